// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { BuildServer } from '../server.ts';
import { API_KEY, Get, Login, Post } from '../test-helpers.ts';
import { InitialWorld } from '../world/data.ts';
import { GameAt, PlaysAt, RealGameId, type RealGameRef } from '../world/game-clock.ts';
import { NflCalendar, NflWeekRefs, NflWeekStart } from '../world/real-scores.ts';
import { LID_FB_H2H } from '../world/ids.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import { PlayStatusOf } from './nfl-scores.ts';

/**
 * Checks the weekly NFL scores, the box score and the play status, the first two through the
 * routes and the last mostly by calling PlayStatusOf directly. Expected games come from a world
 * built here and read at WORLD_EPOCH, where the server's clock stands until SetNow moves it. Game
 * ids tie the two together, since RealGameId gives the id that a request needs. Each test has a
 * new server and session, while the game lists are worked out once.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // Keeps `game` a list even when a week has only one.
  isArray: (name) => name === 'game',
});
type Attrs = Record<string, string>;
interface Scores {
  status: { code: string };
  games?: Attrs & { game?: Attrs[] };
}
const Xml = (text: string): Scores => (parser.parse(text) as { 'league-reply': Scores })['league-reply'];

const data = InitialWorld('demo@example.com', 'demo1234');
const league = NflCalendar(data, 0)!;
/**
 * Raised to 1 when the calendar's own week is lower, so there is a week of games to ask for.
 */
const WEEK = Math.max(league.nflWeek, 1);
const DAY = 86_400_000;

let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    realNow: () => 0,
  });
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * Sets the clock to an absolute time, not by a step from where it stands.
 */
const SetNow = (ms: number) =>
  app.inject({ method: 'POST', url: '/__test/clock', payload: { now: new Date(ms).toISOString() } });

/**
 * Week 0 asks for the week the clock is in.
 */
const Scores = async (week: string, lid = '0') =>
  Xml(
    (
      await Post(app, '/football/api-football.php', [
        ['LID', lid],
        ['UID', '0'],
        ['APIKEY', API_KEY],
        ['SESSIONID', sid],
        ['DEVICE', 'web'],
        ['ACTION', 'nfl-scores'],
        ['NFL', week],
        ['REC', 'YES'],
      ])
    ).body,
  );

/**
 * STATUS is left out altogether for the full box, not sent with another value, and FIRST changes
 * along with it.
 */
const BoxFields = (gid: number, status: boolean): [string, string][] => [
  ['LID', '0'],
  ['UID', '0'],
  ['APIKEY', API_KEY],
  ['SESSIONID', sid],
  ['DEVICE', 'web'],
  ['GID', String(gid)],
  ['FIRST', status ? '1' : '0'],
  ...(status ? ([['STATUS', 'YES']] as [string, string][]) : []),
];
/**
 * One address gives two kinds of reply: the short play status, or the whole box with its teams and
 * players.
 */
const Box = async (gid: number, status = false) =>
  (await Get(app, '/football/nfl-boxscore-provider.php', BoxFields(gid, status))).json<
    Record<string, unknown>
  >();

describe('nfl-scores', () => {
  it('answers week 0 with the week the clock is in, and the last week of the season', async () => {
    const reply = await Scores('0');
    expect(reply.status.code).toBe('200');
    expect(reply.games?.['this-week']).toBe(String(WEEK));
    // Stays at 18 while the playoff rounds are not known; a later test sees it move to 20.
    expect(reply.games?.['last-week']).toBe('18');
    const ids = (reply.games?.game ?? []).map((g) => Number(g.gid));
    expect(ids).toEqual(NflWeekRefs(league, WEEK, WORLD_EPOCH).map(RealGameId));
  });

  it('gives each game its kick-off, logos, records and line before it starts, its score after', async () => {
    const games = (await Scores('0')).games?.game ?? [];
    // The week at the epoch has to hold both a game still to come and one already begun, or one of
    // the two lookups finds nothing.
    const before = games.find((g) => g.started === 'false')!;
    expect(before.status).toBe('');
    expect(before['away-logo']).toMatch(/^http:\/\/[^/]+\/imghost\/football\/img\/logos\/[A-Z]{2,3}\.png$/);
    expect(before['home-record']).toMatch(/^\d+-\d+(-\d+)?$/);
    expect(before['over-under']).toMatch(/^O\/U \d+(\.5)?$/);
    // PK stands for an even line, where neither team gives points.
    expect(before.spread).toMatch(/^(PK|[+-]\d+(\.5)?)$/);
    expect(before['away-city']).not.toBe('');
    const after = games.find((g) => g.started === 'true')!;
    expect(after.status).not.toBe('');
    expect(after['away-score']).toMatch(/^\d+$/);
  });

  it('answers a week asked for, with the records before it', async () => {
    const reply = await Scores('1');
    expect(reply.games?.['this-week']).toBe('1');
    for (const g of reply.games?.game ?? []) {
      // Records are those before the week asked for, so in week 1 every team stands at 0-0
      // although its games have long been played.
      expect(g['away-record']).toBe('0-0');
      expect(g.started).toBe('true');
    }
  });

  it('reaches the playoff rounds once they are known', async () => {
    // Four and a half days before week 20 starts, the clock is inside week 19, the first playoff
    // round.
    await SetNow(NflWeekStart(league, 20) - 4.5 * DAY);
    // A new session is taken after the jump, so the requests do not depend on one opened weeks
    // earlier by the world's clock.
    sid = await Login(app);
    const reply = await Scores('0');
    expect(reply.games?.['this-week']).toBe('19');
    expect(reply.games?.['last-week']).toBe('20');
    expect(reply.games?.game?.length).toBe(6);
    // The next round can be asked for while week 19 is still the current one: six games in the
    // first round, four in the second.
    expect((await Scores('20')).games?.game?.length).toBe(4);
  });

  it('reads a league member’s calendar, and the main one for anyone else', async () => {
    const own = await Scores('0', String(LID_FB_H2H));
    expect(own.games?.['this-week']).toBe(String(WEEK));
    const contest = await Scores('0', '625');
    // Only the number of games is compared here, not which games they are.
    expect(contest.games?.game?.length).toBe(own.games?.game?.length);
  });
});

