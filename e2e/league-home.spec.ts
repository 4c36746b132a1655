import { expect, LeagueHomeAddress, RequestLog, StoreParticipation, test } from './fixtures.ts';
import {
  DEMO_TEAMS,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_BB_VICTORY,
  LID_FB_H2H,
  LID_FB_ROTO,
  LID_FB_WEEKLY,
  LID_HOSTILE,
  LID_KB_DAILY,
  LID_KB_H2H,
} from '../service/world/ids.ts';
import type { Page } from '@playwright/test';

/**
 * The `:visible` filter drops links the page has hidden, and the rest come in document order. Runs
 * of whitespace become one space, so a label and its count laid out on separate lines read as
 * "Messages 2". The list is read once without retrying, so a caller must poll it or first wait for
 * the page to be filled.
 */
async function VisibleMenu(page: Page): Promise<string[]> {
  return (await page.locator('.league-menu a.menu-link:visible').allTextContents()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

/**
 * Gives the attribute as written, not the resolved address, which is why the expected values are
 * relative. The first match counts when a selector fits several links; a link without an `href`
 * gives null.
 */
async function Target(page: Page, selector: string): Promise<string | null> {
  return page.locator(selector).first().getAttribute('href');
}

/** Where the paused page clock of the phone tests starts. */
const CLOCK_START = Date.parse('2026-10-04T17:00:00Z');

/**
 * Names of the page's performance marks, without their `vmq:` prefix. The list is compared whole,
 * so a missing, extra or swapped mark fails the test; a new startup step that sets a mark needs
 * its place here.
 */
const STARTUP_ORDER = [
  'shell-ready',
  'league-start',
  'header',
  'footer',
  'rules-sent',
  'rules-in',
  'context',
  'team-header',
  'page-data-loaded',
];

test.describe('league home of each sport', () => {
  // The menus are compared as whole arrays, so order and repeats count: football expects
  // "Gamecast" twice, baseball once. The number in "Messages 2" or "Messages 1" is the unread
  // count and depends on the demo data.
  for (const [sport, lid, menu] of [
    [
      'football',
      LID_FB_H2H,
      [
        'Scoreboard',
        'Gamecast',
        'Gamecast',
        'Standings',
        'Schedule',
        'Messages 2',
        'Commish Note',
        'My Lineup',
        'Injury List',
        'Add Players',
        'Watch List',
        'Trades',
        'Player Notes',
        'NFL Scores',
        'Draft',
        'Full Website',
      ],
    ],
    [
      'baseball',
      LID_BB_VICTORY,
      [
        'Scoreboard',
        'Gamecast',
        'Standings',
        'Messages 2',
        'MLB Scores',
        'Full League',
        'My Lineup',
        'Injury List',
        'Add Players',
        'Watch List',
        'Trades',
        'Player Notes',
        'Draft',
      ],
    ],
    [
      'basketball',
      LID_KB_H2H,
      [
        'Scoreboard',
        'Gamecast',
        'Standings',
        'Schedule',
        'Messages 1',
        'NBA Scores',
        'Full League',
        'My Lineup',
        'Injury List',
        'Add Players',
        'Watch List',
        'Trades',
        'Player Notes',
      ],
    ],
  ] as const) {
    test(`${sport}: starts in order and shows its team, league, menu and footer`, async ({
      page,
      demo,
      standIn,
    }) => {
      await StoreParticipation(page, demo);
      await page.goto(LeagueHomeAddress(demo, lid));
      const league = demo.leagues.find((l) => l.id === lid)!;
      await expect(page.locator('#team-name')).toHaveText(league.team!.name);
      await expect(page.locator('#league-name')).toHaveText(league.name);
      const marks = await page.evaluate(() =>
        performance.getEntriesByType('mark').map((m) => m.name.replace('vmq:', '')),
      );
      // Performance entries come in time order, so this one comparison checks both which steps ran
      // and their sequence.
      expect(marks).toEqual(STARTUP_ORDER);
      // The game items and the unread count follow the page's own two requests.
      await expect.poll(() => VisibleMenu(page)).toEqual(menu);

      // The query shared by the app links. The links are compared as complete strings, so the
      // order SID, LID, UID, TID matters, and extras such as `&FWK=1` come after it.
      const head = `SID=${demo.session.id}&LID=${lid}&UID=${league.team!.uid}&TID=${league.team!.id}`;
      await expect(page.locator('.vmq-footer .selected-nav')).toHaveText('Home');
      // "Home" is expected as the selected entry but not among the anchors, so the footer holds no
      // link to the page already open.
      expect(await page.locator('.vmq-footer a').allTextContents()).toEqual([
        'Lineup',
        'Scores',
        'Notes',
        'Msgs',
      ]);
      expect(await Target(page, '.vmq-footer .lineup-url')).toBe(`app-${sport}-lineup.html?${head}&FWK=1`);
      expect(await Target(page, '.vmq-footer .player-notes-url')).toBe(
        `app-${sport}-player-notes.html?${head}`,
      );
      expect(await Target(page, '.vmq-footer .messages-url')).toBe(`app-${sport}-messages.html?${head}`);
      expect(await Target(page, '.league-menu .standings-url')).toBe(`app-${sport}-standings.html?${head}`);
      // Unlike the app links, this one starts at the site root and carries only the league and
      // user ids, with no session or team in its query.
      expect(await Target(page, '.league-menu .web-home-url')).toBe(
        `/${sport}/${sport}-home.php?LID=${lid}&UID=${league.team!.uid}`,
      );

      // The log also holds requests to other paths, so it is narrowed to the sport's own service
      // before counting. A length of one shows that the rules were asked for once during the whole
      // startup.
      const asked = (await RequestLog(standIn)).filter((r) => r.path === `/${sport}/api-${sport}.php`);
      expect(asked).toHaveLength(1);
      const rules = asked[0];
      // Fields are logged as name and value pairs in the order sent. Only the names are compared
      // here, because values such as the session differ from run to run.
      expect(rules?.fields.map(([n]) => n)).toEqual([
        'LID',
        'SESSIONID',
        'APIKEY',
        'DEVICE',
        'TM1',
        'ACTION',
      ]);
      // Football asks with the action `league`, the other two sports with `rules`. Reading the
      // last field also fixes ACTION at the end of the request.
      expect(rules?.fields.at(-1)).toEqual(['ACTION', sport === 'football' ? 'league' : 'rules']);
    });
  }

  test('the league rules decide which links show and where they lead', async ({ page, demo }) => {
    // Each case names labels that must show, labels that must not, and link targets. The targets
    // are functions because the session and team ids that make up their query are known only once
    // the test runs.
    const cases = [
      {
        lid: LID_FB_H2H,
        shown: ['Trades', 'Injury List', 'Draft', 'Add Players', 'Watch List'],
        hidden: ['Auction'],
        targets: {
          '.draft-url': (h: string) => `app-draft.html?${h}&CID=5&SPORT=football`,
          '.league-menu .add-players-url': (h: string) => `app-football-add-players.html?${h}&CID=5`,
        },
      },
      {
        lid: LID_FB_WEEKLY,
        shown: ['Auction'],
        hidden: ['Trades', 'Injury List', 'Draft', 'Add Players'],
        targets: {
          '.league-menu .lineup-url': (h: string) => `app-football-roster.html?${h}&FWK=0`,
          '.vmq-footer .lineup-url': (h: string) => `app-football-roster.html?${h}&FWK=0`,
        },
      },
      {
        lid: LID_FB_ROTO,
        shown: ['Trades'],
        hidden: ['Add Players', 'Watch List', 'Draft', 'Auction', 'Injury List'],
        targets: {},
      },
      {
        lid: LID_BB_ORRINDEL,
        shown: ['Trades', 'Injury List'],
        hidden: ['Draft'],
        targets: {
          '.vmq-footer .scoreboard-url': (h: string) =>
            `app-baseball-gamecast.html?${h}&TM1=${DEMO_TEAMS[LID_BB_ORRINDEL]}`,
          '.league-menu .scoreboard-url': (h: string) =>
            `app-baseball-gamecast.html?${h}&TM1=${DEMO_TEAMS[LID_BB_ORRINDEL]}`,
        },
      },
      {
        lid: LID_BB_ROTO,
        shown: ['Player Notes'],
        // Its roster is not a standard one, so the lineup is not set from here.
        hidden: ['My Lineup', 'Trades', 'Add Players', 'Watch List', 'Injury List'],
        targets: {},
      },
      {
        lid: LID_KB_DAILY,
        shown: ['Auction'],
        hidden: ['Trades', 'Injury List'],
        targets: {
          '.vmq-footer .scoreboard-url': (h: string) =>
            `app-basketball-gamecast.html?${h}&TM1=${DEMO_TEAMS[LID_KB_DAILY]}`,
        },
      },
    ];
    for (const c of cases) {
      await page.goto(LeagueHomeAddress(demo, c.lid));
      // The team name stays empty until the rules reply is in, so this is the signal that the
      // rules have been applied. Without it the single reading of the menu below could catch the
      // state before the reply.
      await expect(page.locator('#team-name')).not.toBeEmpty();
      const menu = await VisibleMenu(page);
      // The check is for a whole array element, so "Draft" is not satisfied by a longer label that
      // contains it. The message names league and label, as one test runs through many of them.
      for (const label of c.shown) expect(menu, `league ${c.lid} shows ${label}`).toContain(label);
      for (const label of c.hidden) expect(menu, `league ${c.lid} hides ${label}`).not.toContain(label);
      const league = demo.leagues.find((l) => l.id === c.lid)!;
      const head = `SID=${demo.session.id}&LID=${c.lid}&UID=${league.team!.uid}&TID=${league.team!.id}`;
      // A case with empty `targets` skips this loop and checks labels only. For the weekly league,
      // menu and footer must both lead to the roster page with `FWK=0`, where the football test
      // above expects the lineup page with `FWK=1`.
      for (const [selector, href] of Object.entries(c.targets)) {
        expect(await Target(page, selector), `league ${c.lid} ${selector}`).toBe(href(head));
      }
    }
  });

  test('the alert row shows for an alert, "0" included, and leads to the league web site', async ({
    page,
    demo,
  }) => {
    await page.goto(LeagueHomeAddress(demo, LID_FB_ROTO));
    await expect(page.locator('#league-alert')).toBeVisible();
    await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
    // A hidden row could also be the state before the reply. Waiting for the team name makes the
    // next check speak about the finished page.
    await expect(page.locator('#team-name')).not.toBeEmpty();
    await expect(page.locator('#league-alert')).toBeHidden();
  });

  test('a menu link opens its page; the back arrow leads to the league page opened before', async ({
    page,
    demo,
  }) => {
    const first = LeagueHomeAddress(demo, LID_FB_H2H);
    await page.goto(first);
    await expect(page.locator('#team-name')).not.toBeEmpty();
    // With its `target` the link could open in another tab, and `page` would stay on the league
    // home. Removing the attribute keeps the navigation in the tab the test watches.
    await page.locator('.league-menu .web-home-url').evaluate((a) => a.removeAttribute('target'));
    await page.locator('.league-menu .web-home-url').click();
    await expect(page.locator('h1')).toBeVisible();
    expect(page.url()).toContain(`/football/football-home.php?LID=${LID_FB_H2H}`);

    // A second league, of another sport, is opened directly by address. The arrow must then lead
    // to the football league visited earlier, not to the web site page in between.
    await page.goto(LeagueHomeAddress(demo, LID_BB_VICTORY));
    await expect(page.locator('#team-name')).not.toBeEmpty();
    await page.locator('.TeamLogo').click();
    await page.waitForURL((url) => url.pathname.endsWith('/app-football-home.html'));
    // The whole earlier address is compared, query included, so the arrow has to restore the same
    // league, user and team and not merely the football page.
    expect(page.url()).toContain(first.slice(1));
    await expect(page.locator('#team-name')).not.toBeEmpty();
  });
});

test.describe('failures of the rules request', () => {
  test('status 606 removes the participation record and leads to the home screen', async ({
    page,
    demo,
    standIn,
  }) => {
    // The record is stored first so that finding null further down proves a removal and not simply
    // that nothing was ever there.
    await StoreParticipation(page, demo);
    // A small stub answers for the home screen, so the test ends at the navigation and does not
    // depend on what that screen loads. The route must be in place before the button is pressed.
    await page.route('**/app-home.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>home</title><h1>home</h1>' }),
    );
    await standIn.control('next', { path: '/baseball/api-baseball.php', status: 606 });
    await page.goto(LeagueHomeAddress(demo, LID_BB_VICTORY));
    const dialog = page.locator('#dialog-message');
    await expect(dialog.locator('.modal-title')).toHaveText('SESSION EXPIRED');
    // Without a close button the dialog offers its message button as the way on, and that button
    // leads to the home screen.
    await expect(dialog.locator('.btn-close')).toHaveCount(0);
    // Checked while the dialog is still open: the record goes when the status arrives, not when
    // the button is pressed.
    expect(await page.evaluate(() => localStorage.getItem('participation'))).toBeNull();
    await expect(page.locator('#team-name')).toBeEmpty();
    await dialog.locator('#msg-button').click();
    await page.waitForURL('**/app-home.html');
  });

  test('a 699 reply shows the service’s message as text', async ({ page, demo, standIn }) => {
    await standIn.control('next', { path: '/football/api-football.php', status: 699 });
    await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('APP ERROR');
    await expect(page.locator('#dialog-message #msg-button')).toHaveText('OK');
  });

  test('a dropped connection leaves the menu as the address set it, without a dialog', async ({
    page,
    demo,
    standIn,
    pageProblems,
  }) => {
    // The browser reports the dropped reply as a failed load with this code, so that one problem
    // is allowed before it can occur.
    pageProblems.allow(/ERR_EMPTY_RESPONSE/);
    await standIn.control('next', { path: '/football/api-football.php', drop: true });
    await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
    await expect(page.locator('.league-menu .standings-url')).toHaveAttribute(
      'href',
      /app-football-standings\.html\?SID=/,
    );
    // The failure has been handled once the reply's mark is set (in the same task).
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('vmq:rules-in').length)).toBe(1);
    // An absence check passes at once, so it only means something after the wait above has shown
    // that the failure was dealt with.
    await expect(page.locator('#dialog-message')).toHaveCount(0);
    await expect(page.locator('#team-name')).toBeEmpty();
  });
});

