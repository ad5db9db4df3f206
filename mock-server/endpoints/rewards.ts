/*
 * Pays gems for tasks and daily check-ins, and serves generated notices in pages. Whether a task
 * is done is worked out from the user's data on each request; only the claim is stored. The
 * check-in keeps a streak and the date of the last check-in, and the same helper reads them for
 * the GET answer and before the POST writes. Both paying handlers test the current state first, so
 * a repeated claim is refused before any gems move.
 */
import { badRequest } from '../http-kit'
import { key, type RouteTable } from '../routes'
import { utcDate, type MockState } from '../state'
import { CHARACTERS } from '../fixtures/characters'
import { remoteConfig } from '../fixtures/config'
import { asset } from '../assets'
import { paginate } from '../records'
import { requirePage, requireUserId } from '../validate'

// Tasks, the daily check-in and the notices of the notification centre.

interface TaskFixture {
  task_id: string
  title: string
  subtitle: string
  reward: number
  icon: string
  action: string
  daily: boolean
  /** Whether the server sees the task as done (ready to claim) for this user. */
  done: (state: MockState, userId: string) => boolean
  /** Tasks the phone completes by itself (push, ad, review): claimable without the server seeing them done. */
  selfReported?: boolean
}

const TASKS: TaskFixture[] = [
  {
    task_id: 'login',
    title: 'Sign in to your account',
    subtitle: 'Keep your chats safe on every phone',
    reward: 30,
    icon: 'login',
    action: 'zentri://login',
    daily: false,
    // The third-party login route fills in the email, which makes this task claimable.
    done: (s, u) => s.user(u).email !== '',
  },
  {
    task_id: 'create',
    title: 'Create your own character',
    subtitle: 'Make someone only you could dream up',
    reward: 50,
    icon: 'character',
    action: `zentri://action?title=${encodeURIComponent('Not yet')}&message=${encodeURIComponent('Create a character first, then come back to claim.')}`,
    daily: false,
    done: (s, u) => s.userData(u).created.length > 0,
  },
  {
    task_id: 'rate',
    title: 'Rate us 5 stars',
    subtitle: 'Tell us how we are doing',
    reward: 20,
    icon: 'rate',
    action: 'zentri://rate',
    daily: false,
    // Stays false, so the list shows state 0 until the claim; selfReported is what lets the reward
    // handler accept that 0.
    done: () => false,
    selfReported: true,
  },
  {
    task_id: 'push',
    title: 'Turn on notifications',
    subtitle: 'Never miss a message',
    reward: 20,
    icon: 'push',
    action: 'zentri://openpush',
    daily: true,
    done: () => false,
    selfReported: true,
  },
  {
    task_id: 'checkin',
    title: 'Daily check-in',
    subtitle: 'Open the check-in from the chat list',
    reward: 5,
    icon: 'checkin',
    action: 'zentri://checkin',
    daily: true,
    // The POST check-in sets this date, so the task becomes claimable right after it. Its own
    // reward comes on top of the check-in reward.
    done: (s, u) => s.userData(u).lastCheckIn === utcDate(),
  },
  {
    task_id: 'chat',
    title: 'Send 5 messages',
    subtitle: 'Chat with any character',
    reward: 10,
    icon: 'conversation',
    action: 'zentri://chat',
    daily: true,
    done: (s, u) => s.userData(u).sentMessages >= 5,
  },
  {
    task_id: 'time',
    title: 'Start a chat today',
    subtitle: 'Say hello to someone new',
    reward: 10,
    icon: 'time',
    action: 'zentri://chat',
    daily: true,
    done: (s, u) => s.userData(u).sentMessages >= 1,
  },
  {
    task_id: 'ads',
    title: 'Watch a short video',
    subtitle: 'Earn gems in 30 seconds',
    reward: 15,
    icon: 'ads',
    action: 'zentri://showad',
    daily: true,
    done: () => false,
    selfReported: true,
  },
]

