// /<sport>/trade-provider.php: the member's trades (ACTION 98) and what he does with them:
// propose (1), accept (2, with the players he drops in DROP), reject (3) and withdraw (9). The
// team is the member's own (TID with his UID). Replies are JSON; an answer or a proposal
// says `success`, and on a refusal why, in `msg`.
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League, type Team } from '../world/data.ts';
import { PlayerById } from '../world/players.ts';
import { EligiblePositions, FootballPosition } from '../world/free-agents.ts';
import { TradeableFuture, TradeablePick, TradesPicks, type DraftPick } from '../world/draft-picks.ts';
import {
  AcceptTrade,
  DropsRequired,
  ProposeTrade,
  RejectTrade,
  TradeById,
  TradesOf,
  WithdrawTrade,
  type AnswerResult,
  type Trade,
  type TradeSide,
} from '../world/trades.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import { Authorize, Field, IsFailure, type Context, type Fields } from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { Fail, MSG_UNKNOWN_ACTION, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { AuthorizeTeam } from './roster.ts';

/**
 * The codes arrive as text in ACTION; the route turns them into numbers and compares them with
 * these, so a new code must be at most three digits long to be read.
 */
export const TRADE_PROPOSE = 1;
export const TRADE_ACCEPT = 2;
export const TRADE_REJECT = 3;
export const TRADE_WITHDRAW = 9;
export const TRADE_LIST = 98;

/**
 * Answer gives this both for a TRADEID that is not one to nine digits and for a number that finds
 * no trade, so the caller cannot tell the two apart.
 */
export const MSG_UNKNOWN_TRADE = 'Trade not found.';
export const MSG_NO_PICKS = 'Draft picks are not traded in this league.';
export const MSG_BAD_PICK = 'A draft pick of this proposal cannot be traded.';
/**
 * The limit is inclusive and counted by `length`, in UTF-16 units: 1000 passes, 1001 is refused,
 * and an emoji outside the basic plane counts as two.
 */
export const COMMENT_MAX = 1000;

export function TradePath(sport: string): string {
  return `/${sport}/trade-provider.php`;
}

