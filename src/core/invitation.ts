import { withQuery } from './url'

/** The sign-up screen of the browser build that an invitation link opens. */
export const INVITATION_PATH = '/#/pages/login/invite'

/** The referral link: the companion site's sign-up screen with the referrer's `uuid` (encoded) under "invite". */
export function invitationLink(h5BaseUrl: string, uuid: string | null | undefined): string {
  return withQuery(`${h5BaseUrl}${INVITATION_PATH}`, [['invite', uuid]])
}

/**
 * The invitation code a link to the sign-up screen carries ("https://<site>/#/pages/login/invite?invite=U1"
 * gives "U1", a link without one ""); null for any other address. The phone hands the app such links
 * when they open it (App Links, universal links).
 */
export function invitationCodeOf(link: string): string | null {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  const fragment = url.hash.slice(1)
  const screen = INVITATION_PATH.slice(INVITATION_PATH.indexOf('#') + 1)
  const [path, query = ''] = fragment.split(/\?(.*)/s)
  if (path !== screen) return null
  return new URLSearchParams(query).get('invite') ?? ''
}
