// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InitialWorld } from './data.ts';
import { LID_FB_NO_GAME } from './ids.ts';
import { FantasyGames, HasGames, PlayoffPairs, RoundPairs } from './schedule.ts';

describe('round pairs', () => {
  it.each([10, 11, 12])('%i teams: everyone plays once a round and meets everyone once a cycle', (n) => {
    // Ids start at 100 because RoundPairs uses 0 for the bye, and ids of equal length keep their
    // order under the default sort, which compares as text.
    const ids = Array.from({ length: n }, (_, i) => 100 + i);
    const met = new Set<string>();
    // An odd count gets a bye slot, so 11 teams fill 12 slots and need 11 rounds, while 10 teams
    // need 9.
    const rounds = n % 2 === 0 ? n - 1 : n;
    for (let r = 0; r < rounds; r++) {
      const pairs = RoundPairs(ids, r);
      // A lone team is paired with itself, so repeated ids are dropped before the comparison.
      expect(
        pairs
          .flat()
          .filter((id, i, all) => all.indexOf(id) === i)
          .sort(),
      ).toEqual(ids);
      expect(pairs.filter(([a, b]) => a === b)).toHaveLength(n % 2);
      // The ids are sorted within the key so that a pairing counts the same whichever side is at
      // home.
      for (const [a, b] of pairs) if (a !== b) met.add([a, b].sort().join('-'));
    }
    // For 10 teams that is 45, exactly 9 rounds of 5 games, so no pairing can repeat within the
    // cycle.
    expect(met.size).toBe((n * (n - 1)) / 2);
  });
});

describe('playoff bracket', () => {
  const world = InitialWorld('demo@example.com', 'demo1234');
  const league = world.leagues.find((l) => l.id === LID_FB_NO_GAME)!;
  const seeds = league.playoffSeeds!;
  const week = (round: number) => FantasyGames(league, league.rules.regularSeasonWeeks + round);

  it('gives the two best seeds a bye against side 0, the others meet best against worst', () => {
    // Six seeds need a bracket of eight, which leaves 8 - 6 = 2 byes in the first round.
    expect(PlayoffPairs(league, 1)).toEqual([
      [0, seeds[0]],
      [0, seeds[1]],
      [seeds[5], seeds[2]],
      [seeds[4], seeds[3]],
    ]);
  });

  it('sends the winners on, best remaining seed at home, until one game is left', () => {
    // With no points passed every game is level at 0, which sends the home side on, so the better
    // seeds advance.
    const second = PlayoffPairs(league, 2);
    expect(second).toHaveLength(2);
    expect(second.flat()).toEqual(expect.arrayContaining([seeds[0], seeds[1]]));
    expect(PlayoffPairs(league, 3)).toHaveLength(1);
    expect(PlayoffPairs(league, 4)).toEqual([]);
  });

  it('leaves the teams outside the field without games', () => {
    const out = league.teams.map((t) => t.id).filter((id) => !seeds.includes(id));
    for (const round of [1, 2, 3]) {
      // A bye adds side 0 to this list, which is no team's id.
      const ids = week(round).flatMap((g) => [g.awayId, g.homeId]);
      expect(ids.some((id) => out.includes(id))).toBe(false);
    }
    // The regular season still pairs everyone.
    expect(FantasyGames(league, 13)).toHaveLength(5);
  });
});

describe('leagues without games', () => {
  it('total points and rotisserie have none, whatever the week', () => {
    const world = InitialWorld('demo@example.com', 'demo1234');
    for (const league of world.leagues) {
      const none = ['total-points', 'rotisserie'].includes(league.rules.standings);
      expect(HasGames(league)).toBe(!none);
      if (none) expect(FantasyGames(league, 1)).toEqual([]);
    }
  });
});
