// What the injured-list pages decide without the page: the sport differences, the order of the
// roster, the three buttons of each row, the three lists the change carries, the change's fields
// and the judging of its reply.
import { Field, IsDigits, Text } from '../../shared/vemo-common/reading.ts';
import type { RosterPlayer } from '../../shared/vemo-app/roster.ts';
import type { FieldValue, Fields } from '../../shared/vemo-app/service-client.ts';
import type { Sport } from '../../shared/vemo-app/tables.ts';

export const DISABLED_ACTION = 'disabled-list';
export const ROSTER_UPDATED = 'Your roster has been updated.';

// ---------------------------------------------------------------------------------------------
// The sport differences

export interface DlSportRow {
  /** football asks for the league's week; the others for the active roster with its week and period */
  roster: 'active' | 'current-week';
  /** the "Fantasy Week" line, and FWK and PERIOD in the change */
  week: boolean;
  team: (p: RosterPlayer) => string;
  pos: (p: RosterPlayer) => string;
  bye: boolean;
  il_label: string;
  /** a locked player's row takes no choice at all (else a locked IL player may still be activated) */
  frozen_when_locked: boolean;
  confirm_title: string;
  il_list_label: string;
  empty_text: string;
}

const BASEBALL_LIKE = {
  roster: 'active',
  week: true,
  pos: (p: RosterPlayer) => p.positions_str,
  bye: false,
  il_label: 'ON IL',
  frozen_when_locked: false,
  confirm_title: 'Confirm Injured List',
  il_list_label: 'On DL:',
  empty_text: 'Team has no players.',
} as const;

export const DL_SPORTS: Readonly<Record<Sport, DlSportRow>> = {
  baseball: { ...BASEBALL_LIKE, team: (p) => p.mlb_team },
  basketball: { ...BASEBALL_LIKE, team: (p) => p.nba_team },
  football: {
    roster: 'current-week',
    week: false,
    team: (p) => p.nfl_team,
    // "RB/Flex" is shown as RB.
    pos: (p) => p.pos_name.replace('/Flex', ''),
    bye: true,
    il_label: 'On IL',
    frozen_when_locked: true,
    confirm_title: 'Confirm Injury List',
    il_list_label: 'On IL:',
    empty_text: 'Team has no players to Drop.',
  },
};

// ---------------------------------------------------------------------------------------------
// The order of the table

/** A player of the table: the roster's record and his `pos` as the reply gave it. */
export interface DlPlayer {
  player: RosterPlayer;
  /** a number or a text; undefined when the reply gives none */
  sort_pos: number | string | undefined;
}

