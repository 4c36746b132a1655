// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Get, Login, Post, TestServer } from '../test-helpers.ts';
import {
  DEMO_TEAMS,
  LID_BB_H2H,
  LID_BB_VICTORY,
  LID_FB_H2H,
  LID_HOSTILE,
  LID_FB_PALVANE,
  LID_KB_H2H,
  PIDS,
  RIVAL_EMAIL,
  RIVAL_PASSWORD,
  RIVAL_USER_ID,
} from '../world/ids.ts';
import type { Sport } from '../world/data.ts';
import { WatchApiPath, WatchListPath } from './watch-list.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Both are replaced before each test. The login goes through the new `app`, so it has to come
 * after TestServer.
 */
let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
// The promise of `close` is returned so that the runner waits for the shutdown before the next
// test starts.
afterEach(() => app.close());

/**
 * The user id is read from the member's team in the given league, so requests must take it from
 * the same league they name. The league has to exist and have an entry in DEMO_TEAMS.
 */
function Own(lid: number): { uid: number; tid: number } {
  const team = app.world.League(lid)!.teams.find((t) => t.id === DEMO_TEAMS[lid])!;
  return { uid: team.uid, tid: team.id };
}

function SportOf(lid: number): Sport {
  return app.world.League(lid)!.sport;
}

/**
 * Builds a valid request for the member's own team, and `over` comes last so a test can spoil a
 * single field. Refusals also come with HTTP 200, so tests must look at `status.code` in the body.
 */
