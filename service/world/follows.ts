// The players whose news a member follows (push topics), per sport. Kept with the world's
// data, on the service rather than with a session: every session and device of the member
// sees the same list, until the world is reset.
import type { Sport } from './data.ts';
import type { World } from './world.ts';
import { PlayerById, type Player } from './players.ts';

/** The season the push topics of each sport are named by. */
export const TOPIC_SEASON: Readonly<Record<Sport, number>> = Object.freeze({
  football: 2025,
  baseball: 2025,
  basketball: 2025,
});

export function Follows(world: World, memberId: number, sport: Sport): Set<number> {
  const data = world.Data();
  let bySport = data.follows.get(memberId);
  if (!bySport) {
    bySport = new Map();
    data.follows.set(memberId, bySport);
  }
  let set = bySport.get(sport);
  if (!set) {
    set = new Set();
    bySport.set(sport, set);
  }
  return set;
}

export interface RosteredPlayer {
  player: Player;
  /** The league in which the member has him. */
  lid: number;
}

/**
 * The players on the member's teams of the sport, league by league in the record's order,
 * each team's roster in its order. A player on several of the member's teams is listed once,
 * with the first of those leagues. Hidden teams (mock drafts) are left out.
 */
export function RosteredPlayers(world: World, memberId: number, sport: Sport): RosteredPlayer[] {
  const out: RosteredPlayer[] = [];
  const seen = new Set<number>();
  for (const league of world.Leagues()) {
    if (league.sport !== sport) continue;
    const team = world.TeamOf(league, memberId);
    if (!team || team.hide) continue;
    for (const pid of team.players) {
      const player = PlayerById(sport, pid);
      if (!player || seen.has(pid)) continue;
      seen.add(pid);
      out.push({ player, lid: league.id });
    }
  }
  return out;
}
