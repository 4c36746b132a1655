// The league home's own items against the stand-in: the game item (Gamecast or Scorecast) from
// the week's fantasy games, the Schedule and My Lineup items, the unread badge beside Messages,
// lineups the member may not see yet, and the player search from typing to an open card.
import type { Page, Request } from '@playwright/test';
import {
  expect,
  LeagueHomeAddress,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
} from './fixtures.ts';
import {
  DEMO_TEAMS,
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_BB_VICTORY,
  LID_FB_AVERAGE,
  LID_FB_BYE,
  LID_FB_H2H,
  LID_FB_NO_GAME,
  LID_FB_PALVANE,
  LID_FB_ROTO,
  LID_KB_DAILY,
  LID_KB_H2H,
  PIDS,
  TID_BB_H2H_OPPONENT,
} from '../service/world/ids.ts';
import { InitialWorld, type Sport } from '../service/world/data.ts';
import { PlayerById } from '../service/world/players.ts';
import { FantasyGames } from '../service/world/schedule.ts';

/**
 * Built once when the module loads, because the case tables below call Opponents while the tests
 * are still being declared, before any fixture exists. League and Opponents take their expected
 * weeks and games from it, not from the running page.
 */
const WORLD = InitialWorld('nobody@example.com', 'unused');

/**
 * Gives the sport, which picks the page and service paths, and the fantasy week the addresses and
 * requests must carry. An unknown id throws here, so a wrong constant is reported by its number.
 */
function League(lid: number): { sport: Sport; week: number } {
  const league = WORLD.leagues.find((l) => l.id === lid);
  if (!league) throw new Error(`no league ${lid}`);
  return { sport: league.sport, week: league.fantasyWeek };
}

/** The opponents of the demo team's games this week, in the reply's order (0: none). */
function Opponents(lid: number): number[] {
  const league = WORLD.leagues.find((l) => l.id === lid)!;
  const tid = DEMO_TEAMS[lid];
  // The test for equal ids has to come first: a game with the team on both sides would otherwise
  // name the team as its own opponent. For team 5, a game 5 at 9 gives 9, 9 at 5 gives 9, and 5 at
  // 5 gives 0. A week without a game gives an empty list, which is not the same as [0].
  return FantasyGames(league, league.fantasyWeek)
    .filter((g) => g.awayId === tid || g.homeId === tid)
    .map((g) => (g.awayId === g.homeId ? 0 : g.awayId === tid ? g.homeId : g.awayId));
}

/**
 * Builds the start of the query that the expected links share. The tests compare whole strings, so
 * the order SID, LID, UID, TID is part of what is checked. The league must be in the participation
 * and have a team there.
 */
function Head(demo: Participation, lid: number): string {
  const league = demo.leagues.find((l) => l.id === lid)!;
  return `SID=${demo.session.id}&LID=${lid}&UID=${league.team!.uid}&TID=${league.team!.id}`;
}

/**
 * The result has no leading slash because it is compared with the href as written in the page; a
 * test that compares the opened address adds the slash itself. TM2 is left out for opponent 0, so
 * a Scorecast address ends at TM1, while opponent 12 adds "&TM2=12".
 */
function GamecastAddress(demo: Participation, lid: number, tm2: number): string {
  const { sport, week } = League(lid);
  const tail = tm2 > 0 ? `&TM2=${tm2}` : '';
  return `app-${sport}-gamecast.html?${Head(demo, lid)}&FWK=${week}&TM1=${DEMO_TEAMS[lid]}${tail}`;
}

/** The game items shown: each one's label and target. */
async function GameItemsShown(page: Page): Promise<Array<[string, string | null]>> {
  // The visibility filter sits on the list item, so links inside hidden items are not returned. An
  // item without an href gives null. This reads the page once without waiting, so a caller polls
  // it or first waits for what settles the menu.
  return page
    .locator('.league-menu li:has(> a.gamecast-url):visible > a')
    .evaluateAll((links) =>
      links.map((a) => [(a.textContent ?? '').trim(), a.getAttribute('href')] as [string, string | null]),
    );
}

async function ScheduleShown(page: Page): Promise<boolean> {
  // Answers at once, without retrying, and is false for a missing element too. The tests ask only
  // after the game items have reached their expected state.
  return page.locator('#sched_li').isVisible();
}

