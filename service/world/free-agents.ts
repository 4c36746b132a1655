// Free agents: what each league allows now (the style the status reply reports, with its texts,
// bid figures and limits), each team's pending claim groups, and the checks and moves of claims
// and add/drops. An add/drop changes the teams' rosters at once, so every other reply shows it;
// claim groups stay pending (the stand-in does not run the waiver process). The state lives
// beside the world's data, so a reset drops it.
import type { League, Sport, Team, WorldData } from './data.ts';
import { ClubOf } from './clubs.ts';
import {
  DEMO_TEAMS,
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_BB_VICTORY,
  LID_FB_AVERAGE,
  LID_FB_BYE,
  LID_FB_H2H,
  LID_FB_MOCK,
  LID_FB_NO_GAME,
  LID_FB_PALVANE,
  LID_FB_ROTO,
  LID_FB_WEEKLY,
  LID_HOSTILE,
  LID_KB_DAILY,
  LID_KB_H2H,
} from './ids.ts';
import { CurrentWeek, FootballCode, InjuredList, IsLocked, LineupComposition } from './lineups.ts';
import { PlayerById, type Player } from './players.ts';
import { Hash } from './random.ts';
import { IsFreeAgent, LeaguePool } from './rosters.ts';
import { WORLD_EPOCH } from './world.ts';

export const FA_NONE = 'fa-none';
export const FA_WAIVER = 'fa-waiver';
export const FA_WAIVER_IP = 'fa-waiver-ip';
export const FA_ADD_DROP = 'fa-add-drop';
export const FA_NA = 'fa-waiver-na';

/** Waiver types 3 to 6 bid blind; 5 and 6 (football) allow cents. */
export function IsBlindBidding(league: League): boolean {
  return league.rules.waiverType >= 3 && league.rules.waiverType <= 6;
}

export function IsFAAB(league: League): boolean {
  return league.rules.waiverType === 4;
}

export function BidsAllowCents(league: League): boolean {
  return league.sport === 'football' && (league.rules.waiverType === 5 || league.rules.waiverType === 6);
}

/** What the status reply says besides the claim groups, under the reply's own names. */
export interface FreeAgentSettings {
  transaction_type: string;
  waiver_deadline: string;
  /** Baseball, basketball. */
  free_for_all_start: string;
  free_for_all_end: string;
  /** Baseball, basketball: why nothing can be done now (style fa-none). */
  msg: string;
  /** Football: the notes of the two modules. */
  waiver_msg: string;
  add_drop_msg: string;
  /** Football: set once the member may file no more claims. */
  waiver_limit: string;
  waiver_warning: string;
  max_trans_week: number;
  max_trans_year: number;
  /** Blind bidding: every team's cap and the limits of a bid. */
  bid_total: number;
  minimum_bid: number;
  maximum_bid: number;
  /** When not empty, the status request is refused with this text (a test control). */
  status_message: string;
}

export const TEXT_SETTINGS = [
  'transaction_type',
  'waiver_deadline',
  'free_for_all_start',
  'free_for_all_end',
  'msg',
  'waiver_msg',
  'add_drop_msg',
  'waiver_limit',
  'waiver_warning',
  'status_message',
] as const;
export const NUMBER_SETTINGS = [
  'max_trans_week',
  'max_trans_year',
  'bid_total',
  'minimum_bid',
  'maximum_bid',
] as const;

export interface ClaimAdd {
  pid: number;
  bid: number;
}

export interface ClaimDrop {
  pid: number;
  priority: number;
}

export interface ClaimGroup {
  wid: number;
  tid: number;
  name: string;
  /** Among the team's groups, 1 to their count. */
  priority: number;
  contingent: boolean;
  adds: ClaimAdd[];
  drops: ClaimDrop[];
}

interface LeagueFreeAgents {
  settings: FreeAgentSettings;
  /** Blind bidding: each team's remaining balance. */
  balances: Map<number, number>;
  /** Every team's groups, in the order they were filed. */
  groups: ClaimGroup[];
}

// --- each league's state as the world starts ------------------------------------------------

interface GroupPlan {
  name: string;
  priority: number;
  contingent?: boolean;
  /** One bid per add (0 where the league does not bid). */
  bids: number[];
  drops: number;
}

interface LeaguePlan extends Partial<FreeAgentSettings> {
  transaction_type: string;
  /** The demo team's balance. */
  bid_remaining?: number;
  groups?: GroupPlan[];
}

