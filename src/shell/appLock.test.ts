/*
 * Runs the app lock, its offer and its profile switch against fakes of the biometric and app
 * plugins, with a clock the test moves by hand. Each test queues the answers the phone will give,
 * starts the lock or opens a question, and lets pending promises settle before it looks at the
 * page, the order of prompts or the stored setting. The cover is drawn into the real test
 * document, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LOCK_AFTER_MS } from '../core/appLock'
import { createStore } from '../core/store'
import { offerLock, switchLock } from '../kit/appLockSetting'
import { askInTurn } from '../kit/askInTurn'
import { createSession } from '../kit/session'
import { createMemoryPlatform, settle } from '../platform/memory'
import { nativeDeviceLock } from '../platform/native/biometric'
import { FakeApp, FakeBiometric } from '../platform/native/fakes'
import { runAppLock } from './appLock'
import { lockCover } from './lockCover'

afterEach(() => { document.body.innerHTML = '' })

/** The app lock on the plugin fakes and fake time: a signed-in user whose lock is `on`. */
async function lockedApp(options: { on?: boolean; signedIn?: boolean } = {}) {
  const platform = createMemoryPlatform()
  const biometric = new FakeBiometric()
  const app = new FakeApp()
  const lock = nativeDeviceLock(biometric, platform.log)
  platform.deviceLock = lock
  const store = createStore(platform.storage, platform.log)
  if (options.signedIn !== false) store.set('token', 'T-1')
  if (options.on !== false) {
    store.set('appLock', { offered: true, on: true })
    await lock.enable()
  }
  // Setup may itself have prompted, so the list is emptied and holds just what the test causes.
  biometric.prompts.length = 0
  let ended = 0
  // Ending the session counts the call and removes the token, which the lock reads to tell whether
  // anyone is signed in.
  const session = createSession(() => { ended += 1; store.remove('token') })
  document.body.innerHTML = '<div id="app"><p>余额 42,000</p></div>'
  const start = () => runAppLock({ app, platform, prompts: lock.prompts, store, session, cover: lockCover(document) })
  // One trip to the background: the clock moves between the two events, so the lock sees exactly
  // ms between leaving and returning.
  const away = async (ms: number) => {
    app.events.fire('appStateChange', { isActive: false })
    platform.clock.advance(ms)
    app.events.fire('appStateChange', { isActive: true })
    await settle()
  }
  return { platform, biometric, store, session, start, away, ended: () => ended }
}

const cover = () => document.querySelector('[role="dialog"][aria-labelledby="app-lock-title"]')
const tap = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!.click()
const note = () => document.querySelector('.app-lock [role="status"]')?.textContent

