// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import {
  DEMO_USER_ID,
  LID_FB_COMMISH,
  LID_FB_MOCK,
  LID_HOSTILE,
  RIVAL_USER_ID,
  TID_HIDDEN,
} from '../world/ids.ts';
import type { ParticipationJson } from '../world/world.ts';

const AUTH = '/site/api-authentication.php';

/**
 * The key has a default so that only the test of a wrong key needs to name one.
 */
function LoginFields(user: string, password: string, key = API_KEY): [string, string][] {
  return [
    ['USER', user],
    ['PASSWD', password],
    ['APIKEY', key],
    ['JSON', '1'],
    ['DEVICE', 'web'],
    ['REGID', '0'],
  ];
}

/**
 * Without USER and PASSWD the route takes its ping branch and looks up SESSIONID instead of
 * checking a login.
 */
function Ping(app: FastifyInstance, sid: string, stamp: string | number) {
  return Post(app, AUTH, [
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
    ['JSON', '1'],
    ['PING', String(stamp)],
  ]);
}

let app: FastifyInstance;
// Each test gets its own world, so a renamed team or an advanced clock does not reach the next
// one. The expiry test depends on the 60 minutes set here.
beforeEach(() => {
  app = TestServer({ sessionTtlMin: 60 });
});
afterEach(() => app.close());

