/** capacitor.config.ts as the CLI sees it: evaluated, for a release (no developer switch set). */
import type { CapacitorConfig } from '@capacitor/cli'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Check } from './read'

/**
 * Evaluates the project's capacitor.config.ts the way `cap sync` does for a build handed out: with
 * NATIVE_PLUGIN_LOG unset, from the project folder (the config reads its files relative to it).
 */
export async function loadCapacitorConfig(root: string, file = 'capacitor.config.ts'): Promise<CapacitorConfig> {
  const saved = process.env.NATIVE_PLUGIN_LOG
  delete process.env.NATIVE_PLUGIN_LOG
  try {
    const module = (await import(pathToFileURL(join(root, file)).href)) as { default: CapacitorConfig | Promise<CapacitorConfig> }
    return await module.default
  } finally {
    if (saved !== undefined) process.env.NATIVE_PLUGIN_LOG = saved
  }
}

/** Plain HTTP, a live-reload server, web debugging, mixed content or the plugin-call log in a release. */
export function checkCapacitorConfig(config: CapacitorConfig, check: Check): void {
  const server = config.server ?? {}
  const devServer = [server.url && `server.url ${server.url}`, server.cleartext && 'server.cleartext', server.androidScheme === 'http' && 'server.androidScheme http']
    .filter(Boolean)
  check('no live-reload server or plain HTTP in the release config', devServer.length === 0,
    devServer.length ? devServer.join(', ') : 'the app serves its own pages over https')
  const debugging = [
    config.android?.webContentsDebuggingEnabled && 'android.webContentsDebuggingEnabled',
    config.ios?.webContentsDebuggingEnabled && 'ios.webContentsDebuggingEnabled',
    config.android?.allowMixedContent && 'android.allowMixedContent',
  ].filter(Boolean)
  check('no web-contents debugging or mixed content in a release', debugging.length === 0,
    debugging.length ? debugging.join(', ') : 'web views neither inspectable nor mixing plain HTTP in release builds')
  const logging = config.loggingBehavior
  check('plugin calls not logged in builds handed out', logging === 'none',
    logging ? `loggingBehavior ${logging}` : 'no loggingBehavior: Capacitor logs every plugin call in debug builds')
}
