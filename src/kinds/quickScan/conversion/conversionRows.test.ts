/*
 * Checks how a conversion document's rows are split into one before line and its after lines, how
 * a card shows the type, and what the edit page receives in its query. The first group calls the
 * row helpers directly with rows built by `row` over `COLUMNS`. The second group runs the done
 * list against a fake shell, so a tap goes through the search request, the split and the query
 * before it shows up as a navigation event. That group renews the fake and the session before each
 * test, and its tests flush pending promises before reading what a request led to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakeApp } from '../../../testing/fakeApp'
import { byPath, listPage, ok } from '../../../testing/envelopes'
import type { FakeShell } from '../../../shell/fake'
import { parseQuery } from '../../../shell/route'
import { storeSession } from '../../../foundation/session'
import { createDoneList, newDoneListState } from '../../doneList/doneList'
import { CONVERSION } from '../kinds'
import type { FieldConfig, PositionalRow } from '../../../records/pageConfig'
import { conversionCardLine, conversionEditQuery, splitDocument } from './conversionRows'

/**
 * The Chinese label doubles as the field name. `isSearch` is 1 unless given, and the line id and
 * document id columns pass 0.
 */
const col = (chinese: string, isSearch = 1): FieldConfig => ({ chinese, english: chinese, isSearch })
// The stand-in's layout, the type column not at the front.
const COLUMNS = [col('单据编号'), col('批号'), col('转换类型'), col('库存状态'), col('行明细ID', 0), col('单据内码', 0), col('库存组织')]
/**
 * The cells follow the order of `COLUMNS`, so index 4 is the line id that the tests compare. The
 * document id holds an "&", which would cut the query short if it were not encoded.
 */
const row = (type: string | null, status: string, line: string): PositionalRow => ['KCZH-1', 'B1', type, status, line, 'CV&1', '演示仓储']

describe('a conversion document’s lines', () => {
  it.each([
    ['in server order', [row('A', '可用', 'L1'), row('B', '冻结', 'L2')], 'L1', ['L2']],
    ['with the after line first', [row('B', '冻结', 'L2'), row('A', '可用', 'L1'), row('B', '待检', 'L3')], 'L1', ['L2', 'L3']],
    ['by order where the type is missing', [row(null, '可用', 'L1'), row('B', '冻结', 'L2')], 'L1', ['L2']],
    ['of one row', [row('A', '可用', 'L1')], 'L1', []],
  ])('are told apart %s', (_case, rows, before, after) => {
    // In the row without a type no row reads "A", so the first row that is not "B" becomes the
    // before line: L1 is taken and L2 stays behind it.
    const split = splitDocument(rows, COLUMNS)
    expect(split.before?.[4]).toBe(before)
    expect(split.after.map((line) => line[4])).toEqual(after)
  })

  it('are taken by order when the columns carry no type', () => {
    const rows = [
      ['x', 1],
      ['y', 2],
    ]
    // With no type column every row's type reads as empty, so the first row is the before line and
    // the rest follow in order.
    expect(splitDocument(rows, [col('批号')])).toEqual({ before: ['x', 1], after: [['y', 2]] })
  })

  it.each([
    ['A', '转换前'],
    ['B', '转换后'],
    ['C', 'C'],
    ['', ''],
  ])('show the type %j on a card as %j', (value, shown) => {
    expect(conversionCardLine({ label: '转换类型', value }).value).toBe(shown)
    // The same value under another label must come back untouched, so a batch that happens to be
    // "A" is not turned into words.
    expect(conversionCardLine({ label: '批号', value }).value).toBe(value)
  })

  it('hand the edit page the before row, the after rows, the id and the tapped card’s cells, each encoded once', () => {
    // The after line stands first and is also the tapped card, so the before row has to be found
    // by type, at index 1, and not by position or by the tap.
    const lines = [row('B', '冻结', 'L2'), row('A', '可用', 'L1')]
    const query = parseQuery(conversionEditQuery(lines, { row: lines[0], columns: COLUMNS, documentId: 'CV&1' }))
    expect(Object.keys(query)).toEqual(['toEditList', 'toEditConverList', 'isEdit', 'FID', 'editNameList'])
    expect(JSON.parse(decodeURIComponent(query.toEditList))).toEqual(lines[1])
    expect(JSON.parse(decodeURIComponent(query.toEditConverList))).toEqual([lines[0]])
    expect([query.isEdit, decodeURIComponent(query.FID)]).toEqual(['true', 'CV&1'])
    const named = JSON.parse(decodeURIComponent(query.editNameList)) as FieldConfig[]
    // The status is the tapped row's "冻结", not the before row's "可用": the named columns carry the
    // card's own cells.
    expect(named.map((column) => [column.chinese, column._value])).toContainEqual(['库存状态', '冻结'])
  })
})

