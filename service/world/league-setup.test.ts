// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InitialWorld, type League } from './data.ts';
import {
  DEMO_TEAMS,
  LID_BB_BLOCKS,
  LID_BB_ORRINDEL,
  LID_FB_VICTORY,
  LID_HOSTILE,
  NFL_CURRENT_WEEK,
  ORRINDEL_PLAYOFF_SEEDS,
  TID_BB_BLOCKS_OPPONENT,
  TID_FB_VICTORY_TIED,
  TID_OVER_ROSTER,
} from './ids.ts';
import { CurrentWeek, NflWeekOf } from './lineups.ts';
import { FantasyGames, PlayoffPairs, PointsOnlyWeek, ScoringTeams } from './schedule.ts';
import {
  FinalWeekScoresOf,
  LeagueGames,
  ScoredGames,
  SeasonRecords,
  TeamScoreOf,
  TeamWeekPoints,
  WeekScoresOf,
} from './scoring.ts';
import { WORLD_EPOCH } from './world.ts';

const HOUR = 3_600_000;
/**
 * One world serves every block below, so tests that need a different league work on a spread copy
 * and leave this data as it was built.
 */
const data = InitialWorld('demo@example.com', 'demo1234');
/**
 * The `!` hides a failed lookup: an id that is not in the world gives undefined and fails at the
 * first property read.
 */
const LeagueOf = (lid: number): League => data.leagues.find((l) => l.id === lid)!;
const TeamOf = (league: League, tid: number) => league.teams.find((t) => t.id === tid)!;
/**
 * Passed as the clock to the expected and the actual side alike, so both are scored at the same
 * moment.
 */
const LATER = WORLD_EPOCH + 60 * HOUR;

describe('one NFL calendar', () => {
  it("every football league's current week falls in the same NFL week", () => {
    const football = data.leagues.filter((l) => l.sport === 'football');
    // Guards the loop: with no football leagues it would check nothing and still pass.
    expect(football.length).toBeGreaterThan(5);
    for (const league of football) {
      expect(league.nflWeek).toBe(NFL_CURRENT_WEEK);
      // Checks the week derived from the league's fantasy week, where the line above checks the
      // stored field; the two could drift apart.
      expect(NflWeekOf(league, CurrentWeek(league))).toBe(NFL_CURRENT_WEEK);
    }
  });
});

describe('two-week blocks', () => {
  const league = LeagueOf(LID_BB_BLOCKS);
  const demo = DEMO_TEAMS[LID_BB_BLOCKS]!;

  it('both weeks of a block keep one pairing and one game id; the next block pairs anew', () => {
    // Blocks are pairs of weeks from week 1, so 11 and 12 form the sixth block and 13 opens the
    // seventh.
    const [w11, w12, w13] = [11, 12, 13].map((w) => FantasyGames(league, w));
    expect(w12!.map((g) => [g.id, g.awayId, g.homeId])).toEqual(w11!.map((g) => [g.id, g.awayId, g.homeId]));
    // Ids are left out here, so a new game id with the old pairing would not satisfy the check.
    expect(w13!.map((g) => [g.awayId, g.homeId])).not.toEqual(w11!.map((g) => [g.awayId, g.homeId]));
    const game = w12!.find((g) => g.awayId === demo || g.homeId === demo)!;
    expect([game.awayId, game.homeId]).toContain(TID_BB_BLOCKS_OPPONENT);
  });

  it("the block's second week carries the first week's points into the game's score", () => {
    const scores = WeekScoresOf(data, league, 12, LATER);
    const first = TeamWeekPoints(data, league, TeamOf(league, demo), 11, LATER);
    // A first week of 0 points would make the carried-over sum below pass even if nothing were
    // carried.
    expect(first).toBeGreaterThan(0);
    expect(scores.previous?.get(demo)).toBe(first);
    const game = ScoredGames(league, scores).find((g) => g.game.awayId === demo || g.game.homeId === demo)!;
    const own = game.game.awayId === demo ? game.awayScore : game.homeScore;
    // Week 1 of the block plus week 2 alone; compared to two decimals because adding fractions in
    // floating point can leave a tiny remainder.
    expect(own).toBeCloseTo(first + (scores.teams.get(demo)?.score ?? 0), 2);
    // The block's first week stands alone.
    expect(WeekScoresOf(data, league, 11, LATER).previous).toBeUndefined();
  });

  it('records count each finished block once, by the points of both its weeks', () => {
    // Week 12 is current: blocks 1 to 5 (weeks 1 to 10) are over.
    const records = SeasonRecords(data, league, LATER);
    // Ten finished weeks make five games. Counting by weeks would give 10, and counting the
    // running block would give 6.
    for (const r of records) expect(r.wins + r.losses + r.ties).toBe(5);
    const [a, h] = [FantasyGames(league, 1)[0]!.awayId, FantasyGames(league, 1)[0]!.homeId];
    const points = (tid: number) =>
      TeamWeekPoints(data, league, TeamOf(league, tid), 1, LATER) +
      TeamWeekPoints(data, league, TeamOf(league, tid), 2, LATER);
    const [ra, rh] = [a, h].map((tid) => records.find((r) => r.team.id === tid)!);
    // A lower bound, not an equality: `points` covers weeks 1 and 2, while the record spans all
    // five finished blocks.
    expect(ra!.pointsFor).toBeGreaterThanOrEqual(points(a));
    expect(rh!.pointsFor).toBeGreaterThanOrEqual(points(h));
  });
});

