/*
 * Lays out labels in ZPL and turns them into the bytes a printer receives. Each label function
 * maps its record to an ordered list of parts, and all but the sales outbound share one coil
 * layout. Record values stay apart from the commands around them until `encodeLabel`, which can
 * then escape a value without touching the commands. Values of unknown type are read through
 * `text`, so null or an object prints as nothing.
 */
import { text } from '../guards'
import type { Encoder } from './gbk'
import { LOGO_BYTES, LOGO_DATA, LOGO_ROW_BYTES } from './logo'

/** One line of a sales outbound. Values are printed as text; a missing one leaves its field empty. */
export interface SalesOutboundLabel {
  customerName?: unknown
  flotName?: unknown
  specs?: unknown
  extAuxUnitQty?: unknown
  extAuxUnitName?: unknown
  tolerance?: unknown
  materialCategory?: unknown
  mustQty?: unknown
  salesMan?: unknown
  validateConfirmor?: unknown
  inStockDate?: unknown
}

/** One received coil. */
export interface PurchaseInboundLabel {
  rollNumber?: unknown
  flotName?: unknown
  specs?: unknown
  uom?: unknown
  materialCategory?: unknown
  weight?: unknown
  proAreaName?: unknown
  createTime?: unknown
}

export interface ScanningToolLabel extends Omit<PurchaseInboundLabel, 'uom'> {
  model?: unknown
}

export interface CustomLabel {
  rollNumber?: unknown
  specs?: unknown
  model?: unknown
  gradeSteel?: unknown
  weight?: unknown
  realWeight?: unknown
  proAreaName?: unknown
  realname?: unknown
  creatTime?: unknown
}

/** ZPL commands as they stand, or field data that may need escaping. */
type Part = string | { head: string; open: string; value: string }

/**
 * Opens each label and holds no record data, so it can be a plain string that is never escaped.
 */
const HEAD =
  '^XA^MM T^LH0,0^CI26^SEE:GB18030.DAT^CW1,E:MSUNG.FNT^CI26' +
  `^FO40,10^GFA,${LOGO_BYTES},${LOGO_BYTES},${LOGO_ROW_BYTES},${LOGO_DATA}^FS` +
  '^FO130,20^A1N1,30,30^FD澄川科材有限公司^FS' +
  '^CF1,20,20^FWN'
const END = '^XZ'

const caption = (y: number, label: string): Part => `^FO40,${y}^FD${label}^FS`
/**
 * The font command belongs to `head`, because `^FH` may have to go between it and `^FD`.
 */
const value = (y: number, data: unknown, font = ''): Part => ({ head: `^FO145,${y}${font}`, open: '^FD', value: text(data) })
/**
 * The "M," prefix is part of `open`, not of the value, so it is never escaped.
 */
const qrCode = (x: number, y: number, data: unknown): Part => ({ head: `^FO${x},${y}^BQN,2,7`, open: '^FDM,', value: text(data) })
const row = (y: number, label: string, data: unknown, font = ''): Part[] => [caption(y, label), value(y, data, font)]

const FONT_20 = '^A,20'

/**
 * Quantity and unit are read as text before they are joined: 3 and 卷 give 3卷, and a missing one
 * adds nothing. If `validateConfirmor` reads as empty, `salesMan` is printed on that row too.
 * Gross weight has a caption but no field.
 */
export function salesOutboundLabel(record: SalesOutboundLabel): Part[] {
  return [
    HEAD,
    ...row(60, '客户名称:', record.customerName),
    ...row(90, '产品编码:', record.flotName),
    ...row(120, '产品规格:', record.specs),
    ...row(150, '数      量:', text(record.extAuxUnitQty) + text(record.extAuxUnitName)),
    qrCode(340, 200, record.flotName),
    ...row(180, '公      差:', record.tolerance, '^A,20,20'),
    ...row(210, '钢      种:', record.materialCategory, FONT_20),
    caption(240, '毛      重:'),
    ...row(270, '净      重:', record.mustQty),
    ...row(300, '记录   员:', record.salesMan),
    ...row(330, '验收   员:', text(record.validateConfirmor) || record.salesMan),
    ...row(360, '入库时间:', record.inStockDate),
    END,
  ]
}

interface CoilValues {
  rollNumber: unknown
  qrCode: unknown
  specs: unknown
  surface: unknown
  steel: unknown
  /** Absent: the caption stands alone. */
  grossWeight?: unknown
  netWeight: unknown
  origin: unknown
  clerk: unknown
  time: unknown
}

