/*
 * Checks how a league home page fills its game items, Schedule, My Lineup and unread badge. The
 * first group calls OwnGames and GameItems directly on small inputs. The others go through the
 * page: Start builds it and loads the rules, Serve sets the replies, LoadHomeItems does the work,
 * and settle waits where the outcome depends on a reply. One fetch mock both answers the requests
 * and records them for Sent. That mock and the state of the imported modules are shared by the
 * tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hidden, Json, LoadLeaguePage, RulesXml } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { LoadRules, ResetLeagueContextForTest } from '../../shared/vemo-app/league-context.ts';
import { SetLeagueNavigationLinks } from '../../shared/vemo-app/startup.ts';
import { ResetStateForTest, SetLeagueParams } from '../../shared/vemo-app/state.ts';
import { COMM_FAIL_TEXT } from '../../shared/vemo-app/status.ts';
import type { Sport } from '../../shared/vemo-app/tables.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import {
  GameItems,
  LoadHomeItems,
  NO_PERMISSION_LINEUP,
  NO_PERMISSION_LINEUPS,
  OwnGames,
  ResetHomeItemsForTest,
  type OwnGame,
} from './league-home-items.ts';

const fetchMock = vi.fn<typeof fetch>();
/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn. The
 * mocked replies are promises settled at once, so the tests count on one such wait to see a
 * request through to the page.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** A scoring reply with one fantasy game per [away, home] pair (null: the attribute is absent). */
function ScoringText(games: ReadonlyArray<readonly [string | null, string | null]>, code = 200): string {
  // Null leaves the attribute out, while an empty string would write it empty: ['17', null] gives
  // a game with only away-id="17". Values are not escaped, so pass plain ids.
  const attr = (name: string, v: string | null): string => (v === null ? '' : ` ${name}="${v}"`);
  const els = games.map(([a, h]) => `<fantasy-game${attr('away-id', a)}${attr('home-id', h)}/>`).join('');
  // The code is the service's own status inside the body; the HTTP status set by Xml stays 200
  // whatever is passed here.
  return `<scoring-reply><status code="${code}">OK</status><fantasy-games>${els}</fantasy-games></scoring-reply>`;
}

/**
 * Gives OwnGames a parsed document without going through a request.
 */
function Scoring(games: ReadonlyArray<readonly [string | null, string | null]>): Document {
  return new DOMParser().parseFromString(ScoringText(games), 'application/xml');
}

function Xml(text: string): Response {
  return new Response(text, { status: 200, headers: { 'Content-Type': 'application/xml' } });
}

/**
 * A function and not a ready Response, because a response body can be read only once and each
 * request needs a fresh one.
 */
type Reply = () => Promise<Response>;

/** Answers the page's requests by path; a path without a reply fails as a dropped connection. */
function Serve(replies: Record<string, Reply>): void {
  fetchMock.mockImplementation((url) => {
    // Replies are matched by path alone, so host and query play no part. The base address is there
    // only to let a relative address be parsed.
    const path = new URL(url as string, 'http://x').pathname;
    // Real fetch rejects with a TypeError when the network fails, whereas an HTTP error status
    // would still resolve.
    return replies[path]?.() ?? Promise.reject(new TypeError('Failed to fetch'));
  });
}

/** The requests the page sent: path and field names, in order. */
function Sent(): Array<[string, Array<[string, string]>]> {
  // The body is read as a URL-encoded form, and a request without one gives an empty field list.
  // Pairs are kept instead of an object so that a test can compare the order of the fields.
  return fetchMock.mock.calls.map(([url, init]) => [
    new URL(url as string, 'http://x').pathname,
    Array.from(new URLSearchParams(String((init?.body as string | undefined) ?? ''))),
  ]);
}

/**
 * The own team's id by sport. The address, the rules and the expected links take it from here, so
 * they agree on which team is the member's.
 */
const TEAM: Record<Sport, string> = { baseball: '17', basketball: '2013', football: '115' };

/** A league home as far as LoadPageSpecificData: links from the address, then the rules. */
function Start(
  sport: Sport,
  rules: Record<string, string>,
  leagueRules: Record<string, string> = {},
  query = `SID=s1&LID=9&UID=3&TID=${TEAM[sport]}`,
): void {
  // The order matters: the links are written into the page's elements and carry the ids from the
  // address, so page and parameters come first. The rules follow, as they would on the real page.
  LoadLeaguePage(`app-${sport}-home`);
  SetLeagueParams(ReadLeagueParams(`https://app.example/app-${sport}-home.html?${query}`));
  SetLeagueNavigationLinks(sport);
  LoadRules(
    RulesXml({
      rules,
      leagueRules: { 'fantasy-week': '7', ...leagueRules },
      teams: [{ 'team-id': TEAM[sport], 'team-name': 'Mine', logo: '' }],
    }),
    sport,
    'home',
  );
}

