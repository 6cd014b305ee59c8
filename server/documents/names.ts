import { listFor, locationsFor, type Choice, type ListName } from '../lookups/lists'
import type { User } from '../state'

/** The keys whose values a body may carry as the code of a lookup pick. */
const LISTS: Record<string, ListName | 'locations'> = {
  FStockId: 'getStock',
  FSrcStockId: 'getStock',
  FDestStockId: 'getStock',
  FStockLocId: 'locations',
  FSrcStockLocId: 'locations',
  FDestStockLocId: 'locations',
  FCustomerId: 'getCustomer',
  FFinalCustomerId: 'getCustomer',
  FSupplierId: 'getSupplier',
  FStockStatusId: 'getCkStatus',
  FWorkShopId: 'getDept',
  FRecConditionId: 'getPayTerm',
  FStockOrgId: 'getOrg',
  FSaleOrgId: 'getOrg',
  FStockOutOrgId: 'getOrg',
  FStockInOrgId: 'getOrg',
}

export type Namer = (key: string, value: unknown) => unknown

/** Rows show a picked value by its name, as a business server does, whether the page sent its code or its name. */
export function namerFor(user: User): Namer {
  const lists = new Map<string, Choice[]>()
  const choices = (list: ListName | 'locations') => {
    if (!lists.has(list)) lists.set(list, list === 'locations' ? locationsFor(user, '') : listFor(user, list))
    return lists.get(list)!
  }
  return (key, value) => {
    const list = LISTS[key]
    if (!list || typeof value !== 'string' || value === '') return value
    return choices(list).find(([, code]) => code === value)?.[0] ?? value
  }
}
