/*
 * Checks the draft clock's text, the face it shows for each status and the polls and nudges its
 * ticks ask for. DefinedTick keeps no state, so the tests carry its three counters from one
 * outcome into the next input, as a caller has to. Time is a plain number in the input, so no
 * timers are needed.
 */
import { describe, expect, it } from 'vitest';
import {
  ClockFaceFor,
  ClockText,
  DefinedTick,
  GetClockDayHourMinSec,
  type TickInput,
} from './draft-clock.ts';
import {
  DRAFT_COMPLETE,
  DRAFT_NOT_FILLED,
  DRAFT_NOT_STARTED,
  DRAFT_PAUSED,
  DRAFT_PENDING,
  DRAFT_RUNNING,
  type DraftStatus,
} from './draft-records.ts';

describe('the clock text', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Minutes and seconds are padded to two digits
  // but hours are not, so the unit text says hh only from 10 hours up.
  it.each([
    [0, false, '00:00'],
    [90, false, '01:30'],
    [90, true, '01:30 (mm:ss)'],
    [3700, false, '1:01:40'],
    [3700, true, '1:01:40 (h:mm:ss)'],
    [36000, true, '10:00:00 (hh:mm:ss)'],
    [90061, false, '1d 1:01:01'],
    [90061, true, '1d 1:01:01 (d h:mm:ss)'],
  ])('%i seconds (units %s) read %s', (secs, units, text) => {
    expect(GetClockDayHourMinSec(secs, units)).toBe(text);
  });

  it('shows a clock below zero or one that does not read as 00:00', () => {
    expect(ClockText(-5)).toBe('00:00');
    expect(ClockText(NaN)).toBe('00:00');
  });
});

describe('the clock row by status', () => {
  const plain = { commish: false, contestWaitingToFill: false };
  // An undefined label or size means that the row keeps what it had, which differs from an empty
  // label or a false size.
  it.each<[DraftStatus, typeof plain, string | undefined, boolean, boolean | undefined]>([
    [DRAFT_NOT_FILLED, plain, 'Waiting to Fill', false, undefined],
    [DRAFT_NOT_FILLED, { commish: true, contestWaitingToFill: false }, 'Not Setup Yet', false, undefined],
    [DRAFT_NOT_FILLED, { commish: true, contestWaitingToFill: true }, 'Starts When Filled', false, undefined],
    [DRAFT_COMPLETE, plain, 'Done', false, undefined],
    [DRAFT_NOT_STARTED, plain, 'Starts In: ', true, false],
    [DRAFT_PENDING, plain, 'Waiting to Start: ', true, false],
    [DRAFT_PAUSED, plain, 'Paused: ', true, false],
    [DRAFT_RUNNING, plain, undefined, true, true],
    ['', plain, undefined, true, true],
  ])('%s', (status, opts, label, timeShown, large) => {
    const face = ClockFaceFor(status, opts);
    expect(face.label).toBe(label);
    expect(face.timeShown).toBe(timeShown);
    expect(face.large).toBe(large);
    // The empty status keeps its label visible although it sets no text; only a running draft
    // hides it.
    expect(face.labelShown).toBe(status !== DRAFT_RUNNING);
  });
});

const START = Date.parse('2025-09-14T17:00:00Z');

/**
 * A running draft at the moment of its last pick, so the clock reads the full 90 s. A refresh
 * counter of 1 is no multiple of 5 or 20, so a single tick does not poll by itself.
 */
function Input(over: Partial<TickInput>): TickInput {
  return {
    status: DRAFT_RUNNING,
    now: START,
    draftStart: START,
    lastPick: START,
    timeAllotment: '90',
    pauseDuration: '0',
    pausedTime: NaN,
    refreshCounter: 1,
    updateCounter: 0,
    stuckAtZeroCount: 0,
    ...over,
  };
}

/** Runs ticks 1..n of one state and gives the ticks that polled and that nudged (with force). */
function Run(
  n: number,
  over: (tick: number) => Partial<TickInput>,
): { polls: number[]; nudges: Array<[number, number]> } {
  const polls: number[] = [];
  const nudges: Array<[number, number]> = [];
  let rc = 0;
  let uc = 0;
  let stuck = 0;
  for (let t = 1; t <= n; t++) {
    // DefinedTick expects the refresh counter to be raised already for the tick, so tick t reads t
    // until a nudge sets it back to 0.
    rc += 1;
    const out = DefinedTick(
      Input({ ...over(t), refreshCounter: rc, updateCounter: uc, stuckAtZeroCount: stuck }),
    );
    rc = out.refreshCounter;
    uc = out.updateCounter;
    stuck = out.stuckAtZeroCount;
    if (out.poll) polls.push(t);
    if (out.nudge !== undefined) nudges.push([t, out.nudge]);
  }
  return { polls, nudges };
}

