import { describe, expect, it } from 'vitest'
import { settle } from '../platform/memory'
import { FakeUpdater } from '../platform/native/fakes'
import { liveUpdater } from '../platform/native/updater'
import { answerBy, error, makeApp, ok } from '../test/harness'
import { runLiveUpdate } from './liveUpdate'

async function launch(reply: unknown, prepare: (updater: FakeUpdater) => void = () => {}, client: 0 | 1 = 0) {
  const app = makeApp({ client })
  const updater = new FakeUpdater()
  prepare(updater)
  answerBy(app.platform, { '177100130003': reply })
  await runLiveUpdate(app.platform, app.config, app.services, liveUpdater(updater))
  await settle()
  return { app, updater }
}

describe('the launch update on the live updater', () => {
  it('asks for the version with an empty body and stops when it equals the running one', async () => {
    const { app, updater } = await launch(ok({ androidVersion: '1.0.0' }))
    expect(app.platform.sent('177100130003').map((r) => r.body)).toEqual([{}])
    expect(updater.downloads).toEqual([])
  })

  it.each(['1.0.1', '0.9.0'])('downloads the package at the update address as %s and switches to it', async (version) => {
    const { app, updater } = await launch(ok({ androidVersion: version }))
    expect(updater.downloads).toEqual([{ url: app.config.wgtUrl, version }])
    expect(updater.switches).toEqual(['bundle-1'])
    expect(updater.reloads).toBe(1)
    expect(app.platform.logs).toEqual([])
  })

  it.each([
    ['the download fails', (u: FakeUpdater) => { u.failDownload = true }],
    ['the package is refused', (u: FakeUpdater) => { u.refuseSet = true }],
  ])('stays silent but for the log when %s', async (_case, prepare) => {
    const { app, updater } = await launch(ok({ androidVersion: '2.0.0' }), prepare)
    expect(app.platform.logs).toEqual(['install fail...'])
    expect(updater.reloads).toBe(0)
    expect(app.platform.toasts).toEqual([])
  })

  it('shows only the gateway toast when the version query fails', async () => {
    const { app, updater } = await launch(error(5000, '服务繁忙'))
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(updater.downloads).toEqual([])
  })

  it('does nothing in the browser build', async () => {
    const { app } = await launch(ok({ androidVersion: '9.9.9' }), () => {}, 1)
    expect(app.platform.requests).toEqual([])
  })
})
