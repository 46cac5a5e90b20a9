/*
 * Drives the report form from opening to filing or saving, with a fixed clock and scripted
 * requests and uploads. The helpers build a valid form step by step: `openForm` mounts it with a
 * query, `fill` types name and number, and `addPictures` uploads images whose ids later appear in
 * `img_urls`. Tests then tap the submit button and compare the sent data, toasts and page stack.
 * Since the clock is fake, the 1000 ms between success and leaving the form passes only through
 * `h.advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChosenFile } from '@/kit'
import { endpointUrl, type Harness } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage, typeInto } from '@/testing/forms'
import type { ScriptedReply } from '@/kit/testing/platform'
import { isCustomerNumber } from '../reportForm'

let h: Harness
// The clock has to be fixed before a test mounts the form, because the form presets its report
// time from it on opening.
beforeEach(() => {
  vi.useFakeTimers()
  // 2026-03-08 09:05:07 in Shanghai.
  vi.setSystemTime(new Date(Date.UTC(2026, 2, 8, 1, 5, 7)))
})
// Unmounts while the fake timers are still installed, so that the page is closed under the same
// clock it ran on. `h` may still be undefined, because the phone number cases mount nothing.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const FORM = '/pages/center/report/applyReport/applyReport'
/**
 * Uploads are scripted by their full address, whereas the other requests are scripted by endpoint
 * name.
 */
const UPLOAD = endpointUrl('common.upload')
const file = (n: number): ChosenFile => ({ path: `blob:local/${n}`, size: 10, name: `p${n}.jpg` })
/**
 * The reply carries a list with one picture; its `id` is what the form later sends, its `path`
 * only serves the display.
 */
const uploaded = (id: number) => ({ body: { code: 1, msg: '上传成功', data: [{ id, path: `/dev-uploads/${id}.png` }] } })
/**
 * Ids are numbers here but leave the form as strings, as in `aid: '7003'`. The detail holds no
 * report time, so a form loaded from it keeps the time preset on opening. Picture 900 counts
 * towards the nine.
 */
const DETAIL = {
  aid: 7003,
  village_id: 3009,
  village_name: '杭州云栖府',
  customer_name: '赵敏',
  customer_number: '13733334444',
  remarks: '首套房',
  img_url: [{ id: 900, path: 'http://127.0.0.1:5180/dev-pics/house/1001.svg' }],
  report_status: 1,
}

/**
 * The default query is a project row's link with the percent-encoded name 杭州云栖府. Pass '' for a
 * form without a project; leaving the argument out gives project 3009.
 */
async function openForm(query = '?id=3009&village_name=%E6%9D%AD%E5%B7%9E%E4%BA%91%E6%A0%96%E5%BA%9C', replies: MountReplies = {}) {
  h = await mountSignedInPage(FORM + query, { replies })
  return h
}
/**
 * Derives the type of `replies` from the second parameter of `mountSignedInPage`, so it follows
 * that helper. Inferring `O` first makes the check run per union member, which lets an undefined
 * member drop out as never.
 */
type MountReplies = Parameters<typeof mountSignedInPage>[1] extends infer O ? (O extends { replies?: infer R } ? R : never) : never

async function addPictures(...ids: number[]) {
  // Scripts answer last-added first.
  for (const id of [...ids].reverse()) h.uploads.once(UPLOAD, uploaded(id))
  // Both the upload replies and the chosen files must be in place before the tap, which starts
  // choosing and uploading at once. With ids 51 and 52 the first file gets 51, so `img_urls`
  // becomes "51,52".
  h.chooseImages(ids.map(file))
  await h.tap('[data-testid=report-add]')
}

/**
 * The defaults pass the name and number checks; a form still needs a project and at least one
 * picture before it can be filed.
 */
async function fill(name = '黄蓉', number = '13712345678') {
  await typeInto(h, 'customer_name', name)
  await typeInto(h, 'customer_number', number)
}

const projectName = () => h.find('[data-testid=project-name]')!.textContent!.trim()
const timeText = () => h.find('[data-testid=time-text]')!.textContent!.trim()

