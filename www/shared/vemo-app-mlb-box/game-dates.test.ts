/*
 * Checks the day helpers of the scores pages with tables of local dates and their expected text.
 * Most results are compared in the request form, where the month is padded and the day is not, so
 * GetDateForAjax has to be right for the other groups to mean anything. The cases gather at month,
 * year and season boundaries.
 */
import { describe, expect, it } from 'vitest';
import {
  BaseballDay,
  BasketballDay,
  DayOf,
  DefaultDay,
  GetDateForAjax,
  GetDisplayDate,
  addDays,
} from './game-dates.ts';

/**
 * Takes the month as people write it, 1 to 12, and defaults to noon, well away from midnight.
 */
const day = (y: number, m: number, d: number, h = 12, min = 0): Date => new Date(y, m - 1, d, h, min);

describe('day forms', () => {
  it.each([
    [day(2017, 4, 3), '2017-04-3', 'Mon Apr 3'],
    [day(2026, 9, 15), '2026-09-15', 'Tue Sep 15'],
    [day(2026, 10, 1), '2026-10-1', 'Thu Oct 1'],
    [day(2026, 12, 31), '2026-12-31', 'Thu Dec 31'],
  ])('%s: request form %s, heading %s', (d, ajax, display) => {
    expect(GetDateForAjax(d)).toBe(ajax);
    expect(GetDisplayDate(d)).toBe(display);
  });

  it('reads the request form back, padded or not, and nothing else', () => {
    expect(DayOf('2017-04-3')?.getDate()).toBe(3);
    expect(DayOf('2017-4-03')?.getMonth()).toBe(3);
    // '2017-02-30' passes the pattern and the range check, but Date rolls it into March, and the
    // changed month gives it away.
    for (const bad of ['', '0', '2017-13-1', '2017-02-30', '2017/04/03', '2017-04-3x']) {
      expect(DayOf(bad)).toBeUndefined();
    }
  });
});

describe('addDays', () => {
  it.each([
    [day(2026, 3, 31), 1, '2026-04-1'],
    [day(2026, 3, 1), -1, '2026-02-28'],
    [day(2028, 3, 1), -1, '2028-02-29'],
    [day(2026, 12, 31), 1, '2027-01-1'],
    [day(2026, 1, 1), -1, '2025-12-31'],
  ])('%s %s days gives %s', (d, n, want) => {
    expect(GetDateForAjax(addDays(d, n))).toBe(want);
  });

  it('keeps the calendar day across a daylight-saving change', () => {
    expect(GetDateForAjax(addDays(day(2026, 3, 8, 0, 30), 1))).toBe('2026-03-9');
  });
});

describe('the default day', () => {
  // 9:59 is still before the turning hour of 10 and gives June 3; 10:00 gives June 4. Five past
  // midnight on June 1 steps back over the month's end.
  it.each([
    [day(2026, 6, 4, 9, 59), '2026-06-3'],
    [day(2026, 6, 4, 10, 0), '2026-06-4'],
    [day(2026, 6, 1, 0, 5), '2026-05-31'],
  ])('at %s it is %s', (now, want) => {
    expect(GetDateForAjax(DefaultDay(now))).toBe(want);
  });
});

describe('the day a scores page asks for', () => {
  const dflt = day(2026, 6, 4);
  // Months are compared as two-character text: '02' is below '03' and '11' above '10', so both
  // fall back, while 2025-07-4 fails on the year alone.
  it.each([
    ['', '2026-06-4'],
    ['2026-03-1', '2026-03-1'],
    ['2026-10-31', '2026-10-31'],
    ['2026-02-28', '2026-06-4'],
    ['2026-11-1', '2026-06-4'],
    ['2026-01-15', '2026-06-4'],
    ['2026-12-1', '2026-06-4'],
    ['2025-07-4', '2026-06-4'],
  ])('baseball: %j gives %s', (asked, want) => {
    expect(BaseballDay(asked, dflt)).toBe(want);
  });

  it('basketball asks for any day it is given, also of an earlier season', () => {
    expect(BasketballDay('2024-12-25', dflt)).toBe('2024-12-25');
    expect(BasketballDay('', dflt)).toBe('2026-06-4');
  });
});
