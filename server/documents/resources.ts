/** What a document resource offers and how its documents look; one row per resource. */
export type Verb = 'zcSearch' | 'auditSearch' | 'add' | 'push' | 'update' | 'delete'

export interface Resource {
  name: string
  /** Prefix of the ids of its documents and their lines (`RN-D-0001`, `RN-L-0001`). */
  prefix: string
  /** Prefix of the ids of the to-do lines and their source bills. */
  sourcePrefix: string
  /** Prefix of the bill numbers it gives out. */
  billPrefix: string
  verbs: Verb[]
  /** Column type of its to-do rows and of its done rows. */
  todoColumns?: number
  doneColumns: number
  /**
   * How a push names its lines: `FEntryId` (the ids joined with ","), or the source bill as `FID` with an
   * `entryId` in every entry.
   */
  pushBy?: 'FEntryId' | 'entryId'
  /** Other resources whose documents its update and delete reach as well. */
  alsoReaches?: string[]
  /**
   * Its done rows carry the document id and the line id in the two cells that two kinds of pages read the other
   * way round, so an update may name either id by the other.
   */
  interchangeableIds?: boolean
}

const LISTS_AND_CHANGES: Verb[] = ['zcSearch', 'auditSearch', 'push', 'update', 'delete']

export const RESOURCES: Resource[] = [
  {
    name: 'receiveNotice',
    prefix: 'RN',
    sourcePrefix: 'PN',
    billPrefix: 'CGRK',
    verbs: [...LISTS_AND_CHANGES, 'add'],
    todoColumns: 2,
    doneColumns: 3,
    pushBy: 'FEntryId',
    interchangeableIds: true,
  },
  {
    name: 'saleOrderOut',
    prefix: 'SO',
    sourcePrefix: 'SN',
    billPrefix: 'XSCK',
    verbs: [...LISTS_AND_CHANGES, 'add'],
    todoColumns: 7,
    doneColumns: 4,
    pushBy: 'entryId',
    alsoReaches: ['xcmdToSale'],
  },
  { name: 'xcmdToSale', prefix: 'XP', sourcePrefix: 'XT', billPrefix: 'XSCK', verbs: ['zcSearch', 'auditSearch'], todoColumns: 14, doneColumns: 101 },
  { name: 'transferOrder', prefix: 'TR', sourcePrefix: 'TA', billPrefix: 'ZKD', verbs: [...LISTS_AND_CHANGES, 'add'], todoColumns: 16, doneColumns: 5, pushBy: 'FEntryId' },
  { name: 'transferChangeStatus', prefix: 'CV', sourcePrefix: 'CV', billPrefix: 'KCZH', verbs: ['auditSearch', 'add', 'update', 'delete'], doneColumns: 6 },
  { name: 'purchaseT', prefix: 'PT', sourcePrefix: 'MN', billPrefix: 'CGTL', verbs: [...LISTS_AND_CHANGES, 'add'], todoColumns: 20, doneColumns: 8, pushBy: 'FEntryId' },
  { name: 'productT', prefix: 'PD', sourcePrefix: 'PD', billPrefix: 'SCTL', verbs: ['auditSearch', 'add', 'update', 'delete'], doneColumns: 9 },
  { name: 'shouTuoReceive', prefix: 'ST', sourcePrefix: 'CN', billPrefix: 'STSL', verbs: LISTS_AND_CHANGES, todoColumns: 11, doneColumns: 12, pushBy: 'FEntryId' },
  { name: 'tiHuoNotice', prefix: 'TH', sourcePrefix: 'PK', billPrefix: 'THD', verbs: LISTS_AND_CHANGES, todoColumns: 13, doneColumns: 14, pushBy: 'FEntryId' },
  { name: 'tiHuoToXiaoShou', prefix: 'XR', sourcePrefix: 'RT', billPrefix: 'XSTH', verbs: LISTS_AND_CHANGES, todoColumns: 18, doneColumns: 19, pushBy: 'FEntryId' },
]

export function resourceNamed(name: string): Resource {
  const resource = RESOURCES.find((candidate) => candidate.name === name)
  if (!resource) throw new Error(`no document resource ${name}`)
  return resource
}

export type Values = Record<string, unknown>

/** A source line waiting on the to-do list of a resource. */
export interface TodoLine {
  id: string
  /** The source bill: its id, number and date. */
  sourceId: string
  billNo: string
  date: string
  business: string
  values: Values
}

export interface DocumentLine {
  id: string
  values: Values
}

export interface StoredDocument {
  resource: string
  id: string
  billNo: string
  date: string
  business: string
  userName: string
  userNo: string
  origin: 'seed' | 'add' | 'push'
  /** The add or push body exactly as it arrived (null for seeded documents). */
  body: unknown
  /** Every update body, as it arrived, in order. */
  updates: unknown[]
  lines: DocumentLine[]
  /** The to-do lines the document was pushed from; a delete gives them back. */
  sources: TodoLine[]
}
