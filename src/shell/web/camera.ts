import type { Camera } from '../types'
import { fittedSize } from './picture'

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmap): Promise<DetectedBarcode[]>
}
interface DetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

/** Photos are scaled down to this many pixels on their longer side before decoding: labels stay readable and decoding stays quick. */
const MAX_SIDE = 1600

/** The browser's detector when it can read at least one format; some browsers carry the class without any. */
async function browserDetector(): Promise<BarcodeDetectorLike | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector?.getSupportedFormats) return null
  try {
    const formats = await Detector.getSupportedFormats()
    return Array.isArray(formats) && formats.length ? new Detector({ formats }) : null
  } catch {
    return null
  }
}

function pixels(bitmap: ImageBitmap): ImageData {
  const { width, height } = fittedSize(bitmap.width, bitmap.height, MAX_SIDE)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no canvas to read the photo')
  context.drawImage(bitmap, 0, 0, width, height)
  return context.getImageData(0, 0, width, height)
}

/**
 * Camera scanning in a browser: a photo from the camera, decoded by the
 * browser's barcode detector or, where it has none, by the app's own decoder,
 * fetched from the app's build at the first scan. Nothing found counts as a
 * failed scan, which callers treat like a cancelled one.
 */
export function createWebCamera(choosePhoto: () => Promise<Blob>): Camera {
  let detector: Promise<BarcodeDetectorLike | null> | undefined
  return {
    async scan() {
      detector ??= browserDetector()
      // Fetched while the user takes the photo.
      const decoder = detector.then((found) => (found ? null : import('./barcodeDecoder')))
      decoder.catch(() => undefined)
      const photo = await choosePhoto()
      const bitmap = await createImageBitmap(photo)
      try {
        const found = await detector
        if (found) {
          const codes = await found.detect(bitmap)
          if (codes.length) return codes[0].rawValue
        } else {
          const { decodeImage } = (await decoder)!
          const code = await decodeImage(pixels(bitmap))
          if (code !== null) return code
        }
        throw new Error('no code found')
      } finally {
        bitmap.close()
      }
    },
  }
}
