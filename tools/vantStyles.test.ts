/*
 * Covers the text steps behind the Vant plugins: mapping export names to style folders, adding
 * style imports, and moving the icon font out of its sheet. The folder check and the font writer
 * are passed in as callbacks, so those tests touch no disk. Only the icon sheet test builds real
 * folders and a link, in a temporary directory.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { addVantStyles, extractIconFont, isIconSheet, styleFolderOf } from './vantStyles'

/**
 * There is no "locale" here: Locale looks like a component by its capital, and only this lookup
 * keeps it from getting a style import.
 */
const folders = new Set(['button', 'icon', 'toast', 'dialog', 'image-preview', 'swipe-item', 'pull-refresh'])
const has = (f: string) => folders.has(f)

describe('Vant styles per component', () => {
  it.each([
    ['Button', 'button'],
    ['SwipeItem', 'swipe-item'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['closeToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['setDialogDefaultOptions', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['useCurrentLang', null],
  ])('%s needs the styles of %s', (name, folder) => {
    // A capitalised name is a component and only changes to kebab case. Otherwise the verb, a kind
    // such as Loading and a trailing DefaultOptions are cut, so setDialogDefaultOptions leaves
    // Dialog; useCurrentLang has no known verb and gives null.
    expect(styleFolderOf(name)).toBe(folder)
  })

  it('adds one style import per component imported by name, and none for type imports or other packages', () => {
    const code = [
      "import { Button as VanButton, Icon as VanIcon, type ButtonProps } from 'vant'",
      "import { showToast, closeToast } from \"vant\";",
      "import type { ToastOptions } from 'vant'",
      "import { Locale } from 'vant'",
      "import { Button } from 'other-kit'",
    ].join('\n')
    const out = addVantStyles(code, has)!
    // showToast and closeToast share one folder, so toast appears once, and the lines keep the
    // order of first use.
    expect(out.split('\n').filter((l) => l.includes('/style/index'))).toEqual([
      "import 'vant/es/button/style/index';",
      "import 'vant/es/icon/style/index';",
      "import 'vant/es/toast/style/index';",
    ])
    expect(out.endsWith(code)).toBe(true)
    expect(addVantStyles("import { ref } from 'vue'", has)).toBeNull()
  })

  it('moves the inline icon font to a file and drops the foreign fallback', () => {
    const font = Buffer.from('wOF2 font bytes')
    // The fallback URL sits in the same src declaration, and the match runs up to the next
    // semicolon or brace, so it goes together with the inline data.
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}.van-icon{}`
    let written: Buffer | undefined
    const out = extractIconFont(css, (bytes) => {
      written = bytes
      return '../../.tavrin/vant-icon.woff2'
    })
    expect(written!.equals(font)).toBe(true)
    expect(out).toBe('@font-face{font-family:vant-icon;src:url("../../.tavrin/vant-icon.woff2") format("woff2")}.van-icon{}')
  })
})

describe('finding the icon sheet', () => {
  it('knows it by its real path when node_modules lies behind a link', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-vant-'))
    try {
      const real = path.join(dir, 'store', 'node_modules')
      mkdirSync(path.join(real, 'vant', 'es', 'icon'), { recursive: true })
      writeFileSync(path.join(real, 'vant', 'es', 'icon', 'index.css'), '')
      mkdirSync(path.join(real, 'vant', 'es', 'button'), { recursive: true })
      writeFileSync(path.join(real, 'vant', 'es', 'button', 'index.css'), '')
      const project = path.join(dir, 'project')
      mkdirSync(project)
      symlinkSync(real, path.join(project, 'node_modules'))
      const linked = path.join(project, 'node_modules', 'vant', 'es', 'icon', 'index.css')
      // The two paths differ as text but share a base name, so the match rests on following the
      // link.
      expect(isIconSheet(path.join(real, 'vant', 'es', 'icon', 'index.css'), linked)).toBe(true)
      // The query is cut off before comparing.
      expect(isIconSheet(`${linked}?direct`, linked)).toBe(true)
      // This file is also called index.css, so the base name alone must not be enough.
      expect(isIconSheet(path.join(real, 'vant', 'es', 'button', 'index.css'), linked)).toBe(false)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
