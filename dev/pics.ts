/*
 * Builds small SVG pictures as strings from a kind, a number and the current database rows, and
 * turns SVG text into PNG bytes. `drawPicture` picks size, colours and wording for a kind, and the
 * private helpers assemble the markup. Its result can be handed to `rasterPicture`, which needs
 * only the SVG text and knows nothing of kinds or rows. Drawing keeps no state, while rastering
 * shares a bounded map of pending or finished PNGs and one font choice for the life of the
 * process.
 */
import { execFileSync } from 'node:child_process'
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js'
import type { Db } from './db'
import { guideSlides } from './seed/ads'
import { homePictureTitle } from './seed/newHouses'

/**
 * Placeholder pictures drawn on request at `/dev-pics/<kind>/<n>.svg`, or as PNG at
 * `/dev-pics/<kind>/<n>.png`: the same drawing rastered here, which is what a listing photo is.
 */

const palette = [
  ['#ff9a8b', '#ff6a88'],
  ['#89f7fe', '#66a6ff'],
  ['#fddb92', '#f6a04d'],
  ['#a1c4fd', '#5b7cfa'],
  ['#c2e59c', '#64b3f4'],
  ['#f6d365', '#fda085'],
  ['#84fab0', '#38b2ac'],
  ['#d4a5f9', '#8e6cf0'],
] as const

/**
 * Replaces in a single pass, so the `&` of an entity just written is not escaped again: `a<b&c`
 * becomes `a&lt;b&amp;c`. The pattern matches only the five mapped characters, so the lookup
 * cannot miss and the cast holds.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * `body` goes in as markup, unescaped, so callers must escape any wording first, as `text` does.
 * It is painted after the gradient rectangle and therefore lies on top of it.
 */
function frame(w: number, h: number, from: string, to: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${body}</svg>`
  )
}

/**
 * `x` is the middle of the line and `y` its baseline. Only `content` is escaped; `extra` is pasted
 * in as raw attributes and must stay a literal from this code.
 */
function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="#fff" text-anchor="middle" font-family="PingFang SC, Microsoft YaHei, sans-serif" ${extra}>${escapeXml(content)}</text>`
}

function photo(n: number, label: string, caption: string): string {
  // The remainder gives a number the same colours on each call: with eight pairs, 10 takes index
  // 2. It needs a whole number of zero or more, as a negative remainder would find no pair to
  // unpack.
  const [from, to] = palette[n % palette.length]
  const house =
    '<g fill="#fff" fill-opacity="0.85"><polygon points="320,110 200,210 440,210"/><rect x="230" y="210" width="180" height="120"/></g>' +
    `<rect x="300" y="260" width="40" height="70" fill="${to}"/>`
  return frame(640, 480, from, to, house + text(320, 395, 34, caption, 'font-weight="bold"') + text(320, 440, 24, label, 'fill-opacity="0.9"'))
}

function listingCaption(db: Db, kind: string, n: number): string | undefined {
  // A second-hand house has a second picture numbered `aid + 5000`, so 6001 is brought back to
  // house 1001 and both pictures carry the same estate name. This holds only while house ids stay
  // at 5000 or below.
  const base = kind === 'house' && n > 5000 ? n - 5000 : n
  if (kind === 'house') return db.secondHouses.find((h) => h.aid === base)?.village_name
  if (kind === 'rent') return db.rentals.find((h) => h.aid === n)?.village_name
  if (kind === 'newhouse') return db.newHouses.find((h) => h.village_id === n)?.village_name
  return undefined
}

