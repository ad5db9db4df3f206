import { badRequest } from '../http-kit'
import { key, type RouteTable } from '../routes'
import { remoteConfig } from '../fixtures/config'
import { HOME_CATEGORY } from '../fixtures/characters'
import { categoryPage } from './feeds'

export const userRoutes: RouteTable = {
  [key('POST', '/v3/ai/userinfo')]: (req, state) => {
    const userId = req.body.userId
    if (userId === undefined) {
      if (Object.keys(req.body).length > 0) badRequest('userinfo: unexpected fields for user creation')
      const user = state.createGuest()
      state.userData(user.user_id)
      return {
        body: {
          ...user,
          config: remoteConfig(state.configOverrides),
          characters: categoryPage(state, user.user_id, HOME_CATEGORY, '', 1),
        },
      }
    }
    if (typeof userId !== 'string' || userId.length !== 36) badRequest('userinfo: userId must be a 36-character id')
    return { body: state.user(userId as string) }
  },
  [key('POST', '/v3/ai/remoteconfig')]: (_req, state) => ({ body: remoteConfig(state.configOverrides) }),
}
