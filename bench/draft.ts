// Draft-room benchmark: what a member feels in the live draft room. How long from navigation until
// the order strip is first drawn, in the web and phone profiles at each CPU slowdown side by side,
// beside the floor (the round trips the room must wait for) and where that time goes; the
// main-thread work of one poll at CPU 4x (a tick whose status reply is unchanged, one with a new
// pick with the board, the queue and the shown team's roster brought up to date, a players load);
// and a two-hour session in the mock draft's room (it starts, completes and starts again) with
// another member posting in the chat every few seconds, both clocks driven fast: the heap after a
// forced collection, the DOM nodes alive beside those in the document (by the room's part: a gap
// between the two is nodes kept after they left the page), the event listeners, the queue's drag
// instances and the pending timers at the ten-minute mark and at the end. It prints figures and
// fails nothing.
//
//   npx tsx bench/draft.ts                    the build in dist/www (also the end of npm run bench)
//   npx tsx bench/draft.ts --static-dir DIR   another build (or VEMO_STATIC_DIR=DIR)
//   npx tsx bench/draft.ts --quick            fewer runs per figure (3)
//   npx tsx bench/draft.ts --only session     one part: startup, polls or session (a comma list)
//   BENCH_RUNS=n BENCH_CPU=1,4                runs per figure, CPU slowdowns of the start-up
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page, Request, Route } from '@playwright/test';
import { LID_FB_DRAFTING, LID_FB_MOCK } from '../service/world/ids.ts';
import type { ParticipationJson } from '../service/world/world.ts';
import {
  AimText,
  ArgValue,
  DemoMemberRecord,
  HasBuild,
  LaunchChromium,
  Median,
  MedianOf,
  MomentTimes,
  Ms,
  OpenProfilePage,
  PageEvents,
  PrintRunFootnotes,
  ProfileTableHead,
  RTT_MS,
  RunCount,
  RunnableProfiles,
  Slowdowns,
  StartStandIn,
  StaticDir,
  Times,
  type MomentTime,
  type PageSetup,
  type ProfileName,
  type StandIn,
} from './lib.ts';

const SPORT = 'football';
/**
 * The round trips until the strip. Web: the document, its scripts and styles (side by side), the
 * rules request, then the room's first requests, sent side by side (the status, the players, the
 * server time and the draft's settings); the strip is drawn from the status reply once the players
 * are in. Phone: the app's files are on the phone, so the rules, then the room's requests.
 */
const ROUND_TRIPS: Readonly<Record<ProfileName, number>> = { web: 4, phone: 2 };
const AIM = 1.5;
/** Aims of one poll's main-thread work at CPU 4x, in ms. */
const POLL_AIMS = { unchanged: 2, pick: 16, players: 100 } as const;
const POLL_SLOWDOWN = 4;
/** A strip waits for a later poll when the status reply came before the players: up to 6 s more. */
const WAIT_MS = 12_000;
const SESSION_MS = 2 * 60 * 60_000;
const MARK_MS = 10 * 60_000;
/** How often the session's heap is read besides the mark and the end. */
const TREND_MS = 20 * 60_000;
const STEP_MS = 1000;
/** How long a traced step waits, once its requests are done, for the work and frames after them. */
const SETTLE_MS = 800;
const PLAYERS_SETTLE_MS = 2000;

const STRIP = '.module-draft-order.mod-team-up, .module-draft-order.mod-im-up';
const LISTED = '#sel-player-list .pos-block:not([hidden])';
const STATUS_PATH = `/${SPORT}/draft-status-provider.php`;
const PLAYERS_PATH = `/${SPORT}/available-player-provider.php`;
const QUEUE_PATH = `/${SPORT}/draft-autodraft-list-provider.php`;
const ROSTER_PATH = `/${SPORT}/draft-roster-provider.php`;
const CHAT_PATH = `/${SPORT}/chat-room-provider.php`;
/** The chat's own poll period: with the Chat tab hidden the room asks for posts this often. */
const CHAT_POLL_MS = 10_000;
/** How often, on the world's clock, another member posts in the session's chat. */
const CHAT_POST_MS = 5000;
/** Players left in the member's queue after the last measured pick: each pick takes one. */
const QUEUE_LENGTH = 12;

const PROFILE_TEXT: Readonly<Record<ProfileName, string>> = {
  web: "every file and request over the link: the document, its files, the rules, then the room's requests side by side",
  phone:
    "the app's files from the phone's storage, only the service's requests over the link, on the emulated iOS phone: the rules, then the room's requests",
};

// ---------------------------------------------------------------------------------------------
// Pure helpers

/** The room's address, as the league home's Draft link makes it. */
export function DraftRoomHref(origin: string, member: ParticipationJson, lid: number, sport: string): string {
  const league = member.leagues.find((l) => l.id === lid);
  if (!league?.team) throw new Error(`the demo member has no team in league ${lid}`);
  return `${origin}/app-draft.html?SID=${member.session.id}&LID=${lid}&UID=${league.team.uid}&TID=${league.team.id}&SPORT=${sport}`;
}

/** A trace event as the Tracing domain reports it (the fields read here). */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Main-thread time, in ms: in all, in frames (style and layout, then the paint), and the rest. */
export interface Work {
  main: number;
  frame: number;
  styleLayout: number;
}

/** The outermost complete events named `name` (one inside another counts once). */
function Outermost(events: readonly TraceEvent[], name: string): TraceEvent[] {
  const list = events.filter((e) => e.name === name && e.ph === 'X').sort((x, y) => x.ts - y.ts);
  const out: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of list) {
    if (e.ts < end) continue;
    out.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  return out;
}

/**
 * The work a trace shows on the page's main thread (the renderer threads named CrRendererMain):
 * its tasks, the frames' lifecycle updates among them, and their style and layout part.
 */
