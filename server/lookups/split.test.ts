// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { splitTotal } from './split'
import { Refusal } from '../envelope'

/**
 * Rounds to six decimals after every addition, so binary noise such as 0.1 + 0.2 does not fail the
 * exact comparison with the total.
 */
const sum = (shares: number[]) => shares.reduce((a, b) => Math.round((a + b) * 1e6) / 1e6, 0)

describe('splitting a total over weights', () => {
  // Leftover hundredths decide the uneven cases: 20 over three equal lines is 6.66 each with 0.02
  // over, which goes to the first two. For 12.5 over 1 and 3 the exact shares 3.125 and 9.375 tie,
  // and the earlier line gets the extra hundredth.
  it.each([
    ['in proportion, text and empty weights included', [30, '20', ''], 25, [15, 10, 0]],
    ['alike when every weight is 0 or empty', [0, null, ''], 20, [6.67, 6.67, 6.66]],
    ['to the hundredth, remainders to the largest fractions', [1, 2], 10, [3.33, 6.67]],
    ["to the total's own decimals past the hundredth", [1, 1, 1], 1.001, [0.334, 0.334, 0.333]],
    ['decimal weights exactly', ['0.1', '0.2'], 0.3, [0.1, 0.2]],
    ['a single line taking everything', [7.25], 20, [20]],
    ['a zero total', [3, 4], 0, [0, 0]],
    ['a total given as text', [1, 3], '12.5', [3.13, 9.37]],
    ['no lines', [], 5, []],
  ])('splits %s', (_case, weights, total, expected) => {
    const shares = splitTotal(weights, total)
    expect(shares).toEqual(expected)
    // With no lines the shares add up to 0 rather than the total of 5, so the sum is not checked.
    if (expected.length > 0) expect(sum(shares)).toBe(Number(total))
  })

  it('keeps the shares adding up to the total for many uneven lines', () => {
    // Gives fixed, scattered weights starting 0, 62, 27, so a failure repeats identically and a
    // zero weight is covered.
    const weights = Array.from({ length: 13 }, (_, i) => (i * 7919) % 97)
    const shares = splitTotal(weights, 1234.56)
    expect(shares).toHaveLength(13)
    expect(sum(shares)).toBe(1234.56)
    expect(shares.every((share) => share >= 0)).toBe(true)
  })

  it.each([
    ['weights that are not a list', 'abc', 10],
    ['a weight that is not a number', [1, 'abc'], 10],
    ['a negative weight', [1, -2], 10],
    ['a negative total', [1, 2], -1],
    ['no total', [1, 2], undefined],
    ['a total that is not finite', [1, 2], Infinity],
  ])('refuses %s', (_case, weights, total) => {
    expect(() => splitTotal(weights, total)).toThrow(Refusal)
  })
})
