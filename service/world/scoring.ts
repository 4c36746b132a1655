// A league's fantasy scoring by the game clock: each player's week (his real games' figures, his
// projections, his minutes left), each team's week from its saved lineup, the optimal lineup,
// the week's fantasy games with their scores and spreads, the averages, the season standings
// and the rotisserie categories. Past weeks are final by the clock, the current one is live,
// later ones are still to come. Lineup screens read the same figures (PlayerWeekOf).
import type { League, Team, WorldData } from './data.ts';
import { CLUBS } from './clubs.ts';
import {
  GameAt,
  PlayerWeekFigures,
  RefOf,
  type GameState,
  type RealGameRef,
  type StatLine,
  type WeekFigures,
} from './game-clock.ts';
import {
  CurrentWeek,
  DefaultCode,
  DEFENSIVE_FLEX,
  EligibleCodes,
  FootballCode,
  InjuredList,
  LineupComposition,
  OFFENSIVE_FLEX,
  PlayerWeekOf,
  RealGames,
  TeamLineup,
} from './lineups.ts';
import { PlayerById, type Player } from './players.ts';
import { BlockStart, FantasyGames, HasGames, TotalWeeks, type FantasyGame } from './schedule.ts';
import { WORLD_EPOCH } from './world.ts';
import { DEMO_TEAMS, LID_FB_VICTORY, LID_HOSTILE, TID_FB_VICTORY_TIED } from './ids.ts';

export interface PlayerScore {
  player: Player;
  starter: boolean;
  /** The slot code he starts in, or his own position's code on the bench. */
  slot: number;
  tieBreaker: boolean;
  figures: WeekFigures;
  points: number;
  origProjection: number;
  currProjection: number;
  /** Football: minutes of his game still to play (60 before kick-off); others: games' share left, as minutes of 60. */
  pmr: number;
}

export interface Adjustment {
  value: number;
  explanation: string;
}

export interface TeamScore {
  team: Team;
  week: number;
  players: PlayerScore[];
  adjustments: Adjustment[];
  score: number;
  pmr: number;
  /** Baseball and basketball: the starters' games still to start this week. */
  gamesLeft: number;
  final: boolean;
  started: boolean;
  projection: number;
}

interface AdjustmentEntry {
  lid: number;
  tid: number;
  week: number;
  explanation: string;
  /** Points added (negative: taken away). */
  value?: number;
  /** Instead of a value: the team whose points of the week this team's are set level with. */
  levelWith?: number;
}

/** Commissioner's adjustments of a team's week points: league id, team id, week. */
const ADJUSTMENTS: readonly AdjustmentEntry[] = [
  // Typed by the hostile league's commissioner: it must reach the screen as text.
  {
    lid: LID_HOSTILE,
    tid: DEMO_TEAMS[LID_HOSTILE] ?? 0,
    week: 4,
    value: -2,
    explanation: '<b onmouseover=alert(23)>Late lineup</b> <script>alert(24)</script>',
  },
  // A game the commissioner ruled a tie, so the league's record has one.
  {
    lid: LID_FB_VICTORY,
    tid: TID_FB_VICTORY_TIED,
    week: 2,
    levelWith: DEMO_TEAMS[LID_FB_VICTORY] ?? 0,
    explanation: 'Game ruled a tie',
  },
];

/** The starters' points of a team's week from its saved lineup, before any adjustment. */
function StarterPoints(data: WorldData, league: League, team: Team, week: number, now: number): number {
  const lineup = TeamLineup(data, league, team, week);
  let sum = 0;
  for (const pid of lineup.starters.keys()) {
    const p = PlayerById(league.sport, pid);
    if (p) sum += PlayerWeekOf(league, p, week, WORLD_EPOCH, now).points;
  }
  return Round2(sum);
}

function AdjustmentsOf(data: WorldData, league: League, team: Team, week: number, now: number): Adjustment[] {
  return ADJUSTMENTS.filter((a) => a.lid === league.id && a.tid === team.id && a.week === week).map((a) => {
    const other = a.levelWith === undefined ? undefined : league.teams.find((t) => t.id === a.levelWith);
    const value = other
      ? Round2(StarterPoints(data, league, other, week, now) - StarterPoints(data, league, team, week, now))
      : (a.value ?? 0);
    return { value, explanation: a.explanation };
  });
}

