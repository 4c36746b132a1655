/*
 * Checks how player XML becomes a pool of records and what is then read from it: display names,
 * the ranked list, injuries, headshots and eligible positions. Most tests share one football pool
 * whose entries each bring an edge case, such as a bad id, a missing rank or a team in place of a
 * person. Injuries and eligible positions use pools of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  EligibleText,
  GetDisplayPlayerName,
  ListedPlayers,
  PlayerHeadshot,
  ReadPlayerPool,
} from './draft-players.ts';
import { FOOTBALL_GROUPS, PlayersXml, type PlayerFixture } from './draft-test-kit.ts';

const pool = ReadPlayerPool(
  PlayersXml(FOOTBALL_GROUPS, [
    { id: '1', last: 'Johnson', first: 'Tom', pos: 'RB', posns: '1', rank: '5' },
    { id: '2', last: 'Giants', first: '', team: 'nyg', pos: 'DEF', posns: '5', rank: '200' },
    { id: '3', last: 'Vanderbilt-Montgomery', first: 'Alexander', rank: '7' },
    { id: '4', last: 'Short', first: 'Al', rank: '' },
    { id: '5', last: 'Taken', rank: '1', taken: '1' },
    { id: '6', last: 'Never', rank: '1', draftable: '0' },
    { id: 'x7', last: 'Bad', rank: '1' },
    { id: '8', last: 'Same', rank: '5' },
    { id: '9', last: 'Bears', team: 'Chicago!', pos: 'DEF', posns: '5' },
  ]),
  'football',
);

describe('GetDisplayPlayerName', () => {
  // With an initial, the last name is cut to the limit less 3: 8 leaves "Johns", 23 leaves 20
  // letters and no limit leaves 12. "Johns, T." is therefore 9 characters, one over its limit. A
  // limit of 0 cuts nothing, and full ignores the limit. A team entry has no first name and shows
  // its position instead.
  it.each<[string, boolean, boolean, number | undefined, string]>([
    ['1', false, false, 23, 'Johnson, Tom'],
    ['1', true, false, 8, 'Johns, T.'],
    ['1', false, false, 10, 'Johnson, T'],
    ['1', false, false, 0, 'Johnson, Tom'],
    ['2', false, false, 23, 'Giants DEF'],
    ['2', true, false, 8, 'Giant D.'],
    ['2', true, false, 15, 'Giants D.'],
    ['3', false, false, 23, 'Vanderbilt-Montgomer, A.'],
    ['3', false, true, 23, 'Vanderbilt-Montgomery, Alexander'],
    ['3', false, false, undefined, 'Vanderbilt-M, A.'],
    ['404', false, false, 23, 'Not Available'],
  ])('player %s (initial %s, full %s, limit %s) reads %s', (pid, initial, full, limit, text) => {
    expect(GetDisplayPlayerName(pool, pid, initial, full, limit)).toBe(text);
  });
});

describe('the player records', () => {
  it('keeps taken and undraftable players, drops ids that are not digits', () => {
    // Sorted as text, so the order of the records in the pool is not checked here.
    expect([...pool.playerData.keys()].sort()).toEqual(['1', '2', '3', '4', '5', '6', '8', '9']);
    expect(pool.playerData.get('5')?.taken).toBe(1);
    expect(pool.playerData.get('4')?.rank).toBe('0');
  });

  it('lists the draftable players by rank (no rank first), equal ranks by id', () => {
    // Players 4 and 9 have no rank and lead the list. Players 5 and 6 have rank 1 and would follow
    // them, but the taken and the undraftable one are left out. Ids 1 and 8 share rank 5.
    expect(ListedPlayers(pool).map((p) => p.pid)).toEqual(['4', '9', '1', '8', '3', '2']);
  });

  it('reads injuries: "0", empty or absent is none, any other text marks the player', () => {
    const p = ReadPlayerPool(
      PlayersXml(FOOTBALL_GROUPS, [
        { id: '1', last: 'A', injury: '0' },
        { id: '2', last: 'B', injury: '' },
        { id: '3', last: 'C' },
        { id: '4', last: 'D', injury: 'Q' },
        { id: '5', last: 'E', injury: 'OK' },
      ] as PlayerFixture[]),
      'football',
    );
    // No injury is the number 0, not the text "0"; even "OK" counts as a mark.
    expect([...p.playerData.values()].map((x) => x.injury)).toEqual([0, 0, 0, 'Q', 'OK']);
  });
});

describe('PlayerHeadshot', () => {
  it('gives a team entry its local logo (a 2 to 4 letter abbreviation) and a person the image host', () => {
    expect(PlayerHeadshot(pool, '2', 'football')).toBe('img/football-tm-logos/NYG.svg');
    // "Chicago!" is no 2 to 4 letter abbreviation, so the entry falls back to the default picture.
    expect(PlayerHeadshot(pool, '9', 'football')).toBe('img/default-avatar.svg');
    expect(PlayerHeadshot(pool, '1', 'football')).toMatch(/\/football\/headshot\/1$/);
  });
});

describe('eligible positions in baseball and basketball', () => {
  const groups = [
    { id: '999', lbl: 'TOP 300', order: '0' },
    { id: '204', lbl: '2B', order: '1' },
    { id: '206', lbl: 'SS', order: '2' },
    { id: '220', lbl: 'U', order: '3' },
  ];
  const bb = ReadPlayerPool(
    PlayersXml(groups, [
      { id: '1', last: 'A', pos: '2B', posns: '204,220' },
      { id: '2', last: 'B', pos: 'DH', posns: '220' },
      { id: '3', last: 'C', pos: 'SS', posns: '220,206,204' },
      { id: '4', last: 'D', pos: 'SS', posns: '206,777' },
    ]),
    'baseball',
  );
  // Group 220 stays out of the text and is primary only for player 2, who has no other group and
  // shows the record's own position. Player 3 lists 220 first, yet 206 is primary and comes before
  // 204, against the groups' own order. For player 4, 777 matches no group and is dropped.
  it.each([
    ['1', '2B', '204'],
    ['2', 'DH', '220'],
    ['3', 'SS,2B', '206'],
    ['4', 'SS', '206'],
  ])('player %s shows %s, primary group %s', (pid, text, primary) => {
    const p = bb.playerData.get(pid)!;
    expect(EligibleText(bb, p)).toBe(text);
    expect(p.posId).toBe(primary);
  });
});
