// Dragging the chat box sideways moves to the next or previous character of the home feed's list.
import { nextTick, onUnmounted, type Ref } from 'vue'
import { createGesture, onIonViewDidEnter, onIonViewDidLeave, type Gesture } from '@ionic/vue'
import type { CharacterRecord } from '@/api/types'
import { useChatsStore } from '@/stores/chats'
import { useDetailChatStore } from '@/stores/detail-chat'
import { useParamsStore } from '@/stores/params'
import { checkCharacterAccess } from '../paid-character/character-access'
import type { Conversation } from '../use-conversation'
import { commitOf, dragFrame, neighbourOf, type SwitchDirection } from './swipe-rules'

const SPRING = 'all 0.4s cubic-bezier(0.34, 1.56, 0.64, 1)'
const FLY_OUT = 'all 0.3s cubic-bezier(0.4, 0.0, 0.2, 1)'

export interface SwipeHooks {
  box: Ref<HTMLElement | null>
  scrollToBottom: () => Promise<void>
  /** After every drag: the text overflow checks of the screen. */
  afterDrag?: () => void
}

type SwipeConversation = Pick<Conversation, 'resetChatDetail' | 'startConversation' | 'fetchPersona' | 'restore' | 'starting'>

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

const coverOf = (character: CharacterRecord | undefined): string =>
  (typeof character?.webp_cover === 'string' && character.webp_cover) ||
  (typeof character?.cover === 'string' && character.cover) ||
  ''

export function useCharacterSwipe(conv: SwipeConversation, hooks: SwipeHooks) {
  const params = useParamsStore()
  const chats = useChatsStore()
  const detail = useDetailChatStore()

  let gesture: Gesture | null = null
  let switching = false

  const place = (transform: string, opacity: number, transition?: string) => {
    const el = hooks.box.value
    if (!el) return
    if (transition !== undefined) el.style.transition = transition
    el.style.transform = transform
    el.style.opacity = String(opacity)
  }

  /** Moves the conversation on screen to the neighbour in the list; nothing when the character is not listed. */
  async function switchCharacter(backward: boolean): Promise<void> {
    const neighbour = neighbourOf(params.swiperData, params.wantChatCharacter?.uuid, backward)
    if (!neighbour) return
    params.setWantChatCharacter(neighbour)
    conv.resetChatDetail()
    detail.setChatBg(coverOf(neighbour))
    await chats.initChats()
    const record = chats.userChats.find((entry) => entry.character?.uuid === neighbour.uuid)
    const personaChanged = localStorage.getItem('changePersona') === 'true'
    if (personaChanged) {
      conv.fetchPersona()
      localStorage.removeItem('changePersona')
    }
    let started = true
    if (!record) started = await conv.startConversation()
    else conv.restore(record, [])
    // The panel would otherwise still show, and save toward, the character swiped away from.
    if (started && !personaChanged) conv.fetchPersona()
    void checkCharacterAccess()
    await hooks.scrollToBottom()
  }

  /** Flies the box out to one side, switches, and flies it in from the other; a failed switch leaves it out. */
  async function animateSwitch(direction: SwitchDirection): Promise<void> {
    const out = direction === 'next' ? '-100%' : '100%'
    const back = direction === 'next' ? '100%' : '-100%'
    switching = true
    try {
      place(`translateX(${out}) scale(0.9)`, 0, FLY_OUT)
      await wait(300)
      await switchCharacter(direction === 'prev')
      await nextTick()
      place(`translateX(${back}) scale(0.9)`, 0, 'none')
      await nextTick()
      await nextFrame()
      // Read the layout so that the jump to the far side is drawn before the fly-in starts.
      void hooks.box.value?.offsetWidth
      place('translateX(0) scale(1)', 1, SPRING)
      await wait(400)
    } catch {
      // the box stays out; the next drag brings it back
    } finally {
      switching = false
    }
  }

  function destroySwipeGesture(): void {
    gesture?.destroy()
    gesture = null
  }

  function createSwipeGesture(): void {
    destroySwipeGesture()
    const el = hooks.box.value
    if (!el) return
    // The kit measures from where its 10 px start threshold was crossed; a drag counts from where the finger went down.
    let downX = 0
    gesture = createGesture({
      el,
      gestureName: 'swipe-chat',
      direction: 'x',
      threshold: 10,
      canStart: (detail) => {
        downX = detail.startX
        return true
      },
      onStart: () => {
        if (switching) return
        el.style.transition = 'none'
      },
      onMove: (detail) => {
        if (switching) return
        const frame = dragFrame(detail.currentX - downX)
        place(`translateX(${frame.x}px) scale(${frame.scale})`, frame.opacity)
      },
      onEnd: (detail) => {
        if (switching) return
        el.style.transition = SPRING
        // While a conversation is being started its answer still has to land in this chat: spring back.
        const direction = conv.starting.value ? null : commitOf(detail.currentX - downX)
        if (direction) {
          switching = true
          void animateSwitch(direction).then(() => hooks.afterDrag?.())
        } else {
          place('translateX(0) scale(1)', 1)
          hooks.afterDrag?.()
        }
      },
    })
    gesture.enable(true)
  }

  onIonViewDidEnter(() => createSwipeGesture())
  onIonViewDidLeave(() => destroySwipeGesture())
  onUnmounted(() => destroySwipeGesture())

  return { createSwipeGesture, destroySwipeGesture, animateSwitch, switchCharacter, isSwitching: () => switching }
}
