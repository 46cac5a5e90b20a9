import { describe, expect, it } from 'vitest'
import { accountsFromDb } from '../dev/hub/index'
import { nothingFor, openUrl, phoneContext, shot, top, topRoute, useFreshStandIn, waitForRoute, watchErrors, type Page } from './support'

/**
 * Empty until the setup hook has run, so its members may be read only inside the tests.
 */
const env = useFreshStandIn()


/**
 * Earlier pages can stay in the document under the shown one, so the field is sought on the top
 * page only. The name goes unquoted into the selector and must be a plain identifier.
 */
async function fill(page: Page, name: string, value: string) {
  await top(page).locator(`input[name=${name}]`).fill(value)
}

/**
 * The whole label must match, including the space inside 登 录.
 */
async function tapButton(page: Page, text: string) {
  await top(page).getByRole('button', { name: text, exact: true }).click()
}

/**
 * The callback runs in the browser and cannot see this scope, so the key is passed in. An absent
 * key gives null; text that is not JSON makes the call throw.
 */
async function stored(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/**
 * The mobile number must be filled in first. Returns once the countdown label shows 60.
 */
async function askCode(page: Page) {
  await top(page).getByTestId('verify-code').click()
  await top(page).getByText('重新获取(60)').waitFor()
}

describe('sign-in', () => {
  it('a new user registers with the stand-in code and lands on the home tab signed in; a second start signs in by password', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    // Attached before the first navigation, so errors thrown while the app starts are collected
    // too.
    const errors = watchErrors(page)
    await page.goto(openUrl(env, '/pages/login/register'))
    await waitForRoute(page, 'pages/login/register')

    await fill(page, 'mobile', '13912345678')
    await askCode(page)
    await fill(page, 'code', '123456')
    await fill(page, 'password', 'abc123')
    await shot(page, 'signin-register')
    await tapButton(page, '注册')
    await waitForRoute(page, 'pages/tabbar/index')

    const user = await stored(page, 'tavrin-protected:USERINFO')
    // The expected nickname ends in the number's last four digits: 13912345678 gives 用户5678.
    expect(user).toMatchObject({ mobile: '13912345678', user_nickname: '用户5678' })
    expect(user.user_token).toBeTruthy()
    expect(user).not.toHaveProperty('password')
    expect(await stored(page, 'tavrin:USERINFO')).toBeNull()
    // The messaging credentials repeat two fields of the user record: jg_account as the username
    // and rcgodfr as the password.
    expect(await stored(page, 'tavrin-protected:JGINFO')).toEqual({ username: user.jg_account, password: user.rcgodfr })
    // The new account is a messaging account of the hub too.
    expect(accountsFromDb(env.standIn.db)!().map((a) => a.username)).toContain(user.jg_account)
    // set_client_id went out twice, with the browser's push client id.
    const { requests: clientIds } = (await (await fetch(`${env.standIn.url}__dev/requests?key=common.set_client_id`)).json()) as {
      requests: Array<{ data: { client_id: string } }>
    }
    // The log was read once, without polling, so both requests must have arrived by then.
    expect(clientIds).toHaveLength(2)
    expect(clientIds[0].data.client_id).toBeTruthy()
    // The home tab of the signed-in user: its recommended projects.
    await top(page).getByTestId('project-row').first().waitFor()
    // Signed into messaging as the new account.
    await page.waitForFunction(
      (name) => {
        const store = (window as unknown as { __tavrin?: { services: { $store: any } } }).__tavrin?.services.$store
        return store?.getters.hasLogin === true && store.getters.jimUserInfo.username === name
      },
      user.jg_account,
      { timeout: 10000 },
    )
    await shot(page, 'signin-home-after-register')

    // A second start without a stored user opens the login page, which signs in by password.
    await page.evaluate(() => {
      localStorage.removeItem('tavrin-protected:USERINFO')
      localStorage.removeItem('tavrin-protected:JGINFO')
      // Marks the guide as seen, so that this start, which names no page to open, can reach the
      // login page.
      localStorage.setItem('tavrin:launchFlag', 'true')
    })
    await page.goto(env.standIn.url)
    await waitForRoute(page, 'pages/login/login')
    await top(page).getByTestId('wechat-login').waitFor()
    await fill(page, 'mobile', '13912345678')
    await fill(page, 'password', 'abc123')
    await shot(page, 'signin-login')
    await tapButton(page, '登 录')
    await waitForRoute(page, 'pages/tabbar/index')
    // The same id shows that the password led back to the registered account.
    expect((await stored(page, 'tavrin-protected:USERINFO')).id).toBe(user.id)
    expect(await stored(page, 'tavrin:vipmsg')).toEqual({ vip: 0, vip_last_time: '' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a WeChat sign-in of an unbound profile binds a mobile number', async () => {
    // `?wx=unbound`: the stand-in sheet signs in with the profile that no account is bound to.
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    // openUrl already ends in a query, so this joins with an ampersand and stays outside the
    // encoded route: ?open=%2Fpages%2Flogin%2Flogin&wx=unbound.
    await page.goto(openUrl(env, '/pages/login/login') + '&wx=unbound')
    await waitForRoute(page, 'pages/login/login')
    await top(page).getByTestId('wechat-login').click()
    await page.locator('.tv-provider-sheet').waitFor()
    await shot(page, 'signin-wechat-sheet')
    await page.locator('.tv-provider-sheet').getByText('成功', { exact: true }).click()

    await waitForRoute(page, 'pages/login/bind_account')
    expect(await stored(page, 'tavrin:wechatinfo')).toMatchObject({ unionId: 'u-standin-wx-0002' })
    await fill(page, 'mobile', '13712345678')
    await askCode(page)
    await fill(page, 'code', '123456')
    await fill(page, 'password', 'wx1234')
    await shot(page, 'signin-bind')
    await tapButton(page, '提交绑定')
    await waitForRoute(page, 'pages/tabbar/index')

    const user = await stored(page, 'tavrin-protected:USERINFO')
    // Registration would name a number ending in 5678 用户5678; an account made by binding has 新微信用户
    // instead.
    expect(user).toMatchObject({ mobile: '13712345678', user_nickname: '新微信用户' })
    expect(env.standIn.db.wechatBindings).toContainEqual(expect.objectContaining({ unionId: 'u-standin-wx-0002', user_id: user.id }))
    // Going back does not return to the login page the binding page replaced.
    expect(await page.locator('.tv-page[data-route="pages/login/login"]').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the agreement without its script, handler or script link', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const dialogs: string[] = []
    // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
    // block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(openUrl(env, '/pages/login/useragreement?type=2'))
    await waitForRoute(page, 'pages/login/useragreement')
    await top(page).getByText('Tavrin平台隐私协议').waitFor()
    await expect(top(page).locator('.tv-titlebar__title').textContent()).resolves.toBe('隐私协议')
    const html = await top(page).locator('.tv-rich-text').innerHTML()
    // The markup is checked directly because phoneContext does not report blocked inline handlers
    // as page errors.
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:/i)
    await nothingFor(page, 300, 'the agreement\'s HTML opens no dialog')
    expect(dialogs).toEqual([])
    await shot(page, 'signin-agreement')
    expect(errors).toEqual([])
    await context.close()
  })

  it('an expired token on a POST opens the login page once', async () => {
    // Set before signing in, and for this endpoint only, so the password sign-in itself still
    // succeeds.
    await fetch(`${env.standIn.url}__dev/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'common.set_client_id', reply: { code: '-201', msg: '登录已过期，请重新登录' } }),
    })
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(openUrl(env, '/pages/login/login'))
    await waitForRoute(page, 'pages/login/login')
    await fill(page, 'mobile', '13800000001')
    await fill(page, 'password', 'tavrin123')
    await tapButton(page, '登 录')
    // The delayed client id gets "-201" after the switch to the home tab: the user is removed and the login page opens.
    await waitForRoute(page, 'pages/tabbar/index')
    // The test started on this same route. Without the wait for the home tab before it, this wait
    // could pass at once on the original login page.
    await waitForRoute(page, 'pages/login/login')
    await nothingFor(page, 1500, 'no second login page opens over the first')
    expect(await topRoute(page)).toBe('pages/login/login')
    // Counts hidden pages as well, which the top route alone would not reveal.
    expect(await page.locator('.tv-page[data-route="pages/login/login"]').count()).toBe(1)
    expect(await stored(page, 'tavrin-protected:USERINFO')).toBeNull()
    expect(await stored(page, 'tavrin-protected:JGINFO')).toBeNull()
    await shot(page, 'signin-expired')
    expect(errors).toEqual([])
    await context.close()
  })
})
