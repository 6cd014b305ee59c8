/*
 * Checks the lookup gate by its tickets and its single waiting slot: which lookup may still act,
 * and which code comes back once a send is over.
 */
import { describe, expect, it } from 'vitest'
import { createLookupGate } from './lookupGate'

// Each test makes its own gate, since ticket numbers and the waiting code live inside it.
describe('lookup gate', () => {
  it('lets only the latest lookup act, whatever order the answers come in', () => {
    const gate = createLookupGate()
    const first = gate.begin('WL-1001')!
    const second = gate.begin('WL-1002')!
    expect(gate.current(second)).toBe(true)
    expect(gate.current(first)).toBe(false)
  })

  it('holds codes that arrive during a send and hands the last one back after it', () => {
    const gate = createLookupGate()
    gate.hold()
    expect(gate.begin('A')).toBeNull()
    expect(gate.begin('B')).toBeNull()
    expect(gate.release()).toBe('B')
    expect(gate.release()).toBeNull()
    expect(gate.begin('C')).not.toBeNull()
  })

  it('keeps the code of a lookup in flight when a send starts, and drops that lookup', () => {
    const gate = createLookupGate()
    const ticket = gate.begin('WL-1001')!
    gate.hold()
    expect(gate.current(ticket)).toBe(false)
    expect(gate.release()).toBe('WL-1001')
  })

  // `finish` clears the running code, so the later `hold` finds nothing to put in the waiting
  // slot.
  it('does not hand back a lookup that already acted', () => {
    const gate = createLookupGate()
    const ticket = gate.begin('WL-1001')!
    gate.finish(ticket)
    gate.hold()
    expect(gate.release()).toBeNull()
  })
})
