// The gamecast's small rules, kept apart from the screen so that each can be checked alone.

/** Row key: "0." starter or "1." bench, two position digits, then the player id. */
export function RowKey(starter: boolean, slot: string, pid: string): string {
  return `${starter ? '0.' : '1.'}${`00${slot}`.slice(-2)}${pid}`;
}

/** Ascending by the key read as a decimal number (the id's digits compare as text: 123 before 45). */
export function CompareRowKeys(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1;
  return x - y;
}

/** The scoring feed's names: smaller type when the part from the first blank on is over 12 long. */
export function IsLongName(name: string): boolean {
  const blank = name.indexOf(' ');
  return blank > 0 && name.length - blank > 12;
}

/** The head-to-head feed's names: smaller type from 24 characters of first and last name together. */
export function IsLongFullName(first: string, last: string): boolean {
  return first.length + last.length >= 24;
}

/** Positions whose entries are a team's unit: no real-team code after the name. */
const UNIT_POSITIONS: ReadonlySet<string> = new Set(['D/ST', 'Def', 'ST', 'Off']);

export function ShowsClubCode(position: string, team_player: boolean): boolean {
  return !team_player && !UNIT_POSITIONS.has(position);
}

/** The stat line's two lines: split at its first "^". */
export function StatLines(line: string): [string, string | undefined] {
  const at = line.indexOf('^');
  return at < 0 ? [line, undefined] : [line.slice(0, at), line.slice(at + 1)];
}

/** What a game box's two score cells show while a spread stands. */
export function SpreadCells(spread: string): { away: string; home: string } {
  const n = Number(spread);
  if (spread.trim() === '' || Number.isNaN(n)) return { away: '', home: spread };
  if (n === 0) return { away: '', home: 'even' };
  if (n > 0) return { away: `-${spread}`, home: '' };
  return { away: '', home: spread };
}

/** The slider's window after a move by `delta`: the new start and which arrows are gray. */
export function SliderWindow(
  start: number,
  delta: number,
  view: number,
  boxes: number,
): { start: number; leftGray: boolean; rightGray: boolean } {
  let next = start + delta;
  if (next < 0) next = 0;
  if (next >= boxes) next = start;
  return { start: next, leftGray: next === 0, rightGray: next + view >= boxes };
}

/** Box n (from 1) is shown inside the window. */
export function InWindow(n: number, start: number, view: number): boolean {
  return start < n && n <= start + view;
}

export const PERIOD_MIN_S = 30;
export const PERIOD_MAX_S = 120;

/** The poll period the server asks for, when it differs from the current one and lies in range. */
export function AskedPeriod(asked: string | undefined, current: number): number | undefined {
  if (asked === undefined || asked.trim() === '') return undefined;
  const n = Number(asked);
  if (!Number.isFinite(n) || n === current || n < PERIOD_MIN_S || n > PERIOD_MAX_S) return undefined;
  return n;
}

export type PmrColour = 'blue' | 'green' | '';

/** A starter's colour under the PMR highlight: not started blue, playing green, final none. */
export function PmrColourOf(final: string, pmr: string): PmrColour {
  if (final !== 'false') return '';
  return pmr === '60' ? 'blue' : 'green';
}

/**
 * The team's projection: the sum of the starters' current projections. Decimal leagues show two
 * decimals; the others their sum rounded to two decimals without trailing zeros, so that adding
 * tenths never shows the float's tail. Empty when the sum is not above 0.
 */
export function ProjectionText(values: readonly (string | undefined)[], decimal: boolean): string {
  let sum = 0;
  for (const v of values) {
    if (v === undefined || v.trim() === '') continue;
    const n = Number(v);
    if (Number.isFinite(n)) sum += n;
  }
  if (!(sum > 0)) return '';
  return decimal ? sum.toFixed(2) : String(Number(sum.toFixed(2)));
}

/** Both projections there, as numbers: current above (higher) or below (lower) the original. */
export function ProjDirection(curr: string | undefined, orig: string | undefined): 'higher' | 'lower' | '' {
  if (curr === undefined || orig === undefined || curr.trim() === '' || orig.trim() === '') return '';
  const c = Number(curr);
  const o = Number(orig);
  if (Number.isNaN(c) || Number.isNaN(o)) return '';
  return c > o ? 'higher' : c < o ? 'lower' : '';
}

export function ProjHigher(player: { curr_projected?: string; orig_projected?: string }): boolean {
  return ProjDirection(player.curr_projected, player.orig_projected) === 'higher';
}

export function ProjLower(player: { curr_projected?: string; orig_projected?: string }): boolean {
  return ProjDirection(player.curr_projected, player.orig_projected) === 'lower';
}

/** A name cut to `limit` characters. */
export function LimitName(name: string, limit: number): string {
  return name.length <= limit ? name : name.slice(0, limit);
}

/** The mini box's clock: a line break after the first "Qtr" and the first "OT". */
export function StatusLines(status: string): string[] {
  return status.replace('Qtr ', 'Qtr\n').replace('OT ', 'OT\n').split('\n');
}

/** The mini box's third line: the last play, else down and distance with "&", else the status. */
export function PlayLine(
  last_play: string | undefined,
  down_distance: string | undefined,
  status: string,
): string {
  if (last_play !== undefined) return last_play;
  if (down_distance !== undefined) return down_distance.replace('and', '&');
  return status;
}

/**
 * Playoff standings order: by sort value, highest first; equal values by team id, lowest first.
 */
export function ComparePlayoffRows(
  a: { sort: number; team: string },
  b: { sort: number; team: string },
): number {
  const x = Number.isNaN(a.sort) ? -Infinity : a.sort;
  const y = Number.isNaN(b.sort) ? -Infinity : b.sort;
  if (x !== y) return y - x;
  return Number(a.team) - Number(b.team);
}
