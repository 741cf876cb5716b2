import type { Config } from '../core/config'
import type { Services } from '../core/services'
import type { Platform } from '../platform/types'

const INSTALL_FAIL = 'install fail...'

/**
 * App build only: keeps the installed package in line with the gateway's version.
 * Versions are compared as text, so an older reply still triggers the download; the
 * platform may refuse the non-forced install. Every failure stays silent but for the log.
 */
export function runLaunchUpdate(platform: Platform, config: Config, services: Services): Promise<void> {
  if (config.CLIENT !== 0) return Promise.resolve()
  return platform.pkg.version().then(
    (installed) => {
      services.queryAppVersion({}, (body) => {
        if (!body || String(body.androidVersion) === installed) return
        platform.http.download(config.wgtUrl).then(
          (result) => {
            if (result.statusCode !== 200) return
            platform.pkg.install(result.tempFilePath, false).then(
              () => platform.pkg.restart(),
              () => platform.log(INSTALL_FAIL),
            )
          },
          () => platform.log(INSTALL_FAIL),
        )
      })
    },
    () => platform.log(INSTALL_FAIL),
  )
}
