// Start-up benchmark: how long each league home takes from navigation to the end of its page
// data, in headless Chromium on a slow network (150 ms round trip), at each CPU slowdown side by
// side, beside the floor (the round trips the page must wait for, times the round-trip time);
// where that time goes (from the page's resource timings and the shell's start-up marks); how
// long until the home shows its game item and unread badge in two profiles side by side, the web
// build (every file over the link) and the phone (the app's files from the phone's storage, only
// the service's requests over the link), each beside its own floor; how long a key press takes to
// bring up the search list and a tap on a name to fill the player's card; and how many gzip bytes
// of script and style each page loads. It prints figures and fails nothing.
//
//   npm run bench                        the build in dist/www
//   npm run bench -- --static-dir DIR    another build (or VEMO_STATIC_DIR=DIR)
//   npm run bench -- --quick             fewer runs per figure (3)
//   BENCH_RUNS=n BENCH_CPU=1,4           runs per figure, CPU slowdowns
import fs from 'node:fs';
import type { Browser } from '@playwright/test';
import { DemoLeagueHomes, type LeagueHome } from '../service/routes/pages.ts';
import {
  DemoMemberRecord,
  HasBuild,
  LaunchChromium,
  MedianOf,
  MomentTimes,
  Ms,
  OpenProfilePage,
  PageBytes,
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
  type PageSetup,
  type ProfileName,
} from './lib.ts';
import { KeystrokeToList, SearchTerm, TapToCard, type ActionTime } from './interactions.ts';
import { DraftBench } from './draft.ts';
import { LineupBench } from './lineup.ts';
import { TeamPagesBench } from './team-pages.ts';
import { NewsBench } from './news.ts';
import { ScoringBench } from './scoring.ts';
import { ScoresBench } from './scores.ts';
import { ContestsBench } from './contests.ts';
import { HOME_ITEM_MOMENTS, StartupSteps, STEP_NAMES, type StartupSteps as Steps } from './steps.ts';

const RUNS = RunCount(7);
const SLOWDOWNS = Slowdowns();
const DIST = StaticDir();
/** Document, its script and style (fetched side by side), the rules request. */
const ROUND_TRIPS = 3;
/** The page data's, then the scoring and unread requests, sent side by side once the rules are in. */
const ITEM_ROUND_TRIPS: Readonly<Record<ProfileName, number>> = { web: ROUND_TRIPS + 1, phone: 2 };
/** Aims, as multiples of the floor. */
const AIM: Readonly<Record<ProfileName, number>> = { web: 1.25, phone: 1.1 };
/** The search and the card each wait for one request; aim at CPU 4x. */
const ACTION_FLOOR = RTT_MS;
const ACTION_AIM = RTT_MS + 100;
const SCRIPT_AIM_KB = 60;
/** How long a run waits for a moment after the page data (or the key press, the click). */
const WAIT_MS = 8000;
/** The same in the unthrottled trial run that picks the league. */
const PROBE_WAIT_MS = 4000;
/** At most this many homes of a sport are tried before the first one is taken as it is. */
const PROBED_HOMES = 4;

const PROFILE_TEXT: Readonly<Record<ProfileName, string>> = {
  web: 'every file and request over the link: document, scripts, rules, then scoring and unread side by side',
  phone:
    "the app's files from the phone's storage, only the service's requests over the link, on the emulated iOS phone: rules, then scoring and unread side by side",
};

/** What a sport's league home is measured on, and which of its figures it shows. */
interface Choice {
  home: LeagueHome;
  items: boolean;
  term: string;
  lines: number;
  list: boolean;
  card: boolean;
}

interface Run {
  steps: Steps;
  game: number;
  badge: number;
  items: number;
  list: ActionTime;
  card: ActionTime;
  refused: number;
}

const NO_ACTION: ActionTime = { asked: NaN, replied: NaN, shown: NaN };

