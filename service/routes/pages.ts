// The stand-in's own pages: "/" and the demo listing, placeholders for the pages of the
// service's web site that the app links to, and the page for an app screen the build lacks.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SPORTS, type League, type Sport } from '../world/data.ts';
import { DEMO_USER_ID } from '../world/ids.ts';
import type { World } from '../world/world.ts';
import type { Context } from '../request.ts';
import { DemoPage, NotBuiltPage, PAGE_CSP, PlaceholderPage } from '../replies/html.ts';
import {
  MISSING_SCREEN_CSP,
  MISSING_SCREEN_SCRIPT,
  MISSING_SCREEN_SCRIPT_PATH,
  MISSING_SCREEN_STYLE,
  MISSING_SCREEN_STYLE_PATH,
  MissingScreenPage,
} from '../replies/missing-screen.ts';

export interface LeagueHome {
  sport: Sport;
  league: League;
  teamName: string;
  href: string;
}

/** League homes of the demo member (visible teams only), all with one fresh session. */
export function DemoLeagueHomes(world: World, origin: string): LeagueHome[] {
  const session = world.OpenSession(DEMO_USER_ID, 'web');
  const homes: LeagueHome[] = [];
  for (const sport of SPORTS) {
    for (const league of world.Leagues()) {
      const team = league.sport === sport ? world.TeamOf(league, DEMO_USER_ID) : undefined;
      if (!team || team.hide) continue;
      const query = `SID=${session.id}&LID=${league.id}&UID=${team.uid}&TID=${team.id}`;
      homes.push({ sport, league, teamName: team.name, href: `${origin}/app-${sport}-home.html?${query}` });
    }
  }
  return homes;
}

const PAGE_TITLES: [RegExp, string][] = [
  [/^(football|baseball|basketball)-home\.php$/, 'League web site'],
  [/^(football|baseball|basketball)-live-auction\.php$/, 'Live auction'],
  [/^vdrl-home\.php$/, 'Vandral contest'],
  [/^play-limits\.php$/, 'Play limits'],
  [/^draft-results\.php$/, 'Draft results'],
  [/^(football|baseball|basketball)-pdf-draft-results\.php$/, 'Draft results'],
  [/^waiver-claims\.php$/, 'Waiver claims'],
];

/** Names of the service's web interface: a GET of one we do not answer is no web page. */
function IsApiName(page: string): boolean {
  return page.startsWith('api-') || page.endsWith('-provider.php');
}

export function PageRoutes(app: FastifyInstance, ctx: Context): void {
  const config = { form: { kind: 'page' as const } };
  const built = (page: string) => existsSync(path.join(ctx.settings.staticDir, page));
  const appBuilt = () => built('app-home.html');

  app.get('/', { config }, async (_request, reply) => {
    // A newcomer starts at the landing screen; a member who is logged in is sent on from there.
    if (built('app-landing.html')) return reply.redirect('/app-landing.html');
    if (appBuilt()) return reply.redirect('/app-home.html');
    if (existsSync(ctx.settings.staticDir)) return reply.redirect('/demo');
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_CSP)
      .send(NotBuiltPage());
  });

  app.get('/demo', { config }, async (request, reply) => {
    const links = DemoLeagueHomes(ctx.world, ctx.publicOrigin()).map((h) => ({
      label: `${h.sport}: ${h.league.name} (${h.teamName})`,
      href: h.href,
    }));
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_CSP)
      .send(DemoPage(ctx.settings.demoEmail, ctx.settings.demoPassword, links, appBuilt()));
  });

  const placeholder =
    (title: string) =>
    async (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', PAGE_CSP)
        .send(PlaceholderPage(title, request.url.split('?')[0] ?? '', request.fields));

  app.get('/lost-password', { config }, placeholder('Lost password'));
  app.get('/terms', { config }, placeholder('Terms of use'));
  app.get('/draft', { config }, placeholder('Draft a team'));

  for (const family of [...SPORTS, 'site', 'daily']) {
    app.get<{ Params: { page: string } }>(`/${family}/:page`, { config }, async (request, reply) => {
      const page = request.params.page;
      if (!/^[A-Za-z0-9_-]+\.php$/.test(page) || IsApiName(page)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      const title = PAGE_TITLES.find(([re]) => re.test(page))?.[1] ?? 'Service page';
      return placeholder(title)(request, reply);
    });
  }
}

/** An address of an app screen: "/app-<name>.html" (or without ".html", as the static files answer). */
const SCREEN_PATH_RE = /^\/(app-[a-z0-9]+(?:-[a-z0-9]+)*)(?:\.html)?$/;

/**
 * The stylesheets of the built home screen, root-relative. Their names carry a content hash,
 * so they are read from the built page rather than guessed.
 */
export async function BuiltStylesheets(staticDir: string): Promise<string[]> {
  let html: string;
  try {
    html = await readFile(path.join(staticDir, 'app-home.html'), 'utf8');
  } catch {
    return [];
  }
  const sheets: string[] = [];
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    if (!/\brel="stylesheet"/i.test(tag)) continue;
    const href = /\bhref="(?:\.\/|\/)?(assets\/[A-Za-z0-9_.-]+\.css)"/.exec(tag)?.[1];
    if (href) sheets.push(`/${href}`);
  }
  return sheets;
}

/** The script and the rules of the missing-screen page. */
export function MissingScreenRoutes(app: FastifyInstance): void {
  app.get(MISSING_SCREEN_SCRIPT_PATH, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(MISSING_SCREEN_SCRIPT),
  );
  app.get(MISSING_SCREEN_STYLE_PATH, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(MISSING_SCREEN_STYLE),
  );
}

/**
 * Answers a request nothing else answered: an app screen the build lacks gets a page that says
 * so and leads back (still a 404), anything else a plain 404.
 */
export async function AnswerNotFound(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const screen = SCREEN_PATH_RE.exec(request.url.split('?')[0] ?? '')?.[1];
  const page = request.method === 'GET' || request.method === 'HEAD';
  if (!screen || !page) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  reply.code(404).type('text/html; charset=utf-8');
  // Without a built app there is no home screen to lead back to either.
  if (!existsSync(path.join(ctx.settings.staticDir, 'app-home.html'))) {
    return reply.header('Content-Security-Policy', PAGE_CSP).send(NotBuiltPage());
  }
  const stylesheets = await BuiltStylesheets(ctx.settings.staticDir);
  return reply
    .header('Content-Security-Policy', MISSING_SCREEN_CSP)
    .send(MissingScreenPage({ file: `${screen}.html`, stylesheets }));
}
