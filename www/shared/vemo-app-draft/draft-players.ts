// The draft room's player pool: position groups and players from the available-players reply
// (taken and undraftable players kept, for the names of picks, queue and rosters), the display
// name every panel shares, and a player's picture.
import { IsDigits } from '../vemo-common/reading.ts';
import { image_host } from '../vemo-app/settings.ts';
import { SPORT_FOOTBALL } from '../vemo-app/tables.ts';
import { ParseTime } from './draft-records.ts';

export const top_players_pos = '999';
export const show_num_players = 25;

export interface PositionGroup {
  posNum: string;
  positions: string;
  teamPosn: boolean;
  order: string;
  displayCount: number;
  displayingAll: boolean;
}

export interface Player {
  pid: string;
  last: string;
  first: string;
  team: string;
  pos: string;
  posns: string;
  posId: string;
  taken: 1 | 0;
  rank: string;
  draftable: boolean;
  injury: string | 0;
  fpts: string;
  stats: Record<number, string>;
}

export interface PlayerPool {
  sport: string;
  defaultDisplayPosition: string;
  posGroups: Map<string, PositionGroup>;
  orderedPosGroups: Map<string, PositionGroup>;
  playerData: Map<string, Player>;
  /** `update-time` of the players, in milliseconds (NaN when it does not read). */
  updateTime: number;
}

export function EmptyPool(sport: string): PlayerPool {
  return {
    sport,
    defaultDisplayPosition: top_players_pos,
    posGroups: new Map(),
    orderedPosGroups: new Map(),
    playerData: new Map(),
    updateTime: NaN,
  };
}

const Attr = (el: Element, name: string): string => el.getAttribute(name) ?? '';

export function AddPositionGroup(pool: PlayerPool, el: Element): void {
  const posNum = Attr(el, 'id');
  // Group ids become element ids and class names: only digits are kept.
  if (!IsDigits(posNum)) return;
  const group: PositionGroup = {
    posNum,
    positions: Attr(el, 'lbl'),
    teamPosn: Attr(el, 'tm-plyr') === '1',
    order: Attr(el, 'order'),
    displayCount: posNum === pool.defaultDisplayPosition ? show_num_players * 4 : show_num_players,
    displayingAll: false,
  };
  pool.posGroups.set(posNum, group);
  pool.orderedPosGroups.set(group.order, group);
}

/** The primary group of an eligibility list: its first id, or the second when the first is "U". */
function PrimaryGroup(pool: PlayerPool, posns: string): string {
  const ids = posns.split(',');
  const first = ids[0] ?? '';
  if (ids.length > 1 && pool.posGroups.get(first)?.positions === 'U') return ids[1] ?? '';
  return first;
}

export function addPlayer(pool: PlayerPool, el: Element): void {
  const pid = Attr(el, 'player-id');
  if (!IsDigits(pid)) return;
  const posns = Attr(el, 'positions');
  const injury = Attr(el, 'injury');
  const rank = Attr(el, 'ranking');
  const stats: Record<number, string> = {};
  for (let i = 1; i <= 6; i++) stats[i] = Attr(el, `stat-${i}`);
  pool.playerData.set(pid, {
    pid,
    last: Attr(el, 'last-name'),
    first: Attr(el, 'first-name'),
    team: Attr(el, 'team'),
    pos: Attr(el, 'primary-position'),
    posns,
    posId: PrimaryGroup(pool, posns),
    taken: Attr(el, 'taken') > '0' ? 1 : 0,
    rank: rank === '' ? '0' : rank,
    draftable: Number(Attr(el, 'draftable')) > 0,
    injury: injury > '0' ? injury : 0,
    fpts: Attr(el, 'fpts'),
    stats,
  });
}

/** Reads an available-players reply into a fresh pool (groups first, so players know "U"). */
export function ReadPlayerPool(xml: Document, sport: string): PlayerPool {
  const pool = EmptyPool(sport);
  const groups = xml.getElementsByTagName('position-groups')[0];
  const def = groups?.getAttribute('default') ?? '';
  if (IsDigits(def)) pool.defaultDisplayPosition = def;
  for (const g of Array.from(xml.getElementsByTagName('group'))) AddPositionGroup(pool, g);
  for (const p of Array.from(xml.getElementsByTagName('player'))) addPlayer(pool, p);
  pool.updateTime = ParseTime(xml.getElementsByTagName('players')[0]?.getAttribute('update-time'));
  return pool;
}

