// The leagues that show the scoring screens' rarer shapes, the road a member takes: standings
// of divisions without conferences, victory points with a tie, a total-points post-season, both rotisserie kinds on the scoreboard, a game against the conference average, a
// two-week matchup in the baseball gamecast, a basketball total-points week change with a late
// reply of the week before, a team over its roster limit, and the hostile league's division
// names and commissioner's note as text.
import type { Page, Route } from '@playwright/test';
import {
  ExpectLateReplyDropped,
  expect,
  LeagueHomeAddress,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type StandIn,
} from './fixtures.ts';
import {
  DEMO_TEAMS,
  LID_BB_BLOCKS,
  LID_BB_POST,
  LID_BB_ROTO,
  LID_FB_VICTORY,
  LID_HOSTILE,
  LID_KB_POINTS,
  LID_KB_ROTO,
  TID_BB_BLOCKS_OPPONENT,
  TID_OVER_ROSTER,
} from '../service/world/ids.ts';

/**
 * The first reply of a league deep in its season plays its past weeks' real games out (later ones
 * are quick): a wait on it allows for a busy machine.
 */
const FIRST_REPLY = { timeout: 30_000 };

function Address(demo: Participation, lid: number, page: string, extra = ''): string {
  return LeagueHomeAddress(demo, lid).replace('-home.html', `-${page}.html`) + extra;
}

/** Both clocks stopped at the world's moment: the page's moves only when the test says. */
async function HoldClocks(page: Page, standIn: StandIn): Promise<void> {
  const { ms } = (await standIn.control('clock', { hold: true })) as { ms: number };
  await page.clock.install({ time: ms });
  await page.clock.pauseAt(ms + 1000);
}

async function Open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.clock.runFor(100);
}

const firstHeads = (page: Page) => page.locator('#standings-main thead th:first-child');

test.describe('standings', () => {
  test('divisions without conferences; victory points with a tie show the Ties column', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto(Address(demo, LID_BB_BLOCKS, 'standings'));
    await expect(firstHeads(page)).toHaveText(['Lakes Division', 'Valley Division'], FIRST_REPLY);
    await expect(page.locator('#standings-main h4')).toHaveCount(0);

    await page.goto(Address(demo, LID_FB_VICTORY, 'standings'));
    await expect(page.locator('#standings-main h4')).toHaveText([
      'Coastal Conference',
      'Mountain Conference',
    ]);
    const head = page.locator('#standings-main thead').first();
    await expect(head).toContainText('Victory Pts');
    await expect(head).toContainText('Ties');
    await expect(page.locator('#standings-main tbody tr')).toHaveCount(11);
  });

  test('a baseball total-points league in its post-season: post-season points, Behind blank for the leader', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto(Address(demo, LID_BB_POST, 'standings'));
    const rows = page.locator('#standings-main tbody tr');
    await expect(rows).toHaveCount(12, FIRST_REPLY);
    await expect(rows.first().locator('td').nth(2)).toHaveText(/^\d+\.\d\d$/);
    await expect(rows.first().locator('td').nth(3)).toHaveText('');
    await expect(rows.nth(1).locator('td').nth(3)).toHaveText(/^-\d+\.\d\d$/);
  });

  test('the hostile league: its division names are text', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(Address(demo, LID_HOSTILE, 'standings'));
    await expect(firstHeads(page)).toHaveText([
      '<script>alert(21)</script>North Division',
      '"><img src=x onerror=alert(22)> &amp; South Division',
    ]);
    await expect(page.locator('#standings-main script, #standings-main img[src="x"]')).toHaveCount(0);
    // A long name wraps in its heading rather than pushing the numbers out of the frame (the
    // first division's team names break at blanks, so its table fits a phone).
    await page.setViewportSize({ width: 390, height: 844 });
    const frame = page.locator('#standings-main .stand-table-wrap').first();
    expect(await frame.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
  });
});