describe('the report form: opening', () => {
  it('from a project row takes id and village_name, presets the time to now and sends nothing', async () => {
    await openForm()
    expect(projectName()).toBe('杭州云栖府')
    expect(timeText()).toBe('2026-03-08 09:05:07')
    expect([...h.sent('kesra.reportdetail'), ...h.sent('kesra.report_search_village')]).toEqual([])
    expect(h.find('[data-testid=count]')!.textContent).toBe('0/9')
  })

  it('from a channel policy takes the project from village_id, keeps id as the company and names the project', async () => {
    // With `village_id` present, `id` means the company: 502 goes out as `enterprise_id`, while
    // 3010 is the project. The search returns two projects and the wanted one is second, so taking
    // the first row would show the wrong name.
    await openForm('?id=502&village_id=3010&uid=10003', {
      'kesra.report_search_village': { body: { code: 1, data: [{ aid: 3009, village_name: '杭州云栖府' }, { aid: 3010, village_name: '杭州锦澜里' }] } },
      'kesra.reportadd': { body: { code: 1, msg: '报备成功' } },
    })
    expect(h.sent('kesra.report_search_village')[0].data).toMatchObject({ enterprise_id: '502', pid: '330100' })
    expect(projectName()).toBe('杭州锦澜里')
    // The chooser searches that company's projects.
    const spy = h.holdNavigation()
    // While navigation is held, the tap only records the address and the form stays open for the
    // filing below.
    const pushed = h.navigations
    await h.tap('[data-testid=project]')
    expect(pushed).toEqual(['/pages/center/report/chooseReportHouse/chooseReportHouse?enterprise_id=502&village_id='])
    spy.mockRestore()
    await fill()
    await addPictures(51)
    await h.tap('[data-testid=submit]')
    expect(h.sent('kesra.reportadd')[0].data.village_id).toBe('3010')
  })

  it('takes the project picked in the chooser, with its district', async () => {
    await openForm('')
    expect(projectName()).toBe('请选择报备楼盘')
    // Emits what the chooser page would send on confirming. The numeric ids must come out as
    // strings in the filed data.
    h.kit.bus.emit('choosevillage', { cid: 330106, id: 3011, name: '杭州悦府湾' })
    await h.flush()
    expect(projectName()).toBe('杭州悦府湾')
    await fill()
    await addPictures(51)
    h.reply('kesra.reportadd', { body: { code: 1, msg: '报备成功' } })
    await h.tap('[data-testid=submit]')
    expect(h.sent('kesra.reportadd')[0].data).toMatchObject({ cid: '330106', village_id: '3011' })
  })
})

describe('the report form: checks', () => {
  // The rows follow the order of the checks: project, name, number present, number format,
  // picture. The two format rows include a picture, so their message cannot stem from a missing
  // one.
  it.each([
    ['nothing filled', '', '', '', 0, '请先选择楼盘'],
    ['no name', '?id=3009', '', '', 0, '请填写客户姓名'],
    ['no number', '?id=3009', '黄蓉', '', 0, '请填写客户手机号码'],
    ['a number beginning with 12', '?id=3009', '黄蓉', '12712345678', 1, '客户手机号码格式不正确'],
    ['a pasted number of 12 digits', '?id=3009', '黄蓉', '137123456789', 1, '客户手机号码格式不正确'],
    ['no picture', '?id=3009', '黄蓉', '13712345678', 0, '请上传图片'],
  ])('%s: "%s"', async (_n, query, name, number, pictureCount, message) => {
    await openForm(query)
    if (name) await typeInto(h, 'customer_name', name)
    if (number) await typeInto(h, 'customer_number', number)
    if (pictureCount) await addPictures(51)
    await h.tap('[data-testid=submit]')
    // One toast only: the first failed check ends the submit, even when nothing at all is filled.
    expect(h.toastTexts()).toEqual([message])
    expect(h.sent('kesra.reportadd')).toEqual([])
  })

  // A maxlength of 11 would turn the pasted 137123456789 into 13712345678, which passes the check
  // but is a different customer's number.
  it('the number field cuts nothing: a pasted number too long is refused, not shortened and filed', async () => {
    await openForm()
    expect(h.find('[name=customer_number]')!.hasAttribute('maxlength')).toBe(false)
  })

  // Either eleven digits pass, or eight digits followed by exactly three stars. Seven digits with
  // four stars, stars in the middle and full-width digits are refused, although each of these is
  // also eleven characters long.
  it.each([
    ['13712345678', true],
    ['13712345***', true],
    ['19900000000', true],
    ['12712345678', false],
    ['1371234567', false],
    ['137123456789', false],
    ['1371234****', false],
    ['137123**678', false],
    ['１３７１２３４５６７８', false],
  ])('the number %s passes: %s', (number, ok) => {
    expect(isCustomerNumber(number)).toBe(ok)
  })
})

