// What every route shares: the request's ordered form fields, the reply form of a route, and the
// checks the real service makes (API key, session, league membership).
import type { League, Member, Sport } from './world/data.ts';
import type { Session, World } from './world/world.ts';
import type { Settings } from './settings.ts';
import {
  Fail,
  MSG_INVALID_API_KEY,
  MSG_NOT_MEMBER,
  MSG_UNKNOWN_LEAGUE,
  STATUS_APP_ERROR,
  STATUS_SESSION_EXPIRED,
  type Failure,
} from './replies/status.ts';

/** Form fields in the order sent, duplicates kept. */
export type Fields = [string, string][];

/** How a route answers, so that the test controls can answer in the same form. */
export type ReplyForm =
  { kind: 'xml'; root: string } | { kind: 'json' } | { kind: 'page' } | { kind: 'image' };

declare module 'fastify' {
  interface FastifyContextConfig {
    form?: ReplyForm;
  }
  interface FastifyRequest {
    fields: Fields;
  }
}

export interface Context {
  world: World;
  settings: Settings;
  /**
   * The stand-in's public address (the setting, else the address it listens on), from which
   * every absolute address in a reply is built. Never the request's Host header: a client
   * must not be able to change the addresses others receive.
   */
  publicOrigin: () => string;
}

export function ParseForm(text: string): Fields {
  return Array.from(new URLSearchParams(text));
}

export function QueryFields(url: string): Fields {
  const q = url.indexOf('?');
  return q < 0 ? [] : ParseForm(url.slice(q + 1));
}

/** The value of a field; when a name is sent twice the last one counts, as on the service. */
export function Field(fields: Fields, name: string): string | undefined {
  let value: string | undefined;
  for (const [n, v] of fields) if (n === name) value = v;
  return value;
}

export function IsFailure(value: unknown): value is Failure {
  return typeof value === 'object' && value !== null && 'code' in value && 'message' in value;
}

/** A league or team id as sent: digits only, nothing else. */
export function IdField(fields: Fields, name: string): number | undefined {
  const text = Field(fields, name);
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

export function CheckApiKey(ctx: Context, fields: Fields): Failure | undefined {
  return Field(fields, 'APIKEY') === ctx.settings.apiKey
    ? undefined
    : Fail(STATUS_APP_ERROR, MSG_INVALID_API_KEY);
}

export interface Authorized {
  session: Session;
  member: Member;
}

/** API key, then a live session of a known member. */
export function Authorize(ctx: Context, fields: Fields): Authorized | Failure {
  const keyFailure = CheckApiKey(ctx, fields);
  if (keyFailure) return keyFailure;
  const session = ctx.world.UseSession(Field(fields, 'SESSIONID') ?? '');
  const member = session ? ctx.world.Member(session.userId) : undefined;
  if (!session || !member) return Fail(STATUS_SESSION_EXPIRED);
  return { session, member };
}

/** The league named by `LID`, of this sport, with the member in it. */
export function AuthorizeLeague(
  ctx: Context,
  who: Authorized,
  fields: Fields,
  sport: Sport | undefined,
): League | Failure {
  const lid = IdField(fields, 'LID');
  const league = lid === undefined ? undefined : ctx.world.League(lid);
  if (!league) return Fail(STATUS_APP_ERROR, MSG_UNKNOWN_LEAGUE);
  if (sport !== undefined && league.sport !== sport) {
    return Fail(STATUS_APP_ERROR, `League ${league.id} is a ${league.sport} league, not a ${sport} league.`);
  }
  if (!ctx.world.IsMember(league, who.member.id)) return Fail(STATUS_APP_ERROR, MSG_NOT_MEMBER);
  return league;
}

/** Turns a stored logo into the address the app gets: image-host paths become absolute. */
export function ImageAddress(origin: string): (logo: string) => string {
  return (logo) => (logo.startsWith('/imghost/') ? origin + logo : logo);
}
