// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMockServer, type MockServer } from './server'
import { CHARACTERS, EMPTY_NAME_ROLE_INDEX } from './fixtures/characters'
import { HOT_WORDS } from './fixtures/discovery'
import * as client from './test-client'

// Requests the app sends in the forms its screens build them, and the states its screens must be able to reach.

let server: MockServer

/**
 * A userId of null marks a request sent without the user id header, which is what the last column
 * of the case table asks for. Tests acting as a user pass the id here as well as in data.
 */
const call = (method: string, path: string, data?: Record<string, unknown>, userId: string | null = '') =>
  client.call(server, method, path, data, userId)
const control = (action: string, data: unknown = {}) => client.control(server, action, data)
const newUser = () => client.newUser(server)
/**
 * Steps back 24 hours and keeps the date part of the ISO text, which is in UTC: at 01:00 UTC on
 * the 2nd it gives the 1st, whatever the local zone says.
 */
const yesterday = () => new Date(Date.now() - 86_400_000).toISOString().slice(0, 10)

/**
 * Opens a chat and returns its conversation id. The default character differs from the one the
 * persona cases target, so the chat and the persona do not share a character.
 */
async function startChat(userId: string, character = CHARACTERS[4]!.uuid) {
  const { body } = await call('POST', '/v3/ai/chat', { userId, character }, userId)
  return body.conversation as string
}

/**
 * Asks for one character, so its entry is the first of the answer. The result is undefined when
 * the user has no persona for that character, which the tests tell apart from a persona whose
 * fields are empty.
 */
const roleOf = async (userId: string, uuid: string) =>
  ((await call('POST', '/v3/ai/characterGroups', { userId, characterId: [uuid] }, userId)).body[0] as { user_role?: unknown }).user_role

beforeAll(async () => {
  server = await startMockServer()
})
afterAll(() => server.close())
// One server is shared by the whole file, so its state is reset before each test. Without this,
// settings such as approvedShare and emptySearch, and events stored by an earlier case, would leak
// into later expectations.
beforeEach(async () => {
  await control('reset')
})

