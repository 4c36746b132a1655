// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-return -- the tests read parsed replies loosely */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { BuildServer } from '../server.ts';
import { API_KEY, Get, Login, Post } from '../test-helpers.ts';
import {
  DEMO_TEAMS,
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_FB_AVERAGE,
  LID_FB_H2H,
  LID_FB_PALVANE,
  LID_FB_ROTO,
  LID_FB_WEEKLY,
  LID_HOSTILE,
  LID_KB_DAILY,
  LID_KB_H2H,
  LID_BB_BLOCKS,
  LID_FB_VICTORY,
  ORRINDEL_PLAYOFF_SEEDS,
  TID_BB_BLOCKS_OPPONENT,
  TID_BB_H2H_OPPONENT,
  TID_OVER_ROSTER,
} from '../world/ids.ts';

// The world's clock stands still unless a test moves it.
let app: FastifyInstance;
/**
 * Session of the demo member. Envelope reads it at the moment of the call, so a new login takes
 * effect in the next request without further wiring.
 */
let sid: string;

// A server and a login for each test, so a clock moved by one test doesn't carry over into the
// next.
beforeEach(async () => {
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    // A constant real time keeps scores independent of how long the run takes.
    realNow: () => 0,
  });
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * Attributes are read without a prefix and stay strings, which is why the tests expect '200' or
 * 'true' and convert with Number before they calculate. The text of an element that also has
 * attributes is found under '#text'.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // Without this list the parser returns a single child as an object and only repeated ones as an
  // array, so team[0] would fail on a reply with one team. An element that doesn't occur is still
  // undefined, hence the "?? []" in several tests.
  isArray: (name) =>
    [
      'team',
      'player',
      'points-log',
      'fantasy-game',
      'nfl-game',
      'game',
      'scoring',
      'fantasy-score',
      'team-standings',
      'conference-average',
      'adjustment',
    ].includes(name),
});
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Xml = any;
/**
 * A reply under another root gives undefined, so the next read of its status throws and the test
 * fails.
 */
const Parse = (text: string, root: string): Xml => parser.parse(text)[root];

/**
 * The fields the league feeds expect, as pairs to which a test appends its own. Key and session
 * can be replaced one at a time to provoke a refusal; left out, they are the valid key and the
 * current sid.
 */
const Envelope = (lid: number, key = API_KEY, session?: string): [string, string][] => [
  ['LID', String(lid)],
  ['UID', '1'],
  ['APIKEY', key],
  ['SESSIONID', session ?? sid],
  ['DEVICE', 'web'],
];

/**
 * Posts to a sport's scoring feed as the demo member and returns the parsed reply. Without extra
 * fields no week and no teams are named.
 */
async function Scoring(sport: string, lid: number, extra: [string, string][] = []): Promise<Xml> {
  const res = await Post(app, `/${sport}/scoring-provider.php`, [...Envelope(lid), ...extra]);
  return Parse(res.body, 'scoring-reply');
}

/** Moves the world's clock on; sessions age with it, so the member logs in again. */
async function Advance(ms: number): Promise<void> {
  // The clock moves first and the login follows; the other way round the new session would age by
  // the whole step.
  await app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: ms } });
  sid = await Login(app);
}
/**
 * Milliseconds: 60 × 60 × 1000. A step of 30 hours is therefore 108,000,000.
 */
const HOUR = 3_600_000;