/** Every request the page sends, by path, from the start (in the order the browser sent them). */
function WatchRequests(page: Page): Request[] {
  // The returned array keeps growing as the page works, so it must be created before the page is
  // opened and read after the event of interest.
  const sent: Request[] = [];
  page.on('request', (r) => sent.push(r));
  return sent;
}

/** A game item as the test expects it: its label and the opponent its address names (0: none). */
type GameItem = [string, number];

/**
 * Drops the query, so a GET search matches by path whatever its TERM is.
 */
const pathOf = (r: Request): string => new URL(r.url()).pathname;

/** Opens a league home and waits until the replies to its own requests (at least the unread count) are in. */
async function OpenHome(page: Page, address: string, alsoWaitFor: readonly string[] = []): Promise<void> {
  // The waits are set up before the navigation; a reply that came in while the page was loading
  // would otherwise be missed and the wait would time out. Any reply counts, whatever its status,
  // but a dropped request gives none, so the tests that drop one do not list its path here.
  const replies = ['/site/api-notification.php', ...alsoWaitFor].map((path) =>
    page.waitForResponse((r) => pathOf(r.request()) === path),
  );
  await page.goto(address);
  await Promise.all(replies);
}

test.describe('the game item and the unread badge of each sport', () => {
  // An empty badge stands for no badge shown, and opponent 0 in an item for an address without
  // TM2.
  const cases: Array<{ title: string; lid: number; items: GameItem[]; schedule: boolean; badge: string }> = [
    {
      title: 'baseball head-to-head: a Gamecast against team 12, the Schedule',
      lid: LID_BB_H2H,
      items: [['Gamecast', TID_BB_H2H_OPPONENT]],
      schedule: true,
      badge: '1',
    },
    {
      title: 'baseball victory points: a Gamecast, no Schedule',
      lid: LID_BB_VICTORY,
      items: [['Gamecast', Opponents(LID_BB_VICTORY)[0]!]],
      schedule: false,
      badge: '2',
    },
    {
      title: 'basketball: the real matchup, which the league-average game after it does not hide',
      lid: LID_KB_H2H,
      items: [['Gamecast', Opponents(LID_KB_H2H)[0]!]],
      schedule: true,
      badge: '1',
    },
    {
      title: 'football with two games: two Gamecasts, each against its own opponent',
      lid: LID_FB_H2H,
      items: Opponents(LID_FB_H2H).map((o): GameItem => ['Gamecast', o]),
      schedule: true,
      badge: '2',
    },
    {
      title: 'football against the league average: a Scorecast',
      lid: LID_FB_AVERAGE,
      items: [['Scorecast', 0]],
      schedule: true,
      badge: '',
    },
    {
      title: 'football with a bye: a Scorecast',
      lid: LID_FB_BYE,
      items: [['Scorecast', 0]],
      schedule: true,
      badge: '',
    },
    {
      title: 'football without a game: a Scorecast for game 1',
      lid: LID_FB_NO_GAME,
      items: [['Scorecast', 0]],
      schedule: true,
      badge: '',
    },
  ];

  // Several expected items above are computed from the same demo world, so they would follow a
  // change in it silently: with no football games, the two-game case would expect an empty menu.
  // This test pins the number and kind of games that the titles promise.
  test('the demo world gives each home the games named here', () => {
    expect(Opponents(LID_BB_H2H)).toEqual([TID_BB_H2H_OPPONENT]);
    // The order matters: the real opponent comes first and the 0 after it, which is the situation
    // the basketball case is about.
    expect(Opponents(LID_KB_H2H)).toEqual([expect.any(Number), 0]);
    expect(Opponents(LID_FB_H2H)).toHaveLength(2);
    expect(Opponents(LID_FB_AVERAGE)).toEqual([0]);
    expect(Opponents(LID_FB_BYE)).toEqual([0]);
    // No game at all gives an empty list, unlike the bye's [0], yet both cases expect one
    // Scorecast without TM2.
    expect(Opponents(LID_FB_NO_GAME)).toEqual([]);
  });

  for (const c of cases) {
    test(c.title, async ({ page, demo, standIn }) => {
      await StoreParticipation(page, demo);
      await OpenHome(page, LeagueHomeAddress(demo, c.lid));
      const expected = c.items.map(([label, tm2]) => [label, GamecastAddress(demo, c.lid, tm2)]);
      // Polled because OpenHome has waited only for the unread count here; the scoring reply that
      // settles the items may come later.
      await expect.poll(() => GameItemsShown(page)).toEqual(expected);
      expect(await ScheduleShown(page)).toBe(c.schedule);
      const badge = page.locator('#unread-msgs');
      if (c.badge === '') await expect(badge).toBeHidden();
      else await expect(badge).toHaveText(c.badge);

      const { sport, week } = League(c.lid);
      const log = await RequestLog(standIn);
      const scoring = log.filter((r) => r.path === `/${sport}/scoring-provider.php`);
      // The whole list is compared, so exactly one scoring request may have gone out, with its
      // fields in this order. A second one would fail the test.
      expect(scoring.map((r) => [r.method, r.fields.map(([n]) => n)])).toEqual([
        ['POST', ['LID', 'UID', 'APIKEY', 'SESSIONID', 'DEVICE', 'FWK']],
      ]);
      // Logged field values are text, hence the conversion of the week.
      expect(scoring[0]!.fields.at(-1)).toEqual(['FWK', String(week)]);
      const unread = log.filter((r) => r.path === '/site/api-notification.php');
      // Football sends DEVICE before LID and TID, the other sports after them; the order is
      // checked as well as the names.
      expect(unread.map((r) => r.fields.map(([n]) => n))).toEqual([
        sport === 'football'
          ? ['SESSIONID', 'APIKEY', 'DEVICE', 'LID', 'TID']
          : ['SESSIONID', 'APIKEY', 'LID', 'TID', 'DEVICE'],
      ]);
      // Only the session, league and team values are compared; APIKEY and DEVICE are checked by
      // name alone, above.
      expect(Object.fromEntries(unread[0]!.fields)).toMatchObject({
        SESSIONID: demo.session.id,
        LID: String(c.lid),
        TID: String(DEMO_TEAMS[c.lid]),
      });
    });
  }

  test('the Gamecast item opens the matchup against team 12', async ({ page, demo }) => {
    await OpenHome(page, LeagueHomeAddress(demo, LID_BB_H2H));
    await page.locator('#gc_li_1 a').click();
    // The expected address is relative, so the slash is added to compare it with path and query
    // together. The check covers the full query, not just the page opened.
    await expect(page).toHaveURL(
      (u) => u.pathname + u.search === `/${GamecastAddress(demo, LID_BB_H2H, 12)}`,
    );
    // The matchup's gamecast: both teams' starters.
    await expect(page.locator(`#starter${DEMO_TEAMS[LID_BB_H2H]} .gc-player`).first()).toBeVisible();
    await expect(page.locator(`#starter${TID_BB_H2H_OPPONENT} .gc-player`).first()).toBeVisible();
  });
});

