import { format } from '../../src/core/date'
import { OFFLINE, sumFen } from './balance'
import { Codes, ServiceError } from './errors'
import { SERVICE_RATE, receivedRows, rentPaymentView, serviceFeeOf } from './rentPayments'
import type { Company, Id, ScheduleRow, Trade, User, Withdrawal, WithdrawalStatus } from './types'
import { nextId, nowText, round2, type World } from './world'

export interface WithdrawalAccount {
  userBankName: string
  bankCardNo: string
  bankName: string
}

/** The withdrawals of the company, the latest first. */
export function withdrawalsOf(world: World, companyId: Id): Withdrawal[] {
  return world.withdrawals.filter((item) => item.companyId === companyId).sort((a, b) => b.id - a.id)
}

export function withdrawalByNo(world: World, withdrawNo: string): Withdrawal | undefined {
  return world.withdrawals.find((item) => item.withdrawNo === withdrawNo)
}

/** The company's withdrawal with this number; another company's is as unknown as a missing one. */
export function companyWithdrawal(world: World, companyId: Id, withdrawNo: string): Withdrawal {
  const found = withdrawalByNo(world, withdrawNo)
  if (!found || found.companyId !== companyId) throw new ServiceError(Codes.notFound, '提现记录不存在')
  return found
}

/** Received payments no withdrawal has taken out yet. */
function uncoveredRows(world: World, companyId: Id): ScheduleRow[] {
  const covered = new Set(world.withdrawals.filter((item) => item.companyId === companyId).flatMap((item) => item.rowIds))
  return receivedRows(world, companyId).filter((row) => row.sourcePay !== OFFLINE && !covered.has(row.id))
}

function newWithdrawNo(world: World): string {
  const day = format(new Date(world.now()), 'yyyymmdd')
  return `TX${day}${String(world.withdrawals.length + 1).padStart(5, '0')}`
}

/** The fee on money that came in without a payment of its own (an opening balance), at least one fen. */
export const withdrawalFee = (money: number) => Math.max(0.01, round2(money * SERVICE_RATE))

/** The fees of the payments taken out, plus the fee on whatever part of the amount they do not account for. */
function feeFor(money: number, rows: ScheduleRow[]): number {
  const paid = sumFen(rows.map((row) => row.paymentMoney))
  const fees = sumFen(rows.map(serviceFeeOf))
  return money > paid ? sumFen([fees, withdrawalFee(sumFen([money, -paid]))]) : fees
}

export function addWithdrawal(
  world: World, company: Company, user: User, money: number, status: WithdrawalStatus, rows: ScheduleRow[] = [],
): Withdrawal {
  const withdrawal: Withdrawal = {
    id: nextId(world), withdrawNo: newWithdrawNo(world), companyId: company.id, userId: user.id, money,
    serviceMoney: feeFor(money, rows), rowIds: rows.map((row) => row.id), userBankName: company.userBankName, bankName: company.bankName,
    bankCardNo: company.bankCardNo, status, updateTime: nowText(world),
  }
  world.withdrawals.push(withdrawal)
  return withdrawal
}

const sameAccount = (company: Company, account: WithdrawalAccount) =>
  account.userBankName === company.userBankName && account.bankCardNo === company.bankCardNo
  && account.bankName === company.bankName

/** Takes the amount out of the balance; the withdrawal then waits for its service fee. */
export function applyWithdrawal(world: World, user: User, company: Company, money: number, account: WithdrawalAccount): Withdrawal {
  if (withdrawalsOf(world, company.id).some((item) => item.status === -1)) {
    throw new ServiceError(Codes.refused, '您有一笔提现尚未支付服务费，请先支付服务费后再申请')
  }
  if (!company.bankCardNo || !company.userBankName || !company.bankName) {
    throw new ServiceError(Codes.refused, '请先绑定企业对公账户')
  }
  // The platform pays only to the company's own account, whatever the request names.
  if (!sameAccount(company, account)) throw new ServiceError(Codes.refused, '收款账户与企业账户不一致，如需变更，请联系客服')
  if (!(money > 0) || Math.round(money * 100) !== money * 100) throw new ServiceError(Codes.refused, '提现金额不正确')
  if (money > company.withdrawalMoney) throw new ServiceError(Codes.refused, '提现金额超出可提现余额')
  const withdrawal = addWithdrawal(world, company, user, money, -1, uncoveredRows(world, company.id))
  company.withdrawalMoney = sumFen([company.withdrawalMoney, -money])
  return withdrawal
}

/** The fee was paid on the WeChat page: the platform now pays out (T+1). */
export function applyWithdrawalFeeTrade(world: World, trade: Trade): void {
  const withdrawal = world.withdrawals.find((item) => item.id === trade.targetId)
  if (withdrawal && withdrawal.status === -1) {
    withdrawal.status = 0
    withdrawal.updateTime = nowText(world)
  }
}

export type PayoutOutcome = 'paid' | 'unknown' | 'notWaiting'

/** The platform's payout, done from the sandbox console. */
export function payOutWithdrawal(world: World, withdrawNo: string): PayoutOutcome {
  const withdrawal = withdrawalByNo(world, withdrawNo)
  if (!withdrawal) return 'unknown'
  if (withdrawal.status !== 0) return 'notWaiting'
  withdrawal.status = 1
  withdrawal.updateTime = nowText(world)
  return 'paid'
}

/** A withdrawal record as the gateway lists it. */
export function withdrawalView(world: World, withdrawal: Withdrawal) {
  const applicant = world.users.find((user) => user.id === withdrawal.userId)
  return {
    withdrawNo: withdrawal.withdrawNo,
    updateTime: withdrawal.updateTime,
    money: withdrawal.money,
    userName: applicant?.idcardName || applicant?.nickname || '',
    userBankName: withdrawal.userBankName,
    bankName: withdrawal.bankName,
    bankCardNo: withdrawal.bankCardNo,
    status: withdrawal.status,
    serviceMoney: withdrawal.serviceMoney,
  }
}

/**
 * The detail: the withdrawal itself (level 0), then one record per day of the payments it takes out
 * (level 1), each carrying those payments in `orderDateilList`.
 */
export function withdrawalDetail(world: World, origin: string, withdrawal: Withdrawal) {
  const own = withdrawalView(world, withdrawal)
  const rows = receivedRows(world, withdrawal.companyId).filter((row) => withdrawal.rowIds.includes(row.id))
  const days = [...new Set(rows.map((row) => (row.payTime ?? '').slice(0, 10)))]
  const carriers = days.map((day) => {
    const ofDay = rows.filter((row) => (row.payTime ?? '').startsWith(day))
    return {
      ...own,
      updateTime: day,
      money: sumFen(ofDay.map((row) => row.paymentMoney)),
      serviceMoney: sumFen(ofDay.map((row) => rentPaymentView(world, origin, row).serviceMoney)),
      level: 1,
      orderDateilList: ofDay.map((row) => rentPaymentView(world, origin, row)),
    }
  })
  return [{ ...own, level: 0 }, ...carriers]
}
