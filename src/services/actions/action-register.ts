/*
 * Defines a handler for each link action and puts them all on the shared chain. A handler first
 * tests the action name and the fields it needs, and calls next when they do not fit, so the
 * following handler can look. Otherwise it ends the chain with true, with false for a link it
 * takes but drops, or with a promise when a plugin or a lookup has to finish first. Login is the
 * exception: it acts and still calls next. Both chat actions meet in openChatWith, which passes
 * the character to the chat page through the params store.
 */
import type { RouteLocationRaw } from 'vue-router'
import { queryCharacter } from '@/api/feeds'
import type { CharacterRecord } from '@/api/types'
import { buildSettings } from '@/app/build-settings'
import { Singleton } from '@/app/helpers'
import { router } from '@/app/router'
import { usePopup } from '@/components/popup/usePopup'
import { ChatRate } from '@/services/native-plugins'
import { openExternalSite, toWebUrl } from '@/services/platform-helpers'
import type { ChainHandler } from '@/services/responsibility-chain'
import { useChatsStore } from '@/stores/chats'
import { useParamsStore } from '@/stores/params'
import { useTempPopupStore } from '@/stores/temp-popup'
import { useUserStore } from '@/stores/user'
import { ActionChain } from './action-manager'
import type { ActionParams } from './parse-action-params'

type ActionHandler = ChainHandler<ActionParams>

/**
 * A rejected push becomes undefined, so handlers can start a navigation without awaiting it and
 * leave no unhandled rejection; openChatWith likewise goes on to its true.
 */
function navigate(to: RouteLocationRaw): Promise<unknown> {
  return router.push(to).catch(() => undefined)
}

/**
 * The dialog is imported when an alert is shown, not with this module. A failed import or mount
 * rejects the promise, which the alert handler swallows.
 */
async function showAlert(params: ActionParams): Promise<void> {
  const { default: CommonDialog } = await import('@/components/dialogs/CommonDialog.vue')
  // Server texts go in as plain properties; the dialog renders them as text.
  usePopup().mount(CommonDialog, { type: params.type, title: params.title, message: params.message, confirmText: 'OK' })
}

/**
 * The character goes into the store before the navigation, so it is already there when the chat
 * page opens.
 */
async function openChatWith(character: CharacterRecord): Promise<true> {
  useParamsStore().setWantChatCharacter(character)
  await navigate('/chat-detail')
  return true
}

/**
 * Tests only for a non-null object, as typeof null is also "object"; no field is checked, so
 * callers that depend on one must compare it themselves.
 */
const isRecord = (value: unknown): value is CharacterRecord => Boolean(value) && typeof value === 'object'

const rate: ActionHandler = (params, next) => {
  if (params.action !== 'rate') return next()
  // The key alone decides: "rate?inapp=" counts although its value is empty, while "rate?inapp"
  // without an equals sign yields no pair and goes to the store review.
  if (Object.hasOwn(params, 'inapp')) return ChatRate.requestInAppReview()
  return ChatRate.openAppStoreReview({ appId: buildSettings.appStoreId })
}

/**
 * Needs message, title and type; if one is missing or empty the link passes on. The true is
 * returned before the dialog has loaded. Inside this module the name hides the browser's global
 * alert.
 */
const alert: ActionHandler = (params, next) => {
  if (params.action !== 'alert' || !params.message || !params.title || !params.type) return next()
  showAlert(params).catch(() => {})
  return true
}

const openLink: ActionHandler = (params, next) => {
  if (params.action !== 'elink' || !params.link) return next()
  // Only web pages open; any other scheme (javascript:, file:, intent:...) is taken and dropped.
  if (!toWebUrl(params.link)) return false
  return openExternalSite(params.link)
}

/**
 * Accepts the link with nothing to do, so the chain ends with true instead of undefined; tracking
 * and pushguide work the same way.
 */
const push: ActionHandler = (params, next) => (params.action === 'push' ? true : next())

const task: ActionHandler = (params, next) => {
  if (params.action !== 'benefits') return next()
  void navigate({ name: 'task' })
  return true
}

/**
 * The link carries the character as id, but the profile page receives it as uuid; the model link
 * below uses uuid on both sides.
 */
