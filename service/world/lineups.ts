// Lineups: each league's lineup composition (positions, labels, slot counts, flex and
// tie-breaker rules), each team's starters per week (baseball, basketball) or for the current
// week (football), its injured list, and the week's real games that give opponents, points and
// locks. A player is locked once his real game of the week has started by the world's clock;
// past weeks are locked whole. Lineup state lives beside the world's data, so a reset drops it.
import type { League, Sport, Team, WorldData } from './data.ts';
import { CLUBS, ClubOf, NO_CLUB } from './clubs.ts';
import {
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_FB_PALVANE,
  LID_FB_H2H,
  LID_FB_WEEKLY,
  LID_KB_DAILY,
} from './ids.ts';
import { PlayerById, type Player } from './players.ts';
import { Hash } from './random.ts';
import { RoundPairs } from './schedule.ts';
import { PlayerWeekFigures } from './game-clock.ts';
import { WORLD_EPOCH } from './world.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

export const OFFENSIVE_FLEX = 18;
export const DEFENSIVE_FLEX = 19;

export interface Composition {
  /** Position code to label, every position the league knows, ascending code. */
  labels: Map<number, string>;
  /** Position code to starting slots; 0: listed but without a slot. */
  slots: Map<number, number>;
  totalStarters: number;
  minimumsUsed: boolean;
  /** Football: the most tie-breaker players; 0 none. */
  tieBreakers: number;
  /** Football: the codes that may fill the offensive (defensive) flex slot. */
  offFlex: number[];
  defFlex: number[];
}

// Football position texts of a league's roster positions and their codes.
const FOOTBALL_CODES: Record<string, number> = {
  QB: 0,
  RB: 1,
  WR: 2,
  'WR/TE': 2,
  TE: 3,
  K: 4,
  DEF: 5,
  'D/ST': 5,
  DL: 10,
  LB: 11,
  DB: 12,
  FLEX: OFFENSIVE_FLEX,
  DFLEX: DEFENSIVE_FLEX,
};
// The flex labels the service writes (the add-players tabs leave them out).
const FOOTBALL_LABELS: Record<string, string> = { FLEX: 'Flex', DFLEX: 'DFlex' };

const BASEBALL_CODES: Record<string, number> = {
  C: 202,
  '1B': 203,
  '2B': 204,
  '3B': 205,
  SS: 206,
  LF: 207,
  CF: 208,
  RF: 209,
  OF: 210,
  P: 212,
  SP: 213,
  RP: 214,
  // The utility spot, written as the service writes it in eligible positions.
  UI: 215,
  DH: 216,
};

const PITCHER = 212;
const UTILITY = 215;

// Basketball's codes are the service's own.
const BASKETBALL_CODES: Record<string, number> = {
  PG: 401,
  SG: 402,
  SF: 403,
  PF: 404,
  C: 405,
  G: 406,
  F: 407,
  U: 408,
};

/** Slots per position label, in the order the league lists them (0: a position without a slot). */
type Plan = [label: string, slots: number][];

const BASEBALL_PLANS: Record<number, Plan> = {
  // A league that starts pitchers as "P", with a utility slot and minimums.
  [LID_BB_ORRINDEL]: [
    ['C', 1],
    ['1B', 1],
    ['2B', 1],
    ['3B', 1],
    ['SS', 1],
    ['OF', 3],
    ['UI', 1],
    ['P', 7],
  ],
  // Starters and relievers apart, the single outfield spots listed without a slot.
  [LID_BB_ROTO]: [
    ['C', 1],
    ['1B', 1],
    ['2B', 1],
    ['3B', 1],
    ['SS', 1],
    ['LF', 0],
    ['CF', 0],
    ['RF', 0],
    ['OF', 3],
    ['DH', 1],
    ['SP', 5],
    ['RP', 2],
  ],
};
const BASEBALL_DEFAULT: Plan = [
  ['C', 1],
  ['1B', 1],
  ['2B', 1],
  ['3B', 1],
  ['SS', 1],
  ['OF', 3],
  ['UI', 1],
  ['SP', 5],
  ['RP', 3],
];
const BASKETBALL_PLANS: Record<number, Plan> = {
  [LID_KB_DAILY]: [
    ['PG', 1],
    ['SG', 1],
    ['SF', 1],
    ['PF', 1],
    ['C', 1],
    ['U', 2],
  ],
};
const BASKETBALL_DEFAULT: Plan = [
  ['PG', 1],
  ['SG', 1],
  ['SF', 1],
  ['PF', 1],
  ['C', 1],
  ['G', 1],
  ['F', 1],
  ['U', 1],
];

