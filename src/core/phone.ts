import { textOf } from './replyRead'

/** The first three characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: unknown): string {
  const text = textOf(phone)
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** The last four digits of a card or phone number. */
export function lastFour(value: unknown): string {
  return textOf(value).slice(-4)
}