describe('checks of the live scoring requests', () => {
  // Each row holds a label, the method, the path, the reply's root and the extra fields. The path
  // also looks up the league in lidOf.
  const requests: [string, 'GET' | 'POST', string, string, [string, string][]][] = [
    ['scoring feed', 'POST', '/football/scoring-provider.php', 'scoring-reply', [['FWK', '1']]],
    ['head-to-head feed', 'GET', '/baseball/gamecast-provider.php', 'gamecast-reply', [['FWK', '10']]],
    ['playoff feed', 'GET', '/baseball/playoff-provider.php', 'playoff-reply', [['FIRST', '1']]],
    ['scoreboard', 'POST', '/baseball/scoreboard-provider.php', 'scoreboard-reply', [['FWK', '10']]],
    [
      'rotisserie scoreboard',
      'POST',
      '/baseball/roto-scoreboard-provider.php',
      'scoreboard-reply',
      [['FWK', '8']],
    ],
  ];
  // A league that suits each feed. A new row above needs an entry here, or its requests go out
  // with league 0.
  const lidOf: Record<string, number> = {
    '/football/scoring-provider.php': LID_FB_H2H,
    '/baseball/gamecast-provider.php': LID_BB_H2H,
    '/baseball/playoff-provider.php': LID_BB_ORRINDEL,
    '/baseball/scoreboard-provider.php': LID_BB_H2H,
    '/baseball/roto-scoreboard-provider.php': LID_BB_ROTO,
  };
  it.each(requests)(
    '%s: the API key and the session',
    async (_what, method, path, root, extra) => {
      const send = (fields: [string, string][]) =>
        method === 'GET' ? Get(app, path, fields) : Post(app, path, fields);
      const lid = lidOf[path] ?? 0;
      const status = async (fields: [string, string][]) => Parse((await send(fields)).body, root).status;
      // The accepted request comes first as the control: the three after it change just the key,
      // the session or the league, so each refusal can be traced to that one field.
      expect((await status([...Envelope(lid), ...extra])).code).toBe('200');
      expect(await status([...Envelope(lid, 'wrong-key'), ...extra])).toEqual({
        code: '699',
        '#text': 'Invalid API key.',
      });
      // A dead session has its own code, apart from the 699 of the other refusals, so a client can
      // tell it from a wrong field.
      expect((await status([...Envelope(lid, API_KEY, 'no-such-session'), ...extra])).code).toBe('606');
      expect(await status([...Envelope(99999), ...extra])).toEqual({
        code: '699',
        '#text': 'League not found.',
      });
      // The playoff feed plays the season's weeks out the first time.
    },
    60_000,
  );

  it('refuses a league the member is not in', async () => {
    // The rival has a team in every ordinary league, but none in the hostile one.
    const rival = await Login(app, 'rival@example.com', 'rival1234');
    // The key is valid and the session is the rival's own, so what is left to refuse is the
    // membership.
    const res = await Post(app, '/football/scoring-provider.php', Envelope(LID_HOSTILE, API_KEY, rival));
    expect(Parse(res.body, 'scoring-reply').status).toEqual({
      code: '699',
      '#text': 'You are not a member of this league.',
    });
    // The counterpart: the same league answers the demo member, whose sid Envelope fills in.
    const own = await Post(app, '/football/scoring-provider.php', Envelope(LID_HOSTILE));
    expect(Parse(own.body, 'scoring-reply').status.code).toBe('200');
  });

  it('refuses a team that is not of the league, and a week that is no number', async () => {
    expect((await Scoring('football', LID_FB_H2H, [['TM1', '999']])).status).toEqual({
      code: '699',
      '#text': 'Team not found.',
    });
    // TM1 is a team the feed accepts in other tests, so the refusal comes from TM2.
    expect(
      (
        await Scoring('football', LID_FB_H2H, [
          ['TM1', '115'],
          ['TM2', '<b>'],
        ])
      ).status.code,
    ).toBe('699');
    // The field must be a number as a whole. A lenient reading such as parseInt would take "1x"
    // for week 1 and answer it.
    expect((await Scoring('football', LID_FB_H2H, [['FWK', '1x']])).status.code).toBe('699');
  });
});

