import { useLoginGate } from '@/common/loginGate'
import { useSubmitGuard } from '@/common/submitGuard'
import { useServices } from '@/common/services'
import { CHAT_CLOSED, CHAT_OPENING_MS, CHAT_PATH, chatIsOpen } from './contact'

export interface OpenChatOptions {
  /** Runs once the gate has passed, before the chat page opens (a consultation record, the stored peer). */
  beforeOpen?: () => void
  /**
   * The login question: the user id to test (default the stored user's) and whether to ask the
   * long question; `false` opens the chat without one.
   */
  login?: { userId?: unknown; long?: boolean } | false
}

/** Opens the chat with a publisher; see `useChatGate`. */
export type OpenChat = (username: unknown, options?: OpenChatOptions) => Promise<boolean>

/**
 * The chat buttons' gate: with chat switched off on the service it only toasts "待开放";
 * without a signed-in user it asks the login question (unless `login` is false); otherwise `beforeOpen` runs (the
 * consultation record) and the chat page slides in (300 ms) with `username`. Further taps are ignored
 * while one is under way and, once the chat has opened, until the page shows again.
 * Resolves true when the chat page opened.
 */
export function useChatGate(): OpenChat {
  const { $Common, $Voframe, $store, kit } = useServices()
  const loginGate = useLoginGate()
  const guard = useSubmitGuard()

  return (username, options = {}) => {
    if (!chatIsOpen($store.state.isChat)) {
      $Common.toast(CHAT_CLOSED)
      return Promise.resolve(false)
    }
    return guard.run(async () => {
      if (options.login !== false && !(await loginGate(options.login))) return false
      options.beforeOpen?.()
      try {
        await kit.nav.navigateTo($Voframe.objParseUrlAndParam(CHAT_PATH, { username }), { animationDuration: CHAT_OPENING_MS })
        return true
      } catch {
        return false
      }
    })
  }
}
