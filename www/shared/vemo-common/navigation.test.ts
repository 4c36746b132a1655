import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoBack } from './navigation.ts';

const HERE = 'https://app.example/www/app-football-home.html?SID=s&LID=1';

const assign = vi.fn();
const back = vi.fn();

/** The page at `href`, with `length` entries in its history and the navigation API as given. */
function Page(opts: {
  href?: string;
  length: number;
  referrer?: string;
  /** The navigation API's entries of this origin, and the index of the current one in them. */
  entries?: { urls: Array<string | null>; index: number };
}): void {
  const href = opts.href ?? HERE;
  vi.stubGlobal('location', { href, protocol: new URL(href).protocol, assign });
  vi.stubGlobal('history', { length: opts.length, back });
  vi.spyOn(document, 'referrer', 'get').mockReturnValue(opts.referrer ?? '');
  const e = opts.entries;
  vi.stubGlobal(
    'navigation',
    e
      ? {
          currentEntry: { index: e.index, url: e.urls[e.index] },
          entries: () => e.urls.map((url, index) => ({ url, index })),
        }
      : undefined,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  assign.mockReset();
  back.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** What happens, where the page stands, and where the back control leads. */
type Case = [string, Parameters<typeof Page>[0], 'back' | 'home'];

describe('going back', () => {
  it.each<Case>([
    // With the navigation API: the entry before this one decides.
    [
      'the page before is the home screen',
      { length: 2, entries: { urls: ['https://app.example/www/app-home.html', HERE], index: 1 } },
      'back',
    ],
    [
      'the page before is another page of the app, with a query',
      {
        length: 4,
        entries: {
          urls: ['https://app.example/www/app-home.html', 'app-football-lineup.html?SID=s&FWK=2', HERE],
          index: 2,
        },
      },
      'back',
    ],
    ['a page opened in a fresh tab', { length: 1, entries: { urls: [HERE], index: 0 } }, 'home'],
    [
      // The history holds another site's pages before this one; the API lists none of them.
      'a page reached from another site',
      { length: 3, referrer: 'https://elsewhere.example/', entries: { urls: [HERE], index: 0 } },
      'home',
    ],
    [
      'the first entry, with later ones to go forward to',
      { length: 2, entries: { urls: [HERE, 'https://app.example/www/app-home.html'], index: 0 } },
      'home',
    ],
    [
      'the page before is a page of the service’s web site on the same host',
      {
        length: 2,
        entries: { urls: ['https://app.example/football/football-home.php?LID=1', HERE], index: 1 },
      },
      'home',
    ],
    [
      'the page before is an app page of another folder',
      { length: 2, entries: { urls: ['https://app.example/old/app-home.html', HERE], index: 1 } },
      'home',
    ],
    ['an entry whose address is not known', { length: 2, entries: { urls: [null, HERE], index: 1 } }, 'home'],
    // Without it: the history's length and where the page was opened from.
    [
      'no API, a history of one page',
      { length: 1, referrer: 'https://app.example/www/app-home.html' },
      'home',
    ],
    [
      'no API, opened from the home screen',
      { length: 2, referrer: 'https://app.example/www/app-home.html' },
      'back',
    ],
    [
      'no API, opened from another site',
      { length: 2, referrer: 'https://elsewhere.example/app-home.html' },
      'home',
    ],
    [
      'no API, opened from the web site',
      { length: 2, referrer: 'https://app.example/www/lost-password' },
      'home',
    ],
    ['no API, no referrer in a browser', { length: 2 }, 'home'],
    [
      'no API, no referrer in a phone wrapper’s own scheme',
      { href: 'app://localhost/www/app-football-home.html?SID=s', length: 2 },
      'back',
    ],
    [
      'no API, a phone wrapper’s scheme with a history of one page',
      { href: 'app://localhost/www/app-football-home.html?SID=s', length: 1 },
      'home',
    ],
  ])('%s', (_name, page, where) => {
    Page(page);
    GoBack();
    if (where === 'back') {
      expect(back).toHaveBeenCalledTimes(1);
      expect(assign).not.toHaveBeenCalled();
    } else {
      expect(back).not.toHaveBeenCalled();
      expect(assign).toHaveBeenCalledWith('app-home.html');
    }
  });

  it('a back that takes long is never overtaken by the home screen', () => {
    Page({ length: 2, entries: { urls: ['https://app.example/www/app-home.html', HERE], index: 1 } });
    GoBack();
    expect(back).toHaveBeenCalledTimes(1);
    // The page is still here (no pagehide) however long the device takes.
    for (const ms of [799, 801, 5_000, 600_000]) {
      vi.advanceTimersByTime(ms);
      expect(assign).not.toHaveBeenCalled();
    }
    vi.runAllTimers();
    expect(assign).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
