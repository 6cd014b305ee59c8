/*
 * Joins the route lists of the eight feature modules into one array, in the order of the spread,
 * so a route added to a module's list is included automatically.
 */
import type { ApiRoute } from '../api'
import { sessionRoutes } from './session'
import { homeRoutes } from './home'
import { mineRoutes } from './mine'
import { pageConfigRoutes } from './pageConfig'
import { documentRoutes } from './documents'
import { lookupRoutes } from './lookups'
import { stockRoutes } from './stock'
import { quantityRoutes } from './quantities'

export const allRoutes: ApiRoute[] = [...sessionRoutes, ...homeRoutes, ...mineRoutes, ...pageConfigRoutes, ...documentRoutes, ...lookupRoutes, ...stockRoutes, ...quantityRoutes]