const WAIVERS_CLOSE = 'Wed 9/17 at 3:00 AM ET';
const FREE_FOR_ALL_OPENS = 'Wed 9/17 at 9:00 AM ET';
const FREE_FOR_ALL_CLOSES = 'Sun 9/21 at 1:00 PM ET';

const PLANS: Record<number, LeaguePlan> = {
  // Waivers in priority order, three groups filed out of order.
  [LID_BB_ORRINDEL]: {
    transaction_type: FA_WAIVER,
    waiver_deadline: WAIVERS_CLOSE,
    free_for_all_start: FREE_FOR_ALL_OPENS,
    free_for_all_end: FREE_FOR_ALL_CLOSES,
    groups: [
      { name: 'Bench help', priority: 2, bids: [0, 0], drops: 3 },
      { name: 'Injury cover', priority: 1, bids: [0], drops: 1 },
      { name: 'Depth', priority: 3, bids: [0], drops: 0 },
    ],
  },
  // Commissioner-only free agents: the member can do nothing here.
  [LID_BB_ROTO]: {
    transaction_type: FA_NONE,
    waiver_deadline: '-',
    free_for_all_start: '-',
    free_for_all_end: '-',
    msg: 'Only the commissioner can add or drop players in this league.',
    bid_total: 100,
    bid_remaining: 100,
    minimum_bid: 1,
    maximum_bid: 100,
  },
  // Whole-dollar blind bids, one group to be tried with its contingent bid first.
  [LID_BB_VICTORY]: {
    transaction_type: FA_WAIVER,
    waiver_deadline: WAIVERS_CLOSE,
    free_for_all_start: '',
    free_for_all_end: '',
    bid_total: 100,
    bid_remaining: 40,
    minimum_bid: 1,
    maximum_bid: 100,
    groups: [
      { name: 'Top targets', priority: 2, contingent: true, bids: [15, 3], drops: 1 },
      { name: 'Depth', priority: 1, bids: [7], drops: 1 },
    ],
  },
  [LID_BB_H2H]: {
    transaction_type: FA_ADD_DROP,
    waiver_deadline: '-',
    free_for_all_start: '-',
    free_for_all_end: FREE_FOR_ALL_CLOSES,
  },
  // A blind-bidding league in its free-for-all period: a press adds at once.
  [LID_KB_H2H]: {
    transaction_type: FA_ADD_DROP,
    waiver_deadline: '-',
    free_for_all_start: 'Now',
    free_for_all_end: FREE_FOR_ALL_CLOSES,
    bid_total: 100,
    bid_remaining: 55,
    minimum_bid: 0,
    maximum_bid: 100,
  },
  [LID_KB_DAILY]: {
    transaction_type: FA_WAIVER_IP,
    waiver_deadline: 'Mon 9/15 at 3:00 AM ET',
    free_for_all_start: 'Mon 9/15 at 9:00 AM ET',
    free_for_all_end: 'Sun 9/21 at 11:59 PM ET',
    groups: [{ name: 'Frontcourt', priority: 1, bids: [0], drops: 1 }],
  },
  // Free-agent budget in a conference pool, with weekly and season limits.
  [LID_FB_H2H]: {
    transaction_type: FA_WAIVER,
    waiver_deadline: WAIVERS_CLOSE,
    free_for_all_end: FREE_FOR_ALL_CLOSES,
    waiver_msg: 'Claims are processed by remaining budget, highest bid first.',
    add_drop_msg: 'Free agents open after waivers are processed.',
    waiver_warning: 'You have 1 claim left this week.',
    max_trans_week: 3,
    max_trans_year: 25,
    bid_total: 100,
    bid_remaining: 63,
    minimum_bid: 0,
    maximum_bid: 100,
    groups: [{ name: 'Bench depth', priority: 1, bids: [12], drops: 1 }],
  },
  [LID_FB_WEEKLY]: {
    transaction_type: FA_NONE,
    free_for_all_end: '-',
    waiver_msg: 'Rosters are set week by week in this league.',
    add_drop_msg: 'There are no free-agent moves in this league.',
    bid_total: 200,
    bid_remaining: 200,
    minimum_bid: 1,
    maximum_bid: 200,
  },
  [LID_FB_ROTO]: {
    transaction_type: FA_ADD_DROP,
    free_for_all_end: '-',
    add_drop_msg: 'Rosters are frozen in a one-and-done league.',
  },
  [LID_FB_MOCK]: {
    transaction_type: FA_WAIVER_IP,
    waiver_deadline: 'Wed 9/17 at 3:00 AM ET (processing)',
    free_for_all_end: FREE_FOR_ALL_CLOSES,
    groups: [{ name: 'Week 1 swap', priority: 1, bids: [0], drops: 1 }],
  },
  // Cents allowed, from half a dollar.
  [LID_FB_PALVANE]: {
    transaction_type: FA_WAIVER,
    waiver_deadline: WAIVERS_CLOSE,
    free_for_all_end: FREE_FOR_ALL_CLOSES,
    bid_total: 100,
    bid_remaining: 37.5,
    minimum_bid: 0.5,
    maximum_bid: 50,
    groups: [{ name: 'Waiver targets', priority: 1, bids: [2.25], drops: 1 }],
  },
  // Bids against the league fees, up to 100; member-typed group names are hostile.
  [LID_HOSTILE]: {
    transaction_type: FA_WAIVER,
    waiver_deadline: WAIVERS_CLOSE,
    free_for_all_end: FREE_FOR_ALL_CLOSES,
    waiver_msg: '<b>Bids</b> are <script>alert(30)</script> taken from your league fees &amp; more.',
    add_drop_msg: '<img src=x onerror=alert(31)> opens after waivers.',
    waiver_warning: '<i onmouseover=alert(32)>One claim</i> left this week.',
    bid_total: 100,
    bid_remaining: 100,
    minimum_bid: 1,
    maximum_bid: 100,
    groups: [
      { name: '<img src=x onerror=alert(33)>', priority: 1, bids: [5], drops: 1 },
      {
        name: '"><svg onload=alert(34)> &amp; <b>bold</b>',
        priority: 2,
        contingent: true,
        bids: [3, 2],
        drops: 0,
      },
    ],
  },
  // A WR/TE league in its free-for-all period.
  [LID_FB_AVERAGE]: {
    transaction_type: FA_ADD_DROP,
    free_for_all_end: FREE_FOR_ALL_CLOSES,
    waiver_msg: 'Waivers have cleared for this week.',
  },
  // Over budget, and at the week's limit: no new claims.
  [LID_FB_BYE]: {
    transaction_type: FA_WAIVER,
    waiver_deadline: WAIVERS_CLOSE,
    free_for_all_end: FREE_FOR_ALL_CLOSES,
    waiver_limit: 'You have reached the limit of 2 players added this week.',
    max_trans_week: 2,
    max_trans_year: 20,
    bid_total: 50,
    bid_remaining: -12,
    minimum_bid: 1,
    maximum_bid: 50,
    groups: [{ name: 'Playoff push', priority: 1, bids: [4], drops: 1 }],
  },
  // Blind bids against a salary cap, which only the web site handles.
  [LID_FB_NO_GAME]: {
    transaction_type: FA_NA,
    free_for_all_end: FREE_FOR_ALL_CLOSES,
  },
};