describe('login', () => {
  it('gives the participation record with a fresh session per login', async () => {
    const res = await Post(app, AUTH, LoginFields('demo@example.com', 'demo1234'));
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const record = res.json<ParticipationJson>();
    expect(record.status).toEqual({ code: 200, message: 'OK' });
    expect(record.user).toEqual({ id: DEMO_USER_ID, nickname: 'DemoCoach', timezone: 'ET', stealth: false });
    expect(record.session.id).toMatch(/^[0-9a-f]{24}$/);
    expect(typeof record.session.timestamp).toBe('number');
    // A second login of the same account must open its own session, not hand back the first.
    expect(await Login(app)).not.toBe(record.session.id);

    // A league can be in the record through the commissioner role alone, so readers of it must
    // cope with a missing team.
    const commish = record.leagues.find((l) => l.id === LID_FB_COMMISH);
    expect(commish?.commissioner).toBeDefined();
    expect(commish?.team).toBeUndefined();
    // A hidden team is still sent, marked with hide, so hiding it is left to the reader of the
    // record.
    expect(record.leagues.find((l) => l.id === LID_FB_MOCK)?.team).toMatchObject({
      id: TID_HIDDEN,
      hide: true,
    });
    // ImageAddress puts the origin only before paths starting with /imghost/; other logo text
    // comes back exactly as stored.
    expect(record.leagues.find((l) => l.id === LID_HOSTILE)?.team?.logo).toBe('javascript:alert(5)');
    // Logos on the image host come back as absolute addresses of the stand-in.
    expect(record.leagues[0]?.logo).toMatch(/^http:\/\/127\.0\.0\.1:8080\/imghost\//);
    // This counts leagues, not distinct ids: eight ids are listed and ten leagues must match, so
    // at least one id belongs to more than one league.
    expect(
      record.leagues.filter((l) => [620, 622, 625, 710, 751, 752, 753, 1001].includes(l.game_id)),
    ).toHaveLength(10);
    expect(record.leagues.find((l) => l.game_id === 610)?.team).toBeDefined();
    // Football first, then baseball, then basketball.
    const sports = record.leagues.map((l) => l.sport);
    // Comparing the first baseball entry with the last football entry proves that the sports do
    // not mix. For football, football, baseball it is 2 > 1. With no baseball league indexOf gives
    // -1 and the check fails.
    expect(sports.indexOf('baseball')).toBeGreaterThan(sports.lastIndexOf('football'));
    expect(sports.indexOf('basketball')).toBeGreaterThan(sports.lastIndexOf('baseball'));
  });

  it('logs other accounts in, ignoring the case of the account', async () => {
    const res = await Post(app, AUTH, LoginFields('Rival@Example.com', 'rival1234'));
    expect(res.json<ParticipationJson>().user.id).toBe(RIVAL_USER_ID);
  });

  // The wrong password is the right one plus a character, so a match on the beginning is not
  // enough. The empty account still sends USER and PASSWD, and the route tests them for undefined,
  // so it is answered as a failed login and not as an expired session.
  it.each([
    ['a wrong password', 'demo@example.com', 'demo12345'],
    ['an unknown account', 'nobody@example.com', 'demo1234'],
    ['an empty account', '', ''],
  ])('answers %s with status 600 and nothing else', async (_what, user, password) => {
    const res = await Post(app, AUTH, LoginFields(user, password));
    // Compares the raw text, so the three causes must give the very same reply, with no further
    // member beside status.
    expect(res.body).toBe('{"status":{"code":600,"message":"Login failed"}}');
  });

  it('refuses a wrong API key before looking at the account', async () => {
    // The account and password are right here, so the key alone must cause the refusal, with 699
    // and not the 600 of a failed login.
    const res = await Post(app, AUTH, LoginFields('demo@example.com', 'demo1234', 'wrongkey00000000'));
    expect(res.json()).toEqual({ status: { code: 699, message: 'Invalid API key.' } });
  });
});

describe('ping', () => {
  it('answers a known session with the current record under the same session', async () => {
    const sid = await Login(app);
    const first = (await Ping(app, sid, 1)).json<ParticipationJson>();
    expect(first.session.id).toBe(sid);
    // Nothing changed between the two pings, so the stamp must stay the same although the record
    // is asked for again.
    const again = (await Ping(app, sid, first.session.timestamp)).json<ParticipationJson>();
    expect(again.session.timestamp).toBe(first.session.timestamp);
  });

  it('gives a new stamp once the record changes', async () => {
    const sid = await Login(app);
    const before = (await Ping(app, sid, 1)).json<ParticipationJson>();
    // Changes the world directly, without a request. Team 115 has to be the demo member's team in
    // the first league listed, because the last check reads the new name there.
    app.world.RenameTeam(115, 'Renamed Team');
    const after = (await Ping(app, sid, before.session.timestamp)).json<ParticipationJson>();
    expect(after.session.timestamp).not.toBe(before.session.timestamp);
    expect(after.leagues[0]?.team?.name).toBe('Renamed Team');
  });

  it('answers an unknown or expired session with 600', async () => {
    expect((await Ping(app, 'nosuchsession', 1)).json()).toEqual({
      status: { code: 600, message: 'Session expired' },
    });
    const sid = await Login(app);
    // 59 of the 60 minutes have passed, so the session is still live, and the ping that shows it
    // also restarts its time.
    app.world.Advance(59 * 60_000);
    expect((await Ping(app, sid, 1)).json()).toHaveProperty('session.id', sid); // use keeps it alive
    // Counted from that last ping, the full 60 minutes have now gone by without use.
    app.world.Advance(60 * 60_000);
    expect((await Ping(app, sid, 1)).json()).toHaveProperty('status.code', 600);
  });
});

describe('a bounded session store', () => {
  it('keeps logins and pings right, and forgets the session used least recently first', async () => {
    const small = TestServer({ maxSessions: 3 });
    const a = await Login(small);
    const b = await Login(small, 'rival@example.com', 'rival1234');
    const c = await Login(small);
    // A ping uses a, so b is now the one used least recently.
    expect((await Ping(small, a, 1)).json()).toHaveProperty('session.id', a);
    // The store holds three, so this fourth login must push one out. From least to most recently
    // used they are b, c, a; b goes, and c, a, d remain.
    const d = await Login(small, 'rival@example.com', 'rival1234');
    expect((await Ping(small, b, 1)).json()).toHaveProperty('status.code', 600);
    // Sessions a and c belong to the same account and both survive, so room is made by session,
    // not by account. Checking the user id as well shows that no session was tied to the wrong
    // member.
    for (const [sid, uid] of [
      [a, DEMO_USER_ID],
      [c, DEMO_USER_ID],
      [d, RIVAL_USER_ID],
    ] as const) {
      const record = (await Ping(small, sid, 1)).json<ParticipationJson>();
      expect([record.session.id, record.user.id]).toEqual([sid, uid]);
    }
    expect(small.world.SessionCount()).toBe(3);
    await small.close();
  });
});
