/*
 * Routes the two log calls of the sandbox API by name and method, and answers 404 for other
 * combinations. Both work on the logbook kept for the given world, so findings from scanned
 * browser lines also turn up in later reports. A scan request passes its size, JSON and field
 * checks before any line reaches the logbook, so a refused one leaves the counts as they were.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody } from '../http/body'
import { sendJson } from '../http/reply'
import type { World } from '../world/world'
import { logbook, scanOutsideLines, scanOwnLog } from './logbook'

const LIMIT = 8 * 1024 * 1024

/**
 * POST logs/scan { source, lines }: scans a browser's console lines for secrets, answers the findings.
 * GET logs/report: scans the sandbox's own log so far; answers the counts and every finding.
 */
export async function handleLogApi(req: IncomingMessage, res: ServerResponse, world: World, name: string): Promise<void> {
  const method = req.method ?? 'GET'
  if (name === 'logs/report' && method === 'GET') {
    // Has to come before the counts are read, or lines still pending would be missing from the
    // report.
    scanOwnLog(world)
    const { sandboxLines, browserLines, findings } = logbook(world)
    return sendJson(res, 200, { sandboxLines, browserLines, findings })
  }
  if (name === 'logs/scan' && method === 'POST') {
    const body = await readBody(req, LIMIT)
    if (!body.ok) return sendJson(res, 413, { error: 'more than 8 MB of lines' })
    let input: unknown
    try {
      input = JSON.parse(body.text)
    } catch {
      return sendJson(res, 400, { error: 'the request is not JSON' })
    }
    // The JSON text "null" parses without error but cannot be destructured; the empty object sends
    // it on to the 400 below.
    const { source, lines } = (typeof input === 'object' && input !== null ? input : {}) as { source?: unknown; lines?: unknown }
    if (typeof source !== 'string' || !Array.isArray(lines) || lines.some((line) => typeof line !== 'string')) {
      return sendJson(res, 400, { error: 'send { source: text, lines: [text] }' })
    }
    return sendJson(res, 200, { findings: scanOutsideLines(world, source, lines as string[]) })
  }
  sendJson(res, 404, { error: `no sandbox API ${method} ${name}` })
}
