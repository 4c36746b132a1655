// The add-players screens, the road a member takes: a claim group filed over two tabs and a
// search, then edited, copied and deleted; a blind bid; an add/drop in a free-for-all league of
// each sport that the next list shows; a refusal over the confirm dialog; a card's Claim that
// lands on the player; the hostile league's names as text.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  LeagueHomeAddress,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type StandIn,
} from './fixtures.ts';
import {
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_BB_VICTORY,
  LID_FB_AVERAGE,
  LID_HOSTILE,
  PIDS_BASEBALL,
} from '../service/world/ids.ts';

/**
 * Builds the query string that identifies the member's team in a league. CID is added only when
 * the team's conference id is above zero. The order of the fields matters, because the tests match
 * this string as it stands against the page's address.
 */
function Head(demo: Participation, lid: number): string {
  const league = demo.leagues.find((l) => l.id === lid);
  if (!league?.team) throw new Error(`no team in ${lid}`);
  const t = league.team as { id: number; uid: number; conference_id?: number };
  const cid = (t.conference_id ?? 0) > 0 ? `&CID=${t.conference_id}` : '';
  return `SID=${demo.session.id}&LID=${lid}&UID=${t.uid}&TID=${t.id}${cid}`;
}

function SportOf(demo: Participation, lid: number): string {
  return demo.leagues.find((l) => l.id === lid)!.sport;
}

/**
 * The participation is stored before the page is opened, so that it is there when the page's
 * scripts start. The team name serves as the sign that the page has filled itself in; acting
 * earlier could press buttons that are not ready.
 */
async function OpenAdd(page: Page, demo: Participation, lid: number, extra = ''): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(`/app-${SportOf(demo, lid)}-add-players.html?${Head(demo, lid)}${extra}`);
  await expect(page.locator('#team-name')).not.toBeEmpty();
}

/**
 * Takes the last shown dialog because a refusal opens over the confirm dialog, and both are then
 * shown. A locator is looked up anew at each use, so the same call finds whichever dialog is last
 * at that moment.
 */
const dialog = (page: Page): Locator => page.locator('.modal.show').last();
/**
 * Not limited to the table of the active tab, so it can match a player's button in more than one
 * position table; callers take the first where they press or inspect one.
 */
const addButton = (page: Page, pid: string): Locator =>
  page.locator(`#player-add-table .btn-add-player[player-id="${pid}"]`);
const dropButton = (page: Page, pid: string): Locator =>
  page.locator(`#player-drop-table .btn-drop-player[player-id="${pid}"]`);
/**
 * The anchors make the label match whole, so 'C' does not also find 'CI'. The label goes into a
 * regular expression, so special characters in it must be escaped by the caller.
 */
const tab = (page: Page, label: string): Locator =>
  page.locator('.posn-tab', { hasText: new RegExp(`^${label}$`) });

/** The first shown add button of the active table (optionally the n-th), with its player's id. */
async function ShownAdd(page: Page, n = 0): Promise<string> {
  // Counts from zero over rows that neither their table nor a search has hidden, so the result
  // depends on the active tab and the search text at the time of the call.
  const b = page
    .locator('#player-add-table .pos-table:not([hidden]) .player-row:not([hidden]) .btn-add-player')
    .nth(n);
  return (await b.getAttribute('player-id'))!;
}

