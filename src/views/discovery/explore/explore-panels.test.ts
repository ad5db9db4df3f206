/*
 * Mounts the explore panel and the endless row, then checks what they draw and what a tap does.
 * Each panel test goes through `draw`, which sets up a memory router and leaves the router and
 * wrapper in shared variables for the test to read and for the clean-up to unmount. Taps are
 * checked by their three effects: the route, the wanted character in the store and the recorded
 * click. The row tests swap the browser's animation frames for a list of callbacks, so time moves
 * just when a test says so.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { CharacterRecord, ExplorePanel } from '@/api/types'
import { useParamsStore } from '@/stores/params'
import ExplorePanelView from './ExplorePanelView.vue'
import HorizontalInfiniteSwiper from './HorizontalInfiniteSwiper.vue'

/**
 * `vi.mock` is moved above the imports, so the mock function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const trackEvent = vi.hoisted(() => vi.fn())
vi.mock('@/services/analytics', () => ({ trackEvent }))

/**
 * Avatar and cover have different file names so a test can tell which one was drawn. `fields` is
 * spread last, so even an explicit `undefined` replaces a default.
 */
const character = (n: number, fields: Partial<CharacterRecord> = {}): CharacterRecord => ({
  uuid: `u${n}`,
  name: `Name ${n}`,
  avatar: `avatar-${n}.png`,
  cover: `cover-${n}.png`,
  personality: ['Shy', 'Brave'],
  photos: [],
  ...fields,
})
/**
 * A `character` list in `fields` replaces the generated one, which is why tests with their own
 * characters pass a count of 0.
 */
const panel = (stencil: string, count: number, fields: Partial<ExplorePanel> = {}): ExplorePanel => ({
  stencil,
  index: 1,
  type: 'Heading',
  title: 'Title',
  description: 'Description',
  img_url: 'picture.png',
  card_title: 'Featured',
  character: Array.from({ length: count }, (_, i) => character(i + 1)),
  ...fields,
})

let wrapper: VueWrapper | undefined
let router: ReturnType<typeof createRouter>
/**
 * Writes the address to `src` as soon as the image is mounted, so tests can read it without any
 * image loading.
 */
const preload = { mounted: (el: HTMLImageElement, binding: { value: string }) => el.setAttribute('src', binding.value) }

async function draw(entry: ExplorePanel) {
  // The catch-all route accepts any path, so the profile and chat paths resolve without their
  // screens.
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { template: '<div />' } }] })
  await router.push('/main/home/explore')
  wrapper = mount(ExplorePanelView, { props: { panel: entry }, global: { plugins: [router], directives: { preload } }, attachTo: document.body })
  return wrapper
}

// The active Pinia is shared by the components and the test's own `useParamsStore()` calls; a
// fresh one keeps a wanted character from leaking into the next test.
beforeEach(() => setActivePinia(createPinia()))
// Wrappers are attached to `document.body`, so they must be unmounted. Clearing the mock matters
// because the tap tests compare its whole call list.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  trackEvent.mockClear()
})

/** Each row's crown by its gradient's first colour (gold, silver, copper), or null. */
const crowns = (w: VueWrapper) =>
  w.findAll('[data-testid=chat-item-bar]').map((row) => {
    // `attributes` throws on an element that was not found, so `exists` has to be asked first.
    const crown = row.find('[data-testid=item-crown] stop')
    return crown.exists() ? crown.attributes('stop-color') : null
  })

