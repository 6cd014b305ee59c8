import { call } from '../../api'
import { positionalRows, type PositionalRow } from '../../records/pageConfig'

/** A material's auxiliary row, asked with the material's whole row (nulls included); null when the server has none. */
export async function auxiliaryRow(row: PositionalRow): Promise<PositionalRow | null> {
  const answer = await call('getFuZhu', { materialName: row[0] ?? null, entry: row })
  const [completed] = positionalRows([answer.data])
  return completed?.length ? completed : null
}
