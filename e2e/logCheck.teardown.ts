import type { FullConfig } from '@playwright/test'
import type { SecretFinding } from './logCapture'

/**
 * The last check of a browser run, while the sandbox still runs: no secret in the browsers'
 * consoles (each test sent its lines in) nor in the sandbox's own log.
 */
export default async function logCheck(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL
  if (!baseURL) return
  let report: { sandboxLines: number; browserLines: number; findings: SecretFinding[] }
  try {
    const reply = await fetch(`${baseURL}/__sandbox/api/logs/report`)
    report = await reply.json() as typeof report
  } catch (error) {
    throw new Error(`log check: the sandbox did not answer (${String(error)})`, { cause: error })
  }
  const { sandboxLines, browserLines, findings } = report
  console.log(`log check: ${browserLines + sandboxLines} lines scanned (${browserLines} browser console, ${sandboxLines} sandbox log), ${findings.length} with a secret`)
  if (findings.length > 0) {
    for (const finding of findings.slice(0, 20)) console.log(`  ${finding.source} ${finding.kind}: ${finding.line}`)
    throw new Error(`log check: ${findings.length} log lines hold a secret`)
  }
}
