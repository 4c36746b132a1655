// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadLeaguePage, RulesXml } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { LoadRules, ResetLeagueContextForTest } from '../../shared/vemo-app/league-context.ts';
import { ResetStateForTest, SetLeagueParams, SetXsDevice } from '../../shared/vemo-app/state.ts';
import { ResetSwipeForTest } from '../../shared/vemo-app/swipe.ts';
import type { Sport } from '../../shared/vemo-app/tables.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import { ResetEngineForTest } from '../../shared/vemo-gamecast/engine.ts';
import { ResetScreenForTest, SetTooltipsForTest, ShowScores } from '../../shared/vemo-gamecast/screen.ts';
import { ResetFeedsForTest } from './gamecast-feeds.ts';
import {
  CANNOT_SHOW,
  ChangeWeek,
  LoadPageSpecificData,
  ReadTeamParams,
  ResetGamecastPageForTest,
  SetGamecastSport,
  SwipeGames,
} from './gamecast-page.ts';
import * as navigation from '../../shared/vemo-common/navigation.ts';

/**
 * One mock serves the whole file. Its recorded calls are what Sent reads, so it is reset before
 * each test, or requests of an earlier test would be counted.
 */
const fetchMock = vi.fn<typeof fetch>();

/**
 * Builds a new Response for each request, because a response body can be read just once and the
 * last reply of a queue is handed out repeatedly.
 */
function Xml(text: string): Response {
  return new Response(text, { status: 200, headers: { 'Content-Type': 'application/xml' } });
}

/** Replies by path: each request takes the next of its list, the last one repeating. */
let queues: Record<string, Array<string | Promise<string>>> = {};

/**
 * Replaces the queues of all paths at once. The query string plays no part in the match, and a
 * path without a queue rejects with the TypeError that a real fetch gives on a network failure.
 */
function Serve(replies: Record<string, Array<string | Promise<string>>>): void {
  queues = replies;
  fetchMock.mockImplementation(async (url) => {
    const path = new URL(url as string, 'http://x').pathname;
    const q = queues[path];
    if (!q || q.length === 0) throw new TypeError('Failed to fetch');
    // With [a, b] the first request shifts a off, and the second and later ones get b, since the
    // last entry stays. The entry is taken before it is awaited, so a reply held back as a pending
    // promise does not hold up the next request.
    const next = q.length > 1 ? q.shift()! : q[0]!;
    return Xml(await next);
  });
}

/** Requests sent: path and fields (GET fields from the query). */
function Sent(path?: string): Array<Array<[string, string]>> {
  // Keeps the order in which the requests were made and the order of the fields within each, so
  // tests can compare whole field lists. Without a string body the fields come from the query,
  // less its question mark.
  return fetchMock.mock.calls
    .filter(([url]) => path === undefined || new URL(url as string, 'http://x').pathname === path)
    .map(([url, init]) => {
      const u = new URL(url as string, 'http://x');
      const body = typeof init?.body === 'string' ? init.body : u.search.slice(1);
      return Array.from(new URLSearchParams(body));
    });
}

/**
 * Gives undefined for a missing request as well as for a missing field, while a field that was
 * sent empty gives ''. Tests rely on that difference.
 */
function Field(fields: Array<[string, string]> | undefined, name: string): string | undefined {
  return fields?.find(([n]) => n === name)?.[1];
}

const FB = '/football/scoring-provider.php';
const PREFS = '/football/football-preferences-provider.php';

/**
 * An undefined value leaves the attribute out, whereas '' writes it empty; some attributes count
 * by their presence alone. The ampersand is replaced first, or the entities made by the later
 * steps would be escaped a second time.
 */
function A(attrs: Record<string, string | undefined>): string {
  return Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v!.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`)
    .join('');
}

/**
 * The defaults describe a player whose game has not begun: not final, with 60 minutes left.
 * Attributes passed in come later in the spread and so win, and one passed as undefined removes
 * its default.
 */
function Player(attrs: Record<string, string | undefined>, logs: string[] = []): string {
  const l = logs
    .map((t) => `<points-log>${t.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</points-log>`)
    .join('');
  return `<player${A({ final: 'false', pmr: '60', ...attrs })}>${l}</player>`;
}

/**
 * The inner strings are XML already and go in unescaped, so players and adjustments have to be
 * built before they are passed.
 */
function Team(attrs: Record<string, string | undefined>, inner: string[]): string {
  return `<team${A(attrs)}>${inner.join('')}</team>`;
}

function Reply(...parts: string[]): string {
  return `<scoring-reply><status code="200">OK</status>${parts.join('')}</scoring-reply>`;
}

/**
 * The first team's name holds markup on purpose: tests expect the tags to be readable as text in
 * the panel, which shows that the name was not parsed as HTML.
 */
const TEAMS = [
  { 'team-id': '115', 'team-name': 'My <b>Team</b>', 'team-owner': 'Me', 'team-abbr': 'MINE', logo: '' },
  { 'team-id': '112', 'team-name': 'Rivals', 'team-owner': 'Them', 'team-abbr': 'RIV', logo: '' },
  { 'team-id': '113', 'team-name': 'Third', 'team-owner': 'Else', 'team-abbr': 'THR', logo: '' },
];

/**
 * Brings a page up in the order its parts depend on each other: the markup, the address, the
 * parameters read from that address, the rules, then the sport and the page's own start. The query
 * is joined straight after TID=115, so it is either empty or begins with an ampersand.
 */
function Start(
  sport: Sport,
  query: string,
  rules: Record<string, string> = {},
  leagueRules: Record<string, string> = {},
  league: Record<string, string> = {},
): void {
  LoadLeaguePage(`app-${sport}-gamecast`);
  // Changes the address without loading a page, and has to come before ReadLeagueParams, which is
  // handed the current location.
  window.history.replaceState(null, '', `/app-${sport}-gamecast.html?SID=s1&LID=9&UID=3&TID=115${query}`);
  SetLeagueParams(ReadLeagueParams(window.location.href));
  // The league stands in week 3 unless a test passes another fantasy-week, as the spread puts
  // leagueRules after the default.
  LoadRules(
    RulesXml({ rules, league, leagueRules: { 'fantasy-week': '3', ...leagueRules }, teams: TEAMS }),
    sport,
    'gamecast',
  );
  SetGamecastSport(sport);
  LoadPageSpecificData();
}

/**
 * Moves the fake clock and lets promise callbacks run in between. With no argument the clock
 * stands still, but a reply that is ready gets through fetch and parsing to the page.
 */
const tick = (ms = 0): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);

/**
 * Reads the ids in document order, so comparing the result with a list checks the sorting as well
 * as which players are there.
 */
function Rows(listId: string): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`#${listId} > .gc-player`)).map(
    (r) => r.dataset.pid ?? '',
  );
}

/**
 * Throws with the player and list named, so a missing row fails the test with a clear message and
 * not with an error about null further on.
 */
function Row(listId: string, pid: string): HTMLElement {
  const row = document.querySelector<HTMLElement>(`#${listId} > .gc-player[data-pid="${pid}"]`);
  if (!row) throw new Error(`no row ${pid} in ${listId}`);
  return row;
}

function Pts(listId: string, pid: string): HTMLElement {
  return Row(listId, pid).querySelector<HTMLElement>('.gc-pts')!;
}

