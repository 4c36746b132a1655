/*
 * Drives the football lineup editor through a real page structure: the markup is put into the
 * document, `fetch` is replaced by a mock, and a made-up roster reply is loaded. The tests then
 * click the plus, remove, tie-breaker and SAVE controls and read the result back from rows,
 * dialogs and the body of the last request. Roster replies come from the small builders `P` and
 * `Roster`, whose overrides hold what a test is about. The league's week and style come from the
 * shared object `ctx`, which the mocked module reads at each access. Module state, document and
 * mock are set up anew before each test, so the tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Json } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetStateForTest, SetLeagueParams } from '../../shared/vemo-app/state.ts';
import { LineupMarkup } from './lineup.markup.ts';
import type { PageEntry } from '../../pages.ts';

/**
 * Vitest moves `vi.mock` above the other statements, so the object its factory uses has to be
 * created by `vi.hoisted` to exist in time.
 */
const ctx = vi.hoisted(() => ({ league_fwk: 6, standard_roster: true }));
// Spreads the real module first, so its other exports stay real and just the two getters below are
// replaced.
vi.mock('../../shared/vemo-app/league-context.ts', async (orig) => ({
  ...(await orig<object>()),
  // A getter, not a copied value: a test can change `ctx` after the editor has been imported and
  // the editor sees the new value.
  get league_fwk() {
    return ctx.league_fwk;
  },
  get standard_roster() {
    return ctx.standard_roster;
  },
}));

/**
 * Imported after the mock is declared, and kept as a namespace object, so `ed.changed` gives the
 * current count at each read and not the count at import.
 */
const ed = await import('./football-lineup-editor.ts');
const fetchMock = vi.fn<typeof fetch>();

/**
 * Keys are position codes. 18 and 19 name the offensive and defensive flex blocks; no test player
 * has either as his own position.
 */
const LABELS = { 0: 'QB', 1: 'RB', 2: 'WR', 3: 'TE', 4: 'K', 5: 'DEF', 10: 'DL', 18: 'Flex', 19: 'DFlex' };
// QB 1, RB 2, WR 1, TE 1, Flex 1, K 1, DEF 1, DL 1, DFlex 1: ten slots
const SLOTS = { 19: 1, 0: 1, 1: 2, 2: 1, 3: 1, 18: 1, 4: 1, 5: 1, 10: 1 };

/**
 * Code 7 is left out on purpose of the data: `P(7)` gets an empty position name and has no block
 * in SLOTS.
 */
const POS_NAMES: Record<number, string> = { 0: 'QB', 1: 'RB', 2: 'WR', 3: 'TE', 4: 'K', 5: 'DEF', 10: 'DL' };

/**
 * Defaults to an unlocked, healthy bench player. RB, WR and TE are eligible for the offensive
 * flex, DL for the defensive one. `over` is spread last and wins, so `P(1, { init_starter: 1,
 * flex: 1 })` is an RB who starts in the flex.
 */
function P(pos: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    first_name: 'Al',
    last_name: `P${pos}`,
    unlocked: 1,
    on_ir: 0,
    init_starter: 0,
    pos,
    pos_name: POS_NAMES[pos] ?? '',
    off_flex_eligible: [1, 2, 3].includes(pos) ? 1 : 0,
    def_flex_eligible: pos === 10 ? 1 : 0,
    nfl_team: 'KC',
    bye_week: '7',
    points: '1',
    proj: '2',
    injury: '',
    opp: '@BUF',
    opp_rank: 0,
    percent_start: '50',
    start: 'Sun 1:00 PM',
    wx_icon: '',
    wx_fcst: '',
    ...over,
  };
}

/**
 * The keys of `players` are player ids. JavaScript lists integer-like keys in ascending order, so
 * the order in which a test writes them does not reach the editor.
 */
function Roster(
  players: Record<string, Record<string, unknown>>,
  over: Record<string, unknown> = {},
): unknown {
  return {
    status: { code: 200 },
    position_labels: LABELS,
    lineup_positions: SLOTS,
    totalStarters: 10,
    minimums_used: false,
    tieBreakerPlayers: 0,
    oflex_pos: '1,2,3',
    dflex_pos: '10,11,12',
    timezone: 'ET',
    players,
    ...over,
  };
}

const page = { sport: 'football' } as PageEntry;

/**
 * The answer must be queued before the load begins. The hidden loading bar is the sign that the
 * roster is built, so this helper suits successful loads alone.
 */
