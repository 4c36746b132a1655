import type { Page } from '@playwright/test';
import { expect, RequestLog, StoreParticipation, test, type Participation } from './fixtures.ts';

/**
 * Compared for equality with the path in the request log, so it must stay a bare path without host
 * or query.
 */
const API = '/football/api-football.php';
/** Entry 90003 of contest 622 (listed on the 620 page): five players, slots still open. */
const ENTRY = 90003;

/**
 * Dispatches a synthetic beforeunload, so the page's own listener answers without a navigation or
 * a browser prompt. The event must be cancelable: otherwise preventDefault has no effect and the
 * result would be false even with the guard on.
 */
function LeaveGuardAsks(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const e = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  });
}

/**
 * The entry id may also be a string, so that a test can put a malformed one in the address.
 */
function RosterAddress(demo: Participation, lid = 622, eid: number | string = ENTRY): string {
  return `/app-football-roster.html?SID=${demo.session.id}&LID=${lid}&FWK=15&EID=${eid}`;
}

/**
 * Both waits are needed: toBeHidden also passes for an element that is not in the page, so the
 * first row is what shows that the roster has been drawn. That row may be an open slot, which lets
 * an empty roster pass too.
 */
async function Placed(page: Page): Promise<void> {
  await expect(page.locator('#lineup-loading')).toBeHidden();
  await expect(page.locator('#roster-body tr').first()).toBeAttached();
}

/** The NFL teams of the roster's players. */
async function RosterTeams(page: Page): Promise<string[]> {
  // Open slots are left out, and a team appears once for each of its players, which the search for
  // a doubled team relies on. The read is immediate and does not wait for rows.
  return page
    .locator('#roster-body tr.player')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('team') ?? ''));
}

/**
 * On a phone: taps the first open slot of the code, then adds the first player of the list who
 * can be added and whose team is not in `avoid`; returns his id.
 */
async function FillSlot(page: Page, code: number, avoid: readonly string[]): Promise<string> {
  // Several slots can share a code, so the first open one is taken; calling again with the same
  // code fills the next.
  await page.locator(`#roster-body tr.open[pos="${code}"] .select-btn`).first().click();
  const list = page.locator(`#player-add-table .avail-list[position="${code}"]`);
  await expect(list).toBeVisible();
  // The rows are read once, without retrying, hence the wait for the visible list just before. If
  // no player qualifies the id is an empty string, and the click below then finds no button unless
  // a row has an empty id.
  const pid = await list
    .locator('tbody tr')
    .evaluateAll(
      (rows, teams) =>
        rows
          .find(
            (r) =>
              r.querySelector('.add-btn:not([hidden])') && !teams.includes(r.getAttribute('data-team') ?? ''),
          )
          ?.getAttribute('player-id') ?? '',
      [...avoid],
    );
  // The roster column coming back into view marks the end of the add, so the caller can go on to
  // the next slot.
  await list.locator(`tr[player-id="${pid}"] .add-btn`).click();
  await expect(page.locator('#roster-col')).toBeVisible();
  return pid;
}

