import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { deflateSync } from 'node:zlib'
import { prepareZXingModule, writeBarcode, type WriteInputBarcodeFormat } from 'zxing-wasm/writer'

/** An RGBA picture. */
export interface Picture {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** How the camera saw the label. */
export interface Shot {
  /** Pixels per module. */
  module?: number
  /** Degrees the label is turned by. */
  rotate?: number
  /** Radius of a box blur, in pixels: a shaky hand or a missed focus. */
  blur?: number
  /** Amplitude of the sensor noise, in grey levels. */
  noise?: number
  /** Difference between paper and ink, 0 to 1. */
  contrast?: number
  /** Brightness falling off across the picture, in grey levels: a lamp to one side. */
  shade?: number
  /** The whole photo, when the label is a small part of it. */
  photo?: { width: number; height: number }
}

const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'))
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } })

/** The code's modules, true for ink, one entry per module, without quiet zones. */
async function modules(format: WriteInputBarcodeFormat, text: string): Promise<{ dark: (x: number, y: number) => boolean; width: number; height: number }> {
  const { symbol, error } = await writeBarcode(text, { format, scale: 1, withQuietZones: false })
  if (error) throw new Error(`cannot draw ${format} ${text}: ${error}`)
  const linear = !['QRCode', 'DataMatrix'].includes(format)
  // A linear code's row repeated to a label-like height.
  const height = linear ? Math.round(symbol.width * 0.3) : symbol.height
  const dark = (x: number, y: number) => symbol.data[(linear ? 0 : y) * symbol.width + x] === 0
  return { dark, width: symbol.width, height }
}

/** A greyscale photo of the code: ink on paper, turned, blurred, shaded and noisy as told. */
async function shoot(format: WriteInputBarcodeFormat, text: string, shot: Shot = {}): Promise<Picture> {
  const { module = 3, rotate = 0, blur = 0, noise = 12, contrast = 0.7, shade = 0 } = shot
  const code = await modules(format, text)
  const quiet = 10
  const contentW = (code.width + 2 * quiet) * module
  const contentH = (code.height + 2 * quiet) * module
  const angle = (rotate * Math.PI) / 180
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  const width = shot.photo?.width ?? Math.ceil(Math.abs(contentW * cos) + Math.abs(contentH * sin)) + 40
  const height = shot.photo?.height ?? Math.ceil(Math.abs(contentW * sin) + Math.abs(contentH * cos)) + 40
  const paper = 200
  const ink = paper - 180 * contrast
  const grey = new Float32Array(width * height)
  const samples = [0.25, 0.75]
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let covered = 0
      for (const sy of samples) {
        for (const sx of samples) {
          // Back from the photo to the label, turned about the centres of both.
          const dx = x + sx - width / 2
          const dy = y + sy - height / 2
          const u = (dx * cos + dy * sin + contentW / 2) / module - quiet
          const v = (-dx * sin + dy * cos + contentH / 2) / module - quiet
          if (u >= 0 && v >= 0 && u < code.width && v < code.height && code.dark(Math.floor(u), Math.floor(v))) covered += 1
        }
      }
      grey[y * width + x] = paper - ((paper - ink) * covered) / 4 - (shade * x) / width
    }
  }
  const blurred = blur > 0 ? boxBlur(boxBlur(grey, width, height, blur, 1), width, height, blur, width) : grey
  const random = noiseSource(text.length * 7919 + 17)
  const data = new Uint8ClampedArray(width * height * 4)
  for (let pixel = 0; pixel < grey.length; pixel += 1) {
    const level = blurred[pixel] + (random() * 2 - 1) * noise
    data.set([level, level, level - 8, 255], pixel * 4)
  }
  return { data, width, height }
}

/** Repeatable noise in [0, 1), so a picture is the same in every run. */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t)
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32
  }
}

/** A box blur along one direction: step 1 along rows, step `width` down columns. */
function boxBlur(grey: Float32Array, width: number, height: number, radius: number, step: number): Float32Array {
  const out = new Float32Array(grey.length)
  const r = Math.round(radius)
  const length = step === 1 ? width : height
  const lines = step === 1 ? height : width
  for (let line = 0; line < lines; line += 1) {
    const start = step === 1 ? line * width : line
    for (let at = 0; at < length; at += 1) {
      let sum = 0
      let count = 0
      for (let k = Math.max(0, at - r); k <= Math.min(length - 1, at + r); k += 1) {
        sum += grey[start + k * step]
        count += 1
      }
      out[start + at * step] = sum / count
    }
  }
  return out
}

export const code128 = (text: string, shot?: Shot) => shoot('Code128', text, shot)
export const code39 = (text: string, shot?: Shot) => shoot('Code39', text, shot)
export const ean13 = (digits: string, shot?: Shot) => shoot('EAN13', digits, shot)
export const ean8 = (digits: string, shot?: Shot) => shoot('EAN8', digits, shot)
export const qrCode = (text: string, shot?: Shot) => shoot('QRCode', text, { module: 6, ...shot })
export const dataMatrix = (text: string, shot?: Shot) => shoot('DataMatrix', text, { module: 6, ...shot })

/** Paper without a code. */
export function blank(width: number, height: number): Picture {
  const data = new Uint8ClampedArray(width * height * 4)
  for (let pixel = 0; pixel < width * height; pixel += 1) data.set([200, 200, 192, 255], pixel * 4)
  return { data, width, height }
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
