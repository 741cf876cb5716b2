import type { Component } from 'vue'
import { findRoute, screenModuleOf } from '../core/routes'
import type { ScreenFactory, ScreenLoader } from './runtime'
import type { LogicModule, ViewModule } from './laterScreens'

// The first screens' modules are named here (the build's first screens, scripts/vite/firstScreens.ts:
// a test keeps the two lists alike). The table of every screen names each one's files, which the
// first frame does not need: it is a chunk of its own, fetched once the first screen is drawn
// (loadLaterScreens) or by the first screen opened before then.
const firstLogic = import.meta.glob<LogicModule>(['../pages/login/login.ts', '../pages/index/index.ts', '../pages/company/app.ts'])
const firstViews = import.meta.glob<ViewModule>(['../pages/login/login.vue', '../pages/index/index.vue', '../pages/company/app.vue'])

type LaterTable = typeof import('./laterScreens')
let later: LaterTable | null = null
const laterOnItsWay = new Map<string, Promise<LaterTable>>()

/** The table of every screen's modules, one import for every caller. */
export function loadLaterScreens(): Promise<LaterTable> {
  if (later) return Promise.resolve(later)
  return sharedImport(laterOnItsWay, 'later', () => import('./laterScreens').then((table) => (later = table)))
}

/** The loader of a route's module: at once for a first screen or once the table is in, else after the table. */
async function moduleLoader<T>(key: string, first: Record<string, () => Promise<T>>, pick: (table: LaterTable) => Record<string, () => Promise<T>>): Promise<(() => Promise<T>) | undefined> {
  return first[key] ?? pick(later ?? (await loadLaterScreens()))[key]
}

/**
 * One import of `key` for every caller while it is on its way (a failed one is not kept: the
 * next caller asks again). Asking the module loader again, even for a module it holds or is
 * bringing, is answered a task later at best, and behind the tap's replies and frames at worst.
 */
export function sharedImport<T>(onTheirWay: Map<string, Promise<T>>, key: string, load: () => Promise<T>): Promise<T> {
  const known = onTheirWay.get(key)
  if (known) return known
  const loading = load().catch((error: unknown) => {
    onTheirWay.delete(key)
    throw error
  })
  onTheirWay.set(key, loading)
  return loading
}

/** The module of a route's logic (`ts`) or view (`vue`), as the globs above name it. */
function moduleKey(path: string, kind: 'ts' | 'vue'): string {
  const route = findRoute(path)
  const module = route ? screenModuleOf(route) : path
  return `../pages/${module.replace(/^pages\//, '')}.${kind}`
}

// A screen opened before is built from the factory kept here, within the tap's own task.
const loadedFactories = new Map<string, ScreenFactory>()
const logicOnItsWay = new Map<string, Promise<LogicModule>>()

export const loadScreen: ScreenLoader = async (path) => {
  const known = loadedFactories.get(path)
  if (known) return known
  const key = moduleKey(path, 'ts')
  const load = await moduleLoader(key, firstLogic, (table) => table.logicModules)
  if (!load) return null
  const create = (await sharedImport(logicOnItsWay, key, load)).default
  const twin = findRoute(path)?.twin
  const factory: ScreenFactory = (app) => create(app, twin)
  loadedFactories.set(path, factory)
  return factory
}

const loadedViews = new Map<string, Component>()
const viewsOnTheirWay = new Map<string, Promise<ViewModule>>()

/**
 * Loads a route's view, one load for every caller while it is on its way. The shell's placeholder
 * asks for the view a moment after the screen's loader did: answered by a second import, it came
 * only after the screen's replies and frames (120-140 ms later on the bills' first visit at 4x
 * CPU), and drew the view with the rows instead of before them.
 */
export function viewLoader(path: string): (() => Promise<ViewModule>) | null {
  const key = moduleKey(path, 'vue')
  // Before the table is in, only it can say whether the route has a view: the load asks it first.
  const known = firstViews[key] ?? later?.viewModules[key]
  if (!known && later) return null
  const load = known ?? (async () => {
    const found = await moduleLoader(key, firstViews, (table) => table.viewModules)
    if (!found) throw new Error(`no view module for "${path}"`)
    return found()
  })
  return () => sharedImport(viewsOnTheirWay, key, () => load().then((module) => {
    loadedViews.set(key, module.default)
    return module
  }))
}

/**
 * A screen's logic, with its view asked for at the same time: the two arrive side by side
 * instead of the view being asked for only once the logic has run and the screen is drawn.
 */
export const loadScreenWithView: ScreenLoader = (path) => {
  if (!loadedView(path)) void viewLoader(path)?.().catch(() => undefined)
  return loadScreen(path)
}

/** The view of a route once it has loaded, so the shell can draw it without waiting a turn. */
export function loadedView(path: string): Component | null {
  return loadedViews.get(moduleKey(path, 'vue')) ?? null
}