function DefaultStyle(league: League): string {
  if (league.rules.freeAgents === 'commissioner-only') return FA_NONE;
  if (league.rules.freeAgents === 'free-for-all' || league.rules.waiverType < 0) return FA_ADD_DROP;
  return FA_WAIVER;
}

function Settings(league: League, plan: LeaguePlan | undefined): FreeAgentSettings {
  const blind = IsBlindBidding(league);
  return {
    transaction_type: plan?.transaction_type ?? DefaultStyle(league),
    waiver_deadline: plan?.waiver_deadline ?? WAIVERS_CLOSE,
    free_for_all_start: plan?.free_for_all_start ?? FREE_FOR_ALL_OPENS,
    free_for_all_end: plan?.free_for_all_end ?? FREE_FOR_ALL_CLOSES,
    msg: plan?.msg ?? '',
    waiver_msg: plan?.waiver_msg ?? '',
    add_drop_msg: plan?.add_drop_msg ?? '',
    waiver_limit: plan?.waiver_limit ?? '',
    waiver_warning: plan?.waiver_warning ?? '',
    max_trans_week: plan?.max_trans_week ?? 0,
    max_trans_year: plan?.max_trans_year ?? 0,
    bid_total: plan?.bid_total ?? (blind ? 100 : 0),
    minimum_bid: plan?.minimum_bid ?? (blind ? 1 : 0),
    maximum_bid: plan?.maximum_bid ?? (blind ? 100 : 0),
    status_message: '',
  };
}

