// Injured-list and watch-list benchmark: what a member feels on the two pages of the three sports.
// How long each page takes from navigation until what it is for is on the screen (the injured
// list's table rows built; the watch list's entries shown, plain and with the add of a free agent
// that a player card's Watch asks for), in the web and phone profiles at each CPU slowdown side by
// side, beside the floor (the round trips the page must wait for), and where that time goes. The
// stand-in's world is reset before every run, so every add is of the same free agent onto the
// same starting list. It prints figures and fails nothing.
//
//   npx tsx bench/team-pages.ts                    the build in dist/www (also the end of npm run bench)
//   npx tsx bench/team-pages.ts --static-dir DIR   another build (or VEMO_STATIC_DIR=DIR)
//   npx tsx bench/team-pages.ts --quick            fewer runs per figure (3)
//   BENCH_RUNS=n BENCH_CPU=1,4                     runs per figure, CPU slowdowns
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { DemoLeagueHomes, type LeagueHome } from '../service/routes/pages.ts';
import { WatchApiPath, WatchListPath } from '../service/routes/watch-list.ts';
import type { League, Sport } from '../service/world/data.ts';
import { DEMO_USER_ID } from '../service/world/ids.ts';
import type { Player } from '../service/world/players.ts';
import { IsFreeAgent, LeaguePool } from '../service/world/rosters.ts';
import { WatchList } from '../service/world/watch-lists.ts';
import type { World } from '../service/world/world.ts';
import {
  AimText,
  DemoMemberRecord,
  HasBuild,
  LaunchChromium,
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
  type Moment,
  type MomentTime,
  type PageSetup,
  type ProfileName,
  type StandIn,
} from './lib.ts';
import { StartupSteps, type StartupSteps as Steps } from './steps.ts';

const SPORTS: readonly Sport[] = ['baseball', 'basketball', 'football'];
/** Aims as multiples of the floor: the league homes' and the lineups' own. */
const AIM: Readonly<Record<ProfileName, number>> = { web: 1.25, phone: 1.1 };
const WAIT_MS = 8000;
const PROBE_WAIT_MS = 4000;
/** At most this many of a sport's leagues are tried before the page is left out for the sport. */
const PROBED_HOMES = 6;

const PROFILE_TEXT: Readonly<Record<ProfileName, string>> = {
  web: "every file and request over the link: the document, its files, the rules, then the page's request",
  phone:
    "the app's files from the phone's storage, only the service's requests over the link, on the emulated iOS phone: the rules, then the page's request",
};

// ---------------------------------------------------------------------------------------------
// The pages

type PageKind = 'disabled' | 'watch' | 'watch-add';

const KINDS: readonly PageKind[] = ['disabled', 'watch', 'watch-add'];

interface PageSpec {
  /** The page file without ".html". */
  page: (sport: Sport) => string;
  /** How the page is named in the tables. */
  label: (sport: Sport) => string;
  /** Whether the member's menu in the league leads to the page. */
  offered: (league: League) => boolean;
  /** The page's own requests after the rules, each waiting for the one before. */
  requests: ReadonlyArray<(sport: Sport) => string>;
  /** What the page is for, on the screen; `pid` is the player added. */
  moment: (pid: number) => Moment;
  /** What the moment is, in words. */
  what: string;
}

/** The leagues whose menu shows the watch list: free agents a member may take himself. */
function OffersWatchList(league: League): boolean {
  return (
    league.rules.waiverType >= 0 &&
    league.rules.freeAgents !== 'commissioner-only' &&
    !league.rules.oneAndDone
  );
}

const SPECS: Readonly<Record<PageKind, PageSpec>> = {
  disabled: {
    page: (sport) => `app-${sport}-disabled`,
    label: (sport) => `app-${sport}-disabled.html`,
    offered: (league) => league.dlMaxPlayers > 0,
    requests: [(sport) => `/${sport}/app-roster-provider.php`],
    moment: () => ({ selector: '#dl-players tbody tr.dl-row' }),
    what: "the injured list's table rows built",
  },
  watch: {
    page: (sport) => `app-${sport}-watch-list`,
    label: (sport) => `app-${sport}-watch-list.html`,
    offered: OffersWatchList,
    requests: [WatchApiPath],
    moment: () => ({ selector: '#watch-list .watch-grid .watch-entry' }),
    what: "the watch list's entries shown",
  },
  'watch-add': {
    page: (sport) => `app-${sport}-watch-list`,
    label: (sport) => `app-${sport}-watch-list.html ADD`,
    offered: OffersWatchList,
    requests: [WatchListPath, WatchApiPath],
    moment: (pid) => ({ selector: `#watch-list .watch-entry[data-pid="${pid}"]` }),
    what: 'with ADD, the list shown with the player added',
  },
};

