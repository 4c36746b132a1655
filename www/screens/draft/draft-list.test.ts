/*
 * Drives the available-player list against the real page body, with the network replaced by a
 * mock. Fixture players go through PlayersXml and ReadPlayerPool into ApplyPlayers, which builds
 * the rows, and the tests then read the DOM back to see which rows are visible. The reload tests
 * enter through ProcessDraftStatus instead, which reaches UpdateAvailablePlayersSection because
 * the setup registers it as a room section. The room and the list module keep state between calls,
 * so the setup resets both before it loads the page, binds the listeners and applies the players.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadPageBody } from '../../test/fixtures.ts';
import { ResetStateForTest, SetLeagueParams } from '../../shared/vemo-app/state.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import { ReadPlayerPool } from '../../shared/vemo-app-draft/draft-players.ts';
import { ResetDraftPanelsForTest } from '../../shared/vemo-app-draft/draft-hooks.ts';
import {
  ResetDraftRoom,
  ResetRoomSectionsForTest,
  room,
  SetRoomSections,
} from '../../shared/vemo-app-draft/draft-state.ts';
import {
  FOOTBALL_GROUPS,
  PlayersText,
  PlayersXml,
  StatusXml,
  XmlResponse,
  type PlayerFixture,
} from '../../shared/vemo-app-draft/draft-test-kit.ts';
import {
  ProcessDraftStatus,
  StopDraftRoom,
  UpdateDisplaysForPlayerTaken,
} from '../../shared/vemo-app-draft/draft-spine.ts';
import {
  ApplyPlayers,
  BindPlayerList,
  GetAvailablePlayers,
  OnListScroll,
  ResetPlayerListForTest,
  Search,
  TogglePos,
  UpdateAvailablePlayersSection,
} from './draft-list.ts';

const fetchMock = vi.fn<typeof fetch>();

/** 130 quarterbacks (ranks 1..130), 10 running backs (ranks 200..209) and 2 defences. */
function Players(): PlayerFixture[] {
  // These 142 records give 141 rows, because the Jets entry is marked taken. The expected counts
  // below rest on these numbers, so a change here has to be carried through to them.
  const out: PlayerFixture[] = [];
  // Multiples of ten get a Larson name: 10, 20 and so on up to 130, which makes the 13 matches of
  // the search tests.
  for (let i = 1; i <= 130; i++)
    out.push({
      id: String(i),
      last: i % 10 === 0 ? `Larson${i}` : `Q${i}`,
      rank: String(i),
      pos: 'QB',
      posns: '0',
    });
  for (let i = 0; i < 10; i++)
    out.push({
      id: String(300 + i),
      last: `R${i}`,
      rank: String(200 + i),
      pos: 'RB',
      posns: '1',
      injury: i === 0 ? 'Q' : undefined,
    });
  // The 14 in stat1 comes back after the dash in the team text, as NYG-14.
  out.push({ id: '400', last: 'Giants', team: 'NYG', pos: 'DEF', posns: '5', rank: '250', stat1: '14' });
  out.push({ id: '401', last: 'Jets', team: 'NYJ', pos: 'DEF', posns: '5', rank: '251', taken: '1' });
  return out;
}

/**
 * Reads the pids of the visible rows in DOM order, so a comparison with an array checks both the
 * choice of rows and their order.
 */
const shown = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('#sel-player-list .pos-block'))
    .filter((r) => !r.hidden)
    .map((r) => r.getAttribute('pid')!);

// The order matters: the page body must exist before BindPlayerList attaches its listeners, and
// ApplyPlayers comes last because it fills the list inside that body. It is called directly, so a
// test starts with a loaded list and no fetch on record.
beforeEach(() => {
  ResetStateForTest();
  ResetDraftPanelsForTest();
  ResetPlayerListForTest();
  LoadPageBody('app-draft');
  SetLeagueParams(
    ReadLeagueParams('https://a.example/app-draft.html?SID=s1&LID=3001&UID=4&TID=4&SPORT=football'),
  );
  ResetDraftRoom('football', Date.parse('2025-09-14T17:00:00Z'));
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  ResetRoomSectionsForTest();
  SetRoomSections({ UpdateAvailablePlayersSection });
  BindPlayerList();
  ApplyPlayers(ReadPlayerPool(PlayersXml(FOOTBALL_GROUPS, Players()), 'football'));
});

