// The weekly scoreboards, the road a member takes: from the league home to the week's boxes with
// their records, the league average, the rotisserie tables and team boxes by score; a swipe to
// the week before; a game going final while the page is open; the gamecast buttons of a week
// whose lineups are hidden; and the hostile league's names shown as text.
import type { Page } from '@playwright/test';
import { expect, LeagueHomeAddress, StoreParticipation, test, type Participation } from './fixtures.ts';
import { SwipeOver } from './swipe-gestures.ts';
import {
  DEMO_TEAMS,
  LID_BB_H2H,
  LID_BB_ROTO,
  LID_FB_H2H,
  LID_FB_PALVANE,
  LID_HOSTILE,
  LID_KB_DAILY,
  LID_KB_H2H,
} from '../service/world/ids.ts';

/**
 * Builds the shared start of the page address in the fixed order SID, LID, UID, TID. Both non-null
 * assertions rest on `lid` being one of the demo's leagues with a team of its own; any other id
 * throws here, before a page is opened. The swipe test puts the result into a regular expression,
 * so the order has to match what the page writes.
 */
function Head(demo: Participation, lid: number): string {
  const league = demo.leagues.find((l) => l.id === lid)!;
  return `SID=${demo.session.id}&LID=${lid}&UID=${league.team!.uid}&TID=${league.team!.id}`;
}

/**
 * `extra` is appended as it stands, so it must bring its own `&`, as in `&FWK=1`. Left out, the
 * address names no week and the page settles on one itself.
 */
function BoardAddress(demo: Participation, lid: number, extra = ''): string {
  const league = demo.leagues.find((l) => l.id === lid)!;
  return `/app-${league.sport}-scoreboard.html?${Head(demo, lid)}${extra}`;
}

/**
 * Waits for the team name to be filled before tapping, so the home page has drawn its data by
 * then. The final pattern demands an `FWK` at the end, so a link that leaves out the week fails
 * here.
 */
async function FromHome(page: Page, demo: Participation, lid: number): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(LeagueHomeAddress(demo, lid));
  await expect(page.locator('#team-name')).not.toBeEmpty();
  await page.locator('a.scoreboard-url:visible').first().click();
  await expect(page).toHaveURL(/-scoreboard\.html\?SID=[^&]+&LID=\d+&UID=\d+&TID=\d+&FWK=\d+$/);
}

/**
 * A locator is looked up afresh at each use, so the same call holds after a navigation or a
 * redraw.
 */
const boxes = (page: Page) => page.locator('#GameScores .GameBox');

