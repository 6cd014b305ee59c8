/**
 * The paged, searchable list of a lookup popup: page 1 at once for every new
 * search, the next page 500 ms after the user reaches the end of the list.
 * Answers of a superseded search are dropped, and reaching the end again while a
 * page is on its way asks for nothing more.
 */
import { isRecord } from '../../util/guards'
import { positionalRows, type Cell, type FieldConfig, type PositionalRow } from '../../records/pageConfig'

/** What a lookup popup hands back for a field: cell 0 and cell 1 of the chosen row. */
export interface LookupChoice {
  name: Cell
  code: Cell
}

export const PAGE_SIZE = 20
export const NEXT_PAGE_DELAY_MS = 500
/** How long "已经到底了" stands after an empty later page. */
export const NO_MORE_MS = 500

/** The stock-status lookup, whose two system statuses are not offered. */
export const STOCK_STATUS_PATH = 'baseInformation/getCkStatus'
const SYSTEM_STATUSES = new Set<Cell>(['KCZT02_SYS', 'KCZT05_SYS'])

export interface LookupState {
  /** The typed search text. */
  search: string
  /** The last page asked for, from 1. */
  startPage: number
  /** Rows received so far, in page order. */
  valueLis: PositionalRow[]
  /** The entries shown, in row order. */
  matchList: LookupChoice[]
  loading: boolean
  /** The user reached the end of the list. */
  showMore: boolean
  /** Briefly set after a later page came back empty. */
  noMore: boolean
  /** The last page came back full, so a further page may hold more. */
  more: boolean
}

export function initialLookupState(): LookupState {
  return { search: '', startPage: 1, valueLis: [], matchList: [], loading: true, showMore: false, noMore: false, more: false }
}

export interface LookupPagingOptions {
  /** Asks the server for one page; resolves with the envelope's `data`, rejects on a refused or failed call. */
  fetchPage(page: number, search: string): Promise<unknown>
  /** The choices of an answer's rows; `first` on page 1. */
  toChoices(rows: PositionalRow[], first: boolean): LookupChoice[]
}

export interface LookupPaging {
  /** A new search text (also the first request, with ""): page 1 at once. */
  search(text: string): void
  /** The user scrolled to the end of the list. */
  reachEnd(): void
  /** The popup goes away: no timer keeps running for it. */
  dispose(): void
}

/** Choices of the value popup: the stock-status lookup leaves out its two system statuses on page 1. */
export function valueChoices(path: string) {
  return (rows: PositionalRow[], first: boolean): LookupChoice[] => {
    const choices = rows.map((row) => ({ name: row[0] ?? null, code: row[1] ?? null }))
    return first && path === STOCK_STATUS_PATH ? choices.filter((choice) => !SYSTEM_STATUSES.has(choice.code)) : choices
  }
}

const blank = (cell: Cell | undefined) => cell === null || cell === undefined || cell === ''

/** Choices of the location popup: a row without name or code reads, and is chosen, as "-" and "-". */
export function locationChoices(rows: PositionalRow[]): LookupChoice[] {
  return rows.map((row) => (blank(row[0]) || blank(row[1]) ? { name: '-', code: '-' } : { name: row[0], code: row[1] }))
}

export function createLookupPaging(state: LookupState, options: LookupPagingOptions): LookupPaging {
  // Bumped by every new search: an answer to an older one is dropped.
  let generation = 0
  let nextPageTimer: ReturnType<typeof setTimeout> | undefined
  let noMoreTimer: ReturnType<typeof setTimeout> | undefined
  /** A later page is scheduled or on its way. */
  let pagePending = false
  let disposed = false

  const request = (page: number) => {
    const asked = generation
    const search = state.search
    state.loading = true
    options.fetchPage(page, search).then(
      (data) => {
        if (disposed || asked !== generation) return
        apply(page, data)
      },
      () => {
        if (disposed || asked !== generation) return
        state.loading = false
        if (page > 1) stepBack()
      },
    )
  }

  const stepBack = () => {
    state.startPage -= 1
    state.showMore = false
    pagePending = false
  }

  const apply = (page: number, data: unknown) => {
    state.loading = false
    if (page > 1) pagePending = false
    state.more = false
    if (!isRecord(data)) {
      state.valueLis = []
      state.matchList = []
      return
    }
    const rows = positionalRows(data.arrayList)
    state.more = rows.length >= PAGE_SIZE
    if (!rows.length) {
      if (page === 1) {
        state.valueLis = []
        state.matchList = []
        return
      }
      stepBack()
      state.noMore = true
      clearTimeout(noMoreTimer)
      noMoreTimer = setTimeout(() => (state.noMore = false), NO_MORE_MS)
      return
    }
    const choices = options.toChoices(rows, page === 1)
    if (page === 1) {
      state.valueLis = rows
      state.matchList = choices
    } else {
      state.valueLis = [...state.valueLis, ...rows]
      state.matchList = [...state.matchList, ...choices]
    }
  }

  return {
    search(text) {
      generation += 1
      clearTimeout(nextPageTimer)
      pagePending = false
      state.search = text
      state.startPage = 1
      state.more = false
      state.valueLis = []
      state.matchList = []
      request(1)
    },
    reachEnd() {
      if (disposed || pagePending || !state.matchList.length) return
      pagePending = true
      state.startPage += 1
      state.showMore = true
      const page = state.startPage
      nextPageTimer = setTimeout(() => request(page), NEXT_PAGE_DELAY_MS)
    },
    dispose() {
      disposed = true
      clearTimeout(nextPageTimer)
      clearTimeout(noMoreTimer)
    },
  }
}

/**
 * Writes a choice into every entry of the host's list labelled like the field
 * (the field itself among them). False when there is no list to write into:
 * the popup then stays open.
 */
export function applyChoice(editNames: readonly FieldConfig[] | undefined, item: FieldConfig, choice: LookupChoice): boolean {
  if (!editNames?.length) return false
  for (const entry of editNames) {
    if (entry.chinese !== item.chinese) continue
    entry._value = choice.name
    entry._code = choice.code
  }
  return true
}

/** Page kinds whose value popup hands back a warehouse name for the location popup. */
export const WAREHOUSE_PAGES = ['转换单', '采购入库-快速扫码', '转库']
export const WAREHOUSE_LABELS = ['仓库编码', '仓库', '调入仓库', '仓库名称']

/** The warehouse name a value-popup choice hands back, or undefined where the page kind hands back none. */
export function warehouseName(typePage: string, item: FieldConfig, choice: LookupChoice): string | undefined {
  if (!WAREHOUSE_PAGES.includes(typePage)) return undefined
  return WAREHOUSE_LABELS.includes(item.chinese) && choice.name !== null ? String(choice.name) : ''
}
