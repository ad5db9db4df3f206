/*
 * Drives a real router over in-memory history to check the route table, the navigation guard and
 * the enter hook of the creation screens. The two API calls are spied with canned answers, so what
 * a test puts in localStorage decides whether the guard has to create a user. A typical test seeds
 * storage, builds a router, pushes a path, then reads the final route, the stores and the call
 * counts. A 36-character user id in storage is the way to keep user creation out of a test about
 * something else.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import * as userApi from '@/api/user'
import * as creationApi from '@/api/creation'
import type { CreateUserResult } from '@/api/types'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'
import { useOcStore } from '@/stores/oc'
import { routes } from './routes'
import { navigationGuard } from './guard'
import { initOcData } from './init-oc-data'

/**
 * The length matters: a stored id of 36 characters is kept, while 35 or 37 lead to a new creation.
 * With a shorter value here, the second push of the first-launch test would create another user.
 */
const NEW_ID = 'n'.repeat(36)
const created: CreateUserResult = {
  user_id: NEW_ID,
  name: 'Guest',
  email: '',
  gems: 30,
  config: { canclone: true },
  characters: { name: 'For You', category: [{ name: 'For You' }], characters: [], has_more: true, page: 1 },
}

/**
 * The guard is not part of the route table, so it is attached here, before the first push. A new
 * router per test starts with no current route, while the routes array itself is shared.
 */
function makeRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes })
  router.beforeEach(navigationGuard)
  return router
}

let createUser: MockInstance<typeof userApi.createUser>

beforeEach(() => {
  // Tests call the stores outside a component, which needs an active Pinia. A new one per test
  // also keeps values such as firstUserData from carrying over.
  setActivePinia(createPinia())
  localStorage.clear()
  createUser = vi.spyOn(userApi, 'createUser').mockResolvedValue(created)
  vi.spyOn(creationApi, 'getOCTemplateAndTagsData').mockResolvedValue({ last_modified: 1, role_templates: { characters: [] } })
})

afterEach(() => {
  localStorage.clear()
})

describe('route table', () => {
  const flat: { path: string; record: RouteRecordRaw }[] = []
  // Flattens the tree depth first, each parent before its children, which is the order the table
  // below follows. A relative path is joined to its parent's full path: 'home' under '/main' gives
  // '/main/home', and 'category' under that gives '/main/home/category'. A path that starts with a
  // slash is taken as it stands.
  const walk = (list: RouteRecordRaw[], parent = '') => {
    for (const record of list) {
      const path = record.path.startsWith('/') ? record.path : `${parent}/${record.path}`
      flat.push({ path, record })
      if (record.children) walk(record.children, path)
    }
  }
  walk(routes)

  // path, name, how the screen loads, enter hook
  const table: [string, string | undefined, 'start' | 'on demand' | 'redirect', boolean][] = [
    ['/', undefined, 'redirect', false],
    ['/main', undefined, 'start', false],
    ['/main/home', undefined, 'start', false],
    ['/main/home/category', 'category', 'start', false],
    ['/main/home/explore', 'explore', 'on demand', false],
    ['/main/oc', 'oc', 'on demand', true],
    ['/main/chats', 'chats', 'on demand', false],
    ['/main/profile', 'profile', 'on demand', false],
    ['/oc/card-grallery', 'CardGrallery', 'on demand', true],
    ['/oc/character-template-factory', 'CharacterTemplateFactory', 'on demand', true],
    ['/oc/character-editor-factory', 'CharacterEditorFactory', 'on demand', false],
    ['/user/gems-history', 'GemsHistory', 'on demand', false],
    ['/user/character-collections', 'CharacterCollections', 'on demand', false],
    ['/search', 'search', 'on demand', false],
    ['/chat-detail', 'chatDetail', 'on demand', false],
    ['/chat-model', 'chatModel', 'on demand', false],
    ['/ai-profile', 'aiProfile', 'on demand', false],
    ['/setting', 'setting', 'on demand', false],
    ['/create-character', 'create', 'on demand', false],
    ['/task', 'task', 'on demand', false],
    ['/report', 'report', 'on demand', false],
    ['/language-select-popup', 'languageSelectPopup', 'on demand', false],
    ['/character-album', 'characterAlbum', 'on demand', false],
    ['/notification-center', 'notificationCenter', 'on demand', false],
  ]

  // The test below looks rows up by path and would not notice an extra route; this one fails on an
  // added, missing or moved route, so the table has to change together with the routes.
  test('holds exactly these routes, in this order', () => {
    expect(flat.map(({ path }) => path)).toEqual(table.map(([path]) => path))
  })

  test.each(table)('%s: name %s, loaded %s, enter hook %s', (path, name, loaded, hook) => {
    // A path missing from the route table makes this destructuring throw, which fails the row.
    const { record } = flat.find((entry) => entry.path === path)!
    expect(record.name).toBe(name)
    // A record that only redirects has no component key, so the check also narrows the record's
    // type before the read.
    const component = 'component' in record ? record.component : undefined
    if (loaded === 'redirect') expect(component).toBeUndefined()
    // A lazily loaded screen is a plain function that imports it; a start-bundle screen is the component itself.
    if (loaded === 'on demand') expect(typeof component).toBe('function')
    if (loaded === 'start') expect(typeof component).toBe('object')
    // Compares by identity: a wrapper around initOcData, or an array holding it, would count as no
    // hook.
    expect(record.beforeEnter === initOcData).toBe(hook)
  })

  // The stored id spares a creation, and with no activeTab stored nothing diverts the redirects
  // from the category page.
  test.each([['/'], ['/main'], ['/main/home']])('%s leads to /main/home/category', async (path) => {
    localStorage.setItem('userId', 'u'.repeat(36))
    const router = makeRouter()
    await router.push(path)
    expect(router.currentRoute.value.fullPath).toBe('/main/home/category')
  })

  test('there is no catch-all route', () => {
    const router = makeRouter()
    // For an unknown path resolve does not throw; it returns a location with an empty matched
    // list.
    expect(router.resolve('/no-such-screen').matched).toHaveLength(0)
  })
})