test.describe('leagues whose teams play no games this way', () => {
  // The asks flag is used twice: it decides whether OpenHome waits for a scoring reply, and
  // whether a scoring request must have been sent.
  const cases: Array<{ title: string; lid: number; asks: boolean; items: GameItem[] }> = [
    {
      title: 'football rotisserie: a Scorecast without asking, no Schedule',
      lid: LID_FB_ROTO,
      asks: false,
      items: [['Scorecast', 0]],
    },
    { title: 'baseball rotisserie: asks, no Gamecast, no Schedule', lid: LID_BB_ROTO, asks: true, items: [] },
    {
      title: 'an Orrindel league after its season counts as total points: no request',
      lid: LID_BB_ORRINDEL,
      asks: false,
      items: [],
    },
    { title: 'basketball total points: no request', lid: LID_KB_DAILY, asks: false, items: [] },
  ];
  for (const c of cases) {
    test(c.title, async ({ page, demo }) => {
      const sent = WatchRequests(page);
      const { sport } = League(c.lid);
      const scoringPath = `/${sport}/scoring-provider.php`;
      // Waiting for a scoring reply in a league that sends no such request would time out. Where
      // one is sent, the wait is needed: an empty menu would otherwise match the expected empty
      // list before the reply could add anything.
      await OpenHome(page, LeagueHomeAddress(demo, c.lid), c.asks ? [scoringPath] : []);
      // Both requests leave in one go: by the time the unread count is in, a scoring request would be out.
      expect(sent.some((r) => pathOf(r) === scoringPath)).toBe(c.asks);
      const expected = c.items.map(([label, tm2]) => [label, GamecastAddress(demo, c.lid, tm2)]);
      await expect.poll(() => GameItemsShown(page)).toEqual(expected);
      expect(await ScheduleShown(page)).toBe(false);
    });
  }

  test('baseball with a non-standard roster hides My Lineup; the Lineup tab stays', async ({
    page,
    demo,
  }) => {
    await OpenHome(page, LeagueHomeAddress(demo, LID_BB_ROTO));
    await expect(page.locator('#lineup_li')).toBeHidden();
    await expect(page.locator('.vmq-footer .lineup-url')).toBeVisible();
    // The contrast with a second league matters, since the hidden check above would also pass if
    // the page had no such element at all.
    await OpenHome(page, LeagueHomeAddress(demo, LID_BB_H2H));
    await expect(page.locator('#lineup_li')).toBeVisible();
  });
});

