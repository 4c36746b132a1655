// ACTION "commish-note" of the football league API: the commissioner's note of week FWK, or an
// empty `posted` when there is none. UID is the member's own id in the league (his team's, or
// the commissioner's).
import type { Sport } from '../world/data.ts';
import { CommishNoteOf } from '../world/commish-notes.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import {
  AuthorizeLeague,
  Field,
  IdField,
  IsFailure,
  type Authorized,
  type Context,
  type Fields,
} from '../request.ts';
import { El, XmlDocument, XmlFailure } from '../replies/xml.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { MSG_BAD_WEEK } from './roster.ts';

export const COMMISH_NOTE_ACTION = 'commish-note';
export const MSG_NOT_YOUR_UID = 'This is not your user id in this league.';

export function CommishNoteAction(
  ctx: Context,
  who: Authorized,
  sport: Sport,
  fields: Fields,
  root: string,
): string | undefined {
  // Undefined means the request is not for this action, as opposed to a refusal, which is an XML
  // string.
  if (sport !== 'football' || Field(fields, 'ACTION') !== COMMISH_NOTE_ACTION) return undefined;
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return XmlFailure(root, league);
  const uid = IdField(fields, 'UID');
  const own = ctx.world.TeamOf(league, who.member.id);
  // A commissioner who also has a team may send either id. One without a team passes by the second
  // test alone.
  const mine =
    (own !== undefined && uid === own.uid) ||
    (league.commissionerId === who.member.id && uid === league.commissionerUid);
  if (!mine) return XmlFailure(root, Fail(STATUS_APP_ERROR, MSG_NOT_YOUR_UID));
  const week = IdField(fields, 'FWK');
  // Playoff weeks count too: with 14 regular and 3 playoff weeks, 1 to 17 are accepted and 18 is
  // refused.
  const last = league.rules.regularSeasonWeeks + league.rules.playoffWeeks;
  if (week === undefined || week < 1 || week > last)
    return XmlFailure(root, Fail(STATUS_APP_ERROR, MSG_BAD_WEEK));
  const note = CommishNoteOf(league, week, WORLD_EPOCH, ctx.world.Now());
  // A valid week without a note is still a success, with `posted` and the text both empty, so a
  // caller tells it by `posted`.
  return XmlDocument(root, STATUS_OK, {
    'commish-note': El({ posted: note ? new Date(note.posted).toISOString() : '' }, note ? note.text : ''),
  });
}
