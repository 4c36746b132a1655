/*
 * Runs the watch list page against a loaded page document and a mocked fetch, from the list reply
 * to drawn entries and from star taps to change requests. Each test queues its replies first,
 * loads the list through Show or LoadWatchList, then reads the document or the recorded calls. The
 * mock and the page's module state are shared between tests, so both are reset before each one.
 * The rating tests hold replies back or make them fail to check what is shown while a request is
 * open and afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, Json, LoadLeaguePage } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetStateForTest, SetLeagueParams } from '../../shared/vemo-app/state.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import { BindWatchList, LoadWatchList, ResetWatchListForTest, SetWatchSport } from './watch-list-page.ts';

const fetchMock = vi.fn<typeof fetch>();
/**
 * Five turns of the timer queue let chained promises, such as fetch, body reading and redraw,
 * finish. This needs real timers; under fake ones it would hang.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const OK = { status: { code: 200, message: 'OK' } };

function ListReply(players: unknown[]): Response {
  return Json({ ...OK, watch: { players } });
}

/** The change requests sent: their STARS, in order. */
function RatingsSent(): string[] {
  // The base address only lets relative request addresses be parsed. Filtering on the path leaves
  // out the list requests, which go through the same mock.
  return fetchMock.mock.calls
    .map(([url]) => new URL(url as string, 'http://x'))
    .filter((u) => u.pathname.endsWith('/watch-list.php'))
    .map((u) => u.searchParams.get('STARS') ?? '');
}

const filled = (pid: string): number =>
  document.querySelectorAll(`.watch-entry[data-pid="${pid}"] .watch-star[aria-pressed="true"]`).length;

/**
 * A missing star throws here, so a tap cannot silently do nothing. The click runs its handlers
 * synchronously, which lets tests check the redraw on the next line.
 */
function Tap(pid: string, star: number): void {
  document
    .querySelector<HTMLElement>(`.watch-entry[data-pid="${pid}"] .watch-star[data-star="${star}"]`)!
    .click();
}

/**
 * The reply is queued before loading and used up by it, so replies queued later answer the change
 * requests.
 */
async function Show(players: unknown[]): Promise<void> {
  fetchMock.mockResolvedValueOnce(ListReply(players));
  await LoadWatchList();
}

const ENTRY = {
  player_id: 12,
  first_name: 'Ana',
  last_name: 'Ruiz',
  headshot: 'https://i.example/12',
  stars: 2,
  status: 'Free Agent',
};

