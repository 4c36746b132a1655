// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import {
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_FB_H2H,
  LID_FB_WEEKLY,
  LID_KB_DAILY,
  LID_KB_H2H,
  RIVAL_EMAIL,
  RIVAL_PASSWORD,
} from '../world/ids.ts';
import { RosterPath } from './roster.ts';
import { DemoTeam, WeekOf } from './lineup-test-helpers.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

let app: FastifyInstance;
/**
 * RosterFields reads this at each call, so a test that logs in again changes the session of its
 * later requests.
 */
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * A valid request for the demo member's own team. It sends no FWK, which the route takes as the
 * current week unless a test adds one through extra.
 */
function RosterFields(lid: number, extra: [string, string][], team = DemoTeam(lid)): [string, string][] {
  return [
    ['LID', String(lid)],
    ['UID', String(team.uid)],
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
    ['DEVICE', 'web'],
    ['TID', String(team.tid)],
    ...extra,
  ];
}

/**
 * Checks the HTTP status alone. The reply has a status code of its own in the body, which the
 * refusal tests read by posting directly.
 */
async function Roster(sport: string, lid: number, extra: [string, string][] = []): Promise<Json> {
  const res = await Post(app, RosterPath(sport), RosterFields(lid, extra));
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('the roster record', () => {
  it.each([
    ['football', LID_FB_H2H, []],
    ['baseball', LID_BB_ORRINDEL, [['FWK', String(WeekOf(LID_BB_ORRINDEL))]]],
    ['basketball', LID_KB_H2H, [['FWK', String(WeekOf(LID_KB_H2H))]]],
  ] as [string, number, [string, string][]][])(
    '%s: the team, its composition and its starters',
    async (sport, lid, extra) => {
      const body = await Roster(sport, lid, extra);
      expect(body.status).toEqual({ code: 200, message: 'OK' });
      // Without a comparator both sides sort as text, which is enough to show that they hold the
      // same ids.
      expect(Object.keys(body.players).map(Number).sort()).toEqual([...DemoTeam(lid).players].sort());
      const slots = Object.values<number>(body.lineup_positions).reduce((a, b) => a + b, 0);
      expect(body.totalStarters).toBeLessThanOrEqual(slots);
      const players = Object.values<Json>(body.players);
      // In football init_starter is a boolean; in the other sports it is the code of the slot the
      // player fills, with 0 for the bench.
      const starters = players.filter((p) =>
        sport === 'football' ? p.init_starter === true : p.init_starter > 0,
      );
      expect(starters.length).toBe(body.totalStarters);
      for (const p of players) {
        expect(p).toMatchObject({ on_ir: expect.any(Number), unlocked: expect.any(Boolean) });
        expect(typeof p.opp).toBe('string');
      }
      if (sport !== 'football') {
        // A starter's slot code must be among the codes he is eligible for, which the reply joins
        // with commas.
        for (const p of starters) expect(String(p.positions).split(',')).toContain(String(p.init_starter));
      }
    },
  );

  it('lists the players in a scrambled order in the reply text', async () => {
    const res = await Post(app, RosterPath('baseball'), RosterFields(LID_BB_ORRINDEL, []));
    // The ids are taken from the raw text because parsing would hide the order: a JavaScript
    // object lists integer-like keys ascending. The pattern relies on first_name being the first
    // field of each player's entry.
    const ids = [...res.body.matchAll(/"(\d+)":\{"first_name"/g)].map((m) => Number(m[1]));
    expect(ids.length).toBe(DemoTeam(LID_BB_ORRINDEL).players.length);
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));
  });

  it('gives football its flex, tie-breaker and game fields', async () => {
    const body = await Roster('football', LID_FB_WEEKLY);
    expect(body).toMatchObject({ tieBreakerPlayers: 1, oflex_pos: '1,2', dflex_pos: '', timezone: 'ET' });
    expect(body.position_labels['2']).toBe('WR/TE');
    const players = Object.values<Json>(body.players);
    // A weekly roster is its lineup: every player starts, none is left on a bench to break ties.
    expect(players.filter((p) => p.tiebreaker).length).toBe(0);
    // The flag is set for either flex slot, offensive or defensive.
    expect(players.filter((p) => p.flex).length).toBe(1);
    for (const p of players) {
      expect(p.start === 'BYE' || /^(Sun|Mon|Thu) \d{1,2}:\d\d (AM|PM)$/.test(p.start)).toBe(true);
      // The icon is empty on a bye and for a game that has no weather.
      if (p.wx_icon !== '')
        expect(p.wx_icon).toMatch(/^http:\/\/.*\/imghost\/football\/weather\/[a-z-]+\.svg$/);
    }
    // Early games have started at the clock's start, late ones have not.
    expect(players.some((p) => p.unlocked)).toBe(true);
    expect(players.some((p) => !p.unlocked)).toBe(true);
  });

  it('serves the weather pictures on the image host', async () => {
    const body = await Roster('football', LID_FB_H2H);
    const icon = Object.values<Json>(body.players).find((p) => p.wx_icon !== '')?.wx_icon as string;
    // The reply gives an absolute URL on the public origin; inject needs just its path.
    const res = await app.inject({ method: 'GET', url: new URL(icon).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/svg/);
  });

  it('locks a past week whole and leaves a coming one open', async () => {
    // The league's week must be at least 2 and below the season's last, or one of the neighbouring
    // weeks would be refused and the reply would have no players.
    const week = WeekOf(LID_BB_ROTO);
    const past = await Roster('baseball', LID_BB_ROTO, [['FWK', String(week - 1)]]);
    const next = await Roster('baseball', LID_BB_ROTO, [['FWK', String(week + 1)]]);
    expect(Object.values<Json>(past.players).every((p) => !p.unlocked)).toBe(true);
    expect(Object.values<Json>(next.players).every((p) => p.unlocked)).toBe(true);
  });

  it('locks more as the clock moves on', async () => {
    const unlocked = async () =>
      // Players on a bye have no game to lock them.
      Object.values<Json>((await Roster('football', LID_FB_H2H)).players).filter(
        (p) => p.unlocked && p.start !== 'BYE',
      ).length;
    const before = await unlocked();
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 2 * 86_400_000 } });
    // The new session replaces the shared one, so the second count below is made with it.
    sid = await Login(app);
    expect(await unlocked()).toBe(0);
    // Without this the zero after the move would also pass if nothing had been unlocked to begin
    // with.
    expect(before).toBeGreaterThan(0);
  });

  it('answers the active roster and the no-players variants', async () => {
    const active = await Roster('baseball', LID_BB_ORRINDEL, [['ACTIVE', '1']]);
    // These two fields are added for ACTIVE=1 in sports other than football.
    expect(active).toMatchObject({ fantasy_week: WeekOf(LID_BB_ORRINDEL), period: WeekOf(LID_BB_ORRINDEL) });
    // an injured player and one who has healed since
    const ir = Object.values<Json>(active.players).filter((p) => p.on_ir === 1);
    // Being on the injured list and being eligible for it are separate: eligibility follows the
    // player's present injury. Booleans sort as text, so false comes first whichever player is
    // listed first.
    expect(ir.map((p): boolean => p.ir_eligible === true).sort()).toEqual([false, true]);
    const none = await Roster('football', LID_FB_H2H, [['NOPLYR', '1']]);
    // With no players the reply writes an empty array, not an empty object.
    expect(none.players).toEqual([]);
    // The starter count comes from the league's composition, so it is there even though no lineup
    // is read.
    expect(none.totalStarters).toBe(9);
  });
});

