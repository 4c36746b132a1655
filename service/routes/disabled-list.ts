// ACTION "disabled-list" of the league API /<sport>/api-<sport>.php: the member's wanted split of
// his roster between the injured list, the active roster and the players he lets go. Every
// roster player is named once; the split is made whole or not at all, and the reply has one
// `status` per player moved (code 0), or per refusal (above 0, with its reason).
import type { League, Sport } from '../world/data.ts';
import { CurrentWeek } from '../world/lineups.ts';
import { ApplyInjuredList } from '../world/injured-list.ts';
import { MOVE_UNREADABLE } from '../world/free-agents.ts';
import {
  AuthorizeLeague,
  Field,
  IdField,
  IsFailure,
  type Authorized,
  type Context,
  type Fields,
} from '../request.ts';
import { XmlFailure } from '../replies/xml.ts';
import { Fail, STATUS_APP_ERROR } from '../replies/status.ts';
import { MoveStatuses } from './available-players.ts';
import { MSG_NOT_YOUR_TEAM, MSG_UNKNOWN_TEAM } from './roster.ts';

export const DISABLED_LIST_ACTION = 'disabled-list';
export const MOVE_WRONG_WEEK = 23;

/** A list of player ids joined by ";"; empty for an empty text; a string says what is wrong. */
export function IdList(text: string): number[] | string {
  if (text === '') return [];
  const parts = text.split(';');
  if (!parts.every((p) => /^\d{1,9}$/.test(p))) return `The list "${text}" could not be read.`;
  return parts.map(Number);
}

function WrongWeek(league: League, fields: Fields): string | undefined {
  if (league.sport === 'football') return undefined;
  const week = CurrentWeek(league);
  if (IdField(fields, 'FWK') !== week || IdField(fields, 'PERIOD') !== week)
    return `Injured list changes apply to the current week (${week}) only.`;
  return undefined;
}

export function DisabledListAction(
  ctx: Context,
  who: Authorized,
  sport: Sport,
  fields: Fields,
  root: string,
): string | undefined {
  if (Field(fields, 'ACTION') !== DISABLED_LIST_ACTION) return undefined;
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return XmlFailure(root, league);
  const team = league.teams.find((t) => t.id === IdField(fields, 'TM1'));
  if (!team) return XmlFailure(root, Fail(STATUS_APP_ERROR, MSG_UNKNOWN_TEAM));
  if (team.ownerId !== who.member.id) return XmlFailure(root, Fail(STATUS_APP_ERROR, MSG_NOT_YOUR_TEAM));
  const week = WrongWeek(league, fields);
  if (week) return MoveStatuses(root, [{ code: MOVE_WRONG_WEEK, text: week }]);
  const lists = (['TOIR', 'FROMIR', 'DROPS'] as const).map((name) => IdList(Field(fields, name) ?? ''));
  const unreadable = lists.find((l) => typeof l === 'string');
  if (typeof unreadable === 'string')
    return MoveStatuses(root, [{ code: MOVE_UNREADABLE, text: unreadable }]);
  const [toIr, fromIr, drops] = lists as number[][];
  const applied = ApplyInjuredList(
    ctx.world.Data(),
    league,
    team,
    { toIr: toIr ?? [], fromIr: fromIr ?? [], drops: drops ?? [] },
    ctx.world.Now(),
  );
  return MoveStatuses(root, applied.results);
}
