import { bindCard, cardsOf, isCardNumber, maskCardNo, setDefaultCard, SUPPORTED_BANKS, supportedBank } from '../world/banks'
import { Codes, ServiceError } from '../world/errors'
import { checkCode, sendCode } from '../world/sms'
import type { User } from '../world/types'
import type { ReplyOf } from '../../src/core/services'
import { idField, me, textField, type Handler, type ServiceContext } from './context'

/** Bound debit cards: the supported banks, the code of the card-verification service, binding, the default. */

const MOBILE = /^1\d{10}$/
/** An SMS code of the card-verification service is bound to the serial it was sent under. */
const purposeOf = (serial: string) => `card:${serial}`
/** The credit line a first card with a passed real-name check is granted (not yet activated). */
const GRANTED_QUOTA = 50000
const GRANTED = 200
const DEPOSIT = 500

function listSupportedBanks(): ReplyOf<'listSupportedBanks'> {
  return SUPPORTED_BANKS.map((bank) => ({ ...bank }))
}

function listBankCards(ctx: ServiceContext): ReplyOf<'listBankCards'> {
  return cardsOf(ctx.world, me(ctx)).map((card) => ({
    id: card.id, bankName: card.bankName, bankCode: card.bankCode, bankCardNo: maskCardNo(card.bankCardNo),
  }))
}

function setDefaultBankCard(ctx: ServiceContext): null {
  setDefaultCard(ctx.world, me(ctx), idField(ctx, 'bankCardId', '银行卡不存在'))
  return null
}

function sendBankCardCode(ctx: ServiceContext): ReplyOf<'sendBankCardCode'> {
  const user = me(ctx)
  if (!supportedBank(textField(ctx, 'bankCode'))) throw new ServiceError(Codes.refused, '暂不支持该银行')
  if (!isCardNumber(textField(ctx, 'accountNo'))) throw new ServiceError(Codes.refused, '银行卡号有误')
  const phone = textField(ctx, 'phone')
  if (!MOBILE.test(phone)) throw new ServiceError(Codes.refused, '银行预留手机号有误')
  const serial = `SN${ctx.world.now()}${ctx.world.sms.length + 1}`
  sendCode(ctx.world, phone, 'sign', purposeOf(serial), user.id)
  // The reserved phone, the card number and the code stay out of the log (the code is on the console).
  ctx.log(`SMS bank-card code sent (${serial}): shown on the console`)
  return serial
}

/** The real-name facts a credit claim must carry. */
function requireRealName(ctx: ServiceContext): void {
  for (const field of ['username', 'idCard', 'idcardImageFront']) {
    if (textField(ctx, field).trim() === '') throw new ServiceError(Codes.refused, '请先完成实名认证')
  }
}

function grantCredit(user: User, ctx: ServiceContext): void {
  user.idcardName = textField(ctx, 'username').trim()
  user.idcardNo = textField(ctx, 'idCard').trim()
  if (user.nickname === '') user.nickname = user.idcardName
  if (user.bkQuota === null) {
    user.bkQuota = GRANTED_QUOTA
    user.remainingQuota = GRANTED_QUOTA
    user.creditStatus = GRANTED
    user.earnestMoney = user.earnestMoney ?? DEPOSIT
  }
}

function saveBankCard(ctx: ServiceContext): null {
  const user = me(ctx)
  const isCredit = ctx.body.isCredit === true
  if (isCredit) requireRealName(ctx)
  else if (user.idcardName === '' && user.companyId === null) throw new ServiceError(Codes.refused, '请先完成实名认证')
  const serial = textField(ctx, 'secreqSn')
  if (serial === '') throw new ServiceError(Codes.refused, '请获取短信验证码')
  const phone = textField(ctx, 'phone')
  checkCode(ctx.world, phone, 'sign', ctx.body.captcha, purposeOf(serial))
  bindCard(ctx.world, user, {
    bankCode: textField(ctx, 'bankCode'), bankName: textField(ctx, 'bankName'), cardNo: textField(ctx, 'cardNo'), phone,
  })
  if (isCredit) grantCredit(user, ctx)
  return null
}

export const bankCardHandlers = {
  listSupportedBanks, listBankCards, setDefaultBankCard, sendBankCardCode, saveBankCard,
} satisfies Record<string, Handler>
