/*
 * Runs the nearby places map inside the mounted app, with the building it centres on put into
 * storage beforehand. The page reads that building, searches for places of the active category
 * around it and draws the building followed by the places. A category tap restarts the page and
 * passes the chosen index through a second storage key, which is removed once read, while the
 * building record stays for the next start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness, type MountOptions } from '@/testing/harness'
import type { ScriptedReply } from '@/kit/testing/platform'

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const ROUTE = '/pages/index/maphouse/nearby'
/** As the new-building detail stores it. */
const BUILDING = { lat: '30.237973', lng: '120.12537', aid: 3009, village_name: '杭州悦府湾', address_detail: '杭州拱墅区中山路61号&2栋', price: 45200 }
/**
 * Each location is one text with the longitude first. The second place lacks its latitude and the
 * third its longitude, so each has to borrow the missing half from the building.
 */
const PLACES = [
  { id: 80980, name: '招商银行(拱墅支行)', location: '120.126778,30.240622' },
  { id: 80979, name: '<img src=x>银行', location: '120.128595' },
  { id: 80981, name: '中国银行', location: ',30.23' },
]
const ok = (data: unknown): ScriptedReply => ({ body: { code: 1, msg: '获取成功', data } })

async function openNearby(options: MountOptions = {}, route = ROUTE) {
  // Storage and replies are merged after the options, so a test that sets only mapZhouBian still
  // has the building and the launch flag.
  h = await mountApp({
    route: '/pages/tabbar/index',
    ...options,
    storage: { launchFlag: true, mapLocationMsg: BUILDING, ...options.storage },
    replies: { 'kesra.looking_search_poi': ok({ data: PLACES }), ...options.replies },
  })
  await h.open(route)
  return h
}

const map = () => h.map.last()

describe('the nearby places map', () => {
  it('centres on the stored building at zoom 15 and searches banks around it, longitude first', async () => {
    // The detail adds lat and lng to the route; the page reads storage only.
    await openNearby({}, `${ROUTE}?lat=1&lng=2`)
    expect(map().center).toEqual({ latitude: 30.237973, longitude: 120.12537 })
    expect(map().options.scale).toBe(15)
    const [req] = h.sent('kesra.looking_search_poi')
    expect(req.data).toEqual({ longitude_latitude: '120.12537,30.237973', radius: '4000', types: '银行' })
    // Reading the building does not use it up; a restart on another category needs the record
    // again.
    expect(h.kit.storage.getStorageSync('mapLocationMsg')).toEqual(BUILDING)
    expect(h.find('.tv-nearby__cat.is-active')?.textContent?.trim()).toBe('银行')
    expect(h.findAll('.tv-nearby__cat').map((c) => c.textContent?.trim())).toEqual(['银行', '公交', '地铁', '教育', '医院', '休闲', '购物'])
  })

  it('puts the building first with its callout, then one picture marker per place', async () => {
    await openNearby()
    const [own, ...places] = map().markers
    expect(own).toMatchObject({ id: 0, latitude: 30.237973, longitude: 120.12537, title: '杭州悦府湾', alpha: 0.6 })
    expect(own.callout).toMatchObject({ content: '杭州悦府湾', color: '#ffffff', bgColor: '#ED3911', borderRadius: 5000, padding: 10, textAlign: 'center', display: 'ALWAYS' })
    // The suffix keeps the place ids apart from the building's own marker, which has id 0.
    expect(places.map((m) => m.id)).toEqual(['80980_one', '80979_one', '80981_one'])
    expect(places[0]).toMatchObject({ latitude: 30.240622, longitude: 120.126778, title: '招商银行(拱墅支行)', width: 68, height: 68, alpha: 0.8 })
    expect(places[0].iconPath).toContain('yinhang_cover')
    expect(places[0].callout).toBeUndefined()
    // A missing part of the location is the building's.
    expect(places[1]).toMatchObject({ latitude: 30.237973, longitude: 120.128595, title: '<img src=x>银行' })
    expect(places[2]).toMatchObject({ latitude: 30.23, longitude: 120.12537 })
  })

  it('shows the message of another code and leaves the map without markers', async () => {
    await openNearby({ replies: { 'kesra.looking_search_poi': { body: { code: 0, msg: '位置信息有误' } } } })
    expect(h.toastTexts()).toContain('位置信息有误')
    // The building's marker is missing as well: markers are drawn only after a successful search,
    // although the map is already centred.
    expect(map().markers).toEqual([])
  })

  it('restarts on a category tap with that category, which the fresh page reads back and removes', async () => {
    await openNearby()
    // Kept before the tap, because map() returns the view of the fresh page afterwards.
    const first = map()
    await h.tap('医院')
    expect(first.destroyed).toBe(true)
    expect(h.routes()).toEqual(['pages/tabbar/index', 'pages/index/maphouse/nearby'])
    expect(h.storage.get('mapZhouBian')).toBeNull()
    // No wait is needed here: unlike the map search, this page searches without a start delay.
    expect(h.sent('kesra.looking_search_poi').at(-1)!.data.types).toBe('医院')
    expect(h.find('.tv-nearby__cat.is-active')?.textContent?.trim()).toBe('医院')
    expect(h.find('.tv-nearby__cat.is-active img')?.getAttribute('src')).toContain('yiyuan_act')
    expect(map().markers[1].iconPath).toContain('yiyuan_cover')
    // The building is still found: the hand-off stays.
    expect(map().center).toEqual({ latitude: 30.237973, longitude: 120.12537 })
  })

  // There are seven categories with indexes 0 to 6. Index 4 is 医院, while 9 and a text that is no
  // number both fall back to index 0, 银行.
  it.each([
    ['a stored index', 4, '医院'],
    ['an index out of range', 9, '银行'],
    ['text', 'x', '银行'],
  ])('starts from %s', async (_name, stored, category) => {
    await openNearby({ storage: { mapZhouBian: stored } })
    expect(h.sent('kesra.looking_search_poi')[0].data.types).toBe(category)
  })

  it('"导航" hands the building to the map app while the search is still under way', async () => {
    // The held reply shows that navigation depends on the stored building alone and not on the
    // search result.
    await openNearby({ replies: { 'kesra.looking_search_poi': { hold: true } } })
    await h.tap('导航')
    // The coordinates go out as numbers although they are stored as text, and the & in the address
    // arrives unescaped.
    expect(h.map.destinations).toEqual([
      { latitude: 30.237973, longitude: 120.12537, name: '杭州悦府湾', address: '杭州拱墅区中山路61号&2栋' },
    ])
  })
})
