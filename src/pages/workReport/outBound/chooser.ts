import { withQuery, type Query } from '../../../shell'
import { decodedParam, parsedParam } from '../../../kinds/task/handOff'
import { fieldConfigs, positionalRows, type FieldConfig } from '../../../records/pageConfig'
import { isRecord } from '../../../util/guards'
import { applyChoice, type LookupChoice } from '../../../components/select-picker/lookupPaging'

export const CHOOSER_PAGE_SIZE = 20
/** After a further page arrives, before it joins the list. */
export const APPEND_DELAY_MS = 200
/** After a pull-down, before page 1 is asked again. */
export const REFRESH_DELAY_MS = 500

/** What the chooser was opened with: the field to fill, the form it belongs to and the scan box's text. */
export interface ChooserParams {
  item: FieldConfig | null
  editNames: FieldConfig[]
  inputValue: string
}

/** Reads the parameters, each URI-decoded once; a field that does not parse is null, a form that does not parse is empty. */
export function chooserParams(query: Query): ChooserParams {
  const item = parsedParam(query, 'item')
  return {
    item: isRecord(item) ? fieldConfigs([item])[0] : null,
    editNames: fieldConfigs(parsedParam(query, 'editNames')),
    inputValue: decodedParam(query, 'inputValue') ?? '',
  }
}

/** The choices of a lookup answer: name in cell 0, code in cell 1. */
export function choicesOf(data: unknown): LookupChoice[] {
  return positionalRows(isRecord(data) ? data.arrayList : undefined).map((row) => ({ name: row[0] ?? null, code: row[1] ?? null }))
}

/** The first choice of each code, in order. */
export function firstOfEachCode(choices: readonly LookupChoice[]): LookupChoice[] {
  const seen = new Set<LookupChoice['code']>()
  return choices.filter((choice) => {
    if (seen.has(choice.code)) return false
    seen.add(choice.code)
    return true
  })
}

/** Fills every field of the form labelled like the chosen one and gives the scan page's address with the form and the scan text. */
export function handBack(params: ChooserParams, item: FieldConfig, choice: LookupChoice): string {
  applyChoice(params.editNames, item, choice)
  return withQuery('./index', { editNames: JSON.stringify(params.editNames), inputValue: params.inputValue })
}
