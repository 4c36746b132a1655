import type { Page } from '@playwright/test';
import {
  expect,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type StandIn,
} from './fixtures.ts';
import { LID_BB_H2H, LID_FB_H2H, LID_HOSTILE, LID_KB_H2H } from '../service/world/ids.ts';

/**
 * The address is built from the member's own record, so a league that is missing there, or has no
 * team, throws at once instead of opening a page with an incomplete address. The extra part is
 * appended as it stands and has to bring its own '&'.
 */
function TradesAddress(demo: Participation, lid: number, extra = ''): string {
  const league = demo.leagues.find((l) => l.id === lid);
  if (!league?.team) throw new Error(`the demo member has no team in league ${lid}`);
  return `/app-${league.sport}-trades.html?SID=${demo.session.id}&LID=${lid}&UID=${league.team.uid}&TID=${league.team.id}${extra}`;
}

/**
 * The button inside the offer count is the sign that the landing page is ready; the tests click it
 * or a team straight after this returns.
 */
async function OpenTrades(page: Page, demo: Participation, lid: number, extra = ''): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(TradesAddress(demo, lid, extra));
  await expect(page.locator('#proposals-to-count button')).toBeVisible();
}

/**
 * Matching only the end of the path lets one helper serve all three sports. Each request's name
 * and value pairs become an object whose keys keep the order in which they were sent, which the
 * proposal tests compare. No matching request gives an empty list, so comparing the whole list
 * also checks how many were sent.
 */
async function TradeCalls(standIn: StandIn, action: string): Promise<Array<Record<string, string>>> {
  return (await RequestLog(standIn))
    .filter(
      (e) =>
        e.path.endsWith('/trade-provider.php') && e.fields.some(([k, v]) => k === 'ACTION' && v === action),
    )
    .map((e) => Object.fromEntries(e.fields));
}

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * when a dialog is closed and opened again or the page changes.
 */
const offers = (page: Page) => page.locator('#dialog-to-me-trades');
const proposals = (page: Page) => page.locator('#dialog-from-me-trades');
const message = (page: Page) => page.locator('#dialog-message');
const confirmation = (page: Page) => page.locator('#dialog-confirmation');
const offerCount = (page: Page) => page.locator('#proposals-to-count');
const fromCount = (page: Page) => page.locator('#proposals-from-count');

/** The block of the trade whose answer buttons carry this id. */
const block = (page: Page, id: string) =>
  page.locator('.trade-block').filter({ has: page.locator(`[tradeid="${id}"]`) });

/**
 * Waits until the message is really gone, so that the next click does not meet a dialog still
 * closing over the page.
 */
async function Dismiss(page: Page): Promise<void> {
  await message(page).locator('#msg-button').click();
  await expect(message(page)).toBeHidden();
}

/** The ids of the offers shown, in order. */
async function OfferIds(page: Page): Promise<string[]> {
  // Reading the attributes does not wait for buttons to appear; with none on the page yet the
  // result is an empty list.
  return offers(page)
    .locator('.btn-reject')
    .evaluateAll((bs) => bs.map((b) => b.getAttribute('tradeid') ?? ''));
}