describe('nfl box score', () => {
  const refs = NflWeekRefs(league, WEEK, WORLD_EPOCH);
  // Needs a game later in the week than the epoch; the tests before kick-off share it.
  const scheduled = refs.find((r) => r.start > WORLD_EPOCH)!;

  it('gives the play status of a game before kick-off: both teams, nothing to show', async () => {
    const reply = await Box(RealGameId(scheduled), true);
    expect(reply).toMatchObject({ status: 0, description: null, away: scheduled.away, home: scheduled.home });
  });

  it('gives the box: week, kick-off, period maps, totals, scoring plays, team and player figures', async () => {
    // A game of the week before is over at the epoch, so its box is complete.
    const ref = NflWeekRefs(league, WEEK - 1, WORLD_EPOCH)[0]!;
    const box = await Box(RealGameId(ref));
    expect(box.Week).toBe(WEEK - 1);
    const game = box.Game as Record<string, unknown>;
    expect(game).toMatchObject({ AWAY: ref.away, HOME: ref.home });
    expect((game.KICKOFF as { FULL: string }).FULL).toMatch(/ET$/);
    // Periods are keyed by number as text. The match allows further keys, since a game with
    // overtime has a "5" as well.
    expect(Object.keys(game['AWAY-QTR-SCORE'] as object)).toEqual(
      expect.arrayContaining(['1', '2', '3', '4']),
    );
    expect(game['QUARTERS-PLAYED']).toBeGreaterThanOrEqual(4);
    const state = GameAt(ref, WORLD_EPOCH);
    // The server's clock has not moved, so the state at the epoch is the one the box was made
    // from.
    expect([game['AWAY-SCORE'], game['HOME-SCORE']]).toEqual([state.awayScore, state.homeScore]);
    const team = (box.Team as Record<string, Record<string, Record<string, unknown>>>)[ref.home]!;
    for (const k of [
      'FIRST-DOWNS',
      'GAME-TOTALS',
      'RUSHING',
      'PASSING',
      'PUNTING',
      'RETURN-TOTALS',
      'TIME-OF-POSSESSION',
    ])
      expect(team).toHaveProperty(k);
    const players = (box.Players as Record<string, Record<string, Record<string, unknown>>>)[ref.away]!;
    // Players are keyed by club, then by player, then by group. The groups are gathered over the
    // whole team, as one player need not have them all.
    const groups = new Set(Object.values(players).flatMap((p) => Object.keys(p)));
    for (const g of [
      'NAME',
      'PASSING',
      'RUSHING',
      'RECEIVING',
      'DEFENSE',
      'KICKING',
      'PUNTING',
      'SPECIAL-TEAMS',
    ])
      expect(groups).toContain(g);
    expect(Array.isArray(box.Scores)).toBe(true);
  });

  it('has no totals, periods or players before kick-off', async () => {
    const box = await Box(RealGameId(scheduled));
    const game = box.Game as Record<string, unknown>;
    expect(game['QUARTERS-PLAYED']).toBe(0);
    // The score is absent before kick-off, not 0, so a reader can tell no score from a scoreless
    // game.
    expect(game).not.toHaveProperty('AWAY-SCORE');
    expect(game['HOME-QTR-SCORE']).toEqual({});
    expect(box).not.toHaveProperty('Players');
  });

  it('shows the overtime period once it is played', async () => {
    // Looks for an overtime game in the three weeks before, so the current week must be 4 or later
    // for all three to exist.
    const ot = [WEEK - 1, WEEK - 2, WEEK - 3]
      .flatMap((w) => NflWeekRefs(league, w, WORLD_EPOCH))
      .find((r) => GameAt(r, WORLD_EPOCH).overtime)!;
    const game = (await Box(RealGameId(ot))).Game as Record<string, Record<string, number>>;
    expect(game['HOME-QTR-SCORE']).toHaveProperty('5');
    expect(game['QUARTERS-PLAYED']).toBe(5);
  });

  it('answers an unknown game, a bad key and a lost session with an error status', async () => {
    expect(await Box(12)).toMatchObject({ status: { code: 699 } });
    sid = 'gone';
    // An error puts an object with a code in `status`, where a good play status has a plain
    // number.
    expect(await Box(RealGameId(scheduled), true)).toMatchObject({ status: { code: 606 } });
  });
});

