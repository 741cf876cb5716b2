// @vitest-environment node
import type { CapacitorConfig } from '@capacitor/cli'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { appLinkSettings } from '../../sandbox/site/appLinks'
import { loadCapacitorConfig, runReleaseChecks } from './releaseChecks'

/**
 * Two folders up from scripts/lib is the repository root. Going by the test's own location keeps
 * the paths right from whatever folder the runner is started in.
 */
const root = join(import.meta.dirname, '..', '..')
/**
 * Fulfils the ReadFile contract: a missing file gives null, which the check tells apart from an
 * empty one. The disk is read afresh on every call, so a fault planted for one case cannot leak
 * into the next.
 */
const committed = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null)
/**
 * Still undefined while the tables below are built, since their rows are evaluated before the hook
 * runs. Rows must therefore take the config as a function's parameter and never spread it
 * directly.
 */
let config: CapacitorConfig
// Loading is asynchronous and evaluates the real config file once; the tests then share the
// object, so a case has to copy it rather than change it.
beforeAll(async () => { config = await loadCapacitorConfig(root) })

/**
 * Keeps only the names, in the order the checks reported them. An empty array means that
 * everything passed, and a failed assertion prints which checks were red.
 */
const failed = (results: ReturnType<typeof runReleaseChecks>) => results.filter((r) => !r.ok).map((r) => r.name)

/** Replaces `from` (text or pattern) in a file; a plant that finds nothing to change is itself a failure. */
const swap = (from: string | RegExp, to: string) => (text: string) => {
  // A plain string replaces its first occurrence only, which is how a row changes one Xcode
  // configuration and leaves the other as committed; a pattern with the g flag changes them all.
  // In the replacement, $1 puts back a captured group, while $( has no special meaning, so build
  // variables such as $(APP_LINK_HOST) come through literally.
  const changed = text.replace(from, to)
  // A plain Error, not Unreadable: runReleaseChecks turns Unreadable into a failed check but
  // rethrows anything else. A plant that no longer matches the project thus stops the test with
  // the text it looked for, instead of passing for a finding.
  if (changed === text) throw new Error(`nothing to plant: ${String(from)}`)
  return changed
}

/** The committed projects with faults planted in some files (a plant returning null removes the file). */
function withFault(plants: Partial<Record<string, (text: string) => string | null>>, given: CapacitorConfig = config) {
  // The check sees the faults through its read function alone; nothing is written to disk. It
  // reads the same file more than once, first to see that it exists and then for its content, so a
  // plant must return the same result each time. It does, because it starts from the committed
  // text at every read.
  return runReleaseChecks((asked) => {
    const text = committed(asked)
    const plant = plants[asked]
    // Three outcomes: with a plant and a file, the planted text, or null to remove the file; with
    // a plant but no file, null without calling the plant; with no plant, whatever is committed.
    // Testing against null and not for truthiness lets an empty file still reach its plant.
    return plant && text !== null ? plant(text) : plant && text === null ? null : text
  }, given)
}

/**
 * These paths are the keys by which withFault finds a plant, so they must match the strings the
 * checks ask for character by character. Under another spelling, such as a leading ./, the plant
 * would never run, and swap's own guard could not report it.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const GRADLE = 'android/app/build.gradle'
/**
 * The app's build file takes its SDK versions from here through rootProject.ext. A wrong target
 * can therefore be planted in either file: as a new value here, or as a literal over the reference
 * there.
 */
const VARIABLES = 'android/variables.gradle'
const NETWORK = 'android/app/src/main/res/xml/network_security_config.xml'
/**
 * Same file name as the main one: Android's resource merging lets the debug build type's copy
 * replace it in debug builds. Each has its own constant because plain HTTP to the local machine is
 * acceptable in this one only.
 */
const DEBUG_NETWORK = 'android/app/src/debug/res/xml/network_security_config.xml'
/**
 * From Android 12 on, cloud backup and device transfer have separate sections, and
 * allowBackup="false" does not reliably stop a device transfer. This is why emptying one section
 * here counts as a fault while the manifest still forbids backup.
 */
const RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml'
/**
 * Each path is relative to the root its element stands for, so "." or "/" shares that whole root
 * and ".." climbs out of it. The rows try these spellings one by one.
 */
const PATHS = 'android/app/src/main/res/xml/file_paths.xml'
/**
 * Build settings appear here once per configuration, so identifiers and versions are repeated. The
 * shared checks want at least two iOS values of each, all equal, and changing a single one has to
 * be noticed.
 */
