/*
 * Takes one bill of each of five task groups through its whole life: pushed, found on the done
 * tab, changed and deleted. A journey object supplies the steps that differ, and a single test
 * body runs them in a fixed order, because each stage works on the document the stage before it
 * left behind. Pages are driven by clicks and typing, while results are compared with the bodies
 * kept in the server's state. What the fill step picked is passed on to the functions that build
 * the expected push and update entries, so the codes match the options really chosen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useHarness } from './harness'
import {
  ENTRY_PAGE,
  screenshots,
  shows,
  stackRoutes,
  toast,
  type Route,
  captureQuantity,
  detailGroup,
  GROUP_PAGES,
  openTaskList,
  pickButton,
  type GroupPages,
  taskCards,
  type TaskEntry,
  documentList,
  lookupPopup,
  messageBox,
  taskDocument,
} from './screens'
import { documentStore } from '../server/documents/store'
import type { StoredDocument, TodoLine, Values } from '../server/documents/resources'
import { listFor, locationsFor } from '../server/lookups/lists'

const harness = useHarness()
const shot = screenshots('task-journeys')

/**
 * Expected at the top level of both the push and the update body. Those bodies are compared with
 * toEqual, so an additional field in either one fails the test.
 */
const IDENTITY = { name: 'demo', password: 'demo1234', businessName: '演示仓储' }

/** What a journey needs of a group: how to reach its list and what its two pages ask of the user. */
interface Journey extends GroupPages {
  /** Completes the push page of two lines; what it picked, for the expected body. */
  fill(page: Page): Promise<Picked>
  /** The push entry of line k from its to-do values and the picks. */
  pushed(values: Values, k: number, picked: Picked): Record<string, unknown>
  /** Changes the done-edit page of the pushed document. */
  edit(page: Page): Promise<void>
  /** The update entry of line k from the stored line's values, its id and the push page's picks. */
  updated(values: Values, k: number, lineId: string, picked: Picked): Record<string, unknown>
  /** The done-edit back icon opens the list on its to-do tab. */
  backToTodo?: boolean
}

/**
 * Keyed by the journey itself, and empty for groups whose push page is filled by typing alone.
 */
type Picked = Record<string, string | null>

const user = () => harness.server.state().users.find((candidate) => candidate.userName === 'demo')!
/**
 * The pages show names but send codes. The expected code is found in the server's own list of name
 * and code pairs for the demo user, and an unknown name throws here.
 */
const stockCode = (name: string) => listFor(user(), 'getStock').find(([stock]) => stock === name)![1]
/**
 * Locations are listed per warehouse, so a name can be resolved only together with the warehouse
 * it was picked in.
 */
const locationCode = (warehouse: string, name: string) => locationsFor(user(), warehouse).find(([location]) => location === name)![1]

/**
 * Label matching is by substring unless exact is set, so 数量 would also find a field labelled 实退数量.
 */
const input = (page: Page, number: number, label: string) => detailGroup(page, number).getByLabel(label, { exact: true })
const material = (values: Values) => ({ FMaterialId: values.FMaterialId, FMaterialName: values.FMaterialName, FModel: values.FModel })
/**
 * Only null and undefined become "-"; a 0 or an empty string passes through unchanged.
 */
const dash = (value: unknown) => value ?? '-'

/** Picks the first location the location picker lists for the field. */
async function pickLocation(page: Page, number: number, label: string, shotName?: string): Promise<string> {
  await pickButton(page, number, label).click()
  const entry = lookupPopup(page).entries.first()
  await entry.waitFor()
  if (shotName) await shot(page, shotName)
  const shown = (await entry.innerText()).trim()
  // An entry either carries 名称： before its name or is the bare name. "名称：A1" gives "A1" and so
  // does "A1" alone; the match ends at the line break, so further lines of the entry are left out.
  const name = shown.match(/名称：(.+)/)?.[1].trim() ?? shown
  await entry.click()
  // Waits until the field shows the choice, so the caller does not go on to the next field or
  // submit before the pick has landed.
  await expect.poll(() => pickButton(page, number, label).innerText()).toContain(name)
  return name
}

