import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { SIMPLE_LOADING_MIN_MS, useLanguageSelectStore } from '@/stores/language-select'
import { usePopupStore } from '@/stores/popup'
import { saveLanguageOnLeave, type LanguageSaveView } from './save-language'

const api = vi.hoisted(() => ({ controlChatLanguage: vi.fn() }))
vi.mock('@/api', () => api)
const analytics = vi.hoisted(() => ({ trackEvent: vi.fn() }))
vi.mock('@/services/analytics', () => analytics)

const popupNames = () => usePopupStore().singleShowPopupStack.map((entry) => entry.name)

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  usePopupStore().$reset()
  setActivePinia(createPinia())
  api.controlChatLanguage.mockReset()
  analytics.trackEvent.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('language state from the server', () => {
  test.each([
    ['own language of the chat', true, 'en', 'ja', { isLocal: true, selected: 'ja', name: '日本語' }],
    ['the default for every chat', false, 'en', 'ja', { isLocal: false, selected: 'en', name: 'English' }],
    ['a code the table lacks', true, 'en', 'xx', { isLocal: true, selected: 'xx', name: undefined }],
  ])('%s', (_, isLocal, defaultCode, current, expected) => {
    const store = useLanguageSelectStore()
    store.initLanguage(isLocal, defaultCode, current)
    expect(store.isLocal).toBe(expected.isLocal)
    expect(store.selectedLanguageCode).toBe(expected.selected)
    expect(store.defaultLanguageCode).toBe(defaultCode)
    expect(store.getSelectedLanguage?.name).toBe(expected.name)
    expect([store.initIsLocal, store.initSelectedCode]).toEqual([expected.isLocal, expected.selected])
    expect(store.hasChanged).toBe(false)
  })

  test('the table offers eleven languages, English first and Hindi last', () => {
    const codes = useLanguageSelectStore().languageConfig.map((entry) => entry.code)
    expect(codes).toEqual(['en', 'fr', 'de', 'es', 'it', 'pt', 'zh', 'ja', 'ko', 'ar', 'hi'])
  })

  test('prefetch asks for the conversation and takes the answer', async () => {
    api.controlChatLanguage.mockResolvedValue({ isCustom: true, defaultLanguage: 'en', currentLanguage: 'ja' })
    const store = useLanguageSelectStore()
    await store.prefetch('U', 'c1')
    expect(api.controlChatLanguage).toHaveBeenCalledWith('get', 'U', 'c1')
    expect([store.isLocal, store.selectedLanguageCode, store.defaultLanguageCode]).toEqual([true, 'ja', 'en'])
    expect(store.prefetchIsLoading).toBe(false)
  })

  test.each([
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['a malformed answer', () => Promise.resolve('oops')],
  ])('%s changes no language value', async (_, answer) => {
    const store = useLanguageSelectStore()
    store.initLanguage(true, 'en', 'fr')
    store.setLanguage('de')
    api.controlChatLanguage.mockImplementation(answer)
    await store.prefetch('U', 'c1')
    expect([store.isLocal, store.selectedLanguageCode, store.initSelectedCode]).toEqual([true, 'de', 'fr'])
    expect(store.prefetchIsLoading).toBe(false)
  })
})

describe('loading overlay while the screen opens during a prefetch', () => {
  test.each([
    ['ends after 100 ms: stays until 500 ms', 100, SIMPLE_LOADING_MIN_MS],
    ['ends after 2 s: stays until then', 2000, 2000],
  ])('prefetch %s', async (_, prefetchMs, goneAt) => {
    vi.useFakeTimers()
    const answer = deferred<unknown>()
    api.controlChatLanguage.mockReturnValue(answer.promise)
    const store = useLanguageSelectStore()
    const prefetching = store.prefetch('U', 'c1')
    store.holdLoadingWhilePrefetching()
    expect(popupNames()).toEqual(['simple-loading'])

    setTimeout(() => answer.resolve({ isCustom: false, defaultLanguage: 'en', currentLanguage: 'en' }), prefetchMs)
    await vi.advanceTimersByTimeAsync(goneAt - 1)
    expect(popupNames()).toEqual(['simple-loading'])
    await vi.advanceTimersByTimeAsync(1)
    await prefetching
    expect(popupNames()).toEqual([])
    expect(store.simpleLoadingExistTimer).toBeNull()
  })

  test('opening after the prefetch has ended shows no overlay', async () => {
    api.controlChatLanguage.mockResolvedValue({ isCustom: false, defaultLanguage: 'en', currentLanguage: 'en' })
    const store = useLanguageSelectStore()
    await store.prefetch('U', 'c1')
    store.holdLoadingWhilePrefetching()
    expect(popupNames()).toEqual([])
  })

  test('a prefetch that ends takes off only its own overlay', async () => {
    api.controlChatLanguage.mockResolvedValue({})
    usePopupStore().pushPopup('unlock-frame', {})
    await useLanguageSelectStore().prefetch('U', 'c1')
    expect(popupNames()).toEqual(['unlock-frame'])
  })
})