export function isTeamPlayer(pool: PlayerPool, playerId: string): boolean {
  if (pool.sport !== SPORT_FOOTBALL) return false;
  const p = pool.playerData.get(playerId);
  return p !== undefined && pool.posGroups.get(p.posId)?.teamPosn === true;
}

/**
 * The name panels show of a player, as plain text: "Last, First" cut to the limit, a team
 * entry as "Giants DEF". (The queue's markup form of the name is built by its own rows.)
 */
export function GetDisplayPlayerName(
  pool: PlayerPool,
  pid: string,
  firstInitialOnly: boolean,
  forceFullName: boolean,
  limit?: number,
): string {
  const max = limit === undefined || !(limit > 0) ? 15 : limit;
  const p = pool.playerData.get(pid);
  if (!p) return 'Not Available';
  if (isTeamPlayer(pool, pid)) {
    const posLetter = p.pos.slice(0, 1);
    const name = firstInitialOnly ? `${p.last} ${posLetter}.` : `${p.last} ${p.pos}`;
    return name.length > max ? `${p.last.slice(0, max - 3)} ${posLetter}.` : name;
  }
  const initial = p.first.slice(0, 1);
  let name = `${p.last}, ${firstInitialOnly ? initial : p.first}`;
  if (!forceFullName) {
    if (name.length > max && !firstInitialOnly) name = `${p.last}, ${initial}`;
    if (name.length > max) name = `${p.last.slice(0, max - 3)}, ${initial}.`;
  }
  return name;
}

/** A team entry's local logo, or a person's headshot on the image host. */
export function PlayerHeadshot(pool: PlayerPool, pid: string, sport: string): string {
  if (isTeamPlayer(pool, pid)) {
    const abbr = (pool.playerData.get(pid)?.team ?? '').toUpperCase();
    // The abbreviation goes into a path: two to four letters, else the stock picture.
    return /^[A-Z]{2,4}$/.test(abbr) ? `img/${sport}-tm-logos/${abbr}.svg` : 'img/default-avatar.svg';
  }
  return IsDigits(pid) ? `${image_host}/${sport}/headshot/${pid}` : 'img/default-avatar.svg';
}

/** The players the list shows: not taken, draftable, id above 0; by rank, then player id. */
export function ListedPlayers(pool: PlayerPool): Player[] {
  const rows = Array.from(pool.playerData.values()).filter(
    (p) => p.taken === 0 && p.draftable && Number(p.pid) > 0,
  );
  rows.sort((a, b) => {
    const ra = parseInt(a.rank, 10) || 0;
    const rb = parseInt(b.rank, 10) || 0;
    return ra - rb || Number(a.pid) - Number(b.pid);
  });
  return rows;
}

/** The labels of a baseball or basketball player's groups, as the row shows them. */
export function EligibleText(pool: PlayerPool, p: Player): string {
  const ids = p.posns.split(',').filter((id) => id !== '');
  const left = (id: string): boolean => {
    const g = pool.posGroups.get(id);
    return (
      g === undefined || g.positions === 'U' || g.positions === 'FLX' || id === pool.defaultDisplayPosition
    );
  };
  if (ids.length === 1 && left(ids[0]!)) return p.pos;
  return ids
    .filter((id) => !left(id))
    .map((id) => pool.posGroups.get(id)!.positions)
    .join(',');
}

/** Whether a row of the list belongs to a group's view. */
export function InGroup(pool: PlayerPool, p: Player, group: string): boolean {
  if (group === top_players_pos) return true;
  if (pool.sport === SPORT_FOOTBALL) return p.posId === group;
  return p.posns.split(',').includes(group);
}

/** A class name from a label: letters and digits only. */
export function LabelClass(label: string): string {
  return label.replace(/[^A-Za-z0-9]/g, '');
}
