// Lineup benchmark: what a member feels on the lineup pages of the three sports. How long each
// page takes from navigation until its roster is built (the bench rows and the starters placed,
// the loading bar hidden), in the web and phone profiles at each CPU slowdown side by side, beside
// the floor (the round trips the page must wait for) and where that time goes; how long building
// the roster takes from the roster reply's arrival, at the demo teams' sizes and at 40 baseball and
// 25 football players (the bigger replies are the stand-in's own with more players of the sport's
// pool added, served to the page through routing); and how long a tap on a minus or a plus button
// takes until the next frame shows the row moved. It prints figures and fails nothing.
//
//   npx tsx bench/lineup.ts                        the build in dist/www (also the end of npm run bench)
//   npx tsx bench/lineup.ts --static-dir DIR       another build (or VEMO_STATIC_DIR=DIR)
//   npx tsx bench/lineup.ts --quick                fewer runs per figure (3)
//   BENCH_RUNS=n BENCH_CPU=1,4                     runs per figure, CPU slowdowns of the start-up
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { DemoLeagueHomes, type LeagueHome } from '../service/routes/pages.ts';
import { ClubOf } from '../service/world/clubs.ts';
import type { League, Sport } from '../service/world/data.ts';
import {
  CurrentWeek,
  DefaultCode,
  EligibleCodes,
  FootballCode,
  LineupComposition,
} from '../service/world/lineups.ts';
import { IsFreeAgent, LeaguePool } from '../service/world/rosters.ts';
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
  Settle,
  Slowdowns,
  StartStandIn,
  StaticDir,
  Times,
  WatchMoment,
  type Moment,
  type MomentTime,
  type PageSetup,
  type ProfileName,
} from './lib.ts';
import { StartupSteps, type StartupSteps as Steps } from './steps.ts';

const SPORTS: readonly Sport[] = ['baseball', 'basketball', 'football'];
/**
 * The round trips a lineup page must wait for. Web: the document, its scripts and styles (side by
 * side), the rules request, then the roster request, which needs the rules' answer on whether the
 * league's roster is standard. Phone: the app's files are on the phone, so the rules, then the roster.
 */
const ROUND_TRIPS: Readonly<Record<ProfileName, number>> = { web: 4, phone: 2 };
/** Aims as multiples of the floor: the league homes' own. */
const AIM: Readonly<Record<ProfileName, number>> = { web: 1.25, phone: 1.1 };
/** The roster build and the moves are measured at this slowdown. */
const ROSTER_CPU = 4;
const BUILD_AIM_MS = 100;
/** One frame at 60 Hz. */
const MOVE_AIM_MS = 16;
/** The bigger rosters a member may hold, beside the demo teams' own. */
const BIG_ROSTERS: ReadonlyArray<readonly [Sport, number]> = [
  ['baseball', 40],
  ['football', 25],
];
const WAIT_MS = 8000;
const PROBE_WAIT_MS = 4000;
/** At most this many of a sport's lineups are tried before the sport is left out. */
const PROBED_HOMES = 6;

const PROFILE_TEXT: Readonly<Record<ProfileName, string>> = {
  web: 'every file and request over the link: the document, its files, the rules, then the roster',
  phone:
    "the app's files from the phone's storage, only the service's requests over the link, on the emulated iOS phone: the rules, then the roster",
};

// ---------------------------------------------------------------------------------------------
// A bigger roster reply

type Entry = Record<string, unknown>;

