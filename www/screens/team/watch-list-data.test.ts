/*
 * Checks the watch list's pure functions with plain values, so no DOM or network is set up. The
 * cases follow one visit: reading a change from the page address, taking it out again, building
 * the request fields and links, then reading the reply into entries. Field lists are compared as
 * ordered arrays, so moving a field fails a test just as a wrong value does. Many rows feed
 * malformed input, which has to end in a harmless default instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  ChangeFields,
  ClaimLink,
  EntryStanding,
  HeadshotAddress,
  ListFields,
  ReadWatchDispatch,
  ReadWatchEntry,
  ReadWatchListReply,
  RemoveLink,
  StarsShown,
  WithoutWatchChange,
  type Envelope,
} from './watch-list-data.ts';

/**
 * Already has a query and neither ADD nor REM, so each tail below can start with "&".
 */
const PAGE = 'https://app.example/app-baseball-watch-list.html?SID=s1&LID=12&UID=3&TID=4';

describe('what the page address asks for', () => {
  // A rejected ADD does not end the search: "&ADD=0&REM=88" fails the above-zero test, then REM is
  // looked for from ADD's position and gives 88. In "&XADD=77" the text "ADD=" is found, but the
  // character before it is "X" and not "?" or "&", so it is skipped.
  it.each([
    ['no ADD or REM', '', { kind: 'list' }],
    ['ADD', '&ADD=77', { kind: 'add', pid: '77' }],
    ['ADD empty', '&ADD=', { kind: 'list' }],
    ['ADD 0', '&ADD=0', { kind: 'list' }],
    ['ADD not digits', '&ADD=7x', { kind: 'list' }],
    ['ADD negative', '&ADD=-7', { kind: 'list' }],
    ['ADD with a script', '&ADD=1%3Cscript%3E', { kind: 'list' }],
    ['REM', '&REM=88', { kind: 'remove', pid: '88' }],
    ['REM empty', '&REM=', { kind: 'list' }],
    ['REM 0', '&REM=0', { kind: 'list' }],
    ['REM not digits', '&REM=abc', { kind: 'list' }],
    ['both: only the add', '&ADD=77&REM=88', { kind: 'add', pid: '77' }],
    ['ADD 0 then REM', '&ADD=0&REM=88', { kind: 'remove', pid: '88' }],
    ['ADD not digits then REM', '&ADD=x&REM=88', { kind: 'remove', pid: '88' }],
    ['a longer name is not ADD', '&XADD=77', { kind: 'list' }],
    ['a fragment ends the value', '&ADD=77#top', { kind: 'add', pid: '77' }],
  ])('%s', (_name, tail, expected) => {
    expect(ReadWatchDispatch(`${PAGE}${tail}`)).toEqual(expected);
  });
});

describe('the address once the change is made', () => {
  // The fragment is cut off before the query is split and put back at the end, so "#x" survives
  // even when it directly follows the removed ADD. Other parameters keep their order.
  it.each([
    ['an add', `${PAGE}&ADD=77`, PAGE],
    ['a removal', `${PAGE}&REM=88`, PAGE],
    ['with a conference', `${PAGE}&CID=5&ADD=77`, `${PAGE}&CID=5`],
    ['both', `${PAGE}&ADD=77&REM=88`, PAGE],
    ['nothing to take away', PAGE, PAGE],
    ['a fragment stays', `${PAGE}&ADD=77#x`, `${PAGE}#x`],
  ])('%s', (_name, address, expected) => {
    expect(WithoutWatchChange(address)).toBe(expected);
  });
});

const ENV: Envelope = { SID: 's1', apikey: 'k', device: 'web', LID: '12', UID: '3', TID: '4' };

