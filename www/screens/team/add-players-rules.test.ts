/*
 * Checks the rules of the add-players screen as plain calls: literal input goes in and the return
 * value is compared, except for ShiftPriorities, which is judged by the items it changes in place.
 * The cases follow the data from waiver type and address, through bids, claim groups and
 * selection, to the request strings and the server replies. Reply cases build their XML with
 * DOMParser, so the test environment has to supply one. No case relies on what an earlier one left
 * behind.
 */
import { FailingStatusTexts } from '../../shared/vemo-app/xml-reply.ts';
import { describe, expect, it } from 'vitest';
import {
  DoesBlindBidAllowDecimals,
  IsBlindBidAgainstLeagueFees,
  IsBlindBidding,
  IsFAAB,
  IsWaiversAndBlindBidding,
} from '../../shared/vemo-app/waivers.ts';
import { CheckBid, INVALID_BID, Money, type BidLimits } from './add-players-bid.ts';
import { LastWidPriority, OrderClaimGroups, RestoreLists } from './add-players-groups.ts';
import { ModulesOfRule, OrNA, ReadPid } from './add-players-landing.ts';
import {
  ReadActionReply,
  ReadAddDropReply,
  ReadAvailablePlayers,
  ReadFreeAgentStatus,
  RoundPoints,
  type ClaimGroup,
} from './add-players-replies.ts';
import { BuildAdds, BuildDrops, WaiverBidSuccessText } from './add-players-requests.ts';
import {
  FixCombinedPosn,
  PriorityOptions,
  RemoveGroupPos,
  ShiftPriorities,
  SplitRestoreEntry,
} from './add-players-selection.ts';

describe('waiver types', () => {
  // Types 3 to 6 are the blind ones, with 2 and 7 probing just outside that range. A type may also
  // come as text: '4' must act like 4, while text without a number counts as no blind bidding.
  it.each([
    // type, blind, FAAB, league fees, decimals
    [-1, false, false, false, false],
    [0, false, false, false, false],
    [2, false, false, false, false],
    [3, true, false, false, false],
    [4, true, true, false, false],
    [5, true, false, true, true],
    [6, true, false, false, true],
    [7, false, false, false, false],
    ['4', true, true, false, false],
    ['x', false, false, false, false],
    ['', false, false, false, false],
  ])('type %s', (type, blind, faab, fees, decimals) => {
    expect([
      IsBlindBidding(type),
      IsFAAB(type),
      IsBlindBidAgainstLeagueFees(type),
      DoesBlindBidAllowDecimals(type),
    ]).toEqual([blind, faab, fees, decimals]);
  });

  it('a bid is asked for in blind-bidding waivers only, not in the free-for-all', () => {
    // Both conditions must hold. AddButtonPress uses this answer to choose between opening the bid
    // dialog and toggling the player at once.
    expect(IsWaiversAndBlindBidding(3, 'fa-waiver')).toBe(true);
    expect(IsWaiversAndBlindBidding(3, 'fa-add-drop')).toBe(false);
    expect(IsWaiversAndBlindBidding(0, 'fa-waiver')).toBe(false);
  });
});

describe('the address and the landing texts', () => {
  // The whole value must be digits and above zero; '12%22x' is not cut down to 12. The empty
  // result matches StartPlayerJump, which does nothing while ap.PID is ''.
  it.each([
    ['app-baseball-add-players.html?SID=s&LID=1&UID=2&TID=3&PID=1234', '1234'],
    ['app-baseball-add-players.html?SID=s&LID=1&UID=2&TID=3&PID=1234&X=1', '1234'],
    ['app-baseball-add-players.html?SID=s&LID=1&UID=2&TID=3', ''],
    ['app-baseball-add-players.html?SID=s&PID=0', ''],
    ['app-baseball-add-players.html?SID=s&PID=12%22x', ''],
    ['app-baseball-add-players.html?SID=s&PID=-5', ''],
    ['app-baseball-add-players.html?SID=s&PID=', ''],
  ])('%s gives PID "%s"', (address, pid) => {
    expect(ReadPid(address)).toBe(pid);
  });

  it('a date of at most one character reads N/A', () => {
    expect([OrNA(''), OrNA('-'), OrNA('Sep 5')]).toEqual(['N/A', 'N/A', 'Sep 5']);
  });

  it.each([
    ['waiver-then-free-for-all', [true, true]],
    ['free-for-all', [false, true]],
    ['waiver-only', [true, false]],
    ['commissioner-only', [false, false]],
    ['', [false, false]],
  ])('the rule %s shows [waivers, free for all] %j', (rule, modules) => {
    expect(ModulesOfRule(rule)).toEqual(modules);
  });
});

