// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRAFTS_FILL_ROSTERS, InitialWorld, type League } from './data.ts';
import {
  DEMO_TEAMS,
  LID_BB_ROTO,
  LID_BB_VICTORY,
  LID_FB_H2H,
  LID_FB_ROTO,
  LID_HOSTILE,
  PIDS,
  PIDS_FOOTBALL,
  TID_OVER_ROSTER,
} from './ids.ts';
import { PlayerById } from './players.ts';
import { Holders, IsFreeAgent, RivalTeam, RosterGroups, RosterStatus } from './rosters.ts';

/**
 * Shared by the whole file, so the tests only read it; one that changed a roster here would alter
 * what the later tests see.
 */
const world = InitialWorld('demo@example.com', 'demo1234');
const League = (lid: number): League => world.leagues.find((l) => l.id === lid)!;
const Team = (league: League, tid: number) => league.teams.find((t) => t.id === tid);
/** Leagues whose rosters are dealt when the world starts (the others fill theirs by drafting). */
const dealt = world.leagues.filter((l) => !DRAFTS_FILL_ROSTERS.has(l.id));

/** Whether the roster's players can fill the slot groups, each player one slot. */
function FitsGroups(league: League, pids: readonly number[]): boolean {
  // Holds the open places per group as fresh numbers, so counting them down leaves the shared
  // group definitions untouched.
  const left = RosterGroups(league).map((g) => g.count);
  // Narrow groups first: a player takes the first group of his position with room.
  for (const pid of pids) {
    const p = PlayerById(league.sport, pid);
    // Takes the first group with room, so the result depends on group order. With the defensive
    // groups, a first DL fills the DL group and a second falls through to the one accepting DL, LB
    // or DB; were that mixed group listed first, a DL could use up the place a later LB needs.
    const gi = RosterGroups(league).findIndex(
      (g, i) => (left[i] ?? 0) > 0 && g.positions.includes(p?.position ?? ''),
    );
    // A surplus player fails here, while a missing one leaves a count above zero for the final
    // check, so only an exactly full roster passes.
    if (gi < 0) return false;
    left[gi] = (left[gi] ?? 0) - 1;
  }
  return left.every((n) => n === 0);
}

describe('rosters', () => {
  it('gives every team of every league a full roster of its sport', () => {
    for (const league of dealt) {
      for (const team of league.teams) {
        // One team is over its roster limit on purpose; a weekly roster is only its lineup.
        if (team.id === TID_OVER_ROSTER || league.weeklyRosters) continue;
        expect(FitsGroups(league, team.players), `${league.id}/${team.id}`).toBe(true);
      }
    }
  });

  it('puts a player on one team of a league, in a conference pool on one team of each conference', () => {
    for (const league of world.leagues) {
      const seen = new Map<number, number[]>();
      for (const team of league.teams) {
        // Adds one entry per holding team, repeats included, so two teams of the same conference
        // stay visible as a duplicate.
        for (const pid of team.players) seen.set(pid, [...(seen.get(pid) ?? []), team.conferenceId]);
      }
      for (const [pid, conferences] of seen) {
        // The set drops repeated conferences: holders in conferences 1 and 2 give 2 for 2 entries
        // and pass, while two holders in conference 1 give 1 for 2 entries and fail.
        const most = league.rules.playerPool === 'conference' ? new Set(conferences).size : 1;
        expect(conferences.length, `${league.id}: ${pid}`).toBe(most);
      }
    }
    const pool = League(LID_FB_H2H);
    const onTwo = pool.teams[0]!.players.filter((pid) => Holders(pool, pid).length === 2);
    // One player is pinned to two teams by name, so a count above five also needs overlap from the
    // conferences' separate draws.
    expect(onTwo.length).toBeGreaterThan(5);
  });

  it('is the same world each time', () => {
    const again = InitialWorld('demo@example.com', 'demo1234');
    for (const league of world.leagues) {
      const other = again.leagues.find((l) => l.id === league.id)!;
      // Compares order as well as membership, so a change in the sequence of random draws can fail
      // this even if the rosters look plausible.
      expect(other.teams.map((t) => t.players)).toEqual(league.teams.map((t) => t.players));
      expect([...other.protectedPlayers]).toEqual([...league.protectedPlayers]);
    }
  });

  it('places the named players in every league of their sport', () => {
    for (const league of dealt) {
      const named = PIDS[league.sport];
      const demo = DEMO_TEAMS[league.id];
      if (demo !== undefined) {
        expect(Team(league, demo)?.players).toEqual(expect.arrayContaining([named.demo, named.hostileNote]));
      }
      expect(Holders(league, named.rival).map((t) => t.id)).toContain(RivalTeam(league)?.id);
      expect(Holders(league, named.free)).toEqual([]);
      // Both named free agents count as taken before any draw starts, which is what keeps them off
      // every roster.
      expect(Holders(league, named.pfa)).toEqual([]);
      // Protected players are free agents, and only leagues with waivers have them.
      expect(league.protectedPlayers.has(named.pfa)).toBe(league.rules.waiverType >= 0);
      // Protected players are picked after all the drawing is done, from those nobody holds.
      for (const pid of league.protectedPlayers) expect(Holders(league, pid)).toEqual([]);
    }
    expect(League(LID_FB_ROTO).protectedPlayers.size).toBe(0);
  });
});

