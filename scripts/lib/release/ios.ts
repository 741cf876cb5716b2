/** The iOS project as Xcode and App Store Connect read it. */
import { isDict, readPbxproj, readPlist, unique, withoutComments, type Check, type PlistDict, type ReadFile } from './read'

export const IOS_FILES = {
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  plist: 'ios/App/App/Info.plist',
  debugPlist: 'ios/App/App/Info-Debug.plist',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
} as const

const PRIVACY_MANIFEST = 'PrivacyInfo.xcprivacy'
/** The iOS the stores' rules ask for. */
export const MIN_IOS = 15

/** Plugins the iOS shell goes without, and why; any other plugin missing from the Swift package fails. */
export const ANDROID_ONLY: Record<string, string> = {
  '@capacitor-community/media': 'iOS saves pictures through the share sheet',
}

/** The required-reason APIs each plugin's iOS code calls (read from their sources), which the app's privacy manifest must state. */
const REQUIRED_REASON_APIS: Record<string, string[]> = {
  '@capacitor/preferences': ['NSPrivacyAccessedAPICategoryUserDefaults'],
  '@capacitor/filesystem': ['NSPrivacyAccessedAPICategoryFileTimestamp'],
  '@capgo/capacitor-updater': ['NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategoryFileTimestamp', 'NSPrivacyAccessedAPICategoryDiskSpace'],
}

/** Who asks for each protected resource: a plugin that must be installed, or the app itself. */
const USAGE_TEXT_USERS: Record<string, string> = {
  // The camera plugin, and a companion page's camera in the document screen.
  NSCameraUsageDescription: '@capacitor/camera',
  NSPhotoLibraryUsageDescription: '@capacitor/camera',
  // The poster saved through the share sheet's "存储图像".
  NSPhotoLibraryAddUsageDescription: 'the app',
  // The app lock's Face ID.
  NSFaceIDUsageDescription: '@capgo/capacitor-native-biometric',
}

const str = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The App target: its build configurations by name and the files of its build phases. */
function appTarget(objects: Record<string, PlistDict>) {
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App')
  const configsOf = (listId: unknown) => list(objects[str(listId)]?.buildConfigurations).map((id) => objects[str(id)]).filter(isDict)
  const project = Object.values(objects).find((o) => o.isa === 'PBXProject')
  const phaseFiles = (isa: string) => list(target?.buildPhases).map((id) => objects[str(id)]).filter((phase) => phase?.isa === isa)
    .flatMap((phase) => list(phase.files)).map((id) => objects[str(objects[str(id)]?.fileRef)]).filter(isDict).map((ref) => str(ref.path))
  return {
    configs: target ? configsOf(target.buildConfigurationList) : [],
    projectConfigs: project ? configsOf(project.buildConfigurationList) : [],
    sources: phaseFiles('PBXSourcesBuildPhase'),
    resources: phaseFiles('PBXResourcesBuildPhase'),
  }
}

const setting = (config: PlistDict, key: string) => str(isDict(config.buildSettings) ? config.buildSettings[key] : undefined)

/** A `$(NAME)` in a plist value, taken from the configuration's build settings. */
const expand = (value: string, config: PlistDict) => value.replace(/\$\((\w+)\)/g, (_, name: string) => setting(config, name))

export interface IosFacts {
  ids: string[]
  versions: string[]
  codes: string[]
  names: string[]
  appLinkHost: string
}

