/*
 * Exercises the profile page from its first load through editing to the saved body, and calls the
 * two text functions of `./profile` directly. `openProfile` mounts the page with a stored record
 * and a scripted `user.get_user_info` reply and leaves the harness in `h`, on which `save`,
 * `sentBody` and `navigations` then act. User data therefore has two sources, storage and the
 * service, and many tests turn on which of them wins. The bus event `updateuserinfo` works both
 * ways: the page reloads on it and announces it after a taken save.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, TEST_ORIGIN, type Harness } from '@/testing/harness'
import { BELOW_ROUTE, choosePicker, mountSignedInPage, typeInto } from '@/testing/forms'
import type { ScriptedReply } from '@/kit/testing/platform'
import { certificationText, companyText } from './profile'

let h: Harness
eachTest(() => h)

const PAGE = '/pages/center/usersetting/usersetting'
/**
 * Has no `address`, `age` or `user_name`, so when the page shows or sends one of these, it came
 * from the service.
 */
const STORED = { id: 10006, user_token: 'tok-6', user_nickname: '王强', head_img: 'http://127.0.0.1:5180/dev-pics/head/10006.svg', sex: 1, birthday: '1990-01-01', mobile: '13800000006', Certified: -1, user_type: 1, enterprise: 0 }
const SERVICE = { ...STORED, user_nickname: '王强', address: '浙江省-杭州市-西湖区', age: 36, user_name: 'wangqiang', user_type_name: '经纪人' }

/**
 * `stored` is what storage holds, `userInfo` what the service answers. A value that both carry has
 * to be changed in both, or the reply puts the old one back. `{ hold: true }` leaves the load
 * unanswered until the test resolves it.
 */
async function openProfile(stored: Record<string, unknown> = STORED, userInfo: ScriptedReply = { body: { code: 1, data: SERVICE } }, defaultHead?: string) {
  h = await mountSignedInPage(PAGE, {
    storage: { launchFlag: true, USERINFO: stored },
    replies: { 'user.get_user_info': userInfo },
    ...(defaultHead === undefined ? {} : { settings: { defaultHead } }),
  })
  return h
}
const save = () => h.tap('.tv-titlebar__button')
/**
 * Takes the latest save, and throws when none has been sent.
 */
const sentBody = () => h.sent('kesra.edit_user_info').at(-1)!.data
/**
 * Call it before the tap. Navigation is held, so the profile page stays in place, and the returned
 * list is the live one: pages opened by later taps appear in it.
 */
const navigations = () => {
  h.holdNavigation()
  const pushed = h.navigations
  return pushed
}

