import type { Component } from 'vue'
import type { ScreenFactory } from './app'

export type LogicModule = { default: ScreenFactory }
export type ViewModule = { default: Component }

// One chunk per screen: logic and view are fetched when the screen is first opened. A screen
// lives at pages/<folder>/<name>; modules in deeper folders are its parts, not screens. The table
// names every screen's files, so it is a chunk of its own (shell/screens.ts), not the entry's.
export const logicModules = import.meta.glob<LogicModule>(['../pages/*/*.ts', '!../pages/**/*.test.ts'])
export const viewModules = import.meta.glob<ViewModule>('../pages/*/*.vue')
