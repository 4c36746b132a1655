import { afterEach, describe, expect, it } from 'vitest';
import {
  AdjustHeaderFooterForTablet,
  checkInteger,
  formatIsoDateTime,
  SetDisplayTimezone,
} from './display.ts';

afterEach(() => SetDisplayTimezone(() => 'ET'));

describe('formatIsoDateTime', () => {
  it.each([
    ['ET', '2026-09-05T23:30:00Z', 'Sep 5, 7:30pm ET'],
    ['ET', '2026-09-05T04:05:00Z', 'Sep 5, 12:05am ET'],
    ['PT', '2026-09-05T23:30:00Z', 'Sep 5, 4:30pm PT'],
    ['HAT', '2026-01-02T03:00:00Z', 'Jan 1, 5:00pm HAT'],
    ['CT', '2026-12-28T12:00:00-05:00', 'Dec 28, 11:00am CT'],
  ])('in %s: %s is %s', (zone, value, expected) => {
    SetDisplayTimezone(() => zone);
    expect(formatIsoDateTime(value)).toBe(expected);
  });

  it.each(['not a date', '', '2026-13-45T99:00'])('returns %j unchanged', (value) => {
    expect(formatIsoDateTime(value)).toBe(value);
  });

  it('formats an unknown zone code in the device zone and still names the code', () => {
    SetDisplayTimezone(() => 'XT');
    expect(formatIsoDateTime('2026-09-05T23:30:00Z')).toMatch(/^Sep \d+, \d{1,2}:30(am|pm) XT$/);
  });
});

describe('checkInteger', () => {
  it.each([
    ['250', 9, true],
    ['-5', 9, true],
    ['0', 9, true],
    ['12.5', 9, false],
    ['+5', 9, false],
    ['', 9, false],
    [' 5', 9, false],
    ['1234567890', 9, false],
    ['12345678901', 12, false],
    ['-1234567890', 12, true],
  ])('%j with at most %i characters: %s', (text, max, expected) => {
    expect(checkInteger(text, max)).toBe(expected);
  });
});

describe('AdjustHeaderFooterForTablet', () => {
  it('switches every footer class to its tablet form', () => {
    document.body.innerHTML =
      '<nav class="app-footer vmq-footer"><div class="nav-tab"><span class="nav-text">Home</span></div><div class="nav-tab"></div></nav>';
    AdjustHeaderFooterForTablet();
    expect(document.querySelectorAll('.app-footer-tablet, .nav-tab-tablet, .nav-text-tablet')).toHaveLength(
      4,
    );
    expect(document.querySelectorAll('.app-footer, .nav-tab, .nav-text')).toHaveLength(0);
  });
});
