import type { Camera } from '../types'

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmap): Promise<DetectedBarcode[]>
}
type DetectorClass = new () => BarcodeDetectorLike

/**
 * Camera scanning in a browser: a photo from the camera, decoded by the
 * browser's barcode detector. Where the browser has no detector, scanning
 * fails, which callers treat like a cancelled scan.
 */
export function createWebCamera(choosePhoto: () => Promise<Blob>): Camera {
  return {
    async scan() {
      const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
      if (!Detector) throw new Error('no barcode detector in this browser')
      const photo = await choosePhoto()
      const codes = await new Detector().detect(await createImageBitmap(photo))
      if (!codes.length) throw new Error('no code found')
      return codes[0].rawValue
    },
  }
}
