// The injured list's change: the member states the whole wanted split of his roster (on the IL,
// active, dropped) and the world checks it whole and makes it, or nothing. A player may go on the
// IL only while he is injured; a player whose week has begun stays where he is (only an injured
// player's activation is allowed then, outside football), and the league's IL has a size.
import type { League, Team, WorldData } from './data.ts';
import { InjuredList } from './lineups.ts';
import { PlayerById, type Player } from './players.ts';
import {
  IsLockedNow,
  MOVE_DONE,
  MOVE_LOCKED,
  MOVE_NOT_MADE,
  MOVE_NOT_ON_TEAM,
  MOVE_TWICE,
  MOVE_UNKNOWN_PLAYER,
  PlayerName,
  type MoveResult,
} from './free-agents.ts';

export const MOVE_NOT_ELIGIBLE = 20;
export const MOVE_IL_FULL = 21;
export const MOVE_LEFT_OUT = 22;

export interface WantedSplit {
  toIr: readonly number[];
  fromIr: readonly number[];
  drops: readonly number[];
}

/** May the player be on the IL: while he is injured. */
export function IrEligible(p: Player): boolean {
  return p.injury !== '';
}

/**
 * Checks the wanted split against the roster and makes it when every move passes; each player
 * whose place changes gets a result (a split that changes nothing gets one that says so).
 */
export function ApplyInjuredList(
  data: WorldData,
  league: League,
  team: Team,
  wanted: WantedSplit,
  now: number,
): { done: boolean; results: MoveResult[] } {
  const ir = InjuredList(data, league, team);
  const results: MoveResult[] = [];
  const seen = new Set<number>();
  const frozenOnIr = league.sport === 'football';
  const listed: Array<[number, 'ir' | 'active' | 'drop']> = [
    ...wanted.toIr.map((pid) => [pid, 'ir'] as [number, 'ir']),
    ...wanted.fromIr.map((pid) => [pid, 'active'] as [number, 'active']),
    ...wanted.drops.map((pid) => [pid, 'drop'] as [number, 'drop']),
  ];
  const changes: Array<[Player, 'ir' | 'active' | 'drop']> = [];
  for (const [pid, to] of listed) {
    const p = PlayerById(league.sport, pid);
    if (!p) {
      results.push({ code: MOVE_UNKNOWN_PLAYER, text: `Player ${pid} was not found.` });
      continue;
    }
    if (seen.has(pid)) {
      results.push({ code: MOVE_TWICE, text: `${PlayerName(p)} is listed twice.` });
      continue;
    }
    seen.add(pid);
    if (!team.players.includes(pid)) {
      results.push({ code: MOVE_NOT_ON_TEAM, text: `${PlayerName(p)} is not on your team.` });
      continue;
    }
    const from = ir.has(pid) ? 'ir' : 'active';
    if (to === from) continue;
    const locked = IsLockedNow(league, p, now);
    const activation = from === 'ir' && to === 'active';
    if (locked && !(activation && !frozenOnIr)) {
      results.push({ code: MOVE_LOCKED, text: `${PlayerName(p)} is locked this week.` });
      continue;
    }
    if (to === 'ir' && !IrEligible(p)) {
      results.push({ code: MOVE_NOT_ELIGIBLE, text: `${PlayerName(p)} is not eligible for the IL.` });
      continue;
    }
    changes.push([p, to]);
  }
  for (const pid of team.players) {
    if (seen.has(pid)) continue;
    const p = PlayerById(league.sport, pid);
    const name = p ? PlayerName(p) : `Player ${pid}`;
    results.push({
      code: MOVE_LEFT_OUT,
      text: `${name} is missing from the change: send every player once.`,
    });
  }
  const onIr = wanted.toIr.filter((pid) => team.players.includes(pid));
  if (new Set(onIr).size > league.dlMaxPlayers) {
    results.push({
      code: MOVE_IL_FULL,
      text: `At most ${league.dlMaxPlayers} players may be on the IL.`,
    });
  }
  const done = (r: MoveResult): boolean => r.code === MOVE_DONE;
  const texts = changes.map(([p, to]): MoveResult => ({
    code: MOVE_DONE,
    text:
      to === 'ir'
        ? `${PlayerName(p)} placed on the IL.`
        : to === 'active'
          ? `${PlayerName(p)} activated.`
          : `${PlayerName(p)} dropped.`,
  }));
  if (results.some((r) => !done(r))) {
    // The app leaves the last failing text on screen: the reasons go last.
    return {
      done: false,
      results: [
        ...texts.map((r) => ({
          code: MOVE_NOT_MADE,
          text: `Not made, as another move was refused: ${r.text}`,
        })),
        ...results,
      ],
    };
  }
  for (const [p, to] of changes) {
    if (to === 'ir') ir.add(p.pid);
    else ir.delete(p.pid);
    if (to === 'drop') {
      team.players.splice(team.players.indexOf(p.pid), 1);
      // A player let go where the league has waivers goes on them.
      if (league.rules.waiverType >= 0) league.protectedPlayers.add(p.pid);
    }
  }
  if (texts.length === 0) return { done: true, results: [{ code: MOVE_DONE, text: 'No changes.' }] };
  return { done: true, results: texts };
}
