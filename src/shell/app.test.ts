/*
 * Runs the runtime on the memory platform, where requests, the clock and departures to other
 * addresses are driven or recorded by the test. Small screen factories stand in for real ones: one
 * starts work and replaces itself at once, the other hands its navigation out so that the test can
 * call it.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from '../core/config'
import { createMemoryPlatform, settle } from '../platform/memory'
import { createRuntime, type ScreenFactory } from './app'

describe('the runtime a screen works through', () => {
  it('runs no callback of a screen that is gone, and stops its timers', async () => {
    const platform = createMemoryPlatform()
    const seen: string[] = []
    const home: ScreenFactory = (app) => ({
      onLoad() {
        app.services.queryUserInfo({}, () => seen.push('reply'), () => seen.push('failure'))
        app.timers.setTimeout(() => seen.push('timer'), 1000)
        // Replacing the screen while it loads leaves its request and its timer pending at the
        // moment it is unloaded.
        app.nav.replace('/pages/login/login')
      },
    })
    const runtime = createRuntime(platform, createConfig('http://127.0.0.1:8080', 1),
      async (path) => (path === 'pages/index/index' ? home : () => ({})))
    await runtime.navigator.start('/pages/index/index')
    await runtime.navigator.settled()
    expect(runtime.navigator.stack.map((e) => e.path)).toEqual(['pages/login/login'])
    platform.requests[0].reply({ head: { code: 0, message: 'ok' }, body: { userInfo: {} } })
    // This reaches the timer's full 1000 ms, so an empty list shows that it was stopped, not that
    // it was still waiting.
    platform.clock.advance(1000)
    await settle()
    expect(seen).toEqual([])
  })

  it('leaves only to http(s) addresses', async () => {
    const platform = createMemoryPlatform()
    let leave: ((url: string) => void) | undefined
    const runtime = createRuntime(platform, createConfig('http://127.0.0.1:8080', 1),
      async () => (app) => { leave = app.nav.leave; return {} })
    await runtime.navigator.start('/pages/index/index')
    leave?.('javascript:alert(1)')
    leave?.('https://pay.example.com/wx.html?outTradeNo=1')
    expect(platform.left).toEqual(['https://pay.example.com/wx.html?outTradeNo=1'])
    // One log line for two calls: the refused address is logged, the accepted one goes to the
    // platform.
    expect(platform.logs).toEqual(['an address that is not http(s) was not opened'])
  })
})
