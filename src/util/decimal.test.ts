/*
 * Pins the decimal operations to exact results, from short fractions to operands past 2^53, and
 * their handling of input that is no decimal number. A table runs each operation on one pair of
 * operands; the other cases cover values outside the declared types and sums of many operands.
 */
import { describe, expect, it } from 'vitest'
import { dealFloatDivide, dealFloatMinus, dealFloatMul, dealFloatPlus, exactSum, isDecimal, type DecimalOperand } from './decimal'

type Case = [string, (a: DecimalOperand, b: DecimalOperand) => number, DecimalOperand, DecimalOperand, number]

describe('exact decimal operations', () => {
  // For 0.69 ÷ 10 the digits 69 and 10 give 6.9, and the places, 2 and 0, then move the point by
  // -2 to 0.069. Dividing by zero skips that move and returns the infinity or NaN at once.
  it.each<Case>([
    ['0.1 + 0.2', dealFloatPlus, 0.1, 0.2, 0.3],
    ['0.3 − 0.1', dealFloatMinus, 0.3, 0.1, 0.2],
    ['text 2.50 + 1', dealFloatPlus, '2.50', 1, 3.5],
    ['−1.5 + 0.25', dealFloatPlus, -1.5, 0.25, -1.25],
    ['1.25 + 0.5', dealFloatPlus, 1.25, 0.5, 1.75],
    ['1.75 − 0.5', dealFloatMinus, 1.75, 0.5, 1.25],
    ['1.25 × 0.5', dealFloatMul, 1.25, 0.5, 0.625],
    ['1.5 ÷ 0.25', dealFloatDivide, 1.5, 0.25, 6],
    ['3 + 4', dealFloatPlus, 3, 4, 7],
    ['3 × 4', dealFloatMul, 3, 4, 12],
    ['3 ÷ 4', dealFloatDivide, 3, 4, 0.75],
    ['0.3 ÷ 0.1', dealFloatDivide, 0.3, 0.1, 3],
    ['1 ÷ 3 (plain division of the digits)', dealFloatDivide, 1, 3, 1 / 3],
    ['0.69 ÷ 10', dealFloatDivide, 0.69, 10, 0.069],
    ['1 ÷ 0', dealFloatDivide, 1, 0, Infinity],
    ['−1 ÷ 0', dealFloatDivide, -1, 0, -Infinity],
    ['0 ÷ 0', dealFloatDivide, 0, 0, NaN],
    ['1e-7 + 1', dealFloatPlus, 1e-7, 1, 1.0000001],
    ['1e-7 × 3', dealFloatMul, 1e-7, 3, 3e-7],
    ['1e21 + 1.5', dealFloatPlus, 1e21, 1.5, 1e21 + 1.5],
    ['1e21 − 1e21', dealFloatMinus, 1e21, 1e21, 0],
    ['1e21 ÷ 1e-7', dealFloatDivide, 1e21, 1e-7, 1e28],
    ['past 2^53 as text', dealFloatPlus, '9007199254740993', '-9007199254740992', 1],
    ['long fractions', dealFloatMinus, '123456789.123456789', '123456789.123456788', 1e-9],
    ['product past 2^53', dealFloatMul, '0.000000001', '9007199254740993', 9007199.254740993],
    ['quotient of long digits', dealFloatDivide, '90071992547409930', '3', 30023997515803310],
    ['text with spaces', dealFloatPlus, ' 1.5 ', 1, 2.5],
    ['bad text', dealFloatPlus, '1,5', 1, NaN],
    ['empty text', dealFloatMul, '', 2, NaN],
    ['a lone point', dealFloatMinus, '.', 1, NaN],
    ['NaN operand', dealFloatPlus, NaN, 1, NaN],
    ['an infinite operand stays infinite', dealFloatPlus, Infinity, '1', Infinity],
  ])('%s', (_, operation, a, b, expected) => {
    // `toBe` compares without tolerance, so a result one rounding step off fails, and it takes NaN
    // as equal to NaN.
    expect(operation(a, b)).toBe(expected)
  })

  it('never throws on outside values', () => {
    // Values that are neither number nor text are read as empty text, which has no digits. The
    // word Infinity fails the text pattern too, unlike the number Infinity, which stays infinite.
    const odd = [null, undefined, {}, [], '1e', '--1', 'Infinity', '0x10'] as unknown as DecimalOperand[]
    for (const value of odd) {
      expect(dealFloatPlus(value, 1)).toBeNaN()
      expect(dealFloatDivide(1, value)).toBeNaN()
      expect(isDecimal(value)).toBe(false)
    }
  })

  it('sums many quantities exactly, in any order', () => {
    const quantities = [12.5, 7.25, 0.25, '0.1', 0.2, 1e-7]
    // 1e-7 brings the total to seven places, so the digits are 203000001, and they become a number
    // once, at the end. Rounding at every step could make the result depend on the order.
    expect(exactSum(quantities)).toBe(20.3000001)
    expect(exactSum([...quantities].reverse())).toBe(20.3000001)
    expect(exactSum([])).toBe(0)
    expect(exactSum([1, 'x'])).toBeNaN()
  })
})
