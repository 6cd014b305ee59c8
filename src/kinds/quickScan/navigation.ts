export type BackStep = { kind: 'back'; delta: number } | { kind: 'switchTab' }

/**
 * Where the back icon leads, by the depth of the page stack: over a tab page,
 * one page back; alone, to the kind's home tab; deeper (opened again from its
 * done list), back to the bottom page in one step.
 */
export function backStep(depth: number): BackStep {
  if (depth === 2) return { kind: 'back', delta: 1 }
  if (depth <= 1) return { kind: 'switchTab' }
  return { kind: 'back', delta: depth - 1 }
}
