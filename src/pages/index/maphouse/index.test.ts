/*
 * Runs the map search page inside the mounted app and follows it from the start delay through
 * districts, areas and buildings to the sheet of houses. Requests get scripted replies, and the
 * tests read back the request data, the markers and view fits of the map, the toasts and the
 * stored records. Filters, tabs and the reset restart the page, so state passes from one page
 * instance to the next through storage. A test therefore has to wait out the 1000 ms start delay
 * again after a restart before it can expect a new district request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness, type MountOptions } from '@/testing/harness'
import type { ScriptedReply } from '@/kit/testing/platform'

let h: Harness
beforeEach(() => vi.useFakeTimers())
// The page is unmounted while the fake clock is still installed, so a start timer left pending by
// a test does not run on into the next one.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const ROUTE = '/pages/index/maphouse/index'
/**
 * The coordinates are text, as the page may find them in storage, while the map is expected to get
 * numbers: '120.155070' becomes 120.15507. The id, not the pid, is what the district request sends
 * as its pid.
 */
const HANGZHOU = { id: 330100, pid: 330000, shortname: '杭州', lng: '120.155070', lat: '30.274084' }

/**
 * Code 1 is what the page takes as success; tests of a refusal write their body out with code 0
 * instead.
 */
const ok = (data: unknown): ScriptedReply => ({ body: { code: 1, msg: '获取成功', data } })

/**
 * The second row covers two edges at once. Its empty latitude has to fall back to the map's
 * centre, as Number('') would give 0, and its count of 0 still has to appear in the callout as 0个.
 */
const DISTRICTS = [
  { id: 330106, name: '西湖区', lat: '30.27', lng: '120.13', Number: 3 },
  { id: 330108, name: '滨江区', lat: '', lng: '120.21', Number: 0 },
]
/**
 * The null longitude tests the other half of the fallback: Number(null) is 0, so without the check
 * in coordinate the marker would land on longitude 0.
 */
const AREAS = [
  { aid: 6001, region_name: '西湖中心', lat: '30.26', lng: '120.12', Number: 2 },
  { aid: 6002, region_name: '西湖新城', lat: '30.29', lng: null, Number: 1 },
]
/**
 * The second row has no price and carries tags in its name, which shows that names are passed on
 * unchanged and that a row is handed over without added fields.
 */
const BUILDINGS = [
  { aid: 3009, village_name: '杭州悦府湾', lat: '30.23', lng: '120.12', address_detail: '杭州拱墅区中山路61号', price: 45200 },
  { aid: 3010, village_name: '<b>云栖府</b>', lat: '30.24', lng: '120.13', address_detail: '杭州西湖区文一路8号' },
]
/**
 * The two price lists differ so that a test can tell which one a tab shows: month_price belongs to
 * tab 1 and new_house_rent to tab 2.
 */
const SORTS = {
  month_price: [{ id: 1, name: '1万元/㎡以下' }, { id: 2, name: '1-2万元/㎡' }],
  new_house_rent: [{ id: 1, name: '100万以下' }, { id: 2, name: '100-200万' }],
  areas: [{ id: 1, name: '50㎡以下' }, { id: 2, name: '50-70㎡' }],
}
const NEW_ROWS = [
  { village_id: 3009, aid: 3009, village_name: '杭州悦府湾', city: '杭州', area: '拱墅区', architecture_space: '90-150', price: 45200, carousel: '/p/1.svg' },
]
/**
 * The second row has neither layout nor floor area, which sheetRow turns into an empty text and a
 * 0.
 */
const HOUSE_ROWS = [
  { aid: 1001, title: '西溪诚园 精装3室', cid: '西湖区', apartment_id: '3室2厅2卫', floorage: 120, price: 560, cover: '/p/2.svg' },
  { aid: 1002, title: '西溪诚园 毛坯1室', cid: '西湖区', apartment_id: '', floorage: '', price: 180, cover: '' },
]

/**
 * Replies for a complete walk down to the sheet. A test overrides single endpoints by name and
 * keeps the rest.
 */
