/*
 * Pins the message check at its limit: four characters are refused and five pass, with a blank or
 * an emoji counting as one.
 */
import { describe, expect, it } from 'vitest'
import { messageFault } from './messageCheck'

describe('the message check', () => {
  it.each([
    ['', '请输入留言内容'],
    ['太慢了', '请输入有效内容'],
    ['服务很好吗', null],
    ['abcd', '请输入有效内容'],
    ['abcde', null],
    ['     ', null],
    ['    ', '请输入有效内容'],
    ['👍👍👍👍', '请输入有效内容'],
    ['👍👍👍👍👍', null],
  ])('%j gives %s', (content, fault) => {
    expect(messageFault(content)).toBe(fault)
  })
})