export function checkIos(read: ReadFile, file: (path: string) => string, check: Check, plugins: string[]): IosFacts {
  const objects = readPbxproj(file(IOS_FILES.pbxproj), IOS_FILES.pbxproj)
  const plist = readPlist(file(IOS_FILES.plist), IOS_FILES.plist)
  const debugPlist = readPlist(file(IOS_FILES.debugPlist), IOS_FILES.debugPlist)
  const target = appTarget(objects)
  const iosPlugins = plugins.filter((p) => !Object.hasOwn(ANDROID_ONLY, p))

  // Plugins.
  const swift = withoutComments(file(IOS_FILES.packageSwift))
  const notOnIos = iosPlugins.filter((p) => !new RegExp(`path:\\s*"\\.\\./\\.\\./\\.\\./node_modules/${p.replace(/[/.]/g, '\\$&')}"`).test(swift))
  const without = plugins.filter((p) => Object.hasOwn(ANDROID_ONLY, p)).map((p) => `${p} (${ANDROID_ONLY[p]})`)
  check('plugins in the iOS Swift package', notOnIos.length === 0,
    notOnIos.length ? `missing: ${notOnIos.join(', ')}` : `all ${iosPlugins.length}${without.length ? `; without ${without.join(', ')}` : ''}`)

  // Deployment target, in the project, the target and the Swift package.
  const targets = [...target.projectConfigs, ...target.configs].map((config) => setting(config, 'IPHONEOS_DEPLOYMENT_TARGET')).filter(Boolean)
  const swiftTarget = /\.iOS\(\s*\.v(\d+)\s*\)/.exec(swift)?.[1] ?? ''
  const lowest = Math.min(...[...targets, swiftTarget].map((v) => Number.parseFloat(v) || 0))
  check(`deployment target iOS ${MIN_IOS} or later`, targets.length > 0 && lowest >= MIN_IOS,
    `Xcode ${unique(targets).join(', ') || '(none)'}; Swift package iOS ${swiftTarget || '(none)'}`)

  // Which plist each configuration reads.
  const plistOf = (config: PlistDict) => setting(config, 'INFOPLIST_FILE')
  const release = target.configs.filter((config) => config.name !== 'Debug')
  const debug = target.configs.find((config) => config.name === 'Debug')
  const releaseReads = release.map(plistOf)
  check('release builds read the release Info plist', release.length > 0 && releaseReads.every((p) => p === 'App/Info.plist') && debug !== undefined && plistOf(debug) === 'App/Info-Debug.plist',
    `${release.map((c) => `${str(c.name)} ${plistOf(c) || '(none)'}`).join('; ')}; Debug ${debug ? plistOf(debug) || '(none)' : '(no Debug configuration)'}`)

  // Transport security: nothing in the release plist; the debug one adds local networking only.
  const ats = plist.NSAppTransportSecurity
  const exceptions = isDict(ats) ? Object.keys(ats) : ats === undefined ? [] : ['NSAppTransportSecurity']
  check('no transport-security exception in the release plist', exceptions.length === 0,
    exceptions.length ? `Info.plist sets ${exceptions.join(', ')}` : 'Info.plist: HTTPS only')
  const withoutAts = (p: PlistDict) => Object.fromEntries(Object.entries(p).filter(([key]) => key !== 'NSAppTransportSecurity'))
  const debugAts = debugPlist.NSAppTransportSecurity
  const [debugRest, releaseRest] = [withoutAts(debugPlist), withoutAts(plist)]
  const onlyLocal = isDict(debugAts) && Object.keys(debugAts).length === 1 && debugAts.NSAllowsLocalNetworking === true
  check('the debug Info plist differs from the release one only in local networking',
    onlyLocal && JSON.stringify(sorted(debugRest)) === JSON.stringify(sorted(releaseRest)), 'Info-Debug.plist = Info.plist + NSAllowsLocalNetworking')

  // Permission texts: every one a plugin needs, and none that nothing uses.
  const needed = Object.entries(USAGE_TEXT_USERS).filter(([, user]) => user === 'the app' || iosPlugins.includes(user)).map(([key]) => key)
  const noText = needed.filter((key) => !str(plist[key]).trim() || !str(debugPlist[key]).trim())
  const unused = unique([...Object.keys(plist), ...Object.keys(debugPlist)].filter((key) => /^NS\w+UsageDescription$/.test(key) && !needed.includes(key)))
  check('permission texts in Info.plist, each used by a plugin or the app', noText.length === 0 && unused.length === 0,
    noText.length ? `missing or empty: ${noText.join(', ')}` : unused.length ? `declared without a user: ${unused.join(', ')}` : needed.join(', '))

  // The scene life cycle an app built with the iOS 27 SDK must have.
  const sceneDelegate = (p: PlistDict) => {
    const manifest = p.UIApplicationSceneManifest
    const configurations = isDict(manifest) && isDict(manifest.UISceneConfigurations) ? manifest.UISceneConfigurations.UIWindowSceneSessionRoleApplication : undefined
    return list(configurations).filter(isDict).map((c) => str(c.UISceneDelegateClassName))
  }
  const delegates = [...sceneDelegate(plist), ...sceneDelegate(debugPlist)]
  const sceneOk = delegates.length === 2 && delegates.every((name) => name === '$(PRODUCT_MODULE_NAME).SceneDelegate')
    && target.sources.includes('SceneDelegate.swift') && read('ios/App/App/SceneDelegate.swift') !== null
  check('the scene life cycle', sceneOk, sceneOk ? 'UIApplicationSceneManifest → SceneDelegate, compiled in the App target'
    : `scene delegates ${delegates.join(', ') || '(none)'}; SceneDelegate.swift ${target.sources.includes('SceneDelegate.swift') ? 'in' : 'not in'} the App target's sources`)

  // The privacy manifest, in the target and covering the plugins' required-reason APIs.
  const manifestText = read(`ios/App/App/${PRIVACY_MANIFEST}`)
  const inTarget = target.resources.includes(PRIVACY_MANIFEST)
  const privacy = manifestText === null ? null : readPlist(manifestText, PRIVACY_MANIFEST)
  const stated = new Map(list(privacy?.NSPrivacyAccessedAPITypes).filter(isDict)
    .map((entry) => [str(entry.NSPrivacyAccessedAPIType), list(entry.NSPrivacyAccessedAPITypeReasons).map(str).filter(Boolean)] as const))
  const uncovered = unique(iosPlugins.flatMap((p) => (REQUIRED_REASON_APIS[p] ?? []).filter((api) => !(stated.get(api)?.length)).map((api) => `${api} (${p})`)))
  const privacyOk = privacy !== null && inTarget && uncovered.length === 0 && privacy.NSPrivacyTracking === false
  check('the privacy manifest in the App target, covering the plugins', privacyOk, privacy === null ? `no ios/App/App/${PRIVACY_MANIFEST}`
    : !inTarget ? `${PRIVACY_MANIFEST} is not in the App target's resources` : uncovered.length ? `no reason stated for ${uncovered.join(', ')}`
      : privacy.NSPrivacyTracking !== false ? 'NSPrivacyTracking is not false' : `${[...stated.keys()].map((k) => k.replace('NSPrivacyAccessedAPICategory', '')).join(', ')}`)

  // Universal links: the entitlement every configuration signs with.
  const entitlementFiles = unique(target.configs.map((config) => setting(config, 'CODE_SIGN_ENTITLEMENTS')))
  const hosts = target.configs.flatMap((config) => {
    const path = setting(config, 'CODE_SIGN_ENTITLEMENTS')
    const text = path ? read(`ios/App/${path}`) : null
    const entitlements = text === null ? null : readPlist(text, path)
    return list(entitlements?.['com.apple.developer.associated-domains']).map(str)
      .filter((domain) => domain.startsWith('applinks:')).map((domain) => expand(domain.slice('applinks:'.length), config))
  })
  const appLinkHost = hosts.length === target.configs.length && unique(hosts).length === 1 && hosts[0] !== '' ? hosts[0] : ''
  check('universal links for the companion site', appLinkHost !== '',
    appLinkHost ? `applinks:${appLinkHost} (${entitlementFiles.join(', ')})` : `no single applinks domain in every configuration's entitlements (${entitlementFiles.join(', ') || 'none'})`)

  return {
    ids: target.configs.map((config) => setting(config, 'PRODUCT_BUNDLE_IDENTIFIER')),
    versions: target.configs.map((config) => setting(config, 'MARKETING_VERSION')),
    codes: target.configs.map((config) => setting(config, 'CURRENT_PROJECT_VERSION')),
    names: [str(plist.CFBundleDisplayName).trim(), str(debugPlist.CFBundleDisplayName).trim()],
    appLinkHost,
  }
}

/** A dictionary with its keys in order, nested ones too, for comparing two plists. */
function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted)
  if (!isDict(value)) return value
  return Object.fromEntries(Object.keys(value).sort().map((key) => [key, sorted(value[key])]))
}
