/*
 * Checks the gamecast's small rules one by one, mostly as tables whose rows hold the inputs
 * followed by the expected result. The rules are plain functions of their arguments, so no page,
 * stub or clean-up is needed and the order of the tests does not matter. Many rows sit right on a
 * limit or hold blank or unreadable text, so a change to a comparison or a fallback shows up as a
 * failing row. The two ordering rules are tested by sorting a copy of a shuffled list.
 */
import { describe, expect, it } from 'vitest';
import {
  AskedPeriod,
  CompareRowKeys,
  ComparePlayoffRows,
  IsLongFullName,
  IsLongName,
  PlayLine,
  PmrColourOf,
  ProjDirection,
  ProjectionText,
  RowKey,
  ShowsClubCode,
  SliderWindow,
  SpreadCells,
  StatusLines,
} from './rules.ts';

describe('row keys', () => {
  it.each([
    [true, '1', '123', '0.01123'],
    [false, '7', '45', '1.0745'],
    [false, '0', '88', '1.0088'],
    [true, '', '9', '0.009'],
    [true, '123', '5', '0.235'],
  ])('starter %j, slot %j, id %j: %j', (starter, slot, pid, key) => {
    // The slot is padded and cut to its last two characters: "7" becomes "07", an empty slot "00"
    // and "123" becomes "23". The fixed width keeps the id's digits from shifting into the
    // position's places.
    expect(RowKey(starter, slot, pid)).toBe(key);
  });

  it('sorts by the position digits, then the id digits as text (123 before 45), starters first', () => {
    const keys = [
      RowKey(false, '1', '7'),
      RowKey(true, '2', '45'),
      RowKey(true, '2', '123'),
      RowKey(true, '1', '9'),
    ];
    // The keys compare as decimals: 0.02123 is below 0.0245, so id 123 comes before 45 within slot
    // 2. The leading 1 puts the bench row last.
    expect([...keys].sort(CompareRowKeys)).toEqual(['0.019', '0.02123', '0.0245', '1.017']);
  });
});

describe('name sizes', () => {
  it.each([
    ['Al Longfellowsmi', true], // the part from the blank has 14 characters
    ['Ab Cdefghijklm', false], // 12
    ['Ab Cdefghijklmn', true], // 13
    ['Onewordnameoflength', false], // no blank
    [' Leadingblankname plus', false], // the blank is the first character
  ])('%j small: %j', (name, small) => {
    // The count includes the blank itself, so "Ab Cdefghijklm" gives 14 - 2 = 12, which is not
    // over the limit.
    expect(IsLongName(name)).toBe(small);
  });

  it.each([
    ['Abcdefghijkl', 'Mnopqrstuvwx', true], // 24 together
    ['Abcdefghijk', 'Mnopqrstuvwx', false], // 23
  ])('head-to-head %j %j small: %j', (first, last, small) => {
    expect(IsLongFullName(first, last)).toBe(small);
  });

  it.each([
    ['QB', false, true],
    ['D/ST', false, false],
    ['Def', false, false],
    ['ST', false, false],
    ['Off', false, false],
    ['K', true, false],
  ])('position %j team unit %j shows the club: %j', (pos, unit, shows) => {
    // Either condition hides the club: a unit position such as "D/ST", or the team unit flag, as
    // in the "K" row.
    expect(ShowsClubCode(pos, unit)).toBe(shows);
  });
});

describe('spread cells', () => {
  it.each([
    ['0', '', 'even'],
    ['3.5', '-3.5', ''],
    ['-2', '', '-2'],
  ])('spread %j: away %j, home %j', (spread, away, home) => {
    // The number goes to the side with the minus sign: 3.5 shows as -3.5 for the away team, while
    // -2 stays as sent for the home team.
    expect(SpreadCells(spread)).toEqual({ away, home });
  });
});