function IsEntry(v: unknown): v is Entry {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The stand-in's roster reply `text` for a team of `league` with players of the league's pool
 * added until it holds `size`: free agents in the pool's order whose own position has a block in
 * the lineup, each on the bench, healthy, with his own name, club and positions and the week's
 * figures (opponent, points, lock) of a player already on the team. A reply that holds no players
 * or already `size` of them comes back as it is.
 */
export function WidenRosterReply(text: string, league: League, size: number): string {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return text;
  }
  if (!IsEntry(reply) || !IsEntry(reply.players) || !IsEntry(reply.lineup_positions)) return text;
  const players = reply.players;
  const held = Object.values(players).filter(IsEntry);
  if (held.length === 0 || held.length >= size) return text;
  const comp = LineupComposition(league);
  const blocks = new Set(Object.keys(reply.lineup_positions).map(Number));
  const extra: Array<[string, Entry]> = [];
  for (const p of LeaguePool(league)) {
    if (held.length + extra.length >= size) break;
    if (String(p.pid) in players || !IsFreeAgent(league, p.pid)) continue;
    const week = held[extra.length % held.length]!;
    const common: Entry = {
      ...week,
      first_name: p.first,
      last_name: p.last,
      on_ir: 0,
      ir_eligible: false,
      injury: '',
    };
    if (league.sport === 'football') {
      const own = FootballCode(league, p);
      if (!blocks.has(own)) continue;
      extra.push([
        String(p.pid),
        {
          ...common,
          init_starter: false,
          pos: own,
          pos_name: comp.labels.get(own) ?? p.position,
          nfl_team: p.team,
          bye_week: ClubOf('football', p.team)?.bye ?? 0,
          off_flex_eligible: comp.offFlex.includes(own) ? 1 : 0,
          def_flex_eligible: comp.defFlex.includes(own) ? 1 : 0,
          flex: false,
          tiebreaker: false,
        },
      ]);
    } else {
      const def = DefaultCode(league, comp, p);
      if (!blocks.has(def)) continue;
      extra.push([
        String(p.pid),
        {
          ...common,
          init_starter: 0,
          default_pos: def,
          default_pos_name: comp.labels.get(def) ?? p.position,
          positions: EligibleCodes(league, comp, p).join(','),
          positions_str: p.eligible.join(', '),
          pos: def,
          [league.sport === 'baseball' ? 'mlb_team' : 'nba_team']: p.team,
        },
      ]);
    }
  }
  return JSON.stringify({ ...reply, players: { ...players, ...Object.fromEntries(extra) } });
}

// ---------------------------------------------------------------------------------------------
// Moments

/** The roster built: starters placed, bench rows there, the loading bar hidden. */
const BUILT_MOMENT: Moment = {
  selector: '#lineup-loading[hidden] ~ #form-id:has(#starters .starter-row):has(#bench .player-row)',
};

/** A starter's minus button a member can press, and a plus button on a bench row he can see. */
const REMOVE_BUTTON = '#starters .starter-row .remove-btn:not([hidden])';
const START_BUTTON = '#bench .player-row:not([hidden]) .start-btn:not([hidden])';

/** The player gone from the starters and his bench row shown again. */
function RemovedMoment(pid: string): Moment {
  return {
    selector: `#form-id:not(:has(#starters .starter-row[data-pid="${pid}"])) #bench .player-row[data-pid="${pid}"]:not([hidden])`,
  };
}

/** The player among the starters and his bench row hidden. */
function StartedMoment(pid: string): Moment {
  return {
    selector: `#form-id:has(#bench .player-row[data-pid="${pid}"][hidden]) #starters .starter-row[data-pid="${pid}"]`,
  };
}

// ---------------------------------------------------------------------------------------------
// Runs

/** A sport's lineup page as measured: the league home it is opened from and its address. */
interface Target {
  sport: Sport;
  file: string;
  home: LeagueHome;
  href: string;
}

function LineupTarget(home: LeagueHome): Target {
  return {
    sport: home.sport,
    file: `app-${home.sport}-lineup.html`,
    home,
    href: `${home.href.replace('-home.html', '-lineup.html')}&FWK=${CurrentWeek(home.league)}`,
  };
}

