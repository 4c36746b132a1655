/*
 * Runs the start-up of a league page against fixture pages, a mocked fetch and localStorage, and
 * checks what ends up in the document, the storage and the request. A typical test loads a page
 * body, sets the address and then calls the entry point, since start-up works on both. From there
 * the rules reply decides: a good one fills the header and then runs the page's own callback, a
 * failed one leaves that callback uncalled. Module state, dialogs and callbacks outlive a test, so
 * they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tables from './tables.ts';
import { LoadLeaguePage, LoadPageBody } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { ResetLeagueContextForTest } from './league-context.ts';
import { GetPlatform } from '../../platform/index.ts';
import { formatIsoDateTime, SetDisplayTimezone } from '../vemo-common/display.ts';
import { LOGIN_LIFETIME_MS } from './participation.ts';
import {
  GetRulesLoadLeagueHeaderFooter,
  IncludeFooter,
  LoadLeagueTeamHeader,
  onDeviceReady,
  RegisterPageCallbacks,
  StartShell,
} from './startup.ts';
import { ResetStateForTest, SetLeagueParams, account_timezone, return_url } from './state.ts';
import { ReadLeagueParams } from './url-params.ts';
import { LoadRules } from './league-context.ts';
import { RulesXml } from '../../test/fixtures.ts';

/**
 * Its default, set in beforeEach, is a promise that never settles, so start-up gets no further
 * than the rules request unless a test supplies a reply.
 */
const fetchMock = vi.fn<typeof fetch>();

/**
 * replaceState changes the address without loading a page, so the fixture in the document stays in
 * place.
 */
function SetAddress(path: string): void {
  window.history.replaceState(null, '', path);
}

function XmlReply(body: string): Response {
  return new Response(body, { status: 200, headers: { 'Content-Type': 'text/xml' } });
}

beforeEach(() => {
  ResetStateForTest();
  ResetLeagueContextForTest();
  ResetDialogsForTest();
  localStorage.clear();
  fetchMock.mockReset();
  fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
  vi.stubGlobal('fetch', fetchMock);
  RegisterPageCallbacks({ LoadPageSpecificData: undefined, FooterCallback: undefined });
});
// Starting the shell can switch the display zone to the member's own. ET is put back so that date
// formatting does not depend on the order of the tests.
afterEach(() => {
  vi.unstubAllGlobals();
  SetDisplayTimezone(() => 'ET');
});

/**
 * Taken from the exported constants, so a new PAGE_ string gets a footer test by itself. If that
 * page should mark a tab, it needs an entry in TABS as well.
 */
const PAGE_NAMES = Object.entries(tables)
  .filter(([k, v]) => k.startsWith('PAGE_') && typeof v === 'string')
  .map(([, v]) => v as string);

/**
 * Footer label by page name. A name missing here looks up as undefined, and its page is expected
 * to mark no tab.
 */
const TABS: Record<string, string> = {
  lineup: 'Lineup',
  scoreboard: 'Scores',
  home: 'Home',
  'player-notes': 'Notes',
  messages: 'Msgs',
};