describe('explore panels', () => {
  test.each([
    ['ranking with two', 'ranking', 2, ['#FFCC80', '#99ADFF']],
    ['ranking with five', 'ranking', 5, ['#FFCC80', '#99ADFF', '#A57B7B', null, null]],
    ['theme', 'theme', 4, [null, null, null, null]],
  ])('%s: crowns by row', async (_name, stencil, count, expected) => {
    const w = await draw(panel(stencil, count))
    expect(crowns(w)).toEqual(expected)
  })

  // The ranking panel is given the same 'Heading' as the others but must draw no `h2`, hence the
  // null.
  test.each([
    ['theme', 'theme', '[data-testid=theme-panel]', 'Heading'],
    ['ranking', 'ranking', '[data-testid=rank-panel]', null],
    ['featured', 'featured', '[data-testid=postcard-panel]', 'Heading'],
    ['scrolling', 'scrolling', '[data-testid=scroll-panel]', 'Heading'],
  ])('%s panel and its heading', async (_name, stencil, selector, heading) => {
    const w = await draw(panel(stencil, 3))
    expect(w.find(selector).exists()).toBe(true)
    const h = w.find('h2')
    expect(h.exists() ? h.text() : null).toBe(heading)
  })

  test.each([
    ['an unknown stencil', panel('carousel', 3)],
    ['a postcard without characters', panel('featured', 0)],
  ])('%s takes no space', async (_name, entry) => {
    const w = await draw(entry)
    // Vue leaves a comment node where a component renders nothing, so no element takes up layout.
    expect(w.element.nodeType).toBe(Node.COMMENT_NODE)
  })

  test('a postcard shows its first character only, with its cover and the corner label', async () => {
    const w = await draw(panel('featured', 3))
    expect(w.findAll('[data-testid=chat-item-bar]')).toHaveLength(1)
    expect(w.find('.postcard-picture-img').attributes('src')).toBe('cover-1.png')
    expect(w.find('[data-testid=postcard-label]').text()).toBe('Featured')
  })

  test('a row without avatar shows the cover; without tags an empty tag line', async () => {
    const w = await draw(panel('theme', 0, { character: [character(1, { avatar: '', personality: undefined })] }))
    expect(w.find('.item-avatar-picture').attributes()).toMatchObject({ src: 'cover-1.png', alt: 'character avatar' })
    expect(w.find('.item-tags').text()).toBe('')
  })

  test.each([
    ['the avatar', '[data-testid=item-avatar]', '/ai-profile', { isSearch: 'true' }],
    ['the texts', '[data-testid=item-texts]', '/ai-profile', { isSearch: 'true' }],
    ['" Go Chat "', '[data-testid=item-go-chat]', '/chat-detail', {}],
  ])('a tap on %s sets the wanted character, opens %s and records the click', async (_name, selector, path, query) => {
    const w = await draw(panel('theme', 2))
    // The second row is tapped, so a handler that used the first character would give 'u1' and
    // fail.
    const row = w.findAll('[data-testid=chat-item-bar]')[1]!
    await row.find(selector).trigger('click')
    // The tap starts the navigation without awaiting it, so the route is settled only after the
    // flush.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect(router.currentRoute.value.query).toEqual(query)
    expect(useParamsStore().wantChatCharacter.uuid).toBe('u2')
    // Comparing the full call list also proves that one tap is recorded once.
    expect(trackEvent.mock.calls).toEqual([[{ event_character_click: { character: 'u2', from: 'explore' } }]])
  })

  test('a scrolling panel splits 5 characters 3 and 2, and a tap on an avatar opens its chat', async () => {
    const w = await draw(panel('scrolling', 5))
    const rows = w.findAllComponents(HorizontalInfiniteSwiper)
    type RowProps = { datas: unknown[]; offsetX: number; cellWidth: number; speed: number; autoScroll: boolean }
    const props = rows.map((row) => row.props() as unknown as RowProps)
    expect(props.map((row) => row.datas.length)).toEqual([3, 2])
    expect(props.map((row) => row.offsetX)).toEqual([0, 40])
    expect(props.map((row) => [row.cellWidth, row.speed, row.autoScroll])).toEqual([
      [90, 20, true],
      [90, 20, true],
    ])
    // The rows hold u1 to u3 and u4 to u5, so the second avatar of the second row is u5.
    await rows[1]!.findAll('[data-testid=scroll-avatar]')[1]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/chat-detail')
    expect(useParamsStore().wantChatCharacter.uuid).toBe('u5')
    expect(trackEvent.mock.calls).toEqual([[{ event_character_click: { character: 'u5', from: 'explore' } }]])
  })

  // Two characters split into one per row, and each row draws its items twice for the loop. That
  // gives avatar-1 twice and then two cells without a picture.
  test('a scrolling avatar draws the avatar only: no cover stands in for a missing one', async () => {
    const w = await draw(panel('scrolling', 0, { character: [character(1), character(2, { avatar: '' })] }))
    const pictures = w.findAll('[data-testid=scroll-avatar]').map((cell) => cell.element.querySelector('img')?.getAttribute('src') ?? null)
    expect(pictures).toEqual(['avatar-1.png', 'avatar-1.png', null, null])
  })
})

describe('endless row', () => {
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    frames = []
    // `push` returns the new length, so the frame id is the callback's position counted from 1.
    // The cancel fake relies on that when it replaces entry `id - 1` with an empty function.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => (frames[id - 1] = () => {}))
  })
  // Runs the newest queued callback with time stamp `t`, then waits for Vue to update the DOM.
  const frame = async (t: number) => {
    frames.at(-1)!(t)
    await flushPromises()
  }

  test('moves by one translation, shows its clones after the first wrap and stops its frames when it goes', async () => {
    // Four cells of 90 px make a loop of 360 px. With the 40 px offset the strip wraps at 360 − 40
    // = 320 px to the left, and one clone fills the gap.
    const row = mount(HorizontalInfiniteSwiper, {
      props: { datas: ['a', 'b', 'c', 'd'], getDataId: (item: unknown) => String(item), cellWidth: 90, speed: 20, offsetX: 40 },
      slots: { cell: '<i class="cell">{{ params.data }}</i>', 'prefix-clone-cell': '<i class="clone">{{ params.data }}</i>' },
    })
    const strip = row.find('.swiper-strip').element as HTMLElement
    expect(row.findAll('.cell').map((c) => c.text())).toEqual(['a', 'b', 'c', 'd', 'a', 'b', 'c', 'd'])
    expect(strip.style.transform).toBe('translate3d(40px, 0, 0)')
    // The first frame has no earlier time stamp to measure from, so it just records the time and
    // the strip stays at 40 px.
    await frame(1000)
    expect(strip.style.transform).toBe('translate3d(40px, 0, 0)')
    await frame(2000)
    expect(strip.style.transform).toBe('translate3d(20px, 0, 0)')
    expect(row.find('.clone').exists()).toBe(false)
    // 17 more seconds at 20 px/s move the strip from 20 to −320 px, exactly the limit, so it jumps
    // by 360 back to 40. The clone that now appears is the last item, 'd'.
    await frame(19000)
    expect(strip.style.transform).toBe('translate3d(40px, 0, 0)')
    expect(row.findAll('.clone').map((c) => c.text())).toEqual(['d'])
    const pending = frames.length
    row.unmount()
    // Unmounting must have cancelled this frame. If its callback still ran and asked for another
    // frame, the list would grow.
    frames[pending - 1]!(20000)
    expect(frames.length).toBe(pending)
  })
})
