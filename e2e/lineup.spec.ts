import type { Page } from '@playwright/test';
import { expect, LeagueHomeAddress, RequestLog, StoreParticipation, test } from './fixtures.ts';
import {
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_FB_BYE,
  LID_FB_H2H,
  LID_FB_WEEKLY,
  LID_KB_H2H,
} from '../service/world/ids.ts';

/**
 * Gives the player ids in document order, and callers rely on that order for the saved fields and
 * for the comparison after a reload. It does not wait: with no rows present the result is an empty
 * array.
 */
const starterIds = async (page: Page): Promise<string[]> =>
  page
    .locator('#starters .starter-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.pid!));

/** Whether leaving the page now would ask first (the page's leave guard holds the unload). */
function LeaveGuardAsks(page: Page): Promise<boolean> {
  // Sends an artificial unload event, so nothing is left and no browser prompt appears. The event
  // must be cancelable, or the guard's `preventDefault` would have no effect and the answer would
  // be false every time. Dispatching is synchronous, so the result can be read on the next line.
  return page.evaluate(() => {
    const e = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  });
}

async function OpenLineup(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // More than one link on the league home can carry this class, as the menu and the footer both
  // do, hence the first one.
  await page.locator('.lineup-url').first().click();
  await expect(page).toHaveURL(/-lineup\.html\?SID=[^&]+&LID=\d+&UID=\d+&TID=\d+&FWK=\d+$/);
  await expect(page.locator('#lineup-loading')).toBeHidden();
  // The loading sign being hidden does not prove that players arrived, so a bench row must exist
  // too. It need only be attached, because the row itself may be hidden.
  await expect(page.locator('#bench .player-row').first()).toBeAttached();
}

test.describe('baseball and basketball lineup', () => {
  // The flag tells whether the league asks for confirmation when fewer starters are saved than
  // allowed. The baseball league saves at once, the basketball league asks first.
  for (const [lid, asks] of [
    [LID_BB_ORRINDEL, false],
    [LID_KB_H2H, true],
  ] as const) {
    test(`league ${lid}: bench a starter, save, read the reply, reopen and find it kept`, async ({
      page,
      demo,
      standIn,
    }) => {
      await StoreParticipation(page, demo);
      await OpenLineup(page, LeagueHomeAddress(demo, lid));
      await expect(page.locator('#bench .lineup-bench-title')).toHaveText('Bench');
      const before = await starterIds(page);
      expect(before.length).toBeGreaterThan(0);
      // a locked player cannot move: no button shown, the menu disabled
      const locked = page.locator('.player-row:has(.start-btn[data-locked])');
      // Whether a player is locked depends on the demo data, so the check is made only when there
      // is one.
      if ((await locked.count()) > 0) {
        await expect(locked.first().locator('.start-btn, .remove-btn').first()).toBeHidden();
      }
      const rm = page.locator('#starters .remove-btn:visible').first();
      // The id is read before the click, because the locator is looked up anew on each use: once
      // the player has moved, "first remove button" means another starter.
      const pid = (await rm.getAttribute('data-pid'))!;
      await rm.click();
      await expect(page.locator(`#bench .player-row[data-pid="${pid}"]`)).toBeVisible();
      await expect(page.locator('#form-id .SAVE')).toBeEnabled();
      await page.locator('#form-id .SAVE').click();
      if (asks) {
        const confirm = page.locator('.modal.show');
        // One starter was benched, so with 10 before the move the text must say "only start 9".
        await expect(confirm).toContainText(
          `You are attempting to only start ${before.length - 1} on your team when you can start`,
        );
        await confirm.getByRole('button', { name: 'Yes' }).click();
      }
      await expect(page.locator('#spinner-modal-title')).toHaveText('Starting lineup saved');
      await expect(page.locator('#spinner-modal-body')).not.toBeEmpty();
      await expect(page.locator('#spinner-modal-cancel-lbl')).toHaveText('OK');
      // The log runs in the order of arrival, so the last matching entry is the save just made.
      // Matching the end of the path leaves the sport's folder open.
      const save = (await RequestLog(standIn))
        .filter((e) => e.path.endsWith('/enter-lineup-provider.php'))
        .at(-1)!;
      // Seven fixed fields come first, in this order; from the eighth on the request lists the
      // starters, which the next check reads.
      expect(save.fields.map(([k]) => k).slice(0, 7)).toEqual([
        'LID',
        'UID',
        'FWK',
        'TID',
        'DEVICE',
        'SESSIONID',
        'APIKEY',
      ]);
      // Each remaining starter has one field, in the order shown on the page. With starters 11, 12
      // and 13 and 12 benched, the fields are RPLAYER_11 and RPLAYER_13: the benched player is
      // told by his absence.
      expect(save.fields.slice(7).map(([k]) => k)).toEqual(
        before.filter((p) => p !== pid).map((p) => `RPLAYER_${p}`),
      );
      await page.locator('#spinner-modal .btn-player-dismiss').click();
      // Reloading fetches the lineup again, so the comparison below covers what was stored,
      // including its order.
      await page.reload();
      await expect(page.locator('#lineup-loading')).toBeHidden();
      expect(await starterIds(page)).toEqual(before.filter((p) => p !== pid));
    });
  }

  test('unsaved moves: the leave guard and the week change ask; Cancel keeps the week', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await OpenLineup(page, LeagueHomeAddress(demo, LID_KB_H2H));
    const guard = (): Promise<boolean> => LeaveGuardAsks(page);
    // Asked before any move, so that the later true can be put down to the move alone.
    expect(await guard()).toBe(false);
    await page.locator('#starters .remove-btn:visible').first().click();
    expect(await guard()).toBe(true);
    const sel = page.locator('#fwk-selector');
    const week = await sel.inputValue();
    const values = await sel
      .locator('option')
      .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
    // Any week other than the current one will do. If the league offers a single week, `find`
    // gives undefined and the test is skipped.
    const other = values.find((v) => v !== week);
    test.skip(other === undefined, 'the league offers one week only');
    await sel.selectOption(other!);
    const confirm = page.locator('.modal.show');
    await expect(confirm).toContainText('not saved');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must undo the selector, which the browser had already changed, while the moves stay
    // unsaved, so the guard still asks.
    await expect(sel).toHaveValue(week);
    expect(await guard()).toBe(true);
    await sel.selectOption(other!);
    await page.locator('.modal.show').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('#lineup-loading')).toBeHidden();
    await expect(sel).toHaveValue(other!);
    // Agreeing drops the moves: the newly loaded week starts without unsaved changes.
    expect(await guard()).toBe(false);
    const asked = (await RequestLog(standIn))
      .filter((e) => e.path.endsWith('/app-roster-provider.php'))
      .at(-1)!;
    // The selector alone could show the new week over old players. The last roster request proves
    // that the other week was fetched.
    expect(asked.fields.find(([k]) => k === 'FWK')?.[1]).toBe(other);
  });

  test('a dropped save says "Not connected." and keeps SAVE active', async ({ page, demo, pageProblems }) => {
    pageProblems.allow(/Failed to load resource|ERR_FAILED/);
    await StoreParticipation(page, demo);
    await OpenLineup(page, LeagueHomeAddress(demo, LID_BB_ORRINDEL));
    // The route is added after the lineup has loaded and matches only the save, so only that
    // request fails.
    await page.route('**/enter-lineup-provider.php', (r) => r.abort());
    await page.locator('#starters .remove-btn:visible').first().click();
    await page.locator('#form-id .SAVE').click();
    await expect(page.locator('#spinner-modal-body')).toHaveText(
      /Not connected\.\s*Please verify your network connection\./,
    );
    // The title stays at its saving text, and the failure is told by the body alone.
    await expect(page.locator('#spinner-modal-title')).toHaveText('Saving...');
    await page.locator('#spinner-modal .btn-player-dismiss').click();
    await expect(page.locator('#form-id .SAVE')).toBeEnabled();
  });

  test('a league whose roster is not standard is refused and leads to its home', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    const home = LeagueHomeAddress(demo, LID_BB_ROTO);
    // The page is opened by its address, since the league home hides "My Lineup" for this league.
    // Swapping the file name keeps the query with its session and ids.
    await page.goto(home.replace('-home.html', '-lineup.html'));
    const dialog = page.locator('.modal.show');
    await expect(dialog).toContainText('Lineup cannot be edited in this league style.');
    await expect(page.locator('#bench .player-row')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The pattern ends right after TID, so the way back must not carry a week.
    await expect(page).toHaveURL(
      new RegExp(`app-baseball-home\\.html\\?SID=[^&]+&LID=${LID_BB_ROTO}&UID=\\d+&TID=\\d+$`),
    );
  });
});

