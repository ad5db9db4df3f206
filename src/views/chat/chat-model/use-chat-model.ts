import { computed, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { getModel } from '@/api'
import type { ModelRecord } from '@/api/types'
import { useChatsStore } from '@/stores/chats'
import { useDetailChatStore } from '@/stores/detail-chat'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'
import { canKeepChoice, initialModelId, sortModels } from './model-choice'

/** The model list of the chat model screen and the choice it keeps in the open conversation. */
export function useChatModel() {
  const route = useRoute()
  const router = useRouter()
  const chats = useChatsStore()
  const detail = useDetailChatStore()
  const params = useParamsStore()
  const user = useUserStore()

  const models = ref<ModelRecord[]>([])
  const selectedId = ref('')
  const loading = ref(true)

  const characterUuid = computed(() => {
    const fromQuery = route.query.uuid
    if (typeof fromQuery === 'string' && fromQuery !== '') return fromQuery
    return params.wantChatCharacter?.uuid ?? ''
  })
  const conversationId = computed(() => detail.conversationId ?? '')

  async function load(): Promise<void> {
    loading.value = true
    try {
      models.value = sortModels(await getModel())
      const record = await chats.getChat(characterUuid.value, conversationId.value)
      selectedId.value = initialModelId(record, models.value)
    } catch {
      // Whatever was reached stays on screen; the user can still close it.
    } finally {
      loading.value = false
    }
  }

  function choose(model: ModelRecord): void {
    selectedId.value = model.client_id
    const target = { userId: user.userId, conversationId: conversationId.value, characterUuid: characterUuid.value }
    if (!canKeepChoice(target)) return
    // The chat screen reads the record back when it shows again; nothing waits for the save.
    chats
      .updateUserChatField(target.characterUuid, target.conversationId, (record) => {
        record.modelId = model.client_id
        record.modelImg = model.checked ?? ''
      })
      .catch(() => {})
    router.back()
  }

  const close = () => router.back()

  return { models, selectedId, loading, load, choose, close }
}
