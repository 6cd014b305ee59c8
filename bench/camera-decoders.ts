/**
 * The camera decoders side by side in headless Chromium, on the same 20 label
 * photos in one run: the app's decoder (the barcode-detector ponyfill on
 * zxing-wasm, its wasm served by the page's origin) and @zxing/library, which
 * it replaced. Each photo goes the app's way (PNG, bitmap, scaled to at most
 * 1600 px, pixels) before the decoder sees it. Prints, per decoder, the codes
 * read right, the median decode time per photo and the sum over the 20 (at 1x
 * and 4x CPU), the first scan (chunk, wasm and first decode, over an emulated
 * Wi-Fi, served uncompressed as the stand-in does) and the size fetched then. Not a test;
 * @zxing/library is no dependency any more: `npm install --no-save
 * @zxing/library@0.23.0` before a run.
 */
import { createServer } from 'node:http'
import { createRequire } from 'node:module'
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { code128, code39, dataMatrix, ean13, ean8, png, qrCode, type Picture } from '../e2e/barcodePictures'

const ROUNDS = Number(process.env.BENCH_RUNS ?? 5)
/** CPU slowdowns the decode times are taken at: a desktop, and a cheap hand-held. */
const RATES = [1, 4]
/** The first scan's network: warehouse Wi-Fi, 8 Mbit/s and 40 ms there and back. */
const NETWORK = { latency: 40, downloadThroughput: (8 * 1024 * 1024) / 8 }
const root = resolve(import.meta.dirname, '..')
try {
  createRequire(import.meta.url).resolve('@zxing/library')
} catch {
  console.error('@zxing/library is not installed: npm install --no-save @zxing/library@0.23.0')
  process.exit(1)
}

/** What each photo shows, the code it holds, and the photo. */
const photos: [string, string, Promise<Picture>][] = [
  ['Code 128, clean', 'WL-1001', code128('WL-1001')],
  ['Code 128, 2 px modules, noisy', 'WL-1002', code128('WL-1002', { module: 2, noise: 30 })],
  ['Code 128, turned 8°, blurred', 'RN-D-0001', code128('RN-D-0001', { rotate: 8, blur: 1 })],
  ['Code 128, turned 90°', 'LBL-0001', code128('LBL-0001', { rotate: 90 })],
  ['Code 128, faint ink, lamp to one side', 'Q12.5', code128('Q12.5', { contrast: 0.3, shade: 50 })],
  ['Code 128, 1.6 px modules, blurred', 'WL-1005', code128('WL-1005', { module: 1.6, blur: 1 })],
  ['Code 128, upside down, small in a 2400 px photo', 'RN-L-0012', code128('RN-L-0012', { rotate: 183, module: 2, photo: { width: 2400, height: 1800 } })],
  ['QR, clean', 'Q7.25', qrCode('Q7.25')],
  ['QR, Chinese text, turned 25°, noisy', '仓位A-01', qrCode('仓位A-01', { rotate: 25, noise: 30 })],
  ['QR, blurred', 'WL-1002', qrCode('WL-1002', { module: 4, blur: 2 })],
  ['QR, long label text, 3 px modules, turned 45°, faint', 'GB-Q235B-2.0x1250-C24011803', qrCode('GB-Q235B-2.0x1250-C24011803', { module: 3, rotate: 45, contrast: 0.4 })],
  ['QR, lamp to one side, noisy', 'RN-D-0003', qrCode('RN-D-0003', { shade: 90, noise: 40 })],
  ['EAN-13, clean', '6901234567892', ean13('6901234567892')],
  ['EAN-13, turned 5°, blurred, noisy', '6923450657713', ean13('6923450657713', { rotate: 5, blur: 1, noise: 25 })],
  ['EAN-8, upside down', '96385074', ean8('96385074', { rotate: 180 })],
  ['Code 39, 2 px modules', 'LBL-0002', code39('LBL-0002', { module: 2 })],
  ['Code 39, turned 12°, blurred wider than a bar', 'WL-1001', code39('WL-1001', { rotate: 12, blur: 1.5 })],
  ['Data Matrix, clean', 'RN-D-0001', dataMatrix('RN-D-0001')],
  ['Data Matrix, turned 30°, noisy', 'WL-1002B', dataMatrix('WL-1002B', { module: 5, rotate: 30, noise: 30 })],
  ['QR, small in a 3200 px photo, blurred', '仓位B-07', qrCode('仓位B-07', { module: 5, blur: 1, photo: { width: 3200, height: 2400 } })],
]

