// The two things a member does on a league home that wait for the service: typing into the
// player search until the list of players shows, and tapping a name in it until the player's card
// is filled. Each figure runs from the key press or the click (as the page saw it) to the first
// frame that shows the result.
import type { Page } from '@playwright/test';
import { SearchResults } from '../service/routes/search.ts';
import { LeaguePool } from '../service/world/rosters.ts';
import type { League } from '../service/world/data.ts';
import { MomentTimes, PageEvents, WatchMoment, type Moment } from './lib.ts';

/** The search starts at this many characters: the last of them is the timed key press. */
const TERM_LENGTH = 3;

/** The list open with at least one name that opens a card. */
export const LIST_MOMENT: Moment = { selector: '#srch-results:not([hidden]) .player-name[player-id]' };

/** The card shown, no longer waiting for its reply, with the player's name in it. */
export const CARD_MOMENT: Moment = {
  selector: '#dialog-player.show:not(.player-card-waiting) [data-card="name"]',
  text: true,
};

/** Where an action's time went, each in ms from the key press or the click. */
export interface ActionTime {
  /** The request left the page (the page's own work before it). */
  asked: number;
  /** Its reply was in. */
  replied: number;
  /** The first frame with the result. */
  shown: number;
}

const MISSED: ActionTime = { asked: NaN, replied: NaN, shown: NaN };

/** The first request whose path matches `path` asked for at `from` or later: when it left and was in. */
async function RequestAfter(
  page: Page,
  path: RegExp,
  from: number,
): Promise<{ asked: number; replied: number }> {
  return page.evaluate(
    `(() => {
      const path = new RegExp(${JSON.stringify(path.source)});
      const r = performance.getEntriesByType('resource')
        .find((e) => path.test(new URL(e.name).pathname) && e.startTime >= ${from});
      return r ? { asked: r.startTime, replied: r.responseEnd } : { asked: NaN, replied: NaN };
    })()`,
  );
}

async function Timed(
  page: Page,
  moment: string,
  event: number,
  path: RegExp,
  timeoutMs: number,
): Promise<ActionTime> {
  const { [moment]: at } = await MomentTimes(page, [moment], timeoutMs);
  const request = await RequestAfter(page, path, event);
  return { asked: request.asked - event, replied: request.replied - event, shown: at!.shown - event };
}

/**
 * A result the app lists with a name that opens a card: its link names a player id above 0, as
 * football's player address or the others' ShowPlayer call.
 */
function Listed(sport: string, r: { type: string; link: string }): boolean {
  const id = sport === 'football' ? /PID=0*[1-9]/ : /ShowPlayer\(0*[1-9]/;
  return r.type === 'player' && id.test(r.link);
}

/**
 * What to type on a league's home: the start of a name in its player pool that gives the longest
 * list (the service sends at most 25), so the figure holds the most the list ever draws.
 */
export function SearchTerm(league: League): { term: string; lines: number } {
  let best = { term: '', lines: 0 };
  const tried = new Set<string>();
  for (const player of LeaguePool(league)) {
    for (const word of player.name.split(/\s+/)) {
      const term = word.slice(0, TERM_LENGTH);
      if (!/^[A-Za-z]+$/.test(term) || term.length < TERM_LENGTH || tried.has(term.toLowerCase())) continue;
      tried.add(term.toLowerCase());
      const lines = SearchResults(league, term).filter((r) => Listed(league.sport, r)).length;
      if (lines > best.lines) best = { term, lines };
    }
  }
  return best;
}

/**
 * Types `term` into the league home's search of `sport`, the last character timed, until the
 * list shows. All NaN when the page has no search; `shown` NaN when no list came in time.
 */
export async function KeystrokeToList(
  page: Page,
  sport: string,
  term: string,
  timeoutMs: number,
): Promise<ActionTime> {
  const field = page.locator('#srch-term');
  if ((await field.count()) === 0 || term === '') return MISSED;
  await field.focus();
  await page.keyboard.type(term.slice(0, -1));
  await WatchMoment(page, 'list', LIST_MOMENT);
  await page.keyboard.type(term.slice(-1));
  const { keydown } = await PageEvents(page);
  return Timed(page, 'list', keydown, new RegExp(`^/${sport}/search-provider\\.php$`), timeoutMs);
}

/**
 * Taps the first name of the search list until that player's card of `sport` is filled. All NaN
 * when the list holds no name; `shown` NaN when no card came in time.
 */
export async function TapToCard(page: Page, sport: string, timeoutMs: number): Promise<ActionTime> {
  const name = page.locator('#srch-results .player-name[player-id]').first();
  if ((await name.count()) === 0) return MISSED;
  await WatchMoment(page, 'card', CARD_MOMENT);
  await name.click();
  const { click } = await PageEvents(page);
  // Football's card comes from the draft guide's provider, the others' from their own.
  return Timed(
    page,
    'card',
    click,
    new RegExp(`^/${sport}/([a-z-]+-)?playercard-provider\\.php$`),
    timeoutMs,
  );
}
