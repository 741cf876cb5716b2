/*
 * Draws SVG pictures on request for seeded records, so no image files are needed.
 * `isSeededPicture` tells whether a path lies in a seeded folder, and `seededPicture` chooses a
 * drawing by words in the path, with a labelled tile for the rest. Nothing is stored: the same
 * path gives the same picture each time, its colour included.
 */
import { createHash } from 'node:crypto'
import { escapeHtml } from './html'

/** Generated stand-ins for the pictures that seeded records name ("seed/banner-1.png", "seed/sign-3.png", …). */

const COLOURS = ['#ff6b6b', '#f59f00', '#37b24d', '#1c7ed6', '#7048e8', '#e64980', '#0ca678', '#f76707']

function colourOf(path: string): string {
  // The first byte of the hash picks the colour: a byte of 29 gives 29 % 8 = 5, the sixth entry.
  // Changing the number of colours reassigns most paths.
  return COLOURS[createHash('sha1').update(path).digest()[0] % COLOURS.length]
}

/**
 * `inner` is inserted as raw markup, so text taken from a path must be escaped by the caller.
 */
function svg(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`
}

const FONT = 'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif"'

function banner(colour: string): string {
  // The gradient runs from a fixed red to the path's colour, so banners differ mainly towards the
  // lower right corner.
  return svg(750, 300, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff3333"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>
<rect width="750" height="300" rx="24" fill="url(#g)"/>
<circle cx="640" cy="60" r="120" fill="#fff" opacity=".12"/><circle cx="700" cy="260" r="80" fill="#fff" opacity=".1"/>
<text x="48" y="130" ${FONT} font-size="52" font-weight="700" fill="#fff">岚禾付账</text>
<text x="48" y="196" ${FONT} font-size="32" fill="#fff">先租后付 · 免息分期</text>`)
}

function signature(): string {
  return svg(600, 240, `<rect width="600" height="240" fill="#fff"/>
<path d="M60 160 C 90 60, 130 60, 140 150 S 200 210, 220 120 S 280 40, 300 140 S 360 200, 390 110 C 410 60, 450 70, 460 150 S 520 170, 550 120" fill="none" stroke="#222" stroke-width="7" stroke-linecap="round"/>`)
}

function seal(): string {
  return svg(300, 300, `<circle cx="150" cy="150" r="132" fill="none" stroke="#e03131" stroke-width="10"/>
<polygon points="150,92 164,134 208,134 172,160 186,202 150,176 114,202 128,160 92,134 136,134" fill="#e03131"/>
<text x="150" y="250" ${FONT} font-size="26" fill="#e03131" text-anchor="middle">合同专用章</text>`)
}

function idCard(): string {
  return svg(540, 340, `<rect width="540" height="340" rx="20" fill="#e7f5ff" stroke="#74c0fc" stroke-width="3"/>
<rect x="370" y="60" width="130" height="160" rx="8" fill="#a5d8ff"/><circle cx="435" cy="120" r="34" fill="#fff"/>
<rect x="40" y="70" width="280" height="18" rx="9" fill="#a5d8ff"/><rect x="40" y="120" width="220" height="18" rx="9" fill="#a5d8ff"/>
<rect x="40" y="170" width="250" height="18" rx="9" fill="#a5d8ff"/><rect x="40" y="270" width="460" height="22" rx="11" fill="#74c0fc"/>`)
}

/** A round badge with the bank code, the stand-in for "/bankLogo/<code>.png". */
function bankLogo(path: string, colour: string): string {
  // Takes the file name without its extension, at most five characters: "bankLogo/CCB.png" gives
  // "CCB". Shortening comes before escaping, so an entity is not cut in half.
  const code = escapeHtml((path.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '').slice(0, 5))
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${colour}"/>
<text x="48" y="56" ${FONT} font-size="22" font-weight="700" fill="#fff" text-anchor="middle">${code}</text>`)
}

/** The browser build's sharing overlay: an arrow to the browser's own menu, on a transparent ground. */
function shareWx(): string {
  // The short dashes with round caps appear as a dotted curve. Strokes and text are white, so they
  // need a dark page behind them.
  return svg(750, 560, `<path d="M560 300 C 600 200, 640 140, 680 60" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 22"/>
<path d="M640 70 L 690 40 L 690 100" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
<text x="375" y="380" ${FONT} font-size="40" fill="#fff" text-anchor="middle">点击右上角 ··· 按钮</text>
<text x="375" y="450" ${FONT} font-size="32" fill="#fff" text-anchor="middle">分享给微信好友或朋友圈</text>`)
}

function tile(path: string, colour: string): string {
  const name = path.split('/').pop() ?? path
  // The label is limited to 16 characters to fit the tile: "car-photo-front-left.png" becomes
  // "car-photo-front-".
  const label = escapeHtml(name.replace(/\.[a-z]+$/i, '').slice(0, 16))
  return svg(240, 240, `<rect width="240" height="240" rx="28" fill="${colour}"/>
<circle cx="120" cy="100" r="44" fill="#fff" opacity=".9"/>
<text x="120" y="200" ${FONT} font-size="24" fill="#fff" text-anchor="middle">${label}</text>`)
}

/** Paths under these folders are seeded pictures; any name there gets a generated picture. */
export const SEEDED_FOLDERS = ['seed/', 'bank/', 'bankLogo/']

export function isSeededPicture(path: string): boolean {
  // The match is case-sensitive and expects no leading slash: "seed/a.png" passes, "/seed/a.png"
  // does not.
  return SEEDED_FOLDERS.some((folder) => path.startsWith(folder))
}

export function seededPicture(path: string): string {
  // Lower case serves the word tests alone; colours and labels use the path as given, so two
  // spellings of a path may differ in colour.
  const name = path.toLowerCase()
  if (name.includes('sharewx')) return shareWx()
  // The first match wins, so the order of these tests matters: "seed/sign-banner.png" is drawn as
  // a banner, not a signature.
  if (name.includes('banner')) return banner(colourOf(path))
  if (name.includes('sign')) return signature()
  if (name.includes('seal')) return seal()
  if (name.includes('idcard')) return idCard()
  // Compared in lower case because `name` was lowered; the folder itself is spelled "bankLogo/".
  if (name.startsWith('banklogo/')) return bankLogo(path, colourOf(path))
  return tile(path, colourOf(path))
}
