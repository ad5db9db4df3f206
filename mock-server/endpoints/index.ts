/*
 * Joins the route tables of the endpoint modules into one; if two tables hold the same key, the
 * one spread later wins.
 */
import type { RouteTable } from '../routes'
import { userRoutes } from './user'
import { feedRoutes } from './feeds'
import { chatRoutes } from './chat'
import { conversationRoutes } from './conversation'
import { photoRoutes } from './photos'
import { creationRoutes } from './creation'
import { rewardRoutes } from './rewards'

export const apiRoutes: RouteTable = {
  ...userRoutes,
  ...feedRoutes,
  ...chatRoutes,
  ...conversationRoutes,
  ...photoRoutes,
  ...creationRoutes,
  ...rewardRoutes,
}
