// What the trades page knows without the page: the sport differences, the trade list and answer
// replies read from untrusted JSON, the status texts, the counts, the accept question, the drop
// need of a proposal, the proposal's fields, and the league's draft picks read from their XML.
import { Field, IsDict, IsDigits, LeadingInt, List, Num, Text } from '../../shared/vemo-common/reading.ts';
import type { FieldValue, Fields } from '../../shared/vemo-app/service-client.ts';
import {
  SPORT_BASEBALL,
  SPORT_BASKETBALL,
  SPORT_FOOTBALL,
  type Sport,
} from '../../shared/vemo-app/tables.ts';

export const trade_ajax_proposed = 1;
export const trade_ajax_accepted = 2;
export const trade_ajax_rejected = 3;
export const trade_ajax_withdrawn = 9;
export const trade_ajax_active_list = 98;
/** Accept with contingent drops: goes out as an acceptance with `DROP`. */
export const trade_ajax_accepted_w_drops = 97;

export function TradePath(sport: Sport): string {
  return `/${sport}/trade-provider.php`;
}

export interface TradeSportRow {
  /** offers can be countered (the COUNTER button, the counter reload and `COUNTER_TRADE_ID`) */
  counter: boolean;
  /** statuses in which a trade waits on others and takes no answer */
  awaiting: readonly number[];
  /** the proposer's FAAB line */
  side1_faab: boolean;
  /** the proposer's positions stay on the tiniest screens */
  side1_pos_on_tiny: boolean;
  /** a plain acceptance names the fantasy week it takes effect */
  week_question: boolean;
  /** positions lose "/Flex" */
  smpos_flex: boolean;
  /** draft picks can be traded (when the league allows it) */
  picks: boolean;
  /** the partner pane shows a spinner while its roster loads */
  spinner: boolean;
  /** in a conference player pool only the own conference's teams are partners */
  conf_filter: boolean;
  /** roster tables have a heading row and are grouped by position */
  grouped: boolean;
}

export const TRADE_SPORTS: Readonly<Record<Sport, TradeSportRow>> = {
  [SPORT_BASEBALL]: {
    counter: true,
    awaiting: [6, 9],
    side1_faab: false,
    side1_pos_on_tiny: true,
    week_question: true,
    smpos_flex: false,
    picks: true,
    spinner: true,
    conf_filter: false,
    grouped: false,
  },
  [SPORT_BASKETBALL]: {
    counter: false,
    awaiting: [6],
    side1_faab: false,
    side1_pos_on_tiny: true,
    week_question: true,
    smpos_flex: false,
    picks: false,
    spinner: false,
    conf_filter: false,
    grouped: false,
  },
  [SPORT_FOOTBALL]: {
    counter: true,
    awaiting: [6, 9],
    side1_faab: true,
    side1_pos_on_tiny: false,
    week_question: false,
    smpos_flex: true,
    picks: true,
    spinner: true,
    conf_filter: true,
    grouped: true,
  },
};

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  0: 'Traded by Commissioner',
  1: 'Proposed',
  2: 'Accepted',
  3: 'Rejected',
  4: 'Accepted by Commissioner',
  5: 'Rejected by Commissioner',
  6: 'Awaiting Approval',
  7: 'Approved',
  8: 'Vetoed by Commissioner',
  9: 'Awaiting Vote',
  10: 'Approved by Vote',
  11: 'Rejected by Vote',
  13: 'No Longer Valid',
  99: 'Withdrawn',
};

export function TradeStatusDesc(trade_status: number): string {
  return STATUS_TEXTS[trade_status] ?? 'Unknown';
}

/** Eligible positions without the utility entries (and, in football, without "/Flex"). */
export function smPos(position: string, sport: Sport): string {
  let p = position;
  for (const cut of ['UI,', ',UI', 'U,', ',U']) p = p.replace(cut, '');
  if (TRADE_SPORTS[sport].smpos_flex) p = p.replace('/Flex', '');
  return p;
}

/** A count button's text: "None", "1 TRADE", "2 TRADES". */
export function CountText(n: number): string {
  return n > 0 ? `${n} TRADE${n > 1 ? 'S' : ''}` : 'None';
}

// ---------------------------------------------------------------------------------------------
// The list and answer replies

