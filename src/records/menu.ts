import { records, text } from '../util/guards'

/** A workbench menu button as the server sends it; the pages read two fields and keep the rest. */
export interface MenuItem {
  /** The caption, and the key that picks the page to open. */
  buttonName: string
  /** A file name under the image base URL. */
  picUrl: string
  [field: string]: unknown
}

/** The buttons of a list that arrived from outside; anything that is not a record is no button. */
export function asMenuItems(list: unknown): MenuItem[] {
  return records(list).map((entry) => ({ ...entry, buttonName: text(entry.buttonName), picUrl: text(entry.picUrl) }))
}

/**
 * The buttons of a menu answer, each picture as a full address under `imgUrl`;
 * a button without a picture keeps its empty one.
 */
export function menuItemsFrom(data: unknown, imgUrl: string): MenuItem[] {
  return asMenuItems(data).map((item) => (item.picUrl ? { ...item, picUrl: imgUrl + item.picUrl } : item))
}
