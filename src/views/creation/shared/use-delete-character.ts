import { ref } from 'vue'
import { deleteCharacter } from '@/api/creation'
import { useOcStore } from '@/stores/oc'
import { useUserStore } from '@/stores/user'
import { showBlockingToast } from './creation-toast'

export const DELETE_MESSAGE = 'Are you sure you want to delete this character?'
export const DELETED_TOAST = 'Character deleted successfully.'
export const DELETE_FAILED_TOAST = 'Failed to delete character.'

/** The delete dialog of an own character: ask, confirm once at a time, then drop it from the lists. */
export function useDeleteCharacter(onDeleted?: (uuid: string) => void) {
  const oc = useOcStore()
  const user = useUserStore()
  const isOpen = ref(false)
  const busy = ref(false)
  let waiting: string | undefined

  function ask(uuid: string) {
    waiting = uuid
    isOpen.value = true
  }

  function setOpen(value: boolean) {
    // A running deletion keeps the dialog up until it ends.
    if (!value && busy.value) return
    isOpen.value = value
  }

  async function confirm(): Promise<void> {
    if (busy.value) return
    const uuid = waiting
    if (!uuid) {
      isOpen.value = false
      return
    }
    busy.value = true
    let message = DELETE_FAILED_TOAST
    try {
      const answer = await deleteCharacter({ userId: user.userId, characterUUID: uuid })
      if (answer?.success === true) {
        oc.deleteSuccessCreatedOcByUUID(uuid)
        onDeleted?.(uuid)
        message = DELETED_TOAST
      }
    } catch {
      // reported by the toast below
    } finally {
      waiting = undefined
      isOpen.value = false
      busy.value = false
    }
    void showBlockingToast(message)
  }

  return { isOpen, busy, ask, setOpen, confirm }
}