test.describe('answering trades', () => {
  test('baseball: reject, withdraw and accept, each changing the counts and the rosters', async ({
    page,
    standIn,
    demo,
  }) => {
    await OpenTrades(page, demo, LID_BB_H2H);
    await expect(offerCount(page)).toHaveText('4 TRADES');
    await expect(fromCount(page)).toHaveText('14 TRADES');
    await offerCount(page).locator('button').click();
    await expect(offers(page)).toBeVisible();
    await expect(offers(page).locator('.modal-title')).toHaveText(/^Offers To .+/);
    // Both ids are taken before anything is answered. Rejecting the first offer changes the list,
    // so the second is found later by its id and not by its position.
    const [first, second] = await OfferIds(page);

    await block(page, first!).locator('.btn-reject').click();
    await expect(message(page).locator('.modal-title')).toHaveText('Success');
    await expect(message(page).locator('.modal-body')).toHaveText('Trade rejected.');
    await expect(offers(page)).toBeHidden();
    await Dismiss(page);
    // One rejection moves both counts: offers go from 4 to 3 and the other count from 14 to 15.
    // The withdrawal further down leaves that one at 15, and the acceptance takes the offers from
    // 3 to 2.
    await expect(offerCount(page)).toHaveText('3 TRADES');
    await expect(fromCount(page)).toHaveText('15 TRADES');

    await fromCount(page).locator('button').click();
    await proposals(page).locator('.btn-wdraw').first().click();
    await expect(message(page).locator('.modal-body')).toHaveText('Trade withdrawn.');
    await Dismiss(page);
    await expect(fromCount(page)).toHaveText('15 TRADES');
    const withdrawn = await TradeCalls(standIn, '9');
    // One entry proves that exactly one withdrawal went out, and the empty string that it named no
    // player to drop.
    expect(withdrawn.map((f) => f.DROP)).toEqual(['']);

    // The player the offer sends comes onto the own roster.
    await offerCount(page).locator('button').click();
    // The name has to be read now, while the offer is still listed, for the roster check at the
    // end.
    const incoming =
      (await block(page, second!).locator('.trade-side-1 .player-name .hidden-tn').first().textContent()) ??
      '';
    await block(page, second!).locator('.btn-accept').click();
    await expect(confirmation(page).locator('.modal-body')).toHaveText(
      'Are you sure you want to accept this trade proposal for Fantasy Week 11?',
    );
    await expect(confirmation(page).locator('#button-yes')).toHaveText('Accept');
    await confirmation(page).locator('#button-yes').click();
    await expect(message(page).locator('.modal-body')).toHaveText('Trade accepted.');
    await Dismiss(page);
    await expect(offerCount(page)).toHaveText('2 TRADES');
    // The own roster is reached only by way of a partner. A player of that partner has to be
    // picked first, as the next button otherwise answers with a message asking for a selection.
    await page.locator('.btn-trade-team').first().click();
    await page.locator('#trade-other-team-page .btn-trade-player').first().click();
    await page.locator('#trade-other-team-page .trade-team-players .btn-next-my-roster').click();
    await expect(page.locator('#trade-my-team-page .trade-name').filter({ hasText: incoming })).toHaveCount(
      1,
    );
  });

  test('accepting an offer that needs drops: the own roster to mark, the drop sent, the player gone', async ({
    page,
    standIn,
    demo,
  }) => {
    await OpenTrades(page, demo, LID_BB_H2H);
    await offerCount(page).locator('button').click();
    // An offer whose drops_req is anything but 0 needs drops. The count of one makes sure the
    // click below has a single target.
    const needy = offers(page).locator('.btn-accept:not([drops_req="0"])');
    await expect(needy).toHaveCount(1);
    await needy.click();
    await expect(confirmation(page).locator('.modal-body p')).toHaveText(
      'You are accepting an unbalanced trade. You may need to drop 1 player to accept this trade.',
    );
    // The dialog holds its own copy of the roster: 25 buttons, none of them marked at the start.
    const copy = confirmation(page).locator('table.Conditionals .btn-my-player');
    await expect(copy).toHaveCount(25);
    await expect(confirmation(page).locator('table.Conditionals .btn-added')).toHaveCount(0);
    const dropped = copy.nth(3);
    // Id and name are both kept because they are checked in different places: the id against the
    // DROP field of the request, the name against the roster loaded afterwards.
    const pid = (await dropped.getAttribute('player-id')) ?? '';
    const name = (await dropped.getAttribute('data-name')) ?? '';
    await dropped.click();
    await expect(dropped).toHaveClass(/btn-added/);
    await confirmation(page).locator('#button-yes').click();
    await expect(message(page).locator('.modal-body')).toHaveText('Trade accepted.');
    const sent = await TradeCalls(standIn, '2');
    expect(sent.map((f) => f.DROP)).toEqual([pid]);
    await Dismiss(page);
    // The own roster is asked for again: the dropped player is gone from it.
    await page.locator('.btn-trade-team').first().click();
    await page.locator('#trade-other-team-page .btn-trade-player').first().click();
    await page.locator('#trade-other-team-page .trade-team-players .btn-next-my-roster').click();
    // Waits for a player to show before looking for the missing one, since an empty pane would
    // also hold no button with that name.
    await expect(page.locator('#trade-my-team-page .btn-my-player').first()).toBeVisible();
    await expect(page.locator(`#trade-my-team-page .btn-my-player[data-name="${name}"]`)).toHaveCount(0);
  });
});

