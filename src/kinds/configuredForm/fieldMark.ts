import type { FieldConfig } from '../../records/pageConfig'

/** The entry a refused 提交 points at, with what it held then. */
export interface FieldMark {
  entry: FieldConfig
  value: unknown
  code: unknown
}

export const markOf = (entry: FieldConfig): FieldMark => ({ entry, value: entry._value, code: entry._code })

/** The user has changed the marked entry since: the mark has done its work. */
export const markOutdated = (mark: FieldMark): boolean => mark.entry._value !== mark.value || mark.entry._code !== mark.code
