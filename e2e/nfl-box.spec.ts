// The NFL scores page and the NFL box score against the stand-in: the week's tiles in generic and
// league mode, a game not started and its dialog, a started game to its box page (also from a
// gamecast's mini box), whose live line, scoring log and overtime column follow the clock, BACK to
// the game's week; the game's chat room: a post, another viewer's post, a stealth start, no chat
// without a stored record, and the room's hostile names and posts as text. The page's clock is
// paused and only the test moves it; the world's clock is held and moved through the controls.
import type { Page } from '@playwright/test';
import {
  expect,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type StandIn,
} from './fixtures.ts';

// The zone applies to the browser context, so dates the page formats don't depend on the machine
// that runs the tests.
test.use({ timezoneId: 'America/New_York' });

const FB_H2H = 3101;
const BOX_PATH = '/football/nfl-boxscore-provider.php';
const CHAT_PATH = '/football/chat-room-provider.php';

/** Both clocks stopped at `at` (the world's now when absent). */
async function HoldClocks(page: Page, standIn: StandIn, at?: number): Promise<number> {
  // The world is held first, so the time it reports is still its time when the page's clock is set
  // up from it.
  const { ms } = (await standIn.control('clock', { hold: true })) as { ms: number };
  const now = at ?? ms + 1000;
  // pauseAt can only jump forward, so the clock is installed a second earlier. With the world at
  // 10,000 ms and no `at`, now is 11,000: the page starts at 10,000 and stops at 11,000, and the
  // world is then set to 11,000 too. The tests do this before opening the page, so its scripts
  // start on the paused clock.
  await page.clock.install({ time: now - 1000 });
  await page.clock.pauseAt(now);
  await standIn.control('clock', { now: new Date(now).toISOString() });
  return now;
}

async function Open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // On a paused clock no page timer fires by itself. These 100 ms let the short start-up timers
  // run; without them, work the page defers would never happen.
  await page.clock.runFor(100);
}

/** After a tap that leads to another page: its scripts have run before its timers are moved. */
async function Loaded(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.clock.runFor(100);
}

/**
 * Counts the logged requests whose path equals `path` and, when `field` is given, that carry a
 * field of that name. The log keeps growing during a test, so callers compare with a count taken
 * earlier instead of expecting an absolute number.
 */
async function Count(standIn: StandIn, path: string, field?: string): Promise<number> {
  return (await RequestLog(standIn)).filter(
    (e) => e.path === path && (field === undefined || e.fields.some(([k]) => k === field)),
  ).length;
}

/** The world and the page one refresh on; both box requests of the tick answered. */
async function Tick(page: Page, standIn: StandIn, now: number, worldMs: number): Promise<number> {
  // The count is taken before the clock moves, or the tick's own requests would be part of it. The
  // world moves next, so the answers already describe the new moment. The page advances 60 seconds
  // however far the world jumps.
  const before = await Count(standIn, BOX_PATH);
  await standIn.control('clock', { now: new Date(now + worldMs).toISOString() });
  await page.clock.runFor(60_000);
  // runFor fires the timers, but the requests travel in real time, hence the poll. The match is
  // exact: a third box request counted by then would fail the tick as surely as a missing one.
  await expect.poll(() => Count(standIn, BOX_PATH)).toBe(before + 2);
  // The caller passes this value to its next Tick; reusing the old `now` would send the world
  // back.
  return now + worldMs;
}

/**
 * Asks the service directly from the test process, so the answer reflects the world's clock at
 * this moment and leaves the page as it is.
 */
async function BoxOf(standIn: StandIn, sid: string, gid: string): Promise<Record<string, unknown>> {
  const q = `LID=0&UID=0&APIKEY=demo0key00000000&SESSIONID=${sid}&DEVICE=web&GID=${gid}&FIRST=0`;
  return (await (await fetch(`${standIn.origin}${BOX_PATH}?${q}`)).json()) as Record<string, unknown>;
}

