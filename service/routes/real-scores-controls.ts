// Test control: GET <prefix>real-scores?sport=...&want=... finds a real game in a wanted state,
// so a browser test can open its day, week or box page and move the world's clock to the
// moment it is in that state. The answer: { gid, day (the request form), week (football), at,
// atMs } where `at` is a moment at which the game is in that state (the clock control moves
// the world there). Wants:
//   baseball:   live, delay-rain, delayed, suspended, postponed, extra-innings, final, hostile-box
//   basketball: live, final, final-ot1, final-ot2, final-ot3, no-games, hostile-box
//   football:   live, scheduled, final, overtime, and the live lines down-line, goal-to-go,
//               last-play, change-of-possession, halftime, break
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { WorldData } from '../world/data.ts';
import { AllPlays, GameAt, PlaysAt, RealGameId, type RealGameRef } from '../world/game-clock.ts';
import {
  AddDays,
  CompetitionStatus,
  SeasonGameById,
  DayGames,
  EtDay,
  LastNflWeek,
  OpeningDay,
  NflCalendar,
  NflWeekRefs,
  RequestDay,
} from '../world/real-scores.ts';
import { HOSTILE_PANEL_CLUBS } from '../world/box-scores.ts';
import { ClockNflWeek, PlayStatusOf, type PlayStatus } from './nfl-scores.ts';
import type { Context } from '../request.ts';

interface Found {
  gid: number;
  day: string;
  week?: number;
  at: string;
  atMs: number;
}

function Answer(ref: RealGameRef | undefined, at: number, week?: number): Found | undefined {
  if (!ref) return undefined;
  return {
    gid: RealGameId(ref),
    day: ref.sport === 'football' ? '' : RequestDay(EtDay(ref.start)),
    ...(week !== undefined ? { week } : {}),
    at: new Date(at).toISOString(),
    atMs: at,
  };
}

/** Days from the world's day: forward first for what is still to come, backward for what is over. */
function Days(today: string, forward: boolean, span = 40): string[] {
  return Array.from({ length: span }, (_, i) => AddDays(today, forward ? i : -i));
}

/** The first moment of the game's given inning (baseball) or period, just after its first play. */
function PeriodStart(ref: RealGameRef, period: number): number | undefined {
  const play = AllPlays(ref).find((p) => p.period === period);
  return play ? ref.start + play.at + 1 : undefined;
}

function FindTileGame(
  data: WorldData,
  sport: 'baseball' | 'basketball',
  want: string,
  now: number,
): Found | undefined {
  const today = EtDay(now);
  // Only a game its id leads back to: the box page finds games by id.
  const Games = (day: string) =>
    DayGames(data, sport, day).filter((ref) => SeasonGameById(data, sport, RealGameId(ref), now) === ref);
  const finalWith = (periods: (n: number) => boolean) => {
    for (const day of Days(AddDays(today, -1), false)) {
      for (const ref of Games(day)) {
        const s = GameAt(ref, now);
        if (
          s.phase === 'final' &&
          CompetitionStatus(data, s, now) === 'final' &&
          periods(PlaysAt(ref, now).at(-1)?.period ?? 0)
        )
          return Answer(ref, now);
      }
    }
    return undefined;
  };
  switch (want) {
    case 'live':
      for (const day of Days(today, true)) {
        for (const ref of Games(day)) {
          const at = Math.max(now, ref.start + 20 * 60_000);
          const s = GameAt(ref, at);
          if (s.phase === 'live' && CompetitionStatus(data, s, at) === 'in-progress') return Answer(ref, at);
        }
      }
      return undefined;
    case 'final':
      return finalWith(() => true);
    case 'extra-innings':
      return finalWith((n) => n > 9);
    case 'final-ot1':
      return finalWith((n) => n === 5);
    case 'final-ot2':
      return finalWith((n) => n === 6);
    case 'final-ot3':
      return finalWith((n) => n === 7);
    case 'postponed':
      for (const day of Days(OpeningDay(data, sport), true, 60)) {
        for (const ref of Games(day)) {
          if (CompetitionStatus(data, GameAt(ref, now), now) === 'postponed') return Answer(ref, now);
        }
      }
      return undefined;
    case 'delay-rain':
    case 'delayed':
    case 'suspended': {
      const inning = want === 'delay-rain' ? 5 : want === 'delayed' ? 7 : 8;
      for (const day of Days(today, true)) {
        for (const ref of Games(day)) {
          const at = PeriodStart(ref, inning);
          if (at === undefined || at < now) continue;
          if (CompetitionStatus(data, GameAt(ref, at), at) === want) return Answer(ref, at);
        }
      }
      return undefined;
    }
    case 'hostile-box':
      for (const day of Days(today, false)) {
        for (const ref of Games(day)) {
          const club = HOSTILE_PANEL_CLUBS[sport];
          if ((ref.home === club || ref.away === club) && ref.start + 30 * 60_000 <= now)
            return Answer(ref, now);
        }
      }
      return undefined;
    case 'no-games':
      for (const day of Days(today, true)) {
        if (DayGames(data, sport, day).length === 0) {
          return { gid: 0, day: RequestDay(day), at: new Date(now).toISOString(), atMs: now };
        }
      }
      return undefined;
    default:
      return undefined;
  }
}

