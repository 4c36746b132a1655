/*
 * Checks the player search in two stages: first the functions that turn a reply or a failure into
 * text, called directly on sample data, then the whole unit bound to a loaded league page. In the
 * second stage a test sets what the stubbed fetch answers, changes the field, lets the promises
 * run out, and then reads the list, the terms asked for and the exported state. The page has to be
 * loaded and bound before typing does anything. The search keeps its state at module level, so it
 * is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, Json, LoadLeaguePage } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import {
  BindPlayerSearch,
  NO_MATCH_TEXT,
  ReadSearchReply,
  ResetPlayerSearchForTest,
  SEARCH_OFFLINE_TEXT,
  Search,
  SearchFailureText,
  SnippetText,
  loaded,
  loading,
  pending,
} from './player-search.ts';
import { ResetStateForTest, SetLeagueParams } from './state.ts';
import type { Sport } from './tables.ts';

/**
 * One mock serves the whole file. It is emptied before each test, which drops both its prepared
 * replies and its recorded calls, so call counts start at zero.
 */
const fetchMock = vi.fn<typeof fetch>();

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. An answered request has therefore passed through Search by then, while a
 * Deferred that is still open stays open.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * These look the element up at each call, because the page is loaded inside the tests, after this
 * module has run.
 */
const field = (): HTMLInputElement => document.querySelector<HTMLInputElement>('#srch-term')!;
const list = (): HTMLElement => document.querySelector<HTMLElement>('#srch-results')!;
const icon = (): HTMLElement => document.querySelector<HTMLElement>('#srch-button .icon')!;

