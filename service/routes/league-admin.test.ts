// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import type { ParticipationJson } from '../world/world.ts';
import { EXCLUSION_PAGE_LINK } from './site.ts';
import { ActiveExclusion, CLOSURE_WEEKS, Exclude } from '../world/league-admin.ts';
import { DEMO_USER_ID, RIVAL_USER_ID } from '../world/ids.ts';

/**
 * The login and the ping share this address; the fields that are sent tell them apart.
 */
const AUTH = '/site/api-authentication.php';

/**
 * The duration stays text, as a form sends it, so that tests can also pass values that are no
 * number.
 */
function Exclusion(app: FastifyInstance, sid: string, duration: string, action = 'exclude') {
  return Post(app, '/api-site.php', [
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ['ACTION', action],
    ['DURATION', duration],
  ]);
}

/**
 * The stamp is the one the client claims to hold. The tests send 1 to get the full record back,
 * and an earlier stamp to see whether the record has changed since.
 */
function Ping(app: FastifyInstance, sid: string, stamp: string | number) {
  return Post(app, AUTH, [
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
    ['JSON', '1'],
    ['PING', String(stamp)],
  ]);
}

/**
 * Hands back the raw reply instead of a session id, so a test can read the status of a refused
 * login.
 */
function LoginReply(app: FastifyInstance) {
  return Post(app, AUTH, [
    ['USER', 'demo@example.com'],
    ['PASSWD', 'demo1234'],
    ['APIKEY', API_KEY],
    ['JSON', '1'],
    ['DEVICE', 'web'],
    ['REGID', '0'],
  ]);
}

/**
 * The fields a test may vary. They are text so that values the service must refuse can be sent as
 * well.
 */
interface LeagueForm {
  LGNAME?: string;
  TOTALTEAMS?: string;
  LGTYPE?: string;
  WAIVERS?: string;
}

/**
 * The defaults make a registration that the service accepts, so a test that overrides one field
 * knows which one caused a refusal.
 */
function Register(app: FastifyInstance, sid: string, form: LeagueForm = {}) {
  return Post(app, '/football/register-league.php', [
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ['TARGET', '100'],
    ['CREATE', '1'],
    ['PROMO', 'VMAPP'],
    ['LGNAME', form.LGNAME ?? 'Friday Night Lights'],
    ['TOTALTEAMS', form.TOTALTEAMS ?? '12'],
    ['LGTYPE', form.LGTYPE ?? 'REDRAFT'],
    ['WAIVERS', form.WAIVERS ?? '1'],
  ]);
}

function SiteText(app: FastifyInstance, sid: string, action: string) {
  return Post(app, '/site/api-site.php', [
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
    ['ACTION', action],
    ['DEVICE', 'web'],
  ]);
}

let app: FastifyInstance;
// Each test gets its own server and world, so exclusions and new leagues do not leak into the next
// one. The dates in the expected messages depend on the world's clock, which tests move with
// Advance.
beforeEach(() => {
  app = TestServer();
});
// Returning the promise makes the runner wait until the server has closed.
afterEach(() => app.close());

describe('responsible-gaming texts', () => {
  it('gives the page text with the exact exclusion link, and the texts beside the choices', async () => {
    const sid = await Login(app);
    const rg = (await SiteText(app, sid, 'responsible-gaming')).json();
    expect(rg.status.code).toBe(200);
    expect(rg.responsible_gaming).toContain(EXCLUSION_PAGE_LINK);
    for (const action of ['exclusion', 'close-account']) {
      const reply = (await SiteText(app, sid, action)).json();
      expect(reply.exclusion_verbiage).toMatch(/<h3>/);
      expect(reply.can_exclude).toBe(true);
    }
  });

  it('asks for a session for the member texts, but not for the disclaimer', async () => {
    // 606 is the answer to a session that is unknown or has ended. The disclaimer below is asked
    // for with the API key alone.
    expect((await SiteText(app, 'nope', 'exclusion')).json().status.code).toBe(606);
    const disclaimer = await app.inject({
      method: 'GET',
      url: `/site/api-site.php?APIKEY=${API_KEY}&ACTION=disclaimer`,
    });
    expect(disclaimer.json().disclaimer_link).toContain('gambling problem');
  });
});