/** A free agent of the list who can be added now: the last one not locked (the list is best first). */
async function Addable(
  standIn: StandIn,
  demo: Participation,
  lid: number,
): Promise<{ pid: string; name: string; position: string }> {
  // Asks the service directly rather than reading the page, so a test can choose its player before
  // the page is opened. The two sports take different fields, which is why football adds three of
  // its own.
  const sport = SportOf(demo, lid);
  const team = demo.leagues.find((l) => l.id === lid)!.team!;
  const fields = new URLSearchParams({
    LID: String(lid),
    APIKEY: 'demo0key00000000',
    SESSIONID: demo.session.id,
    DEVICE: 'web',
    ...(sport === 'football' ? { TM1: String(team.id) } : {}),
    ACTION: 'available-players',
    ORDERED: '1',
    ...(sport === 'football' ? { FILT_PFAS: '1', CONF: '-1' } : {}),
  });
  const res = await fetch(`${standIn.origin}/${sport}/api-${sport}.php`, { method: 'POST', body: fields });
  const text = await res.text();
  // Relies on the order of the attributes in the service's answer. Football names the position
  // attribute differently from baseball, hence the alternative; [^>]* keeps the search for
  // locked="false" inside the same element.
  const players = [
    ...text.matchAll(
      /<player vemo-id="(\d+)" first-name="([^"]*)" last-name="([^"]*)" (?:eligible-positions|position)="([^"]*)"[^>]*locked="false"/g,
    ),
  ];
  const last = players.at(-1);
  if (!last) throw new Error('no free agent to add');
  // The ampersand is replaced last. Otherwise "&amp;lt;" would first become "&lt;" and then "<",
  // one decoding too many.
  const unescape = (t: string): string =>
    t
      .replace(/&apos;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  // Leaves out the listed codes, so that the first remaining position can be used as a tab label:
  // "MI,2B" gives "2B".
  const positions = unescape(last[4]!)
    .split(',')
    .filter((p) => !['UI', 'CI', 'MI', 'U'].includes(p));
  return { pid: last[1]!, name: unescape(`${last[2]} ${last[3]}`), position: positions[0]! };
}

/** A player of the member's roster who can be dropped now: the roster request the page made, asked again. */
async function Droppable(standIn: StandIn): Promise<string> {
  // Needs a page that has already asked for its roster, because it repeats the latest such request
  // with the same fields. Call it only after the page has loaded.
  const asked = (await RequestLog(standIn))
    .filter((e) => e.path.endsWith('/app-roster-provider.php'))
    .at(-1)!;
  const res = await fetch(`${standIn.origin}${asked.path}`, {
    method: 'POST',
    body: new URLSearchParams(asked.fields),
  });
  const players = ((await res.json()) as { players: Record<string, { unlocked: unknown }> }).players;
  // Accepts both true and 1 for an unlocked player. The object is keyed by player id, so the key
  // of the entry found is the result.
  const free = Object.entries(players).find(([, p]) => p.unlocked === true || p.unlocked === 1);
  if (!free) throw new Error('no player to drop');
  return free[0];
}

/**
 * Goes from the add view through the drop view to the confirm dialog without choosing a drop
 * itself. It waits for each view before the next press and leaves the dialog open, so the caller
 * can check or fill it before confirming.
 */
async function Submit(page: Page): Promise<void> {
  await page.locator('#btn-next-drop').click();
  await expect(page.locator('#drop-player-page')).toBeVisible();
  await page.locator('.btn-submit-add-drop').click();
  await expect(page.locator('#dialog-confirm-add-drop')).toBeVisible();
}

/**
 * Checks the success dialog, presses OK and waits until the add-players page has come back with
 * its team name. Callers can therefore go straight on with the reloaded page.
 */
async function Succeed(page: Page, text: string, head: string, sport: string): Promise<void> {
  await expect(dialog(page).locator('.modal-title')).toHaveText('Success');
  await expect(dialog(page).locator('.modal-body')).toHaveText(text);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // CID is cut from the expected address and the pattern has no end anchor, so the check passes
  // whether or not a conference id follows.
  await expect(page).toHaveURL(
    new RegExp(`/app-${sport}-add-players\\.html\\?${head.replace(/&CID=\d+/, '')}`),
  );
  await expect(page.locator('#team-name')).not.toBeEmpty();
}

