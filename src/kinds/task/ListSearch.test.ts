/*
 * Mounts the list's code box on a reactive state and compares the text in the DOM element with
 * that state, in cases where a scan and typed text compete.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import ListSearch from './ListSearch.vue'
import { listBox, type ListBoxState } from './listBox'
import { useInputFocus } from '../../components/mixinInput/useInputFocus'

function setUp() {
  const state = reactive<ListBoxState>({ inputValue: '', oldInputValue: '' })
  const rules = listBox(state, () => {})
  const wrapper = mount(ListSearch, { props: { state, placeholder: '请扫码或输入', rules: { ...rules, btnDone1Click: () => {} }, box: useInputFocus(rules.restoreTyped) } })
  return { state, input: wrapper.find('input') }
}

describe('list code box', () => {
  it('draws the list’s text again when a wedge scan cleared the box and the list set the code back within one tick', async () => {
    const { state, input } = setUp()
    await input.setValue('CGTL-1')
    // The scanner empties the box; the list's search then shows the scanned code, before any redraw.
    const box = input.element as HTMLInputElement
    box.value = ''
    box.dispatchEvent(new Event('input'))
    expect(state.inputValue).toBe('')
    // Within this tick the state goes from CGTL-1 to '' and back, ending where it began, while the
    // element itself is still empty. Checking the state alone would therefore pass even if the box
    // stayed blank.
    state.inputValue = 'CGTL-1'
    await nextTick()
    expect(box.value).toBe('CGTL-1')
  })

  it('brings back the text last typed on focus, whatever a scan put there', async () => {
    const { state, input } = setUp()
    await input.setValue('A-1')
    // Set on the state without an input event, so the text last typed is still A-1.
    state.inputValue = 'SCANNED'
    await nextTick()
    await input.trigger('focus')
    expect((input.element as HTMLInputElement).value).toBe('A-1')
  })
})
