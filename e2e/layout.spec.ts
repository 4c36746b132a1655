// How each screen lies in the window, at a phone size and a small-phone size: the window holds the
// bars and the content area exactly (the page never scrolls as a whole), the bars stay where they
// are, the content area is what scrolls when its content is long, and the app's own texts are
// never cut short.
import type { Page } from '@playwright/test';
import { expect, LeagueHomeAddress, StoreParticipation, test, type Participation } from './fixtures.ts';
import {
  LID_BB_BLOCKS,
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_FB_H2H,
  LID_FB_VICTORY,
  LID_FB_WEEKLY,
  LID_KB_H2H,
  LID_KB_ROTO,
} from '../service/world/ids.ts';

/**
 * The `long` pairs in SCREENS were settled for these two sizes, phone first. Changing a width or
 * height can turn those expectations around.
 */
const PHONE = { width: 390, height: 844 };
const SMALL = { width: 320, height: 568 };
type Size = typeof PHONE;

const SizeName = (s: Size): string => `${s.width}x${s.height}`;

interface Box {
  top: number;
  bottom: number;
}

/**
 * One snapshot of the page's geometry. Edges are whole pixels counted from the top of the window,
 * so boxes can be compared with each other and with the window size directly.
 */
interface Layout {
  /** The document's scroll width and height. */
  document: [number, number];
  window: [number, number];
  scrolled: number;
  header: Box & { position: string };
  footer: Box | null;
  /**
   * `long` tells whether there is anything to scroll. `scrollEnd` needs a real movement as well as
   * the end position, so it stays false for short content that is at its end from the start.
   */
  content: Box & { overflowY: string; long: boolean; scrollTop: number; scrollEnd: boolean };
}

/**
 * Everything is read in a single evaluate call, so the numbers belong to the same moment; separate
 * calls could mix the layout before and after late content. The `box` helper has to live inside
 * the callback, because functions of this module are not available in the browser.
 */
function Measure(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const box = (el: Element): Box => {
      // Browser boxes can have fractional edges. Rounding gives two boxes that share an edge at,
      // say, 59.6 the same 60, so exact equality can be used later.
      const r = el.getBoundingClientRect();
      return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
    };
    // A page without the header or the main container makes this call throw instead of returning
    // half a layout. Inside the retry in the screen tests that only means another attempt.
    const se = document.scrollingElement!;
    const header = document.querySelector('.navbar-fixed-top')!;
    const footer = document.querySelector('.vmq-footer');
    const main = document.querySelector<HTMLElement>('main.container')!;
    return {
      document: [se.scrollWidth, se.scrollHeight],
      window: [innerWidth, innerHeight],
      scrolled: scrollY,
      header: { ...box(header), position: getComputedStyle(header).position },
      // A page that hides its footer (the player notes) gives the content area the whole height.
      footer: footer && footer.getClientRects().length > 0 ? box(footer) : null,
      content: {
        ...box(main),
        overflowY: getComputedStyle(main).overflowY,
        long: main.scrollHeight > main.clientHeight,
        scrollTop: main.scrollTop,
        scrollEnd: main.scrollTop > 0 && main.scrollTop + main.clientHeight >= main.scrollHeight - 1,
      },
    } satisfies Layout;
  });
}

/** The page fits the window: bars at its edges, the content area exactly between them. */
function ExpectFitted(l: Layout): void {
  // The scroll size cannot be smaller than the window, so equality means that nothing overflows
  // the document in either direction.
  expect(l.document, 'the document is as large as the window').toEqual(l.window);
  expect(l.scrolled).toBe(0);
  expect([l.header.top, l.header.position]).toEqual([0, 'fixed']);
  if (l.footer) expect(l.footer.bottom, 'the footer ends at the bottom of the window').toBe(l.window[1]);
  // With a footer the content must end where the footer begins; without one it must reach the
  // bottom of the window. In an 844 pixel window with a footer from 794 to 844, the content has to
  // end at 794.
  const end = l.footer ? l.footer.top : l.window[1];
  expect([l.content.top, l.content.bottom], 'the content area fills the opening').toEqual([
    l.header.bottom,
    end,
  ]);
  // Both directions count: long content must be scrollable, and short content must be `hidden`, so
  // leaving `auto` on for good fails as well.
  expect(l.content.overflowY, 'the content area scrolls exactly when its content is long').toBe(
    l.content.long ? 'auto' : 'hidden',
  );
}

