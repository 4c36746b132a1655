import type { Page } from '@playwright/test';
import { expect, RequestLog, StoreParticipation, test, type Participation } from './fixtures.ts';
import {
  DEMO_TEAMS,
  LID_BB_VICTORY,
  LID_FB_COMMISH,
  LID_FB_CONTEST_DRAFT,
  LID_FB_DRAFTING,
  LID_FB_H2H,
  LID_FB_MOCK,
  LID_HOSTILE,
} from '../service/world/ids.ts';

/**
 * The id may be a league's or a contest family's, such as 620. The locator is resolved at each
 * use, so it holds across a rebuild of the list.
 */
function Row(page: Page, lid: number | string) {
  return page.locator(`#main-container .home-row[data-lid="${lid}"]`);
}

async function StoredRecord(
  page: Page,
): Promise<{ session: { timestamp: unknown }; cache_time: number } | null> {
  // Runs inside the page, because local storage belongs to the page's origin. A missing record
  // gives null; the cast checks nothing, so the shape is taken on faith.
  return page.evaluate(() => {
    const text = localStorage.getItem('participation');
    return text ? (JSON.parse(text) as { session: { timestamp: unknown }; cache_time: number }) : null;
  });
}

/** Opens the home screen with the member's record stored, once its ping has been answered. */
async function OpenHome(page: Page, demo: Participation): Promise<void> {
  // The record must be stored before the page loads, or the page would go to the landing screen.
  // The wait for the ping is set up before `goto`, since the reply may arrive while the page is
  // still loading. A reply received is not yet a reply handled, so callers need expectations that
  // retry.
  await StoreParticipation(page, demo);
  const pinged = page.waitForResponse((r) => r.url().endsWith('/site/api-authentication.php'));
  await page.goto('/app-home.html');
  await pinged;
  await expect(page.locator('#logout-btn')).toBeVisible();
}

