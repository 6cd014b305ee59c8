import { BarcodeDetector, prepareZXingModule, purgeZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** The codes on warehouse labels. */
const FORMATS: BarcodeFormat[] = ['code_128', 'code_39', 'ean_13', 'ean_8', 'qr_code', 'data_matrix']

/** The decoder's WebAssembly comes from the app's own build, never from the network outside. */
function prepare(): void {
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
}
prepare()

const detector = new BarcodeDetector({ formats: FORMATS })

/**
 * Decodes the first code in a picture, for browsers without a barcode
 * detector. Loaded on the first camera scan only, so the app's first screen
 * does not carry it. Null when no code is found.
 */
export async function decodeImage(image: ImageData): Promise<string | null> {
  try {
    const codes = await detector.detect(image)
    return codes.length ? codes[0].rawValue : null
  } catch (error) {
    // A failed load stays cached in the module: start afresh, so the next scan fetches it again.
    purgeZXingModule()
    prepare()
    throw error
  }
}
