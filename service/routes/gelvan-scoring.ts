// GET /football/gelvan-scoring-provider.php: a contest's live scoring, public like the service's
// (no key, no session). With EID and FWK: one entry's week, its players with their points and
// stat lines and their real games as the game clock has them. With KEY (contest:week): the
// leaderboard of that week, every ranked entry. Before a week's games begin there are no
// standings, and the leaderboard answers with an HTTP error, as the service does.
import type { FastifyInstance } from 'fastify';
import {
  ContestById,
  ContestCode,
  ContestPosition,
  FindEntry,
  Leaderboard,
  ScoreEntry,
  WeekStarted,
} from '../world/contests.ts';
import { StatLineText, type GameState } from '../world/game-clock.ts';
import { KickoffText } from '../world/lineups.ts';
import { Field, IdField, type Context, type Fields } from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { MSG_UNKNOWN_CONTEST, MSG_UNKNOWN_ENTRY } from './gelvans.ts';

export const GELVAN_SCORING_PATH = '/football/gelvan-scoring-provider.php';
export const NO_STANDINGS_STATUS = 404;
export const NO_STANDINGS_TEXT = 'No standings yet: the games of this contest week have not started.';

/**
 * Rounds to hundredths for the wire: 12.3456 becomes 1234.56, then 1235, then 12.35. Scores are
 * added up unrounded elsewhere, so this belongs at the point of output.
 */
function Round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * The team, score and status members are there for every game. The rest are left out when they
 * have nothing to say, so a reader tests for presence and not for an empty string.
 */
function GameRecord(g: GameState): Record<string, unknown> {
  const live = g.phase === 'live';
  const record: Record<string, unknown> = {
    'AWAY-TEAM': g.ref.away,
    'HOME-TEAM': g.ref.home,
    'AWAY-SCORE': g.awayScore,
    'HOME-SCORE': g.homeScore,
    'IN-PROGRESS': live,
    // A game still to come shows its kick-off.
    STATUS: g.phase === 'scheduled' ? KickoffText(g.ref.start) : g.status,
  };
  if (g.possession !== '') record.POSSESSION = g.possession;
  // The flag needs a live game as well as the state's own mark, so a game that is over cannot show
  // it.
  if (live && g.redZone) record['RED-ZONE'] = true;
  if (g.lastPlay !== '') record['LAST-PLAY'] = g.lastPlay;
  if (g.downDistance !== '') record['DOWN-DISTANCE'] = g.downDistance;
  return record;
}

function EntryFeed(ctx: Context, fields: Fields): unknown {
  const eid = IdField(fields, 'EID');
  // An id that is missing, malformed or 0 is not looked up and ends in the same refusal as an
  // unknown one.
  const found = eid !== undefined && eid > 0 ? FindEntry(ctx.world.Data(), eid) : undefined;
  const lid = IdField(fields, 'LID');
  const week = IdField(fields, 'FWK');
  // LID may be omitted, but one that is given must name the entry's contest. The mismatch gets the
  // unknown-entry message too.
  if (!found || (lid !== undefined && lid !== found.contest.id)) {
    return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ENTRY));
  }
  if (week === undefined || !found.entry.weeks.includes(week)) {
    return JsonFailure(Fail(STATUS_APP_ERROR, 'Week not found.'));
  }
  const { contest, entry } = found;
  const score = ScoreEntry(ctx.world.Data(), contest, week, entry, ctx.world.Now());
  const games: Record<string, unknown> = {};
  const record: Record<string, unknown> = {
    PMR: score.pmr,
    POINTS: Round2(score.points),
    NAME: entry.name,
  };
  for (const s of score.players) {
    const p = s.player;
    // Players in the same game write the same key, so it appears once, and games without any of
    // the entry's players are absent. A player with no game gets GAME-ID 0 and adds nothing here.
    if (s.game) games[String(s.game.id)] = GameRecord(s.game);
    const line = StatLineText('football', s.figures.stats);
    // Keyed by pid in the same object as PMR, POINTS and NAME, which stay distinct because a pid
    // is all digits.
    record[String(p.pid)] = {
      NAME: p.name,
      'POS-ID': ContestCode(contest, p),
      POSITION: ContestPosition(contest, p),
      'NFL-TEAM': p.team,
      'GAME-ID': s.game ? s.game.id : 0,
      POINTS: Round2(s.figures.points),
      FINAL: s.figures.final,
      PMR: s.pmr,
      ...(line !== '' ? { LINE: line } : {}),
    };
  }
  return { status: JsonStatusOf(STATUS_OK), GAMES: games, [String(entry.eid)]: record };
}

/**
 * A refusal also counts as a 'board', with the failure as its body, and goes out as an ordinary
 * reply. 'none' is the one outcome the route turns into an HTTP error.
 */
type Board = { kind: 'board'; body: unknown } | { kind: 'none' };

function LeaderboardFeed(ctx: Context, fields: Fields): Board {
  // The pattern covers the whole key: "625:14" gives contest 625 and week 14, while "625-14"
  // matches nothing. The contest is then undefined, so the week of 0 set below is not used.
  const key = /^(\d{1,9}):(\d{1,2})$/.exec(Field(fields, 'KEY') ?? '');
  const contest = key ? ContestById(Number(key[1])) : undefined;
  const week = key ? Number(key[2]) : 0;
  const lid = IdField(fields, 'LID');
  if (!contest || !contest.weeks.includes(week) || (lid !== undefined && lid !== contest.id)) {
    return { kind: 'board', body: JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_CONTEST)) };
  }
  const now = ctx.world.Now();
  // Asked after the key has been checked, so a wrong key gets its refusal and not the answer for a
  // week without standings.
  if (!WeekStarted(contest, week, now)) return { kind: 'none' };
  const body: Record<string, unknown> = { status: JsonStatusOf(STATUS_OK) };
  for (const s of Leaderboard(ctx.world.Data(), contest, week, now)) {
    const owner = ctx.world.Member(s.entry.ownerId);
    // Number-like keys of a JavaScript object are listed in ascending order whatever order they
    // were added in, so the board's order is lost here and `rank` has to carry it.
    body[String(s.entry.eid)] = {
      customer_id: s.entry.ownerId,
      rank: s.rank,
      name: s.entry.name,
      owner: owner?.name ?? '',
      pmr: s.pmr,
      points: Round2(s.points),
      week: { [String(week)]: Round2(s.points) },
      tie_breaker: Round2(s.tieBreakerPoints),
    };
  }
  return { kind: 'board', body };
}

export function GelvanScoringRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(GELVAN_SCORING_PATH, { config: { form: { kind: 'json' } } }, async (request, reply) => {
    const fields = request.fields;
    // KEY alone decides between the feeds: a request with both KEY and EID gets the leaderboard.
    if (Field(fields, 'KEY') === undefined) return EntryFeed(ctx, fields);
    const board = LeaderboardFeed(ctx, fields);
    if (board.kind === 'none') {
      // The type is set by hand because this answer is a plain sentence, unlike the JSON of the
      // other replies.
      reply.code(NO_STANDINGS_STATUS).type('text/plain; charset=utf-8');
      return NO_STANDINGS_TEXT;
    }
    return board.body;
  });
}