// A page of its own holding both decoders, each in the chunk the app would fetch at the first scan.
const work = join(root, 'node_modules/.camera-bench')
rmSync(work, { recursive: true, force: true })
mkdirSync(work, { recursive: true })
writeFileSync(join(work, 'index.html'), '<!doctype html><script type="module" src="./entry.ts"></script>')
writeFileSync(
  join(work, 'zxingLibrary.ts'),
  `import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library'
const reader = new MultiFormatReader()
reader.setHints(new Map([
  [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128, BarcodeFormat.CODE_39, BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.QR_CODE, BarcodeFormat.DATA_MATRIX]],
  [DecodeHintType.TRY_HARDER, true],
]))
export async function decodeImage({ data, width, height }: ImageData): Promise<string | null> {
  const luminance = new Uint8ClampedArray(width * height)
  for (let pixel = 0; pixel < luminance.length; pixel += 1) {
    const at = pixel * 4
    luminance[pixel] = (data[at] * 299 + data[at + 1] * 587 + data[at + 2] * 114) / 1000
  }
  try {
    return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)))).getText()
  } catch {
    return null
  } finally {
    reader.reset()
  }
}
`,
)
writeFileSync(
  join(work, 'entry.ts'),
  `const decoders = {
  'barcode-detector + zxing-wasm': () => import('${join(root, 'src/shell/web/barcodeDecoder.ts')}'),
  '@zxing/library': () => import('./zxingLibrary'),
}
// As the app's camera reads a photo: bitmap, at most 1600 px on the longer side, pixels.
async function pixels(photo: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(photo)
  const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height))
  const width = Math.max(1, Math.round(bitmap.width * scale))
  const height = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })!
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  return context.getImageData(0, 0, width, height)
}
Object.assign(window, { decoders, pixels })
`,
)
await build({
  root: work,
  base: './',
  configFile: false,
  logLevel: 'warn',
  build: { outDir: join(work, 'dist'), target: 'es2020', assetsInlineLimit: 0 },
})
const dist = join(work, 'dist')
const assets = readdirSync(join(dist, 'assets'))
/** Bytes of the chunks fetched at the first scan, as served (the stand-in serves them uncompressed) and gzipped. */
function size(...prefixes: string[]): { raw: number; gz: number } {
  const bodies = assets.filter((name) => prefixes.some((prefix) => name.startsWith(prefix))).map((name) => readFileSync(join(dist, 'assets', name)))
  return { raw: bodies.reduce((sum, body) => sum + body.length, 0), gz: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0) }
}
const sizes = {
  'barcode-detector + zxing-wasm': size('barcodeDecoder-', 'zxing_reader-'),
  '@zxing/library': size('zxingLibrary-'),
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' }
const server = createServer((request, response) => {
  const pathname = new URL(request.url ?? '/', 'http://x').pathname
  const path = pathname === '/' ? '/index.html' : pathname
  try {
    const body = readFileSync(join(dist, path))
    response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body)
  } catch {
    response.writeHead(404).end()
  }
})
await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
const offOrigin: string[] = []
let nativeDetector = false
const files = await Promise.all(photos.map(async ([what, text, picture]) => ({ what, text, png: png(await picture).toString('base64') })))
type Row = { read: number; missed: string[]; firstScanMs: number; decodeMs: Record<number, number>; totalMs: Record<number, number> }
const result: Record<string, Row> = {}

for (const name of Object.keys(sizes)) {
  // A fresh page per decoder, so each first scan fetches its chunk over the same emulated network.
  const page = await browser.newPage()
  page.on('request', (request) => new URL(request.url()).origin !== origin && !request.url().startsWith('data:') && offOrigin.push(request.url()))
  // tsx names the functions of the evaluated code with a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  await page.goto(`${origin}/`)
  await page.waitForFunction(() => 'decoders' in window)
  nativeDetector ||= await page.evaluate(() => 'BarcodeDetector' in window)
  await page.evaluate(async (files) => {
    const { pixels } = window as unknown as { pixels(photo: Blob): Promise<ImageData> }
    const images = await Promise.all(files.map(async (file) => pixels(await (await fetch(`data:image/png;base64,${file.png}`)).blob())))
    Object.assign(window, { images })
  }, files)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK, uploadThroughput: NETWORK.downloadThroughput })
  const firstScanMs = await page.evaluate(async (name) => {
    type Decoder = { decodeImage(image: ImageData): Promise<string | null> }
    const { decoders, images } = window as unknown as { decoders: Record<string, () => Promise<Decoder>>; images: ImageData[] }
    const start = performance.now()
    const decoder = await decoders[name]()
    await decoder.decodeImage(images[0])
    Object.assign(window, { decoder })
    return performance.now() - start
  }, name)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  const row: Row = { read: 0, missed: [], firstScanMs: Math.round(firstScanMs), decodeMs: {}, totalMs: {} }
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const { found, medians } = await page.evaluate(async (rounds) => {
      const { decoder, images } = window as unknown as { decoder: { decodeImage(image: ImageData): Promise<string | null> }; images: ImageData[] }
      const times = images.map(() => [] as number[])
      const found = images.map(() => null as string | null)
      for (let round = 0; round < rounds; round += 1) {
        for (const [index, image] of images.entries()) {
          const began = performance.now()
          found[index] = await decoder.decodeImage(image)
          times[index].push(performance.now() - began)
        }
      }
      return { found, medians: times.map((values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]) }
    }, ROUNDS)
    row.missed = files.flatMap((file, index) => (found[index] === file.text ? [] : [`${file.what}${found[index] ? ` (read ${found[index]})` : ''}`]))
    row.read = files.length - row.missed.length
    row.decodeMs[rate] = Number([...medians].sort((a, b) => a - b)[Math.floor(medians.length / 2)].toFixed(1))
    row.totalMs[rate] = Math.round(medians.reduce((sum, value) => sum + value, 0))
  }
  result[name] = row
  await page.close()
}

const rows = Object.entries(result).map(([name, row]) => ({
  decoder: name,
  read: `${row.read}/${files.length}`,
  ...Object.fromEntries(
    RATES.flatMap((rate) => [
      [`median ms ${rate}x`, row.decodeMs[rate]],
      [`all 20 ms ${rate}x`, row.totalMs[rate]],
    ]),
  ),
  'first scan ms': row.firstScanMs,
  'first scan KB (gz)': `${Math.round(sizes[name as keyof typeof sizes].raw / 1024)} (${Math.round(sizes[name as keyof typeof sizes].gz / 1024)})`,
}))
console.table(rows)
for (const [name, row] of Object.entries(result)) if (row.missed.length) console.log(`${name} missed:\n  ${row.missed.join('\n  ')}`)
console.log(JSON.stringify({ rounds: ROUNDS, network: NETWORK, nativeDetector, offOriginRequests: offOrigin }))
await browser.close()
server.close()
rmSync(work, { recursive: true, force: true })
