import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../../shared/vemo-common/navigation.ts')>()),
  GoToPage: nav.go,
}));

import { Deferred, LoadLeaguePage } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetSwipeForTest } from '../../shared/vemo-app/swipe.ts';
import { PAGE_SCORE, type Sport } from '../../shared/vemo-app/tables.ts';
import {
  ChangeWeek,
  LoadPageSpecificData,
  NameSize,
  NO_PERMISSION,
  ResetScoreboardForTest,
  SetBoardSport,
  SwipeScoreboard,
  refresh,
} from './scoreboard-page.ts';
import { El, Sent, SetUpLeague, XmlResponse, settle } from './scoreboard-test-helpers.ts';

const fetchMock = vi.fn<typeof fetch>();
/** What the stand-in answers next, by path ending; a standings reply of no teams by default. */
const replies = new Map<string, Array<() => Promise<Response> | Response>>();

function Answer(suffix: string, ...r: Array<string | Promise<Response> | (() => Response)>): void {
  const list = replies.get(suffix) ?? [];
  for (const x of r)
    list.push(typeof x === 'string' ? () => XmlResponse(x) : typeof x === 'function' ? x : () => x);
  replies.set(suffix, list);
}

interface Open {
  sport: Sport;
  standings?: string;
  fwk?: number;
  addressFwk?: string;
  showRosters?: boolean;
}

const BOARD: Record<Sport, string> = {
  baseball: '/baseball/scoreboard-provider.php',
  basketball: '/basketball/scoreboard-provider.php',
  football: '/football/scoring-provider.php',
};

async function OpenBoard(o: Open): Promise<void> {
  LoadLeaguePage(`app-${o.sport}-scoreboard`);
  const fwk = o.addressFwk === undefined ? '' : `&FWK=${o.addressFwk}`;
  SetUpLeague({
    sport: o.sport,
    page: PAGE_SCORE,
    standings: o.standings ?? 'head-to-head',
    fwk: o.fwk ?? 3,
    showRosters: o.showRosters ?? true,
    address: `https://app.example/app-${o.sport}-scoreboard.html?SID=s1&LID=9&UID=3&TID=4${fwk}`,
    teams: [
      ['4', 'My Team'],
      ['5', 'Fives'],
      ['6', 'Sixes'],
      ['7', 'Sevens'],
    ],
  });
  SetBoardSport(o.sport);
  LoadPageSpecificData();
  await settle();
}

const bbGame = (a: Record<string, string | number>): string =>
  El('game', {
    id: 1,
    name: 'game one',
    'away-id': 4,
    'home-id': 5,
    'away-score': 10,
    'home-score': 8,
    final: 'false',
    ...a,
  });
const fbGame = (a: Record<string, string | number>): string =>
  El('fantasy-game', {
    id: 1,
    name: 'Week game',
    'away-id': 4,
    'home-id': 5,
    away: 'Away Name',
    home: 'Home Name',
    'away-score': 10,
    'home-score': 8,
    final: 'false',
    ...a,
  });
const score = (id: number, s: number | null, extra: Record<string, string> = {}): string =>
  El('fantasy-score', {
    'team-id': id,
    name: `Team ${id}`,
    final: 'false',
    ...(s === null ? { projected: '' } : { score: s }),
    ...extra,
  });

const $ = (sel: string): HTMLElement | null => document.querySelector<HTMLElement>(sel);
const texts = (sel: string): string[] =>
  Array.from(document.querySelectorAll(sel)).map((e) => (e.textContent ?? '').trim());
const totals = (): string[] => texts('#GameScores .TeamTotal, #GameScores .AvgScore');

