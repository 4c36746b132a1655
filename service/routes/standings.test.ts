// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-return -- the tests read parsed replies loosely */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { BuildServer } from '../server.ts';
import { API_KEY, Login, Post } from '../test-helpers.ts';
import {
  DEMO_TEAMS,
  LID_BB_BLOCKS,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_FB_AVERAGE,
  LID_FB_H2H,
  LID_FB_VICTORY,
  NFL_CURRENT_WEEK,
  ORRINDEL_PLAYOFF_SEEDS,
  TID_FB_VICTORY_TIED,
  LID_FB_WEEKLY,
  LID_KB_DAILY,
  LID_KB_H2H,
} from '../world/ids.ts';
import { ConferenceName } from './standings.ts';

let app: FastifyInstance;
/**
 * The session that Action sends. A test can act as another member by overwriting it, since
 * beforeEach logs in again for the next test.
 */
let sid: string;

beforeEach(async () => {
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    // Real time never advances here, so requests within a test are answered for the same moment.
    realNow: () => 0,
  });
  // Login sends its request to the server just built, so it has to come after BuildServer.
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * Attributes come out without a prefix, beside child elements, and stay strings. That is why the
 * tests compare with '0' or '1' and call Number before doing sums.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // The parser gives a lone element as an object and repeated ones as an array. Naming these
  // elements here makes them arrays even when there is one, so map, filter and indexing work.
  isArray: (name) =>
    ['team', 'conference', 'division', 'fantasy-scores', 'fantasy-game', 'conference-average'].includes(name),
});
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Xml = any;

/**
 * Posts one action to the sport's league API and returns the content of the league-reply root. A
 * refusal also arrives this way, in the reply's status element, so callers check that when it
 * matters.
 */
async function Action(
  sport: string,
  lid: number,
  action: string,
  extra: [string, string][] = [],
): Promise<Xml> {
  const res = await Post(app, `/${sport}/api-${sport}.php`, [
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ['LID', String(lid)],
    ['ACTION', action],
    ...extra,
  ]);
  return parser.parse(res.body)['league-reply'];
}

describe('standings', () => {
  it('groups the teams by conference, named without the word the page adds', async () => {
    const reply = await Action('football', LID_FB_H2H, 'standings', [['FIRST', '1']]);
    const conferences = reply['league-standings'].conference;
    expect(conferences.map((c: Xml) => c.name)).toEqual(['Lakeshore', 'Prairie']);
    // Each conference holds its divisions, named without the word the page adds either.
    expect(conferences.map((c: Xml) => c.division.map((d: Xml) => d.name))).toEqual([
      ['North', 'South'],
      ['East', 'West'],
    ]);
    // Two conferences of two divisions with three teams each, so all twelve teams are placed.
    expect(conferences.map((c: Xml) => c.division.map((d: Xml) => d.team.length))).toEqual([
      [3, 3],
      [3, 3],
    ]);
    // A conference with divisions holds its teams inside them and lists none directly.
    expect(conferences[0].team).toBeUndefined();
    const first = conferences[0].division[0].team[0];
    expect(first).toMatchObject({ wins: '0', losses: '0', ties: '0', post: '0' });
    expect(first).toHaveProperty('regular-season-points');
  });

  it('a league with divisions and no conferences: the divisions at the top', async () => {
    const reply = await Action('baseball', LID_BB_BLOCKS, 'standings', [['DETAIL', '1']]);
    const standings = reply['league-standings'];
    // Without conferences the grouping runs once with conference id 0, so the divisions stand
    // directly under league-standings.
    expect(standings.conference).toBeUndefined();
    expect(standings.division.map((d: Xml) => [d.name, d.team.length])).toEqual([
      ['Lakes', 6],
      ['Valley', 6],
    ]);
  });

  it('the victory-points league: victory points and the tie the commissioner ruled', async () => {
    const reply = await Action('football', LID_FB_VICTORY, 'standings', [['FIRST', '1']]);
    // The conferences of this league have no divisions, so their teams are read straight from each
    // conference.
    const teams = reply['league-standings'].conference.flatMap((c: Xml) => c.team);
    const tied = teams.filter((t: Xml) => t.ties === '1').map((t: Xml) => Number(t.id));
    // The default sort compares numbers as text. That does no harm here because both sides are
    // sorted the same way and only have to agree.
    expect(tied.sort()).toEqual([DEMO_TEAMS[LID_FB_VICTORY], TID_FB_VICTORY_TIED].sort());
    // A win is worth two victory points and a tie one: 3 wins and 1 tie make 7.
    for (const t of teams) expect(Number(t['victory-points'])).toBe(2 * Number(t.wins) + Number(t.ties));
  });

  it('counts the finished weeks in the records, best record first', async () => {
    const reply = await Action('baseball', LID_BB_ORRINDEL, 'standings', [['DETAIL', '1']]);
    const teams = reply['league-standings'].team;
    expect(teams).toHaveLength(12);
    // Twenty weeks are finished, so wins, losses and ties add up to 20 for each team, whatever the
    // split.
    for (const t of teams) expect(Number(t.wins) + Number(t.losses) + Number(t.ties)).toBe(20);
    const wins = teams.map((t: Xml) => Number(t.wins));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(wins).toEqual([...wins].sort((a: number, b: number) => b - a));
    // Week 21 is the first playoff week: the field plays on, the other teams are out.
    const post = teams.filter((t: Xml) => t.post === '1').map((t: Xml) => Number(t.id));
    // The seeds are listed in their own order, so both sides are sorted to compare membership of
    // the field alone.
    expect(post.sort()).toEqual([...ORRINDEL_PLAYOFF_SEEDS].sort());
    expect(Number(teams[0]['pts-for'])).toBeGreaterThan(0);
    // Twenty weeks of baseball are played out the first time they are asked for.
  }, 60_000);

  it('a rotisserie league: the categories, and each team its values and points', async () => {
    const reply = await Action('baseball', LID_BB_ROTO, 'standings', [['DETAIL', '1']]);
    const standings = reply['league-standings'];
    expect(standings).toMatchObject({ 'hit-cats': 'R HR RBI SB AVG', 'pitch-cats': 'K W SV_HD ERA WHIP' });
    const team = standings.team[0];
    // The patterns check the format and not the value: a batting average looks like 0.275 and an
    // earned run average like 3.85.
    expect(team['stats-hit-AVG']).toMatch(/^0\.\d{3}$/);
    expect(team['stats-pitch-ERA']).toMatch(/^\d+\.\d{2}$/);
    expect(Number(team['total-points'])).toBe(
      Number(team['hitting-points']) + Number(team['pitching-points']),
    );
    // Rotisserie tables are ordered by category points, not by the win record.
    const totals = standings.team.map((t: Xml) => Number(t['total-points']));
    expect(totals).toEqual([...totals].sort((a: number, b: number) => b - a));
  });

  it.each([
    ['football', LID_FB_WEEKLY],
    ['basketball', LID_KB_DAILY],
  ])('%s league before its first week: no team yet', async (sport, lid) => {
    const reply = await Action(sport, lid, 'standings');
    expect(reply.status.code).toBe('200');
    // Before week 1 the standings carry at most the category names. The optional chaining also
    // accepts a reply without the element.
    expect(reply['league-standings']?.team).toBeUndefined();
  });

  it('checks the membership', async () => {
    const commish = await Login(app, 'commish@example.com', 'commish1234');
    // Action reads the shared sid, so the other member's session has to replace it before the
    // request.
    sid = commish;
    const reply = await Action('football', 3666, 'standings');
    // The parser keeps an element's text under #text when the element also has attributes, as the
    // status does with its code.
    expect(reply.status).toEqual({ code: '699', '#text': 'You are not a member of this league.' });
  });

  it.each([
    ['Lakeshore Conference', 'Lakeshore'],
    ['East', 'East'],
    ['Conference of Champions', 'Conference of Champions'],
  ])('names %s as %s', (name, shown) => {
    // Only a trailing word is cut, so a name that begins with Conference stays whole.
    expect(ConferenceName(name)).toBe(shown);
  });
});