test.describe('proposing', () => {
  test('baseball: players and picks both ways through the drop dialog; the proposal shows in the list', async ({
    page,
    standIn,
    demo,
  }) => {
    await OpenTrades(page, demo, LID_BB_H2H);
    await page.locator('.btn-trade-team').first().click();
    await expect(page.locator('#h1-header-row')).toHaveText('Trade Partner');
    const partner = page.locator('#trade-other-team-page');
    // Going on with nothing selected must bring the message and leave the partner's page open,
    // where the test then continues.
    await partner.locator('.trade-team-players .btn-next-my-roster').click();
    await expect(message(page).locator('.modal-body')).toHaveText(
      'Please select one or more players or picks to be in this trade',
    );
    await Dismiss(page);
    for (let i = 0; i < 4; i++) await partner.locator('tr.trade-player-row .btn-trade-player').nth(i).click();
    // The picks are waited for on their own, after the player rows have already been clicked.
    await expect(partner.locator('tr.partner-picks').first()).toBeVisible();
    await partner.locator('tr.partner-picks .btn-trade-player').first().click();
    await partner.locator('.trade-team-players .btn-next-my-roster').click();
    await expect(page.locator('#h1-header-row')).toHaveText('Trade Away');
    const own = page.locator('#trade-my-team-page');
    // One of the 25 players is given away here, which is why the drop dialog later offers 24.
    await own.locator('tr.trade-player-row .btn-my-player[data-on-ir="0"]').first().click();
    const future = own.locator('select[name="MYFUTURES0"]');
    // Takes the second option of the list and keeps its value, which has to arrive unchanged in
    // AWAYFUTURES.
    const option = future.locator('option').nth(1);
    const key = (await option.getAttribute('value')) ?? '';
    await future.selectOption(key);
    await own.locator('.btn-propose-trade').click();
    // Four players come in for one going out, a gain of three, yet the message speaks of one drop.
    // The number asked for is therefore not simply the difference between the two sides.
    await expect(confirmation(page).locator('.modal-body p')).toHaveText(
      'You are proposing an unbalanced trade. For the trade to go through you may need to drop 1 player.',
    );
    // Nothing being given can be dropped: its row has no button.
    await expect(confirmation(page).locator('table.Conditionals .btn-my-player')).toHaveCount(24);
    const drop = confirmation(page).locator('table.Conditionals .btn-my-player').last();
    const dropId = (await drop.getAttribute('player-id')) ?? '';
    await drop.click();
    await confirmation(page).locator('#button-yes').click();
    const confirm = page.locator('#dialog-proposal-confirm-trade');
    await expect(confirm).toBeVisible();
    // The three entries are the player given, the future pick and the drop, which comes last. The
    // other side has five: four players and one pick.
    await expect(confirm.locator('#propose-my-players li')).toHaveCount(3);
    await expect(confirm.locator('#propose-my-players li').last()).toHaveText(/^DROP: /);
    await expect(confirm.locator('#propose-other-players li')).toHaveCount(5);
    await confirm.locator('#trade-comment').fill('Four for one <b>and</b> a pick');
    await confirm.locator('#btn-confirm').click();
    await expect(message(page).locator('.modal-body')).toHaveText(/^Your trade has been proposed to .+\.$/);
    const [sent] = await TradeCalls(standIn, '1');
    // Comparing the keys as a list fixes the order of the fields as well as their names, and lets
    // no extra field through.
    expect(Object.keys(sent!)).toEqual([
      'LID',
      'UID',
      'APIKEY',
      'SESSIONID',
      'DEVICE',
      'TID',
      'ACTION',
      'DROP',
      'COUNTER_TRADE_ID',
      'TO',
      'AWAY',
      'GET',
      'COMMENT',
      'AWAYPICKS',
      'GETPICKS',
      'AWAYFUTURES',
      'GETFUTURES',
    ]);
    // COUNTER_TRADE_ID is '0' for a proposal that answers no offer. AWAYPICKS is empty because the
    // only pick given was a future one, which travels in its own field.
    expect(sent).toMatchObject({ DROP: dropId, COUNTER_TRADE_ID: '0', AWAYPICKS: '', AWAYFUTURES: key });
    expect(sent!.GET!.split(', ')).toHaveLength(4);
    expect(sent!.GETPICKS).toMatch(/^\d+$/);
    await Dismiss(page);
    await expect(page.locator('#trade-landing-page')).toBeVisible();
    await expect(fromCount(page)).toHaveText('15 TRADES');
    await fromCount(page).locator('button').click();
    await expect(proposals(page).locator('.trade-comment-text').first()).toHaveText(
      'Four for one <b>and</b> a pick',
    );
    // One picks request served both panes.
    const picks = (await RequestLog(standIn)).filter((e) => e.fields.some(([, v]) => v === 'draft-picks'));
    expect(picks).toHaveLength(1);
  });

  test('football: a counter offer opens on the proposer, goes out as a counter and ends the offer', async ({
    page,
    standIn,
    demo,
  }) => {
    await OpenTrades(page, demo, LID_FB_H2H);
    await offerCount(page).locator('button').click();
    const counter = offers(page).locator('.btn-counter').first();
    // The trade and its proposer are read before the click, because the click leaves this page and
    // both must turn up in the new address.
    const id = (await counter.getAttribute('tradeid')) ?? '';
    const proposer = (await counter.getAttribute('tradepartner')) ?? '';
    await counter.click();
    await expect(page).toHaveURL(
      new RegExp(
        `app-football-trades\\.html\\?SID=[^&]+&LID=${LID_FB_H2H}&UID=\\d+&TID=\\d+&TRADEID=${id}&COUNTER=${proposer}$`,
      ),
    );
    const partner = page.locator('#trade-other-team-page');
    // The counter opens straight on the proposer's roster: no team is chosen, and no button back
    // to the trade home is visible.
    await expect(partner).toBeVisible();
    await expect(page.locator('.btn-prev-trade-home:visible')).toHaveCount(0);
    await partner.locator('.btn-trade-player').first().click();
    await partner.locator('.trade-team-players .btn-next-my-roster').click();
    await page.locator('#trade-my-team-page .btn-my-player[data-on-ir="0"]').first().click();
    // One player for one needs no drop, so the confirm dialog follows directly, without the drop
    // dialog in between.
    await page.locator('.btn-propose-trade').click();
    await page.locator('#btn-confirm').click();
    await expect(message(page).locator('.modal-body')).toHaveText(
      /^Your trade has been counter proposed to .+\.$/,
    );
    const [sent] = await TradeCalls(standIn, '1');
    expect(sent).toMatchObject({ COUNTER_TRADE_ID: id, TO: proposer });
    await Dismiss(page);
    await offerCount(page).locator('button').click();
    expect(await OfferIds(page)).not.toContain(id);
  });
});

