import type { Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'

/** Chromium's hint that a file's functions all run at load: it compiles them at once, with the file. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks every chunk, so the phone compiles a file's functions with the file instead of one at a
 * time, lazily, while a screen is built: nearly all of a screen's functions run when it is drawn.
 * The first screens' chunks are compiled as they load; the next screens' when they are fetched
 * ahead, in idle time, so the tap that opens one no longer compiles its view function by function.
 * Other browsers read a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Last, after the build's own additions to the top of the entry chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && !item.code.startsWith(EAGER_HINT)) item.code = EAGER_HINT + item.code
        }
      },
    },
  }
}
