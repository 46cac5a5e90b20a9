import type { City, Estate, NewHouse } from './types'

/** Where the map search puts a district's marker. */
export interface DistrictPoint {
  district_id: number
  city_id: number
  lng: string
  lat: string
}

/**
 * A business area (商圈) of a district on the map search: its buildings are seeded estates
 * (second-hand houses) and new-building projects of that district.
 */
export interface MapArea {
  aid: number
  region_name: string
  city_id: number
  district_id: number
  lng: string
  lat: string
  /** `aid` of the estates in the area. */
  estate_ids: number[]
  /** `aid` of the new-building projects in the area. */
  project_ids: number[]
}

export interface MapAreaSeed {
  districtPoints: DistrictPoint[]
  mapAreas: MapArea[]
}

const AREA_SUFFIXES = ['中心', '新城'] as const

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length
const fixed = (n: number) => n.toFixed(6)

/** "西湖区" → "西湖", "浦东新区" → "浦东", "工业园区" → "工业园". */
function baseName(district: string): string {
  return district.replace(/(新区|区)$/, '') || district
}

/**
 * Two areas per district. The buildings of a district (estates and projects, by id) go to its
 * areas in turn; an area sits at the middle of its buildings, and a district at the middle of
 * its areas. An area without buildings sits a little way out from the city centre, in the
 * direction of its district's place in the city's list, so no two empty areas coincide.
 */
export function seedMapAreas(cities: City[], estates: Estate[], newHouses: NewHouse[]): MapAreaSeed {
  const out: MapAreaSeed = { districtPoints: [], mapAreas: [] }
  let areaId = 6001
  for (const city of cities) {
    const n = city.districts.length
    city.districts.forEach((district, di) => {
      type Building = { kind: 'estate' | 'project'; aid: number; lng: number; lat: number }
      const buildings: Building[] = [
        ...estates.filter((e) => e.district_id === district.id).map((e) => ({ kind: 'estate' as const, aid: e.aid, lng: Number(e.lng), lat: Number(e.lat) })),
        ...newHouses.filter((p) => p.district_id === district.id).map((p) => ({ kind: 'project' as const, aid: p.aid, lng: Number(p.lng), lat: Number(p.lat) })),
      ].sort((a, b) => a.aid - b.aid)
      const angle = (2 * Math.PI * di) / n
      const areas = AREA_SUFFIXES.map((suffix, ai) => {
        const mine = buildings.filter((_, bi) => bi % AREA_SUFFIXES.length === ai)
        const radius = 0.03 + ai * 0.015
        const lng = mine.length ? mean(mine.map((b) => b.lng)) : Number(city.lng) + radius * Math.cos(angle + ai * 0.5)
        const lat = mine.length ? mean(mine.map((b) => b.lat)) : Number(city.lat) + radius * Math.sin(angle + ai * 0.5)
        const area: MapArea = {
          aid: areaId++,
          region_name: `${baseName(district.shortname)}${suffix}`,
          city_id: city.id,
          district_id: district.id,
          lng: fixed(lng),
          lat: fixed(lat),
          estate_ids: mine.filter((b) => b.kind === 'estate').map((b) => b.aid),
          project_ids: mine.filter((b) => b.kind === 'project').map((b) => b.aid),
        }
        return area
      })
      out.mapAreas.push(...areas)
      out.districtPoints.push({
        district_id: district.id,
        city_id: city.id,
        lng: fixed(mean(areas.map((a) => Number(a.lng)))),
        lat: fixed(mean(areas.map((a) => Number(a.lat)))),
      })
    })
  }
  return out
}
