import type { Router } from 'vue-router'

/** One step back; a chat opened as the first page of the session (a reload, a link) leaves to the home feed. */
export function leaveChat(router: Router): void {
  const state = window.history.state as { back?: unknown } | null
  if (state && state.back) router.back()
  else void router.replace('/main/home/category')
}
