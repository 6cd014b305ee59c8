import { computed, reactive, ref, shallowRef, toRaw, watch } from 'vue'
import { onLoad, onShow, onUnload, shell, useNav, usePageActive } from '../../shell'
import { appEvents, type ScanPayload } from '../../foundation/events'
import { absolute, ENTRY_PAGE } from '../../foundation/routes'
import { appState } from '../../foundation/store'
import { call } from '../../api'
import { cardRow, fieldConfigs, positionalRows, type CardRow, type FieldConfig, type PositionalRow } from '../../records/pageConfig'
import type { LookupChoice } from '../../components/select-picker/lookupPaging'
import { isRecord, text } from '../../util/guards'
import { checkForm, NO_FORM_MESSAGE } from '../configuredForm/addBody'
import { markOf, markOutdated, type FieldMark } from '../configuredForm/fieldMark'
import {
  captureModels,
  emptyForm,
  enterValue,
  fillFromRow,
  isInProgress,
  loadForm,
  resetAfterContinuation,
  resetAfterSubmit,
  takePick,
  writeCapturedTotal,
  type Business,
} from '../configuredForm/configuredForm'
import { useInputFocus } from '../../components/mixinInput/useInputFocus'
import { useGuideFlags } from '../../components/first-use-guide/useGuideFlags'
import { createLookupGate } from './lookupGate'
import { backStep } from './navigation'
import type { EntryKind } from './entryKind'

export const EMPTY_RESULT = '查询结果为空'
export const EMPTY_CODE = '请输入单号'
export const SUBMITTING = '提交中'
export const SUBMITTED = '提交成功'
/** One page of the stock lookup: the most the choose dialog ever offers. */
const LOOKUP_PAGE = 50

/** The choose dialog's candidates: cards and their rows, an empty cell of a shown column as "-" on both. */
export interface Candidates {
  rows: PositionalRow[]
  cards: CardRow[]
}

/** One open popup and the entry it serves, with the list it writes into. */
export interface PopupLayer {
  entry: FieldConfig
  list: FieldConfig[]
}

/** The business of the stored user record, until `searchUser` answers. */
function storedBusiness(): Business {
  const record = appState().userInfo
  return { name: text(record.businessName), code: text(record.businessCode) }
}

function candidatesOf(columns: FieldConfig[], rows: PositionalRow[], empty: string): Candidates {
  const shown = rows.map((row) => row.map((cell, position) => (cell === null && columns[position]?.isSearch === 1 ? empty : cell)))
  return { rows: shown, cards: shown.map((row) => cardRow(columns, row)) }
}

/**
 * The quick-scan entry page: the scan box, the lookup, the configured form,
 * its popups and the two submits, for the kind it is given.
 */
