import type { App } from '../../kit/screenApp'
import { ROUTE, type Query } from '../../core/routes'
import { createSignIn } from './parts/signIn'

/**
 * The landing screen of an invitation link: signs in like the login screen and hands the
 * link's code to the gateway, which ties the new user to the one who invited him.
 */
export function createInvite(app: App) {
  const form = createSignIn(app, {
    channel: () => 'h5',
    invite: () => app.store.get('invite') || null,
    // Users without an inviter are passed on by the tenant home's own entry routing.
    homeOf: () => ROUTE.index,
  })
  return {
    ...form,
    onLoad(query: Query) {
      app.store.set('invite', query.invite ?? '')
      form.load(query)
    },
  }
}

export default createInvite
