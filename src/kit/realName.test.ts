/*
 * Checks how a real-name result fills a screen's fields, when those fields count as complete, and
 * how a screen asks for a result and starts the check. The field functions are called directly on
 * a plain object, which they change in place; the round trip runs on a whole app with canned
 * replies keyed by service code.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../platform/memory'
import { answerBy, makeApp, ok } from '../test/harness'
import { applyRealNameResult, createRealNameCheck, isRealNameComplete, type RealNameFields } from './realName'
import { catalogue } from '../core/services'

const empty = (): RealNameFields => ({ username: '', idCard: '', idcardImageFront: '', idcardImageFront_img: '' })
const stored = JSON.stringify({ code: 200, data: { originalPath: 'id/front.png' } })

describe('reading a real-name result', () => {
  // Image and completeness are independent: without a name or a number the image is still filled
  // in, but the result stays incomplete.
  it.each([
    ['a complete result', { name: '王小明', idcard_number: '330106', imgPath: stored }, true, 'http://i/fs/id/front.png'],
    ['no stored image', { name: '王小明', idcard_number: '330106', imgPath: JSON.stringify({ code: 500 }) }, false, ''],
    ['an image text that is not JSON', { name: '王小明', idcard_number: '330106', imgPath: '{oops' }, false, ''],
    ['no image at all', { name: '王小明', idcard_number: '330106' }, false, ''],
    ['no name', { name: '', idcard_number: '330106', imgPath: stored }, false, 'http://i/fs/id/front.png'],
    ['no number', { name: '王小明', idcard_number: '', imgPath: stored }, false, 'http://i/fs/id/front.png'],
  ])('%s', (_case, result, complete, image) => {
    const fields = empty()
    applyRealNameResult(fields, result, 'http://i/fs/')
    expect(isRealNameComplete(fields)).toBe(complete)
    expect(fields.idcardImageFront_img).toBe(image)
  })

  it('leaves the fields alone for an empty body', () => {
    // A name filled in beforehand tells untouched fields from fields reset to empty text.
    const fields = { ...empty(), username: '李' }
    applyRealNameResult(fields, null, 'x')
    expect(fields.username).toBe('李')
  })
})

describe('the real-name round trip for a screen that asks at once and names its return address', () => {
  it('sends the return address twice, asks for the result without a wait, and reports a complete one', async () => {
    // `queryResult` returns at once without a stored `verify_token`, so the ticket has to be there
    // from the start.
    const app = makeApp({ stored: { token: 'T-1', verify_token: 'V-1' } })
    answerBy(app.platform, {
      [catalogue.queryRealNameCheck.code]: ok({ name: '陈国强', idcard_number: '3301', imgPath: stored }),
      [catalogue.startRealNameCheck.code]: ok({ url: 'https://check.example/', verify_token: 'V-2' }),
    })
    const fields = empty()
    let completed = 0
    const check = createRealNameCheck(app, fields, {
      home: 'pages/company/index', queryDelay: 0, returnUrl: 'https://h5.example/#/pages/company/credit', complete: () => { completed++ },
    })
    // With a delay of 0 the query goes out without a timer, so the clock need not be advanced.
    check.queryResult()
    await settle()
    expect(completed).toBe(1)
    expect(fields.username).toBe('陈国强')
    check.start()
    await settle()
    expect(app.platform.sent(catalogue.startRealNameCheck.code)[0].body).toEqual({
      token: 'T-1', successUrl: 'https://h5.example/#/pages/company/credit', failedUrl: 'https://h5.example/#/pages/company/credit',
    })
  })
})
