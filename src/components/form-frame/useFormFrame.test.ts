/*
 * Mounts a small listing form on a test page and drives `useFormFrame` through it: load, checks,
 * submit, reply codes and leaving. `configure` builds the frame's options when the page is set up,
 * so a test that wants other options replaces it before `open()`; `open()` then mounts the page
 * with canned replies. The page's setup puts its frame and picker into module variables, which the
 * tests read and fill directly. Replies can be held and timers are fake, so a test decides when an
 * answer arrives and when the delay before going back has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import type { Harness, MountOptions } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage } from '@/testing/forms'
import { isCode } from '@/net/request'
import { useServices } from '@/common/services'
import { MEMBERSHIP_PATH, SUBMIT_FAILED, optionPicker, useFormFrame, type FormFrame, type FormFrameOptions, type ReplyHandling } from '.'
import { ok } from '@/testing/fixtures'

/** The form under test: a page on the second-hand form's route, built from `setup` of each test. */
const FORM_ROUTE = 'pages/addform/addSecondHouse/addSecondHouse'
/**
 * Read once per mount, inside the fixture's setup. Replacing it after `open()` has no effect on
 * the page already shown.
 */
let configure: (services: ReturnType<typeof useServices>) => FormFrameOptions
let frame: FormFrame
/**
 * A holder rather than a bare picker: the closures in `listingForm` read `picker.current` when
 * they run, so they reach the picker of the page mounted last.
 */
const picker = { current: optionPicker() }
const Fixture = defineComponent({
  setup() {
    const services = useServices()
    // A fresh picker per mount, so a list or choice left by an earlier page can't make a later
    // test pass.
    picker.current = optionPicker()
    frame = useFormFrame(configure(services))
    return () =>
      render('div', [
        render('button', { onClick: () => frame.saveDraft() }, '保存草稿'),
        render('button', { onClick: () => frame.publish() }, '发布'),
      ])
  },
})

/**
 * A plain object is enough, since the body reads it at the moment of submitting and nothing
 * renders it.
 */
const title = { value: '' }
const events: string[] = []

/** A small listing form: one title, one picker over `houseAttributes`, an edit record. */
function listingForm(replies: ReplyHandling = 'listing', extra: Partial<FormFrameOptions['submit']> = {}) {
  // `extra` is spread last in `submit`, so a test can override any default there, even clear one:
  // `refreshEvent: undefined` switches the event off.
  return ({ $Request, $api: api }: ReturnType<typeof useServices>): FormFrameOptions => ({
    async loadOptions() {
      const reply = await $Request.post(api.kesra.houseAttributes)
      // Answering false leaves the picker's list null and keeps the frame from requesting the edit
      // record.
      if (!isCode(reply, 1)) return false
      picker.current.set(reply.data.house_apartment)
      return true
    },
    edit: {
      path: api.kesra.meditdetail1,
      // Relies on the list being set already: `select` turns the stored id into an index in it,
      // which is why the record has to wait for the lists.
      apply(data) {
        title.value = data.title
        picker.current.select(data.apartment_id)
      },
    },
    submit: {
      path: api.kesra.addhouse,
      statusKey: 'release_status',
      // Holds neither `aid` nor `release_status`; the frame adds both. An unpicked picker gives 0
      // here, which the `ispickerchecked0` rule refuses.
      body: () => ({ title: title.value, apartment_id: picker.current.value }),
      rules: [
        { name: 'title', rule: ['required'], msg: ['请输入标题'] },
        { name: 'apartment_id', rule: ['ispickerchecked0'], msg: ['请选择户型'] },
      ],
      refreshEvent: 'upadateS1',
      replies,
      ...extra,
    },
  })
}

/**
 * The picker puts "请选择" in front, so id 3 sits at index 1 and id 4 at index 2.
 */
const lists = ok({ house_apartment: [{ id: 3, name: '三室' }, { id: 4, name: '四室' }] })
let h: Harness

/**
 * A test's own replies are spread after the default lists and so can replace them. Call it before
 * filling the form, because mounting renews the picker.
 */
