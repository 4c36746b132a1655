// The draft room's providers, all /<sport>/...: the clock sync, the status document, the
// zero-clock nudge, the players list, the pick and the notification switch; the league API's
// ACTION "draft"; the results as CSV and the rules page of the service's web site. A hook
// brings every draft up to the world's clock before any request is answered.
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League, type Sport } from '../world/data.ts';
import type { World } from '../world/world.ts';
import {
  AdvanceAllDrafts,
  Advance,
  DraftConferences,
  DraftOf,
  IsMemberTeam,
  ExpiresAt,
  MakePick,
  OnTheClock,
  PickRefusal,
  RESULT_FAILSAFE,
  AutoPlayer,
  type Draft,
} from '../world/drafts.ts';
import {
  Authorize,
  AuthorizeLeague,
  Field,
  IdField,
  ImageAddress,
  IsFailure,
  type Authorized,
  type Context,
  type Fields,
} from '../request.ts';
import { El, XmlDocument, XmlFailure } from '../replies/xml.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { EscapeHtml, HtmlPage, PAGE_CSP } from '../replies/html.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { CacheStamp, DraftApiBody, Iso, PlayersBody, ResultsCsv, StatusBody } from './draft-replies.ts';
import { MSG_NOT_YOUR_TEAM, MSG_UNKNOWN_TEAM } from './roster.ts';

/**
 * DraftLeagueAction compares the ACTION field with this exact text, so the case matters. The names
 * below are the root elements of the replies, used for successes and failures alike.
 */
export const DRAFT_ACTION = 'draft';
export const SYNC_ROOT = 'draft-sync-reply';
export const STATUS_ROOT = 'draft-status-reply';
export const INFO_ROOT = 'draft-info-reply';
export const PLAYERS_ROOT = 'available-player-reply';
export const PICK_ROOT = 'draft-pick-reply';

export const DraftPath = (sport: string, name: string): string => `/${sport}/${name}`;

/** The conference the request drafts in: the one sent, else the member's team's. */
function ConferenceOf(world: World, who: Authorized, league: League, fields: Fields, name: string): number {
  // The room sends CID '0' when it means no particular conference, so zero is treated like a
  // missing field. A member without a team in the league ends up with conference 0.
  const asked = IdField(fields, name);
  if (asked !== undefined && asked > 0) return asked;
  return world.TeamOf(league, who.member.id)?.conferenceId ?? 0;
}

/**
 * The name of the conference field varies: the room's own requests use CID, the league API uses
 * CONF. A pick and the notification switch do not come through here, as they take the conference
 * of the team they name.
 */
export function DraftFor(ctx: Context, who: Authorized, league: League, fields: Fields, name = 'CID'): Draft {
  const world = ctx.world;
  return DraftOf(world.Data(), league, ConferenceOf(world, who, league, fields, name), world.Now());
}

/** Answers ACTION "draft" of the league API, or undefined for any other action. */
export function DraftLeagueAction(
  ctx: Context,
  who: Authorized,
  sport: Sport,
  fields: Fields,
  root: string,
): string | undefined {
  // Checked before anything else, so that for another action the caller gets undefined and can go
  // on, without a league having been looked up.
  if (Field(fields, 'ACTION') !== DRAFT_ACTION) return undefined;
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return XmlFailure(root, league);
  const draft = DraftFor(ctx, who, league, fields, 'CONF');
  const tid = IdField(fields, 'TM1');
  // The team must be both the one asked for and the member's own. For another's team, or a TM1
  // that matches none, the settings are still sent but without an own team.
  const own = league.teams.find((t) => t.id === tid && t.ownerId === who.member.id);
  return XmlDocument(root, STATUS_OK, DraftApiBody(league, draft, own?.id));
}

/** A nudge this close before the clock runs out counts as on time (the two clocks differ a little). */
const NUDGE_SLACK_MS = 2000;

/**
 * An undefined status is not the same as an empty one. Undefined leaves the status element out of
 * the reply, while '' is sent and has a meaning of its own.
 */
type Nudge = { status: string | undefined; reason: string };

