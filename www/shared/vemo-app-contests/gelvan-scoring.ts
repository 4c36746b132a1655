// The contest scoring feeds: one entry's players and their real games, and the contest week's
// leaderboard. Readers that take any reply and never throw, the NFL mini box's texts, which
// leaderboard entries show, and the orders the page keeps its rows in.
import { Cancel, Every } from '../vemo-common/clock.ts';
import { Field, IsDict, Num, Text } from '../vemo-common/reading.ts';
import { NumericEntries } from '../vemo-app/roster.ts';

export const SCORING_PATH = '/football/gelvan-scoring-provider.php';
export const REFRESH_SECONDS = 60;
export const PULSE_MS = 15000;
export const BOARD_TOP = 100;

/** A reply whose status code is above 0 and not 200 is set aside. */
export function IsRefused(data: unknown): boolean {
  const code = Num(Field(Field(data, 'status'), 'code'));
  return Number.isFinite(code) && code > 0 && code !== 200;
}

function Id(value: unknown): string | undefined {
  const t = Text(value);
  return /^\d{1,18}$/.test(t) ? t : undefined;
}

export interface GameRec {
  gid: string;
  away: string;
  home: string;
  away_score: string;
  home_score: string;
  possession: string;
  red_zone: boolean;
  in_progress: boolean;
  status: string;
  last_play: string | undefined;
  down_distance: string | undefined;
}

export interface PlayerRec {
  pid: string;
  name: string;
  pos_id: number;
  position: string;
  team: string;
  /** the real game's id: digits, else undefined */
  gid: string | undefined;
  points: string;
  line: string | undefined;
}

export interface EntryFeed {
  found: boolean;
  pmr: string;
  points: string;
  name: string;
  /** in ascending id order */
  players: PlayerRec[];
  games: GameRec[];
}

function OptionalText(rec: unknown, key: string): string | undefined {
  const v = Field(rec, key);
  return v === undefined || v === null ? undefined : Text(v);
}

export function ReadEntryFeed(data: unknown, eid: string): EntryFeed {
  const rec = Field(data, eid);
  const players: PlayerRec[] = [];
  for (const [pid, p] of NumericEntries(rec)) {
    if (!IsDict(p)) continue;
    const pos = Num(p['POS-ID']);
    players.push({
      pid,
      name: Text(p.NAME),
      pos_id: Number.isFinite(pos) ? pos : 0,
      position: Text(p.POSITION),
      team: Text(p['NFL-TEAM']),
      gid: Id(p['GAME-ID']),
      points: Text(p.POINTS),
      line: OptionalText(p, 'LINE'),
    });
  }
  const games: GameRec[] = [];
  const raw = Field(data, 'GAMES');
  if (IsDict(raw)) {
    for (const [gid, g] of Object.entries(raw)) {
      if (Id(gid) === undefined || !IsDict(g)) continue;
      games.push({
        gid,
        away: Text(g['AWAY-TEAM']),
        home: Text(g['HOME-TEAM']),
        away_score: Text(g['AWAY-SCORE']),
        home_score: Text(g['HOME-SCORE']),
        possession: Text(g.POSSESSION),
        red_zone: g['RED-ZONE'] !== undefined,
        in_progress: g['IN-PROGRESS'] === true || g['IN-PROGRESS'] === 'true',
        status: Text(g.STATUS),
        last_play: OptionalText(g, 'LAST-PLAY'),
        down_distance: OptionalText(g, 'DOWN-DISTANCE'),
      });
    }
  }
  return {
    found: IsDict(rec),
    pmr: Text(Field(rec, 'PMR')),
    points: Text(Field(rec, 'POINTS')),
    name: Text(Field(rec, 'NAME')),
    players,
    games,
  };
}

export type Possession = 'red' | 'grey' | undefined;

export interface MiniBox {
  away: string;
  home: string;
  away_mark: Possession;
  home_mark: Possession;
  away_score: string;
  home_score: string;
  /** the clock cell's lines: empty unless the game runs */
  clock: string[];
  /** the row across the box */
  note: string;
}

export function MiniBoxOf(g: GameRec): MiniBox {
  const mark: Possession = g.red_zone ? 'red' : 'grey';
  const clock = g.in_progress ? g.status.replace('Qtr ', 'Qtr\n').replace('OT ', 'OT\n').split('\n') : [];
  const note =
    g.last_play ?? (g.down_distance !== undefined ? g.down_distance.replace('and', '&') : g.status);
  return {
    away: g.away,
    home: g.home,
    away_mark: g.possession !== '' && g.possession === g.away ? mark : undefined,
    home_mark: g.possession !== '' && g.possession === g.home ? mark : undefined,
    away_score: g.away_score,
    home_score: g.home_score,
    clock,
    note,
  };
}

