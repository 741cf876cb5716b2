/// <reference types="vite/client" />
declare const __CLIENT__: 0 | 1

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// An icon drawn as markup, not as a picture (scripts/vite/svgIcons.ts).
declare module '*.svg?icon' {
  import type { DefineComponent } from 'vue'
  const icon: DefineComponent<object, object, unknown>
  export default icon
}