test.describe('home screen', () => {
  test('lists the leagues, contest entries and badges, and asks for the draft status of each sport', async ({
    page,
    demo,
    standIn,
  }) => {
    await OpenHome(page, demo);
    const h2h = Row(page, LID_FB_H2H);
    await expect(h2h.locator('.row-title')).toHaveText('Demo Dynasty');
    await expect(h2h.locator('.row-desc')).toHaveText('Gridiron Classic');
    // The link's UID and TID are taken from the same record the page was given, so the test checks
    // that the row passes them on unchanged.
    const team = demo.leagues.find((l) => l.id === LID_FB_H2H)!.team!;
    await expect(h2h).toHaveAttribute(
      'href',
      `app-football-home.html?SID=${demo.session.id}&LID=${LID_FB_H2H}&UID=${team.uid}&TID=${team.id}`,
    );

    // Contest families: one row each, wherever their entries stand.
    await expect(Row(page, 620).locator('.row-title')).toHaveText('3 Entries');
    // A family's link carries only SID and LID, where a single team's row also names its UID and
    // TID.
    await expect(Row(page, 620)).toHaveAttribute(
      'href',
      `app-football-gelvan-home.html?SID=${demo.session.id}&LID=620`,
    );
    await expect(Row(page, 625).locator('.row-desc')).toHaveText('Super Gelvan Fantasy Football');
    await expect(Row(page, 710).locator('.row-title')).toHaveText('1 Entry');
    await expect(Row(page, 751).locator('.row-title')).toHaveText('3 Entries');
    await expect(Row(page, 1001)).toHaveAttribute('href', '/football/vdrl-home.php?GAMEID=1001');
    await expect(page.locator('.PalvaneRow')).toHaveCount(1);

    // The hidden team has no row; the commissioner league has its commissioner row without badge.
    await expect(Row(page, LID_FB_MOCK)).toHaveCount(0);
    // The rows checked above show that the list is already built, so a count of zero for the
    // hidden team is not just an early look at an empty page.
    await expect(Row(page, LID_FB_COMMISH)).toHaveClass(/CommishRow/);
    await expect(Row(page, LID_FB_COMMISH)).toHaveAttribute(
      'href',
      /\/football\/football-home\.php\?LID=3104&UID=\d+$/,
    );
    await expect(page.locator(`#badge-count-${LID_FB_COMMISH}`)).toHaveCount(0);

    // Badges from the unread counts.
    await expect(page.locator(`#badge-count-${LID_FB_H2H}`)).toHaveText('3');
    // Family badges go by the family's number. `toBeHidden` accepts a badge that is present but
    // not shown, whereas the commissioner row above must have no badge element at all.
    await expect(page.locator('#badge-count-620')).toHaveText('1');
    await expect(page.locator('#badge-count-625')).toBeHidden();

    // The drafting section: pending and running drafts move their rows below the fixed rows.
    await expect(page.locator('#drafting')).toHaveText('Drafting');
    // Read once, without retrying, so the heading has to be awaited first. Children without a
    // `data-lid` are given by their id, which is how the heading appears as 'drafting' in the
    // list.
    const order = await page
      .locator('#main-container > *')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.lid ?? el.id));
    const drafting = order.indexOf('drafting');
    // The four fixed rows all carry the id 0, so the heading is at index 4 and the slice below
    // takes indexes 5 to 11, seven rows. Both sides are sorted because the order within the
    // section is not tested, and turned to strings because `dataset` holds strings.
    expect(order.slice(0, drafting)).toEqual(['0', '0', '0', '0']);
    // Pending: 3101, 3104, 4103 and the contest waiting to fill; running: the draft of 3120, the
    // hostile league's paused one and the basketball auction.
    expect(order.slice(drafting + 1, drafting + 8).sort()).toEqual(
      [LID_FB_H2H, LID_FB_COMMISH, LID_FB_DRAFTING, LID_FB_CONTEST_DRAFT, LID_HOSTILE, LID_BB_VICTORY, 6102]
        .map(String)
        .sort(),
    );
    await expect(Row(page, LID_FB_H2H).locator('.row-status')).toContainText('9/21 8PM');
    await expect(Row(page, LID_FB_COMMISH).locator('.row-status')).toBeEmpty();
    await expect(page.locator('#lblbaseballteams')).toBeVisible();

    const log = await RequestLog(standIn);
    const ping = log.find((r) => r.path === '/site/api-authentication.php');
    // The pairs are compared in order, so an added, missing or moved field fails. PING carries the
    // stamp of the stored record.
    expect(ping?.fields).toEqual([
      ['SESSIONID', demo.session.id],
      ['APIKEY', 'demo0key00000000'],
      ['JSON', '1'],
      ['PING', String(demo.session.timestamp)],
    ]);
    // Only the names and their order are compared here, not the values.
    expect(log.find((r) => r.path === '/site/api-notification.php')?.fields.map(([n]) => n)).toEqual([
      'SESSIONID',
      'APIKEY',
      'DEVICE',
    ]);
    // Sorted, as the three requests may arrive in any order. The exact list also shows that each
    // sport was asked just once, so the list was not rebuilt.
    expect(
      log
        .filter((r) => r.path.endsWith('/standings-provider.php'))
        .map((r) => `${r.method} ${r.path}`)
        .sort(),
    ).toEqual([
      'GET /baseball/standings-provider.php',
      'GET /basketball/standings-provider.php',
      'GET /football/standings-provider.php',
    ]);
    // The stamp did not change: the stored record stays as it was.
    expect((await StoredRecord(page))?.session.timestamp).toBe(demo.session.timestamp);
  });

  test("shows the hostile league's texts as text", async ({ page, demo }) => {
    await OpenHome(page, demo);
    const row = Row(page, LID_HOSTILE);
    // `toHaveText` reads text content: had the name been parsed as HTML, there would be an image
    // here and no text. In the description below, `&amp;` must likewise appear as typed, not
    // decoded to a bare ampersand.
    await expect(row.locator('.row-title')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(row.locator('.row-desc')).toHaveText('<img src=x onerror=alert(20)> League &amp; "Friends"');
    // Its logo is a script address: the stock helmet stands in.
    await expect(row.locator('img.row-img')).toHaveAttribute(
      'src',
      /^img\/team-logos\/velbrix-[a-z]+-helmet\.png$/,
    );
    await expect(page.locator('#main-container img[src="x"]')).toHaveCount(0);
  });

  test('a team row opens its league home, whose back arrow leads home', async ({ page, demo }) => {
    await OpenHome(page, demo);
    await Row(page, LID_BB_VICTORY).click();
    await page.waitForURL(/app-baseball-home\.html\?SID=/);
    expect(page.url()).toContain(`LID=${LID_BB_VICTORY}&UID=`);
    // The TID must be this league's team, while for the UID only its presence in the address is
    // checked.
    expect(page.url()).toContain(`&TID=${DEMO_TEAMS[LID_BB_VICTORY]}`);
    await expect(page.locator('#league-name')).toHaveText('Victory Lane Baseball');
    await page.locator('.TeamLogo').click();
    await page.waitForURL(/app-home\.html$/);
    await expect(page.locator('#logout-btn')).toBeVisible();
  });

  test('a member who is not logged in goes to the landing screen', async ({ page }) => {
    // No record has been stored in this test, and that alone makes the page redirect.
    await page.goto('/app-home.html');
    await page.waitForURL(/app-landing\.html/);
  });

  test('LOGOUT leads back to the landing screen and sends nothing', async ({ page, demo, standIn }) => {
    await page.addInitScript(() => localStorage.setItem('registrationId', 'reg-1'));
    await OpenHome(page, demo);
    await expect(page.locator(`#badge-count-${LID_FB_H2H}`)).toHaveText('3');
    // The ping was answered in `OpenHome`, so it is already in the log. Slicing from this length
    // leaves only what was sent from the logout on.
    const before = (await RequestLog(standIn)).length;
    await page.locator('#logout-btn').click();
    await page.waitForURL(/app-landing\.html/);
    const after = await RequestLog(standIn);
    expect(after.slice(before).filter((r) => r.path.startsWith('/site/api-authentication'))).toEqual([]);
    expect(await StoredRecord(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('registrationId'))).toBe('reg-1');
  });

  test('a ping that brings a new stamp stores the record and rebuilds the list', async ({
    page,
    demo,
    standIn,
  }) => {
    // Renamed before the page opens: the stored record still has the old name, and only the ping's
    // reply can bring the new one.
    standIn.app.world.RenameTeam(DEMO_TEAMS[LID_FB_H2H]!, 'Renamed Dynasty');
    await OpenHome(page, demo);
    await expect(Row(page, LID_FB_H2H).locator('.row-title')).toHaveText('Renamed Dynasty');
    const stored = await StoredRecord(page);
    expect(stored?.session.timestamp).not.toBe(demo.session.timestamp);
    // The rebuilt list asked for its badges and draft statuses again, and shows them.
    await expect(page.locator(`#badge-count-${LID_FB_H2H}`)).toHaveText('3');
    await expect(page.locator('#drafting')).toHaveCount(1);
    const log = await RequestLog(standIn);
    // One request for the list built from the stored record, one for the list rebuilt after the
    // ping.
    expect(log.filter((r) => r.path === '/football/standings-provider.php')).toHaveLength(2);
  });

  test('the stamp control alone makes the ping store a new record', async ({ page, demo, standIn }) => {
    await standIn.control('stamp', {});
    await OpenHome(page, demo);
    // Polled, because `OpenHome` may return before the page has stored the reply, and no visible
    // change marks that moment.
    await expect
      .poll(async () => (await StoredRecord(page))?.session.timestamp)
      .not.toBe(demo.session.timestamp);
  });

  test('a league created from the home screen appears there', async ({ page, demo, standIn }) => {
    await OpenHome(page, demo);
    await page.locator('.CreateCommishRow').click();
    const dialog = page.locator('#dialog-create-league');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.modal-title')).toHaveText('Create New League');

    // This name is refused with a warning, and the single register request found in the log at the
    // end shows that nothing was sent for it.
    await dialog.locator('#lgName').fill('Short');
    await dialog.locator('#btn-create').click();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('WARNING');
    await page.locator('#msg-button').click();

    // Markup in the name must reach the service unchanged and come back as visible text in the
    // row. The choices made next are expected in the request as TOTALTEAMS 10, LGTYPE KEEPER and
    // WAIVERS 4.
    await dialog.locator('#lgName').fill('<i>Friday</i> Night Lights');
    await dialog.locator('#TotalTeams').selectOption('10');
    await dialog.locator('[data-lgtype=KEEPER]').click();
    await dialog.locator('[data-waivers="4"]').click();
    await dialog.locator('#btn-create').click();

    // The home screen loads again; the ping brings the record with the new league.
    const created = page.locator('#main-container .CommishRow', { hasText: '<i>Friday</i> Night Lights' });
    // The expectation keeps retrying across the reload, until the ping's record has put the new
    // row in the list.
    await expect(created).toBeVisible();
    await expect(created.locator('.row-title')).toHaveText('Commissioner');
    const register = (await RequestLog(standIn)).filter((r) => r.path === '/football/register-league.php');
    expect(register).toHaveLength(1);
    expect(register[0]?.fields).toEqual([
      ['APIKEY', 'demo0key00000000'],
      ['SESSIONID', demo.session.id],
      ['DEVICE', 'web'],
      ['TARGET', '100'],
      ['CREATE', '1'],
      ['PROMO', 'VMAPP'],
      ['LGNAME', '<i>Friday</i> Night Lights'],
      ['TOTALTEAMS', '10'],
      ['LGTYPE', 'KEEPER'],
      ['WAIVERS', '4'],
    ]);
  });

  test("a refused league shows the service's reason and keeps the dialog open", async ({ page, demo }) => {
    await OpenHome(page, demo);
    await page.locator('.CreateCommishRow').click();
    const dialog = page.locator('#dialog-create-league');
    // The service itself refuses this name as one the member already uses, so no reply has to be
    // faked.
    await dialog.locator('#lgName').fill("Commissioner's Cup");
    await dialog.locator('#btn-create').click();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Failure');
    await expect(page.locator('#body-msg')).toHaveText('You already run a league of that name.');
    // Closing the message must leave the form and the typed name in place, so the member can
    // change it and try again.
    await page.locator('#msg-button').click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#lgName')).toHaveValue("Commissioner's Cup");
  });
});