/** The lines the list shows, as a member reads them. */
function Lines(): string[] {
  // The list's template puts line breaks and indentation around the name and the text after it.
  // Running the blanks together gives "Abel One (SS)" however the template is laid out.
  return Array.from(list().querySelectorAll('.search-line')).map((l) =>
    (l.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** Sets the field as a key, a paste or a cut would, and lets the page react. */
function Type(value: string): void {
  // Setting the value from script fires no input event, so the event is sent by hand. The handler
  // runs before dispatchEvent returns, so `loading` already holds a newly searched term when Type
  // is done.
  field().value = value;
  field().dispatchEvent(new Event('input', { bubbles: true }));
}

/** The terms the page has asked for, in order. */
function Asked(): string[] {
  // The search asks with a path only, which URL can't parse without a base; the host given here
  // serves just that.
  return fetchMock.mock.calls.map(
    ([url]) => new URL(url as string, 'http://x').searchParams.get('TERM') ?? '',
  );
}

/**
 * Builds a reply in the link form read for sports other than football. Ids count up from 100 in
 * the order of the names, so the second name gets 101.
 */
function Baseball(...names: string[]): unknown {
  return {
    status: { code: 200 },
    results: names.map((n, i) => ({
      type: 'player',
      text: n,
      link: `<a href="#" onclick="ShowPlayer(${100 + i})">${n}</a> (SS)`,
    })),
  };
}

function Start(sport: Sport = 'baseball'): void {
  // The order matters: BindPlayerSearch returns without binding if the block is not on the page
  // yet, and the league parameters must be set before the first request reads them.
  LoadLeaguePage(`app-${sport}-home`);
  SetLeagueParams({ SID: 's1', LID: '4104', UID: '3', TID: '17', FWK: 0, CID: 0 });
  BindPlayerSearch(sport);
}

beforeEach(() => {
  ResetStateForTest();
  ResetPlayerSearchForTest();
  ResetDialogsForTest();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  // Takes the listeners off the field the test used and forgets the unit, so a Search started
  // later returns at once.
  ResetPlayerSearchForTest();
  vi.unstubAllGlobals();
});

describe('reading the search reply', () => {
  // Both sports read this same list, so a link that is good for one also shows what the other
  // leaves out.
  const results = [
    // Baseball and basketball links.
    { type: 'player', text: 'Ann Ace', link: '<a href="#" onclick="ShowPlayer(1204)">Ann Ace</a> (SS)' },
    { type: 'player', text: 'Bo Bare', link: '<a href="#" onclick="ShowPlayer(1210)">Bo Bare</a>' },
    { type: 'player', text: 'Cy Zero', link: '<a href="#" onclick="ShowPlayer(0)">Cy Zero</a> (C)' },
    { type: 'player', text: 'Di Page', link: '<a href="/baseball/player.php?PID=1209">Di Page</a> (RP)' },
    {
      type: 'player',
      text: 'Ed Odd',
      link: '<a onclick="ShowPlayer(12x)">Ed</a> <a onclick="ShowPlayer(77)">Ed</a> ( 1B &amp; DH )',
    },
    // Football links.
    {
      type: 'player',
      text: 'Fay Flex',
      link: '<a href="/football/player.php?PID=5604">Fay</a> WR <b>NYJ</b> &amp; more\nsecond line',
    },
    { type: 'player', text: 'Gus Bare', link: '<a href="/football/player.php?PID=5614">Gus Bare</a>' },
    {
      type: 'player',
      text: 'Arizona',
      link: '<a href="/football/nfl-team.php?TEAM=ARI">Arizona</a> D/ST ARI',
    },
    { type: 'player', text: 'Hal Zero', link: '<a href="/football/player.php?PID=0">Hal Zero</a> QB' },
    { type: 'player', text: 'Ike Late', link: '<a href="/x?PID=abc&PID=5">Ike</a> K' },
    // Neither sport lists these.
    {
      type: 'team',
      text: 'Sluggers',
      link: '<a href="/team.php?LID=1&amp;TID=12">Sluggers</a> (ShowPlayer(9))',
    },
    { type: 'player', text: 'No Link' },
    'not a result',
  ];

  // Baseball takes the first ShowPlayer( ) that holds digits only: 12x does not match, so 77 is
  // found. Football looks at the first PID= alone, so PID=abc followed by PID=5 gives no id. An id
  // of 0 is left out for both. Football's text stops at the line break, which is why "second line"
  // is missing.
  it.each([
    [
      'baseball',
      [
        { pid: '1204', name: 'Ann Ace', after: '(SS)' },
        { pid: '1210', name: 'Bo Bare', after: '' },
        { pid: '77', name: 'Ed Odd', after: '(1B & DH)' },
      ],
    ],
    [
      'football',
      [
        { pid: '1209', name: 'Di Page', after: '(RP)' },
        { pid: '5604', name: 'Fay Flex', after: 'WR NYJ & more' },
        { pid: '5614', name: 'Gus Bare', after: '' },
      ],
    ],
  ])(
    '%s: the id and the text after the name come from the link; a result without an id is left out',
    (sport, expected) => {
      expect(ReadSearchReply({ status: { code: 200 }, results }, sport)).toEqual(expected);
    },
  );

  // Results that are missing or of the wrong shape read as an empty list instead of throwing, and
  // so does a list without players, even if its link names an id.
  it.each([
    ['no results', {}],
    ['results that are no list', { results: 'x' }],
    ['a reply that is no object', 'text'],
    [
      'only other types',
      { results: [{ type: 'team', text: 'T', link: '<a onclick="ShowPlayer(3)">T</a>' }] },
    ],
  ])('%s: no lines', (_case, reply) => {
    expect(ReadSearchReply(reply, 'baseball')).toEqual([]);
  });

  // Tags are removed before references are decoded, so an escaped script tag survives as plain
  // characters. A decoded no-break space counts as a blank and merges with its neighbours. Unknown
  // names and code points outside 1 to 0x10ffff stay as written.
  it.each([
    ['WR <b>NYJ</b>', 'WR NYJ'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['A&#39;s &#x41; &#65; &nbsp;x', "A's A A x"],
    ['&bogus; &#0; &#x110000;', '&bogus; &#0; &#x110000;'],
    ['<img src=x onerror=alert(1)>QB', 'QB'],
  ])('the text of %j reads %j', (snippet, text) => {
    expect(SnippetText(snippet)).toBe(text);
  });

  // Only the status "error" with an empty error text gives the offline sentence; any other pair is
  // joined with a colon.
  it.each([
    ['error', '', SEARCH_OFFLINE_TEXT],
    ['timeout', 'timeout', 'timeout:timeout'],
    ['parsererror', 'Unexpected token', 'parsererror:Unexpected token'],
    ['error', 'Internal Server Error', 'error:Internal Server Error'],
  ])('a failure %s/%s says %j', (statusText, errorText, text) => {
    expect(SearchFailureText(statusText, errorText)).toBe(text);
  });
});

describe('the search on the page', () => {
  it('asks from the third character on, in field order, and a term it has shown again is not asked for again', async () => {
    Start();
    fetchMock.mockResolvedValue(Json(Baseball('Abel One', 'Abe Two')));
    Type('a');
    Type('ab');
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    // The icon follows whether the field holds text at all, not whether it is long enough to
    // search.
    expect(icon().classList.contains('icon-x')).toBe(true);

    Type('abe');
    await settle();
    expect(Asked()).toEqual(['abe']);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(init?.method).toBe('GET');
    expect(init?.cache).toBe('no-store');
    const sent = new URL(url as string, 'http://x');
    expect(sent.pathname).toBe('/baseball/search-provider.php');
    // Compared as a list of pairs, so a changed order of the fields fails as well as a changed
    // value.
    expect(Array.from(sent.searchParams)).toEqual([
      ['SESSIONID', 's1'],
      ['APIKEY', 'demo0key00000000'],
      ['DEVICE', 'web'],
      ['LID', '4104'],
      ['UID', '3'],
      ['TERM', 'abe'],
    ]);
    expect(list().hidden).toBe(false);
    expect(Lines()).toEqual(['Abel One (SS)', 'Abe Two (SS)']);
    const link = list().querySelector('.player-name')!;
    expect([link.getAttribute('player-id'), link.textContent]).toEqual(['100', 'Abel One']);
    // Imported `let` bindings are live, so these read the search module's current values.
    expect([loaded, loading]).toEqual(['abe', false]);

    // Falling below three characters hides the list but keeps its lines and `loaded`. Typing "abe"
    // again therefore matches `loaded` and only reopens the list.
    Type('ab');
    expect(list().hidden).toBe(true);
    Type('abe');
    await settle();
    expect(list().hidden).toBe(false);
    expect(Lines()).toEqual(['Abel One (SS)', 'Abe Two (SS)']);
    expect(Asked()).toEqual(['abe']);
  });

  it('a paste of a whole name counts as typing it', async () => {
    Start();
    fetchMock.mockResolvedValue(Json(Baseball('Mike Trout')));
    Type('Mike Trout');
    await settle();
    expect(Asked()).toEqual(['Mike Trout']);
    expect(Lines()).toEqual(['Mike Trout (SS)']);
  });

  it('a reply that comes while the field holds two characters is dropped; the third asks again', async () => {
    Start();
    const first = Deferred();
    fetchMock.mockReturnValueOnce(first.promise).mockResolvedValue(Json(Baseball('Abel One')));
    Type('abe');
    Type('ab');
    // The field holds "ab" when this reply arrives, so Search ends `loading` and returns before
    // filling the list. `loaded` stays false, which is why the next "abe" is asked for again.
    first.resolve(Json(Baseball('Stale')));
    await settle();
    expect(list().hidden).toBe(true);
    expect(Lines()).toEqual([]);
    expect([loaded, loading]).toEqual([false, false]);
    Type('abe');
    await settle();
    expect(Asked()).toEqual(['abe', 'abe']);
    expect(Lines()).toEqual(['Abel One (SS)']);
  });

  it('a term typed again while its request is under way waits for that request', async () => {
    Start();
    const first = Deferred();
    fetchMock.mockReturnValueOnce(first.promise);
    Type('abe');
    Type('ab');
    // `loading` still holds "abe" here, so this call returns without a request. The first reply
    // then finds its own term back in the field and is shown.
    Type('abe');
    first.resolve(Json(Baseball('Abel One')));
    await settle();
    expect(Asked()).toEqual(['abe']);
    expect(Lines()).toEqual(['Abel One (SS)']);
  });

  it('a reply for a term the field no longer holds is dropped, and loading waits for its own term', async () => {
    Start();
    const older = Deferred();
    const newer = Deferred();
    fetchMock.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    Type('abe');
    Type('abel');
    older.resolve(Json(Baseball('Abe Older')));
    await settle();
    // The older reply neither shows nor ends the newer request.
    expect(list().hidden).toBe(true);
    // Search clears `loading` only if it still holds the term of the reply that came, so the reply
    // for "abe" leaves "abel" under way.
    expect([loaded, loading]).toEqual([false, 'abel']);
    newer.resolve(Json(Baseball('Abel Newer')));
    await settle();
    expect(Lines()).toEqual(['Abel Newer (SS)']);
    expect([loaded, loading]).toEqual(['abel', false]);
    expect(Asked()).toEqual(['abe', 'abel']);
  });

  it('a list that is shown is not replaced by a late reply of an older term', async () => {
    Start();
    const older = Deferred();
    fetchMock.mockReturnValueOnce(older.promise).mockResolvedValueOnce(Json(Baseball('Abel Newer')));
    Type('abe');
    Type('abel');
    await settle();
    expect(Lines()).toEqual(['Abel Newer (SS)']);
    // The newer term is already shown and `loading` is false, so what stops this reply is the
    // comparison of its term with the field.
    older.resolve(Json(Baseball('Abe Older')));
    await settle();
    expect(Lines()).toEqual(['Abel Newer (SS)']);
    expect(loaded).toBe('abel');
  });

  it('replies without a player say "No Player Match"', async () => {
    Start();
    fetchMock.mockResolvedValue(
      Json({ results: [{ type: 'team', text: 'Sluggers', link: '<a onclick="ShowPlayer(3)">S</a>' }] }),
    );
    // The link names an id, but the result's type is not player, so no line is left and the text
    // stands in for the list.
    Type('slu');
    await settle();
    expect(list().hidden).toBe(false);
    expect(list().textContent).toBe(NO_MATCH_TEXT);
  });

  it('football: the text after a name is text, never markup', async () => {
    Start('football');
    fetchMock.mockResolvedValue(
      Json({
        results: [
          {
            type: 'player',
            text: '<b>Fay</b> Flex',
            link: '<a href="/football/player.php?PID=5604">Fay</a> WR <img src=x onerror=alert(1)><b>NYJ</b>',
          },
        ],
      }),
    );
    Type('fay');
    await settle();
    // The two parts are treated differently: the name is shown with its angle brackets as
    // characters, while the text after it has its tags taken out.
    expect(Lines()).toEqual(['<b>Fay</b> Flex WR NYJ']);
    expect(list().querySelectorAll('b, img')).toHaveLength(0);
    expect(list().querySelector('.player-name')?.getAttribute('player-id')).toBe('5604');
  });

  it('the button clears the field, the list and the state only while it shows the clear icon', async () => {
    Start();
    fetchMock.mockResolvedValue(Json(Baseball('Abel One')));
    const button = document.querySelector<HTMLButtonElement>('#srch-button')!;
    expect(icon().classList.contains('icon-search')).toBe(true);
    // With an empty field the button does not clear, so this click returns early.
    button.click();
    expect(field().value).toBe('');

    Type('abe');
    await settle();
    expect(icon().classList.contains('icon-x')).toBe(true);
    button.click();
    expect(field().value).toBe('');
    expect(list().hidden).toBe(true);
    expect(list().textContent).toBe('');
    expect(icon().classList.contains('icon-search')).toBe(true);
    expect([loaded, loading, pending]).toEqual([false, false, false]);
    // The cleared term is asked for again.
    Type('abe');
    await settle();
    expect(Asked()).toEqual(['abe', 'abe']);
  });

  it('clearing while a request is under way: its reply is dropped', async () => {
    Start();
    const first = Deferred();
    fetchMock.mockReturnValueOnce(first.promise);
    Type('abe');
    document.querySelector<HTMLButtonElement>('#srch-button')!.click();
    // The click ends `loading` itself, without waiting for the reply, which later finds an empty
    // field and is dropped.
    expect(loading).toBe(false);
    first.resolve(Json(Baseball('Abel One')));
    await settle();
    expect(list().hidden).toBe(true);
    expect(loaded).toBe(false);
  });

  // The replies are functions so that the rejected promise is made only when fetch is called; made
  // in the table, it would be rejected with nothing handling it yet.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), SEARCH_OFFLINE_TEXT],
    [
      'a reply that is no JSON',
      () => Promise.resolve(new Response('<html>', { status: 200 })),
      /^parsererror:/,
    ],
  ])('%s says so in the message dialog and leaves the list as it was', async (_case, reply, text) => {
    Start();
    fetchMock.mockResolvedValueOnce(Json(Baseball('Abel One')));
    Type('abe');
    await settle();
    fetchMock.mockImplementationOnce(reply);
    Type('abel');
    await settle();
    const body = document.querySelector('#dialog-message #body-msg')?.textContent ?? '';
    // The wording after "parsererror:" comes from the JSON parser and can differ between engines,
    // so only the start is matched.
    if (typeof text === 'string') expect(body).toBe(text);
    else expect(body).toMatch(text);
    expect(document.querySelector('#dialog-message #msg-button')?.textContent).toBe('OK');
    // A failure returns before the list is filled, so the lines and `loaded` stay with "abe"
    // although the field holds "abel".
    expect(Lines()).toEqual(['Abel One (SS)']);
    expect([loaded, loading]).toEqual(['abe', false]);
  });

  it('a failure for a term the field no longer holds says nothing', async () => {
    Start();
    const first = Deferred();
    fetchMock.mockReturnValueOnce(first.promise);
    Type('abe');
    // The term is compared with the field before the outcome is looked at, so a failure for a
    // deleted term opens no dialog.
    Type('');
    first.resolve(new Response('', { status: 500, statusText: 'Internal Server Error' }));
    await settle();
    expect(document.querySelector('#dialog-message')).toBeNull();
  });

  it('text typed before the page bound the search is taken as typed', async () => {
    LoadLeaguePage('app-basketball-home');
    SetLeagueParams({ SID: 's1', LID: '6101', UID: '3', TID: '2013', FWK: 0, CID: 0 });
    // Start is not used here because the value must be in the field before binding, which then
    // handles it like a change.
    field().value = 'jor';
    fetchMock.mockResolvedValue(Json(Baseball('Jordan')));
    BindPlayerSearch('basketball');
    await settle();
    expect(icon().classList.contains('icon-x')).toBe(true);
    expect(new URL(fetchMock.mock.calls[0]?.[0] as string, 'http://x').pathname).toBe(
      '/basketball/search-provider.php',
    );
    expect(Lines()).toEqual(['Jordan (SS)']);
  });

  it('Search for the term the list holds shows the list again without asking', async () => {
    Start();
    fetchMock.mockResolvedValue(Json(Baseball('Abel One')));
    Type('abe');
    await settle();
    // Hidden by hand, with the field and `loaded` untouched, so the direct call has only to show
    // the list again.
    list().hidden = true;
    await Search('abe');
    expect(list().hidden).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
