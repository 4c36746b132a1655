// The spine of the draft room: the server's time, the one-second loop that drives every poll, the
// draft clock, the status poll with the pass that runs when the draft changed, and the nudge sent
// while the clock stands at zero. One poll and one nudge at most are in flight, and one follow-up
// poll at most waits.
import { After, Cancel, Now } from '../vemo-common/clock.ts';
import { IsDigits } from '../vemo-common/reading.ts';
import { league_game_id } from '../vemo-app/league-context.ts';
import { Request, type Fields } from '../vemo-app/service-client.ts';
import { apikey } from '../vemo-app/settings.ts';
import { CID, LID, SID, TID, UID } from '../vemo-app/state.ts';
import { CheckAjaxForErrors, DisplayCommFailErrMsg } from '../vemo-app/status.ts';
import { IsCommishLeague } from '../vemo-app/tables.ts';
import { ClockFaceFor, ClockText, DefinedTick, SLOW_REFRESH_RATE, SYNC_RATE } from './draft-clock.ts';
import { panels } from './draft-hooks.ts';
import {
  DRAFT_RUNNING,
  HasDraftParameters,
  HighestOrigSelection,
  Int,
  IsDraftDefined,
  loadNewDraftParameters,
  ParseTime,
  PicksAway,
  ReadCacheStamp,
  ReadDraftSettings,
  ReadFutureSelections,
  ReadMaxBuffer,
  ReadPastSelections,
  ReadServerTime,
  ReadUpdateStatus,
  ReplyErrorCode,
  type DraftStatus,
} from './draft-records.ts';
import { PlayDraftSound, sndBeep, sndDing } from './draft-sounds.ts';
import { room, sections } from './draft-state.ts';

export const SYNC_RETRY_MS = 15_000;
export const FOLLOW_UP_MS = 6_000;
export const FAILED_POLL_MS = 10_000;
export const FAILED_NUDGE_MS = 15_000;

/** Codes of an ended session: the room stops polling once its dialog shows. */
const SESSION_ENDED = [606, 607];

function Path(name: string): string {
  return `/${room.SPORT}/${name}`;
}

// ---------------------------------------------------------------------------------------------
// Server time

export function ServerNow(): number {
  return room.serverStartTime + (Now() - room.clientStartTime);
}

function RetrySync(): void {
  // One retry waits at most: a newer failure replaces it.
  Cancel(room.syncRetryHandle);
  room.syncRetryHandle = After(SYNC_RETRY_MS, () => {
    room.syncRetryHandle = undefined;
    void syncTime();
  });
}

export async function syncTime(): Promise<void> {
  const outcome = await Request({
    path: Path('draft-sync-time-provider.php'),
    method: 'GET',
    fields: [],
    reply: 'xml',
    check: 'none',
  });
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    RetrySync();
    return;
  }
  const server = ReadServerTime(outcome.data);
  // Without a time that reads, the server's time would fall back to 1970: keep both and ask again.
  if (!Number.isFinite(server)) {
    RetrySync();
    return;
  }
  room.clientStartTime = Now();
  room.serverStartTime = server;
}

// ---------------------------------------------------------------------------------------------
// The clock row

/** Where the clocks are: the summary row, and the board's cell on the clock. */
const CLOCK_HOSTS = ['draft-summary', 'board-div'];

/**
 * The clock's elements of a class, looked for in their hosts only: a search of the whole document
 * walks every row of the lists each second, as every change to the page starts it afresh.
 */
function ClockElements(className: string): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const id of CLOCK_HOSTS) {
    const host = document.getElementById(id);
    for (const el of Array.from(host?.getElementsByClassName(className) ?? []))
      if (el instanceof HTMLElement) out.push(el);
  }
  return out;
}