/** The free agents of the league a team may claim, best first. */
function ClaimableFor(league: League, team: Team): Player[] {
  return LeagueFreeAgents(league, team.conferenceId, true).filter((p) => !league.protectedPlayers.has(p.pid));
}

function InitialState(league: League): LeagueFreeAgents {
  const plan = PLANS[league.id];
  const settings = Settings(league, plan);
  const balances = new Map<number, number>();
  for (const team of league.teams) {
    // The other teams have spent some of their cap, in whole dollars.
    const spent =
      settings.bid_total > 0 ? Hash(league.id, team.id, 41) % Math.ceil(settings.bid_total / 2) : 0;
    balances.set(team.id, settings.bid_total - spent);
  }
  const groups: ClaimGroup[] = [];
  const demo = league.teams.find((t) => t.id === DEMO_TEAMS[league.id]);
  if (demo && plan?.bid_remaining !== undefined) balances.set(demo.id, plan.bid_remaining);
  if (demo && plan?.groups) {
    const free = ClaimableFor(league, demo);
    // The demo team's least valued players are the ones it offers to drop.
    const roster = demo.players
      .flatMap((pid) => PlayerById(league.sport, pid) ?? [])
      .sort((a, b) => b.rank - a.rank);
    let nextAdd = 0;
    let nextDrop = 0;
    plan.groups.forEach((g, i) => {
      const adds = g.bids.flatMap((bid) => {
        const p = free[nextAdd++];
        return p ? [{ pid: p.pid, bid }] : [];
      });
      const drops: ClaimDrop[] = [];
      for (let n = 0; n < g.drops; n++) {
        const p = roster[nextDrop++ % Math.max(roster.length, 1)];
        if (p) drops.push({ pid: p.pid, priority: n + 1 });
      }
      groups.push({
        wid: WidBase(league) + i + 1,
        tid: demo.id,
        name: g.name,
        priority: g.priority,
        contingent: g.contingent ?? false,
        adds,
        drops,
      });
    });
  }
  return { settings, balances, groups };
}

/** Group ids of a league start here, so no two leagues share one. */
function WidBase(league: League): number {
  return league.id * 100;
}

const STATE = new WeakMap<WorldData, Map<number, LeagueFreeAgents>>();

function State(data: WorldData, league: League): LeagueFreeAgents {
  let leagues = STATE.get(data);
  if (!leagues) {
    leagues = new Map();
    STATE.set(data, leagues);
  }
  let state = leagues.get(league.id);
  if (!state) {
    state = InitialState(league);
    leagues.set(league.id, state);
  }
  return state;
}

export function FreeAgentSettingsOf(data: WorldData, league: League): FreeAgentSettings {
  return State(data, league).settings;
}

/** The team's remaining balance (blind bidding). */
export function Balance(data: WorldData, league: League, team: Team): number {
  const state = State(data, league);
  return state.balances.get(team.id) ?? state.settings.bid_total;
}

/** Every team's remaining balance, by team id. */
export function Balances(data: WorldData, league: League): ReadonlyMap<number, number> {
  return State(data, league).balances;
}

/** The team's groups, in the order they were filed. */
export function ClaimGroups(data: WorldData, league: League, team: Team): ClaimGroup[] {
  return State(data, league).groups.filter((g) => g.tid === team.id);
}

// --- players ----------------------------------------------------------------------------------

export function PlayerName(p: Player): string {
  return p.first === '' ? p.last : `${p.first} ${p.last}`;
}

/**
 * Whether the league plays the player at all: baseball pools may be one league's clubs, and a
 * football league lists only the positions of its lineup (defensive players where it has them).
 */
export function IsLeaguePlayer(league: League, p: Player): boolean {
  if (!LeaguePool(league).includes(p)) return false;
  if (league.sport !== 'football') return true;
  return LineupComposition(league).labels.has(FootballCode(league, p));
}

/**
 * The league's free agents for a team of conference `conferenceId` (0: not free on any team),
 * best first when `ordered`, else by id.
 */
