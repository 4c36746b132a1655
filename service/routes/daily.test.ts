// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';

/**
 * Tests run the daily endpoint end to end: two helpers build the form as name and value pairs, the
 * request is posted to a test server, and the JSON reply is compared. Refusals by the service are
 * read from status.code in the body, where 699 marks a wrong key, an empty check or an unknown
 * action. The account tests send several requests to one server, so their order matters: an
 * account must exist before its login or its taken name can be tested.
 */
const DAILY = '/daily/api-daily-json.php';

/**
 * Both names are sent even when one is empty. The route takes an empty value as not asked, so the
 * reply then has a result only for the other one.
 */
function Available(user: string, email: string, key = API_KEY): [string, string][] {
  return [
    ['APIKEY', key],
    ['ACTION', 'available'],
    ['DEVICE', 'web'],
    ['USER', user],
    ['EMAIL', email],
  ];
}

/**
 * The overrides are spread last, so a test names only what differs. Create({ EMAIL: ... }) with
 * another address keeps FreshFace and therefore clashes on the username alone.
 */
function Create(over: Record<string, string> = {}): [string, string][] {
  const v = {
    USER: 'FreshFace',
    EMAIL: 'fresh@example.com',
    PASSWD: 'Secret#123',
    FIRST: 'Fay',
    LAST: 'Fresh',
    DOB: '1991-12-1',
    ...over,
  };
  return [
    ['APIKEY', API_KEY],
    ['ACTION', 'create-account'],
    ['DEVICE', 'web'],
    ['USER', v.USER],
    ['EMAIL', v.EMAIL],
    ['PASSWD', v.PASSWD],
    ['FIRST', v.FIRST],
    ['LAST', v.LAST],
    ['DOB', v.DOB],
  ];
}

let app: FastifyInstance;
// Two tests create FreshFace with the same address, so each needs a server of its own; on a shared
// one the second creation would be refused.
beforeEach(() => {
  app = TestServer();
});
afterEach(() => app.close());

describe('availability check', () => {
  // Each row asks one question and leaves the other empty. The whole body is compared below, so a
  // result for the question not asked would fail the row.
  it.each([
    ['a free username', 'FreshFace', '', { nickname_available: true }],
    ['a taken username in another case', 'democoach', '', { nickname_available: false }],
    ['a username the service refuses', 'bad name', '', { nickname_available: false }],
    ['a free address', '', 'fresh@example.com', { email_available: true }],
    ['a registered address in another case', '', 'DEMO@example.com', { email_available: false }],
    [
      'an address the service would refuse at creation is still free',
      '',
      'ab @c.com',
      { email_available: true },
    ],
  ])('answers %s', async (_what, user, email, expected) => {
    const res = await Post(app, DAILY, Available(user, email));
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toEqual({ status: { code: 200, message: 'OK' }, ...expected });
  });

  it('refuses a wrong API key, an empty check and an unknown action', async () => {
    expect((await Post(app, DAILY, Available('FreshFace', '', 'wrongkey00000000'))).json()).toHaveProperty(
      'status.code',
      699,
    );
    // Both values empty is an error, not a reply without results.
    expect((await Post(app, DAILY, Available('', ''))).json()).toHaveProperty('status.code', 699);
    const unknown = await Post(app, DAILY, [
      ['APIKEY', API_KEY],
      ['ACTION', 'nothing'],
    ]);
    expect(unknown.json()).toEqual({ status: { code: 699, message: 'Unknown action.' } });
  });
});

describe('create account', () => {
  it('creates an account that can log in at once and takes its username and address', async () => {
    const res = await Post(app, DAILY, Create());
    const body = res.json();
    expect(body).toMatchObject({
      status: { code: 200 },
      success: true,
      error: '',
      user: { nickname: 'FreshFace', email: 'fresh@example.com' },
    });
    // The body is searched as text, so the password would be found under whatever key it came
    // back.
    expect(JSON.stringify(body)).not.toContain('Secret#123');

    // The login uses the address in another case than at creation, and no step stands between the
    // two.
    const sid = await Login(app, 'Fresh@Example.com', 'Secret#123');
    expect(sid).toMatch(/^[0-9a-f]{24}$/);
    const record = (
      await Post(app, '/site/api-authentication.php', [
        ['USER', 'fresh@example.com'],
        ['PASSWD', 'Secret#123'],
        ['APIKEY', API_KEY],
        ['JSON', '1'],
        ['DEVICE', 'web'],
        ['REGID', '0'],
      ])
    ).json();
    // The id told at creation must be the one the login service gives for the same member, who
    // starts without leagues.
    expect(record.user).toMatchObject({ id: body.user.id, nickname: 'FreshFace' });
    expect(record.leagues).toEqual([]);

    expect((await Post(app, DAILY, Available('freshface', 'FRESH@example.com'))).json()).toMatchObject({
      nickname_available: false,
      email_available: false,
    });
  });

  it('answers a refused account with success false and the reason, creating nothing', async () => {
    await Post(app, DAILY, Create());
    // Only the address differs from the first account, so the username is the one possible clash.
    // The status stays 200; success and error carry the refusal.
    const again = (await Post(app, DAILY, Create({ EMAIL: 'other@example.com' }))).json();
    expect(again).toEqual({
      status: { code: 200, message: 'OK' },
      success: false,
      error: 'That username is taken, please try another.',
    });
    // The date has a readable form but no such day exists. Username and address are both free
    // here, so nothing else can cause the refusal.
    const feb = (
      await Post(app, DAILY, Create({ USER: 'Another', EMAIL: 'other@example.com', DOB: '1990-2-31' }))
    ).json();
    expect(feb).toMatchObject({ success: false, error: 'Please enter a valid birth date.' });
    // Both refused requests carried this address, so one lookup proves that neither left an
    // account behind.
    expect(app.world.AccountByEmail('other@example.com')).toBeUndefined();
  });
});
