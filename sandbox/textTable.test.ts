// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { displayWidth, textTable } from './textTable'

describe('the start table', () => {
  it('counts Chinese characters and full-width brackets as two columns', () => {
    // The third text is nine wide characters, brackets included, hence 18; digits and Latin
    // letters count one each.
    expect([displayWidth('13800000001'), displayWidth('王小明'), displayWidth('推广员（我的推广）'), displayWidth('U10')]).toEqual([11, 6, 18, 3])
  })

  it('lines every column up under its heading, with no index column', () => {
    const table = textTable(['手机号', '姓名', '身份'], [['13800000001', '王小明', '租客 额度已激活'], ['13700000001', '周先生', '意向商家（无公司）']])
    const lines = table.split('\n')
    expect(lines[0]).toBe('  手机号        姓名     身份')
    // The rule follows the widest cell, not the heading: 11 digits, three wide characters (6) and
    // the nine of the last identity (18). Trailing padding is trimmed from the other lines.
    expect(lines[1]).toBe(`  ${'─'.repeat(11)}   ${'─'.repeat(6)}   ${'─'.repeat(18)}`)
    expect(lines[2]).toBe('  13800000001   王小明   租客 额度已激活')
    expect(lines[3]).toBe('  13700000001   周先生   意向商家（无公司）')
    expect(table).not.toContain('(index)')
  })
})
