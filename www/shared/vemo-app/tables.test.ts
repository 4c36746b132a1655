/*
 * Runs the lookups and predicates on fixed inputs, with nothing mocked and no state carried
 * between cases. Ids appear both as numbers and as text because the id checks convert either to a
 * number first.
 */
import { describe, expect, it } from 'vitest';
import {
  GelvanPageNameToHtmlPageName,
  IsCommishLeague,
  IsDailyLeague,
  IsGelvan,
  IsGelvanPage,
  IsMockDraftLeague,
  PosCode,
  SupportedLeague,
} from './tables.ts';

describe('shared predicates', () => {
  // Blank text and 'abc' both read as NaN, which equals no listed id, so the answer is false
  // rather than an error.
  it.each([
    ['625', true],
    [625, true],
    [620, true],
    [753, true],
    [626, false],
    ['', false],
    ['abc', false],
  ])('IsGelvan(%s) is %s', (lid, expected) => expect(IsGelvan(lid)).toBe(expected));

  it.each([
    ['gelvan-home', 'gelvan-home', true],
    ['gelvan-scoring', 'gelvan-scoring', true],
    ['gelvan-roster', 'roster', true],
    ['gelvan-player-notes', 'player-notes', true],
    ['gelvan-sportscores', 'sportscores', true],
    ['home', 'home', false],
  ])('page %s: file name %s, contest page %s', (name, file, gelvan) => {
    // 'gelvan-roster' drops its first seven characters to give 'roster'; the home and scoring
    // pages keep the prefix in their file names.
    expect(GelvanPageNameToHtmlPageName(name)).toBe(file);
    expect(IsGelvanPage(name)).toBe(gelvan);
  });

  it('tells commissioner, mock-draft and daily leagues apart by game id', () => {
    expect([100, 4100, '6100', 101].map(IsCommishLeague)).toEqual([true, true, true, false]);
    expect([150, 4150, 6150, 151].map(IsMockDraftLeague)).toEqual([true, true, true, false]);
    expect([0, 150, 9999].map(IsDailyLeague)).toEqual([false, false, false]);
  });

  it.each([
    [{ sport: 'football', commissioner: { uid: '1' } }, true],
    [{ sport: 'baseball', team: { id: '3' } }, true],
    [{ sport: 'hockey', team: { id: '3' } }, false],
    [{ sport: 'football' }, false],
  ])('SupportedLeague(%j) is %s', (league, expected) => expect(SupportedLeague(league)).toBe(expected));

  it('position codes share codes between spellings and know nothing else', () => {
    expect([PosCode('WR/TE'), PosCode('WR_TE'), PosCode('D/ST'), PosCode('D_ST'), PosCode('OFLEX')]).toEqual([
      2, 2, 5, 5, 18,
    ]);
    // Plain objects inherit 'toString', so a bare lookup would return a function; the own-property
    // check yields undefined instead.
    expect([PosCode('XX'), PosCode('toString'), PosCode('')]).toEqual([undefined, undefined, undefined]);
  });
});
