// @vitest-environment node
// Absolute addresses in replies come from the settings: whatever Host a client sends, every
// reply carries the same addresses.
import { afterAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { API_KEY, Form, Login, RulesFields, TestServer } from '../test-helpers.ts';
import { LID_BB_ROTO, LID_FB_H2H, LID_KB_H2H } from '../world/ids.ts';

type Headers = Record<string, string>;

/**
 * With no headers given, inject fills in its own default Host, so this is the baseline the forged
 * replies are compared with.
 */
const HONEST: Headers = {};
/**
 * Each label is handed to expect as its message, so a failing comparison names the headers that
 * caused it.
 */
const FORGED: [string, Headers][] = [
  ['a foreign Host', { host: 'evil.example' }],
  ['a foreign Host with a port', { host: 'evil.example:666' }],
  ['a Host that is no host name', { host: 'a b/c' }],
  ['forwarding headers', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }],
];

/**
 * Goes through inject, so no port has to be open. The form content type is set only when there is
 * a body, and the caller's headers are spread after it, so they would win over it.
 */
function Send(app: FastifyInstance, method: 'GET' | 'POST', url: string, headers: Headers, body?: string) {
  return app.inject({
    method,
    url,
    headers:
      body === undefined ? headers : { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    ...(body === undefined ? {} : { payload: body }),
  });
}

const LOGIN = Form([
  ['USER', 'demo@example.com'],
  ['PASSWD', 'demo1234'],
  ['APIKEY', API_KEY],
  ['JSON', '1'],
  ['DEVICE', 'web'],
  ['REGID', '0'],
]);

/**
 * One shape for every request, so that the same table row can be asked again with different
 * headers under one session.
 */
type Ask = (app: FastifyInstance, sid: string, h: Headers) => Promise<LightMyRequestResponse>;

function Rules(sport: string, lid: number): Ask {
  return (app, sid, h) =>
    Send(app, 'POST', `/${sport}/api-${sport}.php`, h, Form(RulesFields(lid, sid, sport)));
}

/**
 * Sends neither USER nor PASSWD: either one, even when empty, would make the route treat the
 * request as a login.
 */
const PING: Ask = (app, sid, h) =>
  Send(
    app,
    'POST',
    '/site/api-authentication.php',
    h,
    Form([
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['JSON', '1'],
      ['PING', '1'],
    ]),
  );

/** Every request whose reply carries absolute addresses. */
const REPLIES: [string, Ask][] = [
  ['the login', (app, _sid, h) => Send(app, 'POST', '/site/api-authentication.php', h, LOGIN)],
  ['the ping', PING],
  ['the football rules', Rules('football', LID_FB_H2H)],
  ['the baseball rules', Rules('baseball', LID_BB_ROTO)],
  ['the basketball rules', Rules('basketball', LID_KB_H2H)],
  ['the demo listing', (app, _sid, h) => Send(app, 'GET', '/demo', h)],
  ['a test session', (app, _sid, h) => app.inject({ method: 'POST', url: '/__test/session', headers: h })],
];

/** The reply with its fresh session ids blanked, so that two replies can be compared. */
function Comparable(res: LightMyRequestResponse): string {
  // A login opens a new session each time, so without this two login replies would differ even
  // when their addresses agree.
  return res.body.replace(/[0-9a-f]{24}/g, 'SID');
}

/**
 * JSON may write a slash as \/, so both spellings are matched and the result is unescaped. A match
 * ends at a quote, white space, < or &, so an address is cut before an ampersand in its query.
 */
function Addresses(body: string): string[] {
  return [...body.matchAll(/https?:(?:\\\/|\/)[^"'\s<&]*/g)].map((m) => m[0].replace(/\\\//g, '/'));
}

describe('absolute addresses', () => {
  // Shared by all rows of the table. The two later tests start and close servers of their own
  // because they need other settings.
  const app = TestServer();
  afterAll(() => app.close());

  it.each(REPLIES)('%s carries the addresses of the settings, whatever Host was sent', async (_name, ask) => {
    const sid = await Login(app);
    const honest = await ask(app, sid, HONEST);
    expect(honest.statusCode).toBe(200);
    const addresses = Addresses(honest.body);
    // An empty list would let the loop below pass without checking anything.
    expect(addresses.length).toBeGreaterThan(0);
    for (const a of addresses) expect(a).toMatch(/^http:\/\/127\.0\.0\.1:8080\//);
    for (const [what, headers] of FORGED) {
      // Compares whole bodies rather than just the addresses found, so a sent Host that turns up
      // anywhere in the reply fails too.
      expect(Comparable(await ask(app, sid, headers)), what).toBe(Comparable(honest));
    }
  });

  it('come from the public address when one is set', async () => {
    const site = TestServer({ publicUrl: 'https://league.example' });
    const res = await Send(site, 'POST', '/site/api-authentication.php', { host: 'evil.example' }, LOGIN);
    const addresses = Addresses(res.body);
    expect(addresses.length).toBeGreaterThan(0);
    for (const a of addresses) expect(a).toMatch(/^https:\/\/league\.example\/imghost\//);
    await site.close();
  });

  it('come from the port listened on when the stand-in was started on port 0', async () => {
    const listening = TestServer({ port: 0 });
    // Port 0 lets the system pick a free port, which is known only after listening, so it is read
    // from the server afterwards.
    await listening.listen({ host: '127.0.0.1', port: 0 });
    const address = listening.server.address();
    // address() can also give a string or null; -1 then makes the next check fail instead of
    // letting a wrong port into the comparison.
    const port = typeof address === 'object' && address ? address.port : -1;
    expect(port).toBeGreaterThan(0);
    const res = await Send(listening, 'GET', '/demo', { host: 'evil.example' });
    const homes = Addresses(res.body).filter((a) => a.includes('-home.html'));
    expect(homes.length).toBeGreaterThan(0);
    for (const a of homes) expect(a.startsWith(`http://127.0.0.1:${port}/app-`)).toBe(true);
    await listening.close();
  });
});
