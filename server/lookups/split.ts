import { Refusal } from '../envelope'

/** An exact non-negative decimal: `units` / 10^`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i

function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const match = DECIMAL.exec(String(value).trim())
  if (!match) return undefined
  const [, whole, fraction = '', exponent = '0'] = match
  const scale = fraction.length - Number(exponent)
  // Past a few dozen digits the number is not a quantity of goods.
  if (Math.abs(scale) > 30) return undefined
  const units = BigInt(whole + fraction)
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 }
}

const rescale = (decimal: Decimal, scale: number) => decimal.units * 10n ** BigInt(scale - decimal.scale)

function numberOf(units: bigint, scale: number): number {
  const digits = units.toString().padStart(scale + 1, '0')
  return Number(scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`)
}

const MIN_SCALE = 2

/**
 * Splits `total` over the lines in proportion to their weights: exact to the
 * hundredth (or to the total's own decimals), the shares adding up to the
 * total. Empty weights count as 0; when every weight is 0 the lines share alike.
 */
export function splitTotal(weights: unknown, total: unknown): number[] {
  if (!Array.isArray(weights)) throw new Refusal('操作失败：数量列表有误')
  const sum = decimalOf(total)
  if (!sum) throw new Refusal('操作失败：合计数量有误')
  const parsed = weights.map((weight) => (weight === '' || weight === null || weight === undefined ? { units: 0n, scale: 0 } : decimalOf(weight)))
  if (parsed.some((weight) => !weight)) throw new Refusal('操作失败：数量列表有误')
  if (parsed.length === 0) return []

  const weightScale = Math.max(...parsed.map((weight) => weight!.scale))
  let shares = parsed.map((weight) => rescale(weight!, weightScale))
  if (shares.every((weight) => weight === 0n)) shares = shares.map(() => 1n)
  const whole = shares.reduce((a, b) => a + b, 0n)

  const scale = Math.max(MIN_SCALE, sum.scale)
  const units = rescale(sum, scale)
  const floors = shares.map((weight) => (units * weight) / whole)
  // The units the floors leave over go to the largest remainders, earlier lines first on a tie.
  let left = units - floors.reduce((a, b) => a + b, 0n)
  const byRemainder = shares
    .map((weight, line) => ({ line, remainder: (units * weight) % whole }))
    .sort((a, b) => (a.remainder === b.remainder ? a.line - b.line : a.remainder > b.remainder ? -1 : 1))
  for (const { line } of byRemainder) {
    if (left === 0n) break
    floors[line] += 1n
    left -= 1n
  }
  return floors.map((share) => numberOf(share, scale))
}