/**
 * The date in a daily key makes yesterday's claim stop matching, so the task opens again on a new
 * UTC day. Other tasks use the bare id and can be claimed once.
 */
const taskKey = (task: TaskFixture) => (task.daily ? `${utcDate()}:${task.task_id}` : task.task_id)

/**
 * Gives 2 for claimed, 1 for ready to claim and 0 for not done. The claim is tested first because
 * a done test can stay true after claiming, which would offer the reward again.
 */
function taskState(state: MockState, userId: string, task: TaskFixture): number {
  if (state.userData(userId).taskState.get(taskKey(task)) === 2) return 2
  return task.done(state, userId) ? 1 : 0
}

const taskRecord = (state: MockState, userId: string, task: TaskFixture) => ({
  task_id: task.task_id,
  title: task.title,
  subtitle: task.subtitle,
  reward: task.reward,
  state: taskState(state, userId, task),
  icon: task.icon,
  action: task.action,
})

/** Streak before today and whether today is taken, from the last check-in date. */
function signState(state: MockState, userId: string) {
  const data = state.userData(userId)
  const today = utcDate()
  // UTC has no clock changes, so going back 24 hours lands on the previous date.
  const yesterday = utcDate(Date.now() - 86_400_000)
  // The stored streak already includes today: a streak of 4 gives day 3. The lower bound keeps a
  // streak of 0 from becoming -1.
  if (data.lastCheckIn === today) return { day: Math.max(0, data.streak - 1), isReceive: true }
  if (data.lastCheckIn === yesterday) return { day: data.streak, isReceive: false }
  // After a missed day, or with no check-in yet, counting restarts at 0. The old streak stays
  // stored until the next check-in overwrites it.
  return { day: 0, isReceive: false }
}

/**
 * Builds the same 24 notices on every call, newest first and 5 hours apart, from a fixed base
 * time. Pages therefore do not shift between requests.
 */
function notices(userId: string) {
  // Wraps around the end of the character list, so any index from 0 up works as long as the list
  // is not empty.
  const c = (i: number) => CHARACTERS[i % CHARACTERS.length]!
  const base = Date.UTC(2026, 0, 20, 9, 30)
  const list: Record<string, unknown>[] = []
  for (let i = 0; i < 24; i++) {
    const character = c(i * 5)
    const ts = base - i * 5 * 3_600_000
    // Six kinds take turns, so 24 notices hold four of each. Index 7, for example, gives 7 % 6 =
    // 1, a waiting character.
    switch (i % 6) {
      case 0:
        list.push({ title: 'Daily check-in', content: 'Your daily reward is waiting. Claim it before midnight!', ts, type: 'checkIn', action: '' })
        break
      case 1:
        list.push({
          title: `${character.name} is waiting`,
          content: `${character.name} wants to tell you something. Say hi?`,
          ts,
          image: asset.cover(character.index),
          type: 'chat',
          action: `zentri://chat?charid=${character.uuid}`,
        })
        break
      case 2:
        list.push({
          title: 'New this week',
          content: 'Fresh characters just arrived in Explore.',
          ts,
          image: asset.picture(`notice-${i}`, 'New'),
          type: 'chat',
          action: 'zentri://explore',
        })
        break
      case 3:
        list.push({
          title: 'Earn free gems',
          content: 'Finish a few tasks and fill up your balance.',
          ts,
          type: 'chat',
          action: 'zentri://benefits',
        })
        break
      case 4:
        list.push({
          title: `Meet ${character.name}`,
          content: character.bio,
          ts,
          image: asset.avatar(character.index),
          type: 'chat',
          action: `zentri://character?id=${character.uuid}`,
        })
        break
      default:
        list.push({ title: 'Service notice', content: `Thanks for being with us. Your id ends in ${userId.slice(-4)}.`, ts, type: 'news', action: '' })
    }
  }
  return list
}

