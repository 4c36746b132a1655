/*
 * Drives the draft room's loop, polls, nudge, clock row and sound cues under fake timers, against
 * a stubbed fetch that answers by path. Each test either starts the loop with Clock or hands a
 * reply straight to ProcessDraftStatus, then checks the shared room object, the hooks, the page
 * and the times at which requests went out. The reply builders are functions read at request time,
 * so a test can change the server's answer between two polls. The room and its timers are module
 * state, so the set-up resets them before a test and the tear-down stops the loop after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { ResetStateForTest, SetLeagueParams } from '../vemo-app/state.ts';
import { ReadLeagueParams } from '../vemo-app/url-params.ts';
import { ResetDraftPanelsForTest, RegisterDraftPanels } from './draft-hooks.ts';
import { ReadPlayerPool } from './draft-players.ts';
import { ResetDraftRoom, ResetRoomSectionsForTest, room, SetRoomSections } from './draft-state.ts';
import { CurrentDraftSound, ResetDraftSoundsForTest, SetupDraftSounds } from './draft-sounds.ts';
import {
  Clock,
  DisplayClock,
  GetDraftInfo,
  GetDraftStatus,
  ProcessDraftStatus,
  ServerNow,
  StopDraftRoom,
  syncTime,
} from './draft-spine.ts';
import { FOOTBALL_GROUPS, PlayersXml, StatusText, StatusXml, XmlResponse } from './draft-test-kit.ts';
import { DefaultDraftApiParameters } from './draft-records.ts';

/**
 * The device's time at the start of a test. The sync reply below gives 18:00, an hour later, so a
 * result shows whether it was reckoned from the device's time or the server's.
 */
const T0 = Date.parse('2025-09-14T17:00:00Z');
const fetchMock = vi.fn<typeof fetch>();
let statusReply: () => string = () => StatusText();
let infoReply: () => string = () =>
  '<draft-info><draft-info-status update-status="" reason=""/></draft-info>';
let syncReply: () => string = () => '<sync><server-time current-time="2025-09-14T18:00:00Z"/></sync>';

/**
 * The room sends relative URLs. The made-up base lets URL parse them, so that tests can read the
 * path and the query fields.
 */
function Sent(name: string): URL[] {
  return fetchMock.mock.calls
    .map(([url]) => new URL(url as string, 'http://x'))
    .filter((u) => u.pathname.endsWith(name));
}

/**
 * Path and fake time of the requests that reach the mock's own implementation. Tests empty it
 * midway to count from that moment on. A reply set with mockRejectedValueOnce bypasses the
 * implementation and leaves no entry here.
 */
const sentAt: Array<[string, number]> = [];

beforeEach(() => {
  // Fakes the date as well as the timers, so advancing the timers also moves the times that the
  // clock and sentAt read.
  vi.useFakeTimers({ now: T0 });
  ResetStateForTest();
  ResetDialogsForTest();
  ResetDraftPanelsForTest();
  ResetRoomSectionsForTest();
  ResetDraftSoundsForTest();
  document.body.replaceChildren();
  SetLeagueParams(
    ReadLeagueParams('https://a.example/app-draft.html?SID=s1&LID=3001&UID=4&TID=4&SPORT=football'),
  );
  // The sport becomes the first part of the request paths, as in
  // /football/draft-status-provider.php.
  ResetDraftRoom('football', T0);
  sentAt.length = 0;
  fetchMock.mockReset();
  fetchMock.mockImplementation((url) => {
    const path = new URL(url as string, 'http://x').pathname;
    sentAt.push([path, Date.now()]);
    if (path.endsWith('draft-status-provider.php')) return Promise.resolve(XmlResponse(statusReply()));
    if (path.endsWith('draft-info-provider.php')) return Promise.resolve(XmlResponse(infoReply()));
    if (path.endsWith('draft-sync-time-provider.php')) return Promise.resolve(XmlResponse(syncReply()));
    // A path without a reply rejects, so the room sees it as a transport failure.
    return Promise.reject(new Error(`unexpected ${path}`));
  });
  vi.stubGlobal('fetch', fetchMock);
  statusReply = () => StatusText();
});

afterEach(() => {
  // Cancels the four timers of the room and marks it stopped, so a loop begun in one test
  // schedules no further tick in the next.
  StopDraftRoom();
  vi.useRealTimers();
});

/**
 * Seconds since T0, not since sentAt was last emptied: a poll 10 s into a test reads 10 even when
 * the list was cleared at 5 s.
 */
const StatusTimes = (): number[] =>
  sentAt.filter(([p]) => p.endsWith('draft-status-provider.php')).map(([, t]) => (t - T0) / 1000);