const JOURNEYS: Journey[] = [
  {
    ...GROUP_PAGES.salesReturn,
    async fill(page) {
      // One chosen line takes the captured total whole.
      const dialog = await captureQuantity(page, ['Q12.5'], 0)
      await shot(page, 'tiHuoToXiaoShou-push-quantity')
      await dialog.getByRole('button', { name: '完成' }).click()
      await expect.poll(() => input(page, 1, '实退数量').inputValue()).toBe('12.5')
      await input(page, 2, '实退数量').fill('1.5')
      const location = await pickLocation(page, 1, '仓位', 'tiHuoToXiaoShou-push-location')
      // Resolved within 成品仓: if the picked name were not listed for that warehouse, the lookup
      // would throw.
      return { location: locationCode('成品仓', location) }
    },
    pushed: (values, k, picked) => ({
      ...material(values),
      FStockId: dash(values.FStockId),
      ...(k === 0 ? { FStockLocId: picked.location, FRealQty: 12.5 } : { FRealQty: '1.5' }),
      FDataSource: 'PDA',
    }),
    async edit(page) {
      await input(page, 1, '实退数量').fill('11')
    },
    // An update sends just the quantity and the line id. The changed line carries the typed
    // string, the other one the value that was stored before the edit.
    updated: (values, k, lineId) => ({ FRealQty: k === 0 ? '11' : values.FRealQty, FENTRYID: lineId }),
  },
  {
    ...GROUP_PAGES.pickUp,
    async fill(page) {
      await input(page, 1, '数量').fill('4')
      await input(page, 2, '数量').fill('2.5')
      await detailGroup(page, 2).getByLabel('备注').fill('早上提货')
      return {}
    },
    pushed: (values, k) => ({ ...material(values), FQty: k === 0 ? '4' : '2.5', FTare: dash(values.FTare), ...(k === 1 ? { FNote: '早上提货' } : {}), FDataSource: 'PDA' }),
    async edit(page) {
      await input(page, 2, '数量').fill('3')
    },
    updated: (values, k, lineId) => ({ FQty: k === 1 ? '3' : values.FQty, FENTRYID: lineId }),
  },
  {
    ...GROUP_PAGES.materialReturn,
    async fill(page) {
      await input(page, 1, '数量').fill('2')
      await input(page, 2, '数量').fill('1')
      return {}
    },
    // A to-do line without a lot or a warehouse sends "-" in that field.
    pushed: (values, k) => ({ ...material(values), FLot: dash(values.FLot), FStockId: dash(values.FStockId), FQty: k === 0 ? '2' : '1', FDataSource: 'PDA' }),
    async edit(page) {
      await input(page, 1, '数量').fill('1.5')
    },
    updated: (values, k, lineId) => ({ FQty: k === 0 ? '1.5' : values.FQty, FENTRYID: lineId }),
  },
  {
    ...GROUP_PAGES.consigned,
    async fill(page) {
      await input(page, 1, '实收数量').fill('2')
      await input(page, 1, '批号').fill('S1')
      await input(page, 2, '实收数量').fill('3')
      return {}
    },
    // Only the updatable fields and the data source.
    pushed: (_, k) => (k === 0 ? { FRealQty: '2', FLot: 'S1', FDataSource: 'PDA' } : { FRealQty: '3', FDataSource: 'PDA' }),
    async edit(page) {
      await input(page, 1, '实收数量').fill('5')
    },
    // A lot never given comes back null and goes as "-".
    updated: (values, k, lineId) => ({ FRealQty: k === 0 ? '5' : values.FRealQty, FLot: dash(values.FLot), FENTRYID: lineId }),
    backToTodo: true,
  },
  {
    ...GROUP_PAGES.transfer,
    async fill(page) {
      await pickButton(page, 1, '调入仓库').click()
      // Picked before the location, whose code is looked up within this same warehouse.
      const stock = lookupPopup(page).entries.filter({ hasText: '成品仓' }).first()
      await stock.waitFor()
      await shot(page, 'transferOrder-push-value')
      await stock.click()
      const location = await pickLocation(page, 1, '调入仓位', 'transferOrder-push-location')
      await input(page, 1, '数量').fill('2')
      await input(page, 2, '数量').fill('1')
      // The location is kept twice: its code goes into the push entry and its name into the update
      // entry.
      return { stock: stockCode('成品仓'), location: locationCode('成品仓', location), locationName: location }
    },
    pushed: (values, k, picked) => ({
      ...material(values),
      FLot: dash(values.FLot),
      FSrcStockId: dash(values.FSrcStockId),
      ...(k === 0 ? { FDestStockId: picked.stock, FDestStockLocId: picked.location, FQty: '2' } : { FQty: '1' }),
      FDataSource: 'PDA',
    }),
    async edit(page) {
      await input(page, 2, '数量').fill('3')
    },
    // The done rows name the picks; the update sends them as names.
    updated: (values, k, lineId, picked) => ({
      FDestStockId: k === 0 ? '成品仓' : '-',
      FDestStockLocId: k === 0 ? picked.locationName : '-',
      FQty: k === 1 ? '3' : values.FQty,
      FENTRYID: lineId,
    }),
  },
]

const cards = taskCards
/**
 * Built over the current state on each call, so a read after a push or a deletion sees the result.
 */
const store = () => documentStore(harness.server.state())

const openList = (page: Page, journey: { entry: TaskEntry; list: Route }) => openTaskList(page, journey.entry, journey.list)

