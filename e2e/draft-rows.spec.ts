// The draft room's rows over a long draft: a drafted player's row leaves the list for good (no
// hidden copy kept), a reload after an undone pick lists every player still available once, and
// the queue and the shown team's roster follow the picks without losing what the member sees. The
// page's clock is paused and moved together with the world's clock, so nothing depends on speed.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { AdvanceUntil, Draft, MemberTeam, Open, State } from './draft-fixtures.ts';
import { LID_FB_DRAFTING } from '../service/world/ids.ts';

const ListIds = (page: Page) =>
  page
    .locator('#sel-player-list .pos-block')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('pid') ?? ''));

const QueueIds = (page: Page) =>
  page
    .locator('#queue-player-list .pos-block:visible')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('pid') ?? ''));

test.describe('the league drafting now', () => {
  test.beforeEach(async ({ standIn }) => {
    await Draft(standIn, LID_FB_DRAFTING, { action: 'stop' });
  });

  test('picks take their rows out; an undone pick reloads the list with every player once', async ({
    page,
    standIn,
    demo,
  }) => {
    await Open(page, standIn, demo, LID_FB_DRAFTING);
    await expect(page.locator('#sel-player-list .pos-block:visible').first()).toBeVisible();
    const before = await ListIds(page);
    // Three teams pick in turn; each pick's row leaves the list within a poll.
    const picked: string[] = [];
    for (let i = 0; i < 3; i++) {
      const up = (await State(standIn, LID_FB_DRAFTING)).onClock!;
      const after = await Draft(standIn, LID_FB_DRAFTING, { action: 'pick', team: up.team });
      picked.push(String(after.past[after.past.length - 1]!.player));
      await AdvanceUntil(
        page,
        standIn,
        async () => (await page.locator(`#sel-player-list .pos-block[pid="${picked[i]}"]`).count()) === 0,
      );
    }
    expect(await ListIds(page)).toEqual(before.filter((pid) => !picked.includes(pid)));

    // The last pick is undone: the list is loaded again and holds its player once more.
    await Draft(standIn, LID_FB_DRAFTING, { action: 'undo' });
    await AdvanceUntil(
      page,
      standIn,
      async () => (await page.locator(`#sel-player-list .pos-block[pid="${picked[2]}"]`).count()) === 1,
    );
    const reloaded = await ListIds(page);
    expect(new Set(reloaded).size).toBe(reloaded.length);
    expect(reloaded).toEqual(before.filter((pid) => pid !== picked[0] && pid !== picked[1]));
    // The first rows show as they did, the top one marked.
    await expect(page.locator('#sel-player-list .pos-block:visible').first()).toHaveClass(/pos-top-block/);
    await expect(page.locator('#sel-player-list .pos-block:visible .plyr-name a').first()).not.toBeEmpty();
  });

  test('the queue and the Teams roster follow picks in place: rows kept, the picked one gone', async ({
    page,
    standIn,
    demo,
  }) => {
    await Open(page, standIn, demo, LID_FB_DRAFTING);
    const rows = page.locator('#sel-player-list .pos-block:visible');
    await expect(rows.first()).toBeVisible();
    const starred: string[] = [];
    for (let i = 0; i < 4; i++) {
      starred.push((await rows.nth(i).getAttribute('pid'))!);
      await rows.nth(i).locator('.plyr-que').click();
    }
    await page.clock.runFor(100);
    await page.locator('#btn-queue').click();
    await expect.poll(() => QueueIds(page)).toEqual(starred);
    // The rows the member sees are marked, so that a rebuilt row would show.
    await page
      .locator('#queue-player-list .pos-block')
      .evaluateAll((list) => list.forEach((r) => r.setAttribute('data-seen', '1')));

    // The team on the clock takes the queue's second player: his row goes, the others stay.
    const up = (await State(standIn, LID_FB_DRAFTING)).onClock!;
    expect(up.team).not.toBe(MemberTeam(demo, LID_FB_DRAFTING));
    await Draft(standIn, LID_FB_DRAFTING, { action: 'pick', team: up.team, player: Number(starred[1]) });
    await AdvanceUntil(page, standIn, async () => (await QueueIds(page)).length === 3);
    expect(await QueueIds(page)).toEqual([starred[0], starred[2], starred[3]]);
    await expect(page.locator('#queue-player-list .pos-block:visible:not([data-seen])')).toHaveCount(0);
    await expect(page.locator('#queue-player-list .pos-block:visible').first()).toHaveClass(/pos-top-block/);
    // The stars of the list follow: the three queued ones solid.
    for (const pid of [starred[0], starred[2], starred[3]])
      await expect(page.locator(`#sel-player-list .plyr-que[data-pid="${pid}"] .icon`)).toHaveClass(/fas/);

    // The Teams tab shows the team that picks next; its pick fills one slot, the others kept.
    await page.locator('#btn-teams').click();
    const next = (await State(standIn, LID_FB_DRAFTING)).onClock!;
    const filled = page.locator('#team-roster [pid]:not([pid="0"])');
    const loaded = page.waitForResponse(
      (r) => r.url().includes('draft-roster-provider.php?') && r.url().includes(`TID=${next.team}&`),
    );
    await page.locator('#team-selector').selectOption(String(next.team));
    await loaded;
    await page.clock.runFor(10);
    const had = await filled.count();
    await page
      .locator('#team-roster img.roster-pic')
      .evaluateAll((list) => list.forEach((img) => img.setAttribute('data-seen', '1')));
    const made = await Draft(standIn, LID_FB_DRAFTING, { action: 'pick', team: next.team });
    const pid = String(made.past[made.past.length - 1]!.player);
    await AdvanceUntil(
      page,
      standIn,
      async () => (await page.locator(`#team-roster [pid="${pid}"]`).count()) === 1,
    );
    await expect(filled).toHaveCount(had + 1);
    // Every slot keeps its picture element: only the new player's picture changed.
    await expect(page.locator('#team-roster img.roster-pic:not([data-seen])')).toHaveCount(0);
    await expect(page.locator(`#team-roster [pid="${pid}"] img.roster-pic`)).toHaveAttribute('src', /\S/);
    await expect(page.locator(`#team-roster [pid="${pid}"] .plyr-nm`)).not.toBeEmpty();
  });
});
