/*
 * Drives the task centre composable against mocked server calls, ads, analytics, push permission,
 * review, toast and error notice, while the pinia stores and the task rules run for real. A shared
 * helper queues one task list, enters the centre with a stub router and hands back a lookup by
 * task id. The tests then tap tasks and read three places: the returned refs, the user or popup
 * store, and the calls the mocks recorded. The mocks live at module level and are shared between
 * tests, so the hook before each test has to reset them together with pinia, localStorage and the
 * window hook.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { TaskListResponse, TaskRewardResponse } from '@/api/types'

/**
 * The factories below wrap each spy in an arrow function, so the spy is looked up when the call
 * happens and not when the mocked module is built.
 */
const getTask = vi.fn<(record: { userId: string }) => Promise<TaskListResponse>>()
const getTaskReward = vi.fn<(record: { userId: string; taskId: string | number }) => Promise<TaskRewardResponse>>()
vi.mock('@/api/rewards', () => ({ getTask: (r: never) => getTask(r), getTaskReward: (r: never) => getTaskReward(r) }))
const showRewardAd = vi.fn<(reward: () => Promise<unknown>, flag: string) => Promise<void>>()
vi.mock('@/services/ads', () => ({ showRewardAd: (r: never, f: never) => showRewardAd(r, f) }))
const trackEvent = vi.fn()
vi.mock('@/services/analytics', () => ({ trackEvent: (e: unknown) => trackEvent(e) }))
const requestPushPermission = vi.fn(async (_trigger?: string) => {})
// Only the permission request is replaced. The composable also takes the storage key and the
// change event name from this module, so the original exports are spread in first.
vi.mock('@/services/push-registration', async (original) => ({
  ...(await original<object>()),
  requestPushPermission: (t: never) => requestPushPermission(t),
}))
const requestReview = vi.fn(async () => {})
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: { requestReview: () => requestReview() } }))
const loadingDismiss = vi.fn(async () => true)
vi.mock('@/views/account/profile/account-toast', () => ({
  showLoadingToast: vi.fn(async () => ({ dismiss: loadingDismiss })),
}))
const showTaskError = vi.fn(async (_message: string) => {})
vi.mock('./task-notice', () => ({ showTaskError: (m: string) => showTaskError(m) }))

/**
 * Loaded dynamically so that the spies above are already initialised when these imports run the
 * mock factories. Static imports would be evaluated before those constants exist.
 */
const { useTaskCentre } = await import('./use-task-centre')
const { useUserStore } = await import('@/stores/user')
const { usePopupStore } = await import('@/stores/popup')

const USER = '11111111-2222-4333-8444-555555555555'

/**
 * The first group has no header and so becomes the main block; the second has one and becomes the
 * daily block. Tasks "time" and "chat" start at state 1, ready to claim, and the others at 0, so a
 * tap on them follows their action link.
 */
function taskList(gems: unknown = 70): TaskListResponse {
  return {
    task: [
      {
        tasks: [
          { task_id: 'login', icon: 'login', state: 0, action: 'zentri://login' },
          { task_id: 'rate', icon: 'rate', state: 0, action: 'zentri://rate' },
        ],
      },
      {
        header: { title: '<b>Daily</b>', subtitle: 'every day' },
        tasks: [
          { task_id: 'push', icon: 'push', state: 0, action: 'zentri://openpush' },
          { task_id: 'time', icon: 'time', state: 1, action: 'zentri://chat' },
          { task_id: 'chat', icon: 'conversation', state: 1, action: 'zentri://chat' },
          { task_id: 'ads', icon: 'ads', state: 0, action: 'zentri://showad' },
        ],
      },
    ],
    gems: gems as number,
  }
}

/**
 * The answer is queued before enter() because the request goes out at once. The lookup reads the
 * refs at each call, so after a reload it returns the new task objects and not those of the first
 * list.
 */
async function enteredCentre(answer = taskList()) {
  const router = { back: vi.fn(), push: vi.fn(async () => undefined) }
  const centre = useTaskCentre(router as never)
  getTask.mockResolvedValueOnce(answer)
  await centre.enter()
  const task = (id: string) => [...centre.main.value.tasks, ...centre.daily.value.tasks].find((t) => t.task_id === id)!
  return { centre, router, task }
}