export function Round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** A number as the replies write it: at most two decimals, trailing zeros dropped. */
export function NumberText(n: number): string {
  return String(Round2(n));
}

function Roster(league: League, team: Team): Player[] {
  return team.players.flatMap((pid) => PlayerById(league.sport, pid) ?? []);
}

export function PlayerScoreOf(
  league: League,
  p: Player,
  week: number,
  now: number,
  starter: boolean,
  slot: number,
  tieBreaker: boolean,
): PlayerScore {
  const games = RealGames(league, p.team, week, WORLD_EPOCH);
  const figures = PlayerWeekFigures(league.sport, league.decimalScoring, p.pid, p.team, games, now);
  const lineupWeek = PlayerWeekOf(league, p, week, WORLD_EPOCH, now);
  const share = games.length > 0 ? figures.remaining / games.length : 0;
  return {
    player: p,
    starter,
    slot,
    tieBreaker,
    figures,
    points: lineupWeek.points,
    origProjection: lineupWeek.projection,
    currProjection: Round2(lineupWeek.points + lineupWeek.projection * share),
    pmr: Math.ceil(60 * share),
  };
}

function OwnCode(league: League, p: Player): number {
  if (league.sport === 'football') return FootballCode(league, p);
  return DefaultCode(league, LineupComposition(league), p);
}

function TeamFrom(team: Team, week: number, players: PlayerScore[], adjustments: Adjustment[]): TeamScore {
  const starters = players.filter((s) => s.starter);
  const score =
    starters.reduce((sum, s) => sum + s.points, 0) + adjustments.reduce((sum, a) => sum + a.value, 0);
  return {
    team,
    week,
    players,
    adjustments,
    score: Round2(score),
    pmr: starters.reduce((sum, s) => sum + s.pmr, 0),
    gamesLeft: starters.reduce(
      (sum, s) => sum + s.figures.games.filter((g) => g.phase === 'scheduled').length,
      0,
    ),
    final: starters.every((s) => s.figures.final),
    started: starters.some((s) => s.figures.started),
    projection: Round2(starters.reduce((sum, s) => sum + s.currProjection, 0)),
  };
}

/** A team's week from its saved lineup: starters first, then the bench (injured list included). */
export function TeamScoreOf(
  data: WorldData,
  league: League,
  team: Team,
  week: number,
  now: number,
): TeamScore {
  const lineup = TeamLineup(data, league, team, week);
  const players = Roster(league, team).map((p) => {
    const slot = lineup.starters.get(p.pid);
    return PlayerScoreOf(
      league,
      p,
      week,
      now,
      slot !== undefined,
      slot ?? OwnCode(league, p),
      lineup.tieBreakers.has(p.pid),
    );
  });
  return TeamFrom(team, week, players, AdjustmentsOf(data, league, team, week, now));
}

/**
 * The lineup that would have scored most this week: slot by slot, specific slots before the
 * flexible ones, the eligible player with the most points so far.
 */
export function OptimalScoreOf(
  data: WorldData,
  league: League,
  team: Team,
  week: number,
  now: number,
): TeamScore {
  const comp = LineupComposition(league);
  const ir = InjuredList(data, league, team);
  const candidates = Roster(league, team)
    .filter((p) => !ir.has(p.pid))
    .map((p) => ({ p, points: PlayerWeekOf(league, p, week, WORLD_EPOCH, now).points }))
    .sort((a, b) => b.points - a.points || a.p.pid - b.p.pid);
  const flexible = new Set([OFFENSIVE_FLEX, DEFENSIVE_FLEX, 215, 408]);
  const order = [...comp.slots.keys()].sort((a, b) => Number(flexible.has(a)) - Number(flexible.has(b)));
  const chosen = new Map<number, number>();
  let left = comp.totalStarters;
  for (const code of order) {
    for (let n = comp.slots.get(code) ?? 0; n > 0 && left > 0; n--) {
      const best = candidates.find(
        (c) => !chosen.has(c.p.pid) && EligibleCodes(league, comp, c.p).includes(code),
      );
      if (!best) break;
      chosen.set(best.p.pid, code);
      left--;
    }
  }
  const players = Roster(league, team).map((p) => {
    const slot = chosen.get(p.pid);
    return PlayerScoreOf(league, p, week, now, slot !== undefined, slot ?? OwnCode(league, p), false);
  });
  return TeamFrom(team, week, players, AdjustmentsOf(data, league, team, week, now));
}

