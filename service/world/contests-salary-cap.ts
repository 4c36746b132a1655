// Weekly rosters under a salary cap: in a league that sets its rosters week by week, a team's
// roster is just its lineup's slots, bought from the whole pool with the same salaries the
// contests use. The weekly roster screen saves it as adds and drops against the saved roster;
// they are checked together (free, not locked, the slots, the cap) and made all or none.
import type { League, Team } from './data.ts';
import { PIDS } from './ids.ts';
import { PlayerById, type Player } from './players.ts';
import { Holders, IsFreeAgent } from './rosters.ts';
import { FootballCode, LineupComposition, OFFENSIVE_FLEX } from './lineups.ts';
import {
  DropChecks,
  IsLeaguePlayer,
  IsLockedNow,
  MOVE_DONE,
  MOVE_LOCKED,
  MOVE_NOT_FREE,
  MOVE_NOT_MADE,
  MOVE_ROSTER_FULL,
  MOVE_TWICE,
  MOVE_UNKNOWN_PLAYER,
  PlayerName,
  type MoveResult,
} from './free-agents.ts';
import { Salary } from './contests.ts';

/** A refused move that would break the league's salary cap. */
export const MOVE_OVER_CAP = 12;

export function IsWeeklyRosterLeague(league: League): boolean {
  return league.sport === 'football' && league.weeklyRosters === true;
}

export function SalaryCap(league: League): number {
  const cap = Number(league.salaryCap);
  return Number.isFinite(cap) && cap > 0 ? cap : 0;
}

/**
 * The ids of a roster screen's ADDS or DROPS: entries "<id>:0:0" (or "<id>", "<id>:<priority>")
 * joined by ";"; a text that is not of that form gives undefined.
 */
export function RosterMoveIds(text: string): number[] | undefined {
  const ids: number[] = [];
  for (const part of text.split(';')) {
    if (part === '') continue;
    const m = /^(\d{1,9})(?::[^:;]{0,12}){0,2}$/.exec(part);
    if (!m) return undefined;
    ids.push(Number(m[1]));
  }
  return ids;
}

/** Whether the players fit the lineup's slots: each in his own, the rest of the flex-eligible in FLEX. */
export function FitsSlots(league: League, players: readonly Player[]): boolean {
  const comp = LineupComposition(league);
  const counts = new Map<number, number>();
  for (const p of players) {
    const code = FootballCode(league, p);
    counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  let overflow = 0;
  for (const [code, n] of counts) {
    const room = comp.slots.get(code) ?? 0;
    if (n <= room) continue;
    if (!comp.offFlex.includes(code)) return false;
    overflow += n - room;
  }
  return overflow <= (comp.slots.get(OFFENSIVE_FLEX) ?? 0);
}

export function TotalSalary(players: readonly Player[]): number {
  return players.reduce((sum, p) => sum + Salary(p), 0);
}

/**
 * Cuts each team's drafted roster down to a weekly roster: the named players first, then the
 * best ranked, each kept while the slots hold him and the rest of the slots can still be
 * bought at a dollar each under the cap. The others go back to the pool.
 */
export function FitWeeklyRosters(league: League): void {
  if (!IsWeeklyRosterLeague(league)) return;
  const cap = SalaryCap(league);
  const slots = [...LineupComposition(league).slots.values()].reduce((a, b) => a + b, 0);
  const named = new Set<number>([PIDS.football.demo, PIDS.football.hostileNote, PIDS.football.rival]);
  for (const team of league.teams) {
    const players = team.players
      .flatMap((pid) => PlayerById('football', pid) ?? [])
      .sort((a, b) => Number(named.has(b.pid)) - Number(named.has(a.pid)) || a.rank - b.rank);
    const kept: Player[] = [];
    for (const p of players) {
      const next = [...kept, p];
      const open = slots - next.length;
      if (open < 0 || !FitsSlots(league, next)) continue;
      if (cap > 0 && TotalSalary(next) + open > cap) continue;
      kept.push(p);
    }
    team.players = kept.map((p) => p.pid);
  }
}

/**
 * Applies a weekly roster's adds and drops together: every move gets its result; when one is
 * refused none is made and the refusals come last (the app leaves the last text on screen).
 */
export function WeeklyRosterMoves(
  league: League,
  team: Team,
  adds: readonly number[],
  drops: readonly number[],
  now: number,
): { done: boolean; results: MoveResult[] } {
  // The screen saves its roster as it stands, changed or not.
  if (adds.length === 0 && drops.length === 0) {
    return { done: true, results: [{ code: MOVE_DONE, text: 'Your roster is unchanged.' }] };
  }
  const { results, known } = DropChecks(league, team, drops, now);
  const added: Player[] = [];
  for (const pid of adds) {
    const p = known(pid);
    if (!('pid' in p)) results.push(p);
    else if (!IsLeaguePlayer(league, p)) {
      results.push({ code: MOVE_UNKNOWN_PLAYER, text: `${PlayerName(p)} does not play in this league.` });
    } else if (team.players.includes(pid)) {
      results.push({ code: MOVE_TWICE, text: `${PlayerName(p)} is on your roster already.` });
    } else if (!IsFreeAgent(league, pid, team.conferenceId)) {
      const holder = Holders(league, pid)[0];
      results.push({
        code: MOVE_NOT_FREE,
        text: `${PlayerName(p)} is on ${holder ? holder.name : 'another team'}'s roster.`,
      });
    } else if (IsLockedNow(league, p, now)) {
      results.push({ code: MOVE_LOCKED, text: `${PlayerName(p)} is locked: his game has started.` });
    } else {
      added.push(p);
      results.push({ code: MOVE_DONE, text: `Added ${PlayerName(p)}.` });
    }
  }
  if (results.every((r) => r.code === MOVE_DONE)) {
    const dropped = new Set(drops);
    const after = [
      ...team.players.filter((pid) => !dropped.has(pid)).flatMap((pid) => PlayerById('football', pid) ?? []),
      ...added,
    ];
    const cap = SalaryCap(league);
    if (!FitsSlots(league, after)) {
      results.push({
        code: MOVE_ROSTER_FULL,
        text: 'Your roster would have more players at a position than the lineup has slots.',
      });
    } else if (cap > 0 && TotalSalary(after) > cap) {
      results.push({
        code: MOVE_OVER_CAP,
        text: `Your roster would cost $${TotalSalary(after)}, over the salary cap of $${cap}.`,
      });
    }
  }
  if (results.some((r) => r.code !== MOVE_DONE)) {
    const notMade = results
      .filter((r) => r.code === MOVE_DONE)
      .map((r) => ({ code: MOVE_NOT_MADE, text: `Not made, as another move was refused: ${r.text}` }));
    return { done: false, results: [...notMade, ...results.filter((r) => r.code !== MOVE_DONE)] };
  }
  const dropped = new Set(drops);
  team.players = [...team.players.filter((pid) => !dropped.has(pid)), ...added.map((p) => p.pid)];
  return { done: true, results };
}