export function DisplayClock(draft_status: DraftStatus, clock_seconds: number, game_id: unknown): void {
  const api = room.draftApiParameters;
  if (api.start_date === room.defaultDraftApiParameters.start_date) return;
  const face = ClockFaceFor(draft_status, {
    commish: IsCommishLeague(game_id),
    contestWaitingToFill: api.is_contest && !api.configured && api.start_when_filled,
  });
  for (const el of ClockElements('draft-clock-text')) {
    if (face.label !== undefined && el.textContent !== face.label) el.textContent = face.label;
    if (el.hidden === face.labelShown) el.hidden = !face.labelShown;
  }
  const text = face.timeShown ? ClockText(clock_seconds) : '';
  for (const el of ClockElements('draft-clock')) {
    if (el.hidden === face.timeShown) el.hidden = !face.timeShown;
    if (face.timeShown && el.textContent !== text) el.textContent = text;
  }
  if (face.large !== undefined) {
    for (const row of ClockElements('draft-clock-row')) row.classList.toggle('h2', face.large);
  }
}

// ---------------------------------------------------------------------------------------------
// The loop

function LastPick(draftStart: number): number {
  const newest = room.pastSelections[room.pastSelections.length - 1];
  if (!newest) return draftStart;
  // A time that does not read loses to one that does.
  if (!Number.isFinite(newest.selTime)) return draftStart;
  if (!Number.isFinite(draftStart)) return newest.selTime;
  return Math.max(draftStart, newest.selTime);
}

function TickBody(): void {
  room.syncCounter += 1;
  if (room.syncCounter % SYNC_RATE === 0) void syncTime();
  const p = room.draftParameters;
  if (IsDraftDefined(p)) {
    room.refreshCounter += 1;
    const draftStart = ParseTime(p.startDate);
    const out = DefinedTick({
      status: p.status,
      now: ServerNow(),
      draftStart,
      lastPick: LastPick(draftStart),
      timeAllotment: p.timeAllotment,
      pauseDuration: p.pauseDuration,
      pausedTime: ParseTime(p.pausedTime === -1 ? '' : p.pausedTime),
      refreshCounter: room.refreshCounter,
      updateCounter: room.updateCounter,
      stuckAtZeroCount: room.stuckAtZeroCount,
    });
    room.clockTime = out.clockTime;
    room.refreshCounter = out.refreshCounter;
    room.updateCounter = out.updateCounter;
    room.stuckAtZeroCount = out.stuckAtZeroCount;
    if (out.nudge !== undefined) {
      const force = out.nudge;
      Cancel(room.nudgeTimerHandle);
      room.nudgeTimerHandle = After(Math.floor(Math.random() * 1000), () => {
        room.nudgeTimerHandle = undefined;
        void GetDraftInfo(force);
      });
    }
    if (out.poll) void GetDraftStatus();
    DisplayClock(p.status, room.clockTime, league_game_id);
    sections.SetupDraftStatus(room.clockTime);
    const onClock = room.futureSelections[0];
    if (
      onClock &&
      p.status === DRAFT_RUNNING &&
      p.timeAllotment !== '0' &&
      room.clockTime <= 15 &&
      onClock.tid === String(TID) &&
      !room.soundAt15Played
    ) {
      room.soundAt15Played = true;
      PlayDraftSound(sndBeep);
    }
  } else {
    if (room.refreshCounter % SLOW_REFRESH_RATE === 0) {
      DisplayClock(p.status, 0, league_game_id);
      void GetDraftStatus();
    }
    room.refreshCounter += 1;
  }
}

/** One tick of the loop; schedules the next about a second after this one began. */
export function Clock(): void {
  if (room.stopped) return;
  const began = Now();
  let wait = 1000;
  try {
    TickBody();
    wait = Math.max(0, 1000 - (Now() - began));
  } catch {
    wait = 1000;
  }
  if (room.stopped) return;
  room.clockTimerHandle = After(wait, Clock);
}