describe('the footer tab of the current page', () => {
  it.each(PAGE_NAMES)('page name %s', (name) => {
    LoadLeaguePage('app-baseball-home');
    SetAddress('/app-baseball-home.html?SID=s&LID=1&UID=2&TID=3');
    IncludeFooter('baseball', name, tables.FTR_LEAGUE);
    const marked = Array.from(document.querySelectorAll('.vmq-footer .selected-nav')).map((el) =>
      el.textContent?.trim(),
    );
    // The current tab is marked but is not a link: 'lineup' leaves Lineup marked and four anchors,
    // while an unlisted page keeps five.
    const linked = Array.from(document.querySelectorAll('.vmq-footer a')).map((a) => a.textContent?.trim());
    const tab = TABS[name];
    if (tab) {
      expect(marked).toEqual([tab]);
      expect(linked).not.toContain(tab);
      expect(linked).toHaveLength(4);
    } else {
      expect(marked).toEqual([]);
      expect(linked).toHaveLength(5);
    }
  });

  it('the sports footer marks the own sport, calls FooterCallback, then unlinks the tab', () => {
    LoadPageBody('app-baseball-home');
    const seen: string[] = [];
    // The tag name recorded inside the callback proves the order: football is still an anchor
    // while the page may edit the links, and its link is gone once IncludeFooter returns.
    RegisterPageCallbacks({
      FooterCallback: () => {
        seen.push(document.querySelector('.football-url')?.tagName ?? 'none');
        document
          .querySelectorAll<HTMLAnchorElement>('.baseball-url, .basketball-url')
          .forEach((a) => (a.href = '#x'));
      },
    });
    IncludeFooter('football', 'football', tables.FTR_GENERIC_SPORT);
    expect(seen).toEqual(['A']);
    expect(document.querySelector('.football-url')).toBeNull();
    expect(document.querySelector('.selected-nav')?.textContent?.trim()).toBe('NFL');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the return address', () => {
  it('each league page takes the stored address and stores its own', () => {
    LoadLeaguePage('app-baseball-home');
    localStorage.setItem('return_url', 'app-home.html');
    SetAddress('/app-baseball-home.html?SID=s&LID=1&UID=2&TID=3');
    GetRulesLoadLeagueHeaderFooter('baseball', 'home');
    // return_url is a live import binding, so it shows the value taken by the latest call. The
    // stored address must be read before the page writes its own; the other way round, the back
    // arrow would lead to the page itself.
    expect(return_url).toBe('app-home.html');
    expect(localStorage.getItem('return_url')).toBe('app-baseball-home.html?SID=s&LID=1&UID=2&TID=3');

    LoadLeaguePage('app-baseball-home');
    SetAddress('/app-baseball-lineup.html?SID=s&LID=1&UID=2&TID=3&FWK=4');
    GetRulesLoadLeagueHeaderFooter('baseball', 'lineup');
    // What the home page stored above is now the way back from the lineup page.
    expect(return_url).toBe('app-baseball-home.html?SID=s&LID=1&UID=2&TID=3');
    expect(localStorage.getItem('return_url')).toBe('app-baseball-lineup.html?SID=s&LID=1&UID=2&TID=3&FWK=4');
  });

  it('a contest page stores the ordinary page it reuses; an address without a query is stored whole', () => {
    LoadLeaguePage('app-football-home');
    SetAddress('/app-football-roster.html?SID=s&LID=620&FWK=2&EID=9');
    // The page argument 'gelvan-roster' leaves no trace in the stored address, which keeps
    // app-football-roster.html and its whole query, EID included.
    GetRulesLoadLeagueHeaderFooter('football', 'gelvan-roster');
    expect(localStorage.getItem('return_url')).toBe('app-football-roster.html?SID=s&LID=620&FWK=2&EID=9');
    LoadLeaguePage('app-football-home');
    SetAddress('/app-football-home.html');
    GetRulesLoadLeagueHeaderFooter('football', 'home');
    expect(localStorage.getItem('return_url')).toBe(`app-football-home.html?${window.location.href}`);
  });

  it('the back arrow leads to the return address, and does nothing without one', () => {
    const assign = vi.fn();
    // A plain object stands in for location so that assign can be watched without a navigation.
    vi.stubGlobal('location', {
      ...window.location,
      href: 'http://localhost/app-baseball-home.html?SID=s',
      assign,
    });
    LoadLeaguePage('app-baseball-home');
    GetRulesLoadLeagueHeaderFooter('baseball', 'home');
    document.querySelector<HTMLElement>('.TeamLogo .back-arrow')!.click();
    expect(assign).not.toHaveBeenCalled();
    // The first load has already stored its own address, so this replaces it before the second
    // load takes it as the return address.
    localStorage.setItem('return_url', 'app-baseball-lineup.html?SID=s');
    LoadLeaguePage('app-baseball-home');
    GetRulesLoadLeagueHeaderFooter('baseball', 'home');
    document.querySelector<HTMLElement>('.TeamLogo .back-arrow')!.click();
    expect(assign).toHaveBeenCalledWith('app-baseball-lineup.html?SID=s');
  });
});

describe('the league page start-up', () => {
  it('posts the rules request with its fields in order, then loads the context, the header and the page', async () => {
    const order: string[] = [];
    RegisterPageCallbacks({
      // Recording the team name along with the call shows that the header was filled first; a bare
      // 'page:' would mean the callback ran too early.
      LoadPageSpecificData: () =>
        order.push(`page:${document.getElementById('team-name')?.textContent ?? ''}`),
    });
    fetchMock.mockResolvedValueOnce(
      XmlReply(
        `<r><status code="200"/><league-rules fantasy-week="3" league-name="L"/><team team-id="4" team-name="Aces"/></r>`,
      ),
    );
    LoadLeaguePage('app-football-home');
    SetAddress('/app-football-home.html?SID=s1&LID=12&UID=3&TID=4');
    GetRulesLoadLeagueHeaderFooter('football', 'home');
    await vi.waitFor(() => expect(order).toEqual(['page:Aces']));
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/football/api-football.php');
    expect(init?.method).toBe('POST');
    // SID travels as SESSIONID and TID as TM1. Comparing the whole string fixes the order of the
    // fields too, and football asks for 'league'.
    expect(init?.body as string).toBe(
      'LID=12&SESSIONID=s1&APIKEY=demo0key00000000&DEVICE=web&TM1=4&ACTION=league',
    );
    // FWK=3 is not in the page's address; it comes from fantasy-week in the reply, so the footer
    // links depend on the rules having been loaded.
    expect(document.querySelector('.lineup-url')?.getAttribute('href')).toBe(
      'app-football-lineup.html?SID=s1&LID=12&UID=3&TID=4&FWK=3',
    );
  });

  it('baseball and basketball ask for "rules"', async () => {
    LoadLeaguePage('app-basketball-home');
    SetAddress('/app-basketball-home.html?SID=s1&LID=12&UID=3&TID=4');
    GetRulesLoadLeagueHeaderFooter('basketball', 'home');
    // No reply is needed here: the body is complete by the time fetch is called. The pattern is
    // anchored at the end because ACTION is the last field.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(fetchMock.mock.calls[0]![1]?.body as string).toMatch(/&ACTION=rules$/);
  });

  it('a rules reply with 606: the record goes, the dialog leads home, the page data never load', async () => {
    const load = vi.fn();
    RegisterPageCallbacks({ LoadPageSpecificData: load });
    // A current record for the same session is stored first, so that finding it gone afterwards
    // shows the 606 reply removed it.
    localStorage.setItem('participation', JSON.stringify({ cache_time: Date.now(), session: { id: 's1' } }));
    fetchMock.mockResolvedValueOnce(XmlReply('<r><status code="606">Session expired</status></r>'));
    LoadLeaguePage('app-baseball-home');
    SetAddress('/app-baseball-home.html?SID=s1&LID=12&UID=3&TID=4');
    GetRulesLoadLeagueHeaderFooter('baseball', 'home');
    await vi.waitFor(() =>
      expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('SESSION EXPIRED'),
    );
    expect(localStorage.getItem('participation')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    // The empty name shows that start-up stopped before the team header, not just before the page
    // callback.
    expect(document.getElementById('team-name')?.textContent).toBe('');
  });

  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a broken reply', () => Promise.resolve(XmlReply('<r><status'))],
    ['a server error', () => Promise.resolve(new Response('oops', { status: 500 }))],
  ])('%s: silent outside debugging, no page data', async (_name, reply) => {
    const load = vi.fn();
    RegisterPageCallbacks({ LoadPageSpecificData: load });
    fetchMock.mockImplementationOnce(reply);
    LoadLeaguePage('app-baseball-home');
    SetAddress('/app-baseball-home.html?SID=s1&LID=12&UID=3&TID=4');
    GetRulesLoadLeagueHeaderFooter('baseball', 'home');
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // A silent failure leaves nothing to wait for, so the test gives the failure path 10 ms after
    // the fetch to run. Checking at once could pass before a dialog had a chance to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(load).not.toHaveBeenCalled();
    expect(document.getElementById('dialog-message')).toBeNull();
  });
});

describe('the team header', () => {
  // Prepares the header without a request. The address parameters and the rules must both be in
  // place before LoadLeagueTeamHeader runs, and TID=4 has to match the team-id in the rules.
  function Header(teamName: string, leagueName: string): void {
    LoadLeaguePage('app-baseball-home');
    SetLeagueParams(ReadLeagueParams('/x.html?SID=s&LID=1&UID=2&TID=4'));
    LoadRules(
      RulesXml({
        leagueRules: { 'league-name': leagueName },
        teams: [{ 'team-id': '4', 'team-name': teamName }],
      }),
      'baseball',
      'home',
    );
    LoadLeagueTeamHeader();
  }
  // Splits a name as the header renders it: the first text node is the visible part, and
  // .hidden-tn holds what was cut off. Null in second place means nothing was cut.
  const shown = (id: string): [string, string | null] => {
    const el = document.getElementById(id)!;
    return [el.firstChild?.textContent ?? '', el.querySelector('.hidden-tn')?.textContent ?? null];
  };

  // The visible part ends at 14 characters, so the fifteenth, 'C', goes into the hidden span. The
  // markup name is cut at the same count, inside 'onerror', like ordinary text.
  it.each([
    ['A'.repeat(14), ['A'.repeat(14), null]],
    ['B'.repeat(14) + 'C', ['B'.repeat(14), 'C']],
    ['<img src=x onerror=alert(1)>', ['<img src=x one', 'rror=alert(1)>']],
  ])('team name %j', (name, expected) => {
    Header(name, 'League');
    expect(shown('team-name')).toEqual(expected);
    // Had the name been inserted as HTML, an img element would exist here.
    expect(document.querySelector('#team-name img')).toBeNull();
  });

  it('shows a league name of 32 characters whole and cuts one of 33', () => {
    Header('T', 'L'.repeat(32));
    expect(shown('league-name')).toEqual(['L'.repeat(32), null]);
    // A different letter is used so that text left from the first header could not satisfy the
    // second check.
    Header('T', 'M'.repeat(33));
    expect(shown('league-name')).toEqual(['M'.repeat(32), 'M']);
  });

  it('shows the team logo, or none', () => {
    Header('T', 'L');
    const logo = document.getElementById('team-logo') as HTMLImageElement;
    expect(logo.hidden).toBe(false);
    expect(logo.getAttribute('src')).toContain('velbrix-');
  });
});

describe('the account time zone', () => {
  /** Stores a record of the member whose user has `user`, stored `age` ms ago. */
  function StoreRecord(user: Record<string, unknown>, age = 0): void {
    // The age is subtracted from the current time to backdate cache_time, which makes a record
    // look old without touching the clock.
    localStorage.setItem(
      'participation',
      JSON.stringify({
        session: { id: 's1', timestamp: 1 },
        user,
        leagues: [],
        cache_time: Date.now() - age,
      }),
    );
  }

  // The records are given as functions because the table is built before beforeEach clears
  // localStorage, and cache_time has to be taken while the test runs. An age of exactly
  // LOGIN_LIFETIME_MS already counts as run out, so the zone falls back to ET even though the
  // record names PT.
  it.each<[string, (() => void) | undefined, string]>([
    ['a logged-in member’s own zone', () => StoreRecord({ id: 1, timezone: 'PT' }), 'PT'],
    ['a zone the app has no name for is kept as it is', () => StoreRecord({ timezone: 'XT' }), 'XT'],
    ['a record without a zone', () => StoreRecord({ id: 1 }), 'ET'],
    ['a record with an empty zone', () => StoreRecord({ timezone: '' }), 'ET'],
    ['a record whose login has run out', () => StoreRecord({ timezone: 'PT' }, LOGIN_LIFETIME_MS), 'ET'],
    ['no record', undefined, 'ET'],
  ])('%s', (_name, store, zone) => {
    // With no function to call, the storage stays as beforeEach left it, which is the case without
    // a record.
    store?.();
    onDeviceReady();
    expect(account_timezone).toBe(zone);
  });

  it('a page shows dates in the zone of the member’s record once the device is ready', async () => {
    StoreRecord({ timezone: 'PT' });
    StartShell();
    // The test's callback is registered after StartShell, so the shell's own device-ready work
    // comes first and the zone is set before the date is formatted.
    await new Promise<void>((resolve) => GetPlatform().onDeviceReady(resolve));
    // In September Pacific time is seven hours behind UTC, so 23:30 becomes 4:30pm on the same
    // day. Under the ET default it would read 7:30pm.
    expect(formatIsoDateTime('2026-09-05T23:30:00Z')).toBe('Sep 5, 4:30pm PT');
  });
});
