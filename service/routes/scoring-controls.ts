// Test controls of live scoring (only when the service is started for tests): the `refresh`
// values the scoring feed sends, or none; and the week's real games of a league as the game
// clock plays them, with a game that is still to kick off, one that goes to overtime and one
// that is final, so a browser test can move the clock to the moment it needs.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../request.ts';
import { CLUBS } from '../world/clubs.ts';
import { CurrentWeek, RealGames } from '../world/lineups.ts';
import {
  GameAt,
  GameLength,
  RealGameId,
  RefOf,
  WentToOvertime,
  type RealGameRef,
} from '../world/game-clock.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import type { League } from '../world/data.ts';
import { SetRefreshForTest, type RefreshValues } from './live-scoring.ts';

export interface ScheduledGame {
  id: number;
  away: string;
  home: string;
  start: string;
  startMs: number;
  /** When its last play is over. */
  endMs: number;
  overtime: boolean;
  state: string;
}

/** Every real game of the league's current week, by start. */
export function WeekSchedule(league: League, now: number): ScheduledGame[] {
  const week = CurrentWeek(league);
  const seen = new Set<number>();
  const games: ScheduledGame[] = [];
  for (const club of CLUBS[league.sport]) {
    for (const g of RealGames(league, club.code, week, WORLD_EPOCH)) {
      const ref: RealGameRef = RefOf(league.sport, club.code, g);
      const id = RealGameId(ref);
      if (seen.has(id)) continue;
      seen.add(id);
      games.push({
        id,
        away: ref.away,
        home: ref.home,
        start: new Date(ref.start).toISOString(),
        startMs: ref.start,
        endMs: ref.start + GameLength(ref),
        overtime: WentToOvertime(ref),
        state: GameAt(ref, now).phase,
      });
    }
  }
  return games.sort((a, b) => a.startMs - b.startMs || a.id - b.id);
}

function Period(v: unknown): number | undefined | false {
  if (v === undefined) return undefined;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 10_000 ? v : false;
}

export function ScoringControlRoutes(app: FastifyInstance, ctx: Context, prefix: string): void {
  const base = prefix.slice(0, -1);
  // {gamecast, scoreboard}: the periods sent from now on; {none: true}: no `refresh` element.
  app.post(`${base}/refresh`, async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    if (body.none === true) {
      SetRefreshForTest(ctx.world.Data(), undefined);
      return { ok: true, refresh: null };
    }
    const gamecast = Period(body.gamecast);
    const scoreboard = Period(body.scoreboard);
    if (gamecast === false || scoreboard === false)
      return reply.code(400).send({ error: 'gamecast and scoreboard must be whole numbers of seconds' });
    const values: RefreshValues = {
      ...(gamecast !== undefined ? { gamecast } : {}),
      ...(scoreboard !== undefined ? { scoreboard } : {}),
    };
    SetRefreshForTest(ctx.world.Data(), values);
    return { ok: true, refresh: values };
  });

  // ?league=<id>: the league's week of real games, and one of each kind a test looks for.
  app.get(`${base}/games`, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const lid = Number(q.league);
    const league = ctx.world.League(lid);
    if (!league) return reply.code(400).send({ error: 'league must name a league' });
    const now = ctx.world.Now();
    const games = WeekSchedule(league, now);
    return {
      now: new Date(now).toISOString(),
      games,
      kickoff: games.find((g) => g.startMs > now) ?? null,
      overtime: games.find((g) => g.overtime) ?? null,
      final: games.find((g) => g.endMs <= now) ?? null,
    };
  });
}
