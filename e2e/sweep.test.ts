// Every route of the app when the service fails: every endpoint failing (HTTP 500, a body that is
// not JSON, a failure code) or answering late, the page left open or closed before the replies
// come. Whatever happens, no loading indicator or overlay is left up, nothing throws and no page
// is left blank. The routes come from the app's route table, so a new route is swept as it is
// added; NEEDS says which account, query and first steps a route needs when the defaults won't do.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isTabPath, routeTable } from '../src/setup/pages'
import {
  everyEndpoint,
  HANGZHOU,
  indicatorsShown,
  launchBrowser,
  leftUp,
  newPhone,
  openUrl,
  ROOT,
  scenario,
  serviceTraffic,
  shot,
  SIDE_BY_SIDE,
  signedInPhone,
  startStandIn,
  top,
  topRoute,
  waitForRoute,
  type Browser,
  type Env,
  type Page,
} from './support'
import { navigateTo } from './steps'

const HOME = 'pages/tabbar/index'
const CENTRE = 'pages/tabbar/center'

/** How late a late reply comes when the page is left open, and when it is closed early (ms). */
const LATE_MS = 6000
const CLOSE_EARLY_LATE_MS = 3000

const SWEEP_TIMEOUT = 900000

const FAULTS = {
  'fails with HTTP 500': { httpStatus: 500 },
  'answers what is not JSON': { notJson: true },
  'refuses with code 0': { reply: { code: 0, msg: '服务繁忙' } },
  'refuses with code -1': { reply: { code: -1, msg: '服务繁忙' } },
  'answers late': { delayMs: LATE_MS },
} as const
type Fault = keyof typeof FAULTS

/** Nobody signed in, or a seeded user's id. */
type Account = null | number
/** Something a person does on the page once it has loaded (or, closed early, before closing it). */
type Act = (page: Page) => Promise<void>

type Need = {
  /** The accounts the route is opened as (each one a row); default: 张伟 (10001). */
  as?: Account[]
  /** The page's query; default `id=1&aid=1&type=1` (what the detail and edit pages read). */
  query?: string
  act?: Act
  /** Opened from this tab instead of as the first page; closed early, it is always opened from a tab (default the home tab). */
  over?: string
  /** Each of these endpoints also fails alone, the others answering. */
  alone?: string[]
  /** Shows a loading indicator while its first replies are out. */
  showsIndicator?: boolean
  /** Screenshots of the page left open with each fault. */
  shots?: boolean
  /** The page it gives way to as it opens (it is then swept there). */
  becomes?: string
}

const tapSubmit: Act = (page) => top(page).getByTestId('submit').click()
const MARKET: Need = { as: [null, 10001] }
const ADVER: Need = { as: [10002, 10001], shots: true }

