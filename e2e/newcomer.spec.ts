// The road of a newcomer from the printed address, all of it in one browser session.
import { expect, test } from './fixtures.ts';
import { LID_FB_H2H, LID_HOSTILE } from '../service/world/ids.ts';

// Nothing is put in storage beforehand: the login form has to produce the session that the home
// screen and the league home then run on, so the steps can't be reordered or split.
test('from the landing screen to the home screen, a league home and back, then out', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/app-landing\.html$/);
  await page.locator('#btn-goto-login').click();
  await page.locator('#Email').fill('demo@example.com');
  await page.locator('#Pass').fill('demo1234');
  await page.locator('#btn-login').click();

  await page.waitForURL(/\/app-home\.html$/);
  const h2h = page.locator(`#main-container .home-row[data-lid="${LID_FB_H2H}"]`).first();
  await expect(h2h).toContainText('Gridiron Classic');
  // The league's name is itself markup. Matching it as text passes when the tag is shown
  // literally; had it been parsed, it would be an element with no text.
  await expect(page.locator(`#main-container .home-row[data-lid="${LID_HOSTILE}"]`).first()).toContainText(
    '<img src=x onerror=alert(1)>',
  );
  await expect(page.locator(`#badge-count-${LID_FB_H2H}`)).toHaveText('3');

  await h2h.click();
  await page.waitForURL(/\/app-football-home\.html\?SID=/);
  await expect(page.locator('#league-name')).toHaveText('Gridiron Classic');
  await expect(page.locator('.vmq-footer .selected-nav')).toHaveText('Home');
  await page.locator('.TeamLogo').click();

  await page.waitForURL(/\/app-home\.html$/);
  await page.locator('#logout-btn').click();
  await page.waitForURL(/\/app-landing\.html$/);
  // getItem gives null for an absent key, so logging out must remove the record, not empty it.
  expect(await page.evaluate(() => localStorage.getItem('participation'))).toBeNull();
});
