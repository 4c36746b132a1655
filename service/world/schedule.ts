// The week's fantasy games of a league, drawn up by the circle method so every week is a full
// round of pairings. A team without an opponent (odd count, or the league-average format) plays
// the league average: a game whose two sides name the same team. A league with a playoff field
// plays a bracket in its playoff weeks: the best seeds have a bye first (a game against side
// 0), the others meet best against worst, winners go on; teams outside the field have no game.
// Total-points and rotisserie leagues have no games at all, only team scores.
import type { League } from './data.ts';

export interface FantasyGame {
  id: number;
  week: number;
  awayId: number;
  homeId: number;
  awayScore: number;
  homeScore: number;
}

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

/** A deterministic score between 40 and 160 (football) or 20 and 120 (others), two decimals. */
function Score(league: League, week: number, tid: number): number {
  if (week > league.fantasyWeek) return 0;
  let h = 2166136261;
  for (const n of [league.id, week, tid]) {
    h ^= n;
    h = Math.imul(h, 16777619) >>> 0;
  }
  const base = league.sport === 'football' ? 40 : 20;
  return base + (h % 12000) / 100;
}

export function TotalWeeks(league: League): number {
  return league.rules.regularSeasonWeeks + league.rules.playoffWeeks;
}

/** Whether the league's teams meet in games (rather than only scoring points). */
export function HasGames(league: League): boolean {
  return league.rules.standings !== 'total-points' && league.rules.standings !== 'rotisserie';
}

/**
 * The bracket's pairings in playoff week `round` (1-based): [away, home], the better seed at
 * home; 0 stands for the bye. Winners are decided by the scores of the world.
 */
export function PlayoffPairs(league: League, round: number): [number, number][] {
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
    const winners = new Set(
      pairs.map(([away, home]) =>
        away === 0 ||
        Score(league, league.rules.regularSeasonWeeks + r, home) >=
          Score(league, league.rules.regularSeasonWeeks + r, away)
          ? home
          : away,
      ),
    );
    alive = alive.filter((id) => winners.has(id));
  }
  return [];
}

function WeekPairs(league: League, week: number): [number, number][] {
  const playoffRound = week - league.rules.regularSeasonWeeks;
  if (league.playoffSeeds && playoffRound >= 1) return PlayoffPairs(league, playoffRound);
  const ids = league.teams.map((t) => t.id);
  const rounds = league.schedule === 'double' ? [2 * week - 2, 2 * week - 1] : [week - 1];
  const pairs = rounds.flatMap((r) => RoundPairs(ids, r));
  if (league.schedule === 'average') {
    for (const id of ids) pairs.push([id, id]);
  }
  return pairs;
}

export function FantasyGames(league: League, week: number): FantasyGame[] {
  if (!HasGames(league) || !Number.isInteger(week) || week < 1 || week > TotalWeeks(league)) return [];
  return WeekPairs(league, week).map(([awayId, homeId], i) => ({
    id: league.id * 1000 + week * 50 + i + 1,
    week,
    awayId,
    homeId,
    awayScore: awayId === 0 ? 0 : Score(league, week, awayId),
    homeScore: awayId === homeId ? Score(league, week, -1) : Score(league, week, homeId),
  }));
}
