import { Codes, SESSION_EXPIRED_MESSAGE, ServiceError } from '../world/errors'
import { SESSION_EXPIRED } from '../../src/core/gateway'
import type { Id, User } from '../world/types'
import type { World } from '../world/world'

export interface ServiceContext {
  world: World
  /** The request body, already checked against the service's catalogue row. */
  body: Readonly<Record<string, unknown>>
  /** The signed-in user; present for every service whose row carries the token. */
  user: User | null
  /** The sandbox's own address, for the document addresses the replies carry. */
  origin: string
  log: (line: string) => void
}

/** A service's work: returns the reply body, or throws a ServiceError for a refusal. */
export type Handler = (ctx: ServiceContext) => unknown

export function me(ctx: ServiceContext): User {
  if (!ctx.user) throw new ServiceError(SESSION_EXPIRED, SESSION_EXPIRED_MESSAGE)
  return ctx.user
}

/** An identifier field as the world's number; one that names nothing the world has is refused. */
export function idField(ctx: ServiceContext, name: string, notFound: string): Id {
  const value = Number(ctx.body[name])
  if (!Number.isSafeInteger(value) || value <= 0) throw new ServiceError(Codes.notFound, notFound)
  return value
}

export function textField(ctx: ServiceContext, name: string): string {
  const value = ctx.body[name]
  return typeof value === 'string' ? value : String(value ?? '')
}