export function TraceWork(events: readonly TraceEvent[]): Work {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const own = events.filter((e) => main.has(`${e.pid}:${e.tid}`));
  const ms = (name: string): number => Outermost(own, name).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  return {
    main: ms('RunTask'),
    frame: ms('WebFrameWidgetImpl::UpdateLifecycle'),
    styleLayout: ms('LocalFrameView::RunStyleAndLayoutLifecyclePhases'),
  };
}

export interface PendingTimer {
  type: string;
  delay: number;
}

/** The page clock's pending timers, by kind and delay: "Timeout 1000 ms x1, Timeout 6000 ms x1". */
export function TimerSummary(timers: readonly PendingTimer[]): string {
  const counts = new Map<string, { type: string; delay: number; n: number }>();
  for (const t of timers) {
    const delay = Math.round(t.delay);
    const key = `${t.type}:${delay}`;
    const c = counts.get(key) ?? { type: t.type, delay, n: 0 };
    c.n += 1;
    counts.set(key, c);
  }
  const list = [...counts.values()].sort((a, b) =>
    a.type === b.type ? a.delay - b.delay : a.type < b.type ? -1 : 1,
  );
  return list.length === 0 ? 'none' : list.map((c) => `${c.type} ${c.delay} ms x${c.n}`).join(', ');
}

/** How many of the pending timers wait `delay` ms (a timer's delay read to the whole ms). */
export function TimersOf(timers: readonly PendingTimer[], delay: number): number {
  return timers.filter((t) => Math.round(t.delay) === delay).length;
}

/** The first member of a chat room's reply who is not `self`: the one the bench posts as. */
export function OtherChatMember(xml: string, self: number): number | undefined {
  return [...xml.matchAll(/<member\b[^>]*\bid="(\d+)"/g)].map((m) => Number(m[1])).find((m) => m !== self);
}

/** A change from `a` to `b` in per cent, signed ("+3.2 %"); '-' when either is missing. */
export function ChangeText(a: number, b: number): string {
  if (!Number.isFinite(a) || !Number.isFinite(b) || a === 0) return '-';
  const pct = ((b - a) / a) * 100;
  return `${pct >= 0 ? '+' : ''}${pct.toFixed(1)} %`;
}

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

interface DraftState {
  status: string;
  onClock: { selection: number; team: number } | null;
  picks: number;
  cycle: number;
}

const Draft = (standIn: StandIn, league: number, body: Record<string, unknown>): Promise<DraftState> =>
  Control(standIn, 'draft', { league, ...body }) as unknown as Promise<DraftState>;

const DraftNow = (standIn: StandIn, league: number): Promise<DraftState> =>
  Control(standIn, `draft?league=${league}`) as unknown as Promise<DraftState>;

async function FreshMember(standIn: StandIn): Promise<ParticipationJson> {
  await Control(standIn, 'reset', {});
  return DemoMemberRecord(standIn) as ParticipationJson;
}

const Sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// Start-up to the strip

interface StartupRun {
  strip: MomentTime;
  listed: MomentTime;
  docIn: number;
  scriptsIn: number;
  rulesAsked: number;
  rulesIn: number;
  statusAsked: number;
  statusIn: number;
  playersAsked: number;
  playersIn: number;
  /** Status requests asked before the strip was drawn: 1 when the first reply drew it. */
  polls: number;
  refused: number;
}

// A plain text, so that nothing of this module's compiled helpers goes into the page.
const READ_REQUESTS = `(() => {
  const own = performance.getEntriesByType('resource').filter((r) => r.name.startsWith(location.origin));
  const nav = performance.getEntriesByType('navigation')[0];
  const path = (r) => new URL(r.name).pathname;
  const first = (test) => own.find(test);
  const scripts = own.filter((r) => /\\.js(\\?|$)/.test(r.name));
  const api = own.filter((r) => path(r) === '/${SPORT}/api-${SPORT}.php');
  const rules = api.find((r) => !r.name.includes('ACTION=draft'));
  const status = first((r) => path(r) === '${STATUS_PATH}');
  const players = first((r) => path(r) === '${PLAYERS_PATH}');
  const at = (r, key) => (r ? r[key] : NaN);
  return {
    docIn: nav.responseEnd,
    scriptsIn: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) : NaN,
    rulesAsked: at(rules, 'startTime'),
    rulesIn: at(rules, 'responseEnd'),
    statusAsked: at(status, 'startTime'),
    statusIn: at(status, 'responseEnd'),
    playersAsked: at(players, 'startTime'),
    playersIn: at(players, 'responseEnd'),
    statusTimes: own.filter((r) => path(r) === '${STATUS_PATH}').map((r) => r.startTime),
  };
})()`;

async function RunStartup(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  profile: ProfileName,
  slowdown: number,
): Promise<StartupRun> {
  const member = await FreshMember(standIn);
  const setup: PageSetup = { profile, slowdown, standIn, staticDir: dist, member };
  const { context, page } = await OpenProfilePage(browser, setup, {
    strip: { selector: STRIP },
    listed: { selector: LISTED },
  });
  try {
    await page.goto(DraftRoomHref(standIn.origin, member, LID_FB_DRAFTING, SPORT), { waitUntil: 'commit' });
    const t = await MomentTimes(page, ['strip', 'listed'], WAIT_MS);
    const r = await page.evaluate<
      Omit<StartupRun, 'strip' | 'listed' | 'polls' | 'refused'> & { statusTimes: number[] }
    >(READ_REQUESTS);
    const { refused } = await PageEvents(page);
    const drawn = t.strip!.changed;
    return {
      ...r,
      strip: t.strip!,
      listed: t.listed!,
      polls: Number.isFinite(drawn) ? r.statusTimes.filter((s) => s < drawn).length : NaN,
      refused,
    };
  } finally {
    await context.close();
  }
}

