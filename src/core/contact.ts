import type { Config } from './config'
import type { Platform } from '../platform/types'

/** How long customer service takes to close an account once asked (the app and the companion site say it). */
export const ACCOUNT_CLOSING_DAYS = '15 个工作日'

/** "联系客服": a call to the customer-service number. */
export function callService(platform: Pick<Platform, 'device'>, config: Pick<Config, 'SERVICE'>): void {
  platform.device.makePhoneCall(config.SERVICE)
}

/**
 * Copies text and shows `doneText` once the clipboard has it. With `reportInBrowser` (the overdue
 * screen) the browser build tells instead whether the browser allowed it: "复制成功" or "不支持".
 */
export function copyText(
  platform: Pick<Platform, 'device' | 'feedback'>,
  config: Pick<Config, 'CLIENT'>,
  text: string,
  doneText: string,
  options: { reportInBrowser?: boolean } = {},
): Promise<boolean> {
  return platform.device.setClipboard(text).then((done) => {
    if (config.CLIENT === 1 && options.reportInBrowser) {
      platform.feedback.toast({ title: done ? '复制成功' : '不支持', icon: 'none' })
    } else if (done) {
      platform.feedback.toast({ title: doneText, icon: 'none' })
    }
    return done
  })
}
