// /imghost/: the image host. Logos the world refers to, player headshots, league header
// pictures, and the stock logos that the web build asks for (the app's own pictures). Also the
// headshots the player cards show from the service's own address (/<sport>/headshot/<pid>).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { SPORTS, type Sport } from '../world/data.ts';
import { PlayerById } from '../world/players.ts';
import { HAT_COLOURS, HELMET_COLOURS, TEAM_LOGO_DIR } from '../world/stock-logos.ts';
import { WEATHER_ICONS } from '../world/lineups.ts';
import type { Context } from '../request.ts';
import { BannerSvg, HeadshotSvg, LogoSvg, SVG_CSP } from '../replies/svg.ts';

/**
 * The content policy goes out with each SVG because a browser that opens such an address by itself
 * treats the picture as a document of its own. Caches may keep the reply for 3600 seconds, so a
 * logo drawn for a renamed team can lag behind by up to an hour.
 */
function SendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml')
    .header('Content-Security-Policy', SVG_CSP)
    .header('Cache-Control', 'public, max-age=3600')
    .send(svg);
}

function NotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

/**
 * Reads the whole file before any header is set, so a failed read can still turn into a plain 404.
 * Both callers pass a name that StockLogoFile built, never the text of the request.
 */
async function SendPng(reply: FastifyReply, file: string): Promise<FastifyReply> {
  try {
    const bytes = await readFile(path.join(TEAM_LOGO_DIR, file));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(bytes);
  } catch {
    return NotFound(reply);
  }
}

/** The picture file of a stock logo name ("velbrix-<colour>.png"), when the name is one of ours. */
export function StockLogoFile(kind: 'caps' | 'helmets', file: string): string | undefined {
  // The anchors and the character set keep slashes and dots out of the colour, so the name cannot
  // lead out of the logo folder.
  const m = /^velbrix-([a-z0-9-]+)\.png$/.exec(file);
  if (!m?.[1]) return undefined;
  const colour = m[1];
  if (kind === 'caps') {
    // The two kinds spell this pattern differently: caps are asked for with "tyedye" and helmets
    // with "tiedye". Here "velbrix-tyedye.png" becomes "velbrix-tyedye-hat.png".
    if (colour === 'tyedye') return 'velbrix-tyedye-hat.png';
    return HAT_COLOURS.includes(colour) ? `velbrix-${colour}-hat.png` : undefined;
  }
  if (colour === 'tiedye') return 'velbrix-tiedye-helmet.png';
  return HELMET_COLOURS.includes(colour) ? `velbrix-${colour}-helmet.png` : undefined;
}

export function ImageRoutes(app: FastifyInstance, ctx: Context): void {
  const config = { form: { kind: 'image' as const } };
  // Teams hang on their leagues, so this walks the leagues on each call. Skipping other sports
  // first makes a team id asked for under the wrong sport end in a 404.
  const teamById = (sport: Sport, tid: number) => {
    for (const l of ctx.world.Leagues()) {
      if (l.sport !== sport) continue;
      const t = l.teams.find((x) => x.id === tid);
      if (t) return t;
    }
    return undefined;
  };

  for (const sport of SPORTS) {
    app.get<{ Params: { file: string } }>(
      `/imghost/${sport}/logos/:file`,
      { config },
      async (request, reply) => {
        // At most nine digits keep the number exact. "team-115.svg" gives the kind "team" and the
        // id 115.
        const m = /^(team|league)-(\d{1,9})\.svg$/.exec(request.params.file);
        if (!m) return NotFound(reply);
        const id = Number(m[2]);
        if (m[1] === 'team') {
          const team = teamById(sport, id);
          return team ? SendSvg(reply, LogoSvg(team.name, team.id)) : NotFound(reply);
        }
        // The league is looked up by id alone, so its sport must be compared with the one in the
        // address.
        const league = ctx.world.League(id);
        return league && league.sport === sport
          ? SendSvg(reply, LogoSvg(league.name, league.id))
          : NotFound(reply);
      },
    );

    app.get<{ Params: { file: string } }>(
      `/imghost/${sport}/headers/:file`,
      { config },
      async (request, reply) => {
        const m = /^league-(\d{1,9})\.svg$/.exec(request.params.file);
        const league = m ? ctx.world.League(Number(m[1])) : undefined;
        return league && league.sport === sport
          ? SendSvg(reply, BannerSvg(league.name, league.id))
          : NotFound(reply);
      },
    );

    // The headshot the cards show, under the service's own address: players of the pool only.
    app.get<{ Params: { pid: string } }>(`/${sport}/headshot/:pid`, { config }, async (request, reply) => {
      // Player id 0 is valid, so a bad id becomes undefined and the next line compares with
      // undefined instead of testing for a truthy number.
      const pid = /^\d{1,9}$/.test(request.params.pid) ? Number(request.params.pid) : undefined;
      return pid !== undefined && PlayerById(sport, pid) ? SendSvg(reply, HeadshotSvg()) : NotFound(reply);
    });

    // Unlike the route above, this one does not look in the pool: one to nine digits are enough to
    // get the picture.
    app.get<{ Params: { pid: string } }>(
      `/imghost/${sport}/headshot/:pid`,
      { config },
      async (request, reply) =>
        /^\d{1,9}$/.test(request.params.pid) ? SendSvg(reply, HeadshotSvg()) : NotFound(reply),
    );
  }

  app.get<{ Params: { file: string } }>(
    '/imghost/baseball/img/stock-logos/caps/:file',
    { config },
    async (request, reply) => {
      const file = StockLogoFile('caps', request.params.file);
      return file ? SendPng(reply, file) : NotFound(reply);
    },
  );
  app.get<{ Params: { file: string } }>(
    '/imghost/football/img/stock-logos/helmets/:file',
    { config },
    async (request, reply) => {
      const file = StockLogoFile('helmets', request.params.file);
      return file ? SendPng(reply, file) : NotFound(reply);
    },
  );
  // The weather pictures of outdoor football games.
  app.get<{ Params: { file: string } }>(
    '/imghost/football/weather/:file',
    { config },
    async (request, reply) => {
      const m = /^([a-z-]{1,20})\.svg$/.exec(request.params.file);
      // A weather icon has no id, so the length of its name fills that argument: a name of four
      // letters passes 4.
      return m?.[1] && WEATHER_ICONS.includes(m[1])
        ? SendSvg(reply, LogoSvg(m[1], m[1].length))
        : NotFound(reply);
    },
  );
  // The router prefers fixed and parameter paths to a wildcard, so this answers only the image
  // addresses that no route above matches.
  app.get('/imghost/*', { config }, async (_request, reply) => NotFound(reply));
}
