import { useKit, useLoading, usePageNav, usePageScope, withLoading } from '@/kit'
import { isCode } from '@/net/request'
import { useServices } from '@/common/services'
import { text } from '@/utils/values'
import { SUBMIT_FAILED } from './useFormFrame'
import { useSavedStep } from './useSavedStep'

/** How long the small centre forms show their toast before they move on. */
export const SENT_DELAY_MS = 600

type PageNav = ReturnType<typeof usePageNav>

export interface FormSendOptions {
  /** The indicator's title while the request is out (none by default). */
  loading?: string
  /** The toast once the service took the request; the reply's message by default. */
  saved?: string
  /**
   * The request changes the signed-in user (role, company, certification): `updateuserinfo` is
   * emitted once the service took it, also when the page was closed before the answer.
   */
  changesUser?: boolean
  /** Where the page goes after the toast: back by default. */
  next?: (nav: PageNav) => unknown
  /** How long the toast shows before `next` (600 ms by default). */
  delay?: number
}

/**
 * The sending step of a small form page whose own checks have passed: posts `body` to `path`
 * under the page's indicator; no reply toasts "提交失败，请检查网络后重试"; any code but 1 toasts
 * the reply's message and the form stays; code 1 toasts, then the page moves on. Resolves true
 * once the service took the request with the page still open (a submit guard then stays locked).
 */
export function useFormSend() {
  const kit = useKit()
  const nav = usePageNav()
  const scope = usePageScope()
  const loading = useLoading()
  const { $Request, $Common } = useServices()
  const savedStep = useSavedStep()

  return async function send(path: string, body: Record<string, unknown>, options: FormSendOptions = {}): Promise<boolean> {
    const reply = await withLoading(loading, options.loading ?? '', () => $Request.post(path, body))
    const taken = !!reply && isCode(reply, 1)
    if (taken && options.changesUser) kit.bus.emit('updateuserinfo', {})
    if (!scope.alive) return false
    if (!reply) {
      $Common.toast(SUBMIT_FAILED)
      return false
    }
    if (!taken) {
      $Common.toast(text(reply.msg))
      return false
    }
    const next = options.next
    savedStep(options.saved ?? text(reply.msg), options.delay ?? SENT_DELAY_MS, next && (() => next(nav)))
    return true
  }
}
