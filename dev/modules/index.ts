import type { StandInModule } from '../types'
import { commonModule } from './common'
import { guideModule } from './guide'

/** Every module of the stand-in; add one line per feature area. */
export const modules: StandInModule[] = [guideModule, commonModule]
