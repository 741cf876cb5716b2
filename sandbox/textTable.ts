/** A plain text table for a terminal; Chinese characters take two columns there. */

const isWide = (codePoint: number) =>
  (codePoint >= 0x1100 && codePoint <= 0x115f) || (codePoint >= 0x2e80 && codePoint <= 0xa4cf)
  || (codePoint >= 0xac00 && codePoint <= 0xd7a3) || (codePoint >= 0xf900 && codePoint <= 0xfaff)
  || (codePoint >= 0xfe30 && codePoint <= 0xfe4f) || (codePoint >= 0xff00 && codePoint <= 0xff60)
  || (codePoint >= 0xffe0 && codePoint <= 0xffe6)

/** The columns `text` takes in a terminal. */
export function displayWidth(text: string): number {
  let width = 0
  for (const char of text) width += isWide(char.codePointAt(0) ?? 0) ? 2 : 1
  return width
}

const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - displayWidth(text)))

/** The rows under their headings, each column as wide as its widest cell, a rule under the headings. */
export function textTable(headings: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = headings.map((heading, column) => Math.max(displayWidth(heading), ...rows.map((row) => displayWidth(row[column] ?? ''))))
  const line = (cells: readonly string[]) => `  ${widths.map((width, column) => pad(cells[column] ?? '', width)).join('   ')}`.trimEnd()
  return [line(headings), `  ${widths.map((width) => '─'.repeat(width)).join('   ')}`, ...rows.map(line)].join('\n')
}
