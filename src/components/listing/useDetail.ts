// What every listing detail page does with its record: load it under a loading indicator that
// blocks taps, show the reply's `msg` for any code but 1, toggle the collection and load again
// after a toggle answered with code 1, and colour the collect button from the loaded record.
import { ref, type Ref } from 'vue'
import { onNavigationBarButtonTap, onShow, useLoading, usePageScope } from '@/kit'
import { useLoginGate } from '@/common/loginGate'
import { isSet } from '@/components/building-list/format'
import { isCode, type ServiceReply } from '@/net/request'
import { useServices } from '@/common/services'
import { useCollect } from './useCollect'

/** The collect button's colours. */
export const COLLECTED_COLOR = '#ED3911'
export const UNCOLLECTED_COLOR = '#666'

/** Record kinds of the collect toggle. */
export const RECORD_KIND = { second: 1, newHouse: 2, rented: 3, rentWanted: 5, buyWanted: 6 } as const

export interface UseDetailOptions<R> {
  /** Posts the detail request. */
  request(): Promise<ServiceReply>
  /** The `RecordKind` sent with `collect`. */
  kind: number
  /** The record's collected flag. */
  collected(record: R): unknown
  /** The id sent as `collect_id`. Default the record's `aid`. */
  collectId?(record: R): unknown
  /** Title-bar button coloured from the collected flag; absent: the page colours its own icon. */
  collectButton?: number
  /**
   * Runs after a record of code 1 has been taken; the loading indicator stays up until it settles
   * (the new-building detail measures its sections here).
   */
  afterLoad?(record: R): Promise<void> | void
  /** The loading indicator goes as soon as the page shows (the wanted-to-buy detail). */
  hideOnShow?: boolean
  /** Runs after a collect toggle answered with code 1 and the record loaded again (the special-house detail tells its list). */
  onCollected?(): void
}

export interface DetailState<R> {
  /** The loaded record; an empty record until a reply of code 1 arrives. */
  house: Ref<R>
  /** The last loaded record is collected. */
  collected: Ref<boolean>
  /** Loads the record again. */
  load(): Promise<void>
  /** Sends the collect toggle for `userId` (empty text with nobody signed in). */
  toggleCollect(userId: string): Promise<void>
}

export function useDetail<R extends object>(options: UseDetailOptions<R>): DetailState<R> {
  const { $Common } = useServices()
  const scope = usePageScope()
  const loading = useLoading()
  const house = ref({}) as Ref<R>
  const collected = ref(false)
  const collect = useCollect(options.kind)

  async function load() {
    // Owned by the page: leaving it (even while `afterLoad` measures) takes the indicator down.
    const shown = loading.show({ title: '加载中', mask: true })
    try {
      const reply = await options.request()
      if (!scope.alive) return
      if (!isCode(reply, 1)) {
        $Common.toast(String(reply.msg ?? ''))
        return
      }
      const record = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as R
      house.value = record
      collected.value = isSet(options.collected(record))
      if (options.collectButton !== undefined) {
        scope.setTitleButtonColor(options.collectButton, collected.value ? COLLECTED_COLOR : UNCOLLECTED_COLOR)
        scope.setTitleButtonPressed(options.collectButton, collected.value)
      }
      await options.afterLoad?.(record)
    } catch {
      // The HTTP client has shown what went wrong; the page keeps what it had.
    } finally {
      shown.hide()
    }
  }

  async function toggleCollect(userId: string) {
    const id = options.collectId ? options.collectId(house.value) : (house.value as Record<string, unknown>).aid
    // On code 1 the record loads again before the message shows.
    if (await collect(id, userId, load)) options.onCollected?.()
  }

  if (options.hideOnShow) onShow(() => loading.hide())

  return { house, collected, load, toggleCollect }
}

/** Share and collect of a detail page; see `useShareCollect`. */
export interface ShareCollect {
  share(): Promise<void>
  collect(): Promise<void>
}

/**
 * The share and collect taps of a detail page: each asks the login question first for the user
 * `userId()` (empty with nobody signed in); share goes to a WeChat chat through `$Common.share`.
 */
export function useShareCollect(detail: Pick<DetailState<object>, 'toggleCollect'>, userId: () => string): ShareCollect {
  const { $Common } = useServices()
  const loginGate = useLoginGate()
  return {
    async share() {
      if (await loginGate({ userId: userId() })) void $Common.share(0)
    },
    async collect() {
      if (await loginGate({ userId: userId() })) void detail.toggleCollect(userId())
    },
  }
}

/** The title bar of a detail page with share (button 0) and collect (button 1), as `useShareCollect`. */
export function useShareCollectButtons(detail: Pick<DetailState<object>, 'toggleCollect'>, userId: () => string) {
  const taps = useShareCollect(detail, userId)
  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) void taps.share()
    else if (index === 1) void taps.collect()
  })
}