/** Texts of the app cut with an ellipsis; names from the record and the service may be. */
function CutTexts(page: Page): Promise<string[]> {
  // Having the ellipsis style is not enough: the content must also be wider than its box, which is
  // when text is really cut. `offsetParent` is null for elements that are not displayed, and also
  // for one that is itself fixed, so such a bar is skipped while its children are still checked.
  // The selector list exempts places that hold names and other data.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter(
        (el) =>
          getComputedStyle(el).textOverflow === 'ellipsis' &&
          el.scrollWidth > el.clientWidth &&
          el.offsetParent !== null &&
          !el.closest(
            '.TeamRow, .PalvaneRow, .CommishRow, .header-names, .sched-name, .gc-abbr, .mb-play, .status-cell',
          ),
      )
      .map((el) => (el.textContent ?? '').trim()),
  );
}

/** Elements of the content area that stick out past the window's right edge (not clipped on the way). */
function SticksOut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Half a pixel of slack keeps fractional layout widths from counting as overflow.
    const edge = window.innerWidth + 0.5;
    // Looks for an ancestor below MAIN that cuts off or scrolls its overflow and itself ends
    // inside the window. A 500 pixel table in a scrolling frame that ends at 380 is fine in a 390
    // pixel window; a frame that sticks out too does not excuse its content. MAIN itself is not
    // accepted as the clipping box, so overflow that only MAIN hides is still reported.
    const clipped = (el: HTMLElement): boolean => {
      for (let up = el.parentElement; up && up.tagName !== 'MAIN'; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible' && up.getBoundingClientRect().right <= edge)
          return true;
      }
      return false;
    };
    // Returns tag, class and the first 30 characters of text, so a failed comparison with the
    // empty list names the culprit.
    return Array.from(document.querySelectorAll<HTMLElement>('main *'))
      .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().right > edge && !clipped(el))
      .map(
        (el) => `${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 30)}`,
      );
  });
}

/**
 * The record is stored before the page opens. The performance entry tells when the league's data
 * is in; measuring earlier would catch a page still being filled. The poll wants exactly one such
 * entry, so a second load of the data would not pass for one.
 */
async function LeagueHome(page: Page, demo: Participation, lid: number): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(LeagueHomeAddress(demo, lid));
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('vmq:page-data-loaded').length))
    .toBe(1);
}

/** A team page of a league, opened with the league home's query, once its own data is shown. */
async function TeamPage(
  page: Page,
  demo: Participation,
  lid: number,
  name: string,
  shown: string,
): Promise<void> {
  await StoreParticipation(page, demo);
  // Only the page part of the address changes: with the name `lineup`, `-home.html` becomes
  // `-lineup.html` and the query with the league stays as it was.
  await page.goto(LeagueHomeAddress(demo, lid).replace('-home.html', `-${name}.html`));
  await expect(page.locator(shown).first()).toBeVisible();
}

/** A page outside any league (real-league scores, box scores, subscriptions), once it shows `shown`. */
async function GenericPage(page: Page, demo: Participation, address: string, shown: string): Promise<void> {
  await StoreParticipation(page, demo);
  // SID joins an existing query with `&` or starts one with `?`, so callers can pass an address of
  // either kind.
  await page.goto(`/${address}${address.includes('?') ? '&' : '?'}SID=${demo.session.id}`);
  await expect(page.locator(shown).first()).toBeVisible();
}

