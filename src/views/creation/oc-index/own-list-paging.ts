import { recordsOf } from '@/api/safe-list'
import { ref, shallowRef } from 'vue'
import { userCreateOc } from '@/api/creation'
import type { CharacterRecord, PageEnvelope } from '@/api/types'

type OwnPageAnswer = PageEnvelope & { characters?: CharacterRecord[]; data?: CharacterRecord[] }
export type OwnListData = Omit<OwnPageAnswer, 'characters' | 'data'> & { list: CharacterRecord[] }

export const LOAD_FAILED_MESSAGE = 'Failed to load characters. Please try again.'

/** An answer's characters: its `characters` list when it has one (even empty), else its `data`. */
export function charactersOf(answer: unknown): CharacterRecord[] {
  if (!answer || typeof answer !== 'object') return []
  const { characters, data } = answer as OwnPageAnswer
  return recordsOf<CharacterRecord>(Array.isArray(characters) ? characters : data)
}

export interface OwnListOptions {
  userId: () => string
  /** Gets the whole list after every successful load. */
  onList: (list: CharacterRecord[]) => void
  /** A failure once something is shown: the row keeps it and the user is told. */
  onLaterFailure: (message: string) => void
}

/** Paging of the own-characters row; only the newest load's answer counts. */
export function useOwnListPaging({ userId, onList, onLaterFailure }: OwnListOptions) {
  const data = shallowRef<OwnListData | null>(null)
  const isFirstLoading = ref(false)
  const isMoreLoading = ref(false)
  const isNoMore = ref(false)
  const isError = ref(false)
  let latest = 0

  async function load(first: boolean): Promise<void> {
    const page = first || !data.value ? 1 : Number(data.value.page ?? 1) + 1
    const ticket = ++latest
    isFirstLoading.value = first
    isMoreLoading.value = !first
    try {
      const answer = await userCreateOc({ userId: userId(), page })
      if (ticket !== latest) return
      const { characters: _c, data: _d, ...fields } = (answer ?? {}) as OwnPageAnswer
      const fresh = charactersOf(answer)
      const list = first || !data.value ? fresh : [...data.value.list, ...fresh]
      data.value = { ...fields, page: Number(fields.page ?? page), list }
      isNoMore.value = fields.has_more === false
      isError.value = false
      onList(list)
    } catch (error) {
      if (ticket !== latest) return
      if (data.value === null) isError.value = true
      else onLaterFailure((error as { message?: string } | null)?.message || LOAD_FAILED_MESSAGE)
    } finally {
      if (ticket === latest) {
        isFirstLoading.value = false
        isMoreLoading.value = false
      }
    }
  }

  const loadFirst = () => load(true)

  function loadMore(): Promise<void> | undefined {
    if (isMoreLoading.value || isFirstLoading.value || isNoMore.value || !data.value) return
    return load(false)
  }

  /** Showing the tab again starts from page 1, unless page 1 is already on its way. */
  function reshow(): Promise<void> | undefined {
    if (isFirstLoading.value) return
    isError.value = false
    return load(true)
  }

  function reload(): Promise<void> {
    isError.value = false
    return load(true)
  }

  /** Keeps a deleted character out of the pages loaded so far. */
  function remove(uuid: string) {
    if (!data.value) return
    const at = data.value.list.findIndex((character) => character.uuid === uuid)
    if (at === -1) return
    data.value = { ...data.value, list: data.value.list.filter((_, ix) => ix !== at) }
  }

  return { data, isFirstLoading, isMoreLoading, isNoMore, isError, loadFirst, loadMore, reshow, reload, remove }
}