const STARTUP_STEPS: ReadonlyArray<readonly [string, string, (r: StartupRun) => number]> = [
  ['doc', 'document in', (r) => r.docIn],
  ['js in', 'last script in', (r) => r.scriptsIn],
  ['rules', 'rules request asked for', (r) => r.rulesAsked],
  ['reply', 'rules reply in', (r) => r.rulesIn],
  ['status', 'first status request asked for', (r) => r.statusAsked],
  ['st in', 'its reply in', (r) => r.statusIn],
  ['plyrs', 'players request asked for', (r) => r.playersAsked],
  ['pl in', 'its reply in', (r) => r.playersIn],
  ['listed', 'the first frame with players listed', (r) => r.listed.shown],
  ['drawn', 'the strip drawn (the DOM change)', (r) => r.strip.changed],
  ['strip', 'the first frame with it', (r) => r.strip.shown],
  ['polls', 'status requests asked before it was drawn (1: the first reply drew it)', (r) => r.polls],
];

type StartupRuns = Map<number, Partial<Record<ProfileName, StartupRun[]>>>;

function PrintStartup(
  runs: StartupRuns,
  profiles: readonly ProfileName[],
  slowdowns: readonly number[],
): void {
  const floor = (p: ProfileName): number => ROUND_TRIPS[p] * RTT_MS;
  console.log(
    'until the order strip is first drawn (the module of the team on the clock marked): ms from navigation to the first frame (medians):',
  );
  for (const p of profiles) {
    console.log(`  ${p.padEnd(6)}${PROFILE_TEXT[p]};`);
    console.log(
      `        floor ${ROUND_TRIPS[p]} round trips = ${floor(p)} ms, aim within ${(floor(p) * AIM).toFixed(0)} ms (${AIM}x floor)`,
    );
  }
  const label = 'app-draft.html'.padEnd(LABEL_WIDTH);
  for (const line of ProfileTableHead(LABEL_WIDTH, profiles, slowdowns)) console.log(line);
  const cells = slowdowns.map((n) => {
    const byProfile = runs.get(n) ?? {};
    return `${profiles
      .map((p) => {
        const v = MedianOf(byProfile[p], (r) => r.strip.shown);
        return `${Ms(v)}${Times(v, floor(p), 8)}`;
      })
      .join('')}  `;
  });
  console.log(`${label}${cells.join('')}`);
  const pairs = slowdowns.flatMap((n) => profiles.map((p) => [n, p] as const));
  console.log(`\nagainst the aim (ms over it, medians):`);
  console.log(`${''.padEnd(LABEL_WIDTH)}${pairs.map(([n, p]) => `${p} ${n}x`.padStart(12)).join('')}`);
  console.log(
    `${label}${pairs
      .map(([n, p]) =>
        AimText(
          MedianOf(runs.get(n)?.[p], (r) => r.strip.shown),
          floor(p) * AIM,
        ).padStart(12),
      )
      .join('')}`,
  );
  for (const p of profiles) {
    console.log(`\nwhere the time goes in the ${p} profile, ms from navigation (medians):`);
    console.log(
      `${''.padEnd(LABEL_WIDTH)}${'cpu'.padStart(4)}${STARTUP_STEPS.map(([head]) => head.padStart(7)).join('')}`,
    );
    for (const n of slowdowns) {
      const list = runs.get(n)?.[p];
      console.log(
        `${label}${`${n}x`.padStart(4)}${STARTUP_STEPS.map(([, , pick]) => Ms(MedianOf(list, pick))).join('')}`,
      );
    }
  }
  for (const [head, text] of STARTUP_STEPS) console.log(`  ${head.padEnd(8)}${text}`);
  const all = [...runs.values()].flatMap((byProfile) => Object.values(byProfile).flat());
  const late = all.filter((r) => r.polls > 1).length;
  if (late > 0) {
    console.log(
      `  in ${late} of ${all.length} runs the first status reply came before the players and the strip waited for a later poll`,
    );
  }
  PrintRunFootnotes(
    all.filter((r) => Number.isNaN(r.strip.shown)).length,
    all.reduce((sum, r) => sum + r.refused, 0),
    WAIT_MS,
  );
}

const LABEL_WIDTH = 20;

// ---------------------------------------------------------------------------------------------
// A room on the page's clock, moved in step with the world's

/** The requests of a page: those in flight, and how many of each path were asked and answered. */
class RequestWatch {
  readonly inFlight = new Set<Request>();
  readonly held = new Set<Request>();
  readonly asked = new Map<string, number>();
  /** The update time of each status reply, in order. */
  readonly stamps: string[] = [];

  constructor(page: Page) {
    const path = (r: Request): string => new URL(r.url()).pathname;
    page.on('request', (r) => {
      if (r.url().includes('/__test/')) return;
      this.inFlight.add(r);
      this.asked.set(path(r), (this.asked.get(path(r)) ?? 0) + 1);
    });
    const done = (r: Request): void => {
      this.inFlight.delete(r);
      this.held.delete(r);
    };
    page.on('requestfinished', (r) => {
      if (path(r) === STATUS_PATH) {
        void r
          .response()
          .then((res) => res?.text())
          .then((text) =>
            this.stamps.push(/<draft-cache-data[^>]*update-time="([^"]*)"/.exec(text ?? '')?.[1] ?? ''),
          )
          .catch(() => this.stamps.push(''));
      }
      done(r);
    });
    page.on('requestfailed', done);
  }

  Count(p: string): number {
    return this.asked.get(p) ?? 0;
  }

  /** Waits until no request but a held one is in flight, and none has been for `quietMs`. */
  async Idle(quietMs = 30, timeoutMs = 10_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    let quietSince = Date.now();
    while (Date.now() < end) {
      const busy = [...this.inFlight].some((r) => !this.held.has(r));
      if (busy) quietSince = Date.now();
      else if (Date.now() - quietSince >= quietMs) return;
      await Sleep(5);
    }
  }
}

