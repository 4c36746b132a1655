/*
 * Checks the NFL box page from its pure functions outward: how a play status becomes the live
 * line, how raw player and team maps become table cells, then what those results do to a loaded
 * page body. The page tests feed replies straight to the Apply functions, while the tick test goes
 * through a stubbed fetch to control the order in which replies land. The box module keeps its
 * state between calls, so the page, tick and redraw groups reset it and load the body before each
 * test. Within one test, successive calls build on each other, and many checks are about what a
 * later reply must leave alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, Json, LoadPageBody } from '../../test/fixtures.ts';
import { ResetStateForTest, SetPageIds } from '../vemo-app/state.ts';
import { DownLine, LiveLineOf, ReadPlayStatus, Tail } from './live-line.ts';
import {
  ApplyBoxScore,
  ApplyPlayStatus,
  ContainBlocks,
  GenericHeaderReady,
  GetGameBox,
  NflBoxState,
  QuarterBlocks,
  ResetNflBoxForTest,
} from './nfl-box.ts';
import {
  DefensiveStats,
  FumbleStats,
  KickingStats,
  PassingStats,
  ReceivingStats,
  RushingStats,
  TeamStatCells,
} from './stat-tables.ts';

/**
 * Defaults that reach the "show" branch with no last play, so a case names only the fields it is
 * about. The overrides are spread last, which lets a case replace the description with null. Going
 * through ReadPlayStatus turns numbers into text, as DownLine compares distance and yard line as
 * strings.
 */
const status = (o: Record<string, unknown>) =>
  ReadPlayStatus({ status: 1, description: '2nd 4:10', last_play: '', ...o });

describe('the live line', () => {
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [0, 'th'],
    [undefined, 'th'],
  ])('down %s takes %s', (down, tail) => {
    expect(Tail(down)).toBe(tail);
  });

  // "goal" needs two things: distance equal to the yard line, and a ball on the other side's half.
  // At DEN 5 with 5 to go KC reads "goal"; with the same numbers on KC's own side the distance
  // stays 5.
  it.each([
    [
      { possession: 'KC', down: 3, distance: 7, yard_side: 'DEN', yard_line: 35 },
      'KC 3rd and 7 ball on DEN 35',
    ],
    [
      { possession: 'KC', down: 1, distance: 5, yard_side: 'DEN', yard_line: 5 },
      'KC 1st and goal ball on DEN 5',
    ],
    [{ possession: 'KC', down: 1, distance: 5, yard_side: 'KC', yard_line: 5 }, 'KC 1st and 5 ball on KC 5'],
  ])('%j reads %s', (o, line) => {
    expect(DownLine(status(o))).toBe(line);
  });

  // The order of the checks matters here: a last play wins over everything, and "HALF" or
  // possession "COP" blanks only the right part. A null description with status 1 matches neither
  // "show" nor "empty", so it falls through to "keep".
  it.each([
    [
      { last_play: 'Mahomes pass to Kelce for 12', possession: 'KC' },
      { kind: 'show', left: '2nd 4:10', right: 'Mahomes pass to Kelce for 12' },
    ],
    [
      { description: 'HALF', possession: 'KC' },
      { kind: 'show', left: 'HALF', right: '' },
    ],
    [{ possession: 'COP' }, { kind: 'show', left: '2nd 4:10', right: '' }],
    [{ status: 2 }, { kind: 'empty' }],
    [{ status: 3 }, { kind: 'keep' }],
    [{ description: null }, { kind: 'keep' }],
  ])('%j gives %j', (o, want) => {
    expect(LiveLineOf(status(o))).toEqual(want);
  });
});

const player = (name: string, groups: Record<string, Record<string, unknown>>) => ({ NAME: name, ...groups });

