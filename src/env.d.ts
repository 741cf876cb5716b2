/// <reference types="vite/client" />
declare const __CLIENT__: 0 | 1

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
