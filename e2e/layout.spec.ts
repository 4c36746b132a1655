// How each screen lies in the window, at a phone size and a small-phone size: the window holds the
// bars and the content area exactly (the page never scrolls as a whole), the bars stay where they
// are, the content area is what scrolls when its content is long, and the app's own texts are
// never cut short.
import type { Page } from '@playwright/test';
import { expect, LeagueHomeAddress, StoreParticipation, test, type Participation } from './fixtures.ts';
import { LID_BB_H2H, LID_BB_ORRINDEL, LID_BB_ROTO, LID_FB_H2H, LID_KB_H2H } from '../service/world/ids.ts';

const PHONE = { width: 390, height: 844 };
const SMALL = { width: 320, height: 568 };
type Size = typeof PHONE;

const SizeName = (s: Size): string => `${s.width}x${s.height}`;

interface Box {
  top: number;
  bottom: number;
}

interface Layout {
  /** The document's scroll width and height. */
  document: [number, number];
  window: [number, number];
  scrolled: number;
  header: Box & { position: string };
  footer: Box | null;
  content: Box & { overflowY: string; long: boolean; scrollTop: number; scrollEnd: boolean };
}

function Measure(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
    };
    const se = document.scrollingElement!;
    const header = document.querySelector('.navbar-fixed-top')!;
    const footer = document.querySelector('.vmq-footer');
    const main = document.querySelector<HTMLElement>('main.container')!;
    return {
      document: [se.scrollWidth, se.scrollHeight],
      window: [innerWidth, innerHeight],
      scrolled: scrollY,
      header: { ...box(header), position: getComputedStyle(header).position },
      footer: footer ? box(footer) : null,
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
  expect(l.document, 'the document is as large as the window').toEqual(l.window);
  expect(l.scrolled).toBe(0);
  expect([l.header.top, l.header.position]).toEqual([0, 'fixed']);
  if (l.footer) expect(l.footer.bottom, 'the footer ends at the bottom of the window').toBe(l.window[1]);
  const end = l.footer ? l.footer.top : l.window[1];
  expect([l.content.top, l.content.bottom], 'the content area fills the opening').toEqual([
    l.header.bottom,
    end,
  ]);
  expect(l.content.overflowY, 'the content area scrolls exactly when its content is long').toBe(
    l.content.long ? 'auto' : 'hidden',
  );
}

/** Texts of the app cut with an ellipsis; names from the record and the service may be. */
function CutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter(
        (el) =>
          getComputedStyle(el).textOverflow === 'ellipsis' &&
          el.scrollWidth > el.clientWidth &&
          el.offsetParent !== null &&
          !el.closest('.TeamRow, .PalvaneRow, .CommishRow, .header-names'),
      )
      .map((el) => (el.textContent ?? '').trim()),
  );
}

/** Elements of the content area that stick out past the window's right edge (not clipped on the way). */
function SticksOut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const edge = window.innerWidth + 0.5;
    const clipped = (el: HTMLElement): boolean => {
      for (let up = el.parentElement; up && up.tagName !== 'MAIN'; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible' && up.getBoundingClientRect().right <= edge)
          return true;
      }
      return false;
    };
    return Array.from(document.querySelectorAll<HTMLElement>('main *'))
      .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().right > edge && !clipped(el))
      .map(
        (el) => `${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 30)}`,
      );
  });
}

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
  await page.goto(LeagueHomeAddress(demo, lid).replace('-home.html', `-${name}.html`));
  await expect(page.locator(shown).first()).toBeVisible();
}

interface Screen {
  name: string;
  open: (page: Page, demo: Participation) => Promise<void>;
  /** Whether the content is taller than the opening, at the phone size and the small one. */
  long: [boolean, boolean];
}

async function Landing(page: Page): Promise<void> {
  await page.goto('/app-landing.html');
  // The service's gambling-help line is in the footer (it may change the footer's height).
  await expect(page.locator('#all-disclaimer a')).toHaveCount(1);
  await expect(page.locator('#btn-goto-join')).toBeVisible();
}

const SCREENS: Screen[] = [
  { name: 'landing', open: Landing, long: [false, false] },
  {
    name: 'home',
    open: async (page, demo) => {
      await StoreParticipation(page, demo);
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
];

for (const [i, size] of [PHONE, SMALL].entries()) {
  test.describe(`at ${SizeName(size)}`, () => {
    test.use({ viewport: size });

    for (const screen of SCREENS) {
      test(`${screen.name}: fits the window, only its content area scrolls, no text of the app is cut`, async ({
        page,
        demo,
      }) => {
        await screen.open(page, demo);
        await expect(async () => ExpectFitted(await Measure(page))).toPass({ timeout: 7000 });
        const before = await Measure(page);
        expect(before.content.long, 'the content is longer than the opening').toBe(screen.long[i]);
        expect(await CutTexts(page)).toEqual([]);
        expect(await SticksOut(page), 'wider than the window').toEqual([]);
        if (!before.content.long) return;

        // A member's swipe over the content area scrolls it to its end; the window stays put.
        const main = await page.locator('main.container').boundingBox();
        await page.mouse.move(main!.x + main!.width / 2, main!.y + main!.height / 2);
        await expect(async () => {
          await page.mouse.wheel(0, 1500);
          expect((await Measure(page)).content.scrollEnd).toBe(true);
        }).toPass({ timeout: 7000 });
        const after = await Measure(page);
        ExpectFitted(after);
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
      const end = Math.min(l.content.bottom, l.footer!.top);
      for (const button of ['#btn-goto-join', '#btn-goto-login']) {
        const b = (await page.locator(button).boundingBox())!;
        expect([b.y >= l.header.bottom, b.y + b.height <= end], `${button} is in view`).toEqual([true, true]);
      }
      expect(l.content.scrollTop).toBe(0);
    });
  });
}

test.describe('above the extra-small class', () => {
  test.use({ viewport: { width: 600, height: 900 } });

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
      const fit = await input.evaluate((el: HTMLInputElement) => {
        const ph = getComputedStyle(el, '::placeholder');
        const cs = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${ph.fontWeight} ${ph.fontSize} ${ph.fontFamily}`;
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
      await expect(footer).toHaveClass(tablet ? /\bapp-footer-tablet\b/ : /\bapp-footer\b(?!-)/);
      await expect(footer.locator(tablet ? '.nav-tab-tablet' : '.nav-tab')).toHaveCount(5);
      await expect(footer.locator(tablet ? '.nav-tab' : '.nav-tab-tablet')).toHaveCount(0);
      // The phone form puts each label under its icon, the tablet form beside it.
      const tab = footer.locator('li', { hasText: 'Scores' });
      const icon = (await tab.locator('.icon').boundingBox())!;
      const label = (await tab.locator('span').boundingBox())!;
      expect(label.y >= icon.y + icon.height - 1).toBe(!tablet);
    });
  }
});
