import { reactive } from 'vue'
import type { App } from '../../../shell/app'
import { withQuery } from '../../../core/url'
import { ROUTE } from '../../../shell/routes'

/**
 * The merchant homes' first step: without a session they give way to the login screen,
 * which then knows the user came from a merchant home. The dashboards themselves follow.
 */
export function createMerchantHome(app: App, title: string) {
  const state = reactive({ title, token: null as string | null })
  return {
    state,
    onLoad() {
      state.token = app.store.get('token')
      if (!state.token) {
        app.nav.replace(withQuery(ROUTE.login, [['from', 'com']]))
        return
      }
      app.nav.setTitle(title)
    },
  }
}
