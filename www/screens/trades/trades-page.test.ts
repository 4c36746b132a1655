/*
 * Drives the trades page through its real markup: a test starts the page, clicks its buttons, and
 * checks the dialogs, the panes and the requests that went out. League settings, navigation and
 * fetch are replaced by fakes that read module-level variables whenever they are asked, so a test
 * can change a reply between two clicks. beforeEach puts those variables and the page modules' own
 * state back to defaults. Start loads and binds the page, and Flush must follow each step that
 * waits for a reply before its effect can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, Json, LoadLeaguePage } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { teams, teamData } from '../../shared/vemo-app/league-context.ts';
import { ResetStateForTest, SetLeagueParams } from '../../shared/vemo-app/state.ts';
import type { Sport } from '../../shared/vemo-app/tables.ts';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the ordinary declarations
 * and could not otherwise reach it. Tests change its properties in place; fwk is 7, so the
 * acceptance question names Week 8.
 */
const ctx = vi.hoisted(() => ({
  privs: '1',
  fwk: 7,
  future: '1',
  max: 23,
  pool: '',
  cid: '0',
}));
// The real exports stay, including the teams map that beforeEach fills, and only the settings
// below are replaced. They are getters so that each access reads ctx anew; plain values would
// freeze what ctx held when the mock was built.
vi.mock('../../shared/vemo-app/league-context.ts', async (orig) => ({
  ...(await orig<object>()),
  get league_trade_privs() {
    return ctx.privs;
  },
  get league_fwk() {
    return ctx.fwk;
  },
  get league_trade_future() {
    return ctx.future;
  },
  get max_roster_size() {
    return ctx.max;
  },
  get league_player_pool() {
    return ctx.pool;
  },
  get team_cid() {
    return ctx.cid;
  },
}));
/**
 * Records the target of a page change instead of leaving the page, so the counter button's address
 * can be checked.
 */
const nav = vi.hoisted(() => ({ GoToPage: vi.fn() }));
vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<object>()),
  GoToPage: nav.GoToPage,
}));

/**
 * These modules are loaded once and shared by all the tests, so whatever they remember outlives a
 * test unless beforeEach resets it.
 */
const state = await import('./trades-state.ts');
const list = await import('./trades-page.ts');
const builder = await import('./trades-builder.ts');
const startup = await import('./trades-startup.ts');
const { ShowOneTrade } = list;
const { ReadTradeList } = await import('./trades-data.ts');
const { render } = await import('lit-html');

// ---------------------------------------------------------------------------------------------
// The service

type Handler = (fields: URLSearchParams) => Response | Promise<Response>;
/**
 * Each request is logged here with its path and parsed fields before a reply is chosen, so a
 * request still waiting for its answer is counted too.
 */
let calls: Array<{ path: string; fields: URLSearchParams }> = [];
/**
 * Read at the moment a list request arrives; changing it after Start affects only the next reload.
 */
let listReply: unknown;
/**
 * Replies to each trade request that is not the list: accept, reject, withdraw and propose.
 */
let answer: Handler;
let rosters: Record<string, unknown>;
/**
 * A promise stored under a team id takes the place of that team's roster reply, which lets a test
 * delay it, fail it or leave it open forever. Undefined falls back to the entry in rosters.
 */
let rosterHold: Record<string, Promise<Response> | undefined>;
let picksXml: string;
let picksHold: Promise<Response> | undefined;
const fetchMock = vi.fn<typeof fetch>();

const Xml = (text: string): Response =>
  new Response(text, { status: 200, headers: { 'Content-Type': 'text/xml' } });

/**
 * Gives pending promises and timers eight turns, enough for a reply to be fetched, read and
 * rendered. It doesn't wait for any particular request, so a held reply remains held and the test
 * goes on.
 */
async function Flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Throws with the selector in the message, so a missing element fails by name and not as a null
 * access. With several matches it takes the first, which is why many clicks below name the pane or
 * the trade id.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};
