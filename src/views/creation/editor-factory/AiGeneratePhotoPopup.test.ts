/*
 * Mounts the AI photo popup with the style request, analytics and toasts mocked, and checks how a
 * model is chosen, a generation started and the sheet closed. `open` answers the style request,
 * raises both popup flags in the store, mounts and hands back spies and query helpers. `tab` and
 * `generateTap` reach the popup through the shared `wrapper`, so `open` has to run before them.
 * The hooks give a test fresh stores, empty `previews` and `toasts`, and fake timers, so the slide
 * moves when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Directive } from 'vue'
import { getReferenceCategoryAndImg } from '@/api/creation'
import { trackEvent } from '@/services/analytics'
import { useConfigStore } from '@/stores/config'
import { useOcStore } from '@/stores/oc'
import { useTempPopupStore } from '@/stores/temp-popup'
import AiGeneratePhotoPopup from './AiGeneratePhotoPopup.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the array the toast mock writes to is created in a
 * hoisted block too. It is a constant shared with the mock, hence emptied in place between tests.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/api/creation', () => ({ getReferenceCategoryAndImg: vi.fn() }))
vi.mock('@/services/analytics', () => ({ trackEvent: vi.fn() }))
vi.mock('@/views/account/profile/account-toast', () => ({ showFailureToast: async (text: string) => void toasts.push(text) }))

const STYLES = [
  { category: 'Anime', id: 7, models: [{ name: 'Dawn', cover: 'dawn.png' }, { name: 'Dusk', cover: 'dusk.png' }] },
  { category: 'Ink', id: 8, models: [{ name: 'Brush', cover: 'brush.png' }] },
]

// Each preview's loader, so a test decides when a picture has come in.
let previews: { onLoaded: () => void }[] = []
/**
 * Records the directive's value on mount instead of loading a picture. Entries follow mount order
 * and stay until `beforeEach` replaces the array, so index 0 is the first frame's loader.
 */
const preload: Directive = { mounted: (_el, binding) => void previews.push(binding.value) }

let wrapper: VueWrapper | undefined

async function open(answer: Promise<unknown> = Promise.resolve(STYLES)) {
  vi.mocked(getReferenceCategoryAndImg).mockReturnValue(answer as never)
  const oc = useOcStore()
  // The action is replaced and resolves at once, so no generation runs. The parameters asserted
  // later must therefore be written outside this action.
  const generate = vi.spyOn(oc, 'updateAIGeneratedPhoto').mockResolvedValue()
  const popups = useTempPopupStore()
  popups.isAiGeneratePhotoPopupOpen = true
  popups.isChangeImagePopupOpen = true
  wrapper = mount(AiGeneratePhotoPopup, { global: { directives: { preload } }, attachTo: document.body })
  // Lets the style answer, or its rejection, reach the popup before the frames are queried.
  await flushPromises()
  // Queried anew on each call, because the frames change with the category and their attributes
  // with the choice.
  const frames = () => wrapper!.findAll('[data-testid=style-model]')
  const chosen = () => frames().findIndex((frame) => frame.attributes('data-selected') === 'true')
  // An analytics event is an object whose key is the event name, so events are selected by key and
  // keep their order.
  const eventsNamed = (name: string) =>
    vi.mocked(trackEvent).mock.calls.map(([event]) => event as Record<string, unknown>).filter((event) => name in event)
  return { oc, popups, generate, frames, chosen, eventsNamed, wrapper }
}

const tab = (index: number) => wrapper!.findAll('[data-testid=style-tab]')[index]!.trigger('click')
const generateTap = () => wrapper!.get('[data-testid=ai-photo-generate]').trigger('click')

