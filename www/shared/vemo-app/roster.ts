// The roster record: one team's players with the league's lineup composition, asked of the
// service's roster provider and read once, here, for every screen that shows a roster (lineups,
// injured list, add players, watch list, trades, the draft room, contests).
//
// The reply is untrusted. Keyed objects (players by id, positions by code) are walked in
// ascending numeric order of their keys whatever order the reply text has; keys that are not
// digits are left out, since they become field names and element ids. Truth values come as
// true/false or 1/0. Odd values give the field's empty value and never throw.
import { Field, IsDict, LeadingInt, Text } from '../vemo-common/reading.ts';
import { league_fwk } from './league-context.ts';
import { Request, type FieldValue, type Fields, type ServiceFailure } from './service-client.ts';
import { apikey } from './settings.ts';
import { LID, SID, TID, UID } from './state.ts';
import { GetDeviceType } from './status.ts';
import type { Sport } from './tables.ts';

export function RosterPath(sport: Sport): string {
  return `/${sport}/app-roster-provider.php`;
}

/** The `UID` the contest roster screen sends in contest mode. */
export const CONTEST_MODE_UID = 'fantasyfootball';

/** What each screen asks for; the own team is the page's `TID` unless the variant names another. */
export type RosterVariant =
  /** the lineup of a chosen week */
  | { kind: 'week'; week: FieldValue }
  /** the current lineup, no week */
  | { kind: 'current-lineup' }
  /** the active roster, with the week and period that injured-list moves apply to */
  | { kind: 'active' }
  /** the league's current week, of the own team or a trade partner's */
  | { kind: 'current-week'; team?: FieldValue }
  /** the composition alone, for the draft room's template */
  | { kind: 'no-players' }
  /** a contest entry; in contest mode the `UID` is the contest's */
  | { kind: 'contest-entry'; entry: FieldValue; contest_mode?: boolean };

/** The request's fields in order: the league, the envelope, then the variant's own. */
export function RosterFields(variant: RosterVariant): Fields {
  const uid = variant.kind === 'contest-entry' && variant.contest_mode ? CONTEST_MODE_UID : UID;
  const head: Fields = [
    ['LID', LID],
    ['UID', uid],
    ['SESSIONID', SID],
    ['APIKEY', apikey],
    ['DEVICE', GetDeviceType()],
  ];
  switch (variant.kind) {
    case 'week':
      return [...head, ['TID', TID], ['FWK', variant.week]];
    case 'current-lineup':
      return [...head, ['TID', TID]];
    case 'active':
      return [...head, ['TID', TID], ['ACTIVE', 1]];
    case 'current-week':
      return [...head, ['TID', variant.team ?? TID], ['FWK', league_fwk]];
    case 'no-players':
      return [...head, ['TID', TID], ['NOPLYR', 1]];
    case 'contest-entry':
      return [...head, ['EID', variant.entry], ['TID', TID], ['FWK', league_fwk]];
  }
}

// ---------------------------------------------------------------------------------------------
// Small readers

