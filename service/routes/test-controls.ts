// Test controls under /__test/ (only when the service is started for tests): reset, scripted
// faults for the next requests to a path, standing delays, the request log, a fresh session,
// a new stamp of a member's record, a team's starters or empty roster, a league's free-agent
// state, the drafts (draft-controls.ts), the chat rooms (chat-room.ts), live scoring
// (scoring-controls.ts), and the world's clock, which a test may hold.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ImageAddress, type Context, type Fields } from '../request.ts';
import { JsonFailure, MalformedJson } from '../replies/json.ts';
import { Fail } from '../replies/status.ts';
import { MalformedXml, XmlFailure } from '../replies/xml.ts';
import { BumpRecordStamp, MemberRecord } from '../world/league-admin.ts';
import { SetStartersForTest } from '../world/lineups.ts';
import { SetFreeAgentState } from '../world/free-agents.ts';
import { DraftControlRoutes } from './draft-controls.ts';
import { ScoringControlRoutes } from './scoring-controls.ts';
import { ChatControlRoutes } from './chat-room.ts';
import { RealScoresControlRoutes } from './real-scores-controls.ts';
import { ContestControlRoutes } from './gelvans.ts';

/**
 * Lets a test make the service misbehave on demand. The control routes write into one shared
 * `Controls` object, and two hooks read it on each ordinary request: the first pins a held clock
 * and opens a log entry, the second fills in the fields, waits, and applies the oldest control
 * queued for that path. Requests under this prefix skip the log, the delays and the faults, so a
 * test can still reach the controls while faults are queued. The hooks and the routes must be
 * given the same `Controls` object.
 */
export const TEST_PREFIX = '/__test/';

/**
 * One queued fault for a path. Several effects may be set together: the delay is waited out first,
 * then `drop` wins over `httpStatus`, that over `malformed`, and that over `status`. With none of
 * them set, the request just uses up one of its `times`.
 */
export interface NextControl {
  path: string;
  /**
   * The service's own code, written inside the reply body. It takes effect on routes that declare
   * an XML or JSON form; on others the request goes on as usual.
   */
  status?: number;
  httpStatus?: number;
  malformed?: boolean;
  drop?: boolean;
  delayMs?: number;
  /**
   * Requests still to be served. The preHandler hook counts it down in place.
   */
  times: number;
}

export interface LogEntry {
  method: string;
  path: string;
  /**
   * Empty until the preHandler hook fills it, so a request that fails while its body is parsed
   * keeps an empty list.
   */
  fields: Fields;
  /**
   * The world's time, not the machine's, so it follows a moved or held clock.
   */
  at: string;
}

export interface Controls {
  next: NextControl[];
  delayAll: number;
  /**
   * Keyed by path without the query. An entry here replaces `delayAll` for its path; the two are
   * not added.
   */
  delayByPath: Map<string, number>;
  log: LogEntry[];
  /** The moment the world's clock is held at, if it is held. */
  heldAt?: number;
}

export function CreateControls(): Controls {
  return { next: [], delayAll: 0, delayByPath: new Map(), log: [] };
}

/**
 * Empties the object in place because the hooks and the routes keep a reference to it. A held
 * moment has to go as well, or the next request would set the world's clock back to it.
 */
export function ClearControls(c: Controls): void {
  c.next.length = 0;
  c.delayAll = 0;
  c.delayByPath.clear();
  c.log.length = 0;
  delete c.heldAt;
}

/**
 * Gives the property its type; `decorateRequest` below creates it at run time. It stays null for
 * requests to the controls.
 */
declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LogEntry | null;
  }
}

const MAX_DELAY_MS = 120_000;

function Sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * '/a/b.php?TERM=x' becomes '/a/b.php'. Request paths and control paths both pass through here, so
 * they compare equal whatever query either carried.
 */
function PathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

type Body = Record<string, unknown>;

/**
 * Anything but an object, such as a missing body or an array, is read as an empty one. The
 * handlers then report a missing field or use a default instead of throwing.
 */
