/*
 * Answers the sandbox's test API by comparing the path after the prefix with one name after
 * another. The first match replies and returns, and a path that matches nothing falls through to
 * the 404 at the end. Every branch works on the one `World` passed in, so what a seed or a payment
 * changes there is what later requests read. Faults, logs, reviews and money actions are handed to
 * their own modules.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { handleFaultApi } from './faults/api'
import { readBody } from './http/body'
import { handleLogApi } from './logs/api'
import { sendJson } from './http/reply'
import { ScenarioError, seedScenario } from './world/scenario'
import { seedDemo } from './world/seed'
import { codesFor } from './world/sms'
import { reviewFromPath } from './site/reviews'
import { moneyAction } from './site/moneyConsole'
import { payTrade } from './world/trades'
import type { World } from './world/world'

export const API_PREFIX = '/__sandbox/api/'
const FORM_LIMIT = 1024 * 1024

/** The test API of the sandbox: JSON in, JSON out. */
export async function handleApi(req: IncomingMessage, res: ServerResponse, world: World, url: URL): Promise<void> {
  // Cuts by length without checking the prefix, so callers must pass only paths that start with
  // it: `/__sandbox/api/trades` gives `trades`.
  const name = url.pathname.slice(API_PREFIX.length)
  const method = req.method ?? 'GET'
  // Sends the 405 itself when the method is wrong, so a caller that gets false must return without
  // replying again.
  const only = (wanted: string) => {
    if (method === wanted) return true
    sendJson(res, 405, { error: `${url.pathname} takes ${wanted}` })
    return false
  }

  if (name === 'reset') {
    if (only('POST')) {
      seedDemo(world)
      sendJson(res, 200, { ok: true })
    }
    return
  }
  if (name === 'seed') {
    if (!only('POST')) return
    const body = await readBody(req, FORM_LIMIT)
    if (!body.ok) return sendJson(res, 413, { error: 'the scenario is larger than 1 MB' })
    let scenario: unknown
    try {
      // An empty body counts as an empty scenario rather than as broken JSON.
      scenario = body.text.trim() === '' ? {} : JSON.parse(body.text)
    } catch {
      return sendJson(res, 400, { error: 'the scenario is not JSON' })
    }
    try {
      return sendJson(res, 200, seedScenario(world, scenario))
    } catch (error) {
      // A mistake in the scenario is the caller's and becomes a 400; any other error goes up to
      // whoever awaits this function.
      if (error instanceof ScenarioError) return sendJson(res, 400, { error: error.message })
      throw error
    }
  }
  if (name === 'sms') {
    if (only('GET')) {
      const phone = url.searchParams.get('phone') ?? ''
      sendJson(res, 200, { codes: codesFor(world, phone).map(({ code, kind, at }) => ({ code, kind, at })) })
    }
    return
  }
  if (name === 'requests') {
    if (only('GET')) {
      const operation = url.searchParams.get('operation')
      // Without the `operation` parameter the whole log is returned.
      const requests = world.requests.filter((entry) => operation === null || entry.operation === operation)
      sendJson(res, 200, { requests })
    }
    return
  }
  if (name === 'trades') {
    if (only('GET')) {
      sendJson(res, 200, { trades: world.trades.map(({ tradeNo, money, kind, paid }) => ({ tradeNo, money, kind, paid })) })
    }
    return
  }
  if (name === 'faults' || name.startsWith('faults/')) return handleFaultApi(req, res, world, name)
  if (name.startsWith('logs/')) return handleLogApi(req, res, world, name)
  // `trades/T1/pay` captures `T1`; the bare `trades` list was answered above.
  const pay = /^trades\/([^/]+)\/pay$/.exec(name)
  if (pay) {
    if (!only('POST')) return
    const tradeNo = decodeURIComponent(pay[1])
    const outcome = payTrade(world, tradeNo)
    if (outcome === 'unknown') return sendJson(res, 404, { error: `no trade ${tradeNo}` })
    if (outcome === 'alreadyPaid') return sendJson(res, 409, { error: `trade ${tradeNo} is already paid` })
    return sendJson(res, 200, { ok: true })
  }
  const reviewed = reviewFromPath(world, method === 'POST' ? url.pathname : '')
  // Null means the path is no review address and matching goes on; false means there was nothing
  // to review, hence the 409.
  if (reviewed !== null) {
    return reviewed ? sendJson(res, 200, { ok: true }) : sendJson(res, 409, { error: `nothing under review at ${url.pathname}` })
  }
  if (name.startsWith('money/')) {
    if (!only('POST')) return
    const outcome = moneyAction(world, name.slice('money/'.length))
    // Without an outcome the request drops to the 404 below.
    if (outcome) return sendJson(res, outcome.status, outcome.status === 200 ? { ok: true } : { error: outcome.message })
  }
  sendJson(res, 404, { error: `no sandbox API ${url.pathname}` })
}
