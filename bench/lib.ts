// What the benchmarks share: the system Chromium, the stand-in on a free port, a page on a slow
// network and a slowed CPU in one of two profiles (the web build, the phone), the moments a page
// shows what a member waits for, the script bytes of a built page, the median and the command line.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { BuildServer } from '../service/server.ts';
import { DEFAULT_SETTINGS, type Settings } from '../service/settings.ts';
import { ImageAddress } from '../service/request.ts';
import { DEMO_USER_ID } from '../service/world/ids.ts';
import { MemberRecord } from '../service/world/league-admin.ts';
import { EMULATED_PHONE_KEY } from '../www/platform/setting.ts';
import { PARTICIPATION_KEY } from '../www/shared/vemo-app/tables.ts';

export const RTT_MS = 150;
/** Runs per figure with `--quick` (unless BENCH_RUNS says otherwise). */
export const QUICK_RUNS = 3;

export function ChromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export function LaunchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: ChromiumPath(),
    args: ['--disable-background-networking', '--no-first-run', '--disable-quic'],
  });
}

export function Median(values: number[]): number {
  const s = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The value after `name` on the command line (`--name value` or `--name=value`). */
export function ArgValue(name: string, argv: readonly string[] = process.argv.slice(2)): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === name) return argv[i + 1];
    if (a.startsWith(`${name}=`)) return a.slice(name.length + 1);
  }
  return undefined;
}

/** Runs per figure: BENCH_RUNS, else `quick` with `--quick`, else `normal`. */
export function RunCount(
  normal: number,
  quick = QUICK_RUNS,
  argv: readonly string[] = process.argv.slice(2),
): number {
  const fromEnv = Number(process.env.BENCH_RUNS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return argv.includes('--quick') ? Math.min(quick, normal) : normal;
}

/** The CPU slowdowns to measure at (BENCH_CPU, a comma-separated list; 1 and 4 by default). */
export function Slowdowns(): number[] {
  return (process.env.BENCH_CPU ?? '1,4')
    .split(',')
    .map(Number)
    .filter((n) => n > 0);
}

/** The build to measure: `--static-dir`, else VEMO_STATIC_DIR, else the stand-in's default. */
export function StaticDir(): string {
  return path.resolve(
    ArgValue('--static-dir') ?? (process.env.VEMO_STATIC_DIR || DEFAULT_SETTINGS.staticDir),
  );
}

/** Whether `dir` holds a build of the app; says what to do when it does not. */
export function HasBuild(dir: string): boolean {
  if (fs.existsSync(path.join(dir, 'app-football-home.html'))) return true;
  console.log(`No build in ${dir}: build the app first (npm run build)`);
  return false;
}

export interface StandIn {
  app: FastifyInstance;
  /** The address the stand-in listens on, pages and service alike. */
  origin: string;
  close(): Promise<void>;
}

/** The stand-in serving `staticDir`, on a free port of this machine. */
export async function StartStandIn(staticDir: string, settings: Partial<Settings> = {}): Promise<StandIn> {
  const app = BuildServer({ settings: { ...DEFAULT_SETTINGS, ...settings, staticDir, port: 0 } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  return { app, origin, close: () => app.close() };
}

// ---------------------------------------------------------------------------------------------
// Profiles: how the app's files reach the page

/**
 * `web`: the web build in a browser, every file and request over the link. `phone`: the app in a
 * phone's wrapper, which serves the app's files from the phone's own storage, so only the
 * service's requests cross the link; the page runs on the (emulated) phone.
 */
export type ProfileName = 'web' | 'phone';

export const PROFILES: readonly ProfileName[] = ['web', 'phone'];

export interface PageSetup {
  profile: ProfileName;
  slowdown: number;
  standIn: StandIn;
  /** The build the stand-in serves (the phone profile passes its files on without delay). */
  staticDir: string;
  /** A participation record to store before the page starts: the member as after logging in. */
  member?: unknown;
}

/** A file name as it stands in a URL pattern: the pattern's own special characters escaped. */
function EscapeUrlPattern(text: string): string {
  return text.replace(/[\\:*?()[\]{}+]/g, (c) => `\\${c}`);
}

/**
 * Network rules that let the app's own files (every page, folder and file of the build at the
 * top of the page's origin) through at once and put `latency` on everything else.
 */
export function LocalFileRules(
  origin: string,
  staticDir: string,
  latency: number,
): Array<{ urlPattern: string; latency: number; downloadThroughput: number; uploadThroughput: number }> {
  const open = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  const entries = fs.readdirSync(staticDir, { withFileTypes: true });
  const rules = entries
    .sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0))
    .map((entry) => ({
      ...open,
      urlPattern: `${origin}/${EscapeUrlPattern(entry.name)}${entry.isDirectory() ? '/*' : ''}`,
    }));
  // The first rule that matches a request wins; an empty pattern matches every request.
  return [...rules, { urlPattern: '', latency, downloadThroughput: -1, uploadThroughput: -1 }];
}

/**
 * The profiles this Chromium can run: the phone's needs network conditions by request (a recent
 * Chromium); without them it says so and leaves the phone out.
 */
export async function RunnableProfiles(browser: Browser): Promise<ProfileName[]> {
  const context = await browser.newContext();
  try {
    const cdp = await context.newCDPSession(await context.newPage());
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditionsByRule', { matchedNetworkConditions: [] });
    return [...PROFILES];
  } catch {
    console.log('This Chromium cannot delay some requests only: the phone profile is left out.\n');
    return PROFILES.filter((p) => p !== 'phone');
  } finally {
    await context.close();
  }
}

/** A stored participation record of the demo member, as the login leaves it. */
export function DemoMemberRecord(standIn: StandIn): unknown {
  const session = standIn.app.world.OpenSession(DEMO_USER_ID, 'web');
  return MemberRecord(standIn.app.world, session, ImageAddress(standIn.origin));
}

/**
 * A fresh phone-sized page with no cache, the CPU `slowdown` times slower and a `RTT_MS` round
 * trip on every request, or in the phone profile only on the service's. The phone profile runs the
 * page as the emulated iOS phone. The page records its moments (`MomentsScript`) from the start.
 */
export async function OpenProfilePage(
  browser: Browser,
  setup: PageSetup,
  moments: Readonly<Record<string, Moment>> = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const stored: Array<[string, string]> = [];
  if (setup.member !== undefined) {
    stored.push([PARTICIPATION_KEY, JSON.stringify({ ...(setup.member as object), cache_time: Date.now() })]);
  }
  if (setup.profile === 'phone') stored.push([EMULATED_PHONE_KEY, 'iOS']);
  if (stored.length > 0) {
    await page.addInitScript(
      `for (const [k, v] of ${JSON.stringify(stored)}) { try { localStorage.setItem(k, v); } catch {} }`,
    );
  }
  await page.addInitScript(MomentsScript(moments));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (setup.profile === 'phone') {
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: LocalFileRules(setup.standIn.origin, setup.staticDir, RTT_MS),
    });
  } else {
    await SlowLink(cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: setup.slowdown });
  return { context, page, cdp };
}

