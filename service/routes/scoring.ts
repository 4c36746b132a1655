// Scoring family: the week's fantasy games of a league (/<sport>/scoring-provider.php) and the
// draft status of the member's leagues from their drafts (/<sport>/standings-provider.php
// without a league).
import type { FastifyInstance } from 'fastify';
import { SPORTS } from '../world/data.ts';
import { DraftOf } from '../world/drafts.ts';
import { HomeDraftStatus } from './draft-replies.ts';
import { Authorize, IdField, IsFailure, type Context } from '../request.ts';
import { ScoringReply } from './live-scoring.ts';
import { El, XmlDocument, XmlFailure } from '../replies/xml.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';

/**
 * Each root name serves twice, in the route's form config and in the replies built here, so the
 * two stay the same.
 */
export const SCORING_ROOT = 'scoring-reply';
export const STANDINGS_ROOT = 'standings-reply';

export function ScoringRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of SPORTS) {
    app.post(
      `/${sport}/scoring-provider.php`,
      { config: { form: { kind: 'xml', root: SCORING_ROOT } } },
      async (request, reply) => {
        // The handler returns a string, which Fastify would send as plain text unless the type is
        // set first.
        reply.type('application/xml; charset=utf-8');
        // The live scoring feed by the game clock (live-scoring.ts).
        return ScoringReply(ctx, sport, request.fields);
      },
    );

    app.get(
      `/${sport}/standings-provider.php`,
      { config: { form: { kind: 'xml', root: STANDINGS_ROOT } } },
      async (request, reply) => {
        reply.type('application/xml; charset=utf-8');
        const fields = request.fields;
        // Runs before the LID check, so a caller who fails authorization gets that failure whether
        // or not a league is named.
        const who = Authorize(ctx, fields);
        if (IsFailure(who)) return XmlFailure(STANDINGS_ROOT, who);
        if (IdField(fields, 'LID') !== undefined) {
          return XmlFailure(
            STANDINGS_ROOT,
            Fail(STATUS_APP_ERROR, 'League standings are not available yet.'),
          );
        }
        // Narrows all leagues to this route's sport and the member's own, then turns each into at
        // most one draft element.
        const drafts = ctx.world
          .Leagues()
          .filter((l) => l.sport === sport && ctx.world.IsMember(l, who.member.id))
          .flatMap((l) => {
            // Drafts are looked up by conference. A member without a team, or a team without a
            // conference, uses 0.
            const cid = ctx.world.TeamOf(l, who.member.id)?.conferenceId ?? 0;
            const d = HomeDraftStatus(l, DraftOf(ctx.world.Data(), l, cid, ctx.world.Now()));
            // An empty array vanishes in flatMap, so a league for which HomeDraftStatus yields
            // nothing is left out of the list.
            return d ? [El({ id: l.id, state: d.state, summary: d.summary, date: d.date })] : [];
          });
        return XmlDocument(STANDINGS_ROOT, STATUS_OK, { drafts: { draft: drafts } });
      },
    );
  }
}
