import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWedgeScanner } from './scanner'
import { SCAN_ACTION } from '../scanAction'

let now = 0
beforeEach(() => {
  now = 1000
  vi.spyOn(performance, 'now').mockImplementation(() => now)
})
afterEach(() => vi.restoreAllMocks())

/** Keys as a wedge scanner or a person types them, `gap` ms apart; returns whether Enter was taken. */
function type(target: EventTarget, text: string, gap: number): boolean {
  for (const key of text) {
    now += gap
    const event = new KeyboardEvent('keydown', { key, cancelable: true })
    if (!target.dispatchEvent(event)) continue
    const active = document.activeElement
    if (active instanceof HTMLInputElement) active.value += key
  }
  now += gap
  return !target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }))
}

describe('keyboard-wedge scanner', () => {
  it('turns a fast burst ending in Enter into one broadcast and takes its text out of the focused input', () => {
    const target = new EventTarget()
    const scanner = createWedgeScanner(target as Window)
    const received: string[] = []
    scanner.register(SCAN_ACTION, (code) => received.push(code))
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.value = '已有'
    input.focus()
    expect(type(target, 'LBL-0001', 5)).toBe(true)
    expect(received).toEqual(['LBL-0001'])
    expect(input.value).toBe('已有')
    input.remove()
  })

  it('leaves typing by hand alone, and sends nothing after its receiver unregistered', () => {
    const target = new EventTarget()
    const scanner = createWedgeScanner(target as Window)
    const received: string[] = []
    const unregister = scanner.register(SCAN_ACTION, (code) => received.push(code))
    expect(type(target, 'LBL-0002', 180)).toBe(false)
    unregister()
    expect(type(target, 'LBL-0003', 5)).toBe(false)
    expect(received).toEqual([])
  })
})
