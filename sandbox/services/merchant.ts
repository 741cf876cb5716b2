/*
 * Serves a merchant's dashboard and customer list, and takes cooperation applications from users
 * who belong to no company. The two reads resolve the caller's company through memberCompany
 * before asking the world for data. The application takes the opposite condition: companyId must
 * be null, and a record is then appended to the world's cooperations.
 */
import type { ReplyOf } from '../../src/core/services'
import { customers, dashboard, memberCompany } from '../world/company'
import { Codes, ServiceError } from '../world/errors'
import { nextId } from '../world/world'
import { me, textField, type Handler, type ServiceContext } from './context'

/** The merchant home's dashboard, the customers and the cooperation applications. */

/** Page and size of a paged request; the size is held to what a screen may ask. */
function paging(ctx: ServiceContext): { from: number; to: number } {
  const page = Number(ctx.body.page)
  const size = Number(ctx.body.pageSize)
  if (!Number.isInteger(page) || page < 1) throw new ServiceError(Codes.badField, 'page must be a whole number from 1')
  if (!Number.isInteger(size) || size < 1 || size > 100) throw new ServiceError(Codes.badField, 'pageSize must be 1 to 100')
  // The range is half open, as slice expects: page 3 of size 20 gives from 40 and to 60, so items
  // 40 to 59. A page past the end yields an empty list.
  return { from: (page - 1) * size, to: page * size }
}

function queryCompanyHome(ctx: ServiceContext): ReplyOf<'queryCompanyHome'> {
  return dashboard(ctx.world, memberCompany(ctx.world, me(ctx)))
}

function listCustomers(ctx: ServiceContext): ReplyOf<'listCustomers'> {
  const { from, to } = paging(ctx)
  // The text goes to customers before the slice, so pages are counted within what that call
  // returns.
  return customers(ctx.world, memberCompany(ctx.world, me(ctx)), textField(ctx, 'tmpUserNameInfo')).slice(from, to)
}

const COOPERATION_FIELDS = ['companyName', 'companyAddress', 'contactPerson', 'contactPhone'] as const
const COOPERATION_LIMIT = 100

function applyCooperation(ctx: ServiceContext): null {
  const user = me(ctx)
  if (user.companyId !== null) throw new ServiceError(Codes.refused, '您已是企业成员')
  // The names are bound by position, so this order must match COOPERATION_FIELDS. Trimming first
  // makes a field of blanks count as empty.
  const [companyName, companyAddress, contactPerson, contactPhone] = COOPERATION_FIELDS.map((name) => textField(ctx, name).trim())
  if ([companyName, companyAddress, contactPerson, contactPhone].some((value) => value === '' || value.length > COOPERATION_LIMIT)) {
    throw new ServiceError(Codes.badField, '请完整填写合作申请')
  }
  ctx.world.cooperations.push({
    id: nextId(ctx.world), userId: user.id, companyName, companyAddress, contactPerson, contactPhone, at: ctx.world.now(),
  })
  ctx.log(`cooperation application from ${user.phone}: ${companyName}`)
  return null
}

export const merchantHandlers = {
  queryCompanyHome, listCustomers, applyCooperation,
} satisfies Record<string, Handler>
