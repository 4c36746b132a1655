// The MLB and NBA game tiles and box panels: /baseball/mlb-scoreboard-provider.php and
// /basketball/nba-scoreboard-provider.php (the games of a day, or one game, as XML attributes),
// /baseball/mlb-box-provider.php and /basketball/nba-box-provider.php (the start and the two
// teams' box panels as the service's own markup, in JSON), and the clubs' logos on the image
// host (/imghost/<sport>/img/logos/<code>.png). Scores are public: the key and a session are
// checked, the league fields are not.
import type { FastifyInstance } from 'fastify';
import type { WorldData } from '../world/data.ts';
import { ClubOf } from '../world/clubs.ts';
import { GameAt, RealGameId, type GameState, type RealGameRef } from '../world/game-clock.ts';
import {
  CompetitionStatus,
  DayGames,
  EtDay,
  InSeason,
  OpeningDay,
  ParseDay,
  RequestDay,
  SeasonGameById,
} from '../world/real-scores.ts';
import {
  BaseballPanel,
  BaseballSituationAt,
  BasketballLineAt,
  BasketballPanel,
  PitcherRecord,
  StartingPitcher,
} from '../world/box-scores.ts';
import { Authorize, Field, IdField, IsFailure, type Context, type Fields } from '../request.ts';
import { El, XmlDocument, XmlFailure } from '../replies/xml.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { LogoSvg, SVG_CSP } from '../replies/svg.ts';

/**
 * Builds score replies from the world's data and clock at the moment of each request, keeping
 * nothing of its own in between. The tile and box handlers authorize first, then call TilesBody or
 * BoxBody, whose undefined result becomes the unknown-game error. TilesBody settles the day and
 * its games, and Tile adds the sport's figures to the attributes from Common. One `now` is handed
 * down the whole way, so the tiles of a reply describe the same instant. The logo route stands
 * apart and needs only a club code.
 */
export const TILES_ROOT = 'scoreboard-reply';
export const MSG_UNKNOWN_GAME = 'Game not found.';

type TileSport = 'baseball' | 'basketball';
const TILE_SPORTS: readonly TileSport[] = ['baseball', 'basketball'];

export const TilesPath = (sport: TileSport): string =>
  sport === 'baseball' ? '/baseball/mlb-scoreboard-provider.php' : '/basketball/nba-scoreboard-provider.php';
export const BoxPath = (sport: TileSport): string =>
  sport === 'baseball' ? '/baseball/mlb-box-provider.php' : '/basketball/nba-box-provider.php';

/**
 * The zone is pinned so that the text does not change with the server's own, which the fixed "ET"
 * ending depends on.
 */
const ET_TIME = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/New_York',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});
const ET_FULL = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/New_York',
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** A start as a tile shows it: "7:05 PM ET". */
export function StartTimeText(ms: number): string {
  return `${ET_TIME.format(new Date(ms))} ET`;
}

/** A game's start as the box page's heading shows it: "Sun, Sep 14, 1:00 PM ET". */
export function GameStartText(ms: number): string {
  return `${ET_FULL.format(new Date(ms))} ET`;
}

