import type { CardColors } from './user'

/**
 * The reply of `searchUser`: the user's business, card colours and first-use
 * guide flags. A flag of 0 means the user has not dismissed that guide yet, so
 * a page that carries it shows it; 1 means dismissed.
 */
export interface UserNoticeRecord extends CardColors {
  businessName?: string
  businessCode?: string
  /** Purchase-inbound task list; cleared by `updateWaitClick`. */
  isPurchaseWillClick?: number
  /** Purchase-receipt scan page; cleared by `updateEdit`. */
  isPurchaseEditClick?: number
  /** Purchase-receipt done list and the purchase-inbound done tab; cleared by `updatePurEdit`. */
  isPurchaseOverClick?: number
  /** Sales-outbound scan page; cleared by `updateSaleEdit`. */
  isSaleOutEditClick?: number
  /** Sales-outbound done list; cleared by `updateSaleOver`. */
  isSaleOutOverClick?: number
  [field: string]: unknown
}