test.describe('add players', () => {
  test('baseball: a claim group over two tabs and a search, saved, edited, copied and deleted', async ({
    page,
    demo,
  }) => {
    const lid = LID_BB_ORRINDEL;
    const head = Head(demo, lid);
    await StoreParticipation(page, demo);
    // Comes by way of the league's home page, because the end of the test expects the team logo to
    // lead back there.
    await page.goto(LeagueHomeAddress(demo, lid));
    await expect(page.locator('#team-name')).not.toBeEmpty();
    await OpenAdd(page, demo, lid);
    // The three groups already filed explain the numbers below: the new group becomes number 4 and
    // its copy number 5.
    await expect(page.locator('.claim-group')).toHaveCount(3);
    await expect(page.locator('.claim-name').first()).toHaveText('1. Injury cover');
    await page.locator('.btn-add-waiver-plyrs').click();
    await expect(page.locator('#add-player-page')).toBeVisible();
    await expect(tab(page, 'C')).toHaveClass(/active/);
    const a = await ShownAdd(page);
    await addButton(page, a).first().click();
    await tab(page, 'OF').click();
    const search = page.locator('.search_query');
    // Counts the rows of the table whether hidden or not. The search hides rows but this index
    // keeps pointing at the same player, which would not hold if only shown rows were counted.
    const bRow = page.locator('#player-add-table .pos-table:not([hidden]) .player-row').nth(4);
    const bName = (await bRow.locator('.player-name').textContent())!;
    // Searches by the first five letters of the last word of the name, so "Kai Everly" would be
    // searched as "Everl". A part of a name has to be enough to keep the row shown.
    await search.fill(bName.split(' ').at(-1)!.slice(0, 5));
    await expect(bRow).toBeVisible();
    await expect(
      page.locator('#player-add-table .pos-table:not([hidden]) .player-row:not([hidden])').first(),
    ).toBeVisible();
    const b = (await bRow.locator('.btn-add-player').getAttribute('player-id'))!;
    await bRow.locator('.btn-add-player').click();
    // Added players are numbered from 0 in the order they were pressed, so the second one, from
    // another tab, carries 1.
    await expect(addButton(page, b).first()).toHaveAttribute('priority', '1');
    await page.locator('#btn-next-drop').click();
    const x = (await page.locator('#player-drop-table .btn-drop-player').first().getAttribute('player-id'))!;
    await dropButton(page, x).click();
    await page.locator('.btn-submit-add-drop').click();
    const confirm = page.locator('#dialog-confirm-add-drop');
    await expect(confirm.locator('#add-drop-title')).toHaveText('Confirm Waiver Claim');
    await expect(confirm.locator('#my-add-players li')).toHaveCount(2);
    await expect(confirm.locator('#my-drop-players li').first()).toHaveText(/^1\. /);
    // Preselects the place after the three existing groups.
    await expect(confirm.locator('#priority-selector')).toHaveValue('4');
    await confirm.locator('#claim-group-name').fill('Call-ups');
    await confirm.locator('#btn-add-drop-confirm').click();
    await Succeed(page, 'Your claim group has been saved.', head, 'baseball');
    const group = page.locator('.claim-group', { hasText: 'Call-ups' });
    await expect(group.locator('.claim-name')).toHaveText('4. Call-ups');
    // The ids stand in the order of the presses, a from the C tab before b from the OF tab.
    await expect(group).toHaveAttribute('add-pids', `${a},${b}`);
    await expect(group).toHaveAttribute('drop-pids', x);

    // Edit: the group comes back selected; moved to the front.
    await group.locator('.btn-edit-claim').click();
    await expect(page.locator('#add-player-page')).toBeVisible();
    // The selection must survive the way through the saved group: same players, same order. The
    // second player is checked after changing to the OF tab, where he was chosen.
    await expect(addButton(page, a).first()).toHaveAttribute('priority', '0');
    await tab(page, 'OF').click();
    await expect(addButton(page, b).first()).toHaveAttribute('priority', '1');
    await page.locator('#btn-next-drop').click();
    // Drops are numbered from 1, unlike adds, which start at 0.
    await expect(dropButton(page, x)).toHaveAttribute('priority', '1');
    await expect(page.locator('.btn-submit-add-drop')).toHaveText('Save Claim');
    await page.locator('.btn-submit-add-drop').click();
    await expect(confirm.locator('#add-drop-title')).toHaveText('Confirm Waiver Claim Update');
    await expect(confirm.locator('#claim-group-name')).toHaveValue('Call-ups');
    // Moves the group from fourth to first place; the list after saving must show it renumbered as
    // "1. Call-ups".
    await confirm.locator('#priority-selector').selectOption('1');
    await confirm.locator('#btn-add-drop-confirm').click();
    await Succeed(page, 'Your claim group has been updated.', head, 'baseball');
    await expect(page.locator('.claim-name').first()).toHaveText('1. Call-ups');

    // Copy: a new group after the others.
    await page.locator('.claim-group', { hasText: 'Call-ups' }).locator('.btn-copy-claim').click();
    await expect(page.locator('#add-player-page')).toBeVisible();
    await Submit(page);
    await expect(confirm.locator('#claim-group-name')).toHaveValue('Call-ups Copy');
    // Four groups exist by now, so the copy is offered the fifth place. It does not take over the
    // place of the group it was copied from.
    await expect(confirm.locator('#priority-selector')).toHaveValue('5');
    await confirm.locator('#btn-add-drop-confirm').click();
    await Succeed(page, 'Your claim group has been saved.', head, 'baseball');
    // An exact list, so it also proves that the original is still there and that the older groups
    // moved down by one.
    await expect(page.locator('.claim-name')).toHaveText([
      '1. Call-ups',
      '2. Injury cover',
      '3. Bench help',
      '4. Depth',
      '5. Call-ups Copy',
    ]);

    // Delete the copy.
    await page.locator('.claim-group', { hasText: 'Call-ups Copy' }).locator('.btn-del-claim').click();
    await expect(dialog(page).locator('.modal-body')).toHaveText(
      'Are you sure you want to delete this bid group?',
    );
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await Succeed(page, 'Your bid group has been deleted.', head, 'baseball');
    await expect(page.locator('.claim-group')).toHaveCount(4);
    // The back arrow still leads where it led before the reloads.
    expect(await page.evaluate(() => localStorage.getItem('return_url'))).toMatch(/app-baseball-add-players/);
    await page.locator('.TeamLogo').click();
    // The end anchor makes this stricter than the check in Succeed: the address must end with the
    // whole head, including CID where the team has one.
    await expect(page).toHaveURL(new RegExp(`app-baseball-home\\.html\\?${head}$`));
  });

  test('baseball: a blind bid refused, a removal, the contingent row, the bids listed', async ({
    page,
    demo,
  }) => {
    const lid = LID_BB_VICTORY;
    await OpenAdd(page, demo, lid);
    await expect(page.locator('#waivers-cap-rem-row .waivers-cap-rem')).toHaveText('$40');
    // Makes sure there is at least one group, so that the next check looks at a real name. In this
    // league the names carry no leading number.
    const before = await page.locator('.claim-group').count();
    expect(before).toBeGreaterThan(0);
    await expect(page.locator('.claim-name').first()).not.toHaveText(/^\d+\. /);
    await page.locator('.btn-add-waiver-plyrs').click();
    await expect(page.locator('#add-player-page')).toBeVisible();
    const bid = page.locator('#bid-on-player-modal');
    // The three ids are read before the first press, so they are three different rows of one
    // unchanged list.
    const [a, b, c] = [await ShownAdd(page, 0), await ShownAdd(page, 1), await ShownAdd(page, 2)];
    await addButton(page, a).first().click();
    await expect(bid).toBeVisible();
    await expect(bid.locator('#bid-modal-cancel-lbl')).toHaveText('CANCEL');
    await bid.locator('#NEWBID').fill('50');
    // Enter must do the same as the bid button. The bid of 50 is above the remaining 40, so it is
    // refused.
    await bid.locator('#NEWBID').press('Enter');
    await expect(dialog(page).locator('.modal-title')).toHaveText('Invalid Bid');
    await expect(dialog(page).locator('.modal-body')).toHaveText(
      'Your bid is higher than your remaining balance of $40.',
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // After the refusal the bid dialog is still open with the 50 in it, so the member can correct
    // the amount instead of starting over.
    await expect(bid).toBeVisible();
    await expect(bid.locator('#NEWBID')).toHaveValue('50');
    await bid.locator('#NEWBID').fill('12');
    await bid.locator('.btn-bid').click();
    await expect(bid).toBeHidden();
    // The loop waits for the bid dialog to close before the next player is pressed, as an open
    // dialog would cover the buttons. The three bids come to 12 + 7 + 3 = 22, within the 40 left.
    for (const [pid, amount] of [
      [b, '7'],
      [c, '3'],
    ] as const) {
      await addButton(page, pid).first().click();
      await bid.locator('#NEWBID').fill(amount);
      await bid.locator('.btn-bid').click();
      await expect(bid).toBeHidden();
    }
    // Pressing a player who already has a bid opens the dialog again with the old amount, and the
    // cancel button now takes the bid away.
    await addButton(page, c).first().click();
    await expect(bid.locator('#bid-modal-cancel-lbl')).toHaveText('REMOVE');
    await expect(bid.locator('#NEWBID')).toHaveValue('3');
    await bid.locator('#bid-modal-cancel-btn').click();
    await expect(addButton(page, c).first()).not.toHaveClass(/btn-added/);
    await Submit(page);
    const confirm = page.locator('#dialog-confirm-add-drop');
    // The removed bid of 3 is gone. 12 before 7 is both the order of the presses and the order of
    // the amounts, so this check does not tell the two apart.
    await expect(confirm.locator('#my-add-players li')).toHaveText([/^\$12 /, /^\$7 /]);
    // This league offers the contingent choice where the claim league offers a priority, so
    // exactly one of the two controls is shown.
    await expect(confirm.locator('#contingent-row')).toBeVisible();
    await expect(confirm.locator('#priority-selector')).toBeHidden();
    await confirm.locator('#contingent-sel').check();
    await confirm.locator('#claim-group-name').fill('Bullpen');
    await confirm.locator('#btn-add-drop-confirm').click();
    await Succeed(page, 'Your bid group has been saved.', Head(demo, lid), 'baseball');
    const group = page.locator('.claim-group', { hasText: 'Bullpen' });
    await expect(group.locator('.claim-bid')).toHaveText(['$12', '$7']);
    await expect(group.locator('.claim-contingent')).toHaveText('Use contingent bid first if necessary');
  });

  // Registers one test per league. The title uses the league id because the sport is known only
  // inside the test, once the demo fixture exists.
  for (const lid of [LID_BB_H2H, LID_FB_AVERAGE]) {
    test(`league ${lid}: add and drop at once, then on the drop table and off the list`, async ({
      page,
      demo,
      standIn,
    }) => {
      const sport = SportOf(demo, lid);
      const add = await Addable(standIn, demo, lid);
      await OpenAdd(page, demo, lid);
      await page.locator('.btn-add-drop-plyrs').click();
      await expect(page.locator('#add-player-page')).toBeVisible();
      await page.locator('.search_query').fill(add.name);
      // A combined league shows its WR, TE and WR/TE players under the one tab it has of them.
      const own = tab(page, add.position.replace('/', '\\/'));
      // count() answers at once instead of waiting, so this relies on the tabs being drawn by now.
      // If the player's own position has no tab, the combined one is pressed.
      await ((await own.count()) > 0 ? own : tab(page, 'WR\\/TE')).click();
      await addButton(page, add.pid).first().click();
      await page.locator('#btn-next-drop').click();
      // Asked only now, since the helper repeats the roster request that the opened page has made.
      const x = await Droppable(standIn);
      await dropButton(page, x).click();
      await page.locator('.btn-submit-add-drop').click();
      const confirm = page.locator('#dialog-confirm-add-drop');
      await expect(confirm.locator('#add-drop-title')).toHaveText('Confirm Add/Drop');
      await expect(confirm.locator('#btn-add-drop-confirm')).toHaveText('Apply');
      await confirm.locator('#btn-add-drop-confirm').click();
      await Succeed(page, 'Your roster has been updated.', Head(demo, lid), sport);
      // Succeed ignores the conference id, so football's address is checked here on its own: it
      // must end in CID=0.
      if (sport === 'football') await expect(page).toHaveURL(/&CID=0$/);
      await page.locator('.btn-add-drop-plyrs').click();
      await expect(page.locator('#add-player-page')).toBeVisible();
      // Opens the lists again to see the move from both sides: the added player can now be
      // dropped, the dropped one has left the roster, and the added one is no longer offered as a
      // free agent.
      await expect(dropButton(page, add.pid)).toHaveCount(1);
      await expect(dropButton(page, x)).toHaveCount(0);
      await expect(addButton(page, add.pid)).toHaveCount(0);
      // The log keeps the fields of a request as name and value pairs, so the move is found by its
      // ACTION field; the last match is the one this test sent.
      const sent = (await RequestLog(standIn)).filter((e) =>
        e.fields.some(([k, v]) => k === 'ACTION' && v === 'add-drop'),
      );
      // The numbers sent follow those on the buttons: the first add carries 0 and the first drop
      // 1.
      expect(sent.at(-1)!.fields.find(([k]) => k === 'ADDS')?.[1]).toBe(`${add.pid}:0:0`);
      expect(sent.at(-1)!.fields.find(([k]) => k === 'DROPS')?.[1]).toBe(`${x}:1`);
    });
  }

  test('a refusal shows above the confirm dialog, which stays as it was', async ({ page, demo }) => {
    await OpenAdd(page, demo, LID_BB_H2H);
    await page.locator('.btn-add-drop-plyrs').click();
    await expect(page.locator('#add-player-page')).toBeVisible();
    // A protected free agent is still on waivers.
    const pfa = String(PIDS_BASEBALL.pfa);
    // The surname and the RP tab must belong to the player with the id above; change them
    // together.
    await page.locator('.search_query').fill('Winslow');
    await tab(page, 'RP').click();
    await addButton(page, pfa).first().click();
    await Submit(page);
    const confirm = page.locator('#dialog-confirm-add-drop');
    await confirm.locator('#btn-add-drop-confirm').click();
    // Two dialogs are open here, and the helper picks the later one, the refusal.
    await expect(dialog(page).locator('.modal-title')).toHaveText('Failure');
    await expect(dialog(page).locator('.modal-body')).toContainText('waivers');
    await expect(confirm).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // Closing the refusal must leave the confirm dialog with its one player and a working button,
    // so the member can change something and try again.
    await expect(confirm).toBeVisible();
    await expect(confirm.locator('#my-add-players li')).toHaveCount(1);
    await expect(confirm.locator('#btn-add-drop-confirm')).toBeEnabled();
  });

  test("a card's Claim lands on the add view and presses the player once", async ({ page, demo }) => {
    const lid = LID_BB_H2H;
    // Installed before the first page is opened, so that the page's timers run on a clock the test
    // can move.
    await page.clock.install();
    await StoreParticipation(page, demo);
    await page.goto(LeagueHomeAddress(demo, lid));
    await expect(page.locator('#team-name')).not.toBeEmpty();
    await page.locator('#srch-term').fill('Everly');
    // Moves the page's clock on by a second, so that a delayed search gets to run without a real
    // wait.
    await page.clock.runFor(1000);
    const link = page.locator('#srch-results .player-name', { hasText: 'Kai Everly' }).first();
    await link.click();
    const claim = page.locator('#dialog-player a', { hasText: 'Claim' });
    await expect(claim).toBeVisible();
    const pid = (await link.getAttribute('player-id'))!;
    // From here on only the test moves the page's clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await claim.click();
    await expect(page).toHaveURL(new RegExp(`add-players\\.html\\?.*&PID=${pid}$`));
    // The page starts in small steps of its clock, so the jump's first delay is hardly begun
    // when the add view shows.
    const view = page.locator('#add-player-page');
    // Advances in steps of 5 ms, at most 500 of them, so up to 2.5 seconds of page time.
    // isVisible() does not wait, so the loop stops close to the moment the view appears; larger
    // steps could run past the delays checked next.
    for (let i = 0; i < 500 && !(await view.isVisible()); i++) await page.clock.runFor(5);
    await expect(view).toBeVisible();
    // The view first shows its C tab; the change to the player's own tab comes after a delay.
    await expect(tab(page, 'C')).toHaveClass(/active/);
    await page.clock.runFor(300);
    // Reads the tab label from the table that holds the button, so the test need not know the
    // player's position beforehand.
    const key = await addButton(page, pid)
      .first()
      .evaluate((b) => b.closest<HTMLElement>('.pos-table')!.dataset.pos!);
    await expect(tab(page, key)).toHaveClass(/active/);
    // The jump has two stages. After the first 300 ms the tab has changed but the player is not
    // yet pressed; another 300 ms later he is.
    await expect(addButton(page, pid).first()).not.toHaveClass(/btn-added/);
    await page.clock.runFor(300);
    await expect(addButton(page, pid).first()).toHaveClass(/btn-added/);
    // Lets more time pass and changes tabs back and forth, to show that the press is not repeated.
    // Priority 0 on the player and no button with priority 1 mean that exactly one add was made.
    await page.clock.runFor(2000);
    await tab(page, 'C').click();
    await tab(page, key).click();
    await page.clock.runFor(2000);
    await expect(addButton(page, pid).first()).toHaveAttribute('priority', '0');
    await expect(page.locator('#player-add-table .btn-added[priority="1"]')).toHaveCount(0);
  });

  test('no moves now: a player jump says "Failure" and OK goes back', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    // Home is visited first so that there is a page to go back to when OK is pressed at the end.
    await page.goto(LeagueHomeAddress(demo, LID_BB_ROTO));
    await expect(page.locator('#team-name')).not.toBeEmpty();
    // The PID in the address asks for the jump to a player. Here it must end in a dialog, while
    // the page itself gives the league's own reason.
    await page.goto(`/app-baseball-add-players.html?${Head(demo, LID_BB_ROTO)}&PID=${PIDS_BASEBALL.free}`);
    await expect(dialog(page).locator('.modal-title')).toHaveText('Failure');
    await expect(dialog(page).locator('.modal-body')).toHaveText(
      'You cannot currently add players in your league',
    );
    await expect(page.locator('#add-page-msg')).toHaveText(
      'Only the commissioner can add or drop players in this league.',
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/app-baseball-home\.html/);
  });

  test('a failed list shows its dialog and keeps the landing; a second press works', async ({
    page,
    demo,
    pageProblems,
  }) => {
    // The aborted request makes the browser report a load error, so that message is allowed before
    // it can occur.
    pageProblems.allow(/Failed to load resource|ERR_FAILED/);
    let failed = false;
    // Set up before the page opens, so no request slips past. Only the first request for the
    // player list is aborted; the flag lets the second one through, as it does the page's other
    // calls to this address.
    await page.route('**/baseball/api-baseball.php', async (route) => {
      if (!failed && (route.request().postData() ?? '').includes('ACTION=available-players')) {
        failed = true;
        await route.abort();
      } else await route.continue();
    });
    await OpenAdd(page, demo, LID_BB_H2H);
    await page.locator('.btn-add-drop-plyrs').click();
    await expect(dialog(page).locator('.modal-title')).toHaveText('Communication Failed');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The failure must leave the member on the landing view, where the same button can be pressed
    // again.
    await expect(page.locator('#add-player-landing-page')).toBeVisible();
    await page.locator('.btn-add-drop-plyrs').click();
    await expect(page.locator('#add-player-page')).toBeVisible();
    await expect(page.locator('.posn-tab').first()).toBeVisible();
    // Guards against the first, failed press leaving a second submit button behind once the view
    // is built.
    await expect(page.locator('.btn-submit-add-drop')).toHaveCount(1);
  });

  test('the hostile league: names, notes and warnings as text, nothing run', async ({ page, demo }) => {
    await OpenAdd(page, demo, LID_HOSTILE);
    // Bids against league fees: the highest priority first, names without numbers.
    await expect(page.locator('.claim-name')).toHaveText([
      '"><svg onload=alert(34)> &amp; <b>bold</b>',
      '<img src=x onerror=alert(33)>',
    ]);
    // Compares the rendered text. Tags can appear in it as characters only if the page did not
    // parse them as markup.
    await expect(page.locator('#waiver-note')).toContainText('<script>alert(30)</script>');
    await expect(page.locator('#transaction_limit_warnings')).toContainText('<i onmouseover=alert(32)>');
    // The other side of the same check: no elements were made from the names or the note.
    await expect(
      page.locator('#waiver-claims-list img, #waiver-claims-list svg, #waiver-note b'),
    ).toHaveCount(0);
    await expect(page.locator('#bid-cap-label')).toHaveText('Max Bid:');
    await page.locator('.claim-group').first().locator('.btn-edit-claim').click();
    await expect(page.locator('#add-player-page')).toBeVisible();
    await Submit(page);
    // The group name must pass through editing unchanged. The "&amp;" is part of the name itself,
    // so decoding it once too often would turn it into "&" and fail here.
    await expect(page.locator('#claim-group-name')).toHaveValue('"><svg onload=alert(34)> &amp; <b>bold</b>');
    // The group's contingent setting has to come back along with its name when it is edited.
    await expect(page.locator('#contingent-sel')).toBeChecked();
  });
});
