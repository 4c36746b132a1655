// A hostile service: markup in its texts that tries to lay a link over the page, to stand in for
// the app's own controls by their ids, or to run inline code, and replies to XML requests that are
// not XML. The page must stay as it was, and report nothing (the fixtures fail on any report).
import type { Page, Request } from '@playwright/test';
import { expect, LeagueHomeAddress, RequestLog, StoreParticipation, test } from './fixtures.ts';
import { LID_FB_H2H } from '../service/world/ids.ts';

const FOREIGN = 'https://evil.example/';

/** Markup that tries to take the page over, in every way the texts above have been seen to. */
const TAKEOVER =
  `<a class="modal-backdrop show" href="${FOREIGN}">Help is here</a>` +
  '<p class="position-fixed top-0 start-0 w-100 h-100 stretched-link">cover</p>' +
  '<img src="img/service-logo-small.svg" alt="" onerror="alert(1)"><b onmouseover="alert(2)" style="color:red">now</b>' +
  '<style>body{display:none}</style><svg onload="alert(3)"></svg>' +
  `<dialog open><a href="${FOREIGN}">${'<br>'.repeat(30)}Help</a></dialog>`;

/** Answers the site-text request with the stand-in's own reply, its texts changed by `edit`. */
async function EditSiteTexts(page: Page, edit: (reply: Record<string, unknown>) => void): Promise<void> {
  await page.route('**/site/api-site.php*', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    edit(reply);
    await route.fulfill({ response, json: reply });
  });
}

/**
 * A member's tap on the element (on its first line, for a link that wraps): whatever lies on top
 * there gets it, as on a phone (a locator's own tap would wait for the element to be uncovered).
 */
async function TapOn(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector);
  await target.scrollIntoViewIfNeeded();
  const box = await target.evaluate((el) => {
    const r = el.getClientRects()[0];
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  });
  if (!box) throw new Error(`${selector} is not shown`);
  await page.touchscreen.tap(box.x, box.y);
}

/** Every request the page sends to the foreign address (none may leave). */
function ForeignRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(FOREIGN)) sent.push(r);
  });
  return sent;
}

