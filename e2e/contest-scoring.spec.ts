import type { Page } from '@playwright/test';
import {
  expect,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type StandIn,
} from './fixtures.ts';

const FEED = '/football/gelvan-scoring-provider.php';
const NO_STANDINGS = 'Standings will go live once games in the contest have started.';

/** Entry 90004 of contest 625: week 14 is locked and its games are under way. */
function Scoring(demo: Participation, lid = 625, week = 14, eid = 90004): string {
  return `/app-football-gelvan-scoring.html?SID=${demo.session.id}&LID=${lid}&FWK=${week}&EID=${eid}`;
}

/** Both clocks stopped at the world's moment. */
async function HoldClocks(page: Page, standIn: StandIn): Promise<void> {
  const { ms } = (await standIn.control('clock', { hold: true })) as { ms: number };
  // Must run before the page is opened, so that the timers the page starts are under the test's
  // control.
  await page.clock.install({ time: ms });
  // Pausing can only move the clock forward, so the target lies a second past the installed time,
  // leaving room for time that passes between the two calls.
  await page.clock.pauseAt(ms + 1000);
}

async function Feeds(standIn: StandIn): Promise<number> {
  // Counts entry and leaderboard requests together, so one full refresh adds two.
  return (await RequestLog(standIn)).filter((e) => e.path === FEED).length;
}

/** The next tick: the page's minute runs out and both replies come in. */
async function Tick(page: Page): Promise<void> {
  // The waits are set up before the clock moves; a reply that came in earlier would otherwise be
  // missed. EID= and KEY= in the address tell the two requests apart.
  const replies = Promise.all([
    page.waitForResponse((r) => r.url().includes(FEED) && r.url().includes('EID=')),
    page.waitForResponse((r) => r.url().includes(FEED) && r.url().includes('KEY=')),
  ]);
  await page.clock.runFor(60_000);
  await replies;
}

async function BoardPoints(page: Page): Promise<number[]> {
  // A snapshot in page order, read from the attribute and not from the displayed text. A row
  // without it would count as 0.
  return page
    .locator('#gelvan-board-body tr')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('pts'))));
}

