import { describe, expect, it } from 'vitest'
import { fakePlugins } from '../platform/native/fakes'
import type { HistoryChange } from './navigator'
import { blankSwitcher } from './privacyScreen'

function navigatorStandIn() {
  const listeners: ((change: HistoryChange) => void)[] = []
  return { onChange: (listener: (change: HistoryChange) => void) => { listeners.push(listener) }, move: (change: HistoryChange) => listeners.forEach((l) => l(change)) }
}

describe('the app switcher', () => {
  it('shows the launch picture from the start on every screen; on Android the poster lets screenshots through', async () => {
    const { plugins, records } = fakePlugins()
    const navigator = navigatorStandIn()
    await blankSwitcher(plugins.privacyScreen, 'android', navigator, () => undefined)
    navigator.move({ kind: 'push', url: '/pages/index/edit' })
    navigator.move({ kind: 'push', url: '/pages/poster/poster?uuid=U10' })
    navigator.move({ kind: 'back', delta: 1, url: '/pages/invite/main' })
    await Promise.resolve()
    // Three moves add only two calls: the edit screen finds the blanking already on, the poster is
    // recognised although its address carries a query, and the invite screen turns it on again.
    expect(records.privacy).toEqual(['on', 'off', 'on'])
  })

  it('stays on everywhere on iOS, whose screenshots it never blocks', async () => {
    const { plugins, records } = fakePlugins({ platform: 'ios' })
    const navigator = navigatorStandIn()
    await blankSwitcher(plugins.privacyScreen, 'ios', navigator, () => undefined)
    navigator.move({ kind: 'push', url: '/pages/poster/poster' })
    expect(records.privacy).toEqual(['on'])
  })
})
