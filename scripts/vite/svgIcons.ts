import { readFileSync } from 'node:fs'
import { compileTemplate } from 'vue/compiler-sfc'
import type { Plugin } from 'vite'

const QUERY = '?icon'

/**
 * The markup of an icon drawn inline: decorative (screen readers skip it, it takes no focus),
 * without the namespace the page's own markup does not need. An id would repeat in every copy
 * of the icon on a page, and a reference to it would reach the first copy, so none is allowed.
 */
export function iconMarkup(svg: string, file: string): string {
  const markup = svg.trim().replace(/^<\?xml[^>]*>\s*/, '')
  if (!markup.startsWith('<svg')) throw new Error(`${file}: an icon is one <svg> element`)
  if (/\sid\s*=/.test(markup)) throw new Error(`${file}: an inline icon must not carry ids (each copy would repeat them)`)
  return markup.replace(/^<svg\b([^>]*?)\s+xmlns="http:\/\/www\.w3\.org\/2000\/svg"/, '<svg$1').replace(/^<svg\b/, '<svg aria-hidden="true" focusable="false"')
}

/**
 * The module of an icon: a component whose root is the icon's `<svg>` (its class and size come
 * from the caller). Its shapes are made element by element: left to hoisting, a picture of many
 * shapes becomes a string that the HTML parser reads on every mount (10 ms at 4x CPU, traced,
 * for the no-data picture in the order list's first frame).
 */
export function iconModule(svg: string, file: string): string {
  const { code, errors } = compileTemplate({ source: iconMarkup(svg, file), filename: file, id: file, compilerOptions: { hoistStatic: false } })
  if (errors.length) throw new Error(`${file}: ${errors.map(String).join('; ')}`)
  return `${code}\nexport default { name: 'SvgIcon', render }\n`
}

/**
 * `import Icon from './icon.svg?icon'` draws the picture as markup of the page rather than as an
 * `<img>`: each SVG picture an `<img>` shows is a document of its own, which the browser builds,
 * styles and lays out the first time it is shown (5-15 ms at 4x CPU each, on the screen's way
 * to its first frame when the picture is inline); markup is drawn with the screen, in its frame.
 */
export function svgIcons(): Plugin {
  return {
    name: 'svg-icons',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return null
      const file = id.slice(0, -QUERY.length)
      this.addWatchFile(file)
      return { code: iconModule(readFileSync(file, 'utf8'), file), moduleSideEffects: false }
    },
  }
}
