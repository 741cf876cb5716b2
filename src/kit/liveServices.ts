import type { ServiceName, Services } from '../core/services'
import type { GuardTracking } from './loading'

/**
 * The catalogue's operations for one screen: their callbacks stop running once the screen is
 * gone. A request sent by a guarded action is counted by that action, whose record ends once
 * its requests have settled even when no callback runs any more.
 */
export function liveServices(services: Services, alive: () => boolean, tracking: GuardTracking): Services {
  type AnyOperation = (fields: unknown, success?: (body: unknown) => void, fail?: (failure: unknown) => void) => void
  const wrapped: Partial<Record<ServiceName, AnyOperation>> = {}
  for (const name of Object.keys(services) as ServiceName[]) {
    const operation = services[name] as unknown as AnyOperation
    wrapped[name] = (fields, success, fail) => {
      const run = tracking.current
      run?.requestSent()
      const settle = (callback: (() => void) | undefined) => {
        try {
          if (alive() && callback) tracking.within(run, callback)
        } finally {
          run?.requestSettled()
        }
      }
      operation(
        fields,
        (body) => settle(success && (() => success(body))),
        (failure) => settle(fail && (() => fail(failure))),
      )
    }
  }
  return wrapped as unknown as Services
}
