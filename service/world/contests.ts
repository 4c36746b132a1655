// The contest world: the Gelvan contests, their NFL weeks, the member's entries in them with
// their saved rosters, the player pool and its salaries, and the other entrants whose rosters
// fill the leaderboards. A contest week locks when its first game kicks off (the late-games
// contest at its first late game); points, PMR and ranks come from the game clock, so they move
// as the world's clock does. The saved rosters live beside the world's data, so a reset puts
// them back.
import type { League, WorldData } from './data.ts';
import { DEMO_USER_ID, NFL_CURRENT_WEEK } from './ids.ts';
import { CLUBS, NO_CLUB } from './clubs.ts';
import { PLAYERS, PlayerById, PositionRank, type Player } from './players.ts';
import { Hash, SeededRng } from './random.ts';
import { WORLD_EPOCH } from './world.ts';
import { FootballCode, LineupComposition, OFFENSIVE_FLEX, RealGames, type RealGame } from './lineups.ts';
import { FootballPosition } from './free-agents.ts';
import { GameAt, PlayerWeekFigures, RefOf, type GameState, type WeekFigures } from './game-clock.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Most players a contest roster may hold from one NFL team. */
export const TEAM_MAX = 2;
export const QB_CODE = 0;
export const CONTEST_POSITIONS = ['QB', 'RB', 'WR', 'TE', 'K', 'DEF'];

export interface Contest {
  id: number;
  name: string;
  /** The NFL weeks the contest runs in that the member has entries in. */
  weeks: number[];
  /** Locks at the week's first late-afternoon kick-off rather than its first game. */
  lateGames: boolean;
  /** How many other entrants each week has. */
  field: number;
  /** The contest's lineup, as a football league would list its roster positions. */
  league: League;
}

const CONTEST_SLOTS = ['QB', 'RB', 'RB', 'WR/TE', 'WR/TE', 'WR/TE', 'FLEX', 'K', 'D/ST'];

/** A football league standing for the contest: its lineup, the NFL calendar, decimal scoring. */
function ContestLeague(id: number, name: string, slots: string[]): League {
  return {
    id,
    sport: 'football',
    gameId: id,
    gameName: name,
    name,
    logo: '',
    entryFee: '0',
    commissionerId: 0,
    commissionerUid: 0,
    // The contest's weeks are NFL weeks.
    fantasyWeek: NFL_CURRENT_WEEK,
    nflWeek: NFL_CURRENT_WEEK,
    showRosters: true,
    decimalScoring: true,
    headerImage: '',
    headerTextColor: '',
    salaryCap: '0',
    dlMaxPlayers: 0,
    rosterMaxPlayers: slots.length,
    rosterPositions: slots,
    tieBreakerManual: '1',
    rules: {
      standings: 'total-points',
      oneAndDone: false,
      weeklyLineups: true,
      standardRoster: false,
      regularSeasonWeeks: 18,
      playoffWeeks: 4,
      playerPool: 'all',
      tradePrivs: 0,
      tradeFuture: 0,
      waiverType: -1,
      draftStyle: 0,
      freeAgents: 'none',
    },
    conferences: {},
    teams: [],
    schedule: 'single',
    daily: false,
    protectedPlayers: new Set(),
    rosterWording: 'teams',
  };
}

const W = NFL_CURRENT_WEEK;

function Make(
  id: number,
  name: string,
  weeks: number[],
  field: number,
  extra: Partial<Contest> = {},
): Contest {
  const slots = extra.league?.rosterPositions ?? CONTEST_SLOTS;
  return { id, name, weeks, lateGames: false, field, ...extra, league: ContestLeague(id, name, slots) };
}

export const CONTESTS: readonly Contest[] = [
  Make(620, 'Pemrick Bowl Gelvan', [W + 1], 310),
  Make(622, 'Pemrick Bowl Gelvan Late Games', [W + 1], 180, { lateGames: true }),
  Make(625, 'Super Gelvan', [W, W + 1], 330),
  Make(710, 'Postseason Gelvan', [W], 240),
  Make(751, 'Ostrand Week 1', [W], 260),
  Make(752, 'Ostrand Week 2', [W + 1], 200),
  // The one contest with a defensive flex, which no pool player fills: it may stay open.
  Make(753, 'Ostrand Week 3', [W + 2], 150, {
    league: ContestLeague(753, 'Ostrand Week 3', [...CONTEST_SLOTS, 'DFLEX']),
  }),
];

