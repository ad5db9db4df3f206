import { Singleton } from '@/app/helpers'
import type { UserInfoRecord } from '@/api/types'
import { ResponsibilityChain } from './responsibility-chain'

/** A push as the socket or the native push service delivers it; every field may be missing. */
export interface PushPayload {
  conversation_id?: string
  character?: string
  content?: string
  title?: string
  image?: string
  photo?: string
  sku?: string
  paid?: boolean | number | string
  price?: number
  timestamp?: number
  content_type?: string
  [key: string]: unknown
}

export interface PushChainContext {
  userInfo: UserInfoRecord
  data: PushPayload
}

/** Holds the chain that every socket push runs through; the App root puts its handler on it. */
export class PushNotificationChainHandler extends Singleton {
  readonly chain = new ResponsibilityChain<PushChainContext>()
}
Singleton.setPrototypeAndArgs(PushNotificationChainHandler)
