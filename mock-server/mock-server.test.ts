// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMockServer, type MockServer } from './server'
import { CHARACTERS } from './fixtures/characters'
import * as client from './test-client'

/**
 * One server is shared by all tests in this file. They stay independent only because its state is
 * reset before each one, so they must not run at the same time.
 */
let server: MockServer

const { headers } = client
/**
 * The user id is passed apart from the data because some routes, such as the photos route, take
 * the user from the x-user-id header and not from the body.
 */
const call = (method: string, path: string, data?: Record<string, unknown>, userId = '') => client.call(server, method, path, data, userId)
const control = (action: string, data: unknown = {}) => client.control(server, action, data)
const newUser = () => client.newUser(server)

/**
 * Naming a character without a conversation opens a chat; the answer carries the conversation id
 * that later calls must send.
 */
async function startChat(userId: string, character = CHARACTERS[4]!.uuid) {
  const { body } = await call('POST', '/v3/ai/chat', { userId, character }, userId)
  return body.conversation as string
}

beforeAll(async () => {
  server = await startMockServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  // Clears users, conversations and config changes left by the previous test. Without it, the
  // fixed balances and feed lengths expected below would depend on the test order.
  await control('reset')
})

describe('strictness', () => {
  // Each case is sent once as given (must pass) and once broken (must be refused with a clear text).
  type Case = [name: string, method: string, path: string, valid: (u: string, c: string) => Record<string, unknown>, broken: Record<string, unknown>, error: RegExp]
  // The last two entries are the fields laid over the valid request and the error text expected. A
  // broken value of undefined means that the field is left out. The pattern ties the refusal to
  // the right field, so a 400 for some other reason does not pass.
  const cases: Case[] = [
    ['chat send without conversation', 'POST', '/v3/ai/chat', (u, c) => ({ userId: u, conversation: c, model: '', message: { content: 'hi', ts: 1 } }), { conversation: undefined }, /conversation/],
    ['chat send without message', 'POST', '/v3/ai/chat', (u, c) => ({ userId: u, conversation: c, model: '', message: { content: 'hi', ts: 1 } }), { message: undefined }, /message/],
    ['chat with a 35-character user id', 'POST', '/v3/ai/chat', (u) => ({ userId: u, character: CHARACTERS[0]!.uuid }), { userId: 'x'.repeat(35) }, /36-character/],
    ['home feed with gender 3', 'GET', '/v3/ai/characters', (u) => ({ userId: u, page: 1, gender: '' }), { gender: 3 }, /gender/],
    ['category without type', 'GET', '/v3/ai/category', (u) => ({ userId: u, page: 1, gender: '1', type: 'Anime' }), { type: undefined }, /type/],
    ['category page 0', 'GET', '/v3/ai/category', (u) => ({ userId: u, page: 1, gender: '', type: 'Anime' }), { page: 0 }, /page/],
    ['gifts without gender', 'GET', '/v3/ai/gifts', () => ({ gender: 'female' }), { gender: undefined }, /gender/],
    ['persona without a name', 'POST', '/v3/ai/characterInfo', (u) => ({ userId: u, isGlobal: true, info: { name: '' } }), { info: { gender: 'male' } }, /name/],
    ['push without userId', 'POST', '/v3/ai/push', (u) => ({ userId: u, token: 't' }), { userId: undefined }, /userId/],
    ['sendGift without giftId', 'POST', '/v3/ai/sendGift', (u) => ({ userId: u, giftId: 101 }), { giftId: undefined }, /giftId/],
    ['unread without a form', 'POST', '/v3/ai/conversation', (u) => ({ status: 'unread', userId: u, countOnly: true }), { countOnly: undefined }, /countOnly, page or conversation/],
    ['conversation with a bad status', 'POST', '/v3/ai/conversation', (u, c) => ({ status: 'read', userId: u, conversation: c }), { status: 'seen' }, /status/],
    ['suggestions without conversation', 'POST', '/v3/ai/generateReply', (u, c) => ({ userId: u, conversation: c }), { conversation: undefined }, /conversation/],
    ['selfie of type 2', 'POST', '/v3/ai/getSelfies', (u, c) => ({ userId: u, uuid: c, type: 5 }), { type: 2 }, /type/],
    ['search without keyword', 'POST', '/v3/ai/searchCharacter', (u) => ({ userId: u, keyword: 'lu', page: 1 }), { keyword: undefined }, /keyword/],
    ['persona with a gender outside the set', 'POST', '/v3/ai/characterInfo', (u) => ({ userId: u, isGlobal: true, info: { name: 'Sam', persona: '', gender: 'male' } }), { info: { name: 'Sam', gender: 'robot' } }, /gender/],
    ['persona with isGlobal as text', 'POST', '/v3/ai/characterInfo', (u) => ({ userId: u, isGlobal: true, info: { name: 'Sam', persona: '', gender: 'male' } }), { isGlobal: 'true' }, /isGlobal must be true or false/],
    ['check-in without day', 'POST', '/v3/ai/dailyReward', (u) => ({ userId: u, day: 1 }), { day: undefined }, /day/],
    ['notices with viewType', 'GET', '/v3/ai/message', (u) => ({ userId: u, page: 1 }), { viewType: 'all' }, /viewType/],
    ['AI writer with an unknown type', 'POST', '/v3/ai/create-text', () => ({ type: '0', text: 'kind' }), { type: '9' }, /type/],
    ['unlock without sku', 'POST', '/v3/ai/unlocked', (u) => ({ userId: u, sku: CHARACTERS[0]!.photos[0]!.sku }), { sku: undefined }, /sku/],
    ['unlock-all without product', 'POST', '/v3/ai/unlockedAllPhotos', (u) => ({ userId: u, product: [] as string[] }), { product: undefined }, /product/],
  ]

  it.each(cases)('%s', async (_name, method, path, valid, broken, error) => {
    const userId = await newUser()
    const conversation = await startChat(userId)
    const good = valid(userId, conversation)
    // Proves that the untouched request works, so the 400 further down can only come from the one
    // change made to it.
    expect((await call(method, path, good, userId)).status).toBe(200)
    // The merge is shallow: a broken info replaces the whole info object. In the case without a
    // name, only the gender is left in it.
    const bad = { ...good, ...broken }
    // Removes the key itself, so the test does not depend on how an undefined value would be
    // encoded in a query or a body.
    for (const [k, v] of Object.entries(broken)) if (v === undefined) delete bad[k]
    const answer = await call(method, path, bad, userId)
    expect(answer.status).toBe(400)
    expect(answer.body.error).toMatch(error)
  })

  it('refuses a request that lacks a common header', async () => {
    const userId = await newUser()
    // Takes one header out of the full set and keeps the rest, so nothing else can cause the
    // refusal.
    const { ['x-os']: _dropped, ...rest } = headers(userId)
    // Uses fetch directly because the call helper takes no header set of its own.
    const response = await fetch(`${server.url}/v3/ai/models`, { headers: rest })
    expect(response.status).toBe(400)
    expect(((await response.json()) as { error: string }).error).toBe('missing header x-os')
  })
})

