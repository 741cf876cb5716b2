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
    expect(app.platform.requests).toEqual([])
    expect(app.platform.storageData.size).toBe(0)
  })
})

describe('the reminders switch (apps)', () => {
  it('is offered only where the device has notifications', () => {
    expect(mountScreen(createEdit).screen.state.remindersAvailable).toBe(false)
  })

  it('turns on with the system permission, off cancelling every reminder, and says when the system refuses', async () => {
    const { app, screen } = mountScreen((built) => {
      (built as TestApp).platform.notices.available = true
      return createEdit(built)
    })
    screen.onLoad()
    expect(screen.state.remindersOn).toBe(false)
    await app.platform.notifications.schedule([{ id: 3, at: app.platform.clock.now() + 86400000, title: '岚禾付账', body: '第1期租金 3,000 元 明天到期', source: 'rent', key: 'rent:1' }])
    screen.toggleReminders()
    await vi.waitFor(() => expect(screen.state.remindersOn).toBe(true))
    expect(app.store.get('reminders')).toEqual({ asked: true, on: true })
    screen.toggleReminders()
    await vi.waitFor(() => expect(app.store.get('reminders')).toEqual({ asked: true, on: false }))
    await vi.waitFor(() => expect(app.platform.notices.scheduled.size).toBe(0))
    app.platform.notices.permission = false
    screen.toggleReminders()
    await vi.waitFor(() => expect(screen.state.remindersSwitching).toBe(false))
    expect(screen.state.remindersOn).toBe(false)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['请在系统设置中允许岚禾付账发送通知'])
  })
})
