import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import type { Scenario, SeedReply } from '../sandbox/world/scenario'
import { consoleRecorder, scanForSecrets } from './logCapture'
import { useStandInPhone } from './phoneStandIn'
import { onTheDay } from './today'

export type { Scenario, SeedReply }

export interface SmsEntry { code: string; kind: 'login' | 'sign' | 'staff'; at: number }
export interface RequestEntry {
  serviceCode: string
  operation: string
  /** The request body as sent, its secrets masked (sandbox/gateway/secrets.ts): "***", a card "***1234". */
  body: Record<string, unknown>
  at: number
  replyCode: number
  /** The user whose session sent it; null without a session. */
  userId?: number | null
}
export interface TradeEntry { tradeNo: string; money: number; kind: 'rent' | 'bill' | 'quota' | 'proxy' | 'withdrawalFee'; paid: boolean }

/** The sandbox's test API. Methods need no `this`, so they can be handed around on their own. */
export interface SandboxApi {
  /** Adds a scenario with fresh people; never resets the world (tests run side by side). */
  seed(scenario?: Scenario): Promise<SeedReply>
  /** The newest SMS code sent to the phone (of the kind, when given), or null when none was sent. */
  lastCode(phone: string, kind?: SmsEntry['kind']): Promise<string | null>
  /** Every code sent to the phone, oldest first. */
  codes(phone: string): Promise<SmsEntry[]>
  /** Gateway requests seen, oldest first; all of them without an operation. */
  requests(operation?: string): Promise<RequestEntry[]>
  trades(): Promise<TradeEntry[]>
  /** Pays a trade as the WeChat page would. */
  pay(tradeNo: string): Promise<void>
  /** Puts the seeded session into the page's store before the page's scripts run. */
  signIn(page: Page, seeded: Pick<SeedReply, 'token' | 'userInfo' | 'company'>): Promise<void>
}

export type Build = 'browser' | 'app'

/** "/#/pages/…" for the browser build, "/app/#/pages/…" for the app build. */
export function appUrl(build: Build, route: string): string {
  const path = route.replace(/^\/+/, '')
  return `${build === 'app' ? '/app/' : '/'}#/${path}`
}

async function json<T>(reply: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  if (!reply.ok()) throw new Error(`sandbox ${what} failed: HTTP ${reply.status()} ${await reply.text()}`)
  return (await reply.json()) as T
}

function sandboxApi(request: APIRequestContext): SandboxApi {
  const codes = async (phone: string) =>
    (await json<{ codes: SmsEntry[] }>(await request.get('/__sandbox/api/sms', { params: { phone } }), 'sms')).codes
  return {
    async seed(scenario = {}) {
      return json<SeedReply>(await request.post('/__sandbox/api/seed', { data: scenario }), 'seed')
    },
    codes,
    async lastCode(phone, kind) {
      const sent = (await codes(phone)).filter((entry) => kind === undefined || entry.kind === kind)
      return sent.at(-1)?.code ?? null
    },
    async requests(operation) {
      const params = operation === undefined ? undefined : { operation }
      return (await json<{ requests: RequestEntry[] }>(await request.get('/__sandbox/api/requests', { params }), 'requests')).requests
    },
    async trades() {
      return (await json<{ trades: TradeEntry[] }>(await request.get('/__sandbox/api/trades'), 'trades')).trades
    },
    async pay(tradeNo) {
      await json(await request.post(`/__sandbox/api/trades/${encodeURIComponent(tradeNo)}/pay`), 'pay')
    },
    async signIn(page, seeded) {
      const items: [string, string][] = [['token', JSON.stringify(seeded.token)], ['currUser', JSON.stringify(seeded.userInfo)]]
      if (seeded.company) items.push(['company', JSON.stringify(seeded.company)])
      // Applied once per tab: a later log-out or reload is not undone by the next navigation.
      const mark = `sandbox-sign-in-${seeded.token}`
      await page.addInitScript(({ entries, flag }) => {
        try {
          if (sessionStorage.getItem(flag)) return
          for (const [key, value] of entries) localStorage.setItem(key, value)
          sessionStorage.setItem(flag, '1')
        } catch {
          // about:blank and other pages without storage
        }
      }, { entries: items, flag: mark })
    },
  }
}

export const test = base.extend<{ sandbox: SandboxApi; consoleSecrets: void; standInPhone: void; chosenDay: void }>({
  sandbox: async ({ request }, use) => {
    await use(sandboxApi(request))
  },
  // Every test: the consoles of its pages hold no token, SMS code, card or ID number, nor reserved phone.
  consoleSecrets: [async ({ browser, context, request }, use, testInfo) => {
    const recorder = consoleRecorder(browser)
    recorder.hook(context)
    await use()
    recorder.stop()
    const findings = await scanForSecrets(request, `browser: ${testInfo.titlePath.join(' › ')}`, recorder.lines)
    expect(findings, 'console lines that hold a secret').toEqual([])
  }, { auto: true }],
  // Every test: a number the app dials is kept in the page, not handed to a dialer the test browser lacks.
  standInPhone: [async ({ context }, use) => {
    await useStandInPhone(context)
    await use()
  }, { auto: true }],
  // A run on a chosen day (E2E_TODAY): the pages take it for today too.
  chosenDay: [async ({ browser, context }, use) => {
    const undo = await onTheDay(browser, context)
    await use()
    undo()
  }, { auto: true }],
})

export { expect }