/** The game items as shown: label and address of each item not hidden. */
function GameItemsShown(): Array<[string, string | null]> {
  // Finds the items by their gamecast link and drops those whose own hidden property is set;
  // hiding by style sheet would not be noticed.
  return Array.from(document.querySelectorAll<HTMLElement>('.league-menu li:has(> a.gamecast-url)'))
    .filter((li) => !li.hidden)
    .map((li) => {
      // The selector has already required a link in the item, so this cannot be null. The
      // attribute is read instead of the href property to get the address as written, not resolved
      // against the test page.
      const a = li.querySelector('a')!;
      return [a.querySelector('.menu-label')?.textContent ?? '', a.getAttribute('href')];
    });
}

/** The gamecast link the shell gives every game item from the address. */
const SHELL_GAMECAST = 'app-football-gamecast.html?SID=s1&LID=9&UID=3&TID=115';

const UNREAD =
  (leagues: unknown[]): Reply =>
  () =>
    Promise.resolve(Json({ status: { code: 200 }, leagues }));

// Resetting the mock drops its recorded calls as well as its replies, so Sent starts empty and a
// reply set by one test cannot answer another's request.
beforeEach(() => {
  ResetStateForTest();
  ResetLeagueContextForTest();
  ResetDialogsForTest();
  ResetHomeItemsForTest();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the own team’s games of the week', () => {
  // Each pair is [away, home] and the own team is 17. An opponent is an id string, while the
  // number 0 stands for having none. The count runs over own games only: with ['3','4'] ahead of
  // ['17','17'], the second pair becomes game 1.
  it.each<[string, Array<[string | null, string | null]>, OwnGame[]]>([
    ['away against team 12', [['17', '12']], [{ num: 1, opponent: '12' }]],
    ['at home against team 12', [['12', '17']], [{ num: 1, opponent: '12' }]],
    ['against the league average (itself on both sides)', [['17', '17']], [{ num: 1, opponent: 0 }]],
    [
      'a bye: side 0 or no side',
      [
        ['0', '17'],
        ['17', '0'],
        ['17', null],
      ],
      [
        { num: 1, opponent: 0 },
        { num: 2, opponent: 0 },
        { num: 3, opponent: 0 },
      ],
    ],
    [
      'counted in reply order, other teams’ games passed over',
      [
        ['3', '4'],
        ['17', '17'],
        ['5', '17'],
        ['17', '6'],
      ],
      [
        { num: 1, opponent: 0 },
        { num: 2, opponent: '5' },
        { num: 3, opponent: '6' },
      ],
    ],
    ['an id written with a leading zero is the same team', [['017', '12']], [{ num: 1, opponent: '12' }]],
    ['an opponent id that is not digits is no opponent', [['17', '12abc']], [{ num: 1, opponent: 0 }]],
    ['no own game', [['3', '4']], []],
  ])('%s', (_case, games, expected) => {
    // The own id is passed as '17' in the '017' case too, so ids have to be compared by value and
    // not as text.
    expect(OwnGames(Scoring(games), '17')).toEqual(expected);
  });

  const avgFirst: OwnGame[] = [
    { num: 1, opponent: 0 },
    { num: 2, opponent: '12' },
  ];
  // Football shows at most two games and gets one item without an opponent when there are none.
  // The other two sports expect at most one item, and only against a real opponent: from the
  // average first and team 12 second, basketball keeps team 12 and renumbers it from 2 to 1.
  it.each<[Sport, OwnGame[], OwnGame[]]>([
    ['football', [], [{ num: 1, opponent: 0 }]],
    ['football', avgFirst, avgFirst],
    [
      'football',
      [
        { num: 1, opponent: '12' },
        { num: 2, opponent: '14' },
        { num: 3, opponent: '9' },
      ],
      [
        { num: 1, opponent: '12' },
        { num: 2, opponent: '14' },
      ],
    ],
    ['basketball', avgFirst, [{ num: 1, opponent: '12' }]],
    [
      'basketball',
      [
        { num: 1, opponent: '12' },
        { num: 2, opponent: 0 },
      ],
      [{ num: 1, opponent: '12' }],
    ],
    [
      'baseball',
      [
        { num: 1, opponent: '12' },
        { num: 2, opponent: '14' },
      ],
      [{ num: 1, opponent: '12' }],
    ],
    ['baseball', [{ num: 1, opponent: 0 }], []],
    ['baseball', [], []],
  ])('%s items for %j: %j', (sport, games, expected) => {
    expect(GameItems(sport, games)).toEqual(expected);
  });
});