describe('the conversion done list', () => {
  let fake: FakeShell
  const documents: Record<string, PositionalRow[]> = {
    'KCZH-1': [row('A', '可用', 'L1'), row('B', '冻结', 'L2')],
    'KCZH-2': [
      ['KCZH-2', 'B2', 'A', '可用', 'L3', 'CV-2', '演示仓储'],
      ['KCZH-2', 'B2', 'B', '待检', 'L4', 'CV-2', '演示仓储'],
    ],
  }

  beforeEach(() => {
    fake = installFakeApp()
    storeSession({ token: 't', userName: 'demo', password: 'demo1234', businessName: '演示仓储', url: 'cfg', userUrlId: 7, userNo: 'U1' })
    fake.respondWith(
      byPath({
        'pageConfig/getPageConfigReceive': ok(COLUMNS),
        'transferChangeStatus/auditSearch': (request) => {
          const { billNo } = request.data as Record<string, unknown>
          // A search with a bill number answers that document's rows, or none for an unknown
          // number. Without one it answers the first two rows overall, both of KCZH-1, which fill
          // one page of two cards.
          return listPage(typeof billNo === 'string' ? (documents[billNo] ?? []) : Object.values(documents).flat().slice(0, 2))
        },
      }),
    )
  })

  function open() {
    const state = reactive(newDoneListState())
    const list = createDoneList(CONVERSION, state, { isActive: () => true, releaseBox: () => {}, landed: () => {} })
    return { state, list }
  }
  // Keeps only navigations to the conversion edit page and parses what follows the "?"; the values
  // stay encoded, so each test decodes them itself.
  const editPages = () => fake.navigation.flatMap((event) => ('url' in event && event.url.includes('converEdit') ? [parseQuery(event.url.split('?')[1])] : []))

  it('shows the type in words, asks two cards a page under the columns of type 6, and goes back to the workbench', async () => {
    const { list } = open()
    list.show()
    await flushPromises()
    expect(list.cards().map((card) => card.find((line) => line.label === '转换类型')?.value)).toEqual(['转换前', '转换后'])
    const asked = fake.requests.map((request) => request.data as Record<string, unknown>)
    expect(asked.find((params) => params.type !== undefined)?.type).toBe(6)
    expect(asked.find((params) => params.startPage !== undefined)).toMatchObject({ startPage: 1, pageSize: 2, userNo: 'U1' })
    list.goBack()
    expect(fake.navigation.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/storage/storage' })
  })

  it('opens a document by its bill number with only that answer’s lines, whichever card was tapped', async () => {
    const { list, state } = open()
    list.show()
    await flushPromises()
    // Card 1 is the after line L2, yet the edit page must still get L1 as its before row.
    list.edit(1)
    await flushPromises()
    // Swapping the shown rows makes the next tap read bill number KCZH-2; its after rows must then
    // be L4 alone, with nothing left from the first document.
    state.rows = documents['KCZH-2']
    list.edit(0)
    await flushPromises()
    const [first, second] = editPages()
    expect(JSON.parse(decodeURIComponent(first.toEditList))[4]).toBe('L1')
    expect(JSON.parse(decodeURIComponent(first.toEditConverList)).map((line: PositionalRow) => line[4])).toEqual(['L2'])
    expect(JSON.parse(decodeURIComponent(second.toEditConverList)).map((line: PositionalRow) => line[4])).toEqual(['L4'])
    expect(decodeURIComponent(second.FID)).toBe('CV-2')
  })

  it('opens the entry page as a workbench button from the tab "编辑"', () => {
    open().list.changeTab('edit')
    // The entry page's conversion part reads `buttonName` from this query and reports it as a use
    // of the button, so the parameter has to be there.
    expect(fake.navigation).toEqual([{ kind: 'push', url: `/pages/conversion/index?buttonName=${encodeURIComponent('库存转换状态单')}` }])
  })
})