interface Room {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  watch: RequestWatch;
}

/** Both clocks forward by `ms`, then the replies the page asked for meanwhile worked through. */
async function Advance(room: Room, standIn: StandIn, ms: number, quietMs = 30): Promise<void> {
  await Control(standIn, 'clock', { advanceMs: ms });
  await room.page.clock.runFor(ms);
  await room.watch.Idle(quietMs);
}

/**
 * Opens a room with the page's clock paused at the world's time and the world's clock held: only
 * the bench moves either. Steps both a second at a time until the strip is drawn.
 */
async function OpenRoom(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  member: ParticipationJson,
  lid: number,
  slowdown: number,
  fastLink: boolean,
): Promise<Room> {
  const setup: PageSetup = { profile: 'web', slowdown, standIn, staticDir: dist, member };
  const { context, page, cdp } = await OpenProfilePage(browser, setup);
  if (fastLink) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  const watch = new RequestWatch(page);
  const room: Room = { context, page, cdp, watch };
  const { ms } = (await Control(standIn, 'clock')) as { ms: number };
  await page.clock.install({ time: ms });
  await page.clock.pauseAt(ms + 1000);
  await Control(standIn, 'clock', { now: new Date(ms + 1000).toISOString(), hold: true });
  await page.goto(DraftRoomHref(standIn.origin, member, lid, SPORT));
  await page.clock.runFor(10);
  await watch.Idle();
  for (let i = 0; i < 30 && !(await page.locator('#prog-wrap').isHidden()); i++) {
    await Advance(room, standIn, STEP_MS);
  }
  return room;
}

// ---------------------------------------------------------------------------------------------
// One poll's work

const TRACE_CATEGORIES = [
  'toplevel',
  'blink',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

/**
 * The page's main-thread work while `act` runs and until the replies it caused are worked
 * through: the requests done, then `settleMs` more for the work and frames after them.
 */
async function Traced(room: Room, settleMs: number, act: () => Promise<void>): Promise<Work> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: unknown[] }): void => {
    events.push(...(d.value as TraceEvent[]));
  };
  room.cdp.on('Tracing.dataCollected', collect);
  await room.cdp.send('Tracing.start', {
    traceConfig: { includedCategories: [...TRACE_CATEGORIES] },
    transferMode: 'ReportEvents',
  });
  try {
    await act();
    await room.watch.Idle();
    await Sleep(settleMs);
    await room.watch.Idle();
  } finally {
    const complete = new Promise<void>((resolve) =>
      room.cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await room.cdp.send('Tracing.end');
    await complete;
    room.cdp.off('Tracing.dataCollected', collect);
  }
  return TraceWork(events);
}

interface Step {
  work: Work;
  polled: boolean;
  changed: boolean;
  players: boolean;
  queue: boolean;
  roster: boolean;
}

/** One second on both clocks, with the main-thread time it cost and what it asked for. */
async function MeasuredStep(room: Room, standIn: StandIn): Promise<Step> {
  await Control(standIn, 'clock', { advanceMs: STEP_MS });
  const status = room.watch.Count(STATUS_PATH);
  const players = room.watch.Count(PLAYERS_PATH);
  const queue = room.watch.Count(QUEUE_PATH);
  const roster = room.watch.Count(ROSTER_PATH);
  const stamps = room.watch.stamps.length;
  const work = await Traced(room, SETTLE_MS, () => room.page.clock.runFor(STEP_MS));
  // The reply's text is read after its request finished; give it a moment.
  for (let i = 0; i < 50 && room.watch.stamps.length < room.watch.Count(STATUS_PATH); i++) await Sleep(10);
  const polled = room.watch.Count(STATUS_PATH) > status;
  const s = room.watch.stamps;
  return {
    work,
    polled,
    changed: polled && s.length > stamps && stamps > 0 && s[s.length - 1] !== s[stamps - 1],
    players: room.watch.Count(PLAYERS_PATH) > players,
    queue: room.watch.Count(QUEUE_PATH) > queue,
    roster: room.watch.Count(ROSTER_PATH) > roster,
  };
}

interface PollWork {
  bare: Work[];
  unchanged: Work[];
  pick: Work[];
  /** Pick steps with a queue in the member's queue panel and the picking team in the Teams panel. */
  panelPick: Work[];
  /** Of those, how many reloaded the queue and how many the roster. */
  queueLoads: number;
  rosterLoads: number;
  queueRows: number;
  players: Work[];
  /** Pick steps that also loaded the players (left out of the pick figure). */
  mixed: number;
  listed: number;
  note: string;
}