// --- the week's scores ---------------------------------------------------------------------------

const FINAL_WEEKS = new WeakMap<WorldData, Map<string, number>>();

/**
 * A team's points in a week. Weeks before the current one are final, so their totals are kept
 * (a reset drops them with the data).
 */
export function TeamWeekPoints(
  data: WorldData,
  league: League,
  team: Team,
  week: number,
  now: number,
): number {
  if (week > CurrentWeek(league)) return 0;
  if (week === CurrentWeek(league)) return TeamScoreOf(data, league, team, week, now).score;
  let kept = FINAL_WEEKS.get(data);
  if (!kept) {
    kept = new Map();
    FINAL_WEEKS.set(data, kept);
  }
  const key = `${league.id}:${team.id}:${week}`;
  let points = kept.get(key);
  if (points === undefined) {
    // Only the starters' points are wanted here, not their lines and projections.
    const adjustments = AdjustmentsOf(data, league, team, week, now);
    points = Round2(
      StarterPoints(data, league, team, week, now) + adjustments.reduce((sum, a) => sum + a.value, 0),
    );
    kept.set(key, points);
  }
  return points;
}

/**
 * The week's games, with the bracket's earlier rounds decided by the points the clock gave
 * (the same points every scoring reply shows).
 */
export function LeagueGames(data: WorldData, league: League, week: number, now: number): FantasyGame[] {
  return FantasyGames(league, week, (w, tid) => {
    const team = league.teams.find((t) => t.id === tid);
    return team ? TeamWeekPoints(data, league, team, w, now) : 0;
  });
}

export interface WeekScores {
  week: number;
  teams: Map<number, TeamScore>;
  games: FantasyGame[];
  /**
   * In the second week of a two-week block: each team's points of the block's first week, which
   * its game's score carries on.
   */
  previous?: Map<number, number>;
  leagueAverage: number;
  /** Conference id to the average of its teams (football leagues with conferences). */
  conferenceAverages: Map<number, number>;
  final: boolean;
  started: boolean;
}

const AVERAGE = (list: number[]) =>
  list.length === 0 ? 0 : Round2(list.reduce((a, b) => a + b, 0) / list.length);

function ScoresFrom(
  data: WorldData,
  league: League,
  week: number,
  now: number,
  teams: Map<number, TeamScore>,
): WeekScores {
  const all = [...teams.values()];
  const conferenceAverages = new Map<number, number>();
  for (const cid of Object.keys(league.conferences).map(Number)) {
    conferenceAverages.set(cid, AVERAGE(all.filter((s) => s.team.conferenceId === cid).map((s) => s.score)));
  }
  const scores: WeekScores = {
    week,
    teams,
    games: LeagueGames(data, league, week, now),
    leagueAverage: AVERAGE(all.map((s) => s.score)),
    conferenceAverages,
    final: all.every((s) => s.final),
    started: all.some((s) => s.started),
  };
  if (BlockStart(league, week) < week) {
    scores.previous = new Map(
      league.teams.map((t) => [t.id, TeamWeekPoints(data, league, t, week - 1, now)]),
    );
  }
  return scores;
}

export function WeekScoresOf(data: WorldData, league: League, week: number, now: number): WeekScores {
  const teams = new Map(league.teams.map((t) => [t.id, TeamScoreOf(data, league, t, week, now)]));
  return ScoresFrom(data, league, week, now, teams);
}

/** A finished week from the kept team totals (no player figures needed). */
export function FinalWeekScoresOf(data: WorldData, league: League, week: number, now: number): WeekScores {
  const teams = new Map<number, TeamScore>(
    league.teams.map((team): [number, TeamScore] => {
      const score = TeamWeekPoints(data, league, team, week, now);
      const final = { team, week, players: [], adjustments: [], score, pmr: 0, gamesLeft: 0 };
      return [team.id, { ...final, final: true, started: true, projection: score }];
    }),
  );
  return ScoresFrom(data, league, week, now, teams);
}

