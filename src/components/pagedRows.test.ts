import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, nextTick, shallowRef } from 'vue'
import type { RowPage } from '../kit/pagedList'
import CountedRows from '../test/CountedRows.vue'

let nextKey = 0
const block = (from: number, count: number): RowPage<number> =>
  markRaw({ key: String(nextKey++), rows: markRaw(Array.from({ length: count }, (_, i) => from + i)) })

/** A list of `blocks` blocks of 10 rows, in a view that counts every row it draws. */
function listOf(blocks: number) {
  const pages = shallowRef<readonly RowPage<number>[]>(Array.from({ length: blocks }, (_, i) => block(i * 10, 10)))
  const drawn: number[] = []
  const draw = (row: number) => { drawn.push(row); return row }
  const wrapper = mount(defineComponent(() => () => h(CountedRows, { pages: pages.value, draw })))
  return { pages, drawn, wrapper }
}

describe('the rows of a paged list', () => {
  it('draws an appended page alone, and a list of 25 blocks as three chapters, the first never skipped', async () => {
    const { pages, drawn, wrapper } = listOf(25)
    expect(drawn).toHaveLength(250)
    expect(wrapper.findAll('.paged-chapter')).toHaveLength(3)
    expect(wrapper.findAll('.paged-page--lead')).toHaveLength(1)
    expect(wrapper.findAll('.paged-chapter--lead')).toHaveLength(1)
    drawn.length = 0
    pages.value = [...pages.value, block(250, 10)]
    await nextTick()
    expect(drawn).toEqual(Array.from({ length: 10 }, (_, i) => 250 + i))
    expect(wrapper.findAll('[role="listitem"]')).toHaveLength(260)
    expect(wrapper.text()).toContain('259')
  })

  it('draws a replaced list afresh, in order', async () => {
    const { pages, drawn, wrapper } = listOf(12)
    drawn.length = 0
    pages.value = [block(1000, 3)]
    await nextTick()
    expect(drawn).toEqual([1000, 1001, 1002])
    expect(wrapper.findAll('[role="listitem"]').map((item) => item.text())).toEqual(['1000', '1001', '1002'])
    expect(wrapper.findAll('.paged-chapter')).toHaveLength(1)
  })
})
