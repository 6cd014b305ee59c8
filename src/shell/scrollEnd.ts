/** What a scroll box shows of its content. */
export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * The end of a box's content lies within `zone` px of its visible bottom: as
 * far as a scroll can take it, or the content does not fill the box at all.
 */
export function endInView(box: ScrollBox, zone: number): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - zone
}
