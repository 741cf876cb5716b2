/**
 * CSV text (RFC 4180) that spreadsheet programs open as the user expects: UTF-8 with a byte-order
 * mark (or the Chinese comes out garbled), comma-separated, CRLF line ends, one header row.
 */

export const CSV_BOM = '\uFEFF'
export const CSV_MIME = 'text/csv;charset=utf-8'

/** A plain number ("2800.00", "-5") is data; any other text starting so is read as a formula. */
const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/
const FORMULA_START = /^[=+\-@\t\r]/

/**
 * One cell. A text that a spreadsheet would run as a formula (it starts with "=", "+", "-", "@",
 * a tab or a carriage return: a customer name comes from outside) is led by an apostrophe, so it
 * is shown as the text it is. A cell holding a quote, comma or line break is quoted, its quotes doubled.
 */
export function csvCell(value: string | number | null | undefined): string {
  let text = value === null || value === undefined ? '' : String(value)
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

export function csvText(header: readonly string[], rows: readonly (readonly (string | number | null | undefined)[])[]): string {
  const line = (cells: readonly (string | number | null | undefined)[]) => cells.map(csvCell).join(',')
  return CSV_BOM + [header, ...rows].map(line).join('\r\n') + '\r\n'
}
