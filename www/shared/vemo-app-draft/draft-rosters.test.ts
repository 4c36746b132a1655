import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, Json, RulesXml } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { LoadRules, ResetLeagueContextForTest } from '../vemo-app/league-context.ts';
import { ResetStateForTest, SetLeagueParams } from '../vemo-app/state.ts';
import { ReadLeagueParams } from '../vemo-app/url-params.ts';
import { ReadPlayerPool, type PositionGroup } from './draft-players.ts';
import { ReadPastSelections } from './draft-records.ts';
import {
  DisplayTeamRosterCounts,
  DraftNameParts,
  DraftNameString,
  GetRoster,
  ResetDraftRostersForTest,
  SetupRosterTemplate,
  UpdateRostersSection,
} from './draft-rosters.ts';
import { ResetDraftRoom, room } from './draft-state.ts';
import {
  PlayersXml,
  StatusXml,
  XmlResponse,
  type GroupFixture,
  type PlayerFixture,
} from './draft-test-kit.ts';

const T0 = Date.parse('2025-09-14T17:00:00Z');
const fetchMock = vi.fn<typeof fetch>();

const GROUPS: GroupFixture[] = [
  { id: '999', lbl: 'TOP 300', order: '0' },
  { id: '0', lbl: 'QB', order: '1' },
  { id: '1', lbl: 'RB', order: '2' },
  { id: '2', lbl: 'WR', order: '3' },
  { id: '3', lbl: 'TE', order: '4' },
  { id: '4', lbl: 'K', order: '5' },
  { id: '5', lbl: 'DEF', order: '6', tm: '1' },
];

const PLAYERS: PlayerFixture[] = [
  { id: '10', first: 'Josh', last: 'Allen', team: 'BUF', posns: '0', stat1: '7' },
  { id: '11', first: 'Bijan', last: 'Robinson', team: 'ATL', posns: '1', stat1: '5', injury: 'Q' },
  { id: '12', first: 'Abcdefghijk', last: 'Abcdefghijklmnop', team: 'DAL', posns: '2', stat1: '9' },
  { id: '13', first: 'Jake', last: 'Elliott', team: 'PHI', posns: '4', stat1: '5' },
];

/** 1 QB, 2 RB, K, D/ST and a Flex of RB, WR, TE: six starters; a roster of 12 leaves 6 bench places. */
const COMPOSITION = {
  status: { code: 200 },
  lineup_positions: { '0': 1, '1': 2, '4': 1, '5': 1, '18': 1 },
  position_labels: { '0': 'QB', '1': 'RB', '4': 'K', '5': 'D/ST', '18': 'Flex' },
  totalStarters: 6,
  oflex_pos: '1,2,3',
  dflex_pos: '',
  players: [],
};

type Pos = [pid: string, slot: string, starter: boolean, group: string];
let rosterPositions: Pos[] = [];
let compositionReply: () => Promise<Response> = () => Promise.resolve(Json(COMPOSITION));

function RosterXml(list: Pos[]): string {
  return `<roster>${list
    .map(
      ([pid, slot, starter, group]) =>
        `<position player-id="${pid}" position-id="${slot}" starter="${starter}" group-id="${group}"/>`,
    )
    .join('')}</roster>`;
}

function Sent(name: string): URL[] {
  return fetchMock.mock.calls
    .map(([url]) => new URL(url as string, 'http://x'))
    .filter((u) => u.pathname.endsWith(name));
}

async function Flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

const Slot = (id: string): HTMLElement | null => document.getElementById(id);
const Ids = (): string[] => Array.from(document.querySelectorAll('#team-roster [id^=rstr]')).map((e) => e.id);
const Count = (id: string): string => document.getElementById(`roster-pos-count-${id}`)?.textContent ?? '';

function Teams(): Array<Record<string, string>> {
  return [
    { 'team-id': '12', 'team-name': '<b>Twelve</b>', logo: '' },
    { 'team-id': '4', 'team-name': 'My Team', logo: 'https://img.example/4.png' },
    { 'team-id': '7', 'team-name': 'Seven', logo: 'https://img.example/7.png' },
  ];
}

