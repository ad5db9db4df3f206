import type { RouteTable } from '../routes'
import { userRoutes } from './user'
import { feedRoutes } from './feeds'
import { chatRoutes } from './chat'
import { conversationRoutes } from './conversation'

export const apiRoutes: RouteTable = {
  ...userRoutes,
  ...feedRoutes,
  ...chatRoutes,
  ...conversationRoutes,
}
