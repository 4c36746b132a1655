// The players a league's draft room lists: the league's part of the sport's pool with the
// position groups the room filters by, each player's ranking, injury, projections and whether
// he may be drafted at all. A few players have no ranking and a few may not be drafted, picked
// by their ids so the same players are special every time.
import type { League, Sport } from './data.ts';
import { ClubOf, NO_CLUB } from './clubs.ts';
import { EligibleCodes, FootballCode, LineupComposition } from './lineups.ts';
import { PLAYERS, PositionRank, type Player } from './players.ts';
import { FootballStats } from './player-stats.ts';
import { FootballPosition, IsLeaguePlayer } from './free-agents.ts';
import { Hash } from './random.ts';
import { PIDS } from './ids.ts';

/** The group that takes every player, and its label. */
export const TOP_GROUP = 999;
export const TOP_GROUP_LABEL = 'TOP 300';
const TOP_COUNT = 300;

export interface DraftGroup {
  id: number;
  label: string;
  /** Its entries are whole teams (a football defence). */
  teamGroup: boolean;
  order: number;
}

export interface DraftPlayer {
  player: Player;
  /** Group ids, the player's own first. */
  groups: number[];
  /** 0: no ranking. */
  rank: number;
  draftable: boolean;
  fpts: number;
  /** stat-1 to stat-6. */
  stats: (number | string)[];
}

// Labels the room groups by, per position code of the league's composition.
const UTILITY_LABEL = 'U';

/** Players without a ranking, and players the service does not let anyone draft. */
function Unranked(p: Player): boolean {
  return !Named(p) && Hash(p.pid, 71) % 60 === 0;
}
function Undraftable(p: Player): boolean {
  return p.team === NO_CLUB || (!Named(p) && Hash(p.pid, 73) % 90 === 0);
}
function Named(p: Player): boolean {
  return Object.values(PIDS[p.sport]).includes(p.pid);
}

/** Whether the draft pool of the sport leaves the player out as unranked (for tests). */
export function IsUnranked(p: Player): boolean {
  return Unranked(p);
}

export function DraftGroups(league: League): DraftGroup[] {
  const comp = LineupComposition(league);
  const groups: DraftGroup[] = [{ id: TOP_GROUP, label: TOP_GROUP_LABEL, teamGroup: false, order: 0 }];
  let order = 1;
  for (const [code, label] of comp.labels) {
    // Flex slots take players of other groups: no player has one as his own.
    if (league.sport === 'football' && (code === 18 || code === 19)) continue;
    const shown = league.sport !== 'football' && label === 'UI' ? UTILITY_LABEL : label;
    groups.push({
      id: code,
      label: shown,
      teamGroup: league.sport === 'football' && code === 5,
      order: order++,
    });
  }
  return groups;
}

const CACHE = new Map<string, DraftPlayer[]>();

function Fpts(p: Player, sport: Sport): { fpts: number; projection: number } {
  if (sport === 'football') {
    const f = FootballStats(p, PLAYERS.football.length, PositionRank(p)).fantasy;
    return { fpts: f.lastSeason, projection: f.projection };
  }
  const base = Math.max(0, 600 - p.rank) * (sport === 'baseball' ? 0.9 : 3.1);
  return { fpts: Math.round(base + (Hash(p.pid, 5) % 80)), projection: 0 };
}

/**
 * The league's draft pool, best ranked first (unranked players last). It depends only on the
 * league's composition, so it is worked out once per league.
 */
export function DraftPool(league: League): DraftPlayer[] {
  const key = `${league.id}`;
  const cached = CACHE.get(key);
  if (cached) return cached;
  const comp = LineupComposition(league);
  const ids = new Set(DraftGroups(league).map((g) => g.id));
  const pool = PLAYERS[league.sport]
    .filter((p) => IsLeaguePlayer(league, p))
    .map((p): DraftPlayer => {
      const codes = league.sport === 'football' ? [FootballCode(league, p)] : EligibleCodes(league, comp, p);
      const groups = codes.filter((c) => ids.has(c));
      const rank = Unranked(p) ? 0 : p.rank;
      if (league.sport !== 'football' && rank > 0 && rank <= TOP_COUNT) groups.push(TOP_GROUP);
      const { fpts, projection } = Fpts(p, league.sport);
      const bye = league.sport === 'football' ? (ByeOf(p) ?? 0) : 0;
      const stats =
        league.sport === 'football'
          ? [bye, PositionRank(p), projection.toFixed(1), 0, 0, 0]
          : [PositionRank(p), 0, 0, 0, 0, 0];
      return { player: p, groups, rank, draftable: !Undraftable(p), fpts, stats };
    })
    .sort((a, b) => (a.rank || 1e9) - (b.rank || 1e9) || a.player.pid - b.player.pid);
  CACHE.set(key, pool);
  return pool;
}

function ByeOf(p: Player): number | undefined {
  return p.team === NO_CLUB ? undefined : (ClubOf('football', p.team)?.bye ?? 0);
}

/** The position text the room shows for the player. */
export function DraftPosition(league: League, p: Player): string {
  return league.sport === 'football' ? FootballPosition(league, p) : p.position;
}

/** The position code of the player's own group (the board colours picks by it). */
export function DraftPositionCode(league: League, dp: DraftPlayer): number {
  return dp.groups[0] ?? 0;
}