function Groups(): PositionGroup[] {
  return Array.from(room.pool.orderedPosGroups.entries())
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, g]) => g);
}

async function Loaded(sport = 'football'): Promise<void> {
  SetupRosterTemplate(sport);
  DisplayTeamRosterCounts(Groups());
  GetRoster(sport);
  await Flush();
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  ResetStateForTest();
  ResetDialogsForTest();
  ResetLeagueContextForTest();
  ResetDraftRostersForTest();
  SetLeagueParams(
    ReadLeagueParams('https://a.example/app-draft.html?SID=s1&LID=3001&UID=4&TID=4&SPORT=football'),
  );
  LoadRules(RulesXml({ teams: Teams(), extra: '<roster max-players="12"/>' }), 'football', 'draft');
  ResetDraftRoom('football', T0);
  room.pool = ReadPlayerPool(PlayersXml(GROUPS, PLAYERS), 'football');
  document.body.innerHTML =
    '<div id="sel-teams"></div><div id="roster-counts"></div><div id="team-roster"></div>';
  rosterPositions = [];
  compositionReply = () => Promise.resolve(Json(COMPOSITION));
  fetchMock.mockReset();
  fetchMock.mockImplementation((url) => {
    const path = new URL(url as string, 'http://x').pathname;
    if (path.endsWith('app-roster-provider.php')) return compositionReply();
    if (path.endsWith('draft-roster-provider.php'))
      return Promise.resolve(XmlResponse(RosterXml(rosterPositions)));
    return Promise.reject(new Error(`unexpected ${path}`));
  });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the template', () => {
  it('numbers the starting slots in position order, shows defence and "other" positions last, and the bench', async () => {
    await Loaded();
    expect(Ids()).toEqual([
      'rstrStart1',
      'rstrStart2',
      'rstrStart3',
      'rstrStart6',
      'rstrStart4',
      'rstrStart5',
      ...[1, 2, 3, 4, 5, 6].map((k) => `rstrBench${k}`),
    ]);
    expect(Slot('rstrStart3')?.textContent).toBe('\u00a0RB 2');
    expect(Slot('rstrStart6')?.textContent).toBe('\u00a0Flex 1 (RB, WR, TE) ');
    expect(Slot('rstrBench6')?.textContent).toBe('\u00a0Bench 6');
    const body = fetchMock.mock.calls.find(([u]) => (u as string).includes('app-roster-provider'))?.[1]?.body;
    expect(new URLSearchParams(typeof body === 'string' ? body : '').get('NOPLYR')).toBe('1');
  });

  it('builds the selector in team order with the member’s team chosen, names as text', async () => {
    await Loaded();
    const sel = document.getElementById('team-selector') as HTMLSelectElement;
    expect(Array.from(sel.options).map((o) => [o.value, o.text])).toEqual([
      ['4', 'My Team'],
      ['7', 'Seven'],
      ['12', '<b>Twelve</b>'],
    ]);
    expect(sel.value).toBe('4');
    expect(document.querySelector('#sel-teams b')).toBeNull();
  });

  it('asks for the fill only once the template is in, so the template never blanks it', async () => {
    const late = Deferred();
    compositionReply = () => late.promise;
    rosterPositions = [['10', 'rstrStart1', true, '0']];
    await Loaded();
    expect(Sent('draft-roster-provider.php')).toHaveLength(0);
    late.resolve(Json(COMPOSITION));
    await Flush();
    expect(Sent('draft-roster-provider.php')).toHaveLength(1);
    expect(Slot('rstrStart1')?.textContent).toContain('Josh Allen');
  });

  it('builds no slots from a refused composition, and the counts still show', async () => {
    compositionReply = () => Promise.resolve(Json({ status: { code: 699, message: 'No' } }));
    rosterPositions = [['10', 'rstrStart1', true, '0']];
    await Loaded();
    expect(Ids()).toEqual([]);
    expect(Count('-1')).toBe('1');
  });
});