const standard = {
  'kesra.sorttypes': ok(SORTS),
  'kesra.looking_foom_region': ok(DISTRICTS),
  'kesra.large_area': ok(AREAS),
  'kesra.look_house_list': ok(BUILDINGS),
  'kesra.looking_foom_list': ok({ data: NEW_ROWS, count: 1 }),
} as const

/** The map search opened on top of the home tab, its 1000 ms start delay not yet over. */
async function openMap(options: MountOptions = {}) {
  // The order of the spreads matters: options may change the route, but storage and replies are
  // merged afterwards, key by key, so that a test naming one reply does not lose the standard
  // ones.
  h = await mountApp({
    route: '/pages/tabbar/index',
    ...options,
    storage: { launchFlag: true, position: HANGZHOU, ...options.storage },
    replies: { ...standard, ...options.replies },
  })
  await h.open(ROUTE)
  return h
}

/** Opens the map and waits for the districts. */
async function openOnDistricts(options: MountOptions = {}) {
  await openMap(options)
  await h.advance(1000)
  return h
}

/**
 * Looked up on each call, because a restart creates a new map view and a reference kept from
 * before would point at the destroyed one.
 */
const map = () => h.map.last()

/** Taps a district's callout, then an area's, as a person would. */
async function drillToBuildings() {
  // The flush between the taps is needed: callout 6001 exists, and a tap means "open this area",
  // only after the area reply has been handled.
  map().tapCallout(330106)
  await h.flush()
  map().tapCallout(6001)
  await h.flush()
}
const callouts = () => map().markers.map((m) => m.callout?.content)

describe('starting the map search', () => {
  it('centres on the current city and asks for its districts 1000 ms after the start, under a loading indicator', async () => {
    await openMap()
    expect(h.state.loading?.title).toBe('加载中,请稍后...')
    expect(map().center).toEqual({ latitude: 30.274084, longitude: 120.15507 })
    expect(map().options.scale).toBe(10)
    expect(h.sent('kesra.looking_foom_region')).toHaveLength(0)
    // Stopping at 999 ms and then adding one more pins the delay from both sides; a shorter or a
    // longer one fails.
    await h.advance(999)
    expect(h.sent('kesra.looking_foom_region')).toHaveLength(0)
    await h.advance(1)
    const [req] = h.sent('kesra.looking_foom_region')
    // Before any filter is chosen: prices empty, areas 0.
    expect(req.data).toEqual({ pid: '330100', prices: '', areas: '0', type: '1' })
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(req.data)).toEqual(['pid', 'prices', 'areas', 'type'])
    expect(h.state.loading).toBeNull()
  })

  it('starts at the default point without a city position', async () => {
    // This position keeps its id but has no coordinates, so both parts of the centre come from
    // DEFAULT_CENTER.
    await openMap({ storage: { position: { id: 330100, shortname: '杭州' } } })
    expect(map().center).toEqual({ latitude: 30.2084, longitude: 120.21201 })
  })

  it('draws one red marker per district, with the count in its callout, and fits the view to them', async () => {
    await openOnDistricts()
    expect(map().markers.map((m) => m.id)).toEqual([330106, 330108])
    expect(callouts()).toEqual(['西湖区\n3个', '滨江区\n0个'])
    const [first, second] = map().markers
    expect(first).toMatchObject({ title: '西湖区', alpha: 0.6, latitude: 30.27, longitude: 120.13 })
    // Level 1 has a pin, and levelMarkers sets a size only for levels without one, where it is 0.
    expect(first.width).toBeUndefined()
    expect(first.callout).toEqual({
      content: '西湖区\n3个',
      color: '#ffffff',
      bgColor: '#ED3911',
      fontSize: 14,
      borderRadius: 5000,
      padding: 10,
      textAlign: 'center',
      display: 'ALWAYS',
    })
    // A missing latitude is taken from the map's centre.
    expect(second).toMatchObject({ latitude: 30.274084, longitude: 120.21 })
    // The fit uses the finished markers, so the point of the second district already holds the
    // latitude borrowed from the centre.
    expect(map().fits.at(-1)).toEqual([
      { latitude: 30.27, longitude: 120.13 },
      { latitude: 30.274084, longitude: 120.21 },
    ])
  })

  it('keeps the map empty but still fits it when the districts answer another code', async () => {
    await openOnDistricts({ replies: { 'kesra.looking_foom_region': { body: { code: 0, msg: '城市不存在', data: [] } } } })
    expect(map().markers).toEqual([])
    // Exactly one fit with an empty list of points: the refused reply still goes through the
    // drawing step.
    expect(map().fits).toEqual([[]])
    expect(h.toastTexts()).not.toContain('暂无数据')
  })

  it('asks for nothing and hides its indicator when closed before the districts were asked for', async () => {
    await openMap()
    await h.tap('[aria-label="返回"]')
    expect(h.route()).toBe('pages/tabbar/index')
    expect(h.state.loading).toBeNull()
    // Runs well past the 1000 ms mark, so a start timer that outlived the page would show up as a
    // request.
    await h.advance(2000)
    expect(h.sent('kesra.looking_foom_region')).toHaveLength(0)
  })
})

