/*
 * Pins the mapping between role numbers, names and picker positions, where an unknown role such as
 * 0 or 7 gets the last name but no position.
 */
import { describe, expect, it } from 'vitest'
import { pickerIndex, roleName, userTypeOf } from './workerRoles'

describe('staff roles', () => {
  it.each([
    [1, '管理员', 0], [2, '销售', 1], [3, '交车员', 2], [0, '交车员', null], [undefined, '交车员', null], [7, '交车员', null],
  ])('lists lhfUserType %s as %s at picker position %s', (role, name, index) => {
    expect(roleName(role)).toBe(name)
    expect(pickerIndex(role)).toBe(index)
  })

  it.each([[0, 1], [1, 2], [2, 3]])('sends picker position %i as userType %i', (index, userType) => {
    expect(userTypeOf(index)).toBe(userType)
  })
})
