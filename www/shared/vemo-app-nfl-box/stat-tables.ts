// The ten player tables of one team's box score, and the team totals. Each builder takes the
// team's player map (player id to record) and gives the rows: the name, then the figures.
import { Field, IsDict, Num, Text, type Dict } from '../vemo-common/reading.ts';

export interface StatRow {
  name: string;
  cells: string[];
}

export type PlayerMap = Dict;

/** The players in the map's own order (whole-number ids come ascending). */
function Players(stats: PlayerMap): Dict[] {
  return Object.values(stats).filter(IsDict);
}

function Group(player: Dict, group: string): Dict | undefined {
  const g = player[group];
  return IsDict(g) ? g : undefined;
}

function V(group: Dict, key: string): string {
  return Text(group[key]);
}

function IsTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** A longest gain, with "t" when it was a touchdown. */
function Long(group: Dict, key: string): string {
  return `${V(group, key)}${IsTrue(group[`${key}-TD`]) ? 't' : ''}`;
}

/** Yards per attempt with one decimal ("4.7", "-1.3"). */
export function Average(yards: unknown, count: unknown): string {
  const y = Num(yards);
  const n = Num(count);
  if (!Number.isFinite(y) || !(n > 0)) return '';
  return (Math.round((y / n) * 10) / 10).toFixed(1);
}

function Whole(value: unknown): number {
  const n = Math.trunc(Num(value));
  return Number.isFinite(n) ? n : 0;
}

function Above0(value: unknown): boolean {
  return Num(value) > 0;
}

function Row(player: Dict, cells: string[]): StatRow {
  return { name: Text(player.NAME), cells };
}

/** Highest first; rows with equal keys keep the map's order. */
function ByKey(rows: Array<{ row: StatRow; key: number }>): StatRow[] {
  return rows
    .map((r, i) => ({ ...r, i, key: Number.isFinite(r.key) ? r.key : -Infinity }))
    .sort((a, b) => b.key - a.key || a.i - b.i)
    .map((r) => r.row);
}

export function PassingStats(stats: PlayerMap): StatRow[] {
  const rows: Array<{ row: StatRow; key: number }> = [];
  for (const p of Players(stats)) {
    const g = Group(p, 'PASSING');
    if (!g || g['PASS-ATT'] === undefined) continue;
    rows.push({
      row: Row(p, [
        V(g, 'PASS-COMP'),
        V(g, 'PASS-ATT'),
        V(g, 'PASS-YDS'),
        Long(g, 'PASS-LONG'),
        V(g, 'PASS-TD'),
        V(g, 'INT-LOST'),
      ]),
      key: Num(g['PASS-YDS']),
    });
  }
  return ByKey(rows);
}

export function RushingStats(stats: PlayerMap): StatRow[] {
  const rows: Array<{ row: StatRow; key: number }> = [];
  for (const p of Players(stats)) {
    const g = Group(p, 'RUSHING');
    if (!g || !Above0(g['RUSH-ATT'])) continue;
    rows.push({
      row: Row(p, [
        V(g, 'RUSH-ATT'),
        V(g, 'RUSH-YDS'),
        Average(g['RUSH-YDS'], g['RUSH-ATT']),
        Long(g, 'RUSH-LONG'),
        V(g, 'RUSH-TD'),
      ]),
      key: Num(g['RUSH-YDS']),
    });
  }
  return ByKey(rows);
}

export function ReceivingStats(stats: PlayerMap): StatRow[] {
  const rows: Array<{ row: StatRow; key: number }> = [];
  for (const p of Players(stats)) {
    const g = Group(p, 'RECEIVING');
    if (!g || !Above0(g['REC-COMP'])) continue;
    rows.push({
      row: Row(p, [
        V(g, 'REC-COMP'),
        V(g, 'REC-YDS'),
        Average(g['REC-YDS'], g['REC-COMP']),
        Long(g, 'REC-LONG'),
        V(g, 'REC-TD'),
      ]),
      key: Num(g['REC-YDS']),
    });
  }
  return ByKey(rows);
}

export function FumbleStats(stats: PlayerMap): StatRow[] {
  const rows: StatRow[] = [];
  for (const p of Players(stats)) {
    const g = Group(p, 'RUSHING');
    if (!g || !Above0(g.FUM)) continue;
    rows.push(Row(p, [V(g, 'FUM'), Above0(g['FUM-LOST']) ? V(g, 'FUM-LOST') : '0']));
  }
  return rows;
}