describe('the scoring feed', () => {
  it('football head-to-head: both teams with players and logs, the NFL games, the games, averages and refresh', async () => {
    const reply = await Scoring('football', LID_FB_H2H, [
      ['FWK', '1'],
      ['TM1', '115'],
      ['TM2', '118'],
      ['REC', 'YES'],
    ]);
    expect(reply.status.code).toBe('200');
    const [a, b] = reply.team;
    expect([a.id, b.id]).toEqual(['115', '118']);
    expect(a).toMatchObject({ record: '0-0', players: expect.stringMatching(/^\d+$/) });
    expect(a.pmr).toMatch(/^\d+$/);
    const player = a.player[0];
    // Presence is what counts here; an attribute with an empty value would also pass.
    for (const attr of [
      'vemo-id',
      'starter',
      'pos-id',
      'position',
      'name',
      'nfl-team',
      'team-player',
      'tie-breaker',
      'points',
      'pmr',
      'final',
      'line',
    ]) {
      expect(player).toHaveProperty(attr);
    }
    // In the football feed starter is the text "true" or "false", so it is compared as a string;
    // "false" would count as truthy.
    expect(a.player.filter((p: Xml) => p.starter === 'true').length).toBe(9);
    // The Thursday game is over, the 1 pm games are under way, the late ones still to come.
    const states = reply['nfl-game'].map((g: Xml) =>
      g['in-progress'] === 'true' ? 'live' : g.status.startsWith('Final') ? 'final' : 'to come',
    );
    // The sets drop duplicates, so the check needs at least one game in each of the three states,
    // however many there are.
    expect(new Set(states)).toEqual(new Set(['live', 'final', 'to come']));
    // Naming two teams doesn't narrow the list of games to theirs.
    expect(reply['fantasy-games']['fantasy-game'].length).toBe(12);
    expect(reply['league-average'].avg).toMatch(/^[\d.]+$/);
    expect(reply['conference-average'].map((c: Xml) => c['conference-id'])).toEqual(['5', '6']);
    expect(reply.refresh).toEqual({ gamecast: '60', scoreboard: '60' });
    // Separate team scores and standings belong to leagues without games, which a later test
    // covers.
    expect(reply['fantasy-score']).toBeUndefined();
    expect(reply['team-standings']).toBeUndefined();
  });

  it('keys the optimal lineup "1" + TM1, and it scores at least the saved lineup', async () => {
    await Advance(30 * HOUR);
    const reply = await Scoring('football', LID_FB_H2H, [
      ['FWK', '1'],
      ['TM1', '115'],
      ['TM2', '1'],
    ]);
    const [own, best] = reply.team;
    // The key is put together as text: "1" before "115" gives "1115", not the sum 116. TM2 set to
    // "1" is what asks for this lineup.
    expect([own.id, best.id]).toEqual(['115', '1115']);
    // Equal is allowed, since the saved lineup may already be the best one. Number matters: as
    // texts, "98" would rank above "115".
    expect(Number(best.score)).toBeGreaterThanOrEqual(Number(own.score));
    // This request leaves out REC, and no record comes back; the first test sends REC as YES and
    // reads "0-0".
    expect(own.record).toBeUndefined();
  });

  it('a team score is the sum of its starters, and a player scores what the lineup reply says', async () => {
    await Advance(2 * HOUR);
    const reply = await Scoring('football', LID_FB_H2H, [
      ['FWK', '1'],
      ['TM1', '115'],
    ]);
    const team = reply.team[0];
    const starters = team.player.filter((p: Xml) => p.starter === 'true');
    // Only starters enter the sum, so points on the bench must not show in the team's score.
    const sum = starters.reduce((s: number, p: Xml) => s + Number(p.points), 0);
    // Adding decimals leaves tiny floating-point remainders, so the two may differ by less than
    // 0.005.
    expect(Number(team.score)).toBeCloseTo(sum, 2);
    // The envelope already holds UID 1, so the field list carries UID twice, with 5 last. This
    // reply is JSON, not XML.
    const roster = await Post(app, '/football/app-roster-provider.php', [
      ...Envelope(LID_FB_H2H),
      ['TID', '115'],
      ['UID', '5'],
      ['FWK', '1'],
    ]);
    const lineup = roster.json<{ players?: Record<string, { points: number }> }>();
    const fromLineup = Object.entries(lineup.players ?? {});
    // Guards the loop below, which would check nothing and pass if the lineup came back empty.
    expect(fromLineup.length).toBeGreaterThan(0);
    for (const [pid, p] of fromLineup) {
      // The JSON number is turned into text and must match the attribute exactly: 12.5 has to
      // arrive as "12.5", and "12.50" would fail.
      expect(team.player.find((q: Xml) => q['vemo-id'] === pid)?.points).toBe(String(p.points));
    }
  });

  it('points, lines and projections follow the clock; a week once over is final', async () => {
    const first = await Scoring('football', LID_FB_H2H, [
      ['FWK', '1'],
      ['TM1', '115'],
    ]);
    await Advance(HOUR);
    const later = await Scoring('football', LID_FB_H2H, [
      ['FWK', '1'],
      ['TM1', '115'],
    ]);
    expect(later['nfl-game']).not.toEqual(first['nfl-game']);
    // Players are compared by position in the list, so this relies on both replies giving them in
    // the same order.
    const changed = later.team[0].player.filter(
      (p: Xml, i: number) => p.points !== first.team[0].player[i]?.points,
    );
    expect(changed.length).toBeGreaterThan(0);
    await Advance(40 * HOUR);
    const done = await Scoring('football', LID_FB_H2H, [
      ['FWK', '1'],
      ['TM1', '115'],
    ]);
    // By now the week is over for players, fantasy games and NFL games alike; the three checks
    // keep those parts of the reply in step.
    expect(done.team[0].player.every((p: Xml) => p.final === 'true')).toBe(true);
    expect(done['fantasy-games']['fantasy-game'].every((g: Xml) => g.final === 'true')).toBe(true);
    expect(done['nfl-game'].every((g: Xml) => g['in-progress'] === 'false')).toBe(true);
  });

  it('a week still to come: a spread and projections, no scores yet', async () => {
    const reply = await Scoring('football', LID_FB_H2H, [['FWK', '2']]);
    const game = reply['fantasy-games']['fantasy-game'][0];
    // Whole or half points, with a minus allowed: "-3" and "6.5" pass, "6.25" does not.
    expect(game.spread).toMatch(/^-?\d+(\.5)?$/);
    // A game not yet begun sends a score of "0" instead of leaving the attribute out, and
    // projected marks it as a forecast.
    expect(game).toMatchObject({ projected: 'true', 'away-score': '0', final: 'false' });
    expect(reply['league-average'].projected).toBe('true');
  });

  it('plays the average in a game with the same team on both sides', async () => {
    const reply = await Scoring('football', LID_FB_AVERAGE, [['FWK', '4']]);
    // Equal ids on both sides are the mark of a game against the average; there is no separate
    // flag in this check.
    const game = reply['fantasy-games']['fantasy-game'].find((g: Xml) => g['away-id'] === g['home-id']);
    // The home side stands for the average, so its score must be the very text sent as the league
    // average, and it belongs to conference "0".
    expect(game).toMatchObject({
      home: 'Average',
      'home-score': reply['league-average'].avg,
      'home-conference-id': '0',
    });
  });

  it.each([
    ['football total points', 'football', LID_FB_WEEKLY, true],
    ['football rotisserie', 'football', LID_FB_ROTO, false],
    ['basketball total points', 'basketball', LID_KB_DAILY, true],
  ])('%s: no games, every team scored on its own', async (_what, sport, lid, standings) => {
    const reply = await Scoring(sport, lid, [['FWK', '0']]);
    // The fantasy-games element itself has to be there, even when empty, because reading a child
    // of undefined would throw.
    expect(reply['fantasy-games']['fantasy-game'] ?? []).toEqual([]);
    expect(reply['fantasy-score'].length).toBeGreaterThan(9);
    expect(reply['fantasy-score'][0]).toHaveProperty('final');
    // The last column of the table says whether standings are due: the total points leagues send
    // them, the rotisserie league doesn't.
    expect(reply['team-standings'] !== undefined).toBe(standings);
    if (standings)
      expect(reply['team-standings'].map((s: Xml) => s.rank).slice(0, 3)).toEqual(['1', '2', '3']);
  });

  it("hides another team's players of the current week where rosters are hidden", async () => {
    const own = DEMO_TEAMS[LID_FB_PALVANE] ?? 0;
    const reply = await Scoring('football', LID_FB_PALVANE, [
      ['FWK', '6'],
      ['TM1', String(own)],
      ['TM2', String(own + 1)],
    ]);
    expect(reply.team[0].player.length).toBeGreaterThan(0);
    // Hiding takes away the players but not the total, which the next check still finds. The
    // member's own team stays complete.
    expect(reply.team[1].player).toBeUndefined();
    expect(reply.team[1].score).toBeDefined();
  });
});

