/*
 * Drives the injured-list page through its DOM, from loading the roster to sending the change and
 * reloading. A fake fetch records each request and answers it from two replaceable handlers, one
 * for the roster and one for the change. Start builds the page and waits for its table; the tests
 * then click row buttons, go through the dialogs and check both the screen and the recorded
 * fields. The page module, dialogs, league state and local storage are shared, so they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, Json, LoadLeaguePage } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetStateForTest, SetLeagueParams, SetReturnUrl } from '../../shared/vemo-app/state.ts';
import type { Sport } from '../../shared/vemo-app/tables.ts';

// Keeps the real module and overrides two values. They appear again below: 2 as the size of the
// IL, and 6 as the week football asks for, which differs from the 10 in the page's parameters so
// the two cannot be confused.
vi.mock('../../shared/vemo-app/league-context.ts', async (orig) => ({
  ...(await orig<object>()),
  get dl_max_players() {
    return 2;
  },
  get league_fwk() {
    return 6;
  },
}));
/**
 * Vitest moves vi.mock calls to the top of the module, so the spy has to be created in vi.hoisted
 * to exist when the mock factory uses it.
 */
const nav = vi.hoisted(() => ({ GoToPage: vi.fn() }));
vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<object>()),
  GoToPage: nav.GoToPage,
}));

/**
 * Imported dynamically so that the page is evaluated after the mocks and the spy are in place.
 */
const page = await import('./disabled-page.ts');

const fetchMock = vi.fn<typeof fetch>();
type Handler = () => Response | Promise<Response>;
/**
 * Both handlers are looked up when a request arrives, so a test can replace them at any point
 * before the click or load that sends it.
 */
let roster: Handler;
let action: Handler;
let calls: Array<{ path: string; fields: URLSearchParams }> = [];

/**
 * Takes raw text, not a parsed document, so that empty and broken replies can be sent too.
 */
const Xml = (text: string): Response =>
  new Response(text, { status: 200, headers: { 'Content-Type': 'text/xml' } });

/**
 * Six turns of the timer queue give the request, the reading of its body and the drawing time to
 * finish. The count is fixed, so a longer chain of waits in the page could need more turns.
 */
async function Flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Throws with the selector, so a missing element fails by name and not as a null error further on.
 */
