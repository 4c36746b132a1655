// Live scoring benchmark: what a poll of the live scoring pages costs while games are in play.
// At CPU 4x, the main-thread time of one poll from its replies' arrival until the page shows them
// (read, worked in, the display fitted, drawn), on the largest football scoreboard and on a
// football matchup's gamecast (both full rosters, the NFL games' mini boxes, a slider of all the
// week's matchups), over polls whose reply changed what the page shows, beside the floor (the same
// replies fetched and parsed by a bare script) and with a CPU profile of one poll; the nodes such
// a poll creates, by kind, with no player new to the page. Then pages left open while three hours
// of games are played: the gamecast, the largest baseball scoreboard and the baseball one with the
// most boxes, the heap after a forced collection and the nodes at the start, every hour and at the
// end. The page's clock is paused and the world's clock held: the bench moves both together. The
// pages measured are found by opening each of the member's, not by fixed ids. It prints figures
// and fails nothing.
//
//   npx tsx bench/scoring.ts                    the build in dist/www (also the end of npm run bench)
//   npx tsx bench/scoring.ts --static-dir DIR   another build (or VEMO_STATIC_DIR=DIR)
//   npx tsx bench/scoring.ts --quick            fewer polls per figure (5) and one simulated hour
//   BENCH_RUNS=n  BENCH_POLL_CPU=x              changing polls per figure, the polls' CPU slowdown
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page, Request, Route } from '@playwright/test';
import type { ParticipationJson } from '../service/world/world.ts';
import {
  DemoMemberRecord,
  HasBuild,
  LaunchChromium,
  Median,
  OpenProfilePage,
  RunCount,
  StartStandIn,
  StaticDir,
  type StandIn,
} from './lib.ts';
import {
  COUNT_NODES,
  EmptyTally,
  Growth,
  LeaguePageHref,
  Largest,
  MbText,
  NODE_KIND_TEXT,
  NODE_KINDS,
  NODE_WATCH,
  PollPeriod,
  READ_CLOCK,
  RegionChanges,
  SumTallies,
  UntilPoll,
  WorkBetween,
  HotSpots,
  type ClockState,
  type CpuProfile,
  type Holding,
  type MainWork,
  type Metric,
  type NodeTally,
} from './scoring-lib.ts';

/** The slowdown the polls are measured at (BENCH_POLL_CPU to try another). */
const POLL_SLOWDOWN = Number(process.env.BENCH_POLL_CPU) > 0 ? Number(process.env.BENCH_POLL_CPU) : 4;
/** Aims of one changing poll's main-thread time at CPU 4x, in ms. */
const AIM_MS = { scoreboard: 16, gamecast: 30 } as const;
const HEAP_AIM_BYTES = 1_048_576;
/** How long the long-open pages stay open, on the world's clock. */
const OPEN_MS = (process.argv.includes('--quick') ? 1 : 3) * 60 * 60_000;
const HOUR_MS = 60 * 60_000;
/** Polls counted for their nodes, after the timed ones. */
const TALLY_POLLS = RunCount(8, 3);
/** How far before the poll's timer the measured window opens, and how far after it the page clock goes. */
const LEAD_MS = 200;
/** How long a measured poll waits, once its requests are done, for the work and frames after them. */
const SETTLE_MS = 800;
/** How long a page is given to show its first reply, in steps of a second on both clocks. */
const READY_STEPS = 30;
const PROBE_WAIT_MS = 5000;
/** The CPU profiler's sampling interval, in µs, and the functions shown of a profiled poll. */
const PROFILE_SAMPLE_US = 100;
const HOT_SPOTS = 12;
/** How often the floor under a poll (its replies fetched and parsed, nothing more) is measured. */
const FLOOR_RUNS = 5;

/** What a poll changes that a member sees: a change of any of these texts makes it a changing poll. */
const GAMECAST_SHOWN = '.gc-pts, .gc-stat, .gc-proj, .TeamTotal, .gc-score, .gc-mini, .log-list';
const SCOREBOARD_SHOWN =
  '.TeamTotal, .AvgScore, .FinalMark, .TeamProj, .TeamPMR, .TeamRecord, #LeagueAvg, #scoreboard-main';
const GAMECAST_READY = '.gc-team-panel:not([hidden]) .gc-player';
const BOARD_READY = '#GameScores .ScoreBox, #TeamScores .ScoreBox, #scoreboard-main table';
/** The parts of a scoreboard that grow with its league. */
const BOARD_REGIONS = '#GameScores, #TeamScores, #LeagueAvg, #scoreboard-main';

