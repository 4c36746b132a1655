// Readers of the add-players replies: the free-agent status, the available players, and the
// answers to a saved claim, a deletion and an add/drop. Every reader takes a reply of any shape
// and gives a record, at worst an empty one. Ids are kept only when they are digits: they become
// element keys, request fields and links.
import { Field, IsDict, LeadingInt, List, Num, Text } from '../../shared/vemo-common/reading.ts';

/** Digits above 0, from a number or a text; anything else is no id. */
export function IdOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : undefined;
  if (typeof value !== 'string' || !/^\d{1,18}$/.test(value) || /^0+$/.test(value)) return undefined;
  return value;
}

/** A bid as a plain amount ("15", "0.5"); anything else is no bid. */
function BidText(value: unknown): string {
  const t = Text(value).trim();
  return /^\d{1,10}(?:\.\d{1,4})?$/.test(t) ? t : '0';
}

export interface ClaimPlayer {
  pid: string;
  first_name: string;
  last_name: string;
  pos: string;
}
export interface ClaimAdd extends ClaimPlayer {
  bid: string;
}
export interface ClaimDrop extends ClaimPlayer {
  /** the drop's priority as the service wrote it */
  priority: string;
}

export interface ClaimGroup {
  wid: string;
  name: string;
  /** a whole number; 0 when the reply gives none */
  priority: number;
  contingent: boolean;
  adds: ClaimAdd[];
  drops: ClaimDrop[];
}

export interface FreeAgentStatus {
  /** the reply carries a `status` member (the service's failure form) */
  has_status: boolean;
  status_message: string;
  transaction_type: string;
  claim_groups: ClaimGroup[];
  waiver_deadline: string;
  free_for_all_start: string;
  free_for_all_end: string;
  msg: string;
  /** amounts as the service wrote them, for showing; the numbers for comparing */
  bid_total: string;
  bid_remaining: string;
  minimum_bid: string;
  maximum_bid: string;
  waiver_msg: string;
  add_drop_msg: string;
  waiver_limit: string;
  waiver_warning: string;
  max_trans_week: number;
  max_trans_year: number;
  /** team id to the amount as sent */
  team_bids_remaining: ReadonlyMap<string, string>;
}

function Player(entry: unknown): ClaimPlayer | undefined {
  const pid = IdOf(Field(entry, 'pid'));
  if (pid === undefined) return undefined;
  return {
    pid,
    first_name: Text(Field(entry, 'first_name')),
    last_name: Text(Field(entry, 'last_name')),
    pos: Text(Field(entry, 'pos')),
  };
}

function Group(entry: unknown): ClaimGroup | undefined {
  const wid = IdOf(Field(entry, 'wid'));
  if (wid === undefined) return undefined;
  const adds: ClaimAdd[] = [];
  for (const a of List(Field(entry, 'adds'))) {
    const p = Player(a);
    if (p) adds.push({ ...p, bid: BidText(Field(a, 'bid')) });
  }
  const drops: ClaimDrop[] = [];
  for (const d of List(Field(entry, 'drops'))) {
    const p = Player(d);
    if (p) drops.push({ ...p, priority: Text(Field(d, 'priority')) });
  }
  const priority = LeadingInt(Field(entry, 'priority'));
  return {
    wid,
    name: Text(Field(entry, 'name')),
    priority: Number.isSafeInteger(priority) ? priority : 0,
    contingent: Num(Field(entry, 'contingent')) > 0,
    adds,
    drops,
  };
}

