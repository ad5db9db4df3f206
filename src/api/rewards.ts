/*
 * Reads tasks, daily sign-in state and notifications, and claims rewards, sending only the fields
 * named in each call.
 */
import { requestWrapper } from './client'
import type { DailySignState, NotificationRecord, TaskListResponse, TaskRewardResponse } from './types'

export const getTask = (record: { userId: string }) =>
  requestWrapper.post<TaskListResponse>('/v3/ai/taskList', { userId: record.userId })

export const getTaskReward = (record: { userId: string; taskId: string | number }) =>
  requestWrapper.post<TaskRewardResponse>('/v3/ai/reward', { userId: record.userId, taskId: record.taskId })

export const dailySign = (record: { userId: string }) =>
  requestWrapper.get<DailySignState>('/v3/ai/dailyReward', { userId: record.userId })

/**
 * Shares its path with `dailySign`; the method alone tells claiming from reading. With no type
 * argument the answer is `unknown`.
 */
export const receiveDailySign = (record: { userId: string; day: number }) =>
  requestWrapper.post('/v3/ai/dailyReward', { userId: record.userId, day: record.day })

/**
 * Without a `viewType` the query has only `page` and `userId`.
 */
export const getSystemNotifications = (page: number, userId: string, viewType?: string) =>
  requestWrapper.get<{ data: NotificationRecord[]; has_more: boolean }>('/v3/ai/message', { page, userId, viewType })
