// ACTION "message-board" and "message-post" of the league API /<sport>/api-<sport>.php: the
// league's board as the member may see it, newest post first, after adding the member's post
// for "message-post". `TM1` names the member's own team, or 0 for a commissioner without one.
import type { Sport } from '../world/data.ts';
import { AddPost, ClearUnreadBoard, ReadBoard, type BoardReader } from '../world/message-board.ts';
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
import { MSG_NOT_YOUR_TEAM, MSG_UNKNOWN_TEAM } from './roster.ts';

/**
 * Answers two actions of the league request and returns undefined for any other, so the caller can
 * try elsewhere. It settles who is reading, adds the post if one was sent, then reads the board,
 * so the reply already holds the new post. The unread mark is cleared last, after any refusal has
 * returned.
 */
export const BOARD_ACTION = 'message-board';
export const POST_ACTION = 'message-post';

export function MessageBoardAction(
  ctx: Context,
  who: Authorized,
  sport: Sport,
  fields: Fields,
  root: string,
): string | undefined {
  const action = Field(fields, 'ACTION');
  if (action !== BOARD_ACTION && action !== POST_ACTION) return undefined;
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return XmlFailure(root, league);
  const tid = IdField(fields, 'TM1');
  const commissioner = league.commissionerId === who.member.id;
  let reader: BoardReader;
  // A commissioner sending TM1 as 0 reads without a team. Another member's 0, or a missing TM1,
  // goes on to the team lookup below.
  if (tid === 0 && commissioner) reader = { team: undefined, commissioner };
  else {
    const team = league.teams.find((t) => t.id === tid);
    if (!team) return XmlFailure(root, Fail(STATUS_APP_ERROR, MSG_UNKNOWN_TEAM));
    // This holds for the commissioner too: naming a team that another member owns is refused.
    if (team.ownerId !== who.member.id) return XmlFailure(root, Fail(STATUS_APP_ERROR, MSG_NOT_YOUR_TEAM));
    reader = { team, commissioner };
  }
  const data = ctx.world.Data();
  const now = ctx.world.Now();
  if (action === POST_ACTION) {
    // AddPost returns a string when it refuses, and that string becomes the error message. A
    // missing POST is passed on as empty text.
    const added = AddPost(data, league, reader, Field(fields, 'POST') ?? '', WORLD_EPOCH, now);
    if (typeof added === 'string') return XmlFailure(root, Fail(STATUS_APP_ERROR, added));
  }
  const posts = ReadBoard(data, league, reader, WORLD_EPOCH, now);
  ClearUnreadBoard(data, who.member.id, league.id);
  return XmlDocument(root, STATUS_OK, {
    post: posts.map((p) =>
      El(
        {
          id: p.id,
          'team-id': p.teamId,
          'team-name': p.teamName,
          posted: new Date(p.posted).toISOString(),
          sticky: p.sticky,
          private: p.private,
          'for-id': p.private ? p.forId : undefined,
        },
        p.text,
      ),
    ),
  });
}