const NEEDS: Record<string, Need> = {
  // The entry page goes on to the home tab once the guide has been seen; with no WeChat profile to
  // bind, the binding page gives way to the login page.
  'pages/guide/index': { becomes: HOME },
  'pages/login/bind_account': { becomes: 'pages/login/login' },
  // Browse
  'pages/index/houseInfo/secondHouseList/secondHouseList': { shots: true },
  'pages/index/houseInfo/rentedHouseList/rentedHouseList': { shots: true },
  'pages/addform/addSecondHouse/addSecondHouse': { shots: true },
  // The market and its information
  'pages/index/statistics/statisticsIndex/statisticsIndex': MARKET,
  'pages/index/statistics/houseData/houseData': { ...MARKET, query: 'type=1' },
  'pages/index/statistics/channelData/channelData': { ...MARKET, query: 'type=2' },
  'pages/index/statistics/chartDetail/chartDetail': { ...MARKET, query: 'type=loupan&id=3113&identification=3' },
  'pages/index/statistics/chartDetail/chartDetail2': { ...MARKET, query: 'type=qudao&id=502' },
  'pages/index/topsalesman/topsalesmanList/topsalesmanList': MARKET,
  'pages/index/topsalesman/topsalesmanDetail/topsalesmanDetail': { ...MARKET, query: 'id=10005' },
  'pages/index/topline/topline': MARKET,
  'pages/index/topline/articleDetail': { ...MARKET, query: 'id=1', showsIndicator: true },
  'pages/index/articleDetail/articleDetail': { ...MARKET, query: 'type=1&id=3301001' },
  'pages/index/recruit/recruitList/recruitList': MARKET,
  'pages/index/recruit/recruitDetail/recruitDetail': { ...MARKET, query: 'id=8001', showsIndicator: true },
  // The channel zone and special houses, as a member brokerage
  'pages/index/adverInfo/channelHouseList/channelHouseList': ADVER,
  'pages/index/adverInfo/channelHouseDetail/channelHouseDetail': { ...ADVER, query: 'id=3001' },
  'pages/index/adverInfo/specialHouseList/specialHouseList': ADVER,
  'pages/index/adverInfo/specialHouseDetail/specialHouseDetail': { ...ADVER, query: 'id=7001' },
  // The user centre, with what a person does there
  'pages/center/usersetting/usersetting': { over: CENTRE, act: (page) => top(page).locator('.tv-titlebar__button').click() },
  'pages/center/usersetting/identify': { over: CENTRE, act: tapSubmit },
  'pages/center/collectionList/collectionList': { over: CENTRE, act: (page) => top(page).locator('.tv-tabnav__item', { hasText: '招聘' }).click() },
  'pages/center/setting': { over: CENTRE },
  'pages/center/about': { over: CENTRE },
  'pages/center/update': { over: CENTRE, act: (page) => top(page).getByTestId('check').click() },
  'pages/center/feedback/feedback': {
    over: CENTRE,
    act: async (page) => {
      await top(page).locator('textarea[name=body]').fill('打不开')
      await tapSubmit(page)
    },
  },
  'pages/center/cooperation/cooperation': {
    over: CENTRE,
    act: async (page) => {
      await top(page).locator('input[name=name]').fill('赵敏')
      await top(page).locator('input[name=phone]').fill('13712345678')
      await top(page).locator('textarea[name=matter]').fill('推广')
      // The keyboard goes first (its layer covers the page), then the button.
      await top(page).locator('textarea[name=matter]').blur()
      await tapSubmit(page)
    },
  },
  'pages/center/systemmsg/list': { over: CENTRE },
  'pages/center/systemmsg/detail': { over: CENTRE },
  'pages/center/upload': { over: CENTRE, query: 'type=1&src=PHOTO', act: (page) => top(page).getByTestId('confirm').click() },
  // Companies and the referral team
  'pages/center/corporateCenter': { over: CENTRE, query: 'user_type=2&enterprise=2' },
  'pages/center/staffManagement/staffManagement': { over: CENTRE, query: 'id=501' },
  'pages/center/company/applyCompany': { over: CENTRE, query: 'is_create=9' },
  'pages/center/tuiguang/persondetail': { over: CENTRE, query: 'id=10006' },
  ...Object.fromEntries(
    [
      'company/companyDetail',
      'company/companyDetail_disabled',
      'company/joincompany',
      'company/chooseCompany',
      'tuiguang/myteam',
      'tuiguang/teamlist',
      'tuiguang/yongjinlist',
      'tuiguang/withdraw',
      'tuiguang/bind_bank',
      'tuiguang/yaoqing',
      'tuiguang/success',
    ].map((p) => [`pages/center/${p}`, { over: CENTRE, query: '' }]),
  ),
  // Purchases, each as a user who may buy there
  'pages/center/membership/openedPersonal/openedPersonal': { as: [10006, 10001], over: HOME, alone: ['kesra.user_index', 'kesra.memberinfo'] },
  'pages/center/membership/openedCorporate/openedCorporate': {
    as: [10003, 10001],
    over: HOME,
    alone: ['user.get_user_info', 'kesra.Enterprise_index', 'kesra.vip_enterprise'],
  },
  'pages/center/totop/buy/buy': { as: [10006, 10001], over: HOME, alone: ['kesra.point_type', 'kesra.memberinfo'] },
  'pages/center/myorder/myorder': { over: HOME, alone: ['kesra.order'] },
}