async function open(query = '', replies: MountOptions['replies'] = {}) {
  h = await mountSignedInPage(`/${FORM_ROUTE}${query}`, {
    pages: { [FORM_ROUTE]: async () => Fixture },
    replies: { 'kesra.houseAttributes': lists, ...replies },
  })
  // Subscribed after mounting, so `events` records what is emitted from here on, not during the
  // mount.
  h.kit.bus.on('upadateS1', () => events.push('upadateS1'))
  return h
}

/** Fills the form so that every rule passes. */
function fillValid() {
  title.value = '南北通透三居室'
  // Index 1 is "三室", so the body carries `apartment_id` 3. Without an arrived list there is no
  // such entry to pick.
  picker.current.index = 1
}

beforeEach(() => {
  // Must precede `open()`, so that the delay after a save runs on the fake clock and moves with
  // `h.advance`.
  vi.useFakeTimers()
  title.value = ''
  // Emptied in place, because the listeners hold this same array.
  events.length = 0
  configure = listingForm()
})
// `h` is still unset if the very first mount fails, hence the optional call.
afterEach(() => h?.unmount())

describe('form frame: load', () => {
  it('in create mode requests the option lists only and holds "请选择"', async () => {
    await open()
    expect(frame.isEdit.value).toBe(false)
    expect(h.sent('kesra.houseAttributes')).toHaveLength(1)
    expect(h.sent('kesra.meditdetail1')).toEqual([])
    expect(picker.current.list?.map((o) => o.name)).toEqual(['请选择', '三室', '四室'])
    expect(picker.current.value).toBe(0)
  })

  it('in edit mode requests the record only after the lists arrived, and maps its stored id', async () => {
    await open('?id=77', {
      'kesra.houseAttributes': { hold: true },
      'kesra.meditdetail1': ok({ title: '旧标题', apartment_id: '4' }),
    })
    // The lists' reply is held, so the frame is still waiting in `loadOptions` and must not have
    // asked for the record.
    expect(h.sent('kesra.meditdetail1')).toEqual([])
    h.http.held[0].resolve(lists)
    await h.flush()
    expect(h.sent('kesra.meditdetail1').map((r) => r.data)).toEqual([{ aid: '77' }])
    expect(title.value).toBe('旧标题')
    // The record stores the string '4' while the list has the number 4; they still match, at index
    // 2 behind "请选择" and "三室".
    expect(picker.current.index).toBe(2)
    expect(frame.recordApplied.value).toBe(true)
  })

  // The two cases reach the same end by different ways: code 0 makes `loadOptions` answer false,
  // while a network failure makes it reject, which the frame's catch turns into false.
  it.each([
    ['a code other than 1', { body: { code: 0, msg: 'no' } }],
    ['a network failure', { fail: 'request:fail' }],
  ])('requests no edit record after option lists with %s', async (_n, reply) => {
    await open('?id=77', { 'kesra.houseAttributes': reply, 'kesra.meditdetail1': ok({ title: 'x' }) })
    expect(h.sent('kesra.meditdetail1')).toEqual([])
    expect(frame.optionsReady.value).toBe(false)
    expect(picker.current.list).toBeNull()
  })

  it('applies an edit record only on code 1 unless the form applies it whatever the code', async () => {
    const record = { body: { code: 0, msg: 'x', data: { title: '旧标题', apartment_id: 3 } } }
    await open('?id=77', { 'kesra.meditdetail1': record })
    expect(title.value).toBe('')
    expect(frame.recordApplied.value).toBe(false)
    // The next `open()` overwrites `h`, and `afterEach` unmounts just the latest page, so this one
    // is closed by hand.
    h.unmount()
    const base = listingForm()
    configure = (s) => {
      const o = base(s)
      return { ...o, edit: { ...o.edit!, applyOn: 'any' } }
    }
    await open('?id=77', { 'kesra.meditdetail1': record })
    expect(title.value).toBe('旧标题')
  })

  it('editing holds the form under a masked indicator from the load to the record, and closes it on failure', async () => {
    await open('?id=77', { 'kesra.houseAttributes': { hold: true }, 'kesra.meditdetail1': { hold: true } })
    expect(h.state.loading).toEqual({ title: '', mask: true })
    h.http.held[0].resolve(lists)
    await h.flush()
    // One indicator spans both requests: it must not close between the lists' reply and the
    // record's.
    expect(h.state.loading).not.toBeNull()
    // The frame catches the failed record request, and its `finally` hides the indicator whatever
    // the outcome.
    h.http.held[1].fail()
    await h.flush()
    expect(h.state.loading).toBeNull()
  })

  it('hears the pick-result event until the page closes', async () => {
    const picks: unknown[] = []
    const base = listingForm()
    configure = (s) => ({ ...base(s), pick: { event: 'choosehid', apply: (p) => void picks.push(p) } })
    await open()
    h.kit.bus.emit('choosehid', { areaid: 5, id: 9, name: '翠苑' })
    // The title is empty, so this tap is refused and the form stays open, still listening.
    await h.tap('发布')
    h.kit.nav.navigateBack(1)
    await h.flush()
    // Sent after the page has closed; the subscription belongs to the page's scope, so this second
    // pick must not arrive.
    h.kit.bus.emit('choosehid', { areaid: 6, id: 10, name: '别的' })
    expect(picks).toEqual([{ areaid: 5, id: 9, name: '翠苑' }])
  })
})

