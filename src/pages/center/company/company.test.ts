/*
 * Covers the company pages: applying for a company, editing it, viewing it read-only, and joining
 * one through a chooser. The pages talk to each other over the event bus: the crop page and the
 * chooser answer with events, and a successful application or join emits `updateuserinfo` so that
 * the user is read again. Successful submits go back after a delay, which the tests pass through
 * `h.advance`, and double submits must send one request. `h` is shared with `eachTest`, so a test
 * has to assign its mounted page to it.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness } from '@/testing/harness'
import { choosePicker, mountSignedInPage, typeInto } from '@/testing/forms'
import { assetUrl } from '@/common/assets'

let h: Harness
eachTest(() => h)

const APPLY = '/pages/center/company/applyCompany'
/**
 * The id is also the file name in the path, so a picture can be told by either. The data is a
 * list, with a single entry here.
 */
const upload = (id: number) => ({ status: 200, body: { code: 1, msg: 'ok', data: [{ id, path: `http://127.0.0.1:5180/dev-uploads/${id}.png` }] } })
const file = { path: 'blob:pic', name: 'pic.png', size: 10 }

/**
 * The upload's answer and the chosen image are both scripted before the tap that starts the
 * upload. The answer serves one upload only, so each slot gets an id of its own.
 */
async function uploadInto(slot: string, id: number) {
  h.uploads.once(() => true, upload(id))
  h.chooseImages([file])
  await h.tap(`[data-testid=${slot}]`)
}

/** Fills every field of the application; `skip` leaves out the named steps. */
async function fillApplication(skip: string[] = []) {
  // Index 2 of the picker is what the tests later expect as `authentication_type` 2.
  if (!skip.includes('type')) await choosePicker(h, 'type', 2)
  const fields: Record<string, string> = {
    corporate_name: '杭州新居房产有限公司',
    company_profile: '新居，新家。',
    principals_tel: '13911112222',
    principals_name: '王新居',
    verification_code: 'XJ2026',
  }
  for (const [name, value] of Object.entries(fields)) if (!skip.includes(name)) await typeInto(h, name, value)
  if (!skip.includes('region')) {
    h.find('[data-picker=region]')!.click()
    await h.flush()
    // Confirming without scrolling takes the first entry of each column, 北京市, 北京市 and 东城区. The
    // button is looked up in the whole document, not only in the page.
    document.querySelector<HTMLElement>('.tv-region-picker .van-picker__confirm')!.click()
    await h.flush()
  }
  if (!skip.includes('pictures')) {
    await uploadInto('positive', 11)
    await uploadInto('back', 12)
    await uploadInto('business_license', 13)
  }
}

const submit = () => h.tap('[data-testid=submit]')

