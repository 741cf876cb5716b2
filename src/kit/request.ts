/**
 * Requests that end themselves: the indicator (or the guarded action) shown for a request closes
 * when its reply or its failure has arrived, so no screen closes it by hand.
 *
 *   withLoading(app, { mask: true }).queryStaff({ myColleagueId }, (reply) => { … })
 *   guarded(app, 'addStaff').addStaff(fields, (reply) => { … }, (failure) => { … })
 *
 * A plain handler runs once the indicator or the action has ended. A step wrapped in `continueWith` runs
 * with the action still under way and may continue it: with the next request (`action.next`),
 * a wait (`action.after`), a promise (`action.until`) or, where only the screen can know when,
 * `action.later()`. The action ends when the last of these is over.
 */
import { isAlreadyDone } from '../core/alreadyDone'
import { isOutcomeUnknown, OUTCOME_UNKNOWN_TEXT, reportedByCaller, type Failure } from '../core/gateway'
import type { ReplyOf, RequestOf, ServiceName } from '../core/services'
import type { App } from './screenApp'
import type { GuardOptions } from './loading'

/** A step that continues the action instead of ending it. */
export interface Kept<T> {
  readonly step: (value: T, action: Action) => void
}

/** What to do with a reply, a failure or a wait's end: plain (the action has ended) or kept. */
export type Handler<T> = ((value: T) => void) | Kept<T>

/** The catalogue's operations, each ending the indicator or action it runs under. */
export type Requests = {
  [N in ServiceName]: (fields: RequestOf<N>, ok?: Handler<ReplyOf<N>>, fail?: Handler<Failure>) => void
}

/** An action (or indicator) under way, as a kept step sees it. */
export interface Action {
  /** The action's next request: it stays under way until that request's reply or failure. */
  readonly next: Requests
  /** Stays under way for `ms` (a timer of the screen), then `then` runs. */
  after(ms: number, then: Handler<void>): void
  /** Stays under way until `promise` settles, then `ok` or `fail` runs. */
  until<T>(promise: Promise<T>, ok: Handler<T>, fail?: Handler<unknown>): void
  /**
   * Stays under way until the returned function is called (once counts): for a flow only the
   * screen can end, such as a pay page that keeps the action busy while the app leaves for it.
   */
  later(): () => void
}

/** Marks a step that continues the action: it runs before the action ends and gets the action. */
export function continueWith<T>(step: (value: T, action: Action) => void): Kept<T> {
  return { step }
}

/**
 * A reply handler that keeps the action under way `ms` longer (the gateway settles a deduction
 * meanwhile), then ends it and runs `then`.
 */
export function after<T>(ms: number, then: (value: T) => void): Kept<T> {
  return continueWith((value, action) => action.after(ms, () => then(value)))
}

export interface IndicatorOptions {
  mask: boolean
  title?: string
}

type RequestApp = Pick<App, 'services' | 'timers'>

/** A guarded action's requests: which failures lead to a reload of the screen, and that reload. */
interface OutcomeRule {
  claims(failure: Failure): boolean
  reload: Kept<Failure>
}
type AnyOperation = (fields: unknown, ok?: (value: unknown) => void, fail?: (failure: unknown) => void) => void

function isKept<T>(handler: Handler<T>): handler is Kept<T> {
  return typeof handler === 'object'
}

/** The action that `end` closes once nothing holds it any more, and its way of sending. */
function createAction(app: RequestApp, end: () => void, outcome?: OutcomeRule): { action: Action; send: Send } {
  let holds = 0
  const hold = (): (() => void) => {
    holds++
    let released = false
    return () => {
      if (released) return
      released = true
      holds--
      if (holds === 0) end()
    }
  }

  function run<T>(handler: Handler<T> | undefined, value: T, release: () => void): void {
    if (handler === undefined) {
      release()
    } else if (isKept(handler)) {
      try {
        handler.step(value, action)
      } finally {
        release()
      }
    } else {
      release()
      handler(value)
    }
  }

  const send: Send = (name, fields, ok, fail) => {
    const release = hold()
    const operation = app.services[name] as unknown as AnyOperation
    operation(fields, (reply) => run(ok, reply, release), (failure) => {
      if (outcome?.claims(failure as Failure)) run(outcome.reload, failure as Failure, release)
      else run(fail, failure, release)
    })
  }

  const action: Action = {
    next: requestsOf(send),
    after(ms, then) {
      const release = hold()
      app.timers.setTimeout(() => run(then, undefined, release), ms)
    },
    until(promise, ok, fail) {
      const release = hold()
      promise.then((value) => run(ok, value, release), (error: unknown) => run(fail, error, release))
    },
    later: hold,
  }
  return { action, send }
}