// ---------------------------------------------------------------------------------------------
// The stand-in's test controls

async function Control(standIn: StandIn, name: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.origin}/__test/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`the stand-in's ${name} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A fresh world at its start (Sunday 1 pm ET, games final, in play and to come) and the member in it. */
async function FreshMember(standIn: StandIn): Promise<ParticipationJson> {
  await Control(standIn, 'reset', {});
  return DemoMemberRecord(standIn) as ParticipationJson;
}

const Sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// A page on the page's clock, moved in step with the world's

/** The requests of a page in flight, and how many of each path were asked. */
class RequestWatch {
  readonly inFlight = new Set<Request>();
  /** Requests the bench holds back: not waited for. */
  readonly held = new Set<Request>();
  readonly asked = new Map<string, number>();

  constructor(page: Page) {
    const path = (r: Request): string => new URL(r.url()).pathname;
    page.on('request', (r) => {
      this.inFlight.add(r);
      this.asked.set(path(r), (this.asked.get(path(r)) ?? 0) + 1);
    });
    const done = (r: Request): void => {
      this.inFlight.delete(r);
      this.held.delete(r);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Waits until no request is in flight, and none has been for `quietMs`. */
  async Idle(quietMs = 30, timeoutMs = 10_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    let quietSince = Date.now();
    while (Date.now() < end) {
      if ([...this.inFlight].some((r) => !this.held.has(r))) quietSince = Date.now();
      else if (Date.now() - quietSince >= quietMs) return;
      await Sleep(5);
    }
  }
}

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  watch: RequestWatch;
  /** The page's poll period in ms (from its timer; the sport's usual one if unreadable). */
  period: number;
}

/** Both clocks forward by `ms`, then the replies the page asked for meanwhile worked through. */
async function Advance(o: Opened, standIn: StandIn, ms: number): Promise<void> {
  await Control(standIn, 'clock', { advanceMs: ms });
  await o.page.clock.runFor(ms);
  await o.watch.Idle();
}

async function ClockOf(page: Page): Promise<ClockState | null> {
  return page.evaluate<ClockState | null>(READ_CLOCK);
}

/**
 * Opens `href` with the page's clock paused at the world's time and the world's clock held, then
 * steps both a second at a time until `ready` shows. `fastLink` takes the link's delay away (the
 * long-open runs, whose figures do not depend on it).
 */
async function OpenPolling(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  member: ParticipationJson,
  href: string,
  ready: string,
  slowdown: number,
  fastLink: boolean,
): Promise<Opened> {
  const { context, page, cdp } = await OpenProfilePage(browser, {
    profile: 'web',
    slowdown,
    standIn,
    staticDir: dist,
    member,
  });
  if (fastLink) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  const watch = new RequestWatch(page);
  const { ms } = (await Control(standIn, 'clock')) as { ms: number };
  await page.clock.install({ time: ms });
  await page.clock.pauseAt(ms + 1000);
  await Control(standIn, 'clock', { now: new Date(ms + 1000).toISOString(), hold: true });
  await page.goto(href);
  await page.clock.runFor(100);
  await watch.Idle();
  const o: Opened = { context, page, cdp, watch, period: 60_000 };
  for (let i = 0; i < READY_STEPS && (await page.locator(ready).count()) === 0; i++) {
    await Advance(o, standIn, 1000);
  }
  o.period = PollPeriod(await ClockOf(page)) ?? o.period;
  return o;
}

/** Both clocks to just before the page's next poll; false when its timer cannot be read. */
async function ToNextPoll(o: Opened, standIn: StandIn): Promise<boolean> {
  const until = UntilPoll(await ClockOf(o.page), o.period);
  if (until === undefined) return false;
  if (until > LEAD_MS) await Advance(o, standIn, until - LEAD_MS);
  return true;
}

/** The texts a member sees of `selector`, joined: what a changing poll changes. */
function Shown(page: Page, selector: string): Promise<string> {
  return page.evaluate(
    `[...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => e.textContent).join('|')`,
  );
}

// ---------------------------------------------------------------------------------------------
// One poll's work

/** The poll's requests to the service (a page's own files are not asked for again). */
const IsServiceRequest = (url: URL): boolean => url.pathname.endsWith('.php');

interface PollRun {
  /** From the replies' arrival on: read and worked into the page, the display fitted, the frames. */
  reply: MainWork;
  /** The whole poll: the timer's firing and the requests' sending too. */
  poll: MainWork;
  changed: boolean;
  /** Requests the poll asked for. */
  requests: number;
  /** The replies' texts. */
  replies: string[];
}

async function Metrics(cdp: CDPSession): Promise<Metric[]> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics;
}

/**
 * One poll at the page's slowdown, its work read from the renderer's counters: the requests its
 * timer sends are held until they are all out and the counters read, then let go together, so
 * that the work from the replies on stands alone.
 */
async function MeteredPoll(o: Opened, standIn: StandIn, shown: string): Promise<PollRun | undefined> {
  if (!(await ToNextPoll(o, standIn))) return undefined;
  const before = await Shown(o.page, shown);
  const asked = [...o.watch.asked.values()].reduce((a, b) => a + b, 0);
  const held: Route[] = [];
  let released = false;
  await o.page.route(IsServiceRequest, async (route) => {
    held.push(route);
    // One that comes after the others were let go goes at once.
    if (released) return route.continue();
    o.watch.held.add(route.request());
  });
  try {
    await o.cdp.send('Performance.enable');
    const start = await Metrics(o.cdp);
    await Control(standIn, 'clock', { advanceMs: 2 * LEAD_MS });
    await o.page.clock.runFor(2 * LEAD_MS);
    // The timer's requests reach the bench a moment after it fired.
    for (let i = 0; i < 100 && held.length === 0; i++) await Sleep(10);
    await o.watch.Idle(100);
    const sent = await Metrics(o.cdp);
    released = true;
    for (const r of held) {
      if (!o.watch.held.delete(r.request())) continue;
      await r.continue();
    }
    await o.watch.Idle();
    const replies = await Promise.all(
      held.map((r) =>
        r
          .request()
          .response()
          .then((res) => res?.text() ?? '')
          .catch(() => ''),
      ),
    );
    await Sleep(SETTLE_MS);
    await o.watch.Idle();
    const end = await Metrics(o.cdp);
    return {
      reply: WorkBetween(sent, end),
      poll: WorkBetween(start, end),
      changed: (await Shown(o.page, shown)) !== before,
      requests: [...o.watch.asked.values()].reduce((a, b) => a + b, 0) - asked,
      replies,
    };
  } finally {
    await o.page.unrouteAll({ behavior: 'ignoreErrors' });
  }
}

const FLOOR_PATH = '/__bench/reply';

/**
 * The floor under a poll's work: the same replies fetched side by side by a bare script in the
 * page, read as text and parsed as XML, and nothing more done with them; read from the same
 * counters as the polls.
 */
async function ReplyFloor(o: Opened, replies: readonly string[]): Promise<MainWork | undefined> {
  if (replies.length === 0) return undefined;
  await o.page.route(
    (url) => url.pathname.startsWith(FLOOR_PATH),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/xml; charset=utf-8',
        body: replies[Number(new URL(route.request().url()).searchParams.get('n'))] ?? '',
      }),
  );
  try {
    const start = await Metrics(o.cdp);
    await o.page.evaluate(
      `Promise.all(${JSON.stringify(replies.map((_, i) => `${FLOOR_PATH}?n=${i}`))}.map((u) =>
        fetch(u, { method: 'POST', cache: 'no-store' }).then((r) => r.text()).then((t) => new DOMParser().parseFromString(t, 'text/xml').documentElement.nodeName)))`,
    );
    await o.watch.Idle();
    await Sleep(SETTLE_MS);
    await o.watch.Idle();
    return WorkBetween(start, await Metrics(o.cdp));
  } finally {
    await o.page.unrouteAll({ behavior: 'ignoreErrors' });
  }
}

/** One poll with the page's new nodes counted (not timed: the counting has a cost of its own). */
async function TalliedPoll(o: Opened, standIn: StandIn, shown: string): Promise<NodeTally | undefined> {
  if (!(await ToNextPoll(o, standIn))) return undefined;
  const before = await Shown(o.page, shown);
  await o.page.evaluate(NODE_WATCH);
  await o.page.evaluate('window.__vmqNodes.start()');
  await Advance(o, standIn, 2 * LEAD_MS);
  await Sleep(SETTLE_MS);
  await o.watch.Idle();
  const tally = await o.page.evaluate<NodeTally | null>('window.__vmqNodes.read()');
  if (!tally || (await Shown(o.page, shown)) === before) return undefined;
  return tally;
}

/** One changing poll with the CPU profiler sampling the page's script. */
async function ProfiledPoll(o: Opened, standIn: StandIn, shown: string): Promise<CpuProfile | undefined> {
  for (let i = 0; i < 4; i++) {
    if (!(await ToNextPoll(o, standIn))) return undefined;
    const before = await Shown(o.page, shown);
    await o.cdp.send('Profiler.enable');
    await o.cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_SAMPLE_US });
    await o.cdp.send('Profiler.start');
    let profile: CpuProfile | undefined;
    try {
      await Advance(o, standIn, 2 * LEAD_MS);
      await Sleep(SETTLE_MS);
      await o.watch.Idle();
    } finally {
      profile = ((await o.cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
      await o.cdp.send('Profiler.disable');
    }
    if ((await Shown(o.page, shown)) !== before) return profile;
  }
  return undefined;
}

interface PollFigures {
  label: string;
  file: string;
  aim: number;
  /** What the page showed: the rows, boxes and so on counted after the polls. */
  shape: string;
  changing: PollRun[];
  unchanged: number;
  tallies: NodeTally[];
  profile?: CpuProfile;
  /** The same replies fetched and parsed by a bare script, a few times. */
  floor: MainWork[];
  note: string;
}

/**
 * Polls the open page until `polls` of them changed what it shows (at most four times as many),
 * each measured; then counts the nodes of a few more changing polls.
 */
async function MeasurePolls(
  o: Opened,
  standIn: StandIn,
  polls: number,
  shown: string,
  figures: PollFigures,
): Promise<void> {
  for (let i = 0; i < 4 * polls && figures.changing.length < polls; i++) {
    const run = await MeteredPoll(o, standIn, shown);
    if (!run) {
      figures.note = "the page's poll timer could not be read";
      return;
    }
    if (run.changed) figures.changing.push(run);
    else figures.unchanged += 1;
  }
  for (let i = 0; i < 3 * TALLY_POLLS && figures.tallies.length < TALLY_POLLS; i++) {
    const t = await TalliedPoll(o, standIn, shown);
    if (t && t.added === 0) figures.tallies.push(t);
  }
  figures.profile = await ProfiledPoll(o, standIn, shown);
  const last = figures.changing[figures.changing.length - 1];
  for (let i = 0; last && i < FLOOR_RUNS; i++) {
    const w = await ReplyFloor(o, last.replies);
    if (w) figures.floor.push(w);
  }
}

// ---------------------------------------------------------------------------------------------
// What is measured: found by asking the stand-in, not by counts that may change

interface Target {
  lid: number;
  file: string;
  href: string;
  /** How big the page is where it counts (elements of a scoreboard's regions; a gamecast's slider boxes). */
  size: number;
  /** A scoreboard's game and team boxes. */
  boxes?: number;
}

function MemberLeagues(member: ParticipationJson, sport: string): number[] {
  return member.leagues.filter((l) => l.sport === sport && l.team && !l.team.hide).map((l) => l.id);
}

/** Each of the sport's scoreboards opened once at full speed, with its size. */
async function Scoreboards(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  sport: string,
): Promise<Target[]> {
  const member = await FreshMember(standIn);
  const found: Target[] = [];
  for (const lid of MemberLeagues(member, sport)) {
    const href = LeaguePageHref(standIn.origin, member, lid, 'scoreboard');
    const { context, page } = await OpenProfilePage(browser, {
      profile: 'web',
      slowdown: 1,
      standIn,
      staticDir: dist,
      member,
    });
    try {
      await page.goto(href);
      await page
        .locator(BOARD_READY)
        .first()
        .waitFor({ state: 'attached', timeout: PROBE_WAIT_MS })
        .catch(() => undefined);
      const size = await page.evaluate<number>(
        `[...document.querySelectorAll(${JSON.stringify(BOARD_REGIONS)})].reduce((n, r) => n + r.getElementsByTagName('*').length, 0)`,
      );
      const boxes = await page.locator('.ScoreBox').count();
      found.push({ lid, file: `app-${sport}-scoreboard.html`, href, size, boxes });
    } finally {
      await context.close();
    }
  }
  return found;
}

/**
 * Each of the member's football gamecasts opened once at full speed; of those whose slider shows
 * the member's own matchup, the one with the most boxes in its slider, opened at that matchup.
 */
async function FootballMatchup(
  browser: Browser,
  standIn: StandIn,
  dist: string,
): Promise<Target | undefined> {
  const member = await FreshMember(standIn);
  const found: Target[] = [];
  for (const lid of MemberLeagues(member, 'football')) {
    const tid = member.leagues.find((l) => l.id === lid)?.team?.id ?? 0;
    const { context, page } = await OpenProfilePage(browser, {
      profile: 'web',
      slowdown: 1,
      standIn,
      staticDir: dist,
      member,
    });
    try {
      await page.goto(LeaguePageHref(standIn.origin, member, lid, 'gamecast'));
      await page
        .locator('#OtherGames .gc-box')
        .first()
        .waitFor({ state: 'attached', timeout: PROBE_WAIT_MS })
        .catch(() => undefined);
      const own = page.locator(
        `#OtherGames .gc-box[data-away="${tid}"], #OtherGames .gc-box[data-home="${tid}"]`,
      );
      if ((await own.count()) === 0) continue;
      const link = await own.first().evaluate((a) => (a as HTMLAnchorElement).href);
      const boxes = await page.locator('#OtherGames .gc-box').count();
      if (!/[?&]TM2=\d+/.test(link)) continue;
      found.push({ lid, file: 'app-football-gamecast.html', href: link, size: boxes });
    } finally {
      await context.close();
    }
  }
  return Largest(found, (t) => t.size);
}