/** The nudge: an expired pick is made now; the reply says what the room should do next. */
function NudgeDraft(ctx: Context, league: League, draft: Draft): Nudge {
  const now = ctx.world.Now();
  const scripted = draft.nextNudge;
  // Cleared before it is used, so a scripted outcome answers one nudge and the next one is handled
  // normally again.
  draft.nextNudge = undefined;
  // These four outcomes return before the draft is touched. The fifth, 'empty', is missing here on
  // purpose of the flow: the nudge does its normal work first and only then reports ''.
  if (scripted === 'abort') return { status: 'abort', reason: 'Another request is updating the draft.' };
  if (scripted === 'invalid') return { status: 'invalid', reason: 'Nothing to update.' };
  if (scripted === 'none') return { status: undefined, reason: '' };
  if (scripted === 'other') return { status: 'waiting', reason: '' };
  // Status and number of picks together show whether anything moved. For example 'RUNNING:22'
  // becomes 'RUNNING:23' after a pick, and a draft that ends changes the first part as well.
  const before = `${draft.status}:${draft.made.size}`;
  Advance(league, draft, now);
  const up = OnTheClock(draft);
  const expires = ExpiresAt(draft);
  // With stopOthers set, a team that is not a member's stays on the clock even after its time is
  // up, so the nudge must not pick for it.
  const held = draft.stopOthers && up !== undefined && !IsMemberTeam(league, up.tid);
  // A draft that is not running, has nobody up or has no expiry gets no pick. The comparison
  // includes the exact moment of expiry.
  if (draft.status === 'RUNNING' && up && !held && expires !== undefined && now >= expires) {
    MakePick(league, draft, up, AutoPlayer(league, draft, up.tid, false), RESULT_FAILSAFE, now);
  }
  // Something moved, or the clocks differ by a moment: the room asks again at once.
  if (scripted === 'empty' || `${draft.status}:${draft.made.size}` !== before)
    return { status: '', reason: '' };
  // With an expiry at 90,000 ms a nudge at 88,000 gets '' and one at 87,999 gets 'invalid'. This
  // is also where an expired but held turn ends up.
  if (draft.status === 'RUNNING' && expires !== undefined && now >= expires - NUDGE_SLACK_MS) {
    return { status: '', reason: '' };
  }
  return { status: 'invalid', reason: 'The clock has not run out.' };
}

/**
 * A refused pick is still a reply with STATUS_OK. The refusal shows in 'pick-status' and its
 * message, so the room can display it to the member. The extra values are added for a success
 * only.
 */
function PickReply(status: 'success' | 'fail', message: string, extra: Record<string, number> = {}): string {
  return XmlDocument(PICK_ROOT, STATUS_OK, {
    'new-draft-pick': El({ 'pick-status': status, 'failure-message': message, ...extra }),
  });
}

function DraftPick(ctx: Context, who: Authorized, sport: Sport, fields: Fields): string {
  const league = AuthorizeLeague(ctx, who, fields, sport);
  // Here even a league failure is turned into a failed pick with the league's message, unlike the
  // other providers, which send it as the reply's status.
  if (IsFailure(league)) return PickReply('fail', league.message);
  const tid = IdField(fields, 'TID');
  const team = league.teams.find((t) => t.id === tid);
  if (!team) return PickReply('fail', MSG_UNKNOWN_TEAM);
  // The session's member has to own the team, and the UID sent has to be the team's own. Either
  // one alone is not enough.
  if (team.ownerId !== who.member.id || IdField(fields, 'UID') !== team.uid)
    return PickReply('fail', MSG_NOT_YOUR_TEAM);
  // The conference comes from the team and not from the CID field, so a pick lands in the draft
  // that its team belongs to.
  const draft = DraftOf(ctx.world.Data(), league, team.conferenceId, ctx.world.Now());
  // A missing or unreadable number becomes -1, which matches no selection or player. A player id
  // of 'x1' is thus refused as one that cannot be found.
  const osu = IdField(fields, 'OSU') ?? -1;
  const pid = IdField(fields, 'PID') ?? -1;
  // The check and the pick below run with no await between them, so no other request can take the
  // player or the turn in the meantime.
  const refused = PickRefusal(league, draft, team.id, osu, pid);
  if (refused) return PickReply('fail', refused);
  const up = OnTheClock(draft);
  if (!up) return PickReply('fail', 'The draft is complete.');
  // The result '1' marks a pick made by the member himself, as opposed to RESULT_FAILSAFE for one
  // made by a nudge.
  const pick = MakePick(league, draft, up, pid, '1', ctx.world.Now());
  return PickReply('success', '', { 'orig-selection': pick.orig, 'player-number': pick.pid });
}

