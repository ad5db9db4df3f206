import { randomUUID } from 'node:crypto'

export interface MockUser {
  user_id: string
  name: string
  avatar: string
  email: string
  gems: number
  remains_message: number
}

/** Everything the mock remembers; reset by POST /__mock/reset. */
export class MockState {
  users = new Map<string, MockUser>()
  events: { event: unknown; properties: unknown; userId?: string }[] = []

  createGuest(): MockUser {
    const user: MockUser = {
      user_id: randomUUID(),
      name: `Guest${Math.floor(Math.random() * 9000 + 1000)}`,
      avatar: '',
      email: '',
      gems: 100,
      remains_message: 50,
    }
    this.users.set(user.user_id, user)
    return user
  }

  /** A user id the mock has never seen (another run, a reset) is adopted rather than refused. */
  user(userId: string): MockUser {
    const known = this.users.get(userId)
    if (known) return known
    const user: MockUser = { user_id: userId, name: 'Guest', avatar: '', email: '', gems: 100, remains_message: 50 }
    this.users.set(userId, user)
    return user
  }
}
