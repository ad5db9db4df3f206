import { badRequest } from '../http-kit'
import { key, type RouteTable } from '../routes'
import type { MockState } from '../state'
import { CATEGORIES, CHARACTERS, HOME_CATEGORY, characterByUuid, charactersOf } from '../fixtures/characters'
import { EXPLORE_PAGES, HOT_WORDS, RANKING_TITLE, SEARCH_PAGE_SIZE, backgroundScenes } from '../fixtures/discovery'
import { uuidFrom } from '../fixtures/prng'
import { characterRecord, paginate } from '../records'
import { requireGender, requirePage, requireString, requireUserId } from '../validate'

/**
 * One page of the home feed or of a category. With a page count set by the control API the fixtures are
 * repeated (each repeat under its own uuid) to fill that many pages, for benchmarks.
 */
export function categoryPage(state: MockState, userId: string, category: string, gender: string, page: number) {
  const pool = charactersOf(category, gender)
  const { pageSize, feedPages } = state.feed
  const total = feedPages !== undefined ? feedPages * pageSize : pool.length
  const start = (page - 1) * pageSize
  const characters = []
  for (let i = start; i < Math.min(start + pageSize, total) && pool.length > 0; i++) {
    const fixture = pool[i % pool.length]!
    const uuid = i < pool.length ? fixture.uuid : uuidFrom(`${fixture.uuid}:copy:${i}`)
    if (uuid !== fixture.uuid) state.copies.set(uuid, fixture.uuid)
    characters.push(characterRecord(fixture, state, userId, uuid))
  }
  return {
    name: category,
    category: CATEGORIES.map((name) => ({ name })),
    characters,
    has_more: start + pageSize < total,
    page,
    total,
  }
}

/** The catalogue, most chatted first. */
const byPopularity = () => [...CHARACTERS].sort((a, b) => b.chat_count - a.chat_count)

export const feedRoutes: RouteTable = {
  [key('GET', '/v3/ai/characters')]: (req, state) => {
    const where = 'characters'
    const userId = requireUserId(req.query, where)
    const page = requirePage(req.query, where)
    const gender = requireGender(req.query, where)
    return { body: categoryPage(state, userId, HOME_CATEGORY, gender, page) }
  },

  [key('GET', '/v3/ai/category')]: (req, state) => {
    const where = 'category'
    const userId = requireUserId(req.query, where)
    const page = requirePage(req.query, where)
    const gender = requireGender(req.query, where)
    const type = requireString(req.query, 'type', where)
    if (!(CATEGORIES as readonly string[]).includes(type)) badRequest(`category: unknown category type "${type}"`)
    return { body: categoryPage(state, userId, type, gender, page) }
  },

  [key('GET', '/v3/ai/explore')]: (req, state) => {
    const where = 'explore'
    const userId = requireUserId(req.query, where)
    const page = requirePage(req.query, where)
    const panels = EXPLORE_PAGES[page - 1] ?? []
    const total = EXPLORE_PAGES.reduce((sum, p) => sum + p.length, 0)
    return {
      body: {
        page,
        total,
        has_more: page < EXPLORE_PAGES.length,
        data: panels.map((panel) => ({
          ...panel,
          character: panel.character.map((index) => characterRecord(CHARACTERS[index]!, state, userId)),
        })),
      },
    }
  },

  [key('POST', '/v3/ai/characterGroups')]: (req, state) => {
    const where = 'characterGroups'
    const userId = requireUserId(req.body, where)
    const ids = req.body.characterId
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string' || id === ''))
      badRequest('characterGroups: characterId must be a non-empty list of character uuids')
    const out = []
    for (const id of ids as string[]) {
      const fixture = characterByUuid.get(state.copies.get(id) ?? id)
      if (fixture) {
        out.push(characterRecord(fixture, state, userId, id))
        continue
      }
      const created = state.userData(userId).created.find((c) => c.uuid === id)
      if (created) out.push({ ...created, user_role: state.roleFor(userId, id) })
    }
    return { body: out }
  },

  [key('GET', '/v3/ai/searchInfo')]: (req, state) => {
    const userId = requireUserId(req.query, 'searchInfo')
    const ranking = byPopularity().slice(0, 10)
    return {
      body: [
        { type: 'words', title: 'Popular searches', data: [{ words: HOT_WORDS }] },
        { type: 'character', title: RANKING_TITLE, character: ranking.map((c) => characterRecord(c, state, userId)) },
      ],
    }
  },

  [key('GET', '/v3/ai/suggestions')]: (req) => {
    const typed = requireString(req.query, 'keywords', 'suggestions', { allowEmpty: true }).trim().toLowerCase()
    // Nothing typed yet: the popular searches.
    if (typed === '') return { body: HOT_WORDS.slice(0, 10) }
    const words = new Set<string>()
    for (const c of CHARACTERS) {
      if (c.name.toLowerCase().includes(typed)) words.add(c.name)
      for (const tag of c.personality) if (tag.toLowerCase().includes(typed)) words.add(tag)
      if (c.category.toLowerCase().includes(typed)) words.add(c.category)
    }
    for (const word of HOT_WORDS) if (word.toLowerCase().includes(typed)) words.add(word)
    return { body: [...words].slice(0, 10) }
  },

  [key('POST', '/v3/ai/searchCharacter')]: (req, state) => {
    const where = 'searchCharacter'
    const userId = requireUserId(req.body, where)
    const keyword = requireString(req.body, 'keyword', where, { allowEmpty: true }).trim().toLowerCase()
    const page = requirePage(req.body, where)
    // The search screen asks once with no text when it opens; what it gets is a setting of the mock.
    const matches = keyword === '' ? (state.emptySearch === 'popular' ? byPopularity() : []) : CHARACTERS.filter(
      (c) =>
        c.name.toLowerCase().includes(keyword) ||
        c.category.toLowerCase().includes(keyword) ||
        c.personality.some((tag) => tag.toLowerCase().includes(keyword)) ||
        c.bio.toLowerCase().includes(keyword),
    )
    const { items, total, has_more } = paginate(matches, page, SEARCH_PAGE_SIZE)
    return { body: { characters: items.map((c) => characterRecord(c, state, userId)), total, page, has_more } }
  },

  [key('POST', '/v3/ai/backgrounds')]: (req, state) => {
    const where = 'backgrounds'
    const userId = requireUserId(req.body, where)
    const page = requirePage(req.body, where)
    const scenes = backgroundScenes(state.userData(userId).unlocked)
    const { items, total, has_more } = paginate(scenes, page, 3)
    return { body: { page, total, has_more, data: items } }
  },
}
