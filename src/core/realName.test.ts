/*
 * Runs real-name replies through the function that fills the screen's fields, then asks whether
 * the filled fields count as complete. The two steps share one mutable object, so completeness is
 * judged on what was written there, not on the reply.
 */
import { describe, expect, it } from 'vitest'
import { applyRealNameResult, isRealNameComplete, type RealNameFields } from './realName'

/**
 * A function, because `applyRealNameResult` writes into the object it gets and each case needs a
 * fresh one.
 */
const empty = (): RealNameFields => ({ username: '', idCard: '', idcardImageFront: '', idcardImageFront_img: '' })
/**
 * The image result is JSON text inside the reply, hence the `stringify`.
 */
const stored = JSON.stringify({ code: 200, data: { originalPath: 'id/front.png' } })

describe('reading a real-name result', () => {
  // Name, number and image are filled independently: a missing name still leaves the image address
  // set.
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
    const fields = { ...empty(), username: '李' }
    applyRealNameResult(fields, null, 'x')
    expect(fields.username).toBe('李')
  })
})
