import { text } from '../api'
import { Refusal } from '../envelope'
import type { Values } from './resources'

const isRecord = (value: unknown): value is Values => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A body that must be one JSON object. */
export function recordBody(body: unknown): Values {
  if (!isRecord(body)) throw new Refusal('操作失败：请求内容有误')
  return body
}

/** The `entry` list of a body: one object per line, at least one. */
export function entries(body: Values): Values[] {
  const entry = body.entry
  if (!Array.isArray(entry) || entry.length === 0) throw new Refusal('操作失败：单据明细为空')
  if (!entry.every(isRecord)) throw new Refusal('操作失败：单据明细有误')
  return entry
}

/** A whole number from a list query, or the fallback when absent. */
export function pageNumber(value: unknown, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback
  const number = Number(value)
  if (!Number.isInteger(number) || number < 1 || number > max) throw new Refusal('操作失败：分页参数有误')
  return number
}

export const idText = (value: unknown): string => text(value).trim()