describe('the fill', () => {
  it('fills the slots, appends a bench slot beyond the template and takes it away again', async () => {
    rosterPositions = [
      ['10', 'rstrStart1', true, '0'],
      ['11', 'rstrStart2', true, '1'],
      ['13', 'rstrBench9', false, '4'],
      ['99', 'rstrBench1', false, '1'],
    ];
    await Loaded();
    expect(Slot('rstrStart1')?.getAttribute('pid')).toBe('10');
    expect(Slot('rstrBench9')?.className).toBe('extra-roster-bench');
    expect(Slot('rstrBench9')?.textContent).toContain('Jake Elliott');
    expect(Slot('rstrBench1')?.textContent).toBe('-- Player Not Available --');
    expect([Count('-1'), Count('0'), Count('1'), Count('4'), Count('2')]).toEqual(['4', '1', '1', '1', '0']);
    expect(document.querySelector<HTMLImageElement>('.sel-team-logo')?.src).toBe('https://img.example/4.png');
    rosterPositions = [['10', 'rstrStart1', true, '0']];
    GetRoster('football');
    await Flush();
    expect(Slot('rstrBench9')).toBeNull();
    expect(Slot('rstrStart2')?.textContent).toBe('\u00a0RB 1');
    expect(Slot('rstrStart2')?.getAttribute('pid')).toBe('0');
    expect([Count('-1'), Count('1'), Count('4')]).toEqual(['1', '0', '0']);
  });

  it('a new pick redraws its slot only: the other slots and every picture element are kept', async () => {
    rosterPositions = [
      ['10', 'rstrStart1', true, '0'],
      ['13', 'rstrBench8', false, '4'],
    ];
    await Loaded();
    const nodes = () =>
      Array.from(document.querySelectorAll('#team-roster [id^=rstr]')).map((slot) => ({
        id: slot.id,
        pic: slot.querySelector('img'),
        text: slot.lastElementChild,
      }));
    const before = nodes();
    const pic = (id: string) => before.find((n) => n.id === id)!.pic!;
    // The team takes a running back; the slots are answered in another order.
    rosterPositions = [
      ['11', 'rstrStart2', true, '1'],
      ['13', 'rstrBench8', false, '4'],
      ['12', 'rstrBench9', false, '2'],
      ['10', 'rstrStart1', true, '0'],
    ];
    GetRoster('football');
    await Flush();
    const after = nodes();
    expect(after.map((n) => n.id)).toEqual([...before.map((n) => n.id), 'rstrBench9']);
    for (const n of before) {
      const now = after.find((a) => a.id === n.id)!;
      expect(now.pic).toBe(n.pic);
      if (n.id !== 'rstrStart2') expect(now.text).toBe(n.text);
    }
    expect(pic('rstrStart2').getAttribute('src')).not.toBe('img/default-avatar.svg');
    expect(pic('rstrStart2').className).toBe('roster-pic plyr-pop-link');
    expect(Slot('rstrStart2')?.textContent).toContain('Bijan Robinson');
    expect([Count('-1'), Count('1'), Count('2')]).toEqual(['4', '1', '1']);
    // New records (a players load) draw every slot again; an emptied slot keeps its picture element.
    room.pool = ReadPlayerPool(PlayersXml(GROUPS, PLAYERS), 'football');
    rosterPositions = [['10', 'rstrStart1', true, '0']];
    GetRoster('football');
    await Flush();
    expect(Slot('rstrStart1')?.lastElementChild).not.toBe(before[0]!.text);
    expect(Slot('rstrStart2')?.querySelector('img')).toBe(pic('rstrStart2'));
    expect(pic('rstrStart2').getAttribute('src')).toBe('img/default-avatar.svg');
    expect(Slot('rstrStart2')?.textContent).toBe('\u00a0RB 1');
    expect(Ids()).not.toContain('rstrBench8');
  });

  it('asks once for the same team in one pass of work, and again in the next', async () => {
    await Loaded();
    const before = Sent('draft-roster-provider.php').length;
    // A pick of the shown team: taken out of the lists, then the reload decision.
    GetRoster('football');
    GetRoster('football');
    expect(Sent('draft-roster-provider.php')).toHaveLength(before + 1);
    await Flush();
    GetRoster('football');
    expect(Sent('draft-roster-provider.php')).toHaveLength(before + 2);
    // Another team chosen in the same pass is asked for.
    (document.getElementById('team-selector') as HTMLSelectElement).value = '7';
    GetRoster('football');
    expect(Sent('draft-roster-provider.php').at(-1)?.searchParams.get('TID')).toBe('7');
  });

  it('drops a roster reply for another team than the selector now shows', async () => {
    await Loaded();
    const sel = document.getElementById('team-selector') as HTMLSelectElement;
    sel.value = '7';
    rosterPositions = [['10', 'rstrStart1', true, '0']];
    const reply = Deferred();
    fetchMock.mockImplementationOnce(() => reply.promise);
    GetRoster('football');
    sel.value = '12';
    reply.resolve(XmlResponse(RosterXml(rosterPositions)));
    await Flush();
    expect(Sent('draft-roster-provider.php').at(-1)?.searchParams.get('TID')).toBe('7');
    expect(Slot('rstrStart1')?.getAttribute('pid')).toBe('0');
  });

  it('fills only slot ids of the roster and counts only groups that are digits', async () => {
    rosterPositions = [
      ['98', 'bench-container', false, '0'],
      ['97', 'rstrStart2 ,div', true, '1'],
      ['12', 'rstrStart3', true, '0, #roster-pos-count-1'],
    ];
    await Loaded('baseball');
    expect(Slot('rstrBench1')).not.toBeNull();
    expect(Slot('rstrStart2')?.getAttribute('pid')).toBe('0');
    expect(document.querySelector('#team-roster .roster-block')?.getAttribute('pid')).toBeNull();
    expect(Slot('rstrStart3')?.getAttribute('pid')).toBe('12');
    expect(Count('-1')).toBe('3');
    expect([Count('0'), Count('1')]).toEqual(['0', '0']);
  });

  it('counts a baseball starter under its slot’s group and a bench player under his own', async () => {
    room.pool = ReadPlayerPool(
      PlayersXml(
        [
          { id: '999', lbl: 'TOP 300', order: '0' },
          { id: '203', lbl: '1B', order: '1' },
          { id: '213', lbl: 'U', order: '2' },
        ],
        [{ id: '20', first: 'Pete', last: 'Alonso', team: 'NYM', posns: '203,213' }],
      ),
      'baseball',
    );
    rosterPositions = [['20', 'rstrStart1', true, '213']];
    await Loaded('baseball');
    expect([Count('213'), Count('203')]).toEqual(['1', '0']);
    rosterPositions = [['20', 'rstrBench1', false, '213']];
    GetRoster('baseball');
    await Flush();
    expect([Count('213'), Count('203')]).toEqual(['0', '1']);
  });
});

