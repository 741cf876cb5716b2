import { isRecord } from '../../src/core/replyRead'

/**
 * What the request log (and so the console and the test API) never keeps in the clear: the
 * secrets a client sends in. Codes the sandbox itself sent stay readable in the SMS list.
 */

/**
 * "hide" keeps nothing; "lastFour" keeps a card's last four digits, as a bank statement does;
 * "size" keeps only how long a picture was (an ID card's photo is as personal as its number).
 */
export type Mask = 'hide' | 'lastFour' | 'size'

/** Catalogue field names that carry a secret in every service that has them. */
export const SECRET_FIELDS: Readonly<Record<string, Mask>> = {
  token: 'hide',
  // the real-name check's ticket: with it the check's name and ID number can be read
  verify_token: 'hide',
  // SMS codes typed by the user (sign-in, bank card, staff; order, installment and contract signing)
  captcha: 'hide',
  code: 'hide',
  // card numbers
  accountNo: 'lastFour',
  cardNo: 'lastFour',
  bankCardNo: 'lastFour',
  // identity-card numbers
  idCard: 'hide',
  idcardNo: 'hide',
  // real names, as the real-name check and the ID card give them
  username: 'hide',
  accountName: 'hide',
  // pictures sent as base64: ID cards, bank cards, driving licences
  image: 'size',
  image_file: 'size',
}

/**
 * Fields that are secret only in some services: on the bank-card rows `phone` is the number
 * reserved at the bank, while elsewhere it is the account's own sign-in number.
 */
export const SECRET_FIELDS_OF: Readonly<Record<string, Readonly<Record<string, Mask>>>> = {
  sendBankCardCode: { phone: 'hide' },
  saveBankCard: { phone: 'hide' },
}

export const MASK = '***'

function masked(value: unknown, mask: Mask): unknown {
  // An empty field hides nothing, and the log still shows that none was sent.
  if (value === null || value === undefined || value === '') return value
  const text = String(value)
  if (mask === 'size') return `${MASK}[${text.length} chars]`
  return mask === 'lastFour' && text.length > 4 ? `${MASK}${text.slice(-4)}` : MASK
}

function maskOf(name: string, operation: string): Mask | undefined {
  return SECRET_FIELDS_OF[operation]?.[name] ?? (Object.hasOwn(SECRET_FIELDS, name) ? SECRET_FIELDS[name] : undefined)
}

/** A copy of a request body with its secrets masked, nested records (a whole order record) included. */
export function maskSecrets(body: Record<string, unknown>, operation = ''): Record<string, unknown> {
  const kept: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(body)) {
    const mask = maskOf(name, operation)
    if (mask) kept[name] = masked(value, mask)
    else if (isRecord(value)) kept[name] = maskSecrets(value, operation)
    else if (Array.isArray(value)) kept[name] = value.map((item) => (isRecord(item) ? maskSecrets(item, operation) : item))
    else kept[name] = value
  }
  return kept
}

/** An address as a log line shows it: secret query values (a document's ID and card number) masked. */
export function maskedAddress(address: string): string {
  const query = address.indexOf('?')
  if (query < 0) return address
  const params = new URLSearchParams(address.slice(query + 1))
  let changed = false
  for (const [name, value] of [...params]) {
    const mask = maskOf(name, '')
    if (mask && value !== '') {
      params.set(name, String(masked(value, mask)))
      changed = true
    }
  }
  return changed ? `${address.slice(0, query)}?${params.toString()}` : address
}
