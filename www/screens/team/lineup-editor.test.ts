/*
 * Drives the lineup editor through its real page markup: a roster reply is queued on a stubbed
 * fetch, the page loads it, and the tests click buttons and read the rows, the move count, the
 * dialogs and the posted fields. League settings come from the mutable ctx object behind a module
 * mock, so a test can change them before or between loads. The editor keeps module state (roster,
 * awaited week, unsaved moves, save serial), which beforeEach resets before it renders fresh
 * markup and binds the handlers to it. Tests of late replies hold a Deferred back and resolve it
 * after a newer request has been answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, Json } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetStateForTest, SetLeagueParams, FWK } from '../../shared/vemo-app/state.ts';
import { LineupMarkup } from './lineup.markup.ts';
import type { PageEntry } from '../../pages.ts';

/**
 * vi.mock is lifted above the imports, so what its factory closes over must be lifted too;
 * vi.hoisted does that for this object.
 */
const ctx = vi.hoisted(() => ({
  league_fwk: 7,
  league_regular_season_weeks: '21',
  league_playoff_weeks: '3',
  league_standings_type: 'h2h',
  standard_roster: true,
}));
// The five settings are getters, not copied values: a test that assigns to ctx after the import is
// seen at the editor's next read. The remaining exports are taken from the real module.
vi.mock('../../shared/vemo-app/league-context.ts', async (orig) => ({
  ...(await orig<object>()),
  get league_fwk() {
    return ctx.league_fwk;
  },
  get league_regular_season_weeks() {
    return ctx.league_regular_season_weeks;
  },
  get league_playoff_weeks() {
    return ctx.league_playoff_weeks;
  },
  get league_standings_type() {
    return ctx.league_standings_type;
  },
  get standard_roster() {
    return ctx.standard_roster;
  },
}));

/**
 * Imported after the mock is registered. Reading through the namespace also keeps `ed.changed`
 * live, so each read gives the current count rather than a snapshot.
 */
const ed = await import('./lineup-editor.ts');

const fetchMock = vi.fn<typeof fetch>();

// C 1 slot, 1B 1 slot, OF 2 slots, DH 0 slots, P 2 slots; 30 (CF) is a label without a slot.
const LABELS = { 2: 'C', 3: '1B', 7: 'OF', 9: 'DH', 13: 'P', 30: 'CF' };
/**
 * The slots add up to 6 (2 + 1 + 1 + 2 + 0), the totalStarters that Roster() reports. DH is
 * present with 0 slots while CF is absent altogether; the editor treats these two cases
 * differently.
 */
const SLOTS = { 13: 2, 2: 1, 3: 1, 7: 2, 9: 0 };

/**
 * A player as the service sends him. The defaults describe an unlocked outfielder who sits on the
 * bench; `over` is spread last, so a test names just the fields that matter to it.
 */
function P(over: Record<string, unknown>): Record<string, unknown> {
  return {
    first_name: 'Al',
    last_name: 'Bee',
    unlocked: 1,
    on_ir: 0,
    init_starter: 0,
    default_pos: 7,
    positions: '7',
    opp: 'NYY',
    percent_start: '50',
    points: '3',
    injury: '',
    ...over,
  };
}

/**
 * The keys of `players` become the player ids. `over` replaces whole top-level entries, for
 * example minimums_used to get past the question about too few starters.
 */
function Roster(
  players: Record<string, Record<string, unknown>>,
  over: Record<string, unknown> = {},
): unknown {
  return {
    status: { code: 200 },
    position_labels: LABELS,
    lineup_positions: SLOTS,
    totalStarters: 6,
    minimums_used: false,
    players,
    ...over,
  };
}

const page = { sport: 'baseball' } as PageEntry;

/**
 * The reply must be queued before the load starts. The editor hides the loading bar after it has
 * built the roster, so once the wait ends the rows are in place.
 */
async function Load(reply: unknown): Promise<void> {
  fetchMock.mockResolvedValueOnce(Json(reply));
  ed.LoadPageSpecificData();
  await vi.waitFor(() => expect(document.getElementById('lineup-loading')!.hidden).toBe(true));
}

