// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLValidator } from 'fast-xml-parser';
import { API_KEY, Form, Login, ParseXml, Post, RulesFields, TestServer } from '../test-helpers.ts';
import { LID_FB_H2H } from '../world/ids.ts';
import { BuildServer } from '../server.ts';

/**
 * Drives the test controls the way a client would: a control is posted first, then an ordinary
 * request to the same path shows its effect. Most requests are injected into `app` without a
 * network, and both `app` and the login `sid` are made anew before each test. `sid` goes out with
 * each rules request, so a 606 in the reply shows that the session has ended. The dropped
 * connection and the missing test mode need servers of their own, which those tests build and
 * close themselves.
 */
const RULES = '/football/api-football.php';
let app: FastifyInstance;
let sid: string;

// The login goes through the new server, so the order matters: a session from the previous test's
// server would mean nothing here.
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

const Control = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
/**
 * A function, so each call sends a new request and reads `app` and `sid` as they stand at that
 * moment.
 */
const RulesReply = () => Post(app, RULES, RulesFields(LID_FB_H2H, sid, 'football'));

describe('scripted replies for the next requests to a path', () => {
  it("answers with a status code in the reply's own form, for `times` requests", async () => {
    // With `times: 2` the count falls 2, 1, 0 and the control is taken off the queue at 0. The
    // loop uses both, and the third request gets the usual 200.
    expect((await Control('/__test/next', { path: RULES, status: 606, times: 2 })).statusCode).toBe(200);
    for (let i = 0; i < 2; i++) {
      expect(ParseXml((await RulesReply()).body)['league-reply'].status).toEqual({
        code: '606',
        '#text': 'Session expired',
      });
    }
    expect(ParseXml((await RulesReply()).body)['league-reply'].status.code).toBe('200');

    await Control('/__test/next', { path: '/site/api-authentication.php', status: 626 });
    const res = await Post(app, '/site/api-authentication.php', [
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['JSON', '1'],
      ['PING', '1'],
    ]);
    // This route answers in JSON, so the code comes back as the number 626, while the XML reply
    // above yields the text '606'.
    expect(res.json()).toHaveProperty('status.code', 626);
  });

  it('answers with a malformed body', async () => {
    await Control('/__test/next', { path: RULES, malformed: true });
    // `validate` returns true for well-formed XML and an error object otherwise. The error object
    // is truthy too, hence the comparison with `true` itself.
    expect(XMLValidator.validate((await RulesReply()).body)).not.toBe(true);
    await Control('/__test/next', { path: '/site/api-notification.php', malformed: true });
    const res = await Post(app, '/site/api-notification.php', [
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
    ]);
    expect(() => JSON.parse(res.body) as unknown).toThrow();
  });

  it('answers with an HTTP status, then as usual again', async () => {
    // No `times` is given, so the control serves one request: the first gets 500 and the second
    // 200.
    await Control('/__test/next', { path: RULES, httpStatus: 500 });
    expect((await RulesReply()).statusCode).toBe(500);
    expect((await RulesReply()).statusCode).toBe(200);
  });

  it('waits before answering', async () => {
    await Control('/__test/next', { path: RULES, delayMs: 120 });
    // The clock is read after the control has been posted, so just the delayed request is
    // measured.
    const t0 = Date.now();
    expect(ParseXml((await RulesReply()).body)['league-reply'].status.code).toBe('200');
    // The bound lies 20 ms below the scripted 120, so timer and clock rounding cannot fail the
    // test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100);
  });

  it('refuses controls it cannot carry out', async () => {
    // Each body breaks one rule: no path, a path without a leading slash, a count below 1, and a
    // `drop` that is text instead of a boolean.
    for (const body of [
      { status: 606 },
      { path: 'x', status: 606 },
      { path: RULES, times: 0 },
      { path: RULES, drop: 'yes' },
    ]) {
      expect((await Control('/__test/next', body)).statusCode).toBe(400);
    }
  });

  it('drops the connection without an answer', async () => {
    const live = BuildServer({ settings: { testControls: true, staticDir: '/nonexistent-static-dir' } });
    // Dropping a connection needs a real socket, so this server listens. Port 0 lets the system
    // pick a free one, which is read back below.
    await live.listen({ host: '127.0.0.1', port: 0 });
    try {
      const address = live.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const base = `http://127.0.0.1:${port}`;
      await fetch(`${base}/__test/next`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/site/api-notification.php', drop: true }),
      });
      // Destroying the socket leaves `fetch` without a response, so its promise rejects instead of
      // giving a status.
      await expect(
        fetch(`${base}/site/api-notification.php`, {
          method: 'POST',
          body: new URLSearchParams([['APIKEY', API_KEY]]),
        }),
      ).rejects.toThrow();
      // The same request again: the control was used up by the dropped one, so an answer arrives.
      const after = await fetch(`${base}/site/api-notification.php`, {
        method: 'POST',
        body: new URLSearchParams([['APIKEY', API_KEY]]),
      });
      expect(after.status).toBe(200);
    } finally {
      // `afterEach` closes `app` alone, so this listening server has to be closed here even when
      // an expectation fails.
      await live.close();
    }
  });
});

