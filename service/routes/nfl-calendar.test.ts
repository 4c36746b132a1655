// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, ParseXml, Post, RulesFields, TestServer } from '../test-helpers.ts';
import {
  LID_FB_AVERAGE,
  LID_FB_BYE,
  LID_FB_H2H,
  LID_FB_PALVANE,
  LID_FB_VICTORY,
  LID_FB_WEEKLY,
  NFL_CURRENT_WEEK,
} from '../world/ids.ts';

/**
 * Checks how league seasons of different lengths sit on the NFL weeks, by reading each league's
 * rules and full schedule through the API. Every test has its own server and session in `app` and
 * `sid`, which the helpers read when called. A league created in one test is therefore not there
 * in the next.
 */
let app: FastifyInstance;
let sid: string;

beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Xml = any;

async function Rules(lid: number): Promise<Xml> {
  const res = await Post(app, '/football/api-football.php', RulesFields(lid, sid, 'football'));
  return ParseXml(res.body)['league-reply'];
}

/**
 * A missing rule gives NaN, which matches no expected count, so it fails the test and does not
 * pass as 0.
 */
function RuleValue(reply: Xml, name: string): number {
  return Number(reply.rules.rule.find((r: Xml) => r.category === 'organization' && r.name === name)?.value);
}

async function SeasonWeeks(lid: number): Promise<Xml[]> {
  const res = await Post(app, '/football/api-football.php', [
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ['LID', String(lid)],
    ['ACTION', 'fantasy-scores'],
    ['ALL', '1'],
  ]);
  const weeks = ParseXml(res.body)['league-reply']['fantasy-scores'];
  // XML with a single week parses to an object, so it is wrapped to let callers index it.
  return Array.isArray(weeks) ? weeks : [weeks];
}

describe('football seasons on the one NFL calendar', () => {
  // The last row has 13 + 3 weeks, so its schedule must end with "Week 16", and its current week
  // 14 is the first of the playoffs.
  it.each([
    // league, current week, regular-season weeks, playoff weeks
    [LID_FB_H2H, 1, 4, 1],
    [LID_FB_WEEKLY, 0, 4, 1],
    [LID_FB_AVERAGE, 4, 6, 2],
    [LID_FB_VICTORY, 5, 7, 2],
    [LID_FB_PALVANE, 6, 8, 2],
    [LID_FB_BYE, 14, 13, 3],
  ])(
    'league %i in week %i: %i + %i weeks, the schedule ending by NFL week 18',
    async (lid, week, regular, playoffs) => {
      const rules = await Rules(lid);
      expect(rules['league-rules']).toMatchObject({
        'fantasy-week': String(week),
        'nfl-week': String(NFL_CURRENT_WEEK),
      });
      expect([RuleValue(rules, 'regular-season-weeks'), RuleValue(rules, 'playoff-weeks')]).toEqual([
        regular,
        playoffs,
      ]);
      const weeks = await SeasonWeeks(lid);
      expect(weeks).toHaveLength(regular + playoffs);
      expect(weeks.at(-1)).toMatchObject({ 'week-name': `Week ${regular + playoffs}` });
      // League weeks and NFL weeks are counted apart: a league's week 1 may fall later in the NFL
      // season, but its last may not pass 18.
      expect(Number(weeks.at(-1)['nfl-week'])).toBeLessThanOrEqual(18);
      expect(Number(weeks[0]['nfl-week'])).toBeGreaterThanOrEqual(1);
    },
  );

  it('a league created now starts in the NFL week now, with the season that is left', async () => {
    const reply = (
      await Post(app, '/football/register-league.php', [
        ['APIKEY', API_KEY],
        ['SESSIONID', sid],
        ['DEVICE', 'web'],
        ['TARGET', '100'],
        ['CREATE', '1'],
        ['PROMO', 'VMAPP'],
        ['LGNAME', 'Late Starters League'],
        ['TOTALTEAMS', '10'],
        ['LGTYPE', 'REDRAFT'],
        ['WAIVERS', '1'],
      ])
    ).json<{ lid: number }>();
    const rules = await Rules(reply.lid);
    expect(rules['league-rules']).toMatchObject({
      'fantasy-week': '1',
      'nfl-week': String(NFL_CURRENT_WEEK),
    });
    // Only the sum is checked, not how it is split. The current week counts as well, hence the +
    // 1: starting in week 10 would leave 9 weeks, 10 to 18.
    expect(RuleValue(rules, 'regular-season-weeks') + RuleValue(rules, 'playoff-weeks')).toBe(
      18 - NFL_CURRENT_WEEK + 1,
    );
  });
});
