import { decideUpdate } from '../core/appVersion'
import type { Config } from '../core/config'
import type { Services } from '../core/services'
import { isSignedVersion } from '../core/signedVersion'
import type { LiveUpdater, PackageSignature, SignedPackage } from '../platform/liveUpdater'
import type { Platform } from '../platform/types'

export type { LiveUpdater, PackageSignature, SignedPackage }

const INSTALL_FAIL = 'install fail...'
/** How often a downloaded package looks for a quiet moment to switch in. */
export const SWITCH_POLL_MS = 1000


export interface LiveUpdateOptions {
  /** The update key's public half (PEM), the one the app was built with. */
  updateKey: string
  /** True while a reload would lose nothing: no action under way, no dialog, sheet or outside page open. */
  canSwitch(): boolean
}

/** The signature lies beside the package: its address with ".json" appended to the path. */
export function signatureAddress(packageUrl: string): string {
  const url = new URL(packageUrl)
  url.pathname = `${url.pathname}.json`
  return url.toString()
}

class Refused extends Error {}

function readSignature(bytes: Uint8Array): SignedPackage {
  let value: Partial<Record<keyof SignedPackage, unknown>> | null
  try {
    value = JSON.parse(new TextDecoder().decode(bytes)) as typeof value
  } catch {
    throw new Refused('the package signature is not readable')
  }
  // The updater checks the checksum against the app's key only for an encrypted package (a session
  // key "<iv>:<sealed key>"), so a package without one is never handed to it.
  if (typeof value?.sessionKey !== 'string' || typeof value.checksum !== 'string'
    || !/^[^:]+:[^:]+$/.test(value.sessionKey) || !/^[0-9a-f]+$/i.test(value.checksum)) {
    throw new Refused('the package is not signed')
  }
  if (typeof value.version !== 'string' || typeof value.versionSignature !== 'string') {
    throw new Refused('the package carries no signed version')
  }
  return { sessionKey: value.sessionKey, checksum: value.checksum, version: value.version, versionSignature: value.versionSignature }
}

async function signedFor(bytes: Uint8Array, offered: string, updateKey: string): Promise<SignedPackage> {
  const signed = readSignature(bytes)
  if (!await isSignedVersion(updateKey, signed.version, signed.checksum, signed.versionSignature)) {
    throw new Refused('the package\'s version is not signed with the update key')
  }
  if (signed.version !== offered) throw new Refused('the package\'s signed version differs from the offered one')
  return signed
}

/** Resolves at the first poll (now included) at which `ready()` holds; the app's own clock drives it. */
function whenReady(platform: Platform, ready: () => boolean): Promise<void> {
  if (ready()) return Promise.resolve()
  return new Promise((resolve) => {
    const poll = platform.clock.setInterval(() => {
      if (!ready()) return
      platform.clock.clearInterval(poll)
      resolve()
    }, SWITCH_POLL_MS)
  })
}

/**
 * The launch update of the native app. The gateway's version is taken only when it is a version
 * newer than the running one; the package's signed version must be that very version. The updater
 * downloads it, checks it against the app's update key and unpacks it; it runs from the next start,
 * or at once when nothing is under way (no action, no dialog or sheet, no outside page), which may
 * be later in this run. Every refusal is logged by its reason; the user sees nothing.
 */
export function runLiveUpdate(
  platform: Platform, config: Config, services: Services, updater: LiveUpdater, options: LiveUpdateOptions,
): Promise<void> {
  if (config.CLIENT !== 0) return Promise.resolve()
  const refuse = (reason: string) => platform.log(`update refused: ${reason}`)
  return platform.pkg.version().then(
    (running) => {
      services.queryAppVersion({}, (body) => {
        const decision = decideUpdate(body, running)
        if (!decision.update) {
          if (decision.refused) refuse(decision.refused)
          return
        }
        Promise.resolve()
          .then(() => platform.http.getBytes(signatureAddress(config.wgtUrl))
            .catch(() => { throw new Refused('the package signature could not be fetched') }))
          .then((bytes) => signedFor(bytes, decision.version, options.updateKey))
          .then((signed) => updater.download(config.wgtUrl, signed.version, signed))
          .then(async (id) => {
            await updater.keepForNextStart(id)
            await whenReady(platform, options.canSwitch)
            await updater.switchTo(id)
          })
          .catch((error: unknown) => (error instanceof Refused ? refuse(error.message) : platform.log(INSTALL_FAIL)))
      })
    },
    () => platform.log(INSTALL_FAIL),
  )
}
