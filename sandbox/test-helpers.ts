/*
 * Starts an HTTP sandbox over a throwaway folder and returns helpers that talk to it by fetch. The
 * clock is a variable shared by the sandbox's now callback and setNow, so a test can move time
 * while the server runs. Gateway calls and sandbox API writes go through one post helper, while
 * plain API reads use GET. A test has to await close when it is done, which stops the server
 * before deleting its folder.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildEnvelope } from '../src/core/gateway'
import { catalogue, type ServiceName } from '../src/core/services'
import { createSandbox, type Sandbox } from './server'

/** 15 May 2025, 10:00 local time: the sandbox's "today" in the tests. */
export const TEST_NOW = new Date(2025, 4, 15, 10, 0, 0).getTime()
/**
 * Must name the same local day as TEST_NOW, whose month argument 4 means May because Date counts
 * months from 0.
 */
export const TEST_TODAY = '2025-05-15'

export interface Reply<T = unknown> { head: { code: number; message: string }; body: T }

export interface TestSandbox {
  sandbox: Sandbox
  origin: string
  /** Calls a service by its operation name through POST /gw. */
  gw<T = unknown>(operation: ServiceName, body?: Record<string, unknown>): Promise<Reply<T>>
  /** Posts raw bytes to /gw. */
  post(path: string, body: string, contentType?: string): Promise<Response>
  api<T = unknown>(path: string, data?: unknown): Promise<T>
  setNow(ms: number): void
  close(): Promise<void>
}

/** A sandbox on a free port, serving small stand-in builds from a temporary folder. */
export async function startTestSandbox(options: { withBuilds?: boolean } = {}): Promise<TestSandbox> {
  const root = mkdtempSync(join(tmpdir(), 'sandbox-test-'))
  if (options.withBuilds ?? true) {
    for (const folder of ['dist', 'dist-app']) {
      mkdirSync(join(root, folder, 'assets'), { recursive: true })
      writeFileSync(join(root, folder, 'index.html'), `<!doctype html><title>${folder}</title><div id="app"></div>`)
      writeFileSync(join(root, folder, 'assets', 'index-AbCd1234.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
    }
  }
  let now = TEST_NOW
  const sandbox = createSandbox({ root, now: () => now, log: () => {} })
  const origin = await sandbox.listen(0)
  const post = (path: string, body: string, contentType = 'application/json') =>
    fetch(`${origin}${path}`, { method: 'POST', headers: { 'Content-Type': contentType }, body })
  return {
    sandbox,
    origin,
    post,
    async gw<T>(operation: ServiceName, body: Record<string, unknown> = {}) {
      // Neither the HTTP status nor head.code is checked here, so a test that expects success has
      // to assert it.
      const reply = await post('/gw', buildEnvelope(catalogue[operation].code, body))
      return (await reply.json()) as Reply<T>
    },
    async api<T>(path: string, data?: unknown) {
      // Leaving data out means GET, except for paths ending in /pay or reset, which are posted
      // with {} as the body. Passing null also posts {}.
      const reply = data === undefined && !path.endsWith('/pay') && !path.endsWith('reset')
        ? await fetch(`${origin}/__sandbox/api/${path}`)
        : await post(`/__sandbox/api/${path}`, JSON.stringify(data ?? {}))
      return (await reply.json()) as T
    },
    setNow(ms) {
      now = ms
    },
    async close() {
      await sandbox.close()
      rmSync(root, { recursive: true, force: true })
    },
  }
}