async function RunOnce(browser: Browser, setup: PageSetup, choice: Choice, waitMs = WAIT_MS): Promise<Run> {
  const { context, page } = await OpenProfilePage(browser, setup, HOME_ITEM_MOMENTS);
  try {
    await page.goto(choice.home.href, { waitUntil: 'commit' });
    const steps = await StartupSteps(page);
    let game = NaN;
    let badge = NaN;
    if (choice.items) {
      const t = await MomentTimes(page, ['game', 'badge'], waitMs);
      game = t.game!.shown;
      badge = t.badge!.shown;
    }
    let list = NO_ACTION;
    let card = NO_ACTION;
    if (choice.list) {
      await Settle(page);
      list = await KeystrokeToList(page, choice.home.sport, choice.term, waitMs);
      if (choice.card) card = await TapToCard(page, choice.home.sport, waitMs);
    }
    const { refused } = await PageEvents(page);
    return { steps, game, badge, items: Math.max(game, badge), list, card, refused };
  } finally {
    await context.close();
  }
}

/**
 * The first of a sport's demo league homes that shows both its game item and its badge (where the
 * league home does not yet show them, the first home, measured for what it shows), and whether its
 * search and card answer. Tried once each, at full speed.
 */
async function Choose(browser: Browser, setup: PageSetup, homes: LeagueHome[]): Promise<Choice> {
  let chosen: Choice | undefined;
  for (const home of homes.slice(0, PROBED_HOMES)) {
    const { term, lines } = SearchTerm(home.league);
    const trial: Choice = { home, items: true, term, lines, list: true, card: true };
    const run = await RunOnce(browser, setup, trial, PROBE_WAIT_MS);
    const shows = {
      items: Number.isFinite(run.items),
      list: Number.isFinite(run.list.shown),
      card: Number.isFinite(run.card.shown),
    };
    if (shows.items) return { ...trial, ...shows };
    chosen ??= { ...trial, ...shows };
  }
  return chosen!;
}

/** One league home's runs: by CPU slowdown, then by profile. */
interface Measured {
  file: string;
  choice: Choice;
  runs: Map<number, Partial<Record<ProfileName, Run[]>>>;
}

function MedianSteps(runs: readonly Run[] | undefined): Steps {
  const out = {} as Steps;
  for (const [name] of STEP_NAMES) out[name] = MedianOf(runs, (r) => r.steps[name]);
  return out;
}

/** Runs whose page did not show, in time, a figure it shows. */
function Missed(m: Measured): number {
  let missed = 0;
  for (const byProfile of m.runs.values()) {
    for (const runs of Object.values(byProfile)) {
      missed += runs.filter(
        (r) =>
          (m.choice.items && Number.isNaN(r.items)) ||
          (m.choice.list && Number.isNaN(r.list.shown)) ||
          (m.choice.card && Number.isNaN(r.card.shown)),
      ).length;
    }
  }
  return missed;
}

const ms = (v: number, w = 7): string => Ms(v, w);
const kb = (bytes: number, w: number): string => (bytes / 1024).toFixed(1).padStart(w);
const cpu = (slowdown: number): string => `${slowdown}x`.padStart(4);

/** The start-up to the end of the page data in the web profile, and where its time goes. */
function PrintStartup(measured: readonly Measured[]): void {
  const floor = ROUND_TRIPS * RTT_MS;
  console.log(`${''.padEnd(26)}${SLOWDOWNS.map((n) => `CPU ${n}x`.padStart(12).padEnd(17)).join('')}`);
  console.log(
    `${'page'.padEnd(26)}${SLOWDOWNS.map(() => `${'done'.padStart(8)}${'x floor'.padStart(9)}`).join('')}${'script gz'.padStart(12)}${'style gz'.padStart(10)}`,
  );
  for (const m of measured) {
    const bytes = PageBytes(DIST, m.file);
    const done = SLOWDOWNS.map((n) => MedianSteps(m.runs.get(n)?.web).pageDone);
    console.log(
      `${m.file.padEnd(26)}${done.map((d) => `${ms(d, 8)}${(d / floor).toFixed(2).padStart(8)}x`).join('')}${kb(bytes.script, 9)} KB${kb(bytes.style, 7)} KB`,
    );
  }
  console.log('\nwhere the time goes, ms from navigation (medians):');
  console.log(
    `${'page'.padEnd(26)}${'cpu'.padStart(4)}${STEP_NAMES.map(([, head]) => head.padStart(7)).join('')}`,
  );
  for (const m of measured) {
    for (const n of SLOWDOWNS) {
      const med = MedianSteps(m.runs.get(n)?.web);
      console.log(`${m.file.padEnd(26)}${cpu(n)}${STEP_NAMES.map(([key]) => ms(med[key])).join('')}`);
    }
  }
  for (const [, head, text] of STEP_NAMES) console.log(`  ${head.padEnd(8)}${text}`);
}

