import { resolve } from 'node:path'
import type { CodeSplittingOptions, ModuleInfo } from 'rolldown'
import { FIRST_SCREENS } from './firstScreens.js'

const ENTRY = 'src/main.ts'
/** What the login screen shares with a home. */
const SHARED = 'first-shared'
/** What only the two homes share: a newcomer, who starts at the login screen, does not load it. */
const HOMES_SHARED = 'homes-shared'
const NEWCOMER = 'signin'

type Lookup = (id: string) => ModuleInfo | null

/** The modules that `roots` load by static imports, the roots among them. */
function staticallyLoaded(roots: string[], info: Lookup): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    info(id)?.importedIds.forEach(visit)
  }
  roots.forEach(visit)
  return seen
}

/** Which chunk each module of the first screens goes to; modules of the entry stay in it. */
export function planFirstScreens(root: string, info: Lookup): Map<string, string> {
  const ids = (files: string[]) => files.map((file) => resolve(root, file))
  const entry = staticallyLoaded(ids([ENTRY]), info)
  const users = new Map<string, Set<string>>()
  for (const [chunk, sources] of Object.entries(FIRST_SCREENS)) {
    for (const id of staticallyLoaded(ids([...sources]), info)) {
      if (!entry.has(id)) users.set(id, (users.get(id) ?? new Set()).add(chunk))
    }
  }
  const plan = new Map<string, string>()
  for (const [id, screens] of users) {
    plan.set(id, screens.size === 1 ? [...screens][0] : screens.has(NEWCOMER) ? SHARED : HOMES_SHARED)
  }
  return plan
}

/**
 * Each chunk on the way to the first screen costs the phone a request, a compile and the loader's
 * work, so a first screen's own modules are one chunk (with one stylesheet), and what the first
 * screens share is one more (two: what the login screen shares, and what only the homes share),
 * instead of the dozen small pieces the bundler would cut. Every other
 * screen keeps the bundler's own split.
 */
export function firstScreenChunks(root: string): CodeSplittingOptions {
  let plan: Map<string, string> | null = null
  return {
    groups: [
      // Vue in one chunk of its own, which the page loads beside the entry: split any other way,
      // the first screens' groups would leave pieces of it in a chunk of their own.
      { name: 'vue', test: /[\\/]node_modules[\\/](vue|@vue[\\/][a-z-]+)[\\/]/ },
      {
        debugName: 'first screens',
        name: (id, ctx) => {
          plan ??= planFirstScreens(root, (m) => ctx.getModuleInfo(m))
          return plan.get(id) ?? null
        },
        // What these modules import from the entry stays in the entry.
        includeDependenciesRecursively: false,
      },
    ],
  }
}
