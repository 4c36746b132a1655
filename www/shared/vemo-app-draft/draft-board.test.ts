/*
 * Drives the draft board through its public hooks in a real document, with a fake clock and a
 * stubbed `fetch`. Tests hand status documents to `SyncDraftBoard`, then read the grid's cells and
 * count the requests sent. The board, room and panel hooks are module state shared by all tests,
 * so they are reset before each one. Requests are started without being awaited, so a test must
 * flush before it looks at anything a reply fills; cells filled from the status document itself
 * are ready at once. Most tests need the set-up first, because a sync before it is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { ResetStateForTest, SetLeagueParams } from '../vemo-app/state.ts';
import { ReadLeagueParams } from '../vemo-app/url-params.ts';
import {
  board,
  DisplayDraftBoard,
  GetResultHtml,
  LastNameClass,
  NOT_SET_UP_TEXT,
  ResetDraftBoardForTest,
  SetupDraftBoard,
  SyncDraftBoard,
} from './draft-board.ts';
import { RegisterDraftPanels, ResetDraftPanelsForTest } from './draft-hooks.ts';
import { DefaultDraftApiParameters } from './draft-records.ts';
import { ResetDraftRoom } from './draft-state.ts';
import { Xml } from './draft-test-kit.ts';

const T0 = Date.parse('2025-09-14T17:00:00Z');
const fetchMock = vi.fn<typeof fetch>();
/**
 * Read when a request arrives, so a test may change it up to the moment it triggers the fill.
 */
let picksReply: unknown = { status: { code: 200 }, sels: [] };
/**
 * Used for requests carrying TEMPLATE; a test that lays out a grid from a template sets it itself.
 */
let templateReply: unknown = { status: { code: 200 }, template: '' };

/**
 * Tells the two kinds of request apart by their query parameter: PICK for a full fill, TEMPLATE
 * for the grid. The base address only lets a relative path parse.
 */
function Sent(param: string): URL[] {
  return fetchMock.mock.calls
    .map(([url]) => new URL(url as string, 'http://x'))
    .filter((u) => u.pathname.endsWith('draft-pick-provider.php') && u.searchParams.has(param));
}

/** A grid of two teams and four picks, as the service lays it out. */
const GRID = `<table id="draft-board-table"><thead><tr><th id="DBHdr11">One</th><th id="DBHdr12">Two</th></tr></thead>
<tbody><tr><td id="DBSlot1"></td><td id="DBSlot2"></td></tr><tr><td id="DBSlot4"></td><td id="DBSlot3"></td></tr></tbody></table>`;

/**
 * One past selection of a status reply. Left-out fields take the defaults in `StatusWith`, so a
 * test names only what it is about.
 */
interface BoardPick {
  orig: number;
  /**
   * The walk compares this number to tell new picks from known ones, while `orig` chooses the
   * cell; it equals `orig` unless given.
   */
  actual?: number;
  time: string;
  /**
   * An empty string is kept and means a pick without a player; only leaving the field out gives
   * the default name.
   */
  last?: string;
  first?: string;
  result?: string;
  pos?: string;
  tm?: string;
}

/**
 * Builds the status document the board reads. The order of `past` matters, since the walk treats
 * its first entry as the start of the buffer, and the first entry of `future` is the pick on the
 * clock. Values go into the markup unescaped, so they must be valid inside an XML attribute.
 */
function StatusWith(
  past: BoardPick[],
  future: Array<{ orig: string; tid: string }> = [],
  ap = 'AP',
  db = 'DB',
): Document {
  // An empty `ap` leaves the stamps element out altogether; the board reads that as 0 and keeps
  // the stamps it knew.
  const stamps = ap === '' ? '' : `<board-update-times available-players="${ap}" draft-board="${db}"/>`;
  const p = past
    .map(
      (s) =>
        `<past-selection orig-selection="${s.orig}" actual-selection="${s.actual ?? s.orig}" time="${s.time}" result="${s.result ?? '1'}"><team-data team-number="11"/><player-data player-number="9" player-first="${s.first ?? 'Al'}" player-last="${s.last ?? 'Smith'}" player-pos="${s.pos ?? '1'}" player-tm="${s.tm ?? 'DAL'}"/></past-selection>`,
    )
    .join('');
  const f = future
    .map(
      (s) =>
        `<future-selection orig-selection="${s.orig}"><team-data team-number="${s.tid}"/></future-selection>`,
    )
    .join('');
  return Xml(`<draft-status>${stamps}<draft-selections>${p}${f}</draft-selections></draft-status>`);
}

