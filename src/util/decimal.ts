/**
 * Exact decimal arithmetic on quantities and weights. Operands are numbers or
 * decimal texts; each is read as whole digits and a count of places after the
 * point ("2.50" has two), and the work is done on BigInt digits so that no
 * step rounds, however long the operands. Only the result is turned back into
 * the nearest number. A text that is not a decimal number gives NaN.
 */

export type DecimalOperand = number | string

/** value = digits / 10^places, places ≥ 0. */
interface Exact {
  digits: bigint
  places: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** The exact value of an operand; null for NaN, an infinity or text that is not a decimal number. */
function exact(operand: DecimalOperand): Exact | null {
  if (typeof operand === 'number' && !Number.isFinite(operand)) return null
  // A number's own text is its shortest exact form; it may carry an exponent (1e-7, 1e+21).
  const written = typeof operand === 'number' ? String(operand) : typeof operand === 'string' ? operand.trim() : ''
  const match = DECIMAL_TEXT.exec(written)
  if (!match) return null
  const [, sign, whole, fraction = '', exponentText] = match
  if (whole === '' && fraction === '') return null
  const exponent = exponentText === undefined ? 0 : Number(exponentText)
  // Keep places a text writes, trailing zeros included; an exponent moves the point.
  let places = fraction.length - exponent
  let digits = BigInt(`${whole}${fraction}` || '0')
  if (places < 0) {
    digits *= 10n ** BigInt(-places)
    places = 0
  }
  return { digits: sign === '-' ? -digits : digits, places }
}

const scaled = (value: Exact, places: number): bigint => value.digits * 10n ** BigInt(places - value.places)

/** The nearest number to digits / 10^places. */
function toNumber(digits: bigint, places: number): number {
  return Number(places === 0 ? `${digits}` : `${digits}e-${places}`)
}

/** Plain arithmetic for what has no exact form: an infinity or NaN stays one, bad text gives NaN. */
function float(a: DecimalOperand, b: DecimalOperand, op: (x: number, y: number) => number): number {
  const plain = (operand: DecimalOperand) => (typeof operand === 'number' ? operand : exact(operand) ? Number(operand.trim()) : NaN)
  return op(plain(a), plain(b))
}

function sumOf(a: Exact, b: Exact, sign: 1n | -1n): number {
  const places = Math.max(a.places, b.places)
  return toNumber(scaled(a, places) + sign * scaled(b, places), places)
}

export function dealFloatPlus(a: DecimalOperand, b: DecimalOperand): number {
  const x = exact(a)
  const y = exact(b)
  return x && y ? sumOf(x, y, 1n) : float(a, b, (p, q) => p + q)
}

export function dealFloatMinus(a: DecimalOperand, b: DecimalOperand): number {
  const x = exact(a)
  const y = exact(b)
  return x && y ? sumOf(x, y, -1n) : float(a, b, (p, q) => p - q)
}

export function dealFloatMul(a: DecimalOperand, b: DecimalOperand): number {
  const x = exact(a)
  const y = exact(b)
  return x && y ? toNumber(x.digits * y.digits, x.places + y.places) : float(a, b, (p, q) => p * q)
}

/** Significant digits of a quotient of long operands, enough for the nearest number. */
const QUOTIENT_DIGITS = 40

/** digits(a) / digits(b) as a number: plain division where both are exact numbers, long division past that. */
function digitQuotient(a: bigint, b: bigint): number {
  const safe = (value: bigint) => value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= -BigInt(Number.MAX_SAFE_INTEGER)
  if (b === 0n || (safe(a) && safe(b))) return Number(a) / Number(b)
  const negative = a < 0n !== b < 0n
  const top = a < 0n ? -a : a
  const bottom = b < 0n ? -b : b
  const shift = Math.max(0, QUOTIENT_DIGITS - (top.toString().length - bottom.toString().length))
  const quotient = toNumber((top * 10n ** BigInt(shift)) / bottom, shift)
  return negative ? -quotient : quotient
}

/**
 * The quotient of the two operands' digits, moved by the difference of their
 * places through the exact product. Division by zero digits gives an infinity
 * or NaN, as plain division does.
 */
export function dealFloatDivide(a: DecimalOperand, b: DecimalOperand): number {
  const x = exact(a)
  const y = exact(b)
  if (!x || !y) return float(a, b, (p, q) => p / q)
  const quotient = digitQuotient(x.digits, y.digits)
  if (!Number.isFinite(quotient)) return quotient
  const shift = y.places - x.places
  return dealFloatMul(quotient, `1e${shift}`)
}

/**
 * The exact sum of many operands, rounded once at the end; NaN when any is not
 * a decimal number. The same in any order.
 */
export function exactSum(operands: readonly DecimalOperand[]): number {
  let total: Exact = { digits: 0n, places: 0 }
  for (const operand of operands) {
    const value = exact(operand)
    if (!value) return NaN
    const places = Math.max(total.places, value.places)
    total = { digits: scaled(total, places) + scaled(value, places), places }
  }
  return toNumber(total.digits, total.places)
}

/** True for a number or text that the operations read as a decimal number. */
export function isDecimal(operand: unknown): operand is DecimalOperand {
  return (typeof operand === 'number' || typeof operand === 'string') && exact(operand) !== null
}
