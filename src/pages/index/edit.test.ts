import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/harness'
import createEdit from './edit'

describe('the profile form', () => {
  it('opens with its dialog up, closes and reopens it, and saves nothing anywhere', () => {
    const { app, screen } = mountScreen(createEdit)
    screen.onLoad()
    expect(app.nav.title).toBe('编辑资料')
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
