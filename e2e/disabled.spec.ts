import type { Page } from '@playwright/test';
import {
  expect,
  LeagueHomeAddress,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type StandIn,
} from './fixtures.ts';
import { DEMO_TEAMS, LID_BB_H2H, LID_FB_H2H, LID_HOSTILE, LID_KB_H2H } from '../service/world/ids.ts';
import { WORLD_EPOCH } from '../service/world/world.ts';

/** Four days before the world's Sunday: no game of the week has begun, so nobody is locked. */
async function BeforeAnyGame(standIn: StandIn): Promise<Participation> {
  // The clock is moved before the session is asked for, so the session already belongs to the
  // earlier time. Tests that call this use the participation it returns and don't take the demo
  // fixture.
  await standIn.control('clock', { now: new Date(WORLD_EPOCH - 4 * 86_400_000).toISOString() });
  return (await standIn.control('session', {})) as Participation;
}

/** The league home, then its Injury List, as a member goes there. */
async function OpenInjuredList(page: Page, demo: Participation, lid: number): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(LeagueHomeAddress(demo, lid));
  await page.locator('a.disabled-url:visible').first().click();
  // The address reached from the home page ends in FWK, while the one after a successful Apply
  // ends in CID=0. Later checks tell by this whether the page was left.
  await expect(page).toHaveURL(/-disabled\.html\?SID=[^&]+&LID=\d+&UID=\d+&TID=\d+&FWK=\d+$/);
  // Waits for a drawn table, because Split and count read whatever rows exist at that moment and
  // don't retry.
  await expect(page.locator('#dl-players tbody tr').first()).toBeVisible();
}

/**
 * The locator is evaluated afresh at each use, so it follows the player through a redraw. The
 * match is exact, so a name that is part of a longer one doesn't catch the wrong row.
 */
const row = (page: Page, name: string) =>
  page.locator('#dl-players tr.dl-row').filter({ has: page.getByText(name, { exact: true }) });
/**
 * Reads the pressed button once and doesn't wait for it to change, so callers let the dialog close
 * first.
 */
const choice = (page: Page, name: string) =>
  row(page, name).locator('.dl-btn[aria-pressed="true"]').getAttribute('data-choice');
const save = (page: Page) => page.locator('#dl-save');
const confirmDialog = (page: Page) => page.locator('#dialog-confirm-add-drop');

/** Names of the rows in table order with their choice. */
async function Split(page: Page): Promise<Record<string, string>> {
  // Two rows with the same name would collapse into one entry, and a row without a pressed button
  // gets an empty choice. Comparing two of these records with toEqual ignores row order.
  return Object.fromEntries(
    await page
      .locator('#dl-players tr.dl-row')
      .evaluateAll((rows) =>
        rows.map((r) => [
          r.querySelector('.player-name')?.textContent ?? '',
          r.querySelector<HTMLElement>('.dl-btn[aria-pressed="true"]')?.dataset.choice ?? '',
        ]),
      ),
  );
}

/**
 * Turns each injured list save in the log into a record whose keys keep the order in which the
 * fields were sent. Callers take the last entry as the save just made.
 */
async function Actions(standIn: StandIn): Promise<Array<Record<string, string>>> {
  return (await RequestLog(standIn))
    .filter((e) => e.fields.some(([k, v]) => k === 'ACTION' && v === 'disabled-list'))
    .map((e) => Object.fromEntries(e.fields));
}

