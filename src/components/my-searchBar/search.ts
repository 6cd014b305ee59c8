/** A field the user can search by, and the kind of input it takes. */
export interface SearchField {
  /** The condition's key. */
  key: string
  /** Shown in the field chooser. */
  text: string
  type: 'string' | 'select' | 'time' | 'daterange' | 'month' | 'stringPro'
}

/** One member: the current field's key and what was entered ("" after clearing). */
export type SearchCondition = Record<string, unknown>

export function condition(field: SearchField | undefined, value: unknown): SearchCondition | null {
  return field ? { [field.key]: value } : null
}

export const FIRST_YEAR = 1990
/** The year column reaches this far past the current year. */
export const YEARS_AHEAD = 50

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The month wheel's columns and where it starts: at the current year and month of `today`. */
export function monthWheel(today: Date) {
  const year = today.getFullYear()
  const years = Array.from({ length: year + YEARS_AHEAD - FIRST_YEAR + 1 }, (_, at) => FIRST_YEAR + at)
  const months = Array.from({ length: 12 }, (_, at) => at + 1)
  return { years, months, start: [years.indexOf(year), today.getMonth()] as [number, number] }
}

export function yearMonth(year: number, month: number): string {
  return `${year}-${twoDigits(month)}`
}

/** What the month kind reports: "2024-03" with `isLine`, else "202403". */
export function reportedMonth(year: number, month: number, isLine: boolean): string {
  return isLine ? yearMonth(year, month) : `${year}${twoDigits(month)}`
}
