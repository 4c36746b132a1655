/*
 * Checks the roster rules by building small rosters and argument lists and comparing whole
 * results, so a change in order fails as surely as a change in content. The slot tests share one
 * composition and drive a fresh `RosterSlots` through adds and drops, reading back its rows, open
 * count and placing order. The salary, save, list and picker tests call plain functions that keep
 * nothing between calls. The last group checks which roster addresses name a contest entry.
 */
import { describe, expect, it } from 'vitest';
import {
  FirstOrder,
  FixCombinedPosn,
  GelvanSaveFields,
  LeagueMoves,
  OVER_CAP_TEXT,
  Pickers,
  RosterSlots,
  SlotOrder,
  TEAM_LIMIT_TEXT,
  TieBreakerText,
  ValidRoster,
  ValidSalary,
} from './roster-rules.ts';
import { ContestEntryOf } from './roster-address.ts';

// The contest composition: QB, 2 RB, 3 WR/TE, FLEX (RB or WR/TE), K, D/ST.
function Contest(extra: Array<[number, number]> = []): RosterSlots {
  // The codes are given out of table order on purpose, so `Rows` has to sort them. Entries in
  // `extra` come last, so one with a code already listed would replace its slot count. Without
  // extras there are nine slots.
  return new RosterSlots({
    posmax: new Map([[5, 1], [18, 1], [4, 1], [2, 3], [1, 2], [0, 1], ...extra]),
    flex: [1, 2],
  });
}

describe('slot groups and order', () => {
  // Code 18 is in neither the kicker nor the defensive set, so it sorts as offence and stands
  // before 4 although it is larger; 19 is defensive and ends the list.
  it('puts offence first, then the kicker group, then defence, ascending within each', () => {
    expect(SlotOrder([19, 5, 18, 4, 99, 2, 12, 0, 7, 1, 21, 3])).toEqual([
      0, 1, 2, 3, 18, 4, 7, 21, 99, 5, 12, 19,
    ]);
  });

  it("shows each code's players first, then its open slots", () => {
    const s = Contest();
    s.Add('30', 2);
    s.Add('10', 0);
    // Player 30 was added first but stands below 10, because rows follow the slot codes and not
    // the order of adding.
    expect(s.Rows().map((r) => `${r.code}:${r.pid ?? '-'}`)).toEqual([
      '0:10',
      '1:-',
      '1:-',
      '2:30',
      '2:-',
      '2:-',
      '18:-',
      '4:-',
      '5:-',
    ]);
    // Nine slots less the two players placed.
    expect(s.Open()).toBe(7);
  });
});

describe('FixCombinedPosn', () => {
  // Each flag touches only its own positions: DEF and RB pass through even with both flags on, and
  // D/ST keeps its name while only WR and TE are combined.
  it.each([
    ['WR', true, false, 'WR_TE'],
    ['TE', true, false, 'WR_TE'],
    ['WR/TE', true, false, 'WR_TE'],
    ['TE', false, false, 'TE'],
    ['D/ST', false, true, 'D_ST'],
    ['D/ST', false, false, 'D/ST'],
    ['DEF', true, true, 'DEF'],
    ['RB', true, true, 'RB'],
  ])('%s (WR/TE %s, D/ST %s) is listed as %s', (pos, wrte, dst, out) => {
    expect(FixCombinedPosn(pos, { combined_wr_te: wrte, combined_d_st: dst })).toBe(out);
  });
});

