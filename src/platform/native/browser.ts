import type { InAppBrowser } from '../types'
import type { NativePlugins } from './plugins'

/**
 * Pages of other hosts on the system's own browser over the app (Chrome Custom Tabs, Safari View
 * Controller): it has the camera a real-name check needs and hands a pay page's app link to WeChat,
 * which a frame in the web view does not. One page at a time: a second open while one is up waits
 * for the same close.
 */
export function inAppBrowser(plugin: NativePlugins['browser']): InAppBrowser {
  let showing: Promise<void> | null = null

  async function show(url: string): Promise<void> {
    let closed = () => {}
    const done = new Promise<void>((resolve) => { closed = resolve })
    const handle = await plugin.addListener('browserFinished', () => closed())
    try {
      await plugin.open({ url, toolbarColor: '#F8F8F8', presentationStyle: 'fullscreen' })
      await done
    } finally {
      await handle.remove()
    }
  }

  return {
    open(url) {
      showing ??= show(url).finally(() => { showing = null })
      return showing
    },
    isOpen: () => showing !== null,
  }
}