function Count(value: unknown): number {
  const n = Num(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function ReadFreeAgentStatus(data: unknown): FreeAgentStatus {
  const t = (key: string): string => Text(Field(data, key));
  const status = Field(data, 'status');
  const groups: ClaimGroup[] = [];
  for (const g of List(Field(data, 'claim_groups'))) {
    const group = Group(g);
    if (group) groups.push(group);
  }
  const bids = new Map<string, string>();
  const raw_bids = Field(data, 'team_bids_remaining');
  if (IsDict(raw_bids)) {
    for (const [tid, amount] of Object.entries(raw_bids)) {
      const id = IdOf(tid);
      if (id !== undefined) bids.set(id, Text(amount));
    }
  }
  return {
    has_status: IsDict(data) && status !== undefined && status !== null,
    status_message: Text(Field(status, 'message')),
    transaction_type: t('transaction_type'),
    claim_groups: groups,
    waiver_deadline: t('waiver_deadline'),
    free_for_all_start: t('free_for_all_start'),
    free_for_all_end: t('free_for_all_end'),
    msg: t('msg'),
    bid_total: t('bid_total'),
    bid_remaining: t('bid_remaining'),
    minimum_bid: t('minimum_bid'),
    maximum_bid: t('maximum_bid'),
    waiver_msg: t('waiver_msg'),
    add_drop_msg: t('add_drop_msg'),
    waiver_limit: t('waiver_limit'),
    waiver_warning: t('waiver_warning'),
    max_trans_week: Count(Field(data, 'max_trans_week')),
    max_trans_year: Count(Field(data, 'max_trans_year')),
    team_bids_remaining: bids,
  };
}

/** A number of the status reply for comparing; 0 when it is none. */
export function Amount(text: string): number {
  const n = Num(text);
  return Number.isFinite(n) ? n : 0;
}

// ---------------------------------------------------------------------------------------------
// Available players

export interface AvailablePlayer {
  pid: string;
  first_name: string;
  last_name: string;
  /** baseball, basketball: positions joined by "," */
  eligible_positions: string;
  /** the real team: mlb-team, nba-team or nfl-team */
  team: string;
  /** football: the one position */
  position: string;
  inj: boolean;
  bye: string;
  pts: string;
  /** football: the player's salary, a whole number (0 when the reply gives none) */
  salary: number;
  /** football: his game has started, so he can no longer be added */
  locked: boolean;
  /** football: the week's opponent */
  opp: string;
}

/** A salary: a whole number not below 0; anything else counts as 0. */
function SalaryOf(text: string): number {
  return /^\s*\d{1,9}\s*$/.test(text) ? Number(text) : 0;
}

/** Every `player` element of the document, at any depth, in document order; ids must be digits. */
export function ReadAvailablePlayers(doc: Document, team_attr: string): AvailablePlayer[] {
  const out: AvailablePlayer[] = [];
  for (const el of Array.from(doc.getElementsByTagName('player'))) {
    const pid = IdOf(el.getAttribute('vemo-id'));
    if (pid === undefined) continue;
    const a = (name: string): string => el.getAttribute(name) ?? '';
    out.push({
      pid,
      first_name: a('first-name'),
      last_name: a('last-name'),
      eligible_positions: a('eligible-positions'),
      team: a(team_attr),
      position: a('position'),
      inj: a('inj') === 'true',
      bye: a('bye'),
      pts: a('pts'),
      salary: SalaryOf(a('salary')),
      locked: a('locked') === 'true',
      opp: a('opp'),
    });
  }
  return out;
}

/** Points rounded to the nearest whole number, halves upward; a text that is no number as sent. */
export function RoundPoints(pts: string): string {
  const n = Num(pts);
  return Number.isFinite(n) ? String(Math.floor(n + 0.5)) : pts;
}

// ---------------------------------------------------------------------------------------------
// Answers to the changes

export interface ActionAnswer {
  success: boolean;
  message: string;
}

export interface AddDropAnswer {
  /** the texts of the status elements with a code above 0: each a refused move */
  failures: string[];
  /** the texts of the `success` elements: what was done, parts separated by ";" */
  successes: string[];
}

/** The league API's answer to a set of moves: made when no status element has a code above 0. */
export function ReadAddDropReply(doc: Document): AddDropAnswer {
  const failures: string[] = [];
  for (const el of Array.from(doc.getElementsByTagName('status'))) {
    const code = Number(el.getAttribute('code') ?? '');
    if (Number.isFinite(code) && code > 0 && code !== 200) failures.push(el.textContent ?? '');
  }
  return {
    failures,
    successes: Array.from(doc.getElementsByTagName('success')).map((el) => el.textContent ?? ''),
  };
}

/** The free-agent provider's answer, judged by `success` alone. */
export function ReadActionReply(data: unknown): ActionAnswer {
  return { success: Field(data, 'success') === true, message: Text(Field(Field(data, 'status'), 'message')) };
}
