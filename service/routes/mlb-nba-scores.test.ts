// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { BuildServer } from '../server.ts';
import { API_KEY, Get, Login, Post } from '../test-helpers.ts';
import { AddDays, DayGames, EtDay, OpeningDay } from '../world/real-scores.ts';
import { GameAt, RealGameId } from '../world/game-clock.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import { InitialWorld } from '../world/data.ts';
import { BasketballPeriodText } from './mlb-nba-scores.ts';

/**
 * Runs the baseball and basketball score routes on a server built for each test and compares the
 * replies with games worked out here by the world functions. Requests read `app` and `sid` when
 * they are called, so a test can replace `sid` to act without a session. The world's clock starts
 * at WORLD_EPOCH and is moved through Advance. Tiles reads the XML replies and Box the JSON ones.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // A lone game element would otherwise parse to an object, and the tests that map over `game`
  // would break on a one-game reply.
  isArray: (name) => name === 'game',
});
type Attrs = Record<string, string>;
interface Tiles {
  status: { code: string };
  scoreboard?: Attrs;
  game?: Attrs[];
}
const Xml = (text: string): Tiles =>
  (parser.parse(text) as { 'scoreboard-reply': Tiles })['scoreboard-reply'];

/**
 * Expected games come from this world and not from the server's own, so the comparisons rely on
 * both holding the same schedule.
 */
const data = InitialWorld('demo@example.com', 'demo1234');
/**
 * Fixed at the epoch: it does not follow Advance.
 */
const TODAY = EtDay(WORLD_EPOCH);

let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    // A constant real time keeps the world's clock from drifting between two requests, so game
    // states can be compared exactly.
    realNow: () => 0,
  });
  sid = await Login(app);
});
afterEach(() => app.close());

const Advance = (ms: number) =>
  app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: ms } });

/**
 * With `gid` left at 0 the date decides, and an empty date means the world's day. A `gid` above 0
 * makes the route ignore the date.
 */
const Tiles = async (sport: 'baseball' | 'basketball', date: string, gid = '0', key = API_KEY) =>
  Xml(
    (
      await Post(
        app,
        sport === 'baseball'
          ? '/baseball/mlb-scoreboard-provider.php'
          : '/basketball/nba-scoreboard-provider.php',
        [
          ['LID', '0'],
          ['UID', '0'],
          ['APIKEY', key],
          ['SESSIONID', sid],
          ['DEVICE', 'web'],
          ['FIRST', '1'],
          ['DATE', date],
          ['GAMEIDS', gid],
        ],
      )
    ).body,
  );
const Box = async (sport: 'baseball' | 'basketball', gid: string) =>
  (
    await Post(
      app,
      sport === 'baseball' ? '/baseball/mlb-box-provider.php' : '/basketball/nba-box-provider.php',
      [
        ['LID', '0'],
        ['UID', '0'],
        ['APIKEY', API_KEY],
        ['SESSIONID', sid],
        ['DEVICE', 'web'],
        ['FIRST', '1'],
        ['GID', gid],
      ],
    )
  ).json<Record<string, unknown>>();