describe('bids', () => {
  // The remaining balance lies below the maximum, so each limit can fail by itself: 0 is under 1,
  // 150 is over 100, and 50 is within both but above the 40 left.
  const whole: BidLimits = {
    decimals: false,
    football: false,
    min: 1,
    max: 100,
    rem: 40,
    min_text: '1',
    max_text: '100',
    rem_text: '40',
  };
  const decimal: BidLimits = { ...whole, decimals: true, football: true, min: 0.5, min_text: '0.5' };
  const negative: BidLimits = { ...whole, football: true, rem: -12, rem_text: '-12' };

  // The form of the bid is judged before its size, and the maximum before the balance: 150 breaks
  // both 100 and 40 but must report the maximum. Limits are inclusive, so 1 and 40 pass. A bid
  // holding ':' or ';' must be refused because BuildAdds separates fields and players with them.
  // '1e1' is refused although JavaScript would read it as 10.
  it.each([
    ['12.5', whole, INVALID_BID],
    ['', whole, INVALID_BID],
    ['-5', whole, INVALID_BID],
    ['1234567890', whole, INVALID_BID],
    ['5;999:0:5', whole, INVALID_BID],
    ['0', whole, 'The minimum bid is $1.'],
    ['150', whole, 'The maximum bid is $100.'],
    ['50', whole, 'Your bid is higher than your remaining balance of $40.'],
    ['40', whole, undefined],
    ['1', whole, undefined],
    ['100', { ...whole, rem: 100 }, undefined],
    ['123456789', { ...whole, max: 1e10, rem: 1e10 }, undefined],
    ['2.25', decimal, undefined],
    ['0.5', decimal, undefined],
    ['2.', decimal, undefined],
    ['0.4', decimal, 'The minimum bid is $0.5.'],
    ['2.255', decimal, INVALID_BID],
    ['5;999:0:5', decimal, INVALID_BID],
    ['1e1', decimal, INVALID_BID],
    ['-1', decimal, INVALID_BID],
    ['12345678.5', decimal, INVALID_BID],
    ['', decimal, INVALID_BID],
    ['2.25', { ...whole, football: true }, INVALID_BID],
    ['5', negative, 'Your bid is higher than your remaining balance of ($12).'],
  ])('%s', (bid, limits, text) => {
    expect(CheckBid(bid, limits)).toBe(text);
  });

  it('money: football writes a negative amount in parentheses', () => {
    expect([Money('-12', true), Money('-12', false), Money('40', true)]).toEqual(['($12)', '$-12', '$40']);
  });
});

/**
 * Builds a claim group with empty lists. The spread comes last, so a field given in extra replaces
 * the default.
 */
function G(wid: number, priority: number, extra: Partial<ClaimGroup> = {}): ClaimGroup {
  return { wid: String(wid), name: `G${wid}`, priority, contingent: false, adds: [], drops: [], ...extra };
}

describe('claim groups', () => {
  // Groups 10 and 13 share priority 2, which makes the handling of ties visible.
  const groups = [G(10, 2), G(11, 1), G(12, 3), G(13, 2)];
  it('order by priority; ties keep the reply order in both directions', () => {
    expect(OrderClaimGroups(groups, false).map((g) => g.wid)).toEqual(['11', '10', '13', '12']);
    // Descending order is not the ascending list reversed: that would give 12, 13, 10, 11 and swap
    // the tied pair.
    expect(OrderClaimGroups(groups, true).map((g) => g.wid)).toEqual(['12', '10', '13', '11']);
    // The result is the highest priority, not that of the last element, which is 2 here.
    expect(LastWidPriority(groups)).toBe(3);
    expect(LastWidPriority([])).toBe(0);
  });

  it('restore lists carry bids when bidding blind', () => {
    const g = G(5, 1, {
      adds: [
        { pid: '17', bid: '15', first_name: 'A', last_name: 'B', pos: 'C' },
        { pid: '23', bid: '3', first_name: 'A', last_name: 'B', pos: 'C' },
      ],
      drops: [{ pid: '40', priority: '1', first_name: 'A', last_name: 'B', pos: 'C' }],
    });
    // Adds take the "id:bid" form that SplitRestoreEntry takes apart. Drops carry ids only,
    // because RestoreDrops numbers them afresh in list order.
    expect(RestoreLists(g, true)).toEqual({ adds: ['17:15', '23:3'], drops: ['40'] });
    expect(RestoreLists(g, false)).toEqual({ adds: ['17', '23'], drops: ['40'] });
  });
});