export const rewardRoutes: RouteTable = {
  [key('POST', '/v3/ai/taskList')]: (req, state) => {
    const userId = requireUserId(req.body, 'taskList')
    return {
      body: {
        task: [
          { tasks: TASKS.filter((t) => !t.daily).map((t) => taskRecord(state, userId, t)) },
          {
            header: { title: '<b>Daily</b> tasks', subtitle: 'Refreshed every day at 00:00 UTC' },
            tasks: TASKS.filter((t) => t.daily).map((t) => taskRecord(state, userId, t)),
          },
        ],
        gems: state.user(userId).gems,
      },
    }
  },

  [key('POST', '/v3/ai/reward')]: (req, state) => {
    const userId = requireUserId(req.body, 'reward')
    const taskId = req.body.taskId
    if (taskId === undefined || taskId === '') badRequest('reward: taskId is required')
    // The id is compared as text, so a null becomes "null" and is refused as unknown.
    const task = TASKS.find((t) => t.task_id === String(taskId))
    if (!task) badRequest(`reward: unknown taskId ${String(taskId)}`)
    const current = taskState(state, userId, task!)
    if (current === 2) badRequest('reward: this task was already claimed')
    // State 0 is refused only for tasks the server can judge itself.
    if (current === 0 && !task!.selfReported) badRequest('reward: this task is not finished yet')
    // Uses the same key that taskState reads, so a second claim on that day, or ever for a task
    // that is not daily, finds 2 and is refused.
    state.userData(userId).taskState.set(taskKey(task!), 2)
    const gems = state.changeGems(userId, task!.reward, `Task: ${task!.title}`)
    return { body: { action: `zentri://reward?num=${task!.reward}`, task: { state: 2 }, gems } }
  },

  [key('GET', '/v3/ai/dailyReward')]: (req, state) => {
    const userId = requireUserId(req.query, 'dailyReward')
    return { body: signState(state, userId) }
  },

  [key('POST', '/v3/ai/dailyReward')]: (req, state) => {
    const userId = requireUserId(req.body, 'dailyReward')
    const day = req.body.day
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 1) badRequest('dailyReward: day must be a whole number from 1')
    // Must be read before the streak and date are written below; afterwards today would already
    // count as taken.
    const current = signState(state, userId)
    if (current.isReceive) badRequest('dailyReward: today is already checked in')
    // The app claims the day it showed, which may be stale (a failed load shows day 0); the streak is ours to count.
    const streakDay = current.day + 1
    const data = state.userData(userId)
    data.streak = streakDay
    data.lastCheckIn = utcDate()
    // The reward of the day: the milestone rewards on day 7 and day 30, else the daily one.
    const sign = (remoteConfig(state.configOverrides).sign ?? {}) as Record<string, { gems?: number; message?: number }>
    // Matches the exact day: a streak of 6 from yesterday gives day 7 and the middle reward, while
    // day 8 is back to daily. A missing config entry becomes an empty reward, worth 0 gems and 0
    // messages.
    const reward = (streakDay === 7 ? sign.middle : streakDay === 30 ? sign.last : sign.daily) ?? {}
    const user = state.user(userId)
    user.remains_message += reward.message ?? 0
    state.changeGems(userId, reward.gems ?? 0, `Daily check-in, day ${streakDay}`)
    return { body: { success: true, day: streakDay, gems: user.gems, remains_message: user.remains_message } }
  },

  [key('GET', '/v3/ai/message')]: (req) => {
    const where = 'message'
    const userId = requireUserId(req.query, where)
    const page = requirePage(req.query, where)
    // The mere presence of viewType is refused, even with an empty value.
    if (req.query.viewType !== undefined) badRequest('message: viewType is not expected')
    // With 10 notices a page, the 24 fill two pages and leave 4 on the third.
    const { items, has_more } = paginate(notices(userId), page, 10)
    return { body: { data: items, has_more } }
  },
}
