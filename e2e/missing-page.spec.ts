// A screen this build does not have: the stand-in's page says so in the app's style and leads
// back to where the member came from.
import type { Page } from '@playwright/test';
import { expect, LeagueHomeAddress, StoreParticipation, test } from './fixtures.ts';
import { LID_FB_H2H } from '../service/world/ids.ts';

const NOT_IN_BUILD = 'This screen is not in this build';

/** The page shows within the window, below the top bar: nothing scrolls as a whole, Back is in view. */
async function ExpectWithinWindow(page: Page): Promise<void> {
  const box = await page.evaluate(() => ({
    scroll: document.scrollingElement!.scrollHeight - window.innerHeight,
    wide: document.scrollingElement!.scrollWidth - window.innerWidth,
    underBar:
      document.querySelector('.missing-card')!.getBoundingClientRect().top <
      document.querySelector('header')!.getBoundingClientRect().bottom,
  }));
  expect(box).toEqual({ scroll: 0, wide: 0, underBar: false });
  await expect(page.locator('.missing-back')).toBeInViewport();
}

/** Follows an address of a screen this build lacks from the league home, as an old link would. */
async function OpenMissing(page: Page): Promise<void> {
  await page.evaluate(() => location.assign(`app-football-transactions.html${location.search}`));
}

test.describe('a screen the build lacks', () => {
  test('an address of a screen the build lacks, opened from a league home, leads back to the league home', async ({
    page,
    demo,
    pageProblems,
  }) => {
    // The browser reports the 404 of the page the member taps to: that is the point here.
    pageProblems.allow(/status of 404 .*app-football-transactions\.html/);
    const home = LeagueHomeAddress(demo, LID_FB_H2H);
    await page.goto(home);
    await expect(page.locator('#team-name')).not.toBeEmpty();
    const bar = await page.locator('header').evaluate((h) => getComputedStyle(h).backgroundImage);

    const response = page.waitForResponse((r) => r.url().includes('/app-football-transactions.html'));
    await OpenMissing(page);
    expect((await response).status()).toBe(404);
    await expect(page.locator('h2')).toHaveText(NOT_IN_BUILD);
    await expect(page.locator('.missing-file')).toHaveText('app-football-transactions.html');
    await expect(page.locator('.page-title')).toHaveText('Not in this build');
    // In the app's style: the football bar of the app's stylesheet, the app's buttons.
    await expect(page.locator('header')).toHaveCSS('position', 'fixed');
    expect(await page.locator('header').evaluate((h) => getComputedStyle(h).backgroundImage)).toBe(bar);
    await expect(page.locator('.missing-back')).toHaveCSS('border-radius', /px/);
    await ExpectWithinWindow(page);

    await page.locator('.missing-back').click();
    await expect(page).toHaveURL((url) => url.pathname + url.search === home);
    await expect(page.locator('#team-name')).not.toBeEmpty();

    // Once more, with the BACK of the top bar.
    await OpenMissing(page);
    await expect(page.locator('h2')).toHaveText(NOT_IN_BUILD);
    await page.locator('.generic-back').click();
    await expect(page).toHaveURL((url) => url.pathname + url.search === home);
    await expect(page.locator('#team-name')).not.toBeEmpty();
  });

  test('opened on its own on a small phone, it fits and Back leads to the home screen', async ({
    page,
    demo,
    pageProblems,
  }) => {
    pageProblems.allow(/status of 404 .*app-football-transactions\.html/);
    await page.setViewportSize({ width: 320, height: 568 });
    await StoreParticipation(page, demo);
    const res = await page.goto(`/app-football-transactions.html?SID=${demo.session.id}&LID=${LID_FB_H2H}`);
    expect(res?.status()).toBe(404);
    await expect(page.locator('h2')).toHaveText(NOT_IN_BUILD);
    await ExpectWithinWindow(page);

    await page.locator('.missing-back').click();
    await expect(page).toHaveURL((url) => url.pathname === '/app-home.html');
    await expect(page.locator('.home-row').first()).toBeVisible();
  });
});
