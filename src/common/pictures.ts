// Pictures whose address a user sets (head images, company logos) are drawn only from the
// service's origin or the messaging media root's: an address elsewhere would have every viewer's
// browser fetch it from a site of the user's choosing (a tracking pixel). Such an address shows
// the default picture instead, as the chat does with its head images; a missing one draws nothing,
// as before (an image box shows its empty grey).
import { useServices, type Services } from '@/common/services'

/** The origin of an http(s) address (relative ones taken against `base`), or ''. */
function originOf(address: string, base?: string): string {
  try {
    const url = new URL(address, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/** The origins user-set pictures may come from: the service root's and the media root's. */
export function pictureOrigins(serviceRoot: string, mediaRoot: string): string[] {
  return [originOf(serviceRoot), originOf(mediaRoot)].filter(Boolean)
}

/**
 * The address to draw a user-set picture from: `address` itself (a relative one resolved against
 * the service root) when it is at one of the allowed origins, '' when there is none, else `fallback`.
 */
export function userPicture(address: unknown, origins: { serviceRoot: string; allowed: readonly string[] }, fallback: string): string {
  if (typeof address !== 'string' || address.trim() === '') return ''
  const t = address.trim()
  const origin = originOf(t, origins.serviceRoot || undefined)
  if (!origin || !origins.allowed.includes(origin)) return fallback
  return /^[a-z][a-z\d+.-]*:/i.test(t) ? t : new URL(t, origins.serviceRoot).href
}

/** `userPicture` with the running app's service and media roots; the default picture is the app's. */
export function userPictureOf(services: Pick<Services, '$Config' | '$config'>): (address: unknown, fallback?: string) => string {
  const serviceRoot = String(services.$Config('DOMAIN') ?? '')
  const origins = { serviceRoot, allowed: pictureOrigins(serviceRoot, services.$config.jimLocalhost) }
  return (address, fallback = services.$config.$defaultAvatar) => userPicture(address, origins, fallback)
}

/** For a component: the drawing address of a user-set picture (see `userPicture`). */
export function useUserPicture(): (address: unknown, fallback?: string) => string {
  return userPictureOf(useServices())
}