test.describe('lineups the member may not see yet', () => {
  for (const c of [
    {
      title: 'rosters hidden, opened on the league’s week (after a swipe): the Gamecast says so',
      lid: LID_FB_PALVANE,
      label: 'Gamecast',
      text: 'You do not currently have permission to view these lineups.',
    },
    {
      title: 'rosters hidden, opened on the league’s week, no game: the Scorecast says so',
      lid: LID_FB_NO_GAME,
      label: 'Scorecast',
      text: 'You do not currently have permission to view this lineup.',
    },
  ]) {
    test(c.title, async ({ page, demo }) => {
      // Adding FWK is what makes the difference: the same Palvane league opened without it, in the
      // test further down, gets a normal link to the matchup.
      await OpenHome(page, `${LeagueHomeAddress(demo, c.lid)}&FWK=${League(c.lid).week}`);
      const item = page.locator('#gc_li_1 a');
      await expect(item).toHaveText(c.label);
      // The pattern matches any value, even an empty one, so this passes only when the item has no
      // href at all. The tap can then lead to the message and not to another page.
      await expect(item).not.toHaveAttribute('href', /.*/);
      await item.click();
      const dialog = page.locator('#dialog-message');
      await expect(dialog.locator('.modal-title')).toHaveText('INFORMATION');
      await expect(dialog.locator('#body-msg')).toHaveText(c.text);
      await dialog.locator('#msg-button').click();
      await expect(dialog).toBeHidden();
      // Closing the message must leave the member on the league home.
      expect(new URL(page.url()).pathname).toBe(`/app-football-home.html`);
    });
  }

  test('opened from the home screen (no week), the same league’s Gamecast leads to the matchup', async ({
    page,
    demo,
  }) => {
    await OpenHome(page, LeagueHomeAddress(demo, LID_FB_PALVANE));
    // Only the first opponent is taken, and the exact comparison below then also requires that a
    // single game item is shown.
    const [opponent] = Opponents(LID_FB_PALVANE);
    await expect
      .poll(() => GameItemsShown(page))
      .toEqual([['Gamecast', GamecastAddress(demo, LID_FB_PALVANE, opponent!)]]);
  });
});

test.describe('failures of the page’s own requests', () => {
  test('baseball says a failed scoring request; football keeps its Gamecast as the shell set it', async ({
    page,
    demo,
    standIn,
    pageProblems,
  }) => {
    // The dropped connections below make the browser report this error, so it is allowed before
    // the first page opens.
    pageProblems.allow(/ERR_EMPTY_RESPONSE/);
    await standIn.control('next', { path: '/baseball/scoring-provider.php', drop: true, times: 5 });
    // OpenHome still completes, because the unread count is a separate request that is not
    // dropped. The badge check below relies on the same thing: a failed scoring request must not
    // take the count with it.
    await OpenHome(page, LeagueHomeAddress(demo, LID_BB_H2H));
    const dialog = page.locator('#dialog-message');
    await expect(dialog.locator('.modal-title')).toHaveText('Communication Failed');
    await expect(dialog.locator('#body-msg')).toHaveText(
      'Problems communicating with Velbrix. Please check your internet connection.',
    );
    await expect(page.locator('#gc_li_1')).toBeHidden();
    await expect(page.locator('#unread-msgs')).toHaveText('1');

    await standIn.control('next', { path: '/football/scoring-provider.php', drop: true, times: 5 });
    // The listener is in place before the page opens, and it is awaited before the menu is read.
    // Without that wait the checks below could pass simply because the request had not failed yet.
    const scoring = page.waitForEvent('requestfailed', (r) => pathOf(r) === '/football/scoring-provider.php');
    await OpenHome(page, LeagueHomeAddress(demo, LID_FB_H2H));
    await scoring;
    await expect(page.locator('#unread-msgs')).toHaveText('2');
    // Without a scoring reply the address stops after the shared start of the query: no FWK, TM1
    // or TM2.
    expect(await GameItemsShown(page)).toEqual([
      ['Gamecast', `app-football-gamecast.html?${Head(demo, LID_FB_H2H)}`],
    ]);
    // Stricter than being hidden: no message dialog may exist in the page. The baseball dialog
    // went away with the previous page.
    await expect(page.locator('#dialog-message')).toHaveCount(0);
  });

  test('an unread count with status 600: LOGIN FAILED, and no badge', async ({ page, demo, standIn }) => {
    // Unlike a dropped request this one is answered, so the wait inside OpenHome still ends.
    await standIn.control('next', { path: '/site/api-notification.php', status: 600 });
    await OpenHome(page, LeagueHomeAddress(demo, LID_KB_H2H));
    await expect(page.locator('#dialog-message .modal-title')).toHaveText('LOGIN FAILED');
    await expect(page.locator('#unread-msgs')).toBeHidden();
  });
});