async function MeasurePolls(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  runs: number,
): Promise<PollWork> {
  const out: PollWork = {
    bare: [],
    unchanged: [],
    pick: [],
    panelPick: [],
    queueLoads: 0,
    rosterLoads: 0,
    queueRows: 0,
    players: [],
    mixed: 0,
    listed: 0,
    note: '',
  };
  const member = await FreshMember(standIn);
  // The other teams pick only when the bench says: every change is one the bench made.
  await Draft(standIn, LID_FB_DRAFTING, { action: 'stop' });
  let queued: number[] = [];
  const room = await OpenRoom(browser, standIn, dist, member, LID_FB_DRAFTING, POLL_SLOWDOWN, false);
  try {
    // Past the follow-up poll of the opening reply.
    for (let i = 0; i < 7; i++) await Advance(room, standIn, STEP_MS);
    out.listed = await room.page.locator('#sel-player-list .pos-block').count();
    // Nothing changes: every fifth tick polls and gets the same reply.
    for (let i = 0; i < 5 * runs + 1 && out.unchanged.length < runs; i++) {
      const s = await MeasuredStep(room, standIn);
      if (!s.polled) out.bare.push(s.work);
      else if (!s.changed && !s.players) out.unchanged.push(s.work);
    }
    // One pick by the team on the clock, then the ticks until the poll that brings it.
    for (let i = 0; i < runs; i++) {
      const state = await DraftNow(standIn, LID_FB_DRAFTING);
      if (!state.onClock) break;
      await Draft(standIn, LID_FB_DRAFTING, { action: 'pick', team: state.onClock.team });
      for (let t = 0; t < 8; t++) {
        const s = await MeasuredStep(room, standIn);
        if (!s.changed) continue;
        if (s.players) out.mixed += 1;
        else out.pick.push(s.work);
        break;
      }
      // Past the follow-up poll, so the next pick starts from a quiet room.
      for (let t = 0; t < 6; t++) await Advance(room, standIn, STEP_MS);
    }
    // An undone pick frees a player: the changed reply has the room load the players again. The
    // players reply is held until the status reply is worked through, so that its work stands alone.
    let held: Route | undefined;
    await room.page.route(
      (url) => url.pathname === PLAYERS_PATH,
      (route) => {
        held = route;
        room.watch.held.add(route.request());
      },
    );
    for (let i = 0; i < runs; i++) {
      held = undefined;
      await Draft(standIn, LID_FB_DRAFTING, { action: 'undo' });
      for (let t = 0; t < 8 && !held; t++) await Advance(room, standIn, STEP_MS);
      const route = held as Route | undefined;
      if (!route) {
        out.note = 'an undone pick did not have the room load the players again';
        break;
      }
      await room.watch.Idle();
      await Sleep(SETTLE_MS);
      room.watch.held.delete(route.request());
      out.players.push(await Traced(room, PLAYERS_SETTLE_MS, () => route.continue()));
      for (let t = 0; t < 6; t++) await Advance(room, standIn, STEP_MS);
    }
    await room.page.unrouteAll({ behavior: 'ignoreErrors' });
    // Players still free, for the member's queue.
    queued = (
      await room.page
        .locator('#sel-player-list .pos-block[pid]:not([hidden])')
        .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('pid'))).filter((n) => n > 0))
    ).slice(0, QUEUE_LENGTH + runs);
  } finally {
    await room.context.close();
  }
  await MeasurePanelPicks(browser, standIn, dist, member, queued, runs, out);
  return out;
}

/**
 * Picks with the panels live: the member has a queue (the service's copy; the room loads it on
 * opening) and the Teams panel shows the team on the clock. Each pick takes the queue's first
 * player and the test control takes him out of the member's queue, which stamps the queue as
 * changed: the changed reply then has the room sync the board, reload the queue and reload the
 * shown team's roster.
 */
async function MeasurePanelPicks(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  member: ParticipationJson,
  queued: number[],
  runs: number,
  out: PollWork,
): Promise<void> {
  const tid = member.leagues.find((l) => l.id === LID_FB_DRAFTING)?.team?.id;
  if (tid === undefined || queued.length < runs + 1) {
    out.note = 'no players free for the queue';
    return;
  }
  let queue = [...queued];
  await Draft(standIn, LID_FB_DRAFTING, { action: 'queue', team: tid, players: queue });
  const room = await OpenRoom(browser, standIn, dist, member, LID_FB_DRAFTING, POLL_SLOWDOWN, false);
  try {
    for (let i = 0; i < 7; i++) await Advance(room, standIn, STEP_MS);
    out.queueRows = await room.page.locator('#queue-player-list .pos-block:not([hidden])').count();
    await room.page.locator('#btn-teams').click();
    for (let i = 0; i < runs; i++) {
      const state = await DraftNow(standIn, LID_FB_DRAFTING);
      if (!state.onClock) break;
      const selector = room.page.locator('#team-selector');
      if ((await selector.inputValue()) !== String(state.onClock.team)) {
        await selector.selectOption(String(state.onClock.team));
        for (let t = 0; t < 2; t++) await Advance(room, standIn, STEP_MS);
      }
      const [player, ...rest] = queue;
      queue = rest;
      await Draft(standIn, LID_FB_DRAFTING, { action: 'queue', team: tid, players: queue });
      await Draft(standIn, LID_FB_DRAFTING, { action: 'pick', team: state.onClock.team, player });
      for (let t = 0; t < 8; t++) {
        const s = await MeasuredStep(room, standIn);
        if (!s.changed) continue;
        if (s.players) out.mixed += 1;
        else {
          out.panelPick.push(s.work);
          if (s.queue) out.queueLoads += 1;
          if (s.roster) out.rosterLoads += 1;
        }
        break;
      }
      for (let t = 0; t < 6; t++) await Advance(room, standIn, STEP_MS);
    }
  } finally {
    await room.context.close();
  }
}