export interface ScoredGame {
  game: FantasyGame;
  away?: TeamScore;
  home?: TeamScore;
  awayScore: number;
  homeScore: number;
  /** Set before either side has a player started: points the away side is favoured by. */
  spread?: number;
  final: boolean;
  /** The conference whose average the home side is, in a game against the average (0: the league's). */
  homeConference: number;
}

/** The average a team plays against: its conference's in a league with conferences. */
export function AverageFor(
  league: League,
  scores: WeekScores,
  team: Team | undefined,
): { avg: number; conference: number } {
  const cid = team?.conferenceId ?? 0;
  if (league.sport === 'football' && cid > 0 && scores.conferenceAverages.has(cid)) {
    return { avg: scores.conferenceAverages.get(cid) ?? 0, conference: cid };
  }
  return { avg: scores.leagueAverage, conference: 0 };
}

export function ScoredGames(league: League, scores: WeekScores): ScoredGame[] {
  const before = scores.previous;
  // A two-week game's score carries on from the block's first week.
  const carried = (tid: number) => before?.get(tid) ?? 0;
  const carriedAverage = before ? AVERAGE([...before.values()]) : 0;
  return scores.games.map((game) => {
    const away = scores.teams.get(game.awayId);
    const home = scores.teams.get(game.homeId);
    const againstAverage = game.awayId === game.homeId;
    const average = AverageFor(league, scores, away?.team);
    const awayScore = Round2((away?.score ?? 0) + carried(game.awayId));
    const homeScore = Round2(
      againstAverage ? average.avg + carriedAverage : (home?.score ?? 0) + carried(game.homeId),
    );
    const started = (away?.started ?? false) || (!againstAverage && (home?.started ?? false));
    const awayProj = away?.projection ?? 0;
    const homeProj = againstAverage ? awayProj : (home?.projection ?? 0);
    const scored: ScoredGame = {
      game,
      ...(away ? { away } : {}),
      ...(home && !againstAverage ? { home } : {}),
      awayScore,
      homeScore,
      final: againstAverage ? scores.final : (away?.final ?? true) && (home?.final ?? true),
      homeConference: againstAverage ? average.conference : (home?.team.conferenceId ?? 0),
    };
    if (!started && game.awayId !== 0) scored.spread = Math.round((awayProj - homeProj) * 2) / 2;
    return scored;
  });
}

// --- the season ----------------------------------------------------------------------------------

export interface TeamRecord {
  team: Team;
  wins: number;
  losses: number;
  ties: number;
  pointsFor: number;
  totalPoints: number;
  regularSeasonPoints: number;
  postSeasonPoints: number;
  post: boolean;
  victoryPoints: number;
  rotoPoints: number;
}

/** Records and points of the season to the current week (the current week's points so far count). */
export function SeasonRecords(data: WorldData, league: League, now: number): TeamRecord[] {
  const current = Math.min(league.fantasyWeek, TotalWeeks(league));
  const records = new Map<number, TeamRecord>(
    league.teams.map((team) => [
      team.id,
      {
        team,
        wins: 0,
        losses: 0,
        ties: 0,
        pointsFor: 0,
        totalPoints: 0,
        regularSeasonPoints: 0,
        postSeasonPoints: 0,
        post: false,
        victoryPoints: 0,
        rotoPoints: 0,
      },
    ]),
  );
  const regular = league.rules.regularSeasonWeeks;
  for (let week = 1; week <= current; week++) {
    const points = new Map(league.teams.map((t) => [t.id, TeamWeekPoints(data, league, t, week, now)]));
    for (const r of records.values()) {
      const p = points.get(r.team.id) ?? 0;
      r.totalPoints += p;
      if (week <= regular) r.regularSeasonPoints += p;
      else {
        r.postSeasonPoints += p;
        r.post = !league.playoffSeeds || league.playoffSeeds.includes(r.team.id);
      }
    }
    // Rotisserie points of the week: the best score gets as many points as there are teams.
    const ranked = [...points.entries()].sort((a, b) => a[1] - b[1]);
    ranked.forEach(([tid], i) => {
      const r = records.get(tid);
      if (r) r.rotoPoints += i + 1;
    });
    // Records count finished weeks of the regular season only; a two-week game once its second
    // week is over, with the points of both.
    if (week >= current || week > regular || !HasGames(league)) continue;
    const first = BlockStart(league, week);
    if (league.twoWeekBlocks && first === week) continue;
    if (first < week) {
      for (const t of league.teams)
        points.set(t.id, (points.get(t.id) ?? 0) + TeamWeekPoints(data, league, t, first, now));
    }
    // A game against the average meets the team's conference's in football leagues with them.
    const averageOf = (cid: number) => {
      const values = league.teams
        .filter((t) => league.sport !== 'football' || cid === 0 || t.conferenceId === cid)
        .map((t) => points.get(t.id) ?? 0);
      return values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0;
    };
    for (const game of LeagueGames(data, league, week, now)) {
      const away = records.get(game.awayId);
      if (!away) continue;
      const a = points.get(game.awayId) ?? 0;
      const h =
        game.awayId === game.homeId ? averageOf(away.team.conferenceId) : (points.get(game.homeId) ?? 0);
      const home = game.awayId === game.homeId ? undefined : records.get(game.homeId);
      away.pointsFor += a;
      if (home) home.pointsFor += h;
      if (a > h) {
        away.wins++;
        if (home) home.losses++;
      } else if (a < h) {
        away.losses++;
        if (home) home.wins++;
      } else {
        away.ties++;
        if (home) home.ties++;
      }
    }
  }
  for (const r of records.values()) {
    r.victoryPoints = 2 * r.wins + r.ties;
    for (const k of ['pointsFor', 'totalPoints', 'regularSeasonPoints', 'postSeasonPoints'] as const)
      r[k] = Round2(r[k]);
  }
  return [...records.values()];
}

