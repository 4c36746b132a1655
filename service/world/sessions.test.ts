// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CreateSessionStore } from './sessions.ts';

/**
 * Exercises the session store through its returned methods alone: lookup, ending a member's
 * sessions, the bound, expiry and reset. Each test builds its own store over a hand-set clock, so
 * time moves only where a test writes to it and no session carries over between tests.
 */
const MINUTE = 60_000;

/**
 * The store reads the time through a closure over this clock object, so a test moves time by
 * assigning to clock.now on the returned object.
 */
function Store(maxSessions = 1000, ttlMin = 60) {
  const clock = { now: 0 };
  const store = CreateSessionStore({ ttlMs: ttlMin * MINUTE, maxSessions, now: () => clock.now });
  return { store, clock };
}

describe('session store', () => {
  it('finds each of many sessions by its id, with its member, device and push id', () => {
    // The bound must exceed the 5000 sessions opened; under the default of 1000 the earliest would
    // be forgotten before their lookup.
    const { store } = Store(10_000);
    const opened = Array.from({ length: 5000 }, (_, i) => store.Open(100 + (i % 7), `d${i}`, `r${i}`));
    expect(new Set(opened.map((s) => s.id)).size).toBe(opened.length);
    for (const [i, s] of opened.entries()) {
      expect(store.Use(s.id)).toMatchObject({ userId: 100 + (i % 7), device: `d${i}`, regId: `r${i}` });
    }
    expect(store.Use('')).toBeUndefined();
    expect(store.Use('0'.repeat(24))).toBeUndefined();
  });

  it("ends all of a member's sessions and only theirs", () => {
    const { store } = Store();
    const mine = [store.Open(1), store.Open(1), store.Open(1)];
    const theirs = [store.Open(2), store.Open(3)];
    store.EndMember(1);
    for (const s of mine) expect(store.Use(s.id)).toBeUndefined();
    for (const s of theirs) expect(store.Use(s.id)?.userId).toBe(s.userId);
    expect(store.MemberSessionIds(1)).toEqual([]);
    expect(store.Size()).toBe(2);
    // A member with no sessions, and a new login after the end.
    store.EndMember(9);
    const again = store.Open(1);
    expect(store.MemberSessionIds(1)).toEqual([again.id]);
  });

  it('forgets the least recently used sessions first once the bound is reached', () => {
    const { store } = Store(3);
    const a = store.Open(1);
    const b = store.Open(2);
    const c = store.Open(3);
    // a is the oldest, but a use brings it to the back: b goes first, then c.
    store.Use(a.id);
    const d = store.Open(4);
    expect(store.Use(b.id)).toBeUndefined();
    expect(store.Size()).toBe(3);
    // Looking up the forgotten b left the order alone, so it is still c, a, d and this opening
    // pushes out c.
    const e = store.Open(1);
    expect(store.Use(c.id)).toBeUndefined();
    for (const s of [a, d, e]) expect(store.Use(s.id)).toBeDefined();
    // The forgotten sessions have left the member index too.
    expect(store.MemberSessionIds(2)).toEqual([]);
    expect(store.MemberSessionIds(1).sort()).toEqual([a.id, e.id].sort());
  });

  it('forgets a session unused for its lifetime, on use and when others open', () => {
    const { store, clock } = Store(1000, 60);
    const idle = store.Open(1);
    const busy = store.Open(2);
    // One minute short of the lifetime, so this use still renews busy. The next minute brings idle
    // to exactly 60, which already counts as expired.
    clock.now += 59 * MINUTE;
    expect(store.Use(busy.id)).toBeDefined();
    clock.now += MINUTE;
    // idle has been unused for 60 minutes, busy for one.
    expect(store.Use(idle.id)).toBeUndefined();
    expect(store.Use(busy.id)?.lastUsedAt).toBe(60 * MINUTE);

    const unused = Array.from({ length: 50 }, () => store.Open(3));
    clock.now += 60 * MINUTE;
    store.Open(4);
    // Checked before the lookups below, since Use itself drops expired sessions: here Open alone
    // must have cleared busy and all 50.
    expect(store.Size()).toBe(1);
    expect(store.MemberSessionIds(3)).toEqual([]);
    for (const s of unused) expect(store.Use(s.id)).toBeUndefined();
  });

  it('keeps a session alive when the clock is set back, and clears on reset', () => {
    const { store, clock } = Store(1000, 60);
    clock.now = 10 * MINUTE;
    const s = store.Open(1);
    clock.now = 0;
    // The age is 0 - 10 = -10 minutes, so not expired, and the later time, 10 minutes, is kept.
    expect(store.Use(s.id)?.lastUsedAt).toBe(10 * MINUTE);
    store.Clear();
    expect(store.Use(s.id)).toBeUndefined();
    expect(store.Size()).toBe(0);
    expect(store.MemberSessionIds(1)).toEqual([]);
  });
});
