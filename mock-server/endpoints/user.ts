import { badRequest, HttpError, type UploadedFile } from '../http-kit'
import { key, type RouteTable } from '../routes'
import type { MockState } from '../state'
import { remoteConfig } from '../fixtures/config'
import { HOME_CATEGORY } from '../fixtures/characters'
import { hash } from '../fixtures/prng'
import { categoryPage } from './feeds'
import { requireOneOf, requireString, requireUserId } from '../validate'
import { ASSET_PREFIX } from '../assets'

// Pictures we accept back from users; anything else (SVG, HTML) could run script on this origin.
const UPLOAD_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' }
// The app names a picked photo's type after its format, and phones report JPEG as "jpg".
const TYPE_ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg' }

/** Keeps an uploaded picture and gives the address it is served under. */
export function storeUpload(state: MockState, file: UploadedFile, where: string): string {
  const type = TYPE_ALIASES[file.type.toLowerCase()] ?? file.type.toLowerCase()
  const ext = UPLOAD_TYPES[type]
  if (!ext) badRequest(`${where}: the picture must be PNG, JPEG, WebP or GIF, not ${file.type}`)
  if (!file.data || file.size === 0) badRequest(`${where}: the picture file is empty`)
  const id = `${state.uploads.size + 1}-${hash(file.data!.toString('latin1'))}.${ext}`
  state.uploads.set(id, { type, data: file.data! })
  return `${ASSET_PREFIX}upload/${id}`
}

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

  [key('POST', '/v3/ai/userHistory')]: (req, state) => {
    const userId = requireUserId(req.body, 'userHistory')
    return { body: state.userData(userId).history.map((entry) => ({ ...entry })) }
  },

  [key('POST', '/v3/users/thirdPartyLogin')]: (req, state) => {
    const where = 'thirdPartyLogin'
    // The browser stand-ins of the sign-in plugins give an empty token; the app sends it unchanged.
    const token = requireString(req.body, 'token', where, { allowEmpty: true })
    const userId = requireUserId(req.body, where)
    const provider = requireOneOf(req.body, 'query', ['google', 'apple'] as const, where)
    const accountKey = `${provider}:${token}`
    const known = state.accounts.get(accountKey)
    // The same account signs back into its own user; a new one takes over the guest.
    if (known) return { body: state.user(known) }
    const user = state.user(userId)
    user.email = `${provider}.${hash(accountKey).toString(16)}@mail.example`
    if (user.name.startsWith('Guest')) user.name = provider === 'google' ? 'Google user' : 'Apple user'
    state.accounts.set(accountKey, userId)
    return { body: user }
  },

  [key('GET', '/v3/users/logout')]: (req, state) => {
    requireUserId(req.headers, 'logout', 'x-user-id')
    const user = state.createGuest()
    state.userData(user.user_id)
    return { body: user }
  },

  [key('POST', '/v3/ai/updateUserinfo')]: (req, state) => {
    const where = 'updateUserinfo'
    if (!(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) badRequest(`${where}: send a multipart form`)
    const userId = requireUserId(req.body, where)
    const user = state.user(userId)
    if (req.body.username !== undefined) {
      user.name = requireString(req.body, 'username', where).trim()
    }
    const avatar = req.body.avatar
    if (avatar !== undefined) {
      if (typeof avatar !== 'object' || avatar === null) badRequest(`${where}: avatar must be a picture file`)
      user.avatar = storeUpload(state, avatar as UploadedFile, where)
    }
    return { body: user }
  },

  [key('POST', '/v3/ai/push')]: (req, state) => {
    const where = 'push'
    // The browser stand-ins of the sign-in plugins give an empty token; the app sends it unchanged.
    const token = requireString(req.body, 'token', where, { allowEmpty: true })
    // A token can arrive before the app has a user id; it then comes with userId "".
    const userId = req.body.userId === '' ? '' : requireUserId(req.body, where)
    state.pushTokens = state.pushTokens.filter((t) => t.userId !== userId)
    state.pushTokens.push({ userId, token })
    return { body: { success: true } }
  },

  [key('POST', '/v3/ai/feedback')]: (req, state) => {
    const where = 'feedback'
    const userId = requireUserId(req.body, where)
    const title = requireString(req.body, 'title', where)
    const content = requireString(req.body, 'content', where, { allowEmpty: true })
    if (content === '') badRequest('feedback: content must not be empty')
    const contact = requireString(req.body, 'contact', where, { allowEmpty: true })
    if (contact !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(contact)) throw new HttpError(400, 'feedback: contact is not an e-mail address')
    state.feedback.push({ userId, title, content, contact, time: Date.now() })
    return { body: { success: true } }
  },
}