test('basketball: an offer awaiting a vote still takes an answer; no counter, no picks', async ({
  page,
  standIn,
  demo,
}) => {
  await OpenTrades(page, demo, LID_KB_H2H);
  await offerCount(page).locator('button').click();
  await expect(offers(page).locator('.btn-reject').first()).toBeVisible();
  await expect(offers(page).locator('.btn-counter')).toHaveCount(0);
  // Only approval holds a basketball trade: every offer here takes an answer.
  await expect(offers(page).locator('.trade-status')).toHaveCount(0);
  const waiting = offers(page).locator('.trade-block').filter({ hasText: 'waiting on the league' });
  // The waiting offer must keep both its buttons, one to reject and one to accept, two in all.
  await expect(waiting.locator('.btn-reject, .btn-accept')).toHaveCount(2);
  // An offer with drops_req 0 is picked so that the plain question appears and not the table of
  // players to drop.
  await offers(page).locator('.btn-accept[drops_req="0"]').first().click();
  await expect(confirmation(page).locator('.modal-body')).toHaveText(
    /^Are you sure you want to accept this trade proposal for Fantasy Week \d+\?$/,
  );
  await confirmation(page).locator('#button-yes').click();
  // Three endings pass: accepted outright, awaiting approval, or awaiting a league vote.
  await expect(message(page).locator('.modal-body')).toHaveText(
    /^Trade accepted(, now awaiting (approval|league vote))?\.$/,
  );
  await Dismiss(page);

  await page.locator('.btn-trade-team').first().click();
  const partner = page.locator('#trade-other-team-page');
  await partner.locator('tr.trade-player-row .btn-trade-player').first().click();
  await expect(partner.locator('#pre-loader, .trade-future-picks')).toHaveCount(0);
  await partner.locator('.trade-team-players .btn-next-my-roster').click();
  await page
    .locator('#trade-my-team-page tr.trade-player-row .btn-my-player[data-on-ir="0"]')
    .first()
    .click();
  await page.locator('.btn-propose-trade').click();
  await page.locator('#btn-confirm').click();
  await expect(message(page).locator('.modal-body')).toHaveText(/^Your trade has been proposed to .+\.$/);
  const [sent] = await TradeCalls(standIn, '1');
  // These are the 17 fields of a baseball proposal without COUNTER_TRADE_ID and the four for picks
  // and futures, which leaves 12.
  expect(Object.keys(sent!)).toEqual([
    'LID',
    'UID',
    'APIKEY',
    'SESSIONID',
    'DEVICE',
    'TID',
    'ACTION',
    'DROP',
    'TO',
    'AWAY',
    'GET',
    'COMMENT',
  ]);
  const picks = (await RequestLog(standIn)).filter((e) => e.fields.some(([, v]) => v === 'draft-picks'));
  // The log covers the whole test, so the picks were not asked for at any point, neither on
  // opening the page nor with either roster.
  expect(picks).toHaveLength(0);
});

