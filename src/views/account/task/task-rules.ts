import { isRecord, recordsOf } from '@/api/safe-list'
import { errorText as failureText } from '@/api/error-text'
import type { TaskGroup, TaskListResponse, TaskRecord } from '@/api/types'
import { getImageUrl } from '@/components/registry'
import { parseActionParams } from '@/services/actions/parse-action-params'

export const TASK_TODO = 0
export const TASK_READY = 1
export const TASK_CLAIMED = 2

export const PUSH_ICON = 'push'
export const TIME_ICON = 'time'

export const DEFAULT_TASK_PICTURE = 'home/sublogo.png'

const DAILY_PICTURES: Record<string, string> = {
  login: 'home/login.png',
  character: 'home/character.png',
  checkin: 'home/checkin.png',
  time: 'home/time.png',
  conversation: 'home/conversation.png',
  rate: 'home/rate.png',
  ads: 'home/ad.png',
  push: 'home/push.png',
}

/** The picture of a daily task; an unknown icon has none. */
export function dailyTaskPicture(icon: unknown): string {
  const key = typeof icon === 'string' && Object.hasOwn(DAILY_PICTURES, icon) ? DAILY_PICTURES[icon] : undefined
  return key ? getImageUrl(key) : ''
}

export const buttonText = (state: unknown) => (state === TASK_READY || state === TASK_CLAIMED ? 'Claim' : 'GO')

export function stripMarkup(text: unknown): string {
  return typeof text === 'string' ? text.replace(/<[^>]+>/g, '') : ''
}

export interface TaskGroups {
  main: TaskGroup
  daily: TaskGroup
}

export const emptyGroup = (): TaskGroup => ({ tasks: [] })

/** Keeps the tasks that have an id to claim with; anything else in the list cannot be shown or claimed. */
function cleanGroup(group: Record<string, unknown>): TaskGroup {
  const tasks = recordsOf<TaskRecord>(group.tasks).filter(
    (task) => typeof task.task_id === 'string' || typeof task.task_id === 'number',
  )
  const header = isRecord(group.header) ? (group.header as TaskGroup['header']) : undefined
  return header ? { header, tasks } : { tasks }
}

/** The group with a header is the daily block, any other the main group; a later one replaces an earlier one. */
export function splitGroups(answer: Partial<TaskListResponse> | null | undefined): TaskGroups {
  const groups: TaskGroups = { main: emptyGroup(), daily: emptyGroup() }
  for (const raw of recordsOf(isRecord(answer) ? answer.task : undefined)) {
    const group = cleanGroup(raw)
    if (group.header) groups.daily = group
    else groups.main = group
  }
  return groups
}

/** Push tasks follow the push permission until claimed; nothing goes to the server. */
export function syncPushTasks(daily: TaskGroup, openPush: string | null): void {
  const state = openPush === 'true' ? TASK_READY : TASK_TODO
  for (const task of daily.tasks) {
    if (task.icon === PUSH_ICON && task.state !== TASK_CLAIMED) task.state = state
  }
}

/** The gems just granted: the `num` of the claim answer's link, as text; empty when it has none. */
export function grantedAmount(action: unknown): string {
  try {
    return parseActionParams(action).num ?? ''
  } catch {
    return ''
  }
}

export type GoStep =
  | { kind: 'navigate'; path: string }
  | { kind: 'login' }
  | { kind: 'rate' }
  | { kind: 'ad' }
  | { kind: 'push' }
  | { kind: 'warn'; title?: string; message?: string }
  | { kind: 'none' }

/** What "GO" does for a task still to do, decided by the host of its action link. */
export function goStep(action: unknown): GoStep {
  let params
  try {
    params = parseActionParams(action)
  } catch {
    return { kind: 'none' }
  }
  switch (params.action) {
    case 'chat':
      return { kind: 'navigate', path: '/main/home' }
    case 'login':
      return { kind: 'login' }
    case 'rate':
      return { kind: 'rate' }
    case 'showad':
      return { kind: 'ad' }
    case 'openpush':
      return { kind: 'push' }
    case 'action':
      return { kind: 'warn', title: params.title, message: params.message }
    default:
      return { kind: 'none' }
  }
}

/** A balance from an answer: only a real number counts, 0 included. */
export function balanceOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

export const ERROR_FALLBACK = 'Something went wrong temporarily'

export const errorText = (error: unknown): string => failureText(error, ERROR_FALLBACK)
