/*
 * Drives the whole add-players page against a faked service and checks what a member would see and
 * what is sent. Each test opens the page through one helper, which loads the markup, resets the
 * shared state, registers replies and starts loading; the test then presses buttons and reads the
 * document, the shared page state and the recorded requests. Replies are looked up by path and
 * ACTION at the time of each request, so a test can change one halfway. League settings come from
 * a mocked context that must be set before the page is opened. A hook before each test restores
 * settings, routes and records, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, Json, LoadLeaguePage } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetStateForTest, SetLeagueParams, SetReturnUrl } from '../../shared/vemo-app/state.ts';
import { teams, teamData } from '../../shared/vemo-app/league-context.ts';
import type { Sport } from '../../shared/vemo-app/tables.ts';

/**
 * Hoisted because the mock factory below is itself moved above the imports and needs this object
 * to exist when it runs. Tests change its fields, never the object itself, since the getters stay
 * bound to this one.
 */
const ctx = vi.hoisted(() => ({
  league_waiver_type: '0',
  league_free_agent_type: 'waiver-then-free-for-all',
  league_player_pool: 'single',
  team_cid: '0',
  combined_wr_te: false,
  combined_d_st: false,
}));
// The real module is spread first and only the league settings are overridden, so teams and
// teamData remain the real ones that the football tests fill.
vi.mock('../../shared/vemo-app/league-context.ts', async (orig) => ({
  ...(await orig<object>()),
  // A getter, not a plain value: it reads ctx at each access, so a setting changed by a test takes
  // effect in modules that were imported long before.
  get league_waiver_type() {
    return ctx.league_waiver_type;
  },
  get league_free_agent_type() {
    return ctx.league_free_agent_type;
  },
  get league_player_pool() {
    return ctx.league_player_pool;
  },
  get team_cid() {
    return ctx.team_cid;
  },
  get combined_wr_te() {
    return ctx.combined_wr_te;
  },
  get combined_d_st() {
    return ctx.combined_d_st;
  },
  get league_fwk() {
    return 5;
  },
}));
/**
 * Spies take the place of the two functions that leave the page, so a test can check the address
 * without any navigation. They are hoisted for the same reason as ctx.
 */
const nav = vi.hoisted(() => ({ GoToPage: vi.fn(), GoBack: vi.fn() }));
vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<object>()),
  GoToPage: nav.GoToPage,
  GoBack: nav.GoBack,
}));

/**
 * These modules are loaded here, with both mocks already registered, so they see the mocked
 * context and navigation. ap is the very object the page's modules write to; ResetAddPageState
 * assigns into it instead of replacing it, so this reference stays valid through every reset.
 */
const { ap, ResetAddPageState } = await import('./add-players-state.ts');
const { LoadPageSpecificData } = await import('./add-players-landing.ts');
const { BindAddPlayersPage } = await import('./add-players-page.ts');
const sel = await import('./add-players-selection.ts');

// ---------------------------------------------------------------------------------------------
// The service, as small fixtures of its replies

const fetchMock = vi.fn<typeof fetch>();
/**
 * A handler gets the decoded form fields and may return a promise, which lets a test hold a reply
 * back or reject it like a broken connection.
 */
type Handler = (fields: URLSearchParams) => Response | Promise<Response>;
let routes = new Map<string, Handler>();
let calls: Array<{ path: string; fields: URLSearchParams }> = [];

/**
 * A function is used as the handler; anything else becomes a JSON reply. Json runs anew for each
 * request, because the body of a Response can be read only once. Registering the same key again
 * replaces the earlier reply, which is how a test turns a refusal into a success.
 */
function Route(key: string, h: unknown): void {
  routes.set(key, typeof h === 'function' ? (h as Handler) : () => Json(h));
}

function Xml(text: string): Response {
  return new Response(text, { status: 200, headers: { 'Content-Type': 'text/xml' } });
}

/**
 * Returns the fields of matching requests, oldest first, so [0] is the first and at(-1) the
 * latest. Without an action it returns each request to the path, whatever its ACTION.
 */
const Calls = (path: string, action?: string): URLSearchParams[] =>
  calls
    .filter((c) => c.path === path && (action === undefined || c.fields.get('ACTION') === action))
    .map((c) => c.fields);

/**
 * Builds one player element in either of two shapes. With a position in extra, as football sends
 * it, pos is ignored; otherwise pos becomes eligible-positions and the team is fixed. Later keys
 * win, so extra could also replace a name.
 */
function Player(
  pid: number,
  first: string,
  last: string,
  pos: string,
  extra: Record<string, string> = {},
): string {
  // The ampersand must be escaped first: done last, it would turn the &quot; just made from a
  // quote into &amp;quot; and the reply would show the wrong text.
  const attrs = Object.entries({ 'first-name': first, 'last-name': last, ...extra })
    .map(([k, v]) => ` ${k}="${v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`)
    .join('');
  const posAttr = extra.position !== undefined ? '' : ` eligible-positions="${pos}" mlb-team="NYY"`;
  return `<player vemo-id="${pid}"${posAttr}${attrs}/>`;
}

function Available(players: string[]): string {
  return `<reply><status code="200">OK</status><players>${players.join('')}</players></reply>`;
}

/**
 * The keys are integers, which JavaScript lists in ascending order however they are written, so
 * the labels arrive as C, 1B, 2B and so on up to P. CI, MI and UI are in here to show that they
 * get no tab.
 */
const BB_LABELS = {
  2: 'C',
  3: '1B',
  4: '2B',
  5: '3B',
  6: 'SS',
  7: 'OF',
  8: 'CI',
  9: 'MI',
  10: 'UI',
  13: 'P',
};
/**
 * The order matters. Tables follow the first appearance of a position in this list: 101 brings C,
 * 102 brings 1B and 3B, 103 brings 2B, 104 brings OF and 106 brings P. So 3B comes before 2B among
 * the tables, though not among the tabs. Smith and Smithers are there for the search test.
 */
const BB_AVAILABLE = [
  Player(101, 'Al', 'Catcher', 'C'),
  Player(102, 'Ben', 'Smith', '1B,3B,CI,UI'),
  Player(103, 'Cy', 'Second', '2B,MI,UI'),
  Player(104, 'Dan', 'Smithers', 'OF,UI'),
  Player(105, 'Ed', 'Outfield', 'OF'),
  Player(106, 'Fay', 'Pitch', 'P'),
];

function Roster(players: Record<string, Record<string, unknown>>, labels: object = BB_LABELS): unknown {
  return { status: { code: 200 }, position_labels: labels, lineup_positions: {}, players };
}
/**
 * Smithy is on the roster so that a search for "SMI" would hide or keep rows here if the filter
 * wrongly reached the drop table: the other two do not match.
 */
const BB_ROSTER = {
  201: { first_name: 'Xa', last_name: 'Drop', positions_str: 'C', mlb_team: 'BOS' },
  202: { first_name: 'Yo', last_name: 'Drop', positions_str: 'OF', mlb_team: 'BOS' },
  203: { first_name: 'Zu', last_name: 'Smithy', positions_str: 'P', mlb_team: 'BOS' },
};

/**
 * available is either the XML body itself or a handler, for replies that fail or come late. roster
 * may be a reply or a function, since it goes to Route unchanged.
 */
interface OpenOptions {
  sport?: Sport;
  pid?: string;
  available?: string | Handler;
  roster?: unknown;
}

/**
 * Lets chains of awaited replies finish by giving up the turn five times. Under fake timers a
 * plain setTimeout would never fire, so the fake clock is advanced instead, by 0 ms, which leaves
 * longer timers such as those of the player jump untouched.
 */
async function Flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Can be called more than once in a test, as it rebuilds the markup and resets page state and
 * selection each time. The steps have an order: markup before binding, parameters and address
 * before loading, routes before the first request. League settings in ctx and the recorded calls
 * are kept from one opening to the next.
 */
async function Open(status: unknown, o: OpenOptions = {}): Promise<void> {
  const sport = o.sport ?? 'baseball';
  LoadLeaguePage(`app-${sport}-add-players`);
  ResetAddPageState(sport);
  sel.ResetSelectionForTest();
  const tid = sport === 'football' ? '115' : '33';
  // Football gets team 115 and conference 5, matching the teams the football landing tests
  // register. The conference comes back as CONF in the list request and as CID in the address of
  // the reload.
  SetLeagueParams({
    SID: 's1',
    LID: '4101',
    UID: '3',
    TID: tid,
    FWK: 0,
    CID: sport === 'football' ? '5' : 0,
  });
  // The address is changed without a page load. PID is left out entirely when no player is given,
  // so the page has nobody to jump to.
  window.history.replaceState(
    null,
    '',
    `/app-${sport}-add-players.html?SID=s1&LID=4101&UID=3&TID=${tid}${o.pid ? `&PID=${o.pid}` : ''}`,
  );
  BindAddPlayersPage();
  // The key joins path and ACTION, because one path answers several actions: status, waiver-bid,
  // add-drop and waiver-delete all go to this one.
  Route(`/${sport}/free-agent-provider.php#status`, status);
  const avail = o.available ?? Available(BB_AVAILABLE);
  Route(`/${sport}/api-${sport}.php#available-players`, typeof avail === 'string' ? () => Xml(avail) : avail);
  Route(`/${sport}/app-roster-provider.php`, o.roster ?? Roster(BB_ROSTER));
  LoadPageSpecificData();
  await Flush();
}

