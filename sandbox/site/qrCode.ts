import qrcode from 'qrcode-generator'
import type { Canvas, Rgb } from './png'

/** QR codes for the sandbox's pictures: the modules come from qrcode-generator, the drawing is ours. */

/** The light border a reader needs around the code, in modules. */
export const QUIET_ZONE = 4

/** The modules of `text` (byte mode, its UTF-8 bytes; error correction M); `true` is a dark module. */
export function qrModules(text: string): boolean[][] {
  const code = qrcode(0, 'M')
  // The library takes byte mode data one character per byte: hand it the UTF-8 bytes that way.
  code.addData(String.fromCharCode(...new TextEncoder().encode(text)), 'Byte')
  code.make()
  const count = code.getModuleCount()
  return Array.from({ length: count }, (_, row) => Array.from({ length: count }, (_, col) => code.isDark(row, col)))
}

/**
 * Draws the code of `text` as large as fits a `size` square at (x, y), quiet zone included, centred
 * in it; returns the side drawn.
 */
export function drawQr(canvas: Canvas, text: string, x: number, y: number, size: number, dark: Rgb, light: Rgb): number {
  const modules = qrModules(text)
  const cell = Math.max(1, Math.floor(size / (modules.length + 2 * QUIET_ZONE)))
  const side = cell * (modules.length + 2 * QUIET_ZONE)
  const left = x + Math.floor((size - side) / 2)
  const top = y + Math.floor((size - side) / 2)
  canvas.fill(left, top, side, side, light)
  modules.forEach((row, r) => row.forEach((isDark, c) => {
    if (isDark) canvas.fill(left + (QUIET_ZONE + c) * cell, top + (QUIET_ZONE + r) * cell, cell, cell, dark)
  }))
  return side
}
