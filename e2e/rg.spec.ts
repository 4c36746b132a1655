import type { Page } from '@playwright/test';
import { expect, RequestLog, StoreParticipation, test, type StandIn } from './fixtures.ts';

/**
 * Sends the demo member's login from the test process and not from the page, so it neither needs
 * nor changes the page's stored record. The outcome is read from `status.code` in the reply's
 * body: 200 for a login that works, 699 for a self-excluded member. `session` is optional because
 * a refusal comes without one.
 */
async function Login(
  standIn: StandIn,
): Promise<{ status: { code: number; message: string }; session?: unknown }> {
  const res = await fetch(`${standIn.origin}/site/api-authentication.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([
      ['USER', 'demo@example.com'],
      ['PASSWD', 'demo1234'],
      ['APIKEY', 'demo0key00000000'],
      ['JSON', '1'],
      ['DEVICE', 'web'],
      ['REGID', '0'],
    ]).toString(),
  });
  return (await res.json()) as { status: { code: number; message: string }; session?: unknown };
}

/**
 * The stored record stands for being logged in: null means the page has logged the member out.
 */
async function Stored(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('participation'));
}

test.describe('responsible gaming', () => {
  test('a self-exclusion from the home screen logs the member out and then refuses the login', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto('/app-home.html');
    await page.locator('#delete-account .SelfExclude').click();
    await page.waitForURL(/app-rg\.html\?SID=.+&PG=SE$/);
    await expect(page.locator('#page-title')).toHaveText('Self-Exclusion');
    await expect(page.locator('#exclusion-text')).toContainText('Voluntary self-exclusion');

    // "Select" sends nothing.
    await page.locator('#se-block .exclude-button').click();
    // No duration has been chosen yet, so Submit must stop at this hint and not reach the
    // confirmation.
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Info');
    await expect(page.locator('#body-msg')).toHaveText('Please select a duration for your self-exclusion.');
    await page.locator('#msg-button').click();

    await page.locator('#DURATION_SE').selectOption({ label: '1 Month' });
    await page.locator('#se-block .exclude-button').click();
    const confirm = page.locator('#dialog-confirmation');
    await expect(confirm.locator('.modal-title')).toHaveText('Confirm Voluntary Self-Exclusion');
    // Cancel first: nothing is sent and the record stays.
    await confirm.locator('#button-cancel').click();
    // The log is still empty after two presses of Submit, one without a duration and one
    // cancelled.
    expect((await RequestLog(standIn)).filter((r) => r.path === '/api-site.php')).toEqual([]);

    await page.locator('#se-block .exclude-button').click();
    await confirm.locator('#button-yes').click();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Info');
    // The day is left open but the month and year are fixed, so the service's own date must put
    // the end of one month in October 2025.
    await expect(page.locator('#body-msg')).toHaveText(
      /Your self-exclusion is in effect until October \d+, 2025\./,
    );
    // The record is already gone while the message is still open; the member does not have to
    // press OK to be logged out.
    expect(await Stored(page)).toBeNull();
    const sent = (await RequestLog(standIn)).filter((r) => r.path === '/api-site.php');
    // Compares the full list, so it proves both that exactly one request went out and what it
    // held. The option labelled "1 Month" is sent as DURATION 5: the value is a code, not a number
    // of months.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['APIKEY', 'demo0key00000000'],
        ['SESSIONID', demo.session.id],
        ['DEVICE', 'web'],
        ['ACTION', 'exclude'],
        ['DURATION', '5'],
      ],
    ]);

    await page.locator('#msg-button').click();
    await page.waitForURL(/app-landing\.html/);
    // Logging out in the browser would not stop a new login, so the service itself is asked.
    const refused = await Login(standIn);
    expect(refused.status.code).toBe(699);
    expect(refused.status.message).toMatch(/self-excluded until/);
    expect(refused.session).toBeUndefined();
  });

  test('a confirmed exclusion goes out once, however often Submit is pressed while it runs', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    // The delay keeps the exclusion under way long enough for the second press to fall into it.
    await standIn.control('next', { path: '/api-site.php', delayMs: 1500 });
    await page.goto(`/app-rg.html?SID=${demo.session.id}&PG=SE`);
    await page.locator('#DURATION_SE').selectOption({ label: '1 Month' });
    await page.locator('#se-block .exclude-button').click();
    await page.locator('#dialog-confirmation #button-yes').click();
    await expect(page.locator('#se-block .exclude-button')).toBeDisabled();
    // A normal click would wait for the button to become enabled again; `force` skips that wait
    // and presses while the first request is running.
    await page.locator('#se-block .exclude-button').click({ force: true });
    // The requests are counted only once the reply's dialog is there, when a second one would have
    // had time to arrive.
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Info');
    expect((await RequestLog(standIn)).filter((r) => r.path === '/api-site.php')).toHaveLength(1);
  });

  test("the responsible-gaming page turns its exclusion link into this page's self-exclusion mode", async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto(`/app-rg.html?SID=${demo.session.id}`);
    await expect(page.locator('#page-title')).toHaveText('Responsible Gaming');
    const link = page.locator('#rg-body a.SelfExclude');
    await expect(link).toHaveText('Select the length of your timeout.');
    // The link has to carry the member's session along with the mode, as the page reads both from
    // its address.
    await expect(link).toHaveAttribute('href', `app-rg.html?SID=${demo.session.id}&PG=SE`);
    await page.locator('#rg-body .DeleteAccount').click();
    await page.waitForURL(`**/app-rg.html?SID=${demo.session.id}&PG=CL`);
    await expect(page.locator('#page-title')).toHaveText('Close Account');
    await expect(page.locator('#cl-block')).toBeVisible();
    await expect(page.locator('#cl-block')).toContainText('This action is irrevokable.');
    await expect(page.locator('#se-block')).toBeHidden();
  });

  test('closing the account ends every later login', async ({ page, demo, standIn }) => {
    await StoreParticipation(page, demo);
    await page.goto(`/app-rg.html?SID=${demo.session.id}&PG=CL`);
    await page.locator('#DURATION_CL').selectOption('2000');
    await page.locator('#cl-block .exclude-button').click();
    await expect(page.locator('#dialog-confirmation .modal-title')).toHaveText('Confirm Account Closure');
    await page.locator('#button-yes').click();
    await expect(page.locator('#body-msg')).toHaveText('Your account has been closed.');
    expect(await Stored(page)).toBeNull();
    // The closed account gets a message of its own, without the end date that a self-exclusion
    // names.
    expect((await Login(standIn)).status.message).toBe('This account has been closed.');
  });

  test('a failed exclusion request says so, and the member stays logged in', async ({
    page,
    demo,
    standIn,
    pageProblems,
  }) => {
    // The browser reports the 503 as a console error, which the page-problem check would otherwise
    // count against the test.
    pageProblems.allow(/status of 503/);
    await StoreParticipation(page, demo);
    await page.goto(`/app-rg.html?SID=${demo.session.id}&PG=SE`);
    // The failing reply is set only after the form is shown, so that it is left for the exclusion
    // request and not spent while the page loads.
    await expect(page.locator('#se-block')).toBeVisible();
    await standIn.control('next', { path: '/api-site.php', httpStatus: 503 });
    await page.locator('#DURATION_SE').selectOption('1');
    await page.locator('#se-block .exclude-button').click();
    await page.locator('#button-yes').click();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Communication Failed');
    expect(await Stored(page)).not.toBeNull();
    // The login still works, so neither side has excluded the member: the page kept its record and
    // the service accepts him.
    expect((await Login(standIn)).status.code).toBe(200);
  });

  test('an exclusion the service did not take says "Error"; the member is logged out all the same', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await page.route(
      (url) => url.pathname === '/api-site.php',
      async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as Record<string, unknown>;
        await route.fulfill({
          response,
          json: { ...reply, successful: false, message: 'Your request could not be completed.' },
        });
      },
    );
    await page.goto(`/app-rg.html?SID=${demo.session.id}&PG=SE`);
    await page.locator('#DURATION_SE').selectOption({ label: '1 Month' });
    await page.locator('#se-block .exclude-button').click();
    await page.locator('#dialog-confirmation #button-yes').click();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Error');
    await expect(page.locator('#body-msg')).toHaveText('Your request could not be completed.');
    // What counts for the logout is that a reply came, not that it reports success; after the 503
    // in the test before, the record stays.
    expect(await Stored(page)).toBeNull();
    await page.locator('#msg-button').click();
    await page.waitForURL(/app-landing\.html/);
  });

  for (const [pg, shown, other] of [
    ['SE', '#se-block', '#cl-block'],
    ['CL', '#cl-block', '#se-block'],
  ] as const) {
    test(`PG=${pg}: a member who cannot exclude sees the text without a selector`, async ({ page, demo }) => {
      await StoreParticipation(page, demo);
      // The route reads this variable at each request, so changing it before the reload is enough
      // to change the next reply.
      let canExclude = true;
      await page.route('**/site/api-site.php', async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...reply, can_exclude: canExclude } });
      });
      await page.goto(`/app-rg.html?SID=${demo.session.id}&PG=${pg}`);
      // The first visit shows the selector with the permission given, so its absence after the
      // reload can only come from the changed flag.
      await expect(page.locator(shown)).toBeVisible();
      await expect(page.locator(other)).toBeHidden();

      canExclude = false;
      await page.reload();
      // The text is awaited first, because the checks for hidden blocks would also pass on a page
      // that has not been filled yet.
      await expect(page.locator('#exclusion-text')).toContainText(
        pg === 'SE' ? 'Voluntary self-exclusion' : 'Close your account',
      );
      await expect(page.locator(shown)).toBeHidden();
      await expect(page.locator(other)).toBeHidden();
      await expect(page.locator('.exclude-button:visible')).toHaveCount(0);
    });
  }

  test.describe('modes without a request', () => {
    // PL has a title of its own; XX is a mode the page does not know, and its title stays empty.
    for (const [pg, title] of [
      ['PL', 'Play Limits'],
      ['XX', ''],
    ] as const) {
      test(`PG=${pg}`, async ({ page, demo, standIn }) => {
        await page.goto(`/app-rg.html?SID=${demo.session.id}&PG=${pg}`);
        await expect(page.locator('#page-title')).toHaveText(title);
        await expect(page.locator('#rg-body')).toBeHidden();
        await expect(page.locator('#exclusion')).toBeHidden();
        // Matching on a part of the path covers both `/api-site.php` and `/site/api-site.php`.
        expect((await RequestLog(standIn)).filter((r) => r.path.includes('api-site'))).toEqual([]);
      });
    }
  });
});
