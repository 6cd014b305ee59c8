/*
 * Feeds the wedge scanner hand-made keyboard and input events and checks which bursts count as a
 * scan. The helpers stamp each event from a shared clock, `now`, so the pace of a burst is set by
 * the test and not by how fast it runs. Each table case plays its events into a focused input that
 * already holds text, then compares the received codes, the input's value and the end keys its own
 * handlers heard. The last two tests cover scanning without focus and several registrations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createWedgeScanner } from './scanner'

const BROADCAST = { action: 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED', extra: 'data' }

let now: number
let root: HTMLDivElement
let input: HTMLInputElement
/** What reached the input's own handlers, as a page's confirm key would see it. */
let inputHeard: string[]

// A new root and input for each test, so text, focus and listeners do not carry over. The input's
// own handlers note only Enter and Tab, the keys that end a scan.
beforeEach(() => {
  now = 1000
  root = document.createElement('div')
  input = document.createElement('input')
  root.append(input)
  document.body.append(root)
  inputHeard = []
  for (const type of ['keydown', 'keypress', 'keyup'] as const) {
    input.addEventListener(type, (event) => {
      if (event.key === 'Enter' || event.key === 'Tab') inputHeard.push(`${type} ${event.key}`)
    })
  }
})
afterEach(() => root.remove())

/**
 * `timeStamp` is read-only on the prototype, so an own property shadows it. Gaps add up: 5 and
 * then 6 from 1000 give 1005 and 1011.
 */
function at<E extends Event>(event: E, gap: number): E {
  now += gap
  Object.defineProperty(event, 'timeStamp', { value: now })
  return event
}

/** A key as a desktop browser reports it: keydown, then the character typed into the focused input. */
function key(name: string, gap: number): void {
  const active = document.activeElement
  // With nothing focused inside the root the key goes to the root itself, as a browser sends it to
  // the body.
  const target = active && root.contains(active) ? active : root
  // A cancelled keydown types nothing and has no keypress; its keyup still comes.
  if (target.dispatchEvent(at(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }), gap))) {
    // Named keys such as Shift or Enter are longer than one character and type nothing.
    if (name.length === 1 && target === input) {
      input.value += name
      // A gap of 0 gives the text the same time as its keydown, so only the gaps between keys set
      // the pace.
      input.dispatchEvent(at(new InputEvent('input', { data: name, inputType: 'insertText', bubbles: true }), 0))
    }
    target.dispatchEvent(at(new KeyboardEvent('keypress', { key: name, bubbles: true, cancelable: true }), 0))
  }
  target.dispatchEvent(at(new KeyboardEvent('keyup', { key: name, bubbles: true, cancelable: true }), 0))
}

/** A character on the soft-keyboard path: an unidentified keydown (key code 229) and the text only by `input`. */
function softKey(data: string, gap: number): void {
  input.dispatchEvent(at(new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: 229, bubbles: true }), gap))
  // Inserts at the caret and moves it on, so text put back or changed between two characters keeps
  // its place.
  const caret = input.selectionEnd ?? input.value.length
  input.value = input.value.slice(0, caret) + data + input.value.slice(caret)
  input.setSelectionRange(caret + data.length, caret + data.length)
  input.dispatchEvent(at(new InputEvent('input', { data, inputType: 'insertText', bubbles: true }), 0))
}

/** The text only by `input`, with no keydown at all. */
function inputOnly(data: string, gap: number): void {
  input.value += data
  input.dispatchEvent(at(new InputEvent('input', { data, inputType: 'insertText', bubbles: true }), gap))
}

/**
 * Returns a function, so the table can describe a burst while the events are made only when its
 * test runs and the input exists.
 */
const keys =
  (text: string, gap: number, end = 'Enter') =>
  () => {
    for (const char of text) key(char, gap)
    key(end, gap)
  }

/**
 * The root stands in for the window the scanner listens on. Passing in an existing wedge adds a
 * second registration to the same scanner.
 */
function receiver(wedge = createWedgeScanner(root as unknown as Window)) {
  const received: string[] = []
  const unregister = wedge.register(BROADCAST, (code) => received.push(code))
  return { received, unregister, wedge }
}