/** When the roster request of the page left and its reply was in (ms from navigation). */
async function RosterRequest(page: Page, sport: Sport): Promise<{ asked: number; replied: number }> {
  return page.evaluate(
    `(() => {
      const r = performance.getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === ${JSON.stringify(`/${sport}/app-roster-provider.php`)});
      return r ? { asked: r.startTime, replied: r.responseEnd } : { asked: NaN, replied: NaN };
    })()`,
  );
}

/** The scripts and styles of the page's own origin fetched before its rules request left. */
async function FilesAhead(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const own = performance.getEntriesByType('resource').filter((r) => r.name.startsWith(location.origin));
    const rules = own.find((r) => /\\/api-[a-z]+\\.php/.test(r.name));
    return own.filter((r) => /\\.(js|css)(\\?|$)/.test(r.name) && (!rules || r.startTime < rules.startTime)).length;
  })()`);
}

interface StartRun {
  steps: Steps;
  files: number;
  rosterAsked: number;
  rosterIn: number;
  built: MomentTime;
  refused: number;
}

async function StartOnce(
  browser: Browser,
  setup: PageSetup,
  target: Target,
  waitMs = WAIT_MS,
): Promise<StartRun> {
  const { context, page } = await OpenProfilePage(browser, setup, { built: BUILT_MOMENT });
  try {
    await page.goto(target.href, { waitUntil: 'commit' });
    const steps = await StartupSteps(page);
    const { built } = await MomentTimes(page, ['built'], waitMs);
    const roster = await RosterRequest(page, target.sport);
    const { refused } = await PageEvents(page);
    return {
      steps,
      files: await FilesAhead(page),
      rosterAsked: roster.asked,
      rosterIn: roster.replied,
      built: built!,
      refused,
    };
  } finally {
    await context.close();
  }
}

/** A move's time, in ms from the click: its DOM change and the first frame that shows it. */
interface MoveTime {
  changed: number;
  shown: number;
}

const NO_MOVE: MoveTime = { changed: NaN, shown: NaN };

/** Where on the screen the first `button` can be tapped (scrolled into view), if it is not covered. */
async function TapPoint(page: Page, button: string): Promise<{ x: number; y: number } | undefined> {
  const b = page.locator(button).first();
  await b.scrollIntoViewIfNeeded();
  await Settle(page);
  const box = await b.boundingBox();
  if (!box) return undefined;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const hit = await page.evaluate(
    `document.elementFromPoint(${point.x}, ${point.y})?.closest(${JSON.stringify(button)}) === document.querySelector(${JSON.stringify(button)})`,
  );
  return hit ? point : undefined;
}

/**
 * Taps the first `button` (its player in `data-pid`) until `moment` of that player is on the
 * screen. The tap is a plain mouse click at the button's place: a locator's click would add its
 * own checks of the target to the page's event handling, inside the time measured.
 */
async function TimedMove(
  page: Page,
  button: string,
  moment: (pid: string) => Moment,
  waitMs: number,
): Promise<MoveTime> {
  const b = page.locator(button).first();
  if ((await b.count()) === 0) return NO_MOVE;
  const pid = (await b.getAttribute('data-pid')) ?? '';
  const point = await TapPoint(page, button);
  if (!/^\d+$/.test(pid) || !point) return NO_MOVE;
  await WatchMoment(page, 'move', moment(pid));
  await page.mouse.click(point.x, point.y);
  const { click } = await PageEvents(page);
  const { move } = await MomentTimes(page, ['move'], waitMs);
  return { changed: move!.changed - click, shown: move!.shown - click };
}

interface RosterRun {
  /** Player rows the page built. */
  players: number;
  /** From the roster reply's arrival. */
  built: MoveTime;
  removal: MoveTime;
  start: MoveTime;
  refused: number;
}

/**
 * Opens the lineup with its roster reply widened to `size` players (the stand-in's own when 0),
 * times the build from the reply's arrival, then a removal and a start: the minus first, since a
 * full lineup shows no plus button until a starter leaves.
 */
async function RosterOnce(
  browser: Browser,
  setup: PageSetup,
  target: Target,
  size: number,
  waitMs = WAIT_MS,
): Promise<RosterRun> {
  const { context, page } = await OpenProfilePage(browser, setup, { built: BUILT_MOMENT });
  try {
    await page.route(`**/${target.sport}/app-roster-provider.php`, async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      await route.fulfill({
        response,
        body: size > 0 ? WidenRosterReply(text, target.home.league, size) : text,
      });
    });
    await page.goto(target.href, { waitUntil: 'commit' });
    const { built } = await MomentTimes(page, ['built'], waitMs);
    const roster = await RosterRequest(page, target.sport);
    const players = await page.locator('#bench .player-row').count();
    let removal = NO_MOVE;
    let start = NO_MOVE;
    if (Number.isFinite(built!.shown)) {
      removal = await TimedMove(page, REMOVE_BUTTON, RemovedMoment, waitMs);
      start = await TimedMove(page, START_BUTTON, StartedMoment, waitMs);
    }
    const { refused } = await PageEvents(page);
    return {
      players,
      built: { changed: built!.changed - roster.replied, shown: built!.shown - roster.replied },
      removal,
      start,
      refused,
    };
  } finally {
    await context.close();
  }
}

/**
 * The first of a sport's lineups (opened from the demo member's league homes) that builds its
 * roster and lets a starter leave and a bench player start; tried once each, at full speed.
 */
async function Choose(browser: Browser, setup: PageSetup, homes: LeagueHome[]): Promise<Target | undefined> {
  for (const home of homes.slice(0, PROBED_HOMES)) {
    const target = LineupTarget(home);
    const run = await RosterOnce(browser, setup, target, 0, PROBE_WAIT_MS);
    if (Number.isFinite(run.removal.shown) && Number.isFinite(run.start.shown)) return target;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Printing

interface Measured {
  target: Target;
  /** Start-up runs by CPU slowdown, then by profile. */
  starts: Map<number, Partial<Record<ProfileName, StartRun[]>>>;
  /** Roster runs at ROSTER_CPU by the size asked for (0: the stand-in's own). */
  rosters: Map<number, RosterRun[]>;
}

const cpu = (slowdown: number): string => `${slowdown}x`.padStart(4);

function PrintStartup(
  measured: readonly Measured[],
  profiles: readonly ProfileName[],
  slowdowns: readonly number[],
): void {
  const floor = (p: ProfileName): number => ROUND_TRIPS[p] * RTT_MS;
  console.log(
    'until the roster is built (bench rows and starters placed, loading bar hidden), ms from navigation to the first frame (medians):',
  );
  for (const p of profiles) {
    console.log(`  ${p.padEnd(6)}${PROFILE_TEXT[p]};`);
    console.log(
      `        floor ${ROUND_TRIPS[p]} round trips = ${floor(p)} ms, aim within ${(floor(p) * AIM[p]).toFixed(0)} ms (${AIM[p]}x floor)`,
    );
  }
  for (const line of ProfileTableHead(26, profiles, slowdowns)) console.log(line);
  for (const m of measured) {
    const cells = slowdowns.map((n) => {
      const byProfile = m.starts.get(n) ?? {};
      return `${profiles
        .map((p) => {
          const v = MedianOf(byProfile[p], (r) => r.built.shown);
          return `${Ms(v)}${Times(v, floor(p), 8)}`;
        })
        .join('')}  `;
    });
    console.log(`${m.target.file.padEnd(26)}${cells.join('')}`);
  }
}

const STEP_HEADS: ReadonlyArray<readonly [string, string, (r: StartRun) => number]> = [
  ['doc', 'document in', (r) => r.steps.docIn],
  ['files', "the page's scripts and styles fetched before the rules request", (r) => r.files],
  ['js in', 'last script in', (r) => r.steps.scriptsIn],
  ['rules', 'rules request asked for', (r) => r.steps.rulesAsked],
  ['reply', 'rules reply in', (r) => r.steps.rulesIn],
  ['roster', 'roster request asked for', (r) => r.rosterAsked],
  ['in', 'roster reply in', (r) => r.rosterIn],
  ['built', 'roster built (the DOM change)', (r) => r.built.changed],
  ['shown', 'the first frame with it', (r) => r.built.shown],
  ['reqs', 'requests to the origin in all, by the end of the page data', (r) => r.steps.requests],
];

function PrintStartupSteps(
  measured: readonly Measured[],
  profiles: readonly ProfileName[],
  slowdowns: readonly number[],
): void {
  for (const p of profiles) {
    console.log(`\nwhere the time goes in the ${p} profile, ms from navigation (medians):`);
    console.log(
      `${'page'.padEnd(26)}${'cpu'.padStart(4)}${STEP_HEADS.map(([head]) => head.padStart(7)).join('')}`,
    );
    for (const m of measured) {
      for (const n of slowdowns) {
        const runs = m.starts.get(n)?.[p];
        console.log(
          `${m.target.file.padEnd(26)}${cpu(n)}${STEP_HEADS.map(([, , pick]) => Ms(MedianOf(runs, pick))).join('')}`,
        );
      }
    }
  }
  for (const [head, text] of STEP_HEADS) console.log(`  ${head.padEnd(8)}${text}`);
}

/** The sizes measured for a page, the stand-in's own first. */
function Sizes(m: Measured): number[] {
  return [...m.rosters.keys()].sort((a, b) => a - b);
}

function PrintBuild(measured: readonly Measured[]): void {
  console.log(
    `\nbuilding the roster at CPU ${ROSTER_CPU}x, ms from the roster reply's arrival (medians); aim: shown within ${BUILD_AIM_MS} ms`,
  );
  console.log(
    `${'page'.padEnd(26)}${'players'.padStart(8)}${'built'.padStart(7)}${'shown'.padStart(7)}   aim`,
  );
  for (const m of measured) {
    for (const size of Sizes(m)) {
      const runs = m.rosters.get(size);
      const shown = MedianOf(runs, (r) => r.built.shown);
      console.log(
        `${m.target.file.padEnd(26)}${Ms(
          MedianOf(runs, (r) => r.players),
          8,
        )}${Ms(MedianOf(runs, (r) => r.built.changed))}${Ms(shown)}   ${AimText(shown, BUILD_AIM_MS)}`,
      );
    }
  }
  console.log(
    "  built   the page's script done: the reply read, the rows built, the starters placed\n  shown   the first frame with them (style, layout and paint of the rows added)",
  );
}

