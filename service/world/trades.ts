// Trades between the teams of a league: the demo team's offers, proposals and past trades, and
// what answers and proposals do to them. An acceptance moves the players, picks and drops
// between the rosters every other endpoint reads, or, where the league wants it, waits for the
// commissioner's approval or the league's vote. The state lives beside the world's data, so a
// reset drops it.
import type { League, Team, WorldData } from './data.ts';
import { DEMO_TEAMS, LID_BB_H2H, LID_FB_H2H, LID_HOSTILE, LID_KB_H2H } from './ids.ts';
import { InjuredList } from './lineups.ts';
import { RivalTeam } from './rosters.ts';
import { HeldPicks, type DraftPick } from './draft-picks.ts';

export const TRADE_BY_COMMISSIONER = 0;
export const TRADE_PROPOSED = 1;
export const TRADE_ACCEPTED = 2;
export const TRADE_REJECTED = 3;
export const TRADE_ACCEPTED_BY_COMMISSIONER = 4;
export const TRADE_REJECTED_BY_COMMISSIONER = 5;
export const TRADE_AWAITING_APPROVAL = 6;
export const TRADE_APPROVED = 7;
export const TRADE_VETOED = 8;
export const TRADE_AWAITING_VOTE = 9;
export const TRADE_APPROVED_BY_VOTE = 10;
export const TRADE_REJECTED_BY_VOTE = 11;
/** A code the service has used for trades the app knows no name for. */
export const TRADE_UNNAMED = 12;
export const TRADE_NO_LONGER_VALID = 13;
export const TRADE_WITHDRAWN = 99;

/** How long the commissioner or the league takes to decide an accepted trade. */
export const DECISION_MS = 24 * 3_600_000;
const OPEN = new Set([TRADE_PROPOSED, TRADE_AWAITING_APPROVAL, TRADE_AWAITING_VOTE]);
const PAST_STATUSES = [0, 2, 3, 4, 5, 7, 8, 10, 11, 12, 13, 99];

export interface TradeSide {
  teamId: number;
  players: number[];
  /** This season's picks given up. */
  picks: DraftPick[];
  /** Later seasons' picks given up. */
  futures: DraftPick[];
  drops: number[];
  bid: number;
}

export interface Trade {
  id: number;
  status: number;
  time: number;
  comment: string;
  /** Side 1 proposes, side 2 receives. */
  sides: [TradeSide, TradeSide];
  /** When an accepted trade awaiting the league is decided. */
  decideAt?: number;
}

interface LeagueTrades {
  trades: Trade[];
  nextId: number;
}

const STATE = new WeakMap<WorldData, Map<number, LeagueTrades>>();

export const HOSTILE_COMMENT = '<script>alert("trade-comment")</script><b>bold</b> &amp; "quoted"';
export const MARKUP_COMMENT = 'A fair deal? <b>Yes</b> & "no" take-backs <i>ever</i>.';

function Side(team: Team, players: number[], extra: Partial<TradeSide> = {}): TradeSide {
  return { teamId: team.id, players, picks: [], futures: [], drops: [], bid: 0, ...extra };
}

/**
 * How many players the team would have to drop to take in `got` for `gave`: what the trade
 * adds beyond the roster's limit. A roster already over it need not shrink for a trade that
 * does not make it bigger.
 */
export function DropsRequired(
  data: WorldData,
  league: League,
  team: Team,
  got: number[],
  gave: number[],
): number {
  const ir = InjuredList(data, league, team);
  const active = team.players.filter((pid) => !ir.has(pid)).length;
  const leaving = gave.filter((pid) => !ir.has(pid)).length;
  const growth = got.length - leaving;
  return Math.max(Math.min(growth, active + growth - league.rosterMaxPlayers), 0);
}

