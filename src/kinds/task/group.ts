import type { CallName } from '../../api/catalogue'
import type { Route } from '../../foundation/routes'
import type { FlaggedGuide } from '../../components/first-use-guide/members'

/** A cell of a row by position: 0, 1, 2 from the start; -1 the last, -2 the second-last. */
export type CellIndex = number

/** How a card shows its cells: "dash" a null or missing cell as "-"; "blank" as empty text; "dashZero" also empty text and 0 as "-". */
export type EmptyCells = 'dash' | 'blank' | 'dashZero'

/** The server side of a group: its calls and page-config types. */
export interface TaskSource {
  calls: { todo: CallName; done: CallName; push: CallName; update: CallName; remove: CallName }
  types: {
    todoColumns: number
    doneColumns: number
    pushColumns: number
    pushForm: number
    editColumns: number
    editForm: number
  }
  /** The push page works on a provisional document that the server makes from the lines at the hand-off. */
  provisional?: { create: CallName; drop: CallName }
}

/** The done tab's search: by a code in the box (like the to-do tab), or by a date and one text key with the button "查询". */
export type DoneSearch =
  | { kind: 'code' }
  | { kind: 'dateAndText'; placeholder: string; key: 'carNo' | 'customerName' }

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
}
