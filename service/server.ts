// The stand-in league service: one Fastify instance that answers the app's requests from the
// demo world, serves the built app, the image host and the service's web pages.
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { DEFAULT_SETTINGS, ListenAddress, type Settings } from './settings.ts';
import { CreateWorld, type World } from './world/world.ts';
import { ParseForm, QueryFields, type Context } from './request.ts';
import { AuthRoutes } from './routes/auth.ts';
import { LeagueApiRoutes } from './routes/league-api.ts';
import { ScoringRoutes } from './routes/scoring.ts';
import { LiveScoringRoutes } from './routes/live-scoring.ts';
import { NotificationRoutes } from './routes/notification.ts';
import { SearchRoutes } from './routes/search.ts';
import { PlayerCardRoutes } from './routes/player-cards.ts';
import { CustomerPlayerRoutes } from './routes/customer-players.ts';
import { SiteRoutes } from './routes/site.ts';
import { DailyRoutes } from './routes/daily.ts';
import { LeagueAdminRoutes } from './routes/league-admin.ts';
import { ImageRoutes } from './routes/images.ts';
import { RosterRoutes } from './routes/roster.ts';
import { GelvanScoringRoutes } from './routes/gelvan-scoring.ts';
import { EnterLineupRoutes } from './routes/enter-lineup.ts';
import { FreeAgentRoutes } from './routes/free-agents.ts';
import { WatchListRoutes } from './routes/watch-list.ts';
import { DraftRoomRoutes } from './routes/draft-room.ts';
import { DraftPanelRoutes } from './routes/draft-panels.ts';
import { ChatRoutes } from './routes/chat-room.ts';
import { MlbNbaScoreRoutes } from './routes/mlb-nba-scores.ts';
import { NflScoreRoutes } from './routes/nfl-scores.ts';
import { TradeRoutes } from './routes/trades.ts';
import { PlayerNoteRoutes } from './routes/player-notes.ts';
import { AnswerNotFound, MissingScreenRoutes, PageRoutes } from './routes/pages.ts';
import { CreateControls, InstallTestHooks, TestControlRoutes } from './routes/test-controls.ts';

declare module 'fastify' {
  interface FastifyInstance {
    world: World;
    settings: Settings;
    /** The address every absolute address in a reply starts with (see Context). */
    publicOrigin: () => string;
  }
}

export interface BuildOptions {
  settings?: Partial<Settings>;
  /** Real-time source for the world's clock (tests may fix it). */
  realNow?: () => number;
}

export function BuildServer(options: BuildOptions = {}): FastifyInstance {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const world = CreateWorld({
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    sessionTtlMin: settings.sessionTtlMin,
    maxSessions: settings.maxSessions,
    ...(options.realNow ? { realNow: options.realNow } : {}),
  });
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // Without a public address, the one listened on; a server started on port 0 knows its port
  // only once it listens, so this is asked each time.
  const publicOrigin = (): string => {
    if (settings.publicUrl !== '') return settings.publicUrl;
    const address = app.server.address();
    return ListenAddress(
      settings.host,
      typeof address === 'object' && address ? address.port : settings.port,
    );
  };
  const ctx: Context = { world, settings, publicOrigin };
  app.decorate('world', world);
  app.decorate('settings', settings);
  app.decorate('publicOrigin', publicOrigin);
  app.decorateRequest('fields', null as unknown as [string, string][]);

  // Form bodies keep their field order and repeated names.
  void app.register(formbody, {
    parser: (text: string) => ParseForm(text) as unknown as Record<string, unknown>,
  });
  // JSON bodies (test controls only); an empty body counts as {}.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('The body is not valid JSON.') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  app.addHook('preHandler', (request, _reply, done) => {
    request.fields =
      request.method === 'GET' || request.method === 'HEAD'
        ? QueryFields(request.url)
        : Array.isArray(request.body)
          ? (request.body as [string, string][])
          : [];
    done();
  });

  if (settings.testControls) {
    const controls = CreateControls();
    InstallTestHooks(app, ctx, controls);
    TestControlRoutes(app, ctx, controls);
  }

  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Cache-Control')) {
      const form = request.routeOptions.config.form;
      const type = String(reply.getHeader('Content-Type') ?? '');
      if (form?.kind === 'xml' || form?.kind === 'json' || request.url.startsWith('/__test/')) {
        reply.header('Cache-Control', 'no-store');
      } else if (type.startsWith('text/html')) {
        reply.header('Cache-Control', 'no-cache');
      }
    }
    done(null, payload);
  });

  AuthRoutes(app, ctx);
  LeagueApiRoutes(app, ctx);
  ScoringRoutes(app, ctx);
  LiveScoringRoutes(app, ctx);
  NotificationRoutes(app, ctx);
  SearchRoutes(app, ctx);
  PlayerCardRoutes(app, ctx);
  CustomerPlayerRoutes(app, ctx);
  SiteRoutes(app, ctx);
  DailyRoutes(app, ctx);
  LeagueAdminRoutes(app, ctx);
  ImageRoutes(app, ctx);
  RosterRoutes(app, ctx);
  GelvanScoringRoutes(app, ctx);
  EnterLineupRoutes(app, ctx);
  FreeAgentRoutes(app, ctx);
  WatchListRoutes(app, ctx);
  DraftRoomRoutes(app, ctx);
  DraftPanelRoutes(app, ctx);
  ChatRoutes(app, ctx);
  MlbNbaScoreRoutes(app, ctx);
  NflScoreRoutes(app, ctx);
  TradeRoutes(app, ctx);
  PlayerNoteRoutes(app, ctx);
  PageRoutes(app, ctx);
  MissingScreenRoutes(app);

  // The built app. The folder may appear later (npm run build), so it is looked up per request.
  void app.register(fastifyStatic, {
    root: settings.staticDir,
    prefix: '/',
    index: false,
    extensions: ['html'],
    cacheControl: false,
    setHeaders: (res, filePath) => {
      // Built scripts and styles carry a content hash in their names; everything else is
      // checked again on each use, pages above all.
      const inside = path.relative(settings.staticDir, filePath).split(path.sep);
      const hashed = inside[0] === 'assets' && !filePath.endsWith('.html');
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  app.setNotFoundHandler((request, reply) => AnswerNotFound(ctx, request, reply));
  return app;
}