describe('company application', () => {
  it('sends the whole application once, with the default logo, and goes back 600 ms after its message', async () => {
    h = await mountSignedInPage(APPLY + '?is_create=0', { replies: { 'kesra.addcompany': { body: { code: 1, msg: '提交成功，请等待审核' } } } })
    await fillApplication()
    const events: unknown[] = []
    h.kit.bus.on('updateuserinfo', (e) => events.push(e))
    await submit()
    // The second tap comes after the success was answered but before the page has gone back, so
    // the form must stay locked during that wait as well.
    await submit()
    expect(h.sent('kesra.addcompany')).toHaveLength(1)
    const sent = h.sent('kesra.addcompany')[0].data
    // No logo was chosen, so the default `1` is sent. The picture fields carry the ids of the
    // uploads, 11, 12 and 13, as strings, not their paths.
    expect(sent).toMatchObject({
      corporate_name: '杭州新居房产有限公司',
      principals_tel: '13911112222',
      verification_code: 'XJ2026',
      company_logo: '1',
      authentication_type: '2',
      positive: '11',
      back: '12',
      business_license: '13',
      aid: '',
    })
    // The picker's first entries: province, city and district, each code in its own field.
    expect([sent.fid, sent.pid, sent.cid]).toEqual(['110000', '110100', '110101'])
    expect(sent.region).toBe('北京市-北京市-东城区')
    // With `is_create=0` there is no earlier application to fetch, so the page must not ask for
    // one.
    expect(h.sent('kesra.companydetail')).toEqual([])
    expect(h.toastTexts().at(-1)).toBe('提交成功，请等待审核')
    expect(events).toEqual([{}])
    // The two steps pin the delay: at 599 ms the form is still up, and one more millisecond closes
    // it.
    await h.advance(599)
    expect(h.route()).toBe('pages/center/company/applyCompany')
    await h.advance(1)
    expect(h.route()).toBe('pages/center/about')
  })

  it.each([
    ['the type left on 请选择, even with an empty name', ['type', 'corporate_name'], '请选择公司认证类型'],
    ['an empty name before the pictures and the tick', ['corporate_name', 'pictures'], '请填写公司名称'],
    ['an empty mobile', ['principals_tel'], '请填写负责人手机号码'],
    ['no region (the prompt is never sent)', ['region'], '请选择公司所在的省市区'],
    ['no company code', ['verification_code'], '请填写公司核验码'],
    ['no identity pictures', ['pictures'], '请上传身份证正面'],
  ])('refuses %s', async (_, skip, message) => {
    h = await mountSignedInPage(APPLY + '?is_create=0')
    await fillApplication(skip)
    await submit()
    // Two cases leave out several fields to fix the order of the checks: type before name, and
    // name before pictures. The remaining cases each miss one thing, so the message has to name
    // exactly that.
    expect(h.toastTexts().at(-1)).toBe(message)
    expect(h.sent('kesra.addcompany')).toEqual([])
  })

  it('a five-digit mobile and a cleared tick are refused; ticking again allows the submit', async () => {
    h = await mountSignedInPage(APPLY + '?is_create=0', { replies: { 'kesra.addcompany': { body: { code: 0, msg: '该公司代码已被使用' } } } })
    await fillApplication()
    await typeInto(h, 'principals_tel', '13911')
    await submit()
    expect(h.toastTexts().at(-1)).toBe('负责人手机号码格式不正确')
    await typeInto(h, 'principals_tel', '13911112222')
    // The agreement starts ticked, since `fillApplication` doesn't touch it and can still be sent.
    // This first tap therefore clears it.
    await h.tap('[data-testid=agree] .van-checkbox__icon')
    await submit()
    expect(h.toastTexts().at(-1)).toBe('请先勾选创建公司协议')
    await h.tap('[data-testid=agree] .van-checkbox__icon')
    await submit()
    // A refusal shows the message and keeps the form; the next tap sends again.
    expect(h.toastTexts().at(-1)).toBe('该公司代码已被使用')
    await submit()
    // Both taps were sent because a refusal releases the lock that a success keeps.
    expect(h.sent('kesra.addcompany')).toHaveLength(2)
    expect(h.route()).toBe('pages/center/company/applyCompany')
  })

  it('the logo goes through the crop page and its answer sets the logo', async () => {
    h = await mountSignedInPage(APPLY + '?is_create=0')
    h.chooseImages([file])
    await h.tap('[data-testid=logo]')
    expect(h.route()).toBe('pages/center/upload')
    // The test plays the crop page by emitting its answer and then going back. The form has to be
    // listening while it is covered, or the logo would be lost.
    h.kit.bus.emit('upHeadImgcom', { type: '2', avatar: 'x', path: 'http://127.0.0.1:5180/dev-uploads/77.png', id: 77 })
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect((h.find('[data-testid=logo-img]') as HTMLImageElement).src).toContain('/dev-uploads/77.png')
  })

  // `cityname` starts with an empty entry; the other three are joined with dashes to 浙江省-杭州市-西湖区.
  // The ids arrive partly as numbers and have to go out again as strings.
  it('a turned-down application comes back filled, pictures and aid included', async () => {
    const held = {
      aid: 100001,
      company_logo: 55,
      company_logos: 'http://127.0.0.1:5180/dev-uploads/55.png',
      authentication_type: 3,
      corporate_name: '旧名',
      company_profile: '旧简介',
      principals_tel: '13911112222',
      principals_name: '王',
      verification_code: 'OLD1',
      positive: 21,
      positive_url: 'http://127.0.0.1:5180/dev-uploads/21.png',
      back: 22,
      back_url: 'http://127.0.0.1:5180/dev-uploads/22.png',
      business_license: 23,
      business_license_url: 'http://127.0.0.1:5180/dev-uploads/23.png',
      fid: '330000',
      pid: '330100',
      cid: '330106',
      cityname: ['', '浙江省', '杭州市', '西湖区'],
    }
    h = await mountSignedInPage(APPLY + '?is_create=9', {
      replies: { 'kesra.companydetail': { hold: true }, 'kesra.addcompany': { body: { code: 1, msg: '提交成功' } } },
    })
    // Until the application has come the form is held under a masked indicator.
    expect(h.state.loading).toEqual({ title: '', mask: true })
    h.http.held[0].resolve({ body: { code: 1, msg: 'ok', data: held } })
    await h.flush()
    expect(h.state.loading).toBeNull()
    expect((h.find('input[name=corporate_name]') as HTMLInputElement).value).toBe('旧名')
    expect(h.toastTexts()).toEqual(['您的公司申请已经被拒绝，请重新完善资料'])
    // The 9 from the page's query is passed on as `is_reset`, together with the user's id.
    expect(h.sent('kesra.companydetail').map((r) => r.data)).toEqual([{ id: '10001', is_reset: '9' }])
    expect(h.find('[data-testid=type]')!.textContent).toBe('开发商')
    expect(h.find('[data-testid=region]')!.textContent).toBe('浙江省-杭州市-西湖区')
    // Nothing was edited, so this shows that a refilled form passes the checks with the stored
    // picture ids alone, without new uploads.
    await submit()
    expect(h.sent('kesra.addcompany')[0].data).toMatchObject({
      aid: '100001',
      company_logo: '55',
      authentication_type: '3',
      positive: '21',
      back: '22',
      business_license: '23',
      cid: '330106',
      region: '浙江省-杭州市-西湖区',
    })
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '没有申请记录' } }],
    ['a network failure', { fail: 'request:fail' }],
  ])('a turned-down application whose load ends in %s leaves the empty form usable', async (_n, reply) => {
    h = await mountSignedInPage(APPLY + '?is_create=9', { replies: { 'kesra.companydetail': reply } })
    expect(h.state.loading).toBeNull()
    // The one toast tells of the rejected application and appears even though its load failed. The
    // reply's own message is not shown.
    expect(h.toastTexts()).toEqual(['您的公司申请已经被拒绝，请重新完善资料'])
    expect(h.find('[data-testid=region]')!.textContent).toBe('请选择地区')
  })

  it('a turned-down application without region names sends its codes and an empty region, never the prompt', async () => {
    const held = {
      aid: 100002, company_logo: 1, authentication_type: 2, corporate_name: '旧名', company_profile: '旧简介', principals_tel: '13911112222',
      principals_name: '王', verification_code: 'OLD2', positive: 21, back: 22, business_license: 23, fid: '330000', pid: '330100', cid: '330106',
    }
    h = await mountSignedInPage(APPLY + '?is_create=9', {
      replies: { 'kesra.companydetail': { body: { code: 1, msg: 'ok', data: held } }, 'kesra.addcompany': { body: { code: 1, msg: '提交成功' } } },
    })
    expect(h.find('[data-testid=region]')!.textContent).toBe('请选择地区')
    await submit()
    // The region check passes on the three codes although no names are known. The text on screen
    // is still the prompt, so `region` must be sent empty and not copied from what is displayed.
    expect(h.sent('kesra.addcompany')[0].data).toMatchObject({ fid: '330000', pid: '330100', cid: '330106', region: '' })
  })
})