describe('the victory-points league', () => {
  const league = LeagueOf(LID_FB_VICTORY);
  const demo = DEMO_TEAMS[LID_FB_VICTORY]!;

  it("the commissioner's ruling levels the week-2 game: a tie on both records", () => {
    const tied = TeamOf(league, TID_FB_VICTORY_TIED);
    const score = TeamScoreOf(data, league, tied, 2, LATER);
    expect(score.adjustments).toHaveLength(1);
    expect(score.score).toBe(TeamWeekPoints(data, league, TeamOf(league, demo), 2, LATER));
    // The adjusted total must come from both functions, since the records are expected to show a
    // tie.
    expect(TeamWeekPoints(data, league, tied, 2, LATER)).toBe(score.score);
    const records = SeasonRecords(data, league, LATER);
    for (const tid of [demo, TID_FB_VICTORY_TIED]) {
      const r = records.find((rec) => rec.team.id === tid)!;
      expect(r.ties).toBe(1);
      // Two points a win and one for the single tie: 6 wins and the tie would give 13.
      expect(r.victoryPoints).toBe(2 * r.wins + 1);
    }
  });

  it("the lone team of a week plays its own conference's average, not the league's", () => {
    const scores = WeekScoresOf(data, league, 5, WORLD_EPOCH + 3 * HOUR);
    // A game against an average has the same team id on both sides, which is how it is found here.
    const average = ScoredGames(league, scores).find((g) => g.game.awayId === g.game.homeId)!;
    const cid = TeamOf(league, average.game.awayId).conferenceId;
    expect(cid).toBeGreaterThan(0);
    expect(average.homeConference).toBe(cid);
    expect(average.homeScore).toBe(scores.conferenceAverages.get(cid));
  });

  it('records agree with the finished weeks’ scored games, the conference-average games too', () => {
    // Three teams, one alone in its conference: its games against the average are ties.
    const [alone, ...rest] = league.teams.slice(0, 3).map((t) => ({ ...t }));
    // The teams are copies, so the new conference ids don't reach the shared league. Alone in
    // conference 7, the first team is its own average: a score of 88 meets 88 and ties.
    const small: League = {
      ...league,
      teams: [{ ...alone!, conferenceId: 7 }, ...rest.map((t) => ({ ...t, conferenceId: 8 }))],
    };
    // Ties above zero prove that the average games really entered the tally.
    expect(check(small).get(alone!.id)?.ties).toBeGreaterThan(0);
    check(league);
  });

  // Replays each week before the current one from its final scores, tallies the results by team,
  // and expects SeasonRecords to agree, in the order of `league.teams`. Returns the tally so that
  // a caller can look further into it.
  function check(league: League) {
    const expected = new Map(league.teams.map((t) => [t.id, { wins: 0, losses: 0, ties: 0 }]));
    for (let week = 1; week < CurrentWeek(league); week++) {
      for (const g of ScoredGames(league, FinalWeekScoresOf(data, league, week, LATER))) {
        const away = expected.get(g.game.awayId)!;
        // Without this, a game against the average would be tallied twice for one team, a win also
        // adding a loss.
        const home = g.game.awayId === g.game.homeId ? undefined : expected.get(g.game.homeId);
        const d = g.awayScore - g.homeScore;
        const [a, h] =
          d > 0
            ? (['wins', 'losses'] as const)
            : d < 0
              ? (['losses', 'wins'] as const)
              : (['ties', 'ties'] as const);
        away[a]++;
        if (home) home[h]++;
      }
    }
    const records = SeasonRecords(data, league, LATER);
    expect(records.map((r) => [r.team.id, r.wins, r.losses, r.ties])).toEqual(
      [...expected].map(([tid, r]) => [tid, r.wins, r.losses, r.ties]),
    );
    return expected;
  }

  it('hides rosters and has a team over its roster limit', () => {
    expect(league.showRosters).toBe(false);
    expect(TeamOf(league, TID_OVER_ROSTER).players.length).toBeGreaterThan(league.rosterMaxPlayers);
    const held = league.teams.flatMap((t) => t.players);
    // Equal sizes mean that no player is held by two teams.
    expect(new Set(held).size).toBe(held.length);
  });
});

