import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../../shared/vemo-common/navigation.ts')>()),
  GoToPage: nav.go,
}));

import { Deferred, LoadPageBody } from '../../test/fixtures.ts';
import { El, Sent, XmlResponse, settle } from '../scoring/scoreboard-test-helpers.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetStateForTest, SetLeagueParams, SetPageIds } from '../../shared/vemo-app/state.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import {
  ApplyScores,
  ArrowLink,
  Arrows,
  BoxLink,
  GenericBack,
  ReadNflScores,
  RefreshScores,
  ResetNflScoresForTest,
  SwipeDay,
  SwipeLink,
  WeekStr,
} from './nfl-scores-page.ts';

const fetchMock = vi.fn<typeof fetch>();

function Game(gid: number, started: boolean, extra: Record<string, string> = {}): string {
  return El('game', {
    gid,
    'start-time': 'Sun 1:00 PM',
    started: String(started),
    status: started ? 'Q2 4:10' : '',
    'away-city': 'Kansas City',
    'away-nickname': 'Chiefs',
    'away-record': '5-1',
    'away-score': started ? '10' : '',
    'home-city': 'Denver',
    'home-nickname': 'Broncos',
    'home-record': '2-4',
    'home-score': started ? '7' : '',
    'over-under': 'O/U 45.5',
    spread: 'KC -3.5',
    'away-logo': 'https://img.example/KC.png',
    'home-logo': 'javascript:alert(1)',
    ...extra,
  });
}

const Reply = (week: number, last: number, games: string) =>
  new DOMParser().parseFromString(
    `<reply><games this-week="${week}" last-week="${last}">${games}</games></reply>`,
    'application/xml',
  );

beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  ResetNflScoresForTest();
  nav.go.mockReset();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  LoadPageBody('app-football-sportscores');
});
afterEach(() => vi.unstubAllGlobals());

describe('week labels and arrows', () => {
  it.each([
    [0, 'Preseason'],
    ['', 'Preseason'],
    [undefined, 'Preseason'],
    [1, 'Week 1'],
    ['18', 'Week 18'],
    [19, 'Wildcard'],
    [20, 'Divisional'],
    [21, 'Championship'],
    [22, 'Superbowl'],
    [23, 'Offseason'],
  ])('WeekStr(%j) is %s', (w, label) => {
    expect(WeekStr(w)).toBe(label);
  });

  it.each([
    [0, 18, { prev: undefined, next: 1 }],
    [1, 18, { prev: undefined, next: 2 }],
    [2, 18, { prev: 1, next: 3 }],
    [18, 18, { prev: 17, next: undefined }],
    [18, 20, { prev: 17, next: 19 }],
    [18, 0, { prev: 17, next: undefined }],
  ])('week %s of last %s: %j', (w, last, want) => {
    expect(Arrows(w, last)).toEqual(want);
  });
});

describe('links', () => {
  it('league mode: arrows, swipes and box pages carry the league', () => {
    SetLeagueParams(ReadLeagueParams('x?SID=s1&LID=3101&UID=5&TID=115'));
    ResetNflScoresForTest(true);
    expect(ArrowLink(3)).toBe('app-football-sportscores.html?SID=s1&LID=3101&UID=5&TID=115&FWK=3');
    expect(SwipeLink(3)).toBe(ArrowLink(3));
    expect(BoxLink('77')).toBe('app-football-nfl-box.html?SID=s1&LID=3101&UID=5&TID=115&GID=77');
  });

  it('Gelvan mode (625): box page without LID, zeros for UID and TID; arrows and swipes generic', () => {
    SetPageIds({ SID: 's1', LID: '625', UID: 0, TID: 0 });
    ResetNflScoresForTest(true, true);
    expect(BoxLink('77')).toBe('app-football-nfl-box.html?SID=s1&UID=0&TID=0&GID=77');
    expect(ArrowLink(4)).toBe('app-football-sportscores.html?SID=s1&FWK=4');
    expect(SwipeLink(4)).toBe('app-football-sportscores.html?SID=s1&FWK=4');
  });

  it('generic mode: SID alone, and BACK to the current week only from a given week', () => {
    SetPageIds({ SID: 's1' });
    expect(BoxLink('77')).toBe('app-football-nfl-box.html?SID=s1&GID=77');
    expect(GenericBack('7')).toBe('app-football-sportscores.html?SID=s1');
    expect(GenericBack(0)).toBeUndefined();
  });
});

