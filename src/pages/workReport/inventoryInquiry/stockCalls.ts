/*
 * Asks for stock rows, either a filtered page or a single record by its id, and pairs them with
 * the columns that label their cells. Both ways go through withColumns.
 */
import { call } from '../../../api'
import { fieldConfigs, positionalRows, type ColumnConfig, type PositionalRow } from '../../../records/pageConfig'
import { INQUIRY_PAGE_SIZE, type InquiryFilter } from './inquiry'

/** Stock rows with the columns that name their cells, asked together. */
export interface StockAnswer {
  columns: ColumnConfig
  rows: PositionalRow[]
}

const STOCK_COLUMNS = 1
// The inquiry shows stock on hand only.
const ON_HAND = 1

async function withColumns(rows: Promise<{ data: unknown }>): Promise<StockAnswer> {
  // The rows are already on their way when the columns are asked. If either call fails, the whole
  // answer rejects, so rows do not arrive without their labels.
  const [columnAnswer, rowAnswer] = await Promise.all([call('queryName', { type: STOCK_COLUMNS }), rows])
  return { columns: fieldConfigs(columnAnswer.data), rows: positionalRows(rowAnswer.data) }
}

export function stockPage(filter: InquiryFilter, page: number): Promise<StockAnswer> {
  return withColumns(call('saleInfos', { startPage: page, pageSize: INQUIRY_PAGE_SIZE, flag: ON_HAND, ...filter }))
}

export function stockRecord(billId: string): Promise<StockAnswer> {
  return withColumns(call('inventoryDetails', { startPage: 1, pageSize: 1, flag: ON_HAND, billId }))
}
