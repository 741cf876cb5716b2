/** True inside the Android or iOS shell, whose bridge is in the page before any script runs. */
export function insideCapacitor(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
