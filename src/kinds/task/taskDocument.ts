import { shell, type Query } from '../../shell'
import { call, type VerbCall } from '../../api'
import { columnIndex, type ColumnConfig, type FieldConfig, type FormConfig, type PositionalRow } from '../../records/pageConfig'
import { pageConfiguration } from '../configuredForm/pageConfiguration'
import { appState } from '../../foundation/store'
import { isRecord, text } from '../../util/guards'
import type { LineShare } from '../../components/getNumber/split'
import type { ModelOption } from '../../components/getNumber/capture'
import type { BackTarget, QuantityParams, TaskGroup } from './group'
import { decodedParam, handedRows } from './handOff'
import { cellAt, cellText } from './rows'
import { documentIdOfRows, HeldDocument, type KeptReason, type ProvisionalCalls } from './provisional'
import { NOTHING_TO_SEND } from '../configuredForm/addBody'
import { buildEntry, buildGroup, buildHeader, detailRowKind, groupModels, writeQuantity, type CellRule, type EntryRule, type TaskRowKind } from './taskForm'

export type DocumentKind = 'push' | 'doneEdit'

export const SUBMITTING_TEXT = '提交中'
export const SUBMITTED_TOAST = '提交成功'
export const SUCCESS_TOAST_DELAY_MS = 20
export const BAD_ADDRESS = '页面参数有误，请返回重试'
export const INCOMPLETE_FORM = '明细信息未加载完成，无法提交'
/** What the push page says of a provisional document that leaving will not drop. */
export const KEPT_NOTES: Record<KeptReason, string> = {
  refused: '临时单据未能删除，返回后将留在服务器上',
  unaddressed: '临时单据无法删除，返回后将留在服务器上',
}

const CHANGEABLE: readonly TaskRowKind[] = ['text', 'remark', 'value', 'location']

/** How one of the two document pages of a group works, drawn from the group's parameters. */
export interface DocumentRules {
  kind: DocumentKind
  columnsType: number
  formType: number
  rowParam: string
  headerCells: CellRule
  businessLabels: readonly string[]
  /** A group's fields from the form and its row. */
  group(form: FormConfig, columns: ColumnConfig, row: PositionalRow): FieldConfig[]
  editable(field: FieldConfig): boolean
  /** How a detail row is drawn; a field the user can change is one drawn with a control. */
  rowKind(field: FieldConfig): TaskRowKind
  controls: readonly number[]
  hiddenDetail: readonly number[]
  typePage?: string
  quantity?: QuantityParams
  /** The header's business comes from the notice record, read when the page opens. */
  noticeBusiness: boolean
  /** The fields whose values weigh the split, by their `isReturnNum`. */
  weightsBy: 1 | 2
  entry: EntryRule
  /** The fields the positive-quantity check covers. */
  checked(field: FieldConfig): boolean
  checkMessage: string | null
  send: VerbCall<'push'> | VerbCall<'update'> | 'toQingLWDoPush'
  toastMs: number
  numberAlways: boolean
  back: BackTarget
  /** The push page completes a provisional document, which leaving it drops. */
  provisional?: ProvisionalCalls
}

export function documentRules(group: TaskGroup, kind: DocumentKind, businessName: string): DocumentRules | undefined {
  const source = group.source(businessName)
  if (!source) return undefined
  if (kind === 'push') {
    const push = group.push
    const editable = (field: FieldConfig) => (push.editableBy === 'onlyRead' ? field.onlyRead === 1 : Number(field.isUpdate) === 1)
    const rowKind = (field: FieldConfig) => detailRowKind(field, editable(field), push.controls, [2])
    return {
      kind,
      columnsType: source.types.pushColumns,
      formType: source.types.pushForm,
      rowParam: group.handOffParam,
      headerCells: push.headerCells,
      businessLabels: push.businessLabels,
      group: (form, columns, row) => buildGroup(form, columns, row, push.detailCells, push.detailStart),
      editable,
      rowKind,
      controls: push.controls,
      hiddenDetail: [2],
      typePage: push.typeVue,
      quantity: push.quantity,
      noticeBusiness: push.noticeBusiness === true,
      weightsBy: push.quantity?.byCurrent ? 1 : 2,
      entry: push.entry,
      // A zero that the user can neither change nor capture would refuse every push.
      checked: (field) => Number(field.isUpdate) === 1 && changeable(rowKind(field), field, push.quantity),
      checkMessage: push.checkMessage,
      send: source.calls.push,
      toastMs: push.toastMs,
      numberAlways: false,
      back: push.back,
      provisional: source.provisional,
    }
  }
  const edit = group.doneEdit
  const editable = (field: FieldConfig) => Number(field.isUpdate) === 1 && (!edit.editableNeedsOnlyRead || field.onlyRead === 1)
  const rowKind = (field: FieldConfig): TaskRowKind => {
    const kind = detailRowKind(field, field.isCanEdit === 0, edit.controls, edit.hiddenDetail)
    // The done-edit page draws an input only for a field that a column filled.
    return kind === 'text' && !field._same ? 'label' : kind
  }
  return {
    kind,
    columnsType: source.types.editColumns,
    formType: source.types.editForm,
    rowParam: 'editValueList',
    headerCells: 'asSent',
    businessLabels: edit.businessLabels,
    group(form, columns, row) {
      const fields = buildGroup(form, columns, row, edit.detailCells)
      if (columns.length > 0) for (const field of fields) if (editable(field)) field.isCanEdit = 0
      return fields
    },
    editable: (field) => field.isCanEdit === 0,
    rowKind,
    controls: edit.controls,
    hiddenDetail: edit.hiddenDetail,
    typePage: edit.typeVue,
    quantity: edit.quantity,
    noticeBusiness: false,
    weightsBy: 1,
    entry: edit.entry,
    checked: (field) => (edit.checkAll ? changeable(rowKind(field), field, edit.quantity) : field.isCanEdit === 0),
    checkMessage: edit.checkMessage,
    send: source.calls.update,
    toastMs: edit.toastMs,
    numberAlways: edit.numberAlways,
    back: edit.back,
  }
}

