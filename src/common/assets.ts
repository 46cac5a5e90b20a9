/**
 * The app's pictures under src/static, by their path from the app root ("static/images/...").
 * The nearby map's pictures load with that page instead (`pages/index/maphouse/nearbyPlaces.ts`).
 */
const files = import.meta.glob(['../static/**/*.{png,jpg,jpeg,gif,svg}', '!../static/images/nearby/**'], {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
}) as Record<string, string>

const byPath: Record<string, string> = {}
for (const [file, url] of Object.entries(files)) byPath[file.replace(/^\.\.\//, '')] = url

/** The address of a picture of the app ("static/images/icon/home.png" or "/static/..."). */
export function assetUrl(path: string): string {
  return byPath[path.replace(/^\/+/, '')] ?? path
}
