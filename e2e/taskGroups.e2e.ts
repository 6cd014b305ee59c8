/*
 * Drives the to-do and done lists of five task groups in a browser and checks both what the pages
 * show and which query parameters reached the harness server. One table holds the ways the groups
 * differ, and the first three tests run once per row; two further suites cover the pick-up done
 * search and a list request that is refused. Expected bills and lines are read from the server's
 * document store during the test, so the assertions follow its state instead of a copied fixture.
 * Each test opens its own app with a demo session.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, injectScan, openApp, topPage, useHarness } from './harness'
import {
  screenshots,
  settled,
  shows,
  type Route,
  GROUP_PAGES,
  openTaskList,
  type GroupPages,
  taskCards,
  type TaskEntry,
  documentList,
  taskDocument,
  messageBox,
  datePicker,
  taskBoard,
} from './screens'
import { documentStore } from '../server/documents/store'
import { LOCK_OUT_MS } from '../src/components/scan-code/queryCode'

/**
 * The tests read the request log from its start, for example the first zcSearch query or the whole
 * list of menu uses, so they depend on a log that holds no requests of an earlier test.
 */
const harness = useHarness()
/**
 * Shots are written as name.png into one folder, so tests that run per group put the group's
 * resource in front of the name; without it the five rows would overwrite each other.
 */
const shot = screenshots('task-groups')

/** A task group as its list meets a user: where it opens from and what its tabs send. */
interface Member extends GroupPages {
  /** The menu use the list records on load. */
  buttonName?: string
  /**
   * Matches the whole tab text: some groups show a count, others the bare word. The brackets are
   * full-width characters, so an ASCII "(5)" would not match.
   */
  todoLabel: RegExp
  /** The done tab's search: the shared code box, or a text box with "查询". */
  doneBox: 'code' | { placeholder: string; key: string }
  /**
   * Whether a done search carries the userNo parameter at all. The tests look for the key and not
   * its value, both on the tab's first request and on the one that opens a bill.
   */
  userNoOnDone: boolean
  /** Lines handed to the done-edit page at most. */
  billLines: number
  /** A hardware scan reaches the list. */
  scans: boolean
}

/**
 * Order matters: later suites take the sales-return row as MEMBERS[0] and the pick-up row as
 * MEMBERS[1], so a new row belongs at the end. The spread brings the fields no row spells out,
 * such as resource, list and push.
 */
const MEMBERS: Member[] = [
  {
    ...GROUP_PAGES.salesReturn,
    todoLabel: /^待办（5）$/,
    doneBox: 'code',
    userNoOnDone: false,
    billLines: 100,
    scans: false,
  },
  {
    ...GROUP_PAGES.pickUp,
    todoLabel: /^待办（5）$/,
    doneBox: { placeholder: '请输入客户名称', key: 'customerName' },
    userNoOnDone: false,
    billLines: 100,
    scans: true,
  },
  {
    ...GROUP_PAGES.materialReturn,
    todoLabel: /^待办$/,
    doneBox: 'code',
    userNoOnDone: false,
    billLines: 100,
    scans: true,
  },
  {
    ...GROUP_PAGES.consigned,
    buttonName: '受托收料入库',
    todoLabel: /^待办$/,
    doneBox: 'code',
    userNoOnDone: false,
    billLines: 10,
    scans: true,
  },
  {
    ...GROUP_PAGES.transfer,
    buttonName: '转库',
    todoLabel: /^待办（5）$/,
    doneBox: 'code',
    userNoOnDone: true,
    billLines: 100,
    scans: true,
  },
]

const cards = taskCards
const heading = (page: Page, index: number) => documentList(page).heading(index)
/**
 * Reads the log afresh on each call, so it can be polled. Callers look for a matching query
 * anywhere in the result, because requests for further pages may follow the search they wait for.
 */
const queries = async (path: string) => (await harness.server.requests(path)).map((request) => request.query)

const openList = (page: Page, member: { entry: TaskEntry; list: Route }) => openTaskList(page, member.entry, member.list)

/**
 * it.each spreads each pair into the test's arguments: the name fills the %s of the title and the
 * member does the work.
 */
const named = MEMBERS.map((member) => [member.name, member] as const)

