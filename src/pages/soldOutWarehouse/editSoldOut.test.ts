/*
 * Mounts the sales-outbound push page with a query taken from the real hand-off URL and answers
 * its configuration requests from a fake server. One test checks how the page's fields turn into
 * pickers. The other follows the provisional document, which must be deleted on the server whether
 * the user goes back or the page is unloaded. Timers are faked, so each step has to be run forward
 * before its results can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import { mountPage } from '../../testing/mountPage'
import { ok } from '../../testing/envelopes'
import type { FakeShell } from '../../shell/fake'
import type { HttpRequest } from '../../shell'
import { parseUrl } from '../../shell/route'
import { appState } from '../../foundation/store'
import { pushPageUrl } from '../../kinds/task/handOff'
import { SALES_OUTBOUND } from '../../kinds/task/groups'
import MySelectView from '../../components/select-picker/MySelectView.vue'
import EditSoldOut from './editSoldOut.vue'

const col = (chinese: string) => ({ chinese, english: chinese })
/**
 * The columns carry their Chinese name in english as well, so that name is the only thing they
 * share with the form fields below.
 */
const COLUMNS = [col('单据编号'), col('仓库'), col('库存状态'), col('数量'), col('单据内码'), col('行明细ID')]
const FORM = [
  { chinese: '单据编号', english: 'FBillNo', isTop: 1 },
  { chinese: '仓库', english: 'FStockId', isTop: 0, isUpdate: 1, onlyRead: 1, txtType: 2, getSystem: 'baseInformation/getStock' },
  { chinese: '库存状态', english: 'FStockStatusId', isTop: 0, isUpdate: 1, onlyRead: 1, txtType: 2, getSystem: 'baseInformation/getCkStatus' },
  { chinese: '数量', english: 'FQty', isTop: 0, isUpdate: 1, onlyRead: 1, txtType: 1 },
]
// The warehouse cell matched its field but is empty; the status cell holds a value.
const ROWS = [['XS9', '', '合格', 3, 'P-9', 'PL-1']]

let fake: FakeShell
const path = (request: HttpRequest) => request.url.replace('http://server/api/', '')
const drops = () => fake.requests.filter((request) => path(request) === 'xcmdToSale/deleteJust')

beforeEach(() => {
  // Timers are faked before the page is mounted, so the ones it starts are under the test's
  // control.
  vi.useFakeTimers()
  fake = installFakeApp()
  appState().userName = 'u1'
  appState().userInfo = { password: 'pw', businessName: '青岚湾', url: 'cfg' }
  fake.respondWith(async (request) => {
    const at = path(request)
    if (at === 'pageConfig/getPageConfigReceive') return ok(COLUMNS)
    if (at === 'pageConfig/getPageConfigEdit') return ok(FORM)
    // Every other path, the delete included, gets a successful answer with an empty list.
    return ok({ arrayList: [] })
  })
})
afterEach(() => vi.useRealTimers())

async function open() {
  // Building the URL and parsing it again gives the page the query a real push would, so the test
  // does not depend on how the rows are handed over.
  const { query } = parseUrl(pushPageUrl(SALES_OUTBOUND, ROWS, ['XT-L-1']), SALES_OUTBOUND.pages.list)
  const page = await mountPage(EditSoldOut, SALES_OUTBOUND.pages.push, query)
  await vi.runAllTimersAsync()
  await flushPromises()
  return page
}

describe('sales-outbound push page', () => {
  it('offers the value picker for a field that matched a column but is empty, as for one with a value', async () => {
    const { wrapper } = await open()
    // A picker is named by its field, then what it shows.
    const picker = (name: string) => wrapper.findAll('button.task-doc__pick').find((button) => button.get('.qc-unseen').text() === name)!
    const warehouse = picker('仓库')
    // The text joins the hidden field name to the visible value, so 仓库请选择 is the warehouse field
    // showing its prompt, while 库存状态合格 shows a value.
    expect([warehouse.text(), picker('库存状态').text()]).toEqual(['仓库请选择', '库存状态合格'])
    await warehouse.trigger('click')
    expect(wrapper.findComponent(MySelectView).props('item')).toMatchObject({ chinese: '仓库' })
  })

  it('drops its provisional document before the system back key closes it, and when it is unloaded', async () => {
    const { instance } = await open()
    // True means that the page holds back the system key for now; it deletes the document first
    // and then navigates back itself.
    expect(instance.refusesBack()).toBe(true)
    await vi.runAllTimersAsync()
    expect(fake.navigation).toEqual([{ kind: 'back', delta: 1 }])
    expect(drops().map((request) => request.data)).toEqual([{ name: 'u1', password: 'pw', businessName: '青岚湾', FID: 'P-9' }])
    // With the document gone there is nothing left to delete, so a further back press is let
    // through.
    expect(instance.refusesBack()).toBe(false)

    const other = await open()
    other.instance.dispatch('unload')
    await vi.runAllTimersAsync()
    // The fake keeps recording across both pages: one deletion from the back key plus one from the
    // unload.
    expect(drops()).toHaveLength(2)
  })
})
