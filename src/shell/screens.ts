import type { Component } from 'vue'
import type { ScreenFactory, ScreenLoader } from './app'

type LogicModule = { default: ScreenFactory }
type ViewModule = { default: Component }

// One chunk per screen: logic and view are fetched when the screen is first opened. A screen
// lives at pages/<folder>/<name>; modules in deeper folders are its parts, not screens.
const logicModules = import.meta.glob<LogicModule>(['../pages/*/*.ts', '!../pages/**/*.test.ts'])
const viewModules = import.meta.glob<ViewModule>('../pages/*/*.vue')

// A screen opened before is built from the factory kept here: asking the module loader again
// (even for a module it holds) answers a task later, behind any frames the tap started.
const loadedFactories = new Map<string, ScreenFactory>()

export const loadScreen: ScreenLoader = async (path) => {
  const known = loadedFactories.get(path)
  if (known) return known
  const load = logicModules[`../pages/${path.replace(/^pages\//, '')}.ts`]
  if (!load) return null
  const factory = (await load()).default
  loadedFactories.set(path, factory)
  return factory
}

const loadedViews = new Map<string, Component>()
const viewsOnTheirWay = new Map<string, Promise<ViewModule>>()
const viewKey = (path: string) => `../pages/${path.replace(/^pages\//, '')}.vue`

/**
 * Loads a route's view; every caller while it is on its way shares the one load. The shell's
 * placeholder asks for the view a moment after the screen's loader did: a second import of the
 * same module was answered only after the screen's replies and frames (120-140 ms later on the
 * bills' first visit at 4x CPU), and the view came with the rows instead of before them.
 */
export function viewLoader(path: string): (() => Promise<ViewModule>) | null {
  const key = viewKey(path)
  const load = viewModules[key]
  if (!load) return null
  return () => {
    const known = viewsOnTheirWay.get(key)
    if (known) return known
    const loading = load().then((module) => {
      loadedViews.set(key, module.default)
      return module
    }, (error: unknown) => {
      // A failed load is not kept: the next caller asks again.
      viewsOnTheirWay.delete(key)
      throw error
    })
    viewsOnTheirWay.set(key, loading)
    return loading
  }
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
  return loadedViews.get(viewKey(path)) ?? null
}
