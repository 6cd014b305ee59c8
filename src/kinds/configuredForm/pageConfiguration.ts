import { call } from '../../api'
import { fieldConfigs, type ColumnConfig, type FormConfig } from '../../records/pageConfig'

export interface PageConfiguration {
  columns: ColumnConfig
  form: FormConfig
}

/**
 * A page's column and form configuration, asked once however many parts of
 * the page are built from it (each part copies the fields it owns). A failed
 * ask is forgotten, so the next part that needs it asks again.
 */
export function pageConfiguration(columnsType: number, formType: number): () => Promise<PageConfiguration> {
  let asked: Promise<PageConfiguration> | undefined
  async function ask(): Promise<PageConfiguration> {
    // Both go out at once, the columns first: neither waits on the other's answer.
    const [columns, form] = await Promise.all([call('queryName', { type: columnsType }), call('getNames', { type: formType })])
    return { columns: fieldConfigs(columns.data), form: fieldConfigs(form.data) }
  }
  return () => {
    asked ??= ask().catch((error: unknown) => {
      asked = undefined
      throw error
    })
    return asked
  }
}
