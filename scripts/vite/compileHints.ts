import type { Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'
import { ALL_FIRST_SCREENS, filesOf, withPage } from './firstScreens.js'

/** Chromium's hint that a file's functions all run at load: it compiles them at once, with the file. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the page's own chunks and the chunks of the screens a fresh start draws first, so the
 * phone compiles their functions up front instead of one at a time, lazily, while the first
 * screen is built: nearly all of them run before it is drawn. Other browsers read a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Last, after the build's own additions to the top of the entry chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        const marked = new Set([...withPage(bundle), ...filesOf(bundle, ALL_FIRST_SCREENS)])
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && marked.has(item.fileName) && !item.code.startsWith(EAGER_HINT)) item.code = EAGER_HINT + item.code
        }
      },
    },
  }
}
