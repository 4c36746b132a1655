// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-return -- the tests read parsed replies loosely */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Get, Login, ParseXml, TestServer } from '../test-helpers.ts';
import { DEMO_TEAMS, LID_BB_H2H, LID_FB_H2H, LID_KB_H2H } from '../world/ids.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Both are replaced before every test, so no test sees another's changes, and a session id is
 * valid only for the server it was made on.
 */
let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * The default session is read at call time, after the login of the current test. The sport comes
 * from the world so that the address fits the league; an unknown league falls back to football, so
 * the request is still sent and its refusal can be checked.
 */
async function Drafts(lid: number, session = sid): Promise<Json> {
  const sport = app.world.League(lid)?.sport ?? 'football';
  const res = await Get(app, `/${sport}/api-${sport}.php`, [
    ['LID', String(lid)],
    ['SESSIONID', session],
    ['APIKEY', API_KEY],
    ['DEVICE', 'web'],
    ['ACTION', 'draft-picks'],
  ]);
  return ParseXml(res.body)['league-reply'];
}

describe('the draft picks', () => {
  it.each([LID_FB_H2H, LID_BB_H2H])(
    'league %i has a finished draft, this season’s in progress and next season’s unnumbered',
    async (lid) => {
      const reply = await Drafts(lid);
      expect(reply.status.code).toBe('200');
      const drafts = reply.draft as Json[];
      expect(drafts.map((d) => [d.season, d.complete])).toEqual([
        ['2024', 'true'],
        ['2025', 'false'],
        ['2026', 'false'],
      ]);
      // The first entry, the finished 2024 draft, is skipped; the check above has already fixed
      // the order.
      const [, now, next] = drafts.map((d) => d.pick as Json[]);
      // The draft in progress must hold numbered picks of both kinds, with a vemo-id of 0 and with
      // another value.
      expect(now!.some((p) => p['vemo-id'] !== '0' && Number(p.number) > 0)).toBe(true);
      expect(now!.some((p) => p['vemo-id'] === '0' && Number(p.number) > 0)).toBe(true);
      expect(now!.every((p) => Number(p.pick) > 0 && p['pick-id'] === undefined)).toBe(true);
      expect(next!.every((p) => p.number === '0')).toBe(true);
      // Later picks with and without records of their own; one protected, the rest with an empty value.
      expect(next!.some((p) => Number(p['pick-id']) > 0)).toBe(true);
      // The action sends pick-id only for a futureId above 0, so its absence is expected here.
      expect(next!.some((p) => p['pick-id'] === undefined)).toBe(true);
      expect(next!.filter((p) => p.protected !== '')).toHaveLength(1);
      // Picks that changed hands: the demo team holds some it did not start with.
      const demo = String(DEMO_TEAMS[lid]);
      for (const picks of [now!, next!]) {
        const got = picks.filter((p) => p['team-id'] === demo && p['orig-team-id'] !== demo);
        expect(got.length).toBeGreaterThan(0);
      }
    },
  );

  it('lists no drafts where picks are not traded', async () => {
    const reply = await Drafts(LID_KB_H2H);
    expect(reply.status.code).toBe('200');
    expect(reply.draft).toBeUndefined();
  });

  it('refuses an unknown league and a lost session', async () => {
    // No league has the id 1, so this also goes through the football fallback in Drafts.
    expect((await Drafts(1)).status.code).toBe('699');
    expect((await Drafts(LID_FB_H2H, 'nope')).status.code).toBe('606');
  });
});
