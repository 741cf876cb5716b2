/*
 * Offers pending reviews as a table of forms and applies the decisions they post. The forms build
 * the very paths that `REVIEW_ACTION` matches, so the two must change together. Both sides work on
 * the same world, so the table shows what is pending at the time it is rendered.
 */
import { decideReview, pendingReviews, type ReviewKind, type Verdict } from '../world/reviews'
import type { World } from '../world/world'
import { html, type Html } from './html'

/** The platform's review of signatures and seals, as the console offers it. */

export const REVIEW_ACTION = /^\/__sandbox\/(?:api\/)?reviews\/(sign|seal)\/(\d+)\/(approve|reject)$/

/**
 * The `Record` type makes the compiler ask for a label when a review kind is added.
 */
const KIND_LABEL: Record<ReviewKind, string> = { sign: '电子签名', seal: '企业印章' }

/** Applies "POST /__sandbox/reviews/<sign|seal>/<id>/<approve|reject>"; null when the path is no review action. */
export function reviewFromPath(world: World, path: string): boolean | null {
  const match = REVIEW_ACTION.exec(path)
  if (!match) return null
  // The casts hold because the pattern admits just these words, and digits alone for the id. The
  // boolean stays distinct from the null of a path that is no review action.
  return decideReview(world, match[1] as ReviewKind, Number(match[2]), match[3] as Verdict)
}

export function reviewsSection(world: World): Html {
  const pending = pendingReviews(world)
  return html`<div class="card">
  <h2>待审核</h2>
  ${pending.length === 0 ? html`<p class="muted">没有待审核的签名或印章</p>` : html`<table>
    <tr><th>类型</th><th>用户/企业</th><th>图片</th><th></th></tr>
    ${pending.map((item) => html`<tr><td class="nowrap">${KIND_LABEL[item.kind]}</td><td>${item.label}</td>
      <td><img src="/fs/${item.image}" alt="${KIND_LABEL[item.kind]}" width="120"></td>
      <td class="nowrap"><form method="post" action="/__sandbox/reviews/${item.kind}/${item.id}/approve"><button class="green small" type="submit">通过</button></form>
      <form method="post" action="/__sandbox/reviews/${item.kind}/${item.id}/reject"><button class="grey small" type="submit">驳回</button></form></td></tr>`)}
  </table>`}
</div>`
}