export function useEntryPage(kind: EntryKind) {
  const nav = useNav()
  const active = usePageActive()
  const form = reactive(emptyForm())
  const box = reactive({ text: '' })
  // The code of a lookup without rows: the box marks it while it still shows that code, the form being left as it was.
  const notFound = ref<string | null>(null)
  const codeNotFound = computed(() => notFound.value !== null && box.text === notFound.value)
  // A tap into the box starts a new code, except that a pending pick keeps its text outside continuous mode.
  const focus = useInputFocus(() => {
    if (form.backList.length > 0 && !form.continuation) focus.inputValueFocus.value = false
    else box.text = ''
  })
  const business = reactive(storedBusiness())
  /** The warehouse name of the last value pick; the location popup searches within it. */
  const warehouse = ref('')
  const submitting = ref(false)
  // The entry a refused 提交 names stays marked until the user changes it.
  const missing = shallowRef<FieldMark | null>(null)
  watch(
    () => missing.value !== null && markOutdated(missing.value),
    (outdated) => outdated && (missing.value = null),
  )
  const layers = reactive({
    choose: null as Candidates | null,
    valuePopup: null as PopupLayer | null,
    locationPopup: null as PopupLayer | null,
    freight: null as FieldConfig | null,
    capture: null as string[] | null,
    recent: false,
  })
  const layerOpen = computed(() => Boolean((kind.guide && guides.shown[kind.guide]) || layers.choose || layers.valuePopup || layers.locationPopup || layers.freight || layers.capture || layers.recent))
  const gate = createLookupGate()
  const guides = useGuideFlags(kind.guide ? [kind.guide] : [], { readOnShow: false })
  const part = kind.part?.({ form, business })

  function loadConfiguration(): void {
    part?.loadForm?.()
    call('getNames', { type: kind.formType }).then(
      (answer) => {
        // A lookup or an entry made while the form was asked for keeps the entries it wrote into.
        if (!isInProgress(form)) loadForm(form, fieldConfigs(answer.data))
      },
      () => {},
    )
  }

  function init(): void {
    if (isInProgress(form)) return
    box.text = ''
    loadConfiguration()
  }

  function readBusiness(): void {
    call('searchUser', { userUrlId: appState().userInfo.userUrlId }).then(
      ({ data }) => {
        if (!isRecord(data)) return
        business.name = text(data.businessName)
        business.code = text(data.businessCode)
        guides.apply(data)
      },
      () => {},
    )
  }

  function fill(row: PositionalRow): void {
    // The plain columns: a fill reads every label many times, never through the form's proxies.
    fillFromRow(form, toRaw(form.names), row, { business, defaults: kind.businessDefaults, nullCell: kind.nullCell })
    kind.afterFill?.(form)
    part?.afterFill?.(row)
  }

  async function lookUp(code: string): Promise<void> {
    box.text = code
    notFound.value = null
    const ticket = gate.begin(code)
    if (ticket === null) return
    let columns: FieldConfig[]
    let rows: PositionalRow[]
    try {
      const [columnAnswer, rowAnswer] = await Promise.all([call('queryName', { type: kind.columnType }), kind.lookup(code)])
      columns = fieldConfigs(columnAnswer.data)
      rows = positionalRows(rowAnswer.data)
    } catch {
      // Reported by the request wrapper; the form stays as it was.
      gate.finish(ticket)
      return
    }
    if (!gate.current(ticket)) return
    if (rows.length === 1 && kind.complete) {
      await complete(code, ticket, columns, rows[0], kind.complete)
      return
    }
    gate.finish(ticket)
    form.names = columns
    if (rows.length === 0) nothingFound(code)
    else if (rows.length === 1) fill(rows[0])
    else layers.choose = candidatesOf(columns, rows.slice(0, LOOKUP_PAGE), kind.chooser === 'material' ? ' ' : '-')
  }

  /** The one row completed by the server first; only the answer of the latest lookup fills. */
  async function complete(code: string, ticket: number, columns: FieldConfig[], row: PositionalRow, by: NonNullable<EntryKind['complete']>): Promise<void> {
    let completed: PositionalRow | null
    try {
      completed = await by(row)
    } catch {
      // Reported by the request wrapper; the form and the scan box stay.
      gate.finish(ticket)
      return
    }
    if (!gate.current(ticket)) return
    gate.finish(ticket)
    form.names = columns
    if (completed) fill(completed)
    else nothingFound(code)
  }

  function nothingFound(code: string): void {
    notFound.value = code
    shell.ui.toast({ title: EMPTY_RESULT, icon: 'none', duration: 2000 })
  }

  /** A hand-held scan: acted on only while this page is on top and nothing covers it. */
  function onScan(payload: ScanPayload): void {
    if (!active.value || layerOpen.value) return
    focus.inputValueFocus.value = false
    void lookUp(text(isRecord(payload) ? payload.code : undefined))
  }

  function confirmTyped(): void {
    if (box.text.length < 1) {
      shell.ui.toast({ title: EMPTY_CODE, icon: 'none' })
      return
    }
    shell.ui.hideKeyboard()
    void lookUp(box.text)
  }

  function cameraResult(result: string): void {
    box.text = result
    confirmTyped()
  }

  function chosen(row: PositionalRow): void {
    layers.choose = null
    fill(row)
  }

  function valueChosen(_choice: LookupChoice, list: FieldConfig[], boxText: string, warehouseName?: string): void {
    layers.valuePopup = null
    takePick(form, list)
    box.text = boxText
    focus.inputValueFocus.value = false
    warehouse.value = typeof warehouseName === 'string' ? warehouseName : ''
  }

  function locationChosen(_choice: LookupChoice, list: FieldConfig[], boxText: string): void {
    layers.locationPopup = null
    takePick(form, list)
    box.text = boxText
    focus.inputValueFocus.value = false
  }

  function freightChosen(choice: LookupChoice, entry: FieldConfig): void {
    layers.freight = null
    enterValue(form, entry, form.editNames, choice.name, choice.code)
  }

  function openFreight(entry: FieldConfig): void {
    if (kind.freightPicker) layers.freight = entry
  }

  function openCapture(): void {
    layers.capture = captureModels(form)
  }

  function captured(total: number): void {
    writeCapturedTotal(form, total)
    layers.capture = null
  }

  function closeModal(): void {
    layers.choose = null
    layers.capture = null
  }

  function submitted(): void {
    const { delay, duration } = kind.submittedToast
    const toast = () => shell.ui.toast({ title: SUBMITTED, icon: 'success', duration })
    if (delay > 0) setTimeout(toast, delay)
    else toast()
    box.text = ''
    warehouse.value = ''
    resetAfterSubmit(form)
    part?.afterSubmit?.()
    loadConfiguration()
  }

  function continued(): void {
    shell.ui.toast({ title: SUBMITTED, icon: 'success' })
    box.text = ''
    warehouse.value = ''
    focus.inputValueFocus.value = true
    resetAfterContinuation(form)
  }

  /** 提交 or 连续提交: one document per tap; scans that arrive meanwhile wait for the answer. */
  async function send(mode: 'submit' | 'continuation'): Promise<void> {
    if (submitting.value) return
    if (part?.formReady?.() === false || form.editNames.length === 0) {
      shell.ui.toast({ title: NO_FORM_MESSAGE, icon: 'none' })
      loadConfiguration()
      return
    }
    const result = part?.check ? part.check() : checkForm(form, mode === 'submit' ? kind.submit : kind.continuation)
    if (!result.ok) {
      shell.ui.toast({ title: result.messages[result.messages.length - 1], icon: 'none' })
      missing.value = result.field ? markOf(result.field) : null
      return
    }
    missing.value = null
    submitting.value = true
    gate.hold()
    shell.ui.showLoading({ title: SUBMITTING })
    let accepted = false
    try {
      await call(kind.add, result.body)
      accepted = true
    } catch {
      // Reported by the request wrapper, which also closes the indicator; the form stays for another try.
    }
    submitting.value = false
    if (accepted) {
      shell.ui.hideLoading()
      if (mode === 'submit') submitted()
      else continued()
    }
    const waiting = gate.release()
    if (waiting !== null) void lookUp(waiting)
  }

  function goBack(): void {
    box.text = ''
    warehouse.value = ''
    Object.assign(form, emptyForm())
    const step = kind.backToHomeTab ? ({ kind: 'switchTab' } as const) : backStep(nav.routes().length)
    if (step.kind === 'back') nav.back(step.delta)
    else nav.switchTab(absolute(kind.homeTab))
  }

  onLoad((query) => {
    part?.load?.(query)
    appEvents.on('scanCodeData', onScan)
    focus.inputValueFocus.value = true
  })
  onUnload(() => appEvents.off('scanCodeData', onScan))
  onShow(() => {
    readBusiness()
    part?.show?.()
    init()
  })

  return {
    form,
    part,
    box,
    codeNotFound,
    guides,
    layers,
    warehouse,
    submitting,
    missing,
    focus,
    confirmTyped,
    cameraResult,
    enter: (entry: FieldConfig, list: FieldConfig[], value: string) => enterValue(form, entry, list, value),
    openValue: (entry: FieldConfig, list: FieldConfig[]) => (layers.valuePopup = { entry, list }),
    openLocation: (entry: FieldConfig, list: FieldConfig[]) => (layers.locationPopup = { entry, list }),
    openFreight,
    openCapture,
    chosen,
    valueChosen,
    locationChosen,
    freightChosen,
    captured,
    closeModal,
    submit: () => send('submit'),
    continuation: () => send('continuation'),
    toTaskList: () => nav.push(absolute(kind.doneList)),
    goBack,
    toIndexHome: () => nav.switchTab(absolute(ENTRY_PAGE)),
  }
}
