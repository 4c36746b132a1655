// The draft clock: its text, and what one tick of the room's loop computes and asks for by the
// draft's status. Pure, so the cadence can be checked tick by tick without timers.
import {
  DRAFT_COMPLETE,
  DRAFT_NOT_FILLED,
  DRAFT_NOT_STARTED,
  DRAFT_PAUSED,
  DRAFT_PENDING,
  DRAFT_RUNNING,
  type DraftStatus,
} from './draft-records.ts';

export const SYNC_RATE = 300;
export const FAST_REFRESH_RATE = 5;
export const SLOW_REFRESH_RATE = 20;
export const EMERGENCY_UPDATE_RATE = 15;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "1d 1:01:01", "1:01:40", "01:30", with units "(d h:mm:ss)" and the like when asked. */
export function GetClockDayHourMinSec(clock_seconds: number, show_units: boolean): string {
  const total = Number.isFinite(clock_seconds) ? Math.max(0, Math.floor(clock_seconds)) : 0;
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  let text = '';
  if (days > 0) text = `${days}d ${hours}:`;
  else if (hours > 0) text = `${hours}:`;
  text += `${pad2(minutes)}:${pad2(seconds)}`;
  if (show_units) {
    let units = days > 0 ? 'd ' : '';
    if (days > 0 || hours > 0) units += hours > 9 ? 'hh:' : 'h:';
    text += ` (${units}mm:ss)`;
  }
  return text;
}

/** What the clock row shows for a status: its label (undefined: left as it was) and whether the time shows. */
export interface ClockFace {
  label: string | undefined;
  labelShown: boolean;
  timeShown: boolean;
  /** true: the row takes the large heading size; false: it loses it; undefined: left as it was. */
  large: boolean | undefined;
}

export function ClockFaceFor(
  status: DraftStatus,
  opts: { commish: boolean; contestWaitingToFill: boolean },
): ClockFace {
  switch (status) {
    case DRAFT_NOT_FILLED: {
      const label = opts.contestWaitingToFill
        ? 'Starts When Filled'
        : opts.commish
          ? 'Not Setup Yet'
          : 'Waiting to Fill';
      return { label, labelShown: true, timeShown: false, large: undefined };
    }
    case DRAFT_COMPLETE:
      return { label: 'Done', labelShown: true, timeShown: false, large: undefined };
    case DRAFT_NOT_STARTED:
      return { label: 'Starts In: ', labelShown: true, timeShown: true, large: false };
    case DRAFT_PENDING:
      return { label: 'Waiting to Start: ', labelShown: true, timeShown: true, large: false };
    case DRAFT_PAUSED:
      return { label: 'Paused: ', labelShown: true, timeShown: true, large: false };
    case DRAFT_RUNNING:
      return { label: undefined, labelShown: false, timeShown: true, large: true };
    default:
      return { label: undefined, labelShown: true, timeShown: true, large: true };
  }
}

/** The clock's text of a number of seconds: negative and unreadable values show as 0. */
export function ClockText(clock_seconds: number): string {
  return GetClockDayHourMinSec(
    Number.isFinite(clock_seconds) && clock_seconds > 0 ? clock_seconds : 0,
    false,
  );
}

export interface TickInput {
  status: DraftStatus;
  now: number;
  draftStart: number;
  /** The later of the start and the newest pick's time (the start when no pick is made). */
  lastPick: number;
  timeAllotment: string;
  pauseDuration: string;
  pausedTime: number;
  /** Raised already for this tick. */
  refreshCounter: number;
  updateCounter: number;
  stuckAtZeroCount: number;
}

export interface TickOutcome {
  clockTime: number;
  poll: boolean;
  /** A nudge to send, with its force argument (the nudges since the clock last ran). */
  nudge: number | undefined;
  refreshCounter: number;
  updateCounter: number;
  stuckAtZeroCount: number;
}

/** Seconds since the last pick less the paused seconds, with the clock read at `end`. */
function Elapsed(end: number, lastPick: number, pauseDuration: string): number {
  return Math.ceil((end - lastPick) / 1000) - Number(pauseDuration === '' ? 0 : pauseDuration);
}

function PickClock(end: number, inp: TickInput): number {
  const elapsed = Elapsed(end, inp.lastPick, inp.pauseDuration);
  const allot = Number(inp.timeAllotment);
  return allot === 0 ? elapsed : allot - elapsed;
}

/** One tick of a defined draft: the clock and the polls it asks for. */
export function DefinedTick(inp: TickInput): TickOutcome {
  const out: TickOutcome = {
    clockTime: 0,
    poll: false,
    nudge: undefined,
    refreshCounter: inp.refreshCounter,
    updateCounter: inp.updateCounter,
    stuckAtZeroCount: inp.stuckAtZeroCount,
  };
  const every = (n: number): boolean => out.refreshCounter % n === 0;
  const counting = inp.status === DRAFT_NOT_STARTED || inp.status === DRAFT_RUNNING;
  if (inp.status === DRAFT_NOT_STARTED) out.clockTime = Math.ceil((inp.draftStart - inp.now) / 1000);
  else if (inp.status === DRAFT_RUNNING) out.clockTime = PickClock(inp.now, inp);
  else if (inp.status === DRAFT_PAUSED) out.clockTime = PickClock(inp.pausedTime, inp);
  if (!counting) {
    const slow = inp.status !== DRAFT_PAUSED && inp.status !== DRAFT_PENDING;
    out.poll = every(slow ? SLOW_REFRESH_RATE : FAST_REFRESH_RATE);
    return out;
  }
  // A clock that does not read (an unreadable start or pick time) would stop every poll; it is
  // polled often instead, and no nudge is sent for it.
  if (!Number.isFinite(out.clockTime)) {
    out.poll = every(FAST_REFRESH_RATE);
    return out;
  }
  if (out.clockTime > 0) {
    out.updateCounter = 0;
    out.stuckAtZeroCount = 0;
    const rate =
      inp.status === DRAFT_NOT_STARTED && out.clockTime >= 60 ? SLOW_REFRESH_RATE : FAST_REFRESH_RATE;
    out.poll = every(rate);
    return out;
  }
  if (out.updateCounter % EMERGENCY_UPDATE_RATE === 0) {
    out.refreshCounter = 0;
    out.nudge = out.stuckAtZeroCount;
    out.stuckAtZeroCount += 1;
  } else {
    out.poll = every(FAST_REFRESH_RATE);
  }
  out.updateCounter += 1;
  return out;
}
