import { Codes, ServiceError } from './errors'
import type { Company, User } from './types'
import { companyById, type World } from './world'

/** Review states of a signature or a seal: 0 none, 1 under review, 2 approved. */
export const UNDER_REVIEW = 1
export const APPROVED = 2
export const NONE = 0

export type ReviewKind = 'sign' | 'seal'
export type Verdict = 'approve' | 'reject'

/** A picture path is accepted only when the image host has stored it. */
function storedPicture(world: World, path: string): string {
  if (path === '' || !world.images.has(path)) throw new ServiceError(Codes.refused, '图片不存在，请重新上传')
  return path
}

export function submitSignature(world: World, user: User, path: string): void {
  user.signImg = storedPicture(world, path)
  user.signStatus = UNDER_REVIEW
}

export function submitSeal(world: World, user: User, path: string): Company {
  const company = companyById(world, user.companyId)
  if (!company) throw new ServiceError(Codes.refused, '仅企业用户可设置电子印章')
  company.sealImg = storedPicture(world, path)
  company.sealStatus = UNDER_REVIEW
  return company
}

export function pendingReviews(world: World): { kind: ReviewKind; id: number; label: string; image: string }[] {
  const signs = world.users.filter((user) => user.signStatus === UNDER_REVIEW)
    .map((user) => ({ kind: 'sign' as const, id: user.id, label: user.idcardName || user.nickname || user.phone, image: user.signImg }))
  const seals = world.companies.filter((company) => company.sealStatus === UNDER_REVIEW)
    .map((company) => ({ kind: 'seal' as const, id: company.id, label: company.companyName, image: company.sealImg }))
  return [...signs, ...seals]
}

/** The platform's verdict on a pending review; false when nothing of that kind and id waits for one. */
export function decideReview(world: World, kind: ReviewKind, id: number, verdict: Verdict): boolean {
  const record = kind === 'sign'
    ? world.users.find((user) => user.id === id)
    : world.companies.find((company) => company.id === id)
  if (!record) return false
  const status = kind === 'sign' ? (record as User).signStatus : (record as Company).sealStatus
  if (status !== UNDER_REVIEW) return false
  const next = verdict === 'approve' ? APPROVED : NONE
  if (kind === 'sign') (record as User).signStatus = next
  else (record as Company).sealStatus = next
  return true
}
