// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The floor and screen-folder rules of eslint.config.js, judged by where an import lands. Each
 * fixture is linted as if it stood at `file` (it is never written there): the imports it names
 * are the real files of src/.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/**
 * Lints the text as if it were `file`: that path decides which config entries apply and where
 * relative imports start. A message without a rule, such as a parse error, yields its text
 * instead, so a broken fixture shows up in the comparison rather than passing as clean.
 */
async function problemsOf(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.map((message) => message.ruleId ?? message.message)
}

/**
 * Expected wherever the import leads to a real file on a forbidden floor. The two rows that name
 * another rule are paths that cannot be judged that way.
 */
const RESOLVED = 'import-x/no-restricted-paths'

describe('the floors as lint resolves them', () => {
  // Each row is a title, the pretended file, its code and the one rule that must refuse it.
  it.each([
    ['a dynamic import() of the shell from kit', 'src/kit/planted.ts',
      "export const start = () => import('../shell/runtime')", RESOLVED],
    ['an import() whose module is a template, which no resolver can read', 'src/core/planted.ts',
      'export const start = () => import(`../shell/runtime`)', 'no-restricted-syntax'],
    ['a round-about path through src/ into the shell', 'src/kit/planted.ts',
      "export { createRuntime } from '../../src/shell/runtime'", RESOLVED],
    ["another screen folder's screen, climbing out of pages/ and back", 'src/pages/order/planted.ts',
      "export { default as cashOut } from '../../pages/company/cashOut'", RESOLVED],
    ['a re-export of a higher floor', 'src/components/planted.ts',
      "export * from '../pages/company/cashOut'", RESOLVED],
    ['the shell from a part of a screen folder', 'src/pages/login/parts/planted.ts',
      "import '../../../shell/runtime'", RESOLVED],
    ['a screen view loaded by a view of the floor below', 'src/components/Planted.vue',
      "<script setup lang=\"ts\">\nimport { defineAsyncComponent } from 'vue'\nconst View = defineAsyncComponent(() => import('../pages/company/cashOut.vue'))\n</script>\n\n<template>\n  <View />\n</template>\n",
      RESOLVED],
    ['a path that leads to no file, which could not be judged', 'src/core/planted.ts',
      "export { createRuntime } from '../shell/elsewhere'", 'import-x/no-unresolved'],
  ])('refuses %s', async (_what, file, code, rule) => {
    // The whole list is compared, so a second message, even from the same rule, fails the row as
    // surely as none.
    expect(await problemsOf(file, code)).toEqual([rule])
  })

  // These paths look like the refused ones but land somewhere allowed: `./../core/../core/routes`
  // from src/kit/ is simply src/core/routes.
  it.each([
    ['its own folder reached the long way round', 'src/pages/company/parts/planted.ts',
      "export { default as cashOut } from '../../company/cashOut'"],
    ['a lower floor through a detour', 'src/kit/planted.ts',
      "export { ROUTE } from './../core/../core/routes'"],
    ['a lower floor named from the top of the tree', 'src/pages/order/planted.ts',
      "export { ROUTE } from '../../../src/core/routes'"],
    ['any floor from the shell, loaded when needed', 'src/shell/planted.ts',
      "export const open = () => import('../pages/company/cashOut')"],
  ])('lets through %s', async (_what, file, code) => {
    // An empty list rules out complaints from every rule, not just the floor rules, so the
    // fixtures must be clean code throughout.
    expect(await problemsOf(file, code)).toEqual([])
  })
})
