import { Canvas, type Rgb } from './png'
import { drawCentred, textWidth } from './pixelFont'

/** The referral poster the gateway makes for a user: 750 × 1331, his invitation code large and his link below. */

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
  drawCentred(canvas, 'LANHE PAY', mid, 110, 12, WHITE)
  drawCentred(canvas, 'RENT NOW PAY LATER', mid, 230, 5, PALE)

  canvas.roundRect(60, 340, POSTER_WIDTH - 120, 760, 36, WHITE)
  drawCentred(canvas, 'INVITATION CODE', mid, 420, 5, GREY)
  const codeScale = Math.max(6, Math.min(22, Math.floor(560 / Math.max(1, textWidth(code, 1)))))
  drawCentred(canvas, code, mid, 520, codeScale, RED)
  canvas.fill(120, 760, POSTER_WIDTH - 240, 4, PALE)
  drawCentred(canvas, 'SIGN UP AT', mid, 800, 4, GREY)
  wrap(link, POSTER_WIDTH - 200, 3).slice(0, 6).forEach((line, index) => {
    drawCentred(canvas, line, mid, 860 + index * 34, 3, INK)
  })
  drawCentred(canvas, 'OPEN THE LINK TO JOIN', mid, 1180, 4, WHITE)
  return canvas.toPng()
}
