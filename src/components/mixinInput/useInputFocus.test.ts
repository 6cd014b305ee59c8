/*
 * Mounts a bare input wired to the composable and checks both directions: DOM focus sets the flag,
 * and setting the flag moves the focus. The same wiring shows when `inputmode` allows the soft
 * keyboard.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useInputFocus } from './useInputFocus'

/**
 * `setup` runs during `mount`, so `api` is assigned before the return. The input must be in the
 * document, or it couldn't take the focus.
 */
function host(onFocus?: () => void) {
  let api!: ReturnType<typeof useInputFocus>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useInputFocus(onFocus)
        return () => h('input', { ref: api.input, inputmode: api.inputMode.value, onPointerdown: api.btnInPutTap, onFocus: api.btnInPutOnClick, onBlur: api.btnInPutOutClick })
      },
    }),
    { attachTo: document.body },
  )
  return { wrapper, api, element: wrapper.element as HTMLInputElement }
}

describe('input focus', () => {
  it('follows the input and moves the focus when the page sets the flag', async () => {
    const { wrapper, api, element } = host()
    element.focus()
    expect(api.inputValueFocus.value).toBe(true)
    element.blur()
    expect(api.inputValueFocus.value).toBe(false)

    api.inputValueFocus.value = true
    // The focus follows the flag only after Vue's next flush, so the check has to wait.
    await nextTick()
    expect(element.ownerDocument.activeElement).toBe(element)
    api.inputValueFocus.value = false
    await nextTick()
    expect(element.ownerDocument.activeElement).not.toBe(element)
    wrapper.unmount()
  })

  it("runs the host's own rule on focus", () => {
    const clear = vi.fn()
    const { wrapper, element } = host(clear)
    element.focus()
    expect(clear).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('raises no soft keyboard when the page focuses the box, brings it on a tap, and takes it away on leaving', async () => {
    const { wrapper, api, element } = host()
    // Focus set by the flag involves no pointer event, so `inputmode` stays `none` until the
    // `pointerdown` below.
    api.inputValueFocus.value = true
    await nextTick()
    expect(element.getAttribute('inputmode')).toBe('none')
    await wrapper.trigger('pointerdown')
    expect(element.getAttribute('inputmode')).toBe('text')
    element.blur()
    await nextTick()
    expect(element.getAttribute('inputmode')).toBe('none')
    wrapper.unmount()
  })
})
