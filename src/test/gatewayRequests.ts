import { catalogue, type ServiceName } from '../core/services'
import type { PendingRequest } from '../platform/memory'
import { ok, type TestApp } from './harness'

/** The requests of one operation the screen sent, oldest first. */
export function requestsOf(app: TestApp, operation: ServiceName): PendingRequest[] {
  return app.platform.sent(catalogue[operation].code)
}

/** The bodies of one operation's requests without the token, oldest first. */
export function bodiesOf(app: TestApp, operation: ServiceName): Record<string, unknown>[] {
  return requestsOf(app, operation).map(({ body }) =>
    Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'token')))
}

/** Answers the newest request of the operation with a success carrying `body`. */
export function answerLast(app: TestApp, operation: ServiceName, body: unknown): void {
  const last = requestsOf(app, operation).at(-1)
  if (!last) throw new Error(`no ${operation} request was sent`)
  last.reply(ok(body))
}