describe('task centre', () => {
  beforeEach(() => {
    // The stores must be created on the fresh pinia, so this has to come before the first
    // useUserStore() call below.
    setActivePinia(createPinia())
    localStorage.clear()
    delete window.handleOpenPushChange
    useUserStore().setUserId(USER)
    // A reset also drops queued one-time answers. The failing review case further down leaves a
    // reward answer unused, and without this the next claim could receive it.
    for (const mock of [getTask, getTaskReward, showRewardAd, trackEvent, requestPushPermission, requestReview, showTaskError, loadingDismiss])
      mock.mockReset()
    // The claim chains .catch() onto the result of dismiss(), so the mock has to return a promise
    // here.
    loadingDismiss.mockResolvedValue(true)
  })

  test('entering loads the groups and balance, syncs push tasks, and installs the hook until leaving', async () => {
    // The fixture sends the push task with state 0, so the 1 expected below can only come from the
    // sync with this stored permission.
    localStorage.setItem('openPush', 'true')
    const { centre, task } = await enteredCentre()
    expect(getTask).toHaveBeenCalledWith({ userId: USER })
    expect(centre.loading.value).toBe(false)
    expect(centre.balance.value).toBe(70)
    expect(useUserStore().userInfo.gems).toBe(70)
    expect(task('push').state).toBe(1)

    // Writing to localStorage alone changes no task. The hook, and further down the custom event,
    // each trigger a new read of the stored value.
    localStorage.setItem('openPush', 'false')
    window.handleOpenPushChange?.()
    expect(task('push').state).toBe(0)
    localStorage.setItem('openPush', 'true')
    window.dispatchEvent(new CustomEvent('localStorageChange', { detail: { key: 'openPush', value: 'true' } }))
    expect(task('push').state).toBe(1)

    centre.leave()
    expect(window.handleOpenPushChange).toBeUndefined()
    // Permission is now off and the event fires, yet the state stays 1, which shows that the
    // listener went away together with the hook.
    localStorage.setItem('openPush', 'false')
    window.dispatchEvent(new CustomEvent('localStorageChange', { detail: { key: 'openPush', value: 'false' } }))
    expect(task('push').state).toBe(1)
  })

  test('a load that ends after the screen was left installs nothing', async () => {
    const centre = useTaskCentre({ back: vi.fn(), push: vi.fn() } as never)
    let answer!: (value: TaskListResponse) => void
    // Keeping the resolver outside the promise lets the test leave the screen while the request is
    // still pending, then answer it.
    getTask.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const entering = centre.enter()
    centre.leave()
    answer(taskList())
    await entering
    expect(window.handleOpenPushChange).toBeUndefined()
  })

  test('a failed first load reports the error and goes back', async () => {
    const router = { back: vi.fn(), push: vi.fn() }
    const centre = useTaskCentre(router as never)
    getTask.mockRejectedValueOnce(new Error('Network Error'))
    await centre.enter()
    // The raw "Network Error" is turned into this sentence by the shared error text helper, which
    // runs unmocked here.
    expect(showTaskError).toHaveBeenCalledWith('Network error. Please check your connection and try again.')
    expect(router.back).toHaveBeenCalledOnce()
    expect(centre.loading.value).toBe(false)
    expect(window.handleOpenPushChange).toBeUndefined()
  })

  // Each row gives the gems in the claim answer and the balance expected afterwards, starting from
  // 70. 85 and 0 are finite numbers and replace it; undefined and the text "90" are ignored, so 70
  // stays in both the ref and the store.
  test.each([
    ['a balance', 85, 85],
    ['a zero balance', 0, 0],
    ['no balance', undefined, 70],
    ['a text balance', '90', 70],
  ])('claiming with %s: state, amount, overlay and the store follow the answer', async (_, gems, shown) => {
    const { centre, task } = await enteredCentre()
    getTaskReward.mockResolvedValueOnce({ action: 'zentri://reward?num=15', task: { state: 2 }, gems: gems as number })
    await centre.tapTask(task('chat'))
    expect(getTaskReward).toHaveBeenCalledWith({ userId: USER, taskId: 'chat' })
    expect(task('chat').state).toBe(2)
    // The amount comes from num=15 in the answer's link and is kept as text; it is not worked out
    // from the two balances.
    expect(centre.granted.value).toBe('15')
    expect(centre.overlayOpen.value).toBe(true)
    expect(centre.balance.value).toBe(shown)
    expect(useUserStore().userInfo.gems).toBe(shown)
    expect(loadingDismiss).toHaveBeenCalledOnce()
  })

  test('the shown balance follows a new balance in the user store', async () => {
    const { centre } = await enteredCentre()
    useUserStore().setUserInfoProperty('gems', 0)
    // The balance is copied by a watcher, which runs after the current tick, so the ref is only up
    // to date once this resolves.
    await nextTick()
    expect(centre.balance.value).toBe(0)
  })

  // Two rows reject the request and one resolves without a task. In the last, the missing state
  // raises an error with no message, which gives the general fallback text, and it does so before
  // gems: 5 is read, so the balance stays at 70.
  test.each([
    ['a failed request', () => getTaskReward.mockRejectedValueOnce(Object.assign(new Error('Request failed with status code 400'), { response: { status: 400, data: {} } })), 'Something went wrong. Please try again later.'],
    ['a refusal with the server’s text', () => getTaskReward.mockRejectedValueOnce(Object.assign(new Error('Request failed with status code 400'), { response: { status: 400, data: { message: 'Task not finished' } } })), 'Task not finished'],
    ['an answer without the task', () => getTaskReward.mockResolvedValueOnce({ gems: 5 }), 'Something went wrong temporarily'],
  ])('%s leaves state and balance alone and shows the error', async (_, arrange, message) => {
    const { centre, task } = await enteredCentre()
    arrange()
    await centre.tapTask(task('chat'))
    expect(task('chat').state).toBe(1)
    expect(centre.balance.value).toBe(70)
    expect(centre.overlayOpen.value).toBe(false)
    expect(showTaskError).toHaveBeenCalledWith(message)
    expect(loadingDismiss).toHaveBeenCalledOnce()
  })

  test('a claimed task sends nothing', async () => {
    const { centre, task } = await enteredCentre()
    // Set by hand on the live task object, so the tap meets state 2 and returns before any
    // request.
    task('chat').state = 2
    await centre.tapTask(task('chat'))
    expect(getTaskReward).not.toHaveBeenCalled()
  })

  test('after a "time" claim every overlay closed in the visit pushes the guide while push is off, and tracks', async () => {
    const { centre, task } = await enteredCentre()
    const popups = usePopupStore()
    // A standing answer and not a one-time one, because this test claims several times.
    getTaskReward.mockResolvedValue({ action: 'zentri://reward?num=10', task: { state: 2 }, gems: 80 })

    await centre.tapTask(task('time'))
    centre.closeOverlay()
    // The second close finds the overlay already shut and returns early, so there is still one
    // guide and one event.
    centre.closeOverlay()
    expect(popups.singleShowPopupStack).toEqual([{ name: 'rewards-update', props: { eventType: 'taskReward' } }])
    expect(trackEvent).toHaveBeenCalledTimes(1)
    expect(trackEvent).toHaveBeenLastCalledWith({ event_Push_trigger_taskReward: { user_id: USER, task_id: 'time' } })

    // Another claim in the same visit: tracked with that task; the guide is not stacked twice.
    await centre.tapTask(task('chat'))
    centre.closeOverlay()
    // Closing asks the popup store for the guide again because push is still off; the stack
    // staying at one entry depends on the store refusing a duplicate.
    expect(popups.singleShowPopupStack).toHaveLength(1)
    expect(trackEvent).toHaveBeenLastCalledWith({ event_Push_trigger_taskReward: { user_id: USER, task_id: 'chat' } })

    // With push on, only the event; a new entry clears the flag.
    popups.popPopup('rewards-update')
    localStorage.setItem('openPush', 'true')
    // This task is in neither group. A claim works on the object it is given, so state 1 is enough
    // to send the request.
    await centre.tapTask({ task_id: 'extra', icon: 'login', state: 1 })
    centre.closeOverlay()
    expect(popups.singleShowPopupStack).toEqual([])
    expect(trackEvent).toHaveBeenCalledTimes(3)
    // Entering again clears the mark left by the "time" claim, so the chat claim that follows
    // opens and closes its overlay without a fourth event.
    getTask.mockResolvedValueOnce(taskList())
    await centre.enter()
    await centre.tapTask(task('chat'))
    centre.closeOverlay()
    expect(trackEvent).toHaveBeenCalledTimes(3)
  })

  test('GO on an ad task claims only when the ad grants its reward', async () => {
    const { centre, task } = await enteredCentre()
    await centre.tapTask(task('ads'))
    expect(showRewardAd).toHaveBeenCalledWith(expect.any(Function), '')
    expect(getTaskReward).not.toHaveBeenCalled()
    getTaskReward.mockResolvedValueOnce({ action: 'zentri://reward?num=15', task: { state: 2 }, gems: 85 })
    // The ad mock does not run the callback it receives, which stands for an ad without a reward.
    // Calling it by hand here plays the moment the reward is granted.
    await showRewardAd.mock.calls[0]![0]()
    expect(getTaskReward).toHaveBeenCalledWith({ userId: USER, taskId: 'ads' })
    expect(centre.overlayOpen.value).toBe(true)
  })

  // The last column is the expected number of reward requests. A rejected review call is turned
  // into a plain "no", so the second row expects neither a claim nor an error notice.
  test.each([
    ['the review page returns', () => requestReview.mockResolvedValueOnce(), 1],
    ['the review page fails', () => requestReview.mockRejectedValueOnce(new Error('UNIMPLEMENTED')), 0],
  ])('GO on the rating task: claimed only when %s', async (_, arrange, claims) => {
    const { centre, task } = await enteredCentre()
    arrange()
    getTaskReward.mockResolvedValueOnce({ action: 'zentri://reward?num=20', task: { state: 2 }, gems: 90 })
    await centre.tapTask(task('rate'))
    expect(getTaskReward).toHaveBeenCalledTimes(claims)
    expect(showTaskError).not.toHaveBeenCalled()
  })

  test('GO on the push task asks for permission with its trigger and claims nothing', async () => {
    const { centre, task } = await enteredCentre()
    await centre.tapTask(task('push'))
    expect(requestPushPermission).toHaveBeenCalledWith('taskReward')
    expect(trackEvent).toHaveBeenCalledWith({ event_Push_request: { trigger_type: 'taskReward' } })
    expect(getTaskReward).not.toHaveBeenCalled()
  })

  test('the warning dialog takes the link texts, keeping its own for a missing one', async () => {
    const { centre } = await enteredCentre()
    // The link has a title and no message: %20 is decoded to a space, and the message falls back
    // to the default wording.
    await centre.tapTask({ task_id: 'x', state: 0, action: 'zentri://action?title=Hold%20on' })
    expect({ ...centre.warning }).toEqual({ open: true, title: 'Hold on', message: 'Not meeting the conditions for receiving!' })
  })

  test('after a sign-in the groups reload; the balance is kept and a failure shows the error', async () => {
    const { centre } = await enteredCentre()
    // One group without a header, so the daily block must end up empty and not keep its old tasks.
    // The 999 is there to show that this reload does not read the balance.
    getTask.mockResolvedValueOnce({ task: [{ tasks: [{ task_id: 'only' }] }], gems: 999 })
    await centre.reloadAfterLogin()
    expect(centre.main.value.tasks.map((t) => t.task_id)).toEqual(['only'])
    expect(centre.daily.value.tasks).toEqual([])
    expect(centre.balance.value).toBe(70)
    getTask.mockRejectedValueOnce(new Error('offline'))
    await centre.reloadAfterLogin()
    expect(showTaskError).toHaveBeenCalledWith('offline')
    // One dismissal for the successful reload and one for the failed one; entering the centre
    // shows no loading toast.
    expect(loadingDismiss).toHaveBeenCalledTimes(2)
  })
})
