// ACTION "draft-picks" of the league API (a GET): every draft of a league that trades picks, in
// season order, with each pick's holder, first owner and use. A league that trades no picks
// has no drafts to list.
import type { Sport } from '../world/data.ts';
import { LeagueDrafts, THIS_SEASON } from '../world/draft-picks.ts';
import { AuthorizeLeague, Field, IsFailure, type Authorized, type Context, type Fields } from '../request.ts';
import { El, XmlDocument, XmlFailure } from '../replies/xml.ts';
import { STATUS_OK } from '../replies/status.ts';

export const DRAFT_PICKS_ACTION = 'draft-picks';

export function DraftPicksAction(
  ctx: Context,
  who: Authorized,
  sport: Sport,
  fields: Fields,
  root: string,
): string | undefined {
  if (Field(fields, 'ACTION') !== DRAFT_PICKS_ACTION) return undefined;
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return XmlFailure(root, league);
  const drafts = LeagueDrafts(ctx.world.Data(), league);
  return XmlDocument(root, STATUS_OK, {
    draft: drafts.map((d) => ({
      ...El({ season: d.season, complete: d.complete }),
      pick: d.picks.map((p) =>
        El({
          number: p.number,
          round: p.round,
          pick: p.pickId,
          'team-id': p.teamId,
          'vemo-id': p.vemoId,
          'pick-id': p.futureId > 0 ? p.futureId : undefined,
          'orig-team-id': p.origTeamId,
          protected: d.season > THIS_SEASON ? p.protectedText : undefined,
        }),
      ),
    })),
  });
}
