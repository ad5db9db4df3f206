/** Calls the task until it succeeds, at most `tries` times, waiting `delayMs` after each failure but the last. */
export async function fetchWithRetry<T>(task: () => Promise<T>, tries = 3, delayMs = 1000): Promise<T | undefined> {
  for (let attempt = 0; attempt < tries; attempt++) {
    try {
      return await task()
    } catch (error) {
      if (attempt === tries - 1) throw error
      await new Promise((resolve) => setTimeout(resolve, delayMs))
    }
  }
  return undefined
}
