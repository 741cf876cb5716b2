/**
 * `priceStr`: an amount as shown on screen. 0, empty or missing gives the number 0; otherwise
 * the integer part (cut towards zero to 32 bits) with a "," every three digits, then the
 * decimals exactly as they came (3000.5 → "3,000.5", "7.10" → "7.10").
 */
export function priceStr(amount: number | string | null | undefined): string | 0 {
  if (amount === 0 || amount === '' || amount === null || amount === undefined) return 0
  const text = String(amount)
  const point = text.indexOf('.')
  const decimals = point < 0 ? '' : text.slice(point)
  const whole = Number(text) | 0
  const sign = whole < 0 ? '-' : ''
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${sign}${digits}${decimals}`
}

/** Sum of amounts that may arrive as numbers or texts; empty ones count 0. */
export function sumAmounts(...amounts: (number | string | null | undefined)[]): number {
  return amounts.reduce<number>((total, a) => total + (Number(a) || 0), 0)
}
