import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { preloadDirective, type PreloadValue } from '../preload'
import { DEFAULT_FALLBACK_IMAGE, DEFAULT_PLACEHOLDER_IMAGE } from '@/app/helpers'

// Pictures load through the shared helper; each test decides how the load ends.
const loads = vi.hoisted(() => ({ pending: [] as Array<{ url: string; resolve: () => void; reject: (e: Error) => void }> }))
vi.mock('@/app/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/helpers')>()),
  loadImage: (url: string) =>
    new Promise<HTMLImageElement>((resolve, reject) => {
      loads.pending.push({ url, resolve: () => resolve(new Image()), reject })
    }),
}))

function mountImage(value: PreloadValue, tag = 'img') {
  const bound = ref<PreloadValue>(value)
  const wrapper = mount(defineComponent({ render: () => withDirectives(h(tag, { class: 'pic' }), [[preloadDirective, bound.value]]) }))
  return { wrapper, el: wrapper.element as HTMLImageElement, bound }
}
const classes = (el: Element) => [...el.classList].filter((c) => c.startsWith('preload-')).sort()

beforeEach(() => {
  loads.pending = []
})

describe('preload directive', () => {
  it('shows the placeholder while loading, then the picture, with the state classes', async () => {
    const onLoadStart = vi.fn()
    const onLoaded = vi.fn()
    const { el } = mountImage({ value: 'https://pics.test/a.png', onLoadStart, onLoaded })
    expect(classes(el)).toEqual(['preload-loading'])
    expect(el.getAttribute('src')).toBe(DEFAULT_PLACEHOLDER_IMAGE)
    expect(onLoadStart).toHaveBeenCalledWith(el, expect.objectContaining({ value: expect.objectContaining({ value: 'https://pics.test/a.png' }) }))
    expect(loads.pending.map((l) => l.url)).toEqual(['https://pics.test/a.png'])

    loads.pending[0]!.resolve()
    await flushPromises()
    expect(el.getAttribute('src')).toBe('https://pics.test/a.png')
    expect(classes(el)).toEqual(['preload-load-success', 'preload-loaded'])
    expect(onLoaded).toHaveBeenCalledTimes(1)
  })

  it('shows the fallback when loading fails and reports the loading error only', async () => {
    const onError = vi.fn()
    const { el } = mountImage({ value: 'https://pics.test/broken.png', onError })
    const error = new Error('Failed to load image: https://pics.test/broken.png')
    loads.pending[0]!.reject(error)
    await flushPromises()
    expect(el.getAttribute('src')).toBe(DEFAULT_FALLBACK_IMAGE)
    expect(classes(el)).toEqual(['preload-load-error', 'preload-loaded'])
    expect(onError).toHaveBeenCalledWith(error)
  })

  it.each([
    ['own placeholder and fallback', { placeholder: '/p.svg', fallback: '/f.svg' }, '/p.svg', '/f.svg'],
    ['no placeholder', { usePlaceholder: false }, null, DEFAULT_FALLBACK_IMAGE],
    ['no fallback', { useFallback: false }, DEFAULT_PLACEHOLDER_IMAGE, DEFAULT_PLACEHOLDER_IMAGE],
    ['neither', { usePlaceholder: false, useFallback: false }, null, null],
    ['empty placeholder and fallback texts', { placeholder: '', fallback: '' }, DEFAULT_PLACEHOLDER_IMAGE, DEFAULT_FALLBACK_IMAGE],
  ])('with %s: shows %s while loading and %s after a failure', async (_case, options, whileLoading, afterFailure) => {
    const { el } = mountImage({ value: 'https://pics.test/x.png', ...options })
    expect(el.getAttribute('src')).toBe(whileLoading)
    loads.pending[0]!.reject(new Error('nope'))
    await flushPromises()
    expect(el.getAttribute('src')).toBe(afterFailure)
    expect(classes(el)).toEqual(['preload-load-error', 'preload-loaded'])
  })

  it('takes a plain URL as its value', async () => {
    const { el } = mountImage('https://pics.test/plain.png')
    loads.pending[0]!.resolve()
    await flushPromises()
    expect(el.getAttribute('src')).toBe('https://pics.test/plain.png')
  })

  it.each([
    ['an element that is not an image', 'https://pics.test/a.png', 'div'],
    ['an empty URL', '', 'img'],
    ['no value at all', { placeholder: '/p.svg' }, 'img'],
    ['nothing bound', undefined, 'img'],
  ])('does nothing on %s', (_case, value, tag) => {
    const { el } = mountImage(value as PreloadValue, tag)
    expect(classes(el)).toEqual([])
    expect(el.getAttribute('src')).toBeNull()
    expect(loads.pending).toHaveLength(0)
  })

  it('loads once per element; a later value is not followed', async () => {
    const { el, bound } = mountImage('https://pics.test/first.png')
    loads.pending[0]!.resolve()
    await flushPromises()
    bound.value = 'https://pics.test/second.png'
    await flushPromises()
    expect(loads.pending).toHaveLength(1)
    expect(el.getAttribute('src')).toBe('https://pics.test/first.png')
  })

  it('finishes its classes even when a callback throws', async () => {
    const { el } = mountImage({
      value: 'https://pics.test/a.png',
      onLoaded: () => {
        throw new Error('screen bug')
      },
    })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    loads.pending[0]!.resolve()
    await flushPromises()
    process.off('unhandledRejection', unhandled)
    expect(classes(el)).toEqual(['preload-load-success', 'preload-loaded'])
    expect(el.getAttribute('src')).toBe('https://pics.test/a.png')
  })
})
