// What the bench and its tuning probes share: the browser they drive and a seeded session.
import { execSync } from 'node:child_process'
import { chromium, type Browser } from '@playwright/test'

/** Chromium from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args })
}

/** The page's init script for a session of a scenario seeded in the sandbox at `base`. */
export async function seededInit(base: string, scenario: object): Promise<string> {
  const reply = await fetch(`${base}/__sandbox/api/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(scenario),
  })
  const seeded = (await reply.json()) as { token: string; userInfo: unknown }
  return `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(seeded.token))});` +
    `localStorage.setItem('currUser', ${JSON.stringify(JSON.stringify(seeded.userInfo))});`
}