describe('drilling down by callouts', () => {
  it('goes from a district to its areas, callouts without pins, and then to the buildings', async () => {
    await openOnDistricts()
    map().tapCallout(330106)
    await h.flush()
    const [areaReq] = h.sent('kesra.large_area')
    expect(areaReq.data).toEqual({ cid: '330106', prices: '', areas: '0', type: '1' })
    expect(map().markers.map((m) => m.id)).toEqual([6001, 6002])
    expect(callouts()).toEqual(['西湖中心\n2个', '西湖新城\n1个'])
    expect(map().markers[0]).toMatchObject({ width: 0, height: 0, alpha: 0.6 })
    // Areas have no title entry in LEVELS, so the property is left off the marker rather than set
    // to an empty text.
    expect(map().markers[0].title).toBeUndefined()
    // A missing longitude is taken from the centre.
    expect(map().markers[1]).toMatchObject({ latitude: 30.29, longitude: 120.15507 })

    map().tapCallout(6001)
    await h.flush()
    const [req] = h.sent('kesra.look_house_list')
    expect(req.data).toEqual({ aid: '6001', prices: '', house_apartment: '0', areas: '0', type: '1', seach: '' })
    // Checks the order of the fields, which the comparison above does not see.
    expect(Object.keys(req.data)).toEqual(['aid', 'prices', 'house_apartment', 'areas', 'type', 'seach'])
    expect(map().markers.map((m) => m.id)).toEqual([3009, 3010])
    expect(map().markers[0]).toMatchObject({ title: '杭州悦府湾', alpha: 0.6 })
    expect(map().markers[0].callout).toMatchObject({ content: '杭州悦府湾', bgColor: '#FF4D25', color: '#ffffff' })
    // Service names go into callouts as they are, to be shown as text.
    expect(map().markers[1].callout?.content).toBe('<b>云栖府</b>')
    // One fit for each level drawn: districts, areas and buildings.
    expect(map().fits).toHaveLength(3)
  })

  it('opens the sheet of the tapped building with its first ten houses, and the sheet hides by its arrow', async () => {
    // Twelve rows answer a request whose limit is 10, so the page has to cut the list to
    // SHEET_ROWS itself. Each copy gets its own village_id and name.
    const many = Array.from({ length: 12 }, (_, i) => ({ ...NEW_ROWS[0], village_id: 3100 + i, village_name: `楼盘${i + 1}` }))
    await openOnDistricts({ replies: { 'kesra.looking_foom_list': ok({ data: many, count: 12 }) } })
    await drillToBuildings()
    // Holding the reply separates the two steps: the sheet has to open on the tap itself, and the
    // rows follow when the reply is released.
    h.replyOnce('kesra.looking_foom_list', { hold: true })
    map().tapCallout(3009)
    await h.flush()
    // Shown at once, before the houses arrive.
    expect(h.find('.tv-mapsearch__sheet')?.classList.contains('is-shown')).toBe(true)
    h.http.held[0].resolve({ body: { code: 1, data: { data: many, count: 12 } } })
    await h.flush()
    const [req] = h.sent('kesra.looking_foom_list')
    expect(req.data).toEqual({ aid: '3009', page: '1', limit: '10', type: '1', prices: '', areas: '0' })
    expect(h.findAll('.tv-mapsearch__row')).toHaveLength(10)
    // The level stays at the buildings.
    expect(map().markers.map((m) => m.id)).toEqual([3009, 3010])
    await h.tap('[aria-label="收起"]')
    expect(h.find('.tv-mapsearch__sheet')?.classList.contains('is-shown')).toBe(false)
  })

  // Each case gives the tab, the reply, the three lines of the first row and the detail page with
  // its id. The id comes from village_id on tab 1 and from aid on tab 2, as detailOf chooses.
  it.each([
    [1, ok({ data: NEW_ROWS }), ['杭州悦府湾', '杭州-拱墅区 | 90-150m²', '45200元/㎡'], '/pages/index/houseInfo/newHouseDetail/newHouseDetail', '3009'],
    [2, ok({ data: HOUSE_ROWS }), ['西溪诚园 精装3室', '西湖区 | 3室2厅2卫 · 120m²', '560万'], '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail', '1001'],
  ] as const)('on tab %s shows the house rows by the tab and opens the matching detail', async (tab, reply, lines, detail, id) => {
    await openOnDistricts({ storage: { mapTabCur: tab }, replies: { 'kesra.looking_foom_list': reply } })
    await drillToBuildings()
    map().tapCallout(3009)
    await h.flush()
    const first = h.find('.tv-mapsearch__row')!
    expect([...first.querySelectorAll('.tv-mapsearch__lines > div')].map((d) => d.textContent)).toEqual(lines)
    if (tab === 2) {
      // Empty layout and floor area: nothing and 0.
      expect(h.findAll('.tv-mapsearch__line')[1].textContent).toBe('西湖区 |  · 0m²')
    }
    const opened: string[] = []
    // The bound original is taken before the spy replaces the method; calling h.kit.nav.navigateTo
    // inside the mock would call the mock again without end. The mock still navigates, but
    // swallows a rejection, since only the requested address matters here.
    const navigateTo = h.kit.nav.navigateTo.bind(h.kit.nav)
    vi.spyOn(h.kit.nav, 'navigateTo').mockImplementation((url: string) => {
      opened.push(url)
      return navigateTo(url).catch(() => {})
    })
    first.click()
    expect(opened).toEqual([`${detail}?id=${id}`])
  })

  it('shows the message of another code and keeps the previous rows; "暂无数据" while it has none', async () => {
    await openOnDistricts()
    await drillToBuildings()
    // Only the next request is refused. The tap on 3010 then gets the standard reply with one row,
    // which gives the second refusal something to keep.
    h.replyOnce('kesra.looking_foom_list', { body: { code: 0, msg: '楼盘已下架' } })
    map().tapCallout(3009)
    await h.flush()
    expect(h.toastTexts()).toContain('楼盘已下架')
    expect(h.find('.tv-mapsearch__empty')?.textContent).toBe('暂无数据')
    map().tapCallout(3010)
    await h.flush()
    expect(h.findAll('.tv-mapsearch__row')).toHaveLength(1)
    h.replyOnce('kesra.looking_foom_list', { body: { code: 0, msg: '楼盘已下架' } })
    map().tapCallout(3009)
    await h.flush()
    expect(h.findAll('.tv-mapsearch__row')).toHaveLength(1)
  })

  it('toasts "暂无数据" for an empty area list and moves on to an empty level', async () => {
    // An empty list with code 1 is a valid answer, so the page goes down a level and the district
    // markers disappear; compare the refused reply in the next test, which changes nothing.
    await openOnDistricts({ replies: { 'kesra.large_area': ok([]) } })
    map().tapCallout(330106)
    await h.flush()
    expect(h.toastTexts()).toContain('暂无数据')
    expect(map().markers).toEqual([])
  })

  it('keeps the level and markers when an area load answers another code', async () => {
    await openOnDistricts({ replies: { 'kesra.large_area': { body: { code: 0, msg: '区域不存在', data: [] } } } })
    map().tapCallout(330106)
    await h.flush()
    expect(h.toastTexts()).toContain('暂无数据')
    expect(map().markers.map((m) => m.id)).toEqual([330106, 330108])
    // The request count shows the level: had the page moved on to areas, this tap would have asked
    // for kesra.look_house_list instead.
    map().tapCallout(330108)
    await h.flush()
    // Still districts: a second tap asks for areas again.
    expect(h.sent('kesra.large_area')).toHaveLength(2)
  })

  it('drops a late reply to a tap the user has since replaced by another', async () => {
    await openOnDistricts()
    const held = { hold: true } as const
    // The first request stays open while the second one is answered, which reverses the order of
    // arrival without depending on timing.
    h.replyOnce('kesra.large_area', held)
    map().tapCallout(330106)
    await h.flush()
    h.replyOnce('kesra.large_area', ok([{ aid: 6003, region_name: '滨江中心', lat: '30.2', lng: '120.2', Number: 1 }]))
    map().tapCallout(330108)
    await h.flush()
    expect(map().markers.map((m) => m.id)).toEqual([6003])
    h.http.held[0].resolve({ body: { code: 1, data: AREAS } })
    await h.flush()
    expect(map().markers.map((m) => m.id)).toEqual([6003])
    // The dropped reply must not leave the loading indicator showing either.
    expect(h.state.loading).toBeNull()
  })

  it('keeps the houses of the building tapped last when an earlier building\'s reply comes late', async () => {
    await openOnDistricts()
    await drillToBuildings()
    h.replyOnce('kesra.looking_foom_list', { hold: true })
    map().tapCallout(3009)
    await h.flush()
    // The row differs from NEW_ROWS only in its name, so the title in the sheet tells which of the
    // two replies was kept.
    h.replyOnce('kesra.looking_foom_list', ok({ data: [{ ...NEW_ROWS[0], village_name: '云栖府' }] }))
    map().tapCallout(3010)
    await h.flush()
    h.http.held[0].resolve({ body: { code: 1, data: { data: NEW_ROWS } } })
    await h.flush()
    expect(h.findAll('.tv-mapsearch__title').map((t) => t.textContent)).toEqual(['云栖府'])
  })
})

