// The watch list, the road a member takes: a card's Watch puts a free agent on the list with one
// star, a star tap rates him, Remove takes him off again, Claim leads to the add-players page.
// The add or removal in the address is made once: neither the back arrow nor a return to the
// page makes it again. Failures are said, and a refused rating goes back to the last one taken.
import type { Page } from '@playwright/test';
import {
  expect,
  LeagueHomeAddress,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type RequestLogEntry,
  type StandIn,
} from './fixtures.ts';
import {
  LID_BB_H2H,
  LID_BB_VICTORY,
  LID_FB_H2H,
  LID_HOSTILE,
  LID_KB_H2H,
  PIDS_BASEBALL,
  PIDS_FOOTBALL,
} from '../service/world/ids.ts';
import { PlayerById } from '../service/world/players.ts';
import type { Sport } from '../service/world/data.ts';

/**
 * The whole text is compared, not a part of it, so any change to the page's wording must be made
 * here too.
 */
const EMPTY = 'You do not have any players on your watch list.';

/**
 * An unknown player stops the test here with the sport and number. Without the throw, the search
 * would be given a name that does not exist and fail much later.
 */
function NameOf(sport: Sport, pid: number): string {
  const player = PlayerById(sport, pid);
  if (!player) throw new Error(`no ${sport} player ${pid}`);
  return player.name;
}

/**
 * Builds the four parameters in the order the address checks compare as text. The member must have
 * a team in the league, since both lookups are asserted to be present. The result also goes into
 * regular expressions unescaped, so its values may not hold pattern characters.
 */
function Head(demo: Participation, lid: number): string {
  const league = demo.leagues.find((l) => l.id === lid)!;
  return `SID=${demo.session.id}&LID=${lid}&UID=${league.team!.uid}&TID=${league.team!.id}`;
}

/**
 * What is passed as extra is appended as it stands and must bring its own ampersand, as in
 * "&CID=5&ADD=12".
 */
function WatchAddress(demo: Participation, sport: Sport, lid: number, extra = ''): string {
  return `/app-${sport}-watch-list.html?${Head(demo, lid)}${extra}`;
}

/**
 * A locator looks the element up anew at each use, so it goes on working after the list is
 * redrawn.
 */
const entry = (page: Page, pid: number) => page.locator(`#watch-list .watch-entry[data-pid="${pid}"]`);
/**
 * One element for each lit star, so the count is the rating: three stars give a count of 3.
 */
const filled = (page: Page, pid: number) => entry(page, pid).locator('.watch-star[aria-pressed="true"]');

/**
 * Matches the end of the path, so one helper serves each sport. Each call reads the log afresh,
 * and the tests take the first entry as the oldest and the last as the newest.
 */
async function Changes(standIn: StandIn): Promise<RequestLogEntry[]> {
  return (await RequestLog(standIn)).filter((e) => e.path.endsWith('/watch-list.php'));
}

/**
 * Fields are pairs of name and value. A missing entry gives undefined, so a request that was never
 * sent fails in the comparison with a readable difference instead of a TypeError.
 */
const FieldOf = (e: RequestLogEntry | undefined, name: string) => e?.fields.find(([n]) => n === name)?.[1];

/** Opens the league home, finds the player with the search and opens his card. */
async function OpenCard(page: Page, demo: Participation, lid: number, name: string): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(LeagueHomeAddress(demo, lid));
  // The filled team name is the sign that the league home has drawn its data; only then is the
  // search used.
  await expect(page.locator('#team-name')).not.toBeEmpty();
  await page.locator('#srch-term').fill(name);
  await page.locator('#srch-results .player-name', { hasText: name }).first().click();
  // The card can be on screen while it still carries its waiting class. Callers click links inside
  // it, so this helper returns only once that class is gone.
  await expect(page.locator('#dialog-player')).not.toHaveClass(/player-card-waiting/);
}

