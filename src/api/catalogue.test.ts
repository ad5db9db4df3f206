/*
 * Calls each API function once and checks what it puts on the wire: method, path, and query or
 * JSON body. Before each test the client's adapter is swapped for one that records the request and
 * answers 200, so nothing reaches a network; the old adapter comes back afterwards. The table of
 * rows drives one shared test, and a closing check fails when an exported function has no row. The
 * two multipart uploads are watched through a stubbed fetch instead, because they do not pass
 * through the adapter. A last group checks that answer bodies and error statuses reach the caller
 * unaltered.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ClientAdapter, RequestConfig } from './client'
import * as api from './index'
import { service } from './client'
import type { PersonaUpdate } from './types'

/**
 * A request reduced to what the rows compare. Query values are strings because they are read back
 * from the URL, so a page passed as 2 shows up as '2', while a JSON body keeps its numbers.
 */
interface Sent {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/**
 * Replaced by a new array before each test; the row test relies on that when it expects exactly
 * one entry.
 */
let sent: Sent[] = []
/**
 * Taken at module load, before any test swaps the adapter. The status tests need it too, to run
 * the client's real path again.
 */
const originalAdapter = service.defaults.adapter

/**
 * Turns a client config into a Sent. The URL comes from the client's own getUri, so query
 * parameters are judged as they would be serialised, not as the function passed them.
 */
function record(config: RequestConfig): Sent {
  // The base only makes a relative address parseable, since the URL constructor throws on one
  // without it. Just the path and the query are read from the result.
  const url = new URL(service.getUri(config), 'http://api.test')
  // The body may already be serialised when it gets here. A string is parsed back so that key
  // order and spacing cannot matter in the comparison; anything else, including undefined for a
  // GET, is kept as it is.
  const raw = config.data
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body: typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw,
  }
}

/**
 * Records first, then answers with a fixed success, so a row's call resolves whatever it asked
 * for.
 */
const adapter: ClientAdapter = async (config) => {
  sent.push(record(config))
  return { data: { ok: true }, status: 200, statusText: 'OK', headers: {}, config }
}

// The stored id differs from the 'U' that the rows pass, so an id taken from storage instead of
// the argument would fail a row. It also shows that createUser sends an empty body even when an id
// is stored.
beforeEach(() => {
  sent = []
  localStorage.setItem('userId', 'u'.repeat(36))
  service.defaults.adapter = adapter
})

// The service object is shared by all tests here, so an adapter left in place would carry over
// into the next one.
afterEach(() => {
  service.defaults.adapter = originalAdapter
  localStorage.clear()
})

/**
 * Runs one upload with fetch replaced and reports the first fetch call in the same form as the
 * recorded requests. The query is simply set empty, as the upload test compares only method, path
 * and body.
 */
async function uploadSent(call: () => Promise<unknown>): Promise<Sent> {
  const fetchMock = vi.fn(async () => new Response('{"url":"x"}'))
  vi.stubGlobal('fetch', fetchMock)
  try {
    await call()
  } finally {
    // Runs on failure as well, so a throwing upload cannot leave the stub behind. The recorded
    // calls stay readable because the mock itself is held locally.
    vi.unstubAllGlobals()
  }
  // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
  // through unknown gives the real arguments their types.
  const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
  return { method: String(init.method), path: new URL(url, 'http://api.test').pathname, query: {}, body: init.body }
}

/**
 * Shared by both persona rows. It has a character, so the updateCharacter row expects that key in
 * the body, while the setUserChatPersona row borrows just the info.
 */
const persona: PersonaUpdate = {
  userId: 'U',
  isGlobal: false,
  info: { name: 'Ann', persona: '', gender: 'female' },
  character: 'c-1',
}

