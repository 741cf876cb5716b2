/**
 * `format`: fills a pattern with the parts of a local date-time. The first run of "y" takes the
 * last digits of the year; then the first run of m, d, h, i, s and q (quarter) takes its number,
 * two digits when the run is longer than one letter.
 */
export function format(date: Date, pattern: string): string {
  let out = pattern
  const years = /y{1,4}/.exec(out)
  if (years) {
    const year = String(date.getFullYear()).padStart(4, '0')
    out = out.replace(years[0], year.slice(4 - years[0].length))
  }
  const parts: [string, number][] = [
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['i', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [letter, value] of parts) {
    const run = new RegExp(`${letter}+`).exec(out)
    if (!run) continue
    const text = run[0].length === 1 ? String(value) : String(value).padStart(2, '0')
    out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length)
  }
  return out
}

/** Today as "yyyy-mm-dd" by the given clock. */
export function todayText(now: number): string {
  return format(new Date(now), 'yyyy-mm-dd')
}
