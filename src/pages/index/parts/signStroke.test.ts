/*
 * Checks that each move yields a segment starting where the last one stopped, and that no segment
 * appears without a line under way.
 */
import { describe, expect, it } from 'vitest'
import { createStroke } from './signStroke'

describe('the signature stroke', () => {
  it('extends the line from the previous position on every move', () => {
    const stroke = createStroke()
    stroke.start({ x: 1, y: 1 })
    expect(stroke.move({ x: 2, y: 3 })).toEqual({ from: { x: 1, y: 1 }, to: { x: 2, y: 3 } })
    // Starts at (2, 3), the end of the previous segment, not at the first touch.
    expect(stroke.move({ x: 5, y: 4 })).toEqual({ from: { x: 2, y: 3 }, to: { x: 5, y: 4 } })
  })

  it('does not join two lines: after a lift the next move draws nothing until a new start', () => {
    const stroke = createStroke()
    stroke.start({ x: 1, y: 1 })
    stroke.move({ x: 2, y: 2 })
    stroke.end()
    // The lift discarded (2, 2), so the jump to (9, 9) has no starting point.
    expect(stroke.move({ x: 9, y: 9 })).toBeNull()
    stroke.start({ x: 20, y: 20 })
    expect(stroke.move({ x: 21, y: 22 })).toEqual({ from: { x: 20, y: 20 }, to: { x: 21, y: 22 } })
  })

  it('draws nothing for a move without a start', () => {
    expect(createStroke().move({ x: 1, y: 1 })).toBeNull()
  })
})
