// The draft room's queue, auto-pick and chat, the road a member takes in the draft running in the
// demo world: star players, drag one to the top and find the order kept after reopening, import a
// personal list; turn auto-pick on while up and see the service pick from the queue; chat with the
// league; the hostile league's room as text. The page's clock is paused and moved together with
// the world's clock, so nothing depends on the machine's speed.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Participation, type StandIn } from './fixtures.ts';
import { Advance, AdvanceUntil, Draft, MemberTeam, Open, Sent, State } from './draft-fixtures.ts';
import { LID_FB_DRAFTING, LID_HOSTILE } from '../service/world/ids.ts';

/**
 * The stop is sent before the room opens, so the page's first load already meets that state. The
 * final wait matters because later reads of the player rows partly don't wait by themselves.
 */
async function OpenDrafting(page: Page, standIn: StandIn, demo: Participation): Promise<void> {
  await Draft(standIn, LID_FB_DRAFTING, { action: 'stop' });
  await Open(page, standIn, demo, LID_FB_DRAFTING);
  await expect(page.locator('#sel-player-list .pos-block:visible').first()).toBeVisible();
}

/**
 * Gives undefined when the field is absent and an empty string when it was sent empty. The POST
 * and LEAVE checks compare with undefined because they depend on that difference.
 */
const Field = (fields: Array<[string, string]>, name: string) => fields.find(([n]) => n === name)?.[1];
const SAVE = '/football/draft-update-autodraft-list-provider.php';
const MODE = '/football/draft-update-auto-pick-mode-provider.php';
const CHAT = '/football/chat-room-provider.php';

/**
 * Returns the ids of the visible rows in the order they stand, leaving out hidden ones that may
 * remain after a pick. It reads once without waiting, so the tests poll it.
 */
const QueueIds = (page: Page) =>
  page
    .locator('#queue-player-list .pos-block:visible')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('pid')));

/**
 * Returns the ids in the order they were starred, which is the order the queue is expected to
 * have. Starred players stay in the selection list, so the row index still points at the next
 * player.
 */
async function StarTopThree(page: Page): Promise<string[]> {
  const rows = page.locator('#sel-player-list .pos-block:visible');
  const ids: string[] = [];
  for (let i = 0; i < 3; i++) {
    const row = rows.nth(i);
    ids.push((await row.getAttribute('pid'))!);
    await row.locator('.plyr-que').click();
  }
  return ids;
}

/** Drags a queue row by its handle onto another row, the page's clock moved along the way. */
async function Drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, since rows may shift during the drag. A
  // row that isn't visible has no box.
  const a = (await from.locator('.drag-handler').boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The page's clock is paused, so timers in its drag handling run only when the test moves the
  // clock.
  await page.clock.runFor(50);
  for (let i = 1; i <= 10; i++) {
    // Only the height changes, in ten equal steps, ending 4 pixels plus half the handle's height
    // below the target's top edge. With a handle at 300 that is 20 high and a target at 200, the
    // pointer goes from 310 through 300.4 to 214.
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y + 4 - a.y) * i) / 10);
    await page.clock.runFor(20);
  }
  await page.mouse.up();
  await page.clock.runFor(200);
}

test.describe('the queue', () => {
  test('stars fill the queue; a drag reorders it and the order is kept after reopening', async ({
    page,
    standIn,
    demo,
  }) => {
    await OpenDrafting(page, standIn, demo);
    await expect(page.locator('#btn-queue .icon')).toHaveClass(/far/);
    const ids = await StarTopThree(page);
    for (const id of ids)
      await expect(page.locator(`#sel-player-list .plyr-que[data-pid="${id}"] .icon`)).toHaveClass(/fas/);
    await expect(page.locator('#btn-queue .icon')).toHaveClass(/fas/);
    await page.locator('#btn-queue').click();
    // Polled because the rows are drawn after the click, while QueueIds reads only what is there.
    await expect.poll(() => QueueIds(page)).toEqual(ids);
    // The saves went one at a time; the last holds all three.
    await expect
      .poll(async () => (await Sent(standIn, SAVE)).map((r) => Field(r.fields, 'PLYRS')).at(-1))
      .toBe(ids.map((id) => `${id},`).join(''));
    // Marks where the drag's own saves begin in the log. The field holds each id followed by a
    // comma, the last one included, so ids 5, 7 and 9 are sent as "5,7,9,".
    const saves = (await Sent(standIn, SAVE)).length;
    const rows = page.locator('#queue-player-list .pos-block');
    await Drag(page, rows.nth(2), rows.nth(0));
    // The third row dropped on the first moves to the front and pushes the other two down:
    // positions 0, 1, 2 become 2, 0, 1.
    const reordered = [ids[2]!, ids[0]!, ids[1]!];
    await expect.poll(() => QueueIds(page)).toEqual(reordered);
    await expect
      .poll(async () =>
        (await Sent(standIn, SAVE))
          .slice(saves)
          .map((r) => Field(r.fields, 'PLYRS'))
          .at(-1),
      )
      .toBe(reordered.map((id) => `${id},`).join(''));
    // The mark of the top row must belong to whichever player is first now, not travel with the
    // one who was.
    await expect(rows.nth(0)).toHaveClass(/pos-top-block/);
    // Reopened: the service's queue in the member's order.
    await Open(page, standIn, demo, LID_FB_DRAFTING);
    await page.locator('#btn-queue').click();
    await expect.poll(() => QueueIds(page)).toEqual(reordered);
    await expect(page.locator('#draft-status-text')).toBeVisible();
  });

  test('a personal list imported after the question fills the queue', async ({ page, standIn, demo }) => {
    await OpenDrafting(page, standIn, demo);
    await page.locator('#btn-queue').click();
    await expect(page.locator('#queue-empty')).toContainText('Draft queue uses Velbrix rankings by default.');
    await page.locator('#import-rankings-button').click();
    const items = page.locator('#import-rankings-list .import-ranking');
    await expect(items).toHaveCount(2);
    await items.first().click();
    await expect(page.locator('#body-confirmation')).toHaveText(
      'This will cause your Personal Draft Rankings to be imported into this league, Continue?',
    );
    await page.locator('#button-yes').click();
    // Work the page has put on timers after Yes waits for the paused clock, so the test has to let
    // this half second pass.
    await page.clock.runFor(500);
    await expect(page.locator('#queue-div')).toBeVisible();
    // Checks only that players arrive, not which ones or in what order.
    await expect.poll(async () => (await QueueIds(page)).length).toBeGreaterThan(0);
    await expect(page.locator('#btn-queue .icon')).toHaveClass(/fas/);
  });
});

