/*
 * Pins down how a roster request is built and how a reply of unknown shape becomes a record. The
 * request tests set league parameters, device and rules first, because `RosterFields` takes the
 * user, team and week from module state, not from arguments; they then compare the field list
 * directly or run `RequestRoster` against a stubbed `fetch`. The later groups need none of that
 * state: they hand plain objects to `ReadRosterReply` and look at the record. `Truth` and
 * `CodeList` are also called directly, so each reader and the fields built on it answer to one
 * table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Json, RulesXml } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { LoadRules, ResetLeagueContextForTest } from './league-context.ts';
import {
  CodeList,
  ReadRosterReply,
  RequestRoster,
  RosterFields,
  Truth,
  type RosterPlayer,
  type RosterVariant,
} from './roster.ts';
import { ResetStateForTest, SetDeviceType, SetLeagueParams } from './state.ts';
import { PAGE_LINEUP } from './tables.ts';

const fetchMock = vi.fn<typeof fetch>();

const ids = (players: readonly RosterPlayer[]): string[] => players.map((p) => p.pid);

beforeEach(() => {
  ResetStateForTest();
  ResetLeagueContextForTest();
  ResetDialogsForTest();
  // Drops recorded calls as well as queued one-time replies, so `mock.calls[0]` in a test is that
  // test's own first request.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  ResetDialogsForTest();
  ResetLeagueContextForTest();
  // Puts the real `fetch` back; the next `beforeEach` stubs it again with the same mock.
  vi.unstubAllGlobals();
});

describe('the request', () => {
  // The five fields that head every variant's request. Values are texts, and order counts, since
  // `toEqual` compares arrays position by position.
  const ENVELOPE = [
    ['LID', '4104'],
    ['UID', '3'],
    ['SESSIONID', 's1'],
    ['APIKEY', 'demo0key00000000'],
    ['DEVICE', 'AND'],
  ];

  beforeEach(() => {
    // `FWK` is 5 here while the rules loaded below say week 7. The 7 expected for the current-week
    // and contest variants therefore shows that they take the league's week and not the page's
    // parameter.
    SetLeagueParams({ SID: 's1', LID: '4104', UID: '3', TID: '17', FWK: '5', CID: 0 });
    SetDeviceType('AND');
    LoadRules(RulesXml({ leagueRules: { 'fantasy-week': '7' } }), 'baseball', PAGE_LINEUP);
  });

  // The third column is only the tail after the envelope. Number and text are told apart: a chosen
  // week stays the number 3, while `TID` stays the text '17'. The trade partner's '22' replaces
  // the own team because `variant.team ?? TID` falls back only when no team is named.
  it.each<[string, RosterVariant, Array<[string, string | number]>]>([
    [
      'a chosen week',
      { kind: 'week', week: 3 },
      [
        ['TID', '17'],
        ['FWK', 3],
      ],
    ],
    ['the current lineup', { kind: 'current-lineup' }, [['TID', '17']]],
    [
      'the active roster',
      { kind: 'active' },
      [
        ['TID', '17'],
        ['ACTIVE', 1],
      ],
    ],
    [
      'the current week',
      { kind: 'current-week' },
      [
        ['TID', '17'],
        ['FWK', 7],
      ],
    ],
    [
      'a trade partner in the current week',
      { kind: 'current-week', team: '22' },
      [
        ['TID', '22'],
        ['FWK', 7],
      ],
    ],
    [
      'no players',
      { kind: 'no-players' },
      [
        ['TID', '17'],
        ['NOPLYR', 1],
      ],
    ],
    [
      'a contest entry',
      { kind: 'contest-entry', entry: '901' },
      [
        ['EID', '901'],
        ['TID', '17'],
        ['FWK', 7],
      ],
    ],
  ])('%s: the envelope, then the variant’s fields in order', (_name, variant, tail) => {
    expect(RosterFields(variant)).toEqual([...ENVELOPE, ...tail]);
  });

  it('a contest entry in contest mode sends the contest’s UID in the user’s place', () => {
    // Only the second pair changes; `slice(2)` reuses session, key and device from the envelope.
    // The entry id goes out as given, here the number 901, where the table above passes the text
    // '901'.
    expect(RosterFields({ kind: 'contest-entry', entry: 901, contest_mode: true })).toEqual([
      ['LID', '4104'],
      ['UID', 'fantasyfootball'],
      ...ENVELOPE.slice(2),
      ['EID', 901],
      ['TID', '17'],
      ['FWK', 7],
    ]);
  });

  it('posts them to the sport’s roster provider and reads the reply', async () => {
    fetchMock.mockResolvedValueOnce(Json({ status: { code: 200 }, totalStarters: 9, players: [] }));
    const out = await RequestRoster('basketball', { kind: 'week', week: 3 });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/basketball/app-roster-provider.php');
    expect(init?.method).toBe('POST');
    // The body keeps the order of the field list, and the numeric week 3 is written as text.
    expect(init?.body).toBe('LID=4104&UID=3&SESSIONID=s1&APIKEY=demo0key00000000&DEVICE=AND&TID=17&FWK=3');
    // The reply's status 200 has to reach `RequestRoster` as code 0, because any other code
    // returns `refused`. The empty `players` array is what sets `no_players`.
    expect(out).toMatchObject({ kind: 'roster', roster: { totalStarters: 9, no_players: true } });
  });

  it('an error status in the JSON reply is refused after the status check’s dialog', async () => {
    // The reply carries a player next to the error status. It must not be read: the refusal is
    // returned before `ReadRosterReply` runs.
    fetchMock.mockResolvedValueOnce(Json({ status: { code: 607, message: 'x' }, players: { 1: {} } }));
    const out = await RequestRoster('baseball', { kind: 'active' });
    expect(out).toEqual({ kind: 'refused', code: 607 });
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('SESSION EXPIRED');
  });

  it('a failed transport is handed back for the screen to word', async () => {
    // The body is not valid JSON either, yet `parseFailed` is expected to be false: the HTTP
    // status decides the failure before parsing matters.
    fetchMock.mockResolvedValueOnce(new Response('{', { status: 503, statusText: 'Service Unavailable' }));
    const out = await RequestRoster('football', { kind: 'current-lineup' });
    expect(out).toMatchObject({ kind: 'failure', httpStatus: 503, parseFailed: false, detail: '' });
    // The absence of a dialog can be checked only because the resets between tests clear the one
    // raised by the status test above.
    expect(document.getElementById('dialog-message')).toBeNull();
  });
});

describe('keyed objects', () => {
  it('are walked in ascending numeric order of their keys, whatever the reply’s order', () => {
    // Keys that are not array indices keep the reply's order in a parsed object: long ids and
    // leading zeros show that the order is the reader's own.
    const reply = JSON.parse(`{
      "players": {"10000000000": {}, "9": {}, "4294967296": {}, "010": {}, "3": {}},
      "position_labels": {"216": "UT", "4294967300": "Z", "0202": "C", "207": "SP"},
      "lineup_positions": {"216": 1, "207": 2, "0202": 1}
    }`) as unknown;
    const r = ReadRosterReply(reply);
    // Leading zeros are ignored for comparing but kept in the id: '010' sorts as 10, after '9',
    // and is still returned as '010'. Among the stripped keys the longer one is the larger, so the
    // 11-digit id comes last although the reply has it first.
    expect(ids(r.players)).toEqual(['3', '9', '010', '4294967296', '10000000000']);
    // Spreading the map into an array makes its order part of the check. Unlike player ids,
    // position keys become numbers, so "0202" turns into 202.
    expect([...r.position_labels]).toEqual([
      [202, 'C'],
      [207, 'SP'],
      [216, 'UT'],
      [4294967300, 'Z'],
    ]);
    expect([...r.lineup_positions.keys()]).toEqual([202, 207, 216]);
  });

  it('leave out keys and codes that are not digits (they become field names and element ids)', () => {
    // Keys are matched as they stand, without trimming, so ' 7' is dropped; entries of a
    // comma-joined text, by contrast, are trimmed first.
    const r = ReadRosterReply({
      players: { '12a': {}, '-4': {}, '1.5': {}, ' 7': {}, 'x"]': {}, 8: {} },
      position_labels: { RP: 'RP', '203x': 'C', 203: '1B' },
      lineup_positions: { '"><b>': 1, 203: 1 },
    });
    expect(ids(r.players)).toEqual(['8']);
    expect([...r.position_labels.keys()]).toEqual([203]);
    expect([...r.lineup_positions.keys()]).toEqual([203]);
  });

  it('an array counts as keyed by its indices', () => {
    const r = ReadRosterReply({ lineup_positions: [1, 2, 0], position_labels: ['QB', 'RB'] });
    // The count 0 at index 2 stays as an entry: only an unreadable count removes a position.
    expect([...r.lineup_positions]).toEqual([
      [0, 1],
      [1, 2],
      [2, 0],
    ]);
    expect(r.position_labels.get(1)).toBe('RB');
  });
});

describe('truth values', () => {
  // This is not JavaScript truthiness: 2, 'yes', {} and the text 'false' would all pass a plain
  // condition, but read as false here.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
    [null, false],
    ['false', false],
    ['0', false],
    ['', false],
    [2, false],
    ['yes', false],
    [{}, false],
  ])('%j reads as %s', (value, truth) => {
    expect(Truth(value)).toBe(truth);
    // The same value goes through one field of the reply and two of a player, so a field that
    // stopped using `Truth` would show up.
    const r = ReadRosterReply({ minimums_used: value, players: { 5: { unlocked: value, on_ir: value } } });
    expect([r.minimums_used, r.players[0]?.unlocked, r.players[0]?.on_ir]).toEqual([truth, truth, truth]);
  });

  it('an absent one is false: a player the reply does not call unlocked is locked', () => {
    const [p] = ReadRosterReply({ players: { 5: { first_name: 'A' } } }).players;
    expect(p).toMatchObject({
      unlocked: false,
      on_ir: false,
      flex: false,
      tiebreaker: false,
      recent_news: false,
    });
  });
});

describe('lists in texts', () => {
  // Entries that are no codes vanish without leaving a gap: '1,,x,2a,-3,4' splits into six parts,
  // of which just '1' and '4' are digits only. A value that is neither text nor array is treated
  // as a list of one, so an absent value or an object ends up as an empty list.
  it.each<[string, unknown, number[]]>([
    ['codes joined by ","', '202,207,216', [202, 207, 216]],
    ['blanks around them', ' 1, 2 ,3', [1, 2, 3]],
    ['an empty text', '', []],
    ['empty and odd entries left out', '1,,x,2a,-3,4', [1, 4]],
    ['a lone number', 207, [207]],
    ['an array of codes', [3, '2', 'x'], [3, 2]],
    ['absent', undefined, []],
    ['an object', { a: 1 }, []],
  ])('%s', (_name, value, codes) => {
    expect(CodeList(value)).toEqual(codes);
    const r = ReadRosterReply({ oflex_pos: value, dflex_pos: value, players: { 5: { positions: value } } });
    expect([r.oflex_pos, r.dflex_pos, r.players[0]?.positions]).toEqual([codes, codes, codes]);
  });
});

describe('an empty roster', () => {
  it.each<[string, unknown, boolean]>([
    ['an empty array', [], true],
    ['an empty object', {}, false],
    ['absent', undefined, false],
    ['a text', '', false],
    ['null', null, false],
  ])('players as %s: empty roster %s', (_name, players, empty) => {
    const r = ReadRosterReply({ players });
    expect(r.players).toEqual([]);
    // An empty `players` list does not by itself mean an empty roster. Four of the five rows give
    // a list without players while `no_players` stays false, so callers must test the flag to tell
    // the two apart.
    expect(r.no_players).toBe(empty);
  });

  it('a roster with players is not empty', () => {
    expect(ReadRosterReply({ players: { 5: {} } }).no_players).toBe(false);
  });
});

describe('a player entry', () => {
  // Mixes the forms a reply may use: flags as 0, 1 or true, a position code as text, and
  // statistics as numbers.
  const BASEBALL = {
    first_name: 'Rafael',
    last_name: 'Ortiz',
    on_ir: 0,
    ir_eligible: true,
    unlocked: 1,
    init_starter: 207,
    default_pos: '203',
    default_pos_name: '1B',
    positions: '203,207',
    positions_str: '1B, SP',
    mlb_team: 'SEA',
    injury: 'DTD',
    opp: '@LAA,@LAA,TEX',
    percent_start: 88,
    points: 12.5,
    recent_note: 1,
  };

  it('gives a baseball player’s fields, the opponents one text', () => {
    const [p] = ReadRosterReply({ players: { 31: BASEBALL } }).players;
    // Shown numbers come out as text (88 becomes '88'), codes as numbers ('203' becomes 203).
    // Fields the entry lacks are still present, such as `nfl_team` as '' and `recent_news` as
    // false.
    expect(p).toMatchObject({
      pid: '31',
      first_name: 'Rafael',
      last_name: 'Ortiz',
      on_ir: false,
      ir_eligible: true,
      unlocked: true,
      init_starter: true,
      init_starter_pos: 207,
      default_pos: 203,
      default_pos_name: '1B',
      positions: [203, 207],
      positions_str: '1B, SP',
      mlb_team: 'SEA',
      nfl_team: '',
      injury: 'DTD',
      opp: '@LAA,@LAA,TEX',
      percent_start: '88',
      points: '12.5',
      recent_note: true,
      recent_news: false,
    });
  });

  // One reply field feeds two results. 207 is no truth value, but as a code above 0 it makes the
  // player a starter; `true` is no code, so the slot stays 0. The number 1 counts as both, hence
  // slot 1, so a slot of 1 may be just a flag.
  it.each<[string, unknown, boolean, number]>([
    ['a slot code', 207, true, 207],
    ['a slot code as text', '207', true, 207],
    ['0, the bench', 0, false, 0],
    ['football’s true', true, true, 0],
    ['football’s 1', 1, true, 1],
    ['football’s false', false, false, 0],
    ['absent', undefined, false, 0],
    ['a code that is not digits', '20x', false, 0],
  ])('init_starter as %s', (_name, value, starts, slot) => {
    const [p] = ReadRosterReply({ players: { 1: { init_starter: value } } }).players;
    expect([p?.init_starter, p?.init_starter_pos]).toEqual([starts, slot]);
  });

  it('gives a football player’s fields, shown numbers as the service wrote them', () => {
    const [p] = ReadRosterReply({
      players: {
        44: {
          pos: 1,
          pos_name: 'RB/Flex',
          nfl_team: 'KC',
          off_flex_eligible: 1,
          def_flex_eligible: 0,
          flex: true,
          tiebreaker: 'true',
          init_starter: true,
          opp_rank: '12',
          bye_week: 9,
          proj: '14.20',
          points: '-1.50',
          start: 'Sun 1:00 PM',
          wx_icon: 'https://img.example/wx/rain.png',
          wx_fcst: 'Rain, 45°',
        },
      },
    }).players;
    // '14.20' and '-1.50' keep their trailing zeros because they are never turned into numbers.
    // `opp_rank` is the exception among these: it is read as a count, so '12' becomes 12.
    expect(p).toMatchObject({
      pos: 1,
      pos_name: 'RB/Flex',
      nfl_team: 'KC',
      off_flex_eligible: true,
      def_flex_eligible: false,
      flex: true,
      tiebreaker: true,
      init_starter: true,
      opp_rank: 12,
      bye_week: '9',
      proj: '14.20',
      points: '-1.50',
      start: 'Sun 1:00 PM',
      wx_icon: 'https://img.example/wx/rain.png',
      wx_fcst: 'Rain, 45°',
    });
  });
});

describe('odd values', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'oops'],
    ['a number', 42],
    ['an array', [1, 2]],
    [
      'every field of the wrong kind',
      {
        position_labels: 'x',
        lineup_positions: 5,
        totalStarters: 'many',
        tieBreakerPlayers: {},
        oflex_pos: null,
        positionStartersAtFlex: [null],
        timezone: { zone: 7 },
        fantasy_week: 'x',
        players: { 1: null, 2: 'x', 3: [], 4: { first_name: {}, positions: {}, opp_rank: -3, points: NaN } },
      },
    ],
  ])('%s is read without throwing', (_name, data) => {
    const r = ReadRosterReply(data);
    // `totalStarters` is 0 here because 'many' is unreadable and the fallback, the sum of the
    // slots, has nothing to add up.
    expect(r).toMatchObject({
      totalStarters: 0,
      tieBreakerPlayers: 0,
      oflex_pos: [],
      timezone: '',
      fantasy_week: 0,
    });
    expect(r.lineup_positions.size + r.position_labels.size).toBe(0);
    // `every` also holds for an empty list, so this says something only about the last row, where
    // entry 4 survives with empty values and its rank of -3 reads as 0.
    expect(r.players.every((p) => p.first_name === '' && p.positions.length === 0 && p.opp_rank === 0)).toBe(
      true,
    );
  });

  it('a player entry that is no object is left out', () => {
    // An empty object is still a player: entry 4 is kept, with the empty value in each field.
    expect(ids(ReadRosterReply({ players: { 1: null, 2: 'x', 3: 7, 4: {} } }).players)).toEqual(['4']);
  });

  it('slot counts: whole numbers not below 0 are kept, an odd count leaves the position without an entry', () => {
    // Counts are read from their leading digits, so 1.9 gives 1 and '3 ' gives 3, though '3 '
    // would be refused as a position code. A count of 0 keeps its entry, while 'x', -1 and null
    // leave none.
    const r = ReadRosterReply({
      lineup_positions: { 202: '2', 203: 0, 204: 1.9, 205: 'x', 206: -1, 207: null, 208: '3 ' },
    });
    expect([...r.lineup_positions]).toEqual([
      [202, 2],
      [203, 0],
      [204, 1],
      [208, 3],
    ]);
  });

  it('without a readable totalStarters a complete lineup fills every slot', () => {
    // Reading it as 0 would call every lineup too many players and refuse every save.
    expect(ReadRosterReply({ lineup_positions: { 202: 1, 203: 2, 216: 0 } }).totalStarters).toBe(3);
    expect(ReadRosterReply({ lineup_positions: { 202: 1 }, totalStarters: '9' }).totalStarters).toBe(9);
    // A stated 0 wins over the one slot counted, since `??` replaces only an unreadable count;
    // `||` would give 1 here.
    expect(ReadRosterReply({ lineup_positions: { 202: 1 }, totalStarters: 0 }).totalStarters).toBe(0);
  });

  it('the flex starters are two levels of codes, and the period comes back as it was sent', () => {
    const period = { id: 'P7', days: [1, 2] };
    const r = ReadRosterReply({
      positionStartersAtFlex: { 18: { 2: 1, 1: '2', x: 3 }, 19: 'none' },
      period,
      fantasy_week: '12',
      timezone: 'ET',
    });
    // The inner maps are sorted and filtered like the outer one: key 1 comes before 2 and 'x' is
    // dropped. The text 'none' gives an empty map, not a refused value, so position 19 keeps its
    // entry.
    expect([...r.positionStartersAtFlex].map(([c, m]) => [c, [...m]])).toEqual([
      [
        18,
        [
          [1, 2],
          [2, 1],
        ],
      ],
      [19, []],
    ]);
    // `toBe` asks for the very same object: the period is neither copied nor checked, so a change
    // made through the record would also change the reply.
    expect(r.period).toBe(period);
    expect([r.fantasy_week, r.timezone]).toEqual([12, 'ET']);
  });
});