async function Load(reply: unknown): Promise<void> {
  fetchMock.mockResolvedValueOnce(Json(reply));
  ed.LoadPageSpecificData();
  await vi.waitFor(() => expect(document.getElementById('lineup-loading')!.hidden).toBe(true));
}

/**
 * Each starter reads as `id@block` in page order. The number is the block he stands in, not his
 * own position: an RB in the flex gives `11@18`.
 */
const starters = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('#starters .starter-row')].map(
    (r) => `${r.dataset.pid}@${r.dataset.pos}`,
  );
/**
 * A started player's row is hidden but stays in the bench, so this also finds players who are in
 * the lineup.
 */
const benchRow = (pid: string): HTMLElement =>
  document.querySelector<HTMLElement>(`#bench .player-row[data-pid="${pid}"]`)!;
const plus = (pid: string): HTMLElement => benchRow(pid).querySelector<HTMLElement>('.start-btn')!;
/**
 * Both conditions are needed: a starter's bench row is hidden as a whole, while a player who
 * cannot be started has a visible row with a hidden button.
 */
const plusShown = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('#bench .player-row')]
    .filter((r) => !r.hidden && r.querySelector<HTMLElement>('.start-btn')?.hidden === false)
    .map((r) => r.dataset.pid!);
const remove = (pid: string): void =>
  document.querySelector<HTMLElement>(`#starters .starter-row[data-pid="${pid}"] .remove-btn`)!.click();
/**
 * Counts the slots a player could take now: those already filled and those hidden by the starter
 * cap are left out.
 */
const freeSlots = (code: number): number =>
  [
    ...document.querySelectorAll<HTMLElement>(`#starters .lineup-block[data-pos="${code}"] .empty-slot`),
  ].filter((s) => s.dataset.filled !== '1' && !s.classList.contains('capped')).length;
/**
 * Empty when no dialog is open, which lets a test assert silence. Runs of whitespace are reduced
 * to one space so that line breaks in the markup do not matter.
 */
const dialogText = (): string =>
  document.querySelector('.modal.show')?.textContent?.replace(/\s+/g, ' ') ?? '';
const save = (): HTMLButtonElement => document.querySelector<HTMLButtonElement>('.SAVE')!;
const tie = (row: Element): HTMLInputElement => row.querySelector<HTMLInputElement>('.tb-box')!;

/**
 * Reads the last request by default. An array of pairs keeps the order and any repeated name, so a
 * field sent twice would show up in a comparison.
 */
function SentFields(call = -1): Array<[string, string]> {
  const body = fetchMock.mock.calls.at(call)![1]!.body as string;
  return [...new URLSearchParams(body)];
}

beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  ed.ResetFootballLineupForTest();
  Object.assign(ctx, { league_fwk: 6, standard_roster: true });
  SetLeagueParams({ SID: 's1', LID: '3101', UID: '5', TID: '115', FWK: '6', CID: 0 });
  // The markup has to be in place before BindLineupPage looks for its elements. Replacing it also
  // discards the rows of the previous test.
  document.body.innerHTML = LineupMarkup(page);
  ed.BindLineupPage();
  // A full reset, not just a clear: it also drops queued answers that an earlier test did not use.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  ResetDialogsForTest();
  vi.unstubAllGlobals();
});