const MINIMUMS_USED = new Set([LID_BB_ORRINDEL, LID_BB_H2H, LID_FB_WEEKLY]);
const TIE_BREAKERS: Record<number, number> = { [LID_FB_H2H]: 2, [LID_FB_WEEKLY]: 1 };
/** Leagues whose lineups start fewer players than they have slots. */
const STARTERS_SHORT: Record<number, number> = { [LID_FB_PALVANE]: 1 };

function Sorted<T>(map: Map<number, T>): Map<number, T> {
  return new Map([...map].sort((a, b) => a[0] - b[0]));
}

function FootballComposition(league: League): Composition {
  const labels = new Map<number, string>();
  const slots = new Map<number, number>();
  for (const text of league.rosterPositions) {
    const code = FOOTBALL_CODES[text];
    if (code === undefined) continue;
    labels.set(code, FOOTBALL_LABELS[text] ?? text);
    slots.set(code, (slots.get(code) ?? 0) + 1);
  }
  const hasWrTe = league.rosterPositions.includes('WR/TE');
  const offFlex = slots.has(OFFENSIVE_FLEX) ? (hasWrTe ? [1, 2] : [1, 2, 3]) : [];
  const defFlex = slots.has(DEFENSIVE_FLEX) ? [10, 11, 12] : [];
  const count = [...slots.values()].reduce((a, b) => a + b, 0);
  return {
    labels: Sorted(labels),
    slots: Sorted(slots),
    totalStarters: count - (STARTERS_SHORT[league.id] ?? 0),
    minimumsUsed: MINIMUMS_USED.has(league.id),
    tieBreakers: TIE_BREAKERS[league.id] ?? 0,
    offFlex,
    defFlex,
  };
}

function PlanComposition(league: League, plan: Plan, codes: Record<string, number>): Composition {
  const labels = new Map<number, string>();
  const slots = new Map<number, number>();
  for (const [label, count] of plan) {
    const code = codes[label];
    if (code === undefined) continue;
    labels.set(code, label);
    slots.set(code, count);
  }
  return {
    labels: Sorted(labels),
    slots: Sorted(slots),
    totalStarters: plan.reduce((a, [, n]) => a + n, 0),
    minimumsUsed: MINIMUMS_USED.has(league.id),
    tieBreakers: 0,
    offFlex: [],
    defFlex: [],
  };
}

export function LineupComposition(league: League): Composition {
  if (league.sport === 'football') return FootballComposition(league);
  if (league.sport === 'baseball') {
    return PlanComposition(league, BASEBALL_PLANS[league.id] ?? BASEBALL_DEFAULT, BASEBALL_CODES);
  }
  return PlanComposition(league, BASKETBALL_PLANS[league.id] ?? BASKETBALL_DEFAULT, BASKETBALL_CODES);
}

/** The football code of a player's own position in the league ("WR/TE" leagues fold TE in). */
export function FootballCode(league: League, p: Player): number {
  if (p.position === 'TE' && league.rosterPositions.includes('WR/TE')) return 2;
  return FOOTBALL_CODES[p.position] ?? -1;
}

/**
 * The codes in which a player may start, in the league's terms. For a baseball outfielder his
 * own spot's code comes first even where the league has no slot for it.
 */
