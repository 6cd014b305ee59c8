/*
 * Checks the pure helpers behind the search bar: the one-key condition, the columns and start
 * position of the month wheel, and the two month formats. No component is mounted; each case
 * passes plain values and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { condition, monthWheel, reportedMonth, yearMonth } from './search'

describe('search conditions', () => {
  it('carries exactly the current key, an empty value included', () => {
    expect(condition({ key: 'materialCode', text: '物料编码', type: 'string' }, '')).toStrictEqual({ materialCode: '' })
    // Without a field there is no key to report under, so the result is null rather than an empty
    // object.
    expect(condition(undefined, 'x')).toBeNull()
  })
})

describe('month wheel', () => {
  it.each([
    [new Date(2026, 0, 31), 2026, 0],
    [new Date(1990, 11, 1), 1990, 11],
  ])('starts in range, at the current year and month (%s)', (today, year, monthIndex) => {
    const { years, months, start } = monthWheel(today)
    // For 2026 the column runs from 1990 to 2076, which is 87 entries.
    expect([years[0], years.at(-1)]).toEqual([1990, year + 50])
    expect(months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(years[start[0]]).toBe(year)
    expect(months[start[1]]).toBe(monthIndex + 1)
  })

  it.each([
    [2024, 3, true, '2024-03'],
    [2024, 3, false, '202403'],
    [2024, 12, false, '202412'],
  ])('reports %i-%i with isLine %s as %s', (year, month, isLine, expected) => {
    expect(reportedMonth(year, month, isLine)).toBe(expected)
  })

  it('titles the month with two digits', () => {
    expect(yearMonth(2024, 7)).toBe('2024-07')
  })
})