const PBX = 'ios/App/App.xcodeproj/project.pbxproj'
const PLIST = 'ios/App/App/Info.plist'
/**
 * A configuration picks its plist through INFOPLIST_FILE in the Xcode project, so the rows about
 * the wrong plist edit the project and not the plists.
 */
const DEBUG_PLIST = 'ios/App/App/Info-Debug.plist'
/**
 * Lying in the folder is not enough: Xcode bundles the file only when the target's resources phase
 * lists it, so one row removes that entry and leaves the file in place.
 */
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy'
/**
 * Holds the host as $(APP_LINK_HOST), which the Xcode project defines. The row that points iOS at
 * another site therefore changes the project, and this file stays untouched.
 */
const ENTITLEMENTS = 'ios/App/App/App.entitlements'
const SWIFT = 'ios/App/CapApp-SPM/Package.swift'

/** Another prefix for Android's namespace: the tools read the attribute the same. */
const otherPrefix = (attribute: string) => swap('<application', `<application xmlns:a="http://schemas.android.com/apk/res/android" a:${attribute}`)
/**
 * A plist dictionary alternates keys and values. The new pair goes in front of an existing key,
 * which is then written back so that it still meets its own value; inserted after the key, the
 * text would no longer pair up. The inner text must itself be whole key and value pairs.
 */
const atsBlock = (inner: string) => swap('<key>UIStatusBarStyle</key>', `<key>NSAppTransportSecurity</key><dict>${inner}</dict><key>UIStatusBarStyle</key>`)
/**
 * Planting the same change in both plists keeps them alike, so the fault shows up by itself and
 * not as a difference between the debug and the release plist.
 */
const both = (plant: (text: string) => string) => ({ [PLIST]: plant, [DEBUG_PLIST]: plant })