function PrintPolls(w: PollWork): void {
  console.log(
    `\none poll's work on the page's main thread at CPU ${POLL_SLOWDOWN}x, in ms (medians; the room of league ${LID_FB_DRAFTING}, ${w.listed} player rows, the others picking only when the bench says):`,
  );
  console.log(
    "  measured from a trace (the Tracing domain) of the renderer's main thread, from just before the page's clock moves one second until the requests it caused are done and the page has had time to work through them and draw: every task in that window",
  );
  const rows: ReadonlyArray<readonly [string, Work[], number | undefined]> = [
    ['a tick with an unchanged reply', w.unchanged, POLL_AIMS.unchanged],
    ['a tick with one new pick', w.pick, POLL_AIMS.pick],
    ['  the same, queue and Teams shown', w.panelPick, POLL_AIMS.pick],
    ['a players load (from its reply)', w.players, POLL_AIMS.players],
    ['a tick that does not poll', w.bare, undefined],
  ];
  const heads = ['main', 'script+', 'frames', 'st+lay', 'paint', 'n'];
  console.log(`${''.padEnd(34)}${heads.map((h) => h.padStart(8)).join('')}${'aim'.padStart(6)}   against it`);
  const fmt = (v: number): string => (Number.isFinite(v) ? v.toFixed(1) : '-').padStart(8);
  for (const [label, list, aim] of rows) {
    const med = (pick: (x: Work) => number): number => Median(list.map(pick));
    const main = med((x) => x.main);
    const cells = [
      main,
      med((x) => x.main - x.frame),
      med((x) => x.frame),
      med((x) => x.styleLayout),
      med((x) => x.frame - x.styleLayout),
    ];
    console.log(
      `  ${label.padEnd(32)}${cells.map(fmt).join('')}${String(list.length).padStart(8)}${aim === undefined ? '' : `${String(aim).padStart(6)}   ${AimText(main, aim)}`}`,
    );
  }
  console.log(
    "  main     every task on the main thread\n  script+  the tasks besides the frames: the page's script (the tick, the reply worked through, the rows), the replies' arrival, the page clock's own runner\n  frames   the frames drawn (lifecycle updates): st+lay their style and layout, paint the rest (pre-paint, paint, layers)",
  );
  console.log(
    `  a new pick: the board brought up to date with the Players tab shown and an empty queue; then with ${w.queueRows} players in the member's queue and the Teams tab showing the team on the clock, the pick taking the queue's first player: the board's sync, the queue reloaded (${w.queueLoads} of ${w.panelPick.length}) and the roster reloaded (${w.rosterLoads} of ${w.panelPick.length}), their replies worked through in the same window`,
  );
  if (w.mixed > 0)
    console.log(`  ${w.mixed} pick steps also loaded the players and are left out of the pick figure`);
  if (w.note !== '') console.log(`  ${w.note}`);
}

// ---------------------------------------------------------------------------------------------
// A two-hour session

interface Snapshot {
  at: number;
  heap: number;
  nodes: number;
  /** Nodes in the page's document, in all and by the room's part they sit in. */
  census: Census | undefined;
  /** The renderer's count of event listeners set from script. */
  listeners: number;
  /** Listeners on the window, the document and every node under it. */
  onPage: number;
  timers: PendingTimer[] | undefined;
  /** Elements SortableJS has marked as its lists, and its instances alive in the heap. */
  marked: number;
  sortables: number;
  draft: string;
}

async function ListenerCount(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression })) as {
    result: { objectId?: string };
  };
  if (!result.objectId) return NaN;
  try {
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
      depth: -1,
      pierce: true,
    })) as { listeners: unknown[] };
    return listeners.length;
  } finally {
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
}

// Playwright's injected clock keeps its pending timers in its controller; read them as they stand.
const READ_TIMERS = `(() => {
  const c = globalThis.__pwClock && globalThis.__pwClock.controller;
  if (!c || !(c._timers instanceof Map)) return null;
  return [...c._timers.values()].map((t) => ({ type: String(t.type), delay: Number(t.delay) }));
})()`;

// SortableJS keeps its instance on the list's element under a key "Sortable" and a time stamp.
const MARKED_LISTS = `(() => [...document.querySelectorAll('*')].filter((el) =>
  Object.keys(el).some((k) => /^Sortable\\d+$/.test(k))).length)()`;
const SORTABLE_PROTOTYPE = `(() => {
  for (const el of document.querySelectorAll('*')) {
    const k = Object.keys(el).find((k) => /^Sortable\\d+$/.test(k));
    if (k) return Object.getPrototypeOf(el[k]);
  }
  return undefined;
})()`;

/** SortableJS instances in the heap (after a collection), found by their prototype; 0 with no list. */
async function SortableInstances(cdp: CDPSession): Promise<number> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression: SORTABLE_PROTOTYPE })) as {
    result: { objectId?: string };
  };
  if (!result.objectId) return 0;
  try {
    const { objects } = (await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId })) as {
      objects: { objectId?: string };
    };
    if (!objects.objectId) return NaN;
    const { result: n } = (await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    })) as { result: { value?: number } };
    await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
    return n.value ?? NaN;
  } finally {
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
}

/** The room's parts a census counts the nodes of; the rest of the document is "other". */
export const CENSUS_PARTS: ReadonlyArray<readonly [string, string]> = [
  ['players', '#draft-players'],
  ['queue', '#draft-queue'],
  ['board', '#draft-board'],
  ['teams', '#draft-teams'],
  ['chat', '#draft-chat'],
  ['info', '#draft-info'],
];

export interface Census {
  document: number;
  parts: Record<string, number>;
  /** The chat's post lines in its pane. */
  chatLines: number;
}

// Every node of the document (elements, text, comments), and those under each of the room's parts.
const READ_CENSUS = `(() => {
  const count = (root) => {
    if (!root) return 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    let n = 0;
    while (walker.nextNode()) n += 1;
    return n + 1;
  };
  const parts = {};
  for (const [name, selector] of ${JSON.stringify(CENSUS_PARTS)}) parts[name] = count(document.querySelector(selector));
  return {
    document: count(document),
    parts,
    chatLines: document.querySelectorAll('#ChatRoomPosts .ChatLine').length,
  };
})()`;

/** The census as one cell per part: "players 7012, queue 14, ...". */
export function CensusText(c: Census | undefined): string {
  if (!c) return '-';
  const inParts = Object.values(c.parts).reduce((sum, n) => sum + n, 0);
  return `${[...Object.entries(c.parts), ['other', c.document - inParts] as const].map(([k, v]) => `${k} ${v}`).join(', ')}`;
}