/**
 * Throws with the selector in its message, so a test whose element is gone fails there and not
 * later on a null.
 */
const $ = (sel: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};
/**
 * Looks for hidden on the element and all its ancestors, so a row inside a hidden module counts as
 * not shown even if the row itself is not hidden. An absent element is also not shown.
 */
const shown = (s: string): boolean => {
  const el = document.querySelector<HTMLElement>(s);
  return !!el && !el.closest('[hidden]');
};
const text = (s: string): string => ($(s).textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Takes the last open modal in document order, which is the message when one stands above the
 * confirm dialog. With no dialog open both strings are empty.
 */
const dialog = (): { title: string; body: string } => {
  const d = [...document.querySelectorAll<HTMLElement>('.modal.show')].at(-1);
  return {
    title: (d?.querySelector('.modal-title')?.textContent ?? '').trim(),
    body: (d?.querySelector('.modal-body')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
};
const makeClaim = (): HTMLButtonElement => $('.btn-add-waiver-plyrs') as HTMLButtonElement;
const addDrop = (): HTMLButtonElement => $('.btn-add-drop-plyrs') as HTMLButtonElement;
/**
 * Finds one button for each built table that lists the player. The result is empty until such a
 * table has been built, and 102 has two once both 1B and 3B exist.
 */
const addButtons = (pid: number): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>(`#player-add-table .btn-add-player[player-id="${pid}"]`),
];
/** Shows the tab of the player's first table (building it), as a member would to reach him. */
const showPlayer = (pid: number): void => {
  // Finds the tab whose text equals the table's key. That does not hold for the shared WR_TE
  // table, whose key is no tab's label; nothing is clicked then, so football tests pick that tab
  // by its own label.
  const key = sel.TablesInOrder().find((t) => t.pids.includes(String(pid)))?.key;
  [...document.querySelectorAll<HTMLElement>('.posn-tab')].find((t) => t.textContent === key)?.click();
};
/**
 * Builds the player's first table if he has no button yet, then presses only his first button.
 * Buttons in his other tables must follow through the page's own code.
 */
const press = async (pid: number): Promise<void> => {
  if (addButtons(pid).length === 0) showPlayer(pid);
  addButtons(pid)[0]!.click();
  await Flush();
};
const drop = (pid: number): HTMLElement => $(`#player-drop-table .btn-drop-player[player-id="${pid}"]`);
/**
 * Besides returning the priority, it checks that each built button of a selected player carries
 * the same one, so every use also compares the stored selection with the document. It returns null
 * when the player is not selected, which differs from the valid first priority "0".
 */
const prio = (pid: number): string | null => {
  const e = sel.AddEntries().get(String(pid));
  if (e?.selected) for (const b of e.buttons) expect(b.getAttribute('priority')).toBe(String(e.priority));
  return e?.selected ? String(e.priority) : null;
};
const bidOf = (pid: number): string | undefined => sel.AddEntries().get(String(pid))?.bid;

/**
 * The default is an open free-for-all with no claims, so a test names only the fields it is about.
 * A new object is made on each call.
 */
function Status(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    transaction_type: 'fa-add-drop',
    claim_groups: [],
    waiver_deadline: 'Sep 5, 1:00am ET',
    free_for_all_start: 'Sep 6',
    free_for_all_end: 'Sep 9',
    msg: '',
    ...over,
  };
}

/**
 * contingent 0 means not contingent. The group's priority orders the list and is unrelated to wid,
 * which identifies the group when it is edited or deleted.
 */
function Grp(wid: number, priority: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { wid, name: `Group ${wid}`, priority, contingent: 0, adds: [], drops: [], ...over };
}
/**
 * An add carries a bid but no priority; its place in the group's list decides that when the group
 * is restored. A drop carries its priority itself.
 */
const A = (pid: number, bid = 0, last = `P${pid}`): Record<string, unknown> => ({
  pid,
  bid,
  first_name: 'Ann',
  last_name: last,
  pos: 'OF',
});
const D = (pid: number, priority: number): Record<string, unknown> => ({
  pid,
  priority,
  first_name: 'Dee',
  last_name: `D${pid}`,
  pos: 'C',
});

// The setting fields are written back into the same ctx object, as the mock's getters read that
// one. Storage and teams are cleared because the tests for saving and the football landing fill
// them.
beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  sel.ResetSelectionForTest();
  teams.clear();
  localStorage.clear();
  Object.assign(ctx, {
    league_waiver_type: '0',
    league_free_agent_type: 'waiver-then-free-for-all',
    league_player_pool: 'single',
    team_cid: '0',
    combined_wr_te: false,
    combined_d_st: false,
  });
  nav.GoToPage.mockReset();
  nav.GoBack.mockReset();
  routes = new Map();
  calls = [];
  // mockReset also removes the implementation, so the one below has to be installed again after
  // it, before each test.
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (url, init) => {
    // The base host only serves to parse a relative address; it is dropped again, as just the path
    // is compared.
    const path = new URL(url as string, 'http://app.example').pathname;
    const fields = new URLSearchParams((init?.body as string | undefined) ?? '');
    // Recorded before a reply is looked up, so requests that have no route or whose handler
    // rejects are counted too.
    calls.push({ path, fields });
    // A route for path and ACTION wins over one for the path alone. The roster is registered by
    // path alone and is found by the second lookup. A request with neither gets a 404 and so shows
    // up as a failed call in the page.
    const h = routes.get(`${path}#${fields.get('ACTION')}`) ?? routes.get(path);
    if (!h) return new Response('', { status: 404 });
    return h(fields);
  });
  vi.stubGlobal('fetch', fetchMock);
});
// Real timers come back first, so a test that used fake ones cannot leave the next with a clock
// that stands still.
afterEach(() => {
  vi.useRealTimers();
  ResetDialogsForTest();
  vi.unstubAllGlobals();
});

// ---------------------------------------------------------------------------------------------