describe('exclusion', () => {
  // 520 weeks are 3640 days, some twelve days short of ten years, so that period still ends in
  // September 2035. "0" and "3" pass the route's digit check and are turned down by Exclude, while
  // "abc" never gets that far; all three end in the same message.
  it.each([
    ['1', true, /self-exclusion is in effect until September 21, 2025/],
    ['520', true, /until September \d+, 2035/],
    ['2000', true, /account has been closed/],
    ['0', false, /choose a period/],
    ['3', false, /choose a period/],
    ['abc', false, /choose a period/],
  ])('DURATION %s: successful %s', async (duration, successful, message) => {
    const sid = await Login(app);
    const reply = (await Exclusion(app, sid, duration)).json();
    // A period that is turned down is still a normal reply with code 200; only the successful flag
    // tells the outcome.
    expect(reply.status.code).toBe(200);
    expect(reply.successful).toBe(successful);
    expect(reply.message).toMatch(message);
    // Only a period that was taken refuses the next login.
    expect((await LoginReply(app)).json().status.code).toBe(successful ? 699 : 200);
  });

  it('refuses the login and the ping of an excluded member until the period ends', async () => {
    const sid = await Login(app);
    // A second session of the same member shows that the exclusion ends all their sessions, not
    // just the one that sent the request.
    const second = await Login(app);
    const rival = await Login(app, 'rival@example.com', 'rival1234');
    // The record has to be fetched before the exclusion, because its stamp is needed for the ping
    // that is refused afterwards.
    const record = (await Ping(app, sid, 1)).json<ParticipationJson>();
    await Exclusion(app, sid, '1');
    const refused = (await LoginReply(app)).json();
    expect(refused.status).toEqual({
      code: 699,
      message: 'This account is self-excluded until September 21, 2025.',
    });
    expect(refused.session).toBeUndefined();
    // The ping reports the ended session with 600, where the site texts below report it with 606,
    // even though the stamp sent is the one last received.
    expect((await Ping(app, sid, record.session.timestamp)).json().status.code).toBe(600);
    // The member's open sessions ended with the exclusion.
    expect((await SiteText(app, sid, 'exclusion')).json().status.code).toBe(606);
    expect(app.world.UseSession(sid)).toBeUndefined();
    expect(app.world.UseSession(second)).toBeUndefined();
    // Only theirs: another member plays on.
    expect(app.world.UseSession(rival)?.userId).toBe(RIVAL_USER_ID);
    expect(ActiveExclusion(app.world, DEMO_USER_ID)).toBeDefined();

    // Eight days in milliseconds, one day more than the one-week period.
    app.world.Advance(8 * 86_400_000);
    expect((await LoginReply(app)).json().status.code).toBe(200);
  });

  it('never shortens a running period or reopens a closed account', async () => {
    const sid = await Login(app);
    // 52 weeks are 364 days, which carries the end from September 2025 into 2026.
    expect((await Exclusion(app, sid, '52')).json().message).toMatch(/2026/);
    const year = ActiveExclusion(app.world, DEMO_USER_ID)?.until;
    // A shorter request gives back the running period with its end unchanged, not a new one.
    expect(Exclude(app.world, DEMO_USER_ID, 1)?.until).toBe(year);
    // A closed account has no end, so until is undefined. The five weeks asked for next must not
    // give it one.
    expect(Exclude(app.world, DEMO_USER_ID, CLOSURE_WEEKS)?.until).toBeUndefined();
    expect(Exclude(app.world, DEMO_USER_ID, 5)?.until).toBeUndefined();
    // Twenty years on, any period with an end would be over, so a login that is still refused
    // shows that the closure is permanent.
    app.world.Advance(20 * 365 * 86_400_000);
    expect((await LoginReply(app)).json().status.message).toBe('This account has been closed.');
  });

  it('checks the session and the action', async () => {
    expect((await Exclusion(app, 'nope', '1')).json().status.code).toBe(606);
    const sid = await Login(app);
    // The session is good here, so the refusal comes from the action, which is checked after the
    // session.
    expect((await Exclusion(app, sid, '1', 'delete')).json().status.code).toBe(699);
  });

  it('starts again with a reset world', async () => {
    const sid = await Login(app);
    await Exclusion(app, sid, '2000');
    // The reset also drops a closure, which no advance of the clock would lift.
    app.world.Reset();
    expect((await LoginReply(app)).json().status.code).toBe(200);
  });
});