test.describe('contest roster', () => {
  test('home screen to contest home, ROSTER, filled with a FLEX and a tie-breaker, saved: the thumb turns green', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto('/app-home.html');
    // Going through the contest home instead of straight to the roster address matters here: that
    // page writes the cache from which the roster takes the entry's name.
    await page.locator('#main-container .home-row[data-lid="620"]').click();
    // Entry 90002 of contest 620: an empty roster, under a name in markup characters.
    const row = page.locator('.gelvan-entry[data-eid="90002"]');
    await expect(row.locator('.thumb-down')).toHaveCount(1);
    await row.locator('.gelvan-go').click();
    await expect(page).toHaveURL(/app-football-roster\.html\?SID=\w+&LID=620&FWK=15&EID=90002$/);
    await Placed(page);
    // The entry's name comes from the cache the contest home wrote, as text.
    await expect(page.locator('#team-nm-hdr')).toHaveText(
      '<b>DemoCoach</b> & "Co" <script>alert(30)</script>',
    );
    // No cap in a contest: no Sal column and no salary line, although the pool has salaries.
    await expect(page.locator('#roster-cap')).toBeHidden();
    await expect(page.locator('#roster-head th')).not.toContainText(['Sal']);
    // Starting from no players makes the later counts exact: six fills, the FLEX and two more give
    // nine.
    await expect(page.locator('#roster-body tr.player')).toHaveCount(0);

    // Every team the roster holds is kept clear of, so no team goes past two.
    for (const code of [0, 1, 1, 2, 2, 2]) await FillSlot(page, code, await RosterTeams(page));
    // The teams are read again before each fill, since the previous one has added to them. A list
    // read once at the start would be empty and avoid nothing.
    const flexPid = await FillSlot(page, 18, await RosterTeams(page));
    // A receiver added from the FLEX list with his own slots full takes the FLEX slot.
    await expect(page.locator(`#roster-body tr.player[player-id="${flexPid}"]`)).toHaveAttribute('pos', '18');
    await FillSlot(page, 4, await RosterTeams(page));
    await FillSlot(page, 5, await RosterTeams(page));
    await expect(page.locator('#roster-body tr.open')).toHaveCount(0);

    // Quarterbacks have no tie-breaker option; choose the last option.
    const options = page.locator('#tiebreaker option');
    // Nine players less the one quarterback, code 0, leave eight options.
    await expect(options).toHaveCount(8);
    const tie = (await options.last().getAttribute('value')) ?? '';
    await page.locator('#tiebreaker').selectOption(tie);
    // The unsaved changes must arm the guard first; otherwise the false expected after the save
    // would prove nothing.
    expect(await LeaveGuardAsks(page)).toBe(true);

    await page.locator('#roster-save').click();
    await expect(page.locator('.modal.show')).toContainText('Success');
    await expect(page.locator('.modal.show')).toContainText('Your roster has been updated.');
    expect(await LeaveGuardAsks(page)).toBe(false);

    // The path alone does not single out the save, because the page sends other actions to it as
    // well. Fields are name and value pairs in sending order, which the next check uses.
    const save = (await RequestLog(standIn)).filter(
      (r) => r.path === API && r.fields.some(([n, v]) => n === 'ACTION' && v === 'add-drop-gelvan'),
    );
    expect(save).toHaveLength(1);
    const fields = save[0]!.fields;
    expect(fields.map(([n]) => n)).toEqual([
      'LID',
      'APIKEY',
      'SESSIONID',
      'DEVICE',
      'ACTION',
      'EID',
      'FLEX',
      'TIEBREAKER',
      'PID0',
      'PID1',
      'PID2',
      'PID3',
      'PID4',
      'PID5',
      'PID6',
      'PID7',
      'PID8',
      'PID9',
    ]);
    // Turning the pairs into an object would keep just the last of any repeated name; the exact
    // name list above has already ruled repeats out. The FLEX value is the player id followed by a
    // semicolon.
    expect(Object.fromEntries(fields)).toMatchObject({ EID: '90002', FLEX: `${flexPid};`, TIEBREAKER: tie });

    await page.locator('.modal.show .btn').last().click();
    // Loading the contest home afresh shows the entry's state after the save, against the
    // thumb-down seen at the start.
    await page.goto(`/app-football-gelvan-home.html?SID=${demo.session.id}&LID=620`);
    await expect(page.locator('.gelvan-entry[data-eid="90002"] .thumb-up')).toHaveCount(1);
  });

  test('three players of one NFL team: the ERROR, nothing sent, and the leave guard stays', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto(RosterAddress(demo));
    await Placed(page);
    const teams = await RosterTeams(page);
    // A team held twice has different first and last positions: in A, B, A the positions of A are
    // 0 and 2, so A is found, while B gives 1 and 1.
    const twice = teams.find((t) => teams.indexOf(t) !== teams.lastIndexOf(t));
    expect(twice, 'the entry holds two players of one team').toBeTruthy();
    // The kicker of that team is the third.
    await page.locator('#roster-body tr.open[pos="4"] .select-btn').click();
    const list = page.locator('#player-add-table .avail-list[position="4"]');
    await list.locator(`tr[data-team="${twice}"] .add-btn`).first().click();
    await page.locator('#roster-save').click();
    await expect(page.locator('.modal.show')).toContainText('ERROR');
    await expect(page.locator('.modal.show')).toContainText(
      'Rosters are limited to 2 players from any NFL team.  Your roster cannot be saved.',
    );
    // The log is read after the ERROR is on screen, when the tap on Save has been dealt with.
    const log = await RequestLog(standIn);
    expect(log.filter((r) => r.fields.some(([, v]) => v === 'add-drop-gelvan'))).toEqual([]);
    expect(await LeaveGuardAsks(page)).toBe(true);
  });

  test('a refused save keeps the leave guard; Save waits for the roster and for its own request', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    // The lists arrive late: a Save tapped before the roster is placed sends nothing.
    await standIn.control('next', { path: API, delayMs: 1500 });
    // The delay is set before the navigation because it applies to the next request on that path,
    // which the loading page makes.
    await page.goto(RosterAddress(demo));
    await expect(page.locator('#roster-save')).toBeVisible();
    await page.locator('#roster-save').click();
    await Placed(page);
    let log = await RequestLog(standIn);
    expect(log.filter((r) => r.fields.some(([, v]) => v === 'add-drop-gelvan'))).toEqual([]);

    // Drop a player, then the service refuses the save.
    await page.locator('#roster-body tr.player .remove-btn').first().click();
    expect(await LeaveGuardAsks(page)).toBe(true);
    // The 800 ms hold the reply back long enough for the disabled button to be observed before the
    // refusal arrives.
    await standIn.control('next', { path: API, status: 5, delayMs: 800 });
    await page.locator('#roster-save').click();
    await expect(page.locator('#roster-save')).toBeDisabled();
    await expect(page.locator('.modal.show')).toContainText('Failure');
    await expect(page.locator('#roster-save')).toBeEnabled();
    expect(await LeaveGuardAsks(page)).toBe(true);
    log = await RequestLog(standIn);
    // The log covers the whole test, so a count of one also confirms that the early tap never sent
    // a save later on.
    expect(log.filter((r) => r.fields.some(([, v]) => v === 'add-drop-gelvan'))).toHaveLength(1);
  });

  test('an entry id that is not digits above 0 is no contest entry', async ({ page, demo, standIn }) => {
    await StoreParticipation(page, demo);
    // A lenient parse such as parseInt would read 90003 from this value and open a real entry, so
    // the whole string has to be checked.
    await page.goto(RosterAddress(demo, 622, '90003x'));
    // Not a contest page: the league start-up asks for the rules, and no roster of an entry is asked.
    await expect.poll(async () => (await RequestLog(standIn)).some((r) => r.path === API)).toBe(true);
    // The log is judged after the page has made its first API request; an earlier look could find
    // it empty and pass for the wrong reason.
    const log = await RequestLog(standIn);
    expect(
      log.filter(
        (r) =>
          r.path === '/football/app-roster-provider.php' &&
          r.fields.some(([n, v]) => n === 'EID' && v !== '0'),
      ),
    ).toEqual([]);
  });
  test('a rostered player the lists lack is named, and the save keeps him after the placed players', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    // The pool leaves out the entry's quarterback.
    await page.route('**/football/api-football.php', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/<player vemo-id="5734"[^>]*\/>/, '');
      await route.fulfill({ response, body });
    });
    await page.goto(RosterAddress(demo, 620, 90001));
    await Placed(page);
    await expect(page.locator('#roster-body tr.player')).toHaveCount(8);
    await expect(page.locator('#roster-unplaced')).toContainText('Roman Villarreal');
    await page.locator('#tiebreaker').selectOption({ index: 0 });
    await page.locator('#roster-save').click();
    await expect(page.locator('.modal.show')).toContainText('Success');
    const save = (await RequestLog(standIn)).find((r) => r.fields.some(([, v]) => v === 'add-drop-gelvan'))!;
    // Filtering keeps the sending order, so indexes 0 to 7 are the eight placed players and index
    // 8 is the one without a row.
    const pids = save.fields.filter(([n]) => n.startsWith('PID')).map(([, v]) => v);
    expect(pids.slice(0, 8)).not.toContain('5734');
    expect(pids[8]).toBe('5734');
  });

  test('league mode under the salary cap: the salary line, the cap ERROR, a save and the roster reopened', async ({
    page,
    demo,
    standIn,
  }) => {
    await StoreParticipation(page, demo);
    const league = demo.leagues.find((l) => l.id === 3102)!;
    await page.goto(
      `/app-football-home.html?SID=${demo.session.id}&LID=3102&UID=${league.team!.uid}&TID=${league.team!.id}`,
    );
    await page.locator('.vmq-footer .lineup-url').click();
    await expect(page).toHaveURL(/app-football-roster\.html\?SID=\w+&LID=3102&UID=\d+&TID=\d+&FWK=\d+$/);
    await Placed(page);
    await expect(page.locator('#roster-cap')).toBeVisible();
    await expect(page.locator('#roster-head th')).toContainText(['Sal']);
    await expect(page.locator('#roster-tie')).toBeHidden();
    await expect(page.locator('#AvgRemaining')).toHaveText('-');

    // Drop the first player who may be dropped: his slot opens and the money comes back.
    const DropFirst = async (): Promise<{ pid: string; code: number; remaining: number }> => {
      // Rows without a remove button are passed over, as those players cannot be dropped.
      const dropped = page.locator('#roster-body tr.player:has(.remove-btn)').first();
      const pid = (await dropped.getAttribute('player-id'))!;
      const code = Number(await dropped.getAttribute('pos'));
      await dropped.locator('.remove-btn').click();
      const remaining = Number((await page.locator('#CurrSalary').textContent())!.replace('$', ''));
      await expect(page.locator('#AvgRemaining')).toHaveText(`$${remaining}`);
      // No first() here: the click requires exactly one open slot of this code, which is the one
      // just vacated. It also opens the list that is read next.
      await page.locator(`#roster-body tr.open[pos="${code}"] .select-btn`).click();
      return { pid, code, remaining };
    };
    // Gives id and salary pairs for rows whose add button is showing. A missing salary attribute
    // would be read as 0 and so seem to fit under any remainder.
    const Addable = (code: number): Promise<Array<[string, number]>> =>
      page
        .locator(`#player-add-table .avail-list[position="${code}"] tbody tr:has(.add-btn:not([hidden]))`)
        .evaluateAll((rs) =>
          rs.map((r) => [r.getAttribute('player-id') ?? '', Number(r.getAttribute('data-salary'))]),
        );
    const first = await DropFirst();
    // The dropped player may be back in the list, so he is excluded; taking him again would leave
    // no swap to save. A salary equal to the remainder fits: with 40 left, 40 is accepted and 41
    // is not.
    const fits = (await Addable(first.code)).find(([id, sal]) => id !== first.pid && sal <= first.remaining)!;
    await page.locator(`#player-add-table tr[player-id="${fits[0]}"] .add-btn`).first().click();
    await expect(page.locator('#CurrSalary')).not.toHaveClass(/over-cap/);
    await page.locator('#roster-save').click();
    await expect(page.locator('.modal.show')).toContainText('Success');
    // The value is compared whole, so the contest action add-drop-gelvan does not match.
    const save = (await RequestLog(standIn)).find((r) =>
      r.fields.some(([n, v]) => n === 'ACTION' && v === 'add-drop'),
    )!;
    expect(Object.fromEntries(save.fields)).toMatchObject({
      ADDS: `${fits[0]}:0:0;`,
      DROPS: `${first.pid}:0:0;`,
    });
    const [pid, cheap] = [first.pid, fits];

    // A pool whose other players all cost more than the cap leaves: the remainder turns red and
    // bold, and Save refuses.
    await page.route('**/football/api-football.php', async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      // Replies without a player list pass through untouched.
      if (!text.includes('<players')) return route.fulfill({ response, body: text });
      await route.fulfill({ response, body: text.replace(/salary="\d+"/g, 'salary="500"') });
    });
    await page.reload();
    await Placed(page);
    await expect(page.locator('#CurrSalary')).toHaveClass(/over-cap/);
    await page.locator('#roster-save').click();
    await expect(page.locator('.modal.show')).toContainText(
      'Your roster is currently over the salary cap.  Your roster cannot be saved.',
    );
    // The genuine salaries must be back before the last reload, which then shows the saved swap:
    // the added player is there and the dropped one is gone.
    await page.unroute('**/football/api-football.php');

    await page.reload();
    await Placed(page);
    await expect(page.locator(`#roster-body tr.player[player-id="${cheap[0]}"]`)).toHaveCount(1);
    await expect(page.locator(`#roster-body tr.player[player-id="${pid}"]`)).toHaveCount(0);
  });
});
