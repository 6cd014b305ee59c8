import { text, type ApiContext } from '../api'
import { Refusal } from '../envelope'
import { pageConfig } from '../routes/pageConfig'
import type { State, User } from '../state'
import { entries, idText, recordBody } from './bodies'
import { checkIdentity } from '../identity'
import { resourceNamed, type StoredDocument } from './resources'
import { namerFor } from './names'
import { documentRow } from './rows'
import { documentStore, documentValues } from './store'

/**
 * The sales outbound of 青岚湾 goes through a provisional document: made from to-do lines, held for the
 * user who asked for it (whatever session they log in with later), then completed into a done document or
 * dropped. Its document names the user and the enterprise.
 */
export interface Provisional {
  document: StoredDocument
  state: 'open' | 'completed' | 'dropped'
}

/**
 * Provisional documents kept per user. A page left by the back gesture leaves its document open and the app
 * keeps no record of it, so past the bound the oldest goes, a closed one first: an open one holds only copies
 * of to-do lines, which stay on the list.
 */
export const MAX_PROVISIONAL_PER_USER = 20

const RESOURCE = resourceNamed('xcmdToSale')

export function provisionals(state: State): Provisional[] {
  return state.slice('provisional', () => [] as Provisional[])
}

const isOwn = ({ document }: Provisional, user: User) => document.business === user.businessName && document.userName === user.userName

function heldBy(context: ApiContext, id: string): Provisional {
  const held = provisionals(context.state).find((candidate) => candidate.document.id === id && isOwn(candidate, context.user))
  if (!held) throw new Refusal('操作失败：临时单据不存在')
  return held
}

const rowsOf = (document: StoredDocument, user: User) => {
  const columns = pageConfig('columns', RESOURCE.doneColumns)!
  const nameOf = namerFor(user)
  return document.lines.map((line) => documentRow(columns, document, line, nameOf))
}

function makeRoom(all: Provisional[], user: User): void {
  const own = all.filter((held) => isOwn(held, user))
  if (own.length < MAX_PROVISIONAL_PER_USER) return
  all.splice(all.indexOf(own.find((held) => held.state !== 'open') ?? own[0]), 1)
}

export function pushJust(context: ApiContext) {
  const { body, state, user } = context
  const record = recordBody(body)
  checkIdentity(record, user)
  const store = documentStore(state)
  const sources = store.pickTodo(RESOURCE, user, text(record.FEntryId).split(','))
  // Its body is the completing push; until then it has none.
  const document = store.build(
    RESOURCE,
    user,
    'push',
    null,
    sources.map((source) => ({ ...source.values })),
    sources,
  )
  makeRoom(provisionals(state), user)
  provisionals(state).push({ document, state: 'open' })
  return rowsOf(document, user)
}

/** Completes the provisional document with the push body; its lines leave the to-do list. */
export function updateJust(context: ApiContext) {
  const record = recordBody(context.body)
  checkIdentity(record, context.user)
  const held = heldBy(context, idText(record.FID))
  if (held.state !== 'open') throw new Refusal(held.state === 'completed' ? '操作失败：单据已提交' : '操作失败：临时单据已删除')
  const list = entries(record)
  const { document } = held
  const targets = list.map((entry) => {
    const line = document.lines.find((candidate) => candidate.id === idText(entry.entryId))
    if (!line) throw new Refusal(`操作失败：临时单据明细${idText(entry.entryId)}不存在`)
    return line
  })
  const store = documentStore(context.state)
  const waiting = store.todoLines(RESOURCE.name, context.user.businessName)
  const gone = document.sources.find((source) => !waiting.includes(source))
  if (gone) throw new Refusal(`操作失败：明细${gone.id}已下推，请刷新列表`)
  // Completed on a copy: when the store has no room, the provisional document stays open as it was.
  const completed = { ...document, body: structuredClone(record), lines: document.lines.map((line) => ({ ...line, values: { ...line.values } })) }
  targets.forEach((line, k) => Object.assign(completed.lines[document.lines.indexOf(line)].values, documentValues(list[k], ['entryId'])))
  store.keep(completed)
  held.document = completed
  held.state = 'completed'
  return null
}

/** Drops the provisional document; dropping one already dropped is no error, a completed one stays. */
export function deleteJust(context: ApiContext) {
  const record = recordBody(context.body)
  checkIdentity(record, context.user)
  const held = heldBy(context, idText(record.FID))
  if (held.state === 'completed') throw new Refusal('操作失败：单据已提交，不能删除')
  held.state = 'dropped'
  return null
}

export interface HeldProvisional {
  FID: string
  userName: string
  FEntryId: string
  rows: unknown[][]
}

/** What a test reads: the provisional documents still held, with the rows they were made of. */
export function heldProvisionals(state: State): HeldProvisional[] {
  return provisionals(state)
    .filter((held) => held.state === 'open')
    .map(({ document }) => ({
      FID: document.id,
      userName: document.userName,
      FEntryId: document.sources.map((source) => source.id).join(','),
      rows: rowsOf(
        document,
        state.users.find((user) => user.userName === document.userName)!,
      ),
    }))
}