afterEach(() => {
  StopDraftRoom();
  vi.useRealTimers();
});

describe('the list', () => {
  it('builds one row per draftable player, shows the first 100 of the default group with the top mark', () => {
    // 142 records less the one already taken.
    expect(document.querySelectorAll('#sel-player-list .pos-block')).toHaveLength(141);
    expect(shown()).toHaveLength(100);
    expect(shown()[0]).toBe('1');
    expect(document.querySelectorAll('.pos-top-block')).toHaveLength(1);
    expect(document.querySelector('#btn-pos-999')!.className).toContain('btn-info');
    // The template puts white space around the label, hence the trim. The TOP button below shows
    // the first three characters of its label.
    expect(document.querySelector('#btn-pos-0')!.textContent.trim()).toBe('QB');
    expect(document.querySelector('#btn-pos-999')!.textContent.trim()).toBe('TOP');
  });

  it('shows a row: name, injury, details; a team entry has no position text', () => {
    const rb = document.querySelector('.pos-block[pid="300"]')!;
    expect(rb.getAttribute('data-inj')).toBe('1');
    expect(rb.querySelector('.plyr-inj')).not.toBeNull();
    expect(rb.querySelector('.plyr-pos')!.textContent).toBe('RB');
    const def = document.querySelector('.pos-block[pid="400"]')!;
    expect(def.querySelector('.plyr-name')!.textContent).toContain('Giants DEF');
    // For a football team entry Details returns an empty string in place of the position span, so
    // the element is missing altogether and not just hidden.
    expect(def.querySelector('.plyr-pos')).toBeNull();
    expect(def.querySelector('.plyr-team')!.textContent).toBe('NYG-14');
    expect(def.querySelector('img')!.getAttribute('src')).toBe('img/football-tm-logos/NYG.svg');
    expect(def.querySelector('.plyr-que')!.getAttribute('data-pid')).toBe('400');
  });

  it('a group shows its first 25; a small group shows all and adds nothing at the end', () => {
    TogglePos('0');
    expect(shown()).toHaveLength(25);
    TogglePos('1');
    expect(shown()).toHaveLength(10);
    // Ten rows matched against a limit of 25, so ShowTopPlayers marked the group as fully shown,
    // and the scroll that follows returns before it raises the limit.
    expect(room.pool.posGroups.get('1')!.displayingAll).toBe(true);
    OnListScroll();
    expect(shown()).toHaveLength(10);
    expect(document.querySelector('#btn-pos-1')!.className).toContain('btn-info');
    expect(document.querySelector('#btn-pos-999')!.className).toContain('btn-default');
  });

  it('adds 25 rows when scrolled to the end', () => {
    TogglePos('0');
    // Called directly, not by a scroll event. In a DOM without layout the scroll measures are all
    // 0, and 0 - 0 > 0 is false, so the list counts as scrolled to its end.
    OnListScroll();
    expect(shown()).toHaveLength(50);
    TogglePos('999');
    OnListScroll();
    // The default group starts at 100 and grows by 25. The 50 reached by the quarterbacks has no
    // effect on it, since the limit is kept per group.
    expect(shown()).toHaveLength(125);
  });

  it('searches the last names in rank order whatever the group, and an empty box brings back the default', () => {
    TogglePos('1');
    // The running backs are selected and the text is in capitals, yet quarterbacks are found: the
    // search looks at all rows and compares in lower case.
    Search('LARSON');
    expect(shown()).toEqual([
      '10',
      '20',
      '30',
      '40',
      '50',
      '60',
      '70',
      '80',
      '90',
      '100',
      '110',
      '120',
      '130',
    ]);
    expect(document.querySelector('#btn-pos-999')!.className).toContain('btn-info');
    expect(document.querySelector('.pos-top-block')!.getAttribute('pid')).toBe('10');
    // While a search is on, scrolling must not bring back rows that the search has hidden.
    OnListScroll();
    expect(shown()).toHaveLength(13);
    Search('');
    expect(shown()).toHaveLength(100);
    expect(room.last_selected_pos_id).toBe('999');
  });

  it('a tap on the search cross clears the search', () => {
    const box = document.getElementById('app-srch-term') as HTMLInputElement;
    box.value = 'larson';
    // Setting value from code raises no event, so the input event is sent by hand to reach the
    // listener of BindPlayerList.
    box.dispatchEvent(new Event('input'));
    expect(shown()).toHaveLength(13);
    document.querySelector<HTMLElement>('.icon_search')!.click();
    expect(box.value).toBe('');
    expect(shown()).toHaveLength(100);
  });
});

