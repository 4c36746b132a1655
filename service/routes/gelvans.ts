// The member's contest entries on the league API (ACTION "gelvans": one `gelvan` element per
// contest week with entries, each holding its `entry` elements), the contest variant of the
// roster provider (UID "fantasyfootball" with the entry's EID and week) and the contest pool of
// the available-players action (a contest id as LID).
import type { FastifyInstance } from 'fastify';
import type { Sport } from '../world/data.ts';
import { PlayerById } from '../world/players.ts';
import { ClubOf } from '../world/clubs.ts';
import { LineupComposition } from '../world/lineups.ts';
import {
  ClubGame,
  ContestById,
  ContestCode,
  ContestPool,
  ContestPosition,
  CONTESTS,
  DeadlineText,
  EntryRoster,
  FindEntry,
  IsPlayerLocked,
  IsValidRoster,
  IsWeekLocked,
  Leaderboard,
  LockTime,
  MemberEntries,
  OpponentText,
  PointsPerGame,
  PoolWeek,
  Salary,
  SaveEntryRoster,
  ScorePlayer,
  WeekStarted,
  type Contest,
} from '../world/contests.ts';
import { Field, IdField, type Authorized, type Context, type Fields } from '../request.ts';
import { El, XmlDocument, XmlFailure } from '../replies/xml.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK, type Failure } from '../replies/status.ts';

export const GELVANS_ACTION = 'gelvans';
export const CONTEST_UID = 'fantasyfootball';
export const MSG_UNKNOWN_CONTEST = 'Contest not found.';
export const MSG_UNKNOWN_ENTRY = 'Entry not found.';
export const MSG_NOT_YOUR_ENTRY = 'This is not your entry.';

/** The entry named by `EID` (digits above 0), which must be the session's, in the contest of `LID`. */
export function AuthorizeEntry(
  ctx: Context,
  who: Authorized,
  fields: Fields,
): { contest: Contest; eid: number; name: string } | Failure {
  const eid = IdField(fields, 'EID');
  if (eid === undefined || eid <= 0) return Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ENTRY);
  const found = FindEntry(ctx.world.Data(), eid);
  if (!found) return Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ENTRY);
  const mine = MemberEntries(ctx.world.Data(), who.member.id).some((e) => e.eid === eid);
  if (!mine) return Fail(STATUS_APP_ERROR, MSG_NOT_YOUR_ENTRY);
  const lid = IdField(fields, 'LID');
  if (lid !== undefined && lid !== found.contest.id && FAMILY_PAGE.get(found.contest.id) !== lid) {
    return Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ENTRY);
  }
  return { contest: found.contest, eid, name: found.entry.name };
}

/** Contests listed on another contest's home page: its links carry that page's id as LID. */
const FAMILY_PAGE = new Map<number, number>([
  [622, 620],
  [752, 751],
  [753, 751],
]);

/** The contest named by `LID` when the member has an entry in it. */
export function MemberContest(ctx: Context, who: Authorized, fields: Fields): Contest | undefined {
  const lid = IdField(fields, 'LID');
  const contest = lid === undefined ? undefined : ContestById(lid);
  if (!contest) return undefined;
  const mine = MemberEntries(ctx.world.Data(), who.member.id).some((e) => e.lid === contest.id);
  return mine ? contest : undefined;
}

function Points(n: number): string {
  return n.toFixed(2);
}