describe('guard: the guest user', () => {
  // The second push finds the 36-character id stored by the first, so the count stays at one.
  test('first launch: exactly one creation; id, first data and user record kept', async () => {
    const router = makeRouter()
    await router.push('/main/home/category')
    expect(createUser).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('userId')).toBe(NEW_ID)
    expect(useParamsStore().firstUserData).toEqual({ config: created.config, characters: created.characters })
    expect(useUserStore().userId).toBe(NEW_ID)
    expect(useUserStore().userInfo).toEqual(created)
    await router.push('/main/chats')
    expect(createUser).toHaveBeenCalledTimes(1)
  })

  // The last column is the number of creations expected, and it also picks the id that must be in
  // storage afterwards: NEW_ID after a creation, the untouched stored text otherwise. An empty
  // text is replaced like one of the wrong length.
  test.each([
    ['35 characters', 'x'.repeat(35), 1],
    ['37 characters', 'x'.repeat(37), 1],
    ['empty', '', 1],
    ['36 characters', 'x'.repeat(36), 0],
  ])('a stored id of %s', async (_name, stored, creations) => {
    localStorage.setItem('userId', stored)
    const router = makeRouter()
    await router.push('/main/home/category')
    expect(createUser).toHaveBeenCalledTimes(creations)
    expect(localStorage.getItem('userId')).toBe(creations ? NEW_ID : stored)
  })

  test('a failed creation lets the navigation go on without an id; the next navigation tries again', async () => {
    // Only the first call is rejected; the second falls back to the answer set in beforeEach, so
    // two navigations make two calls and the id appears after the second.
    createUser.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { status: undefined }))
    const router = makeRouter()
    await router.push('/main/home/category')
    expect(router.currentRoute.value.fullPath).toBe('/main/home/category')
    expect(localStorage.getItem('userId')).toBeNull()
    expect(useParamsStore().firstUserData).toEqual({ config: null, characters: null })
    await router.push('/main/chats')
    expect(createUser).toHaveBeenCalledTimes(2)
    expect(router.currentRoute.value.fullPath).toBe('/main/chats')
    expect(localStorage.getItem('userId')).toBe(NEW_ID)
  })

  test('malformed configuration and characters in the answer read as absent', async () => {
    // A text and a list stand where objects are expected, and the casts get them past the type
    // checker. Both parts are dropped, yet the id is still stored, so a bad part does not cost the
    // user.
    createUser.mockResolvedValueOnce({ ...created, config: 'oops' as never, characters: [] as never })
    const router = makeRouter()
    await router.push('/main/home/category')
    expect(useParamsStore().firstUserData).toEqual({ config: null, characters: null })
    expect(localStorage.getItem('userId')).toBe(NEW_ID)
  })

  test('an answer without a user id stores nothing', async () => {
    // The call succeeds here, unlike in the failure test, but without an id neither storage nor
    // the user store may change.
    createUser.mockResolvedValueOnce({ gems: 0 })
    const router = makeRouter()
    await router.push('/main/home/category')
    expect(router.currentRoute.value.fullPath).toBe('/main/home/category')
    expect(localStorage.getItem('userId')).toBeNull()
    expect(useUserStore().userId).toBe('')
  })
})