describe('roster status', () => {
  const h2h = League(LID_FB_H2H);
  const demoTeam = Team(h2h, DEMO_TEAMS[LID_FB_H2H]!);

  it.each([
    ['a free agent', PIDS_FOOTBALL.free, 'free'],
    ['a protected free agent', PIDS_FOOTBALL.pfa, 'pfa'],
    ['a player of the own team', PIDS_FOOTBALL.demo, 'teams::115'],
    ["the rival's player", PIDS_FOOTBALL.rival, 'teams::112'],
    ['a player on a team of each conference', PIDS_FOOTBALL.twoTeams, 'teams::112,118'],
    ['a player held only in the other conference', PIDS_FOOTBALL.otherConference, 'free'],
  ])('in the conference pool, %s: %s', (_what, pid, status) => {
    // The viewer's conference decides: team 119 holds the last player, yet he reads as free here.
    // Once a player is not free, every holder is listed, even one from the other conference, hence
    // "112,118".
    expect(RosterStatus(h2h, pid, demoTeam)).toBe(status);
  });

  it('counts every conference for a member without a team', () => {
    expect(IsFreeAgent(h2h, PIDS_FOOTBALL.otherConference, 0)).toBe(false);
    // Without a viewer the conference falls back to 0, which counts all teams.
    expect(RosterStatus(h2h, PIDS_FOOTBALL.otherConference, undefined)).toBe('teams::119');
  });

  it('names the hostile league’s teams by id, whatever their names', () => {
    const hostile = League(LID_HOSTILE);
    const rival = RivalTeam(hostile)!;
    expect(rival.name).toContain('<svg');
    expect(RosterStatus(hostile, PIDS_FOOTBALL.rival, Team(hostile, DEMO_TEAMS[LID_HOSTILE]!))).toBe(
      `teams::${rival.id}`,
    );
  });

  it('words an owned player where the league says so, without the holder while rosters are hidden', () => {
    const victory = League(LID_BB_VICTORY);
    const rival = RivalTeam(victory)!;
    expect(RosterStatus(victory, PIDS.baseball.rival, undefined)).toBe(`Player is owned by ${rival.name}`);
    const roto = League(LID_BB_ROTO);
    const own = Team(roto, DEMO_TEAMS[LID_BB_ROTO]!);
    // The viewer is matched by object identity, so the team must come from this same world; an
    // equal copy would read as "another team".
    expect(RosterStatus(roto, PIDS.baseball.demo, own)).toBe('Player is owned by your team');
    expect(RosterStatus(roto, PIDS.baseball.rival, own)).toBe('Player is owned by another team');
    // The free check runs before any wording is chosen, so hidden rosters don't affect it.
    expect(RosterStatus(roto, PIDS.baseball.free, own)).toBe('free');
  });
});
