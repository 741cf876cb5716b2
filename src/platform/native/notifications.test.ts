/*
 * Runs the native platform on fake plugins and checks two of its parts from the outside: local
 * notifications and the handing over of a made file. Each test builds a fresh platform, calls it
 * through its public methods, then compares the answer with what the fakes recorded. The
 * notification tests cover permission, the round trip of a notice, taps and a refused schedule;
 * the file tests cover a completed and a closed share sheet.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from '../../core/config'
import { createNativePlatform } from '../native'
import { fakePlugins } from './fakes'

async function native() {
  const { plugins, records } = fakePlugins()
  const app = await createNativePlatform(createConfig('https://gw.example.test', 0), plugins)
  return { platform: app.platform, plugins, records }
}

/**
 * Months count from zero in `Date`, so this is 9:00 local time on 24 December 2026, held as epoch
 * milliseconds.
 */
const notice = { id: 12, at: new Date(2026, 11, 24, 9).getTime(), title: '岚禾付账', body: '第1期租金 3,000 元 明天到期', source: 'rent', key: 'rent:701' }

describe('the native platform: local notifications', () => {
  it('asks the system permission only while it is undecided', async () => {
    const { platform, plugins } = await native()
    plugins.notifications.answer = 'denied'
    expect(await platform.notifications.requestPermission()).toBe(false)
    expect(await platform.notifications.requestPermission()).toBe(false)
    // The second request finds the stored refusal through `checkPermissions` and returns before
    // prompting, so the count stays at 1.
    expect(plugins.notifications.prompts).toBe(1)
  })

  it('schedules at the local time given, reads back only its own notices, and cancels them', async () => {
    const { platform, plugins } = await native()
    await platform.notifications.requestPermission()
    await platform.notifications.schedule([notice])
    // Put straight into the fake's map and without an `extra`, so `pending` has to leave it out
    // and no call is recorded for it.
    plugins.notifications.scheduled.set(99, { id: 99, title: 'other', body: 'another part of the app', schedule: { at: new Date() } })
    expect(plugins.notifications.scheduled.get(12)?.schedule?.at).toEqual(new Date(2026, 11, 24, 9))
    // Equality on the whole notice also proves that `source` and `key` survive the trip through
    // `extra`.
    expect(await platform.notifications.pending()).toEqual([notice])
    await platform.notifications.cancel([12])
    expect(await platform.notifications.pending()).toEqual([])
    expect(plugins.notifications.calls).toEqual(['schedule 12', 'cancel 12'])
  })

  it('tells the app when one of its notices is tapped', async () => {
    const { platform, plugins } = await native()
    const tapped: number[] = []
    platform.notifications.onOpen((id) => tapped.push(id))
    await platform.notifications.requestPermission()
    await platform.notifications.schedule([notice])
    await Promise.resolve()
    plugins.notifications.tap(12)
    expect(tapped).toEqual([12])
  })

  it('keeps running when the system refuses to schedule', async () => {
    const { platform } = await native()
    // No permission was requested here; the plugin's rejection is caught inside `schedule`, so the
    // caller sees a normal finish.
    await expect(platform.notifications.schedule([notice])).resolves.toBeUndefined()
  })
})

describe('the native platform: a file the app made', () => {
  it('is written to the cache under its own name and handed to the share sheet', async () => {
    const { platform, plugins, records } = await native()
    expect(await platform.device.saveFile({ name: '收款明细_2026-12-01_2026-12-31.csv', mimeType: 'text/csv', text: '\uFEFF日期\r\n' })).toBe(true)
    const [uri] = records.shared[0].files ?? []
    // The varying part sits in the folder, which leaves the file name exactly as given.
    expect(uri).toMatch(/^file:\/\/\/cache\/files-.*\/收款明细_2026-12-01_2026-12-31\.csv$/)
    expect(plugins.filesystem.files.get(uri)).toBe('\uFEFF日期\r\n')
  })

  it('reports a closed share sheet as not saved', async () => {
    const { plugins } = fakePlugins({ shareResult: new Error('Share canceled') })
    const { platform } = await createNativePlatform(createConfig('https://gw.example.test', 0), plugins)
    expect(await platform.device.saveFile({ name: 'a.csv', mimeType: 'text/csv', text: 'x' })).toBe(false)
  })
})