function BodyOf(request: FastifyRequest): Body {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

/** A whole number within bounds, absent, or an error text. */
function WholeIn(body: Body, name: string, min: number, max: number): number | undefined | string {
  const v = body[name];
  // Null counts as absent, the same as a field that was not sent.
  if (v === undefined || v === null) return undefined;
  // Nothing is converted: the text '5' is refused just like 2.5. The error comes back as a string,
  // so callers test for that type before using the value.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    return `${name} must be a whole number from ${min} to ${max}`;
  }
  return v;
}

function BadRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message });
}

/** Hooks that log every request and apply the scripted faults. Install before the routes. */
export function InstallTestHooks(app: FastifyInstance, ctx: Context, controls: Controls): void {
  // The starting value is null because an object given here would be shared between requests.
  app.decorateRequest('logEntry', null);

  app.addHook('onRequest', (request, _reply, done) => {
    const path = PathOf(request.url);
    // A held clock stands still: every request finds it where the test left it.
    if (controls.heldAt !== undefined) ctx.world.SetNow(controls.heldAt);
    // Leaving before an entry is made keeps `logEntry` null, which is how the preHandler hook
    // recognises a control request.
    if (path.startsWith(TEST_PREFIX)) return done();
    // The slot is taken on arrival, so the log keeps arrival order even when bodies finish
    // arriving in another order.
    const entry: LogEntry = {
      method: request.method,
      path,
      fields: [],
      at: new Date(ctx.world.Now()).toISOString(),
    };
    controls.log.push(entry);
    // The log and the request hold the same object, so fields filled in later show up in the log.
    request.logEntry = entry;
    done();
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = request.logEntry;
    if (!entry) return;
    // Runs after parsing and before any wait or fault, so dropped and failed requests are logged
    // with their fields too. The pairs are copied, so replacing a value in the request's own pairs
    // later leaves the log as it was.
    entry.fields = request.fields.map(([n, v]) => [n, v]);
    const path = entry.path;

    // With `delayAll` at 80 and an entry of 20 for this path, the wait is 20 ms.
    const standing = controls.delayByPath.get(path) ?? controls.delayAll;
    if (standing > 0) await Sleep(standing);

    // The queue is searched after the standing delay, so a control added or cleared during that
    // wait counts. The first match is the oldest, so two controls for one path are used one after
    // the other.
    const index = controls.next.findIndex((c) => c.path === path);
    // No match gives index -1, which reads as undefined and lets the request go on.
    const control = controls.next[index];
    if (!control) return;
    // Counted down with no `await` since the search, so two requests at once cannot both take the
    // last use.
    control.times -= 1;
    if (control.times <= 0) controls.next.splice(index, 1);

    // This wait comes on top of the standing one: 80 and 120 make 200 ms.
    if (control.delayMs) await Sleep(control.delayMs);
    if (control.drop) {
      // Hijacking tells Fastify that it will not be sending this reply; without it the request
      // would go on to the route handler after the socket is gone.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // Returning a sent reply from this hook ends the request, so the route's handler does not run
    // and the world stays unchanged by it.
    if (control.httpStatus !== undefined) {
      return reply
        .code(control.httpStatus)
        .type('text/plain; charset=utf-8')
        .send(`HTTP ${control.httpStatus}`);
    }
    // The form comes from the route's own config, so a fault arrives in the format that route
    // normally uses. Routes without one get plain text when malformed.
    const form = request.routeOptions.config.form;
    if (control.malformed) {
      if (form?.kind === 'xml')
        return reply.type('application/xml; charset=utf-8').send(MalformedXml(form.root));
      if (form?.kind === 'json') return reply.type('application/json; charset=utf-8').send(MalformedJson());
      return reply.type('text/plain; charset=utf-8').send('<<malformed');
    }
    if (control.status !== undefined) {
      const failure = Fail(control.status);
      if (form?.kind === 'xml')
        return reply.type('application/xml; charset=utf-8').send(XmlFailure(form.root, failure));
      if (form?.kind === 'json') return reply.send(JsonFailure(failure));
    }
    // A delay alone: the request then goes on as usual.
  });
}

export function TestControlRoutes(app: FastifyInstance, ctx: Context, controls: Controls): void {
  // The prefix without its closing slash, so that the route templates read `/__test/reset`.
  const base = TEST_PREFIX.slice(0, -1);

  // Sessions go with the world, so a test has to log in again after a reset.
  app.post(`${base}/reset`, () => {
    ctx.world.Reset();
    ClearControls(controls);
    return { ok: true };
  });

  app.post(`${base}/next`, async (request, reply) => {
    const body = BodyOf(request);
    const path = body.path;
    if (typeof path !== 'string' || !path.startsWith('/'))
      return BadRequest(reply, 'path must be an absolute path');
    const status = WholeIn(body, 'status', 1, 999);
    const httpStatus = WholeIn(body, 'httpStatus', 200, 599);
    const delayMs = WholeIn(body, 'delayMs', 0, MAX_DELAY_MS);
    const times = WholeIn(body, 'times', 1, 10_000);
    // A string here is the error text from `WholeIn`. Everything is checked before the push, so a
    // refused body leaves the queue as it was.
    for (const v of [status, httpStatus, delayMs, times])
      if (typeof v === 'string') return BadRequest(reply, v);
    for (const name of ['malformed', 'drop']) {
      if (body[name] !== undefined && typeof body[name] !== 'boolean')
        return BadRequest(reply, `${name} must be true or false`);
    }
    const control: NextControl = { path: PathOf(path), times: typeof times === 'number' ? times : 1 };
    if (typeof status === 'number') control.status = status;
    if (typeof httpStatus === 'number') control.httpStatus = httpStatus;
    if (typeof delayMs === 'number') control.delayMs = delayMs;
    if (body.malformed === true) control.malformed = true;
    if (body.drop === true) control.drop = true;
    // Controls add up: a second one for the same path waits until the first is used up.
    controls.next.push(control);
    return { ok: true, pending: controls.next };
  });

  app.post(`${base}/delay`, async (request, reply) => {
    const body = BodyOf(request);
    const ms = WholeIn(body, 'ms', 0, MAX_DELAY_MS);
    // An absent `ms` gets its own text, while one of the wrong kind or out of range gets the text
    // from `WholeIn`.
    if (typeof ms !== 'number') return BadRequest(reply, typeof ms === 'string' ? ms : 'ms is required');
    const path = body.path;
    if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) {
      return BadRequest(reply, 'path must be an absolute path');
    }
    if (typeof path === 'string') {
      // Removing the entry puts the path back under `delayAll`, which may still be above zero.
      if (ms === 0) controls.delayByPath.delete(PathOf(path));
      else controls.delayByPath.set(PathOf(path), ms);
    } else if (ms === 0) {
      // Zero without a path clears the delays set for single paths as well, whereas another value
      // without a path leaves them in force.
      controls.delayAll = 0;
      controls.delayByPath.clear();
    } else {
      controls.delayAll = ms;
    }
    return { ok: true, ms: controls.delayAll, paths: Object.fromEntries(controls.delayByPath) };
  });

  app.get(`${base}/log`, () => controls.log);
  app.delete(`${base}/log`, () => {
    controls.log.length = 0;
    return { ok: true };
  });

  app.post(`${base}/session`, async (request, reply) => {
    const body = BodyOf(request);
    const email = typeof body.email === 'string' ? body.email : ctx.settings.demoEmail;
    const member = ctx.world.AccountByEmail(email);
    if (!member) return reply.code(404).send({ error: `no account ${email}` });
    // The session is opened directly, so no password is needed. Each call opens one, and earlier
    // sessions are left alone.
    const session = ctx.world.OpenSession(member.id, 'web');
    return MemberRecord(ctx.world, session, ImageAddress(ctx.publicOrigin()));
  });

  // Moves the session stamp of a member's record on, as a change on the service would.
  app.post(`${base}/stamp`, async (request, reply) => {
    const body = BodyOf(request);
    const email = typeof body.email === 'string' ? body.email : ctx.settings.demoEmail;
    const member = ctx.world.AccountByEmail(email);
    if (!member) return reply.code(404).send({ error: `no account ${email}` });
    BumpRecordStamp(ctx.world, member.id);
    return { ok: true };
  });

  // Sets a league's free-agent state (style, texts, bid figures, balances); a reset undoes it.
  app.post(`${base}/free-agents`, async (request, reply) => {
    const result = SetFreeAgentState(ctx.world.Data(), ctx.world.Leagues(), BodyOf(request));
    // A string result is the reason for a refusal; anything else is sent as the answer.
    return typeof result === 'string' ? BadRequest(reply, result) : result;
  });

  // Reads the time once, so `now` and `ms` name the same instant.
  const clock = () => {
    const ms = ctx.world.Now();
    return { now: new Date(ms).toISOString(), ms, held: controls.heldAt !== undefined };
  };
  // A team left without players, for the screens' empty-roster texts.
  app.post(`${base}/empty-roster`, async (request, reply) => {
    const body = BodyOf(request);
    // Compared without conversion, so ids must be sent as numbers; the text '3101' matches no
    // league.
    const league = ctx.world.Data().leagues.find((l) => l.id === body.league);
    const team = league?.teams.find((t) => t.id === body.team);
    if (!league || !team) return BadRequest(reply, 'league and team must name a team of a league');
    team.players = [];
    return { ok: true };
  });
  // A team's starters set outright, so a browser test can start from the lineup it needs.
  app.post(`${base}/lineup`, async (request, reply) => {
    const body = BodyOf(request);
    const league = ctx.world.Data().leagues.find((l) => l.id === body.league);
    const team = league?.teams.find((t) => t.id === body.team);
    if (!league || !team) return BadRequest(reply, 'league and team must name a team of a league');
    const raw = body.starters;
    const pairs = Array.isArray(raw) ? raw : [];
    const starters = pairs.filter(
      (p): p is [number, number] =>
        Array.isArray(p) && p.length === 2 && p.every((n) => Number.isSafeInteger(n)),
    );
    // A pair of the wrong shape was filtered out above, so unequal lengths reveal it: [[12, 3],
    // [7]] keeps one of two and is refused. An empty list passes.
    if (!Array.isArray(raw) || starters.length !== pairs.length)
      return BadRequest(reply, 'starters must be a list of [player id, slot code]');
    const week = typeof body.week === 'number' ? body.week : league.fantasyWeek;
    // The week is raised to at least 1, so a league whose `fantasyWeek` is 0 gets its starters set
    // for week 1. A returned text is a refusal.
    const refused = SetStartersForTest(ctx.world.Data(), league, team, Math.max(week, 1), starters);
    if (refused) return BadRequest(reply, refused);
    return { ok: true };
  });
  // These take the prefix with its closing slash, not `base`.
  DraftControlRoutes(app, ctx, TEST_PREFIX);
  ScoringControlRoutes(app, ctx, TEST_PREFIX);
  ChatControlRoutes(app, ctx, TEST_PREFIX);
  RealScoresControlRoutes(app, ctx, TEST_PREFIX);
  ContestControlRoutes(app, ctx, TEST_PREFIX);
  app.get(`${base}/clock`, () => clock());
  app.post(`${base}/clock`, async (request, reply) => {
    const body = BodyOf(request);
    // `now` is applied before `advanceMs`, so both in one request add up: 12:00 with 3,600,000
    // gives 13:00.
    if (body.now !== undefined) {
      const ms = typeof body.now === 'string' ? Date.parse(body.now) : NaN;
      if (Number.isNaN(ms)) return BadRequest(reply, 'now must be an ISO date and time');
      ctx.world.SetNow(ms);
    }
    if (body.advanceMs !== undefined) {
      const a = body.advanceMs;
      if (typeof a !== 'number' || !Number.isFinite(a))
        return BadRequest(reply, 'advanceMs must be a number');
      ctx.world.Advance(a);
    }
    // hold: true stops the clock where it now is (moves above still move it); false lets it run.
    if (body.hold !== undefined && typeof body.hold !== 'boolean')
      return BadRequest(reply, 'hold must be true or false');
    if (body.hold === false) delete controls.heldAt;
    // A clock that is already held takes the moved time as its new moment. Without this, the next
    // request's hook would put the world back to the old one. The release above comes first, so
    // `hold: false` is not taken for a clock still held.
    if (body.hold === true || controls.heldAt !== undefined) controls.heldAt = ctx.world.Now();
    return clock();
  });
}
