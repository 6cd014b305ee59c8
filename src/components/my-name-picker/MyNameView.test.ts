/*
 * Mounts the freight-term picker and checks what it emits for taps on its buttons and on the area
 * outside. `open` builds the popup, `turn` plays a wheel movement as touches plus the picker's own
 * `change`, and the tests then read `input` (the popup closing) and `change` (the term with the
 * field it belongs to). A confirm counts only once the wheel is at rest, so the order of touch,
 * report and transition end matters in each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import type { FieldConfig } from '../../records/pageConfig'
import MyNameView from './MyNameView.vue'

const item: FieldConfig = { chinese: '运费方式', english: 'FFreight', isTop: 1, onlyRead: 1, txtType: 100 }

// The clock is faked for the case where the wheel never reports its end and only elapsed time can
// stop it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function open() {
  // With teleport stubbed the popup renders inside the wrapper, where `find` and `text` can reach
  // it.
  return mount(MyNameView, { props: { item, title: '请选运费方式' }, global: { stubs: { teleport: true } } })
}
const button = (wrapper: ReturnType<typeof open>, label: string) => wrapper.findAll('button').find((candidate) => candidate.text() === label)!

/** The wheel turned to `index`: touch, the picker's report, the end of its glide. */
async function turn(wrapper: ReturnType<typeof open>, index: number, settle = true) {
  const wheel = wrapper.find('.wheel-panel__wheel')
  await wheel.trigger('touchstart')
  await wheel.trigger('touchend')
  wrapper.findComponent(Picker).vm.$emit('change', { selectedIndexes: [index], selectedValues: [], selectedOptions: [], columnIndex: 0 })
  // With `settle` false this event is left out, so the picker still takes the wheel as turning.
  if (settle) await wheel.trigger('transitionend')
}

describe('freight-term picker', () => {
  it('offers the five terms and chooses the first at once', async () => {
    const wrapper = open()
    expect(wrapper.text()).toContain('请选运费方式')
    expect(wrapper.findAll('.van-picker-column__item').map((option) => option.text())).toEqual(['代付', '承担', '自提', '承担（外车）', '代付（外车）'])
    await button(wrapper, '确定').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('change')).toEqual([[{ name: '代付', code: '代付' }, item]])
  })

  it('ignores "确定" while the wheel turns and takes the term shown once it stopped', async () => {
    const wrapper = open()
    await turn(wrapper, 3, false)
    await button(wrapper, '确定').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await wrapper.find('.wheel-panel__wheel').trigger('transitionend')
    await button(wrapper, '确定').trigger('click')
    // One entry only: the tap made during the glide was dropped, not kept back until the wheel
    // stopped.
    expect(wrapper.emitted('change')).toEqual([[{ name: '承担（外车）', code: '承担（外车）' }, item]])
  })

  it('counts a released wheel that reports no end as stopped after its longest glide', async () => {
    const wrapper = open()
    await turn(wrapper, 2, false)
    vi.advanceTimersByTime(1100)
    await button(wrapper, '确定').trigger('click')
    expect(wrapper.emitted('change')?.[0][0]).toEqual({ name: '自提', code: '自提' })
  })

  it.each([
    ['"取消"', (wrapper: ReturnType<typeof open>) => button(wrapper, '取消').trigger('click')],
    ['the empty area', (wrapper: ReturnType<typeof open>) => wrapper.find('.van-overlay').trigger('click')],
  ])('closes on %s without a choice', async (_case, cancel) => {
    const wrapper = open()
    // The wheel is moved to another term first, so a cancel that leaked the current term would
    // show up in `change`.
    await turn(wrapper, 1)
    await cancel(wrapper)
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
