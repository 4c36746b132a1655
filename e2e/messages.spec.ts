// The league message board, the road a member takes: the board opens at its newest post with the
// oldest on top, private posts say for whom, the member's own posts stand out; a post goes once
// however often POST is tapped, comes back with what others wrote meanwhile, and is kept in the
// box when the service refuses it or cannot be reached. Hostile posts show as typed.
import type { Page, Route } from '@playwright/test';
import {
  expect,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type StandIn,
} from './fixtures.ts';
import { BOARD_REPLY_MAX } from '../service/world/message-board.ts';
import { DEMO_TEAMS, LID_FB_H2H, LID_FB_PALVANE, LID_HOSTILE, LID_KB_H2H } from '../service/world/ids.ts';

/**
 * Builds the address from the league's sport, so one helper serves each sport's board. The league
 * must be one of the demo member's, with a team, because its ids go into the query.
 */
function BoardAddress(demo: Participation, lid: number): string {
  const league = demo.leagues.find((l) => l.id === lid)!;
  return `/app-${league.sport}-messages.html?SID=${demo.session.id}&LID=${lid}&UID=${league.team!.uid}&TID=${league.team!.id}`;
}

const rows = (page: Page) => page.locator('#messages-panel .MsgBlock');
const box = (page: Page) => page.locator('#post-body');

async function OpenBoard(page: Page, demo: Participation, lid: number): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(BoardAddress(demo, lid));
  // One visible row shows that the board's reply has been drawn. Tests count or read the rows
  // right after this, and those readings do not wait.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Lists the board actions in the order sent. Other requests use the same path, so entries are
 * picked by their ACTION; one without that field becomes an empty string and falls out at the
 * prefix filter.
 */
async function Actions(standIn: StandIn, sport: string): Promise<string[]> {
  return (await RequestLog(standIn))
    .filter((e) => e.path === `/${sport}/api-${sport}.php`)
    .map((e) => e.fields.find(([n]) => n === 'ACTION')?.[1] ?? '')
    .filter((a) => a.startsWith('message-'));
}

/** The board's scrolling area rests at its end. */
async function AtBottom(page: Page): Promise<boolean> {
  // Scroll positions can be fractional, so up to 2 pixels from the end still count: 1500 - 900.5 -
  // 598 = 1.5 is at the bottom. It is a single reading, so callers poll it.
  return page
    .locator('#main-container')
    .evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 2);
}

