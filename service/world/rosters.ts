// The teams' rosters: drawn from the sport's pool when the world starts, as if each league had
// held its draft, and then what every endpoint reads and changes. A player is on at most one
// team of a league, except in a conference-pool league, where each conference draws from the
// whole pool (so a player can be on one team of each conference). Everyone else is a free
// agent; a few free agents are protected (just dropped, still on waivers).
import type { League, Team } from './data.ts';
import { ClubOf, NO_CLUB } from './clubs.ts';
import { DEMO_TEAMS, LID_FB_H2H, PIDS, PIDS_FOOTBALL, RIVAL_USER_ID } from './ids.ts';
import { PLAYERS, PlayerById, ROSTER_GROUPS, type Player, type RosterGroup } from './players.ts';
import { SeededRng, type Rng } from './random.ts';

/** How many free agents of a league with waivers are protected, besides the named one. */
const PROTECTED_COUNT = 3;

/** The pool players a league's teams may hold (baseball pools can be one league's clubs). */
export function LeaguePool(league: League): readonly Player[] {
  const pool = PLAYERS[league.sport];
  if (league.sport !== 'baseball') return pool;
  const only = league.rules.playerPool === 'al' ? 'AL' : league.rules.playerPool === 'nl' ? 'NL' : '';
  if (only === '') return pool;
  return pool.filter((p) => ClubOf('baseball', p.team)?.league === only);
}

// The pool holds 16 of each defensive position: enough for one of each and one more per team.
const IDP_GROUPS: readonly RosterGroup[] = [
  { positions: ['DL'], count: 1 },
  { positions: ['LB'], count: 1 },
  { positions: ['DB'], count: 1 },
  { positions: ['DL', 'LB', 'DB'], count: 1 },
];

/**
 * The position groups a team of the league holds: the sport's, except that a football league
 * with defensive players in its lineup holds them in place of a team defence.
 */
export function RosterGroups(league: League): readonly RosterGroup[] {
  const groups = ROSTER_GROUPS[league.sport];
  if (league.sport !== 'football' || !league.rosterPositions.includes('DL')) return groups;
  return [...groups.filter((g) => !g.positions.includes('DEF')), ...IDP_GROUPS];
}

/** The team the named rival players go to: the rival's, else the first that is not the demo team's. */
export function RivalTeam(league: League): Team | undefined {
  const demo = DEMO_TEAMS[league.id];
  return (
    league.teams.find((t) => t.ownerId === RIVAL_USER_ID && t.id !== demo) ??
    league.teams.find((t) => t.id !== demo)
  );
}

/** Where the named players stand in a league: team id to the players put there first. */
function NamedPins(league: League): Map<number, number[]> {
  const pins = new Map<number, number[]>();
  const pin = (tid: number | undefined, pid: number) => {
    if (tid === undefined || !league.teams.some((t) => t.id === tid)) return;
    pins.set(tid, [...(pins.get(tid) ?? []), pid]);
  };
  const named = PIDS[league.sport];
  const demo = DEMO_TEAMS[league.id];
  pin(demo, named.demo);
  pin(demo, named.hostileNote);
  pin(RivalTeam(league)?.id, named.rival);
  if (league.id === LID_FB_H2H) {
    const rival = RivalTeam(league);
    const other = league.teams.filter((t) => t.conferenceId !== rival?.conferenceId);
    pin(rival?.id, PIDS_FOOTBALL.twoTeams);
    pin(other[1]?.id, PIDS_FOOTBALL.twoTeams);
    pin(other[2]?.id, PIDS_FOOTBALL.otherConference);
  }
  return pins;
}

/** The groups of teams that draw from the pool on their own: each conference, or everyone. */
function DrawingGroups(league: League): Team[][] {
  if (league.rules.playerPool !== 'conference') return [league.teams];
  const byConference = new Map<number, Team[]>();
  for (const t of league.teams)
    byConference.set(t.conferenceId, [...(byConference.get(t.conferenceId) ?? []), t]);
  return [...byConference.values()];
}

