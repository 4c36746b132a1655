// Where a league home's main thread spends its start-up, from a Chrome trace: each task from the
// stylesheet's arrival to the end of the page data with its largest parts, the totals by kind of
// work, and the page's functions by their own time (from a CPU profile of a second load). In the
// web profile (every file over the link) or the phone's (the app's files from the phone's storage,
// on the emulated phone), the member logged in. For finding what to cut; it prints and fails nothing.
//
//   npx tsx bench/startup-profile.ts [--static-dir DIR] [--sport football] [--cpu 4] [--min-task 3]
//                                    [--profile web|phone]
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { DemoLeagueHomes } from '../service/routes/pages.ts';
import {
  ArgValue,
  DemoMemberRecord,
  HasBuild,
  LaunchChromium,
  OpenProfilePage,
  StartStandIn,
  StaticDir,
  type PageSetup,
} from './lib.ts';
import { StartupSteps } from './steps.ts';

const DIST = StaticDir();
const SPORT = ArgValue('--sport') ?? 'football';
const PROFILE = ArgValue('--profile') === 'phone' ? 'phone' : 'web';
const SLOWDOWN = Number(ArgValue('--cpu') ?? 4);
const MIN_TASK_MS = Number(ArgValue('--min-task') ?? 3);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string; url?: string; functionName?: string } };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** Kinds of main-thread work, by the trace event that stands for them. */
const KINDS: ReadonlyArray<readonly [string, string]> = [
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['Paint', 'paint'],
  ['IsolatedSVGDocumentHost::IsolatedSVGDocumentHost', 'SVG documents'],
  ['ParseAuthorStyleSheet', 'stylesheet parse'],
  ['ParseHTML', 'HTML parse'],
  ['v8.evaluateModule', 'module evaluation'],
  ['FunctionCall', 'script callbacks'],
  ['RunMicrotasks', 'promise callbacks'],
];

async function Trace(browser: Browser, setup: PageSetup, href: string): Promise<TraceEvent[]> {
  const { context, page, cdp } = await OpenProfilePage(browser, setup);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'loading',
        'blink',
        'navigation',
        'v8.execute',
      ],
    },
    transferMode: 'ReportEvents',
  });
  await page.goto(href, { waitUntil: 'commit' });
  await StartupSteps(page);
  await cdp.send('Tracing.end');
  await complete;
  await context.close();
  return events;
}

function PrintTrace(events: TraceEvent[]): void {
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.includes('.html'),
  );
  if (!nav) throw new Error('no navigation in the trace');
  const at = (ts: number): number => (ts - nav.ts) / 1000;
  const marks = events.filter((e) => e.name.startsWith('vmq:') && e.pid === nav.pid);
  const mark = (name: string): number => at(marks.find((m) => m.name === `vmq:${name}`)?.ts ?? NaN);
  const main = events.filter(
    (e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const styleIn = main.find((e) => e.name === 'ParseAuthorStyleSheet');
  const from = styleIn ? at(styleIn.ts) - 20 : 0;
  const to = mark('page-data-loaded');
  console.log(`marks: ${marks.map((m) => `${m.name.slice(4)} ${at(m.ts).toFixed(0)}`).join(', ')}`);
  console.log(
    `\nmain-thread tasks of ${MIN_TASK_MS} ms and more, ${from.toFixed(0)} to ${to.toFixed(0)} ms:`,
  );
  const tasks = main.filter((e) => e.name === 'RunTask' && at(e.ts) >= from && at(e.ts) <= to);
  const inside = (t: TraceEvent, e: TraceEvent): boolean => e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!;
  const totals = new Map<string, number>();
  let busy = 0;
  for (const t of tasks) {
    busy += t.dur!;
    const parts = main.filter((e) => e !== t && inside(t, e));
    for (const [event, kind] of KINDS) {
      // Only the outermost event of a kind counts, so that nested ones are not counted twice.
      const own = parts.filter(
        (e) => e.name === event && !parts.some((o) => o !== e && o.name === event && inside(o, e)),
      );
      totals.set(kind, (totals.get(kind) ?? 0) + own.reduce((sum, e) => sum + e.dur!, 0));
    }
    if (t.dur! < MIN_TASK_MS * 1000) continue;
    const named = KINDS.flatMap(([event, kind]) =>
      parts
        .filter((e) => e.name === event && e.dur! >= 1000)
        .map((e) => `${kind} ${(e.dur! / 1000).toFixed(1)}`),
    );
    console.log(
      `  ${at(t.ts).toFixed(0).padStart(6)}  ${(t.dur! / 1000).toFixed(1).padStart(6)} ms  ${named.slice(0, 8).join(', ')}`,
    );
  }
  console.log(`\nbusy ${(busy / 1000).toFixed(0)} ms of ${(to - from).toFixed(0)}; by kind:`);
  for (const [kind, us] of [...totals].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kind.padEnd(20)}${(us / 1000).toFixed(1).padStart(7)} ms`);
  }
}

async function PrintProfile(browser: Browser, setup: PageSetup, href: string): Promise<void> {
  const { context, page, cdp } = await OpenProfilePage(browser, setup);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(href, { waitUntil: 'commit' });
  await StartupSteps(page);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  await context.close();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    if (!f.url.includes('/assets/')) return;
    const label = `${f.functionName || '(top level)'} ${path.basename(f.url)}:${f.lineNumber + 1}`;
    self.set(label, (self.get(label) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  console.log('\nthe page’s functions by their own time (a build without --minify names them):');
  for (const [label, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`  ${t.toFixed(1).padStart(6)} ms  ${label}`);
  }
}

async function Main(): Promise<void> {
  if (!HasBuild(DIST)) return;
  const standIn = await StartStandIn(DIST);
  const browser = await LaunchChromium();
  try {
    const home = DemoLeagueHomes(standIn.app.world, standIn.origin).find((h) => h.sport === SPORT);
    if (!home) throw new Error(`no league home of ${SPORT}`);
    // The member logged in, as in the start-up benchmark (on the phone, push is set up).
    const member = DemoMemberRecord(standIn);
    const setup: PageSetup = { profile: PROFILE, slowdown: SLOWDOWN, standIn, staticDir: DIST, member };
    console.log(
      `${home.sport} home (${DIST}), ${PROFILE} profile, CPU ${SLOWDOWN}x slower, traced (tracing itself slows the page)`,
    );
    PrintTrace(await Trace(browser, setup, home.href));
    await PrintProfile(browser, setup, home.href);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

void Main();