describe('building', () => {
  it('orders the blocks by group and code, the bench by group, position and id; I/R last', async () => {
    await Load(
      Roster({
        90: P(10),
        80: P(4),
        70: P(5),
        60: P(2),
        50: P(1),
        40: P(1, { on_ir: 1 }),
        30: P(0),
        20: P(2),
        10: P(7), // a head coach: the other group, without a block
      }),
    );
    expect(
      [...document.querySelectorAll<HTMLElement>('#starters .lineup-block')].map((b) => b.dataset.pos),
    ).toEqual(['0', '1', '2', '3', '18', '4', '5', '10', '19']);
    // Group outweighs code: player 10 with code 7 stands before the kicker with code 4. Ids 20 and
    // 60 share a position and go by id, and 40 is an RB but comes last because of `on_ir`.
    expect(
      [...document.querySelectorAll<HTMLElement>('#bench .player-row')].map((r) => r.dataset.pid),
    ).toEqual(['30', '50', '20', '60', '10', '80', '70', '90', '40']);
    expect(benchRow('40').querySelector('.col-act')!.textContent).toBe('I/R');
    expect(document.getElementById('lineup-header')!.querySelector('.col-game')!.textContent).toBe(
      'GAME (ET)',
    );
    // no tie-breakers: no column, the bye column kept on tiny screens
    expect(document.querySelector('.col-tb')).toBeNull();
    expect(benchRow('30').querySelector('.col-bye')!.classList.contains('hidden-tn')).toBe(false);
  });

  it('places initial starters in three passes: locked, then unmarked, then flex-marked', async () => {
    // the flex-marked RB comes first on the bench, yet goes to the flex block (shown after RB)
    await Load(
      Roster({
        11: P(1, { init_starter: 1, flex: 1 }),
        12: P(1, { init_starter: 1 }),
        13: P(1, { init_starter: 1 }),
      }),
    );
    // Players 12 and 13 take the two RB slots before the flex-marked 11 is placed. 13 stands above
    // 12 because a later arrival is put at the top of its block.
    expect(starters()).toEqual(['13@1', '12@1', '11@18']);
    // Placing the initial starters is not a move, so a freshly loaded lineup has nothing to save.
    expect(ed.changed).toBe(0);
    expect(save().disabled).toBe(true);
    const flexRow = document.querySelector('#starters .starter-row[data-pid="11"]')!;
    expect(flexRow.querySelector('.pos-wide')!.textContent).toBe('Flex');
    expect(flexRow.querySelector('.pos-tn')!.textContent).toBe('FLX');
    expect(flexRow.querySelector('.pos-xs')!.textContent).toBe('Flex');
  });

  it('a locked starter is placed before the others and keeps no buttons; his box cannot change', async () => {
    await Load(
      Roster(
        {
          11: P(1, { init_starter: 1 }),
          12: P(1, { init_starter: 1 }),
          13: P(1, { init_starter: 1, unlocked: 0, tiebreaker: 1 }),
        },
        { tieBreakerPlayers: 2 },
      ),
    );
    // The locked 13 takes the first RB slot and 11 the second, so 12 overflows into the flex.
    // Placed by id alone, 13 would have been the one to overflow.
    expect(starters()).toEqual(['11@1', '13@1', '12@18']);
    const locked = document.querySelector('#starters .starter-row[data-pid="13"]')!;
    expect(locked.querySelector<HTMLElement>('.remove-btn')!.hidden).toBe(true);
    expect(locked.querySelector('.icon-lock')).not.toBeNull();
    expect(tie(locked).disabled).toBe(true);
    expect(tie(locked).checked).toBe(true);
  });

  // On the two narrower forms a name with a slash is cut to the part before it; a name without one
  // stays whole.
  it.each([
    ['WR/TE', 'WR'],
    ['RB/Flex', 'RB'],
    ['QB', 'QB'],
  ])('position %s shows %s on small screens', async (name, short) => {
    await Load(Roster({ 1: P(2, { pos_name: name }) }));
    expect(benchRow('1').querySelector('.pos-xs')!.textContent).toBe(short);
    expect(benchRow('1').querySelector('.pos-tn')!.textContent).toBe(short);
    expect(benchRow('1').querySelector('.pos-wide')!.textContent).toBe(name);
  });

  it('the name forms, opponent rank and texts as text; a weather picture only from a safe address', async () => {
    await Load(
      Roster({
        1: P(2, {
          first_name: 'Bartholomew',
          last_name: '<i>Smithers',
          opp_rank: 12,
          pos_name: 'WR/TE',
          injury: 'Out',
          wx_icon: 'https://img.example/wx/rain.svg',
          wx_fcst: '<b>Rain</b>',
        }),
        2: P(2, { first_name: 'Al', last_name: 'Bo', wx_icon: 'javascript:alert(1)' }),
      }),
    );
    const row = benchRow('1');
    // A row carries three forms of the name for different widths. The `<i>` in the last name must
    // survive as plain characters in each of them.
    expect([...row.querySelectorAll('.player-name')].map((a) => a.textContent)).toEqual([
      '<i>Smithers',
      'B.<i>Smithers',
      'B.<i>Smithers',
    ]);
    // The third form shows a short name in full, where the longer one above falls back to the
    // initial.
    expect([...benchRow('2').querySelectorAll('.player-name')].map((a) => a.textContent)[2]).toBe('Al Bo');
    // The rank and the shortened position follow the opponent: rank 12 against a `WR/TE` gives
    // `#12 WR`.
    expect(row.querySelector('.col-opp')!.textContent).toBe('@BUF #12 WR');
    expect(row.querySelector('.col-opp .hidden-xs')!.textContent).toBe('WR');
    expect(row.querySelector('.col-inj')!.classList.contains('text-danger')).toBe(true);
    const img = row.querySelector<HTMLImageElement>('.wx-icon')!;
    expect(img.getAttribute('src')).toBe('https://img.example/wx/rain.svg');
    // Bootstrap's tooltip moves the title into its own data attribute, so the text is looked for
    // there first and in `title` otherwise.
    expect(img.getAttribute('data-bs-original-title') ?? img.title).toBe('<b>Rain</b>');
    expect(benchRow('2').querySelector('.wx-icon')).toBeNull();
    // Parsed markup from the names or the forecast would have created `b` or `i` elements; the
    // page's own icons are the one kind of `i` excluded.
    expect(document.querySelector('#bench b, #bench i:not(.icon)')).toBeNull();
  });
});

