/**
 * What would sink a release of the native apps or have a store refuse it, read from the committed
 * projects alone (no phone, no SDK) with the parsers the tools use: identity and version out of step,
 * a plugin missing from a shell, a target below the stores', a permission without a user or a text,
 * plain HTTP, a debuggable build or a live-reload server outside debug builds, backups of the session,
 * a file provider wider than the app's own folders, the privacy manifest or the scene life cycle
 * missing, the app links out of step with the app.
 */
import type { CapacitorConfig } from '@capacitor/cli'
import { appLinkSettings, appleAppSiteAssociation, assetLinks, type AppLinkSettings } from '../../sandbox/site/appLinks'
import { ANDROID_FILES, checkAndroid } from './release/android'
import { checkCapacitorConfig } from './release/capacitorConfig'
import { IOS_FILES, checkIos } from './release/ios'
import { Unreadable, unique, type Check, type CheckResult, type ReadFile } from './release/read'

export type { CheckResult, ReadFile } from './release/read'
export { loadCapacitorConfig } from './release/capacitorConfig'

/** Packages of Capacitor itself; every other dependency naming capacitor is a plugin the shells must carry. */
const CAPACITOR_ITSELF = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'])

const FILES = ['package.json', ...Object.values(ANDROID_FILES), ...Object.values(IOS_FILES)]

export function runReleaseChecks(read: ReadFile, config: CapacitorConfig, appLinks: AppLinkSettings = appLinkSettings({})): CheckResult[] {
  const results: CheckResult[] = []
  const check: Check = (name, ok, detail) => results.push({ name, ok, detail })
  const missing = FILES.filter((path) => read(path) === null)
  if (missing.length > 0) {
    check('the native projects are committed', false, `missing: ${missing.join(', ')}`)
    return results
  }
  const file = (path: string) => read(path) ?? ''
  try {
    const pkg = JSON.parse(file('package.json')) as { version: string; dependencies?: Record<string, string> }
    const plugins = Object.keys(pkg.dependencies ?? {}).filter((dep) => dep.includes('capacitor') && !CAPACITOR_ITSELF.has(dep)).sort()
    const android = checkAndroid(read, file, check, plugins)
    const ios = checkIos(read, file, check, plugins)
    checkCapacitorConfig(config, check)

    const appId = config.appId ?? ''
    const ids = [...android.ids, ...ios.ids]
    check('app id', appId !== '' && android.ids.length >= 2 && ios.ids.length >= 2 && ids.every((id) => id === appId),
      `capacitor.config.ts ${appId || '(none)'}; Android and iOS ${unique(ids).join(', ') || '(none)'}`)
    const names = [android.appName, ...ios.names]
    check('app name', !!config.appName && names.every((name) => name === config.appName),
      `capacitor.config.ts ${config.appName ?? '(none)'}; Android and iOS ${unique(names).join(', ')}`)
    const versions = [...android.versions, ...ios.versions]
    check('version', android.versions.length >= 1 && ios.versions.length >= 2 && versions.every((version) => version === pkg.version),
      `package.json ${pkg.version}; Android and iOS ${unique(versions).join(', ') || '(none)'}`)
    const codes = [...android.codes, ...ios.codes]
    check('build number', android.codes.length >= 1 && ios.codes.length >= 2 && unique(codes).length === 1 && /^\d+$/.test(codes[0]),
      `Android and iOS ${unique(codes).join(', ') || '(none)'}`)

    // The site's association files name this app, and both shells the same site.
    const statement = assetLinks(appLinks)[0].target
    const appleIds = appleAppSiteAssociation(appLinks).applinks.details.flatMap((detail) => detail.appIDs)
    const filesAgree = statement.package_name === appId && appleIds.length > 0 && appleIds.every((id) => id.endsWith(`.${appId}`))
    const hostsAgree = android.appLinkHost !== '' && android.appLinkHost === ios.appLinkHost
    check('the app-link files and hosts agree with the app', filesAgree && hostsAgree,
      !filesAgree ? `assetlinks.json names ${statement.package_name}, apple-app-site-association ${appleIds.join(', ')}; the app is ${appId}`
        : !hostsAgree ? `Android links ${android.appLinkHost || '(none)'}, iOS ${ios.appLinkHost || '(none)'}` : `${appId} at https://${android.appLinkHost}/`)
  } catch (error) {
    if (!(error instanceof Unreadable)) throw error
    check('the native projects can be read', false, error.message)
  }
  return results
}

export function report(results: CheckResult[]): string {
  return results.map((r) => `${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.detail}`).join('\n')
}
