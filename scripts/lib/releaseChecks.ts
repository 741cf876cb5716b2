/**
 * What would sink a release of the native apps, read from the committed projects alone (no phone, no
 * SDK): identity and version out of step, a plugin missing from a shell, a permission text missing,
 * plain HTTP or local networking outside debug builds, backups of the session, a file provider wider
 * than the folders the app writes, the plugin-call log on.
 */

/** Reads a project file by its path from the project folder; null when it is not there. */
export type ReadFile = (path: string) => string | null

export interface CheckResult {
  name: string
  ok: boolean
  /** What was found, for the line printed. */
  detail: string
}

const FILES = {
  packageJson: 'package.json',
  capacitorConfig: 'capacitor.config.ts',
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  network: 'android/app/src/main/res/xml/network_security_config.xml',
  debugNetwork: 'android/app/src/debug/res/xml/network_security_config.xml',
  backupRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  filePaths: 'android/app/src/main/res/xml/file_paths.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  plist: 'ios/App/App/Info.plist',
  debugPlist: 'ios/App/App/Info-Debug.plist',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
} as const

/** Packages of Capacitor itself; every other dependency naming capacitor is a plugin the shells must carry. */
const CAPACITOR_ITSELF = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'])

/** The machine itself: the only hosts a debug build may reach over plain HTTP (10.0.2.2 is the emulator's host). */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '10.0.2.2'])

/** Plugins the iOS shell goes without, and why; any other plugin missing from the Swift package fails. */
const ANDROID_ONLY: Record<string, string> = {
  '@capacitor-community/media': 'iOS saves pictures through the share sheet',
}

/** Permission texts iOS requires before a plugin (or a page in the document screen) may ask. */
const PERMISSION_TEXTS: Record<string, string[]> = {
  '@capacitor/camera': ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  '@capacitor-community/media': ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  '@capgo/capacitor-native-biometric': ['NSFaceIDUsageDescription'],
}
/** The document screen's frame may use the camera and the microphone. */
const FRAME_PERMISSION_TEXTS = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1])
const unique = (values: string[]) => [...new Set(values)]

/** The text of a plist key's string value, '' when the key is there without text, null when it is not there. */
function plistString(plist: string, key: string): string | null {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)
  if (match) return match[1].trim()
  return plist.includes(`<key>${key}</key>`) ? '' : null
}

/** The plist without its App Transport Security block: what the debug plist must share with the release one. */
const withoutTransportSecurity = (plist: string) =>
  plist.replace(/\s*<key>NSAppTransportSecurity<\/key>\s*<dict>[\s\S]*?<\/dict>/, '').replace(/\s+/g, ' ').trim()

/** Gradle's project name for an npm package: "@capacitor/app" is ":capacitor-app". */
const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-')

