// The MLB and NBA scores and box-score pages against the stand-in: the world's day of baseball
// with live tiles changing between ticks, a day step there and back, a live tile to its box page
// and a player card from a panel; basketball's overtime finals; a box page opened with LID 0 runs
// as a generic page; the service's panels show without running what they carry. The page's clock
// is paused and only the test moves it; the world's clock is held and moved through the controls.
import type { Page } from '@playwright/test';
import { SwipeOver } from './swipe-gestures.ts';
import { expect, RequestLog, StoreParticipation, test, type StandIn } from './fixtures.ts';

// The demo world's day is a Sunday in September; its game times are Eastern.
test.use({ timezoneId: 'America/New_York' });

/** Both clocks stopped at the world's moment, moved on by `aheadMs`. */
async function HoldClocks(page: Page, standIn: StandIn, aheadMs = 0): Promise<number> {
  const { ms } = (await standIn.control('clock', { hold: true })) as { ms: number };
  const at = ms + aheadMs + 1000;
  await page.clock.install({ time: at - 1000 });
  await page.clock.pauseAt(at);
  await standIn.control('clock', { now: new Date(at).toISOString() });
  return at;
}

/**
 * The world `worldMs` on and the page one refresh (a minute) on, waiting until each path in
 * `paths` was asked exactly once more: one timer, one request per tick.
 */
async function Tick(
  page: Page,
  standIn: StandIn,
  now: number,
  worldMs: number,
  paths: string[],
): Promise<number> {
  const before = await Promise.all(paths.map((p) => Polls(standIn, p)));
  await standIn.control('clock', { now: new Date(now + worldMs).toISOString() });
  await page.clock.runFor(60_000);
  for (const [i, p] of paths.entries()) {
    await expect.poll(() => Polls(standIn, p)).toBe((before[i] ?? 0) + 1);
  }
  return now + worldMs;
}

async function Open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.clock.runFor(100);
}

/** After a tap that leads to another page: its scripts have run before its timers are moved. */
async function Loaded(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.clock.runFor(100);
}

async function Polls(standIn: StandIn, suffix: string): Promise<number> {
  return (await RequestLog(standIn)).filter((e) => e.path.endsWith(suffix)).length;
}

