import type { StandInModule } from '../types'
import { commonModule } from './common'
import { guideModule } from './guide'
import { updateModule } from './update'
import { cityModule } from './city'
import { messagingModule } from './messaging'
import { authModule } from './auth'
import { mapModule } from './map'
import { browseModule } from './browse'
import { manageModule } from './manage'
import { reportModule } from './report'
import { publishModule } from './publish'
import { publishPostsModule } from './publishPosts'
import { jobPostsModule } from './jobPosts'
import { adverInfoModule } from './adverInfo'
import { homeModule } from './home'
import { ordersModule } from './orders'
import { centreModule } from './centre'
import { marketInfoModule } from './marketInfo'
import { companyModule } from './company'
import { referralModule } from './referral'

/** Every module of the stand-in; add one line per feature area. */
export const modules: StandInModule[] = [
  guideModule,
  commonModule,
  cityModule,
  updateModule,
  messagingModule,
  authModule,
  browseModule,
  manageModule,
  publishModule,
  mapModule,
  publishPostsModule,
  jobPostsModule,
  adverInfoModule,
  reportModule,
  homeModule,
  ordersModule,
  centreModule,
  marketInfoModule,
  companyModule,
  referralModule,
]