/** A box page of a game the day's or week's scores page lists (`tile` picks it, `id` reads its id). */
async function BoxPage(
  page: Page,
  demo: Participation,
  scores: string,
  tile: string,
  id: string,
  box: string,
  shown: string,
): Promise<void> {
  // Takes the game from the scores page, so no game id has to be fixed here. The scores page and
  // the box page must belong to the same sport for the id to mean the same game.
  await GenericPage(page, demo, scores, tile);
  const gid = await page.locator(tile).first().getAttribute(id);
  // Stops here when the attribute is missing or not a plain number; otherwise the next line would
  // open a page with `GID=null`.
  expect(gid).toMatch(/^\d+$/);
  await page.goto(`/${box}?SID=${demo.session.id}&GID=${gid}`);
  await expect(page.locator(shown).first()).toBeVisible();
}

interface Screen {
  name: string;
  /**
   * Must not resolve before the screen's real content is shown. The fit is retried afterwards, but
   * the length of the content and the cut texts are each read once.
   */
  open: (page: Page, demo: Participation) => Promise<void>;
  /** Whether the content is taller than the opening, at the phone size and the small one. */
  long: [boolean, boolean];
  /** An endless feed: reaching its end fetches more, so a swipe only has to move it. */
  endless?: true;
}

async function Landing(page: Page): Promise<void> {
  await page.goto('/app-landing.html');
  // The service's gambling-help line is in the footer (it may change the footer's height).
  await expect(page.locator('#all-disclaimer a')).toHaveCount(1);
  await expect(page.locator('#btn-goto-join')).toBeVisible();
}

/**
 * Each entry becomes one test per size. The `long` values depend on the league data as well as on
 * the styles, so a longer list or a taller row can require a change here even when the layout is
 * right.
 */