/** A truth value: true or 1 (also as the texts "true" and "1"); anything else is false. */
export function Truth(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** A count: a whole number not below 0, from a number or a text that begins with digits. */
function Count(value: unknown): number | undefined {
  const n = LeadingInt(value);
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** A position code: a whole number not below 0, or a text of digits only. */
export function PosCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The position codes of a list joined by ",", in their order; an empty text gives none, and an
 * entry that is no code is left out. A lone number, or an array of codes, is read the same way.
 */
export function CodeList(value: unknown): number[] {
  const parts =
    typeof value === 'string'
      ? value.split(',').map((p) => p.trim())
      : Array.isArray(value)
        ? value
        : [value];
  return parts.map(PosCode).filter((c) => c !== undefined);
}

/** Compares two texts of digits as the whole numbers they write, however long. */
function CompareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The entries of an object keyed by whole numbers, in ascending order of their keys; keys that
 * are not digits are left out. A JSON array counts as keyed by its indices (a service that
 * writes keys 0, 1, 2 … sends a list).
 */
export function NumericEntries(value: unknown): Array<[string, unknown]> {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value)
    .filter(([key]) => /^\d+$/.test(key))
    .sort(([a], [b]) => CompareDigits(a, b));
}

/** A map from position code, in ascending order; entries whose value `read` refuses are left out. */
function CodeMap<T>(value: unknown, read: (v: unknown) => T | undefined): Map<number, T> {
  const out = new Map<number, T>();
  for (const [key, v] of NumericEntries(value)) {
    const code = PosCode(key);
    const read_value = read(v);
    if (code === undefined || read_value === undefined || out.has(code)) continue;
    out.set(code, read_value);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The record

/** One player of the roster. Texts are '' when absent; shown numbers stay as the service wrote them. */
export interface RosterPlayer {
  /** the player id: digits */
  pid: string;
  first_name: string;
  last_name: string;
  on_ir: boolean;
  ir_eligible: boolean;
  /** false: locked in place for the week (also when the reply does not say) */
  unlocked: boolean;
  /** the player starts in the lineup as stored (football's only word on it) */
  init_starter: boolean;
  /** baseball, basketball: the code of the slot the player starts in; 0 on the bench */
  init_starter_pos: number;
  default_pos: number | undefined;
  default_pos_name: string;
  /** the codes in which the player may start */
  positions: number[];
  positions_str: string;
  /** football: the player's position */
  pos: number | undefined;
  pos_name: string;
  mlb_team: string;
  nba_team: string;
  nfl_team: string;
  injury: string;
  /** the period's opponents; baseball and basketball one per game, joined by "," */
  opp: string;
  /** 0 when none */
  opp_rank: number;
  percent_start: string;
  points: string;
  proj: string;
  bye_week: string;
  recent_note: boolean;
  recent_news: boolean;
  off_flex_eligible: boolean;
  def_flex_eligible: boolean;
  flex: boolean;
  tiebreaker: boolean;
  start: string;
  /** as the service sent it: check it before use */
  wx_icon: string;
  wx_fcst: string;
}

export interface RosterReply {
  /** label of every position the league knows, by code, in ascending order */
  position_labels: ReadonlyMap<number, string>;
  /** starting slots of each position of the lineup, in ascending order; 0 is a block without slots */
  lineup_positions: ReadonlyMap<number, number>;
  /** starters of a complete lineup; when the reply does not say, all the lineup's slots */
  totalStarters: number;
  minimums_used: boolean;
  /** 0: the league has no tie-breaker players */
  tieBreakerPlayers: number;
  oflex_pos: number[];
  dflex_pos: number[];
  positionStartersAtFlex: ReadonlyMap<number, ReadonlyMap<number, number>>;
  timezone: string;
  /** 0 when absent */
  fantasy_week: number;
  /** passed back unchanged */
  period: unknown;
  /** in ascending order of player id */
  players: readonly RosterPlayer[];
  /** the roster is empty: the reply's `players` is an empty array, and only then */
  no_players: boolean;
}

function ReadPlayer(pid: string, entry: unknown): RosterPlayer | undefined {
  if (!IsDict(entry)) return undefined;
  const t = (key: string): string => Text(entry[key]);
  const f = (key: string): boolean => Truth(entry[key]);
  const init_starter_pos = PosCode(entry.init_starter) ?? 0;
  return {
    pid,
    first_name: t('first_name'),
    last_name: t('last_name'),
    on_ir: f('on_ir'),
    ir_eligible: f('ir_eligible'),
    unlocked: f('unlocked'),
    init_starter: f('init_starter') || init_starter_pos > 0,
    init_starter_pos,
    default_pos: PosCode(entry.default_pos),
    default_pos_name: t('default_pos_name'),
    positions: CodeList(entry.positions),
    positions_str: t('positions_str'),
    pos: PosCode(entry.pos),
    pos_name: t('pos_name'),
    mlb_team: t('mlb_team'),
    nba_team: t('nba_team'),
    nfl_team: t('nfl_team'),
    injury: t('injury'),
    opp: t('opp'),
    opp_rank: Count(entry.opp_rank) ?? 0,
    percent_start: t('percent_start'),
    points: t('points'),
    proj: t('proj'),
    bye_week: t('bye_week'),
    recent_note: f('recent_note'),
    recent_news: f('recent_news'),
    off_flex_eligible: f('off_flex_eligible'),
    def_flex_eligible: f('def_flex_eligible'),
    flex: f('flex'),
    tiebreaker: f('tiebreaker'),
    start: t('start'),
    wx_icon: t('wx_icon'),
    wx_fcst: t('wx_fcst'),
  };
}

/** Reads `rosterReply`; a reply of any shape gives a record, at worst an empty one. */
export function ReadRosterReply(data: unknown): RosterReply {
  const lineup_positions = CodeMap(Field(data, 'lineup_positions'), Count);
  const raw_players = Field(data, 'players');
  const players: RosterPlayer[] = [];
  for (const [pid, entry] of NumericEntries(raw_players)) {
    const player = ReadPlayer(pid, entry);
    if (player) players.push(player);
  }
  let slots = 0;
  for (const n of lineup_positions.values()) slots += n;
  return {
    position_labels: CodeMap(Field(data, 'position_labels'), (v) => Text(v)),
    lineup_positions,
    totalStarters: Count(Field(data, 'totalStarters')) ?? slots,
    minimums_used: Truth(Field(data, 'minimums_used')),
    tieBreakerPlayers: Count(Field(data, 'tieBreakerPlayers')) ?? 0,
    oflex_pos: CodeList(Field(data, 'oflex_pos')),
    dflex_pos: CodeList(Field(data, 'dflex_pos')),
    positionStartersAtFlex: CodeMap(Field(data, 'positionStartersAtFlex'), (v) => CodeMap(v, Count)),
    timezone: Text(Field(data, 'timezone')),
    fantasy_week: Count(Field(data, 'fantasy_week')) ?? 0,
    period: Field(data, 'period'),
    players,
    no_players: Array.isArray(raw_players) && raw_players.length === 0,
  };
}

// ---------------------------------------------------------------------------------------------
// The request

export type RosterOutcome =
  | { kind: 'roster'; roster: RosterReply }
  /** the reply's status was an error: the status check has shown its dialog */
  | { kind: 'refused'; code: number }
  /** the reader reports it in its own words */
  | ServiceFailure;

/** Asks for the roster record and reads it; the status goes through the shared check first. */
export async function RequestRoster(sport: Sport, variant: RosterVariant): Promise<RosterOutcome> {
  const outcome = await Request({
    path: RosterPath(sport),
    fields: RosterFields(variant),
    reply: 'json',
    check: { json: true },
  });
  if (outcome.kind === 'failure') return outcome;
  if (outcome.code !== 0) return { kind: 'refused', code: outcome.code };
  return { kind: 'roster', roster: ReadRosterReply(outcome.data) };
}
