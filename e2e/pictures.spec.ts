/*
 * Offers the profile photo picker a text file and then a PNG, and checks both what the page shows
 * and which requests the sandbox recorded for the seeded user. The order matters: the single
 * upload counted at the end covers both attempts.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { snap } from './screens'
import { toast } from './signInSteps'

/** A 1×1 PNG, as a phone's album would hand over a picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function chooseProfilePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap, since a chooser that opened with nobody listening would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '修改头像' }).tap()
  const picker = await chooser
  expect(await picker.element().getAttribute('accept')).toBe('image/*')
  await picker.setFiles(file)
}

test.describe('picking a picture', () => {
  test('refuses a text file as the profile photo and sends nothing, then takes a picture', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    // Filtering by the seeded user's id keeps requests of other users out of the counts; `Number`
    // is needed for the strict comparison.
    const mine = async (operation: string) => (await sandbox.requests(operation)).filter((r) => r.userId === Number(seeded.userInfo.id))
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await expect(page.getByRole('img', { name: '头像' })).toBeVisible()

    await chooseProfilePhoto(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('这不是图片') })
    await expect(toast(page, '请选择图片文件')).toBeVisible()
    await snap(page, 'profile-photo-refused')

    await chooseProfilePhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(async () => (await mine('updateUserLogo')).length).toBe(1)
    // The picture's upload is the only one this user sent: the text file never left the device.
    expect(await mine('uploadImage')).toHaveLength(1)
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/fs\//)
  })
})