test.describe('auto-pick', () => {
  test('On while up asks first; Cancel keeps Off; OK and the service picks from the queue', async ({
    page,
    standIn,
    demo,
  }) => {
    // Triples the time limit, as the test moves through the draft in steps of one second.
    test.slow();
    await OpenDrafting(page, standIn, demo);
    const ids = await StarTopThree(page);
    // The service picks from the queue it has been sent, so all three players must have reached it
    // before the draft jumps to the member's turn.
    await expect
      .poll(async () => (await Sent(standIn, SAVE)).map((r) => Field(r.fields, 'PLYRS')).at(-1))
      .toBe(ids.map((id) => `${id},`).join(''));
    await Draft(standIn, LID_FB_DRAFTING, { action: 'jump', to: 'member' });
    const member = MemberTeam(demo, LID_FB_DRAFTING);
    // The page knows the member is up once the pick before his has been shown.
    await AdvanceUntil(
      page,
      standIn,
      async () =>
        (await page.locator('#draft-status-text').textContent()) === 'Select a Player to be Drafted',
    );
    await page.locator('#selectedAQMode').click();
    await page.locator('#AQModeDropdown .aq-mode[data-qid="1"]').click();
    await expect(page.locator('#body-confirmation')).toHaveText(
      "This will cause the system to pick a player off of your team's Draft Queue immediately.  Continue?",
    );
    await page.locator('#button-cancel').click();
    await expect(page.locator('#selectedAQModeName')).toHaveText('Off');
    // Choosing On must send nothing until the question is answered, so a cancelled choice leaves
    // no request at all.
    expect(await Sent(standIn, MODE)).toHaveLength(0);
    await page.locator('#selectedAQMode').click();
    await page.locator('#AQModeDropdown .aq-mode[data-qid="1"]').click();
    await page.locator('#button-yes').click();
    await expect(page.locator('#selectedAQModeName')).toHaveText('On');
    await expect(page.locator('#selectedAQMode')).toHaveClass(/btn-danger/);
    // Compares the whole list of requests, so exactly one mode change may have been sent across
    // both attempts.
    await expect
      .poll(async () => (await Sent(standIn, MODE)).map((r) => Field(r.fields, 'NEWMODE')))
      .toEqual(['1']);
    // The service picks the queue's first player for the member's team.
    await expect
      .poll(async () => {
        // Draft time passes only through this step: each poll moves both clocks one second and
        // then asks the service for its picks.
        await Advance(page, standIn, 1000);
        const state = await State(standIn, LID_FB_DRAFTING);
        // The state gives player ids as numbers while the starred ids were read from attributes,
        // hence the conversion to text.
        return state.past.filter((p) => p.team === member).map((p) => String(p.player));
      })
      .toContain(ids[0]);
    // The room shows him gone from the queue (at most a hidden row) and from the list.
    await AdvanceUntil(
      page,
      standIn,
      async () => (await page.locator(`#sel-player-list .pos-block[pid="${ids[0]}"]`).count()) === 0,
    );
    await page.locator('#btn-queue').click();
    // The picked player is gone and the other two keep their order.
    await expect.poll(() => QueueIds(page)).toEqual(ids.slice(1));
  });

  test("the service's mode wins: a mode set elsewhere shows without a request", async ({
    page,
    standIn,
    demo,
  }) => {
    await OpenDrafting(page, standIn, demo);
    // The mode is set at the service, not through the page, which has to learn of it as the clocks
    // move on. Mode 4 is shown as "Inst 2".
    await Draft(standIn, LID_FB_DRAFTING, {
      action: 'mode',
      team: MemberTeam(demo, LID_FB_DRAFTING),
      mode: 4,
    });
    await AdvanceUntil(
      page,
      standIn,
      async () => (await page.locator('#selectedAQModeName').textContent()) === 'Inst 2',
    );
    await expect(page.locator('#selectedAQMode')).toHaveClass(/btn-danger/);
    // The page takes over the service's mode without sending it back as a change of its own.
    expect(await Sent(standIn, MODE)).toHaveLength(0);
  });
});

