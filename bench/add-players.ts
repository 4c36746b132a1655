// Add-players benchmark, at CPU 4x on the slow link: the landing's start-up beside its floor (the
// document, its script and style, the rules, the status), and on long lists of free agents (1,200
// baseball players in some 2,500 rows, 400 football players): from the later of the two replies
// to the add view on the screen, an add press and a removal to the frame that shows them, and a
// search keystroke to the filtered list. It prints figures and fails nothing.
//
//   npx tsx bench/add-players.ts [--static-dir DIR] [--quick]     BENCH_RUNS=n BENCH_CPU=4
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import {
  DemoMemberRecord,
  HasBuild,
  LaunchChromium,
  Median,
  MomentTimes,
  Ms,
  OpenProfilePage,
  PageEvents,
  RTT_MS,
  RunCount,
  Settle,
  StartStandIn,
  StaticDir,
  Times,
  WatchMoment,
  type Moment,
  type StandIn,
} from './lib.ts';
import { LID_BB_H2H, LID_FB_AVERAGE } from '../service/world/ids.ts';

const RUNS = RunCount(5);
const SLOWDOWN = Number((process.env.BENCH_CPU ?? '4').split(',').at(-1)) || 4;
const DIST = StaticDir();
const ROUND_TRIPS = 4;
const AIM = { startup: 1.25, view: 300, press: 16, search: 50 };
const WAIT_MS = 15000;

const LAST_NAMES = [
  'Miller',
  'Okafor',
  'Lindqvist',
  'Ferrante',
  'Zeller',
  'Quarles',
  'Greenlaw',
  'Oduya',
  'Castellan',
  'Everly',
  'Pruitt',
  'Winslow',
  'Navarro',
  'Thackeray',
  'Abernathy',
  'Villarreal',
  'Gallardo',
  'Yeboah',
  'Montague',
  'Cardenas',
  'Fontaine',
  'Kowalski',
  'Birchfield',
  'Crenshaw',
  'Ulloa',
  'Kessler',
  'Toussaint',
  'Jarrell',
  'Vantreese',
  'Dunleavy',
  'Haskins',
  'Marsh',
  'Ingram',
  'Nakamura',
  'Acheampong',
  'Yarbrough',
  'Delgado',
  'Sorensen',
  'Whitaker',
  'Beaumont',
];
const BASEBALL_POSITIONS = [
  'C',
  'C,1B,CI,UI',
  '1B,3B,CI,UI',
  '2B,SS,MI,UI',
  'SS,3B,2B,MI,CI,UI',
  'OF,LF,CF,UI',
  'SP,P',
  'RP,P',
  'SP,RP,P',
];
const FOOTBALL_POSITIONS = ['QB', 'RB', 'RB', 'WR', 'WR', 'TE', 'K', 'D/ST'];

/** A list of `n` free agents of the sport as the league API writes it, with ids from 900001. */
export function LongList(sport: 'baseball' | 'football', n: number): string {
  const rows: string[] = [];
  for (let i = 0; i < n; i++) {
    const name = `first-name="Player${i}" last-name="${LAST_NAMES[i % LAST_NAMES.length]!}"`;
    const id = 900001 + i;
    rows.push(
      sport === 'baseball'
        ? `<player vemo-id="${id}" ${name} eligible-positions="${BASEBALL_POSITIONS[i % BASEBALL_POSITIONS.length]!}" mlb-team="NYY" locked="false"/>`
        : `<player vemo-id="${id}" ${name} position="${FOOTBALL_POSITIONS[i % FOOTBALL_POSITIONS.length]!}" nfl-team="KC" inj="${i % 9 === 0}" bye="${(i % 14) + 1}" pts="${(i % 30) + 0.5}" opp="SF" locked="false"/>`,
    );
  }
  return `<?xml version="1.0" encoding="UTF-8"?><league-reply><status code="200">OK</status><players>${rows.join('')}</players></league-reply>`;
}

/** Rows the add view builds for the baseball list: one per position that has a table. */
export function BaseballRows(n: number): number {
  let rows = 0;
  for (let i = 0; i < n; i++) {
    rows += BASEBALL_POSITIONS[i % BASEBALL_POSITIONS.length]!.split(',').filter(
      (p) => !['UI', 'CI', 'MI'].includes(p),
    ).length;
  }
  return rows;
}

interface Case {
  sport: 'baseball' | 'football';
  lid: number;
  players: number;
}

const CASES: readonly Case[] = [
  { sport: 'baseball', lid: LID_BB_H2H, players: 1200 },
  { sport: 'football', lid: LID_FB_AVERAGE, players: 400 },
];

interface Run {
  startup: number;
  view: number;
  press: number;
  /** the press handler alone, without the frame */
  script: number;
  removal: number;
  search: number;
}

const LANDING: Moment = { selector: '#add-player-landing-page .btn-add-drop-plyrs:not([disabled])' };
const VIEW: Moment = { selector: '#add-player-page:not([hidden]) .posn-tab.active' };

/** From the event the page saw to the frame that showed the moment. */
async function ToFrame(page: Page, name: string, event: 'click' | 'keydown'): Promise<number> {
  const t = (await MomentTimes(page, [name], WAIT_MS))[name]!;
  const e = await PageEvents(page);
  return t.shown - e[event];
}

