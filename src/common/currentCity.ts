import type { KitStorage, LocationFix } from '@/kit'
import { isCode, type ServiceReply } from '@/net/request'
import type { Services } from '@/common/services'
import { isRecord } from '@/utils/values'

/** Storage key of the current city. */
export const POSITION_KEY = 'position'

/**
 * The current city: exactly the `data` of a successful `getcity` reply, stored whole under
 * "position". The fields below are the ones the app reads; the rest is carried as received.
 */
export interface CurrentCity {
  /** The city's id (sent as `pid`, `cid`, `city_id` or `city` by the pages). */
  id?: number | string
  /** The id of the city's parent region. */
  pid?: number | string
  /** The display name. */
  shortname?: string
  /** Longitude and latitude of the city (the map search starts there). */
  lng?: number | string
  lat?: number | string
  /** A further position the service sends; carried, not used. */
  longitude?: number | string
  latitude?: number | string
  [field: string]: unknown
}

/** A row of the city lists (`citylist`, `hotcitylist`, `searchcl`). */
export interface RegionItem {
  id: number | string
  shortname: string
}

/** The point the home tab asks about when it cannot locate the phone. */
export const DEFAULT_POINT: LocationFix = { longitude: 120.21201, latitude: 30.2084 }

/** What the home tab shows before a record is known; never stored. */
export const CITY_PLACEHOLDER: Readonly<CurrentCity> = Object.freeze({
  shortname: '获取中',
  lng: '120.21201',
  lat: '30.2084',
  id: '',
  pid: '',
})

type StorageReader = Pick<KitStorage, 'getStorageSync'>
type StorageWriter = Pick<KitStorage, 'setStorageSync'>


/** A stored or received value as a city record; anything else reads as an empty record. */
export function asCity(value: unknown): CurrentCity {
  return isRecord(value) ? (value as CurrentCity) : {}
}

/** The stored current city; an absent record (or anything that is not a record) reads as `{}`. */
export function readCurrentCity(storage: StorageReader): CurrentCity {
  return asCity(storage.getStorageSync(POSITION_KEY))
}

/** A record with at least one field counts as a known city. */
export function hasCity(city: CurrentCity | null | undefined): boolean {
  return !!city && Object.keys(city).length > 0
}

const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v))

/** Field readers: the field as text, or undefined when the record lacks it (so it is left out of a request). */
export const cityId = (city: CurrentCity): string | undefined => text(city.id)
export const cityPid = (city: CurrentCity): string | undefined => text(city.pid)
export const cityShortname = (city: CurrentCity): string | undefined => text(city.shortname)
export const cityLng = (city: CurrentCity): string | undefined => text(city.lng)
export const cityLat = (city: CurrentCity): string | undefined => text(city.lat)
export const cityLongitude = (city: CurrentCity): string | undefined => text(city.longitude)
export const cityLatitude = (city: CurrentCity): string | undefined => text(city.latitude)

/** The stored city read once, with its fields as text. */
export interface CityView {
  record: CurrentCity
  /** At least one field is stored. */
  known: boolean
  id?: string
  pid?: string
  shortname?: string
  lng?: string
  lat?: string
  longitude?: string
  latitude?: string
}

export function viewCity(city: CurrentCity): CityView {
  return {
    record: city,
    known: hasCity(city),
    id: cityId(city),
    pid: cityPid(city),
    shortname: cityShortname(city),
    lng: cityLng(city),
    lat: cityLat(city),
    longitude: cityLongitude(city),
    latitude: cityLatitude(city),
  }
}

/** `viewCity(readCurrentCity(storage))`. */
export function currentCity(storage: StorageReader): CityView {
  return viewCity(readCurrentCity(storage))
}

// ---- Writers -------------------------------------------------------------------------

/**
 * Counts the cities the user has picked in this run. A locating run notes the count when it
 * starts; its reply is stored only while the count is unchanged, so a late location fix or
 * `getcity` reply never overwrites a city the user picked meanwhile.
 */
let picks = 0

/** The current pick count, to hand to {@link storeLocatedCity}. */
export function pickStamp(): number {
  return picks
}

/** True when the user picked a city after the stamp was taken. */
export function pickedSince(stamp: number): boolean {
  return picks !== stamp
}

/** Stores a city the user picked (the `getcity` reply after a pick); later location replies are dropped. */
export function storePickedCity(storage: StorageWriter, city: CurrentCity): void {
  picks++
  storage.setStorageSync(POSITION_KEY, city)
}

/**
 * Stores a city found by locating the phone, unless the user picked one after `stamp`.
 * Returns whether it was stored.
 */
export function storeLocatedCity(storage: StorageWriter, city: CurrentCity, stamp: number): boolean {
  if (pickedSince(stamp)) return false
  storage.setStorageSync(POSITION_KEY, city)
  return true
}

// ---- getcity -------------------------------------------------------------------------