export function EligibleCodes(league: League, comp: Composition, p: Player): number[] {
  const codes: number[] = [];
  const add = (code: number | undefined) => {
    if (code !== undefined && !codes.includes(code)) codes.push(code);
  };
  if (league.sport === 'football') {
    const own = FootballCode(league, p);
    add(own);
    if (comp.offFlex.includes(own)) add(OFFENSIVE_FLEX);
    if (comp.defFlex.includes(own)) add(DEFENSIVE_FLEX);
    return codes;
  }
  if (league.sport === 'baseball') {
    const pitcher = p.eligible.some((e) => e === 'SP' || e === 'RP');
    for (const e of p.eligible) {
      if (e === 'SP' || e === 'RP') add(comp.labels.has(PITCHER) ? PITCHER : BASEBALL_CODES[e]);
      else {
        add(BASEBALL_CODES[e]);
        if (e === 'LF' || e === 'CF' || e === 'RF') add(BASEBALL_CODES.OF);
      }
    }
    if (!pitcher) {
      add(BASEBALL_CODES.DH);
      add(UTILITY);
    }
    return codes;
  }
  for (const e of p.eligible) {
    add(BASKETBALL_CODES[e]);
    if (e === 'PG' || e === 'SG') add(BASKETBALL_CODES.G);
    if (e === 'SF' || e === 'PF') add(BASKETBALL_CODES.F);
  }
  add(BASKETBALL_CODES.U);
  return codes;
}

/** The player's default position: his first eligible code that the league knows. */
export function DefaultCode(league: League, comp: Composition, p: Player): number {
  const codes = EligibleCodes(league, comp, p);
  return codes.find((c) => comp.labels.has(c)) ?? codes[0] ?? 0;
}

// --- the week's real games --------------------------------------------------------------

export interface RealGame {
  opponent: string;
  home: boolean;
  /** When it starts, in world ms. */
  start: number;
}

/** The calendar's round of the real week the world's clock starts in. */
const CALENDAR_BASE = 20;
/** When a week's first baseball or basketball game starts, from the week's Sunday 1 pm ET. */
const FIRST_GAME_OFFSETS = [-DAY, 0, 0, 3 * HOUR, 6 * HOUR];
const LATER_GAME_OFFSETS = [0, 0, 3 * HOUR, 6 * HOUR];

/** How many real games a club plays in a fantasy week. */
const GAMES_PER_WEEK: Record<Sport, number> = { football: 1, baseball: 6, basketball: 3 };

/**
 * Football kick-offs of a week's pairings, from the week's Sunday 1 pm ET: the first game on
 * Thursday night, most at 1 pm, a few in the afternoon, one on Sunday and one on Monday night.
 */
function Kickoff(index: number, count: number): number {
  if (index === 0) return -3 * DAY + 7.25 * HOUR;
  if (index === count - 1) return DAY + 7.25 * HOUR;
  if (index === count - 2) return 7 * HOUR + 20 * 60_000;
  if (index >= count - 5) return 3 * HOUR + 25 * 60_000;
  return 0;
}

/** The league's current week: the week the world's clock is in. */
export function CurrentWeek(league: League): number {
  // A league before its first week is getting ready for week 1.
  return Math.max(league.fantasyWeek, 1);
}

/** The NFL week in which a football league's week `week` falls. */
export function NflWeekOf(league: League, week: number): number {
  return Math.max(league.nflWeek, 1) + (week - CurrentWeek(league));
}

/**
 * The club's real games of the league's week `week`. The current week's games start around
 * the clock's start (`epoch`); other weeks lie whole weeks away.
 */
export function RealGames(league: League, club: string, week: number, epoch: number): RealGame[] {
  // Asked for again and again by every reply that scores a week; the answer depends on these only.
  const key = `${league.sport}:${league.id}:${league.fantasyWeek}:${league.nflWeek}:${club}:${week}:${epoch}`;
  let games = REAL_GAMES.get(key);
  if (!games) {
    games = WeekGames(league, club, week, epoch);
    if (REAL_GAMES.size > 50_000) REAL_GAMES.clear();
    REAL_GAMES.set(key, games);
  }
  return games;
}

