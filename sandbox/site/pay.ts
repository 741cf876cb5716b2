import { priceStr } from '../../src/core/money'
import { payTrade, tradeByNo } from '../world/trades'
import type { World } from '../world/world'
import { html, page } from './html'

export const PAY_PATH = '/pay/wx.html'
/** Where the stand-in goes after paying: the tenant home of the browser build. */
export const AFTER_PAY = '/#/pages/index/index'

export const KIND_LABEL = { rent: '租金', bill: '分期账单', quota: '额度保证金', proxy: '账单代还', withdrawalFee: '提现服务费' } as const

function notice(text: string): string {
  return page('微信支付', html`
<div class="card center">
  <h1>微信支付</h1>
  <p>${text}</p>
  <a class="button" href="${AFTER_PAY}">返回岚禾付账</a>
</div>`)
}

/** The WeChat H5 pay page: amount, trade number and a "支付" button. */
export function payPage(world: World, query: URLSearchParams): string {
  const tradeNo = query.get('outTradeNo') ?? ''
  const trade = tradeByNo(world, tradeNo)
  if (!trade) return notice(`未找到交易 ${tradeNo}`)
  if (trade.paid) return notice(`交易 ${tradeNo} 已支付，无需重复支付`)
  const totalFee = query.get('totalFee')
  const differs = totalFee !== null && Number(totalFee) !== trade.money
  return page('微信支付', html`
<div class="card">
  <h1>微信支付</h1>
  <p class="center muted">岚禾付账 · ${KIND_LABEL[trade.kind]}</p>
  <div class="amount">¥ ${priceStr(trade.money)}</div>
  ${differs ? html`<p class="center muted">页面收到的金额 ${totalFee} 与交易金额不符，以交易金额为准</p>` : null}
  <table>
    <tr><th>交易单号</th><td>${trade.tradeNo}</td></tr>
    <tr><th>商品</th><td>${query.get('body') ?? ''}</td></tr>
  </table>
  <form method="post" action="${PAY_PATH}" class="row">
    <input type="hidden" name="outTradeNo" value="${trade.tradeNo}">
    <button class="green" type="submit">支付</button>
  </form>
</div>`)
}

/** The "支付" button: the trade is paid in the world; null means go on to the tenant home. */
export function payFromPage(world: World, form: URLSearchParams): string | null {
  const tradeNo = form.get('outTradeNo') ?? ''
  const outcome = payTrade(world, tradeNo)
  if (outcome === 'unknown') return notice(`未找到交易 ${tradeNo}`)
  if (outcome === 'alreadyPaid') return notice(`交易 ${tradeNo} 已支付，无需重复支付`)
  return null
}