describe('guard: the explore sub-tab', () => {
  // Columns are the stored tab, the address pushed and the address reached. With 'explore' stored,
  // addresses that would otherwise end on the category page go to explore, and a query on explore
  // is dropped; targets outside home are left alone. The explore row without a query shows that
  // the diversion does not loop.
  test.each([
    ['explore', '/main/home', '/main/home/explore'],
    ['explore', '/main/home/category', '/main/home/explore'],
    ['explore', '/main', '/main/home/explore'],
    ['explore', '/', '/main/home/explore'],
    ['explore', '/main/home/explore?x=1', '/main/home/explore'],
    ['explore', '/main/home/explore', '/main/home/explore'],
    ['explore', '/main/chats', '/main/chats'],
    ['explore', '/search', '/search'],
    ['category', '/main/home/category', '/main/home/category'],
    ['category', '/main/home', '/main/home/category'],
    [null, '/main/home/category', '/main/home/category'],
  ])('activeTab %s: %s ends on %s', async (activeTab, target, end) => {
    localStorage.setItem('userId', 'u'.repeat(36))
    // The null row must leave the key absent, because setItem would store the text "null".
    if (activeTab) localStorage.setItem('activeTab', activeTab)
    const router = makeRouter()
    await router.push(target)
    expect(router.currentRoute.value.fullPath).toBe(end)
  })
})

describe('enter hook of the creation screens', () => {
  test.each([['/main/oc'], ['/oc/card-grallery'], ['/oc/character-template-factory']])(
    '%s refreshes the oc data without waiting for it',
    async (path) => {
      localStorage.setItem('userId', 'u'.repeat(36))
      useUserStore().setUserId('u'.repeat(36))
      // This promise never settles, so a hook that waited for it would keep push from resolving
      // and the test would time out.
      const pending = vi.spyOn(useOcStore(), 'mayUpdateOcData').mockReturnValue(new Promise(() => {}))
      const router = makeRouter()
      await router.push(path)
      expect(router.currentRoute.value.path).toBe(path)
      // Polls for the call, so the test does not depend on the refresh having begun by the time
      // push resolves.
      await vi.waitFor(() => expect(pending).toHaveBeenCalledWith('u'.repeat(36), 1))
    },
  )

  test('a failing refresh is ignored', async () => {
    localStorage.setItem('userId', 'u'.repeat(36))
    // The navigation must still arrive, and the hook has to handle the rejection itself, since
    // Vitest reports an unhandled one as an error.
    vi.spyOn(creationApi, 'getOCTemplateAndTagsData').mockRejectedValue(new Error('offline'))
    const router = makeRouter()
    await router.push('/main/oc')
    expect(router.currentRoute.value.path).toBe('/main/oc')
  })

  test('entering /main/oc while the data is fresh makes no request', async () => {
    localStorage.setItem('userId', 'u'.repeat(36))
    const fetch = vi
      .spyOn(creationApi, 'getOCTemplateAndTagsData')
      .mockResolvedValue({ last_modified: 1, role_templates: { characters: [] } })
    const router = makeRouter()
    await router.push('/main/oc')
    // The first request must have been seen before leaving; the two later entries, one through a
    // different screen with the same hook, must then add none.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1))
    await router.push('/main/chats')
    await router.push('/main/oc')
    await router.push('/oc/card-grallery')
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
