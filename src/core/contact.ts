import type { Config } from './config'
import type { Platform } from '../platform/types'

/** "联系客服": a call to the customer-service number. */
export function callService(platform: Pick<Platform, 'device'>, config: Pick<Config, 'SERVICE'>): void {
  platform.device.makePhoneCall(config.SERVICE)
}

/**
 * Copies text. The app build shows `appText` once the clipboard has it; the browser build tells
 * whether the browser allowed it: "复制成功" or "不支持".
 */
export function copyText(
  platform: Pick<Platform, 'device' | 'feedback'>,
  config: Pick<Config, 'CLIENT'>,
  text: string,
  appText: string,
): Promise<boolean> {
  return platform.device.setClipboard(text).then((done) => {
    if (config.CLIENT === 0) {
      if (done) platform.feedback.toast({ title: appText, icon: 'none' })
    } else {
      platform.feedback.toast({ title: done ? '复制成功' : '不支持', icon: 'none' })
    }
    return done
  })
}
