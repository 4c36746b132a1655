import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../vemo-common/navigation.ts')>()),
  GoToPage: nav.go,
}));

import { Href, LoadLeaguePage } from '../../test/fixtures.ts';
import { GetTeam, ResetLeagueContextForTest } from './league-context.ts';
import { GelvanWeek, ResetGelvanForTest } from './gelvan-header.ts';
import { GetRulesLoadLeagueHeaderFooter, RegisterPageCallbacks } from './startup.ts';
import { EID, FWK, LID, SID, TID, parms, ResetStateForTest } from './state.ts';
import { GetSiblingLeagueUrl } from './swipe.ts';

const fetchMock = vi.fn<typeof fetch>();
const pageData = vi.fn();

function StoreRecord(nickname = 'DemoCoach'): void {
  localStorage.setItem(
    'participation',
    JSON.stringify({
      cache_time: Date.now(),
      session: { id: 'rec' },
      user: { id: 5001, nickname },
      leagues: [
        { id: 3101, sport: 'football', game_id: 1, team: { id: 11, uid: 1 } },
        { id: 620, sport: 'football', game_id: 620, team: { id: 90001, uid: 1 } },
        { id: 4101, sport: 'baseball', game_id: 2, team: { id: 21, uid: 2 } },
      ],
    }),
  );
}

/** Opens a contest page at `query` as the shell starts it: fragments, then the contest header. */
function Open(query: string, page = 'gelvan-home', file = 'app-football-gelvan-home'): void {
  LoadLeaguePage('app-football-gelvan-home');
  window.history.replaceState(null, '', `/${file}.html?${query}`);
  GetRulesLoadLeagueHeaderFooter('football', page);
}

function Header() {
  const bar = document.getElementById('football')!;
  const logo = document.getElementById('team-logo') as HTMLImageElement;
  return {
    team: document.getElementById('team-name')!.textContent,
    league: document.getElementById('league-name')!.textContent,
    colour: document.getElementById('league-name')!.style.color,
    picture: bar.style.backgroundImage,
    background: bar.style.backgroundColor,
    logo: logo.hidden ? '' : logo.getAttribute('src'),
  };
}

function Tabs(): Array<[string, string | null]> {
  return Array.from(document.querySelectorAll('.vmq-footer .footer-tabs > li')).map((li) => [
    li.textContent?.trim() ?? '',
    li.querySelector('a')?.getAttribute('href') ?? null,
  ]);
}

beforeEach(() => {
  ResetStateForTest();
  ResetLeagueContextForTest();
  ResetGelvanForTest();
  localStorage.clear();
  nav.go.mockClear();
  pageData.mockReset();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  RegisterPageCallbacks({ LoadPageSpecificData: pageData });
});
afterEach(() => vi.unstubAllGlobals());

describe('the contest header of each contest id', () => {
  const yellow = 'rgb(255, 215, 0)';
  it.each([
    [620, 'Pemrick Bowl Gelvan', 'rgb(55, 6, 6)', 'qrn'],
    [622, 'Pemrick Bowl Gelvan', 'rgb(55, 6, 6)', 'qrn'],
    [625, 'Super Gelvan', 'rgb(34, 34, 34)', 'kv'],
    [710, 'Postseason Gelvan', 'rgb(34, 34, 34)', 'zpm'],
    [751, 'Ostrand', 'rgb(34, 34, 34)', 'qlx'],
    [752, 'Ostrand', 'rgb(34, 34, 34)', 'qlx'],
    [753, 'Ostrand', 'rgb(34, 34, 34)', 'qlx'],
  ])('%i: %s on %s, logo %s', (lid, title, background, prefix) => {
    StoreRecord();
    Open(`SID=s1&LID=${lid}`);
    expect(Header()).toEqual({
      team: 'DemoCoach',
      league: title,
      colour: yellow,
      picture: `url("img/football-header-gelvan-${lid}.png")`,
      background,
      logo: `img/logo-${prefix}.gif`,
    });
    expect(document.getElementById('team-name')!.style.color).toBe(yellow);
    expect(document.getElementById('football')!.style.backgroundPosition).toBe('right bottom');
  });

  it('an unknown contest id: no title, the default colours, no picture and no logo', () => {
    StoreRecord();
    Open('SID=s1&LID=626');
    expect(Header()).toEqual({
      team: 'DemoCoach',
      league: '',
      colour: '',
      picture: '',
      background: '',
      logo: '',
    });
    Open('SID=s1&LID=620x');
    expect(Header()).toMatchObject({ league: '', picture: '', logo: '' });
  });

  it("the member's entry is the page's one team; without a record its name is empty and its owner 0", () => {
    StoreRecord('FantasyFootballFan20');
    Open('SID=s1&LID=620');
    expect(GetTeam(0)).toEqual({
      tid: '0',
      name: 'FantasyFootballFan20',
      logo: 'img/logo-qrn.gif',
      owner: 'FantasyFootballFan20',
      abbr: '',
      conf_id: '0',
      conf_nm: '',
      userid: '5001',
    });
    // Of 20 characters, 14 show on every screen and 6 not on tiny ones.
    expect(document.querySelector('#team-name .hidden-tn')?.textContent).toBe('lFan20');

    localStorage.clear();
    ResetLeagueContextForTest();
    Open('SID=s1&LID=620');
    expect(GetTeam(0)).toMatchObject({ name: '', owner: '', userid: '0' });
    expect(Header()).toMatchObject({ team: '', league: 'Pemrick Bowl Gelvan' });
  });
});

