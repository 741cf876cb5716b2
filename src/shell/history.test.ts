import { describe, expect, it } from 'vitest'
import { createNavigator, type Screen } from './navigator'
import { markFirstEntry, routeFromHash, syncHistory } from './history'

/** A window whose history list the test reads and whose back button it presses. */
function fakeWindow() {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }]
  let index = 0
  const listeners: ((event: PopStateEvent) => void)[] = []
  const win = {
    location: { get hash() { return entries[index].hash } },
    history: {
      pushState(state: unknown, _title: string, hash: string) {
        entries.splice(index + 1, entries.length, { state, hash })
        index++
      },
      replaceState(state: unknown, _title: string, hash: string) {
        entries[index] = { state, hash }
      },
      go(delta: number) {
        index += delta
        queueMicrotask(() => listeners.forEach((l) => l({ state: entries[index].state } as PopStateEvent)))
      },
    },
    addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
      listeners.push(listener)
    },
  }
  return { win: win as unknown as Window, entries, at: () => entries[index], browserGo: win.history.go }
}

function setup() {
  const handles = new Map<string, { replace(url: string): void }>()
  const navigator = createNavigator({
    async createScreen(path, nav) {
      handles.set(path, nav)
      return {} as Screen
    },
    leave: () => undefined,
    quit: () => undefined,
    log: () => undefined,
  })
  const w = fakeWindow()
  syncHistory(navigator, w.win)
  return { navigator, handles, ...w }
}

const settle = async (navigator: ReturnType<typeof setup>['navigator']) => {
  for (let i = 0; i < 4; i++) {
    await navigator.settled()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

describe('the address bar', () => {
  it.each([
    ['#/pages/login/invite?invite=U1', 'pages/login/invite?invite=U1'],
    ['#pages/company/credit', 'pages/company/credit'],
    ['#/pages/nowhere/here', null],
    ['', null],
  ])('reads the hash %j as the route %j', (hash, url) => {
    expect(routeFromHash(hash)).toBe(url)
  })

  it('follows the browser going back two entries from its history list', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    markFirstEntry(t.navigator, t.win)
    t.navigator.top.push('../order/list')
    await settle(t.navigator)
    t.navigator.top.push('../order/info?orderId=3')
    await settle(t.navigator)
    t.browserGo(-2)
    await settle(t.navigator)
    expect(t.navigator.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    expect(t.at().hash).toBe('#/pages/index/index')
  })

  it('names the screen that took a covered screen\'s place once the back action uncovers it', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    markFirstEntry(t.navigator, t.win)
    t.navigator.top.push('../order/list')
    await settle(t.navigator)
    t.handles.get('pages/index/index')!.replace('/pages/company/index')
    await settle(t.navigator)
    expect(t.at().hash).toBe('#/pages/order/list')
    t.navigator.top.back()
    await settle(t.navigator)
    expect(t.at()).toEqual({ state: { depth: 1 }, hash: '#/pages/company/index' })
  })
})
