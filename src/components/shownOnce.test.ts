import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { shownOnce } from './shownOnce'

describe('a popup set up the first time it opens', () => {
  it('turns true as soon as it is shown, and stays so once closed', () => {
    const show = ref(false)
    const once = shownOnce(() => show.value)
    expect(once.value).toBe(false)
    show.value = true
    // At once, so the render that opens the popup also sets it up.
    expect(once.value).toBe(true)
    show.value = false
    expect(once.value).toBe(true)
  })

  it('is true from the start for a popup shown when its screen is drawn', () => {
    expect(shownOnce(() => true).value).toBe(true)
  })
})