function PrintMoves(measured: readonly Measured[]): void {
  console.log(
    `\na tap on a minus, then on a plus, until the next frame shows the row moved, at CPU ${ROSTER_CPU}x (ms from the click, medians); aim: shown within ${MOVE_AIM_MS} ms`,
  );
  console.log(
    `${'page'.padEnd(26)}${'players'.padStart(8)}${'removal'.padStart(14)}${'start'.padStart(14)}   aim`,
  );
  console.log(`${''.padEnd(34)}${`${'moved'.padStart(7)}${'shown'.padStart(7)}`.repeat(2)}`);
  for (const m of measured) {
    for (const size of Sizes(m)) {
      const runs = m.rosters.get(size);
      const removal = MedianOf(runs, (r) => r.removal.shown);
      const start = MedianOf(runs, (r) => r.start.shown);
      console.log(
        `${m.target.file.padEnd(26)}${Ms(
          MedianOf(runs, (r) => r.players),
          8,
        )}${Ms(MedianOf(runs, (r) => r.removal.changed))}${Ms(removal)}${Ms(MedianOf(runs, (r) => r.start.changed))}${Ms(start)}   ${AimText(Math.max(removal, start), MOVE_AIM_MS)}`,
      );
    }
  }
  console.log(
    "  moved   the page's script done: the row moved in the DOM\n  shown   the first frame with it",
  );
}

