/*
 * Mounts a list of row blocks and records each row as it is drawn, so the tests can tell which
 * rows a change draws again and not only what ends up on the page. The first tests append to a
 * list and replace it; the last one uses tall rows and a fake clock to split the first draw in
 * two.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw, nextTick, shallowRef } from 'vue'
import type { RowPage } from '../kit/pagedList'
import CountedRows from '../test/CountedRows.vue'

/**
 * Shared by the whole file, so a replacing block never gets the key of a block it replaces.
 */
let nextKey = 0
const block = (from: number, count: number): RowPage<number> =>
  markRaw({ key: String(nextKey++), rows: markRaw(Array.from({ length: count }, (_, i) => from + i)) })

/** A list of `blocks` blocks of 10 rows, in a view that counts every row it draws. */
function listOf(blocks: number, rowHeight = 50) {
  // A shallow ref reacts only to a new array, which is why the tests assign `pages.value` instead
  // of pushing to it.
  const pages = shallowRef<readonly RowPage<number>[]>(Array.from({ length: blocks }, (_, i) => block(i * 10, 10)))
  const drawn: number[] = []
  const draw = (row: number) => { drawn.push(row); return row }
  const wrapper = mount(defineComponent(() => () => h(CountedRows, { pages: pages.value, draw, rowHeight })))
  return { pages, drawn, wrapper }
}

describe('the rows of a paged list', () => {
  it('draws an appended page alone, and a list of 25 blocks as three chapters, the first never skipped', async () => {
    const { pages, drawn, wrapper } = listOf(25)
    expect(drawn).toHaveLength(250)
    expect(wrapper.findAll('.paged-chapter')).toHaveLength(3)
    expect(wrapper.findAll('.paged-page--lead')).toHaveLength(1)
    expect(wrapper.findAll('.paged-chapter--lead')).toHaveLength(1)
    // Emptied in place, because `draw` keeps pushing to this same array.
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

  describe('drawn afresh with rows taller than the screen holds', () => {
    afterEach(() => { vi.useRealTimers() })

    it('draws the rows of one screen first and the rest of the first block once that frame is painted, and appends as ever after it', async () => {
      // The clock must be fake before the list mounts, or the work put off while mounting would
      // land on the real one.
      vi.useFakeTimers()
      // 200 px rows on a 768 px screen: three rows and the part of a fourth, and one more.
      const { pages, drawn, wrapper } = listOf(2, 200)
      expect(innerHeight).toBe(768)
      // Rows 5 to 9 are held back, while the second block, 10 to 19, is drawn in full.
      expect(drawn).toEqual([0, 1, 2, 3, 4, ...Array.from({ length: 10 }, (_, i) => 10 + i)])
      await vi.runAllTimersAsync()
      // Read in page order, so the late rows must have landed between 4 and 10 and not at the end.
      expect(wrapper.findAll('[role="listitem"]').map((item) => Number(item.text()))).toEqual(Array.from({ length: 20 }, (_, i) => i))
      pages.value = [...pages.value, block(20, 10)]
      await nextTick()
      expect(wrapper.findAll('[role="listitem"]')).toHaveLength(30)
    })
  })
})