describe('league registration', () => {
  it('adds a commissioner league to the record and changes its stamp', async () => {
    const sid = await Login(app);
    const before = (await Ping(app, sid, 1)).json<ParticipationJson>();
    // The name carries markup to show that it is stored as typed. A team count of 0 is accepted
    // here, although 5 is refused below.
    const reply = (
      await Register(app, sid, {
        LGNAME: '<b>Friday</b> & Lights',
        TOTALTEAMS: '0',
        LGTYPE: 'DYNASTY',
        WAIVERS: '4',
      })
    ).json();
    expect(reply).toMatchObject({ status: { code: 200 }, success: true });
    expect(reply.lid).toBeGreaterThan(0);
    // Pinging with the old stamp brings the full record, because the registration has moved the
    // stamp on.
    const after = (await Ping(app, sid, before.session.timestamp)).json<ParticipationJson>();
    expect(after.session.timestamp).not.toBe(before.session.timestamp);
    const entry = after.leagues.find((l) => l.id === reply.lid);
    // The game id equals the TARGET that Register sends. The member appears as commissioner here
    // and as owner of a team in the next check.
    expect(entry).toMatchObject({
      sport: 'football',
      game_id: 100,
      name: '<b>Friday</b> & Lights',
      commissioner: { uid: 1 },
    });
    expect(entry?.team?.uid).toBe(1);
    // Football leagues come before the contest entries and the other sports.
    const football = after.leagues.filter((l) => l.sport === 'football' && l.game_id < 600);
    // The new league goes to the end of the football group, not to the end of the whole list.
    expect(football.at(-1)?.id).toBe(reply.lid);
  });

  // Each row spoils one field and leaves the rest at the defaults. "Short" has five letters, one
  // too few, and 101 letters are one too many.
  it.each([
    [{ LGNAME: 'Short' }, /at least 6/],
    [{ LGNAME: 'x'.repeat(101) }, /at most 100/],
    [{ TOTALTEAMS: '5' }, /number of teams/],
    [{ TOTALTEAMS: '21' }, /number of teams/],
    [{ LGTYPE: 'SALARY' }, /league type/],
    [{ WAIVERS: '2' }, /waiver/],
  ])('refuses %o with a reason and creates nothing', async (form, reason) => {
    const sid = await Login(app);
    const count = app.world.Leagues().length;
    const reply = (await Register(app, sid, form)).json();
    expect(reply.success).toBe(false);
    expect(reply.lid).toBe(0);
    expect(reply.status.message).toMatch(reason);
    // The count is compared as well as the zero id, so a league that was added in spite of the
    // refusal would be noticed.
    expect(app.world.Leagues()).toHaveLength(count);
  });

  it('refuses a second league of the same name, and a request without a session', async () => {
    const sid = await Login(app);
    expect((await Register(app, sid)).json().success).toBe(true);
    // The name differs from the default only in case, so the comparison of names must ignore case.
    expect((await Register(app, sid, { LGNAME: 'FRIDAY NIGHT LIGHTS' })).json().status.message).toMatch(
      /already/,
    );
    expect((await Register(app, 'nope')).json().status.code).toBe(606);
  });
});

describe('the stamp control', () => {
  it('moves the stamp of the record on for the ping and for new sessions alike', async () => {
    const sid = await Login(app);
    const before = (await Ping(app, sid, 1)).json<ParticipationJson>();
    await app.inject({ method: 'POST', url: '/__test/stamp', payload: {} });
    // Both pings send 1, so both bring the full record and the two can be compared.
    const after = (await Ping(app, sid, 1)).json<ParticipationJson>();
    expect(after.session.timestamp).not.toBe(before.session.timestamp);
    // With the older session part put back, the records must be equal: the control touches nothing
    // outside that part.
    expect({ ...after, session: before.session }).toEqual(before);
    const fresh = (
      await app.inject({ method: 'POST', url: '/__test/session', payload: {} })
    ).json<ParticipationJson>();
    // The stamp belongs to the record and not to one session, so a session opened later starts
    // with the moved stamp.
    expect(fresh.session.timestamp).toBe(after.session.timestamp);
  });
});