describe('the report form: filing', () => {
  it('sends reportadd with the time read as local time, the picture ids and empty aid and status, then replaces itself by the success page', async () => {
    await openForm()
    await fill()
    await addPictures(51, 52)
    await typeInto(h, 'remarks', '下午到访')
    h.reply('kesra.reportadd', { body: { code: 1, msg: '报备成功' } })
    await h.tap('[data-testid=submit]')
    // The whole body is compared, so an added or missing field fails the test. The shown 09:05:07
    // is Shanghai time and goes out as Unix seconds for 01:05:07 UTC.
    expect(h.sent('kesra.reportadd').map((r) => r.data)).toEqual([
      {
        aid: '',
        cid: '',
        village_id: '3009',
        customer_name: '黄蓉',
        customer_number: '13712345678',
        remarks: '下午到访',
        report_time: String(Date.UTC(2026, 2, 8, 1, 5, 7) / 1000),
        img_urls: '51,52',
        report_status: '',
      },
    ])
    expect(h.toastTexts()).toEqual(['报备成功'])
    expect(h.state.loading).toBeNull()
    // Stopping at 999 ms and then adding 1 pins the delay exactly: the form is still on top
    // before, and gone after.
    await h.advance(999)
    expect(h.route()).toBe('pages/center/report/applyReport/applyReport')
    await h.advance(1)
    // The success page lies directly on the page below, so going back from it cannot return to a
    // form already filed.
    expect(h.routes()).toEqual([BELOW_ROUTE, 'pages/center/report/reportSuccess'])
  })

  it('a second "报备" while the first is out, or after it succeeded, files nothing more', async () => {
    await openForm()
    await fill()
    await addPictures(51)
    // The reply stays open until it is resolved below, which lets the second tap fall while the
    // first request is running. The third tap falls after the success but before the form is left,
    // so the block has to outlast the request.
    h.reply('kesra.reportadd', { hold: true })
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    expect(h.sent('kesra.reportadd')).toHaveLength(1)
    h.http.held[0].resolve({ body: { code: 1, msg: '报备成功' } })
    await h.flush()
    await h.tap('[data-testid=submit]')
    expect(h.sent('kesra.reportadd')).toHaveLength(1)
  })

  it('another code shows its message and leaves the form ready to send again', async () => {
    await openForm()
    await fill()
    await addPictures(51)
    h.replyOnce('kesra.reportadd', { body: { code: 0, msg: '该客户已报备过此楼盘' } })
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts()).toEqual(['该客户已报备过此楼盘'])
    // Passing the full delay shows that a refused report has not scheduled the move to the success
    // page.
    await h.advance(1000)
    expect(h.route()).toBe('pages/center/report/applyReport/applyReport')
    expect((h.find('[name=customer_name]') as HTMLInputElement).value).toBe('黄蓉')
    h.reply('kesra.reportadd', { body: { code: 1, msg: '报备成功' } })
    await h.tap('[data-testid=submit]')
    expect(h.sent('kesra.reportadd')).toHaveLength(2)
  })

  it('a network failure hides the indicator, says so and lets the user send again', async () => {
    await openForm()
    await fill()
    await addPictures(51)
    h.replyOnce('kesra.reportadd', { fail: 'request:fail' })
    await h.tap('[data-testid=submit]')
    expect(h.state.loading).toBeNull()
    expect(h.toastTexts()).toEqual(['提交失败，请检查网络后重试'])
    h.reply('kesra.reportadd', { body: { code: 1, msg: '报备成功' } })
    await h.tap('[data-testid=submit]')
    expect(h.sent('kesra.reportadd')).toHaveLength(2)
  })

  it('a form closed before the 1000 ms does not open the success page', async () => {
    await openForm()
    await fill()
    await addPictures(51)
    h.reply('kesra.reportadd', { body: { code: 1, msg: '报备成功' } })
    await h.tap('[data-testid=submit]')
    // Closes the form while its delayed move is still pending; if the timer survived, the success
    // page would open over an unrelated page.
    await h.kit.nav.navigateBack(1)
    await h.advance(1000)
    expect(h.routes()).toEqual([BELOW_ROUTE])
  })
})

