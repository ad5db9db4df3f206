import { effectScope, toRaw, watch, type EffectScope } from 'vue'
import type { CharacterRecord } from '@/api/types'
import { useEmitStore } from '@/stores/emit'

type Apply = (record: CharacterRecord) => void

// Every live gallery takes a refreshed character; the notice is cleared once, after all of them.
const galleries = new Set<Apply>()
let scope: EffectScope | undefined

function listen() {
  const emit = useEmitStore()
  scope = effectScope(true)
  scope.run(() =>
    watch(
      () => emit.updateCategoryCharacter,
      (record) => {
        if (!record) return
        const plain = toRaw(record)
        for (const apply of [...galleries]) apply(plain)
        emit.setUpdateCategoryCharacter(null)
      },
      { immediate: true, flush: 'sync' },
    ),
  )
}

/** Registers a gallery; the returned function unregisters it. */
export function followCharacterUpdates(apply: Apply): () => void {
  galleries.add(apply)
  if (!scope) listen()
  return () => {
    galleries.delete(apply)
    if (galleries.size === 0 && scope) {
      scope.stop()
      scope = undefined
    }
  }
}