function PrintNotes(measured: readonly Measured[], left: readonly Sport[]): void {
  console.log('\nwhat each lineup was measured on:');
  let missed = 0;
  let refused = 0;
  for (const m of measured) {
    const h = m.target.home;
    console.log(
      `  ${m.target.file.padEnd(28)}league ${h.league.id}, team "${h.teamName}", week ${CurrentWeek(h.league)}`,
    );
    for (const byProfile of m.starts.values()) {
      for (const runs of Object.values(byProfile)) {
        missed += runs.filter((r) => Number.isNaN(r.built.shown)).length;
        refused += runs.reduce((sum, r) => sum + r.refused, 0);
      }
    }
    for (const runs of m.rosters.values()) {
      missed += runs.filter((r) => [r.built, r.removal, r.start].some((t) => Number.isNaN(t.shown))).length;
      refused += runs.reduce((sum, r) => sum + r.refused, 0);
    }
  }
  for (const sport of left) {
    console.log(
      `  app-${sport}-lineup.html: none of the demo member's lineups built and let a player move; left out`,
    );
  }
  console.log(
    `  the bigger rosters: the stand-in's reply with free agents of the sport's pool added (${BIG_ROSTERS.map(([s, n]) => `${s} ${n}`).join(', ')} players)`,
  );
  PrintRunFootnotes(missed, refused, WAIT_MS);
}

