/*
 * Checks how screens and views are loaded: that registered routes resolve, that twin routes get
 * their own variant, and that loads are shared, kept and retried. Several tests are about timing:
 * they spin a fixed number of microtask turns instead of awaiting the result, so a path that needs
 * a real task fails them. Module state persists between tests here, except where the modules are
 * reset to get a fresh copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { routes } from '../core/routes'
import { firstScreenReady } from './firstScreen'
import type { Navigator } from './navigator'
import { loadScreen, loadScreenWithView, sharedImport, viewLoader } from './screens'
import { makeApp } from '../test/harness'

describe('the screens of the registry', () => {
  // Runs once per registered route, because a route without a factory makes the runtime throw when
  // it is opened.
  it.each(routes.map((route) => route.path))('%s has its logic and its view', async (path) => {
    expect(typeof (await loadScreen(path))).toBe('function')
    expect(viewLoader(path)).not.toBeNull()
  })
})

describe('a screen opened before the table of every screen has come', () => {
  it('waits for the table, logic and view alike, instead of being taken for a route without a screen', async () => {
    // Earlier tests have already loaded screens into this module's state; a fresh copy starts
    // before its table has come.
    vi.resetModules()
    const fresh = await import('./screens')
    const view = fresh.viewLoader('pages/installment/list')
    expect(view).not.toBeNull()
    const [logic, module] = await Promise.all([fresh.loadScreen('pages/installment/list'), view!()])
    expect(typeof logic).toBe('function')
    expect(module.default).toBeTruthy()
    expect(fresh.viewLoader('pages/no/such')).toBeNull()
  })
})

describe('twin routes', () => {
  // Each row names a route, the property of the built screen that tells the twins apart, and a
  // part of its expected value: `orderList1` must offer the house order and `orderList` the car
  // order.
  it.each([
    ['pages/company/index', 'twin', { cooperationTitle: '申请开通' }],
    ['pages/company/app', 'twin', { cooperationTitle: '企业认证' }],
    ['pages/company/orderList1', 'kind', { addText: '新增租房订单' }],
    ['pages/company/orderList', 'kind', { addText: '新增租车订单' }],
    ['pages/company/orderInfo1', 'kind', { leaseLink: '《房屋租赁合同》' }],
    ['pages/company/createOrder1', 'kind', { save: 'createHouseOrder' }],
    ['pages/company/createOrder', 'kind', { save: 'createCarOrder' }],
  ])('%s is built by its module as its own twin', async (path, aspect, expected) => {
    const screen = (await loadScreen(path))!(makeApp()) as unknown as Record<string, unknown>
    expect(screen[aspect]).toMatchObject(expected)
  })
})

describe('a screen opened before', () => {
  it('is built from its kept factory within the same task, not a loader turn later', async () => {
    const path = 'pages/company/createOrder'
    const first = await loadScreenWithView(path)
    let again: unknown = null
    void loadScreenWithView(path).then((factory) => { again = factory })
    // Five microtask turns let chained promises finish but no timer or file load, so `again` stays
    // null unless the factory was kept.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(again).toBe(first)
  })
})

describe('a view on its way', () => {
  it('is one load for every caller: the shell\'s placeholder gets the load the screen\'s loader started, not an import of its own', async () => {
    const load = viewLoader('pages/installment/list')!
    const first = load()
    // Compared before the first load is awaited, so both calls fall while it is on its way.
    expect(load()).toBe(first)
    expect((await first).default).toBeTruthy()
  })

  it('is asked for again once a load has failed (a chunk that did not come while offline comes later)', async () => {
    const onTheirWay = new Map<string, Promise<string>>()
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('view')
    const failed = sharedImport(onTheirWay, 'v', load)
    // Asked while the first load is pending, this call shares its promise and its failure. The
    // next one, after the rejection, starts a new load: three calls, two loads.
    expect(sharedImport(onTheirWay, 'v', load)).toBe(failed)
    await expect(failed).rejects.toThrow('offline')
    await expect(sharedImport(onTheirWay, 'v', load)).resolves.toBe('view')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the first screen, with its view loaded beside its logic', () => {
  it('is ready for the shell within the same task, without asking the module loader again', async () => {
    const path = 'pages/login/login'
    await loadScreenWithView(path)
    await viewLoader(path)?.()
    const settled = Promise.resolve()
    // Only what `firstScreenReady` is given here: a move already settled and one entry that is not
    // leaving.
    const navigator = { settled: () => settled, stack: [{ path, leaving: false }] } as unknown as Navigator
    let ready = false
    void firstScreenReady(navigator).then(() => { ready = true })
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(ready).toBe(true)
  })
})
