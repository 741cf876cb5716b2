let payments = 0

/** How many payments this run of the app has seen: a reading of the dues begun before the last one is out of date. */
export function paymentsSoFar(): number {
  return payments
}

/** A payment went through. */
export function paymentSeen(): void {
  payments += 1
}