describe('the cadence of a defined draft', () => {
  // The time stands still during a run, so the clock stays at 61 or 59 on every tick. The slow
  // rate holds from 60 s up.
  it('polls a start 61 s away every 20 ticks and one 59 s away every 5', () => {
    const far = Run(40, () => ({ status: DRAFT_NOT_STARTED, draftStart: START + 61_000 }));
    expect(far.polls).toEqual([20, 40]);
    const near = Run(20, () => ({ status: DRAFT_NOT_STARTED, draftStart: START + 59_000 }));
    expect(near.polls).toEqual([5, 10, 15, 20]);
  });

  it('runs a pick clock down from its allotment less the paused time', () => {
    const out = DefinedTick(Input({ now: START + 30_000, pauseDuration: '10' }));
    // 30 s have passed, 10 of them paused, so 20 count against the allotment: 90 - 20 = 70.
    expect(out.clockTime).toBe(70);
    expect(GetClockDayHourMinSec(out.clockTime, false)).toBe('01:10');
  });

  it('counts up from the last pick when the time is unlimited', () => {
    expect(DefinedTick(Input({ timeAllotment: '0', now: START + 42_000 })).clockTime).toBe(42);
  });

  it('freezes a paused clock at the moment of the pause', () => {
    // The clock is read at pausedTime, so it stays at 90 - 20 = 70 however far now moves on.
    const at = (now: number): number =>
      DefinedTick(Input({ status: DRAFT_PAUSED, now, pausedTime: START + 20_000 })).clockTime;
    expect(at(START + 25_000)).toBe(70);
    expect(at(START + 500_000)).toBe(70);
  });

  it.each<[DraftStatus, number[]]>([
    [DRAFT_PAUSED, [5, 10, 15, 20]],
    [DRAFT_PENDING, [5, 10, 15, 20]],
    [DRAFT_COMPLETE, [20]],
    [DRAFT_NOT_FILLED, [20]],
    ['', [20]],
  ])('%s polls on ticks %j', (status, polls) => {
    // The paused row has a NaN pausedTime and so a NaN clock, yet this status picks its rate
    // before the clock is tested for being readable.
    expect(Run(20, () => ({ status })).polls).toEqual(polls);
  });

  it('at zero nudges at once with FORCE 0, polls 5 and 10 ticks later, nudges again with FORCE 1 after 15', () => {
    // The clock is at 90 - 200 = -110 throughout. Tick 1 nudges and sets the refresh counter to 0,
    // so it reaches 5 on tick 6 and 10 on tick 11. On tick 16 it would be 15, but the update
    // counter is 15 too, and a nudge takes the place of the poll.
    const r = Run(31, () => ({ now: START + 200_000 }));
    expect(r.nudges).toEqual([
      [1, 0],
      [16, 1],
      [31, 2],
    ]);
    expect(r.polls).toEqual([6, 11, 21, 26]);
  });

  it('forgets the nudges once the clock runs again', () => {
    let polls = 0;
    let rc = 0;
    let uc = 0;
    let stuck = 0;
    const tick = (now: number) => {
      rc += 1;
      const out = DefinedTick(Input({ now, refreshCounter: rc, updateCounter: uc, stuckAtZeroCount: stuck }));
      rc = out.refreshCounter;
      uc = out.updateCounter;
      stuck = out.stuckAtZeroCount;
      if (out.poll) polls += 1;
      return out;
    };
    expect(tick(START + 100_000).nudge).toBe(0);
    // The clock reads 89 here, which clears both the update and the stuck counter. Without that
    // the next tick would find an update counter of 1 and send no nudge.
    tick(START + 1_000);
    expect(stuck).toBe(0);
    expect(tick(START + 100_000).nudge).toBe(0);
    expect(polls).toBe(0);
  });

  it('polls every 5 ticks and never nudges when the clock does not read', () => {
    // NaN > 0 is false, so without its own branch an unreadable clock would be handled like one
    // stuck at zero and would nudge.
    const r = Run(15, () => ({ status: DRAFT_NOT_STARTED, draftStart: NaN }));
    expect(r.polls).toEqual([5, 10, 15]);
    expect(r.nudges).toEqual([]);
  });
});
