/** The invitation banner of the merchant home, at "/appBanner.jpg" on the companion site. */

export const APP_BANNER_PATH = '/appBanner.jpg'

/**
 * This is a complete attribute already in double quotes, so the family names inside stand without
 * quotes of their own.
 */
const FONT = 'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif"'

/**
 * The second circle reaches x 720 and y 270, beyond the 690 by 220 view box; the overhang is cut
 * off at the picture's edge.
 */
export function appBanner(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="220" viewBox="0 0 690 220">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a52"/><stop offset="1" stop-color="#f52a3c"/></linearGradient></defs>
<rect width="690" height="220" rx="24" fill="url(#g)"/>
<circle cx="600" cy="40" r="110" fill="#fff" opacity=".12"/><circle cx="650" cy="200" r="70" fill="#fff" opacity=".1"/>
<text x="44" y="96" ${FONT} font-size="44" font-weight="700" fill="#fff">邀请租客 享免息分期</text>
<text x="44" y="150" ${FONT} font-size="26" fill="#fff" opacity=".92">租客先租后付，租金按期到账</text>
</svg>`
}
