/*
 * Drives the landing screens in a browser, from first visit through login and the five-step
 * sign-up, and compares what the page shows with what localStorage holds and what the service
 * logged. Reads of localStorage and of the request log are single snapshots without retry, so they
 * come after a retrying expectation has proved that the page got that far. The PAGE query
 * parameter opens a chosen form directly, with earlier answers passed in the address. The helpers
 * below supply the stored records and the parts of the message dialog.
 */
import type { Page } from '@playwright/test';
import { expect, RequestLog, test } from './fixtures.ts';

const HOME_URL = /\/app-home\.html$/;

/**
 * One loose shape serves both the `participation` and the `auth` entries. The parsed JSON is only
 * cast to it, not checked, so the optional fields make the tests read through `?.`.
 */
interface Stored {
  cache_time?: number;
  session?: { id?: string };
  user?: { nickname?: string };
  success?: boolean;
}

/**
 * The callback is serialised and runs in the browser, where variables of this module do not exist,
 * so the key goes in as an argument. An absent key becomes the text `null` and parses to null;
 * text that is not JSON throws and fails the test.
 */
async function StoredJson(page: Page, key: string): Promise<Stored | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as Stored | null, key);
}

function StoredRecord(page: Page): Promise<Stored | null> {
  return StoredJson(page, 'participation');
}

/**
 * Locators are looked up again at each use, so one object serves while the dialog opens, fills and
 * closes. Starting from the root keeps the matches inside this dialog.
 */
function MessageDialog(page: Page) {
  const root = page.locator('#dialog-message');
  return {
    root,
    title: root.locator('.modal-title'),
    body: root.locator('#body-msg'),
    button: root.locator('#msg-button'),
  };
}