describe('selection rules', () => {
  it('positions column and combined tables', () => {
    // ',UI' has to be taken out before ',U'. The other way round, '1B,3B,CI,UI' would lose only
    // ',U' and end as '1B,3B,CII'.
    expect(RemoveGroupPos('1B,3B,CI,UI')).toBe('1B,3B,CI');
    expect(RemoveGroupPos('PG,SG,G,U')).toBe('PG,SG,G');
    // Both flags are passed so that the result does not depend on the league settings, which are
    // the defaults.
    expect(['WR', 'TE', 'WR/TE', 'D/ST', 'QB'].map((p) => FixCombinedPosn(p, true, true))).toEqual([
      'WR_TE',
      'WR_TE',
      'WR_TE',
      'D_ST',
      'QB',
    ]);
    expect(['WR', 'WR/TE', 'D/ST'].map((p) => FixCombinedPosn(p, false, false))).toEqual([
      'WR',
      'WR/TE',
      'D/ST',
    ]);
  });

  // The colon is searched from index 1, so ':5' counts as having none and is refused whole as an
  // id. A plain '17' gets the bid '0'.
  it.each([
    ['17:5', { pid: '17', bid: '5' }],
    ['23:0.5', { pid: '23', bid: '0.5' }],
    ['17', { pid: '17', bid: '0' }],
    ['', undefined],
    ['x:5', undefined],
    [':5', undefined],
  ])('restore entry %s', (entry, read) => {
    expect(SplitRestoreEntry(entry)).toEqual(read);
  });

  it('removing a priority closes the hole', () => {
    // The item with priority 1 has already left the list, as in UncheckAddedPlayer, which deletes
    // before it shifts. With 1 removed, 2 and 3 become 1 and 2, and 0 stays.
    const items = [{ priority: 0 }, { priority: 2 }, { priority: 3 }];
    ShiftPriorities(items, 1);
    expect(items.map((i) => i.priority)).toEqual([0, 1, 2]);
  });

  it('the priority selector offers last down to 1 with the chosen one selected', () => {
    expect(PriorityOptions(3, 3)).toEqual([
      [3, '3.', true],
      [2, '2.', false],
      [1, '1.', false],
    ]);
    // The arguments are the chosen priority, then the last one, so this offers 3, 2, 1 with 2
    // chosen.
    expect(PriorityOptions(2, 3).filter(([, , s]) => s)).toEqual([[2, '2.', true]]);
    expect(PriorityOptions(1, 1)).toEqual([[1, '1.', true]]);
  });
});

describe('ADDS and DROPS', () => {
  it('adds in page order, a player in two tables once; drops in id order with their priorities', () => {
    // Tables 2B then OF; A (1) above C (3) in 2B, B (2) in OF; A is also eligible in OF.
    const tables = [{ pids: ['1', '3'] }, { pids: ['2', '1'] }];
    const entries = new Map([
      ['1', { selected: true, priority: 0, bid: '0' }],
      ['2', { selected: true, priority: 1, bid: '0' }],
      ['3', { selected: true, priority: 2, bid: '0' }],
    ]);
    // Each entry is id:priority:bid. Position follows the tables, not the priority: 2B gives 1 and
    // 3, then OF gives 2 and skips the repeated 1, so the priorities read 0, 2, 1.
    expect(BuildAdds(tables, entries)).toBe('1:0:0;3:2:0;2:1:0');
    const drops = new Map([
      ['7', { pid: '7', selected: true, priority: 2 }],
      ['8', { pid: '8', selected: false, priority: 0 }],
      ['9', { pid: '9', selected: true, priority: 1 }],
    ]);
    // Player 8 is not selected and is left out. Drop priorities start at 1, since DropButtonPress
    // raises the count before assigning it, while adds start at 0.
    expect(BuildDrops(drops)).toBe('7:2;9:1');
    expect(BuildAdds([], new Map())).toBe('');
    expect(BuildDrops(new Map())).toBe('');
  });

  it('success texts of a saved claim', () => {
    // A wid of '0' stands for a new claim and one above 0 for a saved one, the same split
    // SubmitLabel makes for the button.
    expect(WaiverBidSuccessText(true, '0')).toBe('Your bid group has been saved.');
    expect(WaiverBidSuccessText(false, '0')).toBe('Your claim group has been saved.');
    expect(WaiverBidSuccessText(true, '57')).toBe('Your bid group has been updated.');
    expect(WaiverBidSuccessText(false, '57')).toBe('Your claim group has been updated.');
  });
});

