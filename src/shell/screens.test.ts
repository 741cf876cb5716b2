import { describe, expect, it } from 'vitest'
import { routes } from '../core/routes'
import { loadScreen, loadScreenWithView, viewLoader } from './screens'

describe('the screens of the registry', () => {
  it.each(routes.map((route) => route.path))('%s has its logic and its view', async (path) => {
    expect(typeof (await loadScreen(path))).toBe('function')
    expect(viewLoader(path)).not.toBeNull()
  })
})

describe('a screen opened before', () => {
  it('is built from its kept factory within the same task, not a loader turn later', async () => {
    const path = 'pages/company/createOrder'
    const first = await loadScreenWithView(path)
    let again: unknown = null
    void loadScreenWithView(path).then((factory) => { again = factory })
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(again).toBe(first)
  })
})