test.describe('landing and login', () => {
  test('a newcomer starts at the landing screen and logs in after a wrong password', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/app-landing\.html$/);
    await expect(page.locator('.landing-heading')).toHaveText('Quenmark Fantasy Sports');
    await expect(page.locator('#app-version')).toHaveText('Velbrix 0.1.0');
    await expect(page.locator('#return-url')).toBeHidden();

    await page.locator('#btn-goto-login').click();
    await expect(page.locator('#page-name')).toHaveText('Log In');
    await page.locator('#Email').fill('demo@example.com');
    await page.locator('#Pass').fill('not-my-password');
    await page.locator('#btn-login').click();
    const dialog = MessageDialog(page);
    await expect(dialog.title).toHaveText('LOGIN FAILED');
    await expect(dialog.body.locator('a')).toHaveAttribute('href', '/lost-password');
    await dialog.button.click();
    await expect(dialog.root).toBeHidden();
    expect(await StoredRecord(page)).toBeNull();

    await page.locator('#Pass').fill('demo1234');
    // The failed attempt went through the button and this one goes through Enter, so both ways of
    // submitting are covered.
    await page.locator('#Pass').press('Enter');
    await expect(page).toHaveURL(HOME_URL);
    const record = await StoredRecord(page);
    expect(record?.session?.id).toMatch(/^[0-9a-f]{24}$/);
    expect(record?.user?.nickname).toBe('DemoCoach');
    expect(typeof record?.cache_time).toBe('number');

    // Fields are logged as ordered name and value pairs, so the comparison below pins their order
    // as well as their names. The two expected rows are the wrong password and the right one; a
    // third login request would fail it.
    const logins = (await RequestLog(standIn)).filter(
      (r) => r.path === '/site/api-authentication.php' && r.fields[0]?.[0] === 'USER',
    );
    expect(logins.map((r) => r.fields.map(([n]) => n))).toEqual([
      ['USER', 'PASSWD', 'APIKEY', 'JSON', 'DEVICE', 'REGID'],
      ['USER', 'PASSWD', 'APIKEY', 'JSON', 'DEVICE', 'REGID'],
    ]);
    expect(logins[0]?.fields.at(-1)).toEqual(['REGID', '0']);
  });

  test('a member who is logged in goes straight on to the home screen', async ({ page, demo }) => {
    // An init script runs before the page's own scripts, so the record is there when the landing
    // screen looks for it. `cache_time` is taken in the browser at load, which makes the record
    // fresh however long ago the fixture was built.
    await page.addInitScript(
      (record) =>
        localStorage.setItem('participation', JSON.stringify({ ...record, cache_time: Date.now() })),
      demo,
    );
    await page.goto('/app-landing.html');
    await expect(page).toHaveURL(HOME_URL);
  });

  test('fields too short to try show LOGIN PROBLEM; Enter never reloads the page', async ({
    page,
    standIn,
  }) => {
    await page.goto('/app-landing.html?PAGE=login');
    await page.locator('#Email').fill('ab');
    await page.locator('#Pass').fill('x');
    await page.locator('#Email').press('Enter');
    await expect(MessageDialog(page).title).toHaveText('LOGIN PROBLEM');
    await expect(page).toHaveURL(/\/app-landing\.html\?PAGE=login$/);
    // Here the filter ignores the fields, so a request of whatever kind to this path fails the
    // test: the short values must be refused in the browser.
    expect((await RequestLog(standIn)).filter((r) => r.path === '/site/api-authentication.php')).toEqual([]);
  });

  test('pre-fills from the address are input values; markup in them stays text', async ({ page }) => {
    await page.goto('/app-landing.html?PAGE=login&EMAIL=%3Cb%20id%3Dx%3Eme%3C%2Fb%3E%40example.com');
    await expect(page.locator('#Email')).toHaveValue('<b id=x>me</b>@example.com');
    await expect(page.locator('#x')).toHaveCount(0);

    // FIRST holds an unclosed tag and LAST an apostrophe, which would end a single-quoted
    // attribute. Next being enabled shows that pre-filled names are validated without a keystroke.
    await page.goto('/app-landing.html?PAGE=join-name&FIRST=%3Ci%20id%3Dy%3EBo&LAST=O%27Neil');
    await expect(page.locator('#join-input')).toHaveValue('<i id=y>Bo');
    await expect(page.locator('#join-last')).toHaveValue("O'Neil");
    await expect(page.locator('#y')).toHaveCount(0);
    await expect(page.locator('#next-button')).toBeEnabled();
  });

  test('the footer shows the service line through the sanitiser', async ({ page }) => {
    await page.goto('/app-landing.html');
    const line = page.locator('#all-disclaimer');
    await expect(line.locator('a[href="/terms"]')).toHaveText('1-800-555-0199');

    // The route is added after the first load, so the link above came from the service's own
    // answer; the reload then gets this marked-up line instead.
    await page.route('**/site/api-site.php?*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          disclaimer_link:
            'Help <b onmouseover="alert(1)">now</b><script>alert(2)</script> <a href="javascript:alert(3)">call</a>',
        }),
      }),
    );
    await page.reload();
    // The text comparison would include a script's source, so this also proves that the script
    // element went together with its contents. The `b` and `a` elements may stay, but without the
    // handler and the `javascript:` address.
    await expect(line).toHaveText('Help now call');
    await expect(line.locator('b')).not.toHaveAttribute('onmouseover');
    await expect(line.locator('script')).toHaveCount(0);
    await expect(line.locator('a')).not.toHaveAttribute('href');
    await expect(page.locator('#ios-disclaimer')).toBeHidden();
  });

  test('on an iOS phone the Apple notice shows and dialogs stand at the top', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('emulated_phone', 'iOS'));
    await page.goto('/app-landing.html?PAGE=login');
    await expect(page.locator('#ios-disclaimer')).toHaveText(
      'Apple, Inc is not a sponsor of, or associated in any way with, Quenmark DFS contests.',
    );
    // Both fields are still empty, so this click brings up the message dialog without a login.
    await page.locator('#btn-login').click();
    const dialog = page.locator('#dialog-message .modal-dialog');
    await expect(dialog).toBeVisible();
    const box = await dialog.boundingBox();
    // The dialog is expected 3% in from the top and the left: 844 * 0.03 = 25.32 gives 25 and 390
    // * 0.03 = 11.7 gives 12. The numbers are tied to a 390 by 844 window. A dialog without a box
    // yields -1 and fails.
    expect(Math.round(box?.y ?? -1)).toBe(Math.round(844 * 0.03));
    expect(Math.round(box?.x ?? -1)).toBe(Math.round(390 * 0.03));
  });
});

