/*
 * Tests `scan` with the photo source passed in as a function and both ways of reading a code
 * replaced: a stubbed browser `BarcodeDetector` and a mocked `decodeImage`. Bitmap and canvas are
 * stubs too, so sizes are real but pixels are not. The mocks are shared by the cases and reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const decodeImage = vi.fn<(image: ImageData) => Promise<string | null>>()
// Vitest hoists this call above the declarations, but the factory runs only when the module is
// imported. Importing the camera dynamically below ensures that `decodeImage` exists by then.
vi.mock('./barcodeDecoder', () => ({ decodeImage }))

const { createWebCamera } = await import('./camera')

const photo = new Blob(['jpeg'])
const close = vi.fn()

beforeEach(() => {
  decodeImage.mockReset()
  close.mockReset()
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 2000, close }))
  // A regular function rather than an arrow, because `this` must be the canvas: the returned image
  // data takes its size from it, at four bytes a pixel.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return {
      drawImage: () => {},
      getImageData: () => ({ data: new Uint8ClampedArray(this.width * this.height * 4), width: this.width, height: this.height }),
    } as unknown as CanvasRenderingContext2D
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * With `formats` undefined the class exists but has no `getSupportedFormats`; an empty array gives
 * one that lists nothing. The returned array collects the options of each detector constructed.
 */
function detector(formats: string[] | undefined, found: string[]) {
  const created: unknown[] = []
  class Detector {
    static getSupportedFormats = formats && (async () => formats)
    constructor(options: unknown) {
      created.push(options)
    }
    detect = async () => found.map((rawValue) => ({ rawValue }))
  }
  vi.stubGlobal('BarcodeDetector', Detector)
  return created
}

describe('web camera', () => {
  it('reads the photo with the browser detector where it lists formats, without fetching the decoder', async () => {
    const created = detector(['qr_code', 'code_128'], ['WL-1001'])
    await expect(createWebCamera(async () => photo).scan()).resolves.toBe('WL-1001')
    expect(created).toEqual([{ formats: ['qr_code', 'code_128'] }])
    expect(decodeImage).not.toHaveBeenCalled()
    expect(close).toHaveBeenCalled()
  })

  it.each([
    ['no detector at all', () => {}],
    ['a detector without formats', () => detector([], ['never'])],
    ['a detector that cannot list formats', () => detector(undefined, ['never'])],
  ])('falls back to the built-in decoder with %s, on a photo scaled down', async (_case, setUp) => {
    setUp()
    decodeImage.mockResolvedValue('Q12.5')
    await expect(createWebCamera(async () => photo).scan()).resolves.toBe('Q12.5')
    // The 4000 × 2000 bitmap arrives scaled by 0.4, its longest side cut to 1600 and its
    // proportions kept.
    expect(decodeImage).toHaveBeenCalledWith(expect.objectContaining({ width: 1600, height: 800 }))
  })

  it.each([
    ['the photo is cancelled', async () => Promise.reject(new Error('cancelled')), null],
    ['the detector finds nothing', async () => photo, []],
    ['the decoder finds nothing', async () => photo, null],
  ])('fails when %s', async (_case, choose, found) => {
    // An empty array still installs a detector, one that finds nothing; null installs none, so the
    // result rests on the mocked decoder.
    if (found) detector(['qr_code'], found)
    decodeImage.mockResolvedValue(null)
    await expect(createWebCamera(choose).scan()).rejects.toThrow()
  })

  it('fails, and frees the photo, when the decoder cannot load its wasm; the next scan decodes', async () => {
    decodeImage.mockRejectedValueOnce(new Error('Aborted(both async and sync fetching of the wasm failed)')).mockResolvedValue('WL-1001')
    const camera = createWebCamera(async () => photo)
    await expect(camera.scan()).rejects.toThrow()
    // Checked between the two scans, so the one call belongs to the failed scan.
    expect(close).toHaveBeenCalledTimes(1)
    await expect(camera.scan()).resolves.toBe('WL-1001')
  })
})
