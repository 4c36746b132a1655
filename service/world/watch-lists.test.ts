// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InitialWorld } from './data.ts';
import { DEMO_TEAMS, DEMO_USER_ID, LID_FB_H2H, PIDS_FOOTBALL, RIVAL_USER_ID } from './ids.ts';
import { AddToWatchList, WatchList, WatchStatus } from './watch-lists.ts';

/**
 * One world serves the whole file, and watch lists are stored per world object, so what one test
 * adds to a list is still there in the next.
 */
const data = InitialWorld('demo@example.com', 'demo1234');
const league = data.leagues.find((l) => l.id === LID_FB_H2H)!;
const own = league.teams.find((t) => t.id === DEMO_TEAMS[LID_FB_H2H])!;

describe('a player’s standing in a conference pool', () => {
  it('counts only the holders of the member’s own conference', () => {
    // This player is judged by the member's conference: WatchStatus passes own.conferenceId to the
    // free-agent check, so a roster in another conference does not count.
    expect(WatchStatus(league, PIDS_FOOTBALL.otherConference, own)).toBe('Free Agent');
    const holders = league.teams.filter((t) => t.players.includes(PIDS_FOOTBALL.twoTeams));
    expect(holders.length).toBe(2);
    // The expected text is built from the rosters themselves, by the same conference filter and
    // the same ' and ' join that WatchStatus uses, so no team name is written into the test.
    const mine = holders.filter((t) => t.conferenceId === own.conferenceId).map((t) => t.name);
    expect(WatchStatus(league, PIDS_FOOTBALL.twoTeams, own)).toBe(mine.join(' and '));
  });

  it('a free agent on waivers is protected', () => {
    expect(WatchStatus(league, PIDS_FOOTBALL.pfa, own)).toBe('PFA');
  });
});

describe('the lists', () => {
  it('start with the demo member’s players and empty for everyone else, one per member and league', () => {
    // The team must be passed here: the first call for a member and league decides the starting
    // list, and without a team even the demo member would get an empty one, which would then be
    // kept.
    const demo = WatchList(data, league, DEMO_USER_ID, own);
    expect(demo.map((e) => e.pid)).toContain(PIDS_FOOTBALL.otherConference);
    expect(WatchList(data, league, RIVAL_USER_ID)).toEqual([]);
    // The call above has already stored the rival's empty array; this one gets that same array
    // back, so the push shows in the next lookup.
    AddToWatchList(WatchList(data, league, RIVAL_USER_ID), PIDS_FOOTBALL.free, 1);
    expect(WatchList(data, league, RIVAL_USER_ID)).toEqual([{ pid: PIDS_FOOTBALL.free, stars: 1 }]);
    // toBe compares identity: a repeated call must hand back the stored array, not an equal copy,
    // or changes made on it would be lost.
    expect(WatchList(data, league, DEMO_USER_ID, own)).toBe(demo);
  });

  it('a fresh world starts afresh', () => {
    // A second InitialWorld call yields a new data object and so a new key in the list store; the
    // rival's entry added above stays with the first world.
    const fresh = InitialWorld('demo@example.com', 'demo1234');
    const again = fresh.leagues.find((l) => l.id === LID_FB_H2H)!;
    expect(WatchList(fresh, again, RIVAL_USER_ID)).toEqual([]);
  });
});
