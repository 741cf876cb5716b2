/*
 * Runs `startNative` on fake plugins and checks the order in which things happen: storage read,
 * lock cover, launch picture, ready report, back key and package switch. The first group starts a
 * cut-down app whose first screen can be withheld; the second uses a runtime with its own back
 * decision and lets the launch update run. Starts are not awaited, so the tests wait a moment and
 * then look at the fakes and the document. The page body and the open layers are shared between
 * tests and reset by the hooks.
 */
import { generateKeyPairSync, sign } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createConfig } from '../core/config'
import { versionStatement } from '../core/signedVersion'
import { layers } from '../platform/layers'
import { unsavedInput } from '../kit/unsavedInput'
import { createRuntime } from './runtime'
import { signatureAddress, SWITCH_POLL_MS } from './liveUpdate'
import { createStore } from '../core/store'
import { fakePlugins, type FakePlugins } from '../platform/native/fakes'
import { createInFlight } from '../kit/inFlight'
import { startNative, type StartApp } from './nativeStart'

const config = createConfig('https://gw.example.test', 0)
/**
 * A real wait of 20 ms, longer than the 5 ms after which `fakeStart` draws, so a screen that is to
 * come is there afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

afterEach(() => { document.body.innerHTML = '' })

/** The app's start as main.ts builds it, cut to what the native start looks at. */
function fakeStart(options: { draws: boolean; sawToken?: (token: string | null) => void; backs?: string[] }): StartApp {
  return async (platform) => {
    // The store is built at the moment the app starts, so it can see only what the platform's
    // storage holds by then.
    options.sawToken?.(createStore(platform.storage, platform.log).get('token'))
    document.body.innerHTML = '<div id="app"><div class="app-body"></div></div>'
    if (options.draws) setTimeout(() => document.querySelector('.app-body')!.append(document.createElement('section')), 5)
    const runtime = createRuntime(platform, config, async () => () => ({}))
    // The later properties replace the runtime's own, so a back press is recorded in `backs` and
    // moves no stack.
    return { ...runtime, back: () => { options.backs?.push('back'); return 'back' }, onRootBack: () => {}, inFlight: createInFlight(platform.clock) }
  }
}

async function startOn(plugins: FakePlugins, draws: boolean) {
  let seen: string | null = null
  const backs: string[] = []
  void startNative(config, fakeStart({ draws, sawToken: (token) => { seen = token }, backs }), plugins, '')
  await settle()
  // `seen` is the token as read by now, while `backs` is the live array: presses made after this
  // return still show up in it.
  return { seen, backs }
}