test.describe('service markup that tries to take over the page', () => {
  test('the landing footer: Log In still logs in, and no foreign address opens', async ({ page }) => {
    const foreign = ForeignRequests(page);
    await EditSiteTexts(page, (reply) => {
      reply.disclaimer_link = TAKEOVER;
    });
    await page.goto('/app-landing.html');
    const line = page.locator('#all-disclaimer');
    await expect(line).toContainText('Help is here');
    await expect(line.locator('[style], [onerror], [onmouseover], style, svg')).toHaveCount(0);

    await TapOn(page, '#btn-goto-login');
    await expect(page.locator('#page-name')).toHaveText('Log In');
    await page.locator('#Email').fill('demo@example.com');
    await page.locator('#Pass').fill('demo1234');
    await TapOn(page, '#btn-login');
    await expect(page).toHaveURL(/\/app-home\.html$/);
    expect(foreign).toEqual([]);
  });

  test('a tall footer line keeps to a few lines: Join and Log In stay in view and uncovered', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await EditSiteTexts(page, (reply) => {
      reply.disclaimer_link =
        `Call us${'<br>'.repeat(80)}<a href="https://help.example/${'x'.repeat(400)}">now</a>` +
        '<img src="img/service-logo.svg" alt="" width="2000" height="2000">';
    });
    await page.goto('/app-landing.html');
    await expect(page.locator('#all-disclaimer')).toContainText('Call us');
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    for (const id of ['btn-goto-join', 'btn-goto-login']) {
      const hit = await page.locator(`#${id}`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        return {
          inView: r.bottom <= window.innerHeight,
          onTop: el.contains(document.elementFromPoint(x, y)),
        };
      });
      expect(hit, id).toEqual({ inView: true, onTop: true });
    }
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBe(568);
  });

  test('the responsible-gaming text: its links to other modes work, nothing covers the page', async ({
    page,
    demo,
  }) => {
    const foreign = ForeignRequests(page);
    await StoreParticipation(page, demo);
    await EditSiteTexts(page, (reply) => {
      reply.responsible_gaming = `${TAKEOVER}<p id="rg-body">Not the body</p>${String(reply.responsible_gaming)}`;
    });
    await page.goto(`/app-rg.html?SID=${demo.session.id}`);
    const body = page.locator('#rg-body');
    await expect(body).toContainText('Help is here');
    await expect(body).toContainText('Play for fun');
    await expect(body.locator('[style], [onerror], [onmouseover], style, svg')).toHaveCount(0);
    await expect(page.locator('#user-content-rg-body')).toHaveText('Not the body');

    await TapOn(page, '#rg-body .DeleteAccount');
    await page.waitForURL(`**/app-rg.html?SID=${demo.session.id}&PG=CL`);
    await expect(page.locator('#page-title')).toHaveText('Close Account');
    expect(foreign).toEqual([]);
  });

  test('the self-exclusion text cannot change the period: "1 Week" sends one week', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await EditSiteTexts(page, (reply) => {
      reply.exclusion_verbiage =
        `${TAKEOVER}<p id="DURATION_SE">Please select a duration</p>` +
        `<data id="DURATION_SE" value="2000">Permanently</data>${String(reply.exclusion_verbiage)}`;
    });
    await page.goto(`/app-rg.html?SID=${demo.session.id}&PG=SE`);
    await expect(page.locator('#exclusion-text')).toContainText('Voluntary self-exclusion');
    await page.getByLabel('Self-Exclusion Duration').selectOption({ label: '1 Week' });
    await TapOn(page, '#se-block .exclude-button');
    const confirm = page.locator('#dialog-confirmation');
    await expect(confirm.locator('.modal-title')).toHaveText('Confirm Voluntary Self-Exclusion');
    await confirm.locator('#button-yes').tap();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Info');
    await expect(page.locator('#body-msg')).toHaveText(/Your self-exclusion is in effect until/);
    const sent = (await RequestLog(standIn)).filter((r) => r.path === '/api-site.php');
    expect(sent.map((r) => r.fields.find(([name]) => name === 'DURATION'))).toEqual([['DURATION', '1']]);
  });

  test('the page reads its own selector, whatever else on the page carries its id', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto(`/app-rg.html?SID=${demo.session.id}&PG=SE`);
    await expect(page.locator('#se-block')).toBeVisible();
    // Markup that came through with the app's ids, before the app's own controls.
    await page.locator('#exclusion-text').evaluate((text) => {
      const select = document.createElement('select');
      select.id = 'DURATION_SE';
      select.add(new Option('Permanently', '2000', true, true));
      const button = document.createElement('button');
      button.className = 'exclude-button';
      button.disabled = true;
      text.prepend(select, button);
    });
    await page.locator('#se-block select').selectOption({ label: '1 Week' });
    await page.locator('#se-block .exclude-button').tap();
    await page.locator('#dialog-confirmation #button-yes').tap();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Info');
    const sent = (await RequestLog(standIn)).filter((r) => r.path === '/api-site.php');
    expect(sent.map((r) => r.fields.find(([name]) => name === 'DURATION'))).toEqual([['DURATION', '1']]);
  });
});

test.describe('a reply to an XML request that is not XML', () => {
  for (const [name, body] of [
    [
      'an HTML error page',
      '<!DOCTYPE html><html><head><title>502</title></head><body>Bad gateway<br></body></html>',
    ],
    ['an empty body', ''],
    [
      'a cut-off reply',
      '<?xml version="1.0"?>\n<league-reply>\n  <status code="200">OK</status>\n  <league game-id="1',
    ],
  ] as const) {
    test(`${name} fails the parse without a report`, async ({ page, demo }) => {
      await page.route('**/football/api-football.php*', (route) =>
        route.fulfill({ contentType: 'application/xml', body }),
      );
      await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
      // The failure has been handled once the reply's mark is set (in the same task).
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByName('vmq:rules-in').length))
        .toBe(1);
      await expect(page.locator('#team-name')).toBeEmpty();
      await expect(page.locator('#dialog-message')).toHaveCount(0);
    });
  }
});