export function LeagueFreeAgents(league: League, conferenceId: number, ordered: boolean): Player[] {
  const conference = league.rules.playerPool === 'conference' ? conferenceId : 0;
  const labels = LineupComposition(league).labels;
  const free = LeaguePool(league).filter(
    (p) =>
      (league.sport !== 'football' || labels.has(FootballCode(league, p))) &&
      IsFreeAgent(league, p.pid, conference),
  );
  return ordered ? free.sort((a, b) => a.rank - b.rank || a.pid - b.pid) : free.sort((a, b) => a.pid - b.pid);
}

/**
 * A football player's position as the league's lists name it: a defence is "D/ST" where the
 * lineup has that slot; in a WR/TE league some receivers and tight ends are listed as both.
 */
export function FootballPosition(league: League, p: Player): string {
  if (p.position === 'DEF') return league.rosterPositions.includes('D/ST') ? 'D/ST' : 'DEF';
  if ((p.position === 'WR' || p.position === 'TE') && league.rosterPositions.includes('WR/TE')) {
    return Hash(p.pid, 11) % 4 === 0 ? 'WR/TE' : p.position;
  }
  return p.position;
}

/**
 * The positions of a baseball or basketball player in the league's terms, then the service's
 * group positions: baseball CI (1B, 3B), MI (2B, SS) and UI (every hitter), basketball G and F
 * where the league has them and U (everyone).
 */
export function EligiblePositions(league: League, p: Player): string {
  const labels = new Set(LineupComposition(league).labels.values());
  const out: string[] = [];
  const add = (text: string) => {
    if (!out.includes(text)) out.push(text);
  };
  const has = (...positions: string[]) => p.eligible.some((e) => positions.includes(e));
  if (league.sport === 'basketball') {
    for (const e of p.eligible) add(e);
    if (has('PG', 'SG') && labels.has('G')) add('G');
    if (has('SF', 'PF') && labels.has('F')) add('F');
    add('U');
    return out.join(',');
  }
  const outfield = ['LF', 'CF', 'RF'];
  for (const e of p.eligible) {
    if (e === 'SP' || e === 'RP') add(labels.has('P') ? 'P' : e);
    else if (!outfield.includes(e) || labels.has(e) || !labels.has('OF')) add(e);
  }
  if (has(...outfield) && labels.has('OF')) add('OF');
  if (has('1B', '3B')) add('CI');
  if (has('2B', 'SS')) add('MI');
  if (!has('SP', 'RP')) add('UI');
  return out.join(',');
}

/** The position a claim group shows after a player's name. */
export function ShortPosition(league: League, p: Player): string {
  return league.sport === 'football' ? FootballPosition(league, p) : p.position;
}

export function ByeWeek(p: Player): number {
  return ClubOf('football', p.team)?.bye ?? 0;
}

export function IsLockedNow(league: League, p: Player, now: number): boolean {
  return IsLocked(league, p, CurrentWeek(league), WORLD_EPOCH, now);
}

// --- the request formats --------------------------------------------------------------------

export interface AddEntry {
  pid: number;
  priority: number;
  bid: string;
}

/** ADDS: "pid:priority:bid" entries joined by ";" (a ";" after the last is allowed). */
export function ParseAdds(text: string): AddEntry[] | string {
  const entries: AddEntry[] = [];
  for (const part of text.split(';')) {
    if (part === '') continue;
    const m = /^(\d{1,9}):(\d{1,4})(?::([^:;]*))?$/.exec(part);
    if (!m) return 'The players to add could not be read.';
    entries.push({ pid: Number(m[1]), priority: Number(m[2]), bid: m[3] ?? '0' });
  }
  // The order of the claim is the priority's; entries of one priority keep their order.
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => a.e.priority - b.e.priority || a.i - b.i)
    .map((x) => x.e);
}

/** DROPS: "pid:priority" entries (or bare ids) joined by ";". */
export function ParseDrops(text: string): ClaimDrop[] | string {
  const entries: ClaimDrop[] = [];
  for (const part of text.split(';')) {
    if (part === '') continue;
    const m = /^(\d{1,9})(?::(\d{1,4}))?$/.exec(part);
    if (!m) return 'The players to drop could not be read.';
    entries.push({ pid: Number(m[1]), priority: m[2] === undefined ? entries.length + 1 : Number(m[2]) });
  }
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => a.e.priority - b.e.priority || a.i - b.i)
    .map((x) => x.e);
}

