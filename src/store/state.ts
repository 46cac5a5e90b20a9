import type { ImConversation, ImMessage, ImSyncConversation, ImUser } from '@/kit/im'

/** The app-wide state. */
export interface RootState {
  /** The add menu is open and the tab bar hidden. */
  showTabbar: boolean
  /** Chat is switched on at the listing service (tested for truth). */
  isChat: unknown
  /** Logged into messaging: null until the first login or logout. */
  hasLogin: boolean | null
  /** The messaging client was initialised and its readiness poll has ended. */
  isJimInit: boolean
  jimUserInfo: Partial<ImUser>
  syncConversation: ImSyncConversation[]
  conversation: ImConversation[]
  /** The messages of the open chat: a synced conversation's own list. */
  chatList: ImMessage[]
  singleInfo: Partial<ImUser>
  /** The peer whose chat page is open, or '' (so its messages are read as they come). */
  openChat: string
  /** The messaging user the conversations above belong to, or '' (so another account never sees them). */
  jimOwner: string
  /** Local addresses of the pictures this phone sent in this run: only these are shown from the phone itself. */
  sentPictures: string[]
}

export function initialState(): RootState {
  return {
    showTabbar: false,
    isChat: 0,
    hasLogin: null,
    isJimInit: false,
    jimUserInfo: {},
    syncConversation: [],
    conversation: [],
    chatList: [],
    singleInfo: {},
    openChat: '',
    jimOwner: '',
    sentPictures: [],
  }
}
