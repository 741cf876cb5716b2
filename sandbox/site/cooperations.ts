/*
 * Renders the cooperation applications held in the world as one console card, with a short notice
 * in place of the table when there are none.
 */
import { format } from '../../src/core/date'
import type { World } from '../world/world'
import { html } from './html'

/** The console's card of cooperation applications, newest first. */
export function cooperationCard(world: World) {
  // The spread makes a copy, because `reverse` would otherwise turn round the world's own list.
  const applications = [...world.cooperations].reverse()
  return html`
<div class="card">
  <h2>合作申请</h2>
  ${applications.length === 0 ? html`<p class="muted">尚无合作申请</p>` : html`<table>
    <tr><th>时间</th><th>企业名称</th><th>联系地址</th><th>联系人</th><th>联系电话</th></tr>
    ${applications.map((item) => html`<tr><td class="nowrap">${format(new Date(item.at), 'mm-dd hh:ii')}</td><td>${item.companyName}</td><td>${item.companyAddress}</td><td>${item.contactPerson}</td><td class="nowrap">${item.contactPhone}</td></tr>`)}
  </table>`}
</div>`
}
