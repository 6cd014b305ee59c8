import type { ChosenImage } from '../types'

const JPEG_QUALITY = 0.85
const KEPT_TYPES = ['image/jpeg', 'image/png']

/** The size a picture is drawn at so that its longest side is at most `maxSide`; never larger than it is. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '')
  return `${stem || 'picture'}.jpg`
}

/**
 * A phone camera's photo (several MB) as a JPEG whose longest side is at most
 * `maxSide`. A small PNG or JPEG stays as it is; a picture the browser cannot
 * read goes unchanged, and the server says what it thinks of it.
 */
export async function downscaled(image: ChosenImage, maxSide: number): Promise<ChosenImage> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(image.file)
  } catch {
    return image
  }
  try {
    const fits = Math.max(bitmap.width, bitmap.height) <= maxSide
    if (fits && KEPT_TYPES.includes(image.file.type)) return image
    const { width, height } = fittedSize(bitmap.width, bitmap.height, maxSide)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return image
    // JPEG has no transparency: transparent parts turn white, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(bitmap, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    return blob ? { file: blob, name: jpegName(image.name) } : image
  } finally {
    bitmap.close()
  }
}