describe('the game item, Schedule and My Lineup by sport and standings', () => {
  // The expected address of a game item; for football with the tail "&TM2=112" it ends in
  // FWK=7&TM1=115&TM2=112. An empty tail is the Scorecast form without an opponent. The week comes
  // from the rules, as the default address has none.
  const gc = (sport: Sport, tail: string): string =>
    `app-${sport}-gamecast.html?SID=s1&LID=9&UID=3&TID=${TEAM[sport]}&FWK=7&TM1=${TEAM[sport]}${tail}`;

  // Null games means that no scoring request may be sent, while an empty array means one is sent
  // and finds no game. The last value says whether Schedule shows. The two are independent:
  // baseball rotisserie asks for the scores yet hides Schedule.
  it.each<
    [string, Sport, string, Array<[string | null, string | null]> | null, Array<[string, string]>, boolean]
  >([
    [
      'baseball head-to-head against 12',
      'baseball',
      'head-to-head',
      [['12', '17']],
      [['Gamecast', gc('baseball', '&TM2=12')]],
      true,
    ],
    ['baseball against the league average only', 'baseball', 'head-to-head', [['17', '17']], [], true],
    ['baseball without a game', 'baseball', 'head-to-head', [['3', '4']], [], true],
    [
      'baseball rotisserie',
      'baseball',
      'rotisserie',
      [['17', '12']],
      [['Gamecast', gc('baseball', '&TM2=12')]],
      false,
    ],
    ['baseball total points', 'baseball', 'total-points', null, [], false],
    [
      'basketball: the league average first, the real matchup second',
      'basketball',
      'head-to-head',
      [
        ['2013', '2013'],
        ['2015', '2013'],
      ],
      [['Gamecast', gc('basketball', '&TM2=2015')]],
      true,
    ],
    [
      'football with two games',
      'football',
      'head-to-head',
      [
        ['115', '112'],
        ['3', '4'],
        ['118', '115'],
      ],
      [
        ['Gamecast', gc('football', '&TM2=112')],
        ['Gamecast', gc('football', '&TM2=118')],
      ],
      true,
    ],
    [
      'football against the league average, then a real game',
      'football',
      'head-to-head',
      [
        ['115', '115'],
        ['115', '112'],
      ],
      [
        ['Scorecast', gc('football', '')],
        ['Gamecast', gc('football', '&TM2=112')],
      ],
      true,
    ],
    ['football without a game', 'football', 'head-to-head', [], [['Scorecast', gc('football', '')]], true],
    ['football rotisserie', 'football', 'rotisserie', null, [['Scorecast', gc('football', '')]], false],
    ['football total points', 'football', 'total-points', null, [['Scorecast', gc('football', '')]], false],
    [
      'football victory points',
      'football',
      'victory-points',
      [['115', '112']],
      [['Gamecast', gc('football', '&TM2=112')]],
      true,
    ],
  ])('%s', async (_case, sport, standings, games, items, schedule) => {
    Start(sport, { 'organization/standings': standings });
    const replies: Record<string, Reply> = { '/site/api-notification.php': UNREAD([]) };
    // The scoring reply is registered only where a request is expected; an unexpected one would be
    // rejected and would also turn up in the paths compared below.
    if (games) replies[`/${sport}/scoring-provider.php`] = () => Promise.resolve(Xml(ScoringText(games)));
    Serve(replies);
    LoadHomeItems(sport);
    await settle();
    expect(GameItemsShown()).toEqual(items);
    expect(Hidden('#sched_li')).toBe(!schedule);
    const paths = Sent().map(([p]) => p);
    // Comparing the whole list fixes the order, scoring before notifications, and rules out
    // further requests.
    expect(paths).toEqual([
      ...(games ? [`/${sport}/scoring-provider.php`] : []),
      '/site/api-notification.php',
    ]);
    expect(document.querySelector('#dialog-message')).toBeNull();
  });

  it('the scoring request sends its fields in order, the week being the league’s', async () => {
    // The address says week 2 and the rules say week 7, so the 7 expected below can only have come
    // from the rules.
    Start('baseball', { 'organization/standings': 'head-to-head' }, {}, 'SID=s1&LID=9&UID=3&TID=17&FWK=2');
    Serve({ '/baseball/scoring-provider.php': () => Promise.resolve(Xml(ScoringText([]))) });
    LoadHomeItems('baseball');
    await settle();
    expect(Sent()[0]).toEqual([
      '/baseball/scoring-provider.php',
      [
        ['LID', '9'],
        ['UID', '3'],
        ['APIKEY', 'demo0key00000000'],
        ['SESSIONID', 's1'],
        ['DEVICE', 'web'],
        ['FWK', '7'],
      ],
    ]);
  });

  it.each<[Sport, boolean]>([
    ['baseball', true],
    ['basketball', true],
    ['football', false],
  ])('%s: a non-standard roster hides My Lineup: %s', (sport, hides) => {
    Start(sport, { 'organization/standings': 'total-points', 'rosters/standard': 'false' });
    Serve({});
    // There is no settle before the check, so My Lineup has to be decided from the rules alone,
    // before any reply arrives.
    LoadHomeItems(sport);
    expect(Hidden('#lineup_li')).toBe(hides);
  });

  it('a standard roster keeps My Lineup', () => {
    Start('baseball', { 'organization/standings': 'total-points', 'rosters/standard': 'true' });
    Serve({});
    LoadHomeItems('baseball');
    expect(Hidden('#lineup_li')).toBe(false);
  });
});