const SCREENS: Screen[] = [
  { name: 'landing', open: Landing, long: [false, false] },
  // Seven columns share the phone's width; the hostile entry name is the longest word there is.
  ...([620, 751] as const).map((lid, n): Screen => ({
    name: `contest home ${lid}`,
    // `n` is the position in the id list: league 620 (n = 0) fits at both sizes, while 751 is
    // expected to overflow at the small size only.
    open: async (page, demo) => {
      await StoreParticipation(page, demo);
      await page.goto(`/app-football-gelvan-home.html?SID=${demo.session.id}&LID=${lid}`);
      await expect(page.locator('.gelvan-entry .gelvan-go').first()).toBeVisible();
    },
    long: n === 0 ? [false, false] : [false, true],
  })),
  {
    name: 'home',
    open: async (page, demo) => {
      await StoreParticipation(page, demo);
      // The waits are set up before the navigation, because a response that arrived before its
      // wait began would be missed. They are awaited after it, one per sport, so the home screen
      // is measured with all three answers in.
      const statuses = ['football', 'baseball', 'basketball'].map((sport) =>
        page.waitForResponse((r) => r.url().includes(`/${sport}/standings-provider.php`)),
      );
      await page.goto('/app-home.html');
      await Promise.all(statuses);
      await expect(page.locator('#logout-btn')).toBeVisible();
      await expect(page.locator('#drafting')).toBeVisible();
    },
    long: [true, true],
  },
  {
    name: 'responsible gaming',
    open: async (page, demo) => {
      await StoreParticipation(page, demo);
      await page.goto(`/app-rg.html?SID=${demo.session.id}&PG=RG`);
      await expect(page.locator('#rg-body')).toBeVisible();
    },
    long: [false, true],
  },
  {
    name: 'self-exclusion',
    open: async (page, demo) => {
      await StoreParticipation(page, demo);
      await page.goto(`/app-rg.html?SID=${demo.session.id}&PG=SE`);
      await expect(page.locator('#se-block')).toBeVisible();
    },
    long: [false, true],
  },
  { name: 'football league home', open: (p, d) => LeagueHome(p, d, LID_FB_H2H), long: [false, true] },
  { name: 'baseball league home', open: (p, d) => LeagueHome(p, d, LID_BB_ROTO), long: [false, false] },
  { name: 'basketball league home', open: (p, d) => LeagueHome(p, d, LID_KB_H2H), long: [false, true] },
  {
    name: 'baseball lineup',
    open: (p, d) => TeamPage(p, d, LID_BB_ORRINDEL, 'lineup', '#starters .starter-row'),
    long: [true, true],
  },
  {
    name: 'basketball lineup',
    open: (p, d) => TeamPage(p, d, LID_KB_H2H, 'lineup', '#starters .starter-row'),
    long: [true, true],
  },
  {
    name: 'football lineup',
    open: (p, d) => TeamPage(p, d, LID_FB_H2H, 'lineup', '#starters .starter-row'),
    long: [false, true],
  },
  {
    name: 'baseball add players',
    open: (p, d) => TeamPage(p, d, LID_BB_ORRINDEL, 'add-players', '.claim-group'),
    long: [false, true],
  },
  {
    name: 'baseball injured list',
    open: (p, d) => TeamPage(p, d, LID_BB_H2H, 'disabled', '.dl-row'),
    long: [true, true],
  },
  {
    name: 'baseball watch list',
    open: (p, d) => TeamPage(p, d, LID_BB_ORRINDEL, 'watch-list', '.watch-entry'),
    long: [true, true],
  },
  // Scoring pages: standings with divisions and with categories, the scoreboards, gamecasts
  // with the total-points table and NFL mini boxes, and a schedule.
  {
    name: 'football victory-points standings',
    open: (p, d) => TeamPage(p, d, LID_FB_VICTORY, 'standings', '.stand-table'),
    long: [true, true],
  },
  {
    name: 'basketball category standings',
    open: (p, d) => TeamPage(p, d, LID_KB_ROTO, 'standings', '.cat-table'),
    long: [true, true],
  },
  {
    name: 'baseball two-division standings',
    open: (p, d) => TeamPage(p, d, LID_BB_BLOCKS, 'standings', '.stand-table'),
    long: [false, true],
  },
  {
    name: 'baseball rotisserie scoreboard',
    open: (p, d) => TeamPage(p, d, LID_BB_ROTO, 'scoreboard', '.cat-table'),
    long: [true, true],
  },
  {
    name: 'football scoreboard',
    open: (p, d) => TeamPage(p, d, LID_FB_H2H, 'scoreboard', '.score-link'),
    long: [true, true],
  },
  {
    name: 'football total-points gamecast',
    open: (p, d) => TeamPage(p, d, LID_FB_WEEKLY, 'gamecast', '.gc-standings-table'),
    long: [true, true],
  },
  {
    name: 'baseball gamecast',
    open: (p, d) => TeamPage(p, d, LID_BB_ORRINDEL, 'gamecast', '.gc-player'),
    long: [true, true],
  },
  {
    name: 'football schedule',
    open: (p, d) => TeamPage(p, d, LID_FB_H2H, 'schedule', '.sched-week'),
    long: [true, true],
  },
  // League news pages.
  {
    name: 'football message board',
    open: (p, d) => TeamPage(p, d, LID_FB_H2H, 'messages', '.MsgBody'),
    long: [true, true],
  },
  {
    name: 'basketball player notes',
    open: (p, d) => TeamPage(p, d, LID_KB_H2H, 'player-notes', '#notes-main div[note-id]'),
    long: [true, true],
    endless: true,
  },
  {
    name: "commissioner's note",
    open: (p, d) => TeamPage(p, d, LID_FB_H2H, 'commish-note', '.Memo'),
    long: [false, false],
  },
  // Pages outside a league.
  {
    name: 'player notifications',
    open: (p, d) => GenericPage(p, d, 'app-football-player-notifications.html', '.player-div'),
    long: [true, true],
  },
  {
    name: 'MLB scores',
    open: (p, d) => GenericPage(p, d, 'app-baseball-sportscores.html', '.OneGame'),
    long: [true, true],
  },
  {
    name: 'NBA scores',
    open: (p, d) => GenericPage(p, d, 'app-basketball-sportscores.html', '.OneGame'),
    long: [true, true],
  },
  {
    name: 'NFL scores',
    open: (p, d) => GenericPage(p, d, 'app-football-sportscores.html', '.nfl-game'),
    long: [true, true],
  },
  {
    name: 'NBA box score',
    // An NBA tile carries the game id in its own `id` attribute, whereas the NFL tile below has it
    // in `data-gid`.
    open: (p, d) =>
      BoxPage(
        p,
        d,
        'app-basketball-sportscores.html',
        '.nba-game',
        'id',
        'app-basketball-nba-box.html',
        '.box-panel table',
      ),
    long: [true, true],
  },
  {
    name: 'NFL box score',
    // Restricted to games that have started, since the box page is awaited by its table of team
    // statistics.
    open: (p, d) =>
      BoxPage(
        p,
        d,
        'app-football-sportscores.html',
        '.nfl-game.game-started',
        'data-gid',
        'app-football-nfl-box.html',
        '.team-stat-table',
      ),
    long: [true, true],
  },
];