/** The member's session in an address found before a reset, swapped for the new one's. */
function WithSession(href: string, member: ParticipationJson): string {
  return href.replace(/([?&]SID=)[^&]*/, `$1${member.session.id}`);
}

// ---------------------------------------------------------------------------------------------
// The polls

async function GamecastShape(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const q = (s) => document.querySelectorAll(s);
    const games = new Set([...q('a.gc-mini[data-game]')].map((m) => m.getAttribute('data-game')));
    const lists = [...q('[id^="starter"], [id^="bench"]')].filter((l) => l.querySelector('.gc-player'));
    return q('.gc-player').length + ' player rows in ' + lists.length + ' lists, ' +
      q('a.gc-mini.mb-filled').length + ' mini boxes filled (' + games.size + ' NFL games), ' +
      q('#OtherGames .gc-box').length + ' boxes in the slider (' + q('#OtherGames .gc-box:not([hidden])').length + ' in view, arrows ' +
      (document.getElementById('slider-right') && !document.getElementById('slider-right').hidden ? 'shown' : 'hidden') + '), ' +
      q('.log-list li').length + ' log lines, ' + document.getElementsByTagName('*').length + ' elements';
  })()`);
}

async function BoardShape(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const q = (s) => document.querySelectorAll(s);
    return q('#GameScores .ScoreBox').length + ' game boxes, ' + q('#TeamScores .ScoreBox').length + ' team boxes, ' +
      q('#scoreboard-main table').length + ' category tables, ' + q('.FinalMark').length + ' final marks (' +
      [...q('.FinalMark')].filter((m) => m.textContent === 'FINAL').length + ' FINAL), ' +
      document.getElementsByTagName('*').length + ' elements';
  })()`);
}

