import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * The screens a fresh start draws first, each with its logic and view module: a newcomer at the
 * bare address starts at the login screen, a signed-in tenant at the tenant home, a merchant at
 * the merchant home. The shell names the same modules (shell/screens.ts), so their loaders come
 * with the entry and the table of every other screen after the first frame.
 */
export const FIRST_SCREENS = {
  signin: ['src/pages/login/login.ts', 'src/pages/login/login.vue'],
  home: ['src/pages/index/index.ts', 'src/pages/index/index.vue'],
  'merchant-home': ['src/pages/company/app.ts', 'src/pages/company/app.vue'],
} as const

const chunksOf = (bundle: OutputBundle) => Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')

/** The entry chunk and the chunks it imports: they come with the page itself. */
export function withPage(bundle: OutputBundle): string[] {
  return chunksOf(bundle).filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports])
}

/** The files that the chunks holding `sources` load beyond the page's own: those chunks, what they import, and their styles. */
export function filesOf(bundle: OutputBundle, sources: readonly string[]): string[] {
  const chunks = chunksOf(bundle)
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const page = new Set(withPage(bundle))
  const files = new Set<string>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || page.has(chunk.fileName) || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => files.add(css))
    chunk.imports.forEach((file) => visit(byFile.get(file)))
  }
  for (const source of sources) {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/${source}`)))
    if (!chunk) throw new Error(`no chunk holds ${source}`)
    visit(chunk)
  }
  return [...files]
}
