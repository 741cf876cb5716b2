/** Build settings. Browser defaults point at the serving origin; VITE_* variables override them for a real deployment. */

const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {}

function origin(): string {
  // The native app's pages come from the app itself: its build names the servers' origin.
  if (env.VITE_ORIGIN) return env.VITE_ORIGIN.replace(/\/+$/, '')
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return 'http://127.0.0.1:8080'
}

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]
  return value !== undefined && value !== '' ? value : fallback
}

export type ClientKind = 0 | 1

export interface Config {
  /** 0 app build, 1 browser build. */
  CLIENT: ClientKind
  CHANNEL: string
  VERSION: string
  SERVICE: string
  APIURL: string
  H5BaseUrl: string
  IMGURL: string
  payUrlWx: string
  BAIDUBACKURL: string
  wgtUrl: string
  PHONE_ADD: number
  PHONE_MUL: number
  PAYEE_NAME: string
  PAYEE_ACCOUNT: string
  PAYEE_BANK: string
  /** Version name of the installed package. */
  PACKAGE_VERSION: string
  /** Network time-out of requests, uploads and downloads. */
  REQUEST_TIMEOUT: number
  /** The promotional web address the share screen hands to the system share sheet. */
  SHARE_URL: string
  /** The hosted picture of the browser build's sharing overlay (how to share through WeChat). */
  SHARE_WX_IMG: string
}

const buildKind: ClientKind = typeof __CLIENT__ !== 'undefined' ? __CLIENT__ : 1

/**
 * The largest 11-digit number plus PHONE_ADD, times PHONE_MUL, stays below 2^53,
 * so the gateway can reverse the transform exactly.
 */
const PHONE_ADD = 20190419
const PHONE_MUL = 813

export function createConfig(base = origin(), client: ClientKind = buildKind): Config {
  const host = setting('H5_BASE_URL', base)
  const images = setting('IMGURL', `${base}/fs/`)
  return {
    CLIENT: client,
    CHANNEL: 'qq',
    VERSION: 'v1.0.0',
    SERVICE: setting('SERVICE', '4008008890'),
    APIURL: setting('APIURL', `${base}/gw`),
    H5BaseUrl: host,
    IMGURL: images,
    payUrlWx: setting('PAY_URL_WX', `${base}/pay/wx.html`),
    BAIDUBACKURL: setting('BAIDUBACKURL', `${host}/#/pages/company/credit`),
    wgtUrl: setting('WGT_URL', `${base}/update/app.wgt`),
    PHONE_ADD: Number(setting('PHONE_ADD', String(PHONE_ADD))),
    PHONE_MUL: Number(setting('PHONE_MUL', String(PHONE_MUL))),
    PAYEE_NAME: setting('PAYEE_NAME', '岚禾付账（杭州）科技有限公司'),
    PAYEE_ACCOUNT: setting('PAYEE_ACCOUNT', '3301040160011234567'),
    PAYEE_BANK: setting('PAYEE_BANK', '杭州银行科技支行'),
    PACKAGE_VERSION: '1.0.0',
    REQUEST_TIMEOUT: 60000,
    SHARE_URL: setting('SHARE_URL', `${host}/`),
    SHARE_WX_IMG: setting('SHARE_WX_IMG', `${images}seed/shareWx.png`),
  }
}

/** `encodePhone`: the send-code requests carry the number only in this form. */
export function encodePhone(phone: string, config: Pick<Config, 'PHONE_ADD' | 'PHONE_MUL'>): number {
  return (Number(phone) + config.PHONE_ADD) * config.PHONE_MUL
}