/** The SVG text of a placeholder picture, or null for an unknown kind. */
export function drawPicture(db: Db, kind: string, n: number): string | null {
  switch (kind) {
    case 'guide': {
      // Slides count from 1 and wrap round: with three slides, 1 gives index 0 and 4 gives index 0
      // again. Adding the length first lets 0 land on index 2 instead of going negative.
      const slide = guideSlides[(n - 1 + guideSlides.length) % guideSlides.length]
      return frame(
        750,
        1334,
        slide.from,
        slide.to,
        '<circle cx="375" cy="480" r="170" fill="#fff" fill-opacity="0.18"/>' +
          '<g fill="#fff"><polygon points="375,390 270,480 480,480"/><rect x="300" y="480" width="150" height="110"/></g>' +
          text(375, 780, 64, slide.title, 'font-weight="bold"') +
          text(375, 870, 38, slide.line, 'fill-opacity="0.92"'),
      )
    }
    case 'house':
      return photo(n, '二手房实拍', listingCaption(db, kind, n) ?? '精选二手房')
    case 'rent':
      return photo(n, '出租房实拍', listingCaption(db, kind, n) ?? '品质租房')
    case 'newhouse':
      return photo(n, '新房效果图', listingCaption(db, kind, n) ?? '新盘推荐')
    case 'ad':
    case 'banner': {
      const [from, to] = palette[n % palette.length]
      // An ad row with this id wins for both kinds, then the home picture title, then the fixed
      // wording. The row is read on each call, so an edited title shows in the next drawing.
      const title = db.ads.find((a) => a.id === n)?.title ?? homePictureTitle(db.cities, kind, n) ?? '优选好房 尽在Tavrin'
      return frame(750, 300, from, to, text(375, 170, 44, title, 'font-weight="bold"'))
    }
    case 'head':
    case 'logo': {
      const [from, to] = palette[n % palette.length]
      const name = db.users.find((u) => u.id === n)?.user_nickname ?? (kind === 'logo' ? '企业' : '用户')
      // `Array.from` splits by code point, so a name starting with an emoji is not cut in the
      // middle of a surrogate pair as `slice` on the string could do.
      const initials = Array.from(name).slice(0, kind === 'logo' ? 2 : 1).join('')
      return frame(200, 200, from, to, text(100, 128, kind === 'logo' ? 64 : 88, initials, 'font-weight="bold"'))
    }
    default:
      return null
  }
}

const rastered = new Map<string, Promise<Buffer>>()
const RASTER_CACHE = 2000
/**
 * Stays undefined until the first raster, then holds the outcome, the fallback included, so the
 * font lookup runs once per process.
 */
let fonts: ResvgRenderOptions['font'] | undefined

/** The machine's Chinese font, as the browser would pick it; every system font if it is not found. */
function rasterFonts(): ResvgRenderOptions['font'] {
  if (fonts) return fonts
  try {
    // This call blocks the event loop, for up to five seconds at worst. A missing `fc-match`, a
    // failing exit or a timeout throws and ends in the catch below.
    const file = execFileSync('fc-match', ['-f', '%{file}', 'sans-serif:lang=zh-cn'], { encoding: 'utf8', timeout: 5000 }).trim()
    fonts = file ? { loadSystemFonts: false, fontFiles: [file], defaultFontFamily: '' } : { loadSystemFonts: true }
  } catch {
    fonts = { loadSystemFonts: true }
  }
  return fonts
}

/**
 * A drawing rastered to PNG at its own size, off the event loop. Kept by its SVG text, so a caption
 * renamed during the run draws anew.
 */
export function rasterPicture(svg: string): Promise<Buffer> {
  const hit = rastered.get(svg)
  if (hit) return hit
  // The promise is stored rather than the finished bytes, so requests for the same drawing that
  // arrive while it is being rendered share one render.
  const png = renderAsync(svg, { font: rasterFonts() }).then((image) => image.asPng())
  // A failed render leaves the map, so the next request tries again. The caller still sees the
  // failure, because `png` itself is returned and not the promise made by this `catch`.
  png.catch(() => rastered.delete(svg))
  // A `Map` iterates in insertion order, so the first key is the oldest entry. A hit does not move
  // an entry, so eviction goes by age and not by use. Making room before the insert keeps the map
  // at 2000 entries or fewer.
  if (rastered.size >= RASTER_CACHE) rastered.delete(rastered.keys().next().value as string)
  rastered.set(svg, png)
  return png
}