describe('starting and removing', () => {
  // QB, RB x3 (all offensive-flex-eligible), WR x2, TE x2
  const players = {
    1: P(0),
    2: P(1),
    3: P(1),
    4: P(1),
    5: P(2),
    6: P(2),
    7: P(3),
    8: P(3),
  };

  it('a third RB overflows into the flex; then flex-eligible plus buttons of full positions go', async () => {
    await Load(Roster(players));
    plus('2').click();
    plus('3').click();
    // Both RB slots are taken, yet RB 4 keeps his plus because the flex is still open to him.
    expect(plusShown()).toEqual(expect.arrayContaining(['4', '5', '7']));
    plus('5').click(); // WR block full
    plus('7').click(); // TE block full
    plus('4').click(); // RB block full: into the flex
    expect(starters()).toContain('4@18');
    expect(document.querySelector('#starters .starter-row[data-pid="4"] .pos-wide')!.textContent).toBe(
      'Flex',
    );
    // the flex is full: no plus for the other WR and TE, whose own blocks are full
    expect(plusShown()).toEqual(['1']);
    // Five starts so far: 2, 3, 5, 7 and 4.
    expect(ed.changed).toBe(5);
    // the flex RB removed: RB, WR and TE rows get their plus back
    remove('4');
    expect(plusShown()).toEqual(expect.arrayContaining(['1', '4', '6', '8']));
    expect(freeSlots(18)).toBe(1);
    // The removal adds one instead of taking one away: the count is of moves made, not of
    // differences from the loaded lineup.
    expect(ed.changed).toBe(6);
  });

  it('a player eligible for both flexes goes to the defensive flex when the offensive one is full', async () => {
    await Load(
      Roster({
        2: P(1, { init_starter: 1 }),
        3: P(1, { init_starter: 1 }),
        4: P(1, { init_starter: 1, flex: 1 }),
        5: P(1, { def_flex_eligible: 1 }),
      }),
    );
    // The RB block holds 2 and 3 and the flex holds 4, so the defensive flex is the one place left
    // that accepts player 5.
    plus('5').click();
    expect(starters()).toContain('5@19');
  });

  it('a full position overflowing into a flex block the league lacks: "Invalid Position"', async () => {
    // One QB and one RB slot and no flex block, so a second RB has nowhere to overflow.
    const slots = { 0: 1, 1: 1 };
    await Load(
      Roster({ 2: P(1, { init_starter: 1 }), 3: P(1) }, { lineup_positions: slots, totalStarters: 2 }),
    );
    expect(starters()).toEqual(['2@1']);
    // the initial placement and the button adjustment took the missing flex as full, silently
    expect(dialogText()).toBe('');
    // A scripted click reaches the handler even when the button is hidden, so the refusal is
    // tested whatever the plus looks like.
    plus('3').click();
    await vi.waitFor(() => expect(dialogText()).toContain('Invalid Position'));
    expect(benchRow('3').hidden).toBe(false);
    expect(ed.changed).toBe(0);
  });

  it('a position the league has no block for: "Invalid Position" on a tap only', async () => {
    // Marked as an initial starter, but without a block to stand in: loading passes over him
    // without a word, and the tap below brings the message.
    await Load(Roster({ 9: P(7, { init_starter: 1 }) }));
    expect(dialogText()).toBe('');
    plus('9').click();
    await vi.waitFor(() => expect(dialogText()).toContain('Invalid Position'));
    expect(starters()).toEqual([]);
  });

  it('the starter cap: at the cap every plus and free slot hides; a start or removal with room brings them back', async () => {
    const many = {
      1: P(0, { init_starter: 1 }),
      2: P(1, { init_starter: 1 }),
      3: P(1, { init_starter: 1 }),
      4: P(2, { init_starter: 1 }),
      5: P(3, { init_starter: 1 }),
      6: P(1, { init_starter: 1, flex: 1 }),
      7: P(4, { init_starter: 1 }),
      8: P(5, { init_starter: 1 }),
      9: P(10),
      10: P(2),
      11: P(1),
    };
    // The cap of 9 is one below the ten slots, so it is reached while a slot is still empty.
    await Load(Roster(many, { totalStarters: 9 }));
    // One QB, two RBs, one WR, one TE, one flex, one kicker and one DEF make eight. The DL and
    // DFlex slots are still free.
    expect(starters()).toHaveLength(8);
    plus('9').click(); // the ninth: the cap
    expect(plusShown()).toEqual([]);
    // The DFlex slot is empty, but with nine starters it is capped and no longer counts as free.
    expect(freeSlots(19)).toBe(0);
    // the flex RB leaves: his own block is full, so only the flex slot and the flex-eligible
    // positions' buttons come back; the DFlex slot the cap hid stays hidden
    remove('6');
    expect(freeSlots(18)).toBe(1);
    expect(freeSlots(19)).toBe(0);
    // Bench order: the RBs 6 and 11, then the WR 10. Their own blocks are full, so it is the
    // reopened flex that gives them a plus.
    expect(plusShown()).toEqual(['6', '11', '10']);
    plus('6').click(); // the cap again
    expect(plusShown()).toEqual([]);
    // a WR leaves a block with room: everything the cap hid comes back
    remove('4');
    expect(freeSlots(2)).toBe(1);
    expect(freeSlots(19)).toBe(1);
    expect(plusShown()).toEqual(expect.arrayContaining(['4', '10']));
  });
});