async function SlowLink(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

// ---------------------------------------------------------------------------------------------
// Moments: when a page first shows something

/** Something the page shows: an element matching `selector`, with some text in it if `text`. */
export interface Moment {
  selector: string;
  text?: boolean;
}

/** When a moment came, in ms from navigation: its first frame on the screen, and the DOM change. */
export interface MomentTime {
  shown: number;
  changed: number;
}

/**
 * Page script (a plain text, so that nothing of this module's compiled helpers goes into the
 * page) that watches the document for the moments and records, for each, when its DOM change
 * happened and when the frame after it was drawn; and the time of the last key press and the
 * last click, and how many times the page's policy refused something.
 */
export function MomentsScript(moments: Readonly<Record<string, Moment>>): string {
  return `(() => {
  if (window.__vmqMoments) return;
  const m = { want: ${JSON.stringify(moments)}, changed: {}, shown: {}, keydown: NaN, click: NaN, refused: 0, waiters: [] };
  window.__vmqMoments = m;
  const holds = (w) => {
    const el = document.querySelector(w.selector);
    return !!el && (!w.text || (el.textContent || '').trim() !== '');
  };
  const settle = () => {
    m.waiters = m.waiters.filter((w) => {
      if (!w.names.every((n) => n in m.shown)) return true;
      w.resolve();
      return false;
    });
  };
  const look = () => {
    for (const [name, w] of Object.entries(m.want)) {
      if (name in m.changed || !holds(w)) continue;
      m.changed[name] = performance.now();
      requestAnimationFrame(() => setTimeout(() => { m.shown[name] = performance.now(); settle(); }, 0));
    }
  };
  m.watch = (name, w) => { delete m.changed[name]; delete m.shown[name]; m.want[name] = w; look(); };
  m.when = (names, ms) => new Promise((resolve) => {
    m.waiters.push({ names, resolve });
    settle();
    setTimeout(resolve, ms);
  });
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener('keydown', (e) => { m.keydown = e.timeStamp; }, true);
  addEventListener('click', (e) => { m.click = e.timeStamp; }, true);
  addEventListener('securitypolicyviolation', () => { m.refused += 1; }, true);
})();`;
}

/** Starts watching for a moment on a page that is already running (its earlier record forgotten). */
export async function WatchMoment(page: Page, name: string, moment: Moment): Promise<void> {
  await page.evaluate(`window.__vmqMoments.watch(${JSON.stringify(name)}, ${JSON.stringify(moment)})`);
}

/** Waits up to `timeoutMs` for the moments and reads when they came (NaN: not within the time). */
export async function MomentTimes(
  page: Page,
  names: readonly string[],
  timeoutMs: number,
): Promise<Record<string, MomentTime>> {
  const list = JSON.stringify(names);
  const got = await page.evaluate<Record<string, [number, number]>>(
    `window.__vmqMoments.when(${list}, ${timeoutMs}).then(() => Object.fromEntries(${list}.map((n) =>
      [n, [window.__vmqMoments.shown[n] ?? NaN, window.__vmqMoments.changed[n] ?? NaN]])))`,
  );
  const out: Record<string, MomentTime> = {};
  for (const n of names) out[n] = { shown: got[n]?.[0] ?? NaN, changed: got[n]?.[1] ?? NaN };
  return out;
}

/** The page's last key press and click (ms from navigation) and how often its policy refused something. */
export function PageEvents(page: Page): Promise<{ keydown: number; click: number; refused: number }> {
  return page.evaluate(
    '({ keydown: window.__vmqMoments.keydown, click: window.__vmqMoments.click, refused: window.__vmqMoments.refused })',
  );
}

/** Waits until the page's main thread has had nothing to do for a moment (at most `timeoutMs`). */
export async function Settle(page: Page, timeoutMs = 2000): Promise<void> {
  await page.evaluate(
    `new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve(), { timeout: ${timeoutMs} }), 200))`,
  );
}

// ---------------------------------------------------------------------------------------------
// Bytes

/** The scripts and styles of the build a file names: its tags, imports and preload lists. */
function NamedAssets(text: string): string[] {
  const names = new Set<string>();
  for (const m of text.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) names.add(m[1]!);
  for (const m of text.matchAll(/["'`](?:\.\/|\/?assets\/)([\w.-]+\.(?:js|css))["'`]/g)) {
    names.add(`assets/${m[1]!}`);
  }
  return [...names];
}

/**
 * Gzip bytes of every script and style a built page may load: the ones its own tags name and,
 * following them, every chunk they import (at once or later).
 */
export function PageBytes(staticDir: string, file: string): { script: number; style: number } {
  const seen = new Set<string>();
  const queue = NamedAssets(fs.readFileSync(path.join(staticDir, file), 'utf8'));
  let script = 0;
  let style = 0;
  while (queue.length > 0) {
    const ref = queue.shift()!;
    if (seen.has(ref)) continue;
    seen.add(ref);
    const full = path.join(staticDir, ref);
    if (!fs.existsSync(full)) continue;
    const body = fs.readFileSync(full);
    const size = zlib.gzipSync(body, { level: 9 }).length;
    if (ref.endsWith('.js')) {
      script += size;
      queue.push(...NamedAssets(body.toString('utf8')));
    } else {
      style += size;
    }
  }
  return { script, style };
}

// ---------------------------------------------------------------------------------------------
// Printing

/** A figure in whole ms, right-aligned; '-' for one that is missing. */
export function Ms(v: number, width = 7): string {
  return (Number.isFinite(v) ? v.toFixed(0) : '-').padStart(width);
}

/** A figure as a multiple of `floor`, right-aligned ("1.23x"); '-' for one that is missing. */
export function Times(v: number, floor: number, width = 7): string {
  return (Number.isFinite(v) ? `${(v / floor).toFixed(2)}x` : '-').padStart(width);
}

/** The median of one figure of a list of runs (NaN when there are none). */
export function MedianOf<T>(runs: readonly T[] | undefined, pick: (r: T) => number): number {
  return Median((runs ?? []).map(pick));
}

/** "within" or how far over the aim a figure is. */
export function AimText(v: number, aim: number): string {
  if (!Number.isFinite(v)) return '-';
  return v <= aim ? 'within' : `${(v - aim).toFixed(0)} ms over`;
}

/** The two head lines of a table with one column pair (ms, x floor) per profile at each slowdown. */
export function ProfileTableHead(
  labelWidth: number,
  profiles: readonly ProfileName[],
  slowdowns: readonly number[],
): [string, string] {
  const width = profiles.length * 15 + 2;
  return [
    `${''.padEnd(labelWidth)}${slowdowns.map((n) => `CPU ${n}x`.padStart(width / 2 + 3).padEnd(width)).join('')}`,
    `${'page'.padEnd(labelWidth)}${slowdowns.map(() => `${profiles.map((p) => `${p.padStart(7)}${'x floor'.padStart(8)}`).join('')}  `).join('')}`,
  ];
}

/** The closing lines of a benchmark: runs that missed a figure, and what the pages' policy refused. */
export function PrintRunFootnotes(missed: number, refused: number, waitMs: number): void {
  if (missed > 0) {
    console.log(
      `  ${missed} runs missed a figure (not shown within ${waitMs / 1000} s): the medians leave them out`,
    );
  }
  console.log(
    refused === 0
      ? "  the pages' content security policy refused nothing in any run"
      : `  the pages' content security policy refused something ${refused} times`,
  );
}