test.describe('contest scoring', () => {
  test('live: the entry and the board fill, points that change pulse for 15 s, the board keeps its order by points', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await page.goto(Scoring(demo));
    const players = page.locator('#team1 .Player');
    await expect(players).toHaveCount(9);
    await expect(page.locator('#team1')).toHaveAttribute('team-id', '90004');
    await expect(page.locator('#team1 .gelvan-team-name')).toHaveText('DemoCoach 4');
    // Rows by position code: the quarterback first, the defence last.
    const orders = await players.evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-order'))));
    // The copy matters, because sort works in place and would otherwise compare the array with
    // itself.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));

    const board = page.locator('#gelvan-board-body tr');
    await expect(board.first()).toBeVisible();
    const count = await board.count();
    // More than 100 rows can show only if entries beyond the top 100 are added.
    expect(count).toBeGreaterThan(100);
    // The top 100 and the member's own entries, his in bold: 90010 stands past 100.
    await expect(page.locator('#gelvan-board-body tr[team-id="90010"]')).toHaveClass(/mine/);
    const first = await BoardPoints(page);
    expect(first).toEqual([...first].sort((a, b) => b - a));

    // A game's mini box opens the NFL box page of that game.
    const box = page.locator('#team1 .nfl-mini').first();
    await expect(box).toHaveAttribute(
      'href',
      new RegExp(`^app-football-nfl-box\\.html\\?SID=${demo.session.id}&LID=625&UID=0&TID=90004&GID=\\d+$`),
    );

    // Twenty minutes of football later, on the next tick.
    const before = await page.locator('#team1 .player-points').allTextContents();
    // Moves the service alone. The page learns of the new scores when its own minute runs out in
    // the next step.
    await standIn.control('clock', { advanceMs: 20 * 60_000 });
    await Tick(page);
    await expect(page.locator('#team1 .player-points.changed').first()).toBeVisible();
    const after = await page.locator('#team1 .player-points').allTextContents();
    const changed = await page
      .locator('#team1 .player-points')
      .evaluateAll((els) => els.map((e) => e.classList.contains('changed')));
    // Rows keep their order, so the texts line up: exactly the changed ones pulse.
    expect(changed).toEqual(after.map((t, i) => t !== before[i]));
    const again = await BoardPoints(page);
    expect(again).toEqual([...again].sort((a, b) => b - a));
    // The board may gain rows in a refresh but must not lose any.
    expect(await board.count()).toBeGreaterThanOrEqual(count);

    // With the page's clock paused, the highlight cannot expire during the checks above; it ends
    // here, once 15 s have been run.
    await page.clock.runFor(15_000);
    await expect(page.locator('#team1 .player-points.changed')).toHaveCount(0);
  });

  test('a week without standings: only the message, and no further requests', async ({
    page,
    demo,
    standIn,
    pageProblems,
  }) => {
    // The service answers "no standings yet" with an HTTP error, which the browser reports.
    pageProblems.allow(/status of 404/);
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await page.goto(Scoring(demo, 620, 15, 90001));
    await expect(page.locator('#no-standings-yet')).toHaveText(NO_STANDINGS);
    await expect(page.locator('#no-standings-yet')).toBeVisible();
    await expect(page.locator('#team1')).toBeHidden();
    await expect(page.locator('#gelvan-standings')).toBeHidden();
    const sent = await Feeds(standIn);
    // One request for the entry and one for the board.
    expect(sent).toBe(2);
    // Three minutes would bring three more refreshes, or six requests, if the page were still
    // polling.
    await page.clock.runFor(3 * 60_000);
    expect(await Feeds(standIn)).toBe(sent);
  });

  test('a board reply lost after rows have shown: the page stays and the next tick tries again', async ({
    page,
    demo,
    standIn,
    pageProblems,
  }) => {
    pageProblems.allow(/status of 500/);
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await page.goto(Scoring(demo));
    await expect(page.locator('#gelvan-board-body tr').first()).toBeVisible();
    // Both requests of the next tick fail.
    await standIn.control('next', { path: FEED, httpStatus: 500, times: 2 });
    await page.clock.runFor(60_000);
    // Two requests from the first load plus the two that fail make four. Polling is needed because
    // running the clock does not wait for requests to reach the log.
    await expect.poll(() => Feeds(standIn)).toBe(4);
    await expect(page.locator('#no-standings-yet')).toBeHidden();
    await expect(page.locator('#gelvan-standings')).toBeVisible();
    await Tick(page);
    // Four so far plus two from the good refresh: the failure did not stop the timer.
    expect(await Feeds(standIn)).toBe(6);
    await expect(page.locator('#gelvan-board-body tr').first()).toBeVisible();
  });

  test("names from the feeds are text; a leaderboard row opens that entry's scoring", async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    const hostile = '<img src=x onerror=alert(7)>Bad';
    // The pattern covers both feeds. Each reply is keyed by entry id, and the entry's own name and
    // the leaderboard name sit under differently cased keys, hence the two replacements.
    await page.route(/gelvan-scoring-provider\.php/, async (route) => {
      const response = await route.fetch();
      const data = (await response.json()) as Record<string, Record<string, unknown>>;
      if (data['90004']) data['90004'].NAME = hostile;
      if (data['90010']) data['90010'].name = hostile;
      await route.fulfill({ response, json: data });
    });
    await page.goto(Scoring(demo));
    // The heading shows just the first 13 characters, which cuts this text off inside the word
    // onerror. The leaderboard row below holds it in full.
    await expect(page.locator('#team1 .gelvan-team-name')).toHaveText(hostile.slice(0, 13));
    const row = page.locator('#gelvan-board-body tr[team-id="90010"]');
    await expect(row.locator('.board-name')).toContainText(hostile);
    // Had either name been parsed as markup, an image element would exist. The check comes after
    // both names are on screen, so it cannot pass too early.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await row.click();
    await expect(page).toHaveURL(
      new RegExp(`app-football-gelvan-scoring\\.html\\?SID=${demo.session.id}&LID=625&FWK=14&EID=90010$`),
    );
  });
});