/** Total-points standings: total points to the shown week, ranked. */
export function TotalStandings(
  data: WorldData,
  league: League,
  week: number,
  now: number,
): { team: Team; rank: number; total: number }[] {
  const totals = league.teams.map((team) => {
    let total = 0;
    for (let w = 1; w <= Math.min(week, CurrentWeek(league)); w++)
      total += TeamWeekPoints(data, league, team, w, now);
    return { team, total: Round2(total) };
  });
  totals.sort((a, b) => b.total - a.total || a.team.id - b.team.id);
  return totals.map((t, i) => ({ ...t, rank: i + 1 }));
}

// --- rotisserie categories -----------------------------------------------------------------------

export interface RotoCategories {
  /** Baseball: hitting and pitching codes; basketball: one list in `hitting`. */
  hitting: string[];
  pitching: string[];
}

export const ROTO_CATEGORIES: Readonly<Record<'baseball' | 'basketball', RotoCategories>> = {
  baseball: { hitting: ['R', 'HR', 'RBI', 'SB', 'AVG'], pitching: ['K', 'W', 'SV_HD', 'ERA', 'WHIP'] },
  basketball: { hitting: ['PTS', 'REB', 'AST', 'STL', 'BLK', '3PT%', 'FT%'], pitching: [] },
};

/** Categories where less is better. */
const LOWER_BETTER = new Set(['ERA', 'WHIP']);

/** The attribute-name spelling of a basketball category code: "3PT%" becomes "THREE-PT-PERCENT". */
export function RespellCategory(code: string): string {
  return code.replace('3', 'THREE-').replace('%', '-PERCENT');
}

function Sum(lines: StatLine[], key: string): number {
  return lines.reduce((sum, l) => sum + (l[key] ?? 0), 0);
}

/** A team's category values from its starters' stat lines. */
export function CategoryValues(
  sport: 'baseball' | 'basketball',
  pitchers: StatLine[],
  lines: StatLine[],
): Record<string, number> {
  if (sport === 'basketball') {
    const fga = Sum(lines, 'fga');
    const tpa = Sum(lines, 'tpa');
    const fta = Sum(lines, 'fta');
    return {
      PTS: Sum(lines, 'pts'),
      REB: Sum(lines, 'reb'),
      AST: Sum(lines, 'ast'),
      STL: Sum(lines, 'stl'),
      BLK: Sum(lines, 'blk'),
      '3PT%': tpa > 0 ? Sum(lines, 'tpm') / tpa : 0,
      'FT%': fta > 0 ? Sum(lines, 'ftm') / fta : fga > 0 ? 0 : 0,
    };
  }
  const ab = Sum(lines, 'ab');
  const outs = Sum(pitchers, 'outs');
  return {
    R: Sum(lines, 'r'),
    HR: Sum(lines, 'hr'),
    RBI: Sum(lines, 'rbi'),
    // Steals are not played out: a walk or single in four turns into one.
    SB: Math.floor((Sum(lines, 's1') + Sum(lines, 'bb')) / 4),
    AVG: ab > 0 ? Sum(lines, 'h') / ab : 0,
    K: Sum(pitchers, 'k'),
    W: Math.floor(outs / 18),
    SV_HD: Math.floor(
      Sum(
        pitchers.filter((l) => (l.outs ?? 0) <= 6),
        'outs',
      ) / 3,
    ),
    ERA: outs > 0 ? (27 * Sum(pitchers, 'er')) / outs : 0,
    WHIP: outs > 0 ? (3 * (Sum(pitchers, 'ph') + Sum(pitchers, 'pbb'))) / outs : 0,
  };
}

