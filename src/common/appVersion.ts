import type { Kit } from '@/kit'
import { text } from '@/utils/values'

/** The installed app's version name; `fallback` when the platform gives none (or a blank one) or fails. */
export function installedVersion(kit: Kit, fallback: string): string {
  try {
    return text(kit.platform.app.versionName()).trim() || fallback
  } catch {
    return fallback
  }
}
