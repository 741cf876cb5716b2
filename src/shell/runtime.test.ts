/*
 * Drives a whole runtime over the memory platform, where a request waits until the test replies
 * and a timer until it advances the clock. `platform.requests` is indexed in sending order, so a
 * test chooses which answer comes first, even one for a screen already gone. The screens are small
 * factories handed to the loader, with just the behaviour under test. After a move the tests await
 * `navigator.settled()` before reading the stack, and after a reply `settle()`, so the promises
 * behind it have run.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from '../core/config'
import { createMemoryPlatform, settle } from '../platform/memory'
import { createRuntime, type App, type ScreenFactory } from './runtime'

describe('the runtime a screen works through', () => {
  it('runs no callback of a screen that is gone, and stops its timers', async () => {
    const platform = createMemoryPlatform()
    const seen: string[] = []
    const home: ScreenFactory = (app) => ({
      onLoad() {
        app.services.queryUserInfo({}, () => seen.push('reply'), () => seen.push('failure'))
        app.timers.setTimeout(() => seen.push('timer'), 1000)
        app.nav.replace('/pages/login/login')
      },
    })
    const runtime = createRuntime(platform, createConfig('http://127.0.0.1:8080', 1),
      async (path) => (path === 'pages/index/index' ? home : () => ({})))
    await runtime.navigator.start('/pages/index/index')
    await runtime.navigator.settled()
    expect(runtime.navigator.stack.map((e) => e.path)).toEqual(['pages/login/login'])
    // The home replaced itself in `onLoad`, so its query and its timer both outlive it. Answering
    // the query and passing the full 1000 ms gives each its chance to fire, and `seen` must still
    // be empty.
    platform.requests[0].reply({ head: { code: 0, message: 'ok' }, body: { userInfo: {} } })
    platform.clock.advance(1000)
    await settle()
    expect(seen).toEqual([])
  })

  it('leaves only to http(s) addresses', async () => {
    const platform = createMemoryPlatform()
    let leave: ((url: string) => void) | undefined
    // The loader gives the same factory for any path; it serves only to carry `nav.leave` out to
    // the test.
    const runtime = createRuntime(platform, createConfig('http://127.0.0.1:8080', 1),
      async () => (app) => { leave = app.nav.leave; return {} })
    await runtime.navigator.start('/pages/index/index')
    leave?.('javascript:alert(1)')
    leave?.('https://pay.example.com/wx.html?outTradeNo=1')
    expect(platform.left).toEqual(['https://pay.example.com/wx.html?outTradeNo=1'])
    expect(platform.logs).toEqual(['an address that is not http(s) was not opened'])
  })
})

describe('what crosses screens', () => {
  const config = createConfig('http://127.0.0.1:8080', 1)
  const replyOk = (body: unknown = null) => ({ head: { code: 0, message: 'ok' }, body })

  // Seeds the storage before the runtime exists, because `createRuntime` already acts on it (it
  // removes `url`). A path missing from `screens` gets an empty screen, and `apps` keeps the last
  // app built for each path, so a test can call services as that screen.
  async function running(screens: Record<string, ScreenFactory>, stored: Record<string, unknown> = {}) {
    const platform = createMemoryPlatform()
    for (const [key, value] of Object.entries(stored)) platform.storageData.set(key, JSON.stringify(value))
    const apps = new Map<string, App>()
    const runtime = createRuntime(platform, config, async (path) => (app) => {
      apps.set(path, app)
      return (screens[path] ?? (() => ({})))(app)
    })
    return { platform, runtime, apps }
  }

  it('ends a session by putting the login screen in place of the whole stack, dropping every reply, record and hook', async () => {
    const seen: string[] = []
    const { platform, runtime, apps } = await running({
      'pages/company/cashOut': (app) => ({
        onLoad() { app.guard('applyWithdrawal', {}, (end) => app.services.applyWithdrawal({ money: 10 } as never, () => { seen.push('applied'); end() }, end)) },
      }),
    }, {
      token: 'T', currUser: { id: 1, idcardNo: '110101199003071234', phone: '13800000001' },
      bankCard: { id: 2, bankName: '招商银行', bankCardNo: '6225880212345678' }, url: 'https://h5.example.com/a.html?idcardNo=1',
    })
    // Gone before any screen has started: creating the runtime is enough.
    expect(platform.storageData.has('url')).toBe(false)
    await runtime.navigator.start('/pages/company/index')
    runtime.navigator.top.push('./cashOut')
    await runtime.navigator.settled()
    runtime.session.onEnd(() => seen.push('hook'))
    expect(runtime.inFlight.busy()).toBe(true)
    // The covered company home sends the second request, so `requests[1]` is its query and
    // `requests[0]` the withdrawal still under way from the screen above.
    apps.get('pages/company/index')?.services.queryUserInfo({}, () => seen.push('A\'s home refreshed'))
    platform.requests[1].reply({ head: { code: 20008, message: '' }, body: null })
    await settle()
    await runtime.navigator.settled()
    // The withdrawal succeeds only after the session has ended. Its callback would push 'applied'
    // and call `end`, so `seen` holding just 'hook' shows the late reply was dropped, and the idle
    // `inFlight` below cannot depend on that `end`.
    platform.requests[0].reply(replyOk({ withdrawNo: 'TX1' }))
    await settle()
    expect(runtime.navigator.stack.map((e) => e.path)).toEqual(['pages/login/login'])
    expect(seen).toEqual(['hook'])
    expect(runtime.inFlight.busy()).toBe(false)
    // `toEqual` shows the ID number is gone from the stored user altogether; of the card number
    // 6225880212345678 only the last four digits remain.
    expect(JSON.parse(platform.storageData.get('currUser') ?? '{}')).toEqual({ id: 1, phone: '13800000001' })
    expect(JSON.parse(platform.storageData.get('bankCard') ?? '{}')).toMatchObject({ bankCardNo: '5678' })
    expect(platform.storageData.has('token')).toBe(false)
    expect(runtime.back()).toBe('root')
    expect(runtime.navigator.stack.map((e) => e.path)).toEqual(['pages/login/login'])
  })

  it('holds every back while an action is under way, and shows a screen opened meanwhile its outcome once it ends', async () => {
    const shows: string[] = []
    const { platform, runtime } = await running({
      'pages/installment/list': (app) => ({
        onShow() { shows.push('list shown') },
        pay() { app.guard('payBill', { on: 7 }, (end) => app.services.payInstallmentByCard({ installmentId: 7 }, end, end)) },
      } as never),
    }, { token: 'T' })
    await runtime.navigator.start('/pages/index/index')
    runtime.navigator.top.push('../installment/list')
    await runtime.navigator.settled()
    const list = runtime.navigator.stack[1].screen as unknown as { pay(): void }
    list.pay()
    expect(runtime.back()).toBe('held')
    expect(platform.toasts.at(-1)?.title).toBe('正在处理，请稍候')
    // A move the screen itself makes is not a back the user asked for: here the screen is gone.
    runtime.navigator.top.back()
    await runtime.navigator.settled()
    runtime.navigator.top.push('../installment/list')
    await runtime.navigator.settled()
    // The second push builds a new list screen, hence the second entry. Its route still has the
    // payment under way, so it opened behind the mask.
    expect(shows).toEqual(['list shown', 'list shown'])
    const again = runtime.navigator.stack[1].screen as unknown as { pay(): void }
    again.pay()
    // The new screen's `pay` uses the same guard name and key as the one under way, so nothing
    // more is sent and the count stays at one.
    expect(platform.sent('177100161004')).toHaveLength(1)
    expect(platform.loading).toMatchObject({ shown: true, options: { mask: true } })
    platform.requests[0].reply(replyOk())
    await settle()
    // The reply ends the action, and the waiting screen's `onShow` runs once more without any
    // move: two openings plus this refresh make three. The mask goes in the same step, and a back
    // is no longer held.
    expect(shows).toEqual(['list shown', 'list shown', 'list shown'])
    expect(platform.loading.shown).toBe(false)
    expect(runtime.back()).toBe('back')
  })

  it('from a screen with nothing below that is no home, goes to the home instead of nowhere', async () => {
    const { runtime } = await running({}, { token: 'T' })
    await runtime.navigator.start('/pages/company/createOrder')
    // The stack holds one entry, so there is nothing to go back to, yet the outcome is 'back' and
    // not 'root' because that entry is no home.
    expect(runtime.back()).toBe('back')
    await runtime.navigator.settled()
    expect(runtime.navigator.stack.map((e) => e.path)).toEqual(['pages/index/index'])
  })
})

describe('open layers', () => {
  it('are closed by a back only when they belong to the screen on top, or to no screen', async () => {
    const { layers } = await import('../platform/layers')
    // The layers are one module-level list which the runtime reads too, so one left open by
    // another test would take the first back here. The same call at the end leaves none behind.
    layers.clear()
    const runtime = createRuntime(createMemoryPlatform(), createConfig('http://127.0.0.1:8080', 1), async () => () => ({}))
    await runtime.navigator.start('/pages/index/index')
    const home = runtime.navigator.stack[0].key
    const closed: string[] = []
    layers.open(() => closed.push('the home\'s sheet'), home)
    runtime.navigator.top.push('../bankcard/bankcard')
    await runtime.navigator.settled()
    // The sheet carries the home's key while the bank card screen is on top, so this back moves
    // the stack and leaves the sheet open.
    expect(runtime.back()).toBe('back')
    await runtime.navigator.settled()
    expect(closed).toEqual([])
    layers.open(() => closed.push('a picker of no screen'))
    // With the home on top again both layers qualify. The one opened last closes first, and each
    // back closes just one.
    expect(runtime.back()).toBe('layer')
    expect(runtime.back()).toBe('layer')
    expect(closed).toEqual(['a picker of no screen', 'the home\'s sheet'])
    layers.clear()
  })
})
