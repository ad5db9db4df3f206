import { toRaw } from 'vue'
import type { CharacterRecord } from '@/api/types'
import { KeyValueStore } from './key-value-store'

export interface TipItem {
  content: string
  isOmitted?: boolean
  isHidden?: boolean
}

export interface ChatMessage {
  isUser: boolean
  content: string
  timestamp?: number
  image?: string
  giftImg?: string
  sku?: string
  paid?: boolean
  price?: number
  isTrying?: boolean
  isLock?: boolean
  [key: string]: unknown
}

export interface ChatRecord {
  character: CharacterRecord
  conversation: string
  message: ChatMessage[]
  isPinned?: boolean
  showTipList?: boolean
  tipList?: TipItem[]
  inspList?: TipItem[]
  isFirstAI?: boolean
  backImg?: string
  modelId?: string
  modelImg?: string
  /** Unread messages merged in by the chat list; never stored. */
  unreadLength?: number
  [key: string]: unknown
}

export const CHAT_DATABASE = 'zentri'
export const DEFAULT_CHAT_STORE = 'default_user'
const CHAT_KEY_PREFIX = 'chat_'

export function getChatKey(characterUuid: string, conversation: string | number): string {
  return `${CHAT_KEY_PREFIX}${characterUuid}_${conversation}`
}

/** Each user's conversations live in their own store, named after the user id. */
export function currentChatStoreName(): string {
  let userId: string | null = null
  try {
    userId = localStorage.getItem('userId')
  } catch {}
  return userId ? userId : DEFAULT_CHAT_STORE
}

let opened: KeyValueStore | null = null

/** The conversation storage of the current user, reopened when the stored user id has changed. */
export function getChatStorage(): KeyValueStore {
  const storeName = currentChatStoreName()
  if (!opened || opened.storeName !== storeName) opened = new KeyValueStore(CHAT_DATABASE, storeName)
  return opened
}

/** A stored value back to a record; anything unreadable is skipped rather than failing the whole list. */
function parseChat(value: unknown): ChatRecord | null {
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const record = parsed as ChatRecord
  if (!Array.isArray(record.message)) record.message = []
  if (!record.character || typeof record.character !== 'object') record.character = {} as CharacterRecord
  return record
}

function serializeChat(record: ChatRecord): string {
  // unreadLength is for display only and never part of the stored form. The raw record gives the same text
  // without a proxy trap for each field of every message.
  return JSON.stringify(toRaw(record), (key, value: unknown) => (key === 'unreadLength' ? undefined : value))
}

export async function saveChat(record: ChatRecord): Promise<void> {
  const uuid = record?.character?.uuid
  const conversation = record?.conversation
  if (!uuid || conversation === undefined || conversation === null || conversation === '') return
  await getChatStorage().setItem(getChatKey(uuid, conversation), serializeChat(record))
}

export async function loadChat(characterUuid: string, conversation: string | number): Promise<ChatRecord | null> {
  const value = await getChatStorage().getItem<unknown>(getChatKey(characterUuid, conversation))
  return value === null ? null : parseChat(value)
}

/** Every conversation of the current user, in the storage's listing order (one read transaction). */
export async function loadAllChats(): Promise<ChatRecord[]> {
  const records: ChatRecord[] = []
  for (const [key, value] of await getChatStorage().entries()) {
    if (!key.startsWith(CHAT_KEY_PREFIX)) continue
    const record = parseChat(value)
    if (record) records.push(record)
  }
  return records
}

export async function removeChat(characterUuid: string, conversation: string | number): Promise<void> {
  await getChatStorage().removeItem(getChatKey(characterUuid, conversation))
}

export async function clearAllChats(): Promise<void> {
  const storage = getChatStorage()
  const keys = (await storage.keys()).filter((key) => key.startsWith(CHAT_KEY_PREFIX))
  for (const key of keys) await storage.removeItem(key)
}