function InitialTrades(data: WorldData, league: League, epoch: number): LeagueTrades {
  const trades: Trade[] = [];
  const base = league.id * 100;
  let n = 0;
  const demo = league.teams.find((t) => t.id === DEMO_TEAMS[league.id]);
  const rival = RivalTeam(league);
  const pick = (team: Team, i: number) => team.players[i % Math.max(team.players.length, 1)] ?? 0;
  const usable = (t: Team | undefined): t is Team => t !== undefined && t.players.length >= 4;
  if (league.rules.tradePrivs < 1 || league.rules.tradePrivs > 3 || !usable(demo) || !usable(rival)) {
    return { trades, nextId: base + 1 };
  }
  // In a conference pool trades stay within the conference.
  const others = league.teams.filter(
    (t) =>
      t !== demo &&
      t !== rival &&
      usable(t) &&
      (league.rules.playerPool !== 'conference' || t.conferenceId === demo.conferenceId),
  );
  const o = (i: number): Team => others[i % Math.max(others.length, 1)] ?? rival;
  const football = league.sport === 'football';
  const awaiting = league.rules.tradePrivs === 3 ? TRADE_AWAITING_VOTE : TRADE_AWAITING_APPROVAL;
  const add = (status: number, hoursAgo: number, comment: string, s1: TradeSide, s2: TradeSide) => {
    n += 1;
    trades.push({ id: base + n, status, time: epoch - hoursAgo * 3_600_000, comment, sides: [s1, s2] });
  };
  const hostile = league.id === LID_HOSTILE;

  // Offers to the demo team.
  add(
    TRADE_PROPOSED,
    5,
    hostile ? HOSTILE_COMMENT : MARKUP_COMMENT,
    Side(rival, [pick(rival, 0)], { bid: football ? 5 : 0 }),
    Side(demo, [pick(demo, 1)]),
  );
  // More players than go back: the demo team's full roster would have to make room.
  const ir = InjuredList(data, league, demo);
  const room = league.rosterMaxPlayers - demo.players.filter((pid) => !ir.has(pid)).length;
  const many = o(0).players.slice(1, 1 + Math.max(room + 2, 2));
  add(TRADE_PROPOSED, 8, '', Side(o(0), many), Side(demo, [pick(demo, 2)]));
  add(
    awaiting,
    20,
    'Already agreed, waiting on the league.',
    Side(o(1), [pick(o(1), 1)]),
    Side(demo, [pick(demo, 3)]),
  );
  const rivalPicks = HeldPicks(data, league, rival);
  const rivalNow = rivalPicks.current.slice(-1);
  const rivalLater = rivalPicks.future.filter((p) => p.origTeamId !== rival.id).slice(0, 1);
  if (rivalNow.length > 0 || rivalLater.length > 0) {
    add(
      TRADE_PROPOSED,
      2,
      'Picks for your depth.',
      Side(rival, [], {
        picks: rivalNow,
        futures: [...new Set([...rivalLater, ...rivalPicks.future.slice(0, 1)])],
      }),
      Side(demo, [pick(demo, 4)]),
    );
  }
  // The demo team's own proposals.
  add(TRADE_PROPOSED, 30, '', Side(demo, [pick(demo, 5)]), Side(o(2), [pick(o(2), 2)]));
  add(awaiting, 50, '', Side(demo, [pick(demo, 6)]), Side(o(3), [pick(o(3), 3)]));
  // Trades of the past, in every state the service records.
  const full = [LID_FB_H2H, LID_BB_H2H, LID_KB_H2H, LID_HOSTILE].includes(league.id);
  const past = full ? PAST_STATUSES : [TRADE_REJECTED, TRADE_UNNAMED, TRADE_WITHDRAWN];
  past.forEach((status, i) => {
    const partner = o(i + 4);
    const mine = i % 2 === 0;
    const s1 = Side(mine ? demo : partner, [pick(mine ? demo : partner, 7 + i)]);
    const s2 = Side(mine ? partner : demo, [pick(mine ? partner : demo, 8 + i)]);
    add(status, 100 + i * 24, i === 1 ? 'Maybe next season.' : '', s1, s2);
  });
  return { trades, nextId: base + n + 1 };
}

function State(data: WorldData, league: League, epoch: number): LeagueTrades {
  let leagues = STATE.get(data);
  if (!leagues) {
    leagues = new Map();
    STATE.set(data, leagues);
  }
  let state = leagues.get(league.id);
  if (!state) {
    state = InitialTrades(data, league, epoch);
    leagues.set(league.id, state);
  }
  return state;
}

export interface TeamTrades {
  toMe: Trade[];
  fromMe: Trade[];
  rejected: Trade[];
}

/** The trades that concern a team: open offers to it, its open proposals, then past trades, newest first. */
export function TradesOf(
  data: WorldData,
  league: League,
  team: Team,
  epoch: number,
  now: number,
): TeamTrades {
  const all = [...Settled(data, league, epoch, now).trades].sort((a, b) => b.time - a.time || b.id - a.id);
  const involves = (t: Trade) => t.sides[0].teamId === team.id || t.sides[1].teamId === team.id;
  return {
    toMe: all.filter((t) => OPEN.has(t.status) && t.sides[1].teamId === team.id),
    fromMe: all.filter((t) => OPEN.has(t.status) && t.sides[0].teamId === team.id),
    rejected: all.filter((t) => !OPEN.has(t.status) && involves(t)),
  };
}

