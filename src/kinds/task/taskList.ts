import { shell, type Query } from '../../shell'
import { call } from '../../api'
import { fieldConfigs, positionalRows, type ColumnConfig, type PositionalRow } from '../../records/pageConfig'
import { appState } from '../../foundation/store'
import { isRecord, text } from '../../util/guards'
import type { TaskGroup, TaskSource } from './group'
import { codeQuery, dateQuery, pageParams, type Tab, type TabQuery } from './listQuery'
import { Pager } from '../paging/pager'
import { cardLines, CardsByRow, type CardLine } from './rows'
import { MIXED_BILLS_MESSAGE, Selection } from './selection'
import { decodedParam, doneEditPageUrl, pushPageUrl } from './handOff'
import { doneBillOf, documentIdOf, openedDocumentId } from './doneDocument'
import { createProvisional, dropUnopened } from './provisional'
import { createDoneDelete, deleted } from './deleteDone'
import { listBox } from './listBox'
import { askAhead } from '../configuredForm/pageConfiguration'

interface ListKey {
  tab: Tab
  filters: TabQuery
}

interface ListAnswer {
  columns?: ColumnConfig
  rows: PositionalRow[]
  count?: number
}

export function newTaskListState(group: TaskGroup) {
  return {
    /** The marked to-do lines; kept in the state so that the page sees every change. */
    selection: new Selection(group.lineIdCell),
    activeTab: '0' as Tab,
    /** The columns and rows of the shown tab; cards are built from both. */
    columns: [] as ColumnConfig,
    rows: [] as PositionalRow[],
    total: 0,
    inputValue: '',
    oldInputValue: '',
    wareHouseDate: '',
    /** A later page is on its way: the footer "正在加载中...". */
    loadings: false,
    /** The list has shown its last page. */
    ended: false,
    buttonName: '',
  }
}

export type TaskListState = ReturnType<typeof newTaskListState>

export interface TaskListPage {
  isActive(): boolean
  releaseBox(): void
  /** A page of rows was taken in: the page looks whether the end of the list is in view. */
  landed(): void
}

const ignore = () => {}

/**
 * The task list of a group: two tabs of cards from the server's column
 * configuration, paged under one stored query per load, line selection and
 * hand-off on the to-do tab, opening and deleting on the done tab.
 * `page.isActive` tells whether the page is on top, the only time it acts on
 * scans and taps that open pages; `page.releaseBox` takes the focus from the
 * search box.
 */