const REAL_GAMES = new Map<string, RealGame[]>();

function WeekGames(league: League, club: string, week: number, epoch: number): RealGame[] {
  const sport = league.sport;
  const info = ClubOf(sport, club);
  if (!info || club === NO_CLUB) return [];
  const weekStart = epoch + (week - CurrentWeek(league)) * WEEK;
  if (sport === 'football') {
    // Football leagues share one NFL calendar: a league's week falls in the NFL week its rules
    // name as current, moved by as many weeks as it lies from the league's current one.
    const nflWeek = NflWeekOf(league, week);
    if (info.bye === nflWeek) return [];
    const playing = CLUBS.football.filter((c) => c.bye !== nflWeek).map((_, i) => i + 1);
    const codes = CLUBS.football.filter((c) => c.bye !== nflWeek).map((c) => c.code);
    const pairs = RoundPairs(playing, nflWeek - 1);
    const me = codes.indexOf(club) + 1;
    const index = pairs.findIndex(([a, h]) => a === me || h === me);
    const pair = pairs[index];
    if (!pair || pair[0] === pair[1]) return [];
    const home = pair[1] === me;
    const other = codes[(home ? pair[0] : pair[1]) - 1] ?? '';
    return [{ opponent: other, home, start: weekStart + Kickoff(index, pairs.length) }];
  }
  const clubs = CLUBS[sport].map((c) => c.code);
  const ids = clubs.map((_, i) => i + 1);
  const me = clubs.indexOf(club) + 1;
  const games: RealGame[] = [];
  const perWeek = GAMES_PER_WEEK[sport];
  // Baseball and basketball leagues share one calendar of real days: a league's week falls in the
  // real week it lies from its current one. A game's start is the pair's, so both clubs agree;
  // the week's first game may be the Saturday before.
  const calendarWeek = CALENDAR_BASE + (week - CurrentWeek(league));
  for (let g = 0; g < perWeek; g++) {
    const round = calendarWeek * perWeek + g;
    const pair = RoundPairs(ids, round).find(([a, h]) => a === me || h === me);
    if (!pair || pair[0] === pair[1]) continue;
    const home = pair[1] === me;
    const other = clubs[(home ? pair[0] : pair[1]) - 1] ?? '';
    const offsets = g === 0 ? FIRST_GAME_OFFSETS : LATER_GAME_OFFSETS;
    const offset = offsets[Hash(round, pair[0], pair[1]) % offsets.length] ?? 0;
    games.push({
      opponent: other,
      home,
      start: weekStart + offset + g * (sport === 'baseball' ? DAY : 2 * DAY),
    });
  }
  return games;
}

/** Whether the player's week has begun for him: past weeks whole, else once his first game started. */
export function IsLocked(league: League, p: Player, week: number, epoch: number, now: number): boolean {
  const current = CurrentWeek(league);
  if (week < current) return true;
  if (week > current) return false;
  const first = RealGames(league, p.team, week, epoch)[0];
  return first !== undefined && now >= first.start;
}

// --- lineup state -----------------------------------------------------------------------

export interface Lineup {
  /** Starters: player id to the code of the slot he starts in. */
  starters: Map<number, number>;
  /** Football: the tie-breaker players. */
  tieBreakers: Set<number>;
}

interface LineupState {
  lineups: Map<string, Lineup>;
  /** Injured lists by team id. */
  injured: Map<number, Set<number>>;
}

const STATE = new WeakMap<WorldData, LineupState>();

function State(data: WorldData): LineupState {
  let state = STATE.get(data);
  if (!state) {
    state = { lineups: new Map(), injured: new Map() };
    STATE.set(data, state);
  }
  return state;
}

/** The week a lineup is kept for: football keeps only the current one. */
export function LineupWeek(league: League, week: number): number {
  return league.sport === 'football' ? CurrentWeek(league) : week;
}