describe('DraftNameString', () => {
  it.each([
    {
      name: 'the full form when it fits: name, positions, team with the bye',
      pid: '10',
      bye: '7',
      want: { name: 'Josh Allen', pos: 'QB', team: 'BUF-7', teamFirst: false },
    },
    {
      name: 'the short form at 35 > 30: initial, last name, team, then positions (26)',
      pid: '12',
      bye: '9',
      want: { name: 'A. Abcdefghijklmnop', pos: 'WR', team: 'DAL-9', teamFirst: true },
    },
  ])('$name', ({ pid, bye, want }) => {
    expect(DraftNameParts(pid, 'football', 30, true, bye)).toMatchObject(want);
  });

  it('cuts the last name when even the short form is too long', () => {
    // max 12: 12 - 1 - team 5 - positions 2 leaves 4 letters.
    expect(DraftNameParts('12', 'football', 12, true, '9')?.name).toBe('Abcd');
    expect(DraftNameParts('12', 'football', 8, true, '9')?.name).toBe('');
  });

  it('puts the team before the positions in the short form, and marks an injury', () => {
    const el = DraftNameString('12', 'football', 30, true, '9');
    expect(Array.from(el.children).map((c) => c.className)).toEqual(['plyr-team', 'plyr-pos']);
    expect(el.querySelector('.plyr-inj')).toBeNull();
    expect(DraftNameString('11', 'football', 30, true, '5').querySelector('.plyr-inj')).not.toBeNull();
  });

  it.each([
    ['213,999', 'U'],
    ['203,210,213', '1B'],
    ['203,204', '1B,2B'],
  ])('a baseball player of the groups %s shows %s', (posns, want) => {
    room.pool = ReadPlayerPool(
      PlayersXml(
        [
          { id: '999', lbl: 'TOP 300', order: '0' },
          { id: '203', lbl: '1B', order: '1' },
          { id: '204', lbl: '2B', order: '2' },
          { id: '210', lbl: 'CI', order: '3' },
          { id: '213', lbl: 'U', order: '4' },
        ],
        [{ id: '20', first: 'Pete', last: 'Alonso', team: 'NYM', posns, injury: 'OK' }],
      ),
      'baseball',
    );
    const parts = DraftNameParts('20', 'baseball', 30, true);
    expect(parts?.pos).toBe(want);
    expect(parts?.injured).toBe(false);
  });
});

