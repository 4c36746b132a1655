// The gamecast pages against the stand-in: a football matchup across a kickoff, swipes to the
// neighbouring matchups, the poll period the service asks for, the optimal lineup and the
// scorecast, a dead session on a poll, the hostile league's names, the Orrindel playoffs' week
// change and a baseball head-to-head matchup. The page's clock is paused and only the test moves it; the
// world's clock is held and moved through the test controls.
import type { Page, Route } from '@playwright/test';
import { SwipeOver } from './swipe-gestures.ts';
import {
  ExpectLateReplyDropped,
  Polls,
  expect,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type StandIn,
} from './fixtures.ts';
import { ORRINDEL_PLAYOFF_SEEDS } from '../service/world/ids.ts';

const FB_H2H = 3101;
const ORRINDEL = 4101;
const HOSTILE = 3666;

interface WorldGame {
  id: number;
  startMs: number;
  endMs: number;
}

function Address(demo: Participation, lid: number, query: string): string {
  const league = demo.leagues.find((l) => l.id === lid);
  if (!league?.team) throw new Error(`no team in league ${lid}`);
  return `/app-${league.sport}-gamecast.html?SID=${demo.session.id}&LID=${lid}&UID=${league.team.uid}&TID=${league.team.id}${query}`;
}

/** Both clocks stopped at the world's moment. */
async function HoldClocks(page: Page, standIn: StandIn): Promise<number> {
  const { ms } = (await standIn.control('clock', { hold: true })) as { ms: number };
  await page.clock.install({ time: ms });
  await page.clock.pauseAt(ms + 1000);
  await standIn.control('clock', { now: new Date(ms + 1000).toISOString() });
  return ms + 1000;
}

/** Opens a page; device ready waits on the page's clock, so that goes on a moment. */
async function Open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.clock.runFor(100);
}

/**
 * The engine's next poll, its reply in and shown. The page's clock goes on in small steps only
 * until the poll is sent and then stands while the reply is on its way: a reply after a long move
 * of the world's clock takes a while, and the request's own timeout runs on the page's clock.
 */
async function Poll(page: Page): Promise<void> {
  let sent = false;
  const reply = page.waitForResponse(/scoring-provider\.php/);
  void page.waitForRequest(/scoring-provider\.php/).then(() => (sent = true));
  for (let step = 0; step < 650 && !sent; step++) await page.clock.runFor(100);
  await reply;
  await page.clock.runFor(100);
}