describe('nearby hand-off', () => {
  it('does nothing before a building has been chosen', async () => {
    await openOnDistricts()
    await h.tap('周边配套')
    expect(h.route()).toBe('pages/index/maphouse/index')
    expect(h.storage.get('mapLocationMsg')).toBeNull()
  })

  it('stores the chosen building row as the buildings reply gave it and opens the nearby map', async () => {
    // The nearby page searches as soon as it opens, so its endpoint needs a reply here although
    // the map search does not use it.
    await openOnDistricts({ replies: { 'kesra.looking_search_poi': ok({ data: [] }) } })
    await drillToBuildings()
    map().tapCallout(3010)
    await h.flush()
    await h.tap('周边配套')
    expect(h.route()).toBe('pages/index/maphouse/nearby')
    // The whole row is stored, with its coordinates still as text and no price, because the nearby
    // page takes its building from this record and not from the route.
    expect(h.kit.storage.getStorageSync('mapLocationMsg')).toEqual(BUILDINGS[1])
    expect(h.kit.nav.top.value?.ctx.query).toEqual({})
  })
})

describe('filters, tabs and restarting', () => {
  // Gives an empty list both when no panel is open and when an open panel has no options.
  const panelTexts = () => h.findAll('.tv-mapsearch__option').map((o) => o.textContent?.trim())

  it('offers the tab\'s prices and the areas with their "any" entries, and toggles the panels', async () => {
    await openOnDistricts()
    expect(h.find('.tv-mapsearch__panel')).toBeNull()
    await h.tap('价格')
    expect(panelTexts()).toEqual(['价格不限', '1万元/㎡以下', '1-2万元/㎡'])
    expect(h.find('.tv-mapsearch__option.is-chosen')?.textContent?.trim()).toBe('价格不限')
    expect(h.find('.tv-mapsearch__backdrop')).not.toBeNull()
    // Tapping the other filter switches panels directly: only the area options are listed
    // afterwards, with no price options left among them.
    await h.tap('面积')
    expect(panelTexts()).toEqual(['面积不限', '50㎡以下', '50-70㎡'])
    await h.tap('面积')
    expect(h.find('.tv-mapsearch__panel')).toBeNull()
    await h.tap('价格')
    await h.tap('.tv-mapsearch__backdrop')
    expect(h.find('.tv-mapsearch__panel')).toBeNull()
  })

  it('shows the second-hand prices on tab 2', async () => {
    await openOnDistricts({ storage: { mapTabCur: 2 } })
    // The tab key is used up by the start, so it does not decide the tab of a later visit.
    expect(h.storage.get('mapTabCur')).toBeNull()
    expect(h.sent('kesra.looking_foom_region')[0].data.type).toBe('2')
    await h.tap('价格')
    expect(panelTexts()).toEqual(['价格不限', '100万以下', '100-200万'])
  })

  it('leaves both panels empty when the option lists answer another code', async () => {
    // Without code 1 not even the "any" entries appear, since withAny adds them only while a list
    // is being built.
    await openOnDistricts({ replies: { 'kesra.sorttypes': { body: { code: 0, msg: 'x' } } } })
    await h.tap('价格')
    expect(panelTexts()).toEqual([])
  })

  it('stores the filter record on a choice, restarts, and the fresh page sends the filters and removes the record', async () => {
    await openOnDistricts({ storage: { mapTabCur: 2 } })
    await h.tap('面积')
    await h.tap('50-70㎡')
    // The area choice has already restarted the page once, so this is the id of the second page,
    // and the comparison below proves a further restart for the price choice.
    const firstPage = h.kit.nav.top.value?.ctx.id
    await h.tap('价格')
    await h.tap('100-200万')
    const page = h.kit.nav.top.value!.ctx
    expect(page.id).not.toBe(firstPage)
    // The restart replaces the page; the stack keeps its two entries, and going back still leads
    // to the home tab.
    expect(h.routes()).toEqual(['pages/tabbar/index', 'pages/index/maphouse/index'])
    // The record was read and removed by the fresh page, which restored every field.
    expect(h.storage.get('map_srot_msg')).toBeNull()
    // One request covers three page instances, because the record carries the option lists along
    // with the choices.
    expect(h.sent('kesra.sorttypes')).toHaveLength(1)
    await h.advance(1000)
    const last = h.sent('kesra.looking_foom_region').at(-1)!
    // Both values are option ids: 100-200万 has id 2 and 50-70㎡ has id 2. The area was chosen one
    // restart earlier, so it has survived two records.
    expect(last.data).toEqual({ pid: '330100', prices: '2', areas: '2', type: '2' })
    expect(h.find('.tv-mapsearch__tab.is-active')?.textContent?.trim()).toBe('二手房')
    await h.tap('价格')
    expect(h.find('.tv-mapsearch__option.is-chosen')?.textContent?.trim()).toBe('100-200万')
    await h.tap('面积')
    expect(h.find('.tv-mapsearch__option.is-chosen')?.textContent?.trim()).toBe('50-70㎡')
  })

  it('writes the record the restart reads, with "价格不限" sent as 0', async () => {
    await openOnDistricts()
    const writes: unknown[] = []
    const set = h.kit.storage.setStorageSync
    // The fresh page removes the record as it starts, so it can only be seen while it is being
    // written. The JSON copy freezes it at that moment, and the original function still runs so
    // that the restart finds its record.
    vi.spyOn(h.kit.storage, 'setStorageSync').mockImplementation((key, value) => {
      if (key === 'map_srot_msg') writes.push(JSON.parse(JSON.stringify(value)))
      set(key, value)
    })
    await h.tap('价格')
    await h.tap('价格不限')
    expect(writes).toEqual([
      {
        TabCur: 1,
        tabCurSort: 0,
        srot_price_list: [{ id: 0, name: '价格不限' }, ...SORTS.month_price],
        sort_price_act_incex: 0,
        srot_house_list: [{ id: 0, name: '面积不限' }, ...SORTS.areas],
        sort_house_act_incex: 0,
        srotMsg: { prices: '价格不限', pricesid: 0, house_apartment: 0 },
      },
    ])
    await h.advance(1000)
    // An explicit "any" differs from no choice at all: srotMsgOf takes id 0 from the first entry,
    // so prices is '0', whereas an untouched page sends ''.
    expect(h.sent('kesra.looking_foom_region').at(-1)!.data).toMatchObject({ prices: '0', areas: '0' })
  })

  it.each([
    ['a tap on the other tab', '二手房', '2'],
    ['a tap on the active tab', '新房', '1'],
  ])('%s restarts on that tab without filters', async (_name, tab, type) => {
    await openOnDistricts()
    await h.tap('价格')
    await h.tap('1-2万元/㎡')
    // Lets the page restarted by the filter choice ask for its districts first, so the last
    // request below belongs to the tab tap.
    await h.advance(1000)
    await h.tap(tab)
    expect(h.storage.get('mapTabCur')).toBeNull()
    await h.advance(1000)
    expect(h.sent('kesra.looking_foom_region').at(-1)!.data).toEqual({ pid: '330100', prices: '', areas: '0', type })
    // One request from the first start and one from the tab tap. The filter restart in between
    // read its lists from the record, which a tab restart does not have.
    expect(h.sent('kesra.sorttypes')).toHaveLength(2)
  })

  it('"重置" starts over on tab 1 at the districts without filters', async () => {
    await openOnDistricts({ storage: { mapTabCur: 2 } })
    map().tapCallout(330106)
    await h.flush()
    // Counted after the drill-down, so the view at index before - 1 is the one in use when the
    // reset is tapped.
    const before = h.map.views.length
    await h.tap('重置')
    expect(h.map.views.length).toBe(before + 1)
    expect(h.map.views[before - 1].destroyed).toBe(true)
    await h.advance(1000)
    expect(h.sent('kesra.looking_foom_region').at(-1)!.data).toEqual({ pid: '330100', prices: '', areas: '0', type: '1' })
    expect(map().markers.map((m) => m.id)).toEqual([330106, 330108])
    expect(h.routes()).toEqual(['pages/tabbar/index', 'pages/index/maphouse/index'])
  })
})

