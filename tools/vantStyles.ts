import { existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * Vant's styles per component, with the components a module imports.
 *
 * Code imports Vant by name (`import { Button as VanButton, showToast } from 'vant'`). For
 * every name imported so, this transform adds Vant's own per-component style import
 * (`vant/es/<component>/style/index`, which brings the base sheet and the styles of the
 * components it is built from), so a page gets exactly the styles of what it uses and the
 * first screen never carries the whole sheet. Function exports map to their component
 * (`showToast` and `closeToast` to `toast`, `showConfirmDialog` to `dialog`, `showImagePreview`
 * to `image-preview`); names without a style folder (`Locale`, `useCurrentLang`) add nothing.
 */

const VANT_IMPORT = /import\s*(type\s+)?\{([^}]*)\}\s*from\s*(['"])vant\3;?/g
const FUNCTION_NAME = /^(?:show|close|set|reset|allowMultiple)(?:Loading|Success|Fail|Confirm)?([A-Z]\w*?)(?:DefaultOptions)?$/

export function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The component folder whose styles an exported name needs, or null. */
export function styleFolderOf(exported: string): string | null {
  if (/^[A-Z]/.test(exported)) return kebab(exported)
  const fn = FUNCTION_NAME.exec(exported)
  return fn ? kebab(fn[1]!) : null
}

/** The exported names of a named import list ("Button as VanButton, type X, showToast"). */
export function importedNames(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0]!.trim())
}

export interface VantStylesOptions {
  /** Whether Vant has styles for a component folder. Default: the folder's `style/index.mjs` exists. */
  hasStyle?: (folder: string) => boolean
}

/** Adds the style imports for the Vant names a module's code imports; null when it imports none. */
export function addVantStyles(code: string, hasStyle: (folder: string) => boolean): string | null {
  const folders = new Set<string>()
  for (const match of code.matchAll(VANT_IMPORT)) {
    if (match[1]) continue
    for (const name of importedNames(match[2]!)) {
      const folder = styleFolderOf(name)
      if (folder && hasStyle(folder)) folders.add(folder)
    }
  }
  if (!folders.size) return null
  const lines = [...folders].map((f) => `import 'vant/es/${f}/style/index';`)
  return lines.join('\n') + '\n' + code
}

const INLINE_FONT = /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)[^;}]*/

/**
 * Vant's icon sheet carries its font inline (about 25 KB of base64 in the CSS) and a far
 * fallback on a foreign host. The font moves to a file of its own beside the sheet's module
 * cache, so the sheet stays small, the browser fetches the font only when a glyph shows, and
 * nothing is asked of another host.
 */
export function extractIconFont(css: string, writeFont: (bytes: Buffer) => string): string {
  const found = INLINE_FONT.exec(css)
  if (!found) return css
  const url = writeFont(Buffer.from(found[1]!, 'base64'))
  return css.replace(INLINE_FONT, `src:url("${url}") format("woff2")`)
}

/** The real path of a file (links followed), or the path itself when it does not exist. */
function realPath(file: string): string {
  try {
    return realpathSync(file)
  } catch {
    return path.resolve(file)
  }
}

/**
 * Whether a module id is the icon sheet. Paths are compared as real paths: with `node_modules`
 * behind a link, Vite names the module by where the link leads, not by the linked path.
 */
export function isIconSheet(id: string, iconSheet: string): boolean {
  const file = path.resolve(id.split('?')[0]!)
  if (file === iconSheet) return true
  if (path.basename(file) !== path.basename(iconSheet)) return false
  return realPath(file) === realPath(iconSheet)
}

export function vantStyles(options: VantStylesOptions = {}): Plugin[] {
  const root = path.resolve(process.cwd(), 'node_modules/vant/es')
  const known = new Map<string, boolean>()
  const hasStyle =
    options.hasStyle ??
    ((folder: string) => {
      let found = known.get(folder)
      if (found === undefined) {
        found = existsSync(path.join(root, folder, 'style', 'index.mjs'))
        known.set(folder, found)
      }
      return found
    })
  const fontDir = path.resolve(process.cwd(), 'node_modules/.tavrin')
  const iconSheet = path.join(root, 'icon', 'index.css')
  const iconFont: Plugin = {
    name: 'tavrin-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!isIconSheet(id, iconSheet)) return null
      const sheetDir = path.dirname(path.resolve(id.split('?')[0]!))
      const out = extractIconFont(code, (bytes) => {
        mkdirSync(fontDir, { recursive: true })
        const file = path.join(fontDir, 'vant-icon.woff2')
        if (!existsSync(file) || !readFileSync(file).equals(bytes)) writeFileSync(file, bytes)
        // Relative to the sheet as the bundler names it, so the address finds the file.
        return path.relative(sheetDir, realPath(file)).split(path.sep).join('/')
      })
      return out === code ? null : { code: out, map: null }
    },
  }
  const styles: Plugin = {
    name: 'tavrin-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts|js|mjs)($|\?)/.test(id)) return null
      if (!code.includes('vant')) return null
      const out = addVantStyles(code, hasStyle)
      return out === null ? null : { code: out, map: null }
    },
  }
  // Unit tests run without styles (and Node could not load Vant's style modules).
  return process.env.VITEST ? [] : [iconFont, styles]
}
