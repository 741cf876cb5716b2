import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

// Vue sets an element's attributes in the order the template writes them. A picture given its
// address before `loading="lazy"` is loaded there and then, in the mount: an inlined picture
// already in the memory cache is even decoded inside the setter (7-13 ms at 4x CPU on a second
// visit to the order list, whose no-data picture its rows then replace).
describe('pictures loaded once in view', () => {
  const pictures = vueFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<img\b[^>]*>/g)].map((tag) => [file.slice(SRC.length + 1), tag[0]] as const))

  it.each(pictures.filter(([, tag]) => /\bloading="lazy"/.test(tag)))('%s marks its picture lazy before giving its address', (_, tag) => {
    expect(tag.indexOf('loading="lazy"')).toBeLessThan(tag.search(/(?:^|\s)(?::|v-bind:)?src=/))
  })

  it('finds the lazy pictures it guards', () => {
    expect(pictures.filter(([, tag]) => /\bloading="lazy"/.test(tag)).length).toBeGreaterThan(0)
  })
})
