/*
 * Checks the injured-list decisions as plain functions, with no page or network behind them.
 * Roster replies pass through the real reader before they are turned into table rows and sorted,
 * while the button, list and field checks feed small hand-made values straight in. The last group
 * parses XML text and checks which statuses count as refusals, so it needs an environment with
 * DOMParser. The cases share only constants and helpers, so they can run in any order.
 */
import { FailingStatusTexts } from '../../shared/vemo-app/xml-reply.ts';
import { describe, expect, it } from 'vitest';
import { ReadRosterReply, type RosterPlayer } from '../../shared/vemo-app/roster.ts';
import {
  ActionFields,
  DL_SPORTS,
  DlPlayers,
  IdsOf,
  PeriodValue,
  RowButtons,
  SortDlPlayers,
  SplitRows,
  type RowState,
} from './disabled-data.ts';

/** The table's order of a reply's players, as their ids. */
function Order(players: Record<string, Record<string, unknown>>): string[] {
  // The same reply is used twice: the reader makes the player records from it, and DlPlayers goes
  // back to the raw object for each `pos`, looked up by player id.
  const reply = { players };
  return SortDlPlayers(DlPlayers(ReadRosterReply(reply).players, reply)).map((p) => p.player.pid);
}

/**
 * Builds a raw reply entry, with on_ir as 0 or 1. `more` is spread last so that it can override
 * the names; without it two entries in the same group tie on everything and fall back to id order.
 */
const P = (on_ir: 0 | 1, ir_eligible: boolean, more: Record<string, unknown> = {}) => ({
  first_name: 'A',
  last_name: 'B',
  on_ir,
  ir_eligible,
  unlocked: true,
  ...more,
});

describe('the order of the table', () => {
  // The ids run against the expected order: 1 to 4 fall in groups 3, 2, 1 and 0. A sort that did
  // nothing would give 1, 2, 3, 4 and fail.
  it('the four groups: on the IL and healed, on the IL, eligible, not eligible', () => {
    expect(
      Order({
        1: P(0, false),
        2: P(0, true),
        3: P(1, true),
        4: P(1, false),
      }),
    ).toEqual(['4', '3', '2', '1']);
  });

  // JavaScript lists integer-like keys in ascending order however the literal is written, so a
  // result such as 2 before 1 can only come from the comparison. The numbers 10 and 9 compare by
  // value, 9 first, but as texts "10" comes first because "1" sorts before "9". In the tie case
  // the ids end as 4, 30, 100, which a text sort of the ids would not give.
  it.each<[string, Record<string, Record<string, unknown>>, string[]]>([
    ['pos as numbers, by value', { 1: P(0, true, { pos: 10 }), 2: P(0, true, { pos: 9 }) }, ['2', '1']],
    // texts by character codes: "10" before "9", "QB" before "RB" before "TE"
    [
      'pos as texts, by character codes',
      { 1: P(0, true, { pos: '9' }), 2: P(0, true, { pos: '10' }) },
      ['2', '1'],
    ],
    [
      'pos texts',
      { 1: P(0, true, { pos: 'TE' }), 2: P(0, true, { pos: 'QB' }), 3: P(0, true, { pos: 'RB' }) },
      ['2', '3', '1'],
    ],
    [
      'no pos at all: by name',
      { 1: P(0, true, { last_name: 'Zed' }), 2: P(0, true, { last_name: 'Abe' }) },
      ['2', '1'],
    ],
    [
      'last name by character codes: upper case before lower case',
      { 1: P(0, true, { last_name: 'abe' }), 2: P(0, true, { last_name: 'Zed' }) },
      ['2', '1'],
    ],
    [
      'then the first name',
      {
        1: P(0, true, { last_name: 'Lee', first_name: 'bo' }),
        2: P(0, true, { last_name: 'Lee', first_name: 'Cy' }),
        3: P(0, true, { last_name: 'Lee', first_name: 'Al' }),
      },
      ['3', '2', '1'],
    ],
    [
      'ties keep ascending player id, whatever the reply order',
      { 30: P(0, true, { pos: 3 }), 4: P(0, true, { pos: 3 }), 100: P(0, true, { pos: 3 }) },
      ['4', '30', '100'],
    ],
    ['the group before pos', { 1: P(0, true, { pos: 1 }), 2: P(1, true, { pos: 99 }) }, ['2', '1']],
    [
      'pos before the name',
      { 1: P(0, true, { pos: 2, last_name: 'Abe' }), 2: P(0, true, { pos: 1, last_name: 'Zed' }) },
      ['2', '1'],
    ],
  ])('%s', (_name, players, order) => {
    expect(Order(players)).toEqual(order);
  });

  // DlPlayers drops ids that are not digits. The "<b>" entry is on the IL, so if it were let
  // through it would stand ahead of 7 and not just add a row at the end.
  it('ids that are not digits never become rows', () => {
    expect(Order({ 7: P(0, true), '7 or 1=1': P(0, true), '<b>': P(1, true) })).toEqual(['7']);
  });
});

