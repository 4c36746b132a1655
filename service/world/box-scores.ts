// Box scores of real games, read off the game clock's plays: the live situation of a baseball
// game (bases, count, who pitches to whom), the batting and pitching lines, the basketball
// quarters and player lines, and the football box (points by quarter, scoring plays, team
// statistics, every player's groups). What the clock's plays do not say (a tackler, a punt's
// length, a penalty) is drawn from the play's place in the game, so it never changes later.
import { PLAYERS, type Player } from './players.ts';
import { AllPlays, PlaysAt, type Play, type RealGameRef, type StatLine } from './game-clock.ts';
import { Hash } from './random.ts';
import { RealGameId } from './game-clock.ts';

type Side = 'away' | 'home';

function Code(ref: RealGameRef, side: Side): string {
  return side === 'away' ? ref.away : ref.home;
}

/**
 * A missing line and a missing key both read as 0, so callers can pass a player who has done
 * nothing yet. Where absent and zero differ, the code tests with "in" instead.
 */
function Get(s: StatLine | undefined, k: string): number {
  return s?.[k] ?? 0;
}

/**
 * The filter makes a new array, so the sort leaves PLAYERS in its own order. Callers rely on the
 * lowest rank coming first when they take the first nine or the first man at a position.
 */
function Club(ref: RealGameRef, code: string): Player[] {
  return PLAYERS[ref.sport].filter((p) => p.team === code).sort((a, b) => a.rank - b.rank);
}

/**
 * FootballBoxAt compares this form with names cut out of the play text, so a change here would
 * break its lookup of fumblers. First name "Alex" and last name "Reed" give "A. Reed".
 */
function Short(p: Player): string {
  return p.isTeam ? `${p.first} ${p.last}` : `${p.first.slice(0, 1)}. ${p.last}`;
}

// --- baseball --------------------------------------------------------------------------------

const BATTER_KEYS = ['ab', 'bb'];
const PITCHER_KEYS = ['outs', 'pbb', 'ph'];

/**
 * The key's presence decides, not its value: a line with "ab" at 0 is still a batter's. IsPitcher
 * works the same way, so a pitcher with "outs" at 0 is recognised.
 */
function IsBatter(stats: StatLine): boolean {
  return BATTER_KEYS.some((k) => k in stats);
}

function IsPitcher(stats: StatLine): boolean {
  return PITCHER_KEYS.some((k) => k in stats);
}

/** The batter and the pitcher of a plate appearance. */
function Matchup(play: Play): { batter?: number; pitcher?: number; batterStats?: StatLine } {
  const b = play.credits.find((c) => IsBatter(c.stats));
  const p = play.credits.find((c) => IsPitcher(c.stats));
  // Whoever is not found is left out of the result altogether, so callers must expect either id to
  // be undefined.
  return {
    ...(b ? { batter: b.pid, batterStats: b.stats } : {}),
    ...(p ? { pitcher: p.pid } : {}),
  };
}

export interface BaseballSituation {
  /** The half and the inning the game is in ("top", "bottom"), or at its end. */
  half: 'top' | 'bottom';
  inning: number;
  runs: Record<Side, number>;
  hits: Record<Side, number>;
  errors: Record<Side, number>;
  /** Third, second, first: "0" or "1". */
  bases: [string, string, string];
  /**
   * Balls and strikes are drawn, not read from plays, which tell just the outcome of a plate
   * appearance.
   */
  balls: number;
  strikes: number;
  outs: number;
  pitcher?: Player;
  /**
   * Pitches thrown in this game by the pitcher shown, estimated from the batters he has faced.
   */
  pitches: number;
  pitcherTeam: string;
  batter?: Player;
  /**
   * The hits and at-bats cover this game alone, up to the moment asked for, without the plate
   * appearance in progress.
   */
  batterHits: number;
  batterAtBats: number;
  batterTeam: string;
}

/** The bases (first, second, third) after the plays, replaying how the clock moves runners on. */
export function BasesAfter(plays: readonly Play[]): [boolean, boolean, boolean] {
  let bases: [boolean, boolean, boolean] = [false, false, false];
  let key = '';
  for (const play of plays) {
    // The inning alone would not do, as both halves share it. The bases are cleared on the change
    // of half even if the list holds no third out for the half before.
    const k = `${play.period}:${play.half}`;
    if (k !== key) {
      key = k;
      bases = [false, false, false];
    }
    const s = Matchup(play).batterStats ?? {};
    if (Get(s, 'bb') > 0) {
      // A walk moves on only the runners it forces.
      if (bases[0]) {
        // Second base must be tested before it is filled. The other way round, a walk with a
        // runner on first alone would also put a man on third.
        if (bases[1]) bases[2] = true;
        bases[1] = true;
      }
      bases[0] = true;
    } else if (Get(s, 'h') > 0) {
      // The longest hit is tested first, and a hit with no extra-base key counts as a single.
      const hit = Get(s, 'hr') ? 4 : Get(s, 's3') ? 3 : Get(s, 's2') ? 2 : 1;
      const next: [boolean, boolean, boolean] = [false, false, false];
      // Runners move into a fresh array, so none is moved twice. On a double the man on first
      // (index 0) lands on index 2, third base, while one on second would reach 3 and drops out as
      // having scored.
      for (let b = 2; b >= 0; b--) if (bases[b] && b + hit < 3) next[b + hit] = true;
      if (hit < 4) next[hit - 1] = true;
      bases = next;
    }
    // The play's outs include its own, so this runs after the runners have moved and wipes
    // whatever the last play left.
    if (play.outs >= 3) bases = [false, false, false];
  }
  return bases;
}

