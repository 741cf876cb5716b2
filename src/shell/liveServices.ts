import type { ServiceName, Services } from '../core/services'

/** The catalogue's operations for one screen: their callbacks stop running once the screen is gone. */
export function liveServices(services: Services, alive: () => boolean): Services {
  type AnyOperation = (fields: unknown, success?: (body: unknown) => void, fail?: (failure: unknown) => void) => void
  const wrapped: Partial<Record<ServiceName, AnyOperation>> = {}
  for (const name of Object.keys(services) as ServiceName[]) {
    const operation = services[name] as unknown as AnyOperation
    wrapped[name] = (fields, success, fail) => operation(
      fields,
      (body) => { if (alive()) success?.(body) },
      (failure) => { if (alive()) fail?.(failure) },
    )
  }
  return wrapped as unknown as Services
}
