/*
 * Tests the two halves of the Vant move against each other: the PostCSS step that takes variable
 * blocks out of component styles, and the Vite plugin that serves the same blocks as one
 * stylesheet. The import scan runs on a small temporary tree, while the move runs on the real
 * project.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { importedVantStyles, vantVariables, variableBlock } from './vantVariables'

/**
 * The project root, so the set of moved components comes from what `src` really imports: the tests
 * below need dialog and picker in it, and calendar not.
 */
const ROOT = join(__dirname, '..', '..')

describe('the Vant variables moved to the first screen', () => {
  it('finds the Vant styles the sources import, in scripts, components and stylesheets, not in tests', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vant-styles-'))
    mkdirSync(join(dir, 'parts'))
    writeFileSync(join(dir, 'a.ts'), "import 'vant/es/picker/index.css'\nimport { Popup } from 'vant'\n")
    // `base.css` yields no name, because the scan matches only a component's `index.css`.
    writeFileSync(join(dir, 'parts', 'b.css'), "@import 'vant/es/dialog/index.css';\n@import 'vant/es/style/base.css';\n")
    writeFileSync(join(dir, 'parts', 'C.vue'), "<script setup>import 'vant/es/action-sheet/index.css'</script>\n")
    writeFileSync(join(dir, 'a.test.ts'), "import 'vant/es/toast/index.css'\n")
    expect(importedVantStyles(dir)).toEqual(['action-sheet', 'dialog', 'picker'])
  })

  it('takes a moved component\'s variable block out of a later stylesheet, and leaves every other rule', async () => {
    const { postcss: plugin, plugin: vite } = vantVariables(ROOT)
    const dialogFile = join(ROOT, 'node_modules', 'vant', 'es', 'dialog', 'index.css')
    const css = [
      ':root,:host{--van-dialog-width: 320px}.van-dialog{top:45%}',
      ':root{--lh-own: 1px}',
    ]
    // `from` only labels the text with a path. The step decides by that path, the selector and the
    // rule's position.
    const fromDialog = await postcss([plugin]).process(css[0], { from: dialogFile })
    expect(fromDialog.css).toBe('.van-dialog{top:45%}')
    const own = await postcss([plugin]).process(css[1], { from: join(ROOT, 'src', 'platform', 'feedback.css') })
    expect(own.css).toBe(css[1])
    const notImported = await postcss([plugin]).process(css[0], { from: join(ROOT, 'node_modules', 'vant', 'es', 'calendar', 'index.css') })
    expect(notImported.css).toBe(css[0])
    const notOpening = await postcss([plugin]).process(`.van-dialog{top:45%}${css[0]}`, { from: dialogFile })
    expect(notOpening.css).toBe(`.van-dialog{top:45%}${css[0]}`)

    // The first screen's stylesheet holds what was taken out.
    const load = vite.load as (id: string) => string
    // The resolved id is passed straight to `load`, skipping `resolveId`.
    const moved = load('/__vant-variables.css')
    expect(moved).toContain('--van-dialog-width:')
    expect(moved).toContain('--van-picker-background:')
    expect(moved.startsWith(':root,:host{')).toBe(true)
  })

  it('reads a style\'s variable block only from its opening', () => {
    expect(variableBlock('\n:root,:host{--van-a: 1px}.x{color:red}')).toBe(':root,:host{--van-a: 1px}')
    expect(variableBlock('.x{color:red}:root,:host{--van-a: 1px}')).toBe('')
  })
})