export function ContestById(lid: number): Contest | undefined {
  return CONTESTS.find((c) => c.id === lid);
}

// --- the NFL week ---------------------------------------------------------------------------

/** The club's game of an NFL week (none on its bye). */
export function ClubGame(contest: Contest, club: string, week: number): RealGame | undefined {
  return RealGames(contest.league, club, week, WORLD_EPOCH)[0];
}

/** Every game of an NFL week, one per pairing, by kick-off. */
export function WeekGames(contest: Contest, week: number): { away: string; home: string; start: number }[] {
  const games: { away: string; home: string; start: number }[] = [];
  for (const club of CLUBS.football) {
    const g = ClubGame(contest, club.code, week);
    if (g && g.home) games.push({ away: g.opponent, home: club.code, start: g.start });
  }
  return games.sort((a, b) => a.start - b.start || a.home.localeCompare(b.home));
}

const LOCKS = new Map<string, number>();

/** When the contest's lineups of the week lock. */
export function LockTime(contest: Contest, week: number): number {
  const key = `${contest.id}:${week}`;
  let lock = LOCKS.get(key);
  if (lock === undefined) {
    lock = FirstKickoff(contest, week);
    LOCKS.set(key, lock);
  }
  return lock;
}

function FirstKickoff(contest: Contest, week: number): number {
  const starts = WeekGames(contest, week).map((g) => g.start);
  if (contest.lateGames) {
    // The late games are those of the Sunday afternoon's second window and after.
    const sunday = WORLD_EPOCH + (week - W) * 7 * 24 * HOUR;
    const late = starts.filter((s) => s >= sunday + 3 * HOUR);
    if (late.length > 0) return Math.min(...late);
  }
  return starts.length > 0 ? Math.min(...starts) : Infinity;
}

export function IsWeekLocked(contest: Contest, week: number, now: number): boolean {
  return now >= LockTime(contest, week);
}

/** The week's games have begun: the first one of the contest's games has kicked off. */
export function WeekStarted(contest: Contest, week: number, now: number): boolean {
  return IsWeekLocked(contest, week, now);
}

/** The week whose roster a save changes: the contest's first week still open. */
export function OpenWeek(contest: Contest, now: number): number | undefined {
  return contest.weeks.find((w) => !IsWeekLocked(contest, w, now));
}