/** A field the user can change on screen, or one the quantity dialog fills. */
function changeable(kind: TaskRowKind, field: FieldConfig, quantity: QuantityParams | undefined): boolean {
  return CHANGEABLE.includes(kind) || (quantity !== undefined && Number(field.isReturnNum) === 1)
}

export interface DocumentGroup {
  status: 'loading' | 'ready' | 'failed'
  fields: FieldConfig[]
}

export function newDocumentState() {
  return {
    rows: [] as PositionalRow[],
    /** The push page's line ids as handed, or the done document's id. */
    handedId: '',
    /** The done rows' line ids, in row order. */
    lineIds: [] as string[],
    header: [] as FieldConfig[],
    groups: [] as DocumentGroup[],
    columns: [] as ColumnConfig,
    badAddress: false,
    quantityOpen: false,
    submitting: false,
    /** Sent: the page below the new list takes no second push or update. */
    finished: false,
    /** The provisional document stays on the server when the page is left, and why. */
    kept: null as KeptReason | null,
  }
}

export type DocumentState = ReturnType<typeof newDocumentState>

const ignore = () => {}

/** Where a list of the group opens: on a tab or its default, with the group's menu name. */
export function listUrl(group: TaskGroup, tab: '0' | '1' | 'default'): string {
  const params = [tab === 'default' ? '' : `tab=${tab}`, group.buttonName ? `buttonName=${encodeURIComponent(group.buttonName)}` : '']
  const search = params.filter(Boolean).join('&')
  return `/${group.pages.list}${search ? `?${search}` : ''}`
}

/** What the document needs of its page: whether it is the visible one. */
export interface DocumentHost {
  isActive(): boolean
}

/**
 * A push page or done-edit page of a group: the read-only header and one
 * group per handed row built from the page configuration, the quantity
 * capture, and one push or update per tap once every group is built.
 */