function PlayerOf(ref: RealGameRef, pid: number | undefined): Player | undefined {
  return pid === undefined ? undefined : PLAYERS[ref.sport].find((p) => p.pid === pid);
}

export function BaseballSituationAt(ref: RealGameRef, now: number): BaseballSituation {
  const plays = PlaysAt(ref, now);
  const all = AllPlays(ref);
  const last = plays.at(-1);
  // This takes PlaysAt to return the leading part of AllPlays, so its length is the index of the
  // next play. After the last play there is none and the value is undefined.
  const coming = all[plays.length];
  const id = RealGameId(ref);
  const hits: Record<Side, number> = { away: 0, home: 0 };
  for (const play of plays) {
    const s = Matchup(play).batterStats;
    if (Get(s, 'h') > 0) hits[play.offense] += 1;
  }
  // An error now and then, in innings drawn per game.
  const errors: Record<Side, number> = { away: 0, home: 0 };
  // Counted once an inning is over, so a game not yet begun has none.
  const inning = last?.period ?? 1;
  // Each finished inning is drawn from the game's id and its own number, so earlier errors stay
  // put as the game goes on. With play in the 4th, innings 1 to 3 are drawn.
  for (let i = 1; i < inning; i++) {
    if (Hash(id, i, 61) % 7 === 0) errors.home += 1;
    if (Hash(id, i, 62) % 8 === 0) errors.away += 1;
  }
  // True before the first play and after a third out. Bases, count and outs are then shown empty
  // instead of being taken from the half that has ended.
  const between = !last || last.outs >= 3;
  // Between half-innings the next one is the one shown.
  const next = between ? coming : undefined;
  // After the final play there is no coming one, so the half and the inning fall back to those of
  // the last play.
  const half = (next ?? last)?.half === 'Bot' ? 'bottom' : 'top';
  const shownInning = (next ?? last)?.period ?? 1;
  const up = coming ? Matchup(coming) : {};
  // The man about to pitch comes first, which is how a new pitcher shows up before his first
  // batter is done. The last play's pitcher is used only when nothing is left to come.
  const pitcher = PlayerOf(ref, up.pitcher ?? (last ? Matchup(last).pitcher : undefined));
  let pitches = 0;
  let batterHits = 0;
  let batterAtBats = 0;
  plays.forEach((play, i) => {
    const m = Matchup(play);
    // Each plate appearance counts for 3 to 6 pitches. The draw depends on the play's index, so
    // the total can only grow while the same man pitches.
    if (pitcher && m.pitcher === pitcher.pid) pitches += 3 + (Hash(id, i, 63) % 4);
    if (up.batter !== undefined && m.batter === up.batter) {
      batterHits += Get(m.batterStats, 'h');
      batterAtBats += Get(m.batterStats, 'ab');
    }
  });
  const bases = between ? [false, false, false] : BasesAfter(plays);
  const battingSide: Side = half === 'top' ? 'away' : 'home';
  // The count is drawn anew every 20 seconds of world time and stays the same in between. Balls
  // run from 0 to 3 and strikes from 0 to 2, so the count shown never amounts to a walk or a
  // strikeout by itself.
  const tick = Math.floor(now / 20_000);
  return {
    half,
    inning: shownInning,
    runs: { away: last?.awayScore ?? 0, home: last?.homeScore ?? 0 },
    hits,
    errors,
    bases: [bases[2] ? '1' : '0', bases[1] ? '1' : '0', bases[0] ? '1' : '0'],
    balls: between ? 0 : Hash(id, plays.length, tick, 64) % 4,
    strikes: between ? 0 : Hash(id, plays.length, tick, 65) % 3,
    outs: between ? 0 : (last?.outs ?? 0),
    ...(pitcher ? { pitcher } : {}),
    pitches,
    pitcherTeam: Code(ref, battingSide === 'away' ? 'home' : 'away'),
    ...(PlayerOf(ref, up.batter) ? { batter: PlayerOf(ref, up.batter) } : {}),
    batterHits,
    batterAtBats,
    batterTeam: Code(ref, battingSide),
  };
}

/** The probable starter of a side: the first to pitch to the other side. */
export function StartingPitcher(ref: RealGameRef, side: Side): Player | undefined {
  // A side pitches while the other one bats, so its starter is found in the first play with the
  // opponent on offense. This looks at the whole game and works before the start.
  const batting: Side = side === 'home' ? 'away' : 'home';
  const first = AllPlays(ref).find((p) => p.offense === batting);
  return first ? PlayerOf(ref, Matchup(first).pitcher) : undefined;
}