describe('tiles', () => {
  it('first reply: heading, arrows and skeleton; before kickoff records and the line', () => {
    ApplyScores(ReadNflScores(Reply(1, 18, Game(77, false) + Game(78, true))));
    expect(document.getElementById('week-heading')?.textContent).toBe('Week 1');
    expect(document.getElementById('prev-week')?.hidden).toBe(true);
    expect(document.getElementById('next-week')?.hidden).toBe(false);
    const tile = document.getElementById('gm-77')!;
    expect(tile.classList.contains('game-not-started')).toBe(true);
    expect(tile.querySelector('.away-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Kansas City Chiefs (5-1)O/U 45.5',
    );
    expect(tile.querySelector('.home-line .figure')?.textContent).toBe('KC -3.5');
    expect(tile.querySelector('.game-status')?.textContent).toBe('');
    expect(tile.querySelector<HTMLImageElement>('.away-line img')?.getAttribute('src')).toBe(
      'https://img.example/KC.png',
    );
    expect(tile.querySelector<HTMLImageElement>('.home-line img')?.getAttribute('src')).toBeNull();
    const started = document.getElementById('gm-78')!;
    expect(started.classList.contains('game-started')).toBe(true);
    expect(started.querySelector('.record')?.textContent).toBe('');
    expect(started.querySelector('.away-line .figure')?.textContent).toBe('10');
    expect(started.querySelector('.game-status')?.textContent).toBe('Q2 4:10');
  });

  it('a game first listed later gets its tile at the end; a missing game keeps its tile', () => {
    ApplyScores(ReadNflScores(Reply(5, 18, Game(77, false))));
    ApplyScores(ReadNflScores(Reply(5, 18, Game(79, true))));
    expect(Array.from(document.querySelectorAll('.nfl-game'), (t) => t.id)).toEqual(['gm-77', 'gm-79']);
    expect(document.getElementById('week-heading')?.textContent).toBe('Week 5');
  });

  it('taps: a started tile opens its box page, one not started says so', async () => {
    const { onDeviceReadyThisPage } = await import('./nfl-scores-page.ts');
    history.replaceState(null, '', '/app-football-sportscores.html?SID=s1');
    onDeviceReadyThisPage();
    ApplyScores(ReadNflScores(Reply(5, 18, Game(77, false) + Game(78, true))));
    document.querySelector<HTMLElement>('#gm-78 .city')?.click();
    expect(nav.go).toHaveBeenCalledWith('app-football-nfl-box.html?SID=s1&GID=78');
    document.querySelector<HTMLElement>('#gm-77')?.click();
    expect(document.body.textContent).toContain(
      'The box score for this game will be available after it starts.',
    );
    expect(document.querySelector('.modal b')?.textContent).toBe('Game Not Started');
    SwipeDay('right');
    SwipeDay('left');
    expect(nav.go).toHaveBeenLastCalledWith('app-football-sportscores.html?SID=s1&FWK=4');
  });

  it('requests ask REC YES until a clean reply; an older reply is dropped', async () => {
    SetPageIds({ SID: 's1' });
    fetchMock.mockResolvedValueOnce(XmlResponse('', 699));
    await RefreshScores();
    const slow = Deferred();
    fetchMock
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(
        XmlResponse(`<games this-week="6" last-week="18">${Game(80, true, { status: 'Final' })}</games>`),
      );
    const older = RefreshScores();
    await RefreshScores();
    slow.resolve(
      XmlResponse(`<games this-week="6" last-week="18">${Game(80, true, { status: 'Q1' })}</games>`),
    );
    await older;
    await settle();
    expect(document.querySelector('#gm-80 .game-status')?.textContent).toBe('Final');
    const sent = Sent(fetchMock, '/football/api-football.php');
    expect(sent[0]?.map(([k]) => k)).toEqual([
      'LID',
      'UID',
      'APIKEY',
      'SESSIONID',
      'DEVICE',
      'ACTION',
      'NFL',
      'REC',
    ]);
    expect(sent.map((f) => f.find(([k]) => k === 'REC')?.[1])).toEqual(['YES', 'YES', 'YES']);
  });
});
