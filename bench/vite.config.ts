import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'

// The bench's two reference pages of the sign-in form: `--mode vue` (Vue alone) and
// `--mode vant` (Vue + Vant as its documentation sets it up: components and their styles
// imported on demand by the resolver, Vant's stylesheets as shipped).
export default defineConfig(({ mode }) => {
  const page = mode === 'vant' ? 'vant' : 'vue'
  return {
    root: resolve(import.meta.dirname, page),
    base: './',
    plugins: page === 'vant' ? [vue(), Components({ resolvers: [VantResolver()], dts: false })] : [vue()],
    build: {
      outDir: resolve(import.meta.dirname, '..', 'dist-bench', page),
      emptyOutDir: true,
      target: 'es2020',
    },
  }
})