// ---------------------------------------------------------------------------------------------

/** Measures and prints the lineups of the build the benchmarks measure. */
export async function LineupBench(): Promise<void> {
  const dist = StaticDir();
  if (!HasBuild(dist)) return;
  const runs = RunCount(7);
  const slowdowns = Slowdowns();
  const standIn = await StartStandIn(dist);
  const browser = await LaunchChromium();
  console.log(
    `\nLineup pages (${dist}): ${RTT_MS} ms round trip, median of ${runs} runs at each CPU slowdown, the member logged in\n`,
  );
  try {
    const profiles = await RunnableProfiles(browser);
    const member = DemoMemberRecord(standIn);
    const setup = (profile: ProfileName, slowdown: number): PageSetup => ({
      profile,
      slowdown,
      standIn,
      staticDir: dist,
      member,
    });
    const homes = DemoLeagueHomes(standIn.app.world, standIn.origin);
    const measured: Measured[] = [];
    const left: Sport[] = [];
    for (const sport of SPORTS) {
      const target = await Choose(
        browser,
        setup('web', 1),
        homes.filter((h) => h.sport === sport && h.league.rules.standardRoster),
      );
      if (!target) {
        left.push(sport);
        continue;
      }
      const m: Measured = { target, starts: new Map(), rosters: new Map() };
      for (const slowdown of slowdowns) {
        const byProfile: Partial<Record<ProfileName, StartRun[]>> = {};
        for (const profile of profiles) {
          const list: StartRun[] = [];
          for (let i = 0; i < runs; i++)
            list.push(await StartOnce(browser, setup(profile, slowdown), target));
          byProfile[profile] = list;
        }
        m.starts.set(slowdown, byProfile);
      }
      const sizes = [0, ...BIG_ROSTERS.filter(([s]) => s === sport).map(([, n]) => n)];
      for (const size of sizes) {
        const list: RosterRun[] = [];
        for (let i = 0; i < runs; i++)
          list.push(await RosterOnce(browser, setup('web', ROSTER_CPU), target, size));
        m.rosters.set(size, list);
      }
      measured.push(m);
    }
    PrintStartup(measured, profiles, slowdowns);
    PrintStartupSteps(measured, profiles, slowdowns);
    PrintBuild(measured);
    PrintMoves(measured);
    PrintNotes(measured, left);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

// Run on its own, or called at the end of the start-up benchmark.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void LineupBench();
}
