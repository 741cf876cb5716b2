/*
 * Builds the sample documents of the companion site and of the gateway. A fixed path or a document
 * kind is turned into a title, and `documentPage` lays out that title, optional contract facts and
 * a table of the query parameters received. Both exported functions return null for a name they do
 * not know, leaving the answer to the caller.
 */
import { priceStr } from '../../src/core/money'
import { orderById } from '../world/orders'
import { DOCUMENT_KINDS, type DocumentKind } from '../world/views'
import { companyById, userById, type World } from '../world/world'
import { html, page, type Html } from './html'

/** The companion site's documents, by path. */
export const COMPANION_DOCUMENTS: Readonly<Record<string, string>> = {
  '/agreement.html': '用户服务协议',
  '/privacy.html': '隐私政策',
  '/lianlianAgreement.html': '授权扣款委托书',
  '/lianlianpayAgreement.html': '支付服务协议',
  '/assignment.html': '应收账款转让合同',
  '/service.html': '岚禾付账服务合作协议',
  '/protocol.html': '委托扣款授权书',
  '/authentication.html': '实名认证服务协议',
  '/serviceApply.html': '岚禾付账服务申请协议',
  '/bestSignAgreement.html': '数字证书使用协议',
}

function queryTable(query: URLSearchParams): Html {
  // Entries keep the query's order, and a key given twice yields two rows.
  const pairs = [...query.entries()]
  if (pairs.length === 0) return html`<p class="muted">本页未收到参数</p>`
  return html`<table><tr><th>参数</th><th>值</th></tr>${pairs.map(([key, value]) => html`<tr><th>${key}</th><td>${value}</td></tr>`)}</table>`
}

/**
 * `facts` may be null, which `html` renders as nothing.
 */
function documentPage(name: string, query: URLSearchParams, facts: Html | null, framed: boolean): string {
  return page(name, html`
<div class="card">
  <h1>${name}</h1>
  <p class="muted">本文件为岚禾付账沙盒的示例文本，仅供开发与测试使用，不构成任何法律文件。</p>
  ${facts}
</div>
<div class="card">
  <h2>收到的参数</h2>
  ${queryTable(query)}
</div>`, '岚禾付账', framed)
}

/** `framed`: the page is asked for by a frame (the app's document screen). */
export function companionDocument(path: string, query: URLSearchParams, framed = false): string | null {
  const name = COMPANION_DOCUMENTS[path]
  return name ? documentPage(name, query, null, framed) : null
}

function contractFacts(world: World, orderId: number): { name: string; facts: Html } | null {
  const order = orderById(world, orderId)
  // Null is not an error for the caller: the contract page is then shown without facts.
  if (!order) return null
  const company = companyById(world, order.companyId)
  const tenant = userById(world, order.tenantId)
  // An `hy` of 1 gives the housing wording, any other value the car wording. The tenant's name
  // uses `||`, so an empty `idcardName` also falls back to the name on the order.
  return {
    name: order.hy === 1 ? '房屋租赁合同' : '汽车租赁合同',
    facts: html`<table>
<tr><th>出租方</th><td>${company?.companyName ?? ''}</td></tr>
<tr><th>承租方</th><td>${tenant?.idcardName || order.userName}</td></tr>
<tr><th>${order.hy === 1 ? '房屋' : '车辆'}</th><td>${order.hphm} ${order.clxh}</td></tr>
<tr><th>租期</th><td>${order.leaseStartDate} 至 ${order.leaseEndDate}</td></tr>
<tr><th>每期租金</th><td>${priceStr(order.rentMoney)} 元 × ${order.periods} 期</td></tr>
<tr><th>押金</th><td>${priceStr(order.pledgeMoney)} 元</td></tr>
</table>`,
  }
}

/** A per-order document the gateway handed out (/docs/<kind>.html); null for an unknown kind. */
export function gatewayDocument(world: World, kind: string, query: URLSearchParams, framed = false): string | null {
  // Checks own keys, so that inherited names such as "toString" do not pass as document kinds.
  if (!Object.hasOwn(DOCUMENT_KINDS, kind)) return null
  // A missing `orderId` becomes 0 and still goes to the lookup, while "abc" becomes NaN and is
  // stopped by the integer test.
  const orderId = Number(query.get('orderId'))
  const contract = kind === 'contract' && Number.isSafeInteger(orderId) ? contractFacts(world, orderId) : null
  if (contract) return documentPage(contract.name, query, contract.facts, framed)
  return documentPage(DOCUMENT_KINDS[kind as DocumentKind], query, null, framed)
}
