import type { Query } from './types'

type Hook = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh'

/** A popup, sheet, picker, dialog or guide of a page, as the back key sees it. */
export interface BackLayer {
  isOpen(): boolean
  /** Same effect as tapping its mask or its cancel. */
  cancel(): void
}

/**
 * The lifecycle handlers one page registered, and the events that reached it
 * before its component was mounted (they run, in order, once it is).
 */
export class PageInstance {
  private readonly hooks = new Map<Hook, Array<(query: Query) => void>>()
  private readonly backPress: Array<() => boolean | void> = []
  /** Each layer with the moment it last opened; the latest opened is on top. */
  private readonly layers = new Map<BackLayer, number>()
  private openings = 0
  private pending: Array<() => void> | null = []

  private bottomChecker: () => void = () => {}

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
  ) {}

  /** Only load handlers get the query; the others are called without arguments. */
  add(hook: Hook, handler: (query: Query) => void): void {
    this.hooks.set(hook, [...(this.hooks.get(hook) ?? []), handler])
  }

  /** Whether the page registered a handler for `hook`. */
  listens(hook: Hook): boolean {
    return (this.hooks.get(hook)?.length ?? 0) > 0
  }

  /** Set by the page's frame: looks, once the rows just taken in are drawn, whether the page's end is in view. */
  setBottomCheck(check: () => void): void {
    this.bottomChecker = check
  }

  checkBottom(): void {
    this.bottomChecker()
  }

  addBackPress(handler: () => boolean | void): void {
    this.backPress.push(handler)
  }

  addLayer(layer: BackLayer): () => void {
    this.layers.set(layer, 0)
    return () => this.layers.delete(layer)
  }

  layerOpened(layer: BackLayer): void {
    if (this.layers.has(layer)) this.layers.set(layer, ++this.openings)
  }

  /** Cancels the open layer opened last; false when none is open. */
  cancelTopLayer(): boolean {
    let top: BackLayer | undefined
    let latest = -1
    for (const [layer, openedAt] of this.layers) {
      if (openedAt > latest && layer.isOpen()) [top, latest] = [layer, openedAt]
    }
    top?.cancel()
    return top !== undefined
  }

  /** True when a handler refuses the back key. */
  refusesBack(): boolean {
    return this.backPress.some((handler) => handler() === true)
  }

  dispatch(hook: Hook): void {
    const run = () => this.run(hook)
    if (this.pending) this.pending.push(run)
    else run()
  }

  ready(): void {
    const queued = this.pending ?? []
    this.pending = null
    for (const run of queued) run()
  }

  /** Unload of a page that never mounted: its queued events are dropped. */
  get mounted(): boolean {
    return this.pending === null
  }

  private run(hook: Hook): void {
    for (const handler of this.hooks.get(hook) ?? []) {
      try {
        if (hook === 'load') handler({ ...this.query })
        else (handler as () => void)()
      } catch (error) {
        console.error(`${hook} handler of ${this.route} failed`, error)
      }
    }
  }
}
