// Player-news subscriptions, the road a member takes: the football page shows a tile for every
// player of the member's football rosters; a press follows or stops following him at once and
// tells the service; a change the service does not take puts the mark back. Baseball and
// basketball say the feature is not there yet; the footer leads between the three.
import type { Page } from '@playwright/test';
import {
  expect,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type StandIn,
} from './fixtures.ts';

const PATH = '/football/customer-player-provider.php';

const tiles = (page: Page) => page.locator('#AllPlayers .player-div');
const tile = (page: Page, pid: string) => page.locator(`#AllPlayers .player-div[data-pid="${pid}"]`);
/**
 * The `icon-check-circle` class on this mark is what the tests read as "followed"; a mark without
 * it is "not followed".
 */
const mark = (page: Page, pid: string) => tile(page, pid).locator('.notify_check');

/**
 * Turns each logged request into a pair of subscribe id and unsubscribe id, oldest first.
 * Following player 7 reads as ['7', '0'] and dropping him as ['0', '7']; a field that was not sent
 * becomes an empty string. The page's own load is logged here too, as ['0', '0'], so tests look
 * for a press at the end of the list.
 */
async function Changes(standIn: StandIn): Promise<Array<[string, string]>> {
  return (await RequestLog(standIn))
    .filter((e) => e.path === PATH)
    .map((e) => {
      const f = Object.fromEntries(e.fields);
      return [f.SUBSCRIBE ?? '', f.UNSUBSCRIBE ?? ''] as [string, string];
    });
}

async function Open(page: Page, demo: Participation, sport: string): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(`/app-${sport}-player-notifications.html?SID=${demo.session.id}`);
}

/** A tile of a player the member does not follow yet. */
async function Unfollowed(page: Page): Promise<string> {
  // The id is returned rather than the locator, because a locator is resolved anew at each use:
  // once this tile is pressed it no longer fits the filter, and the same locator would point at
  // another player.
  const pid = await tiles(page)
    .filter({ hasNot: page.locator('.notify_check.icon-check-circle') })
    .first()
    .getAttribute('data-pid');
  if (!pid) throw new Error('every player is followed');
  return pid;
}

test.describe('player notifications', () => {
  test('football: a press follows a player at once, a second one stops following him', async ({
    page,
    demo,
    standIn,
  }) => {
    await Open(page, demo, 'football');
    await expect(page.locator('#page-title')).toHaveText('Player Notifications');
    await expect(tiles(page).first()).toBeVisible();
    const pid = await Unfollowed(page);
    // This press lands on the picture and the next on the tile itself; both have to toggle the
    // same player.
    await tile(page, pid).locator('img').click();
    await expect(mark(page, pid)).toHaveClass(/icon-check-circle/);
    // The mark changes before the service has necessarily seen the request, so the log is polled.
    await expect.poll(async () => (await Changes(standIn)).at(-1)).toEqual([pid, '0']);
    await tile(page, pid).click();
    await expect(mark(page, pid)).not.toHaveClass(/icon-check-circle/);
    await expect.poll(async () => (await Changes(standIn)).at(-1)).toEqual(['0', pid]);
    expect((await Changes(standIn))[0]).toEqual(['0', '0']);
    // The service holds what was pressed: a new visit shows it.
    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    await expect(mark(page, pid)).not.toHaveClass(/icon-check-circle/);
  });

  test('football: a change the service refuses, or that never reaches it, puts the mark back', async ({
    page,
    demo,
    standIn,
    pageProblems,
  }) => {
    // The browser logs the cut connection further down as a console error, which would otherwise
    // fail the test through the page-problem check.
    pageProblems.allow(/Failed to load resource/);
    await Open(page, demo, 'football');
    await expect(tiles(page).first()).toBeVisible();
    const pid = await Unfollowed(page);
    // Set after the tiles are shown, so the refusal meets the press and not the request that loads
    // the list.
    await standIn.control('next', { path: PATH, status: 626 });
    await tile(page, pid).click();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('APP IS DOWN');
    await expect(mark(page, pid)).not.toHaveClass(/icon-check-circle/);
    await page.locator('#msg-button').click();
    await expect(page.locator('#dialog-message')).toBeHidden();

    // The promise's executor runs at once, so `cut` already holds the real resolver when the route
    // is set up; the empty function only gives it a first value.
    let cut: () => void = () => undefined;
    const held = new Promise<void>((r) => (cut = r));
    // Holds the request until `cut` is called, then drops the connection. While it is held, the
    // test can see the mark set; an immediate abort could put it back before the check looked.
    // With `times: 1` the press after this one reaches the service again.
    await page.route(
      `**${PATH}`,
      async (route) => {
        await held;
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await tile(page, pid).click();
    await expect(mark(page, pid)).toHaveClass(/icon-check-circle/);
    cut();
    await expect(mark(page, pid)).not.toHaveClass(/icon-check-circle/);

    await tile(page, pid).click();
    await expect.poll(async () => (await Changes(standIn)).at(-1)).toEqual([pid, '0']);
    await expect(mark(page, pid)).toHaveClass(/icon-check-circle/);
  });

  test('baseball: the notice and the dialog; OK goes back; the NFL tab leads to football', async ({
    page,
    demo,
    standIn,
  }) => {
    // The visit starts on the football page so that OK in the baseball dialog has a page to go
    // back to.
    await Open(page, demo, 'football');
    await expect(tiles(page).first()).toBeVisible();
    const mlb = page.locator('.vmq-footer .baseball-url');
    await expect(mlb).toHaveAttribute(
      'href',
      `app-baseball-player-notifications.html?SID=${demo.session.id}`,
    );
    await mlb.click();
    await expect(page).toHaveURL(/app-baseball-player-notifications\.html/);
    const dialog = page.locator('#dialog-message');
    await expect(dialog.locator('.modal-title')).toHaveText('Not Implemented Yet');
    await expect(dialog.locator('#body-msg')).toHaveText(
      'This feature is not implemented yet in this version of the app.',
    );
    await expect(dialog.locator('.btn-close')).toHaveCount(0);
    await expect(page.locator('#AllPlayers')).toHaveText(
      'This feature is not yet available in this version of the app. Please check back for an update.',
    );
    // The prefix also covers other baseball addresses that begin alike, so the notice has to
    // appear without any subscription request.
    expect((await RequestLog(standIn)).filter((e) => e.path.startsWith('/baseball/customer-player'))).toEqual(
      [],
    );
    await dialog.locator('#msg-button').click();
    await expect(page).toHaveURL(/app-football-player-notifications\.html/);

    await page.goto(`/app-basketball-player-notifications.html?SID=${demo.session.id}`);
    await expect(dialog.locator('.modal-title')).toHaveText('Not Implemented Yet');
    await expect(page.locator('.vmq-footer .football-url')).toHaveAttribute(
      'href',
      `app-football-player-notifications.html?SID=${demo.session.id}`,
    );
  });
});
