// The members' watch lists: per member and league, the players in the order they were added,
// each with the member's rating (0 to 5 stars). Kept beside the world's data, so a reset of the
// world drops every change. The demo member starts with a list in each of its leagues but one.
import type { League, Team, WorldData } from './data.ts';
import { DEMO_USER_ID, LID_BB_VICTORY, LID_FB_H2H, LID_HOSTILE, PIDS, PIDS_FOOTBALL } from './ids.ts';
import { Holders, IsFreeAgent, RivalTeam } from './rosters.ts';

export interface WatchEntry {
  pid: number;
  /** 0 to 5. */
  stars: number;
}

export const MAX_STARS = 5;

/** The league in which the demo member's watch list starts empty. */
export const LID_EMPTY_WATCH_LIST = LID_BB_VICTORY;

export const STATUS_FREE_AGENT = 'Free Agent';
export const STATUS_PFA = 'PFA';

const STATE = new WeakMap<WorldData, Map<string, WatchEntry[]>>();

function Key(league: League, memberId: number): string {
  return `${league.id}:${memberId}`;
}

/**
 * The demo member's starting list: a free agent, a protected one, the rival's player and a few
 * players of other teams (in the hostile league, one of each of its teams), rated 0 to 5 in turn.
 */
function DemoList(league: League, own: Team | undefined): WatchEntry[] {
  const named = PIDS[league.sport];
  const pids: number[] = [named.free, named.pfa, named.rival];
  if (league.id === LID_FB_H2H) pids.push(PIDS_FOOTBALL.otherConference);
  const rival = RivalTeam(league);
  const others = league.teams.filter((t) => t !== own && t !== rival);
  const wanted = league.id === LID_HOSTILE ? others.length : 3;
  for (const team of others.slice(0, wanted)) {
    const pid = team.players.find((p) => !pids.includes(p));
    if (pid !== undefined) pids.push(pid);
  }
  return pids.map((pid, i) => ({ pid, stars: i % (MAX_STARS + 1) }));
}

/** The member's list in the league (the live array: changes are made on it). */
export function WatchList(data: WorldData, league: League, memberId: number, own?: Team): WatchEntry[] {
  let lists = STATE.get(data);
  if (!lists) {
    lists = new Map();
    STATE.set(data, lists);
  }
  const key = Key(league, memberId);
  let list = lists.get(key);
  if (!list) {
    const demo = memberId === DEMO_USER_ID && league.id !== LID_EMPTY_WATCH_LIST && own !== undefined;
    list = demo ? DemoList(league, own) : [];
    lists.set(key, list);
  }
  return list;
}

/** Adds the player at the end with `stars`; a player already listed keeps his place and rating. */
export function AddToWatchList(list: WatchEntry[], pid: number, stars: number): void {
  if (list.some((e) => e.pid === pid)) return;
  list.push({ pid, stars });
}

export function RemoveFromWatchList(list: WatchEntry[], pid: number): boolean {
  const at = list.findIndex((e) => e.pid === pid);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Sets a listed player's rating; false when he is not on the list. */
export function RateWatched(list: WatchEntry[], pid: number, stars: number): boolean {
  const entry = list.find((e) => e.pid === pid);
  if (!entry) return false;
  entry.stars = stars;
  return true;
}

/**
 * Where the player stands for the member's team: "Free Agent", "PFA" (protected), or the name
 * of the team that holds him (in a conference pool, the one of the member's conference).
 */
export function WatchStatus(league: League, pid: number, own: Team | undefined): string {
  const conference = own?.conferenceId ?? 0;
  if (IsFreeAgent(league, pid, conference)) {
    return league.protectedPlayers.has(pid) ? STATUS_PFA : STATUS_FREE_AGENT;
  }
  const holders = Holders(league, pid);
  const counted =
    league.rules.playerPool === 'conference' && conference > 0
      ? holders.filter((t) => t.conferenceId === conference)
      : holders;
  return counted.map((t) => t.name).join(' and ');
}
