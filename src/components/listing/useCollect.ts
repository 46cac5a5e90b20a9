// The one collect toggle: every page that collects a record (the details, the special-house rows)
// posts `kesra.collect` through it.
import { usePageScope } from '@/kit'
import { useSubmitGuard } from '@/common/submitGuard'
import { isCode } from '@/net/request'
import { useServices } from '@/common/services'

/** Toggles the collection of one record; see `useCollect`. */
export type CollectToggle = (collectId: unknown, userId: string, reload?: () => Promise<void> | void) => Promise<boolean>

/**
 * The collect toggle of one record kind (`type` of `kesra.collect`): posts the record's id and the
 * user (empty text with nobody signed in), ignoring taps while one is in flight. On code 1 `reload`
 * runs first, so the message is not hidden by the reload's indicator; then the reply's `msg` shows.
 * A reply for a closed page reloads and shows nothing. Resolves true on code 1, also for a closed
 * page (the service has changed the record: the caller may tell other pages).
 */
export function useCollect(kind: number): CollectToggle {
  const { $Request, $api, $Common } = useServices()
  const scope = usePageScope()
  const guard = useSubmitGuard({ busyOnly: true })

  return (collectId, userId, reload) =>
    guard.run(async () => {
      try {
        const reply = await $Request.post($api.kesra.collect, { type: kind, collect_id: collectId, user_id: userId })
        const done = isCode(reply, 1)
        if (!scope.alive) return done
        if (done) await reload?.()
        $Common.toast(String(reply.msg ?? ''))
        return done
      } catch {
        // The HTTP client has said what went wrong; nothing changes.
        return false
      }
    })
}
