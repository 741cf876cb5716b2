import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { importX, createNodeResolver } from 'eslint-plugin-import-x'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The floors of src/, lowest first: a file imports only its own floor and those below it.
 * platform (the device) < core (rules without a screen) < kit (what screens are made of) <
 * components (shared views) < pages (the screens) < shell (the app around them); main.ts
 * starts it all and stands above them. Tests and their fixtures stand beside the floors and
 * may reach any of them.
 */
const FLOORS = ['platform', 'core', 'kit', 'components', 'pages', 'shell']
const ROOT = import.meta.dirname
const SCREEN_FOLDERS = readdirSync(join(ROOT, 'src/pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

/**
 * Each import is resolved to its file (static, dynamic `import()`, `export … from`), so a
 * round-about path (`../../src/shell/app`, `./parts/../../kit/x`) is judged by where it lands.
 */
function floorZones() {
  return FLOORS.filter((floor) => floor !== 'shell').map((floor) => {
    const above = FLOORS.slice(FLOORS.indexOf(floor) + 1)
    return {
      target: `src/${floor}`,
      from: [...above.map((higher) => `src/${higher}`), 'src/main.ts'],
      message: `src/${floor} may not import a higher floor (${above.join(', ')}): move the shared piece down instead.`,
    }
  })
}

/** A screen's folder keeps to itself: it reaches another folder's screens only by route. */
function screenFolderZones() {
  return SCREEN_FOLDERS.map((folder) => ({
    target: `src/pages/${folder}`,
    from: 'src/pages',
    except: [`./${folder}`],
    message: `src/pages/${folder} may not import another screen's folder: open its screens by route, or move the shared piece down.`,
  }))
}

const floorRules = {
  files: ['src/**/*.{ts,vue}'],
  ignores: ['**/*.test.ts', 'src/test/**'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.mjs', '.js', '.json'] })],
    // The modules whose imports are followed in search of a circle (a view is not imported back).
    'import-x/extensions': ['.ts'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
  },
  rules: {
    'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: [...floorZones(), ...screenFolderZones()] }],
    // An import that resolves to no file could not be judged: it is refused instead. Pictures,
    // styles and the build's virtual modules are the bundler's to find.
    'import-x/no-unresolved': ['error', { ignore: ['^virtual:', '\\.(svg|png|jpe?g|gif|css)(\\?.*)?$'] }],
    // No circle in the house, not even of types: a module and what it imports can be read in order.
    'import-x/no-cycle': ['error', { includeTypes: true }],
    'no-restricted-syntax': ['error', {
      selector: 'ImportExpression[source.type!="Literal"]',
      message: 'Name the module of an import() as a plain string, so lint can resolve it.',
    }],
  },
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
  floorRules,
)
