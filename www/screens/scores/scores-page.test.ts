import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../../shared/vemo-common/navigation.ts')>()),
  GoToPage: nav.go,
}));

import { Deferred, LoadPageBody } from '../../test/fixtures.ts';
import { Sent, XmlResponse, settle } from '../scoring/scoreboard-test-helpers.ts';
import { BASEBALL_TILES } from '../../shared/vemo-app-mlb-box/mlb-tiles.ts';
import { RefreshTiles, ResetTilesForTest, tiles } from '../../shared/vemo-app-mlb-box/tile-controller.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetStateForTest, SetLeagueParams, SetPageIds } from '../../shared/vemo-app/state.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import { BoxLink, DayLink, GenericBack, PickDay, ResetScoresPageForTest, SwipeDay } from './scores-page.ts';

const fetchMock = vi.fn<typeof fetch>();
const PATH = '/baseball/mlb-scoreboard-provider.php';

function Tiles(date: string, runs: string): string {
  return (
    `<scoreboard date="${date}" opening="false"/>` +
    `<game game-id="501" started="true" competition-status="in-progress" inning-status="top 3" ` +
    `home-team="NYM" away-team="ATL" away-runs="${runs}" home-runs="0"/>`
  );
}

beforeEach(() => {
  ResetStateForTest();
  ResetTilesForTest();
  ResetDialogsForTest();
  ResetScoresPageForTest('baseball');
  fetchMock.mockReset();
  nav.go.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  LoadPageBody('app-baseball-sportscores');
});
afterEach(() => vi.unstubAllGlobals());

describe('links of the scores pages', () => {
  it('league page: days and box pages carry the league; generic: days carry SID, box pages zeros', () => {
    SetLeagueParams(ReadLeagueParams('x?SID=s1&LID=9&UID=3&TID=4'));
    ResetScoresPageForTest('baseball', true);
    expect(DayLink('2026-06-3')).toBe(
      'app-baseball-sportscores.html?SID=s1&LID=9&UID=3&TID=4&DATE=2026-06-3',
    );
    expect(BoxLink('501')).toBe('app-baseball-mlb-box.html?SID=s1&LID=9&UID=3&TID=4&GID=501');

    ResetStateForTest();
    SetPageIds({ SID: 's1', LID: 0, UID: 0, TID: 0 });
    ResetScoresPageForTest('basketball', false);
    expect(DayLink('2026-06-3')).toBe('app-basketball-sportscores.html?SID=s1&DATE=2026-06-3');
    expect(BoxLink('701')).toBe('app-basketball-nba-box.html?SID=s1&LID=0&UID=0&TID=0&GID=701');
  });

  it('generic BACK: the default day with a DATE in the address, else the home screen', () => {
    SetPageIds({ SID: 's1' });
    expect(GenericBack('2026-06-3')).toBe('app-baseball-sportscores.html?SID=s1');
    expect(GenericBack('0')).toBeUndefined();
  });
});

describe('the day and its steps', () => {
  it('asks for the reply-independent day by the sport rule', () => {
    const at = new Date(2026, 5, 4, 9, 59);
    expect(PickDay('', at)).toBe('2026-06-3');
    expect(PickDay('2026-12-1', at)).toBe('2026-06-3');
    ResetScoresPageForTest('basketball');
    expect(PickDay('2025-12-1', at)).toBe('2025-12-1');
  });

  it('swipes step from the reply day once, and do nothing before a dated reply', async () => {
    SwipeDay('right');
    expect(nav.go).not.toHaveBeenCalled();
    fetchMock.mockResolvedValueOnce(XmlResponse(Tiles('2026-06-1', '1')));
    await RefreshTiles(BASEBALL_TILES, '2026-06-4', 0);
    SwipeDay('up');
    expect(nav.go).not.toHaveBeenCalled();
    SwipeDay('left');
    SwipeDay('right');
    expect(nav.go.mock.calls).toEqual([['app-baseball-sportscores.html?SID=&DATE=2026-06-2']]);
  });
});

describe('tile requests', () => {
  it('send the fields in order, FIRST 1 until a clean dated reply, and GAMEIDS 0 for a day', async () => {
    SetPageIds({ SID: 's1', LID: 0, UID: 0 });
    fetchMock.mockResolvedValueOnce(XmlResponse('', 699));
    await RefreshTiles(BASEBALL_TILES, '2026-06-4', 0);
    fetchMock.mockResolvedValueOnce(XmlResponse(Tiles('2026-06-4', '1')));
    await RefreshTiles(BASEBALL_TILES, '2026-06-4', 0);
    fetchMock.mockResolvedValueOnce(XmlResponse(Tiles('2026-06-4', '1')));
    await RefreshTiles(BASEBALL_TILES, '2026-06-4', 0);
    const sent = Sent(fetchMock, PATH);
    expect(sent[0]?.map(([k]) => k)).toEqual([
      'LID',
      'UID',
      'APIKEY',
      'SESSIONID',
      'DEVICE',
      'FIRST',
      'DATE',
      'GAMEIDS',
    ]);
    expect(sent.map((f) => f.find(([k]) => k === 'FIRST')?.[1])).toEqual(['1', '1', '0']);
    expect(sent[0]?.find(([k]) => k === 'GAMEIDS')?.[1]).toBe('0');
  });

  it('drop a reply older than one already shown', async () => {
    const slow = Deferred();
    fetchMock.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(XmlResponse(Tiles('2026-06-4', '5')));
    const first = RefreshTiles(BASEBALL_TILES, '2026-06-4', 0);
    await RefreshTiles(BASEBALL_TILES, '2026-06-4', 0);
    slow.resolve(XmlResponse(Tiles('2026-06-3', '2')));
    await first;
    await settle();
    expect(document.querySelector('#nl-games .away-runs')?.textContent).toBe('5');
    expect(tiles.next_date).toBe('2026-06-5');
  });
});
