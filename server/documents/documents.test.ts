// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { pageConfig } from '../routes/pageConfig'
import { MAX_PROVISIONAL_PER_USER } from './provisional'
import { IDENTITIES, testClient, type DemoUser, type TestClient } from './testClient'
import { MAX_DOCUMENTS_PER_BUSINESS, STORE_FULL } from './quota'
import { RESOURCES, resourceNamed } from './resources'
import { documentStore } from './store'

/**
 * Checks the document resources from the outside: the tests send API calls through a client and
 * compare what the lists show with what the inspect calls say is stored. The usual path is a line
 * from a to-do list (zcSearch), a push that turns it into a document, that document's rows in the
 * done list (auditSearch), and an update or delete by the ids found there. Many expected counts
 * depend on the data a new server starts with. Two tests also reach past the API into the server's
 * state, one to add a user and one to fill the store.
 */
const demo = IDENTITIES.demo
let client: TestClient
// Counts such as three productT documents or eighteen to-do lines need the untouched starting
// data, so no test may inherit what another one stored.
beforeEach(async () => {
  client = await testClient()
})

/**
 * Reads a cell by its column heading. The type number picks the column layout, and the heading's
 * position there is the cell's position in the row; where a heading occurs twice, the last one
 * counts. An unknown heading gives index -1, so the result is undefined.
 */
const cellOf = (type: number, row: unknown[], label: string) =>
  row[
    pageConfig('columns', type)!
      .map((field) => field.chinese)
      .lastIndexOf(label)
  ]
/**
 * The user's identity goes into the query besides the session, since a list asked under another
 * identity is refused. query is spread last, so it can override the identity and the paging. With
 * more than 100 rows this would return only the first page.
 */
const rows = async (user: keyof typeof IDENTITIES, path: string, query: Record<string, unknown> = {}) =>
  (await client.get(user, path, { ...IDENTITIES[user], startPage: 1, pageSize: 100, ...query })).data.arrayList