/** The trade's time as the service words it, in Eastern time. */
export function DisplayTime(ms: number): string {
  // The text is put together from parts so that its punctuation and lower-case am/pm stay fixed
  // whatever layout the locale uses. The named zone also handles daylight saving: 18:05 UTC on 5
  // January 2024 becomes "Jan 5, 2024 1:05pm ET".
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('month')} ${get('day')}, ${get('year')} ${get('hour')}:${get('minute')}${get('dayPeriod').toLowerCase()} ET`;
}

function TeamName(league: League, id: number): string {
  return league.teams.find((t) => t.id === id)?.name ?? '';
}

/**
 * `drops` goes out as an object keyed by player id, not as an array: drops of 12 and 40 become
 * {"12": 12, "40": 40}, and no drops become an empty object. A future pick names both its original
 * and its current team, and a team id the league lacks gets an empty name.
 */
function SideJson(league: League, side: TradeSide): Record<string, unknown> {
  return {
    team_id: side.teamId,
    players: side.players,
    draft_selections: side.picks.map((p) => ({ round: p.round, pick: p.number })),
    future_picks: side.futures.map((p) => ({
      draft_year: p.season,
      draft_round: p.round,
      orig_team: { team_id: p.origTeamId, name: TeamName(league, p.origTeamId) },
      curr_team: { team_id: p.teamId, name: TeamName(league, p.teamId) },
    })),
    drops: Object.fromEntries(side.drops.map((pid) => [String(pid), pid])),
    bid_money: side.bid,
  };
}

/**
 * The drop count is worked out anew for each reply, for the team of the second side, and is 0 when
 * the league has no such team. Keys "1" and "2" follow the order of `trade.sides`, so that order
 * must not be changed here.
 */
function TradeJson(ctx: Context, league: League, trade: Trade): Record<string, unknown> {
  const receiver = league.teams.find((t) => t.id === trade.sides[1].teamId);
  const drops = receiver
    ? DropsRequired(ctx.world.Data(), league, receiver, trade.sides[0].players, trade.sides[1].players)
    : 0;
  return {
    trade_id: trade.id,
    trade_status: String(trade.status),
    display_trade_time: DisplayTime(trade.time),
    comment: trade.comment,
    drops_required: drops,
    teams: { '1': SideJson(league, trade.sides[0]), '2': SideJson(league, trade.sides[1]) },
  };
}

function ListReply(ctx: Context, league: League, team: Team): Record<string, unknown> {
  const lists = TradesOf(ctx.world.Data(), league, team, WORLD_EPOCH, ctx.world.Now());
  const players: Record<string, { name: string; positions: string }> = {};
  // Trades carry bare ids, so this gathers the names and positions once for all three lists. A
  // player in several trades overwrites his own entry, which leaves one.
  for (const trade of [...lists.toMe, ...lists.fromMe, ...lists.rejected]) {
    for (const side of trade.sides) {
      for (const pid of [...side.players, ...side.drops]) {
        const p = PlayerById(league.sport, pid);
        // An id that finds no player gets no entry here, yet it stays in the trade's side, so a
        // reader of the reply must allow for ids without a name.
        if (!p) continue;
        players[String(pid)] = {
          name: p.name,
          positions: league.sport === 'football' ? FootballPosition(league, p) : EligiblePositions(league, p),
        };
      }
    }
  }
  const json = (t: Trade) => TradeJson(ctx, league, t);
  return {
    status: JsonStatusOf(STATUS_OK),
    toMe: lists.toMe.map(json),
    fromMe: lists.fromMe.map(json),
    rejected: lists.rejected.map(json),
    players,
  };
}

/**
 * The reason goes out twice, in the status and in `msg`. Done sends the same three fields with an
 * empty `msg`, so both outcomes have one shape.
 */
function Refused(msg: string): Record<string, unknown> {
  return { status: JsonStatusOf(STATUS_APP_ERROR, msg), success: false, msg };
}

function Done(): Record<string, unknown> {
  return { status: JsonStatusOf(STATUS_OK), success: true, msg: '' };
}

/** Ids joined by "," (blanks around them allowed); empty for an empty text; undefined when unreadable. */
export function IdsField(fields: Fields, name: string): number[] | undefined {
  const text = (Field(fields, name) ?? '').trim();
  // This must come before the split: splitting an empty text gives one empty part, which would
  // fail the digit test and make "no ids" look unreadable.
  if (text === '') return [];
  const parts = text.split(',').map((p) => p.trim());
  // One bad part spoils the whole list: "12, 7" gives [12, 7], while "12,,7" and "12x" give
  // undefined. Repeated ids are kept.
  return parts.every((p) => /^\d{1,9}$/.test(p)) ? parts.map(Number) : undefined;
}

/**
 * Picks are compared by object identity, not by content. In [a, b, a] the last entry has index 2
 * but is first found at 0, so it goes and the order of the rest stays.
 */
function Unique(picks: DraftPick[]): DraftPick[] {
  return picks.filter((p, i) => picks.indexOf(p) === i);
}

/** The picks a side names, each held by `team` and free to trade; undefined when one is not. */
function PicksOf(
  ctx: Context,
  league: League,
  team: Team,
  fields: Fields,
  pickField: string,
  futureField: string,
): { picks: DraftPick[]; futures: DraftPick[] } | undefined {
  const data = ctx.world.Data();
  const ids = IdsField(fields, pickField);
  if (ids === undefined) return undefined;
  // Future picks are named by text keys, so they skip the digit test of IdsField; blank parts and
  // "0" count as no pick.
  const keys = (Field(fields, futureField) ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '' && k !== '0');
  const picks = ids.map((id) => TradeablePick(data, league, team, id));
  const futures = keys.map((key) => TradeableFuture(data, league, team, key));
  // One pick that cannot be found refuses the whole side rather than being left out. The casts on
  // the next line rely on this check.
  if (picks.some((p) => !p) || futures.some((p) => !p)) return undefined;
  return { picks: Unique(picks as DraftPick[]), futures: Unique(futures as DraftPick[]) };
}

function Propose(ctx: Context, league: League, team: Team, fields: Fields): Record<string, unknown> {
  // The ids are compared as text, so TO must be written exactly as the id: "07" does not match
  // team 7, and a missing TO matches none.
  const partner = league.teams.find((t) => String(t.id) === Field(fields, 'TO'));
  if (!partner) return Refused('The team you propose to is not in this league.');
  const away = IdsField(fields, 'AWAY');
  const get = IdsField(fields, 'GET');
  const drops = IdsField(fields, 'DROP');
  // An empty list is truthy, so a side that gives no players passes; only undefined, the
  // unreadable case, is refused.
  if (!away || !get || !drops) return Refused('The players of this proposal could not be read.');
  // Fields left empty or sent as "0" name no pick, so a league without pick trading can still take
  // a proposal made of players alone.
  const named = ['AWAYPICKS', 'GETPICKS', 'AWAYFUTURES', 'GETFUTURES'].some(
    (f) => !['', '0'].includes((Field(fields, f) ?? '').trim()),
  );
  let mine: { picks: DraftPick[]; futures: DraftPick[] } | undefined = { picks: [], futures: [] };
  let theirs: { picks: DraftPick[]; futures: DraftPick[] } | undefined = { picks: [], futures: [] };
  if (named) {
    if (!TradesPicks(league)) return Refused(MSG_NO_PICKS);
    // Each side's picks are looked up against the team that gives them: the AWAY fields against
    // the member's team, the GET fields against the partner.
    mine = PicksOf(ctx, league, team, fields, 'AWAYPICKS', 'AWAYFUTURES');
    theirs = PicksOf(ctx, league, partner, fields, 'GETPICKS', 'GETFUTURES');
    if (!mine || !theirs) return Refused(MSG_BAD_PICK);
  }
  const counterText = (Field(fields, 'COUNTER_TRADE_ID') ?? '').trim();
  let counter: Trade | undefined;
  // Empty or "0" means a fresh proposal. Any other text must lead to a trade, or the proposal is
  // refused instead of being sent as if it countered nothing.
  if (counterText !== '' && counterText !== '0') {
    counter = /^\d{1,9}$/.test(counterText)
      ? TradeById(ctx.world.Data(), league, Number(counterText), WORLD_EPOCH, ctx.world.Now())
      : undefined;
    if (!counter) return Refused('The offer this counters is no longer open.');
  }
  const comment = Field(fields, 'COMMENT') ?? '';
  if (comment.length > COMMENT_MAX) return Refused(`A comment holds at most ${COMMENT_MAX} characters.`);
  const made = ProposeTrade(
    ctx.world.Data(),
    league,
    team,
    {
      partner,
      away,
      get,
      drops,
      awayPicks: mine.picks,
      getPicks: theirs.picks,
      awayFutures: mine.futures,
      getFutures: theirs.futures,
      comment,
      counter,
    },
    WORLD_EPOCH,
    ctx.world.Now(),
  );
  // ProposeTrade answers with a text when it refuses, and that text is passed on as the reason;
  // any other result counts as made.
  return typeof made === 'string' ? Refused(made) : Done();
}

function Answer(
  ctx: Context,
  league: League,
  team: Team,
  fields: Fields,
  action: number,
): Record<string, unknown> {
  const text = Field(fields, 'TRADEID') ?? '';
  const trade = /^\d{1,9}$/.test(text)
    ? TradeById(ctx.world.Data(), league, Number(text), WORLD_EPOCH, ctx.world.Now())
    : undefined;
  if (!trade) return Refused(MSG_UNKNOWN_TRADE);
  const now = ctx.world.Now();
  let result: AnswerResult;
  if (action === TRADE_ACCEPT) {
    const drops = IdsField(fields, 'DROP');
    // A blank DROP reads as an empty list and goes on to AcceptTrade; only ids that cannot be read
    // stop here. Reject and withdraw never look at DROP.
    if (!drops) return Refused('The players to drop could not be read.');
    result = AcceptTrade(ctx.world.Data(), league, team, trade, drops, now);
  } else if (action === TRADE_REJECT) result = RejectTrade(team, trade, now);
  else result = WithdrawTrade(team, trade, now);
  return result.ok ? Done() : Refused(result.msg);
}

export function TradeRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of SPORTS) {
    app.post(TradePath(sport), { config: { form: { kind: 'json' } } }, (request) => {
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return JsonFailure(who);
      const asked = AuthorizeTeam(ctx, who, fields, sport, () => false);
      if (IsFailure(asked)) return JsonFailure(asked);
      // AuthorizeTeam can succeed for a team that is not the member's, so ownership is checked
      // apart, before any action runs, the list included.
      if (!asked.own) return JsonFailure(Fail(STATUS_APP_ERROR, 'This is not your team.'));
      const { league, team } = asked;
      const actionText = Field(fields, 'ACTION') ?? '';
      // Text that is not one to three digits becomes -1, which matches no case and so ends as an
      // unknown action.
      const action = /^\d{1,3}$/.test(actionText) ? Number(actionText) : -1;
      // With `tradePrivs` outside 1 to 3 the list can still be read, but every other action, even
      // an unknown one, is refused here before the switch.
      if (league.rules.tradePrivs < 1 || league.rules.tradePrivs > 3) {
        return action === TRADE_LIST
          ? ListReply(ctx, league, team)
          : Refused('Trades are not allowed in this league.');
      }
      switch (action) {
        case TRADE_LIST:
          return ListReply(ctx, league, team);
        case TRADE_PROPOSE:
          return Propose(ctx, league, team, fields);
        case TRADE_ACCEPT:
        case TRADE_REJECT:
        case TRADE_WITHDRAW:
          return Answer(ctx, league, team, fields, action);
        default:
          return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ACTION));
      }
    });
  }
}
