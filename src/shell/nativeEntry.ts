import type { Config } from '../core/config'
import { installedPlugins } from '../platform/native/installed'
import { startNative, type StartApp } from './nativeStart'
// The public half of the update key: a downloaded package's signed version is checked with it.
import updateKey from '../../update-public.pem?raw'

/** The native app's own chunk: main.ts loads it only inside the Capacitor shells. */
export function startNativeApp(config: Config, start: StartApp): Promise<void> {
  return startNative(config, start, installedPlugins, updateKey)
}
