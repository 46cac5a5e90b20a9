import { computed, ref } from 'vue'
import { onLoad, useLoading, usePageNav, usePageScope, withLoading, type Query } from '@/kit'
import { useSubmitGuard } from '@/common/submitGuard'
import { validation } from '@/common/checkTable'
import { HttpStatusError, isCode, type ServiceReply } from '@/net/request'
import { useServices } from '@/common/services'
import { useSavedStep } from './useSavedStep'
import type { FormFrame, FormFrameOptions, ReleaseStatus, SubmitOutcome } from './types'
import { isRecord } from '@/utils/values'

/** The personal membership page that a code 99 reply offers in the form's place. */
export const MEMBERSHIP_PATH = '/pages/center/membership/openedPersonal/openedPersonal'
/** How long a saved form stays on screen, showing its toast, before it goes back. */
export const BACK_DELAY_MS = 500
export const SUBMITTING = '提交中'
/** Shown when a submit gets no reply at all. */
export const SUBMIT_FAILED = '提交失败，请检查网络后重试'


/**
 * The shared life of a publishing form: create or edit by the query `id`; the option lists
 * first, then (editing) the edit record; the check table and the form's own checks; the
 * masked "提交中" submit that ignores further taps while it is out; and the reply codes.
 * Call it in the setup of the form's page.
 */
export function useFormFrame(options: FormFrameOptions): FormFrame {
  const { $Request, $Common, kit } = useServices()
  const nav = usePageNav()
  const scope = usePageScope()
  const loading = useLoading()
  const guard = useSubmitGuard()
  const savedStep = useSavedStep()

  const id = ref('')
  const query = ref<Query>({})
  const optionsReady = ref(false)
  const recordApplied = ref(false)
  const submitting = computed(() => guard.busy)
  const isEdit = computed(() => id.value !== '')

  async function loadRecord() {
    const edit = options.edit!
    const reply = await $Request.post(edit.path, { [edit.idKey ?? 'aid']: id.value }).catch(() => null)
    if (!scope.alive) return
    const apply = !!reply && (edit.applyOn === 'any' || isCode(reply, 1))
    if (apply && isRecord(reply.data)) {
      edit.apply(reply.data, reply)
      recordApplied.value = true
    }
    edit.settled?.()
  }

  /**
   * Editing holds the form under a masked indicator from the load until the edit record's reply
   * (or the option lists' failure), so nothing typed or picked meanwhile is overwritten by it.
   */
  async function load() {
    const holding = isEdit.value && !!options.edit
    const shown = holding ? loading.show({ title: '', mask: true }) : null
    try {
      const ready = options.loadOptions ? await options.loadOptions().catch(() => false) : true
      if (!scope.alive) return
      optionsReady.value = ready
      if (ready && isEdit.value && options.edit) await loadRecord()
    } finally {
      shown?.hide()
    }
  }

  onLoad((q) => {
    query.value = { ...q }
    const given = q[options.idKey ?? 'id']
    id.value = given === undefined || given === null ? '' : String(given)
    if (options.pick) scope.on(options.pick.event, (payload) => options.pick!.apply(payload ?? {}))
    options.onLoad?.(q)
    void load()
  })

  const refresh = () => {
    if (options.submit.refreshEvent) kit.bus.emit(options.submit.refreshEvent, {})
  }

  /** Codes 1 (and 98 on listing forms): toast, refresh, back (or the form's own step) after the delay. */
  function saved(reply: ServiceReply): SubmitOutcome {
    const { afterSave, backDelay = BACK_DELAY_MS } = options.submit
    const back = () => nav.navigateBack(1)
    savedStep(String(reply.msg ?? ''), backDelay, () =>
      afterSave ? afterSave(reply, { back, redirectTo: (url) => nav.redirectTo(url), isEdit: isEdit.value }) : back(),
    )
    refresh()
    return 'saved'
  }

  /** Code 99 on listing forms: refresh, then OK replaces the form by personal membership, cancel goes back. */
  async function membership(reply: ServiceReply): Promise<SubmitOutcome> {
    refresh()
    const answer = await $Common.confirm(String(reply.msg ?? ''))
    if (!scope.alive) return 'membership'
    if (answer.confirm) {
      await nav.redirectTo(MEMBERSHIP_PATH).catch(() => guard.release())
    } else {
      await nav.navigateBack(1)
    }
    return 'membership'
  }

  async function submit(status: ReleaseStatus): Promise<SubmitOutcome> {
    const s = options.submit
    let outcome: SubmitOutcome = 'busy'
    await guard.run(async () => {
      const body: Record<string, unknown> = { aid: id.value, ...s.body(status) }
      if (s.statusKey) body[s.statusKey] = status
      const refusal =
        validation(body, s.rules ?? []) ||
        (s.checks ?? []).reduce<string>((found, check) => found || check(body), '')
      if (refusal) {
        $Common.toast(refusal)
        outcome = 'refused'
        return false
      }
      const send = () =>
        $Request.post(typeof s.path === 'function' ? s.path(body) : s.path, body).catch((err: unknown) => {
          // An HTTP status or a broken reply was toasted by the client; a network failure is said here.
          if (!(err instanceof HttpStatusError)) $Common.toast(SUBMIT_FAILED)
          return null
        })
      const reply =
        s.loading === false ? await send() : await withLoading(loading, s.loading ?? SUBMITTING, send, { mask: s.mask ?? true })
      if (!reply) {
        outcome = 'failed'
        return false
      }
      if (!scope.alive) return true
      const listing = s.replies === 'listing'
      if (isCode(reply, 1) || (listing && isCode(reply, 98))) {
        outcome = saved(reply)
        return true
      }
      if (listing && isCode(reply, 99)) {
        outcome = await membership(reply)
        return true
      }
      $Common.toast(String(reply.msg ?? ''))
      outcome = 'kept'
      return false
    })
    return outcome
  }

  return {
    id,
    isEdit,
    query,
    optionsReady,
    recordApplied,
    submitting,
    submit,
    saveDraft: () => submit(1),
    publish: () => submit(2),
  }
}
