export type PagerStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagerSpec<Q, A> {
  pageSize: number
  /** One page of the list under a query; pages count from 1. */
  load(query: Q, page: number): Promise<A>
  /** The rows of an answer, to tell the last page. */
  rowsOf(answer: A): readonly unknown[]
  /** Takes an answer the list still wants: page 1 replaces the list, a later page extends it. */
  accept(answer: A, page: number): void
  /** After each answer the list still wants, once the status tells whether more may follow. */
  landed?(): void
}

/**
 * The pages of one list under one stored query: page 1 and every later page
 * are asked with it, a short page ends the list, and only the answers of the
 * latest reset fill it.
 */
export class Pager<Q, A> {
  status: PagerStatus = 'idle'
  /** The last page taken in. */
  page = 0
  private generation = 0

  constructor(
    private readonly spec: PagerSpec<Q, A>,
    public query: Q,
  ) {}

  /** Starts the list again from page 1, under a new query or the stored one. */
  reset(query: Q = this.query): Promise<void> {
    this.query = query
    // Until page 1 arrives the next page to ask is page 1 again, which replaces whatever is shown.
    this.page = 0
    return this.ask(1)
  }

  /** The next page, unless one is on its way or the list has ended. */
  loadNext(): Promise<void> {
    if (this.status === 'loading' || this.status === 'done') return Promise.resolve()
    return this.ask(this.page + 1)
  }

  private async ask(page: number): Promise<void> {
    const generation = ++this.generation
    this.status = 'loading'
    let answer: A
    try {
      answer = await this.spec.load(this.query, page)
    } catch {
      if (generation === this.generation) this.status = 'error'
      return
    }
    if (generation !== this.generation) return
    const rows = this.spec.rowsOf(answer).length
    if (rows > 0 || page === 1) {
      this.page = page
      this.spec.accept(answer, page)
    }
    this.status = rows < this.spec.pageSize ? 'done' : 'idle'
    this.spec.landed?.()
  }
}
