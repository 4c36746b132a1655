/*
 * Pins the exact output of the functions behind the trades page: status and count texts, the drop
 * arithmetic, the ordered request fields, and the readers for JSON replies and draft-pick XML.
 * Most blocks are tables of input and expected output, so a changed word, separator or field
 * position fails. The draft section is a chain: text becomes a Document, ReadDrafts turns that
 * into records, and PickAreaOf splits them into rows of the current draft and options of later
 * ones. The fixtures are constants that no test changes, so the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Sport } from '../../shared/vemo-app/tables.ts';
import {
  AcceptQuestion,
  AcceptSuccess,
  AsksForDrops,
  CountText,
  CurrentPickDraft,
  DropNeed,
  DropQuestion,
  PickAreaOf,
  ProposalFields,
  ProposedText,
  ReadActionReply,
  ReadDrafts,
  ReadTradeList,
  SelectWarning,
  TradeStatusDesc,
  smPos,
  type Envelope,
  type Proposal,
} from './trades-data.ts';

// The table has no entry for 12, so that code falls through to Unknown. NaN does too, since it is
// looked up as a missing key.
describe('status texts', () => {
  it.each([
    [0, 'Traded by Commissioner'],
    [1, 'Proposed'],
    [6, 'Awaiting Approval'],
    [9, 'Awaiting Vote'],
    [11, 'Rejected by Vote'],
    [12, 'Unknown'],
    [13, 'No Longer Valid'],
    [99, 'Withdrawn'],
    [NaN, 'Unknown'],
  ])('%s reads %s', (code, text) => expect(TradeStatusDesc(code)).toBe(text));
});

// The cuts run in a fixed order and each removes only its first match. In "U,UI,C" the cut "UI,"
// leaves "U,C", then "U," leaves "C". Cutting ",U" before ",UI" would leave a stray "I" behind, as
// in "1BI" from "1B,UI". Only football strips "/Flex".
describe('smPos', () => {
  it.each<[string, Sport, string]>([
    ['1B,3B,U', 'baseball', '1B,3B'],
    ['UI,2B', 'baseball', '2B'],
    ['U,UI,C', 'baseball', 'C'],
    ['SS,2B', 'baseball', 'SS,2B'],
    ['PG,SG,U', 'basketball', 'PG,SG'],
    ['RB/Flex', 'football', 'RB'],
    ['RB/Flex', 'baseball', 'RB/Flex'],
  ])('%s in %s gives %s', (pos, sport, out) => expect(smPos(pos, sport)).toBe(out));
});

it.each([
  [0, 'None'],
  [1, '1 TRADE'],
  [2, '2 TRADES'],
])('a count of %s reads %s', (n, text) => expect(CountText(n)).toBe(text));

// Once drops are needed, privileges 2 and 3 choose the long wording and 1 the short one. With no
// drops the privileges no longer matter and only the sport does: the week argument 7 is shown plus
// one, as Week 8, while football names no week.
describe('the accept question and its success text', () => {
  it.each<[number, number, Sport, string]>([
    [
      1,
      2,
      'baseball',
      'You are accepting an unbalanced trade. For the trade to go through you may need to drop 1 player. Please select the player(s) to drop if required for the trade to go through.',
    ],
    [
      2,
      3,
      'football',
      'You are accepting an unbalanced trade. For the trade to go through you may need to drop 2 players. Please select the player(s) to drop if required for the trade to go through.',
    ],
    [
      2,
      1,
      'basketball',
      'You are accepting an unbalanced trade. You may need to drop 2 players to accept this trade.',
    ],
    [0, 1, 'baseball', 'Are you sure you want to accept this trade proposal for Fantasy Week 8?'],
    [0, 2, 'basketball', 'Are you sure you want to accept this trade proposal for Fantasy Week 8?'],
    [0, 1, 'football', 'Are you sure you want to accept this trade proposal?'],
  ])('drops %s, privileges %s, %s', (drops, privs, sport, text) =>
    expect(AcceptQuestion(drops, privs, sport, 7)).toBe(text),
  );

  it.each([
    [1, 'Trade accepted.'],
    [2, 'Trade accepted, now awaiting approval.'],
    [3, 'Trade accepted, now awaiting league vote.'],
  ])('privileges %s: %s', (privs, text) => expect(AcceptSuccess(privs)).toBe(text));
});

// The need is rows + (get - away_active) - on_ir - max_roster_size, so the first case is 25 + (2 -
// 1) - 2 - 23 = 1. An injured player who leaves frees no active place, which is why away_active is
// 0 in the third case and the need is still 1.
describe('the drop need of a proposal', () => {
  const base = { rows: 25, on_ir: 2, max_roster_size: 23 };
  it.each([
    ['giving 1 active, getting 2', { ...base, away_active: 1, get: 2 }, 1, true],
    ['getting 3', { ...base, away_active: 1, get: 3 }, 2, true],
    ['giving only an injured player, getting one', { ...base, away_active: 0, get: 1 }, 1, true],
    ['as many come as go, over the maximum', { ...base, rows: 30, away_active: 2, get: 2 }, 5, false],
    ['room enough', { ...base, rows: 20, away_active: 1, get: 2 }, -4, false],
    // Without a maximum the formula would ask to drop the whole roster.
    ['no roster maximum, one more comes', { ...base, max_roster_size: 0, away_active: 1, get: 2 }, 1, true],
    ['no roster maximum, as many go', { ...base, max_roster_size: 0, away_active: 2, get: 2 }, 0, false],
  ])('%s', (_, input, need, asks) => {
    // The two results are checked apart because a positive need alone must not open the dialog:
    // with 30 rows and an even swap the need is 30 + 0 - 2 - 23 = 5, yet nothing is asked.
    expect(DropNeed(input)).toBe(need);
    expect(AsksForDrops(input)).toBe(asks);
  });

  it('the question names the need, singular or plural', () => {
    expect(DropQuestion(1)).toBe(
      'You are proposing an unbalanced trade. For the trade to go through you may need to drop 1 player.',
    );
    // The pattern is anchored at the end, so no further sentence may follow the count here, unlike
    // in the acceptance question.
    expect(DropQuestion(2)).toMatch(/drop 2 players\.$/);
    expect(SelectWarning(true)).toBe('Please select one or more players or picks to be in this trade');
    expect(SelectWarning(false)).toBe('Please select one or more players to be in this trade');
  });
});

describe('the proposal request', () => {
  const env: Envelope = { LID: '4104', UID: '11', APIKEY: 'k', SESSIONID: 's', DEVICE: 'web', TID: '17' };
  // The comment holds markup to show that it is sent as typed. The repeated 2027-3 is legitimate:
  // later picks without a pick id are keyed by season and round, so two picks of one round share a
  // key and both must survive the join.
  const p: Proposal = {
    to: '12',
    get: ['301'],
    away: ['101', '102'],
    comment: 'a <b>deal</b> & more',
    drops: '103,104',
    get_picks: [],
    away_picks: ['7', '9'],
    get_futures: ['0-55'],
    away_futures: ['2027-3', '2027-3'],
    counter_id: '5',
  };

  // DROP arrives already joined and passes through unchanged, while the player and pick lists are
  // joined here with different separators. An empty list becomes an empty string, so its field is
  // still present.
  it('baseball and football: every field in order, players joined by ", " and picks by ","', () => {
    expect(ProposalFields(env, 'baseball', p, true)).toEqual([
      ['LID', '4104'],
      ['UID', '11'],
      ['APIKEY', 'k'],
      ['SESSIONID', 's'],
      ['DEVICE', 'web'],
      ['TID', '17'],
      ['ACTION', 1],
      ['DROP', '103,104'],
      ['COUNTER_TRADE_ID', '5'],
      ['TO', '12'],
      ['AWAY', '101, 102'],
      ['GET', '301'],
      ['COMMENT', 'a <b>deal</b> & more'],
      ['AWAYPICKS', '7,9'],
      ['GETPICKS', ''],
      ['AWAYFUTURES', '2027-3,2027-3'],
      ['GETFUTURES', '0-55'],
    ]);
  });

  // Two switches act here. The league flag only blanks the four pick fields, while the sport's own
  // row decides whether they exist at all. Basketball therefore omits them even with the flag
  // true, and also omits COUNTER_TRADE_ID although the proposal carries counter id 5.
  it('a league without pick trades sends the pick fields empty; basketball sends none of them', () => {
    const names = (fields: ReturnType<typeof ProposalFields>): string =>
      fields.map(([k, v]) => `${k}=${v}`).join('&');
    expect(names(ProposalFields(env, 'football', p, false))).toMatch(
      /&AWAYPICKS=&GETPICKS=&AWAYFUTURES=&GETFUTURES=$/,
    );
    expect(ProposalFields(env, 'basketball', p, true).map(([k]) => k)).toEqual([
      'LID',
      'UID',
      'APIKEY',
      'SESSIONID',
      'DEVICE',
      'TID',
      'ACTION',
      'DROP',
      'TO',
      'AWAY',
      'GET',
      'COMMENT',
    ]);
  });

  // The word "counter" needs both a positive id and a sport that allows counters, so basketball
  // with id 5 still reads "proposed". The team name is inserted as it is, markup included.
  it.each<[number, Sport, string]>([
    [0, 'baseball', 'Your trade has been proposed to Team <i>X</i>.'],
    [5, 'football', 'Your trade has been counter proposed to Team <i>X</i>.'],
    [5, 'basketball', 'Your trade has been proposed to Team <i>X</i>.'],
  ])('success text with counter %s in %s', (counter, sport, text) =>
    expect(ProposedText('Team <i>X</i>', counter, sport)).toBe(text),
  );
});

describe('reading the replies', () => {
  it('a list reply without its three lists gives nothing; odd records are read safely', () => {
    expect(ReadTradeList({ toMe: [], fromMe: [] })).toBeUndefined();
    expect(ReadTradeList('nonsense')).toBeUndefined();
    // Each oddity meets one rule: numeric ids become strings, the player id with a quote is not
    // all digits and is dropped, drops are read from the object's keys, "junk" is no record and
    // vanishes, and the player keyed "bad" is skipped. Missing fields become an empty string or 0.
    const list = ReadTradeList({
      toMe: [
        {
          trade_id: 7,
          trade_status: '9',
          teams: {
            1: { team_id: 12, players: [301, 'x"]'], drops: { 305: 1 }, bid_money: '5' },
            2: {
              team_id: '17',
              future_picks: [{ draft_year: 2027, draft_round: 2, orig_team: { team_id: 3 } }],
            },
          },
        },
        'junk',
      ],
      fromMe: [],
      rejected: [],
      players: { 301: { name: 'Al', positions: 'C' }, bad: { name: 'no' } },
    });
    expect(list?.toMe).toHaveLength(1);
    const t = list!.toMe[0]!;
    expect([t.trade_id, t.trade_status, t.comment, t.drops_required]).toEqual(['7', 9, '', 0]);
    expect(t.side1).toMatchObject({ team_id: '12', players: ['301'], drops: ['305'], bid_money: 5 });
    expect(t.side2.future_picks[0]).toMatchObject({
      draft_year: '2027',
      orig_team_id: '3',
      curr_team_id: '',
    });
    expect([...list!.players.keys()]).toEqual(['301']);
  });

  // Only the boolean true is a success; the string "true" is a failure with no text. When both
  // texts are present, msg wins over the status message.
  it.each([
    [{ success: true }, true, ''],
    [{ success: false, msg: 'Already answered.', status: { message: 'other' } }, false, 'Already answered.'],
    [{ success: false, status: { code: 699, message: 'From the status.' } }, false, 'From the status.'],
    [{ success: 'true' }, false, ''],
  ])('%j', (reply, success, failure) => {
    expect(ReadActionReply(reply)).toMatchObject({ success, failure });
  });
});

describe('draft picks', () => {
  // Several drafts need one enclosing root element to be well-formed XML.
  const Doc = (drafts: string): Document =>
    new DOMParser().parseFromString(
      `<league-reply><status code="200">OK</status>${drafts}</league-reply>`,
      'application/xml',
    );
  // Its pick is numbered and unused, so the complete flag alone keeps this draft from being the
  // current one. Season and complete are child elements here and attributes in NEXT, which
  // exercises both ways of reading them.
  const LAST =
    '<draft><season>2025</season><complete>true</complete><pick number="1" round="1" pick="1" team-id="17" vemo-id="0"/></draft>';
  // For team 17 only picks 31 and 35 qualify: 32 is used, 33 belongs to team 12 and 34 is
  // protected. An empty protected attribute counts as not protected.
  const THIS = `<draft><season>2026</season><complete>false</complete>
      <pick number="3" round="1" pick="31" team-id="17" vemo-id="0"/>
      <pick number="14" round="2" pick="32" team-id="17" vemo-id="555"/>
      <pick number="20" round="2" pick="33" team-id="12" vemo-id="0"/>
      <pick number="25" round="3" pick="34" team-id="17" vemo-id="0" protected="yes"/>
      <pick number="27" round="3" pick="35" team-id="17" vemo-id="0" protected=""/></draft>`;
  // Number 0 on each pick means this draft can't be the current one. A pick id gives the key 0-88
  // instead of season and round, and an original team of 0 adds no "from" to the label.
  const NEXT = `<draft season="2027" complete="false">
      <pick number="0" round="1" pick="0" team-id="17" vemo-id="0"/>
      <pick number="0" round="2" pick="0" team-id="17" vemo-id="0" pick-id="88" orig-team-id="12"/>
      <pick number="0" round="3" pick="0" team-id="17" vemo-id="0" pick-id="89" orig-team-id="0"/>
      <pick number="0" round="4" pick="0" team-id="17" vemo-id="0" protected="1"/>
      <pick number="0" round="1" pick="0" team-id="12" vemo-id="0"/></draft>`;
  const name = (tid: string): string => (tid === '12' ? 'Rival <b>Club</b>' : `Team ${tid}`);

  it('this season gives rows, next season the select options; finished drafts and protected picks are left out', () => {
    const drafts = ReadDrafts(Doc(LAST + THIS + NEXT));
    expect(CurrentPickDraft(drafts)?.season).toBe('2026');
    expect(PickAreaOf(drafts, '17', name)).toEqual({
      season: '2026',
      rows: [
        { pick: '31', round: '1', number: 3 },
        { pick: '35', round: '3', number: 27 },
      ],
      later: true,
      options: [
        { value: '2027-1', label: '2027 Rnd 1' },
        { value: '0-88', label: '2027 Rnd 2 from Rival <b>Club</b>' },
        { value: '0-89', label: '2027 Rnd 3' },
      ],
    });
    expect(PickAreaOf(drafts, '12', name).rows).toEqual([{ pick: '33', round: '2', number: 20 }]);
  });

  // The only numbered pick has a vemo-id other than 0, so no draft is current and the season stays
  // undefined; its pick is then listed among the options as 2026-1.
  it('a draft whose numbered picks are all used is a later draft; of two current ones the first gives rows', () => {
    const used =
      '<draft season="2026" complete="false"><pick number="3" round="1" pick="31" team-id="17" vemo-id="9"/></draft>';
    const a = PickAreaOf(ReadDrafts(Doc(used + NEXT)), '17', name);
    expect(a.season).toBeUndefined();
    expect(a.options.map((o) => o.value)).toEqual(['2026-1', '2027-1', '0-88', '0-89']);
    // Both drafts would qualify as current. The first in reply order wins, and the second is
    // treated as a later one with options keyed by season and round.
    const other = THIS.replace('<season>2026</season>', '<season>2028</season>');
    const b = PickAreaOf(ReadDrafts(Doc(THIS + other)), '17', name);
    expect(b.season).toBe('2026');
    expect(b.options.map((o) => o.label)).toEqual(['2028 Rnd 1', '2028 Rnd 2', '2028 Rnd 3']);
  });

  it('no incomplete draft: no rows, no later drafts, no options', () => {
    expect(PickAreaOf(ReadDrafts(Doc(LAST)), '17', name)).toEqual({
      season: undefined,
      rows: [],
      later: false,
      options: [],
    });
  });
});
