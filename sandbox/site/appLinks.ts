/**
 * The association files that let the phone open the app for the companion site's links: Android's
 * Digital Asset Links (`/.well-known/assetlinks.json`) and Apple's `apple-app-site-association`. Both
 * name the app; Android also the certificate the app is signed with, Apple the team that signs it.
 * The real site serves the same files, made from these settings (none of them secret):
 *
 * - `APP_LINK_APP_ID`: the app id (Android package name and iOS bundle id), default com.lanhe.fuzhang;
 * - `APP_LINK_SHA256`: the SHA-256 fingerprints of the signing certificates, comma-separated (Play
 *   app signing's certificate, and the upload key's for builds installed by hand), "AB:CD:…";
 * - `APP_LINK_TEAM_ID`: the Apple developer team id (10 letters and digits).
 *
 * The defaults stand for an app not yet signed: a release sets the last two.
 */
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json'
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association'

export interface AppLinkSettings {
  appId: string
  sha256Fingerprints: string[]
  teamId: string
}

export const APP_LINK_DEFAULTS: AppLinkSettings = {
  appId: 'com.lanhe.fuzhang',
  sha256Fingerprints: [Array.from({ length: 32 }, () => '00').join(':')],
  teamId: '0000000000',
}

/** The part after "#" of the links the app opens: the sign-up screen an invitation lands on. */
export const INVITATION_FRAGMENT = '/pages/login/invite*'

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/
const TEAM_ID = /^[A-Z0-9]{10}$/

/** The settings from the environment; a malformed one stops the start rather than serve a file no phone accepts. */
export function appLinkSettings(env: Record<string, string | undefined> = process.env): AppLinkSettings {
  const given = (name: string) => (env[name] ?? '').trim()
  const settings: AppLinkSettings = {
    appId: given('APP_LINK_APP_ID') || APP_LINK_DEFAULTS.appId,
    sha256Fingerprints: given('APP_LINK_SHA256')
      ? given('APP_LINK_SHA256').split(',').map((print) => print.trim().toUpperCase()).filter(Boolean)
      : APP_LINK_DEFAULTS.sha256Fingerprints,
    teamId: given('APP_LINK_TEAM_ID') || APP_LINK_DEFAULTS.teamId,
  }
  if (!APP_ID.test(settings.appId)) throw new Error(`APP_LINK_APP_ID is not an app id: ${settings.appId}`)
  const wrong = settings.sha256Fingerprints.filter((print) => !FINGERPRINT.test(print))
  if (settings.sha256Fingerprints.length === 0 || wrong.length > 0) {
    throw new Error(`APP_LINK_SHA256 must be SHA-256 fingerprints "AB:CD:…" (32 pairs), comma-separated: ${wrong.join(', ')}`)
  }
  if (!TEAM_ID.test(settings.teamId)) throw new Error(`APP_LINK_TEAM_ID must be 10 capital letters and digits: ${settings.teamId}`)
  return settings
}

export function assetLinks(settings: AppLinkSettings) {
  return [{
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: settings.appId, sha256_cert_fingerprints: settings.sha256Fingerprints },
  }]
}

export function appleAppSiteAssociation(settings: AppLinkSettings) {
  return {
    applinks: {
      details: [{
        appIDs: [`${settings.teamId}.${settings.appId}`],
        // Only the invitation opens the app; the site's other pages (the agreements, the browser build) stay in the browser.
        components: [{ '/': '/', '#': INVITATION_FRAGMENT, comment: 'invitation links' }],
      }],
    },
  }
}