describe('the landing, baseball and basketball', () => {
  // Groups come in priority order, so 22 with priority 1 stands before 21. The markup in a group's
  // name must appear as plain text and create no image. The last claim priority becomes 3, the
  // highest of the three groups.
  it('waivers with groups: ordered by priority, rows, bids blank, contingent line, Edit/Copy/Delete', async () => {
    await Open(
      Status({
        transaction_type: 'fa-waiver',
        claim_groups: [
          Grp(21, 2, {
            name: '<img src=x onerror=alert(1)>',
            adds: [A(11), A(12)],
            drops: [D(31, 1), D(32, 2), D(33, 3)],
          }),
          Grp(22, 1, { contingent: 1, adds: [A(13)] }),
          Grp(23, 3),
        ],
      }),
    );
    expect(makeClaim().disabled).toBe(false);
    expect(addDrop().disabled).toBe(true);
    const heads = [...document.querySelectorAll('.claim-name')].map((e) => e.textContent);
    expect(heads).toEqual(['1. Group 22', '2. <img src=x onerror=alert(1)>', '3. Group 23']);
    expect(document.querySelector('#waiver-claims-list img')).toBeNull();
    // The second entry is group 21, with two adds and three drops. It takes as many lines as the
    // longer list, so the third line has a drop but an empty add and bid.
    const second = document.querySelectorAll('.claim-group')[1]!;
    const lines = [...second.querySelectorAll('.claim-line:not(.claim-cols)')];
    expect(lines).toHaveLength(3);
    expect(lines[2]!.querySelector('.claim-bid')!.textContent).toBe('');
    expect(lines[2]!.querySelector('.claim-add')!.textContent.trim()).toBe('');
    expect(lines[2]!.querySelector('.claim-drop')!.textContent.replace(/\s+/g, ' ').trim()).toBe(
      '3. D. D33 (C)',
    );
    expect(lines[0]!.querySelector('.claim-add .player-name')!.getAttribute('player-id')).toBe('11');
    expect(second.getAttribute('add-pids')).toBe('11,12');
    expect(second.getAttribute('drop-pids')).toBe('31,32,33');
    expect(document.querySelectorAll('.claim-contingent')).toHaveLength(1);
    expect(document.querySelectorAll('.btn-edit-claim')).toHaveLength(3);
    expect(document.querySelectorAll('.btn-copy-claim')).toHaveLength(3);
    expect(document.querySelectorAll('.btn-del-claim')).toHaveLength(3);
    expect(ap.last_wid_priority).toBe(3);
    expect(shown('#waivers-cap-total-row')).toBe(false);
  });

  // With blind bids the order is turned round: priority 3 first, then 21 and 24, which share
  // priority 2 and keep the order of the reply, then 22. add-pids holds the bid after a colon, as
  // 11:15 shows, where it was the bare id without bidding.
  it('blind bids: groups highest first without numbers, bids as $15, the cap rows and the bid dialog', async () => {
    ctx.league_waiver_type = '3';
    await Open(
      Status({
        transaction_type: 'fa-waiver',
        bid_total: 100,
        bid_remaining: 40,
        minimum_bid: 1,
        maximum_bid: 100,
        claim_groups: [Grp(21, 2, { adds: [A(11, 15)] }), Grp(22, 1), Grp(23, 3), Grp(24, 2)],
      }),
    );
    expect([...document.querySelectorAll('.claim-name')].map((e) => e.textContent)).toEqual([
      'Group 23',
      'Group 21',
      'Group 24',
      'Group 22',
    ]);
    expect(document.querySelector('.claim-bid')!.textContent).toBe('$15');
    expect(document.querySelectorAll('.claim-group')[1]!.getAttribute('add-pids')).toBe('11:15');
    expect(text('#waivers-cap-total-row .waivers-cap-total')).toBe('$100');
    expect(text('#waivers-cap-rem-row .waivers-cap-rem')).toBe('$40');
    expect(shown('#waivers-cap-rem-row')).toBe(true);
    expect(document.getElementById('bid-on-player-modal')).not.toBeNull();
  });

  // Each row gives a name, the fields that differ from the default status, the league's free-agent
  // rule and a check. The rule decides which modules show, while the status style decides which
  // button works, so the rows vary both.
  it.each<[string, Record<string, unknown>, string, (() => void) | undefined]>([
    [
      'processing: read-only groups, the pending line, both buttons off',
      { transaction_type: 'fa-waiver-ip', claim_groups: [Grp(21, 1)] },
      'waiver-then-free-for-all',
      () => {
        expect(document.querySelectorAll('.claim-group')).toHaveLength(1);
        expect(document.querySelectorAll('.claim-buttons')).toHaveLength(0);
        // The two sentences run together because the pending line is a neighbouring element and
        // textContent puts no space between elements.
        expect(text('#waivers-deadline')).toBe('Sep 5, 1:00am ETWaiver claims are pending.');
        expect(makeClaim().disabled).toBe(true);
      },
    ],
    [
      'waivers without free-for-all dates hide that module',
      { transaction_type: 'fa-waiver', free_for_all_start: '', free_for_all_end: '' },
      'waiver-then-free-for-all',
      () => expect(shown('#free-for-all-module')).toBe(false),
    ],
    [
      'one-character dates read N/A',
      {
        transaction_type: 'fa-add-drop',
        waiver_deadline: '-',
        free_for_all_start: '-',
        free_for_all_end: '',
      },
      'waiver-then-free-for-all',
      () => {
        // The single dash and the empty string both read N/A, and neither keeps Add/Drop from
        // being enabled, since that depends on the style.
        expect([text('#waivers-deadline'), text('#free-for-all-start'), text('#free-for-all-end')]).toEqual([
          'N/A',
          'N/A',
          'N/A',
        ]);
        expect(addDrop().disabled).toBe(false);
        expect(makeClaim().disabled).toBe(true);
      },
    ],
    [
      'no moves: the service message as text',
      { transaction_type: 'fa-none', msg: 'Closed <b>until</b> Monday' },
      'free-for-all',
      () => {
        // The tags are part of the expected text: the message must be inserted as text, which the
        // next check confirms by finding no element. The waivers module is hidden by the
        // free-for-all rule and not by the style.
        expect(text('#add-page-msg')).toBe('Closed <b>until</b> Monday');
        expect(document.querySelector('#add-page-msg b')).toBeNull();
        expect(shown('#waivers-module')).toBe(false);
        expect(shown('#free-for-all-module')).toBe(true);
      },
    ],
    [
      'a rule the app does not know shows neither module',
      { transaction_type: 'fa-add-drop' },
      'commissioner-only',
      () => expect([shown('#waivers-module'), shown('#free-for-all-module')]).toEqual([false, false]),
    ],
    [
      'an unknown style leaves both buttons off and lists no group',
      { transaction_type: 'fa-other', claim_groups: [Grp(21, 1)] },
      'waiver-then-free-for-all',
      () => {
        expect([makeClaim().disabled, addDrop().disabled]).toEqual([true, true]);
        expect(document.querySelectorAll('.claim-group')).toHaveLength(0);
      },
    ],
  ])('%s', async (_, status, rule, check) => {
    // Has to come before Open, because the landing decides on its modules while it loads.
    ctx.league_free_agent_type = rule;
    await Open(Status(status));
    check?.();
  });

  it('a refusal with a message says "Failure" and leads to the league home', async () => {
    await Open({ status: { code: 0, message: 'No free agents here' } });
    expect(dialog()).toEqual({ title: 'Failure', body: 'No free agents here' });
    $('#msg-button').click();
    expect(nav.GoToPage).toHaveBeenCalledWith('app-baseball-home.html?SID=s1&LID=4101&UID=3&TID=33');
  });

  // A rejected fetch is what a lost connection looks like, as opposed to a reply with an error
  // status. Both buttons keep the disabled state of the markup. Comparing the keys as an array
  // checks their order as well as their presence.
  it('the status request fields in order; a failed transport says so and the landing stays empty', async () => {
    await Open(() => Promise.reject(new TypeError('down')));
    expect(dialog()).toEqual({
      title: 'Communication Failed',
      body: 'Problems communicating with Velbrix. Please check your internet connection.',
    });
    expect([makeClaim().disabled, addDrop().disabled]).toEqual([true, true]);
    expect([...Calls('/baseball/free-agent-provider.php')[0]!.keys()]).toEqual([
      'LID',
      'UID',
      'SESSIONID',
      'APIKEY',
      'TID',
      'DEVICE',
      'ACTION',
    ]);
  });
});

