/*
 * Drives the contest home page in a browser and checks what it draws, where it links and what it
 * leaves in storage. A test stores the demo member's participation first and then opens the page,
 * directly or through the home screen. Expected addresses are built from the same demo data, so
 * session and league ids agree on both sides. The swipe tests compare the address reached with the
 * contest's neighbours in the member's ring, while the others read the rows, links, footer and
 * request log.
 */
import type { Page } from '@playwright/test';
import { expect, RequestLog, StoreParticipation, test, type Participation } from './fixtures.ts';
import { PageLoaded, SwipeOver, SwipeTargets, type Input } from './swipe-gestures.ts';

/**
 * The default contest, also used to pick the home screen row. Several expectations spell out 620,
 * its entry ids and its images, so a change here has to be carried through to them.
 */
const CONTEST = 620;

/**
 * Puts a backslash before characters special in a pattern, so an address can go into a RegExp
 * literally: "home.html?SID=1" becomes "home\.html\?SID=1". Unescaped, the "?" would make the "l"
 * before it optional and the pattern would never match the real question mark.
 */
function Escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function ContestHome(demo: Participation, lid = CONTEST): string {
  return `/app-football-gelvan-home.html?SID=${demo.session.id}&LID=${lid}`;
}

/** Opens a page and waits until it has handed over to its own work. */
async function Open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // Retried until true, because the navigation can settle before the page's own work has.
  await expect.poll(() => PageLoaded(page)).toBe(true);
}

/**
 * The neighbours of the contest home in the member's ring: the record lists the football
 * leagues, then the contest entries, then the baseball and basketball leagues.
 */
