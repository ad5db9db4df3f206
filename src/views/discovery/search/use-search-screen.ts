import { computed, nextTick, ref } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { getSearchData, getSearchSuggest, searchCharacter } from '@/api'
import type { CharacterRecord } from '@/api/types'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'
import { openCharacterProfile } from '@/views/discovery/explore/open-character'
import { createResultPager, nearEnd, type ScrollBox } from './result-pager'
import { readSearchBlocks, type HotWordsBlock, type RankingBlock } from './search-blocks'
import { createSuggester } from './suggestions'
import { openPhoto } from './open-photo'

export interface SearchScreenOptions {
  router?: Pick<Router, 'push'>
  /** The scrolling box of the result list, while it is shown. */
  getResultBox?: () => ScrollBox | null | undefined
}

/** The search screen's state and what its controls do; the component only lays it out. */
export function useSearchScreen(options: SearchScreenOptions = {}) {
  const router = options.router ?? useRouter()
  const user = useUserStore()
  const params = useParamsStore()

  const searchVal = ref('')
  const hotData = ref<HotWordsBlock | null>(null)
  const characterData = ref<RankingBlock | null>(null)
  const loading = ref(false)
  const suggestData = ref<string[]>([])
  const lastTerm = ref('')
  const isCanceling = ref(false)
  const vanLoad = ref(false)
  const showPopup = ref(false)
  let blocksLoaded = false
  let blocksRequest: Promise<void> | null = null
  // The result loader runs once by itself for a new screen, with the empty text.
  let startupSearchDone = false
  // Set when a card opened the profile, so coming back keeps the term and the results.
  let returnMark = false

  const pager = createResultPager((keyword, page) => searchCharacter({ userId: user.userId, keyword, page }), {
    onStart: () => (vanLoad.value = true),
    onEnd: () => (vanLoad.value = false),
  })
  const suggester = createSuggester({
    fetch: (text) => getSearchSuggest({ keywords: text }),
    onStart: () => (vanLoad.value = true),
    onAnswer: (list) => (suggestData.value = list),
    onEnd: () => (vanLoad.value = false),
  })

  const characters = computed(() => pager.state.characters)
  const showDefaultBlocks = computed(() => !loading.value && searchVal.value === '' && !isCanceling.value)
  const showSuggestions = computed(() => searchVal.value !== '' && characters.value.length === 0)
  const showResults = computed(() => characters.value.length > 0)

  function setSearchVal(value: string) {
    searchVal.value = value
    if (value === '') {
      // An emptied bar also drops a page still on its way, so old results cannot come back under it.
      pager.reset()
      suggester.cancel()
      vanLoad.value = false
    } else if (characters.value.length === 0) {
      vanLoad.value = true
    }
  }

  async function loadBlocks() {
    if (blocksLoaded) return
    if (blocksRequest) return blocksRequest
    loading.value = true
    blocksRequest = (async () => {
      try {
        const blocks = readSearchBlocks(await getSearchData({ userId: user.userId }))
        hotData.value = blocks.hotData
        characterData.value = blocks.characterData
        blocksLoaded = true
      } catch {
        // Left empty and not loaded: the next showing asks again.
      } finally {
        loading.value = false
        blocksRequest = null
      }
    })()
    return blocksRequest
  }

  /** Every time the screen is about to be shown. */
  function show(): Promise<void> | undefined {
    if (!returnMark) {
      setSearchVal('')
      pager.reset()
    }
    returnMark = false
    lastTerm.value = ''
    suggestData.value = []
    isCanceling.value = false
    loading.value = false
    vanLoad.value = false
    // After the emptying above, so that its answer fills the list like a search's, whatever it holds.
    if (!startupSearchDone) {
      startupSearchDone = true
      void pager.reload('')
    }
    return loadBlocks()
  }

  function type(text: string) {
    setSearchVal(text)
    suggester.ask(text)
  }

  async function loadMoreIfNear(): Promise<void> {
    const box = options.getResultBox?.()
    if (!box || characters.value.length === 0 || !pager.canLoadNext() || !nearEnd(box)) return
    if (await pager.loadNext(searchVal.value)) {
      await nextTick()
      return loadMoreIfNear()
    }
  }

  async function submit(term: string): Promise<void> {
    if (typeof term !== 'string' || term.trim() === '') return
    user.addSearchHistory(term)
    suggester.cancel()
    setSearchVal(term)
    lastTerm.value = term
    suggestData.value = []
    if (await pager.reload(term)) {
      await nextTick()
      return loadMoreIfNear()
    }
  }

  function clearBar() {
    setSearchVal('')
    suggestData.value = []
  }

  function cancel() {
    if (lastTerm.value !== '') isCanceling.value = true
    void router.push('/main')
  }

  function openCharacter(character: CharacterRecord) {
    returnMark = true
    openCharacterProfile(router, params, character, 'search')
  }

  // The result cards open their photos themselves; the same step, for callers holding the screen.
  const openPhotoOf = (character: CharacterRecord, index: number) => openPhoto(router, params, character, index)

  function confirmClearHistory() {
    user.clearSearchHistory()
    showPopup.value = false
  }

  function dispose() {
    suggester.cancel()
  }

  return {
    searchVal,
    hotData,
    characterData,
    loading,
    suggestData,
    characters,
    paging: pager.state,
    lastTerm,
    isCanceling,
    vanLoad,
    showPopup,
    showDefaultBlocks,
    showSuggestions,
    showResults,
    history: computed(() => user.searchHistory),
    show,
    type,
    submit,
    clearBar,
    cancel,
    openCharacter,
    openPhoto: openPhotoOf,
    loadMoreIfNear,
    deleteHistory: (index: number) => user.deleteSearchHistory(index),
    askClearHistory: () => (showPopup.value = true),
    confirmClearHistory,
    dispose,
  }
}
