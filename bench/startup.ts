// Start-up benchmark: how long each league home takes from navigation to the end of its page
// data, in headless Chromium on a slow network (150 ms round trip), at each CPU slowdown side by
// side, beside the floor (the round trips the page must wait for, times the round-trip time);
// where that time goes (from the page's resource timings and the shell's start-up marks); and how
// many gzip bytes of script and style each page loads. It prints figures and fails nothing.
//
//   npm run bench                        the build in dist/www
//   npm run bench -- --static-dir DIR    another build (or VEMO_STATIC_DIR=DIR)
//   BENCH_RUNS=n BENCH_CPU=1,4           runs per figure, CPU slowdowns
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from '@playwright/test';
import { BuildServer } from '../service/server.ts';
import { DEFAULT_SETTINGS } from '../service/settings.ts';
import { DemoLeagueHomes } from '../service/routes/pages.ts';
import { ArgValue, LaunchChromium, Median, OpenThrottledPage, RTT_MS } from './lib.ts';
import { StartupSteps, STEP_NAMES, type StartupSteps as Steps } from './steps.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SLOWDOWNS = (process.env.BENCH_CPU ?? '1,4')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
/** Document, its script and style (fetched side by side), the rules request. */
const ROUND_TRIPS = 3;
const DIST = path.resolve(
  ArgValue('--static-dir') ?? (process.env.VEMO_STATIC_DIR || DEFAULT_SETTINGS.staticDir),
);

/** Gzip bytes of the scripts and styles a built page loads (its own tags and what they preload). */
function PageBytes(file: string): { script: number; style: number } {
  const html = fs.readFileSync(path.join(DIST, file), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) refs.add(m[1]!);
  let script = 0;
  let style = 0;
  for (const ref of refs) {
    const size = zlib.gzipSync(fs.readFileSync(path.join(DIST, ref)), { level: 9 }).length;
    if (ref.endsWith('.js')) script += size;
    else style += size;
  }
  return { script, style };
}

async function RunOnce(browser: Browser, href: string, slowdown: number): Promise<Steps> {
  const { context, page } = await OpenThrottledPage(browser, slowdown);
  try {
    await page.goto(href, { waitUntil: 'commit' });
    return await StartupSteps(page);
  } finally {
    await context.close();
  }
}

function MedianSteps(runs: Steps[]): Steps {
  const out = {} as Steps;
  for (const name of Object.keys(runs[0]!) as Array<keyof Steps>) {
    out[name] = Median(runs.map((r) => r[name]));
  }
  return out;
}

const ms = (v: number, w = 7): string => (Number.isFinite(v) ? v.toFixed(0) : '-').padStart(w);

async function Main(): Promise<void> {
  if (!fs.existsSync(path.join(DIST, 'app-football-home.html'))) {
    console.log(`No build in ${DIST}: build the app first (npm run build)`);
    return;
  }
  const app = BuildServer({ settings: { ...DEFAULT_SETTINGS, staticDir: DIST, port: 0 } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const browser = await LaunchChromium();
  const floor = ROUND_TRIPS * RTT_MS;
  console.log(
    `League home start-up (${DIST}): ${RTT_MS} ms round trip, median of ${RUNS} runs at each CPU slowdown`,
  );
  console.log(
    `floor: ${ROUND_TRIPS} round trips = ${floor} ms; aim: within ${(floor * 1.25).toFixed(0)} ms, at most 60 KB gzip script\n`,
  );
  const summary: string[] = [];
  const breakdown: string[] = [];
  try {
    const homes = DemoLeagueHomes(app.world, origin);
    for (const home of homes.filter((h, i) => homes.findIndex((o) => o.sport === h.sport) === i)) {
      const file = `app-${home.sport}-home.html`;
      const bytes = PageBytes(file);
      let line = file.padEnd(26);
      for (const slowdown of SLOWDOWNS) {
        const runs: Steps[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await RunOnce(browser, home.href, slowdown));
        const med = MedianSteps(runs);
        line += `${ms(med.pageDone, 8)}${(med.pageDone / floor).toFixed(2).padStart(8)}x`;
        breakdown.push(
          `${file.padEnd(26)}${`${slowdown}x`.padStart(4)}${STEP_NAMES.map(([key]) => ms(med[key])).join('')}`,
        );
      }
      summary.push(
        `${line}${(bytes.script / 1024).toFixed(1).padStart(9)} KB${(bytes.style / 1024).toFixed(1).padStart(7)} KB`,
      );
    }
    console.log(`${''.padEnd(26)}${SLOWDOWNS.map((n) => `CPU ${n}x`.padStart(12).padEnd(17)).join('')}`);
    console.log(
      `${'page'.padEnd(26)}${SLOWDOWNS.map(() => `${'done'.padStart(8)}${'x floor'.padStart(9)}`).join('')}${'script gz'.padStart(12)}${'style gz'.padStart(10)}`,
    );
    for (const line of summary) console.log(line);

    console.log('\nwhere the time goes, ms from navigation (medians):');
    console.log(
      `${'page'.padEnd(26)}${'cpu'.padStart(4)}${STEP_NAMES.map(([, head]) => head.padStart(7)).join('')}`,
    );
    for (const line of breakdown) console.log(line);
    for (const [, head, text] of STEP_NAMES) console.log(`  ${head.padEnd(8)}${text}`);

    console.log('\nscript and style each page loads (gzip):');
    for (const file of fs
      .readdirSync(DIST)
      .filter((f) => f.endsWith('.html'))
      .sort()) {
      const bytes = PageBytes(file);
      console.log(
        `${file.padEnd(26)}${(bytes.script / 1024).toFixed(1).padStart(8)} KB script${(bytes.style / 1024).toFixed(1).padStart(8)} KB style`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

void Main();
