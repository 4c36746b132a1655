// Real-league scores benchmark: what a refresh of the scores pages costs while games are in play.
// At CPU 4x, the main-thread time of one tick, from the timer's firing through the replies worked
// into the page to the frames that show them, over ticks whose replies changed what the page shows:
// the baseball scores page with a full day of live tiles, and the NFL box page (its two replies,
// the twenty player tables and the height matching). Then the NFL box page with its game chat left
// open while three hours of the game's day are played: the heap after a forced collection and the
// page's nodes at the start and at the end, beside the chat posts that arrived meanwhile. The
// page's clock is paused and the world's clock held: the bench moves both together. It prints
// figures and fails nothing.
//
//   npx tsx bench/scores.ts                    the build in dist/www
//   npx tsx bench/scores.ts --static-dir DIR   another build (or VEMO_STATIC_DIR=DIR)
//   npx tsx bench/scores.ts --quick            fewer ticks per figure (5) and one simulated hour
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page, Request } from '@playwright/test';
import type { TraceEvent } from './draft.ts';
import {
  AimText,
  DemoMemberRecord,
  HasBuild,
  LaunchChromium,
  Median,
  Ms,
  OpenProfilePage,
  StartStandIn,
  StaticDir,
  type StandIn,
} from './lib.ts';

const SLOWDOWN = 4;
const TICK_MS = 60_000;
const AIMS = { tiles: 16, nflBox: 40 } as const;
const QUICK = process.argv.includes('--quick');
const TICKS = QUICK ? 5 : 20;
const LONG_MS = (QUICK ? 1 : 3) * 3600_000;
/** How long a traced tick waits, once its requests are done, for the work and frames after them. */
const SETTLE_MS = 400;
/** The world's day starts at the first kickoffs; by then plus this many games of each kind run. */
const INTO_THE_DAY_MS = 150 * 60_000;

const Sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function Control(standIn: StandIn, name: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.origin}/__test/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`the stand-in's ${name} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  inFlight: Set<Request>;
}

async function Idle(o: Opened, quietMs = 30): Promise<void> {
  const end = Date.now() + 10_000;
  let quietSince = Date.now();
  while (Date.now() < end) {
    if (o.inFlight.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await Sleep(5);
  }
}

/** Opens `href` with both clocks held at `at`; the link has no delay (only the page's work counts). */
async function Open(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  href: string,
  at: number,
  member?: unknown,
): Promise<Opened> {
  const { context, page, cdp } = await OpenProfilePage(browser, {
    profile: 'web',
    slowdown: SLOWDOWN,
    standIn,
    staticDir: dist,
    member,
  });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const o: Opened = { context, page, cdp, inFlight: new Set() };
  page.on('request', (r) => o.inFlight.add(r));
  page.on('requestfinished', (r) => o.inFlight.delete(r));
  page.on('requestfailed', (r) => o.inFlight.delete(r));
  await page.clock.install({ time: at - 1000 });
  await page.clock.pauseAt(at);
  await Control(standIn, 'clock', { now: new Date(at).toISOString(), hold: true });
  await page.goto(href);
  await page.clock.runFor(100);
  await Idle(o);
  return o;
}

async function Tick(o: Opened, standIn: StandIn, ms = TICK_MS): Promise<void> {
  await Control(standIn, 'clock', { advanceMs: ms });
  await o.page.clock.runFor(ms);
  await Idle(o);
}

function Shown(page: Page, selector: string): Promise<string> {
  return page.evaluate(
    `[...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => e.textContent).join('|')`,
  );
}

/** The names a main-thread task goes by, by Chromium version. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The renderer main thread's time in tasks, in ms (a task inside another counts once). */
export function MainThreadMs(events: readonly TraceEvent[]): number {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name) && main.has(`${e.pid}:${e.tid}`))
    .sort((x, y) => x.ts - y.ts);
  let end = -Infinity;
  let total = 0;
  for (const e of tasks) {
    if (e.ts < end) continue;
    end = e.ts + (e.dur ?? 0);
    total += e.dur ?? 0;
  }
  return total / 1000;
}

/** One tick, traced from just before its timer fires until its work is drawn. */
async function TracedTick(
  o: Opened,
  standIn: StandIn,
  shown: string,
): Promise<{ main: number; changed: boolean }> {
  const before = await Shown(o.page, shown);
  const events: TraceEvent[] = [];
  const collect = (d: { value: unknown[] }): void => void events.push(...(d.value as TraceEvent[]));
  // Up to just before the timer, untraced.
  await Tick(o, standIn, TICK_MS - 500);
  o.cdp.on('Tracing.dataCollected', collect);
  await o.cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink', 'devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  try {
    await Tick(o, standIn, 500);
    await Sleep(SETTLE_MS);
    await Idle(o);
  } finally {
    const complete = new Promise<void>((resolve) => o.cdp.once('Tracing.tracingComplete', () => resolve()));
    await o.cdp.send('Tracing.end');
    await complete;
    o.cdp.off('Tracing.dataCollected', collect);
  }
  return { main: MainThreadMs(events), changed: (await Shown(o.page, shown)) !== before };
}

/** The median main-thread time of `TICKS` ticks that changed what the page shows. */
async function ChangingTicks(
  o: Opened,
  standIn: StandIn,
  shown: string,
): Promise<{ median: number; tried: number }> {
  const times: number[] = [];
  let tried = 0;
  while (times.length < TICKS && tried < TICKS * 3) {
    tried++;
    const t = await TracedTick(o, standIn, shown);
    if (t.changed) times.push(t.main);
  }
  return { median: Median(times), tried };
}

interface Holding {
  heap: number;
  nodes: number;
  /** Of the nodes, those of the chat's two panes. */
  chatNodes: number;
  /** Of the nodes, those of the scoring plays' and the player tables' rows (the game's own growth). */
  rowNodes: number;
  posts: number;
}

async function Hold(o: Opened): Promise<Holding> {
  await o.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await o.cdp.send('Runtime.getHeapUsage');
  const counts = await o.page.evaluate<{ nodes: number; chatNodes: number; rowNodes: number; posts: number }>(
    `({ nodes: document.getElementsByTagName('*').length, chatNodes: document.querySelectorAll('#ChatRoomPosts *, #ChatRoomMembers *').length, rowNodes: document.querySelectorAll('#scoring-log tbody tr, #scoring-log tbody tr *, .stat-table tbody tr, .stat-table tbody tr *').length, posts: document.querySelectorAll('#ChatRoomPosts > *').length })`,
  );
  return { heap: usedSize, ...counts };
}

/** Nodes that neither the chat nor the game's new plays and players account for. */
function Rest(h: Holding): number {
  return h.nodes - h.chatNodes - h.rowNodes;
}

function Mb(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

export async function ScoresBench(): Promise<void> {
  const dist = StaticDir();
  if (!HasBuild(dist)) {
    console.log(`No build in ${dist}: run npx vite build first.`);
    return;
  }
  const standIn = await StartStandIn(dist, { testControls: true });
  const browser = await LaunchChromium();
  try {
    await Control(standIn, 'reset', {});
    let member = DemoMemberRecord(standIn) as { session: { id: string } };
    let sid = member.session.id;
    const start = Number((await Control(standIn, 'clock')).ms);
    const at = start + INTO_THE_DAY_MS;

    console.log(
      `Real-league scores, main-thread time of one tick at CPU ${SLOWDOWN}x (median of ${TICKS} changing ticks)\n`,
    );
    const tiles = await Open(
      browser,
      standIn,
      dist,
      `${standIn.origin}/app-baseball-sportscores.html?SID=${sid}`,
      at,
    );
    const tileCount = await tiles.page.locator('.OneGame').count();
    const t = await ChangingTicks(tiles, standIn, '.OneGame');
    console.log(
      `  baseball scores, ${tileCount} tiles: ${Ms(t.median).trim()} ms, ${AimText(t.median, AIMS.tiles)} (${t.tried} ticks tried)`,
    );
    await tiles.context.close();

    await Control(standIn, 'reset', {});
    member = DemoMemberRecord(standIn) as { session: { id: string } };
    sid = member.session.id;
    const games = await fetch(`${standIn.origin}/football/api-football.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `LID=0&UID=0&APIKEY=demo0key00000000&SESSIONID=${sid}&DEVICE=web&ACTION=nfl-scores&NFL=0&REC=YES`,
    });
    const gid = /gid="(\d+)"[^>]*started="true"[^>]*status="Qtr/.exec(await games.text())?.[1] ?? '';
    const boxHref = (s: string): string => `${standIn.origin}/app-football-nfl-box.html?SID=${s}&GID=${gid}`;
    const box = await Open(browser, standIn, dist, boxHref(sid), start + 60 * 60_000);
    const b = await ChangingTicks(box, standIn, '#GameUpdate, #AwayTotal, #HomeTotal, .stat-table tbody');
    console.log(
      `  NFL box, game ${gid}: ${Ms(b.median).trim()} ms, ${AimText(b.median, AIMS.nflBox)} (${b.tried} ticks tried)`,
    );
    await box.context.close();

    await Control(standIn, 'reset', {});
    member = DemoMemberRecord(standIn) as { session: { id: string } };
    const open = await Open(browser, standIn, dist, boxHref(member.session.id), start, member);
    const first = await Hold(open);
    for (let ms = 0; ms < LONG_MS; ms += TICK_MS) await Tick(open, standIn);
    const last = await Hold(open);
    await open.context.close();
    console.log(
      `\nNFL box with its chat, ${LONG_MS / 3600_000} simulated hour(s) open (heap after a forced collection)`,
    );
    console.log(`  start: heap ${Mb(first.heap)}, ${first.nodes} nodes, ${first.posts} chat lines`);
    console.log(`  end:   heap ${Mb(last.heap)}, ${last.nodes} nodes, ${last.posts} chat lines`);
    console.log(
      `  growth: ${Mb(last.heap - first.heap)}, ${last.nodes - first.nodes} nodes, ${last.chatNodes - first.chatNodes} of them in the chat (${last.posts - first.posts} new lines), ${last.rowNodes - first.rowNodes} in the rows of new plays and players; the rest ${Rest(last) - Rest(first)} (aim: 0)`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

if (path.resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  await ScoresBench();
}
