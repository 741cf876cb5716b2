/*
 * Checks faultyBody against sample replies: a record with nested records, a list of rows, and
 * lists nested in lists. The table pins exact results for the structural kinds, and the later
 * tests cover the kinds that replace single values throughout a reply.
 */
import { describe, expect, it } from 'vitest'
import { faultyBody, HTML_TEXT, LONG_TEXT_LENGTH, SCRIPT_ADDRESS, type FaultKind } from './kinds'

const userReply = {
  userInfo: { id: 7, phone: '13500000001', signStatus: 2, isChannel: 0, companyId: null },
  company: null,
  bankCard: { id: 3, bankName: '招商银行', bankCardNo: '6214830000001234' },
  userTip: '租车更轻松',
}
const pageReply = [{ orderId: 1, contractId: 'http://127.0.0.1/docs/contract.html?id=1', hphm: '浙A12345' }]
/**
 * Holds a list inside a list's record and an empty list, the two cases where turning lists into
 * records needs recursion or a fallback.
 */
const nestedLists = { transactionsNum: 2, listOrderDetail: { list: [{ phone: '1', items: [{ id: 1 }] }, { phone: '2' }] }, tags: [] }

describe('the bad bodies of the fault kinds', () => {
  // With listAsRecord, list becomes its first record, whose items become { id: 1 } in turn, while
  // the empty tags have no first record and get the fallback. pageReply stays the same under
  // listAsText because only lists held by a record's field are replaced.
  it.each<[FaultKind, unknown, unknown]>([
    ['nullBody', userReply, null],
    ['emptyObject', userReply, {}],
    ['arrayForObject', userReply, []],
    ['arrayForObject', pageReply, [[]]],
    ['missingFields', userReply, { userInfo: {}, bankCard: {} }],
    ['missingFields', pageReply, [{}]],
    ['textBody', pageReply, 'text'],
    ['textBody', userReply, 'text'],
    ['textBody', 'a poster path', { unexpected: true }],
    ['numberBody', null, 123456],
    ['listAsRecord', nestedLists, { transactionsNum: 2, listOrderDetail: { list: { phone: '1', items: { id: 1 } } }, tags: { unexpected: true } }],
    ['listAsNumber', nestedLists, { transactionsNum: 2, listOrderDetail: { list: 3 }, tags: 3 }],
    ['listAsText', nestedLists, { transactionsNum: 2, listOrderDetail: { list: 'text' }, tags: 'text' }],
    ['listAsText', pageReply, pageReply],
  ])('%s turns the reply into the broken shape', (kind, body, broken) => {
    expect(faultyBody(kind, body)).toEqual(broken)
  })

  it('gives every field of every record a wrong type, in lists too', () => {
    expect(faultyBody('wrongTypes', userReply)).toEqual({
      userInfo: { id: 'abc', phone: 123456, signStatus: 'abc', isChannel: 'abc', companyId: { unexpected: true } },
      company: { unexpected: true },
      bankCard: { id: 'abc', bankName: 123456, bankCardNo: 123456 },
      userTip: 123456,
    })
    expect(faultyBody('wrongTypes', pageReply)).toEqual([{ orderId: 'abc', contractId: 123456, hphm: 123456 }])
  })

  it('makes every text very long and leaves numbers alone', () => {
    const long = faultyBody('longTexts', userReply) as typeof userReply
    // The text is repeated 5000 times and then cut to 5000 characters, so the length is exact
    // whatever the text was.
    expect(long.userTip).toHaveLength(LONG_TEXT_LENGTH)
    expect(long.userInfo.phone).toHaveLength(LONG_TEXT_LENGTH)
    expect(long.userInfo.id).toBe(7)
  })

  it('puts HTML into texts and a javascript: address into addresses', () => {
    const [row] = faultyBody('htmlText', pageReply) as typeof pageReply
    // contractId holds an http address and gets the script address; hphm does not look like one
    // and gets the HTML; the number stays.
    expect(row).toEqual({ orderId: 1, contractId: SCRIPT_ADDRESS, hphm: HTML_TEXT })
    expect(SCRIPT_ADDRESS.startsWith('javascript:')).toBe(true)
  })
})
