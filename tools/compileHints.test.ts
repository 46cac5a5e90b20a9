/*
 * Runs the plugin's bundle hook on a small hand-made bundle to see which files get the hint, then
 * checks the text helper alone, including a second pass over its own result.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints, withCompileHint } from './compileHints'

type Output = { type: 'chunk'; isEntry: boolean; code: string } | { type: 'asset'; source: string }

describe('compile hints', () => {
  // Vite's type also allows a plain function here; the cast picks the object form and narrows the
  // bundle to the fields the handler uses.
  const hook = compileHints().generateBundle as unknown as { handler: (options: unknown, bundle: Record<string, Output>) => void }

  it('the entry chunk gets the hint as its first line; lazy chunks and assets are left as they are', () => {
    const bundle: Record<string, Output> = {
      'index.js': { type: 'chunk', isEntry: true, code: 'const __vite__mapDeps=1;import"./a.js"' },
      'page.js': { type: 'chunk', isEntry: false, code: 'export const x=1' },
      'index.css': { type: 'asset', source: 'a{}' },
    }
    // The handler edits the bundle in place, so the same object is compared afterwards.
    hook.handler({}, bundle)
    expect(bundle).toEqual({
      'index.js': { type: 'chunk', isEntry: true, code: COMPILE_HINT + 'const __vite__mapDeps=1;import"./a.js"' },
      'page.js': { type: 'chunk', isEntry: false, code: 'export const x=1' },
      'index.css': { type: 'asset', source: 'a{}' },
    })
  })

  it('adds the hint once, and it is the very first line', () => {
    const once = withCompileHint('f()')
    expect(withCompileHint(once)).toBe(once)
    expect(once.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
  })
})