test.describe('baseball scores', () => {
  test('the world day live: tiles by league, changing between ticks, a day step and back', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    let now = await HoldClocks(page, standIn, 40 * 60_000);
    await Open(page, `/app-baseball-sportscores.html?SID=${demo.session.id}`);
    await expect(page.locator('#score-date')).toHaveText('Sun Sep 14');
    await expect(page.locator('#page-title')).toHaveText('MLB Scores');
    await expect(page.locator('#al-games .OneGame').first()).toBeVisible();
    await expect(page.locator('#nl-games .OneGame').first()).toBeVisible();
    await expect(page.locator('#generic-back-btn')).toHaveAttribute('href', 'app-home.html');
    await expect(page.locator('.vmq-footer .basketball-url')).toHaveAttribute(
      'href',
      `app-basketball-sportscores.html?SID=${demo.session.id}`,
    );

    const live = page.locator('.OneGame:has(.game-in-progress:not([hidden])) .runner-cell:not([hidden])');
    await expect(live.first()).toBeVisible();
    const faces = page.locator('.game-in-progress:not([hidden])');
    const before = await faces.allTextContents();
    for (let i = 0; i < 2; i++)
      now = await Tick(page, standIn, now, 10 * 60_000, ['mlb-scoreboard-provider.php']);
    await expect.poll(() => faces.allTextContents()).not.toEqual(before);

    await page.locator('#next-date').click();
    await expect(page).toHaveURL(/DATE=2025-09-15$/);
    await Loaded(page);
    await expect(page.locator('#score-date')).toHaveText('Mon Sep 15');
    await expect(page.locator('#generic-back-btn')).toHaveAttribute(
      'href',
      `app-baseball-sportscores.html?SID=${demo.session.id}`,
    );
    await SwipeOver(page, page.locator('#main-container'), 140, 0, 'mouse');
    await expect(page).toHaveURL(/DATE=2025-09-14$/);
    await Loaded(page);
    await expect(page.locator('#score-date')).toHaveText('Sun Sep 14');
  });

  test('a live tile opens its box page, whose tile and panels follow the clock; a name opens the card', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    const now = await HoldClocks(page, standIn, 60 * 60_000);
    await Open(page, `/app-baseball-sportscores.html?SID=${demo.session.id}`);
    const tile = page.locator('.OneGame:has(.runner-cell:not([hidden]))').first();
    await expect(tile).toBeVisible();
    const gid = await tile.getAttribute('id');
    await tile.locator('.line-table').click();
    await expect(page).toHaveURL(
      new RegExp(`app-baseball-mlb-box\\.html\\?SID=${demo.session.id}&LID=0&UID=0&TID=0&GID=${gid}$`),
    );
    await page.clock.runFor(100);
    // LID 0: a generic page, with the scores icon back to the default day.
    await expect(page.locator('#page-title')).toHaveText('MLB Scores');
    await expect(page.locator('.box-head .sportscores-url')).toHaveAttribute(
      'href',
      `app-baseball-sportscores.html?SID=${demo.session.id}`,
    );
    const boxTile = page.locator(`#game-box [id="${gid}"] .game-in-progress`);
    await expect(boxTile).toBeVisible();
    await expect(page.locator('#score-date')).toContainText('Sep 14');
    await expect(page.locator('#away-team .player-name').first()).toBeVisible();
    const before = [await boxTile.textContent(), await page.locator('#away-team').textContent()];
    await Tick(page, standIn, now, 30 * 60_000, ['mlb-box-provider.php', 'mlb-scoreboard-provider.php']);
    await expect
      .poll(async () => [await boxTile.textContent(), await page.locator('#away-team').textContent()])
      .not.toEqual(before);

    const name = page.locator('#home-team .player-name').first();
    const text = ((await name.textContent()) ?? '').trim();
    await name.click();
    await expect(page.locator('#dialog-player')).toBeVisible();
    // The panel shows the initial; the card the whole name.
    await expect(page.locator('#dialog-player')).toContainText(text.replace(/^\S+\.\s+/, ''));
  });

  test('a panel that carries a script and an inline handler shows without running either', async ({
    page,
    standIn,
    demo,
    pageProblems,
  }) => {
    // The service's panel names a picture it does not have.
    pageProblems.allow(/404 \(Not Found\) \(http:\/\/127\.0\.0\.1:\d+\/x\)/);
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await Open(page, `/app-baseball-sportscores.html?SID=${demo.session.id}&DATE=2025-09-12`);
    const tile = page.locator('.OneGame', { hasText: 'Mets' }).first();
    await tile.locator('.line-table').click();
    await page.waitForURL(/app-baseball-mlb-box\.html/);
    await Loaded(page);
    const note = page.locator('#away-team, #home-team').getByText('Box score notes');
    await expect(note).toBeVisible();
    await note.click();
    await expect(page.locator('#page-title')).toHaveText('MLB Scores');
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return ['__boxScriptRan', '__boxHandlerRan', '__boxLinkRan', '__boxClickRan'].filter((k) => w[k]);
    });
    expect(ran).toEqual([]);
  });
});

test.describe('basketball scores', () => {
  test('finals after overtime read "Final OT", also after three; a day without games says so', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await Open(page, `/app-basketball-sportscores.html?SID=${demo.session.id}&DATE=2025-09-11`);
    await expect(page.locator('#score-date')).toHaveText('Thu Sep 11');
    await expect(page.locator('#page-title')).toHaveText('NBA Scores');
    const finals = page.locator('#games .status-text');
    await expect(finals.first()).toBeVisible();
    await expect(finals.filter({ hasText: 'Final OT' })).toHaveCount(2);
    await expect(finals.filter({ hasText: /^Final$/ })).toHaveCount(13);

    await Open(page, `/app-basketball-sportscores.html?SID=${demo.session.id}&DATE=2025-09-9`);
    await expect(page.locator('#games .status-text', { hasText: 'Final OT' })).toHaveCount(1);

    await page.locator('#prev-date').click();
    await expect(page).toHaveURL(/DATE=2025-09-8$/);
    await Loaded(page);
    await expect(page.locator('#no-games')).toHaveText('No games scheduled.');
    await expect(page.locator('#games .OneGame')).toHaveCount(0);
  });

  test('a league page keeps the league in its day steps and box links', async ({ page, standIn, demo }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    const league = demo.leagues.find((l) => l.sport === 'basketball' && l.team);
    if (!league?.team) throw new Error('no basketball league with a team');
    const head = `SID=${demo.session.id}&LID=${league.id}&UID=${league.team.uid}&TID=${league.team.id}`;
    await Open(page, `/app-basketball-sportscores.html?${head}&DATE=2025-09-11`);
    await expect(page.locator('#league-name')).not.toBeEmpty();
    const tile = page.locator('#games .OneGame').first();
    await expect(tile).toBeVisible();
    const gid = await tile.getAttribute('id');
    await tile.locator('.line-table').click();
    await expect(page).toHaveURL(new RegExp(`app-basketball-nba-box\\.html\\?${head}&GID=${gid}$`));
    await Loaded(page);
    await expect(page.locator('#league-name')).not.toBeEmpty();
    await expect(page.locator('#away-team .player-name').first()).toBeVisible();
  });
});
