// The NFL's real games: GET /football/nfl-boxscore-provider.php (with STATUS=YES the live play
// status, else the whole box: the week, points by period, the scoring plays, the team
// statistics and every player's groups), and the ACTION "nfl-scores" of the football league API
// (the games of a week with kick-off, records, the betting line, scores and status). A league's
// page gets its league's NFL calendar, every other page the main one (real-scores.ts).
import type { FastifyInstance } from 'fastify';
import type { Sport } from '../world/data.ts';
import { ClubOf } from '../world/clubs.ts';
import { GameAt, RealGameId, type GameState, type RealGameRef } from '../world/game-clock.ts';
import { KickoffText } from '../world/lineups.ts';
import {
  BettingLine,
  LAST_PLAYOFF_WEEK,
  LastNflWeek,
  NflCalendar,
  NflGameById,
  NflRecords,
  NflWeekRefs,
  NflWeekStart,
  RecordText,
} from '../world/real-scores.ts';
import {
  FootballBoxAt,
  FootballPeriods,
  FootballScoringPlays,
  FootballSpot,
  type FootballTeamStats,
} from '../world/box-scores.ts';
import {
  Authorize,
  Field,
  IdField,
  IsFailure,
  type Authorized,
  type Context,
  type Fields,
} from '../request.ts';
import { El, XmlDocument } from '../replies/xml.ts';
import { JsonFailure } from '../replies/json.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { GameStartText, MSG_UNKNOWN_GAME } from './mlb-nba-scores.ts';
import type { League, WorldData } from '../world/data.ts';

export const NFL_BOX_PATH = '/football/nfl-boxscore-provider.php';

/**
 * Fixed lengths in milliseconds, so the week sums below take no account of a local day of 23 or 25
 * hours.
 */
const DAY = 86_400_000;
const WEEK = 7 * DAY;

// --- the play status ---------------------------------------------------------------------------

export interface PlayStatus {
  /**
   * 0 before kick-off, 2 at the end of the first and third quarters, 1 in the other cases, a
   * finished game included.
   */
  status: number;
  description: string | null;
  last_play: string;
  possession: string;
  down: number;
  distance: number;
  yard_side: string;
  yard_line: number;
  away: string;
  home: string;
}

/**
 * The first case that fits answers: scheduled, final, halftime, quarter break, no spot, then live
 * play. Each spreads the base, so a field it does not set keeps its empty text or zero. The state
 * must belong to the same moment as now, because the spot is worked out again from now.
 */
export function PlayStatusOf(state: GameState, now: number): PlayStatus {
  const ref = state.ref;
  const base: PlayStatus = {
    status: 0,
    description: null,
    last_play: '',
    possession: '',
    down: 0,
    distance: 0,
    yard_side: '',
    yard_line: 0,
    away: ref.away,
    home: ref.home,
  };
  if (state.phase === 'scheduled') return base;
  if (state.phase === 'final') return { ...base, status: 1, description: state.status, possession: 'COP' };
  if (state.status === 'Halftime') return { ...base, status: 1, description: 'HALF', possession: 'COP' };
  // May come back empty, so both checks below test it. The pattern wants a blank before 0:00: a
  // status ending in " 0:00" is a break, one ending in "10:00" is not.
  const spot = FootballSpot(ref, now);
  // Between the first and second quarters, and the third and fourth: the break empties the line.
  if (spot && / 0:00$/.test(state.status) && (state.period === 1 || state.period === 3)) {
    // In period 3 this gives "End of Qtr 3". At 0:00 of period 2 or 4 the branch is passed over
    // and the spot is sent as in live play.
    return { ...base, status: 2, description: `End of Qtr ${state.period}` };
  }
  if (!spot) return { ...base, status: 1, description: state.status, possession: 'COP' };
  // When the spot is marked as changed, possession reads 'COP', but down, distance and yard line
  // are still sent.
  return {
    ...base,
    status: 1,
    description: state.status,
    last_play: state.lastPlay,
    possession: spot.changed ? 'COP' : spot.possession,
    down: spot.down,
    distance: spot.distance,
    yard_side: spot.yardSide,
    yard_line: spot.yardLine,
  };
}

// --- the box --------------------------------------------------------------------------------

