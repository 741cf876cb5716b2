/*
 * Pins down the rules behind the merchant home without mounting the screen: which menu entries a
 * user may open, how roles and lines of business are read, where the two twins differ and how a
 * day's payments are totalled. Each group calls plain functions with small literal inputs, so no
 * state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import type { RentPaymentRow } from '../../../../core/replies'
import { dayTotals } from './merchantHomeDay'
import { balanceHidden, gate, roleOf, type MenuEntry } from './merchantHomeGate'
import { businessLine } from './merchantHomeLines'
import { COMPANY_APP, COMPANY_INDEX } from './merchantHomeTwins'

/**
 * Order matters: the real-name test compares its result unsorted, so `logOut` must stay ahead of
 * `customerService`.
 */
const ENTRIES: MenuEntry[] = [
  'badge', 'customers', 'orders', 'cashOut', 'overdue', 'invite', 'todayDues', 'monthDues',
  'orderManagement', 'staff', 'rentList', 'logOut', 'customerService',
]
const opened = (user: Parameters<typeof gate>[1]) => ENTRIES.filter((entry) => gate(entry, user) === 'open')

describe('the menu gate', () => {
  // Role 7 is unknown and opens the same entries as role 1.
  it.each([
    ['an administrator', 1, ENTRIES],
    ['a user of an unknown role', 7, ENTRIES],
    ['a sales user', 2, ['invite', 'orderManagement', 'rentList', 'logOut', 'customerService']],
    ['a handover clerk', 3, ['logOut', 'customerService']],
  ])('opens for %s exactly the entries the role allows', (_who, lhfUserType, entries) => {
    // The real name is given so that only the role decides; both sides are sorted because order is
    // not under test here.
    expect(opened({ idcardName: '张三', lhfUserType }).sort()).toEqual([...entries].sort())
  })

  it.each([1, 2, 3])('sends role %i without a real name to the check from every entry but log-out and the service call', (lhfUserType) => {
    const outcomes = ENTRIES.map((entry) => [entry, gate(entry, { lhfUserType })])
    expect(outcomes.filter(([, outcome]) => outcome !== 'realName').map(([entry]) => entry)).toEqual(['logOut', 'customerService'])
  })

  it('refuses a clerk with a real name rather than sending him to the check', () => {
    expect(gate('badge', { idcardName: '李四', lhfUserType: 3 })).toBe('refused')
    expect(gate('staff', { idcardName: '李四', lhfUserType: 2 })).toBe('refused')
  })
})

describe('roles and the balance', () => {
  // A missing role, 0 and 9 all fall back to role 1, which sees the balance.
  it.each([
    [1, 1, false], [2, 2, true], [3, 3, true], [undefined, 1, false], [0, 1, false], [9, 1, false],
  ])('treats lhfUserType %s as role %i, balance hidden: %s', (lhfUserType, role, hidden) => {
    expect(roleOf({ lhfUserType })).toBe(role)
    expect(balanceHidden({ lhfUserType })).toBe(hidden)
  })
})

describe('the line of business', () => {
  // Only 0 and 1 set the wording and staff lines. For 2 or a missing value the previous `hyStr` is
  // kept, `staffLines` is null and the route is the car one.
  it.each([
    [0, '租房', '租车', ['车辆交接', '销售/交车员'], '../company/orderList'],
    [1, '租车', '租房', ['房屋交接', '销售人员'], '../company/orderList1'],
    [2, '租房', '租房', null, '../company/orderList'],
    [undefined, '租车', '租车', null, '../company/orderList'],
  ])('hy %s after %s reads %s', (hy, before, hyStr, staffLines, orderList) => {
    expect(businessLine(hy, before)).toEqual({ hyStr, staffLines, orderList })
  })
})

describe('the twins', () => {
  // `as const` keeps the aspect names as literal types, so they can index both twins.
  it.each([
    ['unnamedCompany', '未定义', '企业未认证'],
    ['initialCount', 1, 0],
    ['overduePanel', true, false],
    ['inviteBanner', false, true],
    ['cooperationTitle', '申请开通', '企业认证'],
    ['cooperationCancel', false, true],
    ['agreementLink', false, true],
    ['refreshStopsWithoutCompany', false, true],
  ] as const)('differ in %s', (aspect, index, app) => {
    expect([COMPANY_INDEX[aspect], COMPANY_APP[aspect]]).toEqual([index, app])
  })
})

describe('a day of payments', () => {
  const row = (phone: string, paymentMoney: number | string): RentPaymentRow => ({
    hphm: '浙A1', clxh: '车', idcardName: '某', phone, payTime: '2026-03-02 10:00:00', paymentMoney, serviceMoney: 1, currentPeriods: 1,
  })

  it('counts the gateway\'s payments, sums the rows and counts distinct phones', () => {
    // The rows add up to 1000.1 + 200.2 + 300 = 1500.3, with one amount given as text. The count
    // is the reply's 7, not the three rows, and phones 1, 2, 1 make two customers.
    const reply = { listOrderDetail: { list: [row('1', 1000.1), row('2', '200.2'), row('1', 300)] }, transactionsNum: 7 }
    expect(dayTotals(reply)).toMatchObject({ totalIncome: 1500.3, totalNums: 7, totalCustoms: 2 })
  })

  it('reads an empty day as zeros', () => {
    expect(dayTotals({})).toEqual({ list: [], totalIncome: 0, totalNums: 0, totalCustoms: 0 })
    expect(dayTotals({ listOrderDetail: null })).toMatchObject({ totalNums: 0, totalCustoms: 0 })
  })
})