async function PollsOf(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  target: Target,
  label: string,
  aim: number,
  gamecast: boolean,
  polls: number,
): Promise<PollFigures> {
  const figures: PollFigures = {
    label,
    file: target.file,
    aim,
    shape: '',
    changing: [],
    unchanged: 0,
    tallies: [],
    floor: [],
    note: '',
  };
  const member = await FreshMember(standIn);
  const o = await OpenPolling(
    browser,
    standIn,
    dist,
    member,
    WithSession(target.href, member),
    gamecast ? GAMECAST_READY : BOARD_READY,
    POLL_SLOWDOWN,
    false,
  );
  try {
    // Past the first poll of the timer, so that every measured poll finds the page built.
    if (await ToNextPoll(o, standIn)) await Advance(o, standIn, 2 * LEAD_MS);
    await MeasurePolls(o, standIn, polls, gamecast ? GAMECAST_SHOWN : SCOREBOARD_SHOWN, figures);
    figures.shape = await (gamecast ? GamecastShape(o.page) : BoardShape(o.page));
    figures.shape += `; a poll every ${o.period / 1000} s`;
  } finally {
    await o.context.close();
  }
  return figures;
}

const fmt = (v: number, width = 8): string => (Number.isFinite(v) ? v.toFixed(1) : '-').padStart(width);

