import { ref } from 'vue'

const START_MS = 20
const STAY_MS = 70

/** A pressed look that starts 20 ms into a press and stays 70 ms after release. */
export function usePressHighlight() {
  const pressed = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const later = (value: boolean, ms: number) => {
    clearTimeout(timer)
    timer = setTimeout(() => (pressed.value = value), ms)
  }
  return {
    pressed,
    handlers: {
      pointerdown: () => later(true, START_MS),
      pointerup: () => later(false, STAY_MS),
      pointercancel: () => later(false, STAY_MS),
      pointerleave: () => later(false, STAY_MS),
    },
  }
}