describe('the buttons of a row', () => {
  // A button as "+icon label" when enabled, "-icon label" when disabled.
  const look = (b: { icon: string; label: string; enabled: boolean }): string =>
    `${b.enabled ? '+' : '-'}${b.icon} ${b.label}`;
  /** "on"/"off" the IL, "eligible"/"not", "open"/"locked". */
  const player = (state: string): Pick<RosterPlayer, 'on_ir' | 'ir_eligible' | 'unlocked'> => {
    // The three words are read by position, and only "on", "eligible" and "open" mean true; any
    // other word, such as "not", gives false.
    const [ir, eligible, lock] = state.split(' ');
    return { on_ir: ir === 'on', ir_eligible: eligible === 'eligible', unlocked: lock === 'open' };
  };

  // The label is settled before the lock is applied, so a locked but eligible player keeps "ON IL"
  // and only the icon and the enabled flag change. "Ineligible" needs both off the IL and not
  // eligible: an IL player who has healed keeps the normal label and turns red instead.
  it.each<[string, 'baseball' | 'football', string, string, string, string]>([
    ['on eligible open', 'baseball', '+plus ON IL', '+run Activate', '+x Drop', 'il'],
    ['on not open', 'baseball', '+plus ON IL', '+run Activate', '+x Drop', 'il red'],
    ['off eligible open', 'baseball', '+plus ON IL', '+run Active', '+x Drop', 'active'],
    ['off not open', 'baseball', '-lock Ineligible', '+run Active', '+x Drop', 'active'],
    ['off eligible open', 'football', '+plus On IL', '+run Active', '+x Drop', 'active'],
    // locked: only an IL player's activation is left, and not in football
    ['on eligible locked', 'baseball', '-lock ON IL', '+run Activate', '-lock Drop', 'il'],
    ['on not locked', 'baseball', '-lock ON IL', '+run Activate', '-lock Drop', 'il red'],
    ['off eligible locked', 'baseball', '-lock ON IL', '-lock Active', '-lock Drop', 'active'],
    ['off not locked', 'baseball', '-lock Ineligible', '-lock Active', '-lock Drop', 'active'],
    ['on eligible locked', 'football', '-lock On IL', '-lock Activate', '-lock Drop', 'il'],
    ['off eligible locked', 'football', '-lock On IL', '-lock Active', '-lock Drop', 'active'],
  ])('%s, %s', (state, sport, il, active, drop, chosen) => {
    const b = RowButtons(player(state), DL_SPORTS[sport]);
    // Red is folded into the text of the starting choice, so one comparison covers the three
    // buttons, the choice and the colour.
    expect([look(b.il), look(b.active), look(b.drop), `${b.chosen}${b.red ? ' red' : ''}`]).toEqual([
      il,
      active,
      drop,
      chosen,
    ]);
  });

  // Both sports spread the same base row, so the label and the locking rule must match. The three
  // states cover a red row, an open one and a locked ineligible one.
  it('basketball is baseball', () => {
    for (const state of ['on not locked', 'off eligible open', 'off not locked'])
      expect(RowButtons(player(state), DL_SPORTS.basketball)).toEqual(
        RowButtons(player(state), DL_SPORTS.baseball),
      );
  });
});

describe('the sport columns', () => {
  // Every team field is filled with a different value, so a sport that read another sport's field
  // would show up at once.
  const p = ReadRosterReply({
    players: {
      5: { pos_name: 'RB/Flex', positions_str: '1B, 3B', mlb_team: 'NYY', nba_team: 'BOS', nfl_team: 'KC' },
      6: { pos_name: 'WR/TE/Flex' },
    },
  }).players;
  // Replacing with a plain text pattern removes one occurrence: "WR/TE/Flex" becomes "WR/TE" and
  // keeps its other slash.
  it('football shows pos_name without its first "/Flex"; the others positions_str and their team', () => {
    expect(p.map((x) => DL_SPORTS.football.pos(x))).toEqual(['RB', 'WR/TE']);
    expect(DL_SPORTS.baseball.pos(p[0]!)).toBe('1B, 3B');
    expect((['baseball', 'basketball', 'football'] as const).map((s) => DL_SPORTS[s].team(p[0]!))).toEqual([
      'NYY',
      'BOS',
      'KC',
    ]);
  });
});