export function runReleaseChecks(read: ReadFile): CheckResult[] {
  const results: CheckResult[] = []
  const check = (name: string, ok: boolean, detail: string) => results.push({ name, ok, detail })
  const missing = Object.entries(FILES).filter(([, path]) => read(path) === null).map(([, path]) => path)
  if (missing.length > 0) {
    check('the native projects are committed', false, `missing: ${missing.join(', ')}`)
    return results
  }
  const file = (key: keyof typeof FILES) => read(FILES[key]) ?? ''
  const pkg = JSON.parse(file('packageJson')) as { version: string; dependencies?: Record<string, string> }
  const config = file('capacitorConfig')
  const gradle = file('gradle')
  const pbx = file('pbxproj')
  const plist = file('plist')
  const debugPlist = file('debugPlist')
  const manifest = file('manifest')

  // Identity and version.
  const appId = /appId:\s*'([^']+)'/.exec(config)?.[1] ?? ''
  const ids = [...all(gradle, /applicationId\s+"([^"]+)"/g), ...all(gradle, /namespace\s+"([^"]+)"/g), ...all(pbx, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)]
  check('app id', appId !== '' && ids.length >= 4 && ids.every((id) => id === appId),
    `capacitor.config.ts ${appId || '(none)'}; Android and iOS ${unique(ids).join(', ') || '(none)'}`)
  const appName = /appName:\s*'([^']+)'/.exec(config)?.[1] ?? ''
  const names = [/<string name="app_name">([^<]*)<\/string>/.exec(file('strings'))?.[1] ?? '', plistString(plist, 'CFBundleDisplayName') ?? '', plistString(debugPlist, 'CFBundleDisplayName') ?? '']
  check('app name', appName !== '' && names.every((name) => name === appName),
    `capacitor.config.ts ${appName || '(none)'}; Android and iOS ${unique(names).join(', ')}`)
  const versions = [...all(gradle, /versionName\s+"([^"]+)"/g), ...all(pbx, /MARKETING_VERSION = ([^;]+);/g)]
  check('version', versions.length >= 3 && versions.every((version) => version === pkg.version),
    `package.json ${pkg.version}; Android and iOS ${unique(versions).join(', ') || '(none)'}`)
  const codes = [...all(gradle, /versionCode\s+(\d+)/g), ...all(pbx, /CURRENT_PROJECT_VERSION = ([^;]+);/g)]
  check('build number', codes.length >= 3 && unique(codes).length === 1, `Android and iOS ${unique(codes).join(', ') || '(none)'}`)

  // Plugins.
  const plugins = Object.keys(pkg.dependencies ?? {}).filter((dep) => dep.includes('capacitor') && !CAPACITOR_ITSELF.has(dep)).sort()
  const settings = file('settingsGradle')
  const build = file('buildGradle')
  const notOnAndroid = plugins.filter((p) => !settings.includes(`include ':${gradleName(p)}'`) || !build.includes(`implementation project(':${gradleName(p)}')`))
  check('plugins in the Android shell', notOnAndroid.length === 0,
    notOnAndroid.length ? `missing: ${notOnAndroid.join(', ')}` : `all ${plugins.length}: ${plugins.join(', ')}`)
  const swift = file('packageSwift')
  const iosPlugins = plugins.filter((p) => !Object.hasOwn(ANDROID_ONLY, p))
  const notOnIos = iosPlugins.filter((p) => !swift.includes(`path: "../../../node_modules/${p}"`))
  const without = plugins.filter((p) => Object.hasOwn(ANDROID_ONLY, p)).map((p) => `${p} (${ANDROID_ONLY[p]})`)
  check('plugins in the iOS Swift package', notOnIos.length === 0,
    notOnIos.length ? `missing: ${notOnIos.join(', ')}` : `all ${iosPlugins.length}${without.length ? `; without ${without.join(', ')}` : ''}`)

  // Permission texts.
  const needed = unique([...plugins.flatMap((p) => PERMISSION_TEXTS[p] ?? []), ...FRAME_PERMISSION_TEXTS]).sort()
  const noText = needed.filter((key) => !plistString(plist, key) || !plistString(debugPlist, key))
  check('permission texts in Info.plist', noText.length === 0, noText.length ? `missing or empty: ${noText.join(', ')}` : needed.join(', '))
  const androidPermissions = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']
  const undeclared = androidPermissions.filter((permission) => !manifest.includes(`<uses-permission android:name="${permission}" />`))
  check('camera and microphone permissions in the Android manifest', undeclared.length === 0,
    undeclared.length ? `missing: ${undeclared.join(', ')}` : androidPermissions.join(', '))

  // Plain HTTP and local networking only in debug builds.
  const network = file('network')
  const cleartext = /cleartextTrafficPermitted="true"/.test(network) || /usesCleartextTraffic="true"/.test(manifest) || /cleartext:\s*true/.test(config)
  check('no plain HTTP outside debug builds', !cleartext && /base-config cleartextTrafficPermitted="false"/.test(network),
    cleartext ? 'the release network config or the manifest allows plain HTTP' : 'release: HTTPS only')
  const debugNetwork = file('debugNetwork')
  const debugHosts = all(debugNetwork, /<domain\b[^>]*>([^<]+)<\/domain>/g).map((host) => host.trim())
  check('plain HTTP in debug builds to this machine only',
    !/<base-config cleartextTrafficPermitted="true"/.test(debugNetwork) && debugHosts.every((host) => LOOPBACK.has(host)),
    `debug: ${debugHosts.join(', ') || 'none'}`)
  const releaseAts = /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>|<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist)
  const plists = all(pbx, /INFOPLIST_FILE = ([^;]+);/g)
  check('no local networking outside debug builds (iOS)',
    !releaseAts && plists.length === 2 && plists.filter((p) => p === 'App/Info.plist').length === 1 && plists.includes('App/Info-Debug.plist'),
    releaseAts ? 'Info.plist allows local networking or arbitrary loads' : `Release reads App/Info.plist; Debug ${plists.find((p) => p !== 'App/Info.plist') ?? '(none)'}`)
  check('the debug Info plist differs from the release one only in local networking',
    withoutTransportSecurity(debugPlist) === withoutTransportSecurity(plist), 'Info-Debug.plist = Info.plist + NSAllowsLocalNetworking')

  // Logs, backups, files.
  const logging = /loggingBehavior:\s*([^,\n]+)/.exec(config)?.[1]?.trim() ?? ''
  check('plugin calls not logged in builds handed out', /'none'$/.test(logging) && !/^'(debug|production)'$/.test(logging),
    logging ? `loggingBehavior ${logging}` : 'no loggingBehavior: Capacitor logs every plugin call in debug builds')
  const rules = file('backupRules')
  const backup = /android:allowBackup="false"/.test(manifest) && /android:fullBackupContent="false"/.test(manifest)
    && /android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest)
    && /<cloud-backup>[\s\S]*<exclude domain="sharedpref" path="\." \/>[\s\S]*<\/cloud-backup>/.test(rules)
    && /<device-transfer>[\s\S]*<exclude domain="sharedpref" path="\." \/>[\s\S]*<\/device-transfer>/.test(rules)
  check('backup excluded', backup, backup ? 'allowBackup off; the preferences kept out of cloud backup and device transfer' : 'the session could leave the device in a backup')
  const paths = file('filePaths')
  const wide = /<(external-path|root-path|external-media-path)\b/.test(paths) || /path="\.?\/?"/.test(paths)
  check('file provider narrowed to the folders the app writes', !wide,
    wide ? 'file_paths.xml exposes a whole storage root' : all(paths, /<([a-z-]+-path) [^>]*\/>/g).join(', '))
  return results
}

export function report(results: CheckResult[]): string {
  return results.map((r) => `${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.detail}`).join('\n')
}
