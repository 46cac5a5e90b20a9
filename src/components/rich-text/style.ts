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
