// The draft room's Board and Teams tabs in the league drafting now: the grid filling pick by pick
// with the running clock in the on-clock cell, an undone pick laying the grid out again, another
// team's roster filling as it picks, and the hostile league's names as text. The page's clock is
// paused and moved by the test together with the world's clock, so nothing depends on speed.
import type { Page } from '@playwright/test';
import { expect, RequestLog, test } from './fixtures.ts';
import { Advance, AdvanceUntil, Draft, Open, State } from './draft-fixtures.ts';
import { LID_FB_DRAFTING, LID_HOSTILE } from '../service/world/ids.ts';

const HasClass = (page: Page, selector: string, cls: string) => async () =>
  ((await page.locator(selector).getAttribute('class')) ?? '').split(' ').includes(cls);

test.describe('the league drafting now', () => {
  test.beforeEach(async ({ standIn }) => {
    await Draft(standIn, LID_FB_DRAFTING, { action: 'stop' });
  });

  test('the board fills pick by pick with the clock in its cell; an undone pick lays it out again', async ({
    page,
    standIn,
    demo,
  }) => {
    await Open(page, standIn, demo, LID_FB_DRAFTING);
    await page.locator('#btn-board').click();
    const before = await State(standIn, LID_FB_DRAFTING);
    const up = before.onClock!;
    // Every pick made so far is on the board.
    await AdvanceUntil(page, standIn, async () => (await page.locator('#board-div td.PickMade').count()) > 0);
    for (const p of before.past.filter((s) => s.result !== '5'))
      await expect(page.locator(`#DBSlot${p.selection}`)).toHaveClass(/\bPickMade\b/);
    // The cell on the clock holds the running clock, and its team's header is marked.
    await AdvanceUntil(page, standIn, HasClass(page, `#DBSlot${up.selection}`, 'DBTimer'));
    await expect(page.locator(`#DBHdr${up.team}`)).toHaveClass(/\bOnClock\b/);
    await expect(page.locator('#board-div th.OnClock')).toHaveCount(1);
    const clock = page.locator(`#DBSlot${up.selection} .draft-clock`);
    await Advance(page, standIn, 1000);
    await expect(clock).toHaveText(/^\d+:\d\d$/);
    const first = await clock.textContent();
    await Advance(page, standIn, 2000);
    await expect(clock).not.toHaveText(first!);

    // The team on the clock picks: its cell fills, the next cell comes on the clock.
    const after = await Draft(standIn, LID_FB_DRAFTING, { action: 'pick', team: up.team });
    const next = after.onClock!;
    await AdvanceUntil(page, standIn, HasClass(page, `#DBSlot${up.selection}`, 'PickMade'));
    await expect(page.locator(`#DBSlot${up.selection} .FirstName`)).not.toBeEmpty();
    await AdvanceUntil(page, standIn, HasClass(page, `#DBSlot${next.selection}`, 'DBTimer'));
    await expect(page.locator('#board-div .DBTimer')).toHaveCount(1);

    // The pick is undone: the grid is laid out again and the cell is back on the clock.
    await Draft(standIn, LID_FB_DRAFTING, { action: 'undo' });
    await AdvanceUntil(page, standIn, HasClass(page, `#DBSlot${up.selection}`, 'DBTimer'));
    await expect(page.locator(`#DBSlot${up.selection}`)).not.toHaveClass(/PickMade/);
    // A new grid, not a walk: the cell that was on the clock is empty, not a skipped pick.
    await expect(page.locator(`#DBSlot${next.selection}`)).toHaveText('');
    await expect(page.locator(`#DBSlot${next.selection}`)).not.toHaveClass(/DBTimer/);
    const templates = (await RequestLog(standIn)).filter(
      (r) => r.path === '/football/draft-pick-provider.php' && r.fields.some(([k]) => k === 'TEMPLATE'),
    );
    expect(templates.length).toBeGreaterThanOrEqual(2);
    for (const p of before.past.filter((s) => s.result !== '5'))
      await expect(page.locator(`#DBSlot${p.selection}`)).toHaveClass(/\bPickMade\b/);
  });

  test("another team's roster fills as it picks, and a filled slot opens the card without its footer", async ({
    page,
    standIn,
    demo,
  }) => {
    await Open(page, standIn, demo, LID_FB_DRAFTING);
    await page.locator('#btn-teams').click();
    const mine = demo.leagues.find((l) => l.id === LID_FB_DRAFTING)!.team!.id;
    await expect(page.locator('#team-selector')).toHaveValue(String(mine));
    const up = (await State(standIn, LID_FB_DRAFTING)).onClock!;
    expect(up.team).not.toBe(mine);
    const filled = page.locator('#team-roster [pid]:not([pid="0"])');
    const total = page.locator('#roster-pos-count--1');
    await expect(page.locator('#team-roster #rstrStart1')).toBeVisible();
    const loaded = page.waitForResponse(
      (r) => r.url().includes('draft-roster-provider.php?') && r.url().includes(`TID=${up.team}&`),
    );
    await page.locator('#team-selector').selectOption(String(up.team));
    await loaded;
    await page.clock.runFor(10);
    const had = await filled.count();
    await expect(total).toHaveText(String(had));

    const after = await Draft(standIn, LID_FB_DRAFTING, { action: 'pick', team: up.team });
    const picked = after.past.at(-1)!.player;
    await AdvanceUntil(page, standIn, async () => (await filled.count()) === had + 1);
    await expect(page.locator(`#team-roster [pid="${picked}"]`)).toHaveCount(1);
    await expect(total).toHaveText(String(had + 1));
    await expect(page.locator('#team-selector')).toHaveValue(String(up.team));

    await page.locator(`#team-roster [pid="${picked}"] .plyr-nm`).click();
    await expect(page.locator('#draft-player-card')).toBeVisible();
    await expect(page.locator('#player-card-footer')).toBeHidden();
  });
});

test("the hostile league's board and rosters show its names as text", async ({ page, standIn, demo }) => {
  await Open(page, standIn, demo, LID_HOSTILE);
  await page.locator('#btn-board').click();
  const headers = page.locator('#board-div thead th');
  await expect(headers.first()).toBeVisible();
  expect((await headers.allTextContents()).join('')).toContain('<');
  await expect(page.locator('#board-div script, #board-div [onerror], #board-div [style]')).toHaveCount(0);
  // Only the board's own ids stand in the grid.
  const ids = await page.locator('#board-div [id]').evaluateAll((els) => els.map((e) => e.id));
  for (const id of ids) expect(id).toMatch(/^(draft-board-table|DBHdr\d+|DBSlot\d+)$/);

  await page.locator('#btn-teams').click();
  const names = await page.locator('#team-selector option').allTextContents();
  expect(names.join('')).toContain('<');
  await expect(page.locator('#sel-teams script, #sel-teams img:not(.sel-team-logo)')).toHaveCount(0);
  await expect(page.locator('#team-roster #rstrStart1')).toBeVisible();
});
