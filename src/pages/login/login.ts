import { isEmptyId } from '../../core/records'
import type { App } from '../../shell/app'
import type { Query } from '../../shell/routes'
import { createSignIn, MERCHANT_APP, TENANT_HOME } from './parts/signIn'

/** The login screen: every user starts a session here with his phone number and an SMS code. */
export function createLogin(app: App) {
  const form = createSignIn(app, {
    channel: () => app.config.CHANNEL,
    invite: () => null,
    homeOf: (user) => (isEmptyId(user.invitationUid) ? MERCHANT_APP : TENANT_HOME),
  })
  return {
    ...form,
    onLoad(query: Query) {
      form.load(query)
    },
  }
}

export default createLogin