/**
 * The gross weight row depends on whether the key is there, not on its value. `customLabel` passes
 * the key even when the weight is undefined and gets an empty field; the other callers leave the
 * key out. Adding `grossWeight: undefined` to them would change their bytes.
 */
function coilLabel(values: CoilValues): Part[] {
  return [
    HEAD,
    ...row(80, '卷      号:', values.rollNumber),
    qrCode(350, 100, values.qrCode),
    ...row(110, '产品规格:', values.specs),
    ...row(140, '表      面:', values.surface, FONT_20),
    ...row(170, '钢      种:', values.steel, FONT_20),
    ...('grossWeight' in values ? row(200, '毛      重:', values.grossWeight) : [caption(200, '毛      重:')]),
    ...row(230, '净      重:', values.netWeight),
    ...row(260, '产      地:', values.origin),
    ...row(320, '入库   员:', values.clerk),
    ...row(350, '入库时间:', values.time),
    END,
  ]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The stock-in time printed when a record has none. */
export function labelTime(now: Date): string {
  // Local time; months count from 0, hence the + 1.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** `clerk`: the logged-in user's full name. */
export function purchaseInboundLabel(record: PurchaseInboundLabel, clerk: string, now: Date): Part[] {
  // The QR code carries `flotName`, not the roll number printed beside it. A `createTime` that
  // reads as empty text falls back to `now`.
  return coilLabel({
    rollNumber: record.rollNumber,
    qrCode: record.flotName,
    specs: record.specs,
    surface: record.uom,
    steel: record.materialCategory,
    netWeight: record.weight,
    origin: record.proAreaName,
    clerk,
    time: text(record.createTime) || labelTime(now),
  })
}

/**
 * Differs from the purchase inbound label in one place: the surface comes from `model` instead of
 * `uom`.
 */
export function scanningToolLabel(record: ScanningToolLabel, clerk: string, now: Date): Part[] {
  return coilLabel({
    rollNumber: record.rollNumber,
    qrCode: record.flotName,
    specs: record.specs,
    surface: record.model,
    steel: record.materialCategory,
    netWeight: record.weight,
    origin: record.proAreaName,
    clerk,
    time: text(record.createTime) || labelTime(now),
  })
}

/**
 * Everything comes from the record, the clerk included. The roll number also fills the QR code,
 * `weight` is the gross and `realWeight` the net weight. There is no fallback to the current time,
 * so a missing `creatTime` prints empty.
 */
export function customLabel(record: CustomLabel): Part[] {
  return coilLabel({
    rollNumber: record.rollNumber,
    qrCode: record.rollNumber,
    specs: record.specs,
    surface: record.model,
    steel: record.gradeSteel,
    grossWeight: record.weight,
    netWeight: record.realWeight,
    origin: record.proAreaName,
    clerk: record.realname,
    time: record.creatTime,
  })
}

export type Label = Part[]

/** Bytes the printer would read as a command: caret, underscore (the escape indicator) and tilde. */
const SPECIAL = new Set([0x5e, 0x5f, 0x7e])
const ASCII = new TextEncoder()

/**
 * The label's bytes. Field data is encoded first and escaped on its bytes: a
 * field holding a caret, underscore or tilde byte (a GBK trail byte can be
 * one) gets the hexadecimal indicator and those bytes as "_5E", "_5F", "_7E".
 */
export function encodeLabel(label: Label, encode: Encoder): Uint8Array {
  const chunks: Uint8Array[] = []
  for (const part of label) {
    // Strings go out unescaped so that their carets stay commands. A record's value must therefore
    // never be placed in a string part.
    if (typeof part === 'string') {
      chunks.push(encode(part))
      continue
    }
    const data = encode(part.value)
    // The check runs on encoded bytes, since a Chinese character without any caret in it can still
    // contain the byte 5E. `^FH` is added only when needed, as it applies to the whole field.
    const escaped = data.some((byte) => SPECIAL.has(byte))
    chunks.push(encode(part.head + (escaped ? '^FH' : '') + part.open))
    // One byte becomes three here, 5E turning into 5F 35 45, so the data goes through a plain
    // array: mapping a `Uint8Array` keeps its length. All special bytes are above 0F, so their
    // hexadecimal form has two digits without padding.
    chunks.push(escaped ? Uint8Array.from([...data].flatMap((byte) => (SPECIAL.has(byte) ? [...ASCII.encode(`_${byte.toString(16).toUpperCase()}`)] : [byte]))) : data)
    chunks.push(encode('^FS'))
  }
  // The array cannot grow, so its length is summed over all chunks before they are copied in.
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0))
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.length
  }
  return bytes
}
