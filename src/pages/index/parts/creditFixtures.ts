/*
 * Test support for the credit screen: it mounts the screen with a stored session, turns replies
 * given by operation name into replies by service code, and only then loads the screen, so calls
 * made on load are answered too.
 */
import { catalogue, type ServiceName } from '../../../core/services'
import { answerBy, mountScreen, type MakeAppOptions } from '../../../test/harness'
import createCredit from '../credit'

export const code = (name: ServiceName) => catalogue[name].code

export const tenantUser = { id: 11, phone: '13912345678', idcardName: '王小明', idcardNo: '330106199001011234', invitationUid: 3 }

export const storedImage = JSON.stringify({ code: 200, data: { originalPath: 'id/front.png' } })

/** The credit screen loaded with a session; replies by operation name. */
export function openCredit(options: MakeAppOptions & { query?: Record<string, string>; answers?: Partial<Record<ServiceName, unknown>> } = {}) {
  // A test's own stored values are spread last, so a token or user given in options.stored
  // replaces the default one.
  const mounted = mountScreen(createCredit, { ...options, stored: { token: 'T-1', currUser: tenantUser, ...options.stored } })
  const answers: Record<string, unknown> = {}
  for (const [name, reply] of Object.entries(options.answers ?? {})) answers[code(name as ServiceName)] = reply
  answerBy(mounted.app.platform, answers)
  mounted.screen.onLoad(options.query ?? {})
  return mounted
}

/** Fills the card panel as a user would. */
export function fillCard(state: { cardNo: string; bankCode: string; bankName: string; bank_name: string; phone: string }) {
  Object.assign(state, { cardNo: '6222021234567890128', bankCode: 'ICBC', bankName: '中国工商银行', bank_name: '中国工商银行', phone: '13512345678' })
}