describe('the reload decision', () => {
  function Settle(past: Array<{ tid: string; time: string }>, buffer: number, rosterTime: string): void {
    const xml = StatusXml({
      buffer,
      past: past.map((p, i) => ({ orig: i + 1, tid: p.tid, pid: '1', time: p.time })),
    });
    room.pastSelections = ReadPastSelections(xml);
    room.maxSelectionBuffer = String(buffer);
    room.newDraftSettingsInfo.set('4', {
      rosterUpdateTime: Date.parse(rosterTime),
      autoPickListEntered: '0',
      autoPickUpdateTime: 0,
      autoPickMode: '0',
      hideAutoPickList: '0',
      hideAutopicker: '0',
    });
  }

  it.each([
    {
      name: 'the roster changed on the service',
      stamp: '16:00',
      roster: '16:30',
      past: [{ tid: '7', time: '16:10' }],
      buffer: 10,
      reload: true,
      next: '16:30',
    },
    {
      name: 'the shown team picked',
      stamp: '16:00',
      roster: '15:00',
      past: [
        { tid: '4', time: '16:10' },
        { tid: '7', time: '16:20' },
      ],
      buffer: 10,
      reload: true,
      next: '16:20',
    },
    {
      name: 'another team picked',
      stamp: '16:00',
      roster: '15:00',
      past: [
        { tid: '4', time: '15:50' },
        { tid: '7', time: '16:20' },
      ],
      buffer: 10,
      reload: false,
      next: '16:00',
    },
    {
      name: 'a full buffer newer than the stamp',
      stamp: '16:00',
      roster: '15:00',
      past: [
        { tid: '7', time: '16:10' },
        { tid: '7', time: '16:20' },
      ],
      buffer: 2,
      reload: true,
      next: '16:20',
    },
  ])('$name', async ({ stamp, roster, past, buffer, reload, next }) => {
    await Loaded();
    fetchMock.mockClear();
    const t = (hm: string): string => `2025-09-14T${hm}:00Z`;
    Settle(
      past.map((p) => ({ tid: p.tid, time: t(p.time) })),
      buffer,
      t(roster),
    );
    room.sectionUpdates.currentRostersUpdate = Date.parse(t(stamp));
    UpdateRostersSection('football');
    expect(Sent('draft-roster-provider.php')).toHaveLength(reload ? 1 : 0);
    expect(room.sectionUpdates.currentRostersUpdate).toBe(Date.parse(t(next)));
  });

  it('does nothing for a team without draft settings', async () => {
    await Loaded();
    fetchMock.mockClear();
    UpdateRostersSection('football');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
