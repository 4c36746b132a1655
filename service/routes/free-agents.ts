// /<sport>/free-agent-provider.php: the league's free-agent status for the member's team
// (ACTION "status"), and the member's changes: a claim group filed or changed ("waiver-bid"),
// deleted ("waiver-delete"), and an add/drop made at once ("add-drop"). The session's member
// must own the team under that UID. The status answers with the status itself, and with a
// `status` member only when it is refused; the changes answer {"success": true} or success
// false with the reason in `status.message`.
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League, type Team } from '../world/data.ts';
import { PlayerById } from '../world/players.ts';
import {
  AddDrop,
  Balance,
  Balances,
  ClaimGroups,
  DeleteClaim,
  FileClaim,
  FreeAgentSettingsOf,
  IsBlindBidding,
  IsFAAB,
  Money,
  ParseAdds,
  ParseDrops,
  MOVE_NOT_MADE,
  ShortPosition,
  type ClaimGroup,
} from '../world/free-agents.ts';
import { Authorize, Field, IdField, IsFailure, type Context, type Fields } from '../request.ts';
import { JsonFailure } from '../replies/json.ts';
import { Fail, MSG_UNKNOWN_ACTION, STATUS_APP_ERROR, type Failure } from '../replies/status.ts';
import { AuthorizeTeam } from './roster.ts';

/**
 * The route registration builds its paths here, so 'football' gives
 * "/football/free-agent-provider.php".
 */
export function FreeAgentPath(sport: string): string {
  return `/${sport}/free-agent-provider.php`;
}

export interface ActionReply {
  success: boolean;
  status?: { code: number; message: string };
}

/**
 * A plain string becomes a failure with STATUS_APP_ERROR, while a Failure keeps the code it came
 * with. That lets the session and team checks pass their own codes through the same reply shape as
 * the reasons given by the handlers.
 */
function Refuse(failure: Failure | string): ActionReply {
  const f = typeof failure === 'string' ? Fail(STATUS_APP_ERROR, failure) : failure;
  return { success: false, status: { code: f.code, message: f.message } };
}

/**
 * A pid that finds no player still yields a row, with its pid and empty name and position, so a
 * claim group does not lose a line.
 */
function PlayerJson(league: League, pid: number): Record<string, unknown> {
  const p = PlayerById(league.sport, pid);
  return {
    pid,
    first_name: p?.first ?? '',
    last_name: p?.last ?? '',
    pos: p ? ShortPosition(league, p) : '',
  };
}

/**
 * Turns a claim group into its wire form: the contingent flag goes out as 1 or 0, and each add or
 * drop is the player's fields with its own bid or priority laid over them. Both lists keep the
 * order the group holds them in.
 */
function GroupJson(league: League, g: ClaimGroup): Record<string, unknown> {
  return {
    wid: g.wid,
    name: g.name,
    priority: g.priority,
    contingent: g.contingent ? 1 : 0,
    adds: g.adds.map((a) => ({ ...PlayerJson(league, a.pid), bid: a.bid })),
    drops: g.drops.map((d) => ({ ...PlayerJson(league, d.pid), priority: d.priority })),
  };
}

/** The status of the league's free agents as the team's member sees it. */
export function StatusReply(ctx: Context, league: League, team: Team): Record<string, unknown> {
  const data = ctx.world.Data();
  const s = FreeAgentSettingsOf(data, league);
  // The code is 0 even though the status is refused, so a reader has to go by the presence of
  // `status` and not by its code. Returning here also keeps claim groups and deadlines out of a
  // refused reply.
  if (s.status_message !== '') return { status: { code: 0, message: s.status_message } };
  const reply: Record<string, unknown> = {
    transaction_type: s.transaction_type,
    claim_groups: ClaimGroups(data, league, team).map((g) => GroupJson(league, g)),
    waiver_deadline: s.waiver_deadline,
  };
  // Football carries two messages and the waiver and transaction limits. The other sports get a
  // single `msg` and a start for the free-for-all, so a field added to one branch does not reach
  // the other.
  if (league.sport === 'football') {
    Object.assign(reply, {
      free_for_all_end: s.free_for_all_end,
      waiver_msg: s.waiver_msg,
      add_drop_msg: s.add_drop_msg,
      waiver_limit: s.waiver_limit,
      waiver_warning: s.waiver_warning,
      max_trans_week: s.max_trans_week,
      max_trans_year: s.max_trans_year,
    });
  } else {
    Object.assign(reply, {
      free_for_all_start: s.free_for_all_start,
      free_for_all_end: s.free_for_all_end,
      msg: s.msg,
    });
  }
  // The remaining amount is worked out for this team by Balance, while the total and the bid
  // limits come straight from the league's settings.
  if (IsBlindBidding(league)) {
    Object.assign(reply, {
      bid_total: s.bid_total,
      bid_remaining: Balance(data, league, team),
      minimum_bid: s.minimum_bid,
      maximum_bid: s.maximum_bid,
    });
  }
  // This part needs both football and FAAB. It lists the balances Balances gives for the league,
  // keyed by team id as text, with each amount already formatted by Money, unlike `bid_remaining`
  // above.
  if (league.sport === 'football' && IsFAAB(league)) {
    const caps: Record<string, string> = {};
    for (const [tid, amount] of Balances(data, league)) caps[String(tid)] = Money('football', amount);
    reply.team_bids_remaining = caps;
  }
  return reply;
}