export function IntStats(stats: PlayerMap): StatRow[] {
  const rows: StatRow[] = [];
  for (const p of Players(stats)) {
    const g = Group(p, 'DEFENSE');
    if (!g || !Above0(g.INT)) continue;
    rows.push(Row(p, [V(g, 'INT'), V(g, 'INT-RET-YDS'), Long(g, 'INT-LONG'), V(g, 'INT-TD')]));
  }
  return rows;
}

/** The kicking table's one row when no kicker qualifies. */
export const NO_KICKER = 'None';

export function KickingStats(stats: PlayerMap): StatRow[] {
  const rows: StatRow[] = [];
  for (const p of Players(stats)) {
    const g = Group(p, 'KICKING');
    if (!g) continue;
    const xp = g['XP-ATT'];
    if (!(Above0(g['FG-ATT']) || (xp !== undefined && Num(xp) !== 0))) continue;
    const fg = g['FG-ATT'] === undefined ? ['0', '0'] : [V(g, 'FG-MADE'), V(g, 'FG-ATT')];
    const x = xp === undefined ? ['0', '0'] : [V(g, 'XP-MADE'), V(g, 'XP-ATT')];
    rows.push(Row(p, [...fg, ...x]));
  }
  return rows;
}

export function PuntingStats(stats: PlayerMap): StatRow[] {
  const rows: StatRow[] = [];
  for (const p of Players(stats)) {
    const g = Group(p, 'PUNTING');
    if (!g) continue;
    rows.push(
      Row(p, [V(g, 'PUNTS'), V(g, 'PUNT-AVG'), V(g, 'PUNT-LONG'), V(g, 'PUNT-IN20'), V(g, 'PUNT-TB')]),
    );
  }
  return rows;
}

function ReturnStats(stats: PlayerMap, prefix: 'PUNT-RET' | 'KO-RET'): StatRow[] {
  const rows: StatRow[] = [];
  for (const p of Players(stats)) {
    const g = Group(p, 'SPECIAL-TEAMS');
    if (!g || !Above0(g[prefix])) continue;
    rows.push(Row(p, [V(g, prefix), V(g, `${prefix}-YDS`), Long(g, `${prefix}-LONG`), V(g, `${prefix}-TD`)]));
  }
  return rows;
}

export function PuntReturnStats(stats: PlayerMap): StatRow[] {
  return ReturnStats(stats, 'PUNT-RET');
}

export function KickoffReturnStats(stats: PlayerMap): StatRow[] {
  return ReturnStats(stats, 'KO-RET');
}

export function DefensiveStats(stats: PlayerMap): StatRow[] {
  const rows: Array<{ row: StatRow; key: number }> = [];
  for (const p of Players(stats)) {
    const g = Group(p, 'DEFENSE');
    if (!g || g.TACKLE === undefined) continue;
    const sacks =
      g.SACKS === undefined ? '' : Above0(g.SACKS) ? `${V(g, 'SACKS')}-${V(g, 'SACK-YDS')}` : V(g, 'SACKS');
    const pd = g['PASS-DEFENSED'] === undefined ? '' : V(g, 'PASS-DEFENSED');
    rows.push({
      row: Row(p, [String(Whole(g.TACKLE)), String(Whole(g.ASSIST)), sacks, pd]),
      key: Whole(g.TACKLE),
    });
  }
  return ByKey(rows);
}

export interface StatTable {
  kind: string;
  heads: (side: 'away' | 'home') => string[];
  rows: (stats: PlayerMap) => StatRow[];
  /** The two columns' blocks are given one height, so the sides line up. */
  matched: boolean;
}

const Fixed = (h: string[]) => (): string[] => h;

