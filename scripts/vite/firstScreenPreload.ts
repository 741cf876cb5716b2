import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * Sources of the first screens: a signed-in user sees the home; a newcomer starts at the login
 * screen, and one with a stored user passes through the entry screen's logic on the way.
 */
const SIGNED_IN = ['src/pages/index/index.ts', 'src/pages/index/index.vue']
const NEWCOMER = ['src/pages/login/login.ts', 'src/pages/login/login.vue']
const STORED_USER = ['src/pages/index/index.ts', ...NEWCOMER]

/** The files a set of source modules loads: their chunks, the chunks those import, and their styles. */
function filesOf(bundle: OutputBundle, sources: string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const files = new Set<string>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => files.add(css))
    chunk.imports.forEach((file) => visit(byFile.get(file)))
  }
  for (const source of sources) visit(chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${source}`)))
  return [...files]
}

/**
 * Puts a small script in index.html that asks, while the main chunk is still on its way, for the
 * chunks of the first screen this visitor will see (by the stored session), instead of after the
 * main chunk has run. Scripts are fetched as module preloads; the screen's styles are applied at
 * once (they only style its own elements), so its loader finds them in place. An address naming
 * another screen gets no head start.
 */
export function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const base = (file: string) => `./${file}`
        const list = (sources: string[]) => JSON.stringify(filesOf(context.bundle as OutputBundle, sources).map(base))
        const script = `(function(){try{var h=location.hash.replace(/^#\\/?/,'').split('?')[0];if(h&&h!=='pages/index/index')return;` +
          `var s=localStorage,t=s.getItem('token'),u=s.getItem('currUser'),some=function(v){return v&&v!=='null'&&v!=='""'};` +
          `var f=some(t)?${list(SIGNED_IN)}:some(u)?${list(STORED_USER)}:${list(NEWCOMER)};` +
          `f.forEach(function(u){var l=document.createElement('link'),c=/\\.css$/.test(u);l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.href=u;document.head.appendChild(l)})}catch(e){}})()`
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}