describe('the three lists', () => {
  // The id doubles as the name, and a row is not red unless the test says so.
  const R = (pid: string, choice: RowState['choice'], red = false): RowState => ({
    pid,
    name: pid,
    choice,
    red,
  });

  // The IL rows in table order are 1 (red), 2, 5 (red) and 6. Taking those not red first gives 2,
  // 6 and then 1, 5.
  it('the red IL rows come after the highlighted ones; each list in table order', () => {
    const lists = SplitRows([
      R('1', 'il', true),
      R('2', 'il'),
      R('3', 'drop'),
      R('4', 'active'),
      R('5', 'il', true),
      R('6', 'il'),
      R('7', 'active'),
      R('8', 'drop'),
    ]);
    expect([IdsOf(lists.toir), IdsOf(lists.fromir), IdsOf(lists.drops)]).toEqual(['2;6;1;5', '4;7', '3;8']);
  });

  // Only the red flag decides the tail, not eligibility. Row 1 with the flag cleared goes back
  // ahead of 2, while 5 is still red and stays last.
  it('a red row chosen IL again takes its place among the highlighted', () => {
    const lists = SplitRows([R('1', 'il', false), R('2', 'il'), R('5', 'il', true)]);
    expect(IdsOf(lists.toir)).toBe('1;2;5');
  });

  it('every player once; an empty list is the empty text', () => {
    const rows = [R('1', 'il'), R('2', 'active'), R('3', 'active'), R('4', 'active'), R('5', 'active')];
    const lists = SplitRows(rows);
    const all = [lists.toir, lists.fromir, lists.drops].flat().map((r) => r.pid);
    // Sorted because flattening puts the lists one after another, which is not table order; a
    // player lost or listed twice would still show.
    expect(all.sort()).toEqual(['1', '2', '3', '4', '5']);
    expect(IdsOf(lists.drops)).toBe('');
    expect(IdsOf(lists.toir)).toBe('1');
  });

  // The semicolon separates ids in the joined text, so an id like "1;2" would read as two other
  // players if it got through.
  it('a row whose id is not digits is in no list', () => {
    const lists = SplitRows([R('1;2', 'il'), R('x', 'drop'), R('3', 'active')]);
    expect([lists.toir, lists.fromir, lists.drops].flat().map((r) => r.pid)).toEqual(['3']);
  });
});

describe('the change', () => {
  const env = { LID: '4104', apikey: 'k', SID: 's1', device: 'web', TID: '17' };
  // The names are compared as an ordered list, so this fixes the position of each field as well as
  // its presence. Without a week the FWK and PERIOD pair drops out of the middle and the rest
  // close up.
  it.each([
    [
      'baseball and basketball send the week and the period',
      { fwk: 10, period: 'p10' },
      ['LID', 'APIKEY', 'SESSIONID', 'DEVICE', 'ACTION', 'TM1', 'FWK', 'PERIOD', 'TOIR', 'FROMIR', 'DROPS'],
    ],
    [
      'football sends neither',
      undefined,
      ['LID', 'APIKEY', 'SESSIONID', 'DEVICE', 'ACTION', 'TM1', 'TOIR', 'FROMIR', 'DROPS'],
    ],
  ])('%s; all three lists always, no UID', (_name, week, names) => {
    // The middle list is empty on purpose: FROMIR must still be sent, as an empty text.
    const fields = ActionFields(env, week, '1;2', '', '3');
    expect(fields.map(([k]) => k)).toEqual(names);
    expect(Object.fromEntries(fields)).toMatchObject({
      ACTION: 'disabled-list',
      TM1: '17',
      TOIR: '1;2',
      FROMIR: '',
      DROPS: '3',
    });
  });

  // A number stays a number, since toEqual tells 7 from "7". A missing value or an object becomes
  // the empty text.
  it('the period goes back as the roster reply gave it', () => {
    expect([PeriodValue(7), PeriodValue('2026-05'), PeriodValue(undefined), PeriodValue({ a: 1 })]).toEqual([
      7,
      '2026-05',
      '',
      '',
    ]);
  });
});

describe('judging the reply', () => {
  const doc = (body: string): Document =>
    new DOMParser().parseFromString(`<league-reply>${body}</league-reply>`, 'application/xml');
  // Only a code above zero is a refusal, so even 200 counts as one here, while 0, negative, empty,
  // non-numeric and missing codes do not. Refusals come back as their texts in document order, at
  // whatever depth the status stands.
  it.each<[string, string, string[]]>([
    ['no status: done', '', []],
    [
      'code 0 for every move: done',
      '<status code="0">A placed on the IL.</status><status code="0">B dropped.</status>',
      [],
    ],
    [
      'a refusal among moves',
      '<status code="0">A activated.</status><status code="21">At most 2 players may be on the IL.</status>',
      ['At most 2 players may be on the IL.'],
    ],
    [
      'several refusals in document order',
      '<status code="22">one</status><status code="5">two</status>',
      ['one', 'two'],
    ],
    ['200 counts as a refusal', '<status code="200">OK</status>', ['OK']],
    [
      'negative, empty and non-numeric codes are not',
      '<status code="-1">a</status><status code="">b</status><status code="x">c</status><status>d</status>',
      [],
    ],
    ['nested anywhere', '<moves><status code="3">deep</status></moves>', ['deep']],
  ])('%s', (_name, body, refusals) => {
    expect(FailingStatusTexts(doc(body))).toEqual(refusals);
  });
});
