import { ref, type Ref } from 'vue'

export interface SendQueue {
  /** True while a message is on its way. */
  readonly busy: Ref<boolean>
  /** Runs the send unless another is in flight; false when it was refused. */
  tryRun(task: () => Promise<unknown>): Promise<boolean>
  /** Runs the send once the ones ahead of it are done (a paid gift must not be dropped). */
  runWhenIdle(task: () => Promise<unknown>): Promise<void>
}

/** At most one message in flight; typed messages are refused meanwhile, gifts wait their turn in order. */
export function createSendQueue(): SendQueue {
  const busy = ref(false)
  const waiting: Array<() => void> = []

  const release = () => {
    const next = waiting.shift()
    // Hand over directly so that a typed message cannot slip in between two queued gifts.
    if (next) next()
    else busy.value = false
  }

  const runExclusive = async (task: () => Promise<unknown>) => {
    try {
      await task()
    } catch {
      // the task reports its own failure
    } finally {
      release()
    }
  }

  return {
    busy,
    async tryRun(task) {
      if (busy.value) return false
      busy.value = true
      await runExclusive(task)
      return true
    },
    runWhenIdle(task) {
      if (!busy.value) {
        busy.value = true
        return runExclusive(task)
      }
      return new Promise<void>((resolve) => {
        waiting.push(() => resolve(runExclusive(task)))
      })
    },
  }
}
