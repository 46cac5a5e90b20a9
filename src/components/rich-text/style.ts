// The inline styles service HTML may keep: a short allow-list of text properties, with values
// bounded so that a block cannot grow over, or move out of, the box it is shown in.

/** A length in CSS pixels (px, pt, em, rem; em and rem taken at 16 px), or null. */
function pixels(value: string): number | null {
  const m = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem)?$/.exec(value)
  if (!m) return null
  const n = Number(m[1])
  const unit = m[2] ?? (n === 0 ? 'px' : '')
  if (!unit) return null
  return unit === 'pt' ? (n * 4) / 3 : unit === 'em' || unit === 'rem' ? n * 16 : n
}

const within = (max: number) => (value: string) => {
  const px = pixels(value)
  return px !== null && px <= max
}

/** One to four lengths, none negative, each at most `max` px (`auto` where `auto` is allowed). */
const box = (max: number, auto: boolean) => (value: string) =>
  value.split(/\s+/).length <= 4 && value.split(/\s+/).every((v) => (auto && v === 'auto') || within(max)(v))

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/

const ALLOWED: Record<string, (value: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'font-size': (v) => within(48)(v) || (/^\d{1,3}%$/.test(v) && parseInt(v, 10) <= 300) || /^(small|medium|large|x-large|smaller|larger)$/.test(v),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'font-style': (v) => /^(normal|italic|oblique)$/.test(v),
  'text-align': (v) => /^(left|right|center|justify|start|end)$/.test(v),
  'text-decoration': (v) => v.split(/\s+/).every((w) => /^(none|underline|line-through|overline)$/.test(w) || COLOUR.test(w)),
  'text-indent': within(64),
  'line-height': (v) => v === 'normal' || /^[0-4](\.\d+)?$/.test(v) || within(64)(v),
  margin: box(48, true),
  'margin-top': box(48, true),
  'margin-right': box(48, true),
  'margin-bottom': box(48, true),
  'margin-left': box(48, true),
  padding: box(48, false),
  'padding-top': box(48, false),
  'padding-right': box(48, false),
  'padding-bottom': box(48, false),
  'padding-left': box(48, false),
}

/**
 * The allowed declarations of a `style` attribute, as a style text; '' when none is left.
 * Anything else (positioning, sizes, transforms, z-index, negative margins, `url(…)`,
 * `!important`, comments, escapes) is dropped.
 */
