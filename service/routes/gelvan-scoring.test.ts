// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Get, TestServer } from '../test-helpers.ts';
import { DEMO_USER_ID, NFL_CURRENT_WEEK } from '../world/ids.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import { ContestById, LockTime } from '../world/contests.ts';
import { GELVAN_SCORING_PATH, NO_STANDINGS_STATUS } from './gelvan-scoring.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const W = NFL_CURRENT_WEEK;
const MINUTE = 60_000;

let app: FastifyInstance;
beforeEach(() => {
  app = TestServer();
});
afterEach(() => app.close());

/**
 * Sets the clock to an absolute moment, so calls do not add up and each test states its time from
 * WORLD_EPOCH.
 */
async function MoveTo(ms: number): Promise<void> {
  await app.inject({ method: 'POST', url: '/__test/clock', payload: { now: new Date(ms).toISOString() } });
}

/**
 * Expects HTTP 200 for refusals too, because the feed reports them in `status.code`. The entry id
 * may be a string so that a malformed one can be sent.
 */
async function Entry(eid: number | string, lid = 625, week = W): Promise<Json> {
  const res = await Get(app, GELVAN_SCORING_PATH, [
    ['LID', String(lid)],
    ['EID', String(eid)],
    ['FWK', String(week)],
  ]);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * LID defaults to the part of the key before the colon, so "625:14" is asked with LID 625, and a
 * test passes its own to make them disagree. A body that is not 200 is returned as text, since the
 * missing standings are not answered in JSON.
 */
async function Board(key: string, lid = key.split(':')[0]!): Promise<{ code: number; body: Json }> {
  const res = await Get(app, GELVAN_SCORING_PATH, [
    ['LID', lid],
    ['KEY', key],
  ]);
  return { code: res.statusCode, body: res.statusCode === 200 ? res.json() : res.body };
}

/**
 * Player records sit beside NAME, PMR and POINTS in the entry, and their all-digit keys tell them
 * apart.
 */
function Players(entry: Json): [string, Json][] {
  return Object.entries<Json>(entry).filter(([k]) => /^\d+$/.test(k));
}

describe('the entry feed', () => {
  it("gives the entry's total, PMR, name and players with their games", async () => {
    // At 75 minutes some games must be under way, or the check for a stat line at the end would
    // find none.
    await MoveTo(WORLD_EPOCH + 75 * MINUTE);
    const body = await Entry(90004);
    expect(Object.keys(body).sort()).toEqual(['90004', 'GAMES', 'status']);
    const entry = body['90004'];
    expect(entry).toMatchObject({ NAME: 'DemoCoach 4' });
    expect(typeof entry.POINTS).toBe('number');
    expect(typeof entry.PMR).toBe('number');
    const players = Players(entry);
    expect(players).toHaveLength(9);
    for (const [, p] of players) {
      expect(Object.keys(p)).toEqual(
        expect.arrayContaining([
          'NAME',
          'POS-ID',
          'POSITION',
          'NFL-TEAM',
          'GAME-ID',
          'POINTS',
          'FINAL',
          'PMR',
        ]),
      );
      // Each player's game must be in GAMES under its id as text, with the player's team on one
      // side of it.
      const game = body.GAMES[String(p['GAME-ID'])];
      expect([game['AWAY-TEAM'], game['HOME-TEAM']]).toContain(p['NFL-TEAM']);
    }
    // The total is compared closely and not exactly, because adding decimals leaves small binary
    // errors. PMR is held to strict equality.
    const total = players.reduce((sum, [, p]): Json => sum + p.POINTS, 0);
    expect(entry.POINTS).toBeCloseTo(total, 2);
    expect(entry.PMR).toBe(players.reduce((sum, [, p]): Json => sum + p.PMR, 0));
    // A stat line's two parts are split by "^".
    expect(players.some(([, p]) => typeof p.LINE === 'string' && p.LINE !== '')).toBe(true);
  });

  it('moves with the clock: points, scores and clocks; finals stop', async () => {
    // The two readings are two hours apart: points must have grown and PMR shrunk for the same
    // entry.
    await MoveTo(WORLD_EPOCH + 20 * MINUTE);
    const early = await Entry(90004);
    await MoveTo(WORLD_EPOCH + 140 * MINUTE);
    const later = await Entry(90004);
    expect(later['90004'].POINTS).toBeGreaterThan(early['90004'].POINTS);
    expect(later['90004'].PMR).toBeLessThan(early['90004'].PMR);
    const live = Object.values<Json>(later.GAMES).filter((g) => g['IN-PROGRESS'] === true);
    expect(live.length).toBeGreaterThan(0);
    for (const g of live) {
      // Accepts texts such as "Qtr 3 4:12", "OT 9:05" or "Halftime".
      expect(g.STATUS).toMatch(/^(Qtr \d \d{1,2}:\d\d|OT \d{1,2}:\d\d|Halftime)$/);
      expect([g['AWAY-TEAM'], g['HOME-TEAM']]).toContain(g.POSSESSION);
    }
    // Games yet to start have no flag of their own, so they are found by being idle at 0-0. The
    // last condition keeps out a game that ended scoreless.
    const coming = Object.values<Json>(later.GAMES).filter(
      (g) =>
        g['IN-PROGRESS'] === false &&
        g['AWAY-SCORE'] === 0 &&
        g['HOME-SCORE'] === 0 &&
        !/^Final/.test(g.STATUS),
    );
    expect(coming.length).toBeGreaterThan(0);
    for (const g of coming) expect(g.STATUS).toMatch(/^(Sun|Mon) \d{1,2}:\d\d (AM|PM)$/);
    // Three days, 4,320 minutes, puts the clock past all the entry's games, so every one must read
    // as final.
    await MoveTo(WORLD_EPOCH + 3 * 24 * 60 * MINUTE);
    const done = await Entry(90004);
    for (const g of Object.values<Json>(done.GAMES)) {
      expect(g).toMatchObject({ 'IN-PROGRESS': false, STATUS: expect.stringMatching(/^Final/) });
      // A finished game must lack these members altogether, not carry them empty or false.
      expect(g.POSSESSION).toBeUndefined();
      expect(g['RED-ZONE']).toBeUndefined();
    }
    expect(Players(done['90004']).every(([, p]) => p.FINAL === true && p.PMR === 0)).toBe(true);
  });

  it('marks the red zone only while a team has the ball', async () => {
    let seen = 0;
    // Which minute has a team in the red zone is not fixed, so the test probes every third minute
    // from 10 to 199 and stops after the first reading that has one.
    for (let m = 10; m < 200 && seen === 0; m += 3) {
      await MoveTo(WORLD_EPOCH + m * MINUTE);
      for (const g of Object.values<Json>((await Entry(90004)).GAMES)) {
        if (g['RED-ZONE'] === undefined) continue;
        seen++;
        expect(g['IN-PROGRESS']).toBe(true);
        expect(g.POSSESSION).toBeDefined();
      }
    }
    // Without this the test would pass when no red zone turned up and nothing had been checked.
    expect(seen).toBeGreaterThan(0);
  });

  it("is open to anyone, the other entrants' entries too, and refuses what is not an entry", async () => {
    // 625001 is an entry of another entrant, and no session is sent with the request.
    expect(Players((await Entry(625001))['625001'])).toHaveLength(9);
    // In turn: an id with no entry, an id that is not a number, a real entry under another
    // contest's LID, and a week the entry does not play.
    for (const [eid, lid, week] of [
      ['99999', 625, W],
      ['9000x', 625, W],
      ['90004', 620, W],
      ['90004', 625, W + 5],
    ] as const) {
      expect((await Entry(eid, lid, week)).status.code).toBe(699);
    }
  });
});

describe('the leaderboard', () => {
  it("ranks a few hundred entries by points, the member's among them, one past 100", async () => {
    const { code, body } = await Board(`625:${W}`);
    expect(code).toBe(200);
    // `status` shares the object with the entries, so it has to be taken out before counting or
    // ranking.
    const rows = Object.entries<Json>(body).filter(([k]) => k !== 'status');
    expect(rows.length).toBeGreaterThan(300);
    const byRank = rows.map(([, r]): Json => r).sort((a, b): Json => a.rank - b.rank);
    // Ranks must run 1, 2, 3 and so on without gaps or ties. Equal points are still allowed by the
    // loop below, which asks just that points never rise as the rank goes down.
    expect(byRank.map((r): Json => r.rank)).toEqual(byRank.map((_, i): Json => i + 1));
    for (let i = 1; i < byRank.length; i++)
      expect(byRank[i].points).toBeLessThanOrEqual(byRank[i - 1].points);
    const mine = rows.filter(([, r]) => r.customer_id === DEMO_USER_ID);
    // Found by customer_id, so this also proves that no other entry is credited to the member.
    expect(mine.map(([k]) => k).sort()).toEqual(['90004', '90010']);
    expect(mine.some(([, r]) => r.rank > 100)).toBe(true);
    const first = byRank[0];
    expect(Object.keys(first).sort()).toEqual(
      ['customer_id', 'name', 'owner', 'pmr', 'points', 'rank', 'tie_breaker', 'week'].sort(),
    );
    expect(first.week).toEqual({ [String(W)]: first.points });
    // Entrants type markup into their names; it comes back as typed.
    expect(rows.some(([, r]) => r.name === '<img src=x onerror=alert(31)>')).toBe(true);
  });

  it('answers an HTTP error while the week has no standings, and the board once its games start', async () => {
    const before = await Board(`620:${W + 1}`);
    expect(before.code).toBe(NO_STANDINGS_STATUS);
    // One minute past the lock of that week is enough for the same key to change from the HTTP
    // error to a board.
    await MoveTo(LockTime(ContestById(620)!, W + 1) + MINUTE);
    const after = await Board(`620:${W + 1}`);
    expect(after.code).toBe(200);
    expect(Object.keys(after.body).length).toBeGreaterThan(300);
  });

  // The third value is the LID sent along. In the third case key and contest are both valid and
  // the LID alone is wrong.
  it.each([
    ['an unknown contest', '999:14', '999'],
    ['a week the contest does not run', `625:${W + 3}`, '625'],
    ['a key of another contest than LID', `625:${W}`, '620'],
    ['a key that is not contest:week', '625-14', '625'],
  ])('refuses %s', async (_, key, lid) => {
    const { code, body } = await Board(key, lid);
    // Bad keys answer 200 with a status code, which sets them apart from a valid week that has no
    // standings yet.
    expect(code).toBe(200);
    expect(body.status.code).toBe(699);
  });
});
