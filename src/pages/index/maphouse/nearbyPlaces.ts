import type { MapMarker, MapPoint } from '@/kit'
import { coordinate, pillCallout } from './mapPage'
import { text } from '@/utils/values'

/** The place categories, in the bar's order; the name is shown and sent as `types`. */
export const CATEGORIES = [
  { name: '银行', picture: 'yinhang' },
  { name: '公交', picture: 'gongjiao' },
  { name: '地铁', picture: 'ditie' },
  { name: '教育', picture: 'jiaoyu' },
  { name: '医院', picture: 'yiyuan' },
  { name: '休闲', picture: 'xiuxian' },
  { name: '购物', picture: 'gouwu' },
] as const

export const CATEGORY_KEY = 'mapZhouBian'
/** Metres around the building that the place search covers. */
export const SEARCH_RADIUS = 4000

/** The category pictures ("/static/images/nearby/yinhang.png", ...), bundled with this page only. */
const files = import.meta.glob('../../../static/images/nearby/*.png', { eager: true, query: '?url', import: 'default' }) as Record<string, string>
const pictures: Record<string, string> = {}
for (const [file, url] of Object.entries(files)) pictures[file.slice(file.lastIndexOf('/') + 1)] = url

const picture = (name: string) => pictures[name] ?? `/static/images/nearby/${name}`

/** The addresses of the bar icon, the selected bar icon and the marker picture of a category. */
export function categoryPictures(index: number) {
  const base = CATEGORIES[index].picture
  return { icon: picture(`${base}.png`), selected: picture(`${base}_act.png`), marker: picture(`${base}_cover.png`) }
}

/** A stored category index, 0 to 6; anything else is 0. */
export function categoryIndex(value: unknown): number {
  const n = Number(value)
  return value !== '' && Number.isInteger(n) && n >= 0 && n < CATEGORIES.length ? n : 0
}

/** The markers of a search reply: the building's own first (id 0), then one per place. */
export function placeMarkers(
  rows: Array<Record<string, unknown>>,
  building: { point: MapPoint; name: string },
  markerPicture: string,
): MapMarker[] {
  const { point } = building
  const places = rows.map((row): MapMarker => {
    const [lng, lat] = text(row.location).split(',')
    return {
      id: `${text(row.id)}_one`,
      latitude: coordinate(lat, point.latitude),
      longitude: coordinate(lng, point.longitude),
      title: text(row.name),
      iconPath: markerPicture,
      width: 68,
      height: 68,
      alpha: 0.8,
    }
  })
  const own: MapMarker = {
    id: 0,
    latitude: point.latitude,
    longitude: point.longitude,
    title: building.name,
    alpha: 0.6,
    callout: pillCallout(building.name, '#ED3911', 14),
  }
  return [own, ...places]
}
