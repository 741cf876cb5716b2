import { withQuery } from './url'

/** The sign-up screen of the browser build that an invitation link opens. */
export const INVITATION_PATH = '/#/pages/login/invite'

/** The referral link: the companion site's sign-up screen with the referrer's `uuid` (encoded) under "invite". */
export function invitationLink(h5BaseUrl: string, uuid: string | null | undefined): string {
  return withQuery(`${h5BaseUrl}${INVITATION_PATH}`, [['invite', uuid]])
}