describe('the forms the app sends are answered', () => {
  // [name, method, path, body (user id, conversation), send "x-user-id"]
  type Case = [string, string, string, (u: string, c: string) => Record<string, unknown>, boolean?]
  const target = CHARACTERS[6]!.uuid
  // Bodies are functions because the user id and conversation they need exist only once a test is
  // running, while this table is built when the tests are collected.
  const cases: Case[] = [
    ['persona gender as the profile radio writes it', 'POST', '/v3/ai/characterInfo', (u) => ({ userId: u, isGlobal: false, character: target, info: { name: 'Sam', gender: 'Male', persona: '' } })],
    ['persona "Non-binary"', 'POST', '/v3/ai/characterInfo', (u) => ({ userId: u, isGlobal: false, character: target, info: { name: 'Sam', gender: 'Non-binary', persona: '' } })],
    ['persona with every field empty', 'POST', '/v3/ai/characterInfo', (u) => ({ userId: u, isGlobal: false, character: target, info: { name: '', gender: '', persona: '' } })],
    ['per-chat persona with no target character', 'POST', '/v3/ai/characterInfo', (u) => ({ userId: u, isGlobal: false, info: { name: 'Sam', gender: 'female', persona: '' } })],
    ['a message without model', 'POST', '/v3/ai/chat', (u, c) => ({ userId: u, conversation: c, message: { content: 'hi', ts: 1 } })],
    ['a gift without model', 'POST', '/v3/ai/chat', (u, c) => ({ userId: u, conversation: c, giftId: 101 })],
    ['gifts for a non-binary character', 'GET', '/v3/ai/gifts', () => ({ gender: 'non-binary' })],
    ['gifts for "Female"', 'GET', '/v3/ai/gifts', () => ({ gender: 'Female' })],
    ['a push token before any user id', 'POST', '/v3/ai/push', () => ({ token: 'tok', userId: '' }), false],
    ['an event before any user id', 'POST', '/v3/ai/events', () => ({ event: 'event_app_open', properties: {} }), false],
    ['unlock all with nothing left locked', 'POST', '/v3/ai/unlockedAllPhotos', (u) => ({ product: [], userId: u })],
    ['search with the empty text', 'POST', '/v3/ai/searchCharacter', (u) => ({ userId: u, keyword: '', page: 1 })],
    ['suggestions for the empty text', 'GET', '/v3/ai/suggestions', () => ({ keywords: '' })],
  ]

  // The last column is optional and counts as true when left out; the push and event cases set it
  // to false. Each case gets a new user and an open chat even if its body uses neither.
  it.each(cases)('%s', async (_name, method, path, body, withUser = true) => {
    const userId = await newUser()
    const conversation = await startChat(userId)
    const answer = await call(method, path, body(userId, conversation), withUser ? userId : null)
    // Status alone is not enough: a refusal can be told through an error field in the body, as the
    // chat with a character under review shows below.
    expect(answer.body).not.toHaveProperty('error')
    expect(answer.status).toBe(200)
  })

  it('gives a non-binary character the shared gifts and a female one hers as well, in any letter case', async () => {
    const names = async (gender: string) => ((await call('GET', '/v3/ai/gifts', { gender })).body as { name: string }[]).map((g) => g.name)
    // The list for "non-binary" serves as the baseline of shared gifts: Rose belongs to it, while
    // Perfume and Watch must not appear there.
    const shared = await names('non-binary')
    expect(shared).toContain('Rose')
    expect(shared).not.toContain('Perfume')
    expect(shared).not.toContain('Watch')
    // Whole lists are compared, so a letter-case mismatch that dropped only the extra gifts would
    // fail too.
    expect(await names('Female')).toEqual(await names('female'))
    expect(await names('female')).toContain('Perfume')
  })

  it('a persona is kept as sent: an empty nickname, the gender in its own letter case', async () => {
    const userId = await newUser()
    const uuid = CHARACTERS[6]!.uuid
    await call('POST', '/v3/ai/characterInfo', { userId, isGlobal: false, character: uuid, info: { name: '', gender: 'Non-binary', persona: '' } }, userId)
    // Read back through another request, so this checks what was stored and not merely what the
    // save answered.
    expect(await roleOf(userId, uuid)).toEqual({ name: '', gender: 'Non-binary', persona: '' })
    // A per-chat save with no target touches no character.
    await call('POST', '/v3/ai/characterInfo', { userId, isGlobal: false, info: { name: 'Kim', gender: 'male', persona: '' } }, userId)
    expect(await roleOf(userId, uuid)).toEqual({ name: '', gender: 'Non-binary', persona: '' })
    // This character was never named in a save, so it shows that the save without a target did not
    // spread to the others as a global one would.
    expect(await roleOf(userId, CHARACTERS[8]!.uuid)).toBeUndefined()
  })

  it('an event sent before any user id is kept without one', async () => {
    await call('POST', '/v3/ai/events', { event: 'event_app_open', properties: { a: 1 } }, null)
    const events = (await (await fetch(`${server.url}/__mock/events`)).json()) as { event: string; userId?: string }[]
    // The one-element array also fixes the count, so the test depends on the reset having emptied
    // the event list.
    expect(events).toEqual([expect.objectContaining({ event: 'event_app_open', properties: { a: 1 } })])
  })

  it('the profile editor uploads a "jpg" photo and a nickname of any length', async () => {
    const userId = await newUser()
    const form = new FormData()
    form.append('avatar', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpg' }), 'avatar_1.jpg')
    const name = 'A nickname that is well over thirty characters long'
    form.append('username', name)
    form.append('userId', userId)
    // Sent with fetch directly because the body is a multipart form with a file, while the call
    // helper takes a plain record.
    const response = await fetch(`${server.url}/v3/ai/updateUserinfo`, { method: 'POST', headers: client.headers(userId), body: form })
    const body = (await response.json()) as { name: string; avatar: string; error?: string }
    expect(body.error).toBeUndefined()
    expect(body.name).toBe(name)
    // The avatar is fetched exactly as returned, so it has to be an absolute URL; fetch in Node
    // rejects a bare path.
    const picture = await fetch(body.avatar)
    // The upload was labelled image/jpg, but the picture must come back under the registered type,
    // image/jpeg.
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
  })
})

describe('the daily check-in counts its own streak', () => {
  // [streak before today, last check-in, day the app claims, day granted]
  it.each<[string, number, 'yesterday' | null, number, number]>([
    ['the next day', 5, 'yesterday', 6, 6],
    ['a stale day 1 after a failed load', 5, 'yesterday', 1, 6],
    ['a claim beyond a broken streak', 5, null, 6, 1],
  ])('%s', async (_name, streak, last, claimed, granted) => {
    const userId = await newUser()
    // Sets the stored streak directly instead of checking in day after day. A null lastCheckIn
    // with a streak of 5 is the broken streak, since no check-in took place yesterday.
    await control('user', { userId, streak, lastCheckIn: last === 'yesterday' ? yesterday() : null })
    const answer = await call('POST', '/v3/ai/dailyReward', { userId, day: claimed }, userId)
    expect(answer.status).toBe(200)
    // The granted day follows the stored state, not the claim. With a streak of 5 and a check-in
    // yesterday it is 6 whether the app claims 6 or 1; with no check-in it is 1 although the app
    // claims 6.
    expect(answer.body.day).toBe(granted)
    // Reading the reward back gives a day one lower than the one granted: after day 6 it says 5,
    // after day 1 it says 0, and isReceive tells that today's is taken.
    expect((await call('GET', '/v3/ai/dailyReward', { userId }, userId)).body).toEqual({ day: granted - 1, isReceive: true })
    // Once a day only.
    expect((await call('POST', '/v3/ai/dailyReward', { userId, day: granted + 1 }, userId)).status).toBe(400)
  })
})

describe('states the screens must reach', () => {
  it('a free photo waits unpaid, frosted, until it is unlocked at no cost', async () => {
    const userId = await newUser()
    // The photo is looked up by its flag, not by position, so the fixtures may be reordered. At
    // least one character must keep a photo with freeToUnlock, or this test and the next one break
    // here.
    const owner = CHARACTERS.find((c) => c.photos.some((p) => p.freeToUnlock))!
    const sku = owner.photos.find((p) => p.freeToUnlock)!.sku
    // Asks the server again at each call, so the same helper shows the photo before and after the
    // unlock.
    const served = async () =>
      ((await call('POST', '/v3/ai/characterGroups', { userId, characterId: [owner.uuid] }, userId)).body[0] as { photos: Record<string, unknown>[] }).photos.find(
        (p) => p.sku === sku,
      )!
    const before = await served()
    // A price of 0 does not mean owned: paid stays false and only the blurred picture is given
    // until the user unlocks it.
    expect(before).toMatchObject({ price: 0, paid: false, blur: expect.any(String) })
    expect(before.small).toBeUndefined()
    expect(before.large).toBeUndefined()

    const offer = await call('POST', '/v3/ai/product', { userId, sku }, userId)
    // Asking for the offer must not unlock anything by itself.
    expect(offer.body.paid).toBe(false)
    expect(new URL(String(offer.body.action)).searchParams.get('type')).toBe('photo')
    const unlocked = await call('POST', '/v3/ai/unlocked', { userId, sku }, userId)
    // The balance in the answer pins that nothing was charged for a photo priced 0.
    expect(unlocked.body).toEqual({ paid: true, gems: 100 })
    expect(await served()).toMatchObject({ paid: true, small: expect.any(String), large: expect.any(String), quality_4k: expect.any(String) })
    expect((await call('POST', '/v3/ai/photos', { sku }, userId)).body).toMatchObject({ paid: true, large: expect.any(String) })
  })

  it('"Unlock all photos" takes the free unpaid photos too', async () => {
    const userId = await newUser()
    const owner = CHARACTERS.find((c) => c.photos.some((p) => p.freeToUnlock))!
    const sku = owner.photos.find((p) => p.freeToUnlock)!.sku
    // A large balance keeps the result from depending on what the bulk unlock costs.
    await control('user', { userId, gems: 1000 })
    await call('POST', '/v3/ai/unlockedAllPhotos', { userId, product: [sku] }, userId)
    // Checks the photo itself, since a successful bulk answer would not show that the free one was
    // included.
    expect((await call('POST', '/v3/ai/photos', { sku }, userId)).body).toMatchObject({ paid: true, large: expect.any(String) })
  })

  it('one character starts with a persona whose nickname is empty, until the user gives one for every chat', async () => {
    const userId = await newUser()
    const uuid = CHARACTERS[EMPTY_NAME_ROLE_INDEX]!.uuid
    // A persona with empty fields is expected here, not a missing one; the neighbour checked next
    // has none at all.
    expect(await roleOf(userId, uuid)).toEqual({ name: '', persona: '', gender: '' })
    expect(await roleOf(userId, CHARACTERS[EMPTY_NAME_ROLE_INDEX + 1]!.uuid)).toBeUndefined()
    // A global save names no character and sends only the nickname. The fields left out keep their
    // stored values, so persona and gender remain empty strings afterwards.
    await call('POST', '/v3/ai/characterInfo', { userId, isGlobal: true, info: { name: 'Sam' } }, userId)
    expect(await roleOf(userId, uuid)).toEqual({ name: 'Sam', persona: '', gender: '' })
  })

  it('a set share of public characters passes review and can be chatted with; private ones always can', async () => {
    const userId = await newUser()
    const create = async (name: string, isPublic: boolean) =>
      (await call('POST', '/v3/ai/create-character', { userId, name, is_public: isPublic }, userId)).body as unknown as { uuid: string; review_status: string }
    // Characters are created one after another because the verdict depends on the order of
    // creation; parallel requests could arrive in any order and make the expected list unstable.
    const statuses = async (count: number) => {
      const out: string[] = []
      for (let i = 0; i < count; i++) out.push((await create(`Pub ${out.length}`, true)).review_status)
      return out
    }
    expect(await statuses(2)).toEqual(['pending', 'pending'])
    // The share is a fraction, so 1.5 lies above the limit of 1 and is refused.
    expect((await control('config', { approvedShare: 1.5 })).status).toBe(400)
    await control('config', { approvedShare: 0.5 })
    // At 0.5 the second and fourth of four pass. The exact sequence can be expected because the
    // share is spread evenly and not drawn at random.
    expect(await statuses(4)).toEqual(['pending', 'approved', 'pending', 'approved'])
    await control('config', { approvedShare: 1 })
    const approved = await create('Open', true)
    expect(approved.review_status).toBe('approved')
    // The topic list is taken as the sign that the chat opened.
    expect((await call('POST', '/v3/ai/chat', { userId, character: approved.uuid }, userId)).body.topic).toEqual(expect.any(Array))
    await control('config', { approvedShare: 0 })
    // With the share at 0 a public character waits for review, yet a private one is approved at
    // once, so the setting does not reach private ones.
    expect((await create('Mine', false)).review_status).toBe('approved')
    const pending = await create('Later', true)
    expect((await call('POST', '/v3/ai/chat', { userId, character: pending.uuid }, userId)).body.error).toBe('Character now under review.')
  })

  it('the empty search text finds nothing by default, or the most chatted characters when set so', async () => {
    const userId = await newUser()
    const search = async (page: number) => (await call('POST', '/v3/ai/searchCharacter', { userId, keyword: '', page }, userId)).body
    expect(await search(1)).toEqual({ characters: [], total: 0, page: 1, has_more: false })
    await control('config', { emptySearch: 'popular' })
    const first = (await search(1)) as unknown as { characters: { chat_count: number }[]; has_more: boolean; total: number }
    // The total counts the whole catalogue, while has_more shows that the first page holds only
    // part of it.
    expect(first.total).toBe(CHARACTERS.length)
    expect(first.has_more).toBe(true)
    const counts = first.characters.map((c) => c.chat_count)
    expect(counts[0]).toBe(Math.max(...CHARACTERS.map((c) => c.chat_count)))
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect((await call('GET', '/v3/ai/suggestions', { keywords: '' })).body).toEqual(HOT_WORDS)
  })
})