test.describe('scoreboards', () => {
  test('both rotisserie kinds: baseball hitting and pitching, basketball with 3PT% and FT%', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto(Address(demo, LID_BB_ROTO, 'scoreboard'));
    await expect(page.locator('#scoreboard-main thead th:first-child')).toHaveText(
      ['Hitting', 'Pitching'],
      FIRST_REPLY,
    );

    await page.goto(Address(demo, LID_KB_ROTO, 'scoreboard'));
    const table = page
      .locator('#scoreboard-main table')
      .filter({ has: page.locator('th', { hasText: 'FT%' }) });
    await expect(table).toHaveCount(1, FIRST_REPLY);
    await expect(table.locator('thead th')).toContainText(['PTS', 'REB', 'AST', 'STL', 'BLK', '3PT%', 'FT%']);
    await expect(table.locator('tbody tr')).toHaveCount(12);
    // Each category's points: a number for every team.
    await expect(table.locator('tbody tr').first().locator('td').last()).toHaveText(/^\d+(\.5)?$/);
    await expect(page.locator('#GameScores .GameBox')).toHaveCount(0);
  });

  test("the game against the conference average shows that conference's average, not the league's", async ({
    page,
    demo,
    standIn,
  }) => {
    // Later in the afternoon, when the week's games are under way.
    await standIn.control('clock', { advanceMs: 3 * 3_600_000 });
    await StoreParticipation(page, demo);
    const reply = page.waitForResponse(/football\/scoring-provider\.php/);
    await page.goto(Address(demo, LID_FB_VICTORY, 'scoreboard', '&FWK=5'));
    const xml = await (await reply).text();
    const cell = page.locator('#GameScores .AvgRow .AvgScore');
    await expect(cell).toHaveCount(1, FIRST_REPLY);
    const conf = (await cell.getAttribute('data-conf')) ?? '';
    expect(conf).toBe('7');
    const avg = new RegExp(`<conference-average conference-id="${conf}" avg="([^"]+)"`).exec(xml)?.[1];
    const league = /<league-average avg="([^"]+)"/.exec(xml)?.[1];
    expect(avg).toBeDefined();
    expect(avg).not.toBe(league);
    await expect(cell).toHaveText(avg!);
    await expect(page.locator('#GameScores .AvgRow .TeamName')).toHaveText('Average');
  });
});