async function List(lid: number, over: Record<string, string> = {}): Promise<Json> {
  const own = Own(lid);
  const fields: Record<string, string> = {
    LID: String(lid),
    UID: String(own.uid),
    SESSIONID: sid,
    APIKEY: API_KEY,
    TID: String(own.tid),
    DEVICE: 'web',
    ACTION: 'WATCH',
    ...over,
  };
  const res = await Post(app, WatchApiPath(SportOf(lid)), Object.entries(fields));
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Unlike the list this is a GET. PID rates, ADD adds and DEL removes, and "0" stands for no
 * player, so a test names just the field it needs. `over` is spread after `change` and wins over
 * it.
 */
async function Change(
  lid: number,
  change: Record<string, string>,
  over: Record<string, string> = {},
): Promise<Json> {
  const fields: Record<string, string> = {
    SESSIONID: sid,
    APIKEY: API_KEY,
    DEVICE: 'web',
    LID: String(lid),
    UID: String(Own(lid).uid),
    STARS: '0',
    PID: '0',
    ADD: '0',
    DEL: '0',
    ...change,
    ...over,
  };
  const res = await Get(app, WatchListPath(SportOf(lid)), Object.entries(fields));
  expect(res.statusCode).toBe(200);
  return res.json();
}

interface Row {
  player_id: number;
  stars: number;
  status: string;
}

/**
 * The tuples keep the order of the reply, so comparing them whole also checks the order of the
 * list.
 */
const Rows = (body: Json): Array<[number, number, string]> =>
  (body.watch.players as Row[]).map((p) => [p.player_id, p.stars, p.status]);

describe('the list', () => {
  it.each([LID_BB_H2H, LID_KB_H2H, LID_FB_H2H])(
    'league %i: ratings 0 to 5 and every standing',
    async (lid) => {
      const body = await List(lid);
      expect(body.status).toEqual({ code: 200, message: 'OK' });
      const players = body.watch.players as Array<Row & Record<string, unknown>>;
      // This leans on the seeded list starting with six players rated 0 to 5 in that order; new
      // seed entries belong after them.
      expect(players.slice(0, 6).map((p) => p.stars)).toEqual([0, 1, 2, 3, 4, 5]);
      const named = PIDS[SportOf(lid)];
      const statusOf = (pid: number) => players.find((p) => p.player_id === pid)?.status;
      expect(statusOf(named.free)).toBe('Free Agent');
      expect(statusOf(named.pfa)).toBe('PFA');
      const league = app.world.League(lid)!;
      // The expected name is taken from whichever team holds the player in the world, so the test
      // does not fix a team name of its own.
      const holder = league.teams.find((t) => t.players.includes(named.rival))!;
      expect(statusOf(named.rival)).toBe(holder.name);
      const sport = SportOf(lid);
      for (const p of players) {
        expect(p).toMatchObject({ first_name: expect.any(String), last_name: expect.any(String) });
        expect(p.headshot).toBe(`${app.publicOrigin()}/imghost/${sport}/headshot/${p.player_id}`);
      }
    },
  );

  it('one league starts empty', async () => {
    expect((await List(LID_BB_VICTORY)).watch.players).toEqual([]);
  });

  it('the hostile league names its hostile teams', async () => {
    const statuses = Rows(await List(LID_HOSTILE)).map(([, , s]) => s);
    // On an array `toContain` looks for an equal element, so the name must arrive in the JSON
    // exactly as stored; an escaped form would fail.
    expect(statuses).toContain('<script>alert(11)</script>');
    expect(statuses).toContain('"><svg onload=alert(2)>');
  });

  it('a player added to a team elsewhere shows that team at once', async () => {
    const league = app.world.League(LID_BB_H2H)!;
    const team = league.teams.find((t) => t.id !== DEMO_TEAMS[LID_BB_H2H])!;
    // The roster is changed directly in the world, without a call to the watch list. The new
    // status therefore shows that it is worked out on reading, not stored when the player was
    // listed.
    team.players.push(PIDS.baseball.free);
    const row = Rows(await List(LID_BB_H2H)).find(([pid]) => pid === PIDS.baseball.free);
    expect(row?.[2]).toBe(team.name);
  });

  // Every row spoils one field of a request that is otherwise valid, so the code can be put down
  // to that field. A lost session has its own code, 606; the rest give 699.
  it.each([
    ['a wrong API key', { APIKEY: 'nope' }, 699],
    ['no session', { SESSIONID: 'gone' }, 606],
    ['another action', { ACTION: 'LIST' }, 699],
    ['a user id not the member’s', { UID: '999' }, 699],
    ['a team of no league', { TID: '0' }, 699],
    ['another sport’s league', { LID: String(LID_FB_H2H) }, 699],
  ])('refuses %s', async (_name, over, code) => {
    expect((await List(LID_BB_H2H, over)).status.code).toBe(code);
  });

  it('refuses another team of the league', async () => {
    // UID stays that of the member's own team and only TID changes, so the refusal comes from the
    // team.
    const other = app.world.League(LID_BB_H2H)!.teams.find((t) => t.id !== DEMO_TEAMS[LID_BB_H2H])!;
    expect((await List(LID_BB_H2H, { TID: String(other.id) })).status.code).toBe(699);
  });

  it('refuses a league the member is not in', async () => {
    const rivalSid = await Login(app, RIVAL_EMAIL, RIVAL_PASSWORD);
    const league = app.world.League(LID_FB_PALVANE)!;
    // Checks the premise first: if the rival were ever seeded into this league, the refusal below
    // would no longer test membership.
    expect(app.world.IsMember(league, RIVAL_USER_ID)).toBe(false);
    // The request is written out because List would fill in the member's own session and team.
    const res = await Post(app, WatchApiPath('football'), [
      ['LID', String(league.id)],
      ['UID', '1'],
      ['SESSIONID', rivalSid],
      ['APIKEY', API_KEY],
      ['TID', String(league.teams[0]!.id)],
      ['DEVICE', 'web'],
      ['ACTION', 'WATCH'],
    ]);
    expect(res.json().status.code).toBe(699);
  });
});

describe('the changes', () => {
  // This league's list starts empty, so the tests here can compare whole lists without allowing
  // for seeded players.
  const lid = LID_BB_VICTORY;
  const free = PIDS.baseball.free;

  it('an add comes last with its star; a second add keeps the rating; a rating; a removal', async () => {
    expect((await Change(lid, { STARS: '1', ADD: String(PIDS.baseball.pfa) })).status.code).toBe(200);
    expect((await Change(lid, { STARS: '1', ADD: String(free) })).status.code).toBe(200);
    expect(Rows(await List(lid))).toEqual([
      [PIDS.baseball.pfa, 1, 'PFA'],
      [free, 1, 'Free Agent'],
    ]);
    // The rating is raised from 1 to 4 before the second add with STARS 1; finding 4 afterwards
    // proves that the add neither reset the rating nor listed the player twice.
    expect((await Change(lid, { STARS: '4', PID: String(free) })).status.code).toBe(200);
    expect((await Change(lid, { STARS: '1', ADD: String(free) })).status.code).toBe(200);
    expect(Rows(await List(lid))[1]).toEqual([free, 4, 'Free Agent']);
    expect((await Change(lid, { STARS: '-1', DEL: String(free) })).status.code).toBe(200);
    expect(Rows(await List(lid)).map(([pid]) => pid)).toEqual([PIDS.baseball.pfa]);
  });

  it('a reset of the world drops the changes', async () => {
    await Change(LID_BB_H2H, { STARS: '-1', DEL: String(free) });
    expect(Rows(await List(LID_BB_H2H)).map(([pid]) => pid)).not.toContain(free);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Logging in again keeps the last check from depending on whether the old session outlives the
    // reset.
    sid = await Login(app);
    expect(Rows(await List(LID_BB_H2H)).map(([pid]) => pid)).toContain(free);
  });

  // Together the rows set out the rule: exactly one of PID, ADD and DEL names a player, a rating
  // is 1 to 5, and a removal carries -1. A player may stand at 0 in the list, but a rating cannot
  // set him to 0.
  it.each([
    ['a rating of 0', { STARS: '0', PID: String(PIDS.baseball.free) }],
    ['a rating above 5', { STARS: '6', PID: String(PIDS.baseball.free) }],
    ['a rating that is no number', { STARS: 'x', PID: String(PIDS.baseball.free) }],
    ['a removal without -1', { STARS: '1', DEL: String(PIDS.baseball.free) }],
    ['a rating of a player not listed', { STARS: '3', PID: String(PIDS.baseball.noNotes) }],
    ['a removal of a player not listed', { STARS: '-1', DEL: String(PIDS.baseball.noNotes) }],
    ['an add of no player of the pool', { STARS: '1', ADD: '999999' }],
    ['an id that is not digits', { STARS: '1', ADD: '12x' }],
    ['no player at all', { STARS: '1' }],
    [
      'two changes at once',
      { STARS: '1', ADD: String(PIDS.baseball.noNotes), PID: String(PIDS.baseball.free) },
    ],
  ])('refuses %s and changes nothing', async (_name, change) => {
    // The list is read before and after, since the code alone would not show a change made in
    // spite of the refusal.
    const before = Rows(await List(LID_BB_H2H));
    expect((await Change(LID_BB_H2H, change)).status.code).toBe(699);
    expect(Rows(await List(LID_BB_H2H))).toEqual(before);
  });

  it.each([
    ['a wrong API key', { APIKEY: 'nope' }, 699],
    ['no session', { SESSIONID: 'gone' }, 606],
    ['a user id not the member’s', { UID: '999' }, 699],
  ])('refuses %s', async (_name, over, code) => {
    expect((await Change(lid, { STARS: '1', ADD: String(free) }, over)).status.code).toBe(code);
    // `over` is left out here, so this read is valid and shows the real list, still empty after
    // the refused add.
    expect(Rows(await List(lid))).toEqual([]);
  });

  it('keeps each member’s list apart', async () => {
    const rivalSid = await Login(app, RIVAL_EMAIL, RIVAL_PASSWORD);
    const rivalTeam = app.world.League(LID_BB_H2H)!.teams.find((t) => t.ownerId === RIVAL_USER_ID)!;
    const res = await Post(app, WatchApiPath('baseball'), [
      ['LID', String(LID_BB_H2H)],
      ['UID', String(rivalTeam.uid)],
      ['SESSIONID', rivalSid],
      ['APIKEY', API_KEY],
      ['TID', String(rivalTeam.id)],
      ['DEVICE', 'web'],
      ['ACTION', 'WATCH'],
    ]);
    // The member's own list in this same league is seeded, so an empty reply shows that lists
    // belong to the member and not to the league.
    expect(res.json().watch.players).toEqual([]);
  });
});