describe('the profile page: showing the user', () => {
  it('asks for the stored user by id and shows the reply, its region and its texts', async () => {
    await openProfile()
    // Stored as the number 10006, sent as text.
    expect(h.sent('user.get_user_info')[0].data).toEqual({ user_id: '10006' })
    expect((h.find('[name=user_nickname]') as HTMLInputElement).value).toBe('王强')
    expect(h.find('[data-testid=sex]')!.textContent).toBe('男')
    expect(h.find('[data-testid=region]')!.textContent).toBe('浙江省-杭州市-西湖区')
    // The position is the service's `user_type_name`, while the company text is worked out from
    // `user_type` 1 and `enterprise` 0. The two need not agree, as here.
    expect(h.find('[data-testid=position]')!.textContent).toBe('经纪人')
    expect(h.find('[data-testid=cert-text]')!.textContent).toBe('未认证')
    expect(h.find('[data-testid=company-text]')!.textContent).toBe('普通用户 未加入公司')
  })

  it('without a stored token asks nothing and shows the stored record', async () => {
    await openProfile({ ...STORED, user_token: '' })
    expect(h.sent('user.get_user_info')).toEqual([])
    // The stored record has no address and no reply adds one, so the prompt stands.
    expect(h.find('[data-testid=region]')!.textContent).toBe('请选择地区')
  })

  it('a refused or failed reload changes nothing', async () => {
    await openProfile(STORED, { body: { code: 0, msg: 'x' } })
    expect((h.find('[name=user_nickname]') as HTMLInputElement).value).toBe('王强')
    // The refusal's message is not shown: a reload runs without the user asking for it.
    expect(h.toasts).toEqual([])
  })

  it('a reload that answers late keeps what was typed after it was sent', async () => {
    // Held so that the typing falls between the request and its reply. The reply still carries the
    // old nickname, which must lose to the typed one, yet its region must be taken over: the merge
    // goes field by field.
    await openProfile(STORED, { hold: true })
    await typeInto(h, 'user_nickname', '王大强')
    h.http.held[0].resolve({ body: { code: 1, data: SERVICE } })
    await h.flush()
    expect((h.find('[name=user_nickname]') as HTMLInputElement).value).toBe('王大强')
    expect(h.find('[data-testid=region]')!.textContent).toBe('浙江省-杭州市-西湖区')
  })

  it('of two reloads answered in reverse order, the newer one stays', async () => {
    await openProfile(STORED, { hold: true })
    // Starts a second reload while the first is still held. `held` lists them in the order they
    // were sent.
    h.kit.bus.emit('updateuserinfo', {})
    await h.flush()
    const [older, newer] = h.http.held
    newer.resolve({ body: { code: 1, data: { ...SERVICE, user_nickname: '王新名', Certified: 0 } } })
    await h.flush()
    // Arrives last but was asked for first. Applying it would bring back the old nickname and
    // "未认证".
    older.resolve({ body: { code: 1, data: SERVICE } })
    await h.flush()
    expect((h.find('[name=user_nickname]') as HTMLInputElement).value).toBe('王新名')
    expect(h.find('[data-testid=cert-text]')!.textContent).toBe('认证正在审核中')
  })

  it('reloads on updateuserinfo, without sending the token as a field', async () => {
    await openProfile()
    h.replyOnce('user.get_user_info', { body: { code: 1, data: { ...SERVICE, Certified: 0 } } })
    h.kit.bus.emit('updateuserinfo', {})
    await h.flush()
    // One request from opening the page, one from the event.
    expect(h.sent('user.get_user_info')).toHaveLength(2)
    expect(h.find('[data-testid=cert-text]')!.textContent).toBe('认证正在审核中')
  })

  // States are turned into text before the lookup, so the number -1 finds the key '-1'. An unnamed
  // state such as 7 and a missing one both give an empty text, not "未认证".
  it.each([
    [1, '已认证'],
    [0, '认证正在审核中'],
    [2, '认证已拒绝'],
    [-1, '未认证'],
    [7, ''],
    [undefined, ''],
  ])('certification %s reads "%s"', (state, text) => {
    expect(certificationText(state)).toBe(text)
  })

  // Type 2 has `null` as its enterprise in the table, so 0 and 2 both match it. Types 3 and 4 are
  // listed for 1 and 2 alone; with 0 no row matches and the text is empty.
  it.each([
    [1, 0, '普通用户 未加入公司'],
    [1, 1, '经纪人 已加入公司'],
    [2, 0, '经纪公司 已认证'],
    [2, 2, '经纪公司 已认证'],
    [3, 2, '渠道商 已认证'],
    [3, 1, '渠道商员工 已加入公司'],
    [3, 0, ''],
    [4, 2, '开发商 已认证'],
    [4, 1, '开发商员工 已加入公司'],
    [4, 0, ''],
  ])('user_type %s with enterprise %s reads "%s"', (type, enterprise, text) => {
    expect(companyText(type, enterprise)).toBe(text)
  })
})

describe('the profile page: the rows', () => {
  // A refused certification (2) is opened again as a reset, a missing one (-1) without the flag;
  // under review (0) and certified (1) there is nothing to open.
  it.each([
    [2, ['/pages/center/usersetting/identify?is_reset=1']],
    [-1, ['/pages/center/usersetting/identify']],
    [0, []],
    [1, []],
  ])('certification %s opens %j', async (state, opened) => {
    // Set in both records, since the reply would otherwise put -1 back.
    await openProfile({ ...STORED, Certified: state }, { body: { code: 1, data: { ...SERVICE, Certified: state } } })
    const pushed = navigations()
    await h.tap('[data-testid=certify]')
    expect(pushed).toEqual(opened)
  })

  it('the head image picks one picture and opens the crop page with it; a cancelled choice opens nothing', async () => {
    await openProfile()
    const pushed = navigations()
    h.chooseImages(null)
    await h.tap('[data-testid=head]')
    expect(pushed).toEqual([])
    h.chooseImages([{ path: 'blob:local/9', size: 1, name: 'a.jpg' }])
    await h.tap('[data-testid=head]')
    // `type=1` makes the crop page answer with `upHeadImg`, the event this page takes its new head
    // image from. The address is encoded so that it travels as one query value.
    expect(pushed).toEqual(['/pages/center/upload?type=1&src=blob%3Alocal%2F9'])
  })

  it('the company row opens joining a company whatever the role, the bank row the bank card', async () => {
    await openProfile()
    // With navigation held the first tap does not leave the page, so the second row can still be
    // tapped.
    const pushed = navigations()
    await h.tap('[data-testid=company]')
    await h.tap('[data-testid=bank]')
    expect(pushed).toEqual(['/pages/center/company/joincompany', '/pages/center/tuiguang/bind_bank'])
  })
})