describe('tiles', () => {
  it('answers the day asked in the request form, every game of it with its attributes', async () => {
    // The request form writes the day without a leading zero and the reply repeats that form,
    // while DayGames below takes the padded 2025-09-03.
    const reply = await Tiles('baseball', '2025-09-3');
    expect(reply.status.code).toBe('200');
    expect(reply.scoreboard?.date).toBe('2025-09-3');
    const games = reply.game ?? [];
    expect(games.map((g) => Number(g['game-id']))).toEqual(
      DayGames(data, 'baseball', '2025-09-03').map(RealGameId),
    );
    const g = games[0]!;
    for (const name of [
      'competition-status',
      'inning-status',
      'away-runs',
      'runner-on-first',
      'current-pitcher-team',
    ])
      expect(g).toHaveProperty(name);
    expect(g.started).toBe('true');
    expect(g['competition-status']).toMatch(/^(final|postponed)$/);
  });

  // Each of these ends in the same fallback in AnsweredDay: the first and last give no usable day,
  // the second is a real day that the season does not cover.
  it.each([
    ['an empty day', ''],
    ['a day outside the season', '2025-01-15'],
    ['no day at all', 'yesterday'],
  ])('gives the world’s day for %s', async (_name, date) => {
    const reply = await Tiles('baseball', date);
    // Only the day loses its zero: 2025-09-04 becomes 2025-09-4, and 2025-09-14 stays as it is.
    expect(reply.scoreboard?.date).toBe(TODAY.replace(/-0(\d)$/, '-$1'));
    expect(reply.game?.length).toBe(DayGames(data, 'baseball', TODAY).length);
  });

  it('marks the season’s first day, and only it', async () => {
    const opening = OpeningDay(data, 'baseball');
    expect((await Tiles('baseball', opening)).scoreboard?.opening).toBe('true');
    expect((await Tiles('baseball', AddDays(opening, 1))).scoreboard?.opening).toBe('false');
    const nbaOpening = OpeningDay(data, 'basketball');
    expect((await Tiles('basketball', nbaOpening)).scoreboard?.opening).toBe('true');
    // Off opening day the two sports differ: baseball sends `opening` as false, basketball leaves
    // the attribute out.
    expect((await Tiles('basketball', AddDays(nbaOpening, 1))).scoreboard).not.toHaveProperty('opening');
  });

  it('answers one game by GAMEIDS, and an unknown one with an error', async () => {
    // The second game of the day is taken, so a reply that merely gave the first one would fail.
    const ref = DayGames(data, 'basketball', TODAY)[1]!;
    const reply = await Tiles('basketball', '', String(RealGameId(ref)));
    expect(reply.game?.map((g) => g['game-id'])).toEqual([String(RealGameId(ref))]);
    // 123 is above 0, so it is looked up as a game and refused; 0 would have meant no game asked
    // for.
    expect((await Tiles('basketball', '', '123')).status.code).toBe('699');
  });

  it('checks the API key and the session', async () => {
    expect((await Tiles('baseball', '', '0', 'wrong')).status.code).toBe('699');
    // The change does not reach other tests, since beforeEach logs in again.
    sid = 'nobody';
    expect((await Tiles('baseball', '')).status.code).toBe('606');
  });

  it('moves a live baseball game on with the clock: scheduled face first, then the line score', async () => {
    // Needs a game on the world's day that has not started at the epoch.
    const ref = DayGames(data, 'baseball', TODAY).find((g) => g.start > WORLD_EPOCH)!;
    const id = String(RealGameId(ref));
    const tile = async () => (await Tiles('baseball', TODAY)).game!.find((g) => g['game-id'] === id)!;
    const before = await tile();
    expect(before).toMatchObject({ started: 'false', 'before-game-time': 'true', 'inning-status': '' });
    // The starting pitchers are shown before the game, while the inning is still blank.
    expect(before['away-pitcher-last']).not.toBe('');
    // Takes the clock from the epoch to 90 minutes after the start, the same instant GameAt is
    // asked about below. Any difference between the two could let a run score in between.
    await Advance(ref.start - WORLD_EPOCH + 90 * 60_000);
    const live = await tile();
    expect(live.started).toBe('true');
    expect(live['before-game-time']).toBe('false');
    expect(live['inning-status']).toMatch(/^(top|bottom) \d+$/);
    const state = GameAt(ref, ref.start + 90 * 60_000);
    expect([live['away-runs'], live['home-runs']]).toEqual([
      String(state.awayScore),
      String(state.homeScore),
    ]);
  });

  it('ends an extra-inning game with the inning it ended in', async () => {
    // Each game keeps its distance in days, because the tile has to be asked for by date
    // afterwards.
    const finals = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].flatMap((d) =>
      DayGames(data, 'baseball', AddDays(TODAY, -d)).map((ref) => ({ d, ref })),
    );
    const extra = finals.find(({ ref }) => GameAt(ref, WORLD_EPOCH).overtime)!;
    const reply = await Tiles('baseball', AddDays(TODAY, -extra.d));
    const tile = reply.game!.find((g) => g['game-id'] === String(RealGameId(extra.ref)))!;
    // An inning status such as "bottom 10" splits into two words, and the second gives 10.
    expect(Number(tile['inning-status']?.split(' ')[1])).toBeGreaterThan(9);
  });

  it('gives basketball points by quarter and the period text', async () => {
    // Five days back the games are expected to be over, so each shows an "End" text; the 7th
    // period is a third overtime.
    const reply = await Tiles('basketball', AddDays(TODAY, -5));
    for (const g of reply.game ?? []) {
      const quarters = [1, 2, 3, 4].map((q) => Number(g[`home-points-${q}`]));
      // The quarters leave out overtime points. A game level at 100 after four quarters and won
      // with 110 gives 100 against 110, so equality would be too strict.
      expect(quarters.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(Number(g['home-points']));
      expect(g['game-status']).toMatch(/^End (4th|5th|6th|7th)$/);
      expect(g['before-game-time']).toBe('false');
    }
  });

  // 332 seconds are 5 minutes and 32 seconds. A clock at 0 reads as halftime after period 2 only,
  // and a final game in period 6 ended in its second overtime.
  it.each([
    [{ phase: 'scheduled' }, 0, 0, ''],
    [{ phase: 'live' }, 3, 332, '3rd 5:32'],
    [{ phase: 'live' }, 2, 0, 'Halftime'],
    [{ phase: 'live' }, 3, 0, 'End 3rd'],
    [{ phase: 'final' }, 4, 0, 'End 4th'],
    [{ phase: 'final' }, 6, 0, 'End 6th'],
  ] as const)('period text of %j in period %i with %i s left: %j', (state, period, clock, text) => {
    // The function reads nothing of the state but `phase`, so the cast lets a bare object stand in
    // for a whole GameState.
    expect(BasketballPeriodText(state as never, period, clock)).toBe(text);
  });
});

