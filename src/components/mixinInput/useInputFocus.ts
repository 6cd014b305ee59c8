import { ref, watch } from 'vue'

/** What the scan input offers: a Vant field or a plain input. */
export interface Focusable {
  focus(): void
  blur(): void
}

/**
 * Keeps a page's `inputValueFocus` in step with its scan input: bind `input` as
 * the input's ref, `btnInPutOnClick` to its focus and `btnInPutOutClick` to its
 * blur; setting the flag focuses or releases the input. A host with its own rule
 * on focus (clearing the text, restoring the previous one) passes it as
 * `onFocus`.
 *
 * A scan box binds `inputMode` as its `inputmode` and `btnInPutTap` to its
 * pointerdown: focused by the page for the scanner it raises no soft keyboard
 * over the form, and a tap brings the keyboard to type a code. (Not `readonly`,
 * which would also stop wedge scans and typing.)
 */
export function useInputFocus(onFocus?: (event?: Event) => void) {
  const inputValueFocus = ref(false)
  const input = ref<Focusable | null>(null)
  const inputMode = ref<'none' | 'text'>('none')

  watch(inputValueFocus, (focused) => {
    if (focused) input.value?.focus()
    else input.value?.blur()
  })

  function btnInPutOnClick(event?: Event): void {
    inputValueFocus.value = true
    onFocus?.(event)
  }

  function btnInPutOutClick(): void {
    inputValueFocus.value = false
    inputMode.value = 'none'
  }

  function btnInPutTap(): void {
    inputMode.value = 'text'
  }

  return { inputValueFocus, input, inputMode, btnInPutOnClick, btnInPutOutClick, btnInPutTap }
}