test.describe('the watch list', () => {
  test('baseball: Watch adds with one star, a rating is kept, Remove empties, back adds nothing again', async ({
    page,
    demo,
    standIn,
  }) => {
    const pid = PIDS_BASEBALL.free;
    const head = Head(demo, LID_BB_VICTORY);
    await OpenCard(page, demo, LID_BB_VICTORY, NameOf('baseball', pid));
    await page.locator('#dialog-player a', { hasText: 'Watch' }).click();
    await expect(entry(page, pid)).toBeVisible();
    await expect(entry(page, pid).locator('.watch-name')).toHaveText(NameOf('baseball', pid));
    await expect(entry(page, pid).locator('img')).toHaveAttribute('alt', NameOf('baseball', pid));
    await expect(filled(page, pid)).toHaveCount(1);
    // The add is made once: the address bar no longer asks for it.
    await expect(page).toHaveURL(new RegExp(`/app-baseball-watch-list\\.html\\?${head}$`));
    const add = (await Changes(standIn))[0];
    // The names are compared as an ordered list, so a field that is added, dropped or moved fails
    // here.
    expect(add?.fields.map(([n]) => n)).toEqual([
      'SESSIONID',
      'APIKEY',
      'DEVICE',
      'LID',
      'UID',
      'STARS',
      'PID',
      'ADD',
      'DEL',
    ]);
    // In an add the player's number travels in ADD, while PID and DEL stay at 0. The removal below
    // mirrors this, with the number in DEL and -1 as the stars.
    expect([FieldOf(add, 'STARS'), FieldOf(add, 'PID'), FieldOf(add, 'ADD'), FieldOf(add, 'DEL')]).toEqual([
      '1',
      '0',
      String(pid),
      '0',
    ]);

    // A tap redraws at once and sends the rating.
    const answered = page.waitForResponse((r) => r.url().includes('/baseball/watch-list.php?'));
    // The wait for the answer was set up before this tap. Started after it, the wait could miss a
    // quick answer and run into the timeout.
    await entry(page, pid).locator('.watch-star[data-star="3"]').click();
    await expect(filled(page, pid)).toHaveCount(3);
    await answered;
    // Read only after the answer has come, so that the rating is sure to be in the log beside the
    // add.
    expect((await Changes(standIn)).map((e) => FieldOf(e, 'STARS'))).toEqual(['1', '3']);

    // Back to the league home, and from there back to the list: no second add, the rating kept.
    await page.locator('.TeamLogo').click();
    // The end anchor matters: an address with anything left over after the team's number would not
    // match.
    await expect(page).toHaveURL(new RegExp(`/app-baseball-home\\.html\\?${head}$`));
    await expect(page.locator('#team-name')).not.toBeEmpty();
    // The same logo element leads both ways: from the list to the league home, and from there to
    // the list.
    await page.locator('.TeamLogo').click();
    await expect(page).toHaveURL(new RegExp(`/app-baseball-watch-list\\.html\\?${head}$`));
    await expect(filled(page, pid)).toHaveCount(3);
    // Still the add and the rating, two in all. A repeated add would make three.
    expect((await Changes(standIn)).length).toBe(2);

    // Remove, without a question, to the empty list; the back arrow still leads to the league home.
    await entry(page, pid).locator('a', { hasText: 'Remove' }).click();
    await expect(page.locator('#watch-list .watch-empty')).toHaveText(EMPTY);
    await expect(page).toHaveURL(new RegExp(`/app-baseball-watch-list\\.html\\?${head}$`));
    const removal = (await Changes(standIn)).at(-1);
    expect([FieldOf(removal, 'STARS'), FieldOf(removal, 'PID'), FieldOf(removal, 'DEL')]).toEqual([
      '-1',
      '0',
      String(pid),
    ]);
    await page.locator('.TeamLogo').click();
    await expect(page).toHaveURL(new RegExp(`/app-baseball-home\\.html\\?${head}$`));
    await expect(page.locator('#team-name')).not.toBeEmpty();
    // Add, rating and removal make three; the way back to the league home has sent nothing more.
    expect((await Changes(standIn)).length).toBe(3);
  });

  test('baseball: a demo list shows each standing, its ratings, and Claim leads to the add-players page', async ({
    page,
    demo,
    standIn,
    pageProblems,
  }) => {
    await StoreParticipation(page, demo);
    await page.goto(WatchAddress(demo, 'baseball', LID_BB_H2H));
    await expect(entry(page, PIDS_BASEBALL.free)).toBeVisible();
    // Unlike the expect calls, evaluateAll does not wait for elements. The visible entry checked
    // just above is what makes sure the list is drawn before the stars are counted.
    const counts = await page
      .locator('#watch-list .watch-entry')
      .evaluateAll((els) => els.map((e) => e.querySelectorAll('.watch-star[aria-pressed="true"]').length));
    // The demo list opens with six entries rated 0 to 5 in that order. Only those are compared, so
    // entries may be added after them but not before or between.
    expect(counts.slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5]);
    await expect(entry(page, PIDS_BASEBALL.pfa).locator('.watch-actions')).toContainText(
      'Protected Free Agent',
    );
    await expect(entry(page, PIDS_BASEBALL.pfa).locator('a', { hasText: 'Claim' })).toHaveCount(0);
    // Asks for at least one visible character after the label, so an owner without a name fails
    // while the name itself stays free.
    await expect(entry(page, PIDS_BASEBALL.rival).locator('.watch-owned')).toHaveText(/^Owned: \S/);
    // The rating survives a reload of the page, once the service has answered it.
    const answered = page.waitForResponse((r) => r.url().includes('/baseball/watch-list.php?'));
    await entry(page, PIDS_BASEBALL.rival).locator('.watch-star[data-star="4"]').click();
    await expect(filled(page, PIDS_BASEBALL.rival)).toHaveCount(4);
    await answered;
    expect((await Changes(standIn)).map((e) => FieldOf(e, 'STARS'))).toEqual(['4']);
    // The reload must follow the answer, or it could cut off the request before the rating is
    // stored.
    await page.reload();
    await expect(filled(page, PIDS_BASEBALL.rival)).toHaveCount(4);

    const claim = entry(page, PIDS_BASEBALL.free).locator('a', { hasText: 'Claim' });
    // Written without a leading slash, because the check below compares the link's attribute as it
    // stands in the markup, not the resolved address.
    const target = `app-baseball-add-players.html?${Head(demo, LID_BB_H2H)}&PID=${PIDS_BASEBALL.free}`;
    await expect(claim).toHaveAttribute('href', target);
    // The add-players screen may not be in this build yet: then the stand-in answers 404.
    pageProblems.allow(/status of 404 .*app-baseball-add-players\.html/);
    await claim.click();
    // Dots and question marks are escaped so they match themselves: "players.html?SID" becomes
    // "players\.html\?SID". Unescaped, the question mark would make the "l" optional and the match
    // would fail.
    await expect(page).toHaveURL(new RegExp(`/${target.replace(/[.?]/g, '\\$&')}$`));
  });

  test('football: the list opened with a conference; Claim carries none, a name opens the full card', async ({
    page,
    demo,
  }) => {
    const pid = PIDS_FOOTBALL.free;
    const added = PIDS_FOOTBALL.noNotes;
    await StoreParticipation(page, demo);
    await page.goto(WatchAddress(demo, 'football', LID_FB_H2H, `&CID=5&ADD=${added}`));
    await expect(entry(page, added)).toBeVisible();
    await expect(filled(page, added)).toHaveCount(1);
    // ADD has left the address once it was carried out, but the conference stays.
    await expect(page).toHaveURL(new RegExp(`\\?${Head(demo, LID_FB_H2H)}&CID=5$`));
    await expect(entry(page, pid).locator('a', { hasText: 'Claim' })).toHaveAttribute(
      'href',
      `app-football-add-players.html?${Head(demo, LID_FB_H2H)}&PID=${pid}`,
    );
    await entry(page, pid).locator('.watch-name .player-name').click();
    const card = page.locator('#dialog-player');
    await expect(card).not.toHaveClass(/player-card-waiting/);
    // The card's link is built from the page's own address: it keeps the conference and names the
    // player in ADD, whereas the Claim link above drops it.
    await expect(card.locator('a', { hasText: 'Watch' })).toHaveAttribute(
      'href',
      `app-football-watch-list.html?${Head(demo, LID_FB_H2H)}&CID=5&ADD=${pid}`,
    );
  });

  test('basketball: the search on the page finds a player and opens his card', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(WatchAddress(demo, 'basketball', LID_KB_H2H));
    await expect(page.locator('#watch-list .watch-entry').first()).toBeVisible();
    // The number must belong to a basketball player in the demo world, or NameOf throws.
    const name = NameOf('basketball', 3304);
    await page.locator('#srch-term').fill(name);
    await page.locator('#srch-results .player-name', { hasText: name }).first().click();
    await expect(page.locator('#dialog-player [data-card="name"]')).toHaveText(name);
  });

  test('a failed rating goes back to the stars the service last took', async ({
    page,
    demo,
    standIn,
    pageProblems,
  }) => {
    pageProblems.allow(/Failed to load resource: .* 503 .*\/baseball\/watch-list\.php/);
    const pid = PIDS_BASEBALL.rival;
    await StoreParticipation(page, demo);
    await page.goto(WatchAddress(demo, 'baseball', LID_BB_H2H));
    // Fixes the starting point of two stars, to which both failures below must return.
    await expect(filled(page, pid)).toHaveCount(2);

    // Armed only now, after the list has loaded, so that the failure falls on the rating sent by
    // the next tap.
    await standIn.control('next', { path: '/baseball/watch-list.php', httpStatus: 503 });
    await entry(page, pid).locator('.watch-star[data-star="5"]').click();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Communication Failed');
    // Two again, not the five just tapped: the stars drawn at once are taken back when the request
    // fails.
    await expect(filled(page, pid)).toHaveCount(2);
    // The second failure is shown in the same dialog, so this one has to be closed first.
    // Otherwise the next title check could look at the old message.
    await page.locator('#dialog-message .modal-footer button').click();
    await expect(page.locator('#dialog-message')).toBeHidden();

    // A refusal in the reply's status goes through the shared check, then back as well.
    await standIn.control('next', { path: '/baseball/watch-list.php', status: 626 });
    await entry(page, pid).locator('.watch-star[data-star="1"]').click();
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('APP IS DOWN');
    // The refused tap was for one star and the failed one for five; neither has replaced the two
    // the service holds.
    await expect(filled(page, pid)).toHaveCount(2);
  });

  test('a failed add is said, and the list still comes', async ({ page, demo, standIn, pageProblems }) => {
    pageProblems.allow(/ERR_EMPTY_RESPONSE .*\/baseball\/watch-list\.php/);
    // A browser tries a dropped request again on its own: drop every try.
    await standIn.control('next', { path: '/baseball/watch-list.php', drop: true, times: 5 });
    await StoreParticipation(page, demo);
    await page.goto(WatchAddress(demo, 'baseball', LID_BB_H2H, `&ADD=${PIDS_BASEBALL.noNotes}`));
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Communication Failed');
    // Waiting for a known entry first gives the next check its meaning: a count of 0 would also
    // pass on a page that has not drawn its list yet.
    await expect(entry(page, PIDS_BASEBALL.free)).toBeVisible();
    await expect(entry(page, PIDS_BASEBALL.noNotes)).toHaveCount(0);
  });

  test('a failed list is said', async ({ page, demo, standIn, pageProblems }) => {
    pageProblems.allow(/ERR_EMPTY_RESPONSE .*\/baseball\/api-baseball-v40\.php/);
    // The list itself comes from this path, not from the one that takes changes. Five drops cover
    // the browser's own repeated tries, as in the test above.
    await standIn.control('next', { path: '/baseball/api-baseball-v40.php', drop: true, times: 5 });
    await StoreParticipation(page, demo);
    await page.goto(WatchAddress(demo, 'baseball', LID_BB_H2H));
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('Communication Failed');
    // Nothing at all may stand here, not even the sentence for an empty list, which would tell the
    // member something untrue after a failure.
    await expect(page.locator('#watch-list')).toBeEmpty();
  });

  test('entries stand two abreast on a medium screen, one under another on a phone', async ({
    page,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    for (const [width, abreast] of [
      [820, true],
      [390, false],
    ] as const) {
      // The size is set before the page is opened, so each layout is drawn at its own width from
      // the start.
      await page.setViewportSize({ width, height: 900 });
      await page.goto(WatchAddress(demo, 'baseball', LID_BB_H2H));
      // Rounding keeps fractions of a pixel from telling two neighbours apart: tops of 120.2 and
      // 120.4 both become 120.
      const tops = await page
        .locator('#watch-list .watch-entry')
        .evaluateAll((els) => els.slice(0, 2).map((e) => Math.round(e.getBoundingClientRect().top)));
      // Equal tops mean the first two entries share a row; on the phone the second must start
      // lower.
      expect(tops[0] === tops[1]).toBe(abreast);
    }
  });

  test('the hostile league: its team names are text, and nothing in them runs', async ({ page, demo }) => {
    await StoreParticipation(page, demo);
    await page.goto(WatchAddress(demo, 'football', LID_HOSTILE));
    const owned = page.locator('#watch-list .watch-owned');
    await expect(owned.first()).toBeVisible();
    // hasText looks at an element's text, so finding the tag there shows that it arrived as
    // characters.
    await expect(owned.filter({ hasText: 'Owned: <script>alert(11)</script>' })).toHaveCount(1);
    await expect(owned.filter({ hasText: 'Owned: <img src=x onerror=alert(1)>' })).toHaveCount(0);
    // The other half of the proof: the names have created no script, drawing or style element and
    // no element with these handlers anywhere in the list.
    await expect(page.locator('#watch-list').locator('script, svg, style, [onerror], [onload]')).toHaveCount(
      0,
    );
    await expect(owned.filter({ hasText: '"><svg onload=alert(2)>' })).toHaveCount(1);
  });
});
