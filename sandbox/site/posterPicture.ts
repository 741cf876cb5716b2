import { Canvas, type Rgb } from './png'
import { drawCentred, textWidth } from './pixelFont'
import { drawQr } from './qrCode'

/**
 * The referral poster the gateway makes for a user: 750 × 1331, his invitation code, a QR code of his
 * invitation link that a phone's camera opens, and the link itself below it.
 */

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1331

const RED: Rgb = [255, 51, 51]
const DEEP_RED: Rgb = [214, 36, 48]
const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [51, 51, 51]
const GREY: Rgb = [150, 150, 150]
const PALE: Rgb = [255, 238, 238]

/** Splits the link into lines that fit `width` at `scale`. */
function wrap(text: string, width: number, scale: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    if (textWidth(line + char, scale) > width) {
      lines.push(line)
      line = ''
    }
    line += char
  }
  if (line) lines.push(line)
  return lines
}

export function drawReferralPoster(code: string, link: string): Buffer {
  const canvas = new Canvas(POSTER_WIDTH, POSTER_HEIGHT, RED)
  canvas.fill(0, 900, POSTER_WIDTH, POSTER_HEIGHT - 900, DEEP_RED)
  const mid = POSTER_WIDTH / 2
  drawCentred(canvas, 'LANHE PAY', mid, 80, 12, WHITE)
  drawCentred(canvas, 'RENT NOW PAY LATER', mid, 190, 5, PALE)

  canvas.roundRect(60, 270, POSTER_WIDTH - 120, 970, 36, WHITE)
  drawCentred(canvas, 'INVITATION CODE', mid, 320, 4, GREY)
  const codeScale = Math.max(4, Math.min(12, Math.floor(520 / Math.max(1, textWidth(code, 1)))))
  drawCentred(canvas, code, mid, 380, codeScale, RED)
  drawQr(canvas, link, mid - 200, 490, 400, INK, WHITE)
  canvas.fill(120, 905, POSTER_WIDTH - 240, 4, PALE)
  drawCentred(canvas, 'SCAN OR OPEN', mid, 935, 4, GREY)
  wrap(link, POSTER_WIDTH - 200, 3).slice(0, 6).forEach((line, index) => {
    drawCentred(canvas, line, mid, 990 + index * 34, 3, INK)
  })
  drawCentred(canvas, 'SCAN THE CODE TO JOIN', mid, 1270, 4, WHITE)
  return canvas.toPng()
}