describe('the season schedule', () => {
  it('football: every week with its NFL week, past weeks final, later ones without scores', async () => {
    const reply = await Action('football', LID_FB_AVERAGE, 'fantasy-scores', [['ALL', '1']]);
    const weeks = reply['fantasy-scores'];
    // Week 4 falls in the NFL week of every football league's current week, and the season,
    // cut short by its late start, ends in the NFL's last week.
    expect(weeks).toHaveLength(8);
    // Week 4 is the current one, so week 1 lies three NFL weeks earlier.
    expect(weeks[0]).toMatchObject({ 'week-name': 'Week 1', 'nfl-week': String(NFL_CURRENT_WEEK - 3) });
    expect(weeks[3]).toMatchObject({ 'nfl-week': String(NFL_CURRENT_WEEK) });
    expect(weeks[7]).toMatchObject({ 'week-name': 'Week 8', 'nfl-week': '18' });
    const past = weeks[0]['fantasy-game'];
    expect(past.every((g: Xml) => g.final === 'true')).toBe(true);
    // Some game must have real points, since a schedule of zeros marked final would pass the check
    // above.
    expect(past.some((g: Xml) => Number(g['away-score']) > 0)).toBe(true);
    expect(weeks[0]['league-average'].avg).toMatch(/^[\d.]+$/);
    // Index 5 is week 6, two weeks after the current one, so its pairings are known but its scores
    // are the fixed 0.
    const later = weeks[5]['fantasy-game'];
    expect(later.every((g: Xml) => g.final === 'false' && g['away-score'] === '0')).toBe(true);
    // 11 teams: each week one of them plays the average.
    const average = weeks[3]['fantasy-game'].filter((g: Xml) => g['away-id'] === g['home-id']);
    expect(average).toHaveLength(1);
    expect(average[0]).toMatchObject({ home: 'Average', 'home-conference-id': '0' });
  });

  it('a league with conferences carries the conference averages of each week', async () => {
    const reply = await Action('football', LID_FB_H2H, 'fantasy-scores', [['ALL', '1']]);
    const week = reply['fantasy-scores'][0];
    // One average for each conference, identified by its id as a string.
    expect(week['conference-average'].map((c: Xml) => c['conference-id'])).toEqual(['5', '6']);
  });

  it('basketball: the league average game named as the sport names it', async () => {
    const reply = await Action('basketball', LID_KB_H2H, 'fantasy-scores', [['ALL', '1']]);
    const game = reply['fantasy-scores'][0]['fantasy-game'].find((g: Xml) => g['away-id'] === g['home-id']);
    expect(game.home).toBe('League Average');
    // The NFL week belongs to football alone; for other sports the attribute is left out.
    expect(reply['fantasy-scores'][0]['nfl-week']).toBeUndefined();
  });

  it('a total-points league has weeks without games', async () => {
    const reply = await Action('football', LID_FB_WEEKLY, 'fantasy-scores', [['ALL', '1']]);
    // Week 1 now, so the season has the five weeks to the NFL's last.
    expect(reply['fantasy-scores'].length).toBe(5);
    // Such a week is an element with attributes only, so the key is missing and not an empty list.
    expect(reply['fantasy-scores'].every((w: Xml) => w['fantasy-game'] === undefined)).toBe(true);
  });
});
