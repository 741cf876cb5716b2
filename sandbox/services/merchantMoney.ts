/*
 * Answers merchant money requests by first resolving the caller to a user and a company, through
 * member for rent received and through administrator for the rest. Lists are read for that
 * company, cut by pageOf and only then mapped to views, so just the requested page is converted.
 * Payment requests end by opening a trade and returning its number and amount. A withdrawal begins
 * in applyForWithdrawal, and the withdrawNo it returns is the key for reading it later or paying
 * its service fee.
 */
import { maskPhone } from '../../src/core/phone'
import { Codes, ServiceError } from '../world/errors'
import { isDateText } from '../world/dates'
import { billsToRepay, overdueBills, overdueBillView, proxyHistory, readBillIds } from '../world/overdue'
import { sumFen } from '../world/balance'
import { rentPaymentView, rowsPaidBetween } from '../world/rentPayments'
import { openTrade } from '../world/trades'
import type { Company, User } from '../world/types'
import { applyWithdrawal, companyWithdrawal, withdrawalDetail, withdrawalsOf, withdrawalView } from '../world/withdrawals'
import { companyById } from '../world/world'
import type { ReplyOf } from '../../src/core/services'
import { me, textField, type Handler, type ServiceContext } from './context'

/** The merchant's money: rent received, overdue bills paid for tenants, withdrawals. */

const NO_RIGHT = '对不起，你的权限不足'
const SALES = 2
const HANDOVER = 3

/**
 * A user whose companyId finds no company is refused here, so callers can use company without a
 * null check and pass its id to their lookups.
 */
function member(ctx: ServiceContext): { user: User; company: Company } {
  const user = me(ctx)
  const company = companyById(ctx.world, user.companyId)
  if (!company) throw new ServiceError(Codes.refused, '您尚未加入企业')
  return { user, company }
}

/** Overdue bills and withdrawals are the administrator's: sales staff and handover clerks are refused. */
function administrator(ctx: ServiceContext): { user: User; company: Company } {
  const found = member(ctx)
  // The test lists the refused roles, so every other lhfUserType passes; a further restricted role
  // has to be added here.
  if (found.user.lhfUserType === SALES || found.user.lhfUserType === HANDOVER) throw new ServiceError(Codes.refused, NO_RIGHT)
  return found
}

/** `page` from 1 and `pageSize` from 1 to 100, as whole numbers. */
function pageOf<T>(ctx: ServiceContext, operation: string, items: T[]): T[] {
  // Number accepts numeric text, so "2" becomes 2, while a missing field becomes NaN and fails the
  // whole-number test below.
  const page = Number(ctx.body.page)
  const size = Number(ctx.body.pageSize)
  if (!Number.isInteger(page) || page < 1) throw new ServiceError(Codes.badField, `${operation}: field page must be a whole number from 1`)
  if (!Number.isInteger(size) || size < 1 || size > 100) throw new ServiceError(Codes.badField, `${operation}: field pageSize must be from 1 to 100`)
  // Page 2 of size 10 is slice(10, 20). Asking beyond the last page gives an empty list, not a
  // refusal.
  return items.slice((page - 1) * size, page * size)
}

function listRentPayments(ctx: ServiceContext): ReplyOf<'listRentPayments'> {
  const { company } = member(ctx)
  const start = textField(ctx, 'start')
  const end = textField(ctx, 'end')
  // Both dates are checked before the rows are read, and the loop lets the refusal name the field
  // that failed.
  for (const [name, value] of [['start', start], ['end', end]]) {
    if (!isDateText(value)) throw new ServiceError(Codes.badField, `listRentPayments: field ${name} must be a yyyy-mm-dd date`)
  }
  const rows = rowsPaidBetween(ctx.world, company.id, start, end)
  // transactionsNum counts the rows of the whole period, not of the page: with 23 rows and a size
  // of 10, page 3 lists 3 rows and still reports 23.
  return {
    listOrderDetail: { list: pageOf(ctx, 'listRentPayments', rows).map((row) => rentPaymentView(ctx.world, ctx.origin, row)) },
    transactionsNum: rows.length,
  }
}