describe('the landing, football', () => {
  // The teams are registered out of order, and 116 belongs to conference 6, so the list of
  // remaining caps has something to sort and something to leave out.
  beforeEach(() => {
    teams.set('117', teamData('117', 'Third', '', '', '', 'football', '5', 'East', '9'));
    teams.set('115', teamData('115', 'Mine', '', '', '', 'football', '5', 'East', '3'));
    teams.set('116', teamData('116', 'Other conf', '', '', '', 'football', '6', 'West', '8'));
  });
  const FB = (over: Record<string, unknown>): Record<string, unknown> => ({
    transaction_type: 'fa-waiver',
    claim_groups: [],
    waiver_deadline: 'Wed 1am',
    free_for_all_end: 'Sun',
    waiver_msg: '',
    add_drop_msg: '',
    ...over,
  });

  // The same style gives different results here: a note turns Add/Drop off in spite of
  // fa-add-drop, and without a note the button works and the deadline row takes the note's place.
  // The second opening must clear what the first one showed.
  it('free-for-all with a note keeps Add/Drop off; without one Add/Drop is on and the deadline shows', async () => {
    await Open(FB({ transaction_type: 'fa-add-drop', add_drop_msg: 'Opens after <i>games</i>' }), {
      sport: 'football',
    });
    expect(addDrop().disabled).toBe(true);
    expect(text('#free-for-all-note')).toBe('Opens after <i>games</i>');
    expect(shown('#free-for-all-note-row')).toBe(true);
    expect(text('#waiver-note')).toBe('N/A');
    await Open(FB({ transaction_type: 'fa-add-drop' }), { sport: 'football' });
    expect(addDrop().disabled).toBe(false);
    expect(shown('#free-for-all-note-row')).toBe(false);
    expect(shown('#free-for-all-deadline-row')).toBe(true);
  });

  // A limit and a warning share one paragraph but not their effect. The limit is red, stops new
  // claims and leaves Delete as the only group button; the warning is plain text and leaves Make
  // Claim on. A yearly maximum of 0 means no limit, so its row stays hidden.
  it('a waiver limit: red text, Make Claim off, groups with Delete only; limits rows', async () => {
    await Open(
      FB({ waiver_limit: 'Limit reached', max_trans_week: 3, max_trans_year: 0, claim_groups: [Grp(21, 1)] }),
      { sport: 'football' },
    );
    expect(text('#transaction_limit_warnings')).toBe('Limit reached');
    expect($('#transaction_limit_warnings').classList.contains('vemo-red')).toBe(true);
    expect(makeClaim().disabled).toBe(true);
    expect(document.querySelectorAll('.btn-edit-claim, .btn-copy-claim')).toHaveLength(0);
    expect(document.querySelectorAll('.btn-del-claim')).toHaveLength(1);
    expect(text('.waivers-trans-per-week')).toBe('Maximum of 3 players per week.');
    expect(shown('#waivers-trans-per-year-row')).toBe(false);
    await Open(FB({ waiver_warning: 'One move left' }), { sport: 'football' });
    expect(text('#transaction_limit_warnings')).toBe('One move left');
    expect($('#transaction_limit_warnings').classList.contains('vemo-red')).toBe(false);
    expect(makeClaim().disabled).toBe(false);
  });

  // An empty label expects no total row, and a null remainder expects no remaining row. With
  // league fees the total is headed Max Bid and stands alone; a balance of -12 is written as
  // ($12); two zeros show neither row. The bid dialog exists in all three cases.
  it.each<[string, string, Record<string, unknown>, string, string | null]>([
    ['league fees', '5', { bid_total: 100, bid_remaining: 100 }, 'Max Bid:', null],
    ['a negative balance', '3', { bid_total: 50, bid_remaining: -12 }, 'Bidding Cap:', '($12)'],
    ['nothing to show', '3', { bid_total: 0, bid_remaining: 0 }, '', null],
  ])('cap rows: %s', async (_, type, figures, label, rem) => {
    ctx.league_waiver_type = type;
    await Open(FB(figures), { sport: 'football' });
    expect(shown('#waivers-cap-total-row')).toBe(label !== '');
    if (label !== '') {
      expect(text('#bid-cap-label')).toBe(label);
      expect(text('#waivers-cap-total-row .waivers-cap-total')).toBe(`$${String(figures.bid_total)}`);
    }
    expect(shown('#waivers-cap-rem-row')).toBe(rem !== null);
    if (rem !== null) expect(text('#waivers-cap-rem-row .waivers-cap-rem')).toBe(rem);
    expect(document.getElementById('bid-on-player-modal')).not.toBeNull();
  });

  // Only teams of conference 5 are listed. 116 drops out although the reply has a figure for it,
  // and 115 comes before 117 although it was registered later. The figures are shown as the
  // service wrote them, brackets included.
  it("FAAB in a conference pool lists the conference's teams in ascending id", async () => {
    Object.assign(ctx, { league_waiver_type: '4', league_player_pool: 'conference', team_cid: '5' });
    await Open(FB({ team_bids_remaining: { 115: '$40', 116: '$9', 117: '($3)' } }), { sport: 'football' });
    expect(
      [...document.querySelectorAll('.cap-rem-row')].map((r) => r.textContent.replace(/\s+/g, '')),
    ).toEqual(['Mine$40', 'Third($3)']);
    expect(text('.cap-rem-title')).toBe('Bid Cap Remaining');
  });

  // The waiver type is the one that works in the league fees case above; here the style
  // fa-waiver-na makes the difference. The cap row stays hidden even though a total of 100 was
  // sent, and neither button works.
  it('a waiver kind the app does not handle: the web-site note and link, no bid dialog', async () => {
    ctx.league_waiver_type = '5';
    await Open(FB({ transaction_type: 'fa-waiver-na', bid_total: 100 }), { sport: 'football' });
    expect(text('#waiver-note')).toBe(
      'The app does not yet support Blind Bid Waivers against a Salary Cap. Click below to go to the website to perform your waiver operations. Claims via Website',
    );
    expect($('.claims-web-link').getAttribute('href')).toBe(
      '/football/waiver-claims-list.php?LID=4101&UID=3',
    );
    expect([makeClaim().disabled, addDrop().disabled]).toEqual([true, true]);
    expect(document.getElementById('bid-on-player-modal')).toBeNull();
    expect(shown('#waivers-cap-total-row')).toBe(false);
  });

  // The status has code 0, an empty message and a usable style beside it, and still football
  // treats the reply as refused and leads to the league home.
  it('any status is a failure', async () => {
    await Open({ status: { code: 0, message: '' }, transaction_type: 'fa-waiver' }, { sport: 'football' });
    expect(dialog().title).toBe('Failure');
    $('#msg-button').click();
    expect(nav.GoToPage).toHaveBeenCalledWith('app-football-home.html?SID=s1&LID=4101&UID=3&TID=115');
  });
});

// ---------------------------------------------------------------------------------------------