test.describe('football gamecast', () => {
  test('across a kickoff: points change and pulse, PMR colours follow the game, a player goes final', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    const now = await HoldClocks(page, standIn);
    const prefs = page.waitForResponse(/football-preferences-provider/);
    await Open(page, Address(demo, FB_H2H, '&FWK=1&TM1=115&TM2=118'));
    await expect(page.locator('#starter115 .gc-player').first()).toBeVisible();
    await expect(page.locator('#starter118 .gc-player').first()).toBeVisible();
    await prefs;
    await page.locator('#panel1 .gc-pmr-btn').click();

    // A starter of either side whose game is still to come.
    const { games } = (await standIn.control(`games?league=${FB_H2H}`, undefined, 'GET')) as {
      games: WorldGame[];
    };
    const rows = await page.$$eval('#starter115 .gc-player, #starter118 .gc-player', (els) =>
      els.map((el) => ({
        pid: el.getAttribute('data-pid') ?? '',
        list: el.parentElement?.id ?? '',
        game: el.querySelector('.gc-mini')?.getAttribute('data-game') ?? '',
      })),
    );
    // The first such game to start: a session does not outlive a day of the world's clock.
    const start = (r: (typeof rows)[number]) => games.find((g) => String(g.id) === r.game)?.startMs ?? 0;
    const waiting = rows.filter((r) => start(r) > now + 60_000).sort((a, b) => start(a) - start(b))[0];
    if (!waiting) throw new Error('no starter with a game still to come');
    const game = games.find((g) => String(g.id) === waiting.game)!;
    const row = page.locator(`#${waiting.list} .gc-player[data-pid="${waiting.pid}"]`);
    await expect(row).toHaveClass(/gc-pmr-blue/);

    // Twenty minutes into his game.
    await standIn.control('clock', { now: new Date(game.startMs + 20 * 60_000).toISOString() });
    await Poll(page);
    await expect(row).toHaveClass(/gc-pmr-green/);
    await expect(row).not.toHaveClass(/gc-pmr-blue/);
    await expect(page.locator('.gc-pts.gc-changed.gc-pulse').first()).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(page.locator('.gc-pts.gc-changed')).toHaveCount(0);

    // His game over: no colour, no projection.
    await standIn.control('clock', { now: new Date(game.endMs + 60_000).toISOString() });
    await Poll(page);
    await expect(row).toHaveAttribute('data-final', 'true');
    await expect(row).not.toHaveClass(/gc-pmr-(blue|green)/);
    await expect(row.locator('.gc-proj')).toHaveText('');

    // The mini box leads to the NFL box score of the game.
    await expect(row.locator('.gc-mini')).toHaveAttribute(
      'href',
      `app-football-nfl-box.html?SID=${demo.session.id}&LID=${FB_H2H}&UID=5&TID=115&GID=${game.id}`,
    );
  });

  test('a swipe to the left opens the next matchup of the strip, to the right the one before', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await Open(page, Address(demo, FB_H2H, '&FWK=1&TM1=115&TM2=118'));
    await expect(page.locator('.gc-box[data-away="115"]')).toHaveCount(1);
    const boxes = await page.$$eval('.gc-box', (els) => els.map((b) => b.getAttribute('href')));
    const at = await page.$$eval('.gc-box', (els) =>
      els.findIndex((b) => b.getAttribute('data-away') === '115'),
    );
    await SwipeOver(page, page.locator('#panel1'), -150, 0, 'touch');
    await expect(page).toHaveURL((u) => u.pathname + u.search === `/${boxes[at + 1]}`);
    await Open(page, Address(demo, FB_H2H, '&FWK=1&TM1=115&TM2=118'));
    await expect(page.locator('.gc-box[data-away="115"]')).toHaveCount(1);
    await SwipeOver(page, page.locator('#panel1'), 150, 0, 'mouse');
    await expect(page).toHaveURL((u) => u.pathname + u.search === `/${boxes[at - 1]}`);
  });

  test('a refresh of 45 s makes the polls 45 s apart', async ({ page, standIn, demo }) => {
    await StoreParticipation(page, demo);
    await standIn.control('refresh', { gamecast: 45, scoreboard: 60 });
    await HoldClocks(page, standIn);
    await Open(page, Address(demo, FB_H2H, '&FWK=1&TM1=115&TM2=118'));
    await expect(page.locator('#starter115 .gc-player').first()).toBeVisible();
    const path = '/football/scoring-provider.php';
    expect(await Polls(standIn, path)).toBe(1);
    await page.clock.runFor(44_000);
    expect(await Polls(standIn, path)).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(() => Polls(standIn, path)).toBe(2);
    await page.clock.runFor(45_000);
    await expect.poll(() => Polls(standIn, path)).toBe(3);
  });

  test('the optimal lineup and the scorecast', async ({ page, standIn, demo }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await Open(page, Address(demo, FB_H2H, '&FWK=1&TM1=115&TM2=1'));
    await expect(page.locator('#panel2 .gc-note')).toHaveText('Optimal Lineup');
    await expect(page.locator('#panel2 .gc-team-name')).toHaveText('Demo Dynasty');
    await expect(page.locator('#starter1115 .gc-player').first()).toBeVisible();
    await expect(page.locator('#panel2 .TeamTotal')).not.toHaveText('');

    await Open(page, Address(demo, FB_H2H, '&FWK=1&TM1=115'));
    await expect(page.locator('#side-log .gc-col-title')).toHaveText('SCORING LOG');
    await expect(page.locator('#starter115 .gc-player').first()).toBeVisible();
    await expect(page.locator('#panel2')).toBeHidden();
    await expect(page.locator('#Standings')).toBeHidden();
  });

  test('a 606 on a poll: the session-expired dialog, and no more polls', async ({ page, standIn, demo }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await Open(page, Address(demo, FB_H2H, '&FWK=1&TM1=115&TM2=118'));
    await expect(page.locator('#starter115 .gc-player').first()).toBeVisible();
    const path = '/football/scoring-provider.php';
    await standIn.control('next', { path, status: 606 });
    await page.clock.runFor(60_000);
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('SESSION EXPIRED');
    await page.clock.runFor(120_000);
    expect(await Polls(standIn, path)).toBe(2);
  });

  test('the hostile league shows its names as text', async ({ page, standIn, demo }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await Open(page, Address(demo, HOSTILE, '&TM1=611'));
    await expect(page.locator('#starter611 .gc-player').first()).toBeVisible();
    await expect(page.locator('#panel1 .gc-team-name')).toContainText('<img');
    await expect(page.locator('#panel1 .gc-team-name img')).toHaveCount(0);
    await expect(page.locator('#main-container img:not(.gc-logo)')).toHaveCount(0);
  });
});

