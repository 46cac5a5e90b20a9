import type { City, Estate, NewHouse } from './types'

/** The place categories of the nearby map, as the app sends them in `types`. */
export const POI_CATEGORIES = ['银行', '公交', '地铁', '教育', '医院', '休闲', '购物'] as const
export type PoiCategory = (typeof POI_CATEGORIES)[number]

/** A place around the seeded buildings. */
export interface Poi {
  id: number
  name: string
  type: PoiCategory
  city_id: number
  lng: string
  lat: string
}

/** Place names by category; `{d}` is the district's short name, `{v}` the building's. */
const NAMES: Record<PoiCategory, string[]> = {
  银行: ['中国工商银行({d}支行)', '中国建设银行({v}支行)', '招商银行({d}支行)', '中国银行({v}支行)'],
  公交: ['{v}(公交站)', '{d}客运中心(公交站)', '{v}东门(公交站)'],
  地铁: ['{d}站(地铁站)', '{v}站(地铁站)'],
  教育: ['{d}实验小学', '{d}第一中学', '{v}幼儿园', '{d}外国语学校'],
  医院: ['{d}人民医院', '{d}中医院', '{v}社区卫生服务中心'],
  休闲: ['{d}公园', '{d}体育中心', '{v}健身广场', '{d}图书馆'],
  购物: ['{d}购物中心', '{v}生活超市', '{d}农贸市场'],
}

/** A deterministic spread of small offsets (about 0.2 to 1 km). */
function offsets(seed: number, count: number): Array<[number, number]> {
  const out: Array<[number, number]> = []
  for (let i = 0; i < count; i++) {
    const angle = ((seed * 37 + i * 131) % 360) * (Math.PI / 180)
    const r = 0.002 + (((seed + i * 7) % 10) / 10) * 0.008
    out.push([r * Math.cos(angle), r * Math.sin(angle)])
  }
  return out
}

/** For every estate and project, a few places of every category around it. */
export function seedPois(cities: City[], estates: Estate[], newHouses: NewHouse[]): Poi[] {
  const out: Poi[] = []
  let id = 80001
  const buildings = [
    ...estates.map((e) => ({ aid: e.aid, name: e.village_name, city_id: e.city_id, district_id: e.district_id, lng: e.lng, lat: e.lat })),
    ...newHouses.map((p) => ({ aid: p.aid, name: p.village_name, city_id: p.city_id, district_id: p.district_id, lng: p.lng, lat: p.lat })),
  ]
  const seen = new Set<string>()
  for (const b of buildings) {
    const city = cities.find((c) => c.id === b.city_id)
    const district = city?.districts.find((d) => d.id === b.district_id)?.shortname ?? ''
    const d = district.replace(/(新区|区)$/, '') || district
    const v = city && b.name.startsWith(city.shortname) ? b.name.slice(city.shortname.length) : b.name
    POI_CATEGORIES.forEach((type, ci) => {
      const names = NAMES[type]
      const count = 2 + ((b.aid + ci) % 2)
      offsets(b.aid * 7 + ci, count).forEach(([dx, dy], i) => {
        const name = names[(b.aid + i) % names.length].replace('{d}', d).replace('{v}', v)
        // One place of a name per city: a district's hospital is the same hospital for every building near it.
        if (seen.has(`${b.city_id}:${name}`)) return
        seen.add(`${b.city_id}:${name}`)
        out.push({
          id: id++,
          name,
          type,
          city_id: b.city_id,
          lng: (Number(b.lng) + dx).toFixed(6),
          lat: (Number(b.lat) + dy).toFixed(6),
        })
      })
    })
  }
  return out
}
