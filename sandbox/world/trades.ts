/*
 * Opens WeChat payments as unpaid records in world.trades and, once paid, applies each to what it
 * was for. openTrade files the record; payTrade finds it again by number, marks it paid and
 * branches on its kind to the rent, bill, proxy, fee or credit line change.
 */
import { format } from '../../src/core/date'
import { Codes, ServiceError } from './errors'
import { repayBill } from './installments'
import { markRowPaid } from './orders'
import { applyProxyTrade } from './overdue'
import { applyWithdrawalFeeTrade } from './withdrawals'
import type { Id, Trade, TradeKind, User } from './types'
import { userById, type World } from './world'

/** A WeChat trade for the target; an open trade for the same target is handed out again. */
export function openTrade(world: World, user: User, kind: TradeKind, targetId: Id, money: number, targetIds?: Id[]): Trade {
  // Lists compare as joined text, so [4, 7] and [7, 4] differ, while a missing list equals an
  // empty one.
  const sameTargets = (trade: Trade) => String(trade.targetIds ?? '') === String(targetIds ?? '')
  const open = world.trades.find((trade) => !trade.paid && trade.kind === kind && trade.targetId === targetId && sameTargets(trade))
  if (open) return open
  const day = format(new Date(world.now()), 'yyyymmdd')
  // The sequence counts trades of all days: with 11 on file the next ends in 000012. Removing
  // trades from the array could repeat a number.
  const trade: Trade = {
    tradeNo: `WX${day}${String(world.trades.length + 1).padStart(6, '0')}`,
    kind, targetId, userId: user.id, money, paid: false, at: world.now(),
    ...(targetIds ? { targetIds } : {}),
  }
  world.trades.push(trade)
  return trade
}

export function tradeByNo(world: World, tradeNo: string): Trade | undefined {
  return world.trades.find((trade) => trade.tradeNo === tradeNo)
}

export type PayOutcome = 'paid' | 'unknown' | 'alreadyPaid'

/** Marks the trade paid and applies it: a rent period paid, a bill repaid or a credit line activated. */
export function payTrade(world: World, tradeNo: string): PayOutcome {
  const trade = tradeByNo(world, tradeNo)
  if (!trade) return 'unknown'
  if (trade.paid) return 'alreadyPaid'
  const user = userById(world, trade.userId)
  // Thrown before the paid flag is set, so the trade stays open.
  if (!user) throw new ServiceError(Codes.notFound, '用户不存在')
  trade.paid = true
  if (trade.kind === 'rent') {
    const row = world.rows.find((candidate) => candidate.id === trade.targetId)
    // A row already settled another way is left alone, yet the outcome is still 'paid'.
    if (row && row.paymentStatus !== 1) markRowPaid(world, row, 1)
  } else if (trade.kind === 'bill') {
    const bill = world.bills.find((candidate) => candidate.id === trade.targetId)
    if (bill && !bill.paid) repayBill(world, user, bill, 1)
  } else if (trade.kind === 'proxy') {
    applyProxyTrade(world, trade)
  } else if (trade.kind === 'withdrawalFee') {
    applyWithdrawalFeeTrade(world, trade)
  } else if (user.creditStatus === 200) {
    // The remaining kind, quota, lands here: a bkQuota of 50000 becomes a remainingQuota of 50000.
    user.creditStatus = 300
    user.remainingQuota = user.bkQuota
  }
  return 'paid'
}
