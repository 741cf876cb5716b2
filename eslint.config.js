import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The floors of src/, lowest first: a file imports only its own floor and those below it.
 * platform (the device) < core (rules without a screen) < kit (what screens are made of) <
 * components (shared views) < pages (the screens) < shell (the app around them).
 * Tests and their fixtures stand beside the floors and may reach any of them.
 */
const FLOORS = ['platform', 'core', 'kit', 'components', 'pages', 'shell']

function floorRule(floor) {
  const above = FLOORS.slice(FLOORS.indexOf(floor) + 1)
  const patterns = above.length === 0 ? [] : [{
    regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
    message: `src/${floor} may not import a higher floor (${above.join(', ')}): move the shared piece down instead.`,
  }]
  return {
    files: [`src/${floor}/**/*.{ts,vue}`],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  }
}

/**
 * A screen's folder keeps to itself: it reaches another folder's screens only by route. `up` is
 * how a file of `files` climbs out of its folder (`../` from a screen, `../../` from a part).
 */
function ownFolderOnly(files, up, who) {
  return {
    files: [files],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^(\\.\\./)+shell(/|$)', message: `${who} may not import the shell.` },
        { regex: `^${up}(?!\\.\\.)`, message: `${who} may not import another screen's folder.` },
      ] }],
    },
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-app/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', 'dist-bundle/**', 'dist-bench/**', '.bench-baseline/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __CLIENT__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...FLOORS.filter((floor) => floor !== 'pages').map(floorRule),
  ownFolderOnly('src/pages/*/*.{ts,vue}', '\\.\\./', 'a screen'),
  ownFolderOnly('src/pages/*/parts/*.{ts,vue}', '\\.\\./\\.\\./', "a screen's part"),
  ownFolderOnly('src/pages/*/parts/*/*.{ts,vue}', '\\.\\./\\.\\./\\.\\./', "a screen's part"),
)