describe('selection', () => {
  // Presses whichever button the style enables, as the other one is disabled and would ignore the
  // click. The style is read from ap, so the landing must have loaded first, which Open has waited
  // for.
  async function OpenAddView(over: OpenOptions = {}, status = Status()): Promise<void> {
    await Open(status, over);
    (ap.freeAgentStyle === 'fa-waiver' ? makeClaim() : addDrop()).click();
    await Flush();
  }

  it('tables per eligible position (groups skipped), each built whole and inserted once; tabs from the labels; C first', async () => {
    await Open(Status());
    // The observer watches direct children only, so it counts whole tables and would see a table
    // added twice. Rows put into a table that is already in the page would count for nothing here.
    let inserted = 0;
    const watch = new MutationObserver((records) => {
      for (const r of records) inserted += r.addedNodes.length;
    });
    const area = (): HTMLElement => $('#player-add-table');
    watch.observe(area(), { childList: true });
    addDrop().click();
    await Flush();
    expect(sel.TablesInOrder().map((t) => t.key)).toEqual(['C', '1B', '3B', '2B', 'OF', 'P']);
    expect(shown('#add-player-page')).toBe(true);
    expect(shown('#add-player-landing-page')).toBe(false);
    const labels = [...document.querySelectorAll('.posn-tab')].map((t) => t.textContent);
    expect(labels).toEqual(['C', '1B', '2B', '3B', 'SS', 'OF', 'P']);
    expect(text('.posn-tab.active')).toBe('C');
    const tabEl = (l: string): HTMLElement =>
      [...document.querySelectorAll<HTMLElement>('.posn-tab')].find((t) => t.textContent === l)!;
    // Each tab is pressed twice, so a table that was built again on its second visit would raise
    // the count above six. SS has a tab but no eligible player and adds no table.
    for (const l of [...labels, ...labels]) tabEl(l).click();
    tabEl('C').click();
    // Observers report in a later microtask and disconnect throws away what is still queued, so
    // the flush must come before it or the count would be short.
    await Flush();
    watch.disconnect();
    expect(inserted).toBe(6);
    // built in the order of the tabs pressed, placed in the order of the list's positions
    expect([...area().children].map((t) => (t as HTMLElement).dataset.pos)).toEqual([
      'C',
      '1B',
      '3B',
      '2B',
      'OF',
      'P',
    ]);
    expect(
      [...area().children]
        .filter((t) => !(t as HTMLElement).hidden)
        .map((t) => (t as HTMLElement).dataset.pos),
    ).toEqual(['C']);
    expect($('#player-add-table-C').querySelectorAll('.player-row')).toHaveLength(1);
    expect(addButtons(102)).toHaveLength(2);
    // CI stays in the position text of a player eligible at 1B,3B,CI,UI although it has no table
    // of its own; UI is left out.
    expect($('#pr_1B_102').querySelectorAll('.col-data')[0]!.textContent).toBe('1B,3B,CI');
    // One press must mark both copies of player 102, in 1B and in 3B, with the same priority 0.
    await press(102);
    expect(
      addButtons(102).map((b) => [b.classList.contains('btn-added'), b.getAttribute('priority')]),
    ).toEqual([
      [true, '0'],
      [true, '0'],
    ]);
    // a tab with no table shows none
    tabEl('SS').click();
    expect([...area().children].filter((t) => !(t as HTMLElement).hidden)).toHaveLength(0);
  });

  // Selects the player while his OF table does not exist yet, so there is no button to mark. The
  // choice has to be kept with the player's entry, and the table must read it from there when it
  // is built.
  it('a table built after a selection shows it', async () => {
    await OpenAddView();
    expect(addButtons(104)).toHaveLength(0);
    sel.PlayerCheckMade('104', '0');
    showPlayer(104);
    expect(
      addButtons(104).map((b) => [b.classList.contains('btn-added'), b.getAttribute('priority')]),
    ).toEqual([[true, '0']]);
  });

  it('basketball also skips U; football: WR/TE shares one table, Flex tabs skipped, head row, injury, points', async () => {
    await OpenAddView({
      sport: 'basketball',
      available: Available([Player(1, 'A', 'B', 'PG,G,U'), Player(2, 'C', 'D', 'C,U')]),
      roster: Roster(BB_ROSTER, { 1: 'PG', 2: 'G', 3: 'C', 4: 'U' }),
    });
    expect(sel.TablesInOrder().map((t) => t.key)).toEqual(['PG', 'G', 'C']);
    [...document.querySelectorAll<HTMLElement>('.posn-tab')].find((t) => t.textContent === 'PG')!.click();
    expect([...document.querySelectorAll('.posn-tab')].map((t) => t.textContent)).toEqual(['PG', 'G', 'C']);
    expect($('#pr_PG_1').querySelector('.col-data')!.textContent).toBe('PG,G');
    expect(text('.posn-tab.active')).toBe('PG');

    // Must be set before the page opens, since it decides how the tables are formed: players at
    // WR, TE and WR/TE then all go into one table with the key WR_TE.
    ctx.combined_wr_te = true;
    // The position goes in through extra, which makes Player write the football form with a
    // position attribute. The points are 10.5 and the row is expected to show 11, so they are
    // rounded for display.
    const fb = (pid: number, pos: string, extra: Record<string, string> = {}): string =>
      Player(pid, 'F', `N${pid}`, '', { position: pos, 'nfl-team': 'KC', bye: '7', pts: '10.5', ...extra });
    await OpenAddView({
      sport: 'football',
      available: Available([
        fb(1, 'QB'),
        fb(2, 'WR', { inj: 'true' }),
        fb(3, 'TE'),
        fb(4, 'WR/TE'),
        fb(5, 'D/ST'),
      ]),
      roster: Roster(
        {
          9: {
            first_name: 'R',
            last_name: 'Q',
            pos_name: 'RB/Flex',
            nfl_team: 'SF',
            bye_week: '9',
            points: '3',
            injury: 'Q',
          },
        },
        { 1: 'QB', 3: 'WR', 4: 'TE', 5: 'WR/TE', 18: 'OFlex', 19: 'DFlex', 20: 'Flex', 16: 'D/ST' },
      ),
    });
    expect(sel.TablesInOrder().map((t) => t.key)).toEqual(['QB', 'WR_TE', 'D/ST']);
    [...document.querySelectorAll<HTMLElement>('.posn-tab')].find((t) => t.textContent === 'WR')!.click();
    expect([...document.querySelectorAll('.posn-tab')].map((t) => t.textContent)).toEqual([
      'QB',
      'WR',
      'TE',
      'WR/TE',
      'D/ST',
    ]);
    expect(text('#player-add-table-QB .player-head-row')).toBe('PlayerPosTeamByePts');
    expect([...$('#pr_WR_TE_4').querySelectorAll('.col-data')].map((c) => c.textContent)).toEqual([
      'WR/TE',
      'KC',
      '7',
      '11',
    ]);
    expect($('#pr_WR_TE_2').querySelector('.injury-mark')).not.toBeNull();
    [...document.querySelectorAll<HTMLElement>('.posn-tab')].find((t) => t.textContent === 'TE')!.click();
    // All three tabs light up on one press, because they lead to the same shared table. The roster
    // row further down likewise shortens RB/Flex to RB.
    expect([...document.querySelectorAll('.posn-tab.active')].map((t) => t.textContent)).toEqual([
      'WR',
      'TE',
      'WR/TE',
    ]);
    expect(shown('#player-add-table-WR_TE')).toBe(true);
    expect(
      [...drop(9).closest('.player-row')!.querySelectorAll('.col-data')].map((c) => c.textContent),
    ).toEqual(['RB', 'SF', '9', '3']);
    expect(drop(9).closest('.player-row')!.querySelector('.injury-mark')).not.toBeNull();
  });

  // Adds count from 0: 101, 102 and 103 take 0, 1 and 2; removing 102 moves 103 down to 1, and 104
  // then takes the free 2. Drops count from 1: without 201, the drops 202 and 203 move from 2 and
  // 3 to 1 and 2. Holes would send wrong priorities with the saved claim.
  it('priorities stay without holes: adds A, B, C less B plus D; drops X, Y, Z less X', async () => {
    await OpenAddView();
    for (const pid of [101, 102, 103]) await press(pid);
    await press(102);
    await press(104);
    expect([prio(101), prio(102), prio(103), prio(104)]).toEqual(['0', null, '1', '2']);
    expect(ap.add_count).toBe(3);
    for (const pid of [201, 202, 203]) drop(pid).click();
    drop(201).click();
    expect([201, 202, 203].map((p) => drop(p).getAttribute('priority'))).toEqual([null, '1', '2']);
    expect(ap.drop_count).toBe(2);
  });

  it('search filters the position tables from three characters, never the drop table; the clear icon', async () => {
    await OpenAddView();
    const input = $('.search_query') as HTMLInputElement;
    // Setting value from a script fires no event, so the keyup that starts the filter is sent by
    // hand.
    const type = (v: string): void => {
      input.value = v;
      input.dispatchEvent(new KeyboardEvent('keyup'));
    };
    const tabEl = (l: string): HTMLElement =>
      [...document.querySelectorAll<HTMLElement>('.posn-tab')].find((t) => t.textContent === l)!;
    const visible = (): string[] =>
      [...document.querySelectorAll<HTMLElement>('#player-add-table .pos-table:not([hidden]) .player-row')]
        .filter((r) => !r.hidden)
        .map((r) => r.id);
    tabEl('1B').click();
    // Two characters already change the icon to the clear cross but do not filter yet. This
    // table's only player would match in any case, so it is the icon that is tested here.
    type('sm');
    expect(visible()).toEqual(['pr_1B_102']);
    expect($('.icon_search').classList.contains('icon-x')).toBe(true);
    // Capitals find Smith, so case is ignored. The text also applies to tables shown or built
    // later: C has no match, and OF, first built with the search active, hides 105 and keeps 104.
    type('SMI');
    expect(visible()).toEqual(['pr_1B_102']);
    tabEl('C').click();
    expect(visible()).toEqual([]);
    tabEl('OF').click();
    expect(visible()).toEqual(['pr_OF_104']);
    expect($('#pr_OF_105').hidden).toBe(true);
    tabEl('3B').click();
    expect(visible()).toEqual(['pr_3B_102']);
    expect(
      [...document.querySelectorAll<HTMLElement>('#player-drop-table .player-row')].every((r) => !r.hidden),
    ).toBe(true);
    // Pressing the cross empties the field and shows rows again, also in the OF table that was
    // hidden at that moment.
    $('.icon_search').click();
    expect(input.value).toBe('');
    expect(visible()).toEqual(['pr_3B_102']);
    tabEl('OF').click();
    expect(visible()).toEqual(['pr_OF_104', 'pr_OF_105']);
    expect($('.icon_search').classList.contains('icon-search')).toBe(true);
  });

  // The last two columns say whether a drop table is still built and whether the submit button is
  // offered. In football an empty roster can still take adds, so both remain; baseball shows only
  // the note.
  it.each<[Sport, string, boolean, boolean]>([
    ['baseball', 'Team has no players.', false, false],
    ['football', 'Team has no players to Drop.', true, true],
  ])('%s with an empty roster', async (sport, note, table, submit) => {
    await OpenAddView({ sport, roster: Roster({}, { 1: 'QB', 2: 'C' }), available: Available([]) });
    expect(text('.drop-empty')).toBe(note);
    expect(document.querySelector('#player-drop-table .drop-table') !== null).toBe(table);
    expect(document.querySelector('.btn-submit-add-drop') !== null).toBe(submit);
  });

  // Next refuses to move on in baseball until an add is selected, then turns into a primary
  // button. SubmitLabel depends on style and group: wid 0 makes a claim, any existing one such as
  // 57 saves it.
  it('Next asks for an add in baseball; Prev shows Next plain again; the submit label by style and group', async () => {
    await OpenAddView();
    $('#btn-next-drop').click();
    expect(dialog()).toEqual({ title: 'WARNING', body: 'Please select one or more players to be added' });
    expect(shown('#add-player-page')).toBe(true);
    // Clears the warning, so the checks that follow do not find it still open.
    ResetDialogsForTest();
    await press(101);
    expect($('#btn-next-drop').classList.contains('btn-primary')).toBe(true);
    $('#btn-next-drop').click();
    expect(shown('#drop-player-page')).toBe(true);
    expect(text('#add-drop-page-style')).toBe('Player(s) To Drop Prev');
    expect(text('.btn-submit-add-drop')).toBe('Modify Roster');
    $('#btn-prev-add').click();
    expect(shown('#add-player-page')).toBe(true);
    expect($('#btn-next-drop').classList.contains('btn-primary')).toBe(false);
    expect(sel.SubmitLabel('fa-waiver', '0')).toBe('Make Claim');
    expect(sel.SubmitLabel('fa-waiver', '57')).toBe('Save Claim');
  });

  it('football moves on without an add (drops only)', async () => {
    await OpenAddView({ sport: 'football', roster: Roster(BB_ROSTER, { 1: 'QB' }) });
    $('#btn-next-drop').click();
    expect(shown('#drop-player-page')).toBe(true);
  });

  // Two presses in a row must send one roster request, because the first marks the page busy. A
  // failure has to clear that mark, or the later presses would do nothing. The count of 2 covers
  // both rounds: one failed request and one good one.
  it('a failed roster request: its dialog, the landing stays, and a second press builds once', async () => {
    let fail = true;
    // The reply is chosen when the request arrives, so flipping fail changes the next attempt
    // without registering a new route.
    await Open(Status(), {
      roster: () => (fail ? Promise.reject(new TypeError('down')) : Json(Roster(BB_ROSTER))),
    });
    addDrop().click();
    addDrop().click();
    await Flush();
    expect(dialog().title).toBe('Communication Failed');
    expect(shown('#add-player-landing-page')).toBe(true);
    expect(document.querySelectorAll('#player-add-table .pos-table')).toHaveLength(0);
    expect(Calls('/baseball/app-roster-provider.php')).toHaveLength(1);
    fail = false;
    addDrop().click();
    addDrop().click();
    await Flush();
    expect(Calls('/baseball/app-roster-provider.php')).toHaveLength(2);
    expect(shown('#add-player-page')).toBe(true);
    // Six entries are the six available players, each once, though 102 and 103 have several
    // positions. One table exists since only the first tab has been shown, while all seven tabs
    // are there.
    expect(sel.AddEntries().size).toBe(6);
    expect(document.querySelectorAll('#player-add-table .pos-table')).toHaveLength(1);
    expect(document.querySelectorAll('.posn-tab')).toHaveLength(7);
  });

  // The button goes off at once on the press, before any reply, and must come back on after the
  // failed list, or the member could not try again. An error status 500 gives the same dialog as a
  // lost connection.
  it('football: a failed list re-enables the pressed button; the press works again', async () => {
    let fail = true;
    await Open(Status(), {
      sport: 'football',
      roster: Roster(BB_ROSTER, { 1: 'QB' }),
      available: () => (fail ? new Response('oops', { status: 500 }) : Xml(Available(BB_AVAILABLE))),
    });
    addDrop().click();
    expect(addDrop().disabled).toBe(true);
    await Flush();
    expect(dialog().title).toBe('Communication Failed');
    expect(addDrop().disabled).toBe(false);
    fail = false;
    addDrop().click();
    await Flush();
    expect(shown('#add-player-page')).toBe(true);
  });

  // Spreading the fields into pairs compares names, values and order together. Football adds the
  // team, a filter and the conference to the list request; baseball sends none of these. The
  // recorded calls survive the second opening, but the two sports use different paths, so [0] is
  // right for both.
  it('the requests: the roster of the current week; the list fields of each sport', async () => {
    await OpenAddView({ sport: 'football', roster: Roster(BB_ROSTER, { 1: 'QB' }) });
    expect([...Calls('/football/api-football.php', 'available-players')[0]!]).toEqual([
      ['LID', '4101'],
      ['APIKEY', 'demo0key00000000'],
      ['SESSIONID', 's1'],
      ['DEVICE', 'web'],
      ['TM1', '115'],
      ['ACTION', 'available-players'],
      ['ORDERED', '1'],
      ['FILT_PFAS', '1'],
      ['CONF', '5'],
    ]);
    expect([...Calls('/football/app-roster-provider.php')[0]!.keys()]).toEqual([
      'LID',
      'UID',
      'SESSIONID',
      'APIKEY',
      'DEVICE',
      'TID',
      'FWK',
    ]);
    await OpenAddView();
    expect([...Calls('/baseball/api-baseball.php')[0]!.keys()]).toEqual([
      'LID',
      'APIKEY',
      'SESSIONID',
      'DEVICE',
      'ACTION',
      'ORDERED',
    ]);
  });
});