type Send = (name: ServiceName, fields: unknown, ok?: Handler<unknown>, fail?: Handler<unknown>) => void

/** The catalogue's names, each sent through `send`. */
function requestsOf(send: Send): Requests {
  return new Proxy({} as Requests, {
    get: (_, name) => (typeof name === 'string'
      ? (fields: unknown, ok?: Handler<unknown>, fail?: Handler<unknown>) => send(name as ServiceName, fields, ok, fail)
      : undefined),
  })
}

/** Requests behind the screen's indicator (masked or not): each shows it and closes it on its reply or failure. */
export function withLoading(app: Pick<App, 'services' | 'timers' | 'loading'>, options: IndicatorOptions): Requests {
  return requestsOf((name, fields, ok, fail) => {
    createAction(app, app.loading.show(options)).send(name, fields, ok, fail)
  })
}

export interface GuardedOptions extends GuardOptions {
  /**
   * Reloads what the screen shows of the thing acted on (closing the sheet or popup the action was
   * offered in). With it, a request of the action that got no usable reply (its outcome is unknown:
   * the gateway may have done the work) says "处理结果未知，正在刷新", and a refusal saying the work
   * is already done shows its message; both run the reload in place of the failure handler, and the
   * action stays under way until the reload's requests have answered, so it is offered again only
   * on the state as it now is.
   */
  refresh?: () => void
}

type GuardApp = Pick<App, 'services' | 'timers' | 'guard' | 'platform'>

function outcomeRule(app: GuardApp, refresh: () => void, settled: (fn: () => void) => void): OutcomeRule {
  return {
    claims: (failure) => (isOutcomeUnknown(failure) && !failure.reported) || isAlreadyDone(failure),
    reload: continueWith((failure, action) => {
      if (isOutcomeUnknown(failure)) {
        reportedByCaller(failure)
        app.platform.feedback.toast({ title: OUTCOME_UNKNOWN_TEXT, icon: 'none', duration: 3000, position: 'bottom' })
      }
      const release = action.later()
      try {
        refresh()
      } finally {
        settled(release)
      }
    }),
  }
}

/**
 * Requests as a guarded action (`app.guard`: once at a time in the whole app, behind the mask):
 * the action ends with the request's reply or failure, or later when a kept step continues it.
 * While the action is under way a second call sends nothing. Every request of the action, the
 * steps it continues with included, follows `refresh` (above).
 */
export function guarded(app: GuardApp, name: string, options: GuardedOptions = {}): Requests {
  return requestsOf((service, fields, ok, fail) => {
    app.guard(name, options, (end, settled) => {
      const rule = options.refresh ? outcomeRule(app, options.refresh, settled) : undefined
      createAction(app, end, rule).send(service, fields, ok, fail)
    })
  })
}

/** Runs `step` as the first step of the action `end` closes. */
function runStep(app: RequestApp, end: () => void, step: (action: Action) => void, outcome?: OutcomeRule): void {
  const { action } = createAction(app, end, outcome)
  const release = action.later()
  try {
    step(action)
  } finally {
    release()
  }
}

/**
 * The indicator for work whose first step is not a request (a wait before a query): `step` runs
 * with the indicator up, and it closes once the step and whatever it continued with are over.
 */
export function whileLoading(app: Pick<App, 'services' | 'timers' | 'loading'>, options: IndicatorOptions, step: (action: Action) => void): void {
  runStep(app, app.loading.show(options), step)
}

/**
 * A guarded action whose first step is not a request (reading a picture, drawing an image):
 * `step` runs with the action under way, and the action ends once the step and whatever it
 * continued with are over.
 */
export function whileGuarded(app: GuardApp, name: string, options: GuardedOptions, step: (action: Action) => void): void {
  app.guard(name, options, (end, settled) => {
    runStep(app, end, step, options.refresh ? outcomeRule(app, options.refresh, settled) : undefined)
  })
}
