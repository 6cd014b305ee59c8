import stockRows from '../data/lookups/stock.json' with { type: 'json' }
import todoSeed from '../data/documents/todo.json' with { type: 'json' }
import doneSeed from '../data/documents/done.json' with { type: 'json' }
import type { User } from '../state'
import type { Resource, StoredDocument, TodoLine, Values } from './resources'

interface SeedLine extends Values {
  /** A material code of the demo catalogue: fills code, name and model. */
  material?: string
}

interface SeedBill {
  billNo: string
  date: string
  header?: Values
  lines: SeedLine[]
}

interface TodoBill extends SeedBill {
  business: string
}

interface DoneBill extends SeedBill {
  /** The demo user who made it. */
  user: string
}

/** The demo materials as the stock rows name them, so a document line and a stock row agree. */
const catalogue = new Map<string, Values>()
for (const row of stockRows as Array<Record<string, unknown>>) {
  if (!catalogue.has(String(row['物料编码']))) catalogue.set(String(row['物料编码']), { FMaterialName: row['物料名称'], FModel: row['规格型号'] })
}

function lineValues({ material, ...values }: SeedLine): Values {
  if (material === undefined) return values
  const known = catalogue.get(material)
  if (!known) throw new Error(`seed line names an unknown material ${material}`)
  return { FMaterialId: material, ...known, ...values }
}

const numbered = (prefix: string, kind: string, n: number) => `${prefix}-${kind}-${String(n).padStart(4, '0')}`

export function seedTodo(resource: Resource): TodoLine[] {
  const bills = (todoSeed as Record<string, TodoBill[]>)[resource.name] ?? []
  let lineNumber = 0
  return bills.flatMap((bill, billIndex) =>
    bill.lines.map((line) => ({
      id: numbered(resource.sourcePrefix, 'L', ++lineNumber),
      sourceId: numbered(resource.sourcePrefix, 'D', billIndex + 1),
      billNo: bill.billNo,
      date: bill.date,
      business: bill.business,
      values: { ...bill.header, ...lineValues(line) },
    })),
  )
}

/** Seeded documents take ids from 9001 on, out of the way of the ones the server gives out. */
export function seedDocuments(resource: Resource, users: User[]): StoredDocument[] {
  const bills = (doneSeed as Record<string, DoneBill[]>)[resource.name] ?? []
  let lineNumber = 9000
  return bills.map((bill, billIndex) => {
    const user = users.find((candidate) => candidate.userName === bill.user)
    if (!user) throw new Error(`seed document names an unknown user ${bill.user}`)
    return {
      resource: resource.name,
      id: numbered(resource.prefix, 'D', 9001 + billIndex),
      billNo: bill.billNo,
      date: bill.date,
      business: user.businessName,
      userName: user.userName,
      userNo: user.userNo,
      origin: 'seed',
      body: null,
      updates: [],
      lines: bill.lines.map((line) => ({ id: numbered(resource.prefix, 'L', ++lineNumber), values: { ...bill.header, ...lineValues(line) } })),
      sources: [],
    }
  })
}
