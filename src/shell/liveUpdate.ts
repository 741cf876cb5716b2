import type { Config } from '../core/config'
import type { Services } from '../core/services'
import type { Platform } from '../platform/types'

const INSTALL_FAIL = 'install fail...'

/** What the update server publishes beside a package: the signature the updater checks with the app's key. */
export interface PackageSignature {
  sessionKey: string
  checksum: string
}

/** What the launch update needs of the native app's live updater. */
export interface LiveUpdater {
  /**
   * Downloads a package (a zip of the app build) kept under `version` and unpacks it once its signature
   * matches the app's update key; resolves its id. Rejects on any failure.
   */
  download(url: string, version: string, signature: PackageSignature): Promise<string>
  /** Switches to a downloaded package and reloads the app on it at once; rejects when the package is refused. */
  switchTo(id: string): Promise<void>
  /**
   * The running package works: called once its first screen is drawn. A package that never
   * says so is rolled back by the updater to the last one that did.
   */
  ready(): Promise<void>
}

/** The signature lies beside the package: its address with ".json" appended to the path. */
export function signatureAddress(packageUrl: string): string {
  const url = new URL(packageUrl)
  url.pathname = `${url.pathname}.json`
  return url.toString()
}

function readSignature(bytes: Uint8Array): PackageSignature {
  const value = JSON.parse(new TextDecoder().decode(bytes)) as Partial<Record<keyof PackageSignature, unknown>> | null
  // The updater checks the checksum against the app's key only for an encrypted package (a session
  // key "<iv>:<sealed key>"), so a package without one is never handed to it.
  if (typeof value?.sessionKey !== 'string' || typeof value.checksum !== 'string'
    || !/^[^:]+:[^:]+$/.test(value.sessionKey) || !/^[0-9a-f]+$/i.test(value.checksum)) {
    throw new Error('the package is not signed')
  }
  return { sessionKey: value.sessionKey, checksum: value.checksum }
}

/**
 * The launch update of the native app: the same version check as the web folder's, but the package
 * is downloaded, checked against the app's update key, unpacked and switched to by the live updater;
 * the reload it does is the restart. A package without a valid signature never runs. Every failure
 * stays silent but for the log.
 */
export function runLiveUpdate(platform: Platform, config: Config, services: Services, updater: LiveUpdater): Promise<void> {
  if (config.CLIENT !== 0) return Promise.resolve()
  return platform.pkg.version().then(
    (installed) => {
      services.queryAppVersion({}, (body) => {
        if (!body || String(body.androidVersion) === installed) return
        Promise.resolve()
          .then(() => platform.http.getBytes(signatureAddress(config.wgtUrl)))
          .then((bytes) => updater.download(config.wgtUrl, String(body.androidVersion), readSignature(bytes)))
          .then((id) => updater.switchTo(id))
          .catch(() => platform.log(INSTALL_FAIL))
      })
    },
    () => platform.log(INSTALL_FAIL),
  )
}
