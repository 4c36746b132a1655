// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DemoLeagueHomes } from '../service/routes/pages.ts';
import { BuildServer } from '../service/server.ts';
import { DEFAULT_SETTINGS } from '../service/settings.ts';
import { DEMO_USER_ID, LID_BB_ORRINDEL, LID_FB_H2H, LID_KB_H2H, PIDS } from '../service/world/ids.ts';
import { AddToWatchList, WatchList } from '../service/world/watch-lists.ts';
import { ReadWatchDispatch } from '../www/screens/team/watch-list-data.ts';
import { FreeAgentToAdd, TeamPageHref } from './team-pages.ts';

/**
 * Both suites share this one world, so an entry added to a watch list in one case is still there
 * for the cases after it.
 */
const app = BuildServer({ settings: { ...DEFAULT_SETTINGS, port: 0 } });

describe('FreeAgentToAdd', () => {
  it.each([
    ['baseball', LID_BB_ORRINDEL],
    ['basketball', LID_KB_H2H],
    ['football', LID_FB_H2H],
  ] as const)('%s: a free agent of the pool not on the list, and another once he is added', (sport, lid) => {
    // Each row names a different league, so the add below goes onto that row's own list.
    const league = app.world.League(lid)!;
    const own = app.world.TeamOf(league, DEMO_USER_ID);
    const list = WatchList(app.world.Data(), league, DEMO_USER_ID, own);
    // The demo list starts with a free agent, so the first free agent of the pool may be taken.
    expect(list.map((e) => e.pid)).toContain(PIDS[sport].free);

    const first = FreeAgentToAdd(app.world, league)!;
    expect(first.sport).toBe(sport);
    // Looks through the team rosters directly instead of calling IsFreeAgent, so the check does
    // not lean on the helper that made the pick.
    expect(league.teams.some((t) => t.players.includes(first.pid))).toBe(false);
    expect(league.protectedPlayers.has(first.pid)).toBe(false);
    expect(list.some((e) => e.pid === first.pid)).toBe(false);

    // FreeAgentToAdd reads the list afresh from the world on each call, so the second pick differs
    // only if this add reaches the world's own list and not a copy.
    AddToWatchList(list, first.pid, 1);
    const next = FreeAgentToAdd(app.world, league)!;
    expect(next.pid).not.toBe(first.pid);
    expect(list.some((e) => e.pid === next.pid)).toBe(false);
  });
});

describe('TeamPageHref', () => {
  it("keeps the league home's query and puts the add where the watch list reads it", () => {
    const home = DemoLeagueHomes(app.world, 'http://127.0.0.1:1').find((h) => h.league.id === LID_FB_H2H)!;
    // The query is kept with its "?", which is why TeamPageHref can append the add with "&".
    const query = home.href.slice(home.href.indexOf('?'));
    expect(TeamPageHref(home, 'app-football-disabled')).toBe(
      `http://127.0.0.1:1/app-football-disabled.html${query}`,
    );
    const add = TeamPageHref(home, 'app-football-watch-list', 4321);
    expect(add).toBe(`http://127.0.0.1:1/app-football-watch-list.html${query}&ADD=4321`);
    // The number 4321 goes into the address as ADD=4321 and comes back as the string '4321';
    // without ADD the same page reads as a plain list.
    expect(ReadWatchDispatch(add)).toEqual({ kind: 'add', pid: '4321' });
    expect(ReadWatchDispatch(TeamPageHref(home, 'app-football-watch-list'))).toEqual({ kind: 'list' });
  });
});
