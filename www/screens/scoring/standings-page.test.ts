/*
 * Checks how a standings reply becomes tables, by feeding small XML replies to the page code and
 * reading the texts back out of the document. A test first opens a league, which puts the page and
 * the league context in place, then either hands a reply straight to LoadStandings or queues one
 * on a mocked fetch and awaits LoadPageSpecificData. The first way covers layout, points and
 * category columns; the second covers the fields sent and the failure paths. The fetch mock, the
 * dialogs and the standings state are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadLeaguePage } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { PAGE_STAND, type Sport } from '../../shared/vemo-app/tables.ts';
import {
  LoadPageSpecificData,
  LoadStandings,
  NO_STANDINGS,
  ResetStandingsForTest,
  SetStandingsSport,
} from './standings-page.ts';
import { El, Rows, Sent, SetUpLeague, Xml, XmlResponse, settle } from './scoreboard-test-helpers.ts';

const fetchMock = vi.fn<typeof fetch>();

/**
 * The page is loaded before the league context, and the sport is set last. The league calls its
 * teams Ones, Twos and Threes while the replies built by `team` say "Team 1" and so on, so an
 * expected name also shows which source a table took it from.
 */
function Open(sport: Sport, standings: string, extra: { decimal?: boolean } = {}): void {
  LoadLeaguePage(`app-${sport}-standings`);
  SetUpLeague({
    sport,
    page: PAGE_STAND,
    standings,
    ...extra,
    teams: [
      ['1', 'Ones'],
      ['2', 'Twos'],
      ['3', 'Threes'],
    ],
  });
  SetStandingsSport(sport);
}

/**
 * `a` is spread last, so a test can replace the default name as well as add attributes.
 */
const team = (id: string, a: Record<string, string | number> = {}): string =>
  El('team', { id, name: `Team ${id}`, ...a });

/** The tables of the page: header cells and body rows, as texts. */
function Tables(): Array<{ head: string[]; rows: string[][] }> {
  // A body row starts with a logo cell, whose text is empty, and a name cell, while the header has
  // one cell for both. A column at head index 1 is therefore at row index 2, which is why
  // expectations use `slice(2)`.
  return Array.from(document.querySelectorAll('#standings-main table')).map((t) => ({
    head: Array.from(t.querySelectorAll('thead th')).map((c) => (c.textContent ?? '').trim()),
    rows: Array.from(t.querySelectorAll('tbody tr')).map((tr) =>
      Array.from(tr.children).map((c) => (c.textContent ?? '').trim()),
    ),
  }));
}

/** The headings and table headers in page order. */
function Outline(): string[] {
  // A selector list yields its matches in document order, not selector by selector, so headings
  // and table headers come out interleaved as on the page.
  return Array.from(
    document.querySelectorAll('#standings-main h4, #standings-main thead th:first-child'),
  ).map((e) => (e.textContent ?? '').trim());
}