/**
 * Gives "pid@position" in page order. A new starter goes to the top of his block, so the latest
 * move in a block comes first.
 */
const starters = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('#starters .starter-row')].map(
    (r) => `${r.dataset.pid}@${r.dataset.pos}`,
  );
/**
 * A started player's bench row stays in the document and is merely hidden, hence the filter.
 */
const benchShown = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('#bench .player-row')]
    .filter((r) => !r.hidden)
    .map((r) => r.dataset.pid!);
const save = (): HTMLButtonElement => document.querySelector<HTMLButtonElement>('.SAVE')!;
/**
 * Looked up anew at each call, because every test replaces the body and a load builds new rows.
 */
const plus = (pid: string): HTMLElement =>
  document.querySelector<HTMLElement>(`#bench .player-row[data-pid="${pid}"] .start-btn`)!;
/**
 * Gives an empty string when no dialog is open, so it can also prove that no message appeared.
 */
const dialogText = (): string =>
  document.querySelector('.modal.show')?.textContent?.replace(/\s+/g, ' ') ?? '';

// Order matters: the stored state is cleared before the league parameters are set, and the markup
// must exist before BindLineupPage looks up its elements.
beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  ed.ResetLineupForTest();
  ed.SetLineupSport('baseball');
  // Changes the object in place, since the mock's getters hold on to this very object.
  Object.assign(ctx, {
    league_fwk: 7,
    league_regular_season_weeks: '21',
    league_playoff_weeks: '3',
    league_standings_type: 'h2h',
    standard_roster: true,
  });
  // Week 7 is also the league week, so the week selector offers it and the editor leaves it as it
  // is.
  SetLeagueParams({ SID: 's1', LID: '4101', UID: '3', TID: '33', FWK: '7', CID: 0 });
  document.body.innerHTML = LineupMarkup(page);
  ed.BindLineupPage();
  // mockReset also drops queued replies that a former test did not use up; they would otherwise
  // answer this test's first request.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  ResetDialogsForTest();
  vi.unstubAllGlobals();
});