async function RunOnce(browser: Browser, standIn: StandIn, member: unknown, c: Case): Promise<Run> {
  const { context, page } = await OpenProfilePage(
    browser,
    { profile: 'web', slowdown: SLOWDOWN, standIn, staticDir: DIST, member },
    { landing: LANDING, view: VIEW },
  );
  const list = LongList(c.sport, c.players);
  await page.route(`**/${c.sport}/api-${c.sport}.php`, async (route) => {
    if ((route.request().postData() ?? '').includes('ACTION=available-players')) {
      await route.fulfill({ status: 200, contentType: 'text/xml; charset=utf-8', body: list });
    } else await route.continue();
  });
  try {
    const league = (
      member as { leagues: Array<{ id: number; team?: { id: number; uid: number } }> }
    ).leagues.find((l) => l.id === c.lid)!;
    const session = (member as { session: { id: string } }).session.id;
    await page.goto(
      `${standIn.origin}/app-${c.sport}-add-players.html?SID=${session}&LID=${c.lid}&UID=${league.team!.uid}&TID=${league.team!.id}`,
    );
    const startup = (await MomentTimes(page, ['landing'], WAIT_MS)).landing!.shown;
    await Settle(page);
    await page.locator('.btn-add-drop-plyrs').click();
    const shown = (await MomentTimes(page, ['view'], WAIT_MS)).view!.shown;
    const replies = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /api-[a-z]+\.php|app-roster-provider\.php/.test(e.name))
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    );
    const view = shown - Math.max(...replies.slice(-2));
    await Settle(page);
    // Select a player of several tables; then, with 20 selected, remove the first (all others move).
    const first = page.locator('#player-add-table .pos-table:not([hidden]) .btn-add-player').nth(1);
    const pid = (await first.getAttribute('player-id'))!;
    await WatchMoment(page, 'added', {
      selector: `.btn-add-player[player-id="${pid}"][aria-pressed="true"]`,
    });
    await first.click();
    const press = await ToFrame(page, 'added', 'click');
    // The press's own script, without the frame.
    const script = await page.evaluate((id) => {
      const b = document.querySelector<HTMLElement>(`#player-add-table .btn-add-player[player-id="${id}"]`)!;
      const t0 = performance.now();
      b.click();
      b.click();
      return (performance.now() - t0) / 2;
    }, pid);
    await page.evaluate(() => {
      const buttons = [...document.querySelectorAll<HTMLElement>('#player-add-table .btn-add-player')];
      const seen = new Set<string>();
      for (const b of buttons) {
        const id = b.getAttribute('player-id')!;
        if (seen.size >= 19) break;
        if (b.getAttribute('aria-pressed') === 'true' || seen.has(id)) continue;
        seen.add(id);
        b.click();
      }
    });
    await Settle(page);
    await WatchMoment(page, 'removed', {
      selector: `.btn-add-player[player-id="${pid}"][aria-pressed="false"]`,
    });
    await first.click();
    const removal = await ToFrame(page, 'removed', 'click');
    await Settle(page);
    const field = page.locator('.search_query');
    await field.focus();
    await page.keyboard.type('mi');
    await Settle(page);
    await WatchMoment(page, 'filtered', { selector: '#player-add-table .player-row[hidden]' });
    await page.keyboard.type('l');
    const search = await ToFrame(page, 'filtered', 'keydown');
    return { startup, view, press, script, removal, search };
  } finally {
    await context.close();
  }
}

async function Main(): Promise<void> {
  if (!HasBuild(DIST)) return;
  const standIn = await StartStandIn(DIST);
  const browser = await LaunchChromium();
  const floor = ROUND_TRIPS * RTT_MS;
  console.log(
    `Add players (${DIST}): CPU ${SLOWDOWN}x, ${RTT_MS} ms round trip, median of ${RUNS} runs; ` +
      `${BaseballRows(1200)} rows for the 1,200 baseball players`,
  );
  console.log(
    `aims: start-up within ${AIM.startup}x its floor of ${ROUND_TRIPS} round trips (${floor} ms), ` +
      `reply to add view ${AIM.view} ms, press and removal ${AIM.press} ms, search keystroke ${AIM.search} ms\n`,
  );
  console.log(
    `${'page'.padEnd(28)}${'start-up'.padStart(9)}${'floor'.padStart(7)}${'view'.padStart(7)}${'press'.padStart(7)}${'(js)'.padStart(6)}${'remove'.padStart(8)}${'search'.padStart(8)}`,
  );
  try {
    const member = DemoMemberRecord(standIn);
    for (const c of CASES) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        runs.push(await RunOnce(browser, standIn, member, c));
      }
      const med = (k: keyof Run): number => Median(runs.map((r) => r[k]));
      console.log(
        `${`app-${c.sport}-add-players (${c.players})`.padEnd(28)}${Ms(med('startup'), 9)}${Times(med('startup'), floor)}${Ms(med('view'))}${Ms(med('press'))}${(Number.isFinite(med('script')) ? med('script').toFixed(1) : '-').padStart(6)}${Ms(med('removal'), 8)}${Ms(med('search'), 8)}`,
      );
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
}

// Run as a script, not when a test imports the list builders.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) void Main();
