// Swipes as a member makes them: with the mouse (pointer events from real mouse input) and with a
// finger (touch input through the browser's input layer, so the page's touch-action applies and
// the browser turns it into pointer events itself).
import type { Locator, Page } from '@playwright/test';
import type { Participation } from './fixtures.ts';

export type Input = 'mouse' | 'touch';

/** Presses at the middle of `on` and moves `dx`, `dy` pixels in a few steps before letting go. */
export async function SwipeOver(
  page: Page,
  on: Locator,
  dx: number,
  dy: number,
  input: Input,
): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new Error('nothing to swipe over');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 6;
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py, id: 1 }],
    });
  await touch('touchStart', x, y);
  for (let i = 1; i <= steps; i++) await touch('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
}

/** The page has handed over to its own work (and so switched swiping on). */
export async function PageLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => performance.getEntriesByName('vmq:page-data-loaded').length > 0);
}

const CONTEST_GAME_IDS = [620, 622, 625, 710, 751, 752, 753, 1001];

export interface RingLeague {
  id: number;
  sport: string;
  home: string;
}

/**
 * The leagues a swipe may open, in the record's order: the member's own teams of the three
 * sports, without commissioner entries and contest entries.
 */
export function SwipeTargets(demo: Participation): RingLeague[] {
  return demo.leagues
    .filter(
      (l) =>
        l.team !== undefined &&
        (l as { commissioner?: unknown }).commissioner === undefined &&
        !CONTEST_GAME_IDS.includes(l.game_id) &&
        ['football', 'baseball', 'basketball'].includes(l.sport),
    )
    .map((l) => ({
      id: l.id,
      sport: l.sport,
      home: `app-${l.sport}-home.html?SID=${demo.session.id}&LID=${l.id}&UID=${l.team!.uid}&TID=${l.team!.id}`,
    }));
}
