/*
 * Counts how often cards and the task list page are mounted and updated while a second page loads
 * or a card is tapped. The counters come from global mixins, the rows from faked requests
 * answering two pages of 20. Each check resets its counters just before the action, so the first
 * draw is not counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { config, flushPromises } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import { mountPage } from '../../testing/mountPage'
import { renderCounts } from '../../testing/renderCounts'
import { byPath, listPage, ok } from '../../testing/envelopes'
import type { FakeShell } from '../../shell/fake'
import type { HttpRequest } from '../../shell'
import { appState } from '../../foundation/store'
import { PURCHASE_INBOUND } from './groups'
import { PURCHASE_RETURN } from '../quickScan/kinds'
import TaskListPage from './TaskListPage.vue'
import DoneListPage from '../doneList/DoneListPage.vue'

// How often list cards are drawn: a card drawn again for nothing costs a hand-held a frame.
const { renders, mixin: counting, reset } = renderCounts('DocumentCard')
// The list page around them: drawing it again means going over every card it holds.
const pageRenders = renderCounts('TaskListPage')

const PAGE = 20
const col = (chinese: string) => ({ chinese, english: chinese, isSearch: 1 })
const COLUMNS = [col('单据编号'), col('物料名称'), col('明细行ID')]
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, at) => ['A', `物料${from + at}`, `l${from + at}`])
/**
 * Page 1 gives rows 0 to 19 and page 2 rows 20 to 39; from page 3 on the answer is empty. The
 * total of 40 tells the list that a second page exists.
 */
const paged = (request: HttpRequest) => {
  const start = Number((request.data as Record<string, unknown>).startPage)
  return listPage(start <= 2 ? rowsOf((start - 1) * PAGE, PAGE) : [], PAGE * 2)
}

let fake: FakeShell
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeApp()
  appState().userName = 'demo'
  appState().userInfo = { password: 'pw', businessName: '演示仓储', userNo: 'U1', userUrlId: 1, url: 'cfg' }
  fake.respondWith(byPath({ 'pageConfig/getPageConfigReceive': ok(COLUMNS), 'receiveNotice/zcSearch': paged, 'purchaseT/auditSearch': paged }))
  // Has to be set before a page is mounted, as components take global mixins on creation. The
  // cleanup empties the list again so that the counting does not reach later tests.
  config.global.mixins = [counting, pageRenders.mixin]
})
afterEach(() => {
  config.global.mixins = []
  vi.useRealTimers()
})

/**
 * The clock is faked, so delays in the page pass only when the timers are run here; the flush then
 * lets remaining promises finish.
 */
async function settle() {
  await vi.runAllTimersAsync()
  await flushPromises()
}

async function nextPage(instance: Awaited<ReturnType<typeof mountPage>>['instance']) {
  // Resets the card counters only; the counters of the page around them are reset separately
  // before the tap.
  reset()
  instance.dispatch('reachBottom')
  await settle()
}

describe('list cards', () => {
  it('task list: the next page draws only its own cards; a selection tap redraws the tapped card alone, not the list', async () => {
    // Overrides the page size to match the faked answers, on a copy, so the shared group stays as
    // it is.
    const group = { ...PURCHASE_INBOUND, pageSize: PAGE }
    const { wrapper, instance } = await mountPage(defineComponent({ render: () => h(TaskListPage, { group }) }), group.pages.list)
    await settle()
    expect(wrapper.findAll('.task-card')).toHaveLength(PAGE)

    await nextPage(instance)
    expect(wrapper.findAll('.task-card')).toHaveLength(PAGE * 2)
    // The footer came and went around the answer without touching a card.
    expect(renders).toEqual({ mounted: PAGE, updated: 0 })

    reset()
    pageRenders.reset()
    // Index 25 lies in the second batch (20 to 39), so the tap also proves that cards added later
    // can be selected.
    await wrapper.findAll('.task-card')[25].trigger('click')
    expect(renders).toEqual({ mounted: 0, updated: 1 })
    expect(pageRenders.renders.updated).toBe(0)
    expect(wrapper.find('.task-list__push-button').text()).toBe('已选择(1)')
    expect(
      wrapper
        .findAll('.task-card')
        .map((card) => card.classes('task-card--selected'))
        .indexOf(true),
    ).toBe(25)
  })

  it('done list: the next page draws only its own cards', async () => {
    // The size sits inside `done`, so that object is spread as well; replacing it outright would
    // lose the calls and cell positions.
    const kind = { ...PURCHASE_RETURN, done: { ...PURCHASE_RETURN.done, pageSize: PAGE } }
    const { wrapper, instance } = await mountPage(defineComponent({ render: () => h(DoneListPage, { kind }) }), kind.doneList)
    await settle()
    expect(wrapper.findAll('.task-card')).toHaveLength(PAGE)

    await nextPage(instance)
    expect(wrapper.findAll('.task-card')).toHaveLength(PAGE * 2)
    expect(renders).toEqual({ mounted: PAGE, updated: 0 })
  })
})
