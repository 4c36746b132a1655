/*
 * Pins down how page parameters are read from the raw address text. Names are looked up in a set
 * order rather than parsed as a query, so the result depends on where each one stands. Values come
 * back undecoded, and absent ones read as empty text, or as 0 for FWK and CID.
 */
import { describe, expect, it } from 'vitest';
import { ReadLeagueParams, ReadParams } from './url-params.ts';

const PAGE = 'https://app.example/app-baseball-home.html?';

describe('reading the league parameters of a page address', () => {
  // In the out-of-order row the first "&" stands before SID, so SID's value runs to the end:
  // 's1&UID=3&TID=4'. LID is then read normally as '12'.
  it.each([
    [
      'all six in order, a page parameter behind',
      'SID=s1&LID=12&UID=3&TID=4&FWK=7&EID=9',
      { SID: 's1', LID: '12', UID: '3', TID: '4', FWK: '7', CID: 0 },
    ],
    [
      'the last value runs to the end',
      'SID=s1&LID=12&UID=3&TID=4',
      { SID: 's1', LID: '12', UID: '3', TID: '4', FWK: 0, CID: 0 },
    ],
    [
      'out of order',
      'LID=12&SID=s1&UID=3&TID=4',
      { SID: 's1&UID=3&TID=4', LID: '12', UID: '3&TID=4', TID: '4', FWK: 0, CID: 0 },
    ],
    ['an empty value', 'SID=&LID=5', { SID: '', LID: '5', UID: '', TID: '', FWK: 0, CID: 0 }],
    ['no query at all', '', { SID: '', LID: '', UID: '', TID: '', FWK: 0, CID: 0 }],
    [
      'values taken as they stand',
      'SID=a%20b&LID=+7 &UID=x',
      { SID: 'a%20b', LID: '+7 ', UID: 'x', TID: '', FWK: 0, CID: 0 },
    ],
    [
      'CID read after FWK',
      'SID=s&LID=1&UID=2&TID=3&FWK=4&CID=5&PID=6',
      { SID: 's', LID: '1', UID: '2', TID: '3', FWK: '4', CID: '5' },
    ],
    [
      'a longer name ending in the name is no match',
      'XSID=bad&SID=good&LID=1',
      { SID: 'good&LID=1', LID: '1', UID: '', TID: '', FWK: 0, CID: 0 },
    ],
  ])('%s', (_name, query, expected) => {
    expect(ReadLeagueParams(PAGE + query)).toEqual(expected);
  });

  it('does not read NOTEID as EID', () => {
    expect(ReadParams(`${PAGE}SID=s&NOTEID=5`, ['SID', 'EID']).has('EID')).toBe(false);
    expect(ReadParams(`${PAGE}SID=s&NOTEID=5&EID=8`, ['SID', 'EID']).get('EID')).toBe('8');
  });

  it('a value that ran to the end of the text leaves the text as it was for the next name', () => {
    // TID runs to the end (the first "&" stands before it), so FWK is still found behind it.
    const m = ReadParams(`${PAGE}FWK=2&TID=4`, ['TID', 'FWK']);
    expect(m.get('TID')).toBe('4');
    // Had reading TID cut the text at that "&", FWK=2 would have gone with the part before it.
    expect(m.get('FWK')).toBe('2');
  });
});
