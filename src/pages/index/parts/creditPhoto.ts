import { urlTobase64 } from '../../../core/image'
import type { App } from '../../../shell/app'

/** Up to six pictures may be picked; only the first is read. */
const PICK_COUNT = 6

/**
 * The camera button: a photo of the card is read (without its data-address prefix) and sent to
 * `recognizeBankCard`; the number it reads, blanks removed, becomes the card number.
 */
export function recognizeCardPhoto(app: App, state: { cardNo: string; bankCard_base64: string }, recognized?: () => void): void {
  app.platform.media.chooseImage(PICK_COUNT).then(async (paths) => {
    const first = paths[0]
    if (!first) return
    const done = app.loading.show({ mask: true })
    let base64: string
    try {
      base64 = await urlTobase64(app.platform, app.config, first)
    } catch {
      app.platform.log('a picked picture could not be read')
      done()
      return
    }
    state.bankCard_base64 = base64
    app.services.recognizeBankCard({ image_file: base64 }, (body) => {
      done()
      const number = body?.result?.bank_card_number
      if (typeof number !== 'string') return
      state.cardNo = number.replace(/\s+/g, '')
      recognized?.()
    }, done)
  }, () => { /* the user cancelled the picker */ })
}
