/*
 * Renders the real-name form and takes in what it posts, with the world's `realNameChecks` as the
 * shared record. The page carries the token and the return address as hidden fields, so the
 * submission needs no other state to find its check. The return address is judged when the form is
 * submitted, not when it is drawn.
 */
import type { World } from '../world/world'
import { html, page } from './html'

export const REALNAME_PATH = '/realname/'

/** A return address is followed only when it is an http(s) address of this very origin. */
export function sameOriginReturn(value: string | null, origin: string): string | null {
  if (!value) return null
  try {
    // Resolving against `origin` lets a relative address such as `/#/x` through, while
    // `//other.example/x` resolves to another origin and gives null. Text that does not parse
    // throws and gives null too.
    const url = new URL(value, origin)
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) return null
    return url.href
  } catch {
    return null
  }
}

/** The stand-in for the outside real-name check: name, ID number, pass or fail. */
export function realNamePage(world: World, query: URLSearchParams): string {
  const verifyToken = query.get('verify_token') ?? ''
  const known = world.realNameChecks.find((check) => check.verifyToken === verifyToken)
  return page('实名认证', html`
<div class="card">
  <h1>实名认证</h1>
  <p class="muted">沙盒模拟的人脸与身份证核验：填写姓名与身份证号，选择核验结果。</p>
  <p class="center"><img src="/fs/seed/idcard-front.png" alt="身份证正面" width="270" height="170"></p>
  <form method="post" action="${REALNAME_PATH}">
    <input type="hidden" name="verify_token" value="${verifyToken}">
    <input type="hidden" name="returnUrl" value="${query.get('returnUrl') ?? ''}">
    <label for="name">姓名</label>
    <input id="name" name="name" maxlength="20" value="${known?.name ?? ''}" placeholder="请输入真实姓名">
    <label for="idcardNo">身份证号</label>
    <input id="idcardNo" name="idcardNo" maxlength="18" value="${known?.idcardNo ?? ''}" placeholder="请输入身份证号码">
    <div class="row">
      <button class="grey" type="submit" name="result" value="fail">认证失败</button>
      <button type="submit" name="result" value="pass">认证通过</button>
    </div>
  </form>
</div>`)
}

/** Records the outcome; answers the address to return to, or a page when there is none allowed. */
export function submitRealName(world: World, form: URLSearchParams, origin: string, framed = false): { location: string } | { page: string } {
  const verifyToken = form.get('verify_token') ?? ''
  // Anything but `pass`, a missing field included, counts as a failed check.
  const passed = form.get('result') === 'pass'
  const name = (form.get('name') ?? '').trim().slice(0, 20)
  const idcardNo = (form.get('idcardNo') ?? '').trim().slice(0, 18)
  const check = world.realNameChecks.find((candidate) => candidate.verifyToken === verifyToken)
  // Submitting again overwrites the outcome in place and keeps the check's `userId`. An unknown
  // token gets a new record that belongs to no user; an empty token is not recorded, though the
  // reply is still given.
  if (check) Object.assign(check, { passed, name, idcardNo })
  else if (verifyToken !== '') world.realNameChecks.push({ verifyToken, userId: null, passed, name, idcardNo })
  const back = sameOriginReturn(form.get('returnUrl'), origin)
  // Inside a frame a redirect would load the app within the app's own screen, so a closing page is
  // given instead.
  if (framed && back) {
    return {
      page: page('实名认证', html`
<div class="card center">
  <h1>实名认证${passed ? '已完成' : '未通过'}</h1>
  <p class="muted">请点击左上角返回，继续办理</p>
</div>`),
    }
  }
  if (back) return { location: back }
  return {
    page: page('实名认证', html`
<div class="card center">
  <h1>实名认证${passed ? '通过' : '未通过'}</h1>
  <p class="muted">没有可返回的本站地址</p>
  <a class="button" href="/">返回岚禾付账</a>
</div>`),
  }
}