/** A number field that may be left empty (0). */
function OptionalId(fields: Fields, name: string): number | undefined {
  // A missing field and an empty one both count as 0, and other text goes through IdField. Callers
  // must therefore compare the result with undefined, because 0 is a valid answer that a plain
  // truth test would turn away.
  const text = Field(fields, name) ?? '';
  return text === '' ? 0 : IdField(fields, name);
}

/**
 * Each field is read and checked before FileClaim runs, so a bad one leaves the claims untouched.
 * The first check that fails gives the reason: with both a bad WID and bad ADDS, the member hears
 * about the claim group. The parsers return a list when they succeed and the reason as a string
 * when they do not.
 */
function WaiverBid(ctx: Context, league: League, team: Team, fields: Fields): ActionReply {
  const wid = OptionalId(fields, 'WID');
  if (wid === undefined) return Refuse('This claim group was not found.');
  const priority = OptionalId(fields, 'WID_PRIORITY');
  if (priority === undefined) return Refuse('Please choose a priority for this claim group.');
  const adds = ParseAdds(Field(fields, 'ADDS') ?? '');
  if (typeof adds === 'string') return Refuse(adds);
  const drops = ParseDrops(Field(fields, 'DROPS') ?? '');
  if (typeof drops === 'string') return Refuse(drops);
  // An empty WID arrives here as 0. Like the parsers, FileClaim answers with a string when it
  // refuses.
  const filed = FileClaim(ctx.world.Data(), league, team, {
    wid,
    name: Field(fields, 'GRPNAME') ?? '',
    priority,
    contingent: Field(fields, 'CONTINGENT') === '1',
    adds,
    drops,
  });
  return typeof filed === 'string' ? Refuse(filed) : { success: true };
}

function WaiverDelete(ctx: Context, league: League, team: Team, fields: Fields): ActionReply {
  // WID is read without OptionalId here, so an empty field is not turned into 0 as it is for a
  // bid.
  const wid = IdField(fields, 'WID');
  // Undefined means the claim was deleted and a string is the reason it was not. An unreadable WID
  // gets its reason without DeleteClaim being called.
  const refused =
    wid === undefined ? 'This claim group was not found.' : DeleteClaim(ctx.world.Data(), league, team, wid);
  return refused === undefined ? { success: true } : Refuse(refused);
}

function AddDropAction(ctx: Context, league: League, team: Team, fields: Fields): ActionReply {
  const adds = ParseAdds(Field(fields, 'ADDS') ?? '');
  if (typeof adds === 'string') return Refuse(adds);
  const drops = ParseDrops(Field(fields, 'DROPS') ?? '');
  if (typeof drops === 'string') return Refuse(drops);
  // The lists come from the same parsers as a claim's, but just the pids are passed on: bids and
  // drop priorities play no part in a move made at once. The time is the world's clock, not the
  // machine's.
  const moved = AddDrop(
    ctx.world.Data(),
    league,
    team,
    adds.map((a) => a.pid),
    drops.map((d) => d.pid),
    ctx.world.Now(),
  );
  if (moved.done) return { success: true };
  // The moves that would have been made say so; the member needs the reasons of the others.
  const reasons = moved.results.filter((r) => r.code !== MOVE_NOT_MADE);
  // The remaining reasons are joined with a space into one message, so two refused moves read as
  // two sentences in a row.
  return Refuse(reasons.map((r) => r.text).join(' '));
}

/**
 * Keys are the ACTION values as sent. "status" is left out because its reply has another shape and
 * it takes no fields; the route handles it by itself. A new change needs an entry here and must
 * answer with an ActionReply.
 */
const ACTIONS: Record<string, (ctx: Context, league: League, team: Team, fields: Fields) => ActionReply> = {
  'waiver-bid': WaiverBid,
  'waiver-delete': WaiverDelete,
  'add-drop': AddDropAction,
};

/**
 * Registers one route per sport, and the sport of the path is the one handed to AuthorizeTeam.
 */
export function FreeAgentRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of SPORTS) {
    app.post(FreeAgentPath(sport), { config: { form: { kind: 'json' } } }, (request) => {
      const fields = request.fields;
      const action = Field(fields, 'ACTION') ?? '';
      const isStatus = action === 'status';
      // The own-property test matters because ACTIONS is a plain object: an ACTION of
      // "constructor" would otherwise find an inherited function and be called as a handler.
      const handler = Object.prototype.hasOwnProperty.call(ACTIONS, action) ? ACTIONS[action] : undefined;
      const who = Authorize(ctx, fields);
      // The session is checked before the action, so a caller without one gets the session's
      // failure even for an unknown action. Failures take the shape of the request: JsonFailure
      // for a status, an ActionReply for everything else.
      if (IsFailure(who)) return isStatus ? JsonFailure(who) : Refuse(who);
      if (!isStatus && !handler) return Refuse(MSG_UNKNOWN_ACTION);
      const asked = AuthorizeTeam(ctx, who, fields, sport, () => false);
      if (IsFailure(asked)) return isStatus ? JsonFailure(asked) : Refuse(asked);
      if (isStatus) return StatusReply(ctx, asked.league, asked.team);
      // The handler is certain to exist here, since an unknown action was refused above and
      // "status" has just returned.
      return handler!(ctx, asked.league, asked.team, fields);
    });
  }
}