describe('task groups end to end', () => {
  it.each(JOURNEYS.map((journey) => [journey.name, journey] as const))('%s: push, find it done, update it and delete it', async (_, journey) => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openList(page, journey)

    // The first two lines of the first bill.
    const bill: TodoLine[] = store()
      .todoLines(journey.resource, '演示仓储')
      .filter((line, _, all) => line.billNo === all[0].billNo)
      .slice(0, 2)
    // Lines of one bill share its number, so the material id is needed to tell their cards apart.
    const cardOf = (line: TodoLine) =>
      cards(page)
        .filter({ hasText: line.billNo })
        .filter({ hasText: String(line.values.FMaterialId) })
    // Clicked in to-do order. The expected ids and entries follow the same order, with k = 0 for
    // the line clicked first.
    for (const line of bill) await cardOf(line).click()
    await documentList(page).selected(2).click()
    await shows(page, journey.push)
    await expect.poll(() => taskDocument(page).rows(2).count()).toBeGreaterThan(0)
    await shot(page, `${journey.resource}-push`)
    const picked = await journey.fill(page)
    await shot(page, `${journey.resource}-push-filled`)

    // Refused once by the server: the form stays for another try.
    await harness.server.fault({ path: `${journey.resource}/push`, kind: 'message', message: 'ERP 暂不可用，请稍后再试' })
    await topPage(page).getByRole('button', { name: '提交' }).click()
    const modal = messageBox(page).box
    await expect.poll(() => modal.innerText()).toContain('ERP 暂不可用，请稍后再试')
    await shot(page, `${journey.resource}-push-refused`)
    await modal.getByText('确认').click()
    await shows(page, journey.push)
    // Cleared before the second try, which has to reach the push itself.
    await harness.server.clearFaults()

    // A double click must still create one document; had both clicks pushed, the length check
    // below would find two.
    await topPage(page).getByRole('button', { name: '提交' }).dblclick()
    await shows(page, journey.list)
    await expect.poll(() => toast(page, '提交成功').isVisible()).toBe(true)
    expect(await documentList(page).selectedTab().innerText()).toBe('已办')
    const pushed = store()
      .documents(journey.resource, '演示仓储')
      .filter((document) => document.origin === 'push')
    expect(pushed).toHaveLength(1)
    const document: StoredDocument = pushed[0]
    // FEntryId joins the ids of the chosen lines with a comma, and entry holds one object per line
    // in the same order.
    expect(document.body).toEqual({ ...IDENTITY, FEntryId: bill.map((line) => line.id).join(','), entry: bill.map((line, k) => journey.pushed(line.values, k, picked)) })

    // Found on the done tab, opened, changed and sent back.
    const done = cards(page).filter({ hasText: document.billNo }).first()
    await done.waitFor()
    await shot(page, `${journey.resource}-pushed`)
    await done.getByRole('button', { name: '修改' }).click()
    await shows(page, journey.doneEdit)
    await expect.poll(() => taskDocument(page).rows(2).count()).toBeGreaterThan(0)
    // A deep copy taken before the edit. The document is the server's live object, so an update
    // can change these values, while the expected entries are built from the old ones.
    const before = structuredClone(document.lines.map((line) => line.values))
    await journey.edit(page)
    await shot(page, `${journey.resource}-done-edit`)
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await shows(page, journey.list)
    // The document was fetched before the update and yet shows it, because it is read live from
    // the state. The array holds one element, so a second update would fail the check.
    expect(document.updates).toEqual([{ ...IDENTITY, FID: document.id, entry: document.lines.map((line, k) => journey.updated(before[k], k, line.id, picked)) }])

    // The done-edit back icon: the list below, or a fresh one on the done tab in its place, never a second list.
    const stack = await stackRoutes(page)
    await page.goBack()
    await shows(page, journey.doneEdit)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await shows(page, journey.list)
    // The stack ended in list, done-edit, list. Going back removed the upper list and the icon
    // removed the edit page, so two entries fewer remain, with a list on top.
    expect(await stackRoutes(page)).toEqual(stack.slice(0, -2))
    // For the consigned group the icon leads to the to-do tab, so the test switches over by hand;
    // the deletion below needs the done tab.
    if (journey.backToTodo) {
      await expect.poll(() => documentList(page).selectedTab().innerText()).toBe('待办')
      await topPage(page).getByRole('button', { name: '已办' }).click()
    }
    await expect.poll(() => documentList(page).selectedTab().innerText()).toBe('已办')

    // Deleted after the confirmation: its lines wait again.
    const doomed = cards(page).filter({ hasText: document.billNo }).first()
    await doomed.getByRole('button', { name: '删除' }).click()
    // The locator made for the refused push serves again: Playwright resolves it anew on each use,
    // so it finds the box that is open now.
    await expect.poll(() => modal.innerText()).toContain('确定删除吗？')
    await modal.getByText('确认').click()
    await expect.poll(() => toast(page, '删除成功').isVisible()).toBe(true)
    await shot(page, `${journey.resource}-deleted`)
    expect(
      store()
        .documents(journey.resource, '演示仓储')
        .filter((candidate) => candidate.origin === 'push'),
    ).toEqual([])
    const waiting = store()
      .todoLines(journey.resource, '演示仓储')
      .map((line) => line.id)
    // The lines return under their old ids, so the check goes by id and does not depend on where
    // they stand in the list.
    for (const line of bill) expect(waiting).toContain(line.id)
    await expect.poll(async () => (await cards(page).allInnerTexts()).some((text) => text.includes(document.billNo))).toBe(false)

    await topPage(page).getByRole('button', { name: '关闭' }).click()
    await shows(page, ENTRY_PAGE)
    await app.close()
  })
})
