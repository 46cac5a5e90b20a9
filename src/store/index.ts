import { createStore, type Store } from 'vuex'

/** The app-wide store. */
export interface RootState {
  showTabbar: boolean
  isChat: boolean
}

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    state: () => ({ showTabbar: false, isChat: false }),
  })
}
