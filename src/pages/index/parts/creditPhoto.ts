import { pickPicture } from '../../../kit/pictureFlow'
import type { App } from '../../../kit/screenApp'

/** Up to six pictures may be picked; only the first is read. */
const PICK_COUNT = 6

/**
 * The camera button: a photo of the card is read (without its data-address prefix) and sent to
 * `recognizeBankCard`; the number it reads, blanks removed, becomes the card number.
 */
export function recognizeCardPhoto(app: App, state: { cardNo: string; bankCard_base64: string }, recognized?: () => void): void {
  pickPicture(app, { count: PICK_COUNT, action: 'recognizeBankCard' }, (base64, action) => {
    state.bankCard_base64 = base64
    action.next.recognizeBankCard({ image_file: base64 }, (body) => {
      const number = body?.result?.bank_card_number
      if (typeof number !== 'string') return
      state.cardNo = number.replace(/\s+/g, '')
      recognized?.()
    })
  })
}