describe('where an added player goes', () => {
  it('own slots first, then FLEX for an eligible code, then nowhere', () => {
    const s = Contest();
    // Code 2 has three slots, so the fourth player overflows to 18, which lists 2 among the codes
    // it takes.
    expect(['1', '2', '3', '4'].map((pid) => s.Add(pid, 2))).toEqual([2, 2, 2, 18]);
    // FLEX is taken: a fourth running back has no room, and a kicker never takes FLEX.
    expect(s.Add('5', 1)).toBe(1);
    expect(s.Add('6', 1)).toBe(1);
    expect(s.Add('7', 1)).toBeUndefined();
    expect(s.Add('8', 4)).toBe(4);
    // Code 4 is not in `flex`, so `Target` gives up before it looks at FLEX; the answer would be
    // the same with FLEX empty.
    expect(s.Add('9', 4)).toBeUndefined();
  });

  it('a player added twice or dropped frees his slot for the next', () => {
    const s = Contest();
    s.Add('1', 0);
    expect(s.Add('1', 0)).toBeUndefined();
    expect(s.Drop('1')).toBe(true);
    expect(s.Add('2', 0)).toBe(0);
    // `Drop` removes the id from the placing order as well as from its slot, so tie-breaker
    // options built from `placed` no longer offer him.
    expect(s.placed).toEqual(['2']);
  });

  it('a DFLEX slot with no list stays open', () => {
    // Overflow goes to 18 alone, so nothing added under another code can land in 19.
    const s = Contest([[19, 1]]);
    expect(s.Rows().filter((r) => r.code === 19)).toEqual([{ code: 19, pid: undefined }]);
  });
});

describe('the salary line', () => {
  // The average is the remainder per open slot plus 0.5, rounded down: 110 / 3 is 36.67 and shows
  // $37. With no open slot a dash avoids dividing by zero, and a total equal to the cap still
  // passes.
  it.each([
    // cap, salaries, open, remaining, average, ok
    [200, [50, 40], 3, '$110', '$37', true],
    [200, [50, 49], 2, '$101', '$51', true], // 50.5 rounds up
    [200, [50, 50], 4, '$100', '$25', true],
    [200, [150, 100], 1, '$-50', '$-50', false],
    [200, [100, 100], 0, '$0', '-', true],
  ])('cap %i, salaries %j, %i open: %s, %s', (cap, sal, open, rem, avg, ok) => {
    expect(ValidSalary(cap, sal, open)).toEqual({ remaining: rem, average: avg, ok });
  });
});

describe('the checks before a save', () => {
  it('over the cap comes before the NFL-team limit; open slots are no failure', () => {
    const s = Contest();
    s.Add('1', 0);
    s.Add('2', 1);
    s.Add('3', 1);
    // Both checks would fail here, 15 against a cap of 10 and three DET players against a limit of
    // 2, so the text shows which runs first.
    expect(ValidRoster(s, 10, [5, 5, 5], 2, ['DET', 'DET', 'DET'])).toEqual({
      ok: false,
      text: OVER_CAP_TEXT,
    });
    // A cap of 0 switches the salary check off, which lets the team limit speak.
    expect(ValidRoster(s, 0, [5, 5, 5], 2, ['DET', 'DET', 'DET'])).toEqual({
      ok: false,
      text: TEAM_LIMIT_TEXT,
    });
    expect(ValidRoster(s, 0, [5, 5, 5], 0, ['DET', 'DET', 'DET'])).toEqual({ ok: true });
    // Two from one team equals the limit and passes; only a count above it fails.
    expect(ValidRoster(s, 0, [], 2, ['DET', 'DET', 'CHI'])).toEqual({ ok: true });
  });
});

