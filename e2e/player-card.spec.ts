// Player cards on the league homes, the road a member takes: find a player with the search, tap
// his name, read the card; a free agent's Claim and Watch lead to the league's add-players and
// watch-list pages. The hostile league's names and the hostile notes show as text and run nothing
// (the fixtures fail the test on any script dialog, console error or CSP report).
import type { Page } from '@playwright/test';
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
  LID_FB_H2H,
  LID_HOSTILE,
  LID_KB_H2H,
  PIDS_BASEBALL,
  PIDS_BASKETBALL,
  PIDS_FOOTBALL,
} from '../service/world/ids.ts';
import { PlayerById } from '../service/world/players.ts';
import type { Sport } from '../service/world/data.ts';

/**
 * Throws on an unknown id, so a mismatch with the world's data shows up as such and not as a
 * search that finds nothing.
 */
function NameOf(sport: Sport, pid: number): string {
  const player = PlayerById(sport, pid);
  if (!player) throw new Error(`no ${sport} player ${pid}`);
  return player.name;
}

/**
 * The order of the parameters is part of the result: the tests compare whole link addresses built
 * from it. The league must be in the demo record and have a team.
 */
function Head(demo: Participation, lid: number): string {
  const league = demo.leagues.find((l) => l.id === lid)!;
  return `SID=${demo.session.id}&LID=${lid}&UID=${league.team!.uid}&TID=${league.team!.id}`;
}

/** Opens the league home, searches for the player and taps his name; the card is filled. */
async function OpenCard(page: Page, demo: Participation, lid: number, name: string): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(LeagueHomeAddress(demo, lid));
  // A filled team name shows that the league home has its data; the search is used only after
  // that.
  await expect(page.locator('#team-name')).not.toBeEmpty();
  await page.locator('#srch-term').fill(name);
  // hasText matches part of the text, so a longer name could match too; first() keeps the tap on a
  // single element.
  await page.locator('#srch-results .player-name', { hasText: name }).first().click();
  const card = page.locator('#dialog-player');
  await expect(card).toBeVisible();
  await expect(card.locator('[data-card="name"]')).toHaveText(name);
  // The name alone doesn't prove the card is complete. The callers read its links, roster and
  // notes right away, so the waiting class must be gone first.
  await expect(card).not.toHaveClass(/player-card-waiting/);
}

const card = (page: Page): ReturnType<Page['locator']> => page.locator('#dialog-player');

test.describe('player cards from the league home', () => {
  // Two tests are made for each sport, six in all. `as const` keeps the sport names as literal
  // types, which NameOf needs for its Sport parameter.
  for (const [sport, lid, pids] of [
    ['baseball', LID_BB_H2H, PIDS_BASEBALL],
    ['basketball', LID_KB_H2H, PIDS_BASKETBALL],
    ['football', LID_FB_H2H, PIDS_FOOTBALL],
  ] as const) {
    test(`${sport}: a free agent's card offers Claim and Watch in this league`, async ({ page, demo }) => {
      const name = NameOf(sport, pids.free);
      await OpenCard(page, demo, lid, name);
      const head = Head(demo, lid);
      await expect(card(page).locator('.modal-title')).toHaveText(
        sport === 'football' ? 'PLAYER SNAPSHOT' : 'PLAYER INFO',
      );
      await expect(card(page).locator('[data-card="headshot"]')).toHaveAttribute(
        'src',
        `/${sport}/headshot/${pids.free}`,
      );
      const watch = card(page).locator('a', { hasText: 'Watch' });
      // The two links name the player differently: Watch passes the id as ADD, Claim as PID. Watch
      // is checked by its address alone, since following Claim leaves the page.
      await expect(watch).toHaveAttribute('href', `app-${sport}-watch-list.html?${head}&ADD=${pids.free}`);
      const claim = card(page).locator('a', { hasText: 'Claim' });
      await expect(claim).toHaveAttribute('href', `app-${sport}-add-players.html?${head}&PID=${pids.free}`);
      await claim.click();
      await expect(page).toHaveURL(
        new RegExp(`/app-${sport}-add-players\\.html\\?${head}&PID=${pids.free}$`),
      );
      await expect(page.locator('#add-drop-page-style')).toBeVisible();
    });

    test(`${sport}: a rival's player shows the team that holds him, and Dismiss closes the card`, async ({
      page,
      demo,
    }) => {
      await OpenCard(page, demo, lid, NameOf(sport, pids.rival));
      const roster = card(page).locator('[data-card="roster"]');
      await expect(roster.locator('img.TeamLogoXS')).toHaveCount(1);
      // A roster block with no links is what separates a held player from a free agent: there is
      // nothing to claim or watch in it.
      await expect(roster.locator('a')).toHaveCount(0);
      await expect(roster).not.toContainText(demo.leagues.find((l) => l.id === lid)!.team!.name);
      await card(page).locator('.modal-footer button', { hasText: 'Dismiss' }).click();
      await expect(card(page)).toBeHidden();
    });
  }

  test('football: the card is asked for by GET with the league, its headings shortened', async ({
    page,
    demo,
    standIn,
  }) => {
    await OpenCard(page, demo, LID_FB_H2H, NameOf('football', PIDS_FOOTBALL.free));
    // The pattern is anchored, so it finds headings that are exactly RCPT or TDS. A count of zero
    // means that neither long form is left.
    await expect(card(page).locator('[data-card="stats"] th', { hasText: /^RCPT$|^TDS$/ })).toHaveCount(0);
    const asked = (await RequestLog(standIn)).filter(
      (r) => r.path === '/football/draft-guide-playercard-provider.php',
    );
    // The comparison covers the whole list: one request, by GET, with these fields in this order.
    // A second request or an extra field would fail it.
    expect(asked.map((r) => [r.method, r.fields.map(([n]) => n)])).toEqual([
      ['GET', ['APP', 'PID', 'DEVICE', 'LID', 'APIKEY', 'SESSIONID']],
    ]);
    expect(asked[0]!.fields.find(([n]) => n === 'LID')?.[1]).toBe(String(LID_FB_H2H));
  });

  test('the hostile league: team names and notes are text, and nothing in them runs', async ({
    page,
    demo,
  }) => {
    await OpenCard(page, demo, LID_HOSTILE, NameOf('football', PIDS_FOOTBALL.hostileNote));
    const league = demo.leagues.find((l) => l.id === LID_HOSTILE)!;
    // Ties the demo record to the world's table of ids, so the name looked for on the card belongs
    // to the team meant here.
    expect(league.team!.id).toBe(DEMO_TEAMS[LID_HOSTILE]);
    await expect(card(page).locator('[data-card="roster"]')).toContainText(league.team!.name);
    const notes = card(page).locator('[data-card="notes"]');
    // The harmless text has to be there first; otherwise an empty notes block would pass the
    // checks for absent elements and attributes.
    await expect(notes).toContainText('Practice report');
    await expect(notes.locator('script, [style], [onload], [onmouseover]')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so the link must have no href attribute at
    // all.
    await expect(notes.locator('a', { hasText: 'Read the full report' })).not.toHaveAttribute('href', /.*/);
    // The note's link named after the search field is not the search field.
    await expect(page.locator('[id="srch-term"]')).toHaveCount(1);
    // Hovering would fire a mouse handler that had survived in the note, and the fixtures would
    // then fail the test on its dialog or error.
    await notes.locator('b', { hasText: 'this week' }).hover();
  });
});