export interface DraftSelection {
  round: string;
  pick: string;
}

export interface FuturePick {
  draft_year: string;
  draft_round: string;
  orig_team_id: string;
  orig_team_name: string;
  curr_team_id: string;
}

export interface TradeSide {
  team_id: string;
  players: string[];
  draft_selections: DraftSelection[];
  future_picks: FuturePick[];
  drops: string[];
  bid_money: number;
}

export interface TradeRecord {
  trade_id: string;
  trade_status: number;
  display_trade_time: string;
  comment: string;
  drops_required: number;
  side1: TradeSide;
  side2: TradeSide;
}

export interface TradePlayer {
  name: string;
  positions: string;
}

export interface TradeList {
  toMe: TradeRecord[];
  fromMe: TradeRecord[];
  rejected: TradeRecord[];
  players: ReadonlyMap<string, TradePlayer>;
}

function Id(value: unknown): string {
  const t = Text(value);
  return IsDigits(t) ? t : '';
}

function Amount(value: unknown): number {
  const n = Num(value);
  return Number.isFinite(n) ? n : 0;
}

function ReadSide(value: unknown): TradeSide {
  const drops = Field(value, 'drops');
  return {
    team_id: Id(Field(value, 'team_id')),
    players: List(Field(value, 'players'))
      .map(Id)
      .filter((p) => p !== ''),
    draft_selections: List(Field(value, 'draft_selections')).map((s) => ({
      round: Text(Field(s, 'round')),
      pick: Text(Field(s, 'pick')),
    })),
    future_picks: List(Field(value, 'future_picks')).map((f) => ({
      draft_year: Text(Field(f, 'draft_year')),
      draft_round: Text(Field(f, 'draft_round')),
      orig_team_id: Text(Field(Field(f, 'orig_team'), 'team_id')),
      orig_team_name: Text(Field(Field(f, 'orig_team'), 'name')),
      curr_team_id: Text(Field(Field(f, 'curr_team'), 'team_id')),
    })),
    // Keyed by player id; a list of ids is read the same way.
    drops: (Array.isArray(drops)
      ? drops.map((d) => Text(d))
      : IsDict(drops)
        ? Object.keys(drops)
        : []
    ).filter(IsDigits),
    bid_money: Amount(Field(value, 'bid_money')),
  };
}

function ReadTrade(value: unknown): TradeRecord | undefined {
  if (!IsDict(value)) return undefined;
  const teams = Field(value, 'teams');
  return {
    trade_id: Id(value.trade_id),
    trade_status: LeadingInt(value.trade_status),
    display_trade_time: Text(value.display_trade_time),
    comment: Text(value.comment),
    drops_required: Amount(value.drops_required),
    side1: ReadSide(Field(teams, '1')),
    side2: ReadSide(Field(teams, '2')),
  };
}

/** Reads `tradeListReply`; a reply that lacks any of the three lists gives nothing. */
export function ReadTradeList(data: unknown): TradeList | undefined {
  const lists = ['toMe', 'fromMe', 'rejected'].map((k) => Field(data, k));
  if (!lists.every(Array.isArray)) return undefined;
  const [toMe, fromMe, rejected] = lists.map((l) =>
    List(l)
      .map(ReadTrade)
      .filter((t) => t !== undefined),
  );
  const players = new Map<string, TradePlayer>();
  const raw = Field(data, 'players');
  if (IsDict(raw)) {
    for (const [pid, p] of Object.entries(raw)) {
      if (IsDigits(pid))
        players.set(pid, { name: Text(Field(p, 'name')), positions: Text(Field(p, 'positions')) });
    }
  }
  return { toMe: toMe ?? [], fromMe: fromMe ?? [], rejected: rejected ?? [], players };
}

export interface ActionReply {
  success: boolean;
  /** the failure's text: `msg`, else the status's `message` */
  failure: string;
  /** the status code, 0 when none */
  code: number;
}

export function ReadActionReply(data: unknown): ActionReply {
  const msg = Field(data, 'msg');
  const status = Field(data, 'status');
  const code = Num(Field(status, 'code'));
  return {
    success: Field(data, 'success') === true,
    failure: typeof msg === 'string' ? msg : Text(Field(status, 'message')),
    code: Number.isFinite(code) && code > 0 ? code : 0,
  };
}

