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
 * `onFocus`. Scan inputs that must not raise the soft keyboard carry
 * `inputmode="none"` (not `readonly`, which would also stop wedge scans and typing).
 */
export function useInputFocus(onFocus?: (event?: Event) => void) {
  const inputValueFocus = ref(false)
  const input = ref<Focusable | null>(null)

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
  }

  return { inputValueFocus, input, btnInPutOnClick, btnInPutOutClick }
}