describe('the report form: time', () => {
  it('the picker opens at the shown time and its confirm replaces the text in the same layout', async () => {
    await openForm()
    await h.tap('[data-testid=time]')
    const columns = h.findAll('.van-picker-column')
    // Year, month, day; then hour, minute, second.
    expect(columns).toHaveLength(6)
    // The year column runs 2020 to 2030.
    expect(columns[0].querySelectorAll('.van-picker-column__item')).toHaveLength(11)
    ;(columns[0].querySelectorAll('.van-picker-column__item')[7] as HTMLElement).click() // 2027
    await h.flush()
    await h.tap('.van-picker__confirm') // next step: the time
    // Index 3 is the hour, after the three date columns. Hours start at 0, so item 23 is 23
    // o'clock; untouched columns keep the 8 March and 05:07 they opened with.
    const time = h.findAll('.van-picker-column')
    ;(time[3].querySelectorAll('.van-picker-column__item')[23] as HTMLElement).click() // hour 23
    await h.flush()
    await h.tap('.van-picker__confirm')
    expect(timeText()).toBe('2027-03-08 23:05:07')
    await fill()
    await addPictures(51)
    h.reply('kesra.reportadd', { body: { code: 1, msg: '报备成功' } })
    await h.tap('[data-testid=submit]')
    // 23:05:07 in Shanghai is 15:05:07 UTC, eight hours earlier.
    expect(h.sent('kesra.reportadd')[0].data.report_time).toBe(String(Date.UTC(2027, 2, 8, 15, 5, 7) / 1000))
  })
})