test.describe('the message board', () => {
  test('oldest on top, the commissioner, private and sticky posts, own posts; opened at the bottom', async ({
    page,
    demo,
    standIn,
  }) => {
    await OpenBoard(page, demo, LID_FB_H2H);
    const first = rows(page).first();
    await expect(first.locator('.MsgBody')).toContainText('Welcome to the league!');
    await expect(first.locator('.MsgPin')).toBeVisible();
    await expect(first.locator('img')).toHaveAttribute('src', 'img/commish-default.gif');
    await expect(first.locator('.MsgBody')).toHaveClass(/vemo-shaded/);
    await expect(page.locator('.PvtLbl', { hasText: 'Private for: Commissioner' })).toHaveCount(1);
    await expect(page.locator('.PvtLbl', { hasText: 'Private for: Demo Dynasty' })).toHaveCount(1);
    const mine = page.locator('.MsgBlock:has(.MsgBody.my-msg) .MsgAuthor');
    await expect(mine.first()).toBeVisible();
    // The set folds repeats together, so the number of own posts does not matter, but one marked
    // post by another author would fail.
    expect(new Set(await mine.allTextContents())).toEqual(new Set(['Demo Dynasty']));
    // The times run from the oldest down to the newest.
    const ids = await rows(page).evaluateAll((els) =>
      els.map((e) => Number((e as HTMLElement).dataset.postId)),
    );
    expect(ids.length).toBeGreaterThan(5);
    // The order is read from the post ids. `sort` works in place, hence the copy, and needs the
    // numeric comparison because by default 10 would sort before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    await expect.poll(() => AtBottom(page)).toBe(true);
    // The exact list also shows that opening the board asks for it only once.
    expect(await Actions(standIn, 'football')).toEqual(['message-board']);
    // A clean reply refreshes the unread counts.
    expect((await RequestLog(standIn)).some((e) => e.path === '/site/api-notification.php')).toBe(true);
  });

  test('a post goes once however often POST is tapped, and shows at the bottom as typed', async ({
    page,
    demo,
    standIn,
  }) => {
    await OpenBoard(page, demo, LID_FB_H2H);
    const before = await rows(page).count();
    // The promise's function runs at once, so `release` holds the real resolver before any request
    // can reach the route. The empty starting function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/football/api-football.php', async (route: Route) => {
      // Only posting is held back; other requests to the same path pass. This keeps the first post
      // unanswered during the second tap, which is the moment a double post could happen.
      if ((route.request().postData() ?? '').includes('ACTION=message-post')) await held;
      await route.continue();
    });
    const text = '<b>Trade?</b> & "soon"';
    await box(page).fill(text);
    await page.locator('#post-it').click();
    await page.locator('#post-it').click();
    release();
    await expect(rows(page)).toHaveCount(before + 1);
    const last = rows(page).last();
    // The text is compared with its tags and quotes in place, so a post parsed as markup would
    // lose its `<b>` and fail.
    await expect(last.locator('.MsgBody')).toHaveText(text);
    await expect(last.locator('.MsgBody')).toHaveClass(/my-msg/);
    await expect(last.locator('.MsgAuthor')).toHaveText('Demo Dynasty');
    await expect(box(page)).toHaveValue('');
    await expect.poll(() => AtBottom(page)).toBe(true);
    // The row count alone could hide a doubled request, so the log must show exactly one post
    // action.
    expect(await Actions(standIn, 'football')).toEqual(['message-board', 'message-post']);
    // Once answered, POST posts again.
    await box(page).fill('second');
    // The route is still there, but its promise is already settled, so this post goes through
    // without waiting.
    await page.locator('#post-it').click();
    await expect(rows(page)).toHaveCount(before + 2);
  });

  test('what others wrote meanwhile comes with the post, oldest first, after the posts shown', async ({
    page,
    demo,
    standIn,
  }) => {
    await OpenBoard(page, demo, LID_FB_H2H);
    const before = await rows(page).allTextContents();
    await standIn.control('clock', { advanceMs: 85 * 60_000 });
    await box(page).fill('Back from lunch');
    await page.locator('#post-it').click();
    // Three more rows: two by others that came up meanwhile, and the member's own.
    await expect(rows(page)).toHaveCount(before.length + 3);
    const after = await rows(page).allTextContents();
    // The rows already shown must be unchanged and still in front, so the new ones were added
    // after them.
    expect(after.slice(0, before.length)).toEqual(before);
    await expect(rows(page).last().locator('.MsgBody')).toHaveText('Back from lunch');
    // Index `before.length` is the first new row. It must be someone else's, which together with
    // the check above puts the others' posts ahead of the member's own.
    await expect(rows(page).nth(before.length).locator('.MsgBody')).not.toHaveClass(/my-msg/);
  });

  test('a refused or failed post keeps its text; an empty box asks for text first', async ({
    page,
    demo,
    standIn,
    pageProblems,
  }) => {
    pageProblems.allow(/Failed to load resource/);
    await OpenBoard(page, demo, LID_FB_H2H);
    const before = await rows(page).count();
    const dialog = page.locator('#dialog-message');
    await page.locator('#post-it').click();
    await expect(dialog.locator('.modal-title')).toHaveText('Information');
    await expect(dialog.locator('#body-msg')).toHaveText(
      'Please enter some text to post to the message board.',
    );
    await dialog.locator('#msg-button').click();
    // The later failures use the same dialog element, so it has to be closed before the next one
    // can be told apart from it.
    await expect(dialog).toBeHidden();

    await box(page).fill('keep me');
    await standIn.control('next', { path: '/football/api-football.php', status: 626 });
    await page.locator('#post-it').click();
    await expect(dialog.locator('.modal-title')).toHaveText('APP IS DOWN');
    await dialog.locator('#msg-button').click();
    await expect(box(page)).toHaveValue('keep me');

    // A dropped connection (the browser would send a POST again on a dropped kept-alive one).
    await page.route('**/football/api-football.php', (route) => route.abort('connectionreset'), { times: 1 });
    // The route above applies to one request only, so this tap fails and the next one reaches the
    // service again.
    await page.locator('#post-it').click();
    await expect(dialog.locator('.modal-title')).toHaveText('Communication Failed');
    await expect(dialog.locator('#body-msg')).toHaveText(
      'Problems communicating with Velbrix. Please check your internet connection.',
    );
    await dialog.locator('#msg-button').click();
    await expect(box(page)).toHaveValue('keep me');
    // Neither the refused nor the dropped attempt may leave a row behind.
    await expect(rows(page)).toHaveCount(before);

    // Nothing is typed again: the text kept in the box is what gets sent, and only this success
    // empties it.
    await page.locator('#post-it').click();
    await expect(rows(page).last().locator('.MsgBody')).toHaveText('keep me');
    await expect(box(page)).toHaveValue('');
  });

  test('the hostile league: posts and names show as typed, nothing runs', async ({ page, demo }) => {
    await OpenBoard(page, demo, LID_HOSTILE);
    await expect(page.locator('.MsgBody', { hasText: '<script>alert("board-script")</script>' })).toHaveCount(
      1,
    );
    await expect(page.locator('.MsgBody', { hasText: '<img src=x onerror=alert("board-img")>' })).toHaveCount(
      1,
    );
    // Had a post or name been parsed as markup, it would have left a script, a picture with the
    // source `x`, or a link in the panel.
    await expect(
      page.locator('#messages-panel script, #messages-panel img[src="x"], #messages-panel a'),
    ).toHaveCount(0);
    expect(DEMO_TEAMS[LID_HOSTILE]).toBeGreaterThan(0);
  });

  test('a long board opens at its newest post, and its older posts come in above, each once', async ({
    page,
    demo,
  }) => {
    const replies: string[] = [];
    page.on('response', (r) => {
      // The listener is attached before the board is opened so that its reply is not missed. The
      // body is read asynchronously, so it may arrive after the rows are drawn, hence the poll
      // further down.
      if (r.url().endsWith('/football/api-football.php')) void r.text().then((t) => replies.push(t));
    });
    await OpenBoard(page, demo, LID_FB_PALVANE);
    await expect(rows(page)).toHaveCount(BOARD_REPLY_MAX);
    await expect.poll(() => AtBottom(page)).toBe(true);
    await expect.poll(() => replies.some((t) => t.includes('<post '))).toBe(true);
    // Other replies come from the same path, so the board's is recognised by holding posts.
    const board = replies.find((t) => t.includes('<post '))!;
    // The reply lists the newest first: the rows are its posts the other way round.
    const want = [...board.matchAll(/<post id="(\d+)"/g)].map((m) => m[1]!).reverse();
    const ids = await rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.postId));
    // Both sides are id strings, so a reply listing 9, 8, 7 needs rows 7, 8, 9. Comparing the
    // whole list also catches a post shown twice or left out.
    expect(ids).toEqual(want);
    // The oldest, scrolled to, shows in full.
    const oldest = rows(page).first();
    await oldest.scrollIntoViewIfNeeded();
    await expect(oldest.locator('.MsgBody')).toBeVisible();
    expect((await oldest.locator('.MsgBody').textContent())?.trim()).not.toBe('');
  });

  test("basketball: the sport's own board", async ({ page, demo, standIn }) => {
    await OpenBoard(page, demo, LID_KB_H2H);
    // The log is filtered by the basketball path, so a board fetched through another sport's
    // service would leave this list empty.
    expect(await Actions(standIn, 'basketball')).toEqual(['message-board']);
  });
});
