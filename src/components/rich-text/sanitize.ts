import DOMPurify from 'dompurify'
import { safeStyle } from './style'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre',
  'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'style']

const SAFE_URL = /^(https?:|data:image\/(png|jpe?g|gif|webp);base64,)/i

let hooked = false
function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    const value = data.attrValue.trim()
    if ((name === 'href' || name === 'src') && !SAFE_URL.test(value)) data.keepAttr = false
    if (name === 'style') {
      // Only text styling within bounds: nothing that positions, sizes or layers a block.
      const kept = safeStyle(value)
      if (kept) data.attrValue = kept
      else data.keepAttr = false
    }
    if (name === 'src' && node.nodeName !== 'IMG') data.keepAttr = false
  })
}

/**
 * Service HTML made safe to show: an allow-list of text and layout tags, links and pictures
 * only over http(s) (pictures also as inline data), no scripts, handlers, forms or frames.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  installHooks()
  const clean = DOMPurify.isSupported
    ? (DOMPurify.sanitize(String(html), {
        ALLOWED_TAGS,
        ALLOWED_ATTR,
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
      }) as string)
    : ''
  // Should the DOM underneath not parse as a browser does, show the text, never the markup.
  if (!DOMPurify.isSupported || STILL_ACTIVE.test(clean)) return escapeText(String(html))
  return clean
}

const STILL_ACTIVE = /<\s*(script|iframe|object|embed|form)\b|\son[a-z]+\s*=|javascript:/i

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
