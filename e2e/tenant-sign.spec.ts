/*
 * Tests the two images that go to review: the tenant's drawn signature and the company's uploaded
 * seal. Strokes are sent to the canvas as touch or mouse input, and the ink is measured by reading
 * the canvas pixels back. The first test follows a signature through submission, approval in the
 * sandbox and a reload of the home. The seal test signs in with an altered company record and
 * supplies its image through the file chooser.
 */
import type { Page } from '@playwright/test'
import { snap } from './screens'
import { test, expect } from './fixtures'
import { touchStroke } from './drawing'

const modal = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Points are offsets from the element's top left corner. The box is null when the element is not
 * visible, which is reported by name. The button stays down across the moves, so one call draws
 * one connected stroke.
 */
async function mouseStroke(page: Page, selector: string, points: [number, number][]) {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  await page.mouse.move(box.x + points[0][0], box.y + points[0][1])
  await page.mouse.down()
  for (const [x, y] of points.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: 3 })
  await page.mouse.up()
}

/** How many pixels of the drawing area are inked. */
const inked = (page: Page) => page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
  // Pixels are four bytes each, red, green, blue, alpha. The loop reads the alpha at 3, 7, 11 and
  // so on, and counts anything not fully transparent; without a 2d context the array is empty and
  // the count is 0.
  const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray()
  let count = 0
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
  return count
})

test.describe('the signature', () => {
  test('is drawn by touch, submitted, under review, and once approved no longer asked for', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { signStatus: 0 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const ask = modal(page, '检测到您尚未设置电子签名')
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '去设置' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/sign$/)
    await expect(page.getByText('图例示范')).toBeVisible()
    // Submitting before drawing must be refused, so this tap comes ahead of the first stroke.
    await page.getByRole('button', { name: '提交审核' }).tap()
    await expect(page.getByText('请先签字')).toBeVisible()

    await touchStroke(page, 'canvas', [[40, 60], [80, 90], [120, 70], [160, 110]])
    await touchStroke(page, 'canvas', [[200, 60], [240, 120]])
    // A lower bound, because the exact number of inked pixels depends on how the browser renders
    // the line.
    expect(await inked(page)).toBeGreaterThan(200)
    await snap(page, 'sign-drawn')
    await page.getByRole('button', { name: '提交审核' }).tap()
    await expect(page.getByRole('button', { name: '审核中' })).toBeDisabled()
    await expect(page.getByRole('img', { name: '我的签名' })).toBeVisible()
    await expect(page.locator('canvas')).toHaveCount(0)
    await snap(page, 'sign-under-review')
    // at(-1) takes the latest recorded submission; if there were none, the optional access gives
    // undefined and the match below fails.
    const saved = (await sandbox.requests('saveSignature')).at(-1)
    expect(saved?.body.sign_img).toMatch(/^upload\/user\/\d{8}\/\d+\.png$/)

    // The approval is made directly in the sandbox while the page still shows the review state,
    // and must succeed before the tenant goes back.
    expect((await page.request.post(`/__sandbox/api/reviews/sign/${seeded.userInfo.id}/approve`)).ok()).toBe(true)
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.getByRole('button', { name: '签名管理' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/sign$/)
    await expect(page.getByRole('img', { name: '我的签名' })).toBeVisible()
    await expect(page.getByRole('button')).toHaveCount(1)
    await snap(page, 'sign-approved')
    // A fresh start: the home reads the user record, then checks once more 1000 ms later.
    let dueChecks = 0
    page.on('request', (r) => { if ((r.postData() ?? '').includes('"177100160001"')) dueChecks++ })
    await page.goto('/#/pages/index/index')
    // When just the part after # changes, goto does not load the document again, so the explicit
    // reload gives the fresh start.
    await page.reload()
    // Waiting for the deferred check gives the prompt its chance to appear; the absence check
    // would otherwise pass too early.
    await expect.poll(() => dueChecks).toBeGreaterThanOrEqual(2)
    await expect(ask).toHaveCount(0)
  })

  test('is drawn by mouse too, and "清 除" wipes it', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { signStatus: 0 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/index/sign')
    await mouseStroke(page, 'canvas', [[30, 40], [90, 100], [150, 60]])
    expect(await inked(page)).toBeGreaterThan(100)
    await page.getByRole('button', { name: '清 除' }).tap()
    // inked returns a plain number, so this is read once without retrying: the canvas must already
    // be blank when the tap has finished.
    expect(await inked(page)).toBe(0)
    await page.getByRole('button', { name: '提交审核' }).tap()
    await expect(page.getByText('请先签字')).toBeVisible()
  })
})

test.describe('the company seal', () => {
  test('uploads a seal photo for review', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ merchant: { company: 'car' } })
    // The later spread properties win, so the signed-in company has no seal while the seeded
    // object stays unchanged.
    await sandbox.signIn(page, { ...seeded, company: { ...seeded.company, sealStatus: 0, sealImg: '' } })
    await page.goto('/#/pages/index/seal')
    await expect(page.getByRole('img', { name: '尚未设置印章' })).toBeVisible()
    await snap(page, 'seal-none')
    // The chooser is awaited after the tap that opens it; awaiting it here would block before
    // anything could open it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传' }).tap()
    await (await chooser).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByRole('button', { name: '审核中' })).toBeDisabled()
    await expect(page.getByRole('img', { name: '企业印章' })).toBeVisible()
    await snap(page, 'seal-under-review')
  })
})
