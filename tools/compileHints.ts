import type { Plugin } from 'vite'

/**
 * The entry chunk asks V8 to compile all of its functions at once.
 *
 * The entry chunk is what the first screen runs: nearly every function in it is called while
 * the app starts. Left to itself, V8 compiles each function lazily on its first call, on the main
 * thread, one at a time (some 800 of them before the home tab is drawn). The magic comment
 * `//# allFunctionsCalledOnLoad` at the top of a script tells V8 to compile them all while the
 * script streams in, on a background thread. Engines that do not know the comment read it as a
 * comment. Lazy chunks are left as they are: most of their functions are never called.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code
}

export function compileHints(): Plugin {
  return {
    name: 'tavrin:compile-hints',
    apply: 'build',
    // After minifying (which drops comments) and after the build's own additions to the entry
    // (its preload map goes on top), before the compressed copies are written.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          // The build writes no source maps; were it to, this line would shift the entry's by one.
          if (file.type === 'chunk' && file.isEntry) file.code = withCompileHint(file.code)
        }
      },
    },
  }
}
