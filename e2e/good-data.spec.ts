// Good data is never replaced by bad: a broken ping reply, a login the storage refuses, repeated
// taps on Sign In and a late unread-count reply all leave what the member sees as it was.
import type { Page, Route } from '@playwright/test';
import { expect, RequestLog, StoreParticipation, test } from './fixtures.ts';
import { DEMO_TEAMS, LID_FB_H2H } from '../service/world/ids.ts';

const AUTH = '**/site/api-authentication.php';
const COUNTS = '**/site/api-notification.php';

/**
 * The locator is looked up afresh at each use, so it still finds the row after the list has been
 * rebuilt.
 */
function H2hRow(page: Page) {
  return page.locator(`#main-container .home-row[data-lid="${LID_FB_H2H}"]`);
}

/** Answers with the service's own reply, changed by `edit`. */
async function Edited(route: Route, edit: (reply: Record<string, unknown>) => void): Promise<void> {
  // The request really reaches the service, and only the body handed to the page is altered.
  // Passing `response` to `fulfill` keeps the original status and headers.
  const response = await route.fetch();
  const reply = (await response.json()) as Record<string, unknown>;
  edit(reply);
  await route.fulfill({ response, json: reply });
}

test.describe('the member record', () => {
  // The first edit swaps the whole session object, which drops its id; the second turns the
  // leagues array into a plain object. Each breaks one part of the reply and leaves the rest as
  // the service sent it.
  for (const [what, edit] of [
    ['without a session id', (r: Record<string, unknown>) => void (r.session = { timestamp: 'changed' })],
    ['whose leagues are no list', (r: Record<string, unknown>) => void (r.leagues = { none: true })],
  ] as const) {
    test(`a ping reply ${what} is a failed ping: the stored record and the list stay`, async ({
      page,
      demo,
    }) => {
      await StoreParticipation(page, demo);
      await page.route(AUTH, (route) =>
        Edited(route, (reply) => {
          // The edit must run first, since it may replace the session object. Setting the stamp
          // afterwards gives both cases a stamp unlike the stored one; with an unchanged stamp the
          // record would stay anyway and the test would prove nothing.
          edit(reply);
          (reply.session as Record<string, unknown>).timestamp = 'changed';
        }),
      );
      await page.goto('/app-home.html');
      await expect(page.locator('#dialog-message .modal-title')).toHaveText('Communication Failed');
      await expect(H2hRow(page).locator('.row-title')).toHaveText('Demo Dynasty');
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('participation')!) as unknown);
      // Only the session and the leagues are compared, so other fields of the stored record may
      // differ. The session includes its old timestamp, which shows that 'changed' was not stored.
      expect(stored).toMatchObject({ session: demo.session, leagues: demo.leagues });
    });
  }

  test('a login the storage refuses is said in a dialog, and the member stays on the form', async ({
    page,
  }) => {
    // Init scripts run before the page's own, so the page meets the refusing storage from the
    // start. Other keys still reach the real `setItem`, called with `this` so that the right
    // storage object is written.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'participation') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await page.goto('/app-landing.html?PAGE=login');
    await page.locator('#Email').fill('demo@example.com');
    await page.locator('#Pass').fill('demo1234');
    await page.locator('#btn-login').click();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('LOGIN PROBLEM');
    await expect(page.locator('#body-msg')).toContainText('could not be kept on this device');
    expect(page.url()).toContain('app-landing.html');
    await expect(page.locator('#btn-login')).toBeEnabled();
  });

  test('Sign In is disabled while its request runs: three taps send one login', async ({ page, standIn }) => {
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route is set. Until it is called the login stays in flight; afterwards `held` is settled and
    // later requests pass straight through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(AUTH, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/app-landing.html?PAGE=login');
    await page.locator('#Email').fill('demo@example.com');
    await page.locator('#Pass').fill('demo1234');
    const button = page.locator('#btn-login');
    await button.click();
    await expect(button).toBeDisabled();
    // `force` skips the wait for an enabled button, which would otherwise last until the timeout.
    // Enter in the password field then tries to submit without the button.
    await button.click({ force: true });
    await page.locator('#Pass').press('Enter');
    release();
    await page.waitForURL(/app-home\.html/);
    // The home screen's ping goes to the same path, so the PASSWD field tells the login apart from
    // it.
    const logins = (await RequestLog(standIn)).filter(
      (r) => r.path === '/site/api-authentication.php' && r.fields.some(([name]) => name === 'PASSWD'),
    );
    expect(logins).toHaveLength(1);
  });
});

test('a late unread-count reply does not overwrite the fresh badge', async ({ page, demo, standIn }) => {
  // A renamed team moves the record's stamp on: the ping rebuilds the list, which asks again.
  standIn.app.world.RenameTeam(DEMO_TEAMS[LID_FB_H2H]!, 'Renamed Dynasty');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(COUNTS, async (route) => {
    // Counted before any waiting, so the second request sees 2 and passes while the first is still
    // held.
    asked += 1;
    if (asked > 1) return route.continue();
    // The first request's answer comes last, and says something else.
    await held;
    await Edited(route, (reply) => {
      // A total of 9 differs from the real 3, so the badge would give away a stale reply that was
      // applied.
      for (const l of reply.leagues as Array<Record<string, unknown>>) l.total = 9;
    });
  });
  await StoreParticipation(page, demo);
  const first = page.waitForResponse(COUNTS);
  await page.goto('/app-home.html');
  await expect(H2hRow(page).locator('.row-title')).toHaveText('Renamed Dynasty');
  await expect(page.locator(`#badge-count-${LID_FB_H2H}`)).toHaveText('3');
  release();
  await first;
  // One more round of the page's work, then the badge still shows the fresh count.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await expect(page.locator(`#badge-count-${LID_FB_H2H}`)).toHaveText('3');
  // One request for each building of the list: without the second there would be no fresh count to
  // protect.
  expect(asked).toBe(2);
});
