/** The Android project as Gradle, aapt and Play read it. */
import type { Element } from '@xmldom/xmldom'
import {
  androidAttr, childElements, elements, gradleValues, isTrue, readXml, resolveGradle, unique, withoutComments, type Check, type ReadFile,
} from './read'

/**
 * Paths from the project root that are fetched through `file` and used as text straight away.
 * Resources that the manifest merely points at go through `read` instead, where null means there
 * is no such file.
 */
export const ANDROID_FILES = {
  gradle: 'android/app/build.gradle',
  variables: 'android/variables.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  debugNetwork: 'android/app/src/debug/res/xml/network_security_config.xml',
} as const

/** What Play accepts for new apps and updates: Android 16. */
export const STORE_TARGET_SDK = 36

/** The machine itself: the only hosts a debug build may reach over plain HTTP (10.0.2.2 is the emulator's host). */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '10.0.2.2'])

/** The file provider may share only folders inside the app's own storage, each a named subfolder. */
const OWN_FOLDERS = new Set(['files-path', 'cache-path', 'external-files-path', 'external-cache-path'])

/** Who uses each permission the app may declare: the app itself, or a plugin that must be installed. */
const PERMISSION_USERS: Record<string, string> = {
  'android.permission.INTERNET': 'the app',
  // The camera plugin's capture, and a companion page's camera in the document screen.
  'android.permission.CAMERA': '@capacitor/camera',
}

/** `@xml/name` as the file it names in the main source set. */
const xmlResource = (reference: string) => {
  const name = /^@xml\/([\w.]+)$/.exec(reference.trim())?.[1]
  return name ? `android/app/src/main/res/xml/${name}.xml` : null
}

/** The body of a Gradle block such as `release { … }` (its first occurrence), braces matched. */
function gradleBlock(text: string, name: string): string {
  // Comments go first, so a commented-out block is not found and braces inside comments do not
  // upset the count.
  const code = withoutComments(text)
  // The name must follow whitespace or open the text, so `release` does not match the end of
  // `prerelease {`.
  const start = new RegExp(`(?:^|\\s)${name}\\s*\\{`).exec(code)
  if (!start) return ''
  let depth = 0
  // Starts on the opening brace itself, which is the last character of the match, so depth is 1
  // before the body is read. In `release { a { } }` it goes 1, 2, 1, 0, and the text before the
  // last brace is returned.
  for (let i = start.index + start[0].length - 1; i < code.length; i += 1) {
    if (code[i] === '{') depth += 1
    if (code[i] === '}' && --depth === 0) return code.slice(start.index + start[0].length, i)
  }
  // Reached only when the braces never balance: everything after the opening one counts as the
  // body.
  return code.slice(start.index + start[0].length)
}

/** The host a manifest value names, `${placeholder}` taken from the Gradle file's default. */
function manifestHost(value: string, gradle: string): string {
  // Only a value that is a placeholder from end to end is looked up; a literal host is returned as
  // it stands.
  const placeholder = /^\$\{(\w+)\}$/.exec(value)?.[1]
  if (!placeholder) return value
  // Accepts both `name: "host"` and `name: project.findProperty(...) ?: "host"`, and takes the
  // quoted literal in either case. If neither form is found the result is empty, which later fails
  // the App Links check.
  const given = new RegExp(`${placeholder}\\s*:\\s*(?:project\\.findProperty\\([^)]*\\)\\s*\\?:\\s*)?["']([^"']+)["']`).exec(withoutComments(gradle))
  return given?.[1] ?? ''
}

/**
 * `ids` holds the applicationId values followed by the namespace values. `appLinkHost` is empty
 * unless the verified links name exactly one host that can be resolved.
 */
export interface AndroidFacts {
  ids: string[]
  versions: string[]
  codes: string[]
  appName: string
  appLinkHost: string
}

/**
 * Every outcome is reported through `check` with a detail text, and a failed check does not stop
 * the later ones. The facts are returned whether or not the checks passed.
 */
