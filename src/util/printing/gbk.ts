/**
 * A GBK (GB2312-compatible) encoder. The table comes from the runtime's own
 * GBK decoder, read once at first use, so no converter ships with the app.
 */

export type Encoder = (text: string) => Uint8Array

const QUESTION_MARK = 0x3f
const EURO = 0x80

let table: Map<number, number> | undefined

/** Code unit → lead byte × 256 + trail byte, for every two-byte GBK code. */
function buildTable(): Map<number, number> {
  const codes: number[] = []
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) codes.push(lead, trail)
  }
  const decoder = new TextDecoder('gbk')
  const decoded = decoder.decode(new Uint8Array(codes))
  const pairs = codes.length / 2
  // Every code decodes to one code unit; if a runtime's table has holes, decode code by code so none shifts.
  const unitAt = decoded.length === pairs ? (n: number) => decoded.charCodeAt(n) : (n: number) => decoder.decode(new Uint8Array(codes.slice(2 * n, 2 * n + 2))).charCodeAt(0)
  const built = new Map<number, number>()
  for (let n = 0; n < pairs; n++) {
    const unit = unitAt(n)
    // The first code of a character is the one the encoder writes.
    if (unit !== 0xfffd && !built.has(unit)) built.set(unit, codes[2 * n] * 256 + codes[2 * n + 1])
  }
  return built
}

/** ASCII stays one byte, a Chinese character takes two; a character GBK has no code for becomes "?". */
export const encodeGbk: Encoder = (text) => {
  table ??= buildTable()
  const bytes: number[] = []
  for (const char of text) {
    const unit = char.charCodeAt(0)
    if (unit < 0x80) bytes.push(unit)
    else if (unit === 0x20ac) bytes.push(EURO)
    else {
      const code = char.length === 1 ? table.get(unit) : undefined
      if (code === undefined) bytes.push(QUESTION_MARK)
      else bytes.push(code >> 8, code & 0xff)
    }
  }
  return Uint8Array.from(bytes)
}