/**
 * Keyed by the TEXT value of the rules page, with the title first and then the rules, one list
 * item each. The league API's 'rules-link' names one of these keys, so renaming a key here breaks
 * that link.
 */
const RULES_TEXTS: Record<string, [string, string[]]> = {
  'draft-rules-football': [
    'Live draft rules: football',
    [
      'Each team is on the clock in turn; the order snakes back each round unless the league drafts straight.',
      'When your clock runs out, the service picks for you: the first player of your draft queue who is still free, else the best ranked one.',
      'A team on auto-pick is picked for as soon as it is on the clock.',
      'The commissioner may pause the draft, undo the last pick or replace the player of a pick.',
    ],
  ],
  'draft-rules-baseball': [
    'Live draft rules: baseball',
    [
      'Keepers take their team\u2019s picks of the last rounds; everyone else is drafted in turn.',
      'The commissioner starts the draft; picks can be made while it is paused.',
      'When your clock runs out, the service picks for you from your queue, else by rank.',
    ],
  ],
  'draft-rules-basketball': [
    'Live draft rules: basketball',
    [
      'Each team is on the clock in turn, snaking back each round.',
      'When your clock runs out, the service picks for you.',
    ],
  ],
  'draft-rules-contest': [
    'Contest draft rules',
    [
      'The draft starts a minute after the last team joins.',
      'Every team has 60 seconds a pick; when your clock runs out, the service picks for you.',
    ],
  ],
};

