import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const decodePixels = vi.fn<(data: Uint8ClampedArray, width: number, height: number) => string | null>()
vi.mock('./barcodeDecoder', () => ({ decodePixels }))

const { createWebCamera } = await import('./camera')

const photo = new Blob(['jpeg'])
const close = vi.fn()

beforeEach(() => {
  decodePixels.mockReset()
  close.mockReset()
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 2000, close }))
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return {
      drawImage: () => {},
      getImageData: () => ({ data: new Uint8ClampedArray(this.width * this.height * 4) }),
    } as unknown as CanvasRenderingContext2D
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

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
    expect(decodePixels).not.toHaveBeenCalled()
    expect(close).toHaveBeenCalled()
  })

  it.each([
    ['no detector at all', () => {}],
    ['a detector without formats', () => detector([], ['never'])],
    ['a detector that cannot list formats', () => detector(undefined, ['never'])],
  ])('falls back to the built-in decoder with %s, on a photo scaled down', async (_case, setUp) => {
    setUp()
    decodePixels.mockReturnValue('Q12.5')
    await expect(createWebCamera(async () => photo).scan()).resolves.toBe('Q12.5')
    expect(decodePixels).toHaveBeenCalledWith(expect.any(Uint8ClampedArray), 1600, 800)
  })

  it.each([
    ['the photo is cancelled', async () => Promise.reject(new Error('cancelled')), null],
    ['the detector finds nothing', async () => photo, []],
    ['the decoder finds nothing', async () => photo, null],
  ])('fails when %s', async (_case, choose, found) => {
    if (found) detector(['qr_code'], found)
    decodePixels.mockReturnValue(null)
    await expect(createWebCamera(choose).scan()).rejects.toThrow()
  })
})
