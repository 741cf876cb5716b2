/**
 * `priceStr`: an amount as shown on screen. 0, empty or missing gives the number 0; otherwise
 * the integer part (cut towards zero) with a "," every three digits, then the
 * decimals exactly as they came (3000.5 → "3,000.5", "7.10" → "7.10").
 */
export function priceStr(amount: number | string | null | undefined): string | 0 {
  if (amount === 0 || amount === '' || amount === null || amount === undefined) return 0
  const text = String(amount)
  const point = text.indexOf('.')
  const decimals = point < 0 ? '' : text.slice(point)
  // Math.trunc rather than "| 0": the same for every amount below 2^31, and no wrap to a
  // negative figure above it. The sign comes from the amount, so -0.5 keeps its minus.
  const value = Number(text)
  const whole = Number.isFinite(value) ? Math.abs(Math.trunc(value)) : 0
  const sign = value < 0 ? '-' : ''
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${sign}${digits}${decimals}`
}

/** Sum of amounts that may arrive as numbers or texts; empty ones count 0. */
export function sumAmounts(...amounts: (number | string | null | undefined)[]): number {
  return amounts.reduce<number>((total, a) => total + (Number(a) || 0), 0)
}

/** `priceStr` as text, for templates and messages. */
export const money = (amount: number | string | null | undefined): string => String(priceStr(amount))

/** A sum of yuan amounts, kept to whole fen so that 1000.1 + 1500.2 shows 2,500.3. */
export function sumYuan(...amounts: (number | string | null | undefined)[]): number {
  return Math.round(sumAmounts(...amounts) * 100) / 100
}