test('Orrindel playoffs: a week change empties the lists, refills them once, and drops a late reply of before', async ({
  page,
  standIn,
  demo,
}) => {
  await StoreParticipation(page, demo);
  await HoldClocks(page, standIn);
  const path = '/baseball/playoff-provider.php';
  let seen = 0;
  let held: Route | undefined;
  await page.route(/playoff-provider\.php/, async (route) => {
    seen++;
    if (seen === 2) held = route;
    else await route.continue();
  });
  await Open(page, Address(demo, ORRINDEL, '&TM1=33'));
  const rows = page.locator('#starter33 .gc-player');
  await expect(rows.first()).toBeVisible();
  // The playoff field only: the teams that missed it have no row.
  await expect(page.locator('#Standings tbody tr')).toHaveCount(ORRINDEL_PLAYOFF_SEEDS.length);
  const count = await rows.count();

  await page.clock.runFor(30_000); // the timer's poll: held on its way
  await expect.poll(() => held !== undefined).toBe(true);
  await page.locator('#week-select').selectOption('20');
  await expect(rows).toHaveCount(count);
  // The held reply of before is dropped; still one timer: one poll per 30 s.
  await ExpectLateReplyDropped(page, standIn, held!, path, 30_000);
});

test('baseball head-to-head: both teams, the week’s matchups, FIRST 1 only on the first poll', async ({
  page,
  standIn,
  demo,
}) => {
  await StoreParticipation(page, demo);
  await HoldClocks(page, standIn);
  await Open(page, Address(demo, 4104, '&FWK=10&TM1=17&TM2=12'));
  await expect(page.locator('#starter17 .gc-player').first()).toBeVisible();
  await expect(page.locator('#starter12 .gc-player').first()).toBeVisible();
  await expect(page.locator('#spin-div')).toBeHidden();
  await expect(page.locator('.gc-box[data-away="17"]')).toHaveCount(1);
  await expect(page.locator('#panel1 .psr17')).not.toHaveText('');
  await page.clock.runFor(30_000);
  const path = '/baseball/gamecast-provider.php';
  await expect.poll(() => Polls(standIn, path)).toBe(2);
  const firsts = (await RequestLog(standIn))
    .filter((e) => e.path === path)
    .map((e) => e.fields.find(([n]) => n === 'FIRST')?.[1]);
  expect(firsts).toEqual(['1', '0']);
  // A name opens the player's card.
  const name = page.locator('#starter17 .gc-player .player-name').first();
  const text = (await name.textContent()) ?? '';
  await name.click();
  await page.clock.runFor(1_000);
  await expect(page.locator('#dialog-player')).toBeVisible();
  await expect(page.locator('#dialog-player [data-card="name"]')).toHaveText(text);
});