describe('the head-to-head and playoff feeds and the scoreboards', () => {
  it('head-to-head: the week games and both teams with their players', async () => {
    await Advance(26 * HOUR);
    const tm1 = DEMO_TEAMS[LID_BB_H2H] ?? 0;
    const res = await Get(app, '/baseball/gamecast-provider.php', [
      ...Envelope(LID_BB_H2H),
      ['FWK', '10'],
      ['PERIOD', '1'],
      ['TM1', String(tm1)],
      ['TM2', String(TID_BB_H2H_OPPONENT)],
      ['FIRST', '1'],
    ]);
    const reply = Parse(res.body, 'gamecast-reply');
    expect(reply.game.length).toBe(6);
    expect(reply.game[0]).toHaveProperty('away-team');
    // The teams come back in the order asked for, TM1 and then TM2; the checks below rely on this
    // when they read scoring[0].
    expect(reply.scoring.map((s: Xml) => s['team-id'])).toEqual([String(tm1), String(TID_BB_H2H_OPPONENT)]);
    const p = reply.scoring[0].player[0];
    for (const attr of [
      'vemo-id',
      'starter',
      'position',
      'first-name',
      'last-name',
      'mlb-team',
      'points',
      'final',
      'psr',
      'stat-line',
    ]) {
      expect(p).toHaveProperty(attr);
    }
    // Here starter is a number sent as text, and above zero means in the lineup, unlike the
    // football feed's "true".
    const starters = reply.scoring[0].player.filter((q: Xml) => Number(q.starter) > 0);
    expect(starters.length).toBeGreaterThan(10);
    // A player without entries has no points-log at all, so the fallback keeps the length
    // readable. One player with a log is enough.
    expect(reply.scoring[0].player.some((q: Xml) => (q['points-log'] ?? []).length > 0)).toBe(true);
  });

  it('two-week blocks: the second week sends both weeks apart, its total and the games both together', async () => {
    await Advance(30 * HOUR);
    const tm1 = DEMO_TEAMS[LID_BB_BLOCKS] ?? 0;
    const feed = async (week: number) =>
      Parse(
        (
          await Get(app, '/baseball/gamecast-provider.php', [
            ...Envelope(LID_BB_BLOCKS),
            ['FWK', String(week)],
            ['PERIOD', '1'],
            ['TM1', String(tm1)],
            ['TM2', String(TID_BB_BLOCKS_OPPONENT)],
            ['FIRST', '0'],
          ])
        ).body,
        'gamecast-reply',
      );
    // The awaits run from left to right, so week 11 is fetched before week 12; the two weeks form
    // one block.
    const [first, second] = [await feed(11), await feed(12)];
    expect(first.scoring[0]).not.toHaveProperty('pre-points');
    // The index pairs the same team in both replies, because both requests name TM1 and TM2 in the
    // same order.
    for (const [i, s] of second.scoring.entries()) {
      expect(s['pre-points']).toBe(first.scoring[i].total);
      // With 80.5 points in week 11 and 40.25 in week 12, pre-points is 80.5, curr-points 40.25
      // and total 120.75.
      expect(Number(s.total)).toBeCloseTo(Number(s['pre-points']) + Number(s['curr-points']), 2);
    }
    // The team may be the away or the home side, so its game is looked up first and the matching
    // score attribute chosen after.
    const game = second.game.find(
      (g: Xml) => g['away-team'] === String(tm1) || g['home-team'] === String(tm1),
    );
    const side = game['away-team'] === String(tm1) ? 'away-score' : 'home-score';
    // The game carries the score of the whole block, not that of the second week alone.
    expect(game[side]).toBe(second.scoring[0].total);
  });

  it('flags a team over its roster limit in the scoring feed', async () => {
    const reply = await Scoring('football', LID_FB_VICTORY, [
      ['TM1', String(DEMO_TEAMS[LID_FB_VICTORY])],
      ['TM2', String(TID_OVER_ROSTER)],
    ]);
    const [own, over] = reply.team;
    // A team within its limit has no flag at all, so a reader has to test for its presence and not
    // for "false".
    expect(own).not.toHaveProperty('over-max');
    expect(over['over-max']).toBe('true');
    // Rosters are hidden this week: the other team's players stay out, the flag does not.
    expect(over.player ?? []).toHaveLength(0);
  });

  it('playoff: the playoff teams best first, each with its players', async () => {
    await Advance(30 * HOUR);
    const res = await Get(app, '/baseball/playoff-provider.php', [
      ...Envelope(LID_BB_ORRINDEL),
      ['FIRST', '1'],
    ]);
    const teams = Parse(res.body, 'playoff-reply').team;
    // The playoff field only: the teams left out of it do not appear.
    expect(teams.map((t: Xml) => Number(t.id)).sort()).toEqual([...ORRINDEL_PLAYOFF_SEEDS].sort());
    const points = teams.map((t: Xml) => Number(t['playoff-pts']));
    // The copy is sorted highest first and the original left alone, so the comparison proves the
    // order of the reply. Equal points may stand side by side.
    expect(points).toEqual([...points].sort((x: number, y: number) => y - x));
    expect(teams[0]).toHaveProperty('week-psr');
    expect(teams[0].player[0]).toHaveProperty('pos');
    // The season's weeks are played out the first time they are asked for.
  }, 60_000);

  it('baseball and basketball scoreboards name the teams as each sport does', async () => {
    const bb = Parse(
      (
        await Post(app, '/baseball/scoreboard-provider.php', [
          ...Envelope(LID_BB_H2H),
          ['FWK', '10'],
          ['DETAIL', '1'],
          ['FIRST', '1'],
        ])
      ).body,
      'scoreboard-reply',
    );
    // Baseball names the sides away-id, basketball away-team further down; a client that reads
    // both must know the sport.
    expect(bb.game[0]).toHaveProperty('away-id');
    expect(bb['fantasy-score']).toBeUndefined();
    const kb = Parse(
      (
        await Post(app, '/basketball/scoreboard-provider.php', [
          ...Envelope(LID_KB_H2H),
          ['FWK', '1'],
          ['DETAIL', '1'],
          ['FIRST', '1'],
        ])
      ).body,
      'scoreboard-reply',
    );
    expect(kb.game[0]).toHaveProperty('away-team');
    // Basketball shows a game against the average the same way as football, with one team on both
    // sides.
    expect(kb.game.some((g: Xml) => g['away-team'] === g['home-team'])).toBe(true);
    const daily = Parse(
      (await Post(app, '/basketball/scoreboard-provider.php', [...Envelope(LID_KB_DAILY), ['FWK', '0']]))
        .body,
      'scoreboard-reply',
    );
    // A league without games sends no game element, and its teams appear under fantasy-score
    // instead.
    expect(daily.game ?? []).toEqual([]);
    expect(daily['fantasy-score'].length).toBe(12);
  });

  it('Orrindel playoffs: the scoreboard scores the field, with no games', async () => {
    const reply = Parse(
      (
        await Post(app, '/baseball/scoreboard-provider.php', [
          ...Envelope(LID_BB_ORRINDEL),
          ['FWK', '21'],
          ['DETAIL', '1'],
          ['FIRST', '1'],
        ])
      ).body,
      'scoreboard-reply',
    );
    expect(reply.game ?? []).toEqual([]);
    const ids = reply['fantasy-score'].map((s: Xml) => Number(s['team-id']));
    // The default sort orders numbers by their text, 10 before 9. That doesn't matter here, as
    // both sides are sorted alike and only the same members are asked for. The spread keeps the
    // shared list of seeds in its own order.
    expect(ids.sort()).toEqual([...ORRINDEL_PLAYOFF_SEEDS].sort());
    // The regular season's last week still has its games.
    const regular = Parse(
      (await Post(app, '/baseball/scoreboard-provider.php', [...Envelope(LID_BB_ORRINDEL), ['FWK', '20']]))
        .body,
      'scoreboard-reply',
    );
    // Week 20 against week 21 marks the border: games up to the first, scores of the playoff teams
    // from the second.
    expect(regular.game.length).toBe(6);
    expect(regular['fantasy-score']).toBeUndefined();
  }, 60_000);

  it('rotisserie scoreboard: the categories and each team points per category', async () => {
    await Advance(30 * HOUR);
    const reply = Parse(
      (await Post(app, '/baseball/roto-scoreboard-provider.php', [...Envelope(LID_BB_ROTO), ['FWK', '8']]))
        .body,
      'scoreboard-reply',
    );
    // The categories are separated by spaces, and the same names end the attributes of each team,
    // as in pts-pitch-SV_HD.
    expect(reply.scoreboard).toMatchObject({
      'hit-cats': 'R HR RBI SB AVG',
      'pitch-cats': 'K W SV_HD ERA WHIP',
    });
    expect(reply.team.length).toBe(14);
    expect(reply.team[0]).toHaveProperty('pts-pitch-SV_HD');
    const total = reply.team.reduce((s: number, t: Xml) => s + Number(t['pts-hit-HR']), 0);
    // Among 14 teams the best gets 14 points in a category and the last gets 1, so the sum is 105.
    // Ties keep it: two teams sharing the places worth 14 and 13 take 13.5 each.
    expect(total).toBe((14 * 15) / 2);
  });
});

