import type { Component } from 'vue'
import type { ScreenFactory, ScreenLoader } from './app'

type LogicModule = { default: ScreenFactory }
type ViewModule = { default: Component }

// One chunk per screen: logic and view are fetched when the screen is first opened. A screen
// lives at pages/<folder>/<name>; modules in deeper folders are its parts, not screens.
const logicModules = import.meta.glob<LogicModule>(['../pages/*/*.ts', '!../pages/**/*.test.ts'])
const viewModules = import.meta.glob<ViewModule>('../pages/*/*.vue')

export const loadScreen: ScreenLoader = async (path) => {
  const load = logicModules[`../pages/${path.replace(/^pages\//, '')}.ts`]
  return load ? (await load()).default : null
}

export function viewLoader(path: string): (() => Promise<ViewModule>) | null {
  return viewModules[`../pages/${path.replace(/^pages\//, '')}.vue`] ?? null
}
