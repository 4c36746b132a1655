// The week's fantasy games of a league, drawn up by the circle method so every week is a full
// round of pairings. A team without an opponent (odd count, or the league-average format) plays
// the league average: a game whose two sides name the same team. A league with two-week blocks
// keeps one round of pairings for both weeks of a block. A league with a playoff field plays a
// bracket in its playoff weeks: the best seeds have a bye first (a game against side 0), the
// others meet best against worst, winners go on by the points the world's game clock gave them;
// teams outside the field have no game. Total-points and rotisserie leagues have no games at
// all, only team scores, and neither has an Orrindel league in its playoffs (its field plays
// for total points).
import type { League } from './data.ts';

/** The Orrindel playoff leagues' game id. */
export const ORRINDEL_GAME_ID = 4400;

export interface FantasyGame {
  id: number;
  week: number;
  awayId: number;
  homeId: number;
}

/**
 * A team's points in a week, as the scoring world has them (0 for a week not yet played). The
 * bracket asks it for finished rounds only.
 */
export type WeekPoints = (week: number, tid: number) => number;

/** Without the scoring world at hand, no round has been played: the better seed goes on. */
const NOT_PLAYED: WeekPoints = () => 0;

/** Pairings of round `round` (0-based) for `ids`; a lone team is paired with itself. */
export function RoundPairs(ids: readonly number[], round: number): [number, number][] {
  const slots: number[] = [...ids];
  if (slots.length % 2 === 1) slots.push(0); // 0: the bye
  const n = slots.length;
  if (n < 2) return slots.filter((id) => id > 0).map((id) => [id, id]);
  const fixed = slots[0] ?? 0;
  const rest = slots.slice(1);
  const shift = ((round % (n - 1)) + (n - 1)) % (n - 1);
  const rotated = [...rest.slice(rest.length - shift), ...rest.slice(0, rest.length - shift)];
  const order = [fixed, ...rotated];
  const pairs: [number, number][] = [];
  for (let i = 0; i < n / 2; i++) {
    const a = order[i] ?? 0;
    const b = order[n - 1 - i] ?? 0;
    // Alternate home and away from week to week.
    const [away, home] = round % 2 === 0 ? [a, b] : [b, a];
    if (away === 0) pairs.push([home, home]);
    else if (home === 0) pairs.push([away, away]);
    else pairs.push([away, home]);
  }
  return pairs;
}

export function TotalWeeks(league: League): number {
  return league.rules.regularSeasonWeeks + league.rules.playoffWeeks;
}

/** Whether the league's teams meet in games (rather than only scoring points). */
export function HasGames(league: League): boolean {
  return league.rules.standings !== 'total-points' && league.rules.standings !== 'rotisserie';
}

/** Whether the league's teams only score points in this week: no games, or an Orrindel league's playoffs. */
export function PointsOnlyWeek(league: League, week: number): boolean {
  return !HasGames(league) || (league.gameId === ORRINDEL_GAME_ID && week > league.rules.regularSeasonWeeks);
}

/** The teams whose week points count: an Orrindel league's playoff field in its playoffs, else all. */
export function ScoringTeams(league: League, week: number): League['teams'] {
  const field = league.playoffSeeds;
  if (!field || league.gameId !== ORRINDEL_GAME_ID || week <= league.rules.regularSeasonWeeks)
    return league.teams;
  return league.teams.filter((t) => field.includes(t.id));
}

/**
 * The bracket's pairings in playoff week `round` (1-based): [away, home], the better seed at
 * home; 0 stands for the bye. A round's winners have the more points of its week (the better
 * seed on a level score).
 */
export function PlayoffPairs(
  league: League,
  round: number,
  points: WeekPoints = NOT_PLAYED,
): [number, number][] {
  const seeds = league.playoffSeeds ?? [];
  const rounds = league.rules.playoffWeeks;
  if (round < 1 || round > rounds || seeds.length < 2) return [];
  let size = 2;
  while (size < seeds.length && size < 2 ** rounds) size *= 2;
  const byes = Math.max(size - seeds.length, 0);
  // Seeds still in it, best first.
  let alive = [...seeds];
  for (let r = 1; r <= round; r++) {
    const pairs: [number, number][] = [];
    const playing = r === 1 ? alive.slice(byes) : alive;
    if (r === 1) for (const seed of alive.slice(0, byes)) pairs.push([0, seed]);
    for (let i = 0; i < playing.length / 2; i++) {
      const home = playing[i] ?? 0;
      const away = playing[playing.length - 1 - i] ?? 0;
      if (home !== away) pairs.push([away, home]);
    }
    if (r === round) return pairs;
    const week = league.rules.regularSeasonWeeks + r;
    const winners = new Set(
      pairs.map(([away, home]) => (away === 0 || points(week, home) >= points(week, away) ? home : away)),
    );
    alive = alive.filter((id) => winners.has(id));
  }
  return [];
}

/** The week that opens the week's block: the week itself, or the odd week of a two-week block. */
export function BlockStart(league: League, week: number): number {
  return league.twoWeekBlocks ? week - ((week - 1) % 2) : week;
}

function WeekPairs(league: League, week: number, points: WeekPoints): [number, number][] {
  const playoffRound = week - league.rules.regularSeasonWeeks;
  if (playoffRound >= 1 && league.gameId === ORRINDEL_GAME_ID) return [];
  if (league.playoffSeeds && playoffRound >= 1) return PlayoffPairs(league, playoffRound, points);
  const ids = league.teams.map((t) => t.id);
  const round = league.twoWeekBlocks ? (BlockStart(league, week) - 1) / 2 : week - 1;
  const rounds = league.schedule === 'double' ? [2 * round, 2 * round + 1] : [round];
  const pairs = rounds.flatMap((r) => RoundPairs(ids, r));
  if (league.schedule === 'average') {
    for (const id of ids) pairs.push([id, id]);
  }
  return pairs;
}

/**
 * The week's games. `points` decides the bracket's earlier rounds; without it the better seeds
 * are taken to have gone on.
 */
export function FantasyGames(league: League, week: number, points: WeekPoints = NOT_PLAYED): FantasyGame[] {
  if (!HasGames(league) || !Number.isInteger(week) || week < 1 || week > TotalWeeks(league)) return [];
  // Both weeks of a block are one game: it keeps the id of the block's first week.
  const idWeek = BlockStart(league, week);
  return WeekPairs(league, week, points).map(([awayId, homeId], i) => ({
    id: league.id * 1000 + idWeek * 50 + i + 1,
    week,
    awayId,
    homeId,
  }));
}