function RosterPlayers(league: League, team: Team): Player[] {
  return team.players.flatMap((pid) => PlayerById(league.sport, pid) ?? []);
}

/**
 * The injured list a team starts with, where the league has one: an injured player (one whose
 * week has not begun, when there is one); a player who has healed since he went on it (a
 * low-ranked healthy one); and, where there is room for a third, another injured player, one
 * whose week has begun when there is one. Other injured players are left off it, eligible.
 */
function InitialInjuredList(league: League, team: Team): Set<number> {
  const ir = new Set<number>();
  if (league.dlMaxPlayers <= 0) return ir;
  const players = RosterPlayers(league, team).sort((a, b) => a.rank - b.rank);
  const lockedAtStart = (p: Player): boolean =>
    IsLocked(league, p, CurrentWeek(league), WORLD_EPOCH, WORLD_EPOCH);
  const injured = players.filter((p) => p.injury !== '');
  const first = injured.find((p) => !lockedAtStart(p)) ?? injured[0];
  if (first) ir.add(first.pid);
  // Taken from a position the team holds several of, so the lineup can still be filled.
  const several = (p: Player): boolean => players.filter((q) => q.position === p.position).length >= 3;
  const healed = players.filter((p) => p.injury === '' && several(p)).at(-1);
  if (healed) ir.add(healed.pid);
  const rest = injured.filter((p) => !ir.has(p.pid));
  const third = rest.find(lockedAtStart) ?? rest[0];
  if (third && league.dlMaxPlayers >= 3) ir.add(third.pid);
  return ir;
}

export function InjuredList(data: WorldData, league: League, team: Team): Set<number> {
  const state = State(data);
  let ir = state.injured.get(team.id);
  if (!ir) {
    ir = InitialInjuredList(league, team);
    state.injured.set(team.id, ir);
  }
  return ir;
}

/** The lineup a team starts with: the best-ranked healthy players, specific slots before flexible ones. */
function DefaultLineup(data: WorldData, league: League, team: Team): Lineup {
  const comp = LineupComposition(league);
  const ir = InjuredList(data, league, team);
  const players = RosterPlayers(league, team)
    .filter((p) => !ir.has(p.pid))
    .sort((a, b) => a.rank - b.rank);
  const starters = new Map<number, number>();
  const flexible = new Set([OFFENSIVE_FLEX, DEFENSIVE_FLEX, UTILITY, BASKETBALL_CODES.U ?? 0]);
  const order = [...comp.slots.keys()].sort((a, b) => Number(flexible.has(a)) - Number(flexible.has(b)));
  let left = comp.totalStarters;
  for (const code of order) {
    for (let n = comp.slots.get(code) ?? 0; n > 0 && left > 0; n--) {
      const p = players.find((q) => !starters.has(q.pid) && EligibleCodes(league, comp, q).includes(code));
      if (!p) break;
      starters.set(p.pid, code);
      left--;
    }
  }
  // Tie-breakers come off the bench: the best-ranked players who do not start.
  const bench = players.filter((p) => !starters.has(p.pid)).slice(0, comp.tieBreakers);
  return { starters, tieBreakers: new Set(bench.map((p) => p.pid)) };
}

/** The team's lineup of the week as stored (players no longer on the team left out). */
export function TeamLineup(data: WorldData, league: League, team: Team, week: number): Lineup {
  const key = `${league.id}:${team.id}:${LineupWeek(league, week)}`;
  const state = State(data);
  let lineup = state.lineups.get(key);
  if (!lineup) {
    lineup = DefaultLineup(data, league, team);
    state.lineups.set(key, lineup);
  }
  const ir = InjuredList(data, league, team);
  for (const pid of [...lineup.starters.keys()]) {
    if (!team.players.includes(pid) || ir.has(pid)) lineup.starters.delete(pid);
  }
  for (const pid of [...lineup.tieBreakers]) if (!team.players.includes(pid)) lineup.tieBreakers.delete(pid);
  return lineup;
}