describe('reading the replies', () => {
  it('the status: groups and players whose ids are not digits are left out; odd values are empty', () => {
    const r = ReadFreeAgentStatus({
      transaction_type: 'fa-waiver',
      claim_groups: [
        {
          wid: 5,
          name: 'Ok',
          priority: '2',
          contingent: 1,
          adds: [{ pid: 17, bid: 15 }, { pid: '1"x' }],
          drops: [],
        },
        { wid: '5 or 1', name: 'Bad' },
        { wid: 0, name: 'Zero' },
        'junk',
      ],
      bid_total: 100,
      team_bids_remaining: { '4': '$12', x: '$1' },
      max_trans_week: '3',
    });
    expect(r.has_status).toBe(false);
    // A bad player id costs only that player, while a bad group id costs the whole group; '5 or 1'
    // is not shortened to 5.
    expect(r.claim_groups.map((g) => [g.wid, g.priority, g.contingent, g.adds.map((a) => a.pid)])).toEqual([
      ['5', 2, true, ['17']],
    ]);
    expect(r.claim_groups[0]?.adds[0]?.bid).toBe('15');
    expect(r.bid_total).toBe('100');
    expect([...r.team_bids_remaining]).toEqual([['4', '$12']]);
    expect(r.max_trans_week).toBe(3);
    for (const odd of [null, 'text', 42, [], { claim_groups: 'x', team_bids_remaining: [1] }]) {
      expect(() => ReadFreeAgentStatus(odd)).not.toThrow();
      expect(ReadFreeAgentStatus(odd).claim_groups).toEqual([]);
    }
    // A status object counts as present even when its code is 0.
    expect(ReadFreeAgentStatus({ status: { code: 0, message: 'No' } })).toMatchObject({
      has_status: true,
      status_message: 'No',
    });
  });

  it('a bid that is no plain amount is read as none', () => {
    // Kept as it is, this bid would become '17:5:3' in a restore list, and SplitRestoreEntry would
    // hand back '5:3' as the bid.
    const r = ReadFreeAgentStatus({ claim_groups: [{ wid: 1, adds: [{ pid: 17, bid: '5:3' }] }] });
    expect(r.claim_groups[0]?.adds[0]?.bid).toBe('0');
  });

  it('available players: every player element at any depth, ids digits', () => {
    const doc = new DOMParser().parseFromString(
      `<r><status code="200"/><players><player vemo-id="11" first-name="Al" last-name="Bo" eligible-positions="1B,UI" mlb-team="NYY"/><g><player vemo-id="12" position="WR" inj="true" pts="4.5"/></g><player vemo-id="x1"/></players></r>`,
      'application/xml',
    );
    const players = ReadAvailablePlayers(doc, 'mlb-team');
    expect(players.map((p) => [p.pid, p.eligible_positions, p.team, p.inj])).toEqual([
      ['11', '1B,UI', 'NYY', false],
      ['12', '', '', true],
    ]);
    // Halves round upwards, so -0.5 gives zero and must show without a minus sign. Text that is no
    // number passes through unchanged.
    expect([RoundPoints('4.5'), RoundPoints('4.49'), RoundPoints('-'), RoundPoints('-0.5')]).toEqual([
      '5',
      '4',
      '-',
      '0',
    ]);
  });

  it('football available players: salary, lock and opponent for the roster builder too', () => {
    const doc = new DOMParser().parseFromString(
      `<r><players><player vemo-id="5" position="D/ST" nfl-team="DET" salary="12" locked="true" opp="@NYJ" bye="8"/><player vemo-id="6" salary="1e3" locked="yes"/></players></r>`,
      'application/xml',
    );
    // '1e3' is not taken as 1000 but falls to 0, and only the text 'true' locks a player.
    expect(
      ReadAvailablePlayers(doc, 'nfl-team').map((p) => [p.pid, p.team, p.salary, p.locked, p.opp, p.bye]),
    ).toEqual([
      ['5', 'DET', 12, true, '@NYJ', '8'],
      ['6', '', 0, false, '', ''],
    ]);
  });

  it('add/drop answers: refusals are the statuses above 0 but 200; successes as sent', () => {
    const read = (xml: string) => ReadAddDropReply(new DOMParser().parseFromString(xml, 'application/xml'));
    // The success text stays one string; it is not split at the semicolon.
    expect(read('<r><status code="200">OK</status><success>Added A;Dropped B</success></r>')).toEqual({
      failures: [],
      successes: ['Added A;Dropped B'],
    });
    expect(
      read(
        '<r><status code="0">done</status><status code="4">Two from DET</status><status code="5">No tie breaker</status></r>',
      ),
    ).toEqual({
      failures: ['Two from DET', 'No tie breaker'],
      successes: [],
    });
  });

  it('answers: success only when true; football refusals are the statuses above 0', () => {
    expect(ReadActionReply({ success: true })).toEqual({ success: true, message: '' });
    // The text 'true' is not the boolean, so it must not pass as success.
    expect(ReadActionReply({ success: 'true' }).success).toBe(false);
    expect(ReadActionReply({ success: false, status: { code: 699, message: 'No room' } })).toEqual({
      success: false,
      message: 'No room',
    });
    expect(ReadActionReply(null).success).toBe(false);
    const doc = new DOMParser().parseFromString(
      '<r><status code="0">done</status><status code="5">Locked</status></r>',
      'application/xml',
    );
    expect(FailingStatusTexts(doc)).toEqual(['Locked']);
  });
});