describe('form frame: checks', () => {
  // An untouched form breaks both rules, yet the title's message is the one shown, which pins the
  // table's order.
  it.each([
    ['an untouched form', () => {}, '请输入标题'],
    ['a title but no picker choice', () => void (title.value = 'x'), '请选择户型'],
  ])('refuses %s with the first failing rule and sends nothing', async (_n, fill, message) => {
    await open()
    fill()
    await h.tap('发布')
    expect(h.toastTexts()).toEqual([message])
    expect(h.sent('kesra.addhouse')).toEqual([])
  })

  it('counts a picker whose list never arrived as unpicked', async () => {
    await open('', { 'kesra.houseAttributes': { body: { code: 0 } } })
    // Fills the title so that its rule passes and the picker's rule is the one that refuses.
    title.value = 'x'
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['请选择户型'])
  })

  it('runs the form’s own checks after the rules, in order, and they may add to the body', async () => {
    const calls: string[] = []
    configure = listingForm('listing', {
      checks: [
        (body) => {
          calls.push('first')
          body.joined = '1,2'
          return ''
        },
        () => (calls.push('second'), '请先选择100%真房源信任同行'),
        () => (calls.push('third'), 'never'),
      ],
    })
    await open()
    await h.tap('发布')
    // The title rule refused the first tap, so none of the form's own checks ran.
    expect(calls).toEqual([])
    fillValid()
    await h.tap('发布')
    // 'first' answers '' and lets the run go on; 'second' answers a text, which ends it, so
    // 'third' is not called.
    expect(calls).toEqual(['first', 'second'])
    // Takes the last toast, since the first tap already toasted the title's message.
    expect(h.toastTexts().at(-1)).toBe('请先选择100%真房源信任同行')
    expect(h.sent('kesra.addhouse')).toEqual([])
  })

  it('sends the status key, and aid "" for a new post or the query id when editing', async () => {
    // Code 0 keeps the form and frees the submit lock; after a save the second tap would be
    // ignored.
    await open('', { 'kesra.addhouse': { body: { code: 0, msg: '失败' } } })
    fillValid()
    await h.tap('保存草稿')
    await h.tap('发布')
    // The recorded data holds strings: the status 1 and the id 3 put into the body as numbers
    // appear as '1' and '3'.
    expect(h.sent('kesra.addhouse').map((r) => r.data)).toEqual([
      { title: '南北通透三居室', apartment_id: '3', release_status: '1', aid: '' },
      { title: '南北通透三居室', apartment_id: '3', release_status: '2', aid: '' },
    ])
    h.unmount()
    await open('?id=88', { 'kesra.meditdetail1': ok({ title: 't', apartment_id: 4 }), 'kesra.addhouse': { body: { code: 0 } } })
    // No `fillValid` is needed, as the applied record supplied a title and apartment 4.
    await h.tap('发布')
    expect(h.sent('kesra.addhouse')[0].data).toMatchObject({ aid: '88', apartment_id: '4' })
  })
})