describe('adds from the quick-scan pages', () => {
  // Each body is written out as JSON text because the test compares it character by character with
  // what was stored. The number is the column layout of the resource's done list.
  it.each([
    [
      'purchaseT',
      8,
      '{"FMaterialId":"WL-1001","FStockLocId":"A-01","FQty":"12.5","FDataSource":"PDA","FStockOrgId":"YSCC","name":"demo","password":"demo1234","businessName":"演示仓储"}',
    ],
    ['productT', 9, '{"FQty":"3","FApplyQty":"3","FMaterialId":"WL-1002","FDataSource":"PDA","FStockOrgId":"YSCC","name":"demo","password":"demo1234","businessName":"演示仓储"}'],
    [
      'transferOrder',
      5,
      '{"FMaterialId":"WL-1001","FSrcStockId":"CK01","FDestStockId":"CK02","FQty":"12.5","FStockOutOrgId":"演示仓储","FStockInOrgId":"演示仓储","name":"demo","password":"demo1234","businessName":"演示仓储"}',
    ],
    ['saleOrderOut', 4, '{"FSaleOrgId":"YSCC","FCustomerId":"KH001","FMaterialId":"WL-1001","FQty":2,"FLot":null,"name":"demo","password":"demo1234","businessName":"演示仓储"}'],
    ['receiveNotice', 3, '{"FMaterialId":"WL-1001","FRealQty":"7.5","FStockId":"CK01","FStockOrgId":"YSCC","name":"demo","password":"demo1234","businessName":"演示仓储"}'],
  ])('%s: stores the body as received and lists, updates and deletes it', async (resource, type, body) => {
    expect(await client.post('demo', `${resource}/add`, body)).toMatchObject({ errCode: '200' })
    const [stored] = await client.inspect(`documents/${resource}`)
    // Key order and value types count here: "12.5" must stay a string, 2 a number, and a null FLot
    // must not vanish.
    expect(JSON.stringify(stored.body)).toBe(body)

    const [row] = await rows('demo', `${resource}/auditSearch`, { userNo: 'YS001', pageSize: 1 })
    expect(cellOf(type, row, '物料编码')).toBe(JSON.parse(body).FMaterialId)
    expect(cellOf(type, row, '单据内码')).toBe(stored.id)

    const quantity = type === 3 ? 'FRealQty' : 'FQty'
    // These bodies have no entry list, yet the document has one line; an update needs that line's
    // id as FENTRYID.
    const lineId = stored.lines[0].id
    expect(await client.post('demo', `${resource}/update`, { ...demo, entry: [{ [quantity]: '9', FENTRYID: lineId }], FID: stored.id })).toMatchObject({ errCode: '200' })
    const [changed] = await rows('demo', `${resource}/auditSearch`, { billNo: stored.billNo })
    expect(cellOf(type, changed, type === 3 ? '实入数量' : '数量')).toBe('9')

    expect(await client.post('demo', `${resource}/delete`, { ...demo, FID: stored.id })).toMatchObject({ errCode: '200' })
    expect(await rows('demo', `${resource}/auditSearch`, { billNo: stored.billNo })).toEqual([])
    expect(await client.post('demo', `${resource}/delete`, { ...demo, FID: stored.id })).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('不存在') })
  })

  it('stores a conversion as its before line, then its after line', async () => {
    const body = {
      ...demo,
      entry: [
        { FConvertType: 'A', FMaterialId: 'WL-1001', FStockStatusId: 'KCZT01_SYS', FQty: '5', FStockOrgId: 'YSCC' },
        { FStockOrgId: 'YSCC', FConvertType: 'B', FMaterialId: 'WL-1001', FStockStatusId: 'KCZT03_SYS', FQty: '5' },
      ],
    }
    await client.post('demo', 'transferChangeStatus/add', body)
    const [stored] = await client.inspect('documents/transferChangeStatus')
    const bill = await rows('demo', 'transferChangeStatus/auditSearch', { billNo: stored.billNo })
    // Row order carries meaning: A is the state before the conversion and B the state after, and
    // the list must return them as sent.
    expect(bill.map((row: unknown[]) => cellOf(6, row, '转换类型'))).toEqual(['A', 'B'])
    expect(bill.map((row: unknown[]) => cellOf(6, row, '行明细ID'))).toEqual(stored.lines.map((line: { id: string }) => line.id))
  })

  // The first body is valid JSON, so it gets past the parser and must be stopped by the check for
  // a single object. The last two come with demo's own session, so it is the identity in the body
  // that is refused.
  it.each([
    ['a body that is a list', '[1,2]', '请求内容有误'],
    ['a body with only the identity', JSON.stringify(demo), '单据内容为空'],
    ['another password', JSON.stringify({ FQty: '1', ...demo, password: 'x' }), '用户信息'],
    ['another enterprise', JSON.stringify({ FQty: '1', ...demo, businessName: '丰禾' }), '用户信息'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    expect(await client.post('demo', 'productT/add', body)).toMatchObject({ errCode: '500', errMessage: expect.stringContaining(message) })
    expect(await client.inspect('documents/productT')).toHaveLength(3)
  })

  it('refuses an add while the test switch refuses it, and stores nothing', async () => {
    // The server applies faults before it calls the route's handler, so the add is answered
    // without reaching the store.
    await client.server.app.inject({ method: 'POST', url: '/__test/faults', payload: { path: 'purchaseT/add', kind: 'message', message: '操作失败：账期已关闭' } })
    expect(await client.post('demo', 'purchaseT/add', { FQty: '1', ...demo })).toMatchObject({ errCode: '500', errMessage: '操作失败：账期已关闭' })
    expect(await client.inspect('documents/purchaseT')).toHaveLength(3)
  })
})

