import type { UserIdentity } from '../records/identity'
import type { ListParams } from '../records/list'
import type { AddBody, ConversionAddBody, DeleteBody, PushBody, UpdateBody } from './bodies'

/** The user record's key of the user, as the server gave it. */
interface UserUrlId {
  userUrlId: unknown
}

/** The account, password and enterprise exactly as typed. */
interface LoginParams extends UserIdentity {
  flag: 0
}

/** Taken from the record of the login reply, to end the session that is online elsewhere. */
interface PreLoginParams extends UserIdentity {
  businessX: string
}

/** The feedback as the server takes it: all five keys, no identity. */
interface FeedbackBody {
  content: string
  phone: string
  businessName: string
  businessCode: string
  userName: string
}

interface MenuOrderEntry {
  buttonName: string
  /** The place in its section, counted from 1. */
  orderAsc: number
}

/** A page-configuration call names its type; the user's configuration key is attached by the call. */
export interface ConfigParams {
  type: number
}

/** What each call outside the document resources takes, without what the calls layer attaches (identity, configuration key). */
export interface SingleParams {
  phoneLogin: LoginParams
  preLogin: PreLoginParams
  exitLogin: UserUrlId & { businessX: unknown }
  updateHeaderimg: UserUrlId & { imageUrl: string }
  updateCol: UserUrlId & { color: string; flag: number }
  getNumber: ListParams
  updateLog: Record<string, never>
  helpSubmit: FeedbackBody
  getInfo: { businessName: unknown }
  searchUser: UserUrlId
  updateWaitClick: UserUrlId
  updateEdit: UserUrlId
  updatePurEdit: UserUrlId
  updateSaleEdit: UserUrlId
  updateSaleOver: UserUrlId
  getWorkList: { menuSonName: string }
  recentlyUses: UserUrlId
  updateClic: UserUrlId & { buttonName: string }
  updateButton: MenuOrderEntry[]
  queryName: ConfigParams
  getNames: ConfigParams
  getTerms: ListParams
  getFuZhu: { materialName: unknown; entry: unknown[] }
  saleInfos: ListParams
  inventoryDetails: ListParams
  purchaseInfos: ListParams
  getRealNum: { excNum: unknown; num: string; businessName: unknown; businessCode: unknown }
  getNumberCount: { willNums: unknown[]; sumNum: unknown }
  pushJust: { FEntryId: string }
  toQingLWDoPush: PushBody
  deleteJust: { FID: unknown }
}

/** What each verb of a document resource takes. */
export interface VerbParams {
  /** The to-do (provisional) list: `data.arrayList`, with the count in `data.total` or `data.totla`. */
  zcSearch: ListParams
  /** The done (audited) list. */
  auditSearch: ListParams
  add: AddBody | ConversionAddBody
  push: PushBody
  update: UpdateBody
  delete: DeleteBody
}
