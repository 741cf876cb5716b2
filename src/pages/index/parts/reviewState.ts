/** Review states of a signature (`signStatus`) or a seal (`sealStatus`): 0 none, 1 under review, 2 approved. */
export const REVIEW_NONE = 0
export const REVIEW_PENDING = 1
export const REVIEW_APPROVED = 2

/** What a review screen shows: a new image to make, the submitted one under review, or the approved one only. */
export type ReviewStage = 'none' | 'pending' | 'approved'

/** 0 and 1 as they are; any other value (2, or one the gateway adds) counts as approved. */
export function reviewStage(status: number | null | undefined): ReviewStage {
  const value = Number(status ?? 0)
  if (value === REVIEW_NONE) return 'none'
  if (value === REVIEW_PENDING) return 'pending'
  return 'approved'
}

/** The text after the first comma of a data address: its base64 part. */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma < 0 ? '' : dataUrl.slice(comma + 1)
}
