import type { LiveUpdater } from '../liveUpdater'
import type { InstalledPackage } from '../types'
import type { NativePlugins } from './plugins'

/** The package the app was installed with; the updater names it so until a downloaded one runs. */
const BUILTIN = 'builtin'

/**
 * The live updater on Capgo's plugin, self-hosted: nothing is checked with the vendor's servers. The
 * plugin opens a package only when its session key and checksum were sealed by the app's update key.
 */
export function liveUpdater(updater: NativePlugins['updater']): LiveUpdater {
  return {
    download: async (url, version, { sessionKey, checksum }) => (await updater.download({ url, version, sessionKey, checksum })).id,
    keepForNextStart: async (id) => {
      await updater.next({ id })
      // A queued package would otherwise switch in whenever the app goes to the background, and the
      // in-app browser (a pay page, the real-name check) sends it there: only a fresh start takes it.
      await updater.setMultiDelay({ delayConditions: [{ kind: 'kill' }] })
    },
    switchTo: (id) => updater.set({ id }),
    ready: async () => { await updater.notifyAppReady() },
  }
}

/** The running package's version: a downloaded package's own, else the installed app's version name. */
export function installedPackage(plugins: Pick<NativePlugins, 'updater' | 'app'>): InstalledPackage {
  return {
    async version() {
      const { bundle } = await plugins.updater.current()
      if (bundle.id !== BUILTIN && bundle.version) return bundle.version
      return (await plugins.app.getInfo()).version
    },
    install: async () => { throw new Error('the native app installs packages through the live updater') },
    restart: () => { void plugins.updater.reload() },
  }
}
