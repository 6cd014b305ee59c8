import listSeed from '../data/lookups/lists.json' with { type: 'json' }
import type { User } from '../state'

/** A lookup answer row: name, then code (a location may lack its code). */
export type Choice = [string, string | null]

export type ListName = 'getStock' | 'getCkStatus' | 'getCustomer' | 'getSupplier' | 'getDept' | 'getEmp' | 'getOrg' | 'getPayTerm' | 'getUnit'

type Lists = Partial<Record<ListName, Choice[]>>

// JSON arrays type as plain arrays; the data test checks every row is a name and a code.
const { shared, byBusiness, locations } = listSeed as unknown as {
  shared: Lists
  byBusiness: Record<string, Lists>
  /** warehouse name → its storage locations */
  locations: Record<string, Choice[]>
}

/** A business's own list where it keeps one, else the list all demo businesses share. */
export function listFor(user: User, list: ListName): Choice[] {
  return byBusiness[user.businessName]?.[list] ?? shared[list] ?? []
}

/** The storage locations of one warehouse, named or coded; of every warehouse when none is named. */
export function locationsFor(user: User, warehouse: string): Choice[] {
  const warehouses = listFor(user, 'getStock').filter(([name, code]) => warehouse === '' || name === warehouse || code === warehouse)
  return warehouses.flatMap(([name]) => locations[name] ?? [])
}

export const containing = (search: string) => (choice: Choice) => search === '' || choice[0].includes(search) || (choice[1] ?? '').includes(search)