type CityServices = Pick<Services, '$Request' | '$api' | '$Common' | 'kit'>

/** The `data` of a `getcity` reply with code 1, when it is a record. */
function cityOf(reply: ServiceReply): CurrentCity | null {
  return isCode(reply, 1) && isRecord(reply.data) ? (reply.data as CurrentCity) : null
}

/** `lat` of `getcity`: longitude first, a comma, then latitude, no space. */
export function latText(fix: LocationFix): string {
  return `${fix.longitude},${fix.latitude}`
}

export interface LocateOptions {
  /** The signed-in user's id, '' without one. */
  userId: string | number
  /** The push service's client id as the page last read it. */
  clientId: string
  /** The id of the city the page holds; left out of the request when undefined. */
  cid?: string | number
  /** After a failed fix, ask for the city at this point instead (the home tab's default point). */
  fallback?: LocationFix
  /** Before the GPS toast, show the toast "失败信息" and log the failure (the city page). */
  failureNotice?: boolean
}

export type LocateResult =
  /** The reply was stored under "position". */
  | { status: 'stored'; city: CurrentCity; fixFailed: boolean }
  /** The user picked a city meanwhile; nothing was stored. */
  | { status: 'stale'; fixFailed: boolean }
  /** `getcity` answered another code; nothing stored, nothing shown. */
  | { status: 'refused'; reply: ServiceReply; fixFailed: boolean }
  /** No fix (and no fallback), or the request failed outright. */
  | { status: 'failed'; fixFailed: boolean }

export const LOCATE_FAILED_TEXT = '获取位置失败，请确保开启GPS'

/**
 * Locates the phone and stores the city the service gives for it: a WGS-84 fix, then
 * `getcity` with `lat` = "longitude,latitude". A failed fix toasts "获取位置失败，请确保开启GPS"
 * and runs the location-service check; with a `fallback` point the city of that point is asked
 * for instead. Nothing is emitted. A reply that arrives after the user picked a city is dropped.
 */
export async function locateCurrentCity(s: CityServices, options: LocateOptions): Promise<LocateResult> {
  const stamp = pickStamp()
  let fix: LocationFix | null = null
  let fixFailed = false
  try {
    fix = await s.kit.platform.location.getLocation()
  } catch (err) {
    fixFailed = true
    if (options.failureNotice) {
      s.$Common.toast('失败信息')
      s.kit.platform.log.warn('location fix failed:', (err as { errMsg?: string })?.errMsg ?? String(err))
    }
    s.$Common.toast(LOCATE_FAILED_TEXT)
  }
  const point = fix ?? options.fallback ?? null
  if (!point) {
    void s.$Common.checkOpenGPSServiceByAndroid()
    return { status: 'failed', fixFailed }
  }
  if (pickedSince(stamp)) {
    if (fixFailed) void s.$Common.checkOpenGPSServiceByAndroid()
    return { status: 'stale', fixFailed }
  }
  const data: Record<string, string | number> = { user_id: options.userId ?? '', client_id: options.clientId ?? '' }
  if (options.cid !== undefined) data.cid = options.cid
  data.lat = latText(point)
  const sent = s.$Request.post(s.$api.kesra.getcity, data)
  if (fixFailed) void s.$Common.checkOpenGPSServiceByAndroid()
  let reply: ServiceReply
  try {
    reply = await sent
  } catch {
    return { status: 'failed', fixFailed }
  }
  const city = cityOf(reply)
  if (!city) return { status: 'refused', reply, fixFailed }
  if (!storeLocatedCity(s.kit.storage, city, stamp)) return { status: 'stale', fixFailed }
  return { status: 'stored', city, fixFailed }
}

export interface PickOptions {
  /** The picked city's id. */
  id: string | number
  /** The stored user's id, '' without one. */
  userId: string | number
  clientId: string
}

export type PickResult = { status: 'stored'; city: CurrentCity } | { status: 'refused'; reply: ServiceReply }

/**
 * Switches to a city the user picked: `getcity` with its id and an empty `lat`; a code-1 reply
 * is stored under "position" (and from then on outranks any location reply still under way).
 * Rejects as the HTTP client does (HTTP error, network failure).
 */
export async function pickCity(s: Pick<CityServices, '$Request' | '$api' | 'kit'>, options: PickOptions): Promise<PickResult> {
  const reply = await s.$Request.post(s.$api.kesra.getcity, {
    user_id: options.userId ?? '',
    client_id: options.clientId ?? '',
    cid: options.id,
    lat: '',
  })
  const city = cityOf(reply)
  if (!city) return { status: 'refused', reply }
  storePickedCity(s.kit.storage, city)
  return { status: 'stored', city }
}

/** The `id` of the stored user record, '' without one. */
export function storedUserId(storage: StorageReader): string | number {
  const user = storage.getStorageSync('USERINFO')
  const id = isRecord(user) ? user.id : undefined
  return id === undefined || id === null ? '' : (id as string | number)
}