test.describe('injured list', () => {
  test('baseball: Activate, IL, a cancelled and a confirmed Drop, Apply, the new split, back home', async ({
    page,
    standIn,
  }) => {
    const demo = await BeforeAnyGame(standIn);
    await OpenInjuredList(page, demo, LID_BB_H2H);
    await expect(page.locator('.dl-title')).toHaveText('Injured List');
    await expect(page.locator('.dl-week-line')).toHaveText(/^Fantasy Week \d+$/);
    await expect(page.locator('.dl-max-line')).toHaveText('Max on IL: 2 Players');
    await expect(save(page)).toBeDisabled();

    // The first rows: the healed player on the IL (red), then the injured one.
    const rows = page.locator('#dl-players tr.dl-row');
    // All four names are read before the first click, since from here on the rows are looked up by
    // name.
    const healed = (await rows.nth(0).locator('.player-name').textContent())!;
    const injured = (await rows.nth(1).locator('.player-name').textContent())!;
    await expect(rows.nth(0).locator('.dl-il')).toHaveClass(/dl-red/);
    await expect(rows.nth(1).locator('.dl-il')).toHaveClass(/dl-chosen/);
    const keep = (await rows.nth(2).locator('.player-name').textContent())!;
    const gone = (await rows.nth(3).locator('.player-name').textContent())!;

    await row(page, healed).locator('.dl-active').click();
    // This player's IL button was already the chosen one, so the press leaves him on the list. The
    // healed player's move to active is the real change.
    await row(page, injured).locator('.dl-il').click();
    await expect(save(page)).toBeEnabled();

    await row(page, keep).locator('.dl-drop').click();
    const ask = page.locator('#dialog-confirmation');
    await expect(ask.locator('.modal-title')).toHaveText('Confirm Dropped Player');
    await expect(ask.locator('.modal-body')).toHaveText(
      `Are you sure you want to drop ${keep} from your roster?`,
    );
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toBeHidden();
    // A cancelled drop must leave the row's earlier choice standing; only Yes turns it into a
    // drop.
    expect(await choice(page, keep)).toBe('active');

    await row(page, gone).locator('.dl-drop').click();
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect(ask).toBeHidden();
    expect(await choice(page, gone)).toBe('drop');
    // Taken after the last choice and before Save, so it is the split the page must show again
    // once the service has stored it.
    const wanted = await Split(page);

    await save(page).click();
    const dialog = confirmDialog(page);
    // Title and label wording differ by sport: baseball says "Injured List" and "On DL:", football
    // "Injury List" and "On IL:".
    await expect(dialog.locator('#add-drop-title')).toHaveText('Confirm Injured List');
    await expect(dialog.locator('#lbl-add')).toHaveText('On DL:');
    // This list shows who will be on the IL after the save, not who moves: the injured player was
    // there before, and the healed one appears in neither list.
    await expect(dialog.locator('#my-add-players li')).toHaveText([injured]);
    await expect(dialog.locator('#my-drop-players li')).toHaveText([gone]);
    await expect(dialog.locator('#contingent-row')).toBeHidden();
    await expect(dialog.locator('#claim-priority-name-row')).toBeHidden();
    await dialog.getByRole('button', { name: 'Apply' }).click();

    // The same dialog element asked about the drop earlier, so its title is what shows that the
    // answer to Apply has arrived.
    const success = page.locator('#dialog-confirmation');
    await expect(success.locator('.modal-title')).toHaveText('Success');
    await expect(success.locator('.modal-body')).toHaveText('Your roster has been updated.');
    await expect(dialog).toBeHidden();
    const sent = (await Actions(standIn)).at(-1)!;
    // Compares the order of the fields as well as their names.
    expect(Object.keys(sent)).toEqual([
      'LID',
      'APIKEY',
      'SESSIONID',
      'DEVICE',
      'ACTION',
      'TM1',
      'FWK',
      'PERIOD',
      'TOIR',
      'FROMIR',
      'DROPS',
    ]);
    const count = await rows.count();
    // The three fields are lists separated by semicolons, and blanks from empty lists or trailing
    // separators are filtered out. "1;", "2;3;" and "4;" would join to "1;;2;3;;4;" and leave 4
    // entries. The total equals the row count, so players whose choice didn't change are sent too.
    expect([sent.TOIR, sent.FROMIR, sent.DROPS].join(';').split(';').filter(Boolean)).toHaveLength(count);

    await success.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/app-baseball-disabled\.html\?SID=[^&]+&LID=4104&UID=\d+&TID=17&CID=0$/);
    // This check retries until the table is one row shorter, which keeps the single read in Split
    // from catching the old table.
    await expect(rows).toHaveCount(count - 1);
    const after = await Split(page);
    delete wanted[gone];
    expect(after).toEqual(wanted);
    await expect(row(page, healed).locator('.dl-active')).toHaveClass(/dl-chosen/);

    await page.locator('.TeamLogo').click();
    await expect(page).toHaveURL(new RegExp(`app-baseball-home\\.html\\?SID=[^&]+&LID=${LID_BB_H2H}&`));
  });

  test('basketball: an injured player onto the IL in exchange for a healthy one', async ({
    page,
    standIn,
  }) => {
    const demo = await BeforeAnyGame(standIn);
    await OpenInjuredList(page, demo, LID_KB_H2H);
    await expect(page.locator('.dl-max-line')).toHaveText('Max on IL: 3 Players');
    const eligible = page.locator('#dl-players tr.dl-row:has(.dl-il.btn-outline-secondary:enabled)').first();
    const name = (await eligible.locator('.player-name').textContent())!;
    // Read before the other player is put on the IL; afterwards the first chosen row could be his.
    const onIl = page.locator('#dl-players tr.dl-row:has(.dl-il.dl-chosen)').first();
    const off = (await onIl.locator('.player-name').textContent())!;
    // The next test shows that the list is already full, so this makes 3 + 1 = 4 for a moment, and
    // the following click brings it back to 3. The page allows the excess until Apply.
    await eligible.locator('.dl-il').click();
    await row(page, off).locator('.dl-active').click();
    await save(page).click();
    await confirmDialog(page).getByRole('button', { name: 'Apply' }).click();
    await page.locator('#dialog-confirmation').getByRole('button', { name: 'OK' }).click();
    // The old page already shows both choices as pressed, so the two checks below prove a stored
    // change only once the address has changed.
    await expect(page).toHaveURL(/&CID=0$/);
    await expect(row(page, name).locator('.dl-il')).toHaveClass(/dl-chosen/);
    await expect(row(page, off).locator('.dl-active')).toHaveClass(/dl-chosen/);
  });

  test('too many on the IL: "Failure", the dialog closed, the choices and Save kept', async ({
    page,
    standIn,
  }) => {
    const demo = await BeforeAnyGame(standIn);
    await OpenInjuredList(page, demo, LID_KB_H2H);
    const eligible = page.locator('#dl-players tr.dl-row:has(.dl-il.btn-outline-secondary:enabled)').first();
    const name = (await eligible.locator('.player-name').textContent())!;
    await eligible.locator('.dl-il').click();
    await save(page).click();
    // The wait is set up before the click, so a quick answer can't be missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/basketball/api-basketball.php'));
    await confirmDialog(page).getByRole('button', { name: 'Apply' }).click();
    const reply = await (await answered).text();
    expect(reply).toContain('At most 3 players may be on the IL.');
    // With several refusals, the last one's text is the one left on screen.
    const last = [...reply.matchAll(/<status code="([^"]*)">([^<]*)<\/status>/g)]
      .filter((m) => Number(m[1]) > 0)
      .at(-1)?.[2];
    const failure = page.locator('#dialog-message');
    await expect(failure.locator('.modal-title')).toHaveText('Failure');
    await expect(failure.locator('.modal-body')).toHaveText(last!);
    await expect(confirmDialog(page)).toBeHidden();
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(failure).toBeHidden();
    expect(await choice(page, name)).toBe('il');
    await expect(save(page)).toBeEnabled();
    // A refusal uses the message dialog; the confirmation dialog that announces success must not
    // be open.
    await expect(page.locator('#dialog-confirmation.show')).toHaveCount(0);
    expect(page.url()).toMatch(/&FWK=\d+$/);
  });

  test('football: locked rows frozen, "Confirm Injury List", no week line, no FWK sent', async ({
    page,
    demo,
    standIn,
  }) => {
    // The world's Sunday afternoon: the early games have begun.
    await OpenInjuredList(page, demo, LID_FB_H2H);
    await expect(page.locator('.dl-week-line')).toHaveCount(0);
    const frozen = page.locator('#dl-players tr.dl-row:has(.dl-active:disabled)');
    // Without at least one locked row, the loop below would have no buttons to check and would
    // pass for nothing.
    expect(await frozen.count()).toBeGreaterThan(0);
    for (const b of await frozen.first().locator('.dl-btn').all()) await expect(b).toBeDisabled();
    const lockedIl = page.locator('#dl-players tr.dl-row:has(.dl-il.dl-chosen:disabled)');
    // A locked player on the IL is checked only if the league has one.
    if ((await lockedIl.count()) > 0) await expect(lockedIl.first().locator('.dl-active')).toBeDisabled();
    await expect(page.locator('#dl-players th')).toHaveText(['Player', 'Pos', 'Team', 'Inj', 'Bye', 'Pts']);

    const open = page.locator('#dl-players tr.dl-row:has(.dl-active:enabled)').first();
    await open.locator('.dl-active').click();
    // The click waits until Save is enabled, so the press above has to count as a change.
    await save(page).click();
    await expect(confirmDialog(page).locator('#add-drop-title')).toHaveText('Confirm Injury List');
    await expect(confirmDialog(page).locator('#lbl-add')).toHaveText('On IL:');
    await expect(confirmDialog(page).locator('#my-drop-players li')).toHaveText(['None']);
    await confirmDialog(page).getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('#dialog-confirmation .modal-title')).toHaveText('Success');
    const sent = (await Actions(standIn)).at(-1)!;
    // The baseball save carries both of these fields; football must leave them out.
    expect(Object.keys(sent)).not.toContain('FWK');
    expect(Object.keys(sent)).not.toContain('PERIOD');
  });

  test('a team without players says so', async ({ page, demo, standIn }) => {
    for (const [lid, text] of [
      [LID_BB_H2H, 'Team has no players.'],
      [LID_FB_H2H, 'Team has no players to Drop.'],
    ] as const) {
      // The roster is emptied before the page loads, so the notice comes from the first drawing.
      // Its wording depends on the sport.
      await standIn.control('empty-roster', { league: lid, team: DEMO_TEAMS[lid] });
      await StoreParticipation(page, demo);
      await page.goto(LeagueHomeAddress(demo, lid).replace('-home.html', '-disabled.html'));
      await expect(page.locator('.dl-empty')).toHaveText(text);
      await expect(page.locator('#dl-players tr.dl-row')).toHaveCount(0);
      await expect(page.locator('#dl-players thead tr')).toHaveCount(1);
      await expect(save(page)).toBeDisabled();
    }
  });

  test('the hostile league: its team name is text, and nothing in it runs', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(LeagueHomeAddress(demo, LID_HOSTILE).replace('-home.html', '-disabled.html'));
    await expect(page.locator('#dl-players tr.dl-row').first()).toBeVisible();
    // Had the name been parsed as markup, it would leave an image and no text to match.
    await expect(page.locator('#team-name')).toHaveText('<img src=x onerror=alert(1)>');
    // The "&amp;" is part of the name itself, so the page must show those five characters and not
    // decode them.
    await expect(page.locator('#league-name')).toHaveText(
      '<img src=x onerror=alert(20)> League &amp; "Friends"',
    );
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await expect(
      page.locator('body').locator('script:not([src]), [onerror], [onload], [onmouseover]'),
    ).toHaveCount(0);
  });
});
