// The listing service speaks the time of its own zone, Asia/Shanghai (UTC+8 all year, no summer
// time), whatever zone the machine that runs the stand-in is set to.

const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" (or without seconds) in the service's zone, for the instant `ms` (default now). */
export function serviceTimeText(ms: number, options: { seconds?: boolean } = {}): string {
  const d = new Date(ms + SHANGHAI_OFFSET_MS)
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  return options.seconds === false ? `${day} ${time}` : `${day} ${time}:${pad(d.getUTCSeconds())}`
}
