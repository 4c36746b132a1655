// /site/api-site.php: site texts. The landing screen asks for the gambling-help line; the
// responsible-gaming screen for the responsible-gaming page and the texts beside the
// self-exclusion and account-closure choices.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Authorize, CheckApiKey, Field, IsFailure, type Context } from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { Fail, MSG_UNKNOWN_ACTION, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { ActiveExclusion } from '../world/league-admin.ts';

export const DISCLAIMER_LINK =
  'If you or someone you know has a gambling problem, help is available: call <a href="/terms">1-800-555-0199</a>.';

/**
 * The link to the web site's exclusion page exactly as the app looks for it (and rewrites it):
 * the app looks for its base address + /site/exclusion.php, and the base address of the app
 * served by the stand-in is the stand-in's own origin, written as nothing.
 */
export const EXCLUSION_PAGE_LINK = '<a href="/site/exclusion.php">Select the length of your timeout.</a>';

export const RESPONSIBLE_GAMING_TEXT = [
  '<h2>Play for fun</h2>',
  '<p>Fantasy sports are a game. Set yourself limits of time and money before you play, and keep to them.</p>',
  '<ul>',
  '<li>Never chase losses and never play with money you need for other things.</li>',
  '<li>Take breaks; the season will still be there when you come back.</li>',
  '<li>Talk to someone you trust when play stops being fun.</li>',
  '</ul>',
  '<h3>Take a timeout</h3>',
  `<p>You can step away from play for a week or for years. ${EXCLUSION_PAGE_LINK}</p>`,
  '<h3>Close your account</h3>',
  '<p>You can also <a class="DeleteAccount" href="/site/close-account.php">close your account for good</a>, ',
  'or <a class="PlayLimits" href="/site/play-limits.php">set limits on your play</a>.</p>',
  '<h3>Help is available</h3>',
  '<p>If you or someone you know has a gambling problem, call <b>1-800-555-0199</b> (free and confidential, 24 hours a day).</p>',
].join('');

export const EXCLUSION_TEXT = [
  '<h3>Voluntary self-exclusion</h3>',
  '<p>A self-exclusion closes your access to every league and contest for the period you choose. ',
  'You cannot log in, and no entry fees are taken, until the period ends.</p>',
  '<p>A self-exclusion cannot be shortened or lifted once it has begun.</p>',
  '<p>Want to leave for good? <a class="DeleteAccount" href="/site/close-account.php">Close your account</a> instead.</p>',
].join('');

export const CLOSURE_TEXT = [
  '<h3>Close your account</h3>',
  '<p>Closing your account ends your membership in every league and contest at once. ',
  'Your teams are handed back to their commissioners and you will not be able to log in again.</p>',
  '<p>Only want a break? <a class="SelfExclude" href="/site/exclusion.php">Choose a self-exclusion period</a>.</p>',
].join('');

function SiteText(ctx: Context, request: FastifyRequest): unknown {
  const fields = request.fields;
  const keyFailure = CheckApiKey(ctx, fields);
  if (keyFailure) return JsonFailure(keyFailure);
  const action = Field(fields, 'ACTION');
  if (action === 'disclaimer') return { status: JsonStatusOf(STATUS_OK), disclaimer_link: DISCLAIMER_LINK };
  if (action !== 'responsible-gaming' && action !== 'exclusion' && action !== 'close-account') {
    return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ACTION));
  }
  // The member's own tools: these need the session.
  const who = Authorize(ctx, fields);
  if (IsFailure(who)) return JsonFailure(who);
  if (action === 'responsible-gaming') {
    return { status: JsonStatusOf(STATUS_OK), responsible_gaming: RESPONSIBLE_GAMING_TEXT };
  }
  const can_exclude = ActiveExclusion(ctx.world, who.member.id) === undefined;
  return {
    status: JsonStatusOf(STATUS_OK),
    exclusion_verbiage: action === 'exclusion' ? EXCLUSION_TEXT : CLOSURE_TEXT,
    can_exclude,
  };
}

export function SiteRoutes(app: FastifyInstance, ctx: Context): void {
  const config = { form: { kind: 'json' as const } };
  app.get('/site/api-site.php', { config }, (request) => SiteText(ctx, request));
  app.post('/site/api-site.php', { config }, (request) => SiteText(ctx, request));
}