function PrintPolls(list: readonly PollFigures[]): void {
  console.log(
    `one poll's work on the page's main thread at CPU ${POLL_SLOWDOWN}x, in ms (medians of the polls whose reply changed what the page shows):`,
  );
  console.log(
    "  read from the renderer's own counters (the Performance domain): the requests the poll's timer sends are held until all are out, the counters read, then let go together; the counters read again once the replies are worked in and drawn",
  );
  const heads = ['main', 'layout', 'style', 'other', 'lay n', 'floor', 'poll', 'n'];
  console.log(`${''.padEnd(26)}${'from the replies on'.padStart(40)}`);
  console.log(`${''.padEnd(26)}${heads.map((h) => h.padStart(8)).join('')}${'aim'.padStart(6)}   against it`);
  for (const f of list) {
    const med = (pick: (r: PollRun) => number): number => Median(f.changing.map(pick));
    const main = med((r) => r.reply.task);
    const cells = [
      fmt(main),
      fmt(med((r) => r.reply.layout)),
      fmt(med((r) => r.reply.style)),
      fmt(med((r) => r.reply.task - r.reply.layout - r.reply.style)),
      fmt(
        med((r) => r.reply.layouts),
        8,
      ).replace('.0', '  '),
      fmt(Median(f.floor.map((w) => w.task))),
      fmt(med((r) => r.poll.task)),
    ];
    const against = !Number.isFinite(main)
      ? '-'
      : main <= f.aim
        ? 'within'
        : `${(main - f.aim).toFixed(1)} ms over`;
    console.log(
      `  ${f.label.padEnd(24)}${cells.join('')}${String(f.changing.length).padStart(8)}${String(f.aim).padStart(6)}   ${against}`,
    );
  }
  for (const f of list) {
    const max = Math.max(...f.changing.map((r) => r.reply.task));
    const requests = Median(f.changing.map((r) => r.requests));
    const replies = f.changing[f.changing.length - 1]?.replies ?? [];
    const bytes = replies.map((t) => t.length);
    const nfl = replies.reduce((n, t) => n + (t.match(/<nfl-game\b/g)?.length ?? 0), 0);
    console.log(
      `  ${f.label}: ${f.file}; ${f.shape}; the changing polls in order (main, ms): ${f.changing.map((r) => r.reply.task.toFixed(0)).join(' ')}; slowest ${fmt(max, 0)} ms; ${f.unchanged} polls changed nothing shown and are left out; ${requests} requests a poll, replies of ${bytes.join(' and ')} characters${nfl > 0 ? ` with ${nfl} NFL games` : ''}${f.note ? `; ${f.note}` : ''}`,
    );
  }
  console.log(
    "  main     every main-thread task from the replies' arrival until the page is drawn: the replies read and worked in, the display fitted, the frames; against the aim\n  layout   of it, layouts (lay n: how many); style: style recalculations; other: the rest (script, XML parsing, the replies' loading, paint)\n  floor    the same replies fetched side by side and parsed as XML by a bare script, nothing more done (the same counters)\n  poll     every task of the poll, the timer's firing and the requests' sending too (with the page clock's own runner, which the bench drives)",
  );
}

