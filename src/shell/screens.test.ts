import { describe, expect, it } from 'vitest'
import { routes } from '../core/routes'
import { loadScreen, viewLoader } from './screens'

describe('the screens of the registry', () => {
  it.each(routes.map((route) => route.path))('%s has its logic and its view', async (path) => {
    expect(typeof (await loadScreen(path))).toBe('function')
    expect(viewLoader(path)).not.toBeNull()
  })
})
