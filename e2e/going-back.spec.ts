import type { Page } from '@playwright/test';
import { expect, LeagueHomeAddress, StoreParticipation, test, type Participation } from './fixtures.ts';
import { LID_BB_VICTORY } from '../service/world/ids.ts';

const RULES = '/baseball/api-baseball.php';

/**
 * Where the tab stands among the entries of the app's origin: 0 for the first. A real back to
 * the home screen comes to 0; opening it anew would add an entry.
 */
function EntryIndex(page: Page): Promise<number> {
  return page.evaluate(() => navigation.currentEntry?.index ?? -1);
}

/** The home screen, then a tap on a team row: the tab holds the two pages. */
async function HomeThenLeagueHome(page: Page, demo: Participation): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto('/app-home.html');
  await page.locator(`#main-container .home-row[data-lid="${LID_BB_VICTORY}"]`).click();
  await page.waitForURL(/app-baseball-home\.html\?SID=/);
}

async function ShownHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/app-home\.html$/);
  await expect(page.locator('#logout-btn')).toBeVisible();
}

/** The error dialog whose button goes back one page (a 699 of the rules reply). */
async function PressGoBackButton(page: Page): Promise<void> {
  const dialog = page.locator('#dialog-message');
  await expect(dialog.locator('.modal-title')).toHaveText('APP ERROR');
  await dialog.locator('#msg-button').click();
}

test.describe('going back from a league home opened from the home screen', () => {
  test('the phone’s back key goes back to the home screen, and so does the back arrow', async ({
    page,
    demo,
  }) => {
    await page.addInitScript(() => localStorage.setItem('emulated_phone', 'Android'));
    await HomeThenLeagueHome(page, demo);
    await expect(page.locator('#league-name')).toHaveText('Victory Lane Baseball');
    await page.evaluate(() => window.vemoPhone!.pressBack());
    await ShownHome(page);
    expect(await EntryIndex(page)).toBe(0);
    // The arrow leads to the return address the home screen stored: the home screen again.
    await page.locator(`#main-container .home-row[data-lid="${LID_BB_VICTORY}"]`).click();
    await expect(page.locator('#league-name')).toHaveText('Victory Lane Baseball');
    await page.locator('.TeamLogo').click();
    await ShownHome(page);
  });

  test('the error dialog’s button goes back to the home screen', async ({ page, demo, standIn }) => {
    await standIn.control('next', { path: RULES, status: 699 });
    await HomeThenLeagueHome(page, demo);
    await PressGoBackButton(page);
    await ShownHome(page);
    expect(await EntryIndex(page)).toBe(0);
  });
});

test.describe('going back with no earlier page of the app', () => {
  test('a league home opened in a fresh tab: the error dialog’s button leads to the home screen', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await standIn.control('next', { path: RULES, status: 699 });
    await page.goto(LeagueHomeAddress(demo, LID_BB_VICTORY));
    // The tab's first page of the app (a browser's fresh tab may hold a blank page before it).
    expect(await EntryIndex(page)).toBe(0);
    await PressGoBackButton(page);
    await ShownHome(page);
    expect(await EntryIndex(page)).toBe(1);
  });

  test('a league home reached from another site: the button leads to the home screen, not back there', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await standIn.control('next', { path: RULES, status: 699 });
    const address = `${standIn.origin}${LeagueHomeAddress(demo, LID_BB_VICTORY)}`;
    await page.route('http://elsewhere.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<title>elsewhere</title><a id="open" href="${address}">open the league</a>`,
      }),
    );
    await page.goto('http://elsewhere.example/');
    await page.locator('#open').click();
    await page.waitForURL(/app-baseball-home\.html\?SID=/);
    await PressGoBackButton(page);
    await ShownHome(page);
    expect(new URL(page.url()).origin).toBe(standIn.origin);
  });
});
