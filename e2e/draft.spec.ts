// The draft room, the road a member takes: open the Draft link of the league drafting now, watch
// the picks arrive in step with the service, search the players, open a card and draft a player
// when up; the refusals; the clock at zero; the other demo drafts; an expired session; hostile
// names as text. The page's clock is paused and moved by the test together with the world's
// clock (the stand-in's test controls), so nothing depends on the machine's speed.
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
import {
  Address,
  Advance,
  AdvanceUntil,
  Draft,
  MemberTeam,
  Open,
  PauseClocks,
  Sent,
  State,
} from './draft-fixtures.ts';
import {
  LID_BB_VICTORY,
  LID_FB_CONTEST_DRAFT,
  LID_FB_DRAFTING,
  LID_FB_H2H,
  LID_FB_MOCK,
  LID_HOSTILE,
  LID_KB_H2H,
} from '../service/world/ids.ts';

/**
 * Gives back a function, not the text: callers write TextOf(page, selector)() inside a condition,
 * so each check reads the text afresh. The first match counts, and an element without text content
 * gives an empty string, so includes and startsWith can follow directly.
 */
const TextOf = (page: Page, selector: string) => async () =>
  (await page.locator(selector).first().textContent()) ?? '';

/** Opens the room of the league drafting now, the others stopped: it moves only when the test says. */
async function OpenDrafting(page: Page, standIn: StandIn, demo: Participation): Promise<void> {
  // Stopped before the state is read, so that the team checked below is still the one up when the
  // page loads.
  await Draft(standIn, LID_FB_DRAFTING, { action: 'stop' });
  const state = await State(standIn, LID_FB_DRAFTING);
  // The member's team is a few picks away; make sure another team is up.
  if (state.onClock?.team === MemberTeam(demo, LID_FB_DRAFTING))
    throw new Error('the member is up at the start');
  await Open(page, standIn, demo, LID_FB_DRAFTING);
  // Callers take a row straight away, so the list has to be filled before this returns.
  await expect(page.locator('#sel-player-list .pos-block:visible').first()).toBeVisible();
}

/**
 * Returns the player's id as the string the row carries; callers turn it into a number where the
 * service's state is compared or changed.
 */
async function OpenFirstCard(page: Page): Promise<string> {
  const row = page.locator('#sel-player-list .pos-block:visible').first();
  const pid = (await row.getAttribute('pid'))!;
  await row.locator('a.plyr-pop-link').click();
  await expect(page.locator('#draft-player-card')).toBeVisible();
  // A visible card does not tell whose it is, and a test may open a second one. Waiting for the
  // button to carry this id makes sure that a commit drafts the player of the clicked row.
  await expect(page.locator('#draft-player-commit')).toHaveAttribute('data-pid', pid);
  return pid;
}

