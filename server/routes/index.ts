import type { ApiRoute } from '../api'
import { sessionRoutes } from './session'
import { homeRoutes } from './home'
import { mineRoutes } from './mine'

export const allRoutes: ApiRoute[] = [...sessionRoutes, ...homeRoutes, ...mineRoutes]