test.describe('football lineup', () => {
  // Gives `[player id, slot]` pairs as numbers, in document order. Rows with the `hidden` property
  // set are left out; a row hidden only through a parent element would still be counted.
  const rows = (page: Page, where: string) =>
    page
      .locator(`${where} .player-row`)
      .evaluateAll((rs) =>
        rs
          .filter((r) => !(r as HTMLElement).hidden)
          .map(
            (r) =>
              [Number((r as HTMLElement).dataset.pid), Number((r as HTMLElement).dataset.pos)] as [
                number,
                number,
              ],
          ),
      );

  test('a bench RB through the flex slot with a tie-breaker: saved, reopened and kept', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await OpenLineup(page, LeagueHomeAddress(demo, LID_FB_H2H));
    await expect(page.locator('#lineup-header .col-game')).toHaveText('GAME (ET)');
    // Start from a lineup whose flex slot is free.
    const team = demo.leagues.find((l) => l.id === LID_FB_H2H)!.team!.id;
    // Slot 18 is the flex slot. From `[[101, 1], [102, 18]]` only `[[101, 1]]` is kept, so the
    // flex is free and the other starters stay where they were.
    const starters = (await rows(page, '#starters')).filter(([, slot]) => slot !== 18);
    await standIn.control('lineup', { league: LID_FB_H2H, team, starters });
    await page.reload();
    await expect(page.locator('#lineup-loading')).toBeHidden();
    // a locked player cannot move: no button shows on his row
    const locked = page.locator('#bench .player-row:has(.start-btn[data-locked])').first();
    await expect(locked.locator('.icon-lock')).toBeVisible();
    await expect(locked.locator('.start-btn')).toBeHidden();
    // A visible start button rules out locked players, and position 1 picks the running backs the
    // test needs.
    const rb = page.locator('#bench .player-row:has(.start-btn[data-pos="1"]:visible)').first();
    const pid = (await rb.getAttribute('data-pid'))!;
    await rb.locator('.start-btn').click();
    // His own position is 1, yet he must land in the block for slot 18. The locator is evaluated
    // on each use, so the same one serves again after the reload.
    const started = page.locator(`#starters .lineup-block[data-pos="18"] .starter-row[data-pid="${pid}"]`);
    await expect(started).toBeVisible();
    await expect(started.locator('.col-pos')).toHaveText(/Flex|FLX/);
    const box = started.locator('.tb-box');
    if (!(await box.isChecked())) {
      // two are allowed: make room for his mark when two others hold it
      const checked = page.locator('.player-row:visible .tb-box:checked');
      // The box is not ticked yet, so two ticks elsewhere already fill the limit and one must go.
      // Narrowing to enabled boxes avoids one that cannot be changed.
      if ((await checked.count()) >= 2) await checked.and(page.locator(':enabled')).first().uncheck();
      await box.check();
    }
    await page.locator('#form-id .SAVE').click();
    await expect(page.locator('#spinner-modal-title')).toHaveText('Starting lineup saved');
    await expect(page.locator('#spinner-modal-body')).toContainText(/week \d+/);
    const save = (await RequestLog(standIn))
      .filter((e) => e.path === '/football/enter-lineup-provider.php')
      .at(-1)!;
    const names = save.fields.map(([k]) => k);
    expect(names.slice(0, 7)).toEqual(['LID', 'UID', 'FWK', 'TID', 'DEVICE', 'SESSIONID', 'APIKEY']);
    expect(names).toContain(`TB${pid}`);
    // The tie-breaker fields must all the same precede the starters: his TB field has to stand
    // before the first field beginning with ST. If no such field were sent, the index would be -1
    // and the check would fail.
    expect(names.indexOf(`TB${pid}`)).toBeLessThan(names.findIndex((n) => n.startsWith('ST')));
    // A flex starter has two fields side by side. For player 101 that is ST101 followed at once by
    // STFLEX101, so position in the list matters as well as presence.
    expect(names[names.indexOf(`ST${pid}`) + 1]).toBe(`STFLEX${pid}`);
    await page.locator('#spinner-modal .btn-player-dismiss').click();
    await page.reload();
    await expect(page.locator('#lineup-loading')).toBeHidden();
    await expect(started).toBeVisible();
    await expect(started.locator('.tb-box')).toBeChecked();
  });

  test('too many tie-breakers refuse the save; the leave guard asks after a move', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await OpenLineup(page, LeagueHomeAddress(demo, LID_FB_H2H));
    const guard = (): Promise<boolean> => LeaveGuardAsks(page);
    expect(await guard()).toBe(false);
    const boxes = page.locator('.player-row:visible .tb-box:not(:checked):not(:disabled)');
    // The loop goes on while two or fewer are ticked, so it ends at three, one above the limit. A
    // ticked box drops out of the `:not(:checked)` locator, so `first()` finds a fresh one on each
    // turn.
    while ((await page.locator('.player-row:visible .tb-box:checked').count()) <= 2)
      await boxes.first().check();
    // No player was moved here: ticking a tie-breaker is itself an unsaved change.
    expect(await guard()).toBe(true);
    await page.locator('#form-id .SAVE').click();
    const dialog = page.locator('.modal.show');
    await expect(dialog).toContainText('A maximum of 2 tie-breaker players allowed.');
    // The refusal happens in the page, so no save may appear in the log at all.
    expect((await RequestLog(standIn)).some((e) => e.path.endsWith('/enter-lineup-provider.php'))).toBe(
      false,
    );
  });

  test('the defensive flex of a league with defensive players', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await OpenLineup(page, LeagueHomeAddress(demo, LID_FB_BYE));
    const blocks = await page
      .locator('#starters .lineup-block')
      .evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.pos));
    // The blocks are compared in display order, which is not numeric: the flex, 18, sits between 3
    // and 4, and the defensive flex, 19, closes the list.
    expect(blocks).toEqual(['0', '1', '2', '3', '18', '4', '10', '11', '12', '19']);
    // an unlocked defensive flex starter leaves and comes back through the same slot
    const flex = page.locator('#starters .lineup-block[data-pos="19"] .starter-row:has(.remove-btn:visible)');
    test.skip((await flex.count()) === 0, 'the defensive flex starter is locked');
    const pid = (await flex.first().getAttribute('data-pid'))!;
    // He is looked up on the bench by the id read beforehand, because this locator no longer finds
    // him once he has left the slot.
    await flex.first().locator('.remove-btn').click();
    await page.locator(`#bench .player-row[data-pid="${pid}"] .start-btn`).click();
    await expect(
      page.locator(`#starters .lineup-block[data-pos="19"] .starter-row[data-pid="${pid}"]`),
    ).toBeVisible();
  });

  test('a league whose roster is not standard is refused', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    const home = LeagueHomeAddress(demo, LID_FB_WEEKLY);
    await page.goto(home.replace('-home.html', '-lineup.html'));
    await expect(page.locator('.modal.show')).toContainText('Lineup cannot be edited in this league style.');
    // Checked after the dialog is up, so the empty bench is the outcome of the refusal and not
    // merely a page that has yet to load.
    await expect(page.locator('#bench .player-row')).toHaveCount(0);
  });
});
