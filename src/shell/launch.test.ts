/*
 * Runs the launch update against an in-memory platform and checks what it requested, installed,
 * logged and showed. The launch helper sets up the version reply, the download and the install
 * result first, then runs the update and lets its promises finish, so the cases can read the
 * platform's records directly.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../platform/memory'
import { answerBy, error, makeApp, ok } from '../test/harness'
import { runLaunchUpdate } from './launch'

const WGT = 'http://127.0.0.1:8080/update/app.wgt'

async function launch(reply: unknown, options: { client?: 0 | 1; download?: { statusCode: number } | Error; installFails?: boolean } = {}) {
  const app = makeApp({ client: options.client ?? 0 })
  answerBy(app.platform, { '177100130003': reply })
  if (options.download instanceof Error) app.platform.downloads.set(WGT, options.download)
  else app.platform.downloads.set(WGT, { statusCode: options.download?.statusCode ?? 200, tempFilePath: 'tmp/app.wgt' })
  app.platform.installFails = options.installFails ?? false
  await runLaunchUpdate(app.platform, app.config, app.services)
  // The update's promise does not cover the download and install: they start inside the version
  // callback and are not returned, so they need this extra wait.
  await settle()
  return app
}

describe('the launch update', () => {
  it('asks for the version with an empty body and stops when it equals the installed one', async () => {
    const app = await launch(ok({ androidVersion: '1.0.0' }))
    expect(app.platform.sent('177100130003').map((r) => r.body)).toEqual([{}])
    expect(app.platform.installed).toEqual([])
    expect(app.platform.restarts).toBe(0)
  })

  // 0.9.0 is older than the installed 1.0.0 and still counts, since any difference in the text
  // starts the download.
  it.each(['1.0.1', '0.9.0'])('downloads, installs and restarts when the gateway says %s', async (version) => {
    const app = await launch(ok({ androidVersion: version }))
    expect(app.platform.installed).toEqual(['tmp/app.wgt'])
    expect(app.platform.restarts).toBe(1)
  })

  // A 404 is an answered download, so it ends before the install without a log line, while a
  // rejected download or install logs one.
  it.each([
    ['the install is refused', { installFails: true }, ['install fail...']],
    ['the download fails', { download: new Error('offline') }, ['install fail...']],
    ['the download answers 404', { download: { statusCode: 404 } }, []],
  ])('stays silent but for the log when %s', async (_case, options, logs) => {
    const app = await launch(ok({ androidVersion: '2.0.0' }), options)
    expect(app.platform.logs).toEqual(logs)
    expect(app.platform.restarts).toBe(0)
    expect(app.platform.toasts).toEqual([])
  })

  it('shows only the gateway toast when the version query fails', async () => {
    const app = await launch(error(5000, '服务繁忙'))
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(app.platform.installed).toEqual([])
  })

  it('does nothing in the browser build', async () => {
    const app = await launch(ok({ androidVersion: '9.9.9' }), { client: 1 })
    expect(app.platform.requests).toEqual([])
  })
})