describe('the reload decision', () => {
  const pastPick = { orig: 1, tid: '2', pid: '1', time: '2025-09-14T16:01:00Z' };

  it('never reloads on the first reply', () => {
    fetchMock.mockResolvedValue(XmlResponse(PlayersText(FOOTBALL_GROUPS, [])));
    // The stamp lies years after the list and would call for a reload on a later reply.
    ProcessDraftStatus(StatusXml({ stamp: 'a', ap: '2030-01-01T00:00:00Z' }));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reloads when the players stamp is later than the list and the newest pick', () => {
    fetchMock.mockResolvedValue(XmlResponse(PlayersText(FOOTBALL_GROUPS, [])));
    ProcessDraftStatus(StatusXml({ stamp: 'a', ap: '2025-09-14T15:00:00Z' }));
    // The stamp equals the 15:00 left by the first reply, so there is no reload, but the pick at
    // 16:01 moves the mark forward. The next stamp, 16:30, is later than that mark and triggers
    // the load.
    ProcessDraftStatus(StatusXml({ stamp: 'b', ap: '2025-09-14T15:00:00Z', past: [pastPick] }));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(room.sectionUpdates.currentAPUpdate).toBe(Date.parse(pastPick.time));
    ProcessDraftStatus(StatusXml({ stamp: 'c', ap: '2025-09-14T16:30:00Z', past: [pastPick] }));
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  it('reloads when the buffer of picks is full and the list is older than its oldest pick', () => {
    fetchMock.mockResolvedValue(XmlResponse(PlayersText(FOOTBALL_GROUPS, [])));
    ProcessDraftStatus(StatusXml({ stamp: 'a' }));
    // Set by hand to one minute before the oldest pick. The stamp of 15:00 is earlier than this,
    // so the full buffer alone can cause the reload.
    room.sectionUpdates.currentAPUpdate = Date.parse('2025-09-14T16:00:00Z');
    const picks = [1, 2].map((n) => ({ orig: n, tid: '2', pid: String(n), time: `2025-09-14T16:0${n}:00Z` }));
    ProcessDraftStatus(StatusXml({ stamp: 'b', buffer: 2, ap: '2025-09-14T15:00:00Z', past: picks }));
    expect(fetchMock).toHaveBeenCalledOnce();
    // The mark now stands at the newest pick, 16:02, which is later than the oldest, 16:01.
    // Repeating the decision on the same data must not load again.
    UpdateAvailablePlayersSection();
    expect(fetchMock).toHaveBeenCalledOnce();
  });
});

describe('the load', () => {
  it('asks with the league and the session, without DEVICE', async () => {
    fetchMock.mockResolvedValue(XmlResponse(PlayersText(FOOTBALL_GROUPS, [{ id: '7', last: 'Solo' }])));
    await GetAvailablePlayers();
    const url = new URL(fetchMock.mock.calls[0]![0] as string, 'http://x');
    expect(url.pathname).toBe('/football/available-player-provider.php');
    // The array comparison fixes the order of the parameters too, and an extra one would fail it.
    expect([...url.searchParams.keys()]).toEqual([
      'LID',
      'UID',
      'CID',
      'LPID',
      'SESSIONID',
      'LOCKED',
      'APIKEY',
    ]);
    expect(shown()).toEqual(['7']);
  });

  it('tries a failed first load again after 10 s; once loaded, a failure leaves the list as it is', async () => {
    vi.useFakeTimers();
    // The setup has already applied a list. Without this line a failure would count as a later one
    // and schedule no retry.
    room.playersLoaded = false;
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    await GetAvailablePlayers();
    fetchMock.mockResolvedValue(XmlResponse(PlayersText(FOOTBALL_GROUPS, [{ id: '7', last: 'Solo' }])));
    // The async form also lets promises settle, so the retry's reply has been applied before the
    // checks.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['7']);
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    await GetAvailablePlayers();
    // Three times the retry delay passes and the count stays at 3: the failed load, its retry, and
    // the second failure.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(shown()).toEqual(['7']);
  });

  it('keeps only the reply of the newest load', async () => {
    let first: (r: Response) => void = () => undefined;
    // The promise executor runs at once, so first holds the resolver before any load starts and
    // the test can answer the older request last.
    fetchMock.mockReturnValueOnce(new Promise<Response>((r) => (first = r)));
    fetchMock.mockResolvedValueOnce(XmlResponse(PlayersText(FOOTBALL_GROUPS, [{ id: '8', last: 'New' }])));
    const a = GetAvailablePlayers();
    await GetAvailablePlayers();
    first(XmlResponse(PlayersText(FOOTBALL_GROUPS, [{ id: '7', last: 'Old' }])));
    await a;
    expect(shown()).toEqual(['8']);
  });

  it('a load after picks took rows out lists every player of the new reply once, in its order', () => {
    const taken = ['2', '5', '130'];
    for (const pid of taken) UpdateDisplaysForPlayerTaken(pid, '2');
    // 141 rows less the three just taken out.
    expect(document.querySelectorAll('#sel-player-list .pos-block')).toHaveLength(138);
    // The reply holds one of them again (an undone pick) and every other player.
    const again = Players().filter((p) => p.id !== '2' && p.id !== '5');
    ApplyPlayers(ReadPlayerPool(PlayersXml(FOOTBALL_GROUPS, again), 'football'));
    const ids = Array.from(document.querySelectorAll('#sel-player-list .pos-block')).map((r) =>
      r.getAttribute('pid'),
    );
    // Compares the whole list, hidden rows included, so a duplicate, a leftover row or a wrong
    // order would all show.
    expect(ids).toEqual(again.filter((p) => p.taken !== '1').map((p) => p.id));
    expect(ids).toContain('130');
    expect(shown().slice(0, 3)).toEqual(['1', '3', '4']);
  });

  it('leaves out group and player ids that are not digits, and label classes keep letters and digits only', () => {
    ApplyPlayers(
      ReadPlayerPool(
        PlayersXml(
          [
            { id: '999', lbl: 'TOP 300', order: '0' },
            { id: '1"><b', lbl: 'RB', order: '1' },
            { id: '2', lbl: 'W R"/><x', order: '2' },
          ],
          [
            { id: '7', last: 'Solo' },
            { id: '8 or 1', last: 'Bad' },
          ],
        ),
        'football',
      ),
    );
    expect(Array.from(document.querySelectorAll('#sel-player-posns .btn-pos')).map((b) => b.id)).toEqual([
      'btn-pos-999',
      'btn-pos-2',
    ]);
    // The quote, slash, brackets and space are dropped from the label, which leaves WRx.
    expect(document.querySelector('#btn-pos-2')!.classList.contains('btn-pos-WRx')).toBe(true);
    expect(document.querySelectorAll('#sel-player-list .pos-block')).toHaveLength(1);
  });
});