/** The member's contest weeks: by NFL week, then contest, as the service lists them. */
function GelvansReply(ctx: Context, who: Authorized, root: string): string {
  const data = ctx.world.Data();
  const now = ctx.world.Now();
  const entries = MemberEntries(data, who.member.id);
  const weeks = CONTESTS.flatMap((c) => c.weeks.map((week) => ({ contest: c, week })))
    .filter(({ contest, week }) => entries.some((e) => e.lid === contest.id && e.weeks.includes(week)))
    .sort((a, b) => a.week - b.week || a.contest.id - b.contest.id);
  const elements = weeks.map(({ contest, week }) => {
    const locked = IsWeekLocked(contest, week, now);
    const started = WeekStarted(contest, week, now);
    const board = started ? Leaderboard(data, contest, week, now) : [];
    const mine = entries.filter((e) => e.lid === contest.id && e.weeks.includes(week));
    const entryEls = mine.map((e) => {
      const roster = EntryRoster(data, e.eid, week);
      const tie = roster ? PlayerById('football', roster.tieBreaker) : undefined;
      const standing = board.find((s) => s.entry.eid === e.eid);
      const attrs: Record<string, string | number | undefined> = {
        eid: e.eid,
        name: e.name,
        'valid-roster': String(roster !== undefined && IsValidRoster(contest, week, roster)),
        'tie-player': tie ? tie.name : undefined,
      };
      if (started) {
        // An entry that was not complete when the week locked is scored but never ranked.
        attrs.rank = standing?.rank;
        const figures = roster?.players.flatMap((pid) => {
          const p = PlayerById('football', pid);
          return p ? [ScorePlayer(contest, week, p, now)] : [];
        });
        attrs.score = Points((figures ?? []).reduce((sum, s) => sum + s.figures.points, 0));
        attrs.pmr = (figures ?? []).reduce((sum, s) => sum + s.pmr, 0);
      }
      return El(attrs);
    });
    // The postseason contest's service leaves out its lock and start flags: they count as set.
    const flags = contest.id === 710 ? {} : { locked: String(locked), 'games-started': String(started) };
    return {
      ...El({
        lid: contest.id,
        'nfl-week': week,
        entries: contest.field + mine.length,
        deadline: DeadlineText(LockTime(contest, week)),
        ...flags,
      }),
      entry: entryEls,
    };
  });
  return XmlDocument(root, STATUS_OK, { gelvans: { gelvan: elements } });
}

/**
 * Answers the contest actions of the league API: "gelvans" (football), and "available-players"
 * when `LID` is a contest; undefined for anything else. The caller has checked the key and the
 * session.
 */
export function GelvanLeagueAction(
  ctx: Context,
  who: Authorized,
  sport: Sport,
  fields: Fields,
  root: string,
): string | undefined {
  if (sport !== 'football') return undefined;
  const action = Field(fields, 'ACTION');
  if (action === GELVANS_ACTION) return GelvansReply(ctx, who, root);
  if (action === 'available-players') {
    const lid = IdField(fields, 'LID');
    if (lid === undefined || !ContestById(lid)) return undefined;
    const contest = MemberContest(ctx, who, fields);
    if (!contest) return XmlFailure(root, Fail(STATUS_APP_ERROR, MSG_UNKNOWN_CONTEST));
    return ContestPoolReply(ctx, contest, root);
  }
  return undefined;
}

/** The week's pool with salaries, opponents, byes, season points a game and locks. */
function ContestPoolReply(ctx: Context, contest: Contest, root: string): string {
  const now = ctx.world.Now();
  const week = PoolWeek(contest, now);
  const players = ContestPool(contest, week).map((p) =>
    El({
      'vemo-id': p.pid,
      position: ContestPosition(contest, p),
      'first-name': p.first,
      'last-name': p.last,
      'nfl-team': p.team,
      salary: Salary(p),
      locked: IsPlayerLocked(contest, week, p, now),
      inj: p.injury !== '',
      opp: OpponentText(ClubGame(contest, p.team, week)),
      bye: ClubOf('football', p.team)?.bye ?? 0,
      pts: PointsPerGame(p).toFixed(1),
    }),
  );
  return XmlDocument(root, STATUS_OK, { players: { player: players } });
}

/** Whether a roster request asks for a contest entry (the contest UID or an entry id above 0). */
export function IsContestRosterRequest(fields: Fields): boolean {
  const eid = IdField(fields, 'EID');
  return Field(fields, 'UID') === CONTEST_UID || (eid !== undefined && eid > 0);
}

