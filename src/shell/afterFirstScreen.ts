import type { Navigator } from './navigator'
import { loadEmojiFont } from './emojiFont'
import { browserPrefetchHost, prefetchNextScreens } from './nextScreens'

/**
 * What the shell starts once its first screen is drawn, in a chunk of its own that the first
 * frame does not wait for: the dialog and the screens the one on top can open are fetched while
 * the page is idle, and the emoji font is found then too.
 */
export function afterFirstScreen(navigator: Pick<Navigator, 'stack'>, requestsBusy: () => boolean): void {
  const idle = browserPrefetchHost(window, requestsBusy)
  prefetchNextScreens(navigator, idle)
  idle.whenIdle(() => loadEmojiFont(document))
}
