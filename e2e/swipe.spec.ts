/*
 * Swipes over the league menu and checks which league home opens, in both directions and with both
 * kinds of input. SwipeTargets gives the expected ring, and SwipeTo makes each step: it reads the
 * week, swipes, then compares the whole address. Each step starts from the page the last one
 * opened, so the order of calls matters.
 */
import type { Page } from '@playwright/test';
import { expect, StoreParticipation, test } from './fixtures.ts';
import { PageLoaded, SwipeOver, SwipeTargets, type Input, type RingLeague } from './swipe-gestures.ts';

/** The league's week, as the page's Lineup tab carries it once the rules are in. */
async function LeagueWeek(page: Page): Promise<string> {
  const href = (await page.locator('.vmq-footer .lineup-url').getAttribute('href')) ?? '';
  return /[?&]FWK=(\d+)/.exec(href)?.[1] ?? '';
}

async function OpenHome(page: Page, league: RingLeague): Promise<void> {
  await page.goto(`/${league.home}`);
  await expect.poll(() => PageLoaded(page)).toBe(true);
}

/** Swipes over the league menu and waits for the home of `to`, with the week of the page left. */
async function SwipeTo(page: Page, dx: number, input: Input, to: RingLeague): Promise<void> {
  // Read before the swipe, because the page that carries it is about to be left.
  const week = await LeagueWeek(page);
  expect(week).not.toBe('');
  await SwipeOver(page, page.locator('.league-menu'), dx, 6, input);
  await expect(page).toHaveURL((u) => u.pathname + u.search === `/${to.home}&FWK=${week}`);
  await expect.poll(() => PageLoaded(page)).toBe(true);
}

test.describe('swiping between league homes', () => {
  test('left swipes go round the ring of leagues of every sport, past the contest entries', async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    await StoreParticipation(page, demo);
    const ring = SwipeTargets(demo);
    expect(new Set(ring.map((l) => l.sport))).toEqual(new Set(['football', 'baseball', 'basketball']));
    await OpenHome(page, ring[0]!);
    // The remainder closes the ring: with three leagues the steps open 1, 2 and then 0 again.
    for (let i = 1; i <= ring.length; i++) {
      await SwipeTo(page, -120, i % 2 ? 'mouse' : 'touch', ring[i % ring.length]!);
    }
  });

  test('a right swipe on the first league opens the last; a short one does nothing', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    const ring = SwipeTargets(demo);
    await OpenHome(page, ring[0]!);
    // Had this short swipe opened the last league, the next one would land on the last but one and
    // fail.
    await SwipeOver(page, page.locator('.league-menu'), 60, 0, 'touch');
    await SwipeTo(page, 120, 'touch', ring.at(-1)!);
    await SwipeTo(page, 120, 'mouse', ring.at(-2)!);
  });
});