describe('member-typed texts', () => {
  it('come back in every reply of the hostile league exactly as typed, the replies still readable', async () => {
    const own = DEMO_TEAMS[LID_HOSTILE] ?? 0;
    const replies = [
      (
        await Post(app, '/football/scoring-provider.php', [
          ...Envelope(LID_HOSTILE),
          ['FWK', '4'],
          ['TM1', String(own)],
          ['TM2', String(own + 1)],
          ['REC', 'YES'],
        ])
      ).body,
      (await Post(app, '/football/api-football.php', [...Envelope(LID_HOSTILE), ['ACTION', 'standings']]))
        .body,
      (
        await Post(app, '/football/api-football.php', [
          ...Envelope(LID_HOSTILE),
          ['ACTION', 'fantasy-scores'],
          ['ALL', '1'],
        ])
      ).body,
    ];
    // The validator returns true or an error object. Since that object is truthy too, the check
    // has to compare with true itself.
    for (const body of replies) expect(XMLValidator.validate(body)).toBe(true);
    const scoring = Parse(replies[0] ?? '', 'scoring-reply');
    const names = scoring['fantasy-games']['fantasy-game'].flatMap((g: Xml) => [g.away, g.home]);
    // The parser has already undone the escaping, so the names must equal what was typed, angle
    // brackets included.
    expect(names).toContain('<img src=x onerror=alert(1)>');
    // This member typed the entity itself. One round of decoding must leave it standing; had the
    // reply escaped it too little, a bare ampersand would come out here.
    expect(names).toContain('Bulls &amp; Bears');
  });
});