describe('changes to documents that are not the user’s', () => {
  // PT-L-9002 belongs to another document than PT-D-9001. Two known ids are therefore not enough
  // for an update; the line must be the document's own.
  it.each([
    ['an update of a document that is not there', 'update', { entry: [{ FQty: 1, FENTRYID: 'PT-L-9001' }], FID: 'PT-D-0000' }],
    ['an update of a line of another document', 'update', { entry: [{ FQty: 1, FENTRYID: 'PT-L-9002' }], FID: 'PT-D-9001' }],
    ['an update without lines', 'update', { entry: [], FID: 'PT-D-9001' }],
    ['a delete of a document that is not there', 'delete', { FID: 'PT-D-0000' }],
  ])('refuse %s', async (_case, verb, body) => {
    const answer = await client.post('demo', `purchaseT/${verb}`, { ...demo, ...body })
    expect(answer).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('操作失败') })
    expect((await client.inspect('documents/purchaseT')).find((document: { id: string }) => document.id === 'PT-D-9001').updates).toEqual([])
  })

  it('refuses another enterprise the update and the delete of a document, and keeps it', async () => {
    const fh01 = IDENTITIES.fh01
    // fh01 sends its own identity and ids that exist, so the refusal can only concern whose
    // document it is.
    expect((await client.post('fh01', 'purchaseT/update', { ...fh01, entry: [{ FQty: 1, FENTRYID: 'PT-L-9001' }], FID: 'PT-D-9001' })).errCode).toBe('500')
    expect((await client.post('fh01', 'purchaseT/delete', { ...fh01, FID: 'PT-D-9001' })).errCode).toBe('500')
    expect(await client.inspect('documents/purchaseT')).toHaveLength(3)
    expect(await rows('fh01', 'purchaseT/auditSearch')).toEqual([])
  })

  it('refuses a list asked in another user’s name', async () => {
    const answer = await client.get('fh01', 'purchaseT/auditSearch', { ...demo, startPage: 1, pageSize: 5 })
    expect(answer).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('用户信息') })
  })
})

describe('lists', () => {
  it.each([
    ['purchaseT', 5],
    ['productT', 5],
    ['saleOrderOut', 5],
    ['receiveNotice', 2],
    ['transferOrder', 2],
    ['transferChangeStatus', 2],
    ['tiHuoToXiaoShou', 2],
    ['tiHuoNotice', 2],
    ['shouTuoReceive', 2],
  ])('%s starts with done rows on two pages of %i', async (resource, pageSize) => {
    const second = await client.get('demo', `${resource}/auditSearch`, { ...demo, userNo: 'YS001', startPage: 2, pageSize })
    expect(second.data.arrayList.length).toBeGreaterThan(0)
    expect(second.data.total).toBeGreaterThan(pageSize)
  })

  it('pages through the to-do lines with the count under both names, filtered by bill number', async () => {
    const first = (await client.get('demo', 'receiveNotice/zcSearch', { ...demo, startPage: 1, pageSize: 2 })).data
    expect(first).toMatchObject({ total: 18, totla: 18 })
    const bills = new Map<string, number>()
    for (const row of await rows('demo', 'receiveNotice/zcSearch')) bills.set(row[0], (bills.get(row[0]) ?? 0) + 1)
    // Lines per bill in the order the bills first appear, as a Map keeps insertion order: 3 + 12 +
    // 1 + 2 gives the total of 18.
    expect([...bills.values()]).toEqual([3, 12, 1, 2])
    const filtered = (await client.get('demo', 'receiveNotice/zcSearch', { ...demo, startPage: 1, pageSize: 2, billNoLike: '0507' })).data
    expect(filtered.total).toBe(3)
    expect(filtered.arrayList.every((row: unknown[]) => String(row[0]).includes('0507'))).toBe(true)
    // Page 10 at two per page would begin with row 19 of 18. That is an empty page with the full
    // count, not an error.
    const past = (await client.get('demo', 'receiveNotice/zcSearch', { ...demo, startPage: 10, pageSize: 2 })).data
    expect(past).toEqual({ arrayList: [], total: 18, totla: 18 })
  })

  // An empty filter value means no filter: the third case still finds three rows by the date
  // alone.
  it.each([
    ['the car number', { carNo: 'C1102' }, 1],
    ['the date', { wareHouseDate: '2024-05-02' }, 2],
    ['both, one of them empty', { carNo: '', wareHouseDate: '2024-05-03' }, 3],
    ['a bill number', { billNo: 'CGRK20240503001' }, 3],
    ['another user number', { userNo: 'FH001' }, 0],
  ])('narrows the done receipts by %s', async (_case, query, count) => {
    expect(await rows('demo', 'receiveNotice/auditSearch', query)).toHaveLength(count)
  })

  it('narrows the done pick-ups by customer name, also of a customer sent by its code', async () => {
    const found = await rows('demo', 'tiHuoNotice/auditSearch', { customerName: '华南', wareHouseDate: '' })
    expect(found.map((row: unknown[]) => row[2])).toEqual(['华南金属材料', '华南金属材料'])
    const [line] = await rows('demo', 'tiHuoNotice/zcSearch')
    // The last cell of a to-do row is its line id, which push expects in FEntryId. The customer
    // goes out as a code, so the search by name below works only if the code is turned into its
    // name before filtering.
    await client.post('demo', 'tiHuoNotice/push', { ...demo, FEntryId: line.at(-1), entry: [{ FQty: 1, FCustomerId: 'KH004' }] })
    expect((await rows('demo', 'tiHuoNotice/auditSearch', { customerName: '江南' })).map((row: unknown[]) => row[2])).toEqual(['江南机械制造'])
  })

  // Page values must be whole numbers from 1 up. Each of these breaks that, and a refusal is
  // expected rather than a fallback to some default.
  it.each([{ startPage: 0 }, { pageSize: 'x' }, { startPage: 1.5 }])('refuses paging by %o', async (query) => {
    expect((await client.get('demo', 'purchaseT/zcSearch', { ...demo, startPage: 1, pageSize: 2, ...query })).errCode).toBe('500')
  })

  // The resources are real but the combinations are not: productT has no to-do list and xcmdToSale
  // has no add, which the tests of the enterprise's room have to work around.
  it.each(['productT/push', 'productT/zcSearch', 'xcmdToSale/add', 'transferChangeStatus/push'])('answers the unknown path %s with an envelope', async (path) => {
    const response = await client.server.app.inject({ method: 'POST', url: `/api/${path}`, headers: { 'x-access-token': client.tokenOf('demo') } })
    expect(response.json()).toMatchObject({ errCode: '500', errMessage: expect.any(String) })
  })
})

