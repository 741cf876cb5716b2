import type { App } from '../../kit/screenApp'

/** "忘记卡号": a fixed help page on finding one's card number. */
export function createForget(app: App) {
  return {
    state: {},
    onLoad() {
      app.nav.setTitle('忘记卡号')
    },
  }
}

export default createForget
