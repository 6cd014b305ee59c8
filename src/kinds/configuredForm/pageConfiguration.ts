import { call } from '../../api'
import { fieldConfigs, type ColumnConfig, type FormConfig } from '../../records/pageConfig'

export interface PageConfiguration {
  columns: ColumnConfig
  form: FormConfig
}

async function ask(columnsType: number, formType: number): Promise<PageConfiguration> {
  // Both go out at once, the columns first: neither waits on the other's answer.
  const [columns, form] = await Promise.all([call('queryName', { type: columnsType }), call('getNames', { type: formType })])
  return { columns: fieldConfigs(columns.data), form: fieldConfigs(form.data) }
}

/** The ask of the page being opened, begun by the tap that opens it. */
let ahead: { columnsType: number; formType: number; asked: Promise<PageConfiguration> } | undefined

/**
 * Begins the ask of the page a tap is opening, while its code and frame are
 * still being set up: the page takes this answer instead of asking again. A
 * failed ask is forgotten, and the page asks anew.
 */
export function askAhead(columnsType: number, formType: number): void {
  const asked = ask(columnsType, formType)
  ahead = { columnsType, formType, asked }
  asked.catch(() => {
    if (ahead?.asked === asked) ahead = undefined
  })
}

function takeAhead(columnsType: number, formType: number): Promise<PageConfiguration> | undefined {
  if (ahead?.columnsType !== columnsType || ahead.formType !== formType) return undefined
  const { asked } = ahead
  ahead = undefined
  return asked
}

/**
 * A page's column and form configuration, asked once however many parts of
 * the page are built from it (each part copies the fields it owns), or taken
 * from the ask its opening began. A failed ask is forgotten, so the next part
 * that needs it asks again.
 */
export function pageConfiguration(columnsType: number, formType: number): () => Promise<PageConfiguration> {
  let asked: Promise<PageConfiguration> | undefined
  return () => {
    asked ??= (takeAhead(columnsType, formType) ?? ask(columnsType, formType)).catch((error: unknown) => {
      asked = undefined
      throw error
    })
    return asked
  }
}
