// The open sessions of the world. A login, a ping and every request that names a session touch
// this store, so each of its questions is answered without walking the whole store: sessions
// are kept by id in the order of their last use (least recently used first), and a member's
// session ids are kept beside them for the questions asked per member. The store is bounded:
// past the maximum, the sessions used least recently are forgotten first; sessions nobody uses
// are forgotten once their lifetime has run out.
import { randomBytes } from 'node:crypto';

export interface Session {
  id: string;
  userId: number;
  createdAt: number;
  lastUsedAt: number;
  device: string;
  regId: string;
}

export interface SessionStoreOptions {
  /** A session unused for this long (of the world's clock) is gone. */
  ttlMs: number;
  /** At most this many sessions are kept. */
  maxSessions: number;
  /** The world's clock, in ms. */
  now: () => number;
}

export type SessionStore = ReturnType<typeof CreateSessionStore>;

export function CreateSessionStore(options: SessionStoreOptions) {
  const { ttlMs, maxSessions, now } = options;
  /** By id; Map order is the order of last use, least recent first. */
  const byId = new Map<string, Session>();
  const byMember = new Map<number, Set<string>>();

  function Forget(session: Session): void {
    byId.delete(session.id);
    const ids = byMember.get(session.userId);
    if (!ids) return;
    ids.delete(session.id);
    if (ids.size === 0) byMember.delete(session.userId);
  }

  function Expired(session: Session, at: number): boolean {
    return at - session.lastUsedAt >= ttlMs;
  }

  /** The least recently used session, the first to go. */
  function Oldest(): Session | undefined {
    return byId.values().next().value;
  }

  /**
   * Forgets the expired sessions at the front of the order. Only the front is looked at: while
   * the clock runs forward the order of use is also the order of last-use times. (After the
   * test clock is set back, an expired session may sit behind a live one; it is dropped when it
   * is next named, or by the bound.)
   */
  function ForgetExpired(at: number): void {
    for (let s = Oldest(); s && Expired(s, at); s = Oldest()) Forget(s);
  }

  function Open(userId: number, device = '', regId = ''): Session {
    const at = now();
    ForgetExpired(at);
    const session: Session = {
      id: randomBytes(12).toString('hex'),
      userId,
      createdAt: at,
      lastUsedAt: at,
      device,
      regId,
    };
    byId.set(session.id, session);
    let ids = byMember.get(userId);
    if (!ids) {
      ids = new Set();
      byMember.set(userId, ids);
    }
    ids.add(session.id);
    for (let s = Oldest(); byId.size > maxSessions && s; s = Oldest()) Forget(s);
    return session;
  }

  /** The live session with this id; an expired one is forgotten. Use keeps a session alive. */
  function Use(sid: string): Session | undefined {
    const session = byId.get(sid);
    if (!session) return undefined;
    const at = now();
    if (Expired(session, at)) {
      Forget(session);
      return undefined;
    }
    session.lastUsedAt = Math.max(session.lastUsedAt, at);
    // To the back of the order: the most recently used goes last.
    byId.delete(sid);
    byId.set(sid, session);
    return session;
  }

  /** Ends every open session of the member, and only theirs. */
  function EndMember(userId: number): void {
    const ids = byMember.get(userId);
    if (!ids) return;
    for (const id of ids) byId.delete(id);
    byMember.delete(userId);
  }

  function Clear(): void {
    byId.clear();
    byMember.clear();
  }

  /** How many sessions the store holds (expired ones not yet forgotten included). */
  function Size(): number {
    return byId.size;
  }

  /** The ids of the member's sessions the store holds. */
  function MemberSessionIds(userId: number): string[] {
    return [...(byMember.get(userId) ?? [])];
  }

  return { Open, Use, EndMember, Clear, Size, MemberSessionIds };
}