/** The ten tables of a side, in the order they stand. */
export const STAT_TABLES: readonly StatTable[] = [
  {
    kind: 'passing',
    heads: (side) => ['PASSING', 'COM', 'ATT', 'YDS', side === 'home' ? 'LG' : 'LONG', 'TD', 'INT'],
    rows: PassingStats,
    matched: true,
  },
  {
    kind: 'rushing',
    heads: (side) => ['RUSHING', 'ATT', 'YDS', 'AVG', side === 'home' ? 'LG' : 'LONG', 'TD'],
    rows: RushingStats,
    matched: true,
  },
  {
    kind: 'receiving',
    heads: Fixed(['RECEIVING', 'RCPT', 'YDS', 'AVG', 'LG', 'TD']),
    rows: ReceivingStats,
    matched: true,
  },
  { kind: 'fumbles', heads: Fixed(['FUMBLES', 'NO', 'LOST']), rows: FumbleStats, matched: true },
  {
    kind: 'interceptions',
    heads: Fixed(['INTERCEPTIONS', 'NO', 'YDS', 'LG', 'TDS']),
    rows: IntStats,
    matched: true,
  },
  {
    kind: 'kicking',
    heads: Fixed(['KICKING', 'FGM', 'FGA', 'XPM', 'XPA']),
    rows: KickingStats,
    matched: false,
  },
  {
    kind: 'punting',
    heads: Fixed(['PUNTING', 'NO', 'AVG', 'LG', 'IN 20', 'TB']),
    rows: PuntingStats,
    matched: true,
  },
  {
    kind: 'punt-returns',
    heads: Fixed(['PUNT RETURNS', 'NO', 'YDS', 'LG', 'TDS']),
    rows: PuntReturnStats,
    matched: true,
  },
  {
    kind: 'kickoff-returns',
    heads: Fixed(['KICKOFF RETURNS', 'NO', 'YDS', 'LG', 'TDS']),
    rows: KickoffReturnStats,
    matched: true,
  },
  {
    kind: 'defense',
    heads: Fixed(['DEFENSE', 'TK', 'AT', 'SK-YDS', 'PD']),
    rows: DefensiveStats,
    matched: true,
  },
];

/** One team's totals, each cell's lines in order. */
export function TeamStatCells(team: unknown): string[][] {
  const g = (group: string, key: string): string => Text(Field(Field(team, group), key));
  const pair = (group: string, a: string, b: string): string => `${g(group, a)}-${g(group, b)}`;
  const seconds = g('TIME-OF-POSSESSION', 'SECONDS');
  return [
    [
      g('FIRST-DOWNS', 'NUMBER'),
      g('FIRST-DOWNS', 'RUSHING'),
      g('FIRST-DOWNS', 'PASSING'),
      g('FIRST-DOWNS', 'PENALTY'),
    ],
    [g('GAME-TOTALS', 'NET-YARDS'), g('GAME-TOTALS', 'PLAYS')],
    [g('RUSHING', 'YARDS'), g('RUSHING', 'ATTEMPTS'), g('RUSHING', 'AVERAGE')],
    [
      g('PASSING', 'NET-YARDS'),
      pair('PASSING', 'COMPLETIONS', 'ATTEMPTS'),
      g('PASSING', 'AVERAGE'),
      pair('PASSING', 'SACKED', 'YARDS-LOST'),
      g('PASSING', 'INTERCEPTIONS'),
    ],
    [pair('PUNTING', 'PUNTS', 'AVERAGE')],
    [
      g('RETURN-TOTALS', 'YARDS'),
      pair('PUNT-RETURNS', 'ATTEMPTS', 'YARDS'),
      pair('KICK-RETURNS', 'ATTEMPTS', 'YARDS'),
      pair('INTERCEPTION-RETURNS', 'ATTEMPTS', 'YARDS'),
    ],
    [pair('FUMBLES', 'NUMBER', 'LOST')],
    [pair('PENALTIES', 'NUMBER', 'YARDS')],
    [`${g('TIME-OF-POSSESSION', 'MINUTES')}:${seconds.padStart(2, '0')}`],
  ];
}

/** The label cells of the team statistics: the heading line, then the sub-lines. */
export const TEAM_STAT_LABELS: ReadonlyArray<readonly string[]> = [
  ['FIRST DOWNS', 'Rushing', 'Passing', 'Penalty'],
  ['TOTAL NET YARDS', 'Offensive Plays'],
  ['NET RUSHING YARDS', 'Rushing Attempts', 'Yards Per Attempt'],
  ['NET PASSING YARDS', 'Completions-Attempts', 'Net Yards Per Attempt', 'Sacks-Yards Lost', 'Interceptions'],
  ['PUNTS - AVERAGE'],
  ['RETURN YARDS', 'Punt Returns-Yards', 'Kickoff Returns-Yards', 'Interception Returns-Yards'],
  ['FUMBLES - LOST'],
  ['PENALTIES - YARDS'],
  ['TIME OF POSSESSION'],
];