/** A pitcher's season record going into the day, drawn from his id and the day. */
export function PitcherRecord(p: Player, start: number): { wins: number; losses: number } {
  // One start for every five full days since the fixed date, and 0 for earlier days. After 52 days
  // that makes 10 starts.
  const starts = Math.max(0, Math.floor((start - Date.parse('2025-03-27T17:00:00Z')) / (5 * 86_400_000)));
  const wins = Math.min(starts, Math.floor((starts * (40 + (Hash(p.pid, 71) % 30))) / 100));
  // The two shares can exceed the whole, 69% wins and 44% losses at most, so losses are capped at
  // the starts left. With 100 starts, 69 wins leave room for 31 losses, not 44.
  const losses = Math.min(starts - wins, Math.floor((starts * (20 + (Hash(p.pid, 72) % 25))) / 100));
  return { wins, losses };
}

// --- panels -----------------------------------------------------------------------------------

function Escape(text: string): string {
  // All characters are replaced in a single pass, so the ampersand of a new reference is not
  // escaped again. Quotes are covered because the result also goes into attribute values; an
  // apostrophe becomes &#39;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function NameCell(p: Player): string {
  // The name is shortened first and escaped afterwards. Escaping first could let the cut to one
  // letter split a character reference.
  return `<td><div class="box-player" player-id="${p.pid}"><span class="player-name">${Escape(Short(p))}</span></div></td>`;
}

function Row(p: Player, cells: readonly (string | number)[]): string {
  return `<tr>${NameCell(p)}${cells.map((c) => `<td class="text-end">${Escape(String(c))}</td>`).join('')}</tr>`;
}

function Head(cells: readonly string[]): string {
  return `<tr>${cells.map((c, i) => `<th${i > 0 ? ' class="text-end"' : ''}>${Escape(c)}</th>`).join('')}</tr>`;
}

/**
 * The title is escaped here, but the rows are inserted as finished HTML and must come from Row.
 * Without rows a single "None" cell spans all the columns.
 */
function Table(title: string, head: readonly string[], rows: readonly string[]): string {
  const body = rows.length > 0 ? rows.join('') : `<tr><td colspan="${head.length}">None</td></tr>`;
  return `<h4 class="h4">${Escape(title)}</h4><table class="table table-sm box-table"><thead>${Head(head)}</thead><tbody>${body}</tbody></table>`;
}

/**
 * What some of the service's panels carry besides the figures: a sponsor's block with a script
 * and an inline handler. The app must show the panel without ever running either.
 */
export const HOSTILE_PANEL_NOTE =
  '<div class="box-note"><script>window.__boxScriptRan = true;</script>' +
  '<img src="x" onerror="window.__boxHandlerRan = true">' +
  '<a href="javascript:window.__boxLinkRan=true" id="page-title" onclick="window.__boxClickRan=true">Box score notes</a></div>';

/** The clubs whose panels carry that block. */
export const HOSTILE_PANEL_CLUBS: Readonly<Record<string, string>> = { baseball: 'NYM', basketball: 'NYK' };

/**
 * Adds up each stat over the plays so far, for both sides in one map. Keys with a value of 0 are
 * kept, which lets a pitcher without an out yet be recognised. A player with no credited play has
 * no entry.
 */
function PlayerFigures(ref: RealGameRef, now: number): Map<number, StatLine> {
  const out = new Map<number, StatLine>();
  for (const play of PlaysAt(ref, now)) {
    for (const c of play.credits) {
      const line = out.get(c.pid) ?? {};
      for (const [k, v] of Object.entries(c.stats)) line[k] = (line[k] ?? 0) + v;
      out.set(c.pid, line);
    }
  }
  return out;
}

export function BaseballPanel(ref: RealGameRef, side: Side, now: number): string {
  const code = Code(ref, side);
  const club = Club(ref, code);
  const figures = PlayerFigures(ref, now);
  // The nine best-ranked players who are not pitchers are listed whether or not they have batted,
  // so the table is full of zeros before the game.
  const batters = club.filter((p) => p.position !== 'SP' && p.position !== 'RP').slice(0, 9);
  // Pitchers appear only once they have pitching figures, in order of rank rather than of
  // appearance. Before the first pitch their table reads "None".
  const pitchers = club.filter((p) => figures.has(p.pid) && IsPitcher(figures.get(p.pid) ?? {}));
  const batting = batters.map((p) => {
    const s = figures.get(p.pid);
    return Row(p, [Get(s, 'ab'), Get(s, 'r'), Get(s, 'h'), Get(s, 'rbi'), Get(s, 'bb'), Get(s, 'so')]);
  });
  const pitching = pitchers.map((p) => {
    const s = figures.get(p.pid);
    const outs = Get(s, 'outs');
    // The digit after the point counts outs, not tenths: 17 outs are five full innings and two
    // outs, written 5.2.
    return Row(p, [
      `${Math.floor(outs / 3)}.${outs % 3}`,
      Get(s, 'ph'),
      Get(s, 'er'),
      Get(s, 'er'),
      Get(s, 'pbb'),
      Get(s, 'k'),
    ]);
  });
  const name = `${code} Batters`;
  return (
    `<div class="box-panel" data-team="${Escape(code)}">` +
    Table(name, ['Batters', 'AB', 'R', 'H', 'RBI', 'BB', 'SO'], batting) +
    Table(`${code} Pitchers`, ['Pitchers', 'IP', 'H', 'R', 'ER', 'BB', 'K'], pitching) +
    (HOSTILE_PANEL_CLUBS.baseball === code ? HOSTILE_PANEL_NOTE : '') +
    '</div>'
  );
}

