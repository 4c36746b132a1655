import type { Page } from '@playwright/test';
import { expect, LeagueHomeAddress, RequestLog, StoreParticipation, test } from './fixtures.ts';
import { LID_BB_ORRINDEL, LID_BB_ROTO, LID_KB_H2H } from '../service/world/ids.ts';

const starterIds = async (page: Page): Promise<string[]> =>
  page
    .locator('#starters .starter-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.pid!));

async function OpenLineup(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.locator('.lineup-url').first().click();
  await expect(page).toHaveURL(/-lineup\.html\?SID=[^&]+&LID=\d+&UID=\d+&TID=\d+&FWK=\d+$/);
  await expect(page.locator('#lineup-loading')).toBeHidden();
  await expect(page.locator('#bench .lineup-bench-title')).toHaveText('Bench');
}

test.describe('baseball and basketball lineup', () => {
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
      const before = await starterIds(page);
      expect(before.length).toBeGreaterThan(0);
      // a locked player cannot move: no button shown, the menu disabled
      const locked = page.locator('.player-row:has(.start-btn[data-locked])');
      if ((await locked.count()) > 0) {
        await expect(locked.first().locator('.start-btn, .remove-btn').first()).toBeHidden();
      }
      const rm = page.locator('#starters .remove-btn:visible').first();
      const pid = (await rm.getAttribute('data-pid'))!;
      await rm.click();
      await expect(page.locator(`#bench .player-row[data-pid="${pid}"]`)).toBeVisible();
      await expect(page.locator('#form-id .SAVE')).toBeEnabled();
      await page.locator('#form-id .SAVE').click();
      if (asks) {
        const confirm = page.locator('.modal.show');
        await expect(confirm).toContainText(
          `You are attempting to only start ${before.length - 1} on your team when you can start`,
        );
        await confirm.getByRole('button', { name: 'Yes' }).click();
      }
      await expect(page.locator('#spinner-modal-title')).toHaveText('Starting lineup saved');
      await expect(page.locator('#spinner-modal-body')).not.toBeEmpty();
      await expect(page.locator('#spinner-modal-cancel-lbl')).toHaveText('OK');
      const save = (await RequestLog(standIn))
        .filter((e) => e.path.endsWith('/enter-lineup-provider.php'))
        .at(-1)!;
      expect(save.fields.map(([k]) => k).slice(0, 7)).toEqual([
        'LID',
        'UID',
        'FWK',
        'TID',
        'DEVICE',
        'SESSIONID',
        'APIKEY',
      ]);
      expect(save.fields.slice(7).map(([k]) => k)).toEqual(
        before.filter((p) => p !== pid).map((p) => `RPLAYER_${p}`),
      );
      await page.locator('#spinner-modal .btn-player-dismiss').click();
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
    const guard = (): Promise<boolean> =>
      page.evaluate(() => {
        const e = new Event('beforeunload', { cancelable: true });
        window.dispatchEvent(e);
        return e.defaultPrevented;
      });
    expect(await guard()).toBe(false);
    await page.locator('#starters .remove-btn:visible').first().click();
    expect(await guard()).toBe(true);
    const sel = page.locator('#fwk-selector');
    const week = await sel.inputValue();
    const values = await sel
      .locator('option')
      .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
    const other = values.find((v) => v !== week);
    test.skip(other === undefined, 'the league offers one week only');
    await sel.selectOption(other!);
    const confirm = page.locator('.modal.show');
    await expect(confirm).toContainText('not saved');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(sel).toHaveValue(week);
    expect(await guard()).toBe(true);
    await sel.selectOption(other!);
    await page.locator('.modal.show').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('#lineup-loading')).toBeHidden();
    await expect(sel).toHaveValue(other!);
    expect(await guard()).toBe(false);
    const asked = (await RequestLog(standIn))
      .filter((e) => e.path.endsWith('/app-roster-provider.php'))
      .at(-1)!;
    expect(asked.fields.find(([k]) => k === 'FWK')?.[1]).toBe(other);
  });

  test('a dropped save says "Not connected." and keeps SAVE active', async ({ page, demo, pageProblems }) => {
    pageProblems.allow(/Failed to load resource|ERR_FAILED/);
    await StoreParticipation(page, demo);
    await OpenLineup(page, LeagueHomeAddress(demo, LID_BB_ORRINDEL));
    await page.route('**/enter-lineup-provider.php', (r) => r.abort());
    await page.locator('#starters .remove-btn:visible').first().click();
    await page.locator('#form-id .SAVE').click();
    await expect(page.locator('#spinner-modal-body')).toHaveText(
      /Not connected\.\s*Please verify your network connection\./,
    );
    await expect(page.locator('#spinner-modal-title')).toHaveText('Saving...');
    await page.locator('#spinner-modal .btn-player-dismiss').click();
    await expect(page.locator('#form-id .SAVE')).toBeEnabled();
  });

  test('a league whose roster is not standard is refused and leads to its home', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    const home = LeagueHomeAddress(demo, LID_BB_ROTO);
    await page.goto(home.replace('-home.html', '-lineup.html'));
    const dialog = page.locator('.modal.show');
    await expect(dialog).toContainText('Lineup cannot be edited in this league style.');
    await expect(page.locator('#bench .player-row')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(
      new RegExp(`app-baseball-home\\.html\\?SID=[^&]+&LID=${LID_BB_ROTO}&UID=\\d+&TID=\\d+$`),
    );
  });
});
