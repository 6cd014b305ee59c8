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
    const columns = fieldConfigs((await call('queryName', { type: columnsType })).data)
    const form = fieldConfigs((await call('getNames', { type: formType })).data)
    return { columns, form }
  }
  return () => {
    asked ??= ask().catch((error: unknown) => {
      asked = undefined
      throw error
    })
    return asked
  }
}
