import type { RouteTable } from '../routes'
import { userRoutes } from './user'

export const apiRoutes: RouteTable = {
  ...userRoutes,
}
