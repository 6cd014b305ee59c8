/*
 * Checks that the colour picker closes with one event per opening, carrying the chosen colour, or
 * undefined when it is dismissed. Each test mounts it closed and opens it through its property, as
 * a host would.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ColorPicker from './ColorPicker.vue'

async function opened(value?: string) {
  const wrapper = mount(ColorPicker, { props: { show: false, value }, global: { stubs: { teleport: true } } })
  // Opening after the mount makes `show` change, which mounting it already open would not do.
  await wrapper.setProps({ show: true })
  return wrapper
}
/**
 * A colour is found by its hex value and the other buttons by their label, whether that is text or
 * only an aria-label.
 */
const button = (wrapper: Awaited<ReturnType<typeof opened>>, label: string) =>
  wrapper.findAll('button').find((candidate) => candidate.text() === label || candidate.attributes('aria-label') === label)!

describe('colour picker', () => {
  it('reports the chosen colour once per opening, however often it is tapped', async () => {
    const wrapper = await opened()
    await button(wrapper, '#ee0a24').trigger('click')
    await button(wrapper, '确定').trigger('click')
    await button(wrapper, '确定').trigger('click')
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.emitted('close')).toEqual([['#ee0a24']])

    // The wrapper gathers events over both openings, so the expected list below holds the first
    // colour and then the undefined of the cancelled second opening.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.emitted('close')).toEqual([['#ee0a24'], [undefined]])
  })

  it('reports nothing chosen when dismissed by the overlay, and offers the current colour as chosen', async () => {
    const wrapper = await opened('#7232dd')
    expect(button(wrapper, '#7232dd').attributes('aria-pressed')).toBe('true')
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[undefined]])
  })
})