describe('box panels', () => {
  it('gives the start and both panels, names in a div with the player id', async () => {
    const ref = DayGames(data, 'baseball', AddDays(TODAY, -1))[0]!;
    const box = await Box('baseball', String(RealGameId(ref)));
    expect(box.status).toEqual({ code: 200, message: 'OK' });
    expect(box.game_start_time).toMatch(/^\w{3}, \w{3} \d{1,2}, \d{1,2}:\d{2} [AP]M ET$/);
    for (const side of ['away_team', 'home_team']) {
      expect(box[side]).toMatch(/<div class="box-player" player-id="\d+"><span class="player-name">/);
    }
  });

  it('carries a script and an inline handler in the panel of one club', async () => {
    const days = [0, 1, 2, 3, 4, 5, 6].flatMap((d) => DayGames(data, 'basketball', AddDays(TODAY, -d)));
    // The club may be on either side, so the panel is picked by where it played. The search covers
    // the world's day and the six before it.
    const ref = days.find((g) => g.home === 'NYK' || g.away === 'NYK')!;
    const box = await Box('basketball', String(RealGameId(ref)));
    const mine = ref.home === 'NYK' ? box.home_team : box.away_team;
    // The markup has to arrive unescaped, script and handler included; escaping or stripping it on
    // the way would fail here.
    expect(mine).toContain('<script>');
    expect(mine).toMatch(/onerror=/);
  });

  it('answers an unknown game with an error', async () => {
    expect((await Box('baseball', '99')).status).toMatchObject({ code: 699 });
    // Text that is not a plain id has to end in the same reply as a number that no game has.
    expect((await Box('baseball', '1 OR 1')).status).toMatchObject({ code: 699 });
  });
});

describe('logos', () => {
  // GNB passes as an older football code and XYZ matches no club. The encoded slash and the .svg
  // ending both miss the file name pattern.
  it.each([
    ['/imghost/baseball/img/logos/NYY.png', 200],
    ['/imghost/basketball/img/logos/LAL.png', 200],
    ['/imghost/football/img/logos/KC.png', 200],
    ['/imghost/football/img/logos/GNB.png', 200],
    ['/imghost/football/img/logos/XYZ.png', 404],
    ['/imghost/baseball/img/logos/..%2Fsecret.png', 404],
    ['/imghost/baseball/img/logos/NYY.svg', 404],
  ])('%s: %i', async (url, code) => {
    const res = await Get(app, url, []);
    expect(res.statusCode).toBe(code);
    // The address ends in .png, but the picture is sent as SVG.
    if (code === 200) expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});