const all = (sel: string): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>(sel));
const text = (sel: string): string => ($(sel).textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Takes the last open dialog in document order, not the one opened last. With none open, both
 * texts are empty.
 */
const top = (): { title: string; body: string } => {
  const d = all('.modal.show').at(-1);
  return {
    title: (d?.querySelector('.modal-title')?.textContent ?? '').trim(),
    body: (d?.querySelector('.modal-body')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
};
/** What a member sees on a wider screen: the tiny screens' short names left out. */
const seen = (el: Element): string => {
  // Works on a copy, because removing the short names from the live element would change the page
  // under test.
  const copy = el.cloneNode(true) as Element;
  for (const tn of Array.from(copy.querySelectorAll('.player-name-tn'))) tn.remove();
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
};
const isOpen = (id: string): boolean => document.getElementById(id)?.classList.contains('show') ?? false;
/**
 * Compares ACTION as text, since the fields were parsed back from the request: 1 proposes, 2
 * accepts with or without drops, 3 rejects, 9 withdraws and 98 asks for the lists.
 */
const trades = (action: string): URLSearchParams[] =>
  calls
    .filter((c) => c.path.endsWith('/trade-provider.php') && c.fields.get('ACTION') === action)
    .map((c) => c.fields);
/**
 * Team ids in the order they were asked for, repeats kept, so a second load of the same roster
 * shows up.
 */
const rosterAsks = (): string[] =>
  calls.filter((c) => c.path.endsWith('/app-roster-provider.php')).map((c) => c.fields.get('TID') ?? '');
const Yes = (): void => $('#dialog-confirmation #button-yes').click();

/**
 * Ids are numbers here and strings after ReadTradeList, so the page is tested with the conversion
 * included. The extra fields are spread last and override the empty defaults.
 */
function Side(team_id: number, players: number[] = [], more: object = {}): object {
  return { team_id, players, draft_selections: [], future_picks: [], drops: {}, bid_money: 0, ...more };
}

/**
 * The first side is the proposer and the second the team that received the offer. The status goes
 * out as text, which the reader has to turn into a number.
 */
function Trade(id: number, status: number, s1: object, s2: object, more: object = {}): object {
  return {
    trade_id: id,
    trade_status: String(status),
    display_trade_time: 'Sep 14, 2025 8:00am ET',
    comment: '',
    drops_required: 0,
    teams: { 1: s1, 2: s2 },
    ...more,
  };
}

/**
 * The utility entries in the positions must vanish on screen, so "1B,3B,U" shows as 1B,3B and
 * "UI,2B" as 2B. The markup in the name must appear as plain text.
 */
const PLAYERS = {
  301: { name: 'Pat <b>Partner</b>', positions: '1B,3B,U' },
  101: { name: 'Mo Mine', positions: 'UI,2B' },
  102: { name: 'Ike Injured', positions: 'C' },
};

function Player(first: string, last: string, more: object = {}): object {
  return { first_name: first, last_name: last, on_ir: 0, positions_str: 'SS,U', mlb_team: 'NYY', ...more };
}

/**
 * Three rows, one of them on injured reserve; the drop arithmetic further down depends on both
 * counts.
 */
const OWN_ROSTER = {
  101: Player('Mo', 'Mine'),
  102: Player('Ike', 'Injured', { on_ir: 1 }),
  103: Player('Cy', 'Spare'),
};
const PARTNER_ROSTER = { 301: Player('Pat', '<b>Partner</b>'), 302: Player('Zed', 'Other') };

/**
 * A current pick has two numbers: the page shows the number attribute and sends the pick
 * attribute, so team 17's pick reads "Rnd 1 Pick 5" but goes out as 41. In 2027 team 12 holds a
 * pick that came from team 13, which gives the key 0-77.
 */
const PICKS = `<league-reply><status code="200">OK</status>
  <draft season="2026" complete="false">
    <pick number="5" round="1" pick="41" team-id="17" vemo-id="0"/>
    <pick number="8" round="1" pick="42" team-id="12" vemo-id="0"/>
  </draft>
  <draft season="2027" complete="false">
    <pick number="0" round="2" pick="0" team-id="12" vemo-id="0" pick-id="77" orig-team-id="13"/>
    <pick number="0" round="3" pick="0" team-id="17" vemo-id="0"/>
  </draft></league-reply>`;

beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  state.ResetTradesStateForTest();
  list.ResetTradeListForTest();
  builder.ResetBuilderForTest();
  nav.GoToPage.mockReset();
  // Assigned into the same object, because the getters of the mocked module hold on to it.
  Object.assign(ctx, { privs: '1', fwk: 7, future: '1', max: 23, pool: '', cid: '0' });
  teams.clear();
  // Two teams share conference 1 and the third is in conference 2, which the conference filter
  // tests need. Two names carry markup to show that names are rendered as text.
  for (const [tid, name, conf] of [
    ['17', 'My <i>Team</i>', '1'],
    ['12', 'Rival <b>Club</b>', '1'],
    ['13', 'Third Nine', '2'],
  ] as const) {
    teams.set(tid, teamData(tid, name, '', 'o', 'AB', 'baseball', conf, '', '9'));
  }
  calls = [];
  listReply = { toMe: [], fromMe: [], rejected: [], players: {} };
  answer = () => Json({ success: true });
  rosters = { 17: { players: OWN_ROSTER }, 12: { players: PARTNER_ROSTER }, 13: { players: [] } };
  rosterHold = {};
  picksXml = PICKS;
  picksHold = undefined;
  fetchMock.mockReset();
  // Fields come from the request body when there is one, else from the address's query, so both
  // ways of sending are logged alike.
  fetchMock.mockImplementation(async (url, init) => {
    const u = new URL(url as string, 'http://app.example');
    const fields = new URLSearchParams((init?.body as string | undefined) ?? u.search);
    calls.push({ path: u.pathname, fields });
    if (u.pathname.endsWith('/trade-provider.php')) {
      return fields.get('ACTION') === '98' ? Json(listReply) : answer(fields);
    }
    if (u.pathname.endsWith('/app-roster-provider.php')) {
      const tid = fields.get('TID') ?? '';
      // A held promise is returned before the stored roster is looked at.
      const held = rosterHold[tid];
      if (held) return held;
      return Json({ status: { code: 200 }, ...(rosters[tid] as object) });
    }
    // Any path not matched above gets the draft-picks reply.
    return picksHold ?? Xml(picksXml);
  });
  vi.stubGlobal('fetch', fetchMock);
});
// Puts the real fetch back and clears the address, so a counter query from one test is not left
// behind for the next.
afterEach(() => {
  vi.unstubAllGlobals();
  history.replaceState(null, '', '/');
});

/**
 * The address is set first because counter mode is taken from its query, and the markup is loaded
 * before the page binds its buttons. The final wait lets the first list reply and whatever else
 * startup asks for settle. A test may call this twice to restart the page with other settings.
 */
async function Start(sport: Sport = 'baseball', query = ''): Promise<void> {
  history.replaceState(null, '', `/app-${sport}-trades.html?SID=s1&LID=4104&UID=11&TID=17${query}`);
  LoadLeaguePage(`app-${sport}-trades`);
  SetLeagueParams({ SID: 's1', LID: '4104', UID: '11', TID: '17', FWK: 0, CID: 0 });
  state.SetTradesSport(sport);
  startup.BindTradesPage();
  startup.LoadPageSpecificData();
  await Flush();
}

// ---------------------------------------------------------------------------------------------

describe('counts and lists', () => {
  it('no trades: both counts read None and open nothing', async () => {
    await Start();
    // The list request carries the session fields and ACTION alone. The guard before the spread
    // makes a missing request fail the comparison with undefined instead of throwing.
    expect(trades('98')[0] && [...trades('98')[0]!.keys()]).toEqual([
      'LID',
      'UID',
      'APIKEY',
      'SESSIONID',
      'DEVICE',
      'TID',
      'ACTION',
    ]);
    expect([text('#proposals-to-count'), text('#proposals-from-count')]).toEqual(['None', 'None']);
    $('#proposals-to-count button').click();
    $('#proposals-from-count button').click();
    expect(all('.modal.show')).toHaveLength(0);
  });

  // The count of own proposals includes the rejected trades: 2 + 1 = 3. They are listed after the
  // open ones. Status 9 waits for a vote in baseball, so trade 3 shows its status where trade 2
  // has a WITHDRAW button.
  it('one offer, two proposals and a rejected trade: counts, title and the list order', async () => {
    listReply = {
      toMe: [Trade(1, 1, Side(12, [301]), Side(17, [101]))],
      fromMe: [Trade(2, 1, Side(17, [101]), Side(12, [301])), Trade(3, 9, Side(17, [102]), Side(13))],
      rejected: [Trade(4, 3, Side(17), Side(12, [301]))],
      players: PLAYERS,
    };
    await Start();
    expect([text('#proposals-to-count'), text('#proposals-from-count')]).toEqual(['1 TRADE', '3 TRADES']);
    expect($('#proposals-to-count button').classList.contains('btn-primary')).toBe(true);
    $('.btn-from-me').click();
    expect(isOpen('dialog-from-me-trades')).toBe(true);
    expect(
      all('#body-from-me-trades .trade-actions').map((a) => Array.from(a.children).map(seen).join(' ')),
    ).toEqual([
      'WITHDRAW Sep 14, 2025 8:00am ET',
      'Awaiting Vote Sep 14, 2025 8:00am ET',
      'Rejected Sep 14, 2025 8:00am ET',
    ]);
    $('.btn-to-me').click();
    expect(text('#title-to-me-trades')).toBe('Offers To My <i>Team</i>');
  });
});

describe('one trade', () => {
  // Renders a single trade into a detached element, without the page. The raw object goes through
  // ReadTradeList first, so the template gets the same kind of record as in real use. The trade is
  // read from toMe in each case, and only the kind argument decides how it is shown.
  function Shown(sport: Sport, t: object, kind: 'tome' | 'fromme' | 'rejected'): HTMLElement {
    state.SetTradesSport(sport);
    const read = ReadTradeList({ toMe: [t], fromMe: [], rejected: [] })!.toMe[0]!;
    const div = document.createElement('div');
    render(ShowOneTrade(read, kind, new Map(Object.entries(PLAYERS))), div);
    return div;
  }
  const labels = (div: HTMLElement): string[] =>
    Array.from(div.querySelectorAll('.trade-actions > *')).map((e) => (e.textContent ?? '').trim());

  // The waiting statuses differ by sport: 9 takes no answer in football, but basketball waits only
  // on 6, so there the same status still offers REJECT and ACCEPT. An offer with buttons shows no
  // time, while an own proposal shows it beside WITHDRAW.
  it.each<[Sport, number, 'tome' | 'fromme' | 'rejected', string[]]>([
    ['baseball', 1, 'tome', ['REJECT', 'COUNTER', 'ACCEPT']],
    ['basketball', 1, 'tome', ['REJECT', 'ACCEPT']],
    ['baseball', 6, 'tome', ['Awaiting Approval', 'Sep 14, 2025 8:00am ET']],
    ['football', 9, 'tome', ['Awaiting Vote', 'Sep 14, 2025 8:00am ET']],
    ['basketball', 9, 'tome', ['REJECT', 'ACCEPT']],
    ['baseball', 1, 'fromme', ['WITHDRAW', 'Sep 14, 2025 8:00am ET']],
    ['football', 6, 'fromme', ['Awaiting Approval', 'Sep 14, 2025 8:00am ET']],
    ['baseball', 12, 'rejected', ['Unknown', 'Sep 14, 2025 8:00am ET']],
  ])('%s status %s in %s', (sport, status, kind, shown) => {
    expect(
      labels(Shown(sport, Trade(9, status, Side(12, [301]), Side(17, [101]), { drops_required: 2 }), kind)),
    ).toEqual(shown);
  });

  // The click handlers work from these attributes: drops_req comes from the trade's
  // drops_required, and tradepartner is the team of the first side, the one a counter goes back
  // to.
  it('buttons carry the trade, the drops and the proposer', () => {
    const div = Shown(
      'football',
      Trade(9, 1, Side(12, [301]), Side(17, [101]), { drops_required: 2 }),
      'tome',
    );
    const attrs = (sel: string, names: string[]): string[] =>
      names.map((n) => div.querySelector(sel)?.getAttribute(n) ?? '');
    expect(attrs('.btn-accept', ['tradeid', 'drops_req'])).toEqual(['9', '2']);
    expect(attrs('.btn-counter', ['tradeid', 'tradepartner'])).toEqual(['9', '12']);
  });

  it('both sides: players, FAAB, picks with " from ", drops, the comment, all as text', () => {
    // A draft selection carries only round and pick, and the expected line starts with the running
    // year, so the test works the year out instead of fixing it.
    const year = new Date().getFullYear();
    // The first future pick came from team 13 and is now held by 12, so it gets a "from"; the
    // second has the same original and current team and gets none.
    const t = Trade(
      9,
      1,
      Side(12, [301], {
        bid_money: 5,
        draft_selections: [{ round: 2, pick: 14 }],
        future_picks: [
          {
            draft_year: 2027,
            draft_round: 1,
            orig_team: { team_id: 13, name: 'Third <script>Nine</script>' },
            curr_team: { team_id: 12 },
          },
          { draft_year: 2027, draft_round: 2, orig_team: { team_id: 12 }, curr_team: { team_id: 12 } },
        ],
        drops: { 102: 1 },
      }),
      Side(17, [101], { bid_money: 3, drops: { 102: 1 } }),
      { comment: 'Deal? <img src=x onerror=alert(1)>' },
    );
    const items = (div: HTMLElement, side: number): string[] =>
      Array.from(div.querySelectorAll(`.trade-side-${side} li`)).map(seen);
    const bb = Shown('baseball', t, 'tome');
    expect(bb.querySelector('.trade-side-1 .trade-side-head')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Rival <b>Club</b> - Trade Away',
    );
    // The proposer's bid of 5 is missing because baseball doesn't show that line, while the other
    // side's bid of 3 does appear below. The drop line has a colon on the first side only.
    expect(items(bb, 1)).toEqual([
      'Pat <b>Partner</b> (1B,3B)',
      `${year} Rnd 2 Pick 14`,
      '2027 Rnd 1 from Third <script>Nine</script>',
      '2027 Rnd 2',
      'DROP: Ike Injured (C)',
    ]);
    expect(items(bb, 2)).toEqual(['Mo Mine (2B)', 'FAAB: $3', 'DROP Ike Injured (C)']);
    expect(seen(bb.querySelector('.trade-comment-line')!)).toBe(
      'Rival <b>Club</b>: Deal? <img src=x onerror=alert(1)>',
    );
    // No element may come out of the names or the comment: the markup must remain visible
    // characters.
    expect(bb.querySelectorAll('b, img, script')).toHaveLength(0);
    // Only football shows the proposer's FAAB; its positions hide on the tiniest screens.
    const fb = Shown('football', t, 'tome');
    expect(items(fb, 1)).toContain('FAAB: $5');
    expect(bb.querySelector('.trade-side-1 .trade-pos')?.classList.contains('hidden-tn')).toBe(false);
    expect(fb.querySelector('.trade-side-1 .trade-pos')?.classList.contains('hidden-tn')).toBe(true);
    expect(bb.querySelector('.trade-side-2 .trade-pos')?.classList.contains('hidden-tn')).toBe(true);
  });
});

describe('answers', () => {
  // A function, so each test gets fresh objects. Offer 1 can be accepted plainly, offer 2 asks for
  // one drop, and trade 3 is the own proposal that can be withdrawn.
  const OFFERS = (): object => ({
    toMe: [
      Trade(1, 1, Side(12, [301]), Side(17, [101])),
      Trade(2, 1, Side(12, [301, 302]), Side(17, [101]), { drops_required: 1 }),
    ],
    fromMe: [Trade(3, 1, Side(17, [103]), Side(13))],
    rejected: [],
    players: PLAYERS,
  });

  it('reject: one request with an empty DROP, then Success and the lists again', async () => {
    listReply = OFFERS();
    await Start();
    $('.btn-to-me').click();
    $('#body-to-me-trades .btn-reject[tradeid="1"]').click();
    await Flush();
    const sent = trades('3');
    expect(sent.map((f) => [...f.entries()])).toEqual([
      [
        ['LID', '4104'],
        ['UID', '11'],
        ['APIKEY', expect.any(String)],
        ['SESSIONID', 's1'],
        ['DEVICE', 'web'],
        ['TID', '17'],
        ['TRADEID', '1'],
        ['ACTION', '3'],
        ['DROP', ''],
      ],
    ]);
    expect(top()).toEqual({ title: 'Success', body: 'Trade rejected.' });
    expect(isOpen('dialog-to-me-trades')).toBe(false);
    // One list request came from Start and the second from the reload after the successful answer.
    expect(trades('98')).toHaveLength(2);
  });

  // The reply is held open so that the state in between can be seen: the button is disabled and a
  // second click sends nothing. A refusal enables it again, leaves the list dialog open and
  // doesn't reload the lists, which is why one list request remains.
  it('a tap while the answer is out sends nothing more; the buttons come back after the reply', async () => {
    listReply = OFFERS();
    const held = Deferred();
    answer = () => held.promise;
    await Start();
    $('.btn-from-me').click();
    $('.btn-wdraw').click();
    await Flush();
    expect($<HTMLButtonElement>('.btn-wdraw').disabled).toBe(true);
    $('.btn-wdraw').click();
    await Flush();
    expect(trades('9')).toHaveLength(1);
    held.resolve(Json({ success: false, msg: 'Already withdrawn.' }));
    await Flush();
    expect(top()).toEqual({ title: 'Failure', body: 'Already withdrawn.' });
    expect($<HTMLButtonElement>('.btn-wdraw').disabled).toBe(false);
    expect(isOpen('dialog-from-me-trades')).toBe(true);
    expect(trades('98')).toHaveLength(1);
  });

  // Codes 606 and 607 end the session and replace the failure dialog, even when the reply has no
  // success field. Any other refusal, such as 699, shows the reply's own text.
  it.each([
    [{ success: false, status: { code: 699, message: 'From the status.' } }, 'Failure', 'From the status.'],
    [{ success: false, status: { code: 606, message: 'x' } }, 'SESSION EXPIRED', ''],
    [{ status: { code: 607 } }, 'SESSION EXPIRED', ''],
  ])('refused answer %j shows %s', async (reply, title, body) => {
    listReply = OFFERS();
    answer = () => Json(reply);
    await Start();
    $('.btn-to-me').click();
    $('.btn-reject').click();
    await Flush();
    expect(top().title).toBe(title);
    if (body) expect(top().body).toBe(body);
  });

  // Two rejections trigger two list reloads, and the replies are then released newest first. The
  // older reply still contains offer 2; if it were applied on arrival, an offer already answered
  // would come back with live buttons.
  it('list replies that come back out of order: the older one does not bring back an answered offer', async () => {
    listReply = OFFERS();
    await Start();
    const held: Array<ReturnType<typeof Deferred>> = [];
    const plain = fetchMock.getMockImplementation()!;
    // Replaced only after Start, so the first list load is already done and held contains just the
    // two reloads. Other requests go to the earlier implementation.
    fetchMock.mockImplementation((url, init) => {
      const fields = new URLSearchParams((init?.body as string | undefined) ?? '');
      if (fields.get('ACTION') !== '98') return plain(url, init);
      calls.push({ path: new URL(url as string, 'http://app.example').pathname, fields });
      const d = Deferred();
      held.push(d);
      return d.promise;
    });
    $('.btn-to-me').click();
    $('#body-to-me-trades .btn-reject[tradeid="1"]').click();
    await Flush();
    $('#body-to-me-trades .btn-reject[tradeid="2"]').click();
    await Flush();
    expect(held).toHaveLength(2);
    held[1]!.resolve(Json({ ...OFFERS(), toMe: [] }));
    await Flush();
    expect(text('#proposals-to-count')).toBe('None');
    held[0]!.resolve(Json({ ...OFFERS(), toMe: [Trade(2, 1, Side(12, [301]), Side(17, [101]))] }));
    await Flush();
    expect(text('#proposals-to-count')).toBe('None');
    expect(all('.btn-to-me')).toHaveLength(0);
  });

  // The three lists are present and would parse as "no trades", so the session code has to be
  // looked at as well as the lists.
  it('a session that ended on the list reply goes through the shared check', async () => {
    listReply = { status: { code: 606 }, toMe: [], fromMe: [], rejected: [] };
    await Start();
    expect(top().title).toBe('SESSION EXPIRED');
  });

  it('a plain acceptance asks about next week, and the confirming button reads Accept after a Drop', async () => {
    listReply = OFFERS();
    await Start();
    const { ModalConfirmation } = await import('../../shared/vemo-common/dialogs.ts');
    // The confirmation dialog is one shared element. Opening it once with the label "Drop" and
    // cancelling shows that the next caller sets its own label instead of inheriting the old one.
    ModalConfirmation('earlier', () => undefined, 'Drop');
    $('#dialog-confirmation #button-cancel').click();
    $('.btn-to-me').click();
    $('.btn-accept[tradeid="1"]').click();
    expect(top()).toEqual({
      title: 'PLEASE CONFIRM',
      body: 'Are you sure you want to accept this trade proposal for Fantasy Week 8?',
    });
    expect(text('#dialog-confirmation #button-yes')).toBe('Accept');
    Yes();
    await Flush();
    expect(trades('2').map((f) => [f.get('TRADEID'), f.get('DROP')])).toEqual([['1', '']]);
    expect(top()).toEqual({ title: 'Success', body: 'Trade accepted.' });
  });

  it('accept with drops: the own roster copied unmarked, the marked copies go in DROP', async () => {
    listReply = OFFERS();
    // Privileges of 2 choose the long drop question and the "awaiting approval" ending of the
    // success text.
    ctx.privs = '2';
    await Start();
    $('.btn-to-me').click();
    await Flush();
    // The Offers opener filled the hidden own pane.
    expect(rosterAsks()).toEqual(['17']);
    expect($('#trade-my-team-page').hidden).toBe(true);
    // A mark made there to give a player away must not carry into the acceptance.
    $('#trade-my-team-page .btn-my-player[player-id="101"]').click();
    $('.btn-accept[tradeid="2"]').click();
    expect(top().body).toMatch(
      /^You are accepting an unbalanced trade\. For the trade to go through you may need to drop 1 player\. Please select/,
    );
    const copy = all('#dialog-confirmation table.table-players.Conditionals .btn-my-player');
    expect(copy.map((b) => b.getAttribute('player-id'))).toEqual(['101', '102', '103']);
    expect(copy.filter((b) => b.classList.contains('btn-added'))).toHaveLength(0);
    // The rows are marked in the order 103, 102, yet DROP reads 102,103: the ids are collected in
    // table order, not in the order of the clicks.
    copy[2]!.click();
    copy[1]!.click();
    Yes();
    await Flush();
    expect(trades('2').map((f) => [f.get('TRADEID'), f.get('DROP')])).toEqual([['2', '102,103']]);
    expect(top()).toEqual({ title: 'Success', body: 'Trade accepted, now awaiting approval.' });
  });

  // The own roster never answers here, so there are no rows to copy. The acceptance can still be
  // confirmed, and it goes out with the ordinary accept code 2 rather than a separate one for
  // drops.
  it('accept with drops before the own roster is in: an empty table, an empty DROP', async () => {
    listReply = OFFERS();
    rosterHold['17'] = new Promise(() => undefined);
    await Start();
    $('.btn-to-me').click();
    $('.btn-accept[tradeid="2"]').click();
    expect(all('#dialog-confirmation .trade-conditionals *')).toHaveLength(0);
    Yes();
    await Flush();
    expect(trades('2').map((f) => [f.get('ACTION'), f.get('DROP')])).toEqual([['2', '']]);
  });

  // The new address keeps the session parameters and adds TRADEID and COUNTER, the two values that
  // counter mode reads when the page starts again.
  it('counter reloads the page with the trade and its proposer, without FWK', async () => {
    listReply = OFFERS();
    await Start('football');
    $('.btn-to-me').click();
    $('.btn-counter[tradeid="1"]').click();
    expect(nav.GoToPage).toHaveBeenCalledWith(
      'app-football-trades.html?SID=s1&LID=4104&UID=11&TID=17&TRADEID=1&COUNTER=12',
    );
  });

  it('a failed list transport shows Communication Failed whatever the debugging setting', async () => {
    // Only the first request fails; the normal replies return after it.
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('down')));
    await Start();
    expect(top().title).toBe('Communication Failed');
  });
});