export function checkAndroid(read: ReadFile, file: (path: string) => string, check: Check, plugins: string[]): AndroidFacts {
  const gradle = file(ANDROID_FILES.gradle)
  const variables = file(ANDROID_FILES.variables)
  const manifest = readXml(file(ANDROID_FILES.manifest), ANDROID_FILES.manifest)
  const application = elements(manifest, 'application')[0]
  // Without an application element every attribute reads as empty, the same as one left unset.
  const appAttr = (name: string) => (application ? androidAttr(application, name) : '')

  // Store level.
  const sdk = (key: string) => gradleValues(gradle, key).map((value) => Number(resolveGradle(value, variables)))
  // Both Gradle spellings are collected, so a project may use either, and if both appear each
  // value has to meet the level.
  const targets = [...sdk('targetSdkVersion'), ...sdk('targetSdk')]
  const compiles = [...sdk('compileSdkVersion'), ...sdk('compileSdk')]
  // The lowest value decides: target 36 with compile 35 gives 35 and fails. A value that is not a
  // number makes this NaN, and the comparison below is then false.
  const lowest = Math.min(...targets, ...compiles)
  // The length tests are needed because Math.min of nothing is Infinity, which would pass.
  check('target SDK at least the store\'s', targets.length > 0 && compiles.length > 0 && lowest >= STORE_TARGET_SDK,
    `targetSdk ${unique(targets).join(', ') || '(none)'}, compileSdk ${unique(compiles).join(', ') || '(none)'}; Play asks for ${STORE_TARGET_SDK}`)

  // Plugins.
  const settings = withoutComments(file(ANDROID_FILES.settingsGradle))
  const build = withoutComments(file(ANDROID_FILES.buildGradle))
  const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-')
  // A plugin counts only if the settings file includes its project and the app's build file also
  // depends on it; one without the other is reported as missing.
  const included = (name: string) => new RegExp(`include\\s*\\(?\\s*['"]:${name}['"]`).test(settings)
    && new RegExp(`implementation\\s*\\(?\\s*project\\s*\\(\\s*['"]:${name}['"]`).test(build)
  const notOnAndroid = plugins.filter((p) => !included(gradleName(p)))
  check('plugins in the Android shell', notOnAndroid.length === 0,
    notOnAndroid.length ? `missing: ${notOnAndroid.join(', ')}` : `all ${plugins.length}: ${plugins.join(', ')}`)

  // Plain HTTP: the manifest, the network config it must reference, and every domain in it.
  const networkRef = appAttr('networkSecurityConfig')
  const networkPath = xmlResource(networkRef)
  const networkText = networkPath ? read(networkPath) : null
  const network = networkText !== null && networkPath ? readXml(networkText, networkPath) : null
  // The base must say false itself; a domain (at any depth) may not say true.
  const bases = network ? elements(network, 'base-config') : []
  // Collects a label for each reason to refuse. It is also empty when there is no network config
  // at all, so the check has to test `network` separately.
  const clearConfigs = network ? [
    ...(bases.length === 0 ? ['no base-config'] : []),
    ...bases.filter((base) => base.getAttribute('cleartextTrafficPermitted') !== 'false').map(() => 'base-config'),
    ...elements(network, 'domain-config').filter((domain) => isTrue(domain.getAttribute('cleartextTrafficPermitted') ?? ''))
      .map((domain) => `domain-config ${elements(domain, 'domain').map((d) => (d.textContent ?? '').trim()).join(' ')}`),
  ] : []
  const cleartextManifest = isTrue(appAttr('usesCleartextTraffic'))
  // The detail names the first cause that applies: config file absent, then the manifest
  // attribute, then the entries in the config.
  check('no plain HTTP outside debug builds', network !== null && clearConfigs.length === 0 && !cleartextManifest, network === null
    ? `the manifest's network config ${networkRef || '(none)'} is not a committed file: the release build would fall back to defaults`
    : cleartextManifest ? 'the manifest allows plain HTTP (usesCleartextTraffic)'
      : clearConfigs.length ? `${networkPath} allows plain HTTP: ${clearConfigs.join(', ')}` : `release: HTTPS only (${networkPath})`)

  const debugNetwork = readXml(file(ANDROID_FILES.debugNetwork), ANDROID_FILES.debugNetwork)
  // Anything but an explicit false counts as open here, including a base-config that leaves the
  // attribute out.
  const debugBase = elements(debugNetwork, 'base-config').some((element) => element.getAttribute('cleartextTrafficPermitted') !== 'false')
  const debugHosts = elements(debugNetwork, 'domain-config')
    .filter((config) => isTrue(config.getAttribute('cleartextTrafficPermitted') ?? ''))
    .flatMap((config) => elements(config, 'domain').map((domain) => (domain.textContent ?? '').trim()))
  // `every` holds for an empty list, so a debug config that opens no domain passes as well.
  check('plain HTTP in debug builds to this machine only', !debugBase && debugHosts.every((host) => LOOPBACK.has(host)),
    debugBase ? 'the debug base config allows plain HTTP to every host' : `debug: ${debugHosts.join(', ') || 'none'}`)

  // A build handed out cannot be debugged.
  const release = gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release')
  // `release` was cut out of `buildTypes`, so a block of the same name elsewhere, such as under
  // signingConfigs, has no say. The manifest attribute is judged along with both Gradle spellings.
  const debuggable = [appAttr('debuggable'), ...gradleValues(release, 'debuggable'), ...gradleValues(release, 'isDebuggable')]
  check('release builds not debuggable', !debuggable.some(isTrue),
    debuggable.some(isTrue) ? 'debuggable is on for release (manifest or the release build type)' : 'debuggable off')

  // Backups.
  const rulesPath = xmlResource(appAttr('dataExtractionRules'))
  const rulesText = rulesPath ? read(rulesPath) : null
  const rules = rulesText !== null && rulesPath ? readXml(rulesText, rulesPath) : null
  // The section must exist, as `every` alone would accept a missing one, and each occurrence must
  // exclude the shared preferences as a whole. An exclude naming a single preferences file does
  // not count; a path of `.`, an empty one or none does.
  const excludesPrefs = (section: string) => rules !== null && elements(rules, section).length > 0 && elements(rules, section).every((part) =>
    elements(part, 'exclude').some((rule) => rule.getAttribute('domain') === 'sharedpref' && ['.', ''].includes(rule.getAttribute('path') ?? '')))
  // Both attributes must literally say false, because Android allows backup when allowBackup is
  // left out. The extraction rules are needed too: from Android 12 they govern cloud backup and
  // device transfer separately.
  const backup = appAttr('allowBackup') === 'false' && appAttr('fullBackupContent') === 'false'
    && excludesPrefs('cloud-backup') && excludesPrefs('device-transfer')
  check('backup excluded', backup, backup ? 'allowBackup off; the preferences kept out of cloud backup and device transfer' : 'the session could leave the device in a backup')

  // The file provider shares the app's own folders only.
  const providers = elements(manifest, 'provider').filter((provider) => androidAttr(provider, 'name').endsWith('FileProvider'))
  // `shared` only feeds the detail text; a single entry in `wide` fails the check.
  const shared: string[] = []
  const wide: string[] = []
  for (const provider of providers) {
    if (isTrue(androidAttr(provider, 'exported'))) wide.push(`${androidAttr(provider, 'authorities')} is exported`)
    for (const meta of elements(provider, 'meta-data').filter((m) => androidAttr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS')) {
      const pathsFile = xmlResource(androidAttr(meta, 'resource'))
      const text = pathsFile ? read(pathsFile) : null
      // A paths resource that cannot be read is counted as too wide, since its folders cannot be
      // judged.
      if (text === null || !pathsFile) {
        wide.push(`${androidAttr(meta, 'resource') || '(no resource)'} is not a committed file`)
        continue
      }
      const root = readXml(text, pathsFile).documentElement
      for (const entry of root ? childElements(root) : []) {
        // Strips leading `/` and `./` and trailing slashes, so `./share/` becomes `share`, while
        // `/` and `./` become empty and are refused below as the whole storage area.
        const folder = (entry.getAttribute('path') ?? '').replace(/^(\.?\/)+/, '').replace(/\/+$/, '')
        const label = `${entry.tagName} "${entry.getAttribute('path') ?? ''}"`
        // Splitting on slashes refuses `..` only as a full path segment: `share/../..` is too
        // wide, but a folder called `a..b` is not.
        if (!OWN_FOLDERS.has(entry.tagName) || folder === '' || folder === '.' || folder.split('/').includes('..')) wide.push(label)
        else shared.push(label)
      }
    }
  }
  check('file provider limited to the app\'s own shared folders', wide.length === 0,
    wide.length ? `too wide: ${wide.join(', ')}` : shared.join(', ') || 'no file provider')

  // App Links.
  const linkFilters = elements(manifest, 'intent-filter').filter((filter) => isTrue(androidAttr(filter, 'autoVerify')))
  // Gathers hosts from all autoVerify filters without removing duplicates, so the same host stated
  // twice counts as two and leaves `appLinkHost` empty.
  const hosts = linkFilters.flatMap((filter) => elements(filter, 'data').map((data) => androidAttr(data, 'host')).filter(Boolean))
  // One filter must meet all the conditions by itself; an action in one and a category in another
  // do not add up. A single `http` scheme beside `https` disqualifies it.
  const linkFilter = linkFilters.find((filter) => {
    const has = (tag: string, value: string) => elements(filter, tag).some((element: Element) => androidAttr(element, 'name') === value)
    const schemes = elements(filter, 'data').map((data) => androidAttr(data, 'scheme')).filter(Boolean)
    return has('action', 'android.intent.action.VIEW') && has('category', 'android.intent.category.BROWSABLE')
      && has('category', 'android.intent.category.DEFAULT') && schemes.length > 0 && schemes.every((scheme) => scheme === 'https')
  })
  const appLinkHost = hosts.length === 1 ? manifestHost(hosts[0], gradle) : ''
  check('App Links verified for the companion site', linkFilter !== undefined && appLinkHost !== '',
    linkFilter && appLinkHost ? `https://${appLinkHost}/ (autoVerify)` : 'no intent filter with autoVerify, VIEW, BROWSABLE, DEFAULT and https only, for one host')

  // Permissions.
  const declared = [...elements(manifest, 'uses-permission'), ...elements(manifest, 'uses-permission-sdk-23')].map((e) => androidAttr(e, 'name'))
  // A permission lacks a user if the table does not list it, or if the plugin listed for it is not
  // among `plugins`. A newly declared permission therefore needs an entry in PERMISSION_USERS.
  const unused = declared.filter((permission) => {
    const user = PERMISSION_USERS[permission]
    return user === undefined || (user !== 'the app' && !plugins.includes(user))
  })
  check('every Android permission used by a plugin or the app', unused.length === 0,
    unused.length ? `declared without a user: ${unused.join(', ')}` : declared.map((p) => `${p.replace('android.permission.', '')} (${PERMISSION_USERS[p]})`).join(', '))

  const strings = readXml(file(ANDROID_FILES.strings), ANDROID_FILES.strings)
  return {
    ids: [...gradleValues(gradle, 'applicationId'), ...gradleValues(gradle, 'namespace')],
    versions: gradleValues(gradle, 'versionName'),
    codes: gradleValues(gradle, 'versionCode'),
    appName: (elements(strings, 'string').find((s) => s.getAttribute('name') === 'app_name')?.textContent ?? '').trim(),
    appLinkHost,
  }
}