/**
 * Fills the pool, which step (j) of a changed reply waits for. Until it holds players, the
 * sections are not updated and the room still counts the reply as its first.
 */
function LoadPlayers(): void {
  room.pool = ReadPlayerPool(
    PlayersXml(FOOTBALL_GROUPS, [
      { id: '11', last: 'Able', rank: '1' },
      { id: '12', last: 'Baker', rank: '2' },
    ]),
    'football',
  );
}

describe('the loop', () => {
  // The undefined branch tests the counter before raising it: tick 1 at 0 s sees 0, tick 21 at 20
  // s sees 20 and tick 41 at 40 s sees 40. The poll at 6 s is the follow-up of the first, changed
  // reply. Its own reply carries the same stamp and so sets no other follow-up.
  it('polls a draft that is not defined on ticks 1, 21 and 41 (and once 6 s after the first reply)', async () => {
    statusReply = () => StatusText({ defined: '0' });
    Clock();
    await vi.advanceTimersByTimeAsync(40_500);
    expect(StatusTimes()).toEqual([0, 6, 20, 40]);
  });

  // The first reply's follow-up is due at 6 s, but the check comes at 5.5 s, so the new reply has
  // to be fetched without waiting for it.
  it('goes back to the 20-tick cadence and the defaults when the draft stops being defined', async () => {
    statusReply = () => StatusText({ stamp: 'a', status: '2' });
    Clock();
    await vi.advanceTimersByTimeAsync(500);
    expect(room.draftParameters.status).toBe('PAUSED');
    statusReply = () => StatusText({ stamp: 'b', defined: '0' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(room.draftParameters.draftDefined).toBe(false);
    expect(room.draftParameters.status).toBe('NOT FILLED');
    sentAt.length = 0;
    await vi.advanceTimersByTimeAsync(40_000);
    // The 20-tick cadence, plus the follow-up 6 s after the changed reply.
    expect(StatusTimes().length).toBeLessThanOrEqual(3);
  });

  // TickBody raises syncCounter before anything that can throw, so it counts failed ticks too.
  // Clock catches the error and waits a full second: ticks at 0, 1 and so on to 10 s make 11
  // within 10.5 s.
  it('keeps ticking a second apart, also when a tick fails', async () => {
    SetRoomSections({
      SetupDraftStatus: () => {
        throw new Error('broken section');
      },
    });
    statusReply = () => StatusText({ status: '2' });
    Clock();
    await vi.advanceTimersByTimeAsync(10_500);
    expect(room.syncCounter).toBe(11);
  });
});

describe('the status poll', () => {
  // isWorkingCheckStatus is set before the first await, so the second call returns at once,
  // without a request.
  it('sends one poll at a time, with the league, the session and FIRST', async () => {
    void GetDraftStatus();
    void GetDraftStatus();
    // Advancing by 0 ms moves no time but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    const sent = Sent('draft-status-provider.php');
    expect(sent).toHaveLength(1);
    expect([...sent[0]!.searchParams.keys()]).toEqual([
      'LID',
      'UID',
      'CID',
      'TID',
      'SESSIONID',
      'APIKEY',
      'FIRST',
    ]);
    expect(sent[0]!.searchParams.get('FIRST')).toBe('1');
    expect(sent[0]!.pathname).toBe('/football/draft-status-provider.php');
  });

  // Three teams' settings against a different count in the room call GetLeagueDetails once. The
  // member's team 4 holds neither of the two future picks, and with a buffer of 10 the distance
  // reads as the open-ended "9+".
  it('works through a changed reply: records, picks away, settings and the follow-up poll', () => {
    const board = vi.fn();
    const details = vi.fn();
    RegisterDraftPanels({ SyncDraftBoard: board, GetLeagueDetails: details });
    ProcessDraftStatus(
      StatusXml({
        buffer: 10,
        past: [{ orig: 1, tid: '2', pid: '11', time: '2025-09-14T16:01:00Z' }],
        future: [
          { orig: 2, tid: '3' },
          { orig: 3, tid: '5' },
        ],
        teams: ['2', '3', '4'],
      }),
    );
    expect(room.pastSelections.map((s) => s.playerId)).toEqual(['11']);
    expect(room.futureSelections.map((s) => s.tid)).toEqual(['3', '5']);
    expect(room.picksAway).toBe('9+');
    expect(room.team_count).toBe(3);
    expect(details).toHaveBeenCalledOnce();
    expect(board).toHaveBeenCalledOnce();
    expect(room.draftStatusTimerHandle).toBeDefined();
    // The same team count again: the hook is not called again.
    ProcessDraftStatus(StatusXml({ stamp: 's2', teams: ['2', '3', '4'] }));
    expect(details).toHaveBeenCalledOnce();
  });

  // An equal stamp skips ProcessChangedReply, so the paused status and the empty pick list of the
  // second reply are ignored. SyncDraftBoard stands outside that check and runs for both replies.
  it('changes nothing but the board on a reply with the same stamp', () => {
    const board = vi.fn();
    const strip = vi.fn();
    RegisterDraftPanels({ SyncDraftBoard: board });
    SetRoomSections({ UpdateDraftOrderSection: strip });
    LoadPlayers();
    ProcessDraftStatus(StatusXml({ stamp: 'x', future: [{ orig: 1, tid: '4' }] }));
    ProcessDraftStatus(StatusXml({ stamp: 'x', status: '2', future: [] }));
    expect(room.draftParameters.status).toBe('RUNNING');
    expect(room.futureSelections).toHaveLength(1);
    expect(strip).toHaveBeenCalledOnce();
    expect(board).toHaveBeenCalledTimes(2);
  });

  // The second reply needs a new stamp: with the old one it would be skipped, and loading the
  // players alone updates no section. The expected order of calls is that of step (j), which then
  // clears the first-reply flag, so the next poll sends FIRST 0.
  it('waits with the sections and keeps FIRST 1 until the players are loaded', async () => {
    const calls: string[] = [];
    SetRoomSections({
      UpdateDraftOrderSection: () => calls.push('strip'),
      UpdateAvailablePlayersSection: () => calls.push('players'),
    });
    RegisterDraftPanels({
      UpdateQueueSection: () => calls.push('queue'),
      UpdateRostersSection: () => calls.push('rosters'),
    });
    ProcessDraftStatus(StatusXml({ stamp: 'a' }));
    expect(calls).toEqual([]);
    expect(room.firstDraftParamsResponse).toBe(true);
    LoadPlayers();
    ProcessDraftStatus(StatusXml({ stamp: 'b' }));
    expect(calls).toEqual(['strip', 'players', 'queue', 'rosters']);
    expect(room.firstDraftParamsResponse).toBe(false);
    void GetDraftStatus();
    await vi.advanceTimersByTimeAsync(0);
    expect(Sent('draft-status-provider.php')[0]!.searchParams.get('FIRST')).toBe('0');
  });

  // The pick at 16:05 is later than the stamp of 15:00 and wins. Without a past pick the
  // comparison is with NaN, which is false, and the stamp stands.
  it('seeds the players stamp from the first reply: the later of the stamp and the oldest pick', () => {
    ProcessDraftStatus(
      StatusXml({
        ap: '2025-09-14T15:00:00Z',
        past: [{ orig: 1, tid: '2', pid: '11', time: '2025-09-14T16:05:00Z' }],
      }),
    );
    expect(room.sectionUpdates.currentAPUpdate).toBe(Date.parse('2025-09-14T16:05:00Z'));
  });

  // The first reply, with the players loaded, clears the first-reply flag, as step (i) is skipped
  // while it is set. The second brings a new board stamp, and its pick at 16:01 is not older than
  // the previous stamp of 16:00, so row 11 goes and the top mark passes to row 12.
  it('takes a picked player out of the list once the first reply is behind', () => {
    document.body.innerHTML = `<div id="sel-player-list"><div class="pos-block pos-top-block" pid="11"></div><div class="pos-block" pid="12"></div></div>`;
    const button = vi.fn();
    SetRoomSections({ UpdatePickButton: button });
    LoadPlayers();
    ProcessDraftStatus(StatusXml({ stamp: 'a', board: '2025-09-14T16:00:00Z' }));
    ProcessDraftStatus(
      StatusXml({
        stamp: 'b',
        board: '2025-09-14T16:01:00Z',
        past: [{ orig: 1, tid: '2', pid: '11', time: '2025-09-14T16:01:00Z' }],
      }),
    );
    expect(Array.from(document.querySelectorAll('.pos-block')).map((r) => r.getAttribute('pid'))).toEqual([
      '12',
    ]);
    expect(document.querySelector('.pos-top-block')?.getAttribute('pid')).toBe('12');
    expect(room.lastActualSelNoMade).toBe(1);
    expect(button).toHaveBeenCalledOnce();
  });
});

describe('an error in place of the draft', () => {
  // The session codes count only when the reply has no draft parameters. The room is stopped
  // before the dialog is raised, which cancels the next tick, so a further minute brings no poll.
  it('with 606 shows the session dialog once and stops the loop', async () => {
    statusReply = () => '<draft-status><status code="606">Session expired</status></draft-status>';
    Clock();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelectorAll('.modal.show, .modal').length).toBeGreaterThan(0);
    expect(document.body.textContent).toContain('Session Expired');
    const polls = StatusTimes().length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(StatusTimes().length).toBe(polls);
    expect(room.stopped).toBe(true);
  });

  it('with another code is a failed poll: the records stay and the poll is tried again in 10 s', async () => {
    ProcessDraftStatus(StatusXml({ stamp: 'a', status: '2' }));
    statusReply = () => '<draft-status><status code="500">Oops</status></draft-status>';
    // Drops the 6 s follow-up left by the first reply, so the polls counted below stem from the
    // failed one.
    vi.clearAllTimers();
    sentAt.length = 0;
    await GetDraftStatus();
    expect(room.draftParameters.status).toBe('PAUSED');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(StatusTimes()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(StatusTimes()).toEqual([0, 10]);
  });

  // The rejection reaches GetDraftStatus as a failure outcome, not as an exception, so awaiting it
  // here does not throw.
  it('a transport failure also sets the follow-up to 10 s', async () => {
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    await GetDraftStatus();
    sentAt.length = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(StatusTimes()).toEqual([10]);
  });
});

describe('the server time', () => {
  // Before a sync both start times are 0, so the sum 0 + (T0 - 0) is the device's time. Afterwards
  // it is 18:00:00 plus the 2 s passed since the sync.
  it('is the device time until the first sync, then runs from the server time', async () => {
    expect(ServerNow()).toBe(T0);
    await syncTime();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ServerNow()).toBe(Date.parse('2025-09-14T18:00:02Z'));
  });

  // The second failure cancels the retry of the first and sets its own, so one request goes out at
  // 15 s, not two. The unreadable time is dropped before either start time is written.
  it('keeps both times when the reply has no time that reads, and asks again in 15 s (one retry at a time)', async () => {
    syncReply = () => '<sync><server-time current-time="soon"/></sync>';
    await syncTime();
    await syncTime();
    expect(ServerNow()).toBe(T0);
    expect(room.serverStartTime).toBe(0);
    sentAt.length = 0;
    syncReply = () => '<sync><server-time current-time="2025-09-14T18:00:00Z"/></sync>';
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sentAt.filter(([p]) => p.endsWith('sync-time-provider.php'))).toHaveLength(1);
    expect(room.serverStartTime).toBe(Date.parse('2025-09-14T18:00:00Z'));
  });

  it('sends no fields at all', async () => {
    await syncTime();
    expect(Sent('draft-sync-time-provider.php')[0]!.search).toBe('');
  });
});

