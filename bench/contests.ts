// Contest benchmark: what a member feels on the contest roster and scoring pages, on a phone-sized
// page with the CPU 4 times slower. The roster page: from the available-players reply's arrival
// (widened to 400 players through routing) to the roster placed, the loading bar gone. The scoring
// page: the page's work on one tick with the contest's board of 100+ rows, and the script heap after
// the first ticks and after 240 (four hours of ticks), each after a garbage collection. It prints
// figures and fails nothing.
//
//   npx tsx bench/contests.ts                      the build in dist/www
//   npx tsx bench/contests.ts --static-dir DIR     another build (or VEMO_STATIC_DIR=DIR)
//   npx tsx bench/contests.ts --quick              fewer runs per figure
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import {
  DemoMemberRecord,
  HasBuild,
  LaunchChromium,
  Median,
  Ms,
  RunCount,
  StartStandIn,
  StaticDir,
  type StandIn,
} from './lib.ts';
import { PARTICIPATION_KEY } from '../www/shared/vemo-app/tables.ts';

const CPU = 4;
const POOL_SIZE = 400;
const PLACED_AIM_MS = 250;
const TICKS = 240;
const EARLY_TICK = 10;
const FEED = 'gelvan-scoring-provider.php';

/** The stand-in's pool reply with copies of its players (under new ids) until it holds `size`. */
export function WidenPool(xml: string, size: number): string {
  const players = xml.match(/<player [^>]*\/>/g) ?? [];
  if (players.length === 0 || players.length >= size) return xml;
  const extra: string[] = [];
  for (let i = 0; players.length + extra.length < size; i++) {
    const p = players[i % players.length]!;
    extra.push(
      p.replace(/vemo-id="\d+"/, `vemo-id="${800000 + i}"`).replace(/locked="true"/, 'locked="false"'),
    );
  }
  return xml.replace(/<\/players>/, `${extra.join('\n')}</players>`);
}

async function NewPage(browser: Browser, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.addInitScript(
    ([key, record]) =>
      localStorage.setItem(key, JSON.stringify({ ...(record as object), cache_time: Date.now() })),
    [PARTICIPATION_KEY, DemoMemberRecord(standIn)] as const,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return page;
}

function Sid(standIn: StandIn): string {
  return (DemoMemberRecord(standIn) as { session: { id: string } }).session.id;
}

/** From the pool reply's end to the loading bar hidden with the slots built, in the page's time. */
async function RosterPlaced(browser: Browser, standIn: StandIn): Promise<number> {
  const page = await NewPage(browser, standIn);
  await page.addInitScript(() => {
    const w = window as unknown as { placedAt?: number };
    new MutationObserver(() => {
      const bar = document.getElementById('lineup-loading');
      if (w.placedAt === undefined && bar?.hidden && document.querySelector('#roster-body tr')) {
        w.placedAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.route('**/football/api-football.php', async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    const body = text.includes('<players') ? WidenPool(text, POOL_SIZE) : text;
    await route.fulfill({ response, body });
  });
  await page.goto(`${standIn.origin}/app-football-roster.html?SID=${Sid(standIn)}&LID=620&FWK=15&EID=90001`);
  await page.waitForFunction(
    () => (window as unknown as { placedAt?: number }).placedAt !== undefined,
    undefined,
    {
      timeout: 20000,
    },
  );
  const ms = await page.evaluate(() => {
    const pool = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('api-football.php'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    return (window as unknown as { placedAt: number }).placedAt - Math.max(...pool);
  });
  await page.context().close();
  return ms;
}

async function Tick(page: Page): Promise<void> {
  const replies = Promise.all([
    page.waitForResponse((r) => r.url().includes(FEED) && r.url().includes('EID='), { timeout: 10_000 }),
    page.waitForResponse((r) => r.url().includes(FEED) && r.url().includes('KEY='), { timeout: 10_000 }),
  ]);
  await page.clock.runFor(60_000);
  await replies;
  // The replies' handling runs on the page's (paused) clock's next steps.
  await page.clock.runFor(100);
}

/** One tick's page work (script, layout and style, as the browser counts its tasks) and the heap. */
async function ScoringTicks(
  browser: Browser,
  standIn: StandIn,
): Promise<{ tickMs: number[]; early: number; late: number; rows: number; ticks: number }> {
  const page = await NewPage(browser, standIn);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await page.goto(
    `${standIn.origin}/app-football-gelvan-scoring.html?SID=${Sid(standIn)}&LID=625&FWK=14&EID=90004`,
  );
  await page.locator('#gelvan-board-body tr').first().waitFor();
  const taskMs = async (): Promise<number> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const heap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const tickMs: number[] = [];
  let early = 0;
  for (let i = 1; i <= TICKS; i++) {
    const before = await taskMs();
    try {
      await Tick(page);
    } catch {
      // A tick whose replies never came ends the run: the figures stand at the ticks made.
      break;
    }
    tickMs.push((await taskMs()) - before);
    if (i === EARLY_TICK) early = await heap();
  }
  const late = await heap();
  const rows = await page.locator('#gelvan-board-body tr').count();
  await page.context().close();
  return { tickMs, early, late, rows, ticks: tickMs.length };
}

export async function ContestsBench(): Promise<void> {
  const dir = StaticDir();
  if (!HasBuild(dir)) return;
  const standIn = await StartStandIn(dir);
  const browser = await LaunchChromium();
  try {
    const runs = RunCount(5);
    const placed: number[] = [];
    for (let i = 0; i < runs; i++) placed.push(await RosterPlaced(browser, standIn));
    console.log(`Contest roster, ${POOL_SIZE} available players, CPU x${CPU}`);
    console.log(
      `  pool reply to roster placed: median ${Ms(Median(placed))} ms (aim ${PLACED_AIM_MS} ms), runs ${placed.map((v) => Math.round(v)).join(', ')}`,
    );
    const s = await ScoringTicks(browser, standIn);
    console.log(`Contest scoring, ${s.rows} leaderboard rows, CPU x${CPU}`);
    console.log(
      `  one tick's page work: median ${Ms(Median(s.tickMs))} ms, first ${Ms(s.tickMs[0] ?? NaN)} ms`,
    );
    const kb = (n: number): string => `${Math.round(n / 1024)} KiB`;
    console.log(
      `  heap after ${EARLY_TICK} ticks ${kb(s.early)}, after ${TICKS} ticks ${kb(s.late)} (growth ${kb(s.late - s.early)}; aim: none)`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

// Run on its own, or after the other benchmarks in npm run bench.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await ContestsBench();
}
