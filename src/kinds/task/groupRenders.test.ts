/*
 * Mounts the real purchase-inbound push page with three lines and counts how often its
 * `GroupSection` components are mounted and updated. A global mixin does the counting, so it has
 * to be in place before the page mounts and is removed after each test. Tests open the page, reset
 * the counts, act once and compare, which leaves only the draws that the action caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import { mountPage } from '../../testing/mountPage'
import { renderCounts } from '../../testing/renderCounts'
import { byPath, ok } from '../../testing/envelopes'
import { parseUrl } from '../../shell/route'
import { appState } from '../../foundation/store'
import { PURCHASE_INBOUND } from './groups'
import { pushPageUrl } from './handOff'
import EditPurcha from '../../pages/purchaseInbound/editPurcha.vue'

// How often the sections of a push page are drawn: on a hand-held, a keystroke that draws twenty groups again lags.
const { renders, mixin: counting, reset } = renderCounts('GroupSection')

const col = (chinese: string) => ({ chinese, english: chinese })
const COLUMNS = [col('单据编号'), col('车皮号'), col('规格型号'), col('明细行ID')]
const field = (chinese: string, english: string, flags: Record<string, unknown> = {}) => ({ chinese, english, isTop: 0, isAdd: 1, onlyRead: 0, txtType: 1, ...flags })
const FORM = [
  field('车皮号', 'FCarNo', { isTop: 1, onlyRead: 1 }),
  field('规格型号', 'FModel'),
  field('实入数量', 'FRealQty', { onlyRead: 1, isUpdate: 1, isReturnNum: 1 }),
  field('备注', 'FNote', { onlyRead: 1, txtType: 4 }),
]
const GROUPS = 3
/**
 * Line n holds 车n, Mn and an, so each section has its own values.
 */
const ROWS = Array.from({ length: GROUPS }, (_, at) => ['A', `车${at}`, `M${at}`, `a${at}`])

beforeEach(() => {
  vi.useFakeTimers()
  const fake = installFakeApp()
  appState().userName = 'demo'
  appState().userInfo = { password: 'pw', businessName: '演示仓储', url: 'cfg' }
  fake.respondWith(byPath({ 'pageConfig/getPageConfigReceive': ok(COLUMNS), 'pageConfig/getPageConfigEdit': ok(FORM) }))
  config.global.mixins = [counting]
})
afterEach(() => {
  config.global.mixins = []
  vi.useRealTimers()
})

async function open() {
  // The ids repeat the last cell of each row, in the same order.
  const { query } = parseUrl(pushPageUrl(PURCHASE_INBOUND, ROWS, ['a0', 'a1', 'a2']), PURCHASE_INBOUND.pages.list)
  const { wrapper } = await mountPage(EditPurcha, PURCHASE_INBOUND.pages.push, query)
  await vi.runAllTimersAsync()
  // Vue may still have updates queued after the timers have run. Left pending, they would be
  // counted after the reset.
  await flushPromises()
  return wrapper
}

describe('push page sections', () => {
  // `data-group` counts from 1, so group 2 is the line at index 1.
  it.each([
    { control: 'an input', group: 2, selector: 'input' },
    { control: 'a remark', group: 3, selector: 'textarea' },
  ])('typing into $control draws its own group again, and no other section', async ({ group, selector }) => {
    const wrapper = await open()
    // The header and one section per line.
    expect(renders.mounted).toBe(GROUPS + 1)
    // One of the four form fields is the header's, which leaves three rows per line.
    expect(wrapper.findAll('[data-group] .task-doc__row')).toHaveLength(GROUPS * 3)

    reset()
    await wrapper.get(`[data-group="${group}"] ${selector}`).setValue('12')
    expect(renders).toEqual({ mounted: 0, updated: 1 })
    // The other lines must keep their starting values: '0' in the quantity input and empty
    // remarks.
    expect(wrapper.findAll(`[data-group] ${selector}`).map((control) => (control.element as HTMLInputElement).value)).toEqual(
      Array.from({ length: GROUPS }, (_, at) => (at + 1 === group ? '12' : selector === 'input' ? '0' : '')),
    )
  })

  it('opening the quantity capture draws no section again', async () => {
    const wrapper = await open()
    reset()
    await wrapper.get('.task-doc__button--plain').trigger('click')
    expect(wrapper.findComponent({ name: 'GetNumber' }).exists()).toBe(true)
    // Zero updates means that the state which opens the dialog is read outside the sections.
    expect(renders).toEqual({ mounted: 0, updated: 0 })
  })
})
