/*
 * Draws the console's fault panel and takes the forms it posts. The panel reads the rules from the
 * world's fault board, and its buttons post to the two paths below, where faultForm changes that
 * same board, so the next drawing shows the new state. A refused input comes back as a text that
 * faultPanel can show as its notice.
 */
import { html, type Html } from '../site/html'
import type { World } from '../world/world'
import { OPERATIONS } from './api'
import { addFault, clearFaults, faultBoard, FaultInputError, DEFAULT_HOLD_MS, type FaultRule } from './board'
import { FAULT_KINDS, FAULT_LABEL } from './kinds'

const AFTER_HOLD_LABEL: Readonly<Record<FaultRule['afterHold'], string>> = { drop: '断开', answer: '迟到回复', expire: '回复 20008' }

export const FAULTS_PATH = '/__sandbox/faults'
export const FAULTS_CLEAR_PATH = '/__sandbox/faults/clear'

function ruleLine(rule: FaultRule): Html {
  const services = rule.operations === 'all' ? '全部服务' : rule.operations.join('、')
  // Every rule carries a hold and a rate, but they are shown only for the kind that uses them: a
  // default noReply rule adds "，61000 ms 后断开".
  const extra = rule.kind === 'noReply' ? `，${rule.holdMs} ms 后${AFTER_HOLD_LABEL[rule.afterHold]}` : rule.kind === 'randomExpiry' ? `，比例 ${rule.rate}` : ''
  return html`<tr><td>${FAULT_LABEL[rule.kind]}${extra}</td><td>${services}</td><td class="muted">${rule.scope ?? '所有请求'}</td><td class="nowrap">
    <form method="post" action="${FAULTS_CLEAR_PATH}"><input type="hidden" name="id" value="${rule.id}"><button class="grey small" type="submit">关闭</button></form></td></tr>`
}

/** The console's switch: which services answer badly, and how. */
export function faultPanel(world: World, notice = ''): Html {
  const rules = faultBoard(world).rules
  return html`
<div class="card">
  <h2>故障模式</h2>
  ${notice ? html`<p class="muted">${notice}</p>` : ''}
  ${rules.length === 0 ? html`<p class="muted">所有服务正常应答</p>` : html`<table>
    <tr><th>故障</th><th>服务</th><th>范围</th><th></th></tr>
    ${rules.map(ruleLine)}
  </table>`}
  <form method="post" action="${FAULTS_PATH}">
    <label for="fault-kind">故障类型</label>
    <select id="fault-kind" name="kind" style="width:100%;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:15px;background:#fff">${FAULT_KINDS.map((kind) => html`<option value="${kind}">${FAULT_LABEL[kind]}</option>`)}</select>
    <label for="fault-operations">服务（操作名，逗号分隔；留空为全部）</label>
    <input id="fault-operations" name="operations" placeholder="queryUserInfo, queryRentDue">
    <label for="fault-hold">不回复时长（毫秒）</label>
    <input id="fault-hold" name="holdMs" inputmode="numeric" value="${DEFAULT_HOLD_MS}">
    <div class="row"><button type="submit">开启故障</button></div>
  </form>
  ${rules.length > 0 ? html`<form method="post" action="${FAULTS_CLEAR_PATH}"><div class="row"><button class="grey" type="submit">全部关闭</button></div></form>` : ''}
</div>`
}

/** Answers the console's fault forms; null when the form was taken, else the refusal to show. */
export function faultForm(world: World, path: string, form: URLSearchParams): string | null {
  const board = faultBoard(world)
  if (path === FAULTS_CLEAR_PATH) {
    const id = Number(form.get('id'))
    // The form that clears everything sends no id. Without the has check, Number(null) would give
    // 0, a whole number, and the search for rule 0 would remove nothing.
    clearFaults(board, form.has('id') && Number.isInteger(id) ? { id } : {})
    return null
  }
  try {
    // Empty texts stand for all services and the default hold. Scope is not passed, so a rule made
    // here applies to every request.
    addFault(board, { kind: form.get('kind'), operations: form.get('operations') ?? '', holdMs: form.get('holdMs') ?? '' }, OPERATIONS)
    return null
  } catch (error) {
    // Only refused input becomes a notice; other errors are thrown on.
    if (error instanceof FaultInputError) return error.message
    throw error
  }
}
