import { withQuery } from '../../shell'
import { isRecord } from '../../util/guards'
import type { RouteUrl } from '../../foundation/routes'

/** The page field that holds a card's colour. */
export type CardColorField =
  'buttonColor' | 'returnBtnCol' | 'entrustedBtnCol' | 'feedingBtnCol' | 'produceBtnCol' | 'storageBtnCol' | 'shipmentsBtnCol' | 'deliveryBtnCol' | 'returnShopsBtnCol'

export type CardHandler = 'toShop' | 'toMaterial' | 'toSoldOut' | 'toDelivery' | 'toCustomerR'

export interface Card {
  text: string
  /** Names the card to the colour picker. */
  word: string
  /** The card number sent with its colour; also the N of the record fields `isColorN`. */
  flag: number
  colorField: CardColorField
  icon: string
  /** The card's tap handler and the page it opens; the cards without one only show their count. */
  handler?: CardHandler
  opens?: RouteUrl
}

const icon = (name: string) => `static/img/${name}`

/** The nine cards in screen order; a card's position is also its counter's position in the reply. */
export const CARDS: readonly Card[] = [
  {
    text: '采购通知单',
    word: '采购',
    flag: 1,
    colorField: 'buttonColor',
    icon: icon('card-purchase.png'),
    handler: 'toShop',
    opens: withQuery('pages/purchaseInbound/index', { buttonName: '采购入库' }),
  },
  { text: '退料通知单', word: '退料', flag: 2, colorField: 'returnBtnCol', icon: icon('card-material-return.png'), handler: 'toMaterial', opens: 'pages/materialReturn/index' },
  { text: '受托通知单', word: '受托', flag: 3, colorField: 'entrustedBtnCol', icon: icon('card-entrusted.png') },
  { text: '投料通知单', word: '投料', flag: 4, colorField: 'feedingBtnCol', icon: icon('card-feeding.png') },
  { text: '生产通知单', word: '生产', flag: 5, colorField: 'produceBtnCol', icon: icon('card-produce.png') },
  { text: '入库通知单', word: '入库', flag: 6, colorField: 'storageBtnCol', icon: icon('card-storage.png') },
  {
    text: '发货通知单',
    word: '发货',
    flag: 7,
    colorField: 'shipmentsBtnCol',
    icon: icon('card-shipments.png'),
    handler: 'toSoldOut',
    opens: withQuery('pages/soldOutWarehouse/index', { buttonName: '销售出库' }),
  },
  { text: '提货通知单', word: '提货', flag: 8, colorField: 'deliveryBtnCol', icon: icon('card-delivery.png'), handler: 'toDelivery', opens: 'pages/pickUpAdvice/index' },
  { text: '退货通知单', word: '退货', flag: 9, colorField: 'returnShopsBtnCol', icon: icon('card-return-shops.png'), handler: 'toCustomerR', opens: 'pages/salesReturn/index' },
]

export type CardColors = Record<CardColorField, string>

/**
 * The nine colours of a login or notice record (`isColor1`…`isColor9`); a
 * field that is not text gives no colour.
 */
export function colorsOf(record: unknown): CardColors {
  const source = isRecord(record) ? record : {}
  return Object.fromEntries(
    CARDS.map((card) => {
      const value = source[`isColor${card.flag}`]
      return [card.colorField, typeof value === 'string' ? value : '']
    }),
  ) as CardColors
}

/** Counts as the cards show them; undefined when the reply is not a list, so the cards keep what they show. */
export function countsOf(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.map((count) => (typeof count === 'number' || typeof count === 'string' ? String(count) : ''))
}

export const cardByWord = (word: string): Card | undefined => CARDS.find((card) => card.word === word)
