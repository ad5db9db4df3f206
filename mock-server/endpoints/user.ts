import { badRequest } from '../http-kit'
import { key, type RouteTable } from '../routes'
import { remoteConfig } from '../fixtures/config'
import { firstCategoryPage } from '../fixtures/characters'

export const userRoutes: RouteTable = {
  [key('POST', '/v3/ai/userinfo')]: (req, state) => {
    const userId = req.body.userId
    if (userId === undefined) {
      if (Object.keys(req.body).length > 0) badRequest('userinfo: unexpected fields for user creation')
      const user = state.createGuest()
      return { body: { ...user, config: remoteConfig(), characters: firstCategoryPage(user.user_id) } }
    }
    if (typeof userId !== 'string' || userId.length !== 36) badRequest('userinfo: userId must be a 36-character id')
    return { body: state.user(userId as string) }
  },
  [key('POST', '/v3/ai/remoteconfig')]: () => ({ body: remoteConfig() }),
}
