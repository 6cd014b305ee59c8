/**
 * Draws the app's pictures as SVG and renders them to PNG in Chromium:
 * the tab bar, the me rows, the task-board cards, the quick-scan tiles and the
 * empty state under public/static/img/, and the stand-in server's menu
 * pictures under server/data/img/. Run with `npx tsx scripts/make-icons.ts`
 * after changing a drawing; the PNGs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'

/**
 * Resolved from this script's own location, so the working directory does not matter. The trailing
 * slash has to stay: the file name is appended to the path as plain text when a picture is
 * written.
 */
const APP_DIR = fileURLToPath(new URL('../public/static/img/', import.meta.url))
const SERVER_DIR = fileURLToPath(new URL('../server/data/img/', import.meta.url))

const FAVICON = fileURLToPath(new URL('../public/favicon.ico', import.meta.url))

/** An icon file holding one PNG, which every browser reads. */
function icoOf(png: Buffer, width: number, height: number): Buffer {
  // The 22 bytes are the 6-byte icon header plus one 16-byte directory entry. Buffer.alloc fills
  // them with zeros, which is the right value for the reserved fields that are not written below.
  const head = Buffer.alloc(22)
  head.writeUInt16LE(1, 2) // type: icon
  head.writeUInt16LE(1, 4) // one image
  // Each dimension has a single byte, and the format reads 0 as 256. The logo is 48 units at scale
  // 4, so 192 is stored as it is.
  head.writeUInt8(width >= 256 ? 0 : width, 6)
  head.writeUInt8(height >= 256 ? 0 : height, 7)
  head.writeUInt16LE(1, 10) // colour planes
  head.writeUInt16LE(32, 12) // bits per pixel
  head.writeUInt32LE(png.length, 14)
  // The image data starts right behind the header, at offset 22, which matches the order of the
  // concat below.
  head.writeUInt32LE(head.length, 18)
  return Buffer.concat([head, png])
}

const GREY = '#646566'
const BLUE = '#1060e0'

/**
 * One drawing and where it goes. The output size is box times scale, so a box of 160 by 120 at
 * scale 2 becomes a PNG of 320 by 240 pixels.
 */
interface Picture {
  file: string
  dir: string
  /** viewBox width and height */
  box: [number, number]
  /** output pixels per viewBox unit */
  scale: number
  /**
   * SVG markup without the outer svg element, in viewBox units; the render loop adds the wrapper.
   */
  body: string
}

/**
 * The path is not filled, so closed shapes come out as outlines. Several subpaths can share one
 * string, each starting with its own M.
 */
const stroke = (d: string, color: string, width = 3.5) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
const dot = (cx: number, cy: number, r: number, color: string) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`
/**
 * The line is centred on the radius: with r 8.5 and width 3 it covers 7 to 10 units from the
 * centre.
 */
const ring = (cx: number, cy: number, r: number, color: string, width = 3.5) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${width}"/>`

/** A gear's teeth as short spokes around a ring. */
function gear(color: string): string {
  // Eight spokes, 45 degrees apart, around the centre 24,24. For i = 0 the result is M34.50
  // 24.00L38.00 24.00, a short line to the right; i = 2 points down, because y grows downwards in
  // SVG. The ring ends at 10 and the spokes start at 10.5, but their round caps reach back 1.75
  // units and close the gap.
  const spokes = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    const p = (r: number) => `${(24 + r * Math.cos(a)).toFixed(2)} ${(24 + r * Math.sin(a)).toFixed(2)}`
    return `M${p(10.5)}L${p(14)}`
  }).join(' ')
  return ring(24, 24, 8.5, color, 3) + ring(24, 24, 3, color, 3) + stroke(spokes, color, 3.5)
}

/** White glyphs on a 48 grid, for the coloured square pictures. */
const glyphs: Record<string, (c: string) => string> = {
  // Each entry takes the colour as an argument and returns markup for the 48 grid, which lets tile
  // place it on a coloured square without any scaling.
  cart: (c) => stroke('M9 12h5l4 16h15l4-11H16', c, 3) + dot(20, 34, 2.5, c) + dot(31, 34, 2.5, c),
  back: (c) => stroke('M19 13l-7 7 7 7 M12 20h15a8 8 0 0 1 0 16h-9', c, 3),
  clipboardCheck: (c) => stroke('M16 11h-2a3 3 0 0 0-3 3v22a3 3 0 0 0 3 3h20a3 3 0 0 0 3-3V14a3 3 0 0 0-3-3h-2 M18 8h12v6H18z M18 26l4 4 8-9', c, 3),
  funnel: (c) => stroke('M11 12h26l-10 12v10l-6 4V24z', c, 3),
  gear: (c) => gear(c),
  warehouseIn: (c) => stroke('M9 20l15-9 15 9v17H9z M24 19v11 M19 25l5 5 5-5', c, 3),
  truck: (c) => stroke('M7 14h20v16H7z M27 20h7l6 6v4H27', c, 3) + ring(14, 34, 3, c, 3) + ring(33, 34, 3, c, 3),
  packageOut: (c) => stroke('M11 22h26v15H11z M24 30V10 M18 16l6-6 6 6', c, 3),
  bagBack: (c) => stroke('M12 17h24l-2 20H14z M19 17v-2a5 5 0 0 1 10 0v2 M29 28h-9 M23 24l-4 4 4 4', c, 3),
  magnifier: (c) => ring(21, 21, 10, c, 3) + stroke('M28.5 28.5L37 37', c, 3.5),
  swap: (c) => stroke('M11 17h25 M30 11l6 6-6 6 M37 31H12 M18 25l-6 6 6 6', c, 3),
  undo: (c) => stroke('M15 19a12 12 0 1 1-1.5 10 M14 11v8h8', c, 3),
  bell: (c) => stroke('M15 32V22a9 9 0 0 1 18 0v10l3 3H12z M21 38h6', c, 3),
  cycle: (c) => stroke('M35 20a12 12 0 0 0-22-2 M13 12v6h6 M13 28a12 12 0 0 0 22 2 M35 36v-6h-6', c, 3),
  listCheck: (c) => stroke('M12 14l3 3 5-5 M12 26l3 3 5-5 M25 15h12 M25 27h12 M12 37h25', c, 3),
}

