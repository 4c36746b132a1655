// The scores page's content area follows its tiles: refreshes that only rewrite figures leave it
// as it is, and once the tiles grow past the window or shrink back into it, it scrolls or stops
// scrolling without waiting for the next refresh. The page's clock is paused; the world's is held.
import type { Page } from '@playwright/test';
import { expect, StoreParticipation, test, type StandIn } from './fixtures.ts';

test.use({ timezoneId: 'America/New_York' });

async function HoldClocks(page: Page, standIn: StandIn, aheadMs = 0): Promise<void> {
  const { ms } = (await standIn.control('clock', { hold: true })) as { ms: number };
  const at = ms + aheadMs + 1000;
  await page.clock.install({ time: at - 1000 });
  await page.clock.pauseAt(at);
  await standIn.control('clock', { now: new Date(at).toISOString() });
}

test('the content area scrolls once the tiles outgrow it and stops once they fit again', async ({
  page,
  standIn,
  demo,
}) => {
  await StoreParticipation(page, demo);
  await HoldClocks(page, standIn, 40 * 60_000);
  await page.goto(`/app-baseball-sportscores.html?SID=${demo.session.id}`);
  await page.clock.runFor(100);
  const tiles = page.locator('.OneGame');
  await expect(tiles.first()).toBeVisible();
  const area = page.locator('#main-container');
  await expect(area).toHaveCSS('overflow-y', 'auto');

  // All but one tile gone: what is left fits, and the area stops scrolling.
  await tiles.evaluateAll((els) => els.slice(1).forEach((el) => ((el as HTMLElement).hidden = true)));
  await expect(area).toHaveCSS('overflow-y', 'hidden');
  // Back again: the area scrolls.
  await tiles.evaluateAll((els) => els.forEach((el) => ((el as HTMLElement).hidden = false)));
  await expect(area).toHaveCSS('overflow-y', 'auto');
});