describe('lineups the member may not see yet', () => {
  // Columns are show-rosters, the page's week, the games and the text expected, null meaning the
  // link works. With rosters hidden and the league in week 7, pages on weeks 7 and 8 withhold the
  // lineups, while week 6 or no week does not. The wording follows the opponent:
  // NO_PERMISSION_LINEUPS against team 112, NO_PERMISSION_LINEUP against the average.
  it.each<[string, string, string, Array<[string, string]>, string | null]>([
    [
      'rosters hidden, the page on the league’s week',
      'false',
      '&FWK=7',
      [['115', '112']],
      NO_PERMISSION_LINEUPS,
    ],
    [
      'rosters hidden, the league’s week, no opponent',
      'false',
      '&FWK=7',
      [['115', '115']],
      NO_PERMISSION_LINEUP,
    ],
    ['rosters hidden, the page on a later week', 'false', '&FWK=8', [['115', '112']], NO_PERMISSION_LINEUPS],
    ['rosters hidden, the page on an earlier week', 'false', '&FWK=6', [['115', '112']], null],
    ['rosters hidden, the page without a week', 'false', '', [['115', '112']], null],
    ['rosters shown, the page on the league’s week', 'true', '&FWK=7', [['115', '112']], null],
  ])('%s', async (_case, showRosters, fwk, games, withheld) => {
    Start(
      'football',
      { 'organization/standings': 'head-to-head' },
      { 'show-rosters': showRosters },
      `SID=s1&LID=9&UID=3&TID=115${fwk}`,
    );
    Serve({ '/football/scoring-provider.php': () => Promise.resolve(Xml(ScoringText(games))) });
    LoadHomeItems('football');
    await settle();
    const link = document.querySelector<HTMLAnchorElement>('#gc_li_1 a')!;
    if (withheld === null) {
      expect(link.getAttribute('href')).toMatch(/^app-football-gamecast\.html\?.*&TM1=115/);
      // A tap follows the link (kept from leaving the test's page) and says nothing.
      window.addEventListener('click', (ev) => ev.preventDefault(), { once: true });
      link.click();
      expect(document.querySelector('#dialog-message')).toBeNull();
      return;
    }
    expect(link.hasAttribute('href')).toBe(false);
    // Without an href the browser no longer turns Enter into a click, and a dispatched key event
    // triggers no default action anyway. The dialog must therefore come from a keydown handler,
    // and bubbling lets one on a parent element hear it too.
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('INFORMATION');
    expect(document.querySelector('#dialog-message #body-msg')?.textContent).toBe(withheld);
  });
});