describe('the two saves', () => {
  it('contest: FLEX and TIEBREAKER, then PID0 to PID9 in table order, the unplaced after the placed', () => {
    const fields = GelvanSaveFields(
      [
        { code: 0, pid: '10' },
        { code: 2, pid: '20' },
        { code: 18, pid: '30' },
      ],
      ['99'],
      '20',
    );
    // All ten PID fields are sent even when empty. The FLEX player appears twice, with a semicolon
    // in FLEX and plainly in his PID field.
    expect(fields).toEqual([
      ['FLEX', '30;'],
      ['TIEBREAKER', '20'],
      ['PID0', '10'],
      ['PID1', '20'],
      ['PID2', '30'],
      ['PID3', '99'],
      ['PID4', ''],
      ['PID5', ''],
      ['PID6', ''],
      ['PID7', ''],
      ['PID8', ''],
      ['PID9', ''],
    ]);
  });

  it('league: drops in ascending id order, adds in table order; an unplaced player is never dropped', () => {
    const saved = new Set(['300', '25', '100', '7']);
    // Id 7 is saved but not shown, and being in the kept list is what holds it out of the drops.
    // Adds keep the shown order, so 9 stays before 1.
    expect(LeagueMoves(saved, ['9', '100', '1'], ['7'])).toEqual({
      adds: '9:0:0;1:0:0;',
      drops: '25:0:0;300:0:0;',
    });
    expect(LeagueMoves(saved, ['300', '25', '100'], ['7'])).toEqual({ adds: '', drops: '' });
  });
});

describe('lists and pickers', () => {
  it('tie-breaker texts are the last name with one capital and the team', () => {
    // The whole name is lowered before its first letter is raised, so inner capitals are lost,
    // also after a hyphen.
    expect(TieBreakerText('McCRAY', 'CHI')).toBe('Mccray CHI');
    expect(TieBreakerText('ashby-cole', 'CAR')).toBe('Ashby-cole CAR');
  });

  it('orders by salary then points under a cap, else by points', () => {
    const rows = [
      { id: 'a', salary: 10, points: 30 },
      { id: 'b', salary: 20, points: 5 },
      { id: 'c', salary: 20, points: 9 },
    ];
    // b and c tie at 20, so their points, 9 against 5, decide.
    expect(FirstOrder(rows, true).map((r) => r.id)).toEqual(['c', 'b', 'a']);
    expect(FirstOrder(rows, false).map((r) => r.id)).toEqual(['a', 'c', 'b']);
  });

  // FLEX is placed by label, not by its code: it follows WR/TE or TE and so precedes K, though 18
  // is above 4. The third composition has no code 18 and gets no FLEX picker.
  it.each([
    [
      [
        [0, 'QB'],
        [1, 'RB'],
        [2, 'WR/TE'],
        [4, 'K'],
        [5, 'D/ST'],
        [18, 'Flex'],
      ],
      ['QB', 'RB', 'WR/TE', 'FLEX', 'K', 'D/ST'],
    ],
    [
      [
        [0, 'QB'],
        [2, 'WR'],
        [3, 'TE'],
        [18, 'OFlex'],
        [19, 'DFlex'],
      ],
      ['QB', 'WR', 'TE', 'FLEX'],
    ],
    [
      [
        [0, 'QB'],
        [2, 'WR/TE'],
      ],
      ['QB', 'WR/TE'],
    ],
  ] as Array<[Array<[number, string]>, string[]]>)('pickers of %j', (labels, out) => {
    expect(Pickers(new Map(labels)).map((p) => p.label)).toEqual(out);
  });
});

describe('the entry of the address', () => {
  // Only the first address, with a positive number ending it, is expected to yield an entry; zero,
  // an empty or negative value, stray characters, a further parameter or no EID give undefined.
  it.each([
    ['app-football-roster.html?SID=s&LID=620&FWK=15&EID=90001', '90001'],
    ['app-football-roster.html?SID=s&LID=620&FWK=15&EID=0', undefined],
    ['app-football-roster.html?SID=s&LID=620&FWK=15&EID=', undefined],
    ['app-football-roster.html?SID=s&LID=620&FWK=15&EID=-4', undefined],
    ['app-football-roster.html?SID=s&LID=620&FWK=15&EID=12"x', undefined],
    ['app-football-roster.html?SID=s&LID=620&FWK=15&EID=12&X=1', undefined],
    ['app-football-roster.html?SID=s&LID=3102&UID=5&TID=215&FWK=3', undefined],
  ])('%s names entry %s', (address, eid) => {
    expect(ContestEntryOf(address)).toBe(eid);
  });
});
