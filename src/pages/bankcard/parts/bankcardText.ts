import { lastFour } from '../../../core/phone'
import { shown, textOf } from '../../../core/replyRead'
import type { BankCardRecord, Id } from '../../../core/records'

/** A bank's logo, kept with the stored images: IMGURL + "/bankLogo/" + code + ".png". */
export function bankLogo(IMGURL: string, code: unknown): string {
  const text = textOf(code)
  return text ? `${IMGURL}/bankLogo/${encodeURIComponent(text)}.png` : ''
}

export { lastFour }

/** The prompt before another card becomes the default repayment card. */
export function defaultPrompt(card: Pick<BankCardRecord, 'bankName' | 'bankCardNo'>): string {
  return `是否将${shown(card.bankName)}(尾号${lastFour(card.bankCardNo)})设置为默认还款卡`
}

/** The default card is the one whose id equals the user record's `bankCard` (ids compare as text). */
export function isDefaultCard(cardId: Id, userBankCard: Id | null | undefined): boolean {
  return userBankCard !== null && userBankCard !== undefined && userBankCard !== '' && String(cardId) === String(userBankCard)
}