describe('the Orrindel playoffs', () => {
  const league = LeagueOf(LID_BB_ORRINDEL);
  const week = CurrentWeek(league);

  it('have no games; only the field scores, the rest of the league is out', () => {
    expect(week).toBeGreaterThan(league.rules.regularSeasonWeeks);
    expect(FantasyGames(league, week)).toEqual([]);
    // Shows that the empty list above comes from the playoffs and not from a schedule that is
    // empty throughout.
    expect(FantasyGames(league, league.rules.regularSeasonWeeks).length).toBeGreaterThan(0);
    expect(PointsOnlyWeek(league, week)).toBe(true);
    expect(
      ScoringTeams(league, week)
        .map((t) => t.id)
        .sort(),
    ).toEqual([...ORRINDEL_PLAYOFF_SEEDS].sort());
    const post = SeasonRecords(data, league, LATER).filter((r) => r.post);
    expect(post.map((r) => r.team.id).sort()).toEqual([...ORRINDEL_PLAYOFF_SEEDS].sort());
  });
});

describe('the bracket by the clock', () => {
  const league = { ...LeagueOf(LID_FB_VICTORY), playoffSeeds: [951, 952, 953, 954] };
  // Replaces the rules on the copy; writing into the existing object would change the shared
  // league, as the spread is shallow.
  league.rules = { ...league.rules, playoffWeeks: 2 };
  const week = league.rules.regularSeasonWeeks + 1;

  it('sends on the side with more points in the round, the better seed on a level score', () => {
    // Stands in for scoring: points count in the first playoff week, and a team not listed has 0.
    const points = (scores: Record<number, number>) => (w: number, tid: number) =>
      w === week ? (scores[tid] ?? 0) : 0;
    // Best seed against worst, with the better seed at home.
    expect(PlayoffPairs(league, 1)).toEqual([
      [954, 951],
      [953, 952],
    ]);
    // First case: 90 beats 80 and 70 beats 60. Second: 80 all sends on seed 951, and 75 beats 70.
    // Third: everyone has 0, so both better seeds advance.
    const cases: [Record<number, number>, number[]][] = [
      [{ 951: 80, 954: 90, 952: 70, 953: 60 }, [954, 952]],
      [{ 951: 80, 954: 80, 952: 70, 953: 75 }, [951, 953]],
      [{}, [951, 952]],
    ];
    for (const [scores, finalists] of cases) {
      expect(PlayoffPairs(league, 2, points(scores)).flat().sort()).toEqual(finalists.sort());
    }
  });

  it("the world's games of a later round follow the points the scoring replies show", () => {
    const seeded = { ...LeagueOf(LID_FB_VICTORY), playoffSeeds: [951, 952, 953, 954] };
    // A two-week regular season puts the first round in week 3 and the final in week 4.
    seeded.rules = { ...seeded.rules, regularSeasonWeeks: 2, playoffWeeks: 2 };
    const pts = (tid: number) => TeamWeekPoints(data, seeded, TeamOf(seeded, tid), 3, LATER);
    // On level points this gives the home side, which is the better seed in both pairs.
    const winner = (a: number, h: number) => (pts(a) > pts(h) ? a : h);
    const final = LeagueGames(data, seeded, 4, LATER)[0]!;
    expect([final.awayId, final.homeId].sort()).toEqual([winner(954, 951), winner(953, 952)].sort());
  });
});

describe('the hostile league', () => {
  const league = LeagueOf(LID_HOSTILE);
  it("has divisions with markup in their names and a commissioner's adjustment typed with markup", () => {
    expect(
      Object.values(league.divisions ?? {})
        .map((d) => d.name)
        .join(' '),
    ).toContain('<script>');
    // A team with no division counts as 0 and fails.
    expect(league.teams.every((t) => (t.divisionId ?? 0) > 0)).toBe(true);
    const demo = TeamScoreOf(data, league, TeamOf(league, DEMO_TEAMS[LID_HOSTILE]!), 4, LATER);
    // The markup is expected unescaped in the data, just as it was typed.
    expect(demo.adjustments[0]?.explanation).toContain('<script>');
    expect(demo.adjustments[0]?.value).toBe(-2);
  });
});
