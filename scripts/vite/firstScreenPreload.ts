import type { Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'
import { FIRST_SCREENS, filesOf } from './firstScreens.js'

/**
 * The head script: a visitor with neither a session nor a stored user who opens the bare address
 * starts at the login screen, so its files are asked for at once, beside the main chunk, instead
 * of after the main chunk has run (by then the page is busy and they go out late). Scripts come
 * as module preloads, styles as stylesheets the screen's loader then finds in place.
 */
export function newcomerPreloadScript(files: string[]): string {
  return `(function(){try{if(location.hash.replace(/^#\\/?/,''))return;` +
    `var s=localStorage,some=function(v){return v!==null&&v!=='null'&&v!=='""'};` +
    `if(some(s.getItem('token'))||some(s.getItem('currUser')))return;` +
    `${JSON.stringify(files.map((file) => `./${file}`))}.forEach(function(u){var l=document.createElement('link'),c=/\\.css$/.test(u);` +
    `l.rel=c?'stylesheet':'modulepreload';if(!c)l.crossOrigin='';l.href=u;document.head.appendChild(l)})}catch(e){}})()`
}

export function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const files = filesOf(context.bundle as OutputBundle, FIRST_SCREENS.signin)
        return [{ tag: 'script', children: newcomerPreloadScript(files), injectTo: 'head-prepend' }]
      },
    },
  }
}
