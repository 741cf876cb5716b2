/*
 * Exercises the record of running actions through whole pages of the app: one page pays a bill
 * with a guarded request, and a reload or second tab is imitated by a second memory platform
 * sharing the first one's device store. What one page knows of the other's payment therefore comes
 * through the stored marks, while the in-memory record, the requests and the toasts stay with each
 * page. Time is moved by hand on each platform's clock, so a deadline can be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from '../core/config'
import { catalogue } from '../core/services'
import { createMemoryPlatform, settle, type MemoryPlatform } from '../platform/memory'
import { createAppBase, createScreenApp } from './screenApp'
import { createInFlight } from './inFlight'
import { createInFlightMarks, MARKS_KEY } from './inFlightMarks'
import { guarded } from './request'
import type { ScreenNav } from './screen'

const ROUTE_BILLS = 'pages/installment/list'
const config = createConfig('http://127.0.0.1:8080', 1)
const PAY = catalogue.payInstallmentByCard.code

/** One page of the app on `platform` (a reload is a second page on the same device store), signed in as `userId`. */
function page(platform: MemoryPlatform, userId = 7) {
  const base = createAppBase(platform, config, () => undefined)
  base.store.set('token', `T-${userId}`)
  base.store.set('currUser', { id: userId })
  const unloads: (() => void)[] = []
  const app = createScreenApp(base, {} as ScreenNav, (fn) => unloads.push(fn), ROUTE_BILLS)
  // The action name and `on: 2` give the key 'payBill:2' that the tests look up. Pages made here
  // pay the same bill, so two of them contend for one key.
  const pay = () => guarded(app, 'payBill', { on: 2 }).payInstallmentByCard({ installmentId: 2 })
  return { base, app, pay, unload: () => unloads.splice(0).forEach((fn) => fn()) }
}

/** The same device store, as a reload or a second tab of the browser sees it. */
function samePlace(platform: MemoryPlatform): MemoryPlatform {
  const other = createMemoryPlatform()
  // The map is shared, not copied: a mark put or dropped through one platform is seen by the other
  // at once.
  other.storageData = platform.storageData
  // Marks hold deadlines in epoch milliseconds, so both clocks must agree, or `until > now` would
  // be judged differently on the two pages.
  other.clock.advance(platform.clock.now() - other.clock.now())
  return other
}

describe('the record of actions in flight', () => {
  it('holds an action whose request has no reply for as long as it takes: no timer ends it', async () => {
    const platform = createMemoryPlatform()
    const { base, pay, unload } = page(platform)
    pay()
    // With the screen gone before the reply, the action can end only by its request settling.
    unload()
    platform.clock.advance(10 * 60_000)
    expect(base.inFlight.busy()).toBe(true)
    platform.sent(PAY)[0].fail()
    await settle()
    expect(base.inFlight.busy()).toBe(false)
  })

  it('marks a request on its way in the device store: a reload finds it until its deadline, then reports the end', async () => {
    const platform = createMemoryPlatform()
    page(platform).pay()
    const reloaded = samePlace(platform)
    const again = page(reloaded)
    const changes: boolean[] = []
    again.base.inFlight.onChange(() => changes.push(again.base.inFlight.routeBusy(ROUTE_BILLS)))
    // `busy` counts this page's own actions, so the mark found in the store makes the first two
    // true and leaves the third false.
    expect([again.base.inFlight.routeBusy(ROUTE_BILLS), again.base.inFlight.underWay(), again.base.inFlight.busy()]).toEqual([true, true, false])
    again.pay()
    expect(reloaded.sent(PAY)).toHaveLength(0)
    expect(reloaded.toasts.map((toast) => toast.title)).toEqual(['正在处理，请稍候'])
    // The request's deadline (60 s) and the mark's margin.
    reloaded.clock.advance(64_999)
    expect(changes).toEqual([])
    // The mark ends 60,000 + 5,000 = 65,000 ms after the payment. At 64,999 it is still live; one
    // millisecond later `until` equals now, `until > now` fails and the timer reports the change.
    reloaded.clock.advance(1)
    expect(changes).toEqual([false])
    expect(again.base.inFlight.underWay()).toBe(false)
    again.pay()
    expect(reloaded.sent(PAY)).toHaveLength(1)
  })

  it('drops the mark once the request has settled, and a second tab hears of it', async () => {
    const platform = createMemoryPlatform()
    const first = page(platform)
    first.pay()
    const tab = page(samePlace(platform))
    expect(tab.base.inFlight.has('payBill:2')).toBe(true)
    platform.sent(PAY)[0].fail()
    await settle()
    expect(platform.storageData.has(MARKS_KEY)).toBe(false)
    const changes: boolean[] = []
    tab.base.inFlight.onChange(() => changes.push(tab.base.inFlight.has('payBill:2')))
    tab.base.inFlight.recheck()
    expect(changes).toEqual([false])
  })

  it('counts another user\'s marks for nothing, and a session end takes only the user\'s own', () => {
    const platform = createMemoryPlatform()
    page(platform, 7).pay()
    const colleague = page(samePlace(platform), 8)
    expect(colleague.base.inFlight.has('payBill:2')).toBe(false)
    // Same key but another owner: `put` replaces a mark only when both match, so the two are
    // stored side by side until the session end removes the colleague's.
    colleague.pay()
    colleague.base.session.end()
    const marks = createInFlightMarks(platform.storage)
    expect(marks.live('7', platform.clock.now()).map((mark) => mark.key)).toEqual(['payBill:2'])
    expect(marks.live('8', platform.clock.now())).toEqual([])
  })

  it('reads a mark the store holds in a broken form as no mark', () => {
    const platform = createMemoryPlatform()
    // This parses as JSON, so it is the shape check that drops each element: a deadline that is
    // text, a bare number and a null.
    platform.storageData.set(MARKS_KEY, '[{"key":"payBill:2","until":"soon"},7,null]')
    const record = createInFlight(platform.clock, { marks: createInFlightMarks(platform.storage), owner: () => '7' })
    expect(record.begin('payBill:2', ROUTE_BILLS)).not.toBeNull()
  })
})