function Draw(league: League, teams: Team[], pins: Map<number, number[]>, rng: Rng): void {
  const groups = RosterGroups(league);
  const named = PIDS[league.sport];
  // The named free agents are never drawn, nor a player without a club; pinned players stand
  // only where they are pinned, in whichever conference.
  const taken = new Set<number>([named.free, named.pfa, ...[...pins.values()].flat()]);
  const needs = new Map<number, number[]>();
  for (const team of teams) {
    const need = groups.map((g) => g.count);
    team.players = [];
    for (const pid of pins.get(team.id) ?? []) {
      const p = PlayerById(league.sport, pid);
      if (!p) continue;
      team.players.push(pid);
      taken.add(pid);
      const gi = groups.findIndex((g, i) => (need[i] ?? 0) > 0 && g.positions.includes(p.position));
      if (gi >= 0) need[gi] = (need[gi] ?? 0) - 1;
    }
    needs.set(team.id, need);
  }
  const pool = LeaguePool(league).filter((p) => p.team !== NO_CLUB && !taken.has(p.pid));
  // The league's own draft: the ranking with some league-particular luck.
  const key = new Map(pool.map((p) => [p.pid, p.rank + rng.Next() * 30]));
  const order = rng.Shuffle(teams);
  groups.forEach((group, gi) => {
    const candidates = pool
      .filter((p) => group.positions.includes(p.position) && !taken.has(p.pid))
      .sort((a, b) => (key.get(a.pid) ?? 0) - (key.get(b.pid) ?? 0));
    let next = 0;
    let forward = true;
    const wanting = () => order.some((t) => (needs.get(t.id)?.[gi] ?? 0) > 0);
    while (wanting() && next < candidates.length) {
      for (const team of forward ? order : [...order].reverse()) {
        const need = needs.get(team.id);
        const p = candidates[next];
        if (!need || (need[gi] ?? 0) <= 0 || !p) continue;
        team.players.push(p.pid);
        taken.add(p.pid);
        need[gi] = (need[gi] ?? 0) - 1;
        next++;
      }
      forward = !forward;
    }
  });
}

/** Fills every team's roster and the league's protected free agents, the same way each time. */
export function DealRosters(league: League): void {
  const rng = SeededRng(league.id, 31);
  const pins = NamedPins(league);
  for (const group of DrawingGroups(league)) Draw(league, group, pins, rng);
  league.protectedPlayers = new Set();
  if (league.rules.waiverType < 0 || league.teams.length === 0) return;
  league.protectedPlayers.add(PIDS[league.sport].pfa);
  // A few of the better free agents, as if just dropped.
  const free = LeaguePool(league)
    .filter(
      (p) => p.team !== NO_CLUB && p.pid !== PIDS[league.sport].free && Holders(league, p.pid).length === 0,
    )
    .sort((a, b) => a.rank - b.rank)
    .slice(0, 30);
  for (const p of rng.Shuffle(free).slice(0, PROTECTED_COUNT)) league.protectedPlayers.add(p.pid);
}

/** The teams of the league that hold the player, in league order. */
export function Holders(league: League, pid: number): Team[] {
  return league.teams.filter((t) => t.players.includes(pid));
}

/**
 * Whether the player is a free agent for a team of conference `conferenceId` (in a
 * conference pool only that conference's teams count; 0 counts every team).
 */
export function IsFreeAgent(league: League, pid: number, conferenceId = 0): boolean {
  const holders = Holders(league, pid);
  if (league.rules.playerPool === 'conference' && conferenceId > 0) {
    return !holders.some((t) => t.conferenceId === conferenceId);
  }
  return holders.length === 0;
}

/**
 * The player's roster status as the cards get it, seen from `viewer` (the member's team, if
 * any): "pfa" or "free" when the viewer could claim him; else, as the league words it, the
 * holding teams ("teams::" and their ids) or a sentence saying he is owned.
 */
export function RosterStatus(league: League, pid: number, viewer: Team | undefined): string {
  if (IsFreeAgent(league, pid, viewer?.conferenceId ?? 0)) {
    return league.protectedPlayers.has(pid) ? 'pfa' : 'free';
  }
  const holders = Holders(league, pid);
  if (league.rosterWording === 'teams') return `teams::${holders.map((t) => t.id).join(',')}`;
  if (!league.showRosters) {
    return viewer && holders.includes(viewer)
      ? 'Player is owned by your team'
      : 'Player is owned by another team';
  }
  return `Player is owned by ${holders.map((t) => t.name).join(' and ')}`;
}