test.describe('the hostile league', () => {
  test('every name shows as text, and none of its script runs', async ({ page, demo }) => {
    await page.goto(LeagueHomeAddress(demo, LID_HOSTILE));
    const league = demo.leagues.find((l) => l.id === LID_HOSTILE)!;
    await expect(page.locator('#league-name')).toHaveText(league.name);
    await expect(page.locator('#team-name')).toHaveText(league.team!.name);
    // The page's own pictures in the header are excluded by the selector. Anything left over would
    // have come from a name parsed as markup instead of being set as text.
    expect(
      await page
        .locator('header img:not(#team-logo):not(.back-arrow):not([class^="service-logo"]), header svg')
        .count(),
    ).toBe(0);
    const style = await page.locator('#football').evaluate((el) => ({
      bg: el.style.backgroundImage,
      color: document.getElementById('team-name')!.style.color,
    }));
    // Both are inline styles, so an empty string means that neither the background nor the colour
    // from the league's data was applied to the element.
    expect(style).toEqual({ bg: '', color: '' });
    // The team's logo is a script address: the stock helmet shows instead.
    const logo = page.locator('#team-logo');
    await expect(logo).toHaveAttribute('src', /^img\/team-logos\/velbrix-[a-z]+-helmet\.png$/);
    // A picture that failed also counts as complete, but its natural width is 0. A width above 0
    // shows that the stock helmet really loaded and decoded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Every picture of the page has loaded or failed, so an error handler slipped in would have run.
    await expect
      .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
      .toBe(true);
  });
});