function TeamJson(t: FootballTeamStats): Record<string, unknown> {
  // The return groups come as pairs, attempts first and yards second: a punt pair of [3, 27]
  // becomes ATTEMPTS 3 and YARDS 27.
  return {
    'FIRST-DOWNS': {
      NUMBER: t.firstDowns.number,
      RUSHING: t.firstDowns.rushing,
      PASSING: t.firstDowns.passing,
      PENALTY: t.firstDowns.penalty,
    },
    'GAME-TOTALS': { 'NET-YARDS': t.totals.netYards, PLAYS: t.totals.plays },
    RUSHING: { YARDS: t.rushing.yards, ATTEMPTS: t.rushing.attempts, AVERAGE: t.rushing.average },
    PASSING: {
      'NET-YARDS': t.passing.netYards,
      COMPLETIONS: t.passing.completions,
      ATTEMPTS: t.passing.attempts,
      AVERAGE: t.passing.average,
      SACKED: t.passing.sacked,
      'YARDS-LOST': t.passing.yardsLost,
      INTERCEPTIONS: t.passing.interceptions,
    },
    PUNTING: { PUNTS: t.punting.punts, AVERAGE: t.punting.average },
    'RETURN-TOTALS': { YARDS: t.returns.yards },
    'PUNT-RETURNS': { ATTEMPTS: t.returns.punt[0], YARDS: t.returns.punt[1] },
    'KICK-RETURNS': { ATTEMPTS: t.returns.kick[0], YARDS: t.returns.kick[1] },
    'INTERCEPTION-RETURNS': { ATTEMPTS: t.returns.interception[0], YARDS: t.returns.interception[1] },
    FUMBLES: { NUMBER: t.fumbles.number, LOST: t.fumbles.lost },
    PENALTIES: { NUMBER: t.penalties.number, YARDS: t.penalties.yards },
    'TIME-OF-POSSESSION': { MINUTES: t.possession.minutes, SECONDS: t.possession.seconds },
  };
}

/**
 * State, periods, box and scoring plays are all worked out from the same ref and now. With
 * separate clock readings the score could disagree with the plays listed beside it.
 */
export function NflBoxJson(ref: RealGameRef, week: number, now: number): Record<string, unknown> {
  const state = GameAt(ref, now);
  const periods = FootballPeriods(ref, now);
  const box = FootballBoxAt(ref, now);
  const started = state.phase !== 'scheduled';
  // Once the game has started, QUARTERS-PLAYED is held between 1 and 5: period 0 is sent as 1 and
  // period 6 as 5. A scheduled game sends 0 and, below, leaves out both score keys.
  const game: Record<string, unknown> = {
    KICKOFF: { FULL: GameStartText(ref.start) },
    AWAY: ref.away,
    HOME: ref.home,
    'AWAY-QTR-SCORE': Object.fromEntries(periods.away),
    'HOME-QTR-SCORE': Object.fromEntries(periods.home),
    'QUARTERS-PLAYED': started ? Math.min(Math.max(state.period, 1), 5) : 0,
  };
  if (started) {
    game['AWAY-SCORE'] = state.awayScore;
    game['HOME-SCORE'] = state.homeScore;
  }
  // Keyed by team code. A side without players gets no key, and when both are empty the reply has
  // no Players key at all.
  const players: Record<string, unknown> = {};
  for (const side of ['away', 'home'] as const) {
    const list = box.players[side];
    if (list.size > 0) players[side === 'away' ? ref.away : ref.home] = Object.fromEntries(list);
  }
  return {
    Week: week,
    Game: game,
    Scores: FootballScoringPlays(ref, now).map((s) => ({
      QUARTER: s.quarter,
      TEAM: s.team,
      'TIME-REMAINING': s.timeRemaining,
      DESC: s.desc,
    })),
    Team: { [ref.away]: TeamJson(box.teams.away), [ref.home]: TeamJson(box.teams.home) },
    ...(Object.keys(players).length > 0 ? { Players: players } : {}),
  };
}

// --- the week's games -----------------------------------------------------------------------

/** The calendar a request reads: its league's when it names a football league of the member. */
function CalendarFor(data: WorldData, fields: Fields, who: Authorized): League | undefined {
  // An absent or unreadable LID becomes 0. The sport is compared too, so the id of a baseball
  // league finds nothing here.
  const lid = IdField(fields, 'LID') ?? 0;
  const league = data.leagues.find((l) => l.id === lid && l.sport === 'football');
  // A commissioner counts as a member even without a team. For anybody else the calendar is asked
  // for with id 0, just as for an unknown league, so the request is not refused.
  const member =
    league &&
    (league.commissionerId === who.member.id || league.teams.some((t) => t.ownerId === who.member.id));
  return NflCalendar(data, member && league ? league.id : 0);
}