export function TradeById(
  data: WorldData,
  league: League,
  id: number,
  epoch: number,
  now: number,
): Trade | undefined {
  return Settled(data, league, epoch, now).trades.find((t) => t.id === id);
}

/**
 * The league's trades after the decisions that have fallen due: a trade accepted in a league
 * that approves or votes is approved a day later and made then, if it still can be.
 */
function Settled(data: WorldData, league: League, epoch: number, now: number): LeagueTrades {
  const state = State(data, league, epoch);
  for (const trade of state.trades) {
    if (trade.decideAt === undefined || trade.decideAt > now) continue;
    const at = trade.decideAt;
    trade.decideAt = undefined;
    trade.time = at;
    if (StillValid(league, trade) !== undefined) {
      trade.status = TRADE_NO_LONGER_VALID;
      continue;
    }
    Execute(data, league, trade);
    trade.status = trade.status === TRADE_AWAITING_VOTE ? TRADE_APPROVED_BY_VOTE : TRADE_APPROVED;
  }
  return state;
}

function TeamById(league: League, id: number): Team | undefined {
  return league.teams.find((t) => t.id === id);
}

/** Why the trade can no longer be made as it stands, if it cannot. */
export function StillValid(league: League, trade: Trade): string | undefined {
  for (const side of trade.sides) {
    const team = TeamById(league, side.teamId);
    if (!team) return 'A team of this trade has left the league.';
    if (![...side.players, ...side.drops].every((pid) => team.players.includes(pid)))
      return 'A player of this trade is no longer on his team.';
    if (![...side.picks, ...side.futures].every((p) => p.teamId === team.id && p.vemoId === 0))
      return 'A draft pick of this trade has been used or traded.';
  }
  return undefined;
}

/** Moves everything each side gives up to the other side, and drops what each side drops. */
function Execute(data: WorldData, league: League, trade: Trade): void {
  const [a, b] = trade.sides.map((s) => TeamById(league, s.teamId)) as [Team, Team];
  const give = (from: Team, to: Team, side: TradeSide) => {
    const ir = InjuredList(data, league, from);
    for (const pid of side.players) {
      from.players.splice(from.players.indexOf(pid), 1);
      ir.delete(pid);
      to.players.push(pid);
    }
    for (const p of [...side.picks, ...side.futures]) p.teamId = to.id;
  };
  give(a, b, trade.sides[0]);
  give(b, a, trade.sides[1]);
  trade.sides.forEach((side, i) => {
    const team = i === 0 ? a : b;
    const ir = InjuredList(data, league, team);
    for (const pid of side.drops) {
      const at = team.players.indexOf(pid);
      if (at < 0) continue;
      team.players.splice(at, 1);
      ir.delete(pid);
      // As with any player let go, he goes on waivers where the league has them.
      if (league.rules.waiverType >= 0) league.protectedPlayers.add(pid);
    }
  });
}

function OverLimit(league: League, need: number): string {
  return `Your roster would be over its limit of ${league.rosterMaxPlayers}: drop ${need} more player${need > 1 ? 's' : ''}`;
}

export type AnswerResult = { ok: true; status: number } | { ok: false; msg: string };

function Closed(trade: Trade): string | undefined {
  if (trade.status === TRADE_AWAITING_APPROVAL) return "This trade is awaiting the commissioner's approval.";
  if (trade.status === TRADE_AWAITING_VOTE) return "This trade is awaiting the league's vote.";
  if (trade.status !== TRADE_PROPOSED) return 'This trade has already been answered.';
  return undefined;
}

