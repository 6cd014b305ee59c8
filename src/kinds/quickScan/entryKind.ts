import type { Route } from '../../foundation/routes'
import type { ResponseEnvelope } from '../../util/envelope'
import type { VerbCall } from '../../api'
import type { Query } from '../../shell'
import type { SubmitCheck, SubmitRules } from '../configuredForm/addBody'
import type { FieldConfig, PositionalRow } from '../../records/pageConfig'
import type { Business, BusinessDefaults, ConfiguredForm } from '../configuredForm/configuredForm'
import type { DoneListParams } from '../doneList/doneListKind'
import type { EditParams } from '../editPage/editKind'

/** What one kind of quick-scan entry page is: its configuration, its calls and its differences. */
export type EntryKind = EntryParams & Chooser

/**
 * The dialog of several rows: stock rows as found, or materials that the
 * dialog completes. A material kind cannot leave out the call that completes.
 */
export type Chooser =
  | { chooser: 'stock'; complete?: undefined }
  | {
      chooser: 'material'
      /** Completes the one row a lookup found before it fills (a material's auxiliary row); null fills nothing. */
      complete(row: PositionalRow): Promise<PositionalRow | null>
    }

interface EntryParams {
  /** Page-config type of the form (`getNames`). */
  formType: number
  /** Page-config type of the lookup's columns (`queryName`). */
  columnType: number
  /** Looks a code up; the answer's `data` holds the rows in the order of those columns. */
  lookup(code: string): Promise<ResponseEnvelope<unknown>>
  /** The call that adds the document; it puts the identity on it, last. */
  add: VerbCall<'add'>
  /** Header entries that take the user's business on a fill. */
  businessDefaults: BusinessDefaults
  /** A rule of the kind that runs after each fill. */
  afterFill?(form: ConfiguredForm): void
  /** What an empty detail cell fills in. */
  nullCell: '-' | null
  /** Value popups and typed text reach every entry of the form with the label, not only those of its section. */
  wholeForm: boolean
  /** The page's first-use guide, shown while the user's flag is 0. */
  guide?: 'outReview' | 'purReview'
  /** The kind's own part of the page, made once per page: data asked on every show, defaults after each fill. */
  part?(page: EntryPageState): KindPart
  /** "获取数量" beside the detail section, with the quantity capture and what it deducts from each label; null: none. */
  capture: { tare: string } | null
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
  /** The back icon always switches to the home tab, whatever lies below the page. */
  backToHomeTab?: boolean
  /** No "连续提交". */
  noContinuation?: boolean
}

/** A quick-scan kind with its done list and edit page: the one parameter object of all three pages. */
export type QuickScanKind = EntryKind & {
  done: DoneListParams
  edit: EditParams
}

/** What a kind's own part sees of its page. */
export interface EntryPageState {
  form: ConfiguredForm
  /** The user's business as `searchUser` last answered it. */
  business: Business
}

export interface KindPart {
  /** Once, with the page's parameters. */
  load?(query: Query): void
  show?(): void
  /** After each fill, with the row that filled. */
  afterFill?(row: PositionalRow): void
  /** The page asks for its form (on a show with nothing in progress, after 提交, and on 提交 while the form is missing). */
  loadForm?(): void
  /** False while the kind's own part of the form is missing: 提交 is refused and asks for it again. */
  formReady?(): boolean
  /** Tests the form and builds the body in place of the configured form's rule. */
  check?(): SubmitCheck
  /** After an accepted 提交, beside the form's reset. */
  afterSubmit?(): void
  /** A second detail list drawn under the first, each under its caption. */
  details?: { first: string; second: string; list: FieldConfig[] }
}
