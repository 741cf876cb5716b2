import { invitationCodeOf } from '../core/invitation'
import { ROUTE } from '../core/routes'
import { withQuery } from '../core/url'
import type { NativePlugins } from '../platform/native/plugins'
import type { Platform } from '../platform/types'
import type { Runtime } from './runtime'

/** Said when an invitation link opens the app while someone is signed in: the session stays as it is. */
export const SIGNED_IN_LINK_NOTICE = '您已登录，请退出后再打开邀请链接'

export type LinkControls = Pick<Runtime, 'navigator' | 'store'>

/**
 * A companion-site link the phone hands to the app (Android App Links, iOS universal links), at launch
 * or while it runs: an invitation opens the sign-up screen with its code when nobody is signed in; with
 * a session it only says so, and changes nothing. Any other link of the site just brings the app up.
 */
export function openAppLink(link: string, runtime: LinkControls, platform: Pick<Platform, 'feedback'>): void {
  const code = invitationCodeOf(link)
  if (code === null) return
  if (runtime.store.get('token')) {
    platform.feedback.toast({ title: SIGNED_IN_LINK_NOTICE, icon: 'none', duration: 3000, position: 'bottom' })
    return
  }
  void runtime.navigator.reset(withQuery(ROUTE.loginInvite, [['invite', code]]))
}

/** Takes the link the app was launched with, then every link that opens it later. */
export async function listenAppLinks(app: NativePlugins['app'], runtime: LinkControls, platform: Pick<Platform, 'feedback' | 'log'>): Promise<void> {
  const launch = await app.getLaunchUrl().catch(() => undefined)
  // Capacitor may also hand the launch link to the first listener: it is opened once.
  let pendingLaunch = launch?.url ?? null
  if (pendingLaunch) openAppLink(pendingLaunch, runtime, platform)
  await app.addListener('appUrlOpen', ({ url }) => {
    if (url === pendingLaunch) {
      pendingLaunch = null
      return
    }
    pendingLaunch = null
    openAppLink(url, runtime, platform)
  }).catch(() => platform.log('app links: no listener'))
}
