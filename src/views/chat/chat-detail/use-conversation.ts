// The conversation on screen: which one, restoring it, starting a new one, and writing it back.
import { computed, onUnmounted, ref, toRaw, watch } from 'vue'
import { useRoute } from 'vue-router'
import { onIonViewWillLeave } from '@ionic/vue'
import { throttle } from 'lodash-es'
import { handlePushMessage, queryCharacter, setUserChatPersona, userChat } from '@/api'
import type { CharacterRecord, ChatReply, PersonaUpdate, UnreadMessage } from '@/api/types'
import { useChatsStore, type ChatMessage, type ChatRecord, type TipItem } from '@/stores/chats'
import { useDetailChatStore } from '@/stores/detail-chat'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'
import { getItemWithExpire, setItemWithExpire } from '@/services/expiring-settings'
import { trackEvent } from '@/services/analytics'
import {
  greetingFromAnswer,
  messageFromUnread,
  messagesToStore,
  removeRow,
  replaceRow,
  storedMessages,
  tipItemsFrom,
  typingPlaceholder,
} from './chat-messages'
import { errorMessage, isNetworkFailure, showCentreToast, UNDER_REVIEW } from './chat-notify'
import { FIRST_CHAT_PUSH_KEY, ONE_DAY_MS } from './header-actions'
import { needsNicknamePrompt, nicknameSetKey } from './nickname-prompt'
import { checkCharacterAccess } from './paid-character/character-access'
import { genderIndexOf, useUserChatPersonaPopupStore } from './persona-store'

export const LEAVE_AFTER_FAILED_START_MS = 2300
const CHAT_ROUTE = 'chatDetail'

/** The router's place in the browser history, to tell a step back from a new address. */
function historyPosition(): number {
  const position = (window.history.state as { position?: unknown } | null)?.position
  return typeof position === 'number' ? position : 0
}

export interface ConversationHooks {
  scrollToBottom: () => Promise<void>
  /** Clears the screen flags owned by the other parts (input, suggestions, intro, gift panel, selfie wait). */
  onReset: () => void
  /** First entry ever: the swipe and background hints. */
  onFirstEntry: () => void
  /** The entry's first picture shows at once, without waiting for it to load. */
  showBackgroundNow: (url: string) => void
  /** Leaves the screen after a start the server would not make. */
  leave: () => void
}

/** Arms the after-chat push guide for a day, unless it is already armed or shown. */
export function armFirstChatPush(): void {
  const current = getItemWithExpire(FIRST_CHAT_PUSH_KEY)
  if (current === null || current === undefined) setItemWithExpire(FIRST_CHAT_PUSH_KEY, 1, ONE_DAY_MS)
}

const coverOf = (character: CharacterRecord | undefined): string =>
  (typeof character?.webp_cover === 'string' && character.webp_cover) ||
  (typeof character?.cover === 'string' && character.cover) ||
  ''

const copyTips = (list: unknown): TipItem[] =>
  Array.isArray(list)
    ? list
        .filter((tip): tip is TipItem => !!tip && typeof tip === 'object' && typeof (tip as TipItem).content === 'string')
        .map((tip) => ({ ...tip }))
    : []

/** The unread answer holds either the messages or conversation entries that hold them. */
function unreadMessagesOf(answer: unknown, conversation: string): ChatMessage[] {
  const list = (answer as { messages?: unknown } | null)?.messages
  if (!Array.isArray(list)) return []
  const entries: UnreadMessage[] = []
  for (const item of list) {
    if (!item || typeof item !== 'object') continue
    const nested = (item as { messages?: unknown; conversation_id?: unknown }).messages
    if (Array.isArray(nested)) {
      if (String((item as { conversation_id?: unknown }).conversation_id) === conversation) entries.push(...(nested as UnreadMessage[]))
    } else {
      entries.push(item as UnreadMessage)
    }
  }
  return entries.map(messageFromUnread)
}

