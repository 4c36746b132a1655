/*
 * Checks how ISO times are shown, which integer texts are accepted, and how the bars and content
 * areas are restyled and sized. The date cases depend on a zone callback that display.ts holds in
 * module state, so it is put back after each test. The sizing cases build a page whose heights
 * come from the case itself, run AdjustDisplay, and read back the inline styles it left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdjustDisplay,
  AdjustHeaderFooterForTablet,
  checkInteger,
  formatIsoDateTime,
  SetDisplayTimezone,
} from './display.ts';

// The callback outlives a test; without this the last code set, such as 'XT', would leak into the
// next one.
afterEach(() => SetDisplayTimezone(() => 'ET'));

describe('formatIsoDateTime', () => {
  it.each([
    ['ET', '2026-09-05T23:30:00Z', 'Sep 5, 7:30pm ET'],
    ['ET', '2026-09-05T04:05:00Z', 'Sep 5, 12:05am ET'],
    ['PT', '2026-09-05T23:30:00Z', 'Sep 5, 4:30pm PT'],
    ['HAT', '2026-01-02T03:00:00Z', 'Jan 1, 5:00pm HAT'],
    ['CT', '2026-12-28T12:00:00-05:00', 'Dec 28, 11:00am CT'],
  ])('in %s: %s is %s', (zone, value, expected) => {
    // Zones can shift the date as well as the hour: 03:00Z on Jan 2 is ten hours ahead of HAT,
    // hence Jan 1, 5:00pm.
    SetDisplayTimezone(() => zone);
    expect(formatIsoDateTime(value)).toBe(expected);
  });

  // The third text has an ISO shape, but month 13 makes an invalid Date, so it too is returned
  // before the zone is looked up.
  it.each(['not a date', '', '2026-13-45T99:00'])('returns %j unchanged', (value) => {
    expect(formatIsoDateTime(value)).toBe(value);
  });

  it('formats an unknown zone code in the device zone and still names the code', () => {
    SetDisplayTimezone(() => 'XT');
    // Day and hour stay open because they depend on the machine; the fixed :30 holds for device
    // zones whole hours from UTC.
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
    // Two limits apply: `max` counts the minus sign, while the pattern allows ten digits. So
    // '-1234567890' (11 characters) passes with 12, but '12345678901' fails there on its eleven
    // digits.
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
    // With the count of four above, this shows that classes are replaced, not added beside the old
    // ones.
    expect(document.querySelectorAll('.app-footer, .nav-tab, .nav-text')).toHaveLength(0);
  });
});

describe('AdjustDisplay', () => {
  /** A page of the given bar heights (undefined: no such bar) and content areas of these natural heights. */
  function Page(
    header: number | undefined,
    footer: number | undefined,
    ...naturals: number[]
  ): HTMLElement[] {
    document.body.replaceChildren();
    const bar = (cls: string, height: number): void => {
      const el = document.createElement('div');
      el.className = cls;
      el.getBoundingClientRect = () => ({ height }) as DOMRect;
      document.body.append(el);
    };
    if (header !== undefined) bar('navbar-fixed-top', header);
    const made = naturals.map((natural) => {
      const el = document.createElement('main');
      el.className = 'container';
      // Taller once a fixed height lets it scroll: only the height with `auto` is the natural one.
      Object.defineProperty(el, 'scrollHeight', {
        // The -1 makes a measurement taken before the reset to `auto` look like content that fits,
        // so the scrolling cases would fail.
        get: () => (el.style.height === 'auto' ? natural : -1),
      });
      el.style.height = '10px';
      document.body.append(el);
      return el;
    });
    if (footer !== undefined) bar('vmq-footer', footer);
    return made;
  }
  const fit = (el: HTMLElement): [string, string] => [el.style.height, el.style.overflowY];

  // With bars of 64 and 58 the opening is 844 - 64 - 58 = 722, the height expected below.
  beforeEach(() => vi.stubGlobal('innerHeight', 844));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['short content fills the opening without scrolling', 64, 58, 300, ['722px', 'hidden']],
    ['content exactly as high as the opening does not scroll', 64, 58, 722, ['722px', 'hidden']],
    ['taller content gets the same height and scrolls', 64, 58, 723, ['722px', 'auto']],
    ['without a footer the opening reaches the bottom', 64, undefined, 800, ['780px', 'auto']],
    [
      'without a top bar the area keeps its own height and does not scroll',
      undefined,
      58,
      2000,
      ['auto', 'hidden'],
    ],
  ] as const)('%s', (_what, header, footer, natural, expected) => {
    const [area] = Page(header, footer, natural);
    AdjustDisplay();
    expect(fit(area!)).toEqual(expected);
  });

  it('gives every content area the height and scrolling measured on the first', () => {
    // Only the first area's 1000 is compared with 722, so the second scrolls too although its own
    // 100 would fit.
    const areas = Page(64, 58, 1000, 100);
    AdjustDisplay();
    expect(areas.map(fit)).toEqual([
      ['722px', 'auto'],
      ['722px', 'auto'],
    ]);
  });
});
