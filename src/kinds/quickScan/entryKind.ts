import type { Route } from '../../foundation/routes'
import type { ResponseEnvelope } from '../../util/envelope'
import type { AddBody } from '../../api/bodies'
import type { SubmitRules } from '../configuredForm/addBody'
import type { BusinessDefaults, ConfiguredForm } from '../configuredForm/configuredForm'
import type { DoneListParams } from '../doneList/doneListKind'
import type { EditParams } from '../editPage/editKind'

/** What one kind of quick-scan entry page is: its configuration, its calls and its differences. */
export interface EntryKind {
  /** Page-config type of the form (`getNames`). */
  formType: number
  /** Page-config type of the lookup's columns (`queryName`). */
  columnType: number
  /** Looks a code up; the answer's `data` holds the rows in the order of those columns. */
  lookup(code: string): Promise<ResponseEnvelope<unknown>>
  /** Sends the document; the call puts the identity on it, last. */
  add(body: AddBody): Promise<unknown>
  /** Header entries that take the user's business on a fill. */
  businessDefaults: BusinessDefaults
  /** A rule of the kind that runs after each fill. */
  afterFill?(form: ConfiguredForm): void
  /** "获取数量" beside the detail section, with the quantity capture. */
  capture: boolean
  /** Whether a freight-term row opens the picker. */
  freightPicker: boolean
  /** The value popup's page kind ("" for none). */
  typePage: string
  submit: SubmitRules
  continuation: SubmitRules
  /** "提交成功" after 提交: its delay and duration (undefined: the toast's own). */
  submittedToast: { delay: number; duration?: number }
  /** The done list that "已办" opens. */
  doneList: Route
  /** The tab the back icon returns to when the page is the only one above the tabs. */
  homeTab: Route
}

/** A quick-scan kind with its done list and edit page: the one parameter object of all three pages. */
export interface QuickScanKind extends EntryKind {
  done: DoneListParams
  edit: EditParams
}
