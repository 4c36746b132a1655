// The rules of the roster builder, apart from the page: which slots a roster has and in what
// order, where an added player goes, what the checks before a save say, and the fields both
// saves send. The page keeps one `RosterSlots` and draws the table from it.
import { PosCode } from '../vemo-app/tables.ts';

export const QB = 0;
export const WR_TE = 2;
export const DEF = 5;
export const FLEX = 18;
export const DFLEX = 19;

const TRASH_CODES: ReadonlySet<number> = new Set([4, 7, 8, 20, 21, 99]);
const DEFENSIVE_CODES: ReadonlySet<number> = new Set([5, 6, 10, 11, 12, 19]);

/** The kicker group: kickers and the positions that stand with them. */
export function IsTrashPos(code: number): boolean {
  return TRASH_CODES.has(code);
}

export function IsDefensivePos(code: number): boolean {
  return DEFENSIVE_CODES.has(code);
}

function Group(code: number): number {
  return IsDefensivePos(code) ? 2 : IsTrashPos(code) ? 1 : 0;
}

/** The slot codes in table order: offence, the kicker group, defence; ascending within each. */
export function SlotOrder(codes: Iterable<number>): number[] {
  return [...codes].sort((a, b) => Group(a) - Group(b) || a - b);
}

export interface Combining {
  combined_wr_te: boolean;
  combined_d_st: boolean;
}

/** The list a position belongs to: WR and TE join WR/TE, and D/ST is D_ST, where the rules combine them. */
export function FixCombinedPosn(position: string, c: Combining): string {
  if (c.combined_wr_te && (position === 'WR' || position === 'TE' || position === 'WR/TE')) return 'WR_TE';
  if (c.combined_d_st && position === 'D/ST') return 'D_ST';
  return position;
}

/** The code of a list's position name; a name without one gets none. */
export function ListCode(name: string): number | undefined {
  return PosCode(name);
}

export interface Composition {
  /** slots of each code */
  posmax: ReadonlyMap<number, number>;
  /** the codes a FLEX slot takes */
  flex: readonly number[];
}

/**
 * The players in the roster's slots: per code, the players it holds in the order they came.
 * The table shows a code's players first, then its open slots.
 */
export class RosterSlots {
  private readonly held = new Map<number, string[]>();
  /** the order players were placed in: the tie-breaker options follow it */
  readonly placed: string[] = [];

  constructor(readonly comp: Composition) {}

  Count(code: number): number {
    return this.held.get(code)?.length ?? 0;
  }

  SlotOf(pid: string): number | undefined {
    for (const [code, pids] of this.held) if (pids.includes(pid)) return code;
    return undefined;
  }

  /**
   * Where a player of this code goes: his own slots while one is free, else a free FLEX slot
   * when FLEX takes his code; undefined when there is no room.
   */
  Target(own: number): number | undefined {
    const max = (code: number): number => this.comp.posmax.get(code) ?? 0;
    let target = own;
    if (this.Count(own) >= max(own)) {
      if (!this.comp.flex.includes(own)) return undefined;
      target = FLEX;
    }
    return this.Count(target) >= max(target) ? undefined : target;
  }

  /** Places a player; the slot he took, or undefined when he is there already or there is no room. */
  Add(pid: string, own: number): number | undefined {
    if (this.SlotOf(pid) !== undefined) return undefined;
    const target = this.Target(own);
    if (target === undefined) return undefined;
    const list = this.held.get(target) ?? [];
    list.push(pid);
    this.held.set(target, list);
    this.placed.push(pid);
    return target;
  }

  Drop(pid: string): boolean {
    const code = this.SlotOf(pid);
    if (code === undefined) return false;
    const list = this.held.get(code)!;
    list.splice(list.indexOf(pid), 1);
    this.placed.splice(this.placed.indexOf(pid), 1);
    return true;
  }

  /** The table's rows from top to bottom: each code's players, then its open slots. */
  Rows(): Array<{ code: number; pid: string | undefined }> {
    const rows: Array<{ code: number; pid: string | undefined }> = [];
    for (const code of SlotOrder(this.comp.posmax.keys())) {
      const max = this.comp.posmax.get(code) ?? 0;
      const pids = this.held.get(code) ?? [];
      for (const pid of pids) rows.push({ code, pid });
      for (let i = pids.length; i < max; i++) rows.push({ code, pid: undefined });
    }
    return rows;
  }

  /** The players in table order. */
  Players(): Array<{ code: number; pid: string }> {
    return this.Rows().flatMap((r) => (r.pid === undefined ? [] : [{ code: r.code, pid: r.pid }]));
  }

  /** The slots still open. */
  Open(): number {
    return this.Rows().filter((r) => r.pid === undefined).length;
  }

  /** Some code holds more players than its slots. */
  Over(): boolean {
    for (const [code, pids] of this.held) if (pids.length > (this.comp.posmax.get(code) ?? 0)) return true;
    return false;
  }
}

