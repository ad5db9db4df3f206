/* eslint-disable vue/one-component-per-file -- small stand-in screens for the routed test */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import { getImageUrl } from '@/components/registry'
import { useTempPopupStore } from '@/stores/temp-popup'
import MainFooterTabs from './MainFooterTabs.vue'

/**
 * The content sits in an IonPage because Ionic's router outlet needs a page element to show and
 * hide a screen.
 */
const Screen = (name: string) => defineComponent({ name, render: () => h(IonPage, () => name) })

/**
 * Mounts the tabs inside a real Ionic outlet, opened at `path`. The new pinia is also made the
 * active one, so a store fetched later in a test is the same store the mounted tabs use. The
 * caller unmounts the wrapper.
 */
async function mountTabs(path: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/main',
        component: MainFooterTabs,
        children: [
          { path: 'home/category', component: Screen('Category') },
          { path: 'home/explore', component: Screen('Explore') },
          { path: 'oc', component: Screen('Oc') },
          { path: 'chats', component: Screen('Chats') },
          { path: 'profile', component: Screen('Profile') },
        ],
      },
    ],
  })
  // The route is settled before mounting, so the first render already has the wanted tab selected.
  await router.push(path)
  await router.isReady()
  const wrapper = mount(defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) }), {
    global: { plugins: [IonicVue, router, pinia] },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, router }
}

/**
 * The picture addresses in tab order, read from the page at the moment of the call.
 */
const pictures = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[role=tab] img').map((img) => img.attributes('src'))

// Screens are attached to the real body, so one left by a test that failed before its `unmount`
// would otherwise stay for the next.
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('tab layout', () => {
  test.each([
    ['/main/home/category', 0],
    ['/main/oc', 1],
    ['/main/chats', 2],
    ['/main/profile', 3],
  ])('on %s the selected tab shows its active picture, the others their plain one', async (path, selected) => {
    const { wrapper } = await mountTabs(path)
    const plain = ['tab/explore.png', 'tab/create.png', 'tab/chat.png', 'tab/profile.png']
    const active = ['tab/explore_active.png', 'tab/create_active.png', 'tab/chat_active.png', 'tab/profile_active.png']
    // Builds the expected row from the plain pictures, swapping in the active one at `selected`.
    // For '/main/oc' (1) that is explore, create_active, chat, profile.
    expect(pictures(wrapper)).toEqual(plain.map((key, i) => getImageUrl(i === selected ? active[i]! : key)))
    wrapper.unmount()
  })

  test('four tabs leading to their routes, in order; a tap opens the tab, a tap on the open one does nothing', async () => {
    const { wrapper, router } = await mountTabs('/main/home/category')
    // A function, not a stored list, so that each use finds the buttons as they are after the last
    // render.
    const buttons = () => wrapper.findAll('[role=tab]')
    expect(buttons().map((button) => button.attributes('href'))).toEqual(['#/main/home', '#/main/oc', '#/main/chats', '#/main/profile'])
    // Starts at 1 because tab 0 is open already, and ends with the profile tab open for the tap on
    // an open tab below.
    for (const [index, path] of [[1, '/main/oc'], [2, '/main/chats'], [3, '/main/profile']] as const) {
      await buttons()[index]!.trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.path).toBe(path)
      // The four texts only give the row its length; for index 1 the result is false, true, false,
      // false.
      expect(buttons().map((button) => button.attributes('aria-selected'))).toEqual(['false', 'false', 'false', 'false'].map((_, i) => String(i === index)))
    }
    const steps = window.history.length
    await buttons()[3]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/main/profile')
    expect(window.history.length).toBe(steps)
    wrapper.unmount()
  })

  test('a tab left on one of its own pages opens on that page again', async () => {
    const { wrapper, router } = await mountTabs('/main/home/category')
    await router.push('/main/home/explore')
    await flushPromises()
    const buttons = () => wrapper.findAll('[role=tab]')
    await buttons()[2]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/main/chats')
    // The tab's own link is '/main/home', yet the tap has to lead to the explore page, where the
    // tab was left.
    await buttons()[0]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/main/home/explore')
    wrapper.unmount()
  })

  test.each([
    [0, null],
    [3, '3'],
    [120, '99+'],
  ])('an unread total of %i shows %s on the chats tab', async (count, badge) => {
    const { wrapper } = await mountTabs('/main/home/category')
    // Set after mounting, so the badge has to follow the store; the flush lets Vue render the
    // change.
    useTempPopupStore().notificationCount = count
    await flushPromises()
    const shown = wrapper.find('[data-testid="tab-chats-badge"]')
    // A badge that is not in the page reads as null, which lets one check serve the count of 0 as
    // well as the shown texts.
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    wrapper.unmount()
  })
})
