import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

/** Where the sweeps' workers leave one line per case tried; the run's last step adds them up. */
const FOLDER = 'test-results/checks'

export type CheckName = 'faults' | 'a11y'

export interface CaseResult {
  route: string
  /** The fault kind, or "scan" for the accessibility scan. */
  variant: string
  /** The screen is still the "建设中" placeholder: nothing to try yet. */
  placeholder: boolean
  problems: string[]
  /** Controls tapped on the screen (the fault sweep). */
  taps?: number
}

export function recordCase(check: CheckName, result: CaseResult): void {
  mkdirSync(FOLDER, { recursive: true })
  appendFileSync(join(FOLDER, `${check}-${process.pid}.jsonl`), `${JSON.stringify(result)}\n`)
}

export function clearCases(): void {
  rmSync(FOLDER, { recursive: true, force: true })
}

export function readCases(check: CheckName): CaseResult[] {
  if (!existsSync(FOLDER)) return []
  return readdirSync(FOLDER)
    .filter((name) => name.startsWith(`${check}-`))
    .flatMap((name) => readFileSync(join(FOLDER, name), 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line) as CaseResult))
}

/** "faults: 37 screens × 10 fault kinds = 370 tried (4 real screens, 33 still "建设中", 120 taps), 0 failed". */
export function figure(check: CheckName, what: string): string | null {
  const cases = readCases(check)
  if (cases.length === 0) return null
  const screens = new Set(cases.map((c) => c.route)).size
  const variants = new Set(cases.map((c) => c.variant)).size
  const placeholders = new Set(cases.filter((c) => c.placeholder).map((c) => c.route)).size
  const failed = cases.filter((c) => c.problems.length > 0)
  const taps = cases.reduce((sum, c) => sum + (c.taps ?? 0), 0)
  const tapped = taps > 0 ? `, ${taps} taps` : ''
  const tried = check === 'faults' ? `${screens} screens × ${variants} ${what} = ${cases.length} tried` : `${screens} screens, ${cases.length} ${what}`
  const lines = [`${check}: ${tried} (${screens - placeholders} real screens, ${placeholders} still "建设中"${tapped}), ${failed.length} failed`]
  for (const c of failed.slice(0, 40)) lines.push(`  ${c.route} [${c.variant}]: ${c.problems.join('; ')}`)
  return lines.join('\n')
}