describe('who may read a roster', () => {
  const demo = DemoTeam(LID_FB_H2H);
  // Each row changes one field of a request that would otherwise succeed. The wrong UID and the
  // other team fail alike: the team no longer counts as the member's own, and reading another's
  // needs an FWK that names the current week. Leaving FWK out does not count as naming it, though
  // it means the current week elsewhere.
  it.each([
    ['a wrong API key', [['APIKEY', 'nope']], 699],
    ['an unknown session', [['SESSIONID', 'nope']], 606],
    ['another sport', [['LID', String(LID_BB_ORRINDEL)]], 699],
    ['another team without the current week', [['TID', String(demo.other)]], 699],
    ['another UID', [['UID', String(demo.uid + 1)]], 699],
    ['an unknown team', [['TID', '99999']], 699],
    ['a week outside the season', [['FWK', '99']], 699],
    ['week 0 of a league in its season', [['FWK', '0']], 699],
  ] as [string, [string, string][], number][])('refuses %s', async (_name, changes, code) => {
    const fields = RosterFields(LID_FB_H2H, []).map(([n, v]): [string, string] => [
      n,
      changes.find(([c]) => c === n)?.[1] ?? v,
    ]);
    // A field that the base request lacks, such as FWK, has nothing to replace and is appended.
    for (const [n, v] of changes) if (!fields.some(([f]) => f === n)) fields.push([n, v]);
    const body = (await Post(app, RosterPath('football'), fields)).json<Json>();
    expect(body.status.code).toBe(code);
    expect(body.players).toBeUndefined();
  });

  // Week 0 is accepted while the league's own week is still 0 or less, and stands for its current
  // week. Once the season runs it is refused, as in the table above.
  it('week 0 of a league before its first week is the week being got ready', async () => {
    const body = await Roster('basketball', LID_KB_DAILY, [['FWK', '0']]);
    expect(body.status.code).toBe(200);
    expect(Object.keys(body.players).length).toBeGreaterThan(0);
  });

  it("reads a partner's team for the current week", async () => {
    // The tid alone is swapped and the UID stays the demo member's, so it is the explicit current
    // week that opens the other team.
    const fields = RosterFields(LID_FB_H2H, [['FWK', String(WeekOf(LID_FB_H2H))]], {
      ...demo,
      tid: demo.other,
    });
    const body = (await Post(app, RosterPath('football'), fields)).json<Json>();
    expect(body.status.code).toBe(200);
    expect(Object.keys(body.players).length).toBeGreaterThan(0);
  });

  it("refuses another member's session for the team", async () => {
    // The request still names the demo team with its right UID. Ownership is also compared with
    // the member behind the session, so a matching UID is not enough.
    const rival = await Login(app, RIVAL_EMAIL, RIVAL_PASSWORD);
    const fields = RosterFields(LID_FB_H2H, []).map(([n, v]): [string, string] => [
      n,
      n === 'SESSIONID' ? rival : v,
    ]);
    const body = (await Post(app, RosterPath('football'), fields)).json<Json>();
    expect(body.status.code).toBe(699);
  });
});
