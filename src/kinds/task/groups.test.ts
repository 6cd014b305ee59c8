/*
 * Holds the settings of the seven task groups against tables written out by hand, with no page or
 * server involved. A row begins with its group, `named` puts the title in front for the test name,
 * and the callback takes the remaining values by position, so a column added to a table must be
 * added to its callback in the same place. Sales outbound has its own test for calls and types
 * because its source depends on the business. Changing a setting of a group on purpose means
 * changing its row here too.
 */
import { describe, expect, it } from 'vitest'
import { CATALOGUE } from '../../api/catalogue'
import { ENTRY_PAGE, WORKBENCH_PAGE, isRoute } from '../../foundation/routes'
import type { TaskGroup } from './group'
import { CONSIGNED_RECEIPT, MATERIAL_RETURN, PICK_UP_NOTICE, PURCHASE_INBOUND, SALES_OUTBOUND, SALES_RETURN, STOCK_TRANSFER, TASK_GROUPS } from './groups'

/** Table rows led by the group's title, for the test names. */
const named = <T extends readonly [TaskGroup, ...unknown[]]>(rows: readonly T[]) => rows.map((row) => [row[0].title, ...row] as const)

const BOARD = ENTRY_PAGE
const BENCH = WORKBENCH_PAGE

// group, resource, types [todo, done, push columns, push form, edit columns, edit form], button name, count field and label of 7
const identity: Array<[TaskGroup, string, number[], string | undefined, string | null, string]> = [
  [PURCHASE_INBOUND, 'receiveNotice', [2, 3, 2, 3, 3, 3], '采购入库', 'total', '待办（7）'],
  [SALES_RETURN, 'tiHuoToXiaoShou', [18, 19, 18, 19, 19, 19], undefined, 'totla', '待办（7）'],
  [PICK_UP_NOTICE, 'tiHuoNotice', [13, 14, 13, 14, 14, 14], undefined, 'total', '待办（7）'],
  [MATERIAL_RETURN, 'purchaseT', [20, 8, 20, 8, 8, 8], undefined, null, '待办'],
  [CONSIGNED_RECEIPT, 'shouTuoReceive', [11, 12, 11, 12, 12, 12], '受托收料入库', null, '待办'],
  [STOCK_TRANSFER, 'transferOrder', [16, 5, 16, 17, 5, 17], '转库', 'totla', '待办（7）'],
]

describe('task groups: identity', () => {
  it.each(named(identity))('%s calls its resource with its types, button and count', (_, group, resource, types, buttonName, count, label) => {
    // The `!` relies on these six groups having a source for 演示仓储. Sales outbound has none for it
    // and is left out of the table.
    const source = group.source('演示仓储')!
    const paths = Object.values(source.calls).map((name) => CATALOGUE[name][1])
    // For purchase inbound this gives `receiveNotice/zcSearch`, `receiveNotice/auditSearch` and so
    // on, so one group's five calls share one resource.
    expect(paths).toEqual(['zcSearch', 'auditSearch', 'push', 'update', 'delete'].map((action) => `${resource}/${action}`))
    // Also bound to key order: to-do, done and push columns, push form, edit columns, edit form.
    expect(Object.values(source.types)).toEqual(types)
    expect(source.provisional).toBeUndefined()
    // The count 7 appears in the label only for groups that name a count field. Those with null,
    // material return and consigned receipt, ignore the argument.
    expect([group.buttonName, group.todoCount, group.todoLabel(7)]).toEqual([buttonName, count, label])
  })

  it('gives sales outbound a source for 丰禾 and for 青岚湾 only', () => {
    // Puts the call paths and the type numbers in one list, so a single comparison covers a
    // business's whole source.
    const paths = (business: string) => {
      const source = SALES_OUTBOUND.source(business)!
      return [...Object.values(source.calls).map((name) => CATALOGUE[name][1]), ...Object.values(source.types)]
    }
    expect(paths('丰禾')).toEqual([
      ...['saleOrderOut/zcSearch', 'saleOrderOut/auditSearch', 'saleOrderOut/push', 'saleOrderOut/update', 'saleOrderOut/delete'],
      ...[7, 4, 7, 4, 4, 4],
    ])
    // The push here is `xcmdToSale/updateJust`, because the document already exists provisionally
    // when the push page opens. Update and delete go to the `saleOrderOut` resource, as they do
    // for 丰禾.
    expect(paths('青岚湾')).toEqual([
      ...['xcmdToSale/zcSearch', 'xcmdToSale/auditSearch', 'xcmdToSale/updateJust', 'saleOrderOut/update', 'saleOrderOut/delete'],
      ...[14, 101, 101, 4, 101, 4],
    ])
    // The pair belongs together: `create` makes the provisional document at the hand-off and
    // `drop` deletes it.
    const provisional = SALES_OUTBOUND.source('青岚湾')!.provisional!
    expect([CATALOGUE[provisional.create][1], CATALOGUE[provisional.drop][1]]).toEqual(['xcmdToSale/pushJust', 'xcmdToSale/deleteJust'])
    expect(SALES_OUTBOUND.source('丰禾')!.provisional).toBeUndefined()
    // The name must match exactly: a space before or after it, or only its first part, finds
    // nothing. The names `toString` and `__proto__` guard against a plain object lookup, which
    // would find inherited members and return something for them.
    for (const other of ['演示仓储', '岳松晟', '', '丰禾 ', ' 青岚湾', '青岚', 'toString', '__proto__']) expect(SALES_OUTBOUND.source(other)).toBeUndefined()
    // This label has a space before the bracket, unlike the labels of the other groups.
    expect([SALES_OUTBOUND.buttonName, SALES_OUTBOUND.todoCount, SALES_OUTBOUND.todoLabel(3)]).toEqual(['销售出库', 'total', '待办 （3）'])
  })

  it.each(TASK_GROUPS.map((group) => [group.title, group]))('%s keeps its three pages in its folder, with the list as index', (_, group) => {
    const { list, push, doneEdit } = group.pages
    // The list page is the folder's index; the names of the other two pages are left open.
    expect(list).toBe(`${group.folder}/index`)
    for (const route of [list, push, doneEdit]) {
      expect(isRoute(route)).toBe(true)
      // The slash is part of the prefix, so a route in another folder whose name merely begins the
      // same way does not pass.
      expect(route.startsWith(`${group.folder}/`)).toBe(true)
    }
    // A set drops duplicates, so a size of 3 proves that no two pages share a route.
    expect(new Set([list, push, doneEdit]).size).toBe(3)
  })
})

