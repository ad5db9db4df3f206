import { badRequest, type UploadedFile } from '../http-kit'
import { key, type RouteTable } from '../routes'
import type { CreatedCharacter, MockState, UserData } from '../state'
import { asset } from '../assets'
import { HOT_TAGS, TAG_GROUPS, TEMPLATE_PAGE_SIZE, imageStyles, styleIds, templates } from '../fixtures/creation'
import { hash, uuidFrom } from '../fixtures/prng'
import { paginate } from '../records'
import { storeUpload } from './user'
import { optionalString, requireId, requireOneOf, requirePage, requireString, requireUserId } from '../validate'

const LAST_MODIFIED = 1_767_225_600_000

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** A deterministic rewrite, so the AI writer visibly changes the text. */
function rewrite(type: string, text: string): string {
  const trimmed = text.trim()
  if (type === '2') return `*smiles warmly* "${trimmed.replace(/"/g, '')}"`
  if (type === '1') return `${trimmed} Beneath it all lies a story waiting to be told.`
  return `${trimmed.charAt(0).toUpperCase()}${trimmed.slice(1)}${/[.!?]$/.test(trimmed) ? '' : '.'} Loyal, curious and a little mysterious.`
}

/** Spreads the approved share evenly over a user's public characters: share 0.5 approves every second one. */
function passesReview(state: MockState, data: UserData): boolean {
  const n = data.publicCreations
  data.publicCreations += 1
  return Math.floor((n + 1) * state.approvedShare) > Math.floor(n * state.approvedShare)
}

