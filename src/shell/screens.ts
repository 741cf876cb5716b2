import type { Component } from 'vue'
import { findRoute, screenModuleOf, type Twin } from '../core/routes'
import type { App } from '../kit/screenApp'
import type { Screen } from '../kit/screen'
import type { ScreenFactory, ScreenLoader } from './runtime'

/** A screen module's factory; the module of two twin routes is told which one it draws. */
type LogicModule = { default: (app: App, twin?: Twin) => Screen }
type ViewModule = { default: Component }

// One chunk per screen module: logic and view are fetched when the screen is first opened. A
// screen module lives at pages/<folder>/<name>; modules in deeper folders are its parts. The
// route table names the module of each route (core/routes.ts, `screenModuleOf`).
const logicModules = import.meta.glob<LogicModule>(['../pages/*/*.ts', '!../pages/**/*.test.ts'])
const viewModules = import.meta.glob<ViewModule>('../pages/*/*.vue')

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
  const load = logicModules[key]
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
  const load = viewModules[key]
  if (!load) return null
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