/**
 * The round trips a page must wait for. Web: the document, its scripts and styles (side by side),
 * the rules request, then the page's requests one after the other (the roster; the list; with
 * ADD the add, then the list). Phone: the app's files are on the phone, so the rules, then the
 * page's requests.
 */
function RoundTrips(kind: PageKind, profile: ProfileName): number {
  return (profile === 'web' ? 3 : 1) + SPECS[kind].requests.length;
}

/**
 * A free agent the demo member may put on his watch list in `league`: the first of the league's
 * pool that is on no team, not protected, and not on the member's list yet.
 */
export function FreeAgentToAdd(world: World, league: League): Player | undefined {
  const own = world.TeamOf(league, DEMO_USER_ID);
  const listed = new Set(WatchList(world.Data(), league, DEMO_USER_ID, own).map((e) => e.pid));
  return LeaguePool(league).find(
    (p) => IsFreeAgent(league, p.pid) && !league.protectedPlayers.has(p.pid) && !listed.has(p.pid),
  );
}

/** The page's address as the league's menu links it, with the add a player card's Watch asks for. */
export function TeamPageHref(home: LeagueHome, page: string, addPid?: number): string {
  const href = home.href.replace(`app-${home.sport}-home.html`, `${page}.html`);
  return addPid === undefined ? href : `${href}&ADD=${addPid}`;
}

// ---------------------------------------------------------------------------------------------
// Runs

/** A page as measured: its sport, its kind and the league it is opened in. */
interface Target {
  sport: Sport;
  kind: PageKind;
  leagueId: number;
  teamName: string;
}

/** A fresh world (every add undone, every session ended), its member record and league homes. */
interface Fresh {
  member: unknown;
  homes: LeagueHome[];
}

