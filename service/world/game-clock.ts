// The game clock: every real NFL, MLB and NBA game of the demo world played out play by play.
// A game's whole script (its plays, who is credited with what, the score after each play) is a
// pure function of the game (sport, clubs, start), drawn from a seed; its state at a moment is
// the plays whose time has come. So every endpoint that asks about the same game at the same
// moment sees the same score, and a test that moves the world's clock sees the game move on.
// Some games are drawn so that they go to overtime (football, basketball) or extra innings.
import type { Sport } from './data.ts';
import { PLAYERS, type Player } from './players.ts';
import { Hash, SeededRng, type Rng } from './random.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** One real game: clubs by code, start in world ms. */
export interface RealGameRef {
  sport: Sport;
  away: string;
  home: string;
  start: number;
}

export type Side = 'away' | 'home';
export type Phase = 'scheduled' | 'live' | 'final';

/** A player's running figures, by stat name (football "passYds", baseball "hr", ...). */
export type StatLine = Record<string, number>;

export interface Credit {
  pid: number;
  stats: StatLine;
  /** The log line this play gives the player, if it is worth one. */
  log?: string;
}

export interface Play {
  /** When it is over, in ms after the start. */
  at: number;
  period: number;
  /** Football and basketball: game seconds left in the period after the play. */
  clock: number;
  awayScore: number;
  homeScore: number;
  /** The side with the ball after the play (football). */
  offense: Side;
  /** Football: yards from the offense's own goal, its down and distance after the play. */
  yardline: number;
  down: number;
  togo: number;
  /** Baseball: the half-inning the play is in, and the outs after it. */
  half: 'Top' | 'Bot';
  outs: number;
  text: string;
  /** A scoring play or a turnover: shown as the last play. */
  notable: boolean;
  credits: Credit[];
}

interface Script {
  ref: RealGameRef;
  plays: Play[];
  /** When the game is over, in ms after the start. */
  length: number;
  overtime: boolean;
  /** Game minutes of regulation, and the real ms of each (football, basketball). */
  states: Map<number, GameState>;
}

export interface PlayerGame {
  stats: StatLine;
  log: string[];
}

export interface GameState {
  ref: RealGameRef;
  id: number;
  phase: Phase;
  awayScore: number;
  homeScore: number;
  /** Football and basketball: the period (5 and on: overtime); baseball: the inning. */
  period: number;
  overtime: boolean;
  /** The state text: "Qtr 2 8:41", "OT 3:10", "Halftime", "Top 7th", "Final", "Final OT". */
  status: string;
  /** Share of regulation still to play, from 1 (not started) to 0 (over or in overtime). */
  remaining: number;
  possession: string;
  redZone: boolean;
  downDistance: string;
  lastPlay: string;
  players: Map<number, PlayerGame>;
}

// --- the clubs' players ----------------------------------------------------------------------

const BY_CLUB = new Map<string, Player[]>();

function ClubPlayers(sport: Sport, club: string): Player[] {
  const key = `${sport}:${club}`;
  let list = BY_CLUB.get(key);
  if (!list) {
    list = PLAYERS[sport].filter((p) => p.team === club).sort((a, b) => a.rank - b.rank);
    BY_CLUB.set(key, list);
  }
  return list;
}

function OfPosition(players: Player[], ...positions: string[]): Player[] {
  return players.filter((p) => positions.includes(p.position));
}

function Short(p: Player | undefined): string {
  if (!p) return 'Team';
  return p.isTeam ? `${p.first} ${p.last}` : `${p.first.slice(0, 1)}. ${p.last}`;
}

/** The game's id: digits only, the same for the same game. */
export function RealGameId(ref: RealGameRef): number {
  const codes = (c: string) => [...c].map((ch) => ch.charCodeAt(0));
  const sport = ref.sport === 'football' ? 1 : ref.sport === 'baseball' ? 2 : 3;
  return (
    100_000 +
    (Hash(sport, ...codes(ref.away), 0, ...codes(ref.home), Math.floor(ref.start / MINUTE)) % 900_000)
  );
}

/** Whether the game is one of those drawn to go past regulation. */
export function DrawnForOvertime(ref: RealGameRef): boolean {
  const every = ref.sport === 'football' ? 5 : ref.sport === 'baseball' ? 20 : 7;
  return Hash(RealGameId(ref), 77) % every === 0;
}