/** Every route that has a page file. */
const ROUTES = [...new Set(routeTable.map((r) => r.path))].filter((p) => existsSync(path.join(ROOT, 'src', `${p}.vue`)))

type Row = { route: string; as: Account; need: Need }
const ROWS: Row[] = ROUTES.flatMap((route) => {
  const need = NEEDS[route] ?? {}
  return (need.as ?? [10001]).map((as) => ({ route, as, need }))
})

const name = (row: Row) => `/${row.route}${row.as === null ? ' (nobody signed in)' : row.as === 10001 ? '' : ` (as ${row.as})`}`

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** Pages open at once across the file's cases (most of their time goes in waiting for replies). */
const slots = (() => {
  let free = 2 * SIDE_BY_SIDE
  const waiting: Array<() => void> = []
  return async <T>(run: () => Promise<T>): Promise<T> => {
    if (free > 0) free--
    else await new Promise<void>((r) => waiting.push(r))
    try {
      return await run()
    } finally {
      const next = waiting.shift()
      if (next) next()
      else free++
    }
  }
})()

/** A stand-in of the case's own (its scenarios hold for all of its service), with a token for each account. */
async function standInFor(rows: Row[]) {
  const standIn = await startStandIn()
  const env: Env = { standIn, browser }
  const tokens = new Map<number, string>()
  for (const id of new Set(rows.map((r) => r.as))) {
    if (id !== null) tokens.set(id, standIn.db.issueToken(standIn.db.users.find((u) => u.id === id)!))
  }
  const phone = (as: Account) => (as === null ? newPhone(env) : signedInPhone(env, as, HANGZHOU, tokens.get(as)))
  return { env, phone, close: () => standIn.close() }
}

/** What of a page that should be the shown one is wrong: another page on top, or one with nothing in it. */
async function shownWrong(page: Page, route: string): Promise<string[]> {
  const at = await topRoute(page)
  if (at !== route) return [`${at || 'no page'} on top`]
  const filled = await top(page).evaluate((el: HTMLElement) => el.getBoundingClientRect().height > 0 && (el.innerText.trim() !== '' || el.querySelector('img, canvas, svg') !== null))
  return filled ? [] : ['a blank page']
}

/** The indicators and overlays left up once the replies have come (an indicator fades out). */
async function leftUpAfterReplies(page: Page): Promise<string[]> {
  try {
    await expect.poll(() => leftUp(page), { timeout: 3000 }).toEqual([])
    return []
  } catch {
    return leftUp(page)
  }
}

/** Opens the row's route and leaves it open; returns what is wrong once every reply has come. */
async function leftOpen(phone: (as: Account) => ReturnType<typeof newPhone>, env: Env, row: Row, fault: string): Promise<string[]> {
  const { page, errors, context } = await phone(row.as)
  try {
    const traffic = serviceTraffic(page)
    const url = `/${row.route}${address(env, row)}`
    const shown = row.need.becomes ?? row.route
    if (row.need.over) {
      await page.goto(openUrl(env, `/${row.need.over}`))
      await waitForRoute(page, row.need.over, 20000)
      await navigateTo(page, url, shown)
    } else {
      await page.goto(openUrl(env, url))
      await waitForRoute(page, shown, 20000)
    }
    await traffic.settled()
    const wrong = await shownWrong(page, shown)
    if (row.need.act) {
      // What the person does may send a request a moment later (a picture is cut first), and may move on to another page.
      const acting = traffic.sent(1500).catch(() => undefined)
      await row.need.act(page)
      await acting
      await traffic.settled()
      wrong.push(...(await shownWrong(page, await topRoute(page))))
    }
    wrong.push(...(await leftUpAfterReplies(page)), ...errors)
    if (row.need.shots) await shot(page, `sweep-${row.route.split('/').at(-1)}-${fault.replace(/\W+/g, '-')}`)
    return wrong
  } catch (e) {
    return [String(e), ...errors]
  } finally {
    await context.close()
  }
}