async function TakeSnapshot(room: Room, standIn: StandIn, at: number): Promise<Snapshot> {
  const { cdp, page } = room;
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const onPage = (await ListenerCount(cdp, 'window')) + (await ListenerCount(cdp, 'document'));
  const timers = await page.evaluate<PendingTimer[] | null>(READ_TIMERS);
  const census = await page.evaluate<Census>(READ_CENSUS).catch(() => undefined);
  const marked = await page.evaluate<number>(MARKED_LISTS);
  const sortables = await SortableInstances(cdp);
  const d = await DraftNow(standIn, LID_FB_MOCK);
  return {
    at,
    heap: heap.usedSize,
    nodes: counters.nodes,
    census,
    listeners: counters.jsEventListeners,
    onPage,
    timers: timers ?? undefined,
    marked,
    sortables,
    draft: `${d.status.toLowerCase()}, ${d.picks} picks, start ${d.cycle + 1}`,
  };
}

interface Session {
  snapshots: Snapshot[];
  asked: Map<string, number>;
  dialogs: number;
  tookMs: number;
  restarts: number;
  /** Chat posts made by the other member, and those the stand-in refused. */
  posts: number;
  postsRefused: number;
  poster: number | undefined;
  /** When the posts began, on the world's clock since it started. */
  postsFrom: number | undefined;
}

async function RunSession(browser: Browser, standIn: StandIn, dist: string): Promise<Session> {
  const began = Date.now();
  const member = await FreshMember(standIn);
  const start = ((await Control(standIn, 'clock')) as { ms: number }).ms;
  // Memory does not depend on the link: the requests go at once, so the session runs quickly.
  const room = await OpenRoom(browser, standIn, dist, member, LID_FB_MOCK, 1, true);
  const startCycle = (await DraftNow(standIn, LID_FB_MOCK)).cycle;
  const snapshots: Snapshot[] = [];
  // Another member of the room posts every few seconds on the world's clock; the Chat tab stays
  // hidden, so the chat polls at its own pace and only the tab's icon shows the posts.
  const chatRoom = `${SPORT}:chat:${LID_FB_MOCK}`;
  // The room lists the league's other members once its draft runs; the first one listed posts.
  // Joined by the control he stays in the room whatever the crowd does, so that every post goes in.
  let poster: number | undefined;
  let postsFrom: number | undefined;
  const FindPoster = async (): Promise<number | undefined> => {
    const seen = await fetch(
      `${standIn.origin}${CHAT_PATH}?RID=${encodeURIComponent(chatRoom)}&MID=0&SINCE=0`,
    ).then((r) => r.text());
    const found = OtherChatMember(seen, member.user.id);
    if (found !== undefined)
      await Control(standIn, 'chat', { room: chatRoom, member: found, action: 'join' }).catch(
        () => undefined,
      );
    return found;
  };
  let posts = 0;
  let postsRefused = 0;
  try {
    await room.cdp.send('HeapProfiler.enable');
    // Time since the world's clock started (the mock starts ten minutes in); only the bench moves it.
    let elapsed = ((await Control(standIn, 'clock')) as { ms: number }).ms - start;
    let nextChat = elapsed + CHAT_POST_MS;
    const marks = new Set<number>([MARK_MS, SESSION_MS]);
    for (let t = TREND_MS; t < SESSION_MS; t += TREND_MS) marks.add(t);
    while (elapsed < SESSION_MS) {
      await Advance(room, standIn, STEP_MS, 10);
      elapsed += STEP_MS;
      // The clocks' start is not on a whole second of the world's: count from the room's opening.
      const chatDue = elapsed >= nextChat;
      if (chatDue) {
        nextChat += CHAT_POST_MS;
        poster ??= await FindPoster();
      }
      if (poster !== undefined && chatDue) {
        postsFrom ??= elapsed;
        await Control(standIn, 'chat', {
          room: chatRoom,
          member: poster,
          action: 'post',
          text: `Post ${posts + postsRefused + 1}: who is left at kicker?`,
        }).then(
          () => (posts += 1),
          () => (postsRefused += 1),
        );
      }
      const due = [...marks].filter((m) => m <= elapsed);
      if (due.length > 0) {
        for (const m of due) marks.delete(m);
        snapshots.push(await TakeSnapshot(room, standIn, elapsed));
      }
    }
    const dialogs = await room.page.locator('.modal.show').count();
    const restarts = (await DraftNow(standIn, LID_FB_MOCK)).cycle - startCycle;
    return {
      snapshots,
      asked: room.watch.asked,
      dialogs,
      tookMs: Date.now() - began,
      restarts,
      posts,
      postsRefused,
      poster,
      postsFrom,
    };
  } finally {
    await room.context.close();
  }
}

const Minutes = (ms: number): string => `${Math.round(ms / 60_000)} min`;
const Mb = (bytes: number): string => (Number.isFinite(bytes) ? (bytes / 1_048_576).toFixed(2) : '-');