/** An amount as the member's screens write it: football shows a negative one in parentheses. */
export function Money(sport: Sport, amount: number): string {
  return sport === 'football' && amount < 0 ? `($${-amount})` : `$${amount}`;
}

/** A bid as typed: checked for the league's form, then against the limits and the balance. */
export function CheckBid(
  league: League,
  settings: FreeAgentSettings,
  balance: number,
  text: string,
): number | string {
  if (!IsBlindBidding(league)) {
    return text === '' || /^0+(\.0*)?$/.test(text) ? 0 : 'This league does not take bids.';
  }
  const form = BidsAllowCents(league) ? /^(?=.{1,9}$)(\d+(\.\d{0,2})?|\.\d{1,2})$/ : /^\d{1,9}$/;
  if (!form.test(text)) return 'You have entered an invalid bid.';
  const bid = Number(text);
  if (bid < settings.minimum_bid) return `The minimum bid is $${settings.minimum_bid}.`;
  if (bid > settings.maximum_bid) return `The maximum bid is $${settings.maximum_bid}.`;
  if (bid > balance) {
    return `Your bid is higher than your remaining balance of ${Money(league.sport, balance)}.`;
  }
  return bid;
}

// --- claims -------------------------------------------------------------------------------

export const MAX_GROUP_NAME = 60;

export interface ClaimRequest {
  wid: number;
  name: string;
  /** The place asked for; 0: at the end for a new group, where it stood for an edit. */
  priority: number;
  contingent: boolean;
  adds: AddEntry[];
  drops: ClaimDrop[];
}

/** Places `group` at `priority` among the team's groups and numbers them all from 1 again. */
function Place(state: LeagueFreeAgents, group: ClaimGroup, priority: number): void {
  const others = state.groups
    .filter((g) => g.tid === group.tid && g !== group)
    .sort((a, b) => a.priority - b.priority);
  const at = Math.min(Math.max(priority, 1), others.length + 1) - 1;
  others.splice(at, 0, group);
  others.forEach((g, i) => (g.priority = i + 1));
}

export function WaiversOpen(settings: FreeAgentSettings): string | undefined {
  if (settings.transaction_type === FA_WAIVER) return undefined;
  if (settings.transaction_type === FA_WAIVER_IP) {
    return 'Waiver claims are being processed; claim groups cannot be changed now.';
  }
  return 'Waiver claims are closed now.';
}

/** Files a new claim group (wid 0) or changes one of the team's; a refusal is its text. */
export function FileClaim(
  data: WorldData,
  league: League,
  team: Team,
  claim: ClaimRequest,
): ClaimGroup | string {
  const state = State(data, league);
  const settings = state.settings;
  const closed = WaiversOpen(settings);
  if (closed) return closed;
  if (settings.waiver_limit !== '') return settings.waiver_limit;
  const group =
    claim.wid === 0 ? undefined : state.groups.find((g) => g.wid === claim.wid && g.tid === team.id);
  if (claim.wid !== 0 && !group) return 'This claim group was not found.';
  const name = claim.name.trim();
  if (name === '') return 'Please give this claim group a name.';
  if (name.length > MAX_GROUP_NAME) return `A claim group name has at most ${MAX_GROUP_NAME} characters.`;
  if (claim.adds.length === 0) return 'Please select one or more players to be added.';
  const balance = Balance(data, league, team);
  const adds: ClaimAdd[] = [];
  for (const entry of claim.adds) {
    const p = PlayerById(league.sport, entry.pid);
    if (!p || !IsLeaguePlayer(league, p)) return `Player ${entry.pid} was not found.`;
    if (adds.some((a) => a.pid === p.pid)) return `${PlayerName(p)} is in this claim twice.`;
    if (!IsFreeAgent(league, p.pid, team.conferenceId)) return `${PlayerName(p)} is not a free agent.`;
    const bid = CheckBid(league, settings, balance, entry.bid);
    if (typeof bid === 'string') return `${PlayerName(p)}: ${bid}`;
    adds.push({ pid: p.pid, bid });
  }
  const drops: ClaimDrop[] = [];
  for (const entry of claim.drops) {
    const p = PlayerById(league.sport, entry.pid);
    if (!p || !team.players.includes(p.pid))
      return `${p ? PlayerName(p) : `Player ${entry.pid}`} is not on your team.`;
    if (drops.some((d) => d.pid === p.pid)) return `${PlayerName(p)} is in this claim twice.`;
    drops.push({ pid: p.pid, priority: drops.length + 1 });
  }
  const blind = IsBlindBidding(league);
  if (!blind && claim.priority < 1) return 'Please choose a priority for this claim group.';
  const contingent = claim.contingent && blind && adds.length > 1;
  let target: ClaimGroup;
  if (group) {
    Object.assign(group, { name, contingent, adds, drops });
    target = group;
  } else {
    const wid = Math.max(WidBase(league), ...state.groups.map((g) => g.wid)) + 1;
    target = { wid, tid: team.id, name, priority: Number.MAX_SAFE_INTEGER, contingent, adds, drops };
    state.groups.push(target);
  }
  // Under blind bidding the order of groups is not the member's: a new one goes last.
  Place(state, target, blind ? (group?.priority ?? Number.MAX_SAFE_INTEGER) : claim.priority);
  return target;
}