/** Until the game item and the badge show, the profiles side by side, each beside its floor. */
function PrintItems(measured: readonly Measured[], profiles: readonly ProfileName[]): void {
  const floor = (p: ProfileName): number => ITEM_ROUND_TRIPS[p] * RTT_MS;
  console.log(
    '\nuntil the game item and the unread badge show, the profiles side by side (ms from navigation to the first frame with both, medians):',
  );
  for (const p of profiles) {
    console.log(`  ${p.padEnd(6)}${PROFILE_TEXT[p]};`);
    console.log(
      `        floor ${ITEM_ROUND_TRIPS[p]} round trips = ${floor(p)} ms, aim within ${(floor(p) * AIM[p]).toFixed(0)} ms (${AIM[p]}x floor)`,
    );
  }
  console.log('  the member is logged in (the record the login stores) in both');
  for (const line of ProfileTableHead(26, profiles, SLOWDOWNS)) console.log(line);
  for (const m of measured) {
    const cells = SLOWDOWNS.map((n) => {
      const byProfile = m.runs.get(n) ?? {};
      return `${profiles
        .map((p) => {
          const v = MedianOf(byProfile[p], (r) => r.items);
          return `${ms(v)}${Times(v, floor(p), 8)}`;
        })
        .join('')}  `;
    });
    console.log(`${m.file.padEnd(26)}${cells.join('')}`);
  }
}

/** Where the phone profile's time goes, to the game item and the badge. */
function PrintPhoneSteps(measured: readonly Measured[]): void {
  console.log('\nwhere the time goes in the phone profile, ms from navigation (medians):');
  console.log(
    `${'page'.padEnd(26)}${'cpu'.padStart(4)}${STEP_NAMES.map(([, head]) => head.padStart(7)).join('')}${'game'.padStart(7)}${'badge'.padStart(7)}`,
  );
  for (const m of measured) {
    for (const n of SLOWDOWNS) {
      const runs = m.runs.get(n)?.phone;
      const med = MedianSteps(runs);
      console.log(
        `${m.file.padEnd(26)}${cpu(n)}${STEP_NAMES.map(([key]) => ms(med[key])).join('')}${ms(MedianOf(runs, (r) => r.game))}${ms(MedianOf(runs, (r) => r.badge))}`,
      );
    }
  }
  console.log('  game    game item set and on the screen\n  badge   unread badge on the screen');
}

/** Key press to list and tap to card, with where their time goes. */
function PrintActions(measured: readonly Measured[], profiles: readonly ProfileName[]): void {
  console.log(
    `\nkey press to search list, tap on a name in it to filled card (ms from the key press or the click, medians);\nfloor 1 round trip = ${ACTION_FLOOR} ms, aim: shown within ${ACTION_AIM} ms at CPU 4x`,
  );
  const head = `${'asked'.padStart(8)}${'reply'.padStart(7)}${'shown'.padStart(7)}`;
  console.log(
    `${''.padEnd(30)}${profiles.map((p) => `${`${p}: list`.padStart(22)}${'card'.padStart(23)}  `).join('')}`,
  );
  console.log(
    `${'page'.padEnd(26)}${'cpu'.padStart(4)}${profiles.map(() => `${head}   ${head}  `).join('')}`,
  );
  for (const m of measured) {
    for (const n of SLOWDOWNS) {
      const byProfile = m.runs.get(n) ?? {};
      const action = (p: ProfileName, pick: (r: Run) => ActionTime): string =>
        (['asked', 'replied', 'shown'] as const)
          .map((k) =>
            ms(
              MedianOf(byProfile[p], (r) => pick(r)[k]),
              k === 'asked' ? 8 : 7,
            ),
          )
          .join('');
      console.log(
        `${m.file.padEnd(26)}${cpu(n)}${profiles.map((p) => `${action(p, (r) => r.list)}   ${action(p, (r) => r.card)}  `).join('')}`,
      );
    }
  }
  console.log(
    '  asked   the request left the page\n  reply   its reply was in\n  shown   the first frame with the list, or with the card filled',
  );
}

