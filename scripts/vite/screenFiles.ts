import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'
import { ROUTE, routes, screenModuleOf } from '../../src/core/routes.js'
import { SCREEN_FILES, type ScreenFilesTable } from '../../src/shell/nextScreens.js'
import { filesOf } from './firstScreens.js'


/**
 * The screens a screen is mostly left for, listed before the others it can open, so they are
 * fetched ahead first: the merchant home's figures and cards (in both its twins, the one a
 * merchant starts on and the one pushed) lead to its order lists and rent list, while its many
 * menu entries, named first in its code, would spend the budget.
 */
const MERCHANT_HOME_FIRST = [ROUTE.companyOrderList, ROUTE.companyOrderList1, ROUTE.companyRentList]
export const OPENED_FIRST: Readonly<Record<string, readonly string[]>> = {
  [ROUTE.companyApp]: MERCHANT_HOME_FIRST,
  [ROUTE.companyIndex]: MERCHANT_HOME_FIRST,
}

/** The module of the dialog, which the shell fetches ahead once the first screen is drawn. */
const DIALOGS = 'src/platform/webDialogs.ts'

const routeByKey = new Map<string, string>(Object.entries(ROUTE))
const knownRoutes = new Set(routes.map((route) => route.path))

/**
 * The routes a module's source names: `ROUTE.<name>`, or an address of a screen written out
 * (`'pages/company/index'`, `'../company/orderList'`, `'/pages/web/web?…'`).
 */
export function routesNamedIn(source: string): string[] {
  const named = new Set<string>()
  for (const [, key] of source.matchAll(/\bROUTE\.(\w+)/g)) {
    const route = routeByKey.get(key)
    if (route) named.add(route)
  }
  for (const [, folder, name] of source.matchAll(/['"`](?:\.\.\/|\/?pages\/)(\w+)\/(\w+)(?=['"`?])/g)) {
    const route = `pages/${folder}/${name}`
    if (knownRoutes.has(route)) named.add(route)
  }
  return [...named]
}

function bytesOf(bundle: OutputBundle, file: string): number {
  const item = bundle[file]
  const text = item.type === 'chunk' ? item.code : item.source
  return gzipSync(text).length
}

/** What the bundler knows of a module: its source and what it imports, statically or when needed. */
export type ModuleLookup = (id: string) => { code: string | null; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null

/**
 * The routes a screen can open: named in its own modules and in the parts of its folder they
 * import, nearest first (the screen's own module, then its parts in the order they are imported).
 */
export function opensOf(path: string, root: string, moduleInfo: ModuleLookup): string[] {
  const folder = join(root, 'src', path.split('/').slice(0, 2).join('/')) + '/'
  const queue = [`${path}.ts`, `${path}.vue`].map((source) => join(root, 'src', source))
  const seen = new Set(queue)
  const opens = new Set<string>()
  for (let at = 0; at < queue.length; at++) {
    const info = moduleInfo(queue[at])
    if (!info) continue
    for (const route of routesNamedIn(info.code ?? '')) if (route !== path) opens.add(route)
    for (const id of [...info.importedIds, ...info.dynamicallyImportedIds]) {
      if (!id.startsWith(folder) || seen.has(id)) continue
      seen.add(id)
      queue.push(id)
    }
  }
  const first = (OPENED_FIRST[path] ?? []).filter((route) => opens.has(route))
  return [...first, ...[...opens].filter((route) => !first.includes(route))]
}

export function screenFilesTable(bundle: OutputBundle, root: string, moduleInfo: ModuleLookup): ScreenFilesTable {
  const table: ScreenFilesTable = { files: {}, opens: {}, dialogs: [] }
  for (const route of routes) {
    const module = screenModuleOf(route)
    const sources = [`src/${module}.ts`, `src/${module}.vue`].filter((source) => existsSync(join(root, source)))
    table.files[route.path] = filesOf(bundle, sources).map((file) => [file, bytesOf(bundle, file)])
    table.opens[route.path] = opensOf(module, root, moduleInfo).filter((opened) => opened !== route.path)
  }
  table.dialogs = filesOf(bundle, [DIALOGS]).map((file) => [file, bytesOf(bundle, file)])
  return table
}

/** Emits the table the shell prefetches the next screens' files by. */
export function screenFiles(root: string): Plugin {
  return {
    name: 'screen-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: SCREEN_FILES, source: JSON.stringify(screenFilesTable(bundle as OutputBundle, root, (id) => this.getModuleInfo(id))) })
    },
  }
}
