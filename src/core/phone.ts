/** The first three characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: string | null | undefined): string {
  const text = phone ?? ''
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** The last four digits of a card or phone number. */
export function lastFour(value: string | null | undefined): string {
  return (value ?? '').slice(-4)
}
