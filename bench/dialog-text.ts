// Long service texts in the message dialog: how long a member waits from the reply to the dialog
// on the screen, the longest stretch the page cannot answer a tap, and how tall the dialog is,
// for unbroken and ordinary texts of several scripts, at CPU slowdown 1 and 4. The text comes as
// the reason a league could not be created, on a home screen that has settled, so the figures
// hold the dialog's own cost only. Beside the app as built it shows the former form (the whole
// text laid out at once, the dialog as tall as its text), emulated with a style sheet. It prints
// figures and fails nothing.
//   npx tsx bench/dialog-text.ts [--static-dir DIR] [--quick]   (BENCH_RUNS, BENCH_CPU as for the start-up)
import type { Browser } from '@playwright/test';
import { HasBuild, LaunchChromium, Median, RunCount, Slowdowns, StartStandIn, StaticDir } from './lib.ts';

const REGISTER = '/football/register-league.php';
/** A name the demo member already uses: the service refuses it, with this reason. */
const TAKEN_NAME = "Commissioner's Cup";
const REFUSAL = 'You already run a league of that name.';
const RUNS = RunCount(3, 1);
const SLOWDOWNS = Slowdowns();
const SIZES_KB = [20, 100];
const DIST = StaticDir();

/** Units repeated up to the size: no spaces but in "words". None needs escaping in JSON. */
const KINDS: Array<[string, string]> = [
  ['latin', 'qWe8rTy5uIo2pAsDfGhJkLzXcVbNm'],
  ['words', 'lorem ipsum dolor sit amet '],
  ['cjk', '漢字かなカナ'],
  ['arabic', 'مرحبابكم'],
  ['mixed', 'Ab1é😀Ж-'],
];

const FORMS: Array<[string, string]> = [
  ['app', ''],
  [
    'former',
    `.vmq-text-part { content-visibility: visible; }
     .vmq-dialog .modal-dialog { height: auto; }
     .vmq-dialog .modal-content { max-height: none; overflow: visible; }
     .vmq-dialog .modal-body { overflow-y: visible; }`,
  ],
];

interface Figures {
  /** from the reply's last byte to the first frame with the dialog shown */
  shown: number;
  /** the longest task of the page from the reply on */
  longest: number;
  height: number;
}

async function RunOnce(
  browser: Browser,
  origin: string,
  text: string,
  css: string,
  slowdown: number,
): Promise<Figures> {
  const control = (p: string, body: unknown): Promise<Response> =>
    fetch(`${origin}/__test/${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const record: unknown = await (await control('session', {})).json();
  // The injected style sheet emulates the former form; the page's policy would refuse it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.addInitScript((r) => {
      localStorage.setItem('participation', JSON.stringify({ ...(r as object), cache_time: Date.now() }));
    }, record);
    await page.route(`**${REGISTER}`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace(REFUSAL, text) });
    });
    await page.addInitScript((sheet) => {
      const w = window as unknown as { __longTasks: Array<[number, number]>; __shownFrame?: number };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      document.addEventListener('DOMContentLoaded', () => {
        if (sheet) {
          const style = document.createElement('style');
          style.textContent = sheet;
          document.head.append(style);
        }
        new MutationObserver((_records, observer) => {
          if (!document.querySelector('#dialog-message.show')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (w.__shownFrame = performance.now()), 0));
        }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
      });
    }, css);
    const pinged = page.waitForResponse((r) => r.url().endsWith('/site/api-authentication.php'));
    await page.goto(`${origin}/app-home.html`);
    await pinged;
    await page.locator('.CreateCommishRow').click();
    await page.locator('#lgName').fill(TAKEN_NAME);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.locator('#btn-create').click();
    await page.waitForFunction(() => (window as unknown as { __shownFrame?: number }).__shownFrame, null, {
      timeout: 300_000,
    });
    return await page.evaluate((register) => {
      const w = window as unknown as { __longTasks: Array<[number, number]>; __shownFrame: number };
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes(register)) as
        PerformanceResourceTiming | undefined;
      const from = reply?.responseEnd ?? 0;
      const content = document.querySelector('#dialog-message .modal-content');
      return {
        shown: w.__shownFrame - from,
        longest: Math.max(0, ...w.__longTasks.filter(([s, d]) => s + d > from).map(([, d]) => d)),
        height: content ? content.getBoundingClientRect().height : NaN,
      };
    }, REGISTER);
  } finally {
    await context.close();
  }
}

const num = (v: number, w: number): string => (Number.isFinite(v) ? v.toFixed(0) : '-').padStart(w);

async function Main(): Promise<void> {
  if (!HasBuild(DIST)) return;
  const standIn = await StartStandIn(DIST, { testControls: true });
  const origin = standIn.origin;
  const browser = await LaunchChromium();
  try {
    console.log(`A long refusal in the message dialog (${DIST}), 390x844, median of ${RUNS} runs`);
    console.log('shown: ms from the reply to the first frame with the dialog; longest: the longest task');
    console.log('(ms) from the reply on; height: px of the dialog (the window is 844)\n');
    console.log(
      `${'text'.padEnd(8)}${'KB'.padStart(4)}${'cpu'.padStart(5)}${FORMS.map(([f]) => `${`${f} shown`.padStart(14)}${'longest'.padStart(9)}${'height'.padStart(8)}`).join('')}`,
    );
    for (const [kind, unit] of KINDS) {
      for (const kb of SIZES_KB) {
        const text = unit.repeat(Math.ceil((kb * 1024) / unit.length)).slice(0, kb * 1024);
        for (const slowdown of SLOWDOWNS) {
          let line = `${kind.padEnd(8)}${String(kb).padStart(4)}${`${slowdown}x`.padStart(5)}`;
          for (const [, css] of FORMS) {
            const runs: Figures[] = [];
            for (let i = 0; i < RUNS; i++) runs.push(await RunOnce(browser, origin, text, css, slowdown));
            line += `${num(Median(runs.map((r) => r.shown)), 14)}${num(Median(runs.map((r) => r.longest)), 9)}${num(Median(runs.map((r) => r.height)), 8)}`;
          }
          console.log(line);
        }
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
}

void Main();
