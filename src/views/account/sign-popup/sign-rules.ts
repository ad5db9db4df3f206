import type { DailySignState } from '@/api/types'

export interface SignReward {
  gems?: number
  message?: number
  vip_gems?: number
  vip_message?: number
  info_title?: string
  info_detail?: string[]
  done_info_detail?: string
}

export interface SignConfig {
  daily?: SignReward
  middle?: SignReward
  last?: SignReward
  check_in?: { name?: string; action?: string }
  remind?: string
}

/** The answer as the popup keeps it: once today's reward is taken, today counts in the streak. */
export function keptState(answer: DailySignState | undefined): DailySignState {
  const state = { ...(answer ?? {}) }
  if (state.isReceive === true) state.day = Number(state.day ?? 0) + 1
  return state
}

export function shownDay(state: DailySignState): number {
  return Number(state.day ?? 0) || 0
}

/** An amount shown in gems when its gem count is not 0, else as a number of messages. */
export function rewardAmount(gems: number | undefined, messages: number | undefined): { inGems: boolean; text: string } {
  const inGems = Number(gems ?? 0) !== 0
  return { inGems, text: ` X${inGems ? gems : (messages ?? 0)}` }
}

export function milestoneTag(reward: SignReward | undefined): string {
  const gems = Number(reward?.gems ?? 0)
  return `x${gems !== 0 ? gems : (reward?.message ?? 0)}`
}

export function milestoneDetail(reward: SignReward | undefined, milestone: number, day: number): string {
  const remaining = milestone - day
  if (remaining <= 0) return reward?.done_info_detail ?? ''
  return `${remaining} ${(reward?.info_detail ?? []).join(', ')}`
}
