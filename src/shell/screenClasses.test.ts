/*
 * Runs screenClasses for each index of a stack given as arriving flags, bottom screen first, and
 * compares the short names of the classes that are switched on.
 */
import { describe, expect, it } from 'vitest'
import { screenClasses } from './screenClasses'

const shown = (arriving: boolean[]) => arriving.map((_, i) => {
  const classes = screenClasses(arriving.map((a) => ({ arriving: a })), i)
  return Object.keys(classes).filter((name) => classes[name]).map((name) => name.replace('app-screen--', '')).join(' ')
})

describe('the classes of the stacked screens', () => {
  // For [false, true, true] the walk down from index 2 stops at 0, so the home stays in view.
  it.each([
    ['one screen', [false], ['']],
    ['a screen pushed and shown', [false, false], ['covered', '']],
    ['a screen arriving over the home', [false, true], ['covered in-view', 'arriving']],
    ['a screen pushed by one still arriving', [false, true, true], ['covered in-view', 'covered arriving', 'arriving']],
    ['the middle one arrived, the top one not', [false, false, true], ['covered', 'covered in-view', 'arriving']],
  ])('%s', (_, arriving, classes) => {
    expect(shown(arriving)).toEqual(classes)
  })
})
