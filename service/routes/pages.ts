// The stand-in's own pages: "/" and the demo listing, and placeholders for the pages of the
// service's web site that the app links to.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League, type Sport } from '../world/data.ts';
import { DEMO_USER_ID } from '../world/ids.ts';
import type { World } from '../world/world.ts';
import { Origin, type Context } from '../request.ts';
import { DemoPage, NotBuiltPage, PAGE_CSP, PlaceholderPage } from '../replies/html.ts';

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
    const links = DemoLeagueHomes(ctx.world, Origin(request, ctx)).map((h) => ({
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
