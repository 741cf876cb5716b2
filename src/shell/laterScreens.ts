import type { Component } from 'vue'
import type { Twin } from '../core/routes'
import type { Screen } from '../kit/screen'
import type { App } from '../kit/screenApp'

/** A screen module's factory; the module of two twin routes is told which one it draws. */
export type LogicModule = { default: (app: App, twin?: Twin) => Screen }
export type ViewModule = { default: Component }

// One chunk per screen module: logic and view are fetched when the screen is first opened. A
// screen module lives at pages/<folder>/<name>; modules in deeper folders are its parts. The
// route table names the module of each route (core/routes.ts, `screenModuleOf`). The table names
// every screen's files, so it is a chunk of its own (shell/screens.ts), not the entry's.
export const logicModules = import.meta.glob<LogicModule>(['../pages/*/*.ts', '!../pages/**/*.test.ts'])
export const viewModules = import.meta.glob<ViewModule>('../pages/*/*.vue')