const AP1 = '2025-09-14T15:00:00Z';
const DB1 = '2025-09-14T16:00:00Z';
/**
 * Minutes after DB1, so `at(2)` is 16:02 and a larger number is always a later pick or stamp.
 */
const at = (min: number): string => new Date(Date.parse(DB1) + min * 60_000).toISOString();

function Cell(n: number): HTMLElement {
  return document.getElementById(`DBSlot${n}`)!;
}

/**
 * Lets the chain of awaits behind a request finish, then runs timers that are due without moving
 * the clock.
 */
async function Flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/** The board as a running draft has it: set up, one sync behind it with pick 1 placed. */
async function SetUpWithFirstPick(): Promise<void> {
  SetupDraftBoard();
  await Flush();
  // The pick time is still 0 here, so this sync asks for every pick and fills no cell from its own
  // document. It leaves pick 1 at `at(1)` as the last one known, the board stamp at `at(1)`, and
  // cell 2 on the clock. With the default empty reply, cell 1 stays blank.
  SyncDraftBoard(StatusWith([{ orig: 1, time: at(1) }], [{ orig: '2', tid: '12' }], AP1, at(1)));
  await Flush();
  // Forgets the calls made so far but keeps the reply function, so later counts cover only the
  // test's own requests.
  fetchMock.mockClear();
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  ResetStateForTest();
  ResetDialogsForTest();
  ResetDraftPanelsForTest();
  ResetDraftBoardForTest();
  SetLeagueParams(
    ReadLeagueParams('https://a.example/app-draft.html?SID=s1&LID=3001&UID=4&TID=11&SPORT=football'),
  );
  ResetDraftRoom('football', T0);
  // Cells are looked up inside `board-div` only, so the grid has to sit within it.
  document.body.innerHTML = `<div id="board-div">${GRID}</div>`;
  picksReply = { status: { code: 200 }, sels: [] };
  fetchMock.mockReset();
  // Installed again for each test because the reset above drops the calls and the implementation
  // alike.
  fetchMock.mockImplementation((url) => {
    const u = new URL(url as string, 'http://x');
    const body = u.searchParams.has('TEMPLATE') ? templateReply : picksReply;
    return Promise.resolve(
      new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
  });
  vi.stubGlobal('fetch', fetchMock);
});

