import DOMPurify from 'dompurify'
import { boundSizes, ROOT_SIZES, safeStyle, type SizeContext } from './style'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre',
  'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'style']

/** The largest `width` or `height` a picture's attributes may give it, in CSS pixels. */
const MAX_IMG_ATTR_PX = 2000

const SAFE_URL = /^(https?:|data:image\/(png|jpe?g|gif|webp);base64,)/i

/** The address relative links and pictures resolve against during the current `sanitizeHtml` call. */
let currentBase: string | undefined

/** A relative address resolved against the base; '' when it cannot be (no base, or not an address). */
function resolved(value: string): string {
  if (SAFE_URL.test(value) || !currentBase) return value
  try {
    return new URL(value, currentBase).href
  } catch {
    return ''
  }
}

let hooked = false
function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    let value = data.attrValue.trim()
    if (name === 'href' || name === 'src') {
      // Relative addresses are the service's own: they resolve against its root, and must then be http(s) too.
      value = resolved(value)
      if (SAFE_URL.test(value)) data.attrValue = value
      else data.keepAttr = false
    }
    if (name === 'style') {
      // Only text styling within bounds: nothing that positions, sizes or layers a block.
      const kept = safeStyle(value)
      if (kept) data.attrValue = kept
      else data.keepAttr = false
    }
    if (name === 'src' && node.nodeName !== 'IMG') data.keepAttr = false
    if (name === 'width' || name === 'height') {
      // Only a picture is sized by its attributes (a table cell of `height=99999` is a blank
      // screenful after screenful), and then in whole pixels within bounds.
      const px = /^\d{1,4}$/.test(value) ? Number(value) : NaN
      if (node.nodeName === 'IMG' && px > 0 && px <= MAX_IMG_ATTR_PX) data.attrValue = String(px)
      else data.keepAttr = false
    }
  })
  // Sizes bounded by their computed value: the elements come parents first, so each one's sizes
  // are worked out from those of the element around it (`currentSizes`, for this call).
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1 || !currentSizes) return
    const element = node as Element
    const parent = (element.parentNode && currentSizes.get(element.parentNode)) || ROOT_SIZES
    const { style, sizes } = boundSizes(element.getAttribute('style') ?? '', element.nodeName, parent)
    if (style) element.setAttribute('style', style)
    else element.removeAttribute('style')
    currentSizes.set(element, sizes)
  })
}

/** The sizes each element of the current `sanitizeHtml` call hands on to the elements inside it. */
let currentSizes: WeakMap<Node, SizeContext> | undefined

/**
 * Service HTML made safe to show: an allow-list of text and layout tags, links and pictures
 * only over http(s) (pictures also as inline data), no scripts, handlers, forms or frames.
 * With `base` (the service root), relative addresses resolve against it first; without, they go.
 */
export function sanitizeHtml(html: unknown, options: { base?: string } = {}): string {
  if (html === undefined || html === null) return ''
  installHooks()
  currentBase = options.base
  currentSizes = new WeakMap()
  let clean = ''
  try {
    clean = DOMPurify.isSupported
      ? (DOMPurify.sanitize(String(html), {
          ALLOWED_TAGS,
          ALLOWED_ATTR,
          ALLOW_DATA_ATTR: false,
          ALLOW_ARIA_ATTR: false,
        }) as string)
      : ''
  } finally {
    currentBase = undefined
    currentSizes = undefined
  }
  // Should the DOM underneath not parse as a browser does, show the text, never the markup.
  if (!DOMPurify.isSupported || STILL_ACTIVE.test(clean)) return escapeText(String(html))
  return clean
}

const STILL_ACTIVE = /<\s*(script|iframe|object|embed|form)\b|\son[a-z]+\s*=|javascript:/i

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