beforeEach(() => {
  ResetDialogsForTest();
  ResetStandingsForTest();
  // Drops recorded calls and unused one-time replies, so a test sees just its own request.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('standings layout', () => {
  it.each([
    ['baseball', 'head-to-head', 'Team'],
    ['football', 'head-to-head', 'Team'],
    ['baseball', 'rotisserie', 'Overall'],
    ['basketball', 'rotisserie', 'Standings'],
  ] as const)('%s %s without conferences or divisions: one table headed %s', (sport, type, first) => {
    Open(sport, type);
    LoadStandings(Xml(`<league-standings cats="PTS">${team('1')}${team('2')}</league-standings>`));
    const tables = Tables();
    // Looks at the first table alone, because a rotisserie reply with categories draws more tables
    // after it.
    expect(tables[0]?.head[0]).toBe(first);
    expect(tables[0]?.rows).toHaveLength(2);
  });

  it('conferences hold their division tables in reply order; one without divisions gets a Team table', () => {
    Open('football', 'head-to-head');
    LoadStandings(
      Xml(
        El(
          'league-standings',
          {},
          El(
            'conference',
            { name: 'East' },
            El('division', { name: 'North' }, team('1')) + El('division', { name: 'South' }, team('2')),
          ) + El('conference', { name: 'West' }, team('3')),
        ),
      ),
    );
    expect(Outline()).toEqual([
      'East Conference',
      'North Division',
      'South Division',
      'West Conference',
      'Team',
    ]);
    expect(Tables().map((t) => t.rows.map((r) => r[1]))).toEqual([['Team 1'], ['Team 2'], ['Team 3']]);
  });

  it('one tie anywhere puts the Ties column into every table', () => {
    Open('baseball', 'head-to-head');
    LoadStandings(
      Xml(
        El('division', { name: 'A' }, team('1', { wins: 3, losses: 1, ties: 0, 'pts-for': 40 })) +
          El('division', { name: 'B' }, team('2', { wins: 2, losses: 1, ties: 1, 'pts-for': 35 })),
      ),
    );
    expect(Tables().map((t) => t.head)).toEqual([
      ['A Division', 'Wins', 'Losses', 'Ties', 'Tot Pts'],
      ['B Division', 'Wins', 'Losses', 'Ties', 'Tot Pts'],
    ]);
    // The team with no ties still shows 0, since the column came from the other division's team.
    expect(Tables()[0]?.rows[0]?.slice(2)).toEqual(['3', '1', '0', '40']);
  });

  it('without ties there is no Ties column; football reads its points from total-points', () => {
    Open('football', 'head-to-head');
    // Both point attributes are given with different values, so 401.5 proves which one was read;
    // the other would show 9.
    LoadStandings(Xml(team('1', { wins: 3, losses: 1, 'total-points': 401.5, 'pts-for': 9 })));
    expect(Tables()[0]?.head).toEqual(['Team', 'Wins', 'Losses', 'Tot Pts']);
    expect(Tables()[0]?.rows[0]?.slice(2)).toEqual(['3', '1', '401.5']);
  });

  it('names are cut to 25 characters and shown as text; an unknown team gets the stock logo', () => {
    Open('baseball', 'head-to-head');
    // The helper escapes the markup, so the parsed name holds the literal tags. They take 8 of the
    // 25 characters, leaving room for 17 of the 30 N's.
    LoadStandings(Xml(team('77', { name: '<b>x</b>' + 'N'.repeat(30) })));
    const name = document.querySelector('.stand-name')!;
    expect(name.textContent).toBe(('<b>x</b>' + 'N'.repeat(30)).slice(0, 25));
    expect(name.querySelector('b')).toBeNull();
    expect(document.querySelector<HTMLImageElement>('.stand-logo img')!.src).toMatch(/stock-logos/);
  });

  it('a reply without teams says so', () => {
    Open('basketball', 'head-to-head');
    LoadStandings(Xml('<league-standings/>'));
    expect(document.getElementById('standings-main')!.textContent?.trim()).toBe(NO_STANDINGS);
    expect(Tables()).toEqual([]);
  });

  it('Victory points: both header forms; football rotisserie: Roto, Points, Behind', () => {
    Open('football', 'victory-points');
    LoadStandings(Xml(team('1', { 'victory-points': 7, wins: 2, losses: 1, 'total-points': 3 })));
    // The header holds a long and a short label, and `textContent` joins both whatever the styles
    // hide.
    expect(Tables()[0]?.head).toEqual(['Team', 'Victory PtsVPts', 'Wins', 'Losses', 'Tot Pts']);
    Open('football', 'rotisserie');
    LoadStandings(
      Xml(team('1', { 'roto-points': 12, 'total-points': 30 }) + team('2', { 'total-points': 40 })),
    );
    expect(Tables()[0]?.head).toEqual(['Team', 'Roto', 'Points', 'Behind']);
    // Behind compares total points, not roto points: 30 - 40 = -10. The leader's Behind is blank,
    // and so is its absent Roto value.
    expect(Tables()[0]?.rows.map((r) => r.slice(2))).toEqual([
      ['12', '30', '-10'],
      ['', '40', ''],
    ]);
  });
});

describe('Behind', () => {
  // A plain number is a team's total points. A pair marks a post-season team, as [post-season
  // points, total points]. Ids count from 1 in argument order.
  const pts = (...values: Array<number | [number, number]>): string =>
    values
      .map((v, i) =>
        Array.isArray(v)
          ? team(String(i + 1), { post: 1, 'post-season-points': v[0], 'total-points': v[1] })
          : team(String(i + 1), { 'total-points': v }),
      )
      .join('');

  // Behind is a team's points minus the leader's, as in 498.15 - 512.4 = -14.25. With totals of -3
  // and -7.5 the leader counts as 0, so no row is blank. In the post-season case 45.5 is used and
  // 99 ignored, so 50 leads and the first team is at -4.50. Football without decimals turns -12.75
  // into -12, and -0.5 becomes zero, which shows as blank.
  it.each([
    ['ties with the leader are blank', 'baseball', false, pts(512.4, 498.15, 512.4), ['', '-14.25', '']],
    ['all negative: the leader counts as 0', 'basketball', false, pts(-3, -7.5), ['-3.00', '-7.50']],
    [
      'a post-season team counts its post-season points',
      'baseball',
      false,
      pts([45.5, 99], 30, 50),
      ['-4.50', '-20.00', ''],
    ],
    ['football without decimals cuts toward zero', 'football', false, pts(100, 87.25, 99.5), ['', '-12', '']],
    ['football with decimals shows two', 'football', true, pts(100, 87.25), ['', '-12.75']],
  ] as const)('%s', (_name, sport, decimal, xml, behind) => {
    Open(sport, 'total-points', { decimal });
    LoadStandings(Xml(xml));
    const rows = Tables()[0]!.rows;
    expect(rows.map((r) => r[3])).toEqual(behind);
  });

  it('a post-season team shows its post-season points with two decimals', () => {
    Open('baseball', 'total-points');
    LoadStandings(Xml(pts([45.5, 99], 30)));
    // The regular team's 30 stays as the reply wrote it; two decimals are added to the post-season
    // value.
    expect(Tables()[0]?.rows.map((r) => r[2])).toEqual(['45.50', '30']);
  });
});

