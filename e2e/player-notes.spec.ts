// The player-notes feed, the road a member takes: the newest notes first, older pages as the last
// note comes into view, newer notes at a pull to the very top (one request a pull), filters that
// start the feed again, a tap on a name for the player's card. A note push opens the football
// feed at its note; a contest entry's feed asks as the contest. The hostile note shows no power.
import type { Page } from '@playwright/test';
import {
  expect,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type RequestLogEntry,
  type StandIn,
} from './fixtures.ts';
import {
  GELVAN_CONTEST_IDS,
  LID_BB_ORRINDEL,
  LID_FB_H2H,
  LID_HOSTILE,
  PIDS_FOOTBALL,
} from '../service/world/ids.ts';

function Head(demo: Participation, lid: number): string {
  const league = demo.leagues.find((l) => l.id === lid)!;
  return `SID=${demo.session.id}&LID=${lid}&UID=${league.team!.uid}&TID=${league.team!.id}`;
}

const blocks = (page: Page) => page.locator('#notes-main div[note-id]');
const area = (page: Page) => page.locator('#main-container');

async function NoteRequests(standIn: StandIn, sport: string): Promise<Array<Record<string, string>>> {
  return (await RequestLog(standIn))
    .filter((e: RequestLogEntry) => e.path === `/${sport}/player-notes-provider.php`)
    .map((e) => Object.fromEntries(e.fields));
}

/** A member's scroll of the content area to its end or its top. */
async function ScrollTo(page: Page, where: 'bottom' | 'top'): Promise<void> {
  await area(page).evaluate((el, w) => {
    el.scrollTop = w === 'bottom' ? el.scrollHeight : 0;
  }, where);
}

async function Open(page: Page, demo: Participation, address: string): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(address);
  await expect(blocks(page).first()).toBeVisible();
}

