// The page-problem check itself: a test whose page reports a problem fails, even when the test
// never names the check.
import { test } from './fixtures.ts';

test.describe('the page-problem check', () => {
  test.fail('fails a test whose page writes a console error', async ({ page }) => {
    await page.goto('/app-landing.html');
    await page.evaluate(() => console.error('boom'));
  });

  test.fail('fails a test whose page opens a script dialog', async ({ page }) => {
    await page.goto('/app-landing.html');
    const shown = page.waitForEvent('dialog');
    await page.evaluate(() => setTimeout(() => alert('hi'), 0));
    await shown;
  });
});
