/*
 * Runs action links against the real routes, navigation guard, stores and API client, replacing
 * only the browser history and the network adapter. A link goes through the chain, may send a
 * request that the adapter records and answers, and ends in a navigation read from the router's
 * current route. The router keeps its place between tests, so a test that checks for staying put
 * first moves to a known page.
 */
import type { ClientAdapter, RequestConfig } from '@/api/client'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { service } from '@/api/client'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'

// The app's own route table and guard, on a memory history.
vi.mock('@/app/router', async () => {
  const { createMemoryHistory, createRouter } = await import('@ionic/vue-router')
  const { routes } = await import('@/app/router/routes')
  const { navigationGuard } = await import('@/app/router/guard')
  const router = createRouter({ history: createMemoryHistory(), routes })
  router.beforeEach(navigationGuard)
  return { router }
})

const { router } = await import('@/app/router')
const { ActionManager, ActionRegister } = await import('./index')

const USER = 'a'.repeat(36)
const sent: RequestConfig[] = []
/**
 * Echoes a character for each requested id and answers any other address with an empty object, so
 * unrelated requests succeed without affecting the tests.
 */
const adapter: ClientAdapter = async (config) => {
  sent.push(config)
  const body = JSON.parse(String(config.data ?? '{}')) as { characterId?: string[] }
  const data =
    config.url === '/v3/ai/characterGroups' ? (body.characterId ?? []).map((uuid) => ({ uuid, name: 'Una', photos: [] })) : {}
  return { data, status: 200, statusText: 'OK', headers: {}, config }
}

const run = (link: string) => ActionManager.getInstance().parseAndExecuteAction(link)

// The adapter is set before the first navigation, so requests made while pages load are answered
// here as well.
beforeAll(async () => {
  service.defaults.adapter = adapter
  localStorage.setItem('userId', USER)
  setActivePinia(createPinia())
  ActionRegister.getInstance().registerActions()
  await router.push('/main/chats')
  await router.isReady()
})
beforeEach(() => {
  useUserStore().setUserId(USER)
  // Emptied in place, because the adapter keeps pushing to this same array.
  sent.length = 0
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('action links on the real router', () => {
  test('a category link ends on the category page with its name', async () => {
    expect(run('zentri://category?name=Anime')).toBe(true)
    // The handler returns true while the navigation is still running, so the final address has to
    // be waited for. It also shows that the guard lets the category page stand.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/main/home/category?name=Anime'))
  })

  test('a chat link asks for the character and opens the chat with it', async () => {
    await expect(run('zentri://chat?charid=U')).resolves.toBe(true)
    // Only the character requests are counted, since the array records everything sent through the
    // client.
    const asked = sent.filter((config) => config.url === '/v3/ai/characterGroups')
    expect(asked).toHaveLength(1)
    expect(asked[0]!.method).toBe('POST')
    expect(JSON.parse(String(asked[0]!.data))).toEqual({ userId: USER, characterId: ['U'] })
    expect(router.currentRoute.value.fullPath).toBe('/chat-detail')
    expect(useParamsStore().wantChatCharacter).toMatchObject({ uuid: 'U', name: 'Una' })
  })

  test('a javascript: elink opens nothing and stays where it is', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The chat test before this one leaves the router on the chat page, so the starting point is
    // set again.
    await router.push('/main/chats')
    expect(run('zentri://elink?link=javascript:alert(1)')).toBe(false)
    // Lets already queued microtasks run, so an opening deferred by one step would still be
    // noticed.
    await Promise.resolve()
    expect(open).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/main/chats')
  })

  test('an https elink opens in the browser', async () => {
    // The spy keeps a real window from opening; afterEach puts the original function back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await run('zentri://elink?link=https://example.com/help')
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0]![0]).toBe('https://example.com/help')
  })
})