describe('the requests', () => {
  // The player id goes into exactly one of PID, ADD and DEL, and the other two are 0. The star
  // values 1 and -1 are chosen by the caller; ChangeFields passes them through unchanged.
  it.each([
    ['update', '77', 4, ['4', '77', '0', '0']],
    ['add', '77', 1, ['1', '0', '77', '0']],
    ['remove', '77', -1, ['-1', '0', '0', '77']],
  ] as const)('the change request for %s', (action, pid, stars, [STARS, PID, ADD, DEL]) => {
    // Values are turned into strings because ids arrive as strings while the stars and the unused
    // slots are numbers.
    expect(ChangeFields(ENV, action, pid, stars).map(([n, v]) => [n, String(v)])).toEqual([
      ['SESSIONID', 's1'],
      ['APIKEY', 'k'],
      ['DEVICE', 'web'],
      ['LID', '12'],
      ['UID', '3'],
      ['STARS', STARS],
      ['PID', PID],
      ['ADD', ADD],
      ['DEL', DEL],
    ]);
  });

  it('the list request', () => {
    // Unlike the change request, this one carries TID and has a different field order.
    expect(ListFields(ENV)).toEqual([
      ['LID', '12'],
      ['UID', '3'],
      ['SESSIONID', 's1'],
      ['APIKEY', 'k'],
      ['TID', '4'],
      ['DEVICE', 'web'],
      ['ACTION', 'WATCH'],
    ]);
  });

  // The REM in the Remove link is what ReadWatchDispatch turns back into a removal when that page
  // opens.
  it('Claim and Remove carry the league head and the player, never the week or conference', () => {
    const ids = { SID: 's1', LID: '12', UID: '3', TID: '4' };
    expect(ClaimLink('football', ids, '77')).toBe(
      'app-football-add-players.html?SID=s1&LID=12&UID=3&TID=4&PID=77',
    );
    expect(RemoveLink('basketball', ids, '77')).toBe(
      'app-basketball-watch-list.html?SID=s1&LID=12&UID=3&TID=4&REM=77',
    );
  });
});

describe('the list reply', () => {
  // Fractions are rounded down before the limits apply: 2.7 shows 2, 99 is cut to 5 and -2 becomes
  // 0.
  it.each([
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['x', 0],
    [-2, 0],
    [1, 1],
    ['3', 3],
    [5, 5],
    [6, 5],
    [99, 5],
    [2.7, 2],
  ])('stars %j show %i filled', (value, shown) => {
    expect(StarsShown(value)).toBe(shown);
  });

  // The match is exact, so "free agent" in lower case counts as a team name. Markup in a status
  // comes back unescaped, which leaves escaping to whatever draws it.
  it.each([
    ['Free Agent', { kind: 'claim' }],
    ['PFA', { kind: 'pfa' }],
    ['Harbor Falcons', { kind: 'owned', text: 'Owned: Harbor Falcons' }],
    ['<b>X</b>', { kind: 'owned', text: 'Owned: <b>X</b>' }],
    ['free agent', { kind: 'owned', text: 'Owned: free agent' }],
    ['', { kind: 'owned', text: 'Owned: ' }],
  ])('status %j', (status, standing) => {
    expect(EntryStanding(status)).toEqual(standing);
  });

  // The site-relative path fails the http(s) test. The address containing a quote would pass that
  // test alone; it is SafeImageUrl that turns it down.
  it.each([
    ['https://img.example/h/1.png', 'https://img.example/h/1.png'],
    ['http://img.example/h/1.png', 'http://img.example/h/1.png'],
    ['/imghost/baseball/headshot/1', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['https://x.example/a.png" onerror="alert(1)', undefined],
    [42, undefined],
  ])('headshot %j', (value, used) => {
    expect(HeadshotAddress(value)).toBe(used);
  });

  // An entry that cannot be read is kept as a blank one, so the result has as many entries as the
  // reply. An id such as 7"] becomes undefined while the name is still shown.
  it('reads the entries in reply order, tolerating odd values', () => {
    const reply = {
      status: { code: 200, message: 'OK' },
      watch: {
        players: [
          {
            player_id: 12,
            first_name: 'Ana',
            last_name: 'Ruiz',
            headshot: 'https://i.example/12',
            stars: 3,
            status: 'Free Agent',
          },
          { player_id: '7', first_name: 'Bo', last_name: '<i>Lee</i>', stars: '9', status: 'PFA' },
          { player_id: '7"]', first_name: 'Cy', last_name: 'Ng', status: 'Team' },
          'not an entry',
        ],
      },
    };
    expect(ReadWatchListReply(reply)).toEqual([
      { pid: '12', name: 'Ana Ruiz', headshot: 'https://i.example/12', stars: 3, status: 'Free Agent' },
      { pid: '7', name: 'Bo <i>Lee</i>', headshot: undefined, stars: 5, status: 'PFA' },
      { pid: undefined, name: 'Cy Ng', headshot: undefined, stars: 0, status: 'Team' },
      { pid: undefined, name: '', headshot: undefined, stars: 0, status: '' },
    ]);
  });

  it.each([[null], [{}], [{ watch: {} }], [{ watch: { players: {} } }], ['text']])(
    'a reply without a list of players reads as an empty list: %j',
    (data) => {
      expect(ReadWatchListReply(data)).toEqual([]);
    },
  );

  // The space is added only when both halves are present, so no stray blank follows "Cher".
  it('a name missing one half shows the other alone', () => {
    expect(ReadWatchEntry({ player_id: 1, first_name: 'Cher' }).name).toBe('Cher');
  });
});
