import { describe, expect, it } from 'vitest'
import { phoneContext, requests, shot, useFreshStandIn, waitForRoute, type Page, watchErrors } from './support'

const env = useFreshStandIn()

const MAP_ROUTE = 'pages/index/maphouse/index'
const NEARBY_ROUTE = 'pages/index/maphouse/nearby'
const HANGZHOU = 330100
/**
 * The address is encoded as one value, so its own query stays inside it: "detail?id=5" travels as
 * "detail%3Fid%3D5" and is not read as a second parameter of the outer URL.
 */
const open = (address: string) => `${env.standIn.url}?open=${encodeURIComponent(address)}`

/** A phone with Hangzhou as the current city (as the city page stores it) and these further keys. */
async function phone(extra: Record<string, unknown> = {}, contextOptions: Parameters<typeof phoneContext>[1] = {}) {
  const city = env.standIn.db.cities.find((c) => c.id === HANGZHOU)!
  // Copies just the fields listed here, not the whole city record with its districts.
  const position = { id: city.id, pid: city.pid, shortname: city.shortname, lng: city.lng, lat: city.lat }
  const context = await phoneContext(env.browser, contextOptions)
  // Runs before the page's own scripts at every document load, so the app finds the city at its
  // first read. The callback executes in the browser and cannot see variables of this file, hence
  // the entries passed as an argument. Keys in extra come last and win over the defaults.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`tavrin:${key}`, JSON.stringify(value))
  }, { launchFlag: true, position, ...extra })
  const page = await context.newPage()
  const errors = watchErrors(page)
  const scripts: string[] = []
  // Attached before the first navigation so that no early request is missed. The array is returned
  // by reference and keeps growing, so a test can read it again after later steps.
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') scripts.push(r.url())
  })
  return { page, errors, scripts }
}

/** A callout on the map of the page with that route (the map search by default). */
const bubble = (page: Page, text: string, route = MAP_ROUTE) =>
  page.locator(`.tv-page[data-route="${route}"] .tv-map-callout__bubble`, { hasText: text })

/** Callout texts on the map, line breaks as "/". */
async function calloutTexts(page: Page) {
  // innerText, unlike textContent, turns a rendered line break into a newline: a callout with a
  // name above "12个" is returned as "name/12个".
  const texts = await page.locator('.tv-map-callout__bubble').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\n/g, '/')))
  return texts
}

/** Waits until no loading indicator shows (it fades out after the reply), then takes the shot. */
async function mapShot(page: Page, name: string) {
  // Indicators can remain in the document while hidden, so the computed display decides. With none
  // present the wait ends at once.
  await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => getComputedStyle(t).display !== 'none'))
  await shot(page, name)
}

