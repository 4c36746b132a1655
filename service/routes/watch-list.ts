// The watch list: /<sport>/watch-list.php (GET) makes one change to the member's list in a
// league (a rating, an add, a removal) and answers with a status; /<sport>/api-<sport>-v40.php
// with ACTION "WATCH" answers the list, in the member's order, with each player's standing from
// the league's rosters as they are now (so an add or drop anywhere shows at once).
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League, type Team } from '../world/data.ts';
import { PlayerById } from '../world/players.ts';
import { LeaguePool } from '../world/rosters.ts';
import {
  AddToWatchList,
  MAX_STARS,
  RateWatched,
  RemoveFromWatchList,
  WatchList,
  WatchStatus,
} from '../world/watch-lists.ts';
import {
  Authorize,
  AuthorizeLeague,
  Field,
  IdField,
  IsFailure,
  type Authorized,
  type Context,
  type Fields,
} from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import {
  Fail,
  MSG_UNKNOWN_ACTION,
  MSG_UNKNOWN_PLAYER,
  STATUS_APP_ERROR,
  STATUS_OK,
  type Failure,
} from '../replies/status.ts';
import { MSG_NOT_YOUR_TEAM, MSG_UNKNOWN_TEAM } from './roster.ts';

export const WATCH_ACTION = 'WATCH';
export const MSG_NOT_YOUR_UID = 'This is not your user id in this league.';
export const MSG_NOT_WATCHED = 'That player is not on your watch list.';
export const MSG_BAD_STARS = 'A rating is 1 to 5 stars.';
export const MSG_ONE_CHANGE = 'Send one change at a time.';

export function WatchListPath(sport: string): string {
  return `/${sport}/watch-list.php`;
}

export function WatchApiPath(sport: string): string {
  return `/${sport}/api-${sport}-v40.php`;
}

interface Asked {
  league: League;
  own: Team | undefined;
}

/** The league, with `UID` the member's own id in it (his team's, or the commissioner's). */
function AuthorizeMember(
  ctx: Context,
  who: Authorized,
  fields: Fields,
  sport: League['sport'],
): Asked | Failure {
  // Failures travel as return values here, so each step has to be tested with IsFailure before the
  // next one uses its result.
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return league;
  const own = ctx.world.TeamOf(league, who.member.id);
  const uid = IdField(fields, 'UID');
  // Either id will do: the one of his own team or, for the commissioner, the league's
  // commissionerUid. The test for undefined keeps a UID that gives no id from matching a member
  // without a team. A commissioner may therefore pass with own left undefined, which later steps
  // have to allow for.
  const mine =
    (own !== undefined && uid === own.uid) ||
    (league.commissionerId === who.member.id && uid === league.commissionerUid);
  if (!mine) return Fail(STATUS_APP_ERROR, MSG_NOT_YOUR_UID);
  return { league, own };
}

/** A player id field: 0 when absent, empty or 0; undefined when it is no id. */
function PidField(fields: Fields, name: string): number | undefined {
  // The text is looked at first to keep two cases apart: a field left out counts as 0, while one
  // that is filled in but malformed gives undefined, which ReadChange refuses.
  const text = Field(fields, name);
  if (text === undefined || text === '') return 0;
  return IdField(fields, name);
}

/** A whole number, sign allowed; undefined otherwise. */
function StarsField(fields: Fields): number | undefined {
  const text = Field(fields, 'STARS') ?? '';
  // At most two digits pass, so "-1" gives -1 and "05" gives 5, while "3.5", "+3", "100" and an
  // absent field give undefined. The range is left to ReadChange, as -1 has a meaning there.
  return /^-?\d{1,2}$/.test(text) ? Number(text) : undefined;
}

type Change =
  | { kind: 'add'; pid: number; stars: number }
  | { kind: 'remove'; pid: number }
  | { kind: 'rate'; pid: number; stars: number };

/** The one change the request asks for, read and checked; nothing is changed yet. */
export function ReadChange(fields: Fields): Change | Failure {
  const pid = PidField(fields, 'PID');
  const add = PidField(fields, 'ADD');
  const del = PidField(fields, 'DEL');
  const stars = StarsField(fields);
  if (pid === undefined || add === undefined || del === undefined)
    return Fail(STATUS_APP_ERROR, MSG_UNKNOWN_PLAYER);
  // Exactly one of the three ids may be above 0. ADD=123 with PID=0 and no DEL counts 1 and goes
  // on; ADD=123 with PID=45 counts 2 and is refused.
  const asked = [pid, add, del].filter((p) => p > 0).length;
  if (asked !== 1) return Fail(STATUS_APP_ERROR, asked === 0 ? MSG_UNKNOWN_PLAYER : MSG_ONE_CHANGE);
  // A removal has to carry STARS=-1 as well, so DEL=55 with STARS=3, or without STARS, is refused
  // and does not remove the player.
  if (del > 0) return stars === -1 ? { kind: 'remove', pid: del } : Fail(STATUS_APP_ERROR, MSG_BAD_STARS);
  if (stars === undefined || stars < 1 || stars > MAX_STARS) return Fail(STATUS_APP_ERROR, MSG_BAD_STARS);
  // One id is above 0 and it is not DEL, so when ADD is 0 it must be PID.
  return add > 0 ? { kind: 'add', pid: add, stars } : { kind: 'rate', pid, stars };
}