/** Opens the row's route from a tab and closes it while its late replies are still out. */
async function closedEarly(phone: (as: Account) => ReturnType<typeof newPhone>, env: Env, row: Row): Promise<string[]> {
  const { page, errors, context } = await phone(row.as)
  const from = row.need.over ?? HOME
  try {
    const traffic = serviceTraffic(page)
    await page.goto(openUrl(env, `/${from}`))
    await waitForRoute(page, from, 20000)
    const opening = traffic.sent(1500).catch(() => undefined)
    await navigateTo(page, `/${row.route}${address(env, row)}`, row.need.becomes ?? row.route)
    await opening
    const wrong: string[] = []
    if (row.need.showsIndicator && (await indicatorsShown(page)) === 0) wrong.push('no indicator while loading')
    if (row.need.act) await row.need.act(page)
    await page.goBack()
    await waitForRoute(page, from)
    // The page's indicators go with it, well before its replies come.
    try {
      await expect.poll(() => leftUp(page), { timeout: 1000 }).toEqual([])
    } catch {
      wrong.push('while its replies were out:', ...(await leftUp(page)))
    }
    await traffic.settled()
    wrong.push(...(await leftUpAfterReplies(page)))
    // A page left before its replies stays left.
    if ((await topRoute(page)) !== from) wrong.push(`${await topRoute(page)} on top after the replies`)
    return [...wrong, ...errors]
  } catch (e) {
    return [String(e), ...errors]
  } finally {
    await context.close()
  }
}

function address(env: Env, row: Row): string {
  const query = row.need.query ?? 'id=1&aid=1&type=1'
  return query ? `?${query.replace('PHOTO', encodeURIComponent(`${env.standIn.url}dev-pics/house/1.png`))}` : ''
}

async function sweep(rows: Row[], visit: (row: Row) => Promise<string[]>): Promise<Record<string, string[]>> {
  const wrong: Record<string, string[]> = {}
  await Promise.all(
    rows.map((row) =>
      slots(async () => {
        const found = await visit(row)
        if (found.length) wrong[name(row)] = found
      }),
    ),
  )
  return wrong
}

describe.concurrent('every route with every endpoint failing or late', () => {
  it('covers the route table', () => {
    expect(ROUTES.length).toBeGreaterThan(50)
    expect(Object.keys(NEEDS).filter((r) => !ROUTES.includes(r))).toEqual([])
  })

  it.each(Object.keys(FAULTS) as Fault[])('every endpoint %s, the page left open: nothing left up, thrown or blank', async (fault) => {
    const { env, phone, close } = await standInFor(ROWS)
    try {
      await everyEndpoint(env, FAULTS[fault])
      expect(await sweep(ROWS, (row) => leftOpen(phone, env, row, fault))).toEqual({})
    } finally {
      await close()
    }
  }, SWEEP_TIMEOUT)

  it(`every endpoint ${CLOSE_EARLY_LATE_MS / 1000} s late, the page closed before the replies: its indicators go with it`, async () => {
    const { env, phone, close } = await standInFor(ROWS)
    try {
      await everyEndpoint(env, { delayMs: CLOSE_EARLY_LATE_MS })
      // Tab pages live for the whole run: they are never closed.
      expect(await sweep(ROWS.filter((r) => !isTabPath(r.need.becomes ?? r.route)), (row) => closedEarly(phone, env, row))).toEqual({})
    } finally {
      await close()
    }
  }, SWEEP_TIMEOUT)

  const ALONE = ROWS.filter((r) => r.need.alone).flatMap((row) => row.need.alone!.map((key) => ({ row, key })))
  it.each(Object.keys(FAULTS) as Fault[])('each endpoint of a purchase route alone %s: nothing left up, thrown or blank', async (fault) => {
    const wrong: Record<string, string[]> = {}
    // One stand-in for each (its scenario holds for every page it serves).
    await Promise.all(
      ALONE.map(({ row, key }) =>
        slots(async () => {
          const { env, phone, close } = await standInFor([row])
          try {
            await scenario(env, { key, ...FAULTS[fault] })
            const found = await leftOpen(phone, env, row, fault)
            if (found.length) wrong[`${name(row)} ${key}`] = found
          } finally {
            await close()
          }
        }),
      ),
    )
    expect(wrong).toEqual({})
  }, SWEEP_TIMEOUT)
})