describe('building the roster', () => {
  // Players 5 and 8 both want position 2, which has one slot. BuildRoster places locked starters
  // first, so 8 takes it and 5 is refused without a message. The full bench order is 5, 8
  // (position 2), 1 (3), 3 (7), then pitcher 4, then injured 2; with 8 hidden that leaves 5, 1, 3,
  // 4, 2.
  it('orders blocks (pitchers last), the bench groups and places initial starters, locked first', async () => {
    await Load(
      Roster({
        // two initial starters for the one C slot: the locked one (later in order) wins
        5: P({ default_pos: 2, positions: '2', init_starter: 2 }),
        8: P({ default_pos: 2, positions: '2', init_starter: 2, unlocked: 0 }),
        4: P({ default_pos: 13, positions: '13' }),
        3: P({ default_pos: 7 }),
        1: P({ default_pos: 3, positions: '3,7' }),
        2: P({ on_ir: 1 }),
      }),
    );
    expect(
      [...document.querySelectorAll<HTMLElement>('#starters .lineup-block')].map((b) => b.dataset.pos),
    ).toEqual(['2', '3', '7', '9', '13']);
    // A position with 0 slots still gets its block, just without slot rows.
    expect(document.querySelectorAll('.lineup-block[data-pos="9"] .empty-slot')).toHaveLength(0);
    expect(starters()).toEqual(['8@2']);
    expect(benchShown()).toEqual(['5', '1', '3', '4', '2']);
    // Placing the initial starters goes through the same function as a click but with counting
    // off, so a fresh page has nothing to save.
    expect(ed.changed).toBe(0);
    expect(save().disabled).toBe(true);
    // locked starter: no remove button shown; I/R row: neither button nor menu
    expect(document.querySelector<HTMLElement>('#starters .remove-btn')!.hidden).toBe(true);
    const ir = document.querySelector('#bench .player-row[data-pid="2"]')!;
    expect(ir.querySelector('.col-act')!.textContent).toBe('I/R');
    expect(ir.querySelector('.start-btn, .pos-menu')).toBeNull();
    // Rows are appended after what the markup already holds, so the heading stays first.
    expect(document.getElementById('bench')!.firstElementChild!.textContent).toBe('Bench');
  });

  it('the position menu: start position checked first, others after, disabled when locked', async () => {
    await Load(Roster({ 1: P({ default_pos: 3, positions: '3,7,30' }), 2: P({ unlocked: 0 }) }));
    const entries = [...document.querySelectorAll('[data-pid="1"] .pos-entry')].map((e) =>
      e.textContent?.trim(),
    );
    // Position 3 is listed once although it is both the start position and in `positions`. CF
    // appears because it has a label; that it has no slot matters only when it is chosen.
    expect(entries).toEqual(['1B', 'OF', 'CF']);
    expect(document.querySelector('[data-pid="1"] .pos-entry .icon-check')).not.toBeNull();
    expect(document.querySelector<HTMLButtonElement>('[data-pid="2"] .pos-button')!.disabled).toBe(true);
    expect(document.querySelector<HTMLElement>('[data-pid="2"] .icon-lock')).not.toBeNull();
  });

  it.each([
    ['baseball', '+Knee', 'NYY'],
    ['basketball', '+ Knee', 'BOS'],
  ] as const)(
    '%s: the three name forms, news and injury marks, the team column',
    async (sp, injury, team) => {
      // Overrides the baseball default of beforeEach, and must come before the load because the
      // rows are built from the sport's table entry.
      ed.SetLineupSport(sp);
      await Load(
        Roster({
          1: P({
            first_name: 'Zed',
            last_name: '<b>Ray',
            injury: 'Knee',
            recent_news: 1,
            mlb_team: 'NYY',
            nba_team: 'BOS',
          }),
        }),
      );
      const row = document.querySelector('#bench .player-row[data-pid="1"]')!;
      // The markup in the last name comes back as literal text, which shows that names are set as
      // text and not parsed as HTML.
      expect([...row.querySelectorAll('.player-name')].map((a) => a.textContent)).toEqual([
        '<b>Ray',
        'Z.<b>Ray',
        'Zed <b>Ray',
      ]);
      // One mark for each of the three name forms.
      expect(row.querySelectorAll('.icon-volume-up')).toHaveLength(3);
      // The plus sign is an icon without text, so the replace puts a "+" in front to stand for it:
      // baseball "Knee" becomes "+Knee", basketball " Knee" becomes "+ Knee".
      expect(row.querySelector('.injury-mark')!.textContent.replace(/^/, '+')).toBe(injury);
      expect(row.querySelector('.col-team')!.textContent).toBe(team);
      expect(row.querySelector('.col-own')!.textContent).toBe('50%');
    },
  );

  it('a rotisserie league shows no points; a non-standard roster is refused without a request', async () => {
    ctx.league_standings_type = 'rotisserie';
    await Load(Roster({ 1: P({}) }));
    expect(document.getElementById('points-header')!.hidden).toBe(true);
    expect(document.querySelector('#bench .col-pts')).toBeNull();
    ctx.standard_roster = false;
    // Forgets the roster request of the first load, so the next check concerns the refused load
    // alone.
    fetchMock.mockClear();
    ed.LoadPageSpecificData();
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(dialogText()).toContain('Lineup cannot be edited in this league style.'));
  });
});

