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
const viewKey = (path: string) => `../pages/${path.replace(/^pages\//, '')}.vue`

export function viewLoader(path: string): (() => Promise<ViewModule>) | null {
  const key = viewKey(path)
  const load = viewModules[key]
  if (!load) return null
  return () => load().then((module) => {
    loadedViews.set(key, module.default)
    return module
  })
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