describe('the app lock', () => {
  it('asks at a cold start, under a cover that takes the app out of reach, and is gone after a match', async () => {
    const built = await lockedApp()
    built.biometric.answers.push('match')
    built.start()
    // Checked before anything settles: the cover must be up as soon as the lock starts, not once
    // the prompt has answered.
    expect(cover()?.textContent).toContain('岚禾付账已锁定')
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true)
    expect(document.activeElement?.textContent).toBe('解锁')
    await settle()
    expect(built.biometric.prompts).toEqual(['biometric'])
    expect(cover()).toBeNull()
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(false)
  })

  it('asks again after 5 minutes in the background, not after less', async () => {
    const built = await lockedApp()
    built.biometric.answers.push('match', 'match')
    built.start()
    await settle()
    // One second short of the limit asks nothing. The second absence is measured from its own
    // start, so the two are not added up, and exactly the limit is enough to ask again.
    await built.away(LOCK_AFTER_MS - 1000)
    expect(cover()).toBeNull()
    await built.away(LOCK_AFTER_MS)
    expect(built.biometric.prompts).toEqual(['biometric', 'biometric'])
    expect(cover()).toBeNull()
  })

  it('stays covered after a cancel, and opens with the phone\'s passcode instead', async () => {
    const built = await lockedApp()
    // No biometric answer is queued, so this prompt ends without a match and the cover stays.
    built.start()
    await settle()
    expect(cover()).not.toBeNull()
    built.biometric.passcodeAnswers.push('match')
    tap('使用手机密码')
    await settle()
    expect(built.biometric.prompts).toEqual(['biometric', 'passcode'])
    expect(cover()).toBeNull()
  })

  it('ends the session at the third failure, with its reason, and forgets the lock', async () => {
    const built = await lockedApp()
    built.biometric.answers.push('fail', 'fail', 'fail')
    built.start()
    await settle()
    // Three failures are allowed: after the first 2 tries are left, after the second 1, and the
    // third ends the session instead of showing a note.
    expect(note()).toBe('验证失败，还可尝试 2 次')
    tap('解锁')
    await settle()
    expect(note()).toBe('验证失败，还可尝试 1 次')
    tap('解锁')
    await settle()
    expect(built.ended()).toBe(1)
    expect(cover()).toBeNull()
    expect(built.platform.toasts.map((t) => t.title)).toEqual(['验证失败次数过多，请重新登录'])
    // The end of the session clears both halves of the lock: the stored setting and what was bound
    // on the phone.
    expect(built.store.get('appLock')).toBeNull()
    expect(built.biometric.bound.size).toBe(0)
  })

  it('asks for the passcode once when a finger or face was added, then for the new biometrics', async () => {
    const built = await lockedApp()
    built.biometric.enrolmentChanged()
    built.biometric.passcodeAnswers.push('match')
    // This match is for the second lock. The first biometric prompt cannot use it, since the
    // enrolment has changed; the passcode opens the app and the lock is bound anew, after which
    // biometrics work again.
    built.biometric.answers.push('match')
    built.start()
    await settle()
    expect(cover()).toBeNull()
    await built.away(LOCK_AFTER_MS)
    expect(built.biometric.prompts).toEqual(['biometric', 'passcode', 'bind', 'biometric'])
    expect(cover()).toBeNull()
  })

  it.each([
    ['the lock is off', { on: false }],
    ['nobody is signed in', { signedIn: false }],
  ])('asks nothing when %s', async (_case, options) => {
    const built = await lockedApp(options)
    built.start()
    // Twice the limit, so the time away is not the reason that nothing is asked.
    await built.away(LOCK_AFTER_MS * 2)
    expect(cover()).toBeNull()
    expect(built.biometric.prompts).toEqual([])
  })
})

describe('the offer after a sign-in and the profile\'s switch', () => {
  it.each([
    ['biometrics and a passcode', true, true, 1],
    ['no biometrics enrolled', false, true, 0],
    ['no passcode set', true, false, 0],
  ])('with %s the offer is made %i time(s), and only once', async (_case, biometrics, passcode, offers) => {
    const built = await lockedApp({ on: false })
    built.biometric.biometrics = biometrics
    built.biometric.passcodeSet = passcode
    built.platform.modalAnswer = true
    await offerLock(built)
    // The second call finds the first one's record and opens no dialog. Where the phone cannot
    // hold a lock nothing is stored, so the setting stays null and not "offered".
    await offerLock(built)
    expect(built.platform.modals.map((m) => m.title)).toEqual(offers ? ['开启面容/指纹解锁？'] : [])
    expect(built.store.get('appLock')).toEqual(offers ? { offered: true, on: true } : null)
  })

  it('turns the lock off and on again from the profile; a phone that cannot hold it stays off', async () => {
    const built = await lockedApp()
    expect(await switchLock(built, false)).toBe(false)
    expect(built.biometric.bound.size).toBe(0)
    expect(await switchLock(built, true)).toBe(true)
    expect(built.store.get('appLock')).toEqual({ offered: true, on: true })
    built.biometric.biometrics = false
    await switchLock(built, false)
    // The answer is the state the lock ends in, not whether the call worked: false here although
    // true was asked for.
    expect(await switchLock(built, true)).toBe(false)
    // Of the four switches, only the refused one says anything to the user.
    expect(built.platform.toasts).toHaveLength(1)
  })
})

describe('the app\'s own questions', () => {
  it('come one after the other: the reminders\' question waits until the lock\'s offer is answered', async () => {
    const built = await lockedApp({ on: false })
    const offer = offerLock(built)
    await settle()
    const reminders = askInTurn(built.platform.feedback, { title: '开启还款提醒？', content: '' })
    await settle()
    // The second question has been asked by now but has no dialog yet: just the first is on
    // screen.
    expect(built.platform.modals.map((m) => m.title)).toEqual(['开启面容/指纹解锁？'])
    // A refusal frees the turn as well as a yes does.
    built.platform.modals[0].resolve(false)
    await offer
    await settle()
    expect(built.platform.modals.map((m) => m.title)).toEqual(['开启面容/指纹解锁？', '开启还款提醒？'])
    built.platform.modals[1].resolve(true)
    expect(await reminders).toBe(true)
  })
})