describe('moves', () => {
  // Players 1 to 3 start at OF (2 slots) and player 4 at DH (0 slots). Two starts fill OF and one
  // removal reopens it.
  it('start and remove count moves; a full position hides its plus buttons; 0 slots does nothing', async () => {
    await Load(Roster({ 1: P({}), 2: P({}), 3: P({}), 4: P({ default_pos: 9, positions: '9,7' }) }));
    plus('1').click();
    plus('2').click();
    expect(starters()).toEqual(['2@7', '1@7']);
    expect(plus('3').hidden).toBe(true);
    // Calls the move directly, because the button is hidden by now. The move itself must refuse as
    // well: 2 rows of 2 slots, and it returns before counting.
    ed.MoveBenchPlayerToStart(null, '3', 7);
    expect(starters()).toHaveLength(2);
    // PosMax gives 0 here, not NaN, so the move is refused as full (0 >= 0) and not as an invalid
    // position.
    plus('4').click(); // DH has no slots: nothing, no message
    expect(starters()).toHaveLength(2);
    expect(dialogText()).toBe('');
    expect(ed.changed).toBe(2);
    document.querySelector<HTMLElement>('#starters [data-pid="2"] .remove-btn')!.click();
    expect(starters()).toEqual(['1@7']);
    expect(plus('3').hidden).toBe(false);
    expect(benchShown()).toContain('2');
    // A removal is a move too: 2 starts + 1 removal = 3. Undoing a start does not lower the count.
    expect(ed.changed).toBe(3);
    expect(save().disabled).toBe(false);
  });

  it('a menu entry without a slot says "Invalid Position"; a second position and back', async () => {
    await Load(Roster({ 1: P({ default_pos: 3, positions: '3,7,30' }) }));
    // Code 30 has a label but no entry in lineup_positions, so PosMax gives NaN and the message
    // appears.
    document.querySelector<HTMLElement>('[data-pid="1"] .pos-entry[data-pos="30"]')!.click();
    await vi.waitFor(() => expect(dialogText()).toContain('Invalid Position'));
    expect(starters()).toEqual([]);
    document.querySelector<HTMLElement>('#bench [data-pid="1"] .pos-entry[data-pos="7"]')!.click();
    expect(starters()).toEqual(['1@7']);
    expect(document.querySelector('#starters [data-pid="1"] .col-pos')!.textContent).toBe('OF');
    document.querySelector<HTMLElement>('#starters [data-pid="1"] .remove-btn')!.click();
    // The bench row was cloned, not altered, so after the return its plus button starts him at 3
    // again and not at the position he last held.
    plus('1').click();
    expect(starters()).toEqual(['1@3']);
  });
});