const chat2Character: ActionHandler = (params, next) => {
  if (params.action !== 'character' || !params.id) return next()
  void navigate({ path: '/ai-profile', query: { uuid: params.id } })
  return true
}

const openModel: ActionHandler = (params, next) => {
  if (params.action !== 'model' || !params.uuid) return next()
  void navigate({ path: '/chat-model', query: { uuid: params.uuid } })
  return true
}

const go2Chat: ActionHandler = (params, next) => {
  // Not ours: pass on at once, so the later handlers still run synchronously.
  if (params.action !== 'chat' || !params.charid) return next()
  const characterId = params.charid
  return (async () => {
    const userId = useUserStore().userId
    if (!userId) return false
    // A failed query becomes null and so ends in the same false as an answer that is not a list or
    // is empty.
    const answer = await queryCharacter({ userId, characterId: [characterId] }).catch(() => null)
    const first: unknown = Array.isArray(answer) ? answer[0] : undefined
    if (!isRecord(first)) return false
    return openChatWith(first)
  })()
}

const tracking: ActionHandler = (params, next) => (params.action === 'tracking' ? true : next())

const pushguide: ActionHandler = (params, next) => (params.action === 'pushguide' ? true : next())

const openOSSettingPage: ActionHandler = (params, next) => {
  if (params.action !== 'opensetting') return next()
  // Loaded on first use; the promise resolves with the plugin's answer, never with the plugin itself.
  return import('capacitor-native-settings').then(({ AndroidSettings, IOSSettings, NativeSettings }) =>
    NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }),
  )
}

const go2ExplorePage: ActionHandler = (params, next) => {
  if (params.action !== 'explore') return next()
  void navigate('/main/home/explore')
  return true
}

const go2CategoryPage: ActionHandler = (params, next) => {
  if (params.action !== 'category' || !params.name) return next()
  // As the home header does: otherwise a remembered explore tab would redirect the link away.
  localStorage.setItem('activeTab', 'category')
  void navigate({ path: '/main/home/category', query: { name: params.name } })
  return true
}

const go2SpecificConversation: ActionHandler = (params, next) => {
  if (params.action !== 'conversation' || !params.id || !params.character) return next()
  // Both fields were found non-empty above, before the asynchronous part starts, so a link lacking
  // either passes on synchronously.
  const { id, character } = params
  return (async () => {
    if (!useUserStore().userId) return false
    const record = await useChatsStore()
      .getChat(character, id)
      .catch(() => null)
    // The conversation id alone is not enough: the stored character must be the one the link
    // names. With character=ch and a stored uuid of "other" the result is false.
    if (!record || !isRecord(record.character) || record.character.uuid !== character) return false
    return openChatWith(record.character)
  })()
}

const login: ActionHandler = (params, next) => {
  if (params.action === 'login') useTempPopupStore().showLogin = true
  return next()
}

/**
 * The order here is the order in which handlers see a link. The names identify entries on the
 * chain and may differ from the action in the link: task serves "benefits" and openLink serves
 * "elink". Names must stay unique, because the chain ignores a second entry of the same name.
 */
export const ACTION_HANDLERS: [string, ActionHandler][] = [
  ['rate', rate],
  ['alert', alert],
  ['openLink', openLink],
  ['push', push],
  ['task', task],
  ['chat2Character', chat2Character],
  ['openModel', openModel],
  ['go2Chat', go2Chat],
  ['tracking', tracking],
  ['pushguide', pushguide],
  ['openOSSettingPage', openOSSettingPage],
  ['go2ExplorePage', go2ExplorePage],
  ['go2CategoryPage', go2CategoryPage],
  ['go2SpecificConversation', go2SpecificConversation],
  ['login', login],
]

/**
 * Until registerActions has run, a well-formed link meets an empty chain and gives undefined.
 */
export class ActionRegister extends Singleton {
  /** Puts every action on the chain; calling it again changes nothing, as the chain keeps the first of each name. */
  registerActions(): void {
    for (const [name, handler] of ACTION_HANDLERS) ActionChain.use(name, handler)
  }
}
Singleton.setPrototypeAndArgs(ActionRegister, [])
