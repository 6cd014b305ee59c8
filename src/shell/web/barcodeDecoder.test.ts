import { describe, expect, it } from 'vitest'
import { decodePixels } from './barcodeDecoder'
import { blank, code128, qrCode } from '../../../e2e/barcodePictures'

describe('built-in barcode decoder', () => {
  it.each([
    ['a Code 128 label', code128('WL-1001'), 'WL-1001'],
    ['a QR code', qrCode('Q12.5'), 'Q12.5'],
    ['a QR code with Chinese text', qrCode('仓位A-01'), '仓位A-01'],
    ['a blank picture', blank(200, 100), null],
  ])('reads %s', (_case, { data, width, height }, expected) => {
    expect(decodePixels(data, width, height)).toBe(expected)
  })

  it('reads one picture after another failed', () => {
    const empty = blank(50, 50)
    expect(decodePixels(empty.data, empty.width, empty.height)).toBeNull()
    const { data, width, height } = code128('LBL-0001')
    expect(decodePixels(data, width, height)).toBe('LBL-0001')
  })
})
