// Sign-in sessions: random bearer tokens with an expiry.
import { randomBytes } from 'node:crypto';

export interface Session {
  token: string;
  userId: string;
  createdAt: number;
  expiresAt: number;
}

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number = DEFAULT_TOKEN_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  create(userId: string): Session {
    const t = this.now();
    const session: Session = { token: randomBytes(24).toString('base64url'), userId, createdAt: t, expiresAt: t + this.ttlMs };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token; expired ones are dropped. */
  get(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const s = this.sessions.get(token);
    if (!s) return undefined;
    if (s.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return s;
  }

  /** Ends a session at once; true when the token was live. */
  expire(token: string): boolean {
    const live = this.get(token) !== undefined;
    this.sessions.delete(token);
    return live;
  }

  /** Ends every session of a user; how many were live. */
  expireUser(userId: string): number {
    let n = 0;
    for (const s of [...this.sessions.values()]) if (s.userId === userId && this.expire(s.token)) n++;
    return n;
  }

  reset(): void {
    this.sessions.clear();
  }
}
