import type { SearchCondition, SearchField } from '../../../components/my-searchBar/search'
import { cardRow, hiddenCardRow, type ColumnConfig, type PositionalRow } from '../../../records/pageConfig'
import { text } from '../../../util/guards'

export const INQUIRY_PAGE_SIZE = 5

export const SEARCH_FIELDS: SearchField[] = [
  { key: 'materialName', text: '物料名称', type: 'string' },
  { key: 'materialCode', text: '物料编码', type: 'string' },
  { key: 'model', text: '规格型号', type: 'string' },
]

export type InquiryFilter = Partial<Record<'materialName' | 'materialCode' | 'model', string>>

/** The stock query of a search: only the inquiry's own fields, and only those holding text, so a cleared bar asks unfiltered. */
export function inquiryFilter(condition: SearchCondition): InquiryFilter {
  const filter: InquiryFilter = {}
  for (const { key } of SEARCH_FIELDS) {
    const value = text(condition[key])
    if (value !== '') filter[key as keyof InquiryFilter] = value
  }
  return filter
}

/** The card entry drawn as the heading, at its own place among the entries. */
export const HEADING_LABEL = '物料编码'
const BILL_ID_LABEL = '单据内码'

export interface StockCardLine {
  label: string
  value: string
  heading: boolean
}

export interface StockCard {
  lines: StockCardLine[]
  /** The record's id, from the columns kept off the card; null when the row has none to open. */
  billId: string | null
}

/** The cards of stock rows: the shown columns' cells, null as empty text. */
export function stockCards(columns: ColumnConfig, rows: readonly PositionalRow[]): StockCard[] {
  return rows.map((row) => {
    const lines = cardRow(columns, row).map((pair) => ({ label: pair.label, value: text(pair.value), heading: pair.label === HEADING_LABEL }))
    const id = text(hiddenCardRow(columns, row).find((pair) => pair.label === BILL_ID_LABEL)?.value)
    return { lines, billId: id === '' ? null : id }
  })
}
