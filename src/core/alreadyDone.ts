import type { Failure } from './gateway'

/**
 * Refusals by which the gateway says the work was done already (by a request whose reply was
 * lost, or in another page): the screen shows the state as it now is instead of the old offer.
 */
const ALREADY_DONE = ['该期账单已还款', '该银行卡已绑定', '一笔提现尚未支付服务费'] as const

export function isAlreadyDone(failure: Failure): boolean {
  if (!('head' in failure)) return false
  const message = failure.head.message
  return typeof message === 'string' && ALREADY_DONE.some((text) => message.includes(text))
}
