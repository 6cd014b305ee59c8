/*
 * Checks the scaling arithmetic alone, with no canvas or image.
 */
import { describe, expect, it } from 'vitest'
import { fittedSize } from './picture'

describe('the size a chosen picture is drawn at', () => {
  // In the panorama case the scale is 1024 / 20000 = 0.0512; 3 × 0.0512 rounds to 0, which is
  // raised to 1.
  it.each([
    ['a landscape photo', 4000, 3000, { width: 1024, height: 768 }],
    ['a portrait photo', 3000, 4000, { width: 768, height: 1024 }],
    ['a picture exactly at the limit', 1024, 1024, { width: 1024, height: 1024 }],
    ['a small picture, never enlarged', 300, 200, { width: 300, height: 200 }],
    ['a hair-thin panorama, at least one pixel high', 20000, 3, { width: 1024, height: 1 }],
  ])('%s', (_case, width, height, fitted) => {
    expect(fittedSize(width, height, 1024)).toEqual(fitted)
  })
})
