// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { runReleaseChecks } from './releaseChecks'

/**
 * Two folders up from scripts/lib is the project folder, which the paths in the checks are
 * relative to.
 */
const root = join(import.meta.dirname, '..', '..')
/**
 * Keeps the ReadFile contract: a file that is not there gives null instead of throwing, and the
 * checks report it as missing.
 */
const committed = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null)

/** The committed projects with one file changed: `plant` turns its text into the faulty one. */
function withFault(path: string, plant: (text: string) => string) {
  // The checks read a file more than once, first to see that it exists and then for its text, so
  // plant runs on each read and must give the same result every time. Other paths pass through
  // unchanged.
  return runReleaseChecks((asked) => {
    const text = committed(asked)
    // A missing file stays null, so it is reported as missing and plant never has to handle null.
    return asked === path && text !== null ? plant(text) : text
  })
}

/**
 * Names instead of a plain true or false, so a failed assertion shows which check broke.
 */
const failed = (results: ReturnType<typeof runReleaseChecks>) => results.filter((r) => !r.ok).map((r) => r.name)

// These tests read the real project files, not fixtures, so an edit to a native project or to
// package.json can fail them with the checks themselves untouched.
describe('the release check', () => {
  // The baseline for the faults below: a planted fault proves something only if the same check
  // passes on the unchanged files.
  it('passes on the committed native projects', () => {
    expect(failed(runReleaseChecks(committed))).toEqual([])
  })

  // Each row is a label, the file to change, the change, and the check that must fail. A replace
  // whose search text is no longer in the file changes nothing, the check passes and the row
  // fails, so rows quoting a value such as version 1.0.0 or versionCode 100 must move along with
  // it. Replacing a string changes its first occurrence only, which is enough: with one
  // MARKETING_VERSION at 0.9.0 and the rest at 1.0.0, the version check already fails, since every
  // entry must equal package.json.
  it.each([
    ['the Android app id out of step', 'android/app/build.gradle', (t: string) => t.replace('applicationId "com.lanhe.fuzhang"', 'applicationId "com.lanhe.other"'), 'app id'],
    ['the iOS bundle id out of step', 'ios/App/App.xcodeproj/project.pbxproj', (t: string) => t.replace('PRODUCT_BUNDLE_IDENTIFIER = com.lanhe.fuzhang;', 'PRODUCT_BUNDLE_IDENTIFIER = com.lanhe.fuzhang.dev;'), 'app id'],
    ['the Android app name out of step', 'android/app/src/main/res/values/strings.xml', (t: string) => t.replace('<string name="app_name">岚禾付账</string>', '<string name="app_name">My App</string>'), 'app name'],
    ['package.json a version ahead', 'package.json', (t: string) => t.replace('"version": "1.0.0"', '"version": "1.0.1"'), 'version'],
    ['the iOS version behind', 'ios/App/App.xcodeproj/project.pbxproj', (t: string) => t.replace('MARKETING_VERSION = 1.0.0;', 'MARKETING_VERSION = 0.9.0;'), 'version'],
    ['the build numbers apart', 'android/app/build.gradle', (t: string) => t.replace('versionCode 100', 'versionCode 101'), 'build number'],
    ['a plugin the Android list lacks', 'android/capacitor.settings.gradle', (t: string) => t.replace("include ':capacitor-browser'", ''), 'plugins in the Android shell'],
    ['a plugin the Swift package lacks', 'ios/App/CapApp-SPM/Package.swift', (t: string) => t.replace(/\n.*"CapacitorBrowser", path.*/, ''), 'plugins in the iOS Swift package'],
    ['a plugin added without a sync', 'package.json', (t: string) => t.replace('"@capacitor/app":', '"@capacitor/haptics": "7.0.2",\n    "@capacitor/app":'), 'plugins in the Android shell'],
    ['no camera text', 'ios/App/App/Info.plist', (t: string) => t.replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), 'permission texts in Info.plist'],
    ['an empty photo library text', 'ios/App/App/Info.plist', (t: string) => t.replace(/(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, '$1'), 'permission texts in Info.plist'],
    ['no camera permission on Android', 'android/app/src/main/AndroidManifest.xml', (t: string) => t.replace('<uses-permission android:name="android.permission.CAMERA" />', ''), 'camera and microphone permissions in the Android manifest'],
    ['plain HTTP to a host in release', 'android/app/src/main/res/xml/network_security_config.xml', (t: string) => t.replace('</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config></network-security-config>'), 'no plain HTTP outside debug builds'],
    ['cleartext in the manifest', 'android/app/src/main/AndroidManifest.xml', (t: string) => t.replace('android:allowBackup="false"', 'android:allowBackup="false" android:usesCleartextTraffic="true"'), 'no plain HTTP outside debug builds'],
    ['plain HTTP to another host in debug', 'android/app/src/debug/res/xml/network_security_config.xml', (t: string) => t.replace('<domain includeSubdomains="false">10.0.2.2</domain>', '<domain includeSubdomains="false">gw.example.com</domain>'), 'plain HTTP in debug builds to this machine only'],
    ['local networking in the release plist', 'ios/App/App/Info.plist', (t: string) => t.replace('<key>UIStatusBarStyle</key>', '<key>NSAppTransportSecurity</key><dict><key>NSAllowsLocalNetworking</key><true/></dict><key>UIStatusBarStyle</key>'), 'no local networking outside debug builds (iOS)'],
    ['Release reading the debug plist', 'ios/App/App.xcodeproj/project.pbxproj', (t: string) => t.replace('INFOPLIST_FILE = App/Info.plist;', 'INFOPLIST_FILE = App/Info-Debug.plist;'), 'no local networking outside debug builds (iOS)'],
    ['the debug plist drifting', 'ios/App/App/Info-Debug.plist', (t: string) => t.replace('<string>岚禾付账</string>', '<string>岚禾付账 测试</string>'), 'app name'],
    ['plugin calls logged', 'capacitor.config.ts', (t: string) => t.replace(/loggingBehavior:.*/, "loggingBehavior: 'debug',"), 'plugin calls not logged in builds handed out'],
    ['no logging setting', 'capacitor.config.ts', (t: string) => t.replace(/\n\s*loggingBehavior:.*/, ''), 'plugin calls not logged in builds handed out'],
    ['backup allowed', 'android/app/src/main/AndroidManifest.xml', (t: string) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'), 'backup excluded'],
    ['the preferences in a device transfer', 'android/app/src/main/res/xml/data_extraction_rules.xml', (t: string) => t.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer />'), 'backup excluded'],
    ['the whole external storage shared', 'android/app/src/main/res/xml/file_paths.xml', (t: string) => t.replace('</paths>', '<external-path name="all" path="." /></paths>'), 'file provider narrowed to the folders the app writes'],
    ['the whole cache shared', 'android/app/src/main/res/xml/file_paths.xml', (t: string) => t.replace('path="shared/"', 'path="."'), 'file provider narrowed to the folders the app writes'],
  ])('fails on %s', (_case, path, plant, check) => {
    // Contains, not equals, because one fault can trip several checks. The haptics plugin added to
    // package.json alone is missing from both shells, and a changed name in the debug plist breaks
    // the app name as well as the comparison with the release plist.
    expect(failed(withFault(path, plant))).toContain(check)
  })

  it('fails, naming the file, when a native project file is missing', () => {
    // withFault cannot plant this one, since its plant returns text and a missing file is null.
    const results = runReleaseChecks((path) => (path === 'ios/App/App/Info-Debug.plist' ? null : committed(path)))
    // The whole list is compared, which also pins the early return: with a file missing, the other
    // checks do not run on empty text and add misleading failures. Every other listed file must be
    // present, or its path would join the detail after a comma.
    expect(results).toEqual([{ name: 'the native projects are committed', ok: false, detail: 'missing: ios/App/App/Info-Debug.plist' }])
  })
})