export function SaveLineup(data: WorldData, league: League, team: Team, week: number, lineup: Lineup): void {
  State(data).lineups.set(`${league.id}:${team.id}:${LineupWeek(league, week)}`, lineup);
}

// --- the figures of a player's week -------------------------------------------------------

/** A figure from 0 to `max` with one decimal, the same for the same inputs. */
function Figure(max: number, ...seed: number[]): number {
  return (Hash(...seed) % (max * 10 + 1)) / 10;
}

export interface PlayerWeek {
  games: RealGame[];
  locked: boolean;
  points: number;
  projection: number;
  percentStart: number;
  recentNews: boolean;
  recentNote: boolean;
}

export function PlayerWeekOf(
  league: League,
  p: Player,
  week: number,
  epoch: number,
  now: number,
): PlayerWeek {
  const games = RealGames(league, p.team, week, epoch);
  const locked = IsLocked(league, p, week, epoch, now);
  const max = league.sport === 'football' ? 30 : league.sport === 'baseball' ? 40 : 60;
  // Points are what his games have given him so far by the game clock.
  const figures = PlayerWeekFigures(league.sport, league.decimalScoring, p.pid, p.team, games, now);
  return {
    games,
    locked,
    points: figures.points,
    projection: games.length > 0 ? Figure(max, p.pid, week, 2) : 0,
    percentStart: Hash(p.pid, 3) % 101,
    recentNews: Hash(p.pid, week, 4) % 5 === 0,
    recentNote: p.notes !== 'none',
  };
}

/** Roofed football stadiums: no weather. */
const DOMES = new Set(['ARI', 'ATL', 'DAL', 'DET', 'HOU', 'IND', 'LV', 'LAR', 'LAC', 'MIN', 'NO']);
const SKIES = ['sunny', 'partly-cloudy', 'cloudy', 'rain', 'wind'] as const;
const FORECASTS: Record<(typeof SKIES)[number], string> = {
  sunny: 'Sunny',
  'partly-cloudy': 'Partly cloudy',
  cloudy: 'Cloudy',
  rain: 'Rain likely',
  wind: 'Windy',
};

/** The weather of an outdoor football game: the picture's name on the image host and the forecast. */
export function GameWeather(
  game: RealGame,
  club: string,
  week: number,
): { icon: string; forecast: string } | undefined {
  const homeClub = game.home ? club : game.opponent;
  if (DOMES.has(homeClub)) return undefined;
  const sky =
    SKIES[Hash(week, homeClub.length, homeClub.charCodeAt(0), homeClub.charCodeAt(1)) % SKIES.length] ??
    'sunny';
  const degrees = 45 + (Hash(week, homeClub.charCodeAt(0)) % 40);
  return { icon: sky, forecast: `${FORECASTS[sky]}, ${degrees}°F` };
}

export const WEATHER_ICONS: readonly string[] = SKIES;

/** A football game's kick-off as the lineup's game column shows it, in Eastern time. */
export function KickoffText(start: number): string {
  const et = new Date(start - 4 * HOUR); // the season's Eastern daylight time
  const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][et.getUTCDay()] ?? '';
  const h = et.getUTCHours();
  const m = String(et.getUTCMinutes()).padStart(2, '0');
  return `${day} ${((h + 11) % 12) + 1}:${m} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Tests only: puts the team's lineup of the week (football: the current one) to these starters,
 * player id to slot code. Every player must be on the team; the tie-breakers stay.
 */
export function SetStartersForTest(
  data: WorldData,
  league: League,
  team: Team,
  week: number,
  starters: ReadonlyArray<readonly [number, number]>,
): string | undefined {
  const lineup = TeamLineup(data, league, team, week);
  const off = starters.find(([pid]) => !team.players.includes(pid));
  if (off) return `player ${off[0]} is not on team ${team.id}`;
  lineup.starters = new Map(starters);
  return undefined;
}
