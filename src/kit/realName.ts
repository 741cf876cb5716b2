import type { App } from './screenApp'
import { openRule } from './documents'
import { continueWith, whileLoading, withLoading, type Action } from './request'
import type { RealNameResult } from '../core/replies'
import { parseImgPath } from '../core/services'

/** What the real-name check fills on the screens that run it (the tenant's credit application, the merchant's check). */
export interface RealNameFields {
  username: string
  idCard: string
  idcardImageFront: string
  idcardImageFront_img: string
}

/** The fields as a screen starts them: nothing read yet. */
export function realNameFields(): RealNameFields {
  return { username: '', idCard: '', idcardImageFront: '', idcardImageFront_img: '' }
}

export const CONTINUE_PROMPT = '是否继续完成实名认证？'

/**
 * Fills the fields from `queryRealNameCheck`'s reply: the name and number whenever the body is
 * there; the ID image only when `imgPath` parses to code 200 (a text that is not JSON gives no image).
 */
export function applyRealNameResult(fields: RealNameFields, result: RealNameResult | null, IMGURL: string): void {
  if (!result) return
  fields.idCard = result.idcard_number ?? ''
  fields.username = result.name ?? ''
  const path = parseImgPath(result.imgPath)
  if (path) {
    fields.idcardImageFront = path
    fields.idcardImageFront_img = IMGURL + path
  }
}

/** A result is complete with a name, an ID number and a stored ID image. */
export function isRealNameComplete(fields: Pick<RealNameFields, 'username' | 'idCard' | 'idcardImageFront'>): boolean {
  return fields.username !== '' && fields.idCard !== '' && fields.idcardImageFront !== ''
}

/** How one screen runs the check: where "返回" leads, the wait before the result query, the return address sent. */
export interface RealNameOptions {
  home: string
  /** The tenant screen waits 1000 ms before it asks for the result; the merchant screen asks at once. */
  queryDelay: number
  /** Sent as both `successUrl` and `failedUrl`; the tenant screen sends none. */
  returnUrl?: string
  /** A complete result arrived. */
  complete?(): void
}

/** The round trip through the outside identity check: start it, ask for its result on every show, offer to go on. */
export function createRealNameCheck(app: App, fields: RealNameFields, options: RealNameOptions) {
  function start(): void {
    const returns = options.returnUrl ? { successUrl: options.returnUrl, failedUrl: options.returnUrl } : {}
    withLoading(app, { mask: true }).startRealNameCheck(returns, (body) => {
      if (!body) return
      app.store.set('verify_token', body.verify_token)
      openRule(app, body.url)
    })
  }

  function askToContinue(): void {
    app.store.remove('verify_token')
    app.platform.feedback
      .modal({ title: '提示', content: CONTINUE_PROMPT, cancelText: '返回', confirmText: '继续' })
      .then((again) => {
        if (again) start()
        else app.nav.restart(options.home)
      })
  }

  /** With a stored ticket: the indicator, the wait, then the query; the ticket stays when the query fails. */
  function queryResult(): void {
    const ticket = app.store.get('verify_token')
    if (!ticket) return
    const ask = (action: Action) => action.next.queryRealNameCheck({ verify_token: ticket }, (body) => {
      applyRealNameResult(fields, body, app.config.IMGURL)
      if (isRealNameComplete(fields)) options.complete?.()
      else askToContinue()
    })
    whileLoading(app, { mask: true }, (action) => {
      if (options.queryDelay > 0) action.after(options.queryDelay, continueWith((_, later) => ask(later)))
      else ask(action)
    })
  }

  return { start, queryResult }
}