// Counter mode needs a trade id and a team id made of digits alone. "5x", an empty id, or a team
// id followed by an encoded quote and bracket leaves the page in its normal mode with the counter
// id at "0".
describe('counter mode', () => {
  it.each([
    ['&TRADEID=5&COUNTER=12', true],
    ['&TRADEID=5x&COUNTER=12', false],
    ['&TRADEID=5&COUNTER=12%22%5D', false],
    ['&TRADEID=&COUNTER=12', false],
  ])('%s counts: %s', async (query, counter) => {
    await Start('baseball', query);
    expect($('#trade-other-team-page').hidden).toBe(!counter);
    // In the normal cases this proves only that at least one of the back buttons is visible, not
    // that all of them are.
    expect(all('.btn-prev-trade-home').every((b) => b.hidden)).toBe(counter);
    expect(state.trades.counter_trade_id).toBe(counter ? '5' : '0');
  });

  // The counter id belongs to one proposal. After the success it falls back to 0, so the second
  // proposal in the same visit goes out as an ordinary one, while the back buttons stay hidden.
  it('the counter goes out with the offer id and reads "counter proposed"; the next proposal does not', async () => {
    await Start('football', '&TRADEID=5&COUNTER=12');
    expect(text('#trade-other-team-page .trade-team-name')).toBe('Rival <b>Club</b>');
    $('#trade-other-team-page .btn-trade-player[player-id="301"]').click();
    $('#trade-other-team-page .trade-team-players .btn-next-my-roster').click();
    await Flush();
    $('#trade-my-team-page .btn-my-player[player-id="101"]').click();
    $('.btn-propose-trade').click();
    $('#btn-confirm').click();
    await Flush();
    expect(trades('1').map((f) => f.get('COUNTER_TRADE_ID'))).toEqual(['5']);
    expect(top()).toEqual({
      title: 'Success',
      body: 'Your trade has been counter proposed to Rival <b>Club</b>.',
    });
    expect($('#trade-landing-page').hidden).toBe(false);
    expect(all('.btn-prev-trade-home').every((b) => b.hidden)).toBe(true);
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    $('#trade-other-team-page .btn-trade-player[player-id="302"]').click();
    $('#trade-other-team-page .trade-team-players .btn-next-my-roster').click();
    await Flush();
    $('#trade-my-team-page .btn-my-player[player-id="103"]').click();
    $('.btn-propose-trade').click();
    $('#btn-confirm').click();
    await Flush();
    expect(trades('1').map((f) => f.get('COUNTER_TRADE_ID'))).toEqual(['5', '0']);
  });

  // Team 13 is in conference 2 and the own team in 1, so it is no possible partner and its pane
  // can't open. The counter id is kept all the same: the proposal then made to team 12 carries 5.
  it('a proposer outside the own conference: the landing pane stays, the counter still goes out', async () => {
    Object.assign(ctx, { pool: 'conference', cid: '1' });
    await Start('football', '&TRADEID=5&COUNTER=13');
    expect($('#trade-landing-page').hidden).toBe(false);
    expect(all('.btn-prev-trade-home').every((b) => b.hidden)).toBe(true);
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    $('#trade-other-team-page .btn-trade-player[player-id="301"]').click();
    $('#trade-other-team-page .trade-team-players .btn-next-my-roster').click();
    await Flush();
    $('#trade-my-team-page .btn-my-player[player-id="101"]').click();
    $('.btn-propose-trade').click();
    $('#btn-confirm').click();
    await Flush();
    expect(trades('1').map((f) => [f.get('TO'), f.get('COUNTER_TRADE_ID')])).toEqual([['12', '5']]);
  });
});

