/** Fields whose values never reach the request log or the console in the clear. */

/** Card and identity numbers, whatever service carries them. */
const NUMBERS = new Set(['cardNo', 'accountNo', 'bankCardNo', 'idCard', 'idcardNo', 'idcard_number'])

/** Card binding: the reserved phone and the code sent to it as well. */
const CARD_BINDING: Readonly<Record<string, ReadonlySet<string>>> = {
  sendBankCardCode: new Set(['phone']),
  saveBankCard: new Set(['phone', 'captcha']),
}

/** The value as the log keeps it: a secret shows only its last four characters. */
export function redacted(operation: string, key: string, value: unknown): unknown {
  const secret = NUMBERS.has(key) || CARD_BINDING[operation]?.has(key) === true
  if (!secret || value === null || value === undefined || value === '') return value
  const text = String(value)
  return text.length <= 4 ? '****' : `****${text.slice(-4)}`
}