function PrintSession(s: Session): void {
  console.log(
    `\na two-hour session in the mock draft's room (league ${LID_FB_MOCK}; it starts 10 minutes in, completes, shows as complete, counts down and starts again), CPU 1x, no link delay;`,
  );
  console.log(
    s.poster === undefined
      ? '  no other member found in the chat room: nobody posted'
      : `  member ${s.poster} posted in the room's chat every ${CHAT_POST_MS / 1000} s of the world's clock (the test control) from ${Minutes(s.postsFrom ?? 0)} on, the Chat tab hidden: ${s.posts} posts${s.postsRefused > 0 ? `, ${s.postsRefused} refused` : ''}`,
  );
  console.log(
    `  the page's clock (Playwright's clock, paused) and the world's (held, moved by the test controls) moved together a second at a time; ${(s.tookMs / 1000).toFixed(0)} s of real time`,
  );
  console.log(
    `${'  at'.padEnd(10)}${'heap MB'.padStart(9)}${'change'.padStart(10)}${'nodes'.padStart(8)}${'listen'.padStart(8)}${'on page'.padStart(9)}${'timers'.padStart(8)}${'chat'.padStart(6)}${'sort'.padStart(6)}   the draft`,
  );
  const mark = s.snapshots.find((x) => x.at >= MARK_MS && x.at < MARK_MS + TREND_MS / 2) ?? s.snapshots[0];
  for (const x of s.snapshots) {
    console.log(
      `  ${Minutes(x.at).padEnd(8)}${Mb(x.heap).padStart(9)}${(mark ? ChangeText(mark.heap, x.heap) : '-').padStart(10)}${String(x.nodes).padStart(8)}${String(x.listeners).padStart(8)}${String(x.onPage).padStart(9)}${(x.timers ? String(x.timers.length) : '-').padStart(8)}${(x.timers ? String(TimersOf(x.timers, CHAT_POLL_MS)) : '-').padStart(6)}${`${x.marked}/${x.sortables}`.padStart(6)}   ${x.draft}`,
    );
  }
  console.log(
    "  the document's nodes (elements, text and comments) by the room's part, and the chat's lines:",
  );
  for (const x of s.snapshots) {
    console.log(
      `  ${Minutes(x.at).padEnd(8)}${String(x.census?.document ?? '-').padStart(7)}   ${CensusText(x.census)}; chat lines ${x.census?.chatLines ?? '-'}`,
    );
  }
  const end = s.snapshots[s.snapshots.length - 1];
  if (mark && end) {
    const inDoc = (x: Snapshot): string => String(x.census?.document ?? '-');
    console.log(
      `  DOM nodes alive (the renderer's count, after a forced collection), the ${Minutes(mark.at)} mark to the end: ${mark.nodes} → ${end.nodes} (${ChangeText(mark.nodes, end.nodes)}); in the document ${inDoc(mark)} → ${inDoc(end)}; chat lines shown ${mark.census?.chatLines ?? '-'} → ${end.census?.chatLines ?? '-'}`,
    );
    const pct = ((end.heap - mark.heap) / mark.heap) * 100;
    console.log(
      `  heap after a forced collection, the ${Minutes(mark.at)} mark to the end: ${ChangeText(mark.heap, end.heap)}; aim flat, within 10 %: ${Math.abs(pct) <= 10 ? 'within' : 'over'}`,
    );
    console.log(
      `  event listeners: ${mark.listeners} and ${end.listeners} (the renderer's count), ${mark.onPage} and ${end.onPage} on the window and the document's nodes: ${mark.listeners === end.listeners && mark.onPage === end.onPage ? 'the same' : 'not the same'}`,
    );
    const chat = (x: Snapshot): string => (x.timers ? String(TimersOf(x.timers, CHAT_POLL_MS)) : '-');
    console.log(
      `  the chat's ${CHAT_POLL_MS / 1000} s poll timers: ${chat(mark)} at the mark, ${chat(end)} at the end (aim one); queue drag instances: ${mark.sortables} and ${end.sortables} in the heap, ${mark.marked} and ${end.marked} lists marked (aim one)`,
    );
    for (const [name, x] of [
      ['at the mark', mark],
      ['at the end', end],
    ] as const) {
      console.log(`  pending timers ${name}: ${x.timers ? TimerSummary(x.timers) : 'not readable'}`);
    }
  }
  console.log(
    `  at       minutes since the world's clock started (the room opened a second or two after); change: the heap against the mark's\n  nodes    DOM nodes; listen: event listeners set from script (Memory.getDOMCounters); on page: DOMDebugger.getEventListeners on the window and on the document with every node under it\n  timers   the page clock's pending timers (its controller's own list, read in the page); by delay: 1000 ms the tick (or a follow-up a second after a nudge), 6000 ms the follow-up poll, 15000 ms a sync retry, under 1000 ms a nudge waiting, 20000 ms a request's time-out\n  chat     of those, the chat's ${CHAT_POLL_MS / 1000} s poll\n  sort     the queue's SortableJS lists: elements it has marked as its own (its key on the element) / its instances in the heap after the collection (Runtime.queryObjects on their prototype)`,
  );
  const asked = [...s.asked.entries()]
    .filter(([p]) => p.endsWith('.php'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  console.log(`  requests to the service: ${asked.map(([p, n]) => `${p.split('/').pop()} ${n}`).join(', ')}`);
  console.log(`  the mock started again ${s.restarts} times; dialogs open at the end: ${s.dialogs}`);
}

// ---------------------------------------------------------------------------------------------

/** Measures and prints the draft room of the build the benchmarks measure. */
export async function DraftBench(): Promise<void> {
  const dist = StaticDir();
  if (!HasBuild(dist)) return;
  const runs = RunCount(7);
  const slowdowns = Slowdowns();
  const only = ArgValue('--only')?.split(',');
  const wanted = (part: string): boolean => only === undefined || only.includes(part);
  // The test controls give each run a fresh world and let the bench move the world's clock.
  const standIn = await StartStandIn(dist, { testControls: true });
  const browser = await LaunchChromium();
  console.log(
    `\nDraft room (${dist}): ${RTT_MS} ms round trip, median of ${runs} runs at each CPU slowdown, the member logged in, the room of league ${LID_FB_DRAFTING} drafting now\n`,
  );
  try {
    if (wanted('startup')) {
      const profiles = await RunnableProfiles(browser);
      const startup: StartupRuns = new Map();
      for (const slowdown of slowdowns) {
        const byProfile: Partial<Record<ProfileName, StartupRun[]>> = {};
        for (const profile of profiles) {
          const list: StartupRun[] = [];
          for (let i = 0; i < runs; i++)
            list.push(await RunStartup(browser, standIn, dist, profile, slowdown));
          byProfile[profile] = list;
        }
        startup.set(slowdown, byProfile);
      }
      PrintStartup(startup, profiles, slowdowns);
    }
    if (wanted('polls')) PrintPolls(await MeasurePolls(browser, standIn, dist, runs));
    if (wanted('session')) PrintSession(await RunSession(browser, standIn, dist));
  } finally {
    await browser.close();
    await standIn.close();
  }
}

// Run on its own, or called at the end of the start-up benchmark.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void DraftBench();
}
