// News pages' benchmark: what a member feels on the player-notes feed after a long read and on a
// long message board. The notes feed after 20 pages (500 notes, the first page and 19 fetched at
// the bottom): the main-thread cost of one scroll event's handling in the middle of the feed, and
// the page's heap after a forced collection with the number of its elements; the message board of
// the league with the longest board: how long after its first reply (300 posts) has arrived the
// screenful of newest posts the board opens at is in the page and on the screen, and all the
// posts are in the page. At each CPU slowdown (the aims are at CPU 4x). It prints figures and
// fails nothing.
//
//   npx tsx bench/news.ts                    the build in dist/www (also in npm run bench)
//   npx tsx bench/news.ts --static-dir DIR   another build (or VEMO_STATIC_DIR=DIR)
//   npx tsx bench/news.ts --quick            fewer runs per figure (3)
//   npx tsx bench/news.ts --board            the message board only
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
/** Rows that fill more than the board's opening on the measured phone screen (390 x 844). */
const SCREEN_ROWS = 12;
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
  /**
   * From the board reply's text in the page: to a screenful of posts in the page and to the
   * frame that shows them; to all the reply's posts in the page.
   */
  built: number;
  shown: number;
  all: number;
  /** At the end: the board at its bottom, the newest post last, the posts oldest first. */
  sound: boolean;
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
    screen: { selector: `#messages-panel .MsgBlock:nth-child(${SCREEN_ROWS})` },
    all: { selector: `#messages-panel .MsgBlock:nth-child(${BOARD_REPLY_MAX})` },
  });
  try {
    // When each reply's text reaches the page's code: the link's emulated delay is over by then,
    // which the resource timing's end of the reply does not take into account.
    await page.addInitScript(`(() => {
      const text = Response.prototype.text;
      window.__vmqReplies = [];
      window.__vmqBoard = '';
      Response.prototype.text = function () {
        const url = this.url;
        return text.call(this).then((t) => {
          window.__vmqReplies.push([url, performance.now()]);
          if (t.includes('<post ')) window.__vmqBoard = t;
          return t;
        });
      };
    })();`);
    await page.goto(PageHref(home, 'messages'), { waitUntil: 'commit' });
    const { screen, all } = await MomentTimes(page, ['screen', 'all'], WAIT_MS);
    // The board's reply is the last of the league API's before the posts were in the page.
    const replyEnd = await page.evaluate((before) => {
      const ends = (window as unknown as { __vmqReplies: Array<[string, number]> }).__vmqReplies
        .filter(([url, t]) => url.includes('/api-football.php') && t <= before)
        .map(([, t]) => t);
      return ends.length > 0 ? Math.max(...ends) : NaN;
    }, screen?.changed ?? NaN);
    // The rows are the board reply's posts, last first (the reply lists the newest first).
    const sound = await page.locator('#main-container').evaluate((el) => {
      const reply = (window as unknown as { __vmqBoard: string }).__vmqBoard;
      const want = Array.from(
        new DOMParser().parseFromString(reply, 'application/xml').getElementsByTagName('post'),
      ).map((p) => p.getAttribute('id') ?? '');
      const ids = Array.from(el.querySelectorAll<HTMLElement>('#messages-panel .MsgBlock')).map(
        (r) => r.dataset.postId ?? '',
      );
      const ordered = want.length > 0 && ids.join() === want.reverse().join();
      return ordered && el.scrollHeight - el.scrollTop - el.clientHeight <= 2;
    });
    return {
      posts: await page.locator('#messages-panel .MsgBlock').count(),
      built: (screen?.changed ?? NaN) - replyEnd,
      shown: (screen?.shown ?? NaN) - replyEnd,
      all: (all?.changed ?? NaN) - replyEnd,
      sound,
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
    if (!process.argv.includes('--board')) await NotesTable(browser, standIn, dist, runs, slowdowns);
    await BoardTable(browser, standIn, dist, runs, slowdowns);
    console.log(
      "\n  the board: from the reply's text in the page's code (the link's emulated delay over); a screenful: the first " +
        `${SCREEN_ROWS} rows; on screen: the frame after they are in the page; off order: runs that did not end at the bottom with the posts oldest first`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

async function NotesTable(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  runs: number,
  slowdowns: readonly number[],
): Promise<void> {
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
    '\n  a scroll event: the handler of one scroll of the content area, timed in the page around a dispatched event after a move of a few pixels (no page is due there)',
  );
  console.log(
    "  the heap: the page's JavaScript heap after a forced collection; elements: all elements of the document",
  );
}

async function BoardTable(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  runs: number,
  slowdowns: readonly number[],
): Promise<void> {
  console.log(
    `\nMessage board of the longest board (${BOARD_REPLY_MAX} posts in its first reply): from its reply in the page to the posts`,
  );
  console.log(
    `${'CPU'.padEnd(6)}${'screenful in page'.padStart(19)}${'on screen'.padStart(11)}${'all in page'.padStart(13)}${'posts'.padStart(7)}${'off order'.padStart(11)}  aim (on screen)`,
  );
  for (const slowdown of slowdowns) {
    const list: BoardRun[] = [];
    for (let i = 0; i < runs; i++) list.push(await RunBoard(browser, standIn, dist, slowdown));
    const shown = Median(list.map((r) => r.shown));
    const aim = slowdown === AIM_SLOWDOWN ? `${AimText(shown, BOARD_AIM_MS)} (${BOARD_AIM_MS} ms)` : '';
    console.log(
      `${`${slowdown}x`.padEnd(6)}${Fixed(Median(list.map((r) => r.built)), 0, 19)}${Fixed(shown, 0, 11)}${Fixed(Median(list.map((r) => r.all)), 0, 13)}${Fixed(Median(list.map((r) => r.posts)), 0, 7)}${Fixed(list.filter((r) => !r.sound).length, 0, 11)}  ${aim}`,
    );
  }
}

// Run on its own, or as a step of npm run bench.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void NewsBench();
}
