import type { Config } from '../core/config'
import type { Services } from '../core/services'
import type { Platform } from '../platform/types'

const INSTALL_FAIL = 'install fail...'

/** What the launch update needs of the native app's live updater. */
export interface LiveUpdater {
  /** Downloads and unpacks a package (a zip of the app build) kept under `version`; resolves its id. Rejects on any failure. */
  download(url: string, version: string): Promise<string>
  /** Switches to a downloaded package and reloads the app on it at once; rejects when the package is refused. */
  switchTo(id: string): Promise<void>
  /**
   * The running package works: called once its first screen is drawn. A package that never
   * says so is rolled back by the updater to the last one that did.
   */
  ready(): Promise<void>
}

/**
 * The launch update of the native app: the same version check as the web folder's, but the package
 * is downloaded, unpacked and switched to by the live updater. The reload it does is the restart.
 * Every failure stays silent but for the log.
 */
export function runLiveUpdate(platform: Platform, config: Config, services: Services, updater: LiveUpdater): Promise<void> {
  if (config.CLIENT !== 0) return Promise.resolve()
  return platform.pkg.version().then(
    (installed) => {
      services.queryAppVersion({}, (body) => {
        if (!body || String(body.androidVersion) === installed) return
        updater.download(config.wgtUrl, String(body.androidVersion))
          .then((id) => updater.switchTo(id))
          .catch(() => platform.log(INSTALL_FAIL))
      })
    },
    () => platform.log(INSTALL_FAIL),
  )
}