describe('form frame: submit and reply codes', () => {
  it('shows the masked "提交中" while the submit is out and ignores further taps', async () => {
    await open('', { 'kesra.addhouse': { hold: true } })
    fillValid()
    await h.tap('发布')
    expect(h.state.loading).toEqual({ title: '提交中', mask: true })
    expect(frame.submitting.value).toBe(true)
    // Both taps meet the locked guard, so `submit` resolves 'busy' without building a body.
    await h.tap('发布')
    await h.tap('保存草稿')
    expect(h.sent('kesra.addhouse')).toHaveLength(1)
    h.http.held[0].resolve({ body: { code: 1, msg: '发布成功' } })
    await h.flush()
    // The indicator closes with the reply, not after the 500 ms for which the saved form stays.
    expect(h.state.loading).toBeNull()
    // Saved and leaving: still no second request.
    await h.tap('发布')
    expect(h.sent('kesra.addhouse')).toHaveLength(1)
  })

  it.each([
    ['code 1', 1],
    ['code "1"', '1'],
    ['code 98', 98],
  ])('on %s toasts, emits the refresh event and goes back after 500 ms', async (_n, code) => {
    await open('', { 'kesra.addhouse': { body: { code, msg: '发布成功' } } })
    fillValid()
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['发布成功'])
    // Emitted as soon as the reply is handled, while the form is still on screen.
    expect(events).toEqual(['upadateS1'])
    // Checks the edge of the delay: at 499 ms the form is still there, at 500 ms it has gone.
    await h.advance(499)
    expect(h.route()).toBe(FORM_ROUTE)
    await h.advance(1)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it('on code 99 emits the refresh event before the dialog; OK replaces the form by personal membership', async () => {
    await open('', { 'kesra.addhouse': { body: { code: 99, msg: '您还不是会员，开通会员后可发布' } } })
    // Stubbed to resolve, so the test sees the requested path without the membership page having
    // to open.
    const redirect = vi.spyOn(h.kit.nav, 'redirectTo').mockResolvedValue()
    fillValid()
    await h.tap('保存草稿')
    // The dialog is still unanswered here, so the lists refresh whichever button is chosen.
    expect(events).toEqual(['upadateS1'])
    expect(h.pendingModals.map((m) => m.options.content)).toEqual(['您还不是会员，开通会员后可发布'])
    h.answerModal(true)
    await h.flush()
    expect(redirect).toHaveBeenCalledWith(MEMBERSHIP_PATH)
  })

  it('on code 99 cancel goes back at once', async () => {
    await open('', { 'kesra.addhouse': { body: { code: 99, msg: '请开通会员' } } })
    fillValid()
    await h.tap('发布')
    h.answerModal(false)
    await h.flush()
    // No time was advanced: cancelling skips the delay that follows a save.
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it('with the real route table, OK asks for the membership route (its page comes later)', async () => {
    await open('', { 'kesra.addhouse': { body: { code: 99, msg: '请开通会员' } } })
    fillValid()
    h.answerModal(true)
    await h.tap('发布')
    const asked = h.logs.find((l) => l.includes('[navigator] cannot open'))
    const opened = h.route() === MEMBERSHIP_PATH.slice(1)
    // Passes either way: the page opened, or the navigator logged that it cannot open that route.
    // `slice(1)` drops the leading slash, which route names lack.
    expect(opened || asked?.includes(MEMBERSHIP_PATH.slice(1))).toBe(true)
  })

  it.each([
    [99, '请开通会员'],
    [98, '审核中'],
    [0, '标题重复'],
  ])('on a plain form, code %s only toasts and the form can submit again', async (code, msg) => {
    configure = listingForm('plain')
    await open('', { 'kesra.addhouse': { body: { code, msg } } })
    fillValid()
    await h.tap('发布')
    // Longer than the 500 ms delay, so a wrongly scheduled return would show up in the route
    // below.
    await h.advance(600)
    expect(h.toastTexts()).toEqual([msg])
    expect(events).toEqual([])
    expect(h.route()).toBe(FORM_ROUTE)
    await h.tap('发布')
    expect(h.sent('kesra.addhouse')).toHaveLength(2)
  })

  // The full toast list is compared, so a doubled message fails. For the 502 the request client
  // has already toasted, and the frame adds nothing; for a network failure the frame speaks
  // itself.
  it.each([
    ['a network failure', { fail: 'request:fail' }, SUBMIT_FAILED],
    ['an HTTP status other than 200', { status: 502, text: '' }, '请求失败（HTTP 502）'],
    ['another code', { body: { code: 0, msg: '标题重复' } }, '标题重复'],
  ])('after %s closes the indicator, says so and stays ready to submit again', async (_n, reply, toast) => {
    await open('', { 'kesra.addhouse': reply })
    fillValid()
    await h.tap('发布')
    expect(h.state.loading).toBeNull()
    expect(h.toastTexts()).toEqual([toast])
    expect(frame.submitting.value).toBe(false)
    await h.tap('发布')
    expect(h.sent('kesra.addhouse')).toHaveLength(2)
  })

  it('submits without an indicator when the form shows none', async () => {
    configure = listingForm('plain', { loading: false })
    // Held, so the null indicator below means none was shown, not that one has already closed.
    await open('', { 'kesra.addhouse': { hold: true } })
    fillValid()
    await h.tap('发布')
    expect(h.state.loading).toBeNull()
    expect(h.sent('kesra.addhouse').map((r) => r.data)).toEqual([expect.objectContaining({ title: '南北通透三居室', release_status: '2' })])
  })

  it('a submit reply that comes after the form was left toasts nothing and emits no refresh event', async () => {
    await open('', { 'kesra.addhouse': { hold: true } })
    fillValid()
    await h.tap('发布')
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe(BELOW_ROUTE)
    // The service did accept the post, but the frame sees that its page is gone and stops before
    // the toast, the event and the scheduled return.
    h.http.held[0].resolve({ body: { code: 1, msg: '发布成功' } })
    await h.advance(600)
    expect(h.toastTexts()).toEqual([])
    expect(events).toEqual([])
    expect(h.route()).toBe(BELOW_ROUTE)
  })
})

describe('form frame: options for forms of other shapes', () => {
  it('takes the record id from another query key, picks the path from the body, sends no status key', async () => {
    const base = listingForm('plain')
    configure = (s) => {
      const o = base(s)
      return {
        ...o,
        idKey: 'report_id',
        submit: { ...o.submit, statusKey: undefined, path: (body) => (body.aid ? s.$api.kesra.meditdetail1 : s.$api.kesra.addhouse) },
      }
    }
    // The query carries both keys to prove that `id=5` is passed over. Code 0 serves two requests
    // here: at load the record is not applied, and at submit the form is kept.
    await open('?id=5&report_id=44', { 'kesra.meditdetail1': { body: { code: 0, msg: '未保存' } } })
    expect(frame.id.value).toBe('44')
    fillValid()
    await h.tap('发布')
    expect(h.sent('kesra.addhouse')).toEqual([])
    // The record request at load went to this same path, so the last one is the submit.
    const [edit] = h.sent('kesra.meditdetail1').slice(-1)
    // An exact comparison, so an added `release_status` would fail it.
    expect(edit.data).toEqual({ aid: '44', title: '南北通透三居室', apartment_id: '3' })
  })

  it('runs the form’s own after-save step in place of going back, after its delay', async () => {
    const steps: string[] = []
    configure = listingForm('plain', {
      backDelay: 1000,
      refreshEvent: undefined,
      afterSave: (_reply, nav) => {
        steps.push(`after:${nav.isEdit}`)
        void nav.redirectTo('/pages/center/report/reportSuccess')
      },
    })
    await open('', { 'kesra.addhouse': { body: { code: 1, msg: '报备成功' } } })
    const redirect = vi.spyOn(h.kit.nav, 'redirectTo').mockResolvedValue()
    fillValid()
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['报备成功'])
    await h.advance(999)
    expect(steps).toEqual([])
    await h.advance(1)
    expect(steps).toEqual(['after:false'])
    expect(redirect).toHaveBeenCalledWith('/pages/center/report/reportSuccess')
    expect(events).toEqual([])
    // With `redirectTo` stubbed nothing moves the page, so staying here proves that the frame did
    // not also go back.
    expect(h.route()).toBe(FORM_ROUTE)
  })
})