describe('pushes from the task lists', () => {
  // Each entry holds the resource, the column layouts of its to-do and done lists, the heading of
  // the line id, the entry to send and the heading of the quantity. The quantity must be the first
  // field of the entry, because the test takes it by position.
  const PUSHES = [
    ['receiveNotice', 2, 3, '明细行ID', { FRealQty: 12.5, FStockId: 'CK01' }, '实入数量'],
    ['tiHuoToXiaoShou', 18, 19, '明细行ID', { FRealQty: 1, FDataSource: 'PDA' }, '实退数量'],
    ['tiHuoNotice', 13, 14, '行明细ID', { FQty: 2, FDataSource: 'PDA' }, '数量'],
    ['purchaseT', 20, 8, '行明细ID', { FQty: 1.5, FDataSource: 'PDA' }, '数量'],
    ['shouTuoReceive', 11, 12, '行明细ID', { FRealQty: 3, FLot: 'S1' }, '实收数量'],
    ['transferOrder', 16, 5, '行明细ID', { FQty: 2, FDestStockId: 'CK02' }, '数量'],
  ] as const

  it.each(PUSHES)(
    '%s: the pushed lines leave the to-do list for one document, and come back when it is deleted',
    async (resource, todoType, doneType, lineLabel, entry, quantityLabel) => {
      const todo = await rows('demo', `${resource}/zcSearch`)
      // Takes two lines of the first bill, as a push may not mix bills. That bill must have at
      // least two lines, or the counts of two below fail.
      const bill = todo.filter((row: unknown[]) => row[0] === todo[0][0]).slice(0, 2)
      const ids = bill.map((row: unknown[]) => cellOf(todoType, row, lineLabel))
      // One entry per line id, in the same order; the server refuses a push where the two numbers
      // differ.
      const body = { ...demo, FEntryId: ids.join(','), entry: ids.map(() => entry) }
      expect(await client.post('demo', `${resource}/push`, body)).toMatchObject({ errCode: '200' })

      const left = (await client.get('demo', `${resource}/zcSearch`, { ...demo, startPage: 1, pageSize: 2 })).data
      expect(left.total).toBe(todo.length - 2)
      const stored = (await client.inspect(`documents/${resource}`))[0]
      expect(JSON.stringify(stored.body)).toBe(JSON.stringify(body))
      const done = await rows('demo', `${resource}/auditSearch`, { billNo: stored.billNo })
      expect(done).toHaveLength(2)
      expect(done.map((row: unknown[]) => cellOf(doneType, row, quantityLabel))).toEqual(ids.map(() => Object.values(entry)[0]))

      const again = await client.post('demo', `${resource}/push`, body)
      expect(again).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('已下推') })
      expect((await client.inspect(`documents/${resource}`)).filter((document: { origin: string }) => document.origin === 'push')).toHaveLength(1)

      await client.post('demo', `${resource}/delete`, { ...demo, FID: stored.id })
      // Compares the whole list of ids in order, so the lines must return to their old places and
      // not just to the list.
      expect((await rows('demo', `${resource}/zcSearch`)).map((row: unknown[]) => cellOf(todoType, row, lineLabel))).toEqual(
        todo.map((row: unknown[]) => cellOf(todoType, row, lineLabel)),
      )
    },
  )

  // The first bill has three lines, ids[0] to ids[2], so ids[3] already belongs to the next bill.
  it.each([
    ['lines of two bills', (ids: string[]) => ({ FEntryId: `${ids[0]},${ids[3]}`, entry: [{}, {}] }), '同一单据'],
    ['more entries than lines', (ids: string[]) => ({ FEntryId: ids[0], entry: [{}, {}] }), '不符'],
    ['a line that was never there', () => ({ FEntryId: 'PN-L-9999', entry: [{}] }), '不存在'],
    ['the same line twice', (ids: string[]) => ({ FEntryId: `${ids[0]},${ids[0]}`, entry: [{}, {}] }), '重复'],
    ['no line', () => ({ FEntryId: '', entry: [{}] }), '未选择'],
  ])('refuses a push of %s and keeps the to-do list', async (_case, bodyOf, message) => {
    const ids = (await rows('demo', 'receiveNotice/zcSearch')).map((row: unknown[]) => row.at(-1) as string)
    const answer = await client.post('demo', 'receiveNotice/push', { ...demo, ...bodyOf(ids) })
    expect(answer).toMatchObject({ errCode: '500', errMessage: expect.stringContaining(message) })
    expect(await rows('demo', 'receiveNotice/zcSearch')).toHaveLength(ids.length)
  })

  // A known code is listed by its name, CK02 as 成品仓, while a value that matches no code is listed
  // as it was sent. The stored body keeps what was sent in both cases.
  it.each([
    ['codes of picks', { FStockId: 'CK02', FStockLocId: 'CW0201' }, ['成品仓', '成品A区']],
    ['names and unknown values', { FStockId: '原料仓', FStockLocId: '地面堆放' }, ['原料仓', '地面堆放']],
  ])('lists a receipt pushed with %s by names', async (_case, picks, names) => {
    const [line] = await rows('demo', 'receiveNotice/zcSearch')
    await client.post('demo', 'receiveNotice/push', { ...demo, FEntryId: line.at(-1), entry: [{ FRealQty: 1, ...picks }] })
    const [stored] = await client.inspect('documents/receiveNotice')
    const [row] = await rows('demo', 'receiveNotice/auditSearch', { billNo: stored.billNo })
    expect([cellOf(3, row, '仓库名称'), cellOf(3, row, '仓位')]).toEqual(names)
    expect(stored.body.entry[0]).toMatchObject(picks)
  })

  it('takes a receipt update that names the document by its line and the line by its document', async () => {
    const [document] = await client
      .inspect('documents/receiveNotice')
      .then((all: Array<{ id: string; lines: Array<{ id: string }> }>) => all.filter((candidate) => candidate.lines.length === 1))
    // The ids are swapped: FID carries the line's id and FENTRYID the document's. The server must
    // work out which is which and still change that one line. A document with a single line leaves
    // no doubt which line is meant.
    const answer = await client.post('demo', 'receiveNotice/update', { ...demo, entry: [{ FRealQty: '4', FENTRYID: document.id }], FID: document.lines[0].id })
    expect(answer.errCode).toBe('200')
    expect((await client.inspect('documents/receiveNotice')).find((candidate: { id: string }) => candidate.id === document.id).lines[0].values.FRealQty).toBe('4')
  })
})