test.describe('account creation', () => {
  test('five checked steps create an account that then logs in', async ({ page, standIn }) => {
    await page.goto('/app-landing.html');
    await page.locator('#btn-goto-join').click();
    // The steps share one input, one button and one message line. Expecting the new title before
    // filling keeps a value from landing in the step before.
    const input = page.locator('#join-input');
    const next = page.locator('#next-button');
    const message = page.locator('#join-message');

    // 1: names
    await expect(page.locator('#join-title')).toHaveText('Enter your First and Last Name');
    await input.fill('Nora');
    await expect(message).toHaveText('Last name must be 2-50 characters');
    await page.locator('#join-last').fill('Newcomer');
    await expect(message).toHaveText('Name is valid');
    await page.locator('#join-last').press('Enter');

    // 2: username, checked with the service while typing
    await expect(page.locator('#join-title')).toHaveText('Create a Username');
    // This is the nickname of the demo account, as the login test shows, so the service has to
    // report it as taken.
    await input.fill('DemoCoach');
    await expect(message).toHaveText('That username is taken, please try another.');
    await expect(next).toBeDisabled();
    await input.fill('nora_new');
    await expect(message).toHaveText('Username is available.');
    await next.click();

    // 3: e-mail address, checked on Next; back and forth keeps the accepted values
    await expect(page.locator('#join-title')).toHaveText('Enter your Email');
    await page.locator('#return-url').click();
    await expect(input).toHaveValue('nora_new');
    await expect(next).toBeEnabled();
    await next.click();
    await input.fill('Nora.New@example.com');
    await input.press('Enter');

    // 4: password
    await expect(page.locator('#join-title')).toHaveText('Create a Password');
    await expect(message).toHaveText('Must be 8-20 characters');
    // At 11 characters this is within the 8-20 limit, so length is not what keeps Next disabled.
    await input.fill('with blank1');
    await expect(next).toBeDisabled();
    await input.fill('Secret#123');
    await expect(message).toHaveText('Password is valid');
    await page.locator('#btn-show-pwd').click();
    await expect(input).toHaveAttribute('type', 'text');
    await input.press('Enter');

    // 5: birth date
    await expect(page.locator('#join-title')).toHaveText('Enter your Birth Date');
    await expect(page.locator('#join-terms a')).toHaveAttribute('href', '/terms');
    await expect(next).toHaveText('Create Account');
    // The option values carry no leading zeros, which is why the request below has `1990-3-7`.
    await page.locator('#dob-month').selectOption('3');
    await page.locator('#dob-day').selectOption('7');
    await expect(next).toBeDisabled();
    await page.locator('#dob-year').selectOption('1990');
    await next.click();

    const dialog = MessageDialog(page);
    await expect(dialog.title).toHaveText('Success');
    await expect(dialog.body).toHaveText('Your account has been created.');
    await expect(dialog.root.locator('.btn-close')).toHaveCount(0);
    const auth = await StoredJson(page, 'auth');
    expect(auth).toMatchObject({ success: true, user: { nickname: 'nora_new' } });
    // Searching the serialised entry finds the password in whichever field it might sit, at any
    // depth.
    expect(JSON.stringify(auth)).not.toContain('Secret#123');

    const daily = (await RequestLog(standIn)).filter((r) => r.path === '/daily/api-daily-json.php');
    const create = daily.filter((r) => r.fields.some(([n, v]) => n === 'ACTION' && v === 'create-account'));
    // Comparing the whole list also proves that exactly one create request was sent, with its
    // fields in this order.
    expect(create.map((r) => r.fields)).toEqual([
      [
        ['APIKEY', 'demo0key00000000'],
        ['ACTION', 'create-account'],
        ['DEVICE', 'web'],
        ['USER', 'nora_new'],
        ['EMAIL', 'Nora.New@example.com'],
        ['PASSWD', 'Secret#123'],
        ['FIRST', 'Nora'],
        ['LAST', 'Newcomer'],
        ['DOB', '1990-3-7'],
      ],
    ]);
    // The password travels in the create request only.
    expect(daily.filter((r) => r.fields.some(([, v]) => v === 'Secret#123'))).toHaveLength(1);

    await dialog.button.click();
    // The home screen sends a member without a record on to the landing screen.
    await expect(page).toHaveURL(/\/app-(home|landing)\.html$/);

    await page.goto('/app-landing.html?PAGE=login');
    await page.locator('#Email').fill('nora.new@example.com');
    await page.locator('#Pass').fill('Secret#123');
    await page.locator('#btn-login').click();
    await expect(page).toHaveURL(HOME_URL);
    expect((await StoredRecord(page))?.user?.nickname).toBe('nora_new');
  });

  test('a registered address leads to the login form with that address filled in', async ({ page }) => {
    await page.goto('/app-landing.html?PAGE=join-email');
    await page.locator('#join-input').fill('rival@example.com');
    await page.locator('#next-button').click();
    await expect(page.locator('#join-message')).toHaveText(
      'That email is already registered. Click here to login.',
    );
    await page.locator('#join-message a').click();
    await expect(page).toHaveURL(/\/app-landing\.html\?PAGE=login&EMAIL=rival@example\.com$/);
    await expect(page.locator('#login_form')).toBeVisible();
    await expect(page.locator('#Email')).toHaveValue('rival@example.com');
  });

  test('a refused account shows the service reason and keeps the step', async ({ page }) => {
    // The address supplies all answers but the password, with a birth date that does not exist (31
    // February). After the password, the date step is therefore already filled and Next submits at
    // once, leaving the refusal to the service.
    await page.goto(
      '/app-landing.html?PAGE=join-pwd&EMAIL=feb%40example.com&FIRST=Fay&LAST=Feb&USER=fay_feb&DOB=1990-2-31',
    );
    await page.locator('#join-input').fill('Secret#123');
    await page.locator('#join-input').press('Enter');
    await page.locator('#next-button').click();
    const dialog = MessageDialog(page);
    await expect(dialog.title).toHaveText('Error');
    // An array demands exactly these three paragraphs in this order; the pattern leaves the
    // support address open.
    await expect(dialog.body.locator('p')).toHaveText([
      'Problems creating your account.',
      'Please enter a valid birth date.',
      /^\s*Please try again or contact Support at \S+@\S+\.\s*$/,
    ]);
    await dialog.button.click();
    // The member is still on the date step with Next enabled, so the date can be corrected and
    // sent again.
    await expect(page.locator('#join-title')).toHaveText('Enter your Birth Date');
    await expect(page.locator('#next-button')).toBeEnabled();
  });
});
