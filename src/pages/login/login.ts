import { isEmptyId } from '../../core/records'
import type { App } from '../../kit/screenApp'
import { ROUTE, type Query } from '../../core/routes'
import { createSignIn } from './parts/signIn'

/** The login screen: every user starts a session here with his phone number and an SMS code. */
export function createLogin(app: App) {
  const form = createSignIn(app, {
    channel: () => app.config.CHANNEL,
    invite: () => null,
    homeOf: (user) => (isEmptyId(user.invitationUid) ? ROUTE.companyApp : ROUTE.index),
  })
  return {
    ...form,
    onLoad(query: Query) {
      form.load(query)
    },
  }
}

export default createLogin
