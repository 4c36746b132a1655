import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const card = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('../../shared/vemo-app/player-card.ts', async (orig) => ({
  ...(await orig<typeof import('../../shared/vemo-app/player-card.ts')>()),
  LoadPlayerCard: card.load,
}));

import { Deferred, LoadPageBody } from '../../test/fixtures.ts';
import { Sent, XmlResponse, settle } from '../scoring/scoreboard-test-helpers.ts';
import { ResetTilesForTest } from '../../shared/vemo-app-mlb-box/tile-controller.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetStateForTest } from '../../shared/vemo-app/state.ts';
import {
  ApplyPanels,
  BoxStateForTest,
  GetFullGameBox,
  ResetBoxPageForTest,
  TappedPlayerId,
  onDeviceReadyThisPage,
} from './box-page.ts';

const fetchMock = vi.fn<typeof fetch>();

const PANEL =
  '<table><tr><td><div player-id="4412"><a class="player-name" href="#">Judge</a></div></td></tr></table>' +
  '<h4 class="h4">Batting</h4><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">' +
  '<div player-id="77"><span><b class="player-name">Soto</b></span></div>';

function Json(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

beforeEach(() => {
  ResetStateForTest();
  ResetTilesForTest();
  ResetDialogsForTest();
  ResetBoxPageForTest('baseball');
  card.load.mockReset();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('box panels', () => {
  it('keep the names and player ids, lose script and handlers', () => {
    LoadPageBody('app-baseball-mlb-box');
    ApplyPanels({
      status: { code: 200 },
      game_start_time: 'Thu, Jun 4, 7:05 PM ET',
      away_team: PANEL,
      home_team: '',
    });
    const away = document.getElementById('away-team')!;
    expect(document.getElementById('score-date')?.textContent).toBe('Thu, Jun 4, 7:05 PM ET');
    expect(away.querySelector('script')).toBeNull();
    expect(away.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(away.querySelector('[player-id="4412"] .player-name')?.textContent).toBe('Judge');
    expect(BoxStateForTest().my_first_time).toBe(false);
  });

  it('a tapped name opens the card of the nearest div around its parent', () => {
    LoadPageBody('app-baseball-mlb-box');
    ApplyPanels({ away_team: PANEL });
    const [judge, soto] = Array.from(document.querySelectorAll('#away-team .player-name'));
    expect(TappedPlayerId(judge ?? null)).toBe('4412');
    expect(TappedPlayerId(soto ?? null)).toBe('77');
  });

  it('a box page with LID 0 runs generic: it asks with the address values, and a name tap opens the card', async () => {
    LoadPageBody('app-baseball-mlb-box');
    history.replaceState(null, '', '/app-baseball-mlb-box.html?SID=s1&LID=0&UID=0&TID=0&GID=501');
    fetchMock.mockImplementation((url) =>
      Promise.resolve(
        (typeof url === 'string' ? url : url instanceof URL ? url.href : url.url).includes('mlb-box-provider')
          ? Json({ status: { code: 200 }, game_start_time: 'x', away_team: PANEL, home_team: '' })
          : XmlResponse('<scoreboard date="2026-06-4"/>'),
      ),
    );
    onDeviceReadyThisPage('baseball');
    await settle();
    expect(document.getElementById('page-title')?.textContent).toBe('MLB Scores');
    expect(document.querySelector('.sportscores-url')?.getAttribute('href')).toBe(
      'app-baseball-sportscores.html?SID=s1',
    );
    const box = Sent(fetchMock, '/baseball/mlb-box-provider.php')[0];
    expect(box).toEqual([
      ['LID', '0'],
      ['UID', '0'],
      ['APIKEY', expect.any(String)],
      ['SESSIONID', 's1'],
      ['DEVICE', 'web'],
      ['FIRST', '1'],
      ['GID', '501'],
    ]);
    expect(Sent(fetchMock, '/baseball/mlb-scoreboard-provider.php')[0]?.slice(5)).toEqual([
      ['FIRST', '0'],
      ['DATE', ''],
      ['GAMEIDS', '501'],
    ]);
    document.querySelector<HTMLElement>('#away-team .player-name')?.click();
    expect(card.load).toHaveBeenCalledWith('4412', 'baseball');
  });
});

describe('box refreshes', () => {
  it('drop a panel reply older than one already shown', async () => {
    LoadPageBody('app-basketball-nba-box');
    ResetBoxPageForTest('basketball');
    const slow = Deferred();
    const tile = () => Promise.resolve(XmlResponse(''));
    fetchMock
      .mockImplementationOnce(tile)
      .mockReturnValueOnce(slow.promise)
      .mockImplementationOnce(tile)
      .mockResolvedValueOnce(Json({ game_start_time: 'new', away_team: '<p>new</p>', home_team: '' }));
    const older = GetFullGameBox('9');
    await GetFullGameBox('9');
    slow.resolve(Json({ game_start_time: 'old', away_team: '<p>old</p>', home_team: '' }));
    await older;
    await settle();
    expect(document.getElementById('score-date')?.textContent).toBe('new');
    expect(document.getElementById('away-team')?.textContent).toBe('new');
  });
});
