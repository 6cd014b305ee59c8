import type { OverlayProps } from 'vant'

/**
 * Vant makes the mask of a popup that closes on a tap a button; this gives it
 * the name a screen reader or voice control says. Vant's type knows only the
 * mask's own props, though it hands every other key on as an attribute.
 */
export const CLOSING_MASK = { 'aria-label': '关闭' } as Partial<OverlayProps>