/** A stat line's first "^" breaks it. */
export function StatLines(line: string): string[] {
  const at = line.indexOf('^');
  return at < 0 ? [line] : [line.slice(0, at), line.slice(at + 1)];
}

/** The header's name: 15 characters, 13 on phone-width screens. */
export function HeaderName(name: string, phone: boolean): string {
  return name.slice(0, phone ? 13 : 15);
}

export interface BoardRow {
  eid: string;
  customer_id: string;
  rank: number;
  name: string;
  owner: string;
  pmr: string;
  points: number;
  points_text: string;
}

/** Every entry of the leaderboard, in ascending id order; the `status` key is none. */
export function ReadLeaderboard(data: unknown): BoardRow[] {
  const rows: BoardRow[] = [];
  for (const [eid, e] of NumericEntries(data)) {
    if (!IsDict(e)) continue;
    const rank = Num(e.rank);
    const points = Num(e.points);
    rows.push({
      eid,
      customer_id: Text(e.customer_id),
      rank: Number.isFinite(rank) ? Math.trunc(rank) : NaN,
      name: Text(e.name),
      owner: Text(e.owner),
      pmr: Text(e.pmr),
      points: Number.isFinite(points) ? points : 0,
      points_text: Text(e.points),
    });
  }
  return rows;
}

/** The rows shown: the top 100 and every entry of the member's, wherever it ranks. */
export function KeptRows(rows: readonly BoardRow[], userid: string): Array<BoardRow & { mine: boolean }> {
  return rows.flatMap((r) => {
    const mine = userid !== '' && r.customer_id === userid;
    return mine || !(r.rank > BOARD_TOP) ? [{ ...r, mine }] : [];
  });
}

/** A stable sort: equal keys keep the order they had. */
export function StableSort<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => compare(a.item, b.item) || a.i - b.i)
    .map((x) => x.item);
}

// ---------------------------------------------------------------------------------------------
// The refresh loop

export type FeedOutcome = { kind: 'reply'; data: unknown } | { kind: 'failure'; detail: string };

export interface ScoringHooks {
  entry(): Promise<FeedOutcome>;
  board(): Promise<FeedOutcome>;
  showEntry(data: unknown): void;
  /** shows the board's kept rows; returns how many were kept */
  showBoard(data: unknown): number;
  commFail(detail: string): void;
  /** the board is not there: only the message shows from now on */
  noStandings(): void;
}

/**
 * Both feeds at once and then every minute, each tick's requests sent without waiting for the
 * last tick's replies. A reply older than one already shown is dropped. The board being lost or
 * empty stops the page for good only while none of it has shown: once the board is live, one
 * lost reply is tried again on the next tick.
 */
export class ScoringLoop {
  private tick = 0;
  private entryTick = 0;
  private boardTick = 0;
  private timer: ReturnType<typeof Every> | undefined;
  stopped = false;
  boardShown = false;

  constructor(private readonly hooks: ScoringHooks) {}

  Start(): void {
    this.Refresh();
    this.timer = Every(REFRESH_SECONDS * 1000, () => this.Refresh());
  }

  Refresh(): void {
    if (this.stopped) return;
    const t = ++this.tick;
    void this.Entry(t);
    void this.Board(t);
  }

  Stop(): void {
    this.stopped = true;
    Cancel(this.timer);
    this.timer = undefined;
    this.hooks.noStandings();
  }

  private async Entry(t: number): Promise<void> {
    const outcome = await this.hooks.entry();
    if (t < this.entryTick) return;
    this.entryTick = t;
    if (outcome.kind === 'failure') return this.hooks.commFail(outcome.detail);
    if (!IsRefused(outcome.data)) this.hooks.showEntry(outcome.data);
  }

  private async Board(t: number): Promise<void> {
    const outcome = await this.hooks.board();
    if (this.stopped || t < this.boardTick) return;
    this.boardTick = t;
    if (outcome.kind === 'failure') {
      this.Lost();
      return this.hooks.commFail(outcome.detail);
    }
    if (IsRefused(outcome.data)) return;
    if (this.hooks.showBoard(outcome.data) > 0) this.boardShown = true;
    else this.Lost();
  }

  private Lost(): void {
    if (!this.boardShown) this.Stop();
  }
}