function Neighbours(demo: Participation): { previous: string; next: string } {
  // Filtering keeps the ring's order, so the last football league comes just before the contest
  // entries and the first baseball league just after them.
  const targets = SwipeTargets(demo);
  const football = targets.filter((l) => l.sport === 'football');
  const baseball = targets.filter((l) => l.sport === 'baseball');
  // An empty list would make the lookups below yield undefined, which the "!" hides from the type
  // checker but does not prevent.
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
    // The closing "$" also proves that no week or entry follows the league id.
    await expect(page).toHaveURL(
      new RegExp(`/app-football-gelvan-home\\.html\\?SID=${demo.session.id}&LID=620$`),
    );

    await expect(page.locator('#team-name')).toHaveText(demo.user.nickname);
    await expect(page.locator('#league-name')).toHaveText('Pemrick Bowl Gelvan');
    // Computed styles are compared, hence the rgb form whatever notation the stylesheet uses.
    await expect(page.locator('#league-name')).toHaveCSS('color', 'rgb(255, 215, 0)');
    const bar = page.locator('#football');
    await expect(bar).toHaveCSS('background-color', 'rgb(55, 6, 6)');
    await expect(bar).toHaveCSS('background-image', /img\/football-header-gelvan-620\.png/);
    const logo = page.locator('#team-logo');
    await expect(logo).toHaveAttribute('src', 'img/logo-qrn.gif');
    // The src alone does not prove that the file exists: naturalWidth stays 0 until the image has
    // loaded, and also when loading fails.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The 620 page lists contests 620 and 622 of week 15, in reply order.
    await expect(page.locator('.gelvan-entry')).toHaveCount(3);
    await expect(page.locator('.gelvan-entry').first().locator('.gelvan-name')).toHaveText('DemoCoach 1');

    // The footer tabs follow the first entry listed, in its week.
    const tabs = page.locator('.vmq-footer .footer-tabs > li');
    await expect(tabs).toHaveText(['Lineup', 'Scores', 'Home', 'Notes', 'Stand']);
    await expect(page.locator('.vmq-footer .selected-nav')).toHaveCount(0);
    const head = `SID=${demo.session.id}&LID=620`;
    // Reads the attributes as written, not resolved to full addresses. evaluateAll does not wait
    // by itself, so the poll repeats it until the links are filled in.
    await expect
      .poll(() => tabs.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href'))))
      .toEqual([
        `app-football-roster.html?${head}&FWK=15&EID=90001`,
        `app-football-gelvan-scoring.html?${head}&FWK=15&EID=90001`,
        `app-football-gelvan-home.html?${head}`,
        `app-football-player-notes.html?${head}&FWK=15&EID=90001`,
        `app-football-gelvan-scoring.html?${head}&FWK=15&EID=90001`,
      ]);
    await expect(page.locator('#main-container .web-home-url').last()).toHaveAttribute(
      'href',
      '/football/gelvan-football-home.php?LID=620',
    );

    // The contest's context comes from the address and storage: no rules request, only the entries.
    const log = await RequestLog(standIn);
    // Maps every call to this path to its field names. The single inner list therefore proves
    // exactly one request, carrying these four fields in this order; a second call would add a
    // second list.
    expect(
      log.filter((r) => r.path === '/football/api-football.php').map((r) => r.fields.map(([n]) => n)),
    ).toEqual([['APIKEY', 'SESSIONID', 'DEVICE', 'ACTION']]);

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
      // The expected address ends in "&FWK=", so with the "$" a week carried over to the next
      // league would fail here.
      await expect(page).toHaveURL(new RegExp(`/${Escaped(next)}$`));
      await expect(page.locator('#team-name')).not.toBeEmpty();

      // The first swipe has left the contest home, so it is opened afresh for the other direction.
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
    // Attached after the page has opened, so the opening itself is not recorded; frames inside the
    // page are ignored.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) went.push(frame.url());
    });

    // Distances of 60 and 70 must be too short to count, while the 120 below must be enough.
    await SwipeOver(page, page.locator('.gelvan-entries'), -60, 0, 'mouse');
    await SwipeOver(page, page.locator('.gelvan-entries'), 70, 0, 'touch');
    // Had either counted, this one would find the page already on its way elsewhere.
    await SwipeOver(page, page.locator('#main-container .sportscores-url'), 120, 0, 'mouse');
    await expect(page).toHaveURL(new RegExp(`/${Escaped(previous)}$`));
    // Exactly one navigation may have happened. A followed link or a short swipe that counted
    // would add another path to the list.
    expect(went.map((u) => new URL(u).pathname)).toEqual([`/${previous.split('?')[0]}`]);
  });
  test('the 625 page: a table per week under its heading, locked and open rows, the rules page and the entry cache', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await Open(page, ContestHome(demo, 625));
    const weeks = page.locator('.gelvan-week');
    await expect(weeks).toHaveCount(2);
    await expect(page.locator('.gelvan-week-heading')).toHaveText(['Week 14', 'Week 15']);
    const head = `SID=${demo.session.id}&LID=625`;

    // Week 14 is locked with games under way: ranks link to the scoring, no thumbs.
    const locked = weeks.nth(0).locator('.gelvan-entry');
    // The list must match all seven cells in order. Patterns stand where the value may vary, such
    // as the points with two decimals, and the last cell must be empty.
    await expect(locked.nth(0).locator('td')).toHaveText([
      '46.',
      'DemoCoach 4',
      /^\d+$/,
      /^\d+\.\d\d$/,
      /\S/,
      'SCORING',
      '',
    ]);
    await expect(locked.nth(0).locator('.gelvan-go')).toHaveAttribute(
      'href',
      `app-football-gelvan-scoring.html?${head}&FWK=14&EID=90004`,
    );
    await expect(locked.nth(0).locator('.gelvan-rank')).toHaveAttribute(
      'href',
      `app-football-gelvan-scoring.html?${head}&FWK=14&EID=90004`,
    );
    await expect(weeks.nth(0).locator('.gelvan-due')).toHaveText(/^Lineups Due: \S/);

    // Week 15 is open: inert "1.", "-" and "0.00", ROSTER and a thumb for the roster's state.
    const open = weeks.nth(1).locator('.gelvan-entry');
    await expect(open.nth(0).locator('td').nth(0)).toHaveText('1.');
    // Passes when href is missing or empty, since the pattern needs at least one character.
    await expect(open.nth(0).locator('.gelvan-rank')).not.toHaveAttribute('href', /./);
    await expect(open.nth(0).locator('td').nth(2)).toHaveText('-');
    await expect(open.nth(0).locator('td').nth(3)).toHaveText('0.00');
    await expect(open.nth(0).locator('.gelvan-go')).toHaveText('ROSTER');
    // For the same entry, 90004, the open week links to the roster where the locked one links to
    // the scoring.
    await expect(open.nth(0).locator('.gelvan-go')).toHaveAttribute(
      'href',
      `app-football-roster.html?${head}&FWK=15&EID=90004`,
    );
    await expect(open.nth(0).locator('.thumb-up')).toHaveCount(1);
    await expect(open.nth(1).locator('.thumb-down')).toHaveCount(1);
    await expect(weeks.nth(1).locator('.gelvan-due')).toHaveCount(0);

    await expect(page.locator('#gelvan-rules')).toHaveAttribute(
      'href',
      '/site/template.php?TEXT=RULES-KV-FB',
    );
    await expect(page.locator('#gelvan-rules-item')).toBeVisible();
    await expect(page.locator('#gelvan-website-item')).toBeVisible();
    // Read once without retrying, so it has to follow the checks above that wait for the rows.
    // Both contest keys hold the entry listed first, 90004, while a key made from an entry id
    // holds that entry's name.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('EID__625_LINEUP'),
        localStorage.getItem('EID__625_SCORE'),
        localStorage.getItem('EID_90010'),
      ]),
    ).toEqual(['90004', '90004', 'DemoCoach 10']);
  });

  test('the 620 page hides the rules and website links for its 622 entries, and shows a hostile name as text', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await Open(page, ContestHome(demo, 620));
    await expect(page.locator('.gelvan-entry')).toHaveCount(3);
    // A hidden check also passes for an element that is not there yet, so the three rows are
    // awaited first.
    await expect(page.locator('#gelvan-rules-item')).toBeHidden();
    await expect(page.locator('#gelvan-website-item')).toBeHidden();
    await expect(page.locator('.gelvan-week-heading')).toHaveCount(0);
    const hostile = page.locator('.gelvan-entry').nth(1).locator('.gelvan-name');
    await expect(hostile).toHaveText('<b>DemoCoach</b> & "Co" <script>alert(30)</script>');
    // Matching text shows that the tags survived as characters; this adds that no element was made
    // from them.
    await expect(hostile.locator('b, script')).toHaveCount(0);
    // The entry cache is the page's own contest's, though the first entry may be another's.
    expect(await page.evaluate(() => localStorage.getItem('EID__620_LINEUP'))).toBe('90001');
  });

  test('the 751 page lists 751, 752 and 753; a status error shows its dialog and no table', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await Open(page, ContestHome(demo, 751));
    await expect(page.locator('.gelvan-entry .gelvan-name')).toHaveText([
      'DemoCoach 6',
      'DemoCoach 7',
      'DemoCoach 8',
    ]);
    await expect(page.locator('#gelvan-rules')).toHaveAttribute(
      'href',
      '/site/template.php?TEXT=RULES-YPD-FB',
    );

    // Armed after the first opening has listed its rows, so that the reload meets the error.
    await standIn.control('next', { path: '/football/api-football.php', status: 699 });
    await page.reload();
    await expect(page.locator('.modal.show')).toContainText('APP ERROR');
    // Checked after the dialog has appeared, because a page still loading has no rows either.
    await expect(page.locator('.gelvan-entry')).toHaveCount(0);
  });
});