describe('task lists of the five groups', () => {
  it.each(named)('%s: counts and searches its to-do lines, and hands one bill on', async (_, member) => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openList(page, member)
    await expect.poll(() => documentList(page).tab(0).innerText()).toMatch(member.todoLabel)
    const [first] = await harness.server.requests(`${member.resource}/zcSearch`)
    // The request made on opening, before any search: page 1 with two lines a page. toMatchObject
    // tolerates extra parameters, which is why the absence of userNo needs its own check.
    expect(first.query).toMatchObject({ startPage: '1', pageSize: '2', name: 'demo', businessName: '演示仓储' })
    expect(first.query).not.toHaveProperty('userNo')
    // The whole list is compared, so a group without a buttonName must have recorded nothing, and
    // the consigned and transfer groups exactly one use each.
    const uses = (await harness.server.requests('menu/updateClickTime')).map((request) => request.query.buttonName)
    expect(uses).toEqual(member.buttonName ? [member.buttonName] : [])
    await shot(page, `${member.resource}-todo`)

    // The second bill, typed; a camera or hardware code takes the same road.
    const bill = documentStore(harness.server.state()).todoLines(member.resource, '演示仓储').at(-1)!.billNo
    const box = documentList(page).codeSearch()
    await box.fill(bill)
    await box.press('Enter')
    await expect.poll(() => queries(`${member.resource}/zcSearch`)).toContainEqual(expect.objectContaining({ billNoLike: bill, startPage: '1' }))
    // The logged request alone does not prove a redraw; this waits until the cards of the
    // unfiltered list have given way to those of the typed bill.
    await expect.poll(async () => (await cards(page).allInnerTexts()).every((text) => text.includes(bill))).toBe(true)

    // Takes the run of non-space characters after the label and its full-width colon. A card
    // without that label makes the test throw here.
    const materialOf = async (index: number) => (await cards(page).nth(index).innerText()).match(/物料编码：(\S+)/)![1]
    // Card 1 comes before card 0, here and in the clicks below, so the push page can match only by
    // keeping the order of selection, not that of the list. The bill needs at least two lines for
    // this.
    const chosen = [await materialOf(1), await materialOf(0)]
    await cards(page).nth(1).click()
    await cards(page).nth(0).click()
    const push = documentList(page).selected(2)
    await expect.poll(() => push.isEnabled()).toBe(true)
    await shot(page, `${member.resource}-todo-selected`)
    await push.click()
    await shows(page, member.push)
    // One group per handed line, in the order of selection.
    const material = (number: number) => taskDocument(page).shown(number, '物料编码')
    // Waits for the second group first, because the texts below are read once and not polled.
    await expect.poll(() => material(2).count()).toBe(1)
    expect([await material(1).innerText(), await material(2).innerText()]).toEqual(chosen)
    expect(await taskDocument(page).groups().count()).toBe(2)
    await shot(page, `${member.resource}-push`)
    await app.close()
  })

  it.each(named)('%s: searches its done documents and opens one with all its lines', async (_, member) => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openList(page, member)
    await topPage(page).getByRole('button', { name: '已办' }).click()
    await expect.poll(async () => (await harness.server.requests(`${member.resource}/auditSearch`)).length).toBeGreaterThan(0)
    const [doneFirst] = await harness.server.requests(`${member.resource}/auditSearch`)
    expect(doneFirst.query).toMatchObject({ startPage: '1', pageSize: '2' })
    // Compared in both directions: the transfer group must send the key, the other four must not.
    expect(Object.hasOwn(doneFirst.query, 'userNo')).toBe(member.userNoOnDone)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await shot(page, `${member.resource}-done`)

    const stored = documentStore(harness.server.state()).documents(member.resource, '演示仓储')
    // A document of several lines, so the edit page has to show more than one group to pass.
    const wanted = stored.find((document) => document.lines.length > 1)!
    // The shared code box searches on Enter and sends billNoLike. The text box needs the "查询"
    // button and sends its own key; for the pick-up group that is customerName, filled from the
    // first line's FCustomerId.
    if (member.doneBox === 'code') {
      const box = documentList(page).codeSearch()
      await box.fill(wanted.billNo)
      await box.press('Enter')
      await expect.poll(() => queries(`${member.resource}/auditSearch`)).toContainEqual(expect.objectContaining({ billNoLike: wanted.billNo, startPage: '1' }))
    } else {
      const customer = String(wanted.lines[0].values.FCustomerId)
      await topPage(page).getByPlaceholder(member.doneBox.placeholder).fill(customer)
      await topPage(page).getByRole('button', { name: '查询' }).click()
      // With no date chosen, wareHouseDate goes as an empty string; it is not left out.
      const searched = expect.objectContaining({ [member.doneBox.key]: customer, wareHouseDate: '', startPage: '1' })
      await expect.poll(() => queries(`${member.resource}/auditSearch`)).toContainEqual(searched)
    }
    // One matching card is enough, since a customer search can also bring up other documents of
    // the same customer.
    await expect.poll(async () => (await cards(page).allInnerTexts()).some((text) => text.includes(wanted.billNo))).toBe(true)

    // The search may leave the bill at any position, so its index is found by text. The heading
    // check then makes sure the number is that card's own heading and not just part of its text.
    const index = (await cards(page).allInnerTexts()).findIndex((text) => text.includes(wanted.billNo))
    expect(await heading(page, index)).toBe(wanted.billNo)
    await cards(page).nth(index).click()
    await shows(page, member.doneEdit)
    // A bill longer than the group's limit is cut: with billLines 10, twelve lines would give 10
    // groups, while three lines give 3.
    const lines = Math.min(wanted.lines.length, member.billLines)
    await expect.poll(() => taskDocument(page).allRows().count()).toBeGreaterThan(0)
    // Their text, not their rendered text: the groups off screen are laid out only as they near the view.
    const headings = await taskDocument(page).headings().allTextContents()
    // Numbering starts at 1 and has no gaps, so two lines must read 明细信息1 and 明细信息2.
    expect(headings).toEqual(Array.from({ length: lines }, (_, k) => `明细信息${k + 1}`))
    await shot(page, `${member.resource}-done-edit`)
    // The list below may still ask for its next page meanwhile: the opening is the request for this bill.
    const opened = (await harness.server.requests(`${member.resource}/auditSearch`))
      .map((request) => request.query)
      .filter((query) => query.billNo === wanted.billNo)
      .at(-1)!
    // Opening asks by the exact billNo instead of billNoLike, and for one page as large as the
    // group's limit, such as pageSize '10' for the consigned group.
    expect(opened).toMatchObject({ billNo: wanted.billNo, startPage: '1', pageSize: String(member.billLines) })
    expect(Object.hasOwn(opened, 'userNo')).toBe(member.userNoOnDone)
    await app.close()
  })

  it.each(named)('%s: a hardware scan searches the list while it is on top only', async (_, member) => {
    // The controllable clock is what lets the test step past the scanner's lock-out between its
    // two scans.
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo'), clock: true })
    const { page } = app
    await openList(page, member)
    // A bill appears once per line, so the Set drops the repeats and keeps the order of first
    // sight. Two different bills are needed to tell the second scan's search from the first one's.
    const [first, second] = [
      ...new Set(
        documentStore(harness.server.state())
          .todoLines(member.resource, '演示仓储')
          .map((line) => line.billNo),
      ),
    ]
    const searched = async () => (await harness.server.requests(`${member.resource}/zcSearch`)).map((request) => request.query.billNoLike)
    // A scanner's burst needs a page that is not busy drawing, or its first keys come too far apart.
    await expect.poll(() => topPage(page).getByText('正在加载中...').count()).toBe(0)
    await settled(page)
    await injectScan(page, first)
    if (member.scans) {
      await expect.poll(async () => (await searched()).at(-1)).toBe(first)
    } else {
      // A round trip after the scan: whatever the scan asked has arrived before it.
      const asked = (await searched()).length
      // Leaving for the done tab and returning makes the list ask again, which gives the wait
      // below a newer request to see.
      await topPage(page).getByRole('button', { name: '已办' }).click()
      await documentList(page).tab(0).click()
      await expect.poll(async () => (await searched()).length).toBeGreaterThan(asked)
      expect(await searched()).not.toContain(first)
    }

    // Beneath the push page the list lets a scan pass.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await cards(page).first().click()
    await documentList(page).selected(1).click()
    await shows(page, member.push)
    // A code that follows the last one within the lock-out is dropped. Without this step the
    // second scan would be ignored for that reason, and the final check would say nothing about
    // the covered list.
    await page.clock.runFor(LOCK_OUT_MS)
    await injectScan(page, second)
    await page.goBack()
    await shows(page, member.list)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Checked over the whole log after the return, so it covers both the time beneath the push
    // page and the moment the list shows again.
    expect(await searched()).not.toContain(second)
    await app.close()
  })
})

