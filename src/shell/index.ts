import type { Shell } from './types'

/**
 * The installed shell. Pages and components reach the platform only through it;
 * the entry module installs the web implementation and tests install a fake.
 */
export const shell = {} as Shell

export function installShell(implementation: Shell): void {
  Object.assign(shell, implementation)
}

export type * from './types'
export { onLoad, onShow, onHide, onUnload, onReachBottom, useBottomCheck, onPullDownRefresh, onBackPress, useNav, usePageActive, usePageLayer } from './page'
export { withQuery } from './route'
export { endInView } from './scrollEnd'