/**
 * An area that is not on the page gives an empty list, just as an area without lines does.
 */
function LogLines(selector: string, part: 'starters' | 'bench'): string[] {
  const area = document.querySelector(selector);
  return Array.from(area?.querySelectorAll(`.log-${part} li`) ?? []).map((li) => li.textContent ?? '');
}

// The page's modules keep their state between tests, so each is reset here. The fake timers come
// first, so that every timer started from here on belongs to the fake clock. After mockReset the
// mock has no replies, and a test that expects requests must call Serve before Start.
beforeEach(() => {
  vi.useFakeTimers();
  ResetStateForTest();
  ResetLeagueContextForTest();
  ResetDialogsForTest();
  ResetEngineForTest();
  ResetScreenForTest();
  ResetFeedsForTest();
  ResetGamecastPageForTest();
  ResetSwipeForTest();
  SetTooltipsForTest(false);
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
// Stops the engine and drops the pending fake timers before the real clock returns, so that no
// poll of this test runs on into the next. Restoring the mocks also takes the spies off GoToPage.
afterEach(() => {
  ResetEngineForTest();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the address', () => {
  // The address is read by position as well as by name: TM2 counts when it follows TM1, so
  // "TM2=9&TM1=115" gives an empty TM2. A parameter after it, such as X=2, does not become part of
  // its value.
  it.each([
    ['SID=1&TM1=115&TM2=112', '115', '112'],
    ['SID=1&TM1=115', '115', ''],
    ['SID=1&TM1=115&TM2=1&X=2', '115', '1'],
    ['SID=1&TM2=9&TM1=115', '115', ''],
    ['SID=1', '', ''],
  ])('%j gives TM1 %j, TM2 %j', (q, tm1, tm2) => {
    expect(ReadTeamParams(`https://a/app-football-gamecast.html?${q}`)).toEqual({ TM1: tm1, TM2: tm2 });
  });

  // One bad id is enough to refuse the whole matchup, even when TM1 is good and just TM2 is wrong.
  // Digits alone do not suffice either: 999 and 998 are well formed but belong to no team of the
  // league.
  it.each([
    ['a team not of the league', '&TM1=999'],
    ['a first team that is not digits', '&TM1=115x'],
    ['a second team that is not digits', '&TM1=115&TM2=<b>'],
    ['a second team not of the league', '&TM1=115&TM2=998'],
  ])('%s: "This matchup cannot be shown." and nothing polled', async (_c, q) => {
    Serve({ [FB]: [Reply()], [PREFS]: ['<prefs/>'] });
    Start('football', q);
    // Two minutes are two of football's default periods, so this covers the later polls as well as
    // the first.
    await tick(120000);
    expect(document.getElementById('gc-message')?.textContent).toBe(CANNOT_SHOW);
    expect(document.getElementById('gc-message')?.hidden).toBe(false);
    expect(document.getElementById('gc-body')?.hidden).toBe(true);
    // No path is given, so the request for the preferences is ruled out too.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The member's team comes from TID=115, which Start puts into each address.
  it('without TM1 the member’s own team is shown', async () => {
    Serve({ [FB]: [Reply()], [PREFS]: ['<prefs/>'] });
    Start('football', '');
    await tick();
    expect(Field(Sent(FB)[0], 'TM1')).toBe('115');
    expect(document.querySelector('#panel1 .gc-team-name')?.textContent).toBe('My <b>Team</b>');
  });
});

describe('the football scorecast', () => {
  // The players come in neither position nor id order, so the lists have to be sorted. The starter
  // flag is written as "true", "1", "false" and "0", and all four forms must be understood. Only
  // player 45 names a game, the one that the reply also describes.
  const first = Reply(
    Team({ id: '115', score: '12', pmr: '240', record: '2-1' }, [
      Player(
        {
          'vemo-id': '45',
          starter: 'true',
          'pos-id': '2',
          position: 'RB',
          name: 'Run <i>Back</i>',
          'nfl-team': 'KC',
          points: '12',
          'game-id': '900',
        },
        ['RB 10 yd TD'],
      ),
      Player({
        'vemo-id': '123',
        starter: '1',
        'pos-id': '2',
        position: 'RB',
        name: 'Other Back',
        'nfl-team': 'BUF',
        points: '0',
        'tie-breaker': 'true',
      }),
      Player({
        'vemo-id': '7',
        starter: 'true',
        'pos-id': '1',
        position: 'QB',
        name: 'Q Passer',
        'nfl-team': 'KC',
        points: '3',
      }),
      Player(
        {
          'vemo-id': '8',
          starter: 'false',
          'pos-id': '9',
          position: 'D/ST',
          name: 'Bills D/ST',
          'nfl-team': 'BUF',
          points: '1',
        },
        ['Sack'],
      ),
      Player({
        'vemo-id': '9',
        starter: '0',
        'pos-id': '5',
        position: 'K',
        name: 'Kick Er',
        'nfl-team': 'NE',
        points: '4',
      }),
    ]),
    '<nfl-game id="900" away-team="KC" home-team="BUF" away-score="7" home-score="3" possession="KC" red-zone="" in-progress="true" status="Qtr 2 4:31" down-distance="1st and 10"/>',
  );

  it('builds the lists in row-key order and sends REC "YES" only before the first reply', async () => {
    Serve({ [FB]: [first], [PREFS]: ['<prefs/>'] });
    Start('football', '&TM1=115');
    await tick();
    // The position id decides first: the passer has 1 and both backs have 2. Between the backs 123
    // comes before 45, so the id is not compared as a whole number; its digits follow the position
    // in the key and count from the left.
    expect(Rows('starter115')).toEqual(['7', '123', '45']);
    expect(Rows('bench115')).toEqual(['9', '8']);
    // The whole list is compared, so order matters, and a field without a value, like TM2 here, is
    // still sent empty.
    expect(Sent(FB)[0]).toEqual([
      ['LID', '9'],
      ['UID', '3'],
      ['APIKEY', 'demo0key00000000'],
      ['SESSIONID', 's1'],
      ['DEVICE', 'web'],
      ['FWK', '3'],
      ['TM1', '115'],
      ['TM2', ''],
      ['REC', 'YES'],
    ]);
    // The reply names no refresh period, so the next poll comes after the default of 60 seconds
    // and gets the same reply again.
    await tick(60000);
    // The field is still sent, with an empty value; had it been left out, Field would give
    // undefined.
    expect(Field(Sent(FB)[1], 'REC')).toBe('');
    // Names are text; a team unit shows no club; the tie-breaker has its star.
    const back = Row('starter115', '45').querySelector('.gc-name')!;
    // The reply's name contains an i element written as text. The full tag has to be readable
    // here, and the next check makes sure that no such element was created.
    expect(back.textContent).toBe('Run <i>Back</i> KC');
    expect(back.querySelector('i')).toBeNull();
    expect(Row('bench115', '8').querySelector('.gc-name')?.textContent).toBe('Bills D/ST');
    expect(Row('starter115', '123').querySelector('.gc-star')?.getAttribute('title')).toBe('Tie Breaker');
    expect(document.querySelector('.TeamTotal')?.textContent).toBe('12');
    expect(document.querySelector('.pmr115')?.textContent).toBe('240');
    expect(document.querySelector('.rec115')?.textContent).toBe('(2-1)');
    // The side log takes the starter's line and the bench log the line of the bench player; the
    // two must not mix.
    expect(LogLines('#side-log', 'starters')).toEqual(['RB 10 yd TD']);
    expect(LogLines('#bench-log', 'bench')).toEqual(['Sack']);
  });

  it('fills the mini box, which leads to the NFL box score of its game', async () => {
    Serve({ [FB]: [first], [PREFS]: ['<prefs/>'] });
    Start('football', '&TM1=115');
    await tick();
    const mini = Row('starter115', '45').querySelector<HTMLAnchorElement>('.gc-mini')!;
    // The link carries the league parameters of the page and adds the game id, 900, which the
    // player and the game element share.
    expect(mini.getAttribute('href')).toBe('app-football-nfl-box.html?SID=s1&LID=9&UID=3&TID=115&GID=900');
    // The space after "Qtr" is dropped to fit the box: "Qtr 2 4:31" becomes "Qtr2 4:31". In the
    // next check the word "and" in the down likewise becomes an ampersand.
    expect(mini.querySelector('.mb-clock')?.textContent).toBe('Qtr2 4:31');
    expect(mini.querySelector('.mb-play')?.textContent).toBe('1st & 10');
    // The game's red-zone attribute is present but empty, and that is enough: its presence counts,
    // not its value.
    expect(mini.querySelector('.mb-ball')?.classList.contains('mb-red')).toBe(true);
    // A player whose game the reply did not give has an empty box that leads nowhere.
    expect(Row('starter115', '7').querySelector('.gc-mini')?.hasAttribute('href')).toBe(false);
  });

  it('pulses changed points only, clears red and bold after 15 s, and rebuilds a player who changed lists without a pulse', async () => {
    // Three cases in one reply: player 45 goes from 12 to 14.5, player 7 stays at 3, and player 9
    // goes from 4 to 6 while moving from the bench to the starters. Players 123 and 8 are not in
    // it at all.
    const second = Reply(
      Team({ id: '115', score: '14.5' }, [
        Player({
          'vemo-id': '45',
          starter: 'true',
          'pos-id': '2',
          position: 'RB',
          name: 'Run Back',
          points: '14.5',
        }),
        Player({
          'vemo-id': '7',
          starter: 'true',
          'pos-id': '1',
          position: 'QB',
          name: 'Q Passer',
          points: '3',
        }),
        Player({
          'vemo-id': '9',
          starter: 'true',
          'pos-id': '5',
          position: 'K',
          name: 'Kick Er',
          points: '6',
        }),
      ]),
    );
    Serve({ [FB]: [first, second], [PREFS]: ['<prefs/>'] });
    Start('football', '&TM1=115');
    await tick();
    // Taken before the second poll, so the later check looks at the very element that was on the
    // page when the unchanged points arrived.
    const unchanged = Pts('starter115', '7');
    await tick(60000);
    expect(Pts('starter115', '45').textContent).toBe('14.5');
    expect(Pts('starter115', '45').classList.contains('gc-changed')).toBe(true);
    expect(Pts('starter115', '45').classList.contains('gc-pulse')).toBe(true);
    expect(unchanged.classList.contains('gc-changed')).toBe(false);
    // The kicker left the bench and stands at his key's place among the starters, not pulsing.
    expect(Rows('bench115')).toEqual(['8']);
    // Player 123 is missing from the second reply but keeps his row, as player 8 does on the
    // bench: a reply updates the players it names and does not clear the others. The kicker's
    // position id 5 puts him after both backs.
    expect(Rows('starter115')).toEqual(['7', '123', '45', '9']);
    expect(Pts('starter115', '9').textContent).toBe('6');
    // His points did change, from 4 to 6, but a row built anew has no earlier number on the page
    // to compare with, so it must not be marked.
    expect(Pts('starter115', '9').classList.contains('gc-changed')).toBe(false);
    // Fifteen seconds end well before the next poll at 60, so it is the marking's own timer that
    // clears the classes and not a new reply.
    await tick(15000);
    expect(Pts('starter115', '45').classList.contains('gc-changed')).toBe(false);
    expect(Pts('starter115', '45').classList.contains('gc-pulse')).toBe(false);
  });

  it('replaces a log only when it changed; a log without lines hides its heading and empties', async () => {
    // The adjustment goes in as a sibling of the player, since it belongs to the team and to no
    // single player.
    const team = (logs: string[], adjust = ''): string =>
      Reply(
        Team({ id: '115' }, [
          Player({ 'vemo-id': '45', starter: 'true', 'pos-id': '2', name: 'Run Back', points: '1' }, logs),
          adjust,
        ]),
      );
    // One reply for each step: a first log, the same again, one line more, an adjustment alone,
    // and nothing. The unchanged second reply is what tests that the log is left alone.
    Serve({
      [FB]: [
        team(['TD']),
        team(['TD']),
        team(['TD', 'FG']),
        team([], '<adjustment value="-2" explanation="Late fee"/>'),
        team([]),
      ],
      [PREFS]: ['<prefs/>'],
    });
    Start('football', '&TM1=115');
    await tick();
    // The element itself is kept, because a list that was rewritten with equal text would pass a
    // comparison of texts.
    const li = document.querySelector('#side-log .log-starters li');
    expect(li?.textContent).toBe('TD');
    await tick(60000);
    expect(document.querySelector('#side-log .log-starters li')).toBe(li);
    await tick(60000);
    expect(LogLines('#side-log', 'starters')).toEqual(['TD', 'FG']);
    await tick(60000);
    // The player has no lines in this reply, so the adjustment stands alone, made up of its value,
    // its explanation and the word "commissioner".
    expect(LogLines('#side-log', 'starters')).toEqual(['-2 Late fee (commissioner)']);
    expect(document.querySelector('#side-log .log-starters li')?.classList.contains('gc-adjust')).toBe(true);
    await tick(60000);
    expect(LogLines('#side-log', 'starters')).toEqual([]);
    expect(document.querySelector<HTMLElement>('#side-log .log-starters .log-head')?.hidden).toBe(true);
  });

  // A period of 45 is accepted, while 20 and 150 lie outside the accepted range and give the
  // default of 60, as does a missing element. They are not moved to the nearest limit, or 20 and
  // 150 could not both end at 60.
  it.each([
    ['45', 45],
    ['20', 60],
    ['150', 60],
    [undefined, 60],
    ['60', 60],
  ])('refresh gamecast %j: the next polls come %j s apart', async (asked, period) => {
    // With undefined the refresh element is left out altogether. The scoreboard value of 30 is
    // there to show that it has no effect on this page's polls.
    Serve({
      [FB]: [Reply(asked === undefined ? '' : `<refresh gamecast="${asked}" scoreboard="30"/>`)],
      [PREFS]: ['<prefs/>'],
    });
    Start('football', '&TM1=115');
    await tick();
    expect(Sent(FB)).toHaveLength(1);
    // Stops one millisecond short and then goes that one further, so a period of 45 is pinned to
    // exactly 45000 ms and not merely to about that.
    await tick(period * 1000 - 1);
    expect(Sent(FB)).toHaveLength(1);
    await tick(1);
    expect(Sent(FB)).toHaveLength(2);
    // A second full period shows that the reply, which repeats the same setting, neither shifts
    // the timer nor adds another.
    await tick(period * 1000);
    expect(Sent(FB)).toHaveLength(3);
  });

  it('sums the starters’ projections, rounded to two decimals in a league without decimal scoring', async () => {
    // The id is ten times the projection, so 10.1, 10.2, 11.0 and 5 become players 101, 102, 110
    // and 50. Rounding keeps the id in whole digits should the product not come out whole.
    const proj = (p: string, starter = 'true', final = 'false'): string =>
      Player({
        'vemo-id': String(Math.round(Number(p) * 10)),
        starter,
        name: 'A B',
        'curr-projected': p,
        'orig-projected': '10.1',
        final,
      });
    Serve({
      [FB]: [
        Reply(
          Team({ id: '115' }, [proj('10.1'), proj('10.2'), proj('11.0', 'true', 'true'), proj('5', 'false')]),
        ),
      ],
      [PREFS]: ['<prefs/>'],
    });
    Start('football', '&TM1=115');
    await tick();
    // 10.1 + 10.2 + 11.0 = 31.3. The bench player's 5 is left out, while the final player's 11.0
    // counts although his own row no longer shows it. A sum of such fractions need not come out
    // exact in floating point, hence the rounding.
    expect(document.querySelector('#panel1 .TeamProj')?.textContent).toBe('Proj: 31.3');
    const up = Row('starter115', '102').querySelector('.gc-proj')!;
    expect(up.textContent).toBe('10.2');
    // The current 10.2 lies above the original 10.1, which marks the projection as risen.
    expect(up.classList.contains('gc-proj-up')).toBe(true);
    // A final player's projection is not shown.
    expect(Row('starter115', '110').querySelector('.gc-proj')?.textContent).toBe('');
  });

  it('PMR colours follow the preference: blue before kickoff, green in play, none when final', async () => {
    // Player 46 keeps the defaults in each reply, so he serves as the starter whose shading is
    // checked while player 45 goes through the three states.
    const one = (pmr: string, final: string): string =>
      Reply(
        Team({ id: '115' }, [
          Player({ 'vemo-id': '45', starter: 'true', name: 'Run Back', pmr, final }),
          Player({ 'vemo-id': '46', starter: 'true', name: 'Run Two' }),
        ]),
      );
    // 60 minutes left means that the game has not begun, 57 that it is in play, and the final flag
    // with 0 that it is over. The preference has to be on from the start, or no colour would
    // appear.
    Serve({
      [FB]: [one('60', 'false'), one('57', 'false'), one('0', 'true')],
      [PREFS]: ['<prefs hide-benches="false" highlight-pmr="true"/>'],
    });
    Start('football', '&TM1=115');
    await tick();
    // A function and not a constant, so the row is looked up again after each poll and the checks
    // hold even if it was replaced.
    const row = (): HTMLElement => Row('starter115', '45');
    expect([row().classList.contains('gc-pmr-blue'), row().classList.contains('gc-pmr-green')]).toEqual([
      true,
      false,
    ]);
    // With the highlight on, starters carry no shading.
    expect(Row('starter115', '46').classList.contains('gc-shade')).toBe(false);
    await tick(60000);
    expect([row().classList.contains('gc-pmr-blue'), row().classList.contains('gc-pmr-green')]).toEqual([
      false,
      true,
    ]);
    await tick(60000);
    expect([row().classList.contains('gc-pmr-blue'), row().classList.contains('gc-pmr-green')]).toEqual([
      false,
      false,
    ]);
    // The PMR button turns it off for both panels and saves.
    document.querySelector<HTMLElement>('.gc-pmr-btn')?.click();
    // Checked before the clock moves, so the rows must change at the click itself and not wait for
    // the save to be answered.
    expect(Row('starter115', '46').classList.contains('gc-shade')).toBe(true);
    await tick();
    // The last request is the save; the first to this path was the one that read the preferences.
    const saved = Sent(PREFS).at(-1);
    expect([Field(saved, 'PREF'), Field(saved, 'VAL')]).toEqual(['highlight-pmr', 'false']);
  });

  it('the bench toggle hides every bench section, says "Show Benches" and saves', async () => {
    Serve({ [FB]: [Reply()], [PREFS]: ['<prefs hide-benches="false"/>'] });
    Start('football', '&TM1=115');
    await tick();
    const btn = document.getElementById('btn-bench')!;
    expect(document.getElementById('bench-row')?.hidden).toBe(false);
    expect(btn.textContent).toBe('Hide Benches');
    btn.click();
    // The row hides at once on the click, before the save has had a chance to run.
    expect(document.getElementById('bench-row')?.hidden).toBe(true);
    // The label names what the next click will do, so it says "Show" while the benches are hidden.
    expect(btn.textContent).toBe('Show Benches');
    expect(btn.classList.contains('btn-primary')).toBe(true);
    await tick();
    const saved = Sent(PREFS).at(-1);
    // The saved value is the new state, in which hiding is on, and not the one before the click.
    expect([Field(saved, 'PREF'), Field(saved, 'VAL')]).toEqual(['hide-benches', 'true']);
  });

  it('warns once of an over-full roster, with a link that opens the team page in a new window', async () => {
    // The over-max attribute is empty; as with red-zone, its presence is what counts. The number
    // in the title comes from players.
    const over = Reply(Team({ id: '115', 'over-max': '', players: '19' }, []));
    Serve({ [FB]: [over], [PREFS]: ['<prefs/>'] });
    Start('football', '&TM1=115');
    await tick();
    // The second poll brings the same over-full roster, so a warning added with each reply would
    // give two links here.
    await tick(60000);
    const links = document.querySelectorAll<HTMLAnchorElement>('#panel1 .gc-over');
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute('href')).toBe('/football/team-capsules.php?TID=115&LID=9&UID=3');
    // With noopener the page in the new window gets no handle on this one through window.opener.
    expect(links[0]?.rel).toBe('noopener');
    expect(links[0]?.target).toBe('_blank');
    expect(links[0]?.title).toBe('Over roster limit with 19 players.');
  });
});

describe('session and stale replies', () => {
  // 606 and 607 mean that the session is over: the dialog shows and polling ends. 626 is an error
  // of one poll, so the page stays quiet and tries again at the next period.
  it.each([
    [606, true],
    [607, true],
    [626, false],
  ])(
    'a poll answered with status %j: the dialog shows %j; only a dead session stops the polls',
    async (code, dialog) => {
      Serve({
        [FB]: [`<scoring-reply><status code="${code}">No</status></scoring-reply>`],
        [PREFS]: ['<prefs/>'],
      });
      Start('football', '&TM1=115');
      await tick();
      // Without a dialog there is no title; the empty text then compares as false, which is what
      // the 626 case expects.
      const title = document.querySelector('#dialog-message .modal-title')?.textContent ?? '';
      expect(title === 'SESSION EXPIRED').toBe(dialog);
      await tick(60000);
      // The first poll is counted too: one request means that nothing followed within the period,
      // two that polling went on.
      expect(Sent(FB)).toHaveLength(dialog ? 1 : 2);
    },
  );

  it('a reply overtaken by a newer one is not shown', async () => {
    let late: (t: string) => void = () => undefined;
    // The promise's callback runs at once, so late is the real resolver before Start is called and
    // the test can answer the first request whenever it likes.
    const slow = new Promise<string>((r) => (late = r));
    const body = (pts: string): string =>
      Reply(
        Team({ id: '115' }, [Player({ 'vemo-id': '45', starter: 'true', name: 'Run Back', points: pts })]),
      );
    Serve({ [FB]: [slow, body('20')], [PREFS]: ['<prefs/>'] });
    Start('football', '&TM1=115');
    // The second poll goes out at 60 seconds although the first is still open, and its answer of
    // 20 is the first to reach the page.
    await tick(60000);
    expect(Pts('starter115', '45').textContent).toBe('20');
    // Now the older request is answered with 5. It was sent before the reply on the page, so the
    // points must stay at 20.
    late(body('5'));
    await tick();
    expect(Pts('starter115', '45').textContent).toBe('20');
  });

  it('a week change empties TM1’s lists, polls once, and drops a late reply for the old week', async () => {
    const BB = '/baseball/scoring-provider.php';
    let late: (t: string) => void = () => undefined;
    let fresh: (t: string) => void = () => undefined;
    const body = (pid: string): string =>
      Reply(
        Team({ id: '115' }, [
          Player({ 'vemo-id': pid, starter: '1', order: '1', name: 'A Batter', points: '2' }),
        ]),
      );
    // In order these answer the first poll, the second poll for week 3, the request made by the
    // week change and the next regular poll. The two in the middle are held back so that the test
    // decides when they arrive.
    Serve({
      [BB]: [
        body('1'),
        new Promise<string>((r) => (late = r)),
        new Promise<string>((r) => (fresh = r)),
        body('3'),
      ],
    });
    // With total-points standings and no TM2, baseball uses the scoring provider instead of the
    // head-to-head feed.
    Start('baseball', '&TM1=115', { 'organization/standings': 'total-points' });
    await tick();
    expect(Rows('starter115')).toEqual(['1']);
    const select = document.querySelector<HTMLSelectElement>('#week-select')!;
    // The weeks run downwards from the league's current week to week 1, with the current one
    // selected.
    expect(Array.from(select.options).map((o) => [o.text, o.value, o.selected])).toEqual([
      ['Week 3', '3', true],
      ['Week 2', '2', false],
      ['Week 1', '1', false],
    ]);
    await tick(60000); // the poll for week 3 is on its way
    select.value = '2';
    // Setting the value from script fires no change event, so the test sends one itself.
    select.dispatchEvent(new Event('change'));
    // Checked without a tick: the old week's players go at the moment of the change and do not
    // stay until the reply.
    expect(Rows('starter115')).toEqual([]);
    expect(document.getElementById('spin-div')?.hidden).toBe(false);
    // The old week's reply comes first, then the new week's.
    late(body('1'));
    await tick();
    // The held reply for week 3 has now arrived with player 1, but the page already stands in week
    // 2, so the list has to stay empty.
    expect(Rows('starter115')).toEqual([]);
    fresh(body('2'));
    await tick();
    expect(Rows('starter115')).toEqual(['2']);
    // The third request comes from the change itself, which asks for week 2 at once.
    expect(Sent(BB).map((f) => Field(f, 'FWK'))).toEqual(['3', '3', '2']);
    // Still one timer: the next poll comes a period after the one before the change.
    await tick(60000);
    // The polls fall at 0 and 60 seconds, the change adds one right after the second, and the
    // timer brings the fourth at 120. A second timer started by the change would make it five.
    expect(Sent(BB)).toHaveLength(4);
  });
});

describe('the week selector', () => {
  // The label and the value differ here: before the season the selector shows the first week, but
  // the value remains the league's own 0.
  it('a league in week 0 offers "Week 1" with the value 0, and asks for week 0', async () => {
    const KB = '/basketball/scoring-provider.php';
    Serve({ [KB]: [Reply()] });
    Start('basketball', '&TM1=115', { 'organization/standings': 'total-points' }, { 'fantasy-week': '0' });
    await tick();
    const select = document.querySelector<HTMLSelectElement>('#week-select')!;
    expect(Array.from(select.options).map((o) => [o.text, o.value, o.selected])).toEqual([
      ['Week 1', '0', true],
    ]);
    expect(document.getElementById('week-row')?.hidden).toBe(false);
    // This provider is asked for week 0 as it is, unlike the head-to-head feed, which sends 1 in
    // that case.
    expect(Field(Sent(KB)[0], 'FWK')).toBe('0');
  });
});

describe('ids from the reply', () => {
  // What a bad id costs depends on whose it is. Player 45 keeps his row and loses just the link to
  // his game, while player 46 gets no row at all. A team id with a trailing space drops the team
  // and with it player 47.
  it('go into keys, selectors and links only as digits; other elements are skipped', async () => {
    Serve({
      [FB]: [
        Reply(
          Team({ id: '115' }, [
            Player({ 'vemo-id': '45', starter: 'true', name: 'Good One', 'game-id': '9"]' }),
            Player({ 'vemo-id': '46"] .x', starter: 'true', name: 'Bad Id' }),
          ]),
          Team({ id: '115 ' }, [Player({ 'vemo-id': '47', starter: 'true', name: 'Wrong Team Key' })]),
          '<fantasy-game id="1" away-id="115" home-id="112"/><fantasy-game id="2" away-id="javascript:x" home-id="112"/><fantasy-game id="3x" away-id="113" home-id="112"/>',
          '<nfl-game id="9&quot;]" away-team="KC" home-team="BUF"/>',
        ),
      ],
      [PREFS]: ['<prefs/>'],
    });
    Start('football', '&TM1=115');
    await tick();
    expect(Rows('starter115')).toEqual(['45']);
    expect(Row('starter115', '45').querySelector('.gc-mini')?.hasAttribute('data-game')).toBe(false);
    // Game 2 fails by its away team and game 3 by its own id, so only the first box is built.
    expect(Array.from(document.querySelectorAll<HTMLElement>('.gc-box')).map((b) => b.dataset.game)).toEqual([
      '1',
    ]);
  });
});

describe('the other matchups', () => {
  // Each index gets two team ids: index 2 gives 204 and 205. Two indexes are special: index 0 has
  // the same team on both sides, which stands for a game against the average, and index 1 has 115
  // as its away team, so TM1 has a box. Only index 2 can carry a spread.
  const games = (n: number, spread?: string): string =>
    Reply(
      ...Array.from({ length: n }, (_, i) => {
        const away = String(200 + 2 * i);
        const home = i === 0 ? away : String(201 + 2 * i);
        return `<fantasy-game${A({ id: String(i + 1), 'away-id': i === 1 ? '115' : away, 'home-id': home, 'away-abbr': `A${i}`, 'home-abbr': `H${i}`, 'away-score': '10', 'home-score': '20', spread: i === 2 ? spread : undefined })}/>`;
      }),
    );

  it('seven boxes: arrows, a window of six, the right arrow shows the seventh alone', async () => {
    Serve({ [FB]: [games(7, '3.5')], [PREFS]: ['<prefs/>'] });
    Start('football', '&TM1=115');
    await tick();
    const boxes = (): boolean[] =>
      Array.from(document.querySelectorAll<HTMLElement>('.gc-box')).map((b) => !b.hidden);
    expect(document.getElementById('OtherSlider')?.hidden).toBe(false);
    // Seven games exceed the window of six, so the last box is hidden and the arrows appear.
    expect(boxes()).toEqual([true, true, true, true, true, true, false]);
    expect(document.getElementById('slider-left')?.hidden).toBe(false);
    // An arrow with nowhere to go stays visible but is marked as off; here the window still stands
    // at the first box.
    expect(document.getElementById('slider-left')?.classList.contains('gc-arrow-off')).toBe(true);
    document.getElementById('slider-right')?.click();
    // The arrow moves by a whole window and not by one box, so the second view holds just what is
    // left over, the seventh.
    expect(boxes()).toEqual([false, false, false, false, false, false, true]);
    expect(document.getElementById('slider-right')?.classList.contains('gc-arrow-off')).toBe(true);
    // Counted from zero, 6 is the seventh box, so asking for it directly leads to the same view as
    // the arrow did.
    ShowScores(6);
    expect(boxes()).toEqual([false, false, false, false, false, false, true]);
    // A game against the average has one line and leads to that team's scorecast.
    const avg = document.querySelector<HTMLAnchorElement>('.gc-box[data-game="1"]')!;
    expect(avg.querySelectorAll('.gc-box-line')).toHaveLength(1);
    // There is one team to show, so the link has TM1=200 and no TM2. It also carries the week, so
    // that the page it opens stays in week 3.
    expect(avg.getAttribute('href')).toBe(
      'app-football-gamecast.html?SID=s1&LID=9&UID=3&TID=115&FWK=3&TM1=200',
    );
    // The spread stands in place of the scores.
    const spread = Array.from(document.querySelectorAll('.gc-box[data-game="3"] .gc-score')).map(
      (c) => c.textContent,
    );
    // The given 3.5 is shown with a minus sign on the first line, and the second line is left
    // empty.
    expect(spread).toEqual(['-3.5', '']);
  });

  it('small screens hold three boxes, so four bring the arrows', async () => {
    // Set before Start, because the width of the window depends on it when the boxes are first
    // shown.
    SetXsDevice(true);
    Serve({ [FB]: [games(4)], [PREFS]: ['<prefs/>'] });
    Start('football', '&TM1=115');
    await tick();
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.gc-box')).map((b) => !b.hidden);
    expect(shown).toEqual([true, true, true, false]);
    expect(document.getElementById('slider-right')?.hidden).toBe(false);
  });

  it('swipes open the neighbouring matchup; nothing beyond the ends or without a box of TM1', async () => {
    // Replaced so that a swipe is recorded and the test page does not try to navigate.
    const go = vi.spyOn(navigation, 'GoToPage').mockImplementation(() => undefined);
    Serve({ [FB]: [games(3)], [PREFS]: ['<prefs/>'] });
    Start('football', '&TM1=115');
    await tick();
    // TM1's box is the second of three. A swipe to the left opens the next one, the game of 204
    // and 205; a swipe to the right opens the one before, which is the game against the average
    // and therefore has TM1=200 alone.
    SwipeGames('left');
    expect(go).toHaveBeenLastCalledWith(expect.stringContaining('TM1=204&TM2=205'));
    SwipeGames('right');
    expect(go).toHaveBeenLastCalledWith(expect.stringContaining('&TM1=200'));
    // Forgets the two calls above but keeps the replacement, so the next check sees what the
    // upward swipe does and nothing else.
    go.mockClear();
    SwipeGames('up');
    expect(go).not.toHaveBeenCalled();
  });
});

describe('views', () => {
  // The value 1 for TM2 is no team id but asks for the optimal lineup. The reply gives that lineup
  // as a team whose id is "1" followed by TM1, here 1115, and the panel's class and list use the
  // same key.
  it('the optimal lineup: panel 2 keyed "1" and TM1, filled from that team, with its note', async () => {
    Serve({
      [FB]: [
        Reply(
          Team({ id: '115', score: '10' }, [Player({ 'vemo-id': '45', starter: 'true', name: 'Run Back' })]),
          Team({ id: '1115', score: '18' }, [
            Player({ 'vemo-id': '45', starter: 'true', name: 'Run Back' }),
            Player({ 'vemo-id': '46', starter: 'true', name: 'Better Back' }),
          ]),
        ),
      ],
      [PREFS]: ['<prefs/>'],
    });
    Start('football', '&TM1=115&TM2=1');
    await tick();
    // The request carries the plain 1 from the address; the joined key 1115 is used on the page
    // alone.
    expect(Field(Sent(FB)[0], 'TM2')).toBe('1');
    expect(document.getElementById('panel2')?.classList.contains('tm1115')).toBe(true);
    expect(document.querySelector('#panel2 .gc-team-name')?.textContent).toBe('My <b>Team</b>');
    expect(document.querySelector('#panel2 .gc-note')?.textContent).toBe('Optimal Lineup');
    expect(Rows('starter115')).toEqual(['45']);
    // Player 45 stands in both lists, so a row has to be looked up by its list and its id
    // together, not by the id alone.
    expect(Rows('starter1115')).toEqual(['45', '46']);
    expect(document.querySelector('#panel2 .TeamTotal')?.textContent).toBe('18');
    expect(document.getElementById('logs-row')?.hidden).toBe(false);
  });

  it('total points: standings sorted by total, week points pulse only after the first reply', async () => {
    // The teams come in the wrong order on purpose, 112 before 115. The argument sets the week
    // points of 115 and leaves everything else the same between the two replies.
    const standings = (wk: string): string =>
      Reply(
        '<team-standings id="112" name="Rivals" rank="2" total-pts="90"/><team-standings id="115" name="Mine" rank="1" total-pts="120"/>',
        `<fantasy-score team-id="115" score="${wk}" pmr="0" final="true"/><fantasy-score team-id="112" score="7" pmr="44" final="false"/>`,
      );
    Serve({ [FB]: [standings('30'), standings('33')], [PREFS]: ['<prefs/>'] });
    Start('football', '&TM1=115', { 'organization/standings': 'total-points' });
    await tick();
    const cells = (): string[][] =>
      Array.from(document.querySelectorAll('#Standings tbody tr')).map((tr) =>
        Array.from(tr.querySelectorAll('td')).map((td) => td.textContent ?? ''),
      );
    expect(document.getElementById('Standings')?.hidden).toBe(false);
    expect(document.querySelector('#Standings .gc-wk-num')?.textContent).toBe('3');
    // Team 115 leads with 120 against 90. The name and the abbreviation share one cell, so their
    // texts run together: "Mine" comes from the reply and MINE from the league rules. A final team
    // shows F in place of its minutes, and the other shows its 44.
    expect(cells()).toEqual([
      ['1.', 'MineMINE', 'F', '30', '120'],
      ['2.', 'RivalsRIV', '44', '7', '90'],
    ]);
    // The first reply fills empty cells, and with nothing to compare against it must not mark the
    // points as changed.
    expect(document.querySelector('#Standings .gc-changed-wk')).toBeNull();
    await tick(60000);
    // The week points went from 30 to 33, so this time the cell is marked, and it loses the mark
    // after 15 seconds as the players' points do.
    const wk = document.querySelector('#Standings tr[data-team="115"] .gc-mid2')!;
    expect(wk.textContent).toBe('33');
    expect(wk.classList.contains('gc-changed-wk')).toBe(true);
    await tick(15000);
    expect(wk.classList.contains('gc-changed-wk')).toBe(false);
  });
});

describe('the head-to-head feed', () => {
  const H2H = '/baseball/gamecast-provider.php';
  // One argument sets the away score, the team's total, its current points and the points of
  // player 77, so a second reply changes all of them together. In this feed starter is a number: 7
  // gives a place among the starters and 0 means the bench.
  const reply = (pts: string, logs = ''): string =>
    `<gamecast><game id="5" away-team="115" home-team="112" away-abbr="MINE" home-abbr="RIV" away-score="${pts}" home-score="9"/>
     <scoring team-id="115" total="${pts}" psr="12" record="4-5" pre-points="40" curr-points="${pts}">
       <player vemo-id="77" starter="7" position="SS" first-name="Abcdefghijkl" last-name="Mnopqrstuvwx" mlb-team="NYM" points="${pts}" final="false" psr="3" stat-line="1-3^HR">${logs}</player>
       <player vemo-id="78" starter="0" position="C" first-name="Bench" last-name="Guy" mlb-team="SF" points="0" final="true"/>
     </scoring></gamecast>`;

  it('sends the week (1 for week 0) and FIRST 1 only until the first reply; fills rows, logs and the two-week block', async () => {
    Serve({ [H2H]: [reply('11', '<points-log>HR &lt;b&gt;</points-log>'), reply('15')] });
    Start('baseball', '&TM1=115&TM2=112', {}, { 'fantasy-week': '0' });
    await tick();
    // This provider takes its fields in another order than the scoring provider, with the key
    // first, and has PERIOD and FIRST where the other has REC.
    expect(Sent(H2H)[0]).toEqual([
      ['APIKEY', 'demo0key00000000'],
      ['SESSIONID', 's1'],
      ['DEVICE', 'web'],
      ['LID', '9'],
      ['UID', '3'],
      ['FWK', '1'],
      ['PERIOD', '1'],
      ['TM1', '115'],
      ['TM2', '112'],
      ['FIRST', '1'],
    ]);
    expect(document.getElementById('spin-div')?.hidden).toBe(true);
    // The key is 0 for starters or 1 for the bench, then the starter number in two digits, then
    // the player id: 7 and 77 give 0.0777, while 0 and 78 give 1.0078 in the next check. Without
    // the padding, a two-digit starter number could sort before a smaller one.
    expect(Row('starter115', '77').dataset.key).toBe('0.0777');
    expect(Row('bench115', '78').dataset.key).toBe('1.0078');
    // The first and last name come to 25 characters with the space, long enough to call for the
    // smaller type.
    expect(Row('starter115', '77').querySelector('.gc-name')?.classList.contains('gc-small')).toBe(true);
    // The entities in the reply become angle brackets when the XML is parsed; they have to arrive
    // in the log as text.
    expect(LogLines('#log-left', 'starters')).toEqual(['HR <b>']);
    expect(document.querySelector('.psr115')?.textContent).toBe('12');
    // This feed polls after 30 seconds, half the default period of the scorecast.
    await tick(30000);
    expect(Field(Sent(H2H)[1], 'FIRST')).toBe('0');
    expect(Pts('starter115', '77').classList.contains('gc-changed')).toBe(true);
    // The score box of the matchup follows the same reply as the panel, from 11 to 15.
    expect(document.querySelector('.gc-score[data-team="115"]')?.textContent).toBe('15');
  });

  // The week comes from FWK=5 in the address, although the league itself is in week 3. Week 5 is
  // the second half of a two-week matchup, so the block pairs it with week 4.
  it('baseball in week 5: the two-week block reads Week 4/5 and opens week 4 with the same teams', async () => {
    const go = vi.spyOn(navigation, 'GoToPage').mockImplementation(() => undefined);
    Serve({ [H2H]: [reply('11')] });
    Start('baseball', '&FWK=5&TM1=115&TM2=112');
    await tick();
    const block = document.querySelector<HTMLElement>('#panel1 .gc-two-week')!;
    expect(block.hidden).toBe(false);
    expect(block.querySelector('.tw-head')?.textContent).toBe('Week 4/5');
    expect([
      block.querySelector('.tw-col1')?.textContent,
      block.querySelector('.tw-col2')?.textContent,
    ]).toEqual(['Week 4', 'Week 5']);
    // The feed's pre-points of 40 belong to the earlier of the two weeks.
    expect(block.querySelector('.tw-pre')?.textContent).toBe('40');
    // A click leads to the other week of the pair, so from week 5 it opens week 4, with both teams
    // kept in the address.
    block.querySelector<HTMLElement>('.gc-tw-totals')?.click();
    expect(go).toHaveBeenCalledWith(
      'app-baseball-gamecast.html?SID=s1&LID=9&UID=3&TID=115&TM1=115&TM2=112&FWK=4',
    );
  });
});

describe('the feeds’ dead sessions and late replies', () => {
  it('a head-to-head poll answered with 606 shows the session dialog and stops the polls', async () => {
    const H2H = '/basketball/gamecast-provider.php';
    Serve({ [H2H]: ['<gamecast><status code="606">x</status></gamecast>'] });
    Start('basketball', '&TM1=115&TM2=112');
    await tick();
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('SESSION EXPIRED');
    // Three periods of 30 seconds pass without a second request.
    await tick(90000);
    expect(Sent(H2H)).toHaveLength(1);
  });

  it('playoffs: a reply of before a week change that comes after it is dropped', async () => {
    const PO = '/basketball/playoff-provider.php';
    let late: (t: string) => void = () => undefined;
    const body = (pid: string): string =>
      `<playoffs><team id="115" name="Mine" week-pgr="1" week-pts="2" playoff-pts="3"><player vemo-id="${pid}" starter="1" pos="G" first-name="A" last-name="B" points="1"/></team></playoffs>`;
    // The second request is held back and the third is answered at once, so here the newer reply
    // is on the page before the older one arrives. That is the reverse of the order in the
    // baseball test above.
    Serve({ [PO]: [body('1'), new Promise<string>((r) => (late = r)), body('2')] });
    // The league is in week 3 and the regular season has two weeks, so with total-points standings
    // the page turns to the playoff provider.
    Start(
      'basketball',
      '&TM1=115',
      { 'organization/standings': 'total-points', 'organization/regular-season-weeks': '2' },
      {},
      { 'game-id': '4400' },
    );
    await tick();
    expect(Rows('starter115')).toEqual(['1']);
    await tick(30000);
    // Called directly, with the week as text, as the selector's value would be.
    ChangeWeek('2');
    await tick();
    expect(Rows('starter115')).toEqual(['2']);
    late(body('9'));
    await tick();
    expect(Rows('starter115')).toEqual(['2']);
  });
});

describe('the playoff feed', () => {
  const PO = '/baseball/playoff-provider.php';
  // League attributes that both playoff tests hand to Start along with the two-week regular
  // season.
  const ORRINDEL = { 'game-id': '4400' };
  // Values are built from the team id: team 113 gets the week figure 1130 and player 1131. Object
  // keys that are whole numbers are listed in ascending order however they are written, so the
  // teams of a reply come as 112, 113, 115.
  const reply = (pts: Record<string, string>): string =>
    `<playoffs>${Object.entries(pts)
      .map(
        ([id, p]) =>
          `<team id="${id}" name="T${id}" week-psr="${id}0" week-pts="5" playoff-pts="${p}"><player vemo-id="${id}1" starter="true" pos="SP" first-name="P" last-name="L${id}" mlb-team="SF" points="${p}" final="false" pmr="3" stat-line="6 IP"><points-log>hidden</points-log></player></team>`,
      )
      .join('')}</playoffs>`;

  it('asks FIRST 1 every time; orders by playoff points, ties by team id, with places that follow the order', async () => {
    Serve({
      [PO]: [
        reply({ '113': '50', '112': '80', '115': '50' }),
        reply({ '113': '90', '112': '80', '115': '50' }),
      ],
    });
    Start(
      'baseball',
      '&TM1=115',
      { 'organization/standings': 'total-points', 'organization/regular-season-weeks': '2' },
      {},
      ORRINDEL,
    );
    await tick();
    const order = (): string[][] =>
      Array.from(document.querySelectorAll<HTMLElement>('#Standings tbody tr')).map((tr) => [
        tr.dataset.team ?? '',
        tr.querySelector('.gc-rank')?.textContent ?? '',
      ]);
    // Team 112 leads with 80. Teams 113 and 115 are level at 50, so the lower id comes first, yet
    // they still get separate places.
    expect(order()).toEqual([
      ['112', '1.'],
      ['113', '2.'],
      ['115', '3.'],
    ]);
    // The markup leaves the two middle headings empty for baseball; the playoff view has filled
    // them by now.
    expect(Array.from(document.querySelectorAll('#Standings thead th')).map((t) => t.textContent)).toEqual([
      '',
      'Team',
      'PSR',
      'Wk',
      'Total',
    ]);
    await tick(30000);
    // With 90 points team 113 moves to the top. The place numbers are written anew and do not
    // travel with the rows.
    expect(order()).toEqual([
      ['113', '1.'],
      ['112', '2.'],
      ['115', '3.'],
    ]);
    // The head-to-head feed sends 0 after its first reply; this one goes on sending 1.
    expect(Sent(PO).map((f) => Field(f, 'FIRST'))).toEqual(['1', '1']);
    // Neither a week nor a team is sent, so the reply holds all teams and the page itself picks
    // out TM1.
    expect(Sent(PO)[0]?.map(([n]) => n)).toEqual(['APIKEY', 'SESSIONID', 'DEVICE', 'LID', 'UID', 'FIRST']);
    // TM1's players, no log.
    expect(Rows('starter115')).toEqual(['1151']);
    // The fixture does give each player a log line, so an empty page shows that the feed leaves
    // the logs out.
    expect(document.querySelectorAll('.log-list li')).toHaveLength(0);
  });

  it('without TM1 among the teams, panel 1 shows the first team, its players and week value', async () => {
    Serve({ [PO]: [reply({ '113': '50', '112': '80' })] });
    Start(
      'baseball',
      '&TM1=115',
      { 'organization/standings': 'total-points', 'organization/regular-season-weeks': '2' },
      {},
      ORRINDEL,
    );
    // The panel's name is checked against "Rivals", the name in the league rules, and not against
    // the reply's own "T112".
    await tick();
    // The reply's first team is 112.
    expect(document.querySelector('#panel1 .gc-team-name')?.textContent).toBe('Rivals');
    // The list keeps the key of TM1, 115, although it now holds the player of team 112.
    expect(Rows('starter115')).toEqual(['1121']);
    // This is the week-psr of team 112, its id followed by a 0, so the figure belongs to the team
    // shown and not to TM1.
    expect(document.querySelector('#panel1 .gc-metric')?.textContent).toBe('1120');
  });
});

describe('fitting the panels and the content area', () => {
  let observed: { cb: ResizeObserverCallback; targets: Element[] }[] = [];
  afterEach(() => vi.stubGlobal('ResizeObserver', undefined));
  // Stands in for the browser's observer and reports nothing by itself; a test calls the callback
  // through resized.
  class FakeObserver {
    targets: Element[] = [];
    constructor(cb: ResizeObserverCallback) {
      // Stores the same array that observe fills later, so elements added after this point are
      // seen here too.
      observed.push({ cb, targets: this.targets });
    }
    observe(el: Element): void {
      this.targets.push(el);
    }
    /**
     * Does nothing, as disconnect does: an element once observed stays in the list and goes on
     * being reported.
     */
    unobserve(): void {}
    disconnect(): void {}
  }
  /** The browser worked out a new height for an element: every observer watching it hears. */
  const resized = (el: Element, h: number): void => {
    // Tells the observers that watch this very element. The entry holds just the target and its
    // height, given both as content and as border box, so code under either reading finds the same
    // number.
    for (const o of observed.filter((x) => x.targets.includes(el))) {
      o.cb(
        [
          {
            target: el,
            contentRect: { height: h },
            borderBoxSize: [{ blockSize: h }],
          } as unknown as ResizeObserverEntry,
        ],
        {} as ResizeObserver,
      );
    }
  };
  // Both teams get the same points, and the players get the ids 40 and 41. Between two polls
  // nothing but numbers changes, so no row is added or removed.
  const poll = (points: string): string =>
    Reply(
      ...['115', '112'].map((id, i) =>
        Team({ id, score: points }, [
          Player({
            'vemo-id': String(40 + i),
            starter: 'true',
            'pos-id': '1',
            position: 'QB',
            name: `Passer ${id}`,
            points,
          }),
        ]),
      ),
    );
  // Heights no fit gives: a fit overwrites them.
  const els = (): HTMLElement[] => [
    ...Array.from(document.querySelectorAll<HTMLElement>('.gc-team-panel, .gc-bench-panel')),
    document.querySelector<HTMLElement>('main.container')!,
  ];
  // Puts a known height on each panel and on the content area; whatever still has it later was not
  // touched by a fit.
  const mark = (): void => els().forEach((el) => (el.style.height = '1px'));
  const fitted = (): boolean[] => els().map((el) => el.style.height !== '1px');

  it.each([
    ['with a resize observer, a poll of new numbers leaves the fit to it', true],
    ['without one, every poll fits', false],
  ])('%s', async (_name, observer) => {
    // Set before Start, so that the page finds the fake observer, or none at all, when it sets
    // itself up.
    vi.stubGlobal('ResizeObserver', observer ? FakeObserver : undefined);
    // Drops the observers of an earlier case, whose elements are no longer the ones under test.
    observed = [];
    Serve({ [FB]: [poll('1'), poll('2')], [PREFS]: ['<prefs/>'] });
    Start('football', '&TM1=115&TM2=112');
    await tick();
    // The first reply builds the rows, and the panels are fitted then in both cases, with or
    // without an observer.
    expect(fitted()).toEqual(els().map(() => true));
    mark();
    await tick(60000);
    expect(Pts('starter115', '40').textContent).toBe('2');
    // The new points did arrive, as the check above shows. With an observer all marks are still
    // there, because no height was reported as changed; without one each element has been fitted
    // again.
    expect(fitted()).toEqual(els().map(() => !observer));
    if (observer) {
      // A row of panel 2 grew: the panels are matched again, the content area refitted.
      const list = document.getElementById('starter112')!;
      // The list reports for the panels and the first child of main for the content area, so it
      // takes both calls to refit everything that was marked.
      resized(list, 80);
      resized(els().find((el) => el.matches('main'))!.firstElementChild!, 500);
      expect(fitted()).toEqual(els().map(() => true));
      mark();
      // The list reports 80 once more, the height it already had, and nothing is fitted. Were an
      // unchanged height answered with a fit, a fit could set off the next one.
      resized(list, 80);
      expect(fitted()).toEqual(els().map(() => false));
    }
  });
});
