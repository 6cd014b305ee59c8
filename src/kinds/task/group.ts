import type { VerbCall } from '../../api'
import type { Route } from '../../foundation/routes'
import type { FlaggedGuide } from '../../components/first-use-guide/members'
import type { Cell } from '../../records/pageConfig'
import type { CellRule, EntryRule } from './taskForm'

/** A cell of a row by position: 0, 1, 2 from the start; -1 the last, -2 the second-last. */
export type CellIndex = number

/** How a card shows its cells: "dash" a null or missing cell as "-"; "blank" as empty text; "dashZero" also empty text and 0 as "-". */
export type EmptyCells = 'dash' | 'blank' | 'dashZero'

/** The server side of a group: its calls and page-config types. */
export interface TaskSource {
  calls: { todo: VerbCall<'zcSearch'>; done: VerbCall<'auditSearch'>; push: VerbCall<'push'> | 'toQingLWDoPush'; update: VerbCall<'update'>; remove: VerbCall<'delete'> }
  types: {
    todoColumns: number
    doneColumns: number
    pushColumns: number
    pushForm: number
    editColumns: number
    editForm: number
  }
  /** The push page works on a provisional document that the server makes from the lines at the hand-off. */
  provisional?: { create: 'pushJust'; drop: 'deleteJust' }
}

/** The done tab's search: by a code in the box (like the to-do tab), or by a date and one text key with the button "查询". */
export type DoneSearch = { kind: 'code' } | { kind: 'dateAndText'; placeholder: string; key: 'carNo' | 'customerName' }

/** Everything in which the seven task groups differ; the page kinds read nothing else of a group. */
export interface TaskGroup {
  /** The menu name; also the group's name in messages and tests. */
  title: string
  folder: string
  pages: { list: Route; push: Route; doneEdit: Route }
  /** Passed to the list by its entries and the group's own pages; recorded as the menu use. */
  buttonName?: string
  /** The calls and types for the user's business; undefined: the group has no source for it and requests nothing. */
  source(businessName: string): TaskSource | undefined

  // list page
  pageSize: number
  /** The reply field with the to-do count, or null when the tab shows none. */
  todoCount: 'total' | 'totla' | null
  todoLabel(count: number): string
  doneSearch: DoneSearch
  /** The page places its own hardware-scanner receiver. */
  scanReceiver: boolean
  /** A hardware scan on the done tab: searches it, or only puts the code into the box. */
  scanOnDone: 'search' | 'fillBox'
  /** `userNo` goes with every done-list request, the lines of a bill included. */
  userNoOnDone: boolean
  reloadOnShow: boolean
  /** A tab change keeps the text last typed, which focusing the box brings back. */
  tabChangeKeepsTyped: boolean
  countUse: boolean
  /** The first-use guides of the to-do and done tabs, shown by their flags; the help icon shows the to-do one. */
  guides?: { todo: FlaggedGuide; done: FlaggedGuide }
  emptyCells: { todo: EmptyCells; done: EmptyCells }
  /** The to-do row cell with the line id handed on as `FEntryId`. */
  lineIdCell: CellIndex
  /** The done row cells with the bill number and, where the done columns have no "单据内码", the document id. */
  doneCells: { billNo: CellIndex; documentId: CellIndex }
  /** Lines asked when a done bill is opened. */
  doneBillPageSize: number
  /** The push page's row parameter. */
  handOffParam: 'editValueList' | 'toEditList'
  afterDelete: { toastDelayMs: number; toastMs: number; clearCards: boolean }
  backTo: Route
  closeTo: Route

  push: PushParams
  doneEdit: DoneEditParams
}

/** Where the back icon of a push or done-edit page goes: a fresh list of the group on a tab (or its default), the task board, or back to the list below. */
export type BackTarget = { list: '0' | '1' | 'default' } | 'board' | 'below'

/**
 * "获取数量": its tare, fixed or the value of the last detail field with that
 * label. `byCurrent`: the split weighs the chosen groups by their current
 * quantities, and one chosen group takes the total.
 */
export type QuantityParams = ({ tare: string } | { tareField: string }) & { byCurrent?: true }

/** The push page of a group. */
export interface PushParams {
  /** How header fields take the last row's cells, and the header labels that show the user's business instead. */
  headerCells: CellRule
  businessLabels: readonly string[]
  detailCells: CellRule
  /** Fixed starting values of named detail fields. */
  detailStart: Readonly<Record<string, Cell>>
  /** Detail fields are editable by `onlyRead` 1, or by `isUpdate` 1. */
  editableBy: 'onlyRead' | 'isUpdate'
  /** The `txtType` controls the detail groups offer. */
  controls: readonly number[]
  /** What the value picker is told of the host page. */
  typeVue?: string
  /** Absent: no "获取数量". */
  quantity?: QuantityParams
  entry: EntryRule
  /** The refusal of a quantity not above 0 in a sent field with `isUpdate` 1; null: no check. */
  checkMessage: string | null
  /** Sales outbound sends the document id of the last row instead of the line ids, and each entry's line id under this key. */
  byDocument?: { lineIdKey: string }
  /** The header's business is the one the notice record names, read when the page opens; the stored record's when that fails. */
  noticeBusiness?: true
  toastMs: number
  back: BackTarget
}

/** The done-edit page of a group. */
export interface DoneEditParams {
  /** The done row cell with the line id sent as `FENTRYID`. */
  lineIdCell: CellIndex
  /** A detail field is editable when its `isUpdate` is 1 and, where asked, its `onlyRead` is 1. */
  editableNeedsOnlyRead: boolean
  /** Detail `onlyRead` values not shown. */
  hiddenDetail: readonly number[]
  /** How a line's fields take its row's cells. */
  detailCells: CellRule
  controls: readonly number[]
  typeVue?: string
  businessLabels: readonly string[]
  quantity?: QuantityParams
  entry: EntryRule
  /** The check covers the editable fields only, or every field sent that the user can change or the dialog fills. */
  checkAll: boolean
  checkMessage: string | null
  /** The section headings carry the line number also for a single line. */
  numberAlways: boolean
  toastMs: number
  back: BackTarget
}