// scan receiver, scan on the done tab, userNo on done, reload on show, typed text kept over a tab change, use counted, guides, empty cells (to-do, done)
const listFlags: Array<[TaskGroup, boolean, string, boolean, boolean, boolean, boolean, boolean, string, string]> = [
  [PURCHASE_INBOUND, true, 'fillBox', true, true, false, true, true, 'dash', 'dash'],
  [SALES_RETURN, false, 'search', false, true, false, false, false, 'dash', 'dash'],
  [PICK_UP_NOTICE, true, 'fillBox', false, true, false, false, false, 'dash', 'dash'],
  [MATERIAL_RETURN, true, 'search', false, true, false, false, false, 'dash', 'dash'],
  [SALES_OUTBOUND, false, 'search', true, false, true, true, false, 'dash', 'dash'],
  [CONSIGNED_RECEIPT, true, 'search', false, true, false, true, false, 'blank', 'blank'],
  [STOCK_TRANSFER, true, 'search', true, true, false, true, false, 'blank', 'dashZero'],
]

describe('task groups: list page', () => {
  it.each(named(listFlags))('%s scans, reloads and shows cells as its group does', (_, row, receiver, onDone, userNo, reload, keepsTyped, counted, guides, todo, done) => {
    const group = row as TaskGroup
    // The six flags must stand in the order of the table's columns. Four of them are booleans side
    // by side with others, so a swapped pair could pass for groups where both are equal.
    expect([group.scanReceiver, group.scanOnDone, group.userNoOnDone, group.reloadOnShow, group.tabChangeKeepsTyped, group.countUse]).toEqual([
      receiver,
      onDone,
      userNo,
      reload,
      keepsTyped,
      counted,
    ])
    // Only the presence of guides is compared here; which ones they are is checked for purchase
    // inbound further down.
    expect(group.guides !== undefined).toBe(guides)
    expect(group.emptyCells).toEqual({ todo, done })
    // The page size is the same for the seven groups, so it has no column in the table.
    expect(group.pageSize).toBe(2)
  })

  // done search, line-id cell, bill and document cells of a done row, lines of a bill, hand-off parameter
  it.each(
    named([
      [PURCHASE_INBOUND, 'carNo', -1, 0, -2, 100, 'editValueList'],
      [SALES_RETURN, 'code', -1, 0, -2, 100, 'toEditList'],
      [PICK_UP_NOTICE, 'customerName', -1, 0, -2, 100, 'toEditList'],
      [MATERIAL_RETURN, 'code', -1, 2, 0, 100, 'toEditList'],
      [SALES_OUTBOUND, 'code', -1, 0, -2, 100, 'toEditList'],
      [CONSIGNED_RECEIPT, 'code', 2, 0, 1, 10, 'editValueList'],
      [STOCK_TRANSFER, 'code', 2, 0, -2, 100, 'editValueList'],
    ] as const),
  )('%s reads its cells and hands rows on as its group does', (_, group, search, lineId, billNo, documentId, lines, param) => {
    // A search by code has no `key`, so its kind stands in for one. The others are told apart by
    // the text key sent with the date.
    expect(group.doneSearch.kind === 'code' ? 'code' : group.doneSearch.key).toBe(search)
    // Negative indexes count from the end of the row, so -1 is the last cell and -2 the one before
    // it. Material return differs from the rest: its bill number is at 2 and its document id at 0.
    expect([group.lineIdCell, group.doneCells.billNo, group.doneCells.documentId, group.doneBillPageSize, group.handOffParam]).toEqual([lineId, billNo, documentId, lines, param])
  })

  it.each(
    named([
      [PURCHASE_INBOUND, 10, 1500, true, BENCH],
      [SALES_RETURN, 0, 1000, false, BOARD],
      [PICK_UP_NOTICE, 0, 1000, false, BOARD],
      [MATERIAL_RETURN, 0, 1000, false, BOARD],
      [SALES_OUTBOUND, 0, 1000, false, BENCH],
      [CONSIGNED_RECEIPT, 0, 1000, false, BENCH],
      [STOCK_TRANSFER, 10, 1500, true, BENCH],
    ] as const),
  )('%s confirms a delete and leaves by its icons as its group does', (_, group, delay, duration, clear, back) => {
    // Purchase inbound and stock transfer wait 10 ms, show the toast for 1500 ms and clear the
    // cards. The others show it at once for 1000 ms and keep the cards.
    expect(group.afterDelete).toEqual({ toastDelayMs: delay, toastMs: duration, clearCards: clear })
    // The close icon leads to the task board for every group, while the back icon leads to the
    // board or the workbench.
    expect([group.backTo, group.closeTo]).toEqual([back, BOARD])
  })

  it('gives the purchase-inbound list its two guides and its done search by wagon number and date', () => {
    expect(PURCHASE_INBOUND.guides).toEqual({ todo: 'Review', done: 'ReviewYi' })
    expect(PURCHASE_INBOUND.doneSearch).toEqual({ kind: 'dateAndText', placeholder: '请输入车皮号', key: 'carNo' })
    // A partial match: the placeholder is checked here, and the key `customerName` in the table of
    // cells above.
    expect(PICK_UP_NOTICE.doneSearch).toMatchObject({ placeholder: '请输入客户名称' })
  })
})

