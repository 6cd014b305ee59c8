import { shell, withQuery } from '../../shell'
import { call } from '../../api'
import { absolute, ENTRY_PAGE, type Route } from '../../foundation/routes'
import type { ListParams } from '../../records/list'
import { fieldConfigs, positionalRows, type ColumnConfig, type PositionalRow } from '../../records/pageConfig'
import { appState } from '../../foundation/store'
import { isRecord, text } from '../../util/guards'
import { Pager } from '../paging/pager'
import { codeQuery } from '../task/listQuery'
import { cardLines, CardsByRow, type CardLine } from '../task/rows'
import { doneBillOf, documentIdOf, openedDocumentId } from '../task/doneDocument'
import { documentQuery } from '../task/handOff'
import { createDoneDelete, deleted } from '../task/deleteDone'
import { listBox } from '../task/listBox'
import type { DoneListParams } from './doneListKind'

/** Lines of one document handed to its edit page. */
export const DOCUMENT_ROWS = 100

export type DoneTab = 'edit' | 'done'

export function newDoneListState() {
  return {
    activeTab: 'done' as DoneTab,
    /** The columns of the latest load of page 1 and the rows loaded since; card k is built from row k. */
    columns: [] as ColumnConfig,
    rows: [] as PositionalRow[],
    inputValue: '',
    /** The text last typed; focusing the box brings it back. */
    oldInputValue: '',
    /** A later page is on its way: the row "正在加载中...". */
    loadings: false,
  }
}

export type DoneListState = ReturnType<typeof newDoneListState>

export interface DoneListHost {
  /** Page-config type of the columns. */
  formType: number
  done: DoneListParams
  /** The tab the back icon switches to. */
  homeTab: Route
}

export interface DoneListPage {
  /** The page is on top: the only time it acts on scans and opens pages. */
  isActive(): boolean
  releaseBox(): void
  /** A page of rows was taken in: the page looks whether the end of the list is in view. */
  landed(): void
}

interface ListAnswer {
  columns?: ColumnConfig
  rows: PositionalRow[]
}

const ignore = () => {}
const userNo = () => text(appState().userInfo.userNo)
const arrayList = (data: unknown) => positionalRows(isRecord(data) ? data.arrayList : undefined)

/**
 * The done list of a quick-scan kind: cards from the server's columns, paged
 * under one stored filter (the search text the box shows), opened in the
 * kind's edit page with all lines of the document, deleted after a confirmation.
 */
export function createDoneList(host: DoneListHost, state: DoneListState, page: DoneListPage) {
  const { done } = host
  let opening = false
  const confirmDelete = createDoneDelete()

  async function loadPage(filter: string, pageNumber: number): Promise<ListAnswer> {
    const params: ListParams = { ...codeQuery(filter), userNo: userNo(), startPage: pageNumber, pageSize: done.pageSize }
    const rows = call(done.calls.list, params)
    if (pageNumber > 1) return { rows: arrayList((await rows).data) }
    const [columns, list] = await Promise.all([call('queryName', { type: host.formType }), rows])
    return { columns: fieldConfigs(columns.data), rows: arrayList(list.data) }
  }

  const pager = new Pager<string, ListAnswer>(
    {
      pageSize: done.pageSize,
      load: loadPage,
      rowsOf: (answer) => answer.rows,
      accept(answer, pageNumber) {
        if (pageNumber === 1) {
          state.columns = answer.columns ?? []
          state.rows = answer.rows
        } else {
          // With the rows, so the list is drawn once.
          state.loadings = false
          state.rows = [...state.rows, ...answer.rows]
        }
      },
      landed: page.landed,
    },
    '',
  )

  /** Page 1 under `filter`, which the box then shows; a later page still on its way is dropped. */
  async function reload(filter: string = pager.query): Promise<void> {
    state.inputValue = filter
    state.loadings = false
    await pager.reset(filter)
  }

  function search(code: string): void {
    void reload(code)
  }

  async function afterDelete(): Promise<void> {
    deleted(done.deletedToast.delay, done.deletedToast.duration)
    await reload()
  }

  /** The box's confirm key: a search with the box's text, spaces included; none without text. */
  function btnDone1Click(): void {
    const code = state.inputValue
    if (code.length > 0) shell.ui.hideKeyboard()
    search(code)
  }

  const built = new CardsByRow()

  function cardOf(row: PositionalRow, business: string): CardLine[] {
    const shown = done.cardLine ?? ((line: CardLine) => line)
    return cardLines(row, state.columns, done.emptyCells).map((line) => shown(done.businessLabels.includes(line.label) ? { ...line, value: business } : line))
  }

  function cards(): CardLine[][] {
    const business = text(appState().userInfo.businessName)
    return built.of(state.rows, [state.columns, business], (row) => cardOf(row, business))
  }

  return {
    pager,
    cards,
    reload,

    /** Every show: page 1 under the stored filter. */
    show(): void {
      void reload()
    },

    changeTab(tab: DoneTab): void {
      state.activeTab = tab
      state.oldInputValue = ''
      if (tab === 'done') void reload('')
      else {
        pager.query = ''
        state.inputValue = ''
        shell.nav.push(withQuery(absolute(done.entryPage.route), done.entryPage.query ?? {}))
      }
    },

    reachBottom(): void {
      if (state.activeTab !== 'done' || pager.status === 'loading' || pager.status === 'done') return
      state.loadings = true
      void pager.loadNext().then(() => (state.loadings = false))
    },

    btnDone1Click,

    /** A hand-held scan; only the list on top takes it. */
    getBatchA(code: string): void {
      if (!page.isActive()) return
      page.releaseBox()
      search(code)
    },

    ...listBox(state, btnDone1Click),

    /** A card or its "修改": the whole document in the edit page, once its lines have arrived; one page per tap. */
    edit(index: number): void {
      const row = state.rows[index]
      if (!row || opening || !page.isActive()) return
      opening = true
      const columns = state.columns
      const documentId = openedDocumentId(done, row, columns)
      const billNo = done.billNoOf ? done.billNoOf(row, columns) : doneBillOf(done, row)
      const params: ListParams = { userNo: userNo(), startPage: 1, pageSize: DOCUMENT_ROWS, billNo }
      call(done.calls.list, params)
        .then((answer) => {
          const lines = arrayList(answer.data).slice(0, DOCUMENT_ROWS)
          const query = done.editQuery ? done.editQuery(lines, { row, columns, documentId }) : documentQuery(lines, documentId)
          if (page.isActive()) shell.nav.push(`${absolute(done.editPage)}?${query}`)
        }, ignore)
        .finally(() => (opening = false))
    },

    /** "删除": one delete per confirmation, and none without the document id. */
    toDelete(index: number): void {
      const row = state.rows[index]
      const documentId = row && documentIdOf(row, state.columns)
      if (documentId === undefined) return
      confirmDelete(() => call(done.calls.remove, { FID: documentId }).then(afterDelete))
    },

    goBack(): void {
      shell.nav.switchTab(absolute(host.homeTab))
    },

    toIndexHome(): void {
      shell.nav.switchTab(absolute(ENTRY_PAGE))
    },
  }
}

export type DoneList = ReturnType<typeof createDoneList>
