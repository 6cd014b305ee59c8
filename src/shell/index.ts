export { shell, installShell } from './installed'
export type * from './types'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPullDownRefresh, onBackPress, useNav, usePageActive, usePageLayer, useBackLayer } from './page'
export { withQuery } from './route'
