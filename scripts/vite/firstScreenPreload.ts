import type { Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'
import { FIRST_SCREENS, filesOf } from './firstScreens.js'

type FirstScreen = keyof typeof FIRST_SCREENS
/** The shell's table of every screen's modules, which comes after the first frame. */
const LATER_SCREENS = 'src/shell/laterScreens.ts'

/**
 * The head script: a visitor who opens the bare address starts at one of the first screens,
 * chosen from the stored session as the shell chooses it (shell/entryRoute.ts): a stored user
 * without an inviter at the merchant home, else no session at the login screen, else the tenant
 * home. That screen's files are asked for at once, beside the main chunk, instead of after the
 * main chunk has run (by then the page is busy and they go out a round trip late). Scripts come
 * as module preloads, styles as stylesheets the screen's loader then finds in place. An address
 * that names a screen (a reload, a return from an outside page) may name any screen: the table of
 * every screen's modules is asked for at once then, so that screen's files are not a round trip
 * later than they were when the table came with the entry.
 */
export function firstScreenPreloadScript(files: Record<FirstScreen | 'later', string[]>): string {
  const addresses = Object.fromEntries(Object.entries(files).map(([screen, list]) => [screen, list.map((file) => `./${file}`)]))
  return `(function(){try{var files=${JSON.stringify(addresses)},add=function(a){var l=document.createElement('link'),c=/\\.css$/.test(a);` +
    `l.rel=c?'stylesheet':'modulepreload';if(!c)l.crossOrigin='';l.href=a;document.head.appendChild(l)};` +
    `if(location.hash.replace(/^#\\/?/,'')){files.later.forEach(add);return}` +
    `var s=localStorage,read=function(k){var t=s.getItem(k);if(t===null||t==='')return null;try{return JSON.parse(t)}catch(e){return null}},` +
    `u=read('currUser'),i=u===null?null:u.invitationUid,` +
    `screen=u!==null&&(i===undefined||i===null||i===''||i===0)?'merchant-home':read('token')?'home':'signin';` +
    `files[screen].forEach(add)}catch(e){}})()`
}

export function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const bundle = context.bundle as OutputBundle
        const files = Object.fromEntries(Object.entries(FIRST_SCREENS).map(([screen, sources]) => [screen, filesOf(bundle, sources)]))
        const later = filesOf(bundle, [LATER_SCREENS])
        return [{ tag: 'script', children: firstScreenPreloadScript({ ...files, later } as Record<FirstScreen | 'later', string[]>), injectTo: 'head-prepend' }]
      },
    },
  }
}
