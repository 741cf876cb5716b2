import type { Store } from '../core/store'

/**
 * The session of this page. The device store is one for every tab of a browser: a sign-in in a
 * second tab writes its token over this page's. This page remembers the token it started with or
 * signed in with, so a token written by another page is told apart: that page's user is not this
 * page's, and nothing this page sends may go with his token.
 */
export interface TabSession {
  /** The store the app works through: a token it writes or removes is this page's. */
  store: Store
  /** This page's token (null before a sign-in or after a sign-out). */
  token(): string | null
  /** True when the device's token is no longer this page's own (another tab signed in as someone else, or out). */
  replaced(): boolean
  /** This page's session is over without a word to the device (the token there is another page's). */
  forget(): void
}

export function tabSession(device: Store): TabSession {
  let mine = device.get('token')
  const store: Store = {
    get: (key) => device.get(key),
    set(key, value) {
      if (key === 'token') mine = value as string
      device.set(key, value)
    },
    remove(key) {
      // Another page's token is its own: the end of this page's session leaves it.
      if (key === 'token') {
        const ours = device.get('token') === mine
        mine = null
        if (ours) device.remove(key)
        return
      }
      device.remove(key)
    },
  }
  return {
    store,
    token: () => mine,
    replaced: () => mine !== null && device.get('token') !== mine,
    forget: () => { mine = null },
  }
}