describe('sales outbound', () => {
  const fh01 = IDENTITIES.fh01
  const qlw01 = IDENTITIES.qlw01

  it('pushes lines of 丰禾 by their source bill and line ids', async () => {
    const todo = await rows('fh01', 'saleOrderOut/zcSearch')
    const [first, second] = todo
    // Unlike the pushes above, this one has no FEntryId. Each entry names its line in entryId, and
    // FID holds the source bill's id, the last cell but one of the to-do row.
    const body = {
      ...fh01,
      entry: [
        { FQty: '3', FDataSource: 'PDA', entryId: first.at(-1) },
        { FQty: '2', entryId: second.at(-1) },
      ],
      FID: first.at(-2),
    }
    expect(await client.post('fh01', 'saleOrderOut/push', body)).toMatchObject({ errCode: '200' })
    expect(await rows('fh01', 'saleOrderOut/zcSearch')).toHaveLength(todo.length - 2)
    expect(await rows('demo', 'saleOrderOut/zcSearch')).toEqual([])
    const wrongBill = await client.post('fh01', 'saleOrderOut/push', { ...fh01, entry: [{ entryId: todo[2].at(-1) }], FID: first.at(-2) })
    expect(wrongBill).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('源单') })
  })

  // Builds the body that completes a provisional document from the rows pushJust answered. The
  // line ids come from these rows, not from the to-do list, and the document id is read from the
  // first row because the rows share it.
  const completion = (made: { data: unknown[][] }) => ({
    ...qlw01,
    entry: made.data.map((row) => ({ FQty: '1', FDataSource: 'PDA', entryId: row.at(-1) })),
    FID: made.data[0].at(-2),
  })

  it('holds a provisional document of 青岚湾 until it is completed', async () => {
    const todo = await rows('qlw01', 'xcmdToSale/zcSearch')
    const FEntryId = todo
      .slice(0, 2)
      .map((row: unknown[]) => row.at(-1))
      .join(',')
    const made = await client.post('qlw01', 'xcmdToSale/pushJust', { ...qlw01, FEntryId })
    expect(made.errCode).toBe('200')
    expect(made.data).toHaveLength(2)
    const FID = made.data[1].at(-2)
    expect(await client.inspect('provisional')).toEqual([{ FID, userName: 'qlw01', FEntryId, rows: made.data }])

    const body = completion(made)
    expect(await client.post('qlw01', 'xcmdToSale/updateJust', body)).toMatchObject({ errCode: '200' })
    expect(await client.inspect('provisional')).toEqual([])
    expect(await rows('qlw01', 'xcmdToSale/zcSearch')).toHaveLength(todo.length - 2)
    const done = await rows('qlw01', 'xcmdToSale/auditSearch', { billNo: made.data[0][0] })
    expect(done.map((row: unknown[]) => cellOf(101, row, '数量'))).toEqual(['1', '1'])

    // A completed document is remembered, so a repeat is told that it was already submitted, not
    // that the document does not exist.
    expect((await client.post('qlw01', 'xcmdToSale/updateJust', body)).errMessage).toContain('已提交')
    expect((await client.post('qlw01', 'xcmdToSale/deleteJust', { ...qlw01, FID })).errMessage).toContain('已提交')
    // Done documents of 青岚湾 are changed through the sales-outbound resource.
    const update = { ...qlw01, entry: [{ FQty: '4', FENTRYID: done[0].at(-1) }], FID }
    expect(await client.post('qlw01', 'saleOrderOut/update', update)).toMatchObject({ errCode: '200' })
    expect(await client.post('qlw01', 'saleOrderOut/delete', { ...qlw01, FID })).toMatchObject({ errCode: '200' })
    // Deleting the finished document gives its lines back to the to-do list of xcmdToSale, though
    // the call went to saleOrderOut.
    expect(await rows('qlw01', 'xcmdToSale/zcSearch')).toHaveLength(todo.length)
  })

  it('keeps a provisional document for its user through a new login, and for no one else of the enterprise', async () => {
    const state = client.server.state()
    const owner = state.users.find((user) => user.userName === 'qlw01')!
    // The colleague is a copy of qlw01 in the same enterprise with an id, name and password of its
    // own. structuredClone keeps nested data apart, so a change to one user cannot reach the
    // other.
    state.users.push({ ...structuredClone(owner), userId: 99, userName: 'qlw02', password: 'qlw999999', userUrlId: 1099, userNo: 'QL099' })
    const todo = await rows('qlw01', 'xcmdToSale/zcSearch')
    const made = await client.post('qlw01', 'xcmdToSale/pushJust', { ...qlw01, FEntryId: todo[0].at(-1) })

    // This call ends the old session and answers with a new token. The client still holds the old
    // one, so the new token has to be passed by hand below.
    const login = await client.get('qlw01', 'torvikConfig/deleteToken', qlw01)
    const oldToken = client.tokenOf('qlw01')
    expect((await client.post('qlw01', 'xcmdToSale/updateJust', completion(made), oldToken)).errMessage).toContain('登录过期')
    // Name and password are the colleague's own, so the refusal concerns only who made the
    // document.
    const colleague = { ...completion(made), name: 'qlw02', password: 'qlw999999' }
    expect(await client.post('qlw02', 'xcmdToSale/updateJust', colleague)).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('不存在') })
    expect(await client.post('qlw02', 'xcmdToSale/deleteJust', { ...colleague, entry: undefined })).toMatchObject({ errCode: '500' })

    expect(await client.post('qlw01', 'xcmdToSale/updateJust', completion(made), login.data.token)).toMatchObject({ errCode: '200' })
    expect(await client.inspect('provisional')).toEqual([])
  })

  it('keeps the newest provisional documents of a user past the bound, the open ones longest', async () => {
    const [line] = await rows('qlw01', 'xcmdToSale/zcSearch')
    // The same to-do line can be used again and again, because a provisional document does not
    // take it off the list.
    const make = async () => (await client.post('qlw01', 'xcmdToSale/pushJust', { ...qlw01, FEntryId: line.at(-1) })).data[0].at(-2)
    const dropped = await make()
    await client.post('qlw01', 'xcmdToSale/deleteJust', { ...qlw01, FID: dropped })
    const open = []
    for (let i = 0; i < MAX_PROVISIONAL_PER_USER; i++) open.push(await make())
    // The dropped one made room; the next one takes the place of the oldest open one.
    expect((await client.inspect('provisional')).map((held: { FID: string }) => held.FID)).toEqual(open)
    const newest = await make()
    // The list runs from oldest to newest: open[0] has gone and the new id stands at the end.
    // Dropping open[0] then fails, since the server no longer knows it.
    expect((await client.inspect('provisional')).map((held: { FID: string }) => held.FID)).toEqual([...open.slice(1), newest])
    expect((await client.post('qlw01', 'xcmdToSale/deleteJust', { ...qlw01, FID: open[0] })).errCode).toBe('500')
    expect((await rows('qlw01', 'xcmdToSale/zcSearch')).map((row: unknown[]) => row.at(-1))).toContain(line.at(-1))
  })

  it('drops a provisional document, also twice, and leaves its lines waiting', async () => {
    const todo = await rows('qlw01', 'xcmdToSale/zcSearch')
    const made = await client.post('qlw01', 'xcmdToSale/pushJust', { ...qlw01, FEntryId: todo[0].at(-1) })
    const FID = made.data[0].at(-2)
    expect(await client.post('qlw01', 'xcmdToSale/deleteJust', { ...qlw01, FID })).toMatchObject({ errCode: '200' })
    expect(await client.post('qlw01', 'xcmdToSale/deleteJust', { ...qlw01, FID })).toMatchObject({ errCode: '200' })
    expect(await client.inspect('provisional')).toEqual([])
    expect(await rows('qlw01', 'xcmdToSale/zcSearch')).toHaveLength(todo.length)
    // An id that was never made is an error, while the repeated drop above is not, so the server
    // has to remember dropped documents for a while.
    expect((await client.post('qlw01', 'xcmdToSale/deleteJust', { ...qlw01, FID: 'XP-D-0000' })).errCode).toBe('500')
  })
})

