import { randomBytes } from 'node:crypto'

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

interface Session extends TokenPair {
  userId: bigint
  expiresAt: number
}

/** The back end's signed-in sessions: token pairs issued at login and renewed by refresh. */
export class Sessions {
  private readonly byAccess = new Map<string, Session>()

  constructor(private readonly lifetimeMs: number) {}

  issue(userId: bigint): TokenPair {
    const session: Session = {
      userId,
      accessToken: randomBytes(24).toString('hex'),
      refreshToken: randomBytes(24).toString('hex'),
      expiresAt: Date.now() + this.lifetimeMs,
    }
    this.byAccess.set(session.accessToken, session)
    return { accessToken: session.accessToken, refreshToken: session.refreshToken }
  }

  /** The user of a valid access token; 'expired' or null otherwise. */
  userOf(accessToken: string | undefined): bigint | 'expired' | null {
    const session = accessToken ? this.byAccess.get(accessToken) : undefined
    if (!session) return null
    return session.expiresAt <= Date.now() ? 'expired' : session.userId
  }

  /** A new pair for a matching old one (expired or not); null when the pair is unknown. */
  refresh(accessToken: string, refreshToken: string): TokenPair | null {
    const session = this.byAccess.get(accessToken)
    if (!session || session.refreshToken !== refreshToken) return null
    this.byAccess.delete(accessToken)
    return this.issue(session.userId)
  }

  /** Ends every session of a user, as a login elsewhere does. */
  endAll(userId: bigint): void {
    for (const [token, session] of this.byAccess) {
      if (session.userId === userId) this.byAccess.delete(token)
    }
  }

  /** Lets every access token run out now (tests of the refresh road). */
  expireAll(): void {
    for (const session of this.byAccess.values()) session.expiresAt = Date.now()
  }
}