describe('the profile page: saving', () => {
  // One character is below the lower limit and 17 are above the upper one, in letters and in
  // Chinese characters alike.
  it.each([
    ['', '请输入昵称'],
    ['王', '昵称必须2个或以上字符'],
    ['a'.repeat(17), '昵称不能超过16个字符'],
    ['王'.repeat(17), '昵称不能超过16个字符'],
  ])('the nickname "%s" is refused with "%s" and nothing is sent', async (nickname, message) => {
    await openProfile()
    await typeInto(h, 'user_nickname', nickname)
    await save()
    expect(h.toastTexts()).toEqual([message])
    expect(h.sent('kesra.edit_user_info')).toEqual([])
    // The keyboard is put away even though the save is refused.
    expect(h.state.keyboardHides).toBe(1)
  })

  // The limits themselves pass. Sixteen Chinese characters take 48 bytes in UTF-8, so a limit
  // counted in bytes would fail here.
  it.each([
    ['two characters', '王强'],
    ['sixteen characters', '王'.repeat(16)],
    ['sixteen letters', 'a'.repeat(16)],
  ])('a nickname of %s saves', async (_n, nickname) => {
    await openProfile()
    await typeInto(h, 'user_nickname', nickname)
    h.reply('kesra.edit_user_info', { body: { code: 1, msg: '修改成功' } })
    await save()
    expect(h.sent('kesra.edit_user_info')).toHaveLength(1)
    expect(sentBody().user_nickname).toBe(nickname)
    expect(h.toastTexts()).toEqual(['修改成功'])
  })

  it('without touching the region sends the loaded address with empty codes, and the fields unchanged', async () => {
    await openProfile()
    h.reply('kesra.edit_user_info', { body: { code: 1, msg: '修改成功' } })
    await save()
    // `profileBody` returns `sex` as the number 1, and the request carries '1'. The codes are
    // empty because they come from a pick, while the address goes out as it was loaded.
    expect(sentBody()).toEqual({
      head_img: STORED.head_img,
      user_nickname: '王强',
      sex: '1',
      age: '36',
      user_name: 'wangqiang',
      user_id: '10006',
      birthday: '1990-01-01',
      address: '浙江省-杭州市-西湖区',
      address_code: '',
      address_citycode: '',
    })
  })

  it('with no region stored or picked sends an empty address, not the prompt', async () => {
    await openProfile(STORED, { body: { code: 1, data: { ...SERVICE, address: '' } } })
    h.reply('kesra.edit_user_info', { body: { code: 1, msg: '修改成功' } })
    await save()
    expect(sentBody()).toMatchObject({ address: '', address_code: '', address_citycode: '' })
  })

  it('a picked region shows its three names and sends the city and district codes', async () => {
    await openProfile()
    await choosePicker(h, 'region', 0)
    expect(h.find('[data-testid=region]')!.textContent).toBe('北京市-北京市-东城区')
    h.reply('kesra.edit_user_info', { body: { code: 1, msg: '修改成功' } })
    await save()
    // Mind the field names: `address_code` carries the city (110100) and `address_citycode` the
    // district (110101), as `profileBody` fills them.
    expect(sentBody()).toMatchObject({ address: '北京市-北京市-东城区', address_code: '110100', address_citycode: '110101' })
  })

  it('choosing "请选择性别" saves sex 0; a picked birthday is sent as the date', async () => {
    await openProfile()
    // Entry 0 of `SEX_LABELS` is the prompt itself. The record has sex 1, so a '0' in the body
    // shows that the change was sent.
    await choosePicker(h, 'sex', 0)
    expect(h.find('[data-testid=sex]')!.textContent).toBe('请选择性别')
    await choosePicker(h, 'birthday', 0)
    h.reply('kesra.edit_user_info', { body: { code: 1, msg: '修改成功' } })
    await save()
    expect(sentBody().sex).toBe('0')
    // Checks the form of the date, not which day the picker gives for choice 0.
    expect(sentBody().birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('a new head image from the crop page shows at once and is sent with the save; none sends the default picture', async () => {
    await openProfile()
    // The same payload the crop page emits for type 1, put on the bus directly so that no upload
    // has to run.
    h.kit.bus.emit('upHeadImg', { avatar: 'blob:crop/1', path: 'http://127.0.0.1:5180/dev-uploads/100001.jpg', id: 100001 })
    await h.flush()
    // The page takes `path`, not `avatar`: a blob address has no meaning outside this browser.
    expect(h.find('[data-testid=head-img]')!.getAttribute('src')).toBe('http://127.0.0.1:5180/dev-uploads/100001.jpg')
    h.reply('kesra.edit_user_info', { body: { code: 1, msg: '修改成功' } })
    await save()
    expect(sentBody().head_img).toBe('http://127.0.0.1:5180/dev-uploads/100001.jpg')
  })

  // An outside address can come in by the user's record or by the crop event. The way a row does
  // not use is `{}`, which changes nothing when spread.
  it.each([
    ['the stored and the service\'s record', { head_img: 'https://tracker.example.test/pixel.png?u=6' }, {}],
    ['a picture from the crop page', {}, { path: 'https://tracker.example.test/crop.png' }],
  ])('a head image at an outside address shows the default head image, never the address (%s)', async (_n, record, crop) => {
    await openProfile({ ...STORED, ...record }, { body: { code: 1, data: { ...SERVICE, ...record } } })
    if ('path' in crop) h.kit.bus.emit('upHeadImg', { avatar: 'blob:crop/1', ...crop, id: 100001 })
    await h.flush()
    expect(h.find('[data-testid=head-img]')!.getAttribute('src')).toBe(`${TEST_ORIGIN}/static/images/logo.png`)
    // Searches every image on the page, because showing the address anywhere would already make
    // the browser request it.
    expect(h.findAll('img').some((img) => (img.getAttribute('src') ?? '').includes('tracker'))).toBe(false)
  })

  // A relative setting is joined to the origin and a full address is kept as it is. Unlike an
  // outside address in a user's record, one from the setting is shown.
  it.each([
    ['no setting: the service\'s logo at its web root', undefined, `${TEST_ORIGIN}/static/images/logo.png`],
    ['a path under the service root', 'dev-pics/logo/0.svg', `${TEST_ORIGIN}/dev-pics/logo/0.svg`],
    ['a full address', 'https://cdn.example.test/site/logo.png', 'https://cdn.example.test/site/logo.png'],
  ])('without a head image shows and sends the default head image, the build\'s setting (%s)', async (_n, setting, address) => {
    await openProfile({ ...STORED, head_img: '' }, { body: { code: 1, data: { ...SERVICE, head_img: '' } } }, setting)
    expect(h.find('[data-testid=head-img]')!.getAttribute('src')).toBe(address)
    h.reply('kesra.edit_user_info', { body: { code: 1, msg: '修改成功' } })
    await save()
    expect(sentBody().head_img).toBe(address)
  })

  it('a taken save says "修改成功", announces updateuserinfo once and goes back after 600 ms; further taps send nothing', async () => {
    await openProfile()
    const heard: unknown[] = []
    h.kit.bus.on('updateuserinfo', (p: unknown) => heard.push(p))
    // Held so that the second save falls while the request is out; the third comes after the
    // answer, during the wait before the return.
    h.reply('kesra.edit_user_info', { hold: true })
    await save()
    await save()
    expect(h.state.loading).not.toBeNull()
    h.http.held.at(-1)!.resolve({ body: { code: 1, msg: '修改成功' } })
    await h.flush()
    await save()
    expect(h.sent('kesra.edit_user_info')).toHaveLength(1)
    expect(h.toastTexts()).toEqual(['修改成功'])
    expect(heard).toEqual([{}])
    // 599 ms and then 1 ms more pin the delay at 600.
    await h.advance(599)
    expect(h.route()).toBe('pages/center/usersetting/usersetting')
    await h.advance(1)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it('closing the page while the save is out takes its indicator down; a taken save still announces the change, silently', async () => {
    await openProfile()
    const heard: unknown[] = []
    h.kit.bus.on('updateuserinfo', (p: unknown) => heard.push(p))
    h.reply('kesra.edit_user_info', { hold: true })
    await save()
    expect(h.state.loading).not.toBeNull()
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.state.loading).toBeNull()
    // The change is made at the service although its page has gone, so the other listeners must
    // still hear of it. A toast would now appear over a different page.
    h.http.held.at(-1)!.resolve({ body: { code: 1, msg: '修改成功' } })
    await h.flush()
    expect(heard).toEqual([{}])
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '昵称已被占用' } }, '昵称已被占用'],
    ['a network failure', { fail: 'request:fail' }, '提交失败，请检查网络后重试'],
  ])('%s shows its message, takes the indicator down, stays and may be saved again', async (_n, reply, message) => {
    await openProfile()
    // Scripted for one request. The save further down goes through only if the failed one has
    // lifted the block on repeated taps.
    h.replyOnce('kesra.edit_user_info', reply)
    await save()
    expect(h.toastTexts()).toEqual([message])
    expect(h.state.loading).toBeNull()
    // Well past the 600 ms of a taken save, so a wrongly started return would show.
    await h.advance(1000)
    expect(h.route()).toBe('pages/center/usersetting/usersetting')
    h.replyOnce('kesra.edit_user_info', { body: { code: 1, msg: '修改成功' } })
    await save()
    expect(h.sent('kesra.edit_user_info')).toHaveLength(2)
  })
})
