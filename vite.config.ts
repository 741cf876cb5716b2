import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { DEFAULT_SANDBOX_URL, sandboxProxy } from './sandbox/devProxy.js'
import { firstScreenChunks } from './scripts/vite/firstScreenChunks.js'
import { compileHints } from './scripts/vite/compileHints.js'
import { firstScreenPreload } from './scripts/vite/firstScreenPreload.js'
import { screenFiles } from './scripts/vite/screenFiles.js'
import { vantVariables } from './scripts/vite/vantVariables.js'
import { svgIcons } from './scripts/vite/svgIcons.js'

// CLIENT 1 is the browser build (dist/), CLIENT 0 the app build (dist-app/, served under /app/).
export default defineConfig(({ mode, command }) => {
  const isApp = mode === 'app'
  const variables = vantVariables(import.meta.dirname)
  return {
    plugins: [svgIcons(), vue(), variables.plugin, firstScreenPreload(), compileHints(), screenFiles(import.meta.dirname)],
    css: { postcss: { plugins: [variables.postcss] } },
    // Relative, so either build works from whatever folder a host serves it.
    base: './',
    define: {
      __CLIENT__: JSON.stringify(isApp ? 0 : 1),
      // Every component is written with setup: the built app leaves out Vue's options API.
      ...(command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {}),
    },
    // `npm run dev`: the gateway, pictures and companion pages come from a running sandbox.
    server: { proxy: sandboxProxy(process.env.SANDBOX_URL || DEFAULT_SANDBOX_URL) },
    build: {
      outDir: isApp ? 'dist-app' : 'dist',
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 200,
      manifest: true,
      // Every browser the app runs in knows module preloads; the polyfill was bytes on the first screen's way.
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: firstScreenChunks(import.meta.dirname) } },
      // Small icons shared by several screens would each become a chunk of script holding a data
      // address; as files they cost the screens a plain address and load as pictures.
      assetsInlineLimit: (file: string) => (/\/src\/static\/icon-[^/]+\.svg$/.test(file) ? false : undefined),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
    },
  }
})
