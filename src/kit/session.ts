import type { Store } from '../core/store'

/** The end of a session (20008, or 退出登录): what belonged to the user goes with it. */
export interface Session {
  /** Runs `fn` at every session end; returns the unsubscription. */
  onEnd(fn: () => void): () => void
  end(): void
}

export function createSession(finish: () => void): Session {
  const hooks = new Set<() => void>()
  return {
    onEnd(fn) {
      hooks.add(fn)
      return () => hooks.delete(fn)
    },
    end() {
      for (const hook of [...hooks]) hook()
      finish()
    },
  }
}

/** What a screen that shows only the last four digits still needs of a card number. */
const lastFour = (number: unknown) => (typeof number === 'string' ? number.slice(-4) : '')

/**
 * The user, company and card records outlive the session (a fresh start is routed by them), but
 * the identity number and full card numbers in them are not left on the device: the next
 * sign-in fetches them again.
 */
export function forgetPersonalNumbers(store: Pick<Store, 'get' | 'set'>): void {
  const user = store.get('currUser')
  if (user && user.idcardNo !== undefined) {
    const rest = { ...user }
    delete rest.idcardNo
    store.set('currUser', rest)
  }
  const card = store.get('bankCard')
  if (card && typeof card.bankCardNo === 'string' && card.bankCardNo.length > 4) {
    store.set('bankCard', { ...card, bankCardNo: lastFour(card.bankCardNo) })
  }
  const company = store.get('company')
  if (company && typeof company.bankCardNo === 'string' && company.bankCardNo.length > 4) {
    store.set('company', { ...company, bankCardNo: lastFour(company.bankCardNo) })
  }
}
