import type { APIRequestContext, Browser, BrowserContext, ConsoleMessage } from '@playwright/test'

/** The sandbox console shows SMS codes on purpose: its pages are not the app's log. */
const CONSOLE_PAGE = /\/__sandbox\//

function line(message: ConsoleMessage): string | null {
  const at = message.location().url
  if (CONSOLE_PAGE.test(at) || CONSOLE_PAGE.test(message.page()?.url() ?? '')) return null
  // Where a message came from, without the page's query: a page's own address is not the app's log.
  return `${message.type()}: ${message.text()}${at ? ` @ ${at.split(/[?#]/)[0]}` : ''}`
}

/** Collects the console messages and uncaught errors of every page of the contexts it is given. */
export function consoleRecorder(browser: Browser) {
  const lines: string[] = []
  const hooked = new WeakSet<BrowserContext>()
  const hook = (context: BrowserContext) => {
    if (hooked.has(context)) return
    hooked.add(context)
    context.on('console', (message) => {
      const text = line(message)
      if (text !== null) lines.push(text)
    })
    context.on('weberror', (error) => lines.push(`pageerror: ${error.error().message}`))
  }
  // Contexts a test opens itself (two people side by side) are recorded too.
  const newContext = browser.newContext
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext.apply(browser, args)
    hook(context)
    return context
  }
  return {
    lines,
    hook,
    stop() {
      browser.newContext = newContext
    },
  }
}

export interface SecretFinding { source: string; kind: string; line: string }

/** Hands the lines to the sandbox, which knows every secret it gave out; answers what it found. */
export async function scanForSecrets(request: APIRequestContext, source: string, lines: string[]): Promise<SecretFinding[]> {
  const reply = await request.post('/__sandbox/api/logs/scan', { data: { source, lines } })
  if (!reply.ok()) throw new Error(`the sandbox's log scan failed: HTTP ${reply.status()} ${await reply.text()}`)
  return ((await reply.json()) as { findings: SecretFinding[] }).findings
}