// The fake clock and the stubbed global would otherwise outlast the test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the sync walk', () => {
  it('does nothing before the set-up', async () => {
    SyncDraftBoard(StatusWith([{ orig: 1, time: at(1) }]));
    await Flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(Cell(1).textContent).toBe('');
  });

  // One request comes from the set-up and a second from the first sync, whose own player, Other,
  // must not reach the cell.
  it('makes a full fill at the first sync after the set-up and places none of the reply itself', async () => {
    picksReply = {
      sels: [{ selId: '1', playerFirst: 'Bo', playerLast: 'Nix', result: '1', tmNm: 'DEN', posId: '0' }],
    };
    SetupDraftBoard();
    await Flush();
    expect(Sent('PICK')).toHaveLength(1);
    fetchMock.mockClear();
    SyncDraftBoard(StatusWith([{ orig: 1, time: at(1), last: 'Other' }], [], AP1, at(1)));
    await Flush();
    expect(Sent('PICK')).toHaveLength(1);
    expect(Cell(1).textContent).toContain('Nix');
    expect(Cell(1).className).toBe('PickMade DBPos0');
    // The number is remembered although the cell was filled by the request, so the next sync has
    // something to compare with.
    expect(board.lastPickNum).toBe('1');
  });

  // Every case starts with pick 1 at `at(1)` and the same board stamp. In the first, pick 2 is
  // newer and gets placed, and 3 and 4 follow despite sharing its time. In the second, the buffer
  // opens at `at(5)`, later than the known stamp, so picks may have been missed and one full fill
  // replaces all placing. In the third, neither time nor number is higher, so nothing happens.
  it.each([
    {
      name: 'three instant picks at one time are all placed',
      past: [
        { orig: 1, time: at(1) },
        { orig: 2, time: at(2), result: '3', last: 'Two' },
        { orig: 3, time: at(2), result: '3', last: 'Three' },
        { orig: 4, time: at(2), result: '3', last: 'Four' },
      ],
      db: at(2),
      placed: { 2: 'Two', 3: 'Three', 4: 'Four' },
      full: 0,
    },
    {
      name: 'a buffer newer than the last board stamp asks for every pick and places none',
      past: [
        { orig: 3, time: at(5), last: 'Three' },
        { orig: 4, time: at(6), last: 'Four' },
      ],
      db: at(6),
      placed: {},
      full: 1,
    },
    {
      name: 'a pick already placed is passed over',
      past: [{ orig: 1, time: at(1), last: 'Again' }],
      db: at(1),
      placed: {},
      full: 0,
    },
  ])('$name', async ({ past, db, placed, full }) => {
    await SetUpWithFirstPick();
    // The grid has no cell 5, so the on-clock mark cannot land in a cell under test.
    SyncDraftBoard(StatusWith(past, [{ orig: '5', tid: '11' }], AP1, db));
    await Flush();
    expect(Sent('PICK')).toHaveLength(full);
    for (const [n, last] of Object.entries(placed)) {
      expect(Cell(Number(n)).textContent).toContain(last);
      expect(Cell(Number(n)).className).toBe('PickMade DBPos1');
    }
    if (full) expect(Cell(4).textContent).toBe('');
  });

  // The second reply gives pick 2 the time `at(5)`, above the remembered `at(2)`, and that starts
  // the placing. Pick 3 still carries `at(2)` but comes later in the buffer, so it is written
  // again too.
  it('places a replaced player of an earlier pick (same number, new time) and every later pick again', async () => {
    await SetUpWithFirstPick();
    const p1 = { orig: 1, time: at(1) };
    SyncDraftBoard(
      StatusWith(
        [p1, { orig: 2, time: at(2), last: 'Two' }, { orig: 3, time: at(2), last: 'Three' }],
        [],
        AP1,
        at(2),
      ),
    );
    SyncDraftBoard(
      StatusWith(
        [p1, { orig: 2, time: at(5), last: 'Swap' }, { orig: 3, time: at(2), last: 'Again' }],
        [],
        AP1,
        at(5),
      ),
    );
    await Flush();
    // The buffer opens with pick 1, which is not newer than the stored stamp, so nothing can have
    // been missed and no full fill is due.
    expect(Sent('PICK')).toHaveLength(0);
    expect(Cell(2).textContent).toContain('Swap');
    expect(Cell(3).textContent).toContain('Again');
  });

  it('asks for every pick with each reply until the first pick (keepers show)', async () => {
    SetupDraftBoard();
    await Flush();
    fetchMock.mockClear();
    // With no past selection the remembered pick time stays 0, and each sync then asks again:
    // three syncs, three requests.
    for (let i = 0; i < 3; i++) SyncDraftBoard(StatusWith([], [{ orig: '1', tid: '11' }], AP1, DB1));
    await Flush();
    expect(Sent('PICK')).toHaveLength(3);
    expect(board.lastPickTime).toBe(0);
  });

  // Cell 2 held the clock before this reply. The walk runs first and strips its class, so the
  // on-clock step no longer finds a timer cell there and does not overwrite the text with "Skipped
  // Pick".
  it('shows "Skipped" for a pick without a player, with no class', async () => {
    await SetUpWithFirstPick();
    SyncDraftBoard(
      StatusWith(
        [
          { orig: 1, time: at(1) },
          { orig: 2, time: at(2), last: '' },
        ],
        [{ orig: '3', tid: '12' }],
        AP1,
        at(2),
      ),
    );
    expect(Cell(2).textContent).toBe('Skipped');
    expect(Cell(2).hasAttribute('class')).toBe(false);
  });

  it('puts the clock in the on-clock cell, marks its team, and a passed cell shows "Skipped Pick"', async () => {
    await SetUpWithFirstPick();
    expect(Cell(2).className).toBe('DBTimer');
    // The board only creates the clock's element and leaves it empty.
    expect(Cell(2).querySelector('.draft-clock')?.textContent).toBe('');
    expect(document.getElementById('DBHdr12')?.classList.contains('OnClock')).toBe(true);
    // The clock of 2 ran out without a pick; 3 comes on the clock.
    SyncDraftBoard(StatusWith([{ orig: 1, time: at(1) }], [{ orig: '3', tid: '12' }], AP1, at(1)));
    expect(Cell(2).textContent).toBe('Skipped Pick');
    expect(Cell(2).hasAttribute('class')).toBe(false);
    expect(Cell(3).className).toBe('DBTimer');
    // Both replies name team 12, and the old header mark is taken off before the new one is set.
    expect(document.querySelectorAll('.OnClock')).toHaveLength(1);
  });

  it('after the last pick leaves no on-clock mark and no timer cell', async () => {
    await SetUpWithFirstPick();
    // No future selection means nobody is up: the header mark goes, and since the walk has already
    // turned cell 2 into a made pick, no timer cell is left to be called skipped.
    SyncDraftBoard(
      StatusWith(
        [
          { orig: 1, time: at(1) },
          { orig: 2, time: at(2), last: 'Last' },
        ],
        [],
        AP1,
        at(2),
      ),
    );
    expect(Cell(2).className).toBe('PickMade DBPos1');
    expect(document.querySelectorAll('.OnClock, .DBTimer')).toHaveLength(0);
    expect(board.nextUp).toBeUndefined();
  });

  // A changed stamp takes the other branch of the sync: a new template is requested and the league
  // details are asked for, while neither the picks nor the clock of this reply are handled.
  it('lays the grid out again when the available-players stamp moves, without walking the reply', async () => {
    const details = vi.fn();
    RegisterDraftPanels({ GetLeagueDetails: details });
    await SetUpWithFirstPick();
    templateReply = { template: GRID };
    SyncDraftBoard(
      StatusWith([{ orig: 2, time: at(2), last: 'Undone' }], [{ orig: '2', tid: '12' }], at(9), at(9)),
    );
    // Checked before the flush, while the old grid is still in place, so it shows that the walk
    // itself was skipped.
    expect(Cell(2).textContent).not.toContain('Undone');
    await Flush();
    expect(Sent('TEMPLATE')).toHaveLength(1);
    // After the template every pick is filled again.
    expect(Sent('PICK')).toHaveLength(1);
    expect(details).toHaveBeenCalledWith('3001', false);
    // Pick 2 of the reply was not walked, so the remembered number has not moved.
    expect(board.lastPickNum).toBe('1');
    // The next sync marks the on-clock cell of the new grid.
    SyncDraftBoard(StatusWith([{ orig: 1, time: at(1) }], [{ orig: '2', tid: '12' }], at(9), at(9)));
    // Pick 2 was on the clock before as well. Laying out the grid sets the remembered number back
    // to 0; otherwise the sync would see no change and leave the new cell unmarked.
    expect(Cell(2).className).toBe('DBTimer');
  });

  // The position becomes part of a class and the selection number part of a selector. Unchecked,
  // "1 evil" would add a second class and "9, #DBSlot2" would select cell 2.
  it('keeps numbers that are not digits out of the cells', async () => {
    picksReply = {
      sels: [
        { selId: '1', playerFirst: 'A', playerLast: 'Bad', result: '1', tmNm: 'X', posId: '1 evil' },
        { selId: '9, #DBSlot2', playerFirst: 'A', playerLast: 'Worse', result: '1', tmNm: 'X', posId: '1' },
      ],
    };
    SetupDraftBoard();
    await Flush();
    expect(document.getElementById('board-div')?.textContent).not.toMatch(/Bad|Worse/);
  });
});

