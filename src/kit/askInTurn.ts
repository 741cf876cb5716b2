import type { Feedback, ModalOptions } from '../platform/types'

/**
 * The app's own questions that no tap asked for (the reminders', the lock's) come one after the
 * other: a second modal replaces the first on the page, whose answer then never comes.
 */
const last = new WeakMap<Pick<Feedback, 'modal'>, Promise<unknown>>()

export function askInTurn(feedback: Pick<Feedback, 'modal'>, options: ModalOptions): Promise<boolean> {
  const next = (last.get(feedback) ?? Promise.resolve()).then(() => feedback.modal(options))
  last.set(feedback, next.catch(() => false))
  return next
}
