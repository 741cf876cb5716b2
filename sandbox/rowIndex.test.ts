/*
 * Checks that `rowsOf` keeps up with a world's rows both when rows are pushed and when the whole
 * array is replaced.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf } from './world/orders'
import type { ScheduleRow } from './world/types'
import { emptyWorld } from './world/world'

const row = (id: number, orderId: number, currentPeriods: number): ScheduleRow => ({
  id, orderId, currentPeriods, dueDate: '2026-12-26', paymentMoney: 100, paymentStatus: 0, sourcePay: null, payTime: null,
})

describe("an order's schedule rows", () => {
  it('follows rows added, and a list of rows replaced, in the order of their periods', () => {
    const world = emptyWorld()
    // Pushed out of period order: row 3 is period 0 and row 1 is period 2, hence [3, 1].
    world.rows.push(row(1, 7, 2), row(2, 8, 1), row(3, 7, 0))
    expect(rowsOf(world, 7).map((r) => r.id)).toEqual([3, 1])
    world.rows.push(row(4, 7, 1))
    expect(rowsOf(world, 7).map((r) => r.id)).toEqual([3, 4, 1])
    // Assigns a new array instead of changing the old one, which leaves order 8 without rows.
    world.rows = world.rows.filter((r) => r.id !== 4 && r.id !== 2)
    expect(rowsOf(world, 7).map((r) => r.id)).toEqual([3, 1])
    expect(rowsOf(world, 8)).toEqual([])
  })
})
