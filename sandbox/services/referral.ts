import { Codes, ServiceError } from '../world/errors'
import { inviteStats, invitedUsersPage } from '../world/referrals'
import { drawReferralPoster } from '../site/posterPicture'
import { invitationLink } from '../../src/core/invitation'
import type { ReplyOf } from '../../src/core/services'
import { me, type Handler, type ServiceContext } from './context'

/** The referral poster, counts and invited users of the signed-in user. */

function queryInvitePoster(ctx: ServiceContext): ReplyOf<'queryInvitePoster'> {
  const user = me(ctx)
  const path = `poster/${user.id}.png`
  // Drawn afresh each time, so the poster always carries the address the user is served from.
  ctx.world.images.set(path, { bytes: drawReferralPoster(user.uuid, invitationLink(ctx.origin, user.uuid)), contentType: 'image/png' })
  return path
}

function queryInviteStats(ctx: ServiceContext): ReplyOf<'queryInviteStats'> {
  return inviteStats(ctx.world, me(ctx))
}

function listInvitedUsers(ctx: ServiceContext): ReplyOf<'listInvitedUsers'> {
  const page = ctx.body.page
  if (typeof page !== 'number' || !Number.isSafeInteger(page) || page < 1) {
    throw new ServiceError(Codes.badField, 'listInvitedUsers: field page must be a page number from 1')
  }
  return invitedUsersPage(ctx.world, me(ctx), page)
}

export const referralHandlers = {
  queryInvitePoster, queryInviteStats, listInvitedUsers,
} satisfies Record<string, Handler>