describe('the native start', () => {
  it('reads the device store before the first screen asks for the session', async () => {
    const { plugins } = fakePlugins()
    // Stored values are JSON text: the inner quotes belong to the stored form, and the token read
    // from it is t-1.
    plugins.preferences.data.set('token', '"t-1"')
    expect((await startOn(plugins, true)).seen).toBe('t-1')
  })

  it('covers a locked app before the launch picture goes, with the token read from the key store', async () => {
    const { plugins } = fakePlugins()
    plugins.keyStore.data.set('token', '"t-1"')
    plugins.preferences.data.set('appLock', '{"offered":true,"on":true}')
    await plugins.biometric.setData({ key: 'lanhe.app-lock', value: '1' })
    // Sampled inside `hide`, because the document at the end could not tell which came first. It
    // starts as null, so the test also fails if `hide` is never called.
    let coveredAtHide: boolean | null = null
    plugins.splash.hide = async () => { coveredAtHide = document.querySelector('.app-lock') !== null }
    const started = await startOn(plugins, true)
    expect(started.seen).toBe('t-1')
    expect(coveredAtHide).toBe(true)
    expect(plugins.biometric.prompts).toEqual(['bind', 'biometric'])
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true)
    // The back key moves nothing under the cover; once unlocked it goes back again.
    plugins.app.pressBack()
    await settle()
    expect(started.backs).toEqual([])
    plugins.biometric.answers.push('match')
    // The first button in the cover is the unlock one, since the cover appends it before the
    // passcode button.
    document.querySelector<HTMLButtonElement>('.app-lock button')!.click()
    await settle()
    plugins.app.pressBack()
    expect(started.backs).toEqual(['back'])
  })

  it('hides the launch picture and reports the package ready only once the first screen is drawn', async () => {
    const { plugins, records } = fakePlugins()
    let drawnAtReady: boolean | null = null
    // Bound before the method is replaced, so the wrapper can still call the original on its own
    // object and `readyCalls` goes on counting.
    const ready = plugins.updater.notifyAppReady.bind(plugins.updater)
    plugins.updater.notifyAppReady = () => {
      drawnAtReady = document.querySelector('.app-body > *') !== null
      return ready()
    }
    await startOn(plugins, true)
    expect(plugins.updater.readyCalls).toBe(1)
    expect(drawnAtReady).toBe(true)
    expect(records.splashHidden).toBe(1)
  })

  it('keeps a downloaded package that draws its first screen, and rolls back one that never does', async () => {
    const { plugins } = fakePlugins()
    const good = await plugins.updater.download({ url: config.wgtUrl, version: '1.0.1', ...plugins.updater.signedWith })
    await plugins.updater.set({ id: good.id })
    await startOn(plugins, true)
    plugins.updater.readyTimeoutPassed()
    expect((await plugins.updater.current()).bundle.version).toBe('1.0.1')

    const broken = await plugins.updater.download({ url: config.wgtUrl, version: '1.0.2', ...plugins.updater.signedWith })
    await plugins.updater.set({ id: broken.id })
    await startOn(plugins, false)
    // Still the one call from the good package's start: the start that drew nothing added none,
    // which is why the timeout below rolls it back.
    expect(plugins.updater.readyCalls).toBe(1)
    plugins.updater.readyTimeoutPassed()
    expect((await plugins.updater.current()).bundle.version).toBe('1.0.1')
    expect(plugins.updater.bundles.has(broken.id)).toBe(false)
  })

  it('takes the launch picture away after 10 s when the first screen never comes, without reporting ready', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { plugins, records } = fakePlugins()
      void startNative(config, fakeStart({ draws: false }), plugins, '')
      // The two steps, 9999 ms and then 1 ms, pin the limit to exactly 10 000 ms: the picture is
      // still up just before it and gone on it.
      await vi.advanceTimersByTimeAsync(9999)
      expect(records.splashHidden).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(records.splashHidden).toBe(1)
      expect(plugins.updater.readyCalls).toBe(0)
    } finally {
      // Restored even when an expectation fails; with a faked `setTimeout` left behind, `settle`
      // would never resolve in the tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('the native start: the running app', () => {
  // A key pair made for this run: the private half signs the version statement, the public half is
  // handed to the start as the update key.
  const keys = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'pkcs1', format: 'pem' }, privateKeyEncoding: { type: 'pkcs1', format: 'pem' } })

  /** The app as main.ts starts it (a runtime with blank screens), its launch update on the given services. */
  const realStart = (seen: { runtime?: ReturnType<typeof createRuntime> }): StartApp => async (platform, launchUpdate) => {
    const runtime = createRuntime(platform, config, async () => () => ({}))
    // Handed out through `seen` because the start is not awaited and the test needs the runtime's
    // services later.
    seen.runtime = runtime
    void launchUpdate(platform, config, runtime.services)
    document.body.innerHTML = '<div id="app"><div class="app-body"><section></section></div></div>'
    await runtime.navigator.start('/pages/index/index')
    return runtime
  }

  // The open layers are module-wide, so one left open by a failed test would hold back the switch
  // in the next.
  afterEach(() => layers.clear())

  it('hands the back key to the app\'s back decision: at the home, a second press leaves', async () => {
    const { plugins } = fakePlugins()
    void startNative(config, realStart({}), plugins, '')
    await settle()
    // With a second listener one press would count as two, and the app would leave at the first.
    expect(plugins.app.events.count('backButton')).toBe(1)
    plugins.app.pressBack()
    await settle()
    expect(plugins.app.exits).toBe(0)
    plugins.app.pressBack()
    await settle()
    expect(plugins.app.exits).toBe(1)
  })

  it('switches to a downloaded package only once no action or request is under way, no layer is open and no form holds unsaved input', async () => {
    // Only the interval functions are faked: the test moves the switch poll by hand, while
    // `settle` goes on waiting in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const { plugins } = fakePlugins()
      const { checksum } = plugins.updater.signedWith
      // The signature covers version and checksum together, and 1.0.1 must also be what the
      // gateway offers below, or the package is refused before the download.
      const versionSignature = sign('sha256', Buffer.from(versionStatement('1.0.1', checksum)), keys.privateKey).toString('base64')
      plugins.http.replies.set(config.APIURL, { data: JSON.stringify({ head: { code: 0, message: '' }, body: { androidVersion: '1.0.1' } }) })
      plugins.http.replies.set(signatureAddress(config.wgtUrl), { data: btoa(JSON.stringify({ ...plugins.updater.signedWith, version: '1.0.1', versionSignature })) })
      const seen: { runtime?: ReturnType<typeof createRuntime> } = {}
      const closeLayer = layers.open(() => {})
      let end: (() => void) | null = null
      const start = realStart(seen)
      void startNative(config, async (platform, launchUpdate) => {
        const runtime = await start(platform, launchUpdate)
        end = runtime.inFlight.begin('payBill:1', 'pages/index/index')
        return runtime
      }, plugins, keys.publicKey)
      // Fetching and checking the signature take real time that the faked intervals cannot move,
      // so this waits for the kept package, for 50 rounds of 20 ms at most.
      for (let i = 0; i < 50 && plugins.updater.nextBundle === null; i += 1) await settle()
      expect(plugins.updater.nextBundle).toBe('bundle-1')
      // Three polls pass at each stage, so a blocker that was overlooked would show as an early
      // switch. The action and the layer both hold here.
      await vi.advanceTimersByTimeAsync(SWITCH_POLL_MS * 3)
      expect(plugins.updater.switches).toEqual([])
      end!()
      await vi.advanceTimersByTimeAsync(SWITCH_POLL_MS * 3)
      expect(plugins.updater.switches).toEqual([])
      const form = {}
      unsavedInput.mark(form, true)
      // The form is marked before the layer closes, so no poll can fall between two blockers.
      closeLayer()
      await vi.advanceTimersByTimeAsync(SWITCH_POLL_MS * 3)
      expect(plugins.updater.switches).toEqual([])
      // A request nobody guards (a bank-card code) would lose its reply to a reload too.
      let answer: () => void = () => {}
      // Replaced only now, after the update's own requests have been answered, so that the next
      // request stays open until `answer` is called.
      plugins.http.request = (options) => new Promise((resolve) => {
        answer = () => resolve({ status: 200, data: '{"head":{"code":0},"body":null}', headers: {}, url: options.url })
      })
      seen.runtime!.services.queryUserInfo({})
      unsavedInput.mark(form, false)
      await vi.advanceTimersByTimeAsync(SWITCH_POLL_MS * 3)
      expect(plugins.updater.switches).toEqual([])
      answer()
      // The earlier advances were whole multiples of the period, so one more period holds exactly
      // one poll, and that poll must make the switch.
      await vi.advanceTimersByTimeAsync(SWITCH_POLL_MS)
      expect(plugins.updater.switches).toEqual(['bundle-1'])
    } finally {
      vi.useRealTimers()
    }
  })
})
