// News pages' benchmark: what a member feels on the player-notes feed after a long read and on a
// long message board. The notes feed after 20 pages (500 notes, the first page and 19 fetched at
// the bottom): the main-thread cost of one scroll event's handling in the middle of the feed, and
// the page's heap after a forced collection with the number of its elements; the message board of
// the league with the longest board: how long after its first reply (300 posts) has arrived the
// posts are in the page and on the screen. At each CPU slowdown (the aims are at CPU 4x). It
// prints figures and fails nothing.
//
//   npx tsx bench/news.ts                    the build in dist/www (also in npm run bench)
//   npx tsx bench/news.ts --static-dir DIR   another build (or VEMO_STATIC_DIR=DIR)
//   npx tsx bench/news.ts --quick            fewer runs per figure (3)
//   BENCH_RUNS=n BENCH_CPU=1,4               runs per figure, CPU slowdowns
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { DemoLeagueHomes, type LeagueHome } from '../service/routes/pages.ts';
import { BOARD_REPLY_MAX } from '../service/world/message-board.ts';
import { LID_BB_ORRINDEL, LID_FB_PALVANE } from '../service/world/ids.ts';
import {
  AimText,
  DemoMemberRecord,
  HasBuild,
  LaunchChromium,
  Median,
  MomentTimes,
  OpenProfilePage,
  RTT_MS,
  RunCount,
  Slowdowns,
  StartStandIn,
  StaticDir,
  type StandIn,
} from './lib.ts';

const NOTES_PAGES = 20;
const NOTES_PER_PAGE = 25;
/** Scroll events measured per run, a few pixels apart, in the middle of the feed. */
const SCROLL_EVENTS = 200;
const SCROLL_BATCH = 10;
const AIM_SLOWDOWN = 4;
const SCROLL_AIM_MS = 2;
const BOARD_AIM_MS = 100;
const WAIT_MS = 15_000;

interface NotesRun {
  /** Median and 95th percentile of one scroll event's handling (means of ten), in ms. */
  scrollMedian: number;
  scrollP95: number;
  heapBytes: number;
  elements: number;
  notes: number;
}

interface BoardRun {
  posts: number;
  /** From the board reply's text in the page to the posts in the page and to the frame that shows them. */
  built: number;
  shown: number;
}

function Home(standIn: StandIn, lid: number): LeagueHome {
  const home = DemoLeagueHomes(standIn.app.world, standIn.origin).find((h) => h.league.id === lid);
  if (!home) throw new Error(`the demo member has no team in league ${lid}`);
  return home;
}

function PageHref(home: LeagueHome, page: string): string {
  return home.href.replace(`app-${home.sport}-home.html`, `app-${home.sport}-${page}.html`);
}

async function NotesShown(page: Page): Promise<number> {
  return page.locator('#notes-main div[note-id]').count();
}

async function RunNotes(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  slowdown: number,
): Promise<NotesRun> {
  const home = Home(standIn, LID_BB_ORRINDEL);
  const setup = {
    profile: 'web' as const,
    slowdown,
    standIn,
    staticDir: dist,
    member: DemoMemberRecord(standIn),
  };
  const { context, page, cdp } = await OpenProfilePage(browser, setup);
  try {
    await page.goto(PageHref(home, 'player-notes'));
    await page.waitForFunction(
      (n) => document.querySelectorAll('#notes-main div[note-id]').length >= n,
      NOTES_PER_PAGE,
      { timeout: WAIT_MS },
    );
    for (let k = 2; k <= NOTES_PAGES; k++) {
      // A member scrolling on at the end of the feed until the next page is in.
      await page.waitForFunction(
        (n) => {
          const el = document.getElementById('main-container');
          if (el) el.scrollTop = el.scrollHeight;
          return document.querySelectorAll('#notes-main div[note-id]').length >= n;
        },
        k * NOTES_PER_PAGE,
        { timeout: WAIT_MS, polling: 100 },
      );
    }
    // The page's clock is coarse (0.1 ms): events are timed ten at a time.
    const times = await page.locator('#main-container').evaluate(
      (el, { count, batch }) => {
        const out: number[] = [];
        const middle = el.scrollHeight / 2;
        for (let i = 0; i < count; i += batch) {
          let spent = 0;
          for (let j = 0; j < batch; j++) {
            el.scrollTop = middle + ((i + j) % 20) * 3;
            const t0 = performance.now();
            el.dispatchEvent(new Event('scroll'));
            spent += performance.now() - t0;
          }
          out.push(spent / batch);
        }
        return out;
      },
      { count: SCROLL_EVENTS, batch: SCROLL_BATCH },
    );
    times.sort((a, b) => a - b);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      scrollMedian: Median(times),
      scrollP95: times[Math.floor(times.length * 0.95)] ?? NaN,
      heapBytes: heap.usedSize,
      elements: await page.evaluate(() => document.getElementsByTagName('*').length),
      notes: await NotesShown(page),
    };
  } finally {
    await context.close();
  }
}

