import type { Navigator } from './navigator'
import { loadEmojiFont } from './emojiFont'
import { browserPrefetchHost, prefetchNextScreens } from './nextScreens'
import { loadLaterScreens } from './screens'

/**
 * What the shell starts once its first screen is drawn, in a chunk of its own that the first
 * frame does not wait for: the dialog and the screens the one on top can open are fetched while
 * the page is idle, and the emoji font is found then too. The table of every screen's modules is
 * asked for at once: the next tap needs it.
 */
export function afterFirstScreen(navigator: Pick<Navigator, 'stack'>, requestsBusy: () => boolean): void {
  // A table that does not come now is asked for again by the screen opened next.
  loadLaterScreens().catch(() => undefined)
  const idle = browserPrefetchHost(window, requestsBusy)
  prefetchNextScreens(navigator, idle)
  idle.whenIdle(() => loadEmojiFont(document))
}