describe('the links of a contest page', () => {
  it('the contest home with both cached entries: Stand for Msgs, no tab marked, every tab a link', () => {
    StoreRecord();
    localStorage.setItem('EID__620_LINEUP', '512');
    localStorage.setItem('EID__620_SCORE', '513');
    Open('SID=s1&LID=620');
    expect(Tabs()).toEqual([
      ['Lineup', 'app-football-roster.html?SID=s1&LID=620&FWK=&EID=512'],
      ['Scores', 'app-football-gelvan-scoring.html?SID=s1&LID=620&FWK=&EID=513'],
      ['Home', 'app-football-gelvan-home.html?SID=s1&LID=620'],
      ['Notes', 'app-football-player-notes.html?SID=s1&LID=620&EID=512'],
      ['Stand', 'app-football-gelvan-scoring.html?SID=s1&LID=620&FWK=&EID=513'],
    ]);
    expect(
      document.querySelector('.vmq-footer .standings-url .icon')?.classList.contains('icon-list-ol'),
    ).toBe(true);
    expect(document.querySelectorAll('.selected-nav, .messages-url')).toHaveLength(0);
    expect(Href('sportscores-url')).toBe('app-football-sportscores.html?SID=s1&LID=620&EID=512');
    expect(Href('web-home-url')).toBe('/football/gelvan-football-home.php?LID=620');
    expect([SID, LID, FWK, EID, TID, parms, GelvanWeek()]).toEqual([
      's1',
      '620',
      '',
      '',
      0,
      'SID=s1&LID=620',
      '',
    ]);
  });

  it('a roster page of a contest carries its week and reads the cache of its own contest id', () => {
    StoreRecord();
    localStorage.setItem('EID__620_LINEUP', '512');
    localStorage.setItem('EID__622_LINEUP', '77');
    Open('SID=s1&LID=622&FWK=14&EID=77', 'gelvan-roster', 'app-football-roster');
    expect(Tabs().map(([, href]) => href)).toEqual([
      'app-football-roster.html?SID=s1&LID=622&FWK=14&EID=77',
      'app-football-gelvan-scoring.html?SID=s1&LID=622&FWK=14&EID=',
      'app-football-gelvan-home.html?SID=s1&LID=622',
      'app-football-player-notes.html?SID=s1&LID=622&EID=77',
      'app-football-gelvan-scoring.html?SID=s1&LID=622&FWK=14&EID=',
    ]);
    expect([FWK, EID, TID, GelvanWeek()]).toEqual(['14', '77', 0, '14']);
    expect(localStorage.getItem('return_url')).toBe('app-football-roster.html?SID=s1&LID=622&FWK=14&EID=77');
  });

  it('a cached entry that is not digits goes into no link', () => {
    localStorage.setItem('EID__620_SCORE', '5&TID=9');
    Open('SID=s1&LID=620');
    expect(Href('scoreboard-url')).toBe('app-football-gelvan-scoring.html?SID=s1&LID=620&FWK=&EID=');
  });
});

describe('handing over to the page', () => {
  it('sends no request and loads the page once, with the header filled', () => {
    StoreRecord();
    pageData.mockImplementation(() => expect(Header().league).toBe('Pemrick Bowl Gelvan'));
    Open('SID=s1&LID=620');
    expect(pageData).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('the back arrow leads to the page opened before', () => {
    localStorage.setItem('return_url', 'app-home.html');
    Open('SID=s1&LID=620');
    document.querySelector<HTMLElement>('.TeamLogo .back-arrow')!.click();
    expect(nav.go).toHaveBeenCalledWith('app-home.html');
  });

  it('the contest home swipes out with its week text', () => {
    StoreRecord();
    Open('SID=s1&LID=620');
    expect([GetSiblingLeagueUrl(true, LID), GetSiblingLeagueUrl(false, LID)]).toEqual([
      'app-football-home.html?SID=s1&LID=3101&UID=1&TID=11&FWK=',
      'app-baseball-home.html?SID=s1&LID=4101&UID=2&TID=21&FWK=',
    ]);
  });
});