// ---------------------------------------------------------------------------------------------

const bidInput = (): HTMLInputElement => $('#NEWBID') as HTMLInputElement;
const bidLabel = (): string => text('#bid-modal-cancel-lbl');
const bidOpen = (): boolean => $('#bid-on-player-modal').classList.contains('show');
/**
 * Works like typing and pressing the bid button. It does not wait, so the checks after it rely on
 * the page judging a bid at once.
 */
function Bid(value: string): void {
  bidInput().value = value;
  $('#bid-on-player-modal .btn-bid').click();
}

describe('the bid dialog', () => {
  // Shared by several tests, which only read it. Bids may run from 1 to 100, but only 40 is left,
  // so a bid can pass the maximum and still be too high.
  const BLIND = Status({
    transaction_type: 'fa-waiver',
    bid_total: 100,
    bid_remaining: 40,
    minimum_bid: 1,
    maximum_bid: 100,
  });
  // The waiver type must be set before Open, as the bid dialog is only put into the page for types
  // that use it.
  async function OpenBlind(status = BLIND, o: OpenOptions = {}): Promise<void> {
    ctx.league_waiver_type = o.sport === 'football' ? '5' : '3';
    await Open(status, o);
    makeClaim().click();
    await Flush();
  }

  // The dialog works in two modes. For a player not yet selected the second button reads CANCEL
  // and the field is empty; for a selected one it reads REMOVE and the field holds his bid. The
  // test walks through both with players 101 to 104.
  it('new and edit modes, the checks, REMOVE, the close cross, a changed bid keeps its place', async () => {
    await OpenBlind();
    await press(101);
    expect(bidOpen()).toBe(true);
    expect([bidLabel(), bidInput().value, text('#playerName')]).toEqual(['CANCEL', '', 'Al Catcher']);
    expect(text('#bid-on-player-modal .waivers-min-max')).toBe('$1 / $100');
    expect(text('#bid-on-player-modal .waivers-cap-rem')).toBe('$40');
    expect(($('#playerHs') as HTMLImageElement).src).toMatch(/\/baseball\/headshot\/101$/);
    // 150 is above both the maximum of 100 and the balance of 40, and the message names the
    // maximum, so that check comes first. The dialog stays open with the figure in it, and nothing
    // is selected.
    Bid('150');
    expect(dialog()).toEqual({ title: 'Invalid Bid', body: 'The maximum bid is $100.' });
    expect(bidOpen()).toBe(true);
    expect(bidInput().value).toBe('150');
    expect(addButtons(101)[0]!.classList.contains('btn-added')).toBe(false);
    $('#msg-button').click();
    Bid('15');
    expect(bidOpen()).toBe(false);
    expect([prio(101), bidOf(101), addButtons(101)[0]!.getAttribute('bid')]).toEqual(['0', '15', '15']);
    await press(102);
    Bid('7');
    await press(103);
    Bid('3');
    await press(102);
    expect([bidLabel(), bidInput().value]).toEqual(['REMOVE', '7']);
    // A new bid on a selected player only replaces the figure: 102 stays at priority 1 between 101
    // and 103, and the count stays 3. Removing and selecting him again would have put him last.
    Bid('20');
    expect([prio(102), bidOf(102), addButtons(102)[0]!.getAttribute('bid'), ap.add_count]).toEqual([
      '1',
      '20',
      '20',
      3,
    ]);
    await press(102);
    // The cross closes without any change, unlike the button beside the bid, which removes a
    // selected player.
    $('#bid-on-player-modal .btn-close').click();
    expect(bidOf(102)).toBe('20');
    await press(101);
    // This button removes 101 because he was selected, so 102 and 103 move up to 0 and 1. Pressed
    // for 104, who was not, the same button just closes.
    $('#bid-modal-cancel-btn').click();
    expect([prio(101), prio(102), prio(103), ap.add_count]).toEqual([null, '0', '1', 2]);
    await press(104);
    $('#bid-modal-cancel-btn').click();
    expect(prio(104)).toBeNull();
  });

  // The text holds the separators that ADDS puts between id, priority and bid. It must be refused
  // whole and not cut down to its leading 5, because otherwise it could pass as further entries of
  // that field.
  it('Enter in the field bids; a refused bid leaves the dialog and the selection as they were', async () => {
    await OpenBlind();
    await press(105);
    bidInput().value = '5;999:0:5';
    // Enter reaches the page as a submit event of the form. It is made cancelable so that the page
    // can stop the browser's own sending of the form.
    $('#bid-form').dispatchEvent(new Event('submit', { cancelable: true }));
    expect(dialog().body).toBe('You have entered an invalid bid.');
    expect(bidOpen()).toBe(true);
    $('#msg-button').click();
    bidInput().value = '9';
    $('#bid-form').dispatchEvent(new Event('submit', { cancelable: true }));
    expect(bidOf(105)).toBe('9');
  });

  // The minimum 0.5 is shown with two decimals. A total of 0 means there is no cap to show, so the
  // balance row is hidden, yet the balance still counts: 2.25 lies between 0.5 and 50 and fails
  // only against -12.
  it('football decimals: placeholder of the minimum, balance row off without a cap, ($12) in the text', async () => {
    await OpenBlind(
      Status({
        transaction_type: 'fa-waiver',
        bid_total: 0,
        bid_remaining: -12,
        minimum_bid: 0.5,
        maximum_bid: 50,
      }),
      {
        sport: 'football',
        roster: Roster(BB_ROSTER, { 1: 'QB' }),
        available: Available([Player(101, 'Al', 'Quarter', '', { position: 'QB', pts: '1' })]),
      },
    );
    await press(101);
    expect(bidInput().placeholder).toBe('0.50');
    expect(shown('#modal-rem-bal-row')).toBe(false);
    Bid('2.25');
    expect(dialog().body).toBe('Your bid is higher than your remaining balance of ($12).');
  });

  // The league bids for waivers, but this is the free-for-all, so the style decides: a press
  // selects the player without asking for an amount.
  it('blind bidding in the free-for-all selects at once', async () => {
    ctx.league_waiver_type = '3';
    await Open(Status({ bid_total: 100 }));
    addDrop().click();
    await Flush();
    await press(101);
    expect(bidOpen()).toBe(false);
    expect(prio(101)).toBe('0');
  });
});