const $ = (sel: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};
const text = (sel: string): string => ($(sel).textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * An element that does not exist counts as closed, so a false result does not prove that the
 * dialog is in the page.
 */
const open = (sel: string): boolean => document.querySelector(sel)?.classList.contains('show') ?? false;
/**
 * Takes the last open modal in document order, because a message can stand over the confirm
 * dialog. With nothing open both texts are empty.
 */
const top = (): { title: string; body: string } => {
  const d = [...document.querySelectorAll<HTMLElement>('.modal.show')].at(-1);
  return {
    title: (d?.querySelector('.modal-title')?.textContent ?? '').trim(),
    body: (d?.querySelector('.modal-body')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
};
const button = (pid: string, choice: string): HTMLButtonElement =>
  $(`#dl-players tr[data-pid="${pid}"] .dl-${choice}`) as HTMLButtonElement;
/**
 * Reads the state from the DOM as the user gets it: the pressed button's choice, plus " red" if
 * anything in the row carries the red class. It throws when no button is pressed.
 */
const chosen = (pid: string): string =>
  `${$(`#dl-players tr[data-pid="${pid}"] .dl-btn[aria-pressed="true"]`).dataset.choice}${
    document.querySelector(`#dl-players tr[data-pid="${pid}"] .dl-red`) ? ' red' : ''
  }`;
const save = (): HTMLButtonElement => $('#dl-save') as HTMLButtonElement;
const apply = (): HTMLButtonElement => $('#btn-add-drop-confirm') as HTMLButtonElement;
const rows = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('#dl-players tr.dl-row')].map((r) => r.dataset.pid ?? '');
/**
 * The roster request also goes to a .php path, so it is the ACTION field that singles out the
 * change.
 */
const actions = (): URLSearchParams[] =>
  calls
    .filter((c) => c.path.endsWith('.php') && c.fields.get('ACTION') === 'disabled-list')
    .map((c) => c.fields);
/**
 * Drop questions and the Success message use this same dialog, so Yes also stands for the OK of a
 * Success.
 */
const Yes = (): void => $('#dialog-confirmation #button-yes').click();
const Cancel = (): void => $('#dialog-confirmation #button-cancel').click();

// A roster with every state of a row: on the IL and healed (red), on the IL, eligible, not
// eligible, a locked IL player and a locked active one.
const PLAYERS = {
  11: { first_name: 'Hal', last_name: 'Healed', on_ir: 1, ir_eligible: false, unlocked: true },
  12: {
    first_name: 'Ian',
    last_name: 'Injured',
    on_ir: 1,
    ir_eligible: true,
    unlocked: true,
    injury: 'Knee',
  },
  13: {
    first_name: 'Eli',
    last_name: 'Eligible',
    on_ir: 0,
    ir_eligible: true,
    unlocked: true,
    injury: 'Day-to-day',
  },
  14: { first_name: 'Ned', last_name: '<b>Fit</b>', on_ir: 0, ir_eligible: false, unlocked: true },
  15: {
    first_name: 'Lou',
    last_name: 'LockedIL',
    on_ir: 1,
    ir_eligible: true,
    unlocked: false,
    injury: 'Arm',
  },
  16: { first_name: 'Lee', last_name: 'Locked', on_ir: 0, ir_eligible: false, unlocked: false },
};

/**
 * Order matters: the parameters, the sport and the roster handler must be set before loading, and
 * the table exists only after the flush. It overwrites the roster handler, so a test that needs
 * another roster reply cannot set it beforehand and then call this.
 */
async function Start(sport: Sport = 'baseball', players: unknown = PLAYERS): Promise<void> {
  LoadLeaguePage(`app-${sport}-disabled`);
  SetLeagueParams({ SID: 's1', LID: '4104', UID: '11', TID: '17', FWK: '10', CID: 0 });
  page.SetDlSport(sport);
  roster = () => Json({ status: { code: 200 }, fantasy_week: 10, period: 'p-10', players });
  page.BindDisabledList();
  page.LoadPageSpecificData();
  await Flush();
}

// Runs before the beforeEach of the inner groups, so their Start meets cleared state and a change
// handler that answers with code 0, a success.
beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  page.ResetDisabledListForTest();
  nav.GoToPage.mockReset();
  localStorage.clear();
  calls = [];
  action = () => Xml('<league-reply><status code="0">Done.</status></league-reply>');
  fetchMock.mockReset();
  // The function is async so that a handler that throws becomes a rejected promise, which is how a
  // real fetch reports a lost connection.
  fetchMock.mockImplementation(async (url, init) => {
    // The base address only lets relative request addresses parse; the tests look at the path
    // alone.
    const path = new URL(url as string, 'http://app.example').pathname;
    const fields = new URLSearchParams((init?.body as string | undefined) ?? '');
    calls.push({ path, fields });
    // Anything that is not the roster request gets the change's answer.
    return path.endsWith('/app-roster-provider.php') ? roster() : action();
  });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('loading', () => {
  // Only the last field differs by sport: baseball asks for the active roster, while football
  // sends the league's week, 6 from the mock and not 10 from the parameters.
  it.each<[Sport, string, string]>([
    ['baseball', 'ACTIVE', '1'],
    ['football', 'FWK', '6'],
  ])('%s asks for the roster with %s last', async (sport, last, value) => {
    await Start(sport);
    const asked = calls.find((c) => c.path === `/${sport}/app-roster-provider.php`)!.fields;
    expect([...asked.keys()]).toEqual(['LID', 'UID', 'SESSIONID', 'APIKEY', 'DEVICE', 'TID', last]);
    expect(asked.get(last)).toBe(value);
    expect(asked.get('TID')).toBe('17');
  });

  it('baseball: the week line, the size of the IL, the rows by group, Save greyed', async () => {
    await Start();
    expect(text('#dl-week')).toBe('10');
    expect(text('.dl-max-line')).toBe('Max on IL: 2 Players');
    // No player has a `pos`, so last names decide within a group. 12 and 15 share a group and
    // "Injured" sorts before "LockedIL"; 14 precedes 16 because "<" has a lower character code
    // than "L".
    expect(rows()).toEqual(['11', '12', '15', '13', '14', '16']);
    expect(['11', '12', '13', '14', '15', '16'].map(chosen)).toEqual([
      'il red',
      'il',
      'active',
      'active',
      'il',
      'active',
    ]);
    expect(save().disabled).toBe(true);
    // the name is text; the injured get their mark
    expect(text('tr[data-pid="14"] .player-name')).toBe('Ned <b>Fit</b>');
    expect(document.querySelector('#dl-players b')).toBeNull();
    // The mark follows the injury text, not the IL: 12 and 15 are on it, 13 is not, and all three
    // have one. The healed 11 has none.
    expect(document.querySelectorAll('#dl-players .dl-injured')).toHaveLength(3);
  });

  it('football: no week line, a Bye column', async () => {
    await Start('football');
    expect(document.querySelector('#dl-week')).toBeNull();
    expect([...document.querySelectorAll('#dl-players th')].map((t) => t.textContent)).toEqual([
      'Player',
      'Pos',
      'Team',
      'Inj',
      'Bye',
      'Pts',
    ]);
  });

  it.each<[Sport, string]>([
    ['baseball', 'Team has no players.'],
    ['football', 'Team has no players to Drop.'],
  ])('%s: an empty roster says so over the bare header; Save greyed', async (sport, said) => {
    // The empty roster comes as an array where a filled one is an object keyed by id, so the page
    // has to cope with both shapes.
    await Start(sport, []);
    expect(text('.dl-empty')).toBe(said);
    expect(rows()).toEqual([]);
    expect(document.querySelectorAll('#dl-players thead tr')).toHaveLength(1);
    expect(save().disabled).toBe(true);
  });

  // Sets the page up by hand because Start would put a working roster handler back. The throw
  // stands for a lost connection, and no table may be left behind.
  it('a failed roster request says "Communication Failed" and builds nothing', async () => {
    LoadLeaguePage('app-baseball-disabled');
    roster = () => {
      throw new TypeError('Failed to fetch');
    };
    page.BindDisabledList();
    page.LoadPageSpecificData();
    await Flush();
    expect(top().title).toBe('Communication Failed');
    expect(top().body).toContain(
      'Problems communicating with Velbrix. Please check your internet connection.',
    );
    expect(document.querySelector('#dl-players')).toBeNull();
  });
});

describe('choosing', () => {
  beforeEach(() => Start());

  it('IL and Active make the choice at once and turn Save active; a disabled button does nothing', () => {
    button('13', 'il').click();
    expect(chosen('13')).toBe('il');
    expect(save().disabled).toBe(false);
    button('11', 'active').click();
    expect(chosen('11')).toBe('active');
    // A click on a disabled button fires no click event, so the row keeps its choice.
    button('14', 'il').click(); // not eligible: disabled
    expect(chosen('14')).toBe('active');
  });

  // Save reacts to the act of choosing and does not compare with the starting state, so a player
  // already on the IL can be chosen again and sent.
  it('choosing the current state again turns Save active', () => {
    button('12', 'il').click();
    expect(chosen('12')).toBe('il');
    expect(save().disabled).toBe(false);
  });

  // Activating 15 does not unlock his IL button, so the second click has no effect and the
  // activation stands until the page is loaded again.
  it('a locked IL player: only Activate, and then no way back to the IL; a locked active row is frozen', () => {
    expect([
      button('15', 'il').disabled,
      button('15', 'active').disabled,
      button('15', 'drop').disabled,
    ]).toEqual([true, false, true]);
    button('15', 'active').click();
    button('15', 'il').click();
    expect(chosen('15')).toBe('active');
    expect(['il', 'active', 'drop'].map((c) => button('16', c).disabled)).toEqual([true, true, true]);
  });

  // The choice is made only by Yes. After Cancel the row still shows Active and Save is still
  // greyed, so an abandoned question leaves no trace.
  it('Drop asks first, naming the player as text; Cancel changes nothing, Yes drops', () => {
    button('14', 'drop').click();
    expect(top()).toEqual({
      title: 'Confirm Dropped Player',
      body: 'Are you sure you want to drop Ned <b>Fit</b> from your roster?',
    });
    expect(document.querySelector('#dialog-confirmation .modal-body b')).toBeNull();
    Cancel();
    expect(chosen('14')).toBe('active');
    expect(save().disabled).toBe(true);
    button('14', 'drop').click();
    Yes();
    expect(chosen('14')).toBe('drop');
    expect(save().disabled).toBe(false);
    expect(open('#dialog-confirmation')).toBe(false);
  });

  // Guards against a cancelled question leaving its handler on the shared dialog: the later Yes
  // would then drop 13 along with 14.
  it('every drop asks on its own: the second confirms the second player', () => {
    button('13', 'drop').click();
    Cancel();
    button('14', 'drop').click();
    Yes();
    expect([chosen('13'), chosen('14')]).toEqual(['active', 'drop']);
  });
});

describe('Save and Apply', () => {
  beforeEach(() => Start());

  it('Save greyed opens nothing', () => {
    save().click();
    expect(open('#dialog-confirm-add-drop')).toBe(false);
  });

  // After the click the IL rows in table order are 11 (red), 12, 15 and 13. The red one moves to
  // the end, giving Ian, Lou, Eli, Hal. Eli follows Lou because a new choice does not sort the
  // table again.
  it('the dialog lists the IL (highlighted first, then red) and the drops; "None"; Apply; no claim rows', () => {
    button('13', 'il').click();
    save().click();
    expect(open('#dialog-confirm-add-drop')).toBe(true);
    expect(text('#add-drop-title')).toBe('Confirm Injured List');
    expect(text('#lbl-add')).toBe('On DL:');
    expect([...$('#my-add-players').children].map((li) => li.textContent)).toEqual([
      'Ian Injured',
      'Lou LockedIL',
      'Eli Eligible',
      'Hal Healed',
    ]);
    expect(text('#my-drop-players')).toBe('None');
    expect(text('#btn-add-drop-confirm')).toBe('Apply');
    expect($('#contingent-row').hidden).toBe(true);
    expect($('#claim-priority-name-row').hidden).toBe(true);
    $('.btn-add-drop-dismiss').click();
    expect(open('#dialog-confirm-add-drop')).toBe(false);
    // Dismissing the dialog only closes it; the change is sent by Apply alone.
    expect(actions()).toHaveLength(0);
  });

  // The change carries the full state and not just the differences: 13 and 16 were not touched,
  // yet they go in FROMIR beside the newly activated 11. The six players are spread over the three
  // lists with none repeated.
  it('Apply sends the whole split from the rows, every player once', async () => {
    button('11', 'active').click();
    button('14', 'drop').click();
    Yes();
    save().click();
    expect(text('#my-drop-players')).toBe('Ned <b>Fit</b>');
    expect(document.querySelector('#my-drop-players b')).toBeNull();
    apply().click();
    await Flush();
    const sent = actions()[0]!;
    expect([...sent.keys()]).toEqual([
      'LID',
      'APIKEY',
      'SESSIONID',
      'DEVICE',
      'ACTION',
      'TM1',
      'FWK',
      'PERIOD',
      'TOIR',
      'FROMIR',
      'DROPS',
    ]);
    expect(Object.fromEntries(sent)).toMatchObject({
      TM1: '17',
      FWK: '10',
      PERIOD: 'p-10',
      TOIR: '12;15',
      FROMIR: '11;13;16',
      DROPS: '14',
    });
  });

  // Before the click 11 is red and the order would be 12, 15, 11. Choosing IL again clears the
  // red, so he returns to the head of the table order.
  it('a red row chosen IL again moves from the tail to its place', async () => {
    button('11', 'il').click();
    save().click();
    apply().click();
    await Flush();
    expect(actions()[0]!.get('TOIR')).toBe('11;12;15');
  });

  // The status with code 0 is skipped and each refusal replaces the message before it, so "first"
  // is gone by the time the test looks. The rows keep their choices so the user can correct them
  // and save again.
  it('refusals: "Failure" for each (the last stays), the dialog closes, choices and Save stay', async () => {
    action = () =>
      Xml(
        '<league-reply><status code="0">ok</status><status code="22">first</status><status code="21">At most 2 players may be on the IL.</status></league-reply>',
      );
    button('13', 'il').click();
    save().click();
    apply().click();
    await Flush();
    expect(top()).toEqual({ title: 'Failure', body: 'At most 2 players may be on the IL.' });
    expect(text('#dialog-message #msg-button')).toBe('OK');
    expect(open('#dialog-confirm-add-drop')).toBe(false);
    expect(chosen('13')).toBe('il');
    expect(save().disabled).toBe(false);
    expect(apply().disabled).toBe(false);
    expect(nav.GoToPage).not.toHaveBeenCalled();
  });

  // The deferred reply holds the request open, so the second click falls while Apply is disabled
  // and a single change is recorded. Even a refusal must enable the button again.
  it('Apply is disabled while its request runs', async () => {
    const reply = Deferred();
    action = () => reply.promise;
    button('12', 'il').click();
    save().click();
    apply().click();
    await Flush();
    expect(apply().disabled).toBe(true);
    apply().click();
    reply.resolve(Xml('<league-reply><status code="21">full</status></league-reply>'));
    await Flush();
    expect(actions()).toHaveLength(1);
    expect(apply().disabled).toBe(false);
  });

  // Without a readable reply the outcome is unknown, so the page must not report success. Unlike a
  // refusal, this leaves the confirm dialog open with Apply enabled.
  it.each<[string, () => Response]>([
    ['an empty reply', () => Xml('')],
    ['a reply that is no XML', () => Xml('<html><body>Oops')],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s is a failed transport, never a Success; the dialog stays for another Apply', async (_n, reply) => {
    action = reply;
    button('12', 'il').click();
    save().click();
    apply().click();
    await Flush();
    expect(top().title).toBe('Communication Failed');
    expect(open('#dialog-confirm-add-drop')).toBe(true);
    expect(open('#dialog-confirmation')).toBe(false);
    expect(apply().disabled).toBe(false);
  });

  // The stored address is overwritten with this page's own, as if the page had become its own way
  // back. OK must restore the home address given to SetReturnUrl. The reload address also loses
  // the week that the parameters held.
  it('Success: OK reloads with CID 0 and no FWK, the return address put back first', async () => {
    SetReturnUrl('app-baseball-home.html?SID=s1&LID=4104&UID=11&TID=17');
    localStorage.setItem('return_url', 'app-baseball-disabled.html?SID=s1&LID=4104&UID=11&TID=17&FWK=10');
    button('12', 'il').click();
    save().click();
    apply().click();
    await Flush();
    expect(open('#dialog-confirm-add-drop')).toBe(false);
    expect(top()).toEqual({ title: 'Success', body: 'Your roster has been updated.' });
    // The dialog is used here as a plain message, so Cancel is hidden and OK is the one way on.
    expect((document.querySelector('#dialog-confirmation #button-cancel') as HTMLElement).hidden).toBe(true);
    expect(text('#dialog-confirmation #button-yes')).toBe('OK');
    Yes();
    expect(nav.GoToPage).toHaveBeenCalledWith(
      'app-baseball-disabled.html?SID=s1&LID=4104&UID=11&TID=17&CID=0',
    );
    expect(localStorage.getItem('return_url')).toBe('app-baseball-home.html?SID=s1&LID=4104&UID=11&TID=17');
  });
});

describe('football', () => {
  it('"Confirm Injury List", "On IL:", no FWK or PERIOD', async () => {
    await Start('football');
    button('13', 'il').click();
    save().click();
    expect([text('#add-drop-title'), text('#lbl-add')]).toEqual(['Confirm Injury List', 'On IL:']);
    apply().click();
    await Flush();
    const sent = actions()[0]!;
    expect(sent.has('FWK')).toBe(false);
    expect(sent.has('PERIOD')).toBe(false);
    // The change goes to the football service and is the last request made, after the roster.
    expect(calls.at(-1)!.path).toBe('/football/api-football.php');
  });

  // The same player can still be activated in baseball; football freezes the whole row when he is
  // locked.
  it('a locked IL player is frozen too', async () => {
    await Start('football');
    expect(['il', 'active', 'drop'].map((c) => button('15', c).disabled)).toEqual([true, true, true]);
  });
});
