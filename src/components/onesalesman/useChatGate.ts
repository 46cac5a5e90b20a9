import { useLoginGate, useSubmitGuard } from '@/common/helpers'
import { useServices } from '@/common/services'
import { CHAT_CLOSED, CHAT_PATH, chatIsOpen } from './contact'

/** Opens the chat with a publisher; see `useChatGate`. */
export type OpenChat = (username: unknown, options?: { beforeOpen?: () => void }) => Promise<boolean>

/**
 * The chat buttons' gate: with chat switched off on the service it only toasts "待开放";
 * without a signed-in user it asks the login question; otherwise `beforeOpen` runs (the
 * consultation record) and the chat page opens with `username`. Further taps are ignored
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
      if (!(await loginGate())) return false
      options.beforeOpen?.()
      try {
        await kit.nav.navigateTo($Voframe.objParseUrlAndParam(CHAT_PATH, { username }))
        return true
      } catch {
        return false
      }
    })
  }
}