describe('the play status', () => {
  const past: RealGameRef[] = [WEEK - 1, WEEK - 2].flatMap((w) => NflWeekRefs(league, w, WORLD_EPOCH));
  const ref = past[0]!;
  // The same time goes in twice, since the state and the status must describe one moment.
  const at = (ms: number) => PlayStatusOf(GameAt(ref, ms), ms);
  // Infinity asks for the plays of the whole game. Each play's `at` counts from the start, so
  // adding the start gives a clock time.
  const times = PlaysAt(ref, Infinity).map((p) => ref.start + p.at);

  // 91 minutes after the start falls within halftime, and six hours after it the game is over.
  it.each([
    ['halftime', () => ref.start + 91 * 60_000, { status: 1, description: 'HALF' }],
    ['the end', () => ref.start + 6 * 3_600_000, { status: 1, possession: 'COP' }],
  ] as const)('%s', (_name, when, expected) => {
    expect(at(when())).toMatchObject(expected);
  });

  it('gives the down line in play: the spot on the side of the field it is on', () => {
    // COP and HALF also come with status 1 but carry no down line, so they are taken out before
    // the fields are checked.
    const live = times
      .map((t) => at(t))
      .filter((s) => s.status === 1 && s.possession !== 'COP' && s.description !== 'HALF');
    // Without this count the loop below would pass on an empty list.
    expect(live.length).toBeGreaterThan(50);
    for (const s of live) {
      expect([ref.away, ref.home]).toContain(s.possession);
      expect([ref.away, ref.home]).toContain(s.yard_side);
      expect(s.yard_line).toBeGreaterThanOrEqual(0);
      // The spot is counted from the nearer goal line, so it stops at 50, and `yard_side` tells
      // which half it is in: 70 yards from one team's goal is the other team's 30.
      expect(s.yard_line).toBeLessThanOrEqual(50);
      expect(s.down).toBeGreaterThanOrEqual(1);
    }
  });

  it('has goal to go somewhere: the distance is the yard line on the other side', () => {
    // Goes through two weeks of games, since a single game need not hold such a play.
    const all = past.flatMap((r) =>
      PlaysAt(r, Infinity).map((p) => PlayStatusOf(GameAt(r, r.start + p.at), r.start + p.at)),
    );
    // On the other team's 7 with goal to go, the distance and the yard line are both 7, because
    // the goal line takes the place of the first-down mark.
    expect(
      all.some(
        (s) =>
          s.status === 1 &&
          s.yard_side !== s.possession &&
          s.distance === s.yard_line &&
          s.possession !== 'COP',
      ),
    ).toBe(true);
  });

  it('shows no down line while the ball changes hands: after a punt, a missed kick, an extra point', () => {
    let changes = 0;
    for (const t of times) {
      // The last play up to `t` is the one that the status at `t` follows from.
      const last = PlaysAt(ref, t).at(-1)!;
      // The tests go by how the play's text ends, so rewording those texts would leave plays out
      // of the check.
      if (!/ punts$| is no good$| extra point is good$/.test(last.text)) continue;
      changes += 1;
      expect(at(t)).toMatchObject({ status: 1, possession: 'COP' });
    }
    // Catches that case: with no matching plays the loop would check nothing and still pass.
    expect(changes).toBeGreaterThan(3);
  });

  it('empties the line at the quarter breaks', () => {
    const all = past.flatMap((r) =>
      PlaysAt(r, Infinity).map((p) => PlayStatusOf(GameAt(r, r.start + p.at), r.start + p.at)),
    );
    // Status 2 is the emptied line. It is looked for only at the moments of plays, over all games
    // of the two weeks, and one hit is enough.
    expect(all.some((s) => s.status === 2)).toBe(true);
  });
});