test.describe('the player search', () => {
  // Throws for an unknown player, so a missing demo entry is reported by sport and id and not as a
  // failed search.
  function NameOf(sport: Sport, pid: number): string {
    const player = PlayerById(sport, pid);
    if (!player) throw new Error(`no ${sport} player ${pid}`);
    return player.name;
  }

  // Both helpers return locators, which look the elements up anew at each use, so they stay valid
  // when the list is redrawn after another letter.
  const lines = (page: Page): ReturnType<Page['locator']> => page.locator('#srch-results .search-line');
  const field = (page: Page): ReturnType<Page['locator']> => page.locator('#srch-term');

  for (const [sport, lid] of [
    ['baseball', LID_BB_H2H],
    ['basketball', LID_KB_H2H],
    ['football', LID_FB_H2H],
  ] as const) {
    test(`${sport}: typing a name lists him from the third letter on, and his name opens his card with Claim and Watch`, async ({
      page,
      demo,
      standIn,
    }) => {
      // Recording starts before the page opens, and searches() filters the list anew at each call,
      // giving the decoded terms in the order they were sent.
      const sent = WatchRequests(page);
      const searches = (): string[] =>
        sent
          .filter((r) => pathOf(r) === `/${sport}/search-provider.php`)
          .map((r) => new URL(r.url()).searchParams.get('TERM') ?? '');
      await StoreParticipation(page, demo);
      await OpenHome(page, LeagueHomeAddress(demo, lid));
      const pid = PIDS[sport].free;
      const name = NameOf(sport, pid);
      const button = page.locator('#srch-button');
      await expect(button.locator('.icon')).toHaveClass(/icon-search/);

      // Keys are sent one by one, as a member would type. Two letters already turn the search icon
      // into the clear icon, but must not send a search.
      await field(page).pressSequentially(name.slice(0, 2));
      await expect(button.locator('.icon')).toHaveClass(/icon-x/);
      await field(page).pressSequentially(name.slice(2, 3));
      await expect(page.locator('#srch-results')).toBeVisible();
      // The list is visible by now, so its request has been sent. Comparing all terms shows that
      // the shorter ones sent nothing: for a name like "Marlow" the result must be exactly "Mar",
      // with no "M" or "Ma" before it.
      expect(searches()).toEqual([name.slice(0, 3)]);

      await field(page).pressSequentially(name.slice(3));
      // Picked by player id because other players may match the same letters; the count then makes
      // sure he is listed once.
      const line = lines(page).filter({ has: page.locator(`.player-name[player-id="${pid}"]`) });
      await expect(line).toHaveCount(1);
      await expect(line.locator('.player-name')).toHaveText(name);
      const player = PlayerById(sport, pid)!;
      // Football shows position and team without brackets, the other sports the position alone in
      // brackets.
      await expect(line.locator('.search-after')).toHaveText(
        sport === 'football' ? `${player.position} ${player.team}` : `(${player.position})`,
      );
      const asked = (await RequestLog(standIn)).filter((r) => r.path === `/${sport}/search-provider.php`);
      // Typing the rest of the name can send further searches, so only the first logged one is
      // examined.
      expect(asked[0]?.method).toBe('GET');
      expect(asked[0]?.fields.map(([n]) => n)).toEqual([
        'SESSIONID',
        'APIKEY',
        'DEVICE',
        'LID',
        'UID',
        'TERM',
      ]);

      await line.locator('.player-name').click();
      const card = page.locator('#dialog-player');
      await expect(card.locator('[data-card="name"]')).toHaveText(name);
      const head = Head(demo, lid);
      // The two links carry the same player under different names, ADD for the watch list and PID
      // for the claim page.
      await expect(card.locator('a', { hasText: 'Watch' })).toHaveAttribute(
        'href',
        `app-${sport}-watch-list.html?${head}&ADD=${pid}`,
      );
      await expect(card.locator('a', { hasText: 'Claim' })).toHaveAttribute(
        'href',
        `app-${sport}-add-players.html?${head}&PID=${pid}`,
      );
    });
  }

  test('odd links: an id of 0 and a link to a page are left out, a bare one shows the name alone', async ({
    page,
    demo,
  }) => {
    await OpenHome(page, LeagueHomeAddress(demo, LID_BB_H2H));
    for (const [which, listed] of [
      ['searchZero', false],
      ['searchPage', false],
      ['searchBare', true],
    ] as const) {
      const pid = PIDS.baseball[which];
      const name = NameOf('baseball', pid);
      // From an empty field, the list opens only with this term's reply.
      if ((await field(page).inputValue()) !== '') await page.locator('#srch-button').click();
      await expect(page.locator('#srch-results')).toBeHidden();
      // Sets the whole name in one step, not letter by letter.
      await field(page).fill(name);
      await expect(page.locator('#srch-results')).toBeVisible();
      const ids = await page
        .locator('#srch-results .player-name')
        .evaluateAll((links) => links.map((a) => a.getAttribute('player-id')));
      // Holds for each listed player, not just the one searched: a missing id, "0" or one with a
      // leading zero fails. An empty list passes, which is why the next check looks for the player
      // himself.
      expect(
        ids.every((id) => /^[1-9]\d*$/.test(id ?? '')),
        `${which}: ${ids.join()}`,
      ).toBe(true);
      expect(ids.includes(String(pid)), which).toBe(listed);
      if (listed) {
        const line = lines(page).filter({ has: page.locator(`[player-id="${pid}"]`) });
        // The text of the whole line must equal the name, so nothing may follow it, such as a
        // position or team.
        await expect(line).toHaveText(name);
      }
    }
  });

  test('nothing found reads "No Player Match"; the clear button empties the field and hides the list', async ({
    page,
    demo,
  }) => {
    await OpenHome(page, LeagueHomeAddress(demo, LID_FB_H2H));
    await field(page).fill('Qzxw');
    await expect(page.locator('#srch-results')).toHaveText('No Player Match');
    // The same button clears the field while text is in it; the check of its icon below shows that
    // it has gone back to search.
    await page.locator('#srch-button').click();
    await expect(field(page)).toHaveValue('');
    await expect(page.locator('#srch-results')).toBeHidden();
    await expect(page.locator('#srch-button .icon')).toHaveClass(/icon-search/);
    // A tap on the search icon does nothing.
    await page.locator('#srch-button').click();
    await expect(page.locator('#srch-results')).toBeHidden();
  });

  test('a failed search says so in the app’s dialog and leaves the list as it was', async ({
    page,
    demo,
    standIn,
    pageProblems,
  }) => {
    pageProblems.allow(/ERR_EMPTY_RESPONSE/);
    const name = NameOf('football', PIDS.football.free);
    await OpenHome(page, LeagueHomeAddress(demo, LID_FB_H2H));
    await field(page).fill(name);
    // The first list has to be on screen before its text is kept for the comparison at the end.
    await expect(lines(page).first()).toBeVisible();
    const before = await page.locator('#srch-results').textContent();
    // Set only after the first search has succeeded, so that there is a list to preserve.
    await standIn.control('next', { path: '/football/search-provider.php', drop: true, times: 5 });
    // One more letter changes the term and so starts the search that fails.
    await field(page).pressSequentially('x');
    const dialog = page.locator('#dialog-message');
    await expect(dialog.locator('#body-msg')).toHaveText(
      'Error retrieving search results. Please try again.',
    );
    await expect(dialog.locator('#msg-button')).toHaveText('OK');
    // Read after the dialog has appeared, when the failure has been handled; an emptied list or a
    // "No Player Match" would differ from the kept text.
    expect(await page.locator('#srch-results').textContent()).toBe(before);
  });
});
