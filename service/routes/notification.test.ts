// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import { DEMO_TEAMS, LID_FB_H2H, LID_FB_WEEKLY } from '../world/ids.ts';

let app: FastifyInstance;
let sid: string;
// Each test logs in anew, so the registration id stored by one test is not on the session of the
// next.
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * The type and the function below may share a name because TypeScript keeps types and values
 * apart. The leagues are optional since the refused requests are read for their status only.
 */
interface Counts {
  status: { code: number };
  leagues?: Array<{ league_id: number; team_id: number; total: number; message_board: number }>;
}

const Counts = async (extra: [string, string][] = []): Promise<Counts> =>
  (
    await Post(app, '/site/api-notification.php', [
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
      ...extra,
    ])
  ).json<Counts>();

describe('unread counts', () => {
  it('list every league of the member once', async () => {
    const ids = (await Counts()).leagues!.map((l) => l.league_id);
    expect(ids.length).toBeGreaterThan(10);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The second row names a real team of the same member, but in another league: the team is
  // compared with the member's own in the league of LID. The last row already fails at the league,
  // before its team is looked at.
  it.each([
    ['the own team of a league', String(LID_FB_H2H), String(DEMO_TEAMS[LID_FB_H2H]), 200],
    ['a team of another league', String(LID_FB_H2H), String(DEMO_TEAMS[LID_FB_WEEKLY]), 699],
    ['a team id that is not one', String(LID_FB_H2H), '1 OR 1', 699],
    ['a league of somebody else', '999999', '1', 699],
  ])('for %s', async (_name, lid, tid, code) => {
    const reply = await Counts([
      ['LID', lid],
      ['TID', tid],
    ]);
    expect(reply.status.code).toBe(code);
  });
});

describe('push registration', () => {
  // An undefined regId leaves the REG_ID field out, which is a different request from sending a
  // blank one.
  const Register = (regId: string | undefined, session = sid, action = 'REGISTER') =>
    Post(app, '/site/api-notification.php', [
      ['SESSIONID', session],
      ['APIKEY', API_KEY],
      ['DEVICE', 'android'],
      ['ACTION', action],
      ...(regId === undefined ? [] : ([['REG_ID', regId]] as [string, string][])),
    ]).then((r) => r.json<{ status: { code: number; message: string } }>());

  it('keeps the registration id with the session, the latest one counting', async () => {
    const other = await Login(app);
    expect((await Register('reg-one')).status.code).toBe(200);
    expect((await Register('reg-two')).status.code).toBe(200);
    expect(app.world.UseSession(sid)).toMatchObject({ regId: 'reg-two', device: 'android' });
    // Another session of the member keeps its own.
    expect(app.world.UseSession(other)?.regId).toBe('0');
  });

  it.each([
    ['without a registration id', undefined, 'REGISTER', 699],
    ['with an empty one', '  ', 'REGISTER', 699],
    ['for another action', 'reg', 'UNREGISTER', 699],
    ['for a dead session', 'reg', 'REGISTER', 606],
  ])('refuses a registration %s', async (what, regId, action, code) => {
    // The row's label picks the session: only the one with "dead" in it sends an unknown id. The
    // last check still reads the real session, which must be untouched.
    const reply = await Register(regId, what.includes('dead') ? 'nope' : sid, action);
    expect(reply.status.code).toBe(code);
    expect(app.world.UseSession(sid)?.regId).toBe('0');
  });
});