describe('standing delay', () => {
  it('delays every request until cleared', async () => {
    await Control('/__test/delay', { ms: 80 });
    let t0 = Date.now();
    await RulesReply();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(70);
    // Zero without a path lifts the standing delay. The control request itself does not wait,
    // because paths under the test prefix skip the delays.
    await Control('/__test/delay', { ms: 0 });
    t0 = Date.now();
    await RulesReply();
    expect(Date.now() - t0).toBeLessThan(70);
  });
});

describe('request log', () => {
  it('shows requests in arrival order with their fields in the order sent, duplicates kept', async () => {
    // Clearing the log first leaves just the two requests below in it, whatever the setup has
    // sent.
    await app.inject({ method: 'DELETE', url: '/__test/log' });
    // TM1 appears twice with other fields between, and its second value needs form encoding. A log
    // that kept fields in a plain object would lose one of the two.
    const fields: [string, string][] = [
      ['LID', '3101'],
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
      ['TM1', '115'],
      ['ACTION', 'league'],
      ['TM1', 'a b&c'],
    ];
    await app.inject({
      method: 'POST',
      url: RULES,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: Form(fields),
    });
    await app.inject({ method: 'GET', url: '/football/search-provider.php?TERM=ab&LID=1' });
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json<
      {
        method: string;
        path: string;
        fields: [string, string][];
        at: string;
      }[]
    >();
    // The DELETE and GET of the log itself do not show up, and the second path comes without its
    // query string.
    expect(log.map((e) => [e.method, e.path])).toEqual([
      ['POST', RULES],
      ['GET', '/football/search-provider.php'],
    ]);
    expect(log[0]?.fields).toEqual(fields);
    expect(log[1]?.fields).toEqual([
      ['TERM', 'ab'],
      ['LID', '1'],
    ]);
    expect(Date.parse(log[0]?.at ?? '')).not.toBeNaN();
  });
});

describe('reset, session and clock', () => {
  it('reset empties the log, the controls and the sessions', async () => {
    await Control('/__test/next', { path: RULES, status: 699 });
    await Control('/__test/reset', {});
    // The log is still empty here because control requests are not logged.
    expect((await app.inject({ method: 'GET', url: '/__test/log' })).json()).toEqual([]);
    // The old session is gone, and the scripted 699 with it.
    expect(ParseXml((await RulesReply()).body)['league-reply'].status.code).toBe('606');
  });

  it('session gives a fresh login of an account, and 404 for an unknown one', async () => {
    const record = (await Control('/__test/session', {})).json<{
      session: { id: string };
      user: { id: number };
    }>();
    // Without an email the route falls back on the demo account of the settings.
    expect(record.user.id).toBe(5001);
    expect(record.session.id).not.toBe(sid);
    expect((await Control('/__test/session', { email: 'rival@example.com' })).json()).toHaveProperty(
      'user.id',
      5002,
    );
    expect((await Control('/__test/session', { email: 'x@example.com' })).statusCode).toBe(404);
  });

  it("clock moves the world's time, which ends sessions", async () => {
    const set = (await Control('/__test/clock', { now: '2025-10-01T12:00:00.000Z' })).json<{
      now: string;
    }>();
    // The clock runs on after it is set, so the time given back may be slightly later than the one
    // sent.
    expect(Date.parse(set.now) - Date.parse('2025-10-01T12:00:00.000Z')).toBeLessThan(1000);
    // 13 hours are 46,800,000 ms, which takes the world to 01:00 UTC the next day, beyond the life
    // of the session opened in `beforeEach`.
    await Control('/__test/clock', { advanceMs: 13 * 3_600_000 });
    expect(ParseXml((await RulesReply()).body)['league-reply'].status.code).toBe('606');
    expect((await Control('/__test/clock', { now: 'soon' })).statusCode).toBe(400);
  });
});

describe('without test mode', () => {
  it('has no test controls', async () => {
    const plain = BuildServer({ settings: { staticDir: '/nonexistent-static-dir' } });
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['POST', '/__test/next'],
      ['GET', '/__test/log'],
      ['POST', '/__test/session'],
    ] as const) {
      // An empty body would get 400 from `next` and a login from `session` if the routes were
      // there, so 404 shows that they are not registered.
      expect((await plain.inject({ method, url, payload: {} })).statusCode).toBe(404);
    }
    await plain.close();
  });
});
