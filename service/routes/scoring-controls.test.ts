// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { BuildServer } from '../server.ts';
import { API_KEY, Login, ParseXml, Post } from '../test-helpers.ts';
import { LID_BB_H2H, LID_FB_H2H, LID_KB_H2H } from '../world/ids.ts';
import type { ScheduledGame } from './scoring-controls.ts';

/**
 * Built anew before each test and closed after it. The helpers below read this variable when they
 * are called, so they work only inside a running test.
 */
let app: FastifyInstance;
/**
 * Milliseconds of real time as the server sees them. Tests add to it, and nothing else moves it.
 */
let real = 0;

beforeEach(() => {
  real = 0;
  // Real time moves only when a test says so.
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    // The arrow function reads the variable at each call, so a later addition to real reaches the
    // server that is already built. Passing the number itself would freeze it at 0.
    realNow: () => real,
  });
});
afterEach(() => app.close());

/**
 * Returns just the parsed body and drops the status code, so tests about a refusal call app.inject
 * themselves.
 */
const Control = async (url: string, payload: object) =>
  (await app.inject({ method: 'POST', url, payload })).json<Record<string, unknown>>();
const Clock = async () =>
  (await app.inject({ method: 'GET', url: '/__test/clock' })).json<{ ms: number; held: boolean }>();

/**
 * Logs in and asks for the scoring feed again at each call, so what it returns reflects the
 * control request sent just before it.
 */
async function ScoringReply(): Promise<Record<string, unknown>> {
  const sid = await Login(app);
  const res = await Post(app, '/football/scoring-provider.php', [
    ['LID', String(LID_FB_H2H)],
    ['UID', '1'],
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ['FWK', '1'],
  ]);
  return ParseXml(res.body)['scoring-reply'] as Record<string, unknown>;
}

describe('the clock control', () => {
  it('holds the clock while real time runs, moves it while held, and lets it go', async () => {
    const start = await Clock();
    expect(start.held).toBe(false);
    await Control('/__test/clock', { hold: true });
    // Ninety seconds of real time pass under the hold, and the clock must still read start.ms.
    real += 90_000;
    expect(await Clock()).toMatchObject({ ms: start.ms, held: true });
    const moved = await Control('/__test/clock', { advanceMs: 3_600_000 });
    expect(moved).toMatchObject({ ms: start.ms + 3_600_000, held: true });
    real += 90_000;
    expect((await Clock()).ms).toBe(start.ms + 3_600_000);
    await Control('/__test/clock', { hold: false });
    // Time spent under the hold is not caught up: of the 181,000 ms of real time, only the 1,000
    // after the release count, which gives 3,600,000 + 1,000 = 3,601,000.
    real += 1_000;
    expect(await Clock()).toMatchObject({ ms: start.ms + 3_601_000, held: false });
    expect(
      await app.inject({ method: 'POST', url: '/__test/clock', payload: { hold: 'yes' } }),
    ).toHaveProperty('statusCode', 400);
  });

  it('a reset lets the clock run again', async () => {
    await Control('/__test/clock', { hold: true });
    await Control('/__test/reset', {});
    expect((await Clock()).held).toBe(false);
  });
});

describe('the refresh control', () => {
  it('sets the periods sent, or none at all', async () => {
    expect((await ScoringReply()).refresh).toEqual({ gamecast: '60', scoreboard: '60' });
    await Control('/__test/refresh', { gamecast: 45, scoreboard: 150 });
    expect((await ScoringReply()).refresh).toEqual({ gamecast: '45', scoreboard: '150' });
    // The route builds a new value object from the fields sent, so leaving out scoreboard drops
    // the 150 set before instead of keeping it.
    await Control('/__test/refresh', { gamecast: 20 });
    expect((await ScoringReply()).refresh).toEqual({ gamecast: '20' });
    // With none the route stores undefined in place of an object, and the reply then has no
    // refresh element.
    await Control('/__test/refresh', { none: true });
    expect((await ScoringReply()).refresh).toBeUndefined();
    await Control('/__test/reset', {});
    expect((await ScoringReply()).refresh).toEqual({ gamecast: '60', scoreboard: '60' });
  });

  it('refuses a period that is no whole number', async () => {
    // Period accepts numbers only, so the string '45' is refused although it reads as a whole
    // number.
    const res = await app.inject({ method: 'POST', url: '/__test/refresh', payload: { gamecast: '45' } });
    expect(res.statusCode).toBe(400);
  });
});

describe('the schedule for tests', () => {
  type Schedule = {
    games: ScheduledGame[];
    kickoff: ScheduledGame | null;
    overtime: ScheduledGame | null;
    final: ScheduledGame | null;
  };
  const Games = async (lid: number) =>
    (await app.inject({ method: 'GET', url: `/__test/games?league=${lid}` })).json<Schedule>();

  it.each([
    ['football', LID_FB_H2H],
    ['baseball', LID_BB_H2H],
    ['basketball', LID_KB_H2H],
  ])('%s: games over, under way and to come, and one that goes past regulation', async (_sport, lid) => {
    const schedule = await Games(lid);
    expect(schedule.games.length).toBeGreaterThan(10);
    const now = (await Clock()).ms;
    // Real time stands still in this test, so the schedule and the clock reading refer to the same
    // moment.
    expect(schedule.kickoff?.startMs).toBeGreaterThan(now);
    expect(schedule.overtime).not.toBeNull();
    // At the world's start each sport has games over, under way and to come.
    expect(schedule.final).not.toBeNull();
    expect(new Set(schedule.games.map((g) => g.state))).toEqual(new Set(['final', 'live', 'scheduled']));
    // One millisecond past the end of the overtime game. The fallback to 0 only satisfies the type
    // checker, since the game was asserted to exist above.
    await Control('/__test/clock', { now: new Date((schedule.overtime?.endMs ?? 0) + 1).toISOString() });
    const later = await Games(lid);
    expect(later.final).not.toBeNull();
    expect(later.games.find((g) => g.id === schedule.overtime?.id)?.state).toBe('final');
  });

  it('refuses an unknown league', async () => {
    expect((await app.inject({ method: 'GET', url: '/__test/games?league=1' })).statusCode).toBe(400);
  });
});