export function useConversation(hooks: ConversationHooks) {
  const route = useRoute()
  const chats = useChatsStore()
  const detail = useDetailChatStore()
  const params = useParamsStore()
  const user = useUserStore()
  const persona = useUserChatPersonaPopupStore()

  const character = computed(() => params.wantChatCharacter)
  const messages = ref<ChatMessage[]>([])
  const tipList = ref<TipItem[]>([])
  const suggestions = ref<TipItem[]>([])
  const tipsDismissed = ref(true)
  const isFirstAI = ref(true)
  const modelId = ref('')
  const modelImg = ref('')
  const personaReady = ref(false)
  const suggestionsLoading = ref(false)
  /** A start is running: sends wait until its conversation id is known and stored. */
  const starting = ref(false)
  /** Touches are held while the screen is about to leave after a failed start. */
  const leaving = ref(false)
  const nicknameOpen = ref(false)
  const nickname = ref('')
  /** The unread messages of the chat on screen could not be fetched; a new entry tries again. */
  const unreadFailed = ref(false)

  // This screen's own conversation: the shared store only mirrors it while the screen is in front, so an answer
  // that comes after the screen moved on or went away can never name another chat's conversation.
  const shownConversation = ref('')
  let shownUuid = ''
  const conversationId = computed(() => shownConversation.value)
  const canWrite = () => conversationId.value !== ''

  let entrySeq = 0
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  let unmounted = false
  let front = false

  function setShown(uuid: string, conversation: string): void {
    shownUuid = uuid
    shownConversation.value = conversation
    if (front && !unmounted) detail.setConversationId(conversation)
  }

  /** The list on screen is still the one a request began with (a reset or another opening replaces it). */
  const stillShows = (list: ChatMessage[]) => !unmounted && messages.value === list

  /** Applies a change to the stored record of the chat on screen; nothing while no conversation is known. */
  function updateRecord(change: (record: ChatRecord) => void): Promise<void> {
    const uuid = shownUuid
    if (!canWrite() || !uuid) return Promise.resolve()
    return chats.updateUserChatField(uuid, conversationId.value, change).catch(() => {})
  }

  function saveMessages(): Promise<void> {
    const copy = messagesToStore(messages.value)
    return updateRecord((record) => {
      record.message = copy
    })
  }

  const recordOnScreen = (): ChatRecord | undefined => {
    if (!canWrite()) return undefined
    const index = chats.findChatIndexById(conversationId.value)
    return index === -1 ? undefined : chats.userChats[index]
  }

  // Two flags are mirrored into the stored record, one way only; a record that already agrees is not rewritten.
  watch(
    tipsDismissed,
    (dismissed) => {
      if (dismissed && recordOnScreen()?.showTipList !== true) void updateRecord((record) => void (record.showTipList = true))
    },
    { flush: 'sync' },
  )
  watch(
    isFirstAI,
    (first) => {
      if (!first && recordOnScreen()?.isFirstAI !== false) void updateRecord((record) => void (record.isFirstAI = false))
    },
    { flush: 'sync' },
  )

  const runPersonaFetch = async () => {
    const uuid = character.value?.uuid
    if (!uuid) return
    try {
      const answer = await queryCharacter({ characterId: [uuid], userId: user.userId })
      const record = Array.isArray(answer) ? answer[0] : undefined
      // A swipe may have moved on while this was on its way: the panel belongs to the character on screen.
      if (!record || character.value?.uuid !== uuid) return
      persona.userRole = { ...(record.user_role ?? { name: '', persona: '' }) }
      persona.targetCharacterUUID = record.uuid ?? uuid
      persona.targetConversationId = conversationId.value
      persona.selectedGenderIx = genderIndexOf(record.user_role?.gender)
    } catch {}
  }
  const fetchPersona = throttle(() => void runPersonaFetch(), 1000)

  const stopPersonaWatch = watch(personaReady, (ready) => {
    if (!ready) return
    fetchPersona()
    stopPersonaWatch()
  })
  const onWindowFocus = () => fetchPersona()
  window.addEventListener('focus', onWindowFocus)

  function resetChatDetail(): void {
    hooks.onReset()
    setShown('', '')
    starting.value = false
    messages.value = []
    tipList.value = []
    suggestions.value = []
    modelId.value = ''
    modelImg.value = ''
    detail.setChatBg('')
  }

  function restore(record: ChatRecord, unread: ChatMessage[]): void {
    if (record.character && typeof record.character === 'object') params.setWantChatCharacter(record.character)
    setShown(String(record.character?.uuid ?? character.value?.uuid ?? ''), String(record.conversation))
    personaReady.value = true
    // Read the stored list raw: copying 2,000 messages through the store's proxies costs a visible pause.
    const restored = storedMessages(toRaw(toRaw(record).message))
    messages.value = [...restored, ...unread]
    tipList.value = copyTips(record.tipList)
    suggestions.value = copyTips(record.inspList)
    tipsDismissed.value = record.showTipList !== false
    // An old record without the flag is past its greeting once the user has written in it.
    isFirstAI.value = typeof record.isFirstAI === 'boolean' ? record.isFirstAI : !restored.some((entry) => entry.isUser)
    modelId.value = typeof record.modelId === 'string' ? record.modelId : ''
    modelImg.value = typeof record.modelImg === 'string' ? record.modelImg : ''
    detail.setChatBg((typeof record.backImg === 'string' && record.backImg) || coverOf(character.value))
  }

  async function startConversation(): Promise<boolean> {
    const target = character.value
    starting.value = true
    tipsDismissed.value = true
    isFirstAI.value = true
    suggestionsLoading.value = true
    const placeholder = typingPlaceholder()
    messages.value.push(placeholder)
    // The start belongs to this list: once the screen shows another, its answer only stores the new chat.
    const list = messages.value
    let answer: ChatReply | undefined
    let failure: string | null = null
    try {
      answer = await userChat({ userId: user.userId, character: String(target?.uuid ?? '') })
    } catch (error) {
      failure = isNetworkFailure(error) ? errorMessage(error) || UNDER_REVIEW : UNDER_REVIEW
    }
    const conversation = answer?.conversation !== undefined && answer.conversation !== null ? String(answer.conversation) : ''
    if (failure === null && (!answer || !Array.isArray(answer.topic) || conversation === '')) failure = UNDER_REVIEW
    const shown = stillShows(list)
    if (shown) suggestionsLoading.value = false

    if (failure !== null || !answer) {
      removeRow(list, placeholder)
      armFirstChatPush()
      if (!shown) return false
      starting.value = false
      leaving.value = true
      void showCentreToast(failure ?? UNDER_REVIEW)
      if (!unmounted) leaveTimer = setTimeout(() => hooks.leave(), LEAVE_AFTER_FAILED_START_MS)
      return false
    }

    const greeting = greetingFromAnswer(answer, target?.greeting)
    if (!replaceRow(list, placeholder, greeting) && shown) list.push(greeting)
    if (shown) {
      setShown(String(target?.uuid ?? ''), conversation)
      personaReady.value = true
      tipList.value = tipItemsFrom(answer.topic)
      suggestions.value = tipItemsFrom(answer.topic)
      tipsDismissed.value = false
    }
    armFirstChatPush()
    try {
      await chats.addUserChat({
        character: target,
        message: [{ ...greeting }],
        conversation,
        showTipList: false,
        tipList: tipItemsFrom(answer.topic),
        inspList: tipItemsFrom(answer.topic),
        isFirstAI: true,
      })
    } catch {
      // the record is in the list; the next save stores it
    } finally {
      if (stillShows(list)) starting.value = false
    }
    return shown
  }

  async function initChatDetail(): Promise<void> {
    front = true
    enteredPath = route.fullPath
    const seq = ++entrySeq
    const stale = () => seq !== entrySeq || unmounted
    unreadFailed.value = false
    resetChatDetail()
    rememberEntry()
    hooks.showBackgroundNow(coverOf(character.value))
    try {
      await chats.initChats()
    } catch {
      return
    }
    if (stale()) return
    if (localStorage.getItem('hasEnteredChat') === null) {
      hooks.onFirstEntry()
      localStorage.setItem('hasEnteredChat', 'true')
    }
    const queried = route.query.conversationId
    const fromQuery = typeof queried === 'string' ? queried : ''
    const uuid = character.value?.uuid
    const picked =
      fromQuery ||
      String(chats.userChats.find((record) => !!uuid && record.character?.uuid === uuid)?.conversation ?? '')
    if (localStorage.getItem('changePersona') === 'true') {
      fetchPersona()
      localStorage.removeItem('changePersona')
    }
    const hasUnRead = route.query.hasUnRead === 'true'
    let unread: ChatMessage[] = []
    if (hasUnRead && picked) {
      try {
        const answer = await handlePushMessage({ status: 'unread', userId: user.userId, conversation: picked })
        unread = unreadMessagesOf(answer, picked)
      } catch {
        if (stale()) return
        // Show what is stored, and say that the new messages are missing.
        unreadFailed.value = true
        const known = chats.userChats[chats.findChatIndexById(picked)]
        if (!known) return
        restore(known, [])
        void checkCharacterAccess()
        await hooks.scrollToBottom()
        return
      }
      if (stale()) return
    }
    const index = chats.findChatIndexById(picked)
    const record = index === -1 ? undefined : chats.userChats[index]
    if (!record && !uuid) {
      // Nothing to show (a reload of this page): back to the feed rather than a chat with nobody.
      hooks.leave()
      return
    }
    if (!record) {
      trackEvent({ event_create_chat_succeed: { character: uuid ?? '' } })
      if (needsNicknamePrompt(character.value, localStorage.getItem(nicknameSetKey(user.userId)))) {
        nickname.value = ''
        nicknameOpen.value = true
        return
      }
      await startConversation()
    } else {
      restore(record, unread)
      rememberEntry()
      if (hasUnRead) await saveMessages()
    }
    if (stale()) return
    void checkCharacterAccess()
    await hooks.scrollToBottom()
  }

  // Asked to show another chat while this one is open (a push's Reply, an action link): the address changes but
  // the UI kit keeps this page, so the entry runs here as a fresh open would. Going back to an earlier address
  // shows the character that was shown there.
  let enteredPath = ''
  let enteredPosition = historyPosition()
  const entryCharacters = new Map<number, CharacterRecord>()
  function rememberEntry(): void {
    enteredPosition = historyPosition()
    if (character.value && typeof character.value === 'object') entryCharacters.set(enteredPosition, character.value)
  }
  watch(
    () => route.fullPath,
    (path) => {
      if (!front || unmounted || route.name !== CHAT_ROUTE || path === enteredPath) return
      const position = historyPosition()
      const earlier = position < enteredPosition ? entryCharacters.get(position) : undefined
      if (earlier) params.setWantChatCharacter(earlier)
      void initChatDetail()
    },
  )
  // An action link names a character and opens this same address: only the character changes.
  watch(
    () => params.wantChatCharacter?.uuid,
    (uuid) => {
      if (!front || unmounted || route.name !== CHAT_ROUTE || route.query.conversationId) return
      // Empty while a reset, a swipe or a start is under way: those pick their own character.
      if (!shownUuid || !uuid || String(uuid) === shownUuid) return
      void initChatDetail()
    },
  )
  onIonViewWillLeave(() => {
    front = false
  })

  async function confirmNickname(): Promise<void> {
    const name = nickname.value.trim()
    if (!name) return
    try {
      await setUserChatPersona({ userId: user.userId, isGlobal: true, info: { name } } as unknown as PersonaUpdate)
    } catch {
      return
    }
    nicknameOpen.value = false
    localStorage.setItem(nicknameSetKey(user.userId), 'true')
    await startConversation()
    await hooks.scrollToBottom()
    await checkCharacterAccess()
  }

  /** Replaces the conversation on screen by a fresh one with the same character; the old one stays stored. */
  async function startNewChat(): Promise<void> {
    setShown('', '')
    messages.value = []
    tipList.value = []
    suggestions.value = []
    modelId.value = ''
    modelImg.value = ''
    detail.setChatBg('')
    try {
      await startConversation()
      detail.setChatBg(coverOf(character.value))
      await hooks.scrollToBottom()
    } catch {}
  }

  onUnmounted(() => {
    unmounted = true
    if (leaveTimer !== null) clearTimeout(leaveTimer)
    window.removeEventListener('focus', onWindowFocus)
    fetchPersona.cancel()
  })

  return {
    character,
    conversationId,
    messages,
    tipList,
    suggestions,
    tipsDismissed,
    isFirstAI,
    modelId,
    modelImg,
    personaReady,
    suggestionsLoading,
    starting,
    leaving,
    nicknameOpen,
    nickname,
    unreadFailed,
    canWrite,
    updateRecord,
    saveMessages,
    resetChatDetail,
    restore,
    initChatDetail,
    startConversation,
    startNewChat,
    confirmNickname,
    fetchPersona,
  }
}

export type Conversation = ReturnType<typeof useConversation>