describe('the nudge', () => {
  // The loop is not running here, so a status poll can only come from the nudge's follow-up.
  // Stopping 1 ms short and then adding it pins the delay exactly.
  it.each([
    ['abort', 1_000],
    ['', 1_000],
    ['invalid', 30_000],
  ])('"%s" polls again after %i ms', async (update, ms) => {
    infoReply = () => `<draft-info><draft-info-status update-status="${update}" reason="r"/></draft-info>`;
    await GetDraftInfo(1);
    expect(Sent('draft-info-provider.php')[0]!.searchParams.get('FORCE')).toBe('1');
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(StatusTimes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(StatusTimes()).toHaveLength(1);
  });

  // An outcome that is not a key of NUDGE_FOLLOW_UP sets no timer, and none was waiting, so the
  // minute stays silent.
  it('another outcome leaves the follow-up as it was; a failure sets it to 15 s', async () => {
    infoReply = () => '<draft-info><draft-info-status update-status="done"/></draft-info>';
    await GetDraftInfo(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(StatusTimes()).toEqual([]);
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    await GetDraftInfo(0);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(StatusTimes()).toHaveLength(1);
  });

  // The draft began an hour ago with 90 s a pick, so the clock stands at zero. The poll comes
  // first because the tick needs a defined draft. The nudge waits a random 0 to 999 ms, so a full
  // second covers it.
  it('is sent within a second of the clock reaching zero, with FORCE 0', async () => {
    statusReply = () => StatusText({ start: '2025-09-14T16:00:00Z', allot: '90' });
    await GetDraftStatus();
    Clock();
    await vi.advanceTimersByTimeAsync(1_000);
    const nudges = Sent('draft-info-provider.php');
    expect(nudges).toHaveLength(1);
    expect(nudges[0]!.searchParams.get('FORCE')).toBe('0');
  });
});

describe('the sounds', () => {
  // Has to run before the replies, as no cue plays without the audio element. The format check
  // passes, and play rejects as a browser may before the page is touched, so the cues also
  // exercise the swallowed rejection.
  function Audio(): void {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'));
    SetupDraftSounds();
  }

  // Step (d) dings on a change to RUNNING. The silence at opening rests on room.prevStatus already
  // being RUNNING after the reset.
  it('opening a running draft is silent; PAUSED to RUNNING dings', () => {
    Audio();
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    ProcessDraftStatus(StatusXml({ stamp: 'a', status: '3' }));
    expect(play).not.toHaveBeenCalled();
    ProcessDraftStatus(StatusXml({ stamp: 'b', status: '2' }));
    ProcessDraftStatus(StatusXml({ stamp: 'c', status: '3' }));
    expect(play).toHaveBeenCalledOnce();
    expect(CurrentDraftSound()).toBe('img/sounds/elevatording.wav');
  });

  // The first reply only makes the second count as a later one. In that one team 4 heads the
  // future picks and was not announced yet, so step (i) dings and re-arms the beep. The pick at
  // 17:00:00 is later than the draft's start, so the clock runs from it. Several ticks then fall
  // at or under 15 s, but soundAt15Played lets one beep through.
  it("beeps once at 15 s on the member's timed pick, and dings when a pick brings him up", async () => {
    Audio();
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    LoadPlayers();
    ProcessDraftStatus(
      StatusXml({
        stamp: 'a',
        board: '2025-09-14T16:59:00Z',
        future: [
          { orig: 1, tid: '2' },
          { orig: 2, tid: '4' },
        ],
      }),
    );
    // Team 2 picks at 17:00:00; the member (team 4) is up.
    ProcessDraftStatus(
      StatusXml({
        stamp: 'b',
        board: '2025-09-14T17:00:00Z',
        start: '2025-09-14T16:00:00Z',
        past: [{ orig: 1, tid: '2', pid: '11', time: '2025-09-14T17:00:00Z' }],
        future: [{ orig: 2, tid: '4' }],
      }),
    );
    expect(play).toHaveBeenCalledOnce();
    expect(CurrentDraftSound()).toBe('img/sounds/elevatording.wav');
    // Jumps the clock without firing the timers in between, so the follow-up poll of the last
    // reply does not go out during the jump.
    vi.setSystemTime(T0 + 74_000);
    Clock();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(play).toHaveBeenCalledTimes(2);
    expect(CurrentDraftSound()).toBe('img/sounds/alarmbeep.wav');
  });

  // An empty answer from canPlayType means the format cannot be played. The change from PAUSED to
  // RUNNING would otherwise ding.
  it('stay off where the device plays none of the formats', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    SetupDraftSounds();
    ProcessDraftStatus(StatusXml({ stamp: 'a', status: '2' }));
    ProcessDraftStatus(StatusXml({ stamp: 'b', status: '3' }));
    expect(play).not.toHaveBeenCalled();
  });
});

describe('the clock row', () => {
  it('stays blank until the draft settings are known, then shows the status', () => {
    // ClockElements searches only inside the hosts draft-summary and board-div, so the markup
    // needs both ids.
    document.body.innerHTML =
      '<div id="draft-summary"><div class="draft-clock-row"><span class="draft-clock-text"></span><span class="draft-clock"></span></div></div>' +
      '<div id="board-div"><div class="DBTimer"><span class="draft-clock"></span></div></div>';
    DisplayClock('NOT FILLED', 0, 100);
    expect(document.querySelector('.draft-clock-text')!.textContent).toBe('');
    // DisplayClock returns early while the start date equals the default one. Any other date, here
    // "Sep 21", opens the row.
    room.draftApiParameters = { ...DefaultDraftApiParameters(T0), configured: true, start_date: 'Sep 21' };
    DisplayClock('NOT FILLED', 0, 100);
    expect(document.querySelector('.draft-clock-text')!.textContent).toBe('Not Setup Yet');
    expect(document.querySelector<HTMLElement>('.draft-clock')!.hidden).toBe(true);
    DisplayClock('PENDING', 0, 1);
    expect(document.querySelector('.draft-clock-text')!.textContent).toBe('Waiting to Start: ');
    // The board's cell on the clock runs with the summary's.
    expect(Array.from(document.querySelectorAll('.draft-clock')).map((el) => el.textContent)).toEqual([
      '00:00',
      '00:00',
    ]);
    DisplayClock('RUNNING', -3, 1);
    expect(document.querySelector<HTMLElement>('.draft-clock-text')!.hidden).toBe(true);
    expect(document.querySelector('.draft-clock-row')!.classList.contains('h2')).toBe(true);
  });
});
