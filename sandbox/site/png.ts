/*
 * Keeps a picture as three bytes per pixel, row by row from the top left, and turns it into a PNG
 * on demand. The drawing methods meet in `fill`, which clips to the surface; a rounded rectangle
 * is a stack of one-row fills. `toPng` leaves the pixels untouched: it copies them behind a filter
 * byte per row, deflates the result and wraps it in checksummed chunks.
 */
import { deflateSync } from 'node:zlib'

/** A small RGB drawing surface that writes itself as a PNG file; enough for the sandbox's own pictures. */

export type Rgb = readonly [number, number, number]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // Without `>>> 0` a set top bit would make the result negative, and `writeUInt32BE` throws on
  // negative numbers.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  // The checksum covers type and data but not the length, so these two are joined before it is
  // taken.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export class Canvas {
  readonly pixels: Uint8Array

  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.pixels = new Uint8Array(width * height * 3)
    this.fill(0, 0, width, height, background)
  }

  /** Fills the part of the rectangle that lies on the surface. */
  fill(x: number, y: number, w: number, h: number, colour: Rgb): void {
    const left = Math.max(0, Math.floor(x))
    // Both edges are floored, not the width: x 1.5 with w 2 covers columns 1 and 2.
    const right = Math.min(this.width, Math.floor(x + w))
    const top = Math.max(0, Math.floor(y))
    const bottom = Math.min(this.height, Math.floor(y + h))
    for (let row = top; row < bottom; row += 1) {
      for (let col = left; col < right; col += 1) this.pixels.set(colour, (row * this.width + col) * 3)
    }
  }

  /** A rectangle with its corners rounded by `r`. */
  roundRect(x: number, y: number, w: number, h: number, r: number, colour: Rgb): void {
    for (let row = 0; row < h; row += 1) {
      // `dy` runs from `r` at the outer row to 1 at the innermost corner row, alike at both ends.
      // With h 970 and r 36, rows 0 and 969 both give 36, so the inset is the full 36.
      const dy = row < r ? r - row : row >= h - r ? row - (h - r - 1) : 0
      const inset = dy === 0 ? 0 : r - Math.sqrt(Math.max(0, r * r - dy * dy))
      this.fill(x + inset, y + row, w - 2 * inset, 1, colour)
    }
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header[8] = 8 // bits per channel
    header[9] = 2 // RGB
    const stride = this.width * 3
    const raw = Buffer.alloc((stride + 1) * this.height)
    for (let row = 0; row < this.height; row += 1) {
      raw[row * (stride + 1)] = 0 // no filter
      raw.set(this.pixels.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1)
    }
    return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
  }
}