/**
 * Shows the nine best-ranked players of the club, with zeros for those who have no figures yet.
 * Shooting columns are made against attempted, such as "7-15".
 */
export function BasketballPanel(ref: RealGameRef, side: Side, now: number): string {
  const code = Code(ref, side);
  const club = Club(ref, code).slice(0, 9);
  const figures = PlayerFigures(ref, now);
  const rows = club.map((p) => {
    const s = figures.get(p.pid);
    return Row(p, [
      Get(s, 'pts'),
      Get(s, 'reb'),
      Get(s, 'ast'),
      Get(s, 'stl'),
      Get(s, 'blk'),
      Get(s, 'to'),
      `${Get(s, 'fgm')}-${Get(s, 'fga')}`,
      `${Get(s, 'tpm')}-${Get(s, 'tpa')}`,
      `${Get(s, 'ftm')}-${Get(s, 'fta')}`,
    ]);
  });
  return (
    `<div class="box-panel" data-team="${Escape(code)}">` +
    Table(code, ['Player', 'PTS', 'REB', 'AST', 'STL', 'BLK', 'TO', 'FG', '3PT', 'FT'], rows) +
    (HOSTILE_PANEL_CLUBS.basketball === code ? HOSTILE_PANEL_NOTE : '') +
    '</div>'
  );
}

// --- basketball ---------------------------------------------------------------------------------

export interface BasketballLine {
  /** Points per period, 1 to 4 then the overtimes. */
  away: number[];
  home: number[];
  /** The period of the last play, and its clock (game seconds left). */
  period: number;
  clock: number;
}

export function BasketballLineAt(ref: RealGameRef, now: number): BasketballLine {
  const plays = PlaysAt(ref, now);
  const away: number[] = [];
  const home: number[] = [];
  let prevA = 0;
  let prevH = 0;
  for (const play of plays) {
    const i = play.period - 1;
    // Plays carry running totals, so each adds just its difference to the score before it. If the
    // first period ended at 28 and the next play shows 31, the second period starts with 3.
    away[i] = (away[i] ?? 0) + play.awayScore - prevA;
    home[i] = (home[i] ?? 0) + play.homeScore - prevH;
    prevA = play.awayScore;
    prevH = play.homeScore;
  }
  const last = plays.at(-1);
  // Writing by index can leave holes where a period had no play. These become 0 here, and both
  // sides get the same length; before the first play the lists are empty and the period is 0.
  return {
    away: Array.from({ length: Math.max(away.length, home.length) }, (_, i) => away[i] ?? 0),
    home: Array.from({ length: Math.max(away.length, home.length) }, (_, i) => home[i] ?? 0),
    period: last?.period ?? 0,
    clock: last?.clock ?? 0,
  };
}

// --- football -------------------------------------------------------------------------------------

export interface ScoringPlay {
  /** When it happened, in world ms. */
  time: number;
  /**
   * From 1 to 4, with 5 standing for overtime, however many periods it has.
   */
  quarter: number;
  team: string;
  timeRemaining: string;
  desc: string;
}

