/*
 * Builds the Vuex store by joining the state factory, the mutations and the actions around one set
 * of injected dependencies. Mutations receive the whole `deps` object, while actions get a picked
 * subset, so the tab bar callbacks reach only the mutations.
 */
import { createStore, type Store } from 'vuex'
import type { JimConfig } from '@/utils/jim/config'
import type { JpushIM } from '@/utils/jim/jpushIM'
import { jimMsg as defaultJimMsg, type JimMsg } from '@/utils/jim/jimMsg'
import { createActions } from './actions'
import { createMutations } from './mutations'
import { initialState, type RootState } from './state'

export type { RootState } from './state'

export interface StoreDeps {
  jim: JpushIM
  config: JimConfig
  jimMsg?: JimMsg
  hideTabBar(): void
  showTabBar(): void
  /** Writes the stored messaging login record `jimLoginInfo`. */
  setLoginRecord(value: unknown): void
}

/**
 * Each name becomes a getter for the state field of the same name; `as const` keeps the names
 * literal so that `state[f]` type-checks.
 */
const FIELDS = ['hasLogin', 'isJimInit', 'conversation', 'syncConversation', 'chatList', 'singleInfo', 'jimUserInfo'] as const

/** The app-wide store. */
export function createAppStore(deps: StoreDeps): Store<RootState> {
  const getters = Object.fromEntries(FIELDS.map((f) => [f, (state: RootState) => state[f]]))
  // `initialState` is passed as a function, so each store starts with its own arrays and objects.
  return createStore<RootState>({
    state: initialState,
    getters,
    mutations: createMutations(deps),
    actions: createActions({ jim: deps.jim, jimMsg: deps.jimMsg ?? defaultJimMsg, config: deps.config, setLoginRecord: deps.setLoginRecord }),
  })
}
