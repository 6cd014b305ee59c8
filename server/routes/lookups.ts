import { get, text, type ApiRoute } from '../api'
import { checkIdentity } from '../identity'
import { pageOf, pagingOf } from '../paging'
import { containing, listFor, locationsFor, type Choice, type ListName } from '../lookups/lists'

const POPUP_PAGE = 20
const TERMS_PAGE = 50

/** The value-popup lists: the path a field's configuration names, and the list it answers. */
const LISTS: Array<[string, ListName]> = [
  ['baseInformation/getStock', 'getStock'],
  ['baseInformation/getCkStatus', 'getCkStatus'],
  ['baseInformation/getCustomer', 'getCustomer'],
  ['baseInformation/getSupplier', 'getSupplier'],
  ['baseInformation/getDept', 'getDept'],
  ['baseInformation/getEmp', 'getEmp'],
  ['baseInformation/getOrg', 'getOrg'],
  ['baseInformation/getPayTerm', 'getPayTerm'],
  ['baseInformation/getUnit', 'getUnit'],
]

function listAnswer(params: Record<string, unknown>, rows: Choice[], search: unknown, pageSize: number) {
  return { arrayList: pageOf(rows.filter(containing(text(search).trim())), pagingOf(params, pageSize)) }
}

export const lookupRoutes: ApiRoute[] = [
  ...LISTS.map(([path, list]) =>
    get(path, ({ params, user }) => {
      checkIdentity(params, user)
      return listAnswer(params, listFor(user, list), params.searchName, POPUP_PAGE)
    }),
  ),

  // The location popup names the warehouse in `searchName` and sends its typed text as `cwName`.
  get('baseInformation/getStockLoc', ({ params, user }) => {
    checkIdentity(params, user)
    return listAnswer(params, locationsFor(user, text(params.searchName).trim()), params.cwName, POPUP_PAGE)
  }),

  // The sales-outbound page asks for its payment terms outside the popups: the business's terms list.
  get('baseInformation/getReceivePriceRequire', ({ params, user }) => {
    checkIdentity(params, user)
    return listAnswer(params, listFor(user, 'getPayTerm'), params.searchName, TERMS_PAGE)
  }),
]