// The index `i` also picks the value from each screen's `long` pair, so the order of this array
// must stay phone, then small.
for (const [i, size] of [PHONE, SMALL].entries()) {
  test.describe(`at ${SizeName(size)}`, () => {
    // Sets the size before the page is created, so the app lays itself out for it from the start
    // and not through a resize.
    test.use({ viewport: size });

    for (const screen of SCREENS) {
      test(`${screen.name}: fits the window, only its content area scrolls, no text of the app is cut`, async ({
        page,
        demo,
      }) => {
        await screen.open(page, demo);
        // ExpectFitted judges a fixed snapshot and cannot wait by itself. The retry therefore
        // takes a new measurement each time, until late content has settled or 7 seconds are over.
        await expect(async () => ExpectFitted(await Measure(page))).toPass({ timeout: 7000 });
        const before = await Measure(page);
        // Pins the length explicitly, because the test returns early for short content. Without
        // this, a screen that lost its data would skip the scrolling part and still pass.
        expect(before.content.long, 'the content is longer than the opening').toBe(screen.long[i]);
        expect(await CutTexts(page)).toEqual([]);
        expect(await SticksOut(page), 'wider than the window').toEqual([]);
        if (!before.content.long) return;

        // A member's swipe over the content area scrolls it to its end; the window stays put.
        const main = await page.locator('main.container').boundingBox();
        // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
        // content area first.
        await page.mouse.move(main!.x + main!.width / 2, main!.y + main!.height / 2);
        // The wheel call does not wait for the scrolling to finish, and one turn may not be
        // enough: 5000 pixels of content in a 700 pixel opening leave 4300 to scroll, three turns
        // of 1500. Repeating turn and check covers both.
        await expect(async () => {
          await page.mouse.wheel(0, 1500);
          const now = (await Measure(page)).content;
          expect(screen.endless ? now.scrollTop > 0 : now.scrollEnd).toBe(true);
        }).toPass({ timeout: 7000 });
        const after = await Measure(page);
        ExpectFitted(after);
        // The bars are compared whole, but the content area only by its top: its scroll values
        // have changed on purpose, and ExpectFitted has just checked its bottom.
        expect([after.header, after.footer, after.content.top]).toEqual([
          before.header,
          before.footer,
          before.content.top,
        ]);
      });
    }

    test('landing: only the four first lines show, and Join and Log In are in view', async ({ page }) => {
      await Landing(page);
      expect(await page.locator('.landing-points li:visible').allTextContents()).toEqual([
        'Fantasy football leagues.',
        'Fantasy basketball leagues.',
        'Fantasy baseball leagues.',
        'Create your own customized league.',
      ]);
      const l = await Measure(page);
      // The visible part ends at whichever comes first, the content area's bottom or the footer's
      // top.
      const end = Math.min(l.content.bottom, l.footer!.top);
      for (const button of ['#btn-goto-join', '#btn-goto-login']) {
        const b = (await page.locator(button).boundingBox())!;
        // Comparing a pair shows which edge failed: `[true, false]` means that the button reaches
        // below the visible part.
        expect([b.y >= l.header.bottom, b.y + b.height <= end], `${button} is in view`).toEqual([true, true]);
      }
      expect(l.content.scrollTop).toBe(0);
    });
  });
}