describe('the slider window', () => {
  it.each([
    // start, delta, view, boxes -> start, left gray, right gray
    [0, 0, 6, 7, 0, true, false],
    [0, 6, 6, 7, 6, false, true],
    [6, 6, 6, 7, 6, false, true], // past the last box: stays
    [6, -6, 6, 7, 0, true, false],
    [0, -6, 6, 7, 0, true, false],
    [0, 0, 6, 4, 0, true, true],
    [0, 3, 3, 5, 3, false, true],
  ])('from %j by %j (view %j of %j boxes)', (start, delta, view, boxes, next, left, right) => {
    // From 6 by 6 would start at 12, past 7 boxes, so the window stays at 6; from 0 by -6 it stops
    // at 0. With 4 boxes in a view of 6 both arrows are gray.
    expect(SliderWindow(start, delta, view, boxes)).toEqual({
      start: next,
      leftGray: left,
      rightGray: right,
    });
  });
});

describe('the poll period', () => {
  it.each([
    ['45', 60, 45],
    ['20', 60, undefined],
    ['150', 60, undefined],
    [undefined, 60, undefined],
    ['60', 60, undefined],
    ['30', 60, 30],
    ['120', 60, 120],
    ['', 60, undefined],
    ['abc', 60, undefined],
  ])('asked %j while at %j: %j', (asked, current, period) => {
    // Both ends of the range, 30 and 120, are accepted. Asking for the current period gives
    // undefined, as there is nothing to change.
    expect(AskedPeriod(asked, current)).toBe(period);
  });
});

describe('PMR colours', () => {
  it.each([
    ['false', '60', 'blue'],
    ['false', '57', 'green'],
    ['true', '0', ''],
    ['true', '60', ''],
  ])('final %j, pmr %j: %j', (final, pmr, colour) => {
    // `final` is tested first, so a finished game has no colour even at 60.
    expect(PmrColourOf(final, pmr)).toBe(colour);
  });
});

describe('projections', () => {
  it.each([
    [['10.1', '10.1', '11.1'], false, '31.3'],
    [['10', '5.5'], true, '15.50'],
    [['10', undefined, ''], false, '10'],
    [['0'], false, ''],
    [['-3', '2'], false, ''],
    [[], true, ''],
    [['x', '4'], false, '4'],
  ])('%j decimal %j: %j', (values, decimal, text) => {
    // The first row's sum is rounded to "31.30" and turned back into a number, which drops the
    // zero. Unreadable and missing values are skipped, and -3 + 2 = -1 is not above 0, so the text
    // is empty.
    expect(ProjectionText(values, decimal)).toBe(text);
  });

  it.each([
    ['12', '10', 'higher'],
    ['8', '10', 'lower'],
    ['10', '10', ''],
    [undefined, '10', ''],
    ['12', undefined, ''],
  ])('current %j against %j: %j', (curr, orig, dir) => {
    // "8" against "10" needs a comparison as numbers; as texts "8" would be the higher.
    expect(ProjDirection(curr, orig)).toBe(dir);
  });
});

describe('mini box lines', () => {
  it('breaks the clock after "Qtr" and "OT"; the play line falls back to down and distance, then the status', () => {
    expect(StatusLines('Qtr 2 4:31')).toEqual(['Qtr', '2 4:31']);
    expect(StatusLines('OT 9:12')).toEqual(['OT', '9:12']);
    expect(PlayLine('Pass for 12', '1st and 10', 'Qtr 1')).toBe('Pass for 12');
    // Only the first "and" becomes "&".
    expect(PlayLine(undefined, '3rd and 4 and goal', 'Qtr 1')).toBe('3rd & 4 and goal');
    expect(PlayLine(undefined, undefined, 'Final')).toBe('Final');
  });
});

describe('playoff order', () => {
  it('highest first; equal points by team id, lowest first', () => {
    const rows = [
      { sort: 50, team: '40' },
      { sort: 80, team: '33' },
      { sort: 50, team: '35' },
      { sort: NaN, team: '31' },
    ];
    // NaN ranks below every number, so team 31 comes last. The two rows at 50 are settled by id,
    // 35 before 40.
    expect([...rows].sort(ComparePlayoffRows).map((r) => r.team)).toEqual(['33', '35', '40', '31']);
  });
});