test.describe('gamecast', () => {
  test('baseball two-week matchup: the block shows both weeks apart and opens the week before', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    const tm1 = DEMO_TEAMS[LID_BB_BLOCKS]!;
    const tm2 = TID_BB_BLOCKS_OPPONENT;
    const reply = page.waitForResponse(/gamecast-provider\.php/);
    await Open(page, Address(demo, LID_BB_BLOCKS, 'gamecast', `&FWK=12&TM1=${tm1}&TM2=${tm2}`));
    const xml = await (await reply).text();
    const attr = (team: number, name: string) =>
      new RegExp(`<scoring team-id="${team}"[^>]* ${name}="([^"]*)"`).exec(xml)?.[1] ?? 'missing';
    for (const [n, team] of [
      [1, tm1],
      [2, tm2],
    ] as const) {
      const block = page.locator(`#panel${n} .gc-two-week`);
      await expect(block).toBeVisible(FIRST_REPLY);
      await expect(block.locator('.tw-head')).toHaveText('Week 11/12');
      await expect(block.locator('.tw-col1')).toHaveText('Week 11');
      await expect(block.locator('.tw-col2')).toHaveText('Week 12');
      await expect(block.locator('.tw-pre')).toHaveText(attr(team, 'pre-points'));
      await expect(block.locator('.tw-curr')).toHaveText(attr(team, 'curr-points'));
      await expect(page.locator(`#panel${n} .TeamTotal`).first()).toHaveText(attr(team, 'total'));
    }
    await page.locator('#panel1 .gc-tw-totals').click();
    await expect(page).toHaveURL(
      new RegExp(
        `app-baseball-gamecast\\.html\\?SID=[^&]+&LID=${LID_BB_BLOCKS}&UID=\\d+&TID=${tm1}&TM1=${tm1}&TM2=${tm2}&FWK=11$`,
      ),
    );
    await page.clock.runFor(100);
    // The block's first week stands alone.
    await expect(page.locator('#starter' + tm1 + ' .gc-player').first()).toBeVisible();
    await expect(page.locator('#panel1 .gc-two-week')).toBeHidden();
  });

  test('basketball total points: a week change empties the lists, polls once, and drops the late reply of before', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    const tm1 = DEMO_TEAMS[LID_KB_POINTS]!;
    const path = '/basketball/scoring-provider.php';
    let seen = 0;
    let held: Route | undefined;
    let asked: Route | undefined;
    await page.route(/scoring-provider\.php/, async (route) => {
      seen++;
      if (seen === 2) held = route;
      else if (seen === 3) asked = route;
      else await route.continue();
    });
    await Open(page, Address(demo, LID_KB_POINTS, 'gamecast', `&TM1=${tm1}`));
    const rows = page.locator(`#starter${tm1} .gc-player`);
    await expect(rows.first()).toBeVisible(FIRST_REPLY);
    await expect(page.locator('#week-select')).toHaveValue('9');
    await expect(page.locator('#Standings tbody tr')).toHaveCount(10);

    await page.clock.runFor(60_000); // the engine's poll of week 9: held on its way
    await expect.poll(() => held !== undefined).toBe(true);
    await page.locator('#week-select').selectOption('8');
    // Emptied at once; refilled from the one request of the new week.
    await expect.poll(() => asked !== undefined).toBe(true);
    await expect(rows).toHaveCount(0);
    expect(asked!.request().postData()).toContain('FWK=8');
    await asked!.continue();
    await expect(rows.first()).toBeVisible();
    const weeks = (await RequestLog(standIn))
      .filter((e) => e.path === path)
      .map((e) => e.fields.find(([n]) => n === 'FWK')?.[1]);
    expect(weeks.at(-1)).toBe('8');
    // The held reply of week 9 is dropped; still one timer: one poll a period, for week 8.
    await ExpectLateReplyDropped(page, standIn, held!, path, 60_000);
  });

  test('a team over its roster limit gets the warning link; rosters hidden keep its players out', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    const tm1 = DEMO_TEAMS[LID_FB_VICTORY]!;
    await Open(page, Address(demo, LID_FB_VICTORY, 'gamecast', `&FWK=5&TM1=${tm1}&TM2=${TID_OVER_ROSTER}`));
    await expect(page.locator(`#starter${tm1} .gc-player`).first()).toBeVisible(FIRST_REPLY);
    const warning = page.locator('#panel2 .gc-over');
    await expect(warning).toHaveCount(1);
    await expect(warning).toHaveAttribute('rel', 'noopener');
    await expect(warning).toHaveAttribute('href', /team-capsules\.php\?/);
    await expect(page.locator('#panel1 .gc-over')).toHaveCount(0);
    await expect(page.locator(`#starter${TID_OVER_ROSTER} .gc-player`)).toHaveCount(0);
  });

  test("the hostile league: the commissioner's adjustment is text in the scoring log", async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    const tm1 = DEMO_TEAMS[LID_HOSTILE]!;
    await Open(page, Address(demo, LID_HOSTILE, 'gamecast', `&TM1=${tm1}`));
    // The scorecast's log beside the panel.
    const line = page.locator('#side-log .gc-adjust');
    await expect(line).toHaveCount(1, FIRST_REPLY);
    await expect(line).toHaveText(
      '-2 <b onmouseover=alert(23)>Late lineup</b> <script>alert(24)</script> (commissioner)',
    );
    await expect(page.locator('#main-container b, #main-container script')).toHaveCount(0);
  });
});