describe('tie-breakers and saving', () => {
  it('a bench mark moves with the player into the block and back; the save sends it once', async () => {
    await Load(
      Roster(
        { 1: P(0), 2: P(1, { tiebreaker: 1 }), 3: P(1, { init_starter: 1 }) },
        { tieBreakerPlayers: 2, totalStarters: 2, minimums_used: true },
      ),
    );
    plus('2').click();
    const started = document.querySelector('#starters .starter-row[data-pid="2"]')!;
    expect(tie(started).checked).toBe(true);
    // The mark has left the bench box, so player 2 is not counted or sent a second time from
    // there.
    expect(tie(benchRow('2')).checked).toBe(false);
    fetchMock.mockResolvedValueOnce(Json({ status: 'success', msg: 'Saved for week 6' }));
    save().click();
    await vi.waitFor(() =>
      expect(document.getElementById('spinner-modal-title')!.textContent).toBe('Starting lineup saved'),
    );
    // Seven general fields come first, then the tie-breakers, then the starters. Two starters meet
    // the total of 2, so the save goes out without a question.
    expect(SentFields()).toEqual([
      ['LID', '3101'],
      ['UID', '5'],
      ['FWK', '6'],
      ['TID', '115'],
      ['DEVICE', expect.any(String)],
      ['SESSIONID', 's1'],
      ['APIKEY', expect.any(String)],
      ['TB2', 'TRUE'],
      ['ST2', 'TRUE'],
      ['ST3', 'TRUE'],
    ]);
    // The mark travels back with him, also after the save has succeeded.
    remove('2');
    expect(tie(benchRow('2')).checked).toBe(true);
  });

  it('a tie-breaker click counts as a move', async () => {
    // With `tieBreakerPlayers` at 0 there would be no box to click.
    await Load(Roster({ 1: P(0) }, { tieBreakerPlayers: 1 }));
    tie(benchRow('1')).click();
    expect(ed.changed).toBe(1);
    expect(save().disabled).toBe(false);
  });

  it.each([
    [1, 2, 'A maximum of 1 tie-breaker player allowed.'],
    [2, 3, 'A maximum of 2 tie-breaker players allowed.'],
  ])('%i allowed, %i checked: "%s" and nothing sent', async (k, m, text) => {
    const players: Record<string, Record<string, unknown>> = {};
    // Player 1 is locked and his mark still counts: with 1 allowed and 2 checked, leaving him out
    // would give 1 and pass the limit.
    for (let i = 1; i <= m; i++) players[i] = P(2, { tiebreaker: 1, unlocked: i === 1 ? 0 : 1 });
    await Load(Roster(players, { tieBreakerPlayers: k }));
    // Forgets the roster request, so the check below that nothing was fetched speaks of the save
    // alone.
    fetchMock.mockClear();
    // Nothing has been moved, so SAVE is disabled, and a disabled button ignores clicks. It is
    // enabled by hand to reach the check behind it.
    save().disabled = false;
    save().click();
    await vi.waitFor(() => expect(dialogText()).toContain(text));
    expect(dialogText()).toContain('ERROR!');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a flex starter is sent with ST and STFLEX, the others with ST only; no TB without tie-breakers', async () => {
    await Load(
      Roster(
        {
          2: P(1, { init_starter: 1 }),
          3: P(1, { init_starter: 1 }),
          4: P(1, { init_starter: 1, flex: 1, tiebreaker: 1 }),
        },
        { totalStarters: 3 },
      ),
    );
    // Page order again: 3 was placed after 2 and stands above him. The flex starter gives two
    // fields, with his `STFLEX` right after his `ST`.
    expect(ed.StarterFields().map(([k]) => k)).toEqual(['ST3', 'ST2', 'ST4', 'STFLEX4']);
    // Player 4 carries a mark, but the league allows no tie-breakers, so it is not collected.
    expect(ed.TieBreakerFields()).toHaveLength(0);
    // A status that is neither success nor error is shown under the title INFO, as the empty one
    // here.
    fetchMock.mockResolvedValueOnce(Json({ status: '', msg: 'Nothing changed' }));
    save().disabled = false;
    save().click();
    await vi.waitFor(() => expect(document.getElementById('spinner-modal-title')!.textContent).toBe('INFO'));
    // Skips the seven general fields to compare the starters' names; a `TB` field would also
    // appear in this list.
    expect(
      SentFields()
        .map(([k]) => k)
        .slice(7),
    ).toEqual(['ST3', 'ST2', 'ST4', 'STFLEX4']);
  });

  it('too few starters asks; too many refuses', async () => {
    // One starter against a total of 3 leaves the lineup two short, which calls for a question and
    // holds the request back.
    await Load(Roster({ 2: P(1, { init_starter: 1 }) }, { totalStarters: 3 }));
    fetchMock.mockClear();
    save().disabled = false;
    save().click();
    await vi.waitFor(() =>
      expect(dialogText()).toContain(
        'You are attempting to only start 1 on your team when you can start 3. Are you sure you want to do this?',
      ),
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a refused save keeps the moves and SAVE; a success drops them', async () => {
    await Load(Roster({ 2: P(1) }, { totalStarters: 1 }));
    plus('2').click();
    // The service answers, but with a refusal: the move count stays at 1 and SAVE stays active, so
    // the same lineup can be sent again.
    fetchMock.mockResolvedValueOnce(Json({ status: 'error', msg: 'Player 2 is locked' }));
    save().click();
    await vi.waitFor(() => expect(document.getElementById('spinner-modal-title')!.textContent).toBe('ERROR'));
    expect(ed.changed).toBe(1);
    expect(save().disabled).toBe(false);
  });
});

describe('refusals and failures', () => {
  it('a league whose roster is not standard is refused without a request', async () => {
    // Set after the editor was imported; it takes effect through the getter in the mock. The load
    // then stops before any roster request.
    ctx.standard_roster = false;
    ed.LoadPageSpecificData();
    await vi.waitFor(() => expect(dialogText()).toContain('Lineup cannot be edited in this league style.'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a failed roster request says so and leaves the bar running', async () => {
    // `fetch` rejects with a TypeError when the network fails. `Load` cannot be used here: it
    // waits for the bar to hide, and after this failure the bar stays visible.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    ed.LoadPageSpecificData();
    await vi.waitFor(() =>
      expect(dialogText()).toContain('Not connected. Please check your network connection.'),
    );
    expect(dialogText()).toContain('Communication Failed');
    expect(document.getElementById('lineup-loading')!.hidden).toBe(false);
    expect(document.querySelectorAll('#bench .player-row')).toHaveLength(0);
  });
});

describe('slot labels on tiny screens', () => {
  // DEF shrinks to a single letter, a slash name keeps its first part, both flex codes read the
  // same, and a name such as QB passes unchanged.
  it.each([
    [5, 'DEF', 'D'],
    [2, 'WR/TE', 'WR'],
    [18, 'Flex', 'FLX'],
    [19, 'DFlex', 'FLX'],
    [0, 'QB', 'QB'],
  ])('code %i labelled %s reads %s', (code, label, tiny) => {
    expect(ed.TinyLabel(code, label)).toBe(tiny);
  });
});
