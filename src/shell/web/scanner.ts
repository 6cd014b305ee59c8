import type { Scanner } from '../types'
import { SCAN_ACTION } from '../scanAction'

/** Longest pause between two keys of one scan; people type far slower. */
const KEY_GAP_MS = 50
const MIN_LENGTH = 2

type Field = HTMLInputElement | HTMLTextAreaElement

function isField(element: Element | null): element is Field {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
}

/**
 * The hand-held scanner on the web: a keyboard-wedge scanner types the code as a
 * fast burst of keys ending in Enter. A burst becomes one broadcast; whatever it
 * typed into a focused input is taken out again, since the hand-held's
 * broadcast never types into the page.
 */
export function createWedgeScanner(target: Window = window): Scanner {
  const receivers = new Map<string, Set<(data: string) => void>>()
  let buffer = ''
  let lastKeyAt = 0
  let field: Field | null = null
  let fieldValue = ''

  target.addEventListener(
    'keydown',
    (event) => {
      const now = performance.now()
      const burst = now - lastKeyAt <= KEY_GAP_MS
      lastKeyAt = now
      if (event.key === 'Enter') {
        const code = buffer
        buffer = ''
        if (!burst || code.length < MIN_LENGTH || !receivers.get(SCAN_ACTION)?.size) return
        event.preventDefault()
        event.stopPropagation()
        if (field && field.isConnected) {
          field.value = fieldValue
          field.dispatchEvent(new Event('input', { bubbles: true }))
        }
        for (const receiver of [...(receivers.get(SCAN_ACTION) ?? [])]) receiver(code)
        return
      }
      if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) {
        buffer = ''
        return
      }
      if (!burst || !buffer) {
        buffer = ''
        const active = document.activeElement
        field = isField(active) ? active : null
        fieldValue = field?.value ?? ''
      }
      buffer += event.key
    },
    true,
  )

  return {
    register(action, receiver) {
      const set = receivers.get(action) ?? new Set()
      set.add(receiver)
      receivers.set(action, set)
      return () => set.delete(receiver)
    },
  }
}