describe('keyboard-wedge scanner', () => {
  it.each<[string, () => void, string[]]>([
    ['keydown burst ending in Enter', keys('LBL-0001', 5), ['LBL-0001']],
    ['keydown burst ending in Tab', keys('LBL-0001', 5, 'Tab'), ['LBL-0001']],
    [
      'keydown burst with Shift before capitals',
      () => {
        for (const char of 'ab') key(char, 4)
        // Shift comes between the letters at scan speed; it must neither break the burst nor show
        // up in the code.
        key('Shift', 2)
        key('C', 2)
        key('Enter', 4)
      },
      ['abC'],
    ],
    [
      'soft-keyboard path: text only by input events',
      () => {
        for (const char of 'WL-1002') softKey(char, 6)
        key('Enter', 6)
      },
      ['WL-1002'],
    ],
    [
      'input events without any keydown, ending in a line break',
      () => {
        for (const char of 'Q12.5') inputOnly(char, 6)
        // No key event ends this burst: the line break arrives only as an input event without
        // data.
        input.dispatchEvent(at(new InputEvent('input', { inputType: 'insertLineBreak', bubbles: true }), 6))
      },
      ['Q12.5'],
    ],
    ['a person typing', keys('LBL-0002', 180), []],
    [
      'a fast burst that pauses before Enter',
      () => {
        for (const char of 'LBL-0003') key(char, 5)
        // The characters are fast enough, but 300 ms before Enter makes the ending a person's.
        key('Enter', 300)
      },
      [],
    ],
    ['a single fast character', keys('A', 5), []],
    [
      'a burst broken by a keydown without a key (autofill)',
      () => {
        for (const char of 'AB') key(char, 5)
        // A plain `Event` has no `key` property at all, so the scanner must cope with it being
        // undefined.
        root.dispatchEvent(at(new Event('keydown', { bubbles: true }), 5))
        for (const char of 'C') key(char, 5)
        key('Enter', 5)
      },
      [],
    ],
    [
      'a burst broken by a navigation key',
      () => {
        key('A', 5)
        // The caret may have moved, so characters before and after this key no longer form one
        // text.
        key('ArrowLeft', 5)
        key('B', 5)
        key('Enter', 5)
      },
      [],
    ],
  ])('%s', (_case, run, expected) => {
    const { received } = receiver()
    // Setting the value from script fires no input event, so this text is no part of the burst;
    // the caret goes to its end, where typing would continue.
    input.value = '已有'
    input.setSelectionRange(2, 2)
    input.focus()
    run()
    expect(received).toEqual(expected)
    if (expected.length) {
      // The scan leaves the input as it was, and its own confirm never hears the end key.
      expect(input.value).toBe('已有')
      expect(inputHeard).toEqual([])
    } else {
      // Whatever is not a scan stays the page's: its Enter must still reach the input's own
      // handlers.
      expect(inputHeard.length).toBeGreaterThan(0)
    }
  })

  it('scans with no input focused and takes only the end key of a scan', () => {
    const { received } = receiver()
    keys('WL-1001', 3)()
    // An Enter 200 ms after the scan belongs to the person; it must not send the code again or
    // produce an empty one.
    key('Enter', 200)
    expect(received).toEqual(['WL-1001'])
  })

  it('sends one broadcast to each registration, and nothing once they unregistered', () => {
    const first = receiver()
    // Both registrations share one scanner and the same broadcast, so a single burst has to reach
    // both.
    const second = receiver(first.wedge)
    input.focus()
    keys('LBL-0004', 5)()
    expect([first.received, second.received]).toEqual([['LBL-0004'], ['LBL-0004']])
    first.unregister()
    second.unregister()
    // The same burst at the same pace as before, so only the missing registrations can explain the
    // different outcome.
    keys('LBL-0005', 5)()
    expect([first.received, second.received]).toEqual([['LBL-0004'], ['LBL-0004']])
    // With nobody listening the keys stay the page's own.
    expect(input.value).toBe('LBL-0005')
    expect(inputHeard).toContain('keydown Enter')
  })
})
