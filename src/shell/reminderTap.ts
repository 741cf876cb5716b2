import type { Navigator } from './navigator'
import { ROUTE } from '../core/routes'

/** A tapped due-date reminder opens the tenant home: back to it when it is in the stack, else in place of the top screen. */
export function openTenantHome(navigator: Navigator): void {
  const stack = navigator.stack
  const at = stack.findIndex((entry) => entry.path === ROUTE.index)
  if (stack.length > 0 && at === stack.length - 1) return
  if (at >= 0) navigator.top.back(stack.length - 1 - at)
  else navigator.top.replace(`/${ROUTE.index}`)
}