describe('saving the choice when leaving', () => {
  const target = { userId: 'U', conversation: 'c1', character: 'char-1' }
  const view = () => {
    const hide = vi.fn()
    return { hide, showLoading: vi.fn(() => hide), showError: vi.fn() } satisfies LanguageSaveView & { hide: unknown }
  }

  test.each([
    ['flipping the switch twice', (s: Store) => ((s.isLocal = !s.isLocal), (s.isLocal = !s.isLocal))],
    ['choosing another language and then the first again', (s: Store) => (s.setLanguage('de'), s.setLanguage('ja'))],
    ['no change at all', () => {}],
  ])('%s sends nothing', async (_, act) => {
    const store = useLanguageSelectStore()
    store.initLanguage(true, 'en', 'ja')
    act(store)
    const ui = view()
    expect(await saveLanguageOnLeave(store, target, ui)).toBe('skipped')
    expect(api.controlChatLanguage).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  test.each([
    ['without a user id', { ...target, userId: '' }, (s: Store) => s.setLanguage('fr')],
    ['with a server code outside the table', target, (s: Store) => (s.isLocal = false)],
  ])('%s sends nothing', async (_, where, act) => {
    const store = useLanguageSelectStore()
    store.initLanguage(true, 'en', 'xx')
    act(store)
    expect(await saveLanguageOnLeave(store, where, view())).toBe('skipped')
    expect(api.controlChatLanguage).not.toHaveBeenCalled()
  })

  // switch at opening, change on screen, switch_tip of the answer -> body sent, default code afterwards
  test.each([
    ['local turned global, tip set', true, 'en', true, { language: 'en', isGlobal: true }, 'en'],
    ['local turned global, no tip', true, 'en', false, { language: 'en', isGlobal: true }, 'fr'],
    ['global language changed, tip as 1', false, 'de', 1, { language: 'de', isGlobal: true }, 'de'],
    ['local language changed, tip set', true, 'ko', true, { language: 'ko', isGlobal: false }, 'fr'],
  ])('%s', async (_, startLocal, chosen, tip, sent, defaultAfter) => {
    const store = useLanguageSelectStore()
    store.initLanguage(startLocal, 'fr', 'ja')
    store.setLanguage(chosen)
    if (startLocal && sent.isGlobal) store.isLocal = false
    api.controlChatLanguage.mockResolvedValue({ switch_tip: tip })
    const ui = view()
    expect(await saveLanguageOnLeave(store, target, ui)).toBe('saved')
    expect(api.controlChatLanguage).toHaveBeenCalledExactlyOnceWith('set', 'U', 'c1', sent.language, sent.isGlobal)
    expect(store.defaultLanguageCode).toBe(defaultAfter)
    expect(analytics.trackEvent).toHaveBeenCalledWith({
      event_chat_language_change: { character: 'char-1', language: sent.language },
    })
    expect(ui.hide).toHaveBeenCalledOnce()
    expect(ui.showError).not.toHaveBeenCalled()
    // The init values stay until the next prefetch.
    expect([store.initIsLocal, store.initSelectedCode]).toEqual([startLocal, startLocal ? 'ja' : 'fr'])
  })

  test('a failed save shows the error, closes the overlay and keeps the new selection', async () => {
    const store = useLanguageSelectStore()
    store.initLanguage(false, 'en', 'en')
    store.setLanguage('it')
    api.controlChatLanguage.mockRejectedValue(Object.assign(new Error('boom'), { status: 500 }))
    const ui = view()
    expect(await saveLanguageOnLeave(store, target, ui)).toBe('failed')
    expect(ui.showError).toHaveBeenCalledOnce()
    expect(ui.hide).toHaveBeenCalledOnce()
    expect([store.selectedLanguageCode, store.defaultLanguageCode]).toEqual(['it', 'en'])
  })

  test('sends the switch and code as they stood when leaving, whatever happens meanwhile', async () => {
    const store = useLanguageSelectStore()
    store.initLanguage(false, 'en', 'en')
    store.setLanguage('pt')
    const answer = deferred<unknown>()
    api.controlChatLanguage.mockReturnValue(answer.promise)
    const saving = saveLanguageOnLeave(store, target, view())
    store.isLocal = true
    store.setLanguage('zh')
    answer.resolve({ switch_tip: true })
    await saving
    expect(api.controlChatLanguage).toHaveBeenCalledWith('set', 'U', 'c1', 'pt', true)
    expect(store.defaultLanguageCode).toBe('pt')
  })
})

type Store = ReturnType<typeof useLanguageSelectStore>