describe('player tables', () => {
  it('rushing: averages to one decimal, marks touchdown longs, sorts by yards, skips no attempts', () => {
    // A comes before B in the map, so only the sort by yards, 47 before -4, can put B first. The
    // averages are 47 / 10 = 4.7 and -4 / 3 = -1.33, shown as -1.3. C has 0 attempts and gets no
    // row.
    const rows = RushingStats({
      '10': player('A', { RUSHING: { 'RUSH-ATT': 3, 'RUSH-YDS': -4, 'RUSH-LONG': 2, 'RUSH-TD': 0 } }),
      '11': player('B', {
        RUSHING: { 'RUSH-ATT': 10, 'RUSH-YDS': 47, 'RUSH-LONG': 45, 'RUSH-LONG-TD': true, 'RUSH-TD': 1 },
      }),
      '12': player('C', { RUSHING: { 'RUSH-ATT': 0, 'RUSH-YDS': 0 } }),
    });
    expect(rows).toEqual([
      { name: 'B', cells: ['10', '47', '4.7', '45t', '1'] },
      { name: 'A', cells: ['3', '-4', '-1.3', '2', '0'] },
    ]);
  });

  it('passing keeps a player with no attempts; receiving needs a catch', () => {
    const map = {
      '1': player('QB', { PASSING: { 'PASS-ATT': 0, 'PASS-COMP': 0, 'PASS-YDS': 0 } }),
      '2': player('WR', { RECEIVING: { 'REC-COMP': 0, 'REC-YDS': 0 } }),
    };
    expect(PassingStats(map).map((r) => r.name)).toEqual(['QB']);
    expect(ReceivingStats(map)).toEqual([]);
  });

  it('kicking: qualifying kickers, zeros for absent attempts, or the one row "None"', () => {
    // K has no field goal fields at all and still qualifies through 2 extra point attempts, with
    // zeros filled in. P has both attempt counts, but at 0, and is left out.
    expect(
      KickingStats({
        '1': player('K', { KICKING: { 'XP-MADE': 2, 'XP-ATT': 2 } }),
        '2': player('P', { KICKING: { 'FG-ATT': 0, 'XP-ATT': 0 } }),
      }),
    ).toEqual([{ name: 'K', cells: ['0', '0', '2', '2'] }]);
    // The row function returns an empty list when nobody kicked. The "None" row is added later, by
    // StatRows in nfl-box.ts, which draws NO_KICKER for an empty kicking table.
    expect(KickingStats({ '1': player('P', { PUNTING: { PUNTS: 3 } }) })).toEqual([]);
  });

  it('defense: sacks with their yards, 0 alone, blanks for absent values; sorted by tackles', () => {
    // The three players cover the three forms of the sack cell: 2 sacks for 13 yards read "2-13",
    // 0 sacks read "0" without yards, and an absent value stays blank. An absent ASSIST reads "0"
    // instead. TACKLE may come as text, and "4.0" is shown as "4".
    const rows = DefensiveStats({
      '1': player('LB', {
        DEFENSE: { TACKLE: '4.0', ASSIST: 1, SACKS: 2, 'SACK-YDS': 13, 'PASS-DEFENSED': 1 },
      }),
      '2': player('CB', { DEFENSE: { TACKLE: 7, ASSIST: 0, SACKS: 0 } }),
      '3': player('DE', { DEFENSE: { TACKLE: 1 } }),
    });
    expect(rows).toEqual([
      { name: 'CB', cells: ['7', '0', '0', ''] },
      { name: 'LB', cells: ['4', '1', '2-13', '1'] },
      { name: 'DE', cells: ['1', '0', '', ''] },
    ]);
  });

  it('fumbles: lost when above 0, else 0', () => {
    expect(FumbleStats({ '1': player('RB', { RUSHING: { 'RUSH-ATT': 5, FUM: 1 } }) })).toEqual([
      { name: 'RB', cells: ['1', '0'] },
    ]);
  });

  it('team totals: pairs joined by "-", time of possession padded', () => {
    // Each entry is a list of lines for one cell, and its index is part of the element id on the
    // page: entry 8 of the away side fills team-away-8.
    const cells = TeamStatCells({
      PUNTING: { PUNTS: 4, AVERAGE: 44.5 },
      'TIME-OF-POSSESSION': { MINUTES: 31, SECONDS: 5 },
    });
    expect(cells[4]).toEqual(['4-44.5']);
    expect(cells[8]).toEqual(['31:05']);
  });

  it('scoring plays go to their period in list order; others are left out', () => {
    // Period 5 lands at index 4, while 9 lies outside 1 to 5 and is skipped. "a" and "c" keep
    // their order although a play of another period stands between them.
    const blocks = QuarterBlocks([
      { QUARTER: 2, TEAM: 'KC', 'TIME-REMAINING': '3:10', DESC: 'a' },
      { QUARTER: 5, TEAM: 'DEN', DESC: 'b' },
      { QUARTER: 2, TEAM: 'DEN', DESC: 'c' },
      { QUARTER: 9, DESC: 'x' },
    ]);
    expect(blocks.map((b) => b.map((p) => p.desc))).toEqual([[], ['a', 'c'], [], [], ['b']]);
  });
});

