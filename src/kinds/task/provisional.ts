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

type HeldStatus = 'held' | 'dropping' | 'completing' | 'gone'

/**
 * The provisional document of an open push page: completed by the push, else
 * dropped however the page is left. At most one request about it is on its way:
 * taps meanwhile send nothing; once completed or dropped nothing is sent again.
 */
export class HeldDocument {
  private status: HeldStatus

  constructor(
    private readonly drop: 'deleteJust',
    private readonly id: string,
  ) {
    this.status = id === '' ? 'gone' : 'held'
  }

  /** Still on the server, or a request about it is on its way: leaving must wait. */
  get pending(): boolean {
    return this.status !== 'gone'
  }

  /** Sends the completing push when the document is held; undefined when it is not. */
  complete<T>(send: () => Promise<T>): Promise<T> | undefined {
    if (this.status !== 'held') return undefined
    this.status = 'completing'
    return send().then(
      (answer) => {
        this.status = 'gone'
        return answer
      },
      (error: unknown) => {
        this.status = 'held'
        throw error
      },
    )
  }

  /** Drops the document, then leaves; a refused drop keeps the page (the request wrapper has said why). */
  leave(then: () => void): void {
    if (this.status === 'gone') return then()
    if (this.status !== 'held') return
    this.status = 'dropping'
    call(this.drop, { FID: this.id }).then(
      () => {
        this.status = 'gone'
        then()
      },
      () => (this.status = 'held'),
    )
  }

  /** The page is going whatever the answer: the drop is sent and not waited for. */
  abandon(): void {
    if (this.status !== 'held') return
    this.status = 'dropping'
    call(this.drop, { FID: this.id }).then(
      () => (this.status = 'gone'),
      () => (this.status = 'held'),
    )
  }
}
