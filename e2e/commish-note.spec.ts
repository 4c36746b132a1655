// The commissioner's weekly note, the road a member takes: opened from the menu or a push (no
// week), it shows the current week's note; the selector shows another week's in place; a swipe
// opens the week before or after, never past week 1 or the current week. Notes show as typed.
import type { Page } from '@playwright/test';
import { expect, StoreParticipation, test, type Participation } from './fixtures.ts';
import { LID_FB_ROTO, LID_HOSTILE } from '../service/world/ids.ts';
import { PageLoaded, SwipeOver } from './swipe-gestures.ts';

/** The league's current week: 5; its commissioner left no note in week 5. */
const LID = LID_FB_ROTO;

function Head(demo: Participation, lid: number): string {
  const league = demo.leagues.find((l) => l.id === lid)!;
  return `SID=${demo.session.id}&LID=${lid}&UID=${league.team!.uid}&TID=${league.team!.id}`;
}

const note = (page: Page) => page.locator('.CommishNote');
const memo = (page: Page) => page.locator('.Memo');
const selector = (page: Page) => page.locator('#fwk-selector');

async function Open(page: Page, demo: Participation, lid: number, extra = ''): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(`/app-football-commish-note.html?${Head(demo, lid)}${extra}`);
  await expect(note(page)).not.toBeEmpty();
  await expect.poll(() => PageLoaded(page)).toBe(true);
}

async function Swipe(page: Page, dx: number): Promise<void> {
  await SwipeOver(page, page.locator('#main-container'), dx, 4, 'touch');
}

test.describe("the commissioner's note", () => {
  for (const [what, extra] of [
    ['without a week', ''],
    ['with a week after the current one', '&FWK=9'],
  ] as const) {
    test(`opened ${what}: the current week, then the selector shows another week's note`, async ({
      page,
      demo,
    }) => {
      await Open(page, demo, LID, extra);
      await expect(selector(page)).toHaveValue('5');
      await expect(selector(page).locator('option')).toHaveText([
        'Week 1',
        'Week 2',
        'Week 3',
        'Week 4',
        'Week 5',
      ]);
      await expect(note(page)).toHaveText('Your commissioner has not posted a note for week 5.');
      await expect(memo(page)).toBeHidden();
      await selector(page).selectOption('2');
      await expect(note(page)).toContainText('the <b>trade deadline</b> is after week 10 & "no" exceptions.');
      await expect(note(page).locator('b')).toHaveCount(0);
      await expect(memo(page)).toBeVisible();
      await expect(memo(page)).toHaveText(/^Last Updated: [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2}[ap]m ET$/);
    });
  }

  test('swipes open the week before and after, and stop at week 1 and the current week', async ({
    page,
    demo,
  }) => {
    await Open(page, demo, LID, '&FWK=2');
    await Swipe(page, 160);
    await expect(page).toHaveURL(new RegExp(`\\?${Head(demo, LID)}&FWK=1$`));
    await expect(selector(page)).toHaveValue('1');
    await expect(note(page)).toContainText(/week 1\b/i);
    await expect.poll(() => PageLoaded(page)).toBe(true);
    // Week 1: a right swipe leads nowhere, so the left one that follows opens week 2.
    await Swipe(page, 160);
    await Swipe(page, -160);
    await expect(page).toHaveURL(new RegExp(`&FWK=2$`));
    await expect(selector(page)).toHaveValue('2');

    await page.goto(`/app-football-commish-note.html?${Head(demo, LID)}&FWK=5`);
    await expect.poll(() => PageLoaded(page)).toBe(true);
    await Swipe(page, -160);
    await Swipe(page, 160);
    await expect(page).toHaveURL(new RegExp(`&FWK=4$`));
    await expect(note(page)).toContainText(/week 4\b/i);
  });

  test('the hostile league: the note shows as typed, nothing runs', async ({ page, demo }) => {
    await Open(page, demo, LID_HOSTILE);
    await expect(note(page)).toContainText('<');
    await expect(note(page).locator('*')).toHaveCount(0);
  });
});