export const creationRoutes: RouteTable = {
  [key('GET', '/v3/ai/created-image-templates')]: (req) => {
    const where = 'created-image-templates'
    requireUserId(req.query, where)
    const page = requirePage(req.query, where)
    const { items, total, has_more } = paginate(templates(), page, TEMPLATE_PAGE_SIZE)
    return {
      body: {
        last_modified: LAST_MODIFIED,
        page,
        total,
        has_more,
        role_templates: { characters: items },
        character_edit: TAG_GROUPS,
      },
    }
  },

  [key('POST', '/v3/ai/ai-create-character')]: (req) => {
    const where = 'ai-create-character'
    const id = Number(requireId(req.body, 'id', where))
    const template = templates().find((t) => t.id === id)
    if (!template) badRequest(`ai-create-character: unknown template id ${String(req.body.id)}`)
    const description = optionalString(req.body, 'description', where)?.trim() ?? ''
    const seed = hash(`${id}:${description}`)
    return {
      body: [0, 1, 2].map((n) => ({
        _id: uuidFrom(`generated:${seed}:${n}`).replace(/-/g, '').slice(0, 24),
        name: `${template!.name.split(' ')[0]} ${['Aster', 'Blaise', 'Coral'][n]}`,
        cover: asset.picture(`generated-${seed}-${n}`, template!.name),
        greeting: template!.greeting,
        bio: description ? `${template!.bio} ${description}` : template!.bio,
        description: description || template!.description,
        template_id: id,
      })),
    }
  },

  [key('GET', '/v3/ai/image-models')]: () => ({ body: imageStyles() }),

  [key('POST', '/v3/ai/template-images')]: (req) => {
    const where = 'template-images'
    const id = Number(requireId(req.body, 'id', where))
    if (!styleIds.has(id)) badRequest(`template-images: unknown style id ${String(req.body.id)}`)
    const name = requireString(req.body, 'name', where)
    const gender = requireOneOf(req.body, 'gender', ['female', 'male', 'non-binary'] as const, where)
    return {
      body: [0, 1, 2, 3].map((n) => ({ image: asset.picture(`ai-${id}-${name}-${gender}-${n}`, `${name} ${n + 1}`) })),
    }
  },

  [key('POST', '/v3/ai/create-character')]: (req, state) => {
    const where = 'create-character'
    const body = req.body
    const userId = requireUserId(body, where)
    const name = requireString(body, 'name', where)
    for (const field of ['avatar', 'cover', 'intro', 'greeting', 'gender'] as const)
      if (body[field] !== undefined && typeof body[field] !== 'string') badRequest(`create-character: ${field} must be a text`)
    if (body.tags !== undefined && !Array.isArray(body.tags)) badRequest('create-character: tags must be a list')
    if (body.is_public !== undefined && typeof body.is_public !== 'boolean') badRequest('create-character: is_public must be true or false')
    const data = state.userData(userId)
    const uuid = uuidFrom(`created:${userId}:${data.created.length}:${name}`)
    const tags = Array.isArray(body.tags) ? body.tags.map(String) : []
    const created: CreatedCharacter = {
      uuid,
      _id: uuid.replace(/-/g, '').slice(0, 24),
      name,
      avatar: textOf(body.avatar),
      cover: textOf(body.cover),
      webp_cover: '',
      gender: textOf(body.gender),
      age: body.age ?? '',
      personality: tags,
      tags,
      bio: textOf(body.intro),
      intro: textOf(body.intro),
      description: typeof body.personality === 'string' ? body.personality : '',
      greeting: textOf(body.greeting),
      chat_count: 0,
      photos: [],
      is_public: body.is_public !== false,
      // Private characters can be used at once; public ones wait for review unless the review passes them.
      review_status: body.is_public === false || passesReview(state, data) ? 'approved' : 'pending',
      created: Date.now(),
    }
    data.created.unshift(created)
    return { body: { ...created } }
  },

  [key('GET', '/v3/ai/created-user-character')]: (req, state) => {
    const where = 'created-user-character'
    const userId = requireUserId(req.query, where)
    const page = requirePage(req.query, where)
    const { items, total, has_more } = paginate(state.userData(userId).created, page, 6)
    return { body: { page, total, has_more, characters: items.map((c) => ({ ...c })) } }
  },

  [key('GET', '/v3/ai/cteated-tags')]: () => ({ body: HOT_TAGS }),

  [key('POST', '/v3/ai/create-text')]: (req) => {
    const where = 'create-text'
    const type = requireOneOf(req.body, 'type', ['0', '1', '2', '3'] as const, where)
    if (type === '3') {
      const character = req.body.character as Record<string, unknown> | undefined
      if (!character || typeof character !== 'object') badRequest('create-text: type "3" needs character {name, gender, bio, greeting, personality}')
      const tags = Array.isArray(character!.personality) ? character!.personality.map(String) : []
      const name = textOf(character!.name).trim() || ['Nova', 'Kai', 'Mira', 'Ezra'][hash(tags.join(',')) % 4]!
      const gender = textOf(character!.gender) || 'Female'
      const traits = tags.length > 0 ? tags.join(', ').toLowerCase() : 'kind and curious'
      return {
        body: {
          name,
          gender,
          bio: `${name} is ${traits}, with a quiet laugh and a habit of noticing small things.`,
          greeting: `*looks up and smiles* "Oh, hi! I am ${name}. Have we met before?"`,
        },
      }
    }
    const text = requireString(req.body, 'text', where)
    return { body: rewrite(type, text) }
  },

  [key('POST', '/v3/ai/create-upload-image')]: (req, state) => {
    const where = 'create-upload-image'
    const userId = requireUserId(req.body, where)
    state.userData(userId)
    const image = req.body.image as UploadedFile | undefined
    if (!image || typeof image !== 'object' || typeof image.filename !== 'string')
      badRequest('create-upload-image: image must be a file')
    if (!/^image_\d+\.[a-z0-9]+$/i.test(image!.filename)) badRequest('create-upload-image: image file must be named image_<ms>.<format>')
    return { body: { url: storeUpload(state, image!, where) } }
  },

  [key('POST', '/v3/ai/delete-character')]: (req, state) => {
    const where = 'delete-character'
    const userId = requireUserId(req.body, where)
    const characterId = requireString(req.body, 'characterId', where)
    const data = state.userData(userId)
    const index = data.created.findIndex((c) => c.uuid === characterId)
    if (index < 0) return { body: { success: false } }
    data.created.splice(index, 1)
    return { body: { success: true } }
  },
}