beforeEach(() => {
  // `mount` receives no Pinia plugin, so the component and the test meet in the same stores
  // through this active instance.
  setActivePinia(createPinia())
  previews = []
  toasts.length = 0
  vi.mocked(trackEvent).mockReset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('AI photo popup', () => {
  it('the first preview picks the first model once in its life; a category switch clears the choice', async () => {
    const { frames, chosen, eventsNamed, generate } = await open()
    expect(frames()).toHaveLength(2)
    expect(chosen()).toBe(-1)
    previews[0]!.onLoaded()
    await flushPromises()
    expect(chosen()).toBe(0)
    // The automatic choice is not a tap and must not be counted as one.
    expect(eventsNamed('event_imagestylemode_click')).toEqual([])

    await tab(1)
    expect(eventsNamed('event_imagestyle_click')).toEqual([{ event_imagestyle_click: { style: 'Ink' } }])
    expect(chosen()).toBe(-1)
    // The new row's first preview no longer picks by itself.
    previews.at(-1)!.onLoaded()
    await flushPromises()
    expect(chosen()).toBe(-1)
    // With the choice cleared by the switch, a generation is refused, which shows that the old
    // Anime model is not kept behind the scenes.
    await generateTap()
    expect(toasts).toEqual(['Please select a image'])
    expect(generate).not.toHaveBeenCalled()
    // The selected tab again: nothing.
    await tab(1)
    expect(eventsNamed('event_imagestyle_click')).toHaveLength(1)
  })

  it('a tap chooses a model with its event, a second one unchooses; a generation fills the parameters and slides away', async () => {
    const { oc, popups, frames, chosen, eventsNamed, generate, wrapper } = await open()
    vi.advanceTimersByTime(100)
    await flushPromises()
    const sheet = wrapper.get('.ai-photo-sheet')
    expect(sheet.classes()).toContain('ai-photo-sheet--in')

    await frames()[1]!.trigger('click')
    expect(chosen()).toBe(1)
    await frames()[1]!.trigger('click')
    expect(chosen()).toBe(-1)
    await frames()[1]!.trigger('click')
    // Three taps give two events: choosing Dusk, unchoosing it without an event, and choosing it
    // again.
    expect(eventsNamed('event_imagestylemode_click')).toEqual([
      { event_imagestylemode_click: { style: 'Anime', model: 'Dusk' } },
      { event_imagestylemode_click: { style: 'Anime', model: 'Dusk' } },
    ])

    await generateTap()
    // The category's numeric id 7 arrives as the text '7'. The gender comes from the tag options'
    // initial state, as the test ticks none.
    expect(oc.generateImageParams).toEqual({ modelId: '7', name: 'Dusk', gender: 'female' })
    expect(generate).toHaveBeenCalledWith({ style: 'Anime', model: 'Dusk' })
    expect(eventsNamed('event_aiimage_generate_succeed')).toEqual([{ event_aiimage_generate_succeed: { style: 'Anime', model: 'Dusk' } }])
    // The change-image popup closes right after the generation, while this one keeps its flag
    // until the slide out has ended.
    expect(popups.isChangeImagePopupOpen).toBe(false)
    expect(popups.isAiGeneratePhotoPopupOpen).toBe(true)

    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.find('[data-testid=ai-photo-cover]').exists()).toBe(false)
    expect(sheet.classes()).not.toContain('ai-photo-sheet--in')
    // Gone once its own slide has ended, not on a child's.
    sheet.find('.ai-photo-title').element.dispatchEvent(new Event('transitionend', { bubbles: true }))
    expect(popups.isAiGeneratePhotoPopupOpen).toBe(true)
    sheet.element.dispatchEvent(new Event('transitionend'))
    expect(popups.isAiGeneratePhotoPopupOpen).toBe(false)
  })

  it('checks the model before the gender', async () => {
    // Female is ticked by default, so every option has to be unticked to reach the gender check.
    useConfigStore().tagOptions.forEach((option) => (option.data.isChecked = false))
    const { frames, generate } = await open()
    await generateTap()
    await frames()[0]!.trigger('click')
    await generateTap()
    expect(toasts).toEqual(['Please select a image', 'Please select a gender'])
    expect(generate).not.toHaveBeenCalled()
  })

  it('without styles the three stand-in frames ignore taps and the cover still closes it', async () => {
    const { popups, frames, chosen, generate, wrapper } = await open(Promise.reject(new Error('offline')))
    expect(frames()).toHaveLength(3)
    await frames()[0]!.trigger('click')
    expect(chosen()).toBe(-1)
    await generateTap()
    expect(toasts).toEqual(['Please select a image'])
    expect(generate).not.toHaveBeenCalled()
    // Not slid in yet: removed at once.
    await wrapper.get('[data-testid=ai-photo-cover]').trigger('click')
    // No time was advanced, so the sheet has not slid in and no `transitionend` would come to
    // remove the popup later.
    expect(popups.isAiGeneratePhotoPopupOpen).toBe(false)
  })
})
