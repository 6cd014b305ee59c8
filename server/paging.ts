/*
 * Turns the paging parameters of a call into checked whole numbers and cuts the page they describe
 * out of a list. Blank or absent values take a default, and anything else outside the range is
 * refused rather than clamped.
 */
import { text } from './api'
import { Refusal } from './envelope'

export const PAGE_SIZE_MAX = 200

export interface Paging {
  startPage: number
  pageSize: number
}

function whole(value: unknown, fallback: number, max: number): number {
  const raw = text(value).trim()
  if (raw === '') return fallback
  // Six digits at most keep the number at 999999 or below even when `max` is Infinity. Other text
  // becomes NaN, which fails both comparisons below.
  const number = /^\d{1,6}$/.test(raw) ? Number(raw) : NaN
  if (!(number >= 1 && number <= max)) throw new Refusal('操作失败：分页参数有误')
  return number
}

/** `startPage` from 1 and `pageSize` as the calls send them (as text); absent ones take the defaults. */
export function pagingOf(params: Record<string, unknown>, defaultSize: number): Paging {
  return { startPage: whole(params.startPage, 1, Infinity), pageSize: whole(params.pageSize, defaultSize, PAGE_SIZE_MAX) }
}

export function pageOf<T>(rows: readonly T[], { startPage, pageSize }: Paging): T[] {
  // Page 3 of size 20 starts at index 40 and ends before 60; a page past the last row is empty.
  const start = (startPage - 1) * pageSize
  return rows.slice(start, start + pageSize)
}