/**
 * The glyph name is a plain string to the compiler. A name that is not a key of glyphs throws
 * while the pictures list is being built, before the browser starts and before a file is written.
 */
const tile = (color: string, glyph: string) => `<rect width="48" height="48" rx="12" fill="${color}"/>${glyphs[glyph]('#fff')}`

/**
 * The position in the pair decides which state a picture shows, not the -Copy ending: it marks the
 * unselected picture in the first row and the selected one in the rows after it.
 */
const tabs: Array<[string, string, (c: string) => string]> = [
  ['ze-todo-list-o', 'ze-todo-list-o-Copy', (c) => stroke('M12 8h24a3 3 0 0 1 3 3v28a3 3 0 0 1-3 3H12a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3z M17 18h14 M17 26h14 M17 34h8', c)],
  ['riLine-apps-line-Copy', 'riLine-apps-line', (c) => ['M9 9h12v12H9z', 'M27 9h12v12H27z', 'M9 27h12v12H9z', 'M27 27h12v12H27z'].map((d) => stroke(d, c)).join('')],
  ['iconPark-flashlamp-Copy', 'iconPark-flashlamp', (c) => stroke('M14 6h20v8l-5 7v21H19V21l-5-7z M14 14h20 M24 27v5', c)],
  ['far-fa-user-Copy', 'far-fa-user', (c) => ring(24, 16, 8, c) + stroke('M8 42c0-9 7-14 16-14s16 5 16 14', c)],
]

/**
 * The default scale of 2 gives 96 pixels a side; the tiles pass 3 for 144, and the avatar and logo
 * pass 4 for 192.
 */
const icon48 = (file: string, body: string, scale = 2, dir = APP_DIR): Picture => ({ file, dir, box: [48, 48], scale, body })

/**
 * Files are written in this order under dir plus file, so a repeated name in the same folder would
 * overwrite the earlier picture.
 */
