// Start-up benchmark: how long each league home takes from navigation to the end of its page
// data, in headless Chromium on a slow network (150 ms round trip) and a slowed CPU (4x), beside
// the floor (the round trips the page must wait for, times the round-trip time); and how many
// gzip bytes of script and style each page loads. It prints figures and fails nothing.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { BuildServer } from '../service/server.ts';
import { DEFAULT_SETTINGS, REPO_ROOT } from '../service/settings.ts';
import { DemoLeagueHomes } from '../service/routes/pages.ts';

const RTT_MS = 150;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Document, its script and style (fetched side by side), the rules request. */
const ROUND_TRIPS = 3;
const DIST = path.join(REPO_ROOT, 'dist', 'www');

function ChromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

function Median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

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

async function Main(): Promise<void> {
  if (!fs.existsSync(path.join(DIST, 'app-football-home.html'))) {
    console.log('Build the app first: npm run build');
    return;
  }
  const app = BuildServer({ settings: { ...DEFAULT_SETTINGS, port: 0 } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const browser = await chromium.launch({
    executablePath: ChromiumPath(),
    args: ['--disable-background-networking', '--no-first-run'],
  });
  const floor = ROUND_TRIPS * RTT_MS;
  console.log(
    `League home start-up: ${RTT_MS} ms round trip, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs`,
  );
  console.log(
    `floor: ${ROUND_TRIPS} round trips = ${floor} ms; aim: within ${(floor * 1.25).toFixed(0)} ms, at most 60 KB gzip script\n`,
  );
  console.log('page                      median ms   x floor   script gz   style gz');
  try {
    const homes = DemoLeagueHomes(app.world, origin);
    for (const home of homes.filter((h, i) => homes.findIndex((o) => o.sport === h.sport) === i)) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: RTT_MS,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto(home.href, { waitUntil: 'commit' });
        // A plain text, so that nothing of this module's compiled helpers goes into the page.
        const t = await page.evaluate<number>(`new Promise((resolve) => {
          const look = () => {
            const m = performance.getEntriesByName('vmq:page-data-loaded')[0];
            if (m) resolve(m.startTime); else setTimeout(look, 20);
          };
          look();
        })`);
        times.push(t);
        await context.close();
      }
      const file = `app-${home.sport}-home.html`;
      const bytes = PageBytes(file);
      const med = Median(times);
      console.log(
        `${file.padEnd(26)}${med.toFixed(0).padStart(9)}${(med / floor).toFixed(2).padStart(10)}${(bytes.script / 1024).toFixed(1).padStart(10)} KB${(bytes.style / 1024).toFixed(1).padStart(8)} KB`,
      );
    }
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
