// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import { DEMO_TEAMS, LID_FB_H2H, LID_FB_MOCK, PIDS_BASEBALL, PIDS_FOOTBALL } from '../world/ids.ts';
import { CreateAccount } from '../world/accounts.ts';
import { CustomerPlayerPath, MSG_NOT_ROSTERED } from './customer-players.ts';

let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

interface Entry {
  pid: number;
  name: string;
  pos: string;
  team: string;
  subscribed: boolean;
  lid: number;
  is_team: boolean;
}
/**
 * A refusal carries just the status, and a member without teams gets no `players` key, so both
 * other fields are optional.
 */
interface Reply {
  status: { code: number; message: string };
  season?: number;
  players?: Entry[];
}

/**
 * An id of 0 means no change, so a call with the defaults simply reads the list. Strings are
 * allowed so that a malformed id can be sent.
 */
async function Players(
  sport: string,
  subscribe: number | string = 0,
  unsubscribe: number | string = 0,
  session = sid,
) {
  const res = await Post(app, CustomerPlayerPath(sport), [
    ['APIKEY', API_KEY],
    ['SESSIONID', session],
    ['DEVICE', 'web'],
    ['SUBSCRIBE', String(subscribe)],
    ['UNSUBSCRIBE', String(unsubscribe)],
  ]);
  return res.json<Reply>();
}
/**
 * The followed ids without repeats, in list order; a reply without players gives an empty list.
 */
const Followed = (reply: Reply) => [...new Set(reply.players?.filter((p) => p.subscribed).map((p) => p.pid))];

describe('the member’s rostered players', () => {
  it('lists every player of the member’s visible teams with the league, whole teams marked', async () => {
    const reply = await Players('football');
    expect(reply).toMatchObject({ status: { code: 200 }, season: 2025 });
    const players = reply.players!;
    const h2h = app.world.League(LID_FB_H2H)!;
    const own = h2h.teams.find((t) => t.id === DEMO_TEAMS[LID_FB_H2H])!;
    // Compares order as well as content: the league's entries follow the roster's own order. It
    // also needs this league to come first among the member's teams, or a shared player would be
    // listed under another.
    expect(players.filter((p) => p.lid === LID_FB_H2H).map((p) => p.pid)).toEqual(own.players);
    // A player on several of the member's teams: once, with the first of those leagues.
    expect(players.filter((p) => p.pid === PIDS_FOOTBALL.demo).map((p) => p.lid)).toEqual([LID_FB_H2H]);
    expect(new Set(players.map((p) => p.pid)).size).toBe(players.length);
    // Guards the checks around it: they would prove little if the list came from a single league.
    expect(new Set(players.map((p) => p.lid)).size).toBeGreaterThan(3);
    expect(players.some((p) => p.lid === LID_FB_MOCK)).toBe(false);
    const defences = players.filter((p) => p.is_team);
    expect(defences.length).toBeGreaterThan(0);
    expect(defences.every((p) => p.pos === 'DEF')).toBe(true);
    expect(players.find((p) => p.pid === PIDS_FOOTBALL.demo)).toMatchObject({
      pos: 'QB',
      subscribed: true,
      is_team: false,
    });
  });

  it('gives a member without teams no list', async () => {
    CreateAccount(app.world, {
      nickname: 'Loner',
      email: 'loner@example.com',
      password: 'loner1234',
      first: 'Lo',
      last: 'Ner',
      dob: '1980-1-1',
    });
    const reply = await Players('basketball', 0, 0, await Login(app, 'loner@example.com', 'loner1234'));
    expect(reply.status.code).toBe(200);
    // The key itself must be missing; an empty list would fail here.
    expect(reply).not.toHaveProperty('players');
  });

  it('follows and unfollows before answering, and keeps that for the member’s other sessions', async () => {
    // Any rostered player not yet followed serves; this takes the third on the team.
    const teammate = app.world.League(LID_FB_H2H)!.teams.find((t) => t.id === DEMO_TEAMS[LID_FB_H2H])!
      .players[2]!;
    // The reply to the follow already shows it, so the change is made before the list is built.
    expect(Followed(await Players('football', teammate, 0))).toEqual(
      expect.arrayContaining([PIDS_FOOTBALL.demo, teammate]),
    );
    // A second login gives another session of the same member, so what it sees must be stored with
    // the member and not the session.
    const later = await Login(app);
    expect(Followed(await Players('football', 0, 0, later))).toContain(teammate);
    // An exact match this time: the demo player is gone and the earlier follow is still there.
    expect(Followed(await Players('football', 0, PIDS_FOOTBALL.demo, later))).toEqual([teammate]);
    // Each sport has its own list.
    expect(Followed(await Players('baseball'))).toEqual([PIDS_BASEBALL.demo]);
  });

  // The last row pairs a follow that would pass alone with an unfollow that does not, so a service
  // that applied the follow before checking the other would be caught.
  it.each([
    ['a player on none of the member’s rosters', PIDS_FOOTBALL.free, 0],
    ['a player of another sport', PIDS_BASEBALL.demo, 0],
    ['an id that is no id', 'x1', 0],
    ['an unfollow of an unlisted player, with a good follow', PIDS_FOOTBALL.hostileNote, PIDS_FOOTBALL.free],
  ])('refuses %s and changes nothing', async (_what, subscribe, unsubscribe) => {
    expect((await Players('football', subscribe, unsubscribe)).status).toEqual({
      code: 699,
      message: MSG_NOT_ROSTERED,
    });
    // A new world starts with the demo player followed, so finding just him means nothing was
    // added or removed.
    expect(Followed(await Players('football'))).toEqual([PIDS_FOOTBALL.demo]);
  });

  // The two failures have their own codes: 606 for a bad session, 699 for a bad key sent with a
  // good session.
  it('checks the session and the key', async () => {
    expect((await Players('football', 0, 0, 'nope')).status.code).toBe(606);
    const res = await Post(app, CustomerPlayerPath('baseball'), [
      ['APIKEY', 'bad'],
      ['SESSIONID', sid],
    ]);
    expect(res.json<Reply>().status.code).toBe(699);
  });
});