describe('failures of the page’s own requests', () => {
  it.each<[Sport, boolean]>([
    ['baseball', true],
    ['basketball', true],
    ['football', false],
  ])('%s: failed requests are said: %s', async (sport, said) => {
    Start(sport, { 'organization/standings': 'head-to-head' });
    // With no replies registered, both the scoring and the notification request are rejected.
    Serve({});
    LoadHomeItems(sport);
    await settle();
    const dialog = document.querySelector('#dialog-message');
    if (!said) {
      expect(dialog).toBeNull();
      // The shell's item stays as it was.
      expect(GameItemsShown()).toEqual([['Gamecast', SHELL_GAMECAST]]);
      return;
    }
    expect(dialog?.querySelector('.modal-title')?.textContent).toBe('Communication Failed');
    expect(dialog?.querySelector('#body-msg')?.textContent).toBe(COMM_FAIL_TEXT);
    expect(dialog?.querySelector('#msg-button')?.textContent).toBe('OK');
    // Outside football the item is hidden after a failure, so the shell's link, which names no
    // opponent, is not offered.
    expect(GameItemsShown()).toEqual([]);
  });

  it('a reply that cannot be read adds its detail to the text', async () => {
    Start('basketball', { 'organization/standings': 'head-to-head' });
    Serve({
      '/basketball/scoring-provider.php': () => Promise.resolve(Xml('<html><p>busy')),
      '/site/api-notification.php': UNREAD([]),
    });
    LoadHomeItems('basketball');
    await settle();
    expect(document.querySelector('#dialog-message #body-msg')?.textContent).toBe(
      `${COMM_FAIL_TEXT}parsererror, Invalid XML`,
    );
  });

  it('a status error of the scoring reply: its dialog, and the football item keeps the shell’s link', async () => {
    Start('football', { 'organization/standings': 'head-to-head' });
    Serve({
      '/football/scoring-provider.php': () => Promise.resolve(Xml(ScoringText([['115', '112']], 626))),
      '/site/api-notification.php': UNREAD([]),
    });
    LoadHomeItems('football');
    await settle();
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('APP IS DOWN');
    expect(GameItemsShown()).toEqual([['Gamecast', SHELL_GAMECAST]]);
  });
});

describe('the unread badge', () => {
  // A function, because Start builds the page anew and an element found earlier would no longer be
  // the one shown.
  const badge = (): HTMLElement => document.querySelector<HTMLElement>('#unread-msgs')!;

  it.each<[Sport, string[]]>([
    ['baseball', ['SESSIONID', 'APIKEY', 'LID', 'TID', 'DEVICE']],
    ['basketball', ['SESSIONID', 'APIKEY', 'LID', 'TID', 'DEVICE']],
    ['football', ['SESSIONID', 'APIKEY', 'DEVICE', 'LID', 'TID']],
  ])('%s: fields in order %j, and the last entry of the league and team shows', async (sport, order) => {
    Start(sport, { 'organization/standings': 'total-points' });
    // The first and last entries both match league and team, and the last wins: 4, not 1. The
    // middle two differ in team or in league. The last writes its ids as strings, so 9 and '9'
    // must count as equal. The total is 9 throughout, which shows that the badge takes
    // message_board.
    Serve({
      '/site/api-notification.php': UNREAD([
        { league_id: 9, team_id: Number(TEAM[sport]), total: 9, message_board: 1 },
        { league_id: 9, team_id: 5, total: 9, message_board: 8 },
        { league_id: 10, team_id: Number(TEAM[sport]), total: 9, message_board: 7 },
        { league_id: '9', team_id: TEAM[sport], total: 9, message_board: 4 },
      ]),
    });
    LoadHomeItems(sport);
    await settle();
    // The notification request is the last one sent, so it is found from the end whether or not a
    // scoring request went before it.
    const [path, fields] = Sent().at(-1)!;
    expect(path).toBe('/site/api-notification.php');
    expect(fields.map(([n]) => n)).toEqual(order);
    expect(Object.fromEntries(fields)).toMatchObject({ SESSIONID: 's1', LID: '9', TID: TEAM[sport] });
    expect([badge().hidden, badge().textContent]).toEqual([false, '4']);
  });

  // Both entries have a total of 3, so a badge drawn from the total instead of message_board would
  // fail here.
  it.each([
    ['a count of 0', [{ league_id: 9, team_id: 17, total: 3, message_board: 0 }]],
    ['no entry for this league and team', [{ league_id: 9, team_id: 5, total: 3, message_board: 2 }]],
  ])('%s shows no badge', async (_case, leagues) => {
    Start('baseball', { 'organization/standings': 'total-points' });
    Serve({ '/site/api-notification.php': UNREAD(leagues) });
    LoadHomeItems('baseball');
    await settle();
    expect([badge().hidden, badge().textContent]).toEqual([true, '']);
  });

  it('status 600: the LOGIN FAILED dialog, and the badge stays as it was', async () => {
    Start('football', { 'organization/standings': 'total-points' });
    // The badge is given a visible 5 first, since an empty one could not tell "left alone" from
    // "cleared". The reply carries a matching entry with count 0, which would hide the badge if
    // the entries were used despite the status.
    badge().textContent = '5';
    badge().hidden = false;
    Serve({
      '/site/api-notification.php': () =>
        Promise.resolve(
          Json({
            status: { code: 600, message: 'no' },
            leagues: [{ league_id: 9, team_id: 115, total: 1, message_board: 0 }],
          }),
        ),
    });
    LoadHomeItems('football');
    await settle();
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('LOGIN FAILED');
    expect([badge().hidden, badge().textContent]).toEqual([false, '5']);
  });
});
