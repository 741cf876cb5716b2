// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import type { ModuleInfo } from 'rolldown'
import { planFirstScreens } from './firstScreenChunks.js'
import { firstScreenPreloadScript } from './firstScreenPreload.js'
import { FIRST_SCREENS } from './firstScreens.js'

describe('which chunk a first screen module goes to', () => {
  // A small module graph: each id with what it imports statically.
  const graph: Record<string, string[]> = {
    '/r/src/main.ts': ['/r/node_modules/vue/index.js', '/r/src/shell/app.ts'],
    '/r/src/shell/app.ts': [],
    '/r/node_modules/vue/index.js': [],
    '/r/src/pages/login/login.ts': ['/r/src/pages/login/parts/signIn.ts', '/r/src/shell/app.ts'],
    '/r/src/pages/login/login.vue': ['/r/src/components/Keypad.vue', '/r/node_modules/vue/index.js'],
    '/r/src/pages/login/parts/signIn.ts': ['/r/src/kit/checks.ts'],
    '/r/src/components/Keypad.vue': [],
    '/r/src/kit/checks.ts': [],
    '/r/src/pages/index/index.ts': ['/r/src/kit/checks.ts', '/r/src/core/money.ts'],
    '/r/src/pages/index/index.vue': [],
    '/r/src/pages/company/app.ts': ['/r/src/core/money.ts'],
    '/r/src/core/money.ts': [],
    '/r/src/pages/company/app.vue': [],
    '/r/src/pages/about/about.ts': ['/r/src/components/Keypad.vue'],
  }
  // The cast is enough because planFirstScreens reads nothing but importedIds. An id outside the
  // graph gives null, which the walk treats as a module without imports.
  const info = (id: string) => (id in graph ? ({ importedIds: graph[id] } as unknown as ModuleInfo) : null)
  // One plan serves all the rows below. money.ts is reached from index.ts and company/app.ts, so
  // its users are home and merchant-home: two screens without signin, hence homes-shared.
  // checks.ts is reached through signIn.ts and from index.ts, and signin among its users makes it
  // first-shared.
  const plan = planFirstScreens('/r', info)

  // An undefined chunk means the plan has no entry for the module, either because main.ts already
  // loads it or because no first screen reaches it. about.ts is not a root, so its import of
  // Keypad.vue adds no second user.
  it.each([
    ['the login screen and its private parts go to the login chunk', '/r/src/pages/login/parts/signIn.ts', 'signin'],
    ['a component the login screen shares with a later screen goes with the login screen', '/r/src/components/Keypad.vue', 'signin'],
    ['what the login screen and a home both need goes to the shared chunk', '/r/src/kit/checks.ts', 'first-shared'],
    ['what only the two homes need is left out of the newcomer\'s way', '/r/src/core/money.ts', 'homes-shared'],
    ['a home goes to its own chunk', '/r/src/pages/index/index.ts', 'home'],
    ['what the entry loads stays in the entry', '/r/src/shell/app.ts', undefined],
    ['Vue stays where the entry has it', '/r/node_modules/vue/index.js', undefined],
    ['a later screen is left to the bundler', '/r/src/pages/about/about.ts', undefined],
  ])('%s', (_case, id, chunk) => {
    expect(plan.get(id)).toBe(chunk)
  })
})

describe('the shell\'s own list of the first screens', () => {
  it('names the modules of every first screen, so their loaders come with the entry and not with the table of every screen', () => {
    const shell = readFileSync(resolve(import.meta.dirname, '../../src/shell/screens.ts'), 'utf8')
    // The shell's source is matched as text: only single-quoted paths starting with ../pages/
    // count, and '../pages/login/login.ts' becomes src/pages/login/login.ts. Repeats are kept, so
    // naming a module twice fails the comparison, while sorting makes the order irrelevant.
    const named = [...shell.matchAll(/'\.\.\/(pages\/[^']+)'/g)].map((match) => `src/${match[1]}`).sort()
    expect(named).toEqual(Object.values(FIRST_SCREENS).flat().sort())
  })
})

describe('the head script that fetches the first screen beside the main chunk', () => {
  const files = {
    signin: ['assets/signin-1.js', 'assets/signin-2.css'],
    home: ['assets/home-1.js'],
    'merchant-home': ['assets/merchant-home-1.js'],
    later: ['assets/laterScreens-1.js'],
  }

  // Runs the generated script against stub globals and returns the links it appended, in order.
  // Passing storage replaces the lookup in stored.
  function run(hash: string, stored: Record<string, string>, storage?: { getItem: (key: string) => string | null }) {
    const appended: { rel: string; href: string; crossOrigin?: string }[] = []
    const document = {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string; crossOrigin?: string }) => appended.push(link) },
    }
    const localStorage = storage ?? { getItem: (key: string) => stored[key] ?? null }
    // The script catches its own runtime errors, so a browser global it needs but this context
    // lacks shows up as missing links, not as an exception.
    runInNewContext(firstScreenPreloadScript(files), { location: { hash }, localStorage, document })
    return appended
  }

  it('asks a newcomer at the bare address for the scripts as module preloads and the styles as stylesheets', () => {
    // The script strips a leading # and one slash, so all three forms leave an empty address and
    // the stored session decides.
    for (const hash of ['', '#/', '#']) {
      expect(run(hash, {})).toEqual([
        { rel: 'modulepreload', href: './assets/signin-1.js', crossOrigin: '' },
        { rel: 'stylesheet', href: './assets/signin-2.css' },
      ])
    }
  })

  // Stored values are JSON text: '"T1"' parses to a session, '""' to an empty string that counts
  // as none, and a bare T1 fails to parse and reads as null. The user is judged before the token,
  // so a user without an inviter gets the merchant home even when signed out.
  it.each([
    ['a session and a tenant', { token: '"T1"', currUser: '{"uid":1,"invitationUid":"U9"}' }, './assets/home-1.js'],
    ['a session without a stored user', { token: '"T1"' }, './assets/home-1.js'],
    ['a stored user without an inviter, signed out', { currUser: '{"uid":1,"invitationUid":""}' }, './assets/merchant-home-1.js'],
    ['a stored user without an inviter, signed in', { token: '"T1"', currUser: '{"uid":1}' }, './assets/merchant-home-1.js'],
    ['a tenant signed out', { currUser: '{"uid":1,"invitationUid":"U9"}' }, './assets/signin-1.js'],
    ['empty stored values', { token: '""', currUser: 'null' }, './assets/signin-1.js'],
    ['a stored value that is not JSON', { token: 'T1', currUser: '{' }, './assets/signin-1.js'],
  ])('with %s, asks for the screen the shell starts on', (_case, stored, first) => {
    expect(run('', stored)[0]?.href).toBe(first)
  })

  it('asks for the table of every screen, and no first screen, at an address naming a screen', () => {
    // The stored token alone would choose the home screen; the exact list shows that a named
    // address returns before the session is read.
    expect(run('#/pages/company/orderList', { token: '"T1"' })).toEqual([{ rel: 'modulepreload', href: './assets/laterScreens-1.js', crossOrigin: '' }])
  })

  it('asks for nothing, and throws nothing, when the storage cannot be read', () => {
    // getItem throws outside the inner try around JSON.parse, so the outer catch ends the script
    // before any link is added.
    expect(run('', {}, { getItem: () => { throw new Error('denied') } })).toEqual([])
  })
})