test.describe('above the extra-small class', () => {
  test.use({ viewport: { width: 600, height: 900 } });

  // Counterpart to the phone test: the same list, of which four lines show there, has all six
  // visible at 600 pixels.
  test('the landing shows all six lines', async ({ page }) => {
    await Landing(page);
    await expect(page.locator('.landing-points li:visible')).toHaveCount(6);
    await expect(page.locator('.landing-points li').last()).toHaveText('Trust in Quenmark Fantasy Sports.');
  });
});

test.describe('the password placeholder of the sign-up', () => {
  for (const size of [PHONE, { width: 600, height: 900 }]) {
    test(`fits its field at ${SizeName(size)}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/app-landing.html?PAGE=join-pwd');
      const input = page.locator('#join-input');
      await expect(input).toHaveAttribute('placeholder', 'Password: use letters, numbers, and symbols');
      // The page offers no direct width for a placeholder's text, so it is measured on a canvas
      // set to the placeholder's own weight, size and family. The input's font would give a wrong
      // width wherever the placeholder is styled differently.
      const fit = await input.evaluate((el: HTMLInputElement) => {
        const ph = getComputedStyle(el, '::placeholder');
        const cs = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${ph.fontWeight} ${ph.fontSize} ${ph.fontFamily}`;
        // The text begins after the border (`clientLeft`) and the left padding. `clientWidth`
        // already leaves the border out, so only the paddings come off: 300 with paddings of 12
        // and 48 leaves room for 240.
        const textLeft = el.getBoundingClientRect().left + el.clientLeft + parseFloat(cs.paddingLeft);
        const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
        return {
          needs: ctx.measureText(el.placeholder).width,
          room,
          size: parseFloat(ph.fontSize),
          textEnd: textLeft + room,
          button: document.getElementById('btn-show-pwd')!.getBoundingClientRect().left,
        };
      });
      // The three checks belong together: the text must fit, but neither by shrinking below 11
      // pixels nor by running under the button.
      expect(fit.needs, 'the placeholder is as wide as the field at most').toBeLessThanOrEqual(fit.room);
      expect(fit.size, 'in a size that can be read').toBeGreaterThanOrEqual(11);
      expect(fit.button, 'the show-password button covers none of it').toBeGreaterThanOrEqual(fit.textEnd);
    });
  }
});

test.describe('the footer', () => {
  for (const [size, tablet] of [
    [PHONE, false],
    [SMALL, false],
    [{ width: 820, height: 1180 }, true],
  ] as const) {
    test(`has its ${tablet ? 'tablet' : 'phone'} form at ${SizeName(size)}`, async ({ page, demo }) => {
      await page.setViewportSize(size);
      await LeagueHome(page, demo, LID_FB_H2H);
      const footer = page.locator('.vmq-footer');
      // A word boundary also matches before a hyphen, so `\bapp-footer\b` alone would accept
      // `app-footer-tablet`; the lookahead rules that out.
      await expect(footer).toHaveClass(tablet ? /\bapp-footer-tablet\b/ : /\bapp-footer\b(?!-)/);
      await expect(footer.locator(tablet ? '.nav-tab-tablet' : '.nav-tab')).toHaveCount(5);
      await expect(footer.locator(tablet ? '.nav-tab' : '.nav-tab-tablet')).toHaveCount(0);
      // The phone form puts each label under its icon, the tablet form beside it.
      const tab = footer.locator('li', { hasText: 'Scores' });
      const icon = (await tab.locator('.icon').boundingBox())!;
      const label = (await tab.locator('span').boundingBox())!;
      // True when the label starts at or below the icon's bottom, with a pixel of slack. That must
      // hold for the phone form and must not hold for the tablet form, hence the negation.
      expect(label.y >= icon.y + icon.height - 1).toBe(!tablet);
    });
  }
});

