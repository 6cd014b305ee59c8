import { onLoad, onShow, useNav } from '../../shell'
import { absolute, ENTRY_PAGE } from '../../foundation/routes'
import type { FieldConfig } from '../../records/pageConfig'
import type { LookupChoice } from '../../components/select-picker/lookupPaging'
import type { PickKind } from '../../components/select-picker/useFieldPicker'
import { emptyForm, isInProgress } from '../configuredForm/configuredForm'
import { useEntryForm } from './entryForm'
import { useScanFill } from './scanFill'
import { useEntrySubmit } from './entrySubmit'
import { backStep } from './navigation'
import type { EntryKind } from './entryKind'

/**
 * The quick-scan entry page for the kind it is given: the form, filled from
 * scans and popups, and its submits, with the page's ways out.
 */
export function useEntryPage(kind: EntryKind) {
  const nav = useNav()
  const entry = useEntryForm(kind)
  const scan = useScanFill(kind, entry)
  const send = useEntrySubmit(kind, entry, scan)
  const { form, part } = entry

  /** A popup's choice: the form takes it and the box gets back its text. */
  function picked(_kind: PickKind, _choice: LookupChoice, list: FieldConfig[], boxText: string): void {
    entry.takePick(list)
    scan.keep(boxText)
  }

  function goBack(): void {
    scan.box.text = ''
    entry.picker.warehouse.value = ''
    Object.assign(form, emptyForm())
    const step = kind.backToHomeTab ? ({ kind: 'switchTab' } as const) : backStep(nav.routes().length)
    if (step.kind === 'back') nav.back(step.delta)
    else nav.switchTab(absolute(kind.homeTab))
  }

  onLoad((query) => {
    part?.load?.(query)
    scan.focus.inputValueFocus.value = true
  })
  onShow(() => {
    entry.readBusiness()
    part?.show?.()
    if (isInProgress(form)) return
    scan.box.text = ''
    entry.loadConfiguration()
  })

  return {
    ...entry,
    ...scan,
    ...send,
    picked,
    toTaskList: () => nav.push(absolute(kind.doneList)),
    goBack,
    toIndexHome: () => nav.switchTab(absolute(ENTRY_PAGE)),
  }
}