describe('the report form: pictures', () => {
  it('counts the held pictures; at 9 the add tile is gone, after a delete it is back and offers 1', async () => {
    await openForm()
    const choose = vi.spyOn(h.platform.image, 'choose')
    await addPictures(1, 2, 3, 4, 5, 6, 7, 8, 9)
    // The chooser is offered the places left: 9 - 0 = 9 here, and 9 - 8 = 1 after the delete
    // further down.
    expect(choose.mock.calls[0][0].count).toBe(9)
    expect(h.find('[data-testid=count]')!.textContent).toBe('9/9')
    expect(h.find('[data-testid=report-add]')).toBeNull()
    // The answer is set before the tap because the delete asks for confirmation; cancelling must
    // leave the count at 9.
    h.answerModal(false)
    await h.tap('[data-testid=report-delete]')
    expect(h.modals.at(-1)).toMatchObject({ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定' })
    expect(h.find('[data-testid=count]')!.textContent).toBe('9/9')
    h.answerModal(true)
    await h.tap('[data-testid=report-delete]')
    expect(h.find('[data-testid=count]')!.textContent).toBe('8/9')
    await addPictures(10)
    expect(choose.mock.calls[1][0].count).toBe(1)
  })

  it('uploads that overlap never take the list past 9', async () => {
    await openForm()
    const choose = vi.spyOn(h.platform.image, 'choose')
    await addPictures(1, 2)
    h.uploads.on(UPLOAD, { hold: true })
    h.chooseImages([3, 4, 5, 6, 7, 8, 9].map(file))
    await h.tap('[data-testid=report-add]')
    h.chooseImages([10, 11, 12].map(file))
    await h.tap('[data-testid=report-add]')
    // Running uploads do not reduce the offer: with two pictures held, both later choices get 9 -
    // 2 = 7. The limit therefore has to be applied again as results arrive, since ten pictures now
    // compete for seven places.
    expect(choose.mock.calls.map((c) => c[0].count)).toEqual([9, 7, 7])
    h.uploads.held.forEach((u, i) => u.resolve(uploaded(30 + i)))
    await h.flush()
    expect(h.findAll('[data-testid=report-picture]')).toHaveLength(9)
    expect(h.find('[data-testid=count]')!.textContent).toBe('9/9')
    expect(h.find('[data-testid=report-add]')).toBeNull()
  })

  // Each way an upload can fail has its own text: the server's message for a refusal, a general
  // one for an unreadable reply, the status for an HTTP error, and the transfer's error appended
  // to the general text.
  it.each([
    ['a refusal', { body: { code: 0, msg: '只能上传图片文件（jpg、png、gif、webp）' } }, '只能上传图片文件（jpg、png、gif、webp）'],
    ['a reply that is not JSON', { status: 200, text: '<html>' }, '图片上传失败，请稍后再试.'],
    ['an HTTP status', { status: 500, text: '' }, '上传失败（HTTP 500）'],
    ['a failed transfer', { fail: 'uploadFile:fail' }, '图片上传失败，请稍后再试.uploadFile:fail'],
  ])('a failed upload (%s) says why, adds no picture and takes no place', async (_n, reply, message) => {
    await openForm()
    // One picture is already held, so the count shows both that it survives and that the failed
    // one adds nothing.
    await addPictures(1)
    h.uploads.once(UPLOAD, reply as ScriptedReply)
    h.chooseImages([file(2)])
    await h.tap('[data-testid=report-add]')
    expect(h.toastTexts()).toContain(message)
    expect(h.find('[data-testid=count]')!.textContent).toBe('1/9')
    expect(h.findAll('[data-testid=report-picture]')).toHaveLength(1)
    expect(h.find('[data-testid=report-add]')).not.toBeNull()
  })
})

describe('the report form: editing', () => {
  it('a received report loads its detail, locks project, name and number, and saves with editreport and the loaded status', async () => {
    await openForm('?report_id=7003&report_status=1', {
      'kesra.reportdetail': { body: { code: 1, data: DETAIL } },
      'kesra.editreport': { body: { code: 1, msg: '修改成功' } },
    })
    const heard: unknown[] = []
    // Subscribes before saving, as the event is sent when the edit succeeds and lets a list
    // reload; the name must match the emitting side letter for letter.
    h.kit.bus.on('upadateReportlist', (p) => heard.push(p))
    expect(h.sent('kesra.reportdetail').map((r) => r.data)).toEqual([{ aid: '7003' }])
    expect(projectName()).toBe('杭州云栖府')
    expect(timeText()).toBe('2026-03-08 09:05:07')
    expect((h.find('[name=customer_name]') as HTMLInputElement).readOnly).toBe(true)
    expect((h.find('[name=customer_number]') as HTMLInputElement).readOnly).toBe(true)
    expect(h.find('[data-testid=count]')!.textContent).toBe('1/9')
    const spy = h.holdNavigation()
    const pushed = h.navigations
    await h.tap('[data-testid=project]')
    // The project is locked, so the tap opens no chooser.
    expect(pushed).toEqual([])
    spy.mockRestore()
    await addPictures(52)
    await typeInto(h, 'remarks', '改约周日')
    await h.tap('[data-testid=submit]')
    // The loaded picture keeps its place in front of the new one, giving "900,52", and the status
    // goes out as loaded, while a new report sends it empty.
    expect(h.sent('kesra.editreport').map((r) => r.data)).toEqual([
      {
        aid: '7003',
        cid: '',
        village_id: '3009',
        customer_name: '赵敏',
        customer_number: '13733334444',
        remarks: '改约周日',
        report_time: String(Date.UTC(2026, 2, 8, 1, 5, 7) / 1000),
        img_urls: '900,52',
        report_status: '1',
      },
    ])
    expect(h.sent('kesra.reportadd')).toEqual([])
    expect(h.toastTexts()).toEqual(['修改成功'])
    await h.advance(1000)
    // An edit returns to the page it came from instead of opening the success page.
    expect(h.routes()).toEqual([BELOW_ROUTE])
    expect(heard).toHaveLength(1)
  })

  it('an unprocessed report is edited like a new one, the chooser included', async () => {
    // Status 0 leaves everything editable, so the same tap that a received report ignores opens
    // the chooser here.
    await openForm('?report_id=7001&report_status=0', { 'kesra.reportdetail': { body: { code: 1, data: { ...DETAIL, aid: 7001, report_status: 0 } } } })
    expect((h.find('[name=customer_name]') as HTMLInputElement).readOnly).toBe(false)
    h.holdNavigation()
    const pushed = h.navigations
    await h.tap('[data-testid=project]')
    expect(pushed).toHaveLength(1)
  })

  it('a detail with another code keeps the time, status and lock of the query, without a message; saving still edits', async () => {
    await openForm('?report_id=7003&report_status=2', {
      'kesra.reportdetail': { body: { code: 0, msg: '报备不存在' } },
      'kesra.editreport': { body: { code: 0, msg: '请先选择楼盘' } },
    })
    expect(h.toastTexts()).toEqual([])
    expect(h.state.loading).toBeNull()
    expect(projectName()).toBe('')
    // The detail brought no status, so the lock can only come from `report_status=2` in the query.
    expect((h.find('[name=customer_name]') as HTMLInputElement).readOnly).toBe(true)
    expect(h.find('[data-testid=report-add]')).not.toBeNull()
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts()).toEqual(['请先选择楼盘'])
    expect(h.sent('kesra.reportadd')).toEqual([])
  })
})