function Ordinal(n: number): string {
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${n % 10 > 3 ? 'th' : suffix}`;
}

function ClockText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function Add(line: StatLine, stats: StatLine): void {
  // Run once for every credit of every game played so far: no entry arrays to collect.
  for (const k in stats) line[k] = (line[k] ?? 0) + (stats[k] ?? 0);
}

// --- football ----------------------------------------------------------------------------------

/** Real ms per game second: a quarter takes 45 minutes. */
const FB_RATIO = 3 * SECOND;
const FB_QUARTER = 900;
const FB_HALFTIME = 15 * MINUTE;
const FB_OT = 600;

function FootballPeriodStart(period: number): number {
  const quarters = Math.min(period - 1, 4);
  return quarters * FB_QUARTER * FB_RATIO + (period >= 3 ? FB_HALFTIME : 0) + (period >= 5 ? 5 * MINUTE : 0);
}

interface FootballSide {
  qb?: Player;
  rbs: Player[];
  targets: Player[];
  k?: Player;
  def?: Player;
  defenders: Player[];
}

function FootballSideOf(club: string): FootballSide {
  const players = ClubPlayers('football', club);
  const rbs = OfPosition(players, 'RB').slice(0, 2);
  return {
    qb: OfPosition(players, 'QB')[0],
    rbs,
    targets: [...OfPosition(players, 'WR').slice(0, 3), ...OfPosition(players, 'TE').slice(0, 1), ...rbs],
    k: OfPosition(players, 'K')[0],
    def: OfPosition(players, 'DEF')[0],
    defenders: OfPosition(players, 'DL', 'LB', 'DB'),
  };
}

function Credits(...list: [Player | undefined, StatLine, string?][]): Credit[] {
  return list.flatMap(([p, stats, log]) => (p ? [{ pid: p.pid, stats, ...(log ? { log } : {}) }] : []));
}

function SimulateFootball(
  ref: RealGameRef,
  rng: Rng,
  overtime: boolean,
): { plays: Play[]; length: number; tiedAfterRegulation: boolean } {
  const sides: Record<Side, FootballSide> = {
    away: FootballSideOf(ref.away),
    home: FootballSideOf(ref.home),
  };
  const code: Record<Side, string> = { away: ref.away, home: ref.home };
  const other = (s: Side): Side => (s === 'away' ? 'home' : 'away');
  const plays: Play[] = [];
  const score = { away: 0, home: 0 };
  let offense: Side = 'away';
  let yardline = 25;
  let down = 1;
  let togo = 10;
  let period = 1;
  let clock = FB_QUARTER;
  let tiedAfterRegulation = false;
  const push = (text: string, notable: boolean, credits: Credit[]) => {
    const at = FootballPeriodStart(period) + ((period >= 5 ? FB_OT : FB_QUARTER) - clock) * FB_RATIO;
    plays.push({
      at,
      period,
      clock,
      awayScore: score.away,
      homeScore: score.home,
      offense,
      yardline,
      down,
      togo,
      half: 'Top',
      outs: 0,
      text,
      notable,
      credits,
    });
  };
  const turnover = (spot: number) => {
    offense = other(offense);
    yardline = Math.min(Math.max(100 - spot, 1), 99);
    down = 1;
    togo = 10;
  };
  const kickoff = () => {
    offense = other(offense);
    yardline = 25;
    down = 1;
    togo = 10;
  };
  for (;;) {
    if (clock <= 0) {
      if (period === 2) {
        period = 3;
        clock = FB_QUARTER;
        // The side that received first kicks off to open the second half.
        offense = 'home';
        yardline = 25;
        down = 1;
        togo = 10;
        continue;
      }
      if (period < 4) {
        period += 1;
        clock = FB_QUARTER;
        continue;
      }
      if (period === 4) {
        tiedAfterRegulation = score.away === score.home;
        if (!tiedAfterRegulation || !overtime) break;
        period = 5;
        clock = FB_OT;
        offense = rng.Chance(0.5) ? 'away' : 'home';
        yardline = 25;
        down = 1;
        togo = 10;
        continue;
      }
      break;
    }
    // Overtime ends with the first score.
    if (period >= 5 && score.away !== score.home) break;
    const o = sides[offense];
    const d = sides[other(offense)];
    clock = Math.max(0, clock - rng.Int(18, 42));
    const team = code[offense];
    if (down === 4) {
      if (yardline >= 60 && o.k) {
        const distance = 100 - yardline + 17;
        if (rng.Chance(distance > 50 ? 0.6 : 0.88)) {
          score[offense] += 3;
          push(
            `${team} FG: ${Short(o.k)} ${distance} yd field goal`,
            true,
            Credits([o.k, { fg: 1 }, `${Short(o.k)} ${distance} yd field goal`]),
          );
          kickoff();
        } else {
          push(`${Short(o.k)} ${distance} yd field goal is no good`, false, []);
          turnover(yardline);
        }
      } else {
        const spot = Math.min(yardline + rng.Int(35, 50), 90);
        push(`${team} punts`, false, []);
        turnover(spot);
      }
      continue;
    }
    const roll = rng.Next();
    let gain = 0;
    let text = '';
    let credits: Credit[] = [];
    let touchdownCredits: () => Credit[] = () => [];
    if (roll < 0.44) {
      const rb = rng.Chance(0.75) ? o.rbs[0] : (o.rbs[1] ?? o.rbs[0]);
      gain = rng.Chance(0.06) ? rng.Int(15, 45) : rng.Int(-2, 9);
      if (rng.Chance(0.012)) {
        const taker = d.defenders.length > 0 ? rng.Pick(d.defenders) : undefined;
        push(
          `${Short(rb)} fumbles, recovered by ${code[other(offense)]}`,
          true,
          Credits([d.def, { fumRec: 1 }, `${code[other(offense)]} fumble recovery`], [taker, { fumRec: 1 }]),
        );
        turnover(yardline + Math.max(gain, 0));
        continue;
      }
      text = `${Short(rb)} ${gain} yd run`;
      credits = Credits([rb, { rushYds: gain, rushAtt: 1 }]);
      touchdownCredits = () =>
        Credits([rb, { rushYds: gain, rushAtt: 1, rushTD: 1 }, `${Short(rb)} ${gain} yd TD run`]);
    } else if (roll < 0.47) {
      const taker = d.defenders.length > 0 ? rng.Pick(d.defenders) : undefined;
      gain = -rng.Int(4, 9);
      text = `${Short(o.qb)} sacked for ${-gain} yds`;
      credits = Credits([d.def, { sack: 1 }, `${code[other(offense)]} sack`], [taker, { sack: 1 }]);
    } else if (roll < 0.49) {
      const taker = d.defenders.length > 0 ? rng.Pick(d.defenders) : undefined;
      push(
        `${Short(o.qb)} pass intercepted by ${code[other(offense)]}`,
        true,
        Credits(
          [o.qb, { int: 1, passAtt: 1 }],
          [d.def, { defInt: 1 }, `${code[other(offense)]} interception`],
          [taker, { defInt: 1 }],
        ),
      );
      turnover(yardline + rng.Int(5, 25));
      continue;
    } else if (roll < 0.68) {
      text = `${Short(o.qb)} pass incomplete`;
      credits = Credits([o.qb, { passAtt: 1 }]);
    } else {
      const target = o.targets.length > 0 ? rng.Pick(o.targets) : undefined;
      gain = rng.Chance(0.1) ? rng.Int(20, 50) : rng.Int(1, 16);
      text = `${Short(o.qb)} pass to ${Short(target)} for ${gain} yds`;
      credits = Credits(
        [o.qb, { passYds: gain, passAtt: 1, passCmp: 1 }],
        [target, { recYds: gain, rec: 1 }],
      );
      touchdownCredits = () =>
        Credits(
          [
            o.qb,
            { passYds: gain, passAtt: 1, passCmp: 1, passTD: 1 },
            `${Short(o.qb)} ${gain} yd TD pass to ${Short(target)}`,
          ],
          [target, { recYds: gain, rec: 1, recTD: 1 }, `${Short(target)} ${gain} yd TD catch`],
        );
    }
    if (yardline + gain >= 100) {
      gain = 100 - yardline;
      score[offense] += 6;
      const tdCredits = touchdownCredits();
      push(`${team} TD: ${text.replace(/-?\d+ yd/, `${gain} yd`)}`, true, tdCredits);
      if (period >= 5) break;
      if (o.k && rng.Chance(0.95)) {
        score[offense] += 1;
        push(
          `${Short(o.k)} extra point is good`,
          false,
          Credits([o.k, { xp: 1 }, `${Short(o.k)} extra point`]),
        );
      }
      kickoff();
      continue;
    }
    yardline = Math.max(yardline + gain, 1);
    if (gain >= togo) {
      down = 1;
      togo = Math.min(10, 100 - yardline);
    } else {
      down += 1;
      togo -= gain;
    }
    push(text, false, credits);
  }
  const last = plays.at(-1);
  const regulation = 4 * FB_QUARTER * FB_RATIO + FB_HALFTIME;
  const end = period >= 5 && last ? last.at : regulation;
  return { plays, length: Math.max(end, last ? last.at : 0) + MINUTE, tiedAfterRegulation };
}

/** Football fantasy points of a stat line; a league without decimal scoring counts whole yardage steps. */
export function FootballPoints(s: StatLine, decimal: boolean): number {
  const step = (yards: number, per: number) => (decimal ? yards / per : Math.trunc(yards / per));
  const v = (k: string) => s[k] ?? 0;
  const points =
    step(v('passYds'), 25) +
    4 * v('passTD') -
    2 * v('int') +
    step(v('rushYds'), 10) +
    6 * v('rushTD') +
    step(v('recYds'), 10) +
    6 * v('recTD') +
    3 * v('fg') +
    v('xp') +
    v('sack') +
    2 * v('defInt') +
    2 * v('fumRec');
  return Math.round(points * 100) / 100;
}

function FootballLine(s: StatLine): string {
  const v = (k: string) => s[k] ?? 0;
  const parts: string[] = [];
  if (v('passAtt') > 0)
    parts.push(`${v('passCmp')}-${v('passAtt')}, ${v('passYds')} yds, ${v('passTD')} TD, ${v('int')} INT`);
  if (v('rushAtt') > 0)
    parts.push(`${v('rushAtt')} rush, ${v('rushYds')} yds${v('rushTD') ? `, ${v('rushTD')} TD` : ''}`);
  if (v('rec') > 0)
    parts.push(`${v('rec')} rec, ${v('recYds')} yds${v('recTD') ? `, ${v('recTD')} TD` : ''}`);
  if (v('fg') + v('xp') > 0) parts.push(`${v('fg')} FG, ${v('xp')} XP`);
  if (v('sack') + v('defInt') + v('fumRec') > 0)
    parts.push(`${v('sack')} sack, ${v('defInt')} INT, ${v('fumRec')} FR`);
  return parts.slice(0, 2).join('^');
}

// --- baseball ----------------------------------------------------------------------------------

const PA_MS = 150 * SECOND;
const HALF_BREAK_MS = 2 * MINUTE;

const OUT_WORDS = ['grounds out', 'flies out', 'lines out', 'pops out'];
const HIT_WORDS = ['', 'singles', 'doubles', 'triples', 'homers'];
const HIT_STATS = ['', 's1', 's2', 's3', 'hr'];

/**
 * A baseball game from its seed. A probe (`record` false) draws the same numbers in the same
 * order but keeps no plays, texts or credits, and stops after the ninth: the draw for extra
 * innings tries seeds until one ends the ninth level.
 */
function SimulateBaseball(
  ref: RealGameRef,
  rng: Rng,
  extra: boolean,
  record = true,
): { plays: Play[]; length: number; tiedAfterRegulation: boolean } {
  const code: Record<Side, string> = { away: ref.away, home: ref.home };
  const day = Math.floor(ref.start / (24 * 3_600_000));
  const lineup = (club: string) => {
    const hitters = ClubPlayers('baseball', club).filter((p) => p.position !== 'SP' && p.position !== 'RP');
    return hitters.slice(0, 9);
  };
  const staff = (club: string) => {
    const players = ClubPlayers('baseball', club);
    const sps = OfPosition(players, 'SP');
    return { sp: sps.length > 0 ? sps[day % sps.length] : undefined, rps: OfPosition(players, 'RP') };
  };
  const bats: Record<Side, Player[]> = { away: lineup(ref.away), home: lineup(ref.home) };
  const arms = { away: staff(ref.away), home: staff(ref.home) };
  const next: Record<Side, number> = { away: 0, home: 0 };
  const score = { away: 0, home: 0 };
  const plays: Play[] = [];
  let at = 0;
  let tiedAfterRegulation = false;
  let inning = 1;
  for (; inning <= 15; inning++) {
    for (const half of ['Top', 'Bot'] as const) {
      const batting: Side = half === 'Top' ? 'away' : 'home';
      const fielding: Side = half === 'Top' ? 'home' : 'away';
      if (half === 'Bot' && inning >= 9 && score.home > score.away) break;
      const staffOf = arms[fielding];
      const pitcher =
        inning <= 6 || staffOf.rps.length === 0 ? staffOf.sp : staffOf.rps[(inning - 7) % staffOf.rps.length];
      let outs = 0;
      const bases: (Player | undefined)[] = [undefined, undefined, undefined];
      const occupied: boolean[] = [false, false, false];
      while (outs < 3) {
        const order = bats[batting];
        const batter = order.length > 0 ? order[next[batting] % order.length] : undefined;
        next[batting] += 1;
        at += PA_MS + rng.Int(-50, 50) * SECOND;
        const roll = rng.Next();
        const credits: Credit[] = [];
        const batterStats: StatLine = {};
        const pitcherStats: StatLine = {};
        let text = '';
        let notable = false;
        let advance = 0;
        let forced = false;
        if (roll < 0.22) {
          outs += 1;
          batterStats.ab = 1;
          batterStats.so = 1;
          pitcherStats.outs = 1;
          pitcherStats.k = 1;
          if (record) text = `${Short(batter)} strikes out`;
        } else if (roll < 0.68) {
          outs += 1;
          batterStats.ab = 1;
          pitcherStats.outs = 1;
          const word = rng.Pick(OUT_WORDS);
          if (record) text = `${Short(batter)} ${word}`;
        } else if (roll < 0.765) {
          batterStats.bb = 1;
          pitcherStats.pbb = 1;
          if (record) text = `${Short(batter)} walks`;
          forced = true;
        } else {
          const hit = roll < 0.915 ? 1 : roll < 0.96 ? 2 : roll < 0.965 ? 3 : 4;
          advance = hit;
          batterStats.ab = 1;
          batterStats.h = 1;
          batterStats[HIT_STATS[hit] ?? 's1'] = 1;
          pitcherStats.ph = 1;
          if (record) text = `${Short(batter)} ${HIT_WORDS[hit] ?? 'singles'}`;
        }
        // Runners move on: a hit moves everyone as many bases; a walk moves only the forced.
        let runs = 0;
        const scored: (Player | undefined)[] = [];
        if (forced) {
          let carry: Player | undefined = batter;
          let carrying = true;
          for (let b = 0; b < 3 && carrying; b++) {
            const was = bases[b];
            const wasOn = occupied[b] ?? false;
            bases[b] = carry;
            occupied[b] = true;
            carry = was;
            carrying = wasOn;
          }
          if (carrying) {
            runs += 1;
            scored.push(carry);
          }
        } else if (advance > 0) {
          for (let b = 2; b >= 0; b--) {
            if (!occupied[b]) continue;
            const to = b + advance;
            if (to >= 3) {
              runs += 1;
              scored.push(bases[b]);
            } else {
              bases[to] = bases[b];
              occupied[to] = true;
            }
            bases[b] = undefined;
            occupied[b] = false;
          }
          if (advance >= 4) {
            runs += 1;
            scored.push(batter);
          } else {
            bases[advance - 1] = batter;
            occupied[advance - 1] = true;
          }
        }
        if (runs > 0) {
          score[batting] += runs;
          batterStats.rbi = runs;
          pitcherStats.er = runs;
          notable = true;
          if (record) text += runs === 1 ? ', 1 run scores' : `, ${runs} runs score`;
          for (const runner of scored)
            if (runner && runner !== batter && record) credits.push({ pid: runner.pid, stats: { r: 1 } });
          if (scored.includes(batter)) batterStats.r = 1;
        }
        // A walk-off ends the game at once.
        const walkOff = half === 'Bot' && inning >= 9 && score.home > score.away;
        if (!record) {
          if (walkOff) break;
          continue;
        }
        const worth = (batterStats.h ?? 0) > 0 || runs > 0;
        if (batter)
          credits.push({
            pid: batter.pid,
            stats: batterStats,
            ...(worth ? { log: `${half} ${Ordinal(inning)}: ${text}` } : {}),
          });
        if (pitcher)
          credits.push({
            pid: pitcher.pid,
            stats: pitcherStats,
            ...((pitcherStats.k ?? 0) > 0
              ? { log: `${half} ${Ordinal(inning)}: strikes out ${Short(batter)}` }
              : {}),
          });
        plays.push({
          at,
          period: inning,
          clock: 0,
          awayScore: score.away,
          homeScore: score.home,
          offense: batting,
          yardline: 0,
          down: 0,
          togo: 0,
          half,
          outs,
          text: `${code[batting]}: ${text}`,
          notable,
          credits,
        });
        if (walkOff) break;
      }
      at += HALF_BREAK_MS;
    }
    if (inning === 9) tiedAfterRegulation = score.away === score.home;
    if (inning === 9 && !record) break;
    if (inning >= 9 && score.away !== score.home) break;
    if (inning >= 9 && !extra) break;
  }
  return { plays, length: at, tiedAfterRegulation };
}

export function BaseballPoints(s: StatLine): number {
  const v = (k: string) => s[k] ?? 0;
  const points =
    v('s1') +
    2 * v('s2') +
    3 * v('s3') +
    4 * v('hr') +
    v('r') +
    v('rbi') +
    v('bb') +
    v('outs') +
    v('k') -
    v('ph') -
    v('pbb') -
    2 * v('er');
  return Math.round(points * 100) / 100;
}

function BaseballLine(s: StatLine): string {
  const v = (k: string) => s[k] ?? 0;
  if (v('outs') + v('ph') + v('pbb') > 0) {
    return `${Math.floor(v('outs') / 3)}.${v('outs') % 3} IP, ${v('er')} ER^${v('k')} K, ${v('pbb')} BB, ${v('ph')} H`;
  }
  if (v('ab') + v('bb') === 0) return '';
  const extras = [
    v('hr') ? `${v('hr')} HR` : '',
    v('rbi') ? `${v('rbi')} RBI` : '',
    v('r') ? `${v('r')} R` : '',
    v('bb') ? `${v('bb')} BB` : '',
  ];
  return `${v('h')}-${v('ab')}^${extras.filter((e) => e !== '').join(', ')}`;
}

// --- basketball --------------------------------------------------------------------------------

const KB_RATIO = 2800;
const KB_QUARTER = 720;
const KB_OT = 300;

function BasketballPeriodStart(period: number): number {
  const quarters = Math.min(period - 1, 4);
  const ot = Math.max(period - 5, 0);
  return (
    quarters * KB_QUARTER * KB_RATIO +
    ot * KB_OT * KB_RATIO +
    (period - 1) * 2 * MINUTE +
    (period >= 3 ? 13 * MINUTE : 0)
  );
}

/** What a simulation gives: the plays (none for a probe), when it ends, how regulation ended. */
interface Simulated {
  plays: Play[];
  length: number;
  tiedAfterRegulation: boolean;
  /** The period of the last play (0 without one), also for a probe that keeps no plays. */
  lastPeriod: number;
}

/**
 * A basketball play. Built outside the simulation's loop: a function made afresh for every
 * play of every game was a good part of what the first long-season request cost.
 */
function KbPlay(
  period: number,
  length: number,
  clock: number,
  score: Record<Side, number>,
  offense: Side,
  text: string,
  notable: boolean,
  credits: Credit[],
): Play {
  return {
    at: BasketballPeriodStart(period) + (length - clock) * KB_RATIO,
    period,
    clock,
    awayScore: score.away,
    homeScore: score.home,
    offense,
    yardline: 0,
    down: 0,
    togo: 0,
    half: 'Top',
    outs: 0,
    text,
    notable,
    credits,
  };
}

/**
 * A basketball game from its seed. A probe (`record` false) draws exactly the same numbers in
 * the same order but keeps no plays, texts or credits: the overtime draws try many seeds to find
 * one that ends regulation level, and only the one kept needs its plays. A probe without
 * `levelThrough` also stops once regulation is over.
 */
function SimulateBasketball(
  ref: RealGameRef,
  rng: Rng,
  overtime: boolean,
  /** Play on through this period: a side behind by three or less at the end of an earlier one scores at the buzzer to level it. */
  levelThrough = 0,
  record = true,
): Simulated {
  const rotation = (club: string) => ClubPlayers('basketball', club).slice(0, 9);
  const five: Record<Side, Player[]> = { away: rotation(ref.away), home: rotation(ref.home) };
  const code: Record<Side, string> = { away: ref.away, home: ref.home };
  const other = (s: Side): Side => (s === 'away' ? 'home' : 'away');
  const score = { away: 0, home: 0 };
  const plays: Play[] = [];
  const pick = (side: Side): Player | undefined => {
    const list = five[side];
    if (list.length === 0) return undefined;
    // The better players get the ball more.
    const i = Math.min(Math.floor(rng.Next() ** 1.6 * list.length), list.length - 1);
    return list[i];
  };
  let period = 1;
  let lastPeriod = 0;
  let tiedAfterRegulation = false;
  let offense: Side = 'away';
  for (;;) {
    const length = period >= 5 ? KB_OT : KB_QUARTER;
    let clock = length;
    while (clock > 0) {
      clock = Math.max(0, clock - rng.Int(9, 20));
      const shooter = pick(offense);
      const defender = pick(other(offense));
      const credits: Credit[] = [];
      const stamp = record ? `${period >= 5 ? 'OT' : `Q${period}`} ${ClockText(clock)}` : '';
      const roll = rng.Next();
      let text = '';
      let notable = false;
      if (roll < 0.12) {
        if (record) text = `${Short(shooter)} turnover`;
        if (shooter && record) credits.push({ pid: shooter.pid, stats: { to: 1 } });
        if (defender && rng.Chance(0.5) && record)
          credits.push({ pid: defender.pid, stats: { stl: 1 }, log: `${stamp} ${Short(defender)} steal` });
      } else if (roll < 0.22) {
        const made = (rng.Chance(0.78) ? 1 : 0) + (rng.Chance(0.78) ? 1 : 0);
        score[offense] += made;
        if (record) text = `${Short(shooter)} makes ${made} of 2 free throws`;
        if (shooter && record) credits.push({ pid: shooter.pid, stats: { pts: made, ftm: made, fta: 2 } });
      } else {
        const three = rng.Chance(0.38);
        const made = rng.Chance(three ? 0.36 : 0.52);
        const value = three ? 3 : 2;
        if (made) {
          score[offense] += value;
          notable = true;
          const assist = rng.Chance(0.6)
            ? five[offense].find((p) => p !== shooter && rng.Chance(0.3))
            : undefined;
          if (record) text = `${Short(shooter)} makes ${three ? '3-pt' : '2-pt'} shot`;
          if (shooter && record) {
            credits.push({
              pid: shooter.pid,
              stats: { pts: value, fgm: 1, fga: 1, ...(three ? { tpm: 1, tpa: 1 } : {}) },
              ...(three ? { log: `${stamp} ${Short(shooter)} 3-pointer` } : {}),
            });
          }
          if (assist && record) credits.push({ pid: assist.pid, stats: { ast: 1 } });
        } else {
          if (record) text = `${Short(shooter)} misses ${three ? '3-pt' : '2-pt'} shot`;
          if (shooter && record)
            credits.push({ pid: shooter.pid, stats: { fga: 1, ...(three ? { tpa: 1 } : {}) } });
          if (!three && defender && rng.Chance(0.08) && record) {
            credits.push({ pid: defender.pid, stats: { blk: 1 }, log: `${stamp} ${Short(defender)} block` });
          }
          const offensive = rng.Chance(0.25);
          const rebounder = pick(offensive ? offense : other(offense));
          if (rebounder && record) credits.push({ pid: rebounder.pid, stats: { reb: 1 } });
          if (offensive) {
            lastPeriod = period;
            if (record)
              plays.push(
                KbPlay(period, length, clock, score, offense, `${code[offense]}: ${text}`, notable, credits),
              );
            continue;
          }
        }
      }
      lastPeriod = period;
      if (record)
        plays.push(
          KbPlay(period, length, clock, score, offense, `${code[offense]}: ${text}`, notable, credits),
        );
      offense = other(offense);
    }
    const behind: Side = score.away < score.home ? 'away' : 'home';
    const gap = Math.abs(score.away - score.home);
    if (period >= 4 && period < levelThrough && gap > 0 && gap <= 3) {
      const shooter = five[behind][0];
      score[behind] += gap;
      lastPeriod = period;
      if (record) {
        const text =
          gap === 1
            ? `${Short(shooter)} makes 1 of 1 free throws`
            : `${Short(shooter)} makes ${gap}-pt shot at the buzzer`;
        plays.push({
          at: BasketballPeriodStart(period) + length * KB_RATIO,
          period,
          clock: 0,
          awayScore: score.away,
          homeScore: score.home,
          offense: behind,
          yardline: 0,
          down: 0,
          togo: 0,
          half: 'Top',
          outs: 0,
          text: `${code[behind]}: ${text}`,
          notable: true,
          credits: shooter
            ? [
                {
                  pid: shooter.pid,
                  stats:
                    gap === 1
                      ? { pts: 1, ftm: 1, fta: 1 }
                      : { pts: gap, fgm: 1, fga: 1, ...(gap === 3 ? { tpm: 1, tpa: 1 } : {}) },
                },
              ]
            : [],
        });
      }
    }
    if (period === 4) {
      tiedAfterRegulation = score.away === score.home;
      if (!record && levelThrough === 0) break;
    }
    if (period >= 4 && (score.away !== score.home || !overtime || period >= 8)) break;
    period += 1;
  }
  return {
    plays,
    length: BasketballPeriodStart(period + 1) - 2 * MINUTE,
    tiedAfterRegulation,
    lastPeriod,
  };
}

export function BasketballPoints(s: StatLine): number {
  const v = (k: string) => s[k] ?? 0;
  const points = v('pts') + 1.2 * v('reb') + 1.5 * v('ast') + 3 * v('stl') + 3 * v('blk') - v('to');
  return Math.round(points * 100) / 100;
}

function BasketballLine(s: StatLine): string {
  const v = (k: string) => s[k] ?? 0;
  if (v('fga') + v('fta') + v('reb') + v('ast') + v('to') === 0) return '';
  return `${v('pts')} pts, ${v('fgm')}-${v('fga')} FG, ${v('tpm')} 3PT^${v('reb')} reb, ${v('ast')} ast, ${v('stl')} stl, ${v('blk')} blk`;
}

// --- scripts and states ------------------------------------------------------------------------

// A long season's first request plays every past game of the season, a few thousand of them.
// Keeping all their plays made most of that request's cost the garbage collector's. So plays are
// kept only for the last games asked about live or for their plays (a live game is asked about
// on every poll, a box score reads the plays), and of every game only what the replies need once
// it is over: its length, whether it went to overtime and its final state. A game whose plays
// were let go is played again from its seed when they are asked for: it comes out the same.
const KEPT_SCRIPTS = 128;
const SCRIPTS = new Map<string, Script>();

interface GameFacts {
  length: number;
  overtime: boolean;
  /** The state once the game is over, made the first time it is asked for. */
  final?: GameState;
}
const FACTS = new Map<string, GameFacts>();

function ScriptKey(ref: RealGameRef): string {
  return `${ref.sport}:${ref.away}:${ref.home}:${ref.start}`;
}

function FactsOf(ref: RealGameRef, key = ScriptKey(ref)): GameFacts {
  const facts = FACTS.get(key);
  if (facts) return facts;
  ScriptOf(ref, key, false);
  return FACTS.get(key) as GameFacts;
}

function KeepScript(key: string, script: Script): void {
  // The most recently asked for go last, so the oldest are let go first.
  SCRIPTS.delete(key);
  SCRIPTS.set(key, script);
  if (SCRIPTS.size > KEPT_SCRIPTS) {
    const oldest = SCRIPTS.keys().next().value;
    if (oldest !== undefined) SCRIPTS.delete(oldest);
  }
}

/** The game's script; `keep` false plays it without keeping it (a game over, asked for its final state). */
function ScriptOf(ref: RealGameRef, key = ScriptKey(ref), keep = true): Script {
  let script = SCRIPTS.get(key);
  if (script) {
    if (keep) KeepScript(key, script);
    return script;
  }
  const drawn = DrawnForOvertime(ref);
  const simulate =
    ref.sport === 'football'
      ? SimulateFootball
      : ref.sport === 'baseball'
        ? SimulateBaseball
        : SimulateBasketball;
  const id = RealGameId(ref);
  // Whether a seed ends regulation level; baseball and basketball tell without keeping the plays.
  const levelAfterRegulation = (variant: number): boolean =>
    ref.sport === 'basketball'
      ? SimulateBasketball(ref, SeededRng(id, variant), true, 0, false).tiedAfterRegulation
      : ref.sport === 'baseball'
        ? SimulateBaseball(ref, SeededRng(id, variant), true, false).tiedAfterRegulation
        : simulate(ref, SeededRng(id, variant), true).tiedAfterRegulation;
  // A game drawn for overtime is played again from other seeds until regulation ends level (the
  // last seed tried is kept if none does); any other game keeps its first draw, level or not.
  let variant = 0;
  while (drawn && variant < 199 && !levelAfterRegulation(variant)) variant++;
  let result = simulate(ref, SeededRng(id, variant), true);
  const overtimes = WantedOvertimes(ref);
  for (let tried = 0; overtimes > 0 && tried < 400; tried++) {
    const probe = SimulateBasketball(ref, SeededRng(id, 1000 + tried), true, 4 + overtimes, false);
    if (probe.lastPeriod === 4 + overtimes) {
      result = SimulateBasketball(ref, SeededRng(id, 1000 + tried), true, 4 + overtimes);
      break;
    }
  }
  const last = result.plays.at(-1);
  script = {
    ref,
    plays: result.plays,
    length: Math.max(result.length, last ? last.at + SECOND : SECOND),
    overtime: result.plays.some((p) => (ref.sport === 'baseball' ? p.period > 9 : p.period > 4)),
    states: new Map(),
  };
  if (keep) KeepScript(key, script);
  if (!FACTS.has(key)) FACTS.set(key, { length: script.length, overtime: script.overtime });
  return script;
}

/**
 * NBA games before the fantasy season's first week (no league's week holds them): those drawn
 * for overtime are drawn for one, two or three overtimes, so the scores pages have finals of
 * each kind to show. 0: the game goes as it is drawn.
 */
const MULTI_OVERTIME_BEFORE = Date.parse('2025-09-13T00:00:00.000Z');

export function WantedOvertimes(ref: RealGameRef): number {
  if (ref.sport !== 'basketball' || ref.start >= MULTI_OVERTIME_BEFORE || !DrawnForOvertime(ref)) return 0;
  return 1 + (Hash(RealGameId(ref), 78) % 3);
}

/** How many plays have happened `elapsed` ms after the start (binary search). */
function PlaysDone(plays: Play[], elapsed: number): number {
  let lo = 0;
  let hi = plays.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((plays[mid]?.at ?? 0) <= elapsed) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function StatusText(script: Script, phase: Phase, play: Play | undefined, elapsed: number): string {
  const sport = script.ref.sport;
  if (phase === 'scheduled') return 'Scheduled';
  if (phase === 'final') {
    if (sport === 'baseball') return script.overtime ? `Final/${play?.period ?? 10}` : 'Final';
    return script.overtime ? 'Final OT' : 'Final';
  }
  if (sport === 'baseball') return play ? `${play.half} ${Ordinal(play.period)}` : 'Top 1st';
  if (sport === 'football') {
    const halftimeFrom = FootballPeriodStart(3) - FB_HALFTIME;
    if (elapsed >= halftimeFrom && elapsed < FootballPeriodStart(3)) return 'Halftime';
  }
  const period = play?.period ?? 1;
  const clock = play?.clock ?? (sport === 'football' ? FB_QUARTER : KB_QUARTER);
  if (period >= 5) return `OT ${ClockText(clock)}`;
  return sport === 'football' ? `Qtr ${period} ${ClockText(clock)}` : `Q${period} ${ClockText(clock)}`;
}

function Remaining(script: Script, phase: Phase, play: Play | undefined): number {
  if (phase === 'scheduled') return 1;
  if (phase === 'final' || !play) return phase === 'final' ? 0 : 1;
  const sport = script.ref.sport;
  if (sport === 'baseball') {
    const halves = (play.period - 1) * 2 + (play.half === 'Bot' ? 1 : 0) + play.outs / 3;
    return Math.max(0, 1 - halves / 18);
  }
  if (play.period >= 5) return 0;
  const quarter = sport === 'football' ? FB_QUARTER : KB_QUARTER;
  return Math.max(0, ((4 - play.period) * quarter + play.clock) / (4 * quarter));
}

/** The game at the moment `now`: a pure function of the game and the moment. */
export function GameAt(ref: RealGameRef, now: number): GameState {
  const key = ScriptKey(ref);
  const elapsed = now - ref.start;
  if (elapsed < 0) return ScheduledState(ref, key);
  const known = FACTS.get(key);
  if (known?.final && elapsed >= known.length) return known.final;
  // A game already over is played for its final state only: its plays are not kept.
  const knownLive = known !== undefined && elapsed < known.length;
  const script = ScriptOf(ref, key, knownLive);
  const facts = FACTS.get(key) as GameFacts;
  const phase: Phase = elapsed >= facts.length ? 'final' : 'live';
  if (phase === 'live' && !knownLive) KeepScript(key, script);
  const done = phase === 'final' ? script.plays.length : PlaysDone(script.plays, elapsed);
  const cacheKey =
    phase === 'live'
      ? done * 4 + (StatusText(script, phase, script.plays[done - 1], elapsed) === 'Halftime' ? 1 : 0)
      : -1;
  const cached = phase === 'live' ? script.states.get(cacheKey) : undefined;
  if (cached) return cached;
  const play = done > 0 ? script.plays[done - 1] : undefined;
  const players = new Map<number, PlayerGame>();
  for (let i = 0; i < done; i++) {
    for (const c of script.plays[i]?.credits ?? []) {
      let pg = players.get(c.pid);
      if (!pg) {
        pg = { stats: {}, log: [] };
        players.set(c.pid, pg);
      }
      Add(pg.stats, c.stats);
      if (c.log) pg.log.push(c.log);
    }
  }
  const live = phase === 'live' && play !== undefined;
  const offenseCode = play ? (play.offense === 'away' ? ref.away : ref.home) : '';
  const state: GameState = {
    ref,
    id: RealGameId(ref),
    phase,
    awayScore: play?.awayScore ?? 0,
    homeScore: play?.homeScore ?? 0,
    period: play?.period ?? 0,
    overtime: play ? (ref.sport === 'baseball' ? play.period > 9 : play.period > 4) : false,
    status: StatusText(script, phase, play, elapsed),
    remaining: Remaining(script, phase, play),
    possession: live && ref.sport === 'football' ? offenseCode : '',
    redZone: live && ref.sport === 'football' && play.yardline >= 80,
    downDistance:
      live && ref.sport === 'football'
        ? `${Ordinal(play.down)} and ${play.togo >= 100 - play.yardline ? 'Goal' : play.togo} at ${play.yardline > 50 ? (play.offense === 'away' ? ref.home : ref.away) : offenseCode} ${play.yardline > 50 ? 100 - play.yardline : play.yardline}`
        : '',
    lastPlay: play && play.notable && phase === 'live' ? play.text : '',
    players,
  };
  if (phase === 'final') {
    facts.final = state;
    return state;
  }
  // Live states are asked for again and again within a poll; a few are kept.
  if (script.states.size > 6) script.states.clear();
  script.states.set(cacheKey, state);
  return state;
}

const SCHEDULED = new Map<string, GameState>();

/** A game not yet begun: nothing of its script is needed. */
function ScheduledState(ref: RealGameRef, key: string): GameState {
  const kept = SCHEDULED.get(key);
  if (kept) return kept;
  const state: GameState = {
    ref,
    id: RealGameId(ref),
    phase: 'scheduled',
    awayScore: 0,
    homeScore: 0,
    period: 0,
    overtime: false,
    status: 'Scheduled',
    remaining: 1,
    possession: '',
    redZone: false,
    downDistance: '',
    lastPlay: '',
    players: new Map(),
  };
  SCHEDULED.set(key, state);
  return state;
}

/** Fantasy points of a stat line in the sport's scoring. */
export function PointsOf(sport: Sport, stats: StatLine, decimal: boolean): number {
  if (sport === 'football') return FootballPoints(stats, decimal);
  return sport === 'baseball' ? BaseballPoints(stats) : BasketballPoints(stats);
}

/** A stat line as the scoring screens show it: two parts divided by "^". */
export function StatLineText(sport: Sport, stats: StatLine): string {
  if (sport === 'football') return FootballLine(stats);
  return sport === 'baseball' ? BaseballLine(stats) : BasketballLine(stats);
}

/** The player's figures in one game at a moment (empty before he has done anything). */
export function PlayerInGame(ref: RealGameRef, pid: number, now: number): PlayerGame {
  return GameAt(ref, now).players.get(pid) ?? { stats: {}, log: [] };
}

/**
 * The game's plays up to the moment `now`, in order (all of them once it is over). Box scores,
 * tiles and play-by-play read the same script that gives the scores.
 */
export function PlaysAt(ref: RealGameRef, now: number): readonly Play[] {
  const script = ScriptOf(ref);
  const elapsed = now - ref.start;
  if (elapsed < 0) return [];
  if (elapsed >= script.length) return script.plays;
  return script.plays.slice(0, PlaysDone(script.plays, elapsed));
}

/** The game's whole script of plays, also those still to come (who starts, who bats next). */
export function AllPlays(ref: RealGameRef): readonly Play[] {
  return ScriptOf(ref).plays;
}

/** How long the game takes from its start to its final play, in ms. */
export function GameLength(ref: RealGameRef): number {
  return FactsOf(ref).length;
}

/** Whether the game went past regulation. */
export function WentToOvertime(ref: RealGameRef): boolean {
  return FactsOf(ref).overtime;
}

/** The moment of each of the game's plays, in world ms (tests step through a game with it). */
export function PlayTimes(ref: RealGameRef): number[] {
  return ScriptOf(ref).plays.map((p) => ref.start + p.at);
}

/** A club's game as the week's schedule gives it: the opponent, home or away, the start. */
export interface ClubGame {
  opponent: string;
  home: boolean;
  start: number;
}

export function RefOf(sport: Sport, club: string, game: ClubGame): RealGameRef {
  return game.home
    ? { sport, away: game.opponent, home: club, start: game.start }
    : { sport, away: club, home: game.opponent, start: game.start };
}

/** A player's week so far: his games' states, his figures summed over them. */
export interface WeekFigures {
  games: GameState[];
  stats: StatLine;
  log: string[];
  points: number;
  /** Every game of his week is over (a week without games is over too). */
  final: boolean;
  /** At least one of his games has started. */
  started: boolean;
  /** The share of his week's play still to come, in games (1 a game not started). */
  remaining: number;
}

export function PlayerWeekFigures(
  sport: Sport,
  decimal: boolean,
  pid: number,
  club: string,
  games: readonly ClubGame[],
  now: number,
): WeekFigures {
  const states = games.map((g) => GameAt(RefOf(sport, club, g), now));
  const stats: StatLine = {};
  const log: string[] = [];
  for (const state of states) {
    const mine = state.players.get(pid);
    if (!mine) continue;
    Add(stats, mine.stats);
    log.push(...mine.log);
  }
  return {
    games: states,
    stats,
    log,
    points: PointsOf(sport, stats, decimal),
    final: states.every((s) => s.phase === 'final'),
    started: states.some((s) => s.phase !== 'scheduled'),
    remaining: states.reduce((sum, s) => sum + s.remaining, 0),
  };
}