/** The week the world's clock is in: from the Wednesday before a week's Sunday to the next. */
export function ClockNflWeek(league: League, now: number): number {
  // Week 1 begins four days before its start. Three days after that start the difference is 7
  // days, and floor(7 / 7) + 1 gives week 2; one day before the boundary, floor(-1 / 7) + 1 gives
  // 0.
  const sinceWeekOne = now - (NflWeekStart(league, 1) - 4 * DAY);
  const week = Math.floor(sinceWeekOne / WEEK) + 1;
  return Math.min(Math.max(week, 0), LAST_PLAYOFF_WEEK);
}

function Logo(origin: string, code: string): string {
  return `${origin}/imghost/football/img/logos/${code}.png`;
}

export function NflScoresBody(
  league: League,
  fields: Fields,
  origin: string,
  now: number,
): Record<string, unknown> {
  // A missing week, 0, or one past LAST_PLAYOFF_WEEK falls back to the week of the clock, so week
  // 0 is only ever reached through the clock.
  const asked = IdField(fields, 'NFL') ?? 0;
  const week = asked > 0 && asked <= LAST_PLAYOFF_WEEK ? asked : ClockNflWeek(league, now);
  const refs = NflWeekRefs(league, week, now);
  const records = NflRecords(league, week, now);
  // The prefix keeps the two sides apart ('away-city', 'home-city') when both are spread into one
  // element. A code without a known club serves as the city itself, with an empty nickname.
  const side = (code: string, state: GameState, which: 'away' | 'home') => {
    const club = ClubOf('football', code);
    return {
      [`${which}-logo`]: Logo(origin, code),
      [`${which}-city`]: club?.city ?? code,
      [`${which}-nickname`]: club?.nickname ?? '',
      [`${which}-record`]: RecordText(records.get(code)),
      [`${which}-score`]: which === 'away' ? state.awayScore : state.homeScore,
    };
  };
  return {
    games: {
      '@_this-week': String(week),
      '@_last-week': String(LastNflWeek(league, now)),
      game: refs.map((ref) => {
        const state = GameAt(ref, now);
        const started = state.phase !== 'scheduled';
        const line = BettingLine(ref);
        // The status stays empty until kick-off, yet the scores are sent even then, unlike in the
        // box.
        return El({
          gid: RealGameId(ref),
          'start-time': KickoffText(ref.start),
          started: String(started),
          status: started ? state.status : '',
          ...side(ref.away, state, 'away'),
          ...side(ref.home, state, 'home'),
          'over-under': line.overUnder,
          spread: line.spread,
        });
      }),
    },
  };
}

/** ACTION "nfl-scores" of the football league API; undefined for any other request. */
export function NflScoresLeagueAction(
  ctx: Context,
  who: Authorized,
  sport: Sport,
  fields: Fields,
  root: string,
): string | undefined {
  // Tested before any world data is read; undefined tells the caller that the request is not this
  // one.
  if (sport !== 'football' || Field(fields, 'ACTION') !== 'nfl-scores') return undefined;
  const league = CalendarFor(ctx.world.Data(), fields, who);
  // Having no calendar is still a success: week 0, last week 18 and no games.
  if (!league) return XmlDocument(root, STATUS_OK, { games: El({ 'this-week': 0, 'last-week': 18 }) });
  return XmlDocument(root, STATUS_OK, NflScoresBody(league, fields, ctx.publicOrigin(), ctx.world.Now()));
}

export function NflScoreRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(NFL_BOX_PATH, { config: { form: { kind: 'json' } } }, (request) => {
    const fields = request.fields;
    const who = Authorize(ctx, fields);
    if (IsFailure(who)) return JsonFailure(who);
    const gid = IdField(fields, 'GID');
    const now = ctx.world.Now();
    // An unreadable GID skips the lookup and ends in the same failure as an unknown game. The game
    // found also brings the week that the box sends.
    const found = gid === undefined ? undefined : NflGameById(ctx.world.Data(), gid, now);
    if (!found) return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_GAME));
    if (Field(fields, 'STATUS') === 'YES') return PlayStatusOf(GameAt(found.ref, now), now);
    return NflBoxJson(found.ref, found.week, now);
  });
}
