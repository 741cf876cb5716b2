/**
 * How far a clock is moved to take `day` ("yyyy-mm-dd") for today at the real time of day: whole
 * days, so every process that works it out moves by the same amount. Without a day, nothing.
 */
export function dayShift(day: string | undefined, now = Date.now()): number {
  if (!day) return 0
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!parts) throw new Error(`"${day}" is not a day (yyyy-mm-dd)`)
  const real = new Date(now)
  const moved = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]),
    real.getHours(), real.getMinutes(), real.getSeconds(), real.getMilliseconds())
  return moved.getTime() - now
}
