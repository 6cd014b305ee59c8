import { computed, reactive, ref } from 'vue'
import { onLoad, shell, useNav, usePageActive, type Query } from '../../shell'
import { call } from '../../api'
import { absolute, ENTRY_PAGE } from '../../foundation/routes'
import { appState } from '../../foundation/store'
import { pageConfiguration } from '../configuredForm/pageConfiguration'
import type { Cell, FieldConfig, PositionalRow } from '../../records/pageConfig'
import { text } from '../../util/guards'
import type { ModelOption } from '../../components/getNumber/capture'
import { useQuantitySplit } from '../../components/getNumber/useQuantitySplit'
import { useFieldPicker } from '../../components/select-picker/useFieldPicker'
import { decodedParam, handedRows } from '../task/handOff'
import type { QuickScanKind } from '../quickScan/entryKind'
import type { HandedDocument } from './editKind'
import { NOTHING_TO_SEND } from '../configuredForm/addBody'
import { carriesValues, checkUpdate, headerOf, lineIdsOf, lineModels, lineOf, lineWeights, writeLineQuantity } from './editDocument'

export const SUBMITTING = '提交中'
export const SUBMITTED = '提交成功'
export const LINES_LOADING = '明细尚未加载完成，请稍后提交'
export const BAD_DOCUMENT = '单据数据有误，请返回列表重新打开'

export type Part = { status: 'loading' | 'failed'; fields: FieldConfig[] } | { status: 'ready'; fields: FieldConfig[] }

/** The document as the done lists hand it over: all its rows in `editValueList`, its id in `FID`. */
function listHandOff(query: Query): HandedDocument | null {
  const rows = handedRows(query, 'editValueList')
  const documentId = decodedParam(query, 'FID')
  return rows && documentId !== undefined ? { rows, documentId } : null
}

/**
 * The edit page of a quick-scan kind: the document's header read-only, each
 * line from its own row with its updatable fields, and one update of all lines.
 */
export function useEditPage(kind: QuickScanKind) {
  const { edit } = kind
  const nav = useNav()
  const active = usePageActive()
  const split = useQuantitySplit()
  const rows = ref<PositionalRow[]>([])
  const documentId = ref('')
  const header = reactive<Part>({ status: 'loading', fields: [] })
  const lines = reactive<Part[]>([])
  const layers = reactive({ capture: null as string[] | null })
  const picker = useFieldPicker()
  const submitting = ref(false)
  /** The update went through: this page is left below the new list and sends nothing more. */
  const sent = ref(false)
  const broken = ref(false)
  /** The text of the line "条码:", where the kind shows one. */
  const scanText = ref<string | undefined>()
  const ready = computed(() => lines.length > 0 && lines.every((line) => line.status === 'ready'))

  // Asked once for the header and every line; each builds its own copy of the fields.
  const configuration = pageConfiguration(kind.formType, kind.formType)

  function loadHeader(): void {
    header.status = 'loading'
    configuration().then(
      ({ columns, form }) => Object.assign(header, { status: 'ready', fields: headerOf(form, columns, rows.value, edit, text(appState().userInfo.businessName)) }),
      () => (header.status = 'failed'),
    )
  }

  /** Line k is built from row k, whenever its answers arrive. */
  function loadLine(k: number): void {
    lines[k] = { status: 'loading', fields: [] }
    configuration().then(
      ({ columns, form }) => (lines[k] = { status: 'ready', fields: lineOf(form, columns, rows.value[k], edit, k) }),
      () => (lines[k] = { status: 'failed', fields: [] }),
    )
  }

  function load(query: Query): void {
    const handed = (edit.handOff ?? listHandOff)(query)
    if (!handed || handed.rows.length === 0) {
      broken.value = true
      shell.ui.toast({ title: BAD_DOCUMENT, icon: 'none', duration: 2000 })
      return
    }
    rows.value = handed.rows
    documentId.value = handed.documentId
    scanText.value = handed.scanText
    loadHeader()
    handed.rows.forEach((_, k) => loadLine(k))
  }

  const fieldsOf = (): FieldConfig[][] => lines.map((line) => line.fields)

  function openCapture(): void {
    if (ready.value) layers.capture = lineModels(fieldsOf())
  }

  async function captured(total: number, chosen: ModelOption[]): Promise<void> {
    const fields = fieldsOf()
    if (fields.length === 1) {
      writeLineQuantity(fields[0], total)
      layers.capture = null
      return
    }
    const shares = await split(total, chosen, lineWeights(fields))
    if (!shares) return
    for (const share of shares) if (fields[share.line]) writeLineQuantity(fields[share.line], share.quantity)
    layers.capture = null
  }

  /** One update per tap, of every line, once every line is built. */
  async function submit(): Promise<void> {
    if (sent.value || submitting.value || broken.value) return
    if (!ready.value) {
      shell.ui.toast({ title: LINES_LOADING, icon: 'none' })
      return
    }
    const ids: Cell[] = lineIdsOf(rows.value, edit)
    const result = checkUpdate(fieldsOf(), ids, edit)
    if (!result.ok) {
      shell.ui.toast({ title: result.messages[result.messages.length - 1], icon: 'none' })
      return
    }
    // Entries of their line ids alone would be reported as an update that changed nothing.
    if (!result.entry.some(carriesValues)) {
      shell.ui.toast({ title: NOTHING_TO_SEND, icon: 'none' })
      return
    }
    submitting.value = true
    shell.ui.showLoading({ title: SUBMITTING })
    try {
      await call(edit.update, { entry: result.entry, FID: documentId.value })
    } catch {
      // Reported by the request wrapper, which also closes the indicator; every value stays for another try.
      submitting.value = false
      return
    }
    sent.value = true
    submitting.value = false
    shell.ui.hideLoading()
    setTimeout(() => shell.ui.toast({ title: SUBMITTED, icon: 'success', duration: 1000 }), 20)
    // A user who left meanwhile is told, and not taken anywhere.
    if (active.value) nav.push(absolute(kind.doneList))
  }

  onLoad(load)

  return {
    header,
    lines,
    layers,
    picker,
    submitting,
    sent,
    ready,
    broken,
    scanText,
    loadLine,
    loadHeader,
    enter: (field: FieldConfig, value: string) => (field._value = value),
    openCapture,
    captured,
    closeCapture: () => (layers.capture = null),
    submit,
    goBack: () => nav.returnTo(absolute(kind.doneList)),
    toIndexHome: () => nav.switchTab(absolute(ENTRY_PAGE)),
  }
}
