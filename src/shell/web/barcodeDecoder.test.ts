/*
 * Runs the real decoder on generated barcode pictures, while a stubbed `fetch` serves the wasm
 * from disk or fails as long as `offline` is set. Order matters: the stub must be in place before
 * the decoder is imported, and the first test switches `offline` off for the cases after it.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { blank, code128, dataMatrix, ean13, qrCode, type Picture } from '../../../e2e/barcodePictures'

const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
const fetched: string[] = []
let offline = true
vi.stubGlobal('fetch', async (url: string) => {
  fetched.push(String(url))
  if (offline) throw new TypeError('Failed to fetch')
  return new Response(wasm, { headers: { 'content-type': 'application/wasm' } })
})
// The failed fetch is told on the console.
vi.spyOn(console, 'warn').mockImplementation(() => {})
vi.spyOn(console, 'error').mockImplementation(() => {})
// The module starts fetching its wasm as it loads: offline until the first test says otherwise.
const { decodeImage } = await import('./barcodeDecoder')

/**
 * A plain object with the fields of an `ImageData`; the string tag makes it report itself as one.
 */
const image = ({ data, width, height }: Picture) => ({ data, width, height, colorSpace: 'srgb', [Symbol.toStringTag]: 'ImageData' }) as unknown as ImageData

describe('built-in barcode decoder', () => {
  it('fetches its wasm from the app again after a failed fetch, and reads the next photo', async () => {
    await expect(decodeImage(image(await code128('WL-1001')))).rejects.toThrow()
    // The second call can only succeed because the failed one purged the module and prepared it
    // again.
    offline = false
    await expect(decodeImage(image(await code128('WL-1001')))).resolves.toBe('WL-1001')
    // The number of attempts is left open; the set below requires each of them to have gone to the
    // bundled file's URL.
    expect(fetched.length).toBeGreaterThanOrEqual(2)
    expect(new Set(fetched)).toEqual(new Set([wasmUrl]))
  })

  it.each([
    ['a Code 128 label', code128('RN-D-0001', { rotate: 8 }), 'RN-D-0001'],
    ['a QR code with Chinese text', qrCode('仓位A-01'), '仓位A-01'],
    ['an EAN-13 code', ean13('6901234567892'), '6901234567892'],
    ['a Data Matrix code', dataMatrix('WL-1002B'), 'WL-1002B'],
    ['a blank picture', Promise.resolve(blank(200, 100)), null],
  ])('reads %s', async (_case, picture, expected) => {
    await expect(decodeImage(image(await picture))).resolves.toBe(expected)
  })
})