describe('the cells', () => {
  // Results 1 and 5 share the default look, which sets no tooltip, so the title reads as empty.
  // The team is written as text, so its tags come back as characters.
  it.each([
    ['3', 'Instant', 'Instant Auto Pick Made'],
    ['4', 'FailSafe', 'Fail-Safe Auto Pick Made'],
    ['6', 'Forfeit', 'Forfeited Pick'],
    ['1', 'RightInfo', ''],
    ['5', 'RightInfo', ''],
  ])('result %s gives the badge %s', (result, cls, tip) => {
    const b = GetResultHtml(result, '<b>NYG</b>');
    expect(b.className).toBe(cls);
    expect(b.title).toBe(tip);
    expect(b.textContent).toBe('<b>NYG</b>');
  });

  // Ten characters, as in Washington, still take the normal face. Longer names take the dashed
  // form when a hyphen or space stands after the first character; the leading hyphen of the last
  // row does not count.
  it.each([
    ['Washington', 'LastName'],
    ['Smith-Njigba', 'LastSMDash'],
    ['St. Brownie', 'LastSMDash'],
    ['Schoonmaker', 'LastSM'],
    ['-Abcdefghij', 'LastSM'],
  ])('last name %s takes %s', (last, cls) => {
    expect(LastNameClass(last)).toBe(cls);
  });

  it('shows names as text', async () => {
    picksReply = {
      sels: [
        {
          selId: '1',
          playerFirst: '<img src=x onerror=alert(1)>',
          playerLast: '<b>Evil</b>',
          result: '3',
          tmNm: 'DAL',
          posId: '2',
        },
      ],
    };
    SetupDraftBoard();
    await Flush();
    // No element is created from either name; the tags are there only as visible characters.
    expect(Cell(1).querySelector('img, b')).toBeNull();
    expect(Cell(1).querySelector('.FirstName')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(Cell(1).querySelector('.Instant')?.textContent).toBe('DAL');
  });
});

describe('the board start', () => {
  // With no teams in the order there is no grid to ask for, so the board draws its own table with
  // the same id and the notice below it.
  it('shows the not-set-up board with an empty order and asks for nothing', () => {
    DisplayDraftBoard({ ...DefaultDraftApiParameters(T0), draft_order: [] });
    expect(document.getElementById('board-div')?.textContent).toContain(NOT_SET_UP_TEXT);
    expect(document.getElementById('draft-board-table')).not.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('keeps only the board ids and classes of the template, and its pictures', async () => {
    // Mixes what may stay with what must go. "DBSlot1x" contains a board id and so matches the
    // loose pattern; the whole-id test run afterwards is what removes it.
    templateReply = {
      template: `<table id="draft-board-table" class="draft-board-table modal-backdrop"><tr><th id="DBHdr5" class="OnClock fixed-top"><img src="https://img.example/t.png"></th><td id="DBSlot1x">a</td><td id="draft-player-commit">b</td><td id="DBSlot7" onclick="alert(1)"><script>alert(2)</script></td></tr></table>`,
    };
    // Only the length of the order decides that the template is requested; its values are not
    // used.
    DisplayDraftBoard({ ...DefaultDraftApiParameters(T0), draft_order: ['5'] });
    await Flush();
    const div = document.getElementById('board-div')!;
    expect(div.querySelector('#draft-board-table')).not.toBeNull();
    expect(div.querySelector('#DBHdr5')?.className).toBe('OnClock');
    // Neither of the table's classes is on the board's list, so the attribute disappears entirely,
    // while the header keeps OnClock and loses the other.
    expect(div.querySelector('#draft-board-table')?.hasAttribute('class')).toBe(false);
    expect(div.querySelector('img')?.getAttribute('src')).toBe('https://img.example/t.png');
    expect(Array.from(div.querySelectorAll('[id]')).map((e) => e.id)).toEqual([
      'draft-board-table',
      'DBHdr5',
      'DBSlot7',
    ]);
    expect(div.querySelector('script, [onclick]')).toBeNull();
    // Every pick is filled after the template.
    expect(Sent('PICK')).toHaveLength(1);
  });

  // The reply does carry a usable pick for cell 1, but `GetPick` stops at a code other than 0
  // before reading the picks.
  it('fills nothing from a reply with an error status', async () => {
    picksReply = {
      status: { code: 699, message: 'No' },
      sels: [{ selId: '1', playerFirst: 'A', playerLast: 'B', posId: '1' }],
    };
    SetupDraftBoard();
    await Flush();
    expect(Cell(1).textContent).toBe('');
  });
});
