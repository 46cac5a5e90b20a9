import { priceLevel } from './cities'
import { random } from './houses'
import type { City, NewHouse, SeedUser } from './types'

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]
const pad = (n: number) => String(n).padStart(2, '0')
const offset = (base: string, rnd: () => number) => (Number(base) + (rnd() - 0.5) * 0.1).toFixed(6)

const firstWords = ['云栖', '锦澜', '悦府', '滨江', '翡翠', '玖樾', '星河', '天著', '观澜', '融创', '万科', '龙湖', '绿城', '保利', '招商', '华润', '金地', '中海', '碧桂园', '旭辉'] as const
const lastWords = ['府', '里', '湾', '苑', '公馆', '壹号', '雅园', '天境', '学府', '臻园'] as const
const roads = ['江滨路', '文一路', '科技大道', '中山路', '人民路', '解放路', '世纪大道', '学院路'] as const
const tagPool = ['地铁沿线', '品牌开发商', '精装交付', '低总价', '现房', '学区房', '大型社区', '公园旁'] as const
const types = ['住宅', '住宅', '住宅', '公寓', '别墅', '商铺', '写字楼'] as const

/** Projects per city: enough in the hot cities to page through (20 a page), a few elsewhere. */
export function projectCount(city: City): number {
  return city.is_hot ? 28 : 6
}

/**
 * The new-building projects of every city: pictures, prices per ㎡, commissions (元), tags,
 * districts, layouts and types for the filters, and a recommended flag for the home tab (all but
 * every fourth project). Ids start at 3001; `aid` equals `village_id`.
 */
export function seedNewHouses(cities: City[], users: SeedUser[]): NewHouse[] {
  const rnd = random(20260106)
  const developer = users.find((u) => u.user_type === 4) ?? users[0]
  const out: NewHouse[] = []
  let id = 3001
  for (const city of cities) {
    const level = priceLevel[city.id] ?? 20000
    const used = new Set<string>()
    for (let i = 0; i < projectCount(city); i++) {
      const district = city.districts[i % city.districts.length]
      let name = ''
      do name = `${pick(rnd, firstWords)}${pick(rnd, lastWords)}`
      while (used.has(name))
      used.add(name)
      const pic = `/dev-pics/newhouse/${id}.png`
      const price = Math.round((level * (0.7 + rnd() * 0.8)) / 100) * 100
      const low = 60 + Math.floor(rnd() * 40)
      const high = low + 30 + Math.floor(rnd() * 90)
      const firstRoom = 1 + Math.floor(rnd() * 3)
      const rooms = Array.from({ length: 2 + Math.floor(rnd() * 2) }, (_, k) => firstRoom + k)
      const tags = [...tagPool].sort(() => rnd() - 0.5).slice(0, 2 + Math.floor(rnd() * 2))
      out.push({
        village_id: id,
        aid: id,
        village_name: `${city.shortname}${name}`,
        city_id: city.id,
        district_id: district.id,
        city: city.shortname,
        area: district.shortname,
        address: `${city.shortname}${district.shortname}${pick(rnd, roads)}${10 + Math.floor(rnd() * 400)}号`,
        lng: offset(city.lng, rnd),
        lat: offset(city.lat, rnd),
        carousel: pic,
        thumb: pic,
        is_is_top: i < 2 ? 1 : 0,
        price,
        unit_price: price,
        architecture_space: `${low}-${high}`,
        commission: String((5 + Math.floor(rnd() * 26)) * 1000),
        // The developer account's own city has its projects; elsewhere a project company of that city.
        developer: city.shortname === '杭州' ? developer.user_name : `${city.shortname}${name}置业有限公司`,
        property_type: pick(rnd, types),
        opening_time: `2026-${pad(1 + Math.floor(rnd() * 12))}-01`,
        tags,
        synopsis: `<p>${city.shortname}${name}位于${district.shortname}核心板块，周边配套成熟，交通便利。</p>`,
        user_id: developer.id,
        rooms,
        is_recommend: i % 4 === 3 ? 0 : 1,
        create_time: `2025-${pad(12 - (i % 12))}-${pad(1 + ((i * 7) % 27))} ${pad(9 + (i % 9))}:00:00`,
      })
      id++
    }
  }
  return out
}

/** Banners of a city's home tab: picture ids of `/dev-pics/banner/<n>.png` (photos, as a service sends) and their titles. */
export function homeBanners(city: City): Array<{ aid: number; path: string; title: string }> {
  return [0, 1, 2].map((k) => {
    const aid = city.id * 10 + k + 1
    return { aid, path: `/dev-pics/banner/${aid}.png`, title: bannerTitles(city)[k] }
  })
}

function bannerTitles(city: City): string[] {
  return [`${city.shortname}新房团购季`, `${city.shortname}品质好盘 限时优惠`, `${city.shortname}渠道佣金速结`]
}

/** The title drawn on a home picture (a banner's title; none on the advertisement blocks, whose name the app shows). */
export function homePictureTitle(cities: City[], kind: string, n: number): string | undefined {
  if (kind === 'ad') return advertisements.some((a) => a.id === n) ? '' : undefined
  return kind === 'banner' ? bannerTitle(cities, n) : undefined
}

function bannerTitle(cities: City[], aid: number): string | undefined {
  const city = cities.find((c) => Math.floor(aid / 10) === c.id)
  const k = aid % 10
  return city && k >= 1 && k <= 3 ? bannerTitles(city)[k - 1] : undefined
}

/** The headline ticker. */
export const tickerItems = [
  { aid: 1, title: '楼市观察：多城优化购房政策，刚需入市正当时' },
  { aid: 2, title: '热销楼盘榜单出炉，看看你的城市谁最火' },
  { aid: 3, title: '经纪人必读：新房报备流程全解析' },
  { aid: 4, title: '公积金贷款新规落地，首付比例再下调' },
]

/** The two advertisement blocks: the channel zone, then the special houses. */
export const advertisements = [
  { id: 31, name: '渠道专区', path: '/dev-pics/ad/31.png' },
  { id: 32, name: '特价房', path: '/dev-pics/ad/32.png' },
]
