/*
 * Checks that rows and ids survive the trip from a list to the page it opens, and that bills,
 * document ids and filters follow each group's settings. Addresses are built by the real builders,
 * parsed relative to the group's list page and read back with the receiving page's helpers, so
 * both ends are tested against each other.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../../shell/route'
import type { PositionalRow } from '../../records/pageConfig'
import { decodedParam, doneEditPageUrl, handedRows, pushPageUrl } from './handOff'
import { doneBillOf, documentIdOf, openedDocumentId } from './doneDocument'
import { CONSIGNED_RECEIPT, MATERIAL_RETURN, PURCHASE_INBOUND, SALES_RETURN } from './groups'
import { codeQuery, dateQuery, pageParams } from './listQuery'
import { installFakeApp } from '../../testing/fakeApp'
import { appState } from '../../foundation/store'

/**
 * The characters &, =, ? and # would split or cut an unencoded address, and the bare "%" would
 * make a second decoding throw. Null, empty text, zero and a negative number check that JSON keeps
 * values and types.
 */
const awkward: PositionalRow[] = [
  ['CG&1=2?#', '50% 钢 板', null, 12.5, 'a&b'],
  ['CG&1=2?#', '', 0, -1, 'c#d=e'],
]

/** What the receiving page reads of an address the group's list built. */
const received = (url: string, group = PURCHASE_INBOUND) => parseUrl(url, group.pages.list)

describe('handing rows on', () => {
  it('gives the push page the rows and line ids unchanged, whatever they hold', () => {
    const { route, query } = received(pushPageUrl(PURCHASE_INBOUND, awkward, ['a&b', 'c#d=e']))
    expect(route).toBe('pages/purchaseInbound/editPurcha')
    // An unescaped "&" in a value would show up here as an extra key.
    expect(Object.keys(query)).toEqual(['editValueList', 'FEntryId'])
    expect(handedRows(query, 'editValueList')).toEqual(awkward)
    expect(decodedParam(query, 'FEntryId')).toBe('a&b,c#d=e')
  })

  it('uses the row parameter of the group', () => {
    // The cell comes back as the number 5, while the line id travels as the text "5".
    const { route, query } = received(pushPageUrl(SALES_RETURN, [['T-1', 5]], ['5']), SALES_RETURN)
    expect(route).toBe('pages/salesReturn/editSalesReturn')
    expect(handedRows(query, 'toEditList')).toEqual([['T-1', 5]])
    expect(decodedParam(query, 'FEntryId')).toBe('5')
  })

  it('gives the done-edit page all lines of the bill and the document id', () => {
    const { route, query } = received(doneEditPageUrl(PURCHASE_INBOUND, awkward, '10#7&x'))
    expect(route).toBe('pages/purchaseInbound/editPurchaseInbound')
    expect(handedRows(query, 'editValueList')).toEqual(awkward)
    expect(decodedParam(query, 'FID')).toBe('10#7&x')
  })

  // Each case stops at a different step: no value, a decoding error, the text "[1" that JSON.parse
  // rejects, and an object that is not an array.
  it.each([
    ['missing', {}],
    ['broken encoding', { editValueList: '%E0%A4%A' }],
    ['not JSON', { editValueList: '%5B1' }],
    ['not an array', { editValueList: encodeURIComponent('{"a":1}') }],
  ])('refuses rows that are %s', (_, query) => {
    expect(handedRows(query, 'editValueList')).toBeNull()
  })
})

describe('done documents', () => {
  const columns = ['单据编号', '物料', '单据内码', '明细行ID'].map((chinese) => ({ chinese, english: '' }))

  it('read the document id under "单据内码" for opening and deleting alike', () => {
    const row = ['CG-1', '钢', 7001, 9]
    expect(documentIdOf(row, columns)).toBe('7001')
    expect(openedDocumentId(PURCHASE_INBOUND, row, columns)).toBe('7001')
  })

  it('without a "单据内码" cell delete nothing, while opening takes the group\'s id cell', () => {
    const row = ['CG-1', '钢', 'FID-2', 9]
    // Renames only the caption and leaves the cells in place, so a lookup by caption fails while
    // one by position still works.
    const noIdColumn = columns.map((column) => ({ ...column, chinese: column.chinese === '单据内码' ? '内码' : column.chinese }))
    expect(documentIdOf(row, noIdColumn)).toBeUndefined()
    expect(documentIdOf(['CG-1', '钢', null, 9], columns)).toBeUndefined()
    // The group's documentId is -2, and in a row of four cells that is index 2, "FID-2". Consigned
    // receipt uses index 1.
    expect(openedDocumentId(PURCHASE_INBOUND, row, noIdColumn)).toBe('FID-2')
    expect(openedDocumentId(CONSIGNED_RECEIPT, row, noIdColumn)).toBe('钢')
  })

  it('find the bill in the cell the group names', () => {
    expect(doneBillOf(PURCHASE_INBOUND, ['CG-1', 'x', 'TL-9'])).toBe('CG-1')
    expect(doneBillOf(MATERIAL_RETURN, ['CG-1', 'x', 'TL-9'])).toBe('TL-9')
  })
})

describe('list queries', () => {
  it('send the filters, the page and, on the done tab of groups that want it, the user number', () => {
    installFakeApp()
    // Set before pageParams runs, because the user number is read from the store on each call.
    appState().userInfo = { userNo: 'U-7' }
    expect(pageParams(PURCHASE_INBOUND, '0', codeQuery('CG'), 2)).toEqual({ billNoLike: 'CG', startPage: 2, pageSize: 2 })
    expect(pageParams(PURCHASE_INBOUND, '1', dateQuery(PURCHASE_INBOUND, '', ''), 1)).toEqual({
      carNo: '',
      wareHouseDate: '',
      userNo: 'U-7',
      startPage: 1,
      pageSize: 2,
    })
    // This group searches by code and has userNoOnDone false, so neither a date nor a user number
    // is sent.
    expect(pageParams(SALES_RETURN, '1', dateQuery(SALES_RETURN, 'T-1', ''), 3)).toEqual({ billNoLike: 'T-1', startPage: 3, pageSize: 2 })
    expect(codeQuery('')).toEqual({})
  })
})