function PrintNodes(list: readonly PollFigures[]): void {
  console.log(
    `\nnodes a changing poll created, with no player, game or team new to the page (medians of ${TALLY_POLLS} polls, counted by a mutation observer in polls not timed); aim: no row rebuilt`,
  );
  console.log(
    `${''.padEnd(26)}${[...NODE_KINDS, 'removed', 'n'].map((h) => h.padStart(8)).join('')}   against it`,
  );
  for (const f of list) {
    const med = (k: keyof NodeTally): number => Median(f.tallies.map((t) => Number(t[k])));
    const sum = f.tallies.length > 0 ? SumTallies(f.tallies) : EmptyTally();
    const rebuilt = f.tallies.length > 0 ? sum.rebuilt : NaN;
    console.log(
      `  ${f.label.padEnd(24)}${NODE_KINDS.map((k) => fmt(med(k), 8).replace('.0', '  ')).join('')}${fmt(med('removed'), 8).replace('.0', '  ')}${String(f.tallies.length).padStart(8)}   ${!Number.isFinite(rebuilt) ? '-' : rebuilt === 0 ? 'no row rebuilt' : `${rebuilt} nodes of rebuilt rows in all`}`,
    );
    if (sum.where.length > 0) console.log(`  ${''.padEnd(24)}other nodes went into ${sum.where.join(', ')}`);
  }
  for (const k of NODE_KINDS) console.log(`  ${k.padEnd(9)}${NODE_KIND_TEXT[k]}`);
  console.log('  removed  nodes taken out of the document');
}