export interface SalaryLine {
  /** "$" and the cap less the total; a negative remainder keeps its sign */
  remaining: string;
  /** "-" with no open slot, else "$" and the remainder per open slot, halves upward */
  average: string;
  /** the total is within the cap */
  ok: boolean;
}

export function ValidSalary(cap: number, salaries: readonly number[], open: number): SalaryLine {
  const total = salaries.reduce((s, n) => s + n, 0);
  const left = cap - total;
  return {
    remaining: `$${left}`,
    average: open === 0 ? '-' : `$${Math.floor(left / open + 0.5)}`,
    ok: total <= cap,
  };
}

export const OVER_LIMIT_TEXT =
  'Your roster is currently over the limit at one or more positions.  Your roster canot be saved.';
export const OVER_CAP_TEXT = 'Your roster is currently over the salary cap.  Your roster cannot be saved.';
export const TEAM_LIMIT_TEXT =
  'Rosters are limited to 2 players from any NFL team.  Your roster cannot be saved.';

export type RosterCheck = { ok: true } | { ok: false; text: string };

/** The checks before a save, the first failing one winning; open slots are no failure. */
export function ValidRoster(
  slots: RosterSlots,
  cap: number,
  salaries: readonly number[],
  teammax: number,
  teams: readonly string[],
): RosterCheck {
  if (slots.Over()) return { ok: false, text: OVER_LIMIT_TEXT };
  if (cap > 0 && !ValidSalary(cap, salaries, slots.Open()).ok) return { ok: false, text: OVER_CAP_TEXT };
  if (teammax > 0) {
    const counts = new Map<string, number>();
    for (const t of teams) counts.set(t, (counts.get(t) ?? 0) + 1);
    if ([...counts.values()].some((n) => n > teammax)) return { ok: false, text: TEAM_LIMIT_TEXT };
  }
  return { ok: true };
}

export const PID_FIELDS = 10;

/**
 * The contest save's fields: PID0 to PID9 (the table's players top to bottom, then the rostered
 * players the page could not place, so a save keeps them), FLEX and TIEBREAKER.
 */
export function GelvanSaveFields(
  players: ReadonlyArray<{ code: number; pid: string }>,
  kept: readonly string[],
  tie: string,
): Array<[string, string]> {
  const pids = [...players.map((p) => p.pid), ...kept];
  const fields: Array<[string, string]> = [
    [
      'FLEX',
      players
        .filter((p) => p.code === FLEX)
        .map((p) => `${p.pid};`)
        .join(''),
    ],
    ['TIEBREAKER', tie],
  ];
  for (let i = 0; i < PID_FIELDS; i++) fields.push([`PID${i}`, pids[i] ?? '']);
  return fields;
}

function ById(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The league save's moves against the saved roster: drops in ascending id order, adds in table
 * order, each "id:0:0;". Players the page could not place stay: they are never dropped.
 */
export function LeagueMoves(
  saved: ReadonlySet<string>,
  shown: readonly string[],
  kept: readonly string[],
): { adds: string; drops: string } {
  const now = new Set([...shown, ...kept]);
  const drops = [...saved].filter((pid) => !now.has(pid)).sort(ById);
  const adds = shown.filter((pid) => !saved.has(pid));
  return { adds: adds.map((p) => `${p}:0:0;`).join(''), drops: drops.map((p) => `${p}:0:0;`).join('') };
}

/** A tie-breaker option's text: the last name with one capital, and the NFL team. */
export function TieBreakerText(last_name: string, team: string): string {
  const lower = last_name.toLowerCase();
  return `${lower.charAt(0).toUpperCase()}${lower.slice(1)} ${team}`;
}

export interface Sortable {
  salary: number;
  points: number;
}

/** The lists' first order: salary then points, both descending, under a cap; else points. */
export function FirstOrder<T extends Sortable>(players: readonly T[], cap_in_force: boolean): T[] {
  return [...players].sort((a, b) =>
    cap_in_force ? b.salary - a.salary || b.points - a.points : b.points - a.points,
  );
}

export interface Picker {
  code: number;
  label: string;
}

/**
 * The position pickers in ascending code order, without the flex labels; FLEX follows the TE or
 * WR/TE picker when the composition labels code 18.
 */
export function Pickers(labels: ReadonlyMap<number, string>): Picker[] {
  const out: Picker[] = [];
  const codes = [...labels.keys()].sort((a, b) => a - b);
  for (const code of codes) {
    const label = labels.get(code) ?? '';
    if (label === 'Flex' || label === 'OFlex' || label === 'DFlex') continue;
    out.push({ code, label });
    if ((label === 'TE' || label === 'WR/TE') && labels.has(FLEX)) out.push({ code: FLEX, label: 'FLEX' });
  }
  return out;
}