/**
 * The stored company behind both detail pages. The two sums are checked only in the read-only
 * view, and the codes with `cityname` follow the same shape as in the application.
 */
const COMPANY = {
  aid: 501,
  company_logo: 1,
  company_logos: 'http://127.0.0.1:5180/dev-pics/logo/10002.svg',
  authentication_type: 2,
  corporate_name: '杭州安居房产经纪有限公司',
  company_profile: '简介',
  principals_tel: '13800000002',
  principals_name: '陈安居',
  verification_code: 'AJ501',
  fid: '330000',
  pid: '330100',
  cid: '330106',
  cityname: ['', '浙江省', '杭州市', '西湖区'],
  release_sum: 12,
  report_sum: 3,
}

describe('company detail', () => {
  const DETAIL = '/pages/center/company/companyDetail'
  // The save button belongs to the navigation bar, so there is no element in the page to tap. The
  // helper runs the top page's `navButton` handler directly, which means the detail page must be
  // on top.
  const tapSave = async () => {
    h.kit.nav.top.value!.ctx.run('navButton', { index: 0, text: '保存' })
    await h.flush()
  }

  it('shows the company; saving sends the edits with is_reset 1 and goes back 600 ms after a success', async () => {
    h = await mountSignedInPage(DETAIL, {
      replies: { 'kesra.companydetail': { body: { code: 1, msg: 'ok', data: COMPANY } }, 'kesra.addcompany': { body: { code: 1, msg: '保存成功' } } },
    })
    expect(h.find('[data-testid=type]')!.textContent).toBe('经纪公司')
    expect((h.find('input[name=verification_code]') as HTMLInputElement).disabled).toBe(true)
    // An empty name is sent as it is: unlike the application form, this page leaves the judgement
    // to the server's reply.
    await typeInto(h, 'corporate_name', '')
    await tapSave()
    await tapSave()
    expect(h.sent('kesra.addcompany')).toHaveLength(1)
    // The exact comparison matters: company type, code, region text and pictures are not part of a
    // save, and a field added to the request would fail here.
    expect(h.sent('kesra.addcompany')[0].data).toEqual({
      company_logo: '1',
      corporate_name: '',
      company_profile: '简介',
      principals_tel: '13800000002',
      principals_name: '陈安居',
      fid: '330000',
      pid: '330100',
      cid: '330106',
      aid: '501',
      is_reset: '1',
    })
    expect(h.toastTexts().at(-1)).toBe('保存成功')
    await h.advance(600)
    expect(h.route()).toBe('pages/center/about')
  })

  it('refuses to save before the company has loaded, and after a failed load', async () => {
    h = await mountSignedInPage(DETAIL, { replies: { 'kesra.companydetail': { body: { code: 0, msg: '暂无公司信息' } } } })
    // After the failed load the page shows its defaults. Saving from this state would send those
    // and not the company's data, so it is refused with the loading message.
    expect(h.find('[data-testid=type]')!.textContent).toBe('渠道商')
    expect(h.find('[data-testid=region]')!.textContent).toBe('请选择地区')
    await tapSave()
    expect(h.toastTexts().at(-1)).toBe('公司信息加载中，请稍后再试')
    expect(h.sent('kesra.addcompany')).toEqual([])
  })

  it('a refused save keeps the page and the edits; a new logo changes only the logo fields', async () => {
    h = await mountSignedInPage(DETAIL, {
      replies: { 'kesra.companydetail': { body: { code: 1, msg: 'ok', data: { ...COMPANY, authentication_type: 7 } } }, 'kesra.addcompany': { body: { code: 0, msg: '请填写公司简介' } } },
    })
    // Type 7 is shown as 渠道商, the same label the page has before any company is loaded.
    expect(h.find('[data-testid=type]')!.textContent).toBe('渠道商')
    h.kit.bus.emit('upHeadImgcom', { type: '2', path: 'http://127.0.0.1:5180/dev-uploads/88.png', id: 88 })
    await h.flush()
    // The new logo is only held in the form. It reaches the server with the next save, next to the
    // unchanged name.
    expect(h.sent('kesra.addcompany')).toEqual([])
    await tapSave()
    expect(h.sent('kesra.addcompany')[0].data).toMatchObject({ company_logo: '88', corporate_name: COMPANY.corporate_name })
    expect(h.toastTexts().at(-1)).toBe('请填写公司简介')
    // Longer than the 600 ms after which a successful save goes back, so a return scheduled by
    // mistake would show up.
    await h.advance(1000)
    expect(h.route()).toBe('pages/center/company/companyDetail')
  })
})