export function DraftRoomRoutes(app: FastifyInstance, ctx: Context): void {
  // Every request first sees the drafts as the world's clock has them now.
  app.addHook('preHandler', (_request, _reply, done) => {
    // Handlers can therefore read a draft without advancing it first. The call is synchronous, and
    // done is called after it, so the handler starts only once all drafts are up to date.
    AdvanceAllDrafts(ctx.world.Data(), ctx.world.Now());
    done();
  });

  // Tells the form handling which kind of reply the route gives and under which root, the same one
  // the handler uses itself.
  const xml = (root: string) => ({ config: { form: { kind: 'xml' as const, root } } });

  for (const sport of SPORTS) {
    // The time is the world's and not the machine's, so a room that sets its countdown by it
    // agrees with the expiry times, which are measured on the same clock.
    app.get(DraftPath(sport, 'draft-sync-time-provider.php'), xml(SYNC_ROOT), async (_request, reply) => {
      reply.type('application/xml; charset=utf-8');
      return XmlDocument(SYNC_ROOT, STATUS_OK, {
        'server-time': El({ 'current-time': Iso(ctx.world.Now()) }),
      });
    });

    app.get(DraftPath(sport, 'draft-status-provider.php'), xml(STATUS_ROOT), async (request, reply) => {
      reply.type('application/xml; charset=utf-8');
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      // The member is settled before the league, because access to a league depends on who is
      // asking. The other providers keep the same order.
      if (IsFailure(who)) return XmlFailure(STATUS_ROOT, who);
      const league = AuthorizeLeague(ctx, who, fields, sport);
      if (IsFailure(league)) return XmlFailure(STATUS_ROOT, league);
      const draft = DraftFor(ctx, who, league, fields);
      const body = StatusBody(ctx.world, league, draft, ImageAddress(ctx.publicOrigin()));
      // The stamp is worked out from the finished body, so it has to come after it and stay out of
      // it. A stamp inside the body would itself count as a change.
      const stamp = CacheStamp(draft, body, ctx.world.Now(), Field(fields, 'FIRST') === '1');
      return XmlDocument(STATUS_ROOT, STATUS_OK, {
        'draft-cache-data': El({ 'update-time': stamp }),
        ...body,
      });
    });

    app.get(DraftPath(sport, 'draft-info-provider.php'), xml(INFO_ROOT), async (request, reply) => {
      reply.type('application/xml; charset=utf-8');
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return XmlFailure(INFO_ROOT, who);
      const league = AuthorizeLeague(ctx, who, fields, sport);
      if (IsFailure(league)) return XmlFailure(INFO_ROOT, league);
      const nudge = NudgeDraft(ctx, league, DraftFor(ctx, who, league, fields));
      // Only the scripted 'none' leads here. The reply then has its status and nothing else.
      if (nudge.status === undefined) return XmlDocument(INFO_ROOT, STATUS_OK);
      return XmlDocument(INFO_ROOT, STATUS_OK, {
        'draft-info-status': El({ 'update-status': nudge.status, reason: nudge.reason }),
      });
    });

    app.get(DraftPath(sport, 'available-player-provider.php'), xml(PLAYERS_ROOT), async (request, reply) => {
      reply.type('application/xml; charset=utf-8');
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return XmlFailure(PLAYERS_ROOT, who);
      const league = AuthorizeLeague(ctx, who, fields, sport);
      if (IsFailure(league)) return XmlFailure(PLAYERS_ROOT, league);
      return XmlDocument(PLAYERS_ROOT, STATUS_OK, PlayersBody(league, DraftFor(ctx, who, league, fields)));
    });

    app.post(DraftPath(sport, 'draft-player-provider.php'), xml(PICK_ROOT), async (request, reply) => {
      reply.type('application/xml; charset=utf-8');
      const who = Authorize(ctx, request.fields);
      if (IsFailure(who)) return XmlFailure(PICK_ROOT, who);
      // Up to this point a failure is one of the key or the session and goes into the status. From
      // here on each refusal is a reply with a failed pick.
      return DraftPick(ctx, who, sport, request.fields);
    });

    app.post(
      DraftPath(sport, 'draft-settings-provider.php'),
      { config: { form: { kind: 'json' as const } } },
      (request) => {
        const fields = request.fields;
        const who = Authorize(ctx, fields);
        if (IsFailure(who)) return JsonFailure(who);
        const league = AuthorizeLeague(ctx, who, fields, sport);
        if (IsFailure(league)) return JsonFailure(league);
        const team = league.teams.find((t) => t.id === IdField(fields, 'TID'));
        if (!team) return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_TEAM));
        if (team.ownerId !== who.member.id || IdField(fields, 'UID') !== team.uid)
          return JsonFailure(Fail(STATUS_APP_ERROR, MSG_NOT_YOUR_TEAM));
        const on = Field(fields, 'ONCLOCK_2');
        // Both the preference and its value are checked before the draft is fetched, so anything
        // but '0' or '1' leaves the setting as it was.
        if (Field(fields, 'SINGLE_PREF') !== 'DRAFTNOTIFY' || (on !== '0' && on !== '1'))
          return JsonFailure(Fail(STATUS_APP_ERROR, 'Unknown preference.'));
        const draft = DraftOf(ctx.world.Data(), league, team.conferenceId, ctx.world.Now());
        // Stored in the draft itself by team id, so the next settings reply of the league API
        // shows it.
        draft.notify.set(team.id, on === '1');
        return { status: JsonStatusOf(STATUS_OK) };
      },
    );

    // The service's web page of the results: every pick as a spreadsheet.
    app.get(`/${sport}/${sport}-csv-draft-results.php`, (request, reply) => {
      const lid = IdField(request.fields, 'LID');
      const league = lid === undefined ? undefined : ctx.world.League(lid);
      // The league has to belong to the sport in the path. A baseball league asked for under
      // football gives the same 404 as one that does not exist.
      if (!league || league.sport !== sport)
        return reply.code(404).type('text/plain; charset=utf-8').send('No such league.');
      // Each conference drafts on its own, so the drafts are gathered first and written to one
      // file together.
      const drafts = DraftConferences(league).map((cid) =>
        DraftOf(ctx.world.Data(), league, cid, ctx.world.Now()),
      );
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="draft-results-${league.id}.csv"`)
        .send(ResultsCsv(ctx.world, league, drafts));
    });
  }

  app.get('/site/template.php', { config: { form: { kind: 'page' as const } } }, async (request, reply) => {
    const text = Field(request.fields, 'TEXT') ?? '';
    // Looks at the table's own keys only. Without hasOwn, a TEXT such as 'constructor' would find
    // what every object inherits and be taken for a page.
    const found = Object.hasOwn(RULES_TEXTS, text) ? RULES_TEXTS[text] : undefined;
    // Set before the lookup is judged, so the 404 page has the same type and content policy as a
    // rules page.
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PAGE_CSP);
    if (!found) return reply.code(404).send(HtmlPage('Page not found', '<p>There is no such page.</p>'));
    const [title, lines] = found;
    return reply.send(
      HtmlPage(title, `<ol>\n${lines.map((l) => `<li>${EscapeHtml(l)}</li>`).join('\n')}\n</ol>`),
    );
  });
}
