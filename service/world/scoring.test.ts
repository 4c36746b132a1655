// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InitialWorld, type League } from './data.ts';
import {
  DEMO_TEAMS,
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_FB_AVERAGE,
  LID_FB_H2H,
  LID_KB_DAILY,
  LID_KB_H2H,
} from './ids.ts';
import { CurrentWeek, PlayerWeekOf, RealGames } from './lineups.ts';
import { CLUBS } from './clubs.ts';
import { NumberText, OptimalScoreOf, ScoredGames, TeamScoreOf, WeekScoresOf } from './scoring.ts';
import { WORLD_EPOCH } from './world.ts';

const HOUR = 3_600_000;
/**
 * One world serves all the tests, so totals that TeamWeekPoints keeps for past weeks are shared
 * between them.
 */
const data = InitialWorld('demo@example.com', 'demo1234');
const LeagueOf = (lid: number): League => data.leagues.find((l) => l.id === lid)!;
const TeamOf = (league: League, tid: number) => league.teams.find((t) => t.id === tid)!;

describe("a team's week by the game clock", () => {
  const league = LeagueOf(LID_FB_H2H);
  const team = TeamOf(league, DEMO_TEAMS[LID_FB_H2H] ?? 0);
  const week = CurrentWeek(league);

  it('minutes remaining: 60 before kick-off, fewer in play, 0 once final', () => {
    const moments = [WORLD_EPOCH - 2 * HOUR, WORLD_EPOCH + 2 * HOUR, WORLD_EPOCH + 40 * HOUR];
    const [before, during, after] = moments.map((now) => TeamScoreOf(data, league, team, week, now));
    const byPid = (s: typeof before) => new Map(s!.players.map((p) => [p.player.pid, p]));
    const a = byPid(before);
    const b = byPid(during);
    const c = byPid(after);
    for (const [pid, p] of a) {
      // With no real game the share left is 0, so such a player has no minutes from the start.
      if (p.figures.games.length === 0) continue;
      const first = p.figures.games[0]!;
      // Only a game still ahead at the first moment has its full share left, which gives 60 * 1
      // minutes.
      if (first.ref.start > WORLD_EPOCH - 2 * HOUR) expect(p.pmr).toBe(60);
      expect(c.get(pid)?.pmr).toBe(0);
      expect(c.get(pid)?.figures.final).toBe(true);
      // Equality is allowed because a game may not have kicked off yet, or may already have been
      // over at the first moment.
      expect(b.get(pid)?.pmr).toBeLessThanOrEqual(p.pmr);
    }
    expect(after!.final).toBe(true);
    expect(before!.final).toBe(false);
  });

  it('points are the lineup screens’ figures, and the team scores its starters', () => {
    const now = WORLD_EPOCH + 3 * HOUR;
    const score = TeamScoreOf(data, league, team, week, now);
    for (const p of score.players) {
      expect(p.points).toBe(PlayerWeekOf(league, p.player, week, WORLD_EPOCH, now).points);
    }
    const starters = score.players.filter((p) => p.starter);
    // The team score is rounded to two decimals while this sum is not, hence the tolerance. The
    // plain sum matches only while no commissioner's adjustment applies to this team and week,
    // since those are added to the score.
    expect(score.score).toBeCloseTo(
      starters.reduce((s, p) => s + p.points, 0),
      2,
    );
    // Both scores include the same adjustments, so only the choice of starters can separate them.
    expect(OptimalScoreOf(data, league, team, week, now).score).toBeGreaterThanOrEqual(score.score);
  });

  it('the current projection runs from the projection before the games to the points at the end', () => {
    const before = TeamScoreOf(data, league, team, week + 1, WORLD_EPOCH);
    // Before any game the points are 0 and the whole share is left, so points plus projection
    // times share is just the projection.
    for (const p of before.players) expect(p.currProjection).toBeCloseTo(p.origProjection, 2);
    const after = TeamScoreOf(data, league, team, week, WORLD_EPOCH + 40 * HOUR);
    // Once all games are over the share is 0, and only the points remain.
    for (const p of after.players) expect(p.currProjection).toBeCloseTo(p.points, 2);
  });
});

describe('the week of fantasy games', () => {
  it('a spread before either side has a player started, the scores after', () => {
    const league = LeagueOf(LID_BB_H2H);
    const week = CurrentWeek(league);
    const ahead = ScoredGames(league, WeekScoresOf(data, league, week + 1, WORLD_EPOCH));
    // Spreads are rounded to half points, so twice a spread must be whole: a projected lead of 3.3
    // becomes 3.5.
    expect(ahead.every((g) => g.spread !== undefined && g.spread * 2 === Math.round(g.spread * 2))).toBe(
      true,
    );
    const later = ScoredGames(league, WeekScoresOf(data, league, week, WORLD_EPOCH + 30 * HOUR));
    // One started player on either side is enough to drop a game's spread, so by this hour each
    // game must have one.
    expect(later.every((g) => g.spread === undefined)).toBe(true);
  });

  it('a past week is final; a game against the average scores the average', () => {
    const league = LeagueOf(LID_FB_AVERAGE);
    const scores = WeekScoresOf(data, league, CurrentWeek(league) - 1, WORLD_EPOCH);
    expect(scores.final).toBe(true);
    // A game against the average names the same team on both sides. AverageFor would pick a
    // conference's average if the team had one, so the next check relies on this league having
    // none.
    const average = ScoredGames(league, scores).find((g) => g.game.awayId === g.game.homeId);
    expect(average?.homeScore).toBe(scores.leagueAverage);
    expect(average?.final).toBe(true);
  });

  it.each([
    [31.299999999999997, '31.3'],
    [12, '12'],
    [-2.5, '-2.5'],
    [0.005, '0.01'],
  ])('writes %f as %s', (n, text) => {
    // Rounding happens at the second decimal and halves go up, so 0.005 becomes 0.5 hundredths,
    // then 1, and is written as 0.01.
    expect(NumberText(n)).toBe(text);
  });
});

describe('one calendar of real games', () => {
  it.each([
    ['baseball', LID_BB_H2H, LID_BB_ORRINDEL],
    ['basketball', LID_KB_H2H, LID_KB_DAILY],
  ] as const)(
    '%s: both clubs of a game agree on it, and leagues in their current weeks see the same games',
    (sport, a, b) => {
      const one = LeagueOf(a);
      const other = LeagueOf(b);
      for (const club of CLUBS[sport].map((c) => c.code)) {
        const games = RealGames(one, club, CurrentWeek(one), WORLD_EPOCH);
        expect(games.length).toBeGreaterThan(1);
        for (const g of games) {
          // The same game is looked up from the opponent's side. The start time identifies it, as
          // a club has several games in the week.
          const back = RealGames(one, g.opponent, CurrentWeek(one), WORLD_EPOCH).find(
            (o) => o.start === g.start,
          );
          expect(back).toMatchObject({ opponent: club, home: !g.home });
        }
        // Each league passes its own current week, because the two may be at different week
        // numbers while sharing the same real days.
        expect(RealGames(other, club, CurrentWeek(other), WORLD_EPOCH)).toEqual(games);
        // Stepping back one week from each league's own current week must land on the same games
        // too.
        expect(RealGames(other, club, CurrentWeek(other) - 1, WORLD_EPOCH)).toEqual(
          RealGames(one, club, CurrentWeek(one) - 1, WORLD_EPOCH),
        );
      }
    },
  );
});
