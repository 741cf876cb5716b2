/*
 * Checks the profile screen: a form dialog that stores nothing, and two switches, for reminders
 * and for the lock, that depend on what the device offers. Device abilities are set on the test
 * platform inside the mount callback, before the screen is created. The switches work
 * asynchronously, so the tests poll with `vi.waitFor` until the state or the store shows the
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type TestApp } from '../../test/harness'
import createEdit from './edit'

describe('the profile form', () => {
  it('opens with its dialog up, closes and reopens it, and saves nothing anywhere', () => {
    const { app, screen } = mountScreen(createEdit)
    screen.onLoad()
    expect(screen.state.showDialog).toBe(true)
    screen.setInput('新名字')
    screen.save()
    screen.closeDialog()
    expect(screen.state.showDialog).toBe(false)
    screen.openDialog()
    expect(screen.state.showDialog).toBe(true)
    // Saving leaves neither a gateway request nor a stored value behind.
    expect(app.platform.requests).toEqual([])
    expect(app.platform.storageData.size).toBe(0)
  })
})

describe('the reminders switch (apps)', () => {
  it('is offered only where the device has notifications, and to a tenant (a merchant user has no dues)', () => {
    expect(mountScreen(createEdit).screen.state.remindersAvailable).toBe(false)
    // Notifications are available here, so the user alone decides: the empty `invitationUid` marks
    // the merchant, whereas the tenant in the next test has 5.
    const merchant = mountScreen((built) => {
      (built as TestApp).platform.notices.available = true
      return createEdit(built)
    }, { stored: { currUser: { id: 12, invitationUid: '' } } })
    expect(merchant.screen.state.remindersAvailable).toBe(false)
  })

  it('turns on with the system permission, off cancelling every reminder, and says when the system refuses', async () => {
    const { app, screen } = mountScreen((built) => {
      (built as TestApp).platform.notices.available = true
      return createEdit(built)
    }, { stored: { currUser: { id: 11, invitationUid: 5 } } })
    screen.onLoad()
    expect(screen.state.remindersOn).toBe(false)
    // A reminder one day ahead (86400000 ms) is planned so that switching off has something to
    // cancel; without it the later size of 0 would prove nothing.
    await app.platform.notifications.schedule([{ id: 3, at: app.platform.clock.now() + 86400000, title: '岚禾付账', body: '第1期租金 3,000 元 明天到期', source: 'rent', key: 'rent:1' }])
    screen.toggleReminders()
    await vi.waitFor(() => expect(screen.state.remindersOn).toBe(true))
    expect(app.store.get('reminders')).toEqual({ asked: true, on: true })
    screen.toggleReminders()
    // `asked` stays true when the switch goes off; just `on` changes.
    await vi.waitFor(() => expect(app.store.get('reminders')).toEqual({ asked: true, on: false }))
    await vi.waitFor(() => expect(app.platform.notices.scheduled.size).toBe(0))
    app.platform.notices.permission = false
    screen.toggleReminders()
    // `remindersOn` is already false before this attempt, so waiting for it would pass too early.
    // The end of `remindersSwitching` shows that the refusal has been handled.
    await vi.waitFor(() => expect(screen.state.remindersSwitching).toBe(false))
    expect(screen.state.remindersOn).toBe(false)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['请在系统设置中允许岚禾付账发送通知'])
  })
})

describe('the lock switch (apps)', () => {
  // `available` says that the platform has a lock at all, `capable` that this phone can use it.
  // The stored lock starts switched on.
  const lockScreen = (capable = true) => mountScreen((built) => {
    Object.assign((built as TestApp).platform.lock, { available: true, capable })
    return createEdit(built)
  }, { stored: { token: 'T-1', appLock: { offered: true, on: true } } })

  it('shows the lock as stored, turns it off and on again', async () => {
    const { app, screen } = lockScreen()
    screen.onLoad()
    expect(screen.state.lockOn).toBe(true)
    screen.toggleLock()
    await vi.waitFor(() => expect(screen.state.lockOn).toBe(false))
    expect(app.store.get('appLock')).toEqual({ offered: true, on: false })
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['已关闭面容/指纹解锁'])
    // The first switch has to finish before the next toggle, so that turning on starts from a
    // settled state.
    await vi.waitFor(() => expect(screen.state.lockSwitching).toBe(false))
    screen.toggleLock()
    await vi.waitFor(() => expect(screen.state.lockOn).toBe(true))
    expect(app.platform.lock.bound).toBe(true)
  })

  it('stays off on a phone without biometrics or a passcode, and says why', async () => {
    const { app, screen } = lockScreen(false)
    // Replaces the stored lock with one that is off before the screen loads, which makes the
    // toggle an attempt to turn it on.
    app.store.set('appLock', { offered: true, on: false })
    screen.onLoad()
    screen.toggleLock()
    await vi.waitFor(() => expect(screen.state.lockSwitching).toBe(false))
    expect(screen.state.lockOn).toBe(false)
    expect(app.platform.toasts[0].title).toContain('未能开启面容/指纹解锁')
  })

  it('is not offered in a browser', () => {
    expect(mountScreen(createEdit).screen.state.lockAvailable).toBe(false)
  })
})