/** Words of the elements matching `selector` that the layout breaks inside, over two lines. */
function BrokenWords(page: Page, selector: string): Promise<string[]> {
  // A selector that matches nothing gives an empty list, the same result as unbroken text, so the
  // callers first open the page and wait for its content. Words are searched within one text node
  // at a time; a word divided between two elements counts as two.
  return page.evaluate((sel) => {
    const broken: string[] = [];
    for (const el of Array.from(document.querySelectorAll(sel))) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // A hyphen is a fair place to break ("Ashby-Cole", "WR-WAS"); inside a word is not.
        for (const m of text.matchAll(/[^\s-]+/g)) {
          // A range around a single word has one rectangle for each line it touches. Tops at 120
          // and 138 make a set of two and report the word; rounding keeps tiny differences on one
          // line from doing so.
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(m[0]);
        }
      }
    }
    return broken;
  }, selector);
}

test.describe('what a member reads on the scoring and scores pages', () => {
  // Tiny screens show no mini boxes.
  test.describe(`at ${SizeName(PHONE)}`, () => {
    test.use({ viewport: PHONE });

    test('an NFL mini box puts the home side under the away side, game on or not', async ({ page, demo }) => {
      await TeamPage(page, demo, LID_FB_WEEKLY, 'gamecast', 'a.gc-mini.mb-filled');
      const boxes = await page.locator('a.gc-mini.mb-filled').evaluateAll((all) =>
        all.map((box) => {
          // Document order decides which side is which: the first team is the away side. A box
          // lacking either team counts as not stacked and is reported instead of causing an error.
          const [away, home] = Array.from(box.querySelectorAll('.mb-team'), (t) => t.getBoundingClientRect());
          return {
            live: box.querySelector('.mb-clock') !== null,
            stacked: !!away && !!home && home.top >= away.bottom - 1 && Math.abs(home.left - away.left) < 1,
          };
        }),
      );
      // Makes sure that the stacking check below really covers a game without a clock; with live
      // games alone it would say nothing about the others.
      expect(
        boxes.some((b) => !b.live),
        'a game not started is among them',
      ).toBe(true);
      expect(boxes.filter((b) => !b.stacked)).toEqual([]);
    });
  });

  for (const size of [PHONE, SMALL]) {
    test.describe(`at ${SizeName(size)}`, () => {
      test.use({ viewport: size });

      test('the gamecast total-points table shows its totals without scrolling', async ({ page, demo }) => {
        await TeamPage(page, demo, LID_FB_WEEKLY, 'gamecast', '.gc-standings-table tbody tr');
        const frame = page.locator('.gc-standings');
        // `scrollWidth` is at least `clientWidth`, so zero means that the table has no hidden part
        // to the side.
        expect(await frame.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
      });

      test('gamecast player names break only between words', async ({ page, demo }) => {
        await TeamPage(page, demo, LID_BB_ORRINDEL, 'gamecast', '.gc-player .gc-name');
        expect(await BrokenWords(page, '.gc-player .gc-name')).toEqual([]);
      });

      test('a category table too wide for its frame keeps its teams in view as it scrolls', async ({
        page,
        demo,
      }) => {
        await TeamPage(page, demo, LID_KB_ROTO, 'standings', '.cat-table');
        const wrap = page.locator('.cat-table-wrap').first();
        const name = wrap.locator('td.cat-name').first();
        const before = (await name.boundingBox())!;
        // The browser limits `scrollLeft` to what can be scrolled, so reading it back gives the
        // real movement: 35 if only 35 pixels are hidden, 0 if the table fits. A zero would make
        // the comparison of positions below meaningless.
        const moved = await wrap.evaluate((el) => {
          el.scrollLeft = 60;
          return el.scrollLeft;
        });
        expect(moved, 'the table is wider than its frame').toBeGreaterThan(0);
        const after = (await name.boundingBox())!;
        // With precision 0 the two positions may differ by less than half a pixel, so the name
        // cell must stay put while the table moves under it.
        expect(after.x).toBeCloseTo(before.x, 0);
        // Nothing shows through the name that stays put.
        expect(await name.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
      });

      test('player notifications keep each name and position whole', async ({ page, demo }) => {
        await GenericPage(page, demo, 'app-football-player-notifications.html', '.player-div');
        expect(await BrokenWords(page, '.player-name')).toEqual([]);
      });

      test('an NBA box score keeps each figure and name on one line, the players in view', async ({
        page,
        demo,
      }) => {
        await BoxPage(
          page,
          demo,
          'app-basketball-sportscores.html',
          '.nba-game',
          'id',
          'app-basketball-nba-box.html',
          '.box-panel td',
        );
        expect(await BrokenWords(page, '.box-panel td, .box-panel th')).toEqual([]);
        const panel = page.locator('#away-team');
        const heading = (await panel.locator('.h4').boundingBox())!;
        const frame = (await panel.boundingBox())!;
        expect(heading.x, 'the team heading sits inside its panel').toBeGreaterThan(frame.x);
        const player = panel.locator('tbody td').first();
        const before = (await player.boundingBox())!;
        // The panel is itself the scrolling frame. The first cell's position was taken before
        // this, to be compared with the one after it.
        await panel.evaluate((el) => {
          el.scrollLeft = 200;
        });
        expect((await player.boundingBox())!.x).toBeCloseTo(before.x, 0);
      });

      test('NFL team statistics: every figure level with its label', async ({ page, demo }) => {
        await BoxPage(
          page,
          demo,
          'app-football-sportscores.html',
          '.nfl-game.game-started',
          'data-gid',
          'app-football-nfl-box.html',
          '.team-stat-table tbody td',
        );
        // Collects only the deviations above 1.5 pixels from all rows, so a failure lists how far
        // the figures are off and a correct table gives an empty list.
        const drift = await page.locator('.team-stat-table tbody tr').evaluateAll((rows) =>
          (rows as HTMLTableRowElement[]).flatMap((row) => {
            const lines = (td: Element): number[] => {
              const bottoms: number[] = [];
              const walker = document.createTreeWalker(td, NodeFilter.SHOW_TEXT);
              for (let n = walker.nextNode(); n; n = walker.nextNode()) {
                // Blank text nodes come from the markup's formatting. Counting them would shift
                // the positions by which figures and labels are paired below.
                if (!(n.textContent ?? '').trim()) continue;
                const range = document.createRange();
                range.selectNodeContents(n);
                bottoms.push(range.getBoundingClientRect().bottom);
              }
              return bottoms;
            };
            const [label, ...figures] = Array.from(row.cells, lines);
            // The first cell is the label, and the nth text of each figure cell is held against
            // the label's nth text. Label bottoms of 100 and 118 against figures at 100.4 and 121
            // give 0.4 and 3, and only the 3 is kept. A figure with more texts than its label is
            // compared with Infinity and so always reported.
            return figures.flatMap((f) =>
              f.map((bottom, i) => Math.abs(bottom - (label?.[i] ?? Infinity))).filter((d) => d > 1.5),
            );
          }),
        );
        expect(drift).toEqual([]);
      });
    });
  }
});
