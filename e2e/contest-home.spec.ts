import type { Page } from '@playwright/test';
import { expect, RequestLog, StoreParticipation, test, type Participation } from './fixtures.ts';
import { PageLoaded, SwipeOver, SwipeTargets, type Input } from './swipe-gestures.ts';

const CONTEST = 620;

function Escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function ContestHome(demo: Participation, lid = CONTEST): string {
  return `/app-football-gelvan-home.html?SID=${demo.session.id}&LID=${lid}`;
}

/** Opens a page and waits until it has handed over to its own work. */
async function Open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect.poll(() => PageLoaded(page)).toBe(true);
}

/**
 * The neighbours of the contest home in the member's ring: the record lists the football
 * leagues, then the contest entries, then the baseball and basketball leagues.
 */
function Neighbours(demo: Participation): { previous: string; next: string } {
  const targets = SwipeTargets(demo);
  const football = targets.filter((l) => l.sport === 'football');
  const baseball = targets.filter((l) => l.sport === 'baseball');
  if (football.length === 0 || baseball.length === 0) throw new Error('the demo ring has changed');
  // The contest home has no week of its own: the next page gets the empty one of its address.
  return { previous: `${football.at(-1)!.home}&FWK=`, next: `${baseball[0]!.home}&FWK=` };
}

test.describe('contest home', () => {
  test("opened from the home screen's contest row: the contest's header and footer, no rules request", async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto('/app-home.html');
    await page.locator(`#main-container .home-row[data-lid="${CONTEST}"]`).click();
    await expect(page).toHaveURL(
      new RegExp(`/app-football-gelvan-home\\.html\\?SID=${demo.session.id}&LID=620$`),
    );

    await expect(page.locator('#team-name')).toHaveText(demo.user.nickname);
    await expect(page.locator('#league-name')).toHaveText('Pemrick Bowl Gelvan');
    await expect(page.locator('#league-name')).toHaveCSS('color', 'rgb(255, 215, 0)');
    const bar = page.locator('#football');
    await expect(bar).toHaveCSS('background-color', 'rgb(55, 6, 6)');
    await expect(bar).toHaveCSS('background-image', /img\/football-header-gelvan-620\.png/);
    const logo = page.locator('#team-logo');
    await expect(logo).toHaveAttribute('src', 'img/logo-qrn.gif');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('#gelvan-entries-later')).toContainText('listed here, week by week');

    const tabs = page.locator('.vmq-footer .footer-tabs > li');
    await expect(tabs).toHaveText(['Lineup', 'Scores', 'Home', 'Notes', 'Stand']);
    await expect(page.locator('.vmq-footer .selected-nav')).toHaveCount(0);
    const head = `SID=${demo.session.id}&LID=620`;
    expect(await tabs.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      `app-football-roster.html?${head}&FWK=&EID=`,
      `app-football-gelvan-scoring.html?${head}&FWK=&EID=`,
      `app-football-gelvan-home.html?${head}`,
      `app-football-player-notes.html?${head}&EID=`,
      `app-football-gelvan-scoring.html?${head}&FWK=&EID=`,
    ]);
    await expect(page.locator('#main-container .web-home-url').last()).toHaveAttribute(
      'href',
      '/football/gelvan-football-home.php?LID=620',
    );

    // The contest's context comes from the address and storage: no rules request.
    const log = await RequestLog(standIn);
    expect(log.filter((r) => r.path === '/football/api-football.php')).toEqual([]);

    // The back arrow leads to the home screen it came from.
    await page.locator('.TeamLogo').click();
    await expect(page).toHaveURL(/\/app-home\.html$/);
  });

  for (const input of ['mouse', 'touch'] satisfies Input[]) {
    test(`a ${input} swipe to the left opens the next league's home, to the right the previous one`, async ({
      page,
      demo,
    }) => {
      await StoreParticipation(page, demo);
      const { previous, next } = Neighbours(demo);
      const entries = page.locator('.gelvan-entries');

      await Open(page, ContestHome(demo));
      await SwipeOver(page, entries, -120, 8, input);
      await expect(page).toHaveURL(new RegExp(`/${Escaped(next)}$`));
      await expect(page.locator('#team-name')).not.toBeEmpty();

      await Open(page, ContestHome(demo));
      await SwipeOver(page, entries, 120, -8, input);
      await expect(page).toHaveURL(new RegExp(`/${Escaped(previous)}$`));
    });
  }

  test('a short swipe does nothing, and a swipe that begins on a link does not follow it', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    const { previous } = Neighbours(demo);
    await Open(page, ContestHome(demo));
    const went: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) went.push(frame.url());
    });

    await SwipeOver(page, page.locator('.gelvan-entries'), -60, 0, 'mouse');
    await SwipeOver(page, page.locator('.gelvan-entries'), 70, 0, 'touch');
    // Had either counted, this one would find the page already on its way elsewhere.
    await SwipeOver(page, page.locator('#main-container .sportscores-url'), 120, 0, 'mouse');
    await expect(page).toHaveURL(new RegExp(`/${Escaped(previous)}$`));
    expect(went.map((u) => new URL(u).pathname)).toEqual([`/${previous.split('?')[0]}`]);
  });
});