test.describe('on the emulated phone', () => {
  /** A paused page clock: time moves only when the test runs it. */
  async function PausedClock(page: Page): Promise<void> {
    // The clock has to be installed before the page is opened so that the page's own timers use
    // it. It then jumps one second ahead and stops there; from that point timers fire only through
    // `runFor`.
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(CLOCK_START + 1000);
  }

  /** Opens a page and lets the phone's device-ready event (a 0 ms timer after document ready) fire. */
  async function OpenOnPhone(page: Page, address: string): Promise<void> {
    await page.goto(address);
    await page.clock.runFor(1);
  }

  for (const [kind, code] of [
    ['iOS', 'IOS'],
    ['Android', 'AND'],
  ] as const) {
    test(`${kind}: the device code goes with the rules request, and the splash screen goes after 2 s`, async ({
      page,
      demo,
      standIn,
    }) => {
      await PausedClock(page);
      // An init script runs before the page's own scripts, so the phone kind is set when they
      // first look for it. The kind is passed as an argument because the function runs in the page
      // and cannot see the test's variables.
      await page.addInitScript((k) => localStorage.setItem('emulated_phone', k), kind);
      await OpenOnPhone(page, LeagueHomeAddress(demo, LID_FB_H2H));
      await expect(page.locator('#team-name')).not.toBeEmpty();
      const asked = (await RequestLog(standIn)).filter((r) => r.path === '/football/api-football.php');
      expect(asked).toHaveLength(1);
      expect(asked[0]!.fields).toContainEqual(['DEVICE', code]);
      // Opening the page already ran 1 ms, so this brings the total to 1999 ms, with the splash
      // still up. The next single millisecond makes 2000 and it must be gone, which pins the delay
      // from both sides.
      await page.clock.runFor(1998);
      expect(await page.evaluate(() => window.vemoPhone!.splashVisible())).toBe(true);
      await page.clock.runFor(1);
      expect(await page.evaluate(() => window.vemoPhone!.splashVisible())).toBe(false);
    });
  }

  test('iOS shows a dialog half a second after it is asked for', async ({ page, demo }) => {
    await PausedClock(page);
    await StoreParticipation(page, demo);
    await page.addInitScript(() => localStorage.setItem('emulated_phone', 'iOS'));
    await OpenOnPhone(page, '/app-home.html');
    await page.locator('.CreateCommishRow').click();
    await page.locator('#lgName').fill('Short');
    // Create with a too-short name asks for the WARNING at once, in the click's own task.
    await page.locator('#btn-create').click();
    // The clock stood still during the click, so the count starts at the request: at 499 ms no
    // dialog is shown, at 499 + 1 = 500 ms it is.
    await page.clock.runFor(499);
    await expect(page.locator('#dialog-message.show')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('WARNING');
  });

  test('iOS: a status code of the rules reply is shown after the delay too', async ({
    page,
    demo,
    standIn,
  }) => {
    await PausedClock(page);
    await page.addInitScript(() => localStorage.setItem('emulated_phone', 'iOS'));
    await standIn.control('next', { path: '/football/api-football.php', status: 626 });
    // The wait is created before the page is opened, so a quick reply cannot slip past it. It is
    // awaited only after the navigation.
    const replied = page.waitForResponse('**/football/api-football.php');
    await OpenOnPhone(page, LeagueHomeAddress(demo, LID_FB_H2H));
    await replied;
    // The reply is taken a moment after it is in; the dialog then waits for the clock alone.
    await expect
      .poll(async () => {
        // Each try moves the page's clock by 100 ms, so a 500 ms delay takes about five tries once
        // the page has handled the reply. The pauses between tries are real time, which lets that
        // handling happen.
        await page.clock.runFor(100);
        return page.locator('#dialog-message.show').count();
      })
      .toBe(1);
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('APP IS DOWN');
  });
});
