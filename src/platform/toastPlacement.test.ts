/*
 * Checks which class and centre line the loading indicator gets for bottom sheets at various
 * heights. Popups are faked by their class and two stubbed measurements, the only things the
 * placement code reads from them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ABOVE_SHEET_CLASS, ABOVE_SHEET_VAR, loadingPlacement } from './toastPlacement'

/** A bottom popup whose top edge is at `top` (null: closed, display none). */
function sheet(top: number | null) {
  const element = document.createElement('div')
  element.className = 'van-popup van-popup--bottom'
  element.getClientRects = () => (top === null ? [] : [{}]) as unknown as DOMRectList
  element.getBoundingClientRect = () => ({ top }) as DOMRect
  document.body.appendChild(element)
}

describe('where the loading indicator stands', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    // The variable lives on the root element, so clearing the body alone would leak it into the
    // next case.
    document.documentElement.style.removeProperty(ABOVE_SHEET_VAR)
  })

  it.each([
    ['no sheet', [], '', ''],
    ['a closed sheet', [null], '', ''],
    ['a low sheet, under the middle indicator', [window.innerHeight / 2 + 80], '', ''],
    ['a sheet above the middle', [400], ABOVE_SHEET_CLASS, '200px'],
    ['the highest of two sheets', [500, 300], ABOVE_SHEET_CLASS, '150px'],
    ['a sheet of nearly the whole screen: at least its own half height from the top', [60], ABOVE_SHEET_CLASS, '68px'],
  ])('%s', (_, tops, placement, centre) => {
    // Half of 667 is 333.5, and adding 68 puts the limit at 401.5: a sheet at 400 moves the
    // indicator to 400 / 2 = 200, while one at 60 would give 30 and is raised to 68.
    Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true })
    tops.forEach((top) => sheet(top))
    expect(loadingPlacement()).toBe(placement)
    expect(document.documentElement.style.getPropertyValue(ABOVE_SHEET_VAR)).toBe(centre)
  })
})