export function createTaskDocument(group: TaskGroup, rules: DocumentRules, state: DocumentState, page: DocumentHost) {
  const stored = () => text(appState().userInfo.businessName)
  let held: HeldDocument | undefined
  const configuration = pageConfiguration(rules.columnsType, rules.formType)
  let headerBuilt = false
  /** Where the user last asked to go: a retried drop leaves for it. */
  let leaving: () => void = () => {}

  /** The business the header shows: the notice record's where the group reads it, else (or when it fails) the stored record's. */
  function business(): Promise<string> {
    if (!rules.noticeBusiness) return Promise.resolve(stored())
    return call('searchUser', { userUrlId: appState().userInfo.userUrlId }).then(
      ({ data }) => (isRecord(data) && text(data.businessName)) || stored(),
      () => stored(),
    )
  }

  function loadHeader(): void {
    Promise.all([configuration(), business()]).then(([{ columns, form }, name]) => {
      headerBuilt = true
      state.columns = columns
      state.header = buildHeader(form, columns, state.rows, rules.headerCells, { labels: rules.businessLabels, name })
    }, ignore)
  }

  function loadGroup(index: number): void {
    const slot = state.groups[index]
    slot.status = 'loading'
    configuration().then(
      ({ columns, form }) => {
        slot.fields = rules.group(form, columns, state.rows[index])
        slot.status = 'ready'
      },
      () => (slot.status = 'failed'),
    )
  }

  function quantityTare(): string {
    const quantity = rules.quantity
    if (!quantity) return ''
    if ('tare' in quantity) return quantity.tare
    const holder = state.groups
      .flatMap((slot) => slot.fields)
      .filter((field) => field.chinese === quantity.tareField)
      .at(-1)
    return holder ? text(holder._value) : ''
  }

  /** One weight per group: the line's own value of its weighing field, never the cell blanked for display. */
  function weights(): unknown[] {
    return state.groups.map((slot, index) => {
      const field = slot.fields.find((candidate) => Number(candidate.isReturnNum) === rules.weightsBy)
      if (!field) return ''
      if (rules.kind === 'doneEdit') return field._value
      const at = columnIndex(state.columns, field.chinese)
      return at < 0 ? field._value : (state.rows[index][at] ?? '')
    })
  }

  function afterSuccess(): void {
    shell.ui.hideLoading()
    state.finished = true
    // A user who left meanwhile is told, and not taken anywhere.
    if (page.isActive()) shell.nav.push(listUrl(group, '1'))
    setTimeout(() => shell.ui.toast({ title: SUBMITTED_TOAST, icon: 'success', duration: rules.toastMs }), SUCCESS_TOAST_DELAY_MS)
  }

  function leave(then: () => void): void {
    leaving = then
    if (held) held.leave(then)
    else then()
  }

  return {
    load(query: Query): void {
      const rows = handedRows(query, rules.rowParam)
      const id = decodedParam(query, rules.kind === 'push' ? 'FEntryId' : 'FID')
      if (!rows || id === undefined) {
        state.badAddress = true
        shell.ui.toast({ title: BAD_ADDRESS, icon: 'none' })
        return
      }
      state.rows = rows
      state.handedId = id
      if (rules.provisional) held = new HeldDocument(rules.provisional.drop, documentIdOfRows(rows), (reason) => (state.kept = reason))
      if (rules.kind === 'doneEdit') state.lineIds = rows.map((row) => cellText(cellAt(row, group.doneEdit.lineIdCell)))
      state.groups = rows.map(() => ({ status: 'loading', fields: [] }))
      loadHeader()
      rows.forEach((_, index) => loadGroup(index))
    },

    /** Builds a failed group again; the header, which shares its configuration, comes with it when it failed too. */
    retry(index: number): void {
      loadGroup(index)
      if (!headerBuilt) loadHeader()
    },

    models: () => groupModels(state.groups.map((slot) => slot.fields)),
    tare: quantityTare,
    weights,

    /** Where one chosen group takes the whole total, its share; else null and the split decides. */
    soleShare(total: number, chosen: readonly ModelOption[]): LineShare[] | null {
      return rules.quantity?.byCurrent && chosen.length === 1 ? [{ line: chosen[0].value, quantity: total }] : null
    },

    /** The captured share of each chosen group. */
    writeShares(shares: ReadonlyArray<{ line: number; quantity: number }>): void {
      for (const share of shares) {
        const slot = state.groups[share.line]
        if (slot) writeQuantity(slot.fields, share.quantity)
      }
    },

    submit(): void {
      if (state.submitting || state.finished || state.badAddress) return
      if (state.groups.length === 0 || state.groups.some((slot) => slot.status !== 'ready')) {
        shell.ui.toast({ title: INCOMPLETE_FORM, icon: 'none' })
        return
      }
      const built = state.groups.map((slot) => buildEntry(slot.fields, rules.entry, rules.checked))
      if (rules.checkMessage && built.some((line) => line.refused)) {
        shell.ui.toast({ title: rules.checkMessage, icon: 'none' })
        return
      }
      // Lines without a value that the rule sends would go out as empty entries and be reported as sent.
      if (!built.some((line) => line.carries)) {
        shell.ui.toast({ title: NOTHING_TO_SEND, icon: 'none' })
        return
      }
      const entry = built.map((line, index) => {
        if (rules.kind === 'doneEdit') return { ...line.entry, FENTRYID: state.lineIds[index] }
        const byDocument = group.push.byDocument
        return byDocument ? { ...line.entry, [byDocument.lineIdKey]: cellText(cellAt(state.rows[index], group.lineIdCell)) } : line.entry
      })
      const idKey = rules.kind === 'doneEdit' || group.push.byDocument ? 'FID' : 'FEntryId'
      const idValue = rules.kind === 'push' && group.push.byDocument ? documentIdOfRows(state.rows) : state.handedId
      const send = () => call(rules.send, { [idKey]: idValue, entry })
      const sending = held ? held.complete(send) : send()
      // The provisional document is being dropped: the page is on its way out.
      if (!sending) return
      state.submitting = true
      shell.ui.showLoading({ title: SUBMITTING_TEXT })
      sending.then(afterSuccess, ignore).finally(() => (state.submitting = false))
    },

    goBack(): void {
      leave(() => {
        if (rules.back === 'board') shell.nav.switchTab(`/${group.closeTo}`)
        else if (rules.back === 'below') shell.nav.back()
        else shell.nav.returnTo(listUrl(group, rules.back.list))
      })
    },

    toIndexHome(): void {
      leave(() => shell.nav.switchTab(`/${group.closeTo}`))
    },

    /** A refused drop tried again; once made, the page leaves as last asked. */
    retryDrop(): void {
      held?.retry(() => {
        state.kept = null
        leaving()
      })
    },

    /** The system back key: refused while a provisional document is to be dropped, which is dropped first. */
    backPress(): boolean {
      if (!held?.pending) return false
      leave(() => shell.nav.back())
      return true
    },

    /** The page leaves the stack by any other road: a document still held is dropped. */
    unload(): void {
      held?.abandon()
    },
  }
}

export type TaskDocument = ReturnType<typeof createTaskDocument>