function ApplyChange(ctx: Context, asked: Asked, who: Authorized, change: Change): Failure | undefined {
  const { league, own } = asked;
  // Nothing is written back after the switch, so a change counts only if it lands in the very list
  // that WatchList returns.
  const list = WatchList(ctx.world.Data(), league, who.member.id, own);
  switch (change.kind) {
    case 'add': {
      const player = PlayerById(league.sport, change.pid);
      // The pool is searched by object identity: PlayerById has to return the same player object
      // the pool holds, not an equal copy.
      if (!player || !LeaguePool(league).includes(player)) return Fail(STATUS_APP_ERROR, MSG_UNKNOWN_PLAYER);
      AddToWatchList(list, change.pid, change.stars);
      return undefined;
    }
    case 'remove':
      // Removing and rating skip the pool check of an add; being on the list is enough. A false
      // result means the player was not there.
      return RemoveFromWatchList(list, change.pid) ? undefined : Fail(STATUS_APP_ERROR, MSG_NOT_WATCHED);
    case 'rate':
      return RateWatched(list, change.pid, change.stars)
        ? undefined
        : Fail(STATUS_APP_ERROR, MSG_NOT_WATCHED);
  }
}

/** The team named by `TID` must be the member's own. */
function CheckOwnTeam(asked: Asked, fields: Fields): Failure | undefined {
  const tid = IdField(fields, 'TID');
  if (!asked.league.teams.some((t) => t.id === tid)) return Fail(STATUS_APP_ERROR, MSG_UNKNOWN_TEAM);
  // A commissioner without a team fails here for each team of the league, since own is undefined,
  // although AuthorizeMember let him in.
  return asked.own?.id === tid ? undefined : Fail(STATUS_APP_ERROR, MSG_NOT_YOUR_TEAM);
}

export function WatchListRoutes(app: FastifyInstance, ctx: Context): void {
  // The onSend hook of the server reads this kind and marks the replies no-store, so a changed
  // list is not answered from a cache.
  const config = { form: { kind: 'json' as const } };
  for (const sport of SPORTS) {
    app.get(WatchListPath(sport), { config }, (request) => {
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return JsonFailure(who);
      const asked = AuthorizeMember(ctx, who, fields, sport);
      if (IsFailure(asked)) return JsonFailure(asked);
      const change = ReadChange(fields);
      if (IsFailure(change)) return JsonFailure(change);
      // The list is touched only now, after the session, the league, the UID and the fields have
      // passed, so a request refused earlier leaves it as it was.
      const refused = ApplyChange(ctx, asked, who, change);
      if (refused) return JsonFailure(refused);
      return { status: JsonStatusOf(STATUS_OK) };
    });

    app.post(WatchApiPath(sport), { config }, (request) => {
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return JsonFailure(who);
      // This comes after Authorize, so a bad session is reported ahead of an unknown action.
      if (Field(fields, 'ACTION') !== WATCH_ACTION)
        return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ACTION));
      const asked = AuthorizeMember(ctx, who, fields, sport);
      if (IsFailure(asked)) return JsonFailure(asked);
      const notOwn = CheckOwnTeam(asked, fields);
      if (notOwn) return JsonFailure(notOwn);
      const { league, own } = asked;
      const origin = ctx.publicOrigin();
      // An entry whose player is no longer found is left out of the reply by the empty array; the
      // others keep their order.
      const players = WatchList(ctx.world.Data(), league, who.member.id, own).flatMap((entry) => {
        const p = PlayerById(sport, entry.pid);
        if (!p) return [];
        return [
          {
            player_id: p.pid,
            first_name: p.first,
            last_name: p.last,
            headshot: `${origin}/imghost/${sport}/headshot/${p.pid}`,
            stars: entry.stars,
            status: WatchStatus(league, p.pid, own),
          },
        ];
      });
      return { status: JsonStatusOf(STATUS_OK), watch: { players } };
    });
  }
}