describe('saving', () => {
  // The second row differs from the first just in minimums_used, which switches the question off.
  // It has no bearing on too many starters.
  it.each([
    [5, 6, false, 'ask'],
    [5, 6, true, 'send'],
    [6, 6, false, 'send'],
    [8, 6, false, 'too-many'],
  ] as const)('%i starters of %i, minimums_used %s: %s', (n, t, m, kind) => {
    expect(ed.SaveDecisionFor(n, t, m).kind).toBe(kind);
  });
  it('the texts of the questions', () => {
    expect(ed.SaveDecisionFor(5, 6, false)).toMatchObject({
      text: 'You are attempting to only start 5 on your team when you can start 6. Are you sure you want to do this?',
    });
    expect(ed.SaveDecisionFor(8, 6, false)).toMatchObject({
      text: 'You are attempting to start 2 too many players.',
    });
  });

  // The third row has both a 503 and a failed parse: the status decides. The last one matches no
  // special case, so the service's errorText is preferred to statusText.
  it.each([
    [{ httpStatus: 0, parseFailed: false }, ['Not connected.', 'Please verify your network connection.']],
    [{ httpStatus: 500, parseFailed: false }, ['Saving your lineup failed.', 'Please try again.']],
    [{ httpStatus: 503, parseFailed: true }, ['Saving your lineup failed.', 'Please try again.']],
    [
      { httpStatus: 200, parseFailed: true },
      ['Saving your lineup may not have succeeded.', 'Please try again.'],
    ],
    [{ httpStatus: 404, parseFailed: false }, ['Not Found']],
  ])('failure %o', (f, texts) => {
    expect(
      ed.FailureTexts({ kind: 'failure', statusText: 'error', errorText: 'Not Found', detail: '', ...f }),
    ).toEqual(texts);
  });

  // A status the editor has no title for is shown as it came; an empty one gives the default
  // title, an empty string.
  it.each([
    ['success', 'Starting lineup saved'],
    ['error', 'ERROR'],
    ['held', 'held'],
    ['', ''],
  ])('status %j gives the title %j', (s, title) => expect(ed.ReplyTitle(s)).toBe(title));

  // Player 3 is placed by the load and adds no move, so the save carries 2. The removal during the
  // save raises the count to 3, and success leaves 3 - 2 = 1. minimums_used lets 3 of 6 starters
  // through without a question.
  it('sends the fields in order; success drops only the moves it carried', async () => {
    await Load(
      Roster(
        { 1: P({}), 2: P({}), 3: P({ default_pos: 2, positions: '2', init_starter: 2 }) },
        { minimums_used: true },
      ),
    );
    plus('1').click();
    plus('2').click();
    const reply = Deferred();
    fetchMock.mockReturnValueOnce(reply.promise);
    save().click();
    // The first call was the roster request, the second is the save; hence calls[1] below.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    const body = new URLSearchParams(fetchMock.mock.calls[1]![1]!.body as string);
    // Starters follow the page: the C block with 3 comes before the OF block, where 2 was started
    // last and stands above 1.
    expect([...body.keys()]).toEqual([
      'LID',
      'UID',
      'FWK',
      'TID',
      'DEVICE',
      'SESSIONID',
      'APIKEY',
      'RPLAYER_3',
      'RPLAYER_2',
      'RPLAYER_1',
    ]);
    expect(body.get('RPLAYER_1')).toBe('7');
    // a move while the save runs still counts
    document.querySelector<HTMLElement>('#starters [data-pid="2"] .remove-btn')!.click();
    reply.resolve(Json({ status: 'success', msg: 'Saved week 7' }));
    await vi.waitFor(() =>
      expect(document.getElementById('spinner-modal-title')!.textContent).toBe('Starting lineup saved'),
    );
    expect(document.getElementById('spinner-modal-body')!.textContent).toBe('Saved week 7');
    expect(ed.changed).toBe(1);
    expect(save().disabled).toBe(false);
  });

  // Only a success lowers the count, so after an error the member can press SAVE again with the
  // same moves.
  it('a refused save keeps the moves counted and SAVE active', async () => {
    await Load(Roster({ 1: P({}) }, { minimums_used: true }));
    plus('1').click();
    fetchMock.mockResolvedValueOnce(Json({ status: 'error', msg: 'No <b>' }));
    save().click();
    await vi.waitFor(() => expect(document.getElementById('spinner-modal-title')!.textContent).toBe('ERROR'));
    expect(document.getElementById('spinner-modal-body')!.textContent).toBe('No <b>');
    expect(ed.changed).toBe(1);
    expect(save().disabled).toBe(false);
  });

  // The first save carries 1 move and the second 2, so the second's success brings the count to 0.
  // The first reply then arrives with an outdated serial and is ignored.
  it('only the latest save fills the Saving dialog', async () => {
    await Load(Roster({ 1: P({}), 2: P({}) }, { minimums_used: true }));
    plus('1').click();
    const first = Deferred();
    fetchMock.mockReturnValueOnce(first.promise);
    save().click();
    plus('2').click();
    fetchMock.mockResolvedValueOnce(Json({ status: 'success', msg: 'second' }));
    save().click();
    await vi.waitFor(() => expect(document.getElementById('spinner-modal-body')!.textContent).toBe('second'));
    first.resolve(Json({ status: 'error', msg: 'first' }));
    // Lets the late reply run its course. A waitFor would pass at once here, since the text
    // expected is the one already shown.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.getElementById('spinner-modal-body')!.textContent).toBe('second');
    expect(ed.changed).toBe(0);
  });

  // totalStarters is 1 while OF has 2 slots, so the page accepts both starts and the check at SAVE
  // is what refuses them. The single fetch call is the roster's.
  it('too many starters: the error and nothing sent, the moves kept', async () => {
    await Load(Roster({ 1: P({}), 2: P({}) }, { totalStarters: 1 }));
    plus('1').click();
    plus('2').click();
    save().click();
    await vi.waitFor(() => expect(dialogText()).toContain('You are attempting to start 1 too many players.'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(ed.changed).toBe(2);
  });
});

describe('weeks', () => {
  // In week 21 the list reaches one week ahead, to 22. In week 24 the season's 21 + 3 = 24 weeks
  // cap it. Week 0 gives a single entry with the value 0.
  it.each([
    [0, 21, 3, [0]],
    [21, 21, 3, Array.from({ length: 22 }, (_, i) => i + 1)],
    [24, 21, 3, Array.from({ length: 24 }, (_, i) => i + 1)],
  ])('league week %i of %i+%i', (fwk, r, p, values) => {
    expect(ed.WeekOptions(fwk, r, p).map(([v]) => v)).toEqual(values);
  });

  // In league week 7 the selector offers 1 to 8, so 40 is replaced, and the roster request already
  // carries the new week.
  it('a week from the address the selector does not offer becomes the league week', async () => {
    SetLeagueParams({ SID: 's1', LID: '4101', UID: '3', TID: '33', FWK: '40', CID: 0 });
    await Load(Roster({ 1: P({}) }));
    expect(FWK).toBe('7');
    expect(new URLSearchParams(fetchMock.mock.calls[0]![1]!.body as string).get('FWK')).toBe('7');
  });

  it('a week change with unsaved moves asks first; a late reply of the former week is dropped', async () => {
    await Load(Roster({ 1: P({}) }));
    plus('1').click();
    const sel = document.getElementById('fwk-selector') as HTMLSelectElement;
    sel.value = '3';
    sel.dispatchEvent(new Event('change'));
    // The selector goes back to the current week while the question is open; the chosen week 3 is
    // kept aside until the answer.
    expect(sel.value).toBe('7');
    await vi.waitFor(() => expect(dialogText()).toContain('not saved'));
    const late = Deferred();
    fetchMock.mockReturnValueOnce(late.promise);
    [...document.querySelectorAll<HTMLElement>('.modal.show button')]
      .find((b) => b.textContent?.trim() === 'Yes')!
      .click();
    expect(ed.changed).toBe(0);
    expect(FWK).toBe('3');
    // The moves were dropped with the first change, so this one asks nothing. From here on week 5
    // is awaited and the held reply for week 3 must not be built.
    sel.value = '5';
    fetchMock.mockResolvedValueOnce(Json(Roster({ 9: P({}) })));
    sel.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(benchShown()).toEqual(['9']));
    late.resolve(Json(Roster({ 1: P({}) })));
    await new Promise((r) => setTimeout(r, 0));
    expect(benchShown()).toEqual(['9']);
  });
});

describe('the loading bar', () => {
  // Each step adds half the remaining distance, rounded down: 10 + 45 = 55, 55 + 22 = 77, 77 + 11
  // = 88. At 99 half of 1 rounds down to 0, so the bar stays there and does not reach 100.
  it('steps 10, 55, 77 … 99 every 300 ms and starts again at 10', () => {
    // Must precede StartLoadingBar, so that its timer is created on the fake clock; the finally
    // block gives later tests real time back even when a check fails.
    vi.useFakeTimers();
    try {
      const bar = document.getElementById('lineup-loading-bar')!;
      ed.StartLoadingBar();
      const seen = [bar.style.width];
      for (let i = 0; i < 9; i++) {
        vi.advanceTimersByTime(ed.LOADING_STEP_MS);
        seen.push(bar.style.width);
      }
      expect(seen).toEqual(['10%', '55%', '77%', '88%', '94%', '97%', '98%', '99%', '99%', '99%']);
      ed.StartLoadingBar();
      expect(bar.style.width).toBe('10%');
      ed.AdjustLineupPage(true);
      expect(document.getElementById('lineup-loading')!.hidden).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a failed roster request', () => {
  it('says so in a dialog (not only while debugging); the page stays empty, the bar runs', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // Shows the bar first, so that finding it still visible afterwards means the failure path left
    // it alone.
    ed.StartLoadingBar();
    ed.LoadPageSpecificData();
    await vi.waitFor(() => expect(dialogText()).toContain('Communication Failed'));
    expect(dialogText()).toContain('Not connected. Please check your network connection.');
    expect(document.getElementById('lineup-loading')!.hidden).toBe(false);
    expect(benchShown()).toEqual([]);
  });
});