/** `pos` as the reply gives it: a number, or a text; anything else counts as none. */
export function SortPos(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The group of a row: on the IL and healed, on the IL, eligible for it, not eligible. */
export function GroupOf(p: Pick<RosterPlayer, 'on_ir' | 'ir_eligible'>): number {
  if (p.on_ir) return p.ir_eligible ? 1 : 0;
  return p.ir_eligible ? 2 : 3;
}

/** By character codes, so upper case comes before lower case whatever the locale. */
function CompareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Numbers by value, texts by character codes; numbers before texts, a missing `pos` last. */
function ComparePos(a: number | string | undefined, b: number | string | undefined): number {
  if (a === undefined || b === undefined) return (a === undefined ? 1 : 0) - (b === undefined ? 1 : 0);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return CompareCodes(a, b);
}

/**
 * The table's order: the group, `pos`, last name, first name; players equal on all of them keep
 * the order they come in (ascending player id, as the roster reader gives them).
 */
export function SortDlPlayers(players: readonly DlPlayer[]): DlPlayer[] {
  return [...players].sort(
    (a, b) =>
      GroupOf(a.player) - GroupOf(b.player) ||
      ComparePos(a.sort_pos, b.sort_pos) ||
      CompareCodes(a.player.last_name, b.player.last_name) ||
      CompareCodes(a.player.first_name, b.player.first_name),
  );
}

/** The roster's players with the `pos` each has in the reply, ids only as digits. */
export function DlPlayers(players: readonly RosterPlayer[], reply: unknown): DlPlayer[] {
  const raw = Field(reply, 'players');
  return players
    .filter((p) => IsDigits(p.pid))
    .map((player) => ({ player, sort_pos: SortPos(Field(Field(raw, player.pid), 'pos')) }));
}

// ---------------------------------------------------------------------------------------------
// The buttons of a row

export type Choice = 'il' | 'active' | 'drop';
export type DlIcon = 'plus' | 'run' | 'x' | 'lock';

export interface DlButton {
  icon: DlIcon;
  label: string;
  enabled: boolean;
}

export interface DlRowButtons {
  il: DlButton;
  active: DlButton;
  drop: DlButton;
  /** the choice the row starts with */
  chosen: Choice;
  /** the IL choice shows red: the player is on the IL but no longer eligible */
  red: boolean;
}

export function RowButtons(
  p: Pick<RosterPlayer, 'on_ir' | 'ir_eligible' | 'unlocked'>,
  row: Pick<DlSportRow, 'il_label' | 'frozen_when_locked'>,
): DlRowButtons {
  const locked = !p.unlocked;
  const il: DlButton =
    !p.on_ir && !p.ir_eligible
      ? { icon: 'lock', label: 'Ineligible', enabled: false }
      : { icon: 'plus', label: row.il_label, enabled: true };
  const active: DlButton = { icon: 'run', label: p.on_ir ? 'Activate' : 'Active', enabled: true };
  const drop: DlButton = { icon: 'x', label: 'Drop', enabled: true };
  if (locked) {
    il.icon = 'lock';
    il.enabled = false;
    drop.icon = 'lock';
    drop.enabled = false;
    // An injured player may still come off the IL, except in football, where the row is frozen.
    if (!p.on_ir || row.frozen_when_locked) {
      active.icon = 'lock';
      active.enabled = false;
    }
  }
  return { il, active, drop, chosen: p.on_ir ? 'il' : 'active', red: p.on_ir && !p.ir_eligible };
}

// ---------------------------------------------------------------------------------------------
// The change

/** A row as the page shows it now. */
export interface RowState {
  pid: string;
  name: string;
  choice: Choice;
  /** the IL choice is still the red one the row started with */
  red: boolean;
}

export interface DlLists {
  /** highlighted IL rows in table order, then the red ones */
  toir: RowState[];
  fromir: RowState[];
  drops: RowState[];
}

/** The rows split by their choice, in table order; the red IL rows go after the others. */
export function SplitRows(rows: readonly RowState[]): DlLists {
  const valid = rows.filter((r) => IsDigits(r.pid));
  const il = valid.filter((r) => r.choice === 'il');
  return {
    toir: [...il.filter((r) => !r.red), ...il.filter((r) => r.red)],
    fromir: valid.filter((r) => r.choice === 'active'),
    drops: valid.filter((r) => r.choice === 'drop'),
  };
}

export function IdsOf(rows: readonly RowState[]): string {
  return rows.map((r) => r.pid).join(';');
}

export interface ActionEnvelope {
  LID: FieldValue;
  apikey: string;
  SID: string;
  device: string;
  TID: FieldValue;
}

/** The disabled-list action's fields in their order; football sends no week or period. */
export function ActionFields(
  env: ActionEnvelope,
  week: { fwk: FieldValue; period: FieldValue } | undefined,
  onDL: string,
  active: string,
  drop: string,
): Fields {
  return [
    ['LID', env.LID],
    ['APIKEY', env.apikey],
    ['SESSIONID', env.SID],
    ['DEVICE', env.device],
    ['ACTION', DISABLED_ACTION],
    ['TM1', env.TID],
    ...(week
      ? ([
          ['FWK', week.fwk],
          ['PERIOD', week.period],
        ] as const)
      : []),
    ['TOIR', onDL],
    ['FROMIR', active],
    ['DROPS', drop],
  ];
}

/** The period as the roster reply gave it, to send back: a text or a number, else empty. */
export function PeriodValue(value: unknown): FieldValue {
  return typeof value === 'number' && Number.isFinite(value) ? value : Text(value);
}