function Clock(seconds: number): string {
  // Rounding comes before the split into minutes, so 59.6 seconds gives "1:00" and not "0:60".
  // Negative values count as 0.
  const s = Math.max(0, Math.round(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Scoring plays, the extra point told with its touchdown. */
export function FootballScoringPlays(ref: RealGameRef, now: number): ScoringPlay[] {
  const plays = PlaysAt(ref, now);
  const out: ScoringPlay[] = [];
  let prevA = 0;
  let prevH = 0;
  let lastWasTouchdown = false;
  plays.forEach((play) => {
    const gainedA = play.awayScore - prevA;
    const gainedH = play.homeScore - prevH;
    prevA = play.awayScore;
    prevH = play.homeScore;
    const gained = gainedA + gainedH;
    // Plays without points leave before the touchdown flag is touched, so the flag still describes
    // the last score when the kick comes.
    if (gained === 0) return;
    // The side comes from whose score rose, not from who had the ball, so points scored by the
    // defense go to the right team.
    const side: Side = gainedA > 0 ? 'away' : 'home';
    const previous = out.at(-1);
    // One point straight after a touchdown is joined to that entry instead of making its own. The
    // text "A. Reed extra point is good" adds " (A. Reed kick)" to the line.
    if (gained === 1 && previous && lastWasTouchdown) {
      previous.desc += ` (${play.text.replace(/ extra point is good$/, '')} kick)`;
      lastWasTouchdown = false;
      return;
    }
    lastWasTouchdown = gained >= 6;
    // A touchdown is told as the scorer's log tells it ("12 yd TD pass to ..."), else the play.
    const told = gained >= 6 ? play.credits.find((c) => c.log)?.log : undefined;
    out.push({
      time: ref.start + play.at,
      quarter: Math.min(play.period, 5),
      team: Code(ref, side),
      timeRemaining: Clock(play.clock),
      desc: told ?? play.text.replace(/^[A-Z]{2,3} (TD|FG): /, ''),
    });
  });
  return out;
}

export interface FootballTeamStats {
  firstDowns: { number: number; rushing: number; passing: number; penalty: number };
  totals: { netYards: number; plays: number };
  rushing: { yards: number; attempts: number; average: string };
  passing: {
    /**
     * Holds the yards thrown while the plays are being added up; the yards lost to sacks are taken
     * off only at the end of FootballBoxAt.
     */
    netYards: number;
    completions: number;
    attempts: number;
    average: string;
    sacked: number;
    yardsLost: number;
    interceptions: number;
  };
  punting: { punts: number; average: string };
  /**
   * Each pair is the number of returns followed by their yards.
   */
  returns: { yards: number; punt: [number, number]; kick: [number, number]; interception: [number, number] };
  fumbles: { number: number; lost: number };
  penalties: { number: number; yards: number };
  possession: { minutes: number; seconds: number };
}

export interface FootballPlayerRecord {
  NAME: string;
  /**
   * The index signature must also admit NAME, so a reader has to check that a group is an object
   * before using it.
   */
  [group: string]: string | Record<string, number | boolean>;
}

/**
 * A count of 0 gives "0.0" rather than a division by zero. 10 yards on 3 tries give 3.3.
 */
function Average(yards: number, count: number): string {
  return count > 0 ? (Math.round((yards / count) * 10) / 10).toFixed(1) : '0.0';
}

const SACK = / sacked for (\d+) yds$/;

interface FootballBox {
  teams: Record<Side, FootballTeamStats>;
  players: Record<Side, Map<number, FootballPlayerRecord>>;
}

/**
 * Returns new nested objects on each call. The two sides are counted up in place, so a shared
 * constant would mix their figures.
 */
function EmptyTeam(): FootballTeamStats {
  return {
    firstDowns: { number: 0, rushing: 0, passing: 0, penalty: 0 },
    totals: { netYards: 0, plays: 0 },
    rushing: { yards: 0, attempts: 0, average: '0.0' },
    passing: {
      netYards: 0,
      completions: 0,
      attempts: 0,
      average: '0.0',
      sacked: 0,
      yardsLost: 0,
      interceptions: 0,
    },
    punting: { punts: 0, average: '0.0' },
    returns: { yards: 0, punt: [0, 0], kick: [0, 0], interception: [0, 0] },
    fumbles: { number: 0, lost: 0 },
    penalties: { number: 0, yards: 0 },
    possession: { minutes: 0, seconds: 0 },
  };
}

type Groups = Record<string, Record<string, number | boolean>>;

/**
 * Returns the stored object itself, so what Bump and Long write to it ends up in the player's
 * groups.
 */
function Group(groups: Groups, name: string): Record<string, number | boolean> {
  let g = groups[name];
  if (!g) {
    g = {};
    groups[name] = g;
  }
  return g;
}

/**
 * Adding 0 is useful too: it makes the key appear, so a group shows the figure as 0 instead of
 * lacking it.
 */
function Bump(g: Record<string, number | boolean>, key: string, by: number): void {
  g[key] = (typeof g[key] === 'number' ? g[key] : 0) + by;
}

/**
 * The first value is taken as it is, so a runner whose only carry lost 2 yards has a longest of
 * -2, not 0. On a tie the earlier play and its touchdown flag stay.
 */
function Long(g: Record<string, number | boolean>, key: string, yards: number, td: boolean): void {
  const current = typeof g[key] === 'number' ? g[key] : undefined;
  if (current === undefined || yards > current) {
    g[key] = yards;
    g[`${key}-TD`] = td;
  }
}

/** The football box of a game at a moment: team statistics and each player's groups. */
export function FootballBoxAt(ref: RealGameRef, now: number): FootballBox {
  // The box is rebuilt from the first play on each call. One pass fills team counters and player
  // groups, then come the kick-off returns, the derived totals and the player records. Draws use
  // the play's index, so later plays do not alter earlier ones.
  const plays = PlaysAt(ref, now);
  const id = RealGameId(ref);
  const teams: Record<Side, FootballTeamStats> = { away: EmptyTeam(), home: EmptyTeam() };
  const groups: Record<Side, Map<number, Groups>> = { away: new Map(), home: new Map() };
  const clubs: Record<Side, Player[]> = { away: Club(ref, ref.away), home: Club(ref, ref.home) };
  const sideOf = (pid: number): Side | undefined =>
    clubs.away.some((p) => p.pid === pid)
      ? 'away'
      : clubs.home.some((p) => p.pid === pid)
        ? 'home'
        : undefined;
  const of = (side: Side, pid: number): Groups => {
    let g = groups[side].get(pid);
    if (!g) {
      g = {};
      groups[side].set(pid, g);
    }
    return g;
  };
  // Turns a name from the play text back into a player. If two share the short form, the
  // better-ranked one is found, as the club list is sorted by rank.
  const byShort = (side: Side, name: string) => clubs[side].find((p) => !p.isTeam && Short(p) === name);
  const defenders = (side: Side) =>
    clubs[side].filter((p) => ['DL', 'LB', 'DB'].includes(p.position) && !p.isTeam);
  // The best-ranked receiver returns kicks, or a running back if the club has none. There may be
  // neither, so callers check before crediting a player.
  const returner = (side: Side) =>
    clubs[side].find((p) => p.position === 'WR' && !p.isTeam) ?? clubs[side].find((p) => p.position === 'RB');
  const kicker = (side: Side) => clubs[side].find((p) => p.position === 'K');
  const other = (s: Side): Side => (s === 'away' ? 'home' : 'away');
  const seconds: Record<Side, number> = { away: 0, home: 0 };
  let prevClock = 900;
  let prevPeriod = 1;
  let prevA = 0;
  let prevH = 0;
  // Kick-offs received: one each half to open it, one after every score against.
  const kicks: Side[] = plays.length > 0 ? ['away'] : [];
  plays.forEach((play, i) => {
    const side = play.offense;
    const defense = other(side);
    const t = teams[side];
    const d = teams[defense];
    // The clock must be set back before the time is measured. Otherwise the jump up to a new
    // period's clock would come out negative and the opening play's time would be lost as 0.
    if (play.period !== prevPeriod) {
      if (play.period === 3) kicks.push('home');
      prevClock = play.period >= 5 ? 600 : 900;
      prevPeriod = play.period;
    }
    // The time since the previous play goes to the side on offense: from 900 down to 862 gives it
    // 38 seconds.
    seconds[side] += Math.max(0, prevClock - play.clock);
    prevClock = play.clock;
    const scoredA = play.awayScore - prevA;
    const scoredH = play.homeScore - prevH;
    prevA = play.awayScore;
    prevH = play.homeScore;
    const td = scoredA + scoredH >= 6;
    // Three points or more bring a kick-off to the side scored against. The extra point is a play
    // of its own worth 1, so it does not add a second kick.
    if (scoredA + scoredH >= 3 && play.period < 5) kicks.push(scoredA > 0 ? 'home' : 'away');
    const sack = SACK.exec(play.text);
    // A sack counts as a play but not as a pass attempt, and leaves early so that no gain, tackle
    // or penalty is added below.
    if (sack) {
      const lost = Number(sack[1]);
      t.passing.sacked += 1;
      t.passing.yardsLost += lost;
      t.totals.plays += 1;
      // The team entry is passed over, as no player record is made for it. If no defender is
      // credited, the sack shows up in the team figures alone.
      const taker = play.credits.find((c) => sideOf(c.pid) === defense && !PlayerOf(ref, c.pid)?.isTeam);
      if (taker) {
        const g = Group(of(defense, taker.pid), 'DEFENSE');
        Bump(g, 'SACKS', 1);
        Bump(g, 'SACK-YDS', lost);
        Bump(g, 'TACKLE', 1);
        Bump(g, 'ASSIST', 0);
      }
      return;
    }
    if (/ punts$/.test(play.text)) {
      // The length is drawn between 36 and 52 yards. The player at position K also does the
      // punting.
      const distance = 36 + (Hash(id, i, 81) % 17);
      t.punting.punts += 1;
      const punter = kicker(side);
      if (punter) {
        const g = Group(of(side, punter.pid), 'PUNTING');
        Bump(g, 'PUNTS', 1);
        // A helper sum for the average worked out at the end, where it is deleted from the group
        // again.
        Bump(g, 'PUNT-TOTAL', distance);
        const long = typeof g['PUNT-LONG'] === 'number' ? g['PUNT-LONG'] : 0;
        g['PUNT-LONG'] = Math.max(long, distance);
        Bump(g, 'PUNT-IN20', Hash(id, i, 82) % 3 === 0 ? 1 : 0);
        Bump(g, 'PUNT-TB', Hash(id, i, 83) % 9 === 0 ? 1 : 0);
      }
      const back = returner(defense);
      const ret = Hash(id, i, 84) % 16;
      d.returns.punt[0] += 1;
      d.returns.punt[1] += ret;
      d.returns.yards += ret;
      if (back) {
        const g = Group(of(defense, back.pid), 'SPECIAL-TEAMS');
        Bump(g, 'PUNT-RET', 1);
        Bump(g, 'PUNT-RET-YDS', ret);
        Long(g, 'PUNT-RET-LONG', ret, false);
        Bump(g, 'PUNT-RET-TD', 0);
      }
      return;
    }
    const missed = / (\d+) yd field goal is no good$/.exec(play.text);
    if (missed) {
      const k = kicker(side);
      if (k) Bump(Group(of(side, k.pid), 'KICKING'), 'FG-ATT', 1);
      return;
    }
    if (/ fumbles, recovered by /.test(play.text)) {
      t.fumbles.number += 1;
      t.fumbles.lost += 1;
      // The text before the verb is the fumbler's short name, which byShort looks up. If nobody
      // matches, the fumble still counts for the team.
      const name = play.text.replace(/ fumbles, recovered by .*$/, '');
      const runner = byShort(side, name);
      if (runner) {
        const g = Group(of(side, runner.pid), 'RUSHING');
        Bump(g, 'FUM', 1);
        Bump(g, 'FUM-LOST', 1);
        Bump(g, 'RUSH-ATT', 0);
      }
      return;
    }
    // Both are set by the passer's or the runner's credit in the loop and read after it, to decide
    // on first downs and tackles.
    let gain = 0;
    let tackled = false;
    for (const c of play.credits) {
      const owner = sideOf(c.pid);
      // Credits for an id in neither club are ignored, since there is no side to put them under.
      if (!owner) continue;
      const s = c.stats;
      const g = of(owner, c.pid);
      if ('passAtt' in s) {
        const p = Group(g, 'PASSING');
        Bump(p, 'PASS-ATT', Get(s, 'passAtt'));
        Bump(p, 'PASS-COMP', Get(s, 'passCmp'));
        Bump(p, 'PASS-YDS', Get(s, 'passYds'));
        Bump(p, 'PASS-TD', Get(s, 'passTD'));
        Bump(p, 'INT-LOST', Get(s, 'int'));
        // Only completions compete for the longest pass; otherwise an incomplete first throw would
        // record a longest of 0 yards.
        if (Get(s, 'passCmp') > 0) Long(p, 'PASS-LONG', Get(s, 'passYds'), Get(s, 'passTD') > 0);
        t.passing.attempts += Get(s, 'passAtt');
        t.passing.completions += Get(s, 'passCmp');
        t.passing.netYards += Get(s, 'passYds');
        t.passing.interceptions += Get(s, 'int');
        // The play and its team yards are counted on the passer's credit alone. The receiver's
        // credit below fills just his own group, or the yards would count twice.
        t.totals.plays += 1;
        gain = Get(s, 'passYds');
        tackled = Get(s, 'passCmp') > 0;
      }
      if ('rushAtt' in s) {
        const r = Group(g, 'RUSHING');
        Bump(r, 'RUSH-ATT', Get(s, 'rushAtt'));
        Bump(r, 'RUSH-YDS', Get(s, 'rushYds'));
        Bump(r, 'RUSH-TD', Get(s, 'rushTD'));
        Bump(r, 'FUM', 0);
        Long(r, 'RUSH-LONG', Get(s, 'rushYds'), Get(s, 'rushTD') > 0);
        t.rushing.attempts += 1;
        t.rushing.yards += Get(s, 'rushYds');
        t.totals.plays += 1;
        gain = Get(s, 'rushYds');
        tackled = true;
      }
      if ('rec' in s) {
        const r = Group(g, 'RECEIVING');
        Bump(r, 'REC-COMP', Get(s, 'rec'));
        Bump(r, 'REC-YDS', Get(s, 'recYds'));
        Bump(r, 'REC-TD', Get(s, 'recTD'));
        Long(r, 'REC-LONG', Get(s, 'recYds'), Get(s, 'recTD') > 0);
      }
      if ('fg' in s) {
        const k = Group(g, 'KICKING');
        Bump(k, 'FG-MADE', 1);
        Bump(k, 'FG-ATT', 1);
      }
      if ('xp' in s) {
        const k = Group(g, 'KICKING');
        Bump(k, 'XP-MADE', 1);
      }
      if ('defInt' in s && !PlayerOf(ref, c.pid)?.isTeam) {
        const ret = Hash(id, i, 85) % 30;
        const dg = Group(g, 'DEFENSE');
        Bump(dg, 'INT', 1);
        Bump(dg, 'INT-RET-YDS', ret);
        Long(dg, 'INT-LONG', ret, false);
        Bump(dg, 'INT-TD', 0);
        Bump(dg, 'TACKLE', 0);
        // Credited to the side of the man who caught it, not to the side on offense that "t"
        // stands for.
        teams[owner].returns.interception[0] += 1;
        teams[owner].returns.interception[1] += ret;
        teams[owner].returns.yards += ret;
      }
    }
    // A touchdown's extra point: tried whenever the side has a kicker (not in overtime).
    if (td && play.period < 5) {
      const k = kicker(side);
      if (k) {
        const g = Group(of(side, k.pid), 'KICKING');
        // The attempt is counted with the touchdown and the made kick with its own later play.
        // Between the two the kicker stands at 1 attempted and 0 made.
        Bump(g, 'XP-ATT', 1);
        Bump(g, 'XP-MADE', 0);
      }
    }
    // The down is read as the one the play leaves behind, as FootballSpot does, so a gain that
    // ends on first down has earned it. Touchdowns are not counted.
    if (play.down === 1 && gain > 0 && !td && tackled) {
      const rushing = play.credits.some((c) => 'rushAtt' in c.stats);
      if (rushing) t.firstDowns.rushing += 1;
      else t.firstDowns.passing += 1;
    }
    // Who made the tackle, and who broke up an incomplete pass.
    const list = defenders(defense);
    if (list.length > 0 && tackled && !td) {
      const tackler = list[Hash(id, i, 86) % list.length];
      if (tackler) {
        const g = Group(of(defense, tackler.pid), 'DEFENSE');
        Bump(g, 'TACKLE', 1);
        Bump(g, 'ASSIST', 0);
      }
      if (Hash(id, i, 87) % 3 === 0) {
        const helper = list[Hash(id, i, 88) % list.length];
        // The second draw can land on the tackler himself, in which case nobody gets an assist.
        if (helper && helper !== tackler) Bump(Group(of(defense, helper.pid), 'DEFENSE'), 'ASSIST', 1);
      }
    }
    if (list.length > 0 && / pass incomplete$/.test(play.text) && Hash(id, i, 89) % 3 === 0) {
      const back = list.find((p) => p.position === 'DB') ?? list[0];
      if (back) {
        const g = Group(of(defense, back.pid), 'DEFENSE');
        Bump(g, 'PASS-DEFENSED', 1);
        Bump(g, 'TACKLE', 0);
      }
    }
    // About one play in 17 draws a flag, of 5, 10 or 15 yards. Sacks, punts, missed field goals
    // and fumbles have returned before this and draw none.
    if (Hash(id, i, 90) % 17 === 0) {
      const flagged = Hash(id, i, 91) % 2 === 0 ? side : defense;
      teams[flagged].penalties.number += 1;
      teams[flagged].penalties.yards += [5, 10, 15][Hash(id, i, 92) % 3] ?? 5;
      // A flag can give the offense a first down only when it is against the defense, and then in
      // about one case of three.
      if (flagged === defense && Hash(id, i, 93) % 3 === 0) t.firstDowns.penalty += 1;
    }
  });
  // Kick-off returns.
  kicks.forEach((side, n) => {
    // Between 15 and 35 yards, drawn from the kick's place in the list. Kicks are only appended,
    // so the earlier returns keep their yards.
    const ret = 15 + (Hash(id, n, 94) % 21);
    teams[side].returns.kick[0] += 1;
    teams[side].returns.kick[1] += ret;
    teams[side].returns.yards += ret;
    const back = returner(side);
    if (back) {
      const g = Group(of(side, back.pid), 'SPECIAL-TEAMS');
      Bump(g, 'KO-RET', 1);
      Bump(g, 'KO-RET-YDS', ret);
      Long(g, 'KO-RET-LONG', ret, false);
      Bump(g, 'KO-RET-TD', 0);
    }
  });
  for (const side of ['away', 'home'] as const) {
    const t = teams[side];
    // Must come first, as the average and the total below use the net. 250 yards thrown with 20
    // lost leave 230; over 30 attempts and 2 sacks that is 7.2 a play.
    t.passing.netYards -= t.passing.yardsLost;
    t.passing.average = Average(t.passing.netYards, t.passing.attempts + t.passing.sacked);
    t.rushing.average = Average(t.rushing.yards, t.rushing.attempts);
    t.totals.netYards = t.rushing.yards + t.passing.netYards;
    t.firstDowns.number = t.firstDowns.rushing + t.firstDowns.passing + t.firstDowns.penalty;
    t.possession = { minutes: Math.floor(seconds[side] / 60), seconds: Math.round(seconds[side] % 60) };
  }
  const players: Record<Side, Map<number, FootballPlayerRecord>> = { away: new Map(), home: new Map() };
  for (const side of ['away', 'home'] as const) {
    // Sorting by id gives the map a steady order that does not depend on who touched the ball
    // first.
    for (const [pid, g] of [...groups[side]].sort((a, b) => a[0] - b[0])) {
      const p = PlayerOf(ref, pid);
      // Credits to a team entry were collected like the others, but they get no player record.
      if (!p || p.isTeam) continue;
      const punting = g.PUNTING;
      if (punting) {
        const punts = typeof punting.PUNTS === 'number' ? punting.PUNTS : 0;
        const total = typeof punting['PUNT-TOTAL'] === 'number' ? punting['PUNT-TOTAL'] : 0;
        punting['PUNT-AVG'] = Number(Average(total, punts));
        delete punting['PUNT-TOTAL'];
        teams[side].punting.average = Average(total, punts);
      }
      players[side].set(pid, { NAME: p.name, ...g });
    }
  }
  return { teams, players };
}

/** The period scores of a football game: period (1 to 5) to points, only periods begun. */
export function FootballPeriods(
  ref: RealGameRef,
  now: number,
): { away: Map<number, number>; home: Map<number, number> } {
  const away = new Map<number, number>();
  const home = new Map<number, number>();
  let prevA = 0;
  let prevH = 0;
  for (const play of PlaysAt(ref, now)) {
    const q = Math.min(play.period, 5);
    // Runs for scoreless plays too, so a period that has begun has an entry even at 0. Periods
    // past 5 are added to 5.
    away.set(q, (away.get(q) ?? 0) + play.awayScore - prevA);
    home.set(q, (home.get(q) ?? 0) + play.homeScore - prevH);
    prevA = play.awayScore;
    prevH = play.homeScore;
  }
  return { away, home };
}

/** The situation of a live football game: the ball's spot, and whether the ball just changed hands. */
export function FootballSpot(
  ref: RealGameRef,
  now: number,
):
  | {
      possession: string;
      down: number;
      distance: number;
      yardSide: string;
      yardLine: number;
      changed: boolean;
    }
  | undefined {
  const plays = PlaysAt(ref, now);
  const last = plays.at(-1);
  // Before the first play there is no spot to tell, so callers must handle undefined.
  if (!last) return undefined;
  const offense = last.offense === 'away' ? ref.away : ref.home;
  const defense = last.offense === 'away' ? ref.home : ref.away;
  // The yard line is counted from the offense's own goal. At 63 the ball is on the defense's 37;
  // exactly 50 stays on the offense's side.
  const opponentSide = last.yardline > 50;
  return {
    possession: offense,
    down: last.down,
    distance: last.togo,
    yardSide: opponentSide ? defense : offense,
    yardLine: opponentSide ? 100 - last.yardline : last.yardline,
    // A punt, a missed kick or the extra point before the kick-off: the ball changes hands.
    changed: / punts$| field goal is no good$| extra point is good$/.test(last.text),
  };
}