describe('"定位"', () => {
  it('moves to the phone, then lists the buildings around the rounded fix with the coordinates crossed', async () => {
    await openOnDistricts({ replies: { 'kesra.nowhouselist': ok(BUILDINGS) } })
    // More digits than the page keeps. Rounded to six decimals, 30.123456789 becomes 30.123457 and
    // 120.987654321 becomes 120.987654.
    h.location.state.fix = { latitude: 30.123456789, longitude: 120.987654321 }
    await h.tap('定位')
    expect(map().calls.some((c) => c.name === 'moveToLocation')).toBe(true)
    const [req] = h.sent('kesra.nowhouselist')
    expect(req.data).toEqual({ prices: '', areas: '0', type: '1', latitude: '120.987654', longitude: '30.123457' })
    expect(map().center).toEqual({ latitude: 30.123457, longitude: 120.987654 })
    // This colour belongs to level 3 in LEVELS, so the rows were drawn as buildings and not as
    // districts or areas.
    expect(map().markers.map((m) => m.callout?.bgColor)).toEqual(['#FF4D25', '#FF4D25'])
    // Buildings now: a callout tap opens the sheet.
    map().tapCallout(3009)
    await h.flush()
    expect(h.sent('kesra.looking_foom_list')).toHaveLength(1)
  })

  it('changes nothing when the fix fails', async () => {
    await openOnDistricts()
    h.location.state.error = { errMsg: 'getLocation:fail' }
    await h.tap('定位')
    expect(h.sent('kesra.nowhouselist')).toHaveLength(0)
    // The districts drawn before the failed fix are still there.
    expect(map().markers.map((m) => m.id)).toEqual([330106, 330108])
  })

  it('drops a fix that arrives after the user tapped on', async () => {
    await openOnDistricts({ replies: { 'kesra.nowhouselist': ok(BUILDINGS) } })
    // No fix has been set, so the location request stays open until h.location.answer is called
    // below, after the callout tap has taken over.
    await h.tap('定位')
    map().tapCallout(330106)
    await h.flush()
    h.location.answer({ latitude: 30.1, longitude: 120.1 })
    await h.flush()
    expect(h.sent('kesra.nowhouselist')).toHaveLength(0)
    expect(map().markers.map((m) => m.id)).toEqual([6001, 6002])
  })
})
