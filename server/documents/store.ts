import { Refusal } from '../envelope'
import type { State, User } from '../state'
import { Quota, sizeOf } from './quota'
import { RESOURCES, type DocumentLine, type Resource, type StoredDocument, type TodoLine, type Values } from './resources'
import { seedDocuments, seedTodo } from './seed'

/** The identity keys a body carries besides the document's own values. */
const IDENTITY_KEYS = ['name', 'password', 'businessName']

export function documentValues(record: Values, leaveOut: string[] = []): Values {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !IDENTITY_KEYS.includes(key) && !leaveOut.includes(key)))
}

const today = (): string => new Date().toISOString().slice(0, 10)

/** Every resource's to-do lines and documents: one table per resource, one store for all of them. */
export class DocumentStore {
  private readonly todo = new Map<string, TodoLine[]>()
  private readonly done = new Map<string, StoredDocument[]>()
  private sequence = 0
  private readonly billSequence = new Map<string, number>()
  private readonly quota = new Quota()
  /** The room each document takes, given back when it goes. */
  private readonly room = new WeakMap<StoredDocument, number>()

  constructor(users: User[]) {
    for (const resource of RESOURCES) {
      this.todo.set(resource.name, seedTodo(resource))
      const seeded = seedDocuments(resource, users)
      for (const document of seeded) this.takeRoom(document, 1, sizeOf(document.body) + sizeOf(document.lines))
      this.done.set(resource.name, seeded)
    }
  }

  private takeRoom(document: StoredDocument, documents: number, chars: number): void {
    this.quota.take(document.business, documents, chars)
    this.room.set(document, (this.room.get(document) ?? 0) + chars)
  }

  todoLines(resource: string, business: string): TodoLine[] {
    return this.todo.get(resource)!.filter((line) => line.business === business)
  }

  /** Documents of a business, the latest first. */
  documents(resource: string, business?: string): StoredDocument[] {
    const all = this.done.get(resource)!
    return [...all].reverse().filter((document) => business === undefined || document.business === business)
  }

  private nextId(resource: Resource, kind: 'D' | 'L'): string {
    this.sequence += 1
    return `${resource.prefix}-${kind}-${String(this.sequence).padStart(4, '0')}`
  }

  private nextBillNo(resource: Resource, date: string): string {
    const key = resource.billPrefix + date
    const next = (this.billSequence.get(key) ?? 0) + 1
    this.billSequence.set(key, next)
    return `${resource.billPrefix}${date.replaceAll('-', '')}${String(next).padStart(3, '0')}`
  }

  /** A new document of the user, not yet stored: from an add (no sources) or from to-do lines. */
  build(resource: Resource, user: User, origin: 'add' | 'push', body: unknown, lines: Values[], sources: TodoLine[] = []): StoredDocument {
    const date = today()
    return {
      resource: resource.name,
      id: this.nextId(resource, 'D'),
      billNo: this.nextBillNo(resource, date),
      date,
      business: user.businessName,
      userName: user.userName,
      userNo: user.userNo,
      origin,
      body: structuredClone(body),
      updates: [],
      lines: lines.map((values) => ({ id: this.nextId(resource, 'L'), values })),
      sources,
    }
  }

  /** Stores a built document, room allowing; the to-do lines it was made from leave the list. */
  keep(document: StoredDocument): void {
    this.takeRoom(document, 1, sizeOf(document.body) + sizeOf(document.lines))
    this.done.get(document.resource)!.push(document)
    this.takeFromTodo(document.resource, document.sources)
  }

  private takeFromTodo(resource: string, sources: TodoLine[]): void {
    const taken = new Set(sources.map((line) => line.id))
    this.todo.set(
      resource,
      this.todo.get(resource)!.filter((line) => !taken.has(line.id)),
    )
  }

  /** The user's document with that id in the resource or the resources it reaches; anyone else's is not there. */
  find(resource: Resource, user: User, id: unknown): StoredDocument {
    const wanted = String(id ?? '')
    for (const name of [resource.name, ...(resource.alsoReaches ?? [])]) {
      const document = this.done.get(name)!.find((candidate) => candidate.id === wanted || (resource.interchangeableIds && candidate.lines.some((line) => line.id === wanted)))
      if (document && document.business === user.businessName) return document
    }
    throw new Refusal('操作失败：单据不存在或已删除')
  }

  /**
   * Changes lines of a stored document, room allowing, and records the update body. Every change is weighed
   * before any is made, so a refused update changes nothing.
   */
  change(document: StoredDocument, changes: Array<[DocumentLine, Values]>, record: Values): void {
    const merged = new Map<DocumentLine, Values>()
    for (const [line, values] of changes) merged.set(line, { ...(merged.get(line) ?? line.values), ...values })
    const growth = [...merged].reduce((sum, [line, values]) => sum + sizeOf(values) - sizeOf(line.values), 0)
    this.takeRoom(document, 0, sizeOf(record) + growth)
    for (const [line, values] of merged) Object.assign(line.values, values)
    document.updates.push(structuredClone(record))
  }

  /** Removes a document, giving back its room; the to-do lines it was pushed from wait again. */
  remove(document: StoredDocument): void {
    const table = this.done.get(document.resource)!
    table.splice(table.indexOf(document), 1)
    this.quota.take(document.business, -1, -(this.room.get(document) ?? 0))
    const todo = this.todo.get(document.resource)!
    todo.push(...document.sources)
    todo.sort((a, b) => a.id.localeCompare(b.id))
  }

  /**
   * The to-do lines named by their ids, all of one bill of the user's business. A line already pushed, or one
   * that was never there, refuses the whole push.
   */
  pickTodo(resource: Resource, user: User, ids: string[]): TodoLine[] {
    if (ids.length === 0 || ids.some((id) => id === '')) throw new Refusal('操作失败：未选择明细')
    if (new Set(ids).size !== ids.length) throw new Refusal('操作失败：明细重复')
    const waiting = this.todoLines(resource.name, user.businessName)
    const lines = ids.map((id) => {
      const line = waiting.find((candidate) => candidate.id === id)
      if (line) return line
      const pushed = this.documents(resource.name, user.businessName).some((document) => document.sources.some((source) => source.id === id))
      throw new Refusal(pushed ? `操作失败：明细${id}已下推，请刷新列表` : `操作失败：明细${id}不存在`)
    })
    if (new Set(lines.map((line) => line.sourceId)).size > 1) throw new Refusal('操作失败：所选明细不属于同一单据')
    return lines
  }
}

export function documentStore(state: State): DocumentStore {
  return state.slice('documents', () => new DocumentStore(state.users))
}