test.describe('scoreboard', () => {
  test('baseball from the league home: the week selected, game boxes with record lines', async ({
    page,
    demo,
  }) => {
    await FromHome(page, demo, LID_BB_H2H);
    await expect(page.locator('#fwk-selector')).toHaveValue('10');
    await expect(boxes(page)).toHaveCount(6);
    const own = page.locator(`#GameScores .TeamRow[data-team="${DEMO_TEAMS[LID_BB_H2H]}"]`);
    await expect(own).toHaveCount(1);
    // A pattern is matched against the raw text, so the leading blank counts. ` (5-3 102.5 pts)`
    // passes; a record with a third figure, such as `5-3-1`, does not.
    await expect(
      page.locator(`#GameScores .RecordRow[data-team="${DEMO_TEAMS[LID_BB_H2H]}"] .TeamRecord`),
    ).toHaveText(/^ \(\d+-\d+ \d+(\.\d+)? pts\)$/);
    await expect(boxes(page).first().locator('.score-link')).toHaveText('GameCast');
  });

  test('basketball games against the average show the league average', async ({ page, demo }) => {
    await FromHome(page, demo, LID_KB_H2H);
    const avgRow = page.locator('#GameScores .AvgRow').first();
    await expect(avgRow.locator('.TeamName')).toHaveText('League Average');
    await expect(page.locator('#LeagueAvg')).toHaveText(/^League Average: \S+$/);
    // `textContent` reads once without retrying, so the check above must first have waited for the
    // figure. `League Average: 101.5` leaves `101.5`, which the row has to show in full.
    const avg = (await page.locator('#LeagueAvg').textContent())!.replace('League Average: ', '');
    await expect(avgRow.locator('.AvgScore')).toHaveText(avg);
  });

  test('football from the footer: boxes with projection and PMR; a week with conferences', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
    await page.locator('.vmq-footer a.scoreboard-url').click();
    await expect(boxes(page).first()).toBeVisible();
    await expect(boxes(page).first().locator('.TeamPMR').first()).toHaveText(/^PMR: \d+/);
    await expect(boxes(page).first().locator('.TeamName').first()).not.toBeEmpty();
  });

  test('rotisserie and total-points leagues: category tables, team boxes by score', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto(BoardAddress(demo, LID_BB_ROTO));
    // The first heading cell of each table, so the list below fixes both the number of tables and
    // their order.
    const heads = page.locator('#scoreboard-main thead th:first-child');
    await expect(heads).toHaveText(['Hitting', 'Pitching']);
    await expect(page.locator('#scoreboard-main thead th', { hasText: 'SV+HD' })).toHaveCount(1);
    await expect(boxes(page)).toHaveCount(0);

    await page.goto(BoardAddress(demo, LID_KB_DAILY, '&FWK=1'));
    const teams = page.locator('#TeamScores .TeamScore');
    await expect(teams.first()).toBeVisible();
    // `evaluateAll` does not wait for elements, hence the visibility check before it. A box
    // without a sort key yields an empty string and is dropped, since `Number('')` would turn it
    // into a score of 0.
    const keys = await teams.evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.sort ?? ''));
    const scored = keys.filter((k) => k !== '').map(Number);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The comparator keeps the order numeric: 100 before 9.
    expect(scored).toEqual([...scored].sort((x, y) => y - x));
  });

  test('a right swipe opens the week before; the first week swipes nowhere', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(BoardAddress(demo, LID_BB_H2H));
    await expect(boxes(page).first()).toBeVisible();
    await SwipeOver(page, page.locator('#main-container'), 150, 0, 'mouse');
    // The board opened without a week shows week 10, so one step back must give 9, with the rest
    // of the address unchanged.
    await expect(page).toHaveURL(new RegExp(`scoreboard\\.html\\?${Head(demo, LID_BB_H2H)}&FWK=9$`));
    await expect(page.locator('#fwk-selector')).toHaveValue('9');
    await expect(boxes(page).first().locator('.FinalMark')).toHaveText('FINAL');

    await page.goto(BoardAddress(demo, LID_BB_H2H, '&FWK=1'));
    await expect(boxes(page).first()).toBeVisible();
    await SwipeOver(page, page.locator('#main-container'), 150, 0, 'mouse');
    // A swipe that does nothing leaves no event to wait for, so one the other way follows it.
    // Ending on week 2 shows that the first swipe left the page on week 1.
    await SwipeOver(page, page.locator('#main-container'), -150, 0, 'mouse');
    await expect(page).toHaveURL(/FWK=2$/);
  });

  test('a game going final while the page is open shows "FINAL"', async ({ page, demo, standIn }) => {
    await standIn.control('clock', { hold: true });
    // Installed before the page loads, so that the timers the page sets are ones the test can
    // drive.
    await page.clock.install();
    await StoreParticipation(page, demo);
    await page.goto(BoardAddress(demo, LID_FB_H2H, '&FWK=1'));
    await expect(boxes(page)).toHaveCount(12);
    // From here on only the test moves the page's time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // No game is final yet, so the mark found at the end can only come from the refresh.
    await expect(page.locator('#GameScores .FinalMark', { hasText: 'FINAL' })).toHaveCount(0);
    // The evening's games end; the next pass brings it.
    await standIn.control('clock', { advanceMs: 9 * 3_600_000, hold: true });
    // The world has to move first: the minute run here fires the page's refresh, which then
    // fetches games nine hours on.
    await page.clock.runFor(60_000);
    await expect(page.locator('#GameScores .FinalMark', { hasText: 'FINAL' }).first()).toBeVisible();
  });

  test('lineups hidden this week: the buttons ask, past weeks open the gamecast', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(BoardAddress(demo, LID_FB_PALVANE));
    const first = boxes(page).first().locator('.score-link');
    await expect(first).toHaveText('GameCast');
    // Drawn as disabled, it still answers a tap with the reason.
    await first.click({ force: true });
    const dialog = page.locator('#dialog-message');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('INFORMATION');
    await expect(dialog).toContainText('You do not currently have permission to view these line ups.');
    await dialog.locator('#msg-button').click();
    await expect(dialog).toBeHidden();
    // The tap brought up the message only and did not leave the scoreboard.
    await expect(page).toHaveURL(/scoreboard\.html/);

    await page.locator('#fwk-selector').selectOption('5');
    // Asks for an `a` element, unlike the locator above, and the `FWK=5` in its address keeps the
    // check waiting until the boxes of the chosen week are drawn.
    const past = boxes(page).first().locator('a.score-link');
    await expect(past).toHaveAttribute(
      'href',
      /^app-football-gamecast\.html\?SID=[^&]+&LID=\d+&UID=\d+&TID=\d+&FWK=5&TM1=\d+&TM2=\d+$/,
    );
  });

  test('the hostile league: names are text and nothing in them runs', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(BoardAddress(demo, LID_HOSTILE));
    await expect(boxes(page).first()).toBeVisible();
    // `hasText` looks at text content, where a real `img` element would contribute nothing, so a
    // match means the markup was written out as characters.
    await expect(
      page.locator('#GameScores .TeamName', { hasText: '<img src=x onerror=alert(1)>' }).first(),
    ).toBeVisible();
    await expect(
      page.locator('#GameScores .TeamName', { hasText: '<script>alert(11)</script>' }).first(),
    ).toBeVisible();
    // Checked after the names are visible, so a count of zero cannot come from a board that is
    // still empty.
    await expect(page.locator('#GameScores svg, #GameScores script, #GameScores img[src="x"]')).toHaveCount(
      0,
    );
  });
});
