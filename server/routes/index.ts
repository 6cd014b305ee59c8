import type { ApiRoute } from '../api'
import { sessionRoutes } from './session'
import { homeRoutes } from './home'
import { mineRoutes } from './mine'
import { lookupRoutes } from './lookups'
import { stockRoutes } from './stock'
import { quantityRoutes } from './quantities'

export const allRoutes: ApiRoute[] = [
  ...sessionRoutes,
  ...homeRoutes,
  ...mineRoutes,
  ...lookupRoutes,
  ...stockRoutes,
  ...quantityRoutes,
]
