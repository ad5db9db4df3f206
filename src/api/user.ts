/*
 * Sends the user's requests to the server: making or reading a user, signing in and out, changing
 * the profile, and passing on push tokens, feedback and events. The functions hand back what the
 * shared client returns, unchanged, so handling a failure is left to the caller. Nothing is kept
 * here between calls.
 */
import { postFormData, requestWrapper } from './client'
import type { CreateUserResult, GemHistoryRecord, RemoteConfig, UserInfoRecord } from './types'

/**
 * Posts to the same path as `getUser`; the empty body, without a `userId`, is what sets the two
 * apart.
 */
export const createUser = () => requestWrapper.post<CreateUserResult>('/v3/ai/userinfo', {})

export const getUser = (userId: string) => requestWrapper.post<UserInfoRecord>('/v3/ai/userinfo', { userId })

export const getUserHistory = (userId: string) =>
  requestWrapper.post<GemHistoryRecord[]>('/v3/ai/userHistory', { userId })

export const userLoginInfo = (record: { token: string; userId: string; query: 'google' | 'apple' | string }) =>
  requestWrapper.post<UserInfoRecord>('/v3/users/thirdPartyLogin', {
    token: record.token,
    userId: record.userId,
    query: record.query,
  })

export const userLogoutInfo = () => requestWrapper.get<UserInfoRecord>('/v3/users/logout')

export const updateUserInfo = (form: FormData) => postFormData<UserInfoRecord>('/v3/ai/updateUserinfo', form)

export const getRemoteConfig = () => requestWrapper.post<RemoteConfig>('/v3/ai/remoteconfig', {})

export const sendPushToken = (record: { token: string; userId: string }) =>
  requestWrapper.post('/v3/ai/push', { token: record.token, userId: record.userId })

export const reportFeedBack = (record: { userId: string; title: string; content: string; contact: string }) =>
  requestWrapper.post<{ success?: boolean }>('/v3/ai/feedback', {
    userId: record.userId,
    title: record.title,
    content: record.content,
    contact: record.contact,
  })

export const eventTrack = (record: Record<string, unknown>) => requestWrapper.post('/v3/ai/events', record)