describe('the proposal builder', () => {
  // Walks to the own pane with team 12 chosen and its player 301 marked. It waits twice because
  // the partner's roster must be in before a player can be marked, and the own roster is loaded by
  // Next.
  async function ToOwnPane(sport: Sport = 'baseball'): Promise<void> {
    await Start(sport);
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    $('#trade-other-team-page .btn-trade-player[player-id="301"]').click();
    $('#trade-other-team-page .btn-next-my-roster').click();
    await Flush();
  }

  // The own team 17 is never offered as a partner. With a conference pool, football also leaves
  // out team 13, whose conference is 2.
  it('partner list: every other team; football with a conference pool only the own conference', async () => {
    await Start();
    expect(all('.btn-trade-team').map((b) => b.getAttribute('team-id'))).toEqual(['12', '13']);
    expect(text('.trade-partner-row')).toBe('Rival <b>Club</b>');
    Object.assign(ctx, { pool: 'conference', cid: '1' });
    await Start('football');
    expect(all('.btn-trade-team').map((b) => b.getAttribute('team-id'))).toEqual(['12']);
  });

  // The spinner is checked before the wait, while the roster request is still out. Rows show SS
  // because the utility entry is cut from "SS,U". A team without players gets neither a table nor
  // a picks area.
  it('the partner pane: its roster, Next warns while nothing is marked, a team without players', async () => {
    await Start();
    $('.btn-trade-team[team-id="12"]').click();
    expect($('#pre-loader').hidden).toBe(false);
    expect(text('#h1-header-row')).toBe('Trade Partner');
    await Flush();
    expect($('#pre-loader').hidden).toBe(true);
    expect(
      all('#trade-other-team-page tr.trade-player-row').map((r) =>
        Array.from(r.children).map(seen).join(' ').trim(),
      ),
    ).toEqual(['Pat <b>Partner</b> SS NYY', 'Zed Other SS NYY']);
    $('#trade-other-team-page .btn-next-my-roster').click();
    expect(top()).toEqual({
      title: 'WARNING',
      body: 'Please select one or more players or picks to be in this trade',
    });
    $('#trade-other-team-page .btn-prev-trade-home').click();
    $('.btn-trade-team[team-id="13"]').click();
    await Flush();
    expect(text('#trade-other-team-page .trade-team-players')).toBe('Team has no players.');
    expect(all('#trade-other-team-page .trade-future-picks')).toHaveLength(0);
  });

  // Team 13 has an empty roster, so a player button in its pane could come only from the late
  // reply for team 12.
  it('a roster that answers for a team no longer chosen is dropped', async () => {
    const late = Deferred();
    rosterHold['12'] = late.promise;
    await Start();
    $('.btn-trade-team[team-id="12"]').click();
    $('#trade-other-team-page .btn-prev-trade-home').click();
    $('.btn-trade-team[team-id="13"]').click();
    await Flush();
    late.resolve(Json({ status: { code: 200 }, players: PARTNER_ROSTER }));
    await Flush();
    expect(text('#trade-other-team-page .trade-team-players')).toBe('Team has no players.');
    expect(all('#trade-other-team-page .btn-trade-player')).toHaveLength(0);
  });

  // The single roster request shows that choosing the same partner again doesn't load anew, which
  // is what keeps the mark.
  it('the same partner again keeps its marks; another one reloads unmarked', async () => {
    await Start();
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    $('#trade-other-team-page .btn-trade-player[player-id="301"]').click();
    $('#trade-other-team-page .btn-prev-trade-home').click();
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    expect(rosterAsks()).toEqual(['12']);
    expect(all('#trade-other-team-page .btn-added')).toHaveLength(1);
  });

  it('propose through the drop dialog: lists, the drop need, rows being given have no button, the fields', async () => {
    ctx.max = 3;
    await ToOwnPane();
    $('#trade-other-team-page .btn-trade-player[player-id="302"]').click();
    expect(text('#h1-header-row')).toBe('Trade Away');
    // Giving one injured player for two: the need is 3 + 2 - 0 - 1 - 3 = 1.
    $('#trade-my-team-page .btn-my-player[player-id="102"]').click();
    $('.btn-propose-trade').click();
    expect(top().body).toMatch(
      /^You are proposing an unbalanced trade\. For the trade to go through you may need to drop 1 player\./,
    );
    // The dialog lists the own roster again. Player 102 is already being given away and so can't
    // be dropped as well; its row stays but has no button, hence "none".
    const rows = all('#dialog-confirmation .Conditionals tr.trade-player-row');
    expect(rows.map((r) => r.querySelector('.btn-my-player')?.getAttribute('player-id') ?? 'none')).toEqual([
      '101',
      'none',
      '103',
    ]);
    $('#dialog-confirmation .btn-my-player[player-id="103"]').click();
    Yes();
    await Flush();
    expect(isOpen('dialog-proposal-confirm-trade')).toBe(true);
    expect(all('#propose-my-players li').map((l) => l.textContent)).toEqual([
      'Ike Injured',
      'DROP: Cy Spare',
    ]);
    expect(all('#propose-other-players li').map((l) => l.textContent)).toEqual([
      'Pat <b>Partner</b>',
      'Zed Other',
    ]);
    expect(text('#propose-other-teamname')).toBe('Rival <b>Club</b>');
    $<HTMLTextAreaElement>('#trade-comment').value = 'Take <it>';
    $('#btn-confirm').click();
    await Flush();
    // The first six entries are the session fields, so the slice starts at ACTION. The drop chosen
    // in the dialog goes into DROP, not into AWAY.
    const f = trades('1')[0]!;
    expect([...f.entries()].slice(6)).toEqual([
      ['ACTION', '1'],
      ['DROP', '103'],
      ['COUNTER_TRADE_ID', '0'],
      ['TO', '12'],
      ['AWAY', '102'],
      ['GET', '301, 302'],
      ['COMMENT', 'Take <it>'],
      ['AWAYPICKS', ''],
      ['GETPICKS', ''],
      ['AWAYFUTURES', ''],
      ['GETFUTURES', ''],
    ]);
    expect(top()).toEqual({ title: 'Success', body: 'Your trade has been proposed to Rival <b>Club</b>.' });
    // A success leaves nothing behind for the next proposal: marks and comment are cleared, and
    // the lists are loaded a second time.
    expect(all('.trade-pane .btn-added')).toHaveLength(0);
    expect($<HTMLTextAreaElement>('#trade-comment').value).toBe('');
    expect(trades('98')).toHaveLength(2);
  });

  // Player 103 is marked as a drop, but the proposal is dismissed before it is sent. The second
  // round must begin unmarked; a remembered choice would drop a player the member didn't confirm
  // this time, so DROP has to be empty.
  it('leaving the drop dialog and proposing again starts the drops afresh', async () => {
    ctx.max = 3;
    await ToOwnPane();
    $('#trade-other-team-page .btn-trade-player[player-id="302"]').click();
    $('#trade-my-team-page .btn-my-player[player-id="102"]').click();
    $('.btn-propose-trade').click();
    $('#dialog-confirmation .btn-my-player[player-id="103"]').click();
    Yes();
    await Flush();
    $('#dialog-proposal-confirm-trade .btn-trades-dismiss').click();
    $('.btn-propose-trade').click();
    expect(all('#dialog-confirmation .btn-added')).toHaveLength(0);
    $('#dialog-confirmation #button-yes').click();
    await Flush();
    $('#btn-confirm').click();
    await Flush();
    expect(trades('1')[0]!.get('DROP')).toBe('');
  });

  // Both clicks come before any wait, so the confirm handler may run twice. The drop must still
  // appear once in the summary.
  it('a second tap on Drop lists each drop once', async () => {
    ctx.max = 3;
    await ToOwnPane();
    $('#trade-other-team-page .btn-trade-player[player-id="302"]').click();
    $('#trade-my-team-page .btn-my-player[player-id="102"]').click();
    $('.btn-propose-trade').click();
    $('#dialog-confirmation .btn-my-player[player-id="103"]').click();
    Yes();
    Yes();
    await Flush();
    expect(all('#propose-my-players li').map((li) => li.textContent)).toEqual([
      'Ike Injured',
      'DROP: Cy Spare',
    ]);
  });

  it('a lost own roster keeps the partner: once it loads, the proposal goes to that partner', async () => {
    await Start();
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    $('#trade-other-team-page .btn-trade-player[player-id="301"]').click();
    // The promise is rejected before the page asks for it. The empty handler keeps that from being
    // reported as an unhandled rejection, and the page still gets the failure when it uses the
    // promise.
    const lost = Promise.reject(new TypeError('Failed to fetch'));
    lost.catch(() => undefined);
    rosterHold['17'] = lost;
    $('#trade-other-team-page .btn-next-my-roster').click();
    await Flush();
    expect(top().title).toBe('Communication Failed');
    rosterHold['17'] = undefined;
    $('.btn-prev-other-roster').click();
    $('#trade-other-team-page .btn-next-my-roster').click();
    await Flush();
    // The failed own roster is asked for again, so a failure isn't taken for a loaded roster.
    // Partner 12 appears once: its roster and the mark on 301 survived the failure.
    expect(rosterAsks()).toEqual(['12', '17', '17']);
    $('#trade-my-team-page .btn-my-player[player-id="101"]').click();
    $('.btn-propose-trade').click();
    expect(text('#propose-other-teamname')).toBe('Rival <b>Club</b>');
    $('#btn-confirm').click();
    await Flush();
    expect(trades('1').map((f) => [f.get('TO'), f.get('GET'), f.get('AWAY')])).toEqual([
      ['12', '301', '101'],
    ]);
  });

  // One player comes and one goes, so the need without a maximum is 1 - 1 = 0. Subtracting a
  // maximum of 0 from the roster rows would instead give a large need and open the drop dialog.
  it('no roster maximum: no drop dialog when as many come as go', async () => {
    ctx.max = 0;
    await ToOwnPane();
    $('#trade-my-team-page .btn-my-player[player-id="101"]').click();
    $('.btn-propose-trade').click();
    expect(isOpen('dialog-proposal-confirm-trade')).toBe(true);
    expect(isOpen('dialog-confirmation')).toBe(false);
  });

  // The two clicks follow each other with no wait, so the button has to be disabled at once and
  // not when the reply arrives. After a refusal the dialog stays open with the button enabled, and
  // the member can try again.
  it('Propose is disabled while the proposal is out: a second tap sends nothing', async () => {
    const held = Deferred();
    answer = () => held.promise;
    await ToOwnPane();
    $('#trade-my-team-page .btn-my-player[player-id="101"]').click();
    $('.btn-propose-trade').click();
    $('#btn-confirm').click();
    $('#btn-confirm').click();
    await Flush();
    expect($<HTMLButtonElement>('#btn-confirm').disabled).toBe(true);
    expect(trades('1')).toHaveLength(1);
    held.resolve(Json({ success: false, msg: 'Roster too full.' }));
    await Flush();
    expect(top()).toEqual({ title: 'Failure', body: 'Roster too full.' });
    expect(isOpen('dialog-proposal-confirm-trade')).toBe(true);
    expect($<HTMLButtonElement>('#btn-confirm').disabled).toBe(false);
  });

  // The reply also carries a message, which would be shown as a failure if the session code
  // weren't checked first.
  it('a proposal reply that ends the session goes through the shared check, not "Failure"', async () => {
    answer = () => Json({ success: false, msg: 'x', status: { code: 607 } });
    await ToOwnPane();
    $('#trade-my-team-page .btn-my-player[player-id="101"]').click();
    $('.btn-propose-trade').click();
    $('#btn-confirm').click();
    await Flush();
    expect(top().title).toBe('SESSION EXPIRED');
  });

  it('an own roster without players has no Propose', async () => {
    rosters['17'] = { players: [] };
    await ToOwnPane();
    expect(text('#trade-my-team-page .trade-team-players')).toBe('Team has no players.');
    expect(all('.btn-propose-trade')).toHaveLength(0);
  });

  // Without counters and picks, six fields follow the session fields. No request goes to the
  // basketball address for draft picks either.
  it('basketball: no spinner, no picks, no counter field', async () => {
    await ToOwnPane('basketball');
    expect(all('#pre-loader, .trade-future-picks')).toHaveLength(0);
    $('#trade-my-team-page .btn-my-player[player-id="101"]').click();
    $('.btn-propose-trade').click();
    $('#btn-confirm').click();
    await Flush();
    expect([...trades('1')[0]!.keys()].slice(6)).toEqual(['ACTION', 'DROP', 'TO', 'AWAY', 'GET', 'COMMENT']);
    expect(calls.filter((c) => c.path.endsWith('api-basketball.php'))).toHaveLength(0);
  });
});