test.describe('the player-notes feed', () => {
  test('pages older notes at the bottom and newer ones at a pull to the top, one request a pull', async ({
    page,
    demo,
    standIn,
  }) => {
    await page.clock.install();
    await Open(page, demo, `/app-baseball-player-notes.html?${Head(demo, LID_BB_ORRINDEL)}`);
    await expect(blocks(page)).toHaveCount(25);
    await expect(page.locator('.include-footer')).toBeHidden();
    await expect(page.locator('#btn-plyr-pool')).toBeHidden();
    const [first] = await NoteRequests(standIn, 'baseball');
    expect(first).toMatchObject({
      START: '-1',
      COUNT: '25',
      LATEST: '0',
      HEAD: '0',
      TID: '0',
      MODE: '0',
      HEADSHOT: '1',
    });
    const ids = async () =>
      await blocks(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('note-id'))));

    await ScrollTo(page, 'bottom');
    await expect(blocks(page)).toHaveCount(50);
    await expect(page.locator('#note-loader')).toBeHidden();
    await ScrollTo(page, 'bottom');
    await expect(blocks(page)).toHaveCount(75);
    const shown = await ids();
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    const sent = await NoteRequests(standIn, 'baseball');
    // Each older page starts at the note after the last one shown.
    expect(sent.map((r) => r.START)).toEqual(['-1', String(shown[25]), String(shown[50])]);

    // Two notes come in; a pull to the top puts them above the feed and rests a pixel down.
    await standIn.control('clock', { advanceMs: 61 * 60_000 });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await ScrollTo(page, 'top');
    await expect(blocks(page)).toHaveCount(77);
    const top = await NoteRequests(standIn, 'baseball');
    expect(top.at(-1)).toMatchObject({ START: String(shown[0]), LATEST: '1' });
    expect((await ids()).slice(0, 3)).toEqual([shown[0]! + 2, shown[0]! + 1, shown[0]]);
    await expect.poll(() => area(page).evaluate((el) => el.scrollTop)).toBe(1);
    // A second pull within the second after the reply asks nothing; after it, one more.
    await ScrollTo(page, 'top');
    expect(await NoteRequests(standIn, 'baseball')).toHaveLength(top.length);
    await page.clock.runFor(1000);
    await expect(page.locator('#pre-loader')).toBeHidden();
    await area(page).evaluate((el) => (el.scrollTop = 40));
    await ScrollTo(page, 'top');
    await expect.poll(async () => (await NoteRequests(standIn, 'baseball')).length).toBe(top.length + 1);
    expect((await NoteRequests(standIn, 'baseball')).at(-1)).toMatchObject({ START: String(shown[0]! + 2) });
    await expect(blocks(page)).toHaveCount(77);
  });

  test('My Team and All start the feed again; a name opens the player card', async ({
    page,
    demo,
    standIn,
  }) => {
    const league = demo.leagues.find((l) => l.id === LID_BB_ORRINDEL)!;
    await Open(page, demo, `/app-baseball-player-notes.html?${Head(demo, LID_BB_ORRINDEL)}`);
    await page.locator('#btn-plyr-mine').click();
    await expect(page.locator('#btn-plyr-mine')).toHaveClass(/btn-primary/);
    await expect(page.locator('#btn-plyr-all')).toHaveClass(/btn-default/);
    await expect.poll(async () => (await NoteRequests(standIn, 'baseball')).length).toBe(2);
    expect((await NoteRequests(standIn, 'baseball'))[1]).toMatchObject({
      START: '-1',
      TID: String(league.team!.id),
      MODE: '3',
    });
    await expect(blocks(page).first()).toBeVisible();
    await page.locator('#btn-plyr-all').click();
    await expect(blocks(page)).toHaveCount(25);
    expect((await NoteRequests(standIn, 'baseball'))[2]).toMatchObject({ START: '-1', TID: '0', MODE: '0' });

    const block = blocks(page).first();
    const name = (await block.locator('.player-name').textContent())!;
    await block.locator('.player-name').click();
    const card = page.locator('#dialog-player');
    await expect(card).toBeVisible();
    await expect(card.locator('[data-card="name"]')).toHaveText(name);
  });

  test('a note push opens the football feed at its note', async ({ page, demo }) => {
    await Open(page, demo, `/app-football-player-notes.html?${Head(demo, LID_FB_H2H)}`);
    const wanted = (await blocks(page).nth(20).getAttribute('note-id'))!;
    await page.goto(`/app-football-player-notes.html?${Head(demo, LID_FB_H2H)}&NOTEID=${wanted}`);
    const note = page.locator(`#notes-main div[note-id="${wanted}"]`);
    await expect(note).toBeVisible();
    await expect
      .poll(async () => {
        const [n, a] = await Promise.all([note.boundingBox(), area(page).boundingBox()]);
        return n && a ? Math.abs(n.y - a.y) < 20 : false;
      })
      .toBe(true);
  });

  test('a contest entry asks as the contest, and My Team gives the whole feed', async ({
    page,
    demo,
    standIn,
  }) => {
    const contest = GELVAN_CONTEST_IDS[0]!;
    await Open(page, demo, `/app-football-player-notes.html?SID=${demo.session.id}&LID=${contest}&EID=42`);
    await page.locator('#btn-plyr-mine').click();
    await expect.poll(async () => (await NoteRequests(standIn, 'football')).length).toBe(2);
    for (const r of await NoteRequests(standIn, 'football')) {
      expect(r).toMatchObject({ LID: String(contest), UID: 'fantasyfootball', TID: '0', MODE: '0' });
    }
    await expect(blocks(page)).toHaveCount(25);
  });

  test('the hostile note: its text shows, its script, styles and ids have no power', async ({
    page,
    demo,
  }) => {
    await Open(page, demo, `/app-football-player-notes.html?${Head(demo, LID_HOSTILE)}`);
    const hostile = page.locator(`#notes-main div[player-id="${PIDS_FOOTBALL.hostileNote}"]`).first();
    await expect(hostile).toContainText('covered');
    await expect(page.locator('#notes-main script, #notes-main [style], #notes-main [onload]')).toHaveCount(
      0,
    );
    await expect(page.locator('#notes-main a[href^="javascript"]')).toHaveCount(0);
    // Its link named like the feed does not stand in for it: the feed still pages.
    await expect(page.locator('[id="notes-main"]')).toHaveCount(1);
    await ScrollTo(page, 'bottom');
    await expect(blocks(page)).toHaveCount(50);
  });
});
