import type { ApiRoute } from '../api'
import { sessionRoutes } from './session'
import { homeRoutes } from './home'
import { mineRoutes } from './mine'
import { pageConfigRoutes } from './pageConfig'
import { documentRoutes } from './documents'

export const allRoutes: ApiRoute[] = [
  ...sessionRoutes,
  ...homeRoutes,
  ...mineRoutes,
  ...pageConfigRoutes,
  ...documentRoutes,
]