// header cells, detail cells, editable by, controls, quantity, entry fields, PDA, check message, back
type PushRow = [TaskGroup, string, string, string, readonly number[], unknown, string, boolean, string | null, unknown]
// line-id cell, editable needs onlyRead 1, hidden detail rows, entry fields, check all sent fields, numbered always, back, line cells, quantity dialog
type EditRow = [TaskGroup, number, boolean, readonly number[], string, boolean, boolean, unknown, string, unknown]

describe('task groups: push and done-edit pages', () => {
  it.each(
    named<PushRow>([
      [PURCHASE_INBOUND, 'asSent', 'blankZero', 'onlyRead', [1, 4, 2, 3], { tare: '0.01' }, 'isAdd', false, '实入数量、实入辅数量需大于0', { list: '0' }],
      [SALES_RETURN, 'dashNull', 'dashNull', 'onlyRead', [1, 4, 3], { tare: '', byCurrent: true }, 'isAdd', true, '实退数量、辅数量需大于0', { list: 'default' }],
      [PICK_UP_NOTICE, 'dashNull', 'dashNullBlankZero', 'onlyRead', [1, 4], { tareField: '皮重' }, 'isAdd', true, '数量、辅数量需大于0', { list: 'default' }],
      [MATERIAL_RETURN, 'dashNull', 'dashNull', 'onlyRead', [1, 4, 3], { tare: '0' }, 'isAdd', true, '数量、辅数量需大于0', 'board'],
      [SALES_OUTBOUND, 'dashNull', 'dashNull', 'isUpdate', [1, 4, 2], undefined, 'isAdd', true, '数量、数量(辅单位)需大于0', { list: 'default' }],
      [CONSIGNED_RECEIPT, 'dashNull', 'dashNull', 'isUpdate', [1], undefined, 'isUpdate1', true, null, { list: 'default' }],
      [STOCK_TRANSFER, 'dashNull', 'dashNull', 'onlyRead', [1, 4, 2, 3], undefined, 'isAdd', true, '数量、数量(辅单位)需大于0', { list: '0' }],
    ]),
  )('%s builds and sends its push page as its group does', (_, group, header, detail, editableBy, controls, quantity, fields, pda, message, back) => {
    const push = (group as TaskGroup).push
    // An undefined `quantity` means the push page offers no "获取数量". With `byCurrent`, as for sales
    // return, the split weighs the lines by their current quantities.
    expect([push.headerCells, push.detailCells, push.editableBy, push.controls, push.quantity]).toEqual([header, detail, editableBy, controls, quantity])
    // A null message switches the quantity check off, which is the case only for consigned
    // receipt. The PDA flag is off only for purchase inbound.
    expect([push.entry.fields, push.entry.dataSourcePda, push.checkMessage, push.back]).toEqual([fields, pda, message, back])
  })

  it('gives the push pages their fixed starting values, business labels and picker page names', () => {
    // The whole list is compared at once, so the order of `TASK_GROUPS` counts too, and a new
    // group fails here until it has its own row. The starts also differ in type: purchase inbound
    // begins with the text '0', sales return with the number 0.
    expect(TASK_GROUPS.map((group) => [group.title, group.push.detailStart, group.push.businessLabels, group.push.typeVue])).toEqual([
      ['采购入库', { 实入数量: '0', 皮重: '0.01吨' }, [], '采购入库-快速扫码'],
      ['销售退货', { 实退数量: 0 }, ['发货组织', '应发货主'], undefined],
      ['提货通知', { 数量: 0 }, ['发货组织', '应发货主'], undefined],
      ['退料', {}, ['发货组织', '应发货主'], undefined],
      ['销售出库', {}, ['发货组织', '应发货主'], undefined],
      ['受托收料入库', {}, ['库存组织'], undefined],
      ['转库', {}, ['调入组织', '调出组织'], '转库'],
    ])
    expect(PURCHASE_INBOUND.push.entry.codeOnly).toBe('仓库名称')
    expect(SALES_OUTBOUND.push.byDocument).toEqual({ lineIdKey: 'entryId' })
    // Filtering all the groups, instead of looking at one, also proves that no other group pushes
    // by document.
    expect(TASK_GROUPS.filter((group) => group.push.byDocument)).toEqual([SALES_OUTBOUND])
  })

  it.each(
    named<EditRow>([
      [PURCHASE_INBOUND, -1, true, [2, 3], 'isUpdateNot0', false, true, { list: '1' }, 'asSent', { tare: '0.01' }],
      [SALES_RETURN, -1, true, [2, 3], 'isUpdate1', true, false, { list: '1' }, 'dashNull', { tare: '', byCurrent: true }],
      [PICK_UP_NOTICE, -1, true, [2, 3], 'isUpdate1', true, false, { list: '1' }, 'dashNull', { tareField: '皮重' }],
      [MATERIAL_RETURN, 1, false, [2, 3], 'isUpdate1', true, false, 'below', 'dashNull', { tare: '0' }],
      [SALES_OUTBOUND, -1, false, [2], 'isUpdate1', true, false, { list: '1' }, 'dashNull', undefined],
      [CONSIGNED_RECEIPT, 2, false, [2], 'isUpdate1', true, false, { list: 'default' }, 'dashNull', undefined],
      [STOCK_TRANSFER, -1, false, [2], 'isUpdate1', true, false, { list: '1' }, 'dashNull', undefined],
    ]),
  )('%s edits and updates its done documents as its group does', (_, group, lineId, needsOnlyRead, hidden, fields, checkAll, numbered, back, cells, quantity) => {
    const edit = (group as TaskGroup).doneEdit
    // This line-id cell is read from a done row and is independent of the list's, which is read
    // from a to-do row. Stock transfer has 2 on the list but -1 here, and material return has -1
    // there and 1 here. `valueOnly` must be true for every group.
    expect([edit.lineIdCell, edit.editableNeedsOnlyRead, edit.hiddenDetail, edit.entry.fields, edit.entry.valueOnly]).toEqual([lineId, needsOnlyRead, hidden, fields, true])
    // Purchase inbound alone checks just the editable fields and numbers its section headings even
    // for a single line.
    expect([edit.checkAll, edit.numberAlways, edit.back, edit.detailCells, edit.quantity]).toEqual([checkAll, numbered, back, cells, quantity])
  })

  it('lets only stock transfer read its business from the notice record and pick values on its done-edit page', () => {
    // The filters compare whole lists, so setting one of these options on a further group fails
    // the test as surely as removing it from the expected one.
    expect(TASK_GROUPS.filter((group) => group.push.noticeBusiness)).toEqual([STOCK_TRANSFER])
    expect(TASK_GROUPS.filter((group) => group.doneEdit.typeVue).map((group) => [group.title, group.doneEdit.typeVue])).toEqual([['转库', '转库']])
    // Consigned receipt sends only fields with `isUpdate` 1, so it needs this option for 数据来源 to
    // go along when that field is not updatable.
    expect(TASK_GROUPS.filter((group) => group.push.entry.pdaAlways)).toEqual([CONSIGNED_RECEIPT])
  })
})
