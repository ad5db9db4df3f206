// Makes a picture the background of the chat with the album's character.
import { useChatsStore } from '@/stores/chats'
import { useDetailChatStore } from '@/stores/detail-chat'
import { useParamsStore } from '@/stores/params'
import { FAIL_TITLE, showAlbumDialog } from './album-popups'
import { hasLoadedChats } from './album-rules'

export type BackgroundOutcome = 'applied' | 'no-chat'

export async function applyChatBackground(picture: string): Promise<BackgroundOutcome> {
  const detail = useDetailChatStore()
  const chats = useChatsStore()
  detail.setChatBg(picture)
  // The list holds only its placeholder until a screen has loaded the stored chats.
  if (!hasLoadedChats(chats.userChats)) {
    try {
      await chats.initChats()
    } catch {
      // Unreadable storage: no chat to update, which the dialog below says.
    }
  }
  const uuid = useParamsStore().wantChatCharacter?.uuid
  let updated = false
  if (uuid) {
    try {
      await chats.updateUserChatField(uuid, detail.conversationId, (record) => {
        record.backImg = picture
        updated = true
      })
    } catch {
      updated = false
    }
  }
  if (!updated) {
    void showAlbumDialog(FAIL_TITLE, "You don't have one chat now! Please chat first.", 'warn')
    return 'no-chat'
  }
  await showAlbumDialog('Success', 'Background setting successful!', 'success')
  window.history.back()
  return 'applied'
}