/** The week whose pool the roster builder lists: the open one, else the last. */
export function PoolWeek(contest: Contest, now: number): number {
  return OpenWeek(contest, now) ?? contest.weeks[contest.weeks.length - 1] ?? W;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A moment as the service writes deadlines: "Thu 9/18 8:15 PM ET" (the season is on daylight time). */
export function DeadlineText(ms: number): string {
  const et = new Date(ms - 4 * HOUR);
  const h = et.getUTCHours();
  const m = String(et.getUTCMinutes()).padStart(2, '0');
  const day = WEEKDAYS[et.getUTCDay()] ?? '';
  return `${day} ${et.getUTCMonth() + 1}/${et.getUTCDate()} ${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'} ET`;
}

// --- the pool -------------------------------------------------------------------------------

const PPG_BASE: Record<string, number> = { QB: 24, RB: 19, WR: 18, TE: 13, K: 10, DEF: 11 };

/** The player's fantasy points a game this season, the figure the pool lists. */
export function PointsPerGame(p: Player): number {
  const base = PPG_BASE[p.position] ?? 0;
  const rank = Math.max(PositionRank(p), 1);
  const jitter = ((Hash(p.pid, 71) % 31) - 15) / 10;
  const ppg = base * (0.25 + 0.75 * Math.exp(-(rank - 1) / 12)) + jitter;
  return Math.max(0, Math.round(ppg * 10) / 10);
}

/** The player's salary in whole dollars, for contests and salary-cap leagues alike. */
export function Salary(p: Player): number {
  const scale = p.position === 'K' || p.position === 'DEF' ? 1.1 : 1.6;
  return Math.min(45, Math.max(1, Math.round(PointsPerGame(p) * scale)));
}

const POOLS = new Map<string, readonly Player[]>();

/** The contest's pool of a week, dearest first: every player of the contest's positions whose club plays. */
export function ContestPool(contest: Contest, week: number): readonly Player[] {
  const key = `${contest.id}:${week}`;
  let pool = POOLS.get(key);
  if (!pool) {
    pool = PLAYERS.football
      .filter((p) => InPool(contest, week, p))
      .sort((a, b) => Salary(b) - Salary(a) || a.rank - b.rank || a.pid - b.pid);
    POOLS.set(key, pool);
  }
  return pool;
}

export function InPool(contest: Contest, week: number, p: Player): boolean {
  return (
    p.team !== NO_CLUB &&
    CONTEST_POSITIONS.includes(p.position) &&
    ClubGame(contest, p.team, week) !== undefined
  );
}

/** His game of the week has kicked off: he can no longer be added or dropped. */
export function IsPlayerLocked(contest: Contest, week: number, p: Player, now: number): boolean {
  const game = ClubGame(contest, p.team, week);
  return game !== undefined && now >= game.start;
}

/** The position the contest lists for him (a defence is a "D/ST"; some receivers "WR/TE"). */
export function ContestPosition(contest: Contest, p: Player): string {
  return FootballPosition(contest.league, p);
}

/** His position code in the contest (tight ends and receivers share code 2). */
export function ContestCode(contest: Contest, p: Player): number {
  return FootballCode(contest.league, p);
}

export function OpponentText(game: RealGame | undefined): string {
  if (!game) return 'BYE';
  return game.home ? game.opponent : `@${game.opponent}`;
}

// --- rosters and their rules ------------------------------------------------------------------

export interface ContestRoster {
  /** In slot order as saved. */
  players: number[];
  /** The players saved in the FLEX slot. */
  flex: Set<number>;
  /** 0: none. */
  tieBreaker: number;
}

/** Where each player stands: his own code, or the FLEX for those saved there; undefined if he fits nowhere. */
export function PlaceRoster(contest: Contest, roster: ContestRoster): Map<number, number> | string {
  const comp = LineupComposition(contest.league);
  const used = new Map<number, number>();
  const placed = new Map<number, number>();
  for (const pid of roster.players) {
    const p = PlayerById('football', pid);
    if (!p) return `Player ${pid} was not found.`;
    const own = ContestCode(contest, p);
    const code = roster.flex.has(pid) ? OFFENSIVE_FLEX : own;
    if (code === OFFENSIVE_FLEX && !comp.offFlex.includes(own)) {
      return `${p.name} (${ContestPosition(contest, p)}) cannot play in the FLEX slot.`;
    }
    const count = (used.get(code) ?? 0) + 1;
    if (count > (comp.slots.get(code) ?? 0)) {
      const label = comp.labels.get(code) ?? ContestPosition(contest, p);
      return `Your roster has more players at ${label} than it has slots.`;
    }
    used.set(code, count);
    placed.set(pid, code);
  }
  return placed;
}

/** What keeps a roster from being complete and valid; empty when it is. */
export function RosterProblems(contest: Contest, week: number, roster: ContestRoster): string[] {
  const problems: string[] = [];
  const placed = PlaceRoster(contest, roster);
  if (typeof placed === 'string') return [placed];
  const comp = LineupComposition(contest.league);
  for (const [code, count] of comp.slots) {
    // No pool player fills a defensive flex: it may stay open.
    if (code === 19) continue;
    const have = [...placed.values()].filter((c) => c === code).length;
    if (have < count)
      problems.push(`${count - have} open ${comp.labels.get(code) ?? ''} slot${count - have > 1 ? 's' : ''}`);
  }
  const teams = new Map<string, number>();
  for (const pid of roster.players) {
    const p = PlayerById('football', pid);
    if (!p) continue;
    if (!InPool(contest, week, p)) problems.push(`${p.name} does not play this week`);
    teams.set(p.team, (teams.get(p.team) ?? 0) + 1);
  }
  for (const [team, n] of teams) if (n > TEAM_MAX) problems.push(`${n} players from ${team}`);
  if (roster.players.length > 0) {
    const tb = PlayerById('football', roster.tieBreaker);
    if (!tb || !roster.players.includes(tb.pid)) problems.push('no tie breaker player');
    else if (ContestCode(contest, tb) === QB_CODE) problems.push('a quarterback as tie breaker');
  }
  return problems;
}

export function IsValidRoster(contest: Contest, week: number, roster: ContestRoster): boolean {
  return roster.players.length > 0 && RosterProblems(contest, week, roster).length === 0;
}

const CANDIDATES = new Map<string, { byCode: Map<number, Player[]>; flex: Player[] }>();

/** The pool's players by position code and the FLEX-eligible ones, best ranked first. */
function Candidates(
  contest: Contest,
  week: number,
  lateOnly: boolean,
): { byCode: Map<number, Player[]>; flex: Player[] } {
  const key = `${contest.id}:${week}:${lateOnly}`;
  let found = CANDIDATES.get(key);
  if (!found) {
    const comp = LineupComposition(contest.league);
    const sunday = WORLD_EPOCH + (week - W) * 7 * 24 * HOUR;
    // Players of the late games only: nothing scored before Sunday's late afternoon.
    const pool = ContestPool(contest, week)
      .filter((p) => !lateOnly || (ClubGame(contest, p.team, week)?.start ?? 0) >= sunday + 3 * HOUR)
      .slice()
      .sort((a, b) => a.rank - b.rank);
    const byCode = new Map<number, Player[]>();
    for (const p of pool) {
      const code = ContestCode(contest, p);
      byCode.set(code, [...(byCode.get(code) ?? []), p]);
    }
    found = { byCode, flex: pool.filter((p) => comp.offFlex.includes(ContestCode(contest, p))) };
    CANDIDATES.set(key, found);
  }
  return found;
}

/**
 * A complete roster drawn from the week's pool: slot by slot, at most two a club, a tie-breaker
 * who is no quarterback. `strength` 0 takes the best players, 1 the weakest; `lateOnly` takes
 * players of the late games only.
 */
export function DrawRoster(
  contest: Contest,
  week: number,
  seed: number,
  strength = 0.3,
  lateOnly = false,
): ContestRoster {
  const rng = SeededRng(contest.id, week, seed);
  const comp = LineupComposition(contest.league);
  const candidates = Candidates(contest, week, lateOnly);
  const teams = new Map<string, number>();
  const players: number[] = [];
  const flex = new Set<number>();
  const take = (list: readonly Player[]): Player | undefined => {
    const open = list.filter((p) => !players.includes(p.pid) && (teams.get(p.team) ?? 0) < TEAM_MAX);
    const span = Math.max(1, Math.round(open.length * 0.6));
    const at = Math.max(0, Math.min(open.length - 1, Math.floor((strength + rng.Next() * 0.4) * span)));
    const p = open[at];
    if (p) {
      players.push(p.pid);
      teams.set(p.team, (teams.get(p.team) ?? 0) + 1);
    }
    return p;
  };
  for (const [code, count] of comp.slots) {
    if (code === OFFENSIVE_FLEX || code === 19) continue;
    for (let n = 0; n < count; n++) take(candidates.byCode.get(code) ?? []);
  }
  for (let n = 0; n < (comp.slots.get(OFFENSIVE_FLEX) ?? 0); n++) {
    const p = take(candidates.flex);
    if (p) flex.add(p.pid);
  }
  const nonQb = players.filter((pid) => {
    const p = PlayerById('football', pid);
    return p !== undefined && ContestCode(contest, p) !== QB_CODE;
  });
  const tieBreaker = nonQb[Math.floor(rng.Next() * nonQb.length)] ?? 0;
  return { players, flex, tieBreaker };
}

// --- the member's entries ---------------------------------------------------------------------

/** The weeks each of the member's entries (by entry id) plays in, as the record lists them. */
export interface MemberEntry {
  eid: number;
  lid: number;
  name: string;
  ownerId: number;
  weeks: number[];
}

/** The member's entries: the record's contest entries, each in its contest's weeks. */
export function MemberEntries(data: WorldData, userId: number): MemberEntry[] {
  const entries = data.contests.get(userId) ?? [];
  return entries.flatMap((e) => {
    const contest = ContestById(e.id);
    if (!contest) return [];
    return [{ eid: e.team.id, lid: e.id, name: e.team.name, ownerId: userId, weeks: contest.weeks }];
  });
}

interface ContestState {
  /** Saved rosters by "<entry id>:<week>". */
  rosters: Map<string, ContestRoster>;
}

const STATE = new WeakMap<WorldData, ContestState>();

function State(data: WorldData): ContestState {
  let state = STATE.get(data);
  if (!state) {
    state = { rosters: new Map() };
    STATE.set(data, state);
  }
  return state;
}

const EMPTY = (): ContestRoster => ({ players: [], flex: new Set(), tieBreaker: 0 });

/**
 * How the demo member's entries start: complete, empty,
 * half-filled, weak (ranked far down), or incomplete at lock (so never ranked).
 */
function InitialRoster(contest: Contest, week: number, eid: number): ContestRoster {
  const kind = INITIAL_KINDS[`${eid}:${week - W}`] ?? 'complete';
  switch (kind) {
    case 'empty':
      return EMPTY();
    case 'weak':
      return DrawRoster(contest, week, eid, 0.9, true);
    case 'strong':
      return DrawRoster(contest, week, eid, -0.4);
    case 'partial': {
      const full = DrawRoster(contest, week, eid);
      const players = full.players.slice(0, 5);
      return {
        players,
        flex: new Set([...full.flex].filter((pid) => players.includes(pid))),
        tieBreaker: players.includes(full.tieBreaker) ? full.tieBreaker : 0,
      };
    }
    default:
      return DrawRoster(contest, week, eid, 0.1);
  }
}

/** The demo member's entries (the record's team ids) by the part each plays, for tests to name. */
export const DEMO_ENTRIES = Object.freeze({
  /** 620, next week: complete and valid. */
  complete620: 90001,
  /** 620, next week: empty; its name carries markup. */
  empty620: 90002,
  /** 622 (locks at the late games), next week: half filled. */
  partial622: 90003,
  /** 625: this week under way with the week's best players; next week complete. */
  superStrong: 90004,
  /** 710, this week: its element has no lock or start flags. */
  postseason: 90005,
  /** 751, this week: incomplete when the week locked, so scored but never ranked. */
  unranked751: 90006,
  /** 752, next week: complete. */
  complete752: 90007,
  /** 753 (with a DFLEX slot), in two weeks: empty. */
  empty753: 90008,
  /** 625: this week late-game players only (ranked far past 100); next week incomplete. */
  superWeak: 90010,
});

// Entry id and week (0 the current NFL week) to how the roster starts; the rest start complete.
const INITIAL_KINDS: Record<string, 'complete' | 'empty' | 'partial' | 'weak' | 'strong'> = {
  [`${DEMO_ENTRIES.superStrong}:0`]: 'strong',
  [`${DEMO_ENTRIES.empty620}:1`]: 'empty',
  [`${DEMO_ENTRIES.partial622}:1`]: 'partial',
  [`${DEMO_ENTRIES.unranked751}:0`]: 'partial',
  [`${DEMO_ENTRIES.empty753}:2`]: 'empty',
  [`${DEMO_ENTRIES.superWeak}:0`]: 'weak',
  [`${DEMO_ENTRIES.superWeak}:1`]: 'partial',
};

/** The saved roster of an entry's week (the demo member's entries start as above). */
export function EntryRoster(data: WorldData, eid: number, week: number): ContestRoster | undefined {
  const state = State(data);
  const key = `${eid}:${week}`;
  let roster = state.rosters.get(key);
  if (roster) return roster;
  const found = FindEntry(data, eid);
  if (!found || !found.entry.weeks.includes(week)) return undefined;
  roster = found.own
    ? InitialRoster(found.contest, week, eid)
    : DrawRoster(found.contest, week, eid, Hash(eid, 3) % 10 === 0 ? 0.7 : 0.05 + (Hash(eid, 5) % 40) / 100);
  state.rosters.set(key, roster);
  return roster;
}

export function SaveEntryRoster(data: WorldData, eid: number, week: number, roster: ContestRoster): void {
  State(data).rosters.set(`${eid}:${week}`, roster);
}

// --- the other entrants -------------------------------------------------------------------------

/** Members of the demo world who own the other entries (the generated pool members). */
const ENTRANT_FIRST_ID = 5010;
const ENTRANT_COUNT = 40;

// A few entrants type markup into their entry names.
const HOSTILE_ENTRY_NAMES = [
  '<img src=x onerror=alert(31)>',
  '"><svg onload=alert(32)>',
  'Bulls &amp; Bears Entry',
  '<script>alert(33)</script>',
];

export function FieldEntryId(contest: Contest, n: number): number {
  return contest.id * 1000 + n + 1;
}

function FieldEntry(data: WorldData, contest: Contest, n: number): MemberEntry {
  const ownerId = ENTRANT_FIRST_ID + (Hash(contest.id, n, 7) % ENTRANT_COUNT);
  const owner = data.members.get(ownerId);
  const hostile =
    n % 61 === 17 ? HOSTILE_ENTRY_NAMES[(n + contest.id) % HOSTILE_ENTRY_NAMES.length] : undefined;
  return {
    eid: FieldEntryId(contest, n),
    lid: contest.id,
    name: hostile ?? `${owner?.nickname ?? 'Entrant'} ${1 + (Hash(contest.id, n, 9) % 4)}`,
    ownerId,
    weeks: contest.weeks,
  };
}

/** Every entry of a contest: the other entrants, then the demo member's. */
export function ContestEntries(data: WorldData, contest: Contest): MemberEntry[] {
  const field = Array.from({ length: contest.field }, (_, n) => FieldEntry(data, contest, n));
  const own = MemberEntries(data, DEMO_USER_ID).filter((e) => e.lid === contest.id);
  return [...field, ...own];
}

/** An entry wherever it stands: its contest, and whether it is one of the demo member's. */
export function FindEntry(
  data: WorldData,
  eid: number,
): { contest: Contest; entry: MemberEntry; own: boolean } | undefined {
  const mine = MemberEntries(data, DEMO_USER_ID).find((e) => e.eid === eid);
  if (mine) {
    const contest = ContestById(mine.lid);
    return contest ? { contest, entry: mine, own: true } : undefined;
  }
  // The other entrants' ids are the contest id and their place in its field.
  const contest = ContestById(Math.floor((eid - 1) / 1000));
  if (!contest) return undefined;
  const n = eid - FieldEntryId(contest, 0);
  if (n < 0 || n >= contest.field) return undefined;
  return { contest, entry: FieldEntry(data, contest, n), own: false };
}

// --- scoring --------------------------------------------------------------------------------

export interface PlayerScore {
  player: Player;
  figures: WeekFigures;
  game: GameState | undefined;
  /** Minutes of his game still to play. */
  pmr: number;
}

export interface EntryScore {
  entry: MemberEntry;
  roster: ContestRoster;
  points: number;
  pmr: number;
  tieBreakerPoints: number;
  players: PlayerScore[];
  /** Complete and valid when the week locked: only such entries are ranked. */
  ranked: boolean;
}

function Round2(n: number): number {
  return Math.round(n * 100) / 100;
}

export function ScorePlayer(contest: Contest, week: number, p: Player, now: number): PlayerScore {
  const game = ClubGame(contest, p.team, week);
  const games = game ? [game] : [];
  const figures = PlayerWeekFigures('football', true, p.pid, p.team, games, now);
  const ref = game ? RefOf('football', p.team, game) : undefined;
  return {
    player: p,
    figures,
    game: ref ? GameAt(ref, now) : undefined,
    pmr: Math.round(figures.remaining * 60),
  };
}

export function ScoreEntry(
  data: WorldData,
  contest: Contest,
  week: number,
  entry: MemberEntry,
  now: number,
  known = new Map<number, PlayerScore>(),
): EntryScore {
  const roster = EntryRoster(data, entry.eid, week) ?? EMPTY();
  const players = roster.players.flatMap((pid) => {
    let score = known.get(pid);
    if (!score) {
      const p = PlayerById('football', pid);
      if (!p) return [];
      score = ScorePlayer(contest, week, p, now);
      known.set(pid, score);
    }
    return [score];
  });
  const points = Round2(players.reduce((sum, s) => sum + s.figures.points, 0));
  const tb = players.find((s) => s.player.pid === roster.tieBreaker);
  return {
    entry,
    roster,
    points,
    pmr: players.reduce((sum, s) => sum + s.pmr, 0),
    tieBreakerPoints: tb ? tb.figures.points : 0,
    players,
    ranked: IsValidRoster(contest, week, roster),
  };
}

export interface Standing extends EntryScore {
  rank: number;
}

/**
 * The week's ranked entries, best first: points, then the tie-breaker's points, then the entry
 * made first (the lower id within a contest; the member's own entries count as made last).
 */
export function Leaderboard(data: WorldData, contest: Contest, week: number, now: number): Standing[] {
  const known = new Map<number, PlayerScore>();
  const made = (e: MemberEntry) => (e.ownerId === DEMO_USER_ID ? 1_000_000_000 : 0) + e.eid;
  const scores = ContestEntries(data, contest)
    .filter((e) => e.weeks.includes(week))
    .map((e) => ScoreEntry(data, contest, week, e, now, known))
    .filter((s) => s.ranked)
    .sort(
      (a, b) =>
        b.points - a.points || b.tieBreakerPoints - a.tieBreakerPoints || made(a.entry) - made(b.entry),
    );
  return scores.map((s, i) => ({ ...s, rank: i + 1 }));
}
