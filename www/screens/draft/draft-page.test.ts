/*
 * Checks how the draft page starts up, moves its progress bar, switches tabs and builds the
 * address back to the league. Open prepares a room in a fixed order: page body, league parameters,
 * room, league rules. A test then registers spies as draft panels and calls LoadPageSpecificData,
 * which is expected to call them. By default fetch never answers and the clock is faked, so the
 * tests see which requests go out and in what order, without replies changing the room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadPageBody, RulesXml } from '../../test/fixtures.ts';
import { LoadRules, ResetLeagueContextForTest } from '../../shared/vemo-app/league-context.ts';
import { ResetStateForTest, SetLeagueParams } from '../../shared/vemo-app/state.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import {
  RegisterDraftPanels,
  ResetDraftPanelsForTest,
  type DraftChatSetup,
} from '../../shared/vemo-app-draft/draft-hooks.ts';
import { StopDraftRoom } from '../../shared/vemo-app-draft/draft-spine.ts';
import { room } from '../../shared/vemo-app-draft/draft-state.ts';
import { XmlResponse } from '../../shared/vemo-app-draft/draft-test-kit.ts';
import {
  AdjustLoadingBar,
  BackAddress,
  HighlightChatIndicator,
  LoadPageSpecificData,
  PrepareDraftRoom,
  ResetDraftPageForTest,
  StartProgress,
  ToggleContent,
} from './draft-page.ts';
import { UpdateDraftOrderSection } from './draft-strip.ts';

const fetchMock = vi.fn<typeof fetch>();
/**
 * Just the paths, in the order of the calls. The query is left out so that the start-up tests
 * depend on nothing but the sequence.
 */
const Paths = (): string[] =>
  fetchMock.mock.calls.map(([url]) => new URL(url as string, 'http://x').pathname);

function Open(sport: string, address = `SID=s1&LID=3001&UID=4&TID=4&SPORT=${sport}`): void {
  LoadPageBody('app-draft');
  SetLeagueParams(ReadLeagueParams(`https://a.example/app-draft.html?${address}`));
  PrepareDraftRoom(sport);
  // Team 4 matches the TID of the default address, which makes it the user's own. Its customer-id
  // 77 is the number the tests expect wherever no login is stored, and the markup in its name must
  // come through unchanged.
  LoadRules(
    RulesXml({
      teams: [
        {
          'team-id': '4',
          'team-name': 'My <b>Team</b>',
          logo: '',
          'conference-id': '0',
          'customer-id': '77',
        },
      ],
    }),
    sport,
    'draft',
  );
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2025-09-14T17:00:00Z') });
  ResetStateForTest();
  ResetLeagueContextForTest();
  ResetDraftPanelsForTest();
  ResetDraftPageForTest();
  // A stored login would otherwise carry over into the cases that expect none.
  localStorage.clear();
  fetchMock.mockReset();
  // The promise never settles, so start-up requests stay open. A test that needs a reply sets its
  // own.
  fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  StopDraftRoom();
  vi.useRealTimers();
});