test.describe('the chat', () => {
  test('posts arrive, a post is sent, mute and off', async ({ page, standIn, demo }) => {
    await OpenDrafting(page, standIn, demo);
    const roomId = `football:chat:${LID_FB_DRAFTING}`;
    // Waits until the page has asked for the room once, so that the post below arrives as news to
    // a room already being followed.
    await AdvanceUntil(page, standIn, async () =>
      (await Sent(standIn, CHAT)).some((r) => r.method === 'GET'),
    );
    // Another member of the room posts while the Chat tab is not shown: the tab's icon turns solid.
    const seen = await (
      await fetch(`${standIn.origin}${CHAT}?RID=${encodeURIComponent(roomId)}&MID=0&SINCE=0`)
    ).text();
    // Takes the first member in the answer who isn't the demo user, so the post counts as someone
    // else's.
    const someone = [...seen.matchAll(/<member id="(\d+)"/g)]
      .map((m) => Number(m[1]))
      .find((m) => m !== demo.user.id);
    expect(someone, 'another member in the room').toBeDefined();
    await standIn.control('chat', {
      room: roomId,
      member: someone,
      action: 'post',
      text: 'Who takes the kicker?',
    });
    await AdvanceUntil(page, standIn, async () =>
      (await page.locator('#btn-chat .icon').getAttribute('class'))!.includes('fas'),
    );
    await page.locator('#btn-chat').click();
    await expect(page.locator('#btn-chat .icon')).toHaveClass(/far/);
    await expect(page.locator('#ChatRoomPosts')).toContainText('Who takes the kicker?');
    // A post sent.
    await page.locator('#POST').fill('  Not me  ');
    await page.locator('#POST').press('Enter');
    await expect(page.locator('#POST')).toHaveValue('');
    await page.clock.runFor(600);
    await expect(page.locator('#ChatRoomPosts')).toContainText('Not me');
    // Polls carry no POST field, and the other member's post went through the control call, so
    // this finds the one typed here. The blanks around the typed text must be gone from what was
    // sent.
    const post = (await Sent(standIn, CHAT)).find((r) => Field(r.fields, 'POST') !== undefined)!;
    expect(Field(post.fields, 'POST')).toBe('Not me');
    // Mute and off.
    await page.locator('#MuteButton').click();
    await expect(page.locator('#MuteButton .icon')).toHaveClass(/icon-volume-mute/);
    await page.locator('#OnOffButton').click();
    await expect(page.locator('#OnOffButton')).toHaveClass(/btn-danger/);
    await expect(page.locator('#ChatRoomMembers > div')).toHaveCount(0);
    await expect
      .poll(async () => (await Sent(standIn, CHAT)).some((r) => Field(r.fields, 'LEAVE') !== undefined))
      .toBe(true);
    // Counts the polls so far, then lets 30 seconds pass on both clocks. An unchanged count shows
    // that switching the chat off also stops the asking.
    const polls = (await Sent(standIn, CHAT)).filter((r) => r.method === 'GET').length;
    await Advance(page, standIn, 30_000);
    expect((await Sent(standIn, CHAT)).filter((r) => r.method === 'GET').length).toBe(polls);
    await page.locator('#POST').fill('hello?');
    await page.locator('#POST').press('Enter');
    await expect(page.locator('#ChatRoomPosts')).toContainText('Please log into the chat room');
  });

  test("the hostile league's room shows its markup as text", async ({ page, standIn, demo }) => {
    await Open(page, standIn, demo, LID_HOSTILE);
    await page.locator('#btn-chat').click();
    // Waits for at least one line, since the checks for missing elements below would also pass in
    // an empty room.
    await AdvanceUntil(
      page,
      standIn,
      async () => (await page.locator('#ChatRoomPosts .ChatLine').count()) > 0,
    );
    await expect(page.locator('#ChatRoomPosts')).toContainText('<');
    await expect(page.locator('#ChatRoom img, #ChatRoom script, #ChatRoom b, #ChatRoom iframe')).toHaveCount(
      0,
    );
    // Each member row's class may hold only letters and digits or be empty, so no blank, quote or
    // bracket from a name can end up in it.
    for (const cls of await page
      .locator('#ChatRoomMembers > div')
      .evaluateAll((els) => els.map((e) => String(e.className))))
      expect(cls).toMatch(/^[A-Za-z0-9]*$/);
  });
});
