/*
 * Fills in the identity certification page as a user would and checks what it refuses and what it
 * sends. `openIdentify` mounts the page into the shared `h`; `fill` types the three fields and
 * `side` uploads one picture, both through that harness, so the page has to be opened first. The
 * first group covers entries that are turned down and the declaration box, the second the request,
 * the `updateuserinfo` announcement and the delayed return.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, endpointUrl, type Harness } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage, typeInto } from '@/testing/forms'
import { uploaded } from '@/testing/fixtures'
import { assetUrl } from '@/common/assets'

let h: Harness
eachTest(() => h)

const PAGE = '/pages/center/usersetting/identify'
const UPLOAD = endpointUrl('common.upload')
/**
 * Its check character is right: the weighted sum of the first 17 digits is 167, which leaves 2
 * when divided by 11, and 2 calls for X. The table below ends the same digits in 1 to get a wrong
 * one.
 */
const ID_CARD = '11010519491231002X'

async function openIdentify(query = '') {
  h = await mountSignedInPage(PAGE + query)
  return h
}
/**
 * An empty string leaves its field untouched. The defaults apply to omitted arguments, so a test
 * that wants a blank field must pass ''.
 */
async function fill(name = '王强', phone = '13800000006', idcard = ID_CARD) {
  if (name) await typeInto(h, 'name', name)
  if (phone) await typeInto(h, 'phone', phone)
  if (idcard) await typeInto(h, 'idcard_no', idcard)
}
/**
 * Reply and picture are scripted before the tap, because the tap starts the choice and the upload
 * follows from it.
 */
async function side(which: 'front' | 'back', reply: object) {
  h.uploads.once(UPLOAD, reply)
  h.chooseImages([{ path: `blob:local/${which}`, size: 1, name: `${which}.jpg` }])
  await h.tap(`[data-testid=${which}]`)
}
const picture = (which: string) => h.find(`[data-testid=${which}-img]`)!.getAttribute('src')

describe('identity certification: checks', () => {
  // Each row also lacks whatever is checked later, so its single message fixes the order of the
  // checks: name, phone, identity number, front picture.
  it.each([
    ['an empty name, no pictures', ['', '', ''], '请填写真实姓名'],
    ['no phone', ['王强', '', ''], '请填写手机号码'],
    ['a phone beginning 12', ['王强', '12800000006', ''], '手机号码格式不正确'],
    ['no identity number', ['王强', '13800000006', ''], '请填写身份证号'],
    ['a wrong check character', ['王强', '13800000006', '110105194912310021'], '请填写正确的身份证号'],
    ['both pictures missing', ['王强', '13800000006', ID_CARD], '请上传身份证正面'],
  ])('%s: "%s"', async (_n, [name, phone, idcard], message) => {
    await openIdentify()
    await fill(name, phone, idcard)
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts()).toEqual([message])
    expect(h.sent('kesra.certification')).toEqual([])
  })

  it('the back side missing is told once the front is there', async () => {
    await openIdentify()
    await fill()
    await side('front', uploaded(71))
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts()).toEqual(['请上传身份证反面'])
  })

  it('an upload answered with another code leaves the sample, so the side still counts as missing', async () => {
    await openIdentify()
    await fill()
    await side('front', { body: { code: 0, msg: '只能上传图片文件' } })
    expect(picture('front')).toBe(assetUrl('static/images/egcard1.png'))
    await h.tap('[data-testid=submit]')
    // Compares the last toast alone, so one raised by the refused upload would not disturb this
    // check.
    expect(h.toastTexts().at(-1)).toBe('请上传身份证正面')
  })

  it('the declaration is ticked and cannot be unticked', async () => {
    await openIdentify()
    const box = h.find('.van-checkbox')!
    expect(box.getAttribute('aria-checked')).toBe('true')
    box.click()
    await h.flush()
    expect(box.getAttribute('aria-checked')).toBe('true')
  })
})

describe('identity certification: sending', () => {
  it.each([
    ['', '0'],
    ['?is_reset=1', '1'],
  ])('opened with "%s" sends is_reset %s with the fields and the two image ids', async (query, reset) => {
    await openIdentify(query)
    await fill()
    await side('front', uploaded(71))
    await side('back', uploaded(72))
    // The page shows the uploaded picture's address, while the request below carries its id, as
    // the text '71'.
    expect(picture('front')).toBe('http://127.0.0.1:5180/dev-uploads/71.png')
    h.reply('kesra.certification', { body: { code: 1, msg: '提交成功' } })
    await h.tap('[data-testid=submit]')
    expect(h.sent('kesra.certification')[0].data).toEqual({
      name: '王强',
      phone: '13800000006',
      idcard_no: ID_CARD,
      is_reset: reset,
      idcard_front: '71',
      idcard_reverse: '72',
    })
  })

  it('a new upload of a side replaces the first', async () => {
    await openIdentify()
    await fill()
    await side('front', uploaded(71))
    // The three ids differ, so a kept first picture or swapped sides would show in the body.
    await side('front', uploaded(73))
    await side('back', uploaded(72))
    h.reply('kesra.certification', { body: { code: 1, msg: '提交成功' } })
    await h.tap('[data-testid=submit]')
    expect(h.sent('kesra.certification')[0].data.idcard_front).toBe('73')
  })

  it('a taken request announces updateuserinfo, goes back after 600 ms and ignores further taps', async () => {
    await openIdentify()
    const heard: unknown[] = []
    h.kit.bus.on('updateuserinfo', (p: unknown) => heard.push(p))
    await fill()
    await side('front', uploaded(71))
    await side('back', uploaded(72))
    // Held so that the second tap falls while the request is out; the third falls between the
    // answer and the return.
    h.reply('kesra.certification', { hold: true })
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    h.http.held.at(-1)!.resolve({ body: { code: 1, msg: '提交成功' } })
    await h.flush()
    await h.tap('[data-testid=submit]')
    expect(h.sent('kesra.certification')).toHaveLength(1)
    expect(h.toastTexts().at(-1)).toBe('您的认证信息已经提交审核')
    expect(heard).toEqual([{}])
    await h.advance(600)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  // A refusal is shown in the service's own words; the platform's `request:fail` is replaced by a
  // text of the page.
  it.each([
    ['a refusal', { body: { code: 0, msg: '认证正在审核中，请耐心等待' } }, '认证正在审核中，请耐心等待'],
    ['a network failure', { fail: 'request:fail' }, '提交失败，请检查网络后重试'],
  ])('%s is shown, the page stays with everything entered and no indicator', async (_n, reply, message) => {
    await openIdentify()
    await fill()
    await side('front', uploaded(71))
    await side('back', uploaded(72))
    h.replyOnce('kesra.certification', reply)
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts().at(-1)).toBe(message)
    expect(h.state.loading).toBeNull()
    // Longer than the 600 ms after which a taken request goes back, so a return set off by mistake
    // would have happened by now.
    await h.advance(1000)
    expect(h.route()).toBe('pages/center/usersetting/identify')
    expect((h.find('[name=name]') as HTMLInputElement).value).toBe('王强')
  })
})
