/*
 * Pins the wording, logo address and default-card match that the bank card screens build on.
 */
import { describe, expect, it } from 'vitest'
import { bankLogo, defaultPrompt, isDefaultCard } from './bankcardText'

describe('bank card texts', () => {
  it.each([
    [{ bankName: '招商银行', bankCardNo: '6214830100001234' }, '是否将招商银行(尾号1234)设置为默认还款卡'],
    [{ bankName: '中国银行', bankCardNo: '123' }, '是否将中国银行(尾号123)设置为默认还款卡'],
  ])('asks about %j', (card, prompt) => {
    expect(defaultPrompt(card)).toBe(prompt)
  })

  it('builds the logo address from the bank code, encoded', () => {
    expect(bankLogo('http://h/fs/', 'CMB')).toBe('http://h/fs//bankLogo/CMB.png')
    // The slashes in a code are encoded, so it stays one path segment.
    expect(bankLogo('http://h/fs/', 'a/../b')).toBe('http://h/fs//bankLogo/a%2F..%2Fb.png')
    expect(bankLogo('http://h/fs/', undefined)).toBe('')
  })

  // Ids compare as text, so 5 matches '5'. A null or empty user card means no default, so 0
  // against '' is false.
  it.each([
    [5, 5, true], [5, '5', true], ['7', 5, false], [5, null, false], [0, '', false],
  ])('card %s against the user\'s default %s is default: %s', (id, userCard, expected) => {
    expect(isDefaultCard(id, userCard)).toBe(expected)
  })
})