/** The roster reply of a contest entry's week: its slots, FLEX positions and saved players. */
export function ContestRosterReply(
  ctx: Context,
  who: Authorized,
  fields: Fields,
): string | { status: unknown } {
  const entry = AuthorizeEntry(ctx, who, fields);
  if ('code' in entry) return JsonFailure(entry);
  const { contest, eid } = entry;
  const week = IdField(fields, 'FWK');
  if (week === undefined || !contest.weeks.includes(week)) {
    return JsonFailure(Fail(STATUS_APP_ERROR, 'Week not found.'));
  }
  const data = ctx.world.Data();
  const now = ctx.world.Now();
  const comp = LineupComposition(contest.league);
  const roster = EntryRoster(data, eid, week);
  const keyed = <T>(map: Map<number, T>) => Object.fromEntries([...map].map(([k, v]) => [String(k), v]));
  const top = {
    status: JsonStatusOf(STATUS_OK),
    position_labels: keyed(comp.labels),
    lineup_positions: keyed(comp.slots),
    totalStarters: comp.totalStarters,
    minimums_used: true,
    tieBreakerPlayers: 1,
    oflex_pos: comp.offFlex.join(','),
    dflex_pos: comp.defFlex.join(','),
    positionStartersAtFlex: {},
    timezone: 'ET',
  };
  const players: [number, Record<string, unknown>][] = [];
  for (const pid of roster?.players ?? []) {
    const p = PlayerById('football', pid);
    if (!p) continue;
    const own = ContestCode(contest, p);
    const score = ScorePlayer(contest, week, p, now);
    players.push([
      pid,
      {
        first_name: p.first,
        last_name: p.last,
        on_ir: 0,
        ir_eligible: false,
        unlocked: !IsPlayerLocked(contest, week, p, now) && !IsWeekLocked(contest, week, now),
        init_starter: true,
        pos: own,
        pos_name: (comp.labels.get(own) ?? p.position) + (roster?.flex.has(pid) ? '/Flex' : ''),
        nfl_team: p.team,
        bye_week: ClubOf('football', p.team)?.bye ?? 0,
        injury: p.injury,
        opp: OpponentText(ClubGame(contest, p.team, week)),
        points: score.figures.points,
        flex: roster?.flex.has(pid) === true,
        tiebreaker: roster?.tieBreaker === pid,
      },
    ]);
  }
  // Players in ascending id order are how the app walks them; the reply text need not be sorted.
  const body = JSON.stringify(top).slice(0, -1);
  if (players.length === 0) return `${body},"players":[]}`;
  const entries = players.map(([pid, e]) => `${JSON.stringify(String(pid))}:${JSON.stringify(e)}`);
  return `${body},"players":{${entries.join(',')}}}`;
}

/**
 * Test controls of the contests: POST <prefix>contest-roster {entry, week, players, flex?,
 * tieBreaker?} sets an entry's saved roster of a week outright (any entry, no checks but that
 * the players exist), so a browser test can start from the roster it needs.
 */
export function ContestControlRoutes(app: FastifyInstance, ctx: Context, prefix: string): void {
  const base = prefix.slice(0, -1);
  app.post(`${base}/contest-roster`, async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const ids = (v: unknown): number[] | undefined =>
      v === undefined
        ? []
        : Array.isArray(v) && v.every((n) => Number.isSafeInteger(n))
          ? (v as number[])
          : undefined;
    const eid = body.entry;
    const week = body.week;
    const found = typeof eid === 'number' ? FindEntry(ctx.world.Data(), eid) : undefined;
    if (!found || typeof week !== 'number' || !found.entry.weeks.includes(week))
      return reply.code(400).send({ error: 'entry and week must name an entry and one of its weeks' });
    const players = ids(body.players);
    const flex = ids(body.flex);
    const tie = body.tieBreaker ?? 0;
    if (!players || !flex || typeof tie !== 'number')
      return reply
        .code(400)
        .send({ error: 'players and flex must be lists of player ids, tieBreaker a player id' });
    if (players.some((pid) => !PlayerById('football', pid)))
      return reply.code(400).send({ error: 'every player must be a football player' });
    SaveEntryRoster(ctx.world.Data(), found.entry.eid, week, {
      players,
      flex: new Set(flex),
      tieBreaker: tie,
    });
    return { ok: true, entry: found.entry.eid, week };
  });
}
