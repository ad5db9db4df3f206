/*
 * Puts the app's real chats store and analytics behind window.storageProbe, so a test can drive
 * them from a bare page. Sample conversations go straight into IndexedDB through seed and come
 * back either through the chats store or through a raw read, which lets the two be timed on the
 * same records. The current "userId" setting decides which object store is used, so useUser comes
 * first, then seed, then the reads. The raw connection is shared between rawRead, which opens it,
 * and seed, which drops it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useChatsStore } from '@/stores/chats'
import { currentChatStoreName, getChatKey, getChatStorage, type ChatRecord } from '@/stores/chat-storage'
import { trackEvent, type TrackedEvent } from '@/services/analytics'
import type { StorageProbe } from './probe-api'

// The probe calls useChatsStore() outside any component, so a Pinia instance must be active before
// the first call.
setActivePinia(createPinia())

function sampleChat(index: number, messages: number): ChatRecord {
  // Conversations start a minute apart and their messages follow a second apart: message 3 of
  // conversation 2 gets 1_700_000_000_000 + 120_000 + 3000 = 1_700_000_123_000.
  const start = 1_700_000_000_000 + index * 60_000
  return {
    character: {
      uuid: `character-${String(index).padStart(5, '0')}-0000-0000-000000000000`,
      name: `Character ${index}`,
      avatar: `https://pictures.example/avatar/${index}.webp`,
      cover: `https://pictures.example/cover/${index}.webp`,
      personality: ['calm', 'witty', 'kind'],
      bio: 'A character used to measure how fast the chat list loads.',
      photos: [],
    },
    conversation: `conversation-${index}`,
    message: Array.from({ length: messages }, (_, n) => ({
      isUser: n % 2 === 0,
      content: `Message ${n} of conversation ${index}: *smiles* "Tell me more about your day, I want to hear it all."`,
      timestamp: start + n * 1000,
      image: '',
    })),
    isPinned: index % 50 === 0,
    showTipList: true,
    tipList: [],
    inspList: [],
    isFirstAI: false,
  }
}

/**
 * No version is passed, so an existing database opens as it is, without an upgrade. The object
 * store has to exist by then, which is why seed goes through the app's storage first.
 */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('zentri')
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

// The raw read's own connection, opened once and kept, as the app keeps its own.
let rawDb: IDBDatabase | null = null

const probe: StorageProbe = {
  useUser(userId: string | null) {
    if (userId) localStorage.setItem('userId', userId)
    else localStorage.removeItem('userId')
  },

  /** Writes `count` conversations for the current user in one transaction. */
  async seed(count: number, messages: number): Promise<void> {
    // Creates the user's store the way the app does.
    await getChatStorage().keys()
    const storeName = currentChatStoreName()
    // Dropping the kept connection makes the next rawRead open a new one that knows the object
    // stores present by then.
    rawDb?.close()
    rawDb = null
    const db = await openRaw()
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite')
      const store = tx.objectStore(storeName)
      for (let i = 0; i < count; i++) {
        const record = sampleChat(i, messages)
        // The key's inputs depend on the index alone. Records are stored as JSON text, which
        // rawRead parses again.
        store.put(JSON.stringify(record), getChatKey(record.character.uuid!, record.conversation))
      }
      // The transaction's completion, not the success of each put, means that all records are
      // committed.
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
    db.close()
  },

  async initChats(): Promise<{ ms: number; count: number }> {
    const store = useChatsStore()
    const start = performance.now()
    await store.initChats()
    return { ms: performance.now() - start, count: store.userChats.length }
  },

  async rawRead(): Promise<{ readMs: number; ms: number; count: number }> {
    const storeName = currentChatStoreName()
    // Opening happens before the clock starts, so the first call is not charged for it. readMs
    // stops when the values arrive; ms runs on through parsing and so includes readMs.
    rawDb ??= await openRaw()
    const db = rawDb
    const start = performance.now()
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll()
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const readMs = performance.now() - start
    const records = values.map((value) => JSON.parse(value as string) as ChatRecord)
    const ms = performance.now() - start
    return { readMs, ms, count: records.length }
  },

  async addChat(name: string): Promise<void> {
    const record = sampleChat(0, 2)
    record.character = { ...record.character, uuid: `uuid-${name}`, name }
    record.conversation = `conversation-${name}`
    await useChatsStore().addUserChat(record)
  },

  async listChats(): Promise<string[]> {
    const store = useChatsStore()
    await store.initChats()
    return store.userChats.map((record) => record.character.name)
  },

  track(event: TrackedEvent): void {
    trackEvent(event)
  },
}

window.storageProbe = probe
// Set last, because the bench waits for this flag before it calls window.storageProbe.
document.body.dataset.ready = 'true'