/** The codes that end the session: the shared status check handles them on every reply. */
export function EndsSession(data: unknown): boolean {
  const code = Num(Field(Field(data, 'status'), 'code'));
  return code === 606 || code === 607;
}

// ---------------------------------------------------------------------------------------------
// Texts of the answers

function Players(n: number): string {
  return `${n} player${n > 1 ? 's' : ''}`;
}

/** The question before an acceptance: the unbalanced one when the offer may need drops. */
export function AcceptQuestion(
  drops_req: number,
  trade_privs: number,
  sport: Sport,
  league_fwk: number,
): string {
  if (drops_req > 0) {
    const head = 'You are accepting an unbalanced trade. ';
    return trade_privs === 2 || trade_privs === 3
      ? `${head}For the trade to go through you may need to drop ${Players(drops_req)}. Please select the player(s) to drop if required for the trade to go through.`
      : `${head}You may need to drop ${Players(drops_req)} to accept this trade.`;
  }
  return TRADE_SPORTS[sport].week_question
    ? `Are you sure you want to accept this trade proposal for Fantasy Week ${league_fwk + 1}?`
    : 'Are you sure you want to accept this trade proposal?';
}

export function AcceptSuccess(trade_privs: number): string {
  const tail =
    trade_privs === 2 ? ', now awaiting approval' : trade_privs === 3 ? ', now awaiting league vote' : '';
  return `Trade accepted${tail}.`;
}

// ---------------------------------------------------------------------------------------------
// Proposals

export interface DropNeedInput {
  /** rows of the own roster table */
  rows: number;
  /** partner players marked */
  get: number;
  /** own players marked and not on injured reserve */
  away_active: number;
  /** own players on injured reserve */
  on_ir: number;
  max_roster_size: number;
}

/**
 * How many players the own team may have to drop to take what it gets. Without a roster maximum
 * (0) only the players that come beyond those that go count.
 */
export function DropNeed(d: DropNeedInput): number {
  const extra = d.get - d.away_active;
  if (d.max_roster_size <= 0) return extra;
  return d.rows + extra - d.on_ir - d.max_roster_size;
}

/** The drop dialog opens only when more players come than go and some must make room. */
export function AsksForDrops(d: DropNeedInput): boolean {
  return d.get > d.away_active && DropNeed(d) > 0;
}

export function DropQuestion(need: number): string {
  return `You are proposing an unbalanced trade. For the trade to go through you may need to drop ${Players(need)}.`;
}

export function SelectWarning(picks: boolean): string {
  return `Please select one or more players${picks ? ' or picks' : ''} to be in this trade`;
}

export interface Envelope {
  LID: FieldValue;
  UID: FieldValue;
  APIKEY: FieldValue;
  SESSIONID: FieldValue;
  DEVICE: FieldValue;
  TID: FieldValue;
}

function Head(e: Envelope): Fields {
  return [
    ['LID', e.LID],
    ['UID', e.UID],
    ['APIKEY', e.APIKEY],
    ['SESSIONID', e.SESSIONID],
    ['DEVICE', e.DEVICE],
    ['TID', e.TID],
  ];
}

export function ListFields(e: Envelope): Fields {
  return [...Head(e), ['ACTION', trade_ajax_active_list]];
}

export function AnswerFields(e: Envelope, trade_id: string, action: number, drop: string): Fields {
  return [...Head(e), ['TRADEID', trade_id], ['ACTION', action], ['DROP', drop]];
}

export interface Proposal {
  to: string;
  get: readonly string[];
  away: readonly string[];
  comment: string;
  drops: string;
  get_picks: readonly string[];
  away_picks: readonly string[];
  get_futures: readonly string[];
  away_futures: readonly string[];
  counter_id: string | number;
}

export function ProposalFields(e: Envelope, sport: Sport, p: Proposal, picks_traded: boolean): Fields {
  const row = TRADE_SPORTS[sport];
  const fields: Array<readonly [string, FieldValue]> = [
    ...Head(e),
    ['ACTION', trade_ajax_proposed],
    ['DROP', p.drops],
  ];
  if (row.counter) fields.push(['COUNTER_TRADE_ID', p.counter_id]);
  fields.push(['TO', p.to], ['AWAY', p.away.join(', ')], ['GET', p.get.join(', ')], ['COMMENT', p.comment]);
  if (row.picks) {
    const pick = (list: readonly string[]): string => (picks_traded ? list.join(',') : '');
    fields.push(
      ['AWAYPICKS', pick(p.away_picks)],
      ['GETPICKS', pick(p.get_picks)],
      ['AWAYFUTURES', pick(p.away_futures)],
      ['GETFUTURES', pick(p.get_futures)],
    );
  }
  return fields;
}