describe('draft picks in proposals', () => {
  const picksAsks = (): number => calls.filter((c) => c.fields.get('ACTION') === 'draft-picks').length;

  it('one request a visit feeds both panes; picks and futures go into their fields', async () => {
    await Start();
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    const asked = calls.find((c) => c.fields.get('ACTION') === 'draft-picks')!;
    // The request names the league but no team, so one reply covers all the teams and can fill
    // both panes.
    expect([...asked.fields.keys()]).toEqual(['LID', 'SESSIONID', 'APIKEY', 'DEVICE', 'ACTION']);
    expect(text('#trade-other-team-page .trade-picks-head')).toBe('2026 Draft Picks');
    expect(
      all('#trade-other-team-page tr.partner-picks').map((r) => r.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['Rnd 1 Pick 8']);
    const partnerSelect = $<HTMLSelectElement>('#trade-other-team-page select[name="PARTNERFUTURES1"]');
    // Each select starts with the value 0, which stands for no pick and must not end up in the
    // request.
    expect(Array.from(partnerSelect.options).map((o) => [o.value, o.text])).toEqual([
      ['0', '--------'],
      ['0-77', '2027 Rnd 2 from Third Nine'],
    ]);
    // A future pick alone makes the partner side.
    partnerSelect.value = '0-77';
    // Setting the value from a script fires no event, so the change a real choice would cause is
    // sent by hand; the Next button's colour depends on it.
    partnerSelect.dispatchEvent(new Event('change', { bubbles: true }));
    expect(
      $('#trade-other-team-page .trade-team-players .btn-next-my-roster').classList.contains('btn-primary'),
    ).toBe(true);
    $('#trade-other-team-page .btn-next-my-roster').click();
    await Flush();
    expect(picksAsks()).toBe(1);
    $('#trade-my-team-page .btn-my-player[data-pick-id="41"]').click();
    const mine = $<HTMLSelectElement>('#trade-my-team-page select[name="MYFUTURES2"]');
    // No event is sent for this one: the select's value is still picked up when Propose is
    // clicked.
    mine.value = '2027-3';
    $('.btn-propose-trade').click();
    expect(all('#propose-my-players li').map((l) => l.textContent)).toEqual(['Rnd 1 Pick 5', '2027 Rnd 3']);
    expect(all('#propose-other-players li').map((l) => l.textContent)).toEqual([
      '2027 Rnd 2 from Third Nine',
    ]);
    $('#btn-confirm').click();
    await Flush();
    const f = trades('1')[0]!;
    // Neither side gives a player, so AWAY and GET are empty and the trade consists of picks
    // alone. AWAYPICKS holds 41, the pick attribute, although the summary above reads "Pick 5".
    expect(
      ['AWAY', 'GET', 'AWAYPICKS', 'GETPICKS', 'AWAYFUTURES', 'GETFUTURES'].map((k) => f.get(k)),
    ).toEqual(['', '', '41', '', '2027-3', '0-77']);
    // After the success the own area comes back from the stored reply, unmarked, without asking again.
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    $('#trade-other-team-page .btn-trade-player[player-id="301"]').click();
    $('#trade-other-team-page .btn-next-my-roster').click();
    await Flush();
    expect(picksAsks()).toBe(1);
    expect($<HTMLSelectElement>('#trade-my-team-page select[name="MYFUTURES2"]').value).toBe('0');
    expect(all('#trade-my-team-page .btn-added')).toHaveLength(0);
  });

  // Team 13 owns no pick in the reply, so it gets no rows, but the heading remains because a
  // current draft exists. With league_trade_future at "0" no picks are requested and the warning
  // no longer mentions them.
  it('a second partner gets its picks from the stored reply; the league without pick trades asks nothing', async () => {
    await Start();
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    $('#trade-other-team-page .btn-prev-trade-home').click();
    rosters['13'] = { players: { 401: Player('New', 'Guy') } };
    $('.btn-trade-team[team-id="13"]').click();
    await Flush();
    expect(picksAsks()).toBe(1);
    expect(all('#trade-other-team-page tr.partner-picks')).toHaveLength(0);
    expect(text('#trade-other-team-page .trade-picks-head')).toBe('2026 Draft Picks');
    ctx.future = '0';
    // Drops the stored picks reply. With it still in memory, zero requests would not show that the
    // league setting is what stops them.
    builder.ResetBuilderForTest();
    calls = [];
    await Start();
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    expect(picksAsks()).toBe(0);
    expect(all('.trade-future-picks')).toHaveLength(0);
    $('#trade-other-team-page .btn-next-my-roster').click();
    expect(top().body).toBe('Please select one or more players to be in this trade');
  });

  // The request made while team 12 was open answers only once team 13 is shown. Team 12 has a
  // current pick, so a row in this pane would mean that the reply was drawn for the earlier
  // partner. One request is enough for both visits.
  it("picks that answer after another partner was chosen fill only that partner's pane", async () => {
    const held = Deferred();
    picksHold = held.promise;
    rosters['13'] = { players: { 401: Player('New', 'Guy') } };
    await Start();
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    $('#trade-other-team-page .btn-prev-trade-home').click();
    $('.btn-trade-team[team-id="13"]').click();
    await Flush();
    held.resolve(Xml(PICKS));
    await Flush();
    expect(picksAsks()).toBe(1);
    expect(text('#trade-other-team-page .trade-team-name')).toBe('Third Nine');
    expect(all('#trade-other-team-page tr.partner-picks')).toHaveLength(0);
    expect(all('#trade-other-team-page .trade-future-picks select')).toHaveLength(3);
  });

  // The first reply is a refusal and must not be kept as an empty set of picks. When the own
  // roster loads, the picks are asked for a second time, and team 17's single current pick then
  // appears as one row.
  it('a refused picks reply stores nothing: the next roster load asks again', async () => {
    picksXml = '<league-reply><status code="699">No.</status></league-reply>';
    await Start();
    $('.btn-trade-team[team-id="12"]').click();
    await Flush();
    expect(top().title).toBe('APP ERROR');
    picksXml = PICKS;
    picksHold = undefined;
    $('#trade-other-team-page .btn-trade-player[player-id="301"]').click();
    $('#trade-other-team-page .btn-next-my-roster').click();
    await Flush();
    expect(picksAsks()).toBe(2);
    expect(all('#trade-my-team-page tr.my-picks')).toHaveLength(1);
  });
});
