// Standings and schedules, the road a member takes from the league home: the tables of a league
// with conferences of divisions, a rotisserie league's category tables, a league before its first
// week, the season's weeks two abreast, a late starter's season ending in the NFL's last week, a
// failed request said, and the hostile league's names as text.
import type { Page } from '@playwright/test';
import { expect, LeagueHomeAddress, StoreParticipation, test, type Participation } from './fixtures.ts';
import { LID_BB_ROTO, LID_FB_H2H, LID_FB_WEEKLY, LID_HOSTILE, LID_KB_H2H } from '../service/world/ids.ts';

/**
 * Builds on the league home's address so that its query, with session, league and team, carries
 * over unchanged. Only the page part is swapped: with page 'standings', football-home.html becomes
 * football-standings.html. An address without '-home.html' would come back as it was, and the test
 * would open the home instead.
 */
function Address(demo: Participation, lid: number, page: string): string {
  return LeagueHomeAddress(demo, lid).replace('-home.html', `-${page}.html`);
}

/**
 * Reaches the page through the home's own link, so the caller can check the address that link
 * carries. The click waits until the team name is filled in. Several links may share the class,
 * hence the visible ones only and the first of them, as a click on more than one match fails.
 */
async function FromHome(page: Page, demo: Participation, lid: number, cls: string): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(LeagueHomeAddress(demo, lid));
  await expect(page.locator('#team-name')).not.toBeEmpty();
  await page.locator(`a.${cls}:visible`).first().click();
}

const firstHeads = (page: Page) => page.locator('#standings-main thead th:first-child');

test.describe('standings', () => {
  test('a league with conferences of divisions: each conference heading, then its division tables', async ({
    page,
    demo,
  }) => {
    await FromHome(page, demo, LID_FB_H2H, 'standings-url');
    await expect(page).toHaveURL(/football-standings\.html\?SID=[^&]+&LID=\d+&UID=\d+&TID=\d+$/);
    // A list given to toHaveText must match in number and order, so a third heading would fail
    // here.
    await expect(page.locator('#standings-main h4')).toHaveText([
      'Lakeshore Conference',
      'Prairie Conference',
    ]);
    // A selector list yields elements in document order, whichever selector matched them. This one
    // list therefore proves which conference each division table stands under, which the headings
    // alone cannot.
    await expect(page.locator('#standings-main h4, #standings-main thead th:first-child')).toHaveText([
      'Lakeshore Conference',
      'North Division',
      'South Division',
      'Prairie Conference',
      'East Division',
      'West Division',
    ]);
    await expect(page.locator('#standings-main tbody tr')).toHaveCount(12);
    await expect(page.locator('#standings-main .stand-name', { hasText: 'Demo Dynasty' })).toHaveCount(1);
    await expect(page.locator('#standings-main thead').first()).toContainText('Pts');
  });

  test('a rotisserie league: Overall, then Hitting and Pitching', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(Address(demo, LID_BB_ROTO, 'standings'));
    await expect(firstHeads(page)).toHaveText(['Overall', 'Hitting', 'Pitching']);
    await expect(page.locator('#standings-main thead th', { hasText: 'SV+HD' })).toHaveCount(1);
  });

  test('a league before its first week has no standings yet', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(Address(demo, LID_FB_WEEKLY, 'standings'));
    // A plain string must match the whole text, so a table left beside the message would fail.
    await expect(page.locator('#standings-main')).toHaveText('No standings are available yet.');
  });

  test('a failed request says "Communication Failed"', async ({ page, demo, pageProblems }) => {
    pageProblems.allow(/Failed to load resource|ERR_FAILED/);
    await StoreParticipation(page, demo);
    await page.route('**/basketball/api-basketball.php', async (route) => {
      // Only the standings request is aborted; other calls to the same address go through, so the
      // page can still start up. A request without a body reads as '' and continues.
      if ((route.request().postData() ?? '').includes('ACTION=standings')) await route.abort();
      else await route.continue();
    });
    await page.goto(Address(demo, LID_KB_H2H, 'standings'));
    const dialog = page.locator('#dialog-message');
    await expect(dialog).toContainText('Communication Failed');
    await expect(dialog).toContainText('Problems communicating with Velbrix.');
    await expect(page.locator('#standings-main')).toBeEmpty();
  });
});

test.describe('schedule', () => {
  test('the season two weeks to a row on a wide screen', async ({ page, demo }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await FromHome(page, demo, LID_FB_H2H, 'schedule-url');
    await expect(page).toHaveURL(/football-schedule\.html\?/);
    const weeks = page.locator('#schedule-main .sched-week');
    await expect(weeks.first()).toBeVisible();
    // A pattern is matched against the raw text, without whitespace being normalised, so the three
    // no-break spaces on each side of the dash have to be spelled out.
    await expect(weeks.first().locator('h4')).toHaveText(/^FFL Week 1\u00a0{3}-\u00a0{3}NFL Week \d+$/);
    const rows = page.locator('#schedule-main .sched-row');
    expect(await rows.first().locator('.sched-week').count()).toBe(2);
    // two abreast on a wide screen
    const [a, b] = await rows
      .first()
      .locator('.sched-week')
      .evaluateAll((w) => w.map((x) => x.getBoundingClientRect().top));
    // Equal tops mean the two weeks share a line. Had the second wrapped below the first, b would
    // be larger than a.
    expect(a).toBe(b);
    await expect(weeks.first().locator('.sched-game').first().locator('td').nth(2)).toHaveText('vs');
  });

  test('a league in its first week: the season ends in NFL week 18', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(Address(demo, LID_FB_H2H, 'schedule'));
    const heads = page.locator('#schedule-main .sched-week h4');
    // The first pair gives FFL Week 1 with NFL Week 14, the last FFL Week 5 with NFL Week 18. Five
    // entries allow exactly five headings, so a sixth week would fail.
    await expect(heads).toHaveText(
      [14, 15, 16, 17, 18].map(
        (nfl, i) => `FFL Week ${i + 1}\u00a0\u00a0\u00a0-\u00a0\u00a0\u00a0NFL Week ${nfl}`,
      ),
    );
  });

  test('basketball games against the average read League Average', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(Address(demo, LID_KB_H2H, 'schedule'));
    await expect(page.locator('#schedule-main .sched-week').first().locator('h4')).toHaveText('Week 1');
    await expect(
      page.locator('#schedule-main .sched-name', { hasText: 'League Average' }).first(),
    ).toBeVisible();
  });
});

test('the hostile league: standings and schedule show its names as text', async ({ page, demo }) => {
  await StoreParticipation(page, demo);
  for (const which of ['standings', 'schedule']) {
    await page.goto(Address(demo, LID_HOSTILE, which));
    const main = page.locator(`#${which}-main`);
    // A row has to be there first: the count of zero at the end would also hold on a page that has
    // drawn nothing yet.
    await expect(main.locator('tr').first()).toBeVisible();
    await expect(main).toContainText('<img src=x');
    await expect(main).toContainText('<script>alert');
    await expect(main.locator('svg, script, img[src="x"]')).toHaveCount(0);
  }
});
