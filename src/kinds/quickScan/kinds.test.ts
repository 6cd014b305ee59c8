import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fieldConfigs } from '../../records/pageConfig'
import { cellAt } from '../task/rows'
import { PRODUCTION_RETURN, PURCHASE_RECEIPT, PURCHASE_RETURN, SALES_OUTBOUND, TRANSFER } from './kinds'
import type { Chooser, EntryKind } from './entryKind'

/** The stand-in server's done columns of a type: the layout its done rows have. */
const serverColumns = (type: number) => fieldConfigs(JSON.parse(readFileSync(resolve(`server/data/pageConfig/columns-${type}.json`), 'utf8')))

describe('the cells the kinds read by position', () => {
  it.each([
    ['purchase return', PURCHASE_RETURN],
    ['production return', PRODUCTION_RETURN],
    ['sales outbound', SALES_OUTBOUND],
    ['purchase receipt', PURCHASE_RECEIPT],
    ['transfer', TRANSFER],
  ])('%s: bill number, document id and line id stand where the server puts them', (_, kind) => {
    const labels = serverColumns(kind.formType).map((column) => column.english)
    expect(cellAt(labels, kind.done.doneCells.billNo)).toBe('FBillNo')
    expect(cellAt(labels, kind.done.doneCells.documentId)).toBe('FID')
    expect(cellAt(labels, kind.edit.lineIdCell)).toBe('FEntryId')
  })
})

describe('members a kind cannot leave out', () => {
  // Held by the type check (npm run typecheck): each line below compiles only while its member is required.
  it('are a material chooser’s completing call and a capture’s tare', () => {
    // @ts-expect-error a material chooser names the call that completes its row
    const material: Chooser = { chooser: 'material' }
    // @ts-expect-error a capture names what it deducts from each label
    const capture: EntryKind['capture'] = {}
    expect([material.chooser, capture]).toEqual(['material', {}])
  })
})
