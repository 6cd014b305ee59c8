import type { ApiRoute } from '../api'
import { sessionRoutes } from './session'

export const allRoutes: ApiRoute[] = [...sessionRoutes]