function PrintHotSpots(list: readonly PollFigures[]): void {
  console.log(
    `\nwhere a changing poll's script time goes at CPU ${POLL_SLOWDOWN}x: one poll under the CPU profiler (sampled every ${PROFILE_SAMPLE_US / 1000} ms), in ms; the build's own function names where it is not minified (vite build --minify false)`,
  );
  for (const f of list) {
    if (!f.profile) {
      console.log(`  ${f.label}: no changing poll was profiled`);
      continue;
    }
    for (const by of ['self', 'total'] as const) {
      console.log(`  ${f.label}, by ${by === 'self' ? 'own time' : 'total time (own and callees)'}:`);
      console.log(`    ${'self'.padStart(7)}${'total'.padStart(8)}   function`);
      for (const h of HotSpots(f.profile, HOT_SPOTS, by)) {
        console.log(`    ${fmt(h.self, 7)}${fmt(h.total)}   ${h.name}${h.where ? ` (${h.where})` : ''}`);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// A long-open page

async function Hold(o: Opened, at: number): Promise<Holding> {
  await o.cdp.send('HeapProfiler.collectGarbage');
  const heap = (await o.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counters = (await o.cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const doc =
    await o.page.evaluate<Pick<Holding, 'nodes' | 'logNodes' | 'logLines' | 'regions'>>(COUNT_NODES);
  const clock = await ClockOf(o.page);
  return {
    at,
    heap: heap.usedSize,
    liveNodes: counters.nodes,
    ...doc,
    listeners: counters.jsEventListeners,
    timers: clock ? clock.timers.filter((t) => t.type !== 'AnimationFrame').length : NaN,
  };
}

interface LongOpen {
  label: string;
  file: string;
  shape: string;
  holdings: Holding[];
  polls: number;
  tookMs: number;
  note: string;
}

async function RunLongOpen(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  target: Target,
  label: string,
  gamecast: boolean,
): Promise<LongOpen> {
  const began = Date.now();
  const member = await FreshMember(standIn);
  // Memory does not depend on the link or the CPU: the requests go at once, so the hours pass quickly.
  const o = await OpenPolling(
    browser,
    standIn,
    dist,
    member,
    WithSession(target.href, member),
    gamecast ? GAMECAST_READY : BOARD_READY,
    1,
    true,
  );
  const out: LongOpen = { label, file: target.file, shape: '', holdings: [], polls: 0, tookMs: 0, note: '' };
  try {
    await o.cdp.send('HeapProfiler.enable');
    // The timer's first poll done, the page as a member finds it a moment after opening.
    if (await ToNextPoll(o, standIn)) await Advance(o, standIn, 2 * LEAD_MS);
    out.holdings.push(await Hold(o, 0));
    const asked = (): number => [...o.watch.asked.values()].reduce((a, b) => a + b, 0);
    const start = asked();
    let elapsed = 0;
    let nextHour = HOUR_MS;
    while (elapsed < OPEN_MS) {
      await Advance(o, standIn, o.period);
      elapsed += o.period;
      out.polls += 1;
      if (elapsed >= nextHour || elapsed >= OPEN_MS) {
        nextHour += HOUR_MS;
        out.holdings.push(await Hold(o, elapsed / 60_000));
      }
    }
    if (asked() - start < out.polls) out.note = `only ${asked() - start} requests were asked`;
    out.shape = await (gamecast ? GamecastShape(o.page) : BoardShape(o.page));
  } finally {
    await o.context.close();
  }
  out.tookMs = Date.now() - began;
  return out;
}

function PrintLongOpen(list: readonly LongOpen[]): void {
  console.log(
    `\npages left open while ${OPEN_MS / HOUR_MS} hours of games are played (CPU 1x, no link delay; both clocks moved a poll period at a time); aims: under ${MbText(HEAP_AIM_BYTES)} MB heap growth, no node growth beyond new log lines`,
  );
  for (const l of list) {
    console.log(
      `  ${l.label}: ${l.file}, ${l.polls} polls in ${(l.tookMs / 1000).toFixed(0)} s of real time${l.note ? `; ${l.note}` : ''}`,
    );
    console.log(`    at the end: ${l.shape}`);
    console.log(
      `    ${'at'.padEnd(8)}${'heap MB'.padStart(9)}${'change'.padStart(8)}${'live'.padStart(7)}${'in doc'.padStart(8)}${'in logs'.padStart(9)}${'lines'.padStart(7)}${'beyond'.padStart(8)}${'listen'.padStart(8)}${'timers'.padStart(8)}`,
    );
    const first = l.holdings[0];
    for (const h of l.holdings) {
      const g = first ? Growth(first, h) : undefined;
      console.log(
        `    ${`${h.at.toFixed(0)} min`.padEnd(8)}${MbText(h.heap).padStart(9)}${MbText(g?.heap ?? NaN, true).padStart(8)}${String(h.liveNodes).padStart(7)}${String(h.nodes).padStart(8)}${String(h.logNodes).padStart(9)}${String(h.logLines).padStart(7)}${String(g?.beyondLogs ?? '-').padStart(8)}${String(h.listeners).padStart(8)}${String(h.timers).padStart(8)}`,
      );
    }
    const last = l.holdings[l.holdings.length - 1];
    if (first && last && last !== first) {
      const g = Growth(first, last);
      console.log(
        `    heap ${MbText(g.heap, true)} MB: ${g.heap < HEAP_AIM_BYTES ? 'within' : 'over'} the aim; nodes in the document ${g.nodes >= 0 ? '+' : ''}${g.nodes}, ${g.beyondLogs >= 0 ? '+' : ''}${g.beyondLogs} beyond the log lines: ${g.beyondLogs <= 0 ? 'within' : 'over'} the aim`,
      );
      const changes = RegionChanges(first, last);
      if (changes.length > 0) console.log(`    the document's nodes changed in: ${changes.join(', ')}`);
    }
  }
  console.log(
    "    heap     JS heap in use after a forced collection; change: against the start\n    live     DOM nodes alive in the renderer (Memory.getDOMCounters); in doc: nodes in the document; in logs: of those, inside the scoring log lists; lines: log lines\n    beyond   the document's growth since the start beyond its log lists'\n    listen   event listeners set from script; timers: the page clock's pending timers",
  );
}

// ---------------------------------------------------------------------------------------------

/** Measures and prints the live scoring pages of the build the benchmarks measure. */
export async function ScoringBench(): Promise<void> {
  const dist = StaticDir();
  if (!HasBuild(dist)) return;
  const polls = RunCount(20, 5);
  // The test controls give each run a fresh world and let the bench move the world's clock.
  const standIn = await StartStandIn(dist, { testControls: true });
  const browser = await LaunchChromium();
  // Timings at a slowdown are of this machine's own speed: a busy machine reads slower.
  const load = os.loadavg()[0] ?? NaN;
  console.log(
    `\nLive scoring (${dist}): the member logged in, the world at its start (games final, in play and to come), ${polls} changing polls per figure; load average ${load.toFixed(1)} on ${os.cpus().length} cores at the start\n`,
  );
  try {
    const board = Largest(await Scoreboards(browser, standIn, dist, 'football'), (t) => t.size);
    const matchup = await FootballMatchup(browser, standIn, dist);
    // The largest baseball scoreboard, and the one with the most game boxes when that is another.
    const baseballBoards = await Scoreboards(browser, standIn, dist, 'baseball');
    const baseball = Largest(baseballBoards, (t) => t.size);
    const baseballBoxes = Largest(baseballBoards, (t) => t.boxes ?? 0);
    const measured: PollFigures[] = [];
    if (board)
      measured.push(
        await PollsOf(
          browser,
          standIn,
          dist,
          board,
          `scoreboard ${board.lid}`,
          AIM_MS.scoreboard,
          false,
          polls,
        ),
      );
    if (matchup)
      measured.push(
        await PollsOf(
          browser,
          standIn,
          dist,
          matchup,
          `gamecast ${matchup.lid}`,
          AIM_MS.gamecast,
          true,
          polls,
        ),
      );
    PrintPolls(measured);
    PrintNodes(measured);
    PrintHotSpots(measured);
    if (!board) console.log("  no football scoreboard of the member's showed a box: left out");
    if (!matchup)
      console.log("  no football gamecast of the member's showed its own matchup in the slider: left out");
    const open: LongOpen[] = [];
    if (matchup)
      open.push(await RunLongOpen(browser, standIn, dist, matchup, `gamecast ${matchup.lid}`, true));
    if (baseball)
      open.push(
        await RunLongOpen(browser, standIn, dist, baseball, `baseball scoreboard ${baseball.lid}`, false),
      );
    if (baseballBoxes && baseballBoxes.lid !== baseball?.lid)
      open.push(
        await RunLongOpen(
          browser,
          standIn,
          dist,
          baseballBoxes,
          `baseball scoreboard ${baseballBoxes.lid}`,
          false,
        ),
      );
    PrintLongOpen(open);
    if (!baseball) console.log("  no baseball scoreboard of the member's showed anything: left out");
  } finally {
    await browser.close();
    await standIn.close();
  }
}

// Run on its own, or after the other benchmarks in npm run bench.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void ScoringBench();
}
