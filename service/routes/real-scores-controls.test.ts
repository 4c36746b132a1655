// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { BuildServer } from '../server.ts';
import { InitialWorld } from '../world/data.ts';
import { GameAt, PlaysAt } from '../world/game-clock.ts';
import { PlayStatusOf, type PlayStatus } from './nfl-scores.ts';
import { CompetitionStatus, NflGameById, ParseDay, SeasonGameById } from '../world/real-scores.ts';

/**
 * The server builds its own world; the ids it answers are looked up in this one, so both must hold
 * the same games under the same ids.
 */
const data = InitialWorld('demo@example.com', 'demo1234');

let app: FastifyInstance;
beforeEach(() => {
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    // Real time stands still, so how long a test runs cannot shift the moment a search starts
    // from.
    realNow: () => 0,
  });
});
afterEach(() => app.close());

interface Found {
  gid: number;
  day: string;
  week?: number;
  atMs: number;
}
/**
 * On a 404 the body is an error object rather than a Found, so check the code before reading the
 * fields.
 */
const Find = async (sport: string, want: string) => {
  const res = await app.inject({ method: 'GET', url: `/__test/real-scores?sport=${sport}&want=${want}` });
  return { code: res.statusCode, found: res.json<Found>() };
};

describe('finding a game in a wanted state', () => {
  it.each([
    ['baseball', 'live', 'in-progress'],
    ['baseball', 'delay-rain', 'delay-rain'],
    ['baseball', 'delayed', 'delayed'],
    ['baseball', 'suspended', 'suspended'],
    ['baseball', 'postponed', 'postponed'],
    ['baseball', 'final', 'final'],
    ['basketball', 'live', 'in-progress'],
    ['basketball', 'final-ot3', 'final'],
  ])('%s %s: the game is %s at the moment given, on the day given', async (sport, want, word) => {
    const { code, found } = await Find(sport, want);
    expect(code).toBe(200);
    // The cast only satisfies the parameter type; at run time the sport may also be basketball.
    const ref = SeasonGameById(data, sport as 'baseball', found.gid, found.atMs)!;
    expect(CompetitionStatus(data, GameAt(ref, found.atMs), found.atMs)).toBe(word);
    expect(ParseDay(found.day)).toBeDefined();
    // Basketball has four regular periods, so the third overtime is period 4 + 3 = 7.
    if (want === 'final-ot3') expect(PlaysAt(ref, found.atMs).at(-1)?.period).toBe(7);
  });

  it.each([
    ['live', (s: ReturnType<typeof GameAt>) => s.phase === 'live'],
    ['scheduled', (s: ReturnType<typeof GameAt>) => s.phase === 'scheduled'],
    ['overtime', (s: ReturnType<typeof GameAt>) => s.phase === 'live' && s.period === 5],
  ])('football %s', async (want, holds) => {
    const { code, found } = await Find('football', want);
    expect(code).toBe(200);
    const game = NflGameById(data, found.gid, found.atMs)!;
    // Football answers carry an empty day, so the week is what leads a test to the right page.
    expect(game.week).toBe(found.week);
    expect(holds(GameAt(game.ref, found.atMs))).toBe(true);
  });

  // These wants reach the route's default case, which tries the moments just after each play.
  // Goal-to-go means the distance equals the yard line on the opponent's side: 8 yards to go at
  // the opponent's 8.
  it.each([
    ['down-line', (s: PlayStatus) => s.status === 1 && s.possession !== 'COP' && s.last_play === ''],
    ['goal-to-go', (s: PlayStatus) => s.distance === s.yard_line && s.yard_side !== s.possession],
    ['last-play', (s: PlayStatus) => s.last_play !== ''],
    ['change-of-possession', (s: PlayStatus) => s.possession === 'COP'],
    ['halftime', (s: PlayStatus) => s.description === 'HALF'],
    ['break', (s: PlayStatus) => s.status === 2],
  ])('football live line %s', async (want, holds) => {
    const { code, found } = await Find('football', want);
    expect(code).toBe(200);
    const game = NflGameById(data, found.gid, found.atMs)!;
    expect(holds(PlayStatusOf(GameAt(game.ref, found.atMs), found.atMs))).toBe(true);
  });

  it('says so when it knows no such game', async () => {
    // An unknown want falls through the search's switch; an unknown sport, as below, is never
    // searched.
    expect((await Find('baseball', 'nonsense')).code).toBe(404);
    expect((await Find('hockey', 'live')).code).toBe(404);
  });
});