/** Ends every timer of the room (the session ended). */
export function StopDraftRoom(): void {
  room.stopped = true;
  Cancel(room.clockTimerHandle);
  Cancel(room.draftStatusTimerHandle);
  Cancel(room.syncRetryHandle);
  Cancel(room.nudgeTimerHandle);
  room.clockTimerHandle = undefined;
  room.draftStatusTimerHandle = undefined;
  room.syncRetryHandle = undefined;
  room.nudgeTimerHandle = undefined;
}

// ---------------------------------------------------------------------------------------------
// The status poll

function FollowUp(ms: number): void {
  Cancel(room.draftStatusTimerHandle);
  room.draftStatusTimerHandle = After(ms, () => {
    room.draftStatusTimerHandle = undefined;
    void GetDraftStatus();
  });
}

function StatusFields(): Fields {
  return [
    ['LID', LID],
    ['UID', UID],
    ['CID', CID],
    ['TID', TID],
    ['SESSIONID', SID],
    ['APIKEY', apikey],
    ['FIRST', room.firstDraftParamsResponse ? 1 : 0],
  ];
}

export async function GetDraftStatus(): Promise<void> {
  if (room.isWorkingCheckStatus || room.stopped) return;
  room.isWorkingCheckStatus = true;
  const outcome = await Request({
    path: Path('draft-status-provider.php'),
    method: 'GET',
    fields: StatusFields(),
    reply: 'xml',
    check: 'none',
  });
  room.isWorkingCheckStatus = false;
  if (room.stopped) return;
  if (outcome.kind === 'failure') {
    FollowUp(FAILED_POLL_MS);
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  const xml = outcome.data;
  const code = ReplyErrorCode(xml);
  if (code !== 0 && !HasDraftParameters(xml)) {
    if (SESSION_ENDED.includes(code)) {
      StopDraftRoom();
      CheckAjaxForErrors(false, xml);
      return;
    }
    // An error in place of the draft: a failed poll, tried again.
    FollowUp(FAILED_POLL_MS);
    return;
  }
  ProcessDraftStatus(xml);
}

/** Works through one status reply (steps a to l); exported for the tests. */
export function ProcessDraftStatus(xml: Document): void {
  const stamp = ReadCacheStamp(xml);
  if (stamp !== room.currentUpdateTime) ProcessChangedReply(xml, stamp);
  panels.SyncDraftBoard(xml);
}

function ProcessChangedReply(xml: Document, stamp: string | -1): void {
  const tid = String(TID);
  // (a)
  room.currentUpdateTime = stamp;
  const oldBoardStamp = room.draftParameters.boardUpdateTime;
  // (b)
  room.draftParameters = loadNewDraftParameters(xml, room.draftParameters, room.defaultDraftParameters);
  const status = room.draftParameters.status;
  // (c)
  room.maxSelectionBuffer = ReadMaxBuffer(xml);
  // (d)
  if (status !== room.prevStatus && status === DRAFT_RUNNING) {
    PlayDraftSound(sndDing);
    room.soundYourUpPlayed = tid;
  }
  room.prevStatus = status;
  // (e), (f)
  room.pastSelections = ReadPastSelections(xml);
  const highest = HighestOrigSelection(room.pastSelections);
  room.futureSelections = ReadFutureSelections(xml);
  room.picksAway = PicksAway(room.futureSelections, tid, room.maxSelectionBuffer);
  // (g)
  if (room.firstDraftParamsResponse) {
    const ap = room.draftParameters.APUpdateTime;
    const oldest = room.pastSelections[0]?.selTime ?? NaN;
    room.sectionUpdates.currentAPUpdate = oldest > ap ? oldest : ap;
  }
  // (h)
  const settings = ReadDraftSettings(xml);
  for (const s of settings) room.newDraftSettingsInfo.set(s.tid, s.info);
  const mine = settings.find((s) => s.tid === tid);
  if (mine) panels.ForceAutopickMode(mine.info.autoPickMode);
  if (settings.length !== room.team_count) {
    room.team_count = settings.length;
    panels.GetLeagueDetails(LID, true);
  }
  // (i)
  if (
    !room.firstDraftParamsResponse &&
    (room.draftParameters.boardUpdateTime !== oldBoardStamp || highest > room.lastActualSelNoMade)
  ) {
    for (const s of room.pastSelections) {
      if (!(s.selTime >= oldBoardStamp)) continue;
      UpdateDisplaysForPlayerTaken(s.playerId, s.tid);
      const n = Int(s.origSelNo);
      if (n > room.lastActualSelNoMade) room.lastActualSelNoMade = n;
    }
    sections.UpdatePickButton();
    const onClock = room.futureSelections[0];
    if (onClock && onClock.tid === tid && room.soundYourUpPlayed !== tid && status === DRAFT_RUNNING) {
      PlayDraftSound(sndDing);
      room.soundYourUpPlayed = tid;
    }
    room.soundAt15Played = false;
    if (onClock) room.soundYourUpPlayed = onClock.tid;
  }
  // (j)
  if (room.pool.playerData.size > 0) {
    sections.UpdateDraftOrderSection();
    sections.UpdateAvailablePlayersSection();
    panels.UpdateQueueSection();
    panels.UpdateRostersSection(room.SPORT);
    room.firstDraftParamsResponse = false;
  }
  // (k)
  FollowUp(FOLLOW_UP_MS);
}

// ---------------------------------------------------------------------------------------------
// The nudge

const NUDGE_FOLLOW_UP: Readonly<Record<string, number>> = { abort: 1000, invalid: 30_000, '': 1000 };

export async function GetDraftInfo(forceUpdate: number): Promise<void> {
  if (room.isWorkingUpdateInfo || room.stopped) return;
  room.isWorkingUpdateInfo = true;
  const outcome = await Request({
    path: Path('draft-info-provider.php'),
    method: 'GET',
    fields: [
      ['LID', LID],
      ['UID', UID],
      ['CID', CID],
      ['FORCE', forceUpdate !== 0 ? 1 : 0],
      ['SESSIONID', SID],
      ['APIKEY', apikey],
    ],
    reply: 'xml',
    check: 'none',
  });
  room.isWorkingUpdateInfo = false;
  if (room.stopped) return;
  if (outcome.kind === 'failure') {
    FollowUp(FAILED_NUDGE_MS);
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  const update = ReadUpdateStatus(outcome.data);
  if (update !== undefined && Object.hasOwn(NUDGE_FOLLOW_UP, update)) FollowUp(NUDGE_FOLLOW_UP[update]!);
}

// ---------------------------------------------------------------------------------------------
// A pick made

/** Takes a drafted player's rows out of the lists and refreshes what shows his team. */
export function UpdateDisplaysForPlayerTaken(pid: string, tid: string): void {
  // Rows carry digit ids only: any other id has no row, and digits are safe in the selector.
  const rows = IsDigits(pid) ? `.pos-block[pid="${pid}"]` : undefined;
  const list = document.getElementById('sel-player-list');
  if (list) {
    if (rows) for (const row of Array.from(list.querySelectorAll(rows))) row.remove();
    const top = list.querySelector('.pos-block');
    for (const row of Array.from(list.querySelectorAll('.pos-top-block')))
      if (row !== top) row.classList.remove('pos-top-block');
    top?.classList.add('pos-top-block');
  }
  const queue = document.getElementById('queue-player-list');
  if (queue && rows) for (const row of Array.from(queue.querySelectorAll(rows))) row.remove();
  panels.UpdateDraftQueueDisplay();
  const chosen = panels.ChosenRosterTeam();
  if (chosen !== '' && chosen === tid) panels.GetRoster(room.SPORT);
}

// ---------------------------------------------------------------------------------------------
// Outline and solid icons

export function MakeIconsSolid(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('.far'))) el.classList.replace('far', 'fas');
}

export function MakeIconsRegular(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('.fas'))) el.classList.replace('fas', 'far');
}