describe('pick-up notice done search', () => {
  it('keeps its customer and date for every later page, and a scan only fills the box', async () => {
    // The only row whose done tab searches through a text box.
    const member = MEMBERS[1]
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openList(page, member)
    await topPage(page).getByRole('button', { name: '已办' }).click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)

    await documentList(page).dateFilter().click()
    await expect.poll(() => datePicker(page).shown()).toBe(true)
    await shot(page, 'tiHuoNotice-done-date')
    await datePicker(page).confirm()
    await expect.poll(() => datePicker(page).shown()).toBe(false)
    // Confirms whichever date the picker opens on and reads it back from the filter, so the
    // expected query needs no fixed date.
    const date = (await documentList(page).dateFilter().innerText()).trim()
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await topPage(page).getByPlaceholder('请输入客户名称').fill('华')
    await topPage(page).getByRole('button', { name: '查询' }).click()
    await expect.poll(() => queries('tiHuoNotice/auditSearch')).toContainEqual(expect.objectContaining({ customerName: '华', wareHouseDate: date, startPage: '1' }))
    await expect.poll(() => topPage(page).getByText('暂无数据').isVisible()).toBe(true)
    await shot(page, 'tiHuoNotice-done-nothing')

    // Without the date the customer's documents fill three pages; every later one keeps the customer.
    await documentList(page).clearDate()
    const before = (await harness.server.requests('tiHuoNotice/auditSearch')).length
    await topPage(page).getByRole('button', { name: '查询' }).click()
    // At two cards a page, five cards need pages 1 to 3 (2 + 2 + 1), fetched by scrolling to the
    // end. The limit of 20 tries keeps a list that stops growing from looping forever; the poll
    // after the loop then fails.
    for (let tries = 0; tries < 20 && (await cards(page).count()) < 5; tries++) {
      await topPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await settled(page)
    }
    await expect.poll(() => cards(page).count()).toBe(5)
    const later = (await harness.server.requests('tiHuoNotice/auditSearch')).slice(before).map((request) => request.query)
    expect(later.slice(0, 3).map((query) => query.startPage)).toEqual(['1', '2', '3'])
    // The requests since the mark all belong to the search without a date, so the customer must be
    // on each of them, whatever its page.
    for (const query of later) {
      expect(query).toMatchObject({ customerName: '华', wareHouseDate: '' })
      expect(query).not.toHaveProperty('billNoLike')
    }

    // A scan only fills the box; the next "查询" searches it.
    const asked = (await harness.server.requests('tiHuoNotice/auditSearch')).length
    await injectScan(page, 'THD20240501001')
    await expect.poll(() => topPage(page).getByPlaceholder('请输入客户名称').inputValue()).toBe('THD20240501001')
    await topPage(page).getByRole('button', { name: '查询' }).click()
    await expect.poll(async () => (await harness.server.requests('tiHuoNotice/auditSearch')).length).toBeGreaterThan(asked)
    // The first request after the mark. The scanned text goes as customerName, although it has the
    // form of a bill number, and the search starts again at page 1.
    expect((await harness.server.requests('tiHuoNotice/auditSearch')).slice(asked)[0].query).toMatchObject({ customerName: 'THD20240501001', startPage: '1' })
    expect(await currentRoute(page)).toBe(member.list)
    await app.close()
  })
})

describe('a task list the server refuses', () => {
  it('tells the server message and lets the user leave for the task board', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    // Set before the board entry is opened, because the list sends this search as it loads.
    await harness.server.fault({ path: 'tiHuoToXiaoShou/zcSearch', kind: 'message', message: 'ERP 服务暂不可用' })
    await taskBoard(page).open('退货通知单')
    const modal = messageBox(page).box
    await expect.poll(() => modal.innerText()).toContain('ERP 服务暂不可用')
    await shot(page, 'tiHuoToXiaoShou-refused')
    await modal.getByText('确认').click()
    await shows(page, MEMBERS[0].list)
    // With the modal confirmed, the message is still expected on the page itself, together with
    // the notice of an empty list.
    await expect.poll(() => page.getByText('ERP 服务暂不可用').isVisible()).toBe(true)
    expect(await topPage(page).getByText('暂无数据').isVisible()).toBe(true)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await shows(page, 'pages/deliveryPlatform/deliveryPlatform')
    await app.close()
  })
})