export function DeleteClaim(data: WorldData, league: League, team: Team, wid: number): string | undefined {
  const state = State(data, league);
  const closed = WaiversOpen(state.settings);
  if (closed) return closed;
  const group = state.groups.find((g) => g.wid === wid && g.tid === team.id);
  if (!group) return 'This claim group was not found.';
  state.groups.splice(state.groups.indexOf(group), 1);
  ClaimGroups(data, league, team)
    .sort((a, b) => a.priority - b.priority)
    .forEach((g, i) => (g.priority = i + 1));
  return undefined;
}

// --- add/drop -----------------------------------------------------------------------------

/** Refusal codes of a move; 0 is a move made. */
export const MOVE_DONE = 0;
export const MOVE_NOT_FREE = 1;
export const MOVE_ON_WAIVERS = 2;
export const MOVE_LOCKED = 3;
export const MOVE_NOT_ON_TEAM = 4;
export const MOVE_ROSTER_FULL = 5;
export const MOVE_UNKNOWN_PLAYER = 6;
export const MOVE_TWICE = 7;
export const MOVE_NOT_MADE = 8;
export const MOVE_CLOSED = 9;
export const MOVE_NOTHING = 10;
export const MOVE_UNREADABLE = 11;

export interface MoveResult {
  code: number;
  text: string;
}

export function AddDropClosed(league: League, settings: FreeAgentSettings): string | undefined {
  if (settings.transaction_type !== FA_ADD_DROP) return 'Players cannot be added or dropped now.';
  if (league.sport === 'football' && settings.add_drop_msg !== '') return settings.add_drop_msg;
  return undefined;
}

/**
 * Each drop's result in order (unknown, named twice, not on the team, locked, or dropped), and the
 * lookup the adds go on with: it refuses a player already named in this move.
 */
export function DropChecks(
  league: League,
  team: Team,
  drops: readonly number[],
  now: number,
): { results: MoveResult[]; known: (pid: number) => Player | MoveResult } {
  const results: MoveResult[] = [];
  const seen = new Set<number>();
  const known = (pid: number): Player | MoveResult => {
    const p = PlayerById(league.sport, pid);
    if (!p) return { code: MOVE_UNKNOWN_PLAYER, text: `Player ${pid} was not found.` };
    if (seen.has(pid)) return { code: MOVE_TWICE, text: `${PlayerName(p)} is in this move twice.` };
    seen.add(pid);
    return p;
  };
  for (const pid of drops) {
    const p = known(pid);
    if (!('pid' in p)) results.push(p);
    else if (!team.players.includes(pid)) {
      results.push({ code: MOVE_NOT_ON_TEAM, text: `${PlayerName(p)} is not on your team.` });
    } else if (IsLockedNow(league, p, now)) {
      results.push({ code: MOVE_LOCKED, text: `${PlayerName(p)} is locked: his game has started.` });
    } else results.push({ code: MOVE_DONE, text: `Dropped ${PlayerName(p)}.` });
  }
  return { results, known };
}

/**
 * Adds and drops players at once. The moves are checked together and made only when none is
 * refused, so a refused add never costs the member his drop; then each move gets its result,
 * the refused ones their reason and the rest that they were not made.
 */