async function ResetWorld(standIn: StandIn): Promise<Fresh> {
  const res = await fetch(`${standIn.origin}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`the stand-in's reset answered ${res.status}`);
  return {
    member: DemoMemberRecord(standIn),
    homes: DemoLeagueHomes(standIn.app.world, standIn.origin),
  };
}

/** When each of `paths` was asked for and its reply was in (ms from navigation). */
async function RequestTimes(
  page: Page,
  paths: readonly string[],
): Promise<Array<{ asked: number; replied: number }>> {
  return page.evaluate(
    `(() => {
      const own = performance.getEntriesByType('resource');
      return ${JSON.stringify(paths)}.map((p) => {
        const r = own.find((e) => new URL(e.name).pathname === p);
        return r ? { asked: r.startTime, replied: r.responseEnd } : { asked: NaN, replied: NaN };
      });
    })()`,
  );
}

/**
 * The scripts and styles of the page's own origin fetched before its rules request left, the
 * longest any of them waited to be sent (for a free connection: a browser opens at most six to an
 * origin over HTTP/1.1), and the requests to the origin (the document aside) asked before the
 * moment came.
 */
async function Counts(
  page: Page,
  before: number,
): Promise<{ files: number; queued: number; requests: number }> {
  return page.evaluate(`(() => {
    const own = performance.getEntriesByType('resource').filter((r) => r.name.startsWith(location.origin));
    const rules = own.find((r) => /\\/api-[a-z]+\\.php/.test(r.name));
    const files = own.filter((r) => /\\.(js|css)(\\?|$)/.test(r.name) && (!rules || r.startTime < rules.startTime));
    return {
      files: files.length,
      queued: files.length ? Math.max(...files.map((r) => r.requestStart - r.startTime)) : 0,
      requests: own.filter((r) => r.startTime < ${Number.isFinite(before) ? before : 'Infinity'}).length,
    };
  })()`);
}

interface Run {
  steps: Steps;
  files: number;
  queued: number;
  /** The add (with ADD), then the page's request. */
  add: { asked: number; replied: number };
  ask: { asked: number; replied: number };
  shown: MomentTime;
  requests: number;
  refused: number;
  /** The player added, with ADD. */
  added?: Player;
}

const NO_REQUEST = { asked: NaN, replied: NaN };

async function RunOnce(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  profile: ProfileName,
  slowdown: number,
  target: Target,
  waitMs = WAIT_MS,
): Promise<Run> {
  const fresh = await ResetWorld(standIn);
  const home = fresh.homes.find((h) => h.league.id === target.leagueId);
  if (!home) throw new Error(`league ${target.leagueId} is no longer among the demo member's`);
  const pageKind = SPECS[target.kind];
  const added = target.kind === 'watch-add' ? FreeAgentToAdd(standIn.app.world, home.league) : undefined;
  if (target.kind === 'watch-add' && !added) throw new Error(`league ${target.leagueId} has no free agent`);
  const setup: PageSetup = { profile, slowdown, standIn, staticDir: dist, member: fresh.member };
  const { context, page } = await OpenProfilePage(browser, setup, {
    shown: pageKind.moment(added?.pid ?? 0),
  });
  try {
    await page.goto(TeamPageHref(home, pageKind.page(target.sport), added?.pid), { waitUntil: 'commit' });
    const steps = await StartupSteps(page);
    const { shown } = await MomentTimes(page, ['shown'], waitMs);
    const times = await RequestTimes(
      page,
      pageKind.requests.map((request) => request(target.sport)),
    );
    const counts = await Counts(page, shown!.changed);
    const { refused } = await PageEvents(page);
    return {
      steps,
      files: counts.files,
      queued: counts.queued,
      add: times.length > 1 ? times[0]! : NO_REQUEST,
      ask: times[times.length - 1]!,
      shown: shown!,
      requests: counts.requests,
      refused,
      added,
    };
  } finally {
    await context.close();
  }
}

/**
 * The first of the sport's leagues whose menu leads to the page and where the page shows what it
 * is for (with ADD, the player added); tried once each, at full speed.
 */
async function Choose(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  sport: Sport,
  kind: PageKind,
): Promise<Target | undefined> {
  const homes = DemoLeagueHomes(standIn.app.world, standIn.origin).filter(
    (h) => h.sport === sport && SPECS[kind].offered(h.league),
  );
  for (const home of homes.slice(0, PROBED_HOMES)) {
    if (kind === 'watch-add' && !FreeAgentToAdd(standIn.app.world, home.league)) continue;
    const target: Target = { sport, kind, leagueId: home.league.id, teamName: home.teamName };
    const run = await RunOnce(browser, standIn, dist, 'web', 1, target, PROBE_WAIT_MS);
    if (Number.isFinite(run.shown.shown)) return target;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Printing

interface Measured {
  target: Target;
  /** Runs by CPU slowdown, then by profile. */
  runs: Map<number, Partial<Record<ProfileName, Run[]>>>;
}

const LABEL_WIDTH = 36;
const cpu = (slowdown: number): string => `${slowdown}x`.padStart(4);
const label = (t: Target): string => SPECS[t.kind].label(t.sport).padEnd(LABEL_WIDTH);
const floor = (kind: PageKind, p: ProfileName): number => RoundTrips(kind, p) * RTT_MS;
const aim = (kind: PageKind, p: ProfileName): number => floor(kind, p) * AIM[p];

function PrintStartup(
  measured: readonly Measured[],
  profiles: readonly ProfileName[],
  slowdowns: readonly number[],
): void {
  console.log(
    `until ${KINDS.map((k) => SPECS[k].what).join('; ')}: ms from navigation to the first frame (medians):`,
  );
  for (const p of profiles) {
    const plain = RoundTrips('watch', p);
    const add = RoundTrips('watch-add', p);
    console.log(`  ${p.padEnd(6)}${PROFILE_TEXT[p]};`);
    console.log(
      `        floor ${plain} round trips = ${plain * RTT_MS} ms, aim within ${aim('watch', p).toFixed(0)} ms (${AIM[p]}x floor); with ADD (the add, then the list) ${add} = ${add * RTT_MS} ms, aim within ${aim('watch-add', p).toFixed(0)} ms`,
    );
  }
  for (const line of ProfileTableHead(LABEL_WIDTH, profiles, slowdowns)) console.log(line);
  for (const m of measured) {
    const cells = slowdowns.map((n) => {
      const byProfile = m.runs.get(n) ?? {};
      return `${profiles
        .map((p) => {
          const v = MedianOf(byProfile[p], (r) => r.shown.shown);
          return `${Ms(v)}${Times(v, floor(m.target.kind, p), 8)}`;
        })
        .join('')}  `;
    });
    console.log(`${label(m.target)}${cells.join('')}`);
  }
}

/** Each page's start-up against its aim, in each profile at each slowdown. */
function PrintAims(
  measured: readonly Measured[],
  profiles: readonly ProfileName[],
  slowdowns: readonly number[],
): void {
  const cells = slowdowns.flatMap((n) => profiles.map((p) => [n, p] as const));
  console.log('\nagainst the aim (ms over it, medians):');
  console.log(`${'page'.padEnd(LABEL_WIDTH)}${cells.map(([n, p]) => `${p} ${n}x`.padStart(12)).join('')}`);
  for (const m of measured) {
    const row = cells.map(([n, p]) =>
      AimText(
        MedianOf(m.runs.get(n)?.[p], (r) => r.shown.shown),
        aim(m.target.kind, p),
      ).padStart(12),
    );
    console.log(`${label(m.target)}${row.join('')}`);
  }
}

const STEP_HEADS: ReadonlyArray<readonly [string, string, (r: Run) => number]> = [
  ['doc', 'document in', (r) => r.steps.docIn],
  ['files', "the page's scripts and styles fetched before the rules request", (r) => r.files],
  ['queued', 'the longest any of them waited for a connection to be sent', (r) => r.queued],
  ['js in', 'last script in', (r) => r.steps.scriptsIn],
  ['rules', 'rules request asked for', (r) => r.steps.rulesAsked],
  ['reply', 'rules reply in', (r) => r.steps.rulesIn],
  ['add', 'with ADD: the add request asked for', (r) => r.add.asked],
  ['added', 'its reply in', (r) => r.add.replied],
  ['ask', "the page's request asked for (the roster; the watch list)", (r) => r.ask.asked],
  ['in', 'its reply in', (r) => r.ask.replied],
  ['built', 'the rows or entries built (the DOM change)', (r) => r.shown.changed],
  ['shown', 'the first frame with them', (r) => r.shown.shown],
  ['reqs', 'requests to the origin asked before that, the document aside', (r) => r.requests],
];

function PrintSteps(
  measured: readonly Measured[],
  profiles: readonly ProfileName[],
  slowdowns: readonly number[],
): void {
  for (const p of profiles) {
    console.log(`\nwhere the time goes in the ${p} profile, ms from navigation (medians):`);
    console.log(
      `${'page'.padEnd(LABEL_WIDTH)}${'cpu'.padStart(4)}${STEP_HEADS.map(([head]) => head.padStart(7)).join('')}`,
    );
    for (const m of measured) {
      for (const n of slowdowns) {
        const runs = m.runs.get(n)?.[p];
        console.log(
          `${label(m.target)}${cpu(n)}${STEP_HEADS.map(([, , pick]) => Ms(MedianOf(runs, pick))).join('')}`,
        );
      }
    }
  }
  for (const [head, text] of STEP_HEADS) console.log(`  ${head.padEnd(8)}${text}`);
}

function PrintNotes(measured: readonly Measured[], left: readonly string[]): void {
  console.log('\nwhat each page was measured on:');
  let missed = 0;
  let refused = 0;
  for (const m of measured) {
    const all = [...m.runs.values()].flatMap((byProfile) => Object.values(byProfile).flat());
    const added = all.find((r) => r.added)?.added;
    console.log(
      `  ${label(m.target)}league ${m.target.leagueId}, team "${m.target.teamName}"${added ? `, adding ${added.name} (${added.pid}), a free agent` : ''}`,
    );
    missed += all.filter((r) => Number.isNaN(r.shown.shown)).length;
    refused += all.reduce((sum, r) => sum + r.refused, 0);
  }
  for (const text of left) console.log(`  ${text}: none of the demo member's leagues showed it; left out`);
  console.log(
    "  the stand-in's world is reset before every run (so every add is of a player not yet listed)",
  );
  PrintRunFootnotes(missed, refused, WAIT_MS);
}

// ---------------------------------------------------------------------------------------------

/** Measures and prints the injured-list and watch-list pages of the build the benchmarks measure. */
export async function TeamPagesBench(): Promise<void> {
  const dist = StaticDir();
  if (!HasBuild(dist)) return;
  const runs = RunCount(7);
  const slowdowns = Slowdowns();
  // The test controls give each run a fresh world: an add made by one run is undone for the next.
  const standIn = await StartStandIn(dist, { testControls: true });
  const browser = await LaunchChromium();
  console.log(
    `\nInjured-list and watch-list pages (${dist}): ${RTT_MS} ms round trip, median of ${runs} runs at each CPU slowdown, the member logged in\n`,
  );
  try {
    const profiles = await RunnableProfiles(browser);
    const measured: Measured[] = [];
    const left: string[] = [];
    for (const sport of SPORTS) {
      for (const kind of KINDS) {
        const target = await Choose(browser, standIn, dist, sport, kind);
        if (!target) {
          left.push(SPECS[kind].label(sport));
          continue;
        }
        const m: Measured = { target, runs: new Map() };
        for (const slowdown of slowdowns) {
          const byProfile: Partial<Record<ProfileName, Run[]>> = {};
          for (const profile of profiles) {
            const list: Run[] = [];
            for (let i = 0; i < runs; i++)
              list.push(await RunOnce(browser, standIn, dist, profile, slowdown, target));
            byProfile[profile] = list;
          }
          m.runs.set(slowdown, byProfile);
        }
        measured.push(m);
      }
    }
    PrintStartup(measured, profiles, slowdowns);
    PrintAims(measured, profiles, slowdowns);
    PrintSteps(measured, profiles, slowdowns);
    PrintNotes(measured, left);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

// Run on its own, or called at the end of the start-up benchmark.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void TeamPagesBench();
}