describe('the start-up', () => {
  it('asks in order: the draft settings, the time, the players, then the first status poll', () => {
    Open('football');
    const rankings = vi.fn();
    RegisterDraftPanels({ GetPersonalRankingLists: rankings });
    LoadPageSpecificData();
    // Compares the whole list, so an additional request at start-up fails the test as well as a
    // changed order.
    expect(Paths()).toEqual([
      '/football/api-football.php',
      '/football/draft-sync-time-provider.php',
      '/football/available-player-provider.php',
      '/football/draft-status-provider.php',
    ]);
    expect(rankings).toHaveBeenCalledWith(77);
    expect(document.getElementById('draft-summary-sport-icon')!.classList.contains('icon-football')).toBe(
      true,
    );
    expect(document.getElementById('sel-player-posns')!.classList.contains('sport-football')).toBe(true);
  });

  it('the basketball room asks for no ranking lists', () => {
    Open('basketball');
    const rankings = vi.fn();
    RegisterDraftPanels({ GetPersonalRankingLists: rankings });
    LoadPageSpecificData();
    expect(rankings).not.toHaveBeenCalled();
    expect(Paths()[0]).toBe('/basketball/api-basketball.php');
  });

  // The first entry fills the test title. With a login the member is its user id and the chat is
  // active; without one the owner's 77 is used and active is false.
  it.each([
    [
      'the stored login',
      { user: { id: 5001, nickname: 'N', stealth: false }, session: { id: 's1' }, leagues: [] },
      5001,
      true,
    ],
    ['no login: the team owner, in stealth', undefined, 77, false],
  ])('sets up the chat for %s', (_name, record, member, active) => {
    // The time comes from the faked clock, so the record is stored as of now.
    if (record) localStorage.setItem('participation', JSON.stringify({ ...record, cache_time: Date.now() }));
    Open('football');
    const chat = vi.fn<(s: DraftChatSetup) => void>();
    const join = vi.fn();
    // Must precede LoadPageSpecificData, which is where the panels get called.
    RegisterDraftPanels({ SetupChat: chat, JoinChat: join });
    LoadPageSpecificData();
    expect(chat).toHaveBeenCalledOnce();
    // The room id joins the sport and the league id 3001, and the expected name ends in an added
    // star. toMatchObject lets the setup carry other fields too.
    expect(chat.mock.calls[0]![0]).toMatchObject({
      roomid: 'football:chat:3001',
      memberid: member,
      membername: 'My <b>Team</b>*',
      active,
      refreshMs: 10_000,
    });
    expect(join).toHaveBeenCalledOnce();
    expect(room.userid).toBe(member);
  });

  it('has no chat without a member', () => {
    LoadPageBody('app-draft');
    SetLeagueParams(
      ReadLeagueParams('https://a.example/app-draft.html?SID=s1&LID=3001&UID=4&TID=4&SPORT=football'),
    );
    PrepareDraftRoom('football');
    // Loads the fixture's default rules, not those of Open with customer-id 77, and no login is
    // stored, so there is nobody to join as.
    LoadRules(RulesXml(), 'football', 'draft');
    const chat = vi.fn();
    RegisterDraftPanels({ SetupChat: chat });
    LoadPageSpecificData();
    expect(chat).not.toHaveBeenCalled();
  });

  it('titles the room from the league context, names as text', () => {
    Open('football');
    LoadRules(
      RulesXml({
        league: { 'game-id': '100' },
        leagueRules: { 'league-name': '<i>Sunday</i> League' },
        teams: [{ 'team-id': '4', 'team-name': 'T', logo: '', 'conference-id': '0' }],
      }),
      'football',
      'draft',
    );
    fetchMock.mockResolvedValue(XmlResponse('<r/>'));
    LoadPageSpecificData();
    // The tags must appear as characters. Had the name been read as markup, textContent would be
    // Sunday League Draft.
    expect(document.getElementById('draft-summary-text')!.textContent).toBe('<i>Sunday</i> League Draft');
  });
});

describe('the progress bar', () => {
  it('moves an eighth of the way left every 300 ms, stops short of the end, and goes with the first strip', () => {
    Open('football');
    StartProgress();
    const width = (): string => document.getElementById('prog-bar')!.style.width;
    const seen = [width()];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(300);
      seen.push(width());
    }
    // Each step adds an eighth of the rest and drops the fraction: 80 / 8 = 10 gives 30, 70 / 8 =
    // 8.75 gives 38, and 62 / 8 = 7.75 gives 45.
    expect(seen).toEqual(['20%', '30%', '38%', '45%']);
    for (let i = 0; i < 100; i++) AdjustLoadingBar();
    // The bar comes to rest here by itself: 7 / 8 is less than one whole percent, so further steps
    // add nothing.
    expect(width()).toBe('93%');
    UpdateDraftOrderSection();
    expect(document.getElementById('prog-wrap')!.hidden).toBe(true);
    // The fake clock counts every pending timer, so 0 shows that the bar's own timer has ended and
    // is not just running unseen.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the tabs', () => {
  it('show one panel at a time and mark its button', () => {
    Open('football');
    ToggleContent('board');
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.draft-content')).filter(
      (p) => !p.hidden,
    );
    expect(shown.map((p) => p.id)).toEqual(['draft-board']);
    expect(document.getElementById('btn-board')!.classList.contains('btn-info')).toBe(true);
    expect(document.getElementById('btn-players')!.classList.contains('btn-default')).toBe(true);
  });

  it('the chat tab clears its news mark and fits the chat', () => {
    Open('football');
    const resize = vi.fn();
    RegisterDraftPanels({ ResizeChat: resize });
    HighlightChatIndicator();
    // Confirms that the mark was set, as its absence after the switch would otherwise prove
    // nothing.
    expect(document.querySelector('#btn-chat .fas')).not.toBeNull();
    ToggleContent('chat');
    expect(document.querySelector('#btn-chat .fas')).toBeNull();
    expect(resize).toHaveBeenCalledOnce();
  });
});

describe('the way back', () => {
  it('leads to the league home with the league parameters and FWK', () => {
    Open('baseball', 'SID=s1&LID=4101&UID=3&TID=33&CID=2&SPORT=baseball');
    // CID and SPORT are in the page's address but not in the result: the sport moves into the page
    // name, and FWK=0 is added at the end.
    expect(BackAddress('baseball')).toBe('app-baseball-home.html?SID=s1&LID=4101&UID=3&TID=33&FWK=0');
  });
});