describe('the release check', () => {
  it('passes on the committed native projects', () => {
    // The ground for all the tables below: if a check already failed on the committed files, a row
    // expecting that name would pass whatever its plant did.
    expect(failed(runReleaseChecks(committed, config))).toEqual([])
  })

  it.each<[string, Record<string, (text: string) => string | null>, string]>([
    // Identity.
    ['the Android app id, other quoting', { [GRADLE]: swap('applicationId "com.lanhe.fuzhang"', "applicationId = 'com.lanhe.other'") }, 'app id'],
    ['the Android namespace', { [GRADLE]: swap('namespace = "com.lanhe.fuzhang"', 'namespace "com.lanhe"') }, 'app id'],
    ['one iOS configuration\'s bundle id', { [PBX]: swap('PRODUCT_BUNDLE_IDENTIFIER = com.lanhe.fuzhang;', 'PRODUCT_BUNDLE_IDENTIFIER = com.lanhe.fuzhang.dev;') }, 'app id'],
    ['the Android name in a CDATA section', { 'android/app/src/main/res/values/strings.xml': swap('<string name="app_name">岚禾付账</string>', '<string name="app_name"><![CDATA[My App]]></string>') }, 'app name'],
    ['the debug plist\'s name', { [DEBUG_PLIST]: swap('<string>岚禾付账</string>', '<string>岚禾付账 测试</string>') }, 'app name'],
    ['package.json a version ahead', { 'package.json': swap('"version": "1.0.0"', '"version": "1.0.1"') }, 'version'],
    ['the Android version in single quotes', { [GRADLE]: swap('versionName "1.0.0"', "versionName = '1.0.1'") }, 'version'],
    ['one iOS version behind', { [PBX]: swap('MARKETING_VERSION = 1.0.0;', 'MARKETING_VERSION = 0.9.0;') }, 'version'],
    ['the Android build number apart', { [GRADLE]: swap('versionCode 100', 'versionCode = 101') }, 'build number'],
    ['one iOS build number apart', { [PBX]: swap('CURRENT_PROJECT_VERSION = 100;', 'CURRENT_PROJECT_VERSION = 99;') }, 'build number'],
    // Plugins.
    ['a plugin the Android settings lack', { 'android/capacitor.settings.gradle': swap("include ':capacitor-browser'", '') }, 'plugins in the Android shell'],
    ['a plugin the Android build lacks', { 'android/app/capacitor.build.gradle': swap("implementation project(':capacitor-browser')", '') }, 'plugins in the Android shell'],
    ['a plugin added without a sync', { 'package.json': swap('"@capacitor/app":', '"@capacitor/haptics": "8.0.2",\n    "@capacitor/app":') }, 'plugins in the iOS Swift package'],
    ['a plugin the Swift package lacks', { [SWIFT]: swap(/\n.*"CapacitorBrowser", path.*/, '') }, 'plugins in the iOS Swift package'],
    // The stores' minimums.
    ['the template\'s target SDK of a year ago', { [VARIABLES]: swap('targetSdkVersion = 36', 'targetSdkVersion = 35') }, 'target SDK at least the store\'s'],
    ['a target SDK written into the app\'s build file', { [GRADLE]: swap('targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 34') }, 'target SDK at least the store\'s'],
    ['an older compile SDK', { [VARIABLES]: swap('compileSdkVersion = 36', 'compileSdkVersion = 35') }, 'target SDK at least the store\'s'],
    ['an iOS 14 configuration', { [PBX]: swap('IPHONEOS_DEPLOYMENT_TARGET = 15.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;') }, 'deployment target iOS 15 or later'],
    ['a Swift package for iOS 14', { [SWIFT]: swap('.iOS(.v15)', '.iOS(.v14)') }, 'deployment target iOS 15 or later'],
    // Plain HTTP outside debug builds, in any form.
    ['a release base config allowing it', { [NETWORK]: swap('<base-config cleartextTrafficPermitted="false" />', "<base-config cleartextTrafficPermitted='true' />") }, 'no plain HTTP outside debug builds'],
    ['a release base config without the attribute', { [NETWORK]: swap('<base-config cleartextTrafficPermitted="false" />', '<base-config />') }, 'no plain HTTP outside debug builds'],
    ['a release domain allowing it', { [NETWORK]: swap('</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config></network-security-config>') }, 'no plain HTTP outside debug builds'],
    ['a nested domain allowing it', { [NETWORK]: swap('</network-security-config>', '<domain-config><domain>a.example.com</domain><domain-config cleartextTrafficPermitted="true"><domain>b.example.com</domain></domain-config></domain-config></network-security-config>') }, 'no plain HTTP outside debug builds'],
    ['cleartext in the manifest', { [MANIFEST]: swap('android:allowBackup="false"', 'android:allowBackup="false" android:usesCleartextTraffic="true"') }, 'no plain HTTP outside debug builds'],
    ['cleartext in the manifest under another prefix', { [MANIFEST]: otherPrefix('usesCleartextTraffic="true"') }, 'no plain HTTP outside debug builds'],
    ['the network config not referenced', { [MANIFEST]: swap('android:networkSecurityConfig="@xml/network_security_config"', '') }, 'no plain HTTP outside debug builds'],
    ['the network config referenced but not committed', { [NETWORK]: () => null }, 'no plain HTTP outside debug builds'],
    ['plain HTTP to another host in debug', { [DEBUG_NETWORK]: swap('<domain includeSubdomains="false">10.0.2.2</domain>', '<domain includeSubdomains="false">gw.example.com</domain>') }, 'plain HTTP in debug builds to this machine only'],
    ['plain HTTP to every host in debug', { [DEBUG_NETWORK]: swap('<base-config cleartextTrafficPermitted="false" />', '<base-config cleartextTrafficPermitted="true" />') }, 'plain HTTP in debug builds to this machine only'],
    // A debuggable build.
    ['debuggable in the manifest', { [MANIFEST]: swap('android:allowBackup="false"', 'android:allowBackup="false" android:debuggable="true"') }, 'release builds not debuggable'],
    ['a debuggable release build type', { [GRADLE]: swap('minifyEnabled false', 'minifyEnabled false\n            debuggable true') }, 'release builds not debuggable'],
    ['a debuggable release build type, Kotlin-style', { [GRADLE]: swap('minifyEnabled false', 'minifyEnabled false\n            isDebuggable = true') }, 'release builds not debuggable'],
    // Backups.
    ['backup allowed', { [MANIFEST]: swap('android:allowBackup="false"', 'android:allowBackup="true"') }, 'backup excluded'],
    ['the preferences in a device transfer', { [RULES]: swap(/<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer />') }, 'backup excluded'],
    ['the extraction rules not referenced', { [MANIFEST]: swap('android:dataExtractionRules="@xml/data_extraction_rules"', '') }, 'backup excluded'],
    // The file provider.
    ['the whole external storage shared', { [PATHS]: swap('</paths>', '<external-path name="all" path="." /></paths>') }, 'file provider limited to the app\'s own shared folders'],
    ['the device root shared', { [PATHS]: swap('</paths>', '<root-path name="root" path="" /></paths>') }, 'file provider limited to the app\'s own shared folders'],
    ['the whole cache shared', { [PATHS]: swap('path="shared/"', 'path="."') }, 'file provider limited to the app\'s own shared folders'],
    ['the whole cache shared by a slash', { [PATHS]: swap('path="shared/"', "path='/'") }, 'file provider limited to the app\'s own shared folders'],
    ['a folder above the cache', { [PATHS]: swap('path="shared/"', 'path="shared/../.."') }, 'file provider limited to the app\'s own shared folders'],
    ['the paths file gone', { [PATHS]: () => null }, 'file provider limited to the app\'s own shared folders'],
    ['the provider exported', { [MANIFEST]: swap('android:exported="false"', 'android:exported="true"') }, 'file provider limited to the app\'s own shared folders'],
    // Permissions without a user.
    ['the microphone declared again', { [MANIFEST]: swap('<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.RECORD_AUDIO" />') }, 'every Android permission used by a plugin or the app'],
    ['a permission for Android 6 and later', { [MANIFEST]: swap('</manifest>', '<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS" /></manifest>') }, 'every Android permission used by a plugin or the app'],
    ['the camera kept after its plugin went', { 'package.json': swap(/\n\s*"@capacitor\/camera": "[^"]+",/, '') }, 'every Android permission used by a plugin or the app'],
    ['a microphone text with nothing that records', both(swap('<key>UIStatusBarStyle</key>', '<key>NSMicrophoneUsageDescription</key><string>录音</string><key>UIStatusBarStyle</key>')), 'permission texts in Info.plist, each used by a plugin or the app'],
    ['no camera text', { [PLIST]: swap(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '') }, 'permission texts in Info.plist, each used by a plugin or the app'],
    ['an empty photo library text', both(swap(/(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, '$1')), 'permission texts in Info.plist, each used by a plugin or the app'],
    // App Links and universal links.
    ['the link filter not verified', { [MANIFEST]: swap('<intent-filter android:autoVerify="true">', '<intent-filter>') }, 'App Links verified for the companion site'],
    ['the link filter taking plain HTTP too', { [MANIFEST]: swap('<data android:scheme="https" />', '<data android:scheme="https" /><data android:scheme="http" />') }, 'App Links verified for the companion site'],
    ['the link filter not browsable', { [MANIFEST]: swap(/\n\s*<category android:name="android.intent.category.BROWSABLE" \/>/, '') }, 'App Links verified for the companion site'],
    ['the entitlement gone from one configuration', { [PBX]: swap('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '') }, 'universal links for the companion site'],
    ['the entitlements file gone', { [ENTITLEMENTS]: () => null }, 'universal links for the companion site'],
    ['no associated domains', { [ENTITLEMENTS]: swap('<string>applinks:$(APP_LINK_HOST)</string>', '<string>webcredentials:$(APP_LINK_HOST)</string>') }, 'universal links for the companion site'],
    ['the Android links for another site', { [GRADLE]: swap("?: 'h5.example.com'", "?: 'www.example.com'") }, 'the app-link files and hosts agree with the app'],
    ['the iOS links for another site', { [PBX]: swap(/APP_LINK_HOST = h5\.example\.com;/g, 'APP_LINK_HOST = www.example.com;') }, 'the app-link files and hosts agree with the app'],
    // Transport security in the release plist, of any kind.
    ['arbitrary loads', { [PLIST]: atsBlock('<key>NSAllowsArbitraryLoads</key><true/>') }, 'no transport-security exception in the release plist'],
    ['local networking', { [PLIST]: atsBlock('<key>NSAllowsLocalNetworking</key><true/>') }, 'no transport-security exception in the release plist'],
    ['arbitrary loads in web content', { [PLIST]: atsBlock('<key>NSAllowsArbitraryLoadsInWebContent</key><true/>') }, 'no transport-security exception in the release plist'],
    ['an exception domain', { [PLIST]: atsBlock('<key>NSExceptionDomains</key><dict><key>gw.example.com</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>') }, 'no transport-security exception in the release plist'],
    ['Release reading the debug plist', { [PBX]: swap('INFOPLIST_FILE = App/Info.plist;', 'INFOPLIST_FILE = App/Info-Debug.plist;') }, 'release builds read the release Info plist'],
    ['Debug reading the release plist', { [PBX]: swap('INFOPLIST_FILE = App/Info-Debug.plist;', 'INFOPLIST_FILE = App/Info.plist;') }, 'release builds read the release Info plist'],
    ['the debug plist allowing arbitrary loads too', { [DEBUG_PLIST]: swap('<key>NSAllowsLocalNetworking</key>', '<key>NSAllowsArbitraryLoads</key><true/><key>NSAllowsLocalNetworking</key>') }, 'the debug Info plist differs from the release one only in local networking'],
    ['the debug plist drifting in orientation', { [DEBUG_PLIST]: swap('<string>UIInterfaceOrientationPortrait</string>\n\t</array>', '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>') }, 'the debug Info plist differs from the release one only in local networking'],
    // The scene life cycle.
    ['no scene manifest', both(swap(/<key>UIApplicationSceneManifest<\/key>\s*<dict>[\s\S]*?<\/array>\s*<\/dict>\s*<\/dict>/, '')), 'the scene life cycle'],
    ['another scene delegate class', { [PLIST]: swap('$(PRODUCT_MODULE_NAME).SceneDelegate', '$(PRODUCT_MODULE_NAME).WindowDelegate') }, 'the scene life cycle'],
    ['the scene delegate not compiled', { [PBX]: swap(/\n\s*9582B6832FE993A70072D4E8 \/\* SceneDelegate\.swift in Sources \*\/,/, '') }, 'the scene life cycle'],
    ['the scene delegate gone', { 'ios/App/App/SceneDelegate.swift': () => null }, 'the scene life cycle'],
    // The privacy manifest.
    ['no privacy manifest', { [PRIVACY]: () => null }, 'the privacy manifest in the App target, covering the plugins'],
    ['the privacy manifest outside the target', { [PBX]: swap(/\n\s*A7E1C0022F4B5D2600C4D8E1 \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, '') }, 'the privacy manifest in the App target, covering the plugins'],
    ['the updater\'s disk-space reason missing', { [PRIVACY]: swap(/<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryDiskSpace<\/string>[\s\S]*?<\/dict>/, '') }, 'the privacy manifest in the App target, covering the plugins'],
    ['the preferences\' reasons emptied', { [PRIVACY]: swap(/(NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*)<array>[\s\S]*?<\/array>/, '$1<array/>') }, 'the privacy manifest in the App target, covering the plugins'],
    ['tracking declared', { [PRIVACY]: swap(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>') }, 'the privacy manifest in the App target, covering the plugins'],
    // Files that are there but cannot be read.
    ['a manifest that is not XML', { [MANIFEST]: swap('</manifest>', '</manifst>') }, 'the native projects can be read'],
    ['a plist that is not a plist', { [PLIST]: swap('</plist>', '') }, 'the native projects can be read'],
  ])('fails on %s', (_case, plants, check) => {
    // Contains, not equals: one fault may rightly trip several checks, and the row vouches only
    // for the one it names. The first argument serves the title alone.
    expect(failed(withFault(plants))).toContain(check)
  })

  // Rows return a changed copy because the loaded config is shared. The spread is shallow, so
  // giving server or android replaces that whole section; the Android debugging row spreads
  // c.android again to keep its other settings. An explicit undefined overrides the committed
  // loggingBehavior, which tests that leaving it unset is refused as well.
  it.each<[string, (c: CapacitorConfig) => CapacitorConfig, string]>([
    ['a live-reload server', (c) => ({ ...c, server: { url: 'http://192.168.1.5:5173' } }), 'no live-reload server or plain HTTP in the release config'],
    ['plain HTTP allowed by the server config', (c) => ({ ...c, server: { cleartext: true } }), 'no live-reload server or plain HTTP in the release config'],
    ['the app served over http on Android', (c) => ({ ...c, server: { androidScheme: 'http' } }), 'no live-reload server or plain HTTP in the release config'],
    ['web debugging on Android', (c) => ({ ...c, android: { ...c.android, webContentsDebuggingEnabled: true } }), 'no web-contents debugging or mixed content in a release'],
    ['web debugging on iOS', (c) => ({ ...c, ios: { webContentsDebuggingEnabled: true } }), 'no web-contents debugging or mixed content in a release'],
    ['mixed content', (c) => ({ ...c, android: { allowMixedContent: true } }), 'no web-contents debugging or mixed content in a release'],
    ['plugin calls logged', (c) => ({ ...c, loggingBehavior: 'debug' }), 'plugin calls not logged in builds handed out'],
    ['plugin calls logged in production', (c) => ({ ...c, loggingBehavior: 'production' }), 'plugin calls not logged in builds handed out'],
    ['no logging setting', (c) => ({ ...c, loggingBehavior: undefined }), 'plugin calls not logged in builds handed out'],
    ['another app id', (c) => ({ ...c, appId: 'com.lanhe.other' }), 'app id'],
  ])('fails on a config with %s', (_case, change, check) => {
    // No plants, so the native projects are read as committed and the config is the only
    // difference. The change is applied here, inside the test, when the config has been loaded.
    expect(failed(withFault({}, change(config)))).toContain(check)
  })

  it('fails when the site\'s association files would name another app', () => {
    // The third argument stands in for the default site settings. An Apple app ID is a prefix, a
    // dot and the bundle id, and the check asks whether it ends with a dot and the app's id; with
    // .beta added it no longer does, nor does the Android package name equal the id.
    const results = runReleaseChecks(committed, config, appLinkSettings({ APP_LINK_APP_ID: 'com.lanhe.fuzhang.beta' }))
    // Exact this time: the link settings feed this one check, so the identity, version and build
    // number checks must stay green.
    expect(failed(results)).toEqual(['the app-link files and hosts agree with the app'])
  })

  it('fails, naming the file, when a native project file is missing', () => {
    const results = runReleaseChecks((path) => (path === 'ios/App/App/Info-Debug.plist' ? null : committed(path)), config)
    // The whole result is compared because a missing file ends the run before any parsing: one
    // entry, whose detail lists the missing paths, and no follow-on failures from files that could
    // not be read.
    expect(results).toEqual([{ name: 'the native projects are committed', ok: false, detail: 'missing: ios/App/App/Info-Debug.plist' }])
  })
})

describe('the Capacitor config as the CLI evaluates it', () => {
  it('reads a config written another way, for a release whatever the developer switch says', async () => {
    // The random suffix gives every run its own folder, so parallel runs do not overwrite each
    // other's config.
    const folder = mkdtempSync(join(tmpdir(), 'release-config-'))
    try {
      // Written so that a search through the text would miss the values: the app id is joined from
      // two strings, the url key is computed, and the address comes from joining "http:", an empty
      // string and the host with slashes, the empty middle part producing the double slash. Only
      // evaluating the file yields them. It imports nothing, since a package could not be resolved
      // from the temporary folder.
      writeFileSync(join(folder, 'capacitor.config.ts'), [
        'const base = { "appId": "com.lanhe." + "fuzhang" }',
        'const address = ["http:", "", "192.168.1.5:5173"].join("/")',
        'export default { ...base, appName: `岚禾付账`, webDir: "dist-app", server: { ["u" + "rl"]: address },',
        '  loggingBehavior: process.env.NATIVE_PLUGIN_LOG === "1" ? "debug" : "none" }',
      ].join('\n'))
      // Set before loading, so the file would choose "debug" if the loader evaluated it with the
      // developer's environment as it stands.
      process.env.NATIVE_PLUGIN_LOG = '1'
      const loaded = await loadCapacitorConfig(folder)
      // The loader has to hide the switch while it evaluates the config, as the "none" below
      // proves, and put it back afterwards for the rest of the process.
      expect(process.env.NATIVE_PLUGIN_LOG).toBe('1')
      expect(loaded).toMatchObject({ appId: 'com.lanhe.fuzhang', loggingBehavior: 'none', server: { url: 'http://192.168.1.5:5173' } })
      // The loaded values are laid over the committed config, so sections the small file lacks,
      // such as the Android settings, stay valid. The app id and name agree with the projects,
      // which leaves the computed server url as the single cause of failure.
      expect(failed(withFault({}, { ...config, ...loaded }))).toEqual(['no live-reload server or plain HTTP in the release config'])
    } finally {
      // Deleted rather than set to undefined, which process.env would store as the string
      // "undefined". It stands in finally because a failed expectation throws, and the switch
      // would otherwise stay on for later tests.
      delete process.env.NATIVE_PLUGIN_LOG
      // The folder is not empty, hence recursive; force keeps an already missing folder from
      // raising an error that would hide the one from the test.
      rmSync(folder, { recursive: true, force: true })
    }
  })
})