function Ordinal(n: number): string {
  // 11 to 13 are caught before the last digit is looked at: 12 gives 12th, while 22 gives 22nd. A
  // last digit above 3 falls outside the list and takes "th".
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${n % 10 > 3 ? 'th' : suffix}`;
}

function ClubName(sport: TileSport, code: string): string {
  // A code without a known club is shown as it is, so the name is not left out.
  return ClubOf(sport, code)?.nickname ?? code;
}

/**
 * `before-game-time` compares the clock with the planned start alone, so it turns false at that
 * time even for a postponed game.
 */
function Common(data: WorldData, state: GameState, now: number): Record<string, string> {
  const ref = state.ref;
  return {
    'game-id': String(state.id),
    'competition-status': CompetitionStatus(data, state, now),
    'before-game-time': String(now < ref.start),
    'start-time': StartTimeText(ref.start),
    'away-team': ref.away,
    'home-team': ref.home,
    'away-team-name': ClubName(ref.sport as TileSport, ref.away),
    'home-team-name': ClubName(ref.sport as TileSport, ref.home),
  };
}

export function BaseballTile(data: WorldData, state: GameState, now: number): Record<string, string> {
  const ref = state.ref;
  const status = CompetitionStatus(data, state, now);
  // A postponed game counts as not started even when its phase has moved past scheduled, which
  // keeps the inning blank.
  const started = state.phase !== 'scheduled' && status !== 'postponed';
  const s = BaseballSituationAt(ref, now);
  const pitcher = (side: 'away' | 'home') => {
    const p = StartingPitcher(ref, side);
    // The record is asked for at the game's start and not at `now`, so the tile of an old game
    // keeps the figures the pitcher brought into it.
    const record = p ? PitcherRecord(p, ref.start) : { wins: 0, losses: 0 };
    return {
      [`${side}-pitcher-last`]: p?.last ?? '',
      [`${side}-pitcher-wins`]: String(record.wins),
      [`${side}-pitcher-losses`]: String(record.losses),
    };
  };
  // `bases` runs from third to first, so index 2 is the runner on first. The situation is read
  // before the start too; `started` blanks only the inning text.
  return El({
    ...Common(data, state, now),
    started: String(started),
    'inning-status': started ? `${s.half} ${s.inning}` : '',
    ...pitcher('away'),
    ...pitcher('home'),
    'away-runs': s.runs.away,
    'away-hits': s.hits.away,
    'away-errors': s.errors.away,
    'home-runs': s.runs.home,
    'home-hits': s.hits.home,
    'home-errors': s.errors.home,
    'runner-on-first': s.bases[2],
    'runner-on-second': s.bases[1],
    'runner-on-third': s.bases[0],
    'current-balls': s.balls,
    'current-strikes': s.strikes,
    'current-outs': s.outs,
    'current-pitcher-last': s.pitcher?.last ?? '',
    'current-pitches-thrown': s.pitches,
    'current-pitcher-team': s.pitcherTeam,
    'current-batter-last': s.batter?.last ?? '',
    'current-batter-hits': s.batterHits,
    'current-batter-at-bats': s.batterAtBats,
    'current-batter-team': s.batterTeam,
  });
}

/** The period text of a basketball game: "3rd 5:32", "End 3rd", "Halftime", at the end "End 4th" (or the last overtime's). */
export function BasketballPeriodText(state: GameState, period: number, clock: number): string {
  if (state.phase === 'scheduled' || period === 0) return '';
  // Comes before the clock test, so a finished game shows its last period whatever the clock
  // holds.
  if (state.phase === 'final') return `End ${Ordinal(period)}`;
  if (clock <= 0) return period === 2 ? 'Halftime' : `End ${Ordinal(period)}`;
  // Rounded to whole seconds before the split, so 59.7 gives 1:00 and not 0:60.
  const s = Math.round(clock);
  return `${Ordinal(period)} ${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function BasketballTile(data: WorldData, state: GameState, now: number): Record<string, string> {
  const line = BasketballLineAt(state.ref, now);
  const quarters: Record<string, number> = {};
  // Four quarters are sent from the first minute on, those without points yet as 0. Overtime has
  // no attribute of its own and shows only in the totals.
  for (let q = 1; q <= 4; q++) {
    quarters[`away-points-${q}`] = line.away[q - 1] ?? 0;
    quarters[`home-points-${q}`] = line.home[q - 1] ?? 0;
  }
  // The totals come from `state` and the quarters from the line, so both have to be taken at the
  // same `now` to agree.
  return El({
    ...Common(data, state, now),
    'game-status': BasketballPeriodText(state, line.period, line.clock),
    ...quarters,
    'away-points': state.awayScore,
    'home-points': state.homeScore,
  });
}

function Tile(data: WorldData, state: GameState, now: number): Record<string, string> {
  return state.ref.sport === 'baseball' ? BaseballTile(data, state, now) : BasketballTile(data, state, now);
}

/** The day a tile request is answered for: the one asked, or the world's day. */
export function AnsweredDay(sport: TileSport, asked: string, now: number): string {
  const day = ParseDay(asked);
  // An unreadable day or one outside the season is no error: 2025-01-15 asked for baseball is
  // answered with the world's day.
  return day && InSeason(sport, day) ? day : EtDay(now);
}

export function TilesBody(
  data: WorldData,
  sport: TileSport,
  fields: Fields,
  now: number,
): Record<string, unknown> | undefined {
  // A missing GAMEIDS and a 0 mean the same: answer by day.
  const gid = IdField(fields, 'GAMEIDS') ?? 0;
  let day: string;
  let refs: RealGameRef[];
  if (gid > 0) {
    const ref = SeasonGameById(data, sport, gid, now);
    if (!ref) return undefined;
    // With a game asked for, DATE is not read. The day comes from the game's start, so the date
    // and the opening mark in the reply belong to that game.
    day = EtDay(ref.start);
    refs = [ref];
  } else {
    day = AnsweredDay(sport, Field(fields, 'DATE') ?? '', now);
    // A day without games gives an empty list and still a good reply; only an unknown game id
    // returns undefined.
    refs = DayGames(data, sport, day);
  }
  const opening = day === OpeningDay(data, sport);
  // `opening` is sent as true on the first day for both sports, but as false for baseball alone.
  return {
    scoreboard: El({
      date: RequestDay(day),
      ...(opening ? { opening: 'true' } : sport === 'baseball' ? { opening: 'false' } : {}),
    }),
    game: refs.map((ref) => Tile(data, GameAt(ref, now), now)),
  };
}

export function BoxBody(
  data: WorldData,
  sport: TileSport,
  fields: Fields,
  now: number,
): Record<string, unknown> | undefined {
  const gid = IdField(fields, 'GID');
  const ref = gid === undefined ? undefined : SeasonGameById(data, sport, gid, now);
  if (!ref) return undefined;
  // Both panel functions take the game, the side and the time, so the two calls below serve either
  // sport.
  const panel = sport === 'baseball' ? BaseballPanel : BasketballPanel;
  return {
    status: JsonStatusOf(STATUS_OK),
    game_start_time: GameStartText(ref.start),
    away_team: panel(ref, 'away', now),
    home_team: panel(ref, 'home', now),
  };
}

/** The older NFL codes the service still sends for some clubs (the app maps them too). */
const OLD_NFL_CODES: readonly string[] = [
  'GNB',
  'JAC',
  'KAN',
  'NOR',
  'NWE',
  'OAK',
  'SDG',
  'SFO',
  'STL',
  'TAM',
];

export function MlbNbaScoreRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of TILE_SPORTS) {
    app.post(
      TilesPath(sport),
      { config: { form: { kind: 'xml', root: TILES_ROOT } } },
      async (request, reply) => {
        // Set before the checks, so the failures returned below go out as XML too.
        reply.type('application/xml; charset=utf-8');
        const who = Authorize(ctx, request.fields);
        if (IsFailure(who)) return XmlFailure(TILES_ROOT, who);
        const body = TilesBody(ctx.world.Data(), sport, request.fields, ctx.world.Now());
        if (!body) return XmlFailure(TILES_ROOT, Fail(STATUS_APP_ERROR, MSG_UNKNOWN_GAME));
        return XmlDocument(TILES_ROOT, STATUS_OK, body);
      },
    );
    app.post(BoxPath(sport), { config: { form: { kind: 'json' } } }, (request) => {
      const who = Authorize(ctx, request.fields);
      if (IsFailure(who)) return JsonFailure(who);
      const body = BoxBody(ctx.world.Data(), sport, request.fields, ctx.world.Now());
      return body ?? JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_GAME));
    });
  }
  // Club logos by code, for every sport: letters and digits only.
  for (const sport of ['football', 'baseball', 'basketball'] as const) {
    app.get<{ Params: { file: string } }>(
      `/imghost/${sport}/img/logos/:file`,
      { config: { form: { kind: 'image' } } },
      async (request, reply) => {
        // Lower case is accepted and raised, so nyy.png finds NYY. A name that misses the pattern
        // leaves an empty code, which ends in the 404 by matching no club.
        const m = /^([A-Za-z0-9]{2,4})\.png$/.exec(request.params.file);
        const code = m?.[1]?.toUpperCase() ?? '';
        // The older codes count for football alone.
        const known =
          ClubOf(sport, code) !== undefined || (sport === 'football' && OLD_NFL_CODES.includes(code));
        if (!known) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
        // The type header tells the browser that this is SVG despite the .png name. The code is
        // drawn with spaces between its letters, as "N Y Y". The number for LogoSvg comes from a
        // made-up game of the code against itself at start 0, so it is built from the sport and
        // the code only.
        return reply
          .type('image/svg+xml')
          .header('Content-Security-Policy', SVG_CSP)
          .header('Cache-Control', 'public, max-age=3600')
          .send(LogoSvg([...code].join(' '), RealGameId({ sport, away: code, home: code, start: 0 })));
      },
    );
  }
}