// State left by the previous test is cleared first, including unused queued replies. The document,
// league parameters and sport are then in place before the page is bound.
beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  ResetWatchListForTest();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  LoadLeaguePage('app-baseball-watch-list');
  SetLeagueParams(
    ReadLeagueParams('https://app.example/app-baseball-watch-list.html?SID=s1&LID=9&UID=3&TID=17'),
  );
  SetWatchSport('baseball');
  BindWatchList();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the entries', () => {
  it('show the picture, the name, the stars, the standing and Remove', async () => {
    await Show([
      ENTRY,
      { ...ENTRY, player_id: 13, status: 'PFA', stars: 0, headshot: 'javascript:alert(1)' },
      { ...ENTRY, player_id: 14, status: '<img src=x onerror=alert(1)>' },
    ]);
    const entries = Array.from(document.querySelectorAll<HTMLElement>('.watch-entry'));
    expect(
      entries.map((e) => e.querySelector('.watch-actions')?.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['Claim Remove', 'Protected Free Agent Remove', 'Owned: <img src=x onerror=alert(1)> Remove']);
    // The third entry's status holds an img tag; finding no such element shows that it was drawn
    // as text.
    expect(document.querySelector('#watch-list img[src="x"]')).toBeNull();
    const img = entries[0]!.querySelector('img')!;
    expect([img.getAttribute('src'), img.alt]).toEqual(['https://i.example/12', 'Ana Ruiz']);
    // The second entry's javascript: address is refused, so the stock picture takes its place.
    expect(entries[1]!.querySelector('img')!.getAttribute('src')).toMatch(/headshot-stock\.svg$/);
    expect([filled('12'), filled('13')]).toEqual([2, 0]);
    expect(entries[0]!.querySelector('.player-name')!.getAttribute('player-id')).toBe('12');
    expect(entries[0]!.querySelector('a.watch-remove')!.getAttribute('href')).toBe(
      'app-baseball-watch-list.html?SID=s1&LID=9&UID=3&TID=17&REM=12',
    );
  });

  // Without a usable id there is nothing to rate, claim or remove, so those controls are left out
  // along with the player-id attribute.
  it('an entry whose id is not digits shows its name only', async () => {
    await Show([{ ...ENTRY, player_id: '12"]' }]);
    const entry = document.querySelector('.watch-entry')!;
    expect(entry.querySelector('.watch-name')!.textContent.trim()).toBe('Ana Ruiz');
    expect(entry.querySelector('.player-name')!.hasAttribute('player-id')).toBe(false);
    expect(entry.querySelectorAll('.watch-star, .watch-claim, .watch-remove').length).toBe(0);
  });

  it('an empty list says so', async () => {
    await Show([]);
    expect(document.getElementById('watch-list')!.textContent.trim()).toBe(
      'You do not have any players on your watch list.',
    );
  });

  // The refusal is the code in the reply's body. The area must stay blank, since the empty-list
  // sentence would wrongly say that there are no players.
  it('a list refused in its status shows the dialog and leaves the area empty', async () => {
    fetchMock.mockResolvedValueOnce(Json({ status: { code: 626, message: 'down' } }));
    await LoadWatchList();
    expect(document.getElementById('watch-list')!.textContent).toBe('');
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('APP IS DOWN');
  });
});

describe('the rating', () => {
  it('a tap redraws at once; taps while one is on its way go out after it, the last one last', async () => {
    await Show([ENTRY]);
    // Two replies are held open so the test decides when each request ends.
    const first = Deferred();
    const later = Deferred();
    fetchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(later.promise);
    Tap('12', 4);
    expect(filled('12')).toBe(4);
    // Both taps fall while the request for 4 is open. Only the latest is kept: 5 replaces 1, so 1
    // is never sent, and 5 goes out once the first reply arrives.
    Tap('12', 1);
    Tap('12', 5);
    expect(filled('12')).toBe(5);
    await settle();
    expect(RatingsSent()).toEqual(['4']);
    first.resolve(Json(OK));
    await settle();
    expect(RatingsSent()).toEqual(['4', '5']);
    later.resolve(Json(OK));
    await settle();
    expect(filled('12')).toBe(5);
  });

  it.each([
    ['a failed transport', () => Promise.reject(new TypeError('Failed to fetch')), 'Communication Failed'],
    ['a refusal', () => Promise.resolve(Json({ status: { code: 626, message: 'down' } })), 'APP IS DOWN'],
    [
      'a reply that is not JSON',
      () => Promise.resolve(new Response('<html>', { status: 200 })),
      'Communication Failed',
    ],
  ])('%s puts back the stars the service last took', async (_name, reply, title) => {
    // The entry loads with 2 stars, 3 is accepted and 5 fails. The display must return to 3, the
    // last accepted rating, and not to the 2 it was loaded with.
    await Show([ENTRY]);
    fetchMock.mockResolvedValueOnce(Json(OK));
    Tap('12', 3);
    await settle();
    // Passing a function creates the rejected promise only when fetch is called, so it is not left
    // unhandled beforehand.
    fetchMock.mockImplementationOnce(reply);
    Tap('12', 5);
    expect(filled('12')).toBe(5);
    await settle();
    expect(filled('12')).toBe(3);
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe(title);
  });

  it('the same star again sends the same rating again', async () => {
    await Show([ENTRY]);
    fetchMock.mockResolvedValue(Json(OK));
    // The entry already has 2 stars, so even this first tap changes nothing, yet it is still sent.
    Tap('12', 2);
    await settle();
    Tap('12', 2);
    await settle();
    expect(RatingsSent()).toEqual(['2', '2']);
  });
});
