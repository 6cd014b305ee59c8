import { describe, expect, it } from 'vitest'
import { BarcodeFormat, Code128Reader, QRCodeWriter } from '@zxing/library'
import { decodePixels } from './barcodeDecoder'

interface Picture {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** A greyish photo-like picture: dark modules on paper, with a little noise. */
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

/** Code 128 set B, drawn from the reader's own width table, 3 px per module with quiet zones. */
function code128(text: string): Picture {
  const patterns = (Code128Reader as unknown as { CODE_PATTERNS: Int32Array[] }).CODE_PATTERNS
  const values = [...text].map((char) => char.charCodeAt(0) - 32)
  const checksum = values.reduce((sum, value, index) => sum + value * (index + 1), 104) % 103
  const widths = [104, ...values, checksum, 106].flatMap((symbol) => Array.from(patterns[symbol]))
  const modules: boolean[] = Array(10).fill(false)
  widths.forEach((width, index) => modules.push(...Array(width).fill(index % 2 === 0)))
  modules.push(...Array(10).fill(false))
  return picture(modules.length * 3, 120, (x, y) => y > 10 && y < 110 && modules[Math.floor(x / 3)])
}

function qrCode(text: string): Picture {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 240, 240, new Map())
  return picture(matrix.getWidth(), matrix.getHeight(), (x, y) => matrix.get(x, y))
}

describe('built-in barcode decoder', () => {
  it.each([
    ['a Code 128 label', code128('WL-1001'), 'WL-1001'],
    ['a QR code', qrCode('Q12.5'), 'Q12.5'],
    ['a QR code with Chinese text', qrCode('仓位A-01'), '仓位A-01'],
    ['a blank picture', picture(200, 100, () => false), null],
  ])('reads %s', (_case, { data, width, height }, expected) => {
    expect(decodePixels(data, width, height)).toBe(expected)
  })

  it('reads one picture after another failed', () => {
    const blank = picture(50, 50, () => false)
    expect(decodePixels(blank.data, blank.width, blank.height)).toBeNull()
    const { data, width, height } = code128('LBL-0001')
    expect(decodePixels(data, width, height)).toBe('LBL-0001')
  })
})