export function createTaskList(group: TaskGroup, state: TaskListState, page: TaskListPage) {
  const isActive = page.isActive
  const selection = state.selection
  const source = (): TaskSource | undefined => group.source(text(appState().userInfo.businessName))
  let opening = false
  const confirmDelete = createDoneDelete()
  let handingOff = false
  const cards = new CardsByRow()

  async function loadPage(key: ListKey, page: number): Promise<ListAnswer> {
    const from = source()
    if (!from) return { rows: [] }
    const todo = key.tab === '0'
    const params = pageParams(group, key.tab, key.filters, page)
    const rows = call(todo ? from.calls.todo : from.calls.done, params)
    if (page > 1) {
      const next = (await rows).data
      return { rows: positionalRows(isRecord(next) ? next.arrayList : undefined) }
    }
    const type = todo ? from.types.todoColumns : from.types.doneColumns
    const [columns, list] = await Promise.all([call('queryName', { type: type }), rows])
    const data: unknown = list.data
    const count = todo && group.todoCount && isRecord(data) ? Number(data[group.todoCount]) : undefined
    return { columns: fieldConfigs(columns.data), rows: positionalRows(isRecord(data) ? data.arrayList : undefined), count }
  }

  const pager = new Pager<ListKey, ListAnswer>(
    {
      pageSize: group.pageSize,
      load: loadPage,
      rowsOf: (answer) => answer.rows,
      accept(answer, page) {
        if (page === 1) {
          state.columns = answer.columns ?? []
          state.rows = answer.rows
          if (answer.count !== undefined && Number.isFinite(answer.count)) state.total = answer.count
        } else {
          state.rows = [...state.rows, ...answer.rows]
        }
      },
      landed: page.landed,
    },
    { tab: state.activeTab, filters: {} },
  )

  function settle(): void {
    state.loadings = false
    state.ended = pager.status === 'done'
  }

  /** Page 1 of the shown tab under `filters`, or under the stored query when none are given. */
  async function reload(filters?: TabQuery, clear = true): Promise<void> {
    if (clear) {
      state.rows = []
      state.columns = []
    }
    state.ended = false
    state.loadings = false
    await pager.reset(filters ? { tab: state.activeTab, filters } : { ...pager.query, tab: state.activeTab })
    settle()
  }

  function goEdit(code: string): void {
    state.inputValue = code
    if (state.activeTab !== '0') return
    void reload(codeQuery(code), false)
  }

  function searchDone(code: string): void {
    state.inputValue = code
    void reload(codeQuery(code), !group.afterDelete.clearCards)
  }

  /** The box's confirm key, and after a camera scan. */
  function btnDone1Click(): void {
    const code = state.inputValue
    if (code) shell.ui.hideKeyboard()
    if (state.activeTab === '0') goEdit(code)
    else if (group.doneSearch.kind === 'code') searchDone(code)
  }

  async function afterDelete(): Promise<void> {
    deleted(group.afterDelete.toastDelayMs, group.afterDelete.toastMs)
    await reload(undefined, group.afterDelete.clearCards)
  }

  return {
    pager,

    /** The lines of every card, each built once: a selection change or a further page leaves the built ones as they are. */
    cardLines(): CardLine[][] {
      const rule = group.emptyCells[state.activeTab === '0' ? 'todo' : 'done']
      return cards.of(state.rows, [state.columns, rule], (row) => cardLines(row, state.columns, rule))
    },

    /** Whether the card at `index` is selected; asked by each card, so a tap tells only the card it marks. */
    selectedAt(index: number): boolean {
      const row = state.rows[index]
      return state.activeTab === '0' && row !== undefined && selection.isSelected(row)
    },

    load(query: Query): void {
      state.activeTab = query.tab === '1' ? '1' : '0'
      state.buttonName = decodedParam(query, 'buttonName') ?? ''
      if (group.countUse) call('updateClic', { userUrlId: appState().userInfo.userUrlId, buttonName: state.buttonName }).then(ignore, ignore)
      if (!group.reloadOnShow) void reload({})
    },

    show(): void {
      if (!group.reloadOnShow) return
      if (state.activeTab === '0') selection.clear()
      void reload()
    },

    changeTab(tab: Tab): void {
      state.activeTab = tab
      state.wareHouseDate = ''
      state.inputValue = ''
      if (!group.tabChangeKeepsTyped) state.oldInputValue = ''
      if (tab === '0') selection.clear()
      void reload({})
    },

    reachBottom(): void {
      if (pager.status === 'loading' || pager.status === 'done' || !source()) return
      state.loadings = true
      void pager.loadNext().then(settle)
    },

    btnDone1Click,

    /** A hardware scan; only the list on top takes it. */
    getBatchA(code: string): void {
      if (!isActive()) return
      page.releaseBox()
      if (state.activeTab === '0') goEdit(code)
      else if (group.scanOnDone === 'search') searchDone(code)
      else state.inputValue = code
    },

    ...listBox(state, btnDone1Click),

    /** "查询" on the done tab. */
    searchAll(): void {
      void reload(dateQuery(group, state.inputValue, state.wareHouseDate))
    },

    /** A tap on a to-do card. */
    choice(index: number): void {
      const row = state.rows[index]
      if (!row || state.activeTab !== '0') return
      if (selection.toggle(row).mixedBills) void shell.ui.confirm({ title: '提示', content: MIXED_BILLS_MESSAGE, showCancel: false })
    },

    /** The push button: the selected rows straight on, or first one provisional document made of them, per tap. */
    toTrans(): void {
      const from = source()
      if (!from || !selection.usable || !isActive() || handingOff) return
      const lineIds = selection.lineIds
      const open = (rows: PositionalRow[]) => {
        // The push page's configuration goes out with the tap, not once the page is up: it arrives while the page is set up.
        askAhead(from.types.pushColumns, from.types.pushForm)
        shell.nav.push(absoluteFromList(pushPageUrl(group, rows, lineIds)))
      }
      if (!from.provisional) return void open(selection.rows)
      const { provisional } = from
      handingOff = true
      createProvisional(provisional, lineIds)
        .then((rows) => (isActive() ? open(rows) : dropUnopened(provisional, rows)), ignore)
        .finally(() => (handingOff = false))
    },

    /** A done card or its "修改": opens the whole bill once its lines have arrived. */
    edit(index: number): void {
      const row = state.rows[index]
      const from = source()
      if (!row || !from || opening || !isActive()) return
      opening = true
      const documentId = openedDocumentId(group, row, state.columns)
      const userNo = group.userNoOnDone ? { userNo: text(appState().userInfo.userNo) } : {}
      const params = { ...userNo, startPage: 1, pageSize: group.doneBillPageSize, billNo: doneBillOf(group, row) }
      call(from.calls.done, params)
        .then((answer) => {
          const lines = positionalRows(isRecord(answer.data) ? answer.data.arrayList : undefined)
          if (isActive()) shell.nav.push(absoluteFromList(doneEditPageUrl(group, lines, documentId)))
        }, ignore)
        .finally(() => (opening = false))
    },

    /** "删除" on a done card: one delete per confirmation, and none without the document id. */
    toDelete(index: number): void {
      const row = state.rows[index]
      const from = source()
      const documentId = row && documentIdOf(row, state.columns)
      if (!from || documentId === undefined) return
      confirmDelete(() => call(from.calls.remove, { FID: documentId }).then(afterDelete))
    },

    goBack(): void {
      shell.nav.switchTab(`/${group.backTo}`)
    },

    toIndexHome(): void {
      shell.nav.switchTab(`/${group.closeTo}`)
    },
  }

  function absoluteFromList(url: string): string {
    return `/${group.folder}/${url.slice(2)}`
  }
}

export type TaskList = ReturnType<typeof createTaskList>