export function ProposedText(team_name: string, counter_id: number, sport: Sport): string {
  const counter = counter_id > 0 && TRADE_SPORTS[sport].counter ? 'counter ' : '';
  return `Your trade has been ${counter}proposed to ${team_name}.`;
}

// ---------------------------------------------------------------------------------------------
// Draft picks

export interface DraftPick {
  number: number;
  round: string;
  pick: string;
  team_id: string;
  vemo_id: string;
  pick_id: number;
  orig_team_id: number;
  protected: boolean;
}

export interface Draft {
  season: string;
  complete: boolean;
  picks: DraftPick[];
}

/** An attribute of the element, or the text of its child element of that name. */
function Value(el: Element, name: string): string {
  const attr = el.getAttribute(name);
  if (attr !== null) return attr;
  for (const child of Array.from(el.children)) if (child.tagName === name) return child.textContent ?? '';
  return '';
}

function WholeNumber(text: string): number {
  const n = LeadingInt(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The drafts of the draft-picks reply in reply order, finished ones included. */
export function ReadDrafts(doc: Document): Draft[] {
  return Array.from(doc.getElementsByTagName('draft')).map((d) => ({
    season: Value(d, 'season').trim(),
    complete: Value(d, 'complete').trim() !== 'false',
    picks: Array.from(d.getElementsByTagName('pick')).map((p) => ({
      number: WholeNumber(p.getAttribute('number') ?? ''),
      round: p.getAttribute('round') ?? '',
      pick: p.getAttribute('pick') ?? '',
      team_id: p.getAttribute('team-id') ?? '',
      vemo_id: (p.getAttribute('vemo-id') ?? '').trim(),
      pick_id: WholeNumber(p.getAttribute('pick-id') ?? ''),
      orig_team_id: WholeNumber(p.getAttribute('orig-team-id') ?? ''),
      protected: (p.getAttribute('protected') ?? '') !== '',
    })),
  }));
}

/** The first incomplete draft with a numbered pick not yet used; undefined when none. */
export function CurrentPickDraft(drafts: readonly Draft[]): Draft | undefined {
  return drafts.find((d) => !d.complete && d.picks.some((p) => p.number > 0 && p.vemo_id === '0'));
}

export function FuturePickKey(season: string, p: DraftPick): string {
  return p.pick_id > 0 ? `0-${p.pick_id}` : `${season}-${p.round}`;
}

export interface PickRow {
  pick: string;
  round: string;
  number: number;
}

export interface FutureOption {
  value: string;
  label: string;
}

export interface PickArea {
  /** the current draft's season, or undefined when there is none */
  season: string | undefined;
  rows: PickRow[];
  /** a later draft exists: its heading shows */
  later: boolean;
  options: FutureOption[];
}

/** What one team can offer: its unused picks of the current draft and its later picks. */
export function PickAreaOf(
  drafts: readonly Draft[],
  team_id: string,
  team_name: (tid: string) => string,
): PickArea {
  const current = CurrentPickDraft(drafts);
  const later = drafts.filter((d) => !d.complete && d !== current);
  const rows = (current?.picks ?? [])
    .filter((p) => p.vemo_id === '0' && p.team_id === team_id && !p.protected && IsDigits(p.pick))
    .map((p) => ({ pick: p.pick, round: p.round, number: p.number }));
  const options = later.flatMap((d) =>
    d.picks
      .filter((p) => p.team_id === team_id && !p.protected)
      .map((p) => ({
        value: FuturePickKey(d.season, p),
        label: `${d.season} Rnd ${p.round}${
          p.pick_id > 0 && p.orig_team_id > 0 ? ` from ${team_name(String(p.orig_team_id))}` : ''
        }`,
      })),
  );
  return { season: current?.season, rows, later: later.length > 0, options };
}
