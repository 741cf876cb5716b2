import type { BrowserContext, Page } from '@playwright/test'

/**
 * The phone's side of a `tel:` link. The test browser has no dialer: it hands such a link to the
 * system's external-protocol prompt, which nobody answers, and from then on the tab takes no
 * more taps. So the tests' pages keep the links the app hands over (a detached link's `click()`,
 * or a tap on a link in the page) in a list instead, and leave the page as it was.
 */
function standIn(): void {
  const handedOver: string[] = []
  Object.defineProperty(window, '__handedToPhone', { value: handedOver })
  const toPhone = /^(tel|sms|mailto):/i
  const keep = (target: unknown): boolean => {
    if (!(target instanceof HTMLAnchorElement) || !toPhone.test(target.href)) return false
    handedOver.push(target.href)
    return true
  }
  const click = HTMLAnchorElement.prototype.click
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (!keep(this)) click.call(this)
  }
  window.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null
    if (link && keep(link)) event.preventDefault()
  }, true)
}

export async function useStandInPhone(context: BrowserContext): Promise<void> {
  await context.addInitScript(standIn)
}

/** The addresses the page has handed to the phone (dialled numbers), oldest first. */
export function handedToPhone(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __handedToPhone?: string[] }).__handedToPhone ?? []])
}