/** Accepts an offer to `team`, with the players it drops to make room. */
export function AcceptTrade(
  data: WorldData,
  league: League,
  team: Team,
  trade: Trade,
  drops: number[],
  now: number,
): AnswerResult {
  if (trade.sides[1].teamId !== team.id)
    return { ok: false, msg: 'This trade was not offered to your team.' };
  const closed = Closed(trade);
  if (closed) return { ok: false, msg: closed };
  const invalid = StillValid(league, trade);
  if (invalid) {
    trade.status = TRADE_NO_LONGER_VALID;
    trade.time = now;
    return { ok: false, msg: `${invalid} The trade is no longer valid.` };
  }
  const mine = trade.sides[1];
  if (new Set(drops).size !== drops.length)
    return { ok: false, msg: 'A player is named twice among the drops.' };
  for (const pid of drops) {
    if (!team.players.includes(pid))
      return { ok: false, msg: 'You can only drop players on your own roster.' };
    if (mine.players.includes(pid))
      return { ok: false, msg: 'A player you trade away cannot also be dropped.' };
  }
  const need = DropsRequired(data, league, team, trade.sides[0].players, [...mine.players, ...drops]);
  if (need > 0) return { ok: false, msg: `${OverLimit(league, need)} to accept this trade.` };
  // The proposer's roster may have filled up since he offered.
  const proposer = TeamById(league, trade.sides[0].teamId);
  const theirs = trade.sides[0];
  if (
    proposer &&
    DropsRequired(data, league, proposer, mine.players, [...theirs.players, ...theirs.drops]) > 0
  )
    return { ok: false, msg: `The roster of ${proposer.name} has no room for this trade now.` };
  mine.drops = [...drops];
  trade.time = now;
  if (league.rules.tradePrivs === 2 || league.rules.tradePrivs === 3) {
    trade.status = league.rules.tradePrivs === 2 ? TRADE_AWAITING_APPROVAL : TRADE_AWAITING_VOTE;
    trade.decideAt = now + DECISION_MS;
  } else {
    Execute(data, league, trade);
    trade.status = TRADE_ACCEPTED;
  }
  return { ok: true, status: trade.status };
}

/** Rejects an offer to `team`. */
export function RejectTrade(team: Team, trade: Trade, now: number): AnswerResult {
  if (trade.sides[1].teamId !== team.id)
    return { ok: false, msg: 'This trade was not offered to your team.' };
  const closed = Closed(trade);
  if (closed) return { ok: false, msg: closed };
  trade.status = TRADE_REJECTED;
  trade.time = now;
  return { ok: true, status: trade.status };
}

/** Withdraws one of `team`'s own proposals. */
export function WithdrawTrade(team: Team, trade: Trade, now: number): AnswerResult {
  if (trade.sides[0].teamId !== team.id)
    return { ok: false, msg: 'Only the team that proposed a trade can withdraw it.' };
  const closed = Closed(trade);
  if (closed) return { ok: false, msg: closed };
  trade.status = TRADE_WITHDRAWN;
  trade.time = now;
  return { ok: true, status: trade.status };
}

export interface Proposal {
  partner: Team;
  away: number[];
  get: number[];
  drops: number[];
  awayPicks: DraftPick[];
  getPicks: DraftPick[];
  awayFutures: DraftPick[];
  getFutures: DraftPick[];
  comment: string;
  /** The offer this proposal answers; it is rejected by it. */
  counter: Trade | undefined;
}

/** Checks a proposal of `team` and records it; a refusal is its text. */
export function ProposeTrade(
  data: WorldData,
  league: League,
  team: Team,
  p: Proposal,
  epoch: number,
  now: number,
): Trade | string {
  if (p.partner.id === team.id) return 'You cannot trade with your own team.';
  if (league.rules.playerPool === 'conference' && p.partner.conferenceId !== team.conferenceId)
    return 'Trades are made within your conference only.';
  const everyone = [...p.away, ...p.get, ...p.drops];
  if (new Set(everyone).size !== everyone.length) return 'A player is named twice in this proposal.';
  if (!p.away.every((pid) => team.players.includes(pid))) return 'A player you offer is not on your roster.';
  if (!p.get.every((pid) => p.partner.players.includes(pid)))
    return `A player you ask for is not on the roster of ${p.partner.name}.`;
  if (!p.drops.every((pid) => team.players.includes(pid)))
    return 'You can only drop players on your own roster.';
  const gives = p.away.length + p.awayPicks.length + p.awayFutures.length;
  const gets = p.get.length + p.getPicks.length + p.getFutures.length;
  if (gives === 0 || gets === 0) return 'Each side of a trade must give up at least one player or pick.';
  const need = DropsRequired(data, league, team, p.get, [...p.away, ...p.drops]);
  if (need > 0) return `${OverLimit(league, need)} to make this trade.`;
  if (p.counter) {
    const offer = p.counter;
    if (
      offer.sides[1].teamId !== team.id ||
      offer.sides[0].teamId !== p.partner.id ||
      offer.status !== TRADE_PROPOSED
    )
      return 'The offer this counters is no longer open.';
    offer.status = TRADE_REJECTED;
    offer.time = now;
  }
  const state = State(data, league, epoch);
  const trade: Trade = {
    id: state.nextId++,
    status: TRADE_PROPOSED,
    time: now,
    comment: p.comment,
    sides: [
      Side(team, p.away, { picks: p.awayPicks, futures: p.awayFutures, drops: p.drops }),
      Side(p.partner, p.get, { picks: p.getPicks, futures: p.getFutures }),
    ],
  };
  state.trades.push(trade);
  return trade;
}