test('the hostile league: comments, team and player names are text', async ({ page, demo }) => {
  await OpenTrades(page, demo, LID_HOSTILE);
  await offerCount(page).locator('button').click();
  // The text has to equal the comment character for character. Read as markup, the tags would
  // vanish from it and &amp; would shrink to a bare ampersand.
  await expect(offers(page).locator('.trade-comment-text').first()).toHaveText(
    '<script>alert("trade-comment")</script><b>bold</b> &amp; "quoted"',
  );
  await expect(offers(page).locator('.trade-block b, .trade-block script')).toHaveCount(0);
  await page.locator('#dialog-to-me-trades .btn-trades-dismiss').click();
  await page.locator('.btn-trade-team').first().click();
  // A player must be showing before the count of zero means anything.
  await expect(page.locator('#trade-other-team-page .btn-trade-player').first()).toBeVisible();
  await expect(
    page.locator('#trade-other-team-page .trade-team-players b, #trade-other-team-page script'),
  ).toHaveCount(0);
});

test.describe('failed answers', () => {
  test('a lost connection says so and keeps the offer open to answer again', async ({
    page,
    standIn,
    demo,
    pageProblems,
  }) => {
    pageProblems.allow(/ERR_EMPTY_RESPONSE .*trade-provider\.php/);
    await OpenTrades(page, demo, LID_BB_H2H);
    await offerCount(page).locator('button').click();
    const [first] = await OfferIds(page);
    // The browser tries a dropped request again on a new connection: every try is dropped.
    await standIn.control('next', { path: '/baseball/trade-provider.php', drop: true, times: 5 });
    await block(page, first!).locator('.btn-reject').click();
    await expect(message(page).locator('.modal-title')).toHaveText('Communication Failed');
    await expect(message(page).locator('.modal-body')).toHaveText(
      'Problems communicating with Velbrix. Please check your internet connection.',
    );
    await Dismiss(page);
    // A successful answer leaves the offers closed; after a failed one they are back, with the
    // button enabled again.
    await expect(offers(page)).toBeVisible();
    await expect(block(page, first!).locator('.btn-reject')).toBeEnabled();
  });

  test('a lost own roster keeps the partner: loaded again, the proposal goes to that partner', async ({
    page,
    standIn,
    demo,
    pageProblems,
  }) => {
    pageProblems.allow(/status of 503 .*app-roster-provider\.php/);
    await OpenTrades(page, demo, LID_BB_H2H);
    const team = page.locator('.btn-trade-team').first();
    // Id and name are noted on the landing page, before the failure, so that the end of the test
    // can tell whether the proposal still goes to this same partner.
    const partnerId = (await team.getAttribute('team-id')) ?? '';
    const partnerName = (await page.locator('.trade-partner-name').first().textContent()) ?? '';
    await team.click();
    const partner = page.locator('#trade-other-team-page');
    await partner.locator('tr.trade-player-row .btn-trade-player').first().click();
    // Set only once the partner's roster is up and a player is picked, so the failure falls on the
    // request for the own roster that the next click makes.
    await standIn.control('next', { path: '/baseball/app-roster-provider.php', httpStatus: 503 });
    await partner.locator('.trade-team-players .btn-next-my-roster').click();
    await expect(message(page).locator('.modal-title')).toHaveText('Communication Failed');
    await Dismiss(page);
    // Going back and on again asks for the own roster a second time. The partner's player is not
    // clicked again, so the earlier selection has to have survived.
    await page.locator('#trade-my-team-page .btn-prev-other-roster').click();
    await partner.locator('.trade-team-players .btn-next-my-roster').click();
    const own = page.locator('#trade-my-team-page');
    await own.locator('tr.trade-player-row .btn-my-player[data-on-ir="0"]').first().click();
    await own.locator('.btn-propose-trade').click();
    const confirm = page.locator('#dialog-proposal-confirm-trade');
    await expect(confirm.locator('#propose-other-teamname')).toHaveText(partnerName);
    await confirm.locator('#btn-confirm').click();
    await expect(message(page).locator('.modal-body')).toHaveText(
      `Your trade has been proposed to ${partnerName}.`,
    );
    const sent = await TradeCalls(standIn, '1');
    // A single entry shows that one proposal went out and that it names the partner chosen before
    // the failure.
    expect(sent.map((f) => f.TO)).toEqual([partnerId]);
  });

  test('an answer that finds the session ended leads to the session dialog', async ({
    page,
    standIn,
    demo,
  }) => {
    await OpenTrades(page, demo, LID_BB_H2H);
    await offerCount(page).locator('button').click();
    await standIn.control('next', { path: '/baseball/trade-provider.php', status: 606 });
    await offers(page).locator('.btn-reject').first().click();
    await expect(message(page).locator('.modal-title')).toHaveText('SESSION EXPIRED');
    // Clicked directly and not through Dismiss, because closing this dialog leads away from the
    // page. Either address passes, as the home may already have sent the member on to the landing
    // page.
    await message(page).locator('#msg-button').click();
    // The record is gone: the home screen sends the member on to log in again.
    await expect(page).toHaveURL(/\/app-(home|landing)\.html/);
  });
});
