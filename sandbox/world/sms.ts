import { randomInt } from 'node:crypto'
import { maskPhone } from '../../src/core/phone'
import { Codes, ServiceError, WRONG_CODE_MESSAGE } from './errors'
import type { CodeKind, Id, SmsCode } from './types'
import type { World } from './world'

const DIGITS: Record<CodeKind, number> = { login: 4, sign: 6, staff: 6 }

/** Records a fresh code as sent to the phone: 4 digits for sign-in, 6 for signing. */
export function sendCode(world: World, phone: string, kind: CodeKind, purpose = '', askedBy: Id | null = null): SmsCode {
  const digits = DIGITS[kind]
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0')
  const sms: SmsCode = { phone, code, kind, purpose, askedBy, at: world.now() }
  world.sms.push(sms)
  return sms
}

/** The log line of a code sent: the code itself is read on the console page, never in the log. */
export function sentLine(sms: SmsCode): string {
  return `SMS ${sms.kind} code sent to ${maskPhone(sms.phone)}${sms.purpose ? ` (${sms.purpose})` : ''}: shown on the console`
}

export function codesFor(world: World, phone: string): SmsCode[] {
  return world.sms.filter((sms) => sms.phone === phone)
}

/** Only the latest code of its kind (and purpose) counts; an older one is refused. */
export function checkCode(world: World, phone: string, kind: CodeKind, code: unknown, purpose = ''): void {
  const latest = world.sms.filter((sms) => sms.phone === phone && sms.kind === kind).at(-1)
  if (!latest || latest.code !== code || latest.purpose !== purpose) {
    throw new ServiceError(Codes.wrongCode, WRONG_CODE_MESSAGE)
  }
}