/** What each home was measured on, what it does not show yet, and what the runs missed or refused. */
function PrintNotes(measured: readonly Measured[]): void {
  console.log('\nwhat each league home was measured on:');
  let missed = 0;
  let refused = 0;
  for (const m of measured) {
    const c = m.choice;
    const lacks = [
      c.items ? '' : 'shows no game item and badge yet',
      c.list ? '' : 'no search list yet',
      c.list && !c.card ? 'no filled card yet' : '',
    ].filter((t) => t !== '');
    console.log(
      `  ${m.file.padEnd(26)}league ${c.home.league.id}, search "${c.term}" (${c.lines} names)${lacks.map((t) => `; ${t}`).join('')}`,
    );
    missed += Missed(m);
    for (const byProfile of m.runs.values()) {
      for (const runs of Object.values(byProfile)) refused += runs.reduce((sum, r) => sum + r.refused, 0);
    }
  }
  PrintRunFootnotes(missed, refused, WAIT_MS);
}

function PrintBytes(): void {
  console.log('\nscript and style each page loads (gzip):');
  for (const file of fs
    .readdirSync(DIST)
    .filter((f) => f.endsWith('.html'))
    .sort()) {
    const bytes = PageBytes(DIST, file);
    const over = bytes.script - SCRIPT_AIM_KB * 1024;
    const aim = /^app-[a-z]+-home\.html$/.test(file)
      ? `   aim at most ${SCRIPT_AIM_KB} KB: ${over <= 0 ? 'within' : `${kb(over, 0)} KB over`}`
      : '';
    console.log(`${file.padEnd(30)}${kb(bytes.script, 8)} KB script${kb(bytes.style, 8)} KB style${aim}`);
  }
}

async function Main(): Promise<void> {
  if (!HasBuild(DIST)) return;
  const standIn = await StartStandIn(DIST);
  const browser = await LaunchChromium();
  const floor = ROUND_TRIPS * RTT_MS;
  console.log(
    `League home start-up (${DIST}): ${RTT_MS} ms round trip, median of ${RUNS} runs at each CPU slowdown`,
  );
  console.log(
    `floor: ${ROUND_TRIPS} round trips = ${floor} ms; aim: within ${(floor * AIM.web).toFixed(0)} ms, at most ${SCRIPT_AIM_KB} KB gzip script\n`,
  );
  try {
    const profiles = await RunnableProfiles(browser);
    const member = DemoMemberRecord(standIn);
    const setup = (profile: ProfileName, slowdown: number): PageSetup => ({
      profile,
      slowdown,
      standIn,
      staticDir: DIST,
      member,
    });
    const all = DemoLeagueHomes(standIn.app.world, standIn.origin);
    const sports = all.map((h) => h.sport).filter((s, i, list) => list.indexOf(s) === i);
    const measured: Measured[] = [];
    for (const sport of sports) {
      const homes = all.filter((h) => h.sport === sport);
      const choice = await Choose(browser, setup(profiles[profiles.length - 1]!, 1), homes);
      const m: Measured = { file: `app-${sport}-home.html`, choice, runs: new Map() };
      for (const slowdown of SLOWDOWNS) {
        const byProfile: Partial<Record<ProfileName, Run[]>> = {};
        for (const profile of profiles) {
          const runs: Run[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await RunOnce(browser, setup(profile, slowdown), choice));
          byProfile[profile] = runs;
        }
        m.runs.set(slowdown, byProfile);
      }
      measured.push(m);
    }
    PrintStartup(measured);
    PrintItems(measured, profiles);
    if (profiles.includes('phone')) PrintPhoneSteps(measured);
    PrintActions(measured, profiles);
    PrintNotes(measured);
    PrintBytes();
  } finally {
    await browser.close();
    await standIn.close();
  }
}

// The lineup pages' benchmark follows, then the injured and watch lists', the draft room's, the
// board's and notes', live scoring's, the real-league scores' and the contests', each with a
// stand-in and a browser of its own.
void Main()
  .then(LineupBench)
  .then(TeamPagesBench)
  .then(DraftBench)
  .then(NewsBench)
  .then(ScoringBench)
  .then(ScoresBench)
  .then(ContestsBench);
