/*
 * Drives the search bar as a user would and checks the `confirm` events it reports: a single-key
 * object holding the chosen field's key and the entered value. `open` mounts the bar with three
 * text fields unless a test passes its own `searchType`, and `chooseField` switches field through
 * the chooser's list. Text, select and month fields each have their own way of entry, but all of
 * them end in the same `confirm` event. The month cases fix `today`, so the results do not depend
 * on the date of the run.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import MySearchBar from './MySearchBar.vue'
import type { SearchField } from './search'

/**
 * The first entry is the field chosen at the start, so the chooser shows 物料名称 until another is
 * picked.
 */
const inquiry: SearchField[] = [
  { key: 'materialName', text: '物料名称', type: 'string' },
  { key: 'materialCode', text: '物料编码', type: 'string' },
  { key: 'model', text: '规格型号', type: 'string' },
]

function open(props: Record<string, unknown> = {}) {
  // `props` is spread last, so a test can replace `searchType` as well as add to it. The teleport
  // stub keeps popups within the wrapper.
  return mount(MySearchBar, { props: { searchType: inquiry, ...props }, global: { stubs: { teleport: true } } })
}
const chooser = (wrapper: ReturnType<typeof open>) => wrapper.find('.search-bar__chooser')
async function chooseField(wrapper: ReturnType<typeof open>, text: string) {
  await chooser(wrapper).trigger('click')
  await wrapper
    .findAll('.search-bar__list button')
    .find((button) => button.text() === text)!
    .trigger('click')
}

describe('search bar', () => {
  it('reports the typed text under the chosen field on confirm, and "" on clear', async () => {
    const wrapper = open()
    expect(chooser(wrapper).text()).toBe('物料名称')
    await chooseField(wrapper, '物料编码')
    const input = wrapper.find('input')
    await input.setValue('WL-1001')
    // Setting the value reports nothing by itself; the Enter keypress makes the first `confirm`,
    // and the clear icon, which is worked by `touchstart`, makes the second.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await wrapper.find('.van-field__clear').trigger('touchstart')
    expect(wrapper.emitted('confirm')).toEqual([[{ materialCode: 'WL-1001' }], [{ materialCode: '' }]])
  })

  it('empties the text when another field is chosen, and the next report carries the new key', async () => {
    // The bar starts with a text in it, so the empty input below proves that the choice cleared
    // it.
    const wrapper = open({ value: '螺栓' })
    await chooseField(wrapper, '规格型号')
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('M8')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    // A single entry: switching the field empties the text without reporting an empty condition of
    // its own.
    expect(wrapper.emitted('confirm')).toEqual([[{ model: 'M8' }]])
    expect(wrapper.find('.search-bar__list').exists()).toBe(false)
  })

  it('keeps the field list shut when choosing is disabled, and closes it on the mask', async () => {
    const locked = open({ disChoosed: true })
    await chooser(locked).trigger('click')
    expect(locked.find('.search-bar__list').exists()).toBe(false)

    const wrapper = open()
    await chooser(wrapper).trigger('click')
    await wrapper.find('.search-bar__mask').trigger('click')
    expect(wrapper.find('.search-bar__list').exists()).toBe(false)
  })

  it('asks the host for the options of a select field and reports a chosen option', async () => {
    // The options in `searchList` come from the host. Choosing the field emits its key through
    // `selectType`, so the host knows which options to supply.
    const wrapper = open({ searchType: [...inquiry, { key: 'status', text: '状态', type: 'select' }], searchList: [{ text: '可用', value: 'A' }] })
    await chooseField(wrapper, '状态')
    expect(wrapper.emitted('selectType')).toEqual([['status']])
    await wrapper.find('select').setValue('A')
    // The option's `value` is reported, not its text: "A" rather than 可用.
    expect(wrapper.emitted('confirm')).toEqual([[{ status: 'A' }]])
  })

  it.each([
    [true, '2026-03'],
    [false, '202603'],
  ])('month kind with isLine %s: the wheel opens at the current month and reports %s', async (isLine, reported) => {
    // JavaScript counts months from 0, so `new Date(2026, 2, 15)` is in March, and the wheel's
    // value is [2026, 3].
    const wrapper = open({ searchType: [{ key: 'month', text: '月份', type: 'month' }], isLine, today: new Date(2026, 2, 15) })
    await wrapper.find('.search-bar__month-text').trigger('click')
    expect(wrapper.find('.wheel-panel__title').text()).toBe('2026 - 03')
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([2026, 3])
    await wrapper.find('.wheel-panel__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ month: reported }]])
    // The bar shows the month with a hyphen in both cases; `isLine` changes only the reported
    // value.
    expect(wrapper.find('.search-bar__month-text').text()).toBe('2026-03')
    await wrapper.find('.search-bar__clear').trigger('click')
    expect(wrapper.emitted('confirm')?.[1]).toEqual([{ month: '' }])
  })

  it('ignores the month wheel\'s "确定" while it turns', async () => {
    const wrapper = open({ searchType: [{ key: 'month', text: '月份', type: 'month' }], today: new Date(2026, 2, 15) })
    await wrapper.find('.search-bar__month-text').trigger('click')
    const wheel = wrapper.find('.wheel-panel__wheel')
    // A touch without a transition end leaves the wheel turning, so the confirm below must be
    // ignored even though the picker has already reported November 2025.
    await wheel.trigger('touchstart')
    wrapper.findComponent(Picker).vm.$emit('change', { selectedValues: [2025, 11], selectedIndexes: [], selectedOptions: [], columnIndex: 0 })
    await wrapper.find('.wheel-panel__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wheel.trigger('transitionend')
    await wrapper.find('.wheel-panel__confirm').trigger('click')
    // After the transition end the same button reports the new month, without a hyphen because
    // `isLine` was not passed.
    expect(wrapper.emitted('confirm')).toEqual([[{ month: '202511' }]])
  })
})
