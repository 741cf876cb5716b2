// @vitest-environment node
import { inflateSync } from 'node:zlib'
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { Canvas, PNG_SIGNATURE } from './png'
import { drawReferralPoster, POSTER_HEIGHT, POSTER_WIDTH } from './posterPicture'
import { drawQr, qrModules } from './qrCode'

/** RGBA pixels of a PNG the sandbox's canvas wrote (8-bit RGB, rows unfiltered). */
function rgbaOf(png: Buffer): { data: Uint8ClampedArray; width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE)
  let offset = 8
  let width = 0
  let height = 0
  const data: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('latin1', offset + 4, offset + 8)
    const body = png.subarray(offset + 8, offset + 8 + length)
    // IHDR begins with width and height as big-endian 32-bit numbers; the five bytes after them
    // are not read here.
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)]
    if (type === 'IDAT') data.push(body)
    // Length, type and CRC take four bytes each, which makes the 12; the CRC is stepped over
    // without being checked.
    offset += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let row = 0; row < height; row += 1) {
    for (let col = 0; col < width; col += 1) {
      // Each stored row is one filter byte longer than its pixels. In a 200-wide picture, row 1
      // column 0 starts at 601 + 1 = 602.
      const from = row * (width * 3 + 1) + 1 + col * 3
      rgba.set([raw[from], raw[from + 1], raw[from + 2], 255], (row * width + col) * 4)
    }
  }
  return { data: rgba, width, height }
}

const decode = (png: Buffer) => {
  const { data, width, height } = rgbaOf(png)
  // jsQR gives null when it finds no code, so an unreadable picture fails the comparison instead
  // of throwing.
  return jsQR(data, width, height)?.data ?? null
}

describe('the QR code of an invitation link', () => {
  it.each([
    ['a demo link', 'http://127.0.0.1:8080/#/pages/login/invite?invite=U10'],
    ['an IPv6 loopback and a long code', 'http://[::1]:65535/#/pages/login/invite?invite=U1234567890abcdef'],
    ['a long deployed origin', 'https://h5.lanhe-fuzhang.example.com/companion/#/pages/login/invite?invite=U%E5%BC%A0%201'],
  ])('decodes back to the link on the poster: %s', (_, link) => {
    const poster = drawReferralPoster('U10', link)
    // The signature takes 8 bytes and the first chunk's length and type 8 more, so the width sits
    // at 16 and the height at 20.
    expect([poster.readUInt32BE(16), poster.readUInt32BE(20)]).toEqual([POSTER_WIDTH, POSTER_HEIGHT])
    expect(decode(poster)).toBe(link)
  })

  it('carries text beyond ASCII as its UTF-8 bytes', () => {
    const canvas = new Canvas(200, 200, [255, 255, 255])
    drawQr(canvas, '邀请 U1', 0, 0, 200, [0, 0, 0], [255, 255, 255])
    expect(decode(canvas.toPng())).toBe('邀请 U1')
  })

  it('keeps a quiet zone of light modules and fits the square it is given', () => {
    const canvas = new Canvas(300, 300, [255, 0, 0])
    const side = drawQr(canvas, 'http://127.0.0.1:8080/', 10, 10, 280, [0, 0, 0], [255, 255, 255])
    const count = qrModules('http://127.0.0.1:8080/').length
    expect(side).toBeLessThanOrEqual(280)
    // The side must be a whole number of cells, with four quiet modules at either end. For this
    // link: 25 modules, 33 with the border, cells of 8 pixels, a side of 264.
    expect(side % (count + 8)).toBe(0)
    const cell = side / (count + 8)
    // Repeats the centring in `drawQr`: 10 + floor((280 - 264) / 2) = 18, so the first dark module
    // starts at pixel 50.
    const left = 10 + Math.floor((280 - side) / 2)
    const pixel = (x: number, y: number) => [...canvas.pixels.subarray((y * 300 + x) * 3, (y * 300 + x) * 3 + 3)]
    // The quiet zone is light; the finder pattern's corner just inside it is dark.
    expect(pixel(left + 4 * cell - 1, left + 4 * cell - 1)).toEqual([255, 255, 255])
    expect(pixel(left + 4 * cell, left + 4 * cell)).toEqual([0, 0, 0])
    // One pixel outside the drawn side the canvas's own red must still show.
    expect(pixel(left - 1, left - 1)).toEqual([255, 0, 0])
  })
})
