import { describe, expect, it } from 'vitest'
import { mountFactory } from '../test/harness'
import { placeholderScreen } from './screens'

describe('the placeholder of a screen still to come', () => {
  it('shows the title of its route and nothing else', () => {
    const { screen, app } = mountFactory(placeholderScreen('pages/company/customList'))
    screen.onLoad?.({})
    expect(app.nav.title).toBe('租车客户')
    expect(app.platform.requests).toEqual([])
  })
})