beforeEach(() => {
  ResetDialogsForTest();
  ResetScoreboardForTest();
  ResetSwipeForTest();
  nav.go.mockReset();
  replies.clear();
  fetchMock.mockReset();
  fetchMock.mockImplementation((url) => {
    const path = (typeof url === 'string' ? url : url instanceof URL ? url.href : url.url).split('?')[0]!;
    for (const [suffix, list] of replies) {
      if (path.endsWith(suffix) && list.length > 0) return Promise.resolve(list.shift()!());
    }
    return Promise.resolve(XmlResponse(''));
  });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  ResetScoreboardForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('game boxes', () => {
  it('heading in capitals, names and logos from the league, scores in the two total cells', async () => {
    Answer(BOARD.baseball, bbGame({}));
    await OpenBoard({ sport: 'baseball' });
    expect($('.GameName')?.textContent?.trim()).toBe('GAME ONE');
    expect(texts('#GameScores .TeamName')).toEqual(['My Team', 'Fives']);
    expect(totals()).toEqual(['10', '8']);
  });

  it.each([
    ['0', ['', 'even']],
    ['3.5', ['-3.5', '']],
    ['-2', ['', '-2']],
  ] as const)(
    'spread %s fills the totals %j; the next pass without a spread shows the scores',
    async (spread, cells) => {
      Answer(
        BOARD.basketball,
        El('game', {
          id: 1,
          name: 'g',
          'away-team': 4,
          'home-team': 5,
          'away-score': 0,
          'home-score': 0,
          spread,
        }),
      );
      Answer(
        BOARD.basketball,
        El('game', { id: 1, name: 'g', 'away-team': 4, 'home-team': 5, 'away-score': 12, 'home-score': 7 }),
      );
      await OpenBoard({ sport: 'basketball' });
      expect(totals()).toEqual(cells);
      ChangeWeek('3');
      await settle();
      expect(totals()).toEqual(['12', '7']);
    },
  );

  it('a game against the average: the team row, then League Average with the average', async () => {
    Answer(BOARD.baseball, bbGame({ 'home-id': 4 }) + El('league-average', { avg: 91.5 }));
    await OpenBoard({ sport: 'baseball' });
    expect(texts('#GameScores .TeamName')).toEqual(['My Team', 'League Average']);
    expect(totals()).toEqual(['10', '91.5']);
    expect($('#LeagueAvg')?.textContent?.trim()).toBe('League Average: 91.5');
  });

  it('a projected average is not shown', async () => {
    Answer(BOARD.baseball, bbGame({ 'home-id': 4 }) + El('league-average', { avg: 91.5, projected: '' }));
    await OpenBoard({ sport: 'baseball' });
    expect(totals()).toEqual(['10', '']);
    expect($('#LeagueAvg')?.textContent).toBe('');
  });

  it('"FINAL" follows the game: a box built before its end shows it once a pass says so', async () => {
    Answer(BOARD.baseball, bbGame({}), bbGame({ final: 'true', 'away-score': 12 }));
    vi.useFakeTimers();
    await OpenBoard({ sport: 'baseball' });
    await vi.advanceTimersByTimeAsync(0);
    expect($('#GameScores .FinalMark')?.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(30_000);
    expect($('#GameScores .FinalMark')?.textContent).toBe('FINAL');
    expect(totals()).toEqual(['12', '8']);
  });

  it('elements whose ids are not digits are skipped', async () => {
    Answer(BOARD.baseball, bbGame({ id: '1"]x' }) + bbGame({ id: 2, 'away-id': 'x' }) + bbGame({ id: 3 }));
    await OpenBoard({ sport: 'baseball' });
    expect(
      Array.from(document.querySelectorAll('#GameScores .GameBox')).map((b) => b.getAttribute('data-game')),
    ).toEqual(['3']);
  });

  it.each([
    [40, 'SmallestName'],
    [26, 'SmallestName'],
    [25, 'SmallerName'],
    [21, 'SmallerName'],
    [20, ''],
  ])('a name of %i characters takes the size class "%s"', (length, cls) => {
    expect(NameSize(length)).toBe(cls);
  });
});

describe('team boxes', () => {
  it('stand by their latest score, highest first; equal keys keep build order, keyless boxes last', async () => {
    Answer(BOARD.basketball, score(4, 88.5) + score(5, null) + score(6, 102) + score(7, 95));
    Answer(BOARD.basketball, score(4, 120) + score(5, 95) + score(6, 102) + score(7, 95));
    vi.useFakeTimers();
    await OpenBoard({ sport: 'basketball', standings: 'total-points' });
    await vi.advanceTimersByTimeAsync(0);
    const order = (): string[] =>
      Array.from(document.querySelectorAll('#TeamScores .TeamScore')).map((b) =>
        b.getAttribute('data-team-box')!,
      );
    expect(order()).toEqual(['6', '7', '4', '5']);
    expect(texts('#TeamScores .TeamTotal')).toEqual(['102', '95', '88.5', '']);
    await vi.advanceTimersByTimeAsync(30_000);
    // 5 and 7 tie at 95: 5 was built first
    expect(order()).toEqual(['4', '6', '5', '7']);
  });

  it('a team name shows in full (40 characters, SmallestName) where a game box cuts it to 35', async () => {
    const long = 'N'.repeat(40);
    Answer(
      BOARD.football,
      fbGame({ away: long }) + El('fantasy-score', { 'team-id': 4, name: long, score: 3 }),
    );
    await OpenBoard({ sport: 'football' });
    const [inGame, inBox] = Array.from(document.querySelectorAll('.TeamName'));
    expect(inGame?.textContent).toBe(long.slice(0, 35));
    expect(inGame?.classList.contains('SmallestName')).toBe(true);
    expect(document.querySelector('#TeamScores .TeamName')?.textContent).toBe(long);
    expect(inBox).toBeDefined();
  });
});

describe('Links', () => {
  const linkTexts = (sel: string): string[] =>
    Array.from(document.querySelectorAll(`${sel} .score-link`)).map(
      (l) => `${(l.textContent ?? '').trim()}${l.tagName === 'BUTTON' ? ' (off)' : ''}`,
    );

  it('rosters hidden, current week: boxes are disabled but the own team box; past weeks are open', async () => {
    const reply = bbGame({}) + bbGame({ id: 2, 'away-id': 6, 'home-id': 6 }) + score(4, 5) + score(7, 5);
    Answer(BOARD.baseball, reply, reply);
    await OpenBoard({ sport: 'baseball', standings: 'total-points', showRosters: false });
    expect(linkTexts('.GameBox[data-game="1"]')).toEqual(['GameCast (off)']);
    expect(linkTexts('.GameBox[data-game="2"]')).toEqual(['ScoreCast (off)']);
    expect(linkTexts('.TeamScore[data-team-box="4"]')).toEqual(['ScoreCast', 'Optimal']);
    expect(linkTexts('.TeamScore[data-team-box="7"]')).toEqual(['ScoreCast (off)']);
    $('.GameBox .score-link')!.click();
    expect($('#header-msg')?.textContent).toContain('INFORMATION');
    expect($('#dialog-message .modal-body')?.textContent).toContain(NO_PERMISSION);
    ChangeWeek('2');
    await settle();
    expect(linkTexts('#GameScores')).toEqual(['GameCast', 'ScoreCast', 'Optimal']);
    expect(linkTexts('#TeamScores')).toEqual(['ScoreCast', 'Optimal', 'ScoreCast', 'Optimal']);
  });

  it('link addresses carry the league head, the week the box was built for, TM1 and TM2', async () => {
    Answer(BOARD.baseball, bbGame({}) + score(4, 5));
    await OpenBoard({ sport: 'baseball', standings: 'total-points', addressFwk: '2' });
    const hrefs = Array.from(document.querySelectorAll<HTMLAnchorElement>('a.score-link')).map((l) =>
      l.getAttribute('href'),
    );
    expect(hrefs).toEqual([
      'app-baseball-gamecast.html?SID=s1&LID=9&UID=3&TID=4&FWK=2&TM1=4&TM2=5',
      'app-baseball-gamecast.html?SID=s1&LID=9&UID=3&TID=4&FWK=2&TM1=4',
      'app-baseball-gamecast.html?SID=s1&LID=9&UID=3&TID=4&FWK=2&TM1=4&TM2=1',
    ]);
  });

  it('head-to-head leagues have no Optimal button', async () => {
    Answer(BOARD.baseball, bbGame({ 'home-id': 4 }));
    await OpenBoard({ sport: 'baseball' });
    expect(linkTexts('#GameScores')).toEqual(['ScoreCast']);
  });
});

describe('record lines', () => {
  const standings = (a: Record<string, string | number>): string =>
    El('team', { id: 4, wins: 3, losses: 2, 'pts-for': 410, 'regular-season-points': 388, ...a });

  it.each([
    ['baseball', 'head-to-head', {}, ' (3-2 410 pts)'],
    ['baseball', 'total-points', {}, ' (388 pts)'],
    ['basketball', 'head-to-head', {}, ' (3-2 410 pts)'],
    ['basketball', 'total-points', {}, ' (388 pts)'],
    ['football', 'head-to-head', {}, ' (3-2 388 pts)'],
    ['football', 'total-points', {}, ' (388 pts)'],
  ] as const)('%s %s: %j', async (sport, type, extra, line) => {
    const game: Record<Sport, string> = {
      baseball: bbGame({}),
      basketball: El('game', { id: 1, name: 'g', 'away-team': 4, 'home-team': 5 }),
      football: fbGame({}),
    };
    Answer(BOARD[sport], game[sport]);
    Answer(`/${sport}/api-${sport}.php`, '', standings(extra));
    vi.useFakeTimers();
    await OpenBoard({ sport, standings: type });
    await vi.advanceTimersByTimeAsync(0);
    // the first pass's standings reply came before any box; the next pass fills the line
    expect(texts('.RecordRow[data-team="4"] .TeamRecord')).toEqual(['']);
    await vi.advanceTimersByTimeAsync(sport === 'football' ? 60_000 : 30_000);
    expect(document.querySelector('.RecordRow[data-team="4"] .TeamRecord')?.textContent).toBe(line);
  });

  it('a baseball team without its record attributes leaves its line as it is', async () => {
    Answer(BOARD.baseball, bbGame({}), bbGame({}));
    Answer('/baseball/api-baseball.php', '', standings({}), El('team', { id: 4, wins: 9 }));
    vi.useFakeTimers();
    await OpenBoard({ sport: 'baseball' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect($('.RecordRow[data-team="4"] .TeamRecord')?.textContent).toBe(' (3-2 410 pts)');
    await vi.advanceTimersByTimeAsync(30_000);
    expect($('.RecordRow[data-team="4"] .TeamRecord')?.textContent).toBe(' (3-2 410 pts)');
  });

  it('the standings request is LID and ACTION standings after the envelope', async () => {
    await OpenBoard({ sport: 'basketball' });
    const [fields] = Sent(fetchMock, '/basketball/api-basketball.php');
    expect(fields?.map(([k]) => k)).toEqual(['APIKEY', 'SESSIONID', 'DEVICE', 'LID', 'ACTION']);
  });
});

describe('rotisserie tables', () => {
  it('baseball: Hitting and Pitching from the week reply, "SV+HD" read from pts-pitch-SV_HD', async () => {
    Answer(
      '/baseball/roto-scoreboard-provider.php',
      El(
        'scoreboard',
        { 'hit-cats': 'HR', 'pitch-cats': 'K SV_HD' },
        El('team', { id: 4, 'pts-hit-HR': 7, 'pts-pitch-SV_HD': 3 }),
      ),
    );
    await OpenBoard({ sport: 'baseball', standings: 'rotisserie' });
    expect(texts('#scoreboard-main thead th')).toEqual(['Hitting', 'HR', 'Pitching', 'K', 'SV+HD']);
    expect(texts('#scoreboard-main tbody td').filter((t) => t !== '')).toEqual([
      'My Team',
      '7',
      'My Team',
      '3',
    ]);
    expect($('#GameScores')?.childElementCount).toBe(0);
  });

  it('basketball: 3PT% is read from pts-THREE-PT-PERCENT; a reply without cats keeps the last ones', async () => {
    const teams = El('team', { id: 5, 'pts-THREE-PT-PERCENT': 6, 'pts-PTS': 2 });
    Answer('/basketball/roto-scoreboard-provider.php', El('scoreboard', { cats: '3PT% PTS' }, teams), teams);
    vi.useFakeTimers();
    await OpenBoard({ sport: 'basketball', standings: 'rotisserie' });
    await vi.advanceTimersByTimeAsync(0);
    expect(texts('#scoreboard-main thead th')).toEqual(['Team', '3PT%', 'PTS']);
    expect(texts('#scoreboard-main tbody td')).toEqual(['', 'Fives', '6', '2']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(texts('#scoreboard-main thead th')).toEqual(['Team', '3PT%', 'PTS']);
  });
});

describe('weeks and swipes', () => {
  const weekOptions = (): string[] =>
    Array.from(document.querySelectorAll<HTMLOptionElement>('#fwk-selector option')).map(
      (o) => `${o.text}=${o.value}${o.selected ? '*' : ''}`,
    );

  it('without FWK the page shows the current week, selected', async () => {
    await OpenBoard({ sport: 'baseball', fwk: 3 });
    expect(weekOptions()).toEqual(['Week 1=1', 'Week 2=2', 'Week 3=3*']);
    expect(Sent(fetchMock, BOARD.baseball)[0]).toContainEqual(['FWK', '3']);
  });

  it('a week-0 league: baseball offers Week 1 (value 0) and asks for week 0; football has no option', async () => {
    await OpenBoard({ sport: 'baseball', fwk: 0 });
    expect(weekOptions()).toEqual(['Week 1=0*']);
    expect(Sent(fetchMock, BOARD.baseball)[0]).toContainEqual(['FWK', '0']);
    SwipeScoreboard('left');
    SwipeScoreboard('right');
    expect(nav.go).not.toHaveBeenCalled();
    await OpenBoard({ sport: 'football', fwk: 0 });
    expect(weekOptions()).toEqual([]);
  });

  it.each([
    ['1', 'right', undefined],
    ['3', 'left', undefined],
    ['3', 'right', '2'],
    ['2', 'left', '3'],
    ['2', 'up', undefined],
  ] as const)('from week %s a %s swipe goes to %s', async (week, direction, to) => {
    await OpenBoard({ sport: 'basketball', fwk: 3, addressFwk: week });
    SwipeScoreboard(direction);
    SwipeScoreboard(direction);
    if (to === undefined) expect(nav.go).not.toHaveBeenCalled();
    else
      expect(nav.go.mock.calls).toEqual([
        [`app-basketball-scoreboard.html?SID=s1&LID=9&UID=3&TID=4&FWK=${to}`],
      ]);
  });

  it('a reply older than one processed, or of a week no longer shown, is dropped', async () => {
    const slow = Deferred();
    Answer(BOARD.baseball, slow.promise, bbGame({ 'away-score': 20 }));
    vi.useFakeTimers();
    await OpenBoard({ sport: 'baseball' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(totals()).toEqual(['20', '8']);
    slow.resolve(XmlResponse(bbGame({ 'away-score': 1 })));
    await vi.advanceTimersByTimeAsync(0);
    expect(totals()).toEqual(['20', '8']);

    // The old week's reply comes before the new week's: it is dropped all the same.
    const late = Deferred();
    const next = Deferred();
    Answer(BOARD.baseball, late.promise, next.promise);
    await vi.advanceTimersByTimeAsync(30_000);
    ChangeWeek('2');
    late.resolve(XmlResponse(bbGame({ id: 1, name: 'week three' })));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts('.GameName')).toEqual([]);
    next.resolve(XmlResponse(bbGame({ id: 9, name: 'week two' })));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts('.GameName')).toEqual(['WEEK TWO']);
  });
});

describe('requests and periods', () => {
  it('baseball sends FIRST 1 until a clean reply; football sends REC YES on its first request only', async () => {
    Answer(BOARD.baseball, () => XmlResponse('', 699), bbGame({}), bbGame({}));
    vi.useFakeTimers();
    await OpenBoard({ sport: 'baseball' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(Sent(fetchMock, BOARD.baseball).map((f) => f.find(([k]) => k === 'FIRST')?.[1])).toEqual([
      '1',
      '1',
      '0',
    ]);
    ResetScoreboardForTest();
    fetchMock.mockClear();
    Answer(BOARD.football, () => XmlResponse('', 699));
    await OpenBoard({ sport: 'football' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(Sent(fetchMock, BOARD.football).map((f) => f.find(([k]) => k === 'REC')?.[1])).toEqual([
      'YES',
      '',
    ]);
  });

  it.each([
    ['45', 45],
    ['25', 60],
    ['150', 60],
    ['60', 60],
  ] as const)('football refresh %s: the period becomes %i', async (ask, period) => {
    Answer(BOARD.football, fbGame({}) + El('refresh', { scoreboard: ask, gamecast: 30 }));
    vi.useFakeTimers();
    await OpenBoard({ sport: 'football' });
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toBe(period);
    const before = Sent(fetchMock, BOARD.football).length;
    await vi.advanceTimersByTimeAsync(period * 1000 - 1);
    expect(Sent(fetchMock, BOARD.football).length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(Sent(fetchMock, BOARD.football).length).toBe(before + 1);
  });

  it('a failed transport shows nothing with debugging off, and the next pass runs on time', async () => {
    Answer(BOARD.baseball, () => Response.error(), bbGame({}));
    vi.useFakeTimers();
    await OpenBoard({ sport: 'baseball' });
    await vi.advanceTimersByTimeAsync(0);
    expect($('#dialog-message')).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(totals()).toEqual(['10', '8']);
  });
});

describe('football boxes', () => {
  it('names from the game, projection and PMR under each side; the average row takes its conference average', async () => {
    Answer(
      BOARD.football,
      fbGame({ 'away-proj': 101.256, 'away-pmr': 120 }) +
        fbGame({
          id: 2,
          'away-id': 6,
          'home-id': 6,
          away: 'Sixes',
          'home-conference-id': 2,
          'home-score': 0,
          'home-pmr': 30,
        }) +
        El('league-average', { avg: 80 }) +
        El('conference-average', { 'conference-id': 2, avg: 85.5 }) +
        El('conference-average', { 'conference-id': 3, avg: 70 }),
    );
    await OpenBoard({ sport: 'football' });
    expect(texts('#GameScores .TeamName')).toEqual(['Away Name', 'Home Name', 'Sixes', 'Average']);
    expect(texts('.GameBox[data-game="1"] .TeamProj')).toEqual(['Proj: 101.26', 'Proj: 8.00']);
    expect(texts('.GameBox[data-game="1"] .TeamPMR')).toEqual(['PMR: 120', '']);
    expect(texts('.GameBox[data-game="2"] .TeamPMR')).toEqual(['', 'PMR: 30']);
    expect(texts('.GameBox[data-game="2"] .AvgScore')).toEqual(['85.5']);
    expect($('#LeagueAvg')?.textContent?.trim()).toBe('League Average: 80');
  });
});

describe('fitting the content area', () => {
  /** A stand-in resize observer: the test reports the sizes the browser worked out. */
  let observed: { cb: ResizeObserverCallback; targets: Element[] } | undefined;
  class FakeObserver {
    targets: Element[] = [];
    constructor(cb: ResizeObserverCallback) {
      observed = { cb, targets: this.targets };
    }
    observe(el: Element): void {
      this.targets.push(el);
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  const resized = (el: Element, h: number): void =>
    observed!.cb(
      [
        {
          target: el,
          contentRect: { height: h },
          borderBoxSize: [{ blockSize: h }],
        } as unknown as ResizeObserverEntry,
      ],
      {} as ResizeObserver,
    );
  // The content area is marked with a height no fit gives it: a fit overwrites it.
  const area = (): HTMLElement => $('main.container')!;
  const marked = (): void => void (area().style.height = '1px');
  const fitted = (): boolean => area().style.height !== '1px';

  it.each([
    ['with a resize observer, a pass of new numbers leaves the fit to it', true, false],
    ['without one, every pass fits', false, true],
  ])('%s', async (_name, observer, afterNumbers) => {
    vi.stubGlobal('ResizeObserver', observer ? FakeObserver : undefined);
    observed = undefined;
    Answer(
      BOARD.baseball,
      bbGame({}),
      bbGame({ 'away-score': 12 }),
      bbGame({ 'away-score': 12 }) + bbGame({ id: 2, 'away-id': 6, 'home-id': 7 }),
    );
    vi.useFakeTimers();
    await OpenBoard({ sport: 'baseball' });
    await vi.advanceTimersByTimeAsync(0);
    marked();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(totals()).toEqual(['12', '8']);
    expect(fitted()).toBe(afterNumbers);
    if (observer) {
      // The boxes' region is watched: a height the browser found changed refits, the same one does not.
      const region = $('#GameScores')!;
      expect(observed!.targets).toContain(region);
      resized(region, 90);
      expect(fitted()).toBe(true);
      marked();
      resized(region, 90);
      expect(fitted()).toBe(false);
    }
    // A pass that builds a box fits at once.
    marked();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(totals()).toEqual(['12', '8', '10', '8']);
    expect(fitted()).toBe(true);
  });
});