describe('the optimal lineup in the head-to-head feed', () => {
  it('is keyed "1" + TM1', async () => {
    const tm1 = DEMO_TEAMS[LID_KB_H2H] ?? 0;
    const res = await Get(app, '/basketball/gamecast-provider.php', [
      ...Envelope(LID_KB_H2H),
      ['FWK', '1'],
      ['PERIOD', '1'],
      ['TM1', String(tm1)],
      ['TM2', '1'],
      ['FIRST', '0'],
    ]);
    const reply = Parse(res.body, 'gamecast-reply');
    // The basketball feed follows the rule of the football one: the digit is set before the team's
    // id as text.
    expect(reply.scoring.map((s: Xml) => s['team-id'])).toEqual([String(tm1), `1${tm1}`]);
    expect(reply.scoring[0]).toHaveProperty('pgr');
    expect(reply.scoring[0].player[0]).toHaveProperty('nba-team');
  });
});

describe('football preferences', () => {
  // These requests carry neither league nor team, so the session alone tells whose preferences are
  // meant. The default is evaluated at each call and picks up the current sid.
  const Prefs = async (session = sid) =>
    Parse(
      (
        await Get(app, '/football/football-preferences-provider.php', [
          ['APIKEY', API_KEY],
          ['SESSIONID', session],
          ['DEVICE', 'web'],
        ])
      ).body,
      'prefs-reply',
    );
  // Returns the whole reply, so a test can read a refusal from its status. It saves for the demo
  // member, whatever other logins a test has made.
  const Save = async (pref: string, val: string) =>
    Parse(
      (
        await Post(app, '/football/football-preferences-provider.php', [
          ['APIKEY', API_KEY],
          ['SESSIONID', sid],
          ['DEVICE', 'web'],
          ['PREF', pref],
          ['VAL', val],
        ])
      ).body,
      'prefs-reply',
    );

  it('are kept per member', async () => {
    expect((await Prefs()).prefs).toEqual({ 'hide-benches': 'false', 'highlight-pmr': 'false' });
    await Save('hide-benches', 'true');
    await Save('highlight-pmr', 'true');
    // Turning a preference off again must be stored like turning it on, and must leave the other
    // one as it was.
    await Save('highlight-pmr', 'false');
    expect((await Prefs()).prefs).toEqual({ 'hide-benches': 'true', 'highlight-pmr': 'false' });
    // The rival's login is kept apart from sid; the value saved by the demo member must not show
    // up under it.
    const rival = await Login(app, 'rival@example.com', 'rival1234');
    expect((await Prefs(rival)).prefs['hide-benches']).toBe('false');
  });

  it('refuse an unknown preference and a dead session', async () => {
    // An unknown name is refused with a text of its own, even though the value would be valid.
    expect((await Save('colour', 'true')).status).toEqual({ code: '699', '#text': 'Unknown preference.' });
    expect((await Prefs('no-such-session')).status.code).toBe('606');
  });
});
