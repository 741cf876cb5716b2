import { createHash } from 'node:crypto'
import { Codes, ServiceError } from './errors'
import type { BankCard, Id, User } from './types'
import { addBankCard, type World } from './world'

/** The banks the card-verification service can bind, as `listSupportedBanks` answers them. */
export const SUPPORTED_BANKS: readonly { code: string; name: string }[] = [
  { code: 'ICBC', name: '中国工商银行' },
  { code: 'ABC', name: '中国农业银行' },
  { code: 'BOC', name: '中国银行' },
  { code: 'CCB', name: '中国建设银行' },
  { code: 'COMM', name: '交通银行' },
  { code: 'CMB', name: '招商银行' },
  { code: 'PSBC', name: '中国邮政储蓄银行' },
  { code: 'CIB', name: '兴业银行' },
  { code: 'CITIC', name: '中信银行' },
  { code: 'CEB', name: '中国光大银行' },
  { code: 'CMBC', name: '中国民生银行' },
  { code: 'SPDB', name: '浦发银行' },
  { code: 'PAB', name: '平安银行' },
  { code: 'HXB', name: '华夏银行' },
]

export function supportedBank(code: string): { code: string; name: string } | undefined {
  return SUPPORTED_BANKS.find((bank) => bank.code === code)
}

/** Debit card numbers are 12 to 19 digits. */
export function isCardNumber(value: string): boolean {
  return /^\d{12,19}$/.test(value)
}

/** The card number as the gateway hands it out: the first four and the last four digits. */
export function maskCardNo(number: string): string {
  if (number.length <= 8) return number
  return `${number.slice(0, 4)}${'*'.repeat(number.length - 8)}${number.slice(-4)}`
}

/** The demo card number read from a picture: an ICBC debit number that differs from picture to picture. */
export function recognisedCardNumber(image: string): string {
  const digest = createHash('sha1').update(image).digest()
  const tail = Array.from(digest.subarray(0, 13), (byte) => String(byte % 10)).join('')
  const digits = `622202${tail}`
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ')
}

export function cardsOf(world: World, user: User): BankCard[] {
  return world.cards.filter((card) => card.userId === user.id)
}

export function setDefaultCard(world: World, user: User, cardId: Id): void {
  const card = cardsOf(world, user).find((candidate) => candidate.id === cardId)
  if (!card) throw new ServiceError(Codes.notFound, '银行卡不存在')
  user.bankCard = card.id
}

export interface CardToBind {
  bankCode: string
  bankName: string
  cardNo: string
  phone: string
}

/** Binds a further card; a card already bound to this user is refused. */
export function bindCard(world: World, user: User, fields: CardToBind): BankCard {
  const bank = supportedBank(fields.bankCode)
  if (!bank) throw new ServiceError(Codes.refused, '暂不支持该银行')
  if (!isCardNumber(fields.cardNo)) throw new ServiceError(Codes.refused, '银行卡号有误')
  if (cardsOf(world, user).some((card) => card.bankCardNo === fields.cardNo)) {
    throw new ServiceError(Codes.refused, '该银行卡已绑定')
  }
  return addBankCard(world, user, {
    bankName: fields.bankName || bank.name, bankCode: bank.code, bankCardNo: fields.cardNo, phone: fields.phone,
  })
}