/**
 * A game two periods old. With no entry 5 in the home scores the overtime column hides, and
 * QUARTERS-PLAYED hides the log blocks above 2. DEN is left out of Players on purpose, and the one
 * play holds markup to show that it is written as text.
 */
const BOX = {
  Week: 7,
  Game: {
    KICKOFF: { FULL: 'Sun 1:00 PM ET' },
    AWAY: 'KC',
    HOME: 'DEN',
    'AWAY-QTR-SCORE': { 1: 7, 2: 3 },
    'HOME-QTR-SCORE': { 1: 0, 2: 10 },
    'AWAY-SCORE': 10,
    'HOME-SCORE': 10,
    'QUARTERS-PLAYED': 2,
  },
  Scores: [{ QUARTER: 1, TEAM: 'KC', 'TIME-REMAINING': '5:00', DESC: '<img src=x onerror=alert(1)>' }],
  Team: { KC: { 'TIME-OF-POSSESSION': { MINUTES: 12, SECONDS: 9 } }, DEN: {} },
  Players: { KC: { '1': { NAME: 'K1', KICKING: { 'FG-ATT': 1, 'FG-MADE': 1 } } } },
};

/**
 * Gives null when nothing matches, so a missing element cannot pass for an empty one.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim() ?? null;
const hidden = (sel: string) => document.querySelector<HTMLElement>(sel)?.hidden;

describe('the box page', () => {
  // What each table was last filled from is remembered by element and is not cleared by
  // ResetNflBoxForTest, so the tests count on LoadPageBody to bring new elements.
  beforeEach(() => {
    ResetStateForTest();
    ResetNflBoxForTest();
    LoadPageBody('app-football-nfl-box');
    // The title and the BACK link belong to the generic header, so they are put in by hand for
    // ApplyBoxScore and WriteTitle to find.
    document.querySelector('.include-generic-header')!.innerHTML =
      '<a id="generic-back-btn" href="app-home.html">BACK</a><h1 id="page-title"></h1>';
    SetPageIds({ SID: 's1' });
  });

  it('fills periods, totals, the log by quarter, BACK to the week, and shows plays as text', () => {
    ApplyBoxScore(BOX);
    expect(text('#GameStatus')).toBe('Sun 1:00 PM ET');
    expect([text('#away-q1'), text('#away-q2'), text('#home-q2'), text('#AwayTotal')]).toEqual([
      '7',
      '3',
      '10',
      '10',
    ]);
    expect(hidden('#ot-head')).toBe(true);
    expect(text('#score-q1 .play-desc')).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('#score-q1 img')).toBeNull();
    // The second period is shown but has no plays, so FillScoringLog does not render into it and
    // the "None" already in the page stays.
    expect(text('#score-q2 tbody')).toBe('None');
    expect([hidden('#score-q3'), hidden('#score-q4'), hidden('#score-q5')]).toEqual([true, true, true]);
    expect(document.querySelector<HTMLAnchorElement>('#generic-back-btn')?.getAttribute('href')).toBe(
      'app-football-sportscores.html?SID=s1&FWK=7',
    );
    expect(text('#team-away-8')).toBe('12:09');
    expect(text('#away-kicking tbody')).toContain('K1');
    // The home side has no player entry: its tables stay as they were.
    expect(text('#home-kicking tbody')).toBe('');
  });

  it('shows overtime with the home entry 5, and leaves what a reply lacks as it was', () => {
    ApplyBoxScore(BOX);
    // The new score maps replace the old ones and hold only period 5. FillPeriods writes just the
    // entries that are present, so the 7 of the first period survives.
    const ot = { ...BOX.Game, 'HOME-QTR-SCORE': { 5: 3 }, 'AWAY-QTR-SCORE': { 5: 0 }, 'QUARTERS-PLAYED': 5 };
    ApplyBoxScore({ ...BOX, Game: ot, Scores: [{ QUARTER: 5, TEAM: 'DEN', DESC: 'FG' }] });
    expect([hidden('#ot-head'), text('#home-q5'), hidden('#score-q5')]).toEqual([false, '3', false]);
    expect(text('#away-q1')).toBe('7');
    // A week that is not all digits yields no link, and without Game the Team map is not read at
    // all.
    ApplyBoxScore({ Week: 'x"', Team: {} });
    // Without QUARTERS-PLAYED the log returns before showing or hiding anything, and without the
    // home score map the overtime column is not touched. Team lacks KC, so the away totals stay
    // too.
    ApplyBoxScore({ Game: { AWAY: 'KC', HOME: 'DEN', KICKOFF: {} }, Team: { DEN: {} } });
    expect([hidden('#score-q5'), hidden('#score-q1')]).toEqual([false, false]);
    expect(text('#GameStatus')).toBe('Sun 1:00 PM ET');
    expect([hidden('#ot-head'), text('#home-q5'), text('#team-away-8')]).toEqual([false, '3', '12:09']);
    expect(document.querySelector('#generic-back-btn')?.getAttribute('href')).toContain('FWK=7');
  });

  it('fills the teams once, when a play status names both; a code the tables lack shows alone', () => {
    GenericHeaderReady();
    // Empty codes leave first_time set, so a later status can still fill the teams. The header is
    // ready by now, but the title is still empty and is not written.
    ApplyPlayStatus({ status: 1, description: 'Pregame', away: '', home: '' });
    expect(NflBoxState().first_time).toBe(true);
    expect(text('#page-title')).toBe('');
    ApplyPlayStatus({ status: 1, description: 'Pregame', away: 'KC', home: 'XYZ' });
    expect(NflBoxState().first_time).toBe(false);
    expect(text('#page-title')).toBe('Kansas City @XYZ');
    expect(text('.away-row .name-cell')).toBe('Kansas City Chiefs');
    expect(text('.home-row .name-cell')).toBe('XYZ');
    // first_time is already false, so a different pair of teams changes nothing.
    ApplyPlayStatus({ status: 1, description: 'Pregame', away: 'DEN', home: 'KC' });
    expect(text('#page-title')).toBe('Kansas City @XYZ');
  });
});

describe('the requests of a tick', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    ResetStateForTest();
    ResetNflBoxForTest();
    LoadPageBody('app-football-nfl-box');
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('ask the play status with FIRST and STATUS, the box with FIRST 0; an older reply is dropped', async () => {
    const slowStatus = Deferred();
    const slowBox = Deferred();
    // The replies are queued in the order of the calls: play status then box for the first tick,
    // and the same for the second. Only the first tick's two replies are held back.
    fetchMock
      .mockReturnValueOnce(slowStatus.promise)
      .mockReturnValueOnce(slowBox.promise)
      .mockResolvedValueOnce(
        Json({ status: 1, description: 'Q4 2:00', last_play: 'new', away: 'KC', home: 'DEN' }),
      )
      .mockResolvedValueOnce(Json({ Game: { ...BOX.Game, 'AWAY-SCORE': 17 } }));
    // Not awaited, so the second tick is sent and fully handled first. That sets both handled
    // numbers to 2, and the first tick's replies, with number 1, are then dropped.
    const older = GetGameBox('77');
    await GetGameBox('77');
    slowStatus.resolve(
      Json({ status: 1, description: 'Q1 9:00', last_play: 'old', away: 'KC', home: 'DEN' }),
    );
    slowBox.resolve(Json({ Game: { ...BOX.Game, 'AWAY-SCORE': 3 } }));
    await older;
    expect(text('#GameUpdate')).toBe('Q4 2:00new');
    expect(text('#AwayTotal')).toBe('17');
    const urls = fetchMock.mock.calls.map(([u]) =>
      typeof u === 'string' ? u : u instanceof URL ? u.href : u.url,
    );
    expect(urls[0]).toMatch(/\?LID=0&UID=0&APIKEY=\w+&SESSIONID=&DEVICE=web&GID=77&FIRST=1&STATUS=YES$/);
    expect(urls[1]).toMatch(/&GID=77&FIRST=0$/);
    // FIRST is still 1 on the second tick, because no play status had been handled when it was
    // sent.
    expect(urls[2]).toMatch(/&FIRST=1&STATUS=YES$/);
  });
});

describe('a tick that changes little', () => {
  /** The natural height of each player table, by id, as the page's layout would give it. */
  const heights = new Map<string, number>();
  const passer = (yds: number) => ({
    NAME: 'QB',
    PASSING: { 'PASS-ATT': 20, 'PASS-COMP': 12, 'PASS-YDS': yds },
  });
  const rusher = (yds: number) => ({ NAME: 'RB', RUSHING: { 'RUSH-ATT': 9, 'RUSH-YDS': yds } });
  const box = (rush: number) => ({
    ...BOX,
    Players: { KC: { '1': passer(200), '2': rusher(rush) }, DEN: { '3': passer(150), '4': rusher(40) } },
  });
  const blockHeights = (kind: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(`.stat-${kind}`), (el) => el.style.height);

  beforeEach(() => {
    ResetStateForTest();
    ResetNflBoxForTest();
    LoadPageBody('app-football-nfl-box');
    heights.clear();
    // NaturalHeight measures the table inside a block, so the heights are looked up by the table's
    // id; an element not in the map measures 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: heights.get(this.id) ?? 0 } as DOMRect;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('the same box again writes nothing to the page', () => {
    heights.set('away-passing', 50).set('home-passing', 80);
    ApplyBoxScore(box(30));
    // The records are taken synchronously with takeRecords, so the callback has nothing to do. An
    // await before that call would let the records go to the callback and leave the list empty.
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // A new object with equal content, so it is the comparison by JSON text, not by identity, that
    // must stop the writes.
    ApplyBoxScore(box(30));
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });

  it('fills and height-matches only the tables whose rows changed, each pair to its taller table', () => {
    heights.set('away-passing', 50).set('home-passing', 80).set('away-rushing', 30).set('home-rushing', 20);
    ApplyBoxScore(box(30));
    expect([blockHeights('passing'), blockHeights('rushing')]).toEqual([
      ['80px', '80px'],
      ['30px', '30px'],
    ]);
    // Only the rushing rows change: the passing tables are neither filled nor measured again.
    heights.set('home-passing', 200).set('home-rushing', 45);
    const passing = document.querySelector('#away-passing tbody')!.innerHTML;
    // One yard more for KC's rusher changes only the away rows, yet both rushing blocks are
    // matched again, to the larger of 30 and 45. Passing stays at 80px although its home table
    // would now measure 200.
    ApplyBoxScore(box(31));
    expect(document.querySelector('#away-rushing tbody')?.textContent).toContain('31');
    expect(document.querySelector('#away-passing tbody')!.innerHTML).toBe(passing);
    expect([blockHeights('passing'), blockHeights('rushing')]).toEqual([
      ['80px', '80px'],
      ['45px', '45px'],
    ]);
  });
});

describe('the blocks a tick rewrites', () => {
  it('are each laid out and painted on their own', () => {
    LoadPageBody('app-football-nfl-box');
    ContainBlocks();
    const blocks = Array.from(
      document.querySelectorAll<HTMLElement>(
        '.nfl-score-table, #GameUpdate, .score-block, .stat-block, #team-stats',
      ),
    );
    // Guards the next check, which would say little if the selectors matched only a few blocks.
    expect(blocks.length).toBeGreaterThan(20);
    // The set collapses equal values, so a single block without the style would add a second
    // member and fail.
    expect(new Set(blocks.map((b) => b.style.contain))).toEqual(new Set(['layout paint']));
  });
});