async function WeekGames(standIn: StandIn, sid: string): Promise<string[]> {
  const body = `LID=0&UID=0&APIKEY=demo0key00000000&SESSIONID=${sid}&DEVICE=web&ACTION=nfl-scores&NFL=0&REC=YES`;
  const res = await fetch(`${standIn.origin}/football/api-football.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  // The gids are read from the raw reply text in the order they appear: gid="12" followed by
  // gid="15" gives ['12', '15']. A reply without games gives an empty list, and callers that index
  // into it fall back to an empty gid.
  return Array.from((await res.text()).matchAll(/gid="(\d+)"/g), (m) => m[1] ?? '');
}

/**
 * A game of the week that goes to overtime, and the first moment of its overtime: the world's
 * clock is moved to find it and held again where it was.
 */
async function OvertimeGame(
  standIn: StandIn,
  sid: string,
  from: number,
): Promise<{ gid: string; ot: number }> {
  const step = 5 * 60_000;
  for (const gid of await WeekGames(standIn, sid)) {
    // Probes from two hours after `from` up to, but not including, six hours after it. In steps of
    // five minutes that is at most 48 probes a game.
    for (let t = from + 2 * 3600_000; t < from + 6 * 3600_000; t += step) {
      await standIn.control('clock', { now: new Date(t).toISOString() });
      const game = (await BoxOf(standIn, sid, gid)).Game as Record<string, unknown> | undefined;
      // With no box, or no quarter played two hours on or later, the game is given up and the next
      // one tried.
      if (!game || game['QUARTERS-PLAYED'] === 0) break;
      // A value of 5 marks overtime. The time returned is that of the first probe to see it, so
      // the real start may lie up to one step earlier. The world goes back to `from` before
      // returning, because the probes have moved it hours ahead.
      if (game['QUARTERS-PLAYED'] === 5) {
        await standIn.control('clock', { now: new Date(from).toISOString() });
        return { gid, ot: t };
      }
      // A game that is final after four quarters can't reach a fifth, so the remaining probes are
      // skipped. This comes after the overtime check, which a finished overtime game has to reach
      // first. The quotes in the search match FINAL as a whole string, wherever it stands in the
      // box.
      if ((game['QUARTERS-PLAYED'] as number) >= 4 && JSON.stringify(game).includes('"FINAL"')) break;
    }
  }
  throw new Error('no game of the week goes to overtime');
}

/**
 * Builds the query of a league page. The order SID, LID, UID, TID matters: the league mode test
 * expects this exact text again in the box link's address.
 */
function LeagueHead(demo: Participation): string {
  const league = demo.leagues.find((l) => l.id === FB_H2H);
  if (!league?.team) throw new Error('no team in the football league');
  return `SID=${demo.session.id}&LID=${FB_H2H}&UID=${league.team.uid}&TID=${league.team.id}`;
}

test.describe('NFL scores', () => {
  test('generic: the week, a game not started says so, a started game opens its box page', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await Open(page, `/app-football-sportscores.html?SID=${demo.session.id}`);
    await expect(page.locator('#page-title')).toHaveText('NFL Scores');
    await expect(page.locator('#week-heading')).toHaveText(/^Week \d+$/);
    await expect(page.locator('#generic-back-btn')).toHaveAttribute('href', 'app-home.html');
    await expect(page.locator('.vmq-footer .baseball-url')).toHaveAttribute(
      'href',
      `app-baseball-sportscores.html?SID=${demo.session.id}`,
    );
    const waiting = page.locator('.nfl-game.game-not-started').first();
    // A regular expression is matched against the raw text, so the leading space is required. Both
    // " (3-1)" and, with ties, " (3-1-1)" pass.
    await expect(waiting.locator('.record').first()).toHaveText(/^ \(\d+-\d+(-\d+)?\)$/);
    await waiting.click();
    const dialog = page.locator('.modal.show');
    await expect(dialog).toContainText('Game Not Started');
    await expect(dialog).toContainText('The box score for this game will be available after it starts.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    const started = page.locator('.nfl-game.game-started').first();
    await expect(started.locator('.game-status')).not.toBeEmpty();
    // Read before the tap: once the page has changed, this locator no longer finds the tile.
    const gid = await started.getAttribute('data-gid');
    await started.click();
    // The $ after the gid rules out league parameters: in generic mode the link carries the
    // session and the game alone.
    await expect(page).toHaveURL(
      new RegExp(`app-football-nfl-box\\.html\\?SID=${demo.session.id}&GID=${gid}$`),
    );
  });

  test('week arrows and swipes step weeks; a week from the address has BACK to the current one', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await Open(page, `/app-football-sportscores.html?SID=${demo.session.id}&FWK=2`);
    await expect(page.locator('#week-heading')).toHaveText('Week 2');
    // Without FWK, BACK leads to app-home.html. With it, BACK leads to this same page without the
    // week.
    await expect(page.locator('#generic-back-btn')).toHaveAttribute(
      'href',
      `app-football-sportscores.html?SID=${demo.session.id}`,
    );
    await page.locator('#prev-week').click();
    await expect(page).toHaveURL(/FWK=1$/);
    await Loaded(page);
    await expect(page.locator('#week-heading')).toHaveText('Week 1');
    // No week comes before the first, so the arrow back is hidden there.
    await expect(page.locator('#prev-week')).toBeHidden();
    await page.locator('#next-week').click();
    await expect(page).toHaveURL(/FWK=2$/);
  });

  test('league mode: the league header, and box links with the league', async ({ page, standIn, demo }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    const head = LeagueHead(demo);
    await Open(page, `/app-football-sportscores.html?${head}`);
    await expect(page.locator('#league-name')).not.toBeEmpty();
    await expect(page.locator('#week-heading')).toHaveText(/^Week \d+$/);
    const started = page.locator('.nfl-game.game-started').first();
    const gid = await started.getAttribute('data-gid');
    await started.click();
    await expect(page).toHaveURL(new RegExp(`app-football-nfl-box\\.html\\?${head}&GID=${gid}$`));
    await Loaded(page);
    await expect(page.locator('#league-name')).not.toBeEmpty();
    await expect(page.locator('#GameStatus')).not.toBeEmpty();
  });
});

test.describe('NFL box score', () => {
  test('live line, scoring log and the overtime column follow the clock; BACK to the week', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    const start = await HoldClocks(page, standIn);
    const { gid, ot } = await OvertimeGame(standIn, demo.session.id, start);
    // Fifteen minutes before the overtime that was found. The Tick of 20 minutes below therefore
    // lands five minutes after that moment, and one refresh has to bring the overtime column in.
    let now = await HoldClocks(page, standIn, ot - 15 * 60_000);
    await Open(page, `/app-football-nfl-box.html?SID=${demo.session.id}&GID=${gid}`);
    await expect(page.locator('#page-title')).toHaveText(/^\S.* @\S/);
    await expect(page.locator('#GameUpdate .update-desc')).not.toBeEmpty();
    await expect(page.locator('#ot-head')).toBeHidden();
    await expect(page.locator('#score-q4')).toBeVisible();
    await expect(page.locator('#score-q5')).toBeHidden();
    await expect(page.locator('#away-passing tbody tr').first()).toBeVisible();
    const back = page.locator('#generic-back-btn');
    await expect(back).toHaveAttribute('href', /^app-football-sportscores\.html\?SID=\w+&FWK=\d+$/);
    // Two baselines for the refresh: the live line must differ after it, while the title must stay
    // the same.
    const line = await page.locator('#GameUpdate').textContent();
    const title = await page.locator('#page-title').textContent();

    now = await Tick(page, standIn, now, 20 * 60_000);
    await expect(page.locator('#ot-head')).toBeVisible();
    await expect(page.locator('#home-q5')).not.toBeEmpty();
    await expect(page.locator('#score-q5')).toBeVisible();
    await expect.poll(() => page.locator('#GameUpdate').textContent()).not.toBe(line);
    // The teams are filled once.
    await expect(page.locator('#page-title')).toHaveText(title ?? '');
    await Tick(page, standIn, now, 60 * 60_000);
    // The world's clock is held, so this direct reading and the page's last refresh describe the
    // same moment, and the row count can be compared exactly, even when it is zero.
    const scores = (await BoxOf(standIn, demo.session.id, gid)).Scores as Array<{ QUARTER: number }>;
    await expect(page.locator('#score-q5 tbody tr')).toHaveCount(
      scores.filter((x) => x.QUARTER === 5).length,
    );

    const week = (await back.getAttribute('href'))?.match(/FWK=(\d+)$/)?.[1];
    await back.click();
    await expect(page).toHaveURL(
      new RegExp(`app-football-sportscores\\.html\\?SID=${demo.session.id}&FWK=${week}$`),
    );
    await page.clock.runFor(100);
    await expect(page.locator('#week-heading')).toHaveText(`Week ${week}`);
  });

  test('the wide arrangement on a tablet, the narrow one on a phone; turning the phone reloads', async ({
    page,
    standIn,
    demo,
  }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    // The week's first game is over: every table has its rows.
    const gid = (await WeekGames(standIn, demo.session.id))[0] ?? '';
    // The size is set before opening, because the arrangement is settled at load; a later change
    // of size leads to a reload, as checked below.
    await page.setViewportSize({ width: 1024, height: 768 });
    await Open(page, `/app-football-nfl-box.html?SID=${demo.session.id}&GID=${gid}`);
    // The child selectors check where the block sits: the same #scoring-log is expected under
    // #wide-scoring here and under #narrow-scoring after the turn.
    await expect(page.locator('#wide-scoring > #scoring-log')).toBeAttached();
    await expect(page.locator('#wide-team > #team-stats')).toBeAttached();
    await expect(page.locator('#wide-chat > #chat-block')).toBeAttached();
    await expect(page.locator('#ChatRoomMembers')).toBeVisible();
    await expect(page.locator('#away-passing tbody tr').first()).toBeVisible();
    // The two columns' blocks line up.
    const heights = await page.$$eval('.stat-passing', (els) =>
      els.map((e) => e.getBoundingClientRect().height),
    );
    // Equal heights collapse to one entry in the set. An empty list would give size 0, so missing
    // tables fail here as well.
    expect(new Set(heights).size).toBe(1);

    // The wait is set up before the resize, or a quick reload could be over before anyone listens
    // for it.
    const reloaded = page.waitForEvent('load');
    await page.setViewportSize({ width: 390, height: 844 });
    await reloaded;
    await page.clock.runFor(100);
    await expect(page.locator('#narrow-scoring > #scoring-log')).toBeAttached();
    await expect(page.locator('#narrow-team > #team-stats')).toBeAttached();
    await expect(page.locator('#narrow-chat > #chat-block')).toBeAttached();
  });

  test("a gamecast's mini box opens the game's box score", async ({ page, standIn, demo }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    await Open(page, `/app-football-gamecast.html?${LeagueHead(demo)}&FWK=1`);
    const mini = page.locator('a[href*="app-football-nfl-box.html"]').first();
    await expect(mini).toBeAttached();
    const href = (await mini.getAttribute('href')) ?? '';
    await Open(page, `/${href}`);
    await expect(page.locator('#GameStatus')).not.toBeEmpty();
    await expect(page.locator('.away-city').first()).not.toBeEmpty();
  });
});

test.describe('the game chat', () => {
  test('a post, another viewer post, and the hostile room as text', async ({ page, standIn, demo }) => {
    await StoreParticipation(page, demo);
    await HoldClocks(page, standIn);
    const gid = (await WeekGames(standIn, demo.session.id))[1] ?? '';
    await Open(page, `/app-football-nfl-box.html?SID=${demo.session.id}&GID=${gid}`);
    const posts = page.locator('#ChatRoomPosts');
    await expect(posts).toContainText('Welcome to the game chat');
    // The tags must be readable as text, and the count of zero b, img and script elements below
    // shows that they were not turned into elements as well.
    await expect(posts).toContainText('<script>window.__chatPostRan=true</script><b>bold?</b>');
    await expect(page.locator('#ChatRoomMembers')).toContainText('<img src=x onerror=');
    await expect(posts.locator('b, img, script')).toHaveCount(0);

    await page.locator('#POST').fill('Go team <i>now</i>');
    // The poll that brings the post back is timed from the post's reply.
    const posted = page.waitForResponse(
      (r) => r.url().endsWith(CHAT_PATH) && (r.request().postData() ?? '').includes('POST='),
    );
    await page.locator('#POST').press('Enter');
    await posted;
    await expect(page.locator('#POST')).toHaveValue('');
    await page.clock.runFor(600);
    // The viewer's own posts carry a star after the nickname. The check on the last author below
    // relies on it to tell another viewer's post from this one.
    await expect(posts).toContainText(`${demo.user.nickname}*: Go team <i>now</i>`);

    // Other viewers chat on the world's clock: a few polls later one of them has posted.
    const seen = await posts.locator('.ChatAuthor').count();
    let { ms: now } = (await standIn.control('clock', undefined, 'GET')) as { ms: number };
    // At most 12 rounds, which is 36 minutes for the world and 6 for the page. It stops as soon as
    // the number of authors changes.
    for (let i = 0; i < 12 && (await posts.locator('.ChatAuthor').count()) === seen; i++) {
      const polls = await Count(standIn, CHAT_PATH);
      now += 3 * 60_000;
      await standIn.control('clock', { now: new Date(now).toISOString() });
      await page.clock.runFor(30_000);
      // Without waiting for a new chat request, the loop would read the room before the page had
      // asked again. A reply that arrives late is picked up by the next round or by the retrying
      // check after the loop.
      await expect.poll(() => Count(standIn, CHAT_PATH)).toBeGreaterThan(polls);
    }
    await expect(posts.locator('.ChatAuthor')).not.toHaveCount(seen);
    await expect(posts.locator('.ChatAuthor').last()).not.toHaveText(`${demo.user.nickname}*`);
    // The hostile script would set a flag on window if it ran. Filtering by value gives an empty
    // list when none is set, and otherwise names the one that ran.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return ['__chatPostRan', '__chatNameRan'].filter((k) => w[k]);
    });
    expect(ran).toEqual([]);
  });

  test('a stealth member starts outside the room; without a stored record there is no chat', async ({
    page,
    standIn,
    demo,
  }) => {
    // The record is copied with the flag changed, so the demo fixture itself keeps its own user.
    await StoreParticipation(page, { ...demo, user: { ...demo.user, stealth: true } } as Participation);
    await HoldClocks(page, standIn);
    const gid = (await WeekGames(standIn, demo.session.id))[1] ?? '';
    await Open(page, `/app-football-nfl-box.html?SID=${demo.session.id}&GID=${gid}`);
    await expect(page.locator('#OnOffButton')).toHaveClass(/btn-danger/);
    await page.clock.runFor(30_000);
    await expect(page.locator('#GameStatus')).not.toBeEmpty();
    const log = (await RequestLog(standIn)).filter((e) => e.path === CHAT_PATH);
    // Thirty seconds of page time should show one LEAVE, no JOIN and no GET, so a member outside
    // the room doesn't poll it either.
    expect(log.filter((e) => e.fields.some(([k]) => k === 'JOIN'))).toHaveLength(0);
    expect(log.filter((e) => e.fields.some(([k]) => k === 'LEAVE'))).toHaveLength(1);
    expect(log.filter((e) => e.method === 'GET')).toHaveLength(0);

    await page.evaluate(() => localStorage.removeItem('participation'));
    await Open(page, `/app-football-nfl-box.html?SID=${demo.session.id}&GID=${gid}`);
    await page.clock.runFor(30_000);
    await expect(page.locator('#GameStatus')).not.toBeEmpty();
    // The log still holds the stealth visit's requests, so an unchanged length means that opening
    // the page without the record sent nothing to the chat. The check after Enter works the same
    // way.
    expect((await RequestLog(standIn)).filter((e) => e.path === CHAT_PATH)).toHaveLength(log.length);
    await page.locator('#POST').fill('anyone?');
    await page.locator('#POST').press('Enter');
    await page.clock.runFor(1000);
    expect((await RequestLog(standIn)).filter((e) => e.path === CHAT_PATH)).toHaveLength(log.length);
    await expect(page.locator('#ChatRoomPosts')).toBeEmpty();
  });
});