describe('what an enterprise may keep', () => {
  // fillUp goes on until an add with a note of 9,000 characters is refused, so a note of 40,000
  // cannot fit either, yet it fits easily in the room one deleted filler of 900,000 leaves.
  const PAD = 'x'.repeat(40_000)

  /** Fills the user's room with adds of falling size until even a small one is refused. */
  async function fillUp(user: DemoUser, resource: string) {
    // Coarse steps first, then finer ones: each size is repeated until its first refusal, so the
    // room left ends up smaller than the smallest add. 900,000 characters stay under the 1 MiB
    // body limit, so the refusal comes from the store. The bound of 100 tries ends the loop should
    // nothing be refused.
    for (const size of [900_000, 90_000, 9_000]) {
      for (let tries = 0; tries < 100; tries++) {
        if ((await client.post(user, `${resource}/add`, { ...IDENTITIES[user], FQty: '1', FNote: 'x'.repeat(size) })).errCode !== '200') break
      }
    }
  }

  /** A write that has to take room: the resource it goes to and how its body is made. */
  const WRITES: Array<[string, DemoUser, string, () => Promise<[string, unknown]>]> = [
    ['an add', 'demo', 'productT', async () => ['productT/add', { ...demo, FQty: '1', FNote: PAD }]],
    [
      'a push',
      'demo',
      'receiveNotice',
      async () => {
        const [line] = await rows('demo', 'receiveNotice/zcSearch')
        return ['receiveNotice/push', { ...demo, FEntryId: line.at(-1), entry: [{ FRealQty: 1, FNote: PAD }] }]
      },
    ],
    [
      'an update',
      'demo',
      'productT',
      async () => {
        const [document] = await client.inspect('documents/productT')
        return ['productT/update', { ...demo, FID: document.id, entry: [{ FQty: '9', FNote: PAD, FENTRYID: document.lines[0].id }] }]
      },
    ],
    [
      'the completion of a provisional document',
      'qlw01',
      'xcmdToSale',
      async () => {
        const [line] = await rows('qlw01', 'xcmdToSale/zcSearch')
        // pushJust must still succeed in the full store; the completion, which brings PAD, is the
        // write meant to be refused.
        const made = await client.post('qlw01', 'xcmdToSale/pushJust', { ...IDENTITIES.qlw01, FEntryId: line.at(-1) })
        return ['xcmdToSale/updateJust', { ...IDENTITIES.qlw01, FID: made.data[0].at(-2), entry: [{ FQty: '1', FNote: PAD, entryId: made.data[0].at(-1) }] }]
      },
    ],
  ]

  it.each(WRITES)('refuses %s past the room of the enterprise, keeps what is stored, and takes it once a delete makes room', async (_case, user, resource, write) => {
    // xcmdToSale has no add of its own, so the room of qlw01's enterprise is used up through
    // saleOrderOut. This works because the two resources share that room.
    await fillUp(user, user === 'qlw01' ? 'saleOrderOut' : resource)
    const [path, body] = await write()
    const todo = () => rows(user, `${resource}/zcSearch`)
    // The snapshot is taken after write() has run, because for the completion write() itself makes
    // a provisional document. productT has no to-do list, so an empty one stands in for it.
    const kept = { documents: await client.inspect(`documents/${resource}`), provisional: await client.inspect('provisional'), todo: resource === 'productT' ? [] : await todo() }

    expect(await client.post(user, path, body)).toEqual({ errCode: '500', errMessage: STORE_FULL, data: null })
    expect({
      documents: await client.inspect(`documents/${resource}`),
      provisional: await client.inspect('provisional'),
      todo: resource === 'productT' ? [] : await todo(),
    }).toEqual(kept)

    const filler = (await client.inspect(`documents/${user === 'qlw01' ? 'saleOrderOut' : resource}`)).find(
      (document: { body: { FNote?: string } | null }) => document.body?.FNote?.length === 900_000,
    )
    await client.post(user, `${user === 'qlw01' ? 'saleOrderOut' : resource}/delete`, { ...IDENTITIES[user], FID: filler.id })
    // The very same body goes through now, so the refused attempt cannot have used up its to-do
    // line or its provisional document.
    expect(await client.post(user, path, body)).toMatchObject({ errCode: '200' })
  })

  it('refuses a document past the number an enterprise may keep, and no other enterprise’s', async () => {
    const state = client.server.state()
    const store = documentStore(state)
    const user = state.users.find((candidate) => candidate.userName === 'demo')!
    // The limit applies to the documents of one enterprise over all resources together, not to
    // each resource.
    const count = () => RESOURCES.reduce((sum, resource) => sum + store.documents(resource.name, user.businessName).length, 0)
    // Goes straight to the store, which spares one request per document. The starting documents
    // count as well, so the loop adds only the difference up to the limit.
    while (count() < MAX_DOCUMENTS_PER_BUSINESS) store.keep(store.build(resourceNamed('productT'), user, 'add', { FQty: '1' }, [{ FQty: '1' }]))

    expect(await client.post('demo', 'productT/add', { ...demo, FQty: '2' })).toMatchObject({ errCode: '500', errMessage: STORE_FULL })
    expect(count()).toBe(MAX_DOCUMENTS_PER_BUSINESS)
    expect(await client.post('fh01', 'saleOrderOut/add', { ...IDENTITIES.fh01, FQty: '2' })).toMatchObject({ errCode: '200' })
    await client.post('demo', 'productT/delete', { ...demo, FID: store.documents('productT')[0].id })
    expect(await client.post('demo', 'productT/add', { ...demo, FQty: '2' })).toMatchObject({ errCode: '200' })
  })
})