/** The live lines a test may want to see, by the play status that shows them. */
const LIVE_LINES: Record<string, (s: PlayStatus) => boolean> = {
  'down-line': (s) =>
    s.status === 1 && s.last_play === '' && s.possession !== 'COP' && s.description !== 'HALF',
  'goal-to-go': (s) =>
    s.status === 1 &&
    s.last_play === '' &&
    s.possession !== 'COP' &&
    s.yard_side !== s.possession &&
    s.distance === s.yard_line,
  'last-play': (s) => s.status === 1 && s.last_play !== '',
  'change-of-possession': (s) => s.status === 1 && s.possession === 'COP' && s.description !== 'HALF',
  halftime: (s) => s.status === 1 && s.description === 'HALF',
  break: (s) => s.status === 2,
};

function FindNflGame(data: WorldData, lid: number, want: string, now: number): Found | undefined {
  const league = NflCalendar(data, lid);
  if (!league) return undefined;
  const current = Math.max(ClockNflWeek(league, now), 1);
  const weeks = Array.from({ length: LastNflWeek(league, now) - current + 1 }, (_, i) => current + i);
  for (const week of weeks) {
    for (const ref of NflWeekRefs(league, week, now)) {
      const s = GameAt(ref, now);
      switch (want) {
        case 'scheduled':
          if (s.phase === 'scheduled') return Answer(ref, now, week);
          break;
        case 'final':
          if (s.phase === 'final') return Answer(ref, now, week);
          break;
        case 'live': {
          const at = s.phase === 'live' ? now : ref.start + 10 * 60_000;
          if (at >= now && GameAt(ref, at).phase === 'live') return Answer(ref, at, week);
          break;
        }
        case 'overtime': {
          const at = PeriodStart(ref, 5);
          if (at !== undefined && at >= now) return Answer(ref, at, week);
          break;
        }
        default: {
          const holds = LIVE_LINES[want];
          if (!holds || s.phase === 'final') break;
          // The first moment from now, just after a play, at which the live line is so.
          const moments = [...AllPlays(ref).map((p) => ref.start + p.at + 1), ref.start + 91 * 60_000];
          const at = moments
            .filter((t) => t >= now)
            .sort((a, b) => a - b)
            .find((t) => holds(PlayStatusOf(GameAt(ref, t), t)));
          if (at !== undefined) return Answer(ref, at, week);
        }
      }
    }
  }
  return undefined;
}

export function RealScoresControlRoutes(app: FastifyInstance, ctx: Context, prefix: string): void {
  app.get<{ Querystring: { sport?: string; want?: string; lid?: string } }>(
    `${prefix}real-scores`,
    async (request, reply: FastifyReply) => {
      const { sport = '', want = '', lid = '0' } = request.query;
      const now = ctx.world.Now();
      const data = ctx.world.Data();
      const found =
        sport === 'baseball' || sport === 'basketball'
          ? FindTileGame(data, sport, want, now)
          : sport === 'football'
            ? FindNflGame(data, /^\d{1,9}$/.test(lid) ? Number(lid) : 0, want, now)
            : undefined;
      if (!found) return reply.code(404).send({ error: `no ${sport} game is ${want}` });
      return found;
    },
  );
}
