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

/** A screen's folder keeps to itself: it reaches another folder's screens only by route. */
const ownFolderOnly = [
  {
    files: ['src/pages/*/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^(\\.\\./)+shell(/|$)', message: 'a screen may not import the shell.' },
        { regex: '^\\.\\./(?!\\.\\.)', message: 'a screen may not import another screen\'s folder.' },
      ] }],
    },
  },
  {
    files: ['src/pages/*/parts/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^(\\.\\./)+shell(/|$)', message: 'a screen\'s part may not import the shell.' },
        { regex: '^\\.\\./\\.\\./(?!\\.\\.)', message: 'a screen\'s part may not import another screen\'s folder.' },
      ] }],
    },
  },
]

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
  ...ownFolderOnly,
)