/**
 * The name must begin with the exported function's name, followed by a space before any remark,
 * because the coverage test cuts it at the first space. The call is wrapped in a function so that
 * it runs inside the test, after the recording adapter is in place, and not while the table is
 * built.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, fields: Record<string, unknown>]

// One row per API function: what goes on the wire. GET rows list the query, the others the JSON body.
const rows: Row[] = [
  ['createUser', () => api.createUser(), 'POST', '/v3/ai/userinfo', {}],
  ['getUser', () => api.getUser('U'), 'POST', '/v3/ai/userinfo', { userId: 'U' }],
  ['getUserHistory', () => api.getUserHistory('U'), 'POST', '/v3/ai/userHistory', { userId: 'U' }],
  [
    'userLoginInfo',
    () => api.userLoginInfo({ token: 't', userId: 'U', query: 'google' }),
    'POST',
    '/v3/users/thirdPartyLogin',
    { token: 't', userId: 'U', query: 'google' },
  ],
  ['userLogoutInfo', () => api.userLogoutInfo(), 'GET', '/v3/users/logout', {}],
  ['getRemoteConfig', () => api.getRemoteConfig(), 'POST', '/v3/ai/remoteconfig', {}],
  ['sendPushToken', () => api.sendPushToken({ token: 'tok', userId: '' }), 'POST', '/v3/ai/push', { token: 'tok', userId: '' }],
  [
    'reportFeedBack',
    () => api.reportFeedBack({ userId: 'U', title: 'a,b', content: 'c', contact: 'd' }),
    'POST',
    '/v3/ai/feedback',
    { userId: 'U', title: 'a,b', content: 'c', contact: 'd' },
  ],
  ['eventTrack', () => api.eventTrack({ event: 'e', n: 1 }), 'POST', '/v3/ai/events', { event: 'e', n: 1 }],
  ['getHomeCharacters', () => api.getHomeCharacters('U', 2, 1), 'GET', '/v3/ai/characters', { userId: 'U', page: '2', gender: '1' }],
  [
    'getCategoryCharacters',
    () => api.getCategoryCharacters('U', 1, 'Anime', 2),
    'GET',
    '/v3/ai/category',
    { userId: 'U', page: '1', type: 'Anime', gender: '2' },
  ],
  [
    'getCategoryPageCharacters (other category)',
    () => api.getCategoryPageCharacters('U', 3, 3, 'Anime', 'For You'),
    'GET',
    '/v3/ai/category',
    { userId: 'U', page: '3', type: 'Anime', gender: '' },
  ],
  [
    'getCategoryPageCharacters (home category)',
    () => api.getCategoryPageCharacters('U', 1, '3', 'For You', 'For You'),
    'GET',
    '/v3/ai/characters',
    { userId: 'U', page: '1', gender: '' },
  ],
  [
    'getCategoryPageCharacters (no category)',
    () => api.getCategoryPageCharacters('U', 1, 2, '', 'For You'),
    'GET',
    '/v3/ai/characters',
    { userId: 'U', page: '1', gender: '2' },
  ],
  ['getExploreCharacter', () => api.getExploreCharacter('U', 2), 'GET', '/v3/ai/explore', { userId: 'U', page: '2' }],
  [
    'queryCharacter',
    () => api.queryCharacter({ userId: 'U', characterId: ['c-1'] }),
    'POST',
    '/v3/ai/characterGroups',
    { userId: 'U', characterId: ['c-1'] },
  ],
  ['getSearchData', () => api.getSearchData({ userId: 'U' }), 'GET', '/v3/ai/searchInfo', { userId: 'U' }],
  ['getSearchSuggest', () => api.getSearchSuggest({ keywords: 'ann' }), 'GET', '/v3/ai/suggestions', { keywords: 'ann' }],
  [
    'searchCharacter',
    () => api.searchCharacter({ userId: 'U', keyword: 'ann', page: 2 }),
    'POST',
    '/v3/ai/searchCharacter',
    { userId: 'U', keyword: 'ann', page: 2 },
  ],
  [
    'getCharacterAlbumDefaultBg',
    () => api.getCharacterAlbumDefaultBg('U', 1),
    'POST',
    '/v3/ai/backgrounds',
    { userId: 'U', page: 1 },
  ],
  ['userChat (start)', () => api.userChat({ userId: 'U', character: 'c-1' }), 'POST', '/v3/ai/chat', { userId: 'U', character: 'c-1' }],
  [
    'userChat (send)',
    () => api.userChat({ userId: 'U', conversation: 'v', model: '', message: { content: 'hi', ts: 5 } }),
    'POST',
    '/v3/ai/chat',
    { userId: 'U', conversation: 'v', model: '', message: { content: 'hi', ts: 5 } },
  ],
  [
    'userChat (regenerate)',
    () => api.userChat({ userId: 'U', conversation: 'v', regenerate: true }),
    'POST',
    '/v3/ai/chat',
    { userId: 'U', conversation: 'v', regenerate: true },
  ],
  [
    'generateInspirationAutoReply',
    () => api.generateInspirationAutoReply({ userId: 'U', conversation: 'v' }),
    'POST',
    '/v3/ai/generateReply',
    { userId: 'U', conversation: 'v' },
  ],
  [
    'getSelfiePhoto',
    () => api.getSelfiePhoto({ userId: 'U', uuid: 'v', type: 5 }),
    'POST',
    '/v3/ai/getSelfies',
    { userId: 'U', uuid: 'v', type: 5 },
  ],
  ['getModel', () => api.getModel(), 'GET', '/v3/ai/models', {}],
  [
    'controlChatLanguage (get)',
    () => api.controlChatLanguage('get', 'U', 'v', 'fr', true),
    'POST',
    '/v3/ai/chatLanguage',
    { action: 'get', userId: 'U', conversation: 'v' },
  ],
  [
    'controlChatLanguage (set)',
    () => api.controlChatLanguage('set', 'U', 'v', 'fr'),
    'POST',
    '/v3/ai/chatLanguage',
    { action: 'set', userId: 'U', conversation: 'v', language: 'fr', isGlobal: false },
  ],
  [
    'controlChatLanguage (set, blank language)',
    () => api.controlChatLanguage('set', 'U', 'v', '   ', true),
    'POST',
    '/v3/ai/chatLanguage',
    { action: 'set', userId: 'U', conversation: 'v' },
  ],
  ['updateCharacter', () => api.updateCharacter(persona), 'POST', '/v3/ai/characterInfo', { ...persona }],
  [
    'setUserChatPersona (global)',
    () => api.setUserChatPersona({ userId: 'U', isGlobal: true, info: persona.info }),
    'POST',
    '/v3/ai/characterInfo',
    { userId: 'U', isGlobal: true, info: persona.info },
  ],
  [
    'handlePushMessage',
    () => api.handlePushMessage({ status: 'unread', userId: 'U', countOnly: true }),
    'POST',
    '/v3/ai/conversation',
    { status: 'unread', userId: 'U', countOnly: true },
  ],
  ['getCharacterGiftsList', () => api.getCharacterGiftsList('male'), 'GET', '/v3/ai/gifts', { gender: 'male' }],
  ['getCharacterGiftsList (no gender)', () => api.getCharacterGiftsList(''), 'GET', '/v3/ai/gifts', { gender: 'female' }],
  ['hasEnoughGemsToSendGift', () => api.hasEnoughGemsToSendGift('U', 7), 'POST', '/v3/ai/sendGift', { userId: 'U', giftId: 7 }],
  ['querySku', () => api.querySku({ userId: 'U', sku: 's' }), 'POST', '/v3/ai/product', { userId: 'U', sku: 's' }],
  ['getProductAction', () => api.getProductAction('U', 's'), 'POST', '/v3/ai/product', { userId: 'U', sku: 's' }],
  ['unlock', () => api.unlock({ userId: 'U', sku: 's' }), 'POST', '/v3/ai/unlocked', { userId: 'U', sku: 's' }],
  [
    'unlockAllPhoto',
    () => api.unlockAllPhoto({ product: ['a', 'b'], userId: 'U' }),
    'POST',
    '/v3/ai/unlockedAllPhotos',
    { product: ['a', 'b'], userId: 'U' },
  ],
  ['getImageInfo', () => api.getImageInfo({ sku: 's' }), 'POST', '/v3/ai/photos', { sku: 's' }],
  ['getAlbumPhoto', () => api.getAlbumPhoto('s'), 'POST', '/v3/ai/photos', { sku: 's' }],
  [
    'getOCTemplateAndTagsData',
    () => api.getOCTemplateAndTagsData('U', 1),
    'GET',
    '/v3/ai/created-image-templates',
    { userId: 'U', page: '1' },
  ],
  [
    'userCreateOcByTemplate',
    () => api.userCreateOcByTemplate(4, 'a knight'),
    'POST',
    '/v3/ai/ai-create-character',
    { id: 4, description: 'a knight' },
  ],
  ['userCreateOcByTemplate (no description)', () => api.userCreateOcByTemplate(4), 'POST', '/v3/ai/ai-create-character', { id: 4 }],
  ['getReferenceCategoryAndImg', () => api.getReferenceCategoryAndImg(), 'GET', '/v3/ai/image-models', {}],
  [
    'getAIGeneratedPhoto',
    () => api.getAIGeneratedPhoto(4, 'Ann', 'female'),
    'POST',
    '/v3/ai/template-images',
    { id: 4, name: 'Ann', gender: 'female' },
  ],
  [
    'addOcCharacter',
    () => api.addOcCharacter('U', { name: 'Ann', is_public: true, tags: ['x'] }),
    'POST',
    '/v3/ai/create-character',
    { userId: 'U', name: 'Ann', is_public: true, tags: ['x'] },
  ],
  [
    'userCreateOc',
    () => api.userCreateOc({ userId: 'U', page: 2 }),
    'GET',
    '/v3/ai/created-user-character',
    { userId: 'U', page: '2' },
  ],
  ['getTags', () => api.getTags(), 'GET', '/v3/ai/cteated-tags', {}],
  [
    'getAiText',
    () => api.getAiText('3', 'Ann', 'female', 'bio', 'hi', ['kind']),
    'POST',
    '/v3/ai/create-text',
    { type: '3', character: { name: 'Ann', gender: 'female', bio: 'bio', greeting: 'hi', personality: ['kind'] } },
  ],
  ['getAIWriter', () => api.getAIWriter('1', 'text'), 'POST', '/v3/ai/create-text', { type: '1', text: 'text' }],
  [
    'deleteCharacter',
    () => api.deleteCharacter({ userId: 'U', characterUUID: 'c-1', name: 'ignored' }),
    'POST',
    '/v3/ai/delete-character',
    { userId: 'U', characterId: 'c-1' },
  ],
  ['getTask', () => api.getTask({ userId: 'U' }), 'POST', '/v3/ai/taskList', { userId: 'U' }],
  ['getTaskReward', () => api.getTaskReward({ userId: 'U', taskId: 9 }), 'POST', '/v3/ai/reward', { userId: 'U', taskId: 9 }],
  ['dailySign', () => api.dailySign({ userId: 'U' }), 'GET', '/v3/ai/dailyReward', { userId: 'U' }],
  ['receiveDailySign', () => api.receiveDailySign({ userId: 'U', day: 3 }), 'POST', '/v3/ai/dailyReward', { userId: 'U', day: 3 }],
  ['getSystemNotifications', () => api.getSystemNotifications(2, 'U'), 'GET', '/v3/ai/message', { page: '2', userId: 'U' }],
]

// Covers the functions that go through the adapter by table, the two uploads by a test of their
// own, and then the completeness of both together.
describe('API catalogue: the request of every function', () => {
  test.each(rows)('%s', async (_name, call, method, path, fields) => {
    await call()
    // Catches a function that sends nothing as well as one that sends twice, and makes the index
    // access on the next line sound.
    expect(sent).toHaveLength(1)
    const request = sent[0]!
    expect(request.method).toBe(method)
    expect(request.path).toBe(path)
    // For a GET, everything must be in the query and the body must be absent.
    // getHomeCharacters('U', 2, 1) is therefore expected as page '2' and gender '1', both strings.
    if (method === 'GET') {
      expect(request.query).toEqual(fields)
      expect(request.body).toBeUndefined()
    } else {
      // For a POST, an empty query proves that no field slipped into the URL. toEqual treats a key
      // holding undefined like a missing one.
      expect(request.query).toEqual({})
      expect(request.body).toEqual(fields)
    }
  })

  // The uploads are kept out of the table because the adapter would record nothing for them.
  test.each([
    ['updateUserInfo', api.updateUserInfo, '/v3/ai/updateUserinfo'],
    ['uploadImage', api.uploadImage, '/v3/ai/create-upload-image'],
  ] as const)('%s posts the multipart form itself', async (_name, upload, path) => {
    const form = new FormData()
    form.append('userId', 'U')
    const request = await uploadSent(() => upload(form))
    expect(request).toMatchObject({ method: 'POST', path })
    // Identity, not equality: the very form the caller built must reach fetch, neither copied nor
    // serialised.
    expect(request.body).toBe(form)
  })

  // Guards the table itself: exporting a new function without adding a row fails here.
  test('every function of the catalogue has a row', () => {
    // Cutting at the space folds variants together, so 'userChat (start)' and 'userChat (send)'
    // both count as userChat. The uploads are added by hand because they have no row.
    const covered = new Set([...rows.map(([name]) => name.split(' ')[0]), 'updateUserInfo', 'uploadImage'])
    // Non-function exports are dropped, as are three names that belong to the client's plumbing
    // and not to an endpoint.
    const functions = Object.entries(api)
      .filter(([name, value]) => typeof value === 'function' && !['requestWrapper', 'postFormData', 'service'].includes(name))
      .map(([name]) => name)
    // Comparing the list of leftovers with an empty one makes the failure message name the
    // functions that lack a row.
    expect(functions.filter((name) => !covered.has(name))).toEqual([])
  })
})

describe('API catalogue: answers and failures pass through', () => {
  test('the answer body comes back unchanged', async () => {
    // Overrides the recording adapter for this test alone; the hook after each test undoes it.
    service.defaults.adapter = async (config) => ({
      data: { characters: [], has_more: false },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    })
    await expect(api.getHomeCharacters('U', 1, 1)).resolves.toEqual({ characters: [], has_more: false })
  })

  test.each([
    [400, { error: 'Not enough gems' }],
    [403, { error: 'gems' }],
  ])('status %i rejects with status and response data', async (status, data) => {
    // The real fetch adapter over a stubbed fetch, so the client's own status check runs.
    const fetchMock = vi.fn(async () => Response.json(data, { status }))
    // The hook before each test has installed the recording adapter, which answers 200 to
    // everything, so the original must return before the call is made.
    service.defaults.adapter = originalAdapter
    vi.stubGlobal('fetch', fetchMock)
    try {
      // Turns the rejection into a value that can be inspected. Should the call resolve instead,
      // the value would be the bare answer body, which has no status, and the match below would
      // fail.
      const failure = await api.unlock({ userId: 'U', sku: 's' }).catch((error: unknown) => error)
      // The status must be on the error itself and on its response. For the first case that means
      // 400 in both places, with { error: 'Not enough gems' } as the response data.
      expect(failure).toMatchObject({ status, response: { status, data } })
      // A single fetch shows that a refused unlock is not sent again.
      expect(fetchMock).toHaveBeenCalledOnce()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
