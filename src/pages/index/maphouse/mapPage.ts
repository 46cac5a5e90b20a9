import paths from '@endpoints'
import { createApiTable, UPLOAD_PATH } from '@/net/api'
import { createRequest } from '@/net/request'
import { useServices } from '@/common/services'
import type { MapCallout } from '@/kit'
import { text } from '@/utils/values'

/**
 * What the two map pages use of the app: their own HTTP client and endpoint table (made for the
 * page, with the app's settings and signing) and the toast. They reach nothing else.
 */
export function useMapPageServices() {
  const { kit, $Config, $Voframe, $Common } = useServices()
  const $api = createApiTable(paths)
  const $Request = createRequest({
    kit,
    config: $Config,
    getSign: (data) => $Voframe.getSign(data),
    getUserInfo: () => $Voframe.getUserInfo(),
    uploadPath: UPLOAD_PATH,
  })
  return { kit, $api, $Request, toast: (text: string) => $Common.toast(text) }
}

/** A coordinate of a service row as a number; empty or unreadable gives the fallback. */
export function coordinate(value: unknown, fallback: number): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A service value as text for the screen ('' for none). */

/** The storage record the new-building detail and the map search hand to the nearby map. */
export interface MapLocationMsg {
  lat?: number | string
  lng?: number | string
  village_name?: string
  address_detail?: string
  aid?: number | string
  price?: number | string
  [field: string]: unknown
}

export const MAP_LOCATION_KEY = 'mapLocationMsg'

/** The callout both map pages draw: white centred text on a pill of the colour, always shown. */
export function pillCallout(content: string, bgColor: string, fontSize: number): MapCallout {
  return { content, color: '#ffffff', bgColor, fontSize, borderRadius: 5000, padding: 10, textAlign: 'center', display: 'ALWAYS' }
}
