/*
 * Defines the handler signature and the "METHOD /path" key by which the server finds an endpoint's
 * handler.
 */
import type { MockRequest, MockResponse } from './http-kit'
import type { MockState } from './state'

export type Handler = (req: MockRequest, state: MockState) => MockResponse | Promise<MockResponse>

export interface RouteTable {
  [methodAndPath: string]: Handler
}

export const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`
