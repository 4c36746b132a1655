// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, ParseXml, Post, RulesFields, TestServer } from '../test-helpers.ts';
import { DEMO_TEAMS, LID_BB_H2H, LID_FB_COMMISH, LID_FB_PALVANE, LID_HOSTILE } from '../world/ids.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * Falls back to the commissioner's id when the demo member has no team in the league. The route
 * accepts either id from the person it belongs to.
 */
function OwnUid(lid: number): number {
  const league = app.world.League(lid)!;
  return league.teams.find((t) => t.id === DEMO_TEAMS[lid])?.uid ?? league.commissionerUid;
}

/**
 * Passing undefined for `uid` selects the member's own id, which the table of refusals below uses.
 * The week is a string so that malformed ones can be sent.
 */
async function Note(lid: number, fwk: string, uid = String(OwnUid(lid)), sport = 'football'): Promise<Json> {
  const res = await Post(app, `/${sport}/api-${sport}.php`, [
    ['LID', String(lid)],
    ['UID', uid],
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ['FWK', fwk],
    ['ACTION', 'commish-note'],
  ]);
  return ParseXml(res.body)['league-reply'];
}

describe('the commissioner’s note', () => {
  it('has notes for some weeks up to the current one, none after it', async () => {
    const league = app.world.League(LID_FB_PALVANE)!;
    const posted: boolean[] = [];
    // Goes one week past the current one, so the last entry of `posted` stands for the future;
    // with a current week of 5 it asks for weeks 1 to 6.
    for (let week = 1; week <= league.fantasyWeek + 1; week++) {
      const reply = await Note(LID_FB_PALVANE, String(week));
      expect(reply.status.code).toBe('200');
      const note = reply['commish-note'];
      const at = note.posted as string;
      posted.push(at !== '');
      // A note may not carry a time the world's clock has not reached, and a week without a note
      // must have no text either.
      if (at !== '') expect(Date.parse(at)).toBeLessThanOrEqual(app.world.Now());
      else expect(note['#text']).toBeUndefined();
    }
    // Both values must occur among the weeks so far, so a service that gives a note to every week,
    // or to none, fails.
    expect(posted.slice(0, -1)).toContain(true);
    expect(posted.slice(0, -1)).toContain(false);
    expect(posted[posted.length - 1]).toBe(false);
  });

  it('keeps markup characters of a note as typed', async () => {
    const note = (await Note(LID_FB_PALVANE, '2'))['commish-note'];
    expect(note['#text']).toBe(
      'Week 2: waivers run Wednesday. Remember the <b>trade deadline</b> is after week 10 & "no" exceptions.',
    );
    const hostile = (await Note(LID_HOSTILE, '1'))['commish-note'];
    expect(hostile['#text']).toContain('<');
  });

  it('answers the commissioner of a league where he has no team', async () => {
    expect((await Note(LID_FB_COMMISH, '1')).status.code).toBe('200');
  });

  // The first three rows send the right user id, so the week is what gets refused; the last sends
  // a good week, so it is the id.
  it.each([
    ['week 0', '0', undefined],
    ['a week past the season', '99', undefined],
    ['a week that is no number', '2x', undefined],
    ['another member’s user id', '1', '3'],
  ])('refuses %s', async (_what, fwk, uid) => {
    const reply = await Note(LID_FB_PALVANE, fwk, uid);
    expect(reply.status.code).toBe('699');
    expect(reply['commish-note']).toBeUndefined();
  });

  // The id is the member's own in that baseball league, so the sport is what makes the request
  // fail.
  it('is a football request only', async () => {
    const reply = await Note(LID_BB_H2H, '1', String(OwnUid(LID_BB_H2H)), 'baseball');
    expect(reply.status.code).toBe('699');
  });
});

describe('the rules reply’s player pool', () => {
  it('names baseball pools as members see them', async () => {
    const league = app.world.League(LID_BB_H2H)!;
    const texts: string[] = [];
    for (const pool of ['mixed', 'al', 'nl']) {
      // Changes the running world's league directly; the next test's new server undoes it.
      league.rules.playerPool = pool;
      const res = await Post(app, '/baseball/api-baseball.php', RulesFields(LID_BB_H2H, sid, 'baseball'));
      const rules = ParseXml(res.body)['league-reply'].rules.rule as Json[];
      texts.push(rules.find((r) => r.name === 'player-pool').value);
    }
    expect(texts).toEqual(['Mixed', 'AL-Only', 'NL-Only']);
  });
});
