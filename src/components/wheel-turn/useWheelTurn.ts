import { onUnmounted, ref } from 'vue'

/** Longest a wheel may still glide after the finger lifts, without reporting its end. */
export const GLIDE_MS = 1100

/**
 * Whether the user is turning a Vant picker wheel: from the touch until the
 * wheel's glide ends (its transition), or a glide's length after a release
 * that needs no transition. Bind the handlers on the wheel's container.
 */
export function useWheelTurn() {
  const isScroll = ref(false)
  let glide: ReturnType<typeof setTimeout> | undefined

  function turnStarts(): void {
    clearTimeout(glide)
    isScroll.value = true
  }
  function fingerLifts(): void {
    clearTimeout(glide)
    glide = setTimeout(turnEnds, GLIDE_MS)
  }
  function turnEnds(): void {
    clearTimeout(glide)
    isScroll.value = false
  }

  onUnmounted(() => clearTimeout(glide))
  return { isScroll, turnStarts, fingerLifts, turnEnds }
}
