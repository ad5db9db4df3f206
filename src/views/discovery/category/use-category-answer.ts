import { nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { getCategoryPageCharacters } from '@/api'
import type { CategoryPage } from '@/api/types'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'
import { firstScreenShown } from '@/app/first-screen'
import type { Gender } from './gender-options'

/** Category names usable as tabs: non-empty, once each, in the answer's order. */
export function categoryNames(answer: CategoryPage | undefined): string[] {
  const names: string[] = []
  for (const entry of Array.isArray(answer?.category) ? answer.category : []) {
    const name = entry?.name
    if (typeof name === 'string' && name !== '' && !names.includes(name)) names.push(name)
  }
  return names
}

/**
 * The answer that builds the tabs: the creation answer of a just-created guest, else page 1 of the home
 * category asked again on every gender change. Only the newest request may set it.
 */
export function useCategoryAnswer(gender: Ref<Gender>, hooks: { onAnswer: () => void; onFirstData: () => void }) {
  const user = useUserStore()
  const params = useParamsStore()
  const answer = shallowRef<CategoryPage>()
  const homeCategoryName = ref('')
  const loading = ref(false)
  const failed = ref(false)
  let ticket = 0

  // A page with cards reports the first screen shown from its first card; one without cards (a failure, an empty
  // page) has shown all it will.
  function shownIfNothingToDraw() {
    const characters = answer.value?.characters
    if (failed.value || !Array.isArray(characters) || characters.length === 0) firstScreenShown()
  }

  async function request() {
    const mine = ++ticket
    loading.value = true
    failed.value = false
    try {
      const page = await getCategoryPageCharacters(user.userId, 1, gender.value)
      if (mine !== ticket) return
      if (!page || typeof page !== 'object') throw new Error('empty answer')
      answer.value = page
      if (typeof page.name === 'string' && page.name !== '') homeCategoryName.value = page.name
      hooks.onAnswer()
    } catch {
      if (mine === ticket) failed.value = answer.value === undefined
    } finally {
      if (mine === ticket) loading.value = false
      void nextTick(shownIfNothingToDraw)
    }
  }

  function obtain(genderChanged: boolean) {
    if (!user.userId) return
    const first = params.firstUserData?.characters
    if (first) {
      if (genderChanged) return
      ticket++
      void nextTick(() => {
        answer.value = first
        homeCategoryName.value = typeof first.name === 'string' ? first.name : ''
        failed.value = false
        hooks.onAnswer()
        hooks.onFirstData()
        void nextTick(shownIfNothingToDraw)
      })
      return
    }
    void request()
  }

  watch(
    () => [user.userId, params.firstUserData] as const,
    () => obtain(false),
    { immediate: true },
  )
  watch(gender, () => obtain(true))

  return { answer, homeCategoryName, loading, failed, retry: request }
}