async function RunBoard(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  slowdown: number,
): Promise<BoardRun> {
  const home = Home(standIn, LID_FB_PALVANE);
  const setup = {
    profile: 'web' as const,
    slowdown,
    standIn,
    staticDir: dist,
    member: DemoMemberRecord(standIn),
  };
  const { context, page } = await OpenProfilePage(browser, setup, {
    board: { selector: `#messages-panel .MsgBlock:nth-child(${BOARD_REPLY_MAX})` },
  });
  try {
    // When each reply's text reaches the page's code: the link's emulated delay is over by then,
    // which the resource timing's end of the reply does not take into account.
    await page.addInitScript(`(() => {
      const text = Response.prototype.text;
      window.__vmqReplies = [];
      Response.prototype.text = function () {
        const url = this.url;
        return text.call(this).then((t) => { window.__vmqReplies.push([url, performance.now()]); return t; });
      };
    })();`);
    await page.goto(PageHref(home, 'messages'), { waitUntil: 'commit' });
    const { board } = await MomentTimes(page, ['board'], WAIT_MS);
    // The board's reply is the last of the league API's before the posts were in the page.
    const replyEnd = await page.evaluate((before) => {
      const ends = (window as unknown as { __vmqReplies: Array<[string, number]> }).__vmqReplies
        .filter(([url, t]) => url.includes('/api-football.php') && t <= before)
        .map(([, t]) => t);
      return ends.length > 0 ? Math.max(...ends) : NaN;
    }, board?.changed ?? NaN);
    return {
      posts: await page.locator('#messages-panel .MsgBlock').count(),
      built: (board?.changed ?? NaN) - replyEnd,
      shown: (board?.shown ?? NaN) - replyEnd,
    };
  } finally {
    await context.close();
  }
}

function Fixed(v: number, digits: number, width: number): string {
  return (Number.isFinite(v) ? v.toFixed(digits) : '-').padStart(width);
}

/** Measures and prints the news pages of the build the benchmarks measure. */
export async function NewsBench(): Promise<void> {
  const dist = StaticDir();
  if (!HasBuild(dist)) return;
  const runs = RunCount(5);
  const slowdowns = Slowdowns();
  const standIn = await StartStandIn(dist);
  const browser = await LaunchChromium();
  console.log(
    `\nNews pages (${dist}): ${RTT_MS} ms round trip, median of ${runs} runs at each CPU slowdown, the member logged in\n`,
  );
  try {
    console.log(
      `Player notes after ${NOTES_PAGES} pages (${NOTES_PAGES * NOTES_PER_PAGE} notes), baseball: one scroll event's handling, the heap`,
    );
    console.log(
      `${'CPU'.padEnd(6)}${'median ms'.padStart(11)}${'p95 ms'.padStart(9)}${'heap MB'.padStart(10)}${'elements'.padStart(10)}${'notes'.padStart(7)}  aim`,
    );
    for (const slowdown of slowdowns) {
      const list: NotesRun[] = [];
      for (let i = 0; i < runs; i++) list.push(await RunNotes(browser, standIn, dist, slowdown));
      const median = Median(list.map((r) => r.scrollMedian));
      const aim = slowdown === AIM_SLOWDOWN ? `${AimText(median, SCROLL_AIM_MS)} (${SCROLL_AIM_MS} ms)` : '';
      console.log(
        `${`${slowdown}x`.padEnd(6)}${Fixed(median, 3, 11)}${Fixed(Median(list.map((r) => r.scrollP95)), 3, 9)}${Fixed(Median(list.map((r) => r.heapBytes)) / 1e6, 1, 10)}${Fixed(Median(list.map((r) => r.elements)), 0, 10)}${Fixed(Median(list.map((r) => r.notes)), 0, 7)}  ${aim}`,
      );
    }
    console.log(
      `\nMessage board of the longest board (${BOARD_REPLY_MAX} posts in its first reply): from its reply in the page to the posts`,
    );
    console.log(
      `${'CPU'.padEnd(6)}${'in page ms'.padStart(12)}${'on screen ms'.padStart(14)}${'posts'.padStart(7)}  aim`,
    );
    for (const slowdown of slowdowns) {
      const list: BoardRun[] = [];
      for (let i = 0; i < runs; i++) list.push(await RunBoard(browser, standIn, dist, slowdown));
      const shown = Median(list.map((r) => r.shown));
      const aim = slowdown === AIM_SLOWDOWN ? `${AimText(shown, BOARD_AIM_MS)} (${BOARD_AIM_MS} ms)` : '';
      console.log(
        `${`${slowdown}x`.padEnd(6)}${Fixed(Median(list.map((r) => r.built)), 0, 12)}${Fixed(shown, 0, 14)}${Fixed(Median(list.map((r) => r.posts)), 0, 7)}  ${aim}`,
      );
    }
    console.log(
      '\n  a scroll event: the handler of one scroll of the content area, timed in the page around a dispatched event after a move of a few pixels (no page is due there)',
    );
    console.log(
      "  the heap: the page's JavaScript heap after a forced collection; elements: all elements of the document",
    );
    console.log(
      "  the board: the reply's last byte from the browser's resource timing; on screen: the frame after the posts are in the page",
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

// Run on its own, or as a step of npm run bench.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void NewsBench();
}
