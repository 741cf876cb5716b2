import { roleLabel } from './people'
import { DEMO_PHONES } from './seed'
import type { SmsCode, User } from './types'
import { userById, userByPhone, type World } from './world'

/** The demo users as the start table and the console list them: who, which phone, what he is. */

export interface DemoUserRow {
  user: User
  name: string
  phone: string
  role: string
  /** His invitation code, the `invite` of his invitation link. */
  invite: string
}

export const displayName = (user: User) => user.idcardName || user.nickname || '（未实名）'

export function demoUserRows(world: World): DemoUserRow[] {
  return DEMO_PHONES.flatMap((phone) => {
    const user = userByPhone(world, phone)
    return user ? [{ user, name: displayName(user), phone: user.phone, role: roleLabel(world, user), invite: user.uuid }] : []
  })
}

/** A bank-card code goes to the phone reserved at the bank, which need not be the user's own. */
export const isCardCode = (sms: SmsCode) => sms.purpose.startsWith('card:')

/**
 * The codes that belong to a user, newest of each sort: the last code sent to his phone, and the
 * last bank-card code his session asked for, wherever it went.
 */
export function latestCodesOf(world: World, user: User): SmsCode[] {
  const own = world.sms.filter((sms) => sms.phone === user.phone && !isCardCode(sms)).at(-1)
  const card = world.sms.filter((sms) => isCardCode(sms) && (sms.askedBy === user.id || (sms.askedBy === null && sms.phone === user.phone))).at(-1)
  return [own, card].filter((sms) => sms !== undefined)
}

/** Who a code was for: the user who asked for a card code, else the user of the phone it went to. */
export function codeOwner(world: World, sms: SmsCode): User | undefined {
  if (sms.askedBy !== null) return userById(world, sms.askedBy)
  return userByPhone(world, sms.phone)
}
