import type { MenuItem } from '../../records/menu'
import { menuTarget } from '../../foundation/menuRoutes'

/** How long a still finger must rest on a section button for a long press. */
export const LONG_PRESS_MS = 350
/** The long-press state outlives the lift by this much, so the tap the platform delivers after it finds it set. */
export const LONG_PRESS_CLEAR_MS = 200
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10

export interface LauncherOptions {
  open(url: string): void
  /** The settings page's URL with the sections as they are now. */
  settingsUrl(): string
}

/**
 * Taps and long presses on the workbench's buttons. A tap opens the button's
 * page; a long press on a section button opens the settings page once, and
 * the tap that ends it opens nothing.
 */
export function createLauncher({ open, settingsUrl }: LauncherOptions) {
  let islongPress = false
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let clearTimer: ReturnType<typeof setTimeout> | undefined
  let origin: { x: number; y: number } | null = null
  let hidden = false

  function cancelPress(): void {
    clearTimeout(pressTimer)
    pressTimer = undefined
    origin = null
  }

  function longpress(): void {
    cancelPress()
    clearTimeout(clearTimer)
    islongPress = true
    open(settingsUrl())
  }

  return {
    get islongPress() {
      return islongPress
    },

    toPurchase(item: MenuItem): void {
      // A tap on a hidden page can only be the one ending a long press, delivered under the settings page.
      if (islongPress || hidden) return
      const url = menuTarget(item.buttonName)
      if (url) open(url)
    },

    /** A finger or button goes down on a section button. */
    pressStart(x: number, y: number): void {
      cancelPress()
      origin = { x, y }
      pressTimer = setTimeout(longpress, LONG_PRESS_MS)
    },

    pressMove(x: number, y: number): void {
      if (origin && Math.hypot(x - origin.x, y - origin.y) > PRESS_SLOP_PX) cancelPress()
    },

    /**
     * The page goes out of sight, under another page or with the app. A lift
     * may then never reach the button, so nothing of the press is kept that
     * could leave later taps dead.
     */
    pageHidden(): void {
      cancelPress()
      clearTimeout(clearTimer)
      islongPress = false
      hidden = true
    },

    pageShown(): void {
      hidden = false
    },

    /** The touch ends: lifted, taken over by a scroll, or its pointer capture lost. */
    touchend(): void {
      cancelPress()
      clearTimeout(clearTimer)
      clearTimer = setTimeout(() => (islongPress = false), LONG_PRESS_CLEAR_MS)
    },
  }
}

export type Launcher = ReturnType<typeof createLauncher>