test.describe('the league drafting now', () => {
  test("the newcomer's road: the clock, picks arriving, rows leaving, the member up, the card and his pick", async ({
    page,
    standIn,
    demo,
  }) => {
    // From the league home's Draft link.
    await Draft(standIn, LID_FB_DRAFTING, { action: 'stop' });
    // Works through an init script, which runs only on navigations that follow, so it has to come
    // before the goto.
    await StoreParticipation(page, demo);
    await PauseClocks(page, standIn);
    await page.goto(LeagueHomeAddress(demo, LID_FB_DRAFTING));
    // The page's timers stand still unless the test moves them; this short run lets those due at
    // load fire. The same is done after the link is followed.
    await page.clock.runFor(10);
    const link = page.locator('a.draft-url:visible').first();
    await expect(link).toHaveAttribute(
      'href',
      /^app-draft\.html\?SID=[^&]+&LID=3120&UID=\d+&TID=\d+&SPORT=football$/,
    );
    await link.click();
    await page.waitForURL(/app-draft\.html/);
    await page.clock.runFor(10);
    // isHidden answers at once, which suits a condition tried between steps of the clocks. An
    // expect that waits here would wait in real time while the page's clock stood still.
    await AdvanceUntil(page, standIn, () => page.locator('#prog-wrap').isHidden());
    await Advance(page, standIn, 1000);
    const member = MemberTeam(demo, LID_FB_DRAFTING);
    // The clock in step with the service's.
    const before = await State(standIn, LID_FB_DRAFTING);
    // Only the page's clock moves here, after the service's value was read, so the page may
    // rightly show a second less. With 75 on the service and "1:14" on the page, 1 * 60 + 14 = 74
    // differs by 1, within the 2 allowed.
    await page.clock.runFor(1000);
    const shown = (await page.locator('.draft-clock').first().textContent())!;
    const [m, s] = shown.split(':').map(Number);
    expect(Math.abs(m! * 60 + s! - before.clock)).toBeLessThanOrEqual(2);
    // The text depends on how far away the member is and on whether a pick was just announced:
    // "You're up in 12+ Picks", "You're up Next" and any text with "selected" all pass.
    await expect(page.locator('#draft-status-text')).toHaveText(/You're up (in \d+\+? Picks|Next)|selected/);
    await expect(page.locator('.module-draft-order.mod-team-up')).toHaveCount(1);

    // Another team picks: within a poll its row leaves the list and the pick shows in the strip.
    const up = before.onClock!.team;
    const after = await Draft(standIn, LID_FB_DRAFTING, { action: 'pick', team: up });
    // The pick names no player, so the service's choice is read back from the end of past, where
    // the newest pick stands.
    const picked = after.past[after.past.length - 1]!.player;
    await Advance(page, standIn, 5000);
    await expect(page.locator(`#sel-player-list .pos-block[pid="${picked}"]`)).toHaveCount(0);
    // The moment the strip announces the pick is not fixed, so the clocks go on until it does
    // instead of by a set time.
    await AdvanceUntil(page, standIn, async () =>
      (await TextOf(page, '#draft-status-text')()).includes(' selected '),
    );

    // The member comes on the clock.
    await Draft(standIn, LID_FB_DRAFTING, { action: 'jump', to: 'member' });
    await Advance(page, standIn, 5000);
    await expect(page.locator('.module-draft-order.mod-im-up')).toHaveCount(1);
    // The mark in the order is checked after one poll, the prompt only after twenty more seconds.
    // Both clocks move, so the member's pick time has to outlast this wait.
    await Advance(page, standIn, 20_000);
    await expect(page.locator('#draft-status-text')).toHaveText('Select a Player to be Drafted');

    // He searches, opens a card and drafts the player.
    const first = page.locator('#sel-player-list .pos-block:visible').first();
    // Read before the search, because the locator is resolved anew at each use and would
    // afterwards give the filtered list's first row.
    const last = (await first.getAttribute('data-last'))!;
    // Four letters are enough to search by: "Smithson" is typed as "Smit", and a shorter name is
    // typed whole.
    await page.locator('#app-srch-term').fill(last.slice(0, 4));
    await expect(page.locator('#sel-player-list .pos-block:visible').first()).toHaveAttribute(
      'data-last',
      last,
    );
    // The id is taken from the card opened now, not from the row seen before the search: another
    // player of the same last name may have come first.
    const pid = await OpenFirstCard(page);
    await expect(page.locator('#draft-player-commit')).toHaveClass(/btn-success/);
    await expect(page.locator('#draft-body')).toBeHidden();
    await page.locator('#draft-player-commit').click();
    await expect(page.locator('#draft-body')).toBeVisible();
    // Read once the card has closed, so the service must have recorded the pick by then.
    const made = await State(standIn, LID_FB_DRAFTING);
    expect(made.past.find((p) => p.team === member && p.player === Number(pid))).toBeTruthy();
    const sent = await Sent(standIn, '/football/draft-player-provider.php');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    // Neither clock has been moved since the commit, so the row has to leave without waiting for
    // the next timed poll.
    await expect(page.locator(`#sel-player-list .pos-block[pid="${pid}"]`)).toHaveCount(0);
    await AdvanceUntil(page, standIn, async () =>
      (await TextOf(page, '#draft-status-text')()).startsWith('You selected '),
    );
  });

  // The log is not cleared between the three cases, so the counts 0, 0 and 1 show where each
  // refusal is made: the first two in the page, the third by the service.
  test('refusals: another team up sends nothing; a paused draft says "Selection Error"; a taken player "Draft Error"', async ({
    page,
    standIn,
    demo,
  }) => {
    await OpenDrafting(page, standIn, demo);
    let pid = await OpenFirstCard(page);
    // The button stays clickable when another team is up and differs in its class; when the member
    // is up it has btn-success.
    await expect(page.locator('#draft-player-commit')).toHaveClass(/btn-default/);
    await page.locator('#draft-player-commit').click();
    await page.locator('#player-card-close').click();
    await expect(page.locator('#draft-body')).toBeVisible();
    expect(await Sent(standIn, '/football/draft-player-provider.php')).toHaveLength(0);

    await Draft(standIn, LID_FB_DRAFTING, { action: 'jump', to: 'member' });
    // The member is put on the clock before the pause, so the refusal that follows comes from the
    // pause and not from whose turn it is.
    await Draft(standIn, LID_FB_DRAFTING, { action: 'pause' });
    await AdvanceUntil(
      page,
      standIn,
      async () => (await TextOf(page, '.draft-clock-text')()).trim() === 'Paused:',
    );
    // The jump may have taken players off the list, so the first row can be another one; its id is
    // kept for the replace below.
    pid = await OpenFirstCard(page);
    await page.locator('#draft-player-commit').click();
    const dialog = page.locator('.modal.show');
    await expect(dialog).toContainText('Selection Error');
    await expect(dialog).toContainText('when the draft has resumed.');
    expect(await Sent(standIn, '/football/draft-player-provider.php')).toHaveLength(0);
    // Only the dialog is dismissed. The card under it stays open, and the last commit of this test
    // is made from it.
    await dialog
      .getByRole('button', { name: /Dismiss|OK/ })
      .first()
      .click();

    // The draft goes on; the player on the card is taken by an earlier pick meanwhile.
    await Draft(standIn, LID_FB_DRAFTING, { action: 'resume' });
    // The page has to learn that the draft goes on; until then it would refuse the commit itself
    // and send nothing.
    await Advance(page, standIn, 5000);
    await expect(page.locator('.module-draft-order.mod-im-up')).toHaveCount(1);
    // No time passes between this and the click, so the page still takes the player for available
    // and sends the request, which the service refuses.
    await Draft(standIn, LID_FB_DRAFTING, { action: 'replace', selection: 1, player: Number(pid) });
    await page.locator('#draft-player-commit').click();
    await expect(page.locator('.modal.show')).toContainText('Draft Error');
    await expect(page.locator('#draft-player-card')).toBeVisible();
    expect(await Sent(standIn, '/football/draft-player-provider.php')).toHaveLength(1);
  });

  test('the clock at zero: the room nudges the service, which makes the expired pick', async ({
    page,
    standIn,
    demo,
  }) => {
    await OpenDrafting(page, standIn, demo);
    const member = MemberTeam(demo, LID_FB_DRAFTING);
    await Draft(standIn, LID_FB_DRAFTING, { action: 'jump', to: 'member' });
    await Advance(page, standIn, 5000);
    await expect(page.locator('.module-draft-order.mod-im-up')).toHaveCount(1);
    const start = await State(standIn, LID_FB_DRAFTING);
    // The service counts in seconds. With 60 left this moves 59,000 ms, which stops a second short
    // of zero, so the status before expiry can be checked.
    await Advance(page, standIn, (start.clock - 1) * 1000);
    await expect(page.locator('#draft-status-text')).toHaveText(/^(Your Auto Pick would be |Add Players)/);
    // Second by second past zero: the nudge comes at the first tick there.
    await expect
      .poll(
        async () => {
          // Each attempt moves both clocks half a second, so the polling itself drives the time;
          // the 50 ms interval only sets the real pace. Until the member has a pick, find gives
          // undefined and the attempts go on.
          await Advance(page, standIn, 500);
          return (await State(standIn, LID_FB_DRAFTING)).past.find((p) => p.team === member)?.result;
        },
        { intervals: [50] },
      )
      .toBe('4');
    const nudges = await Sent(standIn, '/football/draft-info-provider.php');
    // No exact number is asked for, since the steps past zero may let more than one nudge out.
    expect(nudges.length).toBeGreaterThan(0);
    expect(nudges[0]!.fields).toContainEqual(['FORCE', '0']);
    await AdvanceUntil(
      page,
      standIn,
      async () => (await page.locator('.module-draft-order.mod-team-up').count()) === 1,
    );
    await AdvanceUntil(page, standIn, async () =>
      (await TextOf(page, '#draft-status-text')()).startsWith("You're up"),
    );
  });
});

test.describe('the other demo drafts', () => {
  // Each row becomes a test with its own title and a freshly reset world. The label is both the
  // text expected and, for "Done", the key to further checks.
  for (const [name, lid, sport, label] of [
    ['a draft a week ahead', LID_FB_H2H, 'football', 'Starts In:'],
    ['the mock starting soon', LID_FB_MOCK, 'football', 'Starts In:'],
    ['the baseball draft of tomorrow', LID_BB_VICTORY, 'baseball', 'Starts In:'],
    ['a complete draft', LID_KB_H2H, 'basketball', 'Done'],
    ['the hostile league, paused', LID_HOSTILE, 'football', 'Paused:'],
    ['a contest waiting to fill', LID_FB_CONTEST_DRAFT, 'football', 'Starts When Filled'],
  ] as const) {
    test(`${name} shows "${label}"`, async ({ page, standIn, demo }) => {
      await Open(page, standIn, demo, lid, sport);
      await expect(page.locator('.draft-clock-text').first()).toHaveText(label);
      await expect(page.locator('#draft-summary-text')).not.toBeEmpty();
      if (lid === LID_FB_CONTEST_DRAFT) {
        await expect(page.locator('#draft-status-text')).toHaveText(/^\d+ of \d+ teams joined$/);
        await page.locator('#btn-info').click();
        await expect(page.locator('#draft-info-details')).toContainText('Currently:');
      }
      if (label === 'Done') {
        await expect(page.locator('#draft-status-text')).toHaveText('Thank you for drafting at Velbrix');
        await expect(page.locator('#q6-text')).not.toBeEmpty();
      }
    });
  }

  test('a draft that is not set up says so and shows no clock', async ({ page, standIn, demo }) => {
    await Open(page, standIn, demo, 3102);
    await page.locator('#btn-info').click();
    await expect(page.locator('#draft-info-details')).toContainText('Draft has yet to be setup');
    await expect(page.locator('#draft-info-details a')).toHaveCount(2);
    // toBeEmpty needs the element to exist, so the clock's place must be there, without text.
    await expect(page.locator('.draft-clock-text').first()).toBeEmpty();
  });

  test("the hostile league's names show as text", async ({ page, standIn, demo }) => {
    await Open(page, standIn, demo, LID_HOSTILE);
    await expect(page.locator('.draft-clock-text').first()).toHaveText('Paused:');
    await page.locator('#btn-info').click();
    const info = page.locator('#draft-info-details');
    // Waits until a name with markup shows as text; without it, the check for no elements below
    // would also pass on a panel not yet filled.
    await expect(info).toContainText('<');
    await expect(page.locator('#draft-info-details img, #draft-order-modules script')).toHaveCount(0);
    // allTextContents does not wait, so the headers have to be there by now; one of them holding
    // the character is enough.
    const headers = await page.locator('.q-hdr').allTextContents();
    expect(headers.join('')).toContain('<');
  });
});

test('an expired session shows its dialog once and the room stops asking', async ({
  page,
  standIn,
  demo,
}) => {
  await OpenDrafting(page, standIn, demo);
  // Three replies are set, so that a room that went on asking would meet the same answer again
  // instead of recovering.
  await standIn.control('next', { path: '/football/draft-status-provider.php', status: 606, times: 3 });
  await Advance(page, standIn, 5000);
  await expect(page.locator('.modal.show')).toContainText('SESSION EXPIRED');
  // Counted once the dialog shows, then compared after thirty seconds on both clocks: a single
  // further poll would break the equality.
  const polls = (await Sent(standIn, '/football/draft-status-provider.php')).length;
  await Advance(page, standIn, 30_000);
  expect((await Sent(standIn, '/football/draft-status-provider.php')).length).toBe(polls);
  await expect(page.locator('.modal.show')).toHaveCount(1);
});

test('an address without one of the three sports opens nothing', async ({ page, standIn, demo }) => {
  await StoreParticipation(page, demo);
  // The value in the sport's place is none of the three. The page is opened directly because Open
  // is meant for a room that loads.
  await page.goto(Address(demo, LID_FB_DRAFTING, 'site'));
  await expect(page.locator('#draft-closed')).toHaveText('This draft cannot be opened.');
  // Pages and scripts are requested too, so only service calls are kept; comparing with an empty
  // list makes a failure print what was asked.
  const asked = (await RequestLog(standIn)).filter((r) => r.path.endsWith('.php'));
  expect(asked).toEqual([]);
});

test('the back button leads to the league home', async ({ page, standIn, demo }) => {
  await OpenDrafting(page, standIn, demo);
  await page.locator('#draft-back-button').click();
  // Tied at the end only, since the origin's port differs from worker to worker.
  await expect(page).toHaveURL(/app-football-home\.html\?SID=[^&]+&LID=3120&UID=\d+&TID=\d+&FWK=0$/);
});