describe('the map search', () => {
  it('drills down from the current city\'s districts to the houses of a building, then shows the places around it', async () => {
    const { page, errors, scripts } = await phone()
    await page.goto(open('/pages/tabbar/index'))
    await waitForRoute(page, 'pages/tabbar/index')
    // Gives late or lazily loaded scripts time to appear; checking sooner could pass simply
    // because they had not been asked for yet.
    await page.waitForLoadState('networkidle')
    // The map library and its styles stay out of the first screen.
    expect(scripts.filter((u) => /leaflet/i.test(u))).toEqual([])

    // Navigates inside the running app instead of loading a new document, so whatever is fetched
    // from here on is due to the map page.
    await page.evaluate(() => (window as any).__tavrin.kit.nav.navigateTo('/pages/index/maphouse/index'))
    await waitForRoute(page, MAP_ROUTE)
    await bubble(page, '拱墅区').waitFor()
    expect(scripts.filter((u) => /leaflet.*\.js$/.test(u))).toHaveLength(1)
    expect(scripts.filter((u) => /leaflet.*\.css$/.test(u))).toHaveLength(1)
    // No tile address is set: no tiles, the markers and callouts alone.
    expect(await page.locator('.leaflet-tile').count()).toBe(0)
    const city = env.standIn.db.cities.find((c) => c.id === HANGZHOU)!
    // Every district of the city must have a callout, in whatever order and with any number, for
    // example "拱墅区/12个". Further callouts are allowed.
    expect(await calloutTexts(page)).toEqual(expect.arrayContaining(city.districts.map((d) => expect.stringMatching(new RegExp(`^${d.shortname}/\\d+个$`)))))
    const [region] = await requests(env, 'kesra.looking_foom_region')
    // The starting request: no price filter, area "0" and type "1". The values are compared as
    // strings, the form in which they were sent.
    expect(region.data).toEqual({ pid: String(HANGZHOU), prices: '', areas: '0', type: '1' })
    await mapShot(page, 'map-districts')

    await bubble(page, '拱墅区').click()
    await bubble(page, '拱墅中心').waitFor()
    // The areas of 拱墅区 with the number of projects the seed put in each.
    const areas = env.standIn.db.mapAreas.filter((a) => a.district_id === 330105)
    // Stricter than the district check: the same areas in the same order, with exact counts and
    // nothing besides.
    expect(await calloutTexts(page)).toEqual(areas.map((a) => `${a.region_name}/${a.project_ids.length}个`))
    const centre = areas.find((a) => a.region_name === '拱墅中心')!
    // Guards the next step, which takes the first project id of this area.
    expect(centre.project_ids.length).toBeGreaterThan(0)
    // Areas show their callouts only, no pins.
    expect(await page.locator('.leaflet-marker-icon:not(.tv-map-nopin)').count()).toBe(0)
    await mapShot(page, 'map-areas')

    await bubble(page, '拱墅中心').click()
    const project = env.standIn.db.newHouses.find((p) => p.aid === centre.project_ids[0])!
    await bubble(page, project.village_name).waitFor()
    // At this level pins do appear, one for each project of the area.
    expect(await page.locator('.leaflet-marker-icon:not(.tv-map-nopin)').count()).toBe(centre.project_ids.length)
    await mapShot(page, 'map-buildings')

    await bubble(page, project.village_name).click()
    const row = page.locator('.tv-mapsearch__row').first()
    await row.waitFor()
    await expect(row.locator('.tv-mapsearch__title').textContent()).resolves.toBe(project.village_name)
    await expect(row.locator('.tv-mapsearch__price').textContent()).resolves.toBe(`${project.price}元/㎡`)
    await mapShot(page, 'map-sheet')

    await page.locator('.tv-mapsearch__nearby').click()
    await waitForRoute(page, NEARBY_ROUTE)
    // The route argument is needed: by default bubble looks only inside the map search page, where
    // the same project name can also appear.
    await bubble(page, project.village_name, NEARBY_ROUTE).waitFor()
    // One marker could be the project alone; more than two shows that places around it have
    // arrived.
    await page.waitForFunction(() => document.querySelectorAll('.tv-page[data-route="pages/index/maphouse/nearby"] .leaflet-marker-icon').length > 2)
    const [poi] = await requests(env, 'kesra.looking_search_poi')
    // Longitude comes first in this pair. Number() drops trailing zeros, so a stored "120.150" is
    // expected as "120.15".
    expect(poi.data).toEqual({ longitude_latitude: `${Number(project.lng)},${Number(project.lat)}`, radius: '4000', types: '银行' })
    await mapShot(page, 'nearby-from-map')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('restarts on the second-hand tab and with a price filter chosen', async () => {
    const { page, errors } = await phone()
    await page.goto(open('/' + MAP_ROUTE))
    await waitForRoute(page, MAP_ROUTE)
    // Lets the first load finish, so the callouts awaited later belong to the changed search.
    await bubble(page, '西湖区').waitFor()
    await page.locator('.tv-mapsearch__tab', { hasText: '二手房' }).click()
    await page.waitForFunction(() => document.querySelector('.tv-mapsearch__tab.is-active')?.textContent?.trim() === '二手房')
    await page.locator('.tv-mapsearch__sort', { hasText: '价格' }).click()
    await page.locator('.tv-mapsearch__option', { hasText: '300-500万' }).waitFor()
    await mapShot(page, 'map-price-panel')
    await page.locator('.tv-mapsearch__option', { hasText: '300-500万' }).click()
    await page.waitForFunction(() => !document.querySelector('.tv-mapsearch__panel'))
    await bubble(page, '西湖区').waitFor()
    // Opening, switching the tab and choosing a price may each send a request, so only the latest
    // counts, polled until it carries both choices: type "2" from the tab and prices "4" from the
    // option.
    await expect.poll(async () => (await requests(env, 'kesra.looking_foom_region')).at(-1)?.data).toEqual({ pid: String(HANGZHOU), prices: '4', areas: '0', type: '2' })
    // The chosen tab and filter must not remain in storage, where they could carry over to another
    // visit.
    expect(await page.evaluate(() => [localStorage.getItem('tavrin:map_srot_msg'), localStorage.getItem('tavrin:mapTabCur')])).toEqual([null, null])
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('"定位" lists the buildings around the phone', async () => {
    const project = env.standIn.db.newHouses.find((p) => p.city_id === HANGZHOU)!
    // Puts the phone roughly a hundred metres off the project in both directions: near enough to
    // be listed, yet not the same point.
    const here = { longitude: Number(project.lng) + 0.001, latitude: Number(project.lat) - 0.001 }
    // The permission is granted beforehand, so no browser prompt holds up the locating.
    const { page, errors } = await phone({}, { geolocation: here, permissions: ['geolocation'] })
    await page.goto(open('/' + MAP_ROUTE))
    await waitForRoute(page, MAP_ROUTE)
    await bubble(page, '西湖区').waitFor()
    await page.locator('.tv-mapsearch__control', { hasText: '定位' }).click()
    await bubble(page, project.village_name).waitFor()
    const [near] = await requests(env, 'kesra.nowhouselist')
    // Rounds to six decimals, since adding 0.001 can leave a floating-point tail: 30.2734567
    // becomes 30273456.7, then 30273457, then "30.273457".
    const six = (n: number) => String(Math.round(n * 1e6) / 1e6)
    expect(near.data).toMatchObject({ type: '1', latitude: six(here.longitude), longitude: six(here.latitude) })
    await mapShot(page, 'map-located')
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the nearby places map', () => {
  it('opened from the new-building detail, shows the project and its places, switches category and navigates', async () => {
    const project = env.standIn.db.newHouses.find((p) => p.city_id === HANGZHOU)!
    const { page, errors } = await phone()
    await page.goto(open(`/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=${project.aid}`))
    await waitForRoute(page, 'pages/index/houseInfo/newHouseDetail/newHouseDetail')
    await page.locator('[role=button]', { hasText: '查看周边' }).click()
    await waitForRoute(page, NEARBY_ROUTE)
    await bubble(page, project.village_name, NEARBY_ROUTE).waitFor()
    await page.waitForFunction(() => document.querySelectorAll('.tv-page[data-route="pages/index/maphouse/nearby"] .leaflet-marker-icon').length > 2)
    await expect(page.locator('.tv-nearby__cat.is-active').textContent()).resolves.toContain('银行')
    await mapShot(page, 'nearby-banks')

    await page.locator('.tv-nearby__cat', { hasText: '医院' }).click()
    await page.waitForFunction(() => document.querySelector('.tv-nearby__cat.is-active')?.textContent?.includes('医院'))
    await bubble(page, project.village_name, NEARBY_ROUTE).waitFor()
    // The markers are counted again after the switch, so the screenshot does not show an emptied
    // map.
    await page.waitForFunction(() => document.querySelectorAll('.tv-page[data-route="pages/index/maphouse/nearby"] .leaflet-marker-icon').length > 2)
    const sent = (await requests(env, 'kesra.looking_search_poi')).map((r) => r.data.types)
    // Exact equality also proves that opening the page and switching category ask once each, in
    // this order.
    expect(sent).toEqual(['银行', '医院'])
    await mapShot(page, 'nearby-hospitals')

    await page.evaluate(() => {
      // Replaces window.open before the tap, so the geo address is kept for inspection instead of
      // being passed to the system. A plain variable of the test would not be reachable from the
      // page.
      window.open = ((url: string) => {
        ;(window as any).__opened = url
        return null
      }) as typeof window.open
    })
    await page.locator('.tv-titlebar__buttons button', { hasText: '导航' }).click()
    const opened = await page.evaluate(() => (window as any).__opened as string)
    // A geo address puts latitude first, the reverse of the pair sent in the places request.
    expect(opened.startsWith(`geo:${Number(project.lat)},${Number(project.lng)}?q=`)).toBe(true)
    // The building as the detail handed it over.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tavrin:mapLocationMsg') ?? '{}'))
    expect(stored.village_name).toBe(project.village_name)
    // Takes the label between the first "(" and the closing bracket, which the -1 drops, then
    // decodes it: "…(A%20B)" gives "A B".
    expect(decodeURIComponent(opened.slice(opened.indexOf('(') + 1, -1))).toBe(`${stored.village_name} ${stored.address_detail}`)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