describe('rotisserie category tables', () => {
  it('baseball: Overall with hitting and pitching points, then Hitting and Pitching ("SV+HD")', () => {
    Open('baseball', 'rotisserie');
    LoadStandings(
      Xml(
        El(
          'league-standings',
          { 'hit-cats': 'HR R', 'pitch-cats': 'K SV_HD' },
          team('1', {
            'hitting-points': 8,
            'pitching-points': 6,
            'total-points': 14,
            'stats-hit-HR': 21,
            'stats-pitch-SV_HD': 9,
          }),
        ),
      ),
    );
    const [overall, hitting, pitching] = Tables();
    expect(overall?.head).toEqual(['Overall', 'Hit Pts', 'Pitch Pts', 'Total Pts']);
    expect(overall?.rows[0]?.slice(2)).toEqual(['8', '6', '14']);
    expect(hitting?.head).toEqual(['Hitting', 'HR', 'R']);
    // No R value was sent, so its cell is empty rather than 0. The name here is the league's, not
    // the reply's.
    expect(hitting?.rows[0]).toEqual(['', 'Ones', '21', '']);
    expect(pitching?.head).toEqual(['Pitching', 'K', 'SV+HD']);
    // The values are looked up under SV_HD as listed in `pitch-cats`; the plus sign appears in the
    // header alone.
    expect(pitching?.rows[0]?.slice(2)).toEqual(['', '9']);
  });

  it('basketball: the Standings table with TOTAL, respelled codes, then Statistics; divisions too', () => {
    Open('basketball', 'rotisserie');
    // An XML attribute name cannot contain a percent sign, so the values of 3PT% arrive under a
    // respelled code while the header keeps the listed one.
    const t = team('2', {
      'total-points': 17,
      'stand-THREE-PT-PERCENT': 4,
      'stats-THREE-PT-PERCENT': '.381',
      'stand-PTS': 5,
    });
    LoadStandings(Xml(El('league-standings', { cats: '3PT% PTS' }, t)));
    expect(Tables().map((x) => x.head)).toEqual([
      ['Standings', '3PT%', 'PTS', 'TOTAL'],
      ['Statistics', '3PT%', 'PTS'],
    ]);
    expect(Tables()[0]?.rows[0]).toEqual(['', 'Twos', '4', '5', '17']);
    expect(Tables()[1]?.rows[0]).toEqual(['', 'Twos', '.381', '']);
    // Loaded without reopening the page: exactly two tables afterwards shows that a new reply
    // replaces the old tables instead of adding to them.
    LoadStandings(Xml(El('league-standings', { cats: 'PTS' }, El('division', { name: 'Hill' }, t))));
    expect(Tables().map((x) => x.head)).toEqual([
      ['Hill Division', 'PTS', 'TOTAL'],
      ['Statistics', 'PTS'],
    ]);
  });
});

describe('the standings request', () => {
  it.each([
    ['baseball', ['DETAIL', '1']],
    ['football', ['FIRST', '1']],
  ] as const)('%s sends the envelope, LID, ACTION and %j', async (sport, last) => {
    Open(sport, 'head-to-head');
    fetchMock.mockResolvedValueOnce(XmlResponse(team('1')));
    await LoadPageSpecificData();
    const [fields] = Sent(fetchMock, `/${sport}/api-${sport}.php`);
    expect(fields?.map(([k]) => k)).toEqual(['APIKEY', 'SESSIONID', 'DEVICE', 'LID', 'ACTION', last[0]]);
    // The first three fields are checked by name and order above, not by value. LID 9 comes from
    // the address the league setup uses.
    expect(fields?.slice(3)).toEqual([['LID', '9'], ['ACTION', 'standings'], [...last]]);
    expect(Rows('#standings-main tbody')).toHaveLength(1);
  });

  it('a failed transport always says "Communication Failed" and leaves the page empty', async () => {
    Open('basketball', 'head-to-head');
    // `fetch` rejects with a TypeError when the network fails, so no reply exists to read a status
    // from.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await LoadPageSpecificData();
    await settle();
    expect(document.getElementById('header-msg')?.textContent).toContain('Communication Failed');
    expect(document.getElementById('standings-main')?.childElementCount).toBe(0);
  });

  it('an error status shows its dialog and builds nothing', async () => {
    Open('football', 'head-to-head');
    // The HTTP status is still 200; 699 is in the reply's own status element. The reply carries a
    // team, so an empty page proves the status stopped the drawing.
    fetchMock.mockResolvedValueOnce(XmlResponse(team('1'), 699));
    await LoadPageSpecificData();
    expect(document.getElementById('header-msg')?.textContent).toContain('APP ERROR');
    expect(document.getElementById('standings-main')?.childElementCount).toBe(0);
  });
});
