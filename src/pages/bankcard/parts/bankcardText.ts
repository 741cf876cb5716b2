import type { BankCardRecord, Id } from '../../../core/records'

/** A bank's logo, kept with the stored images: IMGURL + "/bankLogo/" + code + ".png". */
export function bankLogo(IMGURL: string, code: string | null | undefined): string {
  return code ? `${IMGURL}/bankLogo/${encodeURIComponent(code)}.png` : ''
}

/** The last four characters of a card number; a shorter number is named whole. */
export function lastFour(cardNo: string | null | undefined): string {
  return (cardNo ?? '').slice(-4)
}

/** The prompt before another card becomes the default repayment card. */
export function defaultPrompt(card: Pick<BankCardRecord, 'bankName' | 'bankCardNo'>): string {
  return `是否将${card.bankName ?? ''}(尾号${lastFour(card.bankCardNo)})设置为默认还款卡`
}

/** The default card is the one whose id equals the user record's `bankCard` (ids compare as text). */
export function isDefaultCard(cardId: Id, userBankCard: Id | null | undefined): boolean {
  return userBankCard !== null && userBankCard !== undefined && userBankCard !== '' && String(cardId) === String(userBankCard)
}
