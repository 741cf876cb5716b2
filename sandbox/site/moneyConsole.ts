import { priceStr } from '../../src/core/money'
import { overdueBills, proxyPayable, recordProxyRepayment } from '../world/overdue'
import { payOutWithdrawal } from '../world/withdrawals'
import type { World } from '../world/world'
import { html, type Html } from './html'

/**
 * The platform's side of the merchants' money on the sandbox console: paying out withdrawals whose
 * fee is paid, and confirming a bank transfer a merchant made for an overdue bill.
 */

const PAYOUT = /^withdrawals\/([^/]+)\/payout$/
const TRANSFER = /^bills\/(\d+)\/transfer$/

export type MoneyActionOutcome = { status: 200 | 404 | 409; message: string }

function billsAwaitingTransfer(world: World) {
  return world.companies.flatMap((company) => overdueBills(world, company.id)
    .filter(proxyPayable)
    .map((entry) => ({ company, ...entry })))
}

/** Confirms a merchant's transfer for an overdue bill: the bill is repaid and listed in his history. */
export function confirmTransfer(world: World, billId: number): MoneyActionOutcome {
  const entry = billsAwaitingTransfer(world).find((candidate) => candidate.bill.id === billId)
  if (!entry) return { status: 404, message: `no overdue bill ${billId} that a merchant may repay` }
  recordProxyRepayment(world, entry.company.id, [billId], 'transfer')
  return { status: 200, message: 'ok' }
}

export function payOut(world: World, withdrawNo: string): MoneyActionOutcome {
  const outcome = payOutWithdrawal(world, withdrawNo)
  if (outcome === 'unknown') return { status: 404, message: `no withdrawal ${withdrawNo}` }
  if (outcome === 'notWaiting') return { status: 409, message: `withdrawal ${withdrawNo} is not waiting for its payout` }
  return { status: 200, message: 'ok' }
}

/** Runs "withdrawals/<no>/payout" or "bills/<id>/transfer"; null when the path is neither. */
export function moneyAction(world: World, path: string): MoneyActionOutcome | null {
  const payout = PAYOUT.exec(path)
  if (payout) return payOut(world, decodeURIComponent(payout[1]))
  const transfer = TRANSFER.exec(path)
  if (transfer) return confirmTransfer(world, Number(transfer[1]))
  return null
}

/** The words of the merchant's withdrawal list ("支付服务费" there is a button, so its state word here is the detail's). */
const STATUS = { '-1': '待支付服务费', 0: '等待打款', 1: '完成提现' } as const

export function moneyConsoleCards(world: World, consolePath: string): Html {
  const withdrawals = [...world.withdrawals].reverse().slice(0, 20)
  const bills = billsAwaitingTransfer(world)
  return html`
<div class="card">
  <h2>商家提现</h2>
  ${withdrawals.length === 0 ? html`<p class="muted">尚无提现</p>` : html`<table>
    <tr><th>提现单号</th><th>金额(元)</th><th>服务费(元)</th><th>状态</th><th></th></tr>
    ${withdrawals.map((item) => html`<tr><td class="nowrap">${item.withdrawNo}</td><td>${priceStr(item.money)}</td><td>${priceStr(item.serviceMoney)}</td><td>${STATUS[item.status]}</td><td>
      ${item.status === 0 ? html`<form method="post" action="${consolePath}money/withdrawals/${encodeURIComponent(item.withdrawNo)}/payout"><button class="green small" type="submit">放款</button></form>` : null}</td></tr>`)}
  </table>`}
</div>
<div class="card">
  <h2>可代还的逾期账单</h2>
  ${bills.length === 0 ? html`<p class="muted">没有可代还的逾期账单</p>` : html`<table>
    <tr><th>企业</th><th>车辆/房屋</th><th>期数</th><th>金额(元)</th><th></th></tr>
    ${bills.map(({ company, order, bill }) => html`<tr><td>${company.companyName}</td><td class="nowrap">${order.hphm}</td><td>第${bill.currentPeriods}期</td><td>${priceStr(bill.planMoney)}</td><td>
      <form method="post" action="${consolePath}money/bills/${bill.id}/transfer"><button class="small" type="submit">确认转账代还</button></form></td></tr>`)}
  </table>`}
</div>`
}