export function safeStyle(style: string): string {
  if (/[\\/<>{}]|\/\*/.test(style)) return ''
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim().toLowerCase().replace(/\s+/g, ' ')
    const check = Object.hasOwn(ALLOWED, name) ? ALLOWED[name] : undefined
    if (check && value && check(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

// Sizes by their computed value ----------------------------------------------------------------
// A relative size (a percentage, `em`, `larger`, a heading) is taken of the size around it, so
// per declaration bounds compound when blocks nest: four nested `font-size:300%` are 81 times
// the text. Each element's size is therefore worked out from its parent's, as the browser does,
// and bounded there; the boxes' own spacing (margins, paddings) is added up along the nesting.

/** The text size the box's HTML starts from, in CSS pixels. */
export const BASE_FONT_PX = 16
/** The largest text any element of service HTML is drawn with. */
export const MAX_FONT_PX = 48
/** The most spacing the nested boxes around any text may add up to, across and down, in CSS pixels. */
export const MAX_INSET_X_PX = 96
export const MAX_INSET_Y_PX = 192

/** What an element hands on to the elements inside it. */
export interface SizeContext {
  /** Its text size in CSS pixels. */
  fontPx: number
  /** The margins and paddings of it and the boxes around it, left plus right. */
  insetX: number
  /** The same, top plus bottom. */
  insetY: number
}

export const ROOT_SIZES: SizeContext = { fontPx: BASE_FONT_PX, insetX: 0, insetY: 0 }

/** The text size elements of these tags take of their parent's when no style sets one (the browser's own sheet). */
const TAG_FONT_SCALE: Record<string, number> = { H1: 2, H2: 1.5, H3: 1.17, H5: 0.83, H6: 0.67, SMALL: 1 / 1.2, SUB: 1 / 1.2, SUP: 1 / 1.2 }

const KEYWORD_PX: Record<string, number> = { small: 13, medium: 16, large: 18, 'x-large': 24 }

/** A length in CSS pixels, `em` of `emPx`, or null. */
function lengthPx(value: string, emPx: number): number | null {
  const m = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem)?$/.exec(value)
  if (!m) return null
  const n = Number(m[1])
  const unit = m[2] ?? (n === 0 ? 'px' : '')
  if (unit === 'px') return n
  if (unit === 'pt') return (n * 4) / 3
  if (unit === 'em') return n * emPx
  if (unit === 'rem') return n * BASE_FONT_PX
  return null
}

/** The computed text size of a `font-size` value inside a parent of `parentPx`. */
function fontSizePx(value: string, parentPx: number): number {
  if (value in KEYWORD_PX) return KEYWORD_PX[value]
  if (value === 'larger') return parentPx * 1.2
  if (value === 'smaller') return parentPx / 1.2
  if (value.endsWith('%')) return (parentPx * parseFloat(value)) / 100
  return lengthPx(value, parentPx) ?? parentPx
}

/** Top, right, bottom and left of a margin or padding value (`auto` adds nothing). */
function sides(value: string, emPx: number): [number, number, number, number] | null {
  const parts = value.split(' ').map((v) => (v === 'auto' ? 0 : lengthPx(v, emPx)))
  if (parts.some((p) => p === null)) return null
  const [t, r = t, b = t, l = r] = parts as number[]
  return [t, r, b, l]
}

const SIDE_INDEX: Record<string, number> = { top: 0, right: 1, bottom: 2, left: 3 }

/**
 * A safe style text (`safeStyle`'s) of an element with tag `tag`, bounded by computed value inside
 * a parent whose sizes are `parent`: a text size above `MAX_FONT_PX` becomes that size, a length
 * in `em` is taken of the element's own text size, and spacing that would take the nested boxes
 * past their bound is dropped. Gives the style text to keep and what the element hands on.
 */
export function boundSizes(style: string, tag: string, parent: SizeContext): { style: string; sizes: SizeContext } {
  const declarations = style
    .split(';')
    .filter(Boolean)
    .map((d) => {
      const colon = d.indexOf(':')
      return { name: d.slice(0, colon), value: d.slice(colon + 1) }
    })
  const font = declarations.find((d) => d.name === 'font-size')
  let fontPx = font ? fontSizePx(font.value, parent.fontPx) : parent.fontPx * (TAG_FONT_SCALE[tag] ?? 1)
  const tooLarge = fontPx > MAX_FONT_PX
  if (tooLarge) fontPx = MAX_FONT_PX
  const kept: string[] = []
  let { insetX, insetY } = parent
  for (const { name, value } of declarations) {
    if (name === 'font-size') {
      kept.push(`font-size:${tooLarge ? `${MAX_FONT_PX}px` : value}`)
      continue
    }
    if (name === 'text-indent' || name === 'line-height') {
      const px = /^[\d.]+$/.test(value) ? Number(value) * fontPx : value === 'normal' ? 0 : lengthPx(value, fontPx)
      const max = name === 'line-height' ? 4 * MAX_FONT_PX : 64
      if (px !== null && px <= max) kept.push(`${name}:${value}`)
      continue
    }
    const box = /^(margin|padding)(?:-(top|right|bottom|left))?$/.exec(name)
    if (box) {
      let edges: [number, number, number, number] | null
      if (box[2]) {
        const px = value === 'auto' ? 0 : lengthPx(value, fontPx)
        edges = px === null ? null : [0, 0, 0, 0]
        if (edges) edges[SIDE_INDEX[box[2]]] = px!
      } else edges = sides(value, fontPx)
      if (!edges || edges.some((px) => px > 48)) continue
      const x = insetX + edges[1] + edges[3]
      const y = insetY + edges[0] + edges[2]
      if (x > MAX_INSET_X_PX || y > MAX_INSET_Y_PX) continue
      insetX = x
      insetY = y
      kept.push(`${name}:${value}`)
      continue
    }
    kept.push(`${name}:${value}`)
  }
  if (tooLarge && !font) kept.push(`font-size:${MAX_FONT_PX}px`)
  return { style: kept.join(';'), sizes: { fontPx, insetX, insetY } }
}
