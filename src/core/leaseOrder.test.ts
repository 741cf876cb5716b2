/*
 * Follows a lease order record through its life on the device: created blank, filled from a loaded
 * order, turned into a request body, and restored from a stored draft. Most cases start from
 * `newOrderRecord` and override a few fields, so what they expect of the untouched fields rests on
 * its defaults. The last group covers the texts built from a company record.
 */
import { describe, expect, it } from 'vitest'
import {
  ORDER_FIELDS, assignmentUrl, contactMobileMasked, isEditable, newOrderRecord, orderBody, prepareForEditing, readDraft, readDraftItems,
  type OrderRecord,
} from './leaseOrder'

describe('the lease order record', () => {
  it('starts with every field null but the review status and the unpaid deposit, and no order id', () => {
    const record = newOrderRecord()
    expect(record.status).toBe(0)
    expect(record.isPledge).toBe(0)
    expect('orderId' in record).toBe(false)
    // An `orderId` key holding undefined would also pass this filter and break the match.
    // "isPledge" comes first because keys keep the order in which they were first set.
    expect(Object.entries(record).filter(([, value]) => value !== null).map(([key]) => key)).toEqual(['isPledge', 'status'])
    expect(isEditable(record)).toBe(true)
    expect(isEditable({ ...record, status: 1 })).toBe(false)
  })

  it('names its fields, in the order they go on the wire; a misspelt one does not compile', () => {
    // Key order matters here: `status` and `isPledge` are set to null in the loop and overwritten
    // later, which leaves them in their places.
    expect(Object.keys(newOrderRecord())).toEqual(ORDER_FIELDS.filter((field) => field !== 'orderId'))
    // @ts-expect-error the plate is hphm
    const misspelt: OrderRecord = { hphn: '浙A1' }
    expect(misspelt).toEqual({ hphn: '浙A1' })
  })

  it('is made ready for editing: id, customer name and picture addresses', () => {
    // Spreading over a fresh record gives `getFile_img` its null. The empty `getFile` path then
    // builds no address, so that null survives instead of becoming the bare image host.
    const loaded = { ...newOrderRecord(), id: 42, tmpUserName: '王小明', compactLicense: 'a/b.png', getFile: '', unknownField: 'x' }
    const record = prepareForEditing(loaded, 'https://img.example/')
    expect(record).toMatchObject({ orderId: 42, userName: '王小明', compactLicense_img: 'https://img.example/a/b.png', unknownField: 'x' })
    expect(record.getFile_img).toBeNull()
  })

  // `orderBody` works on a copy: it nulls the base64 slot of every photo type, set or not, and
  // deletes a blank `orderId` rather than sending it as null.
  it('is sent with its business line, without pictures in transit, an unset id or a stale token', () => {
    const record = { ...newOrderRecord(), userName: '李', compactLicense_base64: 'AAAA', token: 'old' }
    const body = orderBody(record, 1)
    expect(body).toMatchObject({ hy: 1, userName: '李', compactLicense_base64: null, drivingLicense_front_base64: null })
    expect('orderId' in body).toBe(false)
    expect('token' in body).toBe(false)
    expect(orderBody({ ...record, orderId: 5 }, 0)).toMatchObject({ orderId: 5, hy: 0 })
  })
})

describe('the draft read back from the device', () => {
  it.each([['a text', 'garbage'], ['a list', [1, 2]], ['a number', 7], ['nothing', null]])('drops %s', (_case, stored) => {
    expect(readDraft(stored)).toBeNull()
  })

  // The defaults are spread first and the stored values over them, so "王" wins while the absent
  // `setDate` falls back to null.
  it('fills the fields an older draft lacks', () => {
    expect(readDraft({ userName: '王', phone: '13800000001' })).toMatchObject({ userName: '王', status: 0, isPledge: 0, setDate: null })
  })

  it('keeps a schedule only when every row is a row', () => {
    const row = { currentPeriods: 0, dueDate: '2025-05-15', paymentMoney: '1', paymentStatus: 0 }
    expect(readDraftItems([row])).toEqual([row])
    // One bad row discards the whole schedule, because the filtered list is then shorter than the
    // stored one; a partial schedule is never returned.
    expect(readDraftItems([row, { dueDate: 3 }])).toBeNull()
    // An object with index keys is not an array, so it is refused before its rows are looked at.
    expect(readDraftItems({ 0: row })).toBeNull()
  })
})

describe('company texts', () => {
  it('masks the contact mobile, or shows a sample without a company', () => {
    expect(contactMobileMasked({ contactMobile: '13900000001' })).toBe('139****0001')
    // Without a company the fixed sample is returned as it stands; no masking takes place.
    expect(contactMobileMasked(null)).toBe('138****8888')
  })

  it('encodes each company value in the assignment address, keeping its keys in order', () => {
    const url = assignmentUrl('https://h5.example', {
      companyName: 'A&B #1', address: '杭州 西湖', contactMobile: '139', contactPerson: 'x=y', contactPhone: '0571',
      legalPersonEmail: 'a@b.c', bankName: '工行', bankCardNo: '62',
    })
    // Parsing the address back proves the encoding: a raw "&" in "A&B #1" would split the name,
    // and a raw "#" would push the remaining keys into the hash.
    const parsed = new URL(url)
    expect(parsed.pathname).toBe('/assignment.html')
    expect([...parsed.searchParams.keys()]).toEqual(['name', 'address', 'legalPerson', 'contactName', 'contactPhone', 'email', 'bankName', 'bankCardNo'])
    expect(parsed.searchParams.get('name')).toBe('A&B #1')
    expect(parsed.searchParams.get('contactName')).toBe('x=y')
    expect(parsed.hash).toBe('')
  })
})
