/*
 * Carries out the list, add, push, update and delete calls for whichever document resource it is
 * handed. Each handler checks the caller's identity before it reaches the store, and works within
 * the session user's business. The two searches filter first, then cut a page and turn its lines
 * into cells by the configured columns. The writing handlers turn the body into line values,
 * settle which lines are meant, and leave quota and the to-do list to the store; a refusal travels
 * as a thrown exception.
 */
import { text, type ApiContext } from '../api'
import { Refusal } from '../envelope'
import { pageConfig } from '../routes/pageConfig'
import { entries, idText, pageNumber, recordBody } from './bodies'
import { checkIdentity } from '../identity'
import type { Resource, StoredDocument, Values } from './resources'
import { namerFor } from './names'
import { documentRow, todoRow } from './rows'
import { documentStore, documentValues } from './store'

const MAX_PAGE_SIZE = 500

/**
 * Pages count from 1: page 2 of size 20 is slice(20, 40), and a page past the end is empty.
 */
function page<T>(rows: T[], params: Values): T[] {
  const startPage = pageNumber(params.startPage, 1, 100_000)
  const pageSize = pageNumber(params.pageSize, 20, MAX_PAGE_SIZE)
  return rows.slice((startPage - 1) * pageSize, startPage * pageSize)
}

/**
 * An empty search part matches every value, so a blank filter narrows nothing; otherwise the match
 * is case-sensitive.
 */
const contains = (value: unknown, part: unknown) => text(part) === '' || text(value).includes(text(part))

/** Both spellings of the count: some pages read `total`, others `totla`. */
const listAnswer = (arrayList: unknown[][], total: number) => ({ arrayList, total, totla: total })

export function zcSearch(resource: Resource, { params, state, user }: ApiContext) {
  checkIdentity(params, user)
  const columns = pageConfig('columns', resource.todoColumns!)!
  const lines = documentStore(state)
    .todoLines(resource.name, user.businessName)
    .filter((line) => contains(line.billNo, params.billNoLike))
  const nameOf = namerFor(user)
  // The total counts the filtered lines before the page is cut, so a client can work out how many
  // pages there are.
  return listAnswer(
    page(lines, params).map((line) => todoRow(columns, line, nameOf)),
    lines.length,
  )
}

/** Done rows, one per document line; every filter the lists send narrows them when it is given. */
export function auditSearch(resource: Resource, { params, state, user }: ApiContext) {
  checkIdentity(params, user)
  const columns = pageConfig('columns', resource.doneColumns)!
  const nameOf = namerFor(user)
  // The customer filter compares against what the namer returns, the same text the row shows,
  // rather than the stored value.
  const matches = (document: StoredDocument, values: Values) =>
    (text(params.userNo) === '' || document.userNo === text(params.userNo)) &&
    (text(params.billNo) === '' || document.billNo === text(params.billNo)) &&
    contains(document.billNo, params.billNoLike) &&
    (text(params.wareHouseDate) === '' || document.date === text(params.wareHouseDate)) &&
    contains(values.FCarNo, params.carNo) &&
    contains(nameOf('FCustomerId', values.FCustomerId), params.customerName)
  // Filtering works line by line, so a document with three lines of which one matches yields one
  // row.
  const rows = documentStore(state)
    .documents(resource.name, user.businessName)
    .flatMap((document) => document.lines.filter((line) => matches(document, line.values)).map((line) => documentRow(columns, document, line, nameOf)))
  return listAnswer(page(rows, params), rows.length)
}

export function add(resource: Resource, { body, state, user }: ApiContext) {
  const record = recordBody(body)
  checkIdentity(record, user)
  // A conversion sends its before and after lines as entries; every other add is one flat line.
  const lines = Array.isArray(record.entry) ? entries(record).map((entry) => documentValues(entry)) : [documentValues(record)]
  // One filled line is enough to pass; an empty list of lines is refused too, since `every` holds
  // for it.
  if (lines.every((line) => Object.keys(line).length === 0)) throw new Refusal('操作失败：单据内容为空')
  const store = documentStore(state)
  store.keep(store.build(resource, user, 'add', record, lines))
  return null
}

export function push(resource: Resource, { body, state, user }: ApiContext) {
  const record = recordBody(body)
  checkIdentity(record, user)
  const list = entries(record)
  const store = documentStore(state)
  const byEntry = resource.pushBy === 'entryId'
  // An empty FEntryId splits into one empty id, which pickTodo refuses as nothing selected.
  const ids = byEntry ? list.map((entry) => idText(entry.entryId)) : text(record.FEntryId).split(',')
  // Ids and entries are paired by position below, so "A,B" sent with three entries is refused.
  if (ids.length !== list.length) throw new Refusal('操作失败：明细数量与所选行不符')
  const sources = store.pickTodo(resource, user, ids)
  // Looking at the first source is enough, because pickTodo has already refused an empty choice
  // and lines from different bills.
  if (byEntry && sources[0].sourceId !== idText(record.FID)) throw new Refusal('操作失败：明细不属于该源单')
  // pickTodo keeps the order of the ids, so entry k belongs to source k; values sent in the entry
  // override those of the source line.
  const lines = sources.map((source, k) => ({ ...source.values, ...documentValues(list[k], ['entryId']) }))
  store.keep(store.build(resource, user, 'push', record, lines, sources))
  return null
}

export function update(resource: Resource, { body, state, user }: ApiContext) {
  const record = recordBody(body)
  checkIdentity(record, user)
  const list = entries(record)
  const store = documentStore(state)
  const document = store.find(resource, user, idText(record.FID))
  // Every line is found before any changes, so a refused update changes nothing.
  const targets = list.map((entry, k) => {
    // Where ids are interchangeable, an entry may carry the document's id instead: a single-line
    // document then uses its only line, otherwise entry k takes line k, and an entry beyond the
    // last line is refused.
    const id = idText(entry.FENTRYID)
    const line =
      document.lines.find((candidate) => candidate.id === id) ??
      (resource.interchangeableIds && id === document.id ? (document.lines.length === 1 ? document.lines[0] : document.lines[k]) : undefined)
    if (!line) throw new Refusal(`操作失败：单据明细${id}不存在`)
    return line
  })
  // Two entries for the same line are merged in order, the later value winning. The line id is
  // kept out of the values but stays in the recorded body.
  store.change(
    document,
    targets.map((line, k) => [line, documentValues(list[k], ['FENTRYID'])]),
    record,
  )
  return null
}

export function remove(resource: Resource, { body, state, user }: ApiContext) {
  const record = recordBody(body)
  checkIdentity(record, user)
  const store = documentStore(state)
  // The lookup throws when the document is absent or belongs to another business, so nothing is
  // removed in that case.
  store.remove(store.find(resource, user, idText(record.FID)))
  return null
}
