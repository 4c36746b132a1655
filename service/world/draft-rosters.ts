// A team's roster as the draft room shows it: its picks (keepers included) placed into the
// league's lineup slots in the order they were drafted, the rest on the bench. Starting slots
// are numbered from 1 across all positions in ascending position code, bench places from 1;
// picks beyond the bench go to further bench places.
import type { League } from './data.ts';
import { DraftPool, DraftPositionCode } from './draft-players.ts';
import type { Draft } from './drafts.ts';
import { DEFENSIVE_FLEX, EligibleCodes, FootballCode, LineupComposition, OFFENSIVE_FLEX } from './lineups.ts';
import { PlayerById } from './players.ts';

export interface RosterPlace {
  pid: number;
  /** `rstrStart<k>` or `rstrBench<k>`. */
  slotId: string;
  starter: boolean;
  /** The position group of the slot: its code for a starter, the player's own for the bench. */
  groupId: number;
}

/** The codes of the slots a player may start in. */
function StartCodes(league: League, pid: number): number[] {
  const p = PlayerById(league.sport, pid);
  if (!p) return [];
  const comp = LineupComposition(league);
  if (league.sport !== 'football') return EligibleCodes(league, comp, p);
  const own = FootballCode(league, p);
  const codes = [own];
  if (comp.offFlex.includes(own)) codes.push(OFFENSIVE_FLEX);
  if (comp.defFlex.includes(own)) codes.push(DEFENSIVE_FLEX);
  return codes;
}

/** The team's drafted players, in the order of their selections. */
export function TeamPicks(draft: Draft, tid: number): number[] {
  return [...draft.made.values()]
    .filter((p) => p.tid === tid && p.pid > 0)
    .sort((a, b) => a.orig - b.orig)
    .map((p) => p.pid);
}

export function BenchSize(league: League): number {
  return Math.max(0, league.rosterMaxPlayers - LineupComposition(league).totalStarters);
}

export function DraftRoster(league: League, draft: Draft, tid: number): RosterPlace[] {
  const comp = LineupComposition(league);
  const open: { code: number; k: number; taken: boolean }[] = [];
  let k = 0;
  for (const [code, count] of comp.slots) {
    for (let i = 0; i < count; i++) open.push({ code, k: ++k, taken: false });
  }
  const pool = DraftPool(league);
  const places: RosterPlace[] = [];
  let bench = 0;
  for (const pid of TeamPicks(draft, tid)) {
    const codes = StartCodes(league, pid);
    const slot = open.find((s) => !s.taken && codes.includes(s.code));
    if (slot) {
      slot.taken = true;
      places.push({ pid, slotId: `rstrStart${slot.k}`, starter: true, groupId: slot.code });
      continue;
    }
    const dp = pool.find((d) => d.player.pid === pid);
    bench += 1;
    places.push({
      pid,
      slotId: `rstrBench${bench}`,
      starter: false,
      groupId: dp ? DraftPositionCode(league, dp) : 0,
    });
  }
  return places;
}