describe('gems', () => {
  it('refuses gifts and unlocks the balance cannot pay, and charges the ones it can', async () => {
    const userId = await newUser()
    const start = ((await call('POST', '/v3/ai/userinfo', { userId }, userId)).body.gems as number)
    // The amounts below build on this starting balance. If it changes, the gift and photo picked
    // here may no longer fit it.
    expect(start).toBe(100)

    // This gift costs more than the starting 100 gems. Gifts answer a short balance with 403,
    // whereas unlocks answer with 400.
    const ring = await call('POST', '/v3/ai/sendGift', { userId, giftId: 112 }, userId)
    expect(ring.status).toBe(403)

    // Needs a character that has a sku and costs more than the balance; one without a sku is free
    // to everyone and could not be refused.
    const paidCharacter = CHARACTERS.find((c) => c.sku && (c.price ?? 0) > start)!
    const refused = await call('POST', '/v3/ai/unlocked', { userId, sku: paidCharacter.sku }, userId)
    expect(refused.status).toBe(400)
    expect(refused.body.error).toMatch(/Not enough gems/)
    // The product check does not fail for the same character. It answers with paid false and a
    // link that describes the offer, and charges nothing.
    const offer = await call('POST', '/v3/ai/product', { userId, sku: paidCharacter.sku }, userId)
    expect(offer.body).toMatchObject({ paid: false })
    expect(new URL(String(offer.body.action)).searchParams.get('type')).toBe('character')

    // The photo must cost something and still leave 10 gems for the gift bought later.
    const photo = CHARACTERS[3]!.photos.find((p) => p.price > 0)!
    // The full picture is held back until the purchase; the same request is repeated after the
    // unlock and must then contain it.
    const locked = await call('POST', '/v3/ai/photos', { sku: photo.sku }, userId)
    expect(locked.body.large).toBeUndefined()
    const unlocked = await call('POST', '/v3/ai/unlocked', { userId, sku: photo.sku }, userId)
    expect(unlocked.body).toMatchObject({ paid: true, gems: start - photo.price })
    // A second unlock of the same photo is free.
    expect((await call('POST', '/v3/ai/unlocked', { userId, sku: photo.sku }, userId)).body.gems).toBe(start - photo.price)
    // The body names only the sku, so the large picture shows that the unlock was found through
    // the user id in the header.
    expect((await call('POST', '/v3/ai/photos', { sku: photo.sku }, userId)).body.large).toMatch(/\/mock-assets\/photo\//)

    const gift = await call('POST', '/v3/ai/sendGift', { userId, giftId: 101 }, userId)
    // The second unlock took nothing: a photo of 20 gems would leave 100 - 20 - 10 = 70.
    expect(gift.body.gems).toBe(start - photo.price - 10)
    // Reads the balance again through another route, to show that the gift's answer matches what
    // is stored.
    expect((await call('POST', '/v3/ai/userinfo', { userId }, userId)).body.gems).toBe(start - photo.price - 10)
    const history = (await call('POST', '/v3/ai/userHistory', { userId }, userId)).body as unknown as { gems: number }[]
    // History is newest first. The gift and the photo stand directly next to each other, so the
    // free second unlock left no entry between them.
    expect(history.slice(0, 2).map((h) => h.gems)).toEqual([-10, -photo.price])
  })
})

describe('paging', () => {
  async function walk(path: string, query: Record<string, unknown>, userId: string) {
    const pages: { characters: { uuid: string; gender: string }[]; has_more: boolean }[] = []
    // The upper bound stops after 49 pages, so a feed that never reports its end fails the checks
    // instead of hanging the test.
    for (let page = 1; page < 50; page++) {
      const { body } = await call('GET', path, { ...query, userId, page }, userId)
      pages.push(body as never)
      // The page that reports the end is collected before the loop stops, so callers can inspect
      // it as the last one.
      if (body.has_more === false) break
    }
    return pages
  }

  it('ends every feed with has_more false and never repeats a uuid', async () => {
    const userId = await newUser()
    const home = await walk('/v3/ai/characters', { gender: '' }, userId)
    const uuids = home.flatMap((p) => p.characters.map((c) => c.uuid))
    // Without a gender, the home feed must bring each fixture character. The count shows that none
    // is missing, and the set on the next line shows that none comes twice.
    expect(uuids.length).toBe(CHARACTERS.length)
    expect(new Set(uuids).size).toBe(uuids.length)
    expect(home.at(-1)!.has_more).toBe(false)

    const women = await walk('/v3/ai/category', { gender: '1', type: 'Fantasy' }, userId)
    // Gender is sent as the code "1", but the records carry the word "female".
    expect(women.flatMap((p) => p.characters).every((c) => c.gender === 'female')).toBe(true)
    expect(women.at(-1)!.has_more).toBe(false)
  })

  it('serves the configured number of pages for benchmarks until reset', async () => {
    const userId = await newUser()
    // Sets the feed to 15 pages of 12, whatever the number of characters that match the category.
    await control('config', { feedPages: 15, pageSize: 12 })
    const pages = await walk('/v3/ai/category', { gender: '', type: 'Romance' }, userId)
    expect(pages.map((p) => p.characters.length)).toEqual(Array(15).fill(12))
    // Only the fifteenth page may report the end: fourteen times true, then false.
    expect(pages.map((p) => p.has_more)).toEqual([...Array(14).fill(true), false])
    const uuids = pages.flatMap((p) => p.characters.map((c) => c.uuid))
    // 15 pages of 12 make 180 entries, and all of them need an id of their own.
    expect(new Set(uuids).size).toBe(180)
    // Ids in the enlarged feed must keep the same 36-character length as other ids.
    expect(uuids.every((u) => u.length === 36)).toBe(true)

    // Resets in the middle of the test to show that the page settings go away and the home feed
    // has its normal length again.
    await control('reset')
    const again = await walk('/v3/ai/characters', { gender: '' }, await newUser())
    expect(again.flatMap((p) => p.characters).length).toBe(CHARACTERS.length)
  })
})

describe('replies', () => {
  // Runs a fixed script of calls, so two runs can be compared step by step. The order matters:
  // regenerate must directly follow the fourth message, because its text is compared with that
  // reply.
  async function conversationRun(userId: string) {
    const conversation = await startChat(userId)
    const replies: Record<string, unknown>[] = []
    // The messages are sent one after another because replies depend on the turn; sending them
    // together would leave the order open.
    for (let i = 0; i < 4; i++)
      replies.push((await call('POST', '/v3/ai/chat', { userId, conversation, model: '', message: { content: `hello ${i}`, ts: i } }, userId)).body)
    const regenerated = (await call('POST', '/v3/ai/chat', { userId, conversation, regenerate: true }, userId)).body
    const continued = (await call('POST', '/v3/ai/chat', { userId, conversation, continue: true }, userId)).body
    const suggested = [
      (await call('POST', '/v3/ai/generateReply', { userId, conversation }, userId)).body,
      (await call('POST', '/v3/ai/generateReply', { userId, conversation }, userId)).body,
    ]
    return { conversation, replies, regenerated, continued, suggested }
  }

  const text = (reply: Record<string, unknown>) => (reply.message as { content: string }).content

  it('gives the same replies for the same conversation and turn, in the character voice', async () => {
    const userId = await newUser()
    const first = await conversationRun(userId)
    // Sets the turns back to the start. The second run uses the same user id, so it must get the
    // same conversation id and the same texts.
    await control('reset')
    const second = await conversationRun(userId)

    expect(second.conversation).toBe(first.conversation)
    expect(second.replies.map(text)).toEqual(first.replies.map(text))
    expect(second.regenerated.message).toMatchObject({ content: text(first.regenerated) })

    for (const reply of [...first.replies, first.regenerated, first.continued]) {
      for (const line of text(reply).split('\n')) {
        // An odd number of pieces means an even number of marks, so each one is closed on its own
        // line. The line *waves* "Hi" splits into three pieces at the quotes and into three at the
        // asterisks.
        expect(line.split('"').length % 2).toBe(1)
        expect(line.split('*').length % 2).toBe(1)
      }
      // Balanced marks alone would also accept plain text, so a reply must contain at least one
      // action between asterisks and one spoken part in quotes.
      expect(text(reply)).toMatch(/\*[^*]+\*/)
      expect(text(reply)).toMatch(/"[^"]+"/)
    }
    // Regenerating the last turn gives another text.
    expect(text(first.regenerated)).not.toBe(text(first.replies[3]!))
    // Every fourth reply shows a locked photo of the character.
    expect(first.replies.map((r) => Boolean(r.sku))).toEqual([false, false, false, true])
    // The photo comes locked: it has a price, and its image is the blurred version.
    expect(first.replies[3]).toMatchObject({ paid: false, price: expect.any(Number), image: expect.stringMatching(/-blur\.svg$/) })
    // Suggestions come three at a time and change with each ask.
    expect(first.suggested[0]).toHaveLength(3)
    // The two asks follow each other with no message in between, so the change comes from asking
    // again.
    expect(first.suggested[1]).not.toEqual(first.suggested[0])
  })

  it('refuses a selfie for a character without photos with code 1000', async () => {
    const userId = await newUser()
    // Depends on the fixtures holding at least one character with an empty photo list.
    const shy = CHARACTERS.find((c) => c.photos.length === 0)!
    const conversation = await startChat(userId, shy.uuid)
    // The uuid field carries the conversation id here, not the id of the character.
    const { body } = await call('POST', '/v3/ai/getSelfies', { userId, uuid: conversation, type: 1 }, userId)
    // The refusal is told by a code and a message in the body, so these are checked and not the
    // HTTP status.
    expect(body.code).toBe(1000)
    expect(body.msg).toEqual(expect.any(String))
  })
})

describe('unread pushes', () => {
  it('keeps a recorded push unread until the conversation or its character is read', async () => {
    const userId = await newUser()
    const character = CHARACTERS[4]!.uuid
    const conversation = await startChat(userId, character)
    const push = (conversation_id: string, content: string, timestamp: number) =>
      control('push', { userId, record: true, payload: { conversation_id, character, content, timestamp } })
    await push(conversation, 'first', 10)
    await push(conversation, 'second', 20)
    // Another conversation with the same character: reading the first conversation must leave this
    // push alone, while reading the character clears it.
    await push('elsewhere', 'other', 30)
    const unread = (extra: Record<string, unknown>) => call('POST', '/v3/ai/conversation', { status: 'unread', userId, ...extra }, userId)

    expect((await unread({ countOnly: true })).body).toEqual({ total: 3 })
    const page = (await unread({ page: 1 })).body
    expect(page).toMatchObject({ page: 1, total: 3, has_more: false })
    // The page lists a conversation once, with the latest push first: 30 stands before 20. The
    // total still counts all three messages.
    expect((page.messages as { conversation_id: string }[]).map((m) => m.conversation_id)).toEqual(['elsewhere', conversation])
    // Inside one conversation the order is the other way round, oldest first.
    expect(((await unread({ conversation })).body.messages as { content: string }[]).map((m) => m.content)).toEqual(['first', 'second'])

    await call('POST', '/v3/ai/conversation', { status: 'read', userId, conversation }, userId)
    // Two of the three pushes belonged to the conversation just read, which leaves the one from
    // elsewhere.
    expect((await unread({ countOnly: true })).body).toEqual({ total: 1 })
    await call('POST', '/v3/ai/conversation', { status: 'read', userId, character }, userId)
    expect((await unread({ countOnly: true })).body).toEqual({ total: 0 })
  })

  // Runs the same steps for both ways a read notice can name its target, since the two must have
  // the same effect.
  it.each([
    ['the conversation', (conversation: string) => ({ conversation })],
    ['its character', (_conversation: string, character: string) => ({ character })],
  ])('a read notice naming %s clears the count and the pages, and the conversation still gives its messages once', async (_form, naming) => {
    const userId = await newUser()
    const character = CHARACTERS[6]!.uuid
    // A different character is needed here; with the same one, the notice that names the character
    // would clear this push too.
    const other = CHARACTERS[8]!.uuid
    const conversation = await startChat(userId, character)
    const push = (conversation_id: string, who: string, content: string, timestamp: number) =>
      control('push', { userId, record: true, payload: { conversation_id, character: who, content, timestamp } })
    await push(conversation, character, 'first', 10)
    await push(conversation, character, 'second', 20)
    await push('conv-other', other, 'untouched', 30)
    const unread = (extra: Record<string, unknown>) => call('POST', '/v3/ai/conversation', { status: 'unread', userId, ...extra }, userId)
    // Asking for the messages of a conversation also uses them up, so the order of the calls to
    // this helper is part of the test.
    const contents = async (id: string) => ((await unread({ conversation: id })).body.messages as { content: string }[]).map((m) => m.content)

    await call('POST', '/v3/ai/conversation', { status: 'read', userId, ...naming(conversation, character) }, userId)
    // Only the push of the other character still counts as unread.
    expect((await unread({ countOnly: true })).body).toEqual({ total: 1 })
    const page = (await unread({ page: 1 })).body
    expect(page).toMatchObject({ total: 1, has_more: false })
    expect((page.messages as { conversation_id: string }[]).map((m) => m.conversation_id)).toEqual(['conv-other'])
    // Being read and being handed over are separate: the notice cleared the count, yet both
    // messages are still delivered to the chat.
    expect(await contents(conversation)).toEqual(['first', 'second'])
    // Given once: opening the chat again adds nothing twice; a later push comes alone.
    expect(await contents(conversation)).toEqual([])
    // Arrives after the first two were handed over, so the next request must bring this one alone.
    await push(conversation, character, 'third', 40)
    expect(await contents(conversation)).toEqual(['third'])
    // Neither the read notice nor the requests for the first conversation used up the message
    // waiting in this one.
    expect(await contents('conv-other')).toEqual(['untouched'])
  })
})
