// What the roster and lineup tests share: the demo member's teams as the world starts.
import { InitialWorld } from '../world/data.ts';
import { DEMO_TEAMS } from '../world/ids.ts';

const WORLD = InitialWorld('demo@example.com', 'demo1234');

/** The demo team of a league with its UID, and another team of the league. */
export function DemoTeam(lid: number): { tid: number; uid: number; other: number; players: number[] } {
  const league = WORLD.leagues.find((l) => l.id === lid);
  const team = league?.teams.find((t) => t.id === DEMO_TEAMS[lid]);
  const other = league?.teams.find((t) => t !== team);
  if (!league || !team || !other) throw new Error(`no demo team in ${lid}`);
  return { tid: team.id, uid: team.uid, other: other.id, players: team.players };
}

export function WeekOf(lid: number): number {
  return Math.max(WORLD.leagues.find((l) => l.id === lid)?.fantasyWeek ?? 1, 1);
}
