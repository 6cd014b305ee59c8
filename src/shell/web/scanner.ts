import type { Scanner } from '../types'

/** Longest pause between two keys of one scan; people type far slower. */
const KEY_GAP_MS = 50
const MIN_LENGTH = 2
const END_KEYS = new Set(['Enter', 'Tab'])
/** Keys that a scanner may press around a character without ending anything (Shift for capitals). */
const MODIFIERS = new Set(['Shift', 'CapsLock', 'Control', 'Alt', 'Meta', 'AltGraph'])
/** What Android web views report for keys of the soft-keyboard path (key code 229): the text comes by `input`. */
const COMPOSING_KEYS = new Set(['Unidentified', 'Process'])

type Field = HTMLInputElement | HTMLTextAreaElement

function isField(element: unknown): element is Field {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
}

/** The field's text before an insertion of `data` that ends at the caret. */
function textBefore(field: Field, data: string): string {
  const value = field.value
  const caret = field.selectionEnd ?? value.length
  const start = caret - data.length
  if (start >= 0 && value.slice(start, caret) === data) return value.slice(0, start) + value.slice(caret)
  return value
}

/**
 * The hand-held scanner on the web: a keyboard-wedge scanner types the code as a
 * fast burst of characters ending in Enter or Tab. Characters arrive as `keydown`
 * or, where a web view hides the keys (the soft-keyboard path), only as `input`
 * on the focused field. A burst becomes one broadcast to every registered
 * receiver; its end key is swallowed so a focused input does not run its own
 * confirm, and whatever it typed into that input is taken out again, since the
 * hand-held's broadcast never types into the page.
 */
export function createWedgeScanner(target: Window = window): Scanner {
  const receivers = new Set<{ receive: (data: string) => void }>()
  let buffer = ''
  let lastAt = -Infinity
  /** The last keydown put its character in the buffer; the `input` it causes must not add it again. */
  let keyCounted = false
  let field: Field | null = null
  let fieldText = ''
  let swallowKey = ''

  const reset = () => {
    buffer = ''
    keyCounted = false
  }

  /** Adds text at `at`; a pause longer than a scanner's starts a new burst in `start`'s field. */
  const add = (data: string, at: number, start: () => void) => {
    if (at - lastAt > KEY_GAP_MS || !buffer) {
      buffer = ''
      start()
    }
    buffer += data
    lastAt = at
  }

  /** Ends a burst; true when it was a scan, which is then delivered. */
  const end = (at: number): boolean => {
    const code = buffer
    const burst = at - lastAt <= KEY_GAP_MS
    reset()
    if (!burst || code.length < MIN_LENGTH || !receivers.size) return false
    if (field?.isConnected) {
      field.value = fieldText
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }
    for (const receiver of [...receivers]) receiver.receive(code)
    return true
  }

  const swallow = (event: Event) => {
    event.preventDefault()
    event.stopPropagation()
  }

  target.addEventListener(
    'keydown',
    (event) => {
      keyCounted = false
      // Autofill and some keyboards send keydowns without a key.
      if (typeof event.key !== 'string') {
        reset()
        return
      }
      if (END_KEYS.has(event.key)) {
        if (end(event.timeStamp)) {
          swallow(event)
          swallowKey = event.key
        }
        return
      }
      if (MODIFIERS.has(event.key) || COMPOSING_KEYS.has(event.key) || event.isComposing) return
      if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) {
        reset()
        return
      }
      add(event.key, event.timeStamp, () => {
        const active = document.activeElement
        field = isField(active) ? active : null
        fieldText = field?.value ?? ''
      })
      keyCounted = true
    },
    true,
  )

  // The end key's own keypress and keyup would still reach the input's handlers.
  for (const type of ['keypress', 'keyup'] as const) {
    target.addEventListener(
      type,
      (event) => {
        if (!swallowKey || event.key !== swallowKey) return
        swallow(event)
        if (type === 'keyup') swallowKey = ''
      },
      true,
    )
  }

  target.addEventListener(
    'input',
    (event) => {
      // Only what the user's keys inserted; the scanner's own restoring event is a plain Event.
      if (!(event instanceof InputEvent) || !isField(event.target)) return
      if (keyCounted) {
        keyCounted = false
        return
      }
      const own = event.target
      if (event.inputType === 'insertLineBreak') {
        end(event.timeStamp)
        return
      }
      const data = event.data ?? ''
      if (!event.inputType.startsWith('insert') || !data) {
        reset()
        return
      }
      const ending = /[\r\n\t]$/.test(data)
      add(data.replace(/[\r\n\t]+$/, ''), event.timeStamp, () => {
        field = own
        fieldText = textBefore(own, data)
      })
      if (ending) end(event.timeStamp)
    },
    true,
  )

  return {
    register(_broadcast, receive) {
      // The web has one scanner; whatever broadcast the settings name, it is this one.
      const registration = { receive }
      receivers.add(registration)
      return () => void receivers.delete(registration)
    },
  }
}
