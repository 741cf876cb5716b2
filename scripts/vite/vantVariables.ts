import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import type { AcceptedPlugin, Rule } from 'postcss'

/**
 * Vant's component styles each open with their variables, on `:root, :host`. A stylesheet with a
 * rule for the root, put on the page when a screen's styles arrive ahead of it, makes the browser
 * restyle every element (custom properties are inherited), covered screens too, which pay it when
 * a back shows them again (75 elements and 8-17 ms of a back to the merchant home at 4x CPU,
 * against 3 elements without). So the variables of every Vant style the app imports are moved
 * into one stylesheet the page loads with its first screen (`virtual:vant-variables.css`), and
 * taken out of the styles that come later.
 */
const VANT_VARIABLES = 'virtual:vant-variables.css'
// A path-like id ending in .css, so Vite treats the module as a stylesheet.
const RESOLVED = '/__vant-variables.css'

const IMPORTED = /vant\/es\/([a-z-]+)\/index\.css/g
const VARIABLE_BLOCK = /^:root,:host\{[^}]*\}/

/** The Vant components whose index.css the sources under `dir` import, in name order. */
export function importedVantStyles(dir: string): string[] {
  const names = new Set<string>()
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name)
      if (entry.isDirectory()) visit(path)
      else if (/\.(ts|vue|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        for (const [, name] of readFileSync(path, 'utf8').matchAll(IMPORTED)) names.add(name)
      }
    }
  }
  visit(dir)
  return [...names].sort()
}

/** The variable block a Vant style opens with ('' when it has none). */
export function variableBlock(css: string): string {
  return VARIABLE_BLOCK.exec(css.trimStart())?.[0] ?? ''
}

/** Whether `rule` is the variable block one of `components`' own styles opens with. */
export function isMovedBlock(rule: Rule, components: ReadonlySet<string>): boolean {
  const file = (rule.source?.input.file ?? '').replace(/\\/g, '/')
  const name = /\/vant\/es\/([a-z-]+)\/index\.css$/.exec(file)?.[1]
  const opening = rule.source?.start?.line === 1 && rule.source.start.column === 1
  return opening && rule.selector === ':root,:host' && name !== undefined && components.has(name)
}

export function vantVariables(root: string): { plugin: Plugin; postcss: AcceptedPlugin } {
  const require = createRequire(join(root, 'package.json'))
  const components = new Set(importedVantStyles(join(root, 'src')))
  const source = () => [...components]
    .map((name) => variableBlock(readFileSync(require.resolve(`vant/es/${name}/index.css`), 'utf8')))
    .filter(Boolean)
    .join('\n')
  return {
    plugin: {
      name: 'vant-variables',
      resolveId: (id) => (id === VANT_VARIABLES ? RESOLVED : undefined),
      load: (id) => (id === RESOLVED ? source() : undefined),
    },
    postcss: {
      postcssPlugin: 'vant-variables',
      Once(css) {
        css.walkRules((rule) => { if (isMovedBlock(rule, components)) rule.remove() })
      },
    },
  }
}
