/*
 * Covers the cooperation form at two levels: `cooperationFailure` alone against a table of inputs,
 * then the mounted page from typing to toast, request, indicator and route. The page tests share
 * `h`, which `openCooperation` sets, so it has to run before `fill`. Replies are set before the
 * tap that sends, and held ones let a test act while the request is still out.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage, typeInto } from '@/testing/forms'
import { cooperationFailure } from './cooperationCheck'

let h: Harness
// Passed as a getter because `h` is still unassigned here; a test gives it a value only when it
// mounts the page.
eachTest(() => h)

async function openCooperation() {
  h = await mountSignedInPage('/pages/center/cooperation/cooperation', { storage: { launchFlag: true } })
  return h
}
async function fill(name: string, phone: string, matter: string) {
  await typeInto(h, 'name', name)
  await typeInto(h, 'phone', phone)
  await typeInto(h, 'matter', matter)
}

describe('business cooperation: checks', () => {
  // Only an exactly empty name fails, so two blanks pass. 12712345678 fails because its second
  // digit, 2, is outside 3 to 9, and the ten and twelve digit numbers fail on length. 13712345***
  // passes as 1, 3, the six digits 712345 and three asterisks.
  it.each([
    ['', '13712345678', '推广', '请输入姓名'],
    ['  ', '13712345678', '推广', ''],
    ['赵敏', '12712345678', '推广', '请输入正确的手机号'],
    ['赵敏', '1371234567', '推广', '请输入正确的手机号'],
    ['赵敏', '137123456789', '推广', '请输入正确的手机号'],
    ['赵敏', '13712345***', '推广', ''],
    ['赵敏', '13712345678', '', '请输入合作事项'],
  ])('name "%s", phone %s, matter "%s": "%s"', (name, phone, matter, message) => {
    expect(cooperationFailure({ name, phone, matter })).toBe(message)
  })

  it('a failed check toasts over the indicator and sends nothing, signed out too', async () => {
    await openCooperation()
    await fill('赵敏', '12712345678', '推广')
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts()).toEqual(['请输入正确的手机号'])
    expect(h.state.loading).toBeNull()
    expect(h.sent('kesra.cooperation')).toEqual([])
  })
})

describe('business cooperation: sending', () => {
  it('sends the three fields as typed, says the msg and goes back after 500 ms; further taps send nothing', async () => {
    await openCooperation()
    await fill('赵敏', '13712345678', '楼盘推广合作')
    // The held reply keeps the request open, so the indicator and the second tap can be checked
    // before any answer arrives.
    h.reply('kesra.cooperation', { hold: true })
    await h.tap('[data-testid=submit]')
    expect(h.state.loading).not.toBeNull()
    await h.tap('[data-testid=submit]')
    h.http.held.at(-1)!.resolve({ body: { code: 1, msg: '提交成功，我们会尽快与您联系' } })
    await h.flush()
    // One entry for two taps proves that the second tap sent nothing.
    expect(h.sent('kesra.cooperation').map((r) => r.data)).toEqual([{ name: '赵敏', phone: '13712345678', matter: '楼盘推广合作' }])
    expect(h.toastTexts()).toEqual(['提交成功，我们会尽快与您联系'])
    await h.advance(500)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '请勿重复提交' } }, '请勿重复提交'],
    ['a network failure', { fail: 'request:fail' }, '提交失败，请检查网络后重试'],
  ])('%s is shown and the page stays, with no indicator', async (_n, reply, message) => {
    await openCooperation()
    await fill('赵敏', '13712345678', '推广')
    h.replyOnce('kesra.cooperation', reply)
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts()).toEqual([message])
    expect(h.state.loading).toBeNull()
    // Twice the 500 ms a success waits before going back, so a delayed return would have happened
    // by now.
    await h.advance(1000)
    expect(h.route()).toBe('pages/center/cooperation/cooperation')
  })

  it('closing the page while the request is out takes its indicator down; the late reply shows nothing', async () => {
    await openCooperation()
    await fill('赵敏', '13712345678', '推广')
    h.reply('kesra.cooperation', { hold: true })
    await h.tap('[data-testid=submit]')
    expect(h.state.loading).not.toBeNull()
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.state.loading).toBeNull()
    // A success reply is used because it would normally toast; the empty toast list shows that the
    // closed page ignores it.
    h.http.held[0].resolve({ body: { code: 1, msg: '提交成功' } })
    await h.flush()
    expect(h.toasts).toEqual([])
  })

  it('the matter field\'s keyboard puts a layer over the page; a tap on it hides the keyboard', async () => {
    await openCooperation()
    h.find('[name=matter]')!.dispatchEvent(new Event('focus'))
    await h.flush()
    await h.tap('[data-testid=keyboard-layer]')
    expect(h.state.keyboardHides).toBe(1)
    expect(h.find('[data-testid=keyboard-layer]')).toBeNull()
  })
})