export function CategoryText(code: string, value: number): string {
  if (code === 'AVG' || code.endsWith('%')) return value.toFixed(3);
  if (code === 'ERA' || code === 'WHIP') return value.toFixed(2);
  return String(value);
}

export interface TeamCategories {
  team: Team;
  values: Record<string, number>;
  /** Category standings points: the best team gets as many as there are teams. */
  points: Record<string, number>;
  hittingPoints: number;
  pitchingPoints: number;
  totalPoints: number;
}

/** Category values and points of every team over weeks `from` to `to`. */
export function RotoTable(
  data: WorldData,
  league: League,
  from: number,
  to: number,
  now: number,
): TeamCategories[] {
  const sport = league.sport === 'baseball' ? 'baseball' : 'basketball';
  const cats = ROTO_CATEGORIES[sport];
  const rows = league.teams.map((team) => {
    const hitters: StatLine[] = [];
    const pitchers: StatLine[] = [];
    for (let w = from; w <= Math.min(to, CurrentWeek(league)); w++) {
      for (const s of TeamScoreOf(data, league, team, w, now).players) {
        if (!s.starter) continue;
        const pitcher = s.player.position === 'SP' || s.player.position === 'RP';
        (pitcher ? pitchers : hitters).push(s.figures.stats);
      }
    }
    return {
      team,
      values: CategoryValues(sport, pitchers, sport === 'basketball' ? [...hitters, ...pitchers] : hitters),
    };
  });
  const points = new Map<number, Record<string, number>>(rows.map((r) => [r.team.id, {}]));
  for (const code of [...cats.hitting, ...cats.pitching]) {
    const sorted = [...rows].sort((a, b) => {
      const d = (a.values[code] ?? 0) - (b.values[code] ?? 0);
      return LOWER_BETTER.has(code) ? -d : d;
    });
    // Teams level in a category share the places they take.
    sorted.forEach((r) => {
      const value = r.values[code] ?? 0;
      const first = sorted.findIndex((o) => (o.values[code] ?? 0) === value);
      const count = sorted.filter((o) => (o.values[code] ?? 0) === value).length;
      const p = points.get(r.team.id);
      if (p) p[code] = first + (count + 1) / 2;
    });
  }
  return rows.map((r) => {
    const p = points.get(r.team.id) ?? {};
    const hittingPoints = cats.hitting.reduce((sum, c) => sum + (p[c] ?? 0), 0);
    const pitchingPoints = cats.pitching.reduce((sum, c) => sum + (p[c] ?? 0), 0);
    return { ...r, points: p, hittingPoints, pitchingPoints, totalPoints: hittingPoints + pitchingPoints };
  });
}

// --- the NFL week ------------------------------------------------------------------------------

/** Every NFL game of a football league's week, by kick-off. */
export function NflGames(league: League, week: number, now: number): GameState[] {
  const seen = new Set<string>();
  const games: GameState[] = [];
  for (const club of CLUBS.football) {
    for (const g of RealGames(league, club.code, week, WORLD_EPOCH)) {
      const ref: RealGameRef = RefOf('football', club.code, g);
      const key = `${ref.away}:${ref.home}`;
      if (seen.has(key)) continue;
      seen.add(key);
      games.push(GameAt(ref, now));
    }
  }
  return games.sort((a, b) => a.ref.start - b.ref.start || a.id - b.id);
}
