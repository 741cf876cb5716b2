// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { catalogue } from './services'

/** The answers given to Google Play's data-safety form and Apple's privacy labels. */
const declarations = readFileSync(join(import.meta.dirname, '..', '..', 'docs', 'store-declarations.md'), 'utf8')
/**
 * Collects each plain identifier standing alone between backticks, wherever it occurs in the
 * document. Text such as `a.b` or `a b` does not match, so a field has to be written on its own to
 * count as declared.
 */
const named = new Set([...declarations.matchAll(/`([A-Za-z_]\w*)`/g)].map((match) => match[1]))

/** Fields that say nothing about a person: which record, which page, which kind, the build. */
const TECHNICAL: Readonly<Record<string, string>> = {
  page: 'paging', pageSize: 'paging',
  orderId: 'a record id', orderDetailId: 'a record id', orderInfoId: 'a record id', installmentId: 'a record id',
  bankCardId: 'a record id', billInfosId: 'a record id', withdrawNo: 'a record id', myColleagueId: 'a record id',
  installmentState: 'a list filter', searchDayOrMonth: 'a list filter', start: 'a date range', end: 'a date range',
  type: 'the kind of SMS code', fileType: 'a picture format', needCompress: 'a flag', isCredit: 'a flag',
  sourcePay: 'the way of paying', paymentStatus: 'a schedule row state', currentPeriods: 'a period number',
  channel: 'the build that signs in', appVersion: 'the build that signs in',
  successUrl: 'a return address', failedUrl: 'a return address',
  verify_token: 'the gateway\'s reference of an identity check', secreqSn: 'the gateway\'s reference of a card binding',
  orderNo: 'the recognition\'s reference', bankCode: 'a bank, not a card',
}

const rows = Object.entries(catalogue)
/**
 * A field sent by several services is kept once, and sorting gives failure lists a steady order.
 */
const fieldsSent = [...new Set(rows.flatMap(([, row]) => Object.keys(row.fields)))].sort()

describe('the store declarations', () => {
  it('name every personal field the catalogue sends', () => {
    // A field passes if it is excused in TECHNICAL or named in the document. Object.hasOwn keeps
    // inherited names such as "constructor" from counting as excused. Comparing the leftovers with
    // an empty list makes a failure print the fields concerned.
    const undeclared = fieldsSent.filter((field) => !Object.hasOwn(TECHNICAL, field) && !named.has(field))
    expect(undeclared).toEqual([])
  })

  it('describe every service that sends a whole record', () => {
    // These services are held to their own names, not their fields: each must appear in backticks
    // in the document.
    const open = rows.filter(([, row]) => row.openBody).map(([name]) => name)
    // Without this, a catalogue with no openBody rows would let the next check pass on an empty
    // list.
    expect(open.length).toBeGreaterThan(0)
    expect(open.filter((name) => !named.has(name))).toEqual([])
  })

  // The reverse check: an entry left in TECHNICAL after its field is gone would silently excuse a
  // later field of the same name.
  it('keep no technical field that no service sends any more', () => {
    expect(Object.keys(TECHNICAL).filter((field) => !fieldsSent.includes(field))).toEqual([])
  })
})
