import { randomBytes } from 'node:crypto'
import usersSeed from './data/users.json' with { type: 'json' }

export type SeedUser = (typeof usersSeed)[number] & { onlineElsewhere?: boolean }

export interface User extends Omit<SeedUser, 'colors'> {
  colors: string[]
}

/** The server's memory: seeded from the demo-data files, new for every start or reset. */
export class State {
  readonly users: User[] = structuredClone(usersSeed as SeedUser[])
  /** token → userId of the live sessions */
  readonly sessions = new Map<string, number>()
  private readonly slices = new Map<string, unknown>()

  constructor() {
    // Users seeded as online elsewhere hold a session on another device.
    for (const user of this.users) if (user.onlineElsewhere) this.sessions.set(newToken(), user.userId)
  }

  /** A named part of the state that a group of routes keeps for itself. */
  slice<T>(name: string, create: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, create())
    return this.slices.get(name) as T
  }

  userByToken(token: string): User | undefined {
    const userId = this.sessions.get(token)
    return userId === undefined ? undefined : this.users.find((user) => user.userId === userId)
  }

  userByUrlId(userUrlId: unknown): User | undefined {
    return this.users.find((user) => String(user.userUrlId) === String(userUrlId ?? ''))
  }

  hasSession(user: User): boolean {
    return [...this.sessions.values()].includes(user.userId)
  }

  endSessions(user: User): void {
    for (const [token, userId] of this.sessions) if (userId === user.userId) this.sessions.delete(token)
  }

  startSession(user: User): string {
    const token = newToken()
    this.sessions.set(token, user.userId)
    return token
  }
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}
