/*
 * Renders the sandbox console as one HTML page from the current state of the world. `consolePage`
 * takes snapshots of the lists it shows, newest first, and fills them into tables; the cards for
 * reviews, money, updates, cooperation and faults come from their own modules. Nested `html`
 * pieces keep their markup, while plain values are escaped as they are inserted. Buttons are
 * ordinary form posts to paths below `CONSOLE_PATH`, so rendering itself pays or resets nothing.
 */
import { priceStr } from '../../src/core/money'
import { format } from '../../src/core/date'
import { codeOwner, demoUserRows, displayName, isCardCode, latestCodesOf } from '../world/demoUsers'
import { userById, type World } from '../world/world'
import type { SmsCode } from '../world/types'
import { faultPanel } from '../faults/console'
import { html, page } from './html'
import { moneyConsoleCards } from './moneyConsole'
import { updateCard } from './update'
import { KIND_LABEL } from './pay'
import { cooperationCard } from './cooperations'
import { reviewsSection } from './reviews'

/**
 * The trailing slash is needed: form actions append `trades/…/pay` or `reset` directly to this
 * value.
 */
export const CONSOLE_PATH = '/__sandbox/'

/**
 * Shows the time of day without a date, so entries from different days look alike.
 */
const time = (at: number) => format(new Date(at), 'hh:ii:ss')
/**
 * Limit for SMS, requests and messages; unpaid trades are listed in full.
 */
const SHOWN = 30

/** A bank-card code goes to the number reserved at the bank: the console shows only its last four digits. */
const smsPhone = (item: SmsCode) => (isCardCode(item) ? `***${item.phone.slice(-4)}` : item.phone)
/**
 * The card test must come before the fallback, because whatever is neither login, staff nor card
 * is labelled as signing.
 */
const smsKind = (item: SmsCode) => (item.kind === 'login' ? '登录' : item.kind === 'staff' ? '添加新同事' : isCardCode(item) ? '绑卡' : '签约')

/** A code as listed under its user: its kind, the code, and where a card code went. */
const codeLine = (item: SmsCode) => html`<div class="nowrap">${smsKind(item)} <code>${item.code}</code>${isCardCode(item) ? html` <span class="muted">${smsPhone(item)}</span>` : ''}</div>`

/**
 * Cuts long JSON for display: a text of 450 characters becomes its first 300 and an ellipsis. The
 * cut comes before escaping, so it cannot split an HTML entity. The value must have a JSON form,
 * as `undefined` yields no text to measure.
 */
function shortJson(value: unknown): string {
  const text = JSON.stringify(value)
  return text.length > 300 ? `${text.slice(0, 300)}…` : text
}

/** The developer's view of the world: demo users and their codes, SMS, open trades, recent requests. */
export function consolePage(world: World, root: string): string {
  const demo = demoUserRows(world)
  // `slice` copies before `reverse` works in place, so the world's own list keeps its oldest-first
  // order. With 45 messages the table shows the 45th down to the 16th.
  const sms = world.sms.slice(-SHOWN).reverse()
  // `filter` already returns a new array, so reversing it leaves `world.trades` as it was.
  const trades = world.trades.filter((trade) => !trade.paid).reverse()
  const requests = world.requests.slice(-SHOWN).reverse()
  const messages = world.messages.slice(-SHOWN).reverse()
  // The first argument is the browser's title; the heading shown in the page header follows after
  // the body.
  return page('岚禾付账沙盒', html`
<div class="card">
  <h2>演示用户</h2>
  <table>
    <tr><th>姓名 / 身份</th><th>手机号</th><th>邀请码</th><th>验证码</th></tr>
    ${demo.map((row) => html`<tr><td><div class="nowrap">${row.name}</div><div class="muted">${row.role}</div></td><td class="nowrap">${row.phone}</td><td>${row.invite}</td><td>${latestCodesOf(world, row.user).map(codeLine)}</td></tr>`)}
  </table>
</div>
<div class="card">
  <h2>短信验证码</h2>
  ${sms.length === 0 ? html`<p class="muted">尚未发送验证码</p>` : html`<table>
    <tr><th>时间</th><th>用户</th><th>手机号</th><th>类型</th><th>验证码</th></tr>
    ${sms.map((item) => {
      const owner = codeOwner(world, item)
      return html`<tr><td class="nowrap">${time(item.at)}</td><td>${owner ? displayName(owner) : ''}</td><td class="nowrap">${smsPhone(item)}</td><td>${smsKind(item)}</td><td><code>${item.code}</code></td></tr>`
    })}
  </table>`}
</div>
<div class="card">
  <h2>待支付交易</h2>
  ${trades.length === 0 ? html`<p class="muted">没有待支付的交易</p>` : html`<table>
    <tr><th>交易单号</th><th>金额(元)</th><th>类型</th><th></th></tr>
    ${trades.map((trade) => html`<tr><td class="nowrap">${trade.tradeNo}</td><td>${priceStr(trade.money)}</td><td>${KIND_LABEL[trade.kind]}</td><td>
      <form method="post" action="${CONSOLE_PATH}trades/${encodeURIComponent(trade.tradeNo)}/pay"><button class="green small" type="submit">支付</button></form></td></tr>`)}
  </table>`}
</div>
${reviewsSection(world)}
${moneyConsoleCards(world, CONSOLE_PATH)}
<div class="card">
  <h2>最近请求</h2>
  ${requests.length === 0 ? html`<p class="muted">尚无请求</p>` : html`<table>
    <tr><th>时间</th><th>服务</th><th>结果</th><th>请求内容</th></tr>
    ${requests.map((entry) => html`<tr><td class="nowrap">${time(entry.at)}</td><td>${entry.operation || entry.serviceCode}</td><td>${entry.replyCode}</td><td class="muted">${shortJson(entry.body)}</td></tr>`)}
  </table>`}
</div>
<div class="card">
  <h2>用户留言</h2>
  ${messages.length === 0 ? html`<p class="muted">尚无留言</p>` : html`<table>
    <tr><th>时间</th><th>手机号</th><th>留言内容</th></tr>
    ${messages.map((message) => html`<tr><td class="nowrap">${message.createTime}</td><td class="nowrap">${userById(world, message.userId)?.phone ?? ''}</td><td style="white-space:pre-wrap">${message.content}</td></tr>`)}
  </table>`}
</div>
${updateCard(world, root)}
${cooperationCard(world)}
${faultPanel(world)}
<form method="post" action="${CONSOLE_PATH}reset"><button type="submit">重置为演示数据</button></form>
<p class="muted center">测试接口：POST /__sandbox/api/reset、/seed；GET /__sandbox/api/sms、/requests、/trades；POST /__sandbox/api/money/withdrawals/提现单号/payout、/money/bills/账单号/transfer；故障：GET/POST /__sandbox/api/faults、POST /faults/clear</p>`, '岚禾付账沙盒控制台')
}
