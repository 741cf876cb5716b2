import { describe, expect, it } from 'vitest'
import { settle } from '../platform/memory'
import { FakeUpdater } from '../platform/native/fakes'
import { liveUpdater } from '../platform/native/updater'
import { answerBy, error, makeApp, ok } from '../test/harness'
import { runLiveUpdate, signatureAddress } from './liveUpdate'

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value))

interface Options {
  prepare?: (updater: FakeUpdater) => void
  /** What lies beside the package; the updater's own signature when not given, nothing when null. */
  signature?: unknown
  client?: 0 | 1
}

async function launch(reply: unknown, options: Options = {}) {
  const app = makeApp({ client: options.client ?? 0 })
  const updater = new FakeUpdater()
  options.prepare?.(updater)
  const signature = options.signature === undefined ? updater.signedWith : options.signature
  if (signature !== null) app.platform.bytes.set(signatureAddress(app.config.wgtUrl), encode(signature))
  answerBy(app.platform, { '177100130003': reply })
  await runLiveUpdate(app.platform, app.config, app.services, liveUpdater(updater))
  await settle()
  await settle()
  return { app, updater }
}

describe('the launch update on the live updater', () => {
  it('asks for the version with an empty body and stops when it equals the running one', async () => {
    const { app, updater } = await launch(ok({ androidVersion: '1.0.0' }))
    expect(app.platform.sent('177100130003').map((r) => r.body)).toEqual([{}])
    expect(updater.downloads).toEqual([])
  })

  it.each(['1.0.1', '0.9.0'])('downloads the signed package at the update address as %s and switches to it', async (version) => {
    const { app, updater } = await launch(ok({ androidVersion: version }))
    expect(updater.downloads).toEqual([{ url: app.config.wgtUrl, version, ...updater.signedWith }])
    expect(updater.switches).toEqual(['bundle-1'])
    expect(updater.reloads).toBe(1)
    expect(app.platform.logs).toEqual([])
  })

  it.each([
    ['the download fails', { prepare: (u: FakeUpdater) => { u.failDownload = true } }],
    ['the package is refused', { prepare: (u: FakeUpdater) => { u.refuseSet = true } }],
    ['no signature lies beside the package', { signature: null }],
    ['the signature is empty', { signature: { sessionKey: '', checksum: '' } }],
    ['only a plain checksum is given', { signature: { sessionKey: '', checksum: 'ab'.repeat(32) } }],
    ['the signature is not the update key\'s', { signature: { sessionKey: 'aXY=:b3RoZXI=', checksum: 'cd'.repeat(256) } }],
  ])('stays silent but for the log, and switches to nothing, when %s', async (_case, options: Options) => {
    const { app, updater } = await launch(ok({ androidVersion: '2.0.0' }), options)
    expect(app.platform.logs).toEqual(['install fail...'])
    expect(updater.switches).toEqual([])
    expect(updater.reloads).toBe(0)
    expect(app.platform.toasts).toEqual([])
  })

  it('shows only the gateway toast when the version query fails', async () => {
    const { app, updater } = await launch(error(5000, '服务繁忙'))
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(updater.downloads).toEqual([])
  })

  it('does nothing in the browser build', async () => {
    const { app } = await launch(ok({ androidVersion: '9.9.9' }), { client: 1 })
    expect(app.platform.requests).toEqual([])
  })

  it('finds the signature beside the package, whatever the address carries', () => {
    expect(signatureAddress('https://cdn.example.test/update/app.wgt?channel=store')).toBe('https://cdn.example.test/update/app.wgt.json?channel=store')
  })
})