const pictures: Picture[] = [
  // Tab bar: the first name of each pair is the selected picture, the second the unselected one.
  ...tabs.flatMap(([selected, unselected, draw]) => [icon48(`${selected}.png`, draw(BLUE)), icon48(`${unselected}.png`, draw(GREY))]),

  // Me rows
  icon48(
    'far-fa-address-book-Copy.png',
    stroke('M14 6h20a3 3 0 0 1 3 3v30a3 3 0 0 1-3 3H14a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z M7 14h6 M7 24h6 M7 34h6 M17 34c1-5 4-7 7-7s6 2 7 7', BLUE) + ring(24, 19, 4.5, BLUE),
  ),
  icon48('updateLogo.png', stroke('M38 24a14 14 0 1 1-4.1-9.9 M36 8v7h-7 M24 31V18 M19 23l5-5 5 5', '#07c160')),
  icon48('helpLogo.png', ring(24, 24, 16, '#ff976a') + stroke('M19 19.5a5 5 0 1 1 7 4.6c-1.3.6-2 1.6-2 3v1.4', '#ff976a') + dot(24, 33.5, 2, '#ff976a')),
  icon48('deleteLogo.png', stroke('M9 13h30 M19 13V8h10v5 M13 13l2 27h18l2-27 M21 20v13 M27 20v13', '#ee0a24')),
  icon48('aboutLogo.png', ring(24, 24, 16, '#7232dd') + stroke('M24 22v11', '#7232dd') + dot(24, 16, 2.2, '#7232dd')),
  icon48(
    'riFill-logout-box-r-fill.png',
    `<rect x="6" y="6" width="30" height="36" rx="4" fill="#ff8917"/>` + stroke('M14 24h22 M30 17l7 7-7 7', '#fff', 3.5) + stroke('M36 24h6', '#ff8917', 3.5),
  ),

  // Empty state of the workbench's recent buttons
  {
    file: 'nothing.png',
    dir: APP_DIR,
    box: [160, 120],
    scale: 2,
    body:
      '<ellipse cx="80" cy="106" rx="54" ry="7" fill="#eef0f4"/>' +
      '<path d="M38 50l42 14 42-14v38l-42 16-42-16z" fill="#dfe3ea"/>' +
      '<path d="M80 64v40" stroke="#cfd4dd" stroke-width="2"/>' +
      '<path d="M38 50l42-14 42 14-42 14z" fill="#c5cbd6"/>' +
      '<path d="M38 50l-12 15 42 15 12-16z" fill="#eceff4"/>' +
      '<path d="M122 50l12 15-42 15-12-16z" fill="#eceff4"/>' +
      '<path d="M68 22c4-6 9-9 15-8 M92 26c3-4 7-6 11-5 M60 32c-3-3-7-4-11-2" stroke="#d5dae3" stroke-width="3" fill="none" stroke-linecap="round"/>',
  },

  // Task-board cards, in card order
  icon48('card-purchase.png', tile('#1677ff', 'cart'), 3),
  icon48('card-material-return.png', tile('#ff976a', 'back'), 3),
  icon48('card-entrusted.png', tile('#07c160', 'clipboardCheck'), 3),
  icon48('card-feeding.png', tile('#7232dd', 'funnel'), 3),
  icon48('card-produce.png', tile('#ee0a24', 'gear'), 3),
  icon48('card-storage.png', tile('#1989fa', 'warehouseIn'), 3),
  icon48('card-shipments.png', tile('#ff8917', 'truck'), 3),
  icon48('card-delivery.png', tile('#00b8a9', 'packageOut'), 3),
  icon48('card-return-shops.png', tile('#f53f3f', 'bagBack'), 3),

  // Quick-scan tiles, in screen order
  icon48('scan-inventory.png', tile('#1677ff', 'magnifier'), 3),
  icon48('scan-purchase-in.png', tile('#07c160', 'cart'), 3),
  icon48('scan-purchase-return.png', tile('#ff976a', 'back'), 3),
  icon48('scan-production-pick.png', tile('#7232dd', 'gear'), 3),
  icon48('scan-sale-out.png', tile('#ff8917', 'truck'), 3),
  icon48('scan-transfer.png', tile('#1989fa', 'swap'), 3),
  icon48('scan-production-return.png', tile('#00b8a9', 'undo'), 3),

  // Default avatar and app logo
  icon48(
    'avatar-default.png',
    '<clipPath id="c"><circle cx="24" cy="24" r="24"/></clipPath><g clip-path="url(#c)"><rect width="48" height="48" fill="#dcdee3"/>' +
      '<circle cx="24" cy="19" r="8.5" fill="#fff"/><path d="M6 48c1-11 8-17 18-17s17 6 18 17z" fill="#fff"/></g>',
    4,
  ),
  icon48(
    'app-logo.png',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4a95ff"/><stop offset="1" stop-color="#1260e0"/></linearGradient></defs>' +
      '<rect width="48" height="48" rx="11" fill="url(#g)"/>' +
      stroke('M10 22L24 10l14 12 M13.5 19v18h21V19 M18 26h12 M18 31.5h12', '#fff', 3),
    4,
  ),

  // The stand-in server's menu pictures
  ...(
    [
      ['menu-purchase-in.png', '#1677ff', 'cart'],
      ['menu-entrusted-in.png', '#07c160', 'clipboardCheck'],
      ['menu-sale-out.png', '#ff8917', 'truck'],
      ['menu-ship-notice.png', '#ff976a', 'bell'],
      ['menu-transfer.png', '#1989fa', 'swap'],
      ['menu-convert.png', '#7232dd', 'cycle'],
      ['menu-stocktake.png', '#00b8a9', 'listCheck'],
      ['menu-pick-material.png', '#ee0a24', 'gear'],
    ] as const
  ).map(([file, color, glyph]) => icon48(file, tile(color, glyph), 3, SERVER_DIR)),
]

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })
try {
  // A device scale of 1 makes one CSS pixel one image pixel, so the PNG comes out at exactly width
  // by height.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  mkdirSync(APP_DIR, { recursive: true })
  mkdirSync(SERVER_DIR, { recursive: true })
  for (const picture of pictures) {
    const [w, h] = picture.box
    const width = w * picture.scale
    const height = h * picture.scale
    // The viewport follows each picture, since their sizes differ from 96 to 320 pixels in width.
    await page.setViewportSize({ width, height })
    // Every picture replaces the whole document, so ids inside a drawing, such as c and g, cannot
    // clash with those of another.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${w} ${h}" style="display:block">${picture.body}</svg></body></html>`,
    )
    // Without omitBackground the browser paints white behind the drawing and the corners around
    // the rounded tiles would not be transparent.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    writeFileSync(picture.dir + picture.file, png)
    // The favicon reuses the logo's PNG bytes, wrapped in an icon header, so it changes whenever
    // the logo is redrawn.
    if (picture.file === 'app-logo.png') writeFileSync(FAVICON, icoOf(png, width, height))
  }
  console.log(`${pictures.length} pictures written`)
} finally {
  // Runs even when a drawing fails, so no Chromium process is left behind; the error still ends
  // the script.
  await browser.close()
}