// ---------------------------------------------------------------------------------------------

describe('confirm and save', () => {
  const confirmBtn = (): HTMLButtonElement => $('#btn-add-drop-confirm') as HTMLButtonElement;
  const listed = (id: string): string[] =>
    [...document.querySelectorAll(`#${id} li`)].map((li) => li.textContent.replace(/\s+/g, ' ').trim());
  // Goes through the drop view as a member does. Baseball needs an add selected before this, or
  // Next stops with its warning.
  const submit = (): void => {
    $('#btn-next-drop').click();
    $('.btn-submit-add-drop').click();
  };
  const lastAction = (action: string, sport = 'baseball'): URLSearchParams =>
    Calls(`/${sport}/free-agent-provider.php`, action).at(-1)!;

  // Players 103, 105 and 107 are pressed in this order and take priorities 0, 1 and 2. The confirm
  // lists follow the priorities, while the request follows the page: ADDS walks the 2B table
  // first, and so puts 107 before 105.
  it('A/B/C and X/Y: ADDS in page order, DROPS in id order, the lists by priority; field order', async () => {
    // 2B before OF; A (103) above C (107) in 2B; B (105) in OF; C is also eligible in OF.
    const available = Available([
      Player(103, 'Al', 'A', '2B'),
      Player(105, 'Bo', 'B', 'OF'),
      Player(107, 'Cy', 'C', '2B,OF'),
    ]);
    await Open(Status({ transaction_type: 'fa-waiver', claim_groups: [Grp(1, 1), Grp(2, 2)] }), {
      available,
    });
    makeClaim().click();
    await Flush();
    // Two groups exist, so a new claim can take places 1 to 3. The options run downwards and the
    // last place is preselected.
    expect(
      [...($('#priority-selector') as HTMLSelectElement).options].map((o) => [o.text, o.selected]),
    ).toEqual([
      ['3.', true],
      ['2.', false],
      ['1.', false],
    ]);
    for (const pid of [103, 105, 107]) await press(pid);
    drop(202).click(); // Y: priority 1
    drop(201).click(); // X: priority 2
    submit();
    expect(text('#add-drop-title')).toBe('Confirm Waiver Claim');
    expect(confirmBtn().textContent).toBe('Save');
    expect(listed('my-add-players')).toEqual(['Al A', 'Bo B', 'Cy C']);
    expect(listed('my-drop-players')).toEqual(['1. Yo Drop', '2. Xa Drop']);
    expect(shown('#claim-priority-name-row')).toBe(true);
    expect(shown('#contingent-row')).toBe(false);
    ($('#priority-selector') as HTMLSelectElement).value = '1';
    ($('#claim-group-name') as HTMLInputElement).value = 'Week 5; <b>';
    Route('/baseball/free-agent-provider.php#waiver-bid', { success: true });
    confirmBtn().click();
    await Flush();
    // Each add is id:priority:bid and each drop id:priority, joined by semicolons. 107 is in two
    // tables but is sent once. Drops go by id, so 201:2 precedes 202:1 although 202 was pressed
    // first. The group name arrives unchanged with its semicolon and tag.
    expect([...lastAction('waiver-bid')]).toEqual([
      ['LID', '4101'],
      ['UID', '3'],
      ['APIKEY', 'demo0key00000000'],
      ['SESSIONID', 's1'],
      ['DEVICE', 'web'],
      ['TID', '33'],
      ['WID', '0'],
      ['ACTION', 'waiver-bid'],
      ['CONTINGENT', '0'],
      ['WID_PRIORITY', '1'],
      ['GRPNAME', 'Week 5; <b>'],
      ['ADDS', '103:0:0;107:2:0;105:1:0'],
      ['DROPS', '201:2;202:1'],
    ]);
    expect(dialog()).toEqual({ title: 'Success', body: 'Your claim group has been saved.' });
    expect(shown('#dialog-confirm-add-drop.show')).toBe(false);
  });

  // Player 999 is no longer available, so the restored adds close up: 104 takes 0 and 101 takes 1,
  // with no gap for him. Editing keeps the group's own place 2 and offers no extra one, so the
  // options end at 3.
  it('Edit of group 57: restored adds (a gone player skipped) and drops, " Update", the success path reloads', async () => {
    localStorage.setItem('return_url', 'app-baseball-add-players.html?SID=s1');
    SetReturnUrl('app-baseball-home.html?SID=s1&LID=4101&UID=3&TID=33');
    await Open(
      Status({
        transaction_type: 'fa-waiver',
        claim_groups: [
          Grp(57, 2, { name: 'Pitching', adds: [A(104), A(999), A(101)], drops: [D(203, 1)] }),
          Grp(58, 3),
        ],
      }),
    );
    $('.btn-edit-claim').click();
    await Flush();
    expect([prio(104), prio(101)]).toEqual(['0', '1']);
    expect(drop(203).getAttribute('priority')).toBe('1');
    expect(($('#claim-group-name') as HTMLInputElement).value).toBe('Pitching');
    expect(($('#priority-selector') as HTMLSelectElement).value).toBe('2');
    expect([...($('#priority-selector') as HTMLSelectElement).options].map((o) => o.value)).toEqual([
      '3',
      '2',
      '1',
    ]);
    expect($('#player-add-table').getAttribute('wid')).toBe('57');
    submit();
    expect(text('.btn-submit-add-drop')).toBe('Save Claim');
    expect(text('#add-drop-title')).toBe('Confirm Waiver Claim Update');
    expect(confirmBtn().textContent).toBe(' Update');
    Route('/baseball/free-agent-provider.php#waiver-bid', { success: true });
    confirmBtn().click();
    await Flush();
    expect(lastAction('waiver-bid').get('WID')).toBe('57');
    // Page order again: 101 is in the C table and comes first with priority 1, while 104 in OF
    // follows with 0.
    expect(lastAction('waiver-bid').get('ADDS')).toBe('101:1:0;104:0:0');
    expect(dialog().body).toBe('Your claim group has been updated.');
    // Yes reloads the page. The stored return address must by then be the league home given to
    // SetReturnUrl and not the page's own address stored at the start.
    $('#button-yes').click();
    expect(localStorage.getItem('return_url')).toBe('app-baseball-home.html?SID=s1&LID=4101&UID=3&TID=33');
    expect(nav.GoToPage).toHaveBeenCalledWith('app-baseball-add-players.html?SID=s1&LID=4101&UID=3&TID=33');
  });

  // A copy is a new claim, so it is sent with WID 0 and gets its own name, but it keeps bids,
  // order and the contingent mark. With blind bids the priority form is hidden and WID_PRIORITY
  // goes out as 0.
  it('Copy: the name with " Copy", a new group after the others, the contingent box ticked', async () => {
    ctx.league_waiver_type = '3';
    await Open(
      Status({
        transaction_type: 'fa-waiver',
        bid_total: 100,
        bid_remaining: 100,
        minimum_bid: 0,
        maximum_bid: 100,
        claim_groups: [Grp(57, 2, { name: 'Week 5', contingent: 1, adds: [A(101, 12), A(102, 7)] })],
      }),
    );
    $('.btn-copy-claim').click();
    await Flush();
    expect(($('#claim-group-name') as HTMLInputElement).value).toBe('Week 5 Copy');
    expect(($('#contingent-sel') as HTMLInputElement).checked).toBe(true);
    expect([bidOf(101), bidOf(102), addButtons(101)[0]!.getAttribute('bid')]).toEqual(['12', '7', '12']);
    submit();
    expect(listed('my-add-players')).toEqual(['$12 Al Catcher', '$7 Ben Smith']);
    expect(shown('#contingent-row')).toBe(true);
    expect(shown('#priority-form')).toBe(false);
    Route('/baseball/free-agent-provider.php#waiver-bid', { success: true });
    confirmBtn().click();
    await Flush();
    const f = lastAction('waiver-bid');
    expect([f.get('WID'), f.get('WID_PRIORITY'), f.get('CONTINGENT'), f.get('ADDS')]).toEqual([
      '0',
      '0',
      '1',
      '101:0:12;102:1:7',
    ]);
    expect(dialog().body).toBe('Your bid group has been saved.');
  });

  // The confirm dialog and the selection have to outlast each kind of failure, so that the member
  // can try again without choosing the players anew.
  it('a refusal shows above the confirm dialog, which stays with the selection; the confirm is off while it runs', async () => {
    await Open(Status());
    addDrop().click();
    await Flush();
    await press(101);
    submit();
    expect(text('#add-drop-title')).toBe('Confirm Add/Drop');
    expect(confirmBtn().textContent).toBe('Apply');
    expect(shown('#claim-priority-name-row')).toBe(false);
    // The reply is held back to look at the page while the request runs: the second press finds
    // the button disabled, and only one add-drop is sent. It would otherwise be carried out twice.
    const held = Deferred();
    Route('/baseball/free-agent-provider.php#add-drop', () => held.promise);
    confirmBtn().click();
    confirmBtn().click();
    await Flush();
    expect(confirmBtn().disabled).toBe(true);
    expect(Calls('/baseball/free-agent-provider.php', 'add-drop')).toHaveLength(1);
    held.resolve(Json({ success: false, status: { code: 699, message: 'Roster full' } }));
    await Flush();
    expect(dialog()).toEqual({ title: 'Failure', body: 'Roster full' });
    expect($('#dialog-confirm-add-drop').classList.contains('show')).toBe(true);
    expect(confirmBtn().disabled).toBe(false);
    const f = lastAction('add-drop');
    expect([
      f.get('WID'),
      f.get('CONTINGENT'),
      f.get('WID_PRIORITY'),
      f.get('GRPNAME'),
      f.get('ADDS'),
    ]).toEqual(['0', '0', '0', '', '101:0:0']);
    $('#msg-button').click();
    // A refusal without a message gets the app's general text, as there is nothing from the
    // service to show.
    Route('/baseball/free-agent-provider.php#add-drop', { success: false });
    confirmBtn().click();
    await Flush();
    expect(dialog().body).toBe('Your change could not be saved. Please try again.');
    $('#msg-button').click();
    Route('/baseball/free-agent-provider.php#add-drop', () => Promise.reject(new TypeError('down')));
    confirmBtn().click();
    await Flush();
    expect(dialog().title).toBe('Communication Failed');
    expect(prio(101)).toBe('0');
  });

  // Submitting is checked separately from Next: the button is pressed directly here, although its
  // view is hidden, with one drop and no add. This warning ends in a full stop, the one from Next
  // does not.
  it('no add selected: the warning, no dialog', async () => {
    await Open(Status({ transaction_type: 'fa-waiver' }));
    makeClaim().click();
    await Flush();
    drop(201).click();
    $('.btn-submit-add-drop').click();
    expect(dialog()).toEqual({ title: 'WARNING', body: 'Please select one or more players to be added.' });
  });

  // Each row is a reply and the text expected in the dialog, with undefined for success. In the
  // first row the leading status is fine and the second refuses, so the page must look at all of
  // them. An empty or unreadable body must not count as saved.
  it.each<[string, () => Response, string | undefined]>([
    [
      'a refusal among the statuses',
      () => Xml('<r><status code="0">ok</status><status code="5">Player locked</status></r>'),
      'Player locked',
    ],
    ['an empty body', () => new Response('', { status: 200 }), 'Communication Failed'],
    [
      'a reply that is not XML',
      () => new Response('<html><body>oops', { status: 200 }),
      'Communication Failed',
    ],
    ['no refusal', () => Xml('<r><status code="0">ok</status></r>'), undefined],
  ])('football add/drop, drops only: %s', async (_, reply, failure) => {
    await Open(Status(), { sport: 'football', roster: Roster(BB_ROSTER, { 1: 'C' }) });
    addDrop().click();
    await Flush();
    drop(202).click();
    submit();
    Route('/football/api-football.php#add-drop', reply);
    confirmBtn().click();
    await Flush();
    const f = Calls('/football/api-football.php', 'add-drop').at(-1)!;
    // Football sends this to another address than the other sports, with the team as TM1 and no
    // group fields. ADDS is sent even when empty, since a transaction of drops alone is allowed.
    expect([...f]).toEqual([
      ['LID', '4101'],
      ['APIKEY', 'demo0key00000000'],
      ['SESSIONID', 's1'],
      ['DEVICE', 'web'],
      ['ACTION', 'add-drop'],
      ['TM1', '115'],
      ['ADDS', ''],
      ['DROPS', '202:1'],
    ]);
    if (failure === undefined) {
      expect(dialog()).toEqual({ title: 'Success', body: 'Your roster has been updated.' });
      $('#button-yes').click();
      expect(nav.GoToPage).toHaveBeenCalledWith(
        'app-football-add-players.html?SID=s1&LID=4101&UID=3&TID=115&CID=5',
      );
    } else {
      // The expected text is in the body for a refusal but in the title for a broken reply, so
      // either may match.
      expect([dialog().title, dialog().body].includes(failure)).toBe(true);
      expect($('#dialog-confirm-add-drop').classList.contains('show')).toBe(true);
    }
  });

  // The message dialog's Yes is held off while the deletion runs, so two presses send one request.
  // The success dialog uses the same button, which is why it must be enabled again afterwards.
  it('Delete asks, sends the deletion with empty fields, and its Yes is off while it runs', async () => {
    await Open(Status({ transaction_type: 'fa-waiver', claim_groups: [Grp(57, 1)] }));
    $('.btn-del-claim').click();
    expect(dialog()).toEqual({
      title: 'PLEASE CONFIRM',
      body: 'Are you sure you want to delete this bid group?',
    });
    const held = Deferred();
    Route('/baseball/free-agent-provider.php#waiver-delete', () => held.promise);
    $('#button-yes').click();
    $('#button-yes').click();
    await Flush();
    expect(($('#button-yes') as HTMLButtonElement).disabled).toBe(true);
    expect(Calls('/baseball/free-agent-provider.php', 'waiver-delete')).toHaveLength(1);
    held.resolve(Json({ success: true }));
    await Flush();
    // The first six fields are the common ones that each request to this address begins with.
    // After them only WID and ACTION have values here.
    expect([...lastAction('waiver-delete')].slice(6)).toEqual([
      ['WID', '57'],
      ['ACTION', 'waiver-delete'],
      ['CONTINGENT', ''],
      ['WID_PRIORITY', ''],
      ['GRPNAME', ''],
      ['ADDS', ''],
      ['DROPS', ''],
    ]);
    expect(dialog()).toEqual({ title: 'Success', body: 'Your bid group has been deleted.' });
    expect(($('#button-yes') as HTMLButtonElement).disabled).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------

describe('the player jump', () => {
  it('tab after 300 ms, the player pressed once 300 ms later; tabs afterwards only switch', async () => {
    // Only the two timeout functions are faked, so promises still settle normally, and time moves
    // just as far as the test says.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: false });
    await Open(Status(), { pid: '104' });
    await vi.waitFor(() => expect(shown('#add-player-page')).toBe(true));
    expect(text('.posn-tab.active')).toBe('C');
    // At 300 ms the tab changes and the player is still unselected; the press follows another 300
    // ms later. The two waits come from the sport's row and are longer in football.
    await vi.advanceTimersByTimeAsync(300);
    expect(text('.posn-tab.active')).toBe('OF');
    expect(ap.thePos).toBe('OF');
    expect(prio(104)).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(prio(104)).toBe('0');
    await vi.advanceTimersByTimeAsync(1000);
    const tab = (label: string): HTMLElement =>
      [...document.querySelectorAll<HTMLElement>('.posn-tab')].find((t) => t.textContent === label)!;
    // Going back to the player's tab must not press him again. A second press would deselect him,
    // so the unchanged priority and a count of 1 show that the jump happened once.
    tab('C').click();
    tab('OF').click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(prio(104)).toBe('0');
    expect(ap.add_count).toBe(1);
  });

  // With a player in the address the page has to be able to add him. If it cannot, it says so
  // before asking for any roster and then goes back instead of leaving the member on the landing.
  it.each<[string, Sport, Record<string, unknown>]>([
    ['no moves', 'baseball', { transaction_type: 'fa-none' }],
    ['waivers being processed', 'baseball', { transaction_type: 'fa-waiver-ip' }],
    [
      'football at its waiver limit',
      'football',
      { transaction_type: 'fa-waiver', waiver_limit: 'Limit reached' },
    ],
  ])('%s: "Failure" and back', async (_, sport, status) => {
    await Open(Status(status), { sport, pid: '104' });
    expect(dialog()).toEqual({ title: 'Failure', body: 'You cannot currently add players in your league' });
    expect(Calls(`/${sport}/app-roster-provider.php`)).toHaveLength(0);
    $('#msg-button').click();
    expect(nav.GoBack).toHaveBeenCalled();
  });

  // 201 is on a roster and not in the list of available players, so no table holds him and the
  // page just opens on its first tab.
  it.each<[string, string, string, number]>([
    ['an owned player: the first tab, nothing pressed', '201', 'C', 0],
    ['a list that comes late: the jump counts from it and lands', '104', 'OF', 1],
  ])('%s', async (_, pid, active, added) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: false });
    const late = Deferred();
    await Open(Status(), { pid, available: () => late.promise });
    // Two seconds is far longer than both waits of the jump, and the list is still out. If the
    // waits ran from the opening of the page, they would be over before any table existed and the
    // player would never be pressed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown('#add-player-landing-page')).toBe(true);
    late.resolve(Xml(Available(BB_AVAILABLE)));
    await vi.waitFor(() => expect(shown('#add-player-page')).toBe(true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(text('.posn-tab.active')).toBe(active);
    expect(ap.add_count).toBe(added);
  });
});
