import type { ApiRoute } from '../api'

/** Task board, notices and workbench menus. */
export const homeRoutes: ApiRoute[] = []
