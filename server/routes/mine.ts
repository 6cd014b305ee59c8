import type { ApiRoute } from '../api'

/** The me tab and its sub-pages: avatar, update log, feedback, configuration records. */
export const mineRoutes: ApiRoute[] = []
