import { deflateSync } from 'node:zlib'
import { BarcodeFormat, Code128Reader, QRCodeWriter } from '@zxing/library'

/** An RGBA picture. */
export interface Picture {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** A photo-like picture: dark modules on greyish paper, with a little noise. */
function picture(width: number, height: number, dark: (x: number, y: number) => boolean): Picture {
  const data = new Uint8ClampedArray(width * height * 4)
  let seed = 7
  const noise = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % 40) - 20
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const level = (dark(x, y) ? 40 : 215) + noise()
      data.set([level, level, level - 10, 255], (y * width + x) * 4)
    }
  }
  return { data, width, height }
}

export const blank = (width: number, height: number) => picture(width, height, () => false)

/** Code 128 set B, drawn from the reader's own width table, 3 px per module with quiet zones. */
export function code128(text: string): Picture {
  const patterns = (Code128Reader as unknown as { CODE_PATTERNS: Int32Array[] }).CODE_PATTERNS
  const values = [...text].map((char) => char.charCodeAt(0) - 32)
  const checksum = values.reduce((sum, value, index) => sum + value * (index + 1), 104) % 103
  const widths = [104, ...values, checksum, 106].flatMap((symbol) => Array.from(patterns[symbol]))
  const modules: boolean[] = Array(10).fill(false)
  widths.forEach((width, index) => modules.push(...Array(width).fill(index % 2 === 0)))
  modules.push(...Array(10).fill(false))
  return picture(modules.length * 3, 120, (x, y) => y > 10 && y < 110 && modules[Math.floor(x / 3)])
}

export function qrCode(text: string): Picture {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 240, 240, new Map())
  return picture(matrix.getWidth(), matrix.getHeight(), (x, y) => matrix.get(x, y))
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.from(type, 'ascii')
  let crc = 0xffffffff
  for (const byte of Buffer.concat([head, body])) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  const length = Buffer.alloc(4)
  length.writeUInt32BE(body.length)
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE((crc ^ 0xffffffff) >>> 0)
  return Buffer.concat([length, head, body, sum])
}

/** The picture as a PNG file, as a camera photo would arrive. */
export function png({ data, width, height }: Picture): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y += 1) rows.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}