function listOverdueBills(ctx: ServiceContext): ReplyOf<'listOverdueBills'> {
  const { company } = administrator(ctx)
  const bills = pageOf(ctx, 'listOverdueBills', overdueBills(ctx.world, company.id))
  return { listBillInfo: bills.map((entry) => overdueBillView(ctx.world, entry)) }
}

function listProxyRepayments(ctx: ServiceContext): ReplyOf<'listProxyRepayments'> {
  const { company } = administrator(ctx)
  const bills = pageOf(ctx, 'listProxyRepayments', proxyHistory(ctx.world, company.id))
  return { list: bills.map((entry) => overdueBillView(ctx.world, entry)) }
}

function startProxyRepayment(ctx: ServiceContext): ReplyOf<'startProxyRepayment'> {
  const { user, company } = administrator(ctx)
  // The raw body value goes through readBillIds, and company.id goes with the ids so that they are
  // resolved for the caller's company.
  const bills = billsToRepay(ctx.world, company.id, readBillIds(ctx.body.billInfosId))
  const ids = bills.map((entry) => entry.bill.id)
  // The amount is summed from the planMoney of the bills found, so the request chooses the bills
  // but not the price.
  const money = sumFen(bills.map((entry) => entry.bill.planMoney))
  // One trade covers several bills: the first id stands as its subject, and the full list follows
  // as the last argument so that the other bills are not lost.
  const trade = openTrade(ctx.world, user, 'proxy', ids[0], money, ids)
  return { payNo: trade.tradeNo, payMoney: trade.money }
}

/** sourcePay 6: to the company's own account. */
const TO_COMPANY_ACCOUNT = 6
const WECHAT = 2

function applyForWithdrawal(ctx: ServiceContext): ReplyOf<'applyWithdrawal'> {
  const { user, company } = administrator(ctx)
  // The comparison is strict, so the text "6" is refused as well as any other number.
  if (ctx.body.sourcePay !== TO_COMPANY_ACCOUNT) throw new ServiceError(Codes.badField, 'applyWithdrawal: field sourcePay must be 6')
  const account = { userBankName: textField(ctx, 'userBankName'), bankCardNo: textField(ctx, 'bankCardNo'), bankName: textField(ctx, 'bankName') }
  const withdrawal = applyWithdrawal(ctx.world, user, company, Number(ctx.body.money), account)
  ctx.log(`withdrawal ${withdrawal.withdrawNo} of ${withdrawal.money} applied by ${maskPhone(user.phone)}`)
  return { withdrawNo: withdrawal.withdrawNo }
}

function listWithdrawals(ctx: ServiceContext): ReplyOf<'listWithdrawals'> {
  const { company } = administrator(ctx)
  const records = pageOf(ctx, 'listWithdrawals', withdrawalsOf(ctx.world, company.id))
  return { list: { list: records.map((item) => withdrawalView(ctx.world, item)) } }
}

function queryWithdrawal(ctx: ServiceContext): ReplyOf<'queryWithdrawal'> {
  const { company } = administrator(ctx)
  return withdrawalDetail(ctx.world, ctx.origin, companyWithdrawal(ctx.world, company.id, textField(ctx, 'withdrawNo')))
}

function startWithdrawalFeePayment(ctx: ServiceContext): ReplyOf<'startWithdrawalFeePayment'> {
  const { user, company } = administrator(ctx)
  if (ctx.body.sourcePay !== WECHAT) throw new ServiceError(Codes.badField, 'startWithdrawalFeePayment: field sourcePay must be 2')
  const withdrawal = companyWithdrawal(ctx.world, company.id, textField(ctx, 'withdrawNo'))
  // A fee can be paid only while the status is -1; once it has moved on, a second trade for the
  // same fee is refused.
  if (withdrawal.status !== -1) throw new ServiceError(Codes.refused, '该提现的服务费已支付')
  // The trade is for serviceMoney, the fee, and not for the amount being withdrawn.
  const trade = openTrade(ctx.world, user, 'withdrawalFee', withdrawal.id, withdrawal.serviceMoney)
  return { transactionSn: trade.tradeNo, money: trade.money }
}

export const merchantMoneyHandlers = {
  listRentPayments, listOverdueBills, listProxyRepayments, startProxyRepayment,
  applyWithdrawal: applyForWithdrawal, listWithdrawals, queryWithdrawal, startWithdrawalFeePayment,
} satisfies Record<string, Handler>
