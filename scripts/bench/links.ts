// The links a page is raced on. Slow 4G is Lighthouse's mobile link (150 ms round trip,
// 1.6 Mbps down, 750 Kbps up), applied as DevTools applies it: each request waits a round trip
// for its answer and all of them share the throughput. Cached answers are not held.
import type { CDPSession } from '@playwright/test'

export interface Link {
  name: string
  /** null: the loopback as it is. */
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null
}

const kbps = (value: number) => (value * 1024) / 8

export const FAST: Link = { name: 'fast link', conditions: null }
export const SLOW_4G: Link = {
  name: 'slow 4G',
  conditions: { latency: 150, downloadThroughput: kbps(1638.4), uploadThroughput: kbps(750) },
}
export const LINKS = [FAST, SLOW_4G]

export async function applyLink(cdp: CDPSession, link: Link): Promise<void> {
  if (!link.conditions) return
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions })
}