describe('the read-only company view', () => {
  it.each([
    [2, true],
    [3, false],
    [4, false],
  ])('user_type %s: the 报备个数 row %s', async (type, shown) => {
    h = await mountSignedInPage('/pages/center/company/companyDetail_disabled', {
      storage: { launchFlag: true, USERINFO: { id: 10005, user_token: 't', user_type: type, enterprise: 1 } },
      replies: { 'kesra.companydetail': { body: { code: 1, msg: 'ok', data: COMPANY } } },
    })
    expect(h.find('[data-testid=type]')!.textContent).toBe('经纪公司')
    expect(h.find('[data-testid=release-sum]')!.textContent).toBe('12')
    // The row is looked up and turned into a boolean: it has to be absent for the other types, not
    // just empty.
    expect(!!h.find('[data-testid=report-row]')).toBe(shown)
    expect(h.findAll('.tv-company-view button')).toEqual([])
  })
})

describe('joining a company', () => {
  const ROWS = [
    { aid: 501, corporate_name: '杭州安居房产经纪有限公司', path: 'http://127.0.0.1:5180/dev-pics/logo/10002.svg' },
    { aid: 502, corporate_name: '浙江鑫源营销策划有限公司', path: 'http://127.0.0.1:5180/dev-pics/logo/10003.svg' },
  ]
  // The chooser's list is scripted here too, because the chooser opens on top of the join page
  // within the same mount.
  const open = () =>
    mountSignedInPage('/pages/center/company/joincompany', {
      replies: {
        'common.telKefu': { body: { code: 1, msg: 'ok', data: { customer_service: '400-820-8820' } } },
        'kesra.comlist': { body: { code: 1, msg: 'ok', data: { data: ROWS, count: 2 } } },
        'kesra.joincompany': { body: { code: 1, msg: '加入成功' } },
      },
    })

  it('asks for a company, then a code; picks from the chooser and joins once', async () => {
    h = await open()
    await submit()
    expect(h.toastTexts().at(-1)).toBe('请选择公司')
    await h.tap('[data-testid=choose]')
    expect(h.route()).toBe('pages/center/company/chooseCompany')
    expect(h.sent('kesra.comlist')[0].data).toEqual({ limit: '20', page: '1', seach: '' })
    // The chooser answers over the bus and then closes by itself after 500 ms, which is why the
    // time is advanced before the join page is checked again.
    h.findAll('[data-testid=company-row]')[0].click()
    await h.flush()
    expect(h.toastTexts().at(-1)).toBe('选择成功')
    await h.advance(500)
    expect(h.route()).toBe('pages/center/company/joincompany')
    await typeInto(h, 'verification_code', 'AJ501')
    // A second pick replaces the first; the typed code stays.
    await h.tap('[data-testid=choose]')
    h.findAll('[data-testid=company-row]')[1].click()
    await h.advance(500)
    expect(h.find('[data-testid=company-name]')!.textContent).toBe('浙江鑫源营销策划有限公司')
    expect((h.find('input[name=verification_code]') as HTMLInputElement).value).toBe('AJ501')
    const events: unknown[] = []
    h.kit.bus.on('updateuserinfo', (e) => events.push(e))
    await submit()
    await submit()
    // Two taps, one request. It carries the id of the second pick, 502, and the code that was
    // typed while the first company was still chosen.
    expect(h.sent('kesra.joincompany').map((r) => r.data)).toEqual([{ enterprise_id: '502', verification_code: 'AJ501' }])
    expect(events).toEqual([{}])
    await h.advance(600)
    expect(h.route()).toBe('pages/center/about')
  })

  it('a join taken after the page was closed still has the user reread, and shows nothing', async () => {
    h = await open()
    h.kit.bus.emit('choosecompany', ROWS[0])
    await typeInto(h, 'verification_code', 'AJ501')
    const events: unknown[] = []
    h.kit.bus.on('updateuserinfo', (e) => events.push(e))
    h.reply('kesra.joincompany', { hold: true })
    await submit()
    // The page is closed while the join is still out. The company may have been joined all the
    // same, so the event must not depend on the page being open, whereas a toast would appear over
    // another page.
    await h.kit.nav.navigateBack(1)
    await h.flush()
    // Counted after leaving and before the answer, so toasts shown earlier don't disturb the
    // comparison.
    const toasts = h.toastTexts().length
    h.http.held.at(-1)!.resolve({ body: { code: 1, msg: '加入成功' } })
    await h.flush()
    expect(events).toEqual([{}])
    expect(h.toastTexts()).toHaveLength(toasts)
  })

  it('a picked company without a logo shows none, not the last company\'s', async () => {
    h = await open()
    h.kit.bus.emit('choosecompany', ROWS[0])
    await h.flush()
    expect(h.find('[data-testid=logo-img]')!.getAttribute('src')).toBe(ROWS[0].path)
    // The first pick had a picture, so an empty path must clear it. Keeping the old value would
    // show 杭州无标公司 with another company's logo.
    h.kit.bus.emit('choosecompany', { aid: 503, corporate_name: '杭州无标公司', path: '' })
    await h.flush()
    expect(h.find('[data-testid=company-name]')!.textContent).toBe('杭州无标公司')
    expect(h.find('[data-testid=logo-img]')).toBeNull()
  })

  it('a picked company whose logo is at an outside address shows the default picture, never the address', async () => {
    h = await open()
    h.kit.bus.emit('choosecompany', { aid: 504, corporate_name: '杭州外链公司', path: 'https://tracker.example.test/logo.png?u=6' })
    await h.flush()
    const src = h.find('[data-testid=logo-img]')!.getAttribute('src') ?? ''
    expect(src).not.toContain('tracker')
    // The path is not used when its host is an outside one; the picture comes from the app's own
    // assets. The rows' local paths, in contrast, are shown unchanged.
    expect(src).toBe(assetUrl('static/images/logo.png'))
  })

  it('a company without a code is refused; 联系客服 dials the line', async () => {
    h = await open()
    // The pick is emitted directly, without opening the chooser, since the join page only needs
    // the event.
    h.kit.bus.emit('choosecompany', ROWS[0])
    await h.flush()
    await submit()
    expect(h.toastTexts().at(-1)).toBe('请填写公司代码')
    await h.tap('[data-testid=kefu]')
    // The number is the one scripted for `common.telKefu`, so the page has to take it from that
    // reply.
    expect(h.state.calls).toEqual(['400-820-8820'])
  })

  it('the chooser: an empty search toasts and keeps the list; a search without rows toasts its message', async () => {
    h = await open()
    await h.tap('[data-testid=choose]')
    h.find('form.tv-search-bar')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.toastTexts().at(-1)).toBe('请输入要搜索的公司名称')
    // The single request is the chooser's first load, so the refused search sent nothing and the
    // list had no reason to change.
    expect(h.sent('kesra.comlist')).toHaveLength(1)
    h.reply('kesra.comlist', { body: { code: 1, msg: '没有找到相关公司', data: { data: [], count: 0 } } })
    h.fill('input[name=seach]', '不存在')
    h.find('form.tv-search-bar')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.sent('kesra.comlist').at(-1)!.data).toEqual({ limit: '20', page: '1', seach: '不存在' })
    // The text comes from the reply's `msg`, although its code is 1: a search that succeeds
    // without rows still tells the user why the list is empty.
    expect(h.toastTexts().at(-1)).toBe('没有找到相关公司')
    expect(h.findAll('[data-testid=company-row]')).toEqual([])
  })

  it('the chooser sends the text its box shows: retyped without "搜索", it goes with the next page', async () => {
    h = await open()
    await h.tap('[data-testid=choose]')
    // Twenty rows fill a page of 20 while `count` says 22, so two rows are left and the list goes
    // on to page 2.
    const twenty = Array.from({ length: 20 }, (_, i) => ({ aid: 600 + i, corporate_name: `公司${i}` }))
    h.reply('kesra.comlist', { hold: true })
    h.fill('input[name=seach]', '安居')
    h.find('form.tv-search-bar')!.dispatchEvent(new Event('submit'))
    await h.flush()
    // Retyped while the search's first page is out; the list then asks for its next page by itself.
    h.fill('input[name=seach]', '鑫源')
    // This reply is for page 2. The first page of the search is already held, so it keeps waiting
    // until it is resolved by hand below.
    h.reply('kesra.comlist', { body: { code: 1, msg: 'ok', data: { data: ROWS, count: 22 } } })
    h.http.held.at(-1)!.resolve({ body: { code: 1, msg: 'ok', data: { data: twenty, count: 22 } } })
    await h.flush()
    // Page 2 goes out with 鑫源, the text in the box at that moment, and not with 安居, which started
    // the search.
    expect(h.sent('kesra.comlist').map((r) => [r.data.page, r.data.seach])).toEqual([['1', ''], ['1', '安居'], ['2', '鑫源']])
  })
})
