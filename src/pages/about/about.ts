import { openRule } from '../../kit/documents'
import type { App } from '../../kit/screenApp'

/** Document links of this screen: 1 the user agreement, 2 the privacy policy. */
const DOCUMENTS: Readonly<Record<number, string>> = { 1: '/agreement.html', 2: '/privacy.html' }

/** "关于我们": the user agreement and the privacy policy. */
export function createAbout(app: App) {
  return {
    state: {},
    openRule(link: number) {
      const path = DOCUMENTS[link]
      if (path) openRule(app, `${app.config.H5BaseUrl}${path}`)
    },
    goBack() {
      app.nav.back()
    },
  }
}

export type AboutScreen = ReturnType<typeof createAbout>

export default createAbout
