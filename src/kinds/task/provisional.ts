import { shell } from '../../shell'
import { call } from '../../api'
import { LOADING_TEXT } from '../../api/uniRequest'
import { positionalRows, type PositionalRow } from '../../records/pageConfig'
import type { TaskSource } from './group'
import { cellAt, cellText } from './rows'

const ignore = () => {}

/** The calls of a provisional document. */
export type ProvisionalCalls = NonNullable<TaskSource['provisional']>

/** Has the server make a provisional document of the to-do lines; resolves with its rows, rejects when refused (the request wrapper said why). */
export async function createProvisional(calls: ProvisionalCalls, lineIds: readonly string[]): Promise<PositionalRow[]> {
  shell.ui.showLoading({ title: LOADING_TEXT })
  try {
    const answer = await call(calls.create, { FEntryId: lineIds.join(',') })
    return positionalRows(answer.data)
  } finally {
    shell.ui.hideLoading()
  }
}

/** Drops a provisional document that no page opened; no page waits for the answer. */
export function dropUnopened(calls: ProvisionalCalls, rows: readonly PositionalRow[]): void {
  const id = documentIdOfRows(rows)
  if (id) call(calls.drop, { FID: id }).then(ignore, ignore)
}

/** The document id the rows of a push page name: the second-last cell of the last row. */
export const documentIdOfRows = (rows: readonly PositionalRow[]): string => cellText(cellAt(rows.at(-1) ?? [], -2))

type HeldStatus = 'held' | 'dropping' | 'completing' | 'kept' | 'gone'

/** Why a provisional document stays on the server whatever the page does: its drop was refused, or its rows name no document to drop. */
export type KeptReason = 'refused' | 'unaddressed'

/**
 * The provisional document of an open push page: completed by the push, else
 * dropped however the page is left. Leaving waits only for a drop on its way;
 * a drop that fails, or a document the rows give no id for, lets the user go
 * and leaves the document on the server, as an unloaded page does.
 */
export class HeldDocument {
  private status: HeldStatus
  /** The page went while the completion was on its way: a refused completion is dropped then. */
  private abandoned = false

  constructor(
    private readonly drop: 'deleteJust',
    private readonly id: string,
    /** Told whenever the document is left on the server. */
    private readonly kept: (reason: KeptReason) => void,
  ) {
    this.status = id === '' ? 'kept' : 'held'
    if (id === '') kept('unaddressed')
  }

  /** A drop is to be made or on its way: leaving must wait for it. */
  get pending(): boolean {
    return this.status === 'held' || this.status === 'dropping'
  }

  /** Sends the completing push when the document is held; undefined when it is not. */
  complete<T>(send: () => Promise<T>): Promise<T> | undefined {
    const before = this.status
    if (before !== 'held' && before !== 'kept') return undefined
    this.status = 'completing'
    return send().then(
      (answer) => {
        this.status = 'gone'
        return answer
      },
      (error: unknown) => {
        this.status = before
        if (this.abandoned) this.abandon()
        throw error
      },
    )
  }

  /** Drops the document, then leaves; when the drop fails the page says so and the next leave goes at once. */
  leave(then: () => void): void {
    if (this.status === 'dropping') return
    if (this.status !== 'held') {
      if (this.status === 'completing') this.abandoned = true
      return then()
    }
    this.status = 'dropping'
    call(this.drop, { FID: this.id }).then(
      () => {
        this.status = 'gone'
        then()
      },
      () => {
        this.status = 'kept'
        this.kept('refused')
      },
    )
  }

  /** Another try at a refused drop, leaving as asked once it is made. */
  retry(then: () => void): void {
    if (this.status !== 'kept' || this.id === '') return
    this.status = 'held'
    this.leave(then)
  }

  /** The page is going whatever the answer: the drop is sent and not waited for. */
  abandon(): void {
    if (this.status === 'completing') this.abandoned = true
    if (this.status !== 'held') return
    this.status = 'dropping'
    call(this.drop, { FID: this.id }).then(
      () => (this.status = 'gone'),
      () => (this.status = 'kept'),
    )
  }
}