export function AddDrop(
  data: WorldData,
  league: League,
  team: Team,
  adds: readonly number[],
  drops: readonly number[],
  now: number,
): { done: boolean; results: MoveResult[] } {
  const settings = State(data, league).settings;
  const closed = AddDropClosed(league, settings);
  if (closed) return { done: false, results: [{ code: MOVE_CLOSED, text: closed }] };
  if (adds.length === 0 && drops.length === 0) {
    return { done: false, results: [{ code: MOVE_NOTHING, text: 'Nothing to add or drop.' }] };
  }
  const { results, known } = DropChecks(league, team, drops, now);
  const ir = InjuredList(data, league, team);
  const dropped = new Set(drops);
  let active = team.players.filter((pid) => !dropped.has(pid) && !ir.has(pid)).length;
  for (const pid of adds) {
    const p = known(pid);
    if (!('pid' in p)) results.push(p);
    else if (!IsLeaguePlayer(league, p)) {
      results.push({ code: MOVE_UNKNOWN_PLAYER, text: `${PlayerName(p)} does not play in this league.` });
    } else if (!IsFreeAgent(league, pid, team.conferenceId)) {
      results.push({ code: MOVE_NOT_FREE, text: `${PlayerName(p)} is not a free agent.` });
    } else if (league.protectedPlayers.has(pid)) {
      results.push({
        code: MOVE_ON_WAIVERS,
        text: `${PlayerName(p)} is on waivers and cannot be added until he clears them.`,
      });
    } else if (IsLockedNow(league, p, now)) {
      results.push({ code: MOVE_LOCKED, text: `${PlayerName(p)} is locked: his game has started.` });
    } else if (active + 1 > league.rosterMaxPlayers) {
      results.push({
        code: MOVE_ROSTER_FULL,
        text: `Adding ${PlayerName(p)} would put more than ${league.rosterMaxPlayers} players on your roster; drop a player first.`,
      });
    } else {
      active++;
      results.push({ code: MOVE_DONE, text: `Added ${PlayerName(p)}.` });
    }
  }
  if (results.some((r) => r.code !== MOVE_DONE)) {
    // The app leaves the last failing text on screen: the reasons go last.
    const notMade = results
      .filter((r) => r.code === MOVE_DONE)
      .map((r) => ({ code: MOVE_NOT_MADE, text: `Not made, as another move was refused: ${r.text}` }));
    return { done: false, results: [...notMade, ...results.filter((r) => r.code !== MOVE_DONE)] };
  }
  for (const pid of drops) {
    team.players.splice(team.players.indexOf(pid), 1);
    ir.delete(pid);
    // A player let go where the league has waivers goes on them.
    if (league.rules.waiverType >= 0) league.protectedPlayers.add(pid);
  }
  for (const pid of adds) team.players.push(pid);
  return { done: true, results };
}

// --- the test control -----------------------------------------------------------------------

/**
 * Changes a league's free-agent state: any of the settings under the status reply's names,
 * `bid_remaining` (of the team `tid`, else of every team) and `claim_groups: []` to drop the
 * groups. Returns the state's reply-like view, or what is wrong with the request.
 */
export function SetFreeAgentState(
  data: WorldData,
  leagues: readonly League[],
  body: Record<string, unknown>,
): Record<string, unknown> | string {
  const lid = body.lid;
  const league = typeof lid === 'number' ? leagues.find((l) => l.id === lid) : undefined;
  if (!league) return 'lid must name a league';
  const state = State(data, league);
  const changes: Partial<FreeAgentSettings> = {};
  for (const key of TEXT_SETTINGS) {
    const v = body[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') return `${key} must be a text`;
    changes[key] = v;
  }
  for (const key of NUMBER_SETTINGS) {
    const v = body[key];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isFinite(v)) return `${key} must be a number`;
    changes[key] = v;
  }
  const balance = body.bid_remaining;
  if (balance !== undefined && (typeof balance !== 'number' || !Number.isFinite(balance))) {
    return 'bid_remaining must be a number';
  }
  const tid = body.tid;
  if (tid !== undefined && !league.teams.some((t) => t.id === tid))
    return 'tid must name a team of the league';
  const groups = body.claim_groups;
  if (groups !== undefined && !(Array.isArray(groups) && groups.length === 0)) {
    return 'claim_groups can only be emptied ([])';
  }
  Object.assign(state.settings, changes);
  if (typeof balance === 'number') {
    for (const t of league.teams) if (tid === undefined || t.id === tid) state.balances.set(t.id, balance);
  }
  if (groups !== undefined) state.groups.length = 0;
  return { ok: true, lid: league.id, ...state.settings, bid_remaining: Object.fromEntries(state.balances) };
}
