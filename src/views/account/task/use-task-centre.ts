/*
 * Loads a user's tasks and balance, and turns taps on tasks into reward claims or into the step
 * their action link asks for. Entering fills the groups and only then starts following push
 * permission changes; leaving stops that and makes a pending load count for nothing. A claim
 * writes the new state onto the tapped task, updates the balance here and in the user store, and
 * opens the overlay, whose closing may bring up the push guide. The page is expected to pair each
 * enter with a leave.
 */
import { reactive, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import { InAppReview } from '@capacitor-community/in-app-review'
import { getTask, getTaskReward } from '@/api/rewards'
import type { TaskGroup, TaskRecord } from '@/api/types'
import { buildSettings } from '@/app/build-settings'
import { isIOS } from '@/app/platform'
import { showRewardAd } from '@/services/ads'
import { trackEvent } from '@/services/analytics'
import { ChatRate } from '@/services/native-plugins'
import {
  LOCAL_STORAGE_CHANGE_EVENT,
  OPEN_PUSH_KEY,
  requestPushPermission,
  type LocalStorageChangeDetail,
} from '@/services/push-registration'
import { usePopupStore } from '@/stores/popup'
import { useUserStore } from '@/stores/user'
import { showLoadingToast } from '@/views/account/profile/account-toast'
import { showTaskError } from './task-notice'
import {
  TASK_CLAIMED,
  TASK_READY,
  TIME_ICON,
  balanceOf,
  emptyGroup,
  errorText,
  goStep,
  grantedAmount,
  splitGroups,
  syncPushTasks,
} from './task-rules'

export const WARNING_TITLE = 'tips'
export const WARNING_MESSAGE = 'Not meeting the conditions for receiving!'

/** The task centre's state and what its controls do; the page only lays it out. */
export function useTaskCentre(router: Pick<Router, 'back' | 'push'>) {
  const user = useUserStore()

  const loading = ref(false)
  const main = ref<TaskGroup>(emptyGroup())
  const daily = ref<TaskGroup>(emptyGroup())
  const balance = ref(0)
  const overlayOpen = ref(false)
  const granted = ref('0')
  const claimedTask = ref<TaskRecord>()
  const loginOpen = ref(false)
  const warning = reactive({ open: false, title: WARNING_TITLE, message: WARNING_MESSAGE })
  // Set by a claim of a "time" task and kept until the next entry, so it affects closing any later
  // overlay in the same visit, whichever task that one was for.
  let timeTaskClaimed = false
  // Each entry gets a number; work that finishes after the screen was left installs nothing.
  let visit = 0
  // Leaving does not change the visit number, so both checks are needed: this flag catches a load
  // that ends after leaving, and the number catches one that ends after the screen was left and
  // entered again.
  let onScreen = false

  // Picks up balance changes made elsewhere in the app. After takeBalance it merely writes the
  // same number again.
  watch(
    () => user.userInfo?.gems,
    (gems) => {
      const value = balanceOf(gems)
      if (value !== undefined) balance.value = value
    },
  )

  function takeBalance(value: unknown): void {
    const gems = balanceOf(value)
    if (gems === undefined) return
    balance.value = gems
    user.setUserInfoProperty('gems', gems)
  }

  // The window hook and the removal in leave() compare this exact function, so it must stay one
  // stable reference.
  function syncPush(): void {
    syncPushTasks(daily.value, localStorage.getItem(OPEN_PUSH_KEY))
  }

  function onStorageChange(event: Event): void {
    const detail = (event as CustomEvent<LocalStorageChangeDetail>).detail
    if (detail?.key === OPEN_PUSH_KEY) syncPush()
  }

  function assignGroups(answer: Awaited<ReturnType<typeof getTask>>): void {
    const groups = splitGroups(answer)
    main.value = groups.main
    daily.value = groups.daily
  }

  async function enter(): Promise<void> {
    const current = ++visit
    onScreen = true
    loading.value = true
    timeTaskClaimed = false
    try {
      const answer = await getTask({ userId: user.userId })
      if (current !== visit || !onScreen) return
      assignGroups(answer)
      takeBalance(answer?.gems)
      syncPush()
      // Installed after the groups are in place, so a change always has the loaded daily tasks to
      // work on. Adding the same listener again on a repeated entry has no effect.
      window.addEventListener(LOCAL_STORAGE_CHANGE_EVENT, onStorageChange)
      window.handleOpenPushChange = syncPush
    } catch (error) {
      // A late failure is dropped silently; otherwise router.back() would move the user off
      // whatever screen is open by then.
      if (current !== visit || !onScreen) return
      void showTaskError(errorText(error))
      router.back()
    } finally {
      // Only the newest entry may end the loading state. An older request finishing first would
      // otherwise hide it while the newer one is still running.
      if (current === visit) loading.value = false
    }
  }

  function leave(): void {
    onScreen = false
    window.removeEventListener(LOCAL_STORAGE_CHANGE_EVENT, onStorageChange)
    // Another instance may have put its own hook here since, so only this instance's hook is
    // removed.
    if (window.handleOpenPushChange === syncPush) delete window.handleOpenPushChange
  }

  async function claim(task: TaskRecord): Promise<void> {
    // A toast that fails to open gives undefined, and the claim goes on without it.
    const toast = await showLoadingToast('loading...').catch(() => undefined)
    try {
      const answer = await getTaskReward({ userId: user.userId, taskId: task.task_id })
      const state = answer?.task?.state
      // Without the new state the answer cannot be shown; the bar then gives the general text.
      if (typeof state !== 'number') throw new Error()
      granted.value = grantedAmount(answer.action)
      // All writes come after the state check, so a refused or incomplete answer leaves the task,
      // the balance and the overlay as they were.
      task.state = state
      takeBalance(answer.gems)
      claimedTask.value = task
      overlayOpen.value = true
      if (task.icon === TIME_ICON) timeTaskClaimed = true
    } catch (error) {
      void showTaskError(errorText(error))
    } finally {
      await toast?.dismiss().catch(() => {})
    }
  }

  async function openReviewPage(): Promise<boolean> {
    try {
      if (isIOS()) {
        const result = await ChatRate.openAppStoreReview({ appId: buildSettings.appStoreId })
        // On iOS a failure can also come back as a status in the result, not just as a rejection,
        // so both paths lead to false.
        return result?.status !== 'error'
      }
      await InAppReview.requestReview()
      return true
    } catch {
      return false
    }
  }

  async function tapTask(task: TaskRecord): Promise<void> {
    if (task.state === TASK_CLAIMED) return
    // Any state other than claimed or ready, an absent one included, falls through to the action
    // link.
    if (task.state === TASK_READY) return claim(task)
    const step = goStep(task.action)
    switch (step.kind) {
      case 'navigate':
        await router.push(step.path)
        return
      case 'login':
        loginOpen.value = true
        return
      case 'rate':
        if (await openReviewPage()) await claim(task)
        return
      case 'ad':
        await showRewardAd(() => claim(task), '')
        return
      case 'push':
        // A failed permission request is swallowed, and the event below is tracked either way.
        await requestPushPermission('taskReward').catch(() => {})
        trackEvent({ event_Push_request: { trigger_type: 'taskReward' } })
        return
      case 'warn':
        // A link without a title or message keeps the screen's own wording.
        warning.title = step.title || WARNING_TITLE
        warning.message = step.message || WARNING_MESSAGE
        warning.open = true
        return
      case 'none':
        return
    }
  }

  async function reloadAfterLogin(): Promise<void> {
    const toast = await showLoadingToast('loading...').catch(() => undefined)
    try {
      // Only the groups are taken from this answer; the balance stays as it is.
      assignGroups(await getTask({ userId: user.userId }))
      await toast?.dismiss().catch(() => {})
    } catch (error) {
      await toast?.dismiss().catch(() => {})
      void showTaskError(errorText(error))
    }
  }

  function closeOverlay(): void {
    // Makes a repeated close harmless: without it, a second call would track the event twice.
    if (!overlayOpen.value) return
    overlayOpen.value = false
    if (!timeTaskClaimed) return
    if (localStorage.getItem(OPEN_PUSH_KEY) !== 'true') {
      usePopupStore().pushPopup('rewards-update', { eventType: 'taskReward' })
    }
    trackEvent({
      event_Push_trigger_taskReward: { user_id: user.userId, task_id: claimedTask.value?.task_id ?? '' },
    })
  }

  return {
    loading,
    main,
    daily,
    balance,
    overlayOpen,
    granted,
    loginOpen,
    warning,
    enter,
    leave,
    tapTask,
    closeOverlay,
    reloadAfterLogin,
    syncPush,
  }
}
